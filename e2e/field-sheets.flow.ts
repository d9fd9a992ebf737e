// Browser flows of the field book's sheets, opened from the test build's bench page as the sowing
// batch form and the field page open them: the scheme picker, the variety picker and the farm
// log sheet, what each sends, shows and hands back; and one grower on the embedded server as it starts.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs, toast } from './identity-helpers';
import { asAccount, cnDay, demo } from './journey-helpers';

/**
 * The five helpers from here on return locators, which look their element up anew on each use. One
 * taken while a sheet is open can therefore still prove, with a count of 0, that the sheet has
 * gone.
 */
const bench = (page: Page) => page.locator('[data-page="FieldSheetsBenchPage"]');
/**
 * The bench prints here, as text, what the sheet handed back: the JSON of a picked row, true after
 * a saved log entry, null after a dismissal.
 */
const result = (page: Page) => page.getByTestId('field-sheets-result');
const schemeSheet = (page: Page) => page.getByTestId('scheme-picker-sheet');
const varietySheet = (page: Page) => page.getByTestId('variety-picker-sheet');
const logSheet = (page: Page) => page.getByTestId('field-log-sheet');

/**
 * The handle on window must already be there, so the app has to be running in this page. The
 * arguments are serialised into the browser and must be plain data.
 */
async function openBench(page: Page, args: { fieldId?: number; log?: Record<string, unknown> } = {}): Promise<void> {
  await page.evaluate((a) => window.__appTest!.openFieldSheets(a), args);
  await expect(bench(page)).toBeVisible();
}

/**
 * Clears the request record last, after sign-in and the bench's opening, so that the counts and
 * query lists in the tests start with what a sheet sends. The account is the grower unless a test
 * names another.
 */
async function openAsGrower(page: Page, backend: Backend, args: { fieldId?: number; log?: Record<string, unknown> } = {}, username: string = demo.grower): Promise<void> {
  await openAs(page, backend, demoUser(username));
  await openBench(page, args);
  await backend.clearRequests();
}

/** The raw queries of the requests to a path, in the order sent. */
async function queries(backend: Backend, path: string): Promise<string[]> {
  // The query stays an unparsed string, so comparisons also cover the order and encoding of its
  // parameters.
  return (await backend.requests({ method: 'GET', path })).map((r) => r.query);
}

/** Today in the browser, as the farm log sends it (and shows it, in Chinese). */
const browserToday = (page: Page) =>
  page.evaluate(() => {
    // Uses the local parts because toISOString gives the UTC day: at 07:00 on 8 March in UTC+8 it
    // would still say 7 March. getMonth counts from 0, so March is 2 + 1, padded to 03.
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

test.describe('the scheme picker', () => {
  test('asks the own library, narrows by keyword, leaves out rows without an id and hands back the tapped row', async ({ page, backend }) => {
    await openAsGrower(page, backend);
    // Only a query containing keyword= gets this reply. Opening the sheet and searching for blanks
    // send no such parameter, so both reach the embedded server.
    await backend.script({
      method: 'GET',
      path: '/scheme-template/page',
      query: 'keyword=',
      body: {
        code: 200,
        data: {
          records: [
            { id: 11, name: '两优早稻方案', varietyName: '隆两优华占' },
            { name: '没有编号' },
            { id: 13, templateName: '两优晚稻', season: '晚稻', applicableRegion: '湖南·武冈' },
          ],
          total: 3,
        },
      },
    });
    await bench(page).getByRole('button', { name: '选方案' }).click();
    const sheet = schemeSheet(page);
    await expect(sheet.getByText('从方案库选择')).toBeVisible();
    await expect(sheet.getByText('个人方案库 · 选中后田块与方案关联')).toBeVisible();
    // The grower's own library on the embedded server holds nothing yet.
    await expect(sheet.getByText('方案库还没有方案，去新增')).toBeVisible();
    await expect(sheet.getByRole('button', { name: /去方案库新增/ })).toBeVisible();

    await sheet.getByLabel('方案名 / 品种名关键词').fill('   ');
    await sheet.getByRole('button', { name: '查询' }).click();
    // The opening request and the blank search make 2. Waiting for both before the next keyword is
    // typed keeps the order of the three queries compared below.
    await expect.poll(() => queries(backend, '/scheme-template/page')).toHaveLength(2);
    await sheet.getByLabel('方案名 / 品种名关键词').fill('两优');
    await sheet.getByRole('button', { name: '查询' }).click();
    // An array makes toHaveText check the number and order of the rows too, which rules out the
    // record without an id. Record 13 has no varietyName, so its row is the name alone, without a
    // separator.
    await expect(sheet.getByTestId('scheme-picker-row')).toHaveText(['两优早稻方案 · 隆两优华占', '两优晚稻']);
    expect(await queries(backend, '/scheme-template/page')).toEqual([
      'pageNum=1&pageSize=100&scope=PRODUCER&mine=true',
      'pageNum=1&pageSize=100&scope=PRODUCER&mine=true',
      'pageNum=1&pageSize=100&keyword=%E4%B8%A4%E4%BC%98&scope=PRODUCER&mine=true',
    ]);

    await sheet.getByText('两优晚稻').click();
    // The sheet has to be gone before the result is read, because innerText reads once and does
    // not retry.
    await expect(sheet).toHaveCount(0);
    // The tapped row as the reply reads it: its own fields, and the others of a template empty.
    expect(JSON.parse(await result(page).innerText())).toMatchObject({ id: 13, templateName: '两优晚稻', season: '晚稻', applicableRegion: '湖南·武冈' });
  });

  test('a keyword without match offers nothing to add, and a refusal shows its message in red', async ({ page, backend }) => {
    await openAsGrower(page, backend);
    // The refusal is tied to keyword=, so opening the sheet still shows the empty library and only
    // the search fails.
    await backend.script({ method: 'GET', path: '/scheme-template/page', query: 'keyword=', body: { code: 403, message: '无权查看方案' } });
    await bench(page).getByRole('button', { name: '选方案' }).click();
    const sheet = schemeSheet(page);
    await expect(sheet.getByText('方案库还没有方案，去新增')).toBeVisible();
    await sheet.getByLabel('方案名 / 品种名关键词').fill('两优');
    await sheet.getByLabel('方案名 / 品种名关键词').press('Enter');
    const error = sheet.getByTestId('scheme-picker-error');
    await expect(error).toHaveText('加载失败：无权查看方案');
    await expect(error).toHaveCSS('color', 'rgb(220, 38, 38)');
    // The same keyword is asked again and now finds an empty list: the scripted refusal answered
    // one request only.
    await sheet.getByRole('button', { name: '查询' }).click();
    await expect(sheet.getByText('无匹配方案，请更换关键词')).toBeVisible();
    await expect(sheet.getByRole('button', { name: /去方案库新增/ })).toHaveCount(0);
    // Dismissed, the sheet hands back nothing.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('null');
  });
});

test.describe('the variety picker', () => {
  // Of these six records three may show: the second 301 repeats an id, 304 is disabled and 305 has
  // another type. The rest try the display rules: 302 has an empty code and no male parent, 303 no
  // parents at all, and the first 301 writes its scope in lower case.
  const combos = [
    { id: 301, name: '丰优香占', code: 'FY-1', type: 'COMBO', scope: 'personal', femaleParent: '丰源A', maleParent: '香占' },
    { id: 302, name: '泰优390', code: '', type: 'COMBO', scope: 'PUBLIC', femaleParent: '泰丰A' },
    { id: 301, name: '丰优香占', type: 'COMBO', scope: 'COMPANY' },
    { id: 303, name: '深两优5814', type: 'COMBO', scope: 'COMPANY' },
    { id: 304, name: '停用组合', type: 'COMBO', status: 'DISABLED' },
    { id: 305, name: '丰源A', type: 'PARENT' },
  ];

  test('lists the enabled combinations once each with their tags and parents, and creates a missing one in the personal space', async ({ page, backend }) => {
    await backend.setStore({ varieties: combos });
    await openAsGrower(page, backend);
    await bench(page).getByRole('button', { name: '选品种' }).click();
    const sheet = varietySheet(page);
    await expect(sheet.getByText('从品种库选组合')).toBeVisible();
    const rows = sheet.getByTestId('variety-picker-row');
    await expect(rows).toHaveCount(3);
    // The row's text runs name, code and tag together. FY-1 and 我的 prove that the first record
    // with id 301 was kept, as its repeat has no code and a COMPANY scope, which shows as 公司.
    await expect(rows.nth(0)).toContainText('丰优香占FY-1我的');
    await expect(rows.nth(0)).toContainText('♀ 丰源A × ♂ 香占');
    await expect(rows.nth(1)).toContainText('泰优390公用');
    await expect(rows.nth(1)).toContainText('♀ 泰丰A');
    // With one parent known the row shows that one and no sign for the other; with neither, as in
    // the third row, it says so in words.
    await expect(rows.nth(1)).not.toContainText('♂');
    await expect(rows.nth(2)).toContainText('深两优5814公司');
    await expect(rows.nth(2)).toContainText('亲本组成未填');

    await sheet.getByLabel('组合名 / 代号关键词').fill('丰两优');
    await sheet.getByRole('button', { name: '查询' }).click();
    await expect(sheet.getByText('没找到「丰两优」')).toBeVisible();
    await expect(sheet.getByText('换个关键词，或者现在就把它建进品种库')).toBeVisible();
    await expect(sheet.getByRole('button', { name: /去品种库/ })).toBeVisible();
    expect(await queries(backend, '/variety/library')).toEqual([
      'kind=COMBO&includeDisabled=false',
      'keyword=%E4%B8%B0%E4%B8%A4%E4%BC%98&kind=COMBO&includeDisabled=false',
    ]);
    await sheet.getByRole('button', { name: /新建「丰两优」/ }).click();
    await expect(sheet).toHaveCount(0);
    // A combination only just named has no id yet.
    expect(JSON.parse(await result(page).innerText())).toEqual({ id: null, name: '丰两优' });
  });

  test('an organisation member who is not its root manager only finds the way to the library', async ({ page, backend }) => {
    await backend.setStore({ varieties: [] });
    await openAsGrower(page, backend, {}, demo.staff);
    await bench(page).getByRole('button', { name: '选品种' }).click();
    const sheet = varietySheet(page);
    await expect(sheet.getByText('品种库还没有组合，请联系公司负责人新增')).toBeVisible();
    // One pattern in the array means exactly one button, so an offer to create a combination
    // beside the way to the library would fail here.
    await expect(sheet.getByTestId('empty-state').getByRole('button')).toHaveText([/去品种库/]);
    await sheet.getByRole('button', { name: /去品种库/ }).click();
    await expect(page.locator('[data-page="VarietyComboLibraryPage"]')).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('the farm log sheet', () => {
  test('a new entry is refused blank, and saved with the field, the text and today', async ({ page, backend }) => {
    // Work is logged on one's own field only.
    await backend.setStore({ 'personal-fields': { 5: [{ id: 71, name: '东湖一号田' }] } });
    await openAsGrower(page, backend, { fieldId: 71 });
    await bench(page).getByRole('button', { name: '新农事' }).click();
    const sheet = logSheet(page);
    await expect(sheet.getByRole('heading')).toHaveText('记农事');
    const today = await browserToday(page);
    await expect(sheet.getByTestId('field-log-date')).toHaveText(cnDay(today));
    await expect(sheet.getByLabel('农事内容')).toBeFocused();
    await sheet.getByLabel('农事内容').fill('   ');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写农事内容')).toBeVisible();
    // The toast is awaited first, so the count is taken after the save was refused, not before the
    // click was handled.
    expect(await backend.requests({ method: 'POST', path: '/field-log/add' })).toHaveLength(0);

    await sheet.getByLabel('农事内容').fill(' 追肥一次（含钾肥） ');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('true');
    const sent = await backend.requests({ method: 'POST', path: '/field-log/add' });
    // The blanks at both ends are trimmed and the full-width brackets kept. toEqual allows no
    // further fields, so anything added to the body must be added here too.
    expect(sent.map((r) => r.body)).toEqual([{ fieldId: 71, content: '追肥一次（含钾肥）', bizDate: today }]);
  });

  test('a correction opens on today for an unreadable day, dates no later than tomorrow, keeps the text after a refusal and sends once', async ({ page, backend }) => {
    await backend.setStore({ 'field-logs': [{ id: 5, fieldId: 71, content: '追肥', bizDate: '2026-03-07', userId: 5 }] });
    // The entry handed to the sheet differs from the stored one in its day: 三月初七 cannot be read as
    // a date, and the sheet falls back to today, not to the stored 2026-03-07.
    await openAsGrower(page, backend, { fieldId: 71, log: { id: 5, fieldId: 71, content: '追肥', bizDate: '三月初七', userId: 5 } });
    await bench(page).getByRole('button', { name: '改这条' }).click();
    const sheet = logSheet(page);
    await expect(sheet.getByRole('heading')).toHaveText('改农事');
    const today = await browserToday(page);
    await expect(sheet.getByTestId('field-log-date')).toHaveText(cnDay(today));
    await expect(sheet.getByLabel('农事内容')).toHaveValue('追肥');

    // The wheel runs from 2020 to tomorrow's year.
    await sheet.getByRole('button', { name: /日期/ }).click();
    const years = page.getByTestId('app-date-sheet').locator('[data-key="w-year"] .adm-picker-view-column-item');
    // 86,400,000 ms is one day. On 31 December 2026 this gives 2027 and earlier in that year 2026,
    // so the expected end of the wheel is right on the year's last day too.
    const lastYear = await page.evaluate(() => new Date(Date.now() + 86_400_000).getFullYear());
    await expect(years.first()).toHaveText('2020 年');
    await expect(years.last()).toHaveText(`${lastYear} 年`);
    // Cancelling must leave the date alone: the checks after the refusal and of the body sent
    // still expect today.
    await page.getByTestId('app-date-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('app-date-sheet')).toHaveCount(0);

    await backend.script({ method: 'POST', path: '/field-log/update', body: { code: 400, message: '这条记录已锁定' } });
    await sheet.getByLabel('农事内容').fill('追肥两次');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '这条记录已锁定')).toBeVisible();
    await expect(sheet.getByLabel('农事内容')).toHaveValue('追肥两次');
    await expect(sheet.getByTestId('field-log-date')).toHaveText(cnDay(today));

    // Drops the refused update from the record; otherwise the bodies compared at the end would be
    // two.
    await backend.clearRequests();
    // The reply takes 2 seconds, so the second click of the double click falls while the first
    // save is under way. With an immediate reply the sheet might close first, and the test would
    // say little about repeated sends.
    await backend.script({ method: 'POST', path: '/field-log/update', delayMs: 2000, body: { code: 200, data: true } });
    await sheet.getByRole('button', { name: '保存' }).dblclick();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('true');
    const sent = await backend.requests({ method: 'POST', path: '/field-log/update' });
    // The one-element list is the check that a single request went out. An update names the entry
    // by its id and carries neither fieldId nor userId.
    expect(sent.map((r) => r.body)).toEqual([{ id: 5, content: '追肥两次', bizDate: today }]);
  });
});

// No reply is scripted here: apart from the one field put in the store, what the sheets show comes
// from the embedded server and its starting data.
test('a grower on the embedded server links nothing from an empty scheme library, picks a seeded combination and logs farm work', async ({ browser, baseURL, backend }) => {
  // Work is logged on one's own field only: the grower's field, as the field form would make it.
  await backend.setStore({ 'personal-fields': { 5: [{ id: 71, name: '东湖一号田' }] } });
  const { context, page } = await asAccount(browser, baseURL!, demo.grower);
  await openBench(page, { fieldId: 71 });

  // His scheme library is empty: the way to add one leads to the library and back to the sheet.
  await bench(page).getByRole('button', { name: '选方案' }).click();
  await expect(schemeSheet(page).getByText('方案库还没有方案，去新增')).toBeVisible();
  await schemeSheet(page).getByRole('button', { name: /去方案库新增/ }).click();
  await expect(page.locator('[data-page="SchemeTemplatePage"]')).toBeVisible();
  await expect(schemeSheet(page)).toHaveCount(0);
  // The record was not cleared in this test, so the count so far serves as the baseline. Going
  // back must raise it: the sheet reopens without a tap and reads the list again.
  const before = (await backend.requests({ method: 'GET', path: '/scheme-template/page' })).length;
  await page.goBack();
  await expect(schemeSheet(page).getByText('方案库还没有方案，去新增')).toBeVisible();
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/scheme-template/page' })).length).toBeGreaterThan(before);
  await page.keyboard.press('Escape');
  await expect(result(page)).toHaveText('null');

  // The seeded library narrowed by a keyword.
  await bench(page).getByRole('button', { name: '选品种' }).click();
  await varietySheet(page).getByLabel('组合名 / 代号关键词').fill('华占');
  await varietySheet(page).getByRole('button', { name: '查询' }).click();
  await expect(varietySheet(page).getByTestId('variety-picker-row')).toHaveCount(2);
  await varietySheet(page).getByText('隆两优华占').click();
  expect(JSON.parse(await result(page).innerText())).toMatchObject({ id: 201, name: '隆两优华占' });

  // A farm log entry lands in the server's store as his.
  await bench(page).getByRole('button', { name: '新农事' }).click();
  await logSheet(page).getByLabel('农事内容').fill('追肥一次');
  await logSheet(page).getByRole('button', { name: '保存' }).click();
  await expect(result(page)).toHaveText('true');
  // Read only once the result says true, so the save has been answered. The sheet does not send
  // userId; its presence shows that the server filled it in.
  const logs = (await backend.store())['field-logs'] as Array<Record<string, unknown>>;
  expect(logs).toEqual([expect.objectContaining({ fieldId: 71, content: '追肥一次', userId: 5 })]);
  await context.close();
});
