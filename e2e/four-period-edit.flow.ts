// Browser flows of the four-period editor: picking a roster field or a personal field and batch,
// the expected total, the saved body, the two-step submit judged by the server, and the
// young-panicle checks. The clock is fixed in 2025.
import { test, expect, type Backend, settled } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001';
const GROWER = '13800000005';

/**
 * The `:visible` filter keeps a page of the same name that is hidden in the DOM from matching,
 * which would make the strict locator calls below ambiguous.
 */
const listPage = (page: Page) => page.locator('[data-page="FourPeriodListPage"]:visible');
const editor = (page: Page) => page.locator('[data-page="FourPeriodEditPage"]:visible');
/**
 * The text is matched as a substring, so two messages that share a phrase both match. Pass a
 * phrase that tells the expected toast apart from the others.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Compares queries by decoded value, so neither parameter order nor percent-encoding matters. All
 * values come back as strings, and a repeated key would keep its last value.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));

/**
 * The two rosters differ on purpose: the first hangs on plan 601 and has a location, the second
 * has neither. The second's area of 12.4 shows whether a total is worked out from the stored area
 * or from the rounded one on screen.
 */
const ROSTER = [
  { id: 7101, teamId: 10, planId: 601, producerId: 3, producerName: '王制种', farmerName: '赵大伯', baseName: '武冈基地', varietyName: '隆两优华占', location: '湾头桥镇', fieldArea: 12 },
  { id: 7102, teamId: 10, producerId: 3, producerName: '王制种', farmerName: '钱二婶', baseName: '武冈基地', varietyName: '泰优390', fieldArea: 12.4 },
];
const PLANS = [{ id: 601, teamId: 10, planNo: 'P601', planTitle: '', year: 2025, season: '春制', varietyNames: 'A、B', status: 'PUBLISHED' }];

/**
 * The order matters: clock and store are set before the app opens, so its first loads already see
 * 2025 and the seeded data. The home page is awaited before `__appTest` is used, because the
 * non-null assertion gives no protection if the hook is not there yet. Entries of `store` are
 * spread last and replace the default plans or rosters under the same key.
 */
async function openList(page: Page, backend: Backend, phone: string, store: Record<string, unknown> = {}): Promise<void> {
  // A fixed time freezes `Date` but leaves timers running, so delays in the app still elapse.
  await page.clock.setFixedTime(new Date('2025-06-15T10:00:00+08:00'));
  await backend.setStore({ plans: PLANS, 'base-rosters': ROSTER, ...store });
  await openAs(page, backend, demoUser(phone));
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  await page.evaluate(() => window.__appTest!.open('FourPeriodListPage'));
  await expect(listPage(page)).toBeVisible();
}

async function newRecord(page: Page): Promise<Locator> {
  // More than one button can carry this name, since an empty list shows one in its empty state as
  // well. `last()` settles on one and avoids a strict-mode error.
  await listPage(page).getByRole('button', { name: '新增四期记录' }).last().click();
  await expect(editor(page).getByTestId('page-title')).toHaveText('新增四期记录');
  return editor(page);
}

/** Picks a date in the date dialog of a field; without month and day, today. */
async function pickDate(page: Page, field: string, monthDay?: [number, number]): Promise<void> {
  await editor(page).getByRole('button', { name: field, exact: true }).click();
  const dialog = page.getByTestId('cn-date-dialog');
  // The year is left as the dialog proposes it. With the clock in 2025, month 3 and day 20 give
  // 2025-03-20.
  if (monthDay) {
    await dialog.getByLabel('月').selectOption(String(monthDay[0]));
    await dialog.getByLabel('日').selectOption(String(monthDay[1]));
  }
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go lets calls follow each other; otherwise the next field's click
  // could meet the closing dialog.
  await expect(dialog).toHaveCount(0);
}

async function pickRoster(page: Page, title: string): Promise<void> {
  await editor(page).getByTestId('plot-selector').click();
  // `title` may be any text of the row, such as a farmer's name, but it must match a single row or
  // the click fails.
  await page.getByTestId('plot-picker').getByTestId('plot-row').filter({ hasText: title }).click();
  await expect(page.getByTestId('plot-picker')).toHaveCount(0);
}

test('the field picker lists the rosters with their plans, searches only on submit and fills the field', async ({ page, backend }) => {
  await openList(page, backend, LEAD);
  const form = await newRecord(page);
  await expect(form.getByTestId('plot-caption')).toHaveText('先去「团队 → 组织架构 → 品种小组」录入农户与田块');
  await backend.clearRequests();
  await form.getByTestId('plot-selector').click();
  const picker = page.getByTestId('plot-picker');
  await expect(picker.getByTestId('plot-row')).toHaveCount(2);
  expect((await backend.requests({ method: 'GET', path: '/production-plan/list' })).map((r) => r.query)).toEqual(['']);
  // Reads the log anew on each call. The log is not cleared again in this test, so the count
  // grows: 1 after opening the picker, 2 after the search.
  const rosterGets = () => backend.requests({ method: 'GET', path: '/base-roster/page' });
  expect((await rosterGets()).map((r) => r.query)).toEqual(['pageNum=1&pageSize=200']);
  // The first badge joins year, season and varieties of plan 601, found through the roster's
  // `planId`. The second roster has no `planId` and gets the warning instead.
  await expect(picker.getByTestId('plot-plan-badge')).toHaveText(['2025 · 春制 · A、B', '未挂计划 · 无法按计划汇总']);
  await expect(picker.getByTestId('plot-row').first()).toContainText('湾头桥镇　12 亩　王制种');

  const search = picker.getByRole('searchbox');
  await search.fill('  赵大伯 ');
  // The count is checked after the page has settled, so a request set off by typing alone would
  // have had time to appear.
  await settled(page);
  expect(await rosterGets()).toHaveLength(1);
  await search.press('Enter');
  await expect.poll(async () => (await rosterGets()).length).toBe(2);
  // Index 1 is the search, as index 0 was the opening load. The typed spaces around the name are
  // trimmed before it is sent.
  expect(queryOf((await rosterGets())[1].query)).toEqual({ pageNum: '1', pageSize: '200', keyword: '赵大伯' });
  await expect(picker.getByTestId('plot-row')).toHaveCount(1);

  await picker.getByTestId('plot-row').click();
  await expect(form.getByTestId('plot-selector')).toContainText('隆两优华占 · 武冈基地 · 赵大伯');
  await expect(form.getByTestId('plot-caption')).toHaveText('12.0 亩 · 品种 / 生产商已自动带出');
  // Drawn at its line's height: the form's column scrolls rather than squeezing the caption.
  await expect(form.getByTestId('plot-caption')).toBeVisible();
  // `boundingBox()` returns null for an element that is not visible, so the visibility check has
  // to come before the non-null assertion.
  expect((await form.getByTestId('plot-caption').boundingBox())!.height).toBeGreaterThanOrEqual(14);
});

test('submitting a new record saves a draft, shows what the server finds missing, and submits once it is complete', async ({ page, backend }) => {
  await openList(page, backend, LEAD);
  const form = await newRecord(page);
  await pickRoster(page, '钱二婶');
  await form.getByLabel('预计均产（Kg/亩）').fill('500');
  // The area is rounded for display but the product uses the stored one: 500 × 12.4 = 6200, where
  // the 12 on screen would give 6000.
  await expect(form.getByTestId('expected-total')).toHaveText('预计总产 = 500 × 12 亩 = 6200 Kg');
  await form.getByLabel('见穗指标（%）').fill('85.5');
  await pickDate(page, '♂1 第一期父本播种', [3, 20]);
  await expect(form.getByRole('button', { name: '♂1 第一期父本播种', exact: true })).toContainText('2025年3月20日');
  // From here on the log holds just what the submits cause. `writes` filters by path and not by
  // method, so a stray request of any kind to `/four-period` would show too.
  await backend.clearRequests();

  // a spike rate with decimals is refused under its field, and nothing is saved
  await form.getByTestId('submit').click();
  await expect(form.getByTestId('error-g920SpikeRate')).toHaveText('请填写整数');
  await expect(toast(page, '有数字填得不对，请按红字提示改正')).toBeVisible();
  expect(await backend.requests({ path: '/four-period' })).toHaveLength(0);
  await form.getByLabel('见穗指标（%）').fill('');

  await form.getByTestId('submit').click();
  await expect(toast(page, '四期还没填完（播期、移栽期、始穗期、收割期），已保存为草稿；填完再点提交')).toBeVisible();
  // The two toasts differ by one character, 已保存草稿 here and 已保存为草稿 above, so the substring filter
  // tells them apart. A count of 1 shows that the draft message appears beside the longer one, and
  // once.
  await expect(toast(page, '已保存草稿')).toHaveCount(1);
  const writes = () => backend.requests({ path: '/four-period' });
  const [created] = await writes();
  expect(created.method).toBe('POST');
  const body = created.body as Record<string, unknown>;
  // `toMatchObject` ignores extra and missing keys it is not given, so the key count is what pins
  // the full body. Blank fields travel as null and are not left out.
  expect(Object.keys(body)).toHaveLength(45);
  // The roster stores a variety name but no id, so 205 is looked up for 泰优390. The expected total
  // of 6200 is display only: `yieldPerMu` is sent while `totalYield` stays null.
  expect(body).toMatchObject({
    id: null, rosterId: 7102, fieldPlotId: null, batchId: null, producerId: 3, varietyId: 205, year: 2025, season: '春制',
    male1SowingDate: '2025-03-20', femaleSowingDate: null, g920SpikeRate: null, yieldPerMu: 500, totalYield: null, status: '草稿',
  });
  // The new record is the last one in the store, and its id is needed to recognise the requests
  // that follow.
  const id = ((await backend.store())['four-period'] as { id: number }[]).at(-1)!.id;
  expect((await backend.requests({ method: 'GET', path: `/four-period/${id}` })).length).toBe(1);
  await expect(form.getByTestId('page-title')).toHaveText('编辑四期记录');
  // 播期 counts as missing although the first male sowing date is set, because the female sowing
  // date is still empty. The five dates picked next close all four gaps.
  await expect(form.getByTestId('stage-banner')).toContainText('四期记录是分段执行的：播期、移栽期、始穗期、收割期 还没填完，暂时不能结束');
  await expect(form.getByTestId('submit')).toHaveText('提交（未填完）');

  // With no month and day each pick takes today on the fixed clock, 2025-06-15. The picks run one
  // after another because they share one dialog.
  for (const field of ['♀ 母本播种', '父本移栽', '母本移栽', '♀ 实际始穗', '母本收割']) await pickDate(page, field);
  await backend.clearRequests();
  await form.getByTestId('submit').click();
  await expect(toast(page, '已提交（送审核）')).toBeVisible();
  await expect(listPage(page)).toBeVisible();
  const puts = await writes();
  // The first PUT stores the fields with a null status, and the second carries 已提交. The single GET
  // checked below is the read of the saved record; its place between the two writes is not
  // asserted.
  expect(puts.map((r) => [r.method, (r.body as { id: unknown }).id, (r.body as { status: unknown }).status])).toEqual([
    ['PUT', id, null],
    ['PUT', id, '已提交'],
  ]);
  expect((await backend.requests({ method: 'GET', path: `/four-period/${id}` })).length).toBe(1);
});

test('a personal record is tied to one of my fields and a sowing batch', async ({ page, backend }) => {
  // Batches are keyed by field id, so the batch B1 belongs to field 31 (东田) and field 32 has none.
  await openList(page, backend, GROWER, {
    'personal-fields': {
      5: [
        { id: 31, name: '东田', varietyName: '隆两优华占', location: '武冈市湾头桥', area: 12 },
        { id: 32, name: '西田', varietyName: '泰优390', location: '绥宁', area: 3 },
      ],
    },
    'field-batches': { 31: [{ id: 5, batchNo: 'B1', varietyName: 'V', femaleSowDate: '2025-03-05' }] },
  });
  const form = await newRecord(page);
  await form.getByTestId('plot-selector').click();
  const sheet = page.getByTestId('personal-plot-sheet');
  await expect(page.getByRole('dialog', { name: '选择田块（来自我的田块）' })).toBeVisible();
  await expect(sheet.getByTestId('personal-plot-row')).toHaveCount(2);
  // The term occurs in the location of 东田 alone, not in its name, so the result shows that the
  // search covers the place as well.
  await sheet.getByLabel('搜田块名 / 品种 / 地点').fill('湾头桥');
  await expect(sheet.getByTestId('personal-plot-row')).toHaveText([/东田.*隆两优华占 · 武冈市湾头桥 · 12.0 亩/]);
  await sheet.getByTestId('personal-plot-row').click();

  await expect(form.getByTestId('plot-caption')).toHaveText('12.0 亩 · 品种已自动带出');
  expect((await backend.requests({ method: 'GET', path: '/field/batch/list' })).map((r) => r.query)).toEqual(['fieldId=31']);
  const batch = form.getByLabel('播种批次（选填）');
  // The sowing date 2025-03-05 is shortened to 3-05: the month loses its leading zero, the day
  // keeps it.
  await expect(batch.locator('option')).toHaveText(['不指定批次', 'B1 · V · 母 3-05']);
  await expect(form.getByTestId('batch-caption')).toHaveText('四期数据按批次分开记，多批不混一期');
  await batch.selectOption({ label: 'B1 · V · 母 3-05' });
  // Once a batch is chosen, the entry for no batch is gone from the options.
  await expect(batch.locator('option')).toHaveText(['B1 · V · 母 3-05']);

  await backend.clearRequests();
  await form.getByTestId('save-draft').click();
  await expect(toast(page, '已保存草稿')).toBeVisible();
  await expect(listPage(page)).toBeVisible();
  const [saved] = await backend.requests({ method: 'POST', path: '/four-period' });
  // A personal record fills `fieldPlotId` and `batchId` and leaves `rosterId` null, the reverse of
  // a roster record. The variety id is again found from the field's variety name. Saving a draft
  // returns to the list, whereas an incomplete submit stays in the form.
  expect(saved.body).toMatchObject({ rosterId: null, fieldPlotId: 31, batchId: 5, varietyId: 201, status: '草稿' });
});

test('a bound batch the field no longer offers shows as the current record when the batches do not load', async ({ page, backend }) => {
  // Scripted before the app opens, so the failure meets the first batch request of the form.
  await backend.script({ method: 'GET', path: '/field/batch/list', body: { code: 500, message: '忙' } });
  await openList(page, backend, GROWER, {
    'four-period': [{ id: 951, teamId: 50, year: 2025, fieldPlotId: 31, batchId: 9, batchNo: 'B9', varietyId: 201, plotName: '东田', plotArea: 3 }],
  });
  await listPage(page).getByTestId('fp-row').click();
  const form = editor(page);
  await expect(form.getByTestId('plot-selector')).toContainText('东田');
  // The option's label comes from the record's own `batchNo`, so the binding to batch 9 stays
  // visible even though the batch request failed.
  await expect(form.getByLabel('播种批次（选填）').locator('option')).toHaveText(['B9（当前记录）']);
  await expect(form.getByTestId('batch-caption')).toHaveText('该田块还没有批次，可先去「我的田块」添加');
});

test('panicle checks: none before the first save, an added check replaces the list, a deleted one goes without a reload', async ({ page, backend }) => {
  await openList(page, backend, LEAD, {
    'four-period': [
      {
        id: 801, teamId: 10, rosterId: 7101, producerId: 3, varietyId: 201, year: 2025, season: '春制', status: '草稿', createdBy: 2,
        male1SowingDate: '2025-03-20', femaleSowingDate: '2025-03-28', maleTransplantDate: '2025-04-20', femaleTransplantDate: '2025-04-25',
      },
    ],
  });
  const form = await newRecord(page);
  await form.getByRole('button', { name: '添加一次剥检' }).click();
  // A check is posted under the record's id, as in `/four-period/801/panicle-checks`, and an
  // unsaved record has none. The button therefore ends in a toast and opens no dialog.
  await expect(toast(page, '请先保存草稿，再记剥检')).toBeVisible();
  await expect(page.getByTestId('panicle-dialog')).toHaveCount(0);
  await form.locator('.adm-nav-bar-back').click();

  await listPage(page).getByTestId('fp-row').filter({ hasText: '隆两优华占' }).click();
  const record = editor(page);
  await expect(record.getByTestId('panicle-section')).toContainText('还没有剥检记录。下田剥检后记一行：日期 + 父母本期数与余叶。');
  await record.getByRole('button', { name: '添加一次剥检' }).click();
  const dialog = page.getByTestId('panicle-dialog');
  await expect(dialog).toContainText('检查日期：2025年6月15日');
  await dialog.getByLabel('父本期数（如 二期）').fill('二期');
  // A leaf count written in words is not refused here, unlike the spike rate in the submit flow:
  // it is sent as null and the card shows 余—叶.
  await dialog.getByLabel('父本余叶（叶）').fill('三');
  await dialog.getByLabel('母本期数（如 一期）').fill('一期');
  await dialog.getByLabel('母本余叶（叶）').fill('3.5');
  await backend.clearRequests();
  await dialog.getByRole('button', { name: '记录' }).click();
  await expect(toast(page, '已记录')).toBeVisible();
  const [added] = await backend.requests({ method: 'POST', path: '/four-period/801/panicle-checks' });
  expect(added.body).toEqual({ checkDate: '2025-06-15', maleStage: '二期', maleLeaf: null, femaleStage: '一期', femaleLeaf: 3.5, remark: '' });
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/four-period/801/panicle-checks' })).length).toBe(1);
  const card = record.getByTestId('panicle-card');
  await expect(card.locator('.fp-check-card__date')).toHaveText('2025年6月15日');
  await expect(card).toContainText('♂二期 · 余—叶');
  await expect(card).toContainText('♀一期 · 余3.5叶');

  // Cleared so that the list of requests at the end covers the deletion alone. Its pattern takes
  // in every path that starts with `/four-period`, so a reload of the record or of its checks
  // would break the equality.
  await backend.clearRequests();
  await card.getByRole('button', { name: '删除剥检' }).click();
  const confirm = page.getByTestId('panicle-delete-dialog');
  await expect(confirm).toContainText('删除这条剥检记录？');
  await expect(confirm).toContainText('2025年6月15日 ♂二期 ♀一期');
  await confirm.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '已删除')).toBeVisible();
  await expect(record.getByTestId('panicle-card')).toHaveCount(0);
  // the card goes without asking the server for the record or its checks again
  expect((await backend.requests({ path: /^\/four-period/ })).map((r) => `${r.method} ${r.path}`)).toEqual([
    expect.stringMatching(/^DELETE \/four-period\/panicle-checks\/\d+$/),
  ]);
});
