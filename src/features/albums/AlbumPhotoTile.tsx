// One photo of an album's grid: its thumbnail (a pending upload's from memory), a tap opens the
// gallery at its position, a long press the photo sheet. A pending photo offers no actions.

import { useState } from 'react';
import {
  Icon,
  dismissMessage,
  imageErrorIcon,
  showPhotoSheet,
  usePress,
  useNavigator,
  type PhotoActionKey,
} from '../../ui';
import { GridTileStyle } from './AlbumGridTile';
import { FittedCaption } from './FittedCaption';
import type { AlbumPhotoItem } from './records';
import { isPending, photoTileName, photoTitleLine } from './rules';

/**
 * Draws one cell of the photo grid and turns touches on it into calls back to the page. The photo
 * decides the picture: a pending one shows its in-memory image, a loaded one its thumbnail
 * address, with an error icon when there is none or it fails to load. The style decides whether a
 * caption bar follows. The sheet's answer leaves through onAction, and a tap leaves through
 * openGallery with the photo's c_Count as the position.
 */
export interface AlbumPhotoTileProps {
  photo: AlbumPhotoItem;
  style: GridTileStyle;
  canDelete: boolean;
  canSaveToMyAlbum: boolean;
  onAction: (key: PhotoActionKey, photo: AlbumPhotoItem) => void;
  onChanged: (photo: AlbumPhotoItem) => void;
  openGallery: (position: number) => void;
}

function thumbnailOf(photo: AlbumPhotoItem) {
  if (isPending(photo)) {
    const thumb = photo.customColumns?.thumbData;
    // Anything but a string draws nothing, so the image area of such a pending photo stays empty.
    return typeof thumb === 'string' ? (
      <img className="alb-photo-img" src={thumb} alt="" decoding="async" />
    ) : null;
  }
  if (!photo.c_ThumbnailUrl) {
    return (
      <div className="alb-photo-missing">
        <Icon icon={imageErrorIcon} size={32} color="#bbb" />
      </div>
    );
  }
  // The address doubles as the key, so a changed address mounts a new GridThumbnail with failed
  // back at false. Without it, one load error would stick to the next picture.
  return <GridThumbnail key={photo.c_ThumbnailUrl} url={photo.c_ThumbnailUrl} />;
}

/**
 * The thumbnail of a loaded photo: a plain lazily decoded picture over the tile's own grey, so
 * that a grid scrolled through hundreds of photos runs no animation per tile while they load.
 */
function GridThumbnail({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="alb-photo-missing" data-testid="network-image-error">
        <Icon icon={imageErrorIcon} size={32} color="#e57373" />
      </div>
    );
  }
  return (
    <img
      className="alb-photo-img"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

export function AlbumPhotoTile({
  photo,
  style,
  canDelete,
  canSaveToMyAlbum,
  onAction,
  onChanged,
  openGallery,
}: AlbumPhotoTileProps) {
  const navigator = useNavigator();
  const pending = isPending(photo);
  const position = photo.c_Count ?? 0;
  const showActions = async () => {
    dismissMessage();
    const key = await showPhotoSheet(navigator, {
      canDelete,
      canSaveToMyAlbum,
      canDownload: true,
      keepEmptySlots: true,
    });
    // Without a chosen key the page is not called at all.
    if (key === undefined) return;
    console.log(`${photo.c_FileName ?? ''}:${key}`);
    onAction(key, photo);
  };
  // These handlers go on the image area only; the caption bar has its own click. A pending photo
  // gets no long press, but its tap still opens the gallery.
  const press = usePress(
    () => openGallery(position),
    pending ? undefined : () => void showActions(),
  );
  // Presence is what counts: whatever value failed holds, even false, marks a pending photo, while
  // a loaded photo is not marked.
  const failed = pending && photo.customColumns?.failed !== undefined;
  return (
    <div
      className="alb-photo"
      data-testid="photo-tile"
      data-file={photo.c_FileName ?? ''}
      data-pending={pending ? 'true' : undefined}
      data-failed={failed ? 'true' : undefined}
    >
      <div
        className="alb-photo-image"
        role="button"
        tabIndex={0}
        aria-label={photoTileName(photo)}
        {...press}
      >
        {thumbnailOf(photo)}
      </div>
      {style === GridTileStyle.imageOnly ? null : (
        <div
          className="alb-photo-bar"
          data-style={style === GridTileStyle.twoLine ? 'two' : 'one'}
          onClick={() => {
            onChanged(photo);
            // In the two-line style a click on the bar reports the change and opens nothing.
            if (style === GridTileStyle.oneLine) openGallery(position);
          }}
        >
          <FittedCaption
            text={style === GridTileStyle.twoLine ? photo.c_Title : photoTitleLine(photo)}
            size={13}
          />
        </div>
      )}
    </div>
  );
}
