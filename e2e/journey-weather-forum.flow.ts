// Journeys of the weather pages and the forum against the embedded server as it starts: the demo
// accounts reach each screen from the app's own menus and read what the seed records give.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openRosterBench } from './journey-helpers';

const kPlan = '2025年度早稻制种计划';

async function openFromWorkbench(page: Page, label: string, pageName: string) {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByText(label, { exact: true }).first().click();
  const opened = page.locator(`[data-page="${pageName}"]:visible`);
  await expect(opened).toBeVisible();
  return opened;
}

test.describe('weather', () => {
  test('the lead reads the zones of the company\'s plots and goes from a base to its plan', async ({ browser, baseURL }) => {
    const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
    const overview = await openFromWorkbench(page, '天气总览', 'DashboardPage');
    const zones = overview.getByTestId('wx-zone');
    // The seed's plots lie in two townships of 武冈市 and in 绥宁县; two have no place and stay out.
    await expect(zones).toHaveCount(3);
    await expect(overview.getByRole('tab', { name: '全部 3 区' })).toBeVisible();
    await expect(overview.getByTestId('wx-hero-zone')).toContainText('武冈市·湾头桥镇 · 更新于');
    const town = zones.filter({ has: page.locator('.wxo-zone__name', { hasText: '武冈市·湾头桥镇' }) });
    await expect(town.getByTestId('wx-zone-figures')).toHaveText('1 基地 · 33 亩');
    await expect(town.getByTestId('wx-day').locator('.wxo-day__label')).toHaveText(['今天', '明天', '后天']);

    // The filter shows the zones whose tags ask for it and no other.
    const warned = await zones.evaluateAll((els) => els.filter((e) => e.getAttribute('data-warned') === 'true').length);
    await overview.getByRole('tab', { name: '有预警' }).click();
    await expect(zones).toHaveCount(warned);
    await overview.getByRole('tab', { name: /全部/ }).click();

    await town.getByTestId('wx-zone-foot').click();
    const sheet = page.getByTestId('wx-bases-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('武冈市·湾头桥镇 · 1 基地');
    await expect(sheet.getByTestId('wx-base')).toHaveCount(6);
    await sheet.getByTestId('wx-base').filter({ hasText: '赵大伯 · 8 亩' }).click();
    const plan = page.locator('[data-page="ProductionPlanDetailPage"]:visible');
    await expect(plan.getByTestId('page-title')).toHaveText('生产计划详情');
    await expect(plan).toContainText(kPlan);
    await context.close();
  });

  test('the producer opens a plot\'s fertility risk from its roster detail and tries a window of his own', async ({ browser, baseURL }) => {
    const { context, page } = await asAccount(browser, baseURL!, demo.producer);
    const bench = await openRosterBench(page, '花名册', kPlan);
    await bench.getByTestId('roster-card').filter({ hasText: '赵大伯' }).filter({ has: page.locator('.roster-card__area', { hasText: /^8(\.0+)?\s*亩?$/ }) }).click();
    const detail = page.locator('[data-page="RosterDetailPage"]:visible');
    await detail.getByText('育性（TGMS）风险').click();
    const risk = page.locator('[data-page="TgmsRiskPage"]:visible');
    await expect(risk.getByTestId('page-title')).toHaveText('田块天气风险 · 赵大伯');
    await expect(risk.getByTestId('app-skeleton')).toHaveCount(0);
    // The plan's scheme sowing gives a window in the past season: nothing left to judge by forecast.
    const verdict = risk.getByTestId('tgr-verdict');
    await expect(verdict).toContainText('2025-06-04 ~ 2025-06-28');
    await expect(verdict).toContainText('隆两优华占（敏感期25天）');
    await expect(risk.getByTestId('tgr-days')).toContainText('敏感期窗口已经过去');
    const peers = risk.getByTestId('tgr-peers').getByTestId('tgr-peer');
    await expect(peers.filter({ hasText: '（本页）' })).toHaveCount(1);
    await expect(peers.filter({ hasText: '田块未填经纬度' }).first()).toBeVisible();
    await expect(risk.getByTestId('tgr-foot')).toContainText('数据源：Open-Meteo（和风已配置，可作为第二数据源）');

    // A trial window over the coming days, against a critical temperature no day reaches.
    const start = new Date(Date.now() + 8 * 3600_000 + 2 * 86400_000);
    const end = new Date(start.getTime() + 4 * 86400_000);
    await risk.getByRole('button', { name: '试算' }).click();
    const dialog = page.getByTestId('tgms-trial');
    for (const [label, d] of [['敏感期开始', start], ['敏感期结束', end]] as const) {
      await dialog.getByRole('button', { name: label }).click();
      const pick = page.getByTestId('cn-date-dialog');
      await pick.getByLabel('年').selectOption(String(d.getUTCFullYear()));
      await pick.getByLabel('月').selectOption(String(d.getUTCMonth() + 1));
      await pick.getByLabel('日').selectOption(String(d.getUTCDate()));
      await pick.getByRole('button', { name: '确定' }).click();
    }
    await dialog.getByLabel('临界温度（℃）').fill('40');
    await dialog.getByRole('button', { name: '重算' }).click();
    await expect(risk.getByTestId('app-skeleton')).toHaveCount(0);
    await expect(verdict).toContainText('试算参数');
    await expect(verdict).toContainText('敏感期内有 5 天越界');
    await expect(verdict).toContainText('试算 · 手工窗口');
    const days = risk.getByTestId('tgr-days').getByTestId('tgr-day');
    await expect(days).toHaveCount(5);
    await expect(days.first().getByTestId('tgr-day-offset')).toHaveText('第 2 天');
    await context.close();
  });
});
