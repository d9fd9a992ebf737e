// @ts-check
// The fields of the records the app keeps as typed records (a plan, a base, a variety, a field
// record, a harvest row): strict per field. A present value of the wrong JSON kind fails the
// whole record; an absent key or a JSON null gives the field's default (absent unless one is
// named). Unlike the lenient replies, these records are read the same way in the app and in the
// contract test.
import * as v from 'valibot';

/**
 * A field that reads a present, non-null value with `read` (which calls `fail` for a value of the
 * wrong kind) and gives `fallback` otherwise.
 * @template T
 * @template [D=undefined]
 * @param {(x: unknown, fail: () => never) => T | undefined} read
 * @param {string} expected
 * @param {D} [fallback]
 * @returns {v.GenericSchema<unknown, T | D>}
 */
function field(read, expected, fallback) {
  return v.pipe(
    // A missing key reads as null (so the record still runs the field and takes its default).
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const x = dataset.value;
      // A list default is the record's own, never one shared with every other record.
      if (x === undefined || x === null) return /** @type {T | D} */ (Array.isArray(fallback) ? [...fallback] : fallback);
      let failed = false;
      const out = read(x, () => {
        failed = true;
        return /** @type {never} */ (undefined);
      });
      if (failed) {
        addIssue({ message: expected, expected, received: typeof x });
        return NEVER;
      }
      return /** @type {T | D} */ (out ?? fallback);
    }),
  );
}

/**
 * Reads a present, non-null value, calling `fail` for one of the wrong kind.
 * @template T
 * @typedef {(x: unknown, fail: () => never) => T | undefined} Read
 */

/**
 * @template T
 * @typedef {{ (): v.GenericSchema<unknown, T | undefined>; (fallback: T): v.GenericSchema<unknown, T> }} Kind
 */

/**
 * A kind of field: `kind()` absent by default, `kind(fallback)` with a default.
 * @template T
 * @param {(x: unknown, fail: () => never) => T | undefined} read
 * @param {string} expected
 * @returns {Kind<T>}
 */
function kind(read, expected) {
  return /** @type {Kind<T>} */ ((/** @type {T | undefined} */ fallback) => field(read, expected, fallback));
}

const isNumber = (/** @type {unknown} */ x) => typeof x === 'number' && Number.isFinite(x);

/** Any present value as text: texts unchanged, other values in their JSON form. */
const asText = (/** @type {unknown} */ x) => (typeof x === 'string' ? x : typeof x === 'number' || typeof x === 'boolean' ? String(x) : JSON.stringify(x));

/** @param {unknown} x */
const isMap = (x) => typeof x === 'object' && x !== null && !Array.isArray(x);

/** A value whose text is a plain decimal integer ("12", " -3 ", "+7"; not "12.5" nor "1e3")
 *  within the safe range; otherwise absent. */
function wholeOfText(/** @type {unknown} */ x) {
  const t = asText(x).trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

export const F = {
  /** A JSON integer (a whole number). */
  int: kind(/** @type {Read<number>} */ ((x, fail) => (isNumber(x) && Number.isInteger(x) ? /** @type {number} */ (x) : fail())), '整数'),
  /** Any JSON number, kept as it is. */
  num: kind(/** @type {Read<number>} */ ((x, fail) => (isNumber(x) ? /** @type {number} */ (x) : fail())), '数字'),
  /** Any JSON number, its fraction dropped towards zero. */
  numToInt: kind(/** @type {Read<number>} */ ((x, fail) => (isNumber(x) ? Math.trunc(/** @type {number} */ (x)) : fail())), '数字'),
  text: kind(/** @type {Read<string>} */ ((x, fail) => (typeof x === 'string' ? x : fail())), '文本'),
  /** Any present value, turned into text. */
  anyText: kind(/** @type {Read<string>} */ ((x) => asText(x)), '文本'),
  bool: kind(/** @type {Read<boolean>} */ ((x, fail) => (typeof x === 'boolean' ? x : fail())), '布尔值'),
  /** Any value; true only for the JSON value true (or also 1 when `orOne`). */
  flag: (orOne = false) => field(/** @type {Read<boolean>} */ ((x) => x === true || (orOne && x === 1)), '布尔值', false),
  /** Any value, accepted and not kept as anything in particular. */
  any: kind(/** @type {Read<unknown>} */ ((x) => /** @type {unknown} */ (x)), '任意值'),
  /** A JSON integer, or any other value whose text is a whole decimal number; otherwise absent. */
  intOrText: kind(/** @type {Read<number>} */ ((x) => (isNumber(x) && Number.isInteger(x) ? /** @type {number} */ (x) : wholeOfText(x))), '整数'),
  /** A JSON object, copied. */
  object: kind(/** @type {Read<Record<string, unknown>>} */ ((x, fail) => (isMap(x) ? { .../** @type {Record<string, unknown>} */ (x) } : fail())), '对象'),
  /** A JSON list stored unchanged; default an empty list. */
  list: () => field(/** @type {Read<unknown[]>} */ ((x, fail) => (Array.isArray(x) ? [...x] : fail())), '列表', /** @type {unknown[]} */ ([])),
  /** A JSON list keeping only its objects, each copied; default an empty list. */
  objectsOnly: () =>
    field(
      /** @type {Read<Record<string, unknown>[]>} */ ((x, fail) => (Array.isArray(x) ? x.filter(isMap).map((o) => ({ .../** @type {Record<string, unknown>} */ (o) })) : fail())),
      '列表',
      /** @type {Record<string, unknown>[]} */ ([]),
    ),
  /**
   * A JSON list of objects, each read by `item`; a non-object item, or one that `item` refuses,
   * fails; default an empty list.
   * @template {v.GenericSchema} S
   * @param {S} item
   */
  listOf: (item) =>
    field(
      /** @type {Read<v.InferOutput<S>[]>} */ ((x, fail) => {
        if (!Array.isArray(x)) return fail();
        /** @type {v.InferOutput<S>[]} */
        const out = [];
        for (const one of x) {
          if (!isMap(one)) return fail();
          const read = v.safeParse(item, one);
          if (!read.success) return fail();
          out.push(read.output);
        }
        return out;
      }),
      '对象列表',
      /** @type {v.InferOutput<S>[]} */ ([]),
    ),
};

/**
 * The record of the named fields (other keys of the server's record are not kept).
 * @template {Record<string, v.GenericSchema<unknown, unknown>>} E
 * @param {E} entries
 */
export const fieldsRecord = (entries) => v.object(entries);
