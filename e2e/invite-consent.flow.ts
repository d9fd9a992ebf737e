/*
 * Checks the home card that announces waiting invitations and the sheet it opens, where each one
 * is accepted or refused. Every test enters the app through openAs as a demo account, then reads
 * both the screen and the backend's request log. A reply that must differ from the backend's own
 * is scripted before the action that asks for it. Counting the reads of /invite/mine is what tells
 * a real reload from a card that merely redrew.
 */
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';

const card = (page: Page) => page.getByTestId('invite-consent-card');
const mineRequests = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/invite/mine' })).length;

test.describe('invitation consent', () => {
  test('three invitations: the card speaks of the last one, from the start-up reply without asking again', async ({ page, backend }) => {
    const items = [
      { memberId: 801, teamName: '甲社', roleName: '技术员' },
      { memberId: 802, teamName: '乙社' },
      { memberId: 803, teamName: '丙社', roleName: '质检' },
    ];
    // Two readers at start may ask: the page's first script, and the start-up prefetch when the
    // card's first load takes the first script's reply before the prefetch does (a busy phone).
    await backend.script({ method: 'GET', path: '/invite/mine', body: { code: 200, data: { items } }, times: 2 });
    await openAs(page, backend, demoUser('13800000006'));
    await expect(card(page)).toContainText('3');
    await expect(card(page)).toContainText('3 个组织邀请你加入');
    await expect(card(page)).toContainText('丙社 · 质检\u3000等 3 个');
    // the start-up reads are the only ones
    expect(await mineRequests(backend)).toBeLessThanOrEqual(2);
  });

  test('without invitations nothing shows', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000001'));
    await expect(page.getByTestId('home-bell')).toBeVisible();
    // Without this wait, the zero count below could pass before the app had asked for invitations
    // at all.
    await expect.poll(() => mineRequests(backend)).toBeGreaterThan(0);
    await expect(card(page)).toHaveCount(0);
  });

  test('the sheet: a refused acceptance keeps the row, refusing asks first, and the last answer closes it and the card reloads', async ({ page, backend }) => {
    await openAs(page, backend, demoUser('13800000006'));
    await card(page).click();
    const sheet = page.getByTestId('invite-sheet');
    await expect(sheet).toContainText('共 2 条');
    const first = sheet.getByTestId('invite-row').filter({ hasText: '禾丰种业' });
    await expect(first).toContainText('以 技术员 身份加入 · 附言：欢迎加入');

    await backend.script({ method: 'POST', path: '/invite/801/accept', body: { code: 400, message: '邀请已失效' } });
    await first.getByRole('button', { name: '同意' }).click();
    await expect(toast(page, '邀请已失效')).toBeVisible();
    await expect(first.getByRole('button', { name: '同意' })).toBeEnabled();

    await first.getByRole('button', { name: '拒绝' }).click();
    // The row's button only opens this dialog. Its confirming button has the same name, so the
    // lookup is scoped to the dialog.
    await page.getByRole('alertdialog', { name: '拒绝这次邀请？' }).getByRole('button', { name: '拒绝' }).click();
    await expect(toast(page, '已拒绝邀请')).toBeVisible();
    const [rejected] = await backend.requests({ method: 'POST', path: '/invite/801/reject' });
    expect(rejected.body).toEqual({});
    await expect(sheet.getByTestId('invite-row')).toHaveCount(1);

    // Taken just before the last answer, so the start-up reads cannot satisfy the poll below.
    const before = await mineRequests(backend);
    // Searching the whole sheet works only because one row is left; two matches would make the
    // click fail.
    await sheet.getByRole('button', { name: '同意' }).click();
    await expect(toast(page, '已加入「直营农场」')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => mineRequests(backend)).toBeGreaterThan(before);
    await expect(card(page)).toHaveCount(0);
    expect(await backend.requests({ method: 'GET', path: '/auth/me' })).not.toHaveLength(0);
  });
});
