import type { ReactNode } from 'react';
import { StackEntry, useDialogTitleId, type ViewContext } from './navigation';
import './ActionSheet.css';

export interface ActionSheetItem<R extends string = string> {
  label: ReactNode;
  /** The word the sheet closes with when this item is tapped. */
  result: R;
  isDefault?: boolean;
  isDestructive?: boolean;
}

export interface ActionSheetOptions<R extends string = string> {
  title?: ReactNode;
  message?: ReactNode;
  /** Top to bottom; `null` holds an empty row that does nothing in that slot. */
  actions: (ActionSheetItem<R> | null)[];
  cancel?: ActionSheetItem<R> | null;
}

/**
 * An iOS-style action sheet from the bottom edge. Resolves with the tapped item's result word,
 * or undefined when a tap outside closes it.
 */
export function showActionSheet<R extends string>(
  context: ViewContext,
  { title, message, actions, cancel = null }: ActionSheetOptions<R>,
): Promise<R | undefined> {
  const entry = new StackEntry<R>({
    kind: 'modal',
    name: 'action-sheet',
    // A sheet with a title is named by it; "操作" names one that has none.
    label: title ? undefined : '操作',
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    barrierDismissible: true,
    backDismissible: true,
    enterMs: 300,
    exitMs: 250,
    render: () => {
      const item = (a: ActionSheetItem<R>, cls: string) => (
        <button
          key={a.result}
          type="button"
          className={`kit-sheet-action ${cls}`}
          data-default={a.isDefault ? 'true' : undefined}
          data-destructive={a.isDestructive ? 'true' : undefined}
          onClick={() => context.remove(entry, a.result)}
        >
          {a.label}
        </button>
      );
      return (
        <div className="kit-sheet" data-testid="action-sheet">
          <div className="kit-sheet-group">
            {title || message ? (
              <div className="kit-sheet-header">
                {title ? <SheetTitle>{title}</SheetTitle> : null}
                {message ? <div className="kit-sheet-message">{message}</div> : null}
              </div>
            ) : null}
            {actions.map((a, i) =>
              a ? (
                item(a, '')
              ) : (
                <div
                  key={`empty-${i}`}
                  className="kit-sheet-action kit-sheet-empty"
                  data-testid="sheet-empty-row"
                  aria-hidden="true"
                />
              ),
            )}
          </div>
          {cancel ? (
            <div className="kit-sheet-group">{item(cancel, 'kit-sheet-cancel')}</div>
          ) : null}
        </div>
      );
    },
  });
  return context.push(entry);
}

function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <div className="kit-sheet-title" id={useDialogTitleId()}>
      {children}
    </div>
  );
}
