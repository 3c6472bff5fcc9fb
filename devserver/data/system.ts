import { randomInt } from 'node:crypto';
import { table, type Db } from './db';

/**
 * System-area tables:
 * - "updateLogs": the update history, as "/System/GetUpdateLogByType" lists it (keys "c_ID",
 *   "c_AppPackageName", "c_Platform", "c_VersionCode", "c_VersionValue", "c_UpdateDate",
 *   "c_Content"); newest first.
 * - "ageStages": the age stages of "/Student/GetAgeStageListByTicks"; the tick fields are ages
 *   in days (start inclusive, end exclusive).
 * - "rolePermissions": what "/account/getuserrolepermission" answers for every user.
 * - "smsCodes": the verification codes handed out by "/Basic/GetVCode", with "_sentAt" (when,
 *   in ms) and "_wrongTries" (how many wrong codes a reset has tried against it).
 * The version check reads "appVersions", which the update area seeds.
 */
export const UPDATE_LOGS_TABLE = 'updateLogs';
export const AGE_STAGES_TABLE = 'ageStages';
export const ROLE_PERMISSIONS_TABLE = 'rolePermissions';
export const SMS_CODES_TABLE = 'smsCodes';
export const APP_VERSIONS_TABLE = 'appVersions';

/** c_State of a verification code; only the latest code of an account is ever accepted. */
export const SmsCodeState = { void: 0, valid: 1, used: 2 } as const;
/** A code is good for 5 minutes and 5 wrong tries; a phone gets at most one code a minute. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
export const SMS_CODE_TRIES = 5;
export const SMS_RESEND_INTERVAL_MS = 60_000;

/**
 * A fresh six-digit verification code. The stand-in sends no SMS: the code is printed on its
 * console (and kept in the SMS code table, where tests read it).
 */
export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The latest code handed out for `phone`, or null. */
export function latestSmsCode(db: Db, phone: string): string | null {
  const rows = (db.tables[SMS_CODES_TABLE] ?? []).filter((r) => r.c_PhoneNum === phone);
  const code = rows.at(-1)?.c_Code;
  return typeof code === 'string' ? code : null;
}

const PACKAGE = 'com.muhe.parent';

const stageSeeds: [string, number, number, string, string][] = [
  ['0-1岁', 0, 365, '口腔敏感期，通过吮吸、啃咬认识世界。', '提供安全、干净的牙胶和玩具。'],
  ['1-2岁', 365, 730, '行走敏感期，对细小事物充满兴趣。', '给孩子足够的空间练习走路。'],
  ['2-3岁', 730, 1095, '语言爆发期，秩序感开始建立。', '多和孩子说话，保持生活规律。'],
  ['3-4岁', 1095, 1460, '自我意识萌发，喜欢说“不”。', '尊重孩子的选择，给出有限的选项。'],
  ['4-5岁', 1460, 1825, '社交敏感期，开始结交朋友。', '鼓励孩子与同伴合作游戏。'],
  ['5-6岁', 1825, 2190, '书写和阅读敏感期。', '陪孩子阅读绘本，培养阅读习惯。'],
  ['6-7岁', 2190, 2555, '规则意识形成，求知欲旺盛。', '和孩子一起制定并遵守规则。'],
];

export function seedSystem(db: Db): void {
  table(db, UPDATE_LOGS_TABLE).push(
    {
      c_ID: 'c0a80001-0000-4000-8000-000000000103',
      c_AppPackageName: PACKAGE,
      c_Platform: 'android',
      c_VersionCode: '103',
      c_VersionValue: '1.0.3',
      c_UpdateDate: '2026-11-20T10:00:00',
      c_Content: '新增成长阶段；修复相册上传的问题。',
    },
    {
      c_ID: 'c0a80001-0000-4000-8000-000000000102',
      c_AppPackageName: PACKAGE,
      c_Platform: 'android',
      c_VersionCode: '102',
      c_VersionValue: '1.0.2',
      c_UpdateDate: '2026-09-01T10:00:00',
      c_Content: '新增咨询附件。',
    },
  );
  stageSeeds.forEach(([period, start, end, feature, suggest], index) => {
    table(db, AGE_STAGES_TABLE).push({
      c_ID: `a9e00000-0000-4000-8000-${String(index + 1).padStart(12, '0')}`,
      c_Period1: period,
      c_Period2: period,
      c_TimeTicksStart1: start,
      c_TimeTicksEnd1: end,
      c_TimeTicksStart2: null,
      c_TimeTicksEnd2: null,
      c_Feature: feature,
      c_Suggest: suggest,
      c_Type: '1',
      c_State: '1',
      c_Index: index + 1,
      c_Remark: null,
      c_CreateDate: '2026-01-01T00:00:00',
      c_CreaterID: null,
      c_CreaterName: null,
      c_Enabled: true,
      c_Deleted: false,
      c_ModifyDate: null,
      c_ModifierID: null,
      c_ModifierName: null,
    });
  });
  table(db, ROLE_PERMISSIONS_TABLE).push(
    { c_RoleCode: 'parent', c_ModuleCode: 'M001', c_Permission: 'view' },
    { c_RoleCode: 'parent', c_ModuleCode: 'M002', c_Permission: 'view' },
  );
}
