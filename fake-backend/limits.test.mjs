/*
 * Tests the limits on what the fake backend takes in and keeps: the size of a request body, the
 * number of logged requests and the secrets left in the log. Apart from one direct call of
 * logRequest, HTTP requests go to a server started within the test, and the log is then read from
 * b.state.requests or through the control endpoint. With control: true requests are kept whole;
 * without it tokens and passwords are masked or dropped.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { kMaxBodyBytes, kRequestLogSize, logRequest } from './server.mjs';
import { backendStarter } from './test-backend.mjs';

const startBackend = backendStarter();

async function start(options) {
  const { b, url } = await startBackend(options);
  return { b, url, port: Number(new URL(url).port) };
}

/**
 * Sends a POST whose body is written in chunks of `chunk` bytes until `total` have gone or the
 * server has answered, and resolves with the status and body of the answer. With `declare` the
 * length is announced up front; without, the body goes chunked.
 */
function post(port, path, { total, chunk = 256 * 1024, declare, headers = {} }) {
  return new Promise((resolve, reject) => {
    // Set as soon as the answer's headers arrive: it stops the writing and makes a later
    // connection error be ignored, while an earlier one rejects the promise.
    let answered = false;
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { 'Content-Type': 'application/octet-stream', ...(declare ? { 'Content-Length': total } : {}), ...headers } },
      (res) => {
        answered = true;
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString() }));
      },
    );
    // The server may close the connection while the rest of the body is still on its way.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    let sent = 0;
    // Writes until the request's buffer is full, then waits for one drain event and goes on from
    // the same count, so a large body isn't queued in memory at once. A total of 600 KiB goes out
    // as 256, 256 and 88 KiB.
    const more = () => {
      while (!answered && sent < total) {
        const n = Math.min(chunk, total - sent);
        sent += n;
        if (!req.write(Buffer.alloc(n, 0x61))) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

describe('request bodies', () => {
  // The first case can be judged by its Content-Length header; the second has none, so only
  // counting the bytes as they come in shows that it is too long.
  it.each([
    ['announced beyond the cap', true],
    ['streamed beyond the cap without announcing a length', false],
  ])('a body %s gets 413 and reaches no handler', async (_what, declare) => {
    const { b, port } = await start({ control: true });
    const res = await post(port, '/api/file/upload', { total: kMaxBodyBytes + 1024 * 1024, declare });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ code: 413, message: '上传内容过大' });
    // A refused body leaves no log entry either. This has to be checked before the next fetch,
    // which would add one.
    expect(b.state.requests).toEqual([]);
    // the server goes on answering
    const after = await fetch(`http://127.0.0.1:${port}/api/no-such-endpoint`);
    expect(after.status).toBe(200);
  });

  it('takes a photo well beyond what the app sends (a 4 MB picture) and a body at the cap, and logs big bodies by size', async () => {
    const { b, port } = await start({ control: true });
    const token = 'tok-limits';
    b.state.sessions.set(token, { userId: 2, teamId: 11 });
    const boundary = 'lim1t';
    const picture = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(4 * 1024 * 1024, 0x20)]);
    // The parts are joined as bytes because turning the picture into a string would damage bytes
    // such as 0xff. The request header must name the same boundary, and the empty line ends the
    // part's headers.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const up = await fetch(`http://127.0.0.1:${port}/api/file/upload`, {
      method: 'POST',
      headers: { Authorization: 'Bearer ' + token, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body,
    });
    expect((await up.json()).code).toBe(200);
    // A body of exactly the cap is still accepted: the limit is inclusive.
    const atCap = await post(port, '/api/no-such-endpoint', { total: kMaxBodyBytes, declare: true });
    expect(atCap.status).toBe(200);
    // what the log keeps of it is its size, not ten megabytes of text
    expect(b.state.requests.at(-1)).toMatchObject({ path: '/no-such-endpoint', body: { size: kMaxBodyBytes } });
    expect(b.state.requests.find((r) => r.path === '/file/upload').body).toMatchObject({ multipart: true, fields: ['file'] });
  });
});

describe('the request log', () => {
  it('keeps the most recent requests only, oldest dropped first', () => {
    const log = [];
    // The log array is changed in place: with room for 3, the fourth entry pushes out number 1,
    // and after seven 5, 6 and 7 remain.
    for (let i = 1; i <= 7; i++) logRequest(log, { n: i }, 3);
    expect(log.map((r) => r.n)).toEqual([5, 6, 7]);
  });

  it(`holds at most ${kRequestLogSize} requests however many arrive`, async () => {
    const { b, url } = await start({ control: true });
    const total = kRequestLogSize + 60;
    for (let i = 0; i < total; i += 50) {
      await Promise.all(Array.from({ length: Math.min(50, total - i) }, (_, j) => fetch(`${url}/api/ping?n=${i + j}`)));
    }
    expect(b.state.requests).toHaveLength(kRequestLogSize);
    // The logged query has no question mark, so slice(2) turns n=123 into 123. Sixty requests are
    // dropped; in strict order the lowest left would be 60, and the bound below accepts 10 and up.
    const seen = new Set(b.state.requests.map((r) => Number(r.query.slice(2))));
    expect(seen.size).toBe(kRequestLogSize);
    // requests go out fifty at a time, so the oldest kept is within the last batch before the cut
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(total - kRequestLogSize - 50);
    expect(Math.max(...seen)).toBe(total - 1);
    const read = await (await fetch(`${url}/__control/requests`)).json();
    expect(read).toHaveLength(kRequestLogSize);
    // two thousand round trips: on a loaded machine they take longer than the default limit
  }, 60_000);

  // Spreads secrets over the query, two headers, the body and an object nested in the body, so one
  // request tests the masking of them all.
  const signIn = (url, extra = {}) =>
    fetch(`${url}/api/auth/login?token=abc123&pageNum=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-secret-1', Cookie: 'sid=s3cret', ...extra },
      body: JSON.stringify({ username: '13800000002', password: 'demo123', profile: { newPassword: 'n3w' } }),
    });

  it('keeps no session token nor password without the test controls', async () => {
    const { b, url } = await start();
    await signIn(url);
    const [r] = b.state.requests;
    expect(r).toMatchObject({ method: 'POST', path: '/auth/login', query: 'token=***&pageNum=1' });
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers.cookie).toBeUndefined();
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.body).toEqual({ username: '13800000002', password: '***', profile: { newPassword: '***' } });
    // Searching the whole log as text also catches a secret left in a field the checks above don't
    // name.
    expect(JSON.stringify(b.state.requests)).not.toMatch(/tok-secret-1|s3cret|demo123|abc123|n3w/);
  });

  it('keeps whole requests, headers included, for the tests when the controls are on', async () => {
    const { url } = await start({ control: true });
    await signIn(url);
    const [r] = await (await fetch(`${url}/__control/requests`)).json();
    expect(r.headers.authorization).toBe('Bearer tok-secret-1');
    expect(r.query).toBe('token=abc123&pageNum=1');
    expect(r.body.password).toBe('demo123');
  });
});
