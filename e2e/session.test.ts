import {
  backEnd,
  expect,
  logIn,
  openModule,
  pushSocketOpen,
  settled,
  shot,
  test,
  top,
  type Page,
} from './support';

// The session's ends as a parent meets them: a stored session that can no longer be renewed,
// logging out, a token refused in the middle of a session, and a page whose file cannot be
// loaded.

const activeBar = (page: Page) => page.locator('[data-testid="message-bar"][data-phase="active"]');

/** Logs in and waits until the home tab has asked for its banners, so no request is in flight. */
async function loggedInHome(page: Page): Promise<void> {
  await logIn(page);
  await expect
    .poll(async () => (await backEnd.apiRequests('/Source/GetSourceByBanner')).length)
    .toBe(1);
  await expect(page.getByTestId('home-module').first()).toBeVisible();
  // The push socket too: its handshake would otherwise meet the tokens a test expires.
  await pushSocketOpen();
}

test('a stored session that can no longer be renewed opens the login page with the name filled in', async ({
  page,
}) => {
  await logIn(page);
  // The token has expired, and the token endpoint now refuses both the refresh and the password.
  await page.evaluate(() =>
    localStorage.setItem('muhe.token-expires-at', '2020-01-01T00:00:00.000'),
  );
  await backEnd.script(
    '/connect/token',
    { kind: 'status', status: 400, body: { error: 'invalid_grant' } },
    2,
  );
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByLabel('请输入用户名')).toHaveValue('demo');
  await expect(page.getByTestId('main-tabs-page')).toHaveCount(0);
  const grants = await backEnd.requests('/connect/token');
  expect(grants.map((g) => g.body.grant_type)).toEqual(['password', 'refresh_token', 'password']);
  // Ended for good: a reload stays on the login page.
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('logging out starts no request and shows no error bar', async ({ page }) => {
  await loggedInHome(page);
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('main-drawer')).toBeVisible();
  // Opening the drawer checks quietly for a new version; that request is the drawer's.
  await expect
    .poll(async () => (await backEnd.apiRequests('/System/GetVersionByAppType')).length)
    .toBe(1);
  await backEnd.clearLog();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await settled(page);
  expect((await backEnd.requests()).map((r) => r.path)).toEqual([]);
  await expect(activeBar(page)).toHaveCount(0);
});

test('logging out empties the music player, so the next parent finds none of its songs', async ({
  page,
}) => {
  const playerEntries = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('muhe.musicService_player_'))
        .sort(),
    );
  await loggedInHome(page);
  await openModule(page, '放松音乐');
  await top(page, 'album-card').click();
  await page.getByTestId('song-row').first().click();
  await expect(top(page, 'player-page').locator('h1')).toHaveText('晨光呼吸');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('muhe.musicService_player_playlist')))
    .toContain('晨光呼吸');
  await top(page, 'player-page').getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(page.getByTestId('relax-music-page')).toHaveCount(0);

  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await playerEntries()).toEqual([]);
  expect(await page.evaluate(() => navigator.mediaSession?.metadata ?? null)).toBeNull();

  await logIn(page, 'pending');
  expect(await playerEntries()).toEqual([]);
});

test('a token refused mid-session is renewed once, so that a tap on 点击刷新 loads again', async ({
  page,
}) => {
  await loggedInHome(page);
  // The child list is the first call to meet the refused token.
  await backEnd.script(
    '/api/Student/GetStudentListByParentID',
    { kind: 'status', status: 401, body: { error: 'invalid_token' } },
    1,
  );
  await openModule(page, '宝宝管理');
  const list = top(page, 'child-list-page');
  await expect(list.getByTestId('error-view')).toBeVisible();
  await expect(activeBar(page)).toContainText('401');
  await expect
    .poll(async () => (await backEnd.requests('/connect/token')).map((g) => g.body.grant_type))
    .toEqual(['password', 'refresh_token']);
  await list.getByRole('button', { name: '点击刷新' }).click();
  await expect(list.getByTestId('child-row')).toHaveCount(3);
});

test('a token that cannot be renewed mid-session leads to the login page', async ({ page }) => {
  await loggedInHome(page);
  await backEnd.expireTokens();
  await backEnd.script(
    '/connect/token',
    { kind: 'status', status: 400, body: { error: 'invalid_grant' } },
    2,
  );
  await openModule(page, '宝宝管理');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByLabel('请输入用户名')).toHaveValue('demo');
});

test('a page whose file cannot be loaded shows the error view, and 点击刷新 loads it', async ({
  page,
}) => {
  // The web page's file does not arrive (offline, or the files were replaced).
  const blocked = /\/assets\/WebViewPage-[\w-]+\.js$/;
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await logIn(page);
  await openModule(page, '计划看板');
  const failed = top(page, 'page-load-error');
  await expect(failed.getByTestId('error-view')).toBeVisible();
  await shot(page, 'page-load-error');
  // The rest of the app stays usable: back to the main screen and into another module.
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('page-load-error')).toHaveCount(0);
  await openModule(page, '宝宝管理');
  await expect(top(page, 'child-list-page').getByTestId('child-row')).toHaveCount(3);
  await page.goBack();
  await expect(page.getByTestId('child-list-page')).toHaveCount(0);

  await openModule(page, '计划看板');
  await page.unroute(blocked);
  await top(page, 'page-load-error').getByRole('button', { name: '点击刷新' }).click();
  await expect(top(page, 'webview-page')).toBeVisible();
});
