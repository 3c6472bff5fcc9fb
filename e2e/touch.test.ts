import { expect, logIn, openDialog, openModule, settled, test, top, touchHold } from './support';

// A phone's hands on the family pages: a long press by touch, the keyboard on the rows, and a
// form changed only by its pickers.

test('a long press by touch opens the guardian actions, and lifting the finger keeps them open', async ({
  page,
}) => {
  await logIn(page);
  await openModule(page, '家长管理');
  const rows = top(page, 'guardian-list-page').getByTestId('guardian-row');
  await expect(rows).toHaveCount(4);
  const sheet = page.getByTestId('action-sheet');
  await touchHold(page, rows.nth(1), sheet.getByText('功能'));
  await settled(page);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('guardian-detail-page')).toHaveCount(0);
  await sheet.getByText('删除').tap();
  // The question's "\r\n" is a line break: two lines.
  const title = openDialog(page).locator('.kit-alert-title');
  await expect(title).toContainText('确定要删除');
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
  expect(await page.locator('button button, [role="button"] button').count()).toBe(0);
  await list.getByRole('button', { name: /张小雨/ }).focus();
  await page.keyboard.press('Enter');
  const detail = top(page, 'child-detail-page');
  await expect(detail.getByRole('heading')).toContainText('张小雨');
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('child-detail-page')).toHaveCount(0);

  await page.goBack();
  await openModule(page, '家长管理');
  const guardians = top(page, 'guardian-list-page');
  await guardians.getByRole('button', { name: /张建国/ }).focus();
  await page.keyboard.press('Space');
  await expect(top(page, 'guardian-detail-page').getByRole('heading')).toHaveText('张建国 (爷爷)');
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
  await expect(form.getByRole('button', { name: '关系：爷爷' })).toBeVisible();
  await form.getByRole('button', { name: '关系' }).click();
  await page.getByTestId('list-picker').getByRole('option', { name: '外公' }).click();
  await expect(form.getByRole('button', { name: '关系：外公' })).toBeVisible();
  await form.getByRole('button', { name: '关闭' }).click();
  await expect(openDialog(page)).toContainText('信息已经更改');
  await openDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(form.getByRole('button', { name: '关系：外公' })).toBeVisible();
});

test('a dialog or drawer takes the focus as it opens, and Escape closes it as the back key does', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('button', { name: '菜单' }).click();
  const drawer = page.getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  const focusInDialog = () =>
    page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  await expect.poll(focusInDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expect(page.getByTestId('main-tabs-page')).toBeVisible();

  await openModule(page, '家长管理');
  const rows = top(page, 'guardian-list-page').getByTestId('guardian-row');
  await rows.nth(1).click({ delay: 800 });
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  await expect.poll(focusInDialog).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(top(page, 'guardian-list-page')).toBeVisible();
});
