// Shared pieces of the base archive flows: base rows for the fake backend's store and opening
// the archive list through the e2e hook.
import { expect, type Backend } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

export const lead = demoUser('13800000001');

export function baseRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, teamId: 10, name: `基地${id}`, year: 2026, status: 'DRAFT', createdAt: '2026-02-01 08:00:00', ...extra };
}

export const listPage = (page: Page) => page.locator('[data-page="BaseListPage"]:visible');
export const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });

export async function openList(page: Page, backend: Backend, user = lead): Promise<void> {
  await openAs(page, backend, user);
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('BaseListPage', {}));
  await expect(listPage(page)).toBeVisible();
}
