// The roster workbench's screen: what each chip, sheet and tick does to it, and, against the fake
// backend, its loads: overlapping loads of one kind, where a slow answer for an older filter or
// plan must not replace the newer one; the first request's filters; and the figures after an action.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { signInStored } from '../../test-support/session';
import { rosterScreenReducer, rosterScreenStart, type RosterEvent, type RosterScreen } from './roster-store';
import { useRoster, type Roster } from './use-roster';
import { submitBaseRoster, updateBaseRoster, withdrawRoster } from '../../services/endpoints/roster';

describe('the screen', () => {
  // The date is fixed at 1 May 2025 (months count from 0), so the expected year of 2025 does not
  // depend on the day the tests run. `over` replaces single fields of that start.
  const start = (over: Partial<RosterScreen> = {}): RosterScreen => ({
    ...rosterScreenStart({ verifyMode: false, initialStatus: null, now: new Date(2025, 4, 1) }),
    ...over,
  });
  // Feeds the events through the reducer one by one, each on the state the previous one left, as
  // the hook would; no rendering or backend is involved.
  const run = (s: RosterScreen, ...events: RosterEvent[]) => events.reduce(rosterScreenReducer, s);
  // The two fixtures carry their id under different names, `id` here and `planId` below. Read with
  // `verify: true`, this one yields no id, which is what the "changes nothing" case rests on. `as
  // never` lets such partial rows pass the type check.
  const plan = { id: 7, planTitle: '早稻' } as never;
  const verifyPlan = { planId: 9, planTitle: '晚稻' } as never;

  // Each case gives a title, a starting screen, the events and the fields expected afterwards.
  // `loads` starts at 0, so its expected value is the number of reloads the events asked for. In
  // the tick case 3, 1, 2, 1 the second 1 removes the first, leaving [3, 2]; in the `listed` case
  // the ticks 4, 5, 6 against rows 6, 4, 9 leave [4, 6], in tick order and without the unticked 9.
  it.each<[string, RosterScreen, RosterEvent[], Partial<RosterScreen>]>([
    ['"全部" clears the status and the archive', start({ statusFilter: 2, archived: true }), [{ type: 'allChip' }], { statusFilter: null, archived: false, loads: 1 }],
    ['a status chip leaves the archive', start({ archived: true }), [{ type: 'statusChip', value: 4 }], { statusFilter: 4, archived: false, loads: 1 }],
    ['"已归档" keeps the status', start({ statusFilter: 2 }), [{ type: 'archivedChip' }], { statusFilter: 2, archived: true, loads: 1 }],
    ['a variety tapped again clears it', start(), [{ type: 'varietyChip', name: 'A' }, { type: 'varietyChip', name: 'A' }], { varietyFilter: null, loads: 2 }],
    ['"全部品种" clears the variety', start({ varietyFilter: 'A' }), [{ type: 'varietyChip', name: null }], { varietyFilter: null, loads: 1 }],
    ['every year', start(), [{ type: 'year', choice: -1 }], { year: null, loads: 1 }],
    ['a dismissed year sheet keeps the year and still reloads', start(), [{ type: 'year', choice: undefined }], { year: 2025, loads: 1 }],
    ['a status picked in the sheet waits for its confirmation', start(), [{ type: 'sheetStatus', value: 3 }], { statusFilter: 3, loads: 0 }],
    ['the sheet confirmed reloads', start(), [{ type: 'sheetStatus', value: 3 }, { type: 'sheetDone' }], { statusFilter: 3, loads: 1 }],
    ['a workbench plan', start(), [{ type: 'plan', row: plan, verify: false }], { planId: 7, planTitle: '早稻', loads: 1 }],
    ['a plan row without its id changes nothing', start(), [{ type: 'plan', row: plan, verify: true }], { planId: null, loads: 0 }],
    ['a verifier passes the gate and picks from it again', start({ verifyMode: true }), [{ type: 'allPlans' }, { type: 'plan', row: verifyPlan, verify: true, fromGate: true }], { planId: 9, verifyAllPlans: false, loads: 1 }],
    ['a plan from the sheet keeps the look at every plan', start({ verifyMode: true, verifyAllPlans: true }), [{ type: 'plan', row: verifyPlan, verify: true }, { type: 'plan', row: 'all', verify: true }], { planId: null, planTitle: null, verifyAllPlans: true, loads: 2 }],
    ['ticks in the order ticked, a second tick undoes', start({ batchMode: true }), [3, 1, 2, 1].map((id): RosterEvent => ({ type: 'toggleSelected', id })), { selectedIds: [3, 2] }],
    ['batch mode starts and ends without ticks', start({ selectedIds: [1] }), [{ type: 'toggleBatch' }], { batchMode: true, selectedIds: [] }],
    ['a batch run ends', start({ batchMode: true, selectedIds: [1] }), [{ type: 'endBatch' }], { batchMode: false, selectedIds: [] }],
    ['ticks of rows no longer listed are dropped', start({ batchMode: true, selectedIds: [4, 5, 6] }), [{ type: 'listed', ids: [6, 4, 9] }], { selectedIds: [4, 6] }],
  ])('%s', (_, from, events, expected) => {
    // Only the fields a case names are compared, so a change to another field goes unnoticed
    // unless the case lists it.
    expect(run(from, ...events)).toMatchObject(expected);
  });

  it('the verification list opens at the rows waiting for it, unless told a status', () => {
    // An explicit status wins over the mode's default: verify mode alone gives 1, verify mode with
    // 4 gives 4, and the plain workbench gives null.
    const open = (verifyMode: boolean, initialStatus: number | null) => rosterScreenStart({ verifyMode, initialStatus, now: new Date() }).statusFilter;
    expect([open(true, null), open(true, 4), open(false, null)]).toEqual([1, 4, null]);
  });
});

const tb = withTestBackend();

afterEach(() => {
  // The hook is unmounted and the stored session removed, so that neither reaches into the next
  // test.
  cleanup();
  localStorage.clear();
});

/**
 * Signs in, waits until the client has its token, and only then mounts the hook. `beforeOpen` runs
 * directly before the mount, so replies scripted there meet the hook's very first requests, and a
 * log cleared there holds nothing from the sign-in.
 */
async function openRoster(opts: { phone?: string; verifyMode?: boolean; initialStatus?: number | null; planId?: number | null; beforeOpen?: () => void } = {}) {
  const auth = await signInStored(tb, opts.phone ?? '13800000003');
  const api = tb.newApi();
  await api.tokenLoaded;
  opts.beforeOpen?.();
  const hook = renderHook(() => useRoster({ verifyMode: opts.verifyMode ?? false, initialStatus: opts.initialStatus ?? null, planId: opts.planId, api, appApi: api, auth }));
  // A getter, because `result.current` is replaced on each render; a value kept from an earlier
  // render would show old rows and old callbacks.
  const r = () => hook.result.current;
  return { r, hook };
}

/** Waits until the loads the page opened with have answered. */
async function opened(r: () => Roster): Promise<void> {
  await waitFor(() => {
    expect(r().page.loading).toBe(false);
    expect(r().completeness).not.toBeNull();
    expect(r().planOptionsLoaded).toBe(true);
  });
  const asked = (path: string) => tb.requests().filter((q) => q.path === path).length;
  // Each plan card's figures come one after the other once the plans are in.
  const cards = r().planOptions.length > 1 ? r().planOptions.length : 0;
  // The opening must be quiet before a test scripts replies for this path. A card request still to
  // come would use up the reply meant for the test's own request.
  await waitFor(() => expect(asked('/base-roster/completeness')).toBeGreaterThanOrEqual(1 + cards));
  await waitFor(() => expect(r().planSummaries.size).toBe(cards));
}

/**
 * A page reply in the server's shape. A `total` above the number of ids tells the hook that more
 * rows can be fetched, as `page([1], 3)` does.
 */
const page = (ids: number[], total = ids.length) => ({ code: 200, data: { records: ids.map((id) => ({ id, status: 0 })), total } });
const ids = (r: Roster) => r.rows.map((row) => row.id);
const asked = (path: string) => tb.requests().filter((q) => q.path === path);

describe('overlapping loads', () => {
  it('a slow completeness answer for the older filter does not replace the newer one', async () => {
    const { r } = await openRoster();
    await opened(r);
    tb.script({ method: 'GET', path: '/base-roster/completeness', delayMs: 250, body: { code: 200, data: { planned: 9 } } });
    tb.script({ method: 'GET', path: '/base-roster/completeness', body: { code: 200, data: { planned: 2 } } });
    // Empties the request log, so that index 0 below is the older request and index 1 the newer;
    // the replies scripted just above still apply.
    tb.clear();
    let older!: Promise<void>;
    // `act` gets a callback that returns nothing, so it does not wait for the load. The promise is
    // kept aside to be awaited once the newer request is out.
    act(() => {
      older = r().loadData();
    });
    // The slow reply is the first one scripted: the older request must have reached the server
    // before the newer one goes out, whichever connection each of them takes.
    await vi.waitFor(() => expect(asked('/base-roster/completeness')).toHaveLength(1));
    // The chip counts up `loads`, and that makes the hook load again with the archive filter on.
    act(() => r().dispatch({ type: 'archivedChip' }));
    // Waiting for the older load ensures that its late answer of 9 has had its chance to overwrite
    // the newer 2 before the figures are checked.
    await act(() => older);
    await waitFor(() => expect(r().completeness).toMatchObject({ planned: 2 }));
    expect(new URLSearchParams(asked('/base-roster/completeness')[1].query).get('archived')).toBe('true');
  });

  it('a slow variety answer for the older filter does not replace the newer one', async () => {
    const { r } = await openRoster();
    await opened(r);
    // `opened` does not wait for the variety request, so it is awaited here; otherwise it could
    // take the slow reply scripted next.
    await waitFor(() => expect(asked('/base-roster/variety-options')).toHaveLength(1));
    tb.script({ method: 'GET', path: '/base-roster/variety-options', delayMs: 250, body: { code: 200, data: ['旧'] } });
    tb.script({ method: 'GET', path: '/base-roster/variety-options', body: { code: 200, data: ['新'] } });
    tb.clear();
    let older!: Promise<void>;
    act(() => {
      older = r().reloadVarietyOptions();
    });
    await vi.waitFor(() => expect(asked('/base-roster/variety-options')).toHaveLength(1));
    // The newer answer comes first and the older one about 250 ms later. Since both are awaited,
    // finding 新 shows that the late 旧 was dropped.
    await act(() => Promise.all([older, r().reloadVarietyOptions()]));
    expect(r().varietyOptions).toEqual(['新']);
  });

  it('the rows of the previous chip arrive late and are dropped', async () => {
    const { r } = await openRoster();
    await opened(r);
    tb.script({ method: 'GET', path: '/base-roster/page', delayMs: 250, body: page([1, 2]) });
    // Tied to `status=4`, so this reply can only answer the request the chip sends, whatever order
    // the two arrive in.
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'status=4', body: page([7]) });
    // Two replies, one for each of the two loads, as every load asks for the header figures along
    // with the rows.
    tb.script({ method: 'GET', path: '/base-roster/completeness', body: { code: 200, data: {} }, times: 2 });
    let first!: Promise<void>;
    act(() => {
      first = r().loadData();
    });
    act(() => r().dispatch({ type: 'statusChip', value: 4 }));
    // The first chip's rows have come and gone by now: only the second chip's may stand.
    await act(() => first);
    await waitFor(() => expect(ids(r())).toEqual([7]));
  });

  it('a next page asked for before a first-page reload is not appended to the new rows', async () => {
    // The opening page has to report 3 rows in total while listing one; without more rows to come,
    // `loadMore` would have nothing to ask for.
    const { r } = await openRoster({ beforeOpen: () => tb.script({ method: 'GET', path: '/base-roster/page', body: page([1], 3) }) });
    await opened(r);
    expect(ids(r())).toEqual([1]);
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'pageNum=2', delayMs: 250, body: page([2], 3) });
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'pageNum=1', body: page([5, 6], 2) });
    let more!: Promise<void>;
    act(() => {
      more = r().loadMore();
    });
    // The request for page 2 must be on its way before the reload starts, or the two would not
    // overlap and the test would prove nothing.
    await vi.waitFor(() => expect(asked('/base-roster/page').some((q) => q.query.includes('pageNum=2'))).toBe(true));
    await act(() => r().loadData());
    // Page 2 is let in last; had it been appended, the list would read 5, 6, 2.
    await act(() => more);
    expect(ids(r())).toEqual([5, 6]);
  });
});

describe('a reload after an action', () => {
  it('reads the header figures again with the rows: a withdrawal and a submission move 待核查 at once', async () => {
    const { r } = await openRoster({ planId: 501 });
    await opened(r);
    // Read afresh at each call, since the figures object is replaced by every reload.
    const pending = () => r().completeness?.pendingVerify;
    const before = pending() as number;
    // Guards the sums below: with the figure absent, `before - 1` would be NaN and the failure
    // hard to read.
    expect(typeof before).toBe('number');
    // The actions go straight to the server through the page's own client, so the page learns of
    // them only through `loadData`.
    const api = r().api;
    // 802 waits for verification, 7003 is a draft: the server's answers, then the page's reload
    expect((await withdrawRoster(api, 802)).code).toBe(200);
    await act(() => r().loadData());
    expect(pending()).toBe(before - 1);
    // The draft lacks what a submission needs: an isolation condition and its township.
    expect((await submitBaseRoster(api, 7003)).code).toBe(400);
    const draft = r().rows.find((row) => row.id === 7003)!;
    // The loaded draft is sent back whole with just the two fields filled in, so its other values
    // survive the update.
    expect((await updateBaseRoster(api, { ...draft, isolationCondition: '自然隔离', location: '湖南省邵阳市 绥宁县 长铺子苗族侗族乡' })).code).toBe(200);
    expect((await submitBaseRoster(api, 7003)).code).toBe(200);
    expect((await submitBaseRoster(api, 802)).code).toBe(200);
    await act(() => r().loadData());
    // The withdrawal took one away, then 7003 and the resubmitted 802 each added one: before - 1 +
    // 2 = before + 1.
    expect(pending()).toBe(before + 1);
    // `arrayContaining` allows further pending rows and ignores order, so the check holds whatever
    // else the plan has waiting.
    expect(r().rows.filter((row) => row.status === 1).map((row) => row.id).sort()).toEqual(expect.arrayContaining([802, 7003]));
  });
});

describe('the first request', () => {
  it.each([
    [false, null, null],
    [true, null, '1'],
    [false, 4, '4'],
  ])('verify mode %s with initial status %s sends status %s, and always the year', async (verifyMode, initialStatus, status) => {
    // Clearing the log just before the mount makes the first page request in it the hook's own.
    await openRoster({ phone: '13800000001', verifyMode, initialStatus, beforeOpen: () => tb.clear() });
    await waitFor(() => expect(asked('/base-roster/page')).toHaveLength(1));
    const q = new URLSearchParams(asked('/base-roster/page')[0].query);
    // `get` returns null for a parameter that was not sent, so a null in the table means that the
    // request carries no status at all.
    expect(q.get('status')).toBe(status);
    expect(q.get('year')).toBe(String(new Date().getFullYear()));
    expect(q.has('planId') || q.has('keyword') || q.has('producerId') || q.has('archived')).toBe(false);
  });
});
