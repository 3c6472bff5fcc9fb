// The Album, AlbumPhoto and Video calls. Each posts one JSON body and hands back an ApiResult:
// on success reads give the reply data as JSON text and saves/deletes of albums give "".

import { ApiEndpoints } from '../../core/endpoints';
import { callApiForNothing, withStoredUser } from '../../core/apiCalls';
import { callApi, type ApiResult } from '../../core/callApi';
import { albumToJson, type AlbumRecord } from './records';

/**
 * The ids go into the body as given, null included, and nothing here checks them. Class,
 * kindergarten and album ids all travel under the same key "ID", so handing a method the wrong
 * kind of id shows up neither in the types nor in the body.
 */
export const AlbumApi = {
  getAlbumsByClass(classId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getAlbumByClassIDUrl, { ID: classId });
  },

  getPublicAlbums(kindergartenId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getPublicAlbumByKIDUrl, { ID: kindergartenId });
  },

  getAlbum(albumId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getAlbumByIDUrl, { ID: albumId });
  },

  saveAlbum(album: AlbumRecord): Promise<ApiResult> {
    // The whole record goes out, with unset fields as null, so an edit has to start from the
    // loaded album and not from a new one holding only the changed fields.
    return callApiForNothing(ApiEndpoints.saveAlbumUrl, albumToJson(album));
  },

  deleteAlbum(albumId: string | null): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.delAlbumByIDUrl, { ID: albumId });
  },

  /** Without a stored user there is nobody to ask for: fails without sending. */
  getMyAlbums(): Promise<ApiResult> {
    // The "UserID" sent here is the user's c_RelatedID, while a photo upload sends c_ID under that
    // same key.
    return withStoredUser((user) =>
      callApi(ApiEndpoints.getTeacherMyAlbumUrl, { UserID: user.c_RelatedID }),
    );
  },
};

export const AlbumPhotoApi = {
  fetchAlbumPhotos(albumId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getAlbumPhotoByAlbumIDUrl, { ID: albumId });
  },

  deleteAlbumPhoto(photoId: string | null, params: Record<string, unknown>): Promise<ApiResult> {
    // The parameters are encoded twice: "ParamJson" is itself JSON text inside the JSON body, so {
    // a: 1 } travels as the string "{\"a\":1}". A param that is undefined drops out of that text,
    // a null one stays.
    return callApi(ApiEndpoints.deleteAlbumPhotoByIDUrl, {
      ID: photoId,
      ParamJson: JSON.stringify(params),
    });
  },

  savePhotoToMyAlbum(
    albumId: string | null,
    photoId: string | null,
    userId: string | null,
    userName: string | null,
  ): Promise<ApiResult> {
    // All four values travel inside the "ParamJson" text, with no "ID" beside it. They share one
    // type, so the compiler does not notice two swapped arguments.
    return callApi(ApiEndpoints.saveAsPhotoToMyAlbumUrl, {
      ParamJson: JSON.stringify({
        AlbumID: albumId,
        PhotoID: photoId,
        UserID: userId,
        UserName: userName,
      }),
    });
  },
};

export const VideoApi = {
  getClassVideos(kindergartenId: string | null, relatedId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getClassViedoListByClassIDUrl, {
      ID: kindergartenId,
      RelateID: relatedId,
    });
  },
};
