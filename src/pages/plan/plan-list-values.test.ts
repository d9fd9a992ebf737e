/*
 * Checks the plan list's rules on plain values, with nothing rendered. Plans are built from
 * minimal JSON and go through ranking, sorting and counting by pendingLevel. Request scope, owner
 * label and empty state are checked as tables of input and wanted result.
 */
import { describe, expect, it } from 'vitest';
import { ProductionPlan } from '../../models/production-plan';
import { emptyCaseOf, ownerLabelOf, pendingCounts, pendingRank, scopeOf, sortByPending } from './plan-list-values';

/**
 * A plan without a level ranks 2, the same as SETTLED.
 */
const plan = (id: number, pendingLevel?: string) => ProductionPlan.fromJson({ id, pendingLevel });

describe('plan list order and scope', () => {
  it.each([
    ['UNASSIGNED', 0],
    ['UNCONFIRMED', 1],
    ['SETTLED', 2],
    [undefined, 2],
  ])('pending rank of %s is %d', (level, rank) => {
    expect(pendingRank({ pendingLevel: level })).toBe(rank);
  });

  // Ranks are 2, 1, 2 for ids 1 to 3 and 2, 0 for ids 4 and 5, so 5 and 2 move ahead while 1, 3, 4
  // stay in index order.
  it('moves a later page\'s unassigned plan before the first page\'s and keeps server order within a rank', () => {
    const page1 = [plan(1), plan(2, 'UNCONFIRMED'), plan(3)];
    const page2 = [plan(4), plan(5, 'UNASSIGNED')];
    const sorted = sortByPending([...page1, ...page2], (p) => p);
    expect(sorted.map((p) => p.id)).toEqual([5, 2, 1, 3, 4]);
  });

  // The id is checked before the role, so a producer without userId gets the empty scope.
  it.each([
    [{ role: 'PRODUCER', userId: 2 }, { producerId: 2 }],
    [{ role: 'BASE_PRODUCER', userId: 3 }, { baseProducerId: 3 }],
    [{ role: 'MANAGER', userId: 1 }, {}],
    [{ role: 'PRODUCER' }, {}],
    [null, {}],
  ])('scope of %j is %j', (user, want) => {
    expect(scopeOf(user)).toEqual(want);
  });

  it('counts unassigned and unconfirmed plans apart', () => {
    expect(pendingCounts([plan(1, 'UNASSIGNED'), plan(2, 'UNCONFIRMED'), plan(3, 'UNASSIGNED'), plan(4)])).toEqual({ unassigned: 2, unconfirmed: 1 });
  });
});

describe('owner label and empty state', () => {
  it.each([
    ['a', '公司负责人'],
    ['b', '生产负责人'],
    ['c', '生产商'],
    ['d', '农户'],
    ['x', '该身份'],
    [null, '该身份'],
  ])('layer %s is %s', (layer, label) => {
    expect(ownerLabelOf(layer)).toBe(label);
  });

  // A set filter wins over ownership; without one the owner flag decides.
  it.each([
    ['DRAFT', true, '当前筛选下没有生产计划', '查看全部计划', 'showAll'],
    ['DRAFT', false, '当前筛选下没有生产计划', '查看全部计划', 'showAll'],
    [null, true, '还没有生产计划', '去新增生产计划', 'create'],
    [null, false, '还没有下发到你的计划', '本模式由生产负责人建计划', 'toastOwner'],
  ] as const)('filter %s, owner %s → %s', (filter, owner, title, label, action) => {
    const c = emptyCaseOf(filter, owner, '生产负责人');
    expect([c.title, c.actionLabel, c.action]).toEqual([title, label, action]);
  });

  it('names the owner in the description of a list nothing was handed down to', () => {
    expect(emptyCaseOf(null, false, '公司负责人').description).toBe('计划由公司负责人制定并下发；如果确认已经下发，下拉刷新一次再试。');
  });
});
