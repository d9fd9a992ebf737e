// Browser flows of a plan's task sheet, its task form and a task's detail page. The plan detail
// page that leads here has not landed, so the sheet is opened through the e2e hook.
import fs from 'node:fs';
import { test, expect, seedStoredSession, type Backend } from './fixtures';
import type { Page } from '@playwright/test';
import { contrast } from './contrast';

/**
 * Just the part of an account entry that these flows read. An account may have no current team,
 * and the null is handed on as it is when the session is seeded.
 */
interface Account {
  username: string;
  user: Record<string, unknown> & { userId: number; currentTeamId: number | null };
}
/**
 * Read from the fake backend's own data so that user and team ids agree on both sides. The path is
 * resolved against this module, so the working directory of the run does not matter.
 */
const accounts: Account[] = JSON.parse(fs.readFileSync(new URL('../fake-backend/data/accounts.json', import.meta.url), 'utf8'));
/**
 * If the account is missing from the data, this throws while the module loads, before a test has
 * started.
 */
const lead = accounts.find((a) => a.username === '13800000001')!.user;

/**
 * Narrows the lookup to the page on screen, in case a page further down the stack is still in the
 * document.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const sheetPage = (page: Page) => visiblePage(page, 'ProductionPlanTaskListPage');
/**
 * A string matches any part of the toast's text; a pattern can pin its start, as the check for
 * "保存失败" does.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
/**
 * Values come back decoded and as strings, which is why the expectations say '502' and not 502. A
 * key given twice would keep only its last value.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));
/**
 * In the order the requests arrived: index 0 is the first load since the last clearRequests, and
 * pop() takes the latest from a fresh array.
 */
const pageQueries = async (backend: Backend) =>
  (await backend.requests({ method: 'GET', path: '/production-plan-task/page' })).map((r) => queryOf(r.query));

/**
 * The token has to be known to the backend and stored in the browser before the first load, or the
 * app would not start signed in. The home page is awaited before the hook is called, because the
 * hook belongs to the running app.
 */
async function openSheet(page: Page, backend: Backend, title = 'PLAN20250410'): Promise<void> {
  const token = 'tok-plantasks-lead';
  await backend.seedSession(token, lead.userId, lead.currentTeamId);
  await seedStoredSession(page, { ...lead, token }, token);
  await page.goto('/');
  await expect(visiblePage(page, 'HomePage')).toBeVisible();
  // The title is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((t) => window.__appTest!.open('ProductionPlanTaskListPage', { planId: 502, title: t }), title);
  await expect(sheetPage(page)).toBeVisible();
  await expect(sheetPage(page).getByTestId('page-title')).toHaveText(title);
}

/**
 * Ids start at 801, apart from the 701 and 702 that the default store uses. Extra comes last and
 * can replace any field, even the id.
 */
function task(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 800 + i, planId: 502, taskNo: i, producerName: `生产商${i}`, varietyName: `品种${i}`, season: '春', seedType: '生产', status: 1, progress: 0, ...extra };
}

test('the sheet shows the totals and the tasks; search and the filter sheet go into the query', async ({ page, backend }) => {
  await openSheet(page, backend);
  const sheet = sheetPage(page);
  const stats = sheet.getByTestId('task-stats');
  await expect(stats).toContainText('计划概览');
  await expect(stats).toContainText('整体进度 38%');
  await expect(stats).toContainText('760.5亩');
  await expect(stats).toContainText('3家');
  // The three state counts add up to 3 although there are 4 tasks: the fourth is paused, as
  // checked below, and no tile counts paused tasks.
  await expect(stats.locator('.task-stats__item')).toHaveText([
    '4任务总数', '1已完成', '1执行中', '1待执行', '760.5亩合同面积', '114000kg控制数量', '3家生产商', '3个品种数',
  ]);
  const first = sheet.getByTestId('task-card').first();
  await expect(first).toContainText('隆两优华占');
  await expect(first.getByTestId('task-status')).toHaveText('执行中');
  await expect(first).toContainText('春季');
  await expect(first).toContainText('07-15');
  await expect(first).toContainText('风险： 花期遇高温风险');
  await expect(first.locator('.task-tag')).toHaveText(['春季', '生产', 'LLY-01']);
  await expect(first.locator('.task-data')).toHaveText(['320亩合同面积', '48000kg控制数量', '07-15预计始穗', '40%进度']);
  // no variety code: two tags; no heading date: "-"
  const fourth = sheet.getByTestId('task-card').nth(3);
  await expect(fourth.getByTestId('task-status')).toHaveText('已暂停');
  await expect(fourth.locator('.task-tag')).toHaveText(['夏季', '生产']);
  await expect(fourth.locator('.task-data').nth(2)).toHaveText('-预计始穗');
  await expect(sheet.getByTestId('task-total')).toHaveText('共 4 条任务');
  // Compared as a whole, so an unset keyword, season or status must be left out of the query and
  // not sent empty.
  expect((await pageQueries(backend))[0]).toEqual({ pageNum: '1', pageSize: '20', planId: '502' });

  await backend.clearRequests();
  const search = sheet.getByRole('searchbox', { name: '搜索生产商/品种/地点' });
  // The leading space is sent as typed and finds nothing. The same word without it finds two
  // tasks, so the search does not trim.
  await search.fill(' 湘丰');
  await search.press('Enter');
  await expect(sheet.getByTestId('task-card')).toHaveCount(0);
  expect((await pageQueries(backend)).pop()).toEqual({ pageNum: '1', pageSize: '20', planId: '502', keyword: ' 湘丰' });
  await search.fill('湘丰');
  await search.press('Enter');
  await expect(sheet.getByTestId('task-card')).toHaveCount(2);

  await sheet.getByTestId('task-filter').click();
  const filter = page.getByTestId('task-filter-sheet');
  await filter.getByRole('group', { name: '季别' }).getByRole('button', { name: '夏' }).click();
  await filter.getByRole('group', { name: '状态' }).getByRole('button', { name: '已暂停' }).click();
  await expect(filter.getByRole('group', { name: '季别' }).getByRole('button', { name: '夏' })).toHaveAttribute('aria-pressed', 'true');
  // Cleared after the choices and before 确定, so the last query belongs to applying the filter.
  await backend.clearRequests();
  await filter.getByRole('button', { name: '确定' }).click();
  await expect(sheet.getByTestId('task-card')).toHaveCount(1);
  // The paused state goes out as '4', and the keyword from the search box is kept beside the new
  // filter.
  expect((await pageQueries(backend)).pop()).toEqual({ pageNum: '1', pageSize: '20', planId: '502', season: '夏', status: '4', keyword: '湘丰' });

  await sheet.getByTestId('task-filter').click();
  await backend.clearRequests();
  // Resetting loads again at once, without 确定. It drops season and status but leaves the keyword,
  // which has its own clear button.
  await page.getByTestId('task-filter-sheet').getByRole('button', { name: '重置' }).click();
  await expect(sheet.getByTestId('task-card')).toHaveCount(2);
  expect((await pageQueries(backend)).pop()).toEqual({ pageNum: '1', pageSize: '20', planId: '502', keyword: '湘丰' });

  await backend.clearRequests();
  await sheet.getByRole('button', { name: '清除搜索' }).click();
  await expect(sheet.getByTestId('task-card')).toHaveCount(4);
  expect((await pageQueries(backend)).pop()).toEqual({ pageNum: '1', pageSize: '20', planId: '502' });
});

test('a plan without tasks shows its totals and the empty state, without a footer', async ({ page, backend }) => {
  // Replaces the stored tasks before the sheet opens, so the first load already finds none.
  await backend.setStore({ 'plan-tasks': [] });
  await openSheet(page, backend, '生产计划');
  const sheet = sheetPage(page);
  await expect(sheet.getByTestId('task-stats').locator('.task-stats__item').first()).toHaveText('0任务总数');
  const empty = sheet.getByTestId('task-empty');
  await expect(empty).toContainText('还没有任务数据');
  await expect(empty).toContainText('任务由生产计划分发后生成；分发过就会出现在这里。');
  await expect(sheet.getByTestId('task-total')).toHaveCount(0);
  // The totals are asked for once and by plan alone, even though the list turns out to be empty.
  expect((await backend.requests({ method: 'GET', path: '/production-plan-task/stats' })).map((r) => queryOf(r.query))).toEqual([{ planId: '502' }]);
});

test.describe('a first page that does not come through', () => {
  // The last entry is the message the view must show. It is null for the 502, whose body has no
  // message, so there only the retry button and the missing empty state are checked.
  for (const [what, reply, shown] of [
    ['refused', { body: { code: 500, message: '任务服务繁忙' } }, '任务服务繁忙'],
    ['failed at the server', { status: 502, body: {} }, null],
  ] as const) {
    test(`${what}: the sheet shows the error view, not "还没有任务数据", and its retry loads the tasks`, async ({ page, backend }) => {
      await backend.setStore({ 'plan-tasks': [task(1), task(2)] });
      // Set before the sheet opens, because opening it sends the first request. With times at 1
      // the retry gets through to the two stored tasks.
      await backend.script({ method: 'GET', path: '/production-plan-task/page', ...reply, times: 1 });
      await openSheet(page, backend);
      const sheet = sheetPage(page);
      await expect(sheet.getByRole('button', { name: '重试' })).toBeVisible();
      if (shown) await expect(sheet.getByText(shown)).toBeVisible();
      await expect(sheet.getByTestId('task-empty')).toHaveCount(0);
      await sheet.getByRole('button', { name: '重试' }).click();
      await expect(sheet.getByTestId('task-card')).toHaveCount(2);
      // Both requests ask for page 1: a failed first page must not move the paging on.
      expect((await pageQueries(backend)).map((q) => q.pageNum)).toEqual(['1', '1']);
    });
  }
});

test('paging continues the query on screen, and a failed page is asked for again', async ({ page, backend }) => {
  // 45 tasks make pages of 20, 20 and 5. The odd indexes 1 to 43 are 秋, 22 tasks in all, enough to
  // fill a page once that filter is applied.
  await backend.setStore({ 'plan-tasks': Array.from({ length: 45 }, (_, i) => task(i + 1, { season: i % 2 ? '秋' : '春' })) });
  await openSheet(page, backend);
  const sheet = sheetPage(page);
  await expect(sheet.getByTestId('task-card')).toHaveCount(20);

  // a filter chosen but not applied does not leak into the next page of the rows shown
  await sheet.getByTestId('task-filter').click();
  // The exact match keeps a longer label that contains 秋 from being picked as well.
  await page.getByTestId('task-filter-sheet').getByRole('button', { name: '秋', exact: true }).click();
  // Closes the filter without 确定. The choice is remembered but not applied, which is the state the
  // rest of this test relies on.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('task-filter-sheet')).toHaveCount(0);

  // a connection that breaks (the browser may retry once by itself, so it stays down a while)
  await backend.setDown(true);
  // Bringing the last card into view is what asks for the next page; there is no button for it.
  await sheet.getByTestId('task-card').last().scrollIntoViewIfNeeded();
  await expect(toast(page, '加载更多失败，请重试')).toBeVisible();
  await backend.setDown(false);
  // Cleared once the connection is back, so the list checked below holds only what was asked after
  // the failure.
  await backend.clearRequests();
  await expect(sheet.getByTestId('task-card')).toHaveCount(20);

  // The list already stands at its end, where scrolling to the last card would move nothing. Going
  // up 300 pixels first lets that card come into view again and start a new attempt.
  await sheet.locator('.task-scroll').evaluate((el) => el.scrollBy(0, -300));
  await sheet.getByTestId('task-card').last().scrollIntoViewIfNeeded();
  await expect(sheet.getByTestId('task-card')).toHaveCount(40);
  await sheet.getByTestId('task-card').last().scrollIntoViewIfNeeded();
  await expect(sheet.getByTestId('task-total')).toHaveText('共 45 条任务');
  await expect(sheet.getByTestId('task-card')).toHaveCount(45);
  const asked = await pageQueries(backend);
  // Page 2 is asked for again before page 3. Had the failure moved the page number on, the rows 21
  // to 40 would be missing.
  expect(asked.map((q) => q.pageNum)).toEqual(['2', '3']);
  // The rows on screen were loaded without a season, so their further pages must not carry the 秋
  // that is merely chosen.
  expect(asked.every((q) => q.season === undefined)).toBe(true);

  // the next load uses the chosen filter
  await backend.clearRequests();
  // Enter in the empty search box starts a new load from page 1, and that one takes up the waiting
  // filter. Of the 22 matching tasks the first 20 are shown.
  await sheet.getByRole('searchbox').press('Enter');
  await expect(sheet.getByTestId('task-card')).toHaveCount(20);
  expect((await pageQueries(backend))[0]).toMatchObject({ pageNum: '1', season: '秋' });
});

test('deleting asks first; a refusal shows its message and a failed request "删除失败"', async ({ page, backend }) => {
  await openSheet(page, backend);
  const sheet = sheetPage(page);
  const card = sheet.getByTestId('task-card').filter({ hasText: '晶两优534' });
  // Opens the menu of the card and picks 删除, whether the entry has the menuitem role or is plain
  // text. It checks the question and hands back the dialog, so a caller decides how to answer it.
  const askDelete = async () => {
    await card.getByTestId('task-more').click();
    await page.getByRole('menuitem', { name: '删除' }).or(page.getByText('删除', { exact: true })).first().click();
    const dialog = page.getByTestId('task-delete-dialog');
    await expect(dialog).toContainText('确定删除第 2 号任务（晶两优534）吗？');
    return dialog;
  };

  let dialog = await askDelete();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Counts deletions on any path, so a request for another task would be noticed too.
  expect(await backend.requests({ method: 'DELETE' })).toHaveLength(0);

  // 702 is the id of the task on this card, number 2 in the plan.
  await backend.script({ method: 'DELETE', path: '/production-plan-task/702', body: { code: 403, message: '无权删除' } });
  dialog = await askDelete();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '无权删除')).toBeVisible();

  dialog = await askDelete();
  // The connection goes down after the dialog is open, so the deletion is the request that fails.
  await backend.setDown(true);
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除失败')).toBeVisible();
  await backend.setDown(false);
  // After a refusal and a broken connection the card must still be there; it may go only when the
  // server has agreed.
  await expect(card).toHaveCount(1);

  dialog = await askDelete();
  // Removes the two failed attempts from the record, so the list of paths at the end has a single
  // entry.
  await backend.clearRequests();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '已删除')).toBeVisible();
  await expect(card).toHaveCount(0);
  // The total falls from 760.5 to 550, the 210.5 of the deleted task, so the figures are brought
  // up to date along with the list.
  await expect(sheet.getByTestId('task-stats')).toContainText('550亩');
  expect((await backend.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual(['/production-plan-task/702']);
});

test('export downloads the sheet under the title with "_任务明细.xlsx", cleaned; an empty export saves nothing', async ({ page, backend }) => {
  // The title has a slash and a colon, which file names cannot carry everywhere. Both are dropped
  // from the name and nothing is put in their place.
  await openSheet(page, backend, 'PLAN/2025:春');
  const sheet = sheetPage(page);
  // The wait is started before the click and awaited after it. Begun later, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '更多' }).click();
  await page.getByText('导出Excel').click();
  expect((await download).suggestedFilename()).toBe('PLAN2025春_任务明细.xlsx');
  await expect(toast(page, '已开始下载')).toBeVisible();
  const exp = await backend.requests({ method: 'GET', path: '/production-plan-task/export' });
  expect(queryOf(exp[0].query)).toEqual({ planId: '502' });

  await backend.script({ method: 'GET', path: '/production-plan-task/export', bodyBase64: '' });
  let downloaded = false;
  // Registered after the first download has finished, so the flag can only be set by the second
  // export.
  page.on('download', () => (downloaded = true));
  await sheet.getByRole('button', { name: '更多' }).click();
  await page.getByText('导出Excel').click();
  await expect(toast(page, '导出内容为空')).toBeVisible();
  // Read after the toast, when the app has already decided what to do with the reply.
  expect(downloaded).toBe(false);
});

test('the add form sends every key, stays open with what was typed on a refusal or a failure, then adds', async ({ page, backend }) => {
  await openSheet(page, backend);
  const sheet = sheetPage(page);
  await sheet.getByTestId('task-add').click();
  const form = page.getByTestId('task-form');
  await expect(form).toContainText('新增任务');
  // The odd spellings are there for the request checked below: '3.0' becomes 3, '12.50' becomes
  // 12.5, the producer loses its outer spaces and a location of spaces alone becomes null.
  await form.getByLabel('序号').fill('3.0');
  await form.getByLabel('生产商').fill('  新化合作社 ');
  await form.getByLabel('品种名称').fill('玮两优8612');
  await form.getByLabel('地点').fill('   ');
  await form.getByLabel('季别').selectOption('春、秋');
  await form.getByLabel('种子类型').selectOption('试制');
  await form.getByLabel('合同面积（2026，亩）').fill('12.50');
  await form.getByLabel('控制数量（2026）').fill('3000');
  // Out of range on purpose; the form itself has to stop it.
  await form.getByLabel('进度（0-100）').fill('150');
  await form.getByLabel('状态').selectOption({ label: '执行中' });
  await form.getByLabel('备注').fill('第一行\n第二行');

  // a progress above 100 is refused under its field before anything is sent
  await backend.clearRequests();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(form.getByTestId('error-progress')).toHaveText('不能大于 100');
  await expect(toast(page, '有数字填得不对，请按红字提示改正')).toBeVisible();
  expect(await backend.requests({ method: 'POST', path: '/production-plan-task' })).toHaveLength(0);
  // 90 passes the form's own check, so the request goes out and the scripted refusal is what stops
  // it this time.
  await form.getByLabel('进度（0-100）').fill('90');

  await backend.script({ method: 'POST', path: '/production-plan-task', body: { code: 400, message: '进度须在0-100之间' } });
  await backend.clearRequests();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '进度须在0-100之间')).toBeVisible();
  // The field keeps the spaces as typed although the request has the trimmed name: the cleaning
  // applies to what is sent, not to the form.
  await expect(form.getByLabel('生产商')).toHaveValue('  新化合作社 ');
  const [sent] = await backend.requests({ method: 'POST', path: '/production-plan-task' });
  // Fields left empty must be there as null; toEqual does not accept a missing key for a null. The
  // chosen 执行中 is sent as status 2.
  expect(sent.body).toEqual({
    planId: 502,
    taskNo: 3,
    producerName: '新化合作社',
    oaName: null,
    varietyName: '玮两优8612',
    varietyCode: null,
    location: null,
    season: '春、秋',
    seedType: '试制',
    contractArea2026: 12.5,
    actualArea2025: null,
    controlQuantity2026: 3000,
    expectedHeadingDate: null,
    progress: 90,
    status: 2,
    mainRisk: null,
    remark: '第一行\n第二行',
  });

  await backend.setDown(true);
  await form.getByRole('button', { name: '保存' }).click();
  // Only the start is fixed, because the rest of the message depends on how the connection failed.
  await expect(toast(page, /^保存失败： /)).toBeVisible();
  await backend.setDown(false);
  await expect(form).toBeVisible();
  await expect(form.getByLabel('品种名称')).toHaveValue('玮两优8612');

  // The form has stayed open through a refusal and a failure, so changing two fields is enough to
  // send it again.
  await form.getByLabel('序号').fill('5');
  await form.getByLabel('进度（0-100）').fill('60');
  await backend.clearRequests();
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '已新增任务')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(sheet.getByTestId('task-card').filter({ hasText: '玮两优8612' })).toHaveCount(1);
  await expect(sheet.getByTestId('task-stats')).toContainText('5');
  const again = await backend.requests({ method: 'POST', path: '/production-plan-task' });
  expect(again[0].body).toMatchObject({ taskNo: 5, progress: 60 });
  // One new request for the totals follows a successful add, counted from just before the save.
  expect(await backend.requests({ method: 'GET', path: '/production-plan-task/stats' })).toHaveLength(1);
});

test('editing starts from the task, clears the heading date with the picker and sends the id; cancel sends nothing', async ({ page, backend }) => {
  await openSheet(page, backend);
  const sheet = sheetPage(page);
  const card = sheet.getByTestId('task-card').filter({ hasText: '隆两优华占' }).first();
  await card.getByTestId('task-more').click();
  await page.getByText('编辑', { exact: true }).click();
  let form = page.getByTestId('task-form');
  await expect(form).toContainText('编辑任务');
  await form.getByRole('button', { name: '取消' }).click();
  await expect(form).toHaveCount(0);
  // Opening the form and leaving it by 取消 must not write anything.
  expect(await backend.requests({ method: 'PUT' })).toHaveLength(0);

  await card.getByTestId('task-more').click();
  await page.getByText('编辑', { exact: true }).click();
  form = page.getByTestId('task-form');
  await expect(form.getByLabel('合同面积（2026，亩）')).toHaveValue('320');
  // The form holds the full date, while the card shows the same one as 07-15.
  await expect(form.getByLabel('预计抽穗期')).toHaveValue('2026-07-15');
  await expect(form.getByLabel('季别')).toHaveValue('春');
  await form.getByLabel('预计抽穗期').click();
  // The date is emptied through the picker's own button. An empty date has to reach the server as
  // null, or the old one would stay.
  await page.getByTestId('app-date-sheet').getByRole('button', { name: '清空' }).click();
  await expect(form.getByLabel('预计抽穗期')).toHaveValue('');
  await form.getByLabel('主要风险').fill('');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '已保存')).toBeVisible();
  const [put] = await backend.requests({ method: 'PUT', path: '/production-plan-task' });
  // The two cleared fields are null, and the untouched ones, such as area, status and progress, go
  // back with their old values.
  expect(put.body).toMatchObject({ id: 701, planId: 502, taskNo: 1, contractArea2026: 320, expectedHeadingDate: null, mainRisk: null, status: 2, progress: 40 });
  // Object.keys follows the order of the JSON text, so this checks that the id is written first.
  expect(Object.keys(put.body as object)[0]).toBe('id');
  // The card is found by its variety, which did not change, so this reads the same card after the
  // save.
  await expect(card).not.toContainText('风险');
});

test('the progress slider shows its value in a bubble while dragged, steps with the arrow keys and shows the unfilled track', async ({ page, backend }) => {
  await openSheet(page, backend);
  await sheetPage(page).getByTestId('task-card').filter({ hasText: '隆两优华占' }).first().click();
  const detail = visiblePage(page, 'ProductionPlanTaskDetailPage');
  await detail.getByTestId('task-update-progress').click();
  const prog = page.getByTestId('task-progress-sheet');
  const shown = prog.getByTestId('task-sheet-progress');
  await expect(shown).toHaveText('40%');
  const thumb = prog.getByRole('slider', { name: '完成进度' });
  const bubble = prog.getByRole('tooltip');
  // The bubble does not exist at rest. It appears while the thumb is held or moved by keys and
  // goes away on release.
  await expect(bubble).toHaveCount(0);

  // drag from the thumb to about 70 %
  const track = (await prog.locator('.app-slider__track').boundingBox())!;
  const t = (await thumb.boundingBox())!;
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  await page.mouse.down();
  // Moving in six steps sends the moves in between, as a real drag would, and not a single jump to
  // the end.
  await page.mouse.move(track.x + track.width * 0.7, t.y + t.height / 2, { steps: 6 });
  await expect(bubble).toBeVisible();
  await expect(bubble).toHaveText('70%');
  await expect(shown).toHaveText('70%');
  const b = (await bubble.boundingBox())!;
  // The bubble's lower edge may not reach below the thumb's top, so a finger on the thumb does not
  // hide the value. The thumb was measured before the drag, which moves it sideways only.
  expect(b.y + b.height).toBeLessThanOrEqual(t.y);
  await page.mouse.up();
  await expect(bubble).toHaveCount(0);

  // the keyboard moves it in steps of 5
  await thumb.focus();
  await page.keyboard.press('ArrowRight');
  await expect(shown).toHaveText('75%');
  await expect(bubble).toHaveText('75%');
  // Two steps down from 75 give 65, which shows that the keys work from the current value and not
  // from the 40 stored on the task.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(shown).toHaveText('65%');
  await page.keyboard.press('End');
  await expect(shown).toHaveText('100%');
  await page.keyboard.press('Home');
  await expect(thumb).toHaveAttribute('aria-valuenow', '0');

  // at 0 the whole track is unfilled, and it still stands out from the sheet
  const rail = await prog.locator('.app-slider__rail').evaluate((el) => getComputedStyle(el).backgroundColor);
  // The body of the sheet may have no colour of its own, so this climbs through its parents to the
  // first background that is not transparent. White stands in when none of them has one.
  const sheetBg = await page.locator('.app-sheet__body').first().evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)') return c;
    }
    return 'rgb(255, 255, 255)';
  });
  // The lowest contrast ratio accepted between the empty track and the sheet behind it.
  expect(contrast(rail, sheetBg)).toBeGreaterThanOrEqual(1.4);

  await backend.clearRequests();
  // The thumb still has the focus and stands at 0 after Home, so one step gives the 5 in the
  // request. The status was not touched and goes out as '2', as it was.
  await page.keyboard.press('ArrowRight');
  await prog.getByTestId('task-progress-confirm').click();
  await expect(prog).toHaveCount(0);
  const [put] = await backend.requests({ method: 'PUT', path: '/production-plan-task/701/progress' });
  expect(queryOf(put.query)).toEqual({ progress: '5', status: '2' });
});

test('a task\'s detail shows its figures; the progress sheet moves in steps of 5 and sends the query', async ({ page, backend }) => {
  await openSheet(page, backend);
  const sheet = sheetPage(page);
  await sheet.getByTestId('task-card').filter({ hasText: '隆两优华占' }).first().click();
  const detail = visiblePage(page, 'ProductionPlanTaskDetailPage');
  await expect(detail.getByTestId('task-hero-title')).toHaveText('隆两优华占');
  await expect(detail.getByTestId('task-hero-status')).toHaveText('执行中');
  await expect(detail).toContainText('所属计划 2025年度晚稻制种计划');
  await expect(detail).toContainText('品种代号 LLY-01');
  await expect(detail.getByTestId('task-progress-text')).toHaveText('40%');
  await expect(detail).toContainText('合同面积（亩）');
  await expect(detail).toContainText('36.5元/公斤');
  await expect(detail).toContainText('主要生产风险');
  await expect(detail).toContainText('父本提前3天播种');
  // The detail page writes the date out in full, unlike the short form on the card.
  await expect(detail.locator('.task-info').filter({ hasText: '预计始穗时间' })).toHaveText('预计始穗时间2026年7月15日');

  await detail.getByTestId('task-update-progress').click();
  const prog = page.getByTestId('task-progress-sheet');
  await expect(prog.getByTestId('task-sheet-progress')).toHaveText('40%');
  const track = prog.locator('.app-slider__track');
  const box = (await track.boundingBox())!;
  // A click at 36 % of the track falls between two steps and settles on the nearer one, 35.
  await page.mouse.click(box.x + box.width * 0.36, box.y + box.height / 2);
  await expect(prog.getByTestId('task-sheet-progress')).toHaveText('35%');
  // Choosing 已完成 does not push the progress to 100: the request below still carries 35 beside
  // status 3.
  await prog.getByRole('radio', { name: '已完成' }).click();

  await backend.script({ method: 'PUT', path: '/production-plan-task/701/progress', body: { code: 500, message: '稍后再试' } });
  await prog.getByTestId('task-progress-confirm').click();
  await expect(toast(page, '稍后再试')).toBeVisible();
  // A refusal leaves the sheet open with the new value, so confirming again needs no new input.
  await expect(prog.getByTestId('task-sheet-progress')).toHaveText('35%');

  await backend.clearRequests();
  await prog.getByTestId('task-progress-confirm').click();
  await expect(toast(page, '进度更新成功')).toBeVisible();
  await expect(prog).toHaveCount(0);
  const [put] = await backend.requests({ method: 'PUT', path: '/production-plan-task/701/progress' });
  expect(queryOf(put.query)).toEqual({ progress: '35', status: '3' });
  // Both values travel in the query, and the request has no body.
  expect(put.body).toBeNull();
  await expect(detail.getByTestId('task-progress-text')).toHaveText('35%');
  await expect(detail.getByTestId('task-hero-status')).toHaveText('已完成');

  // Cleared before going back, so the one request for the totals at the end is the list refreshing
  // itself on return.
  await backend.clearRequests();
  await page.goBack();
  await expect(sheetPage(page)).toBeVisible();
  await expect(sheetPage(page).getByTestId('task-card').first().getByTestId('task-status')).toHaveText('已完成');
  expect(await backend.requests({ method: 'GET', path: '/production-plan-task/stats' })).toHaveLength(1);
});

test('a long producer name ends in an ellipsis on the task card; both icons and the location stay on the card', async ({ page, backend }) => {
  const longName = '湖南省邵阳市武冈市稻香村杂交水稻制种专业合作社联合社第一分社';
  // Spreading the string counts characters and not UTF-16 units. It guards the length the test
  // relies on, should the name be edited.
  expect([...longName]).toHaveLength(30);
  // The two cards mirror each other: the first has the long producer and a short location, the
  // second a short producer and a long location.
  await backend.setStore({ 'plan-tasks': [task(1, { producerName: longName, location: '武冈市湾头桥镇' }), task(2, { producerName: '新化合作社', location: '湖南省娄底市新化县琅塘镇白溪村制种基地第三片区' })] });
  await openSheet(page, backend);
  const cards = sheetPage(page).getByTestId('task-card');
  await expect(cards).toHaveCount(2);

  for (const i of [0, 1]) {
    const card = cards.nth(i);
    const c = (await card.boundingBox())!;
    const items = card.locator('.task-card__who');
    // The first item is the producer and the second the location; the checks at the end depend on
    // this order.
    await expect(items).toHaveCount(2);
    for (const j of [0, 1]) {
      const item = items.nth(j);
      const icon = (await item.locator('svg').boundingBox())!;
      // An icon beside a long text in a narrow row could be squeezed to nothing, so a least width
      // is asked for.
      expect(icon.width).toBeGreaterThanOrEqual(12);
      const text = item.locator('.task-card__who-text');
      const t = (await text.boundingBox())!;
      // The text must begin after its icon and end inside the card. The width above 30 pixels
      // rules out a neighbour that has pushed it down to almost nothing.
      expect(t.x).toBeGreaterThanOrEqual(icon.x + icon.width);
      expect(t.x + t.width).toBeLessThanOrEqual(c.x + c.width);
      expect(t.width).toBeGreaterThan(30);
      // The ellipsis takes effect only on text kept to one line, so both properties are checked.
      await expect(text).toHaveCSS('text-overflow', 'ellipsis');
      await expect(text).toHaveCSS('white-space', 'nowrap');
    }
  }
  // the long producer name is cut, the short location beside it is whole
  const who = cards.nth(0).locator('.task-card__who-text');
  // Text wider than its box gives a scrollWidth above clientWidth. The document still holds the
  // full name, which is why the text check below passes although the name is cut on screen.
  expect(await who.nth(0).evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await who.nth(1).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await expect(who.nth(0)).toHaveText(longName);
  // The pictures are saved for a person to look at; they are not compared with anything.
  await cards.nth(0).screenshot({ path: '.test-output/task-card-long-producer.png' });
  await page.screenshot({ path: '.test-output/task-sheet-long-producer.png' });
});
