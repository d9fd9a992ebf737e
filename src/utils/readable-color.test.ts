/*
 * Checks the darkened text colours by measuring their contrast against backgrounds worked out
 * here, separately from the code under test.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './color';
import { contrastRatio, readableShade, tinted } from './readable-color';

describe('readable shades', () => {
  const overWhite = (c: string, alpha: number) => {
    // The slices expect "#rrggbb", hence cssColor before the call. At 0.15, red 217 becomes 217 *
    // 0.15 + 255 * 0.85 = 249.3, so "f9".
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
    // Black would pass both checks above; this limit catches a shade darkened too far.
    expect(contrastRatio(shade, hex)).toBeLessThan(3);
  });

  it.each(['#0A6349', '#B91C1C', '#0F172A'])('leaves %s, which reads already', (c) => {
    expect(readableShade(c)).toBe(c);
  });

  it('keeps the fill of a tinted label in the colour itself', () => {
    // An alpha of 0.1 is raised to 0.15 for the text, so it equals the default shade.
    expect(tinted('#D97706', 0.1)).toEqual({ color: readableShade('#D97706'), background: 'rgba(217, 119, 6, 0.1)' });
    expect(tinted('red', 0.1)).toEqual({ color: 'red', background: 'red' });
  });
});
