// Bringing a newer build onto the device: the update folder, the package download, its MD5
// check and the hand-over to the installer. The package is checked against the MD5 of the
// version reply before every install, a freshly downloaded one too; a package that does not
// match is deleted rather than installed. That check reads the offered MD5 as hexadecimal, in
// either case; only a kept package is reused on an exact match of the text.

import { receiveTimeoutMs } from '../core/http';
import { settings } from '../core/settings';
import { DownloadStatus, getDownloader, getInstaller } from '../platform/downloader';
import { blobBytes, getFileStore, joinPath } from '../platform/fileStore';
import { packageInfo } from '../platform/packageInfo';
import { errorWithKind } from '../core/errorMessage';

export const packageFileName = 'update.apk';

export class AppInfo {
  static async appVersion(): Promise<string> {
    return (await packageInfo()).version;
  }
  static async appBuildNumber(): Promise<string> {
    return (await packageInfo()).buildNumber;
  }
}

/** A text holding a whole number, as that number; anything else gives null. */
export function wholeNumber(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

/** Whether the offered build is newer than the installed one; unreadable numbers are not. */
export function isNewerBuild(offered: string | null | undefined, installed: string): boolean {
  const latest = wholeNumber(offered);
  const current = wholeNumber(installed);
  return latest !== null && current !== null && current < latest;
}

const md5Chunk = 1 << 20;

/** The file's MD5 as 32 lower-case hexadecimal digits, read a piece at a time. */
export async function fileMd5(file: Blob): Promise<string> {
  const { createMD5 } = await import('hash-wasm');
  const hasher = await createMD5();
  hasher.init();
  for (let at = 0; at < file.size; at += md5Chunk) {
    hasher.update(await blobBytes(file.slice(at, at + md5Chunk)));
  }
  return hasher.digest('hex');
}

export type InstallOutcome = 'installed' | 'mismatch' | 'missing' | 'failed';

export const installFailureText: Record<Exclude<InstallOutcome, 'installed'>, string> = {
  mismatch: '安装包校验失败，已删除，请重新下载',
  missing: '没有找到安装包，请重新下载',
  failed: '安装失败，请稍后重试',
};

let backgroundFailure: (text: string) => void = (text) => console.log(text);

export class AppUpdater {
  /** Where a failure of a background download is told to the user (the app installs it). */
  static onBackgroundFailure(report: (text: string) => void): void {
    backgroundFailure = report;
  }

  async updateDirectory(): Promise<string> {
    const files = getFileStore();
    const external = await files.externalStorageDirectory();
    if (external === null) throw new Error('no external storage');
    const folder = `${external}/${settings.appKey}/appUpdate`;
    await files.createDirectory(folder);
    return folder;
  }

  async packagePath(): Promise<string> {
    return joinPath(await this.updateDirectory(), packageFileName);
  }

  /** Whether a package lies in the update folder and its MD5 text equals `md5` exactly. */
  async packageMatches(md5: string): Promise<boolean> {
    const file = await getFileStore().read(await this.packagePath());
    return file !== null && (await fileMd5(file)) === md5;
  }

  /** A download in the background, with a system notification; installed when complete. */
  async downloadUpdate(url: string, md5: string): Promise<void> {
    const downloader = getDownloader();
    const taskId = await downloader.enqueue({
      url,
      savedDir: await this.updateDirectory(),
      fileName: packageFileName,
      showNotification: true,
      openFileFromNotification: false,
      receiveTimeoutMs: receiveTimeoutMs(),
    });
    downloader.registerCallback((id, status) => {
      if (id !== taskId) return;
      if (status === DownloadStatus.complete) {
        void this.installUpdate(md5).then((outcome) => {
          if (outcome !== 'installed') backgroundFailure(installFailureText[outcome]);
        });
      } else if (status === DownloadStatus.failed) {
        backgroundFailure('安装包下载失败，请稍后重试');
      }
    });
  }

  /** Checks the package against `md5`, then hands it to the installer. */
  async installUpdate(md5: string): Promise<InstallOutcome> {
    let path: string;
    try {
      path = await this.packagePath();
      const file = await getFileStore().read(path);
      if (file === null) return 'missing';
      if ((await fileMd5(file)) !== md5.trim().toLowerCase()) {
        await getFileStore().delete(path);
        console.log('install apk error: the package does not match its MD5; deleted');
        return 'mismatch';
      }
    } catch (error) {
      console.log(`install apk error: ${errorWithKind(error)}`);
      return 'failed';
    }
    try {
      const info = await packageInfo();
      const answer = await getInstaller().install(path, info.packageName);
      console.log(`install apk ${answer}`);
      return 'installed';
    } catch (error) {
      console.log(`install apk error: ${errorWithKind(error)}`);
      return 'failed';
    }
  }

  async cancelDownload(taskId: string): Promise<void> {
    await getDownloader().cancel(taskId);
  }
}
