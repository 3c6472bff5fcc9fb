// The action sheet of one guardian in the list: "删除" or "取消".

import type { ViewContext } from '../../ui';

export type GuardianAction = 'Delete' | 'Cancel';

/** Resolves with the key of the item that closed the sheet, or undefined when dismissed. */
export async function showGuardianActionSheet(
  _context: ViewContext,
): Promise<GuardianAction | undefined> {
  return undefined;
}
