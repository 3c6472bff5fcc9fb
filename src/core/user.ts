import { defineRecord, type JsonMap, type RecordOf } from './records';

export const userCodec = defineRecord({
  c_ID: 'text',
  c_Name: 'text',
  c_UserName: 'text',
  c_PhoneNum: 'text',
  c_Email: 'text',
  c_Password: 'text',
  c_SafeKey: 'text',
  c_PersonCode: 'text',
  c_PersonName: 'text',
  c_RelatedID: 'text',
  c_SchoolID: 'text',
  c_Spell: 'text',
  c_Pinyin: 'text',
  c_SexCode: 'text',
  c_SexName: 'text',
  c_Birthday: 'dateTime',
  c_IsMain: 'bool',
  c_IsPass: 'bool',
});

/** The logged-in user as the identity endpoint describes it. */
export type UserRecord = RecordOf<typeof userCodec.fields>;

/** Strict reader of an identity reply or of the stored "user-info". */
export function userFromJson(map: unknown): UserRecord {
  return userCodec.fromJson(map);
}

export function userToJson(user: UserRecord): JsonMap {
  return userCodec.toJson(user);
}

/** The logged-out user: every field null, `selected` false, `customColumns` empty. */
export function emptyUserRecord(): UserRecord {
  return userCodec.empty();
}

/** The parent has been approved by a teacher. */
export function isPass(user: UserRecord | null | undefined): boolean {
  return user?.c_IsPass === true;
}
