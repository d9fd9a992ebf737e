// A client whose requests are answered by the test, by method and path: the endpoint functions
// run as they do in the app (their schemas read the answers), only the network is left out.
import { vi, type Mock } from 'vitest';
import { ApiService } from '../services/api-service';
import type { Envelope } from '../services/envelope';

export type Answer = (path: string, opts: { query?: unknown; body?: unknown }) => Promise<Envelope>;

/** The routes by "METHOD /path" (a path segment ":id" matches any one segment). */
export function routedApi<K extends string>(routes: Record<K, Answer>): { api: ApiService; route: Record<K, Mock<Answer>> } {
  const route = Object.fromEntries(Object.entries<Answer>(routes).map(([k, f]) => [k, vi.fn(f)])) as Record<K, Mock<Answer>>;
  const patterns = (Object.keys(route) as K[]).map((key) => {
    const [method, path] = key.split(' ');
    return { key, method, re: new RegExp('^' + path.replace(/:[a-zA-Z]+/g, '[^/]+') + '$') };
  });
  const request = (method: string, path: string, opts: { query?: unknown; body?: unknown } = {}) => {
    const hit = patterns.find((p) => p.method === method && p.re.test(path));
    if (!hit) return Promise.reject(new Error(`no answer for ${method} ${path}`));
    return route[hit.key](path, opts);
  };
  // A raw read gets the envelope as its body.
  const requestRaw = async (method: string, path: string, opts: { query?: unknown; body?: unknown } = {}) => ({ status: 200, headers: {}, data: await request(method, path, opts) });
  const api = Object.assign(Object.create(ApiService.prototype) as ApiService, { request, requestRaw });
  return { api, route };
}

/** A successful envelope. */
export const okReply = (data?: unknown): Promise<Envelope> => Promise.resolve({ code: 200, message: 'ok', data });
