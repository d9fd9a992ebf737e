// Browser-flow fixtures: one fake backend per worker on a free port, reset before every test.
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { createFakeBackend } from '../fake-backend/server.mjs';
import { fileURLToPath } from 'node:url';

const kE2eDist = fileURLToPath(new URL('../dist-e2e', import.meta.url));

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface ScriptedReply {
  method: string;
  path: string;
  /** A piece of the raw query the request must hold ("pageNum=2"); any query when absent. */
  query?: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** How many requests it answers; -1 for all. */
  times?: number;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  bodyBase64?: string;
}

export interface Backend {
  url: string;
  reset(): Promise<void>;
  script(reply: ScriptedReply): Promise<void>;
  requests(filter?: { method?: string; path?: string | RegExp }): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  store(): Promise<Record<string, unknown>>;
  setStore(patch: Record<string, unknown>): Promise<void>;
  setDown(down: boolean): Promise<void>;
  seedSession(token: string, userId: number, teamId: number | null): Promise<void>;
}

async function control(url: string, p: string, method = 'POST', body?: unknown): Promise<unknown> {
  const res = await fetch(url + p, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}

export const test = base.extend<{ backend: Backend; autoReset: void }, { backendWorker: { url: string } }>({
  backendWorker: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern and wants one even when there are none
    async ({}, use) => {
      // The flows run against the e2e build (with its test hooks), never the product build in
      // dist/. APP_DIST lets a developer test a build made elsewhere (e.g. /tmp/dist-x).
      const b = await createFakeBackend({ distDir: process.env.APP_DIST ?? kE2eDist, control: true });
      const url: string = await b.listen(0);
      await use({ url });
      await b.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ backendWorker }, use) => {
    const url = backendWorker.url;
    const api: Backend = {
      url,
      reset: async () => void (await control(url, '/__control/reset')),
      script: async (r) => void (await control(url, '/__control/script', 'POST', r)),
      requests: async (filter) => {
        const all = (await control(url, '/__control/requests', 'GET')) as RecordedRequest[];
        return all.filter(
          (r) =>
            (!filter?.method || r.method === filter.method) &&
            (!filter?.path || (typeof filter.path === 'string' ? r.path === filter.path : filter.path.test(r.path))),
        );
      },
      clearRequests: async () => void (await control(url, '/__control/requests', 'DELETE')),
      store: async () => (await control(url, '/__control/store', 'GET')) as Record<string, unknown>,
      setStore: async (patch) => void (await control(url, '/__control/store', 'POST', patch)),
      setDown: async (down) => void (await control(url, '/__control/down', 'POST', { down })),
      seedSession: async (token, userId, teamId) => void (await control(url, '/__control/session', 'POST', { token, userId, teamId })),
    };
    await api.reset();
    await use(api);
  },
  baseURL: async ({ backendWorker }, use) => {
    await use(backendWorker.url);
  },
  // The test build's handles arrive with their own chunk, possibly after the load event: a page
  // opened by a flow is ready for them once they are in place.
  page: async ({ page }, use) => {
    trackRequests(page);
    const goto = page.goto.bind(page);
    page.goto = async (url, options) => {
      const response = await goto(url, options);
      // The kit gallery is a page of its own, without the app or its handles; a flow that holds
      // back some of the app's code (which the handles' chunk may need too) asks for the commit
      // alone and uses none of them.
      if (!url.includes('gallery.html') && options?.waitUntil !== 'commit') await page.waitForFunction(() => window.__appTest !== undefined);
      return response;
    };
    await use(page);
  },
  autoReset: [async ({ backend }, use) => { void backend; await use(); }, { auto: true }],
});

export { expect };

/** The requests each page has in flight, and who waits for them to end. */
const inFlight = new WeakMap<Page, { open: Set<Request>; waiting: Array<() => void> }>();

function trackRequests(page: Page): void {
  const state = { open: new Set<Request>(), waiting: [] as Array<() => void> };
  inFlight.set(page, state);
  const end = (r: Request) => {
    if (state.open.delete(r)) for (const wake of state.waiting.splice(0)) wake();
  };
  page.on('request', (r) => void state.open.add(r));
  page.on('requestfinished', end);
  page.on('requestfailed', end);
}

/** How many requests the page has in flight, leaving out those `except` matches (held by a flow). */
function openCount(page: Page, except?: RegExp): number {
  return [...(inFlight.get(page)?.open ?? [])].filter((r) => !except?.test(r.url())).length;
}

/** Until the page has nothing in flight but what `except` matches. */
async function nothingInFlight(page: Page, except?: RegExp): Promise<void> {
  const state = inFlight.get(page);
  while (state && openCount(page, except) > 0) await new Promise<void>((resolve) => state.waiting.push(resolve));
}

/**
 * Until the page has no request in flight and what the last replies set going has run: a held
 * reply has landed and been read (or dropped), and a scroll or tap that would ask for something
 * has asked. Each round lets the app's queued tasks run (React renders and runs its effects in
 * tasks of its own), and with `frames` two frames draw (what watches the scroll runs with a
 * frame); a page whose clock a flow holds draws no frames of its own, so it passes
 * `frames: false`. Requests `except` matches (ones the flow holds back itself) are not waited for.
 */
export async function settled(page: Page, { frames = true, except }: { frames?: boolean; except?: RegExp } = {}): Promise<void> {
  for (let round = 0; round < 50; round++) {
    await nothingInFlight(page, except);
    await page.evaluate(async (withFrames) => {
      const task = () => new Promise<void>((r) => {
        const c = new MessageChannel();
        c.port1.onmessage = () => r();
        c.port2.postMessage(null);
      });
      for (let i = 0; i < 3; i++) await task();
      if (withFrames) for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      for (let i = 0; i < 3; i++) await task();
    }, frames);
    if (openCount(page, except) === 0) return;
  }
  throw new Error('the page never stopped asking');
}

/** Until `target` has kept its place and size over two frames: a sheet has slid in, a dialog
 *  has grown to its size, the fonts have come. */
export async function stoodStill(page: Page, target: Locator): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  let last = '';
  for (let round = 0; round < 200; round++) {
    const now = JSON.stringify(await target.boundingBox());
    if (now === last && now !== 'null') return;
    last = now;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  throw new Error('it never stood still');
}

/** A long press on `target`: the kit takes a press held this long for one. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // Taps are held off for a moment after a dialog closed.
  await expect(page.getByTestId('overlay-tap-guard')).toHaveCount(0);
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A long press is a duration: nothing on the page marks its end.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/** Stores a user (and token) in the page's preferences before the app starts. */
export async function seedStoredSession(page: Page, user: unknown, token: string | null): Promise<void> {
  await page.addInitScript(
    ([u, t]) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('user', JSON.stringify(u));
        if (t != null) localStorage.setItem('token', t as string);
      }
    },
    [user, token] as const,
  );
}

/** From now on the page's storage refuses to delete anything, as a locked-down browser may.
 *  Returns the page's uncaught errors (unhandled rejections included) seen from then on. */
export async function refuseStorageRemoval(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate(() => {
    Storage.prototype.removeItem = () => {
      throw new DOMException('storage refused', 'SecurityError');
    };
  });
  return errors;
}

/**
 * From the next load on, notes every element ever added to the page (short-lived ones too) by
 * its data-testid or data-page; the sign-in page's static copy is noted as "first-screen".
 * `addedElements` reads the notes.
 */
export async function recordAddedElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __added: string[] };
    w.__added = [];
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach((n) => {
          if (!(n instanceof Element)) return;
          for (const el of [n, ...n.querySelectorAll('[data-testid],[data-page],[data-first-screen]')]) {
            const id = el.hasAttribute('data-first-screen') ? 'first-screen' : el.getAttribute('data-testid') ?? el.getAttribute('data-page');
            if (id) w.__added.push(id);
          }
        });
    }).observe(document, { childList: true, subtree: true });
  });
}

export function addedElements(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __added: string[] }).__added);
}

/** Drags the list down from its top with a finger, as a pull to refresh (the list listens to
 *  touches, not to a mouse). */
export async function pullToRefresh(page: Page, area: Locator): Promise<void> {
  await expect(page.getByTestId('overlay-tap-guard')).toHaveCount(0);
  // A list takes a new pull only once the last one's head has folded away.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('.adm-pull-to-refresh-head')].every((e) => e.getBoundingClientRect().height === 0))).toBe(true);
  const box = (await area.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 10);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 15; dy <= 240; dy += 15) await touch('touchMove', dy);
  await touch('touchEnd', 240);
  await cdp.detach();
}

/** What `read` gives once two reads `intervalMs` apart agree (as JSON): for figures that arrive
 *  with replies of their own, after what a flow can wait for on screen. */
export async function settledValue<T>(read: () => Promise<T>, intervalMs = 500, timeout = 20_000): Promise<T> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await read());
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [intervalMs], timeout },
    )
    .toBe(true);
  return JSON.parse(last) as T;
}

/** Waits until the server has had no new request for a second. The page's load state is no
 *  guide: its network-idle moment can pass during start-up, before a late start-up read (a hidden
 *  tab mounting once the home has settled, or a read that found the page's early reply too old on
 *  a busy machine) goes out and would take a scripted reply or be counted. */
export async function serverQuiet(backend: Backend): Promise<void> {
  await settledValue(async () => {
    // The log keeps a bounded number of requests: its length alone can stand still.
    const all = await backend.requests();
    return `${all.length}:${all.at(-1)?.at ?? 0}:${all.at(-1)?.path ?? ''}`;
  }, 1000);
}
