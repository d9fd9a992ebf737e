// @ts-check
// How the app reads a field of the server's replies: each reader is a schema that takes any JSON
// value and gives the field's typed value. The app reads leniently (a number sent as text, a
// missing field or a null each give the field's empty value); the contract test reads strictly,
// so a reply that leans on that leniency, or a code the app does not know, fails there.
import * as v from 'valibot';

const mode = { strict: false };

/** Strict reading on or off (the contract test turns it on; the app never does). */
export function readStrictly(on = true) {
  mode.strict = on;
}

/** Whether reading is strict now. */
export function readingStrictly() {
  return mode.strict;
}

/** What a missing key reads as before a reader sees it. */
const kMissing = Symbol('missing');

/**
 * @template T
 * @typedef {(value: unknown, seen: { fail(message: string): never }) => T} Read
 */

/**
 * A reader: missing and null reach `read` as `kMissing` and `null`.
 * @template T
 * @param {Read<T>} read
 */
function reader(read) {
  /** @type {v.RawTransformAction<unknown, T>} */
  const step = v.rawTransform(({ dataset, addIssue }) =>
    read(dataset.value, {
      fail(message) {
        addIssue({ message, expected: message, received: typeof dataset.value });
        // The issue makes the whole read fail: the value given back is never used.
        return /** @type {never} */ (undefined);
      },
    }),
  );
  return v.pipe(v.optional(v.unknown(), /** @type {{}} */ (kMissing)), step);
}

const kFullWidth = /[\uff10-\uff19\uff0e\uff0d\uff0b]/g;

/** A text of a number as people type it: full-width digits and surrounding blanks allowed. */
export function numberOfText(/** @type {string} */ s) {
  const t = s.replace(kFullWidth, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** @param {unknown} x */
function numberIn(x) {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null;
  if (typeof x === 'string') return numberOfText(x);
  return null;
}

/**
 * The empty value of a missing or null field; strictly, a missing one fails.
 * @template T
 * @param {unknown} x
 * @param {{ fail(message: string): never }} seen
 * @param {string} name
 * @param {T} empty
 */
function absent(x, seen, name, empty) {
  if (mode.strict && x === kMissing) return seen.fail(`缺少${name}`);
  return empty;
}

/** A text: as sent; a number as its digits; missing or null the empty text. */
export const text = () =>
  reader(/** @type {Read<string>} */ ((x, seen) => {
    if (typeof x === 'string') return x;
    if (typeof x === 'number') return String(x);
    if (x === kMissing || x === null) return absent(x, seen, '文本', '');
    return mode.strict ? seen.fail('文本') : typeof x === 'boolean' ? String(x) : '';
  }));

/** A text that may be absent: null when missing, null or blank. */
export const optText = () =>
  reader(/** @type {Read<string | null>} */ ((x, seen) => {
    if (typeof x === 'string') return x.trim() === '' ? null : x;
    if (typeof x === 'number') return String(x);
    if (x === kMissing || x === null) return null;
    return mode.strict ? seen.fail('文本') : null;
  }));

/** A number, or its text; 0 when missing, null or not a number. */
export const num = () =>
  reader(/** @type {Read<number>} */ ((x, seen) => {
    const n = numberIn(x);
    if (n !== null) return n;
    if (x === kMissing || x === null) return absent(x, seen, '数字', 0);
    return mode.strict ? seen.fail('数字') : 0;
  }));

/** A number that may be unknown: null when missing, null, blank or not a number. */
export const optNum = () =>
  reader(/** @type {Read<number | null>} */ ((x, seen) => {
    const n = numberIn(x);
    if (n !== null) return n;
    if (x === kMissing || x === null || x === '') return null;
    return mode.strict ? seen.fail('数字') : null;
  }));

/** A whole number, or its text; a fraction is dropped; 0 when missing, null or not a number. */
export const int = () =>
  reader(/** @type {Read<number>} */ ((x, seen) => {
    const n = numberIn(x);
    if (n !== null) return mode.strict && !Number.isInteger(n) ? seen.fail('整数') : Math.trunc(n);
    if (x === kMissing || x === null) return absent(x, seen, '整数', 0);
    return mode.strict ? seen.fail('整数') : 0;
  }));

/** A whole number that may be unknown: null when missing, null, blank or not a number. */
export const optInt = () =>
  reader(/** @type {Read<number | null>} */ ((x, seen) => {
    const n = numberIn(x);
    if (n !== null) return mode.strict && !Number.isInteger(n) ? seen.fail('整数') : Math.trunc(n);
    if (x === kMissing || x === null || x === '') return null;
    return mode.strict ? seen.fail('整数') : null;
  }));

/** Yes or no: true, 1 and "true" are yes; false, 0 and "false" no; missing or null no. */
export const flag = () =>
  reader(/** @type {Read<boolean>} */ ((x, seen) => {
    if (x === true || x === 1 || x === 'true') return true;
    if (x === false || x === 0 || x === 'false') return false;
    if (x === kMissing || x === null) return absent(x, seen, '是否', false);
    return mode.strict ? seen.fail('是否') : false;
  }));

/** Yes or no that the server leaves out when no. */
export const optFlag = () =>
  reader(/** @type {Read<boolean>} */ ((x, seen) => {
    if (x === true || x === 1 || x === 'true') return true;
    if (x === false || x === 0 || x === 'false' || x === kMissing || x === null) return false;
    return mode.strict ? seen.fail('是否') : false;
  }));

/**
 * A code of a fixed set, as text. An unknown code is kept as sent (its label reads "其他");
 * strictly it fails. Missing or null is the empty text.
 * @param {readonly (string | number)[]} codes
 */
export const code = (codes) =>
  reader(/** @type {Read<string>} */ ((x, seen) => {
    if (codes.some((c) => String(c) === String(x)) && (typeof x === 'string' || typeof x === 'number')) return String(x);
    if (x === kMissing || x === null) return absent(x, seen, '代码', '');
    if (mode.strict) return seen.fail(`未知代码 ${String(x)}`);
    return typeof x === 'string' || typeof x === 'number' ? String(x) : '';
  }));

/**
 * A numeric status of a fixed set. An unknown one is kept (its label reads "其他"); strictly it
 * fails. Missing or null reads `empty`.
 * @param {readonly number[]} codes
 * @param {number} [empty]
 */
export const status = (codes, empty = 0) =>
  reader(/** @type {Read<number>} */ ((x, seen) => {
    const n = numberIn(x);
    if (n !== null && codes.includes(n)) return n;
    if (x === kMissing || x === null) return absent(x, seen, '状态', empty);
    if (mode.strict) return seen.fail(`未知状态 ${String(x)}`);
    return n ?? empty;
  }));

const kDayOrTime = /^[+-]?\d{4,6}-?\d\d-?\d\d([T ].*)?$/;

/**
 * A day or time as the server writes it ("2024-03-07", "2024-03-07 09:05", "2024-03-07T09:05:33",
 * with or without a zone), or milliseconds since the epoch; kept as text for the app's time texts.
 * Missing, null or anything else: the empty text.
 */
export const time = () =>
  reader(/** @type {Read<string>} */ ((x, seen) => {
    if (typeof x === 'string') {
      const t = x.trim();
      if (t === '' || kDayOrTime.test(t)) return t;
      return mode.strict ? seen.fail('时间') : '';
    }
    if (typeof x === 'number' && Number.isFinite(x)) return new Date(x).toISOString();
    if (x === kMissing || x === null) return absent(x, seen, '时间', '');
    return mode.strict ? seen.fail('时间') : '';
  }));

/** A day or time that may be absent: null when missing, null or blank. */
export const optTime = () =>
  reader(/** @type {Read<string | null>} */ ((x, seen) => {
    if (x === kMissing || x === null || x === '') return null;
    if (typeof x === 'string' && kDayOrTime.test(x.trim())) return x.trim();
    if (typeof x === 'number' && Number.isFinite(x)) return new Date(x).toISOString();
    return mode.strict ? seen.fail('时间') : null;
  }));

/** @param {v.BaseIssue<unknown>} issue */
const issueText = (issue) => `${v.getDotPath(issue) ?? ''} ${issue.message}`.trim();

/**
 * A record: the named fields read by their readers; other fields are kept as sent, so a record
 * handed back to the server loses nothing. A value that is no object reads as if all its fields
 * were missing, as the screens always read such a row (strictly it fails).
 * @template {v.ObjectEntries} E
 * @param {E} entries
 */
export function record(entries) {
  // Typed as the named fields alone, so a misspelt field is a compile error.
  const shape = /** @type {v.ObjectSchema<E, undefined>} */ (/** @type {unknown} */ (v.looseObject(entries)));
  return v.pipe(
    v.optional(v.unknown(), /** @type {{}} */ (kMissing)),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      const isMap = typeof x === 'object' && x !== null && !Array.isArray(x);
      if (!isMap && mode.strict) {
        addIssue({ message: x === kMissing ? '缺少对象' : '对象', expected: '对象', received: typeof x });
        return /** @type {v.InferOutput<typeof shape>} */ (/** @type {unknown} */ (undefined));
      }
      const parsed = v.safeParse(shape, isMap ? x : {});
      if (!parsed.success) {
        for (const issue of parsed.issues) addIssue({ message: issueText(issue), expected: issue.expected ?? '', received: issue.received });
        return /** @type {v.InferOutput<typeof shape>} */ (/** @type {unknown} */ (undefined));
      }
      return parsed.output;
    }),
  );
}

/**
 * A list whose items each read by `item`. Missing or null is the empty list. Leniently an item
 * that does not fit is left out; strictly it fails.
 * @template {v.GenericSchema} S
 * @param {S} item
 */
export function list(item) {
  return v.pipe(
    v.optional(v.unknown(), /** @type {{}} */ (kMissing)),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      /** @type {v.InferOutput<S>[]} */
      const out = [];
      if (x === kMissing || x === null) {
        if (mode.strict && x === kMissing) addIssue({ message: '缺少列表', expected: '列表', received: 'undefined' });
        return out;
      }
      if (!Array.isArray(x)) {
        if (mode.strict) addIssue({ message: '列表', expected: '列表', received: typeof x });
        return out;
      }
      x.forEach((one, i) => {
        const parsed = v.safeParse(item, one);
        if (parsed.success) out.push(parsed.output);
        else if (mode.strict) addIssue({ message: `[${i}] ${parsed.issues.map(issueText).join('; ')}`, expected: '', received: '' });
      });
      return out;
    }),
  );
}

/**
 * A list the server leaves out when empty: missing reads as the empty list, strictly too.
 * @template {v.GenericSchema} S
 * @param {S} item
 */
export function optList(item) {
  const rows = list(item);
  return v.pipe(
    v.optional(v.unknown(), /** @type {unknown} */ (null)),
    v.rawTransform(({ dataset, addIssue }) => {
      const parsed = v.safeParse(rows, dataset.value);
      if (!parsed.success) for (const issue of parsed.issues) addIssue({ message: issueText(issue), expected: '', received: '' });
      return parsed.success ? parsed.output : /** @type {v.InferOutput<S>[]} */ ([]);
    }),
  );
}

/**
 * A page of records as the server pages them, `{ records, total }`; a bare list reads as a page
 * of all its items.
 * @template {v.GenericSchema} S
 * @param {S} item
 */
export function page(item) {
  const shape = record({ records: list(item), total: int() });
  return v.pipe(
    v.optional(v.unknown(), /** @type {{}} */ (kMissing)),
    v.transform((x) => (Array.isArray(x) ? { records: x, total: x.length } : x === kMissing ? undefined : x)),
    shape,
  );
}

/** A free-form map, kept as sent (only where the app hands it on unread). */
export const anyMap = () =>
  reader(/** @type {Read<Record<string, unknown>>} */ ((x, seen) => {
    /** @type {Record<string, unknown>} */
    const empty = {};
    if (typeof x === 'object' && x !== null && !Array.isArray(x)) return /** @type {Record<string, unknown>} */ ({ ...x });
    if (x === kMissing || x === null) return absent(x, seen, '对象', empty);
    return mode.strict ? seen.fail('对象') : empty;
  }));

/** Any value, kept as sent. */
export const anyValue = () => reader(/** @type {Read<unknown>} */ ((x) => (x === kMissing ? undefined : x)));

/** The reply of an action whose data the app does not read. */
export const nothing = () => anyValue();

/** Whether a value is a JSON object (not a list, not null). */
export const isMap = (/** @type {unknown} */ x) => typeof x === 'object' && x !== null && !Array.isArray(x);

/** A text kept as sent, a blank one too; null when missing or null. For a field where an empty
 *  text and a missing one read apart (an empty season shows empty, a missing one its default). */
export const keptText = () =>
  reader(/** @type {Read<string | null>} */ ((x, seen) => {
    if (typeof x === 'string') return x;
    if (typeof x === 'number') return String(x);
    if (x === kMissing || x === null) return null;
    return mode.strict ? seen.fail('文本') : null;
  }));

/**
 * A field the server sends only in some replies: null when missing or null, else read by `schema`.
 * @template {v.GenericSchema} S
 * @param {S} schema
 */
export function maybe(schema) {
  return v.optional(v.nullable(schema), null);
}

/**
 * A field the server leaves out where it has nothing: missing reads as null would, strictly too.
 * @template {v.GenericSchema} S
 * @param {S} schema
 */
export function mayLack(schema) {
  return v.pipe(
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue }) => {
      const parsed = v.safeParse(schema, dataset.value);
      if (!parsed.success) for (const issue of parsed.issues) addIssue({ message: issueText(issue), expected: '', received: '' });
      return /** @type {v.InferOutput<S>} */ (parsed.success ? parsed.output : undefined);
    }),
  );
}

/**
 * A record the server may leave out: null when missing, null or no map (strictly, no map fails).
 * @template {v.ObjectEntries} E
 * @param {E} entries
 */
export function optRecord(entries) {
  const shape = record(entries);
  return v.pipe(
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      /** @type {v.InferOutput<typeof shape> | null} */
      const none = null;
      if (!isMap(x)) {
        if (x !== null && mode.strict) addIssue({ message: '对象', expected: '对象', received: typeof x });
        return none;
      }
      const parsed = v.safeParse(shape, x);
      if (!parsed.success) for (const issue of parsed.issues) addIssue({ message: issueText(issue), expected: '', received: '' });
      return parsed.success ? parsed.output : none;
    }),
  );
}

/**
 * `schema` over a value that must be a map even leniently: an answer of another kind is a bad
 * reply (the screen says it could not load), never a record of empty fields.
 * @template {v.GenericSchema} S
 * @param {S} schema
 */
export function wholeMap(schema) {
  /** @type {v.RawTransformAction<unknown, v.InferOutput<S>>} */
  const step = v.rawTransform(({ dataset, addIssue }) => {
    const parsed = v.safeParse(schema, dataset.value);
    if (!parsed.success) for (const issue of parsed.issues) addIssue({ message: issue.message, expected: issue.expected ?? '', received: issue.received });
    return /** @type {v.InferOutput<S>} */ (parsed.output);
  });
  return v.pipe(v.custom(isMap, '对象'), step);
}

/**
 * A record that must be a map even leniently (see `wholeMap`).
 * @template {v.ObjectEntries} E
 * @param {E} entries
 */
export function wholeRecord(entries) {
  return wholeMap(record(entries));
}

/**
 * A list the reply must be: anything else is a bad reply, never an empty list. Its items read as
 * `list` reads them.
 * @template {v.GenericSchema} S
 * @param {S} item
 */
export function wholeList(item) {
  const rows = list(item);
  /** @type {v.RawTransformAction<unknown[], v.InferOutput<S>[]>} */
  const step = v.rawTransform(({ dataset, addIssue }) => {
    const parsed = v.safeParse(rows, dataset.value);
    if (!parsed.success) for (const issue of parsed.issues) addIssue({ message: issue.message, expected: issue.expected ?? '', received: issue.received });
    return parsed.success ? parsed.output : [];
  });
  return v.pipe(v.array(v.unknown(), '列表'), step);
}

// ---- request bodies: strict, each refusal in the words the screen shows --------------------

const kBadRequest = '请求参数不正确';

/** A text the body may leave out or send as null. */
export const optBodyText = (why = kBadRequest) => v.optional(v.nullable(v.string(why)));

/** A number the body may leave out or send as null. */
export const optBodyNumber = (why = kBadRequest) => v.optional(v.nullable(v.number(why)));

/** A number or its text (as a form field holds it) the body may leave out or send as null. */
export const optBodyNumberOrText = (why = kBadRequest) => v.optional(v.nullable(v.union([v.number(why), v.string(why)], why)));

/** A whole number the body must send. */
export const bodyWhole = (why = kBadRequest) => v.pipe(v.number(why), v.integer(why));

export { v };
