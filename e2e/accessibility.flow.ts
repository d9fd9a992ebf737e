// The main screen of every area, reached through the app's own menus as each demo account finds
// it, checked with axe-core against WCAG 2.1 A and AA: a serious or critical finding on any of
// them fails, unless the table of exceptions below names it with its reason.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demo, openPersonalTab, openPestLibrary, openRosterBench, signInAs, signInToConsole } from './journey-helpers';

/** Findings accepted on purpose, each with why; `rule` is axe's id, `target` matches the node's
 *  selector. Empty while every screen passes as it is. */
export const kAxeExceptions: readonly { rule: string; target: RegExp; reason: string }[] = [];

const kTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The serious and critical findings on the page as it stands, one line each, under `area`. */
async function findings(page: Page, area: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(kTags).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !kAxeExceptions.some((x) => x.rule === v.id && x.target.test(n.target.join(' '))))
        .map((n) => `${area}: ${v.id} at ${n.target.join(' ')} (${(n.failureSummary ?? '').split('\n').slice(1).join(' ').trim()})`),
    );
}

/** The page of the given name on top of the stack, once it has drawn past its skeletons. */
async function shown(page: Page, name: string): Promise<Locator> {
  const screen = page.locator(`[data-page="${name}"]:visible`).last();
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByTestId('app-skeleton')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  return screen;
}

/** Opens a workbench entry by its label and answers its page once drawn. */
async function fromWorkbench(page: Page, label: string, name: string): Promise<Locator> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByText(label, { exact: true }).first().click();
  return shown(page, name);
}

/** Each tab of the home shell in turn, checked once its page has drawn. */
async function everyHomeTab(page: Page, who: string): Promise<string[]> {
  const tabs = page.locator('[data-page="HomePage"] nav [role="tab"]');
  const labels = (await tabs.allTextContents()).map((t) => t.replace(/[\d+]/g, '').trim());
  expect(labels.length).toBeGreaterThan(1);
  const found: string[] = [];
  for (const [i, label] of labels.entries()) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-page="HomePage"] [data-testid="app-skeleton"]:visible')).toHaveCount(0, { timeout: 10_000 });
    await page.waitForLoadState('networkidle');
    found.push(...(await findings(page, `${who}, home tab ${label}`)));
  }
  return found;
}

test.use({ viewport: { width: 390, height: 844 } });

test('the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '登 录' })).toBeVisible();
  expect(await findings(page, 'sign-in')).toEqual([]);
});

for (const [who, phone, identity] of [
  ['the lead', demo.lead, '禾丰种业'],
  ['the producer', demo.producer, undefined],
  ['the farmer', demo.farmer, undefined],
] as const) {
  test(`every home tab of ${who}`, async ({ page }) => {
    test.setTimeout(60_000);
    await signInAs(page, phone, identity);
    expect(await everyHomeTab(page, who)).toEqual([]);
  });
}

test('the lead: the plan list and a plan, the message centre, weather, the pest library and the forum', async ({ page }) => {
  test.setTimeout(90_000);
  await signInAs(page, demo.lead, '禾丰种业');
  const found: string[] = [];

  await page.getByRole('tab', { name: '流程管理' }).click();
  await page.locator('[data-testid="flow-row"][data-key="plan"]').click();
  const list = await shown(page, 'ProductionPlanListPage');
  found.push(...(await findings(page, 'plan list')));
  await list.getByTestId('plan-card-title').filter({ hasText: '2025年度早稻制种计划' }).click();
  await shown(page, 'ProductionPlanDetailPage');
  found.push(...(await findings(page, 'plan detail')));
  await page.goBack();
  await page.goBack();

  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByTestId('home-bell').click();
  await shown(page, 'NotificationPage');
  found.push(...(await findings(page, 'message centre')));
  await page.goBack();

  const weather = await fromWorkbench(page, '天气总览', 'DashboardPage');
  found.push(...(await findings(page, 'weather')));
  // One open sheet: the bases of a weather zone.
  await weather.getByTestId('wx-zone-foot').first().click();
  await expect(page.getByTestId('wx-bases-sheet').getByTestId('wx-base').first()).toBeVisible();
  found.push(...(await findings(page, 'a sheet (the bases of a weather zone)')));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('wx-bases-sheet')).toHaveCount(0);
  await page.goBack();

  await openPestLibrary(page);
  await page.waitForLoadState('networkidle');
  found.push(...(await findings(page, 'pest library')));
  await page.goBack();

  await fromWorkbench(page, '交流圈', 'ForumPage');
  await expect(page.getByTestId('fm-card').first()).toBeVisible();
  found.push(...(await findings(page, 'forum')));
  expect(found).toEqual([]);
});

test('the producer: the roster workbench', async ({ page }) => {
  await signInAs(page, demo.producer);
  await openRosterBench(page, '花名册', '2025年度早稻制种计划');
  await page.waitForLoadState('networkidle');
  expect(await findings(page, 'rosters')).toEqual([]);
});

test('the grower: the personal home, its fields and books', async ({ page }) => {
  test.setTimeout(60_000);
  await signInAs(page, demo.grower);
  const found: string[] = [];
  for (const tab of ['工作台', '我的田块', '工具箱', '我的'] as const) {
    await openPersonalTab(page, tab);
    await page.waitForLoadState('networkidle');
    found.push(...(await findings(page, `personal home, tab ${tab}`)));
  }
  for (const [entry, name] of [
    ['生产台账', 'PersonalLedgerListPage'],
    ['记账本', 'ExpenseBookPage'],
  ] as const) {
    const toolbox = await openPersonalTab(page, '工具箱');
    await toolbox.getByRole('button').filter({ has: page.getByText(entry, { exact: true }) }).click();
    await shown(page, name);
    found.push(...(await findings(page, `books, ${entry}`)));
    await page.goBack();
  }
  expect(found).toEqual([]);
});

test('the console', async ({ page }) => {
  await signInToConsole(page);
  await page.waitForLoadState('networkidle');
  expect(await findings(page, 'console')).toEqual([]);
});
