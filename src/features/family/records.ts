// The family's records: field tables of the app's one record codec. Key order is the order in
// which the back end lists the keys, and the writers keep it; spellings are the back end's own
// ("c_CoinStete", "c_IntoScoolTime", "c_ISMain").

import { defineRecord, type JsonMap, type RecordOf, bookkeepingFields } from '../../core/records';
import { EMPTY_GUID } from '../../core/guid';

export const childInfoRecord = defineRecord({
  c_ID: 'text',
  c_KindergartenID: 'text',
  c_KindergartenName: 'text',
  c_ClassID: 'text',
  c_ClassName: 'text',
  c_ClassLevelType: 'integer',
  c_ClassLevel: 'text',
  c_SemesterCode: 'text',
  c_SemesterName: 'text',
  c_Name: 'text',
  c_Nation: 'text',
  c_Nationality: 'text',
  c_Birthday: 'dateTime',
  c_Sex: 'integer',
  c_NickName: 'text',
  c_Spell: 'text',
  c_CoinCount: 'integer',
  c_CoinStete: 'bool',
  c_State: 'integer',
  c_PhotoSrc: 'text',
  c_IsFinish: 'integer',
});

// Only ever written: the add form fills a few fields, the rest go out as null.
export const childDetailRecord = defineRecord({
  c_ID: 'text',
  c_KindergartenID: 'text',
  c_Name: 'text',
  c_Nation: 'text',
  c_Nationality: 'any',
  c_Birthday: 'dateTime',
  c_Age: 'any',
  c_IDCard: 'any',
  c_LiveAddress: 'any',
  c_LiveAddress_X: 'any',
  c_LiveAddress_Y: 'any',
  c_LocalAddress: 'any',
  c_Sex: 'integer',
  c_Number: 'any',
  c_Photo: 'any',
  c_PhotoSrc: 'any',
  c_NickName: 'text',
  c_Spell: 'any',
  c_Mark: 'any',
  c_State: 'integer',
  c_Password: 'any',
  c_IntoScoolTime: 'dateTime',
  c_CreateDate: 'dateTime',
  c_CreaterID: 'text',
  c_CreaterName: 'text',
  c_Enabled: 'bool',
  c_Deleted: 'bool',
  c_ModifyDate: 'dateTime',
  c_ModifierID: 'any',
  c_ModifierName: 'any',
  c_CoinCount: 'integer',
  c_CoinStete: 'bool',
});

export const parentInfoRecord = defineRecord({
  c_ID: 'text',
  c_KindergartenID: 'text',
  c_Name: 'text',
  c_Nation: 'text',
  c_Nationality: 'text',
  c_Birthday: 'dateTime',
  c_Work: 'text',
  c_Age: 'integer',
  c_IDCard: 'text',
  c_LiveAddress: 'text',
  c_LocalAddress: 'text',
  c_Sex: 'integer',
  c_PhoneNumber: 'text',
  c_Photo: 'bytes',
  c_PhotoSrc: 'text',
  c_Spell: 'text',
  c_Call: 'text',
  c_Mark: 'text',
  c_Password: 'text',
  c_State: 'integer',
  ...bookkeepingFields,
  c_ISMain: 'integer',
  c_Email: 'text',
  c_IsPass: 'bool',
});

export const classInfoRecord = defineRecord({
  c_ID: 'text',
  c_KindergartenID: 'text',
  c_KindergartenName: 'text',
  c_ClassCode: 'text',
  c_ClassLevel: 'text',
  c_ClassID: 'text',
  c_ClassName: 'text',
  c_SemesterCode: 'text',
  c_SemesterName: 'text',
  c_VersionID: 'text',
  c_VersionCode: 'text',
  c_VersionValue: 'integer',
  c_VersionName: 'text',
});

export type ChildInfo = RecordOf<typeof childInfoRecord.fields>;
export type ChildDetail = RecordOf<typeof childDetailRecord.fields>;
export type ParentInfo = RecordOf<typeof parentInfoRecord.fields>;
export type ClassInfo = RecordOf<typeof classInfoRecord.fields>;

type Fields<R> = Partial<Omit<R, 'selected' | 'customColumns'>>;

export function newChildInfo(fields: Fields<ChildInfo> = {}): ChildInfo {
  return { ...childInfoRecord.empty(), ...fields };
}

export function newChildDetail(): ChildDetail {
  return childDetailRecord.empty();
}

export function newParentInfo(fields: Fields<ParentInfo> = {}): ParentInfo {
  return { ...parentInfoRecord.empty(), ...fields };
}

export function newClassInfo(fields: Fields<ClassInfo> = {}): ClassInfo {
  return { ...classInfoRecord.empty(), ...fields };
}

/** Throws on a value of the wrong JSON kind, so that a load with a broken record fails. */
export const childInfoFromJson = (map: unknown): ChildInfo => childInfoRecord.fromJson(map);
export const childInfoToJson = (child: ChildInfo): JsonMap => childInfoRecord.toJson(child);
export const parentInfoFromJson = (map: unknown): ParentInfo => parentInfoRecord.fromJson(map);
/** Also the "Parent" value of the guardian registration. */
export const parentInfoToJson = (parent: ParentInfo): JsonMap => parentInfoRecord.toJson(parent);
export const classInfoFromJson = (map: unknown): ClassInfo => classInfoRecord.fromJson(map);
export const classInfoToJson = (info: ClassInfo): JsonMap => classInfoRecord.toJson(info);

export function childDetailToJson(detail: ChildDetail): JsonMap {
  // The back end sets the school-entry and modification dates itself.
  return childDetailRecord.toJson({ ...detail, c_IntoScoolTime: null, c_ModifyDate: null });
}

/** The kindergarten-wide entry of the class chooser; the album and video lists read its id. */
export function publicClassEntry(label: string): ClassInfo {
  return newClassInfo({ c_ID: EMPTY_GUID, c_ClassID: EMPTY_GUID, c_ClassName: label });
}

/** "中班 向日葵班", or the class name alone when the class has no level. */
export function classDisplayName(info: Pick<ClassInfo, 'c_ClassLevel' | 'c_ClassName'>): string {
  const name = info.c_ClassName ?? '';
  return info.c_ClassLevel == null ? name : `${info.c_ClassLevel} ${name}`;
}
