// For tests of the decision pages on a stand-in client: an endpoint function that hands its
// arguments to the stand-in's method of the same name and reads the envelope it answers through
// the endpoint's own schema, as the real function would.
import { vi } from 'vitest';
import type { GenericSchema } from 'valibot';
import { readEnvelope } from '../../services/reply';
import type { Envelope } from '../../services/envelope';

type StandIn = Record<string, (...args: unknown[]) => Promise<unknown>>;

export function viaStandIn(name: string, schema?: GenericSchema) {
  return vi.fn(async (api: unknown, ...args: unknown[]) => {
    const answer = await (api as StandIn)[name](...args);
    return schema ? readEnvelope(schema, answer as Envelope, name) : answer;
  });
}
