// A reply read through its schema: the app's typed envelope. A refusal keeps the server's code
// and words; a reply whose data does not fit its schema is a failure with no words of its own
// (the screen shows its fixed text for a bad reply), never a crash further on.
import type { GenericSchema, InferOutput } from 'valibot';
import { envCode, type Envelope } from './envelope';

export type Reply<T> =
  | { readonly ok: true; readonly code: 200; readonly message: string; readonly data: T }
  | {
      readonly ok: false;
      readonly code: number | null;
      readonly message: string;
      /** The words of a refusal that carries them in its data instead of its message (see `replyText`'s `fromData`). */
      readonly data?: string | number;
      /** What did not fit, by field (for the console and the contract test; never shown). */
      readonly problem?: string;
    };

/** The failure of a reply whose data does not fit its schema. */
export const kBadReplyCode = null;

function refusalOf(env: Envelope, code: number | null): Reply<never> {
  const d = env.data;
  return typeof d === 'string' || (typeof d === 'number' && Number.isFinite(d)) ? { ok: false, code, message: messageOf(env), data: d } : { ok: false, code, message: messageOf(env) };
}

function messageOf(env: Envelope): string {
  const m = env.message;
  return typeof m === 'string' ? m : typeof m === 'number' && Number.isFinite(m) ? String(m) : '';
}

type Fit<T> = { ok: true; value: T } | { ok: false; problem: string };

/**
 * Reads a value with a schema through the schemas' standard interface, so the code that reads
 * replies does not carry the schema library: it arrives with the schemas, on demand.
 */
export function fitOf<S extends GenericSchema>(schema: S, value: unknown): Fit<InferOutput<S>> {
  const result = schema['~standard'].validate(value);
  // Every reply schema is synchronous.
  if (result instanceof Promise) throw new TypeError('asynchronous schema');
  if (!result.issues) return { ok: true, value: result.value as InferOutput<S> };
  // The issues name fields, never values: nothing the user typed reaches the console.
  const keyOf = (p: PropertyKey | { key: PropertyKey }) => String(typeof p === 'object' ? p.key : p);
  return { ok: false, problem: result.issues.map((i) => `${i.path?.map(keyOf).join('.') ?? ''} ${i.message}`.trim()).join('; ') };
}

/** A value read with a schema; a value that does not fit is an error of the caller's. */
export function mustFit<S extends GenericSchema>(schema: S, value: unknown): InferOutput<S> {
  const read = fitOf(schema, value);
  if (!read.ok) throw new TypeError(read.problem);
  return read.value;
}

/** Reads an envelope's data with `schema`; see `Reply`. */
export function readEnvelope<S extends GenericSchema>(schema: S, env: Envelope, label = ''): Reply<InferOutput<S>> {
  const code = envCode(env);
  if (code !== 200) return refusalOf(env, code);
  const parsed = fitOf(schema, env.data);
  if (parsed.ok) return { ok: true, code: 200, message: messageOf(env), data: parsed.value };
  const { problem } = parsed;
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.error(`reply of ${label || 'a request'} does not fit: ${problem}`);
  return { ok: false, code: kBadReplyCode, message: '', problem };
}

/** Sends, then reads the reply's data with `schema`. A failed request still throws. */
export async function readReply<S extends GenericSchema>(schema: S, sent: Promise<Envelope>, label = ''): Promise<Reply<InferOutput<S>>> {
  return readEnvelope(schema, await sent, label);
}

/**
 * Sends, then reads the reply with the schema `name` of a schema module fetched on demand: a
 * screen's code carries none of the schemas, and the module arrives while the request is out.
 */
export async function readReplyOf<M, K extends keyof M & string>(schemas: () => Promise<M>, name: K, sent: Promise<Envelope>): Promise<Reply<M[K] extends GenericSchema ? InferOutput<M[K]> : never>> {
  const [module, env] = await Promise.all([schemas(), sent]);
  return readEnvelope(module[name] as GenericSchema, env, name) as Reply<M[K] extends GenericSchema ? InferOutput<M[K]> : never>;
}

/** Sends an action whose reply carries nothing the app reads: its code and words alone. */
export async function readDone(sent: Promise<Envelope>): Promise<Reply<unknown>> {
  const env = await sent;
  const code = envCode(env);
  return code === 200 ? { ok: true, code: 200, message: messageOf(env), data: env.data } : refusalOf(env, code);
}

/**
 * The list of a reply for the functions that answer a bare list: a refusal gives none, a reply
 * that does not fit fails the call, so the screen's own error handling applies.
 */
export function listOrNone<T>(reply: Reply<readonly T[]>, label: string): T[] {
  if (reply.ok) return [...reply.data];
  if (reply.code === null) throw new TypeError(`reply of ${label} does not fit`);
  return [];
}
