// Every screen of the consultation desks passes axe-core's WCAG 2 A/AA rules: the desks, the
// question lists and their sheet, the ask form with its picker, tiles and sheets, the detail
// page with its bands, strip and composer, the viewers and their sheet, the dialogs and the
// error view.

import { expectAccessible } from './axe';
import {
  backEnd,
  expect,
  logIn,
  touchHold,
  openDesk,
  openDialog,
  queuePictures,
  settled,
  test,
  top,
} from './support';

// A scan judges only what is rendered at that moment, so the steps first wait for an element of
// the new state; otherwise a scan could pass on a screen that is not there yet.
test('the desks, the lists and the list sheet', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '专属服务' }).click();
  await expect(page.getByTestId('service-desks')).toBeVisible();
  await expectAccessible(page, 'the service desks');
  const list = await openDesk(page, '育儿轻问诊');
  await expect(list.getByTestId('question-row').first()).toBeVisible();
  // Playwright counts an element as visible once it has a box, even while it is still transparent,
  // so the page is also left to settle before colours are judged.
  await settled(page);
  await expectAccessible(page, 'the unsolved questions');
  const sheetButton = page.getByRole('button', { name: '设为已解决' });
  // The button is looked up at each use, so this locator can be made before the hold brings the
  // sheet up and still serve for the click below.
  await touchHold(page, list.getByTestId('question-row').first(), sheetButton);
  await settled(page);
  await expectAccessible(page, 'the question sheet');
  await sheetButton.click();
  await expect(openDialog(page)).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the solved-mark dialog');
  // Cancelling leaves the question unsolved and takes the dialog away from the tabs that are
  // clicked next.
  await openDialog(page).getByRole('button', { name: '取消' }).click();
  await list.getByRole('tab', { name: '已解决' }).click();
  // Checks the text because a row left over from the unsolved list would already pass a visibility
  // check; '未解决' does not contain '已解决'.
  await expect(list.getByTestId('question-row').first()).toContainText('已解决');
  await expectAccessible(page, 'the solved questions');
  // The failure is set before the tab is clicked, since switching back is what makes the list load
  // again.
  await backEnd.script('/api/Question/GetQuestionListByTypeAndState', {
    kind: 'error',
    message: '服务异常',
  });
  await list.getByRole('tab', { name: '未解决' }).click();
  await expect(list.getByTestId('error-view')).toBeVisible();
  await expectAccessible(page, 'the question list error view');
});

test('the ask form, its picker, tiles, sheet, viewer and dialogs', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  await list.getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  await expect(form.getByLabel('标题')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the ask form');
  // Nothing has been filled in yet, so submitting brings up the message bar and the form stays
  // open for the following steps.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('message-bar')).toBeVisible();
  await expectAccessible(page, 'the ask form with its checks');
  await form.getByRole('button', { name: '宝宝' }).click();
  await expect(page.getByTestId('list-picker')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the child picker');
  await page.getByTestId('list-picker').getByRole('option').first().click();

  // The error is limited to one upload, so of the two queued pictures one tile ends as failed and
  // the other as done. The counts below hold whichever file gets the error.
  await backEnd.script('/api/upload/file', { kind: 'error', message: '存储已满' }, 1);
  await queuePictures(page, ['a.jpg', 'b.jpg']);
  await form.getByRole('button', { name: '添加图片' }).click();
  await expect(form.locator('[data-status="failed"]')).toHaveCount(1);
  await expect(form.locator('[data-status="done"]')).toHaveCount(1);
  await expectAccessible(page, 'the ask form with a done and a failed tile');

  // Exactly one tile is done, so this locator meets Playwright's rule of a single match in both
  // the hold and the later click.
  const done = form.locator('[data-status="done"]');
  await touchHold(page, done, page.getByRole('button', { name: '删除' }));
  await settled(page);
  await expectAccessible(page, 'the image sheet');
  await page.getByRole('button', { name: '取消' }).click();
  // The viewer's sheet has a button of the same name, so this one must be gone before that sheet
  // is opened and searched.
  await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0);

  await settled(page);
  await done.click();
  const viewer = top(page, 'attachment-viewer');
  await expect(viewer).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the attachment viewer');
  await touchHold(page, viewer, page.getByRole('button', { name: '删除' }));
  await settled(page);
  await expectAccessible(page, 'the viewer sheet');
  await page.getByRole('button', { name: '删除' }).click();
  await expect(openDialog(page)).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the delete dialog');
  // Cancelling keeps the picture, and with it the viewer whose back button is pressed next.
  await openDialog(page).getByRole('button', { name: '取消' }).click();
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('attachment-viewer')).toHaveCount(0);

  // By now the form holds a chosen child and pictures, and closing it asks first instead of
  // leaving.
  await form.getByRole('button', { name: '关闭' }).click();
  await expect(openDialog(page)).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the leave dialog');
});

test('the detail page with its bands, strip and composer, and the viewers', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  await list.getByTestId('question-row').filter({ hasText: '手臂上起了红疹' }).click();
  const detail = top(page, 'question-detail-page');
  const blocks = detail.getByTestId('reply-block');
  // The index starts at zero, so this is the second reply block. Waiting for its two attachments
  // ensures they are part of the scan and can be opened further down.
  await expect(blocks.nth(1).getByTestId('reply-attachments').getByRole('button')).toHaveCount(2);
  await expect(detail.getByTestId('linked-child')).not.toHaveText('无关联宝宝');
  // One upload is held for a minute while the other finishes, so a single scan covers an uploading
  // tile and a done one.
  await backEnd.script('/api/upload/file', { kind: 'delay', ms: 60_000 }, 1);
  await queuePictures(page, ['up.jpg', 'done.jpg']);
  await detail.getByRole('button', { name: '添加图片' }).click();
  await expect(detail.locator('[data-status="uploading"]')).toHaveCount(1);
  await expect(detail.locator('[data-status="done"]')).toHaveCount(1);
  await settled(page);
  await expectAccessible(page, 'the detail page');

  await detail.getByTestId('question-attachments').getByRole('button').first().click();
  let viewer = top(page, 'attachment-viewer');
  await expect(viewer).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the question attachment viewer');
  await viewer.getByRole('button', { name: '返回' }).click();
  // The first viewer must be gone before the second is opened, or the next visibility check could
  // be met by the old one.
  await expect(page.getByTestId('attachment-viewer')).toHaveCount(0);

  await blocks.nth(1).getByTestId('reply-attachments').getByRole('button').first().click();
  viewer = top(page, 'attachment-viewer');
  await expect(viewer).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the reply attachment viewer');
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('attachment-viewer')).toHaveCount(0);

  await detail.getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('message-bar')).toBeVisible();
  await expectAccessible(page, 'the detail page with its check');
  // The composer still holds the two pictures, so going back raises the leave dialog.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(openDialog(page)).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the leave dialog of the detail page');
});

test('the detail page error view and a solved question', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '技术支持');
  // Only one request fails: the first opening shows the error view, and the solved question opened
  // later loads normally.
  await backEnd.script('/api/Question/GetQuestionByID', { kind: 'error', message: '服务异常' }, 1);
  await list.getByTestId('question-row').first().click();
  const detail = top(page, 'question-detail-page');
  await expect(detail.getByTestId('error-view')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'the detail error view');
  await detail.getByRole('button', { name: '返回' }).click();
  await list.getByRole('tab', { name: '已解决' }).click();
  await list.getByTestId('question-row').first().click();
  // A reply block proves that the question has loaded, which the visible page alone would not.
  await expect(top(page, 'question-detail-page').getByTestId('reply-block')).toHaveCount(1);
  await settled(page);
  await expectAccessible(page, 'a solved question');
});
