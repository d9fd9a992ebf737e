// Shared steps of the plan detail flows: the page, opening it for a user over a stored plan and
// its rows, and the filing flow mode.
import type { Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

type Json = Record<string, unknown>;

export const detailPage = (page: Page) => page.locator('[data-page="ProductionPlanDetailPage"]:visible');

/** Stores plan 5 and its rows, opens the app as the user and the plan's detail page on it. */
export async function openPlanDetail(page: Page, backend: Backend, opts: { user?: string; plan: Json; rows?: Json[]; store?: Json }) {
  await backend.setStore({ plans: [opts.plan], 'plan-assignments': opts.rows ?? [], ...opts.store });
  await openAs(page, backend, demoUser(opts.user ?? '13800000001'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('ProductionPlanDetailPage', { planId: 5 }));
  const detail = detailPage(page);
  await expect(detail.getByTestId('plan-title')).toBeVisible();
  return detail;
}

/** Every asker hears the filing flow mode. */
export const filingFlow = (backend: Backend) =>
  backend.script({ method: 'GET', path: '/mode/current', body: { code: 200, data: { flow: 'FILING' } }, times: -1 });
