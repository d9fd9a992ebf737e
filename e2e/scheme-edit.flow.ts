// Browser flows of the production scheme editor: the step checks and the receiver rows, the
// sowing timeline with its interval, the saved record, and the editor filled from an existing
// scheme, a plan-match preset or a library template. The clock is fixed in 2025.
import { test, expect, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001';
const BASE_PRODUCER = '13800000003';

/**
 * When a test opens a second editor over the first, :visible leaves out the covered one. The first
 * test relies on this: the covered editor still has the plan select that the locked one must not
 * show.
 */
const editor = (page: Page) => page.locator('[data-page="ProductionSchemeEditPage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
const bar = (page: Page) => editor(page).getByTestId('scheme-action-bar');

/**
 * The editor is opened for a result, so a test can read afterwards what the page closed with. Pass
 * form: false when the first load is meant to fail, because the step dots awaited here belong to
 * the loaded form.
 */
async function openEditor(page: Page, backend: Backend, args: Record<string, unknown> = {}, phone = LEAD, { form = true } = {}): Promise<void> {
  await page.clock.setFixedTime(new Date('2025-06-15T10:00:00+08:00'));
  await openAs(page, backend, demoUser(phone));
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  await page.evaluate((a) => window.__appTest!.openForResult('ProductionSchemeEditPage', a), args);
  if (form) await expect(editor(page).getByTestId('step-dots')).toBeVisible();
}

/** Picks a day of 2025 in the date dialog opened by the row or field of that label. */
async function pickDate(page: Page, label: string, month: number, day: number): Promise<void> {
  // The accessible name of a row stays its label even when a date is shown in it, so the exact
  // name finds the row before and after a pick.
  await editor(page).getByRole('button', { name: label, exact: true }).click();
  const dialog = page.getByTestId('cn-date-dialog');
  await dialog.getByLabel('年').selectOption('2025');
  await dialog.getByLabel('月').selectOption(String(month));
  await dialog.getByLabel('日').selectOption(String(day));
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go keeps the next click from hitting it instead of the form.
  await expect(dialog).toHaveCount(0);
}

/**
 * This only clicks. It does not wait for the step to change, and a failed check leaves the editor
 * where it was, so the caller has to assert what should follow.
 */
const next = (page: Page) => bar(page).getByRole('button', { name: '下一步' }).click();
const row = (page: Page, label: string) => editor(page).getByRole('button', { name: label, exact: true });

test('step 0 asks for a plan, then a variety; a plan given by the caller is locked', async ({ page, backend }) => {
  await openEditor(page, backend);
  await expect(editor(page).getByTestId('page-title')).toHaveText('新增生产方案');
  await expect(bar(page)).toContainText('带 * 为必填；方案名称可留空，由系统自动生成');
  // The checks run one at a time, in order: with nothing chosen the plan is asked for, and the
  // variety only once a plan is set.
  await next(page);
  await expect(toast(page, '请选择生产计划')).toBeVisible();
  await editor(page).getByLabel('生产计划（必选）').selectOption({ label: '2025年度晚稻制种计划（2025年）' });
  await next(page);
  await expect(toast(page, '请选择品种')).toBeVisible();
  // The sowing rows belong to the next step, so their absence shows that the failed checks did not
  // move the editor on.
  await expect(editor(page).getByText('一期父本播期')).toHaveCount(0);
  // Value 1 matches the second entry of the list checked below, counted from 0: 2025, the year of
  // the fixed clock. The list runs from one year ahead of it to two years back.
  await expect(editor(page).getByLabel('年度')).toHaveValue('1');
  expect(await editor(page).getByLabel('年度').locator('option').allTextContents()).toEqual(['2026年', '2025年', '2024年', '2023年']);

  // No title comes with this plan id, so the locked row falls back to a name made from the number.
  await page.evaluate(() => window.__appTest!.open('ProductionSchemeEditPage', { planId: 5 }));
  await expect(editor(page).getByTestId('plan-row')).toHaveText('生产计划计划#5');
  await expect(editor(page).getByLabel('生产计划（必选）')).toHaveCount(0);
});

test('a base producer sends to a farmer of the roster; an empty roster says so', async ({ page, backend }) => {
  await backend.setStore({ 'base-rosters': [] });
  await openEditor(page, backend, { planId: 501 }, BASE_PRODUCER);
  // A base producer is not offered the choice between producer and farmer; the farmer row is there
  // from the start.
  await expect(editor(page).getByText('发送对象')).toHaveCount(0);
  await expect(editor(page).getByTestId('farmer-row')).toContainText('指定农户（来自花名册）点击选择农户');
  await editor(page).getByTestId('farmer-row').getByRole('button').first().click();
  await expect(toast(page, '花名册里还没有农户，先去品种小组录入农户和地块')).toBeVisible();
  // The roster is asked for once, and for the plan the editor was opened with.
  expect((await backend.requests({ method: 'GET', path: '/production-scheme/farmer-options' })).map((r) => r.query)).toEqual(['planId=501']);
});

test('picking a farmer fills his row; the roster field brings base, area, producer and variety', async ({ page, backend }) => {
  // the farmers come from the roster rows of the producer groups; 赵大伯 has an account, 钱二婶 not
  // rows recorded under the producer group itself, as the roster field's picker finds them
  const roster = (id: number, farmerName: string, fieldArea: number) => ({ id, teamId: 10, planId: 501, producerId: 12, producerName: '武冈制种基地', farmerName, baseName: '武冈东湖基地', varietyName: '隆两优华占', location: '湾头桥镇', fieldArea, status: 3 });
  // One farmer with an account and one without, with different areas, so that the sheet and the
  // picked row can be told apart by phone and by size.
  await backend.setStore({ 'base-rosters': [roster(801, '赵大伯', 12.5), roster(802, '钱二婶', 8)] });
  await openEditor(page, backend, { planId: 501, planTitle: '早季计划' });
  await expect(editor(page).getByTestId('plan-row')).toContainText('早季计划');
  await editor(page).getByRole('button', { name: /直接指定农户/ }).click();
  await editor(page).getByTestId('farmer-row').getByRole('button').first().click();
  const sheet = page.getByTestId('farmer-sheet');
  // The text of each button is its lines run together. The phone follows the name just for the
  // farmer who has an account.
  await expect(sheet.getByRole('button')).toHaveText(['赵大伯 · 13800000004武冈制种基地 · 隆两优华占 · 湾头桥镇 · 12.5亩', '钱二婶武冈制种基地 · 隆两优华占 · 湾头桥镇 · 8亩']);
  await sheet.getByRole('button').nth(1).click();
  await expect(editor(page).getByTestId('farmer-row')).toContainText('钱二婶');
  // Picking a farmer brings the base name alone. The area in brackets appears further down, once a
  // roster field itself is picked.
  await expect(editor(page).getByTestId('plot-row')).toHaveText('基地（选填）武冈东湖基地');

  // back to the producer side: the roster field sets the producer only when none is chosen
  await editor(page).getByRole('button', { name: /发给生产商/ }).click();
  await editor(page).getByTestId('plot-row').click();
  const picker = page.getByTestId('plot-picker');
  // The test id plot-row is used both in the editor and in the picker, so the search has to start
  // from the picker.
  await picker.getByTestId('plot-row').filter({ hasText: '赵大伯' }).click();
  await expect(editor(page).getByTestId('plot-row')).toHaveText('基地（选填）武冈东湖基地（12.5 亩）');
  // Any digit will do here: the point is that the select holds a real variety id, found from the
  // name on the roster row, and not its empty option.
  await expect(editor(page).getByLabel('品种 *')).toHaveValue(/\d/);
  await expect(editor(page).getByLabel('品种 *').locator('option:checked')).toHaveText('隆两优华占');
});

test('choosing a producer asks for its varieties and drops a chosen variety it lacks; only the latest reply counts', async ({ page, backend }) => {
  // The present teams are read and carried over with the new one added, since the test still needs
  // 武冈制种基地 among them.
  await backend.setStore({
    teams: [
      ...((await backend.store()).teams as object[]),
      { id: 15, type: 'GROUP', name: '绥宁制种基地', parentId: 11 },
    ],
    // what each group may grow: the varieties handed down to it (their rosters grow nothing yet)
    'base-rosters': [],
    'plan-assignments': [
      { id: 1, planId: 501, receiverTeamId: 12, varietyNames: '晶两优534,Y两优1号' },
      { id: 2, planId: 501, receiverTeamId: 15, varietyNames: '隆两优华占' },
    ],
  });
  await openEditor(page, backend, { planId: 501 });
  const variety = editor(page).getByLabel('品种 *');
  // This variety is chosen first because the next producer lacks it. Its option must be gone from
  // the list afterwards.
  await variety.selectOption({ label: '隆两优华占' });
  // Earlier requests for varieties are dropped from the log, so the check below sees just the one
  // caused by choosing the producer.
  await backend.clearRequests();
  await editor(page).getByLabel('发送给生产商').selectOption({ label: '武冈制种基地' });
  await expect(variety.locator('option')).toHaveText(['', '晶两优534', 'Y两优1号']);
  expect((await backend.requests({ method: 'GET', path: '/production-scheme/variety-options' })).map((r) => r.query)).toEqual(['producerId=12']);

  // the first producer's answer comes late, after the second one's
  await backend.script({ method: 'GET', path: '/production-scheme/variety-options', query: 'producerId=12', delayMs: 800, times: 1, body: { code: 200, data: [{ id: 202, name: '晶两优534' }] } });
  await editor(page).getByLabel('发送给生产商').selectOption({ label: '武冈制种基地' });
  // Both choices are made within the 800 ms for which the answer to the first is held back, so the
  // replies arrive in the opposite order to the requests.
  await editor(page).getByLabel('发送给生产商').selectOption({ label: '绥宁制种基地' });
  await expect(variety.locator('option')).toHaveText(['', '隆两优华占']);
  // The list can already be right while the late reply is still out. The same check is therefore
  // repeated once things have settled; a late answer that was applied would show 晶两优534 here.
  await settled(page);
  await expect(variety.locator('option')).toHaveText(['', '隆两优华占']);
});

test('the sowing timeline: the interval fills the missing date, never moves two set ones, and the hints count days', async ({ page, backend }) => {
  // Plan and variety are given from outside so that step 0 passes its checks and the test can go
  // straight to the dates.
  await openEditor(page, backend, { planId: 501, preset: { varietyId: 201 } });
  await next(page);
  await expect(bar(page)).toContainText('点整行选择日期；时差按「母本 − ①一期父本」自动联动');
  await pickDate(page, '一期父本播期', 4, 1);
  const interval = editor(page).getByLabel('时差（天）');
  // With 一期父本 on 1 April and 母本 empty, an interval of 7 puts 母本 on 8 April.
  await interval.fill('7');
  await editor(page).getByRole('button', { name: '算', exact: true }).click();
  await expect(row(page, '母本播期')).toContainText('2025年4月8日');

  // Both dates are set now, 7 days apart. Asking for 10 must leave both as they are, not shift one
  // of them to fit.
  await interval.fill('10');
  await editor(page).getByRole('button', { name: '算', exact: true }).click();
  await expect(row(page, '一期父本播期')).toContainText('2025年4月1日');
  await expect(row(page, '母本播期')).toContainText('2025年4月8日');
  // A date picked by hand wins over the typed interval: 1 to 15 April makes 14, which replaces the
  // 10 in the field.
  await pickDate(page, '母本播期', 4, 15);
  await expect(interval).toHaveValue('14');
  // The interval is counted from the first male sowing, so a second one on 20 April does not
  // change it.
  await pickDate(page, '二期父本播期', 4, 20);
  await expect(interval).toHaveValue('14');

  // with an interval set, clearing one date would have it worked out again: clear the interval
  // first, then both dates; an interval typed before ① is picked fills 母 at once
  await interval.fill('');
  for (const label of ['一期父本播期', '母本播期']) {
    await row(page, label).click();
    await page.getByTestId('cn-date-dialog').getByRole('button', { name: '清空' }).click();
  }
  await expect(row(page, '母本播期')).toContainText('请选择');
  // The order is reversed here: the interval is typed first, and picking the date is enough to
  // fill 母本, without pressing 算.
  await interval.fill('7');
  await pickDate(page, '一期父本播期', 4, 1);
  await expect(row(page, '母本播期')).toContainText('2025年4月8日');

  const more = editor(page).getByTestId('card-more2');
  await more.getByRole('button', { name: /补充参数/ }).click();
  await more.getByLabel('花期调节策略').selectOption({ label: '时差优先' });
  await more.getByLabel('父本叶龄').fill('5.5');
  // The counter covers the three fields of this card; the strategy and the leaf age are the two
  // filled.
  await expect(more).toContainText('已填 2 / 3 项');

  await next(page);
  await expect(editor(page).getByTestId('date-femaleExpectedHeading-hint')).toHaveText('播始历期：填了播期与始穗期后自动算');
  await pickDate(page, '母本始穗期', 7, 1);
  // Counted from the 母本 sowing on 8 April to 1 July: 22 + 31 + 30 + 1 = 84 days.
  await expect(editor(page).getByTestId('date-femaleExpectedHeading-hint')).toHaveText('播始历期 84 天');

  // the app bar's arrow steps back and keeps what was entered; the browser's back asks before it
  // drops the unsaved scheme, and closes the page once the user chooses to leave
  await editor(page).locator('.adm-nav-bar-back').click();
  await expect(row(page, '母本播期')).toContainText('2025年4月8日');
  await expect(editor(page).getByTestId('card-more2')).toContainText('已填 2 / 3 项');
  await page.goBack();
  await page.getByRole('dialog', { name: '有未保存的内容' }).getByRole('button', { name: '离开' }).click();
  await expect(editor(page)).toHaveCount(0);
  // Leaving must also take the form off the list of unsaved ones, or the app would go on treating
  // the dropped scheme as open work.
  expect(await page.evaluate(() => window.__appTest!.dirtyForms())).toEqual([]);
});

test('a new scheme is posted with every key in order; the page closes with true', async ({ page, backend }) => {
  // The producer chosen later is allowed this variety. Without the assignment, choosing it would
  // drop 泰优390 from the form.
  await backend.setStore({ 'plan-assignments': [{ id: 1, planId: 501, receiverTeamId: 12, varietyNames: '泰优390' }] });
  await openEditor(page, backend, { planId: 501, planTitle: '早季计划' });
  await editor(page).getByLabel('品种 *').selectOption({ label: '泰优390' });
  await next(page);
  await pickDate(page, '母本播期', 3, 2);
  await editor(page).getByLabel('株距（cm)').fill('12');
  await next(page);
  await expect(bar(page).getByRole('button', { name: '新增方案' })).toBeVisible();
  await bar(page).getByRole('button', { name: '新增方案' }).click();
  // The missing receiver is reported at the last step, when saving, and not on the way there. No
  // request may leave.
  await expect(toast(page, '请选择发送给哪个生产商')).toBeVisible();
  expect(await backend.requests({ method: 'POST', path: '/production-scheme' })).toHaveLength(0);

  await bar(page).getByRole('button', { name: '上一步' }).click();
  await bar(page).getByRole('button', { name: '上一步' }).click();
  await editor(page).getByLabel('发送给生产商').selectOption({ label: '武冈制种基地' });
  // The two steps back have already led to step 0, so the first dot keeps the editor there and the
  // two calls of next still end on the last step.
  await editor(page).getByTestId('step-dots').getByRole('button').nth(0).click();
  await next(page);
  await next(page);
  expect(await page.evaluate(() => window.__appTest!.dirtyForms())).toEqual(['生产方案编辑']);
  await bar(page).getByRole('button', { name: '新增方案' }).click();
  await expect(toast(page, '已新增方案')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  // The single true is the result handed to the opener when the page closes.
  expect(await page.evaluate(() => window.__appTest!.results)).toEqual([true]);
  expect(await page.evaluate(() => window.__appTest!.dirtyForms())).toEqual([]);

  const [post] = await backend.requests({ method: 'POST', path: '/production-scheme' });
  const body = post.body as Record<string, unknown>;
  // The keys are compared as a list, so both a missing key and a changed order fail. Neither id
  // nor schemeName is among them for a new scheme whose name was left blank.
  expect(Object.keys(body)).toEqual([
    'varietyId', 'varietyName', 'planId', 'planTitle', 'producerId', 'producerName', 'targetType', 'year', 'season',
    'sowingInterval', 'leafDifference', 'maleLeafAge', 'femaleLeafAge', 'plantSpacing', 'rowSpacing',
    'femaleSowingDate', 'maleSowingDate', 'maleSowingDate2', 'maleSowingDate3', 'maleTransplantDate', 'femaleTransplantDate',
    'femaleExpectedHeading', 'male1ExpectedHeading', 'male2ExpectedHeading', 'male3ExpectedHeading', 'expectedG920Date', 'expectedHarvestDate',
    'floweringStrategy', 'rowRatio', 'baseFertilizer', 'tilleringFertilizer', 'panicleFertilizer', 'gibberellinPlan', 'pestControl', 'technicalPoints', 'riskNotes', 'remark',
  ]);
  // Fields left blank are posted as null, not left out. The interval is null too, because just one
  // of its two dates was picked. The spacing typed as text arrives as the number 12.
  expect(body).toMatchObject({
    varietyId: 205, varietyName: '泰优390', planId: 501, planTitle: '早季计划', producerId: 12, producerName: '武冈制种基地', targetType: 'PRODUCER',
    year: 2025, season: null, femaleSowingDate: '2025-03-02', plantSpacing: 12, sowingInterval: null, maleSowingDate: null, remark: null,
  });
});

test('an existing scheme fills the form untouched, saves by PUT with its id first, and a failed load offers a retry, not a save', async ({ page, backend }) => {
  // The error is scripted for one request, so the retry below reaches the stored scheme.
  await backend.script({ method: 'GET', path: '/production-scheme/901', status: 500, body: { code: 500, message: '服务器开小差' }, times: 1 });
  await openEditor(page, backend, { id: 901 }, LEAD, { form: false });
  await expect(editor(page).getByText('加载失败')).toBeVisible();
  // Without a loaded record there must be nothing to save with: an empty form sent under this id
  // could overwrite the scheme.
  await expect(editor(page).getByTestId('scheme-action-bar')).toHaveCount(0);
  await editor(page).getByRole('button', { name: '重试' }).click();

  await expect(editor(page).getByTestId('page-title')).toHaveText('编辑生产方案');
  await expect(editor(page).getByLabel('生产计划（必选）').locator('option:checked')).toHaveText('2025年度早稻制种计划（2025年）');
  // Filling the form from the record is not a change by the user. The same holds after moving on
  // to the step that shows the dates and the interval; the first typed value makes the form dirty.
  expect(await page.evaluate(() => window.__appTest!.dirtyForms())).toEqual([]);
  await next(page);
  await expect(row(page, '母本播期')).toContainText('2025年4月8日');
  await expect(editor(page).getByLabel('时差（天）')).toHaveValue('7');
  expect(await page.evaluate(() => window.__appTest!.dirtyForms())).toEqual([]);
  await editor(page).getByLabel('叶差').fill('1.5');
  expect(await page.evaluate(() => window.__appTest!.dirtyForms())).toEqual(['生产方案编辑']);
  await next(page);
  await bar(page).getByRole('button', { name: '保存修改' }).click();
  await expect(toast(page, '已保存')).toBeVisible();
  const [put] = await backend.requests({ method: 'PUT', path: '/production-scheme' });
  const body = put.body as Record<string, unknown>;
  expect(Object.keys(body)[0]).toBe('id');
  // Besides the one edited field, values never touched here, such as the spacing of 12.5 and the
  // name, must come back as they were loaded.
  expect(body).toMatchObject({ id: 901, schemeName: '隆两优华占早季方案', leafDifference: 1.5, femaleSowingDate: '2025-04-08', plantSpacing: 12.5, floweringStrategy: 'TIME_DIFF' });
});

test('a preset fills the sowing dates and season; a template wins over it without its name', async ({ page, backend }) => {
  // The date list has an empty middle entry. It is skipped and the later date moves up: 5 April
  // lands in the second sowing and the third stays empty. The year 2019 lies outside the usual
  // choices and must still be selectable.
  await openEditor(page, backend, { preset: { maleSowingDates: '2025-04-01,,2025-04-05', season: '早稻', year: 2019, planId: 502, planTitle: 'P', criticalLow: '22' } });
  await expect(editor(page).getByLabel('季别').locator('option:checked')).toHaveText('早季');
  await expect(editor(page).getByLabel('年度').locator('option:checked')).toHaveText('2019年');
  // The plan is found by its id in the list; the title P given with it is not what the select
  // shows.
  await expect(editor(page).getByLabel('生产计划（必选）').locator('option:checked')).toHaveText('2025年度晚稻制种计划（2025年）');
  await editor(page).getByLabel('品种 *').selectOption({ label: '泰优390' });
  await next(page);
  await expect(row(page, '一期父本播期')).toContainText('2025年4月1日');
  await expect(row(page, '二期父本播期')).toContainText('2025年4月5日');
  await expect(row(page, '三期父本播期')).toContainText('请选择');

  // Season and 母本 sowing are given by both sources with different values, so each check below
  // tells which one won: 春季 and 10 April come from the template.
  await page.evaluate(() =>
    window.__appTest!.open('ProductionSchemeEditPage', {
      preset: { sowingDate: '2025-04-20', season: '早稻' },
      templateData: { schemeName: '库方案', season: '春制', femaleSowingDate: '2025-04-10', sowingInterval: 7, varietyId: 207, varietyName: '晶两优华占' },
    }),
  );
  const top = editor(page).last();
  await expect(top.getByLabel('季别').locator('option:checked')).toHaveText('春季');
  await expect(top.getByLabel('方案名称（留空自动生成）')).toHaveValue('');
  await expect(top.getByLabel('年度').locator('option').first()).toHaveText('2019年');
  await expect(top.getByLabel('品种 *').locator('option:checked')).toHaveText('晶两优华占');
  await top.getByLabel('生产计划（必选）').selectOption({ index: 1 });
  await next(page);
  await expect(row(page, '母本播期').last()).toContainText('2025年4月10日');
  await expect(top.getByLabel('时差（天）')).toHaveValue('7');
  // The interval does not work backwards here: 10 April less 7 days would be 3 April, yet the male
  // sowing stays open.
  await expect(row(page, '一期父本播期').last()).toContainText('请选择');
});
