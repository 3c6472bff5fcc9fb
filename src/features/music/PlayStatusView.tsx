// What the playing page stands in: it follows the player, publishes each new value to the
// page's pieces and shows the failure notice.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../ui';
import { LyricView } from './lyric';
import { musicIcons } from './musicIcons';
import { getMusicService } from './musicService';
import type { MusicPlayerValue } from './player';
import { ModelScope, PlayerStateScope } from './PlayerStateScope';
import { playErrorText } from './rules';
import { useMusicListener } from './useMusic';
import './music.css';

/** How long the failure notice stays. */
const noticeMs = 3000;
/**
 * Follows the player for the page below it: publishes each new value, owns the lyric model of
 * this opening, and raises the failure notice once per error.
 */
export function PlayStatusView({ children }: { children: ReactNode }) {
  const service = getMusicService();
  const [value, setValue] = useState<MusicPlayerValue>(() => service.player.value);
  // A start that failed before this view listened has its notice all the same.
  const [notice, setNotice] = useState<{ id: number; text: string } | null>(() =>
    value.hasError ? { id: Date.now(), text: playErrorText(value.current) } : null,
  );
  const noticeRaised = useRef(value.hasError);
  const [model] = useState(() => new LyricView(service));

  useMusicListener(() => {
    const next = service.player.value;
    setValue(next);
    if (!next.hasError) {
      noticeRaised.current = false;
    } else if (!noticeRaised.current) {
      noticeRaised.current = true;
      setNotice({ id: Date.now(), text: playErrorText(next.current) });
    }
  });

  // The model follows the songs while the page is open, and lets go of the player after.
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  return (
    <>
      <ModelScope model={model}>
        <PlayerStateScope value={value}>{children}</PlayerStateScope>
      </ModelScope>
      {notice && (
        <div key={notice.id} className="music-notice" role="alert" data-testid="play-error-notice">
          <Icon icon={musicIcons.error} size={20} color="#fff" />
          <span>{notice.text}</span>
        </div>
      )}
    </>
  );
}
