/*
 * Drives the app by touch, key and mouse, and judges the result by what the screen shows and, for
 * refreshes and saves, by the requests the back end logged. Nearly every test logs in against
 * freshly seeded data, opens a screen through the shared helpers and waits for it to settle,
 * because raw touch events go to fixed coordinates and would miss a page that is still sliding.
 * Three groups are driven by tables whose entries carry their own functions, and a loop registers
 * one test for each entry. A touch session is detached once its strokes are over, and a later
 * stroke then needs a new session.
 */
import {
  backEnd,
  chooseClass,
  expect,
  fingers,
  logIn,
  middleOf,
  nextFrames,
  openDesk,
  openDialog,
  openModule,
  pullDown,
  queuePictures,
  settled,
  shot,
  test,
  top,
  touchHold,
  type Locator,
  type Page,
} from './support';

// A phone's hands on the app: long presses, pulls, scrolls and swipes by touch, the keyboard on
// the rows and tiles that are buttons, and a form changed only by its pickers.

test('a long press by touch opens the guardian actions, and lifting the finger keeps them open', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '家长管理');
  const rows = top(page, 'guardian-list-page').getByTestId('guardian-row');
  // The seeded count, waited for before the press: the deletion at the end is proved by this 4
  // becoming 3.
  await expect(rows).toHaveCount(4);
  const sheet = page.getByTestId('action-sheet');
  // The finger stays down until the sheet's text shows, so no fixed press time is built in here.
  // The lift comes after that, which is what the next three lines are about.
  await touchHold(page, rows.nth(1), sheet.getByText('功能'));
  await settled(page);
  await expect(sheet).toBeVisible();
  // The lift must not count as a tap on the row as well: that would open the guardian's detail
  // page behind or above the sheet.
  await expect(page.getByTestId('guardian-detail-page')).toHaveCount(0);
  await sheet.getByText('删除').tap();
  // The question's "\r\n" is a line break: two lines.
  const title = openDialog(page).locator('.kit-alert-title');
  await expect(title).toContainText('确定要删除');
  // Counts the lines as they are drawn, not the characters. A range over the title gives a
  // rectangle for each piece of text on each line, and pieces on one line share their top edge.
  // Tops of 300.2, 300.2 and 324.2 round to 300, 300 and 324, and the set keeps two of them.
  const lines = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(2);
  await openDialog(page).getByRole('button', { name: '确定' }).tap();
  await expect(rows).toHaveCount(3);
});

test('the rows are buttons: Enter and Space open them, and no button sits inside another', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  const list = top(page, 'child-list-page');
  await expect(list.getByTestId('child-row')).toHaveCount(3);
  // This count is taken once, without retrying, so the three rows must be there first; on an empty
  // page it would be 0 and prove nothing.
  expect(await page.locator('button button, [role="button"] button').count()).toBe(0);
  await list.getByRole('button', { name: /张小雨/ }).focus();
  await page.keyboard.press('Enter');
  const detail = top(page, 'child-detail-page');
  await expect(detail.getByRole('heading')).toContainText('张小雨');
  await detail.getByRole('button', { name: '返回' }).click();
  // `top` passes over a page that is leaving, so the wait is for the detail page to be out of the
  // document altogether before the next step back.
  await expect(page.getByTestId('child-detail-page')).toHaveCount(0);

  // Leaves the child list for the home tab, where `openModule` finds its tiles.
  await page.goBack();
  await openModule(page, '家长管理');
  const guardians = top(page, 'guardian-list-page');
  await guardians.getByRole('button', { name: /张建国/ }).focus();
  await page.keyboard.press('Space');
  await expect(top(page, 'guardian-detail-page').getByRole('heading')).toHaveText('张建国 (爷爷)');
});

test.describe('tiles and rows that are buttons open by Enter and Space', () => {
  // `open` brings up the screen and returns the element that is to take the key; `opened` names
  // what must appear because of it. `opened` is a function since its locator can be built only
  // from the test's own page.
  const surfaces: {
    name: string;
    key: 'Enter' | 'Space';
    open: (page: Page) => Promise<Locator>;
    opened: (page: Page) => Locator;
  }[] = [
    {
      name: 'an album cover',
      key: 'Enter',
      open: async (page) => {
        await openModule(page, '我的相册');
        return top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' });
      },
      opened: (page) => top(page, 'album-photos-page').getByRole('heading', { name: '宝贝日常' }),
    },
    {
      name: 'a photo tile',
      key: 'Space',
      open: async (page) => {
        await openModule(page, '我的相册');
        await top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' }).click();
        return top(page, 'album-photos-page').locator(
          '[data-file="IMG_0002.jpg"] .alb-photo-image',
        );
      },
      // The counter ties the viewer to the tile that had the focus: IMG_0002.jpg must open as
      // picture 2 of 5, so a viewer that started at the first picture would fail.
      opened: (page) =>
        top(page, 'album-gallery').getByTestId('viewer-counter').filter({ hasText: '2/5' }),
    },
    {
      name: 'a picked picture',
      key: 'Enter',
      open: async (page) => {
        const list = await openDesk(page, '技术支持');
        await list.getByRole('button', { name: '添加' }).click();
        const form = top(page, 'ask-question-page');
        // The queue has to be filled before the add button is clicked, because the test build's
        // picker takes its pictures from there.
        await queuePictures(page, ['screen.jpg']);
        await form.getByRole('button', { name: '添加图片' }).click();
        const tile = form.getByTestId('picked-tile');
        // The tile is handed back only when its status is "done", so the key press does not meet a
        // picture still being worked on.
        await expect(tile).toHaveAttribute('data-status', 'done');
        return tile;
      },
      opened: (page) => top(page, 'attachment-viewer').getByTestId('viewer-counter'),
    },
    {
      name: 'a question row',
      key: 'Space',
      open: async (page) =>
        (await openDesk(page, '育儿轻问诊')).getByTestId('question-row').first(),
      opened: (page) => top(page, 'question-detail-page'),
    },
  ];
  for (const surface of surfaces) {
    test(`${surface.name} by ${surface.key}`, async ({ page }) => {
      await logIn(page);
      const target = await surface.open(page);
      // Looks for the attribute itself, so the role has to be written on this very element; focus
      // and the key then go to the same element.
      await expect(target).toHaveAttribute('role', 'button');
      await settled(page);
      await target.focus();
      await page.keyboard.press(surface.key);
      await expect(surface.opened(page)).toBeVisible();
    });
  }
});

test('a quick second tap on a tile, while its page is being drawn, opens the page once', async ({
  page,
}) => {
  await logIn(page);
  await settled(page);
  // A slow phone: the page takes a while to draw in the background.
  const cdp = await page.context().newCDPSession(page);
  // Set after the login and the first settling, so that only the taps and the drawing of the page
  // are slowed, here to a sixth of the speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  // The point is read once and used for both taps. Raw touch events go out at once, whereas a
  // locator's `tap` first waits for its target to be ready and could let the page finish drawing
  // between the two.
  const at = await middleOf(page.getByTestId('home-module').filter({ hasText: '宝宝管理' }));
  const hand = await fingers(page);
  for (let i = 0; i < 2; i++) {
    await hand.down(at);
    await hand.up();
  }
  await hand.detach();
  await expect(top(page, 'child-list-page').getByTestId('child-row').first()).toBeVisible();
  // Full speed comes back before the last wait, which lets the transitions end sooner.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await settled(page);
  // Counts the pages in the whole document. The `top` locator above takes the last match, so a
  // second copy of the page would go unnoticed there.
  await expect(page.getByTestId('child-list-page')).toHaveCount(1);
});

test('a form changed only by a picker asks before it is left', async ({ page }) => {
  await logIn(page);
  await openModule(page, '家长管理');
  await top(page, 'guardian-list-page')
    .getByTestId('guardian-row')
    .filter({ hasText: '张建国' })
    .click();
  await top(page, 'guardian-detail-page').getByRole('button', { name: '编辑' }).click();
  const form = top(page, 'guardian-edit-page');
  // Shows the value before the change. Role names match by part of the text, so the plain "关系" in
  // the next step finds this button whatever value it carries.
  await expect(form.getByRole('button', { name: '关系：爷爷' })).toBeVisible();
  await form.getByRole('button', { name: '关系' }).click();
  await page.getByTestId('list-picker').getByRole('option', { name: '外公' }).click();
  await expect(form.getByRole('button', { name: '关系：外公' })).toBeVisible();
  await form.getByRole('button', { name: '关闭' }).click();
  await expect(openDialog(page)).toContainText('信息已经更改');
  await openDialog(page).getByRole('button', { name: '取消' }).click();
  // Cancelling the question must keep both the form and the unsaved choice; a form loaded afresh
  // would show 爷爷 again.
  await expect(form.getByRole('button', { name: '关系：外公' })).toBeVisible();
});

test('a dialog or drawer takes the focus as it opens, and Escape closes it as the back key does', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  // True when the focused element is a dialog or lies inside one. It is polled, since the focus
  // may arrive a little later than the moment the dialog becomes visible.
  const focusInDialog = () =>
    page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  await expect.poll(focusInDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();

  await openModule(page, '家长管理');
  const rows = top(page, 'guardian-list-page').getByTestId('guardian-row');
  // The mouse's long press: 800 ms pass between button down and button up, and the sheet has to
  // open from that instead of the row's page.
  await rows.nth(1).click({ delay: 800 });
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(focusInDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(top(page, 'guardian-list-page')).toBeVisible();
});

test.describe('a pull by touch refreshes every list that has the pull', () => {
  const openGrowth = async (page: Page, tile: string) => {
    await page.getByRole('tab', { name: '分析' }).click();
    await page
      .getByTestId('growth-hub')
      .getByRole('button', { name: new RegExp(tile) })
      .click();
  };
  const pickChild = async (page: Page) => {
    await top(page, 'child-picker-page')
      .getByTestId('child-tile')
      .filter({ hasText: '张小雨' })
      .click();
  };
  // `page` and `item` are test ids, and `path` is the API path, without "/api", whose requests are
  // counted around the pull. `open` must leave the list on top of the stack.
  const lists: {
    name: string;
    open: (page: Page) => Promise<void>;
    page: string;
    item: string;
    path: string;
    /** Where the finger rests: on the first item, or on the list below the items. */
    from?: 'item' | 'below';
  }[] = [
    {
      name: 'the class chooser',
      open: (page) => openModule(page, '班级相册'),
      page: 'class-picker-page',
      item: 'class-row',
      path: '/Class/GetVClassInfoListByKID',
    },
    {
      name: 'the public albums',
      open: (page) => chooseClass(page, '班级相册', '公共相册'),
      page: 'album-list-page',
      item: 'album-tile',
      path: '/Album/GetPublicAlbumByKID',
    },
    {
      name: 'a class’s albums, between the tiles',
      open: (page) => chooseClass(page, '班级相册', '星星班'),
      page: 'album-list-page',
      item: 'album-tile',
      path: '/Album/GetAlbumByClassID',
      from: 'below',
    },
    {
      name: 'my albums',
      open: (page) => openModule(page, '我的相册'),
      page: 'my-album-page',
      item: 'album-tile',
      path: '/Album/GetTeacherMyAlbum',
    },
    {
      name: 'an album’s photos',
      open: async (page) => {
        await openModule(page, '我的相册');
        await top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' }).click();
      },
      page: 'album-photos-page',
      item: 'photo-tile',
      path: '/AlbumPhoto/GetAlbumPhotoByAlbumID',
    },
    {
      name: 'the class videos',
      open: (page) => chooseClass(page, '班级视频', '星星班'),
      page: 'class-video-page',
      item: 'video-item',
      path: '/Video/GetClassViedoListByClassID',
    },
    {
      name: 'a desk’s questions',
      // `openDesk` resolves with a locator, which is dropped here to fit the table's
      // `Promise<void>`.
      open: (page) => openDesk(page, '育儿轻问诊').then(() => undefined),
      page: 'question-list-page',
      item: 'question-row',
      path: '/Question/GetQuestionListByTypeAndState',
    },
    {
      name: 'the children',
      open: (page) => openModule(page, '宝宝管理'),
      page: 'child-list-page',
      item: 'child-row',
      path: '/Student/GetStudentListByParentID',
    },
    {
      name: 'the guardians',
      open: (page) => openModule(page, '家长管理'),
      page: 'guardian-list-page',
      item: 'guardian-row',
      path: '/Guardian/GetGuardianListByMainID',
    },
    {
      name: 'the growth child chooser',
      // The same API path as the children's list above: the test compares the count before and
      // after the pull, so it does not matter which screens have asked for it earlier.
      open: (page) => openGrowth(page, '游戏观察'),
      page: 'child-picker-page',
      item: 'child-tile',
      path: '/Student/GetStudentListByParentID',
    },
    {
      name: 'the played games',
      open: async (page) => {
        await openGrowth(page, '游戏观察');
        await pickChild(page);
      },
      page: 'game-observation-page',
      item: 'game-tile',
      path: '/Game/GetStudentPlayedGameList',
    },
    {
      name: 'the term evaluations',
      open: async (page) => {
        await openGrowth(page, '成长建议');
        await pickChild(page);
      },
      page: 'term-evaluations-page',
      item: 'term-row',
      path: '/Student/GetSuggestListByChildID',
    },
  ];
  for (const list of lists) {
    test(list.name, async ({ page }) => {
      await logIn(page);
      await list.open(page);
      const shown = top(page, list.page);
      // The first item shows that the opening request has been answered, so that request is
      // already within `before` and is not taken for the refresh.
      await expect(shown.getByTestId(list.item).first()).toBeVisible();
      const header = shown.locator('.kit-refresh-header');
      const count = async () => (await backEnd.apiRequests(list.path)).length;
      const before = await count();
      // The number of page layers before the pull; the check at the end compares with it to show
      // that the touch did not open a page.
      const pages = await page.locator('[data-kind="page"]').count();
      if (list.from === 'below') {
        const items = await shown.getByTestId(list.item).all();
        const last = (await items[items.length - 1].boundingBox())!;
        const scroller = (await shown.locator('.kit-refresh-scroll').boundingBox())!;
        // Makes sure there is room below the last item for the finger. With an item at y 300 and
        // 160 high, in a scroller from y 100 that is 600 high, 520 is less than 700. The pull then
        // starts 300 + 160 + 20 - 100 = 380 px into the scroller, at y 480 on the screen, 20 px
        // below the item.
        expect(last.y + last.height + 60).toBeLessThan(scroller.y + scroller.height);
        await pullDown(
          page,
          shown.locator('.kit-refresh-scroll'),
          last.y + last.height + 20 - scroller.y,
        );
      } else {
        await pullDown(page, shown.getByTestId(list.item).first());
      }
      // The order of these checks matters: the header has to be seen refreshing first, because it
      // may be idle both before the pull and after it.
      await expect(header).toHaveAttribute('data-state', 'refreshing');
      await expect.poll(count).toBe(before + 1);
      await expect(header).toHaveAttribute('data-state', 'idle');
      // The poll above ends as soon as one new request is there. Counting again once the header is
      // idle catches a second request sent by the same pull.
      expect(await count()).toBe(before + 1);
      // The finger opened nothing on its way: no sheet, no page.
      await expect(page.locator('[data-kind="modal"]')).toHaveCount(0);
      expect(await page.locator('[data-kind="page"]').count()).toBe(pages);
    });
  }
});

test('a list scrolled down by touch scrolls both ways, and a finger going down there does not refresh', async ({
  page,
}) => {
  await logIn(page);
  await chooseClass(page, '班级相册', '公共相册');
  await top(page, 'album-list-page').getByRole('button', { name: '成长瞬间' }).click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile').first()).toBeVisible();
  await settled(page);
  const scroller = photos.locator('.kit-refresh-scroll');
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  /** The scroll once a fling has run out. */
  const restingScroll = async () => {
    let last = -1;
    await expect
      .poll(async () => {
        const now = await scrollTop();
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    return last;
  };
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const hand = await fingers(page);

  // Up from a tile: the grid scrolls down.
  await hand.drag({ x, y: box.y + 600 }, { x, y: box.y + 100 });
  await expect.poll(scrollTop).toBeGreaterThan(400);
  // The fling must be over before this is read: `down` is the mark for the next stroke, and a list
  // still moving would make it meaningless.
  const down = await restingScroll();

  // Down from a tile, while scrolled down: the grid scrolls back up; no pull, no request.
  const path = '/AlbumPhoto/GetAlbumPhotoByAlbumID';
  const before = (await backEnd.apiRequests(path)).length;
  await hand.drag({ x, y: box.y + 100 }, { x, y: box.y + 400 });
  // The finger goes 300 px down and the list must come back by more than 200: from a rest at 655
  // it has to get below 455.
  await expect.poll(scrollTop).toBeLessThan(down - 200);
  await restingScroll();
  await hand.detach();
  await expect(photos.locator('.kit-refresh-header')).toHaveAttribute('data-state', 'idle');
  // An idle state alone would not show that the header takes up no space, so its height is checked
  // too.
  expect(await photos.locator('.kit-refresh-header').evaluate((el) => el.clientHeight)).toBe(0);
  // Past the refresh's wait, still no request.
  await page.waitForTimeout(1500);
  expect((await backEnd.apiRequests(path)).length).toBe(before);
  await expect(page.locator('[data-kind="modal"]')).toHaveCount(0);
});

test('the drawer follows a swipe: drawn out from the left edge, pushed back by a swipe to the left', async ({
  page,
}) => {
  await logIn(page);
  await settled(page);
  const drawer = page.getByTestId('main-drawer');
  // Where the drawer's right side is on the screen, even while part of it is off to the left: with
  // a width of 300 and x at -150 the edge is at 150. This is the figure that is compared with the
  // finger's position.
  const rightEdge = async () => {
    const box = (await drawer.boundingBox())!;
    return box.x + box.width;
  };
  const hand = await fingers(page);

  // Mostly downwards from the edge: the screen's own swipe, no drawer.
  await hand.drag({ x: 8, y: 300 }, { x: 40, y: 600 });
  await settled(page);
  await expect(drawer).toHaveCount(0);

  // Out from the edge, the drawer's edge under the finger all the way.
  await hand.drag({ x: 8, y: 400 }, { x: 150, y: 410 }, { lift: false });
  await expect(drawer).toBeVisible();
  await expect.poll(rightEdge).toBeCloseTo(150, 0);
  await hand.move({ x: 200, y: 410 });
  await expect.poll(rightEdge).toBeCloseTo(200, 0);
  await shot(page, 'drawer-under-the-finger');
  await hand.up();
  await settled(page);
  // Measured once at rest and kept as plain numbers: the later strokes take their expected edge
  // from `open.width`.
  const open = (await drawer.boundingBox())!;
  expect(open.x).toBe(0);
  // The finger was lifted with the edge at 200, so a wider drawer was not yet fully out then and
  // had to go the rest of the way by itself.
  expect(open.width).toBeGreaterThan(200);

  // A swipe up and down over it scrolls it and leaves it open.
  await hand.drag({ x: 150, y: 600 }, { x: 150, y: 300 });
  await settled(page);
  expect((await drawer.boundingBox())!.x).toBe(0);

  // Back to the left over it, following the finger, then gone.
  await hand.drag({ x: 250, y: 500 }, { x: 150, y: 500 }, { lift: false });
  await expect.poll(rightEdge).toBeCloseTo(open.width - 100, 0);
  await hand.move({ x: 20, y: 500 });
  await hand.up();
  await hand.detach();
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-kind="modal"]')).toHaveCount(0);

  // Opened by "菜单", it goes back the same way.
  await page.getByRole('button', { name: '菜单' }).tap();
  await expect(drawer).toBeVisible();
  // The drawer opened by the button slides in by itself, and the stroke has to start from its
  // resting place for the 50 px sum below to hold.
  await settled(page);
  // The earlier session was detached after its last stroke, so this one needs its own.
  const menuHand = await fingers(page);
  await menuHand.drag({ x: 250, y: 500 }, { x: 200, y: 500 }, { lift: false });
  await expect.poll(rightEdge).toBeCloseTo(open.width - 50, 0);
  await menuHand.move({ x: 30, y: 500 });
  await menuHand.up();
  await menuHand.detach();
  await expect(drawer).toHaveCount(0);
});

test.describe('the gestures that work by touch', () => {
  test('a swipe turns the intro pages', async ({ page }) => {
    await page.goto('/introview');
    const intro = page.getByTestId('intro-page');
    await expect(intro).toBeVisible();
    await settled(page);
    const finger = await fingers(page);
    // The texts of the pages that follow the first, in order: one swipe is made for each.
    for (const text of [
      '了解宝宝的成长阶段、学期评价和成长建议',
      '育儿问题随时问，老师和专家为您解答',
    ]) {
      await finger.drag({ x: 320, y: 400 }, { x: 60, y: 405 });
      // The ratio of 1 asks for the whole text to be in view. This also holds back the next swipe
      // until the page has come in.
      await expect(page.getByText(text)).toBeInViewport({ ratio: 1 });
    }
    await finger.detach();
    await expect(intro.getByRole('button', { name: '关闭' })).toBeVisible();
  });

  test('the main tabs and a list’s state tabs answer a finger', async ({ page }) => {
    await logIn(page);
    await page.getByRole('tab', { name: '分析' }).tap();
    await expect(page.getByTestId('growth-hub')).toBeVisible();
    await page.getByRole('tab', { name: '专属服务' }).tap();
    await page.getByTestId('service-desks').getByRole('button', { name: '育儿轻问诊' }).tap();
    const list = top(page, 'question-list-page');
    await list.getByRole('tab', { name: '已解决' }).tap();
    await expect(list.getByRole('tab', { name: '已解决' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The selected tab alone would not prove that the list has changed, so the first row must
    // carry the matching state.
    await expect(list.getByTestId('question-row').first()).toContainText('(已解决)');
  });

  test('the wheel chooser turns under a finger', async ({ page }) => {
    await logIn(page);
    await chooseClass(page, '班级相册', '公共相册');
    await top(page, 'album-list-page')
      .getByTestId('album-tile')
      .first()
      .locator('.alb-tile-cover')
      .tap();
    const photos = top(page, 'album-photos-page');
    // The menu is reached by holding the picture, and the finger is lifted only once the sheet is
    // visible.
    await touchHold(
      page,
      photos.locator('.alb-photo-image').first(),
      page.getByTestId('action-sheet'),
    );
    await page.getByTestId('action-sheet').getByRole('button', { name: '保存到我的相册' }).tap();
    const dialog = openDialog(page);
    const wheel = dialog.getByRole('listbox');
    // Given a list, `toHaveText` requires exactly these entries in this order, so the starting
    // content of the wheel is known before it is turned.
    await expect(wheel.getByRole('option')).toHaveText(['我的收藏', '宝贝日常']);
    await settled(page);
    const centre = await middleOf(wheel);
    const finger = await fingers(page);
    await finger.drag(centre, { x: centre.x, y: centre.y - 50 }, { steps: 5 });
    await finger.detach();
    // The finger travels 50 px, but the wheel must come to rest at exactly 36. The poll therefore
    // waits until it has stopped at its own position, and confirming before that could send
    // another choice.
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(36);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect
      .poll(async () => (await backEnd.apiRequests('/AlbumPhoto/SaveAsPhotoToMyAlbum')).length)
      .toBe(1);
    const [sent] = await backEnd.apiRequests('/AlbumPhoto/SaveAsPhotoToMyAlbum');
    // `ParamJson` is itself a JSON text inside the request's body, so it needs a parse of its own
    // before the album can be compared.
    const params = JSON.parse(String(sent.body.ParamJson)) as Record<string, unknown>;
    expect(params.AlbumID).toBe('6f1c2a10-0000-4000-8000-a10000000010');
  });

  test('the list picker scrolls under a finger and a tap picks; the date picker takes taps', async ({
    page,
  }) => {
    await logIn(page);
    await openModule(page, '宝宝管理');
    await top(page, 'child-list-page').getByRole('button', { name: '添加' }).tap();
    const form = top(page, 'child-edit-page');
    await form.getByRole('button', { name: '民族' }).tap();
    const list = page.getByTestId('list-picker').getByRole('listbox');
    await expect(list).toBeVisible();
    await settled(page);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const finger = await fingers(page);
    // From 20 px above the list's lower edge to 20 px below its upper edge, so that both ends of
    // the stroke stay inside the list.
    await finger.drag({ x, y: box.y + box.height - 20 }, { x, y: box.y + 20 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
    // The fling after the lift goes as far as the finger's speed takes it, which a loaded
    // machine measures otherwise: wait until the list stands still, then take the option under
    // its middle.
    await expect
      .poll(async () => {
        // Two readings with two drawn frames between them: equal values mean the list has stopped,
        // and a moving one is read again.
        const before = await list.evaluate((el) => el.scrollTop);
        await nextFrames(page);
        return (await list.evaluate((el) => el.scrollTop)) === before;
      })
      .toBe(true);
    // Finds which option lies under the list's centre. Both the rectangle and `elementFromPoint`
    // use viewport coordinates, so the numbers fit together. The index follows document order, as
    // `nth` below does, and it is -1 when no option is there, which the next check refuses.
    const middle = await list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const under = hit?.closest('[role="option"]');
      return under ? [...el.querySelectorAll('[role="option"]')].indexOf(under) : -1;
    });
    expect(middle).toBeGreaterThan(5);
    const option = list.getByRole('option').nth(middle);
    await expect(option).toBeInViewport();
    // Read before the tap, while the picker is sure to be open; the form's button must then show
    // exactly this name.
    const name = await option.innerText();
    await option.tap();
    await expect(form.getByRole('button', { name: '民族' })).toHaveText(name);

    const field = form.getByRole('button', { name: '出生日期' });
    const shown = await field.innerText();
    await field.tap();
    const picker = page.getByTestId('date-picker');
    await picker.getByRole('button', { name: '上个月' }).tap();
    // Counts from zero, so this is the tenth day that can be chosen in the month just turned to.
    await picker.locator('[data-day]:not([disabled])').nth(9).tap();
    await expect(picker.locator('[data-selected="true"]')).toHaveCount(1);
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(picker).toHaveCount(0);
    await expect(field).not.toHaveText(shown);
    await finger.detach();
  });

  test('a bundled page scrolls under a finger inside its frame', async ({ page }) => {
    await logIn(page);
    await openModule(page, '计划看板');
    const board = top(page, 'webview-page');
    const frame = board.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '计划看板' })).toBeVisible();
    // A board long enough to scroll, as a kindergarten with many plans has.
    await frame.locator('main').evaluate((main) => {
      main.style.minHeight = '3000px';
    });
    await settled(page);
    // Runs inside the frame, so `document` is the bundled page's own and not the app's around it.
    // A document without a scrolling element counts as 0.
    const scrolled = () =>
      frame.locator('html').evaluate(() => document.scrollingElement?.scrollTop ?? 0);
    // Touch events take coordinates of the outer page, so the frame's box is measured there,
    // although the scroll is read inside.
    const box = (await board.locator('iframe').boundingBox())!;
    const x = box.x + box.width / 2;
    const finger = await fingers(page);
    await finger.drag({ x, y: box.y + box.height - 20 }, { x, y: box.y + 40 });
    await finger.detach();
    await expect.poll(scrolled).toBeGreaterThan(300);
  });
});

test.describe('a quick sideways swipe leaves the next tap to the app', () => {
  // Left to the browser, such a swipe ends in a fling that nothing scrolls, and the next tap
  // anywhere only stops that fling.
  const swipes = [
    {
      name: 'the drawer pushed back',
      async swipe(page: Page) {
        await page.getByRole('button', { name: '菜单' }).tap();
        await expect(page.getByTestId('main-drawer')).toBeVisible();
        await settled(page);
        const hand = await fingers(page);
        // Four moves over 230 px, 57.5 px each: few and long steps make the stroke a quick one.
        await hand.drag({ x: 250, y: 500 }, { x: 20, y: 500 }, { steps: 4 });
        await hand.detach();
        await expect(page.getByTestId('main-drawer')).toHaveCount(0);
      },
    },
    {
      name: 'the home banner turned',
      async swipe(page: Page) {
        const centre = await middleOf(page.getByTestId('banner'));
        const hand = await fingers(page);
        // 250 px to the left in four moves of 62.5 px, starting to the right of the banner's
        // middle and at one height throughout.
        await hand.drag(
          { x: centre.x + 100, y: centre.y },
          { x: centre.x - 150, y: centre.y },
          { steps: 4 },
        );
        await hand.detach();
      },
    },
  ];
  for (const { name, swipe } of swipes) {
    test(name, async ({ page }) => {
      await logIn(page);
      await settled(page);
      await swipe(page);
      // The transitions must be over before the tap, so that a tap without effect can be put down
      // to the swipe and not to a screen still moving.
      await settled(page);
      // One tap only, without a retry: if it were used up by the end of the swipe, the child list
      // would not open and the next check would fail.
      await page.getByRole('button', { name: '宝宝管理' }).tap();
      await expect(top(page, 'child-list-page')).toBeVisible();
    });
  }
});
