import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withTestBackend } from '../test-support/backend';
import { AuthProvider } from './auth-provider';
import { User } from '../models/user';
import { RoleAliasStore } from '../utils/role-alias';
import { HomePrefetch } from './home-prefetch';
import { Prefs } from './prefs';

const logged: string[] = [];
vi.mock('../utils/debug-log', async (orig) => {
  const real = await orig<typeof import('../utils/debug-log')>();
  return { ...real, debugLog: (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')) };
});

const tb = withTestBackend({ clearLog: false });
beforeEach(() => {
  RoleAliasStore.instance.clear();
});

const org = (teamId: number, teamType: string, roles: string[], extra: Record<string, unknown> = {}) => ({ teamId, teamName: `T${teamId}`, teamType, roles, tier: 'ORG', ...extra });
const personal = { teamId: 50, teamName: '个人', teamType: 'GROUP', roles: ['GROWER'], tier: 'PERSONAL' };

function userOf(json: Record<string, unknown>): User {
  return User.fromJson({ userId: 1, name: '李', ...json });
}

async function signedIn(json: Record<string, unknown>): Promise<AuthProvider> {
  // the server's side of the session: the lead in the company, the team the tests name
  tb.session('tok-lead', 1, 10);
  tb.api.setToken('tok-lead');
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(userOf(json));
  return auth;
}

describe('restore at start', () => {
  it.each([
    ['user and empty token', JSON.stringify({ userId: 1, currentTeamId: 10 }), '', true],
    ['user and token', JSON.stringify({ userId: 1 }), 'tok', true],
    ['user without token', JSON.stringify({ userId: 1 }), null, false],
    ['token without user', null, 'tok', false],
    ['corrupt user JSON', '{not json', 'tok', false],
    ['wrongly typed user', JSON.stringify({ userId: 'one' }), 'tok', false],
  ])('%s → signed in %s', async (_n, user, token, signedInExpected) => {
    if (user != null) localStorage.setItem('user', user);
    if (token != null) localStorage.setItem('token', token);
    const auth = new AuthProvider();
    const listener = vi.fn();
    auth.addListener(listener);
    expect(auth.isLoading).toBe(true);
    await auth.ready;
    expect(auth.isLoading).toBe(false);
    expect(auth.isLoggedIn).toBe(signedInExpected);
    expect(auth.user !== null).toBe(signedInExpected);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

it('a corrupt stored user is reported without quoting the stored text', async () => {
  logged.length = 0;
  localStorage.setItem('user', '{"token":"tok-SECRET", oops');
  localStorage.setItem('token', 'tok-SECRET');
  const auth = new AuthProvider();
  await auth.ready;
  expect(auth.isLoggedIn).toBe(false);
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatch(/^加载用户信息失败： /);
  expect(logged[0]).not.toContain('SECRET');
});

describe('login, logout and changes', () => {
  it('login stores the user and token, keeps an older token when the user has none, and clears the org state', async () => {
    localStorage.setItem('token', 'old');
    const clear = vi.spyOn(HomePrefetch, 'clear');
    const auth = new AuthProvider();
    await auth.ready;
    RoleAliasStore.instance.applyFromServer({ merged: { PRODUCER: 'X' } });
    auth.setChainRoleHint('c');
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.login(userOf({ currentTeamId: 10 }));
    expect(localStorage.getItem('token')).toBe('old');
    expect(JSON.parse(localStorage.getItem('user')!).currentTeamId).toBe(10);
    expect(auth.chainRoleHint).toBeNull();
    expect(RoleAliasStore.instance.isApplied).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    // The prefetch module is fetched on demand; its replies are dropped once it is here.
    await vi.waitFor(() => expect(clear).toHaveBeenCalled());
    await auth.login(userOf({ token: 'new' }));
    expect(localStorage.getItem('token')).toBe('new');
    clear.mockRestore();
  });

  it.each([
    ['no identities', undefined, true],
    ['only a personal identity, any case and padding', [{ ...personal, tier: ' personal ' }], true],
    ['one organisation identity', [personal, org(10, 'COMPANY', ['MANAGER'])], false],
  ])('login with %s: pending marker kept %s', async (_n, identities, kept) => {
    localStorage.setItem('pending_org_member', '1');
    await signedIn({ identities });
    expect(localStorage.getItem('pending_org_member') !== null).toBe(kept);
  });

  it('logout removes user and token and notifies once', async () => {
    const auth = await signedIn({ token: 't' });
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.logout();
    expect([auth.isLoggedIn, auth.user, localStorage.getItem('user'), localStorage.getItem('token')]).toEqual([false, null, null, null]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('switchIdentity keeps absent values, writes a given token, and does nothing signed out', async () => {
    const auth = new AuthProvider();
    await auth.ready;
    const listener = vi.fn();
    auth.addListener(listener);
    await auth.switchIdentity(11);
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem('user')).toBeNull();

    await auth.login(userOf({ token: 't1', role: 'MANAGER', roles: ['MANAGER'], currentTeamId: 10 }));
    await auth.switchIdentity(11, { role: 'PRODUCER' });
    expect([auth.user!.currentTeamId, auth.user!.role, auth.user!.roles, auth.user!.token]).toEqual([11, 'PRODUCER', ['MANAGER'], 't1']);
    expect(localStorage.getItem('token')).toBe('t1');
    await auth.switchIdentity(12, { token: 't2' });
    expect(localStorage.getItem('token')).toBe('t2');
    expect(JSON.parse(localStorage.getItem('user')!)).toMatchObject({ currentTeamId: 12, token: 't2', name: '李' });
  });

  it('switchIdentity stores new identity and token together: a failing write leaves both as they were', async () => {
    const auth = await signedIn({ token: 't1', currentTeamId: 10 });
    const before = localStorage.getItem('user');
    const real = Prefs.setString;
    const spy = vi.spyOn(Prefs, 'setString').mockImplementation(async (k, v) => {
      if (k === 'token' && v === 't2') throw new Error('quota');
      return real(k, v);
    });
    await expect(auth.switchIdentity(11, { token: 't2' })).rejects.toThrow('quota');
    spy.mockRestore();
    expect(localStorage.getItem('user')).toBe(before);
    expect(localStorage.getItem('token')).toBe('t1');
    expect(auth.user!.currentTeamId).toBe(10);
  });

  it('updateProfile keeps an absent phone; updateIdentities replaces the list', async () => {
    const auth = await signedIn({ phone: '138', identities: [org(10, 'COMPANY', ['MANAGER'])] });
    await auth.updateProfile('王', null);
    expect([auth.user!.name, auth.user!.phone]).toEqual(['王', '138']);
    await auth.updateIdentities([]);
    expect(JSON.parse(localStorage.getItem('user')!).identities).toEqual([]);
  });

  it('setChainRoleHint normalises and notifies only on change', async () => {
    const auth = await signedIn({});
    const listener = vi.fn();
    auth.addListener(listener);
    auth.setChainRoleHint(' C ');
    expect(auth.chainRoleHint).toBe('c');
    auth.setChainRoleHint('c');
    expect(listener).toHaveBeenCalledTimes(1);
    auth.setChainRoleHint('x');
    expect(auth.chainRoleHint).toBeNull();
  });
});

describe('server loads', () => {
  it('ensureChainMode twice sends one request; none without a current team', async () => {
    const none = await signedIn({});
    tb.clear();
    await none.ensureChainMode(tb.api);
    expect(tb.requests()).toHaveLength(0);

    const auth = await signedIn({ currentTeamId: 10 });
    const listener = vi.fn();
    auth.addListener(listener);
    await Promise.all([auth.ensureChainMode(tb.api), auth.ensureChainMode(tb.api)]);
    await auth.ensureChainMode(tb.api);
    expect(tb.requests().filter((r) => r.path === '/org/chain-mode')).toHaveLength(1);
    expect(auth.chainMode).toMatchObject({ chainMode: 'A_B_C_D' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a reply with another code stores nothing and the next call asks again', async () => {
    const auth = await signedIn({ currentTeamId: 10 });
    tb.script({ method: 'GET', path: '/org/chain-mode', body: { code: 500, message: 'x' } });
    await auth.ensureChainMode(tb.api);
    expect(auth.chainMode).toBeNull();
    await auth.ensureChainMode(tb.api);
    expect(auth.chainMode).not.toBeNull();
    expect(tb.requests().filter((r) => r.path === '/org/chain-mode')).toHaveLength(2);
  });

  it('drops a chain-mode or alias reply for a team the user has left', async () => {
    const auth = await signedIn({ currentTeamId: 10 });
    tb.script({ method: 'GET', path: '/org/chain-mode', delayMs: 80, body: { code: 200, data: { chainMode: 'C_D' } } });
    tb.script({ method: 'GET', path: '/org/role-aliases', delayMs: 80, body: { code: 200, data: { merged: { PRODUCER: '旧名' } } } });
    const listener = vi.fn();
    auth.addListener(listener);
    const pending = Promise.all([auth.ensureChainMode(tb.api), auth.ensureRoleAliases(tb.api)]);
    // Both are on their way before the switch.
    await vi.waitFor(() => expect(tb.requests().filter((r) => r.path === '/org/chain-mode' || r.path === '/org/role-aliases')).toHaveLength(2));
    await auth.switchIdentity(11);
    await pending;
    expect(auth.chainMode).toBeNull();
    expect(RoleAliasStore.instance.of('PRODUCER')).toBe('生产经理');
    expect(listener).toHaveBeenCalledTimes(1); // the switch alone
    await auth.ensureChainMode(tb.api);
    expect(tb.last()!.query).toBe('orgId=11');
  });

  it.each([
    ['chain mode', 'chainModeLoading', '/org/chain-mode', (a: AuthProvider) => a.ensureChainMode(tb.api)],
    ['role names', 'aliasesLoading', '/org/role-aliases', (a: AuthProvider) => a.ensureRoleAliases(tb.api)],
  ] as const)('a late %s reply for a left team ends the loading state even while a newer request runs', async (_n, flag, path, load) => {
    const auth = await signedIn({ currentTeamId: 10 });
    tb.script({ method: 'GET', path, delayMs: 60, body: { code: 200, data: { chainMode: 'C_D', merged: {} } } });
    tb.script({ method: 'GET', path, delayMs: 200, body: { code: 200, data: { chainMode: 'B_D', merged: {} } } });
    const first = load(auth);
    await vi.waitFor(() => expect(tb.requests().filter((r) => r.path === path)).toHaveLength(1));
    await auth.switchIdentity(11);
    const second = load(auth);
    expect(auth[flag]).toBe(true);
    await first;
    expect(auth[flag]).toBe(false);
    await second;
    expect(auth[flag]).toBe(false);
  });

  it('ensureRoleAliases applies once, reloads with force, never twice at a time', async () => {
    const auth = await signedIn({ currentTeamId: 10 });
    await auth.ensureRoleAliases(tb.api);
    await auth.ensureRoleAliases(tb.api);
    expect(tb.requests().filter((r) => r.path === '/org/role-aliases')).toHaveLength(1);
    await Promise.all([auth.ensureRoleAliases(tb.api, { force: true }), auth.ensureRoleAliases(tb.api, { force: true })]);
    expect(tb.requests().filter((r) => r.path === '/org/role-aliases')).toHaveLength(2);
    expect(RoleAliasStore.instance.isApplied).toBe(true);
  });

  const meApi = (data: unknown) => {
    tb.script({ method: 'GET', path: '/auth/me', body: { code: 200, message: '', data } });
    return tb.api;
  };

  it.each([
    ['another current team', { currentTeamId: 11, identities: [org(10, 'COMPANY', [])] }, true],
    ['another identity count', { currentTeamId: 10, identities: [] }, true],
    ['only a new name', { currentTeamId: 10, name: '新名', identities: [org(10, 'COMPANY', [])] }, false],
  ])('healOnStartup with %s replaces the user: %s', async (_n, data, replaced) => {
    const auth = await signedIn({ token: 'tok', currentTeamId: 10, identities: [org(10, 'COMPANY', [])] });
    await auth.healOnStartup(meApi({ userId: 1, ...data }));
    expect(auth.user!.identities!.length).toBe(replaced ? data.identities.length : 1);
    if (replaced) {
      expect(auth.user!.currentTeamId).toBe(data.currentTeamId);
      expect(auth.user!.token).toBeUndefined();
      expect(localStorage.getItem('token')).toBe('tok');
    } else {
      expect(auth.user!.name).toBe('李');
    }
  });

  it('healOnStartup does nothing before the stored user is read, and swallows failures', async () => {
    localStorage.setItem('user', JSON.stringify({ userId: 1, currentTeamId: 10 }));
    localStorage.setItem('token', 't');
    const auth = new AuthProvider();
    const authMe = vi.fn(async () => ({ code: 200, data: { userId: 1, currentTeamId: 99 } }));
    await auth.healOnStartup({ authMe } as never);
    expect(authMe).not.toHaveBeenCalled();
    await auth.ready;
    await expect(auth.healOnStartup({ authMe: async () => Promise.reject(new Error('down')) } as never)).resolves.toBeUndefined();
    await auth.healOnStartup({ authMe: async () => ({ code: 200, data: { userId: 'x' } }) } as never);
    expect(auth.user!.currentTeamId).toBe(10);
  });
});

describe('derived queries', () => {
  it('signed out', () => {
    const auth = new AuthProvider();
    expect([auth.currentRoles, [...auth.caps], auth.isGrower, auth.isPersonalOrg, auth.chainModeCode, auth.hasB, auth.hasC, auth.currentChainRole, auth.orgIdentities]).toEqual([
      [], [], false, true, 'A_B_C_D', true, true, null, [],
    ]);
  });

  it('falls back to the user\'s roles and appends the account role', async () => {
    const a = await signedIn({ roles: ['MANAGER'], identities: [{ teamId: 10, teamType: 'COMPANY', tier: 'ORG' }], currentTeamId: 10 });
    expect(a.currentRoles).toEqual(['MANAGER']);
    expect(a.currentIdentityRolesStrict).toEqual([]);
    const b = await signedIn({ globalRole: 'SUPER_ADMIN', identities: [org(10, 'DEPARTMENT', ['PRODUCER', 'PRODUCER'])], currentTeamId: 10 });
    expect(b.capsRoles).toEqual(['PRODUCER', 'SUPER_ADMIN']);
    expect(b.hasCap('sys_admin')).toBe(true);
    expect(b.hasAnyCap([])).toBe(false);
  });

  it.each([
    ['MANAGER of a department', org(11, 'DEPARTMENT', ['MANAGER']), false],
    ['MANAGER of a company', org(10, 'COMPANY', ['MANAGER']), true],
    ['MANAGER of a company with plans switched off', org(10, 'COMPANY', ['MANAGER'], { enabledModules: ['task'] }), false],
    ['PRODUCER of a company', org(10, 'COMPANY', ['PRODUCER']), false],
  ])('%s holds production_plan: %s', async (_n, ident, has) => {
    const auth = await signedIn({ currentTeamId: ident.teamId, identities: [ident] });
    expect(auth.caps.has('production_plan')).toBe(has);
  });

  it('company lead, root manager and identity counts', async () => {
    const sa = await signedIn({ globalRole: 'SUPER_ADMIN' });
    expect(sa.isCompanyLeader).toBe(true);
    const mp = await signedIn({ currentTeamId: 10, identities: [org(10, 'COMPANY', ['MANAGER', 'PRODUCER']), personal] });
    expect([mp.isCompanyLeader, mp.isOrgRootManager, mp.hasMultipleIdentities, mp.hasMultipleOrgIdentities, mp.orgIdentityCount]).toEqual([true, false, true, false, 1]);
    const grower = await signedIn({ globalRole: 'GROWER', currentTeamId: 50, identities: [personal] });
    expect([grower.isGrower, grower.isPersonalOrg, grower.isCompanyLeader]).toEqual([true, true, false]);
  });

  it.each([
    [{ hasB: null }, true],
    [{ hasB: false }, false],
    [{ hasB: 'false' }, true],
  ])('chain reply %j → hasB %s', async (reply, hasB) => {
    const auth = await signedIn({});
    auth.chainMode = reply;
    expect(auth.hasB).toBe(hasB);
  });

  it.each([
    [' b ', 'b', '生产负责人'],
    ['B', 'B', ''],
    ['', null, ''],
  ])('planOwner %j → %j labelled %j', async (owner, expected, label) => {
    const auth = await signedIn({});
    auth.chainMode = { planOwner: owner };
    expect([auth.planOwner, auth.planOwnerLabel]).toEqual([expected, label]);
  });

  it.each([
    ['A_C_D', 'DEPARTMENT', ['MANAGER'], null],
    ['A_C_D', 'COMPANY', ['MANAGER'], 'a'],
    ['A_C_D', 'GROUP', ['MANAGER'], 'c'],
    ['B_C_D', 'COMPANY', ['MANAGER'], 'b'],
    ['A_B_C_D', 'VARIETY', ['PRODUCER'], 'b'],
    ['B_D', 'VARIETY', ['BASE_PRODUCER'], null],
    ['A_D', 'VARIETY', ['FARMER'], 'd'],
  ])('mode %s, %s with %j → layer %j', async (mode, type, roles, layer) => {
    const auth = await signedIn({ currentTeamId: 1, identities: [org(1, type, roles)] });
    auth.chainMode = { chainMode: mode };
    expect(auth.currentChainRole).toBe(layer);
  });

  it('the hint wins; producer side needs the reply loaded', async () => {
    const auth = await signedIn({ currentTeamId: 1, identities: [org(1, 'COMPANY', ['MANAGER'])] });
    expect(auth.usesStaffAssign).toBe(true);
    auth.setChainRoleHint('c');
    expect(auth.currentChainRole).toBe('c');
    expect(auth.isProducerSide).toBe(false);
    auth.chainMode = { chainMode: 'A_B_C_D' };
    expect(auth.isProducerSide).toBe(true);
    const group = await signedIn({ currentTeamId: 1, identities: [org(1, 'GROUP', ['MEMBER'])] });
    expect(group.usesStaffAssign).toBe(false);
    const nobody = await signedIn({});
    expect(nobody.usesStaffAssign).toBe(true);
  });

  it('chainOrRoleName uses the organisation\'s names for leads', async () => {
    const lead = await signedIn({ currentTeamId: 1, identities: [org(1, 'GROUP', ['BASE_PRODUCER'], { memberRole: 'BASE_PRODUCER' })] });
    expect(lead.chainOrRoleName).toBe('生产商');
    const qc = await signedIn({ currentTeamId: 1, identities: [org(1, 'COMPANY', ['QC'], { memberRole: 'qc' })] });
    expect(qc.chainOrRoleName).toBe('质检');
    const none = await signedIn({ roleName: ' 种植户 ' });
    expect(none.chainOrRoleName).toBe('种植户');
  });

  // The lead title is the unit head's (MANAGER) alone, as the tree names people.
  it.each([
    ['a production manager beside the department head', 'DEPARTMENT', 'PRODUCER', '生产经理'],
    ['the head of a department', 'DEPARTMENT', 'MANAGER', '生产负责人'],
    ['the head of a company', 'COMPANY', 'MANAGER', '公司负责人'],
    ['a producer heading his group', 'GROUP', 'BASE_PRODUCER', '生产商'],
    ['a farmer', 'FARMER', 'FARMER', '农户'],
  ])('chainOrRoleName of %s', async (_case, type, role, shown) => {
    const auth = await signedIn({ currentTeamId: 1, identities: [org(1, type, [role], { memberRole: role })] });
    expect(auth.chainOrRoleName).toBe(shown);
  });

  it.each([
    ['the personal space: the grower\'s word, never the code', 'GROWER', '种植户', '种植户'],
    ['a post the app has no word for: the server\'s name for it', 'SEED_KEEPER', '种子保管员', '种子保管员'],
    ['a post without any name: 其他, never the code', 'SEED_KEEPER', 'SEED_KEEPER', '其他'],
  ])('chainOrRoleName for %s', async (_case, memberRole, memberRoleName, shown) => {
    const space = { teamId: 50, teamName: '我的个人空间', teamType: 'GROUP', memberRole, memberRoleName, roles: [memberRole], tier: 'PERSONAL' };
    const auth = await signedIn({ globalRole: 'GROWER', currentTeamId: 50, identities: [space] });
    expect(auth.chainOrRoleName).toBe(shown);
  });
});
