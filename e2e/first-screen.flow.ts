/*
 * Checks what a visitor sees before the app's own code runs: a static copy of the sign-in form in
 * index.html, which the app's page replaces without losing typed text, caret or position. The
 * first test holds back the start-up chunk to look at the copy alone, then releases it and signs
 * in through the real page. The others cover an untouched form and the openings that must not show
 * the copy: a stored session, a link to another page and the kit gallery.
 */
import { test, expect, seedStoredSession, recordAddedElements, addedElements } from './fixtures';
import fs from 'node:fs';
import type { Page, Route } from '@playwright/test';

const accounts: { label: string; user: Record<string, unknown> & { userId: number; currentTeamId: number | null } }[] = JSON.parse(
  fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'),
);

/** Holds the start-up chunk until `release` is called: the page shows what index.html alone
 *  brings. */
async function holdStartUpChunk(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so release is set before the function
  // returns; the exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const copy = (page: Page) => page.locator('[data-first-screen]');
/**
 * boundingBox gives null for an element that is not visible, so the button must be showing when
 * this is called.
 */
const box = async (page: Page, name: string) => (await page.getByRole('button', { name }).boundingBox())!;

test.describe('the first screen of a first visit', () => {
  test('shows the styled sign-in form before any script has arrived; what is typed meanwhile stays with the app\'s own page, which signs in', async ({ page, backend }) => {
    const release = await holdStartUpChunk(page);
    // Not awaited: goto ends with the page's load event, which the held script delays, so waiting
    // here would never reach the release below.
    const opened = page.goto('/');
    const form = copy(page);
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: '登 录' })).toBeVisible();
    // Its own style sheets are in, and the first frame waited for them: the button has the kit's
    // look, the page its layout.
    await expect(page.locator('link[rel="stylesheet"][blocking="render"][href*="login-page"]')).toHaveCount(1);
    await expect(form.getByRole('button', { name: '登 录' })).toHaveCSS('height', '46px');
    await expect(form.locator('.login-page')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Nothing answers the copy's buttons: they say so.
    await expect(form.getByRole('button', { name: '登 录' })).toBeDisabled();
    await expect(form.getByRole('button', { name: '立即注册' })).toBeDisabled();
    // Position and size of the copy's button. The app's own button has the same name, so the
    // second measurement has to wait until the copy is gone.
    const before = await box(page, '登 录');

    await form.getByLabel('手机号').fill('13800000003');
    // Clicked and typed into, not filled, so that this field holds the focus and a half-typed
    // password when the app's page takes over.
    await form.getByLabel('密码', { exact: true }).click();
    await page.keyboard.type('demo');
    release();
    await opened;

    await expect(copy(page)).toHaveCount(0);
    await expect(page.getByLabel('手机号')).toHaveValue('13800000003');
    const password = page.getByLabel('密码', { exact: true });
    await expect(password).toHaveValue('demo');
    // The caret stays where it was: typing goes on in the same field.
    await expect(password).toBeFocused();
    await page.keyboard.type('123');
    await expect(password).toHaveValue('demo123');
    // The app's page is drawn where the copy was.
    expect(await box(page, '登 录')).toEqual(before);

    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    const [login] = await backend.requests({ method: 'POST', path: '/auth/login' });
    expect(login.body).toEqual({ username: '13800000003', password: 'demo123' });
  });

  test('nothing typed: the app\'s page starts empty and takes the focus from nobody', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('手机号')).toHaveValue('');
    await expect(page.getByLabel('密码', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('手机号')).not.toBeFocused();
    await expect(page.getByLabel('密码', { exact: true })).not.toBeFocused();
  });

  test('a stored session gets the spinner, never the sign-in copy', async ({ page, backend }) => {
    const user = accounts.find((a) => a.label === '公司负责人')!.user;
    await backend.seedSession('tok-first-screen', user.userId, user.currentTeamId);
    await seedStoredSession(page, { ...user, token: 'tok-first-screen' }, 'tok-first-screen');
    // Set up before the page opens, because a copy shown briefly would be gone from the finished
    // page; the record still names it.
    await recordAddedElements(page);
    await page.goto('/');
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
    expect(await addedElements(page)).not.toContain('first-screen');
    expect(await page.locator('link[rel="stylesheet"][href*="login-page"]').count()).toBe(0);
  });

  test('a link to a page of its own gets the spinner, not the copy, and opens its page', async ({ page }) => {
    await recordAddedElements(page);
    await page.goto('/#/register');
    await expect(page.locator('[data-page="RegisterPage"]:visible')).toBeVisible();
    expect(await addedElements(page)).not.toContain('first-screen');
  });

  test('the test build\'s kit gallery, a page of its own, carries neither the copy nor the sign-in page\'s files', async ({ page }) => {
    const scripts: string[] = [];
    // Despite its name the list takes the path of every request, style sheets included, as the
    // pattern below needs. Listening starts before goto so that no early request is missed.
    page.on('request', (r) => void scripts.push(new URL(r.url()).pathname));
    await page.goto('/gallery.html');
    await expect(page.getByTestId('gallery-overlays')).toBeVisible();
    await expect(page.locator('#first-screen, [data-first-screen]')).toHaveCount(0);
    expect(scripts.filter((p) => /\/assets\/login-page-[A-Za-z0-9_-]{8}\.(js|css)$/.test(p))).toEqual([]);
  });
});
