// Browser flows over the demo records of figures that count only the rows they stand for: a
// direct farm's plan whose earlier rows were voided by a switch of flow mode, a staff member's own
// hand-ons beside a colleague's, each producer's own negotiation history, and the lead's
// confirmation board, where a hand-down to staff is no producer's share.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

async function open(page: Page, backend: Backend, username: string, name: string, args: Record<string, unknown>) {
  await openAs(page, backend, demoUser(username));
  await expect(shown(page, 'HomePage')).toBeVisible();
  await page.evaluate(([n, a]) => window.__appTest!.open(n as string, a as Record<string, unknown>), [name, args] as const);
  await expect(shown(page, name)).toBeVisible();
  return shown(page, name);
}

test('a direct farm whose earlier rows were voided counts only the live row', async ({ page, backend }) => {
  const detail = await open(page, backend, '13800000007', 'ProductionPlanDetailPage', { planId: 520 });
  await expect(detail.getByTestId('hero-progress')).toContainText('已落实 50 亩');
  await expect(detail.getByTestId('hero-progress')).toContainText('42%');
  // What is left to hand down is the plan's 120 mu less the 50 in force, as the server counts it.
  await expect(detail.getByTestId('action-row')).toContainText('剩余 70 亩');
  await detail.getByRole('button', { name: /^品种 · 落实 · 面积/ }).click();
  await expect(detail.getByTestId('progress-subtitle')).toHaveText('全部已落实');
  const row = detail.getByTestId('progress-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('承接 0 亩 · 已落实 50 亩 · 全部落实');
  await expect(detail.getByTestId('dist-subtitle')).toHaveText('1 个片区 · 已落实 50 亩（42%）· 点开看明细');
  await expect(detail.getByTestId('void-note')).toHaveCount(0);
});

test("a staff member's card counts what he handed on, not his colleague's hand-ons", async ({ page, backend }) => {
  const detail = await open(page, backend, '13800000002', 'ProductionPlanDetailPage', { planId: 501, taskMode: true });
  const info = detail.getByTestId('plan-basic-info');
  await expect(info).toHaveAttribute('data-view', 'receiver');
  // 900 received (600 + 300); handed on 300 + 120 + 80 to producers; 孙多面's 100 and 60 are his own.
  await expect(info.getByTestId('hero-tile')).toHaveText(['900 亩我收到', '135000 kg目标', '500 亩已分发', '300 亩已生效']);
});

test("each producer's card tells that producer's own rounds only", async ({ page, backend }) => {
  const rounds = await open(page, backend, '13800000001', 'RoundNegotiationPage', { planId: 501, userId: null });
  const cards = rounds.getByTestId('lane-c-card');
  const zhang = cards.filter({ hasText: '张师傅' });
  const sun = cards.filter({ hasText: '孙多面' });
  await expect(zhang.locator('.neg-brief')).toHaveText(['C第1轮 · 已提交待审：隆两优华占 300亩、隆两优华占 120亩', 'C第2轮 · 已提交待审：隆两优华占 90亩']);
  await expect(sun).toBeVisible();
  await expect(sun.locator('.neg-brief')).toHaveCount(0);
});

test("the lead's confirmation board names no staff member as a producer", async ({ page, backend }) => {
  const board = await open(page, backend, '13800000001', 'AreaConfirmBoardPage', { planId: 501 });
  // The lead's hand-downs to 王经理 and 孙多面 are one card per variety, filtered by staff.
  await expect(board.getByTestId('board-summary')).toHaveText('共 2 组 · 2 个品种 · 1250 亩 · 待确认 2');
  await expect(board.getByTestId('section-state')).toHaveText('2 组 · 待确认 2');
  await expect(board.getByRole('option', { name: '全部生产人员' })).toBeAttached();
  await expect(board.getByRole('option', { name: '全部生产商' })).toHaveCount(0);
  await expect(board.getByRole('option', { name: '王经理' })).toBeAttached();
});
