import { afterEach, describe, expect, it } from 'vitest';
import { controlWanted, createFakeBackend } from './server.mjs';

const started = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((b) => b.close()));
});

async function start(options) {
  const b = await createFakeBackend({ distDir: '/nonexistent', ...options });
  started.push(b);
  return { b, url: await b.listen(0) };
}

describe('the control interface', () => {
  it.each([
    [undefined, {}, false],
    [undefined, { FAKE_BACKEND_CONTROL: '1' }, true],
    [undefined, { FAKE_BACKEND_CONTROL: 'yes' }, false],
    [true, {}, true],
    [false, { FAKE_BACKEND_CONTROL: '1' }, false],
  ])('option %j with %j → %j', (option, env, on) => {
    expect(controlWanted(option, env)).toBe(on);
  });

  it('is off by default: the store can be neither read nor rewritten, and no other origin is let in', async () => {
    const { b, url } = await start();
    const password = b.state.store.accounts?.[0]?.password;
    expect(password).toBeTruthy();

    const read = await fetch(`${url}/__control/store`);
    expect(read.status).toBe(404);
    expect(await read.text()).not.toContain(password);

    const write = await fetch(`${url}/__control/store`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"accounts":[]}' });
    expect(write.status).toBe(404);
    expect(b.state.store.accounts.length).toBeGreaterThan(0);
    await fetch(`${url}/__control/down`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"down":true}' });
    expect(b.state.down).toBe(false);

    const api = await fetch(`${url}/api/no-such-endpoint`, { headers: { Origin: 'http://elsewhere.example' } });
    expect(api.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${url}/api/auth/login`, { method: 'OPTIONS', headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'POST' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('is on when asked: the store is read and scripted replies are taken, from any origin', async () => {
    const { b, url } = await start({ control: true });
    const store = await (await fetch(`${url}/__control/store`)).json();
    expect(store.accounts).toEqual(b.state.store.accounts);

    await fetch(`${url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/ping', body: { code: 200, message: 'pong' } }),
    });
    const api = await fetch(`${url}/api/ping`, { headers: { Origin: 'http://elsewhere.example' } });
    expect(await api.json()).toEqual({ code: 200, message: 'pong' });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });
});
