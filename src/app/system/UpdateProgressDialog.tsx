/*
 * Shows a running update's progress in a modal dialog and ties the life of the dialog to that of
 * the run. The opener builds the stack entry and the run, each of which needs the other, then
 * pushes the entry. Once mounted, the dialog starts the run and redraws from its state; the run
 * can take the dialog away, and the dialog's end is reported back to the run.
 */
import { useEffect, useSyncExternalStore, useRef } from 'react';
import { StackEntry, useDialogTitleId, type ViewContext } from '../../ui';
import { UpdateRun } from './updateRun';
import './system.css';

export interface UpdateProgressDialogProps {
  version: string;
  run: UpdateRun;
}

/** "更新中": the new version, the download's percent and "后台更新". */
export function UpdateProgressDialog({ version, run }: UpdateProgressDialogProps) {
  // The subscribe function is passed without its object, so it must not depend on how it is
  // called. The state must stay the same object until something changes, since React compares
  // snapshots by identity and would otherwise render again without end.
  const state = useSyncExternalStore(run.subscribe, () => run.state);
  const titleId = useDialogTitleId();
  // Strict mode runs effects twice on mount; the ref survives that, so the download is opened once
  // per mounted dialog.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void run.open();
  }, [run]);

  return (
    <div className="msg-dialog-layer">
      <div className="msg-dialog" data-testid="update-progress-dialog">
        <h2 id={titleId} className="msg-dialog-title">
          更新中
        </h2>
        <div className="msg-dialog-content">
          <div className="msg-dialog-line">{version}</div>
          <div className="msg-dialog-line">&nbsp;</div>
          <div className="msg-dialog-line" data-testid="update-progress">
            下载进度 {state.progress}%
          </div>
          <div
            className="msg-progress-track"
            role="progressbar"
            aria-label="下载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={state.progress}
          >
            <div className="msg-progress-bar" style={{ width: `${state.progress}%` }} />
          </div>
          {state.failure ? (
            <div className="msg-dialog-failure" role="alert">
              {state.failure}
            </div>
          ) : null}
        </div>
        <div className="msg-dialog-actions">
          <button
            type="button"
            className="msg-text-button"
            disabled={!run.canHandOver}
            onClick={() => run.background()}
          >
            后台更新
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the dialog over the current page. The back key may close it; its download then goes
 * on, and nothing is installed or closed when it ends.
 */
export function showUpdateProgressDialog(
  context: ViewContext,
  version: string,
  url: string,
  md5: string,
): Promise<unknown> {
  let run: UpdateRun | null = null;
  const entry: StackEntry = new StackEntry({
    kind: 'modal',
    name: 'update-progress-dialog',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: false,
    backDismissible: true,
    enterMs: 150,
    exitMs: 150,
    // The assertion holds because the run is assigned before the entry is pushed, and so before
    // anything renders it.
    render: () => <UpdateProgressDialog version={version} run={run!} />,
  });
  // The callback lets the run close its own dialog by removing this entry.
  run = new UpdateRun(url, md5, () => context.remove(entry));
  const shown = context.push(entry);
  // Tells the run that its dialog has gone, whichever way the push came to resolve.
  void shown.then(() => run?.dismiss());
  return shown;
}
