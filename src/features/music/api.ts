// The MusicAlbum and Music calls.

import { ApiEndpoints } from '../../core/endpoints';
import { callApi, type ApiResult } from '../../core/callApi';

export const MusicAlbumApi = {
  /** Every music album; the call carries no body. */
  fetchMusicAlbums(): Promise<ApiResult> {
    return callApi(ApiEndpoints.getMusicAlbumUrl);
  },
};

export const MusicApi = {
  getMusicByAlbum(albumId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getMusicByAlbumIDUrl, { ID: albumId });
  },
};
