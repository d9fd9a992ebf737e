// The app's one API client, usable from the first frame while its code (every endpoint group and
// the HTTP library) arrives in the background: the sign-in page needs none of it to show. A call
// made before the client is here waits for it and then runs, in the order the calls were made.
import type { ApiService } from './api-service';
import { apiBaseUrl } from './config';

type Loader = () => Promise<ApiService>;

/** Plain values of the client that screens may read before it is here. */
const dataKeys = new Set<PropertyKey>(['token', 'onUnauthorized', 'lastKickAt']);

export function deferredApi(load: Loader = defaultLoader): ApiService {
  let real: ApiService | null = null;
  const early = new Map<PropertyKey, unknown>();
  const arrived = load().then((api) => {
    for (const [k, v] of early) Reflect.set(api, k, v);
    early.clear();
    real = api;
    return api;
  });
  const bound = new Map<PropertyKey, unknown>();

  return new Proxy({} as ApiService, {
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
      if (prop === 'tokenLoaded') return arrived.then((api) => api.tokenLoaded);
      if (prop === 'baseUrl') return apiBaseUrl();
      if (dataKeys.has(prop)) return early.get(prop) ?? null;
      return (...args: unknown[]) => arrived.then((api) => (Reflect.get(api, prop, api) as (...a: unknown[]) => unknown).apply(api, args));
    },
    set(_t, prop, value) {
      if (real) return Reflect.set(real, prop, value);
      early.set(prop, value);
      return true;
    },
  });
}

function defaultLoader(): Promise<ApiService> {
  return import('./api-service').then((m) => new m.ApiService());
}
