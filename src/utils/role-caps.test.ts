/*
 * Pins down how roles turn into an ordered set of capability keys, how enabled modules narrow that
 * set, and which single label stands for an identity's roles. One test also scans the app's own
 * source, tying the keys that screens ask for to the keys that roles grant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RoleAliasStore } from './role-alias';
import { APP_MODULES, RoleCaps, identityTypeLabel } from './role-caps';

const MANAGER = RoleCaps.capsOfRole('MANAGER');
const CO = RoleCaps.capsOfRole('CO_MANAGER');

describe('RoleCaps.of', () => {
  it('follows the order of the roles and of each role\'s keys, without repeats', () => {
    expect([...RoleCaps.of(['MANAGER', 'CO_MANAGER'])]).toEqual(MANAGER);
    expect(new Set(MANAGER).size).toBe(MANAGER.length);
    const coFirst = [...RoleCaps.of(['CO_MANAGER', 'MANAGER'])];
    expect(coFirst.slice(0, CO.length)).toEqual(CO);
    // The co-lead's keys come first, and the lead then adds just the three that are new, in the
    // lead's own order.
    expect(coFirst.slice(CO.length)).toEqual(['invitation', 'harvest', 'area_adjust']);
  });

  it('has co-lead = lead without invitation, harvest, area_adjust', () => {
    expect(new Set(CO)).toEqual(new Set(MANAGER.filter((k) => !['invitation', 'harvest', 'area_adjust'].includes(k))));
  });

  // Role codes must match exactly, including case and trailing space. Each row wraps the role list
  // in one more array because it.each spreads a row into arguments.
  it.each([[['manager']], [['MANAGER ']], [[]], [['NOBODY']]])('%j gives an empty set', (roles) => {
    expect(RoleCaps.of(roles).size).toBe(0);
  });

  it('puts each key in one module at most, a module only holding granted keys', () => {
    const all = new Set(RoleCaps.roles().flatMap((r) => RoleCaps.capsOfRole(r)));
    const listed = APP_MODULES.flatMap((m) => m.caps);
    expect(new Set(listed).size).toBe(listed.length);
    // A misspelt key in a module would show up here, as no role grants it.
    expect(listed.filter((k) => !all.has(k))).toEqual([]);
  });

  // A screen asks for a capability by its key; a key no role grants hides that screen from everyone.
  it('grants every capability key that app code asks for', () => {
    // Vite expands the glob when it transforms this module and, with ?raw and eager, hands over
    // each file's text as a string. Tests and test support are left out, so keys used only there
    // do not count.
    const sources = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../test-support/**'], {
      query: '?raw',
      import: 'default',
      eager: true,
    });
    const quoted = (list: string) => [...list.matchAll(/'([^']*)'/g)].map((m) => m[1]);
    const asked = new Map<string, string>();
    for (const [file, text] of Object.entries(sources)) {
      // Only single-quoted literals are matched; a key passed through a variable goes unseen. The
      // map keeps the last file that asks for a key, for the failure message.
      for (const m of text.matchAll(/\b(?:hasCap|caps\.has)\(\s*'([^']*)'/g)) asked.set(m[1], file);
      // The optional group skips a first argument, so both hasAnyCap(['a']) and hasAny(caps,
      // ['a']) yield the key list.
      for (const m of text.matchAll(/\b(?:hasAnyCap|hasAny)\(\s*(?:[\w.]+\s*,\s*)?\[([^\]]*)\]/g)) for (const k of quoted(m[1])) asked.set(k, file);
      for (const m of text.matchAll(/\bcaps:\s*\[([^\]]*)\]/g)) for (const k of quoted(m[1])) asked.set(k, file);
    }
    const granted = new Set(RoleCaps.roles().flatMap((r) => RoleCaps.capsOfRole(r)));
    // Guards against a pass on nothing: if the glob or the patterns stopped matching, the check
    // below would compare an empty list.
    expect(asked.size).toBeGreaterThan(0);
    expect([...asked].filter(([k]) => !granted.has(k)).map(([k, file]) => `${k} in ${file}`)).toEqual([]);
  });
});

describe('RoleCaps.applyModules', () => {
  it('returns the same set when no list is given', () => {
    const caps = RoleCaps.of(['MANAGER']);
    // toBe checks identity: no list means no filtering and no copy, unlike an empty list, which
    // switches every module off.
    expect(RoleCaps.applyModules(caps, null)).toBe(caps);
    expect(RoleCaps.applyModules(caps, undefined)).toBe(caps);
  });

  it.each([
    ['MANAGER', ['task'], ['tasks', 'production_manage']],
    ['GROWER', ['task'], ['workbench', 'my_ledger', 'profile']],
    ['MANAGER', [], ['production_manage']],
    ['SUPER_ADMIN', [], ['sys_admin']],
    ['GROWER', [], ['workbench', 'my_ledger', 'profile']],
    ['MEMBER', ['team', 'nonsense'], ['contacts', 'join_team']],
  ])('%s with %j keeps %j', (role, enabled, kept) => {
    // Spreading the set checks order as well as content. Keys such as production_manage and
    // sys_admin survive an empty list, so they do not depend on an enabled module, and an unknown
    // module name such as "nonsense" does no harm.
    expect([...RoleCaps.applyModules(RoleCaps.of([role]), enabled)]).toEqual(kept);
  });

  it('never adds a key', () => {
    const mods = APP_MODULES.map((m) => m.key);
    // Even with every module on, a farmer does not gain a key his role lacks; modules can only
    // take away.
    expect(RoleCaps.applyModules(RoleCaps.of(['FARMER']), mods).has('sys_admin')).toBe(false);
  });

  it('hasAny is false for an empty list', () => {
    const caps = RoleCaps.of(['MANAGER']);
    expect(RoleCaps.hasAny(caps, [])).toBe(false);
    expect(RoleCaps.hasAny(caps, ['sys_admin', 'team'])).toBe(true);
  });
});

describe('identityTypeLabel', () => {
  afterEach(() => RoleAliasStore.instance.clear());

  it.each<[string[], string | undefined, string]>([
    [['MANAGER', 'PRODUCER'], 'DEPARTMENT', '生产经理'],
    // A lead is named by his unit's layer, as the tree names him.
    [['MANAGER'], 'COMPANY', '公司负责人'],
    [['MANAGER'], 'DEPARTMENT', '生产负责人'],
    [['MANAGER'], undefined, '负责人'],
    [['MANAGER', 'CO_MANAGER'], 'COMPANY', '联合负责人'],
    [['FARMER', 'BASE_PRODUCER'], 'GROUP', '生产商'],
    [['FARMER'], 'FARMER', '农户'],
    [[], 'COMPANY', '普通用户'],
    [['GROWER'], undefined, '普通用户'],
  ])('%j in a %s → %s', (roles, type, label) => {
    // With several roles one wins whatever its place in the list: PRODUCER and CO_MANAGER over
    // MANAGER, BASE_PRODUCER over FARMER. The team type changes the title of a plain MANAGER.
    // GROWER reads as an ordinary user here, though roleLabelOf has its own word for it.
    expect(identityTypeLabel(roles, type)).toBe(label);
  });

  it("speaks the organisation's words", () => {
    RoleAliasStore.instance.applyFromServer({ merged: { BASE_PRODUCER: '制种户', OWNER_COMPANY: '总经理' } });
    expect(identityTypeLabel(['BASE_PRODUCER'], 'GROUP')).toBe('制种户');
    expect(identityTypeLabel(['MANAGER'], 'COMPANY')).toBe('总经理');
  });
});
