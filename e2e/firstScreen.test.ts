// The first screen comes with the HTML: the welcome page paints before any script has run, and
// React takes that markup over without redrawing it; the start pages keep their waits.

import { writeFile } from 'node:fs/promises';
import { expect, holdBack, logIn, nextFrames, settled, test, type Page } from './support';

/** Console errors and uncaught page errors (a hydration mismatch is reported as one). */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Holds back every script of the app until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  return (await holdBack(page, /\/assets\/[^/]+\.js$/)).release;
}

/** A screenshot once two in a row agree (the clock stands still, so frames cannot be awaited). */
async function steadyShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot();
  for (let i = 0; i < 20; i++) {
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen did not settle');
}

/** Keeps a picture with the test's artifacts (git-ignored). */
async function keep(name: string, picture: Buffer): Promise<void> {
  const path = test.info().outputPath(`${name}.png`);
  await writeFile(path, picture);
  await test.info().attach(name, { path, contentType: 'image/png' });
}

/**
 * Moves the stopped clock on in small steps until the page with this test id shows; returns the
 * clock's time when it was added (its wait starts then).
 */
async function clockWhenShown(page: Page, testId: string): Promise<number> {
  const shownAt = () =>
    page.evaluate((id) => {
      const w = window as unknown as { __shownAt?: Record<string, number> };
      return w.__shownAt?.[id] ?? null;
    }, testId);
  for (let i = 0; i < 50 && (await shownAt()) === null; i++) await page.clock.runFor(20);
  await expect(page.getByTestId(testId)).toBeVisible();
  return (await shownAt())!;
}

/** Notes, in the page, the clock's time at which each page with a test id is first added. */
async function noteShownPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shownAt: Record<string, number> };
    w.__shownAt = {};
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid$="-page"]')) {
        const id = el.getAttribute('data-testid')!;
        w.__shownAt[id] ??= Date.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const welcome = (page: Page) => page.getByTestId('welcome-page');

test('the welcome paints from the HTML before any script, and React adopts it unchanged', async ({
  page,
}) => {
  const errors = errorsOf(page);
  // The clock stands still, so that the welcome stays while it is compared.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  const release = await holdScripts(page);
  const artwork = page.waitForResponse(/\/assets\/images\/welcome\.svg$/);
  await page.goto('/', { waitUntil: 'commit' });

  await expect(welcome(page)).toBeVisible();
  await expect(welcome(page).getByRole('heading', { name: '沐禾教育-家长' })).toBeVisible();
  const logo = welcome(page).locator('img');
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await artwork;
  const hasReact = (selector: string) =>
    page
      .locator(selector)
      .evaluate((el) => Object.keys(el).some((key) => key.startsWith('__react')));
  expect(await hasReact('#root')).toBe(false);
  const before = await steadyShot(page);
  await keep('welcome-from-html', before);
  const main = await welcome(page).elementHandle();

  await noteShownPages(page);
  release();
  await expect.poll(() => hasReact('[data-testid="welcome-page"]')).toBe(true);
  // The root view's stylesheets have arrived with its code before React took the page over.
  await page.evaluate(() => document.fonts.ready);
  const after = await steadyShot(page);
  await keep('welcome-after-takeover', after);
  expect(
    await page.evaluate(
      (el) => el === document.querySelector('[data-testid="welcome-page"]'),
      main,
    ),
  ).toBe(true);
  expect(after.equals(before)).toBe(true);
  expect(errors).toEqual([]);

  // The welcome's second counts from its first paint; the stopped clock hides the page's paint
  // timing, so here it counts from the takeover. A page opens in a layer of its own at once
  // (its content may wait for its file a moment longer), so the layer marks the navigation.
  const layer = (path: string) => page.locator(`[data-entry="${path}"]`);
  await page.clock.runFor(999);
  await expect(layer('/newintroview')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(layer('/newintroview')).toHaveCount(1);
  await expect(welcome(page)).toBeVisible();

  // The splash waits 3000.5 ms from when it shows.
  const splashAt = await clockWhenShown(page, 'splash-page');
  const now = await page.evaluate(() => Date.now());
  await page.clock.runFor(splashAt + 3000 - now);
  await expect(welcome(page)).toHaveCount(0);
  await expect(layer('/login')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(layer('/login')).toHaveCount(1);
  await expect(page).toHaveURL(/\/login$/);
  await clockWhenShown(page, 'login-page');
  expect(errors).toEqual([]);
});

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the welcome page is there as served', async ({ page }) => {
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await expect(welcome(page).getByRole('heading', { name: '沐禾教育-家长' })).toBeVisible();
    await expect
      .poll(() =>
        welcome(page)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true);
  });
});

test("the page names the root view's and the login page's files before any script has run", async ({
  page,
}) => {
  // Every script is held back, so none of them can be what asks for those files.
  const release = await holdScripts(page);
  const asked = (name: string) =>
    page.waitForRequest((request) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(request.url()));
  const files = Promise.all([asked('RootApp'), asked('LoginPage')]);
  await page.goto('/login', { waitUntil: 'commit' });
  await files;
  release();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a reload deeper in opens that page in place of the launch screen', async ({ page }) => {
  const errors = errorsOf(page);
  await page.goto('/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

/**
 * Notes, in the page, at every frame from its start, which start pages are drawn over the
 * screen's middle and how much of the screen they cover together, opacities and all (1: fully
 * drawn; 0: nothing of theirs shows). A page that is leaving counts too: it fades out while the
 * next fades in.
 */
async function noteStartFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __startFrames: { pages: string[]; cover: number }[] };
    w.__startFrames = [];
    const opacityOf = (el: Element | null) => {
      let opacity = 1;
      for (let at = el; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      return opacity;
    };
    const frame = () => {
      const [x, y] = [innerWidth / 2, innerHeight / 2];
      const pages = [
        ...document.querySelectorAll('[data-testid="welcome-page"], [data-testid="splash-page"]'),
      ].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.left <= x && box.right >= x && box.top <= y && box.bottom >= y;
      });
      const clear = pages.reduce((left, el) => left * (1 - opacityOf(el)), 1);
      w.__startFrames.push({
        pages: pages.map((el) => el.getAttribute('data-testid')!),
        cover: 1 - clear,
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

test("the welcome stays past its second while the splash's file is coming, with no blank frame", async ({
  page,
}) => {
  const errors = errorsOf(page);
  await noteStartFrames(page);
  const splash = await holdBack(page, /\/assets\/SplashPage-[^/]+\.js$/);
  await page.goto('/');
  await splash.asked;
  // Well past the welcome's second, counted from its paint, while the file is still held.
  await page.waitForFunction(() => {
    const [paint] = performance.getEntriesByName('first-contentful-paint');
    return paint !== undefined && performance.now() > paint.startTime + 1500;
  });
  await nextFrames(page);
  await expect(welcome(page)).toBeVisible();
  await expect(page.locator('[data-entry="/newintroview"]')).toHaveCount(0);

  splash.release();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await settled(page);
  const frames = await page.evaluate(
    () =>
      (window as unknown as { __startFrames: { pages: string[]; cover: number }[] }).__startFrames,
  );
  const shown = frames.filter((f) => f.pages.length > 0);
  expect(shown.length).toBeGreaterThan(0);
  // From the welcome's first frame on, the start pages cover the screen in every frame: the
  // welcome and the splash cross-fade (three quarters drawn at the middle of it), and no frame
  // shows the page's bare background.
  const firstShown = frames.indexOf(shown[0]);
  const blank = frames.slice(firstShown).filter((f) => f.cover < 0.7);
  expect(blank).toEqual([]);
  expect(frames.at(-1)?.pages).toEqual(['splash-page']);
  expect(errors).toEqual([]);
});

test('the first frame, the logo in it, is drawn before the entry runs, on a warm open as on a cold one', async ({
  page,
}) => {
  // When the first frame has been drawn: the turn after its frame callbacks and its rendering;
  // and when the logo was painted, by the browser's element timing.
  await page.addInitScript(() => {
    const w = window as unknown as { __framed: number; __logo: number };
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__framed = performance.now();
      }, 0),
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        identifier: string;
        renderTime: number;
      })[]) {
        if (entry.identifier === 'start-logo') w.__logo ??= entry.renderTime;
      }
    }).observe({ type: 'element', buffered: true });
  });
  for (const open of ['cold', 'warm', 'warmer']) {
    await page.goto('/');
    await expect(welcome(page)).toBeVisible();
    await page.waitForFunction(() => performance.getEntriesByName('app-entry').length > 0);
    const { framed, logo, entry } = await page.evaluate(() => ({
      framed: (window as unknown as { __framed?: number }).__framed ?? null,
      logo: (window as unknown as { __logo?: number }).__logo ?? null,
      entry: performance.getEntriesByName('app-entry')[0].startTime,
    }));
    expect(framed, open).not.toBeNull();
    expect(entry, open).toBeGreaterThanOrEqual(framed!);
    expect(logo, open).not.toBeNull();
    expect(entry, open).toBeGreaterThanOrEqual(logo!);
  }
});

test('a reload deeper in asks for the session code before the root view has run', async ({
  page,
}) => {
  await logIn(page);
  const rootView = await holdBack(page, /\/assets\/RootApp-[^/]+\.js$/);
  const sessionCode = page.waitForRequest((request) =>
    /\/assets\/session-[^/]+\.js$/.test(request.url()),
  );
  await page.goto('/home', { waitUntil: 'commit' });
  await sessionCode;
  rootView.release();
  await expect(page.getByTestId('home-module')).toHaveCount(7);
});
