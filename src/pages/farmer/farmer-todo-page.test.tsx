// The farmer's to-do tab where its loads cross or fail, and the dispute sheet's reason.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as rosterEndpoints from '../../services/endpoints/roster';
import * as ledgerEndpoints from '../../services/endpoints/ledger';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { FarmerTodoPage } from './farmer-todo-page';

const tb = withTestBackend();
// Sheets and toasts left open by one test could otherwise match the next test's queries.
beforeEach(() => closeAllOverlays());

const FARMER = '13800000004';
const listReply = (records: unknown[]) => ({ code: 200, message: 'ok', data: { records, total: records.length } });
/**
 * Status 0 keeps a to-do open with its actions still allowed, so the tests can act on a row
 * without further setup.
 */
const row = (id: number, title: string, type = 'FARMER_CHECK') => ({ id, title, type, status: 0 });
const titles = () => screen.queryAllByTestId('ft-card-title').map((t) => t.textContent);
/** Lets what a tap started settle: the page's own promises, not the server's replies. */
const flush = () => act(async () => {});

/**
 * The page loads as soon as it is mounted, so a test scripts its list reply before calling this.
 * It returns without waiting for the cards; callers wait for what they need.
 */
async function openTab() {
  const nav = await renderSignedIn(tb, FARMER);
  void pushPage(nav, <FarmerTodoPage />);
}

describe('FarmerTodoPage loads', () => {
  // The first segment's reply takes 400 ms and the second's comes at once, so the older read ends
  // last. If the page took it, the cards would change from 记账新 to 核查慢 under the 记账确认 tab.
  it('a slow reply for a segment left meanwhile does not replace the newer segment\'s cards', async () => {
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: listReply([row(1, '全部一'), row(2, '全部二', 'FARMER_LEDGER')]) });
    await openTab();
    await waitFor(() => expect(titles()).toEqual(['全部一', '全部二']));
    tb.script({ method: 'GET', path: '/farmer/todo/list', query: 'type=FARMER_CHECK', delayMs: 400, body: listReply([row(1, '核查慢')]) });
    const listReads = vi.spyOn(rosterEndpoints, 'farmerTodoList');
    tb.script({ method: 'GET', path: '/farmer/todo/list', query: 'type=FARMER_LEDGER', body: listReply([row(2, '记账新', 'FARMER_LEDGER')]) });
    fireEvent.click(screen.getByRole('tab', { name: '核查配合' }));
    // The old cards stay, without a skeleton, while the new segment loads.
    expect(screen.queryByTestId('app-skeleton')).toBeNull();
    expect(titles()).toEqual(['全部一', '全部二']);
    fireEvent.click(screen.getByRole('tab', { name: '记账确认' }));
    await waitFor(() => expect(titles()).toEqual(['记账新']));
    // Both segments' reads answered: the slow one has come and gone.
    await waitFor(() => expect(listReads.mock.settledResults.filter((r) => r.type === 'fulfilled')).toHaveLength(2), { timeout: 3000 });
    // A settled read does not mean the page has handled it yet. Without this step the check below
    // could pass before a late reply had its chance to replace the cards.
    await flush();
    listReads.mockRestore();
    expect(titles()).toEqual(['记账新']);
    expect(screen.getByRole('tab', { name: '记账确认' }).getAttribute('aria-selected')).toBe('true');
  });

  // The count and the list are requested together but judged one by one, so a refused list does
  // not hold back good counters.
  it('a refused list after a good count shows the new counters and the error in place of the cards; 重试 loads again', async () => {
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: listReply([row(1, '一')]) });
    await openTab();
    await waitFor(() => expect(titles()).toEqual(['一']));
    // The counters mix forms on purpose: '4' sent as text is shown as 4, while the unreadable 'x'
    // ends as 0.
    tb.script({ method: 'GET', path: '/farmer/todo/count', body: { code: 200, data: { total: 9, check: '4', ledger: 5, overdue: 'x' } } });
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: { code: 500, message: '服务繁忙' } });
    fireEvent.click(screen.getByRole('tab', { name: '核查配合' }));
    await waitFor(() => expect(screen.getByTestId('ft-error').textContent).toContain('服务繁忙'));
    // The load still carries the earlier rows, but an error is drawn in place of the list.
    expect(titles()).toEqual([]);
    expect(['total', 'check', 'ledger', 'overdue'].map((k) => screen.getByTestId(`ft-count-${k}`).textContent)).toEqual(['9待处理', '4核查配合', '5记账确认', '0已逾期']);
    // Empties the request log along with the scripts, so the query check at the end sees the retry
    // alone.
    tb.clear();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The demo farmer's own checks replace the rows the error hid.
    await waitFor(() => expect(titles()).toEqual(['田块核查', '移栽核查']));
    // The retry keeps the selected segment: it asks for FARMER_CHECK again, not for the unfiltered
    // list.
    expect(tb.requests().filter((r) => r.path === '/farmer/todo/list').map((r) => r.query)).toEqual(['pageNum=1&pageSize=50&type=FARMER_CHECK']);
  });

  it('an empty successful list shows the empty state; an exception shows 加载失败：', async () => {
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: listReply([]) });
    await openTab();
    await waitFor(() => expect(screen.getByTestId('ft-empty').textContent).toContain('没有要你处理的事，放心种地'));
    // An HTTP failure makes the endpoint throw, which leads to the prefixed text. A code of 500
    // inside a normal reply, as in the test before, shows the server's message without that
    // prefix.
    tb.script({ method: 'GET', path: '/farmer/todo/list', status: 500, body: 'boom' });
    fireEvent.click(screen.getByRole('tab', { name: '记账确认' }));
    await waitFor(() => expect(screen.getByTestId('ft-error').textContent).toMatch(/^加载失败：/));
  });
});

describe('FarmerTodoPage dispute', () => {
  // The expense calls use bizId, so the paths below contain 301 and not the to-do's id 2.
  const ledger = { id: 2, type: 'FARMER_LEDGER', status: 0, bizId: 301, ledger: { category: '化肥', amount: 120 } };

  // Goes the way a farmer does, from the card through the detail sheet to the dispute sheet, and
  // returns the reason's text area. The first sheet must close with its choice before the second
  // opens.
  async function openDispute() {
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: listReply([ledger]) });
    await openTab();
    fireEvent.click(await screen.findByTestId('ft-card'));
    fireEvent.click(await screen.findByRole('button', { name: '有异议' }));
    return screen.findByPlaceholderText('如：这笔账不是我的');
  }
  // Reads the log anew on each call, so it can be polled inside waitFor.
  const rejects = () => tb.requests().filter((r) => r.path === '/expense/301/reject');

  // Three spaces trim to an empty text, so the sheet is never closed with a reason and the page
  // goes on waiting for one without building a request.
  it('a blank reason keeps the sheet open, says what is missing and sends nothing', async () => {
    const field = await openDispute();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交异议' }));
    await waitFor(() => expect(screen.getByTestId('dispute-error')).toHaveTextContent('请填写异议理由'));
    // Gives a wrongly started request time to appear before the log is expected to be empty.
    await flush();
    expect(screen.getByTestId('ft-dispute')).toBeTruthy();
    expect(rejects()).toHaveLength(0);
    fireEvent.change(field, { target: { value: '不是我的' } });
    // Editing alone removes the message; no second submit is needed.
    expect(screen.queryByTestId('dispute-error')).toBeNull();
  });

  it('a quick reason replaces what was typed and is sent trimmed; the counter follows the text', async () => {
    const field = await openDispute();
    fireEvent.change(field, { target: { value: '我没买过' } });
    expect(screen.getByText('4/200')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '非本人经手' }));
    // The chip sets the whole text, so the four characters typed before are gone rather than
    // extended.
    expect((field as HTMLTextAreaElement).value).toBe('非本人经手');
    fireEvent.change(field, { target: { value: '  非本人经手，是邻居的  ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交异议' }));
    await waitFor(() => expect(rejects()).toHaveLength(1));
    // Only the outer spaces are cut, and the edit made after the chip is what gets sent.
    expect(rejects()[0].body).toEqual({ remark: '非本人经手，是邻居的' });
    await waitFor(() => expect(screen.getByText('已提交异议，发起人会收到通知')).toBeTruthy());
    // ... and the whole tab reloads (the server closed the to-do).
    await waitFor(() => expect(screen.getAllByTestId('ft-pill').map((p) => p.textContent)).toContain('已关闭'));
  });

  // The bizId 'x' is read as absent and becomes NaN, which the client refuses by throwing. The
  // page catches that and words it, so the failure shows although no request leaves.
  it('a ledger to-do without an expense entry id ends its confirm in the failure snack bar', async () => {
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: listReply([{ ...ledger, bizId: 'x' }]) });
    await openTab();
    fireEvent.click(await screen.findByTestId('ft-card'));
    fireEvent.click(await screen.findByRole('button', { name: '确认无误' }));
    await waitFor(() => expect(screen.getByText(/^操作失败：/)).toBeTruthy());
    expect(tb.requests().filter((r) => r.path.startsWith('/expense/'))).toHaveLength(0);
  });

});

describe('FarmerTodoPage actions', () => {
  const actionPosts = () => tb.requests().filter((r) => r.method === 'POST');

  // Neither the text '5' nor a missing id is read as a positive number, and the page drops an
  // action when the id is 0 or less. The ledger row has a good bizId of 301, so it is the id check
  // that stops its confirm.
  it('a to-do without a numeric id sends nothing for any action', async () => {
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: listReply([{ id: '5', type: 'FARMER_CHECK', status: 0 }, { type: 'FARMER_LEDGER', status: 0, bizId: 301 }]) });
    // An empty request log could also come from the client refusing a bad id. Watching the
    // endpoint functions shows that they are not even called.
    const senders = [vi.spyOn(rosterEndpoints, 'farmerTodoReceive'), vi.spyOn(rosterEndpoints, 'farmerTodoFinish'), vi.spyOn(ledgerEndpoints, 'expenseConfirm')];
    await openTab();
    const [check, ledger] = await screen.findAllByTestId('ft-card');
    for (const [card, button] of [[check, '确认收到'], [check, '完成配合'], [ledger, '确认无误']] as const) {
      fireEvent.click(card);
      fireEvent.click(await screen.findByRole('button', { name: button }));
      // The old sheet must be gone before the next card is opened, or the next button search could
      // find it.
      await waitFor(() => expect(screen.queryByTestId('ft-detail')).toBeNull());
    }
    await flush();
    for (const sender of senders) {
      expect(sender).not.toHaveBeenCalled();
      sender.mockRestore();
    }
    expect(actionPosts()).toEqual([]);
    // The action ends silently: neither a success nor a failure text appears.
    expect(screen.queryAllByTestId('app-toast')).toEqual([]);
  });

  it('a card reopened while its action runs cannot send it again', async () => {
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: listReply([row(5, '核查')]) });
    // The delay has to outlast the second pass of the loop below, so that the second tap falls
    // while the first request is still running.
    tb.script({ method: 'POST', path: '/farmer/todo/5/receive', delayMs: 400, body: { code: 200, message: 'ok' } });
    await openTab();
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByTestId('ft-card'));
      fireEvent.click(await screen.findByRole('button', { name: '确认收到' }));
      await waitFor(() => expect(screen.queryByTestId('ft-detail')).toBeNull());
    }
    await waitFor(() => expect(screen.getByText('已确认收到')).toBeTruthy());
    // Checked after the success text, when the first action has ended: the second tap was dropped,
    // not queued.
    expect(actionPosts().map((r) => r.path)).toEqual(['/farmer/todo/5/receive']);
    // The reload after it brings the demo farmer's own to-dos.
    await waitFor(() => expect(titles()).toHaveLength(3));
  });

  // A refusal shows the server's message as it is, or 提交失败 when there is none. A thrown error has
  // its own text added after 提交失败 and a colon.
  it.each([
    ['a refusal', { body: { code: 409, message: '账目已被修改' } }, '账目已被修改'],
    ['a refusal without a message', { body: { code: 409 } }, '提交失败'],
    ['a transport failure', { status: 500, body: 'boom' }, '提交失败：服务器错误（500）'],
  ])('a dispute ending in %s says so in the snack bar', async (_, reply, text) => {
    tb.script({ method: 'GET', path: '/farmer/todo/list', body: listReply([{ id: 2, type: 'FARMER_LEDGER', status: 0, bizId: 301 }]) });
    tb.script({ method: 'POST', path: '/expense/301/reject', ...reply });
    await openTab();
    fireEvent.click(await screen.findByTestId('ft-card'));
    fireEvent.click(await screen.findByRole('button', { name: '有异议' }));
    fireEvent.click(await screen.findByRole('button', { name: '时间不对' }));
    fireEvent.click(screen.getByRole('button', { name: '提交异议' }));
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // A failed dispute is posted once and not repeated by the page.
    expect(actionPosts().map((r) => r.body)).toEqual([{ remark: '时间不对' }]);
  });
});
