/*
 * Drives the child, guardian and class-chooser pages in a browser and checks them from two sides:
 * what the page shows, and which requests the back end has recorded. Each test logs in, opens a
 * module by its Chinese title, finds the page through `top`, and then works by roles, labels and
 * test ids. The expected counts (three children, four guardians) assume starting data that one
 * test's changes do not carry over to the next. Expected ages and picker days are computed in the
 * page, so that they use the same clock as the app. The hook before each test makes opened links
 * readable as a list.
 */
import {
  backEnd,
  expect,
  logIn,
  messageText,
  openDialog,
  openModule,
  passwordGrant,
  pullDown,
  settled,
  test,
  top,
  type Page,
} from './support';

/**
 * Takes part of a request path and resolves to the matching requests so far, oldest first. The
 * tests take `.at(-1)` as the latest one, and compare lengths before and after a step to see
 * whether it caused a request.
 */
const requests = backEnd.apiRequests;

/** Age text of a local birthday as the lists compute it, by the browser's own clock. */
function ageText(page: Page, year: number, month: number, day: number): Promise<string> {
  // The callback runs in the browser, so nothing from the test's scope reaches it. `evaluate`
  // passes a single argument, hence the array that is taken apart again on the other side.
  return page.evaluate(
    ([y, m, d]) => {
      // `month` counts from 1 but the `Date` constructor counts from 0. The birthday is local
      // midnight, and truncating drops the part of today that has passed.
      const days = Math.trunc((Date.now() - new Date(y, m - 1, d).getTime()) / 86_400_000);
      // A year is a flat 365 days and leap days are not taken out: 800 days give 2 years and 800 -
      // 730 = 70 days, so "2岁70天". Calendar arithmetic here would disagree with the lists by a few
      // days.
      const years = Math.trunc(days / 365);
      return `${years}岁${days - years * 365}天`;
    },
    [year, month, day],
  );
}

// Init scripts must be registered before the page is opened, which is why this happens ahead of
// every test's login. The script runs again on each full page load.
test.beforeEach(async ({ page }) => {
  // Links the page opens (the dialler) are recorded instead of followed.
  await page.addInitScript(() => {
    // Starts empty with each document, so a full reload would lose the links noted so far.
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // Only calls of `click()` from code go through this method. A user's click on a link
    // dispatches an event and is still followed.
    HTMLAnchorElement.prototype.click = function () {
      opened.push(this.href);
    };
  });
});

test('the child list shows each child with age, nick name and class; the detail page its guardians', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  const list = top(page, 'child-list-page');
  await expect(list.getByRole('heading', { name: '宝宝管理' })).toBeVisible();
  const rows = list.getByTestId('child-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText(`张小雨 ${await ageText(page, 2021, 3, 15)}`);
  await expect(rows.nth(0)).toContainText('昵称：雨雨');
  await expect(rows.nth(0)).toContainText('中班 向日葵班 2026学年上学期');
  await expect(rows.nth(1)).toContainText(`张小山 ${await ageText(page, 2022, 9, 1)}`);
  await expect(rows.nth(1).locator('img')).toHaveAttribute('src', /Male_head\.png$/);
  // A child without a birthday is still listed, without an age.
  await expect(rows.nth(2).locator('.fam-line-title')).toHaveText('张豆豆');
  await expect(rows.nth(2).locator('img')).toHaveAttribute('src', /Famale_head\.png$/);
  await expect(list.getByRole('button', { name: '添加' })).toBeVisible();
  // The pictures are written to the test's output folder and compared with nothing. Settling first
  // only keeps half-finished transitions out of them.
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('child-list.png') });

  await rows.nth(0).click();
  const detail = top(page, 'child-detail-page');
  // `toHaveText` collapses runs of white space, so the raw `textContent` is compared to pin down
  // the two blanks between name and nick name.
  await expect(detail.getByRole('heading')).toHaveJSProperty('textContent', '张小雨  (雨雨)');
  await expect(detail.locator('[data-row="昵称"]')).toContainText('雨雨');
  await expect(detail.locator('[data-row="性别"]')).toContainText('女');
  await expect(detail.getByText('宝宝家长')).toBeVisible();
  const guardians = detail.getByTestId('guardian-item');
  await expect(guardians).toHaveCount(4);
  await expect(guardians.nth(1)).toContainText('张伟');
  await expect(guardians.nth(1)).toContainText('爸爸');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('child-detail.png') });
  // Clicking a guardian is expected to open a `tel:` link. The list is polled because the link may
  // be opened after the click has returned, and comparing the whole array also rules out a second
  // link.
  await guardians.nth(1).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks))
    .toEqual(['tel:13800138001']);

  // Back on the list, nothing was reloaded.
  const before = (await requests('/Student/GetStudentListByParentID')).length;
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(top(page, 'child-list-page').getByTestId('child-row')).toHaveCount(3);
  // Read only after the rows are visible again. An unchanged count shows that going back used the
  // data already loaded.
  expect((await requests('/Student/GetStudentListByParentID')).length).toBe(before);

  // A child without a nick name: one blank after the name, and "无".
  await top(page, 'child-list-page').getByTestId('child-row').nth(1).click();
  const second = top(page, 'child-detail-page');
  // The trailing blank is part of the expected value, which again needs the raw property rather
  // than a white-space tolerant text match.
  await expect(second.getByRole('heading')).toHaveJSProperty('textContent', '张小山 ');
  await expect(second.locator('[data-row="昵称"]')).toContainText('无');
});

test('adding a child: empty save shows one lasting bar, a valid save lists the new child', async ({
  page,
}) => {
  // The fake clock has to be in place before the app loads, or its timers would run on the real
  // one and `runFor` further down could not move them on.
  await page.clock.install();
  await logIn(page);
  await openModule(page, '宝宝管理');
  await top(page, 'child-list-page').getByRole('button', { name: '添加' }).click();
  const form = top(page, 'child-edit-page');
  await expect(form.getByRole('heading', { name: '添加宝宝' })).toBeVisible();
  await expect(form.getByRole('button', { name: '性别' })).toHaveText('男');
  await expect(form.getByRole('button', { name: '民族' })).toHaveText('汉族');
  await expect(form.getByRole('button', { name: '班级' })).toHaveText('请选择宝宝的班级');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('child-add-form.png') });

  await form.getByRole('button', { name: '保存', exact: true }).click();
  // One bar carries a line for each missing field, joined with "\r\n" in this order. Sex and
  // nation are absent because they start with a value.
  expect(await messageText(page)).toBe('姓名必填!\r\n昵称必填!\r\n班级必选!');
  // Without a time-out the bar outlasts the default three seconds.
  await page.clock.runFor(3500);
  expect(await messageText(page)).toBe('姓名必填!\r\n昵称必填!\r\n班级必选!');
  // The fields' own checks come after the bar's: nothing shows under them yet.
  await expect(form.getByText('姓名必填', { exact: true })).toHaveCount(0);

  await form.getByLabel('姓名').fill('张小花');
  await form.getByLabel('昵称').fill('花花');
  await form.getByRole('button', { name: '性别' }).click();
  await page.getByTestId('list-picker').getByRole('option', { name: '女' }).click();
  await form.getByRole('button', { name: '班级' }).click();
  const classes = page.getByTestId('list-picker').getByRole('option');
  // With an array, `toHaveText` checks the number and order of the options as well as their texts,
  // so the index used next is sure to mean "大班 彩虹班".
  await expect(classes).toHaveText(['小班 星星班', '中班 向日葵班', '大班 彩虹班', '美术兴趣班']);
  await classes.nth(2).click();
  await expect(form.getByRole('button', { name: '班级' })).toHaveText('大班 彩虹班');
  // This button's name has a full-width blank between its two characters. It is a different one
  // from the "保存" button clicked above, so the test covers both ways to save.
  await form.getByRole('button', { name: '保　存' }).click();

  const list = top(page, 'child-list-page');
  expect(await messageText(page)).toBe('添加成功！');
  await expect(list.getByTestId('child-row')).toHaveCount(4);
  // The birthday was left alone. The date picker test shows that this field starts 730 days back,
  // and 730 / 365 makes exactly 2 years.
  await expect(list.getByTestId('child-row').nth(3)).toContainText('张小花 2岁');
  await expect(list.getByTestId('child-row').nth(3)).toContainText('大班 彩虹班');
  const saved = (await requests('/Student/SaveChildren')).at(-1)!;
  // Comparing the key list fails on an additional top-level key, which the `toMatchObject` below
  // would let pass.
  expect(Object.keys(saved.body)).toEqual(['child', 'classInfo']);
  expect(saved.body.child).toMatchObject({
    c_Name: '张小花',
    c_Sex: 2,
    c_Nation: '汉族',
    c_State: 1,
  });
});

test('the date picker offers only the days in range and opens on the field’s day', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  await top(page, 'child-list-page').getByRole('button', { name: '添加' }).click();
  const form = top(page, 'child-edit-page');
  await form.getByRole('button', { name: '出生日期' }).click();
  const picker = page.getByTestId('date-picker');
  const last = await page.evaluate(() => {
    // The latest birthday allowed is 730 days back, reckoned by the browser's clock. Month and day
    // stay unpadded because `data-day` is written that way, as in "2024-3-5".
    const d = new Date(Date.now() - 730 * 86_400_000);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  await expect(picker.locator(`[data-day="${last}"]`)).toHaveAttribute('data-selected', 'true');
  await expect(picker.locator(`[data-day="${last}"]`)).toBeEnabled();
  const [y, m, d] = last.split('-').map(Number);
  // `Date` carries an overflowing day into the next month: for "2024-1-31" this gives 1 February.
  // The months then differ and the check is skipped, since that day does not belong to the month
  // on show.
  const next = new Date(y, m - 1, d + 1);
  if (next.getMonth() === m - 1) {
    await expect(picker.locator(`[data-day="${y}-${m}-${d + 1}"]`)).toBeDisabled();
  }
  await expect(picker.getByRole('button', { name: '下个月' })).toBeDisabled();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('date-picker.png') });
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
});

test('the leave guard asks on back and on the close icon once the form was changed', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  const list = top(page, 'child-list-page');
  await list.getByRole('button', { name: '添加' }).click();
  let form = top(page, 'child-edit-page');
  await form.getByLabel('姓名').fill('张');

  // The browser's own back must be held up by the guard too. Cancelling has to leave the form open
  // with the typed text still in it.
  await page.goBack();
  const dialog = openDialog(page);
  await expect(dialog).toContainText('信息已经更改');
  await expect(dialog).toContainText('真的要放弃更改吗?');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(form.getByLabel('姓名')).toHaveValue('张');

  await form.getByRole('button', { name: '关闭' }).click();
  // The same locator serves for the second dialog, because locators look up their element anew at
  // each use.
  await expect(dialog).toContainText('信息已经更改');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('child-edit-page')).toHaveCount(0);
  await expect(list).toBeVisible();

  // Untouched but not valid: it asks too, and the name shows its message.
  await list.getByRole('button', { name: '添加' }).click();
  form = top(page, 'child-edit-page');
  await form.getByRole('button', { name: '关闭' }).click();
  await expect(openDialog(page)).toContainText('真的要放弃更改吗?');
  await expect(form.getByText('姓名必填', { exact: true })).toBeVisible();
});

test('the guardian list deletes a guardian after asking, then reloads', async ({ page }) => {
  await logIn(page);
  await openModule(page, '家长管理');
  const list = top(page, 'guardian-list-page');
  const rows = list.getByTestId('guardian-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('李秀兰');
  await expect(rows.nth(1)).toContainText('关系：爸爸');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('guardian-list.png') });

  // The user's own row offers nothing.
  await rows.nth(0).click({ delay: 800 });
  // The press on the row lasted 800 ms. Neither the sheet may open, nor may letting go count as a
  // tap that opens the detail page.
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await expect(page.getByTestId('guardian-detail-page')).toHaveCount(0);

  // Holding the button down for 800 ms makes this a long press, which opens the action sheet. The
  // editing test uses a plain click on a row to reach the detail page.
  await rows.nth(1).click({ delay: 800 });
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toContainText('功能');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('action-sheet.png') });
  await sheet.getByText('删除').click();
  const dialog = openDialog(page);
  await expect(dialog.locator('.kit-alert-title')).toHaveJSProperty(
    'textContent',
    '确定要删除\r\n 爸爸 张伟 吗?',
  );
  await dialog.getByRole('button', { name: '确定' }).click();
  expect(await messageText(page)).toBe('删除成功！');
  await expect(rows).toHaveCount(3);
  await expect(list).not.toContainText('张伟');
  // `toEqual` on the whole body: the request carries the guardian's id and nothing else.
  expect((await requests('/Guardian/DeleteGuardian')).at(-1)!.body).toEqual({
    ID: '6f1c2a10-0000-4000-8000-0000000e0001',
  });
});

test('editing a guardian sends back every field it does not show, unchanged', async ({ page }) => {
  await logIn(page);
  await openModule(page, '家长管理');
  const rows = top(page, 'guardian-list-page').getByTestId('guardian-row');
  await rows.filter({ hasText: '张建国' }).click();
  const detail = top(page, 'guardian-detail-page');
  await expect(detail.getByRole('heading')).toHaveText('张建国 (爷爷)');
  await expect(detail.locator('[data-row="民族"]')).toContainText('回族');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('guardian-detail.png') });
  await detail.getByRole('button', { name: '编辑' }).click();

  const form = top(page, 'guardian-edit-page');
  await expect(form.getByRole('button', { name: '民族' })).toHaveText('回族');
  await expect(form.getByRole('button', { name: '关系' })).toHaveText('爷爷');
  // No birthday on record: the field shows today, and the picker opens on its last day.
  await form.getByRole('button', { name: '出生日期' }).click();
  const last = await page.evaluate(() => {
    // 6570 days are 18 × 365, so the latest birthday offered for a guardian lies 18 flat years
    // back, against 730 days for a child.
    const d = new Date(Date.now() - 6570 * 86_400_000);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  await expect(page.getByTestId('date-picker').locator(`[data-day="${last}"]`)).toHaveAttribute(
    'data-selected',
    'true',
  );
  await page.getByTestId('date-picker').getByRole('button', { name: '取消' }).click();

  const loaded = (await requests('/Guardian/GetGuardianByID')).length;
  expect(loaded).toBeGreaterThan(0);
  await form.getByLabel('姓名').fill('张建军');
  await form.getByRole('button', { name: '保存', exact: true }).click();

  await expect(detail.getByRole('heading')).toHaveText('张建军 (爷爷)');
  const body = (await requests('/Guardian/SaveGuardian')).at(-1)!.body;
  // Only the name was edited. `c_Birthday` must still be null although the date field displayed a
  // day and its picker was opened and cancelled: a displayed default must not turn into saved
  // data.
  expect(body).toMatchObject({
    c_ID: '6f1c2a10-0000-4000-8000-0000000e0002',
    c_Name: '张建军',
    c_PhoneNumber: '13800138002',
    c_Nation: '回族',
    c_Call: '爷爷',
    c_Sex: 1,
    c_Birthday: null,
    c_ISMain: 0,
    c_IsPass: true,
    c_CreateDate: '2025-09-01T09:00:00.000',
    c_Nationality: '中国',
  });
  // `toMatchObject` ignores fields it does not list, so the count catches one that was dropped or
  // added on the way. It has to change whenever the guardian record gains or loses a field.
  expect(Object.keys(body)).toHaveLength(33);
});

test('a parent not yet approved gets the warning instead of the add form', async ({ page }) => {
  await logIn(page, 'pending');
  await openModule(page, '宝宝管理');
  await top(page, 'child-list-page').getByRole('button', { name: '添加' }).click();
  expect(await messageText(page)).toBe('当前家长未通过教师审核，请与教师联系！');
  await expect(page.getByTestId('child-edit-page')).toHaveCount(0);
  // Shows that the back end was asked for the user's identity at least once during the test.
  expect((await requests('/identity')).length).toBeGreaterThan(0);
});

test('the class chooser lists the public entry first and stays under the chosen class', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '班级相册');
  const chooser = top(page, 'class-picker-page');
  await expect(chooser.getByText('请选择要查看的班级')).toBeVisible();
  await expect(chooser.getByTestId('class-row')).toHaveText([
    '公共相册',
    '小班 星星班',
    '中班 向日葵班',
    '大班 彩虹班',
    '美术兴趣班',
  ]);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('class-chooser.png') });
  // Index 2 is "中班 向日葵班", since the public entry takes index 0. The page that opens is headed by
  // the class name alone, without its grade.
  await chooser.getByTestId('class-row').nth(2).click();
  const content = top(page, 'album-list-page');
  await expect(content.getByRole('heading')).toHaveText('向日葵班');
  await content.getByRole('button', { name: '返回' }).click();
  await expect(chooser.getByTestId('class-row')).toHaveCount(5);
});

test('a failed child save keeps the form and the next attempt sends a new id', async ({ page }) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  await top(page, 'child-list-page').getByRole('button', { name: '添加' }).click();
  const form = top(page, 'child-edit-page');
  await form.getByLabel('姓名').fill('张小花');
  await form.getByLabel('昵称').fill('花花');
  await form.getByRole('button', { name: '班级' }).click();
  await page.getByTestId('list-picker').getByRole('option').first().click();
  // The scripted error is used up by one save: the first attempt fails, and the second one gets
  // through and brings the list to four rows.
  await backEnd.script('/api/Student/SaveChildren', { kind: 'error' }, 1);
  await form.getByRole('button', { name: '保存', exact: true }).click();
  // `messageText` may reject while no bar is showing. Turning that into an empty string lets the
  // poll go on until the error text appears.
  await expect.poll(() => messageText(page).catch(() => '')).toBe('保存时出错，请与管理员联系！');
  await expect(form.getByLabel('姓名')).toHaveValue('张小花');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  await expect(top(page, 'child-list-page').getByTestId('child-row')).toHaveCount(4);
  const ids = (await requests('/Student/SaveChildren')).map(
    (r) => (r.body.child as Record<string, unknown>).c_ID,
  );
  // The failed attempt is recorded as well, so both ids are there to compare. Reusing the first id
  // for the retry would make the last check fail.
  expect(ids).toHaveLength(2);
  expect(ids[0]).not.toBe(ids[1]);
});

test('adding a guardian sends the login with the record and never logs the password', async ({
  page,
  request,
}) => {
  const logged: string[] = [];
  // Attached before the login, so that console output from the whole run is collected.
  page.on('console', (message) => logged.push(message.text()));
  await logIn(page);
  await openModule(page, '家长管理');
  await top(page, 'guardian-list-page').getByRole('button', { name: '添加' }).click();
  const form = top(page, 'guardian-add-page');
  await expect(form.getByRole('button', { name: '关系' })).toHaveText('爸爸');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  expect(await messageText(page)).toBe('姓名必填!\r\n手机号码必填!\r\n密码与确认密码必填!');

  await form.getByLabel('姓名').fill('张小姑');
  // Ten digits, one short of the required eleven. The repeated password below differs from the
  // first only in the case of its "S", so the comparison must be case-sensitive.
  await form.getByLabel('手机号码').fill('1370013700');
  await form.getByPlaceholder('填写登录密码').fill('Secret-77');
  await form.getByPlaceholder('请再次输入登录密码').fill('secret-77');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  // "\b" in a string literal is a backspace character, and the message contains it. Leaving it out
  // here would make the comparison fail.
  expect(await messageText(page)).toBe('手机号码\b为11位数字!\r\n密码与确认密码不一致!');

  await form.getByLabel('手机号码').fill('13700137000');
  await form.getByPlaceholder('请再次输入登录密码').fill('Secret-77');
  await form.getByRole('button', { name: '关系' }).click();
  await page.getByTestId('list-picker').getByRole('option', { name: '其他' }).click();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('guardian-add-form.png') });
  await form.getByRole('button', { name: '保　存' }).click();

  const list = top(page, 'guardian-list-page');
  expect(await messageText(page)).toBe('添加成功！');
  await expect(list.getByTestId('guardian-row')).toHaveCount(5);
  // Left at its default, the birthday gives 6570 / 365 = 18 years.
  await expect(list.getByTestId('guardian-row').last()).toContainText('张小姑 18岁');
  await expect(list.getByTestId('guardian-row').last()).toContainText('关系：其他');
  const body = (await requests('/Guardian/AddGuardian')).at(-1)!.body;
  // The recorded body shows the password as asterisks, so this check cannot tell which password
  // was sent. The login with it at the end of the test does.
  expect(body).toMatchObject({
    c_Name: '张小姑',
    c_PhoneNumber: '13700137000',
    c_Password: '******',
    c_Call: '其他',
    c_Sex: 1,
    c_Nation: '汉族',
    c_ISMain: 0,
    c_IsPass: true,
    c_State: 1,
    c_KindergartenID: '6f1c2a10-0000-4000-8000-000000000001',
    c_CreaterID: '6f1c2a10-0000-4000-8000-0000000000a1',
  });
  expect(logged.join('\n')).not.toContain('Secret-77');
  // The password went with the record: the new guardian logs in with it.
  const grant = await passwordGrant(request, '13700137000', 'Secret-77');
  expect(grant.status()).toBe(200);
});

test('pulling the child list down reloads it', async ({ page }) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  const list = top(page, 'child-list-page');
  await expect(list.getByTestId('child-row')).toHaveCount(3);
  const before = (await requests('/Student/GetStudentListByParentID')).length;
  await pullDown(page, list.getByTestId('child-row').first());
  // The request may go out some time after the gesture ends, so its count is polled rather than
  // read once.
  await expect
    .poll(async () => (await requests('/Student/GetStudentListByParentID')).length)
    .toBe(before + 1);
  await expect(list.getByTestId('child-row')).toHaveCount(3);
  // The pull starts on a row, and must not be taken for a tap that opens the child's detail page.
  await expect(page.getByTestId('child-detail-page')).toHaveCount(0);
});

test('family pages carry their own styles: a grey page under cards with round 52 px avatars', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '宝宝管理');
  const list = top(page, 'child-list-page');
  const avatar = list.getByTestId('child-row').first().locator('img');
  // These are computed styles, so they hold only if the pages' stylesheet has really been loaded
  // and applied. Colours are compared in their computed `rgb()` form.
  await expect(avatar).toHaveCSS('width', '52px');
  await expect(avatar).toHaveCSS('border-radius', '50%');
  await expect(list).toHaveCSS('background-color', 'rgb(244, 245, 247)');
});
