import {
  expect,
  fingers,
  logIn,
  openModule,
  settled,
  test,
  top,
  type Locator,
  type Page,
  type Point,
} from './support';

// Gestures by finger (CDP touch events) where two surfaces could both want the same finger, and
// a pinch that must keep the photo's point under the fingers up and down as well as sideways.

type Box = { x: number; y: number; width: number; height: number };

async function openGallery(page: Page): Promise<Locator> {
  await openModule(page, '我的相册');
  await top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' }).click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  await photos.locator('[data-file="IMG_0002.jpg"] .alb-photo-image').click();
  const gallery = top(page, 'album-gallery');
  await expect(gallery.locator('[data-current="true"] .kit-pager-photo img')).toBeVisible();
  return gallery;
}

/** A portrait picture picked for a new question, open in its attachment viewer. */
async function openPortraitAttachment(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '专属服务' }).click();
  await page.getByTestId('service-desks').getByRole('button', { name: '技术支持' }).click();
  await top(page, 'question-list-page').getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  await page.evaluate(async () => {
    const hook = (window as unknown as Record<string, { queue(s: unknown[]): Promise<void> }>)
      .__imagePicker;
    await hook.queue([{ name: 'tall.jpg', width: 480, height: 640, color: '#3f51b5' }]);
  });
  await form.getByRole('button', { name: '添加图片' }).click();
  const tile = form.getByTestId('picked-tile');
  await expect(tile).toHaveAttribute('data-status', 'done');
  await tile.click();
  const viewer = top(page, 'attachment-viewer');
  await expect(viewer.locator('[data-current="true"] .kit-pager-photo img')).toBeVisible();
  return viewer;
}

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
    { name: 'the album gallery', open: openGallery },
    { name: 'an attachment viewer', open: openPortraitAttachment },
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
});
