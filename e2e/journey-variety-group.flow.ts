// The variety group as its roles live it, against the embedded server as it starts: the
// company's lead opens the group 「Y两优1号品种组」 from the organisation tree, adds a farmer with a
// plot, and finds the plot on the group page and the same figures back on the tree; he confirms
// the roster complete, which sends the group's complete drafts for verification and tells him
// which one stayed behind and why; the production staff finds the sent plot in his list and in
// his messages; the group's farmer sees his plot of the group among his own fields.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, followMessage, messageRow } from './journey-helpers';

const unitRow = (page: Page, name: string) => page.getByTestId('unit-row').filter({ has: page.getByText(name, { exact: true }) });
const groupPage = (page: Page) => page.locator('[data-page="VarietyGroupPage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const kGroup = 'Y两优1号品种组';

/** The team tab's tree, opened down to the producer's group, whose row shows the group. */
async function treeToGroup(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '团队' }).click();
  await page.getByTestId('unit-row').first().waitFor();
  for (const unit of ['禾丰种业', '制种一部', '武冈制种基地']) {
    const row = unitRow(page, unit);
    if (await row.getByRole('button', { name: '展开' }).isVisible()) await row.getByRole('button', { name: '展开' }).click();
  }
  await expect(unitRow(page, kGroup)).toBeVisible();
}

/** The header's figure of the given label on the group page ("3 块田" → 3). */
async function headerFigure(page: Page, label: string): Promise<number> {
  const text = await groupPage(page).getByTestId('group-header').innerText();
  const m = new RegExp(`([\\d.]+)\\s*(?:亩)?\\s*${label}`).exec(text.replace(/\n/g, ' '));
  if (!m) throw new Error(`no ${label} in the group header`);
  return Number.parseFloat(m[1]);
}

/** Back to the home shell when the roster list is open. */
async function leaveRosterList(page: Page): Promise<void> {
  await page.evaluate(() => window.history.length > 1 && document.querySelector('[data-page="BaseRosterListPage"]') && window.history.back());
  await expect(page.locator('[data-page="BaseRosterListPage"]')).toHaveCount(0);
}

/** The rows waiting for verification that the staff's verification list offers to show. */
async function pendingForStaff(page: Page): Promise<number> {
  await leaveRosterList(page);
  await page.getByText('工作台', { exact: true }).first().click();
  await page.getByText('花名册核查', { exact: true }).first().click();
  const all = page.locator('[data-page="BaseRosterListPage"]:visible').getByTestId('roster-plan-gate').getByRole('button').last();
  await expect(all).toHaveText(/^不按计划，看全部待核查（\d+ 条）→$/);
  return Number(/（(\d+) 条）/.exec(await all.innerText())![1]);
}

test('a variety group from the tree: a farmer added, the plots listed alike on the page and the tree, the roster confirmed for verification', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const p = lead.page;
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const s = staff.page;
  const waiting0 = await pendingForStaff(s);

  await treeToGroup(p);
  const subtitle = unitRow(p, kGroup).getByTestId('unit-subtitle');
  const [, count0, area0] = /^(\d+) 块田 · ([\d.]+) 亩/.exec(await subtitle.innerText()) ?? [];
  expect(Number(count0)).toBeGreaterThan(0);

  await unitRow(p, kGroup).getByRole('button', { name: '管理' }).click();
  await p.getByRole('menuitem', { name: '管理农户与田块' }).click();
  const g = groupPage(p);
  await expect(g.getByTestId('plot-row')).toHaveCount(Number(count0));
  expect(await headerFigure(p, '已录面积')).toBe(Number(area0));

  // A new farmer with one plot, kept as a draft with all a verifier needs: township and isolation.
  await g.getByRole('button', { name: '添加农户' }).first().click();
  const add = p.getByTestId('group-add-dialog');
  await add.getByLabel('农户姓名 *').fill('郑秧田');
  await add.getByLabel('手机号').fill('13912340009');
  await add.getByLabel('省 / 直辖市').selectOption('湖南省');
  await add.getByLabel('市 / 地区').selectOption('邵阳市');
  await add.getByLabel('区县').selectOption('武冈市');
  await add.getByRole('button', { name: '从乡镇坐标源选择（自动带经纬度）' }).click();
  const towns = p.getByRole('dialog', { name: '选择乡镇 / 街道' });
  await towns.getByRole('button', { name: / · / }).first().click();
  await expect(towns).toBeHidden();
  await add.getByRole('group', { name: '隔离条件' }).getByRole('button', { name: '自然隔离' }).click();
  await add.getByLabel('田块面积（亩）*').fill('3.5');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(toast(p, '已保存草稿')).toBeVisible();
  await p.getByTestId('save-contact-dialog').getByRole('button', { name: '不用了' }).click();
  await expect(g.getByTestId('plot-row')).toHaveCount(Number(count0) + 1);
  await expect(g.getByTestId('plot-row').filter({ hasText: '郑秧田' })).toContainText('3.5 亩');
  const area1 = Math.round((Number(area0) + 3.5) * 10) / 10;
  expect(await headerFigure(p, '已录面积')).toBe(area1);

  // Confirming the roster sends the complete drafts for verification and closes entry; the seed's
  // 吴种植 names no isolation condition, so he stays a draft and the answer says why.
  const plotRow = (farmer: string) => g.getByTestId('plot-row').filter({ hasText: farmer });
  await expect(plotRow('郑秧田')).toContainText('草稿');
  await expect(plotRow('吴种植')).toContainText('草稿');
  await expect(g.getByTestId('confirm-card')).toContainText(`已录 ${Number(count0) + 1} 块田 · 还没确认录完`);
  await g.getByRole('button', { name: '确认花名册已录完' }).click();
  await expect(toast(p, '已确认录完，1 块草稿田已提交送核查；1 块没有提交：吴种植（提交核查前请选择隔离条件）')).toBeVisible();
  await expect(g.getByTestId('confirm-card')).toContainText('已确认本品种花名册录完');
  await expect(g.getByRole('button', { name: '添加农户' })).toHaveCount(0);
  await expect(plotRow('郑秧田')).toContainText('已提交');
  await expect(plotRow('吴种植')).toContainText('草稿');

  // Back on the tree: the group's row reads the figures the page showed.
  await p.goBack();
  await treeToGroup(p);
  await expect(unitRow(p, kGroup).getByTestId('unit-subtitle')).toHaveText(`${Number(count0) + 1} 块田 · ${area1} 亩 · 点开管理农户`);

  // The staff's verification list has the sent plot waiting and not the one kept back, and his
  // messages tell him of it.
  expect(await pendingForStaff(s)).toBe(waiting0 + 1);
  await s.locator('[data-page="BaseRosterListPage"]:visible').getByTestId('roster-plan-gate').getByRole('button').last().click();
  await expect(s.getByTestId('roster-card').filter({ hasText: '郑秧田' })).toContainText('3.5亩');
  await expect(s.getByTestId('roster-card').filter({ hasText: '吴种植' })).toHaveCount(0);
  await leaveRosterList(s);
  const sent = await messageRow(s, '花名册待核查');
  await expect(sent).toContainText('李总 提交了 1 条花名册待核查（2024年度春季制种计划）：郑秧田 · Y两优1号');
  // the message opens that very plot, ready for its verification
  await followMessage(s, sent);
  const panel = s.locator('[data-page="RosterDetailPage"]:visible').or(s.getByTestId('roster-verify-panel'));
  await expect(panel.first()).toContainText('郑秧田');

  // The group's farmer finds his plot of the group among his own fields.
  const farmer = await asAccount(browser, baseURL!, demo.farmer);
  await farmer.page.getByText('我的基地', { exact: true }).first().click();
  const portal = farmer.page.locator('[data-page="FarmerPortalPage"]:visible');
  await expect(portal.getByTestId('fp-field').filter({ hasText: 'Y两优1号' })).toHaveCount(1);

  await farmer.context.close();
  await staff.context.close();
  await lead.context.close();
});
