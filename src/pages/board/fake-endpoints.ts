// For screen tests: endpoint functions that answer from a test's own fakes, named as the
// functions are, so a test fakes a reply without a server. Each real function still runs, over
// a client whose every request answers with its fake's envelope, so the reply is read through
// its schema as the app reads it.
import type { ApiBase } from '../../services/api-base';

type Fakes = Record<string, (...args: unknown[]) => Promise<unknown>>;
type Endpoint = (api: ApiBase, ...args: never[]) => Promise<unknown>;

/** `names` of the module `real` answer from the fakes of the same name on the client passed. */
export function routedTo(real: object, names: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...real };
  for (const name of names) {
    const fn = out[name] as Endpoint;
    if (typeof fn !== 'function') throw new Error(`no endpoint ${name}`);
    out[name] = (api: Fakes, ...args: never[]) => {
      const answer = () => api[name](...args);
      const client = { get: answer, post: answer, put: answer, del: answer, request: answer, requestRaw: answer } as unknown as ApiBase;
      return fn(client, ...args);
    };
  }
  return out;
}

/** `names` of the module `real` are the fakes of the same name, unread (for functions that
 *  answer a value of their own rather than a reply). */
export function fakedAs(real: object, names: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...real };
  for (const name of names) {
    if (typeof out[name] !== 'function') throw new Error(`no endpoint ${name}`);
    out[name] = (api: Fakes, ...args: unknown[]) => api[name](...args);
  }
  return out;
}
