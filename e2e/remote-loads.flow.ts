// Browser flows of screens whose remote state the kit's hook holds: a first load that fails
// shows why with a retry (never an empty record), the retry shows the record, and a slow answer
// of an earlier load never replaces a newer one.
import { test, expect, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

/**
 * The :visible filter leaves out a page element that is in the DOM but hidden, so a match means
 * that the page is on screen.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

/**
 * Signs the demo user in, waits for the home page and then opens the named page through the app's
 * test hook. Answers for that page's first load must be scripted before this call, since the load
 * starts with it.
 */
async function openAsLead(page: Page, backend: Backend, name: string, args: Record<string, unknown>): Promise<void> {
  await openAs(page, backend, demoUser('13800000001'));
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  // The callback runs in the browser and can't see this function's variables, so name and args go
  // over as one serialisable tuple.
  await page.evaluate(([n, a]) => window.__appTest!.open(n, a), [name, args] as const);
}

test.describe('task detail', () => {
  test('a failed first load shows why with a retry, not a task without values; the retry shows the task', async ({ page, backend }) => {
    // Scripted for one request: the retry further down gets the backend's ordinary answer and so
    // shows the task.
    await backend.script({ method: 'GET', path: '/production-plan-task/701', status: 502, body: 'bad gateway' });
    await openAsLead(page, backend, 'ProductionPlanTaskDetailPage', { taskId: 701 });
    const detail = visiblePage(page, 'ProductionPlanTaskDetailPage');
    await expect(detail.getByTestId('load-error-view')).toContainText('服务器错误（502）');
    await expect(detail.getByTestId('task-hero')).toHaveCount(0);
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
    await detail.getByRole('button', { name: '重试' }).click();
    await expect(detail.getByTestId('task-hero-title')).toHaveText('隆两优华占');
    await expect(detail.getByTestId('load-error-view')).toHaveCount(0);
    // Two requests are the failed load and the tapped retry. A load repeated by itself would make
    // a third.
    expect(await backend.requests({ method: 'GET', path: '/production-plan-task/701' })).toHaveLength(2);
  });

  test('after a task came, a refused refresh keeps it and says nothing', async ({ page, backend }) => {
    await openAsLead(page, backend, 'ProductionPlanTaskDetailPage', { taskId: 701 });
    const detail = visiblePage(page, 'ProductionPlanTaskDetailPage');
    await expect(detail.getByTestId('task-hero-title')).toHaveText('隆两优华占');
    // Here the refusal is in the body's code and no HTTP status is set, unlike the 502 above.
    await backend.script({ method: 'GET', path: '/production-plan-task/701', body: { code: 500, message: '任务服务维护中' } });
    await detail.getByTestId('task-detail-refresh').click();
    // Wait until the refresh has reached the backend. Checked earlier, the title would still be
    // there simply because nothing had been asked yet.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan-task/701' })).length).toBe(2);
    await expect(detail.getByTestId('task-hero-title')).toHaveText('隆两优华占');
    await expect(detail.getByTestId('load-error-view')).toHaveCount(0);
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
  });
});

test.describe('scheme list', () => {
  const plan = { id: 5, teamId: 10, planTitle: '计划五', year: 2025, status: 'PUBLISHED' };
  // The banner shows how many schemes wait, so the number of names tells the answers apart: one
  // name gives 1, three give 3, two give 2.
  const waiting = (...names: string[]) => ({ code: 200, data: names.map((schemeName, i) => ({ id: 300 + i, schemeName, createdName: '王经理' })) });

  test('the waiting schemes of a load a newer one overtook never replace the newer banner', async ({ page, backend }) => {
    await backend.setStore({ plans: [plan], 'production-schemes': [] });
    // Opening loads twice (on opening, and once the only plan is chosen by itself).
    await backend.script({ method: 'GET', path: '/production-scheme/upper-inbox', times: 2, body: waiting('甲') });
    await openAsLead(page, backend, 'ProductionSchemeListPage', {});
    const list = visiblePage(page, 'ProductionSchemeListPage');
    const banner = list.getByTestId('upper-inbox');
    await expect(banner).toContainText('有 1 份方案待你审批');
    // Both opening requests must have used up their scripted answers before new ones are added, or
    // a late one would take the slow answer meant for the first tab.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-scheme/upper-inbox' })).length).toBe(2);

    await backend.script({ method: 'GET', path: '/production-scheme/upper-inbox', delayMs: 1500, body: waiting('乙', '丙', '丁') });
    await backend.script({ method: 'GET', path: '/production-scheme/upper-inbox', body: waiting('戊', '己') });
    await list.getByRole('tab', { name: '已拒绝' }).click();
    // The third request takes the slow answer of three names. Tapping the next tab before it is
    // out could hand that answer to the wrong load.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-scheme/upper-inbox' })).length).toBe(3);
    await list.getByRole('tab', { name: '草稿' }).click();
    await expect(banner).toContainText('有 2 份方案待你审批');
    await settled(page);
    // Checked again after settling: the first sight of 2 may come before the delayed answer of 3
    // does.
    await expect(banner).toContainText('有 2 份方案待你审批');
    await expect(banner).toContainText('戊');
  });
});
