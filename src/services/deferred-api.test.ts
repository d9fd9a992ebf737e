/*
 * Checks deferredApi, the proxy that stands in for the API client until its code arrives. A fake
 * client records its calls, and a hand-held promise lets a test choose the moment of arrival, so
 * the state before and after can be looked at separately. The cases follow the proxy's two phases:
 * queued calls and early values first, then reads of the real client, with the loader's run count
 * and a failed load besides.
 */
import { describe, expect, it } from 'vitest';
import { deferredApi } from './deferred-api';
import type { ApiService } from './api-service';
import { authMe } from './endpoints/auth';

class FakeClient {
  token: string | null = 'T';
  onUnauthorized: (() => void) | null = null;
  calls: string[] = [];
  tokenLoaded = Promise.resolve();
  async get(path: string) {
    this.calls.push('get ' + path);
    return { code: 200, message: '', data: { userId: 1 } };
  }
  setToken(t: string | null) {
    this.calls.push('setToken:' + t);
    this.token = t;
  }
}

function deferred() {
  // Assigned only when the loader runs, since the promise's executor sets it. A test must
  // therefore make a call, warm up or read tokenLoaded before it calls arrive().
  let arrive!: (c: FakeClient) => void;
  const client = new FakeClient();
  let loads = 0;
  const { api, warm } = deferredApi(() => {
    loads++;
    return new Promise<ApiService>((r) => (arrive = (c) => r(c as unknown as ApiService)));
  });
  return { api, client, warm, loads: () => loads, arrive: () => arrive(client) };
}

describe('deferredApi', () => {
  it('runs calls made before the client arrives, in order, once it is here', async () => {
    const { api, client, arrive } = deferred();
    const me = authMe(api);
    void api.setToken('X');
    expect(client.calls).toEqual([]);
    arrive();
    expect(await me).toMatchObject({ ok: true, code: 200, data: { userId: 1 } });
    // Both calls wait on the same arrival promise, and its callbacks run in the order they were
    // added, so the get comes before setToken.
    await api.tokenLoaded;
    expect(client.calls).toEqual(['get /auth/me', 'setToken:X']);
  });

  it('hands values set early to the client, and reads the client itself afterwards', async () => {
    const { api, client, warm, arrive } = deferred();
    const handler = () => undefined;
    api.onUnauthorized = handler;
    expect(api.onUnauthorized).toBe(handler);
    // Reading a plain value starts no load: with nothing set early the proxy answers null,
    // although the fake client already holds 'T'.
    expect(api.token).toBeNull();
    warm();
    arrive();
    // arrive() only resolves the loader's promise; the early values are handed over in a later
    // microtask, which this await lets run first.
    await api.tokenLoaded;
    expect(client.onUnauthorized).toBe(handler);
    expect(api.token).toBe('T');
    expect(api.get).toBe(api.get);
  });

  it('fetches nothing until the first call or a warm-up, and only once', async () => {
    const { api, warm, loads, arrive } = deferred();
    api.onUnauthorized = () => undefined;
    expect(loads()).toBe(0);
    warm();
    void authMe(api);
    expect(loads()).toBe(1);
    arrive();
    await api.tokenLoaded;
    expect(loads()).toBe(1);
  });

  it('fetches again after a failed fetch', async () => {
    let loads = 0;
    const client = new FakeClient();
    // The rejection clears the stored arrival promise, so the second authMe runs the loader again
    // and loads ends at 2.
    const { api } = deferredApi(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(client as unknown as ApiService)));
    await expect(authMe(api)).rejects.toThrow('offline');
    expect(await authMe(api)).toMatchObject({ ok: true, code: 200 });
    expect(loads).toBe(2);
  });

  it('is not taken for a promise', async () => {
    const { api, arrive } = deferred();
    void authMe(api);
    arrive();
    // awaiting the client itself must not wait for it to "resolve"
    expect(await Promise.resolve(api)).toBe(api);
  });
});
