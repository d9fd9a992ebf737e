/*
 * Each row runs one stored colour through cssColor and withAlpha and compares both results as a
 * pair.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, withAlpha, type StoredColor } from './color';

describe('stored colours', () => {
  // stored form, as CSS, at 10 % opacity
  it.each<[StoredColor, string, string]>([
    ['#94A3B8', '#94A3B8', 'rgba(148, 163, 184, 0.1)'],
    ['#0e7c5a', '#0e7c5a', 'rgba(14, 124, 90, 0.1)'],
    ['94A3B8', '#94A3B8', 'rgba(148, 163, 184, 0.1)'],
    [' 059669 ', '#059669', 'rgba(5, 150, 105, 0.1)'],
    [0xff94a3b8, '#94A3B8', 'rgba(148, 163, 184, 0.1)'],
    [0xff000000, '#000000', 'rgba(0, 0, 0, 0.1)'],
    [0x80059669, 'rgba(5, 150, 105, 0.502)', 'rgba(5, 150, 105, 0.1)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.1)'],
    ['red', 'red', 'red'],
    ['#FFF', '#FFF', '#FFF'],
    ['', '', ''],
  ])('%j draws as %j and tints as %j', (c, css, tint) => {
    // The tint ignores the stored opacity: 0x80059669 has alpha byte 128, drawn as 128 / 255 =
    // 0.502, yet its tint carries just the 0.1 passed in.
    expect([cssColor(c), withAlpha(c, 0.1)]).toEqual([css, tint]);
  });
});
