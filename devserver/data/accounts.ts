import { randomUUID } from 'node:crypto';
import { table, type Account, type Db } from './db';

export const KINDERGARTEN_ID = '6f1c2a10-0000-4000-8000-000000000001';
export const DEMO_PARENT_ID = '6f1c2a10-0000-4000-8000-0000000000a1';
export const PENDING_PARENT_ID = '6f1c2a10-0000-4000-8000-0000000000a2';

/**
 * The teachers a parent names when registering: "teachers" rows with "c_UserName", "c_Name" and
 * "c_KindergartenID". A registration joins the kindergarten of its teacher.
 */
export const TEACHERS_TABLE = 'teachers';
export const DEMO_TEACHER = { userName: 'chenlaoshi', name: '陈老师' };

/** The demo logins the README states. */
export const DEMO_LOGIN = { userName: 'demo', password: 'muhe2026' };
export const PENDING_LOGIN = { userName: 'pending', password: 'muhe2026' };

/** What a login is made of; the rest of its identity is empty. */
export interface NewLogin {
  userName: string;
  password: string;
  /** The person's name, also the login's own. */
  name: string;
  phone: string;
  /** The guardian row behind the login ("c_RelatedID"). */
  relatedId: string;
  kindergarten: string;
  isMain: boolean;
  isPass: boolean;
  email?: string | null;
  /** The sex code: 1 for 男, 2 for 女; null when none is given. */
  sex?: number | null;
  birthday?: string | null;
  /** The login's own id; a new one when not given. */
  userId?: string;
}

/** A login and its identity reply, as the back end writes a user record. */
export function newLoginAccount(login: NewLogin): Account {
  const sex = login.sex ?? null;
  return {
    userName: login.userName,
    password: login.password,
    identity: {
      selected: null,
      customColumns: null,
      c_ID: login.userId ?? randomUUID(),
      c_Name: login.name,
      c_UserName: login.userName,
      c_PhoneNum: login.phone,
      c_Email: login.email ?? null,
      c_Password: null,
      c_SafeKey: null,
      c_PersonCode: null,
      c_PersonName: login.name,
      c_RelatedID: login.relatedId,
      c_SchoolID: login.kindergarten,
      c_Spell: null,
      c_Pinyin: null,
      c_SexCode: sex === null ? null : String(sex),
      c_SexName: sex === 1 ? '男' : sex === 2 ? '女' : null,
      c_Birthday: login.birthday ?? null,
      c_IsMain: login.isMain,
      c_IsPass: login.isPass,
    },
  };
}

export function seedAccounts(db: Db): void {
  db.kindergartenId = KINDERGARTEN_ID;
  // Both demo logins are mothers and main guardians of the seeded kindergarten.
  const mother = {
    kindergarten: KINDERGARTEN_ID,
    sex: 2,
    birthday: '1990-05-12T00:00:00',
    isMain: true,
  };
  db.accounts.push(
    newLoginAccount({
      ...DEMO_LOGIN,
      ...mother,
      userId: '6f1c2a10-0000-4000-8000-0000000000b1',
      relatedId: DEMO_PARENT_ID,
      name: '李秀兰',
      phone: '13800138000',
      isPass: true,
    }),
    newLoginAccount({
      ...PENDING_LOGIN,
      ...mother,
      userId: '6f1c2a10-0000-4000-8000-0000000000b2',
      relatedId: PENDING_PARENT_ID,
      name: '王芳',
      phone: '13900139000',
      isPass: false,
    }),
  );
  table(db, TEACHERS_TABLE).push({
    c_ID: '6f1c2a10-0000-4000-8000-0000000000d1',
    c_UserName: DEMO_TEACHER.userName,
    c_Name: DEMO_TEACHER.name,
    c_KindergartenID: KINDERGARTEN_ID,
  });
}
