// Every screen of growth, messages and update under axe-core's WCAG A/AA rules: a serious or
// critical finding fails the test (colour contrast is left out, see axe.ts).

import { devices } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  backEnd,
  controlUrl,
  expect,
  logIn,
  pushSocketOpen,
  settled,
  test,
  top,
  type Page,
} from './support';

// The update is offered to an Android phone alone.
test.use({ userAgent: devices['Pixel 7'].userAgent });

/** Waits until the screen has settled, then checks it. */
async function check(page: Page, screen: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, screen);
}

/**
 * Each growth section asks for the child again, so this follows every tile tap that opens one. The
 * name is matched as part of the tile's text.
 */
async function chooseChild(page: Page, name: string): Promise<void> {
  const picker = top(page, 'child-picker-page');
  await expect(picker.getByRole('heading', { name: '选择宝宝' })).toBeVisible();
  await picker.getByTestId('child-tile').filter({ hasText: name }).click();
}

/**
 * Pages below the current one can stay in the document with back buttons of their own. Playwright
 * refuses to click a locator with several matches, so the last one is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

/**
 * The title becomes a regular expression that may match anywhere in the button's name; a title
 * with special characters would need escaping.
 */
async function tapTile(page: Page, title: string): Promise<void> {
  await page
    .getByTestId('growth-hub')
    .getByRole('button', { name: new RegExp(title) })
    .click();
}

test('the growth screens: hub, term evaluations, suggestions, games, age stages and a stage', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('tab', { name: '分析' }).click();
  await expect(page.getByTestId('growth-hub')).toBeVisible();
  await check(page, 'growth hub');

  await tapTile(page, '成长建议');
  await chooseChild(page, '张小雨');
  const terms = top(page, 'term-evaluations-page');
  // Both rows must be there before the second one is tapped.
  await expect(terms.getByTestId('term-row')).toHaveCount(2);
  await check(page, 'term evaluations');
  await terms.getByTestId('term-row').nth(1).click();
  const suggestion = top(page, 'growth-suggestion-page');
  // Waiting for the first paragraph keeps the check from running on a page whose text has not come
  // yet.
  await expect(suggestion.getByTestId('suggestion-text').locator('p').first()).toBeVisible();
  await check(page, 'growth suggestion');
  // Three steps back: from the suggestion to the term list, to the child picker, to the hub, where
  // the next tile is tapped. The games screen below lies one level less deep and needs two.
  await back(page);
  await back(page);
  await back(page);

  await tapTile(page, '游戏观察');
  await chooseChild(page, '张小雨');
  const games = top(page, 'game-observation-page');
  await expect(games.getByTestId('game-tile')).toHaveCount(7);
  await check(page, 'game observation');
  await back(page);
  await back(page);

  await tapTile(page, '成长阶段');
  await chooseChild(page, '张小雨');
  const stages = top(page, 'age-stages-page');
  await expect(stages.getByTestId('age-stage-row').first()).toBeVisible();
  await check(page, 'age stages');
  await stages.getByTestId('age-stage-row').nth(1).click();
  // The dialog stays open for its check, and the test ends on it, so no way back is needed.
  await expect(page.getByTestId('age-stage-dialog')).toBeVisible();
  await check(page, 'age stage dialog');
});

test('the messages screens: the tab, a notification’s payload, about, the update history and the service agreement', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await check(page, 'messages tab');

  // The push is posted only after this wait; a message sent while no socket is open would have no
  // way to reach the page.
  await pushSocketOpen();
  // Sent from the test process, not from the page, so it does not pass through the app's own
  // networking. The user name has to be that of the logged-in account.
  await fetch(`${controlUrl()}/ws/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: 'demo', message: { type: 'Badge', data: '您有一条新消息' } }),
  });
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toBeVisible();
  await check(page, 'notification banner');
  await banner.getByRole('button').first().click();
  const payload = top(page, 'notification-payload-page');
  await expect(payload.getByRole('heading')).toBeVisible();
  await check(page, 'notification payload page');
  // Leaves the payload page by its own button, since the menu used next belongs to the page below.
  await payload.getByRole('button', { name: 'Go back!' }).click();

  await page.getByRole('button', { name: '菜单' }).click();
  // Restricted to the drawer in its active phase, so that one in another phase cannot match as
  // well.
  await page
    .locator('[data-phase="active"] [data-testid="main-drawer"]')
    .getByRole('button', { name: '关于' })
    .click();
  const about = top(page, 'about-page');
  await expect(about.getByRole('heading', { name: '关于' })).toBeVisible();
  await check(page, 'about page');
  await about.getByRole('button', { name: '历史更新信息' }).click();
  const history = top(page, 'update-history-page');
  await expect(history.getByTestId('update-log-row')).toHaveCount(3);
  await check(page, 'update history');
  // The link to the agreement is on the about page, so the history has to be closed first.
  await history.getByRole('button', { name: '返回' }).click();
  await about.getByRole('button', { name: '《服务协议》' }).click();
  const agreement = top(page, 'service-agreement-page');
  await expect(agreement.getByRole('region', { name: '服务协议' })).toContainText('服务协议');
  await check(page, 'service agreement');
});

test('the update screens: the version offer and the update dialog', async ({ page }) => {
  await logIn(page);
  const packages = (await (await fetch(`${controlUrl()}/packages`)).json()) as {
    version: string;
    build: string;
    url: string;
    size: number;
    md5: string;
  }[];
  // The offer is built from a package the back end really lists, so its address, size and checksum
  // belong together. Without a 1.0.5 in the list, `next` is undefined and reading its build
  // throws.
  const next = packages.find((p) => p.version === '1.0.5')!;
  await backEnd.script('/api/System/GetVersionByAppType', {
    kind: 'data',
    data: {
      c_ID: 'v105',
      c_Platform: 'android',
      c_VersionCode: next.build,
      c_VersionValue: next.version,
      c_Url: next.url,
      c_MD5: next.md5,
      c_FileSize: next.size,
      c_Content: '修复若干问题。',
    },
  });
  // The package never arrives, so that the dialog stays while it is checked.
  await page.route('**/download/**', () => undefined);
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('version-offer')).toBeVisible();
  await check(page, 'version offer');
  // Without `exact`, any button whose name merely contains these characters would match too.
  await page.getByRole('button', { name: '更新', exact: true }).click();
  await expect(page.getByTestId('update-progress-dialog')).toBeVisible();
  await check(page, 'update dialog');
});
