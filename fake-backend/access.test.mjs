// The access table: every declared route called as every demo identity (and with no session),
// each answer checked against what the route's declaration and the shared role table allow.
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from './test-backend.mjs';
import { ROLE_TABLE, identityCaps } from '../src/utils/role-table.mjs';
import { SCOPES, moduleKeysOf } from './access.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * An entry of ROLE_TABLE pairs a role with its capabilities, so a misspelt name in a declaration
 * is missing from these sets and the first test names its route.
 */
const knownCaps = new Set(ROLE_TABLE.flatMap(([, caps]) => caps));
const knownRoles = new Set(ROLE_TABLE.map(([r]) => r));

/** Every identity of every demo account, signed in the way the app does it. */
async function demoIdentities() {
  const out = [];
  for (const acc of backend.server.state.store.accounts) {
    const admin = acc.user.globalRole === 'SUPER_ADMIN';
    const login = await backend.call('POST', admin ? '/auth/admin-login' : '/auth/login', { body: { username: acc.username, password: acc.password } });
    // An account that cannot sign in is left out instead of stopping the run; the second test's
    // floor of more than eight people catches a world where too many drop out.
    if (login.json.code !== 200) continue;
    const token = login.json.data.token;
    if (admin) {
      out.push({ name: `${acc.username}@console`, token, user: acc.user, ident: null });
      continue;
    }
    const list = (await backend.call('GET', '/identity/list', { token })).json.data ?? [];
    // An account without identities is still called once, with no unit and so an empty role list.
    if (!list.length) out.push({ name: `${acc.username}@-`, token, user: acc.user, ident: null });
    for (const ident of list) {
      // Switching answers with a token for the chosen unit, so an account with two identities
      // gives two entries, each with the token its own switch returned.
      const sw = await backend.call('PUT', '/user/switch-identity', { token, body: { teamId: ident.teamId } });
      out.push({ name: `${acc.username}@${ident.teamId}`, token: sw.json.data.token, user: acc.user, ident });
    }
  }
  return out;
}

/**
 * Works out the expected verdict without calling refusalOf. A declaration with both caps and roles
 * needs a match in each list; one with neither, such as signedIn(), admits any session.
 */
function allowedBy(access, who) {
  if (access.who === 'anyone') return true;
  if (!who) return false;
  if (access.who === 'admin') return who.user.globalRole === 'SUPER_ADMIN';
  const roles = who.ident ? who.ident.roles ?? [who.ident.memberRole] : [];
  const caps = identityCaps({ roles, accountRole: who.user.globalRole ?? who.user.role, teamType: who.ident?.teamType, enabledModules: moduleKeysOf(who.ident?.enabledModules) });
  if (access.caps && !access.caps.some((c) => caps.has(c))) return false;
  if (access.roles && !access.roles.some((r) => roles.includes(r))) return false;
  return true;
}

/** One call's status and envelope; a download (a file's bytes) has no envelope. */
async function answerOf(method, path, token) {
  const res = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: method === 'GET' || method === 'DELETE' ? undefined : '{}',
  });
  // Read as text first, since res.json() would throw on a file's bytes; json then stays null and
  // the caller has the status to go by.
  const text = await res.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // bytes of a download
  }
  return { status: res.status, json };
}

/**
 * Fills each path parameter with 1, so a pattern like /org/:id(int)/flow is called as /org/1/flow.
 * The record need not exist, since only the access verdict is judged.
 */
const concrete = (pattern) => pattern.replace(/:(\w+)(\(int\))?/g, (_, _k, int) => (int ? '1' : '1'));

describe('route declarations', () => {
  it('every route declares who may call it, with known capabilities, roles and scope', () => {
    const routes = backend.server.routes();
    // A route list that failed to load would pass the loop below unnoticed.
    expect(routes.length).toBeGreaterThan(300);
    expect(routes.filter((r) => !r.access).map((r) => `${r.method} ${r.pattern}`)).toEqual([]);
    for (const r of routes) {
      expect(SCOPES, `${r.method} ${r.pattern}`).toContain(r.access.scope);
      for (const c of r.access.caps ?? []) expect(knownCaps.has(c), `${r.method} ${r.pattern}: ${c}`).toBe(true);
      for (const x of r.access.roles ?? []) expect(knownRoles.has(x), `${r.method} ${r.pattern}: ${x}`).toBe(true);
    }
  });

  it('every route answers each demo identity as its declaration says', async () => {
    const routes = backend.server.routes().filter((r) => r.access);
    const people = await demoIdentities();
    expect(people.length).toBeGreaterThan(8);
    const wrong = [];
    for (const r of routes) {
      for (const who of [null, ...people]) {
        // A call may write, so the store is put back before the next one; otherwise one route's
        // change could alter a later identity's answer.
        backend.server.reset();
        // A reset forgets the sessions: hand the identity's token back to the fresh store.
        if (who) backend.server.state.sessions.set(who.token, { userId: who.user.userId, teamId: who.ident?.teamId ?? null, expiresAt: Date.now() + 3600_000 });
        const res = await answerOf(r.method, concrete(r.pattern), who?.token);
        // No session must give HTTP 401. A session without the right must give HTTP 200 with the
        // declared code and message, 403 and 无权限 where none are declared.
        const refusedAnswer = !who && r.access.who !== 'anyone' ? res.status === 401 : res.status === 200 && res.json?.code === (r.access.refusalCode ?? 403) && res.json?.message === (r.access.refusal ?? '无权限');
        const allowed = allowedBy(r.access, who);
        // An allowed call fails only on HTTP 401 or 403, so a handler may still turn down the
        // made-up id or the empty body in its envelope.
        if (allowed && (res.status === 401 || res.status === 403)) wrong.push(`${r.method} ${r.pattern} as ${who?.name ?? 'nobody'}: ${res.status}`);
        if (!allowed && !refusedAnswer) wrong.push(`${r.method} ${r.pattern} as ${who?.name ?? 'nobody'} let through: ${res.status} ${JSON.stringify(res.json).slice(0, 80)}`);
      }
    }
    expect(wrong).toEqual([]);
  }, 240_000);
});
