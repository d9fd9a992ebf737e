// Browser flows of parent seed: the distribution board with its buckets, each role's actions and
// reviews, the order sheet, the application form and the export; the stock list with its form and
// deletion; a batch's detail with its movements and stock operations. A journey across roles
// signs in as the demo accounts: the producer applies, production staff review and see it move.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';
import { asAccount, demo, openParentSeedBoard } from './journey-helpers';

type Row = Record<string, unknown>;
const board = (page: Page) => page.locator('[data-page="ParentSeedDistributionPage"]:visible');
const stockList = (page: Page) => page.locator('[data-page="ParentStockListPage"]:visible');
const stockDetail = (page: Page) => page.locator('[data-page="ParentStockDetailPage"]:visible');
/**
 * Filtering by text keeps a toast left over from an earlier step from matching, unless it carries
 * the same words.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * `hasText` matches any part of the card's text, so a number must not be the beginning of another
 * on the same board: `PD1` would also find `PD11`. A base name works as the key too.
 */
const card = (page: Page, no: string) => board(page).getByTestId('psd-card').filter({ hasText: no });
/**
 * Takes the last dialog in the document, so one that is still closing behind a newer one does not
 * make the locator ambiguous.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

/**
 * A null status leaves the key out altogether instead of sending null. `extra` comes last and can
 * override any default. The day of `createdAt` is `id % 9 + 1`, so it stays between 1 and 9 and
 * fits the single digit after the 0: id 14 gives 2025-03-06.
 */
function order(id: number, status: string | null, extra: Row = {}): Row {
  return {
    id,
    distributionNo: `PD${id}`,
    ...(status ? { status } : {}),
    source: 'SELF',
    varietyName: '隆两优华占',
    producerId: 3,
    producerName: '张师傅',
    baseName: '隆两优华占-张师傅-01',
    maleQuantity: 26,
    femaleQuantity: 80,
    createdAt: `2025-03-0${(id % 9) + 1}T08:30:12`,
    ...extra,
  };
}

async function openBoard(page: Page, backend: Backend, phone: string, orders: Row[] | null): Promise<void> {
  // Null keeps the store as it is, for a test that scripts the board's answer itself. An empty
  // array is truthy, so it does replace the store and gives an empty board.
  if (orders) await backend.setStore({ 'parent-distributions': orders });
  await openAs(page, backend, demoUser(phone));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('ParentSeedDistributionPage'));
  await expect(board(page)).toBeVisible();
  // The page is visible before its rows are. Waiting for the skeletons to go lets callers read the
  // board at once with calls that do not retry, such as `chips`.
  await expect(board(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/**
 * `allInnerTexts` returns what is there at that moment and does not wait, so call this only after
 * the board has loaded.
 */
const chips = (page: Page) => board(page).getByTestId('psd-chip').allInnerTexts();

test.describe('distribution board', () => {
  test('counts come from the server, finished orders hide behind the tile, and the filters clear', async ({ page, backend }) => {
    // The counts mix a numeric string, a number and a text that is no number, and they disagree
    // with the rows: SUBMITTED counts '2' with one such row. The chips must still show plain
    // numbers, here 3 in total and 1 finished.
    await backend.script({
      method: 'GET',
      path: '/parent-distribution/board',
      body: { code: 200, data: { records: [order(1, 'SUBMITTED'), order(2, 'RECEIVED'), order(3, 'LOST')], counts: { SUBMITTED: '2', RECEIVED: 1, EXPORTED: 'x' } } },
      times: 1,
    });
    await openBoard(page, backend, '13800000001', null);
    expect(await chips(page)).toEqual(['全部 3', '待我审核 0', '待发放 0', '异常 0', '已完结 1']);
    // Three rows were sent but two cards show: the RECEIVED order counts as finished and stays
    // behind the tile. LOST is a status the page has no words for, so that order stays in view
    // with the raw status and without an action.
    await expect(board(page).getByTestId('psd-card')).toHaveCount(2);
    await expect(card(page, 'PD3').getByTestId('psd-status')).toHaveText('LOST');
    await expect(card(page, 'PD3').getByRole('button', { name: /审核通过|出库|发货|签收/ })).toHaveCount(0);
    await expect(board(page).getByTestId('psd-apply')).toHaveText('代生产商申请');

    // The scripted board answers a single request, so the taps from here on work on the rows
    // already loaded. Opening the tile brings the third card in.
    await board(page).getByTestId('psd-done-tile').filter({ hasText: '已完结 1 条（点击展开）' }).click();
    await expect(board(page).getByTestId('psd-card')).toHaveCount(3);
    await board(page).getByRole('button', { name: '清除筛选' }).click();
    await board(page).getByTestId('psd-chip').filter({ hasText: '已完结' }).click();
    await expect(board(page).getByTestId('psd-card')).toHaveCount(1);
    // A second tap on the same chip lifts the filter, but the finished order stays in view, hence
    // 3 cards and not 2. Clearing the filters further down hides it again, which is why 2 cards
    // are expected after the failed refresh.
    await board(page).getByTestId('psd-chip').filter({ hasText: '已完结' }).click();
    await expect(board(page).getByTestId('psd-card')).toHaveCount(3);
    await board(page).getByTestId('psd-chip').filter({ hasText: '待发放' }).click();
    await expect(board(page).getByText('当前筛选下没有记录')).toBeVisible();
    await board(page).getByRole('button', { name: '清除筛选' }).click();
    await expect(board(page).getByRole('button', { name: '清除筛选' })).toHaveCount(0);

    // a refusal later keeps the rows and says why
    await backend.script({ method: 'GET', path: '/parent-distribution/board', body: { code: 500, message: '服务忙' }, times: 1 });
    await board(page).getByRole('button', { name: '刷新' }).click();
    await expect(toast(page, '服务忙')).toBeVisible();
    await expect(board(page).getByTestId('psd-card')).toHaveCount(2);
  });

  test('an empty board shows the chips of staff', async ({ page, backend }) => {
    // An empty array is passed on purpose: null would leave the demo orders on the board.
    await openBoard(page, backend, '13800000002', []);
    await expect(board(page).getByTestId('psd-empty')).toContainText('还没有亲本发放记录');
    expect(await chips(page)).toContain('待我审核 0');
    await expect(board(page).getByTestId('psd-apply')).toHaveText('代生产商申请');
  });

  test('a base producer who also leads applies for itself and signs for a shipped order', async ({ page, backend }) => {
    // The user is changed before signing in, and just for the identity of the current team, so
    // this builds its own opening steps instead of calling `openBoard`, which takes a phone
    // number.
    const producer = demoUser('13800000003');
    for (const i of producer.identities ?? []) if (i.teamId === producer.currentTeamId) i.roles = ['BASE_PRODUCER', 'MANAGER'];
    await backend.setStore({ 'parent-distributions': [order(5, 'SHIPPED')] });
    await openAs(page, backend, producer);
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('ParentSeedDistributionPage'));
    // With both roles the producer's wording wins: the button offers an application for oneself,
    // where a lead alone reads 代生产商申请.
    await expect(board(page).getByTestId('psd-apply')).toHaveText('申请亲本');
    await expect(card(page, 'PD5').getByRole('button', { name: '签收' })).toBeVisible();
  });
});

test.describe('order actions', () => {
  test('warehouse-out asks first, then sends and reloads; the staff rejection sends its remark as one value', async ({ page, backend }) => {
    await openBoard(page, backend, '13800000001', [order(11, 'MANAGER_APPROVED')]);
    // Clears the load made by opening the board, so the single GET expected at the end is the
    // reload after the action.
    await backend.clearRequests();
    await backend.script({ method: 'POST', path: '/parent-distribution/11/export', body: { code: 200 }, times: 1 });
    await card(page, 'PD11').getByRole('button', { name: '出库' }).click();
    await expect(dialog(page)).toContainText('确认出库（通过后自动扣减库存）？');
    await expect(dialog(page)).toContainText('父本 26 kg · 母本 80 kg');
    // Backing out comes first, so that the count of 0 shows the request waits for the confirmation
    // and is not sent when the dialog opens.
    await dialog(page).getByRole('button', { name: '再想想' }).click();
    expect(await backend.requests({ method: 'POST' })).toHaveLength(0);
    await card(page, 'PD11').getByRole('button', { name: '出库' }).click();
    await dialog(page).getByRole('button', { name: '确认出库' }).click();
    await expect(toast(page, '已处理')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/parent-distribution/11/export' })).toHaveLength(1);
    // Polled because the toast may show before the reload has gone out. Exactly 1 also rules out a
    // double reload.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/parent-distribution/board' })).length).toBe(1);
  });

  test('staff reject with a remark and report abnormal only with a text', async ({ page, backend }) => {
    await openBoard(page, backend, '13800000002', [order(12, 'SUBMITTED')]);
    await card(page, 'PD12').getByTestId('psd-menu').click();
    await page.getByRole('menuitem', { name: '驳回（审合理性）' }).click();
    // The remark contains `&passed=true`. If it were put into the query unencoded, it would add a
    // second `passed` value and cut the remark down to `a`.
    await dialog(page).getByTestId('psd-audit-remark').fill('a&passed=true');
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, /已处理/)).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/parent-distribution/12/staff-audit' });
    // `getAll` is needed here because `get` returns the first value and would hide a second
    // `passed`. The remark must come back whole after decoding.
    const q = new URLSearchParams(sent.query);
    expect([q.getAll('passed'), q.get('remark')]).toEqual([['false'], 'a&passed=true']);
    await expect(card(page, 'PD12').getByTestId('psd-status')).toHaveText('生产人员驳回');

    await card(page, 'PD12').getByTestId('psd-menu').click();
    await page.getByRole('menuitem', { name: '上报异常' }).click();
    // Spaces are not empty to the input itself, so this checks that the text is trimmed before it
    // is judged. The report is refused in the page, without a request.
    await dialog(page).getByTestId('psd-abnormal-text').fill('   ');
    await dialog(page).getByRole('button', { name: '上报' }).click();
    await expect(toast(page, '请填写异常说明')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/parent-distribution/12/abnormal' })).toHaveLength(0);

    // a lost connection on delete is said, not swallowed
    await backend.script({ method: 'DELETE', path: '/parent-distribution/12', status: 502, body: 'bad gateway', times: 1 });
    await card(page, 'PD12').getByTestId('psd-menu').click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定删除「PD12」吗？');
    await dialog(page).getByRole('button', { name: '删除' }).click();
    // The 502 has a body that is no JSON and so carries no message; the toast falls back to the
    // page's own words.
    await expect(toast(page, '删除失败')).toBeVisible();
  });

  test('a draft is edited with a cleared quantity sent as null, and a failed save is said', async ({ page, backend }) => {
    await openBoard(page, backend, '13800000003', [order(15, 'DRAFT')]);
    await card(page, 'PD15').getByTestId('psd-menu').click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    await expect(dialog(page).getByTestId('psd-edit-male')).toHaveValue('26');
    // Cleared, not set to 0: the body must carry an explicit null so that the server can tell a
    // removed quantity from one that was not touched.
    await dialog(page).getByTestId('psd-edit-male').fill('');
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存')).toBeVisible();
    const [put] = await backend.requests({ method: 'PUT', path: '/parent-distribution' });
    // The female quantity was not edited and goes along as the number 80, and the missing remark
    // goes as null. `toEqual` on the whole body also shows that no other field of the order is
    // sent back.
    expect(put.body).toEqual({ id: 15, maleQuantity: null, femaleQuantity: 80, remark: null });
    // The cleared quantity is drawn as a dash after the reload, not as 0.
    await expect(card(page, 'PD15')).toContainText('父本 -');

    await backend.script({ method: 'PUT', path: '/parent-distribution', status: 502, body: 'bad gateway', times: 1 });
    await card(page, 'PD15').getByTestId('psd-menu').click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    await dialog(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存失败')).toBeVisible();
  });

  test("the lead's passing review looks up the stock first and shows the shortfall", async ({ page, backend }) => {
    // Holds 20 kg of the male parent and nothing of the female, so one dialog shows both cases.
    // The type is written `male` in lower case and must still be matched to the male tile.
    await backend.setStore({ 'parent-stocks': [{ id: 1, scope: 'TEAM', teamId: 10, seedName: '华占', seedType: 'male', varietyName: '隆两优华占', quantity: 20 }] });
    await openBoard(page, backend, '13800000001', [order(13, 'STAFF_APPROVED')]);
    await card(page, 'PD13').getByRole('button', { name: '审核通过' }).click();
    await expect(dialog(page)).toContainText('经理审核（审库存）');
    const [lookup] = await backend.requests({ method: 'GET', path: '/parent-stock/page' });
    // Both sides pass through `URLSearchParams`, so differences in how the Chinese keyword is
    // escaped do not matter; the order of the parameters still does.
    expect(new URLSearchParams(lookup.query).toString()).toBe(new URLSearchParams({ pageNum: '1', pageSize: '50', keyword: '隆两优华占' }).toString());
    const tiles = dialog(page).getByTestId('psd-stock-tile');
    // The order needs 26 kg and the stock has 20, so the tile states a gap of 6 kg. The two parts
    // of the text run together because the tile's pieces are read without a space between them.
    await expect(tiles.first()).toHaveText('父本库存 20 kg本次发放 26 kg · 差 6 kg · 不足也能通过');
    await expect(tiles.first()).toHaveClass(/psd-tile--short/);
    await expect(tiles.nth(1)).toHaveText('母本库存未查到（发放照常进行）');
    // The shortfall is a notice and not a block: confirming still moves the order on.
    await dialog(page).getByRole('button', { name: '确认' }).click();
    await expect(card(page, 'PD13').getByTestId('psd-status')).toHaveText('已通过');
  });

  test('the order sheet falls back to the card on a 500, and the table downloads under its number', async ({ page, backend }) => {
    await openBoard(page, backend, '13800000001', [order(14, 'EXPORTED', { remark: '加急' }), order(16, 'SHIPPED', { distributionNo: 'PD/16:A' })]);
    // Fails the request for the single order once. What the sheet then shows, down to the remark
    // and the date, must come from the row the board already holds.
    await backend.script({ method: 'GET', path: '/parent-distribution/14', body: { code: 500, message: 'x' }, times: 1 });
    await card(page, 'PD14').getByTestId('psd-menu').click();
    await page.getByRole('menuitem', { name: '查看详情' }).click();
    const sheet = page.getByTestId('psd-detail-sheet');
    await expect(sheet).toContainText('PD14');
    await expect(sheet).toContainText('已出库');
    await expect(sheet).toContainText('加急');
    // `order` gives id 14 the day 14 % 9 + 1 = 6, and the seconds of 08:30:12 are dropped.
    await expect(sheet).toContainText('2025年3月6日 08:30');
    // The sheet must be closed first, or it would lie over the card's export button.
    await page.keyboard.press('Escape');

    // The wait is started before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await card(page, 'PD14').getByRole('button', { name: '导出表格' }).click();
    expect((await download).suggestedFilename()).toBe('亲本发放单_PD14.xlsx');
    await expect(toast(page, '已开始下载')).toBeVisible();
    // the order number is cleaned like every download name
    const cleaned = page.waitForEvent('download');
    await card(page, 'PD/16:A').getByRole('button', { name: '导出表格' }).click();
    // The slash and the colon may not stand in a file name everywhere, so they are removed and not
    // replaced: `PD/16:A` becomes `PD16A`.
    expect((await cleaned).suggestedFilename()).toBe('亲本发放单_PD16A.xlsx');
    await backend.script({ method: 'GET', path: '/parent-distribution/14/export-table', bodyBase64: '', times: 1 });
    await card(page, 'PD14').getByRole('button', { name: '导出表格' }).click();
    await expect(toast(page, '导出内容为空')).toBeVisible();
  });
});

test.describe('application form', () => {
  test('staff without producers, a producer without tasks, and an offline record with a manual variety', async ({ page, backend }) => {
    // 孙多面 was handed a task by this staff member but has received none
    await backend.setStore({ 'plan-assignments': [{ id: 9901, planId: 501, status: 10, varietyNames: '隆两优华占', assignedArea: 80, staffId: 2, baseProducerId: 6, baseProducerName: '孙多面' }] });
    // Scripted for one request: the first tap finds no producers and opens no form, and the second
    // tap gets the candidates from the store, where the assignment above makes 孙多面 one.
    await backend.script({ method: 'GET', path: '/parent-distribution/proxy-candidates', body: { code: 200, data: [] }, times: 1 });
    await openBoard(page, backend, '13800000002', []);
    await board(page).getByTestId('psd-apply').click();
    await expect(toast(page, '你名下还没有分配过任务的生产商，暂无法代申请')).toBeVisible();

    // Set after the board has loaded but before the form opens. The form takes its year from this
    // clock, which is where the 2027 in the sent body comes from.
    await page.clock.setFixedTime(new Date('2027-04-01T09:00:00'));
    await board(page).getByTestId('psd-apply').click();
    const form = page.getByTestId('psd-apply-form');
    await form.getByTestId('psd-apply-producer').selectOption({ label: '孙多面' });
    // The assignment has status 10, which does not count as received, so the producer can be
    // chosen but has no task to apply for. The offline record is the way on from here.
    await expect(form.getByTestId('psd-apply-note')).toContainText('该生产商名下还没有「已接收」的生产任务。');
    await form.getByRole('button', { name: '线下补录（生产商未走系统）' }).click();
    await form.getByTestId('psd-apply-search').fill('Y两优');
    await form.getByTestId('psd-apply-variety').filter({ hasText: 'Y两优1号' }).click();
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '已线下补录，进入待生产人员审核')).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/parent-distribution' });
    // The parents' names come from the chosen variety, and the base name is put together from
    // variety, producer and the running number 01. Area and quantities were left blank and go as
    // null, not 0 or an empty string.
    expect(sent.body).toEqual({
      varietyId: 203,
      varietyName: 'Y两优1号',
      area: null,
      baseName: 'Y两优1号-孙多面-01',
      producerId: 6,
      producerName: '孙多面',
      source: 'OFFLINE',
      maleSeedName: '9311',
      femaleSeedName: 'Y58S',
      maleQuantity: null,
      femaleQuantity: null,
      year: 2027,
    });
    await expect(card(page, 'Y两优1号-孙多面-01')).toContainText('线下补录');
  });

  test('a producer without received tasks is told so', async ({ page, backend }) => {
    // The task belongs to this producer (id 3) but its status is 10, not received. The varieties
    // are there as well, so the note is due to the task and not to an empty catalogue.
    await backend.setStore({
      'plan-assignments': [{ id: 9902, planId: 501, status: 10, varietyNames: '隆两优华占', assignedArea: 80, staffId: 2, baseProducerId: 3, baseProducerName: '张师傅' }],
      varieties: Array.from({ length: 15 }, (_, i) => ({ id: 300 + i, name: `品种${i}`, maleParent: 'M', femaleParent: 'F' })),
    });
    await openBoard(page, backend, '13800000003', []);
    await board(page).getByTestId('psd-apply').click();
    await expect(page.getByTestId('psd-apply-note')).toContainText('没有可申请的品种：你名下还没有「已接收」的生产任务。');
  });

  test('more than 12 matching varieties are cut with the count of the rest', async ({ page, backend }) => {
    // 15 varieties against a limit of 12 leave 3 out, the number in the hint. No producer is
    // chosen and nothing is searched for, so all 15 match.
    await backend.setStore({ varieties: Array.from({ length: 15 }, (_, i) => ({ id: 300 + i, name: `品种${i}`, maleParent: 'M', femaleParent: 'F' })) });
    await openBoard(page, backend, '13800000002', []);
    await board(page).getByTestId('psd-apply').click();
    await expect(page.getByTestId('psd-apply-variety')).toHaveCount(12);
    await expect(page.getByText('还有 3 个没显示——在搜索框补关键词')).toBeVisible();
  });
});

test.describe('late answers and replaced choices', () => {
  test('a manual variety chosen after a task replaces the task, its base name and its count', async ({ page, backend }) => {
    // This order is what makes the numbers below: it is the producer's first for 隆两优华占 with a base
    // name ending in 01, so the next name ends in 02 and the count reads 1 done, the second to
    // come.
    await openBoard(page, backend, '13800000002', [order(1, 'SUBMITTED')]);
    await board(page).getByTestId('psd-apply').click();
    const form = page.getByTestId('psd-apply-form');
    await form.getByTestId('psd-apply-producer').selectOption({ label: '张师傅' });
    await form.getByTestId('psd-apply-group').filter({ hasText: '隆两优华占' }).click();
    await expect(form.getByTestId('psd-apply-base')).toContainText('隆两优华占-张师傅-02');
    await expect(form).toContainText('这个品种你已经申请过 1 次，本次会是第 2 次。');
    await form.getByRole('button', { name: '名单里没有？手动选品种' }).click();
    await form.getByTestId('psd-apply-variety').filter({ hasText: 'Y两优1号' }).click();
    // Switching to a manual variety must drop what the task had filled in. A base name or a count
    // left over would belong to another variety.
    await expect(form.getByTestId('psd-apply-base')).toContainText('选品种后自动生成');
    await expect(form).not.toContainText('这个品种你已经申请过');
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(toast(page, '已代申请，进入待生产人员审核')).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/parent-distribution' });
    // The name is numbered for the new variety and starts again at 01, although the form showed 02
    // for the task chosen before.
    expect(sent.body).toMatchObject({ varietyId: 203, varietyName: 'Y两优1号', baseName: 'Y两优1号-张师傅-01', producerId: 3, source: 'STAFF_PROXY' });
    // An `assignmentId` left in the body would tie the application to a task of another variety.
    // `toMatchObject` ignores extra keys, so this needs its own check.
    expect(sent.body).not.toHaveProperty('assignmentId');
  });

  test("a task's late base name does not overwrite the task chosen after it", async ({ page, backend }) => {
    // Status 3 makes both tasks received, unlike the 10 used above, so the form offers both as
    // groups. Their areas differ, 50 and 30, which lets the area field tell which task is in
    // force.
    await backend.setStore({
      'plan-assignments': [
        { id: 9911, planId: 501, status: 3, varietyNames: '隆两优华占', assignedArea: 50, staffId: 2, baseProducerId: 3, baseProducerName: '张师傅' },
        { id: 9912, planId: 501, status: 3, varietyNames: '晶两优534', assignedArea: 30, staffId: 2, baseProducerId: 3, baseProducerName: '张师傅' },
      ],
    });
    // Holds back the answer for the first task alone, with a name and a count that appear nowhere
    // else, so that either would be noticed if it were taken over.
    await backend.script({ method: 'GET', path: '/parent-distribution/next-base-name', query: 'assignmentId=9911', delayMs: 1200, body: { code: 200, data: { baseName: '旧的-01', appliedCount: 4 } }, times: 1 });
    await openBoard(page, backend, '13800000003', []);
    await board(page).getByTestId('psd-apply').click();
    const form = page.getByTestId('psd-apply-form');
    await form.getByTestId('psd-apply-group').filter({ hasText: '隆两优华占' }).click();
    await form.getByTestId('psd-apply-group').filter({ hasText: '晶两优534' }).click();
    await expect(form.getByTestId('psd-apply-base')).toContainText('晶两优534-张师傅-01');
    // Makes sure the delayed request really went out. Without it the test would also pass if the
    // first tap had asked for nothing.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/parent-distribution/next-base-name' })).length).toBe(2);
    await settled(page);
    // The same check as before the wait, now that the late answer is in: it must be dropped
    // because another task has been chosen since.
    await expect(form.getByTestId('psd-apply-base')).toContainText('晶两优534-张师傅-01');
    await expect(form).not.toContainText('这个品种你已经申请过');
    await expect(form.getByTestId('psd-apply-area')).toHaveValue('30');
  });

  test('a slow load of the team scope does not show under the personal chip tapped after it', async ({ page, backend }) => {
    await backend.setStore({
      'parent-stocks': [
        { id: 61, scope: 'TEAM', teamId: 10, seedName: '团队亲本', seedType: 'MALE', quantity: 5 },
        { id: 62, scope: 'PERSONAL', ownerId: 1, seedName: '个人亲本', seedType: 'MALE', quantity: 7 },
      ],
    });
    // `query` slows the team load alone. The personal load, asked for later, is answered first,
    // and that reversed order is the case under test.
    await backend.script({ method: 'GET', path: '/parent-stock/page', query: 'scope=TEAM', delayMs: 1200, times: 1 });
    await openAs(page, backend, demoUser('13800000001'));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('ParentStockListPage'));
    await stockList(page).getByRole('button', { name: '个人库' }).click();
    // The array asks for exactly one group, so the team's batch showing beside the personal one
    // would fail too.
    await expect(stockList(page).getByTestId('ps-group')).toHaveText([/个人亲本/]);
    await settled(page);
    await expect(stockList(page).getByTestId('ps-group')).toHaveText([/个人亲本/]);
  });
});

async function openStock(page: Page, backend: Backend, batches: Row[] | null): Promise<void> {
  // The movements are emptied along with the batches, so a test that needs some must set them
  // after this call and before it opens the detail.
  if (batches) await backend.setStore({ 'parent-stocks': batches, 'parent-stock-logs': [] });
  await openAs(page, backend, demoUser('13800000001'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('ParentStockListPage'));
  await expect(stockList(page)).toBeVisible();
}

/**
 * Returned in full and in order, so that a test can compare the whole run of list requests, one
 * per chip tapped.
 */
const stockQueries = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/parent-stock/page' })).map((r) => r.query);

test.describe('parent stock', () => {
  test('the list loads the team scope, groups by name, and its chips send their filters', async ({ page, backend }) => {
    // The first two batches share a name and form one group; the third has neither a name nor a
    // quantity and must still be shown, as 未知 with 0kg.
    await openStock(page, backend, [
      { id: 1, scope: 'TEAM', teamId: 10, seedName: '亲本A', seedType: 'FEMALE', batchNo: 'B1', quantity: 12.4 },
      { id: 2, scope: 'TEAM', teamId: 10, seedName: '亲本A', seedType: 'MALE', batchNo: 'B2', quantity: 0.3 },
      { id: 3, scope: 'TEAM', teamId: 10, seedType: 'MALE', batchNo: 'B3' },
    ]);
    const groups = stockList(page).getByTestId('ps-group');
    await expect(groups).toHaveCount(2);
    expect(await stockQueries(backend)).toEqual(['pageNum=1&pageSize=50&scope=TEAM']);
    await expect(groups.first()).toContainText('亲本A');
    // The sum is rounded once, after adding: 12.4 + 0.3 = 12.7 gives 13. Rounding each batch first
    // would give 12.
    await expect(groups.first()).toContainText('13kg');
    // The group holds a FEMALE and a MALE batch, and its badge carries the type of the first one.
    await expect(groups.first().locator('.ps-badge')).toHaveAttribute('data-type', 'FEMALE');
    await expect(groups.nth(1)).toContainText('未知');
    await expect(groups.nth(1)).toContainText('0kg');
    await groups.first().getByRole('button', { name: /展开批次/ }).click();
    await expect(stockList(page).getByTestId('ps-row')).toHaveCount(2);

    await stockList(page).getByRole('button', { name: '母本' }).click();
    await expect(groups).toHaveCount(1);
    // The row shows without another tap on the button: the group opened before stays open through
    // the reload.
    await expect(stockList(page).getByTestId('ps-row')).toHaveCount(1);
    // Tapping the chosen type again does not lift the filter. It loads the same list once more,
    // which is why the FEMALE query appears twice with the team scope below.
    await stockList(page).getByRole('button', { name: '母本' }).click();
    await stockList(page).getByRole('button', { name: '个人库' }).click();
    await expect(stockList(page).getByTestId('ps-empty')).toContainText('还没有亲本库存');
    // `slice(1)` leaves out the load from opening the page. The type filter is also kept when the
    // scope changes to personal.
    expect((await stockQueries(backend)).slice(1)).toEqual([
      'pageNum=1&pageSize=50&seedType=FEMALE&scope=TEAM',
      'pageNum=1&pageSize=50&seedType=FEMALE&scope=TEAM',
      'pageNum=1&pageSize=50&seedType=FEMALE&scope=PERSONAL',
    ]);

    // The answer is a refusal in the body with its own message, and the list gives way to an error
    // view that shows this message.
    await backend.script({ method: 'GET', path: '/parent-stock/page', body: { code: 403, message: '没有库存权限' }, times: 1 });
    await stockList(page).getByRole('button', { name: '团队库' }).click();
    await expect(stockList(page).getByTestId('load-error-view')).toContainText('没有库存权限');
  });

  test('the form creates a batch with every key, keeps a blank name open, and the batch is deleted', async ({ page, backend }) => {
    await page.clock.setFixedTime(new Date('2026-03-01T09:00:00'));
    await openStock(page, backend, []);
    await stockList(page).getByRole('button', { name: '新增亲本' }).click();
    const form = page.getByTestId('ps-form');
    // Saving with the name still empty must keep the form open, or what the user had typed
    // elsewhere would be lost.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写亲本名称')).toBeVisible();
    await expect(form).toBeVisible();
    await form.getByTestId('ps-form-seedName').fill('亲本A');
    await form.getByTestId('ps-form-batchNo').fill('B1');
    // Neither 2025.5 as a year nor `abc` as a quantity stops the save: what cannot be read as the
    // expected number is sent as null.
    await form.getByTestId('ps-form-productionYear').fill('2025.5');
    await form.getByTestId('ps-form-quantity').fill('abc');
    await form.getByTestId('ps-form-expireDate').click();
    const dates = page.getByTestId('app-date-sheet');
    const years = dates.locator('[data-key="w-year"] .adm-picker-view-column-item');
    await expect(years.first()).toHaveText('2020 年');
    await expect(years.last()).toHaveText('2040 年');
    // `exact` is needed because 8 日 is also part of 18 日 and 28 日. `tap` sends touch events, so
    // the browser context must have touch switched on.
    await dates.locator('[data-key="w-day"]').getByText('8 日', { exact: true }).tap();
    await dates.getByRole('button', { name: '确定' }).click();
    // The field shows the date in words while the body carries 2026-03-08, so display and stored
    // form are checked apart.
    await expect(form.getByTestId('ps-form-expireDate')).toHaveValue('2026年3月8日');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已新增批次')).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/parent-stock' });
    // A field left blank must be present as null. A missing key would fail this comparison, since
    // null and absent are not equal here.
    expect(sent.body).toEqual({
      scope: 'TEAM',
      seedName: '亲本A',
      seedCode: null,
      seedType: 'MALE',
      varietyName: null,
      batchNo: 'B1',
      productionYear: null,
      quantity: null,
      unit: 'kg',
      storageLocation: null,
      germinationRate: null,
      purity: null,
      moisture: null,
      expireDate: '2026-03-08',
      remark: null,
    });
    const group = stockList(page).getByTestId('ps-group');
    await group.getByRole('button', { name: /展开批次/ }).click();
    await stockList(page).getByTestId('ps-row-menu').click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await expect(dialog(page)).toContainText('确定删除「亲本A / B1」这个批次吗？');
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    // The id was given out when the batch was created and is not known to the test, so the path is
    // matched by a pattern.
    expect(await backend.requests({ method: 'DELETE', path: /\/parent-stock\/\d+/ })).toHaveLength(1);
    await expect(stockList(page).getByTestId('ps-empty')).toBeVisible();
  });

  test('the batch detail shows its movements and sends the stock operations', async ({ page, backend }) => {
    await openStock(page, backend, [{ id: 41, scope: 'TEAM', teamId: 10, seedName: '华占', seedType: 'MALE', batchNo: 'B1', quantity: 30, status: 'NORMAL' }]);
    // Set after `openStock`, which empties the movements, and before the detail opens and reads
    // them.
    await backend.setStore({
      'parent-stock-logs': [
        { id: 1, stockId: 41, operationType: 'OUT', changeQuantity: 5, beforeQuantity: 35, afterQuantity: 30, operatorName: '李总', operationTime: '2025-03-04T10:00:00' },
        { id: 2, stockId: 41, operationType: 'CHECK', changeQuantity: 0, beforeQuantity: 35, afterQuantity: 35, remark: '年终盘点', operationTime: '2025-01-04T10:00:00' },
      ],
    });
    await stockList(page).getByRole('button', { name: /展开批次/ }).click();
    await backend.clearRequests();
    await stockList(page).getByTestId('ps-row').click();
    await expect(stockDetail(page).getByTestId('page-title')).toHaveText('批次详情');
    await expect(stockDetail(page).getByTestId('ps-hero')).toContainText('批次 B1 · 库存 30kg');
    // The detail reads the batch out of a page of 100 rows rather than by its id. The last test of
    // this group shows what follows for a batch beyond them.
    expect(await stockQueries(backend)).toEqual(['pageNum=1&pageSize=100']);
    expect(await backend.requests({ method: 'GET', path: '/parent-stock-log/list/41' })).toHaveLength(1);
    const logs = stockDetail(page).getByTestId('ps-log');
    await expect(logs.first().locator('[data-dir="up"]')).toHaveCSS('color', 'rgb(198, 34, 34)');
    await expect(logs.first()).toContainText('李总');
    await expect(logs.nth(1).locator('[data-dir="down"]')).toHaveCSS('color', 'rgb(6, 116, 142)');

    await stockDetail(page).getByRole('button', { name: '出库' }).click();
    // A negative quantity is refused in the page without a request, while 0 passes, as the second
    // attempt shows.
    await dialog(page).getByTestId('ps-op-quantity').fill('-1');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '请输入正确的数量')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/parent-stock-log/stock-out' })).toHaveLength(0);
    await stockDetail(page).getByRole('button', { name: '出库' }).click();
    await dialog(page).getByTestId('ps-op-quantity').fill('0');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '出库成功')).toBeVisible();
    const [out] = await backend.requests({ method: 'POST', path: '/parent-stock-log/stock-out' });
    // The quantity is written with a decimal part even when whole, so 0 goes out as 0.0. It
    // travels in the query and not in a body.
    expect(out.query).toBe('stockId=41&quantity=0.0');
    // Two movements were set up, so the third is the one just recorded: the detail has read them
    // again after the operation.
    await expect(logs).toHaveCount(3);

    // A refusal without a message, so the toast must name the operation by itself.
    await backend.script({ method: 'POST', path: '/parent-stock-log/adjust', body: { code: 500 }, times: 1 });
    await stockDetail(page).getByTestId('ps-detail-menu').click();
    await page.getByRole('menuitem', { name: '盘点调整' }).click();
    // Still 30.00, since taking out 0 changed nothing. The value asked for is the stock after the
    // count, not a difference.
    await expect(dialog(page)).toContainText('当前库存 30.00 kg（请填调整后的实际数量）');
    await dialog(page).getByTestId('ps-op-quantity').fill('28');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '盘点调整失败')).toBeVisible();
    const [adjust] = await backend.requests({ method: 'POST', path: '/parent-stock-log/adjust' });
    // 28 is sent as the new stock under `newQuantity`; sending the change of -2 here would set the
    // wrong amount.
    expect(adjust.query).toBe('stockId=41&newQuantity=28.0');

    // closing the detail does not reload the list
    const before = (await stockQueries(backend)).length;
    await page.goBack();
    await expect(stockList(page)).toBeVisible();
    // Gives a reload started by going back the time to be recorded before the requests are
    // counted.
    await settled(page);
    expect(await stockQueries(backend)).toHaveLength(before);
  });

  test('a lost answer to a save, a delete or a stock operation is said', async ({ page, backend }) => {
    await openStock(page, backend, [{ id: 51, scope: 'TEAM', teamId: 10, seedName: '亲本B', seedType: 'MALE', batchNo: 'B9', quantity: 3 }]);
    // Spread into the three scripts below. Each path gets its own single failure, so a save, a
    // delete and a stock-in can be tried in one run.
    const bad = { status: 502, body: 'bad gateway', times: 1 };
    await backend.script({ method: 'PUT', path: '/parent-stock', ...bad });
    await backend.script({ method: 'DELETE', path: '/parent-stock/51', ...bad });
    await backend.script({ method: 'POST', path: '/parent-stock-log/stock-in', ...bad });
    await stockList(page).getByRole('button', { name: /展开批次/ }).click();
    await stockList(page).getByTestId('ps-row-menu').click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    await expect(page.getByTestId('ps-form-seedName')).toHaveValue('亲本B');
    await page.getByTestId('ps-form').getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存失败')).toBeVisible();
    await stockList(page).getByTestId('ps-row-menu').click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除失败')).toBeVisible();
    // The row must stay after the failed delete; taking it off the list would claim a deletion
    // that was not confirmed.
    await expect(stockList(page).getByTestId('ps-row')).toHaveCount(1);

    await stockList(page).getByTestId('ps-row').click();
    await stockDetail(page).getByRole('button', { name: '入库' }).click();
    // A full-width digit, as an East Asian keyboard may enter it. It has to be read as 2 and sent
    // as 2.0.
    await dialog(page).getByTestId('ps-op-quantity').fill('２');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '入库失败')).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/parent-stock-log/stock-in' });
    expect(sent.query).toBe('stockId=51&quantity=2.0');
  });

  test('a batch outside the first 100 rows is not found', async ({ page, backend }) => {
    // The ids run from 100 to 200. Batch 200 is the 101st row, one past the 100 the detail reads,
    // so it is not found although the store holds it.
    const many = Array.from({ length: 101 }, (_, i) => ({ id: 100 + i, scope: 'TEAM', teamId: 10, seedName: `亲本${i}`, seedType: 'MALE', quantity: 1 }));
    await backend.setStore({ 'parent-stocks': many });
    await openAs(page, backend, demoUser('13800000001'));
    await page.evaluate(() => window.__appTest!.open('ParentStockDetailPage', { stockId: 200 }));
    await expect(stockDetail(page).getByTestId('ps-missing')).toHaveText('批次不存在');
    // The movements are asked for by the id passed in, whether or not the batch itself turns up.
    expect(await backend.requests({ method: 'GET', path: '/parent-stock-log/list/200' })).toHaveLength(1);
  });
});

test('journey: the producer applies, production staff pass it and both see it move on', async ({ browser, baseURL }) => {
  // Two accounts are open side by side, each in its own browser context, so neither sign-in
  // replaces the other and both boards can be watched in turn.
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const staff = await asAccount(browser, baseURL!, demo.staff);
  try {
    const p = await openParentSeedBoard(producer.page);
    await p.getByTestId('psd-apply').click();
    const form = producer.page.getByTestId('psd-apply-form');
    await form.getByTestId('psd-apply-group').filter({ hasText: '隆两优华占' }).click();
    // The number at the end depends on the orders already there, so the pattern accepts any two
    // digits. The wait is needed because `innerText` on the next line reads once and does not
    // retry.
    await expect(form.getByTestId('psd-apply-base')).toContainText(/隆两优华占-张师傅-\d\d/);
    const base = ((await form.getByTestId('psd-apply-base').innerText()).match(/隆两优华占-张师傅-\d\d/) ?? [''])[0];
    await form.getByTestId('psd-apply-male').fill('12');
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect(producer.page.getByTestId('app-toast').filter({ hasText: /已提交|已处理/ })).toBeVisible();
    // A locator is looked up anew on each use, so the same `mine` finds the card again after the
    // refresh and reads its later status.
    const mine = p.getByTestId('psd-card').filter({ hasText: base });
    await expect(mine.getByTestId('psd-status')).toHaveText('待生产人员审核');

    const s = await openParentSeedBoard(staff.page);
    await s.getByTestId('psd-chip').filter({ hasText: '待我审核' }).click();
    const theirs = s.getByTestId('psd-card').filter({ hasText: base });
    await theirs.getByRole('button', { name: '审核通过' }).click();
    await staff.page.getByRole('dialog').last().getByRole('button', { name: '确认' }).click();
    // Once passed, the order no longer waits for this account and drops out of the 待我审核 filter.
    // The filter must be cleared before its new status can be read.
    await s.getByRole('button', { name: '清除筛选' }).click();
    await expect(s.getByTestId('psd-card').filter({ hasText: base }).getByTestId('psd-status')).toHaveText('待经理审核');

    // The producer's board still shows what it loaded earlier, so it is refreshed by hand before
    // the new status is expected there.
    await p.getByRole('button', { name: '刷新' }).click();
    await expect(mine.getByTestId('psd-status')).toHaveText('待经理审核');
    await expect(mine.getByTestId('psd-chain')).toContainText('生产人员审核');
  } finally {
    // In `finally`, so the contexts are closed even when a step fails; they were opened by hand
    // and not by the `page` fixture.
    await producer.context.close();
    await staff.context.close();
  }
});
