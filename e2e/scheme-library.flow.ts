// Browser flows of the scheme library: what it loads, the variety cards and their paging, the
// create form, the entry menu's actions, the edit dialog, grants and the export. The clock is
// fixed in 2026.
import { test, expect, type Backend, settled } from './fixtures';
import type { Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';
import { pickOnWheel } from './journey-helpers';

const LEAD = '13800000001';

const lib = (page: Page) => page.locator('[data-page="SchemeTemplatePage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Queries of the list requests in the order they were made, counted from the last clearing of the
 * log.
 */
const tplGets = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/scheme-template/page' })).map((r) => r.query);

/**
 * An approved template in the personal library. Unless a test says otherwise all of them share
 * variety A, and so gather in one card, while region and name differ by id. The extra fields come
 * last and win.
 */
const tpl = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  templateName: `方案${id}`,
  varietyName: 'A',
  applicableRegion: `地区${id}`,
  year: 2025,
  season: '春制',
  status: 'APPROVED',
  scope: 'PRODUCER',
  canDelete: true,
  ownerId: 1,
  ...extra,
});

/**
 * The log is cleared after the home page has loaded and before the library opens, so the request
 * checks of the tests see the library's own traffic. Further store keys can be passed beside the
 * templates.
 */
async function openLib(page: Page, backend: Backend, templates: unknown[], store: Record<string, unknown> = {}, phone = LEAD): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-06-15T10:00:00+08:00'));
  await backend.setStore({ 'scheme-templates': templates, ...store });
  await openAs(page, backend, demoUser(phone));
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  await backend.clearRequests();
  await page.evaluate(() => window.__appTest!.open('SchemeTemplatePage'));
  await expect(lib(page).getByTestId('lib-hero')).toBeVisible();
}

/**
 * The filter matches any part of the card's text, regardless of case. Choose variety names that do
 * not turn up in the text of another card.
 */
const card = (page: Page, name: string) => lib(page).getByTestId('variety-card').filter({ hasText: name });

async function openMenu(page: Page, name: string, entry = 0) {
  const c = card(page, name);
  const head = c.locator('.stp-card__head');
  // The head is a toggle: clicking it on an open card would close it and hide the entries, so it
  // is clicked only when the card is not expanded. This lets a test call openMenu repeatedly on
  // the same card.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await c.getByTestId('template-entry').nth(entry).getByRole('button', { name: '方案操作' }).click();
}

test('the personal library loads first, then the review inbox and the counts; varieties gather in cards', async ({ page, backend }) => {
  // Ten rows chosen for the totals: three each of A, B and C and one with a blank variety, of
  // which two come from the company and one from a grant.
  const rows = [
    tpl(1, { source: 'COMPANY', applicableRegion: '江西·宁都' }),
    tpl(2, { applicableRegion: '' }),
    tpl(3, { source: 'COMPANY' }),
    ...[4, 5, 6].map((i) => tpl(i, { varietyName: 'B', source: i === 4 ? 'GRANT' : 'SELF' })),
    ...[7, 8, 9].map((i) => tpl(i, { varietyName: 'C' })),
    tpl(10, { varietyName: ' ' }),
  ];
  await openLib(page, backend, rows);
  await expect(lib(page).getByTestId('variety-card')).toHaveCount(4);
  // The inbox and the counts are asked for after the library has arrived: they may still be on
  // their way when its cards show.
  await expect.poll(() => tplGets(backend)).toEqual(expect.arrayContaining(['pageNum=1&pageSize=15&scope=PRODUCER&mine=true', 'pageNum=1&pageSize=1&scope=PRODUCER&mine=true']));
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/scheme-template/pending-inbox' })).length).toBe(1);
  await expect(card(page, 'A')).toContainText('3 条地区');
  // Four cards but three varieties: the card for rows without a variety is not counted as one.
  await expect(lib(page).getByTestId('lib-hero')).toContainText('10方案3品种2来自公司库1来自授权');
  await card(page, 'A').locator('.stp-card__head').click();
  // A row without a region gets a placeholder for it, and a row without a source shows no source
  // line.
  await expect(card(page, 'A').getByTestId('template-entry')).toHaveText(['江西·宁都·2025春制来源：公司库', '未填地区·2025年春制', '地区3·2025春制来源：公司库']);
  await expect(card(page, '（未关联品种）')).toContainText('（未关联品种）');
});

test('a slow first page landing after a tab change adds nothing; a short list still loads page 2; a failed page 3 offers a retry', async ({ page, backend }) => {
  // At 15 rows a page, the first page holds just variety A, the second and third just B, and the
  // third is the last with ten rows.
  const rows = Array.from({ length: 40 }, (_, i) => tpl(100 + i, { varietyName: i < 15 ? 'A' : 'B' }));
  await backend.script({ method: 'GET', path: '/scheme-template/page', query: 'pageNum=3', status: 500, body: { code: 500, message: '忙' }, times: 1 });
  await openLib(page, backend, rows);
  // fifteen rows in one closed card: nothing to scroll, yet page 2 comes
  await expect.poll(async () => (await tplGets(backend)).filter((q) => q.startsWith('pageNum=2')).length).toBe(1);
  await expect(lib(page).getByText('加载更多失败，点此重试')).toBeVisible();
  await lib(page).getByText('加载更多失败，点此重试').click();
  // Two requests for page 3: the one that failed and the retry.
  await expect.poll(async () => (await tplGets(backend)).filter((q) => q.startsWith('pageNum=3')).length).toBe(2);

  // The scripted row carries a name found nowhere else, so it can be recognised if the late reply
  // is added after the tab has changed.
  await backend.script({ method: 'GET', path: '/scheme-template/page', query: 'pageSize=15&scope=PRODUCER', delayMs: 1500, times: 1, body: { code: 200, data: { records: [tpl(999, { varietyName: '晚到的' })], total: 1 } } });
  await lib(page).getByRole('button', { name: '刷新' }).click();
  await lib(page).getByRole('tab', { name: /授权库/ }).click();
  // The reply is held for 1.5 seconds. Checking for absence before it has arrived would pass
  // without testing anything.
  await settled(page);
  await expect(lib(page).getByText('晚到的')).toHaveCount(0);
});

test('the create form checks before it closes, derives the interval and sends its 32 keys', async ({ page, backend }) => {
  await openLib(page, backend, [tpl(1)]);
  await page.evaluate(() =>
    window.__appTest!.open('SchemeTemplatePage', {
      preset: { variety: { varietyId: 205, varietyName: '泰优390' }, params: { male1: '2026-05-15', female: '2026-05-10', conversionType: 'low' } },
    }),
  );
  const form = page.getByTestId('create-form');
  await expect(form).toContainText('品种：泰优390（在其名下新增一条地区方案）');
  await expect(form.getByTestId('auto-时差（天）')).toContainText('-5 天');
  // One temperature field serves both types, and each type keeps its own value. 24 is typed under
  // LOW and 28 under HIGH; back on LOW, the body carries 24 as criticalLow and null as
  // conversionHigh.
  await form.getByLabel('敏感温度（℃）').fill('24');
  await form.getByLabel('育性风险：转育类型（留空 = 未填）').selectOption('HIGH');
  await form.getByLabel('敏感温度（℃）').fill('28');
  await form.getByLabel('育性风险：转育类型（留空 = 未填）').selectOption('LOW');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请填适用地区（一个地区 = 一条完整方案）')).toBeVisible();
  // The missing region is found before the form closes, so what was entered is still there to be
  // completed.
  await expect(form).toBeVisible();
  await form.getByLabel('适用地区 *（如：江西·宁都）').fill(' 江西·宁都 ');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '已存入方案库（来源：自编）')).toBeVisible();
  await expect(form).toHaveCount(0);
  const [post] = await backend.requests({ method: 'POST', path: '/scheme-template' });
  const body = post.body as Record<string, unknown>;
  expect(Object.keys(body)).toHaveLength(32);
  // The template name is put together from the variety and the trimmed region, and the year comes
  // from the fixed clock. The interval and the temperature travel as text, and fields left blank
  // as null.
  expect(body).toMatchObject({
    scope: 'PRODUCER', templateName: '泰优390-江西·宁都', varietyId: 205, year: 2026, applicableRegion: '江西·宁都', maleSowingDate: '2026-05-15',
    femaleSowingDate: '2026-05-10', sowingInterval: '-5', conversionType: 'LOW', criticalLow: '24', conversionHigh: null, criticalDays: null,
  });
});

test('the create form warns of a missing female heading only until one is picked, and counts its days as every screen does', async ({ page, backend }) => {
  await openLib(page, backend, [tpl(1)]);
  await page.evaluate(() =>
    window.__appTest!.open('SchemeTemplatePage', { preset: { variety: { varietyId: 205, varietyName: '泰优390' }, params: { male1: '2026-05-01', female: '2026-05-01' } } }),
  );
  const form = page.getByTestId('create-form');
  const note = form.getByText('「母本始穗」不填，这条方案不会生成穗肥 / 920 / 病虫提醒');
  await expect(note).toBeVisible();
  await form.getByRole('button', { name: '母本始穗', exact: true }).click();
  await pickOnWheel(page, '2026-07-15');
  await expect(note).toHaveCount(0);
  // From 1 May to 15 July: 30 + 30 + 15 = 75 days.
  await expect(form.getByTestId('auto-母本播始历期（天）')).toHaveText('母本播始历期（天）75 天');
});

// A template sent to the company by someone else waits in the company library, where the lead reviews it.
const sentToCompany = (id: number) => tpl(id, { status: 'PENDING', ownerId: 7, scope: 'COMPANY', orgId: 10 });

test('the entry menu: switching off, a rejection with its reason in one value, and a draft opened in the editor', async ({ page, backend }) => {
  await openLib(page, backend, [tpl(1), sentToCompany(2)]);
  await openMenu(page, 'A');
  await page.getByRole('menuitem', { name: '停用（保留数据）' }).click();
  const dialog = page.getByRole('dialog', { name: '停用方案' });
  // Switching off is marked as a dangerous action, so its confirming button must carry the danger
  // style.
  await expect(dialog.getByRole('button', { name: '停用' })).toHaveClass(/app-btn--danger/);
  await dialog.getByRole('button', { name: '停用' }).click();
  await expect(toast(page, '已停用')).toBeVisible();
  // The entry stays in its card with a mark; switching off does not remove it.
  await expect(card(page, 'A').getByTestId('template-entry').first()).toContainText('已停用');

  await lib(page).getByRole('tab', { name: /授权库/ }).click();
  await openMenu(page, 'A');
  await page.getByRole('menuitem', { name: '驳回' }).click();
  // The reason contains characters that have a meaning in a query string, which makes it a test of
  // the encoding.
  await page.getByLabel('驳回原因').fill('a&passed=true');
  await page.getByRole('dialog', { name: '驳回方案' }).getByRole('button', { name: '驳回' }).click();
  await expect(toast(page, '已驳回')).toBeVisible();
  const [audit] = await backend.requests({ method: 'POST', path: '/scheme-template/2/audit' });
  // Sent unencoded, the reason would add a second passed. fromEntries keeps the last of equal
  // keys, so the result would read passed 'true' and reason 'a', and the comparison would fail.
  expect(Object.fromEntries(new URLSearchParams(audit.query))).toEqual({ passed: 'false', rejectReason: 'a&passed=true' });

  await backend.setStore({ 'scheme-templates': [tpl(3)] });
  await lib(page).getByRole('tab', { name: /个人库/ }).click();
  await openMenu(page, 'A');
  await page.getByRole('menuitem', { name: '用它建方案' }).click();
  await expect(toast(page, '已按该方案生成草稿')).toBeVisible();
  // The editor opens in its edit mode, not as a new scheme, because the draft has already been
  // created by then.
  await expect(page.locator('[data-page="ProductionSchemeEditPage"]').getByTestId('page-title')).toHaveText('编辑生产方案');
});

test('a rejection without a reason sends the default one', async ({ page, backend }) => {
  await openLib(page, backend, [sentToCompany(2)]);
  await lib(page).getByRole('tab', { name: /授权库/ }).click();
  await openMenu(page, 'A');
  await page.getByRole('menuitem', { name: '驳回' }).click();
  await page.getByRole('dialog', { name: '驳回方案' }).getByRole('button', { name: '驳回' }).click();
  await expect(toast(page, '已驳回')).toBeVisible();
  const [audit] = await backend.requests({ method: 'POST', path: '/scheme-template/2/audit' });
  // The raw query is compared here, so the order of the two parameters counts as well.
  expect(audit.query).toBe('passed=false&rejectReason=' + encodeURIComponent('不符合要求'));
});

test('the edit dialog: seedling ages in range, stored ages kept when no transplant date is typed, a refusal keeps it open', async ({ page, backend }) => {
  // The stored values come in mixed shapes: one date with a time and one without, one age as a
  // number and one as text. The saved body must hold plain days and ages as text.
  await openLib(page, backend, [tpl(1, { maleSowingDate: '2026-05-01T00:00:00', femaleSowingDate: '2026-05-01', maleSeedlingAge: 30, femaleSeedlingAge: '25', season: '双季' })]);
  await openMenu(page, 'A');
  await page.getByRole('menuitem', { name: '编辑方案' }).click();
  const form = page.getByTestId('edit-form');
  await expect(form.getByTestId('auto-父本苗龄（天）')).toContainText('30 天');
  // A refusal comes as a code in the body and applies to one request. The dialog has to stay open
  // with its values, so that the second save can go through unchanged.
  await backend.script({ method: 'PUT', path: '/scheme-template/1/full', times: 1, body: { code: 400, message: '地区重复' } });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '地区重复')).toBeVisible();
  await expect(form).toBeVisible();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '已保存')).toBeVisible();
  await expect(form).toHaveCount(0);
  const puts = await backend.requests({ method: 'PUT', path: '/scheme-template/1/full' });
  expect(puts).toHaveLength(2);
  const body = puts[1].body as Record<string, unknown>;
  expect(Object.keys(body)).toHaveLength(22);
  // Neither transplant date is typed, so there is nothing to count the ages from; the stored 30
  // and 25 are sent back instead of being blanked.
  expect(body).toMatchObject({ season: '春制', year: '2025', maleSowingDate: '2026-05-01', maleTransplantDate: '', femaleTransplantDate: '', maleSeedlingAge: '30', femaleSeedlingAge: '25' });
  await expect(page.getByTestId('edit-form')).toHaveCount(0);

  // Both ends of the accepted range, 1 to 120 days, counted from the sowing on 1 May. The same day
  // gives 0 and 30 August gives 121, so both ages become null; 2 May gives 1 and 29 August gives
  // 120.
  for (const [male, female, want] of [
    ['2026-05-01', '2026-08-30', [null, null]],
    ['2026-05-02', '2026-08-29', ['1', '120']],
  ] as const) {
    await openMenu(page, 'A');
    await page.getByRole('menuitem', { name: '编辑方案' }).click();
    await form.getByLabel('父本移栽期').fill(male);
    await form.getByLabel('母本移栽期').fill(female);
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toHaveCount(0);
    // The log still holds the earlier saves, so the last entry is the one made in this round.
    const last = (await backend.requests({ method: 'PUT', path: '/scheme-template/1/full' })).at(-1)!.body as Record<string, unknown>;
    expect([last.maleSeedlingAge, last.femaleSeedlingAge]).toEqual(want);
    // the typed transplant dates are kept beside the ages
    expect([last.maleTransplantDate, last.femaleTransplantDate]).toEqual([male, female]);
  }
  // the dialog opens on the stored transplant dates and says how each age is counted
  await openMenu(page, 'A');
  await page.getByRole('menuitem', { name: '编辑方案' }).click();
  // These are the dates of the loop's second round, read back from the saved template.
  await expect(form.getByLabel('父本移栽期')).toHaveValue('2026-05-02');
  await expect(form.getByTestId('auto-母本苗龄（天）')).toContainText('120 天');
  await expect(form.getByTestId('seedling-age-note')).toHaveText('苗龄按「移栽期 − 播期」自动算：父本用第 1 期父本播期，母本用母本播期；播期没填就不算，也不会提交 0。');
});

test('the detail sheet shows the transplant dates and seedling ages the template holds', async ({ page, backend }) => {
  // The template has no sowing dates, so the ages shown cannot have been counted and must be the
  // stored ones, whether kept as text or as a number.
  await openLib(page, backend, [tpl(1, { maleTransplantDate: '2026-05-20', femaleTransplantDate: '2026-05-28', maleSeedlingAge: '19', femaleSeedlingAge: 20 })]);
  await card(page, 'A').locator('.stp-card__head').click();
  await card(page, 'A').getByTestId('template-entry').first().click();
  const sheet = page.getByTestId('template-detail');
  await expect(sheet.locator('.stp-kv').filter({ hasText: '父本 / 母本移栽' })).toContainText('2026年5月20日 · 2026年5月28日');
  await expect(sheet.locator('.stp-kv').filter({ hasText: '父本 / 母本秧龄（天）' })).toContainText('19 · 20');
});

test('granting three regions with one refused says so and closes; nothing ticked asks for one', async ({ page, backend }) => {
  const rows = [1, 2, 3].map((i) => tpl(i, { scope: 'COMPANY' }));
  await openLib(page, backend, rows);
  await lib(page).getByRole('tab', { name: /授权库/ }).click();
  await card(page, 'A').getByRole('button', { name: '授权', exact: true }).click();
  const dialog = page.getByTestId('grant-dialog');
  await dialog.getByLabel('授权对象').selectOption({ index: 1 });
  await dialog.getByLabel('关联生产计划').selectOption({ index: 1 });
  // uncheck leaves a box alone that is already clear, so the loop works whatever the dialog ticks
  // at the start.
  for (const box of await dialog.getByRole('checkbox').all()) await box.uncheck();
  await dialog.getByRole('button', { name: '确认授权' }).click();
  await expect(toast(page, '请至少勾选一个区域')).toBeVisible();
  for (const box of await dialog.getByRole('checkbox').all()) await box.check();
  // One of the three requests is refused. The other two must still be sent, and the toast names
  // the number granted together with the reason of the refusal.
  await backend.script({ method: 'POST', path: '/scheme-grant', times: 1, body: { code: 400, message: 'M' } });
  await dialog.getByRole('button', { name: '确认授权' }).click();
  await expect(toast(page, '已授权 2 条，部分失败：M')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Three in all, one for each region. The attempt with nothing ticked sent none, as the log was
  // not cleared in between.
  expect(await backend.requests({ method: 'POST', path: '/scheme-grant' })).toHaveLength(3);
});

test('the export: no rows sends nothing; a named file downloads under its name', async ({ page, backend }) => {
  await openLib(page, backend, []);
  await lib(page).getByRole('button', { name: '导出 Excel' }).click();
  await expect(toast(page, '当前筛选没有数据，无法导出（也可能是数据还没加载，请先下拉刷新）')).toBeVisible();
  expect(await backend.requests({ path: '/library-export/scheme' })).toHaveLength(0);

  await backend.setStore({ 'scheme-templates': [tpl(1)] });
  await lib(page).getByRole('button', { name: '刷新' }).click();
  await expect(lib(page).getByTestId('variety-card')).toHaveCount(1);
  // The content is a mere stub, because the test looks at the file name. That name is
  // percent-encoded UTF-8 in the header, and a page can read this header from another origin only
  // if the reply exposes it.
  await backend.script({
    method: 'GET',
    path: '/library-export/scheme',
    bodyBase64: Buffer.from('PK').toString('base64'),
    headers: { 'Content-Disposition': "attachment; filename*=utf-8''%E6%96%B9%E6%A1%88.XLSX", 'Access-Control-Expose-Headers': 'Content-Disposition' },
  });
  // The wait starts before the click and is awaited after it; set up later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await lib(page).getByRole('button', { name: '导出 Excel' }).click();
  expect((await download).suggestedFilename()).toBe('方案.XLSX');
  await expect(toast(page, '已导出 方案.XLSX')).toBeVisible();
  // One request in all, carrying the scope of the open tab.
  expect((await backend.requests({ path: '/library-export/scheme' })).map((r) => r.query)).toEqual(['scope=PRODUCER']);
});

test('the detail sheet shows five of six uses and leads to all of them', async ({ page, backend }) => {
  // the uses are the production schemes started from the template
  const uses = Array.from({ length: 6 }, (_, i) => ({ id: 300 + i, templateId: 1, schemeName: `用过${i + 1}`, planId: 501, varietyId: 201, targetType: 'PRODUCER', status: 'DRAFT', createdBy: 2, teamId: 11, createdAt: '2026-05-01T09:00:00' }));
  await openLib(page, backend, [tpl(1)], { 'production-schemes': uses });
  await card(page, 'A').locator('.stp-card__head').click();
  await card(page, 'A').getByTestId('template-entry').first().click();
  const sheet = page.getByTestId('template-detail');
  await expect(sheet.getByTestId('use-row')).toHaveCount(5);
  await sheet.getByRole('button', { name: '查看全部使用记录（共 6 条）' }).click();
  await expect(page.getByTestId('uses-sheet')).toContainText('共 6 条（谁用过、什么时候、用这个模板建了哪条方案）');
  // The sheet asks for at most 20 uses and shows five of them; the full list makes a request of
  // its own with a higher limit.
  expect((await backend.requests({ method: 'GET', path: '/scheme-template/1/uses' })).map((r) => r.query)).toEqual(['limit=20', 'limit=200']);
});

test('a missing variety is created from the form and chosen at once', async ({ page, backend }) => {
  await openLib(page, backend, [tpl(1)]);
  await lib(page).getByRole('button', { name: '新增品种方案（每品种唯一）' }).click();
  const form = page.getByTestId('create-form');
  // The last resort is an option of the variety select itself: choosing it opens a dialog instead
  // of setting a value.
  await form.getByLabel('品种 *').selectOption({ label: '＋ 新增品种（库里没有？直接生成）' });
  const dialog = page.getByRole('dialog', { name: '新增品种' });
  await dialog.getByLabel('品种名称 / 组合名称 *').fill(' 新组合 ');
  await dialog.getByLabel('品种代号 *（生产商/农户端显示的就是它）').fill('XZ1');
  await dialog.getByRole('button', { name: '新增' }).click();
  await expect(toast(page, '品种已创建')).toBeVisible();
  // The new variety is selected in the form without another step, shown with its code in brackets.
  await expect(form.getByLabel('品种 *').locator('option:checked')).toHaveText('新组合（XZ1）');
  const [sent] = await backend.requests({ method: 'POST', path: '/variety/combo-save' });
  expect(sent.body).toEqual({ name: '新组合', code: 'XZ1', kind: 'COMBO', status: 1 });
});

test('after editing a granted copy the dialog offers to send it to a farmer', async ({ page, backend }) => {
  await openLib(page, backend, [tpl(1, { source: 'GRANT' })]);
  await openMenu(page, 'A');
  await page.getByRole('menuitem', { name: '编辑方案' }).click();
  // Nothing is changed before saving: the question follows the save of a granted copy, not a
  // difference in its values.
  await page.getByTestId('edit-form').getByRole('button', { name: '保存' }).click();
  const ask = page.getByRole('dialog', { name: '方案参数已更新' });
  await expect(ask).toContainText('这份授权副本已保存到你的方案库。');
  await expect(ask.getByRole('button', { name: '发送农户' })).toBeVisible();
  await ask.getByRole('button', { name: '稍后再说' }).click();
  await expect(ask).toHaveCount(0);
});
