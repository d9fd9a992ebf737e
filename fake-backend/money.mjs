// Money in whole fen: an amount is read from its decimal text (1.005 is 1.005, never the binary
// fraction just below it), sums are added on integers, and yuan go out in the replies.

/** Whole fen of a finite number, an exact half of a fen going away from zero; null otherwise. */
export function fenOf(x) {
  if (typeof x !== 'number' || !Number.isFinite(x)) return null;
  const m = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/.exec(String(x));
  if (!m) return null;
  const frac = m[3] ?? '';
  let scale = frac.length - Number(m[4] ?? 0);
  let digits = BigInt((m[2] || '0') + frac);
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  let fen;
  if (scale <= 2) fen = digits * 10n ** BigInt(2 - scale);
  else {
    const unit = 10n ** BigInt(scale - 2);
    fen = digits / unit + ((digits % unit) * 2n >= unit ? 1n : 0n);
  }
  const n = Number(m[1] === '-' ? -fen : fen);
  return n === 0 ? 0 : n;
}

/** A number as yuan with at most two decimals. */
export const roundYuan = (x) => (fenOf(x) ?? 0) / 100;

/** The sum of amounts in yuan, added up in fen; what is no number counts as 0. */
export const sumYuan = (values) => values.reduce((s, v) => s + (fenOf(v) ?? 0), 0) / 100;
