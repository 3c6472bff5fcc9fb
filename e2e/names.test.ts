/*
 * Drives the app in a browser and looks up sheets, sliders, grids, tabs and headings by role and
 * accessible name, so a lost role or a wrong name already fails the lookup. Each test logs in on
 * its own page and walks to its screen with the shared helpers; the sheet tests and the album
 * wheel test both get their sheet through menuOf. Locator assertions retry until they hold, while
 * a direct attribute read is a single snapshot, so such reads come after a retried assertion or
 * run inside a poll.
 */
import { photoTile, pickedPicture, publicPhotos } from './reach';
import {
  controlUrl,
  expect,
  logIn,
  openDesk,
  openDialog,
  openModule,
  pushSocketOpen,
  settled,
  test,
  top,
  type Locator,
  type Page,
} from './support';

// What a screen reader is told: each sheet and control by its true name and state, and the
// controls that a finger turns (the album wheel, the player's progress) turned by keys too.

/** Opens the sheet a long press on `target` opens, by the context-menu key. */
async function menuOf(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await settled(page);
  // The key press goes to whichever element holds the focus, so the target has to be focused
  // before ContextMenu is sent.
  await target.focus();
  await page.keyboard.press('ContextMenu');
  await expect(page.getByTestId('action-sheet')).toBeVisible();
}

test.describe('an action sheet is named by its title', () => {
  // Every open starts from the state logIn leaves and returns with the sheet on screen. The name
  // serves twice, as the test's title and as the accessible name the dialog must have.
  const sheets: { name: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: '相片功能',
      open: async (page) => menuOf(page, photoTile(await publicPhotos(page), 'IMG_0001.jpg')),
    },
    {
      name: '相册功能',
      open: async (page) => {
        await openModule(page, '我的相册');
        await menuOf(page, top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' }));
      },
    },
    {
      name: '功能',
      open: async (page) => {
        await openModule(page, '家长管理');
        await menuOf(page, top(page, 'guardian-list-page').getByTestId('guardian-row').nth(1));
      },
    },
    {
      name: '图片功能',
      open: async (page) => menuOf(page, await pickedPicture(page)),
    },
  ];
  for (const sheet of sheets) {
    test(sheet.name, async ({ page }) => {
      await logIn(page);
      await sheet.open(page);
      // The exact match matters: 功能 is contained in the other three names, so a loose match would
      // accept any of those sheets for it.
      await expect(page.getByRole('dialog', { name: sheet.name, exact: true })).toBeVisible();
    });
  }
});

test('the album wheel marks its chosen row and turns by the arrow keys', async ({ page }) => {
  await logIn(page);
  const photos = await publicPhotos(page);
  await menuOf(page, photoTile(photos, 'IMG_0001.jpg'));
  await page.getByTestId('action-sheet').getByRole('button', { name: '保存到我的相册' }).click();
  const wheel = openDialog(page).getByRole('listbox', { name: '选择要存入的相册' });
  // A locator is looked up again at each use, so this one follows the mark from row to row as the
  // keys move it.
  const chosen = wheel.getByRole('option', { selected: true });
  await expect(chosen).toHaveText('我的收藏');
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await expect(chosen).toHaveText('宝贝日常');
  // Past the last row it stays there; back up, and down again.
  await page.keyboard.press('ArrowDown');
  await expect(chosen).toHaveText('宝贝日常');
  await page.keyboard.press('ArrowUp');
  await expect(chosen).toHaveText('我的收藏');
  // The ArrowUp before this put the mark back on 我的收藏, so End has a row to cross and its effect
  // shows.
  await page.keyboard.press('End');
  await expect(chosen).toHaveText('宝贝日常');
  // The focus stays on the listbox and this attribute points to the marked row. The id is read
  // once, which is sound because the line above has already waited for the mark to arrive.
  await expect(wheel).toHaveAttribute('aria-activedescendant', (await chosen.getAttribute('id'))!);
  // What is marked is what is saved into.
  await openDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-testid="message-bar"][data-phase="active"]')).toContainText(
    '存入相册成功！',
  );
  // Three pages are left one by one, since the next module is opened from home.
  await top(page, 'album-photos-page').getByRole('button', { name: '返回' }).click();
  await top(page, 'album-list-page').getByRole('button', { name: '返回' }).click();
  await top(page, 'class-picker-page').getByRole('button', { name: '返回' }).click();
  await openModule(page, '我的相册');
  await expect(
    top(page, 'my-album-page').getByTestId('album-tile').filter({ hasText: '宝贝日常' }),
  ).toContainText('6');
});

test('the player’s progress takes the focus, moves by the arrow keys and tells its time', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '放松音乐');
  await top(page, 'relax-music-page').getByTestId('album-card').first().click();
  await page.getByTestId('song-row').first().click();
  const slider = top(page, 'player-page').getByRole('slider', { name: '播放进度' });
  await expect(slider).toHaveAttribute('aria-valuetext', /^\d\d:\d\d$/);
  // Playback is paused first, because a running song would move the value between a key press and
  // the exact numbers polled below.
  await top(page, 'player-page').getByRole('button', { name: '暂停' }).click();
  await slider.focus();
  await expect(slider).toBeFocused();
  const now = async () => Number(await slider.getAttribute('aria-valuenow'));
  const elapsed = top(page, 'player-page').getByTestId('elapsed-time');
  // Home gives a known start: from 0, one ArrowRight must land on exactly 5000 ms, shown as 00:05,
  // and ArrowLeft must return to 0.
  await page.keyboard.press('Home');
  await expect.poll(now).toBe(0);
  await page.keyboard.press('ArrowRight');
  await expect.poll(now).toBe(5000);
  // Its time as the page shows it, not the milliseconds.
  await expect(slider).toHaveAttribute('aria-valuetext', '00:05');
  await expect(elapsed).toHaveText('00:05');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(now).toBe(0);
  await page.keyboard.press('End');
  await expect.poll(now).toBe(Number(await slider.getAttribute('aria-valuemax')));
});

test('the date picker’s days are a grid of weeks, each day named by its date, the chosen one marked', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  await top(page, 'child-list-page').getByRole('button', { name: '添加' }).click();
  await top(page, 'child-edit-page').getByRole('button', { name: '出生日期' }).click();
  const picker = page.getByTestId('date-picker');
  const grid = picker.getByRole('grid');
  // Worked out inside the page so that the browser's clock and time zone decide the day. The date
  // expected to be preset is 730 days back, not two calendar years: on 10 March 2025 that is 11
  // March 2023, as 2024 had a leap day. getMonth counts from 0, hence the + 1.
  const [y, m, d] = await page.evaluate(() => {
    const day = new Date(Date.now() - 730 * 86_400_000);
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  });
  const rows = grid.getByRole('row');
  // The weekday header and four to six weeks, seven cells to a week.
  expect(await rows.count()).toBeGreaterThanOrEqual(5);
  await expect(rows.first().getByRole('columnheader')).toHaveCount(7);
  await expect(rows.nth(1).getByRole('gridcell')).toHaveCount(7);
  const chosen = grid.getByRole('gridcell', { selected: true });
  await expect(chosen).toHaveCount(1);
  await expect(chosen.getByRole('button')).toHaveAccessibleName(`${y}年${m}月${d}日`);
  await grid.getByRole('button', { name: `${y}年${m}月1日`, exact: true }).click();
  await expect(chosen.getByRole('button')).toHaveAccessibleName(`${y}年${m}月1日`);
});

test('the home tab is named 首页, its count after it', async ({ page }) => {
  await logIn(page);
  // Found by being selected rather than by name, because the name is what changes during the test.
  const home = page.getByRole('tab', { selected: true });
  await expect(home).toHaveAccessibleName('首页');
  await pushSocketOpen();
  // Sent from the test process, not from the page. The reply says nothing about the tab, so the
  // retried assertion below does the waiting.
  await fetch(`${controlUrl()}/ws/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'demo', message: { type: 'Badge', data: '新消息' } }),
  });
  await expect(home).toHaveAccessibleName('首页 1');
});

test('the playlist page has its heading', async ({ page }) => {
  await logIn(page);
  await openModule(page, '放松音乐');
  await top(page, 'relax-music-page').getByTestId('album-card').first().click();
  const playlist = top(page, 'playlist-page');
  await expect(playlist.getByText('(共12首)')).toBeVisible();
  await expect(playlist.getByRole('heading', { level: 1, name: '放松练习' })).toHaveCount(1);
});

test('the banner’s pictures carry their events’ titles', async ({ page }) => {
  await logIn(page);
  const pictures = page.getByTestId('home-banner').locator('img');
  // evaluateAll does not wait for elements, so the count is awaited first; the comparison then
  // checks the titles in order as well.
  await expect(pictures).toHaveCount(3);
  expect(await pictures.evaluateAll((all) => all.map((img) => img.getAttribute('alt')))).toEqual([
    '春日亲子运动会',
    '绘本阅读月',
    '科学小实验',
  ]);
});

test('a question’s pictures are named as pictures, not by their file names', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  await list.getByTestId('question-row').filter({ hasText: '手臂上起了红疹' }).click();
  const detail = top(page, 'question-detail-page');
  // A list of two makes this wait for exactly two buttons, so the one-time read of their labels
  // below finds both.
  await expect(detail.getByTestId('question-attachments').getByRole('button')).toHaveText(['', '']);
  const names = await detail
    .getByTestId('question-attachments')
    .getByRole('button')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
  expect(names).toEqual(['图片 1', '图片 2']);
});
