// What the shell and other features may use of the album feature.

export { openClassContent } from './openers';
export { MyAlbumListPage, MyAlbumRoute } from './MyAlbumListPage';
export { AlbumPhotosPage, type AlbumPhotosPageProps } from './AlbumPhotosPage';
export { AlbumApi, AlbumPhotoApi, VideoApi } from './api';
export {
  albumFromJson,
  albumPhotoFromJson,
  albumViewFromJson,
  myClassFromJson,
  type AlbumPhotoItem,
  type AlbumRecord,
  type AlbumViewRecord,
  type MyClassRecord,
} from './records';
