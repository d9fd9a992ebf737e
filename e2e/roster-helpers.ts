// Shared pieces of the roster workbench flows: roster rows and plans for the fake backend's
// store, and opening the workbench or the verification list through the e2e hook.
import { expect, type Backend } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

export const producer = demoUser('13800000003');
export const lead = demoUser('13800000001');

/**
 * The defaults fill in variety, area, isolation condition and coordinates, so a test makes a gap
 * by overriding one field. `extra` is spread last and therefore wins, even with null or an empty
 * string.
 */
export function rosterRow(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    teamId: 10,
    farmerName: `农户${id}`,
    varietyName: '隆两优华占',
    fieldArea: 5,
    isolationCondition: '自然隔离',
    longitude: 110.5,
    latitude: 26.7,
    location: '东片',
    status: 0,
    ...extra,
  };
}

/**
 * The year is fixed at 2026 and doesn't follow the clock; pass another in `extra` where it
 * matters.
 */
export function plan(id: number, planTitle: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, teamId: 10, planTitle, year: 2026, season: '早', status: 'PUBLISHED', ...extra };
}

export const workbench = (page: Page) => page.locator('[data-page="BaseRosterListPage"]:visible');
export const cards = (page: Page) => workbench(page).getByTestId('roster-card');
export const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Values stay strings, so tests compare with '1' rather than 1. A repeated key would keep its last
 * value.
 */
export const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));

/**
 * Tests read the last element as the latest request, and clear the log first when they compare the
 * complete list.
 */
export async function pageAsks(backend: Backend): Promise<Record<string, string>[]> {
  return (await backend.requests({ method: 'GET', path: '/base-roster/page' })).map((r) => queryOf(r.query));
}

/**
 * Either home page will do, since accounts may land on different ones. A missing hook throws here
 * because of the `!`.
 */
export async function openRoster(page: Page, backend: Backend, user = producer, props: Record<string, unknown> = {}): Promise<void> {
  await openAs(page, backend, user);
  await expect(page.locator('[data-page="HomePage"]:visible, [data-page="PersonalHomePage"]:visible')).toBeVisible();
  await page.evaluate((p) => window.__appTest!.open('BaseRosterListPage', p), props);
  await expect(workbench(page)).toBeVisible();
}
