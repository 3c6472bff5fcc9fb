// The System and Basic calls: update log, home modules, guardian self-registration, latest
// version, SMS code, password reset and the age stages of a child.

import { platformName } from '../platform/detection';
import { formatLocalDateTime, type DateTimeValue } from './dateTime';
import { ServerConfig } from './endpoints';
import { HttpHelper } from './http';
import { apiResult, toApiResult, type ApiResult } from './callApi';
import { defineRecord, type JsonMap, type RecordOf } from './records';
import { settings } from './settings';
import { LocalStorage } from './storage';
import { getCurrentUser } from './userService';
import { EMPTY_GUID } from './guid';

export const smsCodeRecord = defineRecord({
  c_ID: 'text',
  c_PhoneNum: 'text',
  c_Code: 'text',
  c_CreateDate: 'dateTime',
  c_State: 'integer',
});

/** The SMS verification-code request of the password reset. */
export type SmsCodeRecord = RecordOf<typeof smsCodeRecord.fields>;

export function smsCodeRecordToJson(record: SmsCodeRecord): JsonMap {
  return smsCodeRecord.toJson(record);
}

const emptyText = () => '';

export const SystemApi = {
  async fetchUpdateLog(): Promise<ApiResult> {
    return toApiResult(
      await HttpHelper.request(ServerConfig.getUpdateLogByTypeUrl, {
        data: { Type: settings.appKey, Platform: platformName() },
      }),
    );
  },

  /** The home modules; the reply is kept under "base-module" for the module grid. */
  async fetchModules(): Promise<ApiResult> {
    const user = getCurrentUser();
    if (!user) throw new Error('fetchModules: no current user');
    const result = await HttpHelper.request(ServerConfig.getModuleByAppTypeUrl, {
      data: { Type: settings.appKey, ID: user.c_PersonCode === '03' ? user.c_ID : EMPTY_GUID },
    });
    if (result && result.success) {
      await LocalStorage.save('base-module', JSON.stringify(result.data ?? null));
      return apiResult('', true, result.elapsedTime);
    }
    return toApiResult(result);
  },

  /** `guardian` is the guardian record as its own writer encodes it; it goes as a nested map. */
  async registerGuardian(
    guardian: JsonMap,
    teacherUserName: string,
    remark: string,
  ): Promise<ApiResult> {
    return toApiResult(
      await HttpHelper.request(ServerConfig.regGuardianUrl, {
        needsAuth: false,
        data: { Parent: guardian, TeacherUserName: teacherUserName, Remark: remark },
      }),
      emptyText,
    );
  },

  /** `noTip` for the quiet check, whose failures nobody asked to hear about. */
  async fetchLatestVersion(noTip = false): Promise<ApiResult> {
    return toApiResult(
      await HttpHelper.request(ServerConfig.getVersionByAppTypeUrl, {
        noTip,
        data: { Type: settings.appKey, Platform: platformName() },
      }),
    );
  },

  async requestVerificationCode(request: SmsCodeRecord): Promise<ApiResult> {
    return toApiResult(
      await HttpHelper.request(ServerConfig.getVCodeUrl, {
        needsAuth: false,
        data: smsCodeRecordToJson(request),
      }),
    );
  },

  async resetPassword(id: string, code: string, password: string): Promise<ApiResult> {
    return toApiResult(
      await HttpHelper.request(ServerConfig.reSetPasswordUrl, {
        needsAuth: false,
        data: { ID: id, ParamJson: JSON.stringify({ Password: password, Code: code }) },
      }),
      emptyText,
    );
  },

  /** A child without a birthday sends the text "null"; the back end answers that. */
  async fetchAgeStages(startDate: DateTimeValue | null): Promise<ApiResult> {
    return toApiResult(
      await HttpHelper.request(ServerConfig.getAgeStageListByTicksUrl, {
        data: { StartDate: startDate ? formatLocalDateTime(startDate) : 'null' },
      }),
    );
  },
};
