// The course of the update dialog, without its view: check a package already there, download
// otherwise, follow the dialog's own download, verify and install, or hand over to a
// background download. Every failure ends in a text the dialog shows.

import { receiveTimeoutMs } from '../../core/http';
import { AppUpdater, installFailureText } from '../../services/appUpdater';
import { DownloadStatus, getDownloader } from '../../platform/downloader';
import { packageFileName } from '../../services/appUpdater';
import { errorWithKind } from '../../core/errorMessage';
import { Notifier } from '../../core/notifier';

export type UpdatePhase = 'checking' | 'downloading' | 'installing' | 'closed';

export interface UpdateRunState {
  progress: number;
  phase: UpdatePhase;
  /** Why the update stopped; null while it goes on. */
  failure: string | null;
}

export const updateFailureText = {
  storage: '无法保存安装包，请检查存储空间',
  refused: '下载未能开始，请稍后重试',
  failed: '安装包下载失败，请稍后重试',
  canceled: '下载已取消',
} as const;

export class UpdateRun {
  // Every `set` is told, an empty patch included: it makes a new state.
  private readonly run = new Notifier<UpdateRunState>({
    progress: 0,
    phase: 'checking',
    failure: null,
  });
  /** The dialog's own download: unset until it is queued, "" when a kept package was used. */
  taskId: string | null | undefined = undefined;

  constructor(
    readonly url: string,
    readonly md5: string,
    private readonly close: () => void,
    private readonly updater = new AppUpdater(),
  ) {}

  get state(): UpdateRunState {
    return this.run.value;
  }

  private get current(): UpdateRunState {
    return this.run.value;
  }

  readonly subscribe = this.run.subscribe;

  private set(patch: Partial<UpdateRunState>): void {
    if (this.current.phase === 'closed') return;
    this.run.value = { ...this.current, ...patch };
  }

  private fail(text: string): void {
    this.set({
      failure: text,
      phase: this.current.phase === 'checking' ? 'downloading' : this.current.phase,
    });
  }

  /** Runs when the dialog opens. */
  open(): Promise<void> {
    this.set({ progress: 0 });
    return this.startDownload().then(
      (id) => {
        this.taskId = id;
      },
      (error: unknown) => {
        console.log(`update: ${errorWithKind(error)}`);
        this.fail(updateFailureText.storage);
      },
    );
  }

  /** The queued task's id, "" when a kept package was installed, null when refused. */
  async startDownload(): Promise<string | null> {
    const folder = await this.updater.updateDirectory();
    if (await this.updater.packageMatches(this.md5)) {
      this.set({ progress: 100 });
      await this.finish();
      return '';
    }
    const downloader = getDownloader();
    const id = await downloader.enqueue({
      url: this.url,
      savedDir: folder,
      fileName: packageFileName,
      showNotification: false,
      openFileFromNotification: false,
      receiveTimeoutMs: receiveTimeoutMs(),
    });
    if (id === null) {
      this.fail(updateFailureText.refused);
      return null;
    }
    this.set({ phase: 'downloading' });
    downloader.registerCallback((taskId, status, progress) => {
      if (taskId === id) void this.onReport(status, progress);
    });
    return id;
  }

  private async onReport(status: DownloadStatus, progress: number): Promise<void> {
    if (this.current.phase === 'closed' || this.current.phase === 'installing') return;
    switch (status) {
      case DownloadStatus.complete:
        this.set({ progress: 100, failure: null });
        await this.finish();
        return;
      case DownloadStatus.failed:
        this.set({ progress });
        this.fail(updateFailureText.failed);
        return;
      case DownloadStatus.canceled:
        this.fail(updateFailureText.canceled);
        return;
      default:
        this.set({ progress, failure: null });
    }
  }

  /** Verifies the package, then closes and installs it; a bad package is deleted and told. */
  private async finish(): Promise<void> {
    this.set({ phase: 'installing' });
    const outcome = await this.updater.installUpdate(this.md5);
    if (outcome === 'installed') {
      this.dismiss();
      this.close();
      return;
    }
    this.set({ phase: 'downloading', failure: installFailureText[outcome] });
  }

  /**
   * Whether "后台更新" may hand the download over: not while the finished package is being
   * checked and installed, when a second download would write over the file being checked.
   */
  get canHandOver(): boolean {
    return this.current.phase !== 'installing' && this.current.phase !== 'closed';
  }

  /** "后台更新": the rest of the download goes on in the background. */
  background(): void {
    if (!this.canHandOver) return;
    if (this.taskId) void this.updater.cancelDownload(this.taskId);
    void this.updater
      .downloadUpdate(this.url, this.md5)
      .catch((error: unknown) => console.log(`update: ${errorWithKind(error)}`));
    this.dismiss();
    this.close();
  }

  /** The dialog has gone: later reports leave it alone. */
  dismiss(): void {
    // The dialog, still shown until it is closed, hears of it: its button hands over no more.
    this.run.value = { ...this.current, phase: 'closed' };
  }
}
