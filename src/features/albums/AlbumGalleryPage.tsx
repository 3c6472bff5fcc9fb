// An album's photos full screen: swipe from photo to photo, zoom each, the position counter,
// and on a long press the photo sheet of the photo on screen. The gallery keeps the list it
// was opened with; a pending upload is shown from memory and offers no actions.

import { useState } from 'react';
import {
  PhotoPager,
  ViewerControls,
  ViewerLoading,
  localImageOf,
  showPhotoSheet,
  useNavigator,
  viewerBackground,
  type PhotoActionKey,
} from '../../ui';
import type { AlbumPhotoItem } from './records';
import { isPending } from './rules';

export interface AlbumGalleryPageProps {
  photos: AlbumPhotoItem[];
  index: number;
  canDelete: boolean;
  canSaveToMyAlbum: boolean;
  onAction?: ((key: PhotoActionKey, photo: AlbumPhotoItem) => void) | null;
}

/** A pending upload shows its picked picture from memory. */
const pictureOf = (photo: AlbumPhotoItem): string | null =>
  localImageOf(photo) ?? (photo.c_RealUrl || null);

export function AlbumGalleryPage({
  photos,
  index,
  canDelete,
  canSaveToMyAlbum,
  onAction,
}: AlbumGalleryPageProps) {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(index);
  const [list] = useState(photos);
  const onLongPress = async () => {
    const photo = list[current];
    if (!photo || isPending(photo)) return;
    const key = await showPhotoSheet(navigator, {
      canDelete,
      canSaveToMyAlbum,
      canDownload: true,
      keepEmptySlots: true,
    });
    if (key !== undefined) onAction?.(key, photo);
  };
  return (
    <div className="kit-viewer" data-testid="album-gallery">
      {list.length > 0 ? (
        <PhotoPager
          count={list.length}
          initialIndex={index}
          photoAt={(i) => ({ src: pictureOf(list[i]), tag: list[i].c_FileName })}
          background={viewerBackground}
          loading={<ViewerLoading />}
          onPageChange={setCurrent}
          onLongPress={() => void onLongPress()}
        />
      ) : null}
      <ViewerControls counter={`${current + 1}/${list.length}`} />
    </div>
  );
}
