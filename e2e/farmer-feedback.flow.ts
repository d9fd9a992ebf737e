// Browser flows of farmer feedback: the cards with their status, handler level and deadline
// against a frozen clock, escalating and handling, a refused reload that keeps the cards, a
// refused first load that offers a retry, and reporting a problem as a farmer or on a farmer's
// behalf (the checks keep the dialog open).
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

const PRODUCER = '13800000002';
const FARMER = '13800000004';
/**
 * The offset is written out, so the instant is the same on a machine in another time zone. The
 * deadlines in kRecords carry no zone, and the remaining and overdue times expected below are
 * counted from this noon.
 */
const NOW = new Date('2026-06-10T12:00:00+08:00');

type Row = Record<string, unknown>;
/**
 * The :visible part narrows the match to the page being shown, so a hidden element with the same
 * data-page does not count.
 */
const feedbackPage = (page: Page) => page.locator('[data-page="FarmerFeedbackPage"]:visible');
const toast = (page: Page, text: string | RegExp) => page.getByTestId('app-toast').filter({ hasText: text });
const cards = (page: Page) => feedbackPage(page).getByTestId('ff-card');
/**
 * Finds a card by its report text. The locator is looked up anew on each use, so it follows the
 * same report through reloads and status changes, provided the text stays unique among the cards.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
const submitDialog = (page: Page) => page.getByTestId('ff-submit-dialog');
/**
 * Reads the backend's request log, which runs until clearRequests empties it. The counts below
 * therefore include the first load unless a test has cleared the log.
 */
const listGets = (backend: Backend) => backend.requests({ method: 'GET', path: '/farmer-feedback/list' });
const submits = (backend: Backend) => backend.requests({ method: 'POST', path: '/farmer-feedback/submit' });

// The list answers newest first, so the store holds them oldest first. All are reports of 武冈制种基地
// (group 12), below the staff's 制种一部.
const kRecords: Row[] = [
  { id: 7, groupId: 12, status: 'CLOSED', farmerName: '孙三', feedbackType: '天气', content: '冰雹打了秧苗', submitByName: '孙三', createdAt: '2026-06-01 08:00:00' },
  {
    id: 6,
    groupId: 12,
    status: 'PROCESSING',
    escalateLevel: 2,
    onBehalf: 1,
    farmerName: '赵大伯',
    feedbackType: '病虫害',
    content: '稻飞虱多了',
    baseName: '武冈基地',
    deadline: '2026-06-09 11:00:00',
    submitByName: '王制种',
    createdAt: '2026-06-08 09:00:00',
  },
  { id: 5, groupId: 12, farmerName: '钱二婶', content: '西冲的水渠堵了', deadline: '2026-06-10 13:30:00', submitByName: '钱二婶', createdAt: '2026-06-10 08:00' },
];

/**
 * Brings a test to the settled feedback page. The store and the clock are set before sign-in, so
 * the first load already sees both. A reply scripted for that first load has to be in place before
 * this call.
 */
async function openFeedback(page: Page, backend: Backend, phone: string, records: Row[] = kRecords): Promise<void> {
  // The default rows are shared by several tests. A deep copy goes in, so nothing done to the
  // stored rows can reach kRecords.
  await backend.setStore({ 'farmer-feedback': structuredClone(records) });
  // A fixed time makes Date answer NOW at every reading while timers keep running, so toasts and
  // delayed work still proceed but the deadline texts cannot drift.
  await page.clock.setFixedTime(NOW);
  await openAs(page, backend, demoUser(phone));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  // Opens the page through the app's own test hook instead of tapping through menus. The wait for
  // the home page comes first, because the hook can be called only once the app has started.
  await page.evaluate(() => window.__appTest!.open('FarmerFeedbackPage', {}));
  await expect(feedbackPage(page)).toBeVisible();
  // Waits until the placeholder is gone. What replaces it may be cards, the empty state or the
  // load error, so each test checks for the one it expects.
  await expect(feedbackPage(page).getByTestId('app-skeleton')).toHaveCount(0);
}

test('cards: defaults, levels and deadlines; escalating, a refused escalation and handling with a note', async ({ page, backend }) => {
  await openFeedback(page, backend, PRODUCER);
  await expect(cards(page)).toHaveCount(3);

  // This row has no status, type, level or on-behalf flag. The card must fill in the defaults:
  // waiting, type 其他, handler 生产商 and reported by the farmer himself.
  const bare = card(page, '西冲的水渠堵了');
  await expect(bare).toContainText('钱二婶');
  await expect(bare).toContainText('其他');
  await expect(bare).toContainText('待处理');
  // The deadline of 13:30 is 90 minutes after the frozen noon. The strip rounds down to whole
  // hours, which gives 1.
  await expect(bare.getByTestId('ff-strip')).toHaveText('当前处理：生产商 · 剩余 1 小时');
  // This createdAt has no seconds, unlike those of the other rows, and must still be read and
  // shown as a date with its time.
  await expect(bare.getByTestId('ff-by')).toHaveText('本人 · 钱二婶 · 2026年6月10日 08:00');

  const top = card(page, '稻飞虱多了');
  await expect(top).toContainText('处理中');
  await expect(top).toContainText('基地：武冈基地');
  // Level 2 is shown as 经理. The deadline was 11:00 the day before, 25 hours before the frozen
  // noon, and from there the overdue time is given in whole days: 1.
  await expect(top.getByTestId('ff-strip')).toHaveText('当前处理：经理 · 已超时 1 天');
  await expect(top.getByTestId('ff-by')).toHaveText('代报 · 王制种 · 2026年6月8日 09:00');

  const closed = card(page, '冰雹打了秧苗');
  // The closed row carries no handling note, so the strip says so instead of ending in an empty
  // part. Its missing deadline does not matter either, since a closed card shows no remaining
  // time.
  await expect(closed.getByTestId('ff-strip')).toHaveText('已处理 · 无说明');
  await expect(closed.getByRole('button')).toHaveCount(0);

  // At the top level the button is still offered; the server's refusal is shown.
  await backend.clearRequests();
  await top.getByRole('button', { name: '提级' }).click();
  await expect(toast(page, '已是最高处理级别')).toBeVisible();
  // Just the id is sent; the new level is left to the server. Together with the refusal above,
  // this shows that the page does not stop a top-level escalation by itself.
  expect((await backend.requests({ method: 'POST', path: '/farmer-feedback/escalate' })).map((r) => r.body)).toEqual([{ id: 6 }]);
  // A refused escalation changed nothing, so it must not reload the list. The log was emptied
  // before the tap, which is why the count is zero and not one.
  expect(await listGets(backend)).toHaveLength(0);

  await bare.getByRole('button', { name: '提级' }).click();
  await expect(toast(page, '已提级')).toBeVisible();
  // The row had no level, which counts as 0. One step up moves the handler from 生产商 to 生产经理, the
  // level between it and 经理.
  await expect(bare.getByTestId('ff-strip')).toContainText('当前处理：生产经理');
  // The log was not cleared between the two taps, so both bodies are there in the order they were
  // sent.
  expect((await backend.requests({ method: 'POST', path: '/farmer-feedback/escalate' })).map((r) => r.body)).toEqual([{ id: 6 }, { id: 5 }]);
  // The accepted escalation is followed by one reload, while the refused one before it added none.
  expect(await listGets(backend)).toHaveLength(1);

  await bare.getByRole('button', { name: '处理' }).click();
  const dialog = page.getByTestId('ff-handle-dialog');
  // The spaces around the note are deliberate: the request and the strip below must both carry the
  // trimmed text.
  await dialog.getByLabel('处理说明').fill('  已派人疏通  ');
  await dialog.getByRole('button', { name: '确认处理' }).click();
  await expect(toast(page, '已处理')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect((await backend.requests({ method: 'POST', path: '/farmer-feedback/handle' })).map((r) => r.body)).toEqual([{ id: 5, handleNote: '已派人疏通' }]);
  // The card is still found by its report text, now closed. The note takes the place that 无说明 has
  // on a card closed without one, and the buttons go.
  await expect(bare.getByTestId('ff-strip')).toHaveText('已处理 · 已派人疏通');
  await expect(bare.getByRole('button')).toHaveCount(0);
});

test('a refused handling keeps the dialog and its note; cancelling sends nothing', async ({ page, backend }) => {
  await openFeedback(page, backend, PRODUCER);
  const bare = card(page, '西冲的水渠堵了');
  await bare.getByRole('button', { name: '处理' }).click();
  const dialog = page.getByTestId('ff-handle-dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  // The dialog has to be gone before the count is read; a request sent by cancelling would
  // otherwise be looked for too early.
  await expect(dialog).toHaveCount(0);
  expect(await backend.requests({ method: 'POST', path: '/farmer-feedback/handle' })).toHaveLength(0);

  // The refusal is a code in the reply's body, with no HTTP status given. The scripted reply is
  // placed after the cancelled round, so it meets the one handling request this test sends.
  await backend.script({ method: 'POST', path: '/farmer-feedback/handle', body: { code: 403, message: '只有负责的生产商可以处理' } });
  await bare.getByRole('button', { name: '处理' }).click();
  await dialog.getByLabel('处理说明').fill('已补水');
  await dialog.getByRole('button', { name: '确认处理' }).click();
  await expect(toast(page, '只有负责的生产商可以处理')).toBeVisible();
  // A refused handling must not cost the user the note: the same dialog stays open with its text,
  // ready for another try.
  await expect(dialog.getByLabel('处理说明')).toHaveValue('已补水');
});

test('a refused reload keeps the cards and shows why; an empty list shows the empty state', async ({ page, backend }) => {
  await openFeedback(page, backend, PRODUCER);
  await expect(cards(page)).toHaveCount(3);
  // Scripted after the first load has finished, so it is the refresh that is refused and not the
  // opening of the page.
  await backend.script({ method: 'GET', path: '/farmer-feedback/list', body: { code: 500, message: '服务繁忙，请稍后' } });
  await feedbackPage(page).getByRole('button', { name: '刷新' }).click();
  await expect(toast(page, '服务繁忙，请稍后')).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
  // A failed reload says nothing about how many reports exist, so the empty state would be a false
  // statement here.
  await expect(feedbackPage(page).getByTestId('ff-empty')).toHaveCount(0);

  // The counterpart of the refusal: a successful reply with no rows does replace the cards, even
  // though the store still holds three.
  await backend.script({ method: 'GET', path: '/farmer-feedback/list', body: { code: 200, message: 'ok', data: [] } });
  await feedbackPage(page).getByRole('button', { name: '刷新' }).click();
  await expect(feedbackPage(page).getByTestId('ff-empty')).toContainText('还没有反馈记录');
  await expect(cards(page)).toHaveCount(0);
});

test('a refused first load shows why with a retry instead of the empty state, and the retry lists the cards', async ({ page, backend }) => {
  // This stands before openFeedback because the page asks for the list as soon as it opens. Placed
  // after it, the first load would already have succeeded.
  await backend.script({ method: 'GET', path: '/farmer-feedback/list', body: { code: 500, message: '服务繁忙，请稍后' } });
  await openFeedback(page, backend, PRODUCER);
  const error = feedbackPage(page).getByTestId('load-error-view');
  await expect(error).toContainText('服务繁忙，请稍后');
  await expect(feedbackPage(page).getByTestId('ff-empty')).toHaveCount(0);
  await error.getByRole('button', { name: '重试' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(error).toHaveCount(0);
  // One request is the refused first load and the other the retry. A higher count would mean that
  // the page had retried by itself.
  expect(await listGets(backend)).toHaveLength(2);
});

test('on a farmer\'s behalf: no farmers keeps the dialog with its text; a chosen farmer goes with name and phone', async ({ page, backend }) => {
  // With no roster rows the producer has no farmer to report for, which is what leads to the 未找到农户
  // text in the dialog.
  await backend.setStore({ 'base-rosters': [] });
  await openFeedback(page, backend, PRODUCER, []);
  await expect(feedbackPage(page).getByTestId('ff-empty')).toBeVisible();

  await feedbackPage(page).getByRole('button', { name: '代农户提交' }).click();
  await expect(submitDialog(page)).toContainText('未找到农户');
  await submitDialog(page).getByLabel('反馈内容').fill('水渠堵了');
  // Role names match by substring unless exact is set, and 提交 is also part of longer button names
  // such as 代农户提交.
  await submitDialog(page).getByRole('button', { name: '提交', exact: true }).click();
  // The text is filled in, so the missing farmer alone must stop the report. The page does this by
  // itself: the log of submits stays empty.
  await expect(toast(page, '请选择农户')).toBeVisible();
  await expect(submitDialog(page).getByLabel('反馈内容')).toHaveValue('水渠堵了');
  expect(await submits(backend)).toHaveLength(0);
  await submitDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(submitDialog(page)).toHaveCount(0);

  // the farmers of the group's roster: 赵大伯 by his account, 钱二婶 (no account) by her row
  await backend.setStore({
    'base-rosters': [
      { id: 71, teamId: 10, planId: 501, producerId: 3, farmerName: '赵大伯', varietyName: '隆两优华占', fieldArea: 8, status: 3 },
      { id: 7, teamId: 10, planId: 501, producerId: 3, farmerName: '钱二婶', farmerPhone: '13800000007', varietyName: '隆两优华占', fieldArea: 8, status: 3 },
    ],
  });
  await feedbackPage(page).getByRole('button', { name: '代农户提交' }).click();
  const dialog = submitDialog(page);
  // The form starts anew each time.
  await expect(dialog.getByLabel('反馈内容')).toHaveValue('');
  // The type 异常 is chosen beforehand, so a report can be sent without touching the types.
  await expect(dialog.getByRole('button', { name: '异常' })).toHaveAttribute('aria-pressed', 'true');
  // The question about the plot and variety belongs to a farmer's own report and is absent when
  // staff report for someone.
  await expect(dialog.getByText('是哪块地、哪个品种的问题（点一下）')).toHaveCount(0);
  await dialog.getByRole('button', { name: '钱二婶' }).click();
  await dialog.getByRole('button', { name: '天气' }).click();
  await dialog.getByLabel('基地（可选）').fill(' 武冈基地 ');
  // Two spaces count as no text. The farmer is chosen by now, so this reaches the content check
  // that follows the farmer check.
  await dialog.getByLabel('反馈内容').fill('  ');
  await dialog.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page, '请填写反馈内容')).toBeVisible();
  expect(await submits(backend)).toHaveLength(0);

  await dialog.getByLabel('反馈内容').fill(' 昨晚暴雨，田埂冲垮了 ');
  await dialog.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page, '已提交，生产商会尽快处理')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The comparison is exact: text and base are trimmed, the farmer goes with id, name and phone,
  // and no variety key is sent. Her id is 7, that of her roster row.
  expect((await submits(backend)).map((r) => r.body)).toEqual([
    { feedbackType: '天气', content: '昨晚暴雨，田埂冲垮了', baseName: '武冈基地', farmerId: 7, farmerName: '钱二婶', farmerPhone: '13800000007' },
  ]);
  // The dialog asks for the farmers at each opening. It was opened twice, and the second asking is
  // what lets it see the roster stored in between.
  expect(await backend.requests({ method: 'GET', path: '/farmer/list' })).toHaveLength(2);
  const added = card(page, '昨晚暴雨，田埂冲垮了');
  await expect(added).toContainText('钱二婶');
  // The reporter shown is the signed-in member of staff, while the farmer's name stands elsewhere
  // on the card.
  await expect(added.getByTestId('ff-by')).toContainText('代报 · 王经理');
});

test('as a farmer: one of his roster varieties must be ticked, and it goes with the report', async ({ page, backend }) => {
  // Wraps rows the way the paged roster endpoint answers, with the total taken from the rows
  // handed in.
  const rosterReply = (records: Row[]) => ({ code: 200, message: 'ok', data: { records, total: records.length } });
  // Three rows hold two varieties: one is repeated and one has spaces around its name. The reply
  // must be scripted before the page opens, since the page asks for the roster before the dialog
  // is used.
  await backend.script({ method: 'GET', path: '/base-roster/page', body: rosterReply([{ varietyName: '隆两优华占' }, { varietyName: ' 泰优390 ' }, { varietyName: '隆两优华占' }]) });
  await openFeedback(page, backend, FARMER, []);
  const rosterAsk = await backend.requests({ method: 'GET', path: '/base-roster/page' });
  // Exactly one request with one page of 50 rows; comparing the whole list also catches a second
  // request.
  expect(rosterAsk.map((r) => r.query)).toEqual(['pageNum=1&pageSize=50']);

  await feedbackPage(page).getByRole('button', { name: '提交反馈' }).click();
  const dialog = submitDialog(page);
  await expect(dialog.getByText('选择农户（代报）')).toHaveCount(0);
  await expect(dialog.getByLabel('基地（可选）')).toHaveCount(0);
  // The names are trimmed and the repeat is dropped. The order is not that of the rows: 泰 (U+6CF0)
  // comes before 隆 (U+9686), as their code points do.
  await expect(dialog.getByRole('group', { name: '品种' }).getByRole('button')).toHaveText(['泰优390', '隆两优华占']);
  await expect(dialog.getByText('暂无田块记录，可先提交内容')).toHaveCount(0);
  await dialog.getByLabel('反馈内容').fill('叶子发黄');
  await dialog.getByRole('button', { name: '提交', exact: true }).click();
  // Having varieties makes the choice compulsory. The typed text survives the refusal, and nothing
  // is sent.
  await expect(toast(page, '请选择是哪个品种的问题')).toBeVisible();
  await expect(dialog.getByLabel('反馈内容')).toHaveValue('叶子发黄');
  expect(await submits(backend)).toHaveLength(0);

  await dialog.getByRole('button', { name: '泰优390' }).click();
  await dialog.getByRole('button', { name: '病虫害' }).click();
  await dialog.getByRole('button', { name: '提交', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // A farmer's own report names no farmer and no base. The variety is sent in its trimmed form,
  // without the spaces of the roster row.
  expect((await submits(backend)).map((r) => r.body)).toEqual([{ feedbackType: '病虫害', content: '叶子发黄', varietyName: '泰优390' }]);
  await expect(card(page, '叶子发黄').getByTestId('ff-by')).toContainText('本人 · 赵大伯');
});

test('as a farmer without roster varieties: the hint, a refusal that keeps the dialog, and a report without a variety', async ({ page, backend }) => {
  // The roster has one row, but its variety name is blank. Such a row offers nothing to choose, so
  // the form treats it like an empty roster and lifts the need to pick a variety.
  await backend.script({ method: 'GET', path: '/base-roster/page', body: { code: 200, message: 'ok', data: { records: [{ varietyName: '  ' }], total: 1 } } });
  await openFeedback(page, backend, FARMER, []);
  await feedbackPage(page).getByRole('button', { name: '提交反馈' }).click();
  const dialog = submitDialog(page);
  await expect(dialog.getByText('暂无田块记录，可先提交内容')).toBeVisible();
  await dialog.getByLabel('反馈内容').fill('想问问收购价');

  // A refusal keeps the dialog and what was typed; the next try goes.
  await backend.script({ method: 'POST', path: '/farmer-feedback/submit', body: { code: 409, message: '今天已经提交过相同的反馈' } });
  await dialog.getByRole('button', { name: '提交', exact: true }).click();
  await expect(toast(page, '今天已经提交过相同的反馈')).toBeVisible();
  await expect(dialog.getByLabel('反馈内容')).toHaveValue('想问问收购价');
  // The single request is the first load: a refused report does not reload the list.
  expect(await listGets(backend)).toHaveLength(1);

  await dialog.getByRole('button', { name: '提交', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, '已提交，生产商会尽快处理')).toBeVisible();
  // Both tries send the same body, with the type chosen beforehand and no variety key. The second
  // reaches the real handler, because the scripted refusal was used up by the first.
  expect((await submits(backend)).map((r) => r.body)).toEqual([
    { feedbackType: '异常', content: '想问问收购价' },
    { feedbackType: '异常', content: '想问问收购价' },
  ]);
  // One card and not two: the refused try left no record behind.
  await expect(cards(page)).toHaveCount(1);
});
