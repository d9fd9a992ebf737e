// Buttons that lead somewhere, against the embedded server as it starts: each journey taps what a
// user taps and checks that the screen it lands on holds what the button promised: a granted
// template saved as one's own opens filled, a new producer group is told what comes next, the
// onboarding message leads its recipient to a tree he can invite into, the roster's town picker
// opens where the producer works and claims only the coordinates it brings, and the field picker
// says when nothing matches what was searched.
import type { Locator, Page } from '@playwright/test';
import { test, expect, settled } from './fixtures';
import { asAccount, demo } from './journey-helpers';

/**
 * Locators are lazy: one made before the screen opens is looked up afresh at each use. `:visible`
 * drops hidden copies of a page and `.last()` takes the latest in document order, so a page still
 * mounted behind another is not tapped by mistake.
 */
const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`).last();
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text }).last();
/**
 * `exact` keeps a unit whose name merely contains this one from matching, so the buttons looked up
 * inside the row belong to the intended unit.
 */
const unitRow = (page: Page, name: string) => page.getByTestId('unit-row').filter({ has: page.getByText(name, { exact: true }) });

/** Opens a workbench entry tile, as a user taps it on the home page's 工作台 tab. */
async function openEntry(page: Page, label: string, pageName: string): Promise<Locator> {
  await page.getByRole('tab', { name: '工作台', exact: true }).last().click();
  await visible(page, 'StatisticsPage').getByTestId('entry-tile').filter({ hasText: label }).first().click();
  const opened = visible(page, pageName);
  await expect(opened).toBeVisible();
  // The visibility check has to come first: a count of zero skeletons also holds when the page has
  // not been rendered at all.
  await expect(opened.getByTestId('app-skeleton')).toHaveCount(0);
  return opened;
}

/** The team tab with the company's first level open. */
async function openTeamTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '团队' }).click();
  await page.locator('[data-page="TeamOverviewPage"]').waitFor();
  await page.getByTestId('unit-row').first().waitFor();
  // `isVisible` answers at once without waiting, which is why a unit row is awaited above. When
  // the root is already open there is no 展开 button and the tap is skipped, so an open tree is not
  // folded again.
  const root = unitRow(page, '禾丰种业').getByRole('button', { name: '展开' });
  if (await root.isVisible()) await root.click();
}

test('a template the lead grants is saved by the producer as his own and opens filled, and its saved edit offers to send it on', async ({ browser, baseURL, backend }) => {
  test.setTimeout(90_000);
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const library = await openEntry(lead.page, '方案库', 'SchemeTemplatePage');
  await library.getByRole('tab', { name: /授权库/ }).click();
  const card = library.getByTestId('variety-card').filter({ hasText: '泰优390' }).first();
  // Without `exact`, any button whose name contains 授权 would match as well.
  await card.getByRole('button', { name: '授权', exact: true }).click();
  const grant = lead.page.getByTestId('grant-dialog');
  await grant.getByLabel('授权对象').selectOption({ label: '武冈制种基地' });
  await grant.getByLabel('关联生产计划').selectOption({ label: '2025年度晚稻制种计划' });
  await grant.getByRole('button', { name: '确认授权' }).click();
  // The anchors make the whole toast match, while the number of granted schemes stays free.
  // Awaiting it also keeps the lead's context open until the grant has been answered, and the
  // producer's half depends on that grant.
  await expect(toast(lead.page, /^已授权 \d+ 条区域方案$/)).toBeVisible();
  await lead.context.close();

  const producer = await asAccount(browser, baseURL!, demo.producer);
  const mine = await openEntry(producer.page, '方案库', 'SchemeTemplatePage');
  await mine.getByRole('tab', { name: /授权库/ }).click();
  const granted = mine.getByTestId('grant-card').first();
  const name = ((await granted.locator('b').first().textContent()) ?? '').trim();
  // An empty name would let the later `toHaveValue(name)` pass on a blank form, so the journey
  // stops here instead.
  expect(name).not.toBe('');
  // Cleared just before the tap, so the log holds only what saving the copy sets off; the count of
  // exactly one template read below depends on it.
  await backend.clearRequests();
  await granted.getByRole('button', { name: '另存到我的个人库' }).click();
  await expect(toast(producer.page, '已导入你的方案库，接着核对方案参数')).toBeVisible();
  const form = producer.page.getByTestId('edit-form-dialog');
  await expect(form.getByLabel('方案名称')).toHaveValue(name);
  // With no matching request the destructured value is undefined, which the next line turns into a
  // failure.
  const [saved] = await backend.requests({ method: 'POST', path: /\/scheme-grant\/\d+\/save-to-mine$/ });
  expect(saved).toBeTruthy();
  // The `$` leaves out longer paths such as the `/full` one. The single path left names the
  // template that the form was filled from.
  const reads = (await backend.requests({ method: 'GET', path: /^\/scheme-template\/\d+$/ })).map((r) => r.path);
  expect(reads).toHaveLength(1);

  await form.getByRole('button', { name: '保存' }).click();
  const ask = producer.page.getByRole('dialog', { name: '方案参数已更新' });
  await expect(ask).toContainText('现在把它发送给农户吗？');
  await expect(ask.getByRole('button', { name: '发送农户' })).toBeVisible();
  // The log is read once, without retrying, so it is read after the follow-up dialog has appeared.
  const [put] = await backend.requests({ method: 'PUT', path: /^\/scheme-template\/\d+\/full$/ });
  // Ties the edit to the template that was opened: if the read was `/scheme-template/57`, the
  // write must go to `/scheme-template/57/full` and not to another template.
  expect(put.path).toBe(reads[0] + '/full');
  expect(put.body).toMatchObject({ templateName: name });
  await ask.getByRole('button', { name: '稍后再说' }).click();
  await producer.context.close();
});

test('a producer group founded under 制种一部 is told that its area comes next', async ({ browser, baseURL, backend }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await openTeamTab(page);
  await unitRow(page, '制种一部').getByRole('button', { name: '管理' }).click();
  await page.getByRole('menuitem', { name: /^新增下级组织/ }).click();
  const create = visible(page, 'OrgCreatePage');
  await create.locator('#ocp-name').fill('湾头桥组');
  await create.getByRole('button', { name: '新增下级组织 ›' }).click();
  await expect(create.getByTestId('page-title')).toHaveText('组织建好了');
  await expect(create.getByText('接下来：等面积分配')).toBeVisible();
  // An absence check means something only once the result is on screen, so it follows the title
  // and the expected hint. Together the two lines prove that the area hint replaces the roster
  // hint rather than joining it.
  await expect(create.getByText('接下来：把花名册录进来')).toHaveCount(0);
  await expect(create.getByTestId('done-card')).toContainText('协作模式：');
  await expect(create.getByTestId('done-card')).not.toContainText('已按你选的层级生效');
  const [post] = await backend.requests({ method: 'POST', path: '/team' });
  // `parentId` shows that the group hangs under the row whose menu was opened. `toMatchObject`
  // lets the body carry further fields.
  expect(post.body).toMatchObject({ name: '湾头桥组', parentId: 11 });
  await context.close();
});

test('the onboarding message leads the unit\'s manager to a tree he manages, where he can invite', async ({ browser, baseURL }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await page.getByTestId('home-bell').click();
  const centre = page.locator('[data-page="NotificationPage"]');
  await expect(centre.getByTestId('app-skeleton')).toHaveCount(0);
  await centre.getByTestId('notification-row').filter({ hasText: '邀请成员加入' }).getByRole('button', { name: '邀请成员加入' }).click();
  await page.getByTestId('notification-detail').getByRole('button', { name: '去「团队」邀请成员' }).click();
  // This locator has no `:visible`, so the notification page must have left the DOM; being hidden
  // behind the team tab is not enough.
  await expect(centre).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '团队' })).toHaveAttribute('aria-selected', 'true');
  // The tree has to be there before notes are counted, since an unloaded tree has no read-only
  // notes either.
  await page.getByTestId('unit-row').first().waitFor();
  await expect(unitRow(page, '禾丰种业').getByTestId('read-only-note')).toHaveCount(0);
  await expect(page.getByTestId('read-only-note')).toHaveCount(0);

  await page.getByTestId('duty-chip').click();
  const people = visible(page, 'TeamPeoplePage');
  await people.getByRole('button', { name: '邀请成员' }).click();
  const sheet = page.getByTestId('add-member-sheet');
  // Options inside a closed select do not count as visible, so they are counted instead. Exactly
  // one option may contain the unit's name.
  await expect(sheet.getByRole('combobox', { name: '加入哪个团队' }).locator('option', { hasText: '制种一部' })).toHaveCount(1);
  await context.close();
});

test('the roster\'s town picker opens where the producer\'s plots lie, brings the county\'s coordinates marked approximate, and a plot sent for verification needs its town', async ({ browser, baseURL, backend }) => {
  test.setTimeout(90_000);
  const { context, page } = await asAccount(browser, baseURL!, demo.producer);
  await page.getByText('工作台', { exact: true }).first().click();
  await page.getByText('花名册', { exact: true }).first().click();
  const bench = visible(page, 'BaseRosterListPage');
  const plan = '2025年度早稻制种计划';
  const card = bench.getByTestId('roster-plan-card').filter({ hasText: plan });
  const chosen = bench.getByTestId('roster-hero').filter({ hasText: plan });
  // The plan may show as a card still to be picked or as the hero already chosen. `or` waits for
  // whichever comes, and `first` avoids a strictness error if both match; only then is the instant
  // `isVisible` below reliable.
  await expect(card.or(chosen).first()).toBeVisible({ timeout: 10_000 });
  if (await card.isVisible()) await card.click();
  await bench.getByRole('button', { name: '新增花名册' }).click();
  const entry = visible(page, 'RosterEntryPage');
  await entry.getByLabel('品种名称 *').fill('隆两优华占');
  await entry.getByRole('button', { name: '下一步：谁来种 ›' }).click();
  await entry.getByRole('button', { name: /邀请农户（还没注册的）/ }).click();
  const invite = page.getByTestId('invite-sheet');
  await invite.getByLabel('农户姓名').fill('刘新户');
  await invite.getByLabel('手机号（注册后靠它自动关联）').fill('13912349876');
  // Recording the farmer without inviting him is enough to go on: the next button's name already
  // counts 1 farmer.
  await invite.getByRole('button', { name: '先记入名单（不邀请）' }).click();
  await entry.getByRole('button', { name: '下一步：给 1 位农户填地块 ›' }).click();

  // the plan's rows lie in 湖南省邵阳市: the form opens there, not at the fixed default
  await entry.getByTestId('location-summary').getByRole('button', { name: '更改' }).click();
  await expect(entry.getByLabel('省 / 直辖市')).toHaveValue('湖南省');
  await expect(entry.getByLabel('市 / 地区')).toHaveValue('邵阳市');
  await entry.getByLabel('区县').selectOption('新宁县');

  // sent for verification without a town: refused on the spot
  await entry.getByLabel('田块面积（亩）*').fill('2');
  await entry.getByRole('checkbox', { name: /保存并提交核查/ }).check();
  await entry.getByRole('button', { name: '自然隔离' }).click();
  // Not cleared again in this journey, so the log covers both attempts: none may be sent by the
  // refused one, and exactly one by the second.
  await backend.clearRequests();
  await entry.getByRole('button', { name: '提交 1 条并送核查' }).click();
  await expect(entry.getByText('提交核查前请选择乡镇')).toBeVisible();
  // Read after the refusal is on screen, so the tap has been handled by then.
  expect(await backend.requests({ method: 'POST', path: '/base-roster' })).toHaveLength(0);

  // a bundled town of 新宁县 has no coordinates of its own: it brings its county's, and says so
  await entry.getByRole('button', { name: '乡镇' }).click();
  const picker = page.getByRole('dialog', { name: '选择乡镇 / 街道' });
  await expect(picker.getByText(/共 \d+ 条（选中后自动带出经纬度）$/)).toBeVisible();
  const town = picker.getByRole('button', { name: /新宁县 · 金石镇/ });
  // The 约 belongs to the picker's text only; the two form fields further down must hold the bare
  // numbers, with all six decimals.
  await expect(town).toContainText('邵阳市 · 约 110.857000, 26.433000');
  await town.click();
  await expect(toast(page, '已选「新宁县 · 金石镇」并带入经纬度（约，按所在区县位置）')).toBeVisible();
  await expect(entry.getByLabel('经度（选乡镇自动带）')).toHaveValue('110.857000');
  await expect(entry.getByLabel('纬度（选乡镇自动带）')).toHaveValue('26.433000');
  // Picking the town must also take the refusal away, without a second submit.
  await expect(entry.getByText('提交核查前请选择乡镇')).toHaveCount(0);

  await entry.getByRole('button', { name: '提交 1 条并送核查' }).click();
  // No screen change is awaited after this tap, so the log is polled until the request arrives;
  // the read below then finds it.
  await expect.poll(async () => (await backend.requests({ method: 'POST', path: '/base-roster' })).length).toBe(1);
  const [post] = await backend.requests({ method: 'POST', path: '/base-roster' });
  // The body joins three separate steps: the farmer from the invite sheet, the county from the
  // location form and the town from the picker.
  expect(post.body).toMatchObject({ farmerName: '刘新户', county: '新宁县', town: '金石镇', status: 1 });
  // `String` turns a missing location into the text "undefined", which fails the comparison
  // plainly.
  expect(String((post.body as Record<string, unknown>).location)).toContain('湖南省邵阳市');
  await context.close();
});

test('the field picker of an inspection searches what is sent, says when nothing matches, and the picked field brings its producer group', async ({ browser, baseURL, backend }) => {
  const { context, page } = await asAccount(browser, baseURL!, demo.staff);
  const list = await openEntry(page, '苗检花检', 'FieldInspectionPage');
  await list.getByRole('button', { name: '录入检验单' }).click();
  const edit = visible(page, 'FieldInspectionEditPage');
  await edit.getByRole('button', { name: /田块（选填）/ }).click();
  const picker = page.getByTestId('plot-picker');
  await expect(picker.getByTestId('plot-row').first()).toBeVisible();
  // `count` does not wait, hence the visible row before it. This unfiltered number is the
  // yardstick for the narrowed list at the end.
  const all = await picker.getByTestId('plot-row').count();
  await backend.clearRequests();

  // Typing alone asks nothing; the keyboard's search key sends it.
  await picker.getByRole('searchbox').pressSequentially('没有这个人', { delay: 40 });
  // The zero count below is taken once, so the page is given time to settle first; a delayed
  // search would otherwise slip in after the check.
  await settled(page);
  expect(await backend.requests({ method: 'GET', path: '/base-roster/page' })).toHaveLength(0);
  await picker.getByRole('searchbox').press('Enter');
  await expect(picker.getByTestId('plot-picker-empty')).toContainText('没有匹配「没有这个人」的田块');
  // An empty search result must not be worded like a roster without any fields.
  await expect(picker.getByTestId('plot-picker-empty')).not.toContainText('还没有田块');
  // `URLSearchParams` decodes the percent-encoded keyword. Comparing the whole list proves one
  // request with the full text, not one for each character.
  const typed = (await backend.requests({ method: 'GET', path: '/base-roster/page' })).map((r) => new URLSearchParams(r.query).get('keyword'));
  expect(typed).toEqual(['没有这个人']);

  await picker.getByRole('searchbox').fill('孙三');
  await picker.getByRole('searchbox').press('Enter');
  // The list was empty a moment ago, so a first row can only come from the new search, and the
  // count below is not taken from the old rows.
  await expect(picker.getByTestId('plot-row').first()).toContainText('孙三');
  expect(await picker.getByTestId('plot-row').count()).toBeLessThan(all);
  await picker.getByTestId('plot-row').filter({ hasText: '孙三' }).first().click();
  // The value and the shown label are checked apart: the select must hold id 12 and display the
  // group's name for it.
  await expect(edit.getByLabel('生产商')).toHaveValue('12');
  await expect(edit.getByLabel('生产商').locator('option:checked')).toHaveText('武冈制种基地');
  await expect(edit.getByTestId('inspection-item').filter({ hasText: '孙三' })).toBeVisible();
  await context.close();
});
