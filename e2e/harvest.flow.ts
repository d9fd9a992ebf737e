// Browser flows of the harvest and storage chain: the module lists with their totals, filters,
// paging and over-production decisions, the record form with the yield red line, and the record
// detail with its status advance and inline edit. No landed page opens the chain yet, so the
// flows start it through the e2e hook.
import fs from 'node:fs';
import { test, expect, seedStoredSession, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Describes just the fields these flows read. The JSON is cast to this shape and not checked, so a
 * renamed key in the data would show up as undefined at run time.
 */
interface Account {
  username: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null; identities: Record<string, unknown>[] };
}
/**
 * Resolved against this module's own address, so the data is found whatever directory the tests
 * are started from.
 */
const accounts: Account[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'));
/**
 * Found while the module loads: if the account were missing, reading `.user` would throw and no
 * test of the file would run.
 */
const lead = accounts.find((a) => a.username === '13800000001')!.user;

const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const listPage = (page: Page) => visiblePage(page, 'HarvestManagementPage');
/**
 * A string matches any toast that contains it; pass an anchored expression where the whole text
 * matters.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));
/**
 * Anchored at both ends, so it matches the five paged listings and leaves out status changes,
 * single records and the yield check.
 */
const kModulePages = /^\/(harvest-record|selection-inspection|shipment|warehouse-receipt|quality-inspection)\/page$/;

/** Signs the company lead in; `roles` replaces the roles of the lead's current identity. */
async function signIn(page: Page, backend: Backend, roles?: string[]): Promise<void> {
  // Identities of other teams are kept as they are. `memberRole` takes the first entry of `roles`,
  // so the order of the array matters when a flow passes two.
  const user = {
    ...lead,
    identities: lead.identities.map((i) => (roles && i.teamId === lead.currentTeamId ? { ...i, roles, memberRole: roles[0] } : i)),
  };
  const token = 'tok-harvest-lead';
  // The same token is given to the backend and to the browser's stored session, and both before
  // the first navigation, so the app starts signed in.
  await backend.seedSession(token, lead.userId, lead.currentTeamId);
  await seedStoredSession(page, { ...user, token }, token);
  await page.goto('/');
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
}

/**
 * `initialTab` is the position of a module: in these flows 0 is the harvest records, 1 the
 * selection pre-check, 2 the shipments and 4 the quality inspection.
 */
async function openChain(page: Page, backend: Backend, initialTab: number, roles?: string[]): Promise<void> {
  await signIn(page, backend, roles);
  // The callback runs inside the browser and cannot see variables of the test, so the tab is
  // handed over as an argument.
  await page.evaluate((tab) => window.__appTest!.open('HarvestManagementPage', { initialTab: tab }), initialTab);
  await expect(listPage(page)).toBeVisible();
}

/**
 * `extra` is spread last, so it can override any default, and a null in it stands for a value the
 * record lacks.
 */
function shipment(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, baseId: 391, baseName: `基地${id}`, varietyName: '隆两优华占', staffName: '周经理', planId: 501, status: 'SHIPPED', shipmentWeight: 800, ...extra };
}

test('module 2: its tab, its first page, the five totals, card texts, filters and a footer that asks page 2 once', async ({ page, backend }) => {
  // Twenty-one rows for a page size of 20: four special ones, ids 5 to 20 from the generated
  // sixteen, and id 21, which alone falls on page 2.
  const rows = [
    shipment(1, { status: 'PENDING', shipmentWeight: null, batchNo: 'SP-01', shipmentDate: '2025-09-25', vehicleNo: '湘E·A1234' }),
    shipment(2, { shipmentWeight: 0 }),
    shipment(3, { shipmentWeight: 1200 }),
    shipment(4, { shipmentWeight: 12.5 }),
    ...Array.from({ length: 16 }, (_, i) => shipment(5 + i)),
    shipment(21, { baseName: '第二页基地' }),
  ];
  // All modules are given explicitly, so the expected totals do not depend on the backend's own
  // data.
  await backend.setStore({ harvest: { 'harvest-record': [], 'selection-inspection': [], shipment: rows, 'warehouse-receipt': [], 'quality-inspection': [] } });
  // The harvest-record total comes late: its tile waits with "—".
  await backend.script({ method: 'GET', path: '/harvest-record/page', delayMs: 2500, body: { code: 200, message: 'success', data: { records: [], total: 7 } } });
  await openChain(page, backend, 2);
  const list = listPage(page);

  await expect(list.getByRole('tab', { name: '发货管理' })).toHaveAttribute('aria-selected', 'true');
  // Cards appear while the totals are still awaited: a slow tile does not hold up the list.
  await expect(list.getByTestId('harvest-card')).toHaveCount(20);
  // the five totals are awaited together: every tile waits with "—" for the late one
  const tiles = list.getByTestId('harvest-tile');
  await expect(tiles.locator('.harvest-tile__total')).toHaveText(['—', '—', '—', '—', '—']);
  // Six requests: one for the list and five for the tiles. The count is awaited before the log is
  // read and taken apart by position.
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: kModulePages })).length).toBe(6);
  const pages = await backend.requests({ method: 'GET', path: kModulePages });
  expect(pages[0].path).toBe('/shipment/page');
  expect(queryOf(pages[0].query)).toEqual({ pageNum: '1', pageSize: '20' });
  // The five totals are sent together, so their order is not fixed and the paths are sorted before
  // comparing.
  const totals = pages.slice(1, 6);
  expect(totals.map((r) => r.path).sort()).toEqual(
    ['/harvest-record/page', '/quality-inspection/page', '/selection-inspection/page', '/shipment/page', '/warehouse-receipt/page'],
  );
  // A page size of 1 is enough here, since the tile needs the `total` and not the records.
  for (const r of totals) expect(queryOf(r.query)).toEqual({ pageNum: '1', pageSize: '1' });

  // a pending shipment waits for shipping on its card, while the chip names the plain status
  const first = list.getByTestId('harvest-card').first();
  await expect(first).toContainText('待发货');
  await expect(first).toContainText('批次： SP-01');
  await expect(first).toContainText('湘E·A1234');
  await expect(list.getByTestId('harvest-chip')).toHaveText(['全部', '待处理', '已发货', '运输中', '已到达']);
  // Each card contributes three values and the weight is the middle one, so card n, counted from
  // 0, has its weight at 3n + 1. That gives 1, 4, 7 and 10 for the first four cards. Both a null
  // weight and a weight of 0 read as 未称重.
  const weights = list.getByTestId('harvest-card').locator('.harvest-info__value');
  await expect(weights.nth(1)).toHaveText('未称重');
  await expect(weights.nth(4)).toHaveText('未称重');
  await expect(weights.nth(7)).toHaveText('1200kg');
  await expect(weights.nth(10)).toHaveText('12.5kg');

  // Page 2 is slow; the late total redraws the list while it is on its way.
  await backend.script({
    method: 'GET',
    path: '/shipment/page',
    delayMs: 3000,
    body: { code: 200, message: 'success', data: { records: [rows[20]], total: 21 } },
  });
  // Bringing the footer into view is what asks for page 2. The slow answer has to be scripted
  // before this, or the store would reply at once.
  await list.getByTestId('harvest-footer').scrollIntoViewIfNeeded();
  // The 7 comes from the scripted answer and the 21 from the stored shipments. The longer timeout
  // leaves room for the 2.5 second delay.
  await expect(tiles.locator('.harvest-tile__total')).toHaveText(['7', '0', '21', '0', '0'], { timeout: 8000 });
  // The tiles have been redrawn by now and page 2 is still on its way, so the list must still hold
  // the 20 rows of the first page.
  await expect(list.getByTestId('harvest-card')).toHaveCount(20);
  await expect(list.getByTestId('harvest-card')).toHaveCount(21, { timeout: 8000 });
  await expect(list.getByTestId('harvest-footer')).toHaveCount(0);
  // The tile's total also asks this path, but for page 1, so the filter leaves the request made by
  // the footer. A single one proves that the redraw did not ask again.
  const second = (await backend.requests({ method: 'GET', path: '/shipment/page' })).filter((r) => queryOf(r.query).pageNum === '2');
  expect(second).toHaveLength(1);
  expect(queryOf(second[0].query)).toEqual({ pageNum: '2', pageSize: '20' });

  // a status and a plan filter on the server; a tab switch drops the status and keeps the plan
  const shippedChip = list.getByTestId('harvest-chip').filter({ hasText: /^已发货$/ });
  await shippedChip.click();
  await expect(shippedChip).toHaveAttribute('aria-pressed', 'true');
  await list.getByLabel('关联计划').selectOption({ label: '2025年度晚稻制种计划' });
  // As on the first load, the list request is followed by the tile's total on the same path. The
  // list request is therefore the last but one, and it is polled for because the filters reload
  // asynchronously.
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/shipment/page' })).map((r) => queryOf(r.query)).at(-2)).toEqual(
    { pageNum: '1', pageSize: '20', planId: '502', status: 'SHIPPED' },
  );
  await backend.clearRequests();
  await list.getByRole('tab', { name: '入库管理' }).click();
  await expect(list.getByTestId('harvest-empty')).toContainText('还没有入库管理记录');
  const receipt = await backend.requests({ method: 'GET', path: '/warehouse-receipt/page' });
  // Index 0 is the list request, which goes out ahead of the totals. It carries `planId` but no
  // `status`, although a status was chosen on the tab before.
  expect(queryOf(receipt[0].query)).toEqual({ pageNum: '1', pageSize: '20', planId: '502' });
  await expect(list.getByTestId('harvest-chip').filter({ hasText: '全部' })).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByLabel('关联计划')).toHaveValue('502');
});

test('an answer of a listing started before a reload is dropped', async ({ page, backend }) => {
  await backend.setStore({ harvest: { 'harvest-record': [], 'selection-inspection': [], shipment: [shipment(1)], 'warehouse-receipt': [], 'quality-inspection': [] } });
  // The delayed answer goes to the first request on this path, which is the listing of tab 0,
  // because the list is asked for before the totals.
  await backend.script({
    method: 'GET',
    path: '/harvest-record/page',
    delayMs: 1500,
    body: { code: 200, message: 'success', data: { records: [{ id: 77, baseName: '迟到的收割单', status: 'PENDING' }], total: 1 } },
  });
  await openChain(page, backend, 0);
  const list = listPage(page);
  await list.getByRole('tab', { name: '发货管理' }).click();
  await expect(list.getByTestId('harvest-card')).toHaveCount(1);
  // Waits until the delayed answer has had time to arrive; the checks after it would otherwise
  // pass simply by being early.
  await settled(page);
  await expect(list.getByTestId('harvest-card')).toHaveText([/基地1/]);
  await expect(list.getByText('迟到的收割单')).toHaveCount(0);
});

/**
 * `overStatus` chooses the badge: 1 waits for the final decision, 2 is approved and 3 is rejected.
 */
function overRecord(id: number, overStatus: number): Record<string, unknown> {
  return { id, baseId: 391, baseName: `超产单${id}`, varietyName: '隆两优华占', planId: 501, status: 'COMPLETED', estimatedNetWeight: 1500, overStatus };
}

test('over-production: a lead approves or rejects with an optional reason; each decision reloads the list', async ({ page, backend }) => {
  await backend.setStore({ harvest: { 'harvest-record': [overRecord(1, 1), overRecord(2, 1), overRecord(3, 2), overRecord(4, 3)] } });
  await openChain(page, backend, 0, ['MANAGER']);
  const list = listPage(page);
  // The filter matches substrings, so 超产单1 would also match a record 10. Ids 1 to 4 avoid that.
  const card = (n: number) => list.getByTestId('harvest-card').filter({ hasText: `超产单${n}` });
  await expect(card(1).getByTestId('harvest-over-badge')).toHaveText('超产待终批');
  await expect(card(3).getByTestId('harvest-over-badge')).toHaveText('超产已批准');
  await expect(card(4).getByTestId('harvest-over-badge')).toHaveText('超产驳回');
  // A record already decided keeps its badge but no longer offers the approval.
  await expect(card(3).getByRole('button', { name: '批准放行' })).toHaveCount(0);

  // cancelling the reason sends nothing
  await backend.clearRequests();
  await card(1).getByRole('button', { name: '驳回' }).click();
  const dialog = page.getByTestId('harvest-reject-dialog');
  await expect(dialog.getByRole('heading', { name: '驳回原因（选填）' })).toBeVisible();
  await expect(dialog.getByPlaceholder('如：重量与过磅单不符，请改小')).toBeFocused();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Opening and cancelling the dialog posts nothing, counted over all paths since the log was
  // cleared.
  expect(await backend.requests({ method: 'POST' })).toHaveLength(0);

  await card(1).getByRole('button', { name: '驳回' }).click();
  await page.getByTestId('harvest-reject-dialog').getByRole('button', { name: '确定驳回' }).click();
  await expect(toast(page, '已驳回')).toBeVisible();
  await expect(card(1).getByTestId('harvest-over-badge')).toHaveText('超产驳回');
  const rejects = await backend.requests({ method: 'POST', path: '/harvest-record/1/yield-audit' });
  // Compared as text, which also fixes the order of the keys. A reason left empty is sent as an
  // empty string, not left out.
  expect(JSON.stringify(rejects[0].body)).toBe('{"action":"reject","remark":""}');
  expect((await backend.requests({ method: 'GET', path: '/harvest-record/page' })).length).toBeGreaterThan(0);

  await card(2).getByRole('button', { name: '批准放行' }).click();
  await expect(toast(page, '已批准放行')).toBeVisible();
  await expect(card(2).getByTestId('harvest-over-badge')).toHaveText('超产已批准');
  const approves = await backend.requests({ method: 'POST', path: '/harvest-record/2/yield-audit' });
  // An approval has no `remark` key at all, unlike the rejection above.
  expect(JSON.stringify(approves[0].body)).toBe('{"action":"approve"}');
});

test('over-production: a lead who is also a producer sees only the badge', async ({ page, backend }) => {
  await backend.setStore({ harvest: { 'harvest-record': [overRecord(1, 1)] } });
  // `MANAGER` comes first, so it is also the member role. The decision buttons are still missing,
  // which shows that holding `PRODUCER` anywhere in the roles is enough to hide them.
  await openChain(page, backend, 0, ['MANAGER', 'PRODUCER']);
  const card = listPage(page).getByTestId('harvest-card');
  await expect(card.getByTestId('harvest-over-badge')).toHaveText('超产待终批');
  await expect(card.getByRole('button', { name: '批准放行' })).toHaveCount(0);
  await expect(card.getByRole('button', { name: '驳回' })).toHaveCount(0);
});

test('deleting asks first; a delete that gets no answer says 删除失败 and keeps the row', async ({ page, backend }) => {
  await backend.setStore({ harvest: { shipment: [shipment(1), shipment(2)] } });
  await openChain(page, backend, 2);
  const list = listPage(page);
  const card = list.getByTestId('harvest-card').filter({ hasText: '基地1' });
  await card.getByRole('button', { name: '更多操作' }).click();
  // The exact match keeps longer texts containing 删除, such as a dialog's title or question, from
  // being clicked instead.
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: '删除记录' })).toContainText('确定删除「基地1」这条记录吗？');
  // The backend goes down once the dialog is open, so the failure hits the delete itself and not
  // the loads before it.
  await backend.setDown(true);
  await page.getByRole('dialog', { name: '删除记录' }).getByRole('button', { name: '删除' }).click();
  // Anchored at both ends: with no answer there is no server message, and nothing may be added to
  // the fixed text.
  await expect(toast(page, /^删除失败$/)).toBeVisible();
  // Brought back before the second attempt, which runs through the same dialog and has to succeed.
  await backend.setDown(false);
  await expect(list.getByTestId('harvest-card')).toHaveCount(2);

  await card.getByRole('button', { name: '更多操作' }).click();
  await page.getByText('删除', { exact: true }).click();
  await page.getByRole('dialog', { name: '删除记录' }).getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '已删除')).toBeVisible();
  await expect(list.getByTestId('harvest-card')).toHaveCount(1);
});

test("the form warns before a weight passes the plan target, saves at the target, and sends its keys in the server's order", async ({ page, backend }) => {
  await backend.setStore({ harvest: { 'harvest-record': [] } });
  await openChain(page, backend, 0);
  await listPage(page).getByTestId('harvest-add').click();
  const form = visiblePage(page, 'HarvestEditPage');
  await expect(form.getByTestId('page-title')).toHaveText('新增收割管理');

  // the farmers offered are the plots the roster holds under the chosen base
  const farmer = form.getByLabel('农户（选基地后联动）');
  // The expected farmers are read from the backend's current store and not written out, so the
  // check follows the seeded data.
  const rosters = (await backend.store())['base-rosters'] as { farmerName: string; fieldName: string; baseName: string; removed: number }[];
  // Repeats the rule for the options: same base, not removed, and shown as the farmer's name with
  // the field's name in brackets.
  const offeredOn = (base: string) => rosters.filter((r) => r.baseName === base && r.removed !== 1).map((r) => `${r.farmerName}（${r.fieldName}）`);
  await form.getByLabel('基地 *').selectOption({ label: '武冈东湖基地' });
  // Hidden options are left out of the comparison, because they are not choices the user is
  // offered.
  await expect(farmer.locator('option:not([hidden])')).toHaveText(offeredOn('武冈东湖基地'));
  // Guards the computed list: if the filter in `offeredOn` matched nothing, comparing two empty
  // lists would prove nothing.
  expect(offeredOn('武冈东湖基地')).toContain('吴种植（塘边田）');
  await farmer.selectOption({ label: '赵大伯（东坝一号）' });

  // a base change clears the farmer and asks for the new base's farmers, a plot just added to
  // the roster among them
  await backend.setStore({
    'base-rosters': [...rosters, { id: 7101, teamId: 10, planId: 501, producerId: 3, farmerName: '蒋新户', baseName: '绥宁西岭基地', fieldName: '新开田', status: 0, removed: 0 }],
  });
  await backend.clearRequests();
  await form.getByLabel('基地 *').selectOption({ label: '绥宁西岭基地' });
  // The farmer chosen under the first base must not survive the change, or the record would join a
  // base with a farmer from another one.
  await expect(farmer).toHaveValue('');
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/farmer/base/302/farmers' })).length).toBe(1);
  // `offeredOn` still works on the rosters read before the addition, so the new farmer is appended
  // by hand.
  await expect(farmer.locator('option:not([hidden])')).toHaveText([...offeredOn('绥宁西岭基地'), '蒋新户（新开田）']);
  await farmer.selectOption({ label: '孙三（河边田）' });

  await form.getByLabel('关联计划（可选）').selectOption({ label: '2025年度早稻制种计划' });
  await form.getByLabel('品种').selectOption({ label: '隆两优华占' });
  await form.getByLabel('毛重（kg）').fill('1600');
  await form.getByLabel('净重（kg）').fill('1500');
  // Left invalid on purpose. The first save below asks for the status although this number is
  // wrong too, so the status is checked ahead of the numbers.
  await form.getByLabel('水分含量（%）').fill('十四');
  await form.getByLabel('批次号').fill(' HR-9 ');

  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请选择当前状态')).toBeVisible();
  await form.getByLabel('当前状态').selectOption({ label: '收割中' });

  // a moisture written in words is refused under its field, and nothing is asked or sent
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '有数字填得不对，请按红字提示改正')).toBeVisible();
  await expect(form.getByTestId('error-moistureContent')).toHaveText('请填写数字');
  expect(await backend.requests({ method: 'POST', path: '/harvest-record' })).toHaveLength(0);
  await form.getByLabel('水分含量（%）').fill('');
  // Emptying the field removes its error, since the moisture is optional.
  await expect(form.getByTestId('error-moistureContent')).toHaveCount(0);

  // Two answers are scripted because each of the two saves asks again. The target is 10000 and
  // 9000 is already harvested: a net weight of 1500 makes 10500, which is 500 over and opens the
  // warning, while 1000 makes exactly 10000 and passes.
  await backend.script({ method: 'GET', path: '/harvest-record/yield-check', times: 2, body: { code: 200, message: 'success', data: { target: 10000, actual: 9000 } } });
  // Cleared so that index 0 is the first yield check and, later on, the first record posted.
  await backend.clearRequests();
  await form.getByRole('button', { name: '保存' }).click();
  const warn = page.getByTestId('harvest-red-line');
  await expect(warn.getByRole('heading', { name: '将超过目标产量' })).toBeVisible();
  await expect(warn).toContainText('累计实际 10500.0 kg > 目标产量 10000.0 kg（超 500kg）。');
  await expect(warn).toContainText('提交后该记录进入「超产待终批」，需公司负责人批准后放行；驳回则需改小重量。');
  const check = (await backend.requests({ method: 'GET', path: '/harvest-record/yield-check' }))[0];
  // The check is made per plan and variety. The weight being entered is not sent, so the projected
  // total is worked out in the browser.
  expect(queryOf(check.query)).toEqual({ planId: '501', varietyName: '隆两优华占' });
  await warn.getByRole('button', { name: '返回改数' }).click();
  await expect(warn).toHaveCount(0);
  // The warning comes before the POST, so going back leaves nothing on the server.
  expect(await backend.requests({ method: 'POST', path: '/harvest-record' })).toHaveLength(0);
  await expect(form.getByLabel('净重（kg）')).toHaveValue('1500');
  // The batch number still has its spaces: trimming applies to the body that is sent, not to what
  // the user sees in the form.
  await expect(form.getByLabel('批次号')).toHaveValue(' HR-9 ');

  // a projected total equal to the target saves at once
  await form.getByLabel('净重（kg）').fill('1000');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '已新增')).toBeVisible();
  await expect(listPage(page)).toBeVisible();
  await expect(listPage(page).getByTestId('harvest-card')).toHaveCount(1);
  const post = (await backend.requests({ method: 'POST', path: '/harvest-record' }))[0];
  // Compared as text, so the order of the keys counts and blank fields must be present as null.
  // `baseFarmerId`, `farmerName` and `plotNumber` all come from the one farmer chosen, and the
  // batch number is trimmed to HR-9.
  expect(JSON.stringify(post.body)).toBe(
    JSON.stringify({
      baseId: 302,
      baseName: '绥宁西岭基地',
      varietyId: 201,
      varietyName: '隆两优华占',
      planId: 501,
      baseFarmerId: 7003,
      farmerName: '孙三',
      plotNumber: '河边田',
      roughWeight: 1600,
      estimatedNetWeight: 1000,
      moistureContent: null,
      batchNo: 'HR-9',
      status: 'HARVESTING',
      remark: null,
    }),
  );
});

test('the form without bases says where bases come from and offers no save', async ({ page, backend }) => {
  // With the bases emptied the form has nothing to attach a record to; the module's own list is
  // emptied too, so that the empty state with its button shows.
  await backend.setStore({ bases: [], harvest: { 'quality-inspection': [] } });
  await openChain(page, backend, 4);
  await listPage(page).getByTestId('harvest-empty').getByRole('button', { name: '新增收储单' }).click();
  const form = visiblePage(page, 'HarvestEditPage');
  await expect(form.getByTestId('harvest-no-base')).toContainText('还没有可关联的基地');
  await expect(form.getByTestId('harvest-no-base')).toContainText('先在「花名册」录入农户与地块，基地会自动生成后再来登记质检管理。');
  // Checked after the hint is visible, so the missing button is not just a page that has yet to
  // draw.
  await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0);
});

test('detail: a selection pre-check advances after a confirmation; its last status offers nothing', async ({ page, backend }) => {
  // One record is in the middle of its course and one at its end, so the flow covers both a status
  // that can advance and one that cannot.
  await backend.setStore({
    harvest: {
      'selection-inspection': [
        { id: 31, baseId: 301, baseName: '武冈东湖基地', farmerName: '李四', varietyName: '隆两优华占', planId: 502, status: 'INSPECTED', selectedWeight: 5900, moisture: 13 },
        { id: 32, baseId: 391, baseName: '终态基地', varietyName: '隆两优华占', status: 'FAILED' },
      ],
    },
  });
  await openChain(page, backend, 1);
  const list = listPage(page);
  await list.getByTestId('harvest-card').filter({ hasText: '武冈东湖基地' }).click();
  const detail = visiblePage(page, 'HarvestDetailPage');
  await expect(detail.getByTestId('page-title')).toHaveText('精选预检详情');
  await expect(detail.getByTestId('harvest-hero')).toContainText('隆两优华占 · 5900 公斤');
  await expect(detail.getByTestId('harvest-hero')).toContainText('武冈东湖基地 · 李四');
  await expect(detail.getByTestId('harvest-status')).toHaveText('已预检');
  // The record stores just the plan's id, 502; the title shown is looked up from it.
  await expect(detail.getByTestId('harvest-basic-info')).toContainText('2025年度晚稻制种计划');
  // An inspected record may go either way, so both outcomes are offered.
  await expect(detail.getByRole('button', { name: /^推进到/ })).toHaveText(['推进到「预检通过」', '推进到「预检不通过」']);

  await detail.getByRole('button', { name: '推进到「预检通过」' }).click();
  const confirm = page.getByRole('dialog', { name: '确认推进' });
  await expect(confirm).toContainText('将状态从「已预检」推进到「预检通过」？');
  await confirm.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '状态已推进')).toBeVisible();
  await expect(detail.getByTestId('harvest-status')).toHaveText('预检通过');
  const put = (await backend.requests({ method: 'PUT', path: '/selection-inspection/31/status' }))[0];
  // The new status travels alone to its own address, without the rest of the record.
  expect(JSON.stringify(put.body)).toBe('{"status":"PASSED"}');
  // After passing, the step to 预检不通过 remains possible, so PASSED is not yet a final status.
  await expect(detail.getByRole('button', { name: /^推进到/ })).toHaveText(['推进到「预检不通过」']);

  // back on the list, which reloads; the final status offers no advance
  await backend.clearRequests();
  await detail.locator('.adm-nav-bar-back').click();
  await expect(list).toBeVisible();
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/selection-inspection/page' })).length).toBeGreaterThan(0);
  await list.getByTestId('harvest-card').filter({ hasText: '终态基地' }).click();
  // `detail` is resolved anew on each use and now means the second record's page. Waiting for its
  // status first makes sure that the absence of buttons is read from a page that has loaded.
  await expect(detail.getByTestId('harvest-status')).toHaveText('预检不通过');
  await expect(detail.getByRole('button', { name: /^推进到/ })).toHaveCount(0);
});

test('detail: the inline save sends the id and the filled fields only, then leaves edit mode', async ({ page, backend }) => {
  // An empty text and a null are both present, to show that blank fields of either kind stay out
  // of the saved body.
  await backend.setStore({
    harvest: { shipment: [{ id: 41, baseId: 301, baseName: '武冈东湖基地', varietyName: '隆两优华占', status: 'SHIPPED', carrier: '顺丰', vehicleNo: '', driverName: null }] },
  });
  await openChain(page, backend, 2);
  await listPage(page).getByTestId('harvest-card').click();
  const detail = visiblePage(page, 'HarvestDetailPage');
  await expect(detail.getByTestId('harvest-module-info')).toContainText('顺丰');
  await detail.getByRole('button', { name: '编辑' }).click();
  await expect(detail).toContainText('编辑模式：修改后点右上角「保存」；留空的字段不会被改动。');
  await expect(detail.getByLabel('承运商')).toHaveValue('顺丰');
  await detail.getByLabel('发货重量（公斤）').fill('12');
  await detail.getByLabel('包装袋数').fill('十袋');
  await detail.getByLabel('目的地').fill('  长沙仓  ');
  await detail.getByRole('button', { name: '预计到达' }).click();
  const picker = page.getByTestId('cn-date-dialog');
  await expect(picker.getByRole('heading', { name: '选择预计到达' })).toBeVisible();
  // The clock is not fixed in these flows, so the year is chosen explicitly and not taken from
  // what the dialog proposes.
  await picker.getByLabel('年').selectOption('2025');
  await picker.getByLabel('月').selectOption('3');
  await picker.getByLabel('日').selectOption('1');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByRole('button', { name: '预计到达' })).toContainText('2025年3月1日');

  // a bag count in words is refused under its field rather than dropped behind "已保存"
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '有数字填得不对，请按红字提示改正')).toBeVisible();
  await expect(detail.getByTestId('error-packageCount')).toHaveText('请填写数字（整数）');
  expect(await backend.requests({ method: 'PUT', path: '/shipment' })).toHaveLength(0);
  // Emptied, not corrected: a blank count passes the check and is then missing from the body.
  await detail.getByLabel('包装袋数').fill('');

  await detail.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '已保存')).toBeVisible();
  const put = (await backend.requests({ method: 'PUT', path: '/shipment' }))[0];
  // The carrier is sent although it was not edited, because every filled field goes along with the
  // id. The destination is trimmed, and the chosen day becomes a date with the time 00:00:00.
  // Vehicle, driver and bag count are blank and therefore absent.
  expect(JSON.stringify(put.body)).toBe(JSON.stringify({ id: 41, carrier: '顺丰', shipmentWeight: 12, destination: '长沙仓', estimatedArrival: '2025-03-01T00:00:00' }));
  // The edit button coming back is the sign that the page has left edit mode; the values checked
  // next are read from the plain view.
  await expect(detail.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect(detail.getByTestId('harvest-module-info')).toContainText('12 公斤');
  await expect(detail.getByTestId('harvest-module-info')).toContainText('2025年3月1日 00:00');
});

test('a refused first page shows the error view and its retry; a failed later page keeps the rows and offers a retry', async ({ page, backend }) => {
  // Twenty-one rows make a second page of one, so the failure of a later page can be provoked.
  await backend.setStore({ harvest: { shipment: Array.from({ length: 21 }, (_, i) => shipment(i + 1)) } });
  // A scripted answer is used once unless `times` says otherwise. The first listing fails and the
  // retry below reaches the stored rows.
  await backend.script({ method: 'GET', path: '/shipment/page', body: { code: 500, message: '服务繁忙' } });
  await openChain(page, backend, 2);
  const list = listPage(page);
  await expect(list.getByTestId('load-error-view')).toContainText('服务繁忙');
  // Page 2 fails whenever it is first asked for (the footer may already be on screen).
  await backend.script({ method: 'GET', path: '/shipment/page', query: 'pageNum=2', body: { code: 500, message: '第二页出错' } });
  // The failure of page 2 is already scripted at this point, since the retry may bring the footer
  // into view and ask for that page straight away.
  await list.getByTestId('load-error-view').getByRole('button', { name: '重试' }).click();
  await expect(list.getByTestId('harvest-card')).toHaveCount(20);
  await list.getByTestId('harvest-footer').scrollIntoViewIfNeeded();
  const retry = list.getByRole('button', { name: '加载更多失败，点此重试' });
  await expect(retry).toBeVisible();
  await expect(list.getByTestId('harvest-card')).toHaveCount(20);
  // The scripted failure is used up, so the same page now comes from the store and adds row 21 to
  // the 20 that were kept.
  await retry.click();
  await expect(list.getByTestId('harvest-card')).toHaveCount(21);
  await expect(list.getByTestId('harvest-footer')).toHaveCount(0);
});

test('editing from the row menu: the record fills the form, the base\'s farmers load, and the save sends no status', async ({ page, backend }) => {
  // The plan id is stored as a text here, while the form's save is expected to send it as the
  // number 502.
  await backend.setStore({
    harvest: {
      shipment: [shipment(5, { baseId: 301, varietyId: 201, planId: '502', baseFarmerId: 801, farmerName: '赵大伯', plotNumber: '东坝一号', shipmentWeight: 800.0, batchNo: 'SP-5', remark: '加急' })],
    },
  });
  await openChain(page, backend, 2);
  const list = listPage(page);
  await list.getByTestId('harvest-card').getByRole('button', { name: '更多操作' }).click();
  await page.getByText('编辑', { exact: true }).click();
  const form = visiblePage(page, 'HarvestEditPage');
  await expect(form.getByTestId('page-title')).toHaveText('编辑发货管理');
  // The stored weight is shown without decimals, so an untouched field does not look edited.
  await expect(form.getByLabel('发货重量（kg）')).toHaveValue('800');
  await expect(form.getByLabel('关联计划（可选）')).toHaveValue('502');
  // The farmer's option can be selected only when the farmers of base 301 have loaded. The
  // assertion retries until then, so it covers the load as well as the choice.
  await expect(form.getByLabel('农户（选基地后联动）')).toHaveValue('801');
  await expect(form.getByLabel('当前状态')).toHaveCount(0);
  await expect(form).toContainText('状态流转请在详情页「推进」操作；其余业务字段可在详情页继续补充。');

  // a refusal keeps what was typed
  await form.getByLabel('发货重量（kg）').fill('650.5');
  // Answers the first save only, so the second click below goes through with the same typed
  // weight.
  await backend.script({ method: 'PUT', path: '/shipment', body: { code: 400, message: '记录已锁定' } });
  await form.getByRole('button', { name: '保存修改' }).click();
  await expect(toast(page, '记录已锁定')).toBeVisible();
  await expect(form.getByLabel('发货重量（kg）')).toHaveValue('650.5');

  await form.getByRole('button', { name: '保存修改' }).click();
  await expect(toast(page, '已保存')).toBeVisible();
  await expect(list).toBeVisible();
  await expect(list.getByTestId('harvest-card')).toContainText('650.5kg');
  // The refused attempt is logged as well, at index 0; the accepted save is index 1.
  const puts = await backend.requests({ method: 'PUT', path: '/shipment' });
  // Compared as text, with the id first. There is no `status` key, as a status moves through the
  // detail page, and the weight carries the edited 650.5.
  expect(JSON.stringify(puts[1].body)).toBe(
    JSON.stringify({
      id: 5,
      baseId: 301,
      baseName: '武冈东湖基地',
      varietyId: 201,
      varietyName: '隆两优华占',
      planId: 502,
      baseFarmerId: 801,
      farmerName: '赵大伯',
      plotNumber: '东坝一号',
      shipmentWeight: 650.5,
      batchNo: 'SP-5',
      remark: '加急',
    }),
  );
});

test('detail: refusals keep what is shown and typed; a record that is gone shows the empty state', async ({ page, backend }) => {
  await backend.setStore({ harvest: { 'quality-inspection': [{ id: 51, baseId: 301, baseName: '武冈东湖基地', varietyName: '隆两优华占', status: 'INSPECTING', purity: 99.5 }] } });
  await openChain(page, backend, 4);
  const list = listPage(page);
  await expect(list.getByTestId('harvest-card')).toContainText('质检中');
  await list.getByTestId('harvest-card').click();
  const detail = visiblePage(page, 'HarvestDetailPage');
  await expect(detail.getByTestId('harvest-module-info')).toContainText('不合格');

  // The refusal has a message of its own, which the toast repeats, and the status on the page must
  // stay as it was.
  await backend.script({ method: 'PUT', path: '/quality-inspection/51/status', body: { code: 409, message: '请先上传质检报告' } });
  await detail.getByRole('button', { name: '推进到「已完成」' }).click();
  await page.getByRole('dialog', { name: '确认推进' }).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '请先上传质检报告')).toBeVisible();
  await expect(detail.getByTestId('harvest-status')).toHaveText('质检中');

  await detail.getByRole('button', { name: '编辑' }).click();
  // The label opens with a full-width bracket and closes with a half-width one; the lookup has to
  // be spelled the same way.
  await detail.getByLabel('纯度（%)').fill('98');
  // This answer has no message, so the app falls back to its own text, 保存失败.
  await backend.script({ method: 'PUT', path: '/quality-inspection', body: { code: 400 } });
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '保存失败')).toBeVisible();
  // The typed value survives the refusal, so the user can save again without entering it anew.
  await expect(detail.getByLabel('纯度（%)')).toHaveValue('98');

  // another user deleted it meanwhile: the reload finds nothing
  await backend.setStore({ harvest: { 'quality-inspection': [] } });
  // The store was emptied before going back, so the list's reload already comes up empty.
  await detail.locator('.adm-nav-bar-back').click();
  await expect(list.getByTestId('harvest-empty')).toContainText('还没有质检管理记录');
  // With no card left to click, the detail page is opened directly, with the parameters that name
  // the record and its module.
  await page.evaluate(() => window.__appTest!.open('HarvestDetailPage', { recordId: 51, moduleIndex: 4, moduleTitle: '质检管理', modulePath: 'quality-inspection' }));
  await expect(visiblePage(page, 'HarvestDetailPage').getByTestId('harvest-missing')).toContainText('数据不存在');
});
