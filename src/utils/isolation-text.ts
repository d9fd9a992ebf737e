// The text form of a plot's isolation conditions.

/** Isolation condition names of a plot, from their stored text ("自然隔离+空间隔离"). */
export function splitIsolation(text: string | null | undefined): string[] {
  const t = (text ?? '').trim();
  if (!t) return [];
  return t
    .split(/[+、,，/\s]+/)
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}
