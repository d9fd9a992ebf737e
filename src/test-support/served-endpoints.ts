// Screen tests that hand out the server's envelopes themselves: each endpoint function of a group
// still runs as it is (its request and its reply schema), only on a client whose every request
// answers what the test's fake of that function gives for the same arguments. A function without
// a fake runs on the screen's own client.
//
//   const served = vi.hoisted(() => ({}) as ServedFakes);
//   vi.mock('../../services/endpoints/org', async (original) =>
//     (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));
//   served.getMyInvites = vi.fn(async () => ({ code: 200, message: 'ok', data: { items: [] } }));

export type ServedFakes = Record<string, ((...args: never[]) => unknown) | undefined>;

const kDirect = new WeakSet<object>();

/** A fake that stands for the function's own answer (for a function that answers no envelope). */
export function direct<F extends (...args: never[]) => unknown>(fake: F): F {
  kDirect.add(fake);
  return fake;
}

/** A client whose every request answers `env` (a value, a promise of one, or a rejection). */
function answering(env: unknown) {
  const reply = () => Promise.resolve().then(() => env);
  return { get: reply, post: reply, put: reply, del: reply, request: reply, requestRaw: reply };
}

export function serveEndpoints<M extends object>(real: M, fakes: ServedFakes): M {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(real)) {
    if (typeof value !== 'function') {
      out[name] = value;
      continue;
    }
    const run = value as (...args: unknown[]) => unknown;
    out[name] = (api: unknown, ...args: unknown[]) => {
      const fake = fakes[name] as ((...a: unknown[]) => unknown) | undefined;
      if (!fake) return run(api, ...args);
      if (kDirect.has(fake)) return fake(...args);
      let env: unknown;
      try {
        env = fake(...args);
      } catch (e) {
        env = Promise.reject(e);
      }
      return run(answering(env), ...args);
    };
  }
  return out as M;
}

/** Forgets every fake (before each test). */
export function clearServed(fakes: ServedFakes): void {
  for (const k of Object.keys(fakes)) delete fakes[k];
}
