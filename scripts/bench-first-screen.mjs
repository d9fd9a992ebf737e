#!/usr/bin/env node
// How long the app takes to show its sign-in button on a slow phone, next to a bare page of
// the same toolkit (bench/bare: React, antd-mobile in Chinese, two inputs, the button), and how
// long a returning user (a producer and a farmer of the demo, their session stored) waits for
// the home shell's tab bar and the selected tab's first content.
//
//   npm run bench:first-screen [-- --runs 5]
//
// Builds both (the app as the product build, into .test-output/bench/), serves them
// gzip-compressed on 127.0.0.1 with the server's own static code, and loads each one `runs`
// times in Debian's chromium with 4× CPU slowdown and slow 4G (150 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up), cache disabled, a fresh browser context for every load. Prints the
// median time until "登 录" is on screen and until the app's own sign-in page has replaced the
// static copy index.html shows meanwhile, each entry's JS gzip size, the JS files (and their
// gzip bytes) requested before the button answered, and the ratios; then, for each returning
// user, the median time until the tab bar and until the selected tab's content show, the JS
// requested by then and the ratios to the bare page's sign-in; last, the time the largest
// township file takes to download under the same conditions.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createFakeBackend } from '../fake-backend/server.mjs';
import { createStaticHandler } from '../fake-backend/static.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { entryJsGzip, gzipSizeOf } from './size-check.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.test-output/bench');
const appDist = path.join(out, 'app');
const bareDist = path.join(out, 'bare');
const runsArg = process.argv.indexOf('--runs');
const kRuns = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const kButton = '登 录';
const kSlow4g = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };
const kCpuSlowdown = 4;
// The attribute on the outermost element of the static copy of the first screen.
const kFirstScreenMark = 'data-first-screen';

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Runs in the page before its own scripts: notes the time (ms since navigation start) of the
// first frame in which the button's text is laid out with a size, and of the first frame in
// which that button is the app's own (not inside the static copy of the first screen that
// index.html may show while the app's code is on the way; on the bare page the two are one).
function watchForButton([text, mark]) {
  const button = () => {
    const hit = document.evaluate(`//text()[contains(., '${text}')]`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    let copy = null;
    for (let i = 0; i < hit.snapshotLength; i++) {
      const el = hit.snapshotItem(i).parentElement;
      if (!el) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if (!el.closest(`[${mark}]`)) return 'app';
      copy = 'copy';
    }
    return copy;
  };
  const frame = () => {
    const seen = button();
    if (seen && window.__firstScreenAt === undefined) window.__firstScreenAt = performance.now();
    if (seen === 'app') window.__readyAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// Runs in the page before its own scripts: notes the time of the first frame in which the home
// shell's tab bar is laid out, and of the first in which the selected tab shows its page with
// neither a loading view nor a skeleton in it.
function watchForHome() {
  const laidOut = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const frame = () => {
    if (window.__tabsAt === undefined && laidOut(document.querySelector('.home__tabs'))) window.__tabsAt = performance.now();
    const tab = document.querySelector('.home__tab-page:not([hidden])');
    if (window.__tabsAt !== undefined && tab && laidOut(tab.querySelector('[data-page]')) && !tab.querySelector('[data-testid="page-loading"], [data-testid="app-skeleton"]')) {
      window.__contentAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A throttled page in a context of its own. `session` (the stored user and token) makes it a
 *  returning user's. The JS requests it sends are noted with their time since navigation start. */
async function throttledPage(browser, session = null) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const scripts = [];
  let navigationAt = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && navigationAt === null) navigationAt = e.timestamp;
    const url = new URL(e.request.url);
    if (url.pathname.endsWith('.js')) scripts.push({ path: url.pathname, at: e.timestamp });
  });
  /** The JS files asked for within `ms` of navigation start. */
  const scriptsBy = (ms) => (navigationAt === null ? [] : scripts.filter((r) => (r.at - navigationAt) * 1000 <= ms).map((r) => r.path));
  if (session)
    await page.addInitScript(([user, token]) => {
      localStorage.setItem('user', user);
      localStorage.setItem('token', token);
    }, [session.user, session.token]);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', kSlow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  await page.addInitScript(session ? watchForHome : watchForButton, [kButton, kFirstScreenMark]);
  return { context, page, scriptsBy };
}

async function firstScreen(browser, url) {
  const { context, page, scriptsBy } = await throttledPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
    const t = await page.evaluate(() => ({ shown: window.__firstScreenAt, ready: window.__readyAt }));
    return { ...t, scripts: scriptsBy(t.ready) };
  } finally {
    await context.close();
  }
}

async function returningHome(browser, url, session) {
  const { context, page, scriptsBy } = await throttledPage(browser, session);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__contentAt !== undefined, undefined, { timeout: 60_000, polling: 100 });
    const t = await page.evaluate(() => ({ tabs: window.__tabsAt, content: window.__contentAt }));
    return { ...t, scripts: scriptsBy(t.content) };
  } finally {
    await context.close();
  }
}

/** Signs the demo account in on an unthrottled page and returns what the app stored. */
async function storedSession(browser, url, phone) {
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('手机号').fill(phone);
    await page.getByLabel('密码', { exact: true }).fill('demo123');
    await page.getByRole('button', { name: kButton }).click();
    await page.locator('.home__tabs').waitFor({ timeout: 60_000 });
    const session = await page.evaluate(() => ({ user: localStorage.getItem('user'), token: localStorage.getItem('token') }));
    if (!session.user || !session.token) throw new Error(`no stored session after signing in ${phone}`);
    return session;
  } finally {
    await context.close();
  }
}

/** The largest file of the township asset in a build: what a town picker's first open can cost. */
function largestTownshipFile(dist) {
  const dir = path.join(dist, 'assets/townships');
  const [file] = fs
    .readdirSync(dir)
    .map((f) => ({ f, bytes: gzipSizeOf(path.join(dir, f)) }))
    .sort((a, b) => b.bytes - a.bytes);
  return { path: `assets/townships/${file.f}`, bytes: file.bytes };
}

async function townshipDownload(browser, url, file) {
  const { context, page } = await throttledPage(browser);
  try {
    // A town picker opens on a settled screen: the home shell's code, fetched while the sign-in
    // page is idle, would otherwise share the slow link with the township file. Settled means
    // that fetch has started and no file has arrived for half a second.
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/home-page-[^/]*\.js$/.test(e.name)), undefined, { timeout: 60_000, polling: 100 });
    await page.waitForFunction(
      () => {
        const w = window;
        const n = performance.getEntriesByType('resource').length;
        if (w.__seenCount !== n) {
          w.__seenCount = n;
          w.__seenAt = performance.now();
        }
        return performance.now() - w.__seenAt > 500;
      },
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    return await page.evaluate(async (file) => {
      const t0 = performance.now();
      const res = await fetch(file);
      await res.arrayBuffer();
      return performance.now() - t0;
    }, file);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

build(['--config', 'bench/bare/vite.config.ts']);
build(['--outDir', appDist, '--emptyOutDir']);

const bareServer = http.createServer(((serve) => (req, res) => serve(req, res, (req.url ?? '/').split('?')[0]))(createStaticHandler(bareDist)));
await new Promise((r) => bareServer.listen(0, '127.0.0.1', r));
const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
// The app's own server, so its first screen can reach /api as it would; no test controls.
const app = await createFakeBackend({ distDir: appDist, control: false });
const appUrl = (await app.listen(0)) + '/';

const townshipFile = largestTownshipFile(appDist);
const executablePath = chromiumPath();
if (!executablePath) {
  console.error('bench-first-screen: no chromium on PATH (or CHROMIUM_PATH)');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
// The returning users of the demo: a producer and a farmer, each on the home shell.
const kReturning = [
  { key: 'producer', label: 'returning producer', phone: '13800000002' },
  { key: 'farmer', label: 'returning farmer', phone: '13800000004' },
];
const times = { bare: [], app: [] };
const homes = Object.fromEntries(kReturning.map((r) => [r.key, []]));
const townships = [];
try {
  const sessions = {};
  for (const r of kReturning) sessions[r.key] = await storedSession(browser, appUrl, r.phone);
  // Alternating the pages spreads any drift of the machine over all of them.
  for (let i = 0; i < kRuns; i++) {
    times.bare.push(await firstScreen(browser, bareUrl));
    times.app.push(await firstScreen(browser, appUrl));
    for (const r of kReturning) homes[r.key].push(await returningHome(browser, appUrl, sessions[r.key]));
    townships.push(await townshipDownload(browser, appUrl, townshipFile.path));
  }
} finally {
  await browser.close();
  bareServer.close();
  await app.close();
}

const size = { bare: entryJsGzip(bareDist).bytes, app: entryJsGzip(appDist).bytes };
/** Median count and gzip bytes of the JS files of each run's list (paths under the build). */
const jsOf = (dist, runs) => {
  const bytes = (paths) => paths.reduce((n, p) => n + gzipSizeOf(path.join(dist, p.replace(/^\//, ''))), 0);
  return { files: median(runs.map((r) => r.scripts.length)), bytes: median(runs.map((r) => bytes(r.scripts))) };
};
const requested = { bare: jsOf(bareDist, times.bare), app: jsOf(appDist, times.app) };
const med = (k, what) => median(times[k].map((t) => t[what]));
const list = (k, what) => times[k].map((t) => ms(t[what])).join(', ');
console.log(`\nFirst screen, median of ${kRuns}, ${kCpuSlowdown}× CPU slowdown, slow 4G (150 ms, 1.6 Mbit/s):`);
console.log(`  "${kButton}" on screen:`);
console.log(`    bare page: ${ms(med('bare', 'shown'))}  (${list('bare', 'shown')})  entry JS ${kb(size.bare)} gzip`);
console.log(`    app:       ${ms(med('app', 'shown'))}  (${list('app', 'shown')})  entry JS ${kb(size.app)} gzip`);
console.log(`  the app's own sign-in page in place (its static copy replaced):`);
console.log(`    app:       ${ms(med('app', 'ready'))}  (${list('app', 'ready')})`);
console.log(`  app / bare: time to "${kButton}" ${(med('app', 'shown') / med('bare', 'shown')).toFixed(2)}×, to the app's own page ${(med('app', 'ready') / med('bare', 'ready')).toFixed(2)}×, entry JS gzip ${(size.app / size.bare).toFixed(2)}×`);
console.log(`  JS requested before the button answers: bare page ${requested.bare.files} file(s) ${kb(requested.bare.bytes)}, app ${requested.app.files} file(s) ${kb(requested.app.bytes)} gzip (${(requested.app.bytes / requested.bare.bytes).toFixed(2)}×)`);
const bareReady = med('bare', 'ready');
for (const r of kReturning) {
  const runs = homes[r.key];
  const tabs = median(runs.map((t) => t.tabs));
  const content = median(runs.map((t) => t.content));
  const js = jsOf(appDist, runs);
  console.log(`  ${r.label} (${r.phone}), stored session, home shell:`);
  console.log(`    tab bar:                ${ms(tabs)}  (${runs.map((t) => ms(t.tabs)).join(', ')})  ${(tabs / bareReady).toFixed(2)}× the bare page's sign-in`);
  console.log(`    selected tab's content: ${ms(content)}  (${runs.map((t) => ms(t.content)).join(', ')})  ${(content / bareReady).toFixed(2)}× the bare page's sign-in`);
  console.log(`    JS requested by then:   ${js.files} file(s), ${kb(js.bytes)} gzip`);
}
console.log(`  largest township file ${townshipFile.path} (${kb(townshipFile.bytes)} gzip) downloads in ${ms(median(townships))} median (${townships.map(ms).join(', ')})`);
