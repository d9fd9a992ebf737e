// Browser flows of the message centre, opened from the home shell's bell: paging, day groups and
// scopes, deleting, marking all read, clearing read rows, the 30 s reload, and the detail sheet
// with its read mark, its content and its actions.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const PRODUCER = '13800000003'; // user 3, a producer (BASE_PRODUCER)
const FARMER = '13800000004'; // user 4

/**
 * Scoping to this container keeps matches away from the home shell, which stays mounted below the
 * centre and runs its own requests.
 */
const centre = (page: Page) => page.locator('[data-page="NotificationPage"]');
const rows = (page: Page) => centre(page).getByTestId('notification-row');
/** The list is windowed: only the rows near the screen are in the page, and the list says how many it holds. */
const heldRows = (page: Page) => centre(page).getByTestId('notification-list');
/**
 * The title must match exactly: by default getByText accepts substrings, so "消息1" would also match
 * "消息15" or "消息10" and the locator would no longer name a single row.
 */
const rowTitled = (page: Page, title: string) => rows(page).filter({ has: page.getByTestId('notification-title').getByText(title, { exact: true }) });
/**
 * The pattern is anchored at the start and left open at the end, because the chip also contains
 * its unread badge and that number changes during a test.
 */
const chip = (page: Page, label: string) => centre(page).getByRole('tab', { name: new RegExp('^' + label) });
/**
 * Toasts are looked up on the whole page, not inside the centre, so this also works when a sheet
 * or another page is on top.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const detail = (page: Page) => page.getByTestId('notification-detail');
/**
 * Turns a raw query string into an object, so a test can compare one parameter without depending
 * on the order; a repeated key would keep its last value.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));

type Row = Record<string, unknown>;

/** A notification of the fake backend's store; newer ids are listed first at equal times. */
function note(id: number, extra: Row = {}): Row {
  // The extra fields are spread last and therefore win over the defaults. Without them a row is an
  // unread PLAN message, all with the same time, so the id alone decides the order.
  return { id, userId: 3, title: `消息${id}`, content: `内容${id}`, type: 'PLAN', read: false, createdAt: '2025-06-10 08:00:00', ...extra };
}

/**
 * Fills the store before signing in, so the first load already sees the rows, then opens the
 * centre through the bell. When it returns, page 1 has replaced the skeleton and a test may count
 * rows at once.
 */
async function openCentre(page: Page, backend: Backend, notifications: Row[], phone = PRODUCER): Promise<void> {
  const user = demoUser(phone);
  // The owner is overwritten with the signed-in user's id. The userId 3 that note() writes
  // therefore doesn't matter here, and the same rows work for the farmer.
  await backend.setStore({ notifications: notifications.map((n) => ({ ...n, userId: user.userId })) });
  await openAs(page, backend, user);
  await page.getByTestId('home-bell').click();
  await expect(centre(page)).toBeVisible();
  await expect(centre(page).getByTestId('app-skeleton')).toHaveCount(0);
}

const pageGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/notification/page' });
/**
 * The centre asks for pages of 20. Filtering on that size drops requests to the same path that use
 * another size, so the counts in the tests are the centre's own.
 */
const centreGets = async (backend: Backend) => (await pageGets(backend)).filter((r) => queryOf(r.query).pageSize === '20');

async function scrollToEnd(page: Page): Promise<void> {
  // Jumps to the height the list has at this moment. A page that arrives afterwards makes the list
  // longer, so the tests call this again after each load.
  await centre(page).locator('.notif__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

async function swipeLeft(page: Page, title: string): Promise<void> {
  // Raw pointer moves wait for nothing: let the moment after a closed dialog, when taps are held
  // off, pass first.
  await expect(page.getByTestId('overlay-tap-guard')).toHaveCount(0);
  // boundingBox gives null for an element that is not visible, and the assertion relies on the row
  // being on screen. The coordinates are relative to the viewport, which is what the mouse calls
  // expect.
  const box = (await rowTitled(page, title).boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts 60 px inside the right edge and ends 20 px from the left one. A row 400 px
  // wide at x = 0 is dragged from 340 to 20, so 320 px to the left.
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  // Twelve steps send intermediate moves of about 27 px for such a row, so the page sees a drag
  // and not one jump.
  await page.mouse.move(box.x + 20, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('paging', () => {
  test('page 2 is asked for once near the end without changing the badges; paging ends at the total', async ({ page, backend }) => {
    // Newest first: ids 45 … 1; every third row is unread.
    const list = Array.from({ length: 45 }, (_, i) => note(i + 1, { read: (i + 1) % 3 !== 0 }));
    await openCentre(page, backend, list);
    // The held count is read from the attribute, because counting row elements would give just the
    // windowed part.
    await expect(heldRows(page)).toHaveAttribute('data-rows', '20');
    await expect(centre(page).getByTestId('list-end')).toHaveCount(0);
    // Ids 45 … 26 hold 7 unread (45, 42, … 27).
    await expect(chip(page, '全部').getByTestId('scope-badge')).toHaveText('7');

    await scrollToEnd(page);
    await expect(heldRows(page)).toHaveAttribute('data-rows', '40');
    const asked = (await centreGets(backend)).map((r) => r.query);
    // Compares the whole query text, so a second request for page 2 caused by the same scroll
    // would make the length 2.
    expect(asked.filter((q) => q === 'pageNum=2&pageSize=20')).toHaveLength(1);
    // Page 2 brings ids 25 … 6 with seven more unread (24, 21, … 6). A badge that counted all
    // loaded rows would now say 14.
    await expect(chip(page, '全部').getByTestId('scope-badge')).toHaveText('7');

    await scrollToEnd(page);
    // Page 3 adds the last 5 rows, and 40 + 5 reaches the total of 45, which is what brings up the
    // end line.
    await expect(heldRows(page)).toHaveAttribute('data-rows', '45');
    await expect(centre(page).getByTestId('list-end')).toHaveText('— 已到底 —');
    // The last page made the list longer after the previous scroll, so a further scroll is needed
    // to reach row 1. It also gives the list a chance to ask for a page 4, which must not happen.
    await scrollToEnd(page);
    await expect(rowTitled(page, '消息1')).toBeInViewport();
    // All 45 rows are held but fewer are in the DOM, which shows that the list is still windowed
    // after paging.
    expect(await rows(page).count()).toBeLessThan(45);
    // Waits before the log is read, since a request that should not exist can only be missed by
    // looking too early.
    await settled(page);
    expect((await centreGets(backend)).map((r) => queryOf(r.query).pageNum)).toEqual(['1', '2', '3']);
  });

  test('20 rows with total 20 fetch no further page and show the end line', async ({ page, backend }) => {
    // One completely full page is the boundary case: a rule that pages on whenever 20 rows arrive
    // would ask for page 2, whereas comparing 20 held rows with a total of 20 stops.
    await openCentre(page, backend, Array.from({ length: 20 }, (_, i) => note(i + 1)));
    await expect(centre(page).getByTestId('list-end')).toBeVisible();
    await scrollToEnd(page);
    await settled(page);
    expect(await centreGets(backend)).toHaveLength(1);
  });

  test('a page that brings no records ends paging even below the total', async ({ page, backend }) => {
    await openCentre(page, backend, Array.from({ length: 45 }, (_, i) => note(i + 1)));
    // Scripted after the centre has opened, so page 1 comes from the store and this answer meets
    // page 2. The total still says 45 with 20 rows held, so the empty page is the only thing that
    // can end paging.
    await backend.script({ method: 'GET', path: '/notification/page', body: { code: 200, message: 'ok', data: { records: [], total: 45 } } });
    await scrollToEnd(page);
    await expect(centre(page).getByTestId('list-end')).toBeVisible();
    await scrollToEnd(page);
    await settled(page);
    // The scroll after the end line must not ask for page 2 again or move on to page 3; the 20
    // rows already held stay.
    expect((await centreGets(backend)).map((r) => queryOf(r.query).pageNum)).toEqual(['1', '2']);
    await expect(heldRows(page)).toHaveAttribute('data-rows', '20');
  });
});

test.describe('day groups, scopes and marking all read', () => {
  test.beforeEach(async ({ page }) => {
    // The clock has to be installed before the page loads, so that the app reads this time from
    // its start. Day groups and relative times below are counted from 10:00 on 10 June, with the
    // offset written out.
    await page.clock.install({ time: new Date('2025-06-10T10:00:00+08:00') });
  });

  test('rows go under 今天, 昨天 and 更早; an empty scope reloads page 1 and says so', async ({ page, backend }) => {
    await openCentre(page, backend, [
      note(1, { title: '明天的', createdAt: '2025-06-11 09:00:00' }),
      note(2, { title: '今天的', createdAt: '2025-06-10 07:30:00' }),
      note(3, { title: '昨晚的', createdAt: '2025-06-09 23:50:00' }),
      note(4, { title: '看不懂时间的', createdAt: '昨天下午' }),
      note(5, { title: '上周的', createdAt: '2025-06-02 09:05:00', type: 'SYSTEM' }),
    ]);
    const groups = centre(page).getByTestId('day-group');
    // Three labels for five rows: both the row dated tomorrow and the one whose time cannot be
    // parsed are expected in the last group, so a future date does not count as 今天.
    await expect(groups.getByTestId('day-label')).toHaveText(['今天', '昨天', '更早']);
    await expect(groups.nth(0).getByTestId('notification-title')).toHaveText(['今天的']);
    await expect(groups.nth(1).getByTestId('notification-title')).toHaveText(['昨晚的']);
    // In the server's order, which sorts the unreadable time first.
    await expect(groups.nth(2).getByTestId('notification-title')).toHaveText(['看不懂时间的', '明天的', '上周的']);
    // From 07:30 to 10:00 is two and a half hours, shown as 2, so the hours are rounded down.
    await expect(rowTitled(page, '今天的')).toContainText('2小时前');
    // An older row shows month, day and time, with no leading zero in the date part: 2025-06-02
    // 09:05:00 becomes "6-2 09:05".
    await expect(rowTitled(page, '上周的')).toContainText('6-2 09:05');
    // A time that cannot be parsed is shown as the server sent it.
    await expect(rowTitled(page, '看不懂时间的')).toContainText('昨天下午');
    await page.screenshot({ path: '.test-output/notification-centre.png' });

    // Empties the log, so the exact comparison below sees nothing but what the tap on the chip
    // causes.
    await backend.clearRequests();
    await chip(page, '预警').click();
    await expect(centre(page).getByTestId('notification-empty')).toContainText('暂无预警消息');
    // The query names no scope: an empty scope asks for the same page 1 as the full list does.
    // Polling is needed because the empty text may show before the request is logged.
    await expect.poll(async () => (await centreGets(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);
    await chip(page, '系统').click();
    await expect(centre(page).getByTestId('notification-title')).toHaveText(['上周的']);
  });

  test('"全部已读" shows only while the unread count is above 0, and clears every mark', async ({ page, backend }) => {
    // Two of the three rows are unread, one of them an alert, which gives the badges 2 and 1
    // below.
    await openCentre(page, backend, [note(1, { type: 'ALERT' }), note(2, { read: true }), note(3, { type: 'SYSTEM' })]);
    const markAll = centre(page).getByRole('button', { name: '全部已读' });
    await expect(markAll).toBeVisible();
    await expect(chip(page, '全部').getByTestId('scope-badge')).toHaveText('2');
    await expect(chip(page, '预警').getByTestId('scope-badge')).toHaveText('1');
    await markAll.click();
    await expect(toast(page, '已全部标记为已读')).toBeVisible();
    // Checked after the toast, so the request has been answered; one call covers the whole list
    // rather than one per row.
    expect(await backend.requests({ method: 'PUT', path: '/notification/read-all' })).toHaveLength(1);
    await expect(markAll).toHaveCount(0);
    // At zero the badges are removed altogether instead of showing "0", so the expected count is
    // none in any scope.
    await expect(centre(page).getByTestId('scope-badge')).toHaveCount(0);
    await expect(centre(page).getByTestId('unread-dot')).toHaveCount(0);
    await expect(centre(page).getByRole('button', { name: '清空已读' })).toBeVisible();
  });

  test('a refused "全部已读" shows the server\'s message and leaves every row unread', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1, { type: 'ALERT' }), note(2)]);
    // The refusal is carried by the code in the body together with the message that the toast must
    // repeat.
    await backend.script({ method: 'PUT', path: '/notification/read-all', body: { code: 500, message: '服务繁忙，请稍后再试' } });
    await centre(page).getByRole('button', { name: '全部已读' }).click();
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    await expect(toast(page, '已全部标记为已读')).toHaveCount(0);
    // Both dots and the badge must still stand after the refusal, since the server has marked
    // nothing. Clearing them would show a state that the next reload contradicts.
    await expect(centre(page).getByTestId('unread-dot')).toHaveCount(2);
    await expect(chip(page, '全部').getByTestId('scope-badge')).toHaveText('2');
    await expect(centre(page).getByRole('button', { name: '全部已读' })).toBeVisible();
  });

  test('more than 50 unread show the bulk-read banner, whose "一键已读" marks all read', async ({ page, backend }) => {
    // 51 is the smallest count above the limit of 50. Page 1 holds just 20 of these rows, so the
    // number in the banner cannot have been counted from the loaded ones.
    await openCentre(page, backend, Array.from({ length: 51 }, (_, i) => note(i + 1)));
    const banner = centre(page).getByTestId('bulk-read-banner');
    await expect(banner).toContainText('未读消息已达 51 条，可一键全部标记已读');
    await banner.getByRole('button', { name: '一键已读' }).click();
    await expect(banner).toHaveCount(0);
    expect(await backend.requests({ method: 'PUT', path: '/notification/read-all' })).toHaveLength(1);
  });
});

test.describe('deleting', () => {
  test('the delete area, confirmed, deletes the row and reloads the list and the count', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1), note(2, { title: '要删的' })]);
    // Drops the requests made while opening, so the reload counted at the end is the one that
    // follows the deletion.
    await backend.clearRequests();
    await rowTitled(page, '要删的').getByTestId('notification-delete').click();
    const dialog = page.getByRole('dialog', { name: '删除通知' });
    await expect(dialog).toContainText('确定删除「要删的」吗？');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    await expect(rowTitled(page, '要删的')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    expect(await backend.requests({ method: 'DELETE', path: '/notification/2' })).toHaveLength(1);
    // The reload runs after the toast, hence the poll. Exactly one page request is expected here,
    // while the unread count is checked loosely because the home shell asks for it too.
    await expect.poll(async () => (await centreGets(backend)).length).toBe(1);
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/notification/unread-count' })).length).toBeGreaterThan(0);
  });

  test('a swipe answered "取消" brings the row back; one answered "删除" lets it go', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1, { title: '留着的' }), note(2, { title: '划走的' })]);
    await swipeLeft(page, '留着的');
    const dialog = page.getByRole('dialog', { name: '删除通知' });
    await expect(dialog).toContainText('确定删除「留着的」吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // A transform of "none" means the card is back at its resting place; any leftover offset from
    // the drag would appear as a matrix.
    await expect(rowTitled(page, '留着的').locator('.notif-row__card')).toHaveCSS('transform', 'none');
    // The method alone is matched, without a path, so a deletion of any row would be caught.
    expect(await backend.requests({ method: 'DELETE' })).toHaveLength(0);
    // The swipe did not open the message either.
    await expect(detail(page)).toHaveCount(0);

    await swipeLeft(page, '划走的');
    await page.getByRole('dialog', { name: '删除通知' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    await expect(rowTitled(page, '划走的')).toHaveCount(0);
    expect(await backend.requests({ method: 'DELETE', path: '/notification/2' })).toHaveLength(1);
  });

  test('a refused deletion toasts its message and the reload shows the row again', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1), note(2, { title: '删不掉的' })]);
    // Overrides the answer for this row alone. The store keeps row 2, and that is why the reload
    // can bring it back after the swipe took it away.
    await backend.script({ method: 'DELETE', path: '/notification/2', body: { code: 500, message: '该消息不能删除' } });
    await swipeLeft(page, '删不掉的');
    await page.getByRole('dialog', { name: '删除通知' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '该消息不能删除')).toBeVisible();
    await expect(rowTitled(page, '删不掉的')).toHaveCount(1);
    await expect(rows(page)).toHaveCount(2);
  });

  test('"清空已读" deletes the scope\'s read rows one by one and counts what worked', async ({ page, backend }) => {
    // Three PLAN rows are read, one is unread, and the read SYSTEM row lies outside the 业务 scope.
    // The dialog must therefore speak of 3 rows and not 4.
    await openCentre(page, backend, [note(1, { read: true }), note(2, { read: true, title: '删不掉的' }), note(3, { read: true }), note(4), note(5, { read: true, type: 'SYSTEM' })]);
    await backend.script({ method: 'DELETE', path: '/notification/2', body: { code: 500, message: '不能删除' } });
    // The scope is chosen first, because clearing works on the scope currently shown.
    await chip(page, '业务').click();
    await centre(page).getByRole('button', { name: '清空已读' }).click();
    const dialog = page.getByRole('dialog', { name: '清空已读' });
    await expect(dialog).toContainText('将删除当前分栏（业务）的3 条已读消息，且不可恢复。');
    await dialog.getByRole('button', { name: '清空已读' }).click();
    // Three deletions are tried and row 2 is refused, so the toast reports 3 − 1 = 2.
    await expect(toast(page, '已清空 2 条已读消息')).toBeVisible();
    // The order is the list's own, newest first. Row 1 follows the refused row 2, which shows that
    // one failure does not stop the rest.
    expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/notification/3', '/notification/2', '/notification/1']);
    await expect(centre(page).getByTestId('notification-title')).toHaveText(['消息4', '删不掉的']);
    // The system notice was not in the scope.
    await chip(page, '系统').click();
    await expect(centre(page).getByTestId('notification-title')).toHaveText(['消息5']);
  });

  test('"清空已读" with no read row loaded says so and asks nothing', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1), note(2)]);
    await centre(page).getByRole('button', { name: '清空已读' }).click();
    await expect(toast(page, '当前分栏没有已读消息')).toBeVisible();
    // With nothing to delete there is no confirmation either; a dialog would be asking about 0
    // rows.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the 30 s reload', () => {
  test.beforeEach(async ({ page }) => {
    // Replaces the page's timers as well as its date, so a test can jump 30 seconds ahead instead
    // of waiting for them.
    await page.clock.install({ time: new Date('2025-06-10T10:00:00+08:00') });
  });

  test('runs while the centre is open, skips a tick while page 1 loads and stops when it closes', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1), note(2)]);
    await backend.clearRequests();
    // Counts the unread-count requests of the centre and the home shell together: 2 means that
    // both ticked, 1 that the shell ticked alone.
    const unreadGets = async () => (await backend.requests({ method: 'GET', path: '/notification/unread-count' })).length;

    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await centreGets(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);
    // The home shell below asks for its own count at the same time.
    await expect.poll(unreadGets).toBe(2);

    // While a slow page 1 is on its way, the tick asks for nothing of the centre's.
    await backend.script({ method: 'GET', path: '/notification/page', delayMs: 2500, body: { code: 200, message: 'ok', data: { records: [note(1, { isRead: 0 })], total: 1 } } });
    await chip(page, '业务').click();
    await expect(centre(page).getByTestId('app-skeleton')).toBeVisible();
    // The chip's own page 1 has reached the server before the log is cleared.
    await expect.poll(async () => (await centreGets(backend)).length).toBe(2);
    // Removes the first tick's page request and the chip's own, so any page request found
    // afterwards would come from the tick under test.
    await backend.clearRequests();
    await page.clock.fastForward(30_000);
    // The one request is the home shell's. It proves that the 30 seconds did pass, without which
    // the empty page log below would say nothing; the centre skipped its count along with its
    // page.
    await expect.poll(unreadGets).toBe(1);
    await settled(page, { frames: false });
    expect(await centreGets(backend)).toHaveLength(0);
    // The limit of 6 s leaves room for the answer that is held back 2.5 s.
    await expect(centre(page).getByTestId('app-skeleton')).toHaveCount(0, { timeout: 6000 });

    await page.goBack();
    await expect(centre(page)).toHaveCount(0);
    await settled(page, { frames: false });
    // Clears whatever the closing itself caused, so that one tick of the home shell is all that
    // remains to be counted.
    await backend.clearRequests();
    await page.clock.fastForward(30_000);
    await expect.poll(unreadGets).toBe(1);
    await settled(page, { frames: false });
    // Looks at page requests of any size, which is stricter than centreGets: after closing, the
    // tick must not fetch messages at all.
    expect(await pageGets(backend)).toHaveLength(0);
  });

  test('keeps the loaded pages, the reader\'s place and the open sheet, and merges a new message at the head', async ({ page, backend }) => {
    const list = Array.from({ length: 100 }, (_, i) => note(i + 1));
    await openCentre(page, backend, list);
    // Opening loaded 20 rows and each round adds 20. Waiting for the held count before scrolling
    // again keeps one page from being skipped.
    for (const held of ['40', '60', '80', '100']) {
      await scrollToEnd(page);
      await expect(heldRows(page)).toHaveAttribute('data-rows', held);
    }
    // Row 86 of 100 in the middle of the screen, its message open over the centre.
    const reading = rowTitled(page, '消息15');
    await reading.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await reading.getByRole('button', { name: '消息15' }).click();
    await expect(detail(page)).toBeVisible();
    // Where the row stands once its message is open (and read): the place the reload must keep.
    await settled(page);
    const at = (await reading.boundingBox())!.y;
    // The new row has the highest id and the same time as the others, so it is sorted to the head.
    // The owner is set here because this store update does not go through openCentre.
    await backend.setStore({ notifications: [...list, note(101, { title: '新来的' })].map((n) => ({ ...n, userId: 3 })) });
    await backend.clearRequests();

    await page.clock.fastForward(30_000);
    // 101 is the 100 rows kept plus the new one. Replacing the list with the fetched page would
    // leave 20, and appending without matching ids would give 120.
    await expect(heldRows(page)).toHaveAttribute('data-rows', '101');
    // One request is enough: pages 2 to 5 are kept as they are and not fetched again.
    expect((await centreGets(backend)).map((r) => r.query)).toEqual(['pageNum=1&pageSize=20']);
    await expect(detail(page)).toBeVisible();
    // A row inserted above would push this one down by a full row height unless the scroll
    // position is corrected. The 2 px leave room for rounding.
    expect(Math.abs((await reading.boundingBox())!.y - at)).toBeLessThan(2);
    await expect(centre(page).getByTestId('app-skeleton')).toHaveCount(0);

    await detail(page).getByRole('button', { name: '关闭' }).click();
    // Since the list is windowed, the first row element is the head of the list only when scrolled
    // to the top.
    await centre(page).locator('.notif__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(rows(page).first().getByTestId('notification-title')).toHaveText('新来的');
  });

  test('keeps running while the detail sheet covers the centre', async ({ page, backend }) => {
    // The row is already read, so opening it lowers no badge and the request counted below belongs
    // to the tick.
    await openCentre(page, backend, [note(1, { read: true })]);
    await rows(page).first().getByRole('button', { name: '消息1' }).click();
    await expect(detail(page)).toBeVisible();
    await backend.clearRequests();
    await page.clock.fastForward(30_000);
    await expect.poll(async () => (await centreGets(backend)).length).toBe(1);
    await expect(detail(page)).toBeVisible();
  });
});

test.describe('the detail sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2025-06-10T10:00:00+08:00') });
  });

  // Five lines for five pieces: plain text, a numbered point with two spaces after its mark, a
  // line indented by a full-width space, an empty line, and a point without spaces.
  const structured = '要点\n①  去田里看\n\u3000注意隔离\n\n②拍照';

  test('opening an unread row marks it read once and lowers its chip and 全部 by one', async ({ page, backend }) => {
    await openCentre(page, backend, [
      note(1, { type: 'ALERT', title: '高温预警', content: structured, senderName: '气象站', createdAt: '2025-06-10 09:55:00' }),
      note(2, { type: 'ALERT' }),
      note(3),
    ]);
    await expect(chip(page, '全部').getByTestId('scope-badge')).toHaveText('3');
    await expect(chip(page, '预警').getByTestId('scope-badge')).toHaveText('2');
    await rowTitled(page, '高温预警').getByRole('button', { name: '高温预警' }).click();
    const sheet = detail(page);
    await expect(sheet.getByRole('heading', { name: '高温预警' })).toBeVisible();
    await expect(sheet).toContainText('气象站');
    // Created at 09:55 and seen at 10:00, hence five minutes.
    await expect(sheet).toContainText('5分钟前');
    await expect.poll(async () => (await backend.requests({ method: 'PUT', path: '/notification/1/read' })).length).toBe(1);
    // 3 − 1 for the full list and 2 − 1 for the alerts, while 业务 keeps its 1 because the opened
    // row is not in that scope.
    await expect(chip(page, '全部').getByTestId('scope-badge')).toHaveText('2');
    await expect(chip(page, '预警').getByTestId('scope-badge')).toHaveText('1');
    await expect(chip(page, '业务').getByTestId('scope-badge')).toHaveText('1');

    // The content: a paragraph, point ①, an indented note, a 12 px gap, point ② 8 px below.
    const pieces = sheet.getByTestId('notification-content').locator('[data-piece]');
    await expect(pieces).toHaveCount(5);
    // evaluateAll reads once and does not retry, so the count of 5 is awaited first.
    expect(await pieces.evaluateAll((els) => els.map((e) => e.getAttribute('data-piece')))).toEqual(['paragraph', 'point', 'note', 'gap', 'point']);
    await expect(pieces.nth(0)).toHaveText('要点');
    // The two spaces after the mark are gone. toHaveText would reduce them to one space but not to
    // none, so the sheet itself has dropped them.
    await expect(pieces.nth(1)).toHaveText('①去田里看');
    await expect(pieces.nth(1)).toHaveCSS('margin-top', '8px');
    await expect(pieces.nth(2)).toHaveText('注意隔离');
    await expect(pieces.nth(2)).toHaveCSS('margin-left', '20px');
    await expect(pieces.nth(3)).toHaveCSS('height', '12px');
    await expect(pieces.nth(4)).toHaveText('②拍照');
    await page.screenshot({ path: '.test-output/notification-detail.png' });
    // An unknown relatedType shows no button.
    await expect(sheet.getByTestId('notification-action')).toHaveCount(0);

    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    await rowTitled(page, '高温预警').getByRole('button', { name: '高温预警' }).click();
    await expect(detail(page)).toBeVisible();
    // Reopening must not send a second mark. The wait gives such a request time to appear before
    // the log is counted.
    await settled(page, { frames: false });
    expect(await backend.requests({ method: 'PUT', path: '/notification/1/read' })).toHaveLength(1);
    await expect(chip(page, '全部').getByTestId('scope-badge')).toHaveText('2');
  });

  test('one line starting with ① stays one paragraph', async ({ page, backend }) => {
    // The same text was a point when it stood among other lines. Alone it is a paragraph, and its
    // mark stays part of the text.
    await openCentre(page, backend, [note(1, { content: '①去田里看' })]);
    await rows(page).first().getByRole('button', { name: '消息1' }).click();
    const pieces = detail(page).getByTestId('notification-content').locator('[data-piece]');
    await expect(pieces).toHaveCount(1);
    await expect(pieces.first()).toHaveAttribute('data-piece', 'paragraph');
    await expect(pieces.first()).toHaveText('①去田里看');
  });
});

test.describe('the detail\'s actions', () => {
  async function openRow(page: Page, title: string) {
    await rowTitled(page, title).getByRole('button', { name: title }).click();
    await expect(detail(page)).toBeVisible();
  }

  test('"PLAN" leads a farmer to the work inbox as a page of its own', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1, { title: '新任务', relatedType: 'PLAN', relatedId: 7 })], FARMER);
    await openRow(page, '新任务');
    await detail(page).getByRole('button', { name: '去我的任务' }).click();
    await expect(detail(page)).toHaveCount(0);
    // Restricted to visible elements, because the embedded tab can leave another container of the
    // same name in the DOM.
    const inbox = page.locator('[data-page="MyTaskPage"]:visible');
    await expect(inbox).toBeVisible();
    // a page of its own has its own bar, with the mark-all control the embedded tab lacks
    await expect(inbox.getByTestId('page-title')).toHaveText('我的待办');
    await expect(inbox.getByRole('button', { name: '全部已读' })).toBeVisible();
  });

  test('"PLAN" leads anyone else to the plan\'s detail in task mode', async ({ page, backend }) => {
    // The second row has the type but no relatedId, so there is no plan to open and no button is
    // shown.
    await openCentre(page, backend, [note(1, { title: '新任务', relatedType: 'PLAN', relatedId: 7 }), note(2, { title: '没有计划号', relatedType: 'PLAN' })]);
    await openRow(page, '没有计划号');
    await expect(detail(page).getByTestId('notification-action')).toHaveCount(0);
    await detail(page).getByRole('button', { name: '关闭' }).click();
    await openRow(page, '新任务');
    await detail(page).getByRole('button', { name: '去任务详情' }).click();
    const plan = page.locator('[data-page="ProductionPlanDetailPage"]');
    await expect(plan.getByTestId('page-title')).toHaveText('任务详情');
    // The relatedId of the message ends up in the path, which shows that this very plan is opened.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/production-plan/7' })).length).toBeGreaterThan(0);
    await expect(detail(page)).toHaveCount(0);
  });

  test('"转成待办" closes the sheet on success and keeps it with the message on a refusal', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1, { title: '播种提醒', relatedType: 'REMINDER', relatedId: 31 })]);
    await openRow(page, '播种提醒');
    await detail(page).getByRole('button', { name: '转成待办' }).click();
    await expect(toast(page, '已转入待办')).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    // The relatedId names the reminder; the message's own id, 1, must not be used here.
    expect(await backend.requests({ method: 'POST', path: '/reminder/31/to-todo' })).toHaveLength(1);

    // The same reminder again: the server refuses, the sheet stays and can be tapped again.
    await openRow(page, '播种提醒');
    await detail(page).getByRole('button', { name: '转成待办' }).click();
    await expect(toast(page, '该提醒已在待办中')).toBeVisible();
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByRole('button', { name: '转成待办' })).toBeEnabled();
    // The log was not cleared in between, so 2 is the accepted call plus the refused one.
    expect(await backend.requests({ method: 'POST', path: '/reminder/31/to-todo' })).toHaveLength(2);
  });

  test('"去建组织" opens organisation creation and reloads the list when it returns', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1, { title: '建个组织吧', relatedType: 'ORG_CREATE' })]);
    await openRow(page, '建个组织吧');
    await detail(page).getByRole('button', { name: '去建组织' }).click();
    const create = page.locator('[data-page="OrgCreatePage"]');
    await expect(create.getByTestId('page-title')).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    // Cleared while the creation page is open, so the single page request counted below is the one
    // caused by coming back.
    await backend.clearRequests();
    await page.goBack();
    await expect(centre(page)).toBeVisible();
    await expect.poll(async () => (await centreGets(backend)).length).toBe(1);
  });

  test('"去重新推演" opens the base decision', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1, { title: '天气变了', type: 'ALERT', relatedType: 'WEATHER' })]);
    await openRow(page, '天气变了');
    await detail(page).getByRole('button', { name: '去重新推演' }).click();
    await expect(page.locator('[data-page="BaseDecisionPage"]')).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
  });

  test('"去「团队」邀请成员" ends on the home shell\'s 团队 tab with the centre closed', async ({ page, backend }) => {
    await openCentre(page, backend, [note(1, { title: '邀请成员', relatedType: 'ONBOARD', relatedId: 12 })]);
    await openRow(page, '邀请成员');
    await detail(page).getByRole('button', { name: '去「团队」邀请成员' }).click();
    // The centre has to be gone and not merely covered, since the target is a tab of the shell
    // underneath it.
    await expect(centre(page)).toHaveCount(0);
    await expect(detail(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '团队' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  });
});
