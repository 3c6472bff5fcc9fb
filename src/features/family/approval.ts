// Adding a child or a guardian waits until a teacher has approved the parent. The stored user
// says so at once; otherwise the server is asked again, since the approval may have come since.

import { UserService } from '../../core/userService';
import type { UserRecord } from '../../core/user';
import { InfoType, showMessage, type ViewContext } from '../../ui';
import { errorWithKind } from '../../core/errorMessage';

export const notApprovedMessage = '当前家长未通过教师审核，请与教师联系！';

/**
 * Resolves true when the form may open. A parent still not approved gets the warning; a failed
 * request ends quietly (the error listener has told the user already).
 */
export async function passApprovalGate(context: ViewContext): Promise<boolean> {
  let stored: UserRecord | null;
  try {
    stored = await UserService.getLocalUserInfo();
  } catch (error) {
    console.log(`stored user unreadable: ${errorWithKind(error)}`);
    return false;
  }
  if (!stored) return false;
  if (stored.c_IsPass === true) return true;
  let fresh: UserRecord | null;
  try {
    const result = await UserService.fetchIdentity(stored.c_PhoneNum);
    if (!result.success) return false;
    fresh = (result.data as UserRecord | null) ?? null;
  } catch (error) {
    console.log(`identity check failed: ${errorWithKind(error)}`);
    return false;
  }
  if (fresh?.c_IsPass === true) return true;
  showMessage(context, notApprovedMessage, { infoType: InfoType.Warning });
  return false;
}
