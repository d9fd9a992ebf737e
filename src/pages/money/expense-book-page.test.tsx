// The expense book where its loads cross or fail, where moved entries would be out of reach, the
// form's sends and refusals, and the statistics' unavailable service and category jump.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { ExpenseBookPage } from './expense-book-page';
import { ExpenseStatsView } from './expense-stats-view';

// Each list read is counted once its answer is in, so a test waits on a slow answer itself.
const answered = vi.hoisted(() => ({ lists: 0 }));
vi.mock('../../services/endpoints/ledger', async (real) => {
  const m = await real<typeof import('../../services/endpoints/ledger')>();
  return { ...m, expenseList: (...args: Parameters<typeof m.expenseList>) => m.expenseList(...args).finally(() => void answered.lists++) };
});

const tb = withTestBackend();
beforeEach(() => {
  closeAllOverlays();
  answered.lists = 0;
});

const GROWER = '13800000005';
const listReply = (records: unknown[]) => ({ code: 200, message: 'ok', data: { records, total: records.length } });
const sent = (path: string) => tb.requests().filter((r) => r.path === path);

async function openBook() {
  const nav = await renderSignedIn(tb, GROWER);
  void pushPage(nav, <ExpenseBookPage />);
  return nav;
}

async function pickMonth(label: string) {
  fireEvent.click(screen.getByTestId('month-menu'));
  fireEvent.click(await screen.findByRole('menuitem', { name: label }));
}

describe('ExpenseBookPage list', () => {
  it('with every row moved and hidden, the switch stands above the empty view and reveals them', async () => {
    tb.script({ method: 'GET', path: '/expense/list', body: listReply([{ id: 1, category: '农资', amount: 5, migratedBatchNo: 'MIG-1' }, { id: 2, category: '人工', amount: 6, migratedBatchNo: 'MIG-1' }]) });
    await openBook();
    expect(await screen.findByText('还没有账目')).toBeTruthy();
    expect(screen.getByText('已隐藏 2 项（开启后灰显可见）')).toBeTruthy();
    expect(screen.queryByTestId('expense-summary')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: '显示已平移项' }));
    await waitFor(() => expect(screen.getAllByTestId('expense-row')).toHaveLength(2));
    expect(screen.getByText('已显示 2 项灰显记录')).toBeTruthy();
    expect(screen.getAllByText(/· 批次 MIG-1/)).toHaveLength(2);
    expect(sent('/expense/list')).toHaveLength(1);
  });

  it('a month chosen while another month\'s answer is slow shows only the later month', async () => {
    await openBook();
    await screen.findAllByTestId('expense-row');
    tb.script({ method: 'GET', path: '/expense/list', query: 'month=', delayMs: 400, body: listReply([{ id: 9, category: '慢的', amount: 1 }]) });
    await pickMonth(`${new Date().getFullYear()}年${new Date().getMonth() + 1}月`);
    tb.script({ method: 'GET', path: '/expense/list', body: listReply([{ id: 10, category: '快的', amount: 2 }]) });
    await pickMonth('全部月份');
    expect(await screen.findByText('快的')).toBeTruthy();
    // the first read, the slow month's and the later one's are all in
    await waitFor(() => expect(answered.lists).toBe(3), { timeout: 2000 });
    await act(async () => {});
    expect(screen.queryByText('慢的')).toBeNull();
    expect(screen.getByText('全部账目')).toBeTruthy();
  });

  it('names months as the app writes dates and puts the minus of a loss before the yuan mark', async () => {
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    tb.script({ method: 'GET', path: '/expense/list', times: -1, body: listReply([{ id: 1, category: '农资', amount: 500 }, { id: 2, category: '卖谷', type: 'INCOME', amount: 32 }]) });
    await openBook();
    await screen.findAllByTestId('expense-row');
    fireEvent.click(screen.getByTestId('month-menu'));
    expect(await screen.findByRole('menuitem', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: month })).toBeNull();
    fireEvent.click(screen.getByRole('menuitem', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` }));
    await waitFor(() => expect(screen.getByTestId('expense-summary')).toHaveTextContent(`${now.getFullYear()}年${now.getMonth() + 1}月 账目`));
    const balance = screen.getAllByTestId('sum-col').find((c) => c.textContent?.startsWith('结余'));
    expect(balance).toHaveTextContent('结余-¥ 468');
  });

  it('with only disputed entries shown and none disputed, says so and offers to show them all again', async () => {
    tb.script({ method: 'GET', path: '/expense/list', times: -1, body: listReply([{ id: 1, category: '农资', amount: 5 }]) });
    await openBook();
    await screen.findAllByTestId('expense-row');
    fireEvent.click(screen.getByRole('button', { name: '只看农户有异议' }));
    const empty = (await screen.findByText('没有农户有异议的账目')).closest('.app-empty') as HTMLElement;
    expect(screen.queryByText('还没有账目')).toBeNull();
    expect(within(empty).queryByRole('button', { name: '记一笔' })).toBeNull();
    fireEvent.click(within(empty).getByRole('button', { name: '取消异议筛选' }));
    expect(await screen.findAllByTestId('expense-row')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { body: { code: 500, message: '账本维护中' } }, '账本维护中'],
    ['a refusal without message', { body: { code: 500 } }, '加载失败'],
  ])('%s replaces the list with the error view; its retry lists the rows', async (_l, reply, text) => {
    tb.script({ method: 'GET', path: '/expense/list', ...reply });
    await openBook();
    expect((await screen.findByTestId('load-error-view')).textContent).toContain(text);
    fireEvent.click(screen.getByText('重试'));
    expect((await screen.findAllByTestId('expense-row')).length).toBeGreaterThan(0);
  });
});

describe('ExpenseFormSheet', () => {
  const negative = { id: 311, category: '农资', amount: -5, type: 'EXPENSE', bizDate: '2025-03-01', fieldId: 71 };

  it('an edit of a linked entry: no farmers, a negative amount refused, "不关联" sends fieldId null and the remark always', async () => {
    tb.script({ method: 'GET', path: '/expense/list', body: listReply([negative]) });
    await openBook();
    fireEvent.click(await screen.findByTestId('expense-row'));
    const sheet = await screen.findByTestId('expense-form-sheet');
    expect(within(sheet).getByRole('heading', { name: '改账' })).toBeTruthy();
    expect((within(sheet).getByLabelText('金额（元）') as HTMLInputElement).value).toBe('-5');
    fireEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    expect(await within(sheet).findByText('金额不能为负')).toBeTruthy();
    expect(sent('/expense/update')).toHaveLength(0);
    expect(within(sheet).queryByText(/关联农户/)).toBeNull();

    fireEvent.change(within(sheet).getByLabelText('金额（元）'), { target: { value: '12.5' } });
    fireEvent.change(within(sheet).getByLabelText('关联田块'), { target: { value: '' } });
    tb.script({ method: 'POST', path: '/expense/update', body: { code: 200 } });
    fireEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByTestId('expense-form-sheet')).toBeNull());
    expect(sent('/expense/update')[0].body).toEqual({ id: 311, bizDate: '2025-03-01', category: '农资', amount: 12.5, remark: '', type: 'EXPENSE', fieldId: null });
    await waitFor(() => expect(sent('/expense/list')).toHaveLength(2));
  });

  it('a refusal shows its message in the red box and keeps every input; the type switch picks the first category', async () => {
    await openBook();
    await screen.findAllByTestId('expense-row');
    fireEvent.click(screen.getByRole('button', { name: '记一笔' }));
    const sheet = await screen.findByTestId('expense-form-sheet');
    fireEvent.click(within(sheet).getByRole('radio', { name: '收入' }));
    expect(within(sheet).getByRole('radio', { name: '售种' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(within(sheet).getByRole('radio', { name: '支出' }));
    expect(within(sheet).getByRole('radio', { name: '农资' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(within(sheet).getByLabelText('金额（元）'), { target: { value: '0' } });
    fireEvent.change(within(sheet).getByLabelText('备注（选填）'), { target: { value: '  种子  ' } });
    tb.script({ method: 'POST', path: '/expense/add', body: { code: 400, message: '本月已结账' } });
    fireEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    expect((await within(sheet).findByTestId('expense-form-error')).textContent).toBe('本月已结账');
    expect((within(sheet).getByLabelText('金额（元）') as HTMLInputElement).value).toBe('0');
    expect((within(sheet).getByLabelText('备注（选填）') as HTMLInputElement).value).toBe('  种子  ');
    const body = sent('/expense/add')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ category: '农资', amount: 0, type: 'EXPENSE', remark: '种子' });
    expect(body).not.toHaveProperty('fieldId');
    expect(body).not.toHaveProperty('linkedFarmerIdList');
  });
});

describe('ExpenseStatsView', () => {
  it.each([
    ['HTTP 405', { status: 405, body: {} }],
    ['a refusal', { body: { code: 500, message: 'x' } }],
  ])('%s shows the placeholder without an error view', async (_l, reply) => {
    tb.script({ method: 'GET', path: '/ledger/stats', ...reply });
    await openBook();
    fireEvent.click(await screen.findByRole('tab', { name: '统计' }));
    expect(await screen.findByText('统计待联调')).toBeTruthy();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('another transport failure shows the error view, whose retry loads the month', async () => {
    tb.script({ method: 'GET', path: '/ledger/stats', status: 502, body: {} });
    await openBook();
    fireEvent.click(await screen.findByRole('tab', { name: '统计' }));
    expect(await screen.findByTestId('load-error-view')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByTestId('expense-stats')).toBeTruthy();
  });

  it('a tapped legend row shows the list filtered by that category and asks nothing', async () => {
    tb.script({
      method: 'GET',
      path: '/ledger/stats',
      body: { code: 200, data: { summary: {}, byCategory: [{ type: 'EXPENSE', category: '农资', amount: 3 }, { type: 'EXPENSE', category: '人工', amount: 1 }], trend: [] } },
    });
    await openBook();
    await screen.findAllByTestId('expense-row');
    fireEvent.click(screen.getByRole('tab', { name: '统计' }));
    const rows = await screen.findAllByTestId('legend-row');
    expect(rows.map((r) => r.textContent)).toEqual(['农资¥ 375%', '人工¥ 125%']);
    const asked = tb.requests().length;
    fireEvent.click(rows[0]);
    expect(await screen.findByText('类别：农资')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '流水' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByTestId('expense-row').every((r) => r.textContent?.startsWith('农资'))).toBe(true);
    expect(tb.requests().length).toBe(asked);
  });

  it('outside a book a tapped category does nothing', async () => {
    tb.script({ method: 'GET', path: '/ledger/stats', body: { code: 200, data: { byCategory: [{ category: '灌溉', amount: 2 }] } } });
    const nav = await renderSignedIn(tb, GROWER);
    void pushPage(nav, <ExpenseStatsView />);
    fireEvent.click(await screen.findByTestId('legend-row'));
    expect(screen.getByTestId('expense-stats')).toBeTruthy();
    expect(screen.queryByText('类别：灌溉')).toBeNull();
  });
});
