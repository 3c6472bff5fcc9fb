// The top of an album's page: the album card under the header bar, which turns solid and takes
// the album's name as the card scrolls away.

import { useSyncExternalStore, type ReactNode } from 'react';
import { AccentGradientBox, AppIcons, Icon, NetworkImageView, useNavigator } from '../../ui';
import type { Notifier } from '../../core/notifier';
import { musicIcons } from './musicIcons';
import type { MusicAlbumRecord } from './records';
import { toolbarHeight } from './rules';
import './music.css';

/** The height of the status bar; a browser page has none. */
export const topInset = 0;

/** The band is 150 high with 16 inside above and below. */
const coverSize = 150 - 32;

export function AlbumCardFrame({ children }: { children: ReactNode }) {
  return (
    <div className="music-album-frame">
      <AccentGradientBox />
      <div className="music-album-frame-veil">
        <div style={{ height: topInset + toolbarHeight }} />
        {children}
        <div className="music-album-frame-actions" />
      </div>
    </div>
  );
}

export function MusicAlbumCard({ album }: { album: MusicAlbumRecord }) {
  return (
    <AlbumCardFrame>
      <div className="music-album-band">
        <div style={{ width: 24, flex: 'none' }} />
        <div className="music-album-cover">
          <NetworkImageView url={album.c_IconUrl ?? ''} height={coverSize} fit="fitHeight" />
          <div className="music-album-cover-shade" />
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        <div className="music-album-name">{album.c_Name}</div>
        <div style={{ width: 16, flex: 'none' }} />
      </div>
    </AlbumCardFrame>
  );
}

export function AlbumHeaderBar({
  progress,
  name,
  fallbackTitle,
  actions,
}: {
  progress: Notifier<number>;
  name?: string | null;
  fallbackTitle: string;
  actions?: ReactNode;
}) {
  const navigator = useNavigator();
  const value = useSyncExternalStore(progress.subscribe, progress.get);
  const title = value >= 0.5 ? (name ?? fallbackTitle) : fallbackTitle;
  // The page keeps its heading while the bar shows no title (the album's card shows the name).
  const heading = name ?? fallbackTitle;
  return (
    <header className="music-header-bar" data-testid="album-header-bar" data-progress={value}>
      <div className="music-header-bar-background" style={{ opacity: value }} aria-hidden />
      <button
        type="button"
        className="music-icon-button music-header-button"
        aria-label="返回"
        onClick={() => void navigator.maybePop()}
      >
        <Icon icon={AppIcons.backIcon} size={24} color="currentColor" />
      </button>
      <h1 className="music-header-title" aria-label={heading || undefined}>
        {title}
      </h1>
      {actions}
    </header>
  );
}

export function HeaderAction({ label, icon }: { label: string; icon: typeof musicIcons.search }) {
  return (
    <button
      type="button"
      className="music-icon-button music-header-button"
      aria-label={label}
      title={label}
    >
      <Icon icon={icon} size={24} color="currentColor" />
    </button>
  );
}
