/*
 * Tests switching the signed-in account to another team identity, refreshing the list of
 * identities, and the guard that tracks unsaved forms. Most tests sign in through the fake
 * backend, optionally script the next reply, run the switch and then compare the provider's user,
 * the stored token and user text, the toasts and the pop to the first page. A successful switch
 * has to change all of these together, while a refused or failed one must leave the session as it
 * was. The form guard and the home hook are shared module state, so they are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, withTestBackend } from '../test-support/backend';
import { AuthProvider } from './auth-provider';
import { User } from '../models/user';
import { appHome } from '../utils/app-home';
import { FormGuard } from '../utils/form-guard';
import { refreshIdentities, switchToIdentity, type IdentityContext } from './identity-switch';
import { Prefs } from './prefs';

const tb = withTestBackend({ clearLog: false });
const toasts = captureToasts();
const popToFirst = vi.fn();
// The call count, the home hook and the dirty labels outlive a single test. Clearing them here
// keeps a count of one pop, or an expected clean guard, from depending on what ran before.
beforeEach(() => {
  popToFirst.mockClear();
  appHome.popToFirst = popToFirst;
  FormGuard.clearAll();
});
afterEach(() => {
  // A function that does nothing replaces the mock, so a later pop does not count on it.
  appHome.popToFirst = () => undefined;
});

/** Signs account 1 in against the fake backend, as the sign-in page does. */
async function signIn(): Promise<IdentityContext> {
  const env = await tb.api.post('/auth/login', { username: '13800000001', password: 'demo123' });
  const auth = new AuthProvider();
  // The provider's ready promise is awaited before login, so that its start-up work is finished
  // when the user is set.
  await auth.ready;
  const user = User.fromJson(env.data as Record<string, unknown>);
  await auth.login(user);
  return { auth, api: tb.newApi() };
}

describe('switchToIdentity', () => {
  it('takes the new token and identity, refreshes the list, clears forms, pops and toasts', async () => {
    const ctx = await signIn();
    // Read before the switch, because the switch overwrites the same storage entry.
    const oldToken = localStorage.getItem('token');
    FormGuard.markDirty('生产计划编辑');
    expect(await switchToIdentity(ctx, 11, { teamName: '制种一部' })).toBe(true);
    const newToken = localStorage.getItem('token');
    expect(newToken).not.toBe(oldToken);
    expect(ctx.auth.user!.currentTeamId).toBe(11);
    // The token lives in two places, the user object and its own storage entry, and both must hold
    // the new value.
    expect(ctx.auth.user!.token).toBe(newToken);
    expect(ctx.auth.currentIdentity!.teamName).toBe('制种一部');
    expect(FormGuard.hasDirty()).toBe(false);
    expect(popToFirst).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['已切换到制种一部']);
    // the identity refresh already went out with the new token
    const list = tb.requests().find((r) => r.path === '/identity/list')!;
    // The header shows the order of steps: the new token has to be in use before the identity list
    // is requested.
    expect(list.headers.authorization).toBe('Bearer ' + newToken);
  });

  it('uses the reply\'s team id and name; no token keeps the old one', async () => {
    const ctx = await signIn();
    const token = localStorage.getItem('token');
    // The reply names team 12 although 10 is requested below, so the test can tell which id is
    // taken. It carries no token, and the stored one must then survive.
    tb.script({ method: 'PUT', path: '/user/switch-identity', body: { code: 200, data: { currentTeamId: 12, role: 'BASE_PRODUCER', teamName: '武冈' } } });
    expect(await switchToIdentity(ctx, 10)).toBe(true);
    expect([ctx.auth.user!.currentTeamId, ctx.auth.user!.role, localStorage.getItem('token')]).toEqual([12, 'BASE_PRODUCER', token]);
    expect(toasts).toEqual(['已切换到武冈']);
  });

  it('takes absent roles of the reply as absent, never as the word "null"', async () => {
    const ctx = await signIn();
    const before = ctx.auth.user!.role;
    // Turning null into text would give the word "null". A null role must keep the former role,
    // and the two nulls in roles must be dropped, leaving one entry.
    tb.script({ method: 'PUT', path: '/user/switch-identity', body: { code: 200, data: { role: null, roles: [null, 'PRODUCER', null] } } });
    expect(await switchToIdentity(ctx, 11)).toBe(true);
    expect(ctx.auth.user!.roles).toEqual(['PRODUCER']);
    expect(ctx.auth.user!.role).toBe(before);
    expect(JSON.stringify(ctx.auth.user!.toJson())).not.toContain('"null"');
  });

  // The toast takes the caller's name first, then the reply's, then a general wording. Empty text
  // counts as no name, but a single space counts as one and is shown as it is; the number 7 in the
  // reply is turned into text.
  it.each([
    ['', { teamName: '武冈' }, '已切换到武冈'],
    [' ', { teamName: '武冈' }, '已切换到 '],
    [null, { teamName: '' }, '已切换到新身份'],
    [undefined, { teamName: 7 }, '已切换到7'],
  ])('given name %j with reply %j toasts %j', async (teamName, data, toast) => {
    const ctx = await signIn();
    tb.script({ method: 'PUT', path: '/user/switch-identity', body: { code: 200, data } });
    expect(await switchToIdentity(ctx, 11, { teamName })).toBe(true);
    expect(toasts).toEqual([toast]);
  });

  it('names the new identity "新身份" when no name is known; a closed page is not popped', async () => {
    const ctx = await signIn();
    tb.script({ method: 'PUT', path: '/user/switch-identity', body: { code: 200, data: null } });
    // With mounted returning false the switch still succeeds and toasts; just the navigation is
    // left out.
    expect(await switchToIdentity({ ...ctx, mounted: () => false }, 11, { teamName: '' })).toBe(true);
    expect(toasts).toEqual(['已切换到新身份']);
    expect(popToFirst).not.toHaveBeenCalled();
  });

  // The refusal text is chosen in order: plain text or a number in data comes first, so '身份已失效'
  // beats message 'x' and 42 becomes '42'. A map or list in data is passed over for message, and
  // without a message the general failure text is used.
  it.each([
    [{ code: 403, message: '无权限' }, '无权限'],
    [{ code: 400, data: '身份已失效', message: 'x' }, '身份已失效'],
    [{ code: 400, data: 42 }, '42'],
    [{ code: 400, data: { reason: 'x' }, message: '不能切换' }, '不能切换'],
    [{ code: 400, data: ['x'] }, '切换失败'],
    [{ code: 500 }, '切换失败'],
  ])('a refusal %j toasts %j and changes nothing', async (reply, text) => {
    const ctx = await signIn();
    // The stored text is compared as a whole, so a change to any field of the user would show.
    const before = localStorage.getItem('user');
    FormGuard.markDirty('四期记录录入');
    tb.script({ method: 'PUT', path: '/user/switch-identity', body: reply });
    expect(await switchToIdentity(ctx, 11)).toBe(false);
    expect(toasts).toEqual([text]);
    expect(localStorage.getItem('user')).toBe(before);
    // The unsaved mark must survive a refusal, since the user stays on the form with the edits
    // still open.
    expect(FormGuard.hasDirty()).toBe(true);
    expect(popToFirst).not.toHaveBeenCalled();
  });

  // Three outcomes share one sign-in: a success, a refusal in the body and an HTTP 500. The toast
  // list is checked once at the end, so a toast from any of them fails the test.
  it('a caller that announces the switch itself gets no toast from it, either way', async () => {
    const ctx = await signIn();
    expect(await switchToIdentity(ctx, 11, { teamName: '制种一部', announce: false })).toBe(true);
    expect(ctx.auth.user!.currentTeamId).toBe(11);
    tb.script({ method: 'PUT', path: '/user/switch-identity', body: { code: 400, message: '身份不存在' } });
    expect(await switchToIdentity(ctx, 10, { announce: false })).toBe(false);
    tb.script({ method: 'PUT', path: '/user/switch-identity', status: 500, body: { code: 500 } });
    expect(await switchToIdentity(ctx, 10, { announce: false })).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a transport failure toasts 切换失败', async () => {
    const ctx = await signIn();
    tb.script({ method: 'PUT', path: '/user/switch-identity', status: 500, body: { code: 500 } });
    expect(await switchToIdentity(ctx, 11)).toBe(false);
    expect(toasts).toEqual(['切换失败']);
  });

  it('a failing store write leaves neither the new token nor the new identity behind', async () => {
    const ctx = await signIn();
    const before = { user: localStorage.getItem('user'), token: localStorage.getItem('token') };
    // The real function is kept before the spy replaces it; calling Prefs.setString from inside
    // the mock would call the mock again without end.
    const real = Prefs.setString;
    const spy = vi.spyOn(Prefs, 'setString').mockImplementation(async (k, v) => {
      // Only the token write fails while other keys are really stored. A user entry written before
      // the failure would therefore have to be put back for the comparison below to hold.
      if (k === 'token') throw new Error('store full');
      return real(k, v);
    });
    expect(await switchToIdentity(ctx, 11)).toBe(false);
    // The spy is removed before the assertions, so a failing one does not leave the broken store
    // in place.
    spy.mockRestore();
    expect({ user: localStorage.getItem('user'), token: localStorage.getItem('token') }).toEqual(before);
    expect(ctx.auth.user!.currentTeamId).toBe(10);
    expect(toasts).toEqual(['切换失败']);
  });
});

describe('refreshIdentities', () => {
  it('keeps only the objects of the list', async () => {
    const ctx = await signIn();
    // The bare 7 between two maps must be skipped without losing its neighbours, which gives team
    // ids 1 and 2.
    tb.script({ method: 'GET', path: '/identity/list', body: { code: 200, data: [{ teamId: 1 }, 7, { teamId: 2 }] } });
    await refreshIdentities(ctx);
    expect(ctx.auth.user!.identities!.map((i) => i.teamId)).toEqual([1, 2]);
  });

  // These cover a failing code even with a valid empty list, data that is a map instead of a list,
  // and an entry whose teamId cannot be read. In each case the two identities from the sign-in
  // must remain.
  it.each([
    [{ code: 500, data: [] }],
    [{ code: 200, data: { teamId: 1 } }],
    [{ code: 200, data: [{ teamId: 'bad' }] }],
  ])('leaves the old list for %j', async (reply) => {
    const ctx = await signIn();
    tb.script({ method: 'GET', path: '/identity/list', body: reply });
    await refreshIdentities(ctx);
    expect(ctx.auth.user!.identities).toHaveLength(2);
  });
});

describe('FormGuard', () => {
  it('counts labels, notifies only on change, keeps first-marked order', () => {
    const listener = vi.fn();
    FormGuard.dirtyCount.addListener(listener);
    FormGuard.clearAll();
    // Clearing an already empty guard is no change, so the listener stays silent.
    expect(listener).not.toHaveBeenCalled();
    FormGuard.markDirty('B');
    FormGuard.markDirty('B');
    // Marking the same label twice leaves a count of 1 and one notification, because labels are
    // held once each.
    expect([FormGuard.dirtyCount.value, listener.mock.calls.length]).toEqual([1, 1]);
    FormGuard.clear('X');
    expect(listener).toHaveBeenCalledTimes(1);
    FormGuard.markDirty('A');
    // B is already marked, so marking it again must not move it behind A.
    FormGuard.markDirty('B');
    expect(FormGuard.labels()).toEqual(['B', 'A']);
    FormGuard.clear('B');
    expect([FormGuard.labels(), FormGuard.dirtyCount.value]).toEqual([['A'], 1]);
    FormGuard.dirtyCount.removeListener(listener);
  });

  it('watch marks the form on the first edit', () => {
    const listeners: Array<() => void> = [];
    // The stub collects the listeners instead of firing them, so the test decides when an edit
    // happens. It is passed twice below to stand for two fields of one form.
    const field = { addListener: (l: () => void) => void listeners.push(l) };
    FormGuard.watch('记账本记一笔', [field, field]);
    // Watching alone must not mark the form; the label appears once a listener runs.
    expect(FormGuard.hasDirty()).toBe(false);
    listeners[0]();
    expect(FormGuard.labels()).toEqual(['记账本记一笔']);
  });
});
