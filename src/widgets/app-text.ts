// The kit's text rules: what a count badge reads and which initial an avatar shows.

/** The badge's text: nothing below 1, the number up to 99, "99+" from 100. */
export function appBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

/** The first user-perceived character of a name, upper-cased; "?" for an empty name. */
export function avatarInitial(name: string): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return '?';
  let first: string;
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const it = seg.segment(trimmed)[Symbol.iterator]().next();
    first = it.done ? trimmed : it.value.segment;
  } else {
    first = Array.from(trimmed)[0];
  }
  return first.toUpperCase();
}
