// The action sheet of one guardian in the list: "删除" or "取消".

import { showActionSheet, type ViewContext } from '../../ui';
import { sharedTexts } from '../../l10n';

export type GuardianAction = 'Delete' | 'Cancel';

const label = (text: string, color?: string) => <span style={{ fontSize: 18, color }}>{text}</span>;

/** Resolves with the key of the item that closed the sheet, or undefined when dismissed. */
export function showGuardianActionSheet(context: ViewContext): Promise<GuardianAction | undefined> {
  return showActionSheet<GuardianAction>(context, {
    title: label('功能', '#8e8e93'),
    actions: [{ label: label(sharedTexts.delete), result: 'Delete', isDestructive: true }],
    cancel: { label: label(sharedTexts.cancel), result: 'Cancel', isDefault: true },
  });
}
