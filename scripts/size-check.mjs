#!/usr/bin/env node
// Checks a product build against the budgets of scripts/size-budgets.json:
//   - the JS the app needs before its first screen (the entry chunk and the chunks it imports
//     statically) stays within `entryJsGzipBytes`, gzip;
//   - the entry and the files index.html asks for beside it when no session is stored stay
//     within `signInScreenJsGzipBytes`, gzip;
//   - index.html carries the sign-in page's static copy, and with the style sheets that draw
//     it (what a first visit shows before any script has run) stays within
//     `signInCopyGzipBytes`, gzip;
//   - a returning user's first frame (the entry with what index.html asks for beside it when a
//     session is stored: the home shell, its first tab, the API client) stays within
//     `landingJsFiles` JS files and `landingJsGzipBytes`, gzip, and that list holds every chunk
//     those files import statically (one missing would be a round trip of its own);
//   - the build has at most `maxSharedChunks` shared chunks (neither an entry nor a page's
//     own), and none under `minSharedChunkGzipBytes` gzip except the ones
//     `smallSharedChunksAllowed` names (by chunk name), each with its reason there;
//   - every chunk holding a page module stays within `pageChunkGzipBytes`, gzip;
//   - no page module (src/pages/**/*-page.tsx) is bundled into that start-up JS, except the
//     ones `pageModulesAllowedInEntry` still lists;
//   - every file of the township asset stays within `townshipFileGzipBytes`, gzip: a town
//     picker's first open reads one, and on slow 4G (150 ms round trip, 1.6 Mbit/s) with 4×
//     CPU slowdown it must arrive within 300 ms. Chromium takes about 180 ms for a small file
//     there plus about 5 ms per kB (see `npm run bench:first-screen`), so 12 kB leaves room;
//   - the build holds no test hooks (`__appTest`) and no kit gallery, which belong to the e2e
//     build only.
// Prints one line per check and the figures; exits 1 when a check fails.
//
//   node scripts/size-check.mjs [--dist dist] [--budgets scripts/size-budgets.json] [--json out.json]
//
// With --json it also writes { passed, failed, checks } for the test command.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzip } from '../fake-backend/static.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

export const kPageModule = /^src\/pages\/.+-page\.tsx$/;

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

export function gzipSizeOf(file) {
  return gzip(fs.readFileSync(file)).length;
}

/** The manifest entry of the app page (index.html). */
function appEntry(manifest) {
  const entry = manifest['index.html'] ?? Object.values(manifest).find((e) => e.isEntry);
  if (!entry) throw new Error('the manifest has no entry');
  return entry;
}

/**
 * The JS files loaded before the first screen: the entry chunk and, transitively, every chunk
 * it imports statically (dynamic imports load later).
 */
export function startupFiles(manifest) {
  const files = [];
  const seen = new Set();
  const visit = (entry) => {
    if (!entry || seen.has(entry.file)) return;
    seen.add(entry.file);
    files.push(entry.file);
    for (const key of entry.imports ?? []) visit(manifest[key]);
  };
  visit(appEntry(manifest));
  return files;
}

/** Gzip bytes of the start-up JS of the build in `dist`, and its files. */
export function entryJsGzip(dist) {
  const manifest = readJson(path.join(dist, '.vite/manifest.json'));
  const files = startupFiles(manifest);
  return { files, bytes: files.reduce((n, f) => n + gzipSizeOf(path.join(dist, f)), 0) };
}

/** The files index.html asks for beside the entry, with a session stored ("in", or "personal"
 *  for a user who lands on the personal home) and without ("out"), and what a link to a page of
 *  its own adds ("link"). */
export function firstScreenFiles(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const none = { js: [], css: [] };
  const m = /var L=(\{"out":.*?\}\}),l=/.exec(html);
  if (!m) return { out: none, in: none, personal: none, link: none };
  return { out: none, in: none, personal: none, link: none, ...JSON.parse(m[1]) };
}

/** Every JS file the given ones import statically, themselves included (manifest order). */
export function staticClosure(manifest, files) {
  const byFile = new Map(Object.values(manifest).map((e) => [e.file, e]));
  const out = [];
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    out.push(file);
    for (const key of byFile.get(file)?.imports ?? []) if (manifest[key]) visit(manifest[key].file);
  };
  for (const f of files) visit(f);
  return out;
}

function filesUnder(dir) {
  const out = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

/** Runs every check on the build in `dist`; each check is { name, ok, detail }. */
export function sizeChecks(dist, budgets) {
  const checks = [];
  const check = (name, ok, detail) => checks.push({ name, ok, detail });
  const manifest = readJson(path.join(dist, '.vite/manifest.json'));
  const chunks = readJson(path.join(dist, '.vite/chunk-modules.json'));

  const entry = entryJsGzip(dist);
  check('entry JS gzip', entry.bytes <= budgets.entryJsGzipBytes, `${kb(entry.bytes)} in ${entry.files.length} file(s), budget ${kb(budgets.entryJsGzipBytes)}`);

  // What the sign-in page needs beside the entry: the list index.html asks for when no session is
  // stored. A page import that drags more of the app onto the first screen shows up here.
  const firstScreen = firstScreenFiles(dist);
  const signIn = firstScreen.out.js.filter((f) => !entry.files.includes(f));
  const signInBytes = entry.bytes + signIn.reduce((n, f) => n + gzipSizeOf(path.join(dist, f)), 0);
  check(
    'sign-in screen JS gzip',
    signIn.length > 0 && signInBytes <= budgets.signInScreenJsGzipBytes,
    `${kb(signInBytes)} (entry and ${signIn.length} file(s) asked for beside it), budget ${kb(budgets.signInScreenJsGzipBytes)}`,
  );

  // What a first visit shows before any script has run: index.html with the sign-in page's
  // static copy, and the style sheets that draw it (the entry's and the sign-in page's own).
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const hasCopy = html.includes('data-first-screen');
  // The entry's style sheets are those of every chunk it imports statically, as index.html links them.
  const byFile = new Map(Object.values(manifest).map((e) => [e.file, e]));
  const entrySheets = entry.files.flatMap((f) => byFile.get(f)?.css ?? []);
  const sheets = [...new Set([...entrySheets, ...firstScreen.out.css])];
  const copyBytes = gzipSizeOf(path.join(dist, 'index.html')) + sheets.reduce((n, f) => n + gzipSizeOf(path.join(dist, f)), 0);
  check(
    'sign-in copy HTML and CSS gzip',
    hasCopy && copyBytes <= budgets.signInCopyGzipBytes,
    `${kb(copyBytes)} (index.html and ${sheets.length} style sheet(s))${hasCopy ? '' : ', but no static copy of the sign-in page in index.html'}, budget ${kb(budgets.signInCopyGzipBytes)}`,
  );

  // A returning user's first frame: the entry and the landing files asked for beside it, and
  // nothing they import left to be discovered after they arrive.
  const landingAsked = [...new Set([...entry.files, ...firstScreen.in.js])];
  const landing = staticClosure(manifest, landingAsked);
  const unasked = landing.filter((f) => !landingAsked.includes(f));
  const landingBytes = landing.reduce((n, f) => n + gzipSizeOf(path.join(dist, f)), 0);
  check(
    'returning user\'s first frame JS',
    firstScreen.in.js.length > 0 && unasked.length === 0 && landing.length <= budgets.landingJsFiles && landingBytes <= budgets.landingJsGzipBytes,
    `${landing.length} file(s) (budget ${budgets.landingJsFiles}), ${kb(landingBytes)} gzip (budget ${kb(budgets.landingJsGzipBytes)})` +
      (firstScreen.in.js.length ? '' : ', but index.html asks for no landing file') +
      (unasked.length ? `; imported but not asked for beside the entry: ${unasked.join(', ')}` : ''),
  );

  // Shared chunks: a few, none too small to be worth a request of its own.
  const smallAllowed = new Set(Object.keys(budgets.smallSharedChunksAllowed ?? {}));
  const shared = Object.entries(chunks)
    .filter(([file, c]) => c.shared && fs.existsSync(path.join(dist, file)))
    .map(([file, c]) => ({ file, name: c.name, bytes: gzipSizeOf(path.join(dist, file)) }))
    .sort((a, b) => a.bytes - b.bytes);
  const small = shared.filter((c) => c.bytes < budgets.minSharedChunkGzipBytes && !smallAllowed.has(c.name));
  const smallest = shared.find((c) => !smallAllowed.has(c.name));
  check(
    'shared chunks',
    shared.length <= budgets.maxSharedChunks && small.length === 0,
    `${shared.length} (budget ${budgets.maxSharedChunks})` +
      (smallest ? `, smallest ${smallest.file} ${kb(smallest.bytes)}` : '') +
      `, at least ${kb(budgets.minSharedChunkGzipBytes)}` +
      (small.length ? `; under it: ${small.map((c) => `${c.file} ${kb(c.bytes)}`).join(', ')}` : ''),
  );

  const startup = new Set(entry.files);
  const pageChunks = Object.entries(chunks)
    .filter(([file, c]) => !startup.has(file) && c.modules.some((m) => kPageModule.test(m)))
    .map(([file, c]) => ({ file, bytes: gzipSizeOf(path.join(dist, file)), pages: c.modules.filter((m) => kPageModule.test(m)) }))
    .sort((a, b) => b.bytes - a.bytes);
  const over = pageChunks.filter((c) => c.bytes > budgets.pageChunkGzipBytes);
  const largest = pageChunks[0];
  check(
    'page chunks gzip',
    over.length === 0,
    (largest ? `largest ${largest.file} (${largest.pages.join(', ')}) ${kb(largest.bytes)}` : 'no page chunk') +
      `, budget ${kb(budgets.pageChunkGzipBytes)}` +
      (over.length ? `; over: ${over.map((c) => `${c.file} ${kb(c.bytes)}`).join(', ')}` : ''),
  );

  const allowed = new Set(budgets.pageModulesAllowedInEntry ?? []);
  const inEntry = [...new Set(entry.files.flatMap((f) => chunks[f]?.modules ?? []).filter((m) => kPageModule.test(m)))].sort();
  const unexpected = inEntry.filter((m) => !allowed.has(m));
  const stale = [...allowed].filter((m) => !inEntry.includes(m));
  check(
    'no page module in the entry',
    unexpected.length === 0,
    (unexpected.length ? `in the entry: ${unexpected.join(', ')}` : `${inEntry.length} still allowed`) +
      (stale.length ? `; loaded on demand now, drop from pageModulesAllowedInEntry: ${stale.join(', ')}` : ''),
  );

  const files = filesUnder(dist);
  const towns = files
    .filter((f) => path.relative(dist, f).split(path.sep).join('/').startsWith('assets/townships/'))
    .map((f) => ({ file: path.relative(dist, f), bytes: gzipSizeOf(f) }))
    .sort((a, b) => b.bytes - a.bytes);
  const townsOver = towns.filter((t) => t.bytes > budgets.townshipFileGzipBytes);
  check(
    'township files gzip',
    towns.length > 0 && townsOver.length === 0,
    (towns.length ? `${towns.length} files, largest ${towns[0].file} ${kb(towns[0].bytes)}` : 'no township file') +
      `, budget ${kb(budgets.townshipFileGzipBytes)}` +
      (townsOver.length ? `; over: ${townsOver.map((t) => `${t.file} ${kb(t.bytes)}`).join(', ')}` : ''),
  );

  const withHooks = files.filter((f) => /\.(js|html)$/.test(f) && fs.readFileSync(f, 'utf8').includes('__appTest'));
  check('no test hooks', withHooks.length === 0, withHooks.length ? `__appTest in ${withHooks.map((f) => path.relative(dist, f)).join(', ')}` : '');

  const gallery = files.filter((f) => path.basename(f) === 'gallery.html').map((f) => path.relative(dist, f));
  const galleryEntries = Object.keys(manifest).filter((k) => k.includes('gallery'));
  check('no kit gallery', gallery.length === 0 && galleryEntries.length === 0, [...gallery, ...galleryEntries].join(', '));

  return { checks, entry, landing: { files: landing, bytes: landingBytes }, largestPageChunk: largest };
}

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : fallback;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(arg('--dist', path.join(root, 'dist')));
  const budgets = readJson(path.resolve(arg('--budgets', path.join(root, 'scripts/size-budgets.json'))));
  const jsonOut = arg('--json');
  let result;
  try {
    result = sizeChecks(dist, budgets);
  } catch (e) {
    // A missing manifest or build: one failed check, not a crash without a count.
    result = { checks: [{ name: 'read the build', ok: false, detail: String(e?.message ?? e) }] };
  }
  for (const c of result.checks) console.log(`${c.ok ? 'ok  ' : 'FAIL'} ${c.name}${c.detail ? `: ${c.detail}` : ''}`);
  const passed = result.checks.filter((c) => c.ok).length;
  const failed = result.checks.length - passed;
  if (jsonOut) fs.writeFileSync(jsonOut, JSON.stringify({ passed, failed, checks: result.checks }, null, 1));
  process.exit(failed > 0 ? 1 : 0);
}
