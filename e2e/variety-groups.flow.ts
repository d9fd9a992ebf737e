// Browser flows of the variety groups, as the producer 张师傅 (user 3): one group's page with its
// plots and roster confirmation, the add dialog, and the list of the user's groups.
import { test, expect, type Backend } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { demoUser, openAs } from './identity-helpers';

/**
 * The string filter matches part of a toast's text, ignoring case, so callers can pass a fragment.
 * The locator is resolved at the moment of the assertion, which lets a test build it before the
 * toast appears.
 */
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });

// Group 7 is plan 5 × the producer's group 12 × V1, with 10 亩 handed down to it; the server
// counts its figures and its preparation row from these records.
const plan5 = { id: 5, teamId: 10, planNo: 'P5', planTitle: '2026早制', year: 2026, status: 'DISTRIBUTED', varieties: [] };
/**
 * The base record belongs to user 3 and starts with its roster unconfirmed. Tests change fields by
 * spreading overrides over it, so it is shared and must not be mutated.
 */
const group7 = { id: 7, planId: 5, producerTeamId: 12, producerId: 3, varietyName: 'V1', rosterConfirmed: false };
/**
 * The 10 in assignedArea is the target the recorded area is measured against: with 3.7 recorded,
 * the page reports 10 − 3.7 = 6.3 as still to be entered.
 */
const handedDown = { id: 1, planId: 5, status: 4, varietyNames: 'V1', assignedArea: 10, receiverTeamId: 12 };
/** The store of group 7 with the given plots; `producerId` other than 3 takes the group from the producer's own. */
const groupStore = (rows: unknown[], group: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  plans: [plan5],
  'plan-assignments': [handedDown],
  'variety-groups': [{ ...group7, ...group }],
  'base-rosters': rows,
  ...extra,
});
/**
 * One area is a number and the other a string, so the expected total of 2.5 + 1.2 = 3.7 holds only
 * when the string is converted before adding. Status 0 is the draft the tests submit, and status 4
 * is the rejected plot that stays editable after the roster is confirmed.
 */
const plots = [
  { id: 9001, groupTeamId: 7, farmerName: '甲', farmerPhone: '13900000001', location: '东湖村', fieldArea: 2.5, status: 0, removed: 0 },
  { id: 9002, groupTeamId: 7, farmerName: '乙', farmerPhone: '', location: '', fieldArea: '1.2', status: 4, removed: 0 },
];

/**
 * The store must be in place before signing in, because the app starts reading as soon as it
 * opens. The recorded requests are dropped last, so a test counts just what its own steps cause.
 */
async function openAsProducer(page: Page, backend: Backend, store: Record<string, unknown>): Promise<void> {
  await backend.setStore(store);
  await openAs(page, backend, demoUser('13800000003'));
  // Waiting for the network to go quiet keeps start-up requests from landing after the clear below
  // and spoiling the counts.
  await page.waitForLoadState('networkidle');
  await backend.clearRequests();
}

/**
 * Returns the page only once its header is shown, so callers can assert on loaded figures at once.
 * A test that expects the load to fail cannot use it, since the header would not come.
 */
async function openGroup(page: Page, backend: Backend, store: Record<string, unknown>): Promise<Locator> {
  await openAsProducer(page, backend, store);
  // The title passed here differs from the group's variety name on purpose of the first test:
  // seeing V1 in the title proves that the loaded record wins over the parameter.
  await page.evaluate(() => window.__appTest?.open('VarietyGroupPage', { teamId: 7, title: '标题', manageable: true }));
  const g = page.locator('[data-page="VarietyGroupPage"]:visible');
  await expect(g.getByTestId('group-header')).toBeVisible();
  return g;
}

test.describe('a variety group', () => {
  // Runs one full cycle on a single page: figures from the two plots, confirmation, the closed
  // state, withdrawal, and entry open again. The steps depend on each other, as the withdraw
  // button is used on the state the confirmation left.
  test('the header figures, then confirming the roster closes entry and withdrawing reopens it', async ({ page, backend }) => {
    const g = await openGroup(page, backend, groupStore(plots));
    await expect(g.getByTestId('page-title')).toHaveText('V1');
    await expect(g.getByTestId('group-header')).toContainText('3.7 亩已录面积');
    await expect(g.getByTestId('group-header')).toContainText('10 亩下发面积');
    await expect(g.getByTestId('group-header')).toContainText('1已核查');
    // The shortfall is the area handed down minus the area recorded: 10 − 3.7 = 6.3.
    await expect(g.getByTestId('group-note')).toHaveText('还有 6.3 亩没录到农户（下发 10 亩，已录 3.7 亩）');
    await expect(g.getByTestId('confirm-card')).toContainText('已录 2 块田 · 还没确认录完');

    await g.getByRole('button', { name: '确认花名册已录完' }).click();
    await expect(toast(page, '已确认录完')).toBeVisible();
    // Opening the group cleared the recorded requests, so the first match is the one this click
    // sent. Without a match the variable is undefined and the next line fails.
    const [confirm] = await backend.requests({ method: 'POST', path: '/plan-progress/confirm' });
    // The query is compared as one string, so the order of its parameters is part of what is
    // checked, along with the absence of a body.
    expect(confirm.query).toBe('planId=5&varietyName=V1&item=ROSTER&confirmed=true');
    expect(confirm.body).toBeNull();

    await expect(g.getByTestId('confirm-card')).toContainText('已确认本品种花名册录完');
    await expect(g.getByRole('button', { name: '添加农户' })).toHaveCount(0);
    await expect(g.getByTestId('plots-card')).toContainText('本品种已确认录完，录入入口已关闭（「已驳回」的田块仍可改完重提）');
    const rows = g.getByTestId('plot-row');
    // Confirmation closes entry by plot status: the draft in row 0 loses its menu, while the
    // rejected plot in row 1 keeps it because it may still be corrected and sent again.
    await expect(rows.nth(0).getByRole('button', { name: '田块操作' })).toHaveCount(0);
    await expect(rows.nth(1).getByRole('button', { name: '田块操作' })).toHaveCount(1);

    // Without this clear, the destructuring below would pick up the earlier confirmation instead
    // of the withdrawal, as both go to the same path.
    await backend.clearRequests();
    await g.getByRole('button', { name: '撤销确认' }).click();
    await expect(toast(page, '已撤销确认')).toBeVisible();
    const [withdraw] = await backend.requests({ method: 'POST', path: '/plan-progress/confirm' });
    expect(withdraw.query).toBe('planId=5&varietyName=V1&item=ROSTER&confirmed=false');
    await expect(g.getByRole('button', { name: '添加农户' })).toBeVisible();
  });

  // Producer 99 is not the signed-in user 3, so no preparation row ties the group to the plan for
  // him. The card and its button look the same as usual; the difference shows after the click, as
  // a toast in place of a request.
  test('without a preparation row nothing can be confirmed', async ({ page, backend }) => {
    const g = await openGroup(page, backend, groupStore(plots, { producerId: 99 }));
    await expect(g.getByTestId('confirm-card')).toContainText('已录 2 块田 · 还没确认录完');
    await g.getByRole('button', { name: '确认花名册已录完' }).click();
    await expect(toast(page, '这条记录没关联计划，无法确认')).toBeVisible();
    // The toast was awaited first, so the click has been handled by the time the requests are
    // counted.
    expect(await backend.requests({ method: 'POST', path: '/plan-progress/confirm' })).toHaveLength(0);
  });

  test('a draft plot is submitted once while its request runs; a plot is removed after the question, and the page reloads even after a refusal', async ({ page, backend }) => {
    const g = await openGroup(page, backend, groupStore(plots));
    const draft = g.getByTestId('plot-row').nth(0);
    // The delay of 1500 ms holds the request open long enough for the spinner and the vanished
    // menu button to be observed.
    await backend.script({ method: 'PUT', path: '/base-roster/9001/submit', body: { code: 200, message: '操作成功' }, delayMs: 1500 });
    await draft.getByRole('button', { name: '田块操作' }).click();
    await page.getByRole('menuitem', { name: '提交核查' }).click();
    // While the submission runs the row offers no menu: a second tap cannot send it again.
    await expect(draft.getByRole('progressbar')).toBeVisible();
    await expect(draft.getByRole('button', { name: '田块操作' })).toHaveCount(0);
    await expect(toast(page, '已提交送核查')).toBeVisible();
    // Counted after the success toast, so the submission has finished and a repeated one would
    // show up here.
    expect(await backend.requests({ method: 'PUT', path: '/base-roster/9001/submit' })).toHaveLength(1);

    // A rejected row offers only the removal.
    await g.getByTestId('plot-row').nth(1).getByRole('button', { name: '田块操作' }).click();
    await expect(page.getByRole('menuitem', { name: '移除这块田' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: '提交核查' })).toHaveCount(0);
    // A second tap on the same button closes this row's menu before the menu of another row is
    // opened.
    await g.getByTestId('plot-row').nth(1).getByRole('button', { name: '田块操作' }).click();

    // The poll at the end expects exactly one read of the group, so the reads made after the
    // submission have to be forgotten first.
    await backend.clearRequests();
    await g.getByTestId('plot-row').nth(0).getByRole('button', { name: '田块操作' }).click();
    // The items of both row menus can be in the DOM by now. The visibility filter picks the one
    // belonging to the menu that is open.
    await page.getByRole('menuitem', { name: '移除这块田' }).filter({ visible: true }).click();
    const ask = page.getByTestId('remove-plot-dialog');
    await expect(ask).toContainText('甲 · 东湖村 · 2.5 亩');
    await expect(ask).toContainText('花名册只追加变更，不会物理删除，核查记录仍可追溯。');
    // The refusal is set up after the question is shown and before it is answered, so the removal
    // below is the request that meets it.
    await backend.script({ method: 'DELETE', path: '/variety-group/plot/9001', body: { code: 500, message: '已核查的田块不能移除' } });
    await ask.getByRole('button', { name: '移除' }).click();
    await expect(toast(page, '已核查的田块不能移除')).toBeVisible();
    // The reload may start after the toast appears, so the count is polled. Going from 0 to 1
    // shows that a refused removal still brings the group up to date.
    await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/variety-group/7' })).length).toBe(1);
  });

  // The checks stop at the first problem, in the order name, region, isolation, area. Each save
  // below fixes one entry and expects the message of the next check, so changing the order in the
  // dialog breaks this test.
  test('the add dialog: its checks in order, then a typed farmer saved as a draft and offered to the contact book', async ({ page, backend }) => {
    const g = await openGroup(page, backend, groupStore([]));
    // More than one button can carry this name on a group without plots, and Playwright refuses to
    // click an ambiguous locator, hence the first.
    await g.getByRole('button', { name: '添加农户' }).first().click();
    const d = page.getByTestId('group-add-dialog');
    await expect(d).toContainText('添加农户 · V1');
    const save = d.getByRole('button', { name: '保存' });
    await save.click();
    await expect(toast(page, '请填写农户姓名')).toBeVisible();
    await d.getByLabel('农户姓名 *').fill('张三');
    // Choosing the empty option clears the region, which makes the next save stop at the region
    // check.
    await d.getByLabel('市 / 地区').selectOption('');
    await save.click();
    await expect(toast(page, '请选择市 / 地区，或填写详细地址')).toBeVisible();
    await d.getByLabel('市 / 地区').selectOption('其它（手动填写）');
    // Isolation is demanded when the plot is to be submitted as well. The contact-book test below
    // saves a draft without choosing one.
    await d.getByRole('checkbox', { name: /保存并提交核查/ }).check();
    await save.click();
    await expect(toast(page, '请选择隔离条件（自然隔离 / 空间隔离 / 时间隔离，可多选）')).toBeVisible();
    // The order of these two clicks matters: the body further down expects 时间隔离+自然隔离, the order of
    // choosing, and not the order in which the message lists them.
    await d.getByRole('button', { name: '时间隔离' }).click();
    await d.getByRole('button', { name: '自然隔离' }).click();
    await save.click();
    await expect(toast(page, '请填写田块面积')).toBeVisible();
    // Unticking turns the save back into a draft, which is why the body carries status 0. The
    // isolation choices made before are kept and sent.
    await d.getByRole('checkbox', { name: /保存并提交核查/ }).uncheck();
    await d.getByLabel('手机号').fill('13912345678');
    await d.getByLabel('田块面积（亩）*').fill('2');
    // Four saves were refused above, and none of them may have reached the server.
    expect(await backend.requests({ method: 'POST', path: '/variety-group/7/farmer' })).toHaveLength(0);
    await save.click();
    await expect(toast(page, '已保存草稿')).toBeVisible();
    const [post] = await backend.requests({ method: 'POST', path: '/variety-group/7/farmer' });
    // The whole body is compared, so an extra field would fail too. The typed area '2' goes out as
    // the number 2, an unset county or town as null, and an unset village or remark as an empty
    // string.
    expect(post.body).toEqual({
      farmerName: '张三',
      farmerPhone: '13912345678',
      location: '江西省',
      county: null,
      town: null,
      village: '',
      fieldArea: 2,
      longitude: null,
      latitude: null,
      soilType: '壤土',
      waterSource: '沟渠',
      isolationCondition: '时间隔离+自然隔离',
      remark: '',
      status: 0,
    });
    const offer = page.getByTestId('save-contact-dialog');
    await expect(offer).toContainText('未在通讯录，存入后可快速选用');
    await offer.getByRole('button', { name: '保存到通讯录' }).click();
    await expect(toast(page, '已保存到通讯录')).toBeVisible();
    const [contact] = await backend.requests({ method: 'POST', path: '/contact' });
    // The contact is filed under the producer's team 12, not under the group's id 7.
    expect(contact.body).toEqual({ name: '张三', phone: '13912345678', teamId: 12, role: 'FARMER' });
    await expect(g.getByTestId('plot-row')).toHaveCount(1);
  });

  test('a farmer picked from the contact book is never offered to it; the search sends no blank keyword', async ({ page, backend }) => {
    // Contacts are stored under the id of the user who owns them, here '3', the signed-in
    // producer.
    const g = await openGroup(page, backend, groupStore([], {}, { contacts: { contacts: { '3': [{ id: 1, name: '李四', phone: '13812345678', role: 'FARMER' }] } } }));
    await g.getByRole('button', { name: '添加农户' }).first().click();
    const d = page.getByTestId('group-add-dialog');
    await d.getByRole('button', { name: '从通讯录选择' }).click();
    const picker = page.getByTestId('contact-picker');
    // Two blanks stand for a keyword that is empty once trimmed, and the request must then leave
    // the parameter out altogether.
    await picker.getByLabel('搜索联系人').fill('  ');
    await expect(picker.getByRole('button', { name: /李四/ })).toBeVisible();
    const searches = await backend.requests({ method: 'GET', path: '/contact/page' });
    expect(searches.every((r) => !r.query.includes('keyword'))).toBe(true);
    await picker.getByRole('button', { name: /李四/ }).click();
    await expect(d.getByLabel('农户姓名 *')).toHaveValue('李四');
    // Editing the name after picking does not turn the farmer into a typed one: the offer must
    // still stay away although 李四叔 is not in the book.
    await d.getByLabel('农户姓名 *').fill('李四叔');
    await d.getByLabel('田块面积（亩）*').fill('1');
    await d.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '已保存草稿')).toBeVisible();
    // Waiting for the new row first gives the offer time to appear, so its absence below means
    // something.
    await expect(g.getByTestId('plot-row')).toHaveCount(1);
    await expect(page.getByTestId('save-contact-dialog')).toHaveCount(0);
  });
});

test.describe('my variety groups', () => {
  // The areas are chosen close to their targets to show rounding: 9.98 against 10 reads as 10.0
  // with 0.0 short, and 4.99 against 5 reads as 5.0 with no shortfall.
  const groups = [
    { id: 7, varietyName: 'V1', planLabel: '2026早制', manageable: true, plotCount: 3, plotArea: 9.98, effectiveArea: 10 },
    { id: 8, varietyName: 'V2', planLabel: '', manageable: false, plotCount: 1, plotArea: 4.99, effectiveArea: 5 },
  ];
  // The preparation board follows from the groups' records: 7 has three plots and is not
  // confirmed, 8 has one and is. Group 7's record names no variety.
  const plot = (id: number, groupTeamId: number) => ({ id, groupTeamId, farmerName: `农户${id}`, fieldArea: 1, status: 0, removed: 0 });
  // groupStore spreads its last argument after its own keys, so this list of two groups replaces
  // the single group it would build.
  const boardStore = groupStore([plot(1, 7), plot(2, 7), plot(3, 7), plot(4, 8)], { varietyName: undefined }, {
    'variety-groups': [{ ...group7, varietyName: undefined }, { ...group7, id: 8, varietyName: 'V2', rosterConfirmed: true }],
  });

  test('counts, shortfalls and statuses; a card opens its group and the list reloads when it closes', async ({ page, backend }) => {
    // The group's own detail names no variety: its page falls back to the title the card gives it.
    await openAsProducer(page, backend, boardStore);
    // The reply has to stand for repeated requests, because the list is read again when the group
    // page closes.
    await backend.script({ method: 'GET', path: '/variety-group/list', body: { code: 200, data: groups }, times: -1 });
    await page.evaluate(() => window.__appTest?.open('MyVarietyGroupsPage', {}));
    const list = page.locator('[data-page="MyVarietyGroupsPage"]:visible');
    await expect(list.getByTestId('groups-summary')).toContainText('共 2 个品种，2 个已录农户');
    // Group 7 is the one counted here: it has plots and is unconfirmed, while group 8 is
    // confirmed.
    await expect(list.getByTestId('groups-summary')).toContainText('还有 1 个品种录了但没确认');
    const figures = list.getByTestId('group-figures');
    await expect(figures).toHaveText(['3 块田 · 10.0 亩 · 还差 0.0 亩', '1 块田 · 5.0 亩']);
    // The colour follows the shortfall: amber for the line that mentions one, grey for the line
    // that does not.
    await expect(figures.nth(0)).toHaveCSS('color', 'rgb(180, 83, 9)');
    await expect(figures.nth(1)).toHaveCSS('color', 'rgb(95, 110, 131)');
    await expect(list.getByTestId('group-status')).toHaveText(['⚠ 已录 3 块田 · 还没确认录完点进品种里确认', '✔ 花名册已确认录完点进品种里确认']);
    const listLoads = async () => (await backend.requests({ method: 'GET', path: '/variety-group/list' })).length;
    // Taking the count before the card is opened makes the check at the end independent of how
    // many reads the list needed so far.
    const before = await listLoads();
    await list.getByTestId('group-card').nth(0).getByRole('button').first().click();
    const group = page.locator('[data-page="VarietyGroupPage"]:visible');
    // The card passes its variety name and plan label joined as the title, and the page keeps it
    // because the loaded group has no name of its own.
    await expect(group.getByTestId('page-title')).toHaveText('V1 · 2026早制');
    await page.goBack();
    await expect(list.getByTestId('groups-summary')).toBeVisible();
    await expect.poll(listLoads).toBe(before + 1);
  });

  // With nothing to list, the summary still appears and counts zero next to the empty state.
  test('no groups: the empty state', async ({ page, backend }) => {
    await openAsProducer(page, backend, { 'variety-groups': [] });
    await backend.script({ method: 'GET', path: '/variety-group/list', body: { code: 200, data: [] } });
    await page.evaluate(() => window.__appTest?.open('MyVarietyGroupsPage', {}));
    const list = page.locator('[data-page="MyVarietyGroupsPage"]:visible');
    await expect(list.getByText('还没有品种小组')).toBeVisible();
    await expect(list.getByTestId('groups-summary')).toContainText('共 0 个品种，0 个已录农户');
  });
});

test.describe('a variety group that fails to load', () => {
  // Two ways to fail: a reply with HTTP 200 whose body carries an error code, where the server's
  // message is shown, and a 502 with plain text, which has no message to show and gives the
  // general one.
  const cases = [
    { name: 'refused', reply: { status: 200, body: { code: 500, message: '小组服务繁忙' } }, says: '小组服务繁忙' },
    { name: 'failed', reply: { status: 502, body: 'Bad Gateway' }, says: '加载失败' },
  ];
  for (const c of cases) {
    test(`a ${c.name} first load shows the error with its retry, never an empty group; the retry brings it`, async ({ page, backend }) => {
      // The group is opened by hand in this test, because openGroup waits for a header that must
      // not appear yet.
      await openAsProducer(page, backend, groupStore(plots));
      // The scripted reply serves one request. The retry then gets the group from the store.
      await backend.script({ method: 'GET', path: '/variety-group/7', times: 1, ...c.reply });
      await page.evaluate(() => window.__appTest?.open('VarietyGroupPage', { teamId: 7, title: '标题', manageable: true }));
      const g = page.locator('[data-page="VarietyGroupPage"]:visible');
      const error = g.getByTestId('load-error-view');
      await expect(error).toBeVisible();
      await expect(toast(page, c.says)).toBeVisible();
      await expect(g.getByTestId('group-header')).toHaveCount(0);
      await error.getByRole('button', { name: '重试' }).click();
      await expect(g.getByTestId('group-header')).toContainText('3.7 亩已录面积');
      await expect(g.getByTestId('load-error-view')).toHaveCount(0);
      // One failed read plus one retry makes two, so the page did not try again by itself.
      expect(await backend.requests({ method: 'GET', path: '/variety-group/7' })).toHaveLength(2);
    });
  }
});
