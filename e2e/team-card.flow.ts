// The team tab's card counts the organisation's members, units and levels: after every action of
// the tree below it, the card reads them again with the tree, with no reload of the page.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';
import { asAccount, demo, signInAs } from './journey-helpers';

test.use({ viewport: { width: 360, height: 780 } });

const unitRow = (page: Page, name: string) => page.getByTestId('unit-row').filter({ has: page.getByText(name, { exact: true }) });
const memberRow = (page: Page, name: string) => page.getByTestId('member-row').filter({ hasText: name });
const card = (page: Page) => page.getByTestId('org-counts');
const workbench = (page: Page) => page.locator('[data-page="StatisticsPage"]:visible');
const inbox = (page: Page) => page.locator('[data-page="MyTaskPage"]:visible');
/** The card's own reads of the tree (this year's); the tree's carry no year. */
const cardLoads = async (backend: Backend) =>
  (await backend.requests({ method: 'GET', path: '/team/my-tree' })).filter((r) => r.query === 'year=' + new Date().getFullYear()).length;


test.describe('the team tab card', () => {
  test('a unit added and a member moved there from the tree change the card at once', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000001'));
    await page.getByRole('tab', { name: '团队' }).click();
    await page.getByTestId('unit-row').first().waitFor();
    await expect(card(page)).toHaveText('2 位成员 · 6 个团队 · 4 个层级· 身份公司负责人');

    // A unit under the company: one unit more.
    await unitRow(page, '禾丰种业').getByRole('button', { name: '管理' }).click();
    await page.getByRole('menuitem', { name: /^新增下级组织/ }).click();
    const create = page.locator('[data-page="OrgCreatePage"]');
    await create.locator('#ocp-name').fill('东片区');
    await create.getByRole('button', { name: '新增下级组织 ›' }).click();
    await expect(create.getByTestId('page-title')).toHaveText('组织建好了');
    await backend.clearRequests();
    await page.goBack();
    await expect(card(page)).toHaveText('2 位成员 · 7 个团队 · 4 个层级· 身份公司负责人');
    await expect(unitRow(page, '禾丰种业')).toContainText('下级 2');
    await unitRow(page, '禾丰种业').getByRole('button', { name: '展开' }).click();
    await expect(unitRow(page, '东片区')).toContainText('成员 1 人');
    expect(await cardLoads(backend)).toBe(1);

    // 周会计 moved from the company to 东片区: one member less in the company.
    await backend.clearRequests();
    await memberRow(page, '周会计').click();
    await page.getByTestId('member-sheet').getByRole('button', { name: '调到其他组织' }).click();
    const move = page.getByRole('dialog', { name: '把「周会计」调到其他组织' });
    await move.getByRole('combobox', { name: '调到哪个组织' }).selectOption({ label: '东片区' });
    await move.getByRole('button', { name: '确认调动' }).click();
    await expect(toast(page, /已调到「东片区」/)).toBeVisible();
    await expect(unitRow(page, '东片区')).toContainText('成员 2 人');
    await expect(card(page)).toHaveText('1 位成员 · 7 个团队 · 4 个层级· 身份公司负责人');
    // the tree stayed as it was, under the card's reload: the company is still open
    await expect(unitRow(page, '东片区')).toBeVisible();
    expect(await cardLoads(backend)).toBe(1);
  });

  test('a member moved from the tree is signed out on his next request, and signed in again reads his new unit', async ({ page, backend, browser, baseURL }) => {
    const staff = await asAccount(browser, baseURL!, demo.staff);
    const sp = staff.page;
    await expect(workbench(sp)).toContainText('还有 1 件任务待接收');
    await sp.getByRole('tab', { name: /我的待办/ }).click();
    await expect(inbox(sp)).toContainText('承接上级下达的任务');

    await openAs(page, backend, demoUser('13800000001'));
    await page.getByRole('tab', { name: '团队' }).click();
    await unitRow(page, '禾丰种业').getByRole('button', { name: '展开' }).click();
    await unitRow(page, '制种一部').getByRole('button', { name: '展开' }).click();
    await memberRow(page, '王经理').click();
    await page.getByTestId('member-sheet').getByRole('button', { name: '调到其他组织' }).click();
    const move = page.getByRole('dialog', { name: '把「王经理」调到其他组织' });
    await move.getByRole('combobox', { name: '调到哪个组织' }).selectOption({ label: '武冈制种基地' });
    await move.getByRole('button', { name: '确认调动' }).click();
    await expect(toast(page, /已调到「武冈制种基地」/)).toBeVisible();

    // The token he signed in with acted in the department he left: his next request ends it,
    // and the app signs him out.
    await sp.getByRole('tab', { name: '工作台' }).click();
    await expect(sp.locator('[data-page="LoginPage"]')).toBeVisible();
    expect(await sp.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // Signed in again, every screen reads the base's records, none of the department's tasks
    // he no longer takes part in.
    await signInAs(sp, demo.staff);
    await expect(workbench(sp)).toContainText('组织成员');
    await expect(workbench(sp)).toContainText('当前没有等你处理的事');
    await expect(workbench(sp)).not.toContainText('还有 1 件任务待接收');
    await sp.getByRole('tab', { name: /我的待办/ }).click();
    await expect(inbox(sp)).toContainText('农户反馈待处理：异常');
    await expect(inbox(sp)).not.toContainText('承接上级下达的任务');
    await expect(inbox(sp)).not.toContainText('分给生产商');
    await sp.getByRole('tab', { name: '团队' }).click();
    await expect(sp.getByTestId('org-name').filter({ visible: true })).toHaveText('武冈制种基地');
    await expect(sp.getByTestId('org-counts').filter({ visible: true })).toHaveText('4 位成员 · 6 个团队 · 4 个层级· 身份组织成员');
    await staff.context.close();
  });
});
