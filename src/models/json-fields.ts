// Strict reading of the server's records: each key has a kind that says which JSON values it
// accepts. A present value of the wrong kind fails the whole parse; an absent key or a JSON null
// gives the field's default (absent unless a default is named).
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { jsonInt, textInt } from '../utils/int-value';
import { JsonFieldError } from './record-error';

/** How one key is read. `read` sees only present, non-null values; `fallback` gives the default. */
export interface Field<T, D extends T | undefined = T | undefined> {
  read(value: unknown, key: string): T | undefined;
  fallback(): D;
}

type Reader<T> = (value: unknown, key: string) => T | undefined;

function kind<T>(read: Reader<T>) {
  function make(): Field<T, undefined>;
  function make(fallback: T): Field<T, T>;
  function make(fallback?: T): Field<T, T | undefined> {
    return { read, fallback: () => fallback };
  }
  return make;
}

function expect<T>(test: (v: unknown) => v is T, expected: string): Reader<T> {
  return (v, key) => {
    if (!test(v)) throw new JsonFieldError(key, expected);
    return v;
  };
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWhole = (v: unknown): v is number => isNumber(v) && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Any present value as text (texts unchanged, other values in their JSON form). */
function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

export const F = {
  /** A JSON integer (a whole number). */
  int: kind(expect(isWhole, '整数')),
  /** Any JSON number, kept as it is. */
  num: kind(expect(isNumber, '数字')),
  /** Any JSON number, its fraction dropped towards zero. */
  numToInt: kind<number>((v, key) => Math.trunc(expect(isNumber, '数字')(v, key)!)),
  text: kind(expect(isText, '文本')),
  /** Any present value, turned into text. */
  anyText: kind<string>((v) => asText(v)),
  bool: kind(expect(isBool, '布尔值')),
  /** Any value; true only for the JSON value true (or also 1 when `orOne`). */
  flag: (orOne = false): Field<boolean, boolean> => ({ read: (v) => v === true || (orOne && v === 1), fallback: () => false }),
  /** Any value, accepted and not kept as anything in particular. */
  any: kind<unknown>((v) => v),
  /** A JSON integer, or any other value whose text is a whole decimal number; otherwise absent. */
  intOrText: kind<number>((v) => jsonInt(v) ?? textInt(v) ?? undefined),
  object: kind<JsonMap>((v, key) => ({ ...expect(isJsonMap, '对象')(v, key)! })),
  /** A JSON list stored unchanged; default an empty list. */
  list: (): Field<unknown[], unknown[]> => ({ read: (v, key) => [...expect(Array.isArray, '列表')(v, key)!], fallback: () => [] }),
  /** A JSON list keeping only its objects, each copied; default an empty list. */
  objectsOnly: (): Field<JsonMap[], JsonMap[]> => ({
    read: (v, key) => expect(Array.isArray, '列表')(v, key)!.filter(isJsonMap).map((o) => ({ ...o })),
    fallback: () => [],
  }),
  /** A JSON list of objects, each parsed; a non-object item fails. */
  listOf: <T>(parse: (o: JsonMap) => T): Field<T[], T[]> => ({
    read: (v, key) =>
      expect(Array.isArray, '列表')(v, key)!.map((item) => {
        if (!isJsonMap(item)) throw new JsonFieldError(key, '对象列表');
        return parse({ ...item });
      }),
    fallback: () => [],
  }),
};

export type Schema = Record<string, Field<unknown>>;
type ValueOf<Fd> = Fd extends Field<infer T, infer D> ? (undefined extends D ? T | undefined : T) : never;
/** The record's fields as a type: keys with a default always hold a value. */
export type FieldsOf<S extends Schema> = { [K in keyof S]: ValueOf<S[K]> };

/**
 * The base of a record class whose constructor sets its fields in one `Object.assign`: instances
 * are typed as holding the fields, without each one being declared a second time on the class.
 */
export function recordBase<Fields extends object>(): new () => Fields {
  return class {} as new () => Fields;
}

/** Every key of the schema: the given value, or the default where it is absent. */
export function withDefaults<S extends Schema>(schema: S, init: Partial<Record<keyof S, unknown>> = {}): FieldsOf<S> {
  const given = init as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(schema)) out[key] = given[key] ?? f.fallback();
  return out as FieldsOf<S>;
}

/** Reads every key of the schema from a JSON object; throws on a value of the wrong kind. */
export function readFields<S extends Schema>(json: unknown, schema: S): FieldsOf<S> {
  if (!isJsonMap(json)) throw new JsonFieldError('(record)', '对象');
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(schema)) {
    const v = json[key];
    out[key] = v === undefined || v === null ? f.fallback() : (f.read(v, key) ?? f.fallback());
  }
  return out as FieldsOf<S>;
}

/** The named keys in order, absent values as JSON null. */
export function writeFields(source: object, keys: readonly string[]): JsonMap {
  const src = source as JsonMap;
  const out: JsonMap = {};
  for (const k of keys) out[k] = src[k] ?? null;
  return out;
}
