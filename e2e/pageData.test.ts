// A page's data leaves with the tap that opens it: the request is on its way before the page is
// drawn, and the page shows that reply without asking again.

import {
  expect,
  fingers,
  holdBack,
  logIn,
  middleOf,
  openDesk,
  openLogin,
  openModule,
  settled,
  shownPage,
  storesWritten,
  submitLogin,
  test,
  top,
  type Page,
} from './support';

interface Send {
  path: string;
  /** The pages (their stack entries' names) in the document as the request left. */
  pages: string[];
}

/** Notes every request the app sends, with the pages the document held at that moment. */
async function watchSends(page: Page): Promise<() => Promise<Send[]>> {
  await page.addInitScript(() => {
    const sends: { path: string; pages: string[] }[] = [];
    (window as unknown as { sends: typeof sends }).sends = sends;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      method: string,
      url: string | URL,
      ...rest: unknown[]
    ) {
      urls.set(this, String(url));
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      const url = new URL(urls.get(this) ?? '', location.href);
      const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].map(
        (layer) => layer.dataset.entry ?? '?',
      );
      sends.push({ path: url.pathname, pages });
      return send.call(this, body);
    };
  });
  return () => page.evaluate(() => (window as unknown as { sends: Send[] }).sends);
}

async function sendsOf(sends: () => Promise<Send[]>, path: string): Promise<Send[]> {
  return (await sends()).filter((s) => s.path.endsWith(path));
}

const cases: {
  name: string;
  open: (page: Page) => Promise<void>;
  call: string;
  entry: string;
  testId: string;
  /** What the page draws from the reply. */
  drawn: string;
  /** A file of the page held back until after the tap. */
  file?: RegExp;
}[] = [
  {
    name: 'a route from a home tile tapped by a finger',
    open: async (page) => {
      const hand = await fingers(page);
      await hand.down(
        await middleOf(page.getByTestId('home-module').filter({ hasText: '宝宝管理' })),
      );
      await hand.up();
      await hand.detach();
    },
    call: '/api/Student/GetStudentListByParentID',
    entry: '/childmanage',
    testId: 'child-list-page',
    drawn: 'child-row',
  },
  {
    name: 'a route whose file is still coming',
    open: (page) => openModule(page, '放松音乐'),
    call: '/api/MusicAlbum/GetMusicAlbum',
    entry: '/gamemusic',
    testId: 'relax-music-page',
    drawn: 'album-card',
    file: /\/assets\/music-[^/]+\.js$/,
  },
  {
    name: 'a page pushed from a row',
    open: async (page) => {
      await openModule(page, '宝宝管理');
      const list = await shownPage(page, 'child-list-page');
      await settled(page);
      await list.getByTestId('child-row').first().locator('.fam-card-main').click();
    },
    call: '/api/Guardian/GetGuardianListByChildID',
    entry: 'child-detail',
    testId: 'child-detail-page',
    drawn: 'guardian-item',
  },
  {
    name: 'a desk’s question list, pushed from the service tab',
    open: async (page) => {
      await openDesk(page, '技术支持');
    },
    call: '/api/Question/GetQuestionListByTypeAndState',
    entry: 'question-list',
    testId: 'question-list-page',
    drawn: 'question-row',
  },
];

for (const c of cases) {
  test(`${c.name}: the request leaves before the page is drawn, and once`, async ({ page }) => {
    const sends = await watchSends(page);
    const file = c.file ? await holdBack(page, c.file) : null;
    await logIn(page);
    await settled(page);
    const opening = c.open(page);
    if (file) {
      await file.asked;
      file.release();
    }
    await opening;
    const shown = await shownPage(page, c.testId);
    await expect(shown).toBeVisible();
    const asked = await sendsOf(sends, c.call);
    expect(asked).toHaveLength(1);
    expect(asked[0].pages).not.toContain(c.entry);
    await settled(page);
    await expect(top(page, c.testId).getByTestId(c.drawn).first()).toBeVisible();
    expect(await sendsOf(sends, c.call)).toHaveLength(1);
  });
}

test('home’s banners leave as the login opens the main screen, and once as a reload restores it', async ({
  page,
}) => {
  const call = '/api/Source/GetSourceByBanner';
  const sends = await watchSends(page);
  await openLogin(page);
  await submitLogin(page);
  const home = await shownPage(page, 'main-tabs-page');
  await expect(home.getByTestId('home-module').first()).toBeVisible();
  await settled(page);
  const asked = await sendsOf(sends, call);
  expect(asked).toHaveLength(1);
  expect(asked[0].pages).not.toContain('/home');

  await storesWritten(page);
  await page.reload();
  await expect(
    (await shownPage(page, 'main-tabs-page')).getByTestId('home-module').first(),
  ).toBeVisible();
  await settled(page);
  // A reload draws the restored stack in one go, in the task that starts its loads: the request
  // leaves right after that first draw instead of after the page's own start. Still once.
  expect(await sendsOf(sends, call)).toHaveLength(1);
});
