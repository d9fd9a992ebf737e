// Figures that must follow what was just done, on the embedded server's own data: a screen reads
// again what an action it ran, or a page it opened, changed. The roster headers and a row's detail
// after entries, verification and withdrawal; the plan list's 下发已分 after a hand-down; the
// workbench's message preview after 全部已读 in the inbox beside it; a four-period record saved
// under another year than the list's; the hand-down a team without a manager cannot take; and the
// add-member sheet's invitation of an unregistered number.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, openRosterBench, pasteFarmersIntoRoster } from './journey-helpers';
import { openFlowRow, shown, toast } from './plan-journey-helpers';

// Limits a single click or fill to ten seconds, so a control that does not appear fails at its own
// step and does not use up the test's whole time.
test.use({ actionTimeout: 10_000 });

/**
 * Locators are looked up again at each use, so these helpers keep working after the list is
 * rendered anew.
 */
const bench = (page: Page) => shown(page, 'BaseRosterListPage');
const cardsOf = (page: Page) => bench(page).getByTestId('roster-card');
/** The rows the list holds: only the cards near the screen are in the page. Read in one step: a
 * list counted and then asked for its attribute may be gone in between, and the attribute read
 * would wait for it past the poll's own timeout. */
const heldRows = (page: Page) =>
  bench(page)
    .getByTestId('roster-list')
    .evaluateAll((lists) => (lists.length === 0 ? 0 : Number(lists[0]!.getAttribute('data-rows'))));
/**
 * Matches by contained text among the cards now in the page, so the farmer's card has to be near
 * the screen.
 */
const cardOf = (page: Page, farmer: string) => cardsOf(page).filter({ hasText: farmer });

/** The header's figures, read as shown. */
async function heroOf(page: Page): Promise<{ recorded: number; pending: number }> {
  const cells = bench(page).getByTestId('roster-hero-cell');
  // The label picks the cell and its b element holds the number; parseFloat drops a unit that
  // follows it. allInnerTexts does not wait, so a missing cell gives an empty text and NaN: the
  // header must be on the page first.
  const read = async (label: string) => Number.parseFloat((await cells.filter({ hasText: label }).locator('b').allInnerTexts()).join('').trim());
  // The two figures are read one after the other and may straddle an update. Comparisons after an
  // action therefore go through expect.poll, which repeats until both fit.
  return { recorded: await read('已录项'), pending: await read('待核查') };
}

test.describe('the roster headers and a row detail follow each action in place', () => {
  const plan = '2025年度早稻制种计划';

  test('the producer submits and withdraws a row from its detail: the detail and the header show each new status', async ({ browser, baseURL }) => {
    const { page } = await asAccount(browser, baseURL!, demo.producer);
    await openRosterBench(page, '花名册', plan);
    // The expected figures below are relative to this reading, so the test does not depend on how
    // many rows the data starts with.
    const start = await heroOf(page);

    // 钱二婶's row waits for verification: withdrawn, sent again, and withdrawn once more.
    await cardOf(page, '钱二婶').click();
    const detail = shown(page, 'RosterDetailPage');
    await expect(detail.getByTestId('page-title')).toContainText('钱二婶');
    await expect(detail.locator('.rp-chip')).toHaveText('待核查');
    // Takes the open detail from 待核查 to 草稿 and checks the whole changeover: chip, buttons and the
    // hint about the locked row. The row must be waiting for verification when this is called,
    // since 撤回 is not offered on a draft.
    const withdraw = async () => {
      // the toast of an earlier withdrawal is gone first, so the one asserted is this one's
      await expect(toast(page, '已撤回，回草稿')).toHaveCount(0, { timeout: 10_000 });
      await detail.getByRole('button', { name: '撤回' }).click();
      // The dialog's confirming button has the same name as the one on the detail, so it is looked
      // up inside the dialog.
      await page.getByRole('dialog', { name: '撤回这条花名册？' }).getByRole('button', { name: '撤回' }).click();
      await expect(toast(page, '已撤回，回草稿')).toBeVisible();
      await expect(detail.locator('.rp-chip')).toHaveText('草稿');
      await expect(detail.getByRole('button', { name: '撤回' })).toHaveCount(0);
      await expect(detail.getByRole('button', { name: '提交送核查' })).toBeVisible();
      await expect(detail.getByText('已提交送核查，此期间不可修改；如需改动请先撤回。')).toHaveCount(0);
    };
    await withdraw();
    // Submitting from the same open detail makes the second withdrawal start from a status that
    // changed in place, without a reload.
    await detail.getByRole('button', { name: '提交送核查' }).click();
    await expect(toast(page, '已提交送核查')).toBeVisible();
    await expect(detail.locator('.rp-chip')).toHaveText('待核查');
    await expect(detail.getByRole('button', { name: '撤回' })).toBeVisible();
    await expect(detail.getByRole('button', { name: '提交送核查' })).toHaveCount(0);
    await withdraw();

    await page.goBack();
    await expect(detail).toHaveCount(0);
    // The three actions change the pending figure by -1, +1 and -1, so the list ends one below the
    // start. The recorded figure stays, because a draft still counts as recorded.
    await expect.poll(() => heroOf(page)).toEqual({ recorded: start.recorded, pending: start.pending - 1 });

    // Sent from the batch bar: the header counts it at once, with no reopening.
    await bench(page).getByRole('button', { name: '勾选提交' }).click();
    await bench(page).getByLabel('勾选 钱二婶').check();
    // The number in the button's name confirms that one row is selected before it is sent.
    await bench(page).getByTestId('roster-batch-bar').getByRole('button', { name: '提交所选（1）' }).click();
    // One submission makes up for the net withdrawal, so both figures are back at the first
    // reading.
    await expect.poll(() => heroOf(page)).toEqual(start);
  });

  test('the producer adds a farmer through the wizard: the header counts the new row on return', async ({ browser, baseURL }) => {
    const { page } = await asAccount(browser, baseURL!, demo.producer);
    const wb = await openRosterBench(page, '花名册', plan);
    const start = await heroOf(page);
    // heldRows answers 0 while there is no list, so the list has to be there before the starting
    // count is taken.
    await expect(bench(page).getByTestId('roster-list')).toBeVisible();
    const rows = await heldRows(page);
    await wb.getByRole('button', { name: '新增花名册' }).click();
    const entry = shown(page, 'RosterEntryPage');
    await entry.getByLabel('品种名称 *').fill('隆两优华占');
    await entry.getByRole('button', { name: '下一步：谁来种 ›' }).click();
    await pasteFarmersIntoRoster(page, entry, '冯小田 13912340009', 1);
    // The label carries the number of farmers taken from the pasted text, so finding it also
    // confirms that one was recognised.
    await entry.getByRole('button', { name: /^下一步：给 1 位农户填地块/ }).click();
    await entry.getByLabel('田块面积（亩）*').fill('4');
    // Accepts either wording of the save button; first() avoids the strict-mode error Playwright
    // raises when a click matches several elements.
    await entry.getByRole('button', { name: /^一次保存 1 条|^保存/ }).first().click();
    const saved = page.getByTestId('batch-saved-dialog');
    await expect(saved).toBeVisible();
    await saved.getByRole('button', { name: '完成' }).click();
    // Counts through the list's own row total, so the new row is included even if its card is too
    // far down to be rendered.
    await expect.poll(() => heldRows(page)).toBe(rows + 1);
    // The new row is saved but not submitted: recorded rises by one and pending stays.
    await expect.poll(() => heroOf(page)).toEqual({ recorded: start.recorded + 1, pending: start.pending });
  });

  test('the staff passes and rejects rows: the verification header lowers its count in place', async ({ browser, baseURL }) => {
    const { page } = await asAccount(browser, baseURL!, demo.staff);
    await openRosterBench(page, '花名册核查', plan);
    const start = await heroOf(page);
    // At least one row must be waiting, or there would be nothing to reject and the expected
    // figure would fall below zero.
    expect(start.pending).toBeGreaterThanOrEqual(1);
    await expect(cardsOf(page).first()).toBeVisible();
    // This is the number of rows in the list, apart from the header's pending figure in start;
    // both must drop by one.
    const pending = await heldRows(page);

    // A live locator for whichever card is first. After the rejection it would point at the next
    // row, so it is used for this one click.
    const row = cardsOf(page).first();
    await row.getByRole('button', { name: '驳回' }).click();
    const reject = page.getByRole('dialog', { name: '驳回核查' });
    await reject.getByRole('textbox').fill('面积与实测不符');
    await reject.getByRole('button', { name: '驳回' }).click();
    await expect(toast(page, '已驳回')).toBeVisible();
    await expect.poll(() => heldRows(page)).toBe(pending - 1);
    // A rejected row leaves the pending figure but remains recorded.
    await expect.poll(() => heroOf(page)).toEqual({ recorded: start.recorded, pending: start.pending - 1 });
  });
});

test('the plan list shows the new 下发已分 once the lead returns from handing a plan down', async ({ browser, baseURL }) => {
  const { page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await openFlowRow(page, 'plan');
  const list = shown(page, 'ProductionPlanListPage');
  const planCard = list.getByTestId('plan-card').filter({ hasText: '2025年度晚稻制种计划' });
  // Kept as a locator and not as text, so the same expression reads the figure again after the
  // return to the list.
  const handed = planCard.getByTestId('plan-card-stat').filter({ hasText: '下发已分' });
  await expect(handed).toContainText('0亩');

  await planCard.getByTestId('plan-card-title').click();
  const detail = shown(page, 'ProductionPlanDetailPage');
  // a published plan offers what is left of it
  await detail.getByRole('button', { name: /^继续分发/ }).click();
  const assign = shown(page, 'PlanAssignStaffPage');
  await assign.getByTestId('team-tile').filter({ hasText: '制种一部' }).click();
  const section = assign.getByTestId('variety-section');
  const areas = section.getByTestId('area-field');
  // Puts 50 in the first area and empties the others, so the amount handed down is exactly 50
  // however the fields were filled beforehand.
  for (let i = 0; i < (await areas.count()); i++) await areas.nth(i).fill(i === 0 ? '50' : '');
  await section.getByRole('button', { name: '确认分配' }).click();
  const self = page.getByRole('dialog', { name: '确认派给本人负责的团队' });
  // isVisible answers at once without waiting. This line first waits for either outcome, the extra
  // confirmation or the success toast, so the check below does not run before the dialog has
  // opened.
  await expect(self.or(toast(page, '已按品种分配给生产人员')).first()).toBeVisible();
  if (await self.isVisible()) await self.getByRole('button', { name: '确认分配' }).click();
  await expect(toast(page, '已按品种分配给生产人员')).toBeVisible();
  // A successful hand-down closes the assignment page and uncovers the plan detail, so one step
  // back from here leads to the list.
  await expect(detail).toBeVisible();
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(handed).toContainText('50亩');
});

test('the workbench preview drops the messages 全部已读 marked in the inbox tab, without waiting for its poll', async ({ browser, baseURL }) => {
  const { page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  const preview = shown(page, 'StatisticsPage').getByTestId('messages-card');
  // There must be an unread message to begin with, or the empty preview at the end would prove
  // nothing.
  await expect(preview.getByTestId('message-row').first()).toBeVisible();
  await page.getByRole('tab', { name: /我的待办/ }).click();
  // The exact match keeps out buttons whose longer name merely contains 已读.
  await shown(page, 'MyTaskPage').getByRole('button', { name: '已读', exact: true }).click();
  await page.getByRole('dialog', { name: '全部已读' }).getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '已全部标记为已读')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  // well inside the minute the preview polls at
  await expect(preview).toContainText('暂无未读消息', { timeout: 5_000 });
  await expect(preview.getByTestId('message-row')).toHaveCount(0);
});

test('a four-period record saved under another year than the list shows takes the list to that year, where it is listed', async ({ browser, baseURL }) => {
  const { page } = await asAccount(browser, baseURL!, demo.producer);
  await page.getByRole('tab', { name: '工作台' }).click();
  await shown(page, 'StatisticsPage').getByTestId('entry-tile').filter({ hasText: '四期记录' }).click();
  const list = shown(page, 'FourPeriodListPage');
  // Taken from the clock of the machine running the test, so the titles expected below move with
  // the calendar.
  const thisYear = new Date().getFullYear();
  await expect(list.getByTestId('page-title')).toHaveText(`四期记录 · ${thisYear}`);
  const rowsNow = list.getByTestId('fp-row');
  await expect(rowsNow.first()).toBeVisible();
  // count() does not wait, so the visible first row above is needed before this reading.
  const countNow = await rowsNow.count();

  await list.getByRole('button', { name: '切换年度' }).click();
  await page.getByRole('menuitem', { name: `${thisYear - 1}年` }).click();
  // Waiting for the title makes sure the list is really on the other year before the new record is
  // started. If this year is 2025, the list now shows 2024.
  await expect(list.getByTestId('page-title')).toHaveText(`四期记录 · ${thisYear - 1}`);

  // A new record starts under this year, whatever year the list is on.
  await list.getByRole('button', { name: '新增四期记录' }).last().click();
  const form = shown(page, 'FourPeriodEditPage');
  await form.getByTestId('plot-selector').click();
  await page.getByTestId('plot-picker').getByTestId('plot-row').filter({ hasText: '孙三' }).click();
  await expect(form.getByTestId('plot-selector')).toContainText('孙三');
  await form.getByTestId('save-draft').click();
  await expect(toast(page, '已保存草稿')).toBeVisible();
  await expect(form).toHaveCount(0);
  // Nobody touches the year menu here: saving alone has to bring the list back to this year.
  await expect(list.getByTestId('page-title')).toHaveText(`四期记录 · ${thisYear}`);
  // The locator follows the list, so it counts this year's rows again; the comparison is with the
  // count taken before the year was changed.
  await expect(rowsNow).toHaveCount(countNow + 1);
});

test('确认分配 to a team the gate warns has no manager is refused with that warning, and nothing is sent', async ({ browser, baseURL, backend }) => {
  // A unit founded under the company without a leader, beside the seed ones.
  const { teams } = (await backend.store()) as { teams: Record<string, unknown>[] };
  // The existing teams are passed along with the new one, and the new record has no leader entry.
  // This is done before signing in, so the app loads its teams with the unit already there.
  await backend.setStore({ teams: [...teams, { id: 90, name: '新片区', type: 'DEPARTMENT', parentId: 10 }] });
  const { page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await openFlowRow(page, 'plan');
  const list = shown(page, 'ProductionPlanListPage');
  await list.getByTestId('plan-card').filter({ hasText: '2025年度晚稻制种计划' }).getByTestId('plan-card-title').click();
  await shown(page, 'ProductionPlanDetailPage').getByRole('button', { name: /^继续分发/ }).click();
  const assign = shown(page, 'PlanAssignStaffPage');
  await assign.getByTestId('team-tile').filter({ hasText: '新片区' }).click();
  // The warning appears as soon as the team is chosen, before an area is entered. Confirming later
  // repeats the same words as a toast.
  await expect(assign.getByTestId('team-manager-gate')).toContainText('这个组织还没有负责人，先处理一下再分发');
  await assign.getByTestId('variety-section').getByTestId('area-field').first().fill('50');
  // Leaves just the requests that follow the confirmation in the log.
  await backend.clearRequests();
  await assign.getByTestId('variety-section').getByRole('button', { name: '确认分配' }).click();
  await expect(toast(page, '这个组织还没有负责人，先处理一下再分发')).toBeVisible();
  await expect(assign).toBeVisible();
  // Read after the toast, when the click has been dealt with; the page staying open shows that the
  // refusal did not discard the form.
  expect(await backend.requests({ method: 'POST', path: '/production-plan-assignment/batch-assign-staff' })).toHaveLength(0);
});

test('an unregistered number added from the people page: looked up only, invited under the name typed, withdrawn by that name, filed among the contacts', async ({ browser, baseURL, backend }) => {
  const { page } = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');
  await page.getByRole('tab', { name: '团队' }).click();
  await page.getByTestId('duty-chip').click();
  const people = shown(page, 'TeamPeoplePage');
  await expect(people.getByRole('tab').first()).toBeVisible();
  await people.getByRole('button', { name: '邀请成员' }).click();
  const sheet = page.getByTestId('add-member-sheet');
  await sheet.getByLabel('手机号').fill('13955557777');
  await expect(sheet).toContainText('自动保存到我的联系人');
  // From here on the log holds what the sheet itself sends, which the counts of member requests
  // below rely on.
  await backend.clearRequests();
  await sheet.getByRole('button', { name: '查一下（是否已注册）' }).click();
  await expect(sheet.getByTestId('unregistered-card')).toContainText('该手机号尚未注册');
  // The pattern accepts any numeric team id, so adding the person to some other team would be
  // noticed too.
  expect(await backend.requests({ method: 'POST', path: /^\/team\/\d+\/members$/ })).toHaveLength(0);
  await expect(sheet.getByLabel('姓名')).toBeEditable();
  await expect(sheet.getByLabel('姓名')).toHaveAttribute('placeholder', '未注册，请填写姓名');
  await expect(sheet).toContainText('自动保存到我的联系人');

  await sheet.getByRole('button', { name: '确认并生成邀请链接' }).click();
  // The missing name is caught in the sheet. Waiting for the alert before reading the log makes
  // the zero below meaningful.
  await expect(sheet.getByRole('alert')).toHaveText('请填写姓名');
  expect(await backend.requests({ method: 'POST', path: /^\/team\/\d+\/members$/ })).toHaveLength(0);
  await sheet.getByLabel('姓名').fill('郑小禾');
  await sheet.getByRole('button', { name: '确认并生成邀请链接' }).click();
  // Checks the route and the beginning of the code, so the test does not depend on the complete
  // code.
  await expect(sheet.getByTestId('member-invite-link')).toContainText('/#/invite?code=INV');
  const made = await backend.requests({ method: 'POST', path: /^\/team\/\d+\/members$/ });
  // Comparing the whole list of bodies also fixes the number of requests: of the two clicks on the
  // confirm button, the one without a name sent nothing and the other sent one.
  expect(made.map((r) => r.body)).toEqual([{ name: '郑小禾', phone: '13955557777', memberRole: 'MEMBER' }]);
  await sheet.getByRole('button', { name: '完成（对方注册后以「组织成员」加入）' }).click();
  await expect(toast(page, '已添加，链接发给对方注册后自动关联')).toBeVisible();

  await people.getByRole('tab', { name: /待注册/ }).click();
  // Found by phone number and then checked for the name, which shows that the two were stored
  // together.
  const row = people.getByTestId('placeholder-row').filter({ hasText: '13955557777' });
  await expect(row).toContainText('郑小禾');
  await row.click();
  await page.getByTestId('reg-sheet').getByRole('button', { name: '撤回邀请（移出组织）' }).click();
  const ask = page.getByRole('dialog', { name: '撤回「郑小禾」的邀请？' });
  await expect(ask).toBeVisible();
  // Cancelling leaves the invitation in place; what matters here is that the dialog's title
  // carries the typed name.
  await ask.getByRole('button', { name: '取消' }).click();

  // Leaves the people page, so that the tab bar with 联系人 can be used.
  await page.goBack();
  await page.getByRole('tab', { name: '联系人' }).click();
  // No step of the test adds a contact by hand, so the entry comes from the invitation, as the
  // sheet's hint announced.
  await expect(shown(page, 'ContactPage').getByText('郑小禾')).toBeVisible();
});
