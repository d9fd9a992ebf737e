// A role reads the same on every screen, in the organisation's own words: the greeting, the team
// card, the tree, the member sheet and the identity switcher, on the embedded server as it starts.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demo, demoFarmLead, kDemoPassword, signInAs } from './journey-helpers';

type Row = Record<string, unknown>;

const welcome = (page: Page) => page.locator('[data-page="StatisticsPage"]').getByTestId('welcome-card');

async function openTeam(page: Page) {
  await page.getByRole('tab', { name: '团队', exact: true }).click();
  await expect(page.locator('[data-page="TeamOverviewPage"]')).toBeVisible();
}

test.describe('role names', () => {
  for (const [who, phone, greeted, card] of [
    // Beside the department's head, a production manager is no head of his own.
    ['王经理', demo.staff, '生产经理 · ', '身份生产经理'],
    ['李总', demo.lead, '公司负责人 · ', '身份公司负责人'],
    ['周场长', demoFarmLead, '公司负责人 · ', '身份公司负责人'],
  ] as const) {
    test(`${who} is greeted as his team card and the tree name him`, async ({ page }) => {
      await signInAs(page, phone);
      await expect(welcome(page)).toContainText(greeted);
      await openTeam(page);
      await expect(page.getByTestId('org-counts').filter({ visible: true })).toContainText(card);
    });
  }

  test('赵技术员 is 技术员 in the tree and in his member sheet', async ({ page }) => {
    await signInAs(page, demo.lead);
    await openTeam(page);
    const team = page.locator('[data-page="TeamOverviewPage"]');
    for (const unit of ['禾丰种业', '制种一部', '武冈制种基地']) await team.getByTestId('unit-row').filter({ has: page.getByText(unit, { exact: true }) }).getByRole('button', { name: '展开' }).click();
    const row = team.getByTestId('member-row').filter({ hasText: '赵技术员' });
    await expect(row).toContainText('技术员');
    await row.getByText('赵技术员').click();
    await expect(page.getByTestId('member-sheet').locator('.tact-head__sub')).toHaveText('技术员');
  });

  test('a post renamed by the lead reads anew in the switcher of a member signed in before', async ({ page, backend }) => {
    // The server reads the accounts' identities into its memberships with the first request: only
    // then does a membership added here stay.
    await fetch(`${backend.url}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: demo.grower, password: kDemoPassword }) });
    const store = await backend.store();
    await backend.setStore({ memberships: [...(store.memberships as Row[]), { id: 9901, teamId: 11, userId: 5, memberRole: 'QC', status: 'ACTIVE', joinTime: '2025-03-01 09:00:00' }] });
    await signInAs(page, demo.grower, '制种一部');
    const chip = page.getByTestId('identity-selector');
    await expect(chip).toContainText('部门级 · 质检');
    await chip.click();
    const row = page.getByTestId('identity-row').filter({ hasText: '制种一部' });
    await expect(row).toContainText('禾丰种业 · 部门级 · 质检');
    await chip.click();
    await expect(page.getByTestId('identity-menu')).toBeHidden();

    // The lead renames the post elsewhere; the member's open session learns it when he next looks.
    const teams = (store.teams as Row[]).map((t) => (t.id === 10 ? { ...t, roleAliases: { ...(t.roleAliases as Row), QC: '品控员' } } : t));
    await backend.setStore({ teams });
    await chip.click();
    await expect(page.getByTestId('identity-menu')).toBeVisible();
    await expect(row).toContainText('禾丰种业 · 部门级 · 品控员');
    await expect(chip).toContainText('部门级 · 品控员');
  });
});
