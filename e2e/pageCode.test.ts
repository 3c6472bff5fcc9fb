// A page whose file has not arrived yet opens only once it has: until then the screen stays as
// it was (and takes no tap), never an empty page fading in.

import {
  expect,
  holdBack,
  fingers,
  logIn,
  middleOf,
  nextFrames,
  settled,
  test,
  top,
  type Page,
} from './support';

/**
 * Notes, frame by frame, the page on top of the stack and whether it shows anything: an
 * empty page on top is a blank screen.
 */
async function watchTopPage(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { topPages: string[] }).topPages = seen;
    const frame = () => {
      const pages = document.querySelectorAll<HTMLElement>(
        '.nav-host > .nav-page[data-phase="active"]',
      );
      const layer = pages[pages.length - 1];
      const now = !layer
        ? 'no page'
        : `${layer.dataset.entry ?? '?'}${layer.innerText.trim() ? '' : ' (blank)'}`;
      if (seen.at(-1) !== now) seen.push(now);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => (window as unknown as { topPages: string[] }).topPages);
}

test('a page whose file is still coming keeps the screen as it was, then opens whole', async ({
  page,
}) => {
  // The file of the music pages is held back, also when home fetches it ahead.
  const musicFile = await holdBack(page, /\/assets\/music-[^/]+\.js$/);
  await logIn(page);
  await settled(page);
  const shown = await watchTopPage(page);
  const tile = page.getByTestId('home-module').filter({ hasText: '放松音乐' });
  const hand = await fingers(page);
  await hand.down(await middleOf(tile));
  await hand.up();
  await musicFile.asked;
  await nextFrames(page);
  // Home stays on screen, and a tap meanwhile reaches nothing.
  await expect(page.getByTestId('relax-music-page')).toHaveCount(0);
  await expect(page.locator('.nav-host')).toHaveAttribute('inert', '');
  await expect(tile).toBeVisible();
  await hand.down(await middleOf(tile));
  await hand.up();
  await hand.detach();
  musicFile.release();
  const music = top(page, 'relax-music-page');
  await expect(music).toBeVisible();
  await settled(page);
  await expect(page.getByTestId('relax-music-page')).toHaveCount(1);
  expect(await shown()).toEqual(['/home', '/gamemusic']);
});
