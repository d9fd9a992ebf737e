// The organisation screens holding what they read through the kit's one hook: a list that could not
// be read shows the retry view, never an empty list, and a slow reply to an older load never
// overwrites the newer one.
import type { Page } from '@playwright/test';
import { test, expect, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const home = (page: Page) => page.locator('[data-page="HomePage"]:visible');

test('a merge page whose case list was refused shows the retry view, not 暂无迁入案, and its retry lists the cases', async ({ page, backend }) => {
  await backend.script({ method: 'GET', path: '/org-merge/my-cases', body: { code: 500, message: '迁入案暂不可读' } });
  await openAs(page, backend, demoUser('13800000001'));
  await expect(home(page)).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('OrgMergePage', {}));
  const merge = page.locator('[data-page="OrgMergePage"]:visible');
  const error = merge.getByTestId('load-error-view');
  await expect(error).toContainText('迁入案暂不可读');
  await expect(merge.getByText('暂无迁入案')).toHaveCount(0);
  await error.getByRole('button', { name: '重试' }).click();
  await expect(merge.getByTestId('load-error-view')).toHaveCount(0);
  await expect(merge.getByText('暂无迁入案').or(merge.getByTestId('merge-case').first())).toBeVisible();
  expect((await backend.requests({ method: 'GET', path: '/org-merge/my-cases' })).length).toBe(2);
});

test('the contacts tab shows the list of its newest load when the reply to its first one arrives last', async ({ page, backend }) => {
  await backend.setStore({ contacts: { contacts: { '1': [{ id: 601, name: '新名单里的人', phone: '13912340001', userId: 41, status: 'ACTIVE' }] }, invites: {} } });
  // The tab's first load answers slowly with an older list; the refresh of coming back is quick.
  await backend.script({
    method: 'GET',
    path: '/contact/page',
    delayMs: 2500,
    body: { code: 200, data: { records: [{ id: 600, name: '旧回复里的人', phone: '13912340000', userId: 40, status: 'ACTIVE' }], total: 1 } },
  });
  await openAs(page, backend, demoUser('13800000001'));
  await expect(home(page)).toBeVisible();
  await page.getByRole('tab', { name: '联系人' }).click();
  await page.getByRole('tab', { name: '团队' }).click();
  await page.getByRole('tab', { name: '联系人' }).click();
  const rows = page.getByTestId('contact-row');
  await expect(rows.filter({ hasText: '新名单里的人' })).toBeVisible();
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/contact/page' })).length).toBeGreaterThanOrEqual(2);
  // The slow reply has come by now; the list still shows the newer one.
  await settled(page);
  await expect(rows.filter({ hasText: '新名单里的人' })).toBeVisible();
  await expect(rows.filter({ hasText: '旧回复里的人' })).toHaveCount(0);
});

test('an invitation sheet whose list was refused says so with a retry, and its retry lists the invitations', async ({ page, backend }) => {
  await openAs(page, backend, demoUser('13800000006'));
  const card = page.getByTestId('invite-consent-card');
  await expect(card).toBeVisible();
  await backend.script({ method: 'GET', path: '/invite/mine', body: { code: 500, message: '邀请暂不可读' } });
  await card.click();
  const error = page.getByTestId('load-error-view');
  await expect(error).toContainText('邀请暂不可读');
  await expect(page.getByText('没有待处理的邀请')).toHaveCount(0);
  await error.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('invite-sheet')).toContainText('共 2 条');
  await expect(page.getByTestId('load-error-view')).toHaveCount(0);
});
