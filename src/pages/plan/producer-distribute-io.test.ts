/*
 * Checks which failed reads reject the load of a producer distribution and which it survives, and
 * what the state keeps from good replies. The endpoint functions are mocked, and the api helper
 * sets their answers, so each test calls it before the loader runs. Envelopes still pass through
 * the real readReply with their contracts, so refusals take the same path as in the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadProducerDistributeState, type DistributeApi } from './producer-distribute-io';
import { Variety } from '../../models/variety';
import { getManageableTeams } from '../../services/endpoints/org';
import { getAssignmentListByPlan } from '../../services/endpoints/plan';
import { getVarietyList } from '../../services/endpoints/variety';
import { readReply } from '../../services/reply';
import { AssignmentRows, ManageableTeams, QuotaRequests } from '../../contract/plan.mjs';
import type { Envelope } from '../../services/envelope';

// Spreading the actual module keeps its other exports real and swaps just this function.
vi.mock('../../services/endpoints/org', async (actual) => ({ ...(await actual<object>()), getManageableTeams: vi.fn() }));
vi.mock('../../services/endpoints/plan', async (actual) => ({ ...(await actual<object>()), getAssignmentListByPlan: vi.fn() }));
vi.mock('../../services/endpoints/variety', async (actual) => ({ ...(await actual<object>()), getVarietyList: vi.fn() }));
// Answers with an empty list from the factory, because the api helper does not set this one.
vi.mock('../../services/endpoints/misc', async (actual) => ({ ...(await actual<object>()), getQuotaRequests: vi.fn(async () => readReply(QuotaRequests, Promise.resolve({ code: 200, data: [] }))) }));

const ok = (data: unknown): Envelope => ({ code: 200, data });
/**
 * Shaped like the error axios rejects with when the connection fails.
 */
const networkDown = () => Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' }));

interface Over {
  getManageableTeams?: () => Promise<Envelope>;
  getAssignmentListByPlan?: () => Promise<Envelope>;
  getVarietyList?: () => Promise<unknown>;
}

/** The endpoints answer as `over` says, each envelope read as its endpoint reads it; else a group,
 *  a received row and the variety codes. */
function api(over: Over = {}): DistributeApi {
  // The COMPANY entry is there to be dropped: the loader keeps type GROUP, which leaves id 21.
  const teams = over.getManageableTeams ?? (async () => ok([{ id: 21, name: '一组', type: 'GROUP' }, { id: 3, type: 'COMPANY' }]));
  // staffId 7 matches the user id the tests load with.
  const rows = over.getAssignmentListByPlan ?? (async () => ok([{ staffId: 7, varietyNames: 'A', status: 2, assignedArea: 10 }]));
  vi.mocked(getManageableTeams).mockImplementation(() => readReply(ManageableTeams, teams()));
  vi.mocked(getAssignmentListByPlan).mockImplementation(() => readReply(AssignmentRows, rows()));
  // This endpoint yields the varieties themselves, so no envelope is read. The blanks around HX-1
  // exercise the trimming.
  vi.mocked(getVarietyList).mockImplementation((over.getVarietyList ?? (async () => [new Variety({ name: 'A', code: ' HX-1 ' }), new Variety({ name: 'B', code: '' })])) as never);
  // The mocks ignore the client they are passed, so an empty object will do.
  return {} as DistributeApi;
}

// Clears the recorded calls but leaves the factory's quota answer in place.
beforeEach(() => vi.clearAllMocks());

describe('loadProducerDistributeState', () => {
  it('keeps the groups, the rows and the codes it read', async () => {
    const st = await loadProducerDistributeState(api(), 7, null, 5);
    expect(st.teams.map((t) => t.id)).toEqual([21]);
    expect(st.varieties).toEqual(['A']);
    expect(st.codeOf('A')).toBe('HX-1');
  });

  // Each required read is tried both refused and unreachable; a refusal without a message falls
  // back to 请求失败.
  it.each([
    ['the groups refused', { getManageableTeams: async () => ({ code: 403, message: '无权查看' }) }, '无权查看'],
    ['the groups unreachable', { getManageableTeams: networkDown }, '网络连接失败，请检查网络'],
    ['the rows refused without words', { getAssignmentListByPlan: async () => ({ code: 500 }) }, '请求失败'],
    ['the rows unreachable', { getAssignmentListByPlan: networkDown }, '网络连接失败，请检查网络'],
  ])('fails when %s, never reading it as "none"', async (_n, over, message) => {
    await expect(loadProducerDistributeState(api(over), 7, null, 5)).rejects.toThrow(message);
  });

  it('loads without codes when the variety library cannot be read', async () => {
    const st = await loadProducerDistributeState(api({ getVarietyList: networkDown }), 7, null, 5);
    expect(st.varieties).toEqual(['A']);
    expect(st.codeOf('A')).toBe('');
  });
});
