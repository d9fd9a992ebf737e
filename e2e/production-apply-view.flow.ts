// Browser flows of the declaration view: the producers' rows of a plan with their summary, the
// texts of each card, and the failures it says out loud.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

type Json = Record<string, unknown>;

/**
 * The last test opens the page again without closing the one before, so :visible is needed to
 * settle on the instance on show; a locator matching two elements would fail in strict mode.
 */
const view = (page: Page) => page.locator('[data-page="ProductionApplyViewPage"]:visible');

/**
 * Seeds one plan with its rows and opens the view on it. Rows get planId 5 unless they bring their
 * own, as the spread comes last. A plan passed in replaces the default whole, which is how a test
 * leaves out the title.
 */
async function openView(page: Page, backend: Backend, rows: Json[], plan: Json = { id: 5, teamId: 10, planTitle: '2026年度早季制种计划' }) {
  await backend.setStore({ plans: [plan], 'plan-assignments': rows.map((r) => ({ planId: 5, ...r })) });
  await openAs(page, backend, demoUser('13800000001'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('ProductionApplyViewPage', { planId: 5 }));
  await expect(view(page)).toBeVisible();
  // Until the skeleton has gone, checks that something is absent would pass too early.
  await expect(view(page).getByTestId('app-skeleton')).toHaveCount(0);
  return view(page);
}

test('the producers’ rows under the plan’s summary, each with its status, area, producer and time', async ({ page, backend }) => {
  // Row 2 has no baseProducerId and is no producer's declaration, so three cards remain and its
  // 100 亩 stay out of the total.
  const v = await openView(page, backend, [
    { id: 1, varietyNames: '甲优1号', assignedArea: 12.25, status: 4, baseProducerId: 3, baseProducerName: '张师傅', updatedAt: '2024-05-01T08:30:15' },
    { id: 2, varietyNames: '上级下达', assignedArea: 100, status: 2, staffId: 1 },
    { id: 3, varietyNames: '乙优2号', assignedArea: '8', status: 4, baseProducerId: 4, baseProducerName: '赵大伯', createdAt: '2024-04-02 10:00' },
    { id: 4, varietyNames: '丙优3号', assignedArea: 3, status: 6, baseProducerId: 3 },
  ]);
  await expect(v.getByTestId('page-title')).toHaveText('申报详情');
  await expect(v.getByTestId('hero-title')).toHaveText('2026年度早季制种计划');
  // The statuses 4, 4 and 6 differ, so there is no common one to put in the header.
  await expect(v.getByTestId('hero-pill')).toHaveCount(0);
  // An area sent as text reads as its number, as every reply's numbers do.
  await expect(v.getByTestId('hero-sub')).toHaveText('张师傅、赵大伯 · 合计 23.3 亩');
  const cards = v.getByTestId('apply-row');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toHaveText('甲优1号已确认生效申报面积12.3 亩申报方张师傅更新时间2024年5月1日 08:30');
  // the status words in the readable shade of the brand over their own tint
  await expect(cards.nth(0).getByTestId('row-status')).toHaveCSS('color', 'rgb(13, 119, 86)');
  // This row has no updatedAt, so its createdAt fills the time field.
  await expect(cards.nth(1)).toHaveText('乙优2号已确认生效申报面积8 亩申报方赵大伯更新时间2024年4月2日 10:00');
  // Status 6 has no wording here and appears as its bare number. The producer and time lines are
  // left out because the row has neither.
  await expect(cards.nth(2)).toHaveText('丙优3号6申报面积3 亩');
});

test('without a plan title; both rows in force share the pill; a blank variety', async ({ page, backend }) => {
  const v = await openView(
    page,
    backend,
    [
      { id: 1, varietyNames: ' ', assignedArea: 2, status: 4, baseProducerId: 3 },
      { id: 2, varietyNames: '甲优1号', assignedArea: 2, status: 4, baseProducerId: 3 },
    ],
    { id: 5, teamId: 10 },
  );
  await expect(v.getByTestId('hero-title')).toHaveText('生产商申报');
  await expect(v.getByTestId('hero-pill')).toHaveText('已确认生效');
  await expect(v.getByTestId('apply-row').first()).toContainText('未指定品种');
});

test('no producer rows, a refused row request and an unreachable server', async ({ page, backend }) => {
  // The one row is a hand-down without a producer, which leaves the list empty although the server
  // returned a record.
  const v = await openView(page, backend, [{ id: 2, varietyNames: '上级下达', assignedArea: 100, status: 2 }]);
  await expect(v).toContainText('本计划还没有生产商申报记录');

  await backend.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', body: { code: 403, message: '无权查看本计划的申报' } });
  await page.evaluate(() => window.__appTest!.open('ProductionApplyViewPage', { planId: 5 }));
  await expect(view(page)).toContainText('加载失败：无权查看本计划的申报');
  // A refusal must not read as an empty list, since that would tell the user that nobody has
  // declared anything.
  await expect(view(page)).not.toContainText('本计划还没有生产商申报记录');

  // The app is already running in the browser, so the page can still open and it is its loading
  // that fails.
  await backend.setDown(true);
  await page.evaluate(() => window.__appTest!.open('ProductionApplyViewPage', { planId: 5 }));
  await expect(view(page)).toContainText('加载失败：网络连接失败，请检查网络');
});
