// The roster workbench's state against the fake backend: overlapping loads of one kind, where
// a slow answer for an older filter or plan must not replace the newer one; the first request's
// filters; and who may verify.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthProvider } from '../../services/auth-provider';
import { withTestBackend } from '../../test-support/backend';
import { signInStored } from '../../test-support/session';
import { loadCompleteness, loadVarietyFilterOptions, tapStatusChip } from './roster-filter-ops';
import { RosterStore } from './roster-store';
import { submitBaseRoster, updateBaseRoster, withdrawRoster } from '../../services/endpoints/roster';

const tb = withTestBackend();
let store: RosterStore | null = null;

afterEach(() => {
  store?.close();
  store = null;
  localStorage.clear();
});

async function producerStore(): Promise<RosterStore> {
  const auth = await signInStored(tb, '13800000003');
  const api = tb.newApi();
  await api.tokenLoaded;
  store = new RosterStore({ verifyMode: false, initialStatus: null, api, appApi: api, auth });
  return store;
}

const page = (ids: number[], total = ids.length) => ({ code: 200, data: { records: ids.map((id) => ({ id, status: 0 })), total } });
const ids = (s: RosterStore) => s.rows.map((r) => r.id);

describe('overlapping loads', () => {
  it('a slow completeness answer for the older filter does not replace the newer one', async () => {
    const s = await producerStore();
    tb.script({ method: 'GET', path: '/base-roster/completeness', delayMs: 250, body: { code: 200, data: { planned: 9 } } });
    tb.script({ method: 'GET', path: '/base-roster/completeness', body: { code: 200, data: { planned: 2 } } });
    const older = loadCompleteness(s);
    // The slow reply is the first one scripted: the older request must have reached the server
    // before the newer one goes out, whichever connection each of them takes.
    await vi.waitFor(() => expect(tb.requests().filter((r) => r.path === '/base-roster/completeness')).toHaveLength(1));
    const newer = loadCompleteness(s);
    await Promise.all([older, newer]);
    expect(s.completeness).toMatchObject({ planned: 2 });
  });

  it('a slow variety answer for the older filter does not replace the newer one', async () => {
    const s = await producerStore();
    tb.script({ method: 'GET', path: '/base-roster/variety-options', delayMs: 250, body: { code: 200, data: ['旧'] } });
    tb.script({ method: 'GET', path: '/base-roster/variety-options', body: { code: 200, data: ['新'] } });
    const older = loadVarietyFilterOptions(s);
    await vi.waitFor(() => expect(tb.requests().filter((r) => r.path === '/base-roster/variety-options')).toHaveLength(1));
    await Promise.all([older, loadVarietyFilterOptions(s)]);
    expect(s.varietyOptions).toEqual(['新']);
  });

  it('the rows of the previous chip arrive late and are dropped', async () => {
    const s = await producerStore();
    tb.script({ method: 'GET', path: '/base-roster/page', delayMs: 250, body: page([1, 2]) });
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'status=4', body: page([7]) });
    tb.script({ method: 'GET', path: '/base-roster/completeness', body: { code: 200, data: {} }, times: 2 });
    const first = s.loadData();
    tapStatusChip(s, 4);
    // The first chip's rows have come and gone by now: only the second chip's may stand.
    await first;
    await vi.waitFor(() => expect(ids(s)).toEqual([7]));
  });

  it('a next page asked for before a first-page reload is not appended to the new rows', async () => {
    const s = await producerStore();
    tb.script({ method: 'GET', path: '/base-roster/page', body: page([1], 3) });
    await s.loadData();
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'pageNum=2', delayMs: 250, body: page([2], 3) });
    tb.script({ method: 'GET', path: '/base-roster/page', query: 'pageNum=1', body: page([5, 6], 2) });
    const more = s.loadMore();
    await vi.waitFor(() => expect(tb.requests().some((r) => r.path === '/base-roster/page' && r.query.includes('pageNum=2'))).toBe(true));
    await s.loadData();
    await more;
    expect(ids(s)).toEqual([5, 6]);
  });
});

describe('a reload after an action', () => {
  it('reads the header figures again with the rows: a withdrawal and a submission move 待核查 at once', async () => {
    const s = await producerStore();
    s.planId = 501;
    await s.loadData();
    const pending = () => s.completeness?.pendingVerify;
    const before = pending() as number;
    expect(typeof before).toBe('number');
    // 802 waits for verification, 7003 is a draft: the server's answers, then the page's reload
    expect((await withdrawRoster(s.api, 802)).code).toBe(200);
    await s.loadData();
    expect(pending()).toBe(before - 1);
    // The draft lacks what a submission needs: an isolation condition and its township.
    expect((await submitBaseRoster(s.api, 7003)).code).toBe(400);
    const draft = s.rows.find((r) => r.id === 7003)!;
    expect((await updateBaseRoster(s.api, { ...draft, isolationCondition: '自然隔离', location: '湖南省邵阳市 绥宁县 长铺子苗族侗族乡' })).code).toBe(200);
    expect((await submitBaseRoster(s.api, 7003)).code).toBe(200);
    expect((await submitBaseRoster(s.api, 802)).code).toBe(200);
    await s.loadData();
    expect(pending()).toBe(before + 1);
    expect(s.rows.filter((r) => r.status === 1).map((r) => r.id).sort()).toEqual(expect.arrayContaining([802, 7003]));
  });
});

describe('the first request', () => {
  it.each([
    [false, null, null],
    [true, null, '1'],
    [false, 4, '4'],
  ])('verify mode %s with initial status %s sends status %s, and always the year', async (verifyMode, initialStatus, status) => {
    const auth = await signInStored(tb, '13800000001');
    const api = tb.newApi();
    await api.tokenLoaded;
    store = new RosterStore({ verifyMode, initialStatus, api, appApi: api, auth });
    tb.clear();
    await store.loadData();
    const q = new URLSearchParams(tb.requests().find((r) => r.path === '/base-roster/page')!.query);
    expect(q.get('status')).toBe(status);
    expect(q.get('year')).toBe(String(new Date().getFullYear()));
    expect(q.has('planId') || q.has('keyword') || q.has('producerId') || q.has('archived')).toBe(false);
  });
});

describe('who may verify', () => {
  const storeFor = (auth: { isProducerSide: boolean; currentRoles: string[]; user: { globalRole?: string; role?: string } | null }) =>
    new RosterStore({ verifyMode: true, initialStatus: null, api: tb.api, appApi: tb.api, auth: auth as unknown as AuthProvider });

  it.each([
    ['a producer, whatever his roles', { isProducerSide: true, currentRoles: ['MANAGER'], user: { globalRole: 'MANAGER' } }, false],
    ['"PRODUCER" alone', { isProducerSide: false, currentRoles: ['PRODUCER'], user: { globalRole: 'USER' } }, true],
    ['"CO_MANAGER"', { isProducerSide: false, currentRoles: ['CO_MANAGER'], user: {} }, true],
    // the identity's roles decide, as the server's check of the verification does: an account's
    // own role beside a plain member's identity verifies nothing
    ['a global role "MANAGER" beside a member\'s identity', { isProducerSide: false, currentRoles: ['MEMBER'], user: { globalRole: 'MANAGER' } }, false],
    ['an account role without an identity', { isProducerSide: false, currentRoles: [], user: { role: 'MANAGER' } }, false],
    ['a plain member', { isProducerSide: false, currentRoles: ['MEMBER'], user: { globalRole: 'USER', role: 'MANAGER' } }, false],
    ['nobody signed in', { isProducerSide: false, currentRoles: [], user: null }, false],
  ])('%s → %s', (_, auth, may) => {
    const s = storeFor(auth);
    expect(s.canVerifyRoster).toBe(may);
    s.close();
  });
});

describe('who may write', () => {
  type Who = { isProducerSide: boolean; currentChainRole: string | null; chainModeCode: string; currentRoles: string[]; user: { globalRole?: string } };
  const storeFor = (auth: Who) =>
    new RosterStore({ verifyMode: false, initialStatus: null, api: tb.api, appApi: tb.api, auth: auth as unknown as AuthProvider });
  const who = (over: Partial<Who>): Who => ({ isProducerSide: false, currentChainRole: null, chainModeCode: 'A_B_C_D', currentRoles: ['MANAGER'], user: { globalRole: 'MANAGER' }, ...over });

  it.each([
    ['a producer', who({ isProducerSide: true, currentChainRole: 'c' }), true, false],
    ['a company lead above producers', who({ currentChainRole: 'a' }), false, true],
    ['a department lead above producers', who({ currentChainRole: 'b' }), false, true],
    ["a direct farm's lead (A_D), who enters the roster himself", who({ currentChainRole: 'a', chainModeCode: 'A_D' }), true, true],
    ['a department lead right above the farmers (A_B_D)', who({ currentChainRole: 'b', chainModeCode: 'A_B_D' }), true, true],
    ['the company lead in A_B_D', who({ currentChainRole: 'a', chainModeCode: 'A_B_D' }), false, true],
    ['no chain layer known', who({ chainModeCode: 'A_D' }), false, true],
  ])('%s: writes %s, verifies %s', (_, auth, writes, verifies) => {
    const s = storeFor(auth);
    expect([s.canWriteRoster, s.canVerifyRoster]).toEqual([writes, verifies]);
    s.close();
  });
});
