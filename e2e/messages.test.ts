/*
 * Covers what reaches a logged-in parent from outside: pushed messages, the worker that holds the
 * database and the MQTT client, and the check, download and verification of a new app package.
 * Tests act on two sides, driving the page like a user while steering the test back end through
 * its control address, which sends pushes, drops sockets and reports counters. `backEnd.script`
 * replaces the reply of an API path, so it has to be called before the page sends the request it
 * is meant for. Counters are compared with a value read beforehand. Several tests install a fake
 * clock to pass time-outs quickly.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { devices } from '@playwright/test';
import initSqlJs from 'sql.js';
import {
  backEnd,
  controlUrl,
  expect,
  logIn,
  middleOf,
  openLogin,
  storesWritten,
  submitLogin,
  settled,
  shot,
  test,
  top,
  pushSocketOpen,
  type Locator,
  type Page,
} from './support';

// The package is offered to an Android phone alone: these tests are one, unless they say not.
test.use({ userAgent: devices['Pixel 7'].userAgent });

/**
 * Sends JSON to the back end's control address and returns the parsed reply. The reply has to be
 * JSON too: an empty or other body makes the promise reject and fails the calling test.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${controlUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * `T` is the caller's claim about the reply's shape; nothing checks it at run time.
 */
async function get<T>(path: string): Promise<T> {
  return (await (await fetch(`${controlUrl()}${path}`)).json()) as T;
}

/**
 * Hands the message over as an object for the named user's socket. To send a raw frame, such as
 * one that cannot be decoded, a test posts `frame` to the same path itself.
 */
function push(message: unknown, userName = 'demo'): Promise<unknown> {
  return post('/ws/push', { userName, message });
}

/**
 * The name is used as a pattern and may match any part of the tab's accessible name, so a badge
 * beside the label does no harm. Characters special to regular expressions would need escaping.
 */
const tab = (page: Page, name: string): Locator =>
  page.getByRole('tab', { name: new RegExp(name) });

/** The drawer that is open (one that is closing stays in the page for its animation). */
const drawer = (page: Page): Locator =>
  page.locator('[data-phase="active"] [data-testid="main-drawer"]');

/**
 * Opening the drawer also sets off a quiet version check, so a test that counts checks or scripts
 * the version reply must allow for one request before the entry itself is pressed.
 */
async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '菜单' }).click();
  await drawer(page).getByRole('button', { name }).click();
}

/**
 * Counts the version requests the back end has received. Tests compare it with an earlier reading:
 * when it has grown by one, the drawer's quiet check has arrived.
 */
async function versionChecks(): Promise<number> {
  return (await backEnd.apiRequests('/System/GetVersionByAppType')).length;
}

/**
 * A package as the back end lists it. `build` and `version` are passed on separately in the
 * version reply, as code and as display text.
 */
interface PackageInfo {
  version: string;
  build: string;
  url: string;
  size: number;
  md5: string;
}

/** The version reply offers 1.0.5 (with its own MD5, or the one given; the version text given). */
async function offerNewVersion(md5?: string, versionText?: string): Promise<PackageInfo> {
  const packages = await get<PackageInfo[]>('/packages');
  const next = packages.find((p) => p.version === '1.0.5')!;
  await backEnd.script('/api/System/GetVersionByAppType', {
    kind: 'data',
    data: {
      c_ID: 'v105',
      c_AppPackageName: 'com.muhe.parent',
      c_Platform: 'android',
      c_VersionCode: next.build,
      c_VersionValue: versionText ?? next.version,
      c_Url: next.url,
      c_MD5: md5 ?? next.md5,
      c_FileSize: next.size,
      c_Content: '修复若干问题。',
      c_UpdateDate: '2026-12-28T10:00:00',
    },
  });
  // Returns the package as listed, so `md5` is its real digest even when the reply was scripted
  // with a different one.
  return next;
}

test('a pushed Badge message shows the home tab badge and a banner; a tap opens its payload', async ({
  page,
}) => {
  // The broker's counters are not assumed to start at zero, so the number of connections is read
  // before the login and one more is expected after it.
  const mqttBefore = await get<{ connects: number }>('/mqtt');
  await logIn(page);
  await pushSocketOpen();
  const handshake = (await get<{ deviceId: string; claimedUserName: string }[]>('/ws/clients'))[0];
  expect(handshake.claimedUserName).toBe('demo');
  expect(handshake.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  // The browser reaches the broker over its WebSocket listener.
  await expect
    .poll(async () => (await get<{ connects: number }>('/mqtt')).connects)
    .toBe(mqttBefore.connects + 1);
  // The client connects but has subscribed to nothing: the pushes below arrive over the app's own
  // socket, not over MQTT.
  expect((await get<{ subscribes: number }>('/mqtt')).subscribes).toBe(0);

  await expect(tab(page, '首页').getByTestId('badge')).toHaveCount(0);
  // A frame that does not decode is dropped; the socket stays and takes the next one.
  await post('/ws/push', { userName: 'demo', frame: 'not base64!' });
  await push({ type: 'Badge', data: '<b>您有一条新消息</b>' });
  await expect(tab(page, '首页').getByTestId('badge')).toHaveText('1');
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('WebSocket');
  // Pushed text is shown as text, never as markup.
  await expect(banner).toContainText('<b>您有一条新消息</b>');
  await push({ type: 'Badge', data: '第二条' });
  await expect(tab(page, '首页').getByTestId('badge')).toHaveText('2');
  // The type is compared with regard to case: "badge" still brings a banner, the third, but leaves
  // the count at 2. The undecodable frame earlier added neither.
  await push({ type: 'badge', data: '不计数' });
  await expect(page.getByTestId('notification-banner')).toHaveCount(3);
  await expect(tab(page, '首页').getByTestId('badge')).toHaveText('2');
  for (const other of ['分析', '消息', '专属服务']) {
    await expect(tab(page, other).getByTestId('badge')).toHaveCount(0);
  }
  await shot(page, 'badges');

  // The first button of the banner is the one that opens the message. The payload page shows
  // "default", whatever text was pushed.
  await page.getByTestId('notification-banner').last().getByRole('button').first().click();
  const payload = top(page, 'notification-payload-page');
  await expect(payload.getByRole('heading')).toHaveText('Second Screen with payload: default');
  await payload.getByRole('button', { name: 'Go back!' }).click();
  await expect(page.getByTestId('notification-payload-page')).toHaveCount(0);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
});

test('the database and the MQTT client run in a worker: none of their code loads in the page, their log does', async ({
  page,
}) => {
  const printed: string[] = [];
  page.on('console', (message) => {
    // Messages that come straight from a worker are left out, so a line in `printed` was written
    // by the page. That is how the test sees the worker's log being passed on.
    if (!message.worker()) printed.push(message.text());
  });
  const connects = async () => (await get<{ connects: number }>('/mqtt')).connects;
  const before = await connects();
  await logIn(page);
  await expect.poll(() => printed).toContain('EXAMPLE::Mosquitto client connected');
  expect(printed.filter((line) => line.startsWith('EXAMPLE::'))).toEqual([
    'EXAMPLE::Mosquitto client connecting....',
    'EXAMPLE::Mosquitto client connected',
  ]);
  expect(await connects()).toBe(before + 1);

  // This function is run once inside the worker and once inside the page. Each context lists the
  // resources it loaded itself, so the database's `.wasm` file has to show up in the first list
  // and not in the second.
  const resources = () => performance.getEntriesByType('resource').map((entry) => entry.name);
  // MQTT.js may start a timer worker of its own; the services' worker is named for them.
  const servicesWorkers = () => page.workers().filter((w) => /backgroundServices/.test(w.url()));
  expect(servicesWorkers()).toHaveLength(1);
  const inWorker = await servicesWorkers()[0].evaluate(resources);
  expect(inWorker.filter((name) => name.endsWith('.wasm'))).toHaveLength(1);
  const inPage = await page.evaluate(resources);
  expect(inPage.filter((name) => name.endsWith('.wasm'))).toEqual([]);
  // MQTT.js names its clients "mqttjs_…"; no script the page ran holds it.
  const pageScripts = inPage.filter((name) => /\.m?js(\?|$)/.test(name));
  expect(pageScripts.length).toBeGreaterThan(0);
  for (const url of pageScripts) {
    // The address is given as the assertion's message, so a failure names the script that contains
    // the text.
    expect(await (await fetch(url)).text(), url).not.toContain('mqttjs_');
  }

  // The worker keeps "main.db" in the origin's IndexedDB: tMessage alone, empty.
  const file = await page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // The worker has already created this database, so no upgrade handler is needed here. The
        // file is stored as a Blob and is turned into a plain array of numbers to get it from the
        // page to the test.
        const open = indexedDB.open('muhe-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('files')
            .objectStore('files')
            .get('/data/databases/main.db');
          read.onerror = () => reject(read.error);
          read.onsuccess = async () =>
            resolve([...new Uint8Array(await (read.result as Blob).arrayBuffer())]);
        };
      }),
  );
  // The file is opened with a second copy of sql.js that runs in the test process. Its `.wasm`
  // path is relative, so the tests have to be started from the directory that holds
  // `node_modules`.
  const SQL = await initSqlJs({ locateFile: (name) => `node_modules/sql.js/dist/${name}` });
  const db = new SQL.Database(new Uint8Array(file));
  expect(db.exec("SELECT name FROM sqlite_master WHERE type='table'")[0].values).toEqual([
    ['tMessage'],
  ]);
  expect(db.exec('SELECT COUNT(*) FROM tMessage')[0].values).toEqual([[0]]);
  db.close();

  // A new login makes its new MQTT client in the same worker.
  await openDrawerEntry(page, '退出登录');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await logIn(page);
  // Two connections in total since the start, one for each login, while the number of service
  // workers stays at one.
  await expect.poll(connects).toBe(before + 2);
  expect(servicesWorkers()).toHaveLength(1);
});

test('with notifications allowed, a push becomes a system notification whose tap opens the payload', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // The replacement must be in place before the app's scripts run, hence the init script. It
  // reports permission as granted and records each notification instead of showing it.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; onclick: (() => void) | null }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions,
      ) {
        // The object itself is recorded, not a copy, so the `onclick` handler the app assigns
        // after construction can be called by the test later on.
        shown.push(this as unknown as (typeof shown)[number]);
        (this as unknown as { body: string }).body = options.body ?? '';
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
  await logIn(page);
  await pushSocketOpen();
  await push({ type: 'Notice', data: '明天放假' });
  // Each notification is reduced to "title|body" inside the page, since a function such as
  // `onclick` cannot be handed over to the test.
  const notifications = () =>
    page.evaluate(() =>
      (
        window as unknown as { shownNotifications: { title: string; body: string }[] }
      ).shownNotifications.map((n) => `${n.title}|${n.body}`),
    );
  await expect.poll(notifications).toEqual(['WebSocket|明天放假']);
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  // Calling the recorded handler stands in for a tap on the system notification, which lies
  // outside the page.
  await page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { onclick: () => void }[] }
    ).shownNotifications[0].onclick(),
  );
  await expect(top(page, 'notification-payload-page').getByRole('heading')).toHaveText(
    'Second Screen with payload: default',
  );
});

test('after a logout and a new login the badge count starts afresh', async ({ page }) => {
  await logIn(page);
  await pushSocketOpen();
  await push({ type: 'Badge', data: '一' });
  await push({ type: 'Badge', data: '二' });
  await expect(tab(page, '首页').getByTestId('badge')).toHaveText('2');
  // The banners are closed one at a time, and the count is awaited after each: 1 after the first
  // pass, 0 after the second. Otherwise the next click could go to a banner that is already
  // leaving.
  for (let n = 2; n > 0; n--) {
    await page.getByRole('button', { name: '关闭通知' }).first().click();
    await expect(page.getByTestId('notification-banner')).toHaveCount(n - 1);
  }

  await openDrawerEntry(page, '退出登录');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The old session's socket has to be gone first. If not, the wait after the second login could
  // be met by the old socket, and the push might go to a session that has ended.
  await pushSocketOpen('demo', 0);
  await logIn(page);
  await pushSocketOpen();
  await expect(tab(page, '首页').getByTestId('badge')).toHaveCount(0);
  await push({ type: 'Badge', data: '三' });
  await expect(tab(page, '首页').getByTestId('badge')).toHaveText('1');
});

test('检测更新 offers a newer version; the dialog downloads it to 100 % and hands over the verified package', async ({
  page,
  context,
}) => {
  await logIn(page);
  await openDrawerEntry(page, '检测更新');
  await expect(page.getByText('当前没有新版本')).toBeVisible();

  // The drawer checks quietly as it opens; the offer comes with the next check.
  const before = await versionChecks();
  await page.getByRole('button', { name: '菜单' }).click();
  // The quiet check must have reached the back end before the offer is scripted. If the offer were
  // in place sooner, it could be shown by the opening drawer instead of by the button under test.
  await expect.poll(versionChecks).toBe(before + 1);
  const offered = await offerNewVersion();
  // A slow line, so that the progress can be seen.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 150 * 1024,
    uploadThroughput: -1,
  });
  // The wait for the download starts before the click that leads to it, because an event that
  // fires before anyone listens would be lost.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await drawer(page).getByRole('button', { name: '检测更新' }).click();
  const offer = page.getByTestId('version-offer');
  await expect(offer).toContainText('发现新版本 V1.0.5');
  await page.getByRole('button', { name: '更新', exact: true }).click();
  const dialog = page.getByTestId('update-progress-dialog');
  await expect(dialog.getByRole('heading', { name: '更新中' })).toBeVisible();
  await expect(dialog).toContainText('1.0.5');
  // The pattern accepts 1 to 99 and neither 0 nor 100, so it proves that progress is shown on the
  // way. At 150 × 1024 = 153,600 bytes per second there is time to catch such a value.
  await expect(dialog.getByTestId('update-progress')).toHaveText(/下载进度 [1-9]\d?%/);
  await page.screenshot({ path: test.info().outputPath('update-dialog.png') });
  const file = await download;
  expect(file.suggestedFilename()).toBe('update.apk');
  const bytes = await readFile(await file.path());
  // The digest is computed from the saved bytes, independently of the page's own check, and
  // compared with that of the listed package.
  expect(createHash('md5').update(bytes).digest('hex')).toBe(offered.md5);
  await expect(dialog).toHaveCount(0);
});

test('a package whose MD5 does not match the offer is deleted and refused with a message', async ({
  page,
}) => {
  await logIn(page);
  // The digest has the right form, 32 hexadecimal digits, but is not the package's. The download
  // can therefore complete and is turned down only by the comparison.
  await offerNewVersion('0123456789abcdef0123456789abcdef');
  let downloads = 0;
  page.on('download', () => downloads++);
  // The quiet check of the opening drawer finds the offer.
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '更新', exact: true }).click();
  const dialog = page.getByTestId('update-progress-dialog');
  await expect(dialog.getByRole('alert')).toHaveText('安装包校验失败，已删除，请重新下载');
  await expect(dialog.getByTestId('update-progress')).toHaveText('下载进度 100%');
  // Progress reached 100% but the browser reported no download: the page fetches the bytes itself
  // and hands a file over only after the digest has matched.
  expect(downloads).toBe(0);
});

test('关于 shows the version and leads to the update history and the service agreement', async ({
  page,
}) => {
  await logIn(page);
  await openDrawerEntry(page, '关于');
  const about = top(page, 'about-page');
  await expect(about.getByRole('heading', { name: '关于' })).toBeVisible();
  await expect(about.getByText('当前版本:\u3000V1.0.4')).toBeVisible();
  // Given an array, the assertion covers the whole list: exactly four elements, with these texts
  // in this order.
  await expect(about.locator('.msg-about-text')).toHaveText([
    '当前版本:\u3000V1.0.4',
    '历史更新信息',
    '《服务协议》',
    '沐禾教育',
  ]);
  await shot(page, 'about');

  await about.getByRole('button', { name: '历史更新信息' }).click();
  const history = top(page, 'update-history-page');
  await expect(history.getByRole('heading', { name: '历史更新信息' })).toBeVisible();
  const rows = history.getByTestId('update-log-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('版本: V104');
  await expect(rows.nth(1)).toContainText('新增成长阶段；修复相册上传的问题。');
  await expect(rows.nth(1)).toContainText('2026年11月20日 10:00:00');
  await shot(page, 'update-history');
  await history.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('update-history-page')).toHaveCount(0);

  await about.getByRole('button', { name: '《服务协议》' }).click();
  await expect(top(page, 'service-agreement-page')).toBeVisible();
  await top(page, 'service-agreement-page').getByRole('button', { name: '返回' }).click();
  await expect(about.getByText('沐禾教育')).toBeVisible();
});

test('the update history ends in the error view offline, on an Error envelope and on a malformed record', async ({
  page,
  context,
}) => {
  await logIn(page);
  await openDrawerEntry(page, '关于');
  const about = top(page, 'about-page');
  const history = () => top(page, 'update-history-page');
  const openHistory = async () => {
    await about.getByRole('button', { name: '历史更新信息' }).click();
    await expect(history().getByRole('heading', { name: '历史更新信息' })).toBeVisible();
  };
  // Waits until the page has left, so that the next `openHistory` makes a new page with a new
  // request and cannot find the previous result still on show.
  const leave = async () => {
    await history().getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('update-history-page')).toHaveCount(0);
  };

  await context.setOffline(true);
  await openHistory();
  await expect(history().getByTestId('error-view')).toBeVisible();
  await context.setOffline(false);
  // The error view's tap loads again.
  await history().getByRole('button', { name: '点击刷新' }).click();
  await expect(history().getByTestId('update-log-row')).toHaveCount(3);
  await leave();

  await backEnd.script('/api/System/GetUpdateLogByType', { kind: 'error', message: '服务器忙' }, 1);
  await openHistory();
  await expect(history().getByTestId('error-view')).toBeVisible();
  await leave();

  // A record with just an id and a numeric version code turns the whole list into the error view;
  // it is not skipped and not shown half filled.
  await backEnd.script(
    '/api/System/GetUpdateLogByType',
    { kind: 'data', data: [{ c_ID: 'x', c_VersionCode: 12 }] },
    1,
  );
  await openHistory();
  await expect(history().getByTestId('error-view')).toBeVisible();
  await leave();

  // A successful reply without records is not an error and has a view of its own.
  await backEnd.script('/api/System/GetUpdateLogByType', { kind: 'data', data: [] }, 1);
  await openHistory();
  await expect(history().getByTestId('empty-view')).toBeVisible();
});

test('检测更新 ends in a message offline, on an Error envelope and on a malformed reply', async ({
  page,
  context,
}) => {
  await logIn(page);
  const bar = page.locator('[data-testid="message-bar"][data-phase="active"]');
  // One call causes two version requests, the drawer's quiet one and then the button's. The first
  // must have arrived before the button is pressed, so that the message seen afterwards belongs to
  // the second.
  const check = async () => {
    const before = await versionChecks();
    await page.getByRole('button', { name: '菜单' }).click();
    // The opening drawer's quiet check says nothing, whatever its outcome.
    await expect.poll(versionChecks).toBe(before + 1);
    await drawer(page).getByRole('button', { name: '检测更新' }).click();
  };

  // Scripted without a count, because both requests of `check` have to receive this reply.
  await backEnd.script('/api/System/GetVersionByAppType', {
    kind: 'error',
    message: '版本服务维护中',
  });
  await check();
  await expect(bar).toContainText('版本服务维护中');
  await expect(page.getByTestId('version-offer')).toHaveCount(0);

  await backEnd.script('/api/System/GetVersionByAppType', {
    kind: 'data',
    data: { c_VersionCode: 105, c_Url: 'x' },
  });
  await check();
  await expect(bar).toContainText('版本信息有误，请稍后重试');

  await backEnd.clearScripts();
  // `check` cannot be used from here on: offline, no request reaches the back end, and its wait
  // for the counter to grow would never end well. The drawer steps are written out instead.
  await context.setOffline(true);
  await page.getByRole('button', { name: '菜单' }).click();
  await drawer(page).getByRole('button', { name: '检测更新' }).click();
  await expect(bar).toContainText('网络');
  await context.setOffline(false);
});

test('the update history leaves its loading panel for the error view when the reply hangs', async ({
  page,
}) => {
  await logIn(page);
  // The clock is installed after the login, which thus runs on real timers. From here `runFor`
  // first gives the drawer and the page 1 s each to move in, and then passes 20 s, long enough for
  // the hanging request to be given up.
  await page.clock.install();
  await backEnd.script('/api/System/GetUpdateLogByType', { kind: 'hang' });
  await openDrawerEntry(page, '关于');
  await page.clock.runFor(1_000);
  await top(page, 'about-page').getByRole('button', { name: '历史更新信息' }).click();
  await page.clock.runFor(1_000);
  await expect(top(page, 'update-history-page').getByTestId('loading-panel')).toBeVisible();
  await page.clock.runFor(20_000);
  await expect(top(page, 'update-history-page').getByTestId('error-view')).toBeVisible();
});

test('a download that breaks off is shown in the dialog, which "后台更新" then closes', async ({
  page,
  context,
}) => {
  await logIn(page);
  await offerNewVersion();
  // The request fails at the network level, so the text shown is that of a failed download and not
  // that of a failed verification.
  await page.route('**/download/**', (route) => route.abort('connectionreset'));
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '更新', exact: true }).click();
  const dialog = page.getByTestId('update-progress-dialog');
  await expect(dialog.getByRole('alert')).toHaveText('安装包下载失败，请稍后重试');
  await shot(page, 'update-failed');
  await context.unroute('**/download/**').catch(() => undefined);
  await page.unroute('**/download/**');
  await dialog.getByRole('button', { name: '后台更新' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a download that stops sending gives up after the receive time-out with the failure text', async ({
  page,
}) => {
  await page.clock.install();
  await logIn(page);
  await offerNewVersion();
  let asked = 0;
  // The package request is answered never.
  await page.route('**/download/**', () => void asked++);
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '更新', exact: true }).click();
  const dialog = page.getByTestId('update-progress-dialog');
  await expect(dialog.getByTestId('update-progress')).toHaveText('下载进度 0%');
  // The time-out starts with the request, so the clock may be moved on only after the request was
  // sent; time passed earlier would not count towards it.
  await expect.poll(() => asked).toBe(1);
  // The two steps put the limit between about 14 and 16 s: no alert after the first 14 s, the
  // failure text 2 s later.
  await page.clock.runFor(14_000);
  await expect(dialog.getByRole('alert')).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(dialog.getByRole('alert')).toHaveText('安装包下载失败，请稍后重试');
  await expect(dialog.getByTestId('update-progress')).toHaveText('下载进度 0%');
  await dialog.getByRole('button', { name: '后台更新' }).click();
  await expect(dialog).toHaveCount(0);
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('"更新" closes the offer and downloads nothing; the history lists the iPhone versions', async ({
    page,
  }) => {
    await logIn(page);
    await offerNewVersion();
    let downloads = 0;
    page.on('download', () => downloads++);
    // Requests to the download path are counted along with download events. A package fetched by
    // the page but never handed over would raise no event and go unnoticed otherwise.
    page.on('request', (request) => {
      if (request.url().includes('/download/')) downloads++;
    });
    await page.getByRole('button', { name: '菜单' }).click();
    await expect(page.getByTestId('version-offer')).toContainText('发现新版本 V1.0.5');
    await page.getByRole('button', { name: '更新', exact: true }).click();
    await expect(page.getByTestId('version-offer')).toHaveCount(0);
    // Settling first gives a progress dialog time to appear; its absence straight after the click
    // would prove little.
    await settled(page);
    await expect(page.getByTestId('update-progress-dialog')).toHaveCount(0);
    expect(downloads).toBe(0);
    const asked = await backEnd.apiRequests('/System/GetVersionByAppType');
    expect(asked.at(-1)?.body).toMatchObject({ Platform: 'ios' });

    await drawer(page).getByRole('button', { name: '关于' }).click();
    const about = top(page, 'about-page');
    await about.getByRole('button', { name: '历史更新信息' }).click();
    const rows = top(page, 'update-history-page').getByTestId('update-log-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('版本: V104');
  });
});

test("logging in again at once after logging out keeps the new session's push socket", async ({
  page,
}) => {
  await page.clock.install();
  await openLogin(page);
  // The button's position is measured while the login page stands alone. Later the touch goes to
  // these bare coordinates, without the waiting for a stable, uncovered target that a locator's
  // tap would do.
  const loginButton = await middleOf(page.getByRole('button', { name: '登  录' }));
  await submitLogin(page);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await storesWritten(page);
  await pushSocketOpen();
  // The page's timers wait from here to the second login's tap, so that the main screen is
  // still leaving (its exit ends on a timer) when the finger comes down, however slow the
  // machine is at filling the form in.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5_000));
  // Whether the screen that is leaving was still there when the finger came down on "登  录".
  await page.evaluate(() => {
    // The listener sits on `document` in the capture phase, so it takes its count before the
    // touched element can react to the touch.
    const w = window as unknown as { mainScreensAtTouch: number[] };
    w.mainScreensAtTouch = [];
    document.addEventListener(
      'touchstart',
      () => w.mainScreensAtTouch.push(document.querySelectorAll('.main-page').length),
      { capture: true },
    );
  });
  await page.getByRole('button', { name: '菜单' }).tap();
  await drawer(page).getByRole('button', { name: '退出登录' }).tap();
  // The form comes back filled in; the parent taps "登  录" at once, while the main screen
  // still plays its exit.
  await page.waitForFunction(
    () =>
      (
        document.querySelector(
          '[data-testid="login-page"] input[type="password"]',
        ) as HTMLInputElement
      )?.value !== '',
    null,
    { polling: 'raf' },
  );
  await page.touchscreen.tap(loginButton.x, loginButton.y);
  await page.clock.resume();
  await expect(top(page, 'main-tabs-page')).toBeVisible();
  // One entry for each of the three touches: menu, log out, log in. The last 1 shows that the old
  // main screen was still in the page at the second login, which is the situation this test is
  // about.
  expect(
    await page.evaluate(
      () => (window as unknown as { mainScreensAtTouch: number[] }).mainScreensAtTouch,
    ),
  ).toEqual([1, 1, 1]);
  await settled(page);
  await expect(page.locator('.main-page')).toHaveCount(1);

  await pushSocketOpen();
  await push({ type: 'Badge', data: '新会话' });
  await expect(tab(page, '首页').getByTestId('badge')).toHaveText('1');
  await expect(page.getByTestId('notification-banner')).toContainText('新会话');
  // Exactly one socket is left for the user: the new session's was kept, and the old one's has
  // been closed.
  expect(await backEnd.pushSockets()).toEqual(['demo']);
});

test('a push socket refused for a lapsed token renews it and reconnects, so pushes arrive again', async ({
  page,
}) => {
  await page.clock.install();
  await logIn(page);
  await pushSocketOpen();
  // Counts requests to the token endpoint, so each renewal adds one to the reading taken after the
  // login.
  const grants = async () => (await backEnd.requests('/connect/token')).length;
  const before = await grants();
  // The parent stays idle while the token lapses; the socket drops and its handshake is refused.
  await backEnd.expireTokens();
  await post('/ws/drop', { userName: 'demo' });
  await pushSocketOpen('demo', 0);
  // The first 5 s let the socket try again and be refused, which leads to the renewal. The further
  // 10 s cover the pause before the attempt that uses the new token.
  await page.clock.runFor(5_000);
  await expect.poll(grants).toBe(before + 1);
  await page.clock.runFor(10_000);
  await pushSocketOpen();
  await push({ type: 'Badge', data: '又来了' });
  await expect(tab(page, '首页').getByTestId('badge')).toHaveText('1');
  // Still one renewal in total: the successful reconnection did not ask for another token.
  expect(await grants()).toBe(before + 1);
});

test('a notification banner shown over 关于 stays on top when 关于 closes', async ({ page }) => {
  await logIn(page);
  await pushSocketOpen();
  await openDrawerEntry(page, '关于');
  const about = top(page, 'about-page');
  await expect(about.getByRole('heading', { name: '关于' })).toBeVisible();
  await push({ type: 'Notice', data: '明天放假' });
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('明天放假');
  // The banner covers the app bar's back arrow: the phone's back key closes the page.
  await page.goBack();
  // The back key must remove the page and not the banner lying above it, although the banner is
  // the topmost thing on the screen.
  await expect(page.getByTestId('about-page')).toHaveCount(0);
  await settled(page);
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('明天放假');
});

test('a banner shown when a page opens over it stays on top and answers the finger', async ({
  page,
}) => {
  await logIn(page);
  await pushSocketOpen();
  await push({ type: 'Notice', data: '明天放假' });
  await push({ type: 'Notice', data: '记得带水杯' });
  const banners = page.getByTestId('notification-banner');
  await expect(banners).toHaveCount(2);
  await page.getByTestId('home-module').filter({ hasText: '放松音乐' }).tap();
  const music = top(page, 'relax-music-page');
  await expect(music.getByRole('heading', { name: '放松音乐' })).toBeVisible();
  await shot(page, 'banners-over-a-new-page');
  // Fingers land where the banners are, over the page's app bar and its back arrow.
  const touch = async (target: Locator) => {
    const { x, y } = await middleOf(target);
    await page.touchscreen.tap(x, y);
  };
  await touch(banners.first().getByRole('button', { name: '关闭通知' }));
  await expect(banners).toHaveCount(1);
  await expect(banners).toContainText('记得带水杯');
  await touch(banners.first().locator('img'));
  const payload = top(page, 'notification-payload-page');
  await expect(payload.getByRole('heading')).toHaveText('Second Screen with payload: default');
  // Touching a banner's body opens the payload and also removes that banner, so nothing is left
  // lying over the new page.
  await expect(banners).toHaveCount(0);
  await payload.getByRole('button', { name: 'Go back!' }).tap();
  await expect(page.getByTestId('notification-payload-page')).toHaveCount(0);
  await expect(music).toBeVisible();
});

test('an offer whose version and notes hold a 60-character token shows them inside the dialog', async ({
  page,
}) => {
  // 3 characters repeated 20 times make 60 without a space, so the line offers no ordinary place
  // to wrap.
  const token = 'Xy9'.repeat(20);
  await logIn(page);
  await offerNewVersion(undefined, token);
  await page.getByRole('button', { name: '菜单' }).click();
  const offer = page.getByTestId('version-offer');
  await expect(offer).toContainText(`发现新版本 V${token}`);
  const panel = (await page.locator('.kit-alert-panel').last().boundingBox())!;
  const line = (await offer.getByText(`发现新版本 V${token}`).boundingBox())!;
  // Both ends are compared: the line may not begin left of the panel nor end right of it. The text
  // check above would pass even if the line ran out of the dialog.
  expect(line.x).toBeGreaterThanOrEqual(panel.x);
  expect(line.x + line.width).toBeLessThanOrEqual(panel.x + panel.width);
  await shot(page, 'version-offer-long-token');
});
