// The fake backend: test and demo tooling, not a product server. It serves the built app and
// answers /api with envelopes from a small in-memory store, keeps a log of the recent requests, and
// lets tests script replies. Handlers live in ./handlers/*.mjs (one file per area), demo data in ./data/*.json
// (one store key per file name).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createStaticHandler } from './static.mjs';
import { kArchivedRefusal, refusedAsArchived } from './archive-guard.mjs';
import { randomBytes } from 'node:crypto';
import { accountByUser, heldTeamOf } from './org-model.mjs';
import { identityOf, refusalOf } from './access.mjs';
import * as v from 'valibot';
import { codeReleaseOf } from './code-release.mjs';
import { nowMs, setClock } from './server-time.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

export const ok = (data, message = 'success') => (data === undefined ? { code: 200, message } : { code: 200, message, data });
export const fail = (code, message) => ({ code, message });
export const page = (records, total = records.length) => ({ records, total });

const loaded = new Map();

/** The store as the data files hold it: read once per folder, then handed out as a fresh copy, so
 *  a reset between tests costs a copy rather than a read of every file. */
function loadData(dataDir) {
  if (!loaded.has(dataDir)) {
    const store = {};
    if (fs.existsSync(dataDir)) {
      for (const f of fs.readdirSync(dataDir).sort()) {
        if (!f.endsWith('.json')) continue;
        store[f.slice(0, -5)] = JSON.parse(fs.readFileSync(path.join(dataDir, f), 'utf8'));
      }
    }
    loaded.set(dataDir, store);
  }
  return structuredClone(loaded.get(dataDir));
}

/** Routes of the form "/org/:id/unarchive"; params come back as text. A param written ":id(int)"
 *  matches digits only, so "/base/:id(int)" leaves "/base/list" to the route that serves it.
 *  Each route is declared with who may call it (see access.mjs) beside its handler:
 *  `router.get(path, access, handler)`. */
class Router {
  constructor() {
    this.routes = [];
  }
  /** `router.post(path, access, handler)`, or with the request's schemas
   *  `router.post(path, access, { body }, handler)`: the body is read with `body` before the
   *  handler runs, and one that does not fit is refused. */
  add(method, pattern, access, schemas, handler) {
    if (handler === undefined) {
      handler = schemas;
      schemas = null;
    }
    if (handler === undefined) {
      // Not declared yet: the route's handler still checks its caller itself.
      handler = access;
      access = null;
    }
    if (typeof handler !== 'function') throw new Error(`${method} ${pattern}: no handler`);
    const keys = [];
    const re = new RegExp(
      '^' +
        pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)(\\\(int\\\))?/g, (_, k, int) => {
          keys.push(k);
          return int ? '(\\d+)' : '([^/]+)';
        }) +
        '$',
    );
    this.routes.push({ method, pattern, re, keys, access, body: schemas?.body ?? null, handler });
  }
  get(p, a, s, h) { this.add('GET', p, a, s, h); }
  post(p, a, s, h) { this.add('POST', p, a, s, h); }
  put(p, a, s, h) { this.add('PUT', p, a, s, h); }
  delete(p, a, s, h) { this.add('DELETE', p, a, s, h); }
  match(method, p) {
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.re.exec(p);
      if (!m) continue;
      const params = {};
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { route: r, handler: r.handler, params };
    }
    return null;
  }
}

/** The refusal of a body that does not fit its route's schema: the schema's own Chinese words
 *  where it has them (the library's are English and never reach a screen). */
export function bodyRefusal(issues) {
  const said = issues.map((i) => i.message).find((m) => /[\u4e00-\u9fff]/.test(m));
  return said ?? '请求参数不正确';
}

/** How long a session lasts from its sign-in. */
export const kSessionMs = 7 * 24 * 60 * 60 * 1000;

function parseQuery(raw) {
  const q = {};
  if (!raw) return q;
  for (const part of raw.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = decodeURIComponent((i < 0 ? part : part.slice(0, i)).replace(/\+/g, ' '));
    const v = i < 0 ? null : decodeURIComponent(part.slice(i + 1).replace(/\+/g, ' '));
    if (k in q) q[k] = [].concat(q[k], v);
    else q[k] = v;
  }
  return q;
}

/** The largest request body taken, in bytes. The app's photos are JPEG at most 1600 px wide
 *  (a few hundred kB); 10 MiB leaves room for a device that sends a picture as it is, and keeps
 *  a client from filling the memory the store lives in. */
export const kMaxBodyBytes = 10 * 1024 * 1024;

/** The request log keeps this many of the most recent requests; a long session, or a browser
 *  flow across several roles, must not grow it without end. */
export const kRequestLogSize = 2000;

/** A body beyond this size is logged by its size only, so the log stays small in bytes as well. */
export const kLoggedBodyBytes = 128 * 1024;

/** The body, or null once it has grown beyond `limit` (what came so far is dropped). */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      if (size > limit) return;
      size += c.length;
      if (size > limit) {
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** True for an address of this machine's loopback interface (127.0.0.0/8, ::1, and IPv4 loopback
 *  written as IPv6), as a socket reports it. */
export function isLoopbackAddress(address) {
  const a = String(address ?? '').toLowerCase();
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** True for a host name or address to listen on that only this machine reaches. */
export function isLoopbackHost(host) {
  const h = String(host ?? '').toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || isLoopbackAddress(h);
}

/**
 * Whether a connection may use the test controls: both ends on the loopback interface. The
 * socket's own addresses decide, never a header a client could write.
 */
export function controlAllowed(socket) {
  return isLoopbackAddress(socket?.localAddress) && isLoopbackAddress(socket?.remoteAddress);
}

/**
 * The origin to let in across origins with the test controls on: a page served from this
 * machine's loopback (the unit tests' jsdom page is "http://localhost:3000"), null for any other.
 */
export function allowedOrigin(origin) {
  if (typeof origin !== 'string') return null;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return isLoopbackHost(url.hostname) && url.origin === origin ? origin : null;
}

/** The warning `npm start` prints when asked to listen beyond this machine; null on loopback. */
export function hostWarning(host) {
  if (isLoopbackHost(host)) return null;
  return (
    `Warning: HOST=${host} is not a loopback address. The demo accounts, whose passwords are printed above and ` +
    'kept in fake-backend/data/accounts.json, become reachable to anyone who can reach this machine on its network.'
  );
}

// What the request log keeps of a request without the test controls: nobody reads it then, and a
// session's token or a typed password must not sit in memory beside the demo data.
const kSecretHeaders = new Set(['authorization', 'proxy-authorization', 'cookie']);
const kSecretKey = /password|passwd|pwd|token|secret|apikey/i;

function withoutSecretHeaders(headers) {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !kSecretHeaders.has(k.toLowerCase())));
}

function withoutSecretValues(value) {
  if (Array.isArray(value)) return value.map(withoutSecretValues);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, kSecretKey.test(k) ? '***' : withoutSecretValues(v)]));
}

function withoutSecretQuery(raw) {
  if (!raw) return raw;
  return raw
    .split('&')
    .map((part) => {
      const i = part.indexOf('=');
      let key = i < 0 ? part : part.slice(0, i);
      try {
        key = decodeURIComponent(key);
      } catch {
        // a malformed key is kept as written
      }
      return i >= 0 && kSecretKey.test(key) ? part.slice(0, i) + '=***' : part;
    })
    .join('&');
}

/** Appends to the log, dropping the oldest entries beyond `size`. */
export function logRequest(log, record, size = kRequestLogSize) {
  log.push(record);
  if (log.length > size) log.splice(0, log.length - size);
}

function send(res, status, body, headers = {}) {
  // The API answers data, never a page: a browser must not guess otherwise from its bytes.
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    res.writeHead(status, { 'Content-Type': 'application/octet-stream', ...headers });
    res.end(body);
    return;
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

/**
 * Whether the control interface is asked for: the `control` option when given, otherwise the
 * setting FAKE_BACKEND_CONTROL=1.
 */
export function controlWanted(option, env = process.env) {
  return option ?? env.FAKE_BACKEND_CONTROL === '1';
}

/**
 * `control` switches on /__control/… (which reads and rewrites the whole store, demo passwords
 * included), answered only to connections on the loopback interface, and lets pages served from
 * loopback origins call the API across origins (the unit tests' jsdom page); the request log
 * then keeps whole requests, headers included, for the tests to read. The demo of `npm start`
 * needs none of it.
 * @param {{ distDir?: string, dataDir?: string, handlersDir?: string, control?: boolean }} [options]
 */
export async function createFakeBackend({
  distDir = path.join(here, '..', 'dist'),
  dataDir = path.join(here, 'data'),
  handlersDir = path.join(here, 'handlers'),
  control,
} = {}) {
  const withControl = controlWanted(control);
  const router = new Router();
  const state = {
    store: loadData(dataDir),
    requests: [],
    /** @type {Record<string, any>[]} */
    scripted: [],
    /** token -> { userId, teamId } */
    sessions: new Map(),
    down: false,
  };

  const ctx = {
    ok,
    fail,
    page,
    get store() {
      return state.store;
    },
    /** A fresh token for a user in a team; every call gives a new one. It is random and says
     *  nothing of whom it stands for: the server keeps that beside it, with its expiry. */
    issueToken(userId, teamId = null) {
      const token = randomBytes(32).toString('base64url');
      state.sessions.set(token, { userId, teamId, expiresAt: nowMs() + kSessionMs });
      return token;
    },
    sessionOf(req) {
      const h = req.headers.authorization ?? '';
      const m = /^Bearer (.+)$/.exec(h);
      return m ? this.sessionOfToken(m[1]) : null;
    },
    /** The session of a token handed over some other way (a picture's address carries it), or
     *  null once it no longer holds: past its expiry, its account gone or disabled, or the team it
     *  acts in no longer one the account holds (moved, left, removed). Such a token is ended. */
    sessionOfToken(token) {
      const issued = typeof token === 'string' && token ? state.sessions.get(token) : null;
      if (!issued) return null;
      const acc = accountByUser(ctx.store, issued.userId);
      const ended =
        (issued.expiresAt != null && nowMs() >= issued.expiresAt) ||
        !acc ||
        acc.status === 0 ||
        (issued.teamId != null && heldTeamOf(ctx.store, issued.userId, issued.teamId) !== issued.teamId);
      if (ended) {
        state.sessions.delete(token);
        return null;
      }
      return { userId: issued.userId, teamId: issued.teamId ?? null };
    },
    /** Ends every session of the account (a disabled account, a changed password). */
    endSessionsOf(userId) {
      for (const [token, s] of state.sessions) if (s.userId === userId) state.sessions.delete(token);
    },
    nextId(kind) {
      state.store.__ids ??= {};
      state.store.__ids[kind] = (state.store.__ids[kind] ?? 1000) + 1;
      return state.store.__ids[kind];
    },
  };

  const handlerFiles = fs.existsSync(handlersDir) ? fs.readdirSync(handlersDir).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs')).sort() : [];
  for (const f of handlerFiles) {
    const mod = await import(pathToFileURL(path.join(handlersDir, f)).href);
    mod.default(router, ctx);
  }

  function reset() {
    state.store = loadData(dataDir);
    state.requests = [];
    state.scripted = [];
    state.sessions = new Map();
    state.down = false;
    setClock(null);
    for (const [token, s] of Object.entries(state.store.sessions ?? {})) state.sessions.set(token, { expiresAt: nowMs() + kSessionMs, ...s });
  }
  reset();

  async function handleControl(req, res, p, bodyText) {
    const body = bodyText ? JSON.parse(bodyText) : {};
    if (p === '/__control/reset') {
      reset();
      return send(res, 200, { ok: true });
    }
    if (p === '/__control/requests' && req.method === 'GET') return send(res, 200, state.requests);
    if (p === '/__control/requests' && req.method === 'DELETE') {
      state.requests = [];
      return send(res, 200, { ok: true });
    }
    if (p === '/__control/script') {
      // { method, path, status?, body?, headers?, times?, delayMs?, bodyBase64? }
      state.scripted.push({ times: 1, status: 200, ...body });
      return send(res, 200, { ok: true });
    }
    if (p === '/__control/store' && req.method === 'GET') return send(res, 200, state.store);
    if (p === '/__control/store') {
      // Shallow merge of store keys, for tests that need a particular data set.
      Object.assign(state.store, body);
      return send(res, 200, { ok: true });
    }
    if (p === '/__control/session') {
      // { token, userId, teamId }: seed a token the app already holds.
      state.sessions.set(body.token, { userId: body.userId, teamId: body.teamId ?? null, expiresAt: nowMs() + kSessionMs });
      return send(res, 200, { ok: true });
    }
    if (p === '/__control/clock') {
      // { at }: fix the server's clock (epoch ms or a time text); { at: null } lets it run.
      setClock(body.at ?? null);
      return send(res, 200, { ok: true });
    }
    if (p === '/__control/down') {
      state.down = !!body.down;
      return send(res, 200, { ok: true });
    }
    return send(res, 404, { error: 'unknown control' });
  }

  const serveStatic = createStaticHandler(distDir);

  const server = http.createServer(async (req, res) => {
    // Unit tests call /api from a jsdom page on another origin; only a page of this machine's
    // loopback is let in, and the answer names that origin alone. The controls themselves are
    // never open to a page: the tests reach them from Node, where no origin applies.
    const onApi = (req.url ?? '').startsWith('/api/');
    const origin = withControl && onApi ? allowedOrigin(req.headers.origin) : null;
    if (withControl) res.setHeader('Vary', 'Origin');
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
    }
    if (origin && req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET,POST,PUT,DELETE',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    try {
      const url = req.url ?? '/';
      const qi = url.indexOf('?');
      const p = qi < 0 ? url : url.slice(0, qi);
      const rawQuery = qi < 0 ? '' : url.slice(qi + 1);
      const declared = Number(req.headers['content-length'] ?? 0);
      const bodyBuf = declared > kMaxBodyBytes ? null : await readBody(req, kMaxBodyBytes);
      if (bodyBuf === null) {
        // Nothing more of the body is read; the connection closes after this answer.
        res.setHeader('Connection', 'close');
        send(res, 413, fail(413, '上传内容过大'));
        req.resume();
        return;
      }
      const bodyText = bodyBuf.toString('utf8');
      if (withControl && p.startsWith('/__control/')) {
        if (!controlAllowed(req.socket)) return send(res, 403, { error: 'the test controls answer on the loopback address only' });
        return await handleControl(req, res, p, bodyText);
      }
      if (!p.startsWith('/api/') && p !== '/api') return serveStatic(req, res, p);

      const apiPath = p.slice(4) || '/';
      const contentType = req.headers['content-type'] ?? '';
      let body = null;
      if (bodyText && contentType.includes('application/json')) {
        try {
          body = JSON.parse(bodyText);
        } catch {
          body = bodyText;
        }
      } else if (bodyText) body = contentType.includes('multipart/') ? { multipart: true, size: bodyBuf.length, fields: multipartNames(bodyText) } : bodyText;
      const record = { method: req.method, path: apiPath, query: rawQuery, headers: req.headers, body, at: nowMs() };
      const logged = bodyBuf.length > kLoggedBodyBytes && !body?.multipart ? { ...record, body: { size: bodyBuf.length } } : record;
      logRequest(
        state.requests,
        withControl ? logged : { ...logged, query: withoutSecretQuery(rawQuery), headers: withoutSecretHeaders(req.headers), body: withoutSecretValues(logged.body) },
      );

      if (state.down) {
        req.socket.destroy();
        return;
      }

      // A script may name a piece of the raw query ("pageNum=2") to answer only such requests.
      const si = state.scripted.findIndex((s) => s.method === req.method && s.path === apiPath && (s.query == null || rawQuery.includes(s.query)));
      if (si >= 0) {
        const s = state.scripted[si];
        if (s.times !== -1 && --s.times <= 0) state.scripted.splice(si, 1);
        if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
        if (s.drop) {
          req.socket.destroy();
          return;
        }
        if (s.bodyBase64 != null) return send(res, s.status, Buffer.from(s.bodyBase64, 'base64'), s.headers ?? {});
        return send(res, s.status, s.body ?? ok(), s.headers ?? {});
      }

      const m = router.match(req.method, apiPath);
      if (!m) return send(res, 200, fail(404, `未知接口 ${req.method} ${apiPath}`));
      const q = parseQuery(rawQuery);
      // A route whose caller cannot send a header (a picture's address) takes the token from the query.
      const tokenKey = m.route.access?.tokenQuery;
      const session = ctx.sessionOf(req) ?? (tokenKey ? ctx.sessionOfToken([].concat(q[tokenKey])[0]) : null);
      if (m.route.access) {
        const refused = refusalOf(state.store, m.route.access, session);
        if (refused?.__status) return send(res, refused.__status, {});
        if (refused) return send(res, 200, refused);
      }
      if (refusedAsArchived(state.store, req.method, apiPath, session)) return send(res, 200, fail(403, kArchivedRefusal));
      if (m.route.body) {
        const read = v.safeParse(m.route.body, body ?? {});
        if (!read.success) return send(res, 200, fail(400, bodyRefusal(read.issues)));
        body = read.output;
      }
      const identity = session ? identityOf(state.store, session) : null;
      // A plan's code release: the reader's codes come in as names, the chain's replies go out in codes.
      const release = codeReleaseOf(state.store, identity, { path: apiPath, params: m.params, q, body });
      const out = await m.handler({ ...record, body: release.inbound(body), params: m.params, q: release.inbound(q), session, identity, access: m.route.access, raw: req, bytes: bodyBuf }, ctx);
      if (out && out.__raw) return send(res, out.status ?? 200, out.body, out.headers ?? {});
      if (out && out.__status) return send(res, out.__status, out.body ?? {});
      return send(res, 200, release.outbound(out ?? ok()));
    } catch (e) {
      send(res, 500, { code: 500, message: String(e?.message ?? e) });
    }
  });

  return {
    server,
    state,
    /** Whether /__control/… (on loopback) and cross-origin calls from loopback pages are on. */
    control: withControl,
    reset,
    /** Every route as declared: method, path pattern and access (null while undeclared). */
    routes: () => router.routes.map(({ method, pattern, access }) => ({ method, pattern, access })),
    listen(port = 0, host = '127.0.0.1') {
      /** @type {Promise<string>} */
      const listening = new Promise((resolve) => server.listen(port, host, () => resolve(`http://${host}:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`)));
      return listening;
    },
    close() {
      return new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

function multipartNames(text) {
  const names = [];
  for (const m of text.matchAll(/Content-Disposition: form-data; name="([^"]+)"/gi)) names.push(m[1]);
  return names;
}

// Run directly: node fake-backend/server.mjs [--port N] [--control]
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--port');
  const port = i > 0 ? Number(process.argv[i + 1]) : Number(process.env.PORT ?? 5173);
  const backend = await createFakeBackend({ control: process.argv.includes('--control') || undefined });
  const url = await backend.listen(port);
  console.log(`禾衡 with the fake backend: ${url}/`);
  const accounts = backend.state.store.accounts ?? [];
  if (accounts.length) {
    console.log('Demo accounts (phone / password):');
    for (const a of accounts) console.log(`  ${a.label ?? a.role}: ${a.username} / ${a.password}`);
  }
}
