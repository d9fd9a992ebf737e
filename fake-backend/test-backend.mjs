// Shared setup of the handler tests: starts the fake backend on a free port for the file's
// tests and closes it after them. Kept outside ./handlers so the server never loads it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createFakeBackend } from './server.mjs';

/**
 * The returned object carries the running backend (`server`) and its API base URL (`url`) once
 * the file's tests start, and `call` to send a request to it. With `reset`, the backend is reset before each test.
 */
export function useFakeBackend({ reset = false } = {}) {
  const backend = {
    server: undefined,
    url: undefined,
    /** One JSON call to the API, with a bearer token when given; answers status and body (null
     *  for an answer that is no JSON, such as a spreadsheet's bytes). */
    /** @param {string} method @param {string} path @param {{ token?: string, body?: unknown }} [sent] */
    async call(method, path, { token, body } = {}) {
      const res = await fetch(backend.url + path, {
        method,
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      let json = null;
      try {
        json = JSON.parse(text);
      } catch {
        json = null;
      }
      return { status: res.status, json };
    },
    /** Every identity of every demo account but the console's, signed in and switched to the way
     *  the app does it: { name ("张师傅@武冈制种基地"), token, account, ident }. */
    async demoIdentities() {
      const out = [];
      for (const account of backend.server.state.store.accounts) {
        if (account.user.globalRole === 'SUPER_ADMIN') continue;
        const login = await backend.call('POST', '/auth/login', { body: { username: account.username, password: account.password } });
        if (login.json?.code !== 200) continue;
        const signedIn = login.json.data.token;
        for (const ident of (await backend.call('GET', '/identity/list', { token: signedIn })).json?.data ?? []) {
          const sw = await backend.call('PUT', '/user/switch-identity', { token: signedIn, body: { teamId: ident.teamId } });
          out.push({ name: `${account.user.name}@${ident.teamName}`, token: sw.json.data.token, account, ident });
        }
      }
      return out;
    },
  };
  beforeAll(async () => {
    backend.server = await createFakeBackend({ distDir: '/nonexistent', control: true });
    backend.url = (await backend.server.listen(0)) + '/api';
  });
  afterAll(() => backend.server.close());
  if (reset) {
    beforeEach(() => {
      backend.server.reset();
    });
  }
  return backend;
}

/**
 * For tests that start backends with settings of their own: the returned `start(options, host)`
 * starts one on a free port (of `host`, the loopback unless given) and answers it (`b`) with its
 * base URL (`url`); each is closed after its test.
 */
export function backendStarter() {
  const started = [];
  afterEach(async () => {
    await Promise.all(started.splice(0).map((b) => b.close()));
  });
  return async (options, host) => {
    const b = await createFakeBackend({ distDir: '/nonexistent', ...options });
    started.push(b);
    return { b, url: await b.listen(0, host) };
  };
}
