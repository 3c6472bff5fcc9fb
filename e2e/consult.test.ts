/*
 * Tests the two question desks of the service tab from the list through the ask form to the detail
 * page with its replies. Each test drives the page as a user would and then reads the back end's
 * request log to see what was sent, how often and under which ids. `script` replaces coming
 * replies of one path with an error, a delay, a hang or odd data, so it has to be called before
 * the action that triggers the request. Much of the file is about pictures: they are uploaded
 * under the id of a question or reply that is not saved yet, so leaving has to delete them by that
 * id, and not before uploads and sends under way have ended.
 */
import {
  callAs,
  backEnd,
  expect,
  holdBack,
  fingers,
  logIn,
  touchHold,
  messageText,
  openDesk,
  openDialog,
  queuePictures,
  settled,
  shot,
  test,
  top,
  type Locator,
  type Page,
  type ScriptedReply,
} from './support';
import type { APIRequestContext } from '@playwright/test';

/**
 * Ids of records the back end starts with, compared with logged request bodies. `parentingOpen` is
 * the question about the rash, "手臂上起了红疹", and `parentingOpenNoChild` is "挑食怎么办".
 */
const IDS = {
  parentingOpen: '6f1c2a10-0000-4000-8000-000000070003',
  parentingOpenNoChild: '6f1c2a10-0000-4000-8000-000000070005',
  supportSolved: '6f1c2a10-0000-4000-8000-000000070002',
  childXiaoyu: '6f1c2a10-0000-4000-8000-0000000d0001',
};

/**
 * Gives the logged requests of one path as they stand at the moment of the call, so a test that
 * waits for a request has to poll it.
 */
const requests = backEnd.apiRequests;
/**
 * Takes the same paths as `requests` and adds the `/api` prefix. With `times` left at 1 a single
 * reply is replaced and the next request gets the normal answer, which the retry tests rely on.
 */
const script = (path: string, reply: ScriptedReply, times = 1) =>
  backEnd.script(`/api${path}`, reply, times);

/** The form fields of an upload as the back end logged them. */
async function uploads(): Promise<{ type: string; param: Record<string, unknown> }[]> {
  const log = await requests('/upload/file');
  return log.map((r) => {
    const text = r.bodyText;
    // Picks a field out of the raw multipart text: the name, any further header lines of that
    // part, the blank line, then the value up to the next carriage return. `name="type"`, a blank
    // line and `QuestionAttach` thus give `QuestionAttach`. The name has to end its header line,
    // so a part that goes on with a file name after it does not match.
    const field = (name: string) =>
      new RegExp(`name="${name}"\\r\\n(?:[^\\r\\n]*\\r\\n)*?\\r\\n([^\\r]*)`).exec(text)?.[1] ?? '';
    // A missing `param` becomes the text `null` and parses to null, because `JSON.parse` throws on
    // an empty string.
    return { type: field('type'), param: JSON.parse(field('param') || 'null') };
  });
}

const LIST = '/Question/GetQuestionListByTypeAndState';

/** Opens a question of the list (the first when no title is given) and gives its detail page. */
async function openQuestion(page: Page, list: Locator, title?: string): Promise<Locator> {
  const rows = list.getByTestId('question-row');
  // The title matches as a part of the row's text. It has to fit one row only, since Playwright
  // refuses to click a locator that finds several. The page is returned without waiting for it;
  // the caller's first check does that.
  await (title === undefined ? rows.first() : rows.filter({ hasText: title })).click();
  return top(page, 'question-detail-page');
}

/** The replies whose pictures the app asked the back end to delete, in order. */
const replyPictureDeletes = async () =>
  (await requests('/Question/DeleteQuestionReplyAttachByReplyID')).map((r) => r.body.ID);

test('the service tab opens both desks; the state tabs load once per change', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '技术支持');
  await expect(list.getByTestId('question-row')).toHaveCount(1);
  await expect(list.getByTestId('question-row')).toContainText('相册打不开 (未解决)');
  await list.getByRole('tab', { name: '已解决' }).click();
  await expect(list.getByTestId('question-row')).toContainText('收不到消息提醒 (已解决)');
  // Presses the tab that is already selected. The exact list of two bodies below shows that this
  // sent no third request.
  await list.getByRole('tab', { name: '已解决' }).click();
  // The log is read before the parenting desk is opened, because that desk's list request goes to
  // the same path and would be counted as well.
  const bodies = (await requests('/Question/GetQuestionListByTypeAndState')).map((r) => r.bodyText);
  expect(bodies).toEqual([
    '{"ID":"6f1c2a10-0000-4000-8000-0000000000a1","Type":"02","State":"1"}',
    '{"ID":"6f1c2a10-0000-4000-8000-0000000000a1","Type":"02","State":"2"}',
  ]);
  await page.goBack();
  const parenting = await openDesk(page, '育儿轻问诊');
  await expect(parenting.getByTestId('question-row')).toHaveCount(2);
  await shot(page, 'consult-list');
});

test('a slow answer for the tab left behind never shows on the tab selected', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '专属服务' }).click();
  // The delay is used up by the first list request, the one for open questions. The request of the
  // solved tab is answered at once and so overtakes it.
  await script(LIST, { kind: 'delay', ms: 1500 });
  // Both tabs ask the same path, so the slow answer is told apart by the state in its request
  // body. The wait is set up before the click that sends the request.
  const slowAnswer = page.waitForResponse(
    (r) => r.url().endsWith(LIST) && (r.request().postData() ?? '').includes('"State":"1"'),
  );
  await page.getByTestId('service-desks').getByRole('button', { name: '育儿轻问诊' }).click();
  const list = top(page, 'question-list-page');
  await list.getByRole('tab', { name: '已解决' }).click();
  await expect(list.getByTestId('question-row')).toHaveCount(1);
  await expect(list.getByTestId('question-row')).toContainText('午睡时间太短');
  // Once the slow answer for "未解决" is in too, the solved tab still lists its one question.
  await slowAnswer;
  // The parenting desk has two open questions and one solved, so a late answer written over the
  // list would show as a second row.
  await expect(list.getByTestId('question-row')).toHaveCount(1);
  await expect(list.getByTestId('question-row')).toContainText('(已解决)');
  await expect(list.getByRole('tab', { name: '已解决' })).toHaveAttribute('aria-selected', 'true');
});

test('a second press of "提交" while the question saves sends it once', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '技术支持');
  await list.getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  await form.getByLabel('标题').fill('登录慢');
  await form.getByLabel('内容').fill('每次都要等很久');
  await script('/Question/SaveQuestion', { kind: 'delay', ms: 800 });
  // Both clicks run inside one call in the page, so neither a promise callback nor a repaint comes
  // between them. A guard that takes hold only in a later task would let the second press through.
  await form.getByRole('button', { name: '提交' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // Reading the message may fail while no bar is up. The failure counts as an empty text, so the
  // poll goes on until the right message shows.
  await expect.poll(() => messageText(page).catch(() => '')).toBe('添加成功！');
  expect(await requests('/Question/SaveQuestion')).toHaveLength(1);
});

test('a long press marks an open question solved', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  const row = list.getByTestId('question-row').filter({ hasText: '挑食怎么办' });
  const sheet = page.getByRole('button', { name: '设为已解决' });
  await touchHold(page, row, sheet);
  await expect(page.getByText('功能', { exact: true })).toBeVisible();
  await sheet.click();
  await expect(openDialog(page)).toContainText('确定要设置为已解决吗?');
  await openDialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => messageText(page).catch(() => '')).toBe('保存成功！');
  // The desk starts with two open questions and one solved. The mark moves one across, which
  // leaves one row here and makes two on the solved tab below.
  await expect(list.getByTestId('question-row')).toHaveCount(1);
  expect((await requests('/Question/SetSolvedByID')).map((r) => r.body.ID)).toEqual([
    IDS.parentingOpenNoChild,
  ]);
  await list.getByRole('tab', { name: '已解决' }).click();
  await expect(list.getByTestId('question-row')).toHaveCount(2);
});

test('a long press on a solved question offers no sheet', async ({ page }) => {
  // The page's clock is put under the test's control before the app loads, so that the app's
  // timers run on it from the start.
  await page.clock.install();
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  await list.getByRole('tab', { name: '已解决' }).click();
  const row = list.getByTestId('question-row').first();
  await expect(row).toContainText('(已解决)');
  await settled(page);
  // Measured after the tab change has settled, because the finger goes down at a fixed point 20
  // pixels inside the row's corner.
  const box = (await row.boundingBox())!;
  const finger = await fingers(page);
  await finger.down({ x: box.x + 20, y: box.y + 20 });
  // Runs the timers due in the next 1.5 seconds while the finger is still down. Without this the
  // check for no sheet would pass simply because no time had gone by.
  await page.clock.runFor(1500);
  await expect(page.getByRole('button', { name: '设为已解决' })).toHaveCount(0);
  await finger.up();
  await finger.detach();
  // Lifting the finger after such a long hold must not count as a tap that opens the question.
  await expect(top(page, 'question-detail-page')).toHaveCount(0);
});

test('a failed solved mark keeps the list and says so until dismissed', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '技术支持');
  await script('/Question/SetSolvedByID', { kind: 'error', message: '不行' });
  await touchHold(
    page,
    list.getByTestId('question-row').first(),
    page.getByRole('button', { name: '设为已解决' }),
  );
  await page.getByRole('button', { name: '设为已解决' }).click();
  await openDialog(page).getByRole('button', { name: '确定' }).click();
  // The bar shows the app's own sentence and not the text "不行" that came with the error.
  await expect.poll(() => messageText(page).catch(() => '')).toBe('保存时出错,请与管理员联系！');
  await expect(list.getByTestId('question-row')).toContainText('(未解决)');
});

test('asking at the parenting desk: the checks, two images, the child, the new row', async ({
  page,
}) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  await list.getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  await expect(form.getByRole('heading', { name: '育儿轻问诊' })).toBeVisible();
  await expect(form.getByRole('switch', { name: '关联宝宝' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Submitting the empty form reports the three missing entries in one message, a line for each,
  // and sends nothing. The child is among them because the link switch starts out on.
  await form.getByRole('button', { name: '提交' }).click();
  await expect
    .poll(() => messageText(page).catch(() => ''))
    .toBe('标题必填!\r\n内容必填!\r\n宝宝必选!');
  expect(await requests('/Question/SaveQuestion')).toEqual([]);

  // The text has 23 characters, and the field keeps the first 20.
  await form.getByLabel('标题').fill('一二三四五六七八九十一二三四五六七八九十多出来');
  await expect(form.getByLabel('标题')).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  await form.getByLabel('标题').fill('夜里总是醒');
  // The counter reads 19 because the tags count as plain characters: 7 up to the comma, 8 for the
  // tagged word with its tags, 4 after it. The detail page later has to show the tags as typed,
  // not as bold text.
  await form.getByLabel('内容').fill('每晚醒两三次，<b>哭</b>着要抱。');
  await expect(form.getByText('19/800')).toBeVisible();
  await form.getByRole('button', { name: '宝宝' }).click();
  await page.getByTestId('list-picker').getByRole('option', { name: '张小雨 (雨雨)' }).click();

  await queuePictures(page, ['night-1.jpg', 'night-2.jpg']);
  await form.getByRole('button', { name: '添加图片' }).click();
  const tiles = form.getByTestId('picked-tile');
  await expect(tiles).toHaveCount(2);
  // Both uploads end before the form is submitted, so the pictures reach the server ahead of the
  // question they belong to.
  await expect(tiles.nth(0)).toHaveAttribute('data-status', 'done');
  await expect(tiles.nth(1)).toHaveAttribute('data-status', 'done');
  await shot(page, 'consult-ask');

  await form.getByRole('button', { name: '提　交' }).click();
  await expect.poll(() => messageText(page).catch(() => '')).toBe('添加成功！');
  await expect(list.getByTestId('question-row').first()).toContainText('夜里总是醒 (未解决)');

  const [saved] = await requests('/Question/SaveQuestion');
  // Compares the listed fields alone. The question's id is made anew each time and is checked
  // further down against the uploads.
  expect(saved.body).toMatchObject({
    c_Title: '夜里总是醒',
    c_Type: '04',
    c_StudentID: IDS.childXiaoyu,
    c_State: 1,
    c_IsOpen: 0,
    c_Enabled: true,
    c_Deleted: false,
  });
  const sent = await uploads();
  expect(sent.map((u) => u.type)).toEqual(['QuestionAttach', 'QuestionAttach']);
  for (const u of sent) {
    // Comparing the key lists fixes the order of the keys as well as their names.
    expect(Object.keys(u.param)).toEqual([
      'ID',
      'QuestionID',
      'UserNickName',
      'UserID',
      'UserName',
    ]);
    // The id sent with each picture must be the one the question is saved under; otherwise the
    // saved question would have no pictures.
    expect(u.param.QuestionID).toBe(saved.body.c_ID);
  }
  // The new question's detail shows both images, read back from the web site.
  const detail = await openQuestion(page, list);
  await expect(detail.getByTestId('question-attachments').getByRole('button')).toHaveCount(2);
  await expect(detail.getByTestId('question-block')).toContainText(
    '每晚醒两三次，<b>哭</b>着要抱。',
  );
});

test('switching the child link off sends no child', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  await list.getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  await form.getByLabel('标题').fill('饭量');
  await form.getByLabel('内容').fill('吃得少');
  await form.getByRole('button', { name: '宝宝' }).click();
  // A child is chosen first and the link switched off afterwards, so the test shows that an
  // earlier choice is dropped and not merely left unset.
  await page.getByTestId('list-picker').getByRole('option').first().click();
  await form.getByRole('switch', { name: '关联宝宝' }).click();
  await expect(form.getByRole('button', { name: '宝宝' })).toHaveCount(0);
  await form.getByRole('button', { name: '提　交' }).click();
  await expect.poll(() => messageText(page).catch(() => '')).toBe('添加成功！');
  const [saved] = await requests('/Question/SaveQuestion');
  // `toBeNull` asks for an explicit null; a body without the field would fail here.
  expect(saved.body.c_StudentID).toBeNull();
});

test('leaving the form after an upload asks, and "确定" deletes its images by the question id', async ({
  page,
}) => {
  await logIn(page);
  const list = await openDesk(page, '技术支持');
  await list.getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  await expect(form.getByRole('switch')).toHaveCount(0);
  await queuePictures(page, ['screen.jpg']);
  await form.getByRole('button', { name: '添加图片' }).click();
  // The picture is now stored under the id of a question that was never saved, which is why giving
  // up the form has to clean up.
  await expect(form.getByTestId('picked-tile')).toHaveAttribute('data-status', 'done');
  await form.getByRole('button', { name: '关闭' }).click();
  await expect(openDialog(page)).toContainText('信息已经更改');
  await expect(openDialog(page)).toContainText('真的要放弃更改吗?');
  await openDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('ask-question-page')).toHaveCount(0);
  const [upload] = await uploads();
  // Polled because the delete may go out after the page has closed. The list must hold exactly one
  // id, the one the picture was uploaded with.
  await expect
    .poll(async () =>
      (await requests('/Question/DeleteQuestionAttachByQuestionID')).map((r) => r.body.ID),
    )
    .toEqual([upload.param.QuestionID]);
  expect(await requests('/Question/SaveQuestion')).toEqual([]);
});

test('an Error reply to one upload leaves that tile failed and removable', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '技术支持');
  await list.getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  // Two pictures of the same name: the first upload to arrive gets an Error.
  await script('/upload/file', { kind: 'error', message: '存储已满' });
  // With equal names, the file name cannot tell which tile an answer belongs to. One upload gets
  // the scripted error and the other the normal reply, so the results must end on different tiles.
  await queuePictures(page, ['same.jpg', 'same.jpg']);
  await form.getByRole('button', { name: '添加图片' }).click();
  const tiles = form.getByTestId('picked-tile');
  await expect(tiles).toHaveCount(2);
  // Waits for both uploads to end before the failed and finished tiles are counted.
  await expect(tiles.locator('[aria-busy]')).toHaveCount(0);
  await expect(form.locator('[data-status="failed"]')).toHaveCount(1);
  await expect(form.locator('[data-status="done"]')).toHaveCount(1);
  const failed = form.locator('[data-status="failed"]');
  await expect(failed).toContainText('上传失败');
  await expect(form.locator('[data-status="uploading"]')).toHaveCount(0);
  // The failed one goes away through its sheet.
  await touchHold(page, failed, page.getByRole('button', { name: '删除' }));
  await page.getByRole('button', { name: '删除' }).click();
  await expect(openDialog(page)).toContainText('确定要删除图片吗?');
  await openDialog(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => messageText(page).catch(() => '')).toBe('删除成功！');
  await expect(form.getByTestId('picked-tile')).toHaveCount(1);
  await expect(form.getByTestId('picked-tile')).toHaveAttribute('data-status', 'done');
  // The delete is sent to the back end for the failed tile too, although its upload was answered
  // with an error.
  expect((await requests('/Question/DeleteQuestionAttachByID')).length).toBe(1);
});

test('the detail page: question, images, child, thread; a reply with an image', async ({
  page,
}) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  const detail = await openQuestion(page, list, '手臂上起了红疹');
  await expect(detail.getByRole('heading', { name: '育儿轻问诊 详细' })).toBeVisible();
  await expect(detail.getByTestId('question-block')).toContainText('未解决');
  await expect(detail.getByTestId('question-block')).toContainText('2026年12月29日');
  await expect(detail.getByTestId('question-attachments').getByRole('button')).toHaveCount(2);
  await expect(detail.getByTestId('linked-child')).toHaveText('张小雨 中班 向日葵班');
  const blocks = detail.getByTestId('reply-block');
  await expect(blocks).toHaveCount(2);
  await expect(blocks.nth(0)).toContainText('客服');
  await expect(blocks.nth(1)).toContainText('我');
  await expect(blocks.nth(1).getByTestId('reply-attachments').getByRole('button')).toHaveCount(2);
  await shot(page, 'consult-detail');
  await detail.getByTestId('linked-child').click();
  await expect(top(page, 'child-detail-page')).toBeVisible();
  await page.goBack();
  // Waits until the child page has gone, so that the next presses land on the detail page below
  // it.
  await expect(page.getByTestId('child-detail-page')).toHaveCount(0);

  // Send with nothing typed: the check, and nothing sent.
  await detail.getByRole('button', { name: '发送' }).click();
  await expect.poll(() => messageText(page).catch(() => '')).toBe('内容必填!');
  expect(await requests('/Question/SaveQuestionReply')).toEqual([]);

  await queuePictures(page, ['mango.jpg']);
  await detail.getByRole('button', { name: '添加图片' }).click();
  await expect(detail.getByTestId('picked-tile')).toHaveAttribute('data-status', 'done');
  await detail.getByPlaceholder('请输入内容').fill('今天好多了');
  await detail.getByRole('button', { name: '发送' }).click();
  await expect(blocks).toHaveCount(3);
  await expect(blocks.nth(2)).toContainText('今天好多了');
  await expect(blocks.nth(2).getByTestId('reply-attachments').getByRole('button')).toHaveCount(1);
  // A reply that went through empties the composer, both the picture strip and the text, ready for
  // the next one.
  await expect(detail.getByTestId('picked-tile')).toHaveCount(0);
  await expect(detail.getByPlaceholder('请输入内容')).toHaveValue('');
  const [saved] = await requests('/Question/SaveQuestionReply');
  const [upload] = await uploads();
  expect(upload.type).toBe('QuestionReplyAttach');
  expect(Object.keys(upload.param)).toEqual([
    'ID',
    'QuestionID',
    'QuestionReplyID',
    'UserNickName',
    'UserID',
    'UserName',
  ]);
  // The reply's id exists before its picture goes up and is used again for the save, which ties
  // the two together.
  expect(saved.body.c_ID).toBe(upload.param.QuestionReplyID);
  expect(saved.body).toMatchObject({ c_Type: '02', c_QuestionID: IDS.parentingOpen, c_State: 1 });
  // The next reply's pictures go up under a new id.
  await queuePictures(page, ['later.jpg']);
  await detail.getByRole('button', { name: '添加图片' }).click();
  await expect(detail.getByTestId('picked-tile')).toHaveAttribute('data-status', 'done');
  // The log also holds the first reply's upload, so the later picture is the second entry. Sharing
  // the first reply's id would attach it to a reply already sent.
  const later = (await uploads())[1];
  expect(later.param.QuestionReplyID).not.toBe(saved.body.c_ID);
  // The later picture belongs to no sent reply, so leaving brings up the question and it has to be
  // confirmed.
  await detail.getByRole('button', { name: '返回' }).click();
  await openDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
});

test('a second press of send while the reply saves sends it once', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  const detail = await openQuestion(page, list, '挑食怎么办');
  await script('/Question/SaveQuestionReply', { kind: 'delay', ms: 800 });
  await detail.getByPlaceholder('请输入内容').fill('补充一下');
  await detail.getByRole('button', { name: '发送' }).click();
  // The delay of 800 ms keeps the first save open while the second press arrives.
  await detail.getByRole('button', { name: '发送' }).click();
  // This question starts without replies, so the one block is the reply just sent and a double
  // send would show as two.
  await expect(detail.getByTestId('reply-block')).toHaveCount(1);
  expect(await requests('/Question/SaveQuestionReply')).toHaveLength(1);
});

test('leaving with an uploaded reply image asks and deletes the images of the next reply', async ({
  page,
}) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  const detail = await openQuestion(page, list, '挑食怎么办');
  await queuePictures(page, ['plate.jpg']);
  await detail.getByRole('button', { name: '添加图片' }).click();
  await expect(detail.getByTestId('picked-tile')).toHaveAttribute('data-status', 'done');
  await detail.getByRole('button', { name: '返回' }).click();
  // Declining must keep both the page and the picture. The second round then confirms, and the
  // single delete at the end shows that the declined one removed nothing.
  await openDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(detail.getByTestId('picked-tile')).toHaveCount(1);
  await detail.getByRole('button', { name: '返回' }).click();
  await openDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
  const [upload] = await uploads();
  await expect.poll(replyPictureDeletes).toEqual([upload.param.QuestionReplyID]);
});

test('a solved question shows its thread but no composer', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '技术支持');
  await list.getByRole('tab', { name: '已解决' }).click();
  const detail = await openQuestion(page, list);
  await expect(detail.getByRole('heading', { name: '技术支持 详细' })).toBeVisible();
  await expect(detail.getByTestId('question-block')).toContainText('已解决');
  // The reply is awaited first, because the checks for absent parts below would also pass on a
  // page that has not loaded yet.
  await expect(detail.getByTestId('reply-block')).toHaveCount(1);
  await expect(detail.getByTestId('linked-child')).toHaveCount(0);
  await expect(detail.getByTestId('reply-composer')).toHaveCount(0);
  await expect(detail.getByTestId('reply-image-strip')).toHaveCount(0);
});

test.describe('each desk screen ends in a message or the error view when the back end fails', () => {
  // Three ways a reply can be unusable: a proper envelope that reports an error, a proper envelope
  // whose record has the wrong types, here the state as a string, and a body that is no envelope
  // at all. Each goes through both tests below, which makes six.
  const failures: [string, ScriptedReply][] = [
    ['an Error envelope', { kind: 'error', message: '服务异常' }],
    ['a malformed record', { kind: 'data', data: [{ c_ID: 'q', c_State: '1' }] }],
    ['a reply that is no envelope', { kind: 'raw', contentType: 'text/plain', body: 'oops' }],
  ];
  for (const [name, reply] of failures) {
    test(`the question list on ${name}, and its retry`, async ({ page }) => {
      await logIn(page);
      // Scripted before the desk opens, because opening it loads the list. The retry is then the
      // second request and gets the real answer.
      await script(LIST, reply);
      const list = await openDesk(page, '技术支持');
      await expect(list.getByTestId('error-view')).toBeVisible();
      await list.getByTestId('error-view').getByRole('button', { name: '点击刷新' }).click();
      await expect(list.getByTestId('question-row')).toHaveCount(1);
    });

    test(`the question detail on ${name}: the retry reloads all three`, async ({ page }) => {
      await logIn(page);
      const list = await openDesk(page, '育儿轻问诊');
      // One of the three requests behind the detail page fails, and that is enough for the error
      // view to take the place of the page with its composer.
      await script('/Question/GetQuestionAttachListByID', reply);
      const detail = await openQuestion(page, list);
      await expect(detail.getByTestId('error-view')).toBeVisible();
      await expect(detail.getByTestId('reply-composer')).toHaveCount(0);
      await detail.getByRole('button', { name: '点击刷新' }).click();
      await expect(detail.getByTestId('question-attachments').getByRole('button')).toHaveCount(2);
      await expect(detail.getByTestId('reply-block')).toHaveCount(2);
      for (const path of [
        '/Question/GetQuestionByID',
        '/Question/GetQuestionAttachListByID',
        '/Question/GetQuestionReplyListByID',
      ]) {
        // Two requests for each path: one from opening the page and one from the retry, including
        // the two paths that had succeeded the first time.
        expect(await requests(path)).toHaveLength(2);
      }
    });
  }

  test('the question list offline, then back online', async ({ page, context }) => {
    await logIn(page);
    // The desks' code is in by then; only their requests meet the lost connection.
    await page.getByRole('tab', { name: '专属服务' }).click();
    await expect(page.getByTestId('service-desks')).toBeVisible();
    // Going offline after the desks are shown makes the list request itself fail, which is the
    // case under test.
    await context.setOffline(true);
    const list = await openDesk(page, '技术支持');
    await expect(list.getByTestId('error-view')).toBeVisible();
    await context.setOffline(false);
    await list.getByRole('button', { name: '点击刷新' }).click();
    await expect(list.getByTestId('question-row')).toHaveCount(1);
  });

  test('the question list past the receive time-out', async ({ page }) => {
    // The hanging request is never answered, so the error view comes only when the app stops
    // waiting. The test's own limit has to be longer than the 30 seconds allowed for that view.
    test.setTimeout(90_000);
    await logIn(page);
    await script(LIST, { kind: 'hang' });
    const list = await openDesk(page, '技术支持');
    await expect(list.getByTestId('error-view')).toBeVisible({ timeout: 30_000 });
  });

  test('the question detail offline, and past the receive time-out', async ({ page, context }) => {
    test.setTimeout(90_000);
    await logIn(page);
    const list = await openDesk(page, '育儿轻问诊');
    await context.setOffline(true);
    const detail = await openQuestion(page, list);
    await expect(detail.getByTestId('error-view')).toBeVisible();
    await context.setOffline(false);
    // The first retry runs into a second kind of failure: the connection is back, but the
    // question's own record hangs. That uses up the script, so the last retry loads everything.
    await script('/Question/GetQuestionByID', { kind: 'hang' });
    await detail.getByRole('button', { name: '点击刷新' }).click();
    await expect(detail.getByTestId('error-view')).toBeVisible({ timeout: 30_000 });
    await detail.getByRole('button', { name: '点击刷新' }).click();
    await expect(detail.getByTestId('reply-block')).toHaveCount(2);
  });

  // `as const` keeps each `kind` as its literal value, so the replies fit the type that `script`
  // takes.
  for (const [name, reply] of [
    ['wrong kinds', { kind: 'data', data: [{ c_Name: 5 }] }],
    ['null', { kind: 'nullData' }],
  ] as const) {
    test(`the ask form with children of ${name} says so and still offers the form`, async ({
      page,
    }) => {
      await logIn(page);
      const list = await openDesk(page, '育儿轻问诊');
      // Scripted after the list is open and before the form is, since opening the form asks for
      // the children.
      await script('/Student/GetStudentListByParentID', reply);
      await list.getByRole('button', { name: '添加' }).click();
      const form = top(page, 'ask-question-page');
      await expect(form.getByLabel('标题')).toBeVisible();
      // The same notice as a failed request gets: the empty picker has a reason.
      await expect.poll(() => messageText(page).catch(() => '')).toBe('未知错误');
      await form.getByRole('button', { name: '宝宝' }).click();
      await expect(page.getByTestId('list-picker').getByRole('option')).toHaveCount(0);
    });
  }

  test('a detail whose question is malformed shows the error view, no spinner', async ({
    page,
  }) => {
    await logIn(page);
    const list = await openDesk(page, '育儿轻问诊');
    // The record arrives in a proper envelope, but `c_IsOpen` is a fraction, and the page has to
    // refuse it instead of waiting on.
    await script('/Question/GetQuestionByID', { kind: 'data', data: { c_ID: 'x', c_IsOpen: 1.5 } });
    const detail = await openQuestion(page, list);
    await expect(detail.getByTestId('error-view')).toBeVisible();
  });

  test('the ask form without its children, and a failed save that keeps every entry', async ({
    page,
  }) => {
    await logIn(page);
    const list = await openDesk(page, '育儿轻问诊');
    await script('/Student/GetStudentListByParentID', { kind: 'error', message: '查询失败' });
    await list.getByRole('button', { name: '添加' }).click();
    const form = top(page, 'ask-question-page');
    await form.getByLabel('标题').fill('标题一');
    await form.getByLabel('内容').fill('内容一');
    await form.getByRole('button', { name: '宝宝' }).click();
    await expect(page.getByTestId('list-picker').getByRole('option')).toHaveCount(0);
    await page.getByTestId('list-picker').getByRole('button', { name: '取消' }).click();
    // With no children to choose from, the link has to be switched off; left on, the check for a
    // required child would stop the form before it sends anything.
    await form.getByRole('switch', { name: '关联宝宝' }).click();
    await script('/Question/SaveQuestion', { kind: 'error', message: '保存失败' });
    await form.getByRole('button', { name: '提　交' }).click();
    await expect.poll(() => messageText(page).catch(() => '')).toBe('保存时出错，请与管理员联系！');
    await expect(form.getByLabel('标题')).toHaveValue('标题一');
    await expect(form.getByLabel('内容')).toHaveValue('内容一');
    await form.getByRole('button', { name: '提　交' }).click();
    await expect.poll(() => messageText(page).catch(() => '')).toBe('添加成功！');
    const ids = (await requests('/Question/SaveQuestion')).map((r) => r.body.c_ID);
    expect(ids).toHaveLength(2);
    // The second attempt saves under the same id as the first. A new id would part the question
    // from pictures already uploaded for it.
    expect(ids[0]).toBe(ids[1]);
  });

  test('a reply sent offline keeps its text and is not shown as sent', async ({
    page,
    context,
  }) => {
    await logIn(page);
    const list = await openDesk(page, '育儿轻问诊');
    const detail = await openQuestion(page, list, '挑食怎么办');
    await expect(detail.getByTestId('reply-composer')).toBeVisible();
    await context.setOffline(true);
    await detail.getByPlaceholder('请输入内容').fill('离线时写的');
    await detail.getByRole('button', { name: '发送' }).click();
    // Waits until the failed send has ended before the text and thread are checked, since both
    // look the same while it is still running.
    await expect(detail.getByRole('button', { name: '发送' })).not.toHaveAttribute('aria-busy');
    await expect(detail.getByPlaceholder('请输入内容')).toHaveValue('离线时写的');
    await expect(detail.getByTestId('reply-block')).toHaveCount(0);
    // A picture picked offline does not look attached either.
    await queuePictures(page, ['offline.jpg']);
    await detail.getByRole('button', { name: '添加图片' }).click();
    await expect(detail.getByTestId('picked-tile')).toHaveAttribute('data-status', 'failed');
    await context.setOffline(false);
    // Sending works again once the connection is back, even with the failed tile still in the
    // strip.
    await detail.getByRole('button', { name: '发送' }).click();
    await expect(detail.getByTestId('reply-block')).toHaveCount(1);
  });
});

test('the "内容必填!" bar lies below the app bar and leaves the back arrow working', async ({
  page,
}) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  const detail = await openQuestion(page, list, '挑食怎么办');
  await detail.getByRole('button', { name: '发送' }).click();
  await expect.poll(() => messageText(page).catch(() => '')).toBe('内容必填!');
  // The bar and the page must have stopped moving, as the check below compares their boxes.
  await settled(page);
  const bar = page.locator('[data-testid="message-bar"][data-phase="active"]');
  const appBar = (await detail.locator('header').boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  // One pixel of tolerance covers rounding: under an app bar 56 high at the top of the screen, the
  // message bar may start at 55 or lower down.
  expect(barBox.y).toBeGreaterThanOrEqual(appBar.y + appBar.height - 1);
  await shot(page, 'content-required-bar');
  // The bar stays (duration 0) and the back arrow still closes the page.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
});

/**
 * The rows the back end holds for a question's or a reply's pictures, asked as the demo parent in
 * a session of its own (the request log hands out no tokens).
 */
async function heldOnServer(
  request: APIRequestContext,
  path: string,
  id: unknown,
): Promise<number> {
  // Asks the back end directly, apart from the page, so the count shows what is stored and not
  // what the app believes it deleted.
  const envelope = await callAs(request, path, { ID: id });
  return (envelope.resultData as unknown[]).length;
}

test.describe('pictures still uploading are not left behind on the server', () => {
  test('a discarded question deletes a picture that lands after the discard', async ({
    page,
    request,
  }) => {
    await logIn(page);
    const list = await openDesk(page, '技术支持');
    await list.getByRole('button', { name: '添加' }).click();
    const form = top(page, 'ask-question-page');
    // Holds the upload's answer for 2.5 seconds, long enough to discard the form while the tile
    // still reads `uploading`.
    await script('/upload/file', { kind: 'delay', ms: 2500 });
    await queuePictures(page, ['slow.jpg']);
    await form.getByRole('button', { name: '添加图片' }).click();
    await expect(form.getByTestId('picked-tile')).toHaveAttribute('data-status', 'uploading');
    await form.getByRole('button', { name: '关闭' }).click();
    await openDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('ask-question-page')).toHaveCount(0);
    // The upload is in the log already although its answer is pending, so its question id can be
    // read here.
    const [upload] = await uploads();
    // Once the slow upload has landed, a second delete follows it.
    await expect
      .poll(async () => (await requests('/Question/DeleteQuestionAttachByQuestionID')).length, {
        timeout: 15_000,
      })
      .toBe(2);
    // A delete having been sent does not prove that it came late enough. An empty list on the
    // server shows that the picture was caught.
    expect(
      await heldOnServer(request, '/Question/GetQuestionAttachListByID', upload.param.QuestionID),
    ).toBe(0);
  });

  test('leaving while a reply picture uploads asks, and "确定" deletes it once it lands', async ({
    page,
    request,
  }) => {
    await logIn(page);
    const list = await openDesk(page, '育儿轻问诊');
    const detail = await openQuestion(page, list, '挑食怎么办');
    await script('/upload/file', { kind: 'delay', ms: 2500 });
    await queuePictures(page, ['slow.jpg']);
    await detail.getByRole('button', { name: '添加图片' }).click();
    await expect(detail.getByTestId('picked-tile')).toHaveAttribute('data-status', 'uploading');
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(openDialog(page)).toContainText('信息已经更改');
    await openDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
    const [upload] = await uploads();
    // The same reply id is expected twice: the first delete goes out on leaving, when the picture
    // may not be stored yet, and the second after the upload has ended.
    await expect
      .poll(replyPictureDeletes, { timeout: 15_000 })
      .toEqual([upload.param.QuestionReplyID, upload.param.QuestionReplyID]);
    expect(
      await heldOnServer(
        request,
        '/Question/GetQuestionReplyAttachListByID',
        upload.param.QuestionReplyID,
      ),
    ).toBe(0);
  });

  test('"点击刷新" keeps the reply being written: its pictures, its id and the leave question', async ({
    page,
    request,
  }) => {
    await logIn(page);
    const list = await openDesk(page, '育儿轻问诊');
    // The attachments fail only after a picture of the reply has gone up.
    await script('/Question/GetQuestionAttachListByID', {
      kind: 'delay',
      ms: 3000,
      then: { kind: 'error', message: '服务异常' },
    });
    const detail = await openQuestion(page, list, '挑食怎么办');
    await queuePictures(page, ['kept.jpg']);
    await detail.getByRole('button', { name: '添加图片' }).click();
    await expect(detail.getByTestId('picked-tile')).toHaveAttribute('data-status', 'done');
    // By now the picture is up and the attachment request has failed, so the error view covers a
    // reply that is already begun.
    await expect(detail.getByTestId('error-view')).toBeVisible();
    await detail.getByRole('button', { name: '点击刷新' }).click();
    await expect(detail.getByTestId('reply-composer')).toBeVisible();
    await expect(detail.getByTestId('picked-tile')).toHaveCount(1);
    await detail.getByRole('button', { name: '返回' }).click();
    await openDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
    const [upload] = await uploads();
    // One delete under the id of the upload shows that the refresh kept the reply's id. With a new
    // id the delete would miss the picture.
    await expect.poll(replyPictureDeletes).toEqual([upload.param.QuestionReplyID]);
    expect(
      await heldOnServer(
        request,
        '/Question/GetQuestionReplyAttachListByID',
        upload.param.QuestionReplyID,
      ),
    ).toBe(0);
  });
});

test.describe('leaving while a reply with a picture is sending', () => {
  // Both outcomes share the steps up to the release of the send. What happens to the picture
  // afterwards depends on whether the reply was saved.
  for (const outcome of ['saved', 'failed'] as const) {
    test(`waits for the send before any delete: ${outcome}`, async ({ page, request }) => {
      await logIn(page);
      const list = await openDesk(page, '育儿轻问诊');
      const row = list.getByTestId('question-row').filter({ hasText: '挑食怎么办' });
      await row.tap();
      const detail = top(page, 'question-detail-page');
      await queuePictures(page, ['sent.jpg']);
      await detail.getByRole('button', { name: '添加图片' }).tap();
      await expect(detail.getByTestId('picked-tile')).toHaveAttribute('data-status', 'done');
      // The reply's id is read from the upload, since the save that also carries it has not been
      // sent yet.
      const [upload] = await uploads();
      const replyId = upload.param.QuestionReplyID;

      // The send reaches the back end only when the test lets it go.
      if (outcome === 'failed') {
        // The error is scripted before the send is held back, and the request meets it only when
        // it is let go and reaches the back end.
        await script('/Question/SaveQuestionReply', { kind: 'error', message: '保存失败' });
      }
      const send = await holdBack(page, '**/api/Question/SaveQuestionReply');
      await detail.getByPlaceholder('请输入内容').fill('带图的回复');
      await detail.getByRole('button', { name: '发送' }).tap();
      // Going back before the app has sent anything would test an unsent reply instead, so the
      // test waits for the request to leave the page.
      await send.asked;

      await page.goBack();
      await expect(openDialog(page)).toContainText('信息已经更改');
      await openDialog(page).getByRole('button', { name: '确定' }).tap();
      await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
      // The page has gone, the send is still held: nothing is deleted yet.
      expect(await replyPictureDeletes()).toEqual([]);

      send.release();
      // The request shows up in the back end's log only after the release, so this poll marks the
      // point from which the outcome can be judged.
      await expect.poll(async () => (await requests('/Question/SaveQuestionReply')).length).toBe(1);
      if (outcome === 'saved') {
        await row.tap();
        const again = top(page, 'question-detail-page');
        const sent = again.getByTestId('reply-block').filter({ hasText: '带图的回复' });
        await expect(sent.getByTestId('reply-attachments').getByRole('button')).toHaveCount(1);
        await expect(again.getByPlaceholder('请输入内容')).toHaveValue('');
        // The picture now belongs to a saved reply. A delete sent on leaving would have stripped
        // it from the thread, although the user had confirmed giving up the change.
        expect(await replyPictureDeletes()).toEqual([]);
        expect(
          await heldOnServer(request, '/Question/GetQuestionReplyAttachListByID', replyId),
        ).toBe(1);
      } else {
        // With the save refused, the picture has no reply to belong to, and it is deleted exactly
        // once.
        await expect.poll(replyPictureDeletes).toEqual([replyId]);
        expect(
          await heldOnServer(request, '/Question/GetQuestionReplyAttachListByID', replyId),
        ).toBe(0);
        await row.tap();
        const again = top(page, 'question-detail-page');
        // The text survives the failed send although the user has left the page, and the thread
        // must not show it as sent.
        await expect(again.getByPlaceholder('请输入内容')).toHaveValue('带图的回复');
        await expect(
          again.getByTestId('reply-block').filter({ hasText: '带图的回复' }),
        ).toHaveCount(0);
      }
    });
  }
});

test('a reply whose send fails after leaving is offered again when the question reopens', async ({
  page,
}) => {
  await logIn(page);
  const list = await openDesk(page, '育儿轻问诊');
  const row = list.getByTestId('question-row').filter({ hasText: '挑食怎么办' });
  await row.click();
  const detail = top(page, 'question-detail-page');
  // The save fails only after 1.5 seconds, which leaves time to get back to the list first.
  await script('/Question/SaveQuestionReply', {
    kind: 'delay',
    ms: 1500,
    then: { kind: 'error', message: '保存失败' },
  });
  await detail.getByPlaceholder('请输入内容').fill('路上丢了的回复');
  await detail.getByRole('button', { name: '发送' }).click();
  // Typed text alone is no change: back leaves at once, while the send is still under way.
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
  // The failure is reported on the list, since the page that sent the reply is closed by then.
  await expect.poll(() => messageText(page).catch(() => '')).toBe('保存失败');
  await row.click();
  const again = top(page, 'question-detail-page');
  await expect(again.getByPlaceholder('请输入内容')).toHaveValue('路上丢了的回复');
  // Kept once: the next opening starts empty again.
  await again.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('question-detail-page')).toHaveCount(0);
  // Opening the question a third time shows that handing the text back has used it up: the
  // composer starts empty, although the reply was not sent in between.
  await row.click();
  await expect(top(page, 'question-detail-page').getByPlaceholder('请输入内容')).toHaveValue('');
});

test('desks whose code cannot be fetched show the error view inside their tab, and its retry stays there', async ({
  page,
}) => {
  await logIn(page);
  // Whatever the start page loads must be in before scripts are blocked, or the block would hit
  // more than the desks.
  await page.waitForLoadState('networkidle');
  // Every script fetched from now on is the desks' own code (or what only it needs).
  const blocked = '**/assets/*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: '专属服务' }).click();
  const main = page.getByTestId('main-tabs-page');
  await expect(main.getByTestId('error-view')).toBeVisible();
  // The failure stays within the tab: the view for a page that cannot load is absent, and the tab
  // bar remains usable.
  await expect(page.getByTestId('page-load-error')).toHaveCount(0);
  await expect(main.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(main.getByRole('tab', { name: '专属服务' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The other tabs still work.
  await main.getByRole('tab', { name: '首页' }).click();
  await expect(main.getByTestId('home-module').first()).toBeVisible();
  await main.getByRole('tab', { name: '专属服务' }).click();
  // The block is lifted while another tab's work is done and the error view is back in sight, so
  // it is the retry button that fetches the code again.
  await page.unroute(blocked);
  await main.getByRole('button', { name: '点击刷新' }).click();
  await expect(page.getByTestId('service-desks')).toBeVisible();
  await expect(main.getByRole('tab', { name: '专属服务' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the content counter reads 800/800 where input stops, emoji included', async ({ page }) => {
  await logIn(page);
  const list = await openDesk(page, '技术支持');
  await list.getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  // An emoji of this kind takes two UTF-16 units, the measure of a string's length in JavaScript.
  // 401 of them make 802 units, and the limit of 800 leaves 400 whole ones.
  await form.getByLabel('内容').fill('😀'.repeat(401));
  await expect(form.getByText('800/800')).toBeVisible();
  // Comparing the whole text also shows that the cut did not split the last emoji into half a
  // pair.
  expect(await form.getByLabel('内容').inputValue()).toBe('😀'.repeat(400));
});
