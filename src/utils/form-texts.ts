// A record's fields as the texts a form starts from.
import { textOrBlank } from './value-text';

/** The named fields as texts: a number as its own digits (12, not 12.0), an absent value or record as empty. */
export function formTexts<K extends string>(row: Partial<Record<K, unknown>> | null | undefined, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of keys) out[k] = textOrBlank(row?.[k]);
  return out;
}
