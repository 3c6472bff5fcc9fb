// One album of a grid: its cover, and by its style a footer with the name (and class) and the
// photo count. A tap on the cover opens the album; a long press offers the album's actions
// when the page allows them, and hands the chosen key back to the page.

import type { ReactNode } from 'react';
import {
  NetworkImageView,
  assetUrl,
  dismissMessage,
  pushPage,
  showActionSheet,
  useNavigator,
  usePress,
  type ActionSheetItem,
} from '../../ui';
import { FittedCaption } from './FittedCaption';
import type { AlbumViewRecord } from './records';
import { albumSheetMessage, countText } from './rules';
import { sharedTexts } from '../../l10n';

export enum GridTileStyle {
  imageOnly = 0,
  oneLine = 1,
  twoLine = 2,
}

export type AlbumActionKey = 'Upload' | 'Edit' | 'Delete' | 'Cancel';

export interface AlbumGridTileProps {
  album: AlbumViewRecord;
  style: GridTileStyle;
  /** A long press on the cover opens the album sheet. */
  actionsEnabled: boolean;
  /** The sheet names the class and offers "上传相片". */
  showClassName: boolean;
  pageBuilder: (album: AlbumViewRecord) => ReactNode;
  onAction?: ((album: AlbumViewRecord, key: AlbumActionKey) => void) | null;
  onChanged?: (album: AlbumViewRecord) => void;
}

export const albumPlaceholder = 'assets/images/photos.png';

const sheetText = (text: string) => <span style={{ fontSize: 18 }}>{text}</span>;

export function AlbumGridTile({
  album,
  style,
  actionsEnabled,
  showClassName,
  pageBuilder,
  onAction,
  onChanged,
}: AlbumGridTileProps) {
  const navigator = useNavigator();
  const openSheet = async () => {
    dismissMessage();
    // Without the class, the upload's slot stays as an empty row.
    const actions: (ActionSheetItem<AlbumActionKey> | null)[] = [
      showClassName ? { label: sheetText('上传相片'), result: 'Upload' } : null,
    ];
    actions.push(
      { label: sheetText(sharedTexts.edit), result: 'Edit' },
      { label: sheetText(sharedTexts.delete), result: 'Delete', isDestructive: true },
    );
    const key = await showActionSheet(navigator, {
      title: <span style={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.54)' }}>相册功能</span>,
      message: <span style={{ fontSize: 16 }}>{albumSheetMessage(album, showClassName)}</span>,
      actions,
      cancel: { label: sheetText(sharedTexts.cancel), result: 'Cancel', isDefault: true },
    });
    if (key !== undefined) onAction?.(album, key);
  };
  const press = usePress(
    () => void pushPage(navigator, 'album-photos', () => pageBuilder(album)),
    actionsEnabled ? () => void openSheet() : undefined,
  );
  const cover = album.c_ShowImg ? (
    <NetworkImageView url={album.c_ShowImg} fit="cover" />
  ) : (
    <img className="alb-cover-placeholder" src={assetUrl(albumPlaceholder)} alt="" />
  );
  return (
    <div className="alb-tile" data-testid="album-tile" data-album={album.c_Name ?? ''}>
      <div
        className="alb-tile-cover"
        role="button"
        tabIndex={0}
        aria-label={album.c_Name ?? '相册'}
        {...press}
      >
        {cover}
      </div>
      {style === GridTileStyle.imageOnly ? null : (
        <div
          className="alb-tile-bar"
          data-style={style === GridTileStyle.twoLine ? 'two' : 'one'}
          onClick={() => onChanged?.(album)}
        >
          <div className="alb-tile-bar-text">
            <FittedCaption text={album.c_Name} />
            {style === GridTileStyle.twoLine ? (
              <FittedCaption text={album.c_ClassName} size={12} />
            ) : null}
          </div>
          <span className="alb-tile-count">{countText(album.c_Count)}</span>
        </div>
      )}
    </div>
  );
}
