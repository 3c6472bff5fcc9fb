import {
  expect,
  fingers,
  logIn,
  middleOf,
  nextFrames,
  openModule,
  settled,
  test,
  top,
  type Locator,
  type Page,
} from './support';

// One rule for every tappable surface, by finger: a hold is a long press, and where the surface
// has no long-press action it does nothing; it never turns into a tap as the finger lifts.

/** The pages and dialogs of the stack (one that is closing stays for its exit). */
const layers = (page: Page) => page.locator('.nav-host > .nav-layer');

/** A thumb resting on `target` well past a long press, then lifted. */
async function hold(page: Page, target: Locator): Promise<void> {
  await settled(page);
  const at = await middleOf(target);
  const hand = await fingers(page);
  const from = await page.evaluate(() => performance.now());
  await hand.down(at);
  // The hold itself is what is tried: no state tells it has lasted, only the page's clock.
  await page.waitForFunction((t) => performance.now() > t + 850, from);
  await hand.up();
  await hand.detach();
}

async function growthTile(page: Page, tile: string): Promise<void> {
  await page.getByRole('tab', { name: '分析' }).click();
  await page
    .getByTestId('growth-hub')
    .getByRole('button', { name: new RegExp(tile) })
    .click();
  const picker = top(page, 'child-picker-page');
  await picker.getByTestId('child-tile').filter({ hasText: '张小雨' }).click();
}

const surfaces: { name: string; reach: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'a home module',
    reach: async (page) => page.getByTestId('home-module').filter({ hasText: '家长管理' }),
  },
  {
    name: 'a desk',
    reach: async (page) => {
      await page.getByRole('tab', { name: '专属服务' }).click();
      return page.getByTestId('service-desks').getByRole('button', { name: '技术支持' });
    },
  },
  {
    name: 'a growth tile',
    reach: async (page) => {
      await page.getByRole('tab', { name: '分析' }).click();
      return page.getByTestId('growth-hub').getByRole('button', { name: /成长阶段/ });
    },
  },
  {
    name: 'a game tile',
    reach: async (page) => {
      await growthTile(page, '游戏观察');
      return top(page, 'game-observation-page').getByTestId('game-tile').first();
    },
  },
  {
    name: 'a term row',
    reach: async (page) => {
      await growthTile(page, '成长建议');
      return top(page, 'term-evaluations-page').getByTestId('term-row').first();
    },
  },
  {
    name: 'a music album',
    reach: async (page) => {
      await openModule(page, '放松音乐');
      return top(page, 'relax-music-page').getByTestId('album-card').first();
    },
  },
];

test.describe('a hold opens nothing; a tap still does', () => {
  for (const surface of surfaces) {
    test(surface.name, async ({ page }) => {
      await logIn(page);
      const target = await surface.reach(page);
      await expect(target).toBeVisible();
      await settled(page);
      const below = await layers(page).count();

      // Opened once by a tap and closed again, so that its page's code is in: a hold that
      // opened it would do so at once, before the next frame.
      const at = await middleOf(target);
      await page.touchscreen.tap(at.x, at.y);
      await expect(layers(page)).toHaveCount(below + 1);
      await page.goBack();
      await expect(layers(page)).toHaveCount(below);

      await hold(page, target);
      await nextFrames(page);
      await expect(page.locator('.nav-host[inert]')).toHaveCount(0);
      await expect(layers(page)).toHaveCount(below);
      await settled(page);
      await expect(layers(page)).toHaveCount(below);

      // The next tap is not lost to the hold.
      await page.touchscreen.tap(at.x, at.y);
      await expect(layers(page)).toHaveCount(below + 1);
    });
  }
});
