import { backEndTime } from '../clock';
import { randomUUID } from 'node:crypto';
import { jsonText, text, type ApiRoute } from '../api';
import {
  accountByPhone,
  accountByUserId,
  addAccount,
  newLoginAccount,
  TEACHERS_TABLE,
} from '../data/accounts';
import { publicRow, table, type Db } from '../data/db';
import {
  AGE_STAGES_TABLE,
  APP_VERSIONS_TABLE,
  newSmsCode,
  ROLE_PERMISSIONS_TABLE,
  SMS_CODE_LIFETIME_MS,
  SMS_CODE_TRIES,
  SMS_CODES_TABLE,
  SMS_RESEND_INTERVAL_MS,
  SmsCodeState,
  UPDATE_LOGS_TABLE,
} from '../data/system';
import { failure, success } from '../envelope';
import { overLong, readFields, TEXT_LIMITS, type FieldSpec } from '../fields';

/**
 * How many parents may register from one network address within an hour, and from all of them
 * together: a family registers once, a kindergarten's parents over days.
 */
export const REGISTRATION_LIMITS = { perAddress: 10, inAll: 200, windowMs: 3600_000 } as const;

/** The times of the registrations within the window, by address, per data set. */
const registrations = new WeakMap<Db, Map<string, number[]>>();

/** Counts a registration from `address`; false when its address or all have had their fill. */
function admitRegistration(db: Db, address: string): boolean {
  const now = Date.now();
  const since = now - REGISTRATION_LIMITS.windowMs;
  const byAddress = registrations.get(db) ?? new Map<string, number[]>();
  registrations.set(db, byAddress);
  let total = 0;
  for (const [key, times] of byAddress) {
    const recent = times.filter((t) => t > since);
    if (recent.length === 0) byAddress.delete(key);
    else byAddress.set(key, recent);
    total += recent.length;
  }
  const mine = byAddress.get(address) ?? [];
  if (mine.length >= REGISTRATION_LIMITS.perAddress || total >= REGISTRATION_LIMITS.inAll) {
    return false;
  }
  byAddress.set(address, [...mine, now]);
  return true;
}

/** "2018-05-01 00:00:00.000", an ISO text, with or without "Z"; null when unreadable. */
function parseStartDate(value: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d))?)?/.exec(value);
  if (!m) return null;
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

// What a registering parent's record may carry, with its JSON kinds; the ids, the kindergarten
// and the approval are the server's. A sex of another kind than the code number is no sex
// given, not a refusal.
export const PARENT_FIELDS: Record<string, FieldSpec> = {
  c_Name: { kind: 'text', max: TEXT_LIMITS.name, label: '姓名' },
  c_PhoneNumber: { kind: 'text', max: TEXT_LIMITS.name, label: '手机号码' },
  c_Password: { kind: 'text', max: TEXT_LIMITS.password, label: '密码' },
  c_Email: { kind: 'text', max: TEXT_LIMITS.email, label: '邮箱' },
  c_Birthday: { kind: 'text', max: TEXT_LIMITS.name, label: '出生日期' },
  c_Sex: 'any',
};

/** The System, Basic, identity and account calls. */
export const systemRoutes: ApiRoute[] = [
  {
    path: '/identity',
    handler: ({ account }) => success(account ? { ...account.identity } : null),
  },
  {
    path: '/account/getuserrolepermission',
    handler: ({ account, body, db }) => {
      if (!account || text(body, 'UserID') !== account.identity.c_ID) {
        return failure('用户不存在');
      }
      return success(table(db, ROLE_PERMISSIONS_TABLE));
    },
  },
  {
    path: '/account/ChangePassword',
    handler: ({ account, body, req, tokens }) => {
      if (!account || text(body, 'ID') !== account.identity.c_ID) return failure('用户不存在');
      const param = jsonText(body, 'ParamJson');
      const next = param?.NewPassword ?? param?.Password;
      if (typeof next !== 'string' || next === '') return failure('新密码不能为空');
      const long = overLong([['新密码', next, TEXT_LIMITS.password]]);
      if (long) return failure(long);
      // Holding a token is not knowing the password: without the old one, nothing changes.
      if (param?.OldPassword !== account.password) return failure('原密码不正确');
      account.password = next;
      // The other devices logged in with the old password are logged out; this one stays.
      tokens.endSessions(account, req.headers);
      return success(null);
    },
  },
  {
    path: '/System/GetModuleByAppType',
    handler: ({ db }) => success(db.tables.modules ?? []),
  },
  {
    path: '/System/GetUpdateLogByType',
    handler: ({ db, body }) => {
      const platform = text(body, 'Platform');
      return success(
        table(db, UPDATE_LOGS_TABLE).filter(
          (r) => !platform || r.c_Platform === platform || platform === 'web',
        ),
      );
    },
  },
  {
    path: '/System/GetVersionByAppType',
    handler: ({ db, body, req }) => {
      const rows = table(db, APP_VERSIONS_TABLE);
      const platform = text(body, 'Platform');
      const row = rows.find((r) => r.c_Platform === platform) ?? rows[0] ?? null;
      if (!row) return success(null);
      const host = String(req.headers.host ?? `localhost:${req.port}`);
      const url =
        typeof row.c_Url === 'string' && row.c_Url.startsWith('/')
          ? `http://${host}${row.c_Url}`
          : row.c_Url;
      return success({ ...row, c_Url: url });
    },
  },
  {
    path: '/Basic/RegGuardian',
    anonymous: true,
    handler: ({ db, body, req }) => {
      const parent = body.Parent;
      if (!parent || typeof parent !== 'object' || Array.isArray(parent)) {
        return failure('家长信息不能为空');
      }
      const read = readFields(parent, PARENT_FIELDS);
      if (!read.ok) return failure(read.message);
      const p = read.fields;
      const phone = text(p, 'c_PhoneNumber');
      const password = text(p, 'c_Password');
      const name = text(p, 'c_Name');
      if (!phone || !password || !name) return failure('姓名、手机号码和密码必填');
      const teacherName = text(body, 'TeacherUserName');
      if (!teacherName) return failure('老师用户名必填');
      const email = text(p, 'c_Email') || null;
      const birthday = text(p, 'c_Birthday') || null;
      const remark = text(body, 'Remark');
      const long = overLong([
        ['老师用户名', teacherName, TEXT_LIMITS.name],
        ['备注', remark, TEXT_LIMITS.remark],
      ]);
      if (long) return failure(long);
      const sex = Number.isInteger(p.c_Sex) ? (p.c_Sex as number) : null;
      const teacher = table(db, TEACHERS_TABLE).find((t) => t.c_UserName === teacherName);
      if (!teacher) return failure('没有找到该老师，请核对老师用户名');
      if (accountByPhone(db, phone)) return failure('该手机号码已注册');
      if (!admitRegistration(db, req.remoteAddress)) return failure('注册过于频繁，请稍后再试');
      // An anonymous body names no one: the parent's id is always new, and the kindergarten is
      // the teacher's, so a registration can never log in as someone who already exists.
      const relatedId = randomUUID();
      const kindergarten =
        typeof teacher.c_KindergartenID === 'string' && teacher.c_KindergartenID
          ? teacher.c_KindergartenID
          : db.kindergartenId;
      addAccount(
        db,
        newLoginAccount({
          userName: phone,
          password,
          name,
          phone,
          relatedId,
          kindergarten,
          email,
          sex,
          birthday,
          isMain: true,
          isPass: false,
        }),
      );
      table(db, 'registrations').push({
        c_ParentID: relatedId,
        c_TeacherUserName: teacherName,
        c_Remark: remark,
      });
      return success(null);
    },
  },
  {
    path: '/Basic/GetVCode',
    anonymous: true,
    handler: ({ db, body }) => {
      const phone = text(body, 'c_PhoneNum');
      const account = phone ? accountByPhone(db, phone) : undefined;
      if (!account) return failure('该手机号码未注册');
      // One code a minute per account, whether it is asked for by phone number or user name.
      const codes = table(db, SMS_CODES_TABLE);
      const last = codes.findLast((r) => r.c_ID === account.identity.c_ID);
      if (last && Date.now() - Number(last._sentAt) < SMS_RESEND_INTERVAL_MS) {
        return failure('发送过于频繁，请稍后再试');
      }
      const code = newSmsCode();
      console.log(`stand-in SMS to ${phone}: verification code ${code}`);
      const record = {
        c_ID: String(account.identity.c_ID),
        c_PhoneNum: phone,
        c_Code: code,
        c_CreateDate: backEndTime(),
        c_State: SmsCodeState.valid,
        _sentAt: Date.now(),
        _wrongTries: 0,
      };
      codes.push(record);
      // The code reaches the phone by SMS only; the reply names the account found.
      return success({ ...publicRow(record), c_Code: null });
    },
  },
  {
    path: '/Basic/ReSetPassword',
    anonymous: true,
    handler: ({ db, body, tokens }) => {
      const id = text(body, 'ID');
      const param = jsonText(body, 'ParamJson');
      const account = accountByUserId(db, id);
      if (!account) return failure('用户不存在');
      // Only the latest code of an account counts: a new one voids those sent before.
      const latest = table(db, SMS_CODES_TABLE).findLast((r) => r.c_ID === id);
      if (
        !latest ||
        latest.c_State !== SmsCodeState.valid ||
        Date.now() - Number(latest._sentAt) > SMS_CODE_LIFETIME_MS
      ) {
        if (latest) latest.c_State = SmsCodeState.void;
        return failure('验证码已失效，请重新获取');
      }
      if (typeof param?.Code !== 'string' || latest.c_Code !== param.Code) {
        latest._wrongTries = Number(latest._wrongTries) + 1;
        if (Number(latest._wrongTries) >= SMS_CODE_TRIES) latest.c_State = SmsCodeState.void;
        return failure('验证码不正确');
      }
      if (typeof param.Password !== 'string' || param.Password === '') {
        return failure('新密码不能为空');
      }
      const long = overLong([['新密码', param.Password, TEXT_LIMITS.password]]);
      if (long) return failure(long);
      latest.c_State = SmsCodeState.used;
      account.password = param.Password;
      // Whoever knew the old password is logged out everywhere.
      tokens.endSessions(account);
      return success(null);
    },
  },
  {
    path: '/Student/GetAgeStageListByTicks',
    handler: ({ db, body }) => {
      // A child without a birthday on record is sent as "null": every stage applies.
      if (text(body, 'StartDate') === 'null') return success(table(db, AGE_STAGES_TABLE));
      const start = parseStartDate(text(body, 'StartDate'));
      if (!start) return failure('出生日期无效');
      const days = Math.floor((Date.now() - start.getTime()) / 86400000);
      return success(
        table(db, AGE_STAGES_TABLE).filter((r) => Number(r.c_TimeTicksStart1) <= Math.max(days, 0)),
      );
    },
  },
];
