// Browser flows of the accumulated-temperature calculator: the place and its thresholds, the
// forward sums against the embedded server's weather history with the curve and the day table,
// the reverse searches and what each sends, refusals, and what outlives a change of tab.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';
import { cnDay, pickOnWheel } from './journey-helpers';

/**
 * `:visible` limits both locators to a page on show, so a copy that stays in the DOM but hidden
 * cannot satisfy an assertion or take a click.
 */
const accum = (page: Page) => page.locator('[data-page="AccumTempCalcPage"]:visible');
const daily = (page: Page) => page.locator('[data-page="DailyDetailPage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * `has` looks for the label inside each `.accum-kv`, although the inner locator is built from
 * `page`. The exact match keeps `起始日期` from also finding the row `起始日期（播种日）`.
 */
const kv = (page: Page, label: string) => accum(page).locator('.accum-kv').filter({ has: page.getByText(label, { exact: true }) }).locator('.accum-kv__value');
/**
 * Queries come back decoded and as text, in the order the requests were recorded. A parameter the
 * page left out is a missing key, which the `not.toHaveProperty` checks below rely on, while one
 * sent empty would be present as ''.
 */
const sent = async (backend: Backend) =>
  (await backend.requests({ method: 'GET', path: '/weather/accum-temp' })).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/**
 * Signs in and opens the calculator through the app's test hook. The home page is awaited first
 * because `evaluate` runs at once and does not retry, so it would throw if `__appTest` were not
 * there yet.
 */
async function openCalc(page: Page, backend: Backend): Promise<void> {
  await openAs(page, backend, demoUser('13800000002'));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('AccumTempCalcPage'));
  await expect(accum(page)).toBeVisible();
}

/** Picks a township over the whole country by a keyword and its row. */
async function chooseTown(page: Page, keyword: string, row: RegExp): Promise<void> {
  // The name is a pattern so that the same button is found again for a second or third choice
  // within one test.
  await accum(page).getByRole('button', { name: /选择地点/ }).click();
  const dialog = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  await dialog.getByPlaceholder('乡镇名关键词（可空）').fill(keyword);
  await dialog.getByRole('button', { name: '查询' }).click();
  await dialog.getByRole('button', { name: row }).click();
  // Later steps click on the page beneath, so the helper ends only when the dialog is gone and the
  // choice is made.
  await expect(dialog).toBeHidden();
}

/**
 * Picks a date by the accessible name of its button. The button keeps that name while its text
 * turns into the chosen day, so waiting for the text proves that the wheel's choice reached the
 * form before the next step.
 */
async function pickDay(page: Page, label: string, day: string): Promise<void> {
  await accum(page).getByRole('button', { name: label, exact: true }).click();
  await pickOnWheel(page, day);
  await expect(accum(page).getByRole('button', { name: label, exact: true })).toHaveText(cnDay(day));
}

/**
 * Leaves the forward tab ready to run but not run. The period counts both ends: 30 days of April,
 * 31 of May and 30 of June make the 91 days that the tests below expect.
 */
async function readyForward(page: Page, backend: Backend): Promise<void> {
  await openCalc(page, backend);
  await chooseTown(page, '杂交稻示范镇', /长沙县 · 杂交稻示范镇/);
  await pickDay(page, '起始日期', '2025-04-01');
  await pickDay(page, '结束日期', '2025-06-30');
}

/**
 * A successful answer in the backend's envelope, handed to `backend.script`. It lets a test fix
 * the reply's fields, including ones left out or sent as text, where the embedded server would
 * compute its own.
 */
const replyOf = (data: Record<string, unknown>) => ({ method: 'GET', path: '/weather/accum-temp', body: { code: 200, data } });

test.describe('inputs', () => {
  test('the place, the period and the thresholds gate the run', async ({ page, backend }) => {
    await openCalc(page, backend);
    await expect(kv(page, '地点')).toHaveText('未选择');
    // The locator is resolved anew at each use, so this one handle still finds the button after
    // the tab has been left and shown again.
    const run = accum(page).getByRole('button', { name: '开始计算' });
    await pickDay(page, '起始日期', '2025-04-01');
    await pickDay(page, '结束日期', '2025-04-01');
    // A period that starts and ends on the same day is one day, not zero. The button below is
    // still off because no place has been chosen.
    await expect(kv(page, '区间天数')).toHaveText('1 天');
    await expect(run).toBeDisabled();

    // A township the server knows without coordinates keeps both runs off.
    await chooseTown(page, '绥宁制种乡', /绥宁县 · 绥宁制种乡/);
    await expect(kv(page, '地点')).toHaveText('邵阳市 · 绥宁县 · 绥宁制种乡');
    await expect(kv(page, '纬度')).toHaveText('无坐标');
    await expect(kv(page, '经度')).toHaveText('无坐标');
    await expect(run).toBeDisabled();
    await accum(page).getByRole('tab', { name: '反向推导' }).click();
    // The reverse tab has its own dates, so a start is picked again. With a start and a target of
    // 1200 filled in, the missing coordinates are what keeps its button off.
    await pickDay(page, '起始日期', '2025-04-01');
    await accum(page).getByRole('textbox', { name: '目标有效积温' }).fill('1200');
    await expect(accum(page).getByRole('button', { name: '开始反向推导' })).toBeDisabled();
    await accum(page).getByRole('tab', { name: '正向计算' }).click();

    // A bundled town carries its county seat's coordinates, marked approximate.
    await chooseTown(page, '湾头桥', /武冈市 · 湾头桥镇/);
    await expect(kv(page, '纬度')).toHaveText('约 26.73°N');
    await expect(kv(page, '经度')).toHaveText('约 110.63°E');

    await chooseTown(page, '杂交稻示范镇', /长沙县 · 杂交稻示范镇/);
    // The display rounds to two decimals, 28.3476 to 28.35 and 113.1823 to 113.18. The forward
    // test checks that the request carries the unrounded values.
    await expect(kv(page, '纬度')).toHaveText('28.35°N');
    await expect(kv(page, '经度')).toHaveText('113.18°E');
    // The dates picked at the top were lost on the way through the reverse tab, while the place is
    // kept, so both are set again.
    await pickDay(page, '起始日期', '2025-04-01');
    await pickDay(page, '结束日期', '2025-04-01');
    await expect(run).toBeEnabled();
    // Moving the start to 2 April puts it one day after the end of 1 April. The count then reads a
    // dash instead of zero or a negative number, and the run goes off again.
    await pickDay(page, '起始日期', '2025-04-02');
    await expect(kv(page, '区间天数')).toHaveText('—');
    await expect(run).toBeDisabled();

    // Choosing a rice type writes its own lower threshold over whatever was typed: the 11 becomes
    // 10 for 粳稻 and then 12 for 籼稻. The upper threshold reads 35 at the end.
    const lower = accum(page).getByRole('textbox', { name: '下限温度' });
    await lower.fill('11');
    await accum(page).getByRole('tab', { name: '粳稻' }).click();
    await expect(lower).toHaveValue('10');
    await accum(page).getByRole('tab', { name: '籼稻' }).click();
    await expect(lower).toHaveValue('12');
    await expect(accum(page).getByRole('textbox', { name: '上限温度' })).toHaveValue('35');
  });
});

test.describe('forward', () => {
  test('a spring near 长沙 from the weather history: what is sent, the sums, the reading and the day table', async ({ page, backend }) => {
    await readyForward(page, backend);
    // This type sets the lower threshold to 10, which the request, the reading and the head of the
    // day table are all checked against below.
    await accum(page).getByRole('tab', { name: '粳稻' }).click();
    await expect(kv(page, '区间天数')).toHaveText('91 天');
    // Cleared right before the run, so the first recorded request is the one this click sends.
    await backend.clearRequests();
    // The wait is set up before the click, since a quick answer could otherwise arrive before
    // anyone listens for it.
    const reply = page.waitForResponse((r) => r.url().includes('/weather/accum-temp'));
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    // The sums depend on the embedded server's weather history, so the expected texts are built
    // from the reply itself. The test thus checks how the page presents the numbers, not the
    // numbers.
    const data = (await (await reply).json()).data as Record<string, number>;
    await expect(accum(page).getByTestId('accum-stat').first()).toContainText('活动积温');
    const [q] = await sent(backend);
    // The full key list is compared, so a stray `windowDays` or `varietyNeed` from the reverse
    // searches would fail here.
    expect(Object.keys(q).sort()).toEqual(['endDate', 'latitude', 'longitude', 'lowerTemp', 'mode', 'startDate', 'upperTemp']);
    // Coordinates and thresholds are compared as numbers, so "10" and "10.0" are equally good; the
    // dates and the mode must match as text.
    expect([Number(q.latitude), Number(q.longitude), q.startDate, q.endDate, Number(q.lowerTemp), Number(q.upperTemp), q.mode]).toEqual([
      28.3476, 113.1823, '2025-04-01', '2025-06-30', 10, 35, 'forward',
    ]);
    // Follows the page's own display: whole degrees with a comma at the thousands, so 1234.5 reads
    // 1,235.
    const grouped = (x: number) => Math.round(x).toLocaleString('en-US');
    await expect(accum(page).getByTestId('accum-stat')).toHaveText([`活动积温${grouped(data.activeAccum)}℃·d`, `有效积温${grouped(data.effectiveAccum)}℃·d`]);
    await expect(accum(page).getByTestId('accum-period')).toHaveText('2025年4月1日 ~ 2025年6月30日 · 共 91 天');
    await expect(kv(page, '参与累加')).toHaveText(`${data.countedDays} 天（日均温 ≥ 10.0℃）`);
    await expect(kv(page, '高于上限')).toHaveText(`${data.cappedDays} 天（按 35.0℃ 截断计）`);
    await expect(accum(page).getByTestId('accum-curve').locator('[data-part="curve"]')).toHaveCount(1);

    await accum(page).getByRole('button', { name: '查看逐日明细（91 天）' }).click();
    // The head writes the threshold without a decimal, 10℃, whereas the reading above writes
    // 10.0℃. Its place and period match those of the result it was opened from.
    await expect(daily(page).getByTestId('daily-head')).toHaveText('长沙市 · 长沙县 · 杂交稻示范镇 · 2025年4月1日 ~ 2025年6月30日 · 下限 10℃');
    await expect(daily(page).getByTestId('daily-row')).toHaveCount(91);
    await expect(daily(page).getByTestId('daily-row').first().locator('span').first()).toHaveText('04-01');
    await page.goBack();
    // Going back must land on the result, not on the empty input, so the calculation has to
    // survive the visit to the day table.
    await expect(accum(page).getByTestId('accum-period')).toBeVisible();
  });

  test('an emptied lower threshold is not sent; the reading names the thresholds of the reply', async ({ page, backend }) => {
    await readyForward(page, backend);
    await accum(page).getByRole('textbox', { name: '下限温度' }).fill('');
    // The reply names its own thresholds, the upper one as text, and has weather for 0 of its 91
    // days. With the lower field empty, the 10.0℃ read below can come only from this reply.
    await backend.script(replyOf({ daily: [], activeAccum: 0, effectiveAccum: 0, lowerTemp: 10, upperTemp: '35', countedDays: 0, belowDays: 0, cappedDays: 0, days: 91, actualDays: 0 }));
    await backend.clearRequests();
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    await expect(accum(page).getByTestId('accum-curve-card')).toContainText('无逐日气温数据');
    // An empty field must leave the parameter out altogether; an empty string or a 0 in its place
    // would also fail here.
    expect((await sent(backend))[0]).not.toHaveProperty('lowerTemp');
    await expect(kv(page, '参与累加')).toHaveText('0 天（日均温 ≥ 10.0℃）');
    await expect(accum(page).getByTestId('accum-period')).toHaveText('2025年4月1日 ~ 2025年6月30日 · 共 91 天（实得 0 天气温）');
    // The button counts the rows of `daily`, here 0, and not the 91 of `days`; with no rows there
    // is nothing to open.
    await expect(accum(page).getByRole('button', { name: '查看逐日明细（0 天）' })).toBeDisabled();
  });

  test('one day row: an empty drawing, a button counting 1 day and a day table that marks the cold', async ({ page, backend }) => {
    await readyForward(page, backend);
    await backend.script(
      replyOf({ daily: [{ date: '2025-04-01', meanTemp: 8.2, above: 0, cum: 0 }], activeAccum: 1234.5, effectiveAccum: '567', lowerTemp: 10, upperTemp: 35, days: 91, actualDays: 91 }),
    );
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    await expect(accum(page).getByTestId('accum-stat')).toHaveText(['活动积温1,235℃·d', '有效积温567℃·d']);
    // The drawing's element is present but has no children, as a single point makes no curve.
    await expect(accum(page).getByTestId('accum-curve').locator('*')).toHaveCount(0);
    await accum(page).getByRole('button', { name: '查看逐日明细（1 天）' }).click();
    const cells = daily(page).getByTestId('daily-row').first().locator('span');
    await expect(cells).toHaveText(['04-01', '8.2℃', '0']);
    // The mean of 8.2 lies under the lower threshold of 10, and such a cell gets its own colour.
    // The computed style is read because that is what the user finally sees.
    expect(await cells.nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(8, 145, 178)');
  });

  test('a day without a mean reads "—" in both temperature columns', async ({ page, backend }) => {
    await readyForward(page, backend);
    // The first day has a `cum` of 0 but neither `meanTemp` nor `above`. Its third cell must
    // therefore read a dash, which also shows that this column is `above` and not the running sum.
    await backend.script(replyOf({ daily: [{ date: '2025-04-01', cum: 0 }, { date: '2025-04-02', meanTemp: 14, above: 4, cum: 4 }], lowerTemp: 12, days: 91, actualDays: 91 }));
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    await accum(page).getByRole('button', { name: '查看逐日明细（2 天）' }).click();
    await expect(daily(page).getByTestId('daily-row').first().locator('span')).toHaveText(['04-01', '—', '—']);
    await expect(daily(page).getByTestId('daily-head')).toHaveText(/ · 下限 12℃$/);
  });

  test('a refusal returns to the input with its message and keeps what was typed', async ({ page, backend }) => {
    await readyForward(page, backend);
    // The refusal travels in the body's `code`. With a `message` the toast repeats it; the second
    // reply below has none and falls back to 计算失败.
    await backend.script({ method: 'GET', path: '/weather/accum-temp', body: { code: 500, message: '气象服务暂不可用' } });
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    await expect(toast(page, '气象服务暂不可用')).toBeVisible();
    // The day count belongs to the input form, so seeing 91 again proves both that the form is
    // back and that the two dates were kept.
    await expect(kv(page, '区间天数')).toHaveText('91 天');
    await backend.script({ method: 'GET', path: '/weather/accum-temp', body: { code: 500 } });
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    await expect(toast(page, '计算失败')).toBeVisible();
    // A request that never gets an answer is told in words, with what was typed kept; every try
    // is dropped, as the browser itself may retry a reset connection once.
    await backend.script({ method: 'GET', path: '/weather/accum-temp', drop: true, times: -1 });
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    await expect(toast(page, '网络连接失败，请检查网络')).toBeVisible();
    await expect(kv(page, '区间天数')).toHaveText('91 天');
  });
  test('a reply that comes after its tab was left changes nothing', async ({ page, backend }) => {
    await readyForward(page, backend);
    // The delay leaves time to change tabs while the request is pending. The reply is a refusal
    // because its toast would give away a page that still listens.
    await backend.script({ method: 'GET', path: '/weather/accum-temp', delayMs: 1200, body: { code: 500, message: '气象服务暂不可用' } });
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    await expect(accum(page).getByTestId('accum-wait')).toContainText('正在拉取历史气温');
    await expect(accum(page).getByTestId('accum-wait')).toContainText('共 91 天，逐日累加中…');
    await accum(page).getByRole('tab', { name: '反向推导' }).click();
    // An absence check passes at once when nothing has come yet, so the order counts: the request
    // is seen at the server, then the page settles, and only then is the toast looked for.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/weather/accum-temp' })).length).toBe(1);
    await settled(page);
    await expect(toast(page, '气象服务暂不可用')).toHaveCount(0);
    await expect(accum(page).getByRole('button', { name: '开始反向推导' })).toBeVisible();
  });
});

test.describe('reverse', () => {
  // The place is chosen on the forward tab and carried over by the switch. The tab opens on the
  // search for an end date, with date and target still empty.
  async function readyReverse(page: Page, backend: Backend): Promise<void> {
    await openCalc(page, backend);
    await chooseTown(page, '杂交稻示范镇', /长沙县 · 杂交稻示范镇/);
    await accum(page).getByRole('tab', { name: '反向推导' }).click();
  }

  test('the end from a start: sent without a window; an unreached target reads 窗口内未达标', async ({ page, backend }) => {
    await readyReverse(page, backend);
    await pickDay(page, '起始日期', '2025-04-01');
    const run = accum(page).getByRole('button', { name: '开始反向推导' });
    await expect(run).toBeDisabled();
    // A target of 0 counts as no target, so the button stays off just as with an empty field.
    await accum(page).getByRole('textbox', { name: '目标有效积温' }).fill('0');
    await expect(run).toBeDisabled();
    await accum(page).getByRole('textbox', { name: '目标有效积温' }).fill('1200');
    // The reply has the window's last day as `endDate`, 365 days from 1 April, but no
    // `headingDate`. The page must not pass that `endDate` off as the day the target was met.
    await backend.script(replyOf({ startDate: '2025-04-01', endDate: '2026-03-31', varietyNeed: 1200, days: 365, lowerTemp: 12, upperTemp: 35, daily: [] }));
    await backend.clearRequests();
    await run.click();
    await expect(kv(page, '反向推导结束日期')).toHaveText('窗口内未达标');
    await expect(kv(page, '目标有效积温')).toHaveText('1,200 ℃·d');
    // Without a day on which the target is met, the duration and the sum on that day have no
    // meaning, so their rows must be absent, not empty.
    await expect(accum(page).getByText('历时', { exact: true })).toHaveCount(0);
    await expect(accum(page).getByText('达标日有效积温', { exact: true })).toHaveCount(0);
    const [q] = await sent(backend);
    // The target goes out with one decimal, and as the query is compared as text, 1200 has to
    // appear as "1200.0".
    expect(q).toMatchObject({ startDate: '2025-04-01', varietyNeed: '1200.0', mode: 'rev_end' });
    expect(q).not.toHaveProperty('windowDays');
    expect(q).not.toHaveProperty('endDate');
  });

  test('the end from a start found in the weather history, with the need line and the day it is met', async ({ page, backend }) => {
    await readyReverse(page, backend);
    await pickDay(page, '起始日期', '2025-04-01');
    await accum(page).getByRole('textbox', { name: '目标有效积温' }).fill('800');
    const reply = page.waitForResponse((r) => r.url().includes('/weather/accum-temp'));
    await accum(page).getByRole('button', { name: '开始反向推导' }).click();
    const data = (await (await reply).json()).data as Record<string, unknown>;
    const rows = data.daily as Array<{ date: string; cum: number }>;
    // `headingDate` is the day the target was met, and the result is read from it. The row list
    // ends on that day, so its last `cum` is the sum shown below.
    await expect(kv(page, '反向推导结束日期')).toHaveText(cnDay(String(data.headingDate)));
    await expect(kv(page, '起始日期（播种日）')).toHaveText('2025年4月1日');
    await expect(kv(page, '历时')).toHaveText(`${data.days} 天`);
    await expect(kv(page, '达标日有效积温')).toHaveText(`${rows.at(-1)!.cum.toFixed(1)} ℃·d`);
    // Makes sure that the history really reaches 800, since the rest of the test is about a target
    // that was met.
    expect(rows.at(-1)!.cum).toBeGreaterThanOrEqual(800);
    await expect(accum(page).getByTestId('accum-curve').locator('[data-part="need"]').first()).toHaveAttribute('stroke', '#94A3B8');
    await expect(accum(page).getByRole('button', { name: `查看逐日明细（${rows.length} 天）` })).toBeEnabled();
  });

  test.describe('the start from an end', () => {
    // Each pair is the text typed and the value expected in the query, with null for no parameter.
    // Only the whole number above zero is sent; empty, 0 and 90.5 are dropped without blocking the
    // run.
    for (const [windowText, windowDays] of [
      ['90', '90'],
      ['', null],
      ['0', null],
      ['90.5', null],
    ] as const) {
      test(`a window of "${windowText}" is sent as ${windowDays ?? 'nothing'}`, async ({ page, backend }) => {
        await readyReverse(page, backend);
        await accum(page).getByRole('button', { name: '倒推开始日期' }).click();
        // The field appears with this direction and starts at 180, so the empty case below is a
        // field cleared on purpose, not one left alone.
        await expect(accum(page).getByRole('textbox', { name: '回溯窗口上限' })).toHaveValue('180');
        await pickDay(page, '结束日期', '2025-07-15');
        await accum(page).getByRole('textbox', { name: '目标有效积温' }).fill('1200');
        await accum(page).getByRole('textbox', { name: '回溯窗口上限' }).fill(windowText);
        // 20 April to 15 July is 87 days with both ends counted: 11, 31, 30 and 15. In this
        // direction the day found is `startDate`, and no `headingDate` is needed.
        await backend.script(replyOf({ endDate: '2025-07-15', startDate: '2025-04-20', days: 87, varietyNeed: 1200 }));
        await backend.clearRequests();
        await accum(page).getByRole('button', { name: '开始反向推导' }).click();
        await expect(kv(page, '反向推导开始日期')).toHaveText('2025年4月20日');
        await expect(kv(page, '结束日期（始穗日）')).toHaveText('2025年7月15日');
        await expect(kv(page, '历时')).toHaveText('87 天');
        const [q] = await sent(backend);
        expect(q).toMatchObject({ endDate: '2025-07-15', mode: 'rev_start' });
        expect(q).not.toHaveProperty('startDate');
        // `??` turns only a missing key into null, so a window sent as "" or "0" would still
        // differ from the table and fail.
        expect(q.windowDays ?? null).toBe(windowDays);
      });
    }
  });

  test('a refusal returns to the input with its message, else 反向推导失败', async ({ page, backend }) => {
    await readyReverse(page, backend);
    await accum(page).getByRole('button', { name: '倒推开始日期' }).click();
    await pickDay(page, '结束日期', '2025-07-15');
    await accum(page).getByRole('textbox', { name: '目标有效积温' }).fill('99999');
    // The embedded server cannot find so much warmth within the window.
    await accum(page).getByRole('button', { name: '开始反向推导' }).click();
    // The 180 in the message is the window's starting value, which this test leaves untouched.
    await expect(toast(page, '回溯 180 天内有效积温不足目标值，请加大回溯窗口')).toBeVisible();
    await expect(accum(page).getByRole('textbox', { name: '目标有效积温' })).toHaveValue('99999');
    // The same refusal without a message, which must bring up this tab's own wording instead of
    // the forward tab's 计算失败.
    await backend.script({ method: 'GET', path: '/weather/accum-temp', body: { code: 400 } });
    await accum(page).getByRole('button', { name: '开始反向推导' }).click();
    await expect(toast(page, '反向推导失败')).toBeVisible();
    await expect(accum(page).getByRole('button', { name: '开始反向推导' })).toBeVisible();
  });
});

test('the photo-sensitivity mark outlives a change of tab; a tab shown again starts at its input', async ({ page, backend }) => {
  await readyForward(page, backend);
  await accum(page).getByRole('button', { name: '开始计算' }).click();
  // The mark is made on a result, so the check further down has to run a second calculation before
  // it can see the box again.
  await accum(page).getByText('本品种感光性强（勾选后结果仅供参考的提示会强化）').click();
  await expect(accum(page).getByText('已标记：本品种感光性强')).toBeVisible();

  await accum(page).getByRole('tab', { name: '反向推导' }).click();
  await accum(page).getByRole('button', { name: '倒推开始日期' }).click();
  // A value other than 180, so that the last check can tell a fresh field from one that kept its
  // text.
  await accum(page).getByRole('textbox', { name: '回溯窗口上限' }).fill('30');
  await accum(page).getByRole('tab', { name: '正向计算' }).click();
  // The place stays; the dates went with the tab.
  await expect(kv(page, '地点')).toHaveText('长沙市 · 长沙县 · 杂交稻示范镇');
  await expect(accum(page).getByRole('button', { name: '起始日期', exact: true })).toHaveText('点选日期');
  await pickDay(page, '起始日期', '2025-04-01');
  await pickDay(page, '结束日期', '2025-04-30');
  await accum(page).getByRole('button', { name: '开始计算' }).click();
  await expect(accum(page).getByRole('checkbox')).toBeChecked();
  await expect(accum(page).getByText('已标记：本品种感光性强')).toBeVisible();

  await accum(page).getByRole('tab', { name: '反向推导' }).click();
  // The tab is back at its first direction, in which the window field does not exist. Choosing the
  // other direction again brings it back with 180, not the 30 typed before.
  await expect(accum(page).getByRole('button', { name: '倒推结束日期' })).toHaveAttribute('aria-pressed', 'true');
  await expect(accum(page).getByRole('textbox', { name: '回溯窗口上限' })).toHaveCount(0);
  await accum(page).getByRole('button', { name: '倒推开始日期' }).click();
  await expect(accum(page).getByRole('textbox', { name: '回溯窗口上限' })).toHaveValue('180');
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the inputs, a result and the day table stay inside the screen', async ({ page, backend }) => {
    // Lists the visible elements of both pages whose right edge lies past the 360 px screen, with
    // half a pixel allowed for fractional layout. Each comes back as its tag and first 20
    // characters, so a failure names the culprit. It measures once without waiting, so every call
    // follows a step that has shown the state to be measured.
    const pastEdge = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-page="AccumTempCalcPage"] *, [data-page="DailyDetailPage"] *'))
          .filter((el) => el.checkVisibility() && el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().right > 360.5)
          .map((el) => `${el.tagName} ${(el.textContent ?? '').slice(0, 20)}`),
      );
    await readyForward(page, backend);
    expect(await pastEdge()).toEqual([]);
    await accum(page).getByRole('button', { name: '开始计算' }).click();
    // Waits for the curve, as measuring earlier would check the waiting state and not the result.
    await expect(accum(page).getByTestId('accum-curve').locator('[data-part="curve"]')).toHaveCount(1);
    expect(await pastEdge()).toEqual([]);
    await accum(page).getByRole('button', { name: /查看逐日明细/ }).click();
    await expect(daily(page).getByTestId('daily-row').first()).toBeVisible();
    expect(await pastEdge()).toEqual([]);
    await page.goBack();
    await accum(page).getByRole('tab', { name: '反向推导' }).click();
    await accum(page).getByRole('button', { name: '倒推开始日期' }).click();
    expect(await pastEdge()).toEqual([]);
  });
});
