import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiResult } from '../../core/callApi';
import { emptyUserRecord, type UserRecord } from '../../core/user';
import { UserService } from '../../core/userService';
import { InfoType, showMessage, type ViewContext } from '../../ui';
import { passApprovalGate } from './approval';

vi.mock('../../ui', async (load) => ({
  ...(await load<typeof import('../../ui')>()),
  showMessage: vi.fn(),
}));

const user = (isPass: boolean | null): UserRecord => ({
  ...emptyUserRecord(),
  c_PhoneNum: '13900139000',
  c_IsMain: true,
  c_IsPass: isPass,
});
const context = {} as ViewContext;

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showMessage).mockClear();
});

describe('the approval gate before adding', () => {
  it('opens at once for an approved parent, without asking the server', async () => {
    vi.spyOn(UserService, 'getLocalUserInfo').mockResolvedValue(user(true));
    const identity = vi.spyOn(UserService, 'fetchIdentity');
    expect(await passApprovalGate(context)).toBe(true);
    expect(identity).not.toHaveBeenCalled();
  });

  it.each([
    ['now approved', apiResult(user(true), true), true, false],
    ['still not approved', apiResult(user(false), true), false, true],
    ['answering no user', apiResult(null, true), false, true],
    ['failing', apiResult('连接超时', false), false, false],
  ])('asks the server again: %s', async (_case, reply, opens, warns) => {
    vi.spyOn(UserService, 'getLocalUserInfo').mockResolvedValue(user(false));
    const identity = vi.spyOn(UserService, 'fetchIdentity').mockResolvedValue(reply);
    expect(await passApprovalGate(context)).toBe(opens);
    expect(identity).toHaveBeenCalledWith('13900139000');
    if (warns) {
      expect(showMessage).toHaveBeenCalledWith(context, '当前家长未通过教师审核，请与教师联系！', {
        infoType: InfoType.Warning,
      });
    } else {
      expect(showMessage).not.toHaveBeenCalled();
    }
  });

  it('does nothing without a stored user, or when the identity call throws', async () => {
    vi.spyOn(UserService, 'getLocalUserInfo').mockResolvedValueOnce(null);
    expect(await passApprovalGate(context)).toBe(false);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(UserService, 'getLocalUserInfo').mockResolvedValue(user(null));
    vi.spyOn(UserService, 'fetchIdentity').mockRejectedValue(new TypeError('bad reply'));
    expect(await passApprovalGate(context)).toBe(false);
    expect(showMessage).not.toHaveBeenCalled();
  });
});
