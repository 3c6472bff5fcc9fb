// A parent's thumb often taps twice in quick succession. One tap is one action: a page that is
// opening takes no tap until it is in, so a second tap meant for the page below neither opens
// the page again nor lands on what the new page brings under the finger.

import {
  expect,
  fingers,
  logIn,
  middleOf,
  openDialog,
  settled,
  test,
  top,
  type Locator,
  type Page,
  type Point,
} from './support';

/** Gaps between the lift of the first tap and the touch of the second, in ms. */
const gaps = [0, 60, 120, 250] as const;
/**
 * No gap at all: the second tap comes while the page is still opening, however slow the
 * machine. For the others, a loaded machine may send the touch later than asked, so what the
 * screen was doing at the touch decides what it must have done.
 */
const atOnce = (gap: number) => gap === 0;

/** What the screen was doing when each touch of the page came. */
interface TouchSeen {
  blocked: boolean;
  /** A page was being drawn or playing its entrance. */
  opening: boolean;
  introTurning: boolean;
}

async function watchTouches(page: Page): Promise<() => Promise<TouchSeen[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { touchesSeen?: TouchSeen[] };
    if (!w.touchesSeen) {
      addEventListener(
        'touchstart',
        () => {
          const track = document.querySelector('.intro-track');
          const topPage = [...document.querySelectorAll('.nav-page[data-phase="active"]')].at(-1);
          w.touchesSeen!.push({
            opening:
              !!document.querySelector('.nav-host[inert]') ||
              (topPage?.getAnimations().some((a) => a.playState === 'running') ?? false),
            // Inert while the page is drawn, shielded while it comes in: either way no one's.
            blocked:
              !!document.querySelector('.nav-host[inert]') ||
              !!document.querySelector('.nav-shield[data-up]'),
            introTurning: track?.hasAttribute('data-turning') ?? false,
          });
        },
        { capture: true },
      );
    }
    w.touchesSeen = [];
  });
  return () => page.evaluate(() => (window as unknown as { touchesSeen: TouchSeen[] }).touchesSeen);
}

/** Two finger taps on one point, `gap` ms from the first lift to the second touch. */
async function doubleTap(page: Page, at: Point, gap: number): Promise<TouchSeen> {
  const seen = await watchTouches(page);
  const hand = await fingers(page);
  await hand.down(at);
  await hand.up();
  // The gap is the input under test, not a wait for the page.
  if (gap > 0) await page.waitForTimeout(gap);
  await hand.down(at);
  await hand.up();
  await hand.detach();
  const touches = await seen();
  expect(touches).toHaveLength(2);
  return touches[1];
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

async function back(page: Page, from: Locator): Promise<void> {
  await from.getByRole('button', { name: '返回' }).click();
  await expect(from).toHaveCount(0);
  await settled(page);
}

for (const rate of [1, 4]) {
  test.describe(`at ${rate}× CPU`, () => {
    test('a double tap on a home tile opens its list once, never its first row', async ({
      page,
    }) => {
      await logIn(page);
      await settled(page);
      await throttle(page, rate);
      const tile = page.getByTestId('home-module').filter({ hasText: '宝宝管理' });
      for (const gap of gaps) {
        const second = await doubleTap(page, await middleOf(tile), gap);
        const list = top(page, 'child-list-page');
        await expect(list.getByTestId('child-row').first()).toBeVisible();
        await settled(page);
        await expect(page.getByTestId('child-list-page'), `gap ${gap}`).toHaveCount(1);
        if (atOnce(gap)) expect(second.opening, `gap ${gap}`).toBe(true);
        if (second.opening) expect(second.blocked, `gap ${gap}`).toBe(true);
        // A second tap that came once the list was in is the list's own: it opens that row.
        await expect(page.getByTestId('child-detail-page'), `gap ${gap}`).toHaveCount(
          second.blocked ? 0 : 1,
        );
        if (!second.blocked) await back(page, top(page, 'child-detail-page'));
        await back(page, list);
      }
    });

    test('a double tap on "添加" opens the form once and does not save it', async ({ page }) => {
      await logIn(page);
      await page.getByTestId('home-module').filter({ hasText: '宝宝管理' }).click();
      const list = top(page, 'child-list-page');
      await expect(list.getByTestId('child-row').first()).toBeVisible();
      await settled(page);
      await throttle(page, rate);
      const add = list.getByRole('button', { name: '添加' });
      for (const gap of gaps) {
        const second = await doubleTap(page, await middleOf(add), gap);
        const form = top(page, 'child-edit-page');
        await expect(form).toBeVisible();
        await settled(page);
        await expect(page.getByTestId('child-edit-page'), `gap ${gap}`).toHaveCount(1);
        if (atOnce(gap)) expect(second.opening, `gap ${gap}`).toBe(true);
        if (second.opening) expect(second.blocked, `gap ${gap}`).toBe(true);
        if (second.blocked) {
          // Nothing was checked, so nothing is wrong with the empty form.
          await expect(page.getByTestId('message-bar'), `gap ${gap}`).toHaveCount(0);
        } else {
          // A second tap that came once the form was in is the form's own: it saves.
          await expect(page.getByTestId('message-bar')).toContainText('姓名必填');
        }
        // An empty add form asks before it is left, saved or not.
        await form.getByRole('button', { name: '关闭' }).click();
        await openDialog(page).getByRole('button', { name: '确定' }).click();
        await expect(form).toHaveCount(0);
        await settled(page);
      }
    });

    test('a double tap on "下一页" turns one page, never on into the app', async ({ page }) => {
      for (const gap of gaps) {
        await page.goto('/introview');
        const intro = page.getByTestId('intro-page');
        await expect(intro).toBeVisible();
        await settled(page);
        await throttle(page, rate);
        const next = intro.getByRole('button', { name: '下一页' });
        const at = await middleOf(next);
        const hand = await fingers(page);
        await hand.down(at);
        await hand.up();
        await hand.detach();
        const track = intro.locator('.intro-track');
        const atRestOn = (n: number) =>
          expect
            .poll(() =>
              track.evaluate((el) =>
                el.hasAttribute('data-turning') ? -1 : el.scrollLeft / el.clientWidth,
              ),
            )
            .toBe(n);
        await atRestOn(1);
        // Now "关闭" takes "下一页"'s place under the finger at the second tap.
        const second = await doubleTap(page, at, gap);
        if (atOnce(gap)) expect(second.introTurning, `gap ${gap}`).toBe(true);
        if (second.introTurning) {
          await atRestOn(2);
          await settled(page);
          await expect(intro, `gap ${gap}`).toBeVisible();
          await expect(page.getByTestId('login-page')).toHaveCount(0);
          // A tap once the last page is in enters the app.
          const hand = await fingers(page);
          await hand.down(await middleOf(intro.getByRole('button', { name: '关闭' })));
          await hand.up();
          await hand.detach();
        }
        await expect(page.getByTestId('login-page'), `gap ${gap}`).toBeVisible();
        await throttle(page, 1);
      }
    });
  });
}
