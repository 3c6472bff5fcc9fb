// What the browser tests share: the worker's own stand-in back end and its control surface, a
// fresh back end before every test, logging in as the demo parent, and waiting for the screen
// to settle instead of sleeping. Test files import `test` and `expect` from here.

import {
  test as base,
  expect,
  type APIRequestContext,
  type APIResponse,
  type Locator,
  type Page,
} from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { startWorkerStandIn } from './standIn';

export { expect };
export type { Locator, Page };

/** The stand-in of this worker (each worker is a process of its own), while it runs. */
let standIn: DevServer | null = null;

function running(): DevServer {
  if (!standIn) throw new Error('the stand-in back end runs only while a test of this worker does');
  return standIn;
}

/** The app's address (served by the worker's stand-in), without a trailing "/". */
export const appUrl = (): string => `http://localhost:${running().appPort}`;
/** The stand-in's test control surface. */
export const controlUrl = (): string => `http://localhost:${running().apiPort}/__test`;
/** The stand-in's REST API, before the path ("/System/..."). */
export const apiUrl = (): string => `http://localhost:${running().apiPort}/api`;
/** The token endpoint. */
export const tokenUrl = (): string => `http://localhost:${running().tokenPort}/connect/token`;
/** The web site that "~" paths point to, with its trailing "/". */
export const siteUrl = (): string => running().siteBase;

export const demoParent = { userName: 'demo', password: 'muhe2026' } as const;

/** A request as the stand-in back end logged it. */
export interface LoggedRequest {
  port: number;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  bodyText: string;
  body: Record<string, unknown>;
  formOrder: string[] | null;
  time: number;
  /** The back end is done with it (and has stored what it stores), whether or not its caller
   * was still there for the reply. */
  answered: boolean;
}

/** A reply the stand-in gives instead of its usual one (see devserver/control.ts). */
export type ScriptedReply =
  | { kind: 'error'; message?: string }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'delay'; ms: number; then?: ScriptedReply }
  | { kind: 'hang' }
  | { kind: 'nullData' }
  | { kind: 'data'; data: unknown }
  | { kind: 'raw'; status?: number; contentType?: string; body: string };

async function call(method: string, path: string, body?: unknown): Promise<Response> {
  const res = await fetch(`${controlUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
  return res;
}

/** The stand-in back end's test control surface. */
export const backEnd = {
  /** Fresh seed data, no scripts, an empty log, no live tokens. */
  reset: async () => void (await call('POST', '/reset')),
  /** Logged requests, all or those to one path (e.g. "/api/Student/GetStudentListByParentID"). */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await (await call('GET', `/log${query}`)).json()) as LoggedRequest[];
  },
  /** Logged requests to an API path given without its "/api" prefix. */
  apiRequests: (path: string) => backEnd.requests(`/api${path}`),
  clearLog: async () => void (await call('DELETE', '/log')),
  /** Answers the next `times` requests to `path` (all of them without `times`) with `reply`. */
  script: async (path: string, reply: ScriptedReply, times?: number) =>
    void (await call('POST', '/script', {
      path,
      reply,
      ...(times === undefined ? {} : { times }),
    })),
  clearScripts: async () => void (await call('DELETE', '/script')),
  /** Makes every token handed out so far expired. */
  expireTokens: async () => void (await call('POST', '/expire-tokens')),
  /** The user names of the push sockets open now. */
  async pushSockets(): Promise<string[]> {
    const clients = (await (await call('GET', '/ws/clients')).json()) as { userName: string }[];
    return clients.map((c) => c.userName);
  },
};

/** Waits until the user's push socket is open (`count` of them when given). */
export async function pushSocketOpen(userName = 'demo', count = 1): Promise<void> {
  await expect
    .poll(async () => (await backEnd.pushSockets()).filter((name) => name === userName).length)
    .toBe(count);
}

/** Opens a consultation desk from the service tab and answers its question list. */
export async function openDesk(page: Page, desk: '技术支持' | '育儿轻问诊'): Promise<Locator> {
  await page.getByRole('tab', { name: '专属服务' }).click();
  await page.getByTestId('service-desks').getByRole('button', { name: desk }).click();
  const list = top(page, 'question-list-page');
  await expect(list.getByRole('heading', { name: desk })).toBeVisible();
  return list;
}

/** Queues pictures for the next pick of the test build's picker. */
export async function queuePictures(page: Page, names: string[]): Promise<void> {
  await page.evaluate(async (list) => {
    const hook = (window as unknown as Record<string, { queue(s: unknown[]): Promise<void> }>)
      .__imagePicker;
    await hook.queue(
      list.map((name, i) => ({ name, width: 320, height: 240, color: i ? '#e91e63' : '#3f51b5' })),
    );
  }, names);
}

/**
 * Every worker starts its own stand-in, and the pages of its tests open the app it serves;
 * every test starts against a freshly seeded back end.
 */
export const test = base.extend<{ freshBackEnd: void }, { workerBackEnd: DevServer }>({
  workerBackEnd: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startWorkerStandIn(workerInfo.parallelIndex);
      standIn = server;
      await use(server);
      standIn = null;
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerBackEnd }, provide) => {
    await provide(`http://localhost:${workerBackEnd.appPort}`);
  },
  // E2E_CPU_THROTTLE=4 runs every test's page at a quarter of this machine's speed, as a slow
  // phone would: a test that holds only on a fast machine fails there.
  page: async ({ page }, provide) => {
    const rate = Number(process.env.E2E_CPU_THROTTLE);
    if (rate > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    await provide(page);
  },
  freshBackEnd: [
    async ({ workerBackEnd: _ }, use) => {
      await backEnd.reset();
      await use();
    },
    { auto: true },
  ],
});

/** Straight to the login page, past the welcome and the splash. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Fills in the login form already shown and taps the button; waits for nothing. */
export async function submitLogin(
  page: Page,
  userName: string = demoParent.userName,
  password: string = demoParent.password,
): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByLabel('请输入用户名').fill(userName);
  await page.getByLabel('请输入密码').fill(password);
  await page.getByRole('button', { name: '登  录' }).click();
}

/**
 * Waits until the app's stores hold what it has saved so far. The app answers from memory and
 * writes its stores behind; a reload (a `page.goto`) before they are written loses the last
 * saves, such as the user record written at login.
 */
export async function storesWritten(page: Page): Promise<void> {
  await page.waitForFunction(() => '__storageWritten' in window);
  await page.evaluate(() =>
    (window as unknown as { __storageWritten(): Promise<void> }).__storageWritten(),
  );
}

/**
 * Logs in from the login page (the demo parent by default) and waits for the main screen, and
 * for the stores, so that the test may reload at once.
 */
export async function logIn(page: Page, userName: string = demoParent.userName): Promise<void> {
  await openLogin(page);
  await submitLogin(page, userName);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await storesWritten(page);
}

/** Asks the stand-in's token service for a password grant, as the app's login does. */
export function passwordGrant(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<APIResponse> {
  return request.post(tokenUrl(), {
    form: {
      scope: 'base offline_access',
      grant_type: 'password',
      client_id: 'open_client',
      client_secret: 'muhe-open-client-secret',
      username,
      password,
    },
  });
}

/**
 * Calls the API as a user (the demo parent by default) in a session of its own, as the app
 * would, and gives the reply's envelope: for what the back end holds now, which the request log
 * cannot tell (it hands out no tokens).
 */
export async function callAs(
  request: APIRequestContext,
  path: string,
  body: unknown,
  { userName, password }: { userName: string; password: string } = demoParent,
): Promise<{ type: number; message: string; resultData: unknown }> {
  const grant = await passwordGrant(request, userName, password);
  const { access_token: token } = (await grant.json()) as { access_token: string };
  const res = await fetch(`${apiUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { type: number; message: string; resultData: unknown };
}

/**
 * Holds back the requests to `url` (a Playwright route pattern) until `release()`: a file on a
 * link that has not brought it yet. `asked` resolves once the first of them has come.
 */
export async function holdBack(
  page: Page,
  url: string | RegExp,
): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let ask!: () => void;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  await page.route(url, async (route) => {
    ask();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/** Taps a module of the home tab by its name. */
export async function openModule(page: Page, name: string): Promise<void> {
  await page.getByTestId('home-module').filter({ hasText: name }).click();
}

/** The layers of the navigation stack that stay; a leaving one is still drawn while it goes. */
const stayingLayers = (page: Page): Locator => page.locator('.nav-layer[data-phase="active"]');

/**
 * The page on top of the stack with this test id. A page that is leaving (sliding or fading
 * out after a back) is never it, even while it is still in the document above the page below.
 */
export const top = (page: Page, testId: string): Locator =>
  stayingLayers(page).getByTestId(testId).last();

/**
 * Waits until the page with this test id is the one shown (the top page of the stack, not one
 * still being drawn or one leaving) and returns it.
 */
export async function shownPage(page: Page, testId: string): Promise<Locator> {
  const topPage = page.locator('.nav-page[data-phase="active"]').last();
  await expect(topPage.getByTestId(testId).first()).toBeVisible();
  return top(page, testId);
}

/** Opens a module that asks for a class first and picks the entry of its class list. */
export async function chooseClass(page: Page, module: string, entry: string): Promise<void> {
  await openModule(page, module);
  await top(page, 'class-picker-page').getByTestId('class-row').filter({ hasText: entry }).click();
}

/** The dialog still open (one that is closing stays in the page for its exit animation). */
export const openDialog = (page: Page): Locator =>
  page.locator('[data-phase="active"] [data-testid="alert-dialog"]');

/** Two rendered frames: whatever an event just started has reached the screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Waits until the screen's transitions have ended (for a screenshot, or to check what stays).
 * Endless animations (spinners) are left alone; a cancelled one has ended all the same.
 */
export async function settled(page: Page): Promise<void> {
  await nextFrames(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
}

/** A picture of the phone screen once settled, kept with the test's artifacts (git-ignored). */
export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/** The text handed to the message bar now showing (as given, before control characters are dropped). */
export async function messageText(page: Page): Promise<string> {
  const bar = page.locator('[data-testid="message-bar"][data-phase="active"]');
  await expect(bar).toHaveCount(1);
  return bar
    .locator('.kit-message-bar-text')
    .evaluate((el) => el.getAttribute('data-text') ?? el.textContent ?? '');
}

export type Point = { x: number; y: number };

/** The middle of what `target` shows. */
export async function middleOf(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const along = (from: Point, to: Point, t: number): Point => ({
  x: from.x + (to.x - from.x) * t,
  y: from.y + (to.y - from.y) * t,
});

/**
 * Fingers on the screen, as a phone's touch screen reports them (CDP touch events, so the
 * browser takes pans and pinches as it would on a phone; `page.mouse` never does).
 */
export async function fingers(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const fingerSet = {
    /** Puts the fingers down at these points. */
    down: (...points: Point[]) => send('touchStart', points),
    /** Moves the fingers that are down to these points, in one event. */
    move: (...points: Point[]) => send('touchMove', points),
    /** Lifts every finger. */
    up: () => send('touchEnd', []),
    detach: () => cdp.detach(),
    /** One finger from `from` to `to` in `steps` moves, lifted at the end unless `lift` is false. */
    async drag(from: Point, to: Point, { steps = 10, lift = true } = {}) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i++) await send('touchMove', [along(from, to, i / steps)]);
      if (lift) await send('touchEnd', []);
    },
    /** Two fingers on a line through `centre`, spread (or closed) from `fromGap` to `toGap` px. */
    async pinch(centre: Point, fromGap: number, toGap: number, { steps = 8, lift = true } = {}) {
      const pair = (gap: number): [Point, Point] => [
        { x: centre.x - gap / 2, y: centre.y },
        { x: centre.x + gap / 2, y: centre.y },
      ];
      await send('touchStart', pair(fromGap));
      for (let i = 1; i <= steps; i++)
        await send('touchMove', pair(fromGap + ((toGap - fromGap) * i) / steps));
      if (lift) await send('touchEnd', []);
    },
  };
  return fingerSet;
}

/**
 * A finger that pulls a list down far enough to refresh it, from `y` px into `from` (its middle
 * by default).
 */
export async function pullDown(page: Page, from: Locator, y?: number): Promise<void> {
  // A page still sliding in would move away from under the finger.
  await settled(page);
  const box = (await from.boundingBox())!;
  const start = { x: box.x + box.width / 2, y: box.y + (y ?? box.height / 2) };
  const hand = await fingers(page);
  await hand.drag(start, { x: start.x, y: start.y + 250 });
  await hand.detach();
}

/** Touches the middle of `target`, holds until `until` shows, then lifts the finger. */
export async function touchHold(page: Page, target: Locator, until: Locator): Promise<void> {
  // A page still sliding in would move away from under the finger.
  await settled(page);
  const point = await middleOf(target);
  const hand = await fingers(page);
  await hand.down(point);
  await expect(until).toBeVisible();
  await hand.up();
  await hand.detach();
}
