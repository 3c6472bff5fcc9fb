/*
 * Drives the app in a browser through its launch, login, session, drawer, banner and web pages,
 * and checks what the screen, the address, localStorage and the back end's request log show
 * afterwards. Many of the tests start from loggedInHome, act on the page, and then wait on
 * locators or polls, since the app answers in its own time. Listeners, init scripts, routes and
 * scripted replies are put in place before the login or load they are meant to affect; set later,
 * they would miss its first requests and frames. What a test leaves in localStorage outlives a
 * reload, and the session, theme and renewal tests build on that.
 */
import {
  appUrl,
  backEnd,
  expect,
  holdBack,
  logIn,
  openLogin,
  passwordGrant,
  settled,
  shot,
  siteUrl,
  submitLogin,
  test,
  top,
  type Page,
} from './support';

/**
 * Returns as soon as the address ends in /home, without waiting for the tab's modules or banner. A
 * test that needs those has to wait for them itself.
 */
async function loggedInHome(page: Page): Promise<void> {
  await logIn(page);
  await expect(page).toHaveURL(/\/home$/);
}

/** The file names of the pictures the page asks of the web site, as they are asked. */
function sitePictures(page: Page): string[] {
  // The array is handed back empty and keeps filling as the page makes requests, so callers poll
  // it instead of reading it once. Call this before the login, or the first pictures are missed.
  const names: string[] = [];
  const site = siteUrl();
  page.on('request', (request) => {
    const url = request.url();
    // Keeps the last segment of the path and drops any query: an address ending in
    // /img/banner-1.svg?v=2 is noted as banner-1.svg. Repeated requests are noted again, so an
    // exact comparison also catches a picture asked for twice.
    if (url.startsWith(site)) names.push(new URL(url).pathname.split('/').pop() ?? '');
  });
  return names;
}

/** Opens the in-app web page at its address, with its arguments encoded as the app does. */
const openWebPage = (page: Page, args: Record<string, string>) =>
  page.goto(`/inAppWebView?params=${Buffer.from(JSON.stringify(args)).toString('base64url')}`);

/**
 * Gives null when the key is absent, which is how the tests tell that a token was removed or never
 * written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(`muhe.${k}`), key);

test('a first start shows the welcome page, the splash and the login page', async ({ page }) => {
  // Each screen is noted as it first comes into the document: the welcome stays a second and
  // the splash three, and a loaded machine may take longer than that to look at one.
  const screens = ['welcome-page', 'splash-page', 'login-page'];
  // An init script runs before the page's own scripts, so the observer is already listening when
  // the first screen is inserted.
  await page.addInitScript((ids) => {
    const seen: string[] = [];
    (window as unknown as { screensSeen: string[] }).screensSeen = seen;
    new MutationObserver(() => {
      // An id is added at its first sighting and not again, so the list holds the order of first
      // appearance even if a screen is redrawn.
      for (const id of ids) {
        if (!seen.includes(id) && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  }, screens);
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(page.getByText('沐禾教育-家长')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('welcome-page.png') });
  // Either screen will do here, because the splash may already have given way to the login page by
  // the time this line runs.
  await expect(page.getByTestId('splash-page').or(page.getByTestId('login-page'))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash-page.png') });
  // The welcome and the splash take about four seconds together, so this wait gets a longer limit
  // of its own.
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/login$/);
  // Comparing the whole list proves that the three screens came in this order and that none was
  // skipped, which the visibility checks above cannot do for the splash.
  expect(
    await page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen),
  ).toEqual(screens);
  await shot(page, 'login-page');
});

// Three submissions each get one step further: an empty form is stopped at the name, a name alone
// at the password, and only the filled form gets the answer about wrong credentials.
test('the login form asks for missing fields and shows a refused password', async ({ page }) => {
  await openLogin(page);
  const bar = page.locator('[data-testid="message-bar"][data-phase="active"]');
  await page.getByRole('button', { name: '登  录' }).click();
  await expect(bar).toContainText('请输入用户名');
  await page.getByLabel('请输入用户名').fill('demo');
  await page.getByRole('button', { name: '登  录' }).click();
  await expect(bar).toContainText('请输入密码');
  await page.getByLabel('请输入密码').fill('wrong-password');
  await page.getByRole('button', { name: '登  录' }).click();
  await expect(bar).toContainText('用户名或密码错误');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A progress dialog left open after the refusal would cover the form and keep the user from
  // trying again.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  expect(await stored(page, 'token')).toBeNull();
});

test('after ten wrong passwords the login page says to wait, even for the right one', async ({
  page,
  request,
}) => {
  // The failures are sent straight to the token endpoint, not through the form. The page has
  // therefore seen none of them, and the message it shows on the eleventh attempt has to come from
  // the back end's own count. Each of the ten must still be answered with a plain 400.
  for (let i = 0; i < 10; i++) {
    const grant = await passwordGrant(request, 'demo', `wrong-${i}`);
    expect(grant.status()).toBe(400);
  }
  await openLogin(page);
  await submitLogin(page);
  const bar = page.locator('[data-testid="message-bar"][data-phase="active"]');
  await expect(bar).toContainText('登录失败次数过多，请稍后再试');
  await shot(page, 'login-too-many-failures');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  expect(await stored(page, 'token')).toBeNull();
});

test('the demo login lands on the tabbed screen with the banner and the seeded modules', async ({
  page,
}) => {
  // The clock is installed before the login so that the banner's timer is created on it; runFor
  // could not move a timer started on the real clock.
  await page.clock.install();
  const pictures = sitePictures(page);
  await loggedInHome(page);
  for (const tab of ['首页', '分析', '消息', '专属服务']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  const modules = page.getByTestId('home-module');
  // Given an array, toHaveText checks the number and the order too: exactly these seven modules,
  // in this sequence.
  await expect(modules).toHaveText([
    /宝宝管理/,
    /家长管理/,
    /班级相册/,
    /班级视频/,
    /我的相册/,
    /放松音乐/,
    /计划看板/,
  ]);
  const banner = page.getByTestId('home-banner');
  await expect(banner.locator('img')).toHaveCount(3);
  // Order and extra pictures are left open here, because the three may be asked for in any order
  // and beside other pictures of the site.
  await expect
    .poll(() => pictures)
    .toEqual(expect.arrayContaining(['banner-1.svg', 'banner-2.svg', 'banner-3.svg']));
  // Gives the position of the dot marked active, or -1 while none is marked, so a banner without
  // an active dot cannot pass for its first page.
  const activeDot = () =>
    banner
      .locator('.kit-dot-mark')
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));
  await expect.poll(activeDot).toBe(0);
  // Lets the pictures finish loading before the screenshot is taken.
  await page.waitForLoadState('networkidle');
  await shot(page, 'home-tab');
  // Moves the page's clock on five seconds without waiting for them. Each such step turns the
  // banner by one page, so the dot goes from 0 to 1 and then to 2.
  await page.clock.runFor(5_000);
  await expect.poll(activeDot).toBe(1);
  await page.clock.runFor(5_000);
  await expect.poll(activeDot).toBe(2);
});

test('a reload restores the session; after logout a reload stays on the login', async ({
  page,
}) => {
  await loggedInHome(page);
  await page.reload();
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await expect(page.getByTestId('welcome-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  await page.getByRole('button', { name: '菜单' }).click();
  await expect(page.getByTestId('main-drawer')).toBeVisible();
  await expect(page.getByTestId('main-drawer')).toContainText('李秀兰');
  // Waits for the drawer's running animations to end, so that the screenshot shows it at rest and
  // not halfway in.
  await page
    .getByTestId('main-drawer')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await shot(page, 'drawer');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Both tokens have to go. A refresh token left behind could bring the session back at the reload
  // that follows.
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'token-refresh')).toBeNull();
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The saved name fills the form again.
  await expect(page.getByLabel('请输入用户名')).toHaveValue('demo');
});

test('the theme picked in the drawer is still in force after a reload', async ({ page }) => {
  await loggedInHome(page);
  const bar = page.getByTestId('main-tabs-page').locator('.kit-app-bar');
  // The colour before the change is kept so that the later check can show the orange was really
  // picked and was not the starting colour.
  const before = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('button', { name: '切换主题' }).click();
  await page.getByTestId('option-dialog').getByText('橙色主题').click();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 87, 34)');
  expect(before).not.toBe('rgb(255, 87, 34)');
  expect(await stored(page, 'theme-color')).toBe('6');
  await page.reload();
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 87, 34)');
});

test('the web page shows its menu; an entry opens the page titled title-label', async ({
  page,
}) => {
  await loggedInHome(page);
  // The arguments are encoded inside the page, where btoa takes only characters up to code 255 and
  // would throw on the Chinese title. The JSON is therefore turned into UTF-8 bytes first, one
  // character for each byte: 成 becomes E6 88 90.
  const params = await page.evaluate((views) => {
    const json = JSON.stringify({
      title: '成长',
      code: 'C1',
      url: `${views}/planlist.html?KindergartenID=k1`,
      menu: { 日统计: `${views}/planlist.html?UserID=u1` },
    });
    const bytes = new TextEncoder().encode(json);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    // The characters + and / are swapped for - and _, because a plus sign in a query can be read
    // as a space. Any = padding stays, unlike in openWebPage, whose base64url form has none.
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
  }, `${appUrl()}/assets/www/views`);
  await page.goto(`/inAppWebView?params=${params}`);
  const view = top(page, 'webview-page');
  await expect(view.getByRole('heading', { name: '成长' })).toBeVisible();
  await expect(view.locator('iframe')).toHaveAttribute('src', /planlist\.html\?KindergartenID=k1$/);
  await expect(
    view.frameLocator('iframe').getByRole('heading', { name: '计划看板' }),
  ).toBeVisible();
  await view.getByRole('button', { name: '菜单' }).click();
  // The page puts its own 刷新 ahead of the single entry passed in the arguments.
  await expect(page.getByRole('menuitem')).toHaveText(['刷新', '日统计']);
  await page.getByRole('menuitem', { name: '日统计' }).click();
  const next = top(page, 'webview-page');
  // The new page's title joins the first page's title and the entry's label with a hyphen.
  await expect(next.getByRole('heading', { name: '成长-日统计' })).toBeVisible();
  await expect(next.locator('iframe')).toHaveAttribute('src', /planlist\.html\?UserID=u1$/);
});

test.describe('not-found', () => {
  // The first path matches no screen. The second names a real one, but its arguments are neither
  // valid percent-encoding nor base64, and it must end on the same page instead of a half-built
  // web view.
  for (const [name, path] of [
    ['an unknown path', '/no-such-page'],
    ['broken arguments', '/inAppWebView?params=%%%not-base64'],
  ]) {
    test(`${name} shows the not-found page`, async ({ page }) => {
      await loggedInHome(page);
      await page.goto(path);
      await expect(page.getByTestId('not-found-page')).toBeVisible();
      await expect(page.getByText('Oops 功能未加载!!')).toBeVisible();
    });
  }
});

test('bad banner and module replies leave the default banner and the readable modules', async ({
  page,
}) => {
  const script = (path: string, data: unknown) => backEnd.script(path, { kind: 'data', data });
  // Scripted before the login, because the home tab asks for its banner and modules as soon as it
  // opens. An object stands where a list is expected.
  await script('/api/Source/GetSourceByBanner', { not: 'a list' });
  // One bad entry must not cost the whole list. The bare string and the entry with a number for a
  // name are dropped; the one whose parameters are not JSON keeps its readable name and stays,
  // next to the sound one. Two modules remain.
  await script('/api/System/GetModuleByAppType', [
    'not a module',
    { c_ID: 'm1', c_Name: 7, c_Params: '{"Url":"gamemusic"}' },
    { c_ID: 'm2', c_Name: '坏参数', c_Params: 'not json' },
    { c_ID: 'm3', c_Name: '音乐', c_Code: 'M6', c_Params: '{"Url":"gamemusic"}' },
  ]);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const pictures = sitePictures(page);
  await loggedInHome(page);
  await expect(page.getByTestId('home-module')).toHaveText([/坏参数/, /音乐/]);
  await expect(page.getByTestId('home-banner').locator('img')).toHaveCount(1);
  // An exact match: the default picture is asked for once, and no other picture of the site.
  await expect.poll(() => pictures).toEqual(['lagoon-nebula-11143_1280.jpg']);
  // The first module is the one with unreadable parameters. A tap on it must leave the main screen
  // where it is and, as the last check shows, raise no uncaught error.
  await page.getByTestId('home-module').first().click();
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

test('the plan board opens the bundled page with the kindergarten and user, showing no raw ids', async ({
  page,
}) => {
  await loggedInHome(page);
  await page.getByTestId('home-module').filter({ hasText: '计划看板' }).click();
  const board = top(page, 'webview-page');
  await expect(board.getByRole('heading', { name: '计划看板' })).toBeVisible();
  const kindergarten = '6f1c2a10-0000-4000-8000-000000000001';
  // The address has to carry the kindergarten's id, while the user's id is only required to have
  // its place. The dots and the question mark are escaped twice, once for the template string and
  // once for the pattern.
  await expect(board.locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(`planlist\\.html\\?KindergartenID=${kindergarten}&UserID=`),
  );
  const frame = board.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '计划看板' })).toBeVisible();
  await expect(frame.locator('body')).not.toContainText(kindergarten);
  // The first block is looked for on its own as well, so a shortened id on the page would also
  // fail.
  await expect(frame.locator('body')).not.toContainText('6f1c2a10');
  await expect(page).toHaveURL(/\/planboard\?params=/);
});

test('the web page refuses an address that is not a web address', async ({ page }) => {
  await loggedInHome(page);
  await openWebPage(page, { title: '坏地址', url: 'javascript:alert(1)' });
  const view = top(page, 'webview-page');
  await expect(view.getByRole('heading', { name: '坏地址' })).toBeVisible();
  // No frame may be created at all for such an address; the title still shows, with the empty view
  // below it.
  await expect(view.locator('iframe')).toHaveCount(0);
  await expect(view.getByTestId('empty-view')).toBeVisible();
});

test('a framed page of another site can neither move the app away nor open a window', async ({
  page,
}) => {
  // The other site: a tap that tries to take the whole tab to it and to open a window.
  await page.route('http://elsewhere.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><button id="go">去</button><p id="out">ready</p><script>
        document.getElementById('go').addEventListener('click', () => {
          const out = [];
          try {
            top.location.href = 'http://elsewhere.test/taken';
            out.push('moved');
          } catch {
            out.push('stopped');
          }
          out.push(window.open('http://elsewhere.test/pop') ? 'window' : 'no window');
          document.getElementById('out').textContent = out.join(', ');
        });
      </script>`,
    }),
  );
  // Counts windows from the browser's side, independently of what the framed page reports about
  // itself.
  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await loggedInHome(page);
  await openWebPage(page, { title: '外部网页', url: 'http://elsewhere.test/page' });
  const view = top(page, 'webview-page');
  const frame = view.frameLocator('iframe');
  // A real click matters here: browsers are more lenient with navigation and new windows that
  // follow a user's tap, so this is the case where the frame would most likely succeed.
  await frame.getByRole('button', { name: '去' }).click();
  // The text starts as "ready", so this exact result also proves that the handler ran: setting the
  // top address threw, and window.open gave back nothing.
  await expect(frame.locator('#out')).toHaveText('stopped, no window');
  await expect(page).toHaveURL(/\/inAppWebView\?params=/);
  await expect(view.getByRole('heading', { name: '外部网页' })).toBeVisible();
  expect(popups).toEqual([]);
});

test('a reload after the access token has lapsed renews it before home loads', async ({ page }) => {
  await loggedInHome(page);
  const home = page.url();
  // The stored expiry lets the app see at its next start that the token has lapsed; expireTokens
  // further down makes the back end agree.
  await page.evaluate(() =>
    window.localStorage.setItem('muhe.token-expires-at', '2020-01-01T00:00:00.000'),
  );
  // The token lapses while the app is closed: an app still open would see its push socket
  // dropped and renew the token there and then.
  await page.goto('about:blank');
  await backEnd.expireTokens();
  // Cleared last, so that the log holds only the requests of the coming start and not those of the
  // login.
  await backEnd.clearLog();
  await page.goto(home);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await expect(page.getByTestId('home-module')).toHaveCount(7);
  const log = await backEnd.requests();
  const paths = log.map((r) => r.path);
  // indexOf gives -1 for a path that was not asked for. The grant is therefore first required to
  // exist, and the comparison below fails as well if the banner was not requested.
  const grant = paths.indexOf('/connect/token');
  expect(grant).toBeGreaterThanOrEqual(0);
  expect((log[grant].body as Record<string, string>).grant_type).toBe('refresh_token');
  // Nothing of the home tab went out with the lapsed token before the renewal.
  expect(paths.indexOf('/api/Source/GetSourceByBanner')).toBeGreaterThan(grant);
  await expect(page.locator('[data-testid="message-bar"][data-phase="active"]')).toHaveCount(0);
});

test('a reloaded feature page comes back above the main screen, and its back arrow leads home', async ({
  page,
}) => {
  await loggedInHome(page);
  await page.getByTestId('home-module').filter({ hasText: '宝宝管理' }).click();
  await expect(page.getByTestId('child-list-page')).toBeVisible();
  await expect(page).toHaveURL(/\/childmanage\?params=/);
  const url = page.url();
  await page.reload();
  await expect(page.getByTestId('child-list-page')).toBeVisible();
  // The arguments in the address are what the page is rebuilt from, so the reload must keep them
  // unchanged.
  expect(page.url()).toBe(url);
  // The reload started the app afresh, so the main screen under this page had to be built again
  // for the arrow to have somewhere to lead.
  await page.getByTestId('child-list-page').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('child-list-page')).toHaveCount(0);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

/**
 * Notes, frame by frame from the next load on, what the middle of the screen shows: the launch
 * art, "登录中···", the page of a route (its path), or nothing painted at all.
 */
async function watchFrames(page: Page): Promise<() => Promise<string[]>> {
  // The script runs anew in each document, so every reload starts an empty list, and the returned
  // function reads the list of whichever document is current.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shownFrames: string[] }).shownFrames = shown;
    const what = (el: Element | null): string => {
      if (el?.closest('.welcome-page')) return 'launch art';
      if (el?.closest('[data-testid="session-resume"]')) return '登录中···';
      const layer = el?.closest('.nav-layer');
      // A hit on the layer itself means that no content of the page covers the middle yet, and a
      // pending page is not painted either; both count as nothing.
      if (layer && el !== layer && !el?.classList.contains('nav-page-pending'))
        return layer.getAttribute('data-entry') ?? '?';
      return 'nothing';
    };
    // Only changes are noted: forty frames of launch art make one entry, while a single blank
    // frame after it adds "nothing" and breaks the comparison in the test.
    const frame = () => {
      const now = what(document.elementFromPoint(innerWidth / 2, innerHeight / 2));
      // What the browser shows before the page's first paint is not the app's.
      if (shown.at(-1) !== now && (shown.length || now !== 'nothing')) shown.push(now);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () => page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames);
}

test('a reload on an inner page shows the launch art, then "登录中···", then the page, never a blank frame', async ({
  page,
}) => {
  await loggedInHome(page);
  const framesShown = await watchFrames(page);
  // The main screen's file is held back: "登录中···" stays until the page can render.
  const mainScreen = await holdBack(page, /\/assets\/MainTabsPage-[^/]+\.js$/);
  // Waits only until the new document has begun to arrive, because the test wants to look at the
  // screen while the app is still loading.
  await page.reload({ waitUntil: 'commit' });
  await mainScreen.asked;
  await expect(page.getByTestId('session-resume')).toBeVisible();
  await shot(page, 'reload-home-while-its-file-loads');
  mainScreen.release();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await shot(page, 'reload-home');
  expect(await framesShown()).toEqual(['launch art', '登录中···', '/home']);
  await page.unroute(/MainTabsPage/);

  await page.getByTestId('home-module').filter({ hasText: '放松音乐' }).click();
  await expect(page.getByTestId('relax-music-page')).toBeVisible();
  await expect(page).toHaveURL(/\/gamemusic\?params=/);
  await page.reload();
  await expect(page.getByTestId('album-card')).toBeVisible();
  await shot(page, 'reload-music');
  // The list begins with the launch art again and has no trace of /home, since the second reload
  // started it over.
  expect(await framesShown()).toEqual(['launch art', '登录中···', '/gamemusic']);
});

test('the intro pages turn to the last one, whose "关闭" enters the app', async ({ page }) => {
  await page.goto('/introview');
  await expect(page.getByTestId('intro-page')).toBeVisible();
  await shot(page, 'intro-page');
  // A turn takes no tap until it has ended: each tap waits for the page it brings in.
  const track = page.locator('.intro-track');
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(track).not.toHaveAttribute('data-turning');
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(track).not.toHaveAttribute('data-turning');
  // Being in the viewport is checked, not just being visible, because a page lying beside the
  // screen in the track would still count as visible.
  await expect(page.getByText('育儿问题随时问，老师和专家为您解答')).toBeInViewport();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('the drawer closes on the back key and on a tap beside it, leaving the main screen', async ({
  page,
}) => {
  await loggedInHome(page);
  const drawer = page.getByTestId('main-drawer');
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(drawer).toBeVisible();
  // The back key has to be spent on the drawer alone; the address stays at /home.
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: '菜单' }).click();
  await expect(drawer).toBeVisible();
  // The point lies 20 pixels from the right edge of a screen 390 wide, beside the open drawer.
  await page.touchscreen.tap(370, 400);
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
});

test('a browser that reports no network still logs in against the back end on this machine', async ({
  page,
}) => {
  // What Chromium says with nothing but a loopback interface, or on a laptop taken offline.
  await page.addInitScript(() => {
    // The getter is replaced on the prototype before the app's scripts run, so the app already
    // reads false at its first look.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await loggedInHome(page);
  // Makes sure the replacement took hold; otherwise the test would pass without having tried the
  // offline case.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await expect(page.getByTestId('home-module')).toHaveCount(7);
  await expect(page.getByTestId('home-banner').locator('img')).toHaveCount(3);
});

test('the home banner is 16:9 upright and leaves the modules on screen when the phone is turned', async ({
  page,
}) => {
  await loggedInHome(page);
  const banner = page.getByTestId('home-banner');
  const firstModule = page.getByTestId('home-module').first();
  const tabs = page.getByRole('tablist');
  await expect(banner.locator('img')).toHaveCount(3);
  // Stretched to the 16:9 box upright; cropped in the wider box sideways.
  const fits = () =>
    banner
      .locator('img')
      .evaluateAll((pictures) => [
        ...new Set(pictures.map((picture) => getComputedStyle(picture).objectFit)),
      ]);
  const upright = (await banner.boundingBox())!;
  expect(Math.round(upright.height)).toBe(Math.round((upright.width * 9) / 16));
  // The fits are gathered in a set, so one entry means that all three pictures are fitted alike; a
  // mixture would give two.
  expect(await fits()).toEqual(['fill']);
  await shot(page, 'home-tab-portrait');

  await page.setViewportSize({ width: 844, height: 390 });
  // Polled because the layout follows the resize with a delay. The lower edge of the first module
  // must not go below the upper edge of the tab bar.
  await expect
    .poll(async () => {
      const module = (await firstModule.boundingBox())!;
      const bar = (await tabs.boundingBox())!;
      return module.y + module.height <= bar.y;
    })
    .toBe(true);
  const sideways = (await banner.boundingBox())!;
  expect(sideways.width).toBe(844);
  // At a width of 844 a 16:9 banner would be about 475 high, more than the whole screen of 390. It
  // is held below half the height, 195, instead.
  expect(sideways.height).toBeLessThan(390 / 2);
  expect(await fits()).toEqual(['cover']);
  await shot(page, 'home-tab-landscape');

  await page.setViewportSize({ width: 390, height: 844 });
  // Upright again, 390 × 9 / 16 is 219.375, which rounds to 219.
  await expect.poll(async () => Math.round((await banner.boundingBox())!.height)).toBe(219);
  expect(await fits()).toEqual(['fill']);
});

test('the bundled pages run under their policy without inline scripts', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  // Violation events are written to the console with the same phrase the listener above looks for,
  // so the browser's own messages and these events end up in one list.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.log(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const views = `${appUrl()}/assets/www/views`;
  for (const name of [
    'feelingstaticDay',
    'feelingstaticall',
    'gamedetail',
    'studentsuggest',
    'planlist',
  ]) {
    const reply = await page.goto(`${views}/${name}.html?P001=85.0`);
    // The page's name is passed along so that a failure in the loop says which page it was.
    expect(reply?.status(), name).toBe(200);
    // The semicolon right after 'self' shows that the directive ends there, with no further source
    // such as 'unsafe-inline'.
    expect(reply?.headers()['content-security-policy'], name).toContain("script-src 'self';");
    await expect(page.locator('body'), name).not.toBeEmpty();
    // Gives late scripts time to be refused and noted before the next page replaces this one.
    await settled(page);
  }
  expect(refused).toEqual([]);
  // An unknown name below the views has to be answered with 404, not with some other page and a
  // status of 200.
  const unknown = await page.goto(`${views}/nothing`);
  expect(unknown?.status()).toBe(404);
});
