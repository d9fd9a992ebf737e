/*
 * Checks that variety names are swapped for codes for readers on or below a plan's masking layer,
 * and that codes they send are read back as names. The first group fixes how a unit's type, its
 * chain mode and its roles give a layer from 1 to 4. The second runs codeReleaseOf on a small
 * store built by hand, and the last sends requests to the running fake backend, so the rewriting
 * is also seen between the routes and the stored records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { codeReleaseOf, readerLayer } from './code-release.mjs';
import { useFakeBackend } from './test-backend.mjs';

describe('the layer a reader reads from', () => {
  // Unit 2 hangs under company 1, which holds the chain mode. With B_C_D the company takes the
  // first letter, b, and so layer 2; with A_C_D a department finds no b and gets null. A VARIETY
  // unit has no layer by type, so the roles decide.
  const store = (mode, type) => ({ teams: [{ id: 1, type: 'COMPANY', chainMode: mode }, { id: 2, parentId: 1, type }] });
  it.each([
    ['the company of the four-layer chain', 'A_B_C_D', 1, 'COMPANY', [], 1],
    ['a department', 'A_B_C_D', 2, 'DEPARTMENT', [], 2],
    ['a producer group', 'A_B_C_D', 2, 'GROUP', [], 3],
    ['a farmer team', 'A_B_C_D', 2, 'FARMER', [], 4],
    ['the company of a chain that starts at the department', 'B_C_D', 1, 'COMPANY', [], 2],
    ['a department of a chain without one', 'A_C_D', 2, 'DEPARTMENT', [], null],
    ['a variety group of a producer', 'A_B_C_D', 2, 'VARIETY', ['BASE_PRODUCER'], 3],
    ['a variety group of a farmer', 'A_B_C_D', 2, 'VARIETY', ['FARMER'], 4],
  ])('%s', (_, mode, teamId, type, roles, layer) => {
    expect(readerLayer(store(mode, type), { teamId, roles })).toBe(layer);
  });
});

describe('a reply rewritten for a reader below the masking layer', () => {
  const store = {
    teams: [{ id: 1, type: 'COMPANY' }, { id: 3, parentId: 1, type: 'GROUP' }],
    varieties: [
      { id: 1, name: '华占', code: 'HZ-1' },
      { id: 2, name: '隆两优华占', code: 'ZH-001' },
      { id: 3, name: '无代号', code: '' },
    ],
    plans: [
      { id: 7, maskFromLayer: 3 },
      { id: 8, maskFromLayer: null },
    ],
  };
  // The company names no chain mode, so A_B_C_D applies and a GROUP unit reads from layer 3,
  // exactly where plan 7 starts to mask.
  const producer = { teamId: 3, roles: ['BASE_PRODUCER'] };
  const release = (identity, req) => codeReleaseOf(store, identity, { path: '/production-plan-assignment/list-by-plan', q: {}, ...req });

  it('reads codes for the names of the masked plan only, whole names first, and keeps a name without a code', () => {
    // 隆两优华占 contains 华占, so longer names must be tried first; otherwise it would come out as
    // 隆两优HZ-1. The message stands outside any record with a planId and takes plan 7 from the
    // query, while the second record names plan 8, which masks nothing.
    const reply = {
      code: 200,
      message: '「隆两优华占」被驳回',
      data: [
        { planId: 7, varietyNames: '隆两优华占,华占,无代号', remark: '华占要早播' },
        { planId: 8, varietyNames: '隆两优华占' },
      ],
    };
    expect(release(producer, { q: { planId: '7' } }).outbound(reply)).toEqual({
      code: 200,
      message: '「ZH-001」被驳回',
      data: [
        { planId: 7, varietyNames: 'ZH-001,HZ-1,无代号', remark: 'HZ-1要早播' },
        { planId: 8, varietyNames: '隆两优华占' },
      ],
    });
  });

  it('answers the reader above the layer, and replies beyond the plan chain, as they are', () => {
    const reply = { data: { planId: 7, varietyName: '隆两优华占' } };
    // The company is layer 1, above plan 7's layer 3, so nothing is hidden from it. The producer
    // is masked, but /base-roster is not among the chain's paths.
    expect(release({ teamId: 1, roles: ['MANAGER'] }, {}).outbound(reply)).toEqual(reply);
    expect(release(producer, { path: '/base-roster/page' }).outbound(reply)).toEqual(reply);
  });

  it('a plan names its own plan by its id', () => {
    // An object with maskFromLayer is taken for a plan, and its id decides which plan's codes
    // apply to its strings.
    expect(release(producer, { path: '/production-plan/7' }).outbound({ data: { id: 7, maskFromLayer: 3, varietyName: '华占' } }).data.varietyName).toBe('HZ-1');
  });

  it('reads the codes the reader sends as names, whole codes only', () => {
    const inbound = release(producer, { path: '/quota/request' }).inbound;
    // ZH-0012 holds ZH-001 but goes on with a digit, so it is no whole code and stays.
    expect(inbound({ planId: 7, varietyName: 'ZH-001', reason: 'ZH-0012 不是代号；HZ-1 是' })).toEqual({ planId: 7, varietyName: '隆两优华占', reason: 'ZH-0012 不是代号；华占 是' });
    expect(inbound({ planId: 8, varietyName: 'ZH-001' })).toEqual({ planId: 8, varietyName: 'ZH-001' });
  });
});

describe('code release in the demo world', () => {
  const backend = useFakeBackend({ reset: true });
  beforeEach(() => {
    const sessions = backend.server.state.sessions;
    // The map's key is the bearer token, so these tests act in a chosen unit without signing in.
    sessions.set('lead', { userId: 1, teamId: 10 });
    sessions.set('staff', { userId: 2, teamId: 11 });
    sessions.set('producer', { userId: 3, teamId: 12 });
  });
  const data = async (path, token, body) => (await backend.call(body ? 'POST' : 'GET', path, { token, body })).json.data;
  // Takes both the comma-joined varietyNames and the single varietyName, drops repeats and sorts,
  // so the expected lists must stand in sorted order.
  const names = (list) => [...new Set(list.flatMap((r) => String(r.varietyNames ?? r.varietyName).split(',')))].sort();

  // 2024年度春季制种计划 (503) releases codes from the producers down; 深两优5814 has no code.
  it.each([
    ['the lead', 'lead', ['Y两优1号', '深两优5814']],
    ['the department', 'staff', ['Y两优1号', '深两优5814']],
    ['the producer', 'producer', ['ZH-003', '深两优5814']],
  ])('%s reads the plan, its assignments and its board in the names of his layer', async (_, token, expected) => {
    const plan = await data('/production-plan/503', token);
    expect(names(plan.varieties)).toEqual(expected);
    expect(names(await data('/production-plan-assignment/list-by-plan?planId=503', token))).toEqual(expected);
    // the board holds the rows of his own side only
    const board = names((await data('/plan-progress/area-board?planId=503', token)).filter((r) => r.planId === 503));
    // An empty board would satisfy arrayContaining, so it must be ruled out first.
    expect(board.length).toBeGreaterThan(0);
    expect(expected).toEqual(expect.arrayContaining(board));
  });

  it('keeps the real name of what the producer asks for by its code, and the lead reads it so', async () => {
    await data('/quota/request', 'producer', { planId: 503, varietyName: 'ZH-003', reqType: 'INCREASE', reqArea: 5, reason: '多种 5 亩' });
    // The request was sent with ZH-003; the stored record shows the name, and the list read by the
    // same producer shows the code again.
    expect(backend.server.state.store['quota-requests'].at(-1)).toMatchObject({ planId: 503, varietyName: 'Y两优1号' });
    expect((await data('/quota/request/list?planId=503', 'producer')).map((q) => q.varietyName)).toContain('ZH-003');
  });

  it('leaves the variety groups in their real names', async () => {
    // The producer reads codes elsewhere, but the prepare-board path is excluded from the chain's
    // paths.
    expect((await data('/plan-progress/prepare-board', 'producer')).map((b) => b.varietyName)).toContain('Y两优1号');
  });
});
