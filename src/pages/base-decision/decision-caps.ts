// The score-cap sliders' arithmetic: one drag moves the free dimensions so that the eight caps
// still total 100, locked ones stay put; and the caps an engine reply says it customised.
import type { HeadingWindowResultT } from '../../contract/decision.mjs';
import { roundHalfAwayFromZero } from '../../utils/number-text';

/**
 * The caps after dimension `index` was dragged to `value`: the drag in steps of 5 within what the
 * locks leave, the rest shared over the free dimensions by their current sizes (largest
 * remainder, earliest index on a tie) or evenly when they are all 0. Returns the same list when
 * the drag cannot apply.
 */
export function applyCapDrag(caps: readonly number[], index: number, value: number, locked: ReadonlySet<number>, noFertility: boolean): readonly number[] {
  if (caps.length < 8 || (noFertility && index === 0) || locked.has(index)) return caps;
  const next = [...caps];
  const skip = (i: number) => noFertility && i === 0;
  let lockedSum = 0;
  for (const i of locked) if (i !== index && !skip(i) && i >= 0 && i < 8) lockedSum += next[i];
  lockedSum = Math.min(100, Math.max(0, lockedSum));
  next[index] = Math.min(100 - lockedSum, Math.max(0, roundHalfAwayFromZero(value / 5) * 5));
  const free: number[] = [];
  for (let i = 0; i < 8; i++) if (i !== index && !locked.has(i) && !skip(i)) free.push(i);
  if (!free.length) {
    next[index] = 100 - lockedSum;
    return next;
  }
  const rest = 100 - lockedSum - next[index];
  const base = free.reduce((a, i) => a + next[i], 0);
  if (base > 0) {
    const whole = new Map<number, number>();
    const frac = new Map<number, number>();
    for (const i of free) {
      const share = (next[i] * rest) / base;
      whole.set(i, Math.floor(share));
      frac.set(i, share - Math.floor(share));
    }
    let leftover = rest - free.reduce((a, i) => a + whole.get(i)!, 0);
    while (leftover > 0) {
      let best = -1;
      for (const i of free) if (frac.get(i)! > 0 && (best < 0 || frac.get(i)! > frac.get(best)!)) best = i;
      if (best < 0) {
        whole.set(free[0], whole.get(free[0])! + leftover);
        break;
      }
      whole.set(best, whole.get(best)! + 1);
      frac.set(best, 0);
      leftover--;
    }
    for (const i of free) next[i] = whole.get(i)!;
  } else {
    const q = Math.floor(rest / free.length);
    const r = rest % free.length;
    free.forEach((i, k) => (next[i] = q + (k < r ? 1 : 0)));
  }
  return next;
}

/** The caps a judgeable reply says the engine customised (eight whole numbers 0..100), else null. */
export function capsFromResponse(data: Pick<HeadingWindowResultT, 'params'>): number[] | null {
  const { weightsCustomized, customCaps = [] } = data.params;
  if (!weightsCustomized || customCaps.length < 8) return null;
  return customCaps.slice(0, 8).map((v) => Math.min(100, Math.max(0, Math.trunc(v))));
}
