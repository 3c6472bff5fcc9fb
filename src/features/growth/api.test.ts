// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN } from '../../../devserver/data/accounts';
import { FAMILY_IDS } from '../../../devserver/data/family';
import { createAppStore } from '../../core/store';
import { SystemApi } from '../../core/systemApi';
import { UserService } from '../../core/userService';
import { serveBackendForTests, type TestBackend } from '../../testing/backend';
import { childInfoFromJson } from '../family';
import { GameApi } from './api';

/**
 * Filled by the callback below; the hooks and tests read it only when they run, after it has been
 * set.
 */
let backend: TestBackend;

serveBackendForTests((b) => {
  backend = b;
});
// Each test starts with a fresh login, since the calls run against the test backend as a signed-in
// user.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await UserService.login(DEMO_LOGIN.userName, DEMO_LOGIN.password, createAppStore());
  // Cleared after the login, so the log holds only requests made by the test itself.
  backend.server.control.log.length = 0;
});
/**
 * Read while the module loads, before a test changes the zone.
 */
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
  vi.restoreAllMocks();
});

/**
 * Takes the newest request to a path, so a loop of calls to one address sees its own body each
 * time; undefined when there was none.
 */
const lastText = (path: string) => backend.log(`/api${path}`).at(-1)?.bodyText;

describe('growth calls', () => {
  it('posts the played-games body with "{}" and the compact term of texts', async () => {
    // The body is compared as raw text because `ParamJson` is JSON inside JSON: parsing the outer
    // layer would hide a change in the inner escaping or key order.
    const result = await GameApi.fetchPlayedGames(FAMILY_IDS.childXiaoyu, '3', '1');
    expect(result.success).toBe(true);
    expect(JSON.parse(String(result.data))).toHaveLength(7);
    expect(lastText('/Game/GetStudentPlayedGameList')).toBe(
      `{"ID":"${FAMILY_IDS.childXiaoyu}","QueryJson":"{}","ParamJson":"{\\"ClassCode\\":\\"3\\",\\"SemesterCode\\":\\"1\\"}"}`,
    );
    // The text "null" keeps its quotes while a real null is sent bare. The first is what `String`
    // makes of a null class level.
    await GameApi.fetchPlayedGames('c1', 'null', null);
    expect(lastText('/Game/GetStudentPlayedGameList')).toContain(
      '"ParamJson":"{\\"ClassCode\\":\\"null\\",\\"SemesterCode\\":null}"',
    );
  });

  it.each(['Asia/Shanghai', 'America/Los_Angeles'])(
    'sends the birthday as the same start date text in %s',
    async (tz) => {
      // Set before the birthday is parsed, so both parsing and formatting run in the zone under
      // test.
      process.env.TZ = tz;
      // A birthday without an offset keeps its clock time and gets no "Z". One with an offset is
      // sent in UTC: 08:00 at +08:00 is 00:00 UTC. Microseconds survive, and a null birthday
      // becomes the text "null".
      const cases: [string | null, string][] = [
        ['2019-05-01T00:00:00', '2019-05-01 00:00:00.000'],
        ['2019-05-01T08:00:00+08:00', '2019-05-01 00:00:00.000Z'],
        ['2019-05-01T00:00:00.000250Z', '2019-05-01 00:00:00.000250Z'],
        [null, 'null'],
      ];
      for (const [birthday, text] of cases) {
        const child = childInfoFromJson({ c_Birthday: birthday });
        const result = await SystemApi.fetchAgeStages(child.c_Birthday);
        expect(result.success).toBe(true);
        expect(JSON.parse(lastText('/Student/GetAgeStageListByTicks') ?? '')).toEqual({
          StartDate: text,
        });
      }
    },
  );
});
