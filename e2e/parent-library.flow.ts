// Browser flows of the parent library: what a grower and a company lead load and see, paging and
// its retry, the card and its menu, delete, the parent form, region profiles, batch runs, the
// export, the detail page and the usage sheet.
import type { Page } from '@playwright/test';
import { test, expect, type Backend, settled } from './fixtures';
import { demoUser, openAs } from './identity-helpers';
import { asAccount, demo, openParentLibrary } from './journey-helpers';

type Json = Record<string, unknown>;
/**
 * The account decides how many list requests a load makes: the lead loads a personal and a company
 * list, so one reload is two page requests, while the grower loads the personal list alone.
 * Expected counts below depend on which of the two is used.
 */
const kLead = '13800000001';
const kGrower = '13800000005';

/**
 * The :visible filter keeps a hidden copy of the page out of the match, which would otherwise make
 * a strict locator fail on two elements.
 */
const lib = (page: Page) => page.locator('[data-page="VarietyDatabasePage"]:visible');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * The name is anchored at both ends, so '亲本70' does not match the card of '亲本700'. It goes into
 * the pattern unescaped, so pass names without regular expression characters.
 */
const card = (page: Page, name: string) => lib(page).getByTestId('parent-card').filter({ has: page.locator('.vdb-card__name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Gives the raw query strings of the list requests logged since the last clear. Tests compare
 * whole strings, so the order of the parameters counts as well as their values.
 */
const libraryPages = async (backend: Backend) => (await backend.requests({ method: 'GET', path: '/variety/library/page' })).map((r) => r.query);

/**
 * Signs in, waits for the home page, empties the request log and then opens the library. Anything
 * that must shape the first load, such as setStore or a scripted list reply, has to be set before
 * this call; a script for a later action can follow it.
 */
async function openLibrary(page: Page, backend: Backend, phone = kLead): Promise<void> {
  await openAs(page, backend, demoUser(phone));
  // The selector matches any page name ending in HomePage, so it does not tie the helper to one
  // start page.
  await page.locator('[data-page$="HomePage"]:visible').first().waitFor();
  // Clearing comes after the home page is up and before the library opens, so the counts in the
  // tests start with the library's own requests.
  await backend.clearRequests();
  await page.evaluate(() => window.__appTest!.open('VarietyDatabasePage', {}));
  await expect(lib(page)).toBeVisible();
  // Waits until no loading placeholder is left, so callers can go on to the cards or the empty
  // view.
  await expect(lib(page).getByTestId('app-skeleton')).toHaveCount(0);
}

/**
 * Opens the menu from inside the named card. Callers look for the items on the whole page, not
 * within the card, so just one menu should be open at a time.
 */
async function openMenu(page: Page, name: string): Promise<void> {
  await card(page, name).getByRole('button', { name: '更多' }).click();
}

/**
 * Builds a stored row for an enabled personal restorer line. extra is spread last and wins over
 * the defaults: parentRow(730, { name: '恢复甲', code: '' }) keeps status 1 but replaces the name
 * 亲本730 and the code C730.
 */
const parentRow = (id: number, extra: Json = {}): Json => ({ id, kind: 'PARENT', scope: 'PERSONAL', ownerId: 1, status: 1, name: `亲本${id}`, code: `C${id}`, parentType: '恢复系', ...extra });

test.describe('what each user loads', () => {
  test('a grower gets only the personal list, no tabs, and the empty library invites a first parent', async ({ page, backend }) => {
    await openLibrary(page, backend, kGrower);
    await expect(lib(page).getByText('个人库还是空的')).toBeVisible();
    await expect(lib(page).getByRole('button', { name: '新增亲本' }).first()).toBeVisible();
    await expect(lib(page).getByRole('tablist')).toHaveCount(0);
    // The full list is compared, so a company request from this account, or a second page asked
    // for without need, fails the test.
    expect(await libraryPages(backend)).toEqual(['kind=PARENT&scope=PERSONAL&pageNum=1&pageSize=20']);
    expect(await backend.requests({ method: 'GET', path: '/variety/creatable-scopes' })).toHaveLength(1);
    expect(await backend.requests({ path: /^\/scheme-grant\// })).toHaveLength(0);
  });

  test('a company lead also loads the company list and the grants he made, and gets the tab bar', async ({ page, backend }) => {
    await openLibrary(page, backend);
    // Sorted because the two lists may be asked for in either order; after sorting, COMPANY comes
    // before PERSONAL.
    expect((await libraryPages(backend)).sort()).toEqual(['kind=PARENT&scope=COMPANY&pageNum=1&pageSize=20', 'kind=PARENT&scope=PERSONAL&pageNum=1&pageSize=20']);
    expect(await backend.requests({ method: 'GET', path: '/scheme-grant/granted-by-me' })).toHaveLength(1);
    const tabs = lib(page).getByRole('tablist');
    await expect(tabs.getByRole('tab', { name: /个人库\s*3/ })).toBeVisible();
    await expect(tabs.getByRole('tab', { name: /授权库\s*3/ })).toBeVisible();
  });
});

test.describe('paging', () => {
  test('45 rows arrive 20 at a time while scrolling, then 没有更多了', async ({ page, backend }) => {
    // The rows get ids 600 to 644. At a page size of 20 they split into 20, 20 and 5, which gives
    // the row counts 20, 40 and 45 checked below.
    await backend.setStore({ 'library-parents': Array.from({ length: 45 }, (_, i) => parentRow(600 + i)) });
    await openLibrary(page, backend);
    const scroller = lib(page).locator('.vdb-scroll');
    // Only the cards near the screen are in the page: the list tells how many rows it holds.
    const held = lib(page).getByTestId('mine-list');
    await expect(held).toHaveAttribute('data-rows', '20');
    // Waiting for the new count before the next scroll matters: scrollHeight is read at the moment
    // of scrolling, so the second pass must see the list already grown to 40 rows to reach its new
    // end.
    for (const n of [40, 45]) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(held).toHaveAttribute('data-rows', String(n));
    }
    await expect(lib(page).getByText('没有更多了')).toBeVisible();
    // Company requests are filtered out because the lead loads that list too. The remaining pages
    // must be 1, 2, 3 in order: no page is asked for twice, and the short third page of 5 rows
    // brings no request for a fourth.
    expect((await libraryPages(backend)).filter((q) => q.includes('scope=PERSONAL')).map((q) => /pageNum=(\d+)/.exec(q)![1])).toEqual(['1', '2', '3']);
  });

  test('a failed page 2 keeps the rows, offers the retry and asks page 2 again', async ({ page, backend }) => {
    await backend.setStore({ 'library-parents': Array.from({ length: 45 }, (_, i) => parentRow(600 + i)) });
    // The failure is limited to one use, so the first request for page 2 gets the 502 and the
    // retry gets the normal reply.
    await backend.script({ method: 'GET', path: '/variety/library/page', query: 'pageNum=2', status: 502, body: 'bad gateway', times: 1 });
    await openLibrary(page, backend);
    await lib(page).locator('.vdb-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await lib(page).getByRole('button', { name: '加载失败，点击重试' }).click();
    // The first 20 rows were kept and the retried page added 20 more; starting over from page 1
    // would leave 20.
    await expect(lib(page).getByTestId('mine-list')).toHaveAttribute('data-rows', '40');
    const personal = (await libraryPages(backend)).filter((q) => q.includes('scope=PERSONAL'));
    // The second '2' is the retry. It repeats the page that failed instead of going back to 1 or
    // on to 3.
    expect(personal.map((q) => /pageNum=(\d+)/.exec(q)![1])).toEqual(['1', '2', '2']);
  });
});

test.describe('search and filters', () => {
  test('typing waits 300 ms: a keyword typed and cleared at once gives one reload without it; a chip filters both lists', async ({ page, backend }) => {
    await openLibrary(page, backend);
    await backend.clearRequests();
    const box = lib(page).getByPlaceholder('搜索亲本编号 / 名称 / 代号 / 组合');
    // Both fills are meant to land within the 300 ms wait, so the pending search for 'Y' is
    // replaced by the one for the cleared box.
    await box.fill('Y');
    await box.fill('');
    // Two requests are one reload, personal and company. A reload for each of the two fills would
    // make four.
    await expect.poll(() => libraryPages(backend)).toHaveLength(2);
    await settled(page);
    expect((await libraryPages(backend)).every((q) => !q.includes('keyword'))).toBe(true);
    // Counted again after settling, because the poll above stops as soon as it sees two requests
    // and would miss a late third.
    expect(await libraryPages(backend)).toHaveLength(2);

    await box.fill('Y58');
    await expect(lib(page).getByTestId('parent-card')).toHaveCount(1);
    // The keyword goes to both lists, although the cards counted above belong to the tab in view.
    expect((await libraryPages(backend)).filter((q) => q.includes('keyword=Y58'))).toHaveLength(2);
    await box.fill('');
    // Waiting for the three cards lets the reload without the keyword come back before the log is
    // cleared, which keeps it out of the chip's count.
    await expect(lib(page).getByTestId('parent-card')).toHaveCount(3);

    await backend.clearRequests();
    // Role names match by substring by default; exact keeps out any button whose longer label
    // contains 停用.
    await lib(page).getByRole('button', { name: '停用', exact: true }).click();
    await expect(lib(page).getByTestId('parent-card')).toHaveCount(2);
    // The chip adds status=0, the value for disabled parents, to both queries, and paging starts
    // at page 1 again.
    expect((await libraryPages(backend)).sort()).toEqual(['kind=PARENT&scope=COMPANY&pageNum=1&pageSize=20&status=0', 'kind=PARENT&scope=PERSONAL&pageNum=1&pageSize=20&status=0']);
  });
});

test.describe('the parent card', () => {
  test('shows its tags and, to an editor only, the hidden profiles; deleting asks first and toasts 已删除', async ({ page, backend }) => {
    await openLibrary(page, backend);
    await expect(card(page, 'Y58S').getByText('另存副本')).toBeVisible();
    await expect(card(page, 'Y58S').getByText('温敏型')).toBeVisible();
    await lib(page).getByRole('tab', { name: /授权库/ }).click();
    await expect(card(page, '隆科638S').getByText('公司库')).toBeVisible();
    // The card belongs to the company list, hence the tab change before it. Five profiles with
    // three hidden leave two that this user can see.
    await expect(card(page, '隆科638S').getByText('地区参数 5 条 · 3 条不可见')).toBeVisible();
    await lib(page).getByRole('tab', { name: /个人库/ }).click();
    await openMenu(page, '广恢122');
    await page.getByRole('menuitem', { name: '删除亲本' }).click();
    await page.getByRole('dialog', { name: '删除亲本' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '已删除')).toBeVisible();
    // Parent 313 is 广恢122. Comparing the whole list also proves that confirming the dialog sent a
    // single delete.
    expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/variety/313']);
    await expect(card(page, '广恢122')).toHaveCount(0);
  });

  test('a parent the user may not change offers only 查看详情 and 谁在用它, and shows no hidden count', async ({ page, backend }) => {
    // Replaces the personal list alone, so the company request keeps its normal reply. The row has
    // 5 profiles in total and carries 2, so 3 are hidden, and canEdit is false.
    await backend.script({
      method: 'GET',
      path: '/variety/library/page',
      query: 'scope=PERSONAL',
      body: { code: 200, data: { records: [parentRow(700, { canEdit: false, totalProfileCount: 5, profiles: [{ id: 1 }, { id: 2 }] })], total: 1 } },
      times: -1,
    });
    await openLibrary(page, backend);
    // The anchors do the work here: a text such as 地区参数 5 条 · 3 条不可见 would contain the same words
    // but not match.
    await expect(card(page, '亲本700').getByText(/^地区参数 5 条$/)).toBeVisible();
    await expect(card(page, '亲本700').getByText('+ 添加参数')).toHaveCount(0);
    await openMenu(page, '亲本700');
    // An array makes this check the number and order of the items too, so an added edit or delete
    // item fails it.
    await expect(page.getByRole('menuitem')).toHaveText(['查看详情', '谁在用它']);
  });

  test('a delete that gets no answer says 操作失败 and keeps the card', async ({ page, backend }) => {
    await openLibrary(page, backend);
    // Scripted after the library has loaded, and for one request, so that the list itself is
    // intact and just the delete fails.
    await backend.script({ method: 'DELETE', path: '/variety/313', status: 502, body: 'bad gateway', times: 1 });
    await openMenu(page, '广恢122');
    await page.getByRole('menuitem', { name: '删除亲本' }).click();
    await page.getByRole('dialog', { name: '删除亲本' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '操作失败')).toBeVisible();
    // The row may leave the list only once the delete has succeeded; compare the successful delete
    // above, where the same card disappears.
    await expect(card(page, '广恢122')).toBeVisible();
  });
});

test.describe('the parent form', () => {
  test('a blank name is refused with the dialog still open; with 温敏型 off the new parent goes without thermal values', async ({ page, backend }) => {
    await openLibrary(page, backend);
    await lib(page).locator('.vdb-fab').click();
    const form = page.getByTestId('parent-form');
    // Filling another field first gives the refusal something to lose: the code must still be
    // there after the toast.
    await form.getByLabel('亲本代号').fill('XS-1');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写亲本名称')).toBeVisible();
    await expect(form).toBeVisible();
    await expect(form.getByLabel('亲本代号')).toHaveValue('XS-1');
    await form.getByLabel('亲本名称 *').fill('新亲本S');
    // Switched on to reach the thermal field, filled, then switched off again. The 12 typed in
    // between must not reach the server, which the null sterileSensitiveDays below confirms.
    await form.getByRole('switch', { name: '温敏型' }).click();
    await form.getByLabel('育性敏感周期（天）').fill('12');
    await form.getByRole('switch', { name: '温敏型' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已新增亲本')).toBeVisible();
    const [post] = await backend.requests({ method: 'POST', path: '/variety' });
    const body = post.body as Json;
    // The body carries empty fields too, as null, instead of leaving them out. Adding a field to
    // the request or removing one changes this number.
    expect(Object.keys(body)).toHaveLength(38);
    // A new parent states its kind and scope; an edit must not, as the next test checks.
    expect(body).toMatchObject({ name: '新亲本S', code: 'XS-1', sterileSensitiveDays: null, conversionTemp: null, isThermosensitive: 0, kind: 'PARENT', scope: 'PERSONAL' });
    await expect(card(page, '新亲本S')).toBeVisible();
  });

  test('an edit sends no kind, scope or status and gives back a stored choice it cannot show', async ({ page, backend }) => {
    // 中间型 is stored but is not a choice the form offers, and the row is disabled. Both must
    // survive an edit that touches neither.
    await backend.setStore({ 'library-parents': [parentRow(720, { name: '老亲本', plantType: '中间型', stemLeafCount: 12, status: 0 })] });
    await openLibrary(page, backend);
    await openMenu(page, '老亲本');
    await page.getByRole('menuitem', { name: '编辑亲本' }).click();
    const form = page.getByTestId('parent-form');
    await expect(form.getByLabel('主茎总叶片数（叶）')).toHaveValue('12');
    // The select falls back to 未填 for the unknown value. Sending what it shows would wipe the
    // stored 中间型, so the request below must still carry the original.
    await expect(form.getByLabel('植株类型').locator('option:checked')).toHaveText('未填');
    await form.getByLabel('来源（育成 / 引进单位）').fill('本所');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存')).toBeVisible();
    const [put] = await backend.requests({ method: 'PUT', path: '/variety' });
    const body = put.body as Json;
    expect(body).toMatchObject({ id: 720, plantType: '中间型', source: '本所', stemLeafCount: 12 });
    // parentRow stores all three fields, so sending the loaded row back whole would put them here.
    // Filtering the names makes a failure show which one slipped in.
    expect(['kind', 'scope', 'status'].filter((k) => k in body)).toEqual([]);
  });
});

test.describe('region profiles', () => {
  test('a free-text sowing time is kept as it was, and a profile becomes a scheme draft', async ({ page, backend }) => {
    await openLibrary(page, backend);
    await lib(page).getByRole('tab', { name: /授权库/ }).click();
    // Expands the card to reach its profiles. The click is placed near the corner because
    // Playwright aims at the centre by default, where it could meet something else in the card.
    await card(page, '隆科638S').locator('.vdb-card__upper').click({ position: { x: 10, y: 10 } });
    const ruijin = card(page, '隆科638S').getByTestId('profile-card').filter({ hasText: '瑞金' });
    await ruijin.getByRole('button', { name: '地区参数操作' }).click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    const form = page.getByTestId('profile-form');
    await expect(form.getByText('原记录：5月上旬（选择日期后替换）')).toBeVisible();
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存')).toBeVisible();
    const [put] = await backend.requests({ method: 'PUT', path: '/variety/region-profile' });
    // No date was picked, so the text 5月上旬 goes back as sowingPeriod while sowingDate and year
    // stay null. A guessed date would replace what the user had recorded.
    expect(put.body).toMatchObject({ varietyId: 301, id: 402, region: '瑞金', sowingPeriod: '5月上旬', sowingDate: null, year: null, daysSowingToHeading: 78 });

    const gannan = card(page, '隆科638S').getByTestId('profile-card').filter({ hasText: '赣南' });
    await gannan.getByRole('button', { name: '地区参数操作' }).click();
    await page.getByRole('menuitem', { name: '以此为底稿生成方案' }).click();
    await expect(page.locator('[data-page="SchemeTemplatePage"]')).toBeVisible();
    // The region sits in a form field, and text locators do not see field values, so the values
    // are read from the elements. Polling allows for a draft that is filled after the page
    // appears.
    await expect.poll(() => page.locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toContain('赣南');
  });

  test('the edit form lists the profiles of the parent and shows one added from it', async ({ page, backend }) => {
    await openLibrary(page, backend);
    await openMenu(page, 'Y58S');
    await page.getByRole('menuitem', { name: '编辑亲本' }).click();
    const form = page.getByTestId('parent-form');
    await form.getByRole('tab', { name: '区域方案' }).click();
    const tab = form.getByTestId('profiles-tab');
    await expect(tab.getByText('攸县')).toBeVisible();
    await tab.getByRole('button', { name: '+ 新增地区（= 新增一条完整方案）' }).click();
    const profile = page.getByTestId('profile-form');
    await profile.getByLabel('制种区域 *').fill('醴陵');
    await profile.getByRole('button', { name: '保存' }).click();
    // The profile form closes by itself while the parent form under it stays open, and the tab
    // checked next is still that one.
    await expect(profile).toHaveCount(0);
    await expect(tab.getByText('醴陵')).toBeVisible();
    // Parent 311 is Y58S. One request fills the tab and the second follows the save, so the added
    // profile is read back from the server.
    expect(await backend.requests({ method: 'GET', path: '/variety/311/profiles' })).toHaveLength(2);
  });

  test('a blank region is refused with the profile form still open', async ({ page, backend }) => {
    await openLibrary(page, backend);
    await card(page, 'Y58S').getByRole('button', { name: '+ 添加参数' }).click();
    const form = page.getByTestId('profile-form');
    // The 81 stands in for the user's work: it must still be in the form after the save is refused
    // for the missing region.
    await form.getByLabel('播始历期（天）').fill('81');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '请填写制种区域')).toBeVisible();
    await expect(form.getByLabel('播始历期（天）')).toHaveValue('81');
    await form.getByLabel('制种区域 *').fill('醴陵');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存')).toBeVisible();
    await expect(card(page, 'Y58S').getByText('地区参数 2 条')).toBeVisible();
  });
});

test.describe('batch runs and the export', () => {
  test('enabling two disabled parents and one enabled sends two toggles', async ({ page, backend }) => {
    await openLibrary(page, backend);
    await lib(page).getByRole('button', { name: '批量操作' }).click();
    // force skips Playwright's check that the checkbox itself would receive the click, which fails
    // when a styled element covers the real input.
    for (const name of ['Y58S', '9311', '广恢122']) await lib(page).getByRole('checkbox', { name: '选择 ' + name }).click({ force: true });
    await expect(lib(page).getByText('已选 3 条')).toBeVisible();
    await lib(page).getByTestId('batch-bar').getByRole('button', { name: '启用' }).click();
    // Three were selected: two needed enabling and Y58S was already enabled, so it is reported
    // apart instead of counted as changed.
    await expect(toast(page, '已启用 2 条，1 条本来就是启用状态')).toBeVisible();
    // The ids are 9311 and 广恢122. Y58S, id 311, must be absent, and the unsorted comparison also
    // fixes the order in which the toggles are sent.
    expect((await backend.requests({ method: 'POST', path: /\/toggle$/ })).map((r) => r.path)).toEqual(['/variety/312/toggle', '/variety/313/toggle']);
    await expect(lib(page).getByTestId('batch-bar')).toHaveCount(0);
  });

  test('an export saves under the server name; an empty answer is a failure', async ({ page, backend }) => {
    await openLibrary(page, backend);
    // The wait starts before the click and is awaited after it; a listener added later could miss
    // a fast download.
    const download = page.waitForEvent('download');
    await lib(page).getByRole('button', { name: '导出 Excel' }).click();
    expect((await download).suggestedFilename()).toBe('亲本库_个人库.xlsx');
    await expect(toast(page, '已导出 亲本库_个人库.xlsx')).toBeVisible();
    const [req] = await backend.requests({ method: 'GET', path: '/library-export/variety' });
    expect(req.query).toContain('title=' + encodeURIComponent('亲本库_个人库'));

    await backend.script({ method: 'GET', path: '/library-export/variety', status: 200, bodyBase64: '', headers: { 'Content-Type': 'application/octet-stream' }, times: 1 });
    await lib(page).getByRole('button', { name: '导出 Excel' }).click();
    // The reply had status 200, so the status alone does not make an export a success: the content
    // has to be there too.
    await expect(toast(page, '导出失败：导出内容为空')).toBeVisible();
  });

  test('the exported name is cleaned like any saved file', async ({ page, backend }) => {
    // The header uses the filename* form with percent encoding because a plain header value cannot
    // carry Chinese characters. The few bytes of body get the reply past the check for empty
    // content.
    await backend.script({
      method: 'GET',
      path: '/library-export/variety',
      status: 200,
      bodyBase64: Buffer.from('PK..').toString('base64'),
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent('亲本:库?.xlsx')}` },
      times: 1,
    });
    await openLibrary(page, backend);
    const download = page.waitForEvent('download');
    await lib(page).getByRole('button', { name: '导出 Excel' }).click();
    // The colon and the question mark are dropped and the rest is kept: 亲本:库?.xlsx becomes
    // 亲本库.xlsx. The toast must show the cleaned name as well.
    expect((await download).suggestedFilename()).toBe('亲本库.xlsx');
    await expect(toast(page, '已导出 亲本库.xlsx')).toBeVisible();
  });
});

test.describe('detail and usage', () => {
  test('a restorer line has no sterile section; no visible profile of 3 says so', async ({ page, backend }) => {
    await backend.setStore({ 'library-parents': [parentRow(730, { name: '恢复甲', code: '', isThermosensitive: 1 })] });
    // Parent 730 is in the store too; this reply adds what the detail page is checked for, namely
    // three profiles in total with none visible, and the value 35.5.
    await backend.script({
      method: 'GET',
      path: '/variety/library/page',
      query: 'scope=PERSONAL',
      body: { code: 200, data: { records: [parentRow(730, { name: '恢复甲', code: '', isThermosensitive: 1, profiles: [], totalProfileCount: 3, stigmaExsertionTotal: 35.5 })], total: 1 } },
      times: -1,
    });
    await openLibrary(page, backend);
    await openMenu(page, '恢复甲');
    await page.getByRole('menuitem', { name: '查看详情' }).click();
    const detail = page.locator('[data-page="VarietyDetailPage"]');
    await expect(detail.locator('.vdp-header__title')).toHaveText('恢复甲');
    await expect(detail.getByText('35.5%')).toBeVisible();
    // The row has isThermosensitive set to 1, yet parentRow makes it a restorer line (恢复系), so
    // that flag by itself must not bring up the section.
    await expect(detail.getByText('五、不育系专属')).toHaveCount(0);
    await expect(detail.getByText('地区参数（0/3 条可见）')).toBeVisible();
    await expect(detail.getByText('没有可见的地区参数（可能需要授权）')).toBeVisible();
  });

  test('a truncated usage reply heads with the server count and says only the latest are shown', async ({ page, backend }) => {
    // The reply carries 50 schemes but reports schemeCount 73 and truncated true, so counting the
    // rows and reading the count give different headings.
    await backend.script({
      method: 'GET',
      path: '/variety/311/usage',
      body: { code: 200, data: { kind: 'PARENT', schemes: Array.from({ length: 50 }, (_, i) => ({ name: `方案${i}`, status: 'APPROVED' })), schemeCount: 73, plans: [], combos: [], truncated: true } },
      times: 1,
    });
    await openLibrary(page, backend);
    await openMenu(page, 'Y58S');
    await page.getByRole('menuitem', { name: '谁在用它' }).click();
    const sheet = page.getByTestId('usage-sheet');
    await expect(sheet.getByText('被方案引用')).toBeVisible();
    await expect(sheet.getByText('73 条')).toBeVisible();
    await expect(sheet.getByText('仅显示最近 50 条')).toBeVisible();
    const [req] = await backend.requests({ method: 'GET', path: '/variety/311/usage' });
    // The limit asked for is the same 50 that the sheet names in its note about the latest rows.
    expect(req.query).toBe('limit=50');
  });
});

test.describe('the offline copy', () => {
  test('a library that cannot be reached shows the copy of the last good load with its banner', async ({ page, backend }) => {
    await openLibrary(page, backend);
    // The copy comes from a load that succeeded, so the test makes sure of the rows before it
    // breaks the network.
    await expect(card(page, 'Y58S')).toBeVisible();
    // Leaving the page makes the next open a fresh load. openLibrary is not used again, since it
    // would repeat the sign-in.
    await page.evaluate(() => window.__appTest!.pop());
    await backend.script({ method: 'GET', path: '/variety/library/page', status: 502, body: 'bad gateway', times: -1 });
    await page.evaluate(() => window.__appTest!.open('VarietyDatabasePage', {}));
    // The time is matched by its shape because it depends on when the test runs.
    await expect(lib(page).getByTestId('offline-banner')).toContainText(/当前网络不通，显示的是 \d{2}:\d{2} 缓存的数据/);
    await expect(card(page, 'Y58S')).toBeVisible();
    await expect(toast(page, '当前网络不通，显示 ')).toBeVisible();
  });
});

test.describe('journey', () => {
  test('the lead keeps his parents and sees who uses the company ones; a producer starts with an empty library', async ({ browser, baseURL }) => {
    // Each account gets a context of its own, so the lead's session cannot leak into the
    // producer's. The test opens these itself and therefore closes them itself.
    const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
    const library = await openParentLibrary(lead.page);
    const leadCard = (name: string) => library.getByTestId('parent-card').filter({ has: lead.page.locator('.vdb-card__name', { hasText: new RegExp(`^${name}$`) }) });
    await expect(leadCard('Y58S')).toBeVisible();

    await library.locator('.vdb-fab').click();
    const form = lead.page.getByTestId('parent-form');
    await form.getByLabel('亲本名称 *').fill('湘早S');
    await form.getByRole('switch', { name: '温敏型' }).click();
    await form.getByLabel('转育温度（℃)').fill('23');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(leadCard('湘早S').getByText('温敏型')).toBeVisible();

    await library.getByRole('tab', { name: /授权库/ }).click();
    await expect(leadCard('隆科638S').getByText('地区参数 5 条 · 3 条不可见')).toBeVisible();
    await leadCard('隆科638S').getByRole('button', { name: '更多' }).click();
    await lead.page.getByRole('menuitem', { name: '谁在用它' }).click();
    const sheet = lead.page.getByTestId('usage-sheet');
    await expect(sheet.getByText('隆两优华占 · 母本')).toBeVisible();
    await expect(sheet.getByText(/2025年度早稻制种计划/)).toBeVisible();
    await lead.page.keyboard.press('Escape');
    // The sheet has to be gone before the next menu is opened, or it could still lie over the
    // card.
    await expect(sheet).toHaveCount(0);

    await leadCard('隆科638S').getByRole('button', { name: '更多' }).click();
    await lead.page.getByRole('menuitem', { name: '删除亲本' }).click();
    await lead.page.getByRole('dialog', { name: '删除亲本' }).getByRole('button', { name: '删除' }).click();
    // A refusal with a reason shows that reason, unlike the unanswered delete above with its
    // general 操作失败. The scheme listed in the usage sheet is what blocks it.
    await expect(lead.page.getByTestId('app-toast').filter({ hasText: '该亲本正被方案引用，不能删除' })).toBeVisible();
    await expect(leadCard('隆科638S')).toBeVisible();
    await lead.context.close();

    const staff = await asAccount(browser, baseURL!, demo.staff);
    const own = await openParentLibrary(staff.page);
    await expect(own.getByText('个人库还是空的')).toBeVisible();
    await expect(own.getByRole('tablist')).toHaveCount(0);
    await staff.context.close();
  });
});
