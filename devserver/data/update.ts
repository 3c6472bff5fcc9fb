import { createHash } from 'node:crypto';
import { table, type Db } from './db';
import { APP_VERSIONS_TABLE, UPDATE_LOGS_TABLE } from './system';

/**
 * The update area: the packages the stand-in serves and the version reply.
 *
 * "/System/GetVersionByAppType" ({"Type": app key, "Platform": OS name}) answers one record of
 * the latest version for that platform (the first one when none matches), with these keys:
 * - "c_ID": text, the record's id;
 * - "c_AppPackageName": text, the package name;
 * - "c_Platform": text, the platform the record is for: "android" or "ios";
 * - "c_VersionCode": text holding a whole number, the build number the app compares with its own;
 * - "c_VersionValue": text, the version shown to the user ("1.0.4");
 * - "c_Url": text, the full address of the package;
 * - "c_MD5": text, the package's MD5 as 32 lower-case hexadecimal digits;
 * - "c_FileSize": whole number, the package's size in bytes;
 * - "c_Content": text, what the version changes;
 * - "c_UpdateDate": text, ISO date-time of publication.
 * The table keeps "c_Url" as a path; the route makes it a full address on the API port.
 *
 * Every platform in `servedPlatforms` has its own version record and its own update log (the
 * log rows seeded before this seeder ran are for Android; each other platform gets the same
 * history under ids of its own), so "/System/GetUpdateLogByType" lists a history for each.
 *
 * Packages: GET "/download/muhe-parent-<version>.apk" on the API port, for every version in
 * `packages` (deterministic bytes, so their MD5 is fixed). The seeded latest version is the
 * one the app is built as, so a check finds nothing new; a test offers 1.0.5 through a
 * scripted version reply (GET /__test/packages lists address, size and MD5).
 */
export const PACKAGE_NAME = 'com.muhe.parent';

export interface PackageFile {
  version: string;
  build: string;
  path: string;
  bytes: Buffer;
  md5: string;
}

/** 600 KiB of bytes that depend only on the version. */
function packageBytes(version: string): Buffer {
  const bytes = Buffer.alloc(600 * 1024);
  let state = [...version].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 2166136261);
  for (let i = 0; i < bytes.length; i++) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  return bytes;
}

function packageFile(version: string, build: string): PackageFile {
  const bytes = packageBytes(version);
  return {
    version,
    build,
    path: `/download/muhe-parent-${version}.apk`,
    bytes,
    md5: createHash('md5').update(bytes).digest('hex'),
  };
}

export const packages: readonly PackageFile[] = [
  packageFile('1.0.4', '104'),
  packageFile('1.0.5', '105'),
];

export function packageByPath(path: string): PackageFile | undefined {
  return packages.find((p) => p.path === path);
}

/** The platforms the stand-in keeps versions and an update history for, Android first. */
export const servedPlatforms = ['android', 'ios'] as const;

/** The seeded id with its last group's leading digit standing for the platform (0 Android). */
function platformId(id: unknown, platformIndex: number): string {
  const text = String(id);
  return platformIndex === 0 ? text : text.replace(/-(\d)(\d{11})$/, `-${platformIndex}$2`);
}

export function seedUpdate(db: Db): void {
  const current = packages[0];
  const content = '新增消息推送与版本更新；关于页面。';
  const logs = table(db, UPDATE_LOGS_TABLE);
  const androidHistory = [
    {
      c_ID: 'c0a80001-0000-4000-8000-000000000104',
      c_AppPackageName: PACKAGE_NAME,
      c_Platform: 'android',
      c_VersionCode: current.build,
      c_VersionValue: current.version,
      c_UpdateDate: '2026-12-20T10:00:00',
      c_Content: content,
    },
    ...logs.filter((r) => r.c_Platform === 'android'),
  ];
  logs.splice(0, logs.length);
  servedPlatforms.forEach((platform, index) => {
    table(db, APP_VERSIONS_TABLE).push({
      c_ID: platformId('c0a80001-0000-4000-8000-000000000904', index),
      c_AppPackageName: PACKAGE_NAME,
      c_Platform: platform,
      c_VersionCode: current.build,
      c_VersionValue: current.version,
      c_Url: current.path,
      c_MD5: current.md5,
      c_FileSize: current.bytes.length,
      c_Content: content,
      c_UpdateDate: '2026-12-20T10:00:00',
    });
    for (const row of androidHistory) {
      logs.push({ ...row, c_ID: platformId(row.c_ID, index), c_Platform: platform });
    }
  });
}
