// The grower's journey through the personal space on the embedded server as it starts: the
// home's four tabs, the toolbox, the founding card, the account settings, the workbench board
// and the roster books down to a farmer's read-only link.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, kDemoPassword, openPersonalTab } from './journey-helpers';
import { kPhoneContext } from './phone-context';

// One page carries the whole walk, so each block has to end where the next one starts. A visit is
// undone with goBack, and a missing or extra step back breaks the blocks after it, not the one it
// stands in.
test('a grower works through the personal home, its board and a roster book', async ({ browser, baseURL, backend }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
  const workbench = page.locator('section.ph-tab-page[data-tab="工作台"]');
  await expect(workbench.getByText('开始记录你的第一块田')).toBeVisible();

  // The founding card leads to the organisation form.
  await workbench.getByTestId('org-upsell-card').getByRole('button', { name: '成立组织 ›' }).click();
  // Waiting for the form before going back matters: a goBack issued while the home is still
  // showing would leave the home instead of the form.
  await expect(page.locator('[data-page="OrgCreatePage"]')).toBeVisible();
  await page.goBack();

  // Every toolbox entry opens its page.
  const toolbox = await openPersonalTab(page, '工具箱');
  // Each pair holds the text on the toolbox button and the data-page value of the page it must
  // open. A renamed entry or page has to be changed here too.
  for (const [entry, name] of [
    ['亲本库（个人库）', 'VarietyDatabasePage'],
    ['方案库（个人库）', 'SchemeTemplatePage'],
    ['品种库', 'VarietyComboLibraryPage'],
    ['生产台账', 'PersonalLedgerListPage'],
    ['四期记录', 'FourPeriodListPage'],
    ['记账本', 'ExpenseBookPage'],
    ['方案匹配', 'PlanMatchPage'],
    ['病虫害库', 'PestDiseaseRecognitionPage'],
    ['计算器', 'CalculatorPage'],
  ]) {
    // The button is found by a text inside it that matches in full. A partial match on a short
    // entry such as 品种库 could also hit a longer label containing it, and the click fails when two
    // buttons match.
    await toolbox.getByRole('button').filter({ has: page.getByText(entry, { exact: true }) }).click();
    await expect(page.locator(`[data-page="${name}"]`)).toBeVisible();
    await page.goBack();
    // The wait for the page to be gone keeps the next round's click from landing while the old
    // page still covers the toolbox.
    await expect(page.locator(`[data-page="${name}"]`)).toHaveCount(0);
  }

  // The account tab: the profile as the server has it, the alert settings and the about box.
  const mine = await openPersonalTab(page, '我的');
  // The number is shown masked, with its first three and last four digits readable. The pattern
  // matches part of the button's name, because that name also carries the profile text checked
  // here.
  await expect(mine.getByRole('button', { name: /我的资料/ })).toContainText('陈农 · 138****0005');
  // The books moved into an organisation are the one move record, named by where they went.
  await expect(mine.getByRole('button', { name: /平移记录/ })).toContainText('1 次平移 · 最新 迁入「直营农场」');
  await mine.getByRole('button', { name: /预警设置/ }).click();
  await expect(page.locator('[data-page="WeatherAlertListPage"]')).toBeVisible();
  await page.goBack();
  await mine.getByRole('button', { name: /关于应用/ }).click();
  // The version is a literal, so this line has to change whenever the version shown in the box
  // does.
  await expect(page.getByTestId('about-dialog')).toContainText('版本号：V1.0.698');
  await page.getByTestId('about-dialog').getByRole('button', { name: '确定' }).click();

  // The workbench board, reached from the toolbox's last entry.
  await (await openPersonalTab(page, '工具箱')).getByRole('button').filter({ has: page.getByText('个人版应用', { exact: true }) }).click();
  // Both attributes are needed: the inner view counts only when it sits inside the board's own
  // page.
  const board = page.locator('[data-page="PersonalBoardPage"] [data-page="PersonalWorkbenchView"]');
  await expect(board.getByTestId('board-alert')).toContainText('高温橙色预警');
  await expect(board.getByTestId('board-alert')).toContainText('还有 1 条');
  // His alerts name the plots of his own roster book, and the detail places them at their township.
  await board.getByTestId('board-alert').click();
  const alerts = page.locator('[data-page="WeatherAlertListPage"]');
  // This count also serves as the wait for the next line, since allInnerTexts reads whatever cards
  // are there at that moment and does not retry.
  await expect(alerts.getByTestId('alert-card')).toHaveCount(3);
  // Each card is reduced to the first of the three plot names its text contains, then the list is
  // compared in order. A card naming none of them becomes undefined and fails the comparison, and
  // so do the right plots in another sequence.
  expect((await alerts.getByTestId('alert-card').allInnerTexts()).map((t) => ['塘边田', '坝上田', '大丘田'].find((n) => t.includes(n)))).toEqual(['塘边田', '坝上田', '大丘田']);
  await alerts.getByTestId('alert-card').first().click();
  const alert = page.locator('[data-page="WeatherAlertDetailPage"]');
  await expect(alert).toContainText('塘边田');
  await expect(alert).toContainText('26.97');
  // The plot's producer is the grower himself, who records the book.
  await expect(alert.getByTestId('alert-row').filter({ hasText: '生产商' })).toHaveText('生产商陈农');
  // Two steps back: from the detail to the alert list, and from the list to the board.
  await page.goBack();
  await page.goBack();
  await board.getByTestId('board-slot').filter({ hasText: '四库 · 个人库' }).click();
  // The page reuses the board's own test id for its slots, so the count is scoped to the page;
  // otherwise slots of the board beneath could be counted as well.
  await expect(page.locator('[data-page="PersonalLibsPage"]').getByTestId('board-slot')).toHaveCount(4);
  await page.goBack();

  // The roster books: the moved book hidden, a new one added, the seeded one opened and shared.
  await board.getByTestId('board-slot').filter({ hasText: '生产台账' }).click();
  const list = page.locator('[data-page="PersonalLedgerListPage"]');
  await expect(list.getByText('已隐藏 1 项（开启后灰显可见）')).toBeVisible();
  // Only the book that is not hidden counts here. The number goes from 1 to 2 with the new book
  // and back to 1 once it is deleted, which leaves the list as it was for the steps below.
  await expect(list.getByTestId('ledger-card')).toHaveCount(1);
  await list.getByRole('button', { name: '新增台账' }).first().click();
  const form = page.getByTestId('ledger-create-form');
  await form.getByLabel('台账名 *').fill('2027 试验台账');
  await form.getByRole('button', { name: '新增' }).click();
  await expect(list.getByTestId('ledger-card')).toHaveCount(2);
  const created = list.getByTestId('ledger-card').filter({ hasText: '2027 试验台账' });
  // Only the name was filled in, and the card says 2026 although the name says 2027: the book's
  // year is not read out of its name.
  await expect(created).toContainText('2026 年');
  await created.getByRole('button', { name: '删除台账' }).click();
  await page.getByTestId('ledger-delete-dialog').getByRole('button', { name: '删除' }).click();
  await expect(list.getByTestId('ledger-card')).toHaveCount(1);

  await list.getByTestId('ledger-card').filter({ hasText: '2026 制种台账' }).click();
  const detail = page.locator('[data-page="PersonalLedgerDetailPage"]');
  await expect(detail.getByTestId('ledger-hero')).toContainText('2 户 · 3 块 · 合计 13.5 亩');
  await expect(detail.getByTestId('change-line')).toHaveCount(4);
  await detail.getByRole('button', { name: '分享只读链接' }).click();
  await page.getByTestId('share-sheet').getByTestId('share-row').filter({ hasText: '刘嫂' }).click();
  const dialog = page.getByTestId('view-link-dialog');
  await expect(dialog).toContainText('发给刘嫂的查看链接');
  const link = (await dialog.getByTestId('view-link').innerText()).trim();
  // The pattern is anchored at the end only, so any host may stand in front, but nothing may
  // follow the code's upper-case hex digits.
  expect(link).toMatch(/\/#\/roster-view\?code=RV[0-9A-F]+$/);
  // Exactly one request must have gone out for this book: a share that posted twice would fail
  // here even though the dialog looks right.
  const sent = await backend.requests({ method: 'POST', path: '/org/0/roster/9103/view-link' });
  expect(sent).toHaveLength(1);

  // The link opens the farmer's read-only roster without an account.
  const visitor = await browser.newContext();
  const view = await visitor.newPage();
  await view.goto(link.replace(/^https?:\/\/[^/]+/, baseURL!));
  await expect(view.locator('[data-page="RosterViewPage"]')).toBeVisible();
  await expect(view.locator('[data-page="RosterViewPage"]')).toContainText('刘嫂');
  await visitor.close();
  await context.close();
});

test('a grower founds an organisation from the founding card, finds its first steps in the message centre and is led to invite people', async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  const workbench = page.locator('section.ph-tab-page[data-tab="工作台"]');
  await workbench.getByTestId('org-upsell-card').getByRole('button', { name: '成立组织 ›' }).click();
  const create = page.locator('[data-page="OrgCreatePage"]');
  await create.getByRole('button', { name: /两级组织/ }).click();
  await create.getByRole('button', { name: '下一步 ›', exact: true }).click();
  // The anchor picks the button whose name begins with 生产商 and passes over one that merely
  // mentions the word further on.
  await create.getByRole('button', { name: /^生产商/ }).click();
  await create.locator('#ocp-name').fill('青禾制种合作社');
  await create.getByRole('button', { name: '下一步：流程模式 ›', exact: true }).click();
  await create.getByRole('button', { name: '下一步：确认 ›', exact: true }).click();
  await create.getByRole('button', { name: '确认创建', exact: true }).click();
  // the founder's first steps are waiting for him as the page says
  await expect(create.getByTestId('onboard-box')).toHaveText('已为你生成 2 条上手引导消息，去「消息中心」看下一步怎么做', { timeout: 10_000 });
  await create.getByRole('button', { name: '进入组织工作台 ›', exact: true }).click();
  await expect(page.getByTestId('org-name')).toHaveText('青禾制种合作社');

  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByTestId('home-bell').click();
  const centre = page.locator('[data-page="NotificationPage"]');
  await expect(centre.getByTestId('notification-row').filter({ hasText: '下一步：发布生产计划' })).toBeVisible();
  await centre.getByTestId('notification-row').filter({ hasText: '邀请成员加入' }).getByRole('button', { name: '邀请成员加入' }).click();
  await expect(page.getByTestId('notification-detail')).toContainText('「青禾制种合作社」已建好');
  await page.getByTestId('notification-detail').getByRole('button', { name: '去「团队」邀请成员' }).click();
  // The button inside the message must leave the message centre altogether, not open the team tab
  // beneath it.
  await expect(centre).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '团队' })).toHaveAttribute('aria-selected', 'true');
  // The founder is the only member so far. Without the anchor, "11 位成员" would match as well.
  await expect(page.getByTestId('org-counts')).toHaveText(/^1 位成员/);
  await context.close();
});

// This changes the sign-in number of the seeded grower whom other tests sign in as, so it must not
// share its server data with them: after it, demo.grower is no longer accepted.
test('a grower who changes his phone number signs in with the new one, and the old one is refused', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  const mine = await openPersonalTab(page, '我的');
  await mine.getByRole('button', { name: /我的资料/ }).click();
  const dialog = page.getByTestId('profile-dialog');
  await dialog.getByLabel('手机号').fill('13933334444');
  await dialog.getByRole('button', { name: '保存' }).click();
  // The new masked number shows that the save has come through. Closing the context before that
  // could cut the request off.
  await expect(mine.getByRole('button', { name: /我的资料/ })).toContainText('陈农 · 139****4444');
  await context.close();

  // On another phone: the old number is no account any more.
  const other = await browser.newContext({ baseURL, ...kPhoneContext });
  const login = await other.newPage();
  await login.goto('/');
  await login.getByLabel('手机号').fill(demo.grower);
  await login.getByLabel('密码', { exact: true }).fill(kDemoPassword);
  await login.getByRole('button', { name: '登 录' }).click();
  // The message does not say which of the two was wrong, so a number without an account reads the
  // same as a mistyped password.
  await expect(login.locator('[data-page="LoginPage"]').getByText('用户名或密码错误').first()).toBeVisible();
  await other.close();

  const renamed = await asAccount(browser, baseURL!, '13933334444');
  await expect(renamed.page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
  await expect((await openPersonalTab(renamed.page, '我的')).getByRole('button', { name: /我的资料/ })).toContainText('陈农 · 139****4444');
  await renamed.context.close();
});

// Two people act in two separate contexts. The founder's stays open while the newcomer registers,
// so that his existing session can be checked afterwards.
test('a newcomer founds an organisation and invites a person by phone, who registers through the link and joins it once; signing in again the founder starts in it', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const founderCtx = await browser.newContext({ baseURL, ...kPhoneContext });
  const founder = await founderCtx.newPage();
  await founder.goto('/');
  await founder.getByRole('button', { name: '立即注册' }).click();
  // The helper fills the form but does not submit it, because the button differs: 注册并进入 here, and
  // the invitation's own button for the newcomer.
  await registerWith(founder, '测试甲', '13911110000');
  await founder.getByRole('button', { name: '注册并进入' }).click();
  await expect(founder.locator('[data-page="PersonalHomePage"]')).toBeVisible({ timeout: 10_000 });

  await founder.locator('section.ph-tab-page[data-tab="工作台"]').getByTestId('org-upsell-card').getByRole('button', { name: '成立组织 ›' }).click();
  const create = founder.locator('[data-page="OrgCreatePage"]');
  await create.getByRole('button', { name: /两级组织/ }).click();
  await create.getByRole('button', { name: '下一步 ›', exact: true }).click();
  await create.getByRole('button', { name: /^生产商/ }).click();
  await create.locator('#ocp-name').fill('测试甲种业');
  await create.getByRole('button', { name: '下一步：流程模式 ›', exact: true }).click();
  await create.getByRole('button', { name: '下一步：确认 ›', exact: true }).click();
  await create.getByRole('button', { name: '确认创建', exact: true }).click();
  await create.getByRole('button', { name: '进入组织工作台 ›', exact: true }).click();
  await expect(founder.getByTestId('org-name')).toHaveText('测试甲种业');

  // 团队 › 人员 › 邀请成员: a number without an account gets its invitation link.
  await founder.getByRole('tab', { name: '团队' }).click();
  await founder.getByTestId('duty-chip').click();
  const people = founder.locator('[data-page="TeamPeoplePage"]');
  await people.getByRole('button', { name: '邀请成员' }).click();
  const sheet = founder.getByTestId('add-member-sheet');
  await sheet.getByLabel('手机号').fill('13922223333');
  // The lookup has to come before the name and the confirmation: its answer, that the number has
  // no account, is what leads to an invitation link.
  await sheet.getByRole('button', { name: '查一下（是否已注册）' }).click();
  await sheet.getByLabel('姓名').fill('新农乙');
  await sheet.getByRole('button', { name: '确认并生成邀请链接' }).click();
  // The link is read while the sheet is open, since the next step dismisses it. textContent may
  // return null, which becomes an empty string here.
  const link = ((await sheet.getByTestId('member-invite-link').textContent()) ?? '').trim();
  await sheet.getByRole('button', { name: /^完成/ }).click();

  // He registers through the link and, with one organisation beside his personal space, lands in
  // its home without being asked to pick.
  const newcomerCtx = await browser.newContext({ baseURL, ...kPhoneContext });
  const newcomer = await newcomerCtx.newPage();
  // Only the part from "/#/" on is used. Being relative, it resolves against the context's
  // baseURL, so the host written in the link plays no role.
  await newcomer.goto(link.slice(link.indexOf('/#/')));
  await registerWith(newcomer, '新农乙');
  await newcomer.getByRole('button', { name: '按安排的角色注册并加入 ›' }).click();
  await expect(newcomer.getByText('注册成功，已加入「测试甲种业」')).toBeVisible();
  await expect(newcomer.locator('[data-page="HomePage"]')).toBeVisible({ timeout: 10_000 });
  // This check comes after the home is visible on purpose: an absence is satisfied at once on a
  // page that is still loading and would prove nothing earlier.
  await expect(newcomer.locator('[data-page="IdentityPickerPage"]')).toHaveCount(0);
  await expect(newcomer.getByTestId('org-name')).toHaveText('测试甲种业');
  await newcomerCtx.close();

  // The founder's screens count him once.
  await founder.reload();
  await founder.getByRole('tab', { name: '团队' }).click();
  await expect(founder.getByTestId('org-counts')).toHaveText(/^2 位成员/);
  await founder.getByTestId('duty-chip').click();
  // The people locator from before the reload still works, because a locator is looked up anew
  // each time it is used. Team tab and people page must agree on 2, the founder and the newcomer.
  await expect(people.getByRole('tab', { name: /^成员/ })).toHaveText('成员 2');
  await founderCtx.close();

  // Signing in again, the founder starts in the organisation he founded, not his personal space.
  const again = await asAccount(browser, baseURL!, '13911110000');
  // The call names no organisation, so the start in 测试甲种业 does not come from a choice made by this
  // test.
  await expect(again.page.getByTestId('org-name')).toHaveText('测试甲种业');
  await expect(again.page.locator('[data-page="PersonalHomePage"]')).toHaveCount(0);
  await again.context.close();
});

/** Fills the account form (the phone only when the invitation does not lock it) and ticks the
 *  agreement. */
async function registerWith(page: Page, name: string, phone?: string) {
  // The visible filter skips a copy of the form on a page kept hidden in the document, which would
  // otherwise make the locator ambiguous.
  const form = page.locator('[data-testid="register2-form"]:visible');
  if (phone) await form.getByTestId('reg2-phone').fill(phone);
  await form.getByTestId('reg2-realname').fill(name);
  await form.getByTestId('reg2-password').fill(kDemoPassword);
  await form.getByTestId('reg2-confirm').fill(kDemoPassword);
  // check() leaves a box that is already ticked as it is, where a click would untick it.
  await form.getByTestId('reg2-agree').check();
}
