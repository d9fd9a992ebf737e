// Browser flows of the base decision's parameter step, its runs and the weather backfill queue,
// the results and the report: what the form shows, what a run sends, the cap sliders' rerun, the
// queue's 30-second poll on the page clock, and the report copied to the clipboard.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001';
/**
 * Restricting to the visible element keeps a hidden copy of the page in the DOM from being
 * matched.
 */
const wizard = (page: Page) => page.locator('[data-page="BaseDecisionPage"]:visible');
/**
 * The index counts from 0: the level and mode choice, the location, the parameters, then the
 * results.
 */
const step = (page: Page, i: number) => page.getByTestId(`bd-step-${i}`);
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Ids come in two kinds, short keys such as sow and fert and Chinese titles such as 推演基座. Both are
 * looked up on the parameter step only.
 */
const card = (page: Page, id: string) => step(page, 2).getByTestId(`bdp-card-${id}`);
/**
 * Counts runs of the single-base engine. The multi-base comparison posts to another path and does
 * not show up here.
 */
const headingCalls = (backend: Backend) => backend.requests({ method: 'GET', path: '/base-decision/heading-window' });

/** A company template of 禾丰种业 with a low-temperature conversion and no fertility figures. */
const lowScheme = { id: 951, templateName: '低温方案', varietyId: 201, scope: 'COMPANY', status: 'APPROVED', orgId: 10, teamId: 10, ownerId: 1, conversionType: 'LOW' };

/** Signs the lead in, opens the wizard at town level, picks the scheme and the archived base, and stops on the parameters. */
async function toParams(page: Page, backend: Backend, opts: { clock?: boolean; options?: unknown } = {}): Promise<void> {
  await backend.setStore({ 'scheme-templates': [lowScheme] });
  // Has to be in place before the wizard opens and loads its options. With times -1 the reply
  // stays in force for repeated requests.
  if (opts.options) await backend.script({ method: 'GET', path: '/base-decision/options', body: opts.options, times: -1 });
  // Installed before the app is opened, so that timers the page creates later belong to the
  // controllable clock. After that, time still flows until a flow pauses it.
  if (opts.clock) await page.clock.install();
  await openAs(page, backend, demoUser(LEAD));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  // The hook lives on the app's window, so it can be called only once the app has started; the
  // wait for the home page ensures that.
  await page.evaluate(() => window.__appTest!.open('BaseDecisionPage'));
  await wizard(page).getByRole('button', { name: '下一步：选基地' }).click();
  // The banner must be gone before the scheme and base pickers are opened, since they depend on
  // the reference data.
  await expect(step(page, 1).getByTestId('bd-refs-banner')).toHaveCount(0);
  await step(page, 1).getByTestId('bd-scheme-line').click();
  await page.getByTestId('bd-scheme-picker').getByTestId('bd-scheme-row').filter({ hasText: '低温方案' }).click();
  await step(page, 1).getByTestId('bd-point-line').click();
  await page.getByTestId('bd-point-sheet').getByRole('button', { name: /从基地档案选/ }).click();
  await page.getByTestId('bd-base-sheet').getByRole('button', { name: '武冈东湖基地' }).click();
  await wizard(page).getByRole('button', { name: '下一步：参数' }).click();
  await expect(step(page, 2)).toBeVisible();
}

/**
 * Returns after the click without waiting for a reply. Callers wait themselves, because a run can
 * end on the results, in the queue or back on the parameters.
 */
const run = (page: Page) => wizard(page).getByRole('button', { name: '开始推演' }).click();

test.describe('the parameter step', () => {
  test('folds, the 不转育 tile greys the fertility block out and drops its slider, 低温转育 brings the texts back', async ({ page, backend }) => {
    await toParams(page, backend);
    await expect(step(page, 2).getByRole('button', { name: '全部展开' })).toBeVisible();
    // A folded card states its values in one line, so defaults can be checked without opening it.
    await expect(card(page, 'sow').getByRole('button', { expanded: false })).toContainText('日均温 10℃ · 最低温 8℃ · 盯住 3天');
    await step(page, 2).getByRole('button', { name: '全部展开' }).click();
    await expect(step(page, 2).getByRole('button', { name: '全部收起' })).toBeVisible();
    await card(page, 'sow').getByRole('button', { expanded: true }).click();
    // Folding a single card is enough to turn the button back to 全部展开: it reads 全部收起 only while no
    // card is folded.
    await expect(step(page, 2).getByRole('button', { name: '全部展开' })).toBeVisible();

    const fert = card(page, 'fert');
    // The scheme carries no fertility figures, so 15 is the form's own default. It has to come
    // back after the switch to 不转育 and back.
    await expect(fert.getByLabel('育性敏感期（天）')).toHaveValue('15');
    await expect(step(page, 2).getByTestId('bdp-cap-row')).toHaveCount(8);
    await fert.getByRole('radio', { name: /不转育/ }).click();
    await expect(fert).toContainText('已选「不转育」：下面 4 项不适用（已置灰），也不参与评分。');
    await expect(fert.getByLabel('育性敏感期（天）')).toHaveCount(0);
    const rows = step(page, 2).getByTestId('bdp-cap-row');
    // Eight sliders become seven as the fertility one, formerly first, drops out. 扬花高温 therefore
    // moves up to the first place.
    await expect(rows).toHaveCount(7);
    await expect(rows.first()).toContainText('扬花高温');
    // The seven remaining caps still add up to 100, and the caption keeps calling them the default
    // because no slider has been dragged.
    await expect(step(page, 2).getByTestId('bdp-caps-total')).toHaveText('合计：100 / 100 （当前为系统默认比例）');

    // The four emptied fields and the hand choice: five changes, shown with the run's summary.
    await run(page);
    await expect(step(page, 3).getByTestId('bdr-params-line')).toContainText('· 已改 5 项');
    // The exact name is needed because other buttons, such as 改参数, contain the same word.
    await step(page, 3).getByRole('button', { name: '参数', exact: true }).click();
    await fert.getByRole('radio', { name: /低温转育/ }).click();
    await expect(fert.getByLabel('育性敏感期（天）')).toHaveValue('15');
    // The label opens with a full-width bracket and closes with a half-width one; the lookup works
    // only with both exactly as the form writes them.
    await expect(fert.getByLabel('低温转育临界（℃)')).toHaveValue('24');
    await expect(fert.getByLabel('连续判定线（天）')).toHaveValue('3');
    await expect(rows).toHaveCount(8);
  });

  test('a server default shows in its field and is not sent; a typed value and a season are', async ({ page, backend }) => {
    const options = {
      code: 200,
      data: {
        varieties: [{ id: 201, name: '隆两优华占', type: '两系', isThermosensitive: 1 }],
        parentSeeds: [],
        baseLocations: [{ id: 301, name: '武冈东湖基地', latitude: 26.73, longitude: 110.63 }],
        agroDefaults: { sowingToHeadingDays: 80 },
      },
    };
    // The reply sets sowingToHeadingDays to 80, and it must be scripted through toParams so that
    // it is there before the wizard reads it.
    await toParams(page, backend, { options });
    const base = card(page, '推演基座');
    await expect(base.getByLabel('母本播始历期（天）')).toHaveValue('80');
    await run(page);
    await expect(step(page, 3).getByTestId('bdr-best')).toBeVisible();
    const year = new Date().getFullYear();
    // The whole string is compared, so the absence of sowingToHeadingDays proves that the
    // displayed 80 stays out of the request. LOW comes from the scheme and isThermosensitive=1
    // from the variety.
    expect((await headingCalls(backend)).map((r) => r.query)).toEqual([`latitude=26.73&longitude=110.63&varietyId=201&year=${year}&years=10&conversionType=LOW&isThermosensitive=1`]);

    await backend.clearRequests();
    await wizard(page).getByRole('button', { name: '改参数' }).click();
    await base.getByLabel('母本播始历期（天）').fill('76');
    // Choosing the season reveals a field for its own days. Its 85 travels in seasonStth, separate
    // from the general 76 in sowingToHeadingDays.
    await card(page, '制种季别').getByRole('button', { name: /夏制/ }).click();
    await card(page, '制种季别').getByLabel('夏制播始历期（天）').fill('85');
    await run(page);
    await expect(step(page, 3).getByTestId('bdr-best')).toBeVisible();
    // Decoded first because the JSON in seasonStth is percent-encoded in the query, which would
    // make the expected text hard to read.
    const sent = (await headingCalls(backend)).map((r) => decodeURIComponent(r.query));
    expect(sent).toEqual([`latitude=26.73&longitude=110.63&varietyId=201&year=${year}&years=10&sowingToHeadingDays=76&conversionType=LOW&seasons=SUMMER&seasonStth={"SUMMER":85}&isThermosensitive=1`]);
  });
});

test.describe('score caps', () => {
  test('one drag of 扬花高温 to 25 sends one run 400 ms later with the rebalanced caps; a drag during a run starts none', async ({ page, backend }) => {
    await toParams(page, backend, { clock: true });
    // Loading must be finished before the clock is paused, or work that waits on a page timer
    // would hang.
    await page.waitForLoadState('networkidle');
    // Paused, the page's time moves only as the flow says.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Index 1 is 扬花高温, as the fertility slider comes first while a conversion type is chosen.
    const row = step(page, 2).getByTestId('bdp-cap-row').nth(1);
    await row.scrollIntoViewIfNeeded();
    const track = row.locator('.app-slider__track');
    // Measured after scrolling, since mouse coordinates refer to the viewport and would miss the
    // track if the row moved later.
    const box = (await track.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await expect(row).toContainText('25');
    await expect(step(page, 2).getByTestId('bdp-caps-total')).toHaveText('合计：100 / 100 （已应用你拖动后的比例）');
    // One millisecond short of the 400 ms delay nothing may have been sent. The single millisecond
    // that follows completes the delay and starts the run, without a press on the run button.
    await page.clock.runFor(399);
    expect(await headingCalls(backend)).toHaveLength(0);
    await page.clock.runFor(1);
    await expect(step(page, 3)).toBeVisible();
    await expect(step(page, 3).getByTestId('bdr-best')).toBeVisible();
    const calls = await headingCalls(backend);
    expect(calls).toHaveLength(1);
    // The second figure is the dragged 25; the other seven were adjusted so that
    // 26+25+11+8+9+9+4+8 gives 100 again.
    expect(decodeURIComponent(calls[0].query)).toContain('&caps=26,25,11,8,9,9,4,8');

    // A slow reply keeps the run going while the user drags again: the timer then starts nothing.
    await backend.clearRequests();
    // The 1500 ms pass in real time on the backend's side, so the paused page clock does not hold
    // the reply back.
    await backend.script({ method: 'GET', path: '/base-decision/heading-window', body: { code: 200, data: { judgeable: true, best: {} } }, delayMs: 1500, times: 1 });
    await wizard(page).getByRole('button', { name: '改参数' }).click();
    await run(page);
    await expect(step(page, 3).getByTestId('bdr-running')).toBeVisible();
    await step(page, 3).getByRole('button', { name: '参数', exact: true }).click();
    // Measured afresh because the step was left and shown again, and its position on screen may
    // have changed.
    const box2 = (await track.boundingBox())!;
    await page.mouse.click(box2.x + box2.width * 0.5, box2.y + box2.height / 2);
    // Goes past the 400 ms delay while the run is still waiting for its reply, so the drag's timer
    // fires at the moment when it must do nothing.
    await page.clock.runFor(500);
    // The slow reply lands on the result step; the drag made while it ran has sent nothing since.
    await expect(step(page, 3)).toBeVisible({ timeout: 10_000 });
    await expect(step(page, 3).getByTestId('bdr-running')).toHaveCount(0);
    // Time for a run that was merely postponed to show itself. The one call counted next is the
    // run started with the button.
    await page.clock.runFor(500);
    expect(await headingCalls(backend)).toHaveLength(1);
  });
});

test.describe('the weather backfill queue', () => {
  test('a failed engine queues a backfill, polled every 30 s until it fails', async ({ page, backend }) => {
    await toParams(page, backend, { clock: true });
    // The engine fails with an HTTP 500 and a body that is not JSON, so there is no message to
    // read; the answer is to queue the weather data.
    await backend.script({ method: 'GET', path: '/base-decision/heading-window', status: 500, body: 'boom', times: 1 });
    await backend.script({ method: 'POST', path: '/weather/backfill', body: { code: 200, data: { taskId: 5 } }, times: 1 });
    // Two replies for the same path are used in the order in which they are scripted: the first
    // poll gets RUNNING, the second FAILED.
    await backend.script({ method: 'GET', path: '/weather/backfill/5', body: { code: 200, data: { status: 'RUNNING', retryCount: 1 } }, times: 1 });
    await backend.script({ method: 'GET', path: '/weather/backfill/5', body: { code: 200, data: { status: 'FAILED' } }, times: 1 });
    await run(page);
    await expect(toast(page, '已加入补齐队列，拉好后会站内通知你，参数都留着')).toBeVisible();
    const queue = step(page, 3).getByTestId('bdr-queue');
    await expect(queue).toHaveText('已加入补齐队列｜拉取成功后会站内通知你，参数已保留，无需重填。');
    const [sent] = await backend.requests({ method: 'POST', path: '/weather/backfill' });
    // The task names the place under lat and lng, unlike the engine's latitude and longitude. Both
    // dates must be present as null, since no range was chosen.
    expect(sent.body).toEqual({ regions: [{ name: '武冈东湖基地', lat: 26.73, lng: 110.63 }], years: 10, startDate: null, endDate: null, year: new Date().getFullYear() });

    // The first poll comes one full interval after queueing. Its retryCount of 1 becomes 第 1 次 in
    // the text.
    await page.clock.runFor(30_000);
    await expect(queue).toHaveText('已加入补齐队列｜首次没拉全，正在自动重试（第 1 次），拉好后会站内通知你。');
    await page.clock.runFor(30_000);
    await expect(toast(page, '补齐没成功，稍后再点「开始推演」重试')).toBeVisible();
    await expect(queue).toContainText('补齐没成功，稍后点「重新推演」再试，参数都还在。');
    await expect(queue.getByRole('button', { name: '重新推演' })).toBeVisible();
    // Three more intervals pass after the failure. A timer left running would raise the count
    // below from 2 to 5.
    await page.clock.runFor(90_000);
    expect(await backend.requests({ method: 'GET', path: '/weather/backfill/5' })).toHaveLength(2);
  });

  test('no baseline years is refused where typed, and the engine and the queue say so in words', async ({ page, backend }) => {
    await toParams(page, backend);
    const base = card(page, '推演基座');
    await base.getByLabel('气候基线年数（年）').fill('0');
    await expect(base.getByRole('alert')).toHaveText('气候基线年数请填 3~20 的整数');
    // The alert beside the field does not block the run; the press still goes through to the
    // engine and then to the queue.
    await run(page);
    await expect(toast(page, '参数有误：气候基线年数请填 3~20 的整数')).toBeVisible();
    await expect(step(page, 2)).toBeVisible();
    const [queued] = await backend.requests({ method: 'POST', path: '/weather/backfill' });
    // The typed 0 is sent as it is. Treating it as an empty field would have put a default number
    // of years in its place.
    expect(queued.body).toMatchObject({ years: 0 });
    await expect(base.getByLabel('气候基线年数（年）')).toHaveValue('0');

    // Full-width digits are meant here: the field must accept them, and the query below carries
    // them as a plain 12.
    await base.getByLabel('气候基线年数（年）').fill('１２');
    await expect(base.getByRole('alert')).toHaveCount(0);
    await run(page);
    await expect(step(page, 3).getByTestId('bdr-best')).toBeVisible();
    // The refused run is still in the record, so the last call is taken. The ampersands on both
    // sides rule out a longer number such as 120.
    expect((await headingCalls(backend)).at(-1)!.query).toContain('&years=12&');
  });

  test('a refused engine whose backfill is refused goes back to the parameters with the message', async ({ page, backend }) => {
    await toParams(page, backend);
    // Here the refusal is a code and message in the body, unlike the plain HTTP 500 of the earlier
    // flow. The message must survive the second refusal.
    await backend.script({ method: 'GET', path: '/base-decision/heading-window', body: { code: 400, message: '参数有误' }, times: 1 });
    await backend.script({ method: 'POST', path: '/weather/backfill', body: { code: 500, message: '不行' }, times: 1 });
    await run(page);
    // The text looked for is the engine's 参数有误, not the 不行 with which the backfill was turned
    // down.
    await expect(toast(page, '参数有误')).toBeVisible();
    await expect(step(page, 2)).toBeVisible();
  });
});

test.describe('results and the report', () => {
  // The scores fall from 86 over 80 to 75, so the first window is the best one. A weight of 0 for
  // sensitiveLow marks that risk as not applicable.
  const reply = {
    judgeable: true,
    region: { name: '武冈站', latitude: 26.73, longitude: 110.63 },
    best: { start: '2026-07-25', end: '2026-08-02', days: 9, avgScore: 86.0, minScore: 78, level: '优', risks: { sensitiveLow: 0 } },
    windows: [{ start: '2026-07-25', end: '2026-08-02', days: 9, avgScore: 86, level: '优' }, { start: '2026-08-10', end: '2026-08-12', days: 3, avgScore: 80, level: '良' }, { start: '2026-09-01', end: '2026-09-02', days: 2, avgScore: 75, level: '良' }],
    params: { weights: { sensitiveLow: 0, flowerHigh: 19 } },
  };

  test('three windows, the first highlighted; the report copies and keeps the earliest date of the run', async ({ page, backend, context }) => {
    // Without these permissions the browser could refuse readText, which the final comparison
    // depends on.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await toParams(page, backend);
    // Unfolded before the run, so that the date button inside can be pressed when the flow returns
    // to this card.
    await card(page, 'range').getByRole('button', { expanded: false }).click();
    await backend.script({ method: 'GET', path: '/base-decision/heading-window', body: { code: 200, data: reply }, times: -1 });
    await run(page);
    const windows = step(page, 3).getByTestId('bdr-windows');
    await expect(windows).toContainText('共 3 段（已按安全分从高到低，第 ① 段为最优）');
    await expect(windows.getByTestId('bdr-window').first()).toHaveClass(/bdr-seg--on/);
    // The reply also holds a risk value of 0 for this item, but with no weight it must read 不适用
    // and not look like a measured zero.
    await expect(step(page, 3).getByTestId('bdr-risk').first()).toHaveText('敏感期低温 不适用');

    // An earliest date picked after the run does not rewrite the run's input.
    await wizard(page).getByRole('button', { name: '改参数' }).click();
    await card(page, 'range').getByRole('button', { name: /最早播种时间（可空 = 不限制）/ }).click();
    // Confirmed without picking a day, which takes the date the dialog proposes. The check after
    // it therefore asks only for the form of a date.
    await page.getByRole('dialog', { name: '选择最早播种时间' }).getByRole('button', { name: '确定' }).click();
    await expect(card(page, 'range')).toContainText(/\d{4}-\d{2}-\d{2}/);
    // Goes to the results through the step bar and not through the run button, so the earlier run
    // and its input are still the ones reported.
    await step(page, 2).getByRole('button', { name: '结果', exact: true }).click();
    await step(page, 3).getByRole('button', { name: '生成分析报告' }).click();
    const report = page.getByTestId('bd-report');
    const text = (await report.getByTestId('bd-report-text').textContent())!;
    expect(text.startsWith('基地抉择 · 适宜始穗窗口推演  分析报告\n')).toBe(true);
    // The parameter card now shows a date, yet the report says 未限制: it is built from the input
    // kept at the time of the run.
    expect(text).toContain('\n6. 最早播种时间：未限制（');
    expect(text).toContain('安全等级：优；综合安全分 86（最低 78）');
    expect(text).toContain('※ 育性转育一栏的满分为 0（不适用）。');
    await report.getByRole('button', { name: '复制报告' }).click();
    await expect(toast(page, '分析报告已复制')).toBeVisible();
    // Equality with the displayed text covers line breaks and spaces too, so the copy is the full
    // report and not a shortened one.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await report.getByRole('button', { name: '完成' }).click();
    await expect(report).toHaveCount(0);
  });
});

test.describe('the multi-base comparison', () => {
  test('ranks the imported bases, leaves one without history unranked, locks the rows\' seasons and reports the ranking', async ({ page, backend }) => {
    // No ranking is scripted, so the backend works it out from these positions. The third base
    // lies where it has no climate history.
    await backend.setStore({
      'scheme-templates': [lowScheme],
      bases: [
        { id: 701, teamId: 10, name: '武冈东湖基地', latitude: 26.73, longitude: 110.63, status: 'VERIFIED' },
        { id: 702, teamId: 10, name: '于都基地', latitude: 25.95, longitude: 115.41, status: 'VERIFIED' },
        { id: 703, teamId: 10, name: '远方基地', latitude: 30.5, longitude: 120.1, status: 'VERIFIED' },
      ],
    });
    await openAs(page, backend, demoUser(LEAD));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('BaseDecisionPage'));
    // The mode has to be chosen on step 0, before moving on. toParams skips this choice, which is
    // why the flow walks through the steps itself.
    await step(page, 0).getByRole('radio', { name: /多基地对比/ }).click();
    await wizard(page).getByRole('button', { name: '下一步：选基地' }).click();
    await expect(step(page, 1).getByTestId('bd-refs-banner')).toHaveCount(0);
    await step(page, 1).getByTestId('bd-scheme-line').click();
    await page.getByTestId('bd-scheme-picker').getByTestId('bd-scheme-row').filter({ hasText: '低温方案' }).click();
    const section = step(page, 1).getByTestId('bd-location-section');
    await section.getByRole('button', { name: '从基地位置带入' }).click();
    const dialog = page.getByTestId('bd-import-dialog');
    for (let i = 0; i < 3; i++) await dialog.getByRole('checkbox').nth(i).check();
    await dialog.getByRole('button', { name: '带入 3 条' }).click();
    await wizard(page).getByRole('button', { name: '下一步：参数' }).click();
    await run(page);

    const result = step(page, 3);
    await expect(result.getByTestId('bdr-rank-best')).toContainText('最合适的基地');
    const rows = result.getByTestId('bdr-rank-row');
    await expect(rows).toHaveCount(3);
    // A place that cannot be judged stays in the list, last, with the reason and a dash for its
    // rank, so three rows appear although only two are ranked.
    await expect(rows.nth(2)).toContainText('未参与排名：该位置还没有历史气候数据');
    await expect(rows.nth(2).locator('.bdr-rank__badge')).toHaveText('-');
    await expect(result.getByText(/^已比较 3 个区域，其中可推演2 个/)).toBeVisible();
    const [sent] = await backend.requests({ method: 'POST', path: '/base-decision/region-ranking' });
    const body = sent.body as Record<string, unknown>;
    // Object.keys keeps insertion order, so both the set of fields and their sequence are fixed.
    // Untouched parameters, seasons and caps among them, must not appear.
    expect(Object.keys(body)).toEqual(['regions', 'varietyId', 'year', 'years', 'conversionType']);
    // All three places are sent in the order of import. Which of them lacks history is found by
    // the backend, not sorted out beforehand.
    expect(body.regions).toEqual([
      { name: '武冈东湖基地', latitude: 26.73, longitude: 110.63 },
      { name: '于都基地', latitude: 25.95, longitude: 115.41 },
      { name: '远方基地', latitude: 30.5, longitude: 120.1 },
    ]);

    await result.getByRole('button', { name: '生成分析报告' }).click();
    const text = (await page.getByTestId('bd-report-text').textContent())!;
    expect(text.split('\n').slice(0, 2)).toEqual(['基地抉择 · 多基地对比  分析报告', `目标年份：${new Date().getFullYear()}；候选区域 3 个`]);
    // The unranked base is numbered as well, with its coordinates as entered.
    expect(text).toContain('3. 远方基地（30.5, 120.1）');
    await page.getByTestId('bd-report').getByRole('button', { name: '完成' }).click();

    // A judgeable comparison locks each row's season choice.
    await wizard(page).getByRole('button', { name: '换个基地再算' }).click();
    // The section locator from before the run is evaluated again here, so it finds the row as it
    // looks now. The second row was one of those judged.
    const card = section.getByTestId('bd-region-card').nth(1);
    await card.getByRole('button', { expanded: false }).click();
    await expect(card).toContainText('本区域季别（已锁定，如需修改请清空该行）');
  });

  test('a custom region at a town without coordinates takes typed ones and is ranked', async ({ page, backend }) => {
    await backend.setStore({ 'scheme-templates': [lowScheme] });
    await openAs(page, backend, demoUser(LEAD));
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
    await page.evaluate(() => window.__appTest!.open('BaseDecisionPage'));
    await step(page, 0).getByRole('radio', { name: /多基地对比/ }).click();
    await wizard(page).getByRole('button', { name: '下一步：选基地' }).click();
    await expect(step(page, 1).getByTestId('bd-refs-banner')).toHaveCount(0);
    await step(page, 1).getByTestId('bd-scheme-line').click();
    await page.getByTestId('bd-scheme-picker').getByTestId('bd-scheme-row').filter({ hasText: '低温方案' }).click();
    const card = step(page, 1).getByTestId('bd-region-card').first();
    await card.getByRole('button', { expanded: false }).click();
    await card.getByTestId('bd-locbox').click();
    await page.getByTestId('bd-row-loc-sheet').getByRole('button', { name: '自定义区域（省 / 市 / 县 / 乡镇）' }).click();
    const dialog = page.getByTestId('bd-region-dialog');
    // The three selects depend on one another, so they are filled from province to city to county;
    // the options of each follow from the choice before it.
    await dialog.getByLabel('省 / 直辖市').selectOption('湖南省');
    await dialog.getByLabel('地级市').selectOption('邵阳市');
    await dialog.getByLabel('区 / 县').selectOption('绥宁县');

    // The bundled list has no such town; the server's township search knows it, without coordinates.
    await dialog.getByRole('button', { name: /未选择/ }).click();
    const picker = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
    await picker.getByPlaceholder('乡镇名关键词（可空）').fill('制种乡');
    await picker.getByRole('button', { name: '查询' }).click();
    // The scope line repeats the three choices, which shows that the search was limited to the
    // county and not run over all towns.
    await expect(picker.getByText('范围：湖南省 · 邵阳市 · 绥宁县 · 共 1 条（标「无坐标」的，选中后请手填经纬度）')).toBeVisible();
    const town = picker.getByRole('button', { name: /绥宁县 · 绥宁制种乡/ });
    await expect(town).toContainText('无坐标');
    await town.click();
    // Choosing such a town closes no gap by itself: the hint asks for the position, and the two
    // fields below supply it.
    await expect(dialog.getByTestId('bd-coord-hint')).toHaveText('这个乡镇没有坐标，请手填经纬度');
    await dialog.getByLabel('纬度').fill('26.58');
    await dialog.getByLabel('经度').fill('110.16');
    // Kept as a picture for looking at; it is not compared with anything.
    await page.screenshot({ path: '.test-output/base-decision-custom-region-typed.png' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '已带入区域与所填经纬度')).toBeVisible();
    // The card pads the coordinates to six decimals for display, while the request at the end
    // carries the plain numbers 26.58 and 110.16.
    await expect(card).toContainText('26.580000, 110.160000');

    await wizard(page).getByRole('button', { name: '下一步：参数' }).click();
    await run(page);
    const result = step(page, 3);
    await expect(result.getByTestId('bdr-rank-best')).toContainText('最合适的基地');
    await expect(result.getByTestId('bdr-rank-row')).toHaveCount(1);
    await expect(result.getByTestId('bdr-rank-row')).toContainText('绥宁制种乡');
    // Typed coordinates are enough for a ranking; the row must not end up in the state of the base
    // without history in the flow above.
    await expect(result.getByTestId('bdr-rank-row')).not.toContainText('未参与排名');
    const [sent] = await backend.requests({ method: 'POST', path: '/base-decision/region-ranking' });
    // The name is put together from the choices: province and city joined, then county and town,
    // each after a space.
    expect((sent.body as Record<string, unknown>).regions).toEqual([{ name: '湖南省邵阳市 绥宁县 绥宁制种乡', latitude: 26.58, longitude: 110.16 }]);
  });
});
