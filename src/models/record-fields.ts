// The typed records' side of their field schemas (`F` in the contract's fields): a record class
// holds the fields its schema reads, a fresh record takes the schema's defaults, and a record is
// written back under its keys.
import * as v from 'valibot';
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { JsonFieldError } from './record-error';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field schema of the contract's kinds
export type FieldsSchema = v.ObjectSchema<Record<string, v.GenericSchema<unknown, any>>, undefined>;
/** The record's fields as a type: keys with a default always hold a value. */
export type FieldsOf<S extends FieldsSchema> = v.InferOutput<S>;

/**
 * The base of a record class whose constructor sets its fields in one `Object.assign`: instances
 * are typed as holding the fields, without each one being declared a second time on the class.
 */
export function recordBase<Fields extends object>(): new () => Fields {
  return class {} as new () => Fields;
}

/** Every key of the schema: the given value, or the default where it is absent. */
export function withDefaults<S extends FieldsSchema>(schema: S, init: Partial<Record<keyof S['entries'], unknown>> = {}): FieldsOf<S> {
  const given = init as Record<string, unknown>;
  const defaults = v.parse(schema, {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema.entries)) out[key] = given[key] ?? defaults[key];
  return out as FieldsOf<S>;
}

/** Reads every key of the schema from a JSON object; throws on a value of the wrong kind. */
export function readFields<S extends FieldsSchema>(json: unknown, schema: S): FieldsOf<S> {
  if (!isJsonMap(json)) throw new JsonFieldError('(record)', '对象');
  const read = v.safeParse(schema, json);
  if (read.success) return read.output;
  const [issue] = read.issues;
  throw new JsonFieldError(v.getDotPath(issue) ?? '(record)', issue.expected ?? issue.message);
}

/** The named keys in order, absent values as JSON null. */
export function writeFields(source: object, keys: readonly string[]): JsonMap {
  const src = source as JsonMap;
  const out: JsonMap = {};
  for (const k of keys) out[k] = src[k] ?? null;
  return out;
}
