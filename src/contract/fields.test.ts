/*
 * Pins down how the field readers of `F` treat good, odd and missing input once they sit inside a
 * `fieldsRecord`. Tables of cases go through `readOne`, which wraps one schema in a one-key record
 * and boils the outcome down to a value or a kind name. A second table leaves the key out to check
 * defaults, and a last test checks that a defaulted list is not shared between parses.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { F, fieldsRecord } from './fields.mjs';

const readOne = (schema: v.GenericSchema, value: unknown, present = true) => {
  const read = v.safeParse(fieldsRecord({ x: schema }), present ? { x: value } : {});
  // Just the first issue's `expected` is kept, so a bad item inside a `listOf` shows as '对象列表',
  // the name for the whole list.
  return read.success ? { value: (read.output as { x: unknown }).x } : { fails: read.issues[0].expected };
};

describe('the fields of the typed records', () => {
  it.each([
    ['int', F.int(), 3, { value: 3 }],
    ['int of a fraction', F.int(), 3.5, { fails: '整数' }],
    ['int of a text', F.int(), '3', { fails: '整数' }],
    ['int with a default, null', F.int(7), null, { value: 7 }],
    ['num', F.num(), 2.5, { value: 2.5 }],
    ['num of a text', F.num(), '2.5', { fails: '数字' }],
    ['numToInt', F.numToInt(), -2.9, { value: -2 }],
    ['text', F.text(), '早季', { value: '早季' }],
    ['text of a number', F.text(), 5, { fails: '文本' }],
    ['anyText of a number', F.anyText(), 5, { value: '5' }],
    ['anyText of a map', F.anyText(), { a: 1 }, { value: '{"a":1}' }],
    ['bool of 1', F.bool(), 1, { fails: '布尔值' }],
    ['flag of true', F.flag(), true, { value: true }],
    ['flag of 1', F.flag(), 1, { value: false }],
    ['flag of 1 that takes one', F.flag(true), 1, { value: true }],
    ['intOrText of a text', F.intOrText(), ' 12 ', { value: 12 }],
    ['intOrText of a fraction text', F.intOrText(), '12.5', { value: undefined }],
    ['intOrText beyond the safe range', F.intOrText(), '9007199254740993', { value: undefined }],
    ['object of a list', F.object(), [1], { fails: '对象' }],
    ['list of a map', F.list(), {}, { fails: '列表' }],
    ['objectsOnly keeps the objects', F.objectsOnly(), [{ a: 1 }, 2, null], { value: [{ a: 1 }] }],
    ['listOf with a non-object item', F.listOf(fieldsRecord({ id: F.int() })), [{ id: 1 }, 2], { fails: '对象列表' }],
    ['listOf with an item of the wrong kind', F.listOf(fieldsRecord({ id: F.int() })), [{ id: 'a' }], { fails: '对象列表' }],
    ['listOf', F.listOf(fieldsRecord({ id: F.int() })), [{ id: 1, other: 2 }], { value: [{ id: 1 }] }],
  ])('%s', (_name, schema, value, expected) => {
    // `toEqual` treats an undefined property as absent, yet a failed read still differs from `{
    // value: undefined }` because it carries a `fails` text.
    expect(readOne(schema, value)).toEqual(expected);
  });

  it.each([
    ['int', F.int(), undefined],
    ['num with a default', F.num(0), 0],
    ['flag', F.flag(true), false],
    ['list', F.list(), []],
    ['listOf', F.listOf(fieldsRecord({ id: F.int() })), []],
  ])('a missing %s takes its default', (_name, schema, expected) => {
    expect(readOne(schema, undefined, false)).toEqual({ value: expected });
  });

  it('gives each record a list default of its own', () => {
    const schema = fieldsRecord({ rows: F.list() });
    const a = v.parse(schema, {});
    const b = v.parse(schema, {});
    // Were the default one shared array, this push would show up in `b.rows` as [1].
    a.rows.push(1);
    expect(b.rows).toEqual([]);
  });
});
