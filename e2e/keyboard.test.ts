/*
 * Reaches each surface that answers a long press, focuses it and presses one of the two menu keys,
 * then looks for the action sheet. The table holds one entry per surface: a way to get to it and
 * the button labels its sheet must offer. The loops at the end turn 7 surfaces and 2 keys into 14
 * separate tests, each starting from its own login.
 */
import { myAlbumGallery, myAlbumPhotos, photoTile, pickedPicture, publicPhotos } from './reach';
import {
  expect,
  logIn,
  openDesk,
  openModule,
  settled,
  test,
  top,
  type Locator,
  type Page,
} from './support';

// The keyboard alone: what a long press opens is opened by the context-menu key and Shift+F10
// on the focused tile or row, the very sheet with its actions.

const sheet = (page: Page) => page.getByTestId('action-sheet').last();

/**
 * `reach` gets a logged-in page and returns the element that will take the focus, so it must
 * resolve to a single element. `actions` are labels that must be visible; further buttons in the
 * sheet would not fail the test.
 */
const surfaces: {
  name: string;
  reach: (page: Page) => Promise<Locator>;
  actions: string[];
}[] = [
  {
    name: 'a guardian row',
    reach: async (page) => {
      await openModule(page, '家长管理');
      return top(page, 'guardian-list-page').getByTestId('guardian-row').nth(1);
    },
    actions: ['删除'],
  },
  {
    name: 'a question row',
    reach: async (page) => (await openDesk(page, '育儿轻问诊')).getByTestId('question-row').first(),
    actions: ['设为已解决'],
  },
  {
    name: 'a photo of an own album',
    reach: async (page) => photoTile(await myAlbumPhotos(page), 'IMG_0002.jpg'),
    actions: ['删除', '下载到本地'],
  },
  {
    name: 'a photo of a public album',
    reach: async (page) => photoTile(await publicPhotos(page), 'IMG_0001.jpg'),
    actions: ['保存到我的相册', '下载到本地'],
  },
  {
    name: 'the gallery photo',
    reach: async (page) => (await myAlbumGallery(page)).getByTestId('photo-pager'),
    actions: ['删除', '下载到本地'],
  },
  {
    name: 'an own album',
    reach: async (page) => {
      await openModule(page, '我的相册');
      return top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' });
    },
    actions: ['编辑', '删除'],
  },
  {
    name: 'a picked picture',
    reach: pickedPicture,
    actions: ['删除'],
  },
];

test.describe('the menu keys open what a long press opens', () => {
  for (const surface of surfaces) {
    for (const key of ['ContextMenu', 'Shift+F10']) {
      test(`${surface.name} by ${key}`, async ({ page }) => {
        await logIn(page);
        const target = await surface.reach(page);
        await expect(target).toBeVisible();
        // Focus and key press wait until the page has settled, so the key goes to the surface and
        // not to a screen still moving in.
        await settled(page);
        await target.focus();
        await page.keyboard.press(key);
        await expect(sheet(page)).toBeVisible();
        for (const action of surface.actions)
          await expect(sheet(page).getByRole('button', { name: action })).toBeVisible();
        // Only the sheet: the surface's tap did not open its page as well.
        await settled(page);
        // The topmost navigation layer must be a modal. Had the key also counted as a tap, the
        // page it opens would be expected among the layers here.
        await expect(page.locator('.nav-host > .nav-layer').last()).toHaveAttribute(
          'data-kind',
          'modal',
        );
      });
    }
  }
});
