// Browser flows of the combination library: what each user loads and sees, the header figures
// over paged rows, the tabs, the offline copy, the edit dialog with its parent picker, the quick
// dialog of the plan editor, row actions, batch delete and the export.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs, setServerUser } from './identity-helpers';

type Json = Record<string, unknown>;
/**
 * openLibrary signs in the grower unless told otherwise, and `combo` gives its rows the owner id
 * 5, so seeded rows and the default user belong together. A test with another phone must seed rows
 * to suit.
 */
const kLead = '13800000001';
const kStaff = '13800000002';
const kGrower = '13800000005';
const kGrowerId = 5;

const lib = (page: Page) => page.locator('[data-page="VarietyComboLibraryPage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * The anchors make the name match in full, so 组合90 does not find 组合901. The name goes into the
 * pattern unescaped, so it must hold no characters that are special in a regular expression.
 */
const rowOf = (page: Page, name: string) => lib(page).getByTestId('combo-row').filter({ has: page.locator('.combo-row__name', { hasText: new RegExp(`^${name}$`) }) });
const cells = (page: Page) => lib(page).getByTestId('combo-cell');
/** The list of the tab on screen, which tells how many rows it holds. */
const held = (page: Page) => lib(page).getByTestId('combo-list');
const chip = (page: Page, label: string) => lib(page).locator('.app-chip', { hasText: new RegExp(`^${label}$`) });
/**
 * Gives the raw query strings of the list requests recorded since the last clearRequests, so tests
 * can compare both their number and their exact parameters.
 */
const pageQueries = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/variety/library/page' })).map((r) => r.query);

/**
 * An enabled personal row with a code and both parents. `extra` is spread last and wins:
 * combo(902, { status: 0 }) keeps the code C902 but is disabled.
 */
const combo = (id: number, extra: Json = {}): Json => ({ id, kind: 'COMBO', type: 'COMBO', scope: 'PERSONAL', ownerId: kGrowerId, status: 1, name: `组合${id}`, code: `C${id}`, femaleParent: '甲A', maleParent: '乙R', ...extra });

/**
 * Opens the library with a clean request log. The home page must fall quiet before the log is
 * cleared, or its late requests would be counted as the library's. Rows have to be seeded before
 * this call, which returns once the first load has replaced the skeleton.
 */
async function openLibrary(page: Page, backend: Backend, phone = kGrower): Promise<void> {
  await openAs(page, backend, demoUser(phone));
  // Matches by the end of the page name, so it accepts whichever home page the user lands on;
  // `first` is needed because waitFor refuses a locator with several matches.
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  await page.waitForLoadState('networkidle');
  await backend.clearRequests();
  await page.evaluate(() => window.__appTest!.open('VarietyComboLibraryPage', {}));
  await expect(lib(page)).toBeVisible();
  await expect(lib(page).getByTestId('app-skeleton')).toHaveCount(0);
}

test.describe('start-up', () => {
  test('a grower asks the scopes, then page 1 of his personal list, and counts codes only once every page is in', async ({ page, backend }) => {
    // Of the indexes 0 to 44, the 15 multiples of 3 get a blank code and no parents, index 1 is
    // disabled, and 30 rows keep a code. 45 rows at 20 a page make three loads: 20, 20 and 5.
    const rows = Array.from({ length: 45 }, (_, i) => combo(700 + i, i % 3 === 0 ? { code: ' ', femaleParent: '', maleParent: '' } : i === 1 ? { status: 0 } : {}));
    await backend.setStore({ varieties: rows });
    await openLibrary(page, backend);
    // Only the rows near the screen are in the page: the list tells how many it holds.
    await expect(held(page)).toHaveAttribute('data-rows', '20');
    const paths = (await backend.requests()).map((r) => r.path + (r.query ? '?' + r.query : '')).filter((p) => p.startsWith('/variety'));
    // The order matters as well as the content: the scopes are asked before the first list page.
    // Later requests are left out of this comparison.
    expect(paths.slice(0, 2)).toEqual(['/variety/creatable-scopes', '/variety/library/page?kind=COMBO&scope=PERSONAL&pageNum=1&pageSize=20']);
    expect(await backend.requests({ path: /^\/scheme-grant/ })).toHaveLength(0);
    expect((await pageQueries(backend)).filter((q) => q.includes('COMPANY'))).toHaveLength(0);
    await expect(lib(page).getByRole('tablist')).toHaveCount(0);
    // The total arrives with the first page, but the other three figures depend on the rows
    // themselves. With 20 of 45 loaded they show a dash, not a partial count.
    await expect(cells(page)).toHaveText(['45品种总数', '—已定代号', '—待补代号', '—已停用']);
    // 742 has a blank code and no parents (i = 42 is a multiple of 3)
    await expect(rowOf(page, '组合742')).toContainText('未设代号');
    await expect(rowOf(page, '组合742')).toContainText('亲本组成未填');
    await expect(rowOf(page, '组合743')).toContainText('♀ 甲A × ♂ 乙R');

    const scroller = lib(page).locator('.combo-scroll');
    // Reaching the bottom loads the next page. Waiting for 40 rows before scrolling again matters,
    // since the second scroll has to go to the bottom of the longer list.
    for (const n of [40, 45]) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(held(page)).toHaveAttribute('data-rows', String(n));
    }
    // With every row in, the figures can be counted: a code of one space counts as missing, so 15
    // rows lack one and 30 have one. The disabled row is among those 30.
    await expect(cells(page)).toHaveText(['45品种总数', '30已定代号', '15待补代号', '1已停用']);
    await expect(lib(page).getByText('没有更多了')).toBeVisible();
  });

  test('without the variety right only the notice shows, and the start-up requests still go out', async ({ page, backend }) => {
    // The organisation has switched the variety module off.
    const user = demoUser(kStaff);
    // Replaces the module list in each identity with one that lacks the variety module. The fake
    // server and the sign-in are both given this changed user, and openLibrary is not used because
    // it would sign in the unchanged one.
    const off = { ...user, identities: (user.identities ?? []).map((i) => ({ ...(i as Json), enabledModules: ['weather'] })) } as typeof user;
    await setServerUser(backend, off);
    await openAs(page, backend, off);
    await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await page.evaluate(() => window.__appTest!.open('VarietyComboLibraryPage', {}));
    await expect(lib(page).getByText('当前身份没有品种库权限')).toBeVisible();
    await expect(lib(page).getByTestId('combo-header')).toHaveCount(0);
    // The notice does not wait for the list, so the request may still be on its way when the
    // notice appears; polling gives it time.
    await expect.poll(async () => (await pageQueries(backend)).length).toBe(1);
    expect(await backend.requests({ method: 'GET', path: '/variety/creatable-scopes' })).toHaveLength(1);
  });
});

test.describe('tabs', () => {
  test('the company scope makes a maintainer: the company tab counts from start-up, and a tab switch empties the search and keeps the chip', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: '/variety/creatable-scopes', body: { code: 200, data: ['PERSONAL', 'COMPANY'] }, times: 1 });
    await openLibrary(page, backend, kLead);
    const tabs = lib(page).getByRole('tablist');
    // The figure 8 stands on a tab that has not been opened yet, so its total is fetched at
    // start-up. No grants are asked for here, unlike for the plain member in the next test.
    await expect(tabs.getByRole('tab', { name: /授权库\s*8/ })).toBeVisible();
    expect(await backend.requests({ path: /^\/scheme-grant/ })).toHaveLength(0);
    await chip(page, '停用').click();
    await lib(page).getByLabel('搜索品种名 / 代号 / 亲本').fill('华占');
    // The search request has to be recorded before the log is cleared. Arriving later, it would
    // end up among the requests of the tab switch and break the exact comparison below.
    await expect.poll(async () => (await pageQueries(backend)).filter((q) => q.includes('keyword')).length).toBe(1);
    await backend.clearRequests();
    await tabs.getByRole('tab', { name: /授权库/ }).click();
    await expect(lib(page).getByLabel('搜索品种名 / 代号 / 亲本')).toHaveValue('');
    // One request for page 1 of the company scope: the keyword is gone, while status=0 from the 停用
    // chip is kept. That filter leaves the company tab empty until 全部 is tapped.
    await expect.poll(() => pageQueries(backend)).toEqual(['kind=COMBO&scope=COMPANY&pageNum=1&pageSize=20&status=0']);
    await expect(lib(page).getByText('公司库是授权库的内容源 · 仅公司负责人可维护')).toBeVisible();
    await expect(lib(page).getByText('没有符合筛选条件的品种')).toBeVisible();
    await chip(page, '全部').click();
    await expect(rowOf(page, '泰优390')).toBeVisible();
    // the company tab's own rows carry no scope tag
    await expect(rowOf(page, '泰优390').locator('.combo-tag--company')).toHaveCount(0);
    await expect(lib(page).getByRole('button', { name: /新增公司品种/ })).toBeVisible();
  });

  test('a member who is no maintainer and has no grant gets no tab bar, and asks for his grants once', async ({ page, backend }) => {
    await openLibrary(page, backend, kStaff);
    await expect(lib(page).getByText('还没有品种组合')).toBeVisible();
    await expect(lib(page).getByRole('tablist')).toHaveCount(0);
    const grants = await backend.requests({ method: 'GET', path: '/scheme-grant/my' });
    // Comparing the full list fails on a second grants request as well as on a wrong resource
    // type.
    expect(grants.map((r) => r.query)).toEqual(['resourceType=COMBO']);
  });
});

test.describe('the offline copy', () => {
  test('after a good load the copy stands in when the server is unreachable; with a keyword the error view shows instead', async ({ page, backend }) => {
    // 25 rows are more than one page, so the copy holds 20 rows beside a total of 25. The later
    // scroll check depends on that difference.
    await backend.setStore({ varieties: Array.from({ length: 25 }, (_, i) => combo(800 + i)) });
    await openLibrary(page, backend);
    await expect(held(page)).toHaveAttribute('data-rows', '20');
    const kept = await page.evaluate(() => window.localStorage.getItem('offline_cache_v1_COMBO_PERSONAL_all_n'));
    expect((JSON.parse(kept!) as { rows: unknown[]; total: number }).total).toBe(25);

    // The failure stays in force for the rest of the test, so it meets both the refresh and the
    // keyword search. A 502 is treated as the server being unreachable, which is what brings the
    // stored copy in.
    await backend.script({ method: 'GET', path: '/variety/library/page', status: 502, body: 'bad gateway', times: -1 });
    // pull the list down to refresh it, as a finger does
    const first = (await lib(page).getByTestId('combo-row').first().boundingBox())!;
    // The pull is sent as raw touch events over the browser's debugging protocol, because mouse
    // input would not produce them. It starts inside the first row and moves down 240 px in 16
    // steps of 15, as a single jump would hardly resemble a drag. The end event must carry no
    // touch points.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: first.x + 40, y: first.y + 10 + dy }] });
    await touch('touchStart', 0);
    for (let dy = 15; dy <= 240; dy += 15) await touch('touchMove', dy);
    await touch('touchEnd', 240);
    await expect(lib(page).getByTestId('offline-banner')).toContainText(/当前网络不通，显示的是 \d{2}:\d{2} 缓存的数据/);
    await expect(toast(page, '当前网络不通，显示 ')).toHaveText(/当前网络不通，显示 \d{2}:\d{2} 缓存的数据/);
    await expect(held(page)).toHaveAttribute('data-rows', '20');
    await page.waitForLoadState('networkidle');
    await backend.clearRequests();
    await lib(page).locator('.combo-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    // The copy ends at 20 of 25 rows, yet reaching its end must not ask for page 2. The log was
    // cleared after the failed refresh, so an empty list here speaks for the scroll alone.
    expect(await pageQueries(backend)).toEqual([]);

    // The stored copy belongs to the unfiltered list, so it must not pass for a search result: the
    // error view replaces it and the banner goes.
    await lib(page).getByLabel('搜索品种名 / 代号 / 亲本').fill('组合80');
    await lib(page).getByLabel('搜索品种名 / 代号 / 亲本').press('Enter');
    await expect(lib(page).getByTestId('load-error-view')).toContainText('加载失败');
    await expect(lib(page).getByTestId('offline-banner')).toHaveCount(0);
  });
});

test.describe('the edit dialog', () => {
  test('a personal-only user builds into his own library; blanks are left out and a double tap sends once', async ({ page, backend }) => {
    await openLibrary(page, backend);
    await lib(page).locator('.combo-fab').click();
    const dialog = page.getByTestId('combo-edit-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('新增个人品种');
    await expect(dialog.getByText('建到你的个人库')).toBeVisible();
    // An empty name stops the save in the dialog: the user gets a toast and no request leaves.
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写品种名称')).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/variety/combo-save' })).toHaveLength(0);

    // The name is sent trimmed, and a code made of spaces is dropped from the body altogether, not
    // sent as an empty text. The exact body below proves both.
    await dialog.getByLabel('品种名称 *').fill(' 新组合 ');
    await dialog.getByLabel('品种代号').fill('  ');
    // The two-second answer keeps the first save running when the second click of the double tap
    // lands. With an instant reply the dialog might close first, and the guard would go untested.
    await backend.script({ method: 'POST', path: '/variety/combo-save', delayMs: 2000, body: { code: 200, message: '已保存', data: 1 }, times: 1 });
    await dialog.getByRole('button', { name: '保存' }).dblclick();
    await expect(dialog).toHaveCount(0);
    const sent = await backend.requests({ method: 'POST', path: '/variety/combo-save' });
    expect(sent.map((r) => r.body)).toEqual([{ name: '新组合', kind: 'COMBO', scope: 'PERSONAL', status: 1 }]);
  });

  test('a maintainer may choose the company library, which renames the dialog and lands the page on the company tab', async ({ page, backend }) => {
    await openLibrary(page, backend, kLead);
    await lib(page).locator('.combo-fab').click();
    const dialog = page.getByTestId('combo-edit-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('新增个人品种');
    // Even a maintainer starts with the personal library, as the heading above shows, so the
    // company scope takes a deliberate choice.
    await dialog.getByLabel('归属').selectOption('COMPANY');
    await expect(dialog.getByRole('heading')).toHaveText('新增公司品种');
    await dialog.getByLabel('品种名称 *').fill('Y两优华占');
    await dialog.getByLabel('母本（选填）').fill('Y58');
    await dialog.getByRole('button', { name: '从亲本库选' }).first().click();
    const picker = page.getByTestId('parent-picker');
    await expect(picker.getByTestId('parent-picker-row')).toHaveCount(1);
    const [asked] = await backend.requests({ method: 'GET', path: '/variety/library' });
    // The text already typed for the mother, Y58, becomes the picker's first search, and disabled
    // parents are left out. Choosing the row then replaces the typed fragment with the full name
    // Y58S.
    expect(asked.query).toBe('keyword=Y58&kind=PARENT&includeDisabled=false');
    await picker.getByTestId('parent-picker-row').click();
    await expect(dialog.getByLabel('母本（选填）')).toHaveValue('Y58S');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存')).toBeVisible();
    await expect(lib(page).getByRole('tab', { name: /授权库/ })).toHaveAttribute('aria-selected', 'true');
    await expect(rowOf(page, 'Y两优华占')).toContainText('♀ Y58S');
    const [saved] = await backend.requests({ method: 'POST', path: '/variety/combo-save' });
    // The father was left empty, so the body has no maleParent at all.
    expect(saved.body).toEqual({ name: 'Y两优华占', femaleParent: 'Y58S', kind: 'COMBO', scope: 'COMPANY', status: 1 });
  });

  test('the parent picker shows a repeated id once and a refusal as its message', async ({ page, backend }) => {
    await openLibrary(page, backend);
    // Two one-time answers for the same path are used up in order: the first feeds the picker as
    // it opens, the second answers the tap on 查询. Of the two rows with id 1 the first is kept, so
    // 甲S副本 does not show.
    await backend.script({
      method: 'GET',
      path: '/variety/library',
      body: { code: 200, data: [{ id: 1, name: '甲S', scope: 'COMPANY', parentType: '两系不育系' }, { id: 1, name: '甲S副本' }, { id: 2, name: '无号R' }, { id: 3, name: '无号R2' }] },
      times: 1,
    });
    // The refusal is in the body's code, with no failing HTTP status scripted. Its message has to
    // reach the user, and the rows of the earlier search have to go.
    await backend.script({ method: 'GET', path: '/variety/library', body: { code: 500, message: '库忙' }, times: 1 });
    await lib(page).locator('.combo-fab').click();
    const dialog = page.getByTestId('combo-edit-dialog');
    await dialog.getByRole('button', { name: '从亲本库选' }).last().click();
    const picker = page.getByTestId('parent-picker');
    // Four records give three rows. Those without a scope are still labelled 公司, and a missing
    // parentType falls back to 亲本.
    await expect(picker.getByTestId('parent-picker-row')).toHaveText(['甲S公司两系不育系', '无号R公司亲本', '无号R2公司亲本']);
    await picker.getByRole('button', { name: '查询' }).click();
    await expect(picker.getByText('加载失败：库忙')).toBeVisible();
    await expect(picker.getByTestId('parent-picker-row')).toHaveCount(0);
  });
});

test.describe('the quick dialog', () => {
  test('the plan editor creates a company combination and takes the library record of that exact name', async ({ page, backend }) => {
    await openAs(page, backend, demoUser(kLead));
    await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
    await page.evaluate(() => window.__appTest!.open('ProductionPlanEditPage', {}));
    const editor = page.locator('[data-page="ProductionPlanEditPage"]:visible');
    await editor.getByRole('button', { name: '去选择' }).click();
    const sheet = page.getByTestId('variety-picker');
    // Adding a typed name that is not in the library opens the quick dialog with that name filled
    // in, so the user need not type it again.
    await sheet.getByLabel('手动输入品种名').fill('新组合B');
    await sheet.getByRole('button', { name: '添加' }).click();
    const dialog = page.getByTestId('quick-combo-dialog');
    await expect(dialog.getByLabel('组合名 *')).toHaveValue('新组合B');
    await dialog.getByLabel('组合名 *').fill(' ');
    await dialog.getByRole('button', { name: '建好并选用' }).click();
    await expect(toast(page, '组合名填一下')).toBeVisible();
    await dialog.getByLabel('组合名 *').fill('新组合B');
    await dialog.getByLabel('母本 ♀').fill('隆科638S');
    // The delay leaves time to tap 取消 while the save is running. That tap does not undo it: the
    // combination still ends up checked in the picker.
    await backend.script({ method: 'POST', path: '/variety/combo-save', delayMs: 800, body: { code: 200, data: 1 }, times: 1 });
    await dialog.getByRole('button', { name: '建好并选用' }).click();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(sheet.getByRole('checkbox', { name: /新组合B/ })).toBeChecked();
    const [saved] = await backend.requests({ method: 'POST', path: '/variety/combo-save' });
    expect(saved.body).toEqual({ name: '新组合B', kind: 'COMBO', scope: 'COMPANY', status: 1, femaleParent: '隆科638S' });
    const lookups = await backend.requests({ method: 'GET', path: '/variety/library' });
    // A single library lookup, by the new name and among combinations, finds the record to select.
    // The name is encoded here because the log keeps the query as it was sent.
    expect(lookups.map((r) => r.query)).toEqual([`keyword=${encodeURIComponent('新组合B')}&kind=COMBO&includeDisabled=false`]);
  });
});

test.describe('row actions, batch and export', () => {
  test('the toggle sends its request once per tap run and toasts the reply or 已操作', async ({ page, backend }) => {
    await backend.setStore({ varieties: [combo(901), combo(902, { status: 0 })] });
    await openLibrary(page, backend);
    // The slow answer holds the button disabled long enough to be seen. It carries no message, so
    // the toast falls back to 已操作, whereas the reply for 902 brings its own 已启用.
    await backend.script({ method: 'POST', path: '/variety/901/combo-toggle', delayMs: 2000, body: { code: 200 }, times: 1 });
    const toggle = rowOf(page, '组合901').getByRole('button', { name: '停用' });
    await toggle.click();
    await expect(toggle).toBeDisabled();
    await expect(toast(page, '已操作')).toBeVisible();
    await rowOf(page, '组合902').getByRole('button', { name: '启用' }).click();
    await expect(toast(page, '已启用')).toBeVisible();
    await expect(rowOf(page, '组合902').getByRole('button', { name: '停用' })).toBeVisible();
    // The exact list shows one request per tapped row, in the order of the taps.
    expect((await backend.requests({ method: 'POST', path: /combo-toggle$/ })).map((r) => r.path)).toEqual(['/variety/901/combo-toggle', '/variety/902/combo-toggle']);
  });

  test('the detail sheet deletes after 删除品种 and shows the usage', async ({ page, backend }) => {
    // The code and the status of 0 chosen here feed the sheet's summary line, which reads code,
    // owner and disabled state in turn.
    await backend.setStore({ varieties: [combo(903, { code: 'HZ-1', status: 0 })] });
    await openLibrary(page, backend);
    await rowOf(page, '组合903').click();
    const sheet = page.getByTestId('combo-detail-sheet');
    await expect(sheet.getByText('代号 HZ-1 · 我的 · 已停用')).toBeVisible();
    await expect(sheet.getByText('这个品种还没被方案或计划引用')).toBeVisible();
    await sheet.getByRole('button', { name: '删掉这个品种' }).click();
    const ask = page.getByRole('dialog', { name: '删除品种' });
    await expect(ask).toContainText('删掉后不能恢复，但已经用了这个品种的方案不受影响。');
    // slow enough that the second tap lands while it runs, even on a loaded machine
    await backend.script({ method: 'DELETE', path: '/variety/903', delayMs: 2500, body: { code: 200, message: '已删除' }, times: 1 });
    await ask.getByRole('button', { name: '删除' }).click();
    // while the first delete runs, a second one is not even asked
    await rowOf(page, '组合903').click();
    await page.getByTestId('combo-detail-sheet').getByRole('button', { name: '删掉这个品种' }).click();
    await expect(page.getByRole('dialog', { name: '删除品种' })).toHaveCount(0);
    // The toast cannot come before the delayed answer, 2.5 seconds after the delete was sent, so
    // this check gets a longer limit.
    await expect(toast(page, '已删除')).toBeVisible({ timeout: 8000 });
    expect(await backend.requests({ method: 'DELETE' })).toHaveLength(1);
    // a good answer reloads the list
    await expect.poll(async () => (await pageQueries(backend)).length).toBe(2);
  });

  test('全选 then 删除所选 deletes one by one, counts a refusal and reloads', async ({ page, backend }) => {
    await backend.setStore({ varieties: [combo(911), combo(912), combo(913), combo(914)] });
    await openLibrary(page, backend);
    await lib(page).getByRole('button', { name: '批量删除' }).click();
    await expect(lib(page).getByTestId('batch-bar')).toHaveCount(0);
    // In batch mode a tap on a row selects it and does not open the detail sheet. The bar appears
    // with the first selected row, which is why it was absent just above.
    await rowOf(page, '组合912').click();
    await lib(page).getByTestId('batch-bar').getByRole('button', { name: '全选' }).click();
    await expect(lib(page).getByTestId('batch-bar')).toContainText('已选 4 条');
    // One refusal in the middle of the run shows that the loop carries on: 911 is still deleted
    // after 913 fails. The toast therefore counts 4 − 1 = 3 deleted and 1 failed, and one row
    // remains.
    await backend.script({ method: 'DELETE', path: '/variety/913', body: { code: 409, message: '被引用' }, times: 1 });
    await lib(page).getByRole('button', { name: '删除所选' }).click();
    const ask = page.getByRole('dialog', { name: '批量删除品种' });
    await expect(ask).toContainText('确定删除选中的 4 个品种吗？删除后不可恢复。');
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除 3 个，1 个失败（被方案引用或无权限）')).toBeVisible();
    await expect(lib(page).getByTestId('combo-row')).toHaveCount(1);
    await expect(lib(page).getByRole('button', { name: '批量删除' })).toBeVisible();
    // The requests follow the order of selection: 912 was tapped first, then 全选 added the others
    // from the highest id down, without repeating 912.
    expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/variety/912', '/variety/914', '/variety/913', '/variety/911']);
  });

  test('the export leaves the status chip out and is refused while the list is empty', async ({ page, backend }) => {
    await backend.setStore({ varieties: [combo(921), combo(922, { status: 0 })] });
    await openLibrary(page, backend);
    await chip(page, '启用').click();
    await expect(lib(page).getByTestId('combo-row')).toHaveCount(1);
    // The wait has to be set up before the click; a download that started earlier than the
    // listener would be missed.
    const download = page.waitForEvent('download');
    await lib(page).getByRole('button', { name: '导出 Excel' }).click();
    expect((await download).suggestedFilename()).toBe('品种库_个人库.xlsx');
    await expect(toast(page, '已导出 品种库_个人库.xlsx')).toBeVisible();
    const [sent] = await backend.requests({ method: 'GET', path: '/library-export/variety' });
    // The chip leaves one row on screen, yet the query carries no status and has
    // includeDisabled=true, so the disabled row 922 is asked for too.
    expect(sent.query).toBe(`kind=COMBO&scope=PERSONAL&includeDisabled=true&title=${encodeURIComponent('品种库_个人库')}`);

    await lib(page).getByLabel('搜索品种名 / 代号 / 亲本').fill('没有这个');
    await expect(lib(page).getByText('没有符合筛选条件的品种')).toBeVisible();
    await lib(page).getByRole('button', { name: '导出 Excel' }).click();
    await expect(toast(page, '当前筛选没有数据，无法导出（也可能是数据还没加载，请先下拉刷新）')).toBeVisible();
    // The count is still 1, the earlier export, so the refusal happens on the page without asking
    // the server.
    expect(await backend.requests({ method: 'GET', path: '/library-export/variety' })).toHaveLength(1);
  });

  test('the file name is cleaned like every download name, and an empty body is a failure', async ({ page, backend }) => {
    await backend.setStore({ varieties: [combo(931)] });
    await openLibrary(page, backend);
    // The name arrives percent-encoded in the header. Cleaning takes out the slash, colon and
    // question mark, so ../品种:库?.xlsx becomes ..品种库.xlsx, as the toast shows; the name the browser
    // suggests has lost the leading dots as well.
    await backend.script({
      method: 'GET',
      path: '/library-export/variety',
      bodyBase64: Buffer.from('PK..').toString('base64'),
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent('../品种:库?.xlsx')}` },
      times: 1,
    });
    const download = page.waitForEvent('download');
    await lib(page).getByRole('button', { name: '导出 Excel' }).click();
    expect((await download).suggestedFilename()).toBe('品种库.xlsx');
    await expect(toast(page, '已导出 ..品种库.xlsx')).toBeVisible();
    // The status is 200, so success cannot be judged by the status alone: a body of no bytes must
    // end in the failure toast, not in a file that cannot be opened.
    await backend.script({ method: 'GET', path: '/library-export/variety', status: 200, bodyBase64: '', headers: { 'Content-Type': 'application/octet-stream' }, times: 1 });
    await lib(page).getByRole('button', { name: '导出 Excel' }).click();
    await expect(toast(page, '导出失败：导出内容为空')).toBeVisible();
  });
});
