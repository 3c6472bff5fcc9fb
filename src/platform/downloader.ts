// Background file downloads with progress, and the hand-over of a downloaded package to the
// system. In the browser a download is a request whose body is kept in the file store; the
// "install" hands the kept file to the browser's own download, which is how a page gives a
// package to the phone.

import { getFileStore, joinPath } from './fileStore';
import { silenceWatch } from './silenceWatch';

export enum DownloadStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** Every change of every task: its id, its status and its percent (0 to 100). */
export type DownloadListener = (taskId: string, status: DownloadStatus, progress: number) => void;

export interface DownloadRequest {
  url: string;
  savedDir: string;
  fileName: string;
  /** A system notification follows this download (where the platform has one). */
  showNotification: boolean;
  openFileFromNotification: boolean;
  /** A download that receives no byte for this long fails (absent: it waits for ever). */
  receiveTimeoutMs?: number;
}

export interface Downloader {
  /** Queues the download; the task's id, or null when it is refused. */
  enqueue(request: DownloadRequest): Promise<string | null>;
  cancel(taskId: string): Promise<void>;
  /** The one listener of the process; a new one replaces the last (null: none). */
  registerCallback(listener: DownloadListener | null): void;
}

export interface PackageInstaller {
  /** Hands the package at `path` to the system; resolves with its answer. */
  install(path: string, appId: string): Promise<string>;
}

interface Task {
  id: string;
  path: string;
  abort: () => void;
}

let taskCounter = 0;

/**
 * The browser downloader. A file is written by one task at a time: a new download of a path
 * still being fetched cancels the earlier one, so two never write the same file.
 */
export function createBrowserDownloader(): Downloader {
  let listener: DownloadListener | null = null;
  const running = new Map<string, Task>();
  const report = (id: string, status: DownloadStatus, progress: number) => {
    // Reports go out after the call that caused them, as the system's events would.
    queueMicrotask(() => listener?.(id, status, progress));
  };
  const finish = (task: Task) => {
    if (running.get(task.path) === task) running.delete(task.path);
  };

  return {
    async enqueue(request) {
      const path = joinPath(request.savedDir, request.fileName);
      running.get(path)?.abort();
      const id = `download-${++taskCounter}`;
      const xhr = new XMLHttpRequest();
      let percent = 0;
      let ended = false;
      const task: Task = {
        id,
        path,
        abort: () => {
          if (ended) return;
          ended = true;
          silence.stop();
          xhr.abort();
          finish(task);
          report(id, DownloadStatus.canceled, percent);
        },
      };
      running.set(path, task);
      const fail = () => {
        if (ended) return;
        ended = true;
        silence.stop();
        finish(task);
        report(id, DownloadStatus.failed, percent);
      };
      // A server that stops sending would hold the task for ever: each byte restarts the wait.
      const silence = silenceWatch(request.receiveTimeoutMs ?? 0, () => {
        if (ended) return;
        xhr.abort();
        fail();
      });
      const waitForBytes = () => {
        if (ended) silence.stop();
        else silence.alive();
      };
      xhr.onloadend = () => silence.stop();
      xhr.open('GET', request.url);
      xhr.responseType = 'blob';
      xhr.onprogress = (event) => {
        waitForBytes();
        if (ended || !event.lengthComputable || event.total <= 0) return;
        const next = Math.min(99, Math.floor((event.loaded * 100) / event.total));
        if (next === percent) return;
        percent = next;
        report(id, DownloadStatus.running, percent);
      };
      xhr.onerror = fail;
      xhr.ontimeout = fail;
      xhr.onload = () => {
        if (ended) return;
        if (xhr.status !== 200 || !(xhr.response instanceof Blob)) return fail();
        getFileStore()
          .write(path, xhr.response)
          .then(() => {
            if (ended) return;
            ended = true;
            finish(task);
            report(id, DownloadStatus.complete, 100);
          }, fail);
      };
      xhr.send();
      waitForBytes();
      report(id, DownloadStatus.enqueued, 0);
      return id;
    },
    async cancel(taskId) {
      for (const task of running.values()) if (task.id === taskId) task.abort();
    },
    registerCallback(next) {
      listener = next;
    },
  };
}

export const browserInstaller: PackageInstaller = {
  async install(path) {
    const file = await getFileStore().read(path);
    if (!file) throw new Error(`no package at ${path}`);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.click();
    // The browser has taken the file once the click's task has run.
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return 'handed to the browser download';
  },
};

/** For tests: downloads the test completes by hand, with the reports it asks for. */
export class MemoryDownloader implements Downloader {
  readonly queued: (DownloadRequest & { id: string })[] = [];
  readonly cancelled: string[] = [];
  refuse = false;
  private listener: DownloadListener | null = null;

  async enqueue(request: DownloadRequest): Promise<string | null> {
    if (this.refuse) return null;
    const id = `task-${this.queued.length + 1}`;
    this.queued.push({ ...request, id });
    return id;
  }
  async cancel(taskId: string): Promise<void> {
    this.cancelled.push(taskId);
  }
  registerCallback(listener: DownloadListener | null): void {
    this.listener = listener;
  }
  /** A report to the registered listener. */
  report(taskId: string, status: DownloadStatus, progress: number): void {
    this.listener?.(taskId, status, progress);
  }
  get hasListener(): boolean {
    return this.listener !== null;
  }
}

/** For tests: records what it is asked to install. */
export class MemoryInstaller implements PackageInstaller {
  readonly installed: { path: string; appId: string }[] = [];
  failure: Error | null = null;
  async install(path: string, appId: string): Promise<string> {
    if (this.failure) throw this.failure;
    this.installed.push({ path, appId });
    return 'Success';
  }
}

let downloader: Downloader | null = null;
let installer: PackageInstaller = browserInstaller;

export function getDownloader(): Downloader {
  return (downloader ??= createBrowserDownloader());
}

export function getInstaller(): PackageInstaller {
  return installer;
}

/** Installs other implementations (tests); returns a function that puts back the old ones. */
export function setDownloads(next: { downloader?: Downloader; installer?: PackageInstaller }) {
  const before = { downloader: getDownloader(), installer };
  if (next.downloader) downloader = next.downloader;
  if (next.installer) installer = next.installer;
  return () => {
    downloader = before.downloader;
    installer = before.installer;
  };
}
