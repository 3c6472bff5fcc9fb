import { myAlbumGallery, pickedPicture } from './reach';
import { expect, fingers, logIn, settled, test, top, type Page, type Point } from './support';

// Gestures by finger (CDP touch events) where two surfaces could both want the same finger, and
// a pinch that must keep the photo's point under the fingers up and down as well as sideways.

type Box = { x: number; y: number; width: number; height: number };

/**
 * Where a photo fitted at `fitted` lies once zoomed `factor` times about `focus`: the point under
 * the focus stays there unless that would pull an edge of the photo into the screen, in which
 * case the edge stays at the screen's; a photo shorter (or narrower) than the screen stays
 * centred on that axis.
 */
function zoomedBox(fitted: Box, screen: Box, focus: Point, factor: number): Box {
  const axis = (
    start: number,
    size: number,
    screenStart: number,
    screenSize: number,
    f: number,
  ) => {
    const grown = size * factor;
    if (grown <= screenSize) return screenStart + (screenSize - grown) / 2;
    const wanted = f - ((f - start) / size) * grown;
    return Math.min(screenStart, Math.max(screenStart + screenSize - grown, wanted));
  };
  return {
    x: axis(fitted.x, fitted.width, screen.x, screen.width, focus.x),
    y: axis(fitted.y, fitted.height, screen.y, screen.height, focus.y),
    width: fitted.width * factor,
    height: fitted.height * factor,
  };
}

test.describe('a pinch keeps the point under the fingers in both directions', () => {
  const viewers = [
    { name: 'the album gallery', open: myAlbumGallery },
    {
      name: 'an attachment viewer',
      open: async (page: Page) => {
        const tile = await pickedPicture(page, { name: 'tall.jpg', width: 480, height: 640 });
        await tile.click();
        const viewer = top(page, 'attachment-viewer');
        await expect(viewer.locator('[data-current="true"] .kit-pager-photo img')).toBeVisible();
        return viewer;
      },
    },
  ];
  // Below the middle the point can stay put; up and left the photo's top edge stops it first.
  const spots = [
    { x: 250, y: 500 },
    { x: 100, y: 300 },
  ];
  for (const viewer of viewers) {
    for (const spot of spots) {
      test(`in ${viewer.name}, spread around (${spot.x}, ${spot.y})`, async ({ page }) => {
        await logIn(page);
        const shown = await viewer.open(page);
        await settled(page);
        const pager = shown.getByTestId('photo-pager');
        const image = shown.locator('[data-current="true"] .kit-pager-photo img');
        const screen = (await pager.boundingBox())!;
        const fitted = (await image.boundingBox())!;
        // The test wants a photo that outgrows the screen's height as it doubles.
        expect(fitted.height * 2).toBeGreaterThan(screen.height);

        const hand = await fingers(page);
        await hand.pinch(spot, 100, 200, { steps: 8 });
        await hand.detach();
        await settled(page);

        const expected = zoomedBox(fitted, screen, spot, 2);
        const after = (await image.boundingBox())!;
        expect(after.width).toBeCloseTo(expected.width, 0);
        expect(after.x).toBeCloseTo(expected.x, 0);
        expect(after.y).toBeCloseTo(expected.y, 0);
      });
    }
  }
});

test('an edge swipe that starts on the home banner opens the drawer and leaves the banner be', async ({
  page,
}) => {
  await logIn(page);
  const banner = page.getByTestId('banner');
  await expect(banner.locator('.kit-banner-page img').first()).toBeVisible();
  await settled(page);
  const box = (await banner.boundingBox())!;
  const from = { x: box.x + 4, y: box.y + box.height / 2 };
  const dot = async () =>
    banner
      .getByTestId('banner-dots')
      .locator('.kit-dot-mark')
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));
  /** How far the banner's track stands off a whole page. */
  const dragged = () =>
    banner.evaluate((el) => {
      const track = el.querySelector('.kit-banner-track')!.getBoundingClientRect();
      const width = el.querySelector('.kit-banner-viewport')!.getBoundingClientRect().width;
      const off = (track.left - el.getBoundingClientRect().left) % width;
      return Math.min(Math.abs(off), width - Math.abs(off));
    });

  const hand = await fingers(page);
  // A finger down stops the banner's own turns: what it shows now is what it must still show.
  await hand.down(from);
  await settled(page);
  const shown = await dot();
  for (let i = 1; i <= 12; i++) await hand.move({ x: from.x + i * 22, y: from.y });
  const drawer = page.getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  expect(await dragged()).toBeLessThan(1);
  await hand.up();
  await hand.detach();
  await settled(page);
  expect((await drawer.boundingBox())!.x).toBe(0);
  expect(await dot()).toBe(shown);
  expect(await dragged()).toBeLessThan(1);

  // Once the fingers are up the banner is free again: the next swipe on it drags it.
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await settled(page);
  const again = await fingers(page);
  const middle = { x: box.x + box.width - 40, y: from.y };
  await again.drag(middle, { x: middle.x - 150, y: middle.y }, { steps: 10, lift: false });
  await expect.poll(dragged).toBeGreaterThan(100);
  await again.up();
  await again.detach();
});
