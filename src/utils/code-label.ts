// Codes the server stores (statuses, roles, kinds) as the words people read. A code a screen has
// no word for reads as a neutral "其他": the stored code itself means nothing to a user and, cut
// by a narrow column, not even its letters survive.
import { textOrBlank } from './value-text';

export const kOtherLabel = '其他';

/** The word of a code in the table (the code trimmed first); "其他" for any code the table does
 *  not hold, and `absent` (the empty text unless given) for an empty or absent one. */
export function codeLabel(table: Readonly<Record<string, string>>, code: unknown, { absent = '' }: { absent?: string } = {}): string {
  const c = textOrBlank(code).trim();
  if (c === '') return absent;
  return Object.prototype.hasOwnProperty.call(table, c) ? table[c] : kOtherLabel;
}

/** A stored code as opposed to words: capital letters, digits and underscores ("JOIN_CODE"). */
export function isCodeText(text: string): boolean {
  return /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/.test(text);
}

/** For a field that holds either words or a code: words (trimmed) as they are, a code through
 *  `codeLabel`. */
export function wordsOrLabel(table: Readonly<Record<string, string>>, value: unknown): string {
  const t = textOrBlank(value).trim();
  return isCodeText(t) ? codeLabel(table, t) : t;
}
