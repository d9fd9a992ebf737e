// Journeys of the plan match against the embedded server as it starts: the lead opens it from
// the workbench's tool entry, picks a template of his library, steps to the town step and back,
// then types a manual plan instead; the scheme list's create choice opens it too; the producer
// finds his own template beside the company's; the grower reaches it from the personal toolbox with an empty
// library and scores a manual plan.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openPersonalTab } from './journey-helpers';

/**
 * Playwright locators are queried afresh on each use, so one returned value stays good while the
 * page moves between its steps. Only a shown page matches, which is why a count of 0 later stands
 * for the wizard having closed.
 */
const wizard = (page: Page) => page.locator('[data-page="PlanMatchPage"]:visible');
/**
 * Narrowed to the visible title because toHaveText on a single expected string fails when several
 * elements match.
 */
const title = (page: Page) => page.getByTestId('page-title').filter({ visible: true });
/**
 * hasText matches a substring, so a caller may pass the whole message or just a part of it.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * Needs a signed-in page whose tab bar is on screen. It returns only once the wizard is shown and
 * its skeleton placeholders are gone, so callers can click straight away.
 */
async function openFromWorkbench(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '工作台', exact: true }).last().click();
  await page.getByText('方案匹配', { exact: true }).first().click();
  await expect(wizard(page)).toBeVisible();
  await expect(wizard(page).getByTestId('app-skeleton')).toHaveCount(0);
  return wizard(page);
}

/**
 * Opens the picker sheet and leaves it open: a caller can go on to click a card in it. The titles
 * come back in display order, which the tests compare exactly. It needs a library with at least
 * one scheme, since an empty one answers the button with a toast and no sheet.
 */
async function libraryTitles(page: Page, pm: Locator): Promise<string[]> {
  await pm.getByRole('button', { name: '从方案库选 ›' }).click();
  const sheet = page.getByTestId('pm-picker-sheet');
  await expect(sheet).toBeVisible();
  return sheet.getByTestId('pm-scheme-card').locator('.pm-card__title').allInnerTexts();
}

/** Types a manual plan sown on the given day of 2025 and confirms it. */
async function manualPlan(page: Page, pm: Locator, month: number, day: number): Promise<void> {
  await pm.getByRole('button', { name: '＋ 手动填一个方案' }).click();
  const sheet = page.getByTestId('pm-manual');
  // The sowing date sits inside this group, so the group is opened before the field is used.
  await sheet.getByTestId('pm-group-生育期').getByRole('button').first().click();
  await sheet.getByTestId('pm-field-sowingDate').getByRole('button').click();
  const dialog = page.getByTestId('cn-date-dialog');
  await dialog.getByLabel('年').selectOption('2025');
  // The month and day go in unpadded, so June is '6' and not '06'.
  await dialog.getByLabel('月').selectOption(String(month));
  await dialog.getByLabel('日').selectOption(String(day));
  await dialog.getByRole('button', { name: '确定' }).click();
  await sheet.getByRole('button', { name: '用这个方案' }).click();
  // Waiting for the sheet to go means the callers' next checks run against the wizard and not the
  // form covering it.
  await expect(sheet).toHaveCount(0);
}

test('the lead matches a template of his library, then a manual plan, from the workbench and from the scheme list', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  let pm = await openFromWorkbench(page);
  await expect(title(page)).toHaveText('选择方案');
  // With no plan chosen yet, the wizard must not let the user move on to the towns.
  await expect(pm.getByRole('button', { name: '下一步：选乡镇' })).toBeDisabled();

  // His personal template and the company's approved one.
  expect(await libraryTitles(page, pm)).toEqual(['隆两优华占-湖南·武冈', '泰优390-湖南·绥宁']);
  // The sheet is still open from libraryTitles, so the card can be clicked directly.
  await page.getByTestId('pm-picker-sheet').getByTestId('pm-scheme-card').filter({ hasText: '泰优390-湖南·绥宁' }).click();
  const card = pm.getByTestId('pm-scheme-card');
  await expect(card).toContainText('泰优390-湖南·绥宁');
  await expect(card).toContainText('父本播期 6/10 · 秋制');
  await expect(card).toContainText('已选');

  // The parameters sheet starts from the template: its sowing date is marked as the scheme's.
  await pm.getByRole('button', { name: '改参数' }).click();
  const params = page.getByTestId('pm-params');
  await params.getByTestId('pm-group-生育期').getByRole('button').first().click();
  // This is a different date from the 6/10 on the card, which is labelled as the male parent's
  // sowing.
  await expect(params.getByTestId('pm-field-sowingDate').getByRole('button')).toHaveText('2025年6月18日');
  await expect(params.getByTestId('pm-field-sowingDate').getByTestId('pm-src-badge')).toHaveText('方案');
  await params.getByTestId('pm-group-扬花期').getByRole('button').first().click();
  // One field changed from the template's value is what makes the button below read 已改 1 项.
  await params.getByLabel('高温线').fill('36');
  await params.getByRole('button', { name: '完成' }).click();
  await expect(pm.getByRole('button', { name: '改参数 · 已改 1 项' })).toBeVisible();

  await pm.getByRole('button', { name: '下一步：选乡镇' }).click();
  await expect(title(page)).toHaveText('选择乡镇');
  // The town step has its own history entry, so going back lands on the plan step. Both the picked
  // template and the edited parameter must survive the round trip.
  await page.goBack();
  await expect(title(page)).toHaveText('选择方案');
  await expect(pm.getByTestId('pm-scheme-card')).toContainText('泰优390-湖南·绥宁');
  await expect(pm.getByRole('button', { name: '改参数 · 已改 1 项' })).toBeVisible();

  // A manual plan replaces the picked template.
  await manualPlan(page, pm, 6, 1);
  await expect(pm.getByTestId('pm-scheme-card')).toHaveCount(0);
  // Only the sowing date was typed; the rest of the summary is filled in. From 6/01, heading falls
  // 76 days later on 8/16, and harvest 30 days after that on 9/15.
  await expect(pm.getByTestId('pm-manual-summary')).toContainText('播种 6/01 ·始穗 8/16 ·扬花 10 天 · 收割 9/15');
  await expect(pm.getByRole('button', { name: '从方案库选 ›' })).toBeVisible();
  await pm.getByRole('button', { name: '下一步：选乡镇' }).click();
  await expect(title(page)).toHaveText('选择乡镇');
  await page.goBack();
  await expect(title(page)).toHaveText('选择方案');
  await expect(pm.getByTestId('pm-manual-card')).toBeVisible();
  // From the plan step a second step back leaves the wizard altogether, whereas the first only
  // left the town step.
  await page.goBack();
  await expect(wizard(page)).toHaveCount(0);

  // The scheme list's create choice opens the same page, and the list is back when it closes.
  await page.getByRole('tab', { name: '流程管理', exact: true }).last().click();
  await page.getByText('生产方案', { exact: true }).first().click();
  const list = page.locator('[data-page="ProductionSchemeListPage"]:visible');
  await expect(list).toBeVisible();
  await list.getByTestId('create-fab').click();
  // A pattern is used so that the button still matches if its accessible name holds more than this
  // phrase.
  await page.getByTestId('create-picker').getByRole('button', { name: /从方案匹配生成/ }).click();
  pm = wizard(page);
  await expect(pm).toBeVisible();
  await expect(title(page)).toHaveText('选择方案');
  // Opened from the list, the wizard must go back to the list and not to the workbench.
  await page.goBack();
  await expect(list).toBeVisible();
  await context.close();
});

test('the producer sees his own template beside the company template; the grower reaches it from the toolbox with an empty library', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const pm = await openFromWorkbench(producer.page);
  // Here the company's template comes first and his own second, the reverse of the lead's list.
  // Comparing the whole array also proves that the lead's personal template is not offered to the
  // producer.
  expect(await libraryTitles(producer.page, pm)).toEqual(['泰优390-湖南·绥宁', '隆两优华占-武冈东湖']);
  await producer.context.close();

  const grower = await asAccount(browser, baseURL!, demo.grower);
  const toolbox = await openPersonalTab(grower.page, '工具箱');
  // The inner locator is built from the same page as the outer one, as Playwright requires for a
  // has filter.
  await toolbox.getByRole('button').filter({ has: grower.page.getByText('方案匹配', { exact: true }) }).click();
  const gpm = wizard(grower.page);
  await expect(gpm).toBeVisible();
  await expect(gpm.getByTestId('app-skeleton')).toHaveCount(0);
  await gpm.getByRole('button', { name: '从方案库选 ›' }).click();
  // An empty library gives this hint in place of the picker sheet, so libraryTitles, which waits
  // for the sheet, cannot be used here.
  await expect(toast(grower.page, '方案库暂时没有方案，可以先手动填一个')).toBeVisible();
  await manualPlan(grower.page, gpm, 5, 10);
  // The same 76 days from sowing to heading as in the lead's plan: 5/10 gives 7/25.
  await expect(gpm.getByTestId('pm-manual-summary')).toContainText('播种 5/10 ·始穗 7/25');
  await expect(gpm.getByRole('button', { name: '下一步：选乡镇' })).toBeEnabled();
  await grower.context.close();
});

/**
 * Today in the test process's local time, as the export file names carry it. getMonth counts from
 * 0, hence the + 1, and padding keeps eight digits: 3 June 2025 gives 20250603.
 */
const ymdToday = () => {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

test('the lead scores a library template at a town of his company and takes the result away as a spreadsheet and a picture', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const pm = await openFromWorkbench(page);
  await pm.getByRole('button', { name: '从方案库选 ›' }).click();
  await page.getByTestId('pm-picker-sheet').getByTestId('pm-scheme-card').filter({ hasText: '泰优390-湖南·绥宁' }).click();
  await pm.getByRole('button', { name: '下一步：选乡镇' }).click();
  await expect(title(page)).toHaveText('选择乡镇');

  // The company's towns: those of its roster plots, and a base's town whose weather is not held yet.
  const rows = pm.getByTestId('pm-town-row');
  // The count is awaited first because allInnerTexts reads whatever rows are present without
  // retrying.
  await expect(rows).toHaveCount(3);
  expect(await rows.getByTestId('pm-town-line').allInnerTexts()).toEqual(['武冈市 · 花名册 3 户 · 历史天气 10 年', '武冈市 · 花名册 1 户 · 历史天气 10 年', '洞口县 · 基地 1 个 · 无历史天气']);
  await expect(pm.getByRole('button', { name: '开始匹配' })).toBeDisabled();
  // Two rows share the county 武冈市, so the row is picked by its township name, which the line texts
  // above do not include.
  await rows.filter({ hasText: '湾头桥镇' }).click();
  await expect(pm.getByTestId('pm-towns-head')).toContainText('已选 1 个');
  await pm.getByRole('button', { name: '开始匹配' }).click();

  await expect(title(page)).toHaveText('湾头桥镇 · 匹配度');
  const column = pm.getByTestId('pm-result-column');
  await expect(column.getByTestId('pm-score-card')).toContainText('泰优390-湖南·绥宁 · 8 维');
  await expect(column.getByTestId('pm-score-card')).toContainText('近 10 年同期气象');
  // One row for each of the 8 维 announced on the score card.
  await expect(column.getByTestId('pm-dim-row')).toHaveCount(8);
  await expect(column.getByTestId('pm-conclusion')).toContainText('模板生成');
  await expect(column).toContainText('数据来源：武冈站 · 气象站逐日观测');
  await expect(column.getByTestId('pm-footer')).toContainText('禾丰种业');

  // The spreadsheet, made by the server from the same match.
  await pm.getByRole('button', { name: '导出结果' }).click();
  const sheet = page.getByTestId('pm-export');
  await expect(sheet).toContainText('导出不加权限限制，本组织内都可以导出。');
  // The listener is set up before the click and awaited after it. Awaiting it here would block the
  // click that causes the download, and starting it after the click could miss the event.
  let download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: /Excel 明细（分项 \+ 逐年）/ }).click();
  let file = await download;
  expect(file.suggestedFilename()).toBe(`方案匹配_湾头桥镇_${ymdToday()}.xlsx`);
  await expect(toast(page, 'Excel 已导出，可在浏览器下载里找到。')).toBeVisible();

  // The picture of the whole result column.
  await pm.getByRole('button', { name: '导出结果' }).click();
  download = page.waitForEvent('download');
  await page.getByTestId('pm-export').getByRole('button', { name: /图片（PNG，可直接发微信）/ }).click();
  file = await download;
  // Same stem as the spreadsheet; only the extension tells the two exports apart.
  expect(file.suggestedFilename()).toBe(`方案匹配_湾头桥镇_${ymdToday()}.png`);
  await expect(toast(page, '图片已导出，可在浏览器下载里找到。')).toBeVisible();
  await context.close();
});

test('the grower pulls the weather of his own town, scores a manual plan there and exports it', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const grower = await asAccount(browser, baseURL!, demo.grower);
  const page = grower.page;
  const toolbox = await openPersonalTab(page, '工具箱');
  await toolbox.getByRole('button').filter({ has: page.getByText('方案匹配', { exact: true }) }).click();
  const pm = wizard(page);
  await expect(pm.getByTestId('app-skeleton')).toHaveCount(0);
  // His library is empty, so a typed plan is the only way to enable the next step.
  await manualPlan(page, pm, 5, 10);
  await pm.getByRole('button', { name: '下一步：选乡镇' }).click();

  // The row is found by its town name and not by its weather text, so this locator still matches
  // after the pull changes that text.
  const row = pm.getByTestId('pm-town-row').filter({ hasText: '西渡镇' });
  await expect(row.getByTestId('pm-town-line')).toHaveText('衡阳县 · 台账田块 3 块 · 无历史天气');
  // Clicking a town without weather history only brings up the hint; the pull button inside the
  // row has to come first.
  await row.click();
  await expect(toast(page, '这个乡镇还没有历史天气，先点右边的「补拉天气」。')).toBeVisible();
  await row.getByRole('button', { name: '补拉天气' }).click();
  await expect(toast(page, '天气数据已补齐，可以选这个乡镇了。')).toBeVisible();
  await expect(row.getByTestId('pm-town-line')).toHaveText('衡阳县 · 台账田块 3 块 · 历史天气 10 年');
  // The pull also selects the town: the count is already 1 with no second click on the row, and
  // matching can start.
  await expect(pm.getByTestId('pm-towns-head')).toContainText('已选 1 个');
  await pm.getByRole('button', { name: '开始匹配' }).click();

  await expect(title(page)).toHaveText('西渡镇 · 匹配度');
  const plan = pm.getByTestId('pm-plan-card');
  await expect(plan).toContainText('手动');
  // Expands the plan card so that its detail rows, among them the source, can be read.
  await plan.getByRole('button').first().click();
  await expect(plan.getByTestId('pm-plan-row').filter({ hasText: '来源' })).toContainText('MANUAL · 手动方案');
  // The source named here is the town itself with its filled-in data, where the lead's result
  // named a weather station.
  await expect(pm.getByTestId('pm-result-column')).toContainText('数据来源：西渡镇（补齐） · 补齐的历史逐日数据');

  await pm.getByRole('button', { name: '导出结果' }).click();
  const download = page.waitForEvent('download');
  await page.getByTestId('pm-export').getByRole('button', { name: /Excel 明细/ }).click();
  expect((await download).suggestedFilename()).toBe(`方案匹配_西渡镇_${ymdToday()}.xlsx`);
  await grower.context.close();
});
