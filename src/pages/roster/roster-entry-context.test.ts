/*
 * Runs the wizard's loaders against a scripted client and checks two things: what a loader answers
 * and which endpoints it asked, in order. The request log matters as much as the result, since the
 * loaders work as chains in which one reply decides whether the next request is made. Failures are
 * scripted both as thrown errors and as refused replies, because the loaders tell them apart. Two
 * tests go further and feed outcomes into the wizard's store or an `EntryContext`, to check what
 * stays unchanged when nothing was learnt.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json-map';
import { kEntryRoutes, wizard } from '../../test-support/roster-entry-wizard';
import { ScriptedApi } from '../../test-support/scripted-api';
import { EntryContext, loadPlanFigures, loadPlanRows, loadVarietySuggestions, type RowsOutcome } from './roster-entry-context';

/** A client whose requests answer with the given replies by endpoint (an error throws) and log what was asked. */
function scripted(replies: Partial<Record<keyof typeof kEntryRoutes, unknown>>) {
  // Names are logged before the reply is looked up, so a request that fails still counts as asked.
  const asked: string[] = [];
  const api = new ScriptedApi(kEntryRoutes, async ({ name }) => {
    asked.push(name);
    // An endpoint without a scripted reply answers undefined; an unexpected request therefore
    // shows up in `asked`.
    const r = replies[name];
    if (r instanceof Error) throw r;
    return r;
  });
  return { api, asked };
}

const ok = (data: unknown) => ({ code: 200, data });
/**
 * Called without names it gives an empty task list, which is a good reply and not a failure.
 */
const tasks = (...names: string[]) => ({ code: 200, data: names.map((varietyName) => ({ status: 4, varietyName })) });
const plan = (...names: string[]) => ({ code: 200, data: { varieties: names.map((varietyName) => ({ varietyName })) } });

describe('the variety suggestions', () => {
  // Columns: case name, replies, whether chips are already shown, expected names, expected
  // requests. The repeated 丙 shows that the plan's names come back with duplicates kept.
  it.each([
    ['the tasks name varieties: the plan is not asked', { getMySeedTasks: tasks('甲', '乙') }, false, ['甲', '乙'], ['getMySeedTasks']],
    ['no task names one: the plan’s own', { getMySeedTasks: tasks(), getProductionPlanById: plan('丙', '丙') }, false, ['丙', '丙'], ['getMySeedTasks', 'getProductionPlanById']],
    ['the tasks fail: the plan’s own', { getMySeedTasks: new Error('down'), getProductionPlanById: plan('丙') }, false, ['丙'], ['getMySeedTasks', 'getProductionPlanById']],
    ['chips already shown from an earlier batch: the plan is not asked', { getMySeedTasks: tasks() }, true, [], ['getMySeedTasks']],
    ['the plan is refused', { getMySeedTasks: tasks(), getProductionPlanById: { code: 500 } }, false, [], ['getMySeedTasks', 'getProductionPlanById']],
    ['the plan fails', { getMySeedTasks: tasks(), getProductionPlanById: new Error('down') }, false, [], ['getMySeedTasks', 'getProductionPlanById']],
  ] as const)('%s', async (_name, replies, shown, names, asked) => {
    const f = scripted(replies);
    expect(await loadVarietySuggestions(f.api, 5, () => shown)).toEqual(names);
    expect(f.asked).toEqual(asked);
  });
});

describe('the roster rows', () => {
  // Rows are matched partially, so a case lists just the fields it cares about. The first shows
  // the reading of a row: the text '2' becomes the number 2, and a missing name becomes ''.
  it.each<[string, unknown, RowsOutcome['kind'], unknown[]]>([
    ['a page of rows, each read as a roster row', { code: 200, data: { records: [{ id: 1, fieldArea: '2' }] } }, 'rows', [{ id: 1, fieldArea: 2, farmerName: '' }]],
    ['a page without records is no rows', { code: 200, data: {} }, 'rows', []],
    ['records of another shape are no rows', { code: 200, data: { records: 'x' } }, 'rows', []],
    ['a good reply without data is no rows', { code: 200 }, 'rows', []],
    ['a request that throws', new Error('down'), 'unread', []],
    ['a refusal', { code: 403, message: '无权' }, 'refused', []],
  ])('%s', async (_name, reply, kind, rows) => {
    const outcome = await loadPlanRows(scripted({ getBaseRosterPage: reply }).api, 5);
    expect(outcome.kind).toBe(kind);
    expect(outcome.kind === 'rows' ? outcome.rows : []).toMatchObject(rows);
  });

  // The order of the two outcomes matters: the refusal is applied while `ctxLoaded` is still
  // false, and the unread page would set it to true.
  it('a refusal leaves the load unfinished, an unread page finishes it with nothing learnt', () => {
    const f = wizard();
    f.store.useRows({ kind: 'refused' });
    expect(f.store.context.ctxLoaded).toBe(false);
    f.store.useRows({ kind: 'unread' });
    expect([f.store.context.ctxLoaded, f.store.context.planRows, f.store.context.villages]).toEqual([true, [], []]);
  });
});

describe('the plan figures', () => {
  // One assignment of 10 over two varieties, which the quota table below splits as 10 / 2 = 5 for
  // each. Its producer id 3 equals the user id handed to the loader.
  const assignments = { code: 200, data: [{ baseProducerId: 3, status: 4, assignedArea: 10, varietyNames: '甲、乙' }] };

  // The first case scripts "FILING" too, yet expects `isFiling` null: in ledger mode the flow mode
  // is not even asked for. The progress reply carries no areas, and they are read as 0.
  it.each([
    ['ledger mode stops after the progress', true, 'FILING', { progress: [{ varietyName: '甲', plannedArea: 0, recordedArea: 0 }], isFiling: null, quota: null }, ['getVarietyProgress']],
    ['the full flow has no quota table', false, 'FULL', { progress: [{ varietyName: '甲', plannedArea: 0, recordedArea: 0 }], isFiling: false, quota: null }, ['getVarietyProgress', 'getFlowMode']],
    [
      'the flow mode "FILING" reads the user’s assignments',
      false,
      'FILING',
      { progress: [{ varietyName: '甲', plannedArea: 0, recordedArea: 0 }], isFiling: true, quota: new Map([['甲', 5], ['乙', 5]]) },
      ['getVarietyProgress', 'getFlowMode', 'getAssignmentListByPlan'],
    ],
  ] as const)('%s', async (_name, ledgerMode, mode, figures, asked) => {
    const f = scripted({ getVarietyProgress: ok([{ varietyName: '甲' }]), getFlowMode: ok({ flow: mode }), getAssignmentListByPlan: assignments });
    expect(await loadPlanFigures(f.api, 5, ledgerMode, () => 3)).toEqual(figures);
    expect(f.asked).toEqual(asked);
  });

  it('a failed progress or assignment request keeps what was shown, and the chain goes on', async () => {
    // The thrown requests leave `progress` and `quota` null, while the flow mode between them is
    // read as true.
    const f = scripted({ getVarietyProgress: new Error('down'), getFlowMode: ok({ flow: 'FILING' }), getAssignmentListByPlan: new Error('down') });
    const figures = await loadPlanFigures(f.api, 5, false, () => 3);
    expect(f.asked).toEqual(['getVarietyProgress', 'getFlowMode', 'getAssignmentListByPlan']);
    const ctx = new EntryContext();
    // Set before `useFigures`, so the check can tell kept values from the empty defaults.
    const progress: JsonMap[] = [{ varietyName: '甲', plannedArea: 10, recordedArea: 2 }];
    ctx.varietyProgress = progress;
    ctx.myQuota = new Map([['甲', 4]]);
    // Null figures are passed over and the non-null `isFiling` is taken, which gives the mix
    // expected below.
    ctx.useFigures(figures);
    expect([ctx.varietyProgress, ctx.isFiling, ctx.myQuota]).toEqual([progress, true, new Map([['甲', 4]])]);
    expect(ctx.progressTextOf(' 甲 ')).toBe('甲：计划10亩 · 已录2亩');
  });
});
