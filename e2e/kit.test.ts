/*
 * Exercises the interface kit through its own page at `/__kit`, without logging in. Most tests
 * open that page, press a button that shows one component, and then check the component's layer in
 * the page and the line its callback leaves in the log. Layers carry `data-entry` for what they
 * are and `data-phase` for whether they are active or on their way out, so the tests can tell "no
 * longer active" from "gone from the page". Route tests also watch the address and the history,
 * since the back key works through them.
 */
import { expect, fingers, settled, shot, test, type Locator, type Page } from './support';

/**
 * Returns once the kit page is visible. A fake clock or a request route that has to affect the
 * page's loading must be set up before this call.
 */
async function openKit(page: Page) {
  await page.goto('/__kit');
  await expect(page.getByTestId('kit-page')).toBeVisible();
}

/**
 * Counts bars in the active phase, leaving out one that is still playing its exit. A test that
 * needs the old bar to be really gone checks its text or the bare `message-bar` entry as well.
 */
const activeBars = (page: Page) => page.locator('[data-entry="message-bar"][data-phase="active"]');
const log = (page: Page) => page.getByTestId('kit-log');
/** The index of a banner's marked dot. */
const markedDot = (banner: Locator) =>
  banner
    .locator('.kit-dot-mark')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));

test.describe('message bar', () => {
  test('a bar with duration 0 stays; a default one leaves after 3 s', async ({ page }) => {
    // The clock is installed before the page loads, so the timers the page starts are under the
    // test's control and `runFor` can move past the display time without waiting for it.
    await page.clock.install();
    await openKit(page);
    await page.getByRole('button', { name: 'bar stays' }).click();
    const bar = activeBars(page);
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('保存时出错，请与管理员联系！');
    await expect(bar.getByTestId('message-bar')).toHaveAttribute(
      'data-info-type',
      'InfoType.Error',
    );
    await shot(page, 'bar-error');
    // Still there well past the default display time.
    await page.clock.runFor(3500);
    await expect(activeBars(page)).toHaveCount(1);

    // The second bar takes the place of the one that would have stayed: the active count remains 1
    // and the first text disappears. The new bar then has to leave without help; 6 s gives its 3 s
    // display time and the exit room to finish.
    await page.getByRole('button', { name: 'bar 3s' }).click();
    await expect(activeBars(page)).toContainText('保存成功！');
    await expect(activeBars(page)).toHaveCount(1);
    await expect(page.getByText('保存时出错，请与管理员联系！')).toHaveCount(0, { timeout: 3000 });
    await expect(page.locator('[data-entry="message-bar"]')).toHaveCount(0, { timeout: 6000 });
  });

  test('a second bar replaces the first', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'bar stays' }).click();
    await page.getByRole('button', { name: 'bar second' }).click();
    await expect(activeBars(page)).toHaveCount(1);
    await expect(activeBars(page)).toContainText('第二条消息');
    await expect(page.getByText('保存时出错，请与管理员联系！')).toHaveCount(0);
  });

  test('a long text wraps and a swipe towards the edge closes the bar', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'bar long' }).click();
    const bar = activeBars(page).getByTestId('message-bar');
    await expect(bar).toBeVisible();
    await settled(page);
    const box = (await bar.boundingBox())!;
    // More than 60 px of height stands for text that has wrapped over several lines. The same box
    // gives the start of the swipe, the middle of the bar, from where the finger moves 80 px down
    // in 6 steps.
    expect(box.height).toBeGreaterThan(60);
    await shot(page, 'bar-long');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const finger = await fingers(page);
    await finger.drag({ x, y }, { x, y: y + 80 }, { steps: 6 });
    await finger.detach();
    await expect(activeBars(page)).toHaveCount(0);
  });
});

test.describe('dialogs', () => {
  test('a dialog opening over a bar dismisses it; confirm resolves true and false', async ({
    page,
  }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'bar stays' }).click();
    await expect(activeBars(page)).toHaveCount(1);
    // `exact` is needed because names otherwise match by substring, and "bar then confirm" would
    // be found too.
    await page.getByRole('button', { name: 'confirm', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '删除' });
    await expect(dialog).toBeVisible();
    await expect(activeBars(page)).toHaveCount(0);
    await shot(page, 'confirm-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log(page)).toContainText('confirm true');
    // The first dialog must have left the page before the second is opened, because the next
    // lookup asks for a dialog without a name and would be ambiguous with two of them present.
    await expect(page.locator('[data-entry="alert-dialog"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'confirm', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await expect(log(page)).toContainText('confirm false');
  });

  test('the confirm dialog refuses the back key and a tap on the barrier', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'confirm', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: '删除' });
    await expect(dialog).toBeVisible();
    // The back key is tried first, then a tap near the corner, outside the dialog. Each is
    // followed by `settled`, so that a dialog that had begun to close would be gone by the time
    // its visibility is checked.
    await page.goBack();
    await settled(page);
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(20, 20);
    await settled(page);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/__kit$/);
    // The refused back key leaves the history able to go back again.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(log(page)).toContainText('confirm false');
  });

  test('a confirm dialog shown over a bar closes itself, not the bar above it', async ({
    page,
  }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'bar then confirm' }).click();
    const dialog = page.getByRole('dialog', { name: '退出' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log(page)).toContainText('confirm true');
    await expect(page.locator('[data-entry="alert-dialog"]')).toHaveCount(0);
  });

  test('the saving dialog absorbs taps and refuses the back key until closed', async ({ page }) => {
    await openKit(page);
    // The button's label carries its count, hence the pattern. Its box is measured before the
    // dialog opens, because the later tap is aimed at bare coordinates: a locator's own tap would
    // wait for the button to be uncovered.
    const tap = page.getByRole('button', { name: /^tap \d+$/ });
    const box = (await tap.boundingBox())!;
    await page.getByRole('button', { name: 'saving', exact: true }).click();
    await expect(page.getByTestId('progress-dialog')).toContainText('保存中...');
    await shot(page, 'saving-dialog');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(195, 422);
    await page.goBack();
    await settled(page);
    await expect(page.getByTestId('progress-dialog')).toBeVisible();
    // With taps absorbed and the back key refused, the test closes the dialog from code, through
    // the `kit` object the page puts on `window`.
    await page.evaluate(() =>
      (window as unknown as { kit: { closeSaving(): void } }).kit.closeSaving(),
    );
    await expect(page.locator('[data-entry="saving-dialog"]')).toHaveCount(0);
    await expect(log(page)).toContainText('saving closed');
    // The label still reads 0, so neither of the two taps reached the button beneath the dialog.
    await expect(page.getByRole('button', { name: 'tap 0' })).toBeVisible();
  });

  test('a close right after the show still closes, and closes the dialog it names', async ({
    page,
  }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'saving and close' }).click();
    await expect(log(page)).toContainText('saving closed');
    await expect(page.locator('[data-entry="saving-dialog"]')).toHaveCount(0);

    // Here a loading dialog lies over the saving dialog when the saving one is closed. A close
    // that simply removed the top layer would take the loading dialog; instead the log reports
    // "saving closed" and one active loading dialog remains, until its own close empties the modal
    // layers.
    await page.getByRole('button', { name: 'loading over saving' }).click();
    await expect(log(page)).toContainText('saving closed');
    await expect(page.locator('[data-entry="loading-dialog"][data-phase="active"]')).toHaveCount(1);
    await expect(page.locator('[data-entry="loading-dialog"]')).toContainText('加载中···');
    await page.evaluate(() =>
      (window as unknown as { kit: { closeLoading(): void } }).kit.closeLoading(),
    );
    await expect(log(page)).toContainText('loading closed');
    await expect(page.locator('[data-kind="modal"]')).toHaveCount(0);
  });

  test('the option dialog calls onSelected after it has closed', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'options' }).click();
    const box = page.getByTestId('option-dialog');
    await expect(box).toContainText('切换主题');
    await shot(page, 'option-dialog');
    await box.getByRole('button', { name: '咖啡主题' }).click();
    // The logged line holds both the choice and whether the dialog was open when the callback ran.
    // `open=false` is what proves the order: closed first, then `onSelected`.
    await expect(log(page)).toContainText('selected 1 open=false');

    // A tap outside closes it without a choice.
    await page.getByRole('button', { name: 'options' }).click();
    // Waiting for the active phase makes sure the second dialog is the one found, since the first
    // may still be leaving, and that it is open before the tap outside.
    await expect(page.locator('[data-entry="option-dialog"][data-phase="active"]')).toBeVisible();
    await page.touchscreen.tap(10, 830);
    await expect(page.locator('[data-entry="option-dialog"]')).toHaveCount(0);
    // The log still has the single line from the first choice, so closing by a tap outside did not
    // call `onSelected`.
    await expect(log(page).locator('li')).toHaveCount(1);
  });
});

test.describe('routes', () => {
  test('an unknown route opens the not-found page, and "返回" goes back', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'unknown route' }).click();
    const notFound = page.getByTestId('not-found-page');
    await expect(notFound).toContainText('Oops 功能未加载!!');
    await expect(page).toHaveURL(/\/no-such-page$/);
    await shot(page, 'not-found');
    await notFound.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('kit-page')).toBeVisible();
    // The entry must be gone from the page, not merely hidden, and the address must be back at the
    // kit page, so the layers and the browser history stay in step.
    await expect(page.locator('[data-entry="/no-such-page"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/__kit$/);
  });

  test('an unknown route whose page file cannot be loaded shows the error view, and the app stays', async ({
    page,
  }) => {
    // The not-found page is loaded on demand from a script of its own. Aborting that request,
    // before anything asks for it, makes the load fail while the rest of the app runs on.
    await page.route(/\/assets\/NotFoundRoute-[^/]+\.js$/, (route) => route.abort());
    await openKit(page);
    await page.getByRole('button', { name: 'unknown route' }).click();
    await expect(page.getByTestId('page-load-error')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('kit-page')).toBeVisible();
    // The entry whose page failed to load must still be removable: going back takes it away and
    // shows the kit page underneath.
    await expect(page.locator('[data-entry="/no-such-page"]')).toHaveCount(0);
  });

  test('the browser back key pops a page', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'unknown route' }).click();
    await expect(page.getByTestId('not-found-page')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-entry="/no-such-page"]')).toHaveCount(0);
    await expect(page.getByTestId('kit-page')).toBeVisible();
  });

  // Each value becomes a test of its own and is entered through the address, as a link from
  // outside would be. The path itself is known, so it is the parameter that leads to the not-found
  // page.
  for (const params of ['%%%', 'eyJhIjox', 'bm90IGpzb24', 'WzEsMl0=', '_w']) {
    test(`a broken "params" value (${params}) opens the not-found page`, async ({ page }) => {
      await page.goto(`/__kit?params=${params}`);
      await expect(page.getByTestId('not-found-page')).toBeVisible();
    });
  }

  test('padded and unpadded params both open the page', async ({ page }) => {
    // {"a":1} is eyJhIjoxfQ== padded.
    for (const params of ['eyJhIjoxfQ==', 'eyJhIjoxfQ']) {
      await page.goto(`/__kit?params=${params}`);
      await expect(page.getByTestId('kit-page')).toBeVisible();
    }
  });
});

test.describe('views', () => {
  test('empty and error views, spinners', async ({ page }) => {
    await openKit(page);
    for (const view of ['empty', 'error', 'spinners'] as const) {
      await page.getByRole('button', { name: view, exact: true }).click();
      // The spinners view has no refresh button to press. For the other two views the effect of
      // the press is checked after the loop, when the log must hold both "refresh empty" and
      // "refresh error".
      if (view !== 'spinners') {
        await page.getByRole('button', { name: '点击刷新' }).click();
        await expect(log(page).or(page.locator('body'))).toBeVisible();
      }
      await shot(page, view);
      await page.getByRole('button', { name: 'back' }).click();
    }
    await expect(log(page)).toContainText('refresh empty');
    await expect(log(page)).toContainText('refresh error');
  });
});

test.describe('banner and popup', () => {
  test('the banner turns on its own, loops forwards and marks the real page', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'banner', exact: true }).click();
    const banner = page.getByTestId('banner');
    await expect(banner).toBeVisible();
    const activeDot = () => markedDot(banner);
    expect(await activeDot()).toBe(0);
    // Record every change of the marked dot in the page itself, so no turn is missed.
    await banner.evaluate((el) => {
      // The observer starts from the dot marked now and compares after each batch of attribute
      // changes. A turn changes more than one dot, and the comparison with `last` keeps it from
      // being recorded twice.
      const w = window as unknown as { dots: number[] };
      w.dots = [];
      const marked = () =>
        Array.from(el.querySelectorAll('.kit-dot-mark')).findIndex(
          (d) => d.getAttribute('data-active') === 'true',
        );
      let last = marked();
      new MutationObserver(() => {
        const now = marked();
        if (now !== last) w.dots.push((last = now));
      }).observe(el, { subtree: true, attributes: true, attributeFilter: ['data-active'] });
    });
    const dots = () => page.evaluate(() => (window as unknown as { dots: number[] }).dots);
    // Four turns: B, C, then the copy of A (jumping back to the first real page), B.
    await expect
      .poll(async () => (await dots()).length, { timeout: 8000 })
      .toBeGreaterThanOrEqual(4);
    // There are three pages and the mark starts at 0, so four turns give 1, 2, 0, 1. The slice is
    // there because the banner keeps turning while the test reads, and a fifth entry may already
    // have arrived.
    expect((await dots()).slice(0, 4)).toEqual([1, 2, 0, 1]);
    await shot(page, 'banner');
    // After the loop the page view rests on a real page, never on a copy.
    await expect
      .poll(async () => Number(await banner.getAttribute('data-page')))
      .toBeGreaterThan(0);
    const visibleText = await banner.locator('.kit-banner-page[aria-hidden="false"]').innerText();
    expect(['A', 'B', 'C']).toContain(visibleText.trim());
  });

  test('a banner follows the finger and turns to the next page', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'banner', exact: true }).click();
    const banner = page.getByTestId('banner');
    await expect(banner).toBeVisible();
    const activeDot = () => markedDot(banner);
    const box = (await banner.boundingBox())!;
    const y = box.y + box.height / 2;
    const finger = await fingers(page);
    // The banner holds still while a finger is on it.
    await finger.down({ x: box.x + box.width - 30, y });
    // The mark is read only after the finger is down and the page has settled. Read earlier, it
    // could be out of date, because the banner might turn by itself before the touch.
    await settled(page);
    const before = await activeDot();
    await finger.move({ x: box.x + box.width - 130, y });
    // The finger went from 30 px to 130 px inside the right edge, a move of 100 px to the left,
    // and the track must be shifted by just that much while the finger is still down.
    await expect(banner.locator('.kit-banner-track')).toHaveAttribute('style', /- 100px\)/);
    await finger.move({ x: box.x + 30, y });
    await finger.up();
    await finger.detach();
    // The turn wraps around three pages: from mark 0 the result is 1, from mark 2 it is (2 + 1) %
    // 3 = 0.
    await expect.poll(activeDot).toBe((before + 1) % 3);
  });

  test('the popup menu opens below an anchor with room under it and above one without', async ({
    page,
  }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'popups' }).click();
    const viewport = page.viewportSize()!;

    // One anchor has room beneath it and the other has not. Both run in the same test, so the log
    // at the end covers the two menus together.
    for (const [name, below] of [
      ['menu top', true],
      ['menu bottom', false],
    ] as const) {
      const anchor = page.getByRole('img', { name });
      const a = (await anchor.boundingBox())!;
      await anchor.click();
      const bubble = page.getByTestId('popup-bubble');
      await expect(bubble).toHaveAttribute('data-below', String(below));
      await settled(page);
      const b = (await bubble.boundingBox())!;
      // Below, the bubble's top edge meets the anchor's bottom edge. Above, 8 px lie between the
      // bubble's bottom and the anchor's top. The 1.5 px tolerance absorbs fractional layout
      // positions.
      if (below) expect(Math.abs(b.y - (a.y + a.height))).toBeLessThan(1.5);
      else expect(Math.abs(b.y + b.height + 8 - a.y)).toBeLessThan(1.5);
      // The bubble keeps at least 10 px from the left and right edges of the viewport, with half a
      // pixel allowed for rounding. It may therefore sit off-centre to its anchor, which is why
      // the arrow is measured separately.
      expect(b.x).toBeGreaterThanOrEqual(10 - 0.5);
      expect(b.x + b.width).toBeLessThanOrEqual(viewport.width - 10 + 0.5);
      // The arrow's tip points at the anchor's centre.
      const arrow = (await bubble.locator('.kit-popup-arrow').boundingBox())!;
      expect(Math.abs(arrow.x + arrow.width / 2 - (a.x + a.width / 2))).toBeLessThan(1.5);
      await shot(page, `popup-${below ? 'below' : 'above'}`);
      if (below) {
        // A tap on the barrier closes it without running a row.
        await page.touchscreen.tap(30, 600);
        await expect(page.locator('[data-entry="popup"]')).toHaveCount(0);
      } else {
        await bubble.getByText('新建相册').click();
        await expect(page.locator('[data-entry="popup"]')).toHaveCount(0);
        await expect(log(page)).toContainText('menu 新建相册');
      }
    }
    // One line for two menus: the row chosen in the second. The first was closed on the barrier
    // and logged nothing.
    await expect(log(page).locator('li')).toHaveCount(1);
  });

  test('the other views render: tile, sheet, toast, images, loader, scrollbar', async ({
    page,
  }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'others' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(page.getByText('切换主题')).toBeVisible();
    await page.getByRole('button', { name: 'toast' }).click();
    await expect(page.getByTestId('toast')).toHaveText('页面未完成');
    // Either outcome of the loader is accepted, its list or its error text; what matters is that
    // it has finished and shows one of them.
    await expect(
      page.getByText('songs: 一、二').or(page.getByText('Error: 加载失败')),
    ).toBeVisible();
    await expect(page.getByTestId('network-image-error')).toBeVisible();
    await expect(page.locator('.kit-page-image img')).toHaveCSS('object-fit', 'cover');
    await shot(page, 'others');
    // The toast goes away by itself. The wait also keeps it from lying over the sheet that is
    // opened next.
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 4000 });
    await page.getByRole('button', { name: 'sheet' }).click();
    await shot(page, 'action-sheet');
    await page.getByRole('button', { name: '删除' }).click();
    await expect(log(page)).toContainText('sheet Delete');
  });
});
