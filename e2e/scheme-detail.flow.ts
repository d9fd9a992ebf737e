// Browser flows of the production scheme detail: only filled values show, and the action bar
// follows the status and the reader: submit, distribute with its dialog, pass on by the named
// producer, the 920 dialog and the library link; one request per tap, and a failure is said.
import { test, expect, type Backend } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001';
const BASE_PRODUCER = '13800000003';
const FARMER = '13800000004';

/**
 * The :visible part keeps the locator off pages that are in the DOM but not shown.
 */
const detail = (page: Page) => page.locator('[data-page="ProductionSchemeDetailPage"]:visible');
const bar = (page: Page) => detail(page).getByTestId('scheme-action-bar');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * Base record for each test, overridden field by field in openDetail. The '-' in leafDifference
 * and the empty riskNotes are there on purpose: the first test expects their rows to be missing.
 */
const SCHEME = {
  id: 901,
  schemeNo: 'FA901',
  schemeName: '隆两优华占早季方案',
  varietyName: '隆两优华占',
  baseName: '武冈东湖基地',
  year: 2025,
  season: '早',
  status: 'DRAFT',
  maleSowingDate: '2025-05-01',
  male1ExpectedHeading: '2025-07-25',
  plantSpacing: 12,
  leafDifference: '-',
  riskNotes: '',
};

/**
 * The scheme is stored before sign-in, so the app finds it when the page asks for it. The home
 * page has to be showing before the detail page is opened through the page's own test hook.
 */
async function openDetail(page: Page, backend: Backend, scheme: Record<string, unknown>, phone = LEAD): Promise<void> {
  await page.clock.setFixedTime(new Date('2025-06-15T10:00:00+08:00'));
  await backend.setStore({ 'production-schemes': [{ ...SCHEME, ...scheme }] });
  await openAs(page, backend, demoUser(phone));
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  await page.evaluate((id) => window.__appTest!.open('ProductionSchemeDetailPage', { id }), (scheme.id as number | undefined) ?? 901);
  await expect(detail(page).getByTestId('scheme-detail')).toBeVisible();
}

test('a draft shows its filled values and submits once, however often it is tapped', async ({ page, backend }) => {
  await openDetail(page, backend, {});
  const body = detail(page).getByTestId('scheme-detail');
  await expect(body).toContainText('FA901 · 武冈东湖基地 · 2025年早');
  await expect(body).toContainText('草稿');
  // The day count is derived from two stored dates: 1 May to 25 July is 30 + 30 + 25 = 85.
  await expect(body).toContainText('一期父本始穗期2025年7月25日播始历期 85 天');
  await expect(body).toContainText('株距12 厘米');
  await expect(body.getByText('叶差')).toHaveCount(0);
  await expect(body.getByText('风险提示')).toHaveCount(0);
  await expect(detail(page).getByTestId('scheme-section')).toHaveCount(4);
  await expect(bar(page)).toContainText('保存为草稿，仅本人可见；提交后即可下发，无需审批');
  await expect(bar(page).getByRole('button', { name: '存入方案库 ›' })).toHaveCount(0);

  // The reply is held back for two seconds so that the second tap lands while the first request is
  // still on its way.
  await backend.script({ method: 'POST', path: '/production-scheme/901/submit', delayMs: 2000, times: 1, body: { code: 200, message: '已提交' } });
  const submit = bar(page).getByRole('button', { name: '提交' });
  await submit.click();
  // force skips Playwright's wait for an enabled, uncovered button; without it this tap could wait
  // until the first request is over and would prove nothing.
  await submit.click({ force: true });
  await expect(toast(page, '已提交')).toBeVisible();
  expect(await backend.requests({ method: 'POST', path: '/production-scheme/901/submit' })).toHaveLength(1);
});

test('a transport failure of an action says so and reloads nothing', async ({ page, backend }) => {
  await openDetail(page, backend, {});
  await backend.script({ method: 'POST', path: '/production-scheme/901/submit', drop: true, times: -1 });
  // Opening the page may already have fetched the scheme. Clearing the log here makes the last
  // check count just the requests that follow the tap.
  await backend.clearRequests();
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '操作失败： ')).toBeVisible();
  expect(await backend.requests({ method: 'GET', path: '/production-scheme/901' })).toHaveLength(0);
});

test('distributing a submitted scheme: the code switch is fixed without a code, the first plan is chosen', async ({ page, backend }) => {
  await openDetail(page, backend, { status: 'SUBMITTED', producerId: 12 });
  await expect(bar(page)).toContainText('方案已提交，等待下发到生产商');
  await bar(page).getByRole('button', { name: '下发到生产商' }).click();
  const dialog = page.getByTestId('distribute-dialog');
  await expect(dialog).toContainText('该品种还没维护「品种代号」，不能以代号下发（请先维护该品种的代号）');
  await expect(dialog.getByRole('switch', { name: '以代号下发' })).toBeDisabled();
  await expect(dialog.getByLabel('关联生产计划').locator('option:checked')).toHaveText('2025年度早稻制种计划');
  // Choosing the plan that is not preselected shows that the request carries the user's choice
  // (502) and not the default.
  await dialog.getByLabel('关联生产计划').selectOption({ label: '2025年度晚稻制种计划' });
  await dialog.getByRole('button', { name: '确认下发' }).click();
  await expect(toast(page, '已下发')).toBeVisible();
  const [sent] = await backend.requests({ method: 'POST', path: '/production-scheme/901/distribute' });
  // The code switch travels in the query and the plan in the body, so the two are checked apart.
  expect(sent.query).toBe('useCode=false');
  expect(sent.body).toEqual({ planId: 502, planTitle: '2025年度晚稻制种计划' });
  // addressed to a producer group, it is theirs at once; the lead only reads it now
  await expect(bar(page)).toContainText('方案已下发');
  await expect(bar(page).getByRole('button', { name: '下发到生产商' })).toHaveCount(0);
  await expect(detail(page).getByTestId('scheme-detail')).toContainText('2025年度晚稻制种计划');
});

test('a farmer gets no action bar, even with the 920 plan pending', async ({ page, backend }) => {
  // The phone stored on the scheme is that of the signed-in farmer, so he is its receiver and
  // still gets no bar.
  await openDetail(page, backend, { status: 'DISTRIBUTED', targetType: 'FARMER', farmerName: '赵大伯', farmerPhone: '13800000004', g920Pending: true }, FARMER);
  // The tip proves that the pending 920 plan reached the page, so the missing bar below is not
  // just a page without the plan.
  await expect(detail(page).getByTestId('g920-tip')).toBeVisible();
  await expect(detail(page).getByTestId('scheme-action-bar')).toHaveCount(0);
});

test('the named producer is told apart by id, not by a shared name', async ({ page, backend }) => {
  // With producerId 99 this reader gets the library link but not the pass-on button; with
  // producerId 3 further down the same account gets it.
  await openDetail(page, backend, { status: 'PENDING_PASS', producerId: 99, producerName: '张师傅' }, BASE_PRODUCER);
  await expect(bar(page).getByRole('button', { name: '存入方案库 ›' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '确认并下发到农户' })).toHaveCount(0);
  // The first page is closed before the record is swapped, so the second opening starts from the
  // new producer.
  await page.evaluate(() => window.__appTest!.pop());
  await backend.setStore({ 'production-schemes': [{ ...SCHEME, status: 'PENDING_PASS', producerId: 3, producerName: '张三' }] });
  await page.evaluate(() => window.__appTest!.open('ProductionSchemeDetailPage', { id: 901 }));
  await bar(page).getByRole('button', { name: '确认并下发到农户' }).click();
  await expect(toast(page, '已下发到农户')).toBeVisible();
  expect(await backend.requests({ method: 'POST', path: '/production-scheme/901/pass-on' })).toHaveLength(1);
});

test('the 920 dialog wants a date or a plan; the library link of a base producer goes to review', async ({ page, backend }) => {
  await openDetail(page, backend, { status: 'DISTRIBUTED', g920Pending: true }, BASE_PRODUCER);
  await bar(page).getByRole('button', { name: '补 920 方案' }).click();
  const dialog = page.getByTestId('g920-dialog');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '920 时间和方案至少填一个')).toBeVisible();
  // An empty dialog is stopped in the browser: the toast shows and no request leaves.
  expect(await backend.requests({ method: 'POST', path: '/production-scheme/901/g920' })).toHaveLength(0);
  await dialog.getByRole('textbox').fill(' 母本见穗 5% 亩用 12g ');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '920 方案已补充')).toBeVisible();
  const [sent] = await backend.requests({ method: 'POST', path: '/production-scheme/901/g920' });
  // The typed text loses its outer spaces, and the date left blank is absent from the body instead
  // of being sent as null.
  expect(sent.body).toEqual({ plan: '母本见穗 5% 亩用 12g' });
  await expect(detail(page).getByTestId('g920-tip')).toHaveCount(0);

  await bar(page).getByRole('button', { name: '存入方案库 ›' }).click();
  await expect(toast(page, '已提交审核，生产人员通过后进入公司库')).toBeVisible();
  // Comparing the whole list checks two things at once: one request was made, and its body was an
  // empty object.
  expect((await backend.requests({ method: 'POST', path: '/scheme-template/from-scheme/901' })).map((r) => r.body)).toEqual([{}]);
});
