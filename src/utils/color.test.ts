import { describe, expect, it } from 'vitest';
import { contrastRatio, cssColor, readableShade, tinted, withAlpha, type StoredColor } from './color';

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
    expect([cssColor(c), withAlpha(c, 0.1)]).toEqual([css, tint]);
  });
});

describe('readable shades', () => {
  const overWhite = (c: string, alpha: number) => {
    const ch = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
    return '#' + ch.map((v) => Math.round(v * alpha + 255 * (1 - alpha)).toString(16).padStart(2, '0')).join('');
  };

  // The mid tones the statuses come in, a colour a record stores without "#", and ones dark
  // enough already.
  it.each(['#94A3B8', '#D97706', '#0891B2', '#059669', '#EF4444', '#12A374', 'F59E0B', 0xff8b5cf6])('%j reads at 4.5:1 on its tint and under white text', (c) => {
    const shade = readableShade(c);
    const hex = cssColor(c).toLowerCase();
    expect(contrastRatio(shade, overWhite(hex, 0.15))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(shade, hex)).toBeLessThan(3);
  });

  it.each(['#0A6349', '#B91C1C', '#0F172A'])('leaves %s, which reads already', (c) => {
    expect(readableShade(c)).toBe(c);
  });

  it('keeps the fill of a tinted label in the colour itself', () => {
    expect(tinted('#D97706', 0.1)).toEqual({ color: readableShade('#D97706'), background: 'rgba(217, 119, 6, 0.1)' });
    expect(tinted('red', 0.1)).toEqual({ color: 'red', background: 'red' });
  });
});
