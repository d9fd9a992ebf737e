// Journeys of the base decision against the embedded server, from the workbench's tool entry:
// the lead of 禾丰种业 decides one archived base to its windows and report, then a township the
// stations do not cover, whose weather is queued, polled and fetched before it decides; the
// producer of 武冈制种基地 ranks the towns of a county and reads the county report.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openBaseDecisionFromWorkbench } from './journey-helpers';

/**
 * The wizard's steps count from 0: 0 holds the choice between base and county level, 1 the scheme
 * and the place, 3 the results. Parameters are step 2, which these journeys pass through with the
 * wizard's own buttons.
 */
const step = (page: Page, i: number) => page.getByTestId(`bd-step-${i}`);
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * Works only once step 3 shows a result. The returned text is read from the dialog, not from the
 * clipboard; copying is checked by its toast alone. It presses 完成 at the end so that the caller
 * can go on with the wizard.
 */
async function report(page: Page): Promise<string> {
  await step(page, 3).getByRole('button', { name: '生成分析报告' }).click();
  const dialog = page.getByTestId('bd-report');
  // textContent keeps the line breaks as they stand in the DOM, and the callers depend on them:
  // one matches a title ending in "\n", the other splits the text into lines.
  const text = (await dialog.getByTestId('bd-report-text').textContent())!;
  await dialog.getByRole('button', { name: '复制报告' }).click();
  await expect(toast(page, '分析报告已复制')).toBeVisible();
  await dialog.getByRole('button', { name: '完成' }).click();
  return text;
}

test('journey: the lead decides an archived base, then a township whose weather is fetched first', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The clock has to be installed before the run starts the queue's timers, or the fastForward
  // calls further down could not move them. Until then time runs on at its usual pace.
  await page.clock.install();
  const wizard = await openBaseDecisionFromWorkbench(page);
  await wizard.getByRole('button', { name: '下一步：选基地' }).click();
  await expect(step(page, 1).getByTestId('bd-refs-banner')).toHaveCount(0);
  await step(page, 1).getByTestId('bd-scheme-line').click();
  await page.getByTestId('bd-scheme-picker').getByTestId('bd-scheme-row').filter({ hasText: '隆两优华占-湖南·武冈' }).click();
  await step(page, 1).getByTestId('bd-point-line').click();
  await page.getByTestId('bd-point-sheet').getByRole('button', { name: /从基地档案选/ }).click();
  await page.getByTestId('bd-base-sheet').getByRole('button', { name: '武冈东湖基地' }).click();
  await wizard.getByRole('button', { name: '下一步：参数' }).click();
  await wizard.getByRole('button', { name: '开始推演' }).click();

  const best = step(page, 3).getByTestId('bdr-best');
  await expect(best).toContainText('最优');
  // Checks the form only, for example "07-21 ~ 07-30（10 天）", so the test does not hang on the
  // exact window the engine finds.
  await expect(best).toContainText(/\d{2}-\d{2} ~ \d{2}-\d{2}（\d+ 天）/);
  await expect(step(page, 3).getByTestId('bdr-params-line')).toContainText('本次按：母本播始 76 天');
  await expect(step(page, 3).getByText(/数据来源：武冈站/)).toBeVisible();
  await best.getByTestId('deduction-detail').getByRole('button').click();
  await expect(best.getByTestId('deduction-dim').first()).toContainText('10 年逐年');
  const text = await report(page);
  // The trailing "\n" makes this the whole first line, not just its beginning.
  expect(text.startsWith('基地抉择 · 适宜始穗窗口推演  分析报告\n')).toBe(true);
  expect(text).toContain('1. 品种：隆两优华占');
  expect(text).toContain('4. 气候基线：近 10 年 / ');

  // A township far from every station: the engine asks for its weather first.
  await wizard.getByRole('button', { name: '换个基地再算' }).click();
  // Only the place is picked again. The scheme chosen for the first run stays in the wizard, so
  // the second run differs from it by location alone.
  await step(page, 1).getByTestId('bd-point-line').click();
  await page.getByTestId('bd-point-sheet').getByRole('button', { name: /从乡镇坐标选/ }).click();
  const picker = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  await picker.getByRole('textbox', { name: '乡镇名关键词（可空）' }).fill('稻花');
  // The query click is inside the retried block, so a search that does not bring up the town is
  // sent again instead of merely being waited on. The inner limit of 2 seconds lets an attempt
  // give up early enough for several to fit into the 20 seconds.
  await expect(async () => {
    await picker.getByRole('button', { name: '查询' }).click();
    await expect(picker.getByRole('button', { name: /芙蓉区 · 稻花镇/ })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await picker.getByRole('button', { name: /芙蓉区 · 稻花镇/ }).click();
  await wizard.getByRole('button', { name: '下一步：参数' }).click();
  await wizard.getByRole('button', { name: '开始推演' }).click();
  await expect(toast(page, '已加入补齐队列，拉好后会站内通知你，参数都留着')).toBeVisible();
  const queue = step(page, 3).getByTestId('bdr-queue');
  await expect(queue).toContainText('已加入补齐队列｜拉取成功后会站内通知你');
  // Two jumps of 30 seconds are not the same as one of 60: a repeating timer that falls due fires
  // at most once per fastForward, so a single jump would allow one poll where this allows two.
  // After the first the card must still say queued; the toast is expected after the second.
  await page.clock.fastForward(30_000);
  await expect(queue).toContainText('已加入补齐队列');
  await page.clock.fastForward(30_000);
  await expect(toast(page, '历史气候已补齐，点「重新推演」立刻出结果')).toBeVisible();
  // Runs again straight from the result step, without going back through the parameters, which is
  // what the queue toast's promise to keep them means.
  await queue.getByRole('button', { name: '重新推演' }).click();
  await expect(step(page, 3).getByTestId('bdr-queue')).toHaveCount(0);
  // The first run named a station, 武冈站, as its source; here the （补齐） mark shows that the result
  // rests on the fetched weather.
  await expect(step(page, 3).getByText(/数据来源：.*（补齐）/)).toBeVisible();
  await context.close();
});

test('journey: the producer ranks the towns of a county and reads the county report', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.producer);
  const wizard = await openBaseDecisionFromWorkbench(page);
  // This has to be chosen before moving on: step 1 is then filled in through the county line
  // instead of the point line used by the lead.
  await step(page, 0).getByRole('radio', { name: /县域级推演/ }).click();
  await wizard.getByRole('button', { name: '下一步：选基地' }).click();
  await expect(step(page, 1).getByTestId('bd-refs-banner')).toHaveCount(0);
  await step(page, 1).getByTestId('bd-scheme-line').click();
  // Takes whichever scheme is listed first, so nothing below may expect a particular variety in
  // the results or the report.
  await page.getByTestId('bd-scheme-picker').getByTestId('bd-scheme-row').first().click();
  await step(page, 1).getByTestId('bd-county-line').click();
  const dialog = page.getByTestId('bd-county-dialog');
  await dialog.getByLabel('县 / 区').selectOption('于都县');
  await dialog.getByRole('button', { name: '下一步：勾选乡镇' }).click();
  const towns = page.getByRole('dialog', { name: '选择乡镇（多选，按县域推演）' });
  // The number of towns is repeated in the button 推演这 3 个乡镇, the row count, the comparison line
  // and the report's second line; adding or dropping a town means changing them all.
  for (const t of ['贡江镇', '铁山垅镇', '禾丰镇']) await towns.getByLabel(`于都县 · ${t}`).check();
  await towns.getByRole('button', { name: '推演这 3 个乡镇' }).click();
  await wizard.getByRole('button', { name: '下一步：参数' }).click();
  await wizard.getByRole('button', { name: '开始推演' }).click();
  // The scheme's female parent records its conversion type, so the run asks nothing first.
  await expect(page.getByTestId('bd-preflight')).toHaveCount(0);

  await expect(step(page, 3).getByTestId('bdr-rank-best')).toContainText('最适合的乡镇');
  const rows = step(page, 3).getByTestId('bdr-rank-row');
  await expect(rows).toHaveCount(3);
  // The two numbers are separate: 3 regions compared and 3 that could be computed. A town without
  // a usable result would lower the second one only.
  await expect(step(page, 3).getByText(/^已比较 3 个区域，其中可推演3 个/)).toBeVisible();
  await rows.first().getByRole('button').click();
  await expect(rows.first()).toContainText('本区域各维生效上限（合计 100）：');
  const text = await report(page);
  // The year comes from the machine running the test, and no fake clock is installed in this
  // journey. In 2025 the second line must read exactly "目标年份：2025；候选乡镇 3 个".
  expect(text.split('\n').slice(0, 2)).toEqual(['基地抉择 · 县域级推演  分析报告', `目标年份：${new Date().getFullYear()}；候选乡镇 3 个`]);
  expect(text).toContain('三、结论');
  await context.close();
});
