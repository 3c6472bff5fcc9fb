/*
 * Drives the full-screen photo viewers with touch input against the running app. Two helpers walk
 * from a logged-in page to an open viewer, one to the album gallery and one to the picture
 * attached to a new question, and return its locator, so a test logs in before calling either. The
 * tests then hold, swipe, pinch or double tap at a point taken from the pager and read the outcome
 * from the action sheet, the page counter, the photo's `data-scale` attribute or its box on
 * screen. `settled` is awaited before such measurements, since a box or scale read in
 * mid-animation would be off.
 */
import {
  expect,
  fingers,
  middleOf,
  touchHold,
  logIn,
  openDialog,
  openModule,
  queuePictures,
  settled,
  test,
  top,
  type Locator,
  type Page,
} from './support';
import { slowServer } from './slowServer';

// The full-screen photo viewers under a finger: a long press keeps its sheet open when the
// finger lifts, and the pager keeps its swipe and pinch to itself on a page that may be zoomed.

const sheet = (page: Page) => page.getByTestId('action-sheet');

/**
 * Opens the second of five photos, so the pager has a neighbour on both sides, and tests can count
 * on `2/5` and `IMG_0002.jpg` as their start. It returns once the current image is visible and the
 * page has settled, which lets callers measure boxes at once.
 */
async function openGallery(page: Page): Promise<Locator> {
  await openModule(page, '我的相册');
  await top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' }).click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  await photos.locator('[data-file="IMG_0002.jpg"] .alb-photo-image').click();
  const gallery = top(page, 'album-gallery');
  await expect(gallery.getByTestId('viewer-counter')).toHaveText('2/5');
  await expect(gallery.locator('[data-current="true"] .kit-pager-photo img')).toBeVisible();
  await settled(page);
  return gallery;
}

/** A picture picked for a new question, open in its attachment viewer. */
async function openAttachmentViewer(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '专属服务' }).click();
  await page.getByTestId('service-desks').getByRole('button', { name: '技术支持' }).click();
  await top(page, 'question-list-page').getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  // The picture is queued before the add button is pressed, because that press is what picks it
  // up.
  await queuePictures(page, ['screen.jpg']);
  await form.getByRole('button', { name: '添加图片' }).click();
  const tile = form.getByTestId('picked-tile');
  // The tile is clicked only after its upload is done, so the viewer opens on a finished picture.
  await expect(tile).toHaveAttribute('data-status', 'done');
  await tile.click();
  const viewer = top(page, 'attachment-viewer');
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('1/1');
  return viewer;
}

test('a long press by touch in the album gallery keeps the photo sheet open', async ({ page }) => {
  await logIn(page);
  const gallery = await openGallery(page);
  await touchHold(page, gallery.getByTestId('photo-pager'), sheet(page));
  // The sheet is checked again after the finger has lifted and motion has ended. A sheet that the
  // release itself dismissed would have gone by now.
  await settled(page);
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('button')).toHaveText(['删除', '下载到本地', '取消']);
  await page.screenshot({ path: test.info().outputPath('gallery-sheet-touch.png') });
  // The wait for the download starts before the tap and is awaited after it. Started later, it
  // could miss an event that fires at once.
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '下载到本地' }).tap();
  expect((await download).suggestedFilename()).toBe('IMG_0002.jpg');

  // The sheet is opened a second time for its delete row. The test stops at the question and
  // leaves it unanswered, so the photo is not removed.
  await touchHold(page, gallery.getByTestId('photo-pager'), sheet(page));
  await settled(page);
  await sheet(page).getByRole('button', { name: '删除' }).tap();
  await expect(openDialog(page)).toContainText('确定要删除相片吗?');
});

test('a long press by touch in an attachment viewer keeps its sheet open', async ({ page }) => {
  await logIn(page);
  const viewer = await openAttachmentViewer(page);
  await touchHold(page, viewer.getByTestId('photo-pager'), sheet(page));
  await settled(page);
  await expect(sheet(page)).toBeVisible();
  // The viewers' sheet leaves out what it does not offer: no empty row.
  await expect(sheet(page).getByTestId('sheet-empty-row')).toHaveCount(0);
  // An array given to `toHaveText` fixes number and order of the buttons: a picture not yet sent
  // has no download row, unlike a gallery photo.
  await expect(sheet(page).getByRole('button')).toHaveText(['删除', '取消']);
  await page.screenshot({ path: test.info().outputPath('attachment-sheet-touch.png') });
  await sheet(page).getByRole('button', { name: '删除' }).tap();
  await expect(openDialog(page)).toContainText('确定要删除图片吗?');
});

test('on a page that may be zoomed, the gallery keeps its swipe and pinch to itself', async ({
  page,
}) => {
  await logIn(page);
  // The page as it is once zoom is allowed.
  await page.evaluate(() => {
    // The tag is rewritten after login and before the gallery opens, in the live document. A full
    // reload in between would bring the served tag back.
    document
      .querySelector('meta[name="viewport"]')
      ?.setAttribute('content', 'width=device-width, initial-scale=1, viewport-fit=cover');
  });
  const gallery = await openGallery(page);
  const pager = gallery.getByTestId('photo-pager');
  // `touch-action: none` tells the browser to leave pans and pinches that start on the pager to
  // the page's own handlers.
  await expect(pager).toHaveCSS('touch-action', 'none');
  // Reads how far the browser itself has zoomed and moved the page. The fallbacks, 1 and 0, are
  // the values of a page that is not zoomed.
  const viewport = () =>
    page.evaluate(() => ({
      scale: window.visualViewport?.scale ?? 1,
      left: window.visualViewport?.pageLeft ?? 0,
    }));

  // A swipe to the left turns to the next photo.
  const centre = await middleOf(pager);
  const finger = await fingers(page);
  await finger.drag(centre, { x: centre.x - 240, y: centre.y }, { steps: 8 });
  await expect(gallery.getByTestId('viewer-counter')).toHaveText('3/5');
  await settled(page);

  // Two fingers spread apart zoom the photo, not the page.
  const photo = gallery.locator('[data-current="true"] .kit-pager-photo');
  // The locator is looked up afresh at each use, so after the swipe it means the third photo. Its
  // image has to be there before its scale is taken as the starting value.
  await expect(photo.locator('img')).toBeVisible();
  const before = Number(await photo.getAttribute('data-scale'));
  // The fingers go from 80 to 272 pixels apart, a factor of 3.4. The check below asks for more
  // than 1.5 times the old scale, which leaves room for an upper zoom limit.
  await finger.pinch(centre, 80, 272, { steps: 8 });
  await finger.detach();
  await expect
    .poll(async () => Number(await photo.getAttribute('data-scale')))
    .toBeGreaterThan(before * 1.5);
  // Scale 1 and left 0 show that the browser did not zoom the page along with the photo, and the
  // unchanged counter that the pinch was not taken for a swipe.
  expect(await viewport()).toEqual({ scale: 1, left: 0 });
  await expect(gallery.getByTestId('viewer-counter')).toHaveText('3/5');
});

/** A long press on the photo by touch, then a tap on "下载到本地" in its sheet. */
async function downloadByTouch(page: Page, photo: Locator): Promise<void> {
  // Returns after the tap without waiting for a download, because one caller wants it to stay
  // unfinished.
  await touchHold(page, photo, sheet(page));
  await settled(page);
  await sheet(page).getByRole('button', { name: '下载到本地' }).tap();
}

test('the back key while a photo trickles in closes the loading dialog and gives the download up', async ({
  page,
}) => {
  const slowPhoto = await slowServer('devserver/site/albums/photos/p01.jpg', 'image/jpeg');
  try {
    await logIn(page);
    await openModule(page, '我的相册');
    await top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' }).tap();
    const photos = top(page, 'album-photos-page');
    await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
    // Listening starts before the first attempt, so a late save of the photo given up would also
    // land in this list and break the final comparison.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // Photo requests from here on go to the slow server, while the page still sees the address it
    // asked for.
    await page.route('**/albums/photos/**', (route) => route.continue({ url: slowPhoto.url }));

    await downloadByTouch(page, photos.locator('[data-file="IMG_0001.jpg"] .alb-photo-image'));
    // Bytes are sent only once the request has arrived. After these 512 the server holds the rest,
    // which keeps the download open and the dialog up.
    await slowPhoto.requested;
    slowPhoto.send(512);
    const dialog = page.getByTestId('progress-dialog');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Polled, because the server learns of the broken connection some time after the dialog has
    // closed.
    await expect.poll(() => slowPhoto.abandoned).toBe(true);
    await expect(photos).toBeVisible();
    await expect(page.locator('[data-testid="message-bar"]')).toHaveCount(0);

    // The next download goes through, and it is the only one saved.
    await page.unroute('**/albums/photos/**');
    await downloadByTouch(page, photos.locator('[data-file="IMG_0002.jpg"] .alb-photo-image'));
    await expect(page.locator('[data-testid="message-bar"][data-phase="active"]')).toContainText(
      '下载成功！',
    );
    expect(downloads).toEqual(['IMG_0002.jpg']);
  } finally {
    // Runs after a failed check too, so the server does not outlive the test.
    slowPhoto.close();
  }
});

test.describe('a pinch follows the fingers', () => {
  const viewers = [
    { name: 'in the album gallery', open: (page: Page) => openGallery(page) },
    { name: 'in an attachment viewer', open: (page: Page) => openAttachmentViewer(page) },
  ];
  // Tests are declared while the file loads, when no page exists yet. That is why each entry holds
  // a function that opens its viewer later, inside the test.
  for (const viewer of viewers) {
    test(viewer.name, async ({ page }) => {
      await logIn(page);
      const shown = await viewer.open(page);
      const pager = shown.getByTestId('photo-pager');
      const photo = shown.locator('[data-current="true"] .kit-pager-photo');
      const image = photo.locator('img');
      await expect(image).toBeVisible();
      await settled(page);
      const scale = async () => Number(await photo.getAttribute('data-scale'));
      const before = await scale();
      // Left of the middle, so that the photo has to move for its point to stay put.
      const middle = await middleOf(pager);
      const centre = { x: middle.x - 60, y: middle.y };
      /** Where `centre` falls on the photo, as fractions of its width and height. */
      const spot = async () => {
        const box = (await image.boundingBox())!;
        // Fractions do not depend on the zoom. With a photo 400 wide at x 0 and the middle at 200,
        // `centre` is at 140 and gives 0.35. Doubled around the middle, the photo would start at
        // -200 and be 800 wide, giving 0.425, so the comparison below catches a zoom that ignores
        // where the fingers are.
        return { x: (centre.x - box.x) / box.width, y: (centre.y - box.y) / box.height };
      };
      const under = await spot();

      const hand = await fingers(page);
      await hand.pinch(centre, 100, 200, { steps: 5 });
      await hand.detach();
      await settled(page);
      // The finger distance doubles from 100 to 200, so the scale must double too; two digits of
      // precision allow a difference below 0.005.
      expect((await scale()) / before).toBeCloseTo(2, 2);
      const after = await spot();
      expect(after.x).toBeCloseTo(under.x, 2);
      expect(after.y).toBeCloseTo(under.y, 2);
    });
  }
});

test('a double tap by touch zooms the gallery photo, a finger pans it, a second double tap fits it again', async ({
  page,
}) => {
  await logIn(page);
  const gallery = await openGallery(page);
  const pager = gallery.getByTestId('photo-pager');
  const photo = gallery.locator('[data-current="true"] .kit-pager-photo');
  const image = photo.locator('img');
  const scale = async () => Number(await photo.getAttribute('data-scale'));
  const fitted = await scale();
  const centre = await middleOf(pager);
  // The two taps hit the same point with no wait between them, so that they count as one double
  // tap. Settling comes after the pair.
  const doubleTap = async () => {
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
    await settled(page);
  };

  await doubleTap();
  expect(await scale()).toBeGreaterThan(fitted * 1.5);
  const before = (await image.boundingBox())!;
  const finger = await fingers(page);
  await finger.drag(centre, { x: centre.x - 100, y: centre.y });
  await finger.detach();
  await settled(page);
  const after = (await image.boundingBox())!;
  // The photo must follow the finger one to one: 100 pixels of drag move its box by 100, with less
  // than half a pixel of tolerance.
  expect(after.x - before.x).toBeCloseTo(-100, 0);
  // A zoomed photo pans under the finger: no page turn.
  await expect(gallery.getByTestId('viewer-counter')).toHaveText('2/5');

  await doubleTap();
  expect(await scale()).toBeCloseTo(fitted, 3);
});
