import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiResult } from '../../core/callApi';
import { createAppStore } from '../../core/store';
import { UserService } from '../../core/userService';
import { AppUtils, type Navigator } from '../../ui';
import { logIn } from './loginRoad';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the login', () => {
  it('shows its dialog at once and sends its request in a later task, apart from the drawing', async () => {
    const shown = vi.spyOn(AppUtils, 'showLoggingInDialog').mockResolvedValue(undefined);
    vi.spyOn(AppUtils, 'closeLoggingInDialog').mockImplementation(() => {});
    const login = vi.spyOn(UserService, 'login').mockResolvedValue(apiResult(null, false));
    const done = logIn({} as Navigator, createAppStore(), 'demo', 'pw');
    expect(shown).toHaveBeenCalledOnce();
    // The tap's own promise jobs run, and the request is still to come.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(login).not.toHaveBeenCalled();
    expect(await done).toBe(false);
    expect(login).toHaveBeenCalledWith('demo', 'pw', expect.anything());
  });
});
