// The app's one API client, usable from the first frame while its code (every endpoint group and
// the HTTP library) arrives in the background: the sign-in page needs none of it to show. A call
// made before the client is here waits for it and then runs, in the order the calls were made.
import type { ApiService } from './api-service';
import { apiBaseUrl } from './config';

type Loader = () => Promise<ApiService>;

/** Plain values of the client that screens may read before it is here. */
const dataKeys = new Set<PropertyKey>(['token', 'onUnauthorized', 'lastKickAt']);

export interface DeferredApi {
  api: ApiService;
  /** Fetches the client's code now (the first call would fetch it too). */
  warm(): void;
}

export function deferredApi(load: Loader = defaultLoader): DeferredApi {
  let real: ApiService | null = null;
  const early = new Map<PropertyKey, unknown>();
  let arriving: Promise<ApiService> | null = null;
  const arrived = (): Promise<ApiService> =>
    (arriving ??= load().then(
      (api) => {
        for (const [k, v] of early) Reflect.set(api, k, v);
        early.clear();
        real = api;
        return api;
      },
      (e: unknown) => {
        // Offline at the first call: the next call tries to fetch the code again.
        arriving = null;
        throw e;
      },
    ));
  const bound = new Map<PropertyKey, unknown>();

  const api = new Proxy({} as ApiService, {
    get(_t, prop) {
      if (real) {
        const v: unknown = Reflect.get(real, prop, real);
        if (typeof v !== 'function') return v;
        // One bound function per method, so a method read twice is the same function.
        let fn = bound.get(prop);
        if (fn === undefined) bound.set(prop, (fn = (v as (...a: unknown[]) => unknown).bind(real)));
        return fn;
      }
      if (prop === 'then') return undefined; // not a promise itself
      if (prop === 'tokenLoaded') return arrived().then((c) => c.tokenLoaded);
      if (prop === 'baseUrl') return apiBaseUrl();
      if (dataKeys.has(prop)) return early.get(prop) ?? null;
      return (...args: unknown[]) => arrived().then((c) => (Reflect.get(c, prop, c) as (...a: unknown[]) => unknown).apply(c, args));
    },
    set(_t, prop, value) {
      if (real) return Reflect.set(real, prop, value);
      early.set(prop, value);
      return true;
    },
  });
  return {
    api,
    warm: () => void arrived().catch(() => undefined),
  };
}

async function defaultLoader(): Promise<ApiService> {
  const [{ ApiService }, { preloadHttpClientSoon }] = await Promise.all([import('./api-service'), import('./api-base')]);
  preloadHttpClientSoon();
  return new ApiService();
}
