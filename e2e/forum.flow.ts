// Browser flows of the forum: the board's composer with its photos, the card menus and likes, a
// post's detail with its replies, and the moderation screen with its posts and mutes.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { picture } from './picture';
import { demoUser, openAs } from './identity-helpers';

/**
 * A loose record for users, posts and stored uploads. Its values are unknown, so a field needs a
 * cast or a conversion before typed use, as with String(uploads[0].path) below.
 */
type Row = Record<string, unknown>;

const boardPage = (page: Page) => page.locator('[data-page="ForumPage"]');
const detailPage = (page: Page) => page.locator('[data-page="ForumDetailPage"]');
const adminPage = (page: Page) => page.locator('[data-page="ForumAdminPage"]');
const cards = (page: Page) => boardPage(page).getByTestId('fm-card');
/**
 * Text filters match any part of the card's text, so a flow needs words that occur in one card
 * alone. The locator is looked up again at each use and so follows the card through a reload.
 */
const cardWith = (page: Page, text: string) => cards(page).filter({ hasText: text });
/**
 * Matches part of the message too: a short text also finds a longer toast that contains it. Where
 * two messages overlap, a flow needs an anchored pattern instead.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Reads the server's log since it was last cleared. A string path must equal the request's path in
 * full, so '/forum/post' does not count '/forum/posts'; the query is kept apart in its own field.
 * It reads once and does not wait, so a request that may still be on its way needs expect.poll
 * around it.
 */
const sent = async (backend: Backend, method: string, path: string | RegExp) => backend.requests({ method, path });

/**
 * Fields in the patch override the demo user's, as they are spread last. The log is emptied at the
 * end, once the home page has shown and the network has gone idle, so that later counts start from
 * zero and leave the start-up requests out.
 */
async function signedIn(page: Page, backend: Backend, phone: string, patch: Row = {}): Promise<void> {
  await openAs(page, backend, { ...demoUser(phone), ...patch } as ReturnType<typeof demoUser>);
  // Accepts either home page, as which of them shows can depend on the user. Taking the first
  // match keeps the assertion from failing should both be in the document.
  await expect(page.locator('[data-page="HomePage"], [data-page="PersonalHomePage"]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await backend.clearRequests();
}

/**
 * The board is opened after the log was cleared, so its own first list request is counted. In the
 * flows below one GET of '/forum/posts' therefore means no reload, and two mean one reload.
 */
async function openBoard(page: Page, backend: Backend, phone = '13800000003', patch: Row = {}): Promise<void> {
  await signedIn(page, backend, phone, patch);
  await page.evaluate(() => window.__appTest!.open('ForumPage'));
  await expect(boardPage(page)).toBeVisible();
  // With the skeleton gone the first list has been drawn, so a flow can look for cards at once.
  await expect(boardPage(page).getByTestId('app-skeleton')).toHaveCount(0);
}

async function addPhoto(page: Page, bytes: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would block, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('fm-composer').getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'IMG_1.png', mimeType: 'image/png', buffer: bytes });
}

async function openComposer(page: Page) {
  await boardPage(page).getByTestId('fm-fab').click();
  const sheet = page.getByTestId('fm-composer');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('the composer', () => {
  test('spaces only say so and send nothing; text and a photo are uploaded, sent and the board reloads', async ({ page, backend }) => {
    await openBoard(page, backend);
    let sheet = await openComposer(page);
    await sheet.getByLabel('帖子内容').fill('   ');
    await sheet.getByRole('button', { name: '发布（实名 · 每日最多 5 帖）' }).click();
    await expect(toast(page, '说点什么再发布吧')).toBeVisible();
    // The toast seen just before shows that the tap was handled, so this single read of the log is
    // not taken too early.
    expect(await sent(backend, 'POST', '/forum/post')).toHaveLength(0);

    // The button can be clicked again when no sheet covers it, so this also needs the first
    // composer to be out of the way. Filling the field replaces whatever it held.
    sheet = await openComposer(page);
    await sheet.getByLabel('帖子内容').fill('  秧苗长势很好  ');
    // The file is handed over as a PNG wider than the upload limit, so both the scaling and the
    // change of format can be seen in what the server stored.
    await addPhoto(page, await picture(page, 2400, 1200));
    await expect(sheet.getByTestId('fm-thumb')).toHaveCount(1);
    await expect(sheet.getByTestId('fm-photo-count')).toHaveText('1/3 张图');
    // Uploaded at once, scaled to 1600 px wide.
    const uploads = (await backend.store()).uploads as Row[];
    expect(uploads).toHaveLength(1);
    // The shape is kept: 1600 / 2400 is two thirds, and two thirds of 1200 is 800. This is read
    // before the post is sent, which proves that picking the photo uploads it.
    expect(uploads[0]).toMatchObject({ width: 1600, height: 800, type: 'image/jpeg' });
    // Drops the board's opening list request from the log. Without this the check for the reload
    // below would find two queries instead of one.
    await backend.clearRequests();
    await sheet.getByRole('button', { name: '发布（实名 · 每日最多 5 帖）' }).click();
    await expect(toast(page, '已发布')).toBeVisible();
    const posted = await sent(backend, 'POST', '/forum/post');
    // The spaces around the text are trimmed, and the photo goes out as the path under which the
    // server stored it. Comparing the whole array also proves that a single post was sent.
    expect(posted.map((r) => r.body)).toEqual([{ content: '秧苗长势很好', images: [uploads[0].path] }]);
    expect(String(uploads[0].path)).toMatch(/^\/upload\//);
    // Polled because the reload is a request of its own that may go out after the toast shows. It
    // asks for the first page again.
    await expect.poll(async () => (await sent(backend, 'GET', '/forum/posts')).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);
    await expect(cards(page).first()).toContainText('秧苗长势很好');
    await expect(cards(page).first().getByTestId('fm-photo')).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  test('a refused post shows the server\'s words', async ({ page, backend }) => {
    await openBoard(page, backend);
    // The refusal is a code inside the body; no HTTP status is scripted. The app has to look at
    // the code to tell that the post failed.
    await backend.script({ method: 'POST', path: '/forum/post', body: { code: 429, message: '今日发帖已达上限' } });
    const sheet = await openComposer(page);
    await sheet.getByLabel('帖子内容').fill('再来一帖');
    await sheet.getByRole('button', { name: '发布（实名 · 每日最多 5 帖）' }).click();
    await expect(toast(page, '今日发帖已达上限')).toBeVisible();
    await expect(boardPage(page).getByTestId('fm-fab')).toBeEnabled();
  });

  test('three photos hide the add tile; removing one brings it back; an upload without address adds nothing', async ({ page, backend }) => {
    await openBoard(page, backend);
    const sheet = await openComposer(page);
    const bytes = await picture(page, 300, 300);
    for (let i = 1; i <= 3; i++) {
      await addPhoto(page, bytes);
      // Waits for each thumb before picking the next photo, so that the uploads do not overlap and
      // the tile is ready for the next click.
      await expect(sheet.getByTestId('fm-thumb')).toHaveCount(i);
    }
    await expect(sheet.getByTestId('fm-photo-count')).toHaveText('3/3 张图');
    await expect(sheet.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await sheet.getByRole('button', { name: '移除图片' }).first().click();
    await expect(sheet.getByTestId('fm-photo-count')).toHaveText('2/3 张图');
    await backend.script({ method: 'POST', path: '/file/upload', body: { code: 200, data: { url: '' } } });
    await addPhoto(page, bytes);
    // Three uploads filled the composer and this is the fourth; removing a photo takes nothing
    // from the log. Seeing it arrive shows that the photo was really sent before the flow claims
    // that nothing was added.
    await expect.poll(async () => (await sent(backend, 'POST', '/file/upload')).length).toBe(4);
    // The count of two thumbs holds even before the reply lands, so on its own it would prove
    // little. The tile being ready for another photo is checked first.
    await expect(sheet.getByRole('button', { name: '添加图片' })).toBeEnabled();
    await expect(sheet.getByTestId('fm-thumb')).toHaveCount(2);
    await expect(page.getByTestId('app-toast')).toHaveCount(0);
  });
});

test.describe('the board', () => {
  test('one\'s own post offers only "删除", which takes it down and reloads', async ({ page, backend }) => {
    await openBoard(page, backend, '13800000002');
    const own = cardWith(page, '花期相遇');
    await own.getByTestId('fm-menu').click();
    // Given an array, toHaveText checks the number of items and their order as well, so an extra
    // menu entry fails the flow.
    await expect(page.getByRole('menuitem')).toHaveText(['删除']);
    await page.getByRole('menuitem', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    await expect.poll(async () => (await sent(backend, 'POST', '/forum/post/1/remove')).map((r) => r.body)).toEqual([{ reason: '作者删除' }]);
    await expect(cardWith(page, '花期相遇')).toHaveCount(0);
    // One request from opening the board and one from the reload. The card has gone by now, so the
    // second is already in the log.
    expect(await sent(backend, 'GET', '/forum/posts')).toHaveLength(2);
  });

  test('an administrator sees the moderation items on another\'s post; lifting a mute sends 0 days', async ({ page, backend }) => {
    // The account itself is a demo user; the patched globalRole is what is meant to bring up the
    // moderation items.
    await openBoard(page, backend, '13800000001', { globalRole: 'MANAGER' });
    await cardWith(page, '花期相遇').getByTestId('fm-menu').click();
    await expect(page.getByRole('menuitem')).toHaveText(['下架', '举报', '禁言作者']);
    await backend.script({ method: 'POST', path: '/forum/admin/mute', body: { code: 200, message: '已解除禁言' } });
    await page.getByRole('menuitem', { name: '禁言作者' }).click();
    const sheet = page.getByTestId('fm-mute-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('禁言「王经理」');
    await expect(sheet.getByRole('button')).toHaveText(['禁言 1 天', '禁言 3 天', '禁言 7 天', '禁言 30 天', '解除禁言']);
    await sheet.getByRole('button', { name: '解除禁言' }).click();
    await expect(toast(page, '已解除禁言')).toBeVisible();
    // User 2 is the post's author, not the person signed in. Lifting a mute uses the same endpoint
    // as setting one, with 0 days.
    expect((await sent(backend, 'POST', '/forum/admin/mute')).map((r) => r.body)).toEqual([{ userId: 2, days: 0, reason: '交流圈管理' }]);
    // Still just the opening request: muting an author does not reload the board.
    expect(await sent(backend, 'GET', '/forum/posts')).toHaveLength(1);
  });

  test('a report sends the reason picked; a like takes its figures from the reply without a reload', async ({ page, backend }) => {
    await openBoard(page, backend, '13800000005');
    const card = cardWith(page, '亩产 180 公斤');
    await card.getByTestId('fm-menu').click();
    await expect(page.getByRole('menuitem')).toHaveText(['举报']);
    await page.getByRole('menuitem', { name: '举报' }).click();
    await page.getByTestId('fm-report-sheet').getByRole('button', { name: '辱骂攻击' }).click();
    await expect(toast(page, '已收到举报，我们会尽快核实')).toBeVisible();
    expect((await sent(backend, 'POST', '/forum/post/3/report')).map((r) => r.body)).toEqual([{ reason: '辱骂攻击' }]);

    // The count of 9 is scripted, so the card has to take it from this reply. The list request
    // count below then rules out a reload as its source.
    await backend.script({ method: 'POST', path: '/forum/post/3/like', body: { code: 200, data: { liked: true, likeCount: 9 } } });
    await card.getByTestId('fm-like').click();
    await expect(card.getByTestId('fm-like')).toHaveText('赞 9');
    await expect(card.getByTestId('fm-like')).toHaveAttribute('data-liked', 'true');
    // The computed colour is read once, without retries, so it comes after the wait for
    // data-liked.
    expect(await card.getByTestId('fm-like').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(220, 38, 38)');
    expect(await sent(backend, 'GET', '/forum/posts')).toHaveLength(1);
  });

  test('times read without the year, today\'s as "今天", a short one unchanged', async ({ page, backend }) => {
    // Today's date on a UTC+8 clock: eight hours are added and the date is cut from the UTC text.
    // At 17:30 UTC the sum reads 01:30 of the next day, so the next day's date is used, whatever
    // zone the test machine is in.
    const now = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const post = (id: number, createdAt: string) => ({ id, authorId: 2, content: '帖' + id, images: [], createdAt, status: 'PUBLISHED' });
    // Three forms of time: a full one loses its year and seconds, one that is already short stays
    // as it is, and one of today swaps its date for a word. The store is filled before the board
    // opens, as the board reads it on loading.
    await backend.setStore({ 'forum-posts': [post(1, '2024-02-29 09:07:00'), post(2, '02-29'), post(3, now + ' 06:30:00')] });
    await openBoard(page, backend);
    await expect(cardWith(page, '帖1').getByTestId('fm-time')).toHaveText('02-29 09:07');
    await expect(cardWith(page, '帖2').getByTestId('fm-time')).toHaveText('02-29');
    await expect(cardWith(page, '帖3').getByTestId('fm-time')).toHaveText('今天 06:30');
  });
});

test.describe('a post\'s detail', () => {
  test('shows the post and its first 20 replies; a reply of spaces sends nothing; a reply sent reloads', async ({ page, backend }) => {
    // Five more replies than one page holds. The minutes are padded to two digits and run from 00
    // to 24, so each reply has a valid time of its own.
    const replies = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, postId: 2, authorId: 4, content: '回复' + i, createdAt: '2026-12-23 08:' + String(i).padStart(2, '0') + ':00' }));
    await backend.setStore({ 'forum-replies': replies });
    await openBoard(page, backend);
    await cardWith(page, '秧田大家怎么排水').getByTestId('fm-content').click();
    await expect(detailPage(page)).toBeVisible();
    await expect(detailPage(page).getByTestId('fm-reply-card')).toHaveCount(20);
    // The heading reads 20 although 25 replies are stored, in line with the replySize=20 asked for
    // below.
    await expect(detailPage(page).getByTestId('fm-reply-heading')).toHaveText('回复 20');
    expect((await sent(backend, 'GET', '/forum/post/2')).map((r) => r.query)).toEqual(['replyPage=1&replySize=20']);
    await expect(detailPage(page).getByTestId('fm-time')).toHaveText('2026年12月22日 18:05');

    await detailPage(page).getByLabel('回复内容').fill('   ');
    await detailPage(page).getByRole('button', { name: '发送' }).click();
    expect(await sent(backend, 'POST', '/forum/post/2/reply')).toHaveLength(0);

    await backend.script({ method: 'POST', path: '/forum/post/2/reply', body: { code: 429, message: '今日回复已达上限' } });
    await detailPage(page).getByLabel('回复内容').fill('开沟要深');
    await detailPage(page).getByRole('button', { name: '发送' }).click();
    await expect(toast(page, '今日回复已达上限')).toBeVisible();
    // A refused reply stays in the field, so the next tap sends the same text without typing it
    // again. That second send is accepted, as the scripted refusal has been used up by the first.
    await expect(detailPage(page).getByLabel('回复内容')).toHaveValue('开沟要深');
    await detailPage(page).getByRole('button', { name: '发送' }).click();
    await expect(detailPage(page).getByLabel('回复内容')).toHaveValue('');
    // The opening request and the reload after the accepted reply make two.
    await expect.poll(async () => (await sent(backend, 'GET', '/forum/post/2')).length).toBe(2);
    // The log holds the refused attempt too, so the last entry is the one that was accepted.
    expect((await sent(backend, 'POST', '/forum/post/2/reply')).at(-1)!.body).toEqual({ content: '开沟要深' });
  });

  test('coming back after a reply, the board shows its card\'s new count where it was scrolled, without a skeleton', async ({ page, backend }) => {
    // Enough posts for the board to scroll; the one replied to is the last.
    const posts = Array.from({ length: 12 }, (_, i) => ({ id: 200 + i, authorId: 2, content: '第' + i + '帖', images: [], createdAt: '2026-12-2' + (i % 8) + ' 08:00:00', status: 'PUBLISHED' }));
    await backend.setStore({ 'forum-posts': posts, 'forum-replies': [{ id: 900, postId: 200, authorId: 4, content: '早', createdAt: '2026-12-23 08:00:00' }] });
    await openBoard(page, backend);
    // '第0帖' does not match '第10帖', as the 0 must follow 第 directly. The filter therefore finds one
    // card among the twelve.
    const card = cardWith(page, '第0帖');
    await expect(card.getByTestId('fm-reply')).toHaveText('回复 1');
    await card.scrollIntoViewIfNeeded();
    const scroller = boardPage(page).locator('.fm-scroll');
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // Guards the comparison at the end: had the board not scrolled, both positions would be 0 and
    // prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    // Marks the list element: a board that gave way to the skeleton would draw a new one.
    await boardPage(page).locator('.fm-list').evaluate((el) => el.setAttribute('data-kept', 'yes'));
    await card.getByTestId('fm-reply').click();
    await expect(detailPage(page)).toBeVisible();
    await detailPage(page).getByLabel('回复内容').fill('开沟要深');
    await detailPage(page).getByRole('button', { name: '发送' }).click();
    await expect(detailPage(page).getByTestId('fm-reply-heading')).toHaveText('回复 2');
    // Cleared before going back, so the list request found below can come from the return alone.
    await backend.clearRequests();
    await page.goBack();
    await expect(detailPage(page)).toHaveCount(0);
    // Waiting for the new count shows that the fresh list has been drawn. The element and scroll
    // checks after it then look at the board after its update, not before.
    await expect(card.getByTestId('fm-reply')).toHaveText('回复 2');
    expect((await sent(backend, 'GET', '/forum/posts')).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);
    // The mark was set by hand on the live element, so a list drawn anew would lack it and the
    // count would be 0.
    await expect(boardPage(page).locator('.fm-list[data-kept="yes"]')).toHaveCount(1);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('a liked reply turns its heart red while "赞" stays grey', async ({ page, backend }) => {
    await openBoard(page, backend, '13800000005');
    await cardWith(page, '花期相遇').getByTestId('fm-reply').click();
    const reply = detailPage(page).getByTestId('fm-reply-card').first();
    await reply.getByTestId('fm-reply-like').click();
    await expect(reply.getByTestId('fm-reply-count')).toHaveText('赞 1');
    // Heart and count are separate elements with colours of their own. Both are read after the
    // count has changed, when the like has taken effect.
    const colour = (id: string) => reply.getByTestId(id).evaluate((el) => getComputedStyle(el).color);
    expect(await colour('fm-reply-heart')).toBe('rgb(220, 38, 38)');
    expect(await colour('fm-reply-count')).toBe('rgb(95, 110, 131)');
  });

  test('an unknown post tells the server\'s words, else its own, and shows the empty state', async ({ page, backend }) => {
    await signedIn(page, backend, '13800000003');
    // Opens the detail by id without going through the board, since no card leads to a post that
    // does not exist.
    await page.evaluate(() => window.__appTest!.open('ForumDetailPage', { postId: 999 }));
    await expect(toast(page, '帖子不存在或已下架')).toBeVisible();
    await expect(detailPage(page).getByTestId('empty-state')).toContainText('帖子不存在');
    // The reply has a code but no message, so the page must fall back on its own words.
    await backend.script({ method: 'GET', path: '/forum/post/998', body: { code: 404 } });
    await page.evaluate(() => window.__appTest!.open('ForumDetailPage', { postId: 998 }));
    // Anchored at both ends because the first toast, '帖子不存在或已下架', contains the same words and may
    // still be on screen.
    await expect(page.getByTestId('app-toast').filter({ hasText: /^帖子不存在$/ })).toBeVisible();
    // The detail page was opened twice without going back, so two may be in the document; the last
    // is the newer one.
    await expect(detailPage(page).last().getByTestId('empty-state')).toContainText('帖子不存在');
  });
});

test.describe('moderation', () => {
  // Returns once a post is showing, so the first list request is already in the log. Later counts
  // of '/forum/admin/posts' start from that one.
  async function openAdmin(page: Page, backend: Backend): Promise<void> {
    await signedIn(page, backend, 'admin');
    await page.evaluate(() => window.__appTest!.open('ForumAdminPage'));
    await expect(adminPage(page).getByTestId('fm-admin-post').first()).toBeVisible();
  }
  const posts = (page: Page) => adminPage(page).getByTestId('fm-admin-post');

  test('the chips ask by status; a removed post offers "恢复", the others "下架"; the text is copied', async ({ page, backend }) => {
    // Needed for the clipboard check further down, where the page reads back what the copy button
    // wrote.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openAdmin(page, backend);
    expect((await sent(backend, 'GET', '/forum/admin/posts')).map((r) => r.query)).toEqual(['']);
    await expect(posts(page)).toHaveCount(5);
    // The three counts add up to the five posts shown without a filter: 3 + 1 + 1.
    for (const [chip, status, n] of [['已发布', 'PUBLISHED', 3], ['被举报隐藏', 'HIDDEN', 1], ['已下架', 'REMOVED', 1]] as const) {
      await adminPage(page).getByRole('button', { name: chip, exact: true }).click();
      // The log grows with each chip, so the last query is the one to look at. The number of cards
      // is checked after the request has gone out.
      await expect.poll(async () => (await sent(backend, 'GET', '/forum/admin/posts')).map((r) => r.query).at(-1)).toBe('status=' + status);
      await expect(posts(page)).toHaveCount(n);
    }
    // The loop ended on the removed posts, so the first card here is a removed one.
    await expect(posts(page).first().getByTestId('fm-status')).toHaveText('已下架');
    await expect(posts(page).first()).toContainText('交易信息请走线下渠道');
    await expect(posts(page).first().getByRole('button', { name: '恢复' })).toBeVisible();
    await expect(posts(page).first().getByRole('button', { name: '下架' })).toHaveCount(0);
    await adminPage(page).getByRole('button', { name: '被举报隐藏', exact: true }).click();
    await expect(posts(page).first()).toContainText('被举报 3 次');
    await expect(posts(page).first().getByRole('button', { name: '下架' })).toBeVisible();
    await posts(page).first().getByRole('button', { name: '复制正文' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('低价出售种子，量大从优，有意者私聊。');
    await adminPage(page).getByRole('button', { name: '全部', exact: true }).click();
    await expect.poll(async () => (await sent(backend, 'GET', '/forum/admin/posts')).map((r) => r.query).at(-1)).toBe('');
  });

  test('cancelling the reason sends nothing, an empty one sends ""; a refusal without words says "操作失败"', async ({ page, backend }) => {
    await openAdmin(page, backend);
    const card = posts(page).filter({ hasText: '亩产 180 公斤' });
    await card.getByRole('button', { name: '下架' }).click();
    const dialog = page.getByTestId('fm-remove-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('下架原因（可选）');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Read after the dialog has closed, so that the cancel has been dealt with.
    expect(await sent(backend, 'POST', '/forum/post/3/remove')).toHaveLength(0);

    await backend.script({ method: 'POST', path: '/forum/post/3/remove', body: { code: 500 } });
    await card.getByRole('button', { name: '下架' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    expect((await sent(backend, 'POST', '/forum/post/3/remove')).map((r) => r.body)).toEqual([{ reason: '' }]);
    // The opening request and one more: the list is reloaded even though the removal was refused.
    await expect.poll(async () => (await sent(backend, 'GET', '/forum/admin/posts')).length).toBe(2);

    await card.getByRole('button', { name: '下架' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '已下架')).toBeVisible();
    // The list is not filtered by status here, so the removed post stays in it and shows its new
    // status.
    await expect(card.getByTestId('fm-status')).toHaveText('已下架');
  });

  test('a manual mute checks what was typed, sends it, keeps it when refused and reloads the mutes', async ({ page, backend }) => {
    await openAdmin(page, backend);
    await adminPage(page).getByRole('tab', { name: '禁言管理' }).click();
    const id = adminPage(page).getByLabel('账号 id');
    const days = adminPage(page).getByLabel('天数');
    // Matches the whole name, so that a button whose name merely contains these words is not
    // picked as well.
    const mute = adminPage(page).getByRole('button', { name: '禁言', exact: true });
    await id.fill('0');
    await mute.click();
    await expect(toast(page, '请填写有效账号 id')).toBeVisible();
    // The id is now valid and the days have not been filled in, so the complaint moves on to the
    // days. Both failed checks stop before anything is sent.
    await id.fill('42');
    await mute.click();
    await expect(toast(page, '天数需为正整数（解禁请在下方列表操作）')).toBeVisible();
    expect(await sent(backend, 'POST', '/forum/admin/mute')).toHaveLength(0);

    await backend.script({ method: 'POST', path: '/forum/admin/mute', body: { code: 500 } });
    await days.fill('3650');
    await mute.click();
    await expect(toast(page, '操作失败')).toBeVisible();
    await expect(id).toHaveValue('42');
    await expect(days).toHaveValue('3650');
    expect((await sent(backend, 'POST', '/forum/admin/mute')).map((r) => r.body)).toEqual([{ userId: 42, days: 3650, reason: '' }]);
    // One request from opening the tab and one after the refused mute: the list is read again in
    // either case, while the typed values stay.
    await expect.poll(async () => (await sent(backend, 'GET', '/forum/admin/mutes')).length).toBe(2);
  });

  test('without mutes the card counts 0 and says so; a release sends 0 days', async ({ page, backend }) => {
    await openAdmin(page, backend);
    await adminPage(page).getByRole('tab', { name: '禁言管理' }).click();
    const list = adminPage(page).getByTestId('fm-mutes');
    await expect(list.getByTestId('fm-mute')).toHaveCount(1);
    await expect(list.getByTestId('fm-mute')).toContainText('13800000006（孙多面） · id 6');
    await list.getByRole('button', { name: '解禁' }).click();
    await expect(toast(page, '已解除禁言')).toBeVisible();
    expect((await sent(backend, 'POST', '/forum/admin/mute')).map((r) => r.body)).toEqual([{ userId: 6, days: 0, reason: '' }]);
    // This waits for the list to go from one muted user to none, which needs the release to have
    // reached the store and the mutes to have been read again.
    await expect(list.getByTestId('fm-stage-sub')).toHaveText('共 0 人 · 下拉刷新');
    await expect(list).toContainText('当前没有禁言用户');
  });
});
