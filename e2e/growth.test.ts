/*
 * Drives the growth section through a real page against a scripted back end: the hub's tiles, the
 * child chooser, the game, term and age-stage pages and the web pages they open. The helpers below
 * form the usual path of hub, tile, child and page, and the tests then compare what is shown with
 * the route arguments or with the request bodies the back end recorded. A reply is scripted before
 * the step that starts its load. The table of targets lets the failure tests walk the same pages
 * in one session, and each round ends with enough back presses to stand on the hub again.
 */
import { DEMO_PARENT_ID, KINDERGARTEN_ID } from '../devserver/data/accounts';
import { FAMILY_IDS } from '../devserver/data/family';
import { GROWTH_IDS } from '../devserver/data/growth';
import {
  appUrl,
  backEnd,
  expect,
  logIn,
  openDialog,
  openModule,
  settled,
  shot,
  shownPage,
  siteUrl,
  test,
  top,
  type Locator,
  type Page,
  type ScriptedReply,
} from './support';

/**
 * A function rather than a constant, so the app's address is asked for when a test runs and not
 * while the module is being imported.
 */
const views = () => `${appUrl()}/assets/www/views`;

/**
 * Takes the path without `/api`, in the same spelling as `script`, which adds that prefix itself.
 */
const requests = (path: string) => backEnd.apiRequests(path);
/**
 * The 1 limits the reply to a single request. The retry tests depend on it: the first load gets
 * the scripted failure and "点击刷新" then gets the ordinary data.
 */
const script = (path: string, reply: ScriptedReply) => backEnd.script(`/api${path}`, reply, 1);

/**
 * Logs in afresh, so a test calls it once at its start and comes back to the hub by back presses
 * afterwards. Waiting for the hub here lets callers tap a tile at once.
 */
async function openHub(page: Page): Promise<Locator> {
  await logIn(page);
  await page.getByRole('tab', { name: '分析' }).click();
  const hub = page.getByTestId('growth-hub');
  await expect(hub).toBeVisible();
  return hub;
}

/**
 * The title becomes a pattern that may match anywhere in the button's name, since a tile's name
 * also carries its subtitle. It has to fit one tile alone: "宝宝" would match both the emotion and
 * the stage tile, and the click would fail as ambiguous.
 */
async function tapTile(page: Page, title: string): Promise<void> {
  await page
    .getByTestId('growth-hub')
    .getByRole('button', { name: new RegExp(title) })
    .click();
}

/** Taps a child in the hub's chooser, which must come first even for a single child. */
async function chooseChild(page: Page, name: string): Promise<void> {
  const picker = top(page, 'child-picker-page');
  await expect(picker.getByRole('heading', { name: '选择宝宝' })).toBeVisible();
  await picker.getByTestId('child-tile').filter({ hasText: name }).click();
}

/** The route arguments of the page shown, decoded from the address. */
function routeArgs(page: Page): unknown {
  // Without a `params` entry the text is empty and `JSON.parse` throws, so a page that opened
  // without arguments fails the test here instead of comparing as an empty object.
  const params = new URL(page.url()).searchParams.get('params') ?? '';
  return JSON.parse(Buffer.from(params, 'base64url').toString('utf8'));
}

/**
 * Pages underneath can keep their own back arrow in the document, so the last one is taken as that
 * of the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

test('the hub shows its four tiles, square, two to a row, and keeps its state across tabs', async ({
  page,
}) => {
  const hub = await openHub(page);
  const tiles = hub.getByRole('button');
  await expect(tiles).toHaveText([
    /宝宝情绪情绪曲线, 历史统计/,
    /游戏观察观察记录，记录分析/,
    /成长建议五大领域，成长建议/,
    /成长阶段宝宝年龄段，敏感期/,
  ]);
  const boxes = await Promise.all(
    [0, 1, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())!),
  );
  // Rounded because layout may give fractions of a pixel. Two tiles of 181 px and the remaining 28
  // px make up the 390: (390 - 28) / 2 = 181.
  expect(Math.round(boxes[0].width)).toBe(Math.round(boxes[0].height));
  expect(Math.round(boxes[0].width)).toBe((390 - 28) / 2);
  // The second tile shares the first one's row, and the third starts below the first one's bottom
  // edge, which together prove two to a row.
  expect(boxes[1].y).toBe(boxes[0].y);
  expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height);
  await expect(hub.locator('[data-font="FontAwesome"]')).toHaveCount(2);
  await shot(page, 'growth-hub');

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(hub).toBeHidden();
  await page.getByRole('tab', { name: '分析' }).click();
  await expect(hub).toBeVisible();
  // Exactly one hub after the round trip: coming back must not add a second copy beside the first.
  expect(await page.getByTestId('growth-hub').count()).toBe(1);
});

test('the emotion tile opens the day page with the history entry in its menu', async ({ page }) => {
  await openHub(page);
  await tapTile(page, '宝宝情绪');
  const web = top(page, 'webview-page');
  await expect(web.getByRole('heading', { name: '宝宝情绪统计' })).toBeVisible();
  // The order of the parameters matters, because the addresses below are compared as whole
  // strings. `id` is the logged-in parent, not a child, as this tile opens without the chooser.
  const query = `kindergartenID=${KINDERGARTEN_ID}&token=1&id=${DEMO_PARENT_ID}`;
  expect(routeArgs(page)).toEqual({
    title: '宝宝情绪统计',
    code: '',
    url: `${views()}/feelingstaticDay.html?${query}`,
    menu: { 历史: `${views()}/feelingstaticall.html?${query}` },
  });
  // A frame locator is looked up anew at each use, and `last()` means the newest web page. Once
  // the history page is open, `day` would point into that one, so the checks on the day page have
  // to come before the menu is used.
  const day = page.frameLocator('[data-testid="webview-page"] iframe').last();
  await expect(day.getByRole('heading', { name: '今日情绪' })).toBeVisible();
  await expect(day.getByText('暂无数据').first()).toBeVisible();
  await expect(day.locator('main')).toHaveAttribute('data-q-id', DEMO_PARENT_ID);

  await web.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menu').getByText('历史').click();
  const history = top(page, 'webview-page');
  await expect(history.getByRole('heading', { name: '宝宝情绪统计-历史' })).toBeVisible();
  const all = page.frameLocator('[data-testid="webview-page"] iframe').last();
  await expect(all.getByRole('heading', { name: '历史统计' })).toBeVisible();
});

test('the game tile: chooser, a grid of three a row, then the game’s observation page', async ({
  page,
}) => {
  // The listener is set before the hub opens, so no picture requested on the way to the game page
  // is missed.
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(siteUrl())) pictures.push(request.url());
  });
  await openHub(page);
  await tapTile(page, '游戏观察');
  await chooseChild(page, '张小雨');
  const games = top(page, 'game-observation-page');
  await expect(games.getByRole('heading', { name: '选择游戏' })).toBeVisible();
  await expect(games.getByText('请选择要查看的游戏')).toBeVisible();
  const tiles = games.getByTestId('game-tile');
  await expect(tiles).toHaveCount(7);
  await expect(tiles.first()).toHaveText('搭积木');
  // Takes the first recorded request. `QueryJson` and `ParamJson` are strings holding JSON, so
  // their key order and spacing are part of what is compared.
  const [body] = (await requests('/Game/GetStudentPlayedGameList')).map((r) => r.body);
  expect(body).toEqual({
    ID: FAMILY_IDS.childXiaoyu,
    QueryJson: '{}',
    ParamJson: '{"ClassCode":"3","SemesterCode":"2026-1"}',
  });
  // All four read in one go: the page may still be sliding in, and boxes read one by one
  // would each be taken at another point of the slide.
  const boxes = await tiles.evaluateAll((elements) =>
    [0, 2, 3, 6].map((i) => elements[i].getBoundingClientRect()),
  );
  // The four boxes are tiles 1, 3, 4 and 7. With three to a row, tile 3 shares the first one's
  // `y`, tile 4 starts a lower row, and tile 7 begins the third row and so shares the first one's
  // `x`.
  expect(Math.round(boxes[0].width)).toBe(Math.round(boxes[0].height));
  expect(boxes[1].y).toBe(boxes[0].y);
  expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
  expect(boxes[3].x).toBe(boxes[0].x);
  // The game without an icon of its own shows the site's stand-in picture.
  await expect
    .poll(() =>
      tiles
        .last()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(pictures).toContain(`${siteUrl()}images/memenu1.png`);
  expect(pictures).toContain(`${siteUrl()}upload/game/blocks.svg`);
  await shot(page, 'growth-games');

  await tiles.last().click();
  const web = top(page, 'webview-page');
  await expect(web.getByRole('heading', { name: '游戏观察' })).toBeVisible();
  // The class in the address is the child's own, and the game is the last tile's. Neither is shown
  // on the page, so the route arguments are where a mix-up would appear.
  expect(routeArgs(page)).toEqual({
    title: '游戏观察',
    code: '',
    url:
      `${views()}/gamedetail.html?studentid=${FAMILY_IDS.childXiaoyu}` +
      `&classid=${FAMILY_IDS.classMiddle}&gameid=${GROWTH_IDS.gameHopscotch}` +
      `&token=1&id=${DEMO_PARENT_ID}`,
  });
  const detail = page.frameLocator('[data-testid="webview-page"] iframe').last();
  await expect(detail.getByRole('heading', { name: '观察记录' })).toBeVisible();
  await expect(detail.getByText('暂无数据')).toHaveCount(2);

  // Each press must close one page only: web page, game grid, chooser, hub. A step that closed two
  // would fail at the check that follows it.
  await back(page);
  await expect(top(page, 'game-observation-page').getByTestId('game-tile')).toHaveCount(7);
  await back(page);
  await expect(top(page, 'child-picker-page')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('growth-hub')).toBeVisible();
});

test('a term row opens its analysis: the chart page in its frame and the suggestions', async ({
  page,
}) => {
  await openHub(page);
  await tapTile(page, '成长建议');
  await chooseChild(page, '张小雨');
  const terms = top(page, 'term-evaluations-page');
  await expect(terms.getByRole('heading', { name: '张小雨 成长建议' })).toBeVisible();
  await expect(terms.getByTestId('term-row')).toHaveCount(2);
  await expect(terms.getByTestId('term-row').nth(0).locator('.growth-term-text')).toHaveText([
    '小班',
    '下学期',
  ]);
  await expect(terms.getByTestId('term-row').nth(1)).toContainText('中班上学期');
  await terms.getByTestId('term-row').nth(1).click();

  const page2 = top(page, 'growth-suggestion-page');
  await expect(page2.getByRole('heading', { name: '张小雨 中班 上学期' })).toBeVisible();
  const frame = page2.getByTestId('growth-chart-frame');
  // The scores travel in the frame's address with one decimal each, and the chart drops a trailing
  // zero: 85.0 is listed as 85 while 76.5 stays. Their order, P001 to P005, is also the order of
  // the list checked below.
  await expect(frame).toHaveAttribute(
    'src',
    `${views()}/studentsuggest.html?P001=85.0&P002=90.0&P003=76.5&P004=72.0&P005=93.5`,
  );
  const chart = page.frameLocator('[data-testid="growth-chart-frame"]');
  // The chart page marks its body once it has drawn, so this waits for the script in the frame
  // before the values are read.
  await expect(chart.locator('body')).toHaveAttribute('data-chart', 'drawn');
  await expect(chart.locator('#values li')).toHaveText([
    '社会85',
    '健康90',
    '语言76.5',
    '科学72',
    '艺术93.5',
  ]);
  const paragraphs = page2.getByTestId('suggestion-text').locator('p');
  await expect(paragraphs).toHaveCount(6);
  await expect(paragraphs.first()).toContainText('孩子的成长是一个慢慢长大的过程');
  await expect(paragraphs.nth(1)).toHaveText(
    '能主动和老师、同伴打招呼，可以让孩子在家里帮忙招待客人。',
  );
  const [body] = (await requests('/Student/GetSuggestByChildID')).map((r) => r.body);
  // Here `SemesterCode` is the bare "1", whereas the game list sends "2026-1" under the same name.
  // The two calls must not share one formatted value.
  expect(body).toEqual({
    ID: FAMILY_IDS.childXiaoyu,
    ParamJson: '{"ClassCode":"3","SemesterCode":"1"}',
  });
  await shot(page, 'growth-suggestion');

  // Back to the list, which is not reloaded, and to the chooser, where another child has none.
  await back(page);
  await expect(top(page, 'term-evaluations-page').getByTestId('term-row')).toHaveCount(2);
  // Counted before another child is chosen, as that choice loads the list again and would make it
  // two.
  expect(await requests('/Student/GetSuggestListByChildID')).toHaveLength(1);
  await back(page);
  await chooseChild(page, '张小山');
  await expect(top(page, 'term-evaluations-page').getByText('暂时还没有内容!')).toBeVisible();
});

test('age stages: the introduction, the stages and a stage’s dialog with "确定" only', async ({
  page,
}) => {
  await openHub(page);
  await tapTile(page, '成长阶段');
  await chooseChild(page, '张小雨');
  const stages = top(page, 'age-stages-page');
  await expect(stages.getByRole('heading', { name: '张小雨 成长阶段' })).toBeVisible();
  await expect(stages.getByText(/三岁看小，七岁看老/)).toBeVisible();
  const rows = stages.getByTestId('age-stage-row');
  await expect(rows.first()).toContainText('0-1岁');
  expect(await rows.count()).toBeGreaterThanOrEqual(5);
  const [body] = (await requests('/Student/GetAgeStageListByTicks')).map((r) => r.body);
  expect(body).toEqual({ StartDate: '2021-03-15 00:00:00.000' });
  await shot(page, 'growth-age-stages');

  await rows.nth(1).click();
  const dialog = openDialog(page);
  await expect(dialog.getByText('1-2岁')).toBeVisible();
  await expect(dialog.getByText('特点:')).toBeVisible();
  await expect(dialog.getByText('建议:')).toBeVisible();
  // Given as an array, the text also fixes the number of buttons: a cancel button beside "确定"
  // would fail here.
  await expect(dialog.getByRole('button')).toHaveText(['确定']);
  const box = (await dialog.getByTestId('age-stage-dialog').boundingBox())!;
  // The panel is 0.4 of 844 px, which is 337.6 and rounds to 338.
  expect(Math.round(box.height)).toBe(Math.round(844 * 0.4));
  await shot(page, 'growth-age-stage-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);

  // A child without a birthday sends "null".
  await back(page);
  await chooseChild(page, '张豆豆');
  // Waiting for a row first means the reply has arrived, so the request read next is recorded.
  // `at(-1)` then picks this child's request, since the first child's is still in the list.
  await expect(top(page, 'age-stages-page').getByTestId('age-stage-row').first()).toBeVisible();
  expect((await requests('/Student/GetAgeStageListByTicks')).at(-1)?.body).toEqual({
    StartDate: 'null',
  });
});

test('a reply of JSON null: the error view, except on the term list, which is empty', async ({
  page,
}) => {
  // Each case holds the tile, the path, the page's test id and the text expected. The term list is
  // the odd one out: it takes null for an empty list.
  const cases: [string, string, string, string][] = [
    [
      '游戏观察',
      '/Game/GetStudentPlayedGameList',
      'game-observation-page',
      '对不起，加载时出错了!',
    ],
    ['成长建议', '/Student/GetSuggestListByChildID', 'term-evaluations-page', '暂时还没有内容!'],
    ['成长阶段', '/Student/GetAgeStageListByTicks', 'age-stages-page', '对不起，加载时出错了!'],
  ];
  await openHub(page);
  for (const [tile, path, testId, text] of cases) {
    // Scripted before the child is chosen, because that choice starts the load. The two back
    // presses then leave the page and the chooser, so the next case starts on the hub.
    await script(path, { kind: 'nullData' });
    await tapTile(page, tile);
    await chooseChild(page, '张小雨');
    await expect(top(page, testId).getByText(text)).toBeVisible();
    await back(page);
    await back(page);
  }
  // Only the suggestion's path gets null; the term list has to load normally to offer a row to
  // tap.
  await script('/Student/GetSuggestByChildID', { kind: 'nullData' });
  await tapTile(page, '成长建议');
  await chooseChild(page, '张小雨');
  await top(page, 'term-evaluations-page').getByTestId('term-row').first().click();
  await expect(
    top(page, 'growth-suggestion-page').getByText('对不起，加载时出错了!'),
  ).toBeVisible();
});

test('after a failure "点击刷新" loads again and shows only the new reply', async ({ page }) => {
  await openHub(page);
  await script('/Student/GetSuggestListByChildID', { kind: 'error', message: '服务忙' });
  await tapTile(page, '成长建议');
  await chooseChild(page, '张小雨');
  const terms = top(page, 'term-evaluations-page');
  await expect(terms.getByText('对不起，加载时出错了!')).toBeVisible();
  await expect(page.locator('[data-testid="message-bar"][data-phase="active"]')).toContainText(
    '服务忙',
  );
  await terms.getByText('点击刷新').click();
  await expect(terms.getByTestId('term-row')).toHaveCount(2);

  await back(page);
  await back(page);
  // A reply that arrives as a success but whose record lacks the stage's fields must end in the
  // same error view as an error reply.
  await script('/Student/GetAgeStageListByTicks', { kind: 'data', data: [{ c_State: 1 }] });
  await tapTile(page, '成长阶段');
  await chooseChild(page, '张小雨');
  const stages = top(page, 'age-stages-page');
  await expect(stages.getByText('对不起，加载时出错了!')).toBeVisible();
  await stages.getByText('点击刷新').click();
  await expect(stages.getByTestId('age-stage-row').first()).toContainText('0-1岁');
});

test('the child list’s and detail page’s entries open the same growth pages', async ({ page }) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  const list = top(page, 'child-list-page');
  const row = list.getByTestId('child-row').filter({ hasText: '张小雨' });
  // The buttons inside the row open the growth pages directly, with no chooser, since the row
  // already names the child. A tap on the row itself opens the detail page instead.
  await row.getByRole('button', { name: '成长建议' }).click();
  await expect(
    top(page, 'term-evaluations-page').getByRole('heading', { name: '张小雨 成长建议' }),
  ).toBeVisible();
  await expect(top(page, 'term-evaluations-page').getByTestId('term-row')).toHaveCount(2);
  await back(page);
  await row.getByRole('button', { name: '成长阶段' }).click();
  await expect(
    top(page, 'age-stages-page').getByRole('heading', { name: '张小雨 成长阶段' }),
  ).toBeVisible();
  await back(page);

  await row.click();
  const detail = top(page, 'child-detail-page');
  await detail.getByRole('button', { name: '成长建议' }).click();
  await expect(top(page, 'term-evaluations-page').getByTestId('term-row')).toHaveCount(2);
  await back(page);
  await detail.getByRole('button', { name: '成长阶段' }).click();
  await expect(top(page, 'age-stages-page').getByTestId('age-stage-row').first()).toBeVisible();
});

/**
 * One page for the failure tests. `prepare` must not request `path` itself: a reply scripted
 * beforehand would be used up, or the load would be over before the network is cut.
 */
interface Target {
  path: string;
  testId: string;
  /** Up to the step before the page's load. */
  prepare: (page: Page) => Promise<void>;
  /** The tap that opens the page and starts its load. */
  trigger: (page: Page) => Promise<void>;
  /** Back presses from the page to the hub. */
  backs: number;
}

/** Taps a hub tile and waits for its child chooser, loaded: the next step may go offline. */
const viaTile = (tile: string) => async (page: Page) => {
  await tapTile(page, tile);
  const picker = await shownPage(page, 'child-picker-page');
  await expect(picker.getByTestId('child-tile').first()).toBeVisible();
};
/**
 * Waits for a loaded tile before choosing, so it can serve both as a trigger and as a step within
 * another target's `prepare`.
 */
const pickChild = async (page: Page) => {
  await expect(top(page, 'child-picker-page').getByTestId('child-tile').first()).toBeVisible();
  await chooseChild(page, '张小雨');
};

const targets: Target[] = [
  {
    path: '/Game/GetStudentPlayedGameList',
    testId: 'game-observation-page',
    prepare: viaTile('游戏观察'),
    trigger: pickChild,
    backs: 2,
  },
  {
    path: '/Student/GetSuggestListByChildID',
    testId: 'term-evaluations-page',
    prepare: viaTile('成长建议'),
    trigger: pickChild,
    backs: 2,
  },
  {
    path: '/Student/GetSuggestByChildID',
    testId: 'growth-suggestion-page',
    // This page lies one level deeper, so choosing the child belongs to the preparation and the
    // row is the trigger. Waiting for both rows ensures the list is loaded before the test goes
    // offline. Three back presses then leave the suggestion, the list and the chooser.
    prepare: async (page) => {
      await tapTile(page, '成长建议');
      await pickChild(page);
      await expect(top(page, 'term-evaluations-page').getByTestId('term-row')).toHaveCount(2);
    },
    trigger: (page) => top(page, 'term-evaluations-page').getByTestId('term-row').first().click(),
    backs: 3,
  },
  {
    path: '/Student/GetAgeStageListByTicks',
    testId: 'age-stages-page',
    prepare: viaTile('成长阶段'),
    trigger: pickChild,
    backs: 2,
  },
];

const errorText = '对不起，加载时出错了!';

test.describe('each growth page after a failed load ends in the error view, never a spinner', () => {
  const failures: [string, ScriptedReply][] = [
    ['an Error envelope', { kind: 'error', message: '出错了' }],
    ['a malformed record', { kind: 'data', data: [{ c_ID: 7 }] }],
    ['a reply that is not the envelope', { kind: 'raw', body: '<html>502</html>' }],
  ];
  for (const [name, reply] of failures) {
    test(`with ${name}`, async ({ page }) => {
      await openHub(page);
      for (const target of targets) {
        // Can be scripted ahead of `prepare`, because the loads on the way use other paths and
        // leave this reply for the trigger.
        await script(target.path, reply);
        await target.prepare(page);
        await target.trigger(page);
        const shown = top(page, target.testId);
        await expect(shown.getByText(errorText)).toBeVisible();
        await expect(shown.getByTestId('loading-panel')).toHaveCount(0);
        for (let i = 0; i < target.backs; i++) await back(page);
      }
    });
  }

  test('offline, and again once back online', async ({ page, context }) => {
    await openHub(page);
    for (const target of targets) {
      await target.prepare(page);
      // Cut only after `prepare`, so the one load that fails is the page's own. The network
      // returns before the refresh, which must then succeed.
      await context.setOffline(true);
      await target.trigger(page);
      const shown = top(page, target.testId);
      await expect(shown.getByText(errorText)).toBeVisible();
      await context.setOffline(false);
      await shown.getByText('点击刷新').click();
      await expect(shown.getByText(errorText)).toBeHidden();
      // The error view also goes away while a new load is running, so the spinner must be gone too
      // before the refresh counts as finished.
      await expect(shown.getByTestId('loading-panel')).toHaveCount(0);
      for (let i = 0; i < target.backs; i++) await back(page);
    }
  });

  test('with a reply that hangs past the time-out', async ({ page }) => {
    await openHub(page);
    // Installed after the hub is open, so logging in runs on the ordinary clock. From here the
    // test can move time forward without waiting for it.
    await page.clock.install();
    for (const target of targets) {
      await target.prepare(page);
      await script(target.path, { kind: 'hang' });
      await target.trigger(page);
      // The page must be up before time is moved on; a time-out that started after the jump would
      // not have run out.
      await expect(top(page, target.testId)).toBeVisible();
      await page.clock.runFor(20_000);
      await expect(top(page, target.testId).getByText(errorText)).toBeVisible();
      for (let i = 0; i < target.backs; i++) {
        await back(page);
        // Moves time on after each press as well, so that timers set while a page closes can fire
        // before the next step.
        await page.clock.runFor(1_000);
      }
    }
  });
});

test('a stage whose texts hold a 60-character token keeps its row and its dialog’s labels and text inside them', async ({
  page,
}) => {
  // Three characters repeated 20 times give 60 with no space or hyphen, so ordinary wrapping
  // between words finds no place to break the line.
  const token = 'Ab0'.repeat(20);
  await script('/Student/GetAgeStageListByTicks', {
    kind: 'data',
    data: [
      {
        c_ID: 'long',
        c_Period1: `0-1岁${token}`,
        c_Period2: '0-1岁',
        c_TimeTicksStart1: 0,
        c_TimeTicksEnd1: 365,
        c_Feature: token,
        c_Suggest: `建议${token}`,
        c_Type: '1',
      },
    ],
  });
  await openHub(page);
  await tapTile(page, '成长阶段');
  await chooseChild(page, '张小雨');
  const row = top(page, 'age-stages-page').getByTestId('age-stage-row').first();
  await expect(row).toContainText(token);
  // The row is measured against the window, so a box taken while the page still slides in could
  // count as outside the screen.
  await settled(page);
  // Nothing in the row reaches past it, and the row stays within the screen.
  const overflow = await row.evaluate((el) => {
    // `scrolls` catches text that spills over without widening an element, and `partOutside`
    // catches elements that stick out. The half pixel allows for fractional layout positions.
    const box = el.getBoundingClientRect();
    const parts = [...el.querySelectorAll('*')].map((part) => part.getBoundingClientRect());
    return {
      scrolls: el.scrollWidth > el.clientWidth,
      partOutside: parts.some((p) => p.left < box.left - 0.5 || p.right > box.right + 0.5),
      rowOutside: box.left < 0 || box.right > window.innerWidth,
    };
  });
  expect(overflow).toEqual({ scrolls: false, partOutside: false, rowOutside: false });
  await shot(page, 'growth-age-stage-row-long-token');

  await row.click();
  const dialog = openDialog(page);
  const panel = (await dialog.locator('.kit-alert-panel').boundingBox())!;
  const texts = [
    dialog.getByText(`0-1岁${token}`, { exact: true }),
    dialog.getByText('特点:', { exact: true }),
    dialog.getByText('建议:', { exact: true }),
    dialog.locator('p').filter({ hasText: token }).first(),
  ];
  for (const text of texts) {
    // Only left and right are compared: a long text may make the content taller, but must not run
    // past the panel's sides.
    const box = (await text.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(panel.x);
    expect(box.x + box.width).toBeLessThanOrEqual(panel.x + panel.width);
  }
  await shot(page, 'growth-age-stage-dialog-long-token');
});
