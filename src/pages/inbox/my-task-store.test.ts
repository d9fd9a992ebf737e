/*
 * Checks the inbox reducer by folding short event sequences from the start state and comparing the
 * result. The table covers loading, failure and simple field changes; the later tests guard
 * immutability, since the start state and its Set and Map are shared by every run.
 */
import { describe, expect, it } from 'vitest';
import { kMyTaskStart, myTaskReducer, type MyTaskEvent, type MyTaskState } from './my-task-store';

const item = { itemId: '1', kind: 'APPLY', planId: 1 } as MyTaskState['items'][number];
/**
 * Pass an earlier result as from to continue a sequence; left out, the run begins at kMyTaskStart.
 */
const run = (events: MyTaskEvent[], from: MyTaskState = kMyTaskStart) => events.reduce(myTaskReducer, from);

describe('myTaskReducer', () => {
  it.each<[string, MyTaskEvent[], Partial<MyTaskState>]>([
    ['a list ends the loading and clears the error', [{ type: 'itemsFailed', error: '无权查看' }, { type: 'itemsArrived', items: [item], todoCount: 4 }], { loading: false, error: null, itemsLoaded: true, todoCount: 4 }],
    ['a shown failure keeps the list', [{ type: 'itemsArrived', items: [item], todoCount: null }, { type: 'itemsStarted' }, { type: 'itemsFailed', error: '无权查看' }], { loading: false, error: '无权查看', itemsLoaded: true }],
    ['a silent failure keeps the error shown before', [{ type: 'itemsFailed', error: '无权查看' }, { type: 'itemsFailed', error: null }], { loading: false, error: '无权查看', itemsLoaded: false }],
    ['a started load shows the skeleton and no error', [{ type: 'itemsFailed', error: 'x' }, { type: 'itemsStarted' }], { loading: true, error: null }],
    ['flow and archive state', [{ type: 'flow', filing: true }, { type: 'archived', archived: true }], { isFiling: true, orgArchived: true }],
    ['the chosen segment', [{ type: 'segment', segment: '审批' }], { segment: '审批' }],
  ])('%s', (_name, events, expected) => {
    // Compares only the fields a row names, so a row says nothing about the others.
    expect(run(events)).toMatchObject(expected);
  });

  it('toggles a card open and closed without touching the state it came from', () => {
    const open = run([{ type: 'toggle', itemId: 'a' }, { type: 'toggle', itemId: 'b' }]);
    expect([...open.expanded]).toEqual(['a', 'b']);
    expect([...run([{ type: 'toggle', itemId: 'a' }], open).expanded]).toEqual(['b']);
    // The second run started from open and removed a; open still holding both shows that the
    // reducer copied the Set before deleting.
    expect([...open.expanded]).toEqual(['a', 'b']);
    expect(kMyTaskStart.expanded.size).toBe(0);
  });

  it('keeps each plan pending over-allocation, 0 too; an unchanged archive state is the same state', () => {
    const s = run([{ type: 'pendingOver', planId: 5, value: 3.5 }, { type: 'pendingOver', planId: 6, value: 0 }]);
    // The entry with 0 must stay: a missing plan means no answer yet, while 0 is an answer.
    expect([...s.overCache]).toEqual([[5, 3.5], [6, 0]]);
    expect(kMyTaskStart.overCache.size).toBe(0);
    expect(myTaskReducer(s, { type: 'archived', archived: false })).toBe(s);
  });
});
