// The super administrator's organisations tab, notices and feedback inbox against the embedded
// server as it starts, each seen from the other side: a notice lands in a demo user's message
// centre, a feedback a user sent is answered and the user reads the answer, and an organisation
// archived from the console reads as archived for its lead.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openPersonalTab, signInToConsole } from './journey-helpers';
import { kPhoneContext } from './phone-context';

const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const tab = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });

async function consoleAdmin(browser: import('@playwright/test').Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, ...kPhoneContext });
  const page = await context.newPage();
  await signInToConsole(page);
  return page;
}

/** 我的（账号管理） → 问题反馈 (on the personal home: the 我的 tab), once the user's own list has loaded. */
async function openFeedback(page: Page, personalHome = false) {
  if (personalHome) await (await openPersonalTab(page, '我的')).getByRole('button', { name: /问题反馈/ }).click();
  else {
    await page.getByRole('button', { name: '我的（账号管理）' }).click();
    await page.getByTestId('personal-settings').getByRole('button', { name: /问题反馈/ }).click();
  }
  const fb = page.locator('[data-page="FeedbackPage"]:visible');
  await expect(fb).toBeVisible();
  await expect(fb.getByTestId('fb-loading')).toHaveCount(0);
  return fb;
}

test('a user\'s feedback is answered from the inbox and the user reads the answer', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const problem = '导出花名册时按钮没有反应';
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const fb = await openFeedback(staff.page);
  await fb.getByLabel('具体描述（必填）').fill(problem);
  await fb.getByRole('button', { name: '提交反馈' }).click();
  await expect(fb.getByTestId('fb-mine').filter({ hasText: problem })).toContainText('待处理');

  // the administrator goes from the console to the app's own feedback page (the account has no
  // organisation, so the app opens on the personal home) and from there to the inbox
  const admin = await consoleAdmin(browser, baseURL!);
  await admin.goto('/');
  const adminFb = await openFeedback(admin, true);
  await adminFb.getByRole('button', { name: '反馈管理' }).click();
  const inbox = admin.locator('[data-page="SysFeedbackAdminPage"]:visible');
  await expect(inbox).toBeVisible();
  const card = inbox.getByTestId('sfb-card').filter({ hasText: problem });
  await expect(card).toContainText('待回复');
  await expect(card).toContainText('王经理');
  await card.getByRole('button', { name: '回复', exact: true }).click();
  await admin.getByTestId('sfb-reply-sheet').getByLabel('回复内容').fill('已修复，请更新到最新版');
  await admin.getByTestId('sfb-reply-sheet').getByRole('button', { name: '发送回复' }).click();
  await expect(toast(admin, '已回复，提交人可在其反馈列表看到')).toBeVisible();
  await expect(card).toContainText('已回复');
  await expect(card.getByTestId('sfb-reply-box')).toContainText('已修复，请更新到最新版');

  await staff.page.goto('/');
  const again = await openFeedback(staff.page);
  const mine = again.getByTestId('fb-mine').filter({ hasText: problem });
  await expect(mine).toContainText('已处理');
  await expect(mine).toContainText('已修复，请更新到最新版');
  await admin.context().close();
  await staff.context.close();
});

test('a notice sent to a chosen account shows in that account\'s message centre', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const admin = await consoleAdmin(browser, baseURL!);
  await admin.getByRole('tab', { name: '账号与邀请' }).click();
  await tab(admin, '账号与邀请').getByRole('button', { name: '打开发通知页' }).click();
  const composer = admin.locator('[data-page="NotifyAdminPage"]');
  await composer.getByLabel('标题').fill('周末停机维护');
  await composer.getByLabel('正文').fill('周六 22:00 起停机 30 分钟');
  // Everybody, before any account was searched: every account the send would reach, the
  // administrator apart.
  await expect(composer.getByRole('button', { name: '确认发送（9 人）' })).toBeVisible();
  await composer.getByRole('group', { name: '接收对象' }).getByRole('button', { name: '指定账号' }).click();
  await composer.getByLabel('搜索账号').fill('王经理');
  await composer.getByLabel('搜索账号').press('Enter');
  await expect(composer.getByTestId('notify-user-row')).toHaveCount(1);
  await composer.getByTestId('notify-user-row').click();
  await composer.getByRole('button', { name: '确认发送（1 人）' }).click();
  await admin.getByTestId('notify-confirm').getByRole('button', { name: '确认发送' }).click();
  await expect(toast(admin, '已发送 1 条')).toBeVisible();
  await admin.context().close();

  const staff = await asAccount(browser, baseURL!, demo.staff);
  await staff.page.getByTestId('home-bell').click();
  const centre = staff.page.locator('[data-page="NotificationPage"]');
  await expect(centre).toBeVisible();
  await centre.getByRole('tab', { name: /^系统/ }).click();
  await expect(centre.getByTestId('notification-row').filter({ hasText: '周末停机维护' })).toBeVisible();
  await staff.context.close();
});

test('a company archived from the console reads as archived for its lead, and restored reads live again', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const admin = await consoleAdmin(browser, baseURL!);
  await admin.getByRole('tab', { name: '组织' }).click();
  const orgs = tab(admin, '组织');
  const row = orgs.getByTestId('admin-org-row').filter({ has: admin.getByText('禾丰种业', { exact: true }) });
  await expect(row).toContainText('负责人 李总');
  await row.getByRole('button', { name: '更多操作' }).click();
  await admin.getByRole('menuitem', { name: '归档' }).click();
  await admin.getByTestId('admin-org-confirm').getByRole('button', { name: '确认归档' }).click();
  await expect(toast(admin, '已归档「禾丰种业」')).toBeVisible();
  await expect(row).toContainText('已归档');
  await expect(orgs.getByTestId('admin-org-stats')).toContainText(/\d+归档/);

  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await lead.page.getByRole('tab', { name: '团队' }).click();
  // the lead's team tab puts the archived organisation aside, under its archive entry
  await expect(lead.page.getByRole('button', { name: '已归档组织 1' })).toBeVisible();

  await row.getByRole('button', { name: '更多操作' }).click();
  await admin.getByRole('menuitem', { name: '恢复' }).click();
  await admin.getByTestId('admin-org-confirm').getByRole('button', { name: '确认恢复' }).click();
  await expect(toast(admin, '已恢复「禾丰种业」')).toBeVisible();
  await expect(row).toContainText('活跃');
  await lead.page.reload();
  await lead.page.getByRole('tab', { name: '团队' }).click();
  await expect(lead.page.locator('[data-page="TeamOverviewPage"]')).toBeVisible();
  await expect(lead.page.getByRole('button', { name: /已归档组织/ })).toHaveCount(0);
  await admin.context().close();
  await lead.context.close();
});
