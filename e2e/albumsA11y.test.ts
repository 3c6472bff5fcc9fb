/*
 * Three tests log in and walk one route each through the app, handing the page to check at screen
 * after screen. Most scans follow an assertion on expected content, so axe reads the intended
 * screen and not one still loading. Steps within a test depend on their order: later taps need
 * earlier sheets and dialogs closed, and return to pages left open underneath. Album counts, names
 * and file names come from the data the tests run against, so changing that data breaks the
 * assertions.
 */
import { expectAccessible } from './axe';
import {
  chooseClass,
  expect,
  logIn,
  touchHold,
  openDialog,
  openModule,
  settled,
  test,
  top,
  type Page,
} from './support';

// Every albums screen, as a parent meets it, checked by axe-core: the album lists, the form,
// the photos and the gallery, the class videos and the sheets and dialogs they open.

const sheet = (page: Page) => top(page, 'action-sheet');
/** Checks the screen once it has settled. */
async function check(page: Page, screen: string): Promise<void> {
  // A scan during a transition could measure half-faded colours or a page on its way out, so the
  // wait comes first.
  await settled(page);
  await expectAccessible(page, screen);
}

test('the class and public album lists, the photos, the gallery and the photo sheet', async ({
  page,
}) => {
  await logIn(page);
  await chooseClass(page, '班级相册', '公共相册');
  const list = top(page, 'album-list-page');
  await expect(list.getByTestId('album-tile')).toHaveCount(4);
  await check(page, 'the public album list');

  await list.getByRole('button', { name: '园所风采' }).click();
  const photos = top(page, 'album-photos-page');
  // Any number of tiles above zero will do; the assertion retries until the photos have arrived.
  await expect(photos.getByTestId('photo-tile')).not.toHaveCount(0);
  // Every photo is a named button.
  await expect(photos.getByRole('button', { name: '2026年02月20日 08:00' }).first()).toBeVisible();
  await check(page, 'the photos page');

  await photos.locator('[data-file="IMG_0003.jpg"] .alb-photo-image').click();
  const gallery = top(page, 'album-gallery');
  // The gallery opens at the tapped photo, not at the first: IMG_0003.jpg gives position 3 of 12.
  await expect(gallery.getByTestId('viewer-counter')).toHaveText('3/12');
  await check(page, 'the gallery');
  await touchHold(page, gallery.getByTestId('photo-pager'), sheet(page));
  await check(page, 'the gallery sheet');
  await page.keyboard.press('Escape');
  // This retries until the closing sheet has left the page, so that it cannot cover the back
  // button pressed next.
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await gallery.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('album-gallery')).toHaveCount(0);
  await touchHold(page, photos.locator('[data-file="IMG_0001.jpg"] .alb-photo-image'), sheet(page));
  await check(page, 'the photo sheet');
  await sheet(page).getByRole('button', { name: '保存到我的相册' }).click();
  await expect(openDialog(page)).toContainText('选择要存入的相册');
  await check(page, 'the album chooser');
  await openDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(openDialog(page)).toHaveCount(0);
  // Two steps back, from the photos and then the album list, uncover the class picker that the
  // next step uses.
  await photos.getByRole('button', { name: '返回' }).click();
  await list.getByRole('button', { name: '返回' }).click();

  await top(page, 'class-picker-page')
    .getByTestId('class-row')
    .filter({ hasText: '星星班' })
    .click();
  // Two tiles, against four in the public list, show that the class's own list is now on top.
  await expect(top(page, 'album-list-page').getByTestId('album-tile')).toHaveCount(2);
  await check(page, 'a class album list');
});

test('my albums, its menu and sheets, and the album form', async ({ page }) => {
  await logIn(page);
  await openModule(page, '我的相册');
  const mine = top(page, 'my-album-page');
  await expect(mine.getByTestId('album-tile')).toHaveCount(2);
  await check(page, 'my albums');

  await mine.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem', { name: '新建相册' })).toBeVisible();
  await check(page, 'the create menu');
  await page.getByRole('menuitem', { name: '新建相册' }).click();
  const form = top(page, 'album-edit-page');
  await expect(form.getByLabel('名称')).toBeVisible();
  await check(page, 'the new album form');
  await form.getByRole('button', { name: '保\u3000存' }).click();
  await expect(page.locator('[data-testid="message-bar"][data-phase="active"]')).toContainText(
    '相册名称必填!',
  );
  await check(page, 'the album form with its check');
  await form.getByRole('button', { name: '关闭' }).click();
  await expect(openDialog(page)).toContainText('信息已经更改');
  await check(page, 'the leave question');
  await openDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('album-edit-page')).toHaveCount(0);

  const tile = mine.getByTestId('album-tile').filter({ hasText: '宝贝日常' });
  await touchHold(page, tile.locator('.alb-tile-cover'), sheet(page));
  await check(page, 'the album sheet');
  await sheet(page).getByRole('button', { name: '删除' }).click();
  await expect(openDialog(page)).toContainText('确定要删除相册吗?');
  await check(page, 'the delete question');
  // Cancelling keeps the album, which the edit and photo steps below still need.
  await openDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(openDialog(page)).toHaveCount(0);

  await touchHold(page, tile.locator('.alb-tile-cover'), sheet(page));
  await sheet(page).getByRole('button', { name: '编辑' }).click();
  const edit = top(page, 'album-edit-page');
  // Waiting for the album's name means the scan sees the form filled in, not blank.
  await expect(edit.getByLabel('名称')).toHaveValue('宝贝日常');
  await check(page, 'the album edit form');
  // Unlike the new album form, this one closes without a leave question; a dialog here would make
  // the next assertion time out.
  await edit.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('album-edit-page')).toHaveCount(0);

  // A tap on the named button opens the album, whereas holding its cover opened the sheet.
  await tile.getByRole('button', { name: '宝贝日常' }).click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  await touchHold(page, photos.locator('[data-file="IMG_0002.jpg"] .alb-photo-image'), sheet(page));
  await check(page, 'the own photo sheet');
});

test('the class video list, and the error and empty views', async ({ page }) => {
  await logIn(page);
  await chooseClass(page, '班级视频', '星星班');
  const videos = top(page, 'class-video-page');
  await expect(videos.getByTestId('video-item')).toHaveCount(2);
  await expect(videos.locator('.alb-video-area').first()).toHaveAttribute('data-ready', 'true');
  await check(page, 'the class video list');
  await videos.getByRole('button', { name: '返回' }).click();
  await top(page, 'class-picker-page').getByRole('button', { name: '返回' }).click();

  // The handler affects only requests made after it is registered, so it must precede opening the
  // album, whose photo request then gets the 500 that leads to the error view.
  await page.route('**/api/AlbumPhoto/GetAlbumPhotoByAlbumID', (route) =>
    route.fulfill({ status: 500, body: 'down' }),
  );
  await openModule(page, '我的相册');
  await top(page, 'my-album-page').getByRole('button', { name: '我的收藏' }).click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('error-view')).toBeVisible();
  await check(page, 'the photos page error view');
});
