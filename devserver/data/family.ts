// Children, guardians and classes of the demo kindergarten.
//
// Rows carry the back end's "c_" keys exactly as the client's records read them. Keys starting
// with "_" are the stand-in's own bookkeeping and never leave the server:
// - guardians and children carry "_familyId", the c_ID of the family's main guardian;
// - a guardian's login password lives in its account (db.accounts), never in the row, so no
//   reply ever carries a password.

import { DEMO_PARENT_ID, KINDERGARTEN_ID, PENDING_PARENT_ID } from './accounts';
import { table, type Db, type JsonRecord } from './db';

export const KINDERGARTEN_NAME = '沐禾实验幼儿园';
export const SEMESTER = { code: '2026-1', name: '2026学年上学期' };

export const CLASSES_TABLE = 'classes';
export const CHILDREN_TABLE = 'children';
export const GUARDIANS_TABLE = 'guardians';

/** Ids the tests refer to. */
export const FAMILY_IDS = {
  classSmall: '6f1c2a10-0000-4000-8000-0000000c0001',
  classSmallView: '6f1c2a10-0000-4000-8000-0000000f0001',
  classMiddle: '6f1c2a10-0000-4000-8000-0000000c0002',
  classMiddleView: '6f1c2a10-0000-4000-8000-0000000f0002',
  classLarge: '6f1c2a10-0000-4000-8000-0000000c0003',
  classLargeView: '6f1c2a10-0000-4000-8000-0000000f0003',
  classInterest: '6f1c2a10-0000-4000-8000-0000000c0004',
  classInterestView: '6f1c2a10-0000-4000-8000-0000000f0004',
  childXiaoyu: '6f1c2a10-0000-4000-8000-0000000d0001',
  childXiaoshan: '6f1c2a10-0000-4000-8000-0000000d0002',
  childDoudou: '6f1c2a10-0000-4000-8000-0000000d0003',
  childPending: '6f1c2a10-0000-4000-8000-0000000d0004',
  guardianFather: '6f1c2a10-0000-4000-8000-0000000e0001',
  guardianGrandpa: '6f1c2a10-0000-4000-8000-0000000e0002',
  guardianGrandma: '6f1c2a10-0000-4000-8000-0000000e0003',
};

interface ClassSeed {
  id: string;
  /** The id of the class's row in the semester view, which differs from the class id. */
  viewId: string;
  code: string;
  level: string | null;
  levelType: number | null;
  name: string;
}

const classSeeds: ClassSeed[] = [
  {
    id: FAMILY_IDS.classSmall,
    viewId: FAMILY_IDS.classSmallView,
    code: 'XB01',
    level: '小班',
    levelType: 2,
    name: '星星班',
  },
  {
    id: FAMILY_IDS.classMiddle,
    viewId: FAMILY_IDS.classMiddleView,
    code: 'ZB01',
    level: '中班',
    levelType: 3,
    name: '向日葵班',
  },
  {
    id: FAMILY_IDS.classLarge,
    viewId: FAMILY_IDS.classLargeView,
    code: 'DB01',
    level: '大班',
    levelType: 4,
    name: '彩虹班',
  },
  // A class without a level: the client shows its name alone.
  {
    id: FAMILY_IDS.classInterest,
    viewId: FAMILY_IDS.classInterestView,
    code: 'XQ01',
    level: null,
    levelType: null,
    name: '美术兴趣班',
  },
];

/** The view row of a class in the current semester (GetVClassInfoListByKID). */
export function classRow(seed: ClassSeed): JsonRecord {
  return {
    c_ID: seed.viewId,
    c_KindergartenID: KINDERGARTEN_ID,
    c_KindergartenName: KINDERGARTEN_NAME,
    c_ClassCode: seed.code,
    c_ClassLevel: seed.level,
    c_ClassID: seed.id,
    c_ClassName: seed.name,
    c_SemesterCode: SEMESTER.code,
    c_SemesterName: SEMESTER.name,
    c_VersionID: '6f1c2a10-0000-4000-8000-000000000f01',
    c_VersionCode: 'V2026',
    c_VersionValue: 2026,
    c_VersionName: '2026版课程',
    _levelType: seed.levelType,
  };
}

export interface ChildSeed {
  id: string;
  familyId: string;
  classId: string;
  name: string;
  nickName: string | null;
  birthday: string | null;
  sex: number | null;
  nation: string | null;
}

/** A child row as the Student endpoints list it, placed in one of the seeded classes. */
export function childRow(db: Db, seed: ChildSeed): JsonRecord {
  const cls = table(db, CLASSES_TABLE).find((c) => c.c_ClassID === seed.classId);
  return {
    c_ID: seed.id,
    c_KindergartenID: KINDERGARTEN_ID,
    c_KindergartenName: KINDERGARTEN_NAME,
    c_ClassID: seed.classId,
    c_ClassName: cls?.c_ClassName ?? null,
    c_ClassLevelType: cls?._levelType ?? null,
    c_ClassLevel: cls?.c_ClassLevel ?? null,
    c_SemesterCode: cls?.c_SemesterCode ?? null,
    c_SemesterName: cls?.c_SemesterName ?? null,
    c_Name: seed.name,
    c_Nation: seed.nation,
    c_Nationality: '中国',
    c_Birthday: seed.birthday,
    c_Sex: seed.sex,
    c_NickName: seed.nickName,
    c_Spell: null,
    c_CoinCount: 0,
    c_CoinStete: false,
    c_State: 1,
    c_PhotoSrc: null,
    c_IsFinish: 0,
    _familyId: seed.familyId,
  };
}

export interface GuardianSeed {
  id: string;
  familyId: string;
  name: string;
  call: string | null;
  phone: string;
  sex: number | null;
  nation: string | null;
  birthday: string | null;
  isMain: boolean;
  isPass: boolean;
}

export function guardianRow(seed: GuardianSeed): JsonRecord {
  return {
    c_ID: seed.id,
    c_KindergartenID: KINDERGARTEN_ID,
    c_Name: seed.name,
    c_Nation: seed.nation,
    c_Nationality: '中国',
    c_Birthday: seed.birthday,
    c_Work: null,
    c_Age: null,
    c_IDCard: null,
    c_LiveAddress: null,
    c_LocalAddress: null,
    c_Sex: seed.sex,
    c_PhoneNumber: seed.phone,
    c_Photo: null,
    c_PhotoSrc: null,
    c_Spell: null,
    c_Call: seed.call,
    c_Mark: seed.isMain ? '家庭主要联系人' : null,
    c_Password: null,
    c_State: 1,
    c_CreateDate: '2025-09-01T09:00:00',
    c_CreaterID: seed.familyId,
    c_CreaterName: null,
    c_Enabled: true,
    c_Deleted: false,
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
    c_ISMain: seed.isMain ? 1 : 0,
    c_Email: null,
    c_IsPass: seed.isPass,
    _familyId: seed.familyId,
  };
}

const guardianSeeds: GuardianSeed[] = [
  {
    id: DEMO_PARENT_ID,
    familyId: DEMO_PARENT_ID,
    name: '李秀兰',
    call: '妈妈',
    phone: '13800138000',
    sex: 2,
    nation: '汉族',
    birthday: '1990-05-12T00:00:00',
    isMain: true,
    isPass: true,
  },
  {
    id: FAMILY_IDS.guardianFather,
    familyId: DEMO_PARENT_ID,
    name: '张伟',
    call: '爸爸',
    phone: '13800138001',
    sex: 1,
    nation: '汉族',
    birthday: '1988-11-03T00:00:00',
    isMain: false,
    isPass: true,
  },
  {
    // No birthday: the list shows no age, the edit form keeps the null until one is picked.
    id: FAMILY_IDS.guardianGrandpa,
    familyId: DEMO_PARENT_ID,
    name: '张建国',
    call: '爷爷',
    phone: '13800138002',
    sex: 1,
    nation: '回族',
    birthday: null,
    isMain: false,
    isPass: true,
  },
  {
    id: FAMILY_IDS.guardianGrandma,
    familyId: DEMO_PARENT_ID,
    name: '陈桂芳',
    call: '外婆',
    phone: '13800138003',
    sex: 2,
    nation: '满族',
    birthday: '1962-03-05T00:00:00',
    isMain: false,
    isPass: true,
  },
  {
    id: PENDING_PARENT_ID,
    familyId: PENDING_PARENT_ID,
    name: '王芳',
    call: '妈妈',
    phone: '13900139000',
    sex: 2,
    nation: '汉族',
    birthday: '1992-08-20T00:00:00',
    isMain: true,
    isPass: false,
  },
];

const childSeeds: ChildSeed[] = [
  {
    id: FAMILY_IDS.childXiaoyu,
    familyId: DEMO_PARENT_ID,
    classId: FAMILY_IDS.classMiddle,
    name: '张小雨',
    nickName: '雨雨',
    birthday: '2021-03-15T00:00:00',
    sex: 2,
    nation: '汉族',
  },
  {
    // No nick name.
    id: FAMILY_IDS.childXiaoshan,
    familyId: DEMO_PARENT_ID,
    classId: FAMILY_IDS.classSmall,
    name: '张小山',
    nickName: null,
    birthday: '2022-09-01T00:00:00',
    sex: 1,
    nation: '汉族',
  },
  {
    // No birthday and no sex on record.
    id: FAMILY_IDS.childDoudou,
    familyId: DEMO_PARENT_ID,
    classId: FAMILY_IDS.classInterest,
    name: '张豆豆',
    nickName: '豆豆',
    birthday: null,
    sex: null,
    nation: null,
  },
  {
    id: FAMILY_IDS.childPending,
    familyId: PENDING_PARENT_ID,
    classId: FAMILY_IDS.classLarge,
    name: '王乐乐',
    nickName: '乐乐',
    birthday: '2020-06-18T00:00:00',
    sex: 1,
    nation: '汉族',
  },
];

export function seedFamily(db: Db): void {
  const classes = table(db, CLASSES_TABLE);
  for (const seed of classSeeds) classes.push(classRow(seed));
  const guardians = table(db, GUARDIANS_TABLE);
  for (const seed of guardianSeeds) guardians.push(guardianRow(seed));
  const children = table(db, CHILDREN_TABLE);
  for (const seed of childSeeds) children.push(childRow(db, seed));
}
