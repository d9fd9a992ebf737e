// Browser flows of field issues: the list by plot with its filter and the deletion of a closed
// plot's records, registering an issue with photos on a picked plot, and a plot's timeline with
// its history, fix, confirmation and send-back. The roster picker hands back the row a flow
// gives it through the e2e hook.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { picture } from './picture';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001'; // user 1, MANAGER
const FARMER = '13800000004'; // user 4, 赵大伯

type Row = Record<string, unknown>;
/**
 * The :visible filter matters because a page may stay in the DOM while another covers it; a hidden
 * copy must not count towards a check or make a locator match twice.
 */
const listPage = (page: Page) => page.locator('[data-page="FieldIssuePage"]:visible');
const timeline = (page: Page) => page.locator('[data-page="FieldIssueTimelinePage"]:visible');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const sheet = (page: Page) => page.getByTestId('fi-issue-sheet');
const cards = (page: Page) => listPage(page).getByTestId('fi-plot-card');
/**
 * Timeline loads use this path too, with a rosterId query. The log is cumulative, so a flow notes
 * its length before an action and expects one more afterwards.
 */
const pageGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/field-issue/page' });

/**
 * An open record (status 0) on plot 88. The overrides are spread last, so they win even when null:
 * rosterId: null makes an unbound record. A null id leaves the key out altogether instead of
 * sending id: null.
 */
function issue(id: number | null, extra: Row = {}): Row {
  return {
    ...(id == null ? {} : { id }),
    rosterId: 88,
    status: 0,
    category: 'PEST',
    title: `问题${id}`,
    content: `内容${id}`,
    reportTime: '2024-06-01T08:00:00',
    reporterId: 2,
    reporterName: '王经理',
    producerId: 3,
    producerName: '张师傅',
    farmerName: '赵大伯',
    varietyName: '隆两优华占',
    baseName: '桃源基地',
    ...extra,
  };
}

/**
 * The store is filled before login so that the first load already finds the records. An empty
 * array is truthy and still replaces the store; only null leaves it as it is.
 */
async function openList(page: Page, backend: Backend, issues: Row[] | null, phone = LEAD): Promise<void> {
  if (issues) await backend.setStore({ 'field-issues': issues });
  await openAs(page, backend, demoUser(phone));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('FieldIssuePage'));
  await expect(listPage(page)).toBeVisible();
  // Waits for the placeholders to go, so that later checks and request counts start from a loaded
  // list.
  await expect(listPage(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/** Taps the photo button and picks the picture; the preview then asks to use it. */
async function pickPhoto(page: Page, button: string, bytes: Buffer, name = 'IMG_4000.png'): Promise<void> {
  // The wait is set up before the click, since the event fires during it. Awaiting it here would
  // hang, because nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

test('registration: a picked plot, photos scaled to JPEG, a refusal that keeps the entries, and the exact body', async ({ page, backend }) => {
  // Starting from no records lets the last step expect exactly one card, the new one.
  await openList(page, backend, []);
  await expect(listPage(page).getByTestId('fi-empty')).toContainText('还没有过程记录');
  const big = await picture(page, 4000, 3000);

  // a row whose id is no number gives no sheet
  await page.evaluate(() => window.__appTest!.setPickedPlot({ id: '田块A', varietyName: '隆两优华占' }));
  await listPage(page).getByTestId('fi-create').click();
  await expect(toast(page, '这块田没有有效编号，请换一块')).toBeVisible();
  // A count of 0 is also true before the tap has been handled, so the toast is awaited first. The
  // same order is kept wherever something must not appear.
  await expect(sheet(page)).toHaveCount(0);

  // The id is a string here, while the request body checked at the end carries the number 88.
  await page.evaluate(() => window.__appTest!.setPickedPlot({ id: '88', varietyName: '隆两优华占', baseName: '桃源基地', farmerName: '赵大伯' }));
  await listPage(page).getByTestId('fi-create').click();
  await expect(sheet(page)).toContainText('田块：隆两优华占 · 桃源基地 · 赵大伯');
  // Neither title nor content is filled yet. Further down a title alone is enough, with content
  // sent as "".
  await sheet(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请填写问题描述')).toBeVisible();

  await sheet(page).getByRole('button', { name: '花期问题' }).click();
  await sheet(page).getByLabel('问题标题（可留空）').fill('倒伏');

  // the first tile's address fails: it shows the broken-image icon
  await backend.script({ method: 'GET', path: '/file/view', status: 404, body: 'gone' });
  await pickPhoto(page, '添加图片', big);
  await page.getByRole('button', { name: '使用这张' }).click();
  await expect(sheet(page)).toContainText('已选 1 张');
  await expect(sheet(page).getByTestId('fi-tile-broken')).toHaveCount(1);
  // The count text has been awaited, so the upload is already recorded when the store is read
  // once, without polling.
  const uploads = (await backend.store()).uploads as Row[];
  expect(uploads).toHaveLength(1);
  // 4000 x 3000 shrinks by 0.4 to 1600 x 1200, keeping its proportions. The type and the file
  // extension both change from PNG to JPEG.
  expect(uploads[0]).toMatchObject({ type: 'image/jpeg', width: 1600, height: 1200, name: 'IMG_4000.jpg' });
  const posted = await backend.requests({ method: 'POST', path: '/file/upload' });
  // toMatchObject compares arrays in full, so the form may hold no field besides file.
  expect(posted[0].body).toMatchObject({ multipart: true, fields: ['file'] });

  // "重选" picks again; the second photo loads as a real tile
  const small = await picture(page, 300, 200);
  await pickPhoto(page, '添加图片', small, 'first.png');
  const again = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '重选' }).click();
  await (await again).setFiles({ name: 'second.png', mimeType: 'image/png', buffer: small });
  await page.getByRole('button', { name: '使用这张' }).click();
  await expect(sheet(page)).toContainText('已选 2 张');
  // Two photos but one img: the tile whose address failed shows its icon in place of an image.
  await expect(sheet(page).locator('img.fis-tile__img')).toHaveCount(1);
  // Index 1 being second.jpg shows that first.png, replaced in the preview, was not uploaded: the
  // upload waits for 使用这张. A picture 300 wide keeps its width and is not enlarged to 1600.
  const second = ((await backend.store()).uploads as Row[])[1];
  expect(second).toMatchObject({ name: 'second.jpg', width: 300 });

  // a refused upload adds nothing
  await backend.script({ method: 'POST', path: '/file/upload', body: { code: 500 } });
  await pickPhoto(page, '添加图片', small);
  await page.getByRole('button', { name: '使用这张' }).click();
  // The scripted answer has no message, so the page's own text appears. The count already read 2
  // before this attempt, so it proves something only once the toast is up.
  await expect(toast(page, '图片上传失败')).toBeVisible();
  await expect(sheet(page)).toContainText('已选 2 张');

  // the badge of the first tile removes it
  await sheet(page).getByRole('button', { name: '移除照片' }).first().click();
  // The removed tile is the broken one, which leaves second.jpg as the single image of the
  // request.
  await expect(sheet(page)).toContainText('已选 1 张');

  // a refusal keeps the sheet and its entries; a transport failure too
  await backend.script({ method: 'POST', path: '/field-issue', body: { code: 409, message: '田块已锁定' } });
  await sheet(page).getByRole('button', { name: '提交' }).click();
  // This refusal carries a message, and the toast shows it instead of the page's general text.
  await expect(toast(page, '田块已锁定')).toBeVisible();
  await backend.setDown(true);
  await sheet(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '登记失败')).toBeVisible();
  // The backend comes back only after the failure toast, so the failed attempt cannot still get
  // through and create a record.
  await backend.setDown(false);
  await expect(sheet(page).getByLabel('问题标题（可留空）')).toHaveValue('倒伏');
  // The button has to be usable again after a failure, or the entries could not be sent a second
  // time.
  await expect(sheet(page).getByRole('button', { name: '提交', exact: true })).toBeEnabled();

  // Taken right before the accepted submit, so the one extra load expected below belongs to it.
  const loadsBefore = (await pageGets(backend)).length;
  await sheet(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '已登记并通知生产商')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  const creates = await backend.requests({ method: 'POST', path: '/field-issue' });
  // Comparing strings pins the key order and the exact types as well: planId goes as null,
  // untouched texts as "". The last request is taken because the refused submit went to the same
  // path.
  expect(JSON.stringify(creates.at(-1)!.body)).toBe(
    JSON.stringify({
      rosterId: 88,
      planId: null,
      category: 'FLOWER',
      title: '倒伏',
      content: '',
      location: '',
      measure: '',
      images: String(second.path),
      source: 'MANUAL',
    }),
  );
  // The reload may be sent after the toast is shown, so the count is polled.
  await expect.poll(async () => (await pageGets(backend)).length).toBe(loadsBefore + 1);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('倒伏');
});

test('list: plots by newest issue, an unbound card, times, and deleting a closed plot past a refusal', async ({ page, backend }) => {
  await openList(page, backend, [
    issue(1, { rosterId: 88, reportTime: '2024-06-01T08:00:00' }),
    issue(2, { rosterId: 1089, baseName: '西湖基地', status: 2, reportTime: '2024-06-12T14:05:00', title: '' , content: '杂株已除' }),
    issue(null, { rosterId: 1089, baseName: '西湖基地', status: 2, reportTime: '2024-06-10T08:00:00' }),
    issue(3, { rosterId: 1089, baseName: '西湖基地', status: 2, reportTime: '2024-06-11T08:00:00' }),
    issue(4, { rosterId: null, varietyName: '', baseName: '', producerName: '', farmerName: '', reportTime: '2024-06-05T08:00:00' }),
  ]);
  // Five records make three cards, ordered by their newest report: plot 1089 (12 June), the
  // unbound record (5 June), plot 88 (1 June).
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(0)).toContainText('隆两优华占 · 西湖基地');
  await expect(cards(page).nth(0)).toContainText('已闭环');
  // The newest record of this plot has an empty title, so the card falls back to its content.
  await expect(cards(page).nth(0)).toContainText('杂株已除');
  await expect(cards(page).nth(0).getByTestId('fi-plot-time')).toHaveText('2024年6月12日 14:05');
  await expect(cards(page).nth(1)).toContainText('未绑定田块');
  // One record of status 0 makes the plot unfinished, and a plot with open work offers no
  // deletion.
  await expect(cards(page).nth(2)).toContainText('1 项待办');
  await expect(cards(page).nth(2)).toContainText('张师傅 · 赵大伯');
  await expect(cards(page).nth(2).getByRole('button', { name: '删除过程记录' })).toHaveCount(0);

  await cards(page).nth(1).click();
  await expect(toast(page, '这条记录没绑定田块，暂时看不了时间轴')).toBeVisible();
  await expect(timeline(page)).toHaveCount(0);

  // three closed records; the one without an id is skipped, the second DELETE is refused
  await backend.script({ method: 'DELETE', path: '/field-issue/3', body: { code: 500, message: '不允许' } });
  await cards(page).nth(0).getByRole('button', { name: '删除过程记录' }).click();
  const dialog = page.getByTestId('fi-delete-dialog');
  // The dialog counts all three closed records, including the one without an id that cannot be
  // deleted.
  await expect(dialog).toContainText('该田块 3 条已闭环的过程记录删除后将从列表移除，且不可恢复。确认删除？');
  const loadsBefore = (await pageGets(backend)).length;
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '不允许')).toBeVisible();
  const deletes = await backend.requests({ method: 'DELETE' });
  // Newest first, one request per record with an id. The refusal of 3 does not undo the deletion
  // of 2.
  expect(deletes.map((r) => r.path)).toEqual(['/field-issue/2', '/field-issue/3']);
  await expect.poll(async () => (await pageGets(backend)).length).toBe(loadsBefore + 1);
  // The card keeps its place, since record 3 of 11 June is still newer than the unbound one. Only
  // the text of the deleted record 2 goes.
  await expect(cards(page).nth(0)).not.toContainText('杂株已除');
});

test('list: two closed issues ask for 2, a transport failure still reloads, and only the newest filter shows', async ({ page, backend }) => {
  await openList(page, backend, [
    issue(11, { rosterId: 89, status: 2, reportTime: '2024-06-12T08:00:00' }),
    issue(12, { rosterId: 89, status: 2, reportTime: '2024-06-11T08:00:00' }),
    issue(13, { rosterId: 88, status: 0, title: '待整改那条' }),
  ]);
  // the browser sends a dropped request again, so every one of them is dropped
  await backend.script({ method: 'DELETE', path: '/field-issue/12', drop: true, times: -1 });
  await cards(page).nth(0).getByRole('button', { name: '删除过程记录' }).click();
  await expect(page.getByTestId('fi-delete-dialog')).toContainText('该田块 2 条已闭环的过程记录');
  const loadsBefore = (await pageGets(backend)).length;
  await page.getByTestId('fi-delete-dialog').getByRole('button', { name: '删除' }).click();
  // The rest of the toast is the transport error's own text, which is not fixed here; only the
  // prefix is checked.
  await expect(toast(page, /^删除失败： /)).toBeVisible();
  await expect.poll(async () => (await pageGets(backend)).length).toBe(loadsBefore + 1);
  // Record 12 cannot have been deleted, as its requests are all dropped, so after the reload the
  // plot still has a closed card.
  await expect(cards(page).nth(0)).toContainText('已闭环');

  // a slow "待整改" answer arrives after "已关闭" was tapped: the closed list stays
  await backend.script({
    method: 'GET',
    path: '/field-issue/page',
    query: 'status=0',
    delayMs: 1500,
    body: { code: 200, message: 'success', data: { records: [issue(99, { title: '迟到的一条' })], total: 1 } },
  });
  // An exact name is needed: a substring match would also take any button whose name includes the
  // title 待整改那条.
  await listPage(page).getByRole('button', { name: '待整改', exact: true }).click();
  await listPage(page).getByRole('button', { name: '已关闭', exact: true }).click();
  await expect(listPage(page).getByRole('button', { name: '已关闭', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(1);
  await settled(page);
  // The first count can pass while the status=0 answer is still held back for 1500 ms, so the
  // check is repeated after settled.
  await expect(cards(page)).toHaveCount(1);
  await expect(listPage(page)).not.toContainText('迟到的一条');
  // Shows that the slow request really went out, and before the closed one (status 2); otherwise
  // the flow would pass without any late answer.
  const statuses = (await pageGets(backend)).slice(-2).map((r) => new URLSearchParams(r.query).get('status'));
  expect(statuses).toEqual(['0', '2']);
});

test('timeline: events and record history, send-back with a reason, confirmation with an empty remark', async ({ page, backend }) => {
  // Only issue 21 gets events. Issue 22 has none, so its history must be built from the record's
  // own fields.
  await backend.setStore({
    'field-issue-events': [
      { issueId: 21, rosterId: 88, kind: 'FOUND', actorName: '王经理', createdAt: '2024-06-01T08:00:00', content: '发现虫害' },
      { issueId: 21, rosterId: 88, kind: 'FIX', actorRole: 'FARMER', actorName: '赵大伯', createdAt: '2024-06-02T08:00:00', content: '喷过药了' },
    ],
  });
  await openList(page, backend, [
    issue(21, { status: 1, reportTime: '2024-06-01T08:00:00', fixTime: '2024-06-02T08:00:00' }),
    issue(22, { status: 1, title: '倒伏', measure: '三天内扶正', reportTime: '2024-06-03T08:00:00', fixTime: '2024-06-04T09:30:00', fixContent: '扶正了', fixUserName: '张师傅' }),
  ]);
  await cards(page).first().click();
  const tl = timeline(page);
  await expect(tl).toBeVisible();
  await expect(tl.getByTestId('fi-header')).toContainText('隆两优华占 · 桃源基地');
  // Records waiting for confirmation (status 1) count as open work, just like those of status 0.
  await expect(tl.getByTestId('fi-header')).toContainText('2 项待办');
  // Within a plot the oldest report comes first, the reverse of the list: 21 (1 June), then 22 (3
  // June). These locators are looked up anew at each use, so they still fit after a reload because
  // the report times do not change.
  const [first, second] = [tl.getByTestId('fi-issue').nth(0), tl.getByTestId('fi-issue').nth(1)];
  await expect(first.getByTestId('fi-node')).toHaveCount(2);
  await expect(first.getByTestId('fi-node').nth(1)).toContainText('农户整改');
  await expect(first.getByTestId('fi-node').nth(1)).toContainText('农户 · 赵大伯');
  // The line leads on to the next node, so the last node has none.
  await expect(first.getByTestId('fi-node').nth(1).getByTestId('fi-node-line')).toHaveCount(0);
  await expect(first.getByTestId('fi-node').nth(0).getByTestId('fi-node-line')).toHaveCount(1);
  // no events: the record's own finding with its demand, then the fix
  await expect(second.getByTestId('fi-node')).toHaveText([/发现问题.*整改要求：三天内扶正/, /整改提交2024年6月4日 09:30张师傅扶正了/]);
  await expect(second.getByTestId('fi-status')).toHaveText('已整改待确认');

  // send-back needs a reason
  await second.getByRole('button', { name: '退回重改' }).click();
  const reject = page.getByTestId('fi-reject-dialog');
  // The card's button has the same name, so the click is scoped to the dialog.
  await reject.getByRole('button', { name: '退回重改' }).click();
  await expect(toast(page, '请写退回原因')).toBeVisible();
  await expect(reject).toBeVisible();
  await reject.getByLabel('退回原因 *').fill(' 东侧还歪着 ');
  await reject.getByRole('button', { name: '退回重改' }).click();
  await expect(toast(page, '已退回，等他重新整改')).toBeVisible();
  const rejects = await backend.requests({ method: 'POST', path: '/field-issue/22/reject' });
  // The blanks around the reason are trimmed. Reading the first request also shows that the
  // attempt without a reason sent nothing.
  expect(rejects[0].body).toEqual({ remark: '东侧还歪着' });
  await expect(second.getByTestId('fi-status')).toHaveText('待整改');
  // Sending back returns the issue to status 0, so the fix is offered again and confirming is not.
  await expect(second.getByRole('button', { name: '整改好了' })).toBeVisible();
  await expect(second.getByRole('button', { name: '核实通过，关闭此项' })).toHaveCount(0);

  // a confirmation lost in transport says so; then an empty remark goes as ""
  await first.getByRole('button', { name: '核实通过，关闭此项' }).click();
  await backend.setDown(true);
  await page.getByTestId('fi-confirm-dialog').getByRole('button', { name: '核实通过，关闭' }).click();
  await expect(toast(page, '操作失败')).toBeVisible();
  await backend.setDown(false);
  // Confirming starts again from the card, whereas the fix dialog stays open after a lost submit.
  await first.getByRole('button', { name: '核实通过，关闭此项' }).click();
  await page.getByTestId('fi-confirm-dialog').getByRole('button', { name: '核实通过，关闭' }).click();
  await expect(toast(page, '已核实关闭')).toBeVisible();
  const confirms = await backend.requests({ method: 'POST', path: '/field-issue/21/confirm' });
  // An empty remark is sent as "", not left out.
  expect(confirms.at(-1)!.body).toEqual({ remark: '' });
  await expect(first.getByTestId('fi-status')).toHaveText('已关闭');
  await expect(first.getByTestId('fi-node').last()).toContainText('核实通过');
  // Issue 21 is closed now, while 22 was sent back and still counts.
  await expect(tl.getByTestId('fi-header')).toContainText('1 项待办');
});

test('timeline: a farmer fixes his plot after a lost submit, and registers on it; all closed reads 全部已闭环', async ({ page, backend }) => {
  await openList(page, backend, [issue(31, { measure: '拔除杂株' }), issue(32, { status: 2, reportTime: '2024-05-01T08:00:00', confirmTime: '2024-05-03T08:00:00' })], FARMER);
  await cards(page).first().click();
  const tl = timeline(page);
  // Issue 32 was reported on 1 May and 31 on 1 June, so the open one stands second.
  const open = tl.getByTestId('fi-issue').nth(1);
  await expect(open.getByRole('button', { name: '整改好了' })).toBeVisible();
  await expect(open.getByRole('button', { name: '退回重改' })).toHaveCount(0);
  // A closed issue offers no action at all.
  await expect(tl.getByTestId('fi-issue').nth(0).getByRole('button')).toHaveCount(0);

  await open.getByRole('button', { name: '整改好了' }).click();
  const fix = page.getByTestId('fi-fix-dialog');
  await expect(fix).toContainText('整改要求：拔除杂株');
  await fix.getByRole('button', { name: '提交整改' }).click();
  await expect(toast(page, '请写整改情况')).toBeVisible();
  await fix.getByLabel('改成什么样了').fill('杂株拔完了');
  await backend.setDown(true);
  await fix.getByRole('button', { name: '提交整改' }).click();
  await expect(toast(page, '提交失败')).toBeVisible();
  await backend.setDown(false);
  // The dialog keeps its text through the failure, so the next submit needs no retyping.
  await expect(fix.getByLabel('改成什么样了')).toHaveValue('杂株拔完了');
  await fix.getByRole('button', { name: '提交整改' }).click();
  await expect(toast(page, '已提交，等生产人员核实')).toBeVisible();
  const fixes = await backend.requests({ method: 'POST', path: '/field-issue/31/fix' });
  // Without photos fixImages is an empty string.
  expect(fixes.at(-1)!.body).toEqual({ fixContent: '杂株拔完了', fixImages: '' });
  await expect(open.getByTestId('fi-node').last()).toContainText('农户整改');
  await expect(open.getByTestId('fi-node').last()).toContainText('农户 · 赵大伯');

  // registering here: the plot line and its own wording
  await tl.getByTestId('fi-create').click();
  await expect(sheet(page)).toContainText('田块：桃源基地');
  await sheet(page).getByRole('button', { name: '登记并通知' }).click();
  // This sheet asks for the description of the scene; the one opened from the list was content
  // with a title.
  await expect(toast(page, '请填现场情况')).toBeVisible();
  await sheet(page).getByLabel('现场情况 *').fill('又发现一处');
  await sheet(page).getByRole('button', { name: '登记并通知' }).click();
  await expect(toast(page, '已登记，已通知整改')).toBeVisible();
  const creates = await backend.requests({ method: 'POST', path: '/field-issue' });
  // The first request already has the text, so the empty attempt was stopped before sending.
  expect(creates[0].body).toMatchObject({ rosterId: 88, planId: null, content: '又发现一处', source: 'MANUAL' });
  await expect(tl.getByTestId('fi-issue')).toHaveCount(3);

  // Opened knowing only the plot, as from a message: the names come with its issues, and
  // without any the plot is 这块田.
  await backend.setStore({ 'field-issues': [issue(32, { status: 2 })] });
  // With baseName empty, the header can take its names only from the loaded issue.
  await page.evaluate(() => window.__appTest!.open('FieldIssueTimelinePage', { rosterId: 88, baseName: '' }));
  await expect(timeline(page).getByTestId('fi-header')).toContainText('全部已闭环');
  await expect(timeline(page).getByTestId('fi-header')).toContainText('隆两优华占 · 桃源基地');
  await backend.setStore({ 'field-issues': [issue(32, { status: 2, varietyName: '', baseName: '' })] });
  await page.evaluate(() => window.__appTest!.open('FieldIssueTimelinePage', { rosterId: 88, baseName: '' }));
  // Neither the parameters nor the record gives a name now, so the general wording remains.
  await expect(timeline(page).getByTestId('fi-header')).toContainText('这块田');
});

test('timeline: a refused first load shows the error with its retry, not a plot without records; the retry brings them', async ({ page, backend }) => {
  await openList(page, backend, [issue(41)]);
  // Scripted after the list has loaded and tied to rosterId=88. With times: 1 the retry gets past
  // it to the stored record.
  await backend.script({ method: 'GET', path: '/field-issue/page', query: 'rosterId=88', times: 1, body: { code: 500, message: '记录服务繁忙' } });
  await page.evaluate(() => window.__appTest!.open('FieldIssueTimelinePage', { rosterId: 88, baseName: '桃源基地' }));
  const tl = timeline(page);
  const error = tl.getByTestId('load-error-view');
  await expect(error).toContainText('记录服务繁忙');
  await expect(toast(page, '记录服务繁忙')).toBeVisible();
  // The error is already on screen here, so the load has ended and the empty view had its chance
  // to appear.
  await expect(tl.getByTestId('fi-timeline-empty')).toHaveCount(0);
  await error.getByRole('button', { name: '重试' }).click();
  await expect(tl.getByTestId('fi-issue')).toHaveCount(1);
  await expect(tl.getByTestId('load-error-view')).toHaveCount(0);
});
