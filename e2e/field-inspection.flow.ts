// Browser flows of the seedling and flowering inspections: the list with its chips, tabs and
// paging, the workflow steps of a sheet, and the sheet editor with its rates, prefill, import,
// saving and submitting.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, type RecordedRequest, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

/**
 * Loose on purpose: a test can set a field to null, add one or leave one out without a change to
 * any type.
 */
type Json = Record<string, unknown>;

/**
 * The :visible filter drops a page that is still in the DOM but hidden. An editor check with
 * toHaveCount(0) therefore passes as soon as the page is off the screen, whether or not it was
 * removed.
 */
const listPage = (page: Page) => page.locator('[data-page="FieldInspectionPage"]:visible');
const editPage = (page: Page) => page.locator('[data-page="FieldInspectionEditPage"]:visible');
/**
 * A string in hasText matches any part of the text, ignoring case. A call that expects exactly one
 * toast has to pass a text specific enough for that message.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Turns the query into a plain object, so comparisons ignore the order of the parameters. A
 * repeated key keeps just its last value; where repeats or order matter, a test reads the
 * URLSearchParams or the raw query instead.
 */
const queryOf = (r: RecordedRequest) => Object.fromEntries(new URLSearchParams(r.query));

/**
 * Builds a seedling draft of producer 3 and variety 201 with an area of 12, values that several
 * tests below rely on. The extra fields are spread last, so they win over the defaults, even when
 * they are null.
 */
const sheet = (id: number, extra: Json = {}): Json => ({
  id,
  inspectionNo: `MJ-${id}`,
  inspectionType: 'SEEDLING',
  status: '草稿',
  producerId: 3,
  producerName: '王制种',
  varietyId: 201,
  varietyName: '隆两优华占',
  inspectionDate: '2024-05-01',
  area: 12,
  items: [],
  ...extra,
});

/**
 * Puts the sheets in the store before signing in, so the first listing already finds them; without
 * sheets it stores an empty list. It waits for the home page before calling the app's test hook. A
 * script meant to catch the first listing has to be registered before this call, because the list
 * is already open when it returns.
 */
async function openList(page: Page, backend: Backend, opts: { user?: string; sheets?: Json[] } = {}) {
  await backend.setStore({ 'field-inspections': opts.sheets ?? [] });
  await openAs(page, backend, demoUser(opts.user ?? '13800000001'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('FieldInspectionPage'));
  await expect(listPage(page)).toBeVisible();
  return listPage(page);
}

/**
 * Gives the list requests recorded since the last clearRequests. Tests that compare the whole
 * result therefore also fail on a request too many.
 */
const pageRequests = (backend: Backend) => backend.requests({ method: 'GET', path: '/field-inspection/page' });

test.describe('the list', () => {
  test('a chip sends its status and survives a switch of tab', async ({ page, backend }) => {
    const list = await openList(page, backend, { sheets: [sheet(1), sheet(2, { status: '已提交' }), sheet(3, { inspectionType: 'FLOWERING', status: '已提交' })] });
    await expect(list.getByTestId('inspection-card')).toHaveCount(2);
    // The numbers cover the current tab alone: sheets 1 and 2 are seedling sheets, one a draft and
    // one submitted, while the submitted flowering sheet 3 is left out. With it the line would
    // read 3 and 2.
    await expect(list.getByTestId('inspection-count')).toHaveText(['2单据', '1草稿', '1待确认', '0整改中']);
    // The first, unfiltered listing has been shown by now, so clearing here leaves just the
    // requests made by the chip and the tab for the exact comparison below.
    await backend.clearRequests();
    await list.getByRole('button', { name: '待生产商确认' }).click();
    await expect(list.getByTestId('inspection-card')).toHaveCount(1);
    await list.getByRole('tab', { name: '花检' }).click();
    await expect(list.getByTestId('page-title')).toHaveText('花检');
    await expect(list.getByTestId('inspection-card')).toContainText('MJ-3');
    expect((await pageRequests(backend)).map(queryOf)).toEqual([
      { pageNum: '1', pageSize: '20', inspectionType: 'SEEDLING', status: '已提交' },
      { pageNum: '1', pageSize: '20', inspectionType: 'FLOWERING', status: '已提交' },
    ]);
    // The chip has to stay pressed as well as be sent; otherwise the list would be filtered with
    // nothing on the screen to say so.
    await expect(list.getByRole('button', { name: '待生产商确认' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a lead starts a sheet of the current tab\'s type and comes back to a reload', async ({ page, backend }) => {
    const list = await openList(page, backend);
    await list.getByRole('tab', { name: '花检' }).click();
    // The request of the tab has to be recorded before the log is cleared. If it came in after the
    // clear, the comparison at the end would find two requests instead of the single reload.
    await expect.poll(async () => (await pageRequests(backend)).some((r) => queryOf(r).inspectionType === 'FLOWERING')).toBe(true);
    await backend.clearRequests();
    await list.getByRole('button', { name: '录入检验单' }).click();
    const edit = editPage(page);
    await expect(edit.getByTestId('page-title')).toHaveText('录入检验单');
    await expect(edit.getByText('花检项目')).toBeVisible();
    await expect(edit.getByLabel('父本始穗期')).toBeVisible();
    await page.goBack();
    await expect(listPage(page)).toBeVisible();
    // Exactly one request is expected after going back, and its type shows that the list kept the
    // flowering tab instead of falling back to seedling.
    await expect.poll(async () => (await pageRequests(backend)).map((r) => queryOf(r).inspectionType)).toEqual(['FLOWERING']);
  });

  test('a farmer starts no sheet, and the server refuses him the list', async ({ page, backend }) => {
    const list = await openList(page, backend, { user: '13800000004' });
    // Waiting for the refusal text first gives the next check its meaning: on a page that is still
    // loading, the button would be absent for anyone.
    await expect(list.getByText('无权限')).toBeVisible();
    await expect(list.getByRole('button', { name: '录入检验单' })).toHaveCount(0);
  });

  test('a card reads its number, producer, detail and area', async ({ page, backend }) => {
    const list = await openList(page, backend, { sheets: [sheet(1, { status: '已确认', inspectionNo: null, inspectorName: '张三', abnormalFlag: 1, area: 12.5 })] });
    const card = list.getByTestId('inspection-card');
    // With a null number the card falls back to the plain word for a sheet, followed directly by
    // the variety name.
    await expect(card).toContainText('检验单隆两优华占');
    // the producer is named by his account, whatever name the sheet was saved with
    await expect(card).toContainText('生产商：张师傅 · 2024年5月1日 · 检验人：张三 · 异常');
    await expect(card).toContainText('12.5亩');
    // The sheet is confirmed and flagged abnormal at the same time, and this is the colour
    // expected for the two together. It is read from a data attribute, so the check does not
    // depend on computed styles.
    await expect(card.getByTestId('inspection-dot')).toHaveAttribute('data-color', '#DC2626');
  });

  test('a full page asks for the next one once; a short page ends the list', async ({ page, backend }) => {
    // With a page size of 20, the 25 sheets make one full page and one of 5. The full page leaves
    // the footer in place, and scrolling to it asks for page 2; the 5 rows are fewer than 20, so
    // the footer goes and no page 3 is requested.
    const list = await openList(page, backend, { sheets: Array.from({ length: 25 }, (_, i) => sheet(i + 1)) });
    await expect(list.getByTestId('inspection-card')).toHaveCount(20);
    await list.getByTestId('inspection-footer').scrollIntoViewIfNeeded();
    await expect(list.getByTestId('inspection-card')).toHaveCount(25);
    await expect(list.getByTestId('inspection-footer')).toHaveCount(0);
    expect((await pageRequests(backend)).map((r) => queryOf(r).pageNum)).toEqual(['1', '2']);
  });

  test('a failed next page is told once and asks nothing more until a reload', async ({ page, backend }) => {
    // Registered before the list opens and limited to page 2, so the first 20 cards load normally
    // and the failure comes with the scroll.
    await backend.script({ method: 'GET', path: '/field-inspection/page', query: 'pageNum=2', status: 500, times: -1 });
    const list = await openList(page, backend, { sheets: Array.from({ length: 25 }, (_, i) => sheet(i + 1)) });
    await list.getByTestId('inspection-footer').scrollIntoViewIfNeeded();
    await expect(toast(page, '加载失败： 服务器错误（500）')).toHaveCount(1);
    // Scrolling away and back brings the footer into view a second time, the very event that asks
    // for a page. After the failure it must send nothing, and settled gives an unwanted request
    // time to show up before the log is compared.
    await list.getByTestId('inspection-card').first().scrollIntoViewIfNeeded();
    await list.getByTestId('inspection-footer').scrollIntoViewIfNeeded();
    await settled(page);
    expect((await pageRequests(backend)).map((r) => queryOf(r).pageNum)).toEqual(['1', '2']);
    await list.getByRole('button', { name: '刷新' }).click();
    // The reload starts over at page 1 instead of repeating the failed page 2, so the log grows
    // from 1, 2 to 1, 2, 1.
    await expect.poll(async () => (await pageRequests(backend)).map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '1']);
  });

  test('the answer of a listing left behind does not reach the new one', async ({ page, backend }) => {
    await backend.setStore({ 'field-inspections': [sheet(1), sheet(2, { inspectionType: 'FLOWERING', inspectionNo: 'HJ-2' })] });
    await openAs(page, backend, demoUser('13800000001'));
    // Holds back the seedling answer for 1.5 seconds, so the tab can be switched while it is still
    // on its way. The numbers differ in their prefix, MJ-1 against HJ-2, which tells the two
    // listings apart on the cards.
    await backend.script({ method: 'GET', path: '/field-inspection/page', query: 'inspectionType=SEEDLING', delayMs: 1500, body: { code: 200, data: { records: [sheet(1)], total: 1 } } });
    await page.evaluate(() => window.__appTest!.open('FieldInspectionPage'));
    const list = listPage(page);
    await list.getByRole('tab', { name: '花检' }).click();
    await expect(list.getByTestId('inspection-card')).toHaveText(/HJ-2/);
    // The check above can pass before the late answer arrives. Repeating it after the page has
    // settled shows that the seedling row neither replaced the flowering row nor was added to it.
    await settled(page);
    await expect(list.getByTestId('inspection-card')).toHaveCount(1);
    await expect(list.getByTestId('inspection-card')).toContainText('HJ-2');
  });
});

test.describe('workflow', () => {
  // Opens the menu of the first card and picks an entry. The entry is looked up on the whole page,
  // since the menu need not be inside the list. Any step dialog has to be closed before this is
  // called again, because an open one can cover the card.
  const menu = async (page: Page, name: string) => {
    await listPage(page).getByRole('button', { name: '操作', exact: true }).first().click();
    await page.getByRole('menuitem', { name }).click();
  };
  const stepDialog = (page: Page) => page.getByTestId('inspection-step-dialog');

  test('only the sheet\'s own producer answers it', async ({ page, backend }) => {
    await openList(page, backend, { user: '13800000001', sheets: [sheet(1, { status: '已提交' })] });
    await listPage(page).getByRole('button', { name: '操作', exact: true }).click();
    // An array in toHaveText checks the number and order of the entries as well as their texts, so
    // a confirm or object entry offered to this user would fail here.
    await expect(page.getByRole('menuitem')).toHaveText(['编辑', '删除']);
  });

  test('the producer accepts with an empty remark; a blank objection is refused', async ({ page, backend }) => {
    await openList(page, backend, { user: '13800000003', sheets: [sheet(1, { status: '已提交' })] });
    await listPage(page).getByRole('button', { name: '操作', exact: true }).click();
    // a sheet sent to him is answered, neither rewritten nor deleted by him
    await expect(page.getByRole('menuitem')).toHaveText(['无异议（确认）', '有异议（反馈）']);
    await page.getByRole('menuitem', { name: '有异议（反馈）' }).click();
    // Spaces alone have to count as empty, so this value tests more than leaving the field
    // untouched would.
    await stepDialog(page).getByLabel('异议说明（必填，会通知制单人）').fill('   ');
    await stepDialog(page).getByRole('button', { name: '提交异议' }).click();
    // the dialog stays and says what is missing; nothing is sent
    await expect(stepDialog(page).getByRole('alert')).toHaveText('请填写异议说明');
    expect(await backend.requests({ method: 'POST', path: '/field-inspection/1/producer-confirm' })).toHaveLength(0);
    await stepDialog(page).getByRole('button', { name: '取消' }).click();
    // Waits until the dialog is gone, as the next step opens the card's menu again.
    await expect(stepDialog(page)).toHaveCount(0);
    await menu(page, '无异议（确认）');
    await stepDialog(page).getByRole('button', { name: '确认无异议' }).click();
    await expect(toast(page, '已确认')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/field-inspection/1/producer-confirm' });
    // The body must hold the flag and nothing else: an empty remark is left out instead of being
    // sent as an empty string or null.
    expect(sent.map((r) => r.body)).toEqual([{ objection: false }]);
    await expect(listPage(page).getByTestId('inspection-card')).toContainText('检验人');
  });

  test('a refused confirmation without a message says it failed, and nothing reloads', async ({ page, backend }) => {
    // The failure sits in the code of the reply body and no message comes with it, so the app has
    // no server text to show and must use its own general wording.
    await backend.script({ method: 'POST', path: '/field-inspection/1/producer-confirm', body: { code: 500 } });
    await openList(page, backend, { user: '13800000003', sheets: [sheet(1, { status: '已提交' })] });
    // The first listing must have arrived before the log is cleared; a late one would look like
    // the reload this test rules out.
    await expect(listPage(page).getByTestId('inspection-card')).toHaveCount(1);
    await backend.clearRequests();
    await menu(page, '无异议（确认）');
    await stepDialog(page).getByRole('button', { name: '确认无异议' }).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    expect(await pageRequests(backend)).toHaveLength(0);
  });

  test('a rectification goes as one description value; its audit needs a reason to reject', async ({ page, backend }) => {
    await openList(page, backend, { sheets: [sheet(1, { status: '已确认', rectificationStatus: 'PENDING' })] });
    await menu(page, '提交整改');
    // The text holds an ampersand and an equals sign. Put into the query unescaped, it would split
    // into description=x and passed=true, two parameters instead of one.
    await stepDialog(page).getByLabel('请填写整改情况说明').fill('x&passed=true');
    await stepDialog(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '整改已提交')).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/field-inspection/1/rectification' });
    // Spreading the parameters lists each pair, repeated keys included, so this proves that the
    // whole text arrived as a single value.
    expect([...new URLSearchParams(sent.query)]).toEqual([['description', 'x&passed=true']]);

    // The audit entries are used only once the card shows the new state, so this waits for the
    // list to catch up with the submitted rectification before the menu is opened again.
    await expect(listPage(page).getByTestId('inspection-card')).toContainText('整改待审');
    await menu(page, '审核驳回');
    await stepDialog(page).getByRole('button', { name: '驳回' }).click();
    await expect(stepDialog(page).getByRole('alert')).toHaveText('请填写驳回原因，农户要按这条重做');
    expect(await backend.requests({ method: 'POST', path: '/field-inspection/1/audit' })).toHaveLength(0);
    await stepDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(stepDialog(page)).toHaveCount(0);
    await menu(page, '审核通过');
    await stepDialog(page).getByRole('button', { name: '通过' }).click();
    await expect(toast(page, '审核已通过')).toBeVisible();
    const [audit] = await backend.requests({ method: 'POST', path: '/field-inspection/1/audit' });
    // Approving needs no reason, unlike rejecting, but the remark is still sent as an empty
    // parameter next to the passed flag.
    expect(queryOf(audit)).toEqual({ auditRemark: '', passed: 'true' });
  });

  test('an expired sign-in on an action is told and leaves the user on the page', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: '/field-inspection/1/submit', status: 401 });
    await openList(page, backend, { sheets: [sheet(1)] });
    await menu(page, '提交（送生产商确认）');
    await expect(stepDialog(page)).toContainText('确定提交「MJ-1」送审核吗？提交后不能再改回草稿。');
    await stepDialog(page).getByRole('button', { name: '提交' }).click();
    // More than one such toast may be on the screen, and first() keeps the check from failing on a
    // second match.
    await expect(toast(page, '登录已过期，请重新登录').first()).toBeVisible();
    await settled(page);
    await expect(listPage(page)).toBeVisible();
    // This locator has no :visible filter, so the sign-in page may not even be in the DOM. It runs
    // after settled because a redirect could follow the toast with some delay.
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  });

  test('a delete that gets no answer says it failed and keeps the sheet', async ({ page, backend }) => {
    await backend.script({ method: 'DELETE', path: '/field-inspection/1', drop: true, times: -1 });
    await openList(page, backend, { sheets: [sheet(1)] });
    await menu(page, '删除');
    await stepDialog(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除失败')).toBeVisible();
    // The card must not be taken away ahead of the server's answer: without an answer the sheet
    // counts as still there.
    await expect(listPage(page).getByTestId('inspection-card')).toHaveCount(1);
  });
});

test.describe('the sheet editor', () => {
  // Three fields of producer 3, all of which become items of a new sheet. The third has status 1
  // instead of 3, and its area of 9 is large enough to show at once if it were added to the
  // measured area.
  const rosters = [
    { id: 9101, planId: 501, producerId: 3, baseName: '武冈基地', fieldName: '东田', farmerName: '赵大伯', status: 3, fieldArea: 2.5, varietyName: '隆两优华占' },
    { id: 9102, planId: 501, producerId: 3, baseName: '武冈基地', fieldName: '西田', farmerName: '钱二婶', status: 3, fieldArea: 1.2, varietyName: '隆两优华占' },
    { id: 9103, planId: 501, producerId: 3, baseName: '武冈基地', fieldName: '南田', farmerName: '孙三', status: 1, fieldArea: 9, varietyName: '隆两优华占' },
  ];
  // Neither record has both sowing dates: 881 lacks the female one, while 882 has both but a later
  // male date. The expected form takes the male date of 881 and the female date of 882, so the
  // prefill has to combine records field by field.
  const records = [
    { id: 881, teamId: 10, rosterId: 9102, producerId: 3, varietyId: 201, varietyName: '隆两优华占', year: 2025, status: '草稿', male1SowingDate: '2025-03-20', sowingTimeDiff: 7 },
    { id: 882, teamId: 10, rosterId: 9101, producerId: 3, varietyId: 201, varietyName: '隆两优华占', year: 2025, status: '草稿', male1SowingDate: '2025-03-25', femaleSowingDate: '2025-03-28' },
  ];
  // All three issues belong to field 9101, one for each status from 0 to 2. The item is expected
  // to show 2 open issues, so one of these statuses counts as closed.
  const issues = [
    { id: 1, rosterId: 9101, status: 0 },
    { id: 2, rosterId: 9101, status: 1 },
    { id: 3, rosterId: 9101, status: 2 },
  ];

  // Fills the stores and the producer options before signing in, then opens the editor; a null id
  // means a new sheet. The id and type are passed to evaluate as arguments because its function
  // runs in the browser and cannot see variables of the test. Waiting for the inspector field
  // means the form is there when the helper returns, so it suits only tests in which the sheet
  // loads.
  async function openEditor(page: Page, backend: Backend, opts: { id?: number; sheets?: Json[]; type?: string } = {}) {
    await backend.setStore({ 'field-inspections': opts.sheets ?? [], 'base-rosters': rosters, 'four-period': records, 'field-issues': issues });
    await backend.script({ method: 'GET', path: '/production-scheme/producer-options', body: { code: 200, data: [{ id: 3, name: '王制种' }] }, times: -1 });
    await openAs(page, backend, demoUser('13800000001'));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(([id, type]) => window.__appTest!.open('FieldInspectionEditPage', { inspectionType: type, id }), [opts.id ?? null, opts.type ?? 'SEEDLING'] as const);
    await expect(editPage(page).getByLabel('检验人')).toBeVisible();
    return editPage(page);
  }

  const saves = (backend: Backend) => backend.requests({ method: 'POST', path: '/field-inspection/save' });

  test('choosing a producer loads its fields, fills empty fields and shows open issues', async ({ page, backend }) => {
    const edit = await openEditor(page, backend);
    await expect(edit.getByTestId('page-title')).toHaveText('录入检验单');
    await expect(edit.getByLabel('检验人')).toHaveValue('李总');
    // Typed before the producer is chosen, so the last line of the test can show that the prefill
    // left it alone.
    await edit.getByLabel('海拔（m）').fill('120');
    await edit.getByLabel('生产商').selectOption('3');
    await expect(edit.getByTestId('inspection-item')).toHaveCount(3);
    const [asked] = await backend.requests({ method: 'GET', path: '/base-roster/page' });
    // Compares the raw query, which fixes the order of the parameters as well as their values.
    expect(asked.query).toBe('pageNum=1&pageSize=500&producerId=3');
    // The sum of the two fields with status 3: 2.5 + 1.2 = 3.7. With the third field it would be
    // 12.7.
    await expect(edit.getByLabel('实测面积（亩）')).toHaveValue('3.7');
    await expect(edit.getByLabel('父本播种期')).toHaveText('2025年3月20日');
    await expect(edit.getByLabel('母本播种期')).toHaveText('2025年3月28日');
    await expect(edit.getByTestId('inspection-item').nth(0)).toContainText('武冈基地 · 东田 · 赵大伯未闭环问题 2 条');
    await expect(edit.getByLabel('海拔（m）')).toHaveValue('120');
  });

  test('a typed area stays; an existing sheet of the pair is named', async ({ page, backend }) => {
    // The stored sheet has producer 3, variety 201 and the seedling type by default, the same
    // combination that is chosen below, so the notice has something to find.
    const edit = await openEditor(page, backend, { sheets: [sheet(5, { inspectionNo: 'MJ-0005' })] });
    await edit.getByLabel('实测面积（亩）').fill('6');
    await edit.getByLabel('生产商').selectOption('3');
    await edit.getByLabel('品种').selectOption('201');
    await expect(edit.getByTestId('inspection-existing')).toHaveText('该生产商×品种已有苗检单（MJ-0005），保存会并入这一张（苗检花检按「生产商 × 品种」一张单）。');
    // The area would be filled in when the fields load. Waiting for the three items first makes
    // the next check prove that the typed 6 survived, and not just that the 3.7 had yet to arrive.
    await expect(edit.getByTestId('inspection-item')).toHaveCount(3);
    await expect(edit.getByLabel('实测面积（亩）')).toHaveValue('6');
  });

  test('rates follow the counts; a new sheet is saved as a draft and then submitted by the id of the reply', async ({ page, backend }) => {
    const edit = await openEditor(page, backend);
    await edit.getByLabel('生产商').selectOption('3');
    await edit.getByLabel('品种').selectOption('201');
    const first = edit.getByTestId('inspection-item').nth(0);
    await first.getByLabel('父本杂蔸').fill('3');
    await first.getByLabel('父本总蔸').fill('400');
    // 3 of 400 is 0.0075, shown as 0.75%. In the summary below, the female side has no counts at
    // all and shows a dash instead of the result of a division by zero.
    await expect(first).toContainText('杂率 0.75%');
    await expect(edit.getByTestId('inspection-summary')).toHaveText('合计杂蔸率 · 父本 0.75%（3/400） · 母本 -（0/0）');
    // a time difference with decimals is refused under its field, and nothing is saved
    await edit.getByLabel('时差（天）').fill('3.5');
    await expect(edit.getByTestId('error-timeDiff')).toHaveText('请填写整数');
    await edit.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '有数字填得不对，请按红字提示改正')).toBeVisible();
    expect(await saves(backend)).toHaveLength(0);
    // An empty number is allowed and clears the error; it goes out as null in the body checked
    // below.
    await edit.getByLabel('时差（天）').fill('');
    await edit.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '已送生产商确认')).toBeVisible();
    await expect(editPage(page)).toHaveCount(0);
    const [saved] = await saves(backend);
    const body = saved.body as Json;
    // Without an id the save creates a sheet, and the submit that follows can only learn the id
    // from the reply.
    expect(body).not.toHaveProperty('id');
    // The order of the first eight keys is fixed here too, so reordering the fields of the body
    // breaks this line even when the values are right.
    expect(Object.keys(body).slice(0, 8)).toEqual(['inspectionType', 'status', 'producerId', 'producerName', 'varietyId', 'varietyName', 'inspectionDate', 'inspectorName']);
    // The status is still draft although the submit button was pressed: saving and submitting are
    // two requests, and only the second sends the sheet to the producer.
    expect(body).toMatchObject({ inspectionType: 'SEEDLING', status: '草稿', producerId: 3, producerName: '王制种', varietyId: 201, timeDiff: null, area: 3.7 });
    // Counts that nobody typed stay null instead of becoming 0, which keeps "not counted" apart
    // from "none found".
    expect((body.items as Json[])[0]).toMatchObject({ rosterId: 9101, maleTotal: 400, maleMixed: 3, femaleTotal: null });
    // The pattern accepts any number, so a submit sent to a wrong id would appear in the list and
    // fail the comparison. The store started empty, and the first saved sheet gets id 1.
    const submitted = await backend.requests({ method: 'POST', path: /^\/field-inspection\/\d+\/submit$/ });
    expect(submitted.map((r) => r.path)).toEqual(['/field-inspection/1/submit']);
  });

  test('a second tap while saving sends nothing more', async ({ page, backend }) => {
    // The long delay keeps the first save open while the second tap happens.
    await backend.script({ method: 'POST', path: '/field-inspection/save', delayMs: 2000, body: { code: 200, data: 77 } });
    const edit = await openEditor(page, backend);
    await edit.getByLabel('生产商').selectOption('3');
    await edit.getByLabel('品种').selectOption('201');
    await edit.getByRole('button', { name: '保存草稿' }).click();
    // force skips Playwright's wait for the button to be enabled and uncovered. A normal click
    // could wait until the first save had finished and would then no longer test a tap during
    // saving.
    await edit.getByRole('button', { name: '保存草稿' }).click({ force: true });
    await expect(toast(page, '已保存草稿')).toBeVisible();
    expect(await saves(backend)).toHaveLength(1);
  });

  test('a save reply without an id does not claim a submission', async ({ page, backend }) => {
    // The reply reports success but has no data, so there is no id to submit. The user must hear
    // that the sheet is kept as a draft, and no submit request may go out with a missing id.
    await backend.script({ method: 'POST', path: '/field-inspection/save', body: { code: 200, message: 'ok' } });
    const edit = await openEditor(page, backend);
    await edit.getByLabel('生产商').selectOption('3');
    await edit.getByLabel('品种').selectOption('201');
    await edit.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交失败，已先保存为草稿')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: /\/submit$/ })).toHaveLength(0);
  });

  test('a submitted sheet offers only "保存" and sends no status', async ({ page, backend }) => {
    const stored = sheet(4, { status: '已提交', inspectorName: null, staffName: '周技术员', items: [{ rosterId: 9101, location: '武冈基地', fieldName: '东田', farmerName: '赵大伯', maleTotal: 200, maleMixed: 1 }] });
    const edit = await openEditor(page, backend, { id: 4, sheets: [stored] });
    await expect(edit.getByTestId('page-title')).toHaveText('编辑检验单');
    // With a null inspector name the field falls back to the staff name of the sheet.
    await expect(edit.getByLabel('检验人')).toHaveValue('周技术员');
    // The producer has three fields in the store, yet one item is shown: an existing sheet keeps
    // its own items and is not refilled from the fields. Its 1 of 200 gives the 0.50% below.
    await expect(edit.getByTestId('inspection-item')).toHaveCount(1);
    await expect(edit.getByTestId('inspection-item')).toContainText('杂率 0.50%');
    await expect(edit.getByRole('button', { name: '提交' })).toHaveCount(0);
    await edit.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存草稿')).toBeVisible();
    const [saved] = await saves(backend);
    expect(saved.body).toMatchObject({ id: 4, producerId: 3 });
    // A status in this body could set a submitted sheet back to draft, so the key has to be absent
    // and not merely null.
    expect(saved.body).not.toHaveProperty('status');
  });

  test('a sheet that fails to load offers a retry and no save until it has loaded', async ({ page, backend }) => {
    // The failure must apply to the first load only, as the retry further down expects the stored
    // sheet. openEditor is not used here because it waits for the form, while this test expects
    // the error first.
    await backend.script({ method: 'GET', path: '/field-inspection/4/detail', status: 500 });
    await backend.setStore({ 'field-inspections': [sheet(4)] });
    await openAs(page, backend, demoUser('13800000001'));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('FieldInspectionEditPage', { inspectionType: 'SEEDLING', id: 4 }));
    const edit = editPage(page);
    await expect(edit.getByText('服务器错误（500）')).toBeVisible();
    // The error text above shows that loading has ended, so the missing buttons are a result of
    // the failure. Saving at this point would write a form that never received the stored values.
    await expect(edit.getByRole('button', { name: /保存|提交/ })).toHaveCount(0);
    expect(await saves(backend)).toHaveLength(0);
    await edit.getByRole('button', { name: '重试' }).click();
    await expect(edit.getByLabel('实测面积（亩）')).toHaveValue('12');
    await expect(edit.getByRole('button', { name: '提交' })).toBeVisible();
  });

  test('a stored sheet names the four-period record its dates came from', async ({ page, backend }) => {
    // openEditor would put records 881 and 882 into the store, and neither is the 802 named here.
    // This test sets no four-period records, so the title it expects comes from the data the
    // backend already has.
    await backend.setStore({ 'field-inspections': [sheet(4, { fourPeriodId: 802 })] });
    await openAs(page, backend, demoUser('13800000001'));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('FieldInspectionEditPage', { inspectionType: 'SEEDLING', id: 4 }));
    await expect(editPage(page).getByTestId('inspection-imported')).toHaveText('已从四期记录「武冈东湖基地」导入过数据（保存时记下来源）。');
  });

  test('an import needs a producer or a field; it overwrites only what it lists', async ({ page, backend }) => {
    const edit = await openEditor(page, backend);
    await edit.getByRole('button', { name: '从四期记录导入' }).click();
    await expect(toast(page, '请先选生产商，或先选一块田')).toBeVisible();
    // The check for a producer or field comes before the request, so a refused import does not
    // reach the server at all.
    expect(await backend.requests({ method: 'GET', path: '/field-inspection/four-period-source' })).toHaveLength(0);

    // The reply lists the time difference and nothing else, which lets the end of the test tell an
    // overwritten field from an untouched one.
    await backend.script({ method: 'GET', path: '/field-inspection/four-period-source', body: { code: 200, data: { found: true, fourPeriodId: 881, fourPeriodTitle: '武冈东湖基地', varietyName: '隆两优华占', values: { timeDiff: 7 } } } });
    await edit.getByLabel('生产商').selectOption('3');
    // Waits for the prefill of the chosen producer, so that it cannot change the form after the
    // import and blur which of the two set a value.
    await expect(edit.getByLabel('父本播种期')).toHaveText('2025年3月20日');
    await edit.getByRole('button', { name: '从四期记录导入' }).click();
    const dialog = page.getByTestId('inspection-import-dialog');
    await expect(dialog).toContainText('将用四期记录「武冈东湖基地」（隆两优华占）的数据覆盖下列字段：');
    await expect(dialog).toContainText('时差（天）：7');
    await dialog.getByRole('button', { name: '导入' }).click();
    await expect(toast(page, '已从四期记录导入 1 项')).toBeVisible();
    await expect(edit.getByLabel('时差（天）')).toHaveValue('7');
    // The import did not list this date, so the prefilled value has to remain.
    await expect(edit.getByLabel('父本播种期')).toHaveText('2025年3月20日');
    await expect(edit.getByTestId('inspection-imported')).toHaveText('已从四期记录「武冈东湖基地」导入过数据（保存时记下来源）。');
  });
});
