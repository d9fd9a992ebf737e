// Journeys across roles run against the embedded server as it starts: they sign in as its demo
// accounts through the app's own sign-in page, one browser context per account, and never script
// replies or rewrite the store.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { kPhoneContext } from './phone-context';

/** The demo accounts by what they do; each signs in with the seed password. */
export const demo = {
  lead: '13800000001',
  staff: '13800000002',
  producer: '13800000003',
  farmer: '13800000004',
  grower: '13800000005',
  multi: '13800000006',
  /** 袁总, the lead of 隆平种业, the company the demo's merge case moves 禾丰种业 into. */
  otherLead: '13800008888',
  /** 一部经理, the manager of 制种一部, who reviews what its producers declare. */
  deptManager: '13800000008',
} as const;

export const kDemoPassword = 'demo123';

/**
 * Signs in on the page and waits until the sign-in page is gone. An account with several
 * identities is asked to choose one first: `identity` names the organisation to enter (a button of
 * the picker holding that text); without it the picker is skipped.
 */
export async function signInAs(page: Page, phone: string, identity?: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(kDemoPassword);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0, { timeout: 10_000 });
  const picker = page.getByRole('heading', { name: '选择身份' });
  const home = page.locator('[data-page="HomePage"], [data-page="PersonalHomePage"]');
  await expect(picker.or(home).first()).toBeVisible({ timeout: 10_000 });
  if (await picker.isVisible()) {
    if (identity) await page.getByRole('button', { name: new RegExp(identity) }).first().click();
    else await page.getByRole('button', { name: '跳过' }).click();
  }
  await expect(home.first()).toBeVisible({ timeout: 10_000 });
}

/** A browser context of its own for one account, signed in (see `signInAs`); close it when the role is done. */
export async function asAccount(browser: Browser, baseURL: string, phone: string, identity?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, ...kPhoneContext });
  const page = await context.newPage();
  await signInAs(page, phone, identity);
  return { context, page };
}

/** The lead of 直营农场, the organisation that works in filing mode (its one demo account). */
export const demoFarmLead = '13800000007';

/** On the roster wizard's step 2: pastes farmers ("name phone" per line) through the contact
 *  picker's batch import and puts the `count` new contacts on the list. */
export async function pasteFarmersIntoRoster(page: Page, entry: Locator, lines: string, count: number): Promise<void> {
  await entry.getByRole('button', { name: /从联系人导入/ }).click();
  const picker = page.getByTestId('member-picker');
  await picker.getByRole('tab', { name: /批量导入/ }).click();
  await picker.getByLabel('粘贴联系人').fill(lines);
  await picker.getByRole('button', { name: '批量建档并勾入名单' }).click();
  await expect(page.getByTestId('app-toast').filter({ hasText: `导入完成：新增 ${count} 条` })).toBeVisible();
  await picker.getByRole('tab', { name: /我的联系人/ }).click();
  await picker.getByRole('button', { name: `加入名单（${count}）` }).click();
}

/** On the roster wizard's plot form: what a plot needs before it may be sent for verification
 *  besides its area, an isolation condition and its township (the first the picker offers). */
export async function completePlotForVerification(page: Page, entry: Locator): Promise<void> {
  const isolation = entry.getByRole('group', { name: '隔离条件' }).getByRole('button', { name: '自然隔离' });
  // the next farmer of a batch may start with the choices of the one before
  if ((await isolation.getAttribute('aria-pressed')) !== 'true') await isolation.click();
  await expect(isolation).toHaveAttribute('aria-pressed', 'true');
  await entry.getByRole('button', { name: '乡镇' }).click();
  const picker = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  await picker.getByRole('button', { name: / · / }).first().click();
  await expect(picker).toBeHidden();
}

/** From the home shell, the message centre's newest row of the given title. */
export async function messageRow(page: Page, title: string): Promise<Locator> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByTestId('home-bell').click();
  return page.locator('[data-page="NotificationPage"]:visible').last().getByTestId('notification-row').filter({ hasText: title }).first();
}

/** Opens a row of the message centre and follows its detail's button to the record it is
 *  about; the page pushed there is the caller's to check. */
export async function followMessage(page: Page, row: Locator, button = '去查看'): Promise<void> {
  await row.click();
  const sheet = page.getByTestId('notification-detail');
  await expect(sheet.getByTestId('notification-action')).toHaveText(button);
  await sheet.getByTestId('notification-action').click();
  await expect(sheet).toHaveCount(0);
}

/** Opens the newest message of that title from the home page's bell and follows it to its record. */
export async function openMessageItem(page: Page, title: string, button = '去查看'): Promise<void> {
  await followMessage(page, await messageRow(page, title), button);
}

/** The roster workbench (花名册) or its verification (花名册核查), opened from the workbench tab on
 *  the given plan, once it has drawn its rows. */
export async function openRosterBench(page: Page, entry: '花名册' | '花名册核查', plan: string): Promise<Locator> {
  const bench = page.locator('[data-page="BaseRosterListPage"]:visible');
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByText(entry, { exact: true }).first().click();
  await expect(bench).toBeVisible();
  const card = bench.getByTestId('roster-plan-card').filter({ hasText: plan });
  // With one plan the page opens on it; with several it asks, once it knows them.
  const chosen = bench.getByTestId('roster-hero').filter({ hasText: plan });
  await expect(card.or(chosen).first()).toBeVisible({ timeout: 10_000 });
  if (await card.isVisible()) await card.click();
  await expect(bench.getByTestId('roster-hero')).toContainText(plan);
  await expect(bench.getByTestId('app-skeleton')).toHaveCount(0);
  return bench;
}

/** Shows one tab of the personal home by its bottom-bar label and answers that tab's page. */
export async function openPersonalTab(page: Page, label: '工作台' | '我的田块' | '工具箱' | '我的'): Promise<Locator> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  const section = page.locator(`section.ph-tab-page[data-tab="${label}"]`);
  await expect(section).toBeVisible();
  return section;
}

/** Opens the base decision wizard by name (it has no menu entry yet) on a signed-in page. */
export async function openBaseDecision(page: Page): Promise<Locator> {
  await page.evaluate(() => window.__appTest!.open('BaseDecisionPage'));
  const wizard = page.locator('[data-page="BaseDecisionPage"]:visible');
  await expect(wizard).toBeVisible();
  return wizard;
}

/** A workbench entry's page, opened by the entry's label from the workbench tab, once it has drawn. */
async function openWorkbenchEntry(page: Page, label: string, pageName: string): Promise<Locator> {
  const opened = page.locator(`[data-page="${pageName}"]:visible`);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByText(label, { exact: true }).first().click();
  await expect(opened).toBeVisible();
  await expect(opened.getByTestId('app-skeleton')).toHaveCount(0);
  return opened;
}

/** The parent library (亲本库), opened from the workbench tab, once its first load has ended. */
export function openParentLibrary(page: Page): Promise<Locator> {
  return openWorkbenchEntry(page, '亲本库', 'VarietyDatabasePage');
}

/** The parent seed board (亲本发放), opened from the workbench tab, once it has drawn. */
export function openParentSeedBoard(page: Page): Promise<Locator> {
  return openWorkbenchEntry(page, '亲本发放', 'ParentSeedDistributionPage');
}

/** The pest library (病虫害库), opened from the workbench tab, once both its tabs have loaded. */
export function openPestLibrary(page: Page): Promise<Locator> {
  return openWorkbenchEntry(page, '病虫害库', 'PestDiseaseRecognitionPage');
}

/** A server day (yyyy-MM-dd) as the screens write it: 2025-04-01 → 2025年4月1日. */
export function cnDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${y}年${m}月${d}日`;
}

/** On the kit's wheel date sheet: turns each wheel straight onto the day (yyyy-MM-dd) and confirms. */
export async function pickOnWheel(page: Page, day: string): Promise<void> {
  const [y, m, d] = day.split('-').map(Number);
  for (const [key, want] of [
    ['w-year', `${y} 年`],
    ['w-month', `${m} 月`],
    ['w-day', `${d} 日`],
  ] as const) {
    const wheel = page.getByTestId('app-date-sheet').locator(`[data-key="${key}"]`);
    // An item far from the middle is out of the wheel's window: a click is what a tap on it does.
    // A turned month or year redraws the day wheel, which can swallow a click landing meanwhile:
    // the tap is made again until the wheel stands on the day.
    await expect(async () => {
      await wheel.getByText(want, { exact: true }).dispatchEvent('click');
      await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText(want, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
  }
  await page.getByTestId('app-date-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('app-date-sheet')).toHaveCount(0);
}

/** The base decision wizard (基地抉择), opened from the workbench tab's tool entry. */
export function openBaseDecisionFromWorkbench(page: Page): Promise<Locator> {
  return openWorkbenchEntry(page, '基地抉择', 'BaseDecisionPage');
}

/** The combination library (品种库), opened from the workbench tab, once its first load has ended. */
export function openComboLibrary(page: Page): Promise<Locator> {
  return openWorkbenchEntry(page, '品种库', 'VarietyComboLibraryPage');
}

/** The super administrator's demo account (the console's own sign-in; its password differs). */
export const demoAdmin = { username: 'admin', password: 'admin-demo' } as const;

/** Opens the console on "/#/admin", lets a splash that is due end by its skip chip, and signs the
 *  super administrator in through the console's form; completes once the shell is shown. */
export async function signInToConsole(page: Page): Promise<void> {
  await page.goto('/#/admin');
  const form = page.getByTestId('admin-sign-in');
  const skip = page.getByTestId('admin-splash').getByRole('button', { name: /跳过/ });
  await expect(form.or(skip).first()).toBeVisible({ timeout: 10_000 });
  if (await skip.isVisible()) await skip.click();
  await form.getByLabel('管理员账号').fill(demoAdmin.username);
  await form.getByLabel('密码', { exact: true }).fill(demoAdmin.password);
  await form.getByRole('button', { name: '进入控制台' }).click();
  await expect(page.locator('[data-page="SystemAdminPage"]')).toBeVisible({ timeout: 10_000 });
}
