// Browser flows of the weather overview: zones and their filters, day cells, the sources the
// server marks (backup, cache), the bases sheet with its plans, and the audience's and the
// session's refusals.
import type { Locator, Page } from '@playwright/test';
import { test, expect, pullToRefresh, serverQuiet, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

/**
 * Opens the weather overview in a browser and checks what it makes of chosen server replies. Small
 * builders assemble summary, zone and day rows, `script` queues them as answers to GET
 * /weather/overview, and `openOverview` queues them only once the home page is quiet, so that the
 * overview page gets them. The tests then read the page through shared locators and count the
 * recorded requests to tell a reload from a mere redraw. One test fills the backend's store
 * instead and lets the server work out the reply.
 */
type Row = Record<string, unknown>;

const overviewPage = (page: Page) => page.locator('[data-page="DashboardPage"]');
const zones = (page: Page) => overviewPage(page).getByTestId('wx-zone');
/**
 * Matches on the name element alone, so a zone that mentions the name elsewhere, in its advice for
 * example, is not picked up.
 */
const zoneNamed = (page: Page, name: string) => zones(page).filter({ has: page.locator('.wxo-zone__name', { hasText: name }) });
/**
 * A string name matches as a substring, so '有预警' also finds a chip that carries a count after its
 * label.
 */
const chip = (page: Page, name: RegExp | string) => overviewPage(page).getByRole('tab', { name });
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const overviewGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather/overview' });

/**
 * The overrides are spread last and win even when they are undefined: `tags: undefined` removes
 * the default tags instead of keeping them. The zone and summary builders work the same way, and
 * tests rely on it to leave a key out.
 */
const day = (over: Row = {}): Row => ({ cond: '晴', tempMin: 20, tempMax: 30, precip: 0, ...over });
const zone = (name: string, over: Row = {}): Row => ({ name, baseCount: 1, totalArea: 8, days: [day()], tags: [{ level: 'g', text: '宜田间作业' }], advice: { icon: 'ok', text: '宜作业', sub: '可施肥' }, bases: [], ...over });
const summary = (over: Row = {}): Row => ({ empty: false, tempMax: 31, tempMin: 22, cond: '多云', windScale: 3, windDir: '东南风', zoneName: '湾头桥镇', updatedAt: '08:00', tomorrow: { tempMin: 21, tempMax: 30, cond: '小雨' }, tags: [{ level: 'r', text: '高温' }], ...over });
const reply = (data: Row) => ({ code: 200, message: 'ok', data });

/**
 * One reply answers one request unless `times` says otherwise, so a test that loads twice must
 * pass 2 or queue two replies. `status` is the HTTP status, separate from the `code` inside the
 * body.
 */
async function script(backend: Backend, body: unknown, opts: { times?: number; status?: number } = {}): Promise<void> {
  await backend.script({ method: 'GET', path: '/weather/overview', body, times: opts.times ?? 1, status: opts.status });
}

/** Opens the overview as the company lead; `replies` are scripted once the home, whose start-up
 *  reads the overview as well, has settled. */
async function openOverview(page: Page, backend: Backend, replies: () => Promise<void>): Promise<void> {
  await openAs(page, backend, demoUser('13800000001'));
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  // Without this wait a late overview request of the home page could use up a one-time reply, and
  // the page under test would get the server's own data.
  await serverQuiet(backend);
  // Request counts in the tests start from here, so the first load of the overview page counts as
  // 1.
  await backend.clearRequests();
  await replies();
  await page.evaluate(() => window.__appTest!.open('DashboardPage'));
  await expect(overviewPage(page)).toBeVisible();
}

test.describe('zones and filters', () => {
  test('chips count the zones, filter them, keep the hero and survive a pull-to-refresh', async ({ page, backend }) => {
    // Three entries but two zones: the bare string must be skipped, not drawn or allowed to break
    // the page. The second zone has no tags at all, which the filters must survive.
    const data = { summary: summary(), zones: ['not a zone', zone('湾头桥镇', { tags: [{ level: 'g', text: '宜作业' }, { level: 'w', text: '平稳' }] }), zone('邓元泰镇', { tags: undefined })] };
    // Two replies, one for opening the page and one for the pull-to-refresh at the end.
    await openOverview(page, backend, () => script(backend, reply(data), { times: 2 }));
    await expect(zones(page)).toHaveCount(2);
    await expect(chip(page, '全部 2 区')).toHaveAttribute('aria-selected', 'true');

    await chip(page, '宜作业').click();
    await expect(zones(page)).toHaveCount(1);
    await expect(zoneNamed(page, '湾头桥镇')).toBeVisible();

    // The `w` tag reading 平稳 does not count as a warning, so neither zone passes this filter.
    await chip(page, '有预警').click();
    await expect(zones(page)).toHaveCount(0);
    const empty = overviewPage(page).getByTestId('wx-empty-card').filter({ hasText: '该筛选下暂无气象区' });
    await expect(empty).toContainText('查看全部');
    // 查看全部 is plain text in this card; the way back is the chip above it.
    await expect(empty.getByRole('button')).toHaveCount(0);
    await expect(overviewPage(page).getByTestId('wx-hero')).toBeVisible();
    // The empty card stands under the chips.
    const chipsBox = (await overviewPage(page).locator('.wxo-chips').boundingBox())!;
    expect((await empty.boundingBox())!.y).toBeGreaterThan(chipsBox.y);
    // Still the one request from opening: switching chips filters what is already loaded.
    expect(await overviewGets(backend)).toHaveLength(1);

    await pullToRefresh(page, overviewPage(page).locator('.wxo-body'));
    // Waits until the pull has really asked again; otherwise the checks below could pass on the
    // state before the refresh.
    await expect.poll(async () => (await overviewGets(backend)).length).toBe(2);
    await expect(chip(page, '有预警')).toHaveAttribute('aria-selected', 'true');
    await expect(zones(page)).toHaveCount(0);
  });

  test('day cells, rain, and a zone without forecast', async ({ page, backend }) => {
    // The first two amounts sit on either side of the point where rain is shown: 0.05 gives a bare
    // 小雨, 0.1 gives 中雨 0.1mm. Five days are sent because only the first three get a cell.
    const five = [day({ cond: '小雨', precip: 0.05 }), day({ cond: '中雨', precip: 0.1 }), day({ cond: '雷阵雨', precip: 3 }), day(), day()];
    const data = {
      summary: summary(),
      zones: [zone('湾头桥镇', { days: five }), zone('绥宁县', { empty: true, emptyReason: '该区暂无预报', tags: [{ level: 'r', text: '暴雨' }] })],
    };
    await openOverview(page, backend, () => script(backend, reply(data)));
    const town = zoneNamed(page, '湾头桥镇');
    const cells = town.getByTestId('wx-day');
    await expect(cells).toHaveCount(3);
    await expect(cells.locator('.wxo-day__label')).toHaveText(['今天', '明天', '后天']);
    const lines = town.getByTestId('wx-day-line');
    await expect(lines).toHaveText(['小雨', '中雨 0.1mm', '雷阵雨 3mm']);
    const colour = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
    // The line without an amount keeps the muted grey; the one with an amount takes the rain
    // colour. Computed styles come back in rgb() form, hence the notation.
    expect(await colour(lines.nth(0))).toBe('rgb(95, 110, 131)');
    expect(await colour(lines.nth(1))).toBe('rgb(14, 116, 144)');
    // 雷阵雨 contains 雨 as well, yet must get the thunder icon, so thunder has to take precedence
    // over rain.
    expect(await cells.locator('.wxo-day__icon').evaluateAll((els) => els.map((e) => e.getAttribute('data-icon')))).toEqual(['rain', 'rain', 'thunder']);

    const dry = zoneNamed(page, '绥宁县');
    await expect(dry.getByTestId('wx-pin-off')).toBeVisible();
    // The zone also carries an `r` tag, and its border still takes this half-transparent amber.
    expect(await dry.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgba(217, 119, 6, 0.4)');
    await expect(dry.locator('.wxo-zone__reason')).toHaveText('该区暂无预报');
    // The builder gave this zone a day, advice and a base count, so these three zeros show that
    // `empty` hides them even when the data is there.
    await expect(dry.getByTestId('wx-day')).toHaveCount(0);
    await expect(dry.getByTestId('wx-advice')).toHaveCount(0);
    await expect(dry.getByTestId('wx-zone-foot')).toHaveCount(0);
  });
});

test.describe('sources', () => {
  test('the backup service in the hero and in a zone', async ({ page, backend }) => {
    await openOverview(page, backend, () => script(backend, reply({ summary: summary({ source: 'backup' }), zones: [zone('湾头桥镇', { source: 'backup' })] })));
    await expect(overviewPage(page).getByTestId('wx-hero-zone')).toHaveText('湾头桥镇 · 更新于 08:00 · 备用源');
    await expect(zoneNamed(page, '湾头桥镇').getByTestId('wx-backup-note')).toHaveText('本区改用 Open-Meteo 免费备用源（和风今日额度已用尽），不影响查看');
    // The quota note goes with cached data only; a backup source still delivers fresh figures.
    await expect(overviewPage(page).getByTestId('wx-quota-note')).toHaveCount(0);
  });

  test('a cached copy in the hero, the zone footer and every day cell', async ({ page, backend }) => {
    // Three different conditions, so that the check below proves the cache mark on each cell and
    // not just on the first.
    const days = [day(), day({ cond: '多云' }), day({ cond: '阴' })];
    await openOverview(page, backend, () => script(backend, reply({ summary: summary({ source: 'cache', updatedAt: '12-27 08:00' }), zones: [zone('湾头桥镇', { source: 'cache', days })] })));
    await expect(overviewPage(page).getByTestId('wx-hero-zone')).toHaveText('湾头桥镇 · 更新于 12-27 08:00 · 缓存');
    // The time in the note is the summary's `updatedAt` passed through as text, the same string
    // the hero shows.
    await expect(overviewPage(page).getByTestId('wx-quota-note')).toHaveText('今日天气额度已用尽，以上为 12-27 08:00 的缓存，明日 00:00 自动恢复');
    const z = zoneNamed(page, '湾头桥镇');
    await expect(z.getByTestId('wx-zone-foot')).toHaveText('区内基地 1 家 · 点开清单 · 数据为缓存，不消耗今日额度');
    await expect(z.getByTestId('wx-day-line')).toHaveText(['晴 · 缓存', '多云 · 缓存', '阴 · 缓存']);
  });

  test('a stale summary from a live source is marked cached in the hero only', async ({ page, backend }) => {
    // `stale` outweighs `source: 'live'` for the summary, while the zone is judged by its own
    // source and stays unmarked.
    await openOverview(page, backend, () => script(backend, reply({ summary: summary({ source: 'live', stale: true }), zones: [zone('湾头桥镇', { source: 'live' })] })));
    await expect(overviewPage(page).getByTestId('wx-hero-zone')).toHaveText('湾头桥镇 · 更新于 08:00 · 缓存');
    await expect(overviewPage(page).getByTestId('wx-quota-note')).toBeVisible();
    await expect(zoneNamed(page, '湾头桥镇').getByTestId('wx-day-line')).toHaveText(['晴']);
  });
});

test.describe('bases', () => {
  // Three cases of a plan: 0, a real id and no key at all. 0 must be treated like a missing plan;
  // 12.0 is simply the number 12 in JavaScript.
  const bases = [
    { baseName: '东湖基地', farmerName: '赵大伯', fieldArea: 8, planId: 0 },
    { baseName: '塘边基地', farmerName: '吴种植', planId: 12.0 },
    { baseName: '无计划基地' },
  ];

  test('a grower\'s field counts the area of its sowing batches, as his field list shows it', async ({ page, backend }) => {
    // The field itself has no area; its two batches, tied to it by id 41, give 4 + 2.5 = 6.5 亩.
    await backend.setStore({
      'personal-fields': { 5: [{ id: 41, name: '塘边田', county: '湘潭县', town: '花石镇' }] },
      'field-batches': { 41: [{ id: 1, batchNo: '第1批', area: 4 }, { id: 2, batchNo: '第2批', area: 2.5 }] },
    });
    // Signs in directly because this account lands on PersonalHomePage, while `openOverview` waits
    // for HomePage.
    await openAs(page, backend, demoUser('13800000005'));
    await expect(page.locator('[data-page="PersonalHomePage"]')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('DashboardPage'));
    const z = zoneNamed(page, '花石镇');
    await expect(z.getByTestId('wx-zone-figures')).toHaveText('1 基地 · 6.5 亩');
    await z.getByTestId('wx-zone-foot').click();
    const sheet = page.getByTestId('wx-bases-sheet');
    await expect(sheet).toContainText('合计 6.5 亩 · 天气同源（本区共享一份数据）');
    await expect(sheet.getByTestId('wx-base')).toContainText('6.5 亩');
  });

  test('a base without a plan says so; one with a plan opens the plan', async ({ page, backend }) => {
    await openOverview(page, backend, () => script(backend, reply({ summary: summary(), zones: [zone('湾头桥镇', { baseCount: undefined, bases })] })));
    const z = zoneNamed(page, '湾头桥镇');
    // With `baseCount` left out the zone card shows 0, whereas the sheet below counts the list
    // itself and says 3.
    await expect(z.getByTestId('wx-zone-figures')).toHaveText('0 基地 · 8 亩');
    await z.getByTestId('wx-zone-foot').click();
    const sheet = page.getByTestId('wx-bases-sheet');
    await expect(sheet.getByRole('heading')).toHaveText('湾头桥镇 · 3 基地');
    await expect(sheet).toContainText('合计 8 亩 · 天气同源（本区共享一份数据）');
    const rows = sheet.getByTestId('wx-base');
    await expect(rows.nth(0)).toContainText('赵大伯 · 8 亩');
    await expect(rows.nth(0)).not.toContainText('详情 ›');
    await expect(rows.nth(1)).toContainText('详情 ›');
    await expect(rows.nth(2)).not.toContainText('详情 ›');

    await rows.nth(0).click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page, '该基地暂未挂生产计划')).toBeVisible();
    // A snack bar of 4 s, longer than the kit's default toast: a duration, which only time shows.
    await page.waitForTimeout(2500);
    await expect(toast(page, '该基地暂未挂生产计划')).toBeVisible();

    // The tap on the first row closed the sheet, so it has to be opened again for the second.
    await z.getByTestId('wx-zone-foot').click();
    await page.getByTestId('wx-bases-sheet').getByTestId('wx-base').nth(1).click();
    const detail = page.locator('[data-page="ProductionPlanDetailPage"]');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('page-title')).toHaveText('生产计划详情');
    await expect.poll(async () => (await backend.requests({ method: 'GET' })).some((r) => /\/12$|[?&](id|planId)=12\b/.test(r.path + '?' + r.query))).toBe(true);
  });
});

test.describe('refusals', () => {
  test('outside the audience: the not-open card leads to the data overview; a later good reply brings the zones back', async ({ page, backend }) => {
    // The replies are used in the order they are queued: the first load is refused, the pull that
    // follows succeeds. The refusal sits in the body's `code`; no HTTP status is set.
    await openOverview(page, backend, async () => {
      await script(backend, { code: 403, message: '天气功能未对你开放' });
      await script(backend, reply({ summary: summary(), zones: [zone('湾头桥镇')] }));
    });
    const card = overviewPage(page).getByTestId('wx-not-open');
    await expect(card).toContainText('天气功能未对你开放');
    await expect(card).toContainText('生产数据已迁移至「数据总览」');
    await expect(zones(page)).toHaveCount(0);

    await pullToRefresh(page, overviewPage(page).locator('.wxo-body'));
    await expect(zones(page)).toHaveCount(1);
    await expect(card).toHaveCount(0);

    // Both earlier replies are spent, so this refusal is for the next pull. It must replace zones
    // already on screen, not leave them standing.
    await script(backend, { code: 403, message: '天气功能未对你开放' });
    await pullToRefresh(page, overviewPage(page).locator('.wxo-body'));
    await expect(overviewPage(page).getByTestId('wx-not-open')).toBeVisible();
    await expect(zones(page)).toHaveCount(0);
    await overviewPage(page).getByRole('button', { name: '去数据总览看生产数据' }).click();
    await expect(page.locator('[data-page="DataOverviewPage"]')).toBeVisible();
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  });

  test('an expired session is told on every load and shows the failure card, never a sign-out', async ({ page, backend }) => {
    // 401 stands in both the HTTP status and the body, and twice: for the first load and for the
    // tap on 重试.
    await openOverview(page, backend, () => script(backend, { code: 401 }, { status: 401, times: 2 }));
    await expect(overviewPage(page).getByTestId('wx-empty-card')).toContainText('天气数据加载失败');
    const expired = page.getByText('登录已过期，请重新登录');
    await expect(expired.first()).toBeVisible();
    // The first message has to be gone before the retry, or the later check could pass on the old
    // one.
    await expect(expired).toHaveCount(0, { timeout: 6000 });
    await overviewPage(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(async () => (await overviewGets(backend)).length).toBe(2);
    // The second load asks on a client of its own, which tells it again.
    await expect(expired.first()).toBeVisible();
    await expect(overviewPage(page).getByTestId('wx-empty-card')).toContainText('天气数据加载失败');
    await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
    // The token is still stored, so the refusal has not quietly ended the session either.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
  });
});
