// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from './storage';
import { SystemApi } from './systemApi';
import { checkTokenExpiry } from './tokenExpiry';
import { UserService } from './userService';
import { resetCoreState } from '../testing/backend';
import { apiResult } from './callApi';

/**
 * The names of the stubbed calls in the order they ran; the tests compare the whole list, so an
 * extra or missing call fails as well.
 */
let calls: string[];

// Only `Date` is faked. Timers stay real, so asynchronous work that waits on one can still finish
// while the clock stands still.
beforeEach(async () => {
  await resetCoreState();
  calls = [];
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is noon on 10 January 2026 in local time. The stored texts carry
  // no zone, so the comparisons come out alike in every time zone.
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0, 0));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Replaces the four calls at the ends of the check. `renewTokens` and `renewByPassword` are left
 * real, so the tests cover how those two reach `refreshToken` and `reLogin`.
 */
function stub(refresh: boolean | Error, relogin: boolean | Error = true) {
  const answer = (name: string, value: boolean | Error) => async () => {
    // Recorded before the outcome, so an attempt that throws still counts.
    calls.push(name);
    if (value instanceof Error) throw value;
    return value;
  };
  vi.spyOn(UserService, 'refreshToken').mockImplementation(answer('refresh', refresh));
  vi.spyOn(UserService, 'reLogin').mockImplementation(answer('reLogin', relogin));
  vi.spyOn(SystemApi, 'fetchModules').mockImplementation(async () => {
    calls.push('modules');
    return apiResult('', true);
  });
  vi.spyOn(UserService, 'fetchRolePermission').mockImplementation(async () => {
    calls.push('permission');
    return apiResult('', true);
  });
}

describe('checkTokenExpiry', () => {
  // The first two rows fix the boundary. An expiry one millisecond ahead of the clock needs no
  // refresh, while one equal to it compares as 0, which satisfies `>= 0` and counts as expired. In
  // the last two rows no usable expiry can be read, so the error path goes to the password login
  // without trying a refresh.
  it.each([
    {
      name: 'expiry in the future',
      stored: '2026-01-10T12:00:00.001',
      refresh: true,
      calls: ['modules', 'permission'],
    },
    {
      name: 'expiry equal to now',
      stored: '2026-01-10T12:00:00.000',
      refresh: true,
      calls: ['refresh', 'modules', 'permission'],
    },
    {
      name: 'expiry passed, blank form',
      stored: '2026-01-10 11:00:00',
      refresh: true,
      calls: ['refresh', 'modules', 'permission'],
    },
    {
      name: 'refresh answers false',
      stored: '2026-01-09T00:00:00.000',
      refresh: false,
      calls: ['refresh', 'reLogin', 'modules', 'permission'],
    },
    {
      name: 'refresh throws',
      stored: '2026-01-09T00:00:00.000',
      refresh: new Error('x'),
      calls: ['refresh', 'reLogin', 'modules', 'permission'],
    },
    {
      name: 'nothing stored',
      stored: null,
      refresh: true,
      calls: ['reLogin', 'modules', 'permission'],
    },
    {
      name: 'unreadable text',
      stored: 'soon',
      refresh: true,
      calls: ['reLogin', 'modules', 'permission'],
    },
  ])('$name', async ({ stored, refresh, calls: expected }) => {
    // The row with null saves nothing, so the key is really absent instead of holding some text.
    if (stored !== null) await LocalStorage.save('token-expires-at', stored);
    stub(refresh);
    expect(await checkTokenExpiry()).toBe(true);
    expect(calls).toEqual(expected);
  });

  it.each([
    {
      name: 'expired, refresh and re-login refused',
      stored: '2026-01-09T00:00:00.000',
      calls: ['refresh', 'reLogin'],
    },
    { name: 'nothing stored, re-login refused', stored: null, calls: ['reLogin'] },
  ])('reports a dead session and fetches nothing: $name', async ({ stored, calls: expected }) => {
    if (stored !== null) await LocalStorage.save('token-expires-at', stored);
    // Both ways of renewal answer false without throwing, so the check returns false before it
    // reaches the modules or the permission.
    stub(false, false);
    expect(await checkTokenExpiry()).toBe(false);
    expect(calls).toEqual(expected);
  });

  // The refresh answers false and the first re-login throws inside `renewTokens`. The `catch` then
  // calls `renewByPassword`, which tries a second re-login; its error has no handler left and
  // rejects the check. This gives refresh, reLogin, reLogin.
  it('a failing re-login after a failed refresh is retried once, then ends the check', async () => {
    await LocalStorage.save('token-expires-at', '2026-01-09T00:00:00.000');
    stub(false, new Error('offline'));
    await expect(checkTokenExpiry()).rejects.toThrow('offline');
    expect(calls).toEqual(['refresh', 'reLogin', 'reLogin']);
  });

  it('an error of fetchModules skips the role permission', async () => {
    stub(true);
    // Takes the place of the stub set one line earlier and records nothing, so the expected list
    // is empty. The modules are fetched outside the `try`, so this error must not start a re-login
    // either.
    vi.spyOn(SystemApi, 'fetchModules').mockRejectedValue(new Error('no user'));
    // An expiry far ahead of the faked clock keeps renewal out of this test.
    await LocalStorage.save('token-expires-at', '2027-01-01T00:00:00.000');
    await expect(checkTokenExpiry()).rejects.toThrow('no user');
    expect(calls).toEqual([]);
  });
});
