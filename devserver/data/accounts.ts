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

/**
 * The accounts of a data set by each key they are looked up by, so that a login or a
 * registration finds its account at once rather than by a pass over all of them; and the person
 * ids of deleted accounts, which no new account may take. Built from `db.accounts` when first
 * asked, and again when that list has changed behind the functions below.
 */
interface AccountIndex {
  size: number;
  byName: Map<string, Account>;
  byPhone: Map<string, Account>;
  byUserId: Map<string, Account>;
  byPersonId: Map<string, Account>;
  retired: Set<string>;
}

const indexes = new WeakMap<Db, AccountIndex>();

const keysOf = (account: Account) => ({
  phone: account.identity.c_PhoneNum,
  userId: account.identity.c_ID,
  personId: account.identity.c_RelatedID,
});

function setKey(map: Map<string, Account>, key: unknown, account: Account): void {
  // The first account of a key wins, as a pass over the list in order would find it.
  if (typeof key === 'string' && key !== '' && !map.has(key)) map.set(key, account);
}

function accountIndex(db: Db): AccountIndex {
  const known = indexes.get(db);
  if (known && known.size === db.accounts.length) return known;
  const index: AccountIndex = {
    size: db.accounts.length,
    byName: new Map(),
    byPhone: new Map(),
    byUserId: new Map(),
    byPersonId: new Map(),
    retired: known?.retired ?? new Set(),
  };
  for (const account of db.accounts) {
    const keys = keysOf(account);
    setKey(index.byName, account.userName, account);
    setKey(index.byPhone, keys.phone, account);
    setKey(index.byUserId, keys.userId, account);
    setKey(index.byPersonId, keys.personId, account);
  }
  indexes.set(db, index);
  return index;
}

export function addAccount(db: Db, account: Account): void {
  const index = accountIndex(db);
  db.accounts.push(account);
  index.size = db.accounts.length;
  const keys = keysOf(account);
  setKey(index.byName, account.userName, account);
  setKey(index.byPhone, keys.phone, account);
  setKey(index.byUserId, keys.userId, account);
  setKey(index.byPersonId, keys.personId, account);
}

/** Deletes an account; its person id stays taken, so a later account cannot inherit its rows. */
export function removeAccount(db: Db, account: Account): void {
  const at = db.accounts.indexOf(account);
  if (at < 0) return;
  const index = accountIndex(db);
  const { personId } = keysOf(account);
  if (typeof personId === 'string' && personId !== '') index.retired.add(personId);
  db.accounts.splice(at, 1);
  // Rebuilt at the next look-up: another account of the same key may come forward.
  index.size = -1;
}

export const accountByName = (db: Db, userName: string): Account | undefined =>
  accountIndex(db).byName.get(userName);

/** The account of a phone number, or of a user name given instead. */
export const accountByPhone = (db: Db, phone: string): Account | undefined =>
  accountIndex(db).byPhone.get(phone) ?? accountIndex(db).byName.get(phone);

export const accountByUserId = (db: Db, id: string): Account | undefined =>
  accountIndex(db).byUserId.get(id);

export const accountByPersonId = (db: Db, id: string): Account | undefined =>
  accountIndex(db).byPersonId.get(id);

/** The account is one of the data set's now (not deleted, not of a data set reset since). */
export const isLiveAccount = (db: Db, account: Account): boolean =>
  accountByUserId(db, String(account.identity.c_ID)) === account;

/** The person id was an account's that has been deleted. */
export const isRetiredPersonId = (db: Db, id: string): boolean => accountIndex(db).retired.has(id);
