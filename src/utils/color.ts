// Colours as the records keep them, drawn as CSS. A record keeps its colour in the form it was
// given: "#94A3B8" (the task statuses), "94A3B8" (the plan and base statuses, six hex digits
// without "#") or 0xff94a3b8 (the chain and role tables, 32-bit ARGB). Screens turn any of them
// into CSS here and never convert by hand.

export type StoredColor = string | number;

const HEX6 = /^#?([0-9a-fA-F]{6})$/;

/** Red, green, blue (0-255) and opacity (0-1) of a stored colour; null for a text that is no
 *  hex colour. */
function channelsOf(c: StoredColor): [number, number, number, number] | null {
  if (typeof c === 'number') {
    return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, ((c >>> 24) & 0xff) / 255];
  }
  const m = HEX6.exec(c.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
}

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** A stored colour as CSS: an opaque one as "#RRGGBB", a translucent ARGB number as rgba(). A
 *  text that is no hex colour (a CSS name, say) is passed on as it is. */
export function cssColor(c: StoredColor): string {
  const ch = channelsOf(c);
  if (!ch) return String(c);
  const [r, g, b, a] = ch;
  if (a === 1) return typeof c === 'string' && c.trim().startsWith('#') ? c.trim() : `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The colour at the given opacity, for fills that tint with an item's own colour. A text that
 *  is no hex colour is passed on as it is. */
export function withAlpha(c: StoredColor, alpha: number): string {
  const ch = channelsOf(c);
  if (!ch) return String(c);
  const [r, g, b] = ch;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** WCAG's relative luminance of opaque channels. */
function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: [number, number, number], b: [number, number, number]): number {
  const [x, y] = [luminance(...a), luminance(...b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** How far apart two opaque colours read, as WCAG counts it (1 to 21); NaN for a text that is no
 *  hex colour. */
export function contrastRatio(a: StoredColor, b: StoredColor): number {
  const ca = channelsOf(a);
  const cb = channelsOf(b);
  if (!ca || !cb) return NaN;
  return ratio([ca[0], ca[1], ca[2]], [cb[0], cb[1], cb[2]]);
}

/**
 * The colour for text drawn in an item's own colour: its hue, darkened just enough to read at
 * 4.5:1 on its own tint (the colour at `tintAlpha` over white), and so with white text on it as
 * a fill too. Statuses come in mid tones (amber, cyan, slate-400 grey) that read on neither;
 * a colour that reads already comes back as it is. A text that is no hex colour is passed on.
 */
export function readableShade(c: StoredColor, tintAlpha = 0.15): string {
  const ch = channelsOf(c);
  if (!ch) return String(c);
  const [r, g, b] = ch;
  const tint: [number, number, number] = [r, g, b].map((v) => Math.round(v * tintAlpha + 255 * (1 - tintAlpha))) as [number, number, number];
  // Black reads on any tint this light, so the last step always passes.
  let shade: [number, number, number] = [r, g, b];
  for (let step = 0; step <= 50; step++) {
    shade = [r, g, b].map((v) => Math.round((v * (50 - step)) / 50)) as [number, number, number];
    if (ratio(shade, tint) >= 4.5) break;
  }
  return shade.every((v, i) => v === ch[i]) ? cssColor(c) : `#${shade.map(hex2).join('')}`;
}

/** A label tinted with its own colour: the fill at `alpha`, the text in the colour's readable
 *  shade (see `readableShade`). */
export function tinted(c: StoredColor, alpha: number): { color: string; background: string } {
  return { color: readableShade(c, Math.max(alpha, 0.15)), background: withAlpha(c, alpha) };
}
