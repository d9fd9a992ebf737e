/*
 * Runs the store's load and close against mocked endpoints, with attention to their order.
 * storeWith holds the groups' reply behind a gate, so a test decides whether the page closes
 * before or after the data arrives. What the store leaves behind is read from its own fields and
 * from the labels FormGuard holds, which all tests here share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormGuard } from '../../utils/form-guard';
import type { AuthProvider } from '../../services/auth-provider';
import type { NavigatorState } from '../../widgets/navigator';
import { DISTRIBUTE_FORM_LABEL, ProducerDistributeStore, type ProducerDistributeStoreOptions } from './producer-distribute-store';
import { getManageableTeams } from '../../services/endpoints/org';
import { getAssignmentListByPlan } from '../../services/endpoints/plan';
import { readReply } from '../../services/reply';
import { AssignmentRows, ManageableTeams, QuotaRequests } from '../../contract/plan.mjs';

// Vitest hoists these calls above the imports, so the store receives the mocks. Spreading the
// actual module keeps its other exports real.
vi.mock('../../services/endpoints/org', async (actual) => ({ ...(await actual<object>()), getManageableTeams: vi.fn() }));
vi.mock('../../services/endpoints/plan', async (actual) => ({ ...(await actual<object>()), getAssignmentListByPlan: vi.fn() }));
vi.mock('../../services/endpoints/variety', async (actual) => ({ ...(await actual<object>()), getVarietyList: vi.fn(async () => []) }));
vi.mock('../../services/endpoints/misc', async (actual) => ({ ...(await actual<object>()), getQuotaRequests: vi.fn(async () => readReply(QuotaRequests, Promise.resolve({ code: 200, data: [] }))) }));

// The guard outlives a single test; a label left by an unclosed store would show up in the next
// test's list.
afterEach(() => FormGuard.clearAll());

function storeWith(rows: unknown = [{ staffId: 7, varietyNames: 'A', status: 2, assignedArea: 10 }], rowsCode = 200) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // mockReset also clears earlier calls, which the not.toHaveBeenCalled check below relies on.
  vi.mocked(getManageableTeams).mockReset().mockImplementation(async () => {
    await gate;
    return readReply(ManageableTeams, Promise.resolve({ code: 200, data: [{ id: 21, name: '一组', type: 'GROUP' }] }));
  });
  vi.mocked(getAssignmentListByPlan).mockReset().mockImplementation(() => readReply(AssignmentRows, Promise.resolve({ code: rowsCode, data: rows, message: '记录读取失败' })));
  const api = {} as ProducerDistributeStoreOptions['api'];
  // User 7 matches the default row's staffId, so that row counts and offers A.
  const auth = { user: { userId: 7 } } as unknown as AuthProvider;
  const store = new ProducerDistributeStore({ planId: 5, plan: null, api, auth, nav: {} as NavigatorState });
  return { store, release };
}

describe('ProducerDistributeStore', () => {
  it('marks the screen as edited at the first keystroke and forgets it when the page closes', async () => {
    const { store, release } = storeWith();
    release();
    await store.load();
    // Prefilling and building the inputs must not count as an edit; only the text change that
    // follows does.
    expect(FormGuard.labels()).toEqual([]);
    store.st!.areaCtrls.get('21|A')!.text = '3';
    expect(FormGuard.labels()).toEqual([DISTRIBUTE_FORM_LABEL]);
    store.close();
    expect(FormGuard.labels()).toEqual([]);
  });

  it('disposes a record that arrives after the page closed and keeps nothing of it', async () => {
    const { store, release } = storeWith();
    // Not awaited, because the load cannot finish until release; closing in between puts it in
    // mid-flight.
    const loading = store.load();
    store.close();
    release();
    await loading;
    expect(store.st).toBeNull();
    expect(FormGuard.labels()).toEqual([]);
  });

  it('a load after the page closed asks for nothing', async () => {
    // The returns from founding a unit and inviting members reload whether or not the page is still there.
    const { store, release } = storeWith();
    // The gate is opened beforehand, so a load that wrongly went ahead would fail the checks
    // instead of hanging.
    release();
    store.close();
    await store.load();
    expect(vi.mocked(getManageableTeams)).not.toHaveBeenCalled();
    expect([store.st, store.loading]).toEqual([null, true]);
  });

  it('shows a load that cannot read its rows as a failure', async () => {
    const { store, release } = storeWith(null, 500);
    release();
    await store.load();
    expect(store.error).toBe('加载失败：记录读取失败');
    // A failed load must also end the loading state, or the message would stand beside an endless
    // wait.
    expect(store.loading).toBe(false);
  });
});
