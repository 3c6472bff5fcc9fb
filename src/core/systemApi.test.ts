// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, DEMO_TEACHER } from '../../devserver/data/accounts';
import { latestSmsCode } from '../../devserver/data/system';
import { serveBackendForTests, type TestBackend } from '../testing/backend';
import { parseDateTime } from './dateTime';
import { LocalStorage } from './storage';
import { bindAppStore, createAppStore } from './store';
import { EMPTY_GUID } from './guid';
import { smsCodeRecord, smsCodeRecordToJson, SystemApi } from './systemApi';
import { emptyUserRecord } from './user';
import { getCurrentUser, setCurrentUser, UserService } from './userService';

/**
 * Set by the callback handed to `serveBackendForTests`. The helpers below read it when they are
 * called, so they follow the backend handed over last.
 */
let backend: TestBackend;

serveBackendForTests((b) => {
  backend = b;
});
// Each test starts from a real login, which stores a token and a current user. The fresh store is
// bound while the arguments are evaluated, so it is already the store of the run when the login
// begins.
beforeEach(async () => {
  await UserService.login(DEMO_LOGIN.userName, DEMO_LOGIN.password, bindAppStore(createAppStore()));
  // Drops the requests the login itself made, so a test that expects an empty log, or reads the
  // last entry, sees its own calls only. Setting the length empties the array in place, for every
  // holder of it.
  backend.server.control.log.length = 0;
});

const lastBody = (path: string) => backend.log(`/api${path}`).at(-1)?.body;
/**
 * Gives undefined both when the header is absent and when nothing was logged for the path. A test
 * that expects undefined must therefore also show that the request arrived, as the anonymous one
 * does through `lastBody`.
 */
const lastAuth = (path: string) => backend.log(`/api${path}`).at(-1)?.headers.authorization;

describe('System and Basic calls', () => {
  // The rows hold functions rather than started calls, so each request goes out inside its test,
  // after the login of `beforeEach`.
  it.each([
    ['fetchUpdateLog', () => SystemApi.fetchUpdateLog(), '/System/GetUpdateLogByType'],
    ['fetchLatestVersion', () => SystemApi.fetchLatestVersion(), '/System/GetVersionByAppType'],
  ])('%s posts the app key and the platform', async (_, call, path) => {
    const result = await call();
    expect(result.success).toBe(true);
    expect(typeof result.data).toBe('string');
    // The platform is left open here because it depends on where the tests run; the block below
    // pins it through the user agent.
    expect(lastBody(path)).toEqual({ Type: 'oo_kx_uyz', Platform: expect.any(String) });
    expect(lastAuth(path)).toMatch(/^Bearer /);
  });

  describe('on the phone that asks', () => {
    // Without this the stubbed navigator would stay in place for the tests that follow.
    afterEach(() => {
      vi.unstubAllGlobals();
    });
    it.each([
      ['Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile', 'android'],
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', 'ios'],
    ])('%s gets its own version and update history', async (userAgent, platform) => {
      // Must come before the calls, because `platformName()` is read while the request data is
      // being built.
      vi.stubGlobal('navigator', { userAgent, onLine: true });
      // `data` is JSON text, not a parsed value, so the test parses it. The rows are expected
      // newest first, and those of the other platform must not appear among them.
      const log = JSON.parse(String((await SystemApi.fetchUpdateLog()).data)) as {
        c_Platform: string;
        c_VersionValue: string;
      }[];
      expect(log.map((row) => [row.c_Platform, row.c_VersionValue])).toEqual([
        [platform, '1.0.4'],
        [platform, '1.0.3'],
        [platform, '1.0.2'],
      ]);
      const latest = JSON.parse(String((await SystemApi.fetchLatestVersion()).data)) as {
        c_Platform: string;
        c_VersionCode: string;
      };
      expect(latest).toMatchObject({ c_Platform: platform, c_VersionCode: '104' });
    });
  });

  // Only the code '03' sends the user's own id. Both another code and null fall to the other
  // branch, which sends the empty GUID.
  it.each([
    ['03', 'own'],
    ['01', 'empty'],
    [null, 'empty'],
  ])('fetchModules with person code %s sends the %s id', async (code, which) => {
    // A changed copy is made because a user held in the store is frozen through and cannot be
    // edited in place.
    const user = { ...getCurrentUser()!, c_PersonCode: code };
    setCurrentUser(user);
    await SystemApi.fetchModules();
    expect(lastBody('/System/GetModuleByAppType')).toEqual({
      Type: 'oo_kx_uyz',
      ID: which === 'own' ? user.c_ID : EMPTY_GUID,
    });
  });

  // A successful reply is moved into storage and the result carries an empty text instead, so the
  // modules have to be read back from "base-module".
  it('fetchModules keeps the reply under "base-module" and an old one on failure', async () => {
    const result = await SystemApi.fetchModules();
    expect(result).toMatchObject({ success: true, data: '' });
    const stored = await LocalStorage.get('base-module');
    expect(JSON.parse(stored!)).toEqual(backend.server.db().tables.modules);

    // Only a successful reply is saved. The scripted error therefore has to leave the text of the
    // first call in place, which the last line compares exactly.
    backend.script('/api/System/GetModuleByAppType', { kind: 'error', message: 'x' }, 1);
    expect((await SystemApi.fetchModules()).success).toBe(false);
    expect(await LocalStorage.get('base-module')).toBe(stored);
  });

  // The missing user throws before `HttpHelper.request` is reached. The empty log tells this apart
  // from an error that arises after posting.
  it('fetchModules without a current user fails before posting', async () => {
    setCurrentUser(null);
    await expect(SystemApi.fetchModules()).rejects.toThrow();
    expect(backend.log('/api/System/GetModuleByAppType')).toEqual([]);
  });

  // The login of `beforeEach` left a token, so a missing header can only come from the calls
  // asking for `needsAuth: false`. The steps depend on each other: the reset needs the id and the
  // code that the SMS request produces, and the logins at the end need the registration and the
  // reset.
  it('the anonymous calls send no Authorization even with a token stored', async () => {
    const guardian = {
      selected: false,
      customColumns: {},
      c_ID: 'g1',
      c_Name: '赵敏',
      c_PhoneNumber: '13700137000',
      c_Password: 'pw2026',
    };
    const register = await SystemApi.registerGuardian(guardian, DEMO_TEACHER.userName, '新家长');
    expect(register).toMatchObject({ success: true, data: '' });
    // The back end's log keeps no passwords; the registration itself shows the one sent.
    expect(lastBody('/Basic/RegGuardian')).toEqual({
      Parent: { ...guardian, c_Password: '******' },
      TeacherUserName: DEMO_TEACHER.userName,
      Remark: '新家长',
    });

    const request = { ...smsCodeRecord.empty(), c_PhoneNum: '13800138000' };
    const code = await SystemApi.requestVerificationCode(request);
    expect(code.success).toBe(true);
    expect(lastBody('/Basic/GetVCode')).toEqual(smsCodeRecordToJson(request));
    // The reply to the SMS request is JSON text, and the `c_ID` in it is what `resetPassword`
    // takes as its first argument.
    const accountId = (JSON.parse(code.data as string) as { c_ID: string }).c_ID;

    // Reads the code from the back end's own data, in place of the text message a user would
    // receive.
    const sent = latestSmsCode(backend.server.db(), '13800138000')!;
    expect(sent).toMatch(/^\d{6}$/);
    const reset = await SystemApi.resetPassword(accountId, sent, 'fresh2026');
    expect(reset).toMatchObject({ success: true, data: '' });
    const body = lastBody('/Basic/ReSetPassword') as { ID: string; ParamJson: string };
    expect(body.ID).toBe(accountId);
    // The parameters travel as JSON text inside the JSON body. They are compared as one string, so
    // the order, Password before Code, is part of what is checked.
    expect(body.ParamJson).toBe(`{"Password":"******","Code":"${sent}"}`);
    // The log masks passwords, so the account table is where the value that really arrived can be
    // seen.
    expect(backend.server.db().accounts.find((a) => a.userName === 'demo')?.password).toBe(
      'fresh2026',
    );
    // The registered parent's account has the phone number as its user name.
    expect(backend.server.db().accounts.find((a) => a.userName === '13700137000')?.password).toBe(
      'pw2026',
    );

    for (const path of ['/Basic/RegGuardian', '/Basic/GetVCode', '/Basic/ReSetPassword']) {
      expect(lastAuth(path)).toBeUndefined();
    }
    // The new password is the one that works now, and the registered parent can log in.
    const store = bindAppStore(createAppStore());
    expect((await UserService.login('demo', 'fresh2026', store)).success).toBe(true);
    expect((await UserService.login('13700137000', 'pw2026', store)).success).toBe(true);
    // A parent who registered without a teacher's approval can log in, but is not yet marked as
    // passed.
    expect(store.getState().user?.c_IsPass).toBe(false);
  });

  // `resetPassword` hands `emptyText` to `toApiResult`, which blanks the data of a success. A
  // refusal must still bring the back end's own text.
  it('a refused reset passes the error text on', async () => {
    const result = await SystemApi.resetPassword('nobody', '0', 'x');
    expect(result).toMatchObject({ success: false, data: '用户不存在' });
  });

  // The text read with a "T" goes out with a blank and three fraction digits: 2018-05-01T00:00:00
  // becomes 2018-05-01 00:00:00.000.
  it('fetchAgeStages sends the birthday in the standard local text form', async () => {
    const result = await SystemApi.fetchAgeStages(parseDateTime('2018-05-01T00:00:00'));
    expect(lastBody('/Student/GetAgeStageListByTicks')).toEqual({
      StartDate: '2018-05-01 00:00:00.000',
    });
    expect(result.success).toBe(true);
    expect((JSON.parse(result.data as string) as unknown[]).length).toBeGreaterThan(0);
    await SystemApi.fetchAgeStages(null);
    // The four-letter text is expected here, not a JSON null.
    expect(lastBody('/Student/GetAgeStageListByTicks')).toEqual({ StartDate: 'null' });
  });
});

describe('SmsCodeRecord', () => {
  it('writes its keys in order with the date as ISO text', () => {
    const record = {
      ...smsCodeRecord.empty(),
      c_PhoneNum: '138',
      c_CreateDate: parseDateTime('2026-01-02T03:04:05'),
    };
    const json = smsCodeRecordToJson(record);
    // `toEqual` ignores the order of an object's keys, so the keys are compared as an array. The
    // first two are not among the fields given to `defineRecord`, yet they are written ahead of
    // them.
    expect(Object.keys(json)).toEqual([
      'selected',
      'customColumns',
      'c_ID',
      'c_PhoneNum',
      'c_Code',
      'c_CreateDate',
      'c_State',
    ]);
    expect(json.c_CreateDate).toBe('2026-01-02T03:04:05.000');
    // An empty date is written as null rather than as a text.
    expect(smsCodeRecordToJson(smsCodeRecord.empty()).c_CreateDate).toBeNull();
  });
});

// The file's `beforeEach` runs for this test too, so the empty record replaces a logged-in user.
// It is not null, so `fetchModules` does not throw; its `c_PersonCode` is null and not '03', which
// selects the empty GUID.
it('an empty user record sends the empty GUID', async () => {
  setCurrentUser(emptyUserRecord());
  await SystemApi.fetchModules();
  expect(lastBody('/System/GetModuleByAppType')).toMatchObject({ ID: EMPTY_GUID });
});
