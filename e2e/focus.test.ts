// By keyboard alone: a page that opens takes the focus at its start, and one that closes hands
// it back to what opened it, so the next key acts where the parent left off.

import { expect, logIn, openLogin, settled, test, top, type Locator, type Page } from './support';

/** Presses `key` on `target` (focused first, as a Tab would leave it). */
async function press(page: Page, target: Locator, key: string): Promise<void> {
  await settled(page);
  await target.focus();
  await expect(target).toBeFocused();
  await page.keyboard.press(key);
}

test('opening by Enter and Space moves the focus into each page, and Escape brings it back', async ({
  page,
}) => {
  await logIn(page);
  const tile = page.getByTestId('home-module').filter({ hasText: '我的相册' });
  await press(page, tile, 'Enter');
  const mine = top(page, 'my-album-page');
  await expect(mine.getByRole('heading', { name: '我的相册' })).toBeFocused();

  const album = mine.getByRole('button', { name: '宝贝日常' });
  await press(page, album, 'Enter');
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByRole('heading', { name: '宝贝日常' })).toBeFocused();

  const photo = photos.locator('[data-file="IMG_0002.jpg"] .alb-photo-image');
  await press(page, photo, 'Space');
  const gallery = top(page, 'album-gallery');
  const viewer = gallery.getByTestId('photo-pager');
  await expect(viewer).toBeFocused();
  // Named by the photo it shows, with a ring that says it has the keys.
  await expect(viewer).toHaveAccessibleName('图片 2 / 5');
  expect(
    await viewer.evaluate((el) => {
      const ring = getComputedStyle(el, '::after');
      return [ring.borderTopStyle, ring.borderTopWidth, ring.zIndex];
    }),
  ).toEqual(['solid', '2px', '1']);
  // The viewer has the keys: the arrow turns the photo.
  await page.keyboard.press('ArrowRight');
  await expect(gallery.getByTestId('viewer-counter')).toHaveText('3/5');
  await expect(viewer).toHaveAccessibleName('图片 3 / 5');

  for (const [closing, opener] of [
    [gallery, photo],
    [photos, album],
    [mine, tile],
  ] as const) {
    await page.keyboard.press('Escape');
    await expect(closing).toHaveCount(0);
    await expect(opener).toBeFocused();
  }
});

test('a page opened by touch takes the focus too, and the back arrow gives it back', async ({
  page,
}) => {
  await logIn(page);
  const tile = page.getByTestId('home-module').filter({ hasText: '宝宝管理' });
  await tile.tap();
  const list = top(page, 'child-list-page');
  await expect(list.getByRole('heading')).toBeFocused();
  await list.getByRole('button', { name: '返回' }).tap();
  await expect(list).toHaveCount(0);
  await expect(tile).toBeFocused();
});

test('the login fields show which one has the focus by a ring, not a tint of their border', async ({
  page,
}) => {
  await openLogin(page);
  const fields = page.locator('.login-field');
  await expect(fields).toHaveCount(2);
  for (let i = 0; i < 2; i++) {
    const field = fields.nth(i);
    const ringOf = () =>
      field.evaluate((el) => {
        const style = getComputedStyle(el);
        const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
        // "rgb(…) 0px 0px 0px 2px": the fourth length is the spread.
        const spread = style.boxShadow.match(/(-?[\d.]+)px/g)?.[3];
        return Math.max(outline, spread ? parseFloat(spread) : 0);
      });
    expect(await ringOf()).toBe(0);
    await field.locator('input').focus();
    await expect.poll(ringOf).toBeGreaterThanOrEqual(2);
  }
});
