// The roster as its roles live it, against the embedded server as it starts: the producer enters
// two farmers of a plan through the wizard (pasted from a list), saves them as drafts and sends
// them for verification; the production staff passes one and rejects the other; the producer
// sees both, corrects the rejected one and sends it again; the view link he sends opens the
// farmer's read-only page without signing in. After each step the figures of the producer's
// workbench and of the staff's verification list are compared with what was done.
import type { Page } from '@playwright/test';
import { test, expect, settledValue } from './fixtures';
import { asAccount, completePlotForVerification, demo, followMessage, messageRow, openRosterBench, pasteFarmersIntoRoster } from './journey-helpers';

const bench = (page: Page) => page.locator('[data-page="BaseRosterListPage"]:visible');
const cardsOf = (page: Page) => bench(page).getByTestId('roster-card');
const cardOf = (page: Page, farmer: string) => cardsOf(page).filter({ hasText: farmer });
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });

/** Leaves the roster page for the home shell. */
async function closeRoster(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
  await expect(bench(page)).toHaveCount(0);
}

const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`).last();

/** The header's figures: 已录项, 待核查 and the area. */
async function heroOf(page: Page): Promise<{ recorded: number; pending: number; area: number }> {
  const cells = bench(page).getByTestId('roster-hero-cell');
  const read = async (label: string) => Number.parseFloat((await cells.filter({ hasText: label }).locator('b').innerText()).trim());
  return { recorded: await read('已录项'), pending: await read('待核查'), area: await read('面积') };
}

/** The header's figures once they stand still: they come with a reply of their own, which may
 *  land after the rows and the chosen plan's title (until then they are the figures of all plans). */
const settledHeroOf = (page: Page) => settledValue(() => heroOf(page));

test('a roster from entry to a corrected resubmission, seen alike by the producer and the staff, with a view link for the farmer', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const plan = '2025年度晚稻制种计划';
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const p = producer.page;
  const s = staff.page;

  // Before: what the producer's workbench and the staff's verification list show of the plan.
  let wb = await openRosterBench(p, '花名册', plan);
  const start = await settledHeroOf(p);
  const startRows = await cardsOf(p).count();
  await openRosterBench(s, '花名册核查', plan);
  const staffStart = await settledHeroOf(s);
  expect(staffStart.pending).toBe(start.pending);
  await expect(cardsOf(s)).toHaveCount(start.pending);
  await closeRoster(s);

  // The wizard: the variety, two farmers pasted into the contact book and ticked, a plot each.
  await wb.getByRole('button', { name: '新增花名册' }).click();
  const entry = p.locator('[data-page="RosterEntryPage"]:visible');
  await expect(entry.getByTestId('entry-context')).toContainText(`计划：${plan}`);
  await entry.getByLabel('品种名称 *').fill('泰优390');
  await entry.getByRole('button', { name: '下一步：谁来种 ›' }).click();
  await pasteFarmersIntoRoster(p, entry, '周大田 13912340001\n吴小禾，13912340002', 2);
  await expect(entry.getByTestId('farmer-list').locator('li')).toHaveCount(2);
  await entry.getByRole('button', { name: '下一步：给 2 位农户填地块 ›' }).click();
  await entry.getByLabel('田块面积（亩）*').fill('3');
  await completePlotForVerification(p, entry);
  await entry.getByRole('button', { name: '保存这位，录下一位 ›' }).click();
  await entry.getByLabel('田块面积（亩）*').fill('2.5');
  await completePlotForVerification(p, entry);
  await entry.getByRole('button', { name: '一次保存 2 条' }).click();
  await expect(p.getByTestId('batch-saved-dialog')).toContainText('泰优390（未分批）已录 2 位农户。');
  await p.getByTestId('batch-saved-dialog').getByRole('button', { name: '完成' }).click();
  await expect(cardsOf(p)).toHaveCount(startRows + 2);
  await expect(cardOf(p, '周大田')).toContainText('3亩');
  await expect(cardOf(p, '吴小禾')).toContainText('2.5亩');

  // Sent for verification together; the header counts both.
  await wb.getByRole('button', { name: '勾选提交' }).click();
  await wb.getByLabel('勾选 周大田').check();
  await wb.getByLabel('勾选 吴小禾').check();
  await wb.getByTestId('roster-batch-bar').getByRole('button', { name: '提交所选（2）' }).click();
  await expect(toast(p, /^已提交2条$/)).toBeVisible();
  await expect.poll(() => heroOf(p)).toEqual({ recorded: start.recorded + 2, pending: start.pending + 2, area: start.area + 5.5 });

  // The staff sees the two rows waiting, passes one and rejects the other with a reason.
  const list = await openRosterBench(s, '花名册核查', plan);
  await expect.poll(async () => (await heroOf(s)).pending).toBe(start.pending + 2);
  await expect(cardsOf(s)).toHaveCount(start.pending + 2);
  await cardOf(s, '周大田').getByRole('button', { name: '通过' }).click();
  // The township picked brought its county's centre, so the plot has a position: the pass asks
  // for none.
  await s.getByRole('dialog', { name: '核查通过' }).getByRole('button', { name: '通过' }).click();
  await expect(toast(s, '核查通过')).toBeVisible();
  await cardOf(s, '吴小禾').getByRole('button', { name: '驳回' }).click();
  const reject = s.getByRole('dialog', { name: '驳回核查' });
  await reject.getByRole('textbox').fill('面积与实测不符，请按实测填写');
  await reject.getByRole('button', { name: '驳回' }).click();
  await expect(toast(s, '已驳回')).toBeVisible();
  await expect(cardsOf(s)).toHaveCount(start.pending);
  await expect(list.getByTestId('roster-hero')).toBeVisible();
  // the plan chooser counts what still waits in each plan, the two verified rows gone from it
  await list.getByRole('button', { name: '切换计划 ▾' }).click();
  const planCard = s.getByTestId('roster-verify-plan-sheet').getByTestId('roster-plan-card').filter({ hasText: plan });
  if (start.pending > 0) await expect(planCard).toContainText(`待核查 ${start.pending}`);
  else await expect(planCard).not.toContainText('待核查');
  await s.keyboard.press('Escape');
  await expect(s.getByTestId('roster-verify-plan-sheet')).toHaveCount(0);
  await closeRoster(s);
  // the staff was told of the two rows sent to him; the message opens the plan's verification list
  const sentMessage = await messageRow(s, '花名册待核查');
  await expect(sentMessage).toContainText('张师傅 提交了 2 条花名册待核查');
  await followMessage(s, sentMessage);
  await expect(bench(s).getByTestId('roster-hero')).toContainText(plan);
  await expect.poll(async () => (await heroOf(s)).pending).toBe(start.pending);
  await closeRoster(s);
  await s.goBack();
  await expect(visible(s, 'NotificationPage')).toHaveCount(0);
  await openRosterBench(s, '花名册核查', plan);

  // The producer is told of both outcomes, the rejection with its reason.
  await closeRoster(p);
  await expect(await messageRow(p, '花名册被驳回')).toContainText('吴小禾 · 泰优390（2025年度晚稻制种计划） 被驳回：面积与实测不符，请按实测填写');
  await expect(visible(p, 'NotificationPage').getByTestId('notification-row').filter({ hasText: '花名册核查通过' })).toContainText('周大田 · 泰优390');
  // the rejection's message opens that very row, its reason on it
  await followMessage(p, visible(p, 'NotificationPage').getByTestId('notification-row').filter({ hasText: '花名册被驳回' }).first());
  const rejected = p.locator('[data-page="RosterDetailPage"]:visible');
  await expect(rejected).toContainText('吴小禾');
  await expect(rejected).toContainText('面积与实测不符，请按实测填写');
  await p.goBack();
  await expect(rejected).toHaveCount(0);
  await closeRoster(p);
  await p.goBack();
  await expect(visible(p, 'NotificationPage')).toHaveCount(0);
  // He sees both on the workbench with the reason; the header agrees with the staff's.
  wb = await openRosterBench(p, '花名册', plan);
  await expect.poll(() => heroOf(p)).toEqual({ recorded: start.recorded + 2, pending: start.pending, area: start.area + 5.5 });
  await wb.getByTestId('roster-chips').getByText('已核查', { exact: true }).click();
  await expect(cardOf(p, '周大田')).toBeVisible();
  await expect(cardOf(p, '吴小禾')).toHaveCount(0);
  await wb.getByTestId('roster-chips').getByText('已驳回', { exact: true }).click();
  await expect(cardOf(p, '吴小禾')).toBeVisible();
  await expect(cardOf(p, '周大田')).toHaveCount(0);

  // The correction: the rejected row's detail shows the reason; the wizard edits its area.
  await cardOf(p, '吴小禾').click();
  const detail = p.locator('[data-page="RosterDetailPage"]:visible');
  await expect(detail).toContainText('面积与实测不符，请按实测填写');
  // The record of the rejection is today's, by the staff who made it (the server keeps China time).
  const today = new Date(Date.now() + 8 * 3600_000);
  const verifyBlock = detail.getByTestId('verify-block');
  await expect(verifyBlock).toContainText('核查人：王经理');
  await expect(verifyBlock).toContainText(`核查时间：${today.getUTCFullYear()}年${today.getUTCMonth() + 1}月${today.getUTCDate()}日`);
  await detail.getByRole('button', { name: '修改' }).click();
  const edit = p.locator('[data-page="RosterEntryPage"]:visible');
  await expect(edit.getByLabel('田块面积（亩）*')).toHaveValue('2.5');
  await edit.getByLabel('田块面积（亩）*').fill('2.8');
  await edit.getByRole('button', { name: /保存/ }).last().click();
  await expect(edit).toHaveCount(0);
  // The wizard returns to the detail it was opened from; the workbench below has reloaded.
  await expect(detail).toBeVisible();
  await p.evaluate(() => window.history.back());
  await wb.getByTestId('roster-chips').getByText('全部', { exact: true }).click();
  await expect(cardOf(p, '吴小禾')).toContainText('2.8亩');

  // Sent again: the staff has it waiting once more, with the corrected area.
  await cardOf(p, '吴小禾').click();
  await p.locator('[data-page="RosterDetailPage"]:visible').getByRole('button', { name: '提交送核查' }).click();
  await expect(toast(p, '已提交送核查')).toBeVisible();
  await p.evaluate(() => window.history.back());
  await closeRoster(p);
  wb = await openRosterBench(p, '花名册', plan);
  const expected = { recorded: start.recorded + 2, pending: start.pending + 1, area: Math.round((start.area + 5.8) * 10) / 10 };
  await expect.poll(() => heroOf(p)).toEqual(expected);
  await closeRoster(s);
  await openRosterBench(s, '花名册核查', plan);
  await expect.poll(async () => (await heroOf(s)).pending).toBe(expected.pending);
  await expect(cardOf(s, '吴小禾')).toContainText('2.8亩');

  // The view link of the verified farmer opens his read-only page with his plot, signed in or not.
  await cardOf(p, '周大田').click();
  await p.locator('[data-page="RosterDetailPage"]:visible').getByRole('button', { name: '查看链接' }).click();
  const linkDialog = p.getByRole('dialog', { name: '发给周大田的查看链接' });
  const link = (await linkDialog.getByTestId('roster-view-link').innerText()).trim();
  expect(link).toMatch(/\/#\/roster-view\?code=\w+$/);
  await linkDialog.getByRole('button', { name: '复制链接' }).click();
  await expect(toast(p, /链接已复制|复制失败/)).toBeVisible();

  const stranger = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const v = await stranger.newPage();
  await v.goto(link.slice(link.indexOf('/#/')));
  const view = v.locator('[data-page="RosterViewPage"]');
  await expect(view.getByTestId('roster-plot')).toHaveCount(1);
  await expect(view.getByTestId('roster-plot')).toContainText('泰优390');
  await expect(view.getByTestId('roster-total')).toHaveText('3 亩');
  await expect(view).toContainText('周大田');
  await expect(view.getByTestId('roster-view-invalid')).toHaveCount(0);

  await stranger.close();
  await producer.context.close();
  await staff.context.close();
});

test('rows without an isolation condition stay out of a batch submission, counted as skipped, and never reach the staff', async ({ browser, baseURL }) => {
  const plan = '2025年度早稻制种计划';
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const p = producer.page;

  const wb = await openRosterBench(p, '花名册', plan);
  const start = await settledHeroOf(p);
  await expect(cardOf(p, '孙三')).toContainText('缺隔离条件');
  await expect(cardOf(p, '刘二')).toContainText('缺隔离条件');
  await wb.getByRole('button', { name: '勾选提交' }).click();
  await wb.getByLabel('勾选 孙三').check();
  await wb.getByLabel('勾选 刘二').check();
  await wb.getByTestId('roster-batch-bar').getByRole('button', { name: '提交所选（2）' }).click();
  await expect(toast(p, '已提交0条；跳过2条（字段不全/已归档）')).toBeVisible();
  await expect.poll(() => heroOf(p)).toEqual(start);

  await openRosterBench(staff.page, '花名册核查', plan);
  await expect.poll(async () => (await heroOf(staff.page)).pending).toBe(start.pending);
  for (const farmer of ['孙三', '刘二']) await expect(cardOf(staff.page, farmer)).toHaveCount(0);

  await producer.context.close();
  await staff.context.close();
});

test('the producer\'s registered roster farmer is in his contacts, in the 联系人 tab and in the wizard\'s picker alike, and is put on a batch from there', async ({ browser, baseURL }) => {
  const plan = '2025年度晚稻制种计划';
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const p = producer.page;

  await p.getByRole('tab', { name: '联系人' }).click();
  const tabRows = p.getByTestId('contact-row');
  await expect(tabRows.filter({ hasText: '赵大伯' })).toContainText('138****0004');
  await expect(tabRows.filter({ hasText: '赵大伯' }).getByTestId('contact-status')).toHaveText('已开通');
  await expect(tabRows.filter({ hasText: '钱二婶' }).getByTestId('contact-status')).toHaveText('待注册');
  const tabNames = await tabRows.locator('.cp-row__name').allInnerTexts();

  const wb = await openRosterBench(p, '花名册', plan);
  const zhaoCards = await cardOf(p, '赵大伯').count();
  await wb.getByRole('button', { name: '新增花名册' }).click();
  const entry = p.locator('[data-page="RosterEntryPage"]:visible');
  await entry.getByLabel('品种名称 *').fill('泰优390');
  await entry.getByRole('button', { name: '下一步：谁来种 ›' }).click();
  await entry.getByRole('button', { name: /从联系人导入/ }).click();
  const picker = p.getByTestId('member-picker');
  const offered = picker.getByTestId('contact-list').getByRole('button');
  await expect(offered.filter({ hasText: '赵大伯' })).toContainText('13800000004');
  await expect(offered.filter({ hasText: '赵大伯' })).not.toContainText('待邀请');
  await expect(offered.filter({ hasText: '钱二婶' })).toContainText('待邀请');
  expect(await offered.locator('b').allInnerTexts()).toEqual(tabNames);
  await offered.filter({ hasText: '赵大伯' }).click();
  await picker.getByRole('button', { name: '加入名单（1）' }).click();
  await expect(toast(p, '已加入 1 位农户')).toBeVisible();
  const listed = entry.getByTestId('farmer-list').locator('li');
  await expect(listed).toHaveCount(1);
  await expect(listed).toContainText('赵大伯');
  await expect(listed).toContainText('13800000004');

  await entry.getByRole('button', { name: '下一步：给 1 位农户填地块 ›' }).click();
  await entry.getByLabel('田块面积（亩）*').fill('2');
  const saved = p.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/base-roster'));
  await entry.getByRole('button', { name: '一次保存 1 条' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ farmerName: '赵大伯', farmerPhone: '13800000004', fieldArea: 2 });
  await p.getByTestId('batch-saved-dialog').getByRole('button', { name: '完成' }).click();
  await expect(cardOf(p, '赵大伯')).toHaveCount(zhaoCards + 1);

  await producer.context.close();
});
