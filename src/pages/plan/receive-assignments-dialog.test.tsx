/*
 * Checks the filter that picks a user's waiting rows, the receive dialog built on it, and the size
 * calculation for that dialog. The dialog tests go through open(), which signs in, fills the
 * backend's store, renders the overlay host and starts the dialog, then hands back its pending
 * promise. From there a test clicks as the user would and reads the outcome in the page, the
 * toasts, the recorded requests and the boolean the promise gives. Backend and overlays are shared
 * by the tests, so leftovers of one could reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { signInStored } from '../../test-support/session';
import type { AuthProvider } from '../../services/auth-provider';
import { ProductionPlan } from '../../models/production-plan';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { receiveDialogSize, showReceiveAssignmentsDialog, waitingRowsOf } from './receive-assignments-dialog';
import { type JsonMap } from '../../utils/json-map';
import { parse } from 'valibot';
import { AssignmentRows } from '../../contract/plan.mjs';

const tb = withTestBackend();
// Several tests end with the dialog still open. Without this, a lookup by test id could meet the
// dialog of an earlier test.
beforeEach(() => {
  act(() => closeAllOverlays());
});

// user 2 is the signed-in staff member
const row = (id: number | null, extra: JsonMap): JsonMap => ({ ...(id === null ? {} : { id }), planId: 5, status: 1, staffId: 2, ...extra });
/**
 * Only rows 1 and 2 wait for user 2: row 3 has status 2 and row 4 belongs to staff member 6. Row 2
 * carries the display cases, an area with three decimals and a zero yield.
 */
const rowsA = [
  row(1, { varietyNames: ' 甲优1号 ', assignedArea: 12.0, yieldPerMu: 500, assignedYield: 6000 }),
  row(2, { varietyNames: '乙优2号', assignedArea: 12.345, yieldPerMu: 0, assignedYield: 0 }),
  row(3, { varietyNames: '丙优3号', assignedArea: 10, yieldPerMu: 400, assignedYield: 4000, status: 2 }),
  row(4, { varietyNames: '丁优4号', assignedArea: 5, assignedYield: 2000, staffId: 6 }),
];

/**
 * Scripted replies may be set before this call: the refused-list cases do so and still get them
 * after tb.clear().
 */
async function open(rows: JsonMap[], opts: { plan?: ProductionPlan; auth?: AuthProvider } = {}) {
  const auth = opts.auth ?? (await signInStored(tb, '13800000002'));
  // plan 5 is one of 禾丰种业, the staff member's organisation
  tb.store.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', varieties: [] }];
  // The store gets its own copy, so nothing the backend does to its rows can change rowsA for
  // later tests.
  tb.store['plan-assignments'] = structuredClone(rows);
  render(<AppOverlayHost />);
  tb.clear();
  // Assigned inside the act callback, which TypeScript can't follow, hence the "!". The callback
  // has a block body and returns nothing, so act doesn't wait for a promise that settles only when
  // the dialog closes.
  let done!: Promise<boolean>;
  act(() => {
    done = showReceiveAssignmentsDialog({ auth, api: tb.api }, 5, { plan: opts.plan });
  });
  // Stays null while the dialog is undecided, so a test can check that without awaiting a promise
  // that would never settle.
  let settled: boolean | null = null;
  void done.then((v) => (settled = v));
  // The promise travels inside an object because an async function that returned it bare would
  // make "await open()" wait for the dialog to close.
  return { done, settled: () => settled };
}

const dialog = () => screen.findByTestId('receive-dialog');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const listed = () => screen.getAllByTestId('receive-row').map((r) => Array.from(r.querySelectorAll('[role=cell]')).map((c) => c.textContent));
const boxOf = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const allBox = () => screen.getByRole('checkbox', { name: '全选' }) as HTMLInputElement;
const receives = () => tb.requests().filter((r) => r.path === '/production-plan-assignment/batch-receive');

describe('the waiting rows', () => {
  // Row 5 names user 2 as staff member and user 3 as producer, so it counts for both. Row 6 passes
  // once its '1' is read as 1, while row 7 and the plain string drop out.
  it.each<[string, number | null, number[]]>([
    ['the staff member', 2, [1, 2, 5, 6]],
    ['the producer the row was passed to', 3, [5]],
    ['nobody signed in', null, []],
  ])('of %s', (_name, userId, ids) => {
    // as the rows' endpoint reads them: a status sent as text is its number, 1.5 is no state
    const data = parse(AssignmentRows, [...rowsA, row(5, { staffId: 2, baseProducerId: 3 }), 'not a row', row(6, { status: '1' }), row(7, { status: 1.5 })]);
    expect(waitingRowsOf(data, userId).map((r) => r.id)).toEqual(ids);
  });
});

describe('showReceiveAssignmentsDialog', () => {
  it('lists the waiting rows of the user, all ticked, with their figures and sums', async () => {
    await open(rowsA, { plan: new ProductionPlan({ id: 5, planTitle: '  2026年度早季制种计划 ' }) });
    const d = await dialog();
    expect(screen.getByRole('dialog', { name: '接收任务（按品种勾选）' })).toBeInTheDocument();
    expect(within(d).getByText('2026年度早季制种计划')).toBeInTheDocument();
    // 12.345 is rounded to 12.35 and 12.0 loses its decimals. A yield per mu of 0 shows as a dash,
    // but a target yield of 0 stays "0".
    expect(listed()).toEqual([
      ['甲优1号', '12', '500', '6000'],
      ['乙优2号', '12.35', '-', '0'],
    ]);
    expect(allBox().checked).toBe(true);
    expect(screen.getByTestId('receive-count')).toHaveTextContent('待接收 2 个品种 · 已勾选 2 个');
  });

  it('without a plan record says what the list is', async () => {
    await open(rowsA);
    expect(await dialog()).toHaveTextContent('本次分配给你的品种如下，勾选后接收；未勾选的保持"待接收"，可以下次再接收。');
  });

  it.each<[string, () => void, string]>([
    ['only received rows', () => undefined, '没有待接收的品种（可能已接收过）'],
    ['a refused list', () => tb.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', body: { code: 500, message: '服务维护中' } }), '加载失败：服务维护中'],
    ['a list that cannot be fetched', () => tb.script({ method: 'GET', path: '/production-plan-assignment/list-by-plan', status: 502, body: {} }), '加载失败：服务器错误（502）'],
  ])('opens nothing and gives false after %s', async (_name, prepare, toast) => {
    prepare();
    const { done } = await open([rowsA[2], rowsA[3]]);
    expect(await done).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(screen.queryByTestId('receive-dialog')).toBeNull();
  });

  it('counts no row as the user\'s when nobody is signed in', async () => {
    // Signing in first and then removing only the user lets the list load normally; the toast is
    // therefore the one for an empty list, not for a failed load.
    const auth = await signInStored(tb, '13800000002');
    auth.user = null;
    const { done } = await open(rowsA, { auth });
    expect(await done).toBe(false);
    expect(toasts()).toEqual(['没有待接收的品种（可能已接收过）']);
  });

  it('follows the ticks in the count, the sums and the buttons', async () => {
    await open([
      row(1, { varietyNames: '甲优1号', assignedArea: 12, assignedYield: 6000 }),
      row(2, { varietyNames: '乙优2号', assignedArea: 3.5, assignedYield: 0 }),
      row(9, { varietyNames: '戊优5号', assignedArea: 3, assignedYield: 900 }),
    ]);
    await dialog();
    // 12 + 3.5 + 3 = 18.5 for the area and 6000 + 0 + 900 = 6900 for the yield. Without the first
    // row, 6.5 and 900 remain.
    expect(screen.getByTestId('receive-sum')).toHaveTextContent('本次勾选：18.50 亩 · 目标 6900 kg');
    // tapping the line unticks the row
    fireEvent.click(screen.getAllByTestId('receive-row')[0]);
    expect(boxOf('甲优1号').checked).toBe(false);
    expect(allBox().checked).toBe(false);
    expect(screen.getByTestId('receive-count')).toHaveTextContent('已勾选 2 个');
    expect(screen.getByTestId('receive-sum')).toHaveTextContent('本次勾选：6.50 亩 · 目标 900 kg');
    fireEvent.click(allBox());
    expect(allBox().checked).toBe(true);
    expect(screen.getByTestId('receive-sum')).toHaveTextContent('本次勾选：18.50 亩 · 目标 6900 kg');
    fireEvent.click(allBox());
    expect(screen.getByTestId('receive-count')).toHaveTextContent('已勾选 0 个');
    expect(screen.getByRole('button', { name: '接收选中' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '退回选中' })).toBeDisabled();
  });

  it('lists a row without an id but never ticks it', async () => {
    await open([rowsA[0], row(null, { varietyNames: '', assignedArea: 2 })]);
    await dialog();
    expect(listed()[1][0]).toBe('未指定品种');
    expect(boxOf('未指定品种')).toBeDisabled();
    // A row without an id is ignored by toggle. Ticking all then sets [1], one tick for two rows,
    // so the 全选 box stays off and the second click ticks [1] again instead of clearing it.
    fireEvent.click(screen.getAllByTestId('receive-row')[1]);
    fireEvent.click(allBox());
    fireEvent.click(allBox());
    expect(boxOf('未指定品种').checked).toBe(false);
    expect(allBox().checked).toBe(false);
    expect(screen.getByTestId('receive-count')).toHaveTextContent('待接收 2 个品种 · 已勾选 1 个');
  });

  it('receives the ticked rows in tick order, once, and closes with true', async () => {
    // The delay keeps the request under way long enough for a second click to fall into it.
    tb.script({ method: 'POST', path: '/production-plan-assignment/batch-receive', body: { code: 200 }, delayMs: 150 });
    const { done } = await open([...rowsA.slice(0, 2), row(9, { varietyNames: '戊优5号' })]);
    await dialog();
    // Unticking takes id 1 out of [1, 2, 9] and ticking again appends it, giving [2, 9, 1], the
    // order expected in the request. The box stops its click from reaching the row, which would
    // otherwise toggle the id straight back.
    fireEvent.click(boxOf('甲优1号'));
    fireEvent.click(boxOf('甲优1号'));
    const button = screen.getByRole('button', { name: '接收选中' });
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.click(button);
    expect(await done).toBe(true);
    expect(receives().map((r) => r.body)).toEqual([{ ids: [2, 9, 1], action: 'receive' }]);
    expect(toasts()).toContain('接收成功');
    expect(screen.queryByTestId('receive-dialog')).toBeNull();
  });

  it('stays open with its ticks after a refusal', async () => {
    tb.script({ method: 'POST', path: '/production-plan-assignment/batch-receive', body: { code: 400, message: '部分品种已处理' } });
    const { settled } = await open(rowsA);
    await dialog();
    fireEvent.click(boxOf('乙优2号'));
    fireEvent.click(screen.getByRole('button', { name: '接收选中' }));
    await waitFor(() => expect(toasts()).toContain('部分品种已处理'));
    expect(screen.getByTestId('receive-dialog')).toBeInTheDocument();
    expect([boxOf('甲优1号').checked, boxOf('乙优2号').checked]).toEqual([true, false]);
    expect(screen.getByRole('button', { name: '接收选中' })).toBeEnabled();
    // A refusal only makes the buttons usable again; the caller's promise must still be pending,
    // because the user can try once more.
    expect(settled()).toBeNull();
  });

  // The reason is trimmed before sending, so one of only blanks becomes empty and the request
  // carries no reason field.
  it.each<[string, string, JsonMap]>([
    ['only blanks', '   ', { ids: [1, 2], action: 'reject' }],
    ['a reason', ' 面积太大 ', { ids: [1, 2], action: 'reject', reason: '面积太大' }],
  ])('returns the ticked rows with %s', async (_name, typed, body) => {
    const { done } = await open(rowsA);
    await dialog();
    fireEvent.click(screen.getByRole('button', { name: '退回选中' }));
    const reason = await screen.findByTestId('reject-reason-dialog');
    expect(screen.getByRole('dialog', { name: '退回原因' })).toBeInTheDocument();
    fireEvent.change(within(reason).getByPlaceholderText('请说明原因（建议填写）'), { target: { value: typed } });
    fireEvent.click(within(reason).getByRole('button', { name: '确定' }));
    expect(await done).toBe(true);
    expect(receives().map((r) => r.body)).toEqual([body]);
  });

  it('sends nothing when the reason is cancelled and keeps the dialog', async () => {
    await open(rowsA);
    await dialog();
    fireEvent.click(screen.getByRole('button', { name: '退回选中' }));
    // Both open dialogs have a 取消 button, so the search is limited to the reason dialog.
    fireEvent.click(within(await screen.findByTestId('reject-reason-dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('reject-reason-dialog')).toBeNull());
    expect(screen.getByTestId('receive-dialog')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退回选中' })).toBeEnabled();
    expect(receives()).toHaveLength(0);
  });

  it('gives false when cancelled', async () => {
    const { done } = await open(rowsA);
    await dialog();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await done).toBe(false);
  });
});

describe('receive dialog size', () => {
  // 390 − 72 = 318 is raised to 320 and 400 − 220 = 180 to 220, while 1024 − 72 = 952 is cut to
  // 620 and 1600 − 220 = 1380 to 1200. The other heights, and the width 500 − 72 = 428, pass
  // unchanged.
  it.each([
    [390, 844, 320, 624],
    [360, 400, 320, 220],
    [500, 1600, 428, 1200],
    [1024, 768, 620, 548],
  ])('a %d × %d screen gives content %d wide, at most %d high', (w, h, width, maxHeight) => {
    expect(receiveDialogSize(w, h)).toEqual({ width, maxHeight });
  });
});
