// The wizard's loads on the kit's hook: each chain asks one thing after the other, the answers
// reach the store, and an answer of an earlier round or of a closed page is dropped.
import { describe, expect, it } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { JsonMap } from '../../utils/json-map';
import { RosterEntryStore, type EntryArgs, type EntryHost } from './roster-entry-store';
import { kEntryRoutes } from '../../test-support/roster-entry-wizard';
import { ScriptedApi, type ScriptedCall } from '../../test-support/scripted-api';
import { useRosterEntryContext } from './use-roster-entry-context';

interface Call extends ScriptedCall {
  resolve(reply: unknown): void;
}

// The schema module each reply is read with: it is fetched on demand, so an answer is read once it is here.
const plan = () => import('../../contract/plan.mjs');
const roster = () => import('../../contract/roster.mjs');
const kSchemasOf: Record<string, () => Promise<unknown>> = {
  getMySeedTasks: roster,
  getProductionPlanById: plan,
  getBaseRosterPage: roster,
  getVarietyProgress: roster,
  getFlowMode: plan,
  getAssignmentListByPlan: plan,
};

/** Answers a request and settles once its reply has been read and the hook has run on it. */
async function settle(call: Call, reply: unknown): Promise<void> {
  await act(async () => {
    call.resolve(reply);
    await kSchemasOf[call.name]();
  });
  await act(async () => {});
}

/** A client whose every request waits until the test answers it. */
function heldApi() {
  const calls: Call[] = [];
  const api = new ScriptedApi(kEntryRoutes, (call) => new Promise((resolve) => calls.push({ ...call, resolve })));
  /** Answers the oldest open request of that name. */
  const answer = async (name: string, reply: unknown) => {
    const i = calls.findIndex((c) => c.name === name);
    expect(i, `a request ${name} is open`).toBeGreaterThanOrEqual(0);
    const [call] = calls.splice(i, 1);
    await settle(call, reply);
  };
  const asked: string[] = [];
  return { api, calls, answer, asked };
}

const host: EntryHost = { toast: () => {}, close: () => {}, userId: () => 3, confirmOver: async () => false, afterBatch: async () => false };

function open(args: EntryArgs) {
  const held = heldApi();
  const store = new RosterEntryStore(held.api, args, host);
  const view = renderHook(() => useRosterEntryContext(store, held.api));
  const open = () => held.calls.map((c) => c.name);
  return { ...held, store, view, open };
}

const page = (rows: JsonMap[]) => ({ code: 200, data: { records: rows } });

describe('the wizard’s loads', () => {
  it('in plan mode without a title, runs two chains side by side, each one request after the other', async () => {
    const w = open({ planId: 5 });
    expect(w.open()).toEqual(['getMySeedTasks', 'getProductionPlanById']);
    await w.answer('getMySeedTasks', { code: 200, data: [] });
    expect(w.calls.at(-1)).toMatchObject({ name: 'getProductionPlanById', path: '/production-plan/5' });
    expect(w.open()).toEqual(['getProductionPlanById', 'getProductionPlanById']);
    await w.answer('getProductionPlanById', { code: 200, data: { planTitle: '早稻计划' } });
    expect(w.store.planTitle).toBe('早稻计划');
    expect(w.open()).toEqual(['getProductionPlanById', 'getVarietyProgress']);
    await w.answer('getProductionPlanById', { code: 200, data: { varieties: [{ varietyName: '甲' }] } });
    expect(w.store.varietyStep.options).toEqual(['甲']);
    expect(w.calls.at(-1)).toMatchObject({ name: 'getBaseRosterPage', query: { pageNum: 1, pageSize: 200, planId: 5 } });
    await w.answer('getBaseRosterPage', page([{ village: '东湖村' }]));
    expect([w.store.context.ctxLoaded, w.store.context.villages]).toEqual([true, ['东湖村']]);
    await w.answer('getVarietyProgress', { code: 200, data: [{ varietyName: '甲', plannedArea: 10, recordedArea: 2 }] });
    expect(w.open()).toEqual(['getFlowMode']);
    await w.answer('getFlowMode', { code: 200, data: { flow: 'FILING' } });
    expect(w.open()).toEqual(['getAssignmentListByPlan']);
    await w.answer('getAssignmentListByPlan', { code: 200, data: [{ baseProducerId: 3, status: 4, assignedArea: 6, varietyNames: '甲' }] });
    expect(w.open()).toEqual([]);
    act(() => w.store.varietyStep.setVariety('甲'));
    expect([w.store.context.isFiling, w.store.context.myQuota.get('甲'), w.store.progressText]).toEqual([true, 6, '甲：计划10亩 · 已录2亩']);
  });

  it.each([
    ['ledger mode', { ledgerMode: true, ledgerId: 7 }, { planId: undefined }],
    ['archive mode', {}, { planId: undefined }],
  ] as const)('in %s asks for the roster rows only', async (_name, args, filter) => {
    const w = open(args);
    await act(async () => {});
    expect(w.open()).toEqual(['getBaseRosterPage']);
    expect(w.calls[0].query).toMatchObject({ pageNum: 1, pageSize: 200, ...filter });
    await w.answer('getBaseRosterPage', page([]));
    expect(w.open()).toEqual([]);
  });

  it('a given title is not asked for, and the progress chain starts at once', async () => {
    const w = open({ planId: 5, planTitle: '计划' });
    await act(async () => {});
    expect(w.open()).toEqual(['getMySeedTasks', 'getVarietyProgress']);
  });

  it('a new batch asks for the suggestions and rows again, and a late answer of the earlier round never overwrites them', async () => {
    const w = open({ planId: 5, planTitle: '计划' });
    await w.answer('getMySeedTasks', { code: 200, data: [{ status: 4, varietyName: '甲' }] });
    // The first round's rows are still on their way when the user goes on to the next batch.
    act(() => w.store.reloadContext());
    await w.answer('getMySeedTasks', { code: 200, data: [{ status: 4, varietyName: '乙' }] });
    expect(w.store.varietyStep.options).toEqual(['乙']);
    expect(w.open().filter((n) => n === 'getBaseRosterPage')).toHaveLength(2);
    const [older, newer] = w.calls.filter((c) => c.name === 'getBaseRosterPage');
    await settle(newer, page([{ id: 2, village: '新村' }]));
    await settle(older, page([{ id: 1, village: '旧村' }]));
    expect(w.store.context.planRows).toMatchObject([{ id: 2, village: '新村' }]);
    expect(w.store.context.villages).toEqual(['新村']);
  });

  it('answers that arrive after the page closed are dropped', async () => {
    const w = open({ planId: 5, planTitle: '计划' });
    w.view.unmount();
    await w.answer('getMySeedTasks', { code: 200, data: [{ status: 4, varietyName: '甲' }] });
    expect(w.store.varietyStep.options).toEqual([]);
    // The chain stops there: no roster rows are asked for a closed page.
    expect(w.open()).toEqual([]);
  });
});
