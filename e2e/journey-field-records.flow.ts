// Field records across roles, against the embedded server as it starts: the producer writes a
// four-period record and the production staff approves it; the staff inspects a producer's
// plots, the producer answers the sheet and reports his rectification, the staff audits it; an
// issue found on a plot is fixed by the producer and confirmed by the staff; the harvest chain
// runs through its five modules, each record seen by the other side after one side acted. Every
// role opens its screens from the workbench, and the counts each list shows follow every step.
import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { asAccount, demo, messageRow, openMessageItem } from './journey-helpers';
import { card, openInbox } from './plan-journey-helpers';

/**
 * The shape this code expects of a roster entry. `JSON.parse` returns `any`, so the annotation on
 * the constant below checks nothing at run time: a renamed field in the JSON would turn up as
 * `undefined` inside a plot label, not as a type error. An entry counts as current unless
 * `removed` is exactly 1.
 */
interface RosterRow {
  baseName: string;
  farmerName: string;
  fieldName: string;
  removed: number;
}
/**
 * Read once while the module loads, relative to this module and not to the working directory. A
 * missing or malformed file therefore throws before a test of this module can run.
 */
const kRosters: RosterRow[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/base-rosters.json', import.meta.url), 'utf8'));
/** The plots the seed roster holds under 武冈东湖基地, as the harvest form names them. */
const kDonghuPlots = kRosters.filter((r) => r.baseName === '武冈东湖基地' && r.removed !== 1).map((r) => `${r.farmerName}（${r.fieldName}）`);

/**
 * More than one page with the same name may be in the DOM, so hidden ones are left out and the
 * last in document order is taken. The locator is resolved anew on each use: a constant made from
 * it follows the page as it is shown, and counts zero once the page is hidden or gone.
 */
const visible = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`).last();
// a toast of an earlier step may still be fading out beside the newest one
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text }).last();

/** Opens a workbench entry, as a user taps it on the home page's 工作台 tab. */
async function openEntry(page: Page, label: string, pageName: string): Promise<Locator> {
  // `count()` answers at once without waiting. Where the tab is absent the click is skipped
  // instead of running into a timeout, so the page must already have settled when this is called.
  // The tile is then looked for on the visible StatisticsPage in either case.
  const tab = page.getByRole('tab', { name: '工作台' });
  if (await tab.count()) await tab.click();
  const bench = visible(page, 'StatisticsPage');
  await bench.getByTestId('entry-tile').filter({ hasText: label }).click();
  const opened = visible(page, pageName);
  await expect(opened).toBeVisible();
  // The count helpers read their cells once and do not wait for them. Returning while the skeleton
  // still stands would let a baseline be taken from a list that has not loaded.
  await expect(opened.getByTestId('app-skeleton')).toHaveCount(0);
  return opened;
}

/** Goes back one page with the page bar's back button. */
async function back(page: Page, from: Locator): Promise<void> {
  // Waiting for the count to reach zero matters because callers often open the same page name
  // again right after. Without it, `visible` could hand them the page that is just leaving.
  await from.locator('.adm-nav-bar-back').first().click();
  await expect(from).toHaveCount(0);
}

/** The counts a list's status tabs show, as "label count" texts, by label. */
async function tabCounts(list: Locator): Promise<Record<string, number>> {
  // The number is taken off the end of the text: "已提交 3" gives { 已提交: 3 }, and "全部12" gives { 全部:
  // 12 }, as the label part is lazy and leaves all trailing digits to the count. A tab without a
  // trailing number gets no entry, so its key reads as undefined.
  const out: Record<string, number> = {};
  for (const text of await list.getByRole('tab').allTextContents()) {
    const m = /^(.*?)\s*(\d+)$/.exec(text.trim());
    if (m) out[m[1]] = Number(m[2]);
  }
  return out;
}

// ---- four-period records ------------------------------------------------------------------

const fpRows = (list: Locator) => list.getByTestId('fp-row');

/** The status tabs' counts of a four-period list, once its header cells say the same. */
async function fpCounts(list: Locator): Promise<Record<string, number> | { disagree: Record<string, number> }> {
  // The header cells carry the number first, the tabs last, hence the two patterns: "6记录数" becomes
  // hero['记录数'] = 6. The header's 记录数 is compared with the tab 全部, the three statuses under their
  // own names.
  const tabs = await tabCounts(list);
  const hero: Record<string, number> = {};
  for (const text of await list.getByTestId('fp-hero-cell').allTextContents()) {
    const m = /^(\d+)(.*)$/.exec(text.trim());
    if (m) hero[m[2]] = Number(m[1]);
  }
  // While the two disagree, the result has a shape that no expected count object equals. A poll on
  // it keeps trying until both have caught up, and if they never do, its failure message shows the
  // header's figures.
  const same = hero['记录数'] === tabs['全部'] && ['草稿', '已提交', '已审核'].every((k) => hero[k] === tabs[k]);
  return same ? tabs : { disagree: hero };
}

/**
 * Takes whatever day the dialog opens on and only confirms it, so it suits tests that need a date
 * to be present but not a particular one. `exact` is needed because role names otherwise match by
 * substring. The dialog must be gone before the next field is picked, since it is found by one
 * page-wide id.
 */
async function pickDate(page: Page, form: Locator, field: string): Promise<void> {
  await form.getByRole('button', { name: field, exact: true }).click();
  const dialog = page.getByTestId('cn-date-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The menu is looked up on the whole page and not inside the row. Only the visible one counts, so
 * the row passed in matters just for which button is pressed. The returned items are a lazy
 * locator and stop matching once the menu closes.
 */
async function rowMenu(page: Page, row: Locator): Promise<Locator> {
  await row.getByRole('button', { name: '更多操作' }).click();
  return page.locator('[role="menu"][aria-label="更多操作"]:visible').getByRole('menuitem');
}

// Both roles take their own baseline before anything is written, and each later step is checked as
// a difference from it. The test thus does not depend on the seed's totals, but it does need
// nobody else to write four-period records meanwhile. The two baselines are kept apart because the
// roles need not see the same records.
test('a four-period record: the producer writes and submits it, the staff approves it, and both lists count it where it is', async ({ browser, baseURL }) => {
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const staff = await asAccount(browser, baseURL!, demo.staff);

  const staffList = await openEntry(staff.page, '四期记录', 'FourPeriodListPage');
  // The cast only drops the second half of the return type. The expectation after it is what rules
  // out a header and tabs that disagree, which would make every later sum meaningless.
  const staffBefore = (await fpCounts(staffList)) as Record<string, number>;
  expect(staffBefore).not.toHaveProperty('disagree');

  let list = await openEntry(producer.page, '四期记录', 'FourPeriodListPage');
  const before = (await fpCounts(list)) as Record<string, number>;
  expect(before).not.toHaveProperty('disagree');
  // The three statuses must cover the whole list: 1 draft, 2 submitted and 3 approved need a total
  // of 6. A record in some other status would break this sum.
  expect(before['全部']).toBe(before['草稿'] + before['已提交'] + before['已审核']);
  await list.getByRole('button', { name: '新增四期记录' }).last().click();
  const form = visible(producer.page, 'FourPeriodEditPage');
  await expect(form.getByTestId('page-title')).toHaveText('新增四期记录');
  // the producer's own plot, from the roster
  await form.getByTestId('plot-selector').click();
  const picker = producer.page.getByTestId('plot-picker');
  await picker.getByTestId('plot-row').filter({ hasText: '孙三' }).click();
  await expect(form.getByTestId('plot-selector')).toContainText('晶两优534 · 绥宁西岭基地 · 孙三');
  for (const field of ['♂1 第一期父本播种', '♀ 母本播种', '父本移栽', '母本移栽', '♀ 实际始穗', '母本收割']) await pickDate(producer.page, form, field);
  await form.getByTestId('submit').click();
  await expect(toast(producer.page, '已提交（送审核）')).toBeVisible();
  list = visible(producer.page, 'FourPeriodListPage');
  // Polled, because the toast can appear before the list has fetched its new figures. From a
  // baseline of 6 in all with 2 submitted, 7 and 3 are expected. The draft count stays as it was,
  // which shows that the record was submitted directly.
  await expect.poll(() => fpCounts(list)).toEqual({ ...before, 全部: before['全部'] + 1, 已提交: before['已提交'] + 1 });
  const mine = fpRows(list).filter({ hasText: '绥宁西岭基地' }).filter({ hasText: '晶两优534' });
  // Two rows, because the list already held one record of this base and variety before the new
  // one. Text alone therefore cannot tell them apart.
  await expect(mine).toHaveCount(2);

  // the staff sees it waiting for review, approves it, and his counts move with it
  await back(staff.page, staffList);
  // Opened afresh, since the list on the staff's screen was loaded before the producer submitted.
  const review = await openEntry(staff.page, '四期记录', 'FourPeriodListPage');
  await expect.poll(() => fpCounts(review)).toEqual({ ...staffBefore, 全部: staffBefore['全部'] + 1, 已提交: staffBefore['已提交'] + 1 });
  // The tab's accessible name ends in its count, which changes during the test, so only its
  // beginning is matched.
  await review.getByRole('tab', { name: /^已提交/ }).click();
  const waiting = fpRows(review).filter({ hasText: '绥宁西岭基地' });
  await expect(waiting).toHaveCount(2);
  // the new record is the last one the server lists
  await expect(waiting.last()).toContainText('张师傅');
  const items = await rowMenu(staff.page, waiting.last());
  await items.filter({ hasText: '审核通过' }).click();
  await expect(toast(staff.page, '审核通过')).toBeVisible();
  // 已提交 is back at its baseline, because the approval took away what the submission had added.
  // With 2 submitted and 3 approved at first, the submission made it 3 and 3, and the approval
  // makes it 2 and 4. The total keeps its one extra record.
  await expect.poll(() => fpCounts(review)).toEqual({ ...staffBefore, 全部: staffBefore['全部'] + 1, 已审核: staffBefore['已审核'] + 1 });

  // the producer sees it approved; nothing of his own may approve
  await back(producer.page, list);
  const again = await openEntry(producer.page, '四期记录', 'FourPeriodListPage');
  await expect.poll(() => fpCounts(again)).toEqual({ ...before, 全部: before['全部'] + 1, 已审核: before['已审核'] + 1 });

  await producer.context.close();
  await staff.context.close();
});

// ---- inspections and field issues --------------------------------------------------------

/** The hero cells of the inspection list, by label. */
async function sheetCounts(list: Locator): Promise<Record<string, number>> {
  // Each cell holds its label in a `span` and its number in a `b`. `all()` takes the cells present
  // at that moment without waiting, so a caller that has just changed something must poll.
  const out: Record<string, number> = {};
  for (const cell of await list.getByTestId('inspection-count').all()) out[(await cell.locator('span').textContent()) ?? ''] = Number(await cell.locator('b').textContent());
  return out;
}

/**
 * Runs one menu action through its dialog. `menuOpen` is for callers that have already opened the
 * menu to check its entries. The entry is looked up on the page, so just one menu may be open. A
 * `remark` left out leaves the text box alone, whereas an empty string would be filled in. The
 * confirm button is searched inside the dialog, as the page behind may hold one with the same
 * name.
 */
async function sheetStep(page: Page, card: Locator, entry: string, confirm: string, remark?: string, { menuOpen = false } = {}): Promise<void> {
  if (!menuOpen) await card.getByRole('button', { name: '操作', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  const dialog = page.getByTestId('inspection-step-dialog');
  if (remark !== undefined) await dialog.getByRole('textbox').fill(remark);
  await dialog.getByRole('button', { name: confirm }).click();
  await expect(dialog).toHaveCount(0);
}

// Follows one sheet through two separate answers of the producer: agreeing with the findings and
// reporting the rectification. The staff's list stays open throughout, and its counts are compared
// with the baseline taken before the sheet exists.
test('an inspection with off-type hills: the staff sends it, the producer confirms and rectifies, the staff audits', async ({ browser, baseURL }) => {
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const producer = await asAccount(browser, baseURL!, demo.producer);

  let list = await openEntry(staff.page, '苗检花检', 'FieldInspectionPage');
  const before = await sheetCounts(list);
  await list.getByRole('button', { name: '录入检验单' }).click();
  const edit = visible(staff.page, 'FieldInspectionEditPage');
  await expect(edit.getByLabel('检验人')).toHaveValue('王经理');
  // the plot brings its producer and variety; the producer's plots become the sheet's items
  await edit.getByRole('button', { name: /田块（选填）/ }).click();
  await staff.page.getByTestId('plot-picker').getByTestId('plot-row').filter({ hasText: '孙三' }).click();
  // `toHaveValue` reads the value of the chosen option, not the label on the screen, so a number
  // stands here where the cards below show 晶两优534.
  await expect(edit.getByLabel('品种')).toHaveValue('202');
  // The sheet has an item for each of the producer's plots, so the figures must be entered on the
  // one picked. Here 3 off-type hills of 400 make 0.75 %, and with them the card later reads 待整改.
  const item = edit.getByTestId('inspection-item').filter({ hasText: '孙三' });
  await expect(item).toContainText('绥宁西岭基地 · 河边田 · 孙三');
  await item.getByLabel('父本杂蔸').fill('3');
  await item.getByLabel('父本总蔸').fill('400');
  // the dates come from the producer's four-period record of that plot
  await edit.getByRole('button', { name: '从四期记录导入' }).click();
  const dialog = staff.page.getByTestId('inspection-import-dialog');
  await expect(dialog).toContainText('将用四期记录「绥宁西岭基地」（晶两优534）的数据覆盖下列字段：');
  await dialog.getByRole('button', { name: '导入' }).click();
  // The number of imported fields is left open. The sowing date checked next is what proves that
  // values really arrived, and it rests on the producer's stored record for this plot.
  await expect(toast(staff.page, /已从四期记录导入 \d+ 项/)).toBeVisible();
  await expect(edit.getByLabel('父本播种期')).toHaveText('2026年3月22日');
  await edit.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(staff.page, '已送生产商确认')).toBeVisible();
  list = visible(staff.page, 'FieldInspectionPage');
  // One sheet raises three cells at once: it exists, it waits for the producer's answer, and its
  // off-type hills call for rectification. Cells not named here must keep their baseline value.
  await expect.poll(() => sheetCounts(list)).toEqual({ ...before, 单据: before['单据'] + 1, 待确认: before['待确认'] + 1, 整改中: before['整改中'] + 1 });
  // Found by variety alone, so this relies on no other sheet of 晶两优534 being in the list. With a
  // second one the expectations below would fail for matching two cards. The locator is used again
  // after the producer's steps.
  const sent = list.getByTestId('inspection-card').filter({ hasText: '晶两优534' });
  await expect(sent).toContainText('生产商：张师傅');
  await expect(sent).toContainText('待整改');

  // the producer is told, and his message opens that very sheet: he confirms it and reports the rectification
  await openMessageItem(producer.page, '苗检单待确认');
  const mine = visible(producer.page, 'FieldInspectionPage');
  // The focus mark sits on the card element itself. A `filter` looks at content, so the attribute
  // has to be part of the selector. Exactly one card may carry it, which shows that the message
  // led to one sheet and not just to the list.
  const card = mine.locator('[data-testid="inspection-card"][data-focused="true"]');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('晶两优534');
  await card.getByRole('button', { name: '操作', exact: true }).click();
  await expect(producer.page.getByRole('menuitem')).toHaveText(['无异议（确认）', '有异议（反馈）', '提交整改']);
  // The menu was opened above to compare its entries, so this step must not press the button
  // again. The next step starts from a closed menu and opens it itself.
  await sheetStep(producer.page, card, '无异议（确认）', '确认无异议', undefined, { menuOpen: true });
  await expect(toast(producer.page, '已确认')).toBeVisible();
  await sheetStep(producer.page, card, '提交整改', '提交', '杂株已拔除');
  await expect(toast(producer.page, '整改已提交')).toBeVisible();
  await expect(card).toContainText('整改待审');

  // the staff audits the rectification; the sheet leaves the rectifying count
  await staff.page.getByRole('button', { name: '刷新' }).click();
  // The staff's list has been open since the sheet was sent, so it shows the producer's answer
  // only after the refresh.
  await expect(sent).toContainText('整改待审');
  await sheetStep(staff.page, sent, '审核通过', '通过');
  await expect(toast(staff.page, '审核已通过')).toBeVisible();
  // The sheet now waits for neither an answer nor a rectification, so 待确认 and 整改中 are back at
  // their baselines and only the number of sheets stays one higher.
  await expect.poll(() => sheetCounts(list)).toEqual({ ...before, 单据: before['单据'] + 1 });
  await list.getByRole('button', { name: '已审核' }).click();
  await expect(list.getByTestId('inspection-card').filter({ hasText: '晶两优534' })).toHaveCount(1);

  await producer.context.close();
  await staff.context.close();
});

// The sheet is keyed by producer and variety together: entering a second one for the same pair
// changes MJ-1 instead of adding a card. That is why the card is followed by its number from start
// to end.
test('a new sheet merged into the producer\'s confirmed one takes it back to a draft, sent to the producer again to answer', async ({ browser, baseURL }) => {
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const producer = await asAccount(browser, baseURL!, demo.producer);

  const list = await openEntry(staff.page, '苗检花检', 'FieldInspectionPage');
  const mj1 = list.getByTestId('inspection-card').filter({ hasText: 'MJ-1' });
  await expect(mj1).toContainText('检验人：王经理');
  await list.getByRole('button', { name: '录入检验单' }).click();
  const edit = visible(staff.page, 'FieldInspectionEditPage');
  await edit.getByLabel('生产商').selectOption({ label: '武冈制种基地' });
  await edit.getByLabel('品种').selectOption({ label: '隆两优华占' });
  // The notice appears once both halves of the pair are chosen, before anything is saved. It names
  // the sheet that the save will change.
  await expect(edit.getByTestId('inspection-existing')).toContainText('该生产商×品种已有苗检单（MJ-1），保存会并入这一张');
  // Any item would do, as it is the merge that is tested. Zero off-type hills of 500 is a real
  // finding and not a blank. The producer's menu later offers just two answers, without the 提交整改
  // that the sheet with 3 of 400 had.
  const item = edit.getByTestId('inspection-item').first();
  await item.getByLabel('父本杂蔸').fill('0');
  await item.getByLabel('父本总蔸').fill('500');
  await edit.getByRole('button', { name: '保存草稿' }).click();
  await expect(toast(staff.page, '已保存草稿')).toBeVisible();
  // The same card, still found as MJ-1, now carries the draft notice. This shows that the save
  // went into the existing sheet and withdrew its confirmed state.
  await expect(mj1).toContainText('草稿未提交，不计入完成');

  // the producer answered other figures: sent again, the sheet is his to answer again
  await sheetStep(staff.page, mj1, '提交（送生产商确认）', '提交');
  await expect(toast(staff.page, '已提交（送审核）')).toBeVisible();
  // The producer opens his list only now, after the sheet was sent again, so what he sees is
  // already the merged version.
  const mine = await openEntry(producer.page, '苗检花检', 'FieldInspectionPage');
  const his = mine.getByTestId('inspection-card').filter({ hasText: 'MJ-1' });
  await his.getByRole('button', { name: '操作', exact: true }).click();
  // a sheet sent to him he answers; he neither rewrites nor deletes it
  await expect(producer.page.getByRole('menuitem')).toHaveText(['无异议（确认）', '有异议（反馈）']);
  await sheetStep(producer.page, his, '无异议（确认）', '确认无异议', undefined, { menuOpen: true });
  await expect(toast(producer.page, '已确认')).toBeVisible();

  await producer.context.close();
  await staff.context.close();
});

// The issue passes through three nodes on its timeline: found, fixed, confirmed. Each check
// compares the complete node list, so a node that replaced an earlier one, or came in twice, would
// fail as surely as a missing one.
test('a field issue: the staff registers it on a plot, the producer fixes it, the staff confirms it, and the history keeps every step', async ({ browser, baseURL }) => {
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const producer = await asAccount(browser, baseURL!, demo.producer);

  const list = await openEntry(staff.page, '过程管理', 'FieldIssuePage');
  // Creating starts with the plot picker, and the issue sheet opens for the plot chosen there. The
  // sheet itself is therefore never asked for a plot.
  await list.getByTestId('fi-create').click();
  await staff.page.getByTestId('plot-picker').getByTestId('plot-row').filter({ hasText: '孙三' }).click();
  const sheet = staff.page.getByTestId('fi-issue-sheet');
  await expect(sheet).toContainText('田块：晶两优534 · 绥宁西岭基地 · 孙三');
  await sheet.getByLabel('问题描述 *').fill('田埂有稗草，约 20 株');
  await sheet.getByLabel('整改要求（可留空）').fill('3 天内拔除并拍照');
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(toast(staff.page, '已登记并通知生产商')).toBeVisible();
  const plot = list.getByTestId('fi-plot-card').filter({ hasText: '孙三' });
  await expect(plot).toContainText('1 项待办');
  await expect(plot).toContainText('张师傅 · 孙三');

  // the producer is told in his message centre, and the message opens the plot's timeline, where he fixes it
  await producer.page.getByRole('tab', { name: '工作台' }).click();
  await producer.page.getByTestId('home-bell').click();
  const centre = visible(producer.page, 'NotificationPage');
  await expect(centre.getByTestId('notification-row').filter({ hasText: '田间问题待整改' }).first()).toContainText('田埂有稗草');
  // The bell path only proves that the row is there with its text. The message centre is left
  // again before the helper opens the message, so that both ways to it are covered.
  await producer.page.goBack();
  await expect(centre).toHaveCount(0);
  await openMessageItem(producer.page, '田间问题待整改');
  // `tl` is assigned again further down for the staff's page. `issue` is built from the producer's
  // timeline here and keeps pointing there, so the later assignment does not move it.
  let tl = visible(producer.page, 'FieldIssueTimelinePage');
  await expect(tl.getByTestId('fi-header')).toContainText('晶两优534 · 绥宁西岭基地');
  const issue = tl.getByTestId('fi-issue').last();
  await expect(issue.getByTestId('fi-node')).toHaveText([/发现问题.*王经理.*田埂有稗草/]);
  await issue.getByRole('button', { name: '整改好了' }).click();
  const fix = producer.page.getByTestId('fi-fix-dialog');
  await fix.getByLabel('改成什么样了').fill('稗草已全部拔除');
  await fix.getByRole('button', { name: '提交整改' }).click();
  await expect(toast(producer.page, '已提交，等生产人员核实')).toBeVisible();
  // the finding stays at the head of the history once the fix is in
  await expect(issue.getByTestId('fi-node')).toHaveText([/发现问题.*田埂有稗草/, /整改提交.*生产商 · 张师傅.*稗草已全部拔除/]);
  // The fix alone does not close the issue, and the one who reported the fix is not offered the
  // button that would.
  await expect(issue.getByRole('button', { name: '核实通过，关闭此项' })).toHaveCount(0);

  // the staff who registered it is told of the fix; his message opens the plot's timeline, where he confirms it
  await back(staff.page, list);
  await openMessageItem(staff.page, '田间问题已整改，待核实');
  // The staff's side needs its own locator for the issue: the two accounts live in separate
  // browser contexts, so the producer's locator cannot see this page.
  tl = visible(staff.page, 'FieldIssueTimelinePage');
  const open = tl.getByTestId('fi-issue').last();
  await expect(open.getByTestId('fi-status')).toHaveText('已整改待确认');
  await open.getByRole('button', { name: '核实通过，关闭此项' }).click();
  await staff.page.getByTestId('fi-confirm-dialog').getByRole('button', { name: '核实通过，关闭' }).click();
  await expect(toast(staff.page, '已核实关闭')).toBeVisible();
  await expect(open.getByTestId('fi-node')).toHaveText([/发现问题/, /整改提交/, /核实通过.*王经理/]);
  await expect(tl.getByTestId('fi-header')).toContainText('全部已闭环');

  // the producer is told it is closed, and sees it so on his list
  await producer.page.goBack();
  // The timeline was reached through a message, so one step back leaves the timeline and the
  // second leaves the screen the message was opened from.
  await producer.page.goBack();
  await expect(await messageRow(producer.page, '田间问题已核实关闭')).toContainText('田埂有稗草');
  await producer.page.goBack();
  const his = await openEntry(producer.page, '过程管理', 'FieldIssuePage');
  // With its issue confirmed, the plot is looked for under the closed filter. The status is then
  // read from the timeline, which proves more than the card's mere presence in that filter.
  await his.getByRole('button', { name: '已关闭' }).click();
  await his.getByTestId('fi-plot-card').filter({ hasText: '孙三' }).click();
  await expect(visible(producer.page, 'FieldIssueTimelinePage').getByTestId('fi-issue').last().getByTestId('fi-status')).toHaveText('已关闭');

  await producer.context.close();
  await staff.context.close();
});

// One registration has to reach two accounts. The farmer's workbench is checked to be without
// messages first. Without that step, a message already there could pass for the new one.
test('a flowering issue registered on 赵大伯\'s plot reaches both people on it: the farmer\'s workbench shows his message, the producer\'s message centre too', async ({ browser, baseURL }) => {
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const farmer = await asAccount(browser, baseURL!, demo.farmer);
  const producer = await asAccount(browser, baseURL!, demo.producer);
  await farmer.page.getByRole('tab', { name: '工作台' }).click();
  await expect(visible(farmer.page, 'StatisticsPage').getByTestId('farmer-messages')).toHaveCount(0);

  const list = await openEntry(staff.page, '过程管理', 'FieldIssuePage');
  await list.getByTestId('fi-create').click();
  await staff.page.getByTestId('plot-picker').getByTestId('plot-row').filter({ hasText: '赵大伯' }).first().click();
  const sheet = staff.page.getByTestId('fi-issue-sheet');
  // The kind of issue is chosen here, whereas the test before leaves the sheet's preset one as it
  // is.
  await sheet.getByRole('button', { name: '花期问题' }).click();
  await sheet.getByLabel('问题描述 *').fill('父本早开 3 天，花期不遇');
  await sheet.getByLabel('整改要求（可留空）').fill('母本喷赤霉素');
  await sheet.getByRole('button', { name: '提交' }).click();
  await expect(toast(staff.page, '已登记并通知生产商')).toBeVisible();

  // The farmer's workbench was loaded before the issue existed, so it is reloaded, and the tab is
  // pressed again to get back to it. The one-element list in the check below then means exactly
  // one message.
  await farmer.page.reload();
  await farmer.page.getByRole('tab', { name: '工作台' }).click();
  const card = visible(farmer.page, 'StatisticsPage').getByTestId('farmer-messages');
  await expect(card.getByTestId('farmer-message-row')).toHaveText([/田间问题待整改\s*过程管理/]);
  // the message leads him to the issue itself, on his plot's timeline
  await card.getByTestId('farmer-message-row').click();
  const issues = visible(farmer.page, 'FieldIssueTimelinePage');
  await expect(issues.getByTestId('fi-header')).toContainText('武冈东湖基地');
  await expect(issues).toContainText('父本早开 3 天');
  await back(farmer.page, issues);
  await producer.page.getByRole('tab', { name: '工作台' }).click();
  await producer.page.getByTestId('home-bell').click();
  const centre = visible(producer.page, 'NotificationPage');
  await expect(centre.getByTestId('notification-row').filter({ hasText: '田间问题待整改' })).toContainText('父本早开 3 天');

  await producer.context.close();
  await farmer.context.close();
  await staff.context.close();
});

// Goes on where the other issue tests stop: once an issue is closed, its record can be deleted,
// and the two roles differ in whether they are offered it. The farmer's card has to be checked
// before the staff deletes the record, as there is no card left afterwards.
test('the closed records of 赵大伯\'s plot: the farmer fixes the issue the staff registered, the staff confirms it, and only the staff is offered their deletion', async ({ browser, baseURL }) => {
  const staff = await asAccount(browser, baseURL!, demo.staff);
  const farmer = await asAccount(browser, baseURL!, demo.farmer);

  // the seed's open issue on his plot (稻飞虱), registered by 王经理
  const mine = await openEntry(farmer.page, '过程管理', 'FieldIssuePage');
  // Takes the list as an argument because the same card is looked up on the farmer's screen and on
  // the staff's. Both filters must hold, so another plot of this farmer with a different variety
  // is not taken for it.
  const plotCard = (list: Locator) => list.getByTestId('fi-plot-card').filter({ hasText: '赵大伯' }).filter({ hasText: '隆两优华占' });
  await plotCard(mine).click();
  const tl = visible(farmer.page, 'FieldIssueTimelinePage');
  const issue = tl.getByTestId('fi-issue').filter({ hasText: '稻飞虱' });
  await issue.getByRole('button', { name: '整改好了' }).click();
  const fix = farmer.page.getByTestId('fi-fix-dialog');
  await fix.getByLabel('改成什么样了').fill('已喷药，虫口下去了');
  await fix.getByRole('button', { name: '提交整改' }).click();
  await expect(toast(farmer.page, '已提交，等生产人员核实')).toBeVisible();
  // A farmer's fix is headed 农户整改 and signed as 农户, while the producer's fix in the earlier test
  // is headed 整改提交. The timeline thus keeps who did the work.
  await expect(issue.getByTestId('fi-node').last()).toHaveText(/农户整改.*农户 · 赵大伯.*已喷药/);

  // the staff who registered it is told, confirms it from his message's timeline
  await openMessageItem(staff.page, '田间问题已整改，待核实');
  const his = visible(staff.page, 'FieldIssueTimelinePage');
  await his.getByTestId('fi-issue').filter({ hasText: '稻飞虱' }).getByRole('button', { name: '核实通过，关闭此项' }).click();
  await staff.page.getByTestId('fi-confirm-dialog').getByRole('button', { name: '核实通过，关闭' }).click();
  await expect(toast(staff.page, '已核实关闭')).toBeVisible();

  // closed: the farmer sees it so, without the deletion; the staff is offered it
  await back(farmer.page, tl);
  // the list shows its changes once asked again
  await mine.getByRole('button', { name: '已关闭' }).click();
  // 已闭环 belongs to the plot and not to one issue. It can stand here because the issue just
  // confirmed was the last one open on this plot.
  await expect(plotCard(mine).getByTestId('fi-plot-badge')).toHaveText('已闭环');
  await expect(plotCard(mine).getByRole('button', { name: '删除过程记录' })).toHaveCount(0);
  await staff.page.goBack();
  await staff.page.goBack();
  const list = await openEntry(staff.page, '过程管理', 'FieldIssuePage');
  await expect(plotCard(list).getByTestId('fi-plot-badge')).toHaveText('已闭环');
  await plotCard(list).getByRole('button', { name: '删除过程记录' }).click();
  await staff.page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(staff.page, '已删除')).toBeVisible();
  // The deletion takes the plot's whole card off the list, not just the one issue.
  await expect(plotCard(list)).toHaveCount(0);

  await farmer.context.close();
  await staff.context.close();
});

// ---- the harvest and storage chain --------------------------------------------------------

const kModules = ['收割管理', '精选预检', '发货管理', '入库管理', '质检管理'] as const;

/** The five module totals of the chain's header, in module order. */
async function chainTotals(list: Locator): Promise<number[]> {
  // A tile without a figure shows a dash, which becomes NaN, so that it cannot be taken for a
  // zero. The order of the result is the order of the tiles, and callers index it by position in
  // `kModules`.
  const texts = await list.getByTestId('harvest-tile').locator('.harvest-tile__total').allTextContents();
  return texts.map((t) => (t === '—' ? NaN : Number(t)));
}

async function openChain(page: Page, module: (typeof kModules)[number]): Promise<Locator> {
  const list = await openEntry(page, '收储链路', 'HarvestManagementPage');
  await list.getByRole('tab', { name: module }).click();
  // The selected state is awaited before the skeleton check. Otherwise that check could pass on
  // the list of the module shown before, ahead of the new one starting to load.
  await expect(list.getByRole('tab', { name: module })).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByTestId('app-skeleton')).toHaveCount(0);
  return list;
}

/** A new record of the current module: the shared fields, the module's own ones, and a status. */
async function addRecord(page: Page, list: Locator, fill: (form: Locator) => Promise<void>, status: string): Promise<void> {
  // Every record of the journey gets the batch number HR-J-01, by which `openRecord` finds it
  // again in whichever module is selected. The base is chosen before `fill` runs, because the
  // farmer options depend on it. Waiting for the form to close matters as much as the toast, since
  // an 已新增 of an earlier record may still be showing.
  await list.getByTestId('harvest-add').click();
  const form = visible(page, 'HarvestEditPage');
  await form.getByLabel('基地 *').selectOption({ label: '武冈东湖基地' });
  await form.getByLabel('品种').selectOption({ label: '隆两优华占' });
  await form.getByLabel('批次号').fill('HR-J-01');
  await fill(form);
  await form.getByLabel('当前状态').selectOption({ label: status });
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '已新增')).toBeVisible();
  await expect(form).toHaveCount(0);
}

/** Opens the journey's record of the current module. */
async function openRecord(page: Page, list: Locator): Promise<Locator> {
  // Relies on the current module holding one card with this batch number. Adding twice in the same
  // module would make the click ambiguous and fail it.
  await list.getByTestId('harvest-card').filter({ hasText: 'HR-J-01' }).click();
  const detail = visible(page, 'HarvestDetailPage');
  await expect(detail.getByTestId('harvest-status')).toBeVisible();
  return detail;
}

/**
 * Does not wait for the outcome, because the server may refuse the step: the staff's attempt to
 * confirm the receipt uses this helper too. Each caller checks the toast or the status itself.
 */
async function advance(page: Page, detail: Locator, to: string): Promise<void> {
  await detail.getByRole('button', { name: `推进到「${to}」` }).click();
  await page.getByRole('dialog', { name: '确认推进' }).getByRole('button', { name: '确认' }).click();
}

// The five modules are filled in order, and the header's totals are compared on both sides along
// the way. The producer writes the harvest and confirms the receipt; the staff does the rest. Each
// `back` returns to a list that is still on its module, which the next `openRecord` depends on.
test('the harvest chain: each of its five modules recorded by one side is seen by the other, the receipt confirmed by its producer', async ({ browser, baseURL }) => {
  // Two accounts, five new records and many status steps are run in this one test, so it is given
  // 90 seconds.
  test.setTimeout(90_000);
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const staff = await asAccount(browser, baseURL!, demo.staff);

  // the producer records the harvest of his base
  let his = await openChain(producer.page, '收割管理');
  const before = await chainTotals(his);
  // Guards the sums below. A dash would be NaN, NaN plus one is NaN again, and `toEqual` treats
  // two NaN as equal, so a header without figures would pass each later comparison.
  expect(before.every((n) => Number.isInteger(n))).toBe(true);
  await addRecord(
    producer.page,
    his,
    async (form) => {
      // the base's farmers are its plots on the roster, and nobody else
      const farmer = form.getByLabel('农户（选基地后联动）');
      // The hidden placeholder option is left out. The labels must then match the roster in full,
      // in number and in order, so a farmer of another base or one marked as removed would fail
      // here.
      await expect(farmer.locator('option:not([hidden])')).toHaveText(kDonghuPlots);
      await farmer.selectOption({ label: '赵大伯（东坝一号）' });
      await form.getByLabel('毛重（kg）').fill('2000');
      await form.getByLabel('净重（kg）').fill('1850');
    },
    '收割中',
  );
  // Expected totals once the modules up to this index have one new record each. From [4, 2, 3, 1,
  // 5], plus(0) is [5, 2, 3, 1, 5] and plus(2) is [5, 3, 4, 1, 5]. It fits only while the modules
  // are filled in order.
  const plus = (module: number) => before.map((n, i) => (i <= module ? n + 1 : n));
  await expect.poll(() => chainTotals(his)).toEqual(plus(0));

  // the staff sees it, for the base's farmer, and completes it
  const list = await openChain(staff.page, '收割管理');
  await expect.poll(() => chainTotals(list)).toEqual(plus(0));
  let detail = await openRecord(staff.page, list);
  await expect(detail.getByTestId('harvest-hero')).toContainText('武冈东湖基地 · 赵大伯');
  await expect(detail.getByTestId('harvest-status')).toHaveText('收割中');
  await advance(staff.page, detail, '已完成');
  await expect(toast(staff.page, '状态已推进')).toBeVisible();
  await expect(detail.getByTestId('harvest-status')).toHaveText('已完成');
  await back(staff.page, detail);

  // the next three modules the staff records; the producer sees each of them
  const staffSteps: [number, (form: Locator) => Promise<void>, string, string][] = [
    [1, async () => {}, '已预检', '预检通过'],
    [2, async (form) => void (await form.getByLabel('发货重量（kg）').fill('1800')), '已发货', '已到达'],
    [3, async () => {}, '已水分预检', ''],
  ];
  // Each entry gives the module's index, its own fields, the status it starts in and the one it
  // moves to. Index 0 is missing because the harvest is already recorded. The receipt's empty next
  // status leaves it at 已水分预检, since who may move it on is tested separately below.
  for (const [module, fill, status, next] of staffSteps) {
    await list.getByRole('tab', { name: kModules[module] }).click();
    await addRecord(staff.page, list, fill, status);
    await expect.poll(() => chainTotals(list)).toEqual(plus(module));
    if (next) {
      detail = await openRecord(staff.page, list);
      await advance(staff.page, detail, next);
      await expect(detail.getByTestId('harvest-status')).toHaveText(next);
      await back(staff.page, detail);
    }
  }
  await back(producer.page, his);
  // Reopened to fetch the staff's three records. The header shows the totals of all modules at
  // once, so one look covers them, whichever module is selected.
  his = await openChain(producer.page, '发货管理');
  await expect.poll(() => chainTotals(his)).toEqual(plus(3));
  await expect(his.getByTestId('harvest-card').filter({ hasText: 'HR-J-01' })).toContainText('已到达');

  // the receipt waits for its producer: the staff may not confirm it for him
  detail = await openRecord(staff.page, list);
  // The staff's list still stands on 入库管理, the last module of the loop, so the record opened here
  // is the receipt.
  await expect(detail.getByTestId('harvest-module-info')).toContainText('未确认');
  await advance(staff.page, detail, '已确认');
  await expect(toast(staff.page, '入库单需由生产商确认')).toBeVisible();
  // The refusal must leave the record as it was, not merely show a message.
  await expect(detail.getByTestId('harvest-status')).toHaveText('已水分预检');
  await back(staff.page, detail);

  await his.getByRole('tab', { name: '入库管理' }).click();
  const receipt = await openRecord(producer.page, his);
  await advance(producer.page, receipt, '已确认');
  await expect(toast(producer.page, '状态已推进')).toBeVisible();
  await expect(receipt.getByTestId('harvest-module-info')).toContainText('已确认');
  await back(producer.page, receipt);

  // The staff opens the record again to read the confirmation the producer has just given. From
  // 已确认 on the staff may move the receipt: only the confirmation itself is kept for the producer.
  detail = await openRecord(staff.page, list);
  await expect(detail.getByTestId('harvest-status')).toHaveText('已确认');
  await expect(detail.getByTestId('harvest-module-info')).toContainText('已确认');
  await advance(staff.page, detail, '已完成');
  await expect(detail.getByTestId('harvest-status')).toHaveText('已完成');
  await back(staff.page, detail);

  // the quality inspection: its figures decide the result, and a qualified lot is distributed
  await list.getByRole('tab', { name: '质检管理' }).click();
  await addRecord(staff.page, list, async () => {}, '质检中');
  await expect.poll(() => chainTotals(list)).toEqual(plus(4));
  detail = await openRecord(staff.page, list);
  await detail.getByRole('button', { name: '编辑' }).click();
  // The labels mix a full-width opening bracket with a half-width closing one. They have to be
  // written just as the form shows them, or the fields are not found.
  for (const [label, value] of [
    ['纯度（%)', '97.5'],
    ['净度（%)', '98.6'],
    ['发芽率（%)', '88'],
    ['水分（%)', '12.5'],
  ]) {
    await detail.getByLabel(label).fill(value);
  }
  await detail.getByRole('button', { name: '保存' }).click();
  await expect(toast(staff.page, '已保存')).toBeVisible();
  await advance(staff.page, detail, '已完成');
  await expect(detail.getByTestId('harvest-status')).toHaveText('已完成');
  await expect(detail.getByTestId('harvest-module-info')).toContainText('合格');
  // 合格 is also part of 不合格, so the check before this one would pass for a failed lot too. Only the
  // two together prove that the lot qualified.
  await expect(detail.getByTestId('harvest-module-info')).not.toContainText('不合格');
  await advance(staff.page, detail, '已分发');
  await expect(detail.getByTestId('harvest-status')).toHaveText('已分发');
  await back(staff.page, detail);

  // The producer's list was last on 入库管理. Switching the tab brings in the quality record, and the
  // header must then have one more in all five modules.
  await his.getByRole('tab', { name: '质检管理' }).click();
  await expect(his.getByTestId('harvest-card').filter({ hasText: 'HR-J-01' })).toContainText('已分发');
  await expect.poll(() => chainTotals(his)).toEqual(plus(4));

  await producer.context.close();
  await staff.context.close();
});

test('over-production: a harvest that passes its plan target waits for the lead, whose approval the producer then sees', async ({ browser, baseURL }) => {
  const producer = await asAccount(browser, baseURL!, demo.producer);
  const lead = await asAccount(browser, baseURL!, demo.lead, '禾丰种业');

  const his = await openChain(producer.page, '收割管理');
  await his.getByTestId('harvest-add').click();
  // Filled by hand and not through `addRecord`: the record is tied to a plan, has a batch number
  // of its own, and the save does not store it at once but raises a warning first.
  const form = visible(producer.page, 'HarvestEditPage');
  await form.getByLabel('基地 *').selectOption({ label: '武冈东湖基地' });
  await form.getByLabel('关联计划（可选）').selectOption('501');
  await form.getByLabel('品种').selectOption({ label: '隆两优华占' });
  await form.getByLabel('批次号').fill('HR-J-09');
  // The figure only has to take the plan past its target for this variety. If the seeded plan is
  // raised above it, the warning no longer comes and the test stops there.
  await form.getByLabel('净重（kg）').fill('130000');
  await form.getByLabel('当前状态').selectOption({ label: '已完成' });
  await form.getByRole('button', { name: '保存' }).click();
  const warn = producer.page.getByTestId('harvest-red-line');
  // The record is created only when the producer accepts that it goes to final approval, which is
  // why 已新增 is awaited after this dialog and not after the save.
  await expect(warn).toContainText('提交后该记录进入「超产待终批」');
  await warn.getByRole('button', { name: '提交终批申请' }).click();
  await expect(toast(producer.page, '已新增')).toBeVisible();
  const mine = his.getByTestId('harvest-card').filter({ hasText: 'HR-J-09' });
  await expect(mine.getByTestId('harvest-over-badge')).toHaveText('超产待终批');
  // only a lead decides
  await expect(mine.getByRole('button', { name: '批准放行' })).toHaveCount(0);

  // The lead finds the decision among his to-dos; its button opens the harvest chain on its records.
  const inbox = await openInbox(lead.page);
  // Filtered by the over-production text as well, because the plan's title alone could also match
  // another to-do of the same plan.
  const audit = card(inbox, '去终批', '2025年度早稻制种计划').filter({ hasText: '超产待终批' });
  await expect(audit).toContainText('超产待终批 · 1 个品种');
  await audit.getByRole('button', { name: '去终批' }).click();
  const list = visible(lead.page, 'HarvestManagementPage');
  const waiting = list.getByTestId('harvest-card').filter({ hasText: 'HR-J-09' });
  await expect(waiting.getByTestId('harvest-over-badge')).toHaveText('超产待终批');
  await waiting.getByRole('button', { name: '批准放行' }).click();
  // The badge changes on the list that is already open, so the approval is seen there without
  // loading the page again.
  await expect(waiting.getByTestId('harvest-over-badge')).toHaveText('超产已批准');
  // decided: the to-do is gone once he is back
  await back(lead.page, list);
  await expect(inbox.getByTestId('task-card').filter({ hasText: '超产待终批' })).toHaveCount(0);

  await back(producer.page, his);
  // The producer's list was loaded before the decision and is opened again to show it.
  const again = await openChain(producer.page, '收割管理');
  await expect(again.getByTestId('harvest-card').filter({ hasText: 'HR-J-09' }).getByTestId('harvest-over-badge')).toHaveText('超产已批准');

  await producer.context.close();
  await lead.context.close();
});

// Needs the seeded 稻飞虱 issue still open and the only one on the plot. Two tests above add an issue
// to this farmer's plot or delete its records, so they cannot share one server state with this
// one.
test('the farmer fixes the issue found on his plot from his own workbench, and the staff finds it waiting for confirmation', async ({ browser, baseURL }) => {
  const farmer = await asAccount(browser, baseURL!, demo.farmer);
  const staff = await asAccount(browser, baseURL!, demo.staff);

  const list = await openEntry(farmer.page, '过程管理', 'FieldIssuePage');
  // only his own plot's issues
  await expect(list.getByTestId('fi-plot-card')).toHaveCount(1);
  const plot = list.getByTestId('fi-plot-card').filter({ hasText: '赵大伯' });
  await expect(plot).toContainText('1 项待办');
  await plot.click();
  const tl = visible(farmer.page, 'FieldIssueTimelinePage');
  const issue = tl.getByTestId('fi-issue').last();
  await issue.getByRole('button', { name: '整改好了' }).click();
  const fix = farmer.page.getByTestId('fi-fix-dialog');
  await fix.getByLabel('改成什么样了').fill('已喷药两遍');
  await fix.getByRole('button', { name: '提交整改' }).click();
  await expect(toast(farmer.page, '已提交，等生产人员核实')).toBeVisible();
  // Exactly two nodes: the seeded finding and the farmer's fix, in that order.
  await expect(issue.getByTestId('fi-node')).toHaveText([/发现问题.*稻飞虱/, /农户整改.*农户 · 赵大伯.*已喷药两遍/]);

  const review = await openEntry(staff.page, '过程管理', 'FieldIssuePage');
  await review.getByRole('button', { name: '已整改待确认' }).click();
  await expect(review.getByTestId('fi-plot-card').filter({ hasText: '赵大伯' })).toHaveCount(1);
  await review.getByTestId('fi-plot-card').filter({ hasText: '赵大伯' }).click();
  const seen = visible(staff.page, 'FieldIssueTimelinePage').getByTestId('fi-issue').last();
  await expect(seen.getByTestId('fi-status')).toHaveText('已整改待确认');
  // The button is only looked for and not pressed. The test ends with the issue waiting, and the
  // confirmation is covered by the tests above.
  await expect(seen.getByRole('button', { name: '核实通过，关闭此项' })).toBeVisible();

  await farmer.context.close();
  await staff.context.close();
});
