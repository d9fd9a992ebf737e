/*
 * Exercises the app-wide alias store first, then the label functions that read through it. With
 * nothing applied the fixed defaults answer, which the label tables rely on; a server table
 * changes the names for every later lookup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RoleAliasStore, identityNameOf, jobRoleNameOf, managerNameOf, roleBadgeOf, roleLabelOf } from './role-alias';

const store = RoleAliasStore.instance;
// The store is a singleton, so names applied in one test would otherwise show up in the next.
afterEach(() => store.clear());

describe('RoleAliasStore', () => {
  it('answers with defaults until applied; unknown keys come back as themselves', () => {
    expect(store.of('PRODUCER')).toBe('生产经理');
    expect(store.of('OWNER_DEPARTMENT')).toBe('生产负责人');
    expect(store.of('manager')).toBe('manager');
    expect(store.of('CAPTAIN')).toBe('CAPTAIN');
  });

  it('takes trimmed names, skips blanks and foreign keys, and a reply without "merged" resets', () => {
    // Each entry takes a different path: PRODUCER is trimmed, the blank MANAGER and null FARMER
    // keep their defaults, BOSS is dropped as no default key, and the number 7 becomes "7".
    store.applyFromServer({ merged: { PRODUCER: '  片区经理 ', MANAGER: '  ', FARMER: null, BOSS: '老板', QC: 7 } });
    expect(store.of('PRODUCER')).toBe('片区经理');
    expect(store.of('MANAGER')).toBe('负责人');
    expect(store.of('FARMER')).toBe('农户');
    expect(store.of('QC')).toBe('7');
    expect(store.of('BOSS')).toBe('BOSS');
    expect(Object.keys(store.merged)).toHaveLength(16);
    // A reply without "merged" still stores a full table of defaults, so isApplied stays true;
    // only clear() makes it false again.
    store.applyFromServer({ defaults: {} });
    expect(store.of('PRODUCER')).toBe('生产经理');
    expect(store.isApplied).toBe(true);
  });

  it('merged cannot be changed through the returned map', () => {
    store.applyFromServer({ merged: { PRODUCER: 'X' } });
    const m = store.merged as Record<string, string>;
    // Writing to a frozen object throws here because modules run in strict mode; in sloppy code it
    // would be ignored silently.
    expect(() => (m.PRODUCER = 'Y')).toThrow();
    store.clear();
    expect(store.merged.PRODUCER).toBe('生产经理');
    expect(() => ((store.merged as Record<string, string>).PRODUCER = 'Y')).toThrow();
  });
});

describe('label routines', () => {
  it.each([
    [undefined, '组织成员'],
    ['', '组织成员'],
    ['  ', '组织成员'],
    [' MANAGER ', '负责人'],
    ['manager', '其他'],
    ['GROWER', '种植户'],
    [' USER ', '普通用户'],
  ])('roleLabelOf(%j) = %s', (role, label) => {
    // Roles are trimmed but not upper-cased, so "manager" misses the table, while jobRoleNameOf
    // would accept it.
    expect(roleLabelOf(role)).toBe(label);
  });

  it.each([
    ['TECHNICIAN', '技术员', 0xff64748b, 0xfff1f5f9],
    ['MANAGER', '负责人', 0xff047857, 0xffd1fae5],
    ['CAPTAIN', '其他', 0xff64748b, 0xfff1f5f9],
  ])('roleBadgeOf(%s)', (role, label, color, bg) => {
    expect(roleBadgeOf(role)).toEqual({ label, name: label, color, bgColor: bg, bg });
  });

  it.each([
    [true, 'PRODUCER', 'GROUP', '生产商'],
    [true, 'MANAGER', ' variety', '农户'],
    [false, 'qc', 'COMPANY', '质检'],
    [true, 'MEMBER', 'COMPANY', '公司负责人'],
    [false, null, 'DEPARTMENT', '组织成员'],
    [false, 'GROWER', 'GROUP', '种植户'],
    [false, 'CAPTAIN', 'GROUP', '其他'],
  ])('identityNameOf(%s, %j, %j) = %s', (lead, role, type, name) => {
    // The team type is checked before leadership, so the lead of a " variety" team is still a
    // farmer. For other leads the role is ignored: MEMBER leading a COMPANY gets the company
    // title.
    expect(identityNameOf(lead, role, type)).toBe(name);
  });

  it('follows applied names', () => {
    store.applyFromServer({ merged: { OWNER_COMPANY: '总经理', MEMBER: '员工' } });
    expect(managerNameOf('company')).toBe('总经理');
    expect(jobRoleNameOf(' member ')).toBe('员工');
    expect(managerNameOf('SHOP')).toBe('农户');
  });
});
