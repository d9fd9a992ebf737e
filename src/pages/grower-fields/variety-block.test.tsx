/*
 * Runs the variety block's hook and view together under a fake clock, with library answers that
 * the test holds back and releases by hand. Typing starts a search timer and a check timer, tick
 * fires them, and flush lets a released answer reach the state. The view shows the suggestions and
 * the mark, while the harness prints the id and the cycle days, which the view does not write out.
 * Requests are addressed by their place in the pending list, so the order in which the timers fire
 * matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { kCheckDelayMs, kSearchDelayMs, useVarietyBlock, VarietyBlockView, type VarietyBlockDeps } from './variety-block';
import type { CycleApi } from './field-cycle';

// The fake clients below answer in place of the server: each endpoint function asks the client's method of its name.
vi.mock('../../services/endpoints/variety', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));
vi.mock('../../services/endpoints/roster', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));
vi.mock('../../services/endpoints/auth', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));

type Reply = { code: number; data?: unknown };

/** A library whose answers the test releases one by one, to play them out of order. */
function library() {
  // Requests in the order they were sent. A name left alone for 600 ms adds two, its search at 300
  // ms and then its check, so pending[0] is the first name's search and pending[1] its check.
  const pending: Array<{ keyword: string; kind: string | null; resolve: (r: Reply) => void }> = [];
  const api = {
    getVarietyLibrary: vi.fn((a: { keyword?: string | null; kind?: string | null } = {}) => new Promise<Reply>((resolve) => pending.push({ keyword: a.keyword ?? '', kind: a.kind ?? null, resolve }))),
    getComboCycleDays: vi.fn(async () => ({ code: 200, data: { days: 120 } })),
    getVarietyProfiles: vi.fn(async () => ({ code: 200, data: [] })),
  };
  // The same object twice: api carries the type the block expects, raw keeps the mock type for
  // reading calls.
  return { api: api as unknown as CycleApi, raw: api, pending };
}

/**
 * The block of the latest render, for reading its text and calling its methods directly. It has to
 * be read after an update, as each render replaces it.
 */
let shown: ReturnType<typeof useVarietyBlock> | null = null;
function Harness(props: { deps: VarietyBlockDeps }) {
  const block = useVarietyBlock(props.deps, '');
  shown = block;
  return (
    <>
      <VarietyBlockView block={block} />
      <output data-testid="id">{String(block.varietyId)}</output>
      <output data-testid="cycle">{String(block.cycleDays)}</output>
    </>
  );
}

/** Moves the fake clock on, with React's updates of the timers that ran. */
function tick(ms: number) {
  // The callback is synchronous, so act has applied the updates by the time it returns and the
  // result needs no await.
  void act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// A reply is read once its schemas have come: those imports settle before the answer applies.
const flush = async () => {
  await act(async () => {
    await vi.dynamicImportSettled();
    await Promise.resolve();
  });
};

// The fake clock must be in place before a block is mounted and typed into, or its timers would
// run on real time.
beforeEach(() => {
  vi.useFakeTimers();
  shown = null;
});
afterEach(() => vi.useRealTimers());

/**
 * The picker and the combination dialog complete with nothing unless extra replaces them, which
 * the block treats as dismissed or cancelled.
 */
function mount(extra: Partial<VarietyBlockDeps> = {}) {
  const lib = library();
  const deps: VarietyBlockDeps = { api: lib.api, pickVariety: vi.fn(async () => undefined), createCombo: vi.fn(async () => undefined), ...extra };
  render(<Harness deps={deps} />);
  const box = screen.getByRole('textbox', { name: '品种' });
  const type = (text: string) => fireEvent.change(box, { target: { value: text } });
  return { ...lib, deps, box, type };
}

const row = (id: number, name: string, code = '') => ({ id, name, code });

describe('typing a variety', () => {
  it('costs one search after 300 ms and one check after 600 ms of the last key stroke', async () => {
    const { raw, type } = mount();
    type('Y');
    tick(200);
    type('Y两');
    tick(200);
    type('Y两优1号');
    // The strokes fall at 0, 200 and 400 ms, and each cancels the timers of the one before. The
    // search therefore goes out at 700 ms and the check at 1000 ms, both for the last text alone.
    tick(kSearchDelayMs);
    expect(raw.getVarietyLibrary.mock.calls).toEqual([[{ keyword: 'Y两优1号', kind: 'COMBO' }]]);
    tick(kCheckDelayMs - kSearchDelayMs);
    expect(raw.getVarietyLibrary.mock.calls).toHaveLength(2);
    expect(raw.getVarietyLibrary.mock.calls[1]).toEqual([{ keyword: 'Y两优1号', kind: 'COMBO' }]);
  });

  it('shows at most six ranked suggestions, and a code only when it differs from the name', async () => {
    const { pending, type } = mount();
    type('两优');
    tick(kSearchDelayMs);
    expect(screen.getByTestId('variety-searching')).toHaveTextContent('搜索中…');
    // Seven rows for six places. Names that begin with '两优' come first in their given order, then
    // '隆两优华占', which only contains it; '丰优9号' matches by its code alone and drops out.
    const rows = [row(1, '丰优9号', '两优-9'), row(2, '隆两优华占', '隆两优华占'), row(3, '两优1号', 'LY1'), ...[4, 5, 6, 7].map((i) => row(i, '两优' + i))];
    pending[0].resolve({ code: 200, data: rows });
    await flush();
    const items = screen.getAllByRole('listitem').map((li) => li.textContent);
    // Name and code run together in the text: 'LY1' is shown, while a code equal to the name and
    // an empty one are not.
    expect(items).toEqual(['两优1号LY1', '两优4', '两优5', '两优6', '两优7', '隆两优华占']);
  });

  it('marks an exact library name with its id, and a name not found with the notice', async () => {
    const { pending, type } = mount();
    type(' Y两优1号 ');
    tick(kCheckDelayMs);
    // The answer to the check, asked with the spaces trimmed. The longer name comes first in the
    // list, yet only the equal name may give its id.
    pending[1].resolve({ code: 200, data: [row(9, 'Y两优1号A'), row(203, 'Y两优1号')] });
    await flush();
    expect(screen.getByTestId('id')).toHaveTextContent('203');
    expect(screen.getByTestId('variety-in-library')).toBeInTheDocument();
    // The check's answer only starts the request for the cycle, so the 120 days need a second
    // round to arrive.
    await flush();
    expect(screen.getByTestId('cycle')).toHaveTextContent('120');

    type('新品种');
    tick(kCheckDelayMs);
    // The second name's check, after its search at pending[2]. A refused check counts as no match,
    // so the name is marked as not in the library.
    pending[3].resolve({ code: 500, data: null });
    await flush();
    expect(screen.getByTestId('variety-not-in-library')).toHaveTextContent('「新品种」不在品种库');
    expect(screen.getByTestId('id')).toHaveTextContent('null');
  });

  it('applies no late answer of an earlier text: the id, the mark and the suggestions stay with the shown name', async () => {
    const { pending, type } = mount();
    type('Y两优1号');
    tick(kCheckDelayMs);
    // The first name's search and check are still on their way when the name changes.
    type('晶两优534');
    tick(kCheckDelayMs);
    expect(pending.map((p) => p.keyword)).toEqual(['Y两优1号', 'Y两优1号', '晶两优534', '晶两优534']);
    pending[2].resolve({ code: 200, data: [row(202, '晶两优534')] });
    pending[3].resolve({ code: 200, data: [] });
    await flush();
    expect(screen.getByTestId('variety-not-in-library')).toBeInTheDocument();
    // The first name's answers come last and carry id 203, which must not land on '晶两优534'.
    pending[0].resolve({ code: 200, data: [row(203, 'Y两优1号')] });
    pending[1].resolve({ code: 200, data: [row(203, 'Y两优1号')] });
    await flush();
    expect(shown?.text).toBe('晶两优534');
    expect(screen.getByTestId('id')).toHaveTextContent('null');
    expect(screen.getByTestId('variety-not-in-library')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['晶两优534']);
  });

  it('asks for no cycle when the check is answered after the form went', async () => {
    const lib = library();
    // Rendered without the mount helper because the test needs unmount.
    const { unmount } = render(<Harness deps={{ api: lib.api, pickVariety: vi.fn(async () => undefined), createCombo: vi.fn(async () => undefined) }} />);
    fireEvent.change(screen.getByRole('textbox', { name: '品种' }), { target: { value: 'Y两优1号' } });
    tick(kCheckDelayMs);
    // The check has already been sent, so clearing the timers on unmount cannot stop its answer.
    unmount();
    lib.pending[1].resolve({ code: 200, data: [row(203, 'Y两优1号')] });
    await flush();
    // Two rounds, as many as bring the cycle in for a mounted block, so its absence is not merely
    // a matter of waiting too little.
    await flush();
    expect(lib.raw.getComboCycleDays).not.toHaveBeenCalled();
  });

  it('clears id, mark, suggestions and cycle when the text is emptied', async () => {
    const { pending, type, raw } = mount();
    type('Y两优1号');
    tick(kCheckDelayMs);
    pending[0].resolve({ code: 200, data: [row(203, 'Y两优1号')] });
    pending[1].resolve({ code: 200, data: [row(203, 'Y两优1号')] });
    await flush();
    await flush();
    expect(screen.getByTestId('cycle')).toHaveTextContent('120');
    type('');
    // Long enough for both timers, had the empty text started any; the count stays at the two
    // requests made for the name.
    tick(kCheckDelayMs);
    expect(raw.getVarietyLibrary).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('id')).toHaveTextContent('null');
    expect(screen.getByTestId('cycle')).toHaveTextContent('null');
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.queryByTestId('variety-in-library')).toBeNull();
  });

  it('takes a suggestion without starting a timer, and a picked or created row as the variety', async () => {
    const picked = row(205, '泰优390');
    const { pending, type, raw } = mount({ pickVariety: vi.fn(async () => picked), createCombo: vi.fn(async (name: string) => ({ id: null, name })) });
    type('两优');
    tick(kSearchDelayMs);
    pending[0].resolve({ code: 200, data: [row(203, 'Y两优1号')] });
    await flush();
    fireEvent.click(screen.getByRole('listitem'));
    // The check timer still had 300 ms to run when the suggestion was tapped. Taking the row
    // cancels it, so the search remains the only library request.
    tick(kCheckDelayMs * 2);
    expect(raw.getVarietyLibrary).toHaveBeenCalledTimes(1);
    expect(shown?.text).toBe('Y两优1号');
    expect(screen.getByTestId('id')).toHaveTextContent('203');

    fireEvent.click(screen.getByRole('button', { name: '品种库选' }));
    await flush();
    expect(shown?.text).toBe('泰优390');
    expect(screen.getByTestId('id')).toHaveTextContent('205');

    // A created combination the library does not list yet brings its name but no id.
    await act(async () => {
      // Called on the block itself, because its button is drawn only under the not-in-library
      // notice and the picked row is marked as found. The dialog receives '泰优390' and hands the
      // name back with a null id, which replaces 205.
      await shown!.createFromInput();
    });
    expect(screen.getByTestId('id')).toHaveTextContent('null');
    expect(screen.getByTestId('variety-not-in-library')).toBeInTheDocument();
  });
});
