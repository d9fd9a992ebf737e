import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, withTestBackend, type TestBackend } from '../test-support/backend';
import { signInStored } from '../test-support/session';
import { EXPIRED_MESSAGE } from './api-base';
import type { ApiService } from './api-service';
import { fieldList } from './endpoints/roster';
import { authMe, switchIdentity } from './endpoints/auth';
import { getMyInvites, orgChainMode, orgRoleAliases } from './endpoints/org';
import { getWeatherOverview } from './endpoints/weather';
import { exportPlanTaskBytes, planMatchExport } from './endpoints/plan';

const logged: string[] = [];
vi.mock('../utils/debug-log', async (orig) => {
  const real = await orig<typeof import('../utils/debug-log')>();
  return { ...real, debugLog: (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')) };
});

const tb = withTestBackend({ clearLog: false });
const toasts = captureToasts();
beforeEach(() => {
  logged.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/** The error step hands the sign-out to a microtask of its own; one more turn lets a queued one run. */
const signOutTurn = () => Promise.resolve();

describe('request log through the fake backend', () => {
  it('records method, path, raw query and body', async () => {
    // a grower's own fields are read in his session
    await signInStored(tb, '13800000005');
    const env = await fieldList(tb.api, { showMigrated: true });
    expect(env.code).toBe(200);
    const r = tb.last()!;
    expect([r.method, r.path, r.query]).toEqual(['GET', '/field/list', 'pageNum=1&pageSize=20&showMigrated=true']);
    await fieldList(tb.api);
    expect(tb.last()!.query).toBe('pageNum=1&pageSize=20');
    await switchIdentity(tb.api, 11);
    expect([tb.last()!.method, tb.last()!.body]).toEqual(['PUT', { teamId: 11 }]);
    await orgRoleAliases(tb.api);
    expect(tb.last()!.query).toBe('');
    await orgChainMode(tb.api, 10);
    expect(tb.last()!.query).toBe('orgId=10');
  });
});

describe('expired session', () => {
  it('ten concurrent 401s give one toast, one sign-out and ten envelopes; the report runs again after 4 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T08:00:00Z'));
    const api = tb.newApi();
    const signOut = vi.fn();
    api.onUnauthorized = signOut;
    await api.saveToken('tok-expired');
    tb.script({ method: 'GET', path: '/auth/me', status: 401, body: {}, times: 11 });
    const envs = await Promise.all(Array.from({ length: 10 }, () => authMe(api)));
    await signOutTurn();
    expect(envs).toEqual(Array(10).fill({ ok: false, code: 401, message: EXPIRED_MESSAGE }));
    expect(toasts).toEqual([EXPIRED_MESSAGE]);
    expect(signOut).toHaveBeenCalledTimes(1);

    vi.setSystemTime(new Date('2025-06-01T08:00:05Z'));
    expect(await authMe(api)).toEqual({ ok: false, code: 401, message: EXPIRED_MESSAGE });
    await signOutTurn();
    expect(toasts).toHaveLength(2);
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('treats 403 like 401, and a private client only toasts', async () => {
    const api = tb.newApi();
    await api.saveToken('tok-expired');
    tb.script({ method: 'GET', path: '/weather/overview', status: 403, body: { code: 403, message: '无权限' } });
    expect(await getWeatherOverview(api)).toEqual({ ok: false, code: 403, message: EXPIRED_MESSAGE });
    expect(toasts).toEqual([EXPIRED_MESSAGE]);
    // another instance has its own throttle
    tb.script({ method: 'GET', path: '/weather/overview', status: 401 });
    await getWeatherOverview(tb.newApi());
    expect(toasts).toHaveLength(2);
  });

  // Only the refusal of the token the client still holds is an expired session.
  it.each([
    ['signed out before it was sent (no token goes out)', (api: ApiService): Promise<void> => api.clearToken(), 'none'],
    ['signed out while it ran', (api: ApiService): Promise<void> => api.clearToken(), 'during'],
    ['switched to another token while it ran', (api: ApiService): Promise<void> => api.saveToken('tok-other'), 'during'],
  ] as const)('a 401 to a request of a session the user has left (%s) reports nothing', async (_, leave, when) => {
    const api = tb.newApi();
    const signOut = vi.fn();
    api.onUnauthorized = signOut;
    await api.saveToken('tok-old');
    if (when === 'none') await leave(api);
    tb.script({ method: 'GET', path: '/weather/overview', status: 401, body: {}, delayMs: 100 });
    const sent = tb.requests().length;
    const pending = getWeatherOverview(api);
    if (when === 'during') {
      // The request has reached the server before the session is left.
      await vi.waitFor(() => expect(tb.requests().length).toBeGreaterThan(sent));
      await leave(api);
    }
    expect(await pending).toEqual({ ok: false, code: 401, message: EXPIRED_MESSAGE });
    expect(tb.last()!.headers.authorization).toBe(when === 'none' ? undefined : 'Bearer tok-old');
    await signOutTurn();
    expect(toasts).toEqual([]);
    expect(signOut).not.toHaveBeenCalled();
    // the same refusal of the token the client now holds is an expired session
    await api.saveToken('tok-now');
    tb.script({ method: 'GET', path: '/weather/overview', status: 401, body: {} });
    await getWeatherOverview(api);
    await signOutTurn();
    expect(toasts).toEqual([EXPIRED_MESSAGE]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it.each(['/auth/login', '/auth/admin-login'])('a 401 to POST %s rejects with no toast and no sign-out', async (path) => {
    const api = tb.newApi();
    const signOut = vi.fn();
    api.onUnauthorized = signOut;
    tb.script({ method: 'POST', path, status: 401, body: { code: 401, message: '密码错误' } });
    await expect(api.post(path, { username: 'a', password: 'secret-pw' })).rejects.toMatchObject({ response: { status: 401 } });
    await signOutTurn();
    expect(toasts).toEqual([]);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a download answered 401 yields no bytes', async () => {
    tb.script({ method: 'GET', path: '/export/x', status: 401, body: { code: 401 } });
    const bytes = await tb.newApi().download('GET', '/export/x');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes.length).toBe(0);
    tb.script({ method: 'GET', path: '/export/x', bodyBase64: Buffer.from([1, 2, 3]).toString('base64') });
    expect([...(await tb.newApi().download('GET', '/export/x'))]).toEqual([1, 2, 3]);
  });

  it.each([
    ['GET', '/export/x', (api: ReturnType<TestBackend['newApi']>) => api.download('GET', '/export/x')],
    ['GET', '/production-plan-task/export', (api: ReturnType<TestBackend['newApi']>) => exportPlanTaskBytes(api, 3)],
    ['POST', '/plan-match/export', (api: ReturnType<TestBackend['newApi']>) => planMatchExport(api, { years: 10 })],
  ] as const)('a 200 JSON envelope to a download gives empty bytes (%s %s)', async (method, path, call) => {
    tb.script({ method, path, status: 200, body: { code: 500, message: 'x' } });
    const bytes = await call(tb.newApi());
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes.length).toBe(0);
    expect(tb.last()!.path).toBe(path);
  });
});

describe('answers that are not envelopes', () => {
  it('HTTP 500 with an envelope body rejects, logging neither token nor body', async () => {
    localStorage.setItem('token', 'tok-SECRET');
    tb.script({ method: 'POST', path: '/auth/change-password', status: 500, body: { code: 500, message: '服务器错误' } });
    await expect(tb.newApi().post('/auth/change-password', { oldPassword: 'pw-OLD', newPassword: 'pw-NEW' })).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) expect(line).not.toMatch(/SECRET|pw-OLD|pw-NEW|Bearer|\[object Object\]/);
    expect(logged.join('\n')).toContain('/auth/change-password');
  });

  it('a text body holding an object is the envelope; a list fails the call', async () => {
    tb.script({ method: 'GET', path: '/auth/me', body: '{"code":200,"data":{"userId":1}}' });
    expect(await authMe(tb.newApi())).toMatchObject({ ok: true, code: 200, data: { userId: 1 } });
    tb.script({ method: 'GET', path: '/auth/me', body: '[1,2]' });
    await expect(authMe(tb.newApi())).rejects.toThrow();
  });
});

describe('token', () => {
  it('a token saved through one instance goes out from another', async () => {
    const a = tb.newApi();
    const b = tb.newApi();
    await a.saveToken('tok-shared');
    await getMyInvites(b);
    expect(tb.last()!.headers.authorization).toBe('Bearer tok-shared');
    expect(b.token).toBe('tok-shared');
  });

  it('an empty stored token sets no header; a default header set earlier still goes out', async () => {
    localStorage.setItem('token', '');
    const api = tb.newApi();
    await api.tokenLoaded;
    await getMyInvites(api);
    expect(tb.last()!.headers.authorization).toBeUndefined();
    api.setToken('tok-default');
    await getMyInvites(api);
    expect(tb.last()!.headers.authorization).toBe('Bearer tok-default');
    api.setToken('');
    await getMyInvites(api);
    expect(tb.last()!.headers.authorization).toBeUndefined();
  });

  it('clearToken removes the stored token and the header', async () => {
    const api = tb.newApi();
    await api.saveToken('tok-x');
    await api.clearToken();
    expect(localStorage.getItem('token')).toBeNull();
    expect(api.token).toBeNull();
    await getMyInvites(api);
    expect(tb.last()!.headers.authorization).toBeUndefined();
  });

  it('has no file chooser in this build', async () => {
    expect(await tb.api.pickExcelFile()).toBeNull();
  });
});
