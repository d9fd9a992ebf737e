/*
 * Checks how a build folder is served over real HTTP. The folder and the secrets around it are
 * written while the module loads, because the backend started in beforeAll serves from them;
 * afterAll closes it and then removes them. Requests go through `get`, which leaves the path and
 * the body bytes untouched, so the tests see the exact headers and encoding sent. The encoding
 * choice is also tested directly, without a request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeBackend } from './server.mjs';
import { pickEncoding } from './static.mjs';

// A build folder with a secret beside it, a sibling folder whose name starts like the build
// folder's (a plain prefix test would take it for inside), and a link pointing out.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
const dist = path.join(tmp, 'dist');
const kSecret = 'SECRET-do-not-serve';
const kIndex = '<!doctype html><title>app</title>';
/**
 * Long, repetitive and pure ASCII: gzip is sure to shrink it, and its string length equals its
 * byte count, which the size comparison below relies on.
 */
const kJs = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `row ${i}`))};\n`;
fs.mkdirSync(path.join(dist, 'assets/townships'), { recursive: true });
fs.mkdirSync(path.join(tmp, 'dist-evil'));
fs.writeFileSync(path.join(dist, 'index.html'), kIndex);
// "Ab_c1-9Z" is exactly 8 characters and holds both "_" and "-", so the name counts as hashed; a
// shorter ending would lose the immutable header.
fs.writeFileSync(path.join(dist, 'assets/main-Ab_c1-9Z.js'), kJs);
fs.writeFileSync(path.join(dist, 'assets/townships/13.json'), '{"rows":[]}');
fs.writeFileSync(path.join(dist, 'assets/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
fs.writeFileSync(path.join(tmp, 'secret.txt'), kSecret);
fs.writeFileSync(path.join(tmp, 'package.json'), kSecret);
fs.writeFileSync(path.join(tmp, 'dist-evil/secret.txt'), kSecret);
// The link's own path lies inside the folder; only following it shows that its target does not.
fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'linked.txt'));

let backend;
let port;
beforeAll(async () => {
  backend = await createFakeBackend({ distDir: dist, dataDir: path.join(tmp, 'no-data'), handlersDir: path.join(tmp, 'no-handlers') });
  // `get` needs the bare port, while listen answers a base URL.
  port = new URL(await backend.listen(0)).port;
});
afterAll(async () => {
  await backend.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** A GET sent byte for byte as written (fetch would normalise the path), body not decoded. */
function get(rawPath, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('paths that try to leave the build folder', () => {
  it.each([
    '/../secret.txt',
    '/..%2Fpackage.json',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/..%5C..%5Csecret.txt',
    '/%252e%252e%252fsecret.txt',
    '/..%252Fsecret.txt',
    '/..%2Fdist-evil%2Fsecret.txt',
    '/../dist-evil/secret.txt',
    `/%2F${encodeURIComponent(path.join(tmp, 'secret.txt').slice(1))}`,
    '/linked.txt',
    '/secret.txt%00.js',
    '/index.html%00',
    '/%E0%A4%A',
  ])('%s gets the app or a 404, never the file', async (p) => {
    // An uncompressed body is needed here, since a secret inside gzip or brotli bytes would slip
    // past the text search.
    const res = await get(p, { 'Accept-Encoding': 'identity' });
    expect(res.body.toString()).not.toContain(kSecret);
    // Both outcomes are fine. A path with ".." is refused, while "%252e%252e%252fsecret.txt",
    // decoded once, is just the odd file name "%2e%2e%2fsecret.txt", which does not exist and so
    // gets the index page.
    if (res.status !== 404) {
      expect(res.status).toBe(200);
      expect(res.body.toString()).toBe(kIndex);
    }
  });
});

describe('compression', () => {
  const js = '/assets/main-Ab_c1-9Z.js';

  it('sends JS gzip-compressed to a client that takes gzip', async () => {
    const res = await get(js, { 'Accept-Encoding': 'gzip, deflate' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(zlib.gunzipSync(res.body).toString()).toBe(kJs);
    expect(res.body.length).toBeLessThan(kJs.length);
    // The length must be that of the compressed body, not of the file on disk.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('prefers brotli where the client allows it, and sends plain text to one that takes neither', async () => {
    const br = await get(js, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(br.body).toString()).toBe(kJs);
    const none = await get(js);
    expect(none.headers['content-encoding']).toBeUndefined();
    // Vary belongs on the uncompressed answer too, or a cache could reuse it without looking at
    // the next client's Accept-Encoding.
    expect(none.headers.vary).toBe('Accept-Encoding');
    expect(none.body.toString()).toBe(kJs);
  });

  it('leaves images as they are', async () => {
    const res = await get('/assets/logo.png', { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', null],
    ['identity', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j → %j', (header, enc) => {
    // An encoding's own entry outranks "*": in "*, br;q=0" brotli is refused by name and gzip
    // passes through the star. An empty or missing header yields no entries, hence null.
    expect(pickEncoding(header)).toBe(enc);
  });
});

describe('cache headers', () => {
  it.each([
    ['/assets/main-Ab_c1-9Z.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // a route the app answers on the hash: the fallback page must not be kept either
    ['/no/such/page', 'no-cache'],
    // copied from public/ under its own name: it changes without its name changing
    ['/assets/townships/13.json', 'no-cache'],
  ])('%s → %s', async (p, cache) => {
    const res = await get(p, { 'Accept-Encoding': 'gzip' });
    expect(res.status).toBe(200);
    // The header follows the file served, not the path asked for: "/no/such/page" is answered with
    // index.html. The township file misses the hashed pattern because it sits in a sub-folder of
    // assets/ and has no hash.
    expect(res.headers['cache-control']).toBe(cache);
  });
});
