// Browser flows of the plan match's scheme step: the library load and its rows, the picker and
// its search, the manual plan sheet with the parameters panel's date links, male batches and
// score caps, the saved parameters of the next visit, the step navigation with the browser's
// back, and the town list's failed first load with its retry. The page is opened by name through
// the e2e hook.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const LEAD = '13800000001';
/**
 * Some tests open the page a second time by name. This matches the instance on screen, so the same
 * locator then means the newer visit.
 */
const wizard = (page: Page) => page.locator('[data-page="PlanMatchPage"]:visible');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const manualSheet = (page: Page) => page.getByTestId('pm-manual');
const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });

/** A personal template of the lead as the scheme library holds it. */
function template(id: number, name: string, extra: Record<string, unknown> = {}) {
  // The one date here is enough for a row to be picked, as 乙方案 shows below. extra is spread last,
  // so passing null for the date gives a row that cannot be used.
  return { id, templateName: name, scope: 'PRODUCER', status: 'APPROVED', ownerId: 1, teamId: 10, femaleSowingDate: '2025-04-08', ...extra };
}

/**
 * The store has to be filled before the page opens, since opening loads the library. Once the
 * skeleton is gone, a caller's clicks act on the loaded page.
 */
async function openWizard(page: Page, backend: Backend, store?: Record<string, unknown>): Promise<void> {
  if (store) await backend.setStore(store);
  await openAs(page, backend, demoUser(LEAD));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('PlanMatchPage'));
  await expect(wizard(page)).toBeVisible();
  await expect(wizard(page).getByTestId('app-skeleton')).toHaveCount(0);
}

async function pickDate(page: Page, opener: Locator, ymd: string): Promise<void> {
  await opener.click();
  // Number drops the leading zeros, so '2025-06-01' selects the options 2025, 6 and 1.
  const [y, m, d] = ymd.split('-').map(Number);
  const dialog = page.getByTestId('cn-date-dialog');
  await dialog.getByLabel('年').selectOption(String(y));
  await dialog.getByLabel('月').selectOption(String(m));
  await dialog.getByLabel('日').selectOption(String(d));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

const field = (sheet: Locator, key: string) => sheet.getByTestId(`pm-field-${key}`);
/**
 * A click needs the locator to match one element, so this relies on a date field holding a single
 * button.
 */
const dateBox = (sheet: Locator, key: string) => field(sheet, key).getByRole('button');

/**
 * Also opens the 生育期 group, which the date fields need before they can be used. The returned
 * locator is looked up anew at each use, so it survives redraws of the sheet.
 */
async function openManual(page: Page): Promise<Locator> {
  await wizard(page).getByRole('button', { name: '＋ 手动填一个方案' }).click();
  const sheet = manualSheet(page);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('pm-group-生育期').getByRole('button').first().click();
  return sheet;
}

/** Clicks a cap's slider track at the point of value `x` (0..100). */
async function dragCapTo(group: Locator, label: string, x: number): Promise<void> {
  const row = group.getByTestId('pm-cap-row').filter({ hasText: label });
  const track = row.locator('.app-slider__track');
  // boundingBox gives viewport coordinates and mouse.click does not scroll, so a track out of view
  // would be missed without this.
  await track.scrollIntoViewIfNeeded();
  const box = (await track.boundingBox())!;
  // The track's width stands for 0 to 100: value 20 on a track 300 px wide is clicked 60 px from
  // its left edge, at half its height.
  await track.page().mouse.click(box.x + (box.width * x) / 100, box.y + box.height / 2);
}

test.describe('the scheme step', () => {
  test('a fresh page loads the defaults, then the library, and holds the next step until a scheme is chosen', async ({ page, backend }) => {
    await openWizard(page, backend);
    // The pattern is anchored at both ends and leaves out the page's other calls, so the next line
    // can compare the order of just these two.
    const reqs = await backend.requests({ method: 'GET', path: /^\/(base-decision\/options|scheme-template\/page)$/ });
    expect(reqs.map((r) => r.path)).toEqual(['/base-decision/options', '/scheme-template/page']);
    expect(reqs[1].query).toBe('pageNum=1&pageSize=50');
    await expect(title(page)).toHaveText('选择方案');
    await expect(wizard(page).getByText('用哪个方案去匹配？')).toBeVisible();
    await expect(wizard(page).getByText('方案里的品种、播期、生育期天数会决定评分口径')).toBeVisible();
    await expect(wizard(page).getByRole('button', { name: '下一步：选乡镇' })).toBeDisabled();
    await expect(wizard(page).getByText('先选一条方案，或手动填一个，才能进入下一步。')).toBeVisible();
    await expect(wizard(page).getByTestId('pm-no-scheme')).toContainText('还没有选方案');
  });

  test('a row without dates is marked and only explains itself; a picked row shows its badge and opens the next step', async ({ page, backend }) => {
    await openWizard(page, backend, {
      'scheme-templates': [
        template(901, 'Spring Alpha', { femaleSowingDate: null, status: 'APPROVED' }),
        template(902, 'Autumn Beta', { status: 'DRAFT', maleSowingDate: '2025-04-01', femaleGrowthDays: 80, varietyName: '泰优390' }),
        template(905, '', { varietyName: '泰优390', season: '秋制' }),
      ],
    });
    await wizard(page).getByRole('button', { name: '从方案库选 ›' }).click();
    const sheet = page.getByTestId('pm-picker-sheet');
    const cards = sheet.getByTestId('pm-scheme-card');
    await expect(cards).toHaveCount(3);
    // With an empty name the title is put together from the variety and the season, here 泰优390 and
    // 秋制.
    await expect(cards.nth(2)).toContainText('泰优390 · 秋制');
    await expect(cards.nth(0)).toContainText('缺日期');
    await expect(cards.nth(0)).toContainText('缺播种期和始穗期，算不了；补全后才能选');
    await expect(cards.nth(1)).toContainText('草稿');
    // The month is written without a leading zero and the day with one, so 2025-04-01 reads 4/01.
    await expect(cards.nth(1)).toContainText('父本播期 4/01 · 播始历期 80 天');
    await cards.nth(0).click();
    await expect(toast(page, '这条方案还没填「播种期」或「始穗期」，系统不知道算哪几天的天气。请先去方案库补上，或点下面「手动填一个方案」。')).toBeVisible();
    await expect(sheet).toBeVisible();

    // The search ignores letter case and matches the title only: a variety is found only where
    // the title is made of it.
    await sheet.getByLabel('搜索方案').fill('beta');
    await expect(cards).toHaveCount(1);
    // Row 902 has the same variety but a name of its own, so its title Autumn Beta does not match
    // and row 905 is the one left.
    await sheet.getByLabel('搜索方案').fill('泰优');
    await expect(cards).toHaveText([/泰优390 · 秋制/]);
    await sheet.getByLabel('搜索方案').fill('湖南');
    await expect(sheet.getByText('无匹配方案，请更换关键词')).toBeVisible();
    await sheet.getByLabel('搜索方案').fill('BETA');
    await cards.first().click();
    await expect(sheet).toHaveCount(0);

    const picked = wizard(page).getByTestId('pm-scheme-card');
    await expect(picked).toContainText('Autumn Beta');
    await expect(picked).toContainText('已选');
    await expect(wizard(page).getByRole('button', { name: '改参数' })).toBeVisible();
    await expect(wizard(page).getByRole('button', { name: '从方案库选 ›' })).toHaveCount(0);
    await expect(wizard(page).getByRole('button', { name: '下一步：选乡镇' })).toBeEnabled();
  });

  test('with an empty library the picker only says so; a refused load keeps the choice and offers a retry', async ({ page, backend }) => {
    await openWizard(page, backend, { 'scheme-templates': [] });
    await wizard(page).getByRole('button', { name: '从方案库选 ›' }).click();
    await expect(toast(page, '方案库暂时没有方案，可以先手动填一个')).toBeVisible();
    await expect(page.getByTestId('pm-picker-sheet')).toHaveCount(0);

    await backend.script({ method: 'GET', path: '/scheme-template/page', body: { code: 500, message: '维护中' }, times: 1 });
    // The refusal serves one request, so the retry reads this store. The new name proves that the
    // list was loaded again and is not left from the empty first visit.
    await backend.setStore({ 'scheme-templates': [template(903, '重试后的方案')] });
    await page.evaluate(() => window.__appTest!.open('PlanMatchPage'));
    const second = page.locator('[data-page="PlanMatchPage"]:visible');
    await expect(second.getByTestId('pm-scheme-error')).toContainText('方案库暂时打不开。可以先手动填一个方案，或稍后点上面的「重试」。');
    await second.getByRole('button', { name: '重试' }).click();
    await expect(second.getByTestId('pm-scheme-error')).toHaveCount(0);
    await second.getByRole('button', { name: '从方案库选 ›' }).click();
    await expect(page.getByTestId('pm-picker-sheet').getByTestId('pm-scheme-card')).toHaveText([/重试后的方案/]);
  });
});

test.describe('the manual plan', () => {
  test('the panel links the dates, checks their order and keeps up to three male batches', async ({ page, backend }) => {
    await openWizard(page, backend);
    const sheet = await openManual(page);
    await pickDate(page, dateBox(sheet, 'sowingDate'), '2025-06-01');
    // The flowering start follows 76 days after sowing, from 1 June to 16 August, and the harvest
    // 30 days after that, on 15 September.
    await expect(dateBox(sheet, 'floweringStart')).toHaveText('2025年8月16日');
    await expect(dateBox(sheet, 'harvestDate')).toHaveText('2025年9月15日');
    await expect(field(sheet, 'floweringStart').getByTestId('pm-src-badge')).toHaveText('推算');
    await expect(field(sheet, 'harvestDate').getByTestId('pm-src-badge')).toHaveText('推算');
    await expect(field(sheet, 'sowingDate').getByTestId('pm-src-badge')).toHaveText('已改');

    // 16 August is the flowering start itself, so an equal date already brings the message: the
    // harvest must be at least a day later.
    await pickDate(page, dateBox(sheet, 'harvestDate'), '2025-08-16');
    await expect(field(sheet, 'harvestDate')).toContainText('收割日期要晚于始穗期，请调整');

    const male = sheet.getByTestId('pm-male-block');
    await pickDate(page, male.getByRole('button', { name: '再加一批父本' }), '2025-05-20');
    // This batch is added second but has the earlier date. Rows are kept in date order, so 10 May
    // becomes 一期 and 20 May moves to 二期.
    await pickDate(page, male.getByRole('button', { name: '再加一批父本' }), '2025-05-10');
    await expect(male.getByTestId('pm-male-row')).toHaveText([/一期\s*2025年5月10日/, /二期\s*2025年5月20日/]);
    // A date that is already there adds no row. If duplicates were taken, they would use up the
    // three places and the add button would be gone too early.
    await pickDate(page, male.getByRole('button', { name: '再加一批父本' }), '2025-05-10');
    await expect(male.getByTestId('pm-male-row')).toHaveCount(2);
    await pickDate(page, male.getByRole('button', { name: '再加一批父本' }), '2025-05-15');
    await expect(male.getByRole('button', { name: '再加一批父本' })).toHaveCount(0);
    await expect(sheet.getByTestId('pm-group-生育期')).toContainText('父本 3 批');

    await sheet.getByRole('button', { name: '恢复默认' }).click();
    await expect(sheet.getByTestId('pm-src-badge')).toHaveCount(0);
    // One empty row stays after the reset as the place for the first batch, so the expected list
    // has one entry and not none.
    await expect(male.getByTestId('pm-male-row')).toHaveText([/请填一期父本播种期/]);
    await expect(dateBox(sheet, 'sowingDate')).toHaveText('未选择（可留空）');
  });

  test('the caps share 100 points in steps of 5; without fertility the first row is out of play', async ({ page, backend }) => {
    await openWizard(page, backend);
    const sheet = await openManual(page);
    const caps = sheet.getByTestId('pm-caps');
    await caps.getByRole('button').first().click();
    await dragCapTo(caps, '扬花降水', 20);
    // The other rows are refitted around the 20 so that the sum holds: 25 + 15 + 15 + 20 + 10 + 10
    // + 0 + 5 = 100.
    await expect(caps.locator('.pm-cap__value')).toHaveText(['25', '15', '15', '20', '10', '10', '0', '5']);
    await expect(caps).toContainText('合计 100 分 ·分值已调');

    // The reset comes before the change of type, so the caps checked next start from the defaults
    // and not from the ones dragged above.
    await caps.getByRole('button', { name: '恢复默认分值' }).click();
    await sheet.getByTestId('pm-conv-block').getByRole('radio', { name: /不转育/ }).click();
    // The first row's points go to the other seven, and here the caps need not be multiples of 5:
    // 19 + 19 + 13 + 14 + 14 + 7 + 14 = 100.
    await expect(caps.locator('.pm-cap__value')).toHaveText(['0', '19', '19', '13', '14', '14', '7', '14']);
    await dragCapTo(caps, '扬花高温', 30);
    // A drag puts the caps back on steps of 5, with 30 + 15 + 10 + 15 + 15 + 5 + 10 = 100. The
    // first row keeps its 0, because the refit must not hand points to a row that is out of play.
    await expect(caps.locator('.pm-cap__value')).toHaveText(['0', '30', '15', '10', '15', '15', '5', '10']);
    await expect(caps.getByTestId('pm-cap-row').first().getByRole('button')).toBeDisabled();
  });

  test('"用这个方案" needs a date and a harvest; a confirmed plan is shown, saved, and only its changed values come back', async ({ page, backend }) => {
    await openWizard(page, backend);
    let sheet = await openManual(page);
    await sheet.getByRole('button', { name: '用这个方案' }).click();
    await expect(toast(page, '播种期和始穗期至少填一个，不然不知道算哪几天的天气。')).toBeVisible();
    await pickDate(page, dateBox(sheet, 'sowingDate'), '2025-06-01');
    // The derived harvest cleared by hand leaves the plan without one.
    await dateBox(sheet, 'harvestDate').click();
    await page.getByTestId('cn-date-dialog').getByRole('button', { name: '清空' }).click();
    await expect(dateBox(sheet, 'harvestDate')).toHaveText('未选择（可留空）');
    await sheet.getByRole('button', { name: '用这个方案' }).click();
    await expect(toast(page, '请选择收割日期。')).toBeVisible();
    await expect(sheet).toBeVisible();

    // This is the same date that was derived before, but now it is set by hand, so it counts as a
    // change in the number checked below.
    await pickDate(page, dateBox(sheet, 'harvestDate'), '2025-09-15');
    await sheet.getByTestId('pm-group-扬花期').getByRole('button').first().click();
    await sheet.getByLabel('高温线').fill('36');
    await sheet.getByRole('button', { name: '用这个方案' }).click();
    await expect(sheet).toHaveCount(0);

    const card = wizard(page).getByTestId('pm-manual-card');
    await expect(card).toContainText('手动方案（临时算，不保存）');
    await expect(card.getByTestId('pm-manual-summary')).toHaveText('播种 6/01 ·始穗 8/16 ·扬花 10 天 · 收割 9/15 ·灌浆 30 天 · 低温转育（按 8 维算）');
    // The three are the sowing date, the harvest date and the high temperature line. The flowering
    // start is derived from the sowing date and is not counted.
    await expect(wizard(page).getByRole('button', { name: '改参数 · 已改 3 项' })).toBeVisible();
    await expect(wizard(page).getByRole('button', { name: '下一步：选乡镇' })).toBeEnabled();
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('plan_match.params'))) ?? 'null');
    // toEqual allows no other member: the harvest is held here as 30 grain days, 16 August to 15
    // September, and the derived flowering start is left out.
    expect(saved.manual).toEqual({ sowingDate: '2025-06-01', grainDays: 30 });
    // toMatchObject checks the listed members and lets others stand. Thresholds are kept as text,
    // and the untouched rainMm is saved as well, with its default 25.
    expect(saved.params).toMatchObject({ sowingDate: '2025-06-01', flowerHigh: '36', rainMm: '25', conversionType: 'LOW' });

    // The next visit restores the values off their default, not the plan itself.
    await page.evaluate(() => window.__appTest!.open('PlanMatchPage'));
    const next = page.locator('[data-page="PlanMatchPage"]:visible');
    await expect(next.getByTestId('pm-manual-card')).toHaveCount(0);
    await next.getByRole('button', { name: '＋ 手动填一个方案' }).click();
    sheet = manualSheet(page);
    await sheet.getByTestId('pm-group-生育期').getByRole('button').first().click();
    await expect(dateBox(sheet, 'sowingDate')).toHaveText('2025年6月1日');
    await expect(dateBox(sheet, 'floweringStart')).toHaveText('2025年8月16日');
    await sheet.getByTestId('pm-group-扬花期').getByRole('button').first().click();
    await expect(sheet.getByLabel('高温线')).toHaveValue('36');
    await expect(sheet.getByLabel('日降水阈值')).toHaveValue('25');
    // The saved 25 equals the default, so restoring it must not mark the field as changed.
    await expect(field(sheet, 'rainMm').getByTestId('pm-src-badge')).toHaveCount(0);
  });
});

test.describe('changing the choice', () => {
  test('a new row drops earlier parameter edits; "重新填" starts the manual sheet from the defaults', async ({ page, backend }) => {
    await openWizard(page, backend, { 'scheme-templates': [template(911, '甲方案', { femaleGrowthDays: 80 }), template(912, '乙方案')] });
    await wizard(page).getByRole('button', { name: '从方案库选 ›' }).click();
    await page.getByTestId('pm-picker-sheet').getByTestId('pm-scheme-card').filter({ hasText: '甲方案' }).click();
    await wizard(page).getByRole('button', { name: '改参数' }).click();
    const params = page.getByTestId('pm-params');
    await params.getByTestId('pm-group-扬花期').getByRole('button').first().click();
    await params.getByLabel('日降水阈值').fill('30');
    // The sheet keeps its changes however it is closed.
    await page.keyboard.press('Escape');
    await expect(params).toHaveCount(0);
    await expect(wizard(page).getByRole('button', { name: '改参数 · 已改 1 项' })).toBeVisible();

    await wizard(page).getByRole('button', { name: '换一个' }).click();
    await page.getByTestId('pm-picker-sheet').getByTestId('pm-scheme-card').filter({ hasText: '乙方案' }).click();
    await expect(wizard(page).getByTestId('pm-scheme-card')).toContainText('乙方案');
    // Without exact the name is matched in part and 改参数 · 已改 1 项 would pass as well, so exact is
    // what proves that the edit count is gone.
    await expect(wizard(page).getByRole('button', { name: '改参数', exact: true })).toBeVisible();
    await wizard(page).getByRole('button', { name: '改参数', exact: true }).click();
    await params.getByTestId('pm-group-扬花期').getByRole('button').first().click();
    await expect(params.getByLabel('日降水阈值')).toHaveValue('25');
    await params.getByRole('button', { name: '完成' }).click();

    // The manual button stays available beside a chosen library row. Confirming the sheet then
    // replaces that row, since the page holds one choice at a time.
    const sheet = await openManual(page);
    await pickDate(page, dateBox(sheet, 'sowingDate'), '2025-06-01');
    await sheet.getByTestId('pm-conv-block').getByRole('radio', { name: /高温转育/ }).click();
    await sheet.getByRole('button', { name: '用这个方案' }).click();
    await expect(wizard(page).getByTestId('pm-manual-summary')).toContainText('高温转育（按 8 维算）');
    await expect(wizard(page).getByTestId('pm-scheme-card')).toHaveCount(0);

    await wizard(page).getByRole('button', { name: '重新填' }).click();
    const again = manualSheet(page);
    await again.getByTestId('pm-group-生育期').getByRole('button').first().click();
    await expect(dateBox(again, 'sowingDate')).toHaveText('未选择（可留空）');
    // The empty sowing date and 低温转育 show that the defaults were loaded, because the plan in force
    // has 1 June and 高温转育.
    await expect(again.getByTestId('pm-conv-block').getByRole('radio', { name: /低温转育/ })).toHaveAttribute('aria-checked', 'true');
    // Escape differs between the two sheets: the parameters sheet above keeps its edits when
    // closed, while this one needs 用这个方案 to change the plan.
    await page.keyboard.press('Escape');
    await expect(again).toHaveCount(0);
    // Closed without confirming: the plan stays as it was.
    await expect(wizard(page).getByTestId('pm-manual-summary')).toContainText('播种 6/01');
  });
});

test.describe('steps', () => {
  test('back on the town step returns to the scheme step with the choice kept; back there closes the page', async ({ page, backend }) => {
    await openWizard(page, backend);
    await wizard(page).getByRole('button', { name: '从方案库选 ›' }).click();
    await page.getByTestId('pm-picker-sheet').getByTestId('pm-scheme-card').first().click();
    await wizard(page).getByRole('button', { name: '下一步：选乡镇' }).click();
    await expect(title(page)).toHaveText('选择乡镇');
    await expect(wizard(page).getByTestId('pm-step-town')).toBeVisible();
    // The town step has a history entry of its own, so the browser's back leaves the step and not
    // the page.
    await page.goBack();
    await expect(title(page)).toHaveText('选择方案');
    await expect(wizard(page).getByTestId('pm-scheme-card')).toContainText('已选');

    await wizard(page).getByRole('button', { name: '下一步：选乡镇' }).click();
    // The bar's arrow must use up that history entry too. If it stayed behind, the single goBack
    // below would not be enough to close the page.
    await wizard(page).locator('.adm-nav-bar-back').click();
    await expect(title(page)).toHaveText('选择方案');
    await page.goBack();
    await expect(wizard(page)).toHaveCount(0);
    await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  });
});

test.describe('the town list', () => {
  test('a refused first load stands in the note with a retry, and the retry shows the towns', async ({ page, backend }) => {
    await openWizard(page, backend);
    // The two replies are used in turn, the refusal by the first load and the list by the retry.
    // Both are in place before the town step is opened.
    await backend.script({ method: 'GET', path: '/plan-match/towns', body: { code: 500, message: 'busy' }, times: 1 });
    await backend.script({ method: 'GET', path: '/plan-match/towns', body: { code: 200, message: 'ok', data: [{ id: 6, name: '湾头桥镇', hasWeather: true }] }, times: 1 });
    await wizard(page).getByRole('button', { name: '从方案库选 ›' }).click();
    await page.getByTestId('pm-picker-sheet').getByTestId('pm-scheme-card').first().click();
    await wizard(page).getByRole('button', { name: '下一步：选乡镇' }).click();
    const note = wizard(page).getByTestId('pm-towns-error');
    await expect(note).toContainText('乡镇列表还没准备好（服务可能刚上线）。请稍后点「重试」；一直不行就联系管理员。');
    await expect(wizard(page).getByTestId('pm-town-row')).toHaveCount(0);
    // The note speaks in the page's own words, and the service's message busy must not come up as
    // a toast beside it.
    await expect(toast(page, 'busy')).toHaveCount(0);
    await wizard(page).getByRole('button', { name: '重试' }).click();
    await expect(wizard(page).getByTestId('pm-town-row')).toHaveCount(1);
    await expect(wizard(page).getByTestId('pm-town-row')).toContainText('湾头桥镇');
    await expect(note).toHaveCount(0);
    // Exactly two requests: the refused load is repeated by the button, not by the page on its
    // own.
    expect(await backend.requests({ method: 'GET', path: '/plan-match/towns' })).toHaveLength(2);
  });
});
