/*
 * Checks how link parameters are read from an address: the fragment's query first, the address's
 * own query when the fragment yields no pairs. The cases fix the decoding differences between the
 * two sources and the tolerance for malformed escapes, then the picking of named values and the
 * fallback to the window's address.
 */
import { describe, expect, it } from 'vitest';
import { decodeLinkValue, parseLinkParams, readLinkParams } from './link-params';

const O = 'https://app.example';

describe('parseLinkParams', () => {
  it.each([
    ['fragment query', `${O}/#/invite?code=AB12`, { code: 'AB12' }],
    ['percent-decoded UTF-8', `${O}/#/join?x=1&code=%E4%B8%AD`, { x: '1', code: '中' }],
    ['plus kept in the fragment', `${O}/#/invite?code=a+b`, { code: 'a+b' }],
    ['encoded space', `${O}/#/register?code=%20AB%20`, { code: ' AB ' }],
    ['later pair wins', `${O}/#/register?code=A&code=B`, { code: 'B' }],
    ['piece without "=" and piece starting "=" skipped', `${O}/#/register?flag&=x&code=C`, { code: 'C' }],
    ['a fragment key is taken as written, not decoded', `${O}/#/register?c%6Fde=X&exp=%31`, { 'c%6Fde': 'X', exp: '1' }],
    ['value containing "="', `${O}/#/register?sig=ab==&exp=1`, { sig: 'ab==', exp: '1' }],
    ['empty value kept', `${O}/#/register?code=&exp=9`, { code: '', exp: '9' }],
    ['malformed escape kept as typed', `${O}/#/invite?code=50%zz%E4`, { code: '50%zz%E4' }],
    ['valid escape beside a broken UTF-8 run', `${O}/#/invite?code=%41%E4%ZZ`, { code: 'A%E4%ZZ' }],
    ['address query when the fragment has no "?"', `${O}/?code=AB12#/invite`, { code: 'AB12' }],
    ['address query decodes "+" as a space', `${O}/?code=a+b#/invite`, { code: 'a b' }],
    ['fragment wins over the address query', `${O}/?code=Q#/register?code=F`, { code: 'F' }],
    ['fragment pieces all skipped: the query is used', `${O}/?code=Q#/register?junk`, { code: 'Q' }],
    ['nothing at all', `${O}/#/register`, {}],
    ['no address', '', {}],
  ])('%s', (_name, href, expected) => {
    // An empty string is passed on as it is, since a default argument replaces undefined alone;
    // that case therefore gives {} without reading the window.
    expect(parseLinkParams(href)).toEqual(expected);
  });
});

describe('readLinkParams', () => {
  it('picks code, exp and sig and leaves the rest out', () => {
    // "%2B" decodes to "+", and toEqual treats an undefined code like an absent one.
    expect(readLinkParams(`${O}/#/register?exp=1700&sig=s%2Bg&other=1`)).toEqual({ code: undefined, exp: '1700', sig: 's+g' });
  });

  it('reads the current address by default', () => {
    // Changes the address without loading a page, so the default argument has a fragment to read.
    window.history.replaceState(null, '', '/#/invite?code=LIVE1');
    expect(readLinkParams().code).toBe('LIVE1');
    // Puts the window's address back, as it is shared with later tests in this file.
    window.history.replaceState(null, '', '/');
  });
});

describe('decodeLinkValue', () => {
  // "%" and "a%2" lack two hex digits, so the pattern never matches them and they come back
  // unchanged.
  it.each([
    ['%', '%'],
    ['100%', '100%'],
    ['%E4%B8%AD%E6%96%87', '中文'],
    ['a%2', 'a%2'],
  ])('%s', (input, out) => expect(decodeLinkValue(input)).toBe(out));
});
