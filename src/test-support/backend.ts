// Unit-test access to the fake backend: starts it in-process on a free port and gives an
// ApiService pointed at it, plus the request log and scripted replies.
// @ts-expect-error plain JS tooling module
import { createFakeBackend } from '../../fake-backend/server.mjs';
import { ApiService } from '../services/api-service';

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
  script(reply: { method: string; path: string; status?: number; body?: unknown; headers?: Record<string, string>; times?: number; bodyBase64?: string; delayMs?: number }): void;
  store: Record<string, any>;
  reset(): void;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const b = await createFakeBackend({ distDir: '/nonexistent' });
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
    reset: () => b.reset(),
    close: () => b.close(),
  };
  return tb;
}
