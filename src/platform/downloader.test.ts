/*
 * Drives the browser downloader against a scripted request and a fake clock, so long silences pass
 * at once. Each test starts a download through `start`, plays bytes or a finished reply on the
 * captured request, moves the clock, and reads the outcome from the shared `reports` list, which
 * the registered listener fills and the setup empties. The stubs go in before a download starts,
 * because the downloader builds its request while queuing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDownloader, DownloadStatus, type DownloadRequest } from './downloader';
import { MemoryFileStore, setFileStore } from './fileStore';

/** An XMLHttpRequest that sends nothing: the test plays the server's bytes. */
class ScriptedRequest {
  /**
   * The downloader builds its request itself, so the newest instance is kept here for the test to
   * reach and play events on.
   */
  static last: ScriptedRequest | null = null;
  responseType = '';
  status = 0;
  response: unknown = null;
  aborted = false;
  onprogress:
    ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  constructor() {
    ScriptedRequest.last = this;
  }
  open(): void {}
  send(): void {}
  abort(): void {
    this.aborted = true;
    // A real request also ends its load on abort; the downloader's load-end handler thus runs
    // before the failure is reported.
    this.onloadend?.();
  }
  /** Bytes arrive. */
  bytes(loaded: number, total = 1000): void {
    this.onprogress?.({ lengthComputable: true, loaded, total });
  }
}

const request = (receiveTimeoutMs?: number): DownloadRequest => ({
  url: 'http://localhost:5001/download/muhe-parent-1.0.5.apk',
  savedDir: '/storage/emulated/0/oo_kx_uyz/appUpdate',
  fileName: 'update.apk',
  showNotification: false,
  openFileFromNotification: false,
  receiveTimeoutMs,
});

let reports: [string, DownloadStatus, number][];

/** Queues a download and lets its first report out. */
async function start(receiveTimeoutMs?: number) {
  const downloader = createBrowserDownloader();
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
  const id = await downloader.enqueue(request(receiveTimeoutMs));
  await Promise.resolve();
  return { id: id!, xhr: ScriptedRequest.last! };
}

const statuses = () => reports.map(([, status]) => status);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', ScriptedRequest);
  setFileStore(new MemoryFileStore());
  reports = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser downloader waiting for bytes', () => {
  it('fails a download that receives nothing within the receive time-out', async () => {
    const { id, xhr } = await start(15_000);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(statuses()).toEqual([DownloadStatus.enqueued]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports.at(-1)).toEqual([id, DownloadStatus.failed, 0]);
    expect(xhr.aborted).toBe(true);
  });

  it('restarts the wait with every byte and keeps the last percent when it fails', async () => {
    const { id, xhr } = await start(15_000);
    // Three gaps of 14 s make 42 s in all, yet none reaches 15 s. The last event, 300 of 1000
    // bytes, leaves 30 percent for the failure report.
    for (const loaded of [100, 200, 300]) {
      await vi.advanceTimersByTimeAsync(14_000);
      xhr.bytes(loaded);
    }
    await vi.advanceTimersByTimeAsync(14_999);
    expect(statuses()).not.toContain(DownloadStatus.failed);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports.at(-1)).toEqual([id, DownloadStatus.failed, 30]);
  });

  it('does not fail a download that has ended, nor one without a time-out', async () => {
    const finished = await start(15_000);
    finished.xhr.status = 200;
    finished.xhr.response = new Blob(['PK']);
    // A loaded reply is first written to the file store, and completion is reported only after
    // that write. No progress event was played, hence no running report in between.
    finished.xhr.onload?.();
    finished.xhr.onloadend?.();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(statuses()).toEqual([DownloadStatus.enqueued, DownloadStatus.complete]);

    reports = [];
    await start();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(statuses()).toEqual([DownloadStatus.enqueued]);
  });
});
