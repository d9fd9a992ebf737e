#!/usr/bin/env node
// How a long list holds up on a slow phone: a paged list with 1,000 rows, scrolled from its first
// row to its last.
//
//   npm run bench:long-list [-- --runs 3] [-- --no-build] [-- --list plans]
//
// Builds the e2e build (into .test-output/bench-long-list/), serves it with the embedded server
// (test controls on, so its replies can be scripted), and for every run opens the list in
// Debian's chromium at 390 px wide with 4× CPU slowdown. `--list` picks the list: the message
// centre ("notifications", the default, as the demo producer: 1,000 messages over three day
// groups), the plan list ("plans", as the demo producer), or the combination or parent library
// ("combos", "parents", as the demo grower). The server answers the list's pages from scripts:
// 50 pages of 20 for 1,000 rows; every page 1 after the first brings one new row at the head,
// as a reload would find. A reader then scrolls down at a steady 2 px per ms (the list asks for
// its next pages itself), for at most 150 s, until the last row is on screen. Prints, per run and
// as medians:
//   - whether the last row was reached, and how long it took;
//   - the pages asked from the centre's opening on (and how many of them were page 1);
//   - the long tasks while scrolling: how many, the longest;
//   - the median long task early in the list (up to page 10 loaded) and late (page 40 on);
//   - the DOM nodes at the end (and the most seen on the way, counted once a second).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createFakeBackend } from '../fake-backend/server.mjs';
import { chromiumPath } from './chromium-path.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, '.test-output/bench-long-list/app');
const arg = (name) => process.argv.indexOf(name);
const kRuns = arg('--runs') > 0 ? Number(process.argv[arg('--runs') + 1]) : 1;
const kCpuSlowdown = 4;
const kRows = 1000;
const kPageSize = 20;
const kPages = kRows / kPageSize;
/** The reader's speed, px per ms of the page's own clock. */
const kScrollSpeed = 2;
/** How long the reader scrolls at most: lists of taller rows are given longer. */
const kScrollLimitMs = 150_000;
/** Long tasks "early": while at most this many pages are loaded; "late": from this page on. */
const kEarlyPages = 10;
const kLatePages = 40;

/** The lists the bench can open: who opens it and how, the page request, the scrolling element,
 *  a row and its title, and the rows the server holds, newest first (their ids 1000 … 1). */
const kLists = {
  notifications: {
    label: 'Message centre',
    phone: '13800000003',
    open: (page) => page.getByTestId('home-bell').click(),
    path: '/notification/page',
    query: (n) => `pageNum=${n}&pageSize=${kPageSize}`,
    mark: `pageSize=${kPageSize}`,
    scroller: '.notif__scroll',
    row: '[data-page="NotificationPage"] [data-testid="notification-row"]',
    title: '[data-testid="notification-title"]',
    records: messages,
    fresh: () => ({ id: kRows + 1, title: '新消息', content: '刚到的一条消息', type: 'ALERT', isRead: 0, createdAt: stamp(new Date()) }),
    lastTitle: '消息1',
    extra: [{ method: 'GET', path: '/notification/unread-count', body: { code: 200, message: 'ok', data: { total: 334 } }, times: -1 }],
  },
  plans: {
    label: 'Plan list',
    phone: '13800000003',
    open: (page) => openByHook(page, 'ProductionPlanListPage'),
    path: '/production-plan/page',
    query: (n) => `pageNum=${n}&pageSize=${kPageSize}`,
    mark: `pageSize=${kPageSize}`,
    scroller: '.plan-list__scroll',
    row: '[data-page="ProductionPlanListPage"] [data-testid="plan-card"]',
    title: '[data-testid="plan-card-title"]',
    records: () => Array.from({ length: kRows }, (_, i) => plan(kRows - i)),
    fresh: () => plan(kRows + 1),
    lastTitle: '计划1',
    // A plan's card stands about three times as tall as a message.
    limitMs: 3 * kScrollLimitMs,
    extra: [],
  },
  combos: {
    label: 'Combination library',
    phone: '13800000005',
    open: (page) => openByHook(page, 'VarietyComboLibraryPage'),
    path: '/variety/library/page',
    query: (n) => `kind=COMBO&scope=PERSONAL&pageNum=${n}&pageSize=${kPageSize}`,
    mark: 'kind=COMBO&scope=PERSONAL',
    scroller: '.combo-scroll',
    row: '[data-page="VarietyComboLibraryPage"] [data-testid="combo-row"]',
    title: '.combo-row__name',
    records: () => Array.from({ length: kRows }, (_, i) => combo(kRows - i)),
    fresh: () => combo(kRows + 1),
    lastTitle: '组合1',
    extra: [],
  },
  parents: {
    label: 'Parent library',
    phone: '13800000005',
    open: (page) => openByHook(page, 'VarietyDatabasePage'),
    path: '/variety/library/page',
    query: (n) => `kind=PARENT&scope=PERSONAL&pageNum=${n}&pageSize=${kPageSize}`,
    mark: 'kind=PARENT&scope=PERSONAL',
    scroller: '.vdb-scroll',
    row: '[data-page="VarietyDatabasePage"] [data-testid="parent-card"]',
    title: '.vdb-card__name',
    records: () => Array.from({ length: kRows }, (_, i) => parent(kRows - i)),
    fresh: () => parent(kRows + 1),
    lastTitle: '亲本1',
    extra: [],
  },
};
/** Opens a page of the registry through the e2e build's hooks, once they are in. */
async function openByHook(page, name) {
  await page.waitForFunction(() => window.__appTest !== undefined);
  await page.evaluate((n) => window.__appTest.open(n, {}), name);
}

const kListName = arg('--list') > 0 ? process.argv[arg('--list') + 1] : 'notifications';
const kList = kLists[kListName];
if (!kList) {
  console.error(`bench-long-list: no list named ${kListName} (${Object.keys(kLists).join(', ')})`);
  process.exit(1);
}

if (arg('--no-build') < 0) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function stamp(d) {
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Newest first: ids 1000 … 1, the first 40 from today, the next 60 from yesterday, the rest older. */
function messages() {
  const now = Date.now();
  const kTypes = ['PLAN', 'ALERT', 'SYSTEM', 'PLAN', 'PLAN'];
  return Array.from({ length: kRows }, (_, i) => {
    const id = kRows - i;
    const ago = i < 40 ? i * 60_000 : i < 100 ? 86_400_000 + (i - 40) * 60_000 : 2 * 86_400_000 + i * 3_600_000;
    return {
      id,
      title: `消息${id}`,
      content: `第 ${id} 条：武冈制种基地的田间记录已更新，请及时查看并确认本周的工作安排。`,
      type: kTypes[i % kTypes.length],
      isRead: i % 3 === 0 ? 0 : 1,
      createdAt: stamp(new Date(Math.min(now - 60_000, now - ago))),
    };
  });
}

function plan(id) {
  return {
    id,
    teamId: 10,
    planNo: `PLAN-${id}`,
    planTitle: `计划${id}`,
    year: 2026,
    season: '春',
    varietyNames: '隆两优华占',
    plannedArea: 100,
    totalArea: 100,
    status: 'PUBLISHED',
    adjustmentClosed: false,
    version: 1,
    varieties: [{ varietyName: '隆两优华占', area: 100, yieldPerMu: 150, targetYield: 15000 }],
  };
}

const combo = (id) => ({ id, kind: 'COMBO', type: 'COMBO', scope: 'PERSONAL', status: 1, name: `组合${id}`, code: `C${id}`, femaleParent: '甲A', maleParent: '乙R' });
const parent = (id) => ({ id, kind: 'PARENT', scope: 'PERSONAL', status: id % 7 === 0 ? 0 : 1, name: `亲本${id}`, code: `P${id}`, parentType: '恢复系', source: '自育' });

const reply = (records, total) => ({ code: 200, message: 'ok', data: { records, total } });

async function control(url, p, method = 'POST', body) {
  const res = await fetch(url + p, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

async function scriptReplies(url, session) {
  await control(url, '/__control/reset');
  const user = JSON.parse(session.user);
  await control(url, '/__control/session', 'POST', { token: session.token, userId: user.userId, teamId: user.currentTeamId ?? null });
  const rows = kList.records();
  const page = (n) => rows.slice((n - 1) * kPageSize, n * kPageSize);
  const script = (query, body, times = -1) => control(url, '/__control/script', 'POST', { method: 'GET', path: kList.path, query, body, times });
  for (const r of kList.extra) await control(url, '/__control/script', 'POST', r);
  // The first page 1 as it was; any later one with a new row on top.
  await script(kList.query(1), reply(page(1), kRows), 1);
  await script(kList.query(1), reply([kList.fresh(), ...page(1).slice(0, kPageSize - 1)], kRows + 1));
  for (let n = 2; n <= kPages; n++) await script(kList.query(n), reply(page(n), kRows));
}

/** Signs the demo producer in on an unthrottled page and returns what the app stored. */
async function storedSession(browser, url) {
  const context = await browser.newContext({ locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('手机号').fill(kList.phone);
    await page.getByLabel('密码', { exact: true }).fill('demo123');
    await page.getByRole('button', { name: '登 录' }).click();
    await page.locator('[data-page$="HomePage"]:visible').first().waitFor({ timeout: 60_000 });
    return await page.evaluate(() => ({ user: localStorage.getItem('user'), token: localStorage.getItem('token') }));
  } finally {
    await context.close();
  }
}

// Runs in the page before its own scripts: keeps every long task and enough resource entries
// for all the pages.
function watchTasks() {
  performance.setResourceTimingBufferSize(10_000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// Runs in the page: scrolls the list down at `speed` px per ms until the row titled `last` is
// inside the list's box, or `limit` ms have passed.
function scrollToLast([speed, limit, last, scroller, title]) {
  return new Promise((resolve) => {
    // The list on screen (a page further down the stack may hold one of its own).
    const el = [...document.querySelectorAll(scroller)].filter((e) => e.getClientRects().length > 0).at(-1);
    const box = el.getBoundingClientRect();
    const startedAt = performance.now();
    let prev = startedAt;
    let peakNodes = 0;
    let countedAt = -Infinity;
    const shown = () =>
      [...el.querySelectorAll(title)].some((t) => {
        if (t.textContent !== last) return false;
        const r = t.getBoundingClientRect();
        return r.height > 0 && r.top >= box.top && r.bottom <= box.bottom;
      });
    const frame = (now) => {
      if (now - countedAt > 1000) {
        peakNodes = Math.max(peakNodes, document.getElementsByTagName('*').length);
        countedAt = now;
      }
      if (shown()) return resolve({ reached: true, startedAt, endedAt: now, peakNodes });
      if (now - startedAt > limit) return resolve({ reached: false, startedAt, endedAt: now, peakNodes });
      // A frame held back by a long task scrolls as far as the time it took, up to 100 ms.
      el.scrollTop += Math.min(100, now - prev) * speed;
      prev = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const median = (xs) => {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n) => (n == null ? 'none' : `${Math.round(n)} ms`);

async function run(browser, url, session) {
  await scriptReplies(url, session);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });
  try {
    const page = await context.newPage();
    await page.addInitScript(([user, token]) => {
      localStorage.setItem('user', user);
      localStorage.setItem('token', token);
    }, [session.user, session.token]);
    await page.addInitScript(watchTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
    await page.goto(url + '/');
    await page.locator('[data-page$="HomePage"]:visible').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // The pages asked count from the list's opening, its first page 1 included.
    await control(url, '/__control/requests', 'DELETE');
    await kList.open(page);
    await page.locator(kList.row + ':visible').first().waitFor({ timeout: 60_000 });
    const scroll = await page.evaluate(scrollToLast, [kScrollSpeed, kList.limitMs ?? kScrollLimitMs, kList.lastTitle, kList.scroller, kList.title]);
    const seen = await page.evaluate(([p, q]) => ({
      tasks: window.__longTasks,
      pages: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(p) && e.name.includes(q))
        .map((e) => ({ pageNum: Number(new URL(e.name).searchParams.get('pageNum')), end: e.responseEnd })),
      nodes: document.getElementsByTagName('*').length,
    }), [kList.path, kList.mark]);
    const asked = ((await control(url, '/__control/requests', 'GET')) ?? []).filter((r) => r.method === 'GET' && r.path === kList.path && r.query.includes(kList.mark));
    // A long task belongs to the depth of the list at its start: the page last answered before it.
    const depthAt = (t) => seen.pages.filter((p) => p.end <= t).reduce((d, p) => (p.end > d.end ? p : d), { pageNum: 1, end: -1 }).pageNum;
    const tasks = seen.tasks.filter((t) => t.start >= scroll.startedAt && t.start <= scroll.endedAt);
    const early = tasks.filter((t) => depthAt(t.start) <= kEarlyPages).map((t) => t.duration);
    const late = tasks.filter((t) => depthAt(t.start) >= kLatePages).map((t) => t.duration);
    return {
      reached: scroll.reached,
      took: scroll.endedAt - scroll.startedAt,
      asked: asked.length,
      firstPages: asked.filter((r) => /(^|&)pageNum=1(&|$)/.test(r.query)).length,
      tasks: tasks.length,
      longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
      early: median(early),
      earlyCount: early.length,
      late: median(late),
      lateCount: late.length,
      nodes: seen.nodes,
      peakNodes: Math.max(scroll.peakNodes, seen.nodes),
    };
  } finally {
    await context.close();
  }
}

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('bench-long-list: no chromium on PATH (or CHROMIUM_PATH)');
  process.exit(1);
}
const app = await createFakeBackend({ distDir: dist, control: true });
const url = await app.listen(0);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const results = [];
try {
  const session = await storedSession(browser, url + '/');
  for (let i = 0; i < kRuns; i++) {
    const r = await run(browser, url, session);
    results.push(r);
    const ratio = r.early && r.late ? ` (late / early ${(r.late / r.early).toFixed(2)}×)` : '';
    console.log(`run ${i + 1}: last row ${r.reached ? 'reached' : 'NOT reached'} after ${(r.took / 1000).toFixed(1)} s; ${r.asked} pages asked (${r.firstPages} of them page 1) for ${kPages}; ` +
      `${r.tasks} long tasks, longest ${ms(r.longest)}; median early ${ms(r.early)} of ${r.earlyCount}, late ${ms(r.late)} of ${r.lateCount}${ratio}; ${r.nodes} DOM nodes at the end (at most ${r.peakNodes})`);
  }
} finally {
  await browser.close();
  await app.close();
}

const med = (k) => median(results.map((r) => r[k]).filter((v) => v != null));
console.log(`\n${kList.label}, ${kRows} rows, ${kCpuSlowdown}× CPU slowdown, 390 px wide, median of ${kRuns}:`);
console.log(`  last row reached:      ${results.filter((r) => r.reached).length} of ${kRuns} runs, after ${(med('took') / 1000).toFixed(1)} s`);
console.log(`  pages asked:           ${med('asked')} for ${kPages} (page 1: ${med('firstPages')})`);
console.log(`  long tasks scrolling:  ${med('tasks')}, longest ${ms(med('longest'))}`);
console.log(`  median long task:      early ${ms(med('early'))}, late ${ms(med('late'))}`);
console.log(`  DOM nodes at the end:  ${med('nodes')} (at most ${med('peakNodes')} while scrolling)`);
