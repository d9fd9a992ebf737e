/*
 * Checks who can reach the fake server's /__control routes, which read and rewrite its store, and
 * which page origins it answers with CORS headers. Two separate rules are at work: the controls
 * must be switched on and are judged by the socket's addresses, while the API's CORS headers are
 * judged by the Origin header. The first group starts real servers and looks at both the replies
 * and the server's state; the second runs the deciding functions on tables of addresses and
 * origins, then tries a real network address where the machine has one.
 */
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { allowedOrigin, controlAllowed, controlWanted, isLoopbackAddress } from './server.mjs';
import { backendStarter } from './test-backend.mjs';

const start = backendStarter();

describe('the control interface', () => {
  // A given option wins over the environment, so false stays off even with the variable at 1.
  // Without an option only the value 1 switches the controls on; yes does not.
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
    // Makes sure there is a password to look for, as the check on the reply's text would otherwise
    // prove nothing.
    expect(password).toBeTruthy();

    const read = await fetch(`${url}/__control/store`);
    expect(read.status).toBe(404);
    expect(await read.text()).not.toContain(password);

    const write = await fetch(`${url}/__control/store`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"accounts":[]}' });
    expect(write.status).toBe(404);
    // The status alone would not show that the write was dropped, so the server's own state is
    // read, here and for the down switch below.
    expect(b.state.store.accounts.length).toBeGreaterThan(0);
    await fetch(`${url}/__control/down`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"down":true}' });
    expect(b.state.down).toBe(false);

    // The origin rule holds for unknown routes too, so no real endpoint or session is needed to
    // see the headers.
    const api = await fetch(`${url}/api/no-such-endpoint`, { headers: { Origin: 'http://elsewhere.example' } });
    expect(api.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${url}/api/auth/login`, { method: 'OPTIONS', headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'POST' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('is on when asked: the store is read and scripted replies are taken, and a loopback page may call across origins', async () => {
    const { b, url } = await start({ control: true });
    const store = await (await fetch(`${url}/__control/store`)).json();
    expect(store.accounts).toEqual(b.state.store.accounts);

    // The scripted path leaves out the /api prefix that the page's request carries.
    await fetch(`${url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/ping', times: -1, body: { code: 200, message: 'pong' } }),
    });
    // The unit tests' jsdom page lives at http://localhost:3000.
    const api = await fetch(`${url}/api/ping`, { headers: { Origin: 'http://localhost:3000' } });
    expect(await api.json()).toEqual({ code: 200, message: 'pong' });
    expect(api.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
    // The allowed origin is echoed, so the reply differs by caller; Vary keeps a cache from
    // handing one origin's copy to another.
    expect(api.headers.get('vary')).toContain('Origin');
    const preflight = await fetch(`${url}/api/ping`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
    // The preflight answers with the header name it was asked about; without it a browser would
    // not send a request carrying Authorization.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization');
    // a page, even a loopback one, never reads the controls
    const fromPage = await fetch(`${url}/__control/store`, { headers: { Origin: 'http://localhost:3000' } });
    // Node's fetch does not enforce CORS, so the reply arrives with 200; a browser would keep it
    // from the page because the allow header is missing.
    expect(fromPage.status).toBe(200);
    expect(fromPage.headers.get('access-control-allow-origin')).toBeNull();
    const storePreflight = await fetch(`${url}/__control/store`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Method': 'POST' } });
    // A JSON POST from another origin needs a preflight, so without this header a browser never
    // sends the write.
    expect(storePreflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The second origin only begins with localhost and is another host. The text null is what
  // browsers send for pages without an origin of their own, such as sandboxed frames.
  it.each(['http://elsewhere.example', 'http://localhost.elsewhere.example', 'null'])('with controls on, never lets the origin %s in, nor any origin through a wildcard', async (other) => {
    const { url } = await start({ control: true });
    const api = await fetch(`${url}/api/no-such-endpoint`, { headers: { Origin: other } });
    expect(api.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${url}/api/auth/login`, { method: 'OPTIONS', headers: { Origin: other, 'Access-Control-Request-Method': 'POST' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
    const own = await fetch(`${url}/api/no-such-endpoint`, { headers: { Origin: 'http://127.0.0.1:5173' } });
    // A loopback origin may be let in by name but not by a wildcard, which would admit the others
    // as well.
    expect(own.headers.get('access-control-allow-origin')).not.toBe('*');
  });
});

describe('who may use the controls', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1', true],
    ['127.0.0.1', '127.8.9.10', true],
    ['::1', '::1', true],
    ['::ffff:127.0.0.1', '::ffff:127.0.0.1', true],
    // a client on the network, whatever interface the server listens on
    ['192.0.2.2', '192.0.2.7', false],
    ['::ffff:192.0.2.2', '::ffff:192.0.2.7', false],
    ['127.0.0.1', '192.0.2.7', false],
    // the machine talking to itself through its network address is not the loopback
    ['192.0.2.2', '192.0.2.2', false],
    ['fd00::2', 'fd00::2', false],
    ['0.0.0.0', '0.0.0.0', false],
    ['::', '::', false],
    ['::ffff:10.0.0.1', '::ffff:127.0.0.1', false],
    [undefined, undefined, false],
  ])('local %s, remote %s → %j', (localAddress, remoteAddress, allowed) => {
    expect(controlAllowed({ localAddress, remoteAddress })).toBe(allowed);
  });

  // Each value defeats a loose match: text after the address, a digit before it, too few parts, a
  // host name where a socket gives numbers, and nothing at all.
  it.each(['127.0.0.1.elsewhere.example', '1127.0.0.1', '127.0.0', 'localhost', ''])('%j is not a loopback address as a socket reports one', (a) => {
    expect(isLoopbackAddress(a)).toBe(false);
  });

  // The function gives back the origin itself, ready for the allow header, or null. Any port and
  // https pass on a loopback host; a longer name that starts like one, a value with a path and the
  // file scheme do not.
  it.each([
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['https://localhost', 'https://localhost'],
    ['http://elsewhere.example', null],
    ['http://localhost.elsewhere.example', null],
    ['http://127.0.0.1.nip.io', null],
    ['http://192.0.2.2:5173', null],
    ['http://localhost:3000/path', null],
    ['file://localhost', null],
    ['null', null],
    [undefined, null],
  ])('the page origin %j is let in as %j', (origin, allowed) => {
    expect(allowedOrigin(origin)).toBe(allowed);
  });

  // The machine's own network address, where it has one: the server then listens beyond the
  // loopback, as with HOST=0.0.0.0.
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

  it.runIf(lan)('refuses the controls on a network address, and still takes them on the loopback', async () => {
    const { b, url } = await start({ control: true }, '0.0.0.0');
    const port = new URL(url).port;
    const before = b.state.store.accounts.length;
    const remote = await fetch(`http://${lan}:${port}/__control/store`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"accounts":[]}' });
    // The controls are on here, so the refusal is 403 for the caller's address, unlike the 404
    // given when they are off.
    expect(remote.status).toBe(403);
    expect(b.state.store.accounts.length).toBe(before);
    const read = await fetch(`http://${lan}:${port}/__control/store`);
    expect(read.status).toBe(403);
    expect(await read.text()).not.toContain(b.state.store.accounts[0].password);
    const local = await fetch(`http://127.0.0.1:${port}/__control/store`);
    expect(local.status).toBe(200);
  });
});
