/*
 * Checks how the signed-in user and its identities are read, normalised, written and read again.
 * Most fields are strict and fail the whole read, while role lists and module lists accept looser
 * shapes, and both sides are pinned here. The last group tests the module parser directly on each
 * shape it accepts.
 */
import { describe, expect, it } from 'vitest';
import { Identity, User, parseEnabledModules } from './user';

describe('User.fromJson', () => {
  // Roles are the lenient part: text in place of a list gives undefined without an error, nulls
  // are dropped and the number 3 becomes '3'.
  it.each([
    ['roles as text', { roles: 'MANAGER' }, undefined],
    ['roles with null and a number', { roles: [null, 'QC', 3] }, ['QC', '3']],
  ])('%s', (_n, json, roles) => {
    expect(User.fromJson(json).roles).toEqual(roles);
  });

  // The two identity cases show that a bad field deep inside one identity rejects the whole user,
  // not just that identity.
  it.each([
    ['text under userId', { userId: '7' }],
    ['fraction under userId', { userId: 7.5 }],
    ['text under currentTeamId', { currentTeamId: '10' }],
    ['number under name', { name: 5 }],
    ['object under identities', { identities: {} }],
    ['non-object identity', { identities: [1] }],
    ['text teamId inside an identity', { identities: [{ teamId: 'x' }] }],
    ['number under identity teamName', { identities: [{ teamName: 3 }] }],
  ])('fails the whole read on %s', (_n, json) => {
    expect(() => User.fromJson(json as never)).toThrow();
  });

  it('reads nulls as absent and finds no current identity without identities', () => {
    const u = User.fromJson({ userId: 1, name: null, identities: null });
    expect(u.name).toBeUndefined();
    expect(u.identities).toBeUndefined();
    expect(u.currentIdentity).toBeNull();
  });

  // Team 9 matches neither identity, so the first in the list, team 5, is used, just as when no
  // team is set.
  it.each([
    [8, 8],
    [9, 5],
    [undefined, 5],
  ])('current team %s gives the identity of team %s', (current, expected) => {
    const u = User.fromJson({ currentTeamId: current ?? null, identities: [{ teamId: 5 }, { teamId: 8 }] });
    expect(u.currentIdentity?.teamId).toBe(expected);
  });

  // The input is deliberately untidy: ' org ' becomes 'ORG', ' A ' becomes 'a' and the module text
  // becomes a list. Reading the written form again must leave these values as they are, and the
  // null avatar must come back as absent.
  it('reads back what it writes', () => {
    const u = User.fromJson({
      userId: 1, userNo: 'U1', username: 'a', name: '李', phone: '138', avatar: null, role: 'MANAGER', roles: ['MANAGER'],
      globalRole: 'USER', roleName: '负责人', area: '湖南', token: 't', currentTeamId: 10,
      identities: [{ teamId: 10, teamName: '禾丰', tier: ' org ', orgIdentity: ' A ', enabledModules: 'task, team', roles: ['MANAGER'], joinTime: '2025-01-01' }],
    });
    const again = User.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(again).toEqual(u);
    expect(Object.keys(u.toJson())).toEqual(['userId', 'userNo', 'username', 'name', 'phone', 'avatar', 'role', 'roles', 'globalRole', 'roleName', 'area', 'token', 'currentTeamId', 'identities']);
    expect(Object.keys(u.identities![0].toJson()).slice(-3)).toEqual(['orgIdentity', 'tier', 'joinTime']);
    expect(u.identities![0].toJson().enabledModules).toEqual(['task', 'team']);
  });
});

describe('Identity', () => {
  it.each([
    [' personal ', 'PERSONAL'],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('tier %j is stored as %j', (tier, expected) => {
    expect(Identity.fromJson({ tier }).tier).toBe(expected);
  });

  it('lower-cases and trims orgIdentity', () => {
    expect(Identity.fromJson({ orgIdentity: ' Coop ' }).orgIdentity).toBe('coop');
  });

  // An empty roles list falls back to the member role, and an empty member role gives no roles at
  // all. The label prefers roleNames, so it can differ from the effective roles.
  it.each([
    [{ roles: [], memberRole: 'QC' }, ['QC'], 'QC'],
    [{ roles: [], memberRole: '' }, [], ''],
    [{ roleNames: ['负责人', '生产经理'], roles: ['MANAGER'] }, ['MANAGER'], '负责人 · 生产经理'],
    [{ roles: ['MANAGER', 'QC'] }, ['MANAGER', 'QC'], 'MANAGER · QC'],
  ])('%j: effectiveRoles %j, rolesLabel %j', (json, roles, label) => {
    const i = Identity.fromJson(json);
    expect(i.effectiveRoles).toEqual(roles);
    expect(i.rolesLabel).toBe(label);
  });
});

describe('parseEnabledModules', () => {
  // '[task' is not valid JSON and is kept as plain text. 5 and '{"a":1}' are valid JSON but not
  // lists, so their text is kept as a single name.
  it.each([
    [null, null],
    [['task', '', null], ['task']],
    [[], null],
    [' task, team ,,', ['task', 'team']],
    ['["task","team"]', ['task', 'team']],
    ['[]', null],
    ['[task', ['[task']],
    [5, ['5']],
    ['   ', null],
    ['{"a":1}', ['{"a":1}']],
  ])('%j → %j', (input, expected) => {
    expect(parseEnabledModules(input)).toEqual(expected);
  });
});
