// Colours as the records keep them, drawn as CSS. A record keeps its colour in the form it was
// given: "#94A3B8" (the task statuses), "94A3B8" (the plan and base statuses, six hex digits
// without "#") or 0xff94a3b8 (the chain and role tables, 32-bit ARGB). Screens turn any of them
// into CSS here and never convert by hand.

export type StoredColor = string | number;

const HEX6 = /^#?([0-9a-fA-F]{6})$/;

/** Red, green, blue (0-255) and opacity (0-1) of a stored colour; null for a text that is no
 *  hex colour. */
export function channelsOf(c: StoredColor): [number, number, number, number] | null {
  if (typeof c === 'number') {
    return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, ((c >>> 24) & 0xff) / 255];
  }
  const m = HEX6.exec(c.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
}

export const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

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

