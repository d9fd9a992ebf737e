// Static files of a build folder, as `npm start`, the browser flows and the first-screen
// benchmark serve them: compressed text, long-lived caching for Vite's hashed assets, and no
// way out of the folder.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

// Images and fonts are compressed formats already; only text gains from it.
const kCompressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

// Vite names its outputs "assets/<name>-<8 character hash>.<ext>", straight under assets/;
// files copied from public/ keep their own names (and may sit in sub-folders), so they do not
// match and are revalidated like the page.
const kHashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export const kImmutable = 'public, max-age=31536000, immutable';

/** gzip as the server sends it; the size check and the benchmark measure with the same call. */
export function gzip(buf) {
  return zlib.gzipSync(buf, { level: 9 });
}

// The best brotli takes a while per file, but a file is packed once per process (below) and
// every phone after that gets the smallest body; on a slow link each kB saved is felt.
function brotli(buf) {
  return zlib.brotliCompressSync(buf, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buf.length },
  });
}

/**
 * The encoding to answer an Accept-Encoding header with: "br" or "gzip" when the client takes
 * it (a q of 0 refuses it, "*" takes any), brotli first; null for none.
 */
export function pickEncoding(header) {
  const q = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name, Number.isFinite(v) ? v : 0);
  }
  const takes = (enc) => (q.has(enc) ? q.get(enc) > 0 : (q.get('*') ?? 0) > 0);
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/**
 * The file a request path names inside `root`, or null when the path is malformed or leads
 * anywhere else. The path is decoded once (what the browser encoded); a NUL or a backslash in
 * the decoded text is refused outright, and the resolved file, links followed, must lie inside
 * the folder.
 */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter(Boolean);
  if (segments.includes('..')) return null;
  const base = realOrNull(root);
  if (!base) return null;
  const file = path.resolve(base, ...segments);
  if (!isInside(base, file)) return null;
  // A link inside the folder may point out of it.
  const real = realOrNull(file);
  if (real && !isInside(base, real)) return null;
  return file;
}

function realOrNull(p) {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
}

function isInside(base, file) {
  const rel = path.relative(base, file);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

const packed = new Map();

function isFile(p) {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/**
 * A request handler for the files of `root`: a path that names no file gets the app
 * (index.html), since the app routes on the hash; a path that is malformed or leads out of the
 * folder gets a 404. Compressed bodies are kept in memory per file and modification time, for
 * every handler of the process (the browser flows start one server per test).
 */
export function createStaticHandler(root) {
  function body(file, ext, encoding) {
    const raw = fs.readFileSync(file);
    if (!encoding || !kCompressible.has(ext)) return raw;
    const stat = fs.statSync(file);
    const key = `${file}\0${encoding}`;
    const hit = packed.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.buf;
    const buf = encoding === 'br' ? brotli(raw) : gzip(raw);
    packed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, buf });
    return buf;
  }

  return function serveStatic(req, res, urlPath) {
    const file = resolveInside(root, urlPath);
    if (!file) return plain(res, 404, 'not found');
    const index = path.join(root, 'index.html');
    const target = isFile(file) ? file : index;
    if (!isFile(target)) return plain(res, 404, 'app not built: run npm run build');
    const rel = path.relative(root, target).split(path.sep).join('/');
    const ext = path.extname(target).toLowerCase();
    const compressible = kCompressible.has(ext);
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    const buf = body(target, ext, encoding);
    const headers = {
      'Content-Type': MIME[ext] ?? 'application/octet-stream',
      'Content-Length': buf.length,
      // Hashed names change with their content; everything else must be checked each time so
      // a new build is picked up.
      'Cache-Control': kHashedAsset.test(rel) ? kImmutable : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : buf);
  };
}

function plain(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(text);
}
