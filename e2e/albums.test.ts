import {
  backEnd,
  chooseClass,
  expect,
  fingers,
  logIn,
  touchHold,
  nextFrames,
  openDialog,
  openModule,
  queuePictures,
  pullDown,
  settled,
  shot,
  test,
  top,
  type Locator,
  type Page,
  type ScriptedReply,
} from './support';

/**
 * The one label serves as the row in the class chooser, as the heading of the list and as the
 * class name on each public tile.
 */
const publicAlbums = '公共相册';

const requests = backEnd.apiRequests;
/**
 * Takes paths without the "/api" prefix, as `requests` does. A reply is used once by default, so a
 * reload after a scripted fault gets the back end's normal answer.
 */
const script = (path: string, reply: ScriptedReply, times = 1) =>
  backEnd.script(`/api${path}`, reply, times);

/**
 * A bar on its way out can still be in the document when the next one appears; the phase keeps the
 * two apart.
 */
const activeBar = (page: Page) => page.locator('[data-testid="message-bar"][data-phase="active"]');

/** Holds a finger on the element until the action sheet opens. */
const openSheet = (page: Page, target: Locator) =>
  touchHold(page, target, page.getByTestId('action-sheet'));

/**
 * The exact name keeps a short label such as "删除" from matching a longer one that contains it.
 */
const sheetButton = (page: Page, name: string) =>
  top(page, 'action-sheet').getByRole('button', { name, exact: true });

test('public and class albums: the grid, the gallery, a download and a save into an own album', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '班级相册');
  const chooser = top(page, 'class-picker-page');
  await chooser.getByTestId('class-row').filter({ hasText: publicAlbums }).click();

  const list = top(page, 'album-list-page');
  await expect(list.getByRole('heading', { name: publicAlbums })).toBeVisible();
  const tiles = list.getByTestId('album-tile');
  await expect(tiles).toHaveCount(4);
  await expect(tiles.filter({ hasText: '园所风采' })).toContainText('12张');
  // Every public album names the public label as its class.
  await expect(tiles.filter({ hasText: '园所风采' })).toContainText(publicAlbums);
  // An album without a cover shows the placeholder.
  await expect(tiles.filter({ hasText: '新学期' }).locator('img')).toHaveAttribute(
    'src',
    /photos\.png$/,
  );
  await shot(page, 'album-list-public');

  await tiles.filter({ hasText: '园所风采' }).locator('.alb-tile-cover').click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByRole('heading', { name: '园所风采' })).toBeVisible();
  const grid = photos.getByTestId('photo-grid');
  await expect(grid).toHaveAttribute('data-columns', '2');
  await expect(photos.getByTestId('photo-tile').first()).toContainText('2026年02月20日 08:00');
  await shot(page, 'album-photos');

  await photos
    .locator('[data-testid="photo-tile"][data-file="IMG_0003.jpg"] .alb-photo-image')
    .click();
  const gallery = top(page, 'album-gallery');
  // The photo was picked by its file name, the third of the album, so the gallery has to open at 3
  // and not at the start. The 12 agrees with the count on the album's tile.
  await expect(gallery.getByTestId('viewer-counter')).toHaveText('3/12');
  await expect(gallery.locator('[data-current="true"] img')).toHaveAttribute(
    'src',
    /albums\/photos\/p03\.jpg$/,
  );
  await shot(page, 'album-gallery');

  // Download from the gallery: a real browser download of the photo's bytes.
  const download = page.waitForEvent('download');
  await openSheet(page, gallery.getByTestId('photo-pager'));
  await expect(page.getByTestId('action-sheet')).toContainText('相片功能');
  await shot(page, 'album-photo-sheet');
  await sheetButton(page, '下载到本地').click();
  // The wait was started before the sheet was opened and is awaited only here, so a download that
  // begins right at the tap is not missed.
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('IMG_0003.jpg');
  await expect(activeBar(page)).toContainText('下载成功！');

  // Save into an own album: the wheel chooser starts on the first own album.
  await openSheet(page, gallery.getByTestId('photo-pager'));
  await sheetButton(page, '保存到我的相册').click();
  const dialog = openDialog(page);
  await expect(dialog).toContainText('选择要存入的相册');
  await expect(dialog.getByRole('option')).toHaveText(['我的收藏', '宝贝日常']);
  await shot(page, 'album-save-chooser');
  // Turn the wheel to the second album.
  await dialog.getByRole('listbox').evaluate((el) => el.scrollTo({ top: 36 }));
  // Confirming takes the entry the wheel has stopped at. The scroll of 36 moved it from "我的收藏" to
  // "宝贝日常", and the request checked below has to carry that second album's id.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(activeBar(page)).toContainText('存入相册成功！');
  const [sent] = await requests('/AlbumPhoto/SaveAsPhotoToMyAlbum');
  // The parameters travel as JSON text inside the JSON body, so they need a second parse.
  const params = JSON.parse(String(sent.body.ParamJson)) as Record<string, unknown>;
  expect(params.AlbumID).toBe('6f1c2a10-0000-4000-8000-a10000000010');
});

test('a class album list shows the class name; landscape shows 3 columns', async ({ page }) => {
  await logIn(page);
  await chooseClass(page, '班级相册', '星星班');
  const list = top(page, 'album-list-page');
  await expect(list.getByRole('heading', { name: '星星班' })).toBeVisible();
  const tiles = list.getByTestId('album-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first()).toContainText('春游踏青');
  await expect(tiles.first()).toContainText('星星班');
  await expect(tiles.first()).toContainText('12张');
  await tiles.first().locator('.alb-tile-cover').click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile').first()).toBeVisible();
  // Turned while the photos are open, with the album list underneath. After going back, the list
  // must show three columns as well, though it was not the screen in front when the size changed.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(photos.getByTestId('photo-grid')).toHaveAttribute('data-columns', '3');
  await shot(page, 'album-photos-landscape');
  await photos.getByRole('button', { name: '返回' }).click();
  await expect(top(page, 'album-list-page').getByTestId('album-grid')).toHaveAttribute(
    'data-columns',
    '3',
  );
  await shot(page, 'album-list-landscape');
});

/** The file of the first photo whose tile shows below the top of the photos' scroller. */
const firstVisiblePhoto = (page: Page) =>
  top(page, 'album-photos-page')
    .getByTestId('photo-grid')
    .evaluate((grid) => {
      // Tile positions are relative to the window, so they are compared with the scroller's own
      // top edge and not with 0.
      const edge = grid.closest('.kit-refresh-scroll')!.getBoundingClientRect().top;
      // Sorting by top and then left gives reading order, whatever order the tiles have in the
      // document. The half pixel ignores rounding: a tile ending 0.3 px below the edge counts as
      // scrolled away, one ending 1 px below it as visible.
      const shown = [...grid.querySelectorAll<HTMLElement>('[data-testid="photo-tile"]')]
        .map((tile) => ({ file: tile.dataset.file, box: tile.getBoundingClientRect() }))
        .filter(({ box }) => box.bottom > edge + 0.5)
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
      // Undefined when no tile reaches below the edge.
      return shown[0]?.file;
    });

test('turning the phone keeps the first visible photo of the 1,000-photo album in view', async ({
  page,
}) => {
  await logIn(page);
  await chooseClass(page, '班级相册', publicAlbums);
  await top(page, 'album-list-page')
    .getByTestId('album-tile')
    .filter({ hasText: '成长瞬间' })
    .locator('.alb-tile-cover')
    .click();
  const photos = top(page, 'album-photos-page');
  const grid = photos.getByTestId('photo-grid');
  await expect(grid.getByTestId('photo-tile').first()).toBeVisible();
  // Scrolled down until IMG_0043 starts the first row, a third of it above the edge.
  const scroller = photos.locator('.kit-refresh-scroll');
  // 42 photos come before IMG_0043, which makes 21 rows of two. This jump to 4053 px only brings
  // the tile into the document; the exact position is set below from its measured place.
  await scroller.evaluate((el) => el.scrollTo({ top: 21 * 193 }));
  const photo = grid.locator('[data-file="IMG_0043.jpg"]');
  await expect(photo).toBeVisible();
  // Moves the tile's top to the scroller's edge and then a third of its height further. A tile 180
  // px high that starts 30 px below the edge gives 30 + 60 = 90, which leaves 60 px of it hidden
  // above.
  await scroller.evaluate((el) => {
    const tile = el.querySelector('[data-file="IMG_0043.jpg"]')!.getBoundingClientRect();
    el.scrollBy({ top: tile.top - el.getBoundingClientRect().top + tile.height / 3 });
  });
  await settled(page);
  expect(await firstVisiblePhoto(page)).toBe('IMG_0043.jpg');
  await shot(page, 'album-thousand-portrait');

  // Waits for the new column count and then for the screen to settle, since a position read in
  // between could belong to the old layout.
  const turn = async (landscape: boolean) => {
    await page.setViewportSize(
      landscape ? { width: 844, height: 390 } : { width: 390, height: 844 },
    );
    await expect(grid).toHaveAttribute('data-columns', landscape ? '3' : '2');
    await settled(page);
  };
  await turn(true);
  // The 42 photos before this one fill 14 whole rows of three as well as 21 rows of two, so it
  // starts a row in both layouts and no neighbour can take its place as the first visible photo.
  expect(await firstVisiblePhoto(page)).toBe('IMG_0043.jpg');
  await shot(page, 'album-thousand-landscape');
  await turn(false);
  expect(await firstVisiblePhoto(page)).toBe('IMG_0043.jpg');
  await shot(page, 'album-thousand-portrait-again');

  // At the end, the taller portrait grid cannot bring the last rows to the top: the photo stays
  // in view, and turning back finds it leading the screen again.
  await turn(true);
  // The browser limits the value to the largest possible scroll position, so this goes to the very
  // end.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(grid.locator('[data-file="IMG_1000.jpg"]')).toBeVisible();
  await settled(page);
  const last = (await firstVisiblePhoto(page))!;
  // In three columns 999 photos fill 333 rows and IMG_1000 stands alone in the last. The row
  // before it starts with IMG_0997, so two rows are visible at the end.
  expect(last).toBe('IMG_0997.jpg');
  await turn(false);
  // Being in view is all that can be asked here, because the grid has no room left to scroll the
  // photo up to the edge.
  await expect(grid.locator(`[data-file="${last}"]`)).toBeInViewport();
  await shot(page, 'album-thousand-end-portrait');
  await turn(true);
  expect(await firstVisiblePhoto(page)).toBe(last);
});

test('my albums: create (an empty name is refused), rename, delete a photo, delete the album', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '我的相册');
  const mine = top(page, 'my-album-page');
  await expect(mine.getByRole('heading', { name: '我的相册' })).toBeVisible();
  await expect(mine.getByTestId('album-tile')).toHaveCount(2);
  await shot(page, 'my-albums');

  // Create: an empty save says what is missing and sends nothing.
  await mine.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '新建相册' }).click();
  const form = top(page, 'album-edit-page');
  await expect(form.getByRole('heading', { name: '新建相册' })).toBeVisible();
  // The form has two save buttons. Its own is written with an ideographic space between the
  // characters, the app bar's without one, so the spelling selects the button; this test uses
  // both.
  await form.getByRole('button', { name: '保\u3000存' }).click();
  await expect(activeBar(page)).toContainText('相册名称必填!');
  // Read after the message has appeared. Checked earlier, an empty list could just mean that the
  // request had not gone out yet.
  expect(await requests('/Album/SaveAlbum')).toHaveLength(0);
  await shot(page, 'album-new-empty');
  await form.getByLabel('名称').fill('周末时光');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  await expect(activeBar(page)).toContainText('保存成功！');
  const tiles = top(page, 'my-album-page').getByTestId('album-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.filter({ hasText: '周末时光' })).toContainText('0张');
  // The refused save sent nothing, so the first recorded request is the one that created the
  // album.
  const [created] = await requests('/Album/SaveAlbum');
  // Compares the listed fields only; others in the body, such as the album's id, may hold
  // anything.
  expect(created.body).toMatchObject({
    c_Name: '周末时光',
    c_ClassID: '00000000-0000-0000-0000-000000000000',
    c_State: 1,
    c_Count: 0,
    c_Limit: 1000,
    c_Enabled: true,
    c_Deleted: false,
    c_CreaterID: '6f1c2a10-0000-4000-8000-0000000000a1',
  });

  // Rename through the album sheet.
  await openSheet(page, tiles.filter({ hasText: '周末时光' }).locator('.alb-tile-cover'));
  await expect(page.getByTestId('action-sheet')).toContainText('周末时光 0张');
  await shot(page, 'my-album-sheet');
  await sheetButton(page, '编辑').click();
  const edit = top(page, 'album-edit-page');
  await expect(edit.getByRole('heading', { name: '编辑相册' })).toBeVisible();
  await expect(edit.getByLabel('名称')).toHaveValue('周末时光');
  await edit.getByLabel('名称').fill('周末出游');
  await edit.getByRole('button', { name: '保\u3000存' }).click();
  await expect(activeBar(page)).toContainText('保存成功！');
  await expect(
    top(page, 'my-album-page').getByTestId('album-tile').filter({ hasText: '周末出游' }),
  ).toHaveCount(1);

  // Delete a photo of an own album.
  await top(page, 'my-album-page')
    .getByTestId('album-tile')
    .filter({ hasText: '宝贝日常' })
    .locator('.alb-tile-cover')
    .click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  await openSheet(page, photos.locator('[data-file="IMG_0002.jpg"] .alb-photo-image'));
  // A list of texts checks number and order too, so a fourth button or a changed order fails.
  await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText([
    '删除',
    '下载到本地',
    '取消',
  ]);
  await sheetButton(page, '删除').click();
  // A locator looks the dialog up anew at each use, so this one also serves for the album's delete
  // question further down.
  const question = openDialog(page);
  await expect(question).toContainText('确定要删除相片吗?');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(activeBar(page)).toContainText('删除成功！');
  await expect(photos.getByTestId('photo-tile')).toHaveCount(4);
  // The count alone would accept the loss of the wrong photo; this makes sure which one is gone.
  await expect(photos.locator('[data-file="IMG_0002.jpg"]')).toHaveCount(0);
  await photos.getByRole('button', { name: '返回' }).click();

  // Delete the album: the question names class, name and count.
  const list = top(page, 'my-album-page');
  await openSheet(
    page,
    list.getByTestId('album-tile').filter({ hasText: '宝贝日常' }).locator('.alb-tile-cover'),
  );
  await sheetButton(page, '删除').click();
  await expect(question).toContainText('确定要删除相册吗?');
  await expect(question).toContainText('宝贝日常 5张');
  await shot(page, 'my-album-delete-question');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(activeBar(page)).toContainText('删除成功！');
  // Two seeded albums, one created and one deleted: 2 + 1 - 1 = 2.
  await expect(list.getByTestId('album-tile')).toHaveCount(2);
  await expect(list.getByTestId('album-tile').filter({ hasText: '宝贝日常' })).toHaveCount(0);
});

test('a class video plays in place and returns to its start when paused', async ({ page }) => {
  await logIn(page);
  await chooseClass(page, '班级视频', '星星班');
  const videos = top(page, 'class-video-page');
  await expect(videos.getByRole('heading', { name: '小班 星星班' })).toBeVisible();
  const items = videos.getByTestId('video-item');
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText('晨间律动');
  await expect(items.first()).toContainText('2026年03月05日 08:07');
  const player = items.first().getByTestId('video-player');
  // The player must be ready before it is started from the script below.
  await expect(items.first().locator('.alb-video-area')).toHaveAttribute('data-ready', 'true');
  await shot(page, 'class-videos');
  // Browsers let a muted video start without a user's tap, which a call from a script is not. The
  // returned promise makes the test wait until playback has begun.
  await player.evaluate((el: HTMLVideoElement) => {
    el.muted = true;
    return el.play();
  });
  await expect
    .poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime))
    .toBeGreaterThan(0.3);
  // Seeking leaves the position where it was put.
  await player.evaluate((el: HTMLVideoElement) => {
    el.currentTime = 1;
  });
  // The video plays on after the seek, so a lower bound is checked and not an exact position.
  await expect
    .poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime))
    .toBeGreaterThan(0.9);
  await player.evaluate((el: HTMLVideoElement) => el.pause());
  // The pause itself must bring the position back to 0; nothing in the test seeks there.
  await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBe(0);
});

test('the public video list is titled by the public label', async ({ page }) => {
  await logIn(page);
  await chooseClass(page, '班级视频', '公共视频');
  const videos = top(page, 'class-video-page');
  await expect(videos.getByRole('heading', { name: '公共视频', exact: true })).toBeVisible();
  await expect(videos.getByTestId('video-item')).toHaveCount(2);
  const [sent] = await requests('/Video/GetClassViedoListByClassID');
  // Unlike the partial comparisons elsewhere, this one fails on an extra field in the body as
  // well.
  expect(sent.body).toEqual({
    ID: '6f1c2a10-0000-4000-8000-000000000001',
    RelateID: '00000000-0000-0000-0000-000000000000',
  });
});

/** The class the uploads go to, chosen before the app starts: 星星班. */
async function chooseStarClassOnLoad(page: Page): Promise<void> {
  // Runs in the page before the app's own scripts, at each page load. It therefore has to be
  // registered before `logIn`, and it still applies when `openDailyUpload` loads the app again.
  // The function is sent to the browser, so it cannot use variables of this file.
  await page.addInitScript(() => {
    window.localStorage.setItem(
      'muhe.SelectedClass',
      JSON.stringify({
        c_KindergartenID: '6f1c2a10-0000-4000-8000-000000000001',
        c_Name: '星星班',
      }),
    );
  });
}

/** Opens the upload into the own album "宝贝日常" (five photos); its picker then waits. */
async function openDailyUpload(page: Page): Promise<Locator> {
  // The title is not ASCII. As base64url of its UTF-8 bytes, the JSON has no "+", "/" or "=" and
  // can stand in the query without further escaping.
  const params = Buffer.from(
    JSON.stringify({ title: '宝贝日常', albumId: '6f1c2a10-0000-4000-8000-a10000000010' }),
  ).toString('base64url');
  await page.goto(`/__albumUpload?params=${params}`);
  const photos = top(page, 'album-photos-page');
  // The album's stored photos have to be there first, so that tiles added by an upload can be told
  // from them.
  await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  return photos;
}

test('the upload: two picked photos, one Success and one Error reply', async ({ page }) => {
  await chooseStarClassOnLoad(page);
  await logIn(page);
  // Good for one upload, so of the two photos one gets the error and the other the normal answer.
  // Which of them fails depends on the order of arrival, so the checks below count tiles and do
  // not name one.
  await script('/upload/file', { kind: 'error', message: '存储空间不足' }, 1);
  const photos = await openDailyUpload(page);
  // The picker is open; the user picks two photos of the same name.
  await page.evaluate(() =>
    (
      window as unknown as { __imagePicker: { queue(s: unknown[]): Promise<void> } }
    ).__imagePicker.queue([
      { name: '宝宝.jpg', width: 801, height: 600, color: '#e57373' },
      { name: '宝宝.jpg', width: 600, height: 800, color: '#64b5f6' },
    ]),
  );
  const pending = photos.locator('[data-testid="photo-tile"][data-pending="true"]');
  await expect(pending).toHaveCount(2);
  await expect(pending.filter({ hasText: '上传成功' })).toHaveCount(1);
  await expect(pending.filter({ hasText: '上传失败' })).toHaveCount(1);
  await expect(photos.locator('[data-failed="true"]')).toHaveCount(1);
  await shot(page, 'album-upload');
  const picks = await page.evaluate(() =>
    (window as unknown as { __imagePicker: { requests(): unknown[] } }).__imagePicker.requests(),
  );
  // A list with one entry also says that the picker was opened just once. Further options in the
  // request are allowed.
  expect(picks).toEqual([expect.objectContaining({ maxImages: 300, enableCamera: true })]);
  const uploads = await requests('/upload/file');
  // The failed upload does not hold up the other, and the equal names do not merge the two into
  // one request.
  expect(uploads).toHaveLength(2);
});

test('a photo picked under a Windows path is stored under that very name', async ({ page }) => {
  await chooseStarClassOnLoad(page);
  await logIn(page);
  const photos = await openDailyUpload(page);
  // The doubled backslashes are escapes; the name itself reads C:\photos\a\b.jpg.
  const name = 'C:\\photos\\a\\b.jpg';
  await queuePictures(page, [name]);
  // The app takes the upload as done only when the reply names the file as it was sent.
  const pending = photos.locator('[data-testid="photo-tile"][data-pending="true"]');
  await expect(pending.filter({ hasText: '上传成功' })).toHaveCount(1);
  await expect(photos.locator('[data-failed="true"]')).toHaveCount(0);
  const [sent] = await requests('/upload/file');
  // Looks at the raw multipart text, where a name cut down to "b.jpg" or with changed backslashes
  // would show.
  expect(sent.bodyText).toContain(`filename="${name}"`);
});

// Five screens each go through an error reply, a malformed record and a lost connection, which
// makes 15 tests. Two more leave a request unanswered, and three cover a failed save, delete and
// download.
test.describe('each album screen meets a failed load with the error view, and reloads from it', () => {
  interface Screen {
    name: string;
    /**
     * The request that fills the screen, and so the one the faults are scripted on.
     */
    path: string;
    /**
     * A reply that arrives as a success but has a field of the wrong type, such as a number where
     * a name belongs. The app has to take it for a failed load and not show it.
     */
    malformed: unknown;
    /** From the home tab to the page the screen is opened from. */
    prepare: (page: Page) => Promise<void>;
    /** Opens the screen from there. */
    enter: (page: Page) => Promise<Locator>;
    /** What the loaded screen shows. */
    loaded: (screen: Locator) => Promise<void>;
    /** Back to the page it was opened from. */
    leave: (screen: Locator) => Promise<void>;
  }

  const myAlbumTile = (page: Page) =>
    top(page, 'my-album-page').getByTestId('album-tile').filter({ hasText: '宝贝日常' });
  const back = (screen: Locator) => screen.getByRole('button', { name: '返回' }).click();
  // Takes the test id of the page the row leads to, as the album and the video chooser share the
  // same rows.
  const classRow = async (page: Page, testId: string) => {
    await top(page, 'class-picker-page')
      .getByTestId('class-row')
      .filter({ hasText: '星星班' })
      .click();
    return top(page, testId);
  };
  // Waits for the tile, so that the list's own load is over before a fault is scripted for the
  // screen opened from it.
  const openMyAlbums = async (page: Page) => {
    await openModule(page, '我的相册');
    await expect(myAlbumTile(page)).toBeVisible();
  };

  // The order counts: the tests below take the photos as `screens[3]` and the form as
  // `screens[4]`. A new entry belongs at the end, or those indexes have to change with it.
  const screens: Screen[] = [
    {
      name: 'the class album list',
      path: '/Album/GetAlbumByClassID',
      malformed: [{ c_ID: 5 }],
      // Stops at the class chooser, because tapping a class already starts the load that is to
      // fail.
      prepare: (page) => openModule(page, '班级相册'),
      enter: (page) => classRow(page, 'album-list-page'),
      loaded: (screen) => expect(screen.getByTestId('album-tile')).toHaveCount(2),
      leave: back,
    },
    {
      name: 'the class video list',
      path: '/Video/GetClassViedoListByClassID',
      malformed: [{ c_FileSize: 'big' }],
      prepare: (page) => openModule(page, '班级视频'),
      enter: (page) => classRow(page, 'class-video-page'),
      loaded: (screen) => expect(screen.getByTestId('video-item')).toHaveCount(2),
      leave: back,
    },
    {
      name: 'my albums',
      path: '/Album/GetTeacherMyAlbum',
      malformed: [{ c_Count: '3' }],
      // Nothing to prepare: opening the module from the home tab is itself the step that loads
      // this screen.
      prepare: async () => {},
      enter: async (page) => {
        await openModule(page, '我的相册');
        return top(page, 'my-album-page');
      },
      loaded: (screen) => expect(screen.getByTestId('album-tile')).toHaveCount(2),
      leave: back,
    },
    {
      name: 'the photos of an album',
      path: '/AlbumPhoto/GetAlbumPhotoByAlbumID',
      malformed: [{ c_CreateDate: 'yesterday' }],
      prepare: openMyAlbums,
      enter: async (page) => {
        await myAlbumTile(page).locator('.alb-tile-cover').click();
        return top(page, 'album-photos-page');
      },
      loaded: (screen) => expect(screen.getByTestId('photo-tile')).toHaveCount(5),
      leave: back,
    },
    {
      name: 'the album form',
      path: '/Album/GetAlbumByID',
      malformed: { c_Name: 5 },
      prepare: openMyAlbums,
      enter: async (page) => {
        await openSheet(page, myAlbumTile(page).locator('.alb-tile-cover'));
        await sheetButton(page, '编辑').click();
        return top(page, 'album-edit-page');
      },
      loaded: (screen) => expect(screen.getByLabel('名称')).toHaveValue('宝贝日常'),
      // The form is left by a close button; it has no "返回" for the shared helper to press.
      leave: (screen) => screen.getByRole('button', { name: '关闭' }).click(),
    },
  ];

  // Each fault is a function of the screen, since a malformed record has to match the kind of data
  // that screen loads.
  const faults: [string, (screen: Screen) => ScriptedReply][] = [
    ['an Error reply', () => ({ kind: 'error', message: '服务器出错' })],
    ['a malformed record', (screen) => ({ kind: 'data', data: screen.malformed })],
  ];

  for (const screen of screens) {
    for (const [fault, reply] of faults) {
      test(`${screen.name}: ${fault}`, async ({ page }) => {
        await logIn(page);
        await screen.prepare(page);
        // Set between `prepare` and `enter`, so that the screen's first load uses it up. The tap
        // on refresh then gets the normal reply, which lets `loaded` succeed.
        await script(screen.path, reply(screen));
        const shown = await screen.enter(page);
        await expect(shown.getByTestId('error-view')).toBeVisible();
        await shown.getByRole('button', { name: '点击刷新' }).click();
        await screen.loaded(shown);
      });
    }

    test(`${screen.name}: offline`, async ({ page, context }) => {
      await logIn(page);
      await screen.prepare(page);
      // Once online, so that the screen's code is in; then the same screen again offline.
      const first = await screen.enter(page);
      await screen.loaded(first);
      await screen.leave(first);
      // The first instance must have left the document before the second opens, or the checks
      // could find the old, loaded page in place of the new one.
      await expect(first).toHaveCount(0);
      await context.setOffline(true);
      const shown = await screen.enter(page);
      await expect(shown.getByTestId('error-view')).toBeVisible();
      // The connection comes back before the refresh is tapped, so that this one tap is enough to
      // recover.
      await context.setOffline(false);
      await shown.getByRole('button', { name: '点击刷新' }).click();
      await screen.loaded(shown);
    });
  }

  for (const screen of [screens[3], screens[4]]) {
    test(`${screen.name}: a reply that never comes`, async ({ page }) => {
      // Playwright's usual limit for a whole test is 30 seconds, as long as the wait for the error
      // view alone may take.
      test.setTimeout(90_000);
      await logIn(page);
      await screen.prepare(page);
      // No reply and no error ever come, so the app's own time limit is what has to end the load.
      await script(screen.path, { kind: 'hang' });
      const shown = await screen.enter(page);
      await expect(shown.getByTestId('error-view')).toBeVisible({ timeout: 30_000 });
    });
  }

  test('a failed album save keeps the typed name and says so', async ({ page }) => {
    await logIn(page);
    await screens[4].prepare(page);
    const form = await screens[4].enter(page);
    await form.getByLabel('名称').fill('宝贝的日常');
    // Scripted once the form has loaded and the name is typed; the fault meets the save alone.
    await script('/Album/SaveAlbum', { kind: 'error', message: '服务器出错' });
    await form.getByRole('button', { name: '保\u3000存' }).click();
    await expect(activeBar(page)).toContainText('保存时出错，请与管理员联系！');
    await expect(form.getByLabel('名称')).toHaveValue('宝贝的日常');
    await shot(page, 'album-save-failed');
  });

  test('a failed photo delete says so and keeps the photo', async ({ page }) => {
    await logIn(page);
    await screens[3].prepare(page);
    const photos = await screens[3].enter(page);
    await screens[3].loaded(photos);
    await script('/AlbumPhoto/DeleteAlbumPhotoByID', { kind: 'error', message: '服务器出错' });
    await openSheet(page, photos.locator('[data-file="IMG_0001.jpg"] .alb-photo-image'));
    await sheetButton(page, '删除').click();
    await openDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(activeBar(page)).toContainText('删除时出错,请与管理员联系！');
    // All five are still there: the tile may go only when the back end has confirmed the delete.
    await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  });

  test('a download that gets no picture says so', async ({ page }) => {
    await logIn(page);
    await screens[3].prepare(page);
    const photos = await screens[3].enter(page);
    await screens[3].loaded(photos);
    // The status is 200, so the app cannot tell the failure from that; the content has to give it
    // away. The route is set after the tiles are shown, which leaves the loading of the screen
    // untouched.
    await page.route('**/albums/photos/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>not a photo</html>' }),
    );
    await openSheet(page, photos.locator('[data-file="IMG_0001.jpg"] .alb-photo-image'));
    await sheetButton(page, '下载到本地').click();
    await expect(activeBar(page)).toContainText('下载时出错,请与管理员联系！');
  });
});

test.describe('a pulled refresh', () => {
  // `kept` tells what a running refresh does to the old content: the two album grids stay in
  // place, while the video list is emptied until the new reply arrives.
  const lists = [
    {
      name: 'the public album list keeps its grid',
      path: '/Album/GetPublicAlbumByKID',
      open: async (page: Page) => {
        await chooseClass(page, '班级相册', publicAlbums);
        return top(page, 'album-list-page');
      },
      item: 'album-tile',
      count: 4,
      kept: true,
    },
    {
      name: 'my albums keeps its grid',
      path: '/Album/GetTeacherMyAlbum',
      open: async (page: Page) => {
        await openModule(page, '我的相册');
        return top(page, 'my-album-page');
      },
      item: 'album-tile',
      count: 2,
      kept: true,
    },
    {
      name: 'the class video list clears its cards',
      path: '/Video/GetClassViedoListByClassID',
      open: async (page: Page) => {
        await chooseClass(page, '班级视频', '星星班');
        return top(page, 'class-video-page');
      },
      item: 'video-item',
      count: 2,
      kept: false,
    },
  ];
  for (const list of lists) {
    test(list.name, async ({ page }) => {
      await logIn(page);
      const shown = await list.open(page);
      const items = shown.getByTestId(list.item);
      await expect(items).toHaveCount(list.count);
      // Opening the screen has already sent this request, so the pull is measured against the
      // count so far.
      const before = (await requests(list.path)).length;
      // The reply is held for four seconds, which leaves time to look at the screen in the middle
      // of the refresh.
      await script(list.path, { kind: 'delay', ms: 4000 });
      await pullDown(page, items.first());
      // Exactly one more request: a pull that loads twice would fail here or soon pass beyond the
      // expected number.
      await expect.poll(async () => (await requests(list.path)).length).toBe(before + 1);
      await expect(shown.locator('.kit-refresh-header')).toHaveAttribute(
        'data-state',
        'refreshing',
      );
      // The load has begun and its reply is held back: what shows now is what the refresh
      // leaves on screen while it runs.
      await nextFrames(page);
      // `count()` reads once and does not wait. A retrying check could miss the state during the
      // refresh and pass on the content that comes after it.
      expect(await items.count()).toBe(list.kept ? list.count : 0);
      expect(await shown.getByTestId('loading-panel').count()).toBe(0);
      // The time allowed has to cover the four seconds for which the reply is held.
      await expect(shown.locator('.kit-refresh-header')).not.toHaveAttribute(
        'data-state',
        'refreshing',
        { timeout: 15_000 },
      );
      await expect(items).toHaveCount(list.count);
    });
  }
});

test('a long press on a class album tile does nothing, by mouse and by touch', async ({ page }) => {
  await logIn(page);
  await chooseClass(page, '班级相册', publicAlbums);
  const list = top(page, 'album-list-page');
  const cover = list.getByRole('button', { name: '园所风采' });
  await expect(cover).toBeVisible();
  // The press goes to fixed coordinates, so the tile must have stopped moving before it is
  // measured.
  await settled(page);
  const box = (await cover.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  // Held this long, the press counts as a long one. Releasing it must not be taken for a tap
  // either, which is why the photos page is checked for as well as the sheet.
  await page.waitForTimeout(900);
  await page.mouse.up();
  const finger = await fingers(page);
  await finger.down(middle);
  await page.waitForTimeout(900);
  await finger.up();
  await finger.detach();
  await settled(page);
  await expect(page.getByTestId('album-photos-page')).toHaveCount(0);
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  // The browser's own long-press menu does not come through either.
  const menuAllowed = await cover.evaluate((el) =>
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
  );
  // `dispatchEvent` returns false when a listener has called `preventDefault`, which is what keeps
  // the browser's menu closed. The event has to be cancelable for that.
  expect(menuAllowed).toBe(false);
  // A tap still opens the album.
  await cover.tap();
  await expect(top(page, 'album-photos-page').getByRole('heading')).toHaveText('园所风采');
});

test('the sheets keep an empty row for an entry they do not offer', async ({ page }) => {
  await logIn(page);
  await openModule(page, '我的相册');
  const mine = top(page, 'my-album-page');
  const tile = mine.getByTestId('album-tile').filter({ hasText: '宝贝日常' });
  await openSheet(page, tile.locator('.alb-tile-cover'));
  const sheet = page.getByTestId('action-sheet');
  // The upload's slot, first, stays as an empty row that does nothing.
  const rows = sheet.locator('.kit-sheet-group').first().locator('.kit-sheet-action');
  // The empty slot and the two entries on offer, "编辑" and "删除". "取消" stands outside this group.
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toHaveAttribute('data-testid', 'sheet-empty-row');
  // The slot keeps the height of a real row, so the entries below it stay where they would be with
  // the upload on offer.
  expect((await rows.first().boundingBox())!.height).toBeGreaterThan(40);
  await shot(page, 'album-sheet-empty-row');
  await rows.first().click();
  // A tap on a real entry closes the sheet; one on the empty row must leave it open.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);

  await tile.locator('.alb-tile-cover').click();
  const photos = top(page, 'album-photos-page');
  await openSheet(page, photos.locator('[data-file="IMG_0002.jpg"] .alb-photo-image'));
  const photoRows = sheet.locator('.kit-sheet-group').first().locator('.kit-sheet-action');
  // "删除", the empty slot of "保存到我的相册", "下载到本地".
  await expect(photoRows).toHaveCount(3);
  await expect(photoRows.nth(1)).toHaveAttribute('data-testid', 'sheet-empty-row');
  // Three rows but just two buttons among them: the empty slot has no button role. The third
  // button listed is "取消" from the group below.
  await expect(sheet.getByRole('button')).toHaveText(['删除', '下载到本地', '取消']);
  await shot(page, 'photo-sheet-empty-row');
});

test('the class video list re-measures its cards when the phone turns', async ({ page }) => {
  await logIn(page);
  await chooseClass(page, '班级视频', '星星班');
  const items = top(page, 'class-video-page').getByTestId('video-item');
  await expect(items).toHaveCount(2);
  await page.setViewportSize({ width: 844, height: 390 });
  await settled(page);
  // A card's height follows the height of the window: 390 / 2.3 is about 169.6, compared as 170
  // after rounding.
  const cardHeight = 390 / 2.3;
  // Polled, because the cards may get their new size a little after the window has changed.
  await expect
    .poll(async () => Math.round((await items.nth(0).boundingBox())!.height))
    .toBe(Math.round(cardHeight));
  const first = (await items.nth(0).boundingBox())!;
  const second = (await items.nth(1).boundingBox())!;
  // The second card must start where the first one ends, with under 2 px for rounding. Positions
  // kept from the portrait heights would leave a gap here.
  expect(Math.abs(second.y - (first.y + first.height))).toBeLessThan(2);
  expect(second.y).toBeLessThan(390);
  await shot(page, 'class-videos-landscape');
  await page.setViewportSize({ width: 390, height: 844 });
  // Upright again, 844 / 2.3 is about 367, so the cards have to grow as well as shrink.
  await expect
    .poll(async () => Math.round((await items.nth(0).boundingBox())!.height))
    .toBe(Math.round(844 / 2.3));
  await shot(page, 'class-videos-portrait');
});

test.describe('the album form', () => {
  const openNew = async (page: Page) => {
    await openModule(page, '我的相册');
    await top(page, 'my-album-page').getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '新建相册' }).click();
    return top(page, 'album-edit-page');
  };

  test('a new album whose first save got no reply is made once when saved again', async ({
    page,
  }) => {
    // The save given up on, the late answer after 18 seconds and the check of the list together
    // need more than the usual limit.
    test.setTimeout(90_000);
    await logIn(page);
    // The first save reaches the server only after the app has given up waiting for it.
    await script('/Album/SaveAlbum', { kind: 'delay', ms: 18_000 });
    const form = await openNew(page);
    await form.getByLabel('名称').fill('周末时光');
    await form.getByRole('button', { name: '保\u3000存' }).click();
    await expect(activeBar(page)).toContainText('保存时出错，请与管理员联系！', {
      timeout: 30_000,
    });
    // The delay was scripted for one request, so this second save is answered normally while the
    // first is still held.
    await form.getByRole('button', { name: '保存', exact: true }).click();
    await expect(activeBar(page)).toContainText('保存成功！');
    const saves = await requests('/Album/SaveAlbum');
    expect(saves).toHaveLength(2);
    // The form keeps the id it made for the first try. With a new id on each save, the late first
    // one would add a second album of the same name.
    expect(saves[1].body.c_ID).toBe(saves[0].body.c_ID);
    // Once the late first save has landed too (the back end answers it after 18 s), the list
    // holds the album once.
    await expect
      .poll(async () => (await requests('/Album/SaveAlbum')).every((save) => save.answered), {
        timeout: 30_000,
      })
      .toBe(true);
    const mine = top(page, 'my-album-page');
    await mine.getByRole('button', { name: '返回' }).click();
    // Opened anew, so that the list is loaded after both saves have been handled and is not one
    // from before.
    await openModule(page, '我的相册');
    const tiles = top(page, 'my-album-page').getByTestId('album-tile');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.filter({ hasText: '周末时光' })).toHaveCount(1);
  });

  test('the app bar\'s "保存" runs the save while the form loads and in its error view', async ({
    page,
  }) => {
    await logIn(page);
    await script('/Class/GetMyClassList', { kind: 'delay', ms: 3000 });
    const form = await openNew(page);
    // The class list is held for three seconds, which keeps the form in its loading state for the
    // tap that follows.
    await expect(form.getByTestId('loading-panel')).toBeVisible();
    await form.getByRole('button', { name: '保存', exact: true }).click();
    // The name check answers although the form's fields are not on screen yet, which shows that
    // the app bar's button is not blocked by the load.
    await expect(activeBar(page)).toContainText('相册名称必填!');
    expect(await requests('/Album/SaveAlbum')).toHaveLength(0);
    await form.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('album-edit-page')).toHaveCount(0);

    // An edit whose class load failed: the loaded album is saved as it is.
    await script('/Class/GetMyClassList', { kind: 'error', message: '服务器出错' });
    await openSheet(
      page,
      top(page, 'my-album-page')
        .getByTestId('album-tile')
        .filter({ hasText: '宝贝日常' })
        .locator('.alb-tile-cover'),
    );
    await sheetButton(page, '编辑').click();
    const edit = top(page, 'album-edit-page');
    await expect(edit.getByTestId('error-view')).toBeVisible();
    await edit.getByRole('button', { name: '保存', exact: true }).click();
    await expect(activeBar(page)).toContainText('保存成功！');
    // The refused save above sent nothing, so this first request is the edit's. It carries the
    // name as loaded, since nothing could be typed in the error view.
    const [saved] = await requests('/Album/SaveAlbum');
    expect(saved.body).toMatchObject({ c_Name: '宝贝日常' });
  });
});

test('a download that stalls shows the loading dialog, then ends with the failure text', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await logIn(page);
  await openModule(page, '我的相册');
  await top(page, 'my-album-page')
    .getByTestId('album-tile')
    .filter({ hasText: '宝贝日常' })
    .locator('.alb-tile-cover')
    .click();
  const photos = top(page, 'album-photos-page');
  // The tiles are waited for before the photo requests are blocked, as the block would otherwise
  // reach the album's own pictures too.
  await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  // The photo's bytes never come.
  await page.route('**/albums/photos/**', () => {});
  await openSheet(page, photos.locator('[data-file="IMG_0001.jpg"] .alb-photo-image'));
  await sheetButton(page, '下载到本地').click();
  // A normal download may be over too quickly for the dialog to be seen; with the bytes held back
  // it has to appear.
  await expect(page.getByTestId('progress-dialog')).toBeVisible();
  await shot(page, 'album-download-waiting');
  await expect(activeBar(page)).toContainText('下载时出错,请与管理员联系！', { timeout: 30_000 });
  // The failure must also take the dialog away, or it would go on covering the page.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
});

test('a photo stored just before a reload shows once, not also as its upload tile', async ({
  page,
}) => {
  await chooseStarClassOnLoad(page);
  await logIn(page);
  // The upload reaches the server; its reply is held back until after the reload.
  let release: () => Promise<void> = async () => {};
  // Both are placeholders until the route below runs: it replaces `release` with the step that
  // hands the reply to the page, and calls `stored` to settle `reachedServer`.
  let stored: () => void = () => {};
  const reachedServer = new Promise<void>((resolve) => (stored = resolve));
  // `route.fetch()` passes the upload on and gets the back end's answer, but the page receives
  // nothing before `fulfill`. The photo is then stored while the app still believes it is
  // uploading.
  await page.route('**/api/upload/file', async (route) => {
    const response = await route.fetch();
    release = () => route.fulfill({ response });
    stored();
  });
  const photos = await openDailyUpload(page);
  await page.evaluate(() =>
    (
      window as unknown as { __imagePicker: { queue(s: unknown[]): Promise<void> } }
    ).__imagePicker.queue([{ name: '新照片.jpg', width: 640, height: 480, color: '#81c784' }]),
  );
  await expect(photos.locator('[data-pending="true"]')).toContainText('正在上传...');
  // Pulling earlier could load a list without the new photo, and the case under test would not
  // arise.
  await reachedServer;
  await pullDown(page, photos.getByTestId('photo-tile').first());
  await expect(photos.locator('[data-file="新照片.jpg"]:not([data-pending])')).toHaveCount(1);
  // The five stored photos and the new one. A seventh tile would be the upload's own, left beside
  // the stored photo.
  await expect(photos.getByTestId('photo-tile')).toHaveCount(6);
  // The late reply now reports success for an upload whose photo is already listed; it must not
  // bring a second tile back.
  await release();
  await settled(page);
  await expect(photos.locator('[data-file="新照片.jpg"]')).toHaveCount(1);
});

test('a long press whose finger lifts on the sheet leaves no pull behind: the next tap opens the photo', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '我的相册');
  await top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' }).click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  // The finger goes down on the photo, but the sheet is open by the time it lifts, so the list
  // below may not see the end of the touch.
  await openSheet(page, photos.locator('[data-file="IMG_0001.jpg"] .alb-photo-image'));
  await sheetButton(page, '取消').click();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await settled(page);
  await photos.locator('[data-file="IMG_0003.jpg"] .alb-photo-image').click();
  // The tap has to reach the photo and open the third of five. A list still following the earlier
  // finger could take it for the rest of a pull.
  await expect(top(page, 'album-gallery').getByTestId('viewer-counter')).toHaveText('3/5');
  // The refresh header shows the same from the other side: no pull is left half done.
  await expect(photos.locator('.kit-refresh-header')).toHaveAttribute('data-state', 'idle');
});
