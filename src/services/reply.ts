// A reply read through its schema: the app's typed envelope. A refusal keeps the server's code
// and words; a reply whose data does not fit its schema is a failure with no words of its own
// (the screen shows its fixed text for a bad reply), never a crash further on.
import { safeParse, type GenericSchema, type InferOutput } from 'valibot';
import { envCode, type Envelope } from './envelope';

export type Reply<T> =
  | { readonly ok: true; readonly code: 200; readonly message: string; readonly data: T }
  | { readonly ok: false; readonly code: number | null; readonly message: string; readonly data?: undefined; /** What did not fit, by field (for the console and the contract test; never shown). */ readonly problem?: string };

/** The failure of a reply whose data does not fit its schema. */
export const kBadReplyCode = null;

function messageOf(env: Envelope): string {
  const m = env.message;
  return typeof m === 'string' ? m : typeof m === 'number' && Number.isFinite(m) ? String(m) : '';
}

/** Reads an envelope's data with `schema`; see `Reply`. */
export function readEnvelope<S extends GenericSchema>(schema: S, env: Envelope, label = ''): Reply<InferOutput<S>> {
  const code = envCode(env);
  if (code !== 200) return { ok: false, code, message: messageOf(env) };
  const parsed = safeParse(schema, env.data);
  if (parsed.success) return { ok: true, code: 200, message: messageOf(env), data: parsed.output };
  // The issues name fields, never values: nothing the user typed reaches the console.
  const problem = parsed.issues.map((i) => `${i.path?.map((p) => String(p.key)).join('.') ?? ''} ${i.message}`.trim()).join('; ');
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.error(`reply of ${label || 'a request'} does not fit: ${problem}`);
  return { ok: false, code: kBadReplyCode, message: '', problem };
}

/** Sends, then reads the reply's data with `schema`. A failed request still throws. */
export async function readReply<S extends GenericSchema>(schema: S, sent: Promise<Envelope>, label = ''): Promise<Reply<InferOutput<S>>> {
  return readEnvelope(schema, await sent, label);
}
