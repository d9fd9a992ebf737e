import fs from 'node:fs';
import path from 'node:path';
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import { handOuts, onlyThese, receipts, reviews } from './plan-records';
import type { Page } from '@playwright/test';

interface Account {
  label: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null; identities: Record<string, unknown>[] };
}

const ACCOUNTS: Account[] = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'fake-backend/data/accounts.json'), 'utf8'));

function account(label: string): Account['user'] {
  const a = ACCOUNTS.find((x) => x.label === label);
  if (!a) throw new Error('no demo account ' + label);
  return structuredClone(a.user);
}

/** Opens the app signed in as `user`; the server keeps its own copy out of the way unless asked. */
async function openAs(page: Page, backend: Backend, user: Account['user'], opts: { keepServerCopy?: boolean } = {}) {
  const token = `tok-seed-${user.userId}`;
  await backend.seedSession(token, user.userId, user.currentTeamId);
  if (!opts.keepServerCopy) {
    await backend.script({ method: 'GET', path: '/auth/me', body: { code: 500, message: 'x' }, times: -1 });
    // The identity menu reads the list again when it opens: that copy stays out of the way too.
    await backend.script({ method: 'GET', path: '/identity/list', body: { code: 500, message: 'x' }, times: -1 });
  }
  await seedStoredSession(page, { ...user, token }, token);
  await page.goto('/');
  return token;
}

function tabLabels(page: Page) {
  return page.getByRole('tab').locator('.home__tab-label');
}

const COMPANY = { teamId: 10, teamName: '禾丰种业', companyName: '禾丰种业', teamType: 'COMPANY', memberRole: 'MANAGER', roles: ['MANAGER'], roleNames: ['负责人'], tier: 'ORG' };
const DEPARTMENT = { teamId: 11, teamName: '制种一部', companyName: '禾丰种业', teamType: 'DEPARTMENT', memberRole: 'PRODUCER', roles: ['PRODUCER'], roleNames: ['生产经理'], tier: 'ORG' };
const PERSONAL = { teamId: 60, teamName: '我的个人空间', teamType: 'GROUP', memberRole: 'GROWER', roles: ['GROWER'], tier: 'PERSONAL' };

test.describe('home shell tabs', () => {
  test('a farmer gets 工作台, 待办, 团队, 联系人 with the farmer to-do count on 待办', async ({ page, backend }) => {
    await openAs(page, backend, account('农户'));
    await expect(tabLabels(page)).toHaveText(['工作台', '待办', '团队', '联系人']);
    await expect(page.getByRole('tab', { name: /待办/ }).getByTestId('tab-badge')).toHaveText('2');
    // One identity only: the title is the tab's label.
    await expect(page.locator('.home__title-text')).toHaveText('工作台');
  });

  test('a non-farmer with production_manage and tasks gets all five tabs; the bell and consent card only on tab 0', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/invite/mine', body: { code: 200, data: { items: [{ memberId: 9, teamName: '禾丰种业' }] } }, times: -1 });
    await openAs(page, backend, account('生产经理'));
    await expect(tabLabels(page)).toHaveText(['工作台', '流程管理', '我的待办', '团队', '联系人']);
    await expect(page.getByTestId('home-bell')).toBeVisible();
    await expect(page.locator('[data-page="InviteConsentCard"]')).toHaveCount(1);
    // The other tab pages mount once the first loads are over; the selection below finds the flow
    // board there.
    await expect(page.locator('section.home__tab-page[data-tab="流程管理"] [data-page]').first()).toBeAttached();
    await page.waitForLoadState('networkidle');
    await page.getByRole('tab', { name: '流程管理' }).click();
    await expect(page.locator('.home__title-text')).toHaveText('流程管理');
    await expect(page.getByTestId('home-bell')).toHaveCount(0);
    await expect(page.locator('[data-page="InviteConsentCard"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '我的（账号管理）' })).toBeVisible();
    // Once mounted, the tab pages live side by side: the work inbox was asked to reload after the
    // first frame, and every selection asks the flow board (the same page) to reload.
    // (the inbox's own first load, then the shell's refresh after its first frame; the flow board
    // reads the same items with its own first load and with the reload of its selection above)
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan/next-step-items' })).length).toBe(4);
    // (the first loads of the workbench and of the flow board, then one per selection of the flow board)
    const overviews = async () => (await backend.requests({ method: 'GET', path: '/workflow/overview' })).length;
    await expect.poll(overviews).toBe(3);
    // Coming back to the workbench reads its steps again, and the flow board's selection its own.
    await page.getByRole('tab', { name: '工作台' }).click();
    await expect.poll(overviews).toBe(4);
    await page.getByRole('tab', { name: '流程管理' }).click();
    await expect(page.locator('[data-page="ProductionFlowPage"]')).toHaveCount(1);
    await expect.poll(overviews).toBe(5);
  });

  test('a user with neither capability gets 工作台, 团队, 联系人', async ({ page, backend }) => {
    const user = account('生产经理');
    user.role = 'USER';
    user.roles = ['USER'];
    user.identities = [{ ...DEPARTMENT, memberRole: 'USER', roles: ['USER'], roleNames: ['成员'] }];
    await openAs(page, backend, user);
    await expect(tabLabels(page)).toHaveText(['工作台', '团队', '联系人']);
  });

  test('the work inbox count shows on 我的待办, capped at 99+', async ({ page, backend }) => {
    // Each plan with a hand-down waiting for 王经理 is one receipt for him to do.
    const actions = (n: number) => onlyThese(receipts(n));
    await backend.setStore(actions(0));
    await openAs(page, backend, account('生产经理'));
    const badge = page.getByRole('tab', { name: /我的待办/ }).getByTestId('tab-badge');
    await page.getByRole('tab', { name: /我的待办/ }).click();
    await expect(page.locator('[data-page="MyTaskPage"]').getByText('还没有待办事项')).toBeVisible();
    await expect(badge).toHaveCount(0);
    // Selecting the tab again brings the inbox up to date, and the count with it.
    await backend.setStore(actions(7));
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('tab', { name: /我的待办/ }).click();
    await expect(badge).toHaveText('7');
    await backend.setStore(actions(100));
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('tab', { name: /我的待办/ }).click();
    await expect(badge).toHaveText('99+');
  });

  test('the avatar shows the first character of the name and opens the account page', async ({ page, backend }) => {
    await openAs(page, backend, account('生产经理'));
    const avatar = page.getByRole('button', { name: '我的（账号管理）' });
    await expect(avatar).toHaveText('王');
    await avatar.click();
    // pushed, not embedded: the settings keep the organisation's tone, and lead on to the identities
    const settings = page.locator('[data-page="PrimaryIdentityPage"] [data-testid="personal-settings"]');
    await expect(settings).not.toHaveClass(/pss--personal/);
    await expect(settings.getByRole('button', { name: /我的身份/ })).toBeVisible();
  });

  test('a user whose current space is the personal one sees the personal home', async ({ page, backend }) => {
    const user = account('多身份用户');
    user.currentTeamId = 60;
    await openAs(page, backend, user);
    await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
    // The shell's poll still runs behind the personal home.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/notification/unread-count' })).length).toBeGreaterThan(0);
  });

  test('the home shell in the personal space shows the personal home and runs none of its organisation steps', async ({ page, backend }) => {
    // A super administrator lands in the home shell even with the personal space current.
    const user = account('多身份用户');
    user.currentTeamId = 60;
    user.globalRole = 'SUPER_ADMIN';
    await page.clock.install();
    await openAs(page, backend, user);
    await expect(page.locator('[data-page="HomePage"][data-personal="true"] [data-page="PersonalHomePage"]')).toBeVisible();
    await page.evaluate(() => window.__appTest!.setPendingTab('团队'));
    // The poll still runs (both counts), and its second round, 30 s on, comes after anything the
    // shell's first frames would have sent ...
    const polls = async () => (await backend.requests({ method: 'GET', path: '/farmer/todo/count' })).length;
    await expect.poll(polls).toBeGreaterThan(0);
    // The stored session's check may land after the first poll and ask for the counts again:
    // the timer's round is counted once everything of the start has settled.
    await page.waitForLoadState('networkidle');
    const before = await polls();
    await page.clock.fastForward(30_000);
    await expect.poll(polls).toBe(before + 1);
    // ... but no chain mode, no role names, and the pending tab waits for the shell.
    expect(await backend.requests({ method: 'GET', path: /^\/org\/(chain-mode|role-aliases)$/ })).toHaveLength(0);
    expect(await page.evaluate(() => window.__appTest!.pendingTab())).toBe('团队');
  });
});

test.describe('home shell poll', () => {
  test('the 30 s poll updates the bell and announces only a rise (5 -> 3 -> 4)', async ({ page, backend }) => {
    const unread = (n: number, title = '新消息') =>
      Array.from({ length: n }, (_, i) => ({ id: 100 + i, userId: 2, title: i === n - 1 ? title : '消息' + i, content: '内容' + i, type: 'PLAN', read: false, createTime: `2025-06-0${1 + i} 10:00:00` }));
    await backend.setStore({ notifications: unread(5) });
    await page.clock.install();
    await openAs(page, backend, account('生产经理'));
    const bell = page.getByTestId('home-bell');
    await expect(bell.getByTestId('app-badge')).toHaveText('5');
    await expect(page.getByTestId('arrival-snack')).toHaveCount(0);
    // Every poll asks for both counts, the farmer's too, whoever the user is; the first one
    // announces nothing even with unread notifications.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/farmer/todo/count' })).length).toBe(1);
    await backend.clearRequests();
    const sent = async () => [
      (await backend.requests({ method: 'GET', path: '/notification/unread-count' })).length,
      (await backend.requests({ method: 'GET', path: '/farmer/todo/count' })).length,
    ];
    const newestAsked = async () => (await backend.requests({ method: 'GET', path: '/notification/page' })).filter((r) => r.query.includes('pageSize=1&')).length;
    expect(await newestAsked()).toBe(0);

    await backend.setStore({ notifications: unread(3) });
    await page.clock.fastForward(30_000);
    await expect(bell.getByTestId('app-badge')).toHaveText('3');
    await expect.poll(sent).toEqual([1, 1]);
    await expect(page.getByTestId('arrival-snack')).toHaveCount(0);
    // A count that fell asks for no newest notification either.
    expect(await newestAsked()).toBe(0);

    await backend.setStore({ notifications: unread(4, '计划被驳回') });
    await page.clock.fastForward(30_000);
    await expect(bell.getByTestId('app-badge')).toHaveText('4');
    await expect.poll(sent).toEqual([2, 2]);
    const snack = page.getByTestId('arrival-snack');
    await expect(snack).toContainText('计划被驳回');
    await expect(snack).toContainText('内容3');
    // (the workbench's minute preview asks for three rows; the snack for the newest one)
    const pageReq = (await backend.requests({ method: 'GET', path: '/notification/page' })).filter((r) => !r.query.includes('pageSize=3')).at(-1);
    expect(pageReq?.query).toBe('pageNum=1&pageSize=1&isRead=0');
    await snack.getByRole('button', { name: '查看' }).click();
    await expect(page.locator('[data-page="NotificationPage"]')).toBeVisible();
  });

  test('the farmer count follows the poll; a failed poll keeps the counts', async ({ page, backend }) => {
    await page.clock.install();
    await openAs(page, backend, account('农户'));
    const badge = page.getByRole('tab', { name: /待办/ }).getByTestId('tab-badge');
    await expect(badge).toHaveText('2');
    const checks = Array.from({ length: 100 }, (_, i) => ({ id: 800 + i, farmerUserId: 4, type: 'FARMER_CHECK', status: 0, title: '田块核查' }));
    await backend.setStore({ 'farmer-todos': checks });
    await page.clock.fastForward(30_000);
    await expect(badge).toHaveText('99+');
    await backend.script({ method: 'GET', path: '/farmer/todo/count', status: 500, body: 'boom', times: -1 });
    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/farmer/todo/count' })).length).toBeGreaterThanOrEqual(3);
    await expect(badge).toHaveText('99+');
  });
});

test.describe('identity selector', () => {
  function seededUser() {
    const user = account('公司负责人');
    user.currentTeamId = 11;
    user.identities = [COMPANY, DEPARTMENT, PERSONAL];
    return user;
  }

  test('the menu order, badges, other-identity total and the "我的身份" row', async ({ page, backend }) => {
    // 制种一部's lead has 100 declared rounds to review; the company has 7 plans to hand down.
    await backend.setStore(onlyThese(reviews(100), handOuts(7)));
    await openAs(page, backend, seededUser());
    const chip = page.getByTestId('identity-selector');
    await expect(chip).toContainText('制种一部');
    await expect(chip).toContainText('待办 99+');
    await expect(page.getByTestId('other-todo-dot')).toBeVisible();
    await chip.click();
    const menu = page.getByTestId('identity-menu');
    await expect(menu.getByText('切换身份')).toBeVisible();
    const rows = menu.getByTestId('identity-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('个人空间');
    await expect(rows.nth(1)).toContainText('制种一部');
    await expect(rows.nth(1)).toContainText('当前');
    await expect(rows.nth(1)).toContainText('待办 99+');
    await expect(rows.nth(2)).toContainText('禾丰种业');
    await expect(rows.nth(2)).toContainText('禾丰种业 · 公司级');
    await expect(rows.nth(2)).toContainText('待办 7');
    await expect(menu.getByText('其它身份 7 件待办')).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: /我的身份/ })).toContainText('3 个身份');

    // A tap on the current identity switches nothing: the one switch sent is the later one.
    await backend.clearRequests();
    await rows.nth(1).click();
    await chip.click();
    await menu.getByTestId('identity-row').nth(2).click();
    await expect(page.getByText('已切换到禾丰种业')).toBeVisible();
    const switches = await backend.requests({ method: 'PUT', path: '/user/switch-identity' });
    expect(switches.map((r) => r.body)).toEqual([{ teamId: 10 }]);
  });

  test('a count sent as text is read, and an entry without a team adds to no identity', async ({ page, backend }) => {
    // Shapes the embedded server never sends, so the reply is scripted.
    await backend.script({ method: 'GET', path: '/user/todo-stats-all', body: { code: 200, data: [{ teamId: 11, total: 1 }, { teamId: 10, total: '7' }, { total: 4 }] }, times: -1 });
    await openAs(page, backend, seededUser());
    await page.getByTestId('identity-selector').click();
    const menu = page.getByTestId('identity-menu');
    await expect(menu.getByTestId('identity-row').nth(2)).toContainText('待办 7');
    await expect(menu.getByText('其它身份 7 件待办')).toBeVisible();
  });

  test('a dirty form asks first; "取消" sends nothing, "确定切换" switches with the new token', async ({ page, backend }) => {
    const oldToken = await openAs(page, backend, seededUser(), { keepServerCopy: false });
    await expect(page.getByTestId('identity-selector')).toBeVisible();
    await page.evaluate(() => {
      window.__appTest!.markDirty('生产计划编辑');
      window.__appTest!.markDirty('四期记录录入');
    });
    const openMenuAndPickCompany = async () => {
      await page.getByTestId('identity-selector').click();
      await page.getByTestId('identity-menu').getByTestId('identity-row').nth(2).click();
    };
    await openMenuAndPickCompany();
    const dialog = page.getByTestId('dirty-forms-dialog');
    await expect(dialog.getByText('有未保存的内容')).toBeVisible();
    await expect(dialog.getByText('当前有 2 处未保存的编辑（生产计划编辑、四期记录录入），切换身份后将丢失。确定切换吗？')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    await openMenuAndPickCompany();
    await page.getByTestId('dirty-forms-dialog').getByRole('button', { name: '确定切换' }).click();
    await expect(page.getByText('已切换到禾丰种业')).toBeVisible();
    // "取消" sent nothing: the only switch is the confirmed one, made after it.
    const switches = await backend.requests({ method: 'PUT', path: '/user/switch-identity' });
    expect(switches.map((r) => r.body)).toEqual([{ teamId: 10 }]);
    const [sw] = switches;
    expect(sw.headers.authorization).toBe('Bearer ' + oldToken);
    await expect(page.getByTestId('identity-selector')).toContainText('禾丰种业');
    const token = await page.evaluate(() => localStorage.getItem('token'));
    // a fresh token of the server's for the company, which says nothing of whom it stands for
    expect(token).not.toBe(oldToken);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The identity list is reloaded with the new token, and the form marks are gone.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/identity/list' })).at(-1)?.headers.authorization).toBe('Bearer ' + token);
    await page.getByTestId('identity-selector').click();
    await page.getByTestId('identity-menu').getByTestId('identity-row').filter({ hasText: '制种一部' }).click();
    await expect(page.getByText('已切换到制种一部')).toBeVisible();
    await expect(page.getByTestId('dirty-forms-dialog')).toHaveCount(0);
  });

  test("a row keeps its organisation's role name after switching to the personal space", async ({ page, backend }) => {
    // 禾丰种业 calls its base producers 制种户; the personal space has no names of its own.
    const user = account('多身份用户');
    user.currentTeamId = 12;
    await openAs(page, backend, user, { keepServerCopy: true });
    const baseRow = () => page.getByTestId('identity-menu').getByTestId('identity-row').filter({ hasText: '武冈制种基地' });
    await page.getByTestId('identity-selector').click();
    await expect(baseRow()).toContainText('禾丰种业 · 生产商级 · 制种户');
    await page.getByTestId('identity-menu').getByTestId('identity-row').filter({ hasText: '个人空间' }).click();
    await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
    await page.getByTestId('identity-selector').filter({ visible: true }).first().click();
    await expect(baseRow()).toContainText('禾丰种业 · 生产商级 · 制种户');
    await expect(baseRow()).not.toContainText('当前');
  });

  test('a user with only the personal space sees no selector', async ({ page, backend }) => {
    await openAs(page, backend, account('个人种植户'));
    await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
    await expect(page.getByTestId('identity-selector')).toHaveCount(0);
  });
});

test.describe('takeover guide', () => {
  const takeover = { id: 50, userId: 6, title: '武冈制种基地已就位', content: '管理员已把基地交给你', type: 'TEAM_TAKEOVER', relatedId: 12, read: false, createTime: '2025-06-05 09:00:00' };

  test('an unread takeover notice opens the sheet; "进入组织" switches to its team and marks it read', async ({ page, backend }) => {
    await backend.setStore({ notifications: [takeover] });
    await openAs(page, backend, account('多身份用户'));
    const sheet = page.getByTestId('takeover-sheet');
    await expect(sheet.getByText('该你上场了')).toBeVisible();
    await expect(sheet.getByText('武冈制种基地已就位')).toBeVisible();
    await expect(sheet.getByText('管理员已把基地交给你')).toBeVisible();
    await expect(sheet.getByText('一键切换到该组织的身份')).toBeVisible();
    // (the workbench asks for its own preview of unread messages beside it)
    const asked = (await backend.requests({ method: 'GET', path: '/notification/page' })).map((r) => r.query);
    expect(asked.filter((q) => q.includes('TEAM_TAKEOVER'))).toEqual(['pageNum=1&pageSize=5&type=TEAM_TAKEOVER&isRead=0']);
    await sheet.getByRole('button', { name: '进入组织' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('identity-selector')).toContainText('武冈制种基地');
    await expect(page.getByText('已切换到武冈制种基地')).toBeVisible();
    const [sw] = await backend.requests({ method: 'PUT', path: '/user/switch-identity' });
    expect(sw.body).toEqual({ teamId: 12 });
    await expect.poll(async () => (await backend.requests({ method: 'PUT', path: '/notification/50/read' })).length).toBe(1);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const [read] = await backend.requests({ method: 'PUT', path: '/notification/50/read' });
    expect(read.headers.authorization).toBe('Bearer ' + token);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').currentTeamId)).toBe(12);
  });

  /** Lets the shell's 30 s poll run once more: whatever a tap before it sent has arrived by then. */
  async function untilNextPoll(page: Page, backend: Backend): Promise<void> {
    const polls = async () => (await backend.requests({ method: 'GET', path: '/notification/unread-count' })).length;
    const before = await polls();
    await page.clock.fastForward(30_000);
    await expect.poll(polls).toBeGreaterThan(before);
  }

  test('"先逛逛" closes the sheet and sends nothing', async ({ page, backend }) => {
    await backend.setStore({ notifications: [takeover] });
    await page.clock.install();
    await openAs(page, backend, account('多身份用户'));
    const sheet = page.getByTestId('takeover-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '先逛逛' }).click();
    await expect(sheet).toHaveCount(0);
    await untilNextPoll(page, backend);
    expect(await backend.requests({ method: 'PUT' })).toHaveLength(0);
  });

  test('a notice without a related team keeps the sheet open on "进入组织"', async ({ page, backend }) => {
    await backend.setStore({ notifications: [{ ...takeover, relatedId: null, title: null }] });
    await page.clock.install();
    await openAs(page, backend, account('多身份用户'));
    const sheet = page.getByTestId('takeover-sheet');
    await expect(sheet.getByText('组织就位')).toBeVisible();
    await sheet.getByRole('button', { name: '进入组织' }).click();
    await untilNextPoll(page, backend);
    await expect(sheet).toBeVisible();
    expect(await backend.requests({ method: 'PUT' })).toHaveLength(0);
  });
});
