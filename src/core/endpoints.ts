// Server addresses and URL getters. Every URL is built anew from `settings` on each call, so a
// test that points the settings at other ports is seen at once.

import { settings } from './settings';

const api = (path: string) =>
  `${settings.api.scheme}://${settings.api.host}:${settings.apiPort}/api${path}`;
/**
 * Takes scheme and host from `settings.update` but the port from `settings.apiPort`, so changing
 * the API port moves these URLs as well.
 */
const update = (path: string) =>
  `${settings.update.scheme}://${settings.update.host}:${settings.apiPort}/api${path}`;

/**
 * The members are getters because a static field would be computed once, when the class is loaded,
 * and would keep the address of that moment. For the same reason a caller that stores a URL in a
 * constant no longer follows the settings.
 */
export class ServerConfig {
  static get apiHost(): string {
    return settings.api.host;
  }
  static get tokenHost(): string {
    return settings.token.host;
  }
  static get updateHost(): string {
    return settings.update.host;
  }
  /**
   * Handed on as the settings hold it: no scheme, port or "/api" is added, unlike in the URL
   * getters below.
   */
  static get webSiteBaseUrl(): string {
    return settings.webSiteBaseUrl;
  }
  /**
   * The host alone; a caller has to get the scheme and port of the connection elsewhere.
   */
  static get mqttBrokerHost(): string {
    return settings.mqtt.host;
  }
  static get tokenUrl(): string {
    return `${settings.token.scheme}://${settings.token.host}:${settings.tokenPort}/connect/token`;
  }
  static get uploadUrl(): string {
    return api('/upload/file');
  }
  static get getAgeStageListByTicksUrl(): string {
    return api('/Student/GetAgeStageListByTicks');
  }
  static get getUpdateLogByTypeUrl(): string {
    return api('/System/GetUpdateLogByType');
  }
  static get getVCodeUrl(): string {
    return api('/Basic/GetVCode');
  }
  static get identityUrl(): string {
    return api('/identity');
  }
  /**
   * The path goes into the URL exactly as spelled, case included, and the tests compare it letter
   * by letter.
   */
  static get getuserrolepermissionUrl(): string {
    return api('/account/getuserrolepermission');
  }
  static get getModuleByAppTypeUrl(): string {
    return api('/System/GetModuleByAppType');
  }
  static get regGuardianUrl(): string {
    return api('/Basic/RegGuardian');
  }
  /**
   * The one getter that goes through `update`. `getUpdateLogByTypeUrl` also has a path under
   * "/System" but stays on the API host, so the two can point to different servers.
   */
  static get getVersionByAppTypeUrl(): string {
    return update('/System/GetVersionByAppType');
  }
  static get reSetPasswordUrl(): string {
    return api('/Basic/ReSetPassword');
  }
  static get changePasswordUrl(): string {
    return api('/account/ChangePassword');
  }
}

/** The feature API URLs; the paths are the back end's (misspellings included). */
export const apiPaths = {
  delAlbumByIDUrl: '/Album/DelAlbumByID',
  getAlbumByClassIDUrl: '/Album/GetAlbumByClassID',
  getAlbumByIDUrl: '/Album/GetAlbumByID',
  getPublicAlbumByKIDUrl: '/Album/GetPublicAlbumByKID',
  getTeacherMyAlbumUrl: '/Album/GetTeacherMyAlbum',
  saveAlbumUrl: '/Album/SaveAlbum',
  deleteAlbumPhotoByIDUrl: '/AlbumPhoto/DeleteAlbumPhotoByID',
  getAlbumPhotoByAlbumIDUrl: '/AlbumPhoto/GetAlbumPhotoByAlbumID',
  saveAsPhotoToMyAlbumUrl: '/AlbumPhoto/SaveAsPhotoToMyAlbum',
  getMyClassListUrl: '/Class/GetMyClassList',
  getVClassInfoListByKIDUrl: '/Class/GetVClassInfoListByKID',
  getStudentPlayedGameListUrl: '/Game/GetStudentPlayedGameList',
  addGuardianUrl: '/Guardian/AddGuardian',
  deleteGuardianUrl: '/Guardian/DeleteGuardian',
  getGuardianByIDUrl: '/Guardian/GetGuardianByID',
  getGuardianListByChildIDUrl: '/Guardian/GetGuardianListByChildID',
  getGuardianListByMainIDUrl: '/Guardian/GetGuardianListByMainID',
  saveGuardianUrl: '/Guardian/SaveGuardian',
  getMusicByAlbumIDUrl: '/Music/GetMusicByAlbumID',
  getMusicAlbumUrl: '/MusicAlbum/GetMusicAlbum',
  deleteQuestionAttachByIDUrl: '/Question/DeleteQuestionAttachByID',
  deleteQuestionAttachByQuestionIDUrl: '/Question/DeleteQuestionAttachByQuestionID',
  deleteQuestionReplyAttachByIDUrl: '/Question/DeleteQuestionReplyAttachByID',
  deleteQuestionReplyAttachByReplyIDUrl: '/Question/DeleteQuestionReplyAttachByReplyID',
  getQuestionAttachListByIDUrl: '/Question/GetQuestionAttachListByID',
  getQuestionByIDUrl: '/Question/GetQuestionByID',
  getQuestionListByTypeAndStateUrl: '/Question/GetQuestionListByTypeAndState',
  getQuestionReplyAttachListByIDUrl: '/Question/GetQuestionReplyAttachListByID',
  getQuestionReplyListByIDUrl: '/Question/GetQuestionReplyListByID',
  saveQuestionUrl: '/Question/SaveQuestion',
  saveQuestionReplyUrl: '/Question/SaveQuestionReply',
  setSolvedByIDUrl: '/Question/SetSolvedByID',
  getSourceByBannerUrl: '/Source/GetSourceByBanner',
  getStudentByIDUrl: '/Student/GetStudentByID',
  getStudentListByClassIDUrl: '/Student/GetStudentListByClassID',
  getStudentListByParentIDUrl: '/Student/GetStudentListByParentID',
  getSuggestByChildIDUrl: '/Student/GetSuggestByChildID',
  getSuggestListByChildIDUrl: '/Student/GetSuggestListByChildID',
  saveChildrenUrl: '/Student/SaveChildren',
  getClassViedoListByClassIDUrl: '/Video/GetClassViedoListByClassID',
} as const;

/**
 * Derived from the table's keys, so a new entry in `apiPaths` is enough: this union and the type
 * of `ApiEndpoints` grow with it, and a mistyped name fails to compile. The getters themselves are
 * defined once, at load, with their paths fixed; only scheme, host and port are read on each
 * access.
 */
export type ApiEndpointName = keyof typeof apiPaths;

/** `ApiEndpoints.getAlbumByClassIDUrl` and the rest: getters over `apiPaths`. */
export const ApiEndpoints = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(apiPaths).map(([name, path]) => [
      name,
      { get: () => api(path), enumerable: true },
    ]),
  ),
) as { readonly [K in ApiEndpointName]: string };
