// Text in an item's own colour that still reads: statuses come in mid tones (amber, cyan, the
// slate-400 grey) that read neither on white nor on their own tint.
import { channelsOf, cssColor, hex2, withAlpha, type StoredColor } from './color';

/** WCAG's relative luminance of red, green and blue (0-255). */
const luminance = (rgb: number[]) =>
  rgb.reduce((sum, v, i) => {
    const s = v / 255;
    return sum + [0.2126, 0.7152, 0.0722][i] * (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4);
  }, 0);

/** How far apart two opaque colours read, as WCAG counts it (1 to 21); NaN for a text that is no
 *  hex colour. */
export function contrastRatio(a: StoredColor, b: StoredColor): number {
  const ca = channelsOf(a);
  const cb = channelsOf(b);
  if (!ca || !cb) return NaN;
  const [x, y] = [luminance(ca.slice(0, 3)), luminance(cb.slice(0, 3))];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/**
 * The colour for text drawn in an item's own colour: its hue, darkened just enough to read at
 * 4.5:1 on its own tint (the colour at `tintAlpha` over white), and so with white text on it as
 * a fill too. A colour that reads already comes back as it is; a text that is no hex colour is
 * passed on.
 */
export function readableShade(c: StoredColor, tintAlpha = 0.15): string {
  const ch = channelsOf(c);
  if (!ch) return String(c);
  const rgb = ch.slice(0, 3);
  // Text at luminance L reads at 4.5:1 on the tint once (tint + 0.05) / (L + 0.05) >= 4.5.
  const most = (luminance(rgb.map((v) => v * tintAlpha + 255 * (1 - tintAlpha))) + 0.05) / 4.5 - 0.05;
  const shade = (f: number) => rgb.map((v) => Math.round(v * f));
  let f = 1;
  while (f > 0 && luminance(shade(f)) > most) f = Math.max(0, f - 0.02);
  return f === 1 ? cssColor(c) : '#' + shade(f).map(hex2).join('');
}

/** A label tinted with its own colour: the fill at `alpha`, the text in its readable shade. */
export function tinted(c: StoredColor, alpha: number): { color: string; background: string } {
  return { color: readableShade(c, Math.max(alpha, 0.15)), background: withAlpha(c, alpha) };
}
