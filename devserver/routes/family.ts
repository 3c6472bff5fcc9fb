// Student, Guardian and Class endpoints of the stand-in back end.
//
// A family is the set of guardians and children that share the "_familyId" of their main
// guardian. Every call answers only within the caller's family (or kindergarten, for classes):
// ids of other families read as "nothing there" and changes to them are refused.

import { backEndTime } from '../clock';
import {
  callerClass,
  callerFamily,
  callerKindergarten,
  callerGuardian,
  callerId,
  guardianById,
  kindergartenClass,
} from '../access';
import { text, type ApiContext, type ApiRoute } from '../api';
import { capRefusal } from '../caps';
import {
  accountByPersonId,
  accountByPhone,
  addAccount,
  isRetiredPersonId,
  newLoginAccount,
  removeAccount,
} from '../data/accounts';
import { publicRow, table, type Db, type JsonRecord } from '../data/db';
import { CHILDREN_TABLE, CLASSES_TABLE, GUARDIANS_TABLE, KINDERGARTEN_NAME } from '../data/family';
import { failure, success } from '../envelope';
import { readFields, TEXT_LIMITS, type FieldSpec } from '../fields';

/** The family of a guardian id, but only when it is the caller's own family. */
function familyOfGuardian(ctx: ApiContext, guardianId: string): string {
  // An empty string stands for "no such family" and the list helpers turn it into an empty list,
  // so handlers need no branch of their own. Testing family first keeps a caller without a family
  // from matching a guardian row.
  const family = callerFamily(ctx);
  const guardian = guardianById(ctx.db, guardianId);
  return family && guardian?._familyId === family ? family : '';
}

function childrenOfFamily(db: Db, family: string): JsonRecord[] {
  // The filter must not run with an empty family, or rows carrying the same empty value would
  // count as relatives.
  return family ? table(db, CHILDREN_TABLE).filter((c) => c._familyId === family) : [];
}

function guardiansOfFamily(db: Db, family: string): JsonRecord[] {
  return family ? table(db, GUARDIANS_TABLE).filter((g) => g._familyId === family) : [];
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand before keys are
 * read.
 */
function isObject(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** The caller may change the family: an approved main guardian. */
function callerIsApprovedMain(ctx: ApiContext): boolean {
  // Strict comparison on both flags: c_ISMain is the number 1 and c_IsPass the boolean true. A
  // caller without a guardian row yields undefined and fails the test.
  const me = callerGuardian(ctx);
  return me?.c_ISMain === 1 && me.c_IsPass === true;
}

// The ParentInfo keys a client may set, with their JSON kinds; ids, family, creator, approval
// and main flags stay the server's.
export const GUARDIAN_FIELDS: Record<string, FieldSpec> = {
  c_Name: { kind: 'text', max: TEXT_LIMITS.name, label: '姓名' },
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
  // A small portrait, as bytes or their text, and the address of one.
  c_Photo: { kind: 'bytes', max: 256 * 1024 },
  c_PhotoSrc: { kind: 'text', max: 1000 },
  c_Spell: 'text',
  c_Call: 'text',
  c_Mark: { kind: 'text', max: TEXT_LIMITS.remark },
  c_Email: 'text',
  c_State: 'integer',
};

// What a new child may carry from the client; the class comes from the class row.
export const CHILD_FIELDS: Record<string, FieldSpec> = {
  c_ID: 'text',
  c_Name: 'text',
  c_Nation: 'text',
  c_Nationality: 'any',
  c_Birthday: 'dateTime',
  c_Sex: 'integer',
  c_NickName: 'text',
  c_CoinCount: 'integer',
  c_CoinStete: 'bool',
  c_State: 'integer',
};

function getStudentById(ctx: ApiContext) {
  const id = text(ctx.body, 'ID');
  // Searches the family's children only, so another family's id and an unknown id give the same
  // null reply.
  const child = childrenOfFamily(ctx.db, callerFamily(ctx)).find((c) => c.c_ID === id);
  return success(child ? publicRow(child) : null);
}

function getStudentListByParentId(ctx: ApiContext) {
  // The id may be that of any guardian in the caller's family, not just the main one, because only
  // its family is used.
  const family = familyOfGuardian(ctx, text(ctx.body, 'ID'));
  return success(childrenOfFamily(ctx.db, family).map(publicRow));
}

function getStudentListByClassId(ctx: ApiContext) {
  // A parent sees the children of a class one of their own children is in.
  const cls = callerClass(ctx, text(ctx.body, 'ID'));
  // Child rows refer to a class by c_ClassID, not by the class row's c_ID, so the class found is
  // translated before filtering.
  const classId = cls?.c_ClassID;
  // With no class the list must be empty; comparing against undefined would match children that
  // have no class. The filter covers all families with a child in the class.
  const rows = classId ? table(ctx.db, CHILDREN_TABLE).filter((c) => c.c_ClassID === classId) : [];
  return success(rows.map(publicRow));
}

/**
 * All checks run before the single push, so a refused call leaves the table as it was. The order
 * also decides which message is sent when several things are wrong.
 */
function saveChildren(ctx: ApiContext) {
  const classInfo = ctx.body.classInfo;
  if (!isObject(ctx.body.child) || !isObject(classInfo)) return failure('缺少宝宝或班级信息');
  if (!callerIsApprovedMain(ctx)) return failure('当前家长未通过教师审核');
  const read = readFields(ctx.body.child, CHILD_FIELDS);
  if (!read.ok) return failure(read.message);
  const child = read.fields;
  // readFields passes judgement on kind and length, and a missing key is left for this check.
  if (!nonEmpty(child.c_ID) || !nonEmpty(child.c_Name)) return failure('宝宝信息不完整');
  const children = table(ctx.db, CHILDREN_TABLE);
  // Looks through the whole table and not just the family, since child ids must be unique across
  // families.
  if (children.some((c) => c.c_ID === child.c_ID)) return failure('宝宝已存在');
  const cls = kindergartenClass(ctx, text(classInfo, 'c_ClassID'));
  // c_ClassID finds the class and c_ID must then agree with it, so a classInfo mixing the ids of
  // two classes is refused.
  if (!cls || cls.c_ID !== classInfo.c_ID) return failure('班级不存在');
  // Counts the family's children before the new one is added, so capRefusal sees the current size.
  const full = capRefusal(ctx, 'children', childrenOfFamily(ctx.db, callerFamily(ctx)).length);
  if (full) return full;
  // Built key by key, with class data taken from the stored class so that a name or level sent in
  // classInfo has no effect. The ?? defaults replace only null or undefined: a c_State of 0 stays
  // 0, while a missing one becomes 1.
  children.push({
    c_ID: child.c_ID,
    c_KindergartenID: cls.c_KindergartenID,
    c_KindergartenName: KINDERGARTEN_NAME,
    c_ClassID: cls.c_ClassID,
    c_ClassName: cls.c_ClassName,
    c_ClassLevelType: cls._levelType ?? null,
    c_ClassLevel: cls.c_ClassLevel,
    c_SemesterCode: cls.c_SemesterCode,
    c_SemesterName: cls.c_SemesterName,
    c_Name: child.c_Name,
    c_Nation: child.c_Nation ?? null,
    c_Nationality: child.c_Nationality ?? null,
    c_Birthday: child.c_Birthday ?? null,
    c_Sex: child.c_Sex ?? null,
    c_NickName: child.c_NickName ?? null,
    c_Spell: null,
    c_CoinCount: child.c_CoinCount ?? 0,
    c_CoinStete: child.c_CoinStete ?? false,
    c_State: child.c_State ?? 1,
    c_PhotoSrc: null,
    c_IsFinish: 0,
    _familyId: callerFamily(ctx),
  });
  return success(null);
}

function getGuardianListByChildId(ctx: ApiContext) {
  const id = text(ctx.body, 'ID');
  const family = callerFamily(ctx);
  // The child id only proves that the child belongs to the caller's family. The reply then holds
  // all of that family's guardians, as no link between single guardians and children is used.
  const child = childrenOfFamily(ctx.db, family).find((c) => c.c_ID === id);
  return success(child ? guardiansOfFamily(ctx.db, family).map(publicRow) : []);
}

function getGuardianListByMainId(ctx: ApiContext) {
  const family = familyOfGuardian(ctx, text(ctx.body, 'ID'));
  return success(guardiansOfFamily(ctx.db, family).map(publicRow));
}

function getGuardianById(ctx: ApiContext) {
  const id = text(ctx.body, 'ID');
  const guardian = guardiansOfFamily(ctx.db, callerFamily(ctx)).find((g) => g.c_ID === id);
  return success(guardian ? publicRow(guardian) : null);
}

function deleteGuardian(ctx: ApiContext) {
  const id = text(ctx.body, 'ID');
  const guardians = table(ctx.db, GUARDIANS_TABLE);
  const index = guardians.findIndex((g) => g.c_ID === id);
  // An unknown id gives index -1 and so undefined here, which the next check refuses. That check
  // must stay ahead of the splice, because splice(-1, 1) would remove the last guardian.
  const guardian = guardians[index];
  if (!guardian || guardian._familyId !== callerFamily(ctx)) return failure('家长不存在');
  const me = callerId(ctx);
  // Guards the family's main guardian from both sides: callers cannot delete themselves, and a row
  // flagged as main cannot go whoever asks.
  if (!callerIsApprovedMain(ctx) || id === me || guardian.c_ISMain === 1) {
    return failure('不能删除该家长');
  }
  guardians.splice(index, 1);
  // A guardian may have no login, in which case removing the row is all there is to do.
  const login = accountByPersonId(ctx.db, id);
  if (login) {
    removeAccount(ctx.db, login);
    // Whatever the deleted guardian was logged in with stops working now.
    ctx.tokens.endSessions(login);
  }
  return success(null);
}

function saveGuardian(ctx: ApiContext) {
  const body = ctx.body;
  const id = text(body, 'c_ID');
  const guardian = guardianById(ctx.db, id);
  if (!guardian || guardian._familyId !== callerFamily(ctx)) return failure('家长不存在');
  const me = callerId(ctx);
  const myRow = callerGuardian(ctx);
  // Guardians may edit their own row, and the main guardian may edit any row of the family. The
  // family check above has already turned away outsiders.
  if (id !== me && myRow?.c_ISMain !== 1) return failure('没有修改该家长的权限');
  const read = readFields(body, GUARDIAN_FIELDS);
  if (!read.ok) return failure(read.message);
  // The name is required on each save, even when only another field changes, so clients send it
  // along.
  if (!nonEmpty(read.fields.c_Name)) return failure('姓名必填');
  // Writes into the stored row itself. Only keys named in GUARDIAN_FIELDS are merged: a body with
  // c_ISMain 1 leaves a stored 0 alone.
  Object.assign(guardian, read.fields);
  guardian.c_ModifyDate = backEndTime();
  guardian.c_ModifierID = me;
  guardian.c_ModifierName = myRow?.c_Name ?? null;
  const account = accountByPersonId(ctx.db, id);
  // The login identity keeps its own copies of the name, which would go on showing the old one if
  // they were not updated together with the row.
  if (account) {
    account.identity.c_Name = guardian.c_Name;
    account.identity.c_PersonName = guardian.c_Name;
  }
  return success(null);
}

/**
 * Id and password are accepted at creation only. saveGuardian reads with GUARDIAN_FIELDS, so there
 * c_ID merely selects the row and a password sent along is dropped.
 */
export const NEW_GUARDIAN_FIELDS: Record<string, FieldSpec> = {
  ...GUARDIAN_FIELDS,
  c_ID: 'text',
  c_Password: { kind: 'text', max: TEXT_LIMITS.password, label: '登录密码' },
};

function addGuardian(ctx: ApiContext) {
  if (!callerIsApprovedMain(ctx)) return failure('当前家长未通过教师审核');
  const read = readFields(ctx.body, NEW_GUARDIAN_FIELDS);
  if (!read.ok) return failure(read.message);
  const body = read.fields;
  const id = body.c_ID;
  const phone = body.c_PhoneNumber;
  const password = body.c_Password;
  // The field specs do not make a key mandatory, so the required ones are tested here. These tests
  // also narrow the values to strings for the code below.
  if (!nonEmpty(id) || !nonEmpty(body.c_Name)) return failure('家长信息不完整');
  if (!nonEmpty(phone) || phone.length !== 11) return failure('手机号码为11位数字');
  if (!nonEmpty(password)) return failure('登录密码必填');
  // The id of a deleted guardian stays taken: sessions and rows of the old one never pass on.
  if (guardianById(ctx.db, id) || isRetiredPersonId(ctx.db, id)) return failure('家长已存在');
  // The phone number becomes the user name of the login, so it must be free among all accounts and
  // not just within the family.
  if (accountByPhone(ctx.db, phone)) return failure('该手机号码已注册');
  const family = callerFamily(ctx);
  const full = capRefusal(ctx, 'guardians', guardiansOfFamily(ctx.db, family).length);
  if (full) return full;
  const me = callerGuardian(ctx);
  // The order of keys matters: the client's fields are spread first and the server's values
  // overwrite them. With the spread last, the password would land in the guardian row, where null
  // is wanted.
  const row: JsonRecord = {
    ...body,
    c_Password: null,
    c_KindergartenID: callerKindergarten(ctx),
    c_CreateDate: backEndTime(),
    c_CreaterID: callerId(ctx),
    c_CreaterName: me?.c_Name ?? null,
    c_Enabled: true,
    c_Deleted: false,
    // Added by the approved main guardian: approved with the family, never a main guardian.
    c_ISMain: 0,
    c_IsPass: true,
    _familyId: family,
  };
  // Row and login are created together once nothing can be refused any more. They are tied by the
  // guardian id, stored as c_ID here and passed as relatedId to the account.
  table(ctx.db, GUARDIANS_TABLE).push(row);
  // The new guardian logs in with the mobile number and the password given here.
  addAccount(
    ctx.db,
    newLoginAccount({
      userName: phone,
      password,
      name: body.c_Name,
      phone,
      relatedId: id,
      kindergarten: callerKindergarten(ctx),
      sex: body.c_Sex as number | null | undefined,
      birthday: body.c_Birthday as string | null | undefined,
      isMain: false,
      isPass: true,
    }),
  );
  return success(null);
}

function getVClassInfoListByKid(ctx: ApiContext) {
  const kid = text(ctx.body, 'ID');
  // A different kindergarten reads as having no classes, in line with the other lists, and is not
  // reported as an error.
  if (kid !== callerKindergarten(ctx)) return success([]);
  return success(
    table(ctx.db, CLASSES_TABLE)
      .filter((c) => c.c_KindergartenID === kid)
      .map(publicRow),
  );
}

function getMyClassList(ctx: ApiContext) {
  const family = familyOfGuardian(ctx, text(ctx.body, 'UserID'));
  // Siblings in the same class collapse to one id in the set. The table is then filtered, so
  // classes come out in table order; an id from another family gives an empty set and an empty
  // list.
  const classIds = new Set(childrenOfFamily(ctx.db, family).map((c) => c.c_ClassID));
  return success(
    table(ctx.db, CLASSES_TABLE)
      .filter((c) => classIds.has(c.c_ClassID))
      .map(publicRow),
  );
}

/**
 * The handlers are not exported, so a new one can be reached only after it gets an entry here.
 */
export const familyRoutes: ApiRoute[] = [
  { path: '/Student/GetStudentByID', handler: getStudentById },
  { path: '/Student/SaveChildren', handler: saveChildren },
  { path: '/Student/GetStudentListByParentID', handler: getStudentListByParentId },
  { path: '/Student/GetStudentListByClassID', handler: getStudentListByClassId },
  { path: '/Guardian/GetGuardianListByChildID', handler: getGuardianListByChildId },
  { path: '/Guardian/DeleteGuardian', handler: deleteGuardian },
  { path: '/Guardian/SaveGuardian', handler: saveGuardian },
  { path: '/Guardian/AddGuardian', handler: addGuardian },
  { path: '/Guardian/GetGuardianListByMainID', handler: getGuardianListByMainId },
  { path: '/Guardian/GetGuardianByID', handler: getGuardianById },
  { path: '/Class/GetVClassInfoListByKID', handler: getVClassInfoListByKid },
  { path: '/Class/GetMyClassList', handler: getMyClassList },
];
