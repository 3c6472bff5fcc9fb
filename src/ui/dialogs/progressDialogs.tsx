import { useAppStrings } from '../../l10n';
import { dismissMessage } from '../MessageBar';
import { StackEntry, useDialogTitleId, type ViewContext } from '../navigation';
import { LoadingAnimation } from '../spinners/LoadingAnimation';
import './dialogs.css';

/** An open dialog: the entry it was shown as and the stack it was shown on. */
export interface DialogHandle {
  entry: StackEntry;
  navigator: ViewContext;
}

/** The 200 × 200 spinner panel with its line of text (`textId`: the text's id). */
export function ProgressPanel({
  text,
  textColor = '#fff',
  textId,
}: {
  text: string;
  textColor?: string;
  textId?: string;
}) {
  return (
    <div className="kit-progress-panel" data-testid="progress-panel">
      <LoadingAnimation
        outerColour={0xffff6e40}
        middleColour={0xffffeb3b}
        innerColour={0xff8bc34a}
      />
      <div className="kit-progress-panel-text" id={textId} style={{ color: textColor }}>
        {text}
      </div>
    </div>
  );
}

/** The loading state of a list screen, drawn in place. */
export function LoadingPanel({ light = false }: { light?: boolean }) {
  const strings = useAppStrings();
  return (
    <div className="kit-loading-panel-surface" data-testid="loading-panel">
      <ProgressPanel text={strings.loadingText} textColor={light ? '#fff' : '#616161'} />
    </div>
  );
}

function LoadingText() {
  return <ProgressSurface text={useAppStrings().loadingText} />;
}

function LoggingText() {
  return <ProgressSurface text={useAppStrings().loggingText} />;
}

function ProgressSurface({ text }: { text: string }) {
  // What the dialog says is its name.
  const textId = useDialogTitleId();
  // The surface takes every touch, so nothing beneath can be used while the work runs.
  return (
    <div
      className="kit-progress-surface"
      data-testid="progress-dialog"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <ProgressPanel text={text} textId={textId} />
    </div>
  );
}

export type ProgressKind = 'loading' | 'saving' | 'progress' | 'logging';

/** Dimming behind the progress dialogs; the panel's white text stays legible over it. */
export const progressBarrierColor = 'rgba(0, 0, 0, 0.54)';

/**
 * Shows a progress dialog and returns its handle at once (before its first frame). The back key
 * leaves it open, unless the work behind it can be given up: then the back key closes it and
 * calls `onBack`.
 */
export function openProgressDialog(
  context: ViewContext,
  kind: ProgressKind,
  text = '',
  onBack: (() => void) | null = null,
): { handle: DialogHandle; closed: Promise<unknown> } {
  const entry = new StackEntry({
    kind: 'modal',
    name: `${kind}-dialog`,
    barrierColor: progressBarrierColor,
    barrierDismissible: false,
    backDismissible: onBack !== null,
    enterMs: 200,
    exitMs: 200,
    render: () =>
      kind === 'loading' ? (
        <LoadingText />
      ) : kind === 'logging' ? (
        <LoggingText />
      ) : (
        <ProgressSurface text={kind === 'saving' ? '保存中...' : text} />
      ),
  });
  if (onBack) {
    entry.guardLeave(() => {
      onBack();
      return true;
    });
  }
  dismissMessage();
  const closed = context.push(entry);
  return { handle: { entry, navigator: context }, closed };
}
