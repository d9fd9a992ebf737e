// Browser flows of the workbench tab: the business links and their sheet, the message preview
// with its timer and retry, the entries of each identity, the layouts and widths, and the
// farmer's cards.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

/**
 * Checks the workbench tab as different accounts see it, in a browser against the embedded server.
 * `openBench` signs an account in and waits until the first loads are over; `bench` then finds the
 * workbench in view, and `previewAsks` counts the requests of its message preview. Replies must be
 * scripted before the sign-in, since the tab loads as soon as it appears. Where a test checks for
 * a reload, it clears the recorded requests or notes their number just before the step that should
 * cause it.
 */
const HEAD = '13800000001'; // user 1, company lead
const DEPT = '13800000002'; // user 2, production staff with reminders
const FARMER = '13800000004'; // user 4, farmer

type Json = Record<string, unknown>;

/**
 * More than one workbench can be in the document, such as the home tab and one opened on top of
 * it. Hidden ones are skipped and the last visible one is taken.
 */
const bench = (page: Page) => page.locator('[data-page="StatisticsPage"]:visible').last();
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * The page size tells the preview's requests apart from others to the same path, such as those of
 * the message centre.
 */
const previewAsks = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/notification/page' })).filter((r) => r.query.includes('pageSize=3'));

/**
 * Suits only accounts that land on the ordinary or the farmer's workbench. In the personal space
 * the welcome card does not appear, so those tests call `openAs` themselves.
 */
async function openBench(page: Page, backend: Backend, phone: string): Promise<void> {
  await openAs(page, backend, demoUser(phone));
  // The skeleton shows until the preview and the overview have both answered.
  await expect(bench(page).getByTestId('welcome-card')).toBeVisible({ timeout: 15_000 });
}

/**
 * Replaces `window.open` in the page and records each call. 'blocked' returns null, as a browser
 * does for a blocked popup; 'record' returns a window, so the app believes it succeeded. The stub
 * is lost when the page reloads.
 */
async function stubWindowOpen(page: Page, result: 'blocked' | 'record'): Promise<void> {
  // The function runs inside the browser and cannot see the variables around it, so `result` is
  // handed over as an argument.
  await page.evaluate((mode) => {
    const w = window as unknown as { __opened: unknown[] };
    w.__opened = [];
    window.open = ((...args: unknown[]) => {
      w.__opened.push(args);
      return mode === 'blocked' ? null : window;
    }) as typeof window.open;
  }, result);
}

/**
 * Valid only after `stubWindowOpen`, which creates the list and empties it again on each call.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened.length);

test.describe('business links', () => {
  test.beforeEach(async ({ context }) => {
    // Without these permissions the tests could not read back what the app has copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('no server links: the two built-in ones; 复制 copies and keeps the sheet; a blocked window copies and says so', async ({ page, backend }) => {
    await openBench(page, backend, DEPT);
    const side = bench(page).getByTestId('org-sections');
    await expect(side).toContainText('常用网址');
    await expect(side).toContainText('2 条');
    const rows = bench(page).getByTestId('link-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('植保植检管理系统');
    await expect(rows.nth(1)).toContainText('种子生产经营备案');
    // an https address shows its host alone
    await expect(rows.first().getByTestId('link-address')).toHaveText('www.moa.gov.cn');

    await rows.first().click();
    const sheet = page.getByTestId('link-sheet');
    await expect(page.getByText('复制链接')).toBeVisible();
    await sheet.getByRole('button', { name: '复制' }).click();
    await expect(toast(page, '链接已复制')).toBeVisible();
    // The row shows only the host, but the copy holds the full address with scheme and trailing
    // slash.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.moa.gov.cn/');
    await expect(sheet).toBeVisible();

    await stubWindowOpen(page, 'blocked');
    // The clipboard still holds this very link from 复制; emptying it makes sure the next read
    // proves the copy made by 打开.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await sheet.getByRole('button', { name: '打开' }).click();
    // 打开 closes the sheet even when the window is blocked, unlike 复制, which keeps it open.
    await expect(sheet).toHaveCount(0);
    await expect(toast(page, '无法打开浏览器，链接已复制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://www.moa.gov.cn/');
  });

  test('a link that is no web address is never opened; a web address opens without opener or referrer', async ({ page, backend }) => {
    // A page served by the test backend itself, so the popup needs no outside network.
    const target = `${backend.url}/gallery.html`;
    // Three links, two rows: the one with a blank address is dropped, while the `javascript:` one
    // stays listed and is stopped only on opening. The reply stands for all loads because the page
    // is reloaded halfway.
    await backend.script({
      method: 'GET',
      path: '/biz-url/list',
      body: { code: 200, data: [{ name: '坏链接', url: 'javascript:alert(1)' }, { name: '本站', url: target }, { name: '空', url: '  ' }] },
      times: -1,
    });
    await openBench(page, backend, DEPT);
    const rows = bench(page).getByTestId('link-row');
    await expect(rows).toHaveCount(2);
    await expect(bench(page).getByTestId('org-sections')).toContainText('2 条');
    // Here the row is expected to show the origin, scheme and port included, and not just the host
    // as for an https address.
    await expect(rows.nth(1).getByTestId('link-address')).toHaveText(new URL(target).origin);

    // With this stub an attempt to open would succeed and be counted, so the 0 below means
    // `window.open` was not called at all.
    await stubWindowOpen(page, 'record');
    await rows.first().click();
    await page.getByTestId('link-sheet').getByRole('button', { name: '打开' }).click();
    await expect(toast(page, '无法打开浏览器，链接已复制')).toBeVisible();
    expect(await opened(page)).toBe(0);

    // Reloading removes the stub, so the next link opens a real window.
    await page.reload();
    await expect(bench(page).getByTestId('welcome-card')).toBeVisible();
    await bench(page).getByTestId('link-row').filter({ hasText: '本站' }).click();
    // The wait is set up before the click, since a popup that opens at once would otherwise be
    // missed.
    const popupComing = page.waitForEvent('popup');
    await page.getByTestId('link-sheet').getByRole('button', { name: '打开' }).click();
    const popup = await popupComing;
    // A new window may start out blank, so its address is polled until the navigation has taken
    // hold.
    await expect.poll(() => popup.url()).toBe(target);
    // The opened page can neither reach the workbench through `opener` nor learn from the referrer
    // where it was opened.
    expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    await expect(toast(page, '无法打开浏览器，链接已复制')).toHaveCount(0);
  });
});

test.describe('message preview', () => {
  test('an empty first answer is asked once more 3 s later, then once a minute; no later retry', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/notification/page', query: 'pageSize=3', body: { code: 200, data: { records: [], total: 0 } }, times: -1 });
    // Installed before the app loads, so that its timers run on the fake clock. Once paused, time
    // moves only through `runFor`, which makes the counts below exact.
    await page.clock.install({ time: new Date('2026-04-06T08:00:00') });
    await page.clock.pauseAt(new Date('2026-04-06T08:00:01'));
    await openBench(page, backend, DEPT);
    const card = bench(page).getByTestId('messages-card');
    await expect(card).toContainText('暂无未读消息 · 派单、核查、整改、预警会推到这里');
    const asks = await previewAsks(backend);
    expect(asks.map((r) => r.query)).toEqual(['pageNum=1&pageSize=3&isRead=0']);
    // The steps add up from the first ask: nothing at 2.9 s, the retry by 3.1 s, the minute's ask
    // by 60.1 s, nothing more at 70.1 s, and the next minute's ask by 120.1 s.
    await page.clock.runFor(2_900);
    expect(await previewAsks(backend)).toHaveLength(1);
    await page.clock.runFor(200);
    await expect.poll(async () => (await previewAsks(backend)).length).toBe(2);
    await page.clock.runFor(57_000);
    await expect.poll(async () => (await previewAsks(backend)).length).toBe(3);
    // The answer at one minute was empty too. A retry 3 s after it would fall within these 10 s,
    // so the unchanged count shows that only the first empty answer is retried.
    await page.clock.runFor(10_000);
    expect(await previewAsks(backend)).toHaveLength(3);
    await page.clock.runFor(50_000);
    await expect.poll(async () => (await previewAsks(backend)).length).toBe(4);
  });

  test('an alert about a field issue, and a notice of a kind without page that opens the message centre', async ({ page, backend }) => {
    // with its zone: the browser's clock runs in another zone than this runner's
    const fiveMinAgo = new Date(Date.now() - 5 * 60_000 - 5_000).toISOString();
    // One record of each sort: an alert with a page and an id, and a notice whose kind has no
    // page. The second one's time is not a date, and the row shows the text as it came.
    await backend.script({
      method: 'GET',
      path: '/notification/page',
      query: 'pageSize=3',
      body: {
        code: 200,
        data: {
          records: [
            { id: 1, title: '田间问题待整改', type: 'ALERT', relatedType: 'FIELD_ISSUE', relatedId: 7, createdAt: fiveMinAgo },
            { id: 2, title: '天气提醒', type: 'PLAN', relatedType: 'WEATHER', createdAt: '昨天' },
          ],
          total: 2,
        },
      },
      times: -1,
    });
    await openBench(page, backend, DEPT);
    const rows = bench(page).getByTestId('message-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('过程管理 · 5分钟前 · 点击查看');
    // The red dot belongs to the ALERT; the label beside it comes from the related type,
    // FIELD_ISSUE giving 过程管理.
    await expect(rows.first().getByTestId('message-dot')).toHaveCSS('background-color', 'rgb(220, 38, 38)');
    await expect(rows.nth(1)).toContainText('通知 · 昨天');
    // No hint and no chevron, because the row has no page of its own; it can still be tapped and
    // then leads to the message centre.
    await expect(rows.nth(1)).not.toContainText('点击查看');
    await expect(rows.nth(1).getByTestId('message-chevron')).toHaveCount(0);
    await rows.nth(1).click();
    await expect(page.locator('[data-page="NotificationPage"]')).toBeVisible();
    // Back to the workbench, as the message centre would cover the row tapped next.
    await page.evaluate(() => window.__appTest!.pop());
    await rows.first().click();
    await expect(page.locator('[data-page="FieldIssuePage"]')).toBeVisible();
    // Opened at its page, the alert is read: the mark goes once its page has closed; the notice
    // left to the message centre is marked there, not here.
    await page.evaluate(() => window.__appTest!.pop());
    await expect.poll(async () => (await backend.requests({ method: 'PUT', path: '/notification/1/read' })).length).toBe(1);
    // Checked after the first mark has arrived, so a mark for the second message, tapped earlier,
    // would have had time to show up.
    expect(await backend.requests({ method: 'PUT', path: '/notification/2/read' })).toHaveLength(0);
  });

  test('a refused preview says the messages failed to load, not that there are none; a tap asks again', async ({ page, backend }) => {
    // Without `times` the refusal is meant for the first ask only; the tap then gets the server's
    // own messages, which is why a row appears.
    await backend.script({ method: 'GET', path: '/notification/page', query: 'pageSize=3', body: { code: 500, message: '消息服务维护中' } });
    await openBench(page, backend, DEPT);
    const card = bench(page).getByTestId('messages-card');
    await expect(card).toContainText('消息加载失败');
    await expect(card).not.toContainText('暂无未读消息');
    await card.getByRole('button', { name: /消息加载失败/ }).click();
    await expect(card.getByTestId('message-row').first()).toBeVisible();
    // The failed first ask and the one from the tap, and no others.
    expect((await previewAsks(backend)).length).toBe(2);
  });
});

test.describe('layouts', () => {
  test('a company lead sends no overview from the workbench and shows no next steps', async ({ page, backend }) => {
    await openBench(page, backend, HEAD);
    // The flow tab beside it asks for its own overview: count the workbench's alone.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-progress/area-board' })).length).toBeGreaterThan(0);
    // The flow tab has sent its requests by now. Dropping them here leaves only what the workbench
    // opened next asks for.
    await backend.clearRequests();
    await page.evaluate(() => window.__appTest!.open('StatisticsPage'));
    await expect(bench(page).getByTestId('welcome-card')).toBeVisible();
    // The preview's request shows that the new workbench has started its loads; only then does the
    // absence of an overview request below mean anything.
    await expect.poll(async () => (await previewAsks(backend)).length).toBe(1);
    await expect(bench(page).getByTestId('next-step-card')).toHaveCount(0);
    expect(await backend.requests({ method: 'GET', path: '/workflow/overview' })).toEqual([]);
  });

  test('others get their next steps from the overview; a closed step page reloads the tab', async ({ page, backend }) => {
    await openBench(page, backend, DEPT);
    const card = bench(page).getByTestId('next-step-card');
    await expect(card).toContainText('你现在要做的');
    // user 2 has one task waiting to be received
    // The hidden tabs mount once the first loads are over; their own first loads are not the reload.
    await expect(page.locator('section.home__tab-page[data-tab="流程管理"] [data-page]').first()).toBeAttached();
    // Lets the hidden tabs finish loading before the tap, so that none of their requests lands
    // after the records are cleared.
    await page.waitForLoadState('networkidle');
    await card.getByRole('button', { name: /还有 1 件任务待接收/ }).click();
    await expect(page.locator('[data-page="MyTaskPage"]:visible')).toBeVisible();
    // Cleared while the step page is open, so the single overview and the single preview below
    // come from closing it.
    await backend.clearRequests();
    await page.evaluate(() => window.__appTest!.pop());
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/workflow/overview' })).length).toBe(1);
    await expect.poll(async () => (await previewAsks(backend)).length).toBe(1);
  });

  test('the personal space shows the personal grid', async ({ page, backend }) => {
    // Uses `openAs` because `openBench` would wait for a welcome card that this account does not
    // get.
    await openAs(page, backend, demoUser('13800000005'));
    await page.evaluate(() => window.__appTest!.open('StatisticsPage'));
    await expect(bench(page).locator('[data-page="PersonalWorkbenchView"]')).toBeVisible();
    await expect(bench(page).getByTestId('welcome-card')).toHaveCount(0);
  });

  test('a pending member without identities gets the ordinary workbench with its waiting card', async ({ page, backend }) => {
    // The demo account stripped of its identities and its current team, the state of someone who
    // has joined but has no role yet.
    const newcomer = { ...demoUser('13800000005'), identities: [], currentTeamId: null };
    // An init script runs before the app's own code on each page load, so the mark must be set up
    // ahead of the sign-in.
    await page.addInitScript(() => localStorage.setItem('pending_org_member', '1'));
    // the server's copy of the account would bring its personal space back
    await backend.script({ method: 'GET', path: '/auth/me', body: { code: 500, message: 'x' }, times: -1 });
    await openAs(page, backend, newcomer);
    await page.evaluate(() => window.__appTest!.open('StatisticsPage'));
    await expect(bench(page).getByTestId('welcome-card')).toBeVisible({ timeout: 15_000 });
    // Two cases compete here, and the pending mark has to win over the personal space.
    await expect(bench(page).locator('[data-page="PersonalWorkbenchView"]')).toHaveCount(0);
    await expect(bench(page).getByTestId('pending-card')).toContainText('你已加入组织，等管理员安排角色');
    await expect(bench(page).getByTestId('org-sections')).toBeVisible();
  });

  test('the side column stands beside the entries from 900 px; the grid takes 4, 6 or 8 columns', async ({ page, backend }) => {
    await page.setViewportSize({ width: 600, height: 900 });
    await openBench(page, backend, DEPT);
    const org = bench(page).getByTestId('org-sections');
    const grid = bench(page).getByTestId('quick-grid');
    // The limits apply to the width of the element, not of the window. The offset is what the page
    // takes up around it: were the element 568 px wide in a 600 px window, the offset would be 32,
    // and a window of 931 would give exactly 899.
    const offset = 600 - (await org.boundingBox())!.width;
    const gridOffset = 600 - (await grid.boundingBox())!.width;
    // One pixel on either side of the limit: 899 still stacks, 900 stands side by side.
    for (const [w, layout] of [
      [899, 'stacked'],
      [900, 'columns'],
    ] as const) {
      await page.setViewportSize({ width: w + offset, height: 900 });
      await expect(org).toHaveAttribute('data-layout', layout);
    }
    // The grid has its own offset, and its step from four to six columns lies at 620 px of its own
    // width.
    for (const [w, columns] of [
      [619, '4'],
      [620, '6'],
    ] as const) {
      await page.setViewportSize({ width: w + gridOffset, height: 900 });
      await expect(grid).toHaveAttribute('data-columns', columns);
    }
  });

  test("880 px of grid fit only in a column of entries of its own: the farmer's", async ({ page, backend }) => {
    await page.setViewportSize({ width: 600, height: 900 });
    await openBench(page, backend, FARMER);
    const fgrid = bench(page).getByTestId('farmer-grid');
    // Measured afresh, because the farmer's page surrounds its grid differently. `viewportSize()`
    // may be null by its type, hence the fallback, though a size has been set above.
    const farmerOffset = (page.viewportSize()?.width ?? 0) - (await fgrid.boundingBox())!.width;
    for (const [w, columns] of [
      [879, '6'],
      [880, '8'],
    ] as const) {
      await page.setViewportSize({ width: w + farmerOffset, height: 900 });
      await expect(fgrid).toHaveAttribute('data-columns', columns);
    }
  });
});

test.describe('entries', () => {
  test('production staff: the quick entries in their order, then the tools; a tile opens its page', async ({ page, backend }) => {
    await openBench(page, backend, DEPT);
    // A list in `toHaveText` fixes the number and the order as well as the texts: a new, missing
    // or moved tile fails here.
    await expect(bench(page).getByTestId('quick-grid').getByTestId('entry-tile')).toHaveText([
      '数据总览',
      '天气总览',
      '基地档案',
      '亲本库存',
      '品种库',
      '亲本库',
      '方案库',
      '花名册核查',
      '亲本发放',
      '过程管理',
      '四期记录',
      '苗检花检',
      '收储链路',
      '交流圈',
    ]);
    await expect(bench(page).getByTestId('tool-grid').getByTestId('entry-tile')).toHaveText(['记账本', '方案匹配', '基地抉择', '病虫害库', '计算器', '积温计算']);
    await bench(page).getByTestId('entry-tile').filter({ hasText: '花名册核查' }).click();
    await expect(page.locator('[data-page="BaseRosterListPage"]').getByTestId('page-title').first()).toHaveText('花名册核查');
    // The pattern takes `status=1` only as a whole parameter, so status=10 would not pass. The
    // roster check must open with this filter already set.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/base-roster/page' })).some((r) => /(^|&)status=1(&|$)/.test(r.query))).toBe(true);
  });
});

test.describe('farmer layout', () => {
  // Call it before `openBench`, as the workbench reads both records while loading. Without `stats`
  // the counters come from the server itself.
  async function seedFarmer(backend: Backend, roster: Json, stats?: Json): Promise<void> {
    // Counters with a count as text are a shape the embedded server never sends: scripted.
    if (stats) await backend.script({ method: 'GET', path: '/user/todo-stats', body: { code: 200, data: stats }, times: -1 });
    // The server makes the farmer's record from his roster rows; these flows hand the workbench
    // records the rows cannot produce (a weather of one day, plots without areas).
    await backend.script({ method: 'GET', path: '/org/roster/mine', body: { code: 200, data: roster }, times: -1 });
  }

  test("the demo farmer's today is the same weather on the workbench and on his registration, stamped in Chinese", async ({ page, backend }) => {
    // The width of a narrow phone, needed for the check that the time stamp stays on one line.
    await page.setViewportSize({ width: 360, height: 740 });
    // Set up before signing in, because the request goes out during the first load. The expected
    // values below are taken from this real reply, not written down here.
    const served = page.waitForResponse((r) => r.url().includes('/api/org/roster/mine'));
    await openBench(page, backend, FARMER);
    const { weather } = (await (await served).json()).data as { weather: { name: string; tempMin: number; tempMax: number; cond: string; updatedAt: string; days: Json[] } };
    // Accepts a T or a space between date and time. `Number` drops the leading zeros, so
    // 2026-04-06 08:00 becomes 2026年4月6日 08:00. If the format does not match, the parts are
    // undefined and the next check fails.
    const [, y, mo, d, hm] = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d:\d\d)/.exec(weather.updatedAt) ?? [];
    const stamp = `${y}年${Number(mo)}月${Number(d)}日 ${hm}`;
    await expect(bench(page).locator('.wbf__updated')).toHaveText(`${stamp} 更新`);
    // The stamp must end within the 360 px and form a single box; inline text that wraps would
    // give several.
    expect(await bench(page).locator('.wbf__updated').evaluate((el) => el.getBoundingClientRect().right <= 360 && el.getClientRects().length === 1)).toBe(true);
    const today = weather.days[0] as { cond: string; tempMin: number; tempMax: number };
    // The reply holds today twice, at the top and as the first of its days; both must agree, since
    // different screens could show either.
    expect({ cond: weather.cond, tempMin: weather.tempMin, tempMax: weather.tempMax }).toEqual({ cond: today.cond, tempMin: today.tempMin, tempMax: today.tempMax });
    const day = bench(page).getByTestId('weather-day').first();
    await expect(day).toContainText('今天');
    await expect(day).toContainText(today.cond);
    // The workbench rounds the maximum for display; the registration page below shows it
    // unrounded.
    await expect(day).toContainText(`${today.tempMin}~${Math.round(today.tempMax)}°`);
    await expect(bench(page).getByTestId('farmer-fields')).toContainText('我的田块 4 块 · 30 亩');

    await page.evaluate(() => window.__appTest?.open('MyRosterPage', {}));
    const card = page.locator('[data-page="MyRosterPage"]:visible').getByTestId('roster-weather');
    await expect(card).toContainText(`${today.tempMax}° / ${today.tempMin}~${today.tempMax}°`);
    await expect(card).toContainText(`${today.cond} · 更新于 ${stamp}`);
  });

  test('to-dos, weather and an unregistered farmer; no message card without unread messages', async ({ page, backend }) => {
    // `unread` comes once as a number and once as text, and the sum must be 2 + 3 = 5, not a
    // joined string. With the one pending issue that makes the 6 of the heading.
    await seedFarmer(
      backend,
      { entryMode: 'SELF', plots: [], weather: { name: '东坝', days: [{ cond: '雷阵雨', tempMin: 18, tempMax: 26.6 }] } },
      { planMsg: [{ unread: 2 }, { unread: '3' }], pendingIssue: 1 },
    );
    await openBench(page, backend, FARMER);
    const todo = bench(page).getByTestId('farmer-todo');
    await expect(todo).toContainText('今日要办');
    await expect(todo).toContainText('6 件待处理');
    // The third row has no counter in the reply and shows 0 instead of vanishing.
    await expect(todo.getByTestId('farmer-todo-row')).toHaveText([/品种确认5/, /过程登记1/, /四期记录0/]);
    const day = bench(page).getByTestId('weather-day');
    // One day in the data gives one cell; the missing days are not padded.
    await expect(day).toHaveCount(1);
    await expect(day).toContainText('今天');
    await expect(day.locator('[data-icon="lightning"]')).toHaveCount(1);
    // 26.6 is rounded to 27, and 18 stays as it is.
    await expect(day).toContainText('18~27°');
    // A farmer who registers himself and has no plots yet is invited to do so; with AGENT and one
    // plot, the next test expects to read that the organisation entered it.
    await expect(bench(page).getByTestId('farmer-registration')).toContainText('还没有登记你的田块');
    await expect(bench(page).getByTestId('farmer-registration')).toContainText('去登记 ›');
    await expect(bench(page).getByTestId('farmer-messages')).toHaveCount(0);
    await expect(bench(page).getByTestId('org-sections')).toHaveCount(0);
    await expect(bench(page).getByTestId('farmer-grid').getByTestId('entry-tile')).not.toContainText(['我的登记']);
    await todo.getByTestId('farmer-todo-row').first().click();
    await expect(page.locator('[data-page="MyTaskPage"] [data-testid="page-title"]')).toHaveText('我的待办');
  });

  test('the message card shows with unread messages, and closing its page reloads the preview', async ({ page, backend }) => {
    await seedFarmer(backend, { entryMode: 'AGENT', plots: [{ varietyName: '甲优' }], totalArea: 3 });
    // The total comes as text here, and the card must still take it as two unread messages.
    await backend.script({ method: 'GET', path: '/notification/unread-count', body: { code: 200, data: { total: '2' } }, times: -1 });
    // Three records, of which the card lists two. The types also differ in case, `base_roster`
    // against `TASK`, and both must find their label.
    await backend.script({
      method: 'GET',
      path: '/notification/page',
      query: 'pageSize=3',
      body: { code: 200, data: { records: [{ title: '花名册已核查', relatedType: 'base_roster' }, { title: '新任务', relatedType: 'TASK' }, { title: '第三条' }] } },
      times: -1,
    });
    await openBench(page, backend, FARMER);
    const card = bench(page).getByTestId('farmer-messages');
    await expect(card).toContainText('我的消息');
    await expect(card).toContainText('2');
    await expect(card.getByTestId('farmer-message-row')).toHaveText([/花名册已核查\s*花名册核查/, /新任务\s*任务/]);
    await expect(bench(page).getByTestId('farmer-registration')).toContainText('组织已录入 1 块');
    await card.getByRole('button', { name: '查看全部消息 ›' }).click();
    await expect(page.locator('[data-page="NotificationPage"]')).toBeVisible();
    // Taken with the message centre already open, so its own opening is not counted and closing it
    // should add exactly one.
    const before = (await previewAsks(backend)).length;
    await page.evaluate(() => window.__appTest!.pop());
    await expect.poll(async () => (await previewAsks(backend)).length).toBe(before + 1);
    // A message opens what it is about, as the preview of the other layouts does.
    await card.getByTestId('farmer-message-row').filter({ hasText: '新任务' }).click();
    await expect(page.locator('[data-page="MyTaskPage"]:visible')).toBeVisible();
    // The tapped message leads straight to its task page, without a detour through the message
    // centre.
    await expect(page.locator('[data-page="NotificationPage"]')).toHaveCount(0);
  });
});
