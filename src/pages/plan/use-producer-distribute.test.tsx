/*
 * Runs the distribution record hook against mocked endpoints and checks its loading, its
 * unsaved-edit mark and its behaviour once the page is gone. Each test opens the hook with the
 * group list held back, then releases that reply before or after unmounting to choose which comes
 * first. The replies still pass through the real reply reader and contracts, so the hook's own
 * load code runs on them. The edit marks live in the shared form guard, which is cleared after
 * every test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormGuard } from '../../utils/form-guard';
import type { ApiService } from '../../services/api-service';
import { DISTRIBUTE_FORM_LABEL, useDistributeRecord } from './use-producer-distribute';
import { getManageableTeams } from '../../services/endpoints/org';
import { getAssignmentListByPlan } from '../../services/endpoints/plan';
import { readReply } from '../../services/reply';
import { AssignmentRows, ManageableTeams, QuotaRequests } from '../../contract/plan.mjs';
import { deferred } from '../../test-support/deferred';

// Only the named call is replaced; the module's other exports stay real.
vi.mock('../../services/endpoints/org', async (actual) => ({ ...(await actual<object>()), getManageableTeams: vi.fn() }));
vi.mock('../../services/endpoints/plan', async (actual) => ({ ...(await actual<object>()), getAssignmentListByPlan: vi.fn() }));
vi.mock('../../services/endpoints/variety', async (actual) => ({ ...(await actual<object>()), getVarietyList: vi.fn(async () => []) }));
vi.mock('../../services/endpoints/misc', async (actual) => ({ ...(await actual<object>()), getQuotaRequests: vi.fn(async () => readReply(QuotaRequests, Promise.resolve({ code: 200, data: [] }))) }));

afterEach(() => FormGuard.clearAll());

/**
 * One object for all renders: the hook loads by the identity of its arguments, so a fresh one per
 * render would count as a change.
 */
const api = {} as ApiService;

/** An open distribution whose group list is held until the test releases it. */
function openWith(rows: unknown = [{ staffId: 7, varietyNames: 'A', status: 2, assignedArea: 10 }], rowsCode = 200) {
  const gate = deferred();
  // The reset also zeroes the call count, so a test counts only the loads of its own hook.
  vi.mocked(getManageableTeams).mockReset().mockImplementation(async () => {
    await gate.promise;
    return readReply(ManageableTeams, Promise.resolve({ code: 200, data: [{ id: 21, name: '一组', type: 'GROUP' }] }));
  });
  vi.mocked(getAssignmentListByPlan).mockReset().mockImplementation(() => readReply(AssignmentRows, Promise.resolve({ code: rowsCode, data: rows, message: '记录读取失败' })));
  const hook = renderHook(() => useDistributeRecord(api, 7, null, 5));
  // Resolving inside act lets the state updates that follow the reply settle within React's test
  // scope.
  return { hook, release: () => act(async () => gate.resolve()) };
}

describe('useDistributeRecord', () => {
  it('marks the screen as edited at the first keystroke and forgets it when the page closes', async () => {
    const { hook, release } = openWith();
    await release();
    await waitFor(() => expect(hook.result.current.st).not.toBeNull());
    // Loading and filling the inputs must not count as an edit.
    expect(FormGuard.labels()).toEqual([]);
    act(() => {
      // The key joins group id 21 and variety A from the mocked replies.
      hook.result.current.st!.areaCtrls.get('21|A')!.text = '3';
    });
    expect(FormGuard.labels()).toEqual([DISTRIBUTE_FORM_LABEL]);
    hook.unmount();
    expect(FormGuard.labels()).toEqual([]);
  });

  it('drops a record that arrives after the page closed and keeps nothing of it', async () => {
    const { hook, release } = openWith();
    const first = vi.mocked(getAssignmentListByPlan);
    hook.unmount();
    await release();
    await waitFor(() => expect(first).toHaveBeenCalled());
    // After unmounting, the result keeps what the last render returned, here the state before any
    // record came.
    expect(hook.result.current.st).toBeNull();
    expect(FormGuard.labels()).toEqual([]);
  });

  it('a reload for a returning page or sheet after the page closed asks for nothing', async () => {
    // The returns from founding a unit and inviting members reload whether or not the page is still there.
    const { hook, release } = openWith();
    await release();
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    hook.unmount();
    hook.result.current.reloadIfShown();
    // The one call is the opening load; a reload would make it two.
    expect(vi.mocked(getManageableTeams)).toHaveBeenCalledTimes(1);
  });

  it('shows a load that cannot read its rows as a failure', async () => {
    const { hook, release } = openWith(null, 500);
    await release();
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    // The refused reply's own message follows the hook's prefix.
    expect(hook.result.current.error).toBe('加载失败：记录读取失败');
    expect(hook.result.current.st).toBeNull();
  });
});
