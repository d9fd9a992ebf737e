// Browser flows of the quota page: the pools with their suggestions, a new request with its
// checks and a refusal kept in the sheet, and a manager's queues with their verdicts.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

type Json = Record<string, unknown>;

/**
 * `:visible` keeps the match to the page on show, so a copy of it kept hidden in the document
 * would not count.
 */
const quotaPage = (page: Page) => page.locator('[data-page="QuotaPage"]:visible');
/**
 * A string matches part of the toast's text and a RegExp is tested as written. More than one toast
 * can match, and a strict assertion then fails unless the caller narrows it with `.first()`.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });

/** Plan 5 of 禾丰种业 with its one variety, 甲优1号, of `area` 亩. */
const plan5 = (area = 20): Json => ({ id: 5, teamId: 10, status: 'DISTRIBUTED', year: 2025, planTitle: '计划5', varieties: [{ varietyName: '甲优1号', area }] });
/** A share of plan 5 with 张师傅 of 武冈制种基地, in force unless told otherwise. */
const share = (id: number, extra: Json = {}): Json => ({ id, planId: 5, status: 4, varietyNames: '甲优1号', assignedArea: 17, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3, ...extra });
/** Plan 5's pool of 20 亩, 17 of them in force with 张师傅: 3 亩 free. */
const pooled = (extra: Json = {}): Json => ({ plans: [plan5()], 'plan-assignments': [share(1)], 'quota-requests': [], ...extra });

/**
 * The store is filled before the sign-in, so what the app loads at its start already comes from
 * it. Waiting for the home page before `evaluate` makes sure the app is up when `__appTest` is
 * called. The page opens on plan 5, so `store` has to hold that plan; `prefill` maps a variety
 * name to its suggested 亩.
 */
async function openQuota(page: Page, backend: Backend, username: string, store: Json, prefill: Record<string, number> = {}) {
  await backend.setStore(store);
  await openAs(page, backend, demoUser(username));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  // The callback runs in the browser and cannot see this function's variables, so `prefill`
  // travels as an argument.
  await page.evaluate((p) => window.__appTest!.open('QuotaPage', { planId: 5, prefill: p }), prefill);
  await expect(quotaPage(page)).toBeVisible();
  return quotaPage(page);
}

test.describe('a user without MANAGER', () => {
  test('the pool, the tracking tab, and a request with its checks', async ({ page, backend }) => {
    const quota = await openQuota(page, backend, '13800000002', pooled(), { 甲优1号: 12 });
    const card = quota.getByTestId('quota-pool-card');
    // 20 亩 planned less 17 in force leaves 3.0. The suggested 12 is shown as passed in, not cut
    // down to what is free.
    await expect(card).toContainText('剩余 3.0 亩');
    await expect(card).toContainText('建议差额 12 亩');
    await expect(card).toContainText('总额度 20.0 亩 ｜ 已批占用 17.0 亩');
    await expect(card).not.toContainText('调整');

    await quota.getByRole('tab', { name: '审批跟踪' }).click();
    await expect(quota.getByTestId('quota-audit-tab')).toContainText('你提交的额度申请单会在公司负责人审批后更新状态（见额度池页）');
    // Read after the tracking tab has shown its text, so the list covers what opening that tab
    // asked for. Neither the final-audit queue nor a list with `scope=all` may be among it for
    // this user.
    const asked = await backend.requests({ method: 'GET' });
    expect(asked.some((r) => r.path === '/production-plan-assignment/wait-final' || r.query.includes('scope=all'))).toBe(false);
    await quota.getByRole('tab', { name: '额度池' }).click();

    await card.getByRole('button', { name: '发起额度申请' }).click();
    const sheet = page.getByTestId('quota-request-sheet');
    await expect(sheet).toContainText('建议申请差额 12.0 亩（已按需求自动计算，可修改）');
    // The hint formats the suggestion as 12.0, while the field starts with the bare 12.
    await expect(sheet.getByLabel('申请亩数')).toHaveValue('12');
    // Zero, a negative, blanks and a non-number all get the same message. Toasts of earlier rounds
    // may still be up, hence `.first()`.
    for (const bad of ['0', '-3', '   ', 'abc']) {
      await sheet.getByLabel('申请亩数').fill(bad);
      await sheet.getByRole('button', { name: '提交申请单' }).click();
      await expect(toast(page, '亩数要大于 0').first()).toBeVisible();
    }
    // Counted once after the loop, so it covers all four values: the check happens in the page,
    // before anything is sent.
    expect(await backend.requests({ method: 'POST', path: '/quota/request' })).toHaveLength(0);

    // a refusal keeps the sheet with what was typed
    await backend.script({ method: 'POST', path: '/quota/request', body: { code: 409, message: '本品种已有待批申请' } });
    // The refusal was scripted without `times` and answers one send; the second submit below
    // therefore goes through. The blanks around the reason are there to tell the typed text from
    // the sent one: the field keeps them, the request body does not.
    await sheet.getByLabel('申请亩数').fill('12.5');
    await sheet.getByRole('button', { name: '减量' }).click();
    await sheet.getByLabel('申请理由（给公司负责人看）').fill('  需求增加  ');
    await sheet.getByRole('button', { name: '提交申请单' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('本品种已有待批申请');
    await expect(sheet.getByLabel('申请亩数')).toHaveValue('12.5');
    await expect(sheet.getByLabel('申请理由（给公司负责人看）')).toHaveValue('  需求增加  ');

    // Only the direction changes before the second send. Area and reason are not typed again, so
    // the second body proves that the refusal left them usable.
    await sheet.getByRole('button', { name: '加量' }).click();
    await sheet.getByRole('button', { name: '提交申请单' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page, '申请单已提交')).toBeVisible();
    // The refused send is recorded as well, which is why two bodies are expected, in the order
    // they were sent. `reqArea` must be the number 12.5, not the field's string.
    const sent = (await backend.requests({ method: 'POST', path: '/quota/request' })).map((r) => r.body);
    expect(sent).toEqual([
      { planId: 5, varietyName: '甲优1号', reqType: 'DECREASE', reqArea: 12.5, reason: '需求增加' },
      { planId: 5, varietyName: '甲优1号', reqType: 'INCREASE', reqArea: 12.5, reason: '需求增加' },
    ]);
    // `quota-requests` started empty, so this text comes from the request just accepted; an
    // INCREASE is written with a plus sign.
    const mine = quota.getByTestId('quota-mine-card');
    await expect(mine).toContainText('甲优1号 · +12.5 亩');
    await expect(mine).toContainText('待公司负责人审批');
  });
});

test.describe('a manager', () => {
  // Request 41 is the one to approve. Request 42 has a status outside the known ones and feeds the
  // check of the pill's fallback word.
  const requests = [
    { id: 41, planId: 5, userId: 2, varietyName: '甲优1号', reqType: 'INCREASE', reqArea: 12, reason: '扩种', status: 'PENDING' },
    { id: 42, planId: 5, userId: 1, varietyName: '乙优2号', reqType: 'DECREASE', reqArea: 3, reason: '', status: 'ON_HOLD' },
  ];

  test('approving a request and the status pills', async ({ page, backend }) => {
    // 22 亩 planned, 5 亩 taken back by an approved request, 17 in force: nothing free.
    const decrease = { id: 40, planId: 5, userId: 6, varietyName: '甲优1号', reqType: 'DECREASE', reqArea: 5, status: 'APPROVED' };
    const quota = await openQuota(page, backend, '13800000001', { plans: [plan5(22)], 'plan-assignments': [share(1)], 'quota-requests': [...requests, decrease] });
    const card = quota.getByTestId('quota-pool-card');
    // Request 41 is still pending and stays out of the sum: counting its 12 亩 would make this
    // 12.0.
    await expect(card).toContainText('剩余 0.0 亩');
    await expect(card).toContainText('｜ 调整 -5.0');
    // A status the app has no word for reads 其他, never its code.
    await expect(quota.getByTestId('quota-mine-card')).toContainText('其他');
    await expect(quota.getByTestId('quota-mine-card')).not.toContainText('ON_HOLD');

    await quota.getByRole('tab', { name: '终审与审批' }).click();
    const pending = quota.getByTestId('quota-pending-card').first();
    await expect(pending).toContainText('甲优1号 · 加量 12.0 亩');
    await pending.getByRole('button', { name: '批准' }).click();
    // The dialog is looked up on the page, not inside the quota page; approvals and final rejects
    // share it.
    const dialog = page.getByTestId('quota-verdict-dialog');
    await expect(dialog).toContainText('批准额度申请');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    const sent = (await backend.requests({ method: 'POST', path: '/quota/request/audit' })).map((r) => r.body);
    // An approval may go without a remark, which is then sent as an empty string. Comparing the
    // whole list also proves that one press sent one request.
    expect(sent).toEqual([{ id: 41, action: 'approve', remark: '' }]);
  });

  test('a final reject needs a reason and stays open until it is taken', async ({ page, backend }) => {
    // A declaration of 12 亩 beyond the free pool, passed up to the company for its final audit.
    const over = share(1, { status: 10, roundResult: 'OVER_TO_A', assignedArea: 10, completedArea: 12 });
    const quota = await openQuota(page, backend, '13800000001', { plans: [plan5()], 'plan-assignments': [over], 'quota-requests': [] });
    await quota.getByRole('tab', { name: '终审与审批' }).click();
    // The two queues of this tab are independent: the request queue is empty while the final queue
    // holds the share.
    await expect(quota.getByText('没有待批的额度申请单')).toBeVisible();
    const final = quota.getByTestId('quota-final-card');
    // The share identifies its producer by `baseProducerId` 3 alone, and the card shows that
    // number.
    await expect(final).toContainText('生产商 #3');
    await final.getByRole('button', { name: '驳回打回' }).click();
    const dialog = page.getByTestId('quota-verdict-dialog');
    // Blanks count as no reason. The dialog stays open and, as the count below shows, nothing is
    // sent.
    await dialog.getByLabel('驳回原因（必填）').fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '驳回必须填写原因')).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/final-audit' })).toHaveLength(0);

    // Here the failure is an HTTP status with a plain-text body, not a JSON reply with a code. It
    // answers one send, so pressing 确定 again with the kept reason succeeds.
    await backend.script({ method: 'POST', path: '/production-plan-assignment/final-audit', status: 502, body: 'Bad Gateway' });
    await dialog.getByLabel('驳回原因（必填）').fill('面积对不上');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog.getByRole('alert')).toContainText('操作失败：');
    await expect(dialog.getByLabel('驳回原因（必填）')).toHaveValue('面积对不上');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(quota.getByText('没有待终审的提交')).toBeVisible();
    const sent = (await backend.requests({ method: 'POST', path: '/production-plan-assignment/final-audit' })).map((r) => r.body);
    // The failed send is in the list too, so the last body is compared. The verdict is addressed
    // by plan and producer, not by the share's id 1.
    expect(sent.at(-1)).toEqual({ planId: 5, baseProducerId: 3, action: 'reject', remark: '面积对不上' });
  });

  test('a dropped pool request on a reload toasts the failure and keeps the earlier cards', async ({ page, backend }) => {
    const quota = await openQuota(page, backend, '13800000001', pooled());
    // The first load must be finished before the pool is dropped below, or there would be no
    // earlier card to keep.
    await expect(quota.getByTestId('quota-pool-card')).toHaveCount(1);
    // the browser may retry a dropped GET, so the pool stays dropped; a sent request reloads the page
    await backend.script({ method: 'GET', path: '/quota/pool', drop: true, times: -1 });
    await quota.getByTestId('quota-pool-card').getByRole('button', { name: '发起额度申请' }).click();
    const sheet = page.getByTestId('quota-request-sheet');
    await sheet.getByLabel('申请亩数').fill('2');
    await sheet.getByRole('button', { name: '提交申请单' }).click();
    // The sheet closes because the request itself was accepted; what fails is the reload that
    // follows it.
    await expect(sheet).toHaveCount(0);
    await expect(toast(page, /加载失败：/)).toBeVisible();
    await expect(quota.getByTestId('quota-pool-card')).toHaveCount(1);
    await expect(quota.getByTestId('quota-pool-card')).toContainText('剩余 3.0 亩');
  });
});
