/*
 * Runs whole updates against an in-memory file store, downloader and installer, so that no device
 * or network is needed. A test opens an `UpdateRun`, or starts a background download, then plays
 * the platform's part: it writes the package and reports a status under the queued task's id.
 * Results are read from the run's state, from what the fakes recorded, and from `closed`, which
 * the run's close callback raises. The handling of a report is not awaited by the code under test,
 * so the tests poll or flush before they judge it.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DownloadStatus,
  MemoryDownloader,
  MemoryInstaller,
  setDownloads,
} from '../../platform/downloader';
import { httpConfig } from '../../core/http';
import { MemoryFileStore, setFileStore } from '../../platform/fileStore';
import { AppUpdater, fileMd5, isNewerBuild } from '../../services/appUpdater';
import { UpdateRun, updateFailureText } from './updateRun';

/**
 * Must stay equal to the updater's own folder and file name, since kept packages are planted here
 * and finished downloads written here; with another path the MD5 check would not see them.
 */
const packagePath = '/storage/emulated/0/oo_kx_uyz/appUpdate/update.apk';
const good = new TextEncoder().encode('PK\u0003\u0004 the new build');
const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
/**
 * Computed from the same bytes, so the sample text may change without touching any expectation.
 */
const goodMd5 = md5Of(good);
const url = 'http://localhost:5001/download/muhe-parent-1.0.5.apk';

let files: MemoryFileStore;
let downloader: MemoryDownloader;
let installer: MemoryInstaller;
/**
 * A count and not a flag, so that `toBe(1)` also catches a dialog closed twice.
 */
let closed: number;
let undo: () => void;

function newRun(md5 = goodMd5): UpdateRun {
  return new UpdateRun(url, md5, () => closed++);
}

/** The downloader writes the file and reports it complete, as the platform's would. */
async function complete(taskId: string, bytes: Uint8Array): Promise<void> {
  // The file has to be there before the report: "complete" starts the MD5 check, which reads it.
  await files.write(packagePath, bytes);
  downloader.report(taskId, DownloadStatus.complete, 100);
}

/**
 * A zero timer fires after the pending promise callbacks have run. It serves where nothing further
 * should happen, which polling for a change cannot show.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A new store for each test, so a package left by one is not taken for a kept package by the
  // next.
  files = new MemoryFileStore();
  setFileStore(files);
  downloader = new MemoryDownloader();
  installer = new MemoryInstaller();
  undo = setDownloads({ downloader, installer });
  closed = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  undo();
  vi.restoreAllMocks();
});

describe('the version comparison', () => {
  // The numbers are compared as numbers: as text, "1000" would sort below "999". Spaces around a
  // number are ignored, while null or text that is no whole number, on either side, counts as not
  // newer, so a malformed version leads to no offer.
  it.each([
    ['105', '104', true],
    ['104', '104', false],
    ['103', '104', false],
    ['1000', '999', true],
    [' 105 ', '104', true],
    ['1.0.5', '104', false],
    [null, '104', false],
    ['105', 'abc', false],
  ])('offered %o over installed %o: newer %o', (offered, installed, newer) => {
    expect(isNewerBuild(offered, installed)).toBe(newer);
  });
});

describe('fileMd5', () => {
  it('digests a file read piece by piece as lower-case hex', async () => {
    // 2.5 MiB is 2,621,440 bytes. The expected digest is taken over the whole array at once, so a
    // byte lost or repeated where two pieces meet would change the result.
    const big = new Uint8Array(2.5 * 1024 * 1024).map((_, i) => (i * 7) & 0xff);
    expect(await fileMd5(new Blob([big]))).toBe(md5Of(big));
    expect(await fileMd5(new Blob([]))).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('UpdateRun', () => {
  it('installs a kept package whose MD5 matches, at 100 %, without downloading', async () => {
    await files.write(packagePath, good);
    const run = newRun();
    // For a kept package `open()` settles only after the installation and the close, so the checks
    // below need no waiting.
    await run.open();
    expect(run.taskId).toBe('');
    expect(run.state.progress).toBe(100);
    expect(downloader.queued).toHaveLength(0);
    expect(installer.installed).toEqual([{ path: packagePath, appId: 'com.muhe.parent' }]);
    expect(closed).toBe(1);
  });

  // The check of a kept package is exact about case: the right bytes under an upper-case MD5 count
  // as no match and are fetched again. The check after a download ignores case, as the next test
  // shows.
  it.each([
    ['an older package', new TextEncoder().encode('old build'), goodMd5],
    ['an offered MD5 in upper case', good, goodMd5.toUpperCase()],
  ])('downloads again over %s', async (_, kept, md5) => {
    await files.write(packagePath, kept);
    const run = newRun(md5);
    await run.open();
    expect(downloader.queued).toEqual([
      expect.objectContaining({
        url,
        savedDir: '/storage/emulated/0/oo_kx_uyz/appUpdate',
        fileName: 'update.apk',
        showNotification: false,
      }),
    ]);
    expect(installer.installed).toHaveLength(0);
    expect(closed).toBe(0);
  });

  it('installs a fresh download whose offered MD5 is written in upper case', async () => {
    const run = newRun(goodMd5.toUpperCase());
    await run.open();
    await complete(run.taskId!, good);
    // `close` is called after the installer has answered, so once the count is 1 the installation
    // is already recorded.
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(installer.installed).toEqual([{ path: packagePath, appId: 'com.muhe.parent' }]);
    expect(run.state.failure).toBeNull();
  });

  it("follows only its own task's progress, then verifies, closes and installs", async () => {
    const run = newRun();
    await run.open();
    const id = run.taskId!;
    // The callback hears reports of other tasks too; without the comparison of ids the dialog
    // would jump to 80 here.
    downloader.report('another-task', DownloadStatus.running, 80);
    expect(run.state.progress).toBe(0);
    downloader.report(id, DownloadStatus.running, 42);
    await flush();
    expect(run.state).toMatchObject({ progress: 42, phase: 'downloading', failure: null });
    await complete(id, good);
    await vi.waitFor(() => expect(closed).toBe(1));
    expect(installer.installed).toHaveLength(1);
    // A late report leaves the closed dialog alone.
    downloader.report(id, DownloadStatus.running, 10);
    // The 100 dates from the complete report; in phase "closed" a report returns before it can set
    // 10.
    expect(run.state.progress).toBe(100);
  });

  it('refuses a fresh download that does not match its MD5: deletes it and says so', async () => {
    const run = newRun();
    await run.open();
    await complete(run.taskId!, new TextEncoder().encode('tampered'));
    // A failed check puts the phase back from "installing" to "downloading" and leaves the dialog
    // open, so that the text can be read.
    await vi.waitFor(() => expect(run.state.failure).toBe('安装包校验失败，已删除，请重新下载'));
    expect(files.files.has(packagePath)).toBe(false);
    expect(installer.installed).toHaveLength(0);
    expect(closed).toBe(0);
  });

  it.each([
    ['a failed download', DownloadStatus.failed, updateFailureText.failed],
    ['a download cancelled by the system', DownloadStatus.canceled, updateFailureText.canceled],
  ])('shows %s instead of staying at its percent', async (_, status, text) => {
    const run = newRun();
    await run.open();
    downloader.report(run.taskId!, DownloadStatus.running, 30);
    // Either status keeps the 30: "failed" sets the reported percent again, "canceled" leaves the
    // progress untouched.
    downloader.report(run.taskId!, status, 30);
    await flush();
    expect(run.state).toMatchObject({ progress: 30, failure: text });
    expect(closed).toBe(0);
  });

  it('tells a refused download and a device without storage', async () => {
    // A refusal is no exception: `enqueue` gives null, and `open()` still resolves.
    downloader.refuse = true;
    const refused = newRun();
    await refused.open();
    expect(refused.state.failure).toBe(updateFailureText.refused);

    downloader.refuse = false;
    // Here `startDownload()` rejects instead, and `open()` turns the rejection into the storage
    // text. Refusal is switched off first, so that it cannot be the cause.
    files.external = null;
    const noStorage = newRun();
    await noStorage.open();
    expect(noStorage.state.failure).toBe(updateFailureText.storage);
    expect(noStorage.state.progress).toBe(0);
  });

  it('"后台更新" cancels its own task and hands over to a verified background download', async () => {
    const run = newRun();
    await run.open();
    const own = run.taskId!;
    run.background();
    expect(closed).toBe(1);
    // The dialog closes at once, but the second request is queued later, hence the wait. The
    // cancelled first request stays in the list, which makes two.
    await vi.waitFor(() => expect(downloader.queued).toHaveLength(2));
    expect(downloader.cancelled).toEqual([own]);
    const background = downloader.queued[1];
    expect(background.showNotification).toBe(true);
    // The dialog's listener is gone: only the background one acts.
    downloader.report(own, DownloadStatus.complete, 100);
    await flush();
    expect(installer.installed).toHaveLength(0);
    await complete(background.id, good);
    await vi.waitFor(() => expect(installer.installed).toHaveLength(1));
  });

  it('"后台更新" hands nothing over while the finished package is being checked and installed', async () => {
    // Replaced once `install` is called. Until the test answers, the installation stays pending
    // and holds the run in phase "installing".
    let answer: (text: string) => void = () => undefined;
    const install = vi
      .spyOn(installer, 'install')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const run = newRun();
    await run.open();
    expect(run.canHandOver).toBe(true);
    await complete(run.taskId!, good);
    await vi.waitFor(() => expect(install).toHaveBeenCalled());
    expect(run.canHandOver).toBe(false);
    run.background();
    // The one request is the dialog's own; `background()` returned before cancelling or queuing
    // anything.
    expect(downloader.queued).toHaveLength(1);
    expect(downloader.cancelled).toEqual([]);
    expect(closed).toBe(0);
    answer('Success');
    await vi.waitFor(() => expect(closed).toBe(1));
  });

  it('"后台更新" may hand over again once a finished package has been refused', async () => {
    const run = newRun();
    await run.open();
    await complete(run.taskId!, new TextEncoder().encode('tampered'));
    await vi.waitFor(() => expect(run.state.failure).not.toBeNull());
    // The refusal has returned the phase to "downloading", which allows the hand-over although the
    // first task is finished.
    expect(run.canHandOver).toBe(true);
    run.background();
    expect(closed).toBe(1);
  });

  it('both downloads wait at most the receive time-out for each byte', async () => {
    await newRun().open();
    await new AppUpdater().downloadUpdate(url, goodMd5);
    // The dialog's request comes first, the background one second; both take their limit from the
    // shared HTTP settings.
    expect(downloader.queued.map((request) => request.receiveTimeoutMs)).toEqual([15000, 15000]);
  });

  it('a changed receive time-out holds for the downloads started after it', async () => {
    const before = httpConfig.receiveTimeout;
    httpConfig.receiveTimeout = 4000;
    try {
      await newRun().open();
      await new AppUpdater().downloadUpdate(url, goodMd5);
    } finally {
      // The settings object is shared by the whole module, so it is put back even when a call
      // throws; otherwise later tests would run with 4000.
      httpConfig.receiveTimeout = before;
    }
    expect(downloader.queued.map((request) => request.receiveTimeoutMs)).toEqual([4000, 4000]);
  });

  it('a background download that does not match is deleted and reported, not installed', async () => {
    const told: string[] = [];
    // Registered before the download starts, as no dialog exists here to show the failure.
    // Comparing the whole list also shows that it was told once.
    AppUpdater.onBackgroundFailure((text) => told.push(text));
    await new AppUpdater().downloadUpdate(url, goodMd5);
    await complete(downloader.queued[0].id, new TextEncoder().encode('tampered'));
    await vi.waitFor(() => expect(told).toEqual(['安装包校验失败，已删除，请重新下载']));
    expect(installer.installed).toHaveLength(0);
    expect(files.files.has(packagePath)).toBe(false);
  });
});
