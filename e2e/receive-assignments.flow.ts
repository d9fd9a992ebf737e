// Browser flows of the receive dialog: which rows it lists, the ticks with their sums, receiving
// and returning the ticked rows, failures, a producer's own rows and the dialog's size.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

type Json = Record<string, unknown>;

const planJson: Json = { id: 5, teamId: 10, planTitle: '2026年度早季制种计划', year: 2026, season: '早季', varieties: [] };
/**
 * By default a row is waiting (status 1) and belongs to staff 2; `extra` comes last and overrides
 * any of it.
 */
const row = (id: number, extra: Json): Json => ({ id, planId: 5, status: 1, staffId: 2, varietyNames: '甲优1号', assignedArea: 10, yieldPerMu: 500, assignedYield: 5000, ...extra });
/**
 * Rows 1 and 2 wait for staff 2. Row 3 has moved on to status 2 and row 4 belongs to staff 6, so
 * neither may be listed for that user.
 */
const rowsOfStaff = [
  row(1, { varietyNames: '甲优1号', assignedArea: 12, yieldPerMu: 500, assignedYield: 6000 }),
  row(2, { varietyNames: '乙优2号', assignedArea: 8.5, yieldPerMu: 0, assignedYield: 0 }),
  row(3, { varietyNames: '丙优3号', status: 2 }),
  row(4, { varietyNames: '丁优4号', staffId: 6 }),
];

/**
 * With `withPlan: false` the page gets null in place of the plan and has just the id 5 to work
 * from. The store holds the plan in both cases.
 */
async function openActions(page: Page, backend: Backend, rows: Json[], opts: { user?: string; withPlan?: boolean } = {}) {
  await backend.setStore({ plans: [planJson], 'plan-assignments': rows });
  await openAs(page, backend, demoUser(opts.user ?? '13800000002'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate((p) => window.__appTest!.openPlanActions(5, p), opts.withPlan === false ? null : planJson);
  await expect(page.locator('[data-page="PlanActionsTestPage"]')).toBeVisible();
}

const openDialog = (page: Page) => page.getByRole('button', { name: '接收 / 退回' }).click();
const dialog = (page: Page) => page.getByTestId('receive-dialog');
/**
 * `results` gains an entry when an opening of the dialog ends, true if rows were handled and false
 * if not. `reloads` counts the refreshes asked for afterwards. Both live in the browser window, so
 * clearing the backend's requests leaves them alone.
 */
const results = (page: Page) => page.evaluate(() => ({ results: window.__appTest!.results, reloads: window.__appTest!.reloads }));
const receives = async (backend: Backend) => (await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-receive' })).map((r) => r.body);

test('lists only the user\'s waiting rows, follows the ticks, and receives the ticked ones once', async ({ page, backend }) => {
  await openActions(page, backend, rowsOfStaff, { withPlan: false });
  await openDialog(page);
  const d = dialog(page);
  await expect(page.getByRole('dialog', { name: '接收任务（按品种勾选）' })).toBeVisible();
  await expect(d).toContainText('本次分配给你的品种如下，勾选后接收；未勾选的保持"待接收"，可以下次再接收。');
  const rows = d.getByTestId('receive-row');
  // An array must match the rows in number and order. The cells run together: 甲优1号, 12, 500, 6000,
  // then 乙优2号, 8.50, a dash for the yield of 0, and 0.
  await expect(rows).toHaveText(['甲优1号125006000', '乙优2号8.50-0']);
  await expect(d.getByRole('checkbox', { name: '全选' })).toBeChecked();
  await expect(d.getByTestId('receive-count')).toHaveText('待接收 2 个品种 · 已勾选 2 个');
  // 12 + 8.5 gives 20.50 亩 and 6000 + 0 gives 6000 kg. Unticking the first row below leaves 8.50
  // and 0.
  await expect(d.getByTestId('receive-sum')).toContainText('本次勾选：20.50 亩 · 目标 6000 kg');

  // A click anywhere on the row toggles its tick, not just one on the box.
  await rows.first().click();
  await expect(d.getByRole('checkbox', { name: '甲优1号' })).not.toBeChecked();
  await expect(d.getByRole('checkbox', { name: '全选' })).not.toBeChecked();
  await expect(d.getByTestId('receive-count')).toHaveText('待接收 2 个品种 · 已勾选 1 个');
  await expect(d.getByTestId('receive-sum')).toContainText('本次勾选：8.50 亩 · 目标 0 kg');
  // A click on the box must count once. If it also toggled through the row, the tick would come
  // back and the buttons would stay enabled.
  await d.getByRole('checkbox', { name: '乙优2号' }).click();
  await expect(d.getByRole('button', { name: '接收选中' })).toBeDisabled();
  await expect(d.getByRole('button', { name: '退回选中' })).toBeDisabled();
  await d.getByRole('checkbox', { name: '全选' }).check();
  await expect(d.getByTestId('receive-count')).toHaveText('待接收 2 个品种 · 已勾选 2 个');

  // untick and tick again: the ids go in the order they were ticked
  await d.getByRole('checkbox', { name: '甲优1号' }).click();
  // Ticking all gave 1, 2; unticking 1 leaves 2, and ticking it again appends it, so `[2, 1]` is
  // sent.
  await d.getByRole('checkbox', { name: '甲优1号' }).click();
  // The delay holds the request open long enough to see the button disabled and to press it a
  // second time meanwhile.
  await backend.script({ method: 'POST', path: '/production-plan-assignment/batch-receive', body: { code: 200 }, delayMs: 2000 });
  const receive = d.getByRole('button', { name: '接收选中' });
  await receive.click();
  await expect(receive).toBeDisabled();
  // Without `force` Playwright would wait for the disabled button to become enabled instead of
  // clicking. The single body expected below shows that this press sent nothing.
  await receive.click({ force: true });
  await expect(toast(page, '接收成功')).toBeVisible();
  await expect(d).toHaveCount(0);
  expect(await receives(backend)).toEqual([{ ids: [2, 1], action: 'receive' }]);
  expect(await results(page)).toEqual({ results: [true], reloads: 1 });
});

test('a refusal keeps the dialog and its ticks; a return asks for a reason, which may be left blank', async ({ page, backend }) => {
  await openActions(page, backend, rowsOfStaff);
  await openDialog(page);
  const d = dialog(page);
  await expect(d).toContainText('2026年度早季制种计划');
  await d.getByRole('checkbox', { name: '乙优2号' }).click();
  await backend.script({ method: 'POST', path: '/production-plan-assignment/batch-receive', body: { code: 400, message: '部分品种已处理' } });
  await d.getByRole('button', { name: '接收选中' }).click();
  await expect(toast(page, '部分品种已处理')).toBeVisible();
  // The refusal must not reset the ticks to the all-ticked start: row 1 is still on and row 2
  // still off.
  await expect(d.getByRole('checkbox', { name: '甲优1号' })).toBeChecked();
  await expect(d.getByRole('checkbox', { name: '乙优2号' })).not.toBeChecked();
  await expect(d.getByRole('button', { name: '接收选中' })).toBeEnabled();

  // Drops the refused receive from the record, so the empty list after 取消 and the single return
  // later can be compared whole.
  await backend.clearRequests();
  await d.getByRole('button', { name: '退回选中' }).click();
  // A locator is resolved at each use, so this one also serves the second opening of the reason
  // dialog.
  const reason = page.getByRole('dialog', { name: '退回原因' });
  await reason.getByRole('button', { name: '取消' }).click();
  await expect(reason).toHaveCount(0);
  await expect(d).toBeVisible();
  expect(await receives(backend)).toEqual([]);

  await d.getByRole('button', { name: '退回选中' }).click();
  await reason.getByPlaceholder('请说明原因（建议填写）').fill('   ');
  await reason.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '已退回 1 个品种')).toBeVisible();
  await expect(d).toHaveCount(0);
  // A reason of blanks is left out of the body altogether, rather than sent as an empty string.
  expect(await receives(backend)).toEqual([{ ids: [1], action: 'reject' }]);
  // One result for the whole test: the refusal and the cancelled reason left the same dialog open,
  // so neither ended it.
  expect(await results(page)).toEqual({ results: [true], reloads: 1 });
});

test('nothing waiting, or a list that cannot be loaded: a toast, no dialog, false', async ({ page, backend }) => {
  await openActions(page, backend, [row(3, { status: 2 }), row(4, { staffId: 6 })]);
  await openDialog(page);
  await expect(toast(page, '没有待接收的品种（可能已接收过）')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  await backend.setDown(true);
  await openDialog(page);
  await expect(toast(page, /^加载失败：/)).toBeVisible();
  // The toast of the first opening may still be up, so this waits for it to go. A failed load must
  // not be reported as an empty list.
  await expect(toast(page, '没有待接收的品种（可能已接收过）')).toBeHidden();
  await backend.setDown(false);
  await expect(dialog(page)).toHaveCount(0);
  // Both openings answer false, and nothing was changed that would call for a reload.
  expect(await results(page)).toEqual({ results: [false, false], reloads: 0 });
});

test('a producer sees the row passed to them; at 390 px the content is 320 wide', async ({ page, backend }) => {
  // Both rows have staff 2 and differ in `baseProducerId`, so a producer's rows are picked by that
  // field and not by `staffId`.
  await openActions(page, backend, [row(7, { varietyNames: '戊优5号', staffId: 2, baseProducerId: 3 }), row(8, { varietyNames: '己优6号', staffId: 2 })], { user: '13800000003' });
  await openDialog(page);
  const d = dialog(page);
  await expect(d.getByTestId('receive-row')).toHaveCount(1);
  await expect(d.getByTestId('receive-row')).toContainText('戊优5号');
  // No viewport is set here, so 320 depends on the tests running at the 390 px of the title.
  // `boundingBox` gives null for an element that is not visible, and the comparison then fails.
  expect((await d.boundingBox())?.width).toBe(320);
});
