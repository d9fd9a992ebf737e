// Unit-test access to the fake backend: starts it in-process on a free port and gives an
// ApiService pointed at it, plus the request log and scripted replies.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createFakeBackend } from '../../fake-backend/server.mjs';
import { ApiService } from '../services/api-service';
import { setPlatformToast } from '../utils/platform-toast';

export interface LoggedRequest {
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface TestBackend {
  url: string;
  api: ApiService;
  newApi(): ApiService;
  requests(): LoggedRequest[];
  last(): LoggedRequest | undefined;
  clear(): void;
  script(reply: { method: string; path: string; /** A piece of the raw query the request must hold. */ query?: string; status?: number; body?: unknown; headers?: Record<string, string>; times?: number; bodyBase64?: string; delayMs?: number }): void;
  store: Record<string, unknown>;
  /** Hands the server a session for `token` (the server ends it with the account's right to the team). */
  session(token: string, userId: number, teamId: number | null): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const b = await createFakeBackend({ distDir: '/nonexistent', control: true });
  const url: string = await b.listen(0);
  const newApi = () => new ApiService({ baseUrl: url + '/api' });
  const tb: TestBackend = {
    url,
    api: newApi(),
    newApi,
    requests: () => b.state.requests,
    last: () => b.state.requests[b.state.requests.length - 1],
    clear: () => {
      b.state.requests = [];
    },
    script: (r) => {
      b.state.scripted.push({ times: 1, status: 200, ...r });
    },
    get store() {
      return b.state.store;
    },
    session: (token, userId, teamId) => {
      b.state.sessions.set(token, { userId, teamId });
    },
    reset: () => b.reset(),
    close: () => b.close(),
  };
  return tb;
}

/**
 * The file's fake backend: callable for the live backend, and also usable in its place (each
 * member reads through to the backend the file's tests share).
 */
export type TestBackendHandle = (() => TestBackend) & TestBackend;

const members = {
  url: 'get',
  api: 'get',
  store: 'get',
  session: 'call',
  newApi: 'call',
  requests: 'call',
  last: 'call',
  clear: 'call',
  script: 'call',
  reset: 'call',
  close: 'call',
} as const satisfies Record<keyof TestBackend, 'get' | 'call'>;

/**
 * Starts the fake backend for the file's tests and closes it after them; before each test it
 * resets the backend and, unless `clearLog` is false, clears the request log.
 */
export function withTestBackend({ clearLog = true }: { clearLog?: boolean } = {}): TestBackendHandle {
  let tb: TestBackend | undefined;
  beforeAll(async () => {
    tb = await startTestBackend();
  });
  afterAll(async () => {
    await tb?.close();
  });
  beforeEach(() => {
    tb?.reset();
    if (clearLog) tb?.clear();
  });
  const live = (): TestBackend => {
    if (!tb) throw new Error('backend not started');
    return tb;
  };
  for (const [key, kind] of Object.entries(members) as [keyof TestBackend, 'get' | 'call'][]) {
    Object.defineProperty(
      live,
      key,
      kind === 'get' ? { get: () => live()[key] } : { value: (...args: unknown[]) => (live()[key] as (...a: unknown[]) => unknown)(...args) },
    );
  }
  return live as TestBackendHandle;
}

/**
 * Captures the platform toasts of each test: the returned list holds their texts, emptied
 * before each test; the previous toast is put back after it.
 */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  let restore: ReturnType<typeof setPlatformToast> | undefined;
  beforeEach(() => {
    toasts.length = 0;
    restore = setPlatformToast((t) => void toasts.push(t));
  });
  afterEach(() => {
    if (restore) setPlatformToast(restore);
    restore = undefined;
  });
  return toasts;
}
