// For screen tests: an endpoint module whose functions answer from the same-named method of the
// client they are handed, where it has one (the real function otherwise). A test's fake client
// stays a plain object of envelopes, and the envelope still goes through the function's own
// reading, so the screen sees the typed reply the server's answer would give.
//   vi.mock('../../services/endpoints/roster', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real()));

type AnyFn = (...args: unknown[]) => unknown;

export function answeredByClient<M extends object>(real: M): M {
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(real)) {
    if (typeof f !== 'function') {
      out[name] = f;
      continue;
    }
    out[name] = (api: unknown, ...args: unknown[]) => {
      const fake = typeof api === 'object' && api !== null ? (api as Record<string, unknown>)[name] : undefined;
      if (typeof fake !== 'function') return (f as AnyFn)(api, ...args);
      const answer = () => Promise.resolve((fake as AnyFn)(...args));
      return (f as AnyFn)({ get: answer, post: answer, put: answer, del: answer, request: answer }, ...args);
    };
  }
  return out as M;
}
