// Shared pieces of the identity flows: demo accounts from the fake backend's data, opening the
// app as a user through a seeded session, and the ways into the identity pages.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { seedStoredSession, type Backend } from './fixtures';

export interface DemoAccount {
  label: string;
  username: string;
  password: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null; identities: Record<string, unknown>[] };
}

export const ACCOUNTS: DemoAccount[] = JSON.parse(fs.readFileSync(path.join(process.cwd(), 'fake-backend/data/accounts.json'), 'utf8'));

export function demoUser(username: string): DemoAccount['user'] {
  const a = ACCOUNTS.find((x) => x.username === username);
  if (!a) throw new Error('no demo account ' + username);
  return structuredClone(a.user);
}

/** Replaces one account's server record (its identities, current team …). */
export async function setServerUser(backend: Backend, user: DemoAccount['user']): Promise<void> {
  const accounts = ACCOUNTS.map((a) => (a.user.userId === user.userId ? { ...a, user } : a));
  await backend.setStore({ accounts: structuredClone(accounts) });
}

export async function openAs(page: Page, backend: Backend, user: DemoAccount['user']): Promise<string> {
  const token = `tok-e2e-${user.userId}`;
  await backend.seedSession(token, user.userId, user.currentTeamId);
  await seedStoredSession(page, { ...user, token }, token);
  await page.goto('/');
  return token;
}

export async function openMyIdentities(page: Page): Promise<void> {
  await page.getByRole('button', { name: '切换身份' }).click();
  await page.getByRole('menuitem', { name: /我的身份/ }).click();
  await page.locator('[data-page="MyIdentitiesPage"]').waitFor();
}

/** A message on screen with the text: a toast, or the page's own line saying the same. Hidden
 *  tab pages behind the page may hold the same words (a failed load's error view) and never
 *  count. */
export function toast(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true }).first();
}
