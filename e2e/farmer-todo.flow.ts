// Browser flows of the farmer's to-do tab: the counters as the server sends them, a check to-do
// received from its sheet with the reload that follows, a finished one that offers nothing, a
// refused action, the money of an expense entry on the card and in its sheet, and a dispute that
// reaches the one who booked the entry.
import type { Page } from '@playwright/test';
import { test, expect, type Backend } from './fixtures';
import { demoUser, openAs } from './identity-helpers';

type Row = Record<string, unknown>;
const FARMER = '13800000004'; // user 4, 赵大伯

const tab = (page: Page) => page.locator('[data-page="FarmerTodoPage"]:visible');
const cards = (page: Page) => tab(page).getByTestId('ft-card');
const sheet = (page: Page) => page.getByTestId('ft-detail');
const toast = (page: Page, text: string) => page.getByTestId('app-toast').filter({ hasText: text });

/**
 * Builds an open check to-do for the signed-in farmer, whose user id is 4. The extras are spread
 * last, so they can replace a default as well as add to it.
 */
const todo = (id: number, extra: Row = {}): Row => ({ id, farmerUserId: 4, type: 'FARMER_CHECK', status: 0, title: `待办${id}`, creatorName: '张师傅', ...extra });

/**
 * Stores the to-dos before sign-in, because the shell's badge counts them from the start and not
 * just when the tab is opened.
 */
async function openTab(page: Page, backend: Backend, todos: Row[]): Promise<void> {
  await backend.setStore({ 'farmer-todos': todos });
  await openAs(page, backend, demoUser(FARMER));
  await expect(page.locator('[data-page="HomePage"]:visible')).toBeVisible();
  // The badge sits inside the tab and can add a number to its name, so a pattern is used and not
  // the exact name.
  await page.getByRole('tab', { name: /待办/ }).click();
  await expect(tab(page)).toBeVisible();
  await expect(tab(page).getByTestId('app-skeleton')).toHaveCount(0);
}

test('the counters read texts and numbers, and something that is no number as 0', async ({ page, backend }) => {
  // The scripted counts disagree with the one stored to-do on purpose: the tiles must show the
  // reply, not a count of the cards. The setting times: -1 keeps the reply in force, since the
  // shell and the tab both ask for it.
  await backend.script({ method: 'GET', path: '/farmer/todo/count', body: { code: 200, data: { total: '3', check: 1, ledger: 2, overdue: 'x' } }, times: -1 });
  await openTab(page, backend, [todo(1)]);
  const tiles = ['total', 'check', 'ledger', 'overdue'].map((k) => tab(page).getByTestId(`ft-count-${k}`));
  // The text '3' is read as a number here, whereas the text 'x' in the last tile becomes 0 instead
  // of NaN.
  await expect(tiles[0]).toHaveText('3待处理');
  await expect(tiles[1]).toHaveText('1核查配合');
  await expect(tiles[2]).toHaveText('2记账确认');
  await expect(tiles[3]).toHaveText('0已逾期');
});

test('a check is received from its sheet: the request has no body, a toast, and both requests again', async ({ page, backend }) => {
  // An empty planTime is stored to show both treatments of a missing fact: the card's summary
  // leaves it out, and the sheet shows a dash.
  await openTab(page, backend, [todo(5, { planTime: '', plotRef: '3号田', assistNote: '带上标签' })]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByTestId('ft-pill')).toHaveText('待确认收到');
  await expect(cards(page).getByTestId('ft-card-summary')).toHaveText('张师傅请你配合 · 3号田 · 带上标签');
  await cards(page).click();
  // Given a list, toHaveText checks the number and the order of the elements too, so a third
  // button would fail here.
  await expect(sheet(page).getByRole('button')).toHaveText(['确认收到', '完成配合']);
  await expect(sheet(page).getByTestId('ft-kv')).toHaveText(['时间-', '地点3号田', '要做的带上标签', '找谁张师傅']);

  // Cleared after the sheet is open, so the requests of the first load do not mix with those that
  // the action causes.
  await backend.clearRequests();
  await sheet(page).getByRole('button', { name: '确认收到' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(toast(page, '已确认收到')).toBeVisible();
  const receive = await backend.requests({ method: 'POST', path: '/farmer/todo/5/receive' });
  expect(receive).toHaveLength(1);
  // Receiving sends no body at all, while finishing, in the refusal test below, sends an empty
  // object.
  expect(receive[0].body).toBeNull();
  // The reload may still be on its way when the toast appears, hence the polling. Comparing times
  // leaves out a list request made before the action.
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/farmer/todo/list' })).filter((r) => r.at >= receive[0].at).length).toBe(1);
  // At least one and not exactly one, because the shell's badge asks for the same counts and may
  // add a request of its own.
  await expect.poll(async () => (await backend.requests({ method: 'GET', path: '/farmer/todo/count' })).filter((r) => r.at >= receive[0].at).length).toBeGreaterThanOrEqual(1);
  // Received now: the sheet offers only the finish.
  await cards(page).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['完成配合']);
});

test('a finished to-do shows its facts and the note, without buttons', async ({ page, backend }) => {
  await openTab(page, backend, [todo(6, { status: 2, planTime: '6月12日' })]);
  await expect(cards(page).getByTestId('ft-pill')).toHaveText('已完成');
  await cards(page).click();
  await expect(sheet(page)).toContainText('已完成 · 留痕卡片仅展示不可再操作');
  // The planned time is free text and is shown as it was stored, without being turned into a date.
  await expect(sheet(page).getByTestId('ft-kv').first()).toHaveText('时间6月12日');
  await expect(sheet(page).getByRole('button')).toHaveCount(0);
});

test('a refused action shows its message in the snack bar and changes nothing', async ({ page, backend }) => {
  await openTab(page, backend, [todo(7)]);
  // The scripted refusal means the stored to-do is not touched, so the pill checked at the end
  // must still be the first one.
  await backend.script({ method: 'POST', path: '/farmer/todo/7/finish', body: { code: 400, message: '核查已取消' } });
  await cards(page).click();
  await backend.clearRequests();
  await sheet(page).getByRole('button', { name: '完成配合' }).click();
  await expect(toast(page, '核查已取消')).toBeVisible();
  const finish = await backend.requests({ method: 'POST', path: '/farmer/todo/7/finish' });
  expect(finish.map((r) => r.body)).toEqual([{}]);
  // No list request after the refusal: the reload belongs to a successful action.
  expect(await backend.requests({ method: 'GET', path: '/farmer/todo/list' })).toHaveLength(0);
  await expect(cards(page).getByTestId('ft-pill')).toHaveText('待确认收到');
});

test('money of an expense entry: the card and the sheet, whole and with cents; confirming sends its entry', async ({ page, backend }) => {
  // The entry id is 300 plus the to-do's id, so the two cannot be mistaken for each other. The
  // undefined title replaces the builder's default and leaves the to-do without one.
  const ledger = (id: number, amount: unknown) => todo(id, { type: 'FARMER_LEDGER', title: undefined, bizId: 300 + id, ledger: { category: '化肥', amount, bizDate: '2025-06-01' } });
  await openTab(page, backend, [ledger(1, 120), ledger(2, 12.5)]);
  // Whole amounts have no decimals and others have two: 120 gives ¥120 and 12.5 gives ¥12.50. The
  // summary has no space after the sign, but the sheet does.
  await expect(cards(page).getByTestId('ft-card-summary')).toHaveText(['张师傅记了 · 化肥 ¥120 · 2025年6月1日', '张师傅记了 · 化肥 ¥12.50 · 2025年6月1日']);
  // With no title stored, the card falls back to a heading for its type.
  await expect(cards(page).getByTestId('ft-card-title')).toHaveText(['记账确认', '记账确认']);
  await cards(page).first().click();
  await expect(sheet(page).getByTestId('ft-kv').nth(1)).toHaveText('金额¥ 120');
  await sheet(page).getByRole('button', { name: '确认无误' }).click();
  await expect(toast(page, '已确认无误')).toBeVisible();
  // Confirming goes to the expense entry, 301 for to-do 1, and not to the to-do's own path. The
  // card still turns to finished after it.
  expect(await backend.requests({ method: 'POST', path: '/expense/301/confirm' })).toHaveLength(1);
  await expect(cards(page).first().getByTestId('ft-pill')).toHaveText('已完成');
  await cards(page).nth(1).click();
  await expect(sheet(page).getByTestId('ft-kv').nth(1)).toHaveText('金额¥ 12.50');
});

// The shell's tab badge counts the same to-dos as the header: an action finished on the list takes
// it along at once, not on the shell's next 30-second poll.
test.describe('the tab badge follows an action at once', () => {
  // Shaped like the entries of the money test, but with a fixed amount and the builder's title
  // kept.
  const ledger = (id: number): Row => todo(id, { type: 'FARMER_LEDGER', bizId: 300 + id, ledger: { category: '化肥', amount: 120, bizDate: '2025-06-01' } });
  // Each case has two open to-dos, a way to finish the first through the page, and the path that
  // this must post to. Two rows are needed so that the badge has a 1 left to show.
  const cases: Array<{ name: string; rows: Row[]; act: (page: Page) => Promise<void>; sent: string }> = [
    {
      name: '完成配合',
      rows: [todo(5, { status: 1 }), todo(6, { status: 1 })],
      // With status 1 the to-do is already received, so its sheet leads straight to finishing.
      act: async (page) => {
        await cards(page).first().click();
        await sheet(page).getByRole('button', { name: '完成配合' }).click();
      },
      sent: '/farmer/todo/5/finish',
    },
    {
      name: '有异议',
      rows: [ledger(1), ledger(2)],
      // The reason is typed here, while the dispute test at the end of the file taps a ready-made
      // one.
      act: async (page) => {
        await cards(page).first().click();
        await sheet(page).getByRole('button', { name: '有异议' }).click();
        await page.getByLabel('异议理由（必填）').fill('金额不对');
        await page.getByRole('button', { name: '提交异议' }).click();
      },
      sent: '/expense/301/reject',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await openTab(page, backend, c.rows);
      const badge = page.getByRole('tab', { name: /待办/ }).getByTestId('tab-badge');
      await expect(tab(page).getByTestId('ft-count-total')).toHaveText('2待处理');
      // Tile and badge are both checked before the action; otherwise a late first count could pass
      // for the update.
      await expect(badge).toHaveText('2');
      await c.act(page);
      // Waits for the post itself, so a wrong path is reported as such and not as a counter that
      // failed to change.
      await expect.poll(async () => (await backend.requests({ method: 'POST', path: c.sent })).length).toBe(1);
      await expect(tab(page).getByTestId('ft-count-total')).toHaveText('1待处理');
      // This passes just when the badge changes within the assertion's timeout. That timeout has
      // to stay well under the shell's polling interval, or the next poll would hide a missing
      // update.
      await expect(badge).toHaveText('1');
    });
  }
});

test('a dispute reaches the one who booked the entry: his message centre names it with the reason', async ({ page, backend }) => {
  // The entry has a remark of its own, different from the reason of the dispute, so the
  // notification's ending shows which of the two was used.
  const entry = { category: '化肥', amount: 120, bizDate: '2025-06-01', remark: '复合肥两袋' };
  // Starts without notifications, so the single row expected at the end can come from nothing but
  // this dispute.
  await backend.setStore({ notifications: [] });
  await openTab(page, backend, [todo(2, { type: 'FARMER_LEDGER', title: '化肥费用确认', bizId: 301, ledger: entry })]);
  await cards(page).first().click();
  await sheet(page).getByRole('button', { name: '有异议' }).click();
  await page.getByText('金额不对', { exact: true }).click();
  await page.getByRole('button', { name: '提交异议' }).click();
  await expect(toast(page, '已提交异议，发起人会收到通知')).toBeVisible();
  // Tapping the ready-made reason sends its text as the remark.
  expect((await backend.requests({ method: 'POST', path: '/expense/301/reject' })).map((r) => r.body)).toEqual([{ remark: '金额不对' }]);

  // The booker signs in on a tab of his own.
  const booker = await page.context().newPage();
  // The farmer's page stays open beside this one. The dispute has been posted by now, so the
  // message is there when the booker first opens his list.
  await openAs(booker, backend, demoUser('13800000003'));
  await booker.getByTestId('home-bell').click();
  const row = booker.locator('[data-page="NotificationPage"]').getByTestId('notification-row').filter({ hasText: '记账有异议' });
  await expect(row).toHaveCount(1);
  // The message is put together from the farmer's name, the entry's category and amount, and the
  // reason.
  await expect(row).toContainText('赵大伯对「化肥 ¥120」有异议：金额不对');
});
