// Browser flows of the roster workbench's row actions: verifying one row with its location,
// withdrawing, batch runs, the row detail with its view link, the change log, and the
// spreadsheets. Opened through the e2e hook.
import { readFile } from 'node:fs/promises';
import { test, expect, type Backend } from './fixtures';
import { readWorkbook } from '../fake-backend/workbook.mjs';
import type { Page } from '@playwright/test';
import { setServerUser } from './identity-helpers';
import { cards, lead, openRoster, pageAsks, plan, producer, queryOf, rosterRow, toast, workbench } from './roster-helpers';

/**
 * Flattens the logged requests to their path plus query parameters, so that one toEqual checks how
 * many were sent, where to and with which values. Query values compare as strings, such as 'false'
 * or '110.52'.
 */
const asks = async (backend: Backend, method: string, path: string | RegExp) => (await backend.requests({ method, path })).map((r) => ({ path: r.path, ...queryOf(r.query) }));
/**
 * Finds a dialog by its accessible name. Playwright matches a plain string as a part of the name,
 * ignoring case.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Opens the workbench in verify mode as the lead, on the given rows and with no plans to choose
 * from. Store and script are set before the page opens, because its first load reads them.
 */
async function openVerifyList(page: Page, backend: Backend, rows: Record<string, unknown>[]): Promise<void> {
  await backend.setStore({ 'base-rosters': rows });
  await backend.script({ method: 'GET', path: '/base-roster/plan-options', body: { code: 200, data: [] }, times: -1 });
  await openRoster(page, backend, lead, { verifyMode: true });
  // The verify list starts on pending rows, so rows of another status don't count. Waiting for the
  // number also keeps a test from acting before the list has come.
  await expect(cards(page)).toHaveCount(rows.filter((r) => r.status === 1).length);
}

test.describe('verifying one row', () => {
  test('reject: the reason must not be blank; it goes trimmed, the answer is shown and the list reloads', async ({ page, backend }) => {
    await openVerifyList(page, backend, [rosterRow(31, { status: 1, farmerName: '待核户' })]);
    await cards(page).getByRole('button', { name: '驳回' }).click();
    const d = dialog(page, '驳回核查');
    const confirm = d.getByRole('button', { name: '驳回' });
    await expect(confirm).toBeDisabled();
    // Two spaces count as no reason, so the button stays disabled just as with an untouched field.
    await d.getByRole('textbox').fill('  ');
    await expect(confirm).toBeDisabled();
    await d.getByRole('textbox').fill(' 面积不符 ');
    // Drops the requests made while opening, so that those counted below come from the
    // confirmation onwards.
    await backend.clearRequests();
    await confirm.click();
    await expect(toast(page, '已驳回')).toBeVisible();
    // The whole list is compared: exactly one request went out, and the typed ' 面积不符 ' travels
    // without its outer spaces.
    expect(await asks(backend, 'PUT', '/base-roster/31/verify')).toEqual([{ path: '/base-roster/31/verify', passed: 'false', remark: '面积不符' }]);
    // A rejected row is no longer pending and so leaves this list.
    await expect(cards(page)).toHaveCount(0);
    expect((await pageAsks(backend)).length).toBeGreaterThan(0);
  });

  test('a dropped verify request is told, and the row stays', async ({ page, backend }) => {
    await openVerifyList(page, backend, [rosterRow(32, { status: 1 })]);
    // The drop isn't limited to one request, so a repeated attempt would fail as well and couldn't
    // turn the failure into a pass.
    await backend.script({ method: 'PUT', path: '/base-roster/32/verify', drop: true, times: -1 });
    await cards(page).getByRole('button', { name: '通过' }).click();
    await dialog(page, '核查通过').getByRole('button', { name: '通过' }).click();
    // Just the start of the message is fixed; the reason after the colon is left open.
    await expect(toast(page, /^核查失败：/)).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
  });

  test('passing a row without a position asks for it first; the dialog keeps the typed coordinates until they are saved', async ({ page, backend }) => {
    // With both coordinates null, the pass button leads to the position dialog first and to the
    // confirmation after that.
    await openVerifyList(page, backend, [rosterRow(33, { status: 1, latitude: null, longitude: null })]);
    await cards(page).getByRole('button', { name: '通过' }).click();
    const d = dialog(page, '基地定位（经纬度）');
    await expect(d.getByRole('button', { name: '现场定位（本站不可用，请手输）' })).toBeDisabled();
    await d.getByLabel('经度').fill('110.52');
    // One valid coordinate isn't enough: 110.52 with 'abc' is stopped in the page, and the empty
    // list of PUT requests below shows that nothing was sent.
    await d.getByLabel('纬度').fill('abc');
    await backend.clearRequests();
    await d.getByRole('button', { name: '保存定位' }).click();
    await expect(toast(page, '请先取到或输入经纬度')).toBeVisible();
    expect(await backend.requests({ method: 'PUT' })).toEqual([]);

    await d.getByLabel('纬度').fill('26.71');
    // Refuses one save and gives no message, so the page falls back on its own text. The next save
    // gets the ordinary answer.
    await backend.script({ method: 'PUT', path: '/base-roster/33/locate', body: { code: 500 } });
    await d.getByRole('button', { name: '保存定位' }).click();
    await expect(toast(page, '定位保存失败')).toBeVisible();
    await expect(d.getByLabel('经度')).toHaveValue('110.52');
    await expect(d.getByLabel('纬度')).toHaveValue('26.71');

    // Saved again without retyping, which works because the dialog kept both values through the
    // refusal.
    await d.getByRole('button', { name: '保存定位' }).click();
    await expect(dialog(page, '核查通过')).toBeVisible();
    await expect(d).toHaveCount(0);
    // Two saves reached this path, the refused one and this one, so the last entry is the one
    // compared.
    const located = await asks(backend, 'PUT', '/base-roster/33/locate');
    expect(located.at(-1)).toEqual({ path: '/base-roster/33/locate', longitude: '110.52', latitude: '26.71' });
    await dialog(page, '核查通过').getByRole('button', { name: '通过' }).click();
    await expect(toast(page, '核查通过')).toBeVisible();
    // A pass carries no remark; a remark with any text, even an empty one, would be a further key
    // and break the comparison.
    expect(await asks(backend, 'PUT', '/base-roster/33/verify')).toEqual([{ path: '/base-roster/33/verify', passed: 'true' }]);
  });
});

test('a verifier’s tap on a pending card opens the verification panel, whose actions close it first', async ({ page, backend }) => {
  // Each extra field feeds a line checked below: unitConfirmed false gives the note about the
  // producer, varietyCode the 'LL' in brackets, and altitude 56 the text '56 m'. The coordinates
  // aren't set here, so they come from rosterRow.
  await openVerifyList(page, backend, [rosterRow(34, { status: 1, farmerName: '面板户', unitConfirmed: false, varietyCode: 'LL', altitude: 56 })]);
  // The click goes to the card's main part because the card has pass and reject buttons of its
  // own.
  await cards(page).locator('.roster-card__main').click();
  const panel = dialog(page, '花名册核查 · 面板户');
  await expect(panel).toContainText('已定位：110.5 , 26.7');
  await expect(panel).toContainText('生产商还没「确认录完」');
  await expect(panel.getByTestId('roster-panel-rows')).toContainText('品种隆两优华占（LL）');
  await expect(panel.getByTestId('roster-panel-rows')).toContainText('海拔56 m');
  await panel.getByRole('button', { name: '驳回' }).click();
  // The panel has to be gone when the reason dialog stands, so that the two dialogs don't lie over
  // each other.
  await expect(panel).toHaveCount(0);
  await expect(dialog(page, '驳回核查')).toBeVisible();
});

test.describe('withdraw and the detail', () => {
  test('a producer withdraws a pending row from its detail; list and completeness reload', async ({ page, backend }) => {
    await backend.setStore({ plans: [], 'base-rosters': [rosterRow(41, { status: 1, farmerName: '撤回户' })] });
    await openRoster(page, backend);
    await cards(page).click();
    const detail = page.locator('[data-page="RosterDetailPage"]:visible');
    // An array given to toHaveText fixes the number and order of the buttons too. A pending row
    // offers its producer withdrawal and the link, but no editing.
    await expect(detail.getByTestId('detail-bar').getByRole('button')).toHaveText(['撤回', '查看链接']);
    await backend.clearRequests();
    await detail.getByRole('button', { name: '撤回' }).click();
    await dialog(page, '撤回这条花名册？').getByRole('button', { name: '撤回' }).click();
    await expect(toast(page, '已撤回，回草稿')).toBeVisible();
    expect(await asks(backend, 'PUT', '/base-roster/41/withdraw')).toHaveLength(1);
    // Polled because the toast may show before the reload has asked for the completeness figures.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/base-roster/completeness' })).length).toBeGreaterThan(0);
    expect((await pageAsks(backend)).length).toBeGreaterThan(0);
  });

  test('a verified row: only the link, and the risk tile opens the risk page for the row and the plan', async ({ page, backend }) => {
    // The row's planId matches the stored plan, which lets the risk page be asked about both the
    // row and plan 601.
    await backend.setStore({ plans: [plan(601, '早稻计划')], 'base-rosters': [rosterRow(42, { planId: 601, status: 3, farmerName: '核完户' })] });
    await openRoster(page, backend);
    await cards(page).click();
    const detail = page.locator('[data-page="RosterDetailPage"]:visible');
    await expect(detail.getByTestId('detail-bar').getByRole('button')).toHaveText(['查看链接']);
    await detail.getByRole('button', { name: /育性（TGMS）风险/ }).click();
    const risk = page.locator('[data-page="TgmsRiskPage"]:visible');
    // The page is opened for the row (its id and farmer) and the workbench's plan.
    await expect(risk.getByTestId('page-title')).toHaveText('田块天气风险 · 核完户');
    // Comparing the full list of queries also fails on a second request, not just on a wrong
    // rosterId.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/weather/tgms-risk' })).map((r) => r.query)).toEqual(['rosterId=42']);
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/weather/tgms-risk/by-plan' })).map((r) => r.query)).toEqual(['planId=601&limit=50']);
  });

  test('a draft submitted from its detail; the view link is shown and copied', async ({ page, backend }) => {
    await backend.setStore({ plans: [], 'base-rosters': [rosterRow(43, { status: 0, farmerName: '草稿户' })] });
    await openRoster(page, backend);
    await cards(page).click();
    const detail = page.locator('[data-page="RosterDetailPage"]:visible');
    // A draft (status 0) is the state in which the producer may still edit and submit, so three
    // buttons stand here against one for the verified row.
    await expect(detail.getByTestId('detail-bar').getByRole('button')).toHaveText(['修改', '提交送核查', '查看链接']);
    await backend.clearRequests();
    await detail.getByRole('button', { name: '提交送核查' }).click();
    await expect(toast(page, '已提交送核查')).toBeVisible();
    expect(await asks(backend, 'PUT', '/base-roster/43/submit')).toHaveLength(1);
    await expect.poll(async () => (await pageAsks(backend)).length).toBeGreaterThan(0);

    // The organisation is part of the path: 12 for this producer, 10 for the lead in the next
    // test. The code holds an '&' on purpose, as a character that must be escaped in a query.
    await backend.script({ method: 'POST', path: '/org/12/roster/43/view-link', body: { code: 200, data: { code: 'A&B', farmerName: '草稿户' } } });
    await detail.getByRole('button', { name: '查看链接' }).click();
    const d = dialog(page, '发给草稿户的查看链接');
    // Unescaped, the '&' would end the parameter and leave the code as 'A'; escaped it reads
    // A%26B. The pattern is tied to the end only, so the host before it doesn't matter.
    await expect(d.getByTestId('roster-view-link')).toHaveText(/\/#\/roster-view\?code=A%26B$/);
    await d.getByRole('button', { name: '复制链接' }).click();
    await expect(toast(page, '链接已复制，请发送给农户')).toBeVisible();
    // Copying leaves the dialog open, so the link can still be read or copied again.
    await expect(d).toBeVisible();
  });

  test('a verifier on a row being verified: "核验并修改" and the link; a refused link without a message', async ({ page, backend }) => {
    await backend.setStore({ 'base-rosters': [rosterRow(44, { status: 2 })] });
    await backend.script({ method: 'GET', path: '/base-roster/plan-options', body: { code: 200, data: [] }, times: -1 });
    // The list has to open on status 2, where this row is. openVerifyList isn't used, as it opens
    // the list without an initial status and counts pending rows.
    await openRoster(page, backend, lead, { verifyMode: true, initialStatus: 2 });
    await cards(page).click();
    const detail = page.locator('[data-page="RosterDetailPage"]:visible');
    await expect(detail.getByTestId('detail-bar').getByRole('button')).toHaveText(['核验并修改', '查看链接']);
    // A refusal without a message makes the page show its own general text.
    await backend.script({ method: 'POST', path: '/org/10/roster/44/view-link', body: { code: 500 } });
    await detail.getByRole('button', { name: '查看链接' }).click();
    await expect(toast(page, '生成失败，请稍后再试')).toBeVisible();
  });

  test('without any organisation the link cannot be made', async ({ page, backend }) => {
    // The organisation has several possible sources, so all are taken away: the current team and
    // the identities here, and the row's teamId below.
    const alone = { ...producer, currentTeamId: null, identities: [] };
    await setServerUser(backend, alone);
    // teamId comes after the spread, so undefined overrides whatever rosterRow put there.
    await backend.setStore({ plans: [], 'base-rosters': [{ ...rosterRow(45, { status: 3 }), teamId: undefined }] });
    await openRoster(page, backend, alone);
    await cards(page).click();
    await page.locator('[data-page="RosterDetailPage"]:visible').getByRole('button', { name: '查看链接' }).click();
    await expect(toast(page, '无法确定所属组织，请稍后再试')).toBeVisible();
  });
});

test.describe('batches', () => {
  test('a producer ticks only drafts and rejected rows; a refused submission shows its message', async ({ page, backend }) => {
    // Ids follow the status: row 50 has status 0 and row 54 status 4, so the ids sent at the end
    // tell which statuses went along.
    await backend.setStore({
      plans: [],
      'base-rosters': [0, 1, 2, 3, 4].map((st) => rosterRow(50 + st, { status: st, farmerName: `状态${st}` })),
    });
    await openRoster(page, backend);
    await workbench(page).getByRole('button', { name: '勾选提交' }).click();
    // Pending, being verified and verified rows can't be ticked. That leaves status 0 (draft) and
    // 4 (rejected), which are ticked next.
    for (const st of [1, 2, 3]) await expect(workbench(page).getByLabel(`勾选 状态${st}`)).toBeDisabled();
    await workbench(page).getByLabel('勾选 状态0').check();
    // While ticking is on, a click on the card itself ticks the row, here instead of its checkbox.
    await cards(page).filter({ hasText: '状态4' }).click();
    const bar = workbench(page).getByTestId('roster-batch-bar');
    await expect(bar).toContainText('已选 2 条');
    await backend.script({ method: 'POST', path: '/base-roster/submit-all', body: { code: 400, message: '计划已截止' } });
    await bar.getByRole('button', { name: '提交所选（2）' }).click();
    await expect(toast(page, '计划已截止')).toBeVisible();
    const sent = await backend.requests({ method: 'POST', path: '/base-roster/submit-all' });
    // Both rows go in one request, with their ids in the body.
    expect(sent.map((r) => r.body)).toEqual([{ ids: [50, 54] }]);
    // The batch bar closes even though the submission was refused.
    await expect(bar).toHaveCount(0);
  });

  test('a verifier ticks pending rows; a cancelled reason sends nothing; a pass of two says "通过 2 条"', async ({ page, backend }) => {
    await openVerifyList(page, backend, [rosterRow(61, { status: 1 }), rosterRow(62, { status: 1 })]);
    await workbench(page).getByRole('button', { name: '批量核查' }).click();
    // 62 is ticked before 61 on purpose, so that the order of the requests below can be told from
    // the order of the rows.
    await workbench(page).getByLabel('勾选 农户62').check();
    await workbench(page).getByLabel('勾选 农户61').check();
    const bar = workbench(page).getByTestId('roster-batch-bar');
    await backend.clearRequests();
    await bar.getByRole('button', { name: '批量驳回' }).click();
    // The reason is optional, so cancelling must differ from leaving it blank: nothing is sent,
    // and both ticks stay for the pass that follows.
    await dialog(page, '批量驳回原因（可选）').getByRole('button', { name: '取消' }).click();
    expect(await backend.requests({ method: 'PUT' })).toEqual([]);
    await expect(bar).toContainText('已选 2 条');
    // Holds back the first answer for a second, long enough to see the buttons while the run is
    // still going.
    await backend.script({ method: 'PUT', path: '/base-roster/62/verify', delayMs: 1000, body: { code: 200, message: 'ok' } });
    await bar.getByRole('button', { name: '批量通过' }).click();
    // while the run goes on, neither button starts another
    await expect(bar.getByRole('button', { name: '批量驳回' })).toBeDisabled();
    // Anchored at both ends, so a message that also told of failures wouldn't match.
    await expect(toast(page, /^通过 2 条$/)).toBeVisible();
    // A batch pass sends one request per row, in the order of ticking: 62, then 61.
    expect((await backend.requests({ method: 'PUT' })).map((r) => r.path)).toEqual(['/base-roster/62/verify', '/base-roster/61/verify']);
    await expect(bar).toHaveCount(0);
  });

  test('ticks made before a plan change are gone after it', async ({ page, backend }) => {
    await backend.setStore({
      plans: [plan(601, '早稻计划'), plan(602, '中稻计划')],
      'base-rosters': [rosterRow(71, { planId: 601 }), rosterRow(72, { planId: 602 })],
    });
    await openRoster(page, backend);
    // Picks the first plan card, which must be plan 601: row 71, ticked next, belongs to it.
    await workbench(page).getByTestId('roster-plan-card').first().click();
    await workbench(page).getByRole('button', { name: '勾选提交' }).click();
    await workbench(page).getByLabel('勾选 农户71').check();
    await expect(workbench(page).getByTestId('roster-batch-bar')).toContainText('已选 1 条');
    await workbench(page).getByRole('button', { name: /花名册 · 计划/ }).click();
    await dialog(page, '选择要处理花名册的计划').getByTestId('roster-plan-card').filter({ hasText: '中稻计划' }).click();
    // One pattern in an array means exactly one card, so row 71 of the former plan is gone as
    // well.
    await expect(cards(page)).toHaveText([/农户72/]);
    // Ticking itself stays on after the change of plan: the bar is still there, but it counts 0.
    await expect(workbench(page).getByTestId('roster-batch-bar')).toContainText('已选 0 条');
  });
});

test.describe('change log', () => {
  test('types, summaries of before and after, and the empty log', async ({ page, backend }) => {
    // The first entry holds its before and after values as JSON text, with the area once as a
    // number and once as a string; both must read 3.5亩. The second has neither values, base nor
    // time, and a type that is shown by its raw name.
    await backend.setStore({
      plans: [],
      'roster-changes': [
        { changeType: 'CHANGE_FARMER', farmerName: 'B', baseName: '东湖', createdAt: '2026-05-01 08:00:00', oldValue: '{"farmerName":"A","fieldArea":3.5}', newValue: '{"farmerName":"B","fieldArea":"3.5"}' },
        { changeType: 'MERGE', farmerName: 'C' },
      ],
    });
    await openRoster(page, backend);
    await workbench(page).getByRole('button', { name: '变动记录' }).click();
    const log = dialog(page, '花名册变动记录');
    const entries = log.getByTestId('roster-log-entry');
    await expect(entries).toHaveCount(2);
    await expect(entries.first()).toContainText('变更：农户A · 3.5亩 → 农户B · 3.5亩');
    await expect(entries.first()).toContainText('2026年5月1日');
    // toHaveCSS compares the computed colour, hence the rgb form. The two entries also show that a
    // named type and one shown raw have different colours.
    await expect(entries.first().getByText('换农户')).toHaveCSS('color', 'rgb(161, 88, 4)');
    await expect(entries.nth(1).getByText('MERGE')).toHaveCSS('color', 'rgb(124, 58, 237)');
    await log.getByRole('button', { name: '关闭' }).click();

    // The store changes while the log is closed. Opening it again must ask the server anew, or the
    // two old entries would still be there.
    await backend.setStore({ 'roster-changes': [] });
    await workbench(page).getByRole('button', { name: '变动记录' }).click();
    await expect(dialog(page, '花名册变动记录')).toContainText('暂无变动记录');
  });

  test('a failed request reads as a failure, not as an empty log', async ({ page, backend }) => {
    await backend.setStore({ plans: [] });
    await openRoster(page, backend);
    // Scripted after the workbench has opened, as the log is fetched when its button is tapped.
    await backend.script({ method: 'GET', path: '/base-roster/changes', drop: true, times: -1 });
    await workbench(page).getByRole('button', { name: '变动记录' }).click();
    const log = dialog(page, '花名册变动记录');
    await expect(log).toContainText('加载失败');
    await expect(log).not.toContainText('暂无变动记录');
  });
});

test.describe('import and export', () => {
  test('rows of plans A, B, A: the import asks for A then B; the template comes with its own name', async ({ page, backend }) => {
    // The store holds no plans, so the choice is built from the rows. Plan 601 stands on two of
    // them but is offered once: A, B, A becomes A, B.
    await backend.setStore({
      plans: [],
      'base-rosters': [rosterRow(81, { planId: 601, planTitle: 'A' }), rosterRow(82, { planId: 602, planTitle: 'B' }), rosterRow(83, { planId: 601, planTitle: 'A' })],
    });
    await openRoster(page, backend);
    await workbench(page).getByRole('button', { name: '模块' }).click();
    await page.getByRole('menuitem', { name: '批量导入（Excel）' }).click();
    const pick = dialog(page, '录入到哪个计划？');
    await expect(pick.getByRole('button')).toHaveText(['A', 'B']);
    await pick.getByRole('button', { name: 'B' }).click();
    const d = dialog(page, '批量导入花名册');
    // The start button stays disabled as long as no file has been chosen, and the tap on the
    // second step below ends without one.
    await expect(d.getByRole('button', { name: '③ 开始导入' })).toBeDisabled();
    await d.getByRole('button', { name: '② 选择 Excel 文件' }).click();
    await expect(toast(page, '未选择文件（移动端暂不支持文件选择）')).toBeVisible();
    // Start waiting before the click and await the result after it. A wait begun after the click
    // could miss a download that had already started.
    const download = page.waitForEvent('download');
    await d.getByRole('button', { name: '① 下载导入模板' }).click();
    expect((await download).suggestedFilename()).toBe('花名册导入模板.xlsx');
    await expect(toast(page, '已开始下载模板')).toBeVisible();

    // An answer without content is told in a toast. It is scripted after the good download, so
    // that one still gets the real template.
    await backend.script({ method: 'GET', path: '/base-roster/import-template', bodyBase64: '', headers: { 'Content-Type': 'application/octet-stream' } });
    await d.getByRole('button', { name: '① 下载导入模板' }).click();
    await expect(toast(page, '模板内容为空，请稍后重试')).toBeVisible();
  });

  test('no rows of a plan: the import is not opened', async ({ page, backend }) => {
    // This row is given no plan, so there is nothing to import into and a toast takes the place of
    // both dialogs.
    await backend.setStore({ plans: [], 'base-rosters': [rosterRow(84)] });
    await openRoster(page, backend);
    await workbench(page).getByRole('button', { name: '模块' }).click();
    await page.getByRole('menuitem', { name: '批量导入（Excel）' }).click();
    await expect(toast(page, '请先选择一条花名册以解析计划归属')).toBeVisible();
    await expect(dialog(page, '批量导入花名册')).toHaveCount(0);
  });

  test('the archive of 2025 is named for the year; an empty answer says there is nothing', async ({ page, backend }) => {
    await backend.setStore({ plans: [], 'base-rosters': [rosterRow(85, { year: 2025 })] });
    await openRoster(page, backend);
    // The year chosen here returns in three places: the toast, the file name and the query of the
    // export.
    await workbench(page).getByRole('button', { name: /^年度/ }).click();
    await dialog(page, '选择年度').getByRole('button', { name: '2025' }).click();
    // Clears the log so that the export request is compared on its own further down.
    await backend.clearRequests();
    await workbench(page).getByRole('button', { name: '模块' }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: '下载 Excel' }).click();
    await expect(toast(page, '正在生成 2025花名册…')).toBeVisible();
    expect((await download).suggestedFilename()).toBe('花名册档案2025.xlsx');
    // The year is the one parameter sent; an added plan or status would break the comparison.
    expect(await asks(backend, 'GET', '/base-roster/export')).toEqual([{ path: '/base-roster/export', year: '2025' }]);
    // The saved file is a workbook Excel opens: its sheet holds the row under the column heads.
    const [sheet] = await readWorkbook(await readFile((await (await download).path())!));
    expect(sheet.name).toBe('花名册');
    // Row 0 holds the column heads and row 1 the first roster row. The last value is compared as
    // the number 5, so a cell holding the text '5' would fail.
    expect([sheet.rows[0][3], sheet.rows[1][3], sheet.rows[1][6]]).toEqual(['农户姓名', '农户85', 5]);

    // The same export, now answered with an empty body: the page says that there is no data to
    // download.
    await backend.script({ method: 'GET', path: '/base-roster/export', bodyBase64: '', headers: { 'Content-Type': 'application/octet-stream' } });
    await workbench(page).getByRole('button', { name: '模块' }).click();
    await page.getByRole('menuitem', { name: '下载 Excel' }).click();
    await expect(toast(page, '暂无可下载的花名册数据')).toBeVisible();
  });
});
