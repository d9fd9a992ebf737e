// A client whose requests never leave the test: each request is named by the endpoint function
// that sends it and answered by the test with an envelope, so the code under test goes through
// the real endpoint functions and reads real replies.
import { ApiBase, type CallOptions, type HttpMethod } from '../services/api-base';
import type { Envelope } from '../services/envelope';
import type { QueryParams } from '../services/query';

export interface ScriptedCall {
  /** The endpoint's name in the route table. */
  name: string;
  method: HttpMethod;
  path: string;
  query: QueryParams | undefined;
  body: unknown;
}

/** Endpoint name → its method and path (a path pattern for paths with ids). */
export type RouteNames = Record<string, readonly [HttpMethod, string | RegExp]>;

export class ScriptedApi extends ApiBase {
  constructor(
    private readonly routes: RouteNames,
    private readonly answer: (call: ScriptedCall) => Promise<unknown>,
  ) {
    super({ baseUrl: 'http://scripted.invalid/api' });
  }

  override request(method: HttpMethod, path: string, opts: CallOptions = {}): Promise<Envelope> {
    const hit = Object.entries(this.routes).find(([, [m, p]]) => m === method && (typeof p === 'string' ? p === path : p.test(path)));
    if (!hit) return Promise.reject(new Error(`no scripted route for ${method} ${path}`));
    return this.answer({ name: hit[0], method, path, query: opts.query, body: opts.body }) as Promise<Envelope>;
  }
}
