// Test build only: an album's photos page opened with its upload flag, which no page of the app
// sets, so that the browser tests can reach the upload.

import { AlbumPhotosPage } from '../../features/albums';
import type { RoutePageProps } from '../../ui';

export default function AlbumUploadPage({ params }: RoutePageProps) {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return (
    <AlbumPhotosPage
      title={text(params.title)}
      albumId={text(params.albumId)}
      uploadOnOpen
      canDelete
      canSaveToMyAlbum={false}
    />
  );
}
