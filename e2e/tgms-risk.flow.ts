// Browser flows of the fertility risk page of a plot: what it asks for, how the verdict and the
// day rows read, the plan's other plots, and the trial dialog with what it sends.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

/**
 * Replies are written as loose JSON, so a case can leave a field out or give it another type, as
 * the string rosterId '32' in the peers case does.
 */
type Row = Record<string, unknown>;

/**
 * The :visible filter ties lookups to a risk page that is on display. If a covered page stays in
 * the DOM after a second one opens over it, an unfiltered locator would match both and a strict
 * check would fail.
 */
const riskPage = (page: Page) => page.locator('[data-page="TgmsRiskPage"]:visible');
const verdict = (page: Page) => riskPage(page).getByTestId('tgr-verdict');
/**
 * These three read the backend's request log, which openRisk empties just before the page opens.
 * The exact lists expected below need this path to match whole: a prefix match would also bring in
 * the /by-plan and /source requests.
 */
const riskGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather/tgms-risk' });
const planGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather/tgms-risk/by-plan' });
const sourceGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/weather/tgms-risk/source' });

/**
 * A reply with an orange verdict and no days. The keys of over are spread last and replace whole
 * top-level values without merging, so judged({ params: {} }) would lose sensitiveDays.
 */
const judged = (over: Row = {}): Row => ({
  judgeable: true,
  overallLevel: 'ORANGE',
  riskDayCount: 2,
  mode: 'FORECAST',
  window: { start: '2025-06-01', end: '2025-06-25', source: '四期记录' },
  varietyName: 'Y两优1号',
  directionLabel: '低温敏感',
  threshold: 23.5,
  params: { sensitiveDays: 25 },
  days: [],
  ...over,
});

/**
 * Scripts one reply for the risk request unless times says otherwise; the trial case passes -1
 * because its first load and three recomputes all need an answer. When opts.body is given it is
 * the whole envelope and data is ignored, which is how a refused load is scripted.
 */
async function scriptRisk(backend: Backend, data: Row | null, opts: { delayMs?: number; times?: number; body?: Row } = {}): Promise<void> {
  await backend.script({ method: 'GET', path: '/weather/tgms-risk', body: opts.body ?? { code: 200, data }, delayMs: opts.delayMs, times: opts.times ?? 1 });
}

/**
 * Signs in, lets the home page finish, empties the request log, sets the scripts and opens the
 * risk page through the app's test hook. The order matters: tests compare the full list of
 * requests, so nothing from the home page may land after the log is emptied.
 */
async function openRisk(page: Page, backend: Backend, args: Row, replies: () => Promise<void> = async () => undefined): Promise<void> {
  await openAs(page, backend, demoUser('13800000001'));
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await backend.clearRequests();
  // The scripts go in before the page opens, since its first request leaves as soon as it mounts.
  await replies();
  await page.evaluate((a) => window.__appTest!.open('TgmsRiskPage', a), args);
  await expect(riskPage(page)).toBeVisible();
  // A missing skeleton marks the end of the first load, whether it succeeded or was refused, so
  // callers can check for absent elements straight away.
  await expect(riskPage(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/**
 * Finds the field's button by its accessible name, which is the field label only while no date is
 * chosen; afterwards the button is named after the date. The option values carry no leading zero,
 * so June is '6'.
 */
async function pickDate(page: Page, button: string, date: { y: number; m: number; d: number }): Promise<void> {
  await page.getByTestId('tgms-trial').getByRole('button', { name: button }).click();
  const dialog = page.getByTestId('cn-date-dialog');
  await dialog.getByLabel('年').selectOption(String(date.y));
  await dialog.getByLabel('月').selectOption(String(date.m));
  await dialog.getByLabel('日').selectOption(String(date.d));
  await dialog.getByRole('button', { name: '确定' }).click();
  // The date dialog has to be gone before the caller touches the trial dialog again.
  await expect(dialog).toHaveCount(0);
}

async function openTrial(page: Page) {
  await riskPage(page).getByRole('button', { name: '试算' }).click();
  const dialog = page.getByTestId('tgms-trial');
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('what the page asks for', () => {
  test('without a plan: the risk and the source, no plan request; the title falls back to the plot', async ({ page, backend }) => {
    // planId 0 stands for no plan, and the empty farmerName makes the title fall back to the bare
    // word 田块.
    await openRisk(page, backend, { rosterId: 31, farmerName: '', planId: 0 }, () => scriptRisk(backend, judged()));
    await expect(riskPage(page).getByTestId('page-title')).toHaveText('田块天气风险 · 田块');
    expect((await riskGets(backend)).map((r) => r.query)).toEqual(['rosterId=31']);
    // The source request carries no parameters, hence one entry with an empty query.
    expect((await sourceGets(backend)).map((r) => r.query)).toEqual(['']);
    expect(await planGets(backend)).toHaveLength(0);
    await expect(riskPage(page).getByTestId('tgr-peers')).toHaveCount(0);
    await expect(riskPage(page).getByTestId('tgr-foot')).toContainText('数据源：Open-Meteo（和风已配置，可作为第二数据源）');
    // The fetch summary comes from weatherFetch in the plan's reply, so without a plan the foot
    // has the data source but no 取数 sentence.
    await expect(riskPage(page).getByTestId('tgr-foot')).not.toContainText('取数');
  });

  test('with a plan: its plots as well; one plot shows no peers card', async ({ page, backend }) => {
    await openRisk(page, backend, { rosterId: 31, farmerName: '赵大伯', planId: 5 }, async () => {
      await scriptRisk(backend, judged());
      await backend.script({ method: 'GET', path: '/weather/tgms-risk/by-plan', body: { code: 200, data: { items: [{ rosterId: 31, rosterName: '赵大伯', judgeable: true, overallLevel: 'RED' }] } } });
    });
    await expect(riskPage(page).getByTestId('page-title')).toHaveText('田块天气风险 · 赵大伯');
    // The plan request did go out, so the missing peers card below follows from the reply, whose
    // one item is the plot of this page.
    expect((await planGets(backend)).map((r) => r.query)).toEqual(['planId=5&limit=50']);
    await expect(riskPage(page).getByTestId('tgr-peers')).toHaveCount(0);
  });

  test('a refused first load tells why and shows the not-judgeable card with its fallbacks', async ({ page, backend }) => {
    // The envelope has a failing code and no message, so the toast has to use the page's own
    // wording.
    await openRisk(page, backend, { rosterId: 31, farmerName: '赵大伯', planId: 0 }, () => scriptRisk(backend, null, { body: { code: 500 } }));
    await expect(page.getByTestId('app-toast').filter({ hasText: '加载失败' })).toBeVisible();
    await expect(verdict(page)).toContainText('暂时判不了');
    // With no data at all the verdict has no variety name to print and shows its placeholder.
    await expect(verdict(page)).toContainText('未填品种');
    await expect(riskPage(page).getByTestId('tgr-days')).toHaveCount(0);
  });
});

test.describe('how the verdict and the days read', () => {
  test('an ensemble window: its chip, its note and the member counts of a far day; the day offsets', async ({ page, backend }) => {
    // The four days take different paths: past, today, a later day judged by ensemble counts
    // without temperatures, and a day without offsetDays.
    const days = [
      { date: '2025-06-01', offsetDays: -1, level: 'NONE', meanTemp: 25, minTemp: 21, maxTemp: 29 },
      { date: '2025-06-02', offsetDays: 0, level: 'YELLOW', meanTemp: 23, minTemp: 20, maxTemp: 27, maxRunHours: 5 },
      { date: '2025-06-05', offsetDays: 3, level: 'RED', basis: '集合概率', ensembleBreachCount: 20, ensembleMembers: 31, ensembleProb: 65 },
      { date: '2025-06-06', level: 'BLUE', meanTemp: 24, minTemp: 20, maxTemp: 28 },
    ];
    await openRisk(page, backend, { rosterId: 31, farmerName: '赵大伯', planId: 0 }, () => scriptRisk(backend, judged({ mode: 'ENSEMBLE', days })));
    await expect(verdict(page)).toContainText('含集合概率');
    await expect(verdict(page)).not.toContainText('确定性预报');
    const note = riskPage(page).getByTestId('tgr-ensemble-note');
    await expect(note).toContainText('窗口超出 16 天');
    // getComputedStyle gives colours in rgb form whatever notation the stylesheet uses, so the
    // comparison is with that form.
    expect(await note.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(124, 58, 237)');
    const rows = riskPage(page).getByTestId('tgr-days').getByTestId('tgr-day');
    // The array form checks the number of rows and their order as well as the texts. The last row
    // still has its offset element, which is empty because the day came without offsetDays.
    await expect(rows.getByTestId('tgr-day-offset')).toHaveText(['已过', '今天', '第 3 天', '']);
    // 20 of 31 members is about 64.5 %, in line with the scripted ensembleProb of 65.
    await expect(rows.nth(2).getByTestId('tgr-day-text')).toHaveText('集合 20/31 个成员越界 → 概率 65%');
    // maxRunHours 5 adds the closing part about the continuous run; the temperatures come from the
    // same day's mean, minimum and maximum.
    await expect(rows.nth(1).getByTestId('tgr-day-text')).toHaveText('日均 23℃（最低 20℃ / 最高 27℃）· 连续越界 5h');
  });

  test('not judgeable: no empty-days card even without days', async ({ page, backend }) => {
    // The empty days list would call for the empty-days card on a judgeable plot; judgeable false
    // has to keep it away. The verdict is checked first because a count of 0 would also pass on a
    // page that has not rendered yet.
    await openRisk(page, backend, { rosterId: 31, farmerName: '赵大伯', planId: 0 }, () => scriptRisk(backend, { judgeable: false, varietyName: '泰优390', reason: '品种档案未填转育温度', days: [] }));
    await expect(verdict(page)).toContainText('暂时判不了');
    await expect(verdict(page)).toContainText('品种档案未填转育温度');
    await expect(riskPage(page).getByText('还没有逐日判定结果')).toHaveCount(0);
    await expect(riskPage(page).getByTestId('tgr-days')).toHaveCount(0);
  });

  test('the plan\'s plots: this one marked, one without an integer id not tappable, another opening its own page', async ({ page, backend }) => {
    // The first item is the plot of this page, the second has its id as a string, and the third
    // has no name, which shows later in the title of its page.
    const items = [
      { rosterId: 31, rosterName: '赵大伯', judgeable: true, overallLevel: 'RED', varietyName: 'Y两优1号', window: { start: '2025-06-01', end: '2025-06-25' } },
      { rosterId: '32', rosterName: '钱二婶', judgeable: false, reason: '未填经纬度' },
      { rosterId: 33, judgeable: true, overallLevel: 'NONE' },
    ];
    await openRisk(page, backend, { rosterId: 31, farmerName: '赵大伯', planId: 5 }, async () => {
      await scriptRisk(backend, judged());
      await backend.script({ method: 'GET', path: '/weather/tgms-risk/by-plan', body: { code: 200, data: { items, weatherFetch: { inputFields: 3, distinctAreas: 1, httpRequests: 1, naiveRequests: 3, savedRequests: 2 } } } });
    });
    const peers = riskPage(page).getByTestId('tgr-peers').getByTestId('tgr-peer');
    await expect(peers).toHaveCount(3);
    await expect(peers.nth(0)).toContainText('赵大伯（本页）');
    // The tag tells whether a row can be tapped: a BUTTON opens a page, a DIV does not.
    // evaluateAll does not wait for rows, so the count of 3 is asserted before it.
    expect(await peers.evaluateAll((els) => els.map((e) => e.tagName))).toEqual(['DIV', 'DIV', 'BUTTON']);
    await expect(peers.nth(1)).toContainText('判不了');
    // The numbers are those of weatherFetch: 3 plots in 1 area take 1 request where one per plot
    // would take 3, which saves 3 - 1 = 2.
    await expect(riskPage(page).getByTestId('tgr-foot')).toContainText('本次 3 块田 →1 个区域，批量取数发1 次请求（逐块取需 3 次，省2 次）');
    // The first script was good for one request and is used up, so the page about to open needs
    // its own reply before the click.
    await scriptRisk(backend, judged({ varietyName: '另一块' }));
    await peers.nth(2).click();
    // A plot without a name but with an id is titled by that id.
    await expect(riskPage(page).getByTestId('page-title')).toHaveText('田块天气风险 · 田块 #33');
    await expect.poll(async () => (await riskGets(backend)).map((r) => r.query)).toEqual(['rosterId=31', 'rosterId=33']);
    // The plan id travels on to the opened page, which asks for the plan's plots again; the log
    // therefore holds the same query twice.
    await expect.poll(async () => (await planGets(backend)).map((r) => r.query)).toEqual(['planId=5&limit=50', 'planId=5&limit=50']);
  });
});

test.describe('the trial', () => {
  test('both dates give the trial chip; values that do not read are not sent; the plan request never carries them', async ({ page, backend }) => {
    // times -1 because this case loads the risk four times: once on opening and once for each of
    // the three recomputes.
    await openRisk(page, backend, { rosterId: 31, farmerName: '赵大伯', planId: 5 }, () => scriptRisk(backend, judged(), { times: -1 }));
    let dialog = await openTrial(page);
    await pickDate(page, '敏感期开始', { y: new Date().getFullYear(), m: 6, d: 1 });
    // The button reads the date without leading zeros, while the request further down carries the
    // padded form, 06-01.
    await expect(dialog.getByRole('button', { name: `${new Date().getFullYear()}年6月1日` })).toBeVisible();
    await pickDate(page, '敏感期结束', { y: new Date().getFullYear(), m: 6, d: 20 });
    // Text that is not a number raises an alert in the dialog but does not block 重算; the value is
    // just left out of the request.
    await dialog.getByLabel('临界温度（℃）').fill('abc');
    await expect(dialog.getByRole('alert')).toHaveCount(1);
    // A day count has to be a whole number, so 25.5 is left out of the request too.
    await dialog.getByLabel('敏感期天数（始穗前 N 天）').fill('25.5');
    await dialog.getByRole('button', { name: '重算' }).click();
    const y = new Date().getFullYear();
    // The log keeps the earlier loads, so the newest query is read with at(-1). The exact string
    // proves that neither a threshold nor a day count was sent.
    await expect.poll(async () => (await riskGets(backend)).map((r) => r.query).at(-1)).toBe(`rosterId=31&sensitiveStart=${y}-06-01&sensitiveEnd=${y}-06-20`);
    await expect(riskPage(page).getByTestId('app-skeleton')).toHaveCount(0);
    await expect(verdict(page)).toContainText('试算参数');

    dialog = await openTrial(page);
    // The unreadable 'abc' was not kept, whereas the two dates were: the next request still
    // carries them beside the new threshold.
    await expect(dialog.getByLabel('临界温度（℃）')).toHaveValue('');
    await dialog.getByLabel('临界温度（℃）').fill('22.5');
    await dialog.getByRole('button', { name: '重算' }).click();
    await expect.poll(async () => (await riskGets(backend)).map((r) => r.query).at(-1)).toBe(`rosterId=31&sensitiveStart=${y}-06-01&sensitiveEnd=${y}-06-20&threshold=22.5`);
    await expect(riskPage(page).getByTestId('app-skeleton')).toHaveCount(0);

    dialog = await openTrial(page);
    await dialog.getByRole('button', { name: '全清（回默认）' }).click();
    // Clearing gives the date button its label back but leaves the dialog open; the defaults take
    // effect with the 重算 that follows.
    await expect(dialog.getByRole('button', { name: '敏感期开始' })).toBeVisible();
    await dialog.getByRole('button', { name: '重算' }).click();
    await expect.poll(async () => (await riskGets(backend)).map((r) => r.query).at(-1)).toBe('rosterId=31');
    await expect(riskPage(page).getByTestId('app-skeleton')).toHaveCount(0);
    await expect(verdict(page)).not.toContainText('试算参数');
    expect(new Set((await planGets(backend)).map((r) => r.query))).toEqual(new Set(['planId=5&limit=50']));
    // Four plan requests match the four loads, so each recompute asks for the plan's plots again,
    // and the set above shows that none of them carried trial values.
    expect(await planGets(backend)).toHaveLength(4);
  });

  test('a slow first reply arriving after the recompute leaves the trial result on screen', async ({ page, backend }) => {
    // The steps of openRisk are repeated here without its wait for the skeleton to go, since the
    // first reply must still be on its way when the trial is opened.
    await openAs(page, backend, demoUser('13800000001'));
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    // The two scripts are meant for the two requests in this order: the held-back reply for the
    // first load, the quick one for the recompute.
    await scriptRisk(backend, { judgeable: false, varietyName: '旧结果' }, { delayMs: 2500 });
    await scriptRisk(backend, judged({ varietyName: '试算结果', riskDayCount: 4 }));
    await page.evaluate(() => window.__appTest!.open('TgmsRiskPage', { rosterId: 31, farmerName: '赵大伯', planId: 0 }));
    // The first request has to reach the backend before the recompute is sent, or the two could
    // swap replies.
    await expect.poll(async () => (await riskGets(backend)).length).toBe(1);
    const dialog = await openTrial(page);
    await dialog.getByLabel('临界温度（℃）').fill('22.5');
    await dialog.getByRole('button', { name: '重算' }).click();
    await expect(verdict(page)).toContainText('敏感期内有 4 天越界');
    // The checks after this mean something only once the 2500 ms reply has landed; checked at
    // once, the old result would be absent merely because it was still under way.
    await settled(page);
    await expect(verdict(page)).toContainText('试算结果');
    await expect(verdict(page)).not.toContainText('旧结果');
  });
});
