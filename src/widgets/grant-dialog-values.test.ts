/*
 * Pins how loosely typed candidate and plan records become ids, names, labels and the grant body,
 * with null, an empty string or a left-out key standing for what is not known.
 */
import { describe, expect, it } from 'vitest';
import { candidateId, grantBody, granteeItems, planLabel, planNote } from './grant-dialog-values';

describe('grant candidates', () => {
  // A USER row is read by userId, then id, so one holding just teamId gives null. Fractions are
  // cut off: 3.9 becomes 3.
  it.each<[Record<string, unknown>, 'USER' | 'TEAM', number | null]>([
    // a member row's own id is not the person's
    [{ id: 7, userId: 42 }, 'USER', 42],
    [{ id: 7 }, 'USER', 7],
    [{ teamId: 9 }, 'USER', null],
    [{ id: 11, teamId: 12 }, 'TEAM', 11],
    [{ teamId: 12, userId: 3 }, 'TEAM', 12],
    [{ id: 3.9 }, 'TEAM', 3],
  ])('%j as %s grants to %j', (c, kind, id) => expect(candidateId(c, kind)).toBe(id));

  it('gives one item per id, named after the first, and none without an id', () => {
    // The second id 1 is dropped, so '甲' stays. An item with an id but no name is kept with an
    // empty one.
    expect(granteeItems([{ id: 1, name: '甲' }, { id: 1, name: '乙' }, { userName: '无号' }, { id: 2 }, { id: 3, teamName: '队' }], 'TEAM')).toEqual([
      { id: 1, name: '甲' },
      { id: 2, name: '' },
      { id: 3, name: '队' },
    ]);
  });
});

describe('plans and the body', () => {
  it('labels a plan by title, number or id, and notes its period', () => {
    expect([planLabel({ id: 5, planTitle: '晚稻' }), planLabel({ id: 5, planNo: 'P5' }), planLabel({ id: 5 })]).toEqual(['晚稻', 'P5', '计划#5']);
    expect(planNote({ id: 5 })).toBe('周期 未设 ~ 未设 · 计划结束自动失效');
    expect(planNote({ startDate: '2026-03-01', endDate: '2026-10-31' })).toBe('周期 2026-03-01 ~ 2026-10-31 · 计划结束自动失效');
  });

  it('keeps its key order and drops an empty name and a missing plan', () => {
    // toEqual ignores key order, so the order is checked through Object.keys. The resourceId goes
    // out under templateId.
    const full = grantBody({ resourceId: 9, resourceType: 'PARENT', kind: 'USER', granteeId: 42, granteeName: '张', planId: 502 });
    expect(Object.keys(full)).toEqual(['templateId', 'resourceType', 'grantType', 'granteeId', 'granteeName', 'planId']);
    expect(grantBody({ resourceId: 9, resourceType: 'COMBO', kind: 'TEAM', granteeId: 11, granteeName: '', planId: null })).toEqual({ templateId: 9, resourceType: 'COMBO', grantType: 'TEAM', granteeId: 11 });
  });
});
