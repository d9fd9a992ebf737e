// Browser flows of the plan match's town and result steps: the town list and its search, a
// town's weather pulled on the spot or queued and polled, custom coordinates, the run's failures,
// the result's cards, and the two exports. The page is opened by name through the e2e hook; the
// lead's library template 泰优390-湖南·绥宁 (id 302) is the scheme.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001';
/**
 * Matching the visible instance keeps a hidden copy of the page, left in the document after
 * another one was opened, out of the checks. Toasts and sheets are looked up from the whole page
 * instead.
 */
const wizard = (page: Page) => page.locator('[data-page="PlanMatchPage"]:visible');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });
const rows = (page: Page) => wizard(page).getByTestId('pm-town-row');
/**
 * The envelope's own code carries success or refusal: a test refuses a call by scripting code 500
 * in the body, while the export test at the end sets an HTTP status 500 instead.
 */
const ok = (data: unknown) => ({ code: 200, message: 'success', data });

const town = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, fullName: `湖南省${name}`, county: '武冈市', rosterCount: 2, cachedYears: 10, ...extra });

/** A reply of the engine with the members the result reads. */
const reply = (extra: Record<string, unknown> = {}) => ({
  score: 123,
  level: null,
  years: 0,
  town: { id: 6, name: '湾头桥镇' },
  plan: { name: '手填方案', source: 'MANUAL', sowingDate: '2025-05-10', floweringStart: '2025-07-25', harvestDate: '2025-09-03' },
  dims: [
    { code: 'sensitiveLow', cap: 0, score: 0, deduct: 0, perYear: [{ year: 2024, hitDays: 0, deduct: 0 }] },
    { code: 'flowerHigh', cap: 13, score: 10, deduct: 3, fact: '扬花期高温', perYear: [{ year: 2024, hitDays: 2, deduct: 3, dateRange: '2024-07-26~2024-07-27' }] },
    { code: 'rain', cap: 9, score: 8.5, deduct: 0.5, perYear: [{ year: 2024, hitDays: 1, deduct: 0.5 }] },
    { code: 'sowTemp', cap: 5, score: 5, deduct: 0, perYear: [{ year: 2024, hitDays: 0, deduct: 0 }] },
  ],
  ...extra,
});

/**
 * Stops on the loaded town step with nothing picked. A scripted town list serves one request, so
 * it covers the step's first load and not a later reload.
 */
async function toTowns(page: Page, backend: Backend, opts: { towns?: unknown[]; clock?: boolean } = {}): Promise<void> {
  if (opts.towns) await backend.script({ method: 'GET', path: '/plan-match/towns', body: ok(opts.towns), times: 1 });
  // The clock has to be installed before the page loads, or timers started earlier would stay on
  // real time and runFor could not move them. Installed time still flows until a test advances it.
  if (opts.clock) await page.clock.install();
  await openAs(page, backend, demoUser(LEAD));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('PlanMatchPage'));
  await expect(wizard(page).getByTestId('app-skeleton')).toHaveCount(0);
  await wizard(page).getByRole('button', { name: '从方案库选 ›' }).click();
  await page.getByTestId('pm-picker-sheet').getByTestId('pm-scheme-card').filter({ hasText: '泰优390-湖南·绥宁' }).click();
  await wizard(page).getByRole('button', { name: '下一步：选乡镇' }).click();
  await expect(title(page)).toHaveText('选择乡镇');
  await expect(wizard(page).getByTestId('app-skeleton')).toHaveCount(0);
}

test.describe('the town list', () => {
  test('asks for the team’s towns over 10 years; a town without weather reads amber and explains its tap; the pick toggles', async ({ page, backend }) => {
    await toTowns(page, backend);
    const sent = await backend.requests({ method: 'GET', path: '/plan-match/towns' });
    // Comparing the whole list also proves that the step asks once; a second request would make
    // the array longer.
    expect(sent.map((r) => r.query)).toEqual(['orgId=10&years=10']);
    const none = rows(page).filter({ hasText: '山门镇' });
    const line = none.getByTestId('pm-town-line');
    await expect(line).toHaveText('洞口县 · 基地 1 个 · 无历史天气');
    await expect(line).toHaveCSS('color', 'rgb(180, 83, 9)');
    await none.click();
    await expect(toast(page, '这个乡镇还没有历史天气，先点右边的「补拉天气」。')).toBeVisible();
    await expect(wizard(page).getByTestId('pm-towns-head')).not.toContainText('已选 1 个');
    const good = rows(page).filter({ hasText: '湾头桥镇' });
    await good.click();
    await expect(wizard(page).getByTestId('pm-towns-head')).toContainText('已选 1 个');
    await expect(good).toContainText('已选');
    await good.click();
    await expect(wizard(page).getByTestId('pm-towns-head')).not.toContainText('已选 1 个');
    await expect(wizard(page).getByRole('button', { name: '开始匹配' })).toBeDisabled();
  });

  // The names run from 测试0镇 to 测试15镇. The personal row sits at index 3, so both slices below
  // contain it, and its rosterCount 4 reads as 4 fields where an ordinary row counts bases.
  const many = Array.from({ length: 16 }, (_, i) => town(100 + i, `测试${i}镇`, i === 3 ? { source: 'personal', rosterCount: 4 } : {}));
  // The two cases stand on either side of the limit: the search field appears with the 16th town.
  for (const [n, search] of [
    [15, false],
    [16, true],
  ] as const) {
    test(`${n} towns ${search ? 'show' : 'show no'} search; a personal row counts fields`, async ({ page, backend }) => {
      await toTowns(page, backend, { towns: many.slice(0, n) });
      await expect(rows(page)).toHaveCount(n);
      await expect(rows(page).nth(3).getByTestId('pm-town-line')).toHaveText('武冈市 · 我的田块 4 块 · 历史天气 10 年');
      const field = wizard(page).getByPlaceholder('搜索乡镇名');
      await expect(field).toHaveCount(search ? 1 : 0);
      if (!search) return;
      await field.fill('   ');
      await expect(rows(page)).toHaveCount(16);
      // The match is on a part of the name: 测试1 finds 测试1镇 and 测试10镇 to 测试15镇, 1 + 6 = 7 rows.
      await field.fill('测试1');
      await expect(rows(page)).toHaveCount(7);
      await field.fill('不存在');
      await expect(wizard(page).getByTestId('pm-towns-empty')).toContainText('没找到这个乡镇');
      await wizard(page).getByRole('button', { name: '清空搜索' }).click();
      await expect(rows(page)).toHaveCount(16);
    });
  }
});

test.describe('pulling a town’s weather', () => {
  test('a run answered 200 toasts, reloads the list and picks the town', async ({ page, backend }) => {
    // The delay of 800 ms holds the request open long enough to see the button's 拉取中… state, which
    // an immediate answer could skip past.
    await backend.script({ method: 'POST', path: '/plan-match/run', body: ok(reply()), delayMs: 800, times: 1 });
    await toTowns(page, backend);
    const row = rows(page).filter({ hasText: '山门镇' });
    await row.getByRole('button', { name: '补拉天气' }).click();
    await expect(row.getByRole('button', { name: '拉取中…' })).toBeVisible();
    await expect(toast(page, '天气数据已补齐，可以选这个乡镇了。')).toBeVisible();
    await expect(wizard(page).getByTestId('pm-towns-head')).toContainText('已选 1 个');
    const runs = await backend.requests({ method: 'POST', path: '/plan-match/run' });
    expect(runs.map((r) => r.body)).toEqual([{ years: 10, planId: 302, orgId: 10, townId: 8 }]);
    // The step's own load and the reload make 2. Polling allows for the second request reaching
    // the backend after the toast and the pick are already visible.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/plan-match/towns' })).length).toBe(2);
  });

  test('a refused run queues the backfill; 30 s later a DONE status reloads the list and says so', async ({ page, backend }) => {
    // The refusal sends the page on to the backfill queue. The task id 77 in the queue's reply
    // becomes part of the status path, so the next two replies have to agree on it.
    await backend.script({ method: 'POST', path: '/plan-match/run', body: { code: 500, message: 'busy' }, times: 1 });
    await backend.script({ method: 'POST', path: '/weather/backfill', body: ok({ taskId: 77, status: 'QUEUED' }), times: 1 });
    await backend.script({ method: 'GET', path: '/weather/backfill/77', body: ok({ status: 'DONE', retryCount: 0 }), times: 1 });
    await toTowns(page, backend, { clock: true });
    const row = rows(page).filter({ hasText: '山门镇' });
    await row.getByRole('button', { name: '补拉天气' }).click();
    await expect(toast(page, '已加入补齐队列，拉好后回消息中心通知你，参数都留着。')).toBeVisible();
    await expect(row).toContainText('补齐中…');
    const queued = await backend.requests({ method: 'POST', path: '/weather/backfill' });
    // The year comes from the test process and agrees with the page because the installed clock
    // starts at the current time. startDate and endDate must be sent as null; leaving them out
    // would fail toEqual.
    expect(queued[0].body).toEqual({ regions: [{ name: '山门镇', townId: 8 }], years: 10, startDate: null, endDate: null, year: new Date().getFullYear() });
    // Queueing alone must not ask for the status; the first question comes from the timer that the
    // next line fires without waiting 30 real seconds.
    expect(await backend.requests({ method: 'GET', path: '/weather/backfill/77' })).toHaveLength(0);
    await page.clock.runFor(30_000);
    await expect(toast(page, '历史天气已补齐，现在可以选这个乡镇了。')).toBeVisible();
    await expect(row).not.toContainText('补齐中…');
    expect(await backend.requests({ method: 'GET', path: '/plan-match/towns' })).toHaveLength(2);
  });
});

/** Finds the scripted township in the picker by its name and takes it. */
async function findTown(page: Page): Promise<void> {
  const picker = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  await picker.getByRole('textbox', { name: '乡镇名关键词（可空）' }).fill('南半球');
  // A nationwide search answers from the server's list while the township files still load.
  await expect(async () => {
    await picker.getByRole('button', { name: '查询' }).click();
    // The limit of 2 s makes a fruitless round fail early, so the outer block presses 查询 again and
    // several rounds fit into its 20 s.
    await expect(picker.getByRole('button', { name: /测试县 · 南半球镇/ })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await picker.getByRole('button', { name: /测试县 · 南半球镇/ }).click();
}

test.describe('custom coordinates and the run', () => {
  test('a township is shown with its hemispheres; the run sends its point; 清除 brings the button back', async ({ page, backend }) => {
    // This reply has to last for several requests, because the test searches the picker twice and
    // findTown may press 查询 more than once each time.
    await backend.script({ method: 'GET', path: '/region/towns', body: ok([{ name: '南半球镇', province: '测试省', city: '测试市', county: '测试县', lat: -33.456, lng: 151.2 }]), times: -1 });
    // With town null the reply holds no place name, so the title checked after the run has to come
    // from the point picked in the page.
    await backend.script({ method: 'POST', path: '/plan-match/run', body: ok(reply({ town: null })), times: 1 });
    await toTowns(page, backend);
    await rows(page).filter({ hasText: '湾头桥镇' }).click();
    await wizard(page).getByRole('button', { name: '自定义坐标' }).click();
    await findTown(page);
    const block = wizard(page).getByTestId('pm-custom');
    await expect(block).toContainText('已选自定义坐标：测试省·测试市·测试县·南半球镇');
    // The sign turns into the hemisphere and the number is shown to two decimals: -33.456 reads 南纬
    // 33.46° and 151.2 reads 东经 151.20°. The run below still sends the signed, unrounded values.
    await expect(block).toContainText('南纬 33.46° · 东经 151.20°');
    // The custom point replaced the picked town.
    await expect(wizard(page).getByTestId('pm-towns-head')).not.toContainText('已选 1 个');
    await block.getByRole('button', { name: '清除' }).click();
    await expect(wizard(page).getByRole('button', { name: '自定义坐标' })).toBeVisible();
    await wizard(page).getByRole('button', { name: '自定义坐标' }).click();
    await findTown(page);
    await wizard(page).getByRole('button', { name: '开始匹配（自定义坐标）' }).click();
    await expect(title(page)).toHaveText('测试省·测试市·测试县·南半球镇 · 匹配度');
    const runs = await backend.requests({ method: 'POST', path: '/plan-match/run' });
    // toEqual fails on an extra townId, so this also proves that the town picked at the start is
    // not sent along with the point.
    expect(runs.map((r) => r.body)).toEqual([{ years: 10, planId: 302, orgId: 10, lat: -33.456, lng: 151.2 }]);

    // Its spreadsheet carries the point, not a town.
    await backend.script({ method: 'POST', path: '/plan-match/export', headers: { 'Content-Type': 'application/octet-stream' }, bodyBase64: Buffer.from('PK..').toString('base64'), times: 1 });
    await wizard(page).getByRole('button', { name: '导出结果' }).click();
    // The wait is set up before the click and awaited after it; a download that starts at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('pm-export').getByRole('button', { name: /Excel 明细/ }).click();
    await download;
    const sent = await backend.requests({ method: 'POST', path: '/plan-match/export' });
    expect(sent.map((r) => r.body)).toEqual([{ years: 10, planId: 302, orgId: 10, lat: -33.456, lng: 151.2, format: 'xlsx' }]);
  });

  test('a refused run stays on the town step with the service advice; a run past 150 s with the first-run advice', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: '/plan-match/run', body: { code: 500 }, times: 1 });
    // The first attempt takes the refusal and the second this reply, held back 200 s, which is
    // longer than the 150 s after which the page gives up.
    await backend.script({ method: 'POST', path: '/plan-match/run', body: ok(reply()), delayMs: 200_000, times: 1 });
    await toTowns(page, backend, { clock: true });
    await rows(page).filter({ hasText: '湾头桥镇' }).click();
    await wizard(page).getByRole('button', { name: '开始匹配' }).click();
    const note = wizard(page).getByTestId('pm-match-error');
    await expect(note).toContainText('这次没算出结果：服务返回了异常结果。匹配服务可能还没上线或网络断了。');
    await expect(title(page)).toHaveText('选择乡镇');
    await wizard(page).getByRole('button', { name: '开始匹配' }).click();
    await expect(wizard(page).getByTestId('pm-running')).toContainText('正在计算：湾头桥镇');
    await expect(note).toHaveCount(0);
    // The page's time jumps while the backend's delay does not follow it, so the timeout is
    // reached before the reply.
    await page.clock.runFor(150_000);
    await expect(note).toContainText('这次没算出结果：等太久超时了。第一次算要补拉 10 年历史天气');
    await expect(wizard(page).getByTestId('pm-running')).toHaveCount(0);
    await expect(rows(page).filter({ hasText: '湾头桥镇' })).toContainText('已选');
  });
});

test.describe('the result and its exports', () => {
  // Runs the match for 湾头桥镇 and returns once the title shows the result. Members given in extra
  // replace those of the standard reply.
  async function toResult(page: Page, backend: Backend, extra: Record<string, unknown> = {}): Promise<void> {
    await backend.script({ method: 'POST', path: '/plan-match/run', body: ok(reply(extra)), times: 1 });
    await toTowns(page, backend);
    await rows(page).filter({ hasText: '湾头桥镇' }).click();
    await wizard(page).getByRole('button', { name: '开始匹配' }).click();
    await expect(title(page)).toHaveText('湾头桥镇 · 匹配度');
  }

  test('shows the held score in its ring, the dimensions, the windows, the template conclusion and a manual plan', async ({ page, backend }) => {
    await toResult(page, backend);
    const col = wizard(page).getByTestId('pm-result-column');
    // The reply's score of 123 is above the maximum and must be held at 100.
    await expect(col.getByTestId('pm-score')).toHaveText('100');
    await expect(col.getByTestId('pm-ring')).toContainText('分');
    await expect(col.getByTestId('pm-level')).toHaveText('适宜');
    // sowTemp with 5 of 5 is the one full score; sensitiveLow with 0 of 0 does not count as full.
    // The reply's years is 0, yet the text must say 10, the span the run asked for.
    await expect(col.getByTestId('pm-score-card')).toContainText('近 10 年同期气象，1 项满分');
    const dims = col.getByTestId('pm-dim-row');
    await expect(dims.filter({ hasText: '育性转育' })).toContainText('不适用');
    // A cap of 0 takes the dimension out of play, so there is no share to draw and the bar is left
    // out.
    await expect(dims.filter({ hasText: '育性转育' }).getByTestId('pm-dim-bar')).toHaveCount(0);
    await expect(dims.filter({ hasText: '扬花高温' })).toContainText('扣 3 分');
    await expect(dims.filter({ hasText: '播种温度' })).toContainText('未扣分');
    const flower = col.getByTestId('pm-window-cell').filter({ hasText: '扬花' });
    // Two dimensions in the reply lose points, flowerHigh 3 and rain 0.5, so a deduction below one
    // point still counts as a risk.
    await expect(flower).toContainText('有 2 项风险');
    await expect(flower.getByText('有 2 项风险')).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(col.getByTestId('pm-conclusion')).toContainText('模板生成');
    await expect(col.getByTestId('pm-risk')).toHaveCount(0);
    const plan = col.getByTestId('pm-plan-card');
    await expect(plan).toContainText('手动');
    await plan.getByRole('button').first().click();
    await expect(plan.getByTestId('pm-plan-row').filter({ hasText: '来源' })).toHaveText('来源MANUAL · 手动方案');
    // The reply's plan has 5 members, yet 17 rows are expected, so the card also draws rows for
    // what the reply leaves out.
    await expect(plan.getByTestId('pm-plan-row')).toHaveCount(17);
  });

  test('the picture is twice the column, without the exporting layer or the bars; an Excel answered 500 explains itself', async ({ page, backend }) => {
    await toResult(page, backend);
    await wizard(page).getByRole('button', { name: '导出结果' }).click();
    const sheet = page.getByTestId('pm-export');
    await expect(sheet.getByTestId('pm-export-row')).toHaveText([/图片（PNG，可直接发微信）/, /Excel 明细（分项 \+ 逐年）/]);
    await expect(sheet).toContainText('导出不加权限限制，本组织内都可以导出。');
    const col = wizard(page).getByTestId('pm-result-column');
    // Measured before the export, because the picture is compared with it further down.
    // scrollWidth and scrollHeight cover the whole content, including what is scrolled out of
    // view.
    const size = await col.evaluate((el) => ({ w: el.scrollWidth, h: el.scrollHeight }));
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: /图片/ }).click();
    const file = await download;
    const d = new Date();
    // The date is the local one with zeros filled in: 5 March 2025 gives 20250305. getMonth counts
    // from 0, hence the + 1.
    expect(file.suggestedFilename()).toBe(`方案匹配_湾头桥镇_${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}.png`);
    const fs = await import('node:fs/promises');
    const png = await fs.readFile((await file.path())!);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG starts with an 8-byte signature, then the header chunk's length and type of 4 bytes
    // each, so the width stands at byte 16 and the height at byte 20, big-endian. A column of 375
    // by 1200 must give 750 by 2400.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size.w * 2, size.h * 2]);
    await expect(toast(page, '图片已导出，可在浏览器下载里找到。')).toBeVisible();
    // The exporting layer is a sibling of the column, never inside what is drawn.
    expect(await col.getByTestId('pm-exporting').count()).toBe(0);

    await backend.script({ method: 'POST', path: '/plan-match/export', status: 500, body: { message: 'boom' }, times: 1 });
    await wizard(page).getByRole('button', { name: '导出结果' }).click();
    await page.getByTestId('pm-export').getByRole('button', { name: /Excel 明细/ }).click();
    const dialog = page.getByTestId('pm-export-failed');
    await expect(dialog).toContainText('Excel 导出失败');
    await expect(dialog).toContainText('导出服务暂时不可用（可能刚上线还没开）。结果已保留，可稍后重试导出');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page, 'Excel 已导出')).toHaveCount(0);
    const sent = await backend.requests({ method: 'POST', path: '/plan-match/export' });
    // toEqual does not convert types: the town must go out as the string '6' here, while the
    // weather pull above expects the number 8.
    expect(sent.map((r) => r.body)).toEqual([{ years: 10, planId: 302, orgId: 10, townId: '6', format: 'xlsx' }]);
  });
});
