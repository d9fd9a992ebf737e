/*
 * Checks that formTexts gives a text for the requested key, even when the field or the whole
 * record is absent.
 */
import { describe, expect, it } from 'vitest';
import { formTexts } from './form-texts';

describe('formTexts', () => {
  it.each([
    ['a whole number', { n: 12.0 }, '12'],
    ['a decimal', { n: 1500.5 }, '1500.5'],
    ['a text', { n: 'B-1' }, 'B-1'],
    ['null', { n: null }, ''],
    ['a missing field', {}, ''],
    ['no record', null, ''],
  ])('%s', (_, row, text) => {
    expect(formTexts<'n'>(row, ['n'])).toEqual({ n: text });
  });
});
