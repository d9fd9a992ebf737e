// Browser flows of the base decision wizard: the steps and the check before the parameter step,
// the reference data with its failure banner and the scheme choice, the candidate regions of a
// multi-base comparison with the custom region dialog, and the county with its ticked towns. The
// flows open the page by name through the e2e hook; the journeys reach it from the workbench.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';
import { asAccount, demo, openBaseDecision } from './journey-helpers';

/**
 * The flows that go through openWizard run as this account, while the journey at the end signs in
 * through asAccount instead.
 */
const LEAD = '13800000001';
/**
 * The :visible part leaves out a wizard element that is in the DOM but not shown; two matches
 * would make a Playwright action on this locator throw.
 */
const wizard = (page: Page) => page.locator('[data-page="BaseDecisionPage"]:visible');
/**
 * The index counts from zero: 0 is 方式, 1 is 基地 and 2 is 参数.
 */
const step = (page: Page, i: number) => page.getByTestId(`bd-step-${i}`);
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const preflight = (page: Page) => page.getByTestId('bd-preflight');
/**
 * A step panel carries its own navigation, so `on` must be the index of the step now shown, not of
 * the label wanted. After the move to the parameters the flow therefore asks for 结果 with `on` set
 * to 2. The exact match keeps a short label such as 基地 from also finding a longer one.
 */
const stepLabel = (page: Page, label: string, on = 0) => step(page, on).getByRole('navigation', { name: '步骤' }).getByRole('button', { name: label, exact: true });

/** A company template of 禾丰种业 as the scheme library holds it. */
function companyTemplate(id: number, name: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a flow can override any default as well as add fields. Without it
  // the row has no growth days, sensitive days or conversion type, which is what the 空白方案 case
  // relies on.
  return { id, templateName: name, varietyId: 201, scope: 'COMPANY', status: 'APPROVED', orgId: 10, teamId: 10, ownerId: 1, ...extra };
}

/**
 * The store is seeded before signing in so that the first loads already see it. The home page is
 * awaited because the hook is called inside the running app; the `!` is only for the type checker,
 * and evaluate rejects if `__appTest` is not there yet.
 */
async function openWizard(page: Page, backend: Backend, store?: Record<string, unknown>): Promise<void> {
  if (store) await backend.setStore(store);
  await openAs(page, backend, demoUser(LEAD));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  await page.evaluate(() => window.__appTest!.open('BaseDecisionPage'));
  await expect(wizard(page)).toBeVisible();
}

/**
 * Meant for flows whose reference data loads, since it expects no failure banner. The flow with
 * refused options clicks the button itself, because there the banner has to appear.
 */
async function toBaseStep(page: Page): Promise<void> {
  await wizard(page).getByRole('button', { name: '下一步：选基地' }).click();
  await expect(step(page, 1)).toBeVisible();
  await expect(step(page, 1).getByTestId('bd-refs-banner')).toHaveCount(0);
}

/**
 * The title becomes a regular expression, so it finds a radio whose text goes on with a
 * description, and characters special to regular expressions would act as such. Waiting for
 * aria-checked makes sure the mode has taken before the caller moves on.
 */
async function chooseMode(page: Page, title: string): Promise<void> {
  await step(page, 0).getByRole('radio', { name: new RegExp(title) }).click();
  await expect(step(page, 0).getByRole('radio', { name: new RegExp(title) })).toHaveAttribute('aria-checked', 'true');
}

test.describe('steps and the check before the parameters', () => {
  test('a fresh page offers only the mode step; a step reached stays reachable without a check', async ({ page, backend }) => {
    await openWizard(page, backend);
    await expect(page.getByTestId('page-title').filter({ visible: true })).toHaveText('基地抉择 · 适宜始穗推演');
    const rows = step(page, 0).getByRole('radio');
    // An array checks the number of radios, their order and their whole text, so title,
    // description and arrow appear here run together.
    await expect(rows).toHaveText(['乡镇级推演1 个乡镇 · 找最佳始穗窗口›', '县域级推演1 个县 · 乡镇逐个排名›', '多基地对比2~15 个基地 · 按得分排序›']);
    await expect(stepLabel(page, '方式')).toBeEnabled();
    for (const label of ['基地', '参数', '结果']) await expect(stepLabel(page, label)).toBeDisabled();

    await chooseMode(page, '多基地对比');
    await toBaseStep(page);
    await wizard(page).getByRole('button', { name: '下一步：参数' }).click();
    // Multi-base mode checks no point; the missing scheme only warns.
    await expect(preflight(page).getByTestId('bd-preflight-block')).toHaveCount(0);
    await expect(preflight(page).getByTestId('bd-preflight-warn')).toHaveText(['未选方案：评分将按默认参数口径算（可在本页「方案」处选）']);
    await preflight(page).getByRole('button', { name: '仍要继续' }).click();
    await expect(step(page, 2)).toBeVisible();

    await step(page, 2).getByRole('button', { name: '方式', exact: true }).click();
    await expect(step(page, 0)).toBeVisible();
    // Having been on the parameter step once is enough: from the mode step the 参数 label jumps
    // straight there, and the check that stopped the first pass does not open again.
    await expect(stepLabel(page, '基地')).toBeEnabled();
    await stepLabel(page, '参数').click();
    await expect(step(page, 2)).toBeVisible();
    await expect(preflight(page)).toHaveCount(0);
    // No evaluation has been run in this flow, so the result step is still out of reach.
    await expect(stepLabel(page, '结果', 2)).toBeDisabled();
  });

  test('town level blocks without a point; a township fills it and leaves only the warning; a scheme lets the other modes straight on', async ({ page, backend }) => {
    await openWizard(page, backend);
    await toBaseStep(page);
    // No mode was chosen, so this is the preselected town level, where a missing point blocks. The
    // multi-base flow above gets the scheme warning alone at the same button.
    await wizard(page).getByRole('button', { name: '下一步：参数' }).click();
    await expect(preflight(page).getByRole('heading')).toHaveText('下一步前，先过一遍本页信息');
    await expect(preflight(page).getByTestId('bd-preflight-block')).toHaveText(['还没选推演地点：从基地档案或乡镇坐标选择']);
    await expect(preflight(page).getByTestId('bd-preflight-warn')).toHaveText(['未选方案：评分将按默认参数口径算（可在本页「方案」处选）']);
    // The one-entry array also proves that 仍要继续 is absent: while something blocks, the sheet
    // offers no way forward.
    await expect(preflight(page).getByRole('button')).toHaveText(['返回修改']);
    await preflight(page).getByRole('button', { name: '返回修改' }).click();
    await expect(step(page, 1)).toBeVisible();

    await step(page, 1).getByTestId('bd-point-line').click();
    await page.getByTestId('bd-point-sheet').getByRole('button', { name: /从乡镇坐标选/ }).click();
    const picker = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
    await picker.getByRole('textbox', { name: '乡镇名关键词（可空）' }).fill('贡江');
    // A nationwide search answers from the server's list while the township files still load;
    // asking again once they are in finds the township, as a user would.
    await expect(async () => {
      await picker.getByRole('button', { name: '查询' }).click();
      // The short timeout ends a fruitless try after two seconds so that toPass can press 查询
      // again. About ten tries at most fit into the 20 seconds.
      await expect(picker.getByRole('button', { name: /于都县 · 贡江镇/ })).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await picker.getByRole('button', { name: /于都县 · 贡江镇/ }).click();
    await expect(toast(page, '已带入「于都县 · 贡江镇」经纬度')).toBeVisible();
    await expect(step(page, 1).getByTestId('bd-point-line')).toContainText('于都县 · 贡江镇');
    // The point line gives latitude first with six decimals; the custom region dialog shows the
    // same township longitude first with four.
    await expect(step(page, 1).getByTestId('bd-point-line')).toContainText('25.952451°N 115.415383°E');

    await wizard(page).getByRole('button', { name: '下一步：参数' }).click();
    await expect(preflight(page).getByTestId('bd-preflight-block')).toHaveCount(0);
    // With the point filled the block is gone and the second button appears, so a warning can be
    // passed over while a block cannot.
    await expect(preflight(page).getByRole('button')).toHaveText(['返回修改', '仍要继续']);
    await preflight(page).getByRole('button', { name: '仍要继续' }).click();
    await expect(step(page, 2)).toBeVisible();

    // With a scheme picked, county and multi-base modes go straight on whatever the point holds.
    await step(page, 2).getByRole('button', { name: '基地', exact: true }).click();
    await step(page, 1).getByTestId('bd-scheme-line').click();
    // Any scheme will do here, as it only has to remove the warning; the choice then holds through
    // both modes of the loop.
    await page.getByTestId('bd-scheme-picker').getByTestId('bd-scheme-row').first().click();
    for (const mode of ['县域级推演', '多基地对比']) {
      // The button is looked up in the whole wizard and not in one step, because the first round
      // starts from the base step and the second from the parameter step, where the first one
      // ended.
      await wizard(page).getByRole('button', { name: '方式', exact: true }).click();
      await chooseMode(page, mode);
      await wizard(page).getByRole('button', { name: '下一步：选基地' }).click();
      await wizard(page).getByRole('button', { name: '下一步：参数' }).click();
      await expect(step(page, 2)).toBeVisible();
      await expect(preflight(page)).toHaveCount(0);
    }
  });
});

test.describe('reference data and the scheme choice', () => {
  test('a refused options load shows its message with a retry while the schemes are still listed', async ({ page, backend }) => {
    // Scripted before the page opens, since the options are asked for during the opening. One
    // refusal is enough: the retry must get the ordinary answer for the banner to go.
    await backend.script({ method: 'GET', path: '/base-decision/options', body: { code: 500, message: '维护中' }, times: 1 });
    await openWizard(page, backend);
    await wizard(page).getByRole('button', { name: '下一步：选基地' }).click();
    const banner = step(page, 1).getByTestId('bd-refs-banner');
    await expect(banner).toContainText('参考数据加载失败：维护中');
    await step(page, 1).getByTestId('bd-scheme-line').click();
    // The schemes come from a request of their own, so the refused options do not empty this list.
    await expect(page.getByTestId('bd-scheme-picker').getByTestId('bd-scheme-row')).toHaveText([/隆两优华占-湖南·武冈/]);
    await page.getByTestId('bd-scheme-picker').getByRole('button', { name: '关闭' }).click();

    await banner.getByRole('button', { name: '重试' }).click();
    await expect(banner).toHaveCount(0);
    expect(await backend.requests({ method: 'GET', path: '/base-decision/options' })).toHaveLength(2);
    // Two requests on each path, the first load and the retry: 重试 asks for the schemes again too,
    // although they had loaded.
    expect(await backend.requests({ method: 'GET', path: '/scheme-dual/my-schemes' })).toHaveLength(2);
  });

  test('company rows alone open the company tab; a picked row fills what it has and is remembered', async ({ page, backend }) => {
    // Both rows have COMPANY scope, so no other tab has anything to show. The first row stores its
    // conversion type with blanks around it, to be matched all the same; the second stores none of
    // the three values.
    await openWizard(page, backend, {
      'scheme-templates': [
        companyTemplate(901, '于都早制方案', { femaleGrowthDays: 82, sensitiveDays: 12, conversionType: ' high ' }),
        companyTemplate(902, '空白方案'),
      ],
    });
    await toBaseStep(page);
    await step(page, 1).getByTestId('bd-scheme-line').click();
    const sheet = page.getByTestId('bd-scheme-picker');
    await expect(sheet.getByRole('tab', { name: '公司库' })).toHaveAttribute('aria-selected', 'true');
    await sheet.getByTestId('bd-scheme-row').filter({ hasText: '于都早制方案' }).click();
    // The message is put together from what the row holds: 82 days, 12 days, and ' high ' shown as
    // 高温转育 in spite of the blanks.
    await expect(toast(page, '已按方案带出：母本播始 82 天 · 育性敏感期 12 天 · 转育类型：高温转育')).toBeVisible();
    await expect(step(page, 1).getByTestId('bd-scheme-line')).toContainText('于都早制方案');
    // The variety and its parents are not in the template, which holds just varietyId 201, so
    // these names have to be looked up from that id.
    await expect(step(page, 1).getByTestId('bd-scheme-line')).toContainText('隆两优华占 · 隆科638S×华占 · 母本播始 82 天 · 敏感期 12 天');
    // Local storage keeps strings, hence '901' and not the number. The second pick below replaces
    // it with '902'.
    expect(await page.evaluate(() => localStorage.getItem('base_decision.lastSchemeId'))).toBe('901');

    await step(page, 1).getByTestId('bd-scheme-line').click();
    await sheet.getByTestId('bd-scheme-row').filter({ hasText: '空白方案' }).click();
    // With neither period stored there is nothing to fill in, so the message names the defaults
    // instead of listing values.
    await expect(toast(page, '已选方案「空白方案」；方案未存母本播始历期/敏感期，按默认值算')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('base_decision.lastSchemeId'))).toBe('902');
  });
});

test.describe('candidate regions', () => {
  test('rows are counted, capped at 15, filled from a custom region, renamed and deleted after asking', async ({ page, backend }) => {
    await openWizard(page, backend);
    await chooseMode(page, '多基地对比');
    await toBaseStep(page);
    const section = step(page, 1).getByTestId('bd-location-section');
    const cards = section.getByTestId('bd-region-card');
    // The list begins with one blank row, and that row already counts towards the 15.
    await expect(section).toContainText('已添加 1 / 15');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('未命名区域');
    await expect(cards.first()).toContainText('未选位置');
    // The header button of a card is found by its aria-expanded state, so once the card is open
    // the same button has to be asked for with `expanded: true`.
    await cards.first().getByRole('button', { expanded: false }).click();
    // The accessible name carries the row number while the visible text does not. A sole row is
    // offered clearing; with fifteen rows, further down, the first one offers 删除 instead.
    await expect(cards.first().getByRole('button', { name: '清空第 1 个候选区域' })).toHaveText('清空这一行');

    await cards.first().getByTestId('bd-locbox').click();
    await page.getByTestId('bd-row-loc-sheet').getByRole('button', { name: '自定义区域（省 / 市 / 县 / 乡镇）' }).click();
    const dialog = page.getByTestId('bd-region-dialog');
    await expect(dialog.getByLabel('省 / 直辖市')).toHaveValue('江西省');
    await expect(dialog.getByLabel('地级市')).toHaveValue('赣州市');
    await dialog.getByLabel('区 / 县').selectOption('于都县');
    await dialog.getByRole('button', { name: /未选择/ }).click();
    const townPicker = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
    await townPicker.getByRole('button', { name: /于都县 · 贡江镇/ }).click();
    // The dialog rounds to four decimals and puts longitude first: 115.415383 becomes 115.4154 and
    // 25.952451 becomes 25.9525. The card below keeps all six decimals, latitude first, so nothing
    // is lost in taking the region over.
    await expect(dialog.getByRole('button', { name: /贡江镇/ })).toContainText('115.4154, 25.9525');
    await dialog.getByLabel('详细地址（村组等）').fill('村组');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '已带入乡镇与经纬度')).toBeVisible();
    await expect(cards.first().getByRole('button', { expanded: true })).toContainText('于都县 · 贡江镇');
    await expect(cards.first()).toContainText('基地位置 · 江西省赣州市');
    await expect(cards.first()).toContainText('25.952451, 115.415383');

    await cards.first().getByRole('button', { name: '重命名', exact: true }).click();
    const rename = page.getByTestId('bd-rename-dialog');
    // The proposed name joins province with city, county, township and the typed detail by blanks,
    // so 村组 from the dialog comes last.
    await expect(rename.getByLabel('区域名称')).toHaveValue('江西省赣州市 于都县 贡江镇 村组');
    await rename.getByLabel('区域名称').fill('于都A');
    await rename.getByRole('button', { name: '确定' }).click();
    // The argument is a plain string, so the asterisk is matched as a character and not as a
    // pattern.
    await expect(cards.first().getByRole('button', { expanded: true })).toContainText('于都A · *');

    const add = section.getByRole('button', { name: '添加候选区域' });
    // Fourteen clicks, n from 2 to 15, bring the one existing row up to 15. The button stays
    // usable at the cap, so the next click is answered by a message and adds nothing.
    for (let n = 2; n <= 15; n++) await add.click();
    await expect(section).toContainText('已添加 15 / 15');
    await add.click();
    await expect(toast(page, '一次最多比较 15 个区域')).toBeVisible();
    await expect(cards).toHaveCount(15);

    await cards.first().getByRole('button', { name: '删除第 1 个候选区域' }).click();
    const ask = page.getByTestId('bd-remove-row');
    await expect(ask.getByRole('heading')).toHaveText('删掉「于都A *」这一行？');
    // The row holds a region and a name, and the question says that this content would be lost;
    // the row goes once 删除 is confirmed, leaving 15 - 1 = 14.
    await expect(ask).toContainText('这一行已经填了内容，删掉要重新填。');
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(cards).toHaveCount(14);
    await expect(section).toContainText('已添加 14 / 15');
  });

  test('archived bases are ticked into rows up to 15, and a row keeps one season and an earliest date', async ({ page, backend }) => {
    // Fifteen bases for fourteen free places, so exactly one is too many. Latitudes run from 25.9
    // in steps of 0.01, which gives the first base the plain 25.9 checked below.
    const bases = Array.from({ length: 15 }, (_, i) => ({ id: 700 + i, teamId: 10, name: `于都基地${i + 1}`, latitude: 25.9 + i / 100, longitude: 115.4, status: 'VERIFIED' }));
    await openWizard(page, backend, { bases });
    await chooseMode(page, '多基地对比');
    await toBaseStep(page);
    const section = step(page, 1).getByTestId('bd-location-section');
    await section.getByRole('button', { name: '从基地位置带入' }).click();
    const dialog = page.getByTestId('bd-import-dialog');
    // 15 less the one row already there leaves 14, even though that row is blank. After three
    // ticks it is 14 - 3 = 11.
    await expect(dialog).toContainText('已选 0 条，还可再选 14 条（单次最多 15 个区域）');
    await expect(dialog.getByRole('button', { name: '带入 0 条' })).toBeDisabled();
    const boxes = dialog.getByRole('checkbox');
    for (let i = 0; i < 3; i++) await boxes.nth(i).check();
    await expect(dialog).toContainText('已选 3 条，还可再选 11 条');
    for (let i = 3; i < 14; i++) await boxes.nth(i).check();
    // A plain click, because Playwright's check() throws when the box is still unticked
    // afterwards, and staying unticked is what is expected here.
    await boxes.nth(14).click();
    await expect(toast(page, '最多 15 个区域')).toBeVisible();
    await expect(boxes.nth(14)).not.toBeChecked();
    await dialog.getByRole('button', { name: '带入 14 条' }).click();
    const cards = section.getByTestId('bd-region-card');
    await expect(cards).toHaveCount(15);
    // The empty first row stays where it was; the bases follow in the order ticked.
    await expect(cards.nth(0)).toContainText('未命名区域');
    await expect(cards.nth(1)).toContainText('于都基地1');
    await expect(cards.nth(1)).toContainText('25.9,115.4');
    await expect(section.getByRole('button', { name: '添加候选区域' })).toBeEnabled();

    const card = cards.nth(1);
    await card.getByRole('button', { expanded: false }).click();
    await card.getByRole('button', { name: '夏制', exact: true }).click();
    await expect(card.getByRole('button', { expanded: true })).toContainText('夏制');
    // The seasons exclude one another: pressing 秋制 releases 夏制, and pressing 秋制 a second time
    // leaves none chosen.
    await card.getByRole('button', { name: '秋制', exact: true }).click();
    await expect(card.getByRole('button', { name: '夏制', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await card.getByRole('button', { name: '秋制', exact: true }).click();
    await expect(card.getByRole('button', { name: '秋制', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await card.getByRole('button', { name: /最早播种时间（母本·可空）/ }).click();
    const date = page.getByRole('dialog', { name: '选择最早播种时间（母本）' });
    // Confirming without touching the picker already yields a date, so the next line tests its
    // form and not a particular day.
    await date.getByRole('button', { name: '确定' }).click();
    await expect(card.getByRole('button', { name: /最早播种时间/ })).toContainText(/\d{4}-\d{2}-\d{2}/);
    await card.getByRole('button', { name: /最早播种时间/ }).click();
    await date.getByRole('button', { name: '清空' }).click();
    await expect(card.getByRole('button', { name: /最早播种时间/ })).toContainText('未选择');
  });

  test('a county opens at 江西省 / 赣州市 and its ticked towns fill the county line', async ({ page, backend }) => {
    await openWizard(page, backend);
    await chooseMode(page, '县域级推演');
    await toBaseStep(page);
    await step(page, 1).getByTestId('bd-county-line').click();
    const dialog = page.getByTestId('bd-county-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('选择县（县域级推演）');
    // The exact match keeps the one-character labels 省 and 市 from finding longer labels that
    // contain them.
    await expect(dialog.getByLabel('省', { exact: true })).toHaveValue('江西省');
    await expect(dialog.getByLabel('市', { exact: true })).toHaveValue('赣州市');
    // Province and city are preset but the county is not, and the towns cannot be ticked before it
    // is chosen.
    await expect(dialog.getByRole('button', { name: '下一步：勾选乡镇' })).toBeDisabled();
    await dialog.getByLabel('县 / 区').selectOption('于都县');
    await dialog.getByRole('button', { name: '下一步：勾选乡镇' }).click();
    const towns = page.getByRole('dialog', { name: '选择乡镇（多选，按县域推演）' });
    for (const t of ['贡江镇', '铁山垅镇', '禾丰镇']) await towns.getByLabel(`于都县 · ${t}`).check();
    // The button counts the ticks, so its name matches only if all three towns were taken. It
    // loads them into the page and starts no run yet, as the message says.
    await towns.getByRole('button', { name: '推演这 3 个乡镇' }).click();
    await expect(toast(page, '已装入 3 个乡镇，点「推演各乡镇」开始')).toBeVisible();
    const line = step(page, 1).getByTestId('bd-county-line');
    await expect(line).toContainText('江西省赣州市于都县');
    await expect(line).toContainText('已勾选 3 个乡镇');
  });
});

test('journey: the lead of 禾丰种业 opens the wizard, takes his own scheme and an archived base, and reaches the parameters', async ({ browser, baseURL }) => {
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const page = lead.page;
  await openBaseDecision(page);
  await page.getByRole('button', { name: '下一步：选基地' }).click();
  await expect(step(page, 1).getByTestId('bd-refs-banner')).toHaveCount(0);
  await step(page, 1).getByTestId('bd-scheme-line').click();
  await page.getByTestId('bd-scheme-picker').getByTestId('bd-scheme-row').filter({ hasText: '隆两优华占-湖南·武冈' }).click();
  // This scheme stores neither period, so the message is the one about defaults, as with 空白方案
  // above.
  await expect(toast(page, '已选方案「隆两优华占-湖南·武冈」；方案未存母本播始历期/敏感期，按默认值算')).toBeVisible();
  await step(page, 1).getByTestId('bd-point-line').click();
  await page.getByTestId('bd-point-sheet').getByRole('button', { name: /从基地档案选.*共 1 个带坐标的基地/ }).click();
  await page.getByTestId('bd-base-sheet').getByRole('button', { name: '武冈东湖基地' }).click();
  await expect(step(page, 1).getByTestId('bd-point-line')).toContainText('26.73°N 110.63°E');
  // Scheme and point are both set, so nothing blocks or warns and the click leads straight to the
  // parameters.
  await page.getByRole('button', { name: '下一步：参数' }).click();
  await expect(step(page, 2)).toBeVisible();
  // This context comes from asAccount and not from the page fixture, so the flow closes it itself.
  await lead.context.close();
});
