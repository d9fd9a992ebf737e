// Browser flows of the producer distribution: the page without groups or without received
// varieties, failed loads, the overview's search and sums, the sub pages' cell editors, and the
// draft and the distribution as they are sent.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

type Json = Record<string, unknown>;

/**
 * The :visible filter keeps the locator to the page instance on show, so a count of 0 also holds
 * when an instance is still in the DOM but hidden.
 */
const distPage = (page: Page) => page.locator('[data-page="ProducerDistributePage"]:visible');
const subPage = (page: Page) => page.locator('[data-page="DistributeSubPage"]:visible');
/**
 * hasText matches a substring of the whole row, so a title must not occur inside another row's
 * text. The locator is resolved anew at each use and therefore survives a reload of the list.
 */
const indexRow = (page: Page, title: string) => distPage(page).getByTestId('index-row').filter({ hasText: title });
/**
 * An input row of the sub page, found by the name of the producer group it belongs to. Constants
 * holding a cell stay valid while it opens, folds and is drawn again, because the lookup is
 * repeated for each action.
 */
const cell = (page: Page, name: string) => subPage(page).getByTestId('input-row').filter({ hasText: name });

/**
 * Keys in extra replace the defaults whole, without a deep merge: a test that passes varieties has
 * to list all it needs, and varietyNames has to be changed along with it.
 */
const plan = (extra: Json = {}): Json => ({
  id: 5,
  teamId: 10,
  managerId: 99,
  planTitle: '2026年度早季制种计划',
  year: 2026,
  varietyNames: '甲优1号,乙优2号',
  varieties: [
    { varietyName: '甲优1号', area: 80, targetYield: 400 },
    { varietyName: '乙优2号', area: 40 },
  ],
  ...extra,
});

/**
 * One company with two producer groups below it. The ids 15 and 16 return as keys in the managers
 * and as receiverTeamId in the rows and the sent items, so they have to change together.
 */
const teams = [
  { id: 10, name: '禾丰种业', type: 'COMPANY', parentId: null },
  { id: 15, name: '浏阳生产商小组', type: 'GROUP', parentId: 10 },
  { id: 16, name: '醴陵生产商小组', type: 'GROUP', parentId: 10 },
];
/**
 * Keyed by team id as text. A test that changes one entry has to spread the others in, since its
 * store replaces the whole collection.
 */
const managers = {
  '15': { managerId: 3, managerName: '张师傅', memberCount: 2 },
  '16': { managerId: 4, managerName: '赵大伯', memberCount: 3 },
};

/** A row handed to the user (李总, 1) from above. */
const inbound = (id: number, variety: string, status: number, area: number): Json => ({ id, planId: 5, staffId: 1, varietyNames: variety, status, assignedArea: area });
/** A row the user handed to a producer group. */
const toGroup = (id: number, team: number, variety: string, status: number, area: number): Json => ({
  id,
  planId: 5,
  staffId: 1,
  varietyNames: variety,
  status,
  assignedArea: area,
  baseProducerId: 3,
  receiverTeamId: team,
});

/**
 * Seeds the backend, signs in and opens the distribution page of plan 5, returning its locator
 * once loading is over. Collections in store replace the defaults of the same key entirely:
 * passing 'plan-assignments' drops both default received rows.
 */
async function openDistribute(page: Page, backend: Backend, store: Json = {}) {
  await backend.setStore({
    plans: [plan()],
    teams,
    'team-managers': managers,
    varieties: [{ id: 1, name: '甲优1号', code: 'HX-7' }],
    'plan-assignments': [inbound(1, '甲优1号', 2, 50), inbound(2, '乙优2号', 2, 40)],
    ...store,
  });
  // The store is filled before signing in, so that the first requests of the app already read the
  // test's records.
  await openAs(page, backend, demoUser('13800000001'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  // The plan travels as an argument because the function runs in the browser and cannot see
  // variables of the test. It is the first plan of the given store, if any, so that the page is
  // handed the same plan the backend holds.
  await page.evaluate((p) => window.__appTest!.openProducerDistribute(5, p), (store.plans as Json[] | undefined)?.[0] ?? plan());
  await expect(distPage(page)).toBeVisible();
  // Waiting for the skeleton to go gives later absence checks their meaning: a count of 0 would
  // also pass while the page is still loading.
  await expect(distPage(page).getByTestId('app-skeleton')).toHaveCount(0);
  return distPage(page);
}

/**
 * The list grows over a test: one true after a saved draft, a second after the distribution that
 * follows. A refused distribution adds nothing.
 */
const results = (page: Page) => page.evaluate(() => window.__appTest!.results);

test('without a producer group: the amber card, no bar, a new child unit under the current team and a reload; a failed load offers a retry', async ({ page, backend }) => {
  // The company alone comes back, without a group below it. The reply is scripted without times,
  // unlike the refused read further down, and the steps after the pop rely on the store's groups
  // being served again.
  await backend.script({ method: 'GET', path: '/team/manageable', body: { code: 200, data: [{ id: 10, name: '禾丰种业', type: 'COMPANY', relation: 'SELF' }] } });
  const dist = await openDistribute(page, backend);
  await expect(dist.getByTestId('no-groups')).toContainText('你名下还没有下级组织，先建一个再分发');
  await expect(dist.getByTestId('no-groups')).toContainText('② 片区负责人 → 在片区下建「生产商小组」；');
  await expect(dist.getByTestId('distribute-bar')).toHaveCount(0);

  // Cleared before the click, so that a request for /team/10 found below comes from opening the
  // creation and not from an earlier load.
  await backend.clearRequests();
  await dist.getByRole('button', { name: '新增下级组织' }).click();
  const create = page.locator('[data-page="OrgCreatePage"]');
  // The child form under the user's own team.
  await expect(create.getByTestId('ocp-hero')).toContainText('在「禾丰种业」下建组');
  // This list is read once, without polling, so the awaited hero text above has to come first.
  expect((await backend.requests({ method: 'GET' })).map((r) => r.path)).toContain('/team/10');

  // back from the creation: the page loads again, now with the groups
  await page.evaluate(() => window.__appTest!.pop());
  await expect(indexRow(page, '甲优1号')).toBeVisible();
  await expect(dist.getByTestId('distribute-bar')).toBeVisible();

  // a load that cannot reach the server says so, instead of "no organisation"
  await page.goBack();
  // The server goes down after the first page is closed and before the next is opened, so the new
  // instance meets the failure on its very first load.
  await backend.setDown(true);
  // With null instead of a plan the page is handed nothing but the id 5, and the rows seen after
  // the retry have to come from its own loading.
  await page.evaluate(() => window.__appTest!.openProducerDistribute(5, null));
  const error = distPage(page).getByTestId('load-error-view');
  await expect(error).toContainText('加载失败');
  await expect(error).toContainText('网络连接失败，请检查网络');
  await expect(distPage(page).getByTestId('no-groups')).toHaveCount(0);
  await expect(distPage(page).getByTestId('distribute-bar')).toHaveCount(0);
  // The server has to be back before the retry is pressed, or the second attempt would end in the
  // same error.
  await backend.setDown(false);
  await error.getByRole('button', { name: '重试' }).click();
  await expect(indexRow(page, '甲优1号')).toBeVisible();

  // a refused read of the rows is no "nothing to distribute" either
  await backend.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', body: { code: 403, message: '无权查看本计划' }, times: -1 });
  // Closing the current instance first makes the next opening a fresh load, which then meets the
  // scripted refusal.
  await page.goBack();
  await page.evaluate(() => window.__appTest!.openProducerDistribute(5, null));
  // Here the server's own message is shown, while the unreachable server above gave the general
  // network text.
  await expect(distPage(page).getByTestId('load-error-view')).toContainText('无权查看本计划');
  await expect(distPage(page).getByTestId('no-varieties')).toHaveCount(0);
});

test('groups but only pending varieties: what is still to receive, and a draft with nothing typed is refused', async ({ page, backend }) => {
  // Both rows have status 1, so neither variety counts as received. The page has its two groups
  // but nothing to give out, and names the two pending varieties instead.
  const dist = await openDistribute(page, backend, { 'plan-assignments': [inbound(1, 'A', 1, 10), inbound(2, 'B', 1, 20)] });
  const empty = dist.getByTestId('no-varieties');
  await expect(empty).toContainText('没有可分发的品种');
  await expect(empty).toContainText('还有 2 个品种未接收（A、B）。');
  await expect(empty).toContainText('未接收的品种不能分发给生产商 —— 请先在「我的待办」里点「接收」。');
  // Drops whatever opening the page has sent, so that the empty list of POST requests below speaks
  // for the draft button alone.
  await backend.clearRequests();
  await dist.getByRole('button', { name: '保存草稿' }).click();
  await expect(toast(page, '请至少为一个品种填写大于 0 的面积')).toBeVisible();
  expect(await backend.requests({ method: 'POST' })).toEqual([]);

  await dist.getByRole('button', { name: '轮次历史' }).click();
  const rounds = page.locator('[data-page="RoundNegotiationPage"]');
  await expect(rounds).toBeVisible();
  // Polled because the request may still be on its way when the page becomes visible. Comparing
  // the whole list also demands exactly one request, for plan 5 and user 1.
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-assignment/round-list' })).map((r) => r.query)).toEqual(['planId=5&staffId=1']);
});

test('three cells typed: the draft as sent closes the page with true; a distribution asks first and sends submit true', async ({ page, backend }) => {
  const dist = await openDistribute(page, backend, {
    'plan-assignments': [inbound(1, '甲优1号', 2, 50), inbound(2, '乙优2号', 2, 40), toGroup(30, 16, '乙优2号', 8, 6)],
  });
  // Nothing is typed yet: the 6 亩 and the single entry are row 30, whose status 8 brings it back
  // as input of this page.
  await expect(distPage(page).getByTestId('distribute-summary')).toHaveText('2026年度早季制种计划本页填写 6 亩 · 1 条明细');

  await indexRow(page, '甲优1号').click();
  await expect(subPage(page).getByTestId('page-title')).toHaveText('分发 · 甲优1号');
  await cell(page, '浏阳生产商小组').getByRole('button', { name: '增加面积' }).click();
  await cell(page, '浏阳生产商小组').getByLabel('面积（亩）').fill('12');
  await cell(page, '浏阳生产商小组').getByLabel('均产（kg/亩）').fill('400');
  await cell(page, '醴陵生产商小组').getByRole('button', { name: '增加面积' }).click();
  // This second cell gets an area but no yield, which shows later that an item leaves out
  // yieldPerMu when none was typed.
  await cell(page, '醴陵生产商小组').getByLabel('面积（亩）').fill('8.5');
  await page.goBack();
  // Typed values outlive the sub page: 12 + 8.5 gives 20.50 亩 for this variety, spread over two
  // groups.
  await expect(indexRow(page, '甲优1号')).toContainText('本页已填 20.50 亩');
  await expect(indexRow(page, '甲优1号')).toContainText('2 个生产商');
  // The total adds the prefilled 6 亩 of the other variety: 20.50 + 6 = 26.50 亩, and 2 + 1 = 3
  // entries.
  await expect(dist.getByTestId('distribute-summary')).toContainText('本页填写 26.50 亩 · 3 条明细');

  await backend.clearRequests();
  await dist.getByRole('button', { name: '保存草稿' }).click();
  await expect(toast(page, '已保存草稿（覆盖之前的草稿，共 3 条品种明细）')).toBeVisible();
  await expect(distPage(page)).toHaveCount(0);
  expect(await results(page)).toEqual([true]);
  const draft = await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-distribute' });
  // Whole bodies are compared, so an additional key would fail the test. New cells carry no id,
  // and the items follow the order of varieties and, within one, of groups.
  expect(draft.map((r) => r.body)).toEqual([
    {
      planId: 5,
      submit: false,
      useCode: false,
      items: [
        { receiverTeamId: 15, varietyName: '甲优1号', assignedArea: 12, yieldPerMu: 400 },
        { receiverTeamId: 16, varietyName: '甲优1号', assignedArea: 8.5 },
        // the declined row comes back prefilled and is sent again as itself
        { id: 30, receiverTeamId: 16, varietyName: '乙优2号', assignedArea: 6 },
      ],
    },
  ]);

  // the distribution: declining the question sends nothing, confirming sends the same with submit
  await backend.setStore({ 'plan-assignments': [inbound(1, '甲优1号', 2, 50), inbound(2, '乙优2号', 2, 40), toGroup(30, 16, '乙优2号', 8, 6)] });
  await page.evaluate((p) => window.__appTest!.openProducerDistribute(5, p), plan());
  await expect(indexRow(page, '乙优2号')).toBeVisible();
  await backend.clearRequests();
  // Names match by substring unless exact is set, so 分发 alone would also find any button whose
  // name merely contains it.
  await distPage(page).getByRole('button', { name: '分发', exact: true }).click();
  const ask = page.getByRole('dialog', { name: '分发给生产商？' });
  await expect(ask).toContainText('分发后任务将落到所选生产商名下（协商中），面积可以继续改；');
  await ask.getByRole('button', { name: '再看看' }).click();
  await expect(ask).toHaveCount(0);
  // Read after the dialog has gone, when a request caused by declining would have had its chance
  // to go out.
  expect(await backend.requests({ method: 'POST' })).toEqual([]);
  await distPage(page).getByRole('button', { name: '分发', exact: true }).click();
  await page.getByRole('dialog', { name: '分发给生产商？' }).getByRole('button', { name: '确认分发' }).click();
  await expect(toast(page, '已分发 1 条品种明细')).toBeVisible();
  const sent = await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-distribute' });
  // The store was set back before this opening, so the two typed cells are gone and row 30 is the
  // one item left, matching the count in the toast.
  expect(sent.map((r) => r.body)).toEqual([{ planId: 5, submit: true, useCode: false, items: [{ id: 30, receiverTeamId: 16, varietyName: '乙优2号', assignedArea: 6 }] }]);
  // The second true comes from the confirmed distribution. Declining the question left the page
  // open and added no result.
  expect(await results(page)).toEqual([true, true]);
});

test('overview: search by name or code across modes, no match, the over tolerance and a variety without cap', async ({ page, backend }) => {
  // The two sums sit on either side of the tolerance: 100.0005 and 100.002 亩 given out of 100
  // received. The third variety has a plan area of 0 and no received row, so it has no cap at all.
  const dist = await openDistribute(page, backend, {
    'team-managers': { ...managers, '16': { managerId: null, memberCount: 0 } },
    plans: [plan({ varietyNames: '甲优1号,乙优2号,丙优3号', varieties: [{ varietyName: '甲优1号', area: 100 }, { varietyName: '乙优2号', area: 100 }, { varietyName: '丙优3号', area: 0 }] })],
    'plan-assignments': [
      inbound(1, '甲优1号', 2, 100),
      inbound(2, '乙优2号', 2, 100),
      toGroup(10, 15, '甲优1号', 4, 100.0005),
      toGroup(11, 15, '乙优2号', 4, 100.002),
      toGroup(12, 16, '丙优3号', 0, 5),
    ],
  });
  await expect(indexRow(page, '甲优1号').getByTestId('index-sub')).toHaveText('我收到 100 亩 · 已分 100.00 亩');
  // An excess of 0.0005 亩 is within the tolerance: the remainder reads 0 and not a negative
  // number, and the row keeps its grey.
  await expect(indexRow(page, '甲优1号').getByTestId('index-strong')).toHaveText('还可分 0 亩');
  // An excess of 0.002 亩 counts as over although two decimals show it as 0.00, so the warning
  // follows the unrounded figures.
  await expect(indexRow(page, '乙优2号').getByTestId('index-strong')).toHaveText('超 0.00 亩');
  await expect(indexRow(page, '乙优2号').getByTestId('index-strong')).toHaveCSS('color', 'rgb(217, 119, 6)');
  await expect(indexRow(page, '乙优2号').getByTestId('index-sub')).toHaveCSS('color', 'rgb(217, 119, 6)');
  await expect(indexRow(page, '甲优1号').getByTestId('index-sub')).toHaveCSS('color', 'rgb(95, 110, 131)');
  await expect(indexRow(page, '丙优3号').getByTestId('index-sub')).toHaveText('未设「我收到」面积，协商面积商定');
  await expect(indexRow(page, '丙优3号').getByTestId('index-strong')).toHaveCount(0);

  const search = dist.getByLabel('搜品种名 / 对外代号');
  // The seeded code is HX-7. The lower case and the surrounding spaces check that the search
  // ignores both, and an array of one pattern below also requires that just one row is left.
  await search.fill(' hx-7 ');
  await expect(dist.getByTestId('index-row')).toHaveText([/甲优1号/]);
  // the query stays across the mode switch and then filters the groups
  await dist.getByRole('tab', { name: '按生产商分' }).click();
  // The field keeps the text as typed, spaces included, while the message about no match quotes it
  // trimmed.
  await expect(dist.getByLabel('搜生产商名称')).toHaveValue(' hx-7 ');
  await expect(dist.getByTestId('no-match')).toContainText('没有匹配「hx-7」的生产商');
  await dist.getByRole('button', { name: '清空搜索' }).click();
  await expect(dist.getByLabel('搜生产商名称')).toHaveValue('');
  await expect(dist.getByTestId('index-row')).toHaveCount(2);
  await dist.getByLabel('搜生产商名称').fill('醴陵');
  // Row 12, with status 0 and 5 亩 for this group, is taken up as input of the page, which makes
  // one variety and 5 亩 without typing.
  await expect(dist.getByTestId('index-row')).toHaveText([/醴陵生产商小组.*已填 1 个品种 · 5 亩/]);
  // exact keeps this apart from 清空搜索, the button of the no-match state, whose name contains the
  // same word.
  await dist.getByRole('button', { name: '清空', exact: true }).click();

  // a group without a manager: its gate under the row, and inviting members reloads the page
  const gate = dist.getByTestId('team-manager-gate');
  // The gate belongs to group 16, whose managerId is null in this store; group 15 has its manager
  // and gets none.
  await expect(gate).toHaveCount(1);
  await expect(dist.locator('.pdist-list__group').filter({ hasText: '醴陵生产商小组' }).getByTestId('team-manager-gate')).toContainText('这个组织还没有负责人');
  // The count of three loads further down starts here, so clearing later or not at all would
  // change it.
  await backend.clearRequests();
  await gate.getByRole('button', { name: '先邀请成员' }).click();
  // The add-member sheet for that group: a record made from a name alone.
  const sheet = page.locator('[data-page="AddMemberFlow"]');
  await expect(sheet).toHaveAttribute('data-team-id', '16');
  await sheet.getByRole('button', { name: '没有手机号？先建档' }).click();
  await sheet.getByRole('textbox', { name: '姓名' }).fill('老李');
  await sheet.getByRole('button', { name: '先建档（手机号留空）' }).click();
  await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/team/16/members' })).map((r) => r.body)).toEqual([{ name: '老李', memberRole: 'MEMBER' }]);
  // the sheet's own list of teams, then the page's reload as the completion and once more after the sheet
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/team/manageable' })).length).toBe(3);
  // The reloads must not throw the user back to the variety mode.
  await expect(dist.getByRole('tab', { name: '按生产商分' })).toHaveAttribute('aria-selected', 'true');

  await dist.getByRole('tab', { name: '按品种分' }).click();
  await dist.getByLabel('搜品种名 / 对外代号').fill('丁');
  await expect(dist.getByTestId('no-match')).toContainText('没有匹配「丁」的品种');
});

test('sub page: fill what is left, the target yield, folding an empty cell, and a draft with nothing typed stays', async ({ page, backend }) => {
  const dist = await openDistribute(page, backend, {
    // the user owns this plan: a variety without rows of its own is offered too
    plans: [plan({ managerId: 1, varietyNames: '甲优1号,乙优2号,丙优3号', varieties: [{ varietyName: '甲优1号', area: 50, targetYield: 400 }, { varietyName: '乙优2号', area: 50 }, { varietyName: '丙优3号', area: 0 }] })],
    'plan-assignments': [
      inbound(1, '甲优1号', 2, 50),
      inbound(2, '乙优2号', 2, 50),
      toGroup(10, 16, '甲优1号', 4, 30),
      toGroup(11, 16, '乙优2号', 4, 50),
      toGroup(12, 16, '丙优3号', 10, 5),
    ],
  });
  await indexRow(page, '甲优1号').click();
  const sub = subPage(page);
  // The figures come from the rows: 50 亩 received, less the 30 亩 of row 10, leaves 20 亩, and 400
  // kg is the target yield of the plan's variety.
  await expect(sub.getByTestId('sub-header')).toContainText('50 亩我收到30 亩已分400 kg目标20 亩还可分');
  await expect(cell(page, '醴陵生产商小组')).toContainText('已安排 30 亩已生效');
  const open = cell(page, '浏阳生产商小组');
  await open.getByRole('button', { name: '增加面积' }).click();
  await expect(open.getByRole('button', { name: '收起' })).toBeVisible();
  // Without an area and a yield there is no product to show, so a dash stands in its place.
  await expect(open).toContainText('目标产量 -');
  // nothing typed anywhere: the draft is refused and the sub page stays
  await sub.getByRole('button', { name: '保存草稿' }).click();
  await expect(toast(page, '请至少为一个品种填写大于 0 的面积')).toBeVisible();
  await expect(subPage(page)).toBeVisible();

  // The link offers the remainder of the variety, 50 - 30 = 20 亩. Once that is in the field, the
  // cell is no longer empty and the button to fold it disappears.
  await open.getByRole('button', { name: '填剩余 20 亩' }).click();
  await expect(open.getByLabel('面积（亩）')).toHaveValue('20');
  await expect(open.getByRole('button', { name: '收起' })).toHaveCount(0);
  await open.getByLabel('面积（亩）').fill('12');
  await open.getByLabel('均产（kg/亩）').fill('400');
  // The target is area times yield: 12 × 400 = 4800 kg.
  await expect(open).toContainText('目标产量 4800 kg');
  // Emptying the area is enough to fold the cell again, although the yield was not cleared. The
  // draft at the end sends nothing for this cell.
  await open.getByLabel('面积（亩）').fill('');
  await open.getByRole('button', { name: '收起' }).click();
  await expect(open.getByRole('button', { name: '增加面积' })).toBeVisible();

  // the confirmed cell: append or reassign, with the hint of each
  const confirmed = cell(page, '醴陵生产商小组');
  await confirmed.getByRole('button', { name: '追加面积' }).click();
  await expect(confirmed).toContainText('已确认 30 亩：');
  await expect(confirmed).toContainText('另起一行，不动已确认数字');
  await confirmed.getByRole('button', { name: '调整为', exact: true }).click();
  await expect(confirmed.getByLabel('调整为（亩）')).toBeVisible();
  await expect(confirmed).toContainText('填入调整后的面积（需大于 0）');
  await confirmed.getByLabel('调整为（亩）').fill('25');
  await expect(confirmed).toContainText('旧行作废留痕，生产商需重新确认');
  // A reassignment counts in place of the confirmed area: the sum falls from 30 to 25 亩 instead of
  // rising to 55.
  await expect(sub.getByTestId('sub-header')).toContainText('25 亩已分');
  await page.goBack();

  // all given out: no fill link; no cap: none either
  await indexRow(page, '乙优2号').click();
  await cell(page, '浏阳生产商小组').getByRole('button', { name: '增加面积' }).click();
  // Row 11 already gives out all 50 亩 received, so the remainder is 0 and there is nothing to
  // offer. The pattern leaves the figure open so that a link with any area would be caught.
  await expect(cell(page, '浏阳生产商小组').getByRole('button', { name: /填剩余/ })).toHaveCount(0);
  await page.goBack();
  await indexRow(page, '丙优3号').click();
  await expect(subPage(page)).toContainText('该品种未设「我收到」面积，协商面积由你与生产商商定');
  await expect(cell(page, '醴陵生产商小组')).toContainText('待审核');
  await cell(page, '浏阳生产商小组').getByRole('button', { name: '增加面积' }).click();
  await expect(cell(page, '浏阳生产商小组').getByRole('button', { name: /填剩余/ })).toHaveCount(0);
  await page.goBack();

  // the draft sends the reassignment with the voided ids
  await backend.clearRequests();
  await dist.getByRole('button', { name: '保存草稿' }).click();
  // Cells that were opened but left empty in the three varieties do not count, so one entry
  // remains.
  await expect(toast(page, '已保存草稿（覆盖之前的草稿，共 1 条品种明细）')).toBeVisible();
  const sent = await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-distribute' });
  // The item carries the new total of 25 亩, not the difference to 30, and has no id: row 10 is
  // named in adjustVoidIds because it is replaced rather than edited.
  expect(sent.map((r) => (r.body as Json).items)).toEqual([[{ receiverTeamId: 16, varietyName: '甲优1号', assignedArea: 25, adjustVoidIds: [10] }]]);
});

test('a cell with rows in force, under review and under negotiation: what is confirmed, the name in full, and a fill that resends the negotiating row and never gives out more than received', async ({ page, backend }) => {
  // Set before the page opens, so that the check of the group's name further down runs at a narrow
  // phone width.
  await page.setViewportSize({ width: 360, height: 780 });
  const rows = [
    inbound(1, '甲优1号', 2, 600),
    toGroup(20, 15, '甲优1号', 4, 300),
    { ...toGroup(21, 15, '甲优1号', 10, 120), completedArea: 120 },
    // under negotiation with a second producer of the same group
    { ...toGroup(22, 15, '甲优1号', 3, 80), baseProducerId: 6, baseProducerName: '孙多面', yieldPerMu: 150 },
  ];
  const dist = await openDistribute(page, backend, { 'plan-assignments': rows });
  await indexRow(page, '甲优1号').click();
  const sub = subPage(page);
  const base = cell(page, '浏阳生产商小组');
  // Rows of all three statuses use up the share: 300 + 120 + 80 = 500 亩, which leaves 100 of the
  // 600 received.
  await expect(sub.getByTestId('sub-header')).toContainText('600 亩我收到500 亩已分');
  await expect(sub.getByTestId('sub-header')).toContainText('100 亩还可分');
  // of the 500 arranged only the 300 in force is confirmed
  await expect(base).toContainText('已确认 300 亩：');
  await expect(base.getByTestId('cell-pill')).toHaveText('已确认 300 亩');

  // emptied, the cell folds: the group's name is still whole beside its figures and labels
  await base.getByLabel('追加面积（亩）').fill('');
  await expect(base).toContainText('已安排 500 亩');
  const title = base.locator('.pdist-cell__title');
  await expect(title).toHaveText('浏阳生产商小组');
  // A text check reads the DOM and would pass even if the name were cut off on screen. Comparing
  // the content's width with the box shows whether it fits.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  // the negotiating row of 80 filled up to what is left: 180, and the share is all given out
  await base.getByRole('button', { name: '追加面积' }).click();
  await base.getByLabel('追加面积（亩）').fill('80');
  // The fill starts from what is typed: 80 + 100 left = 180. The typed area stands for row 22
  // itself, so the sum becomes 300 + 120 + 180 = 600 and not 680.
  await base.getByRole('button', { name: '填剩余 180 亩' }).click();
  await expect(sub.getByTestId('sub-header')).toContainText('600 亩已分');
  await expect(sub.getByTestId('sub-header')).toContainText('0 亩还可分');
  await page.goBack();
  await backend.clearRequests();
  await dist.getByRole('button', { name: '分发', exact: true }).click();
  await page.getByRole('dialog', { name: '分发给生产商？' }).getByRole('button', { name: '确认分发' }).click();
  await expect(toast(page, '已分发 1 条品种明细')).toBeVisible();
  const sent = await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-distribute' });
  // The id ties the item to the negotiating row, and its yield of 150 goes along although it was
  // not typed here.
  expect(sent.map((r) => (r.body as Json).items)).toEqual([[{ id: 22, receiverTeamId: 15, varietyName: '甲优1号', assignedArea: 180, yieldPerMu: 150 }]]);
  // the server sets that row anew for its own producer and adds none
  const stored = ((await backend.store())['plan-assignments'] as Json[]).filter((r) => r.varietyNames === '甲优1号' && r.baseProducerId != null);
  // The filter above drops the received row, which has no producer. Three rows with their old ids
  // show that the server changed row 22 and left the other two alone.
  expect(stored.map((r) => [r.id, r.status, r.assignedArea, r.baseProducerName])).toEqual([
    [20, 4, 300, undefined],
    [21, 10, 120, undefined],
    [22, 3, 180, '孙多面'],
  ]);
});

test('more than received is shown, refused by the server with its words, and what was typed stays', async ({ page, backend }) => {
  // Received are 50 亩, of which 30 are in force with the other group. Typing 25 makes 55, hence
  // the 5 亩 over.
  const rows = [inbound(1, '甲优1号', 2, 50), toGroup(20, 16, '甲优1号', 4, 30)];
  const dist = await openDistribute(page, backend, { 'plan-assignments': rows });
  await indexRow(page, '甲优1号').click();
  const open = cell(page, '浏阳生产商小组');
  await open.getByRole('button', { name: '增加面积' }).click();
  await open.getByLabel('面积（亩）').fill('25');
  await expect(subPage(page).getByTestId('sub-header')).toContainText('5 亩超');
  await page.goBack();
  // Being over does not stop the page from asking and sending; the refusal comes from the server.
  await dist.getByRole('button', { name: '分发', exact: true }).click();
  await page.getByRole('dialog', { name: '分发给生产商？' }).getByRole('button', { name: '确认分发' }).click();
  await expect(toast(page, '「甲优1号」分发后共 55 亩，超出可分配的 50 亩，请减少面积')).toBeVisible();
  await expect(distPage(page)).toBeVisible();
  // No result, because the refused distribution did not close the page.
  expect(await results(page)).toEqual([]);
  await expect(indexRow(page, '甲优1号')).toContainText('本页已填 25 亩');
  // The received row and the one in force are still the sole rows, so the refused request stored
  // nothing.
  expect(((await backend.store())['plan-assignments'] as Json[]).length).toBe(2);
});
