// The eight scoring dimensions of the suitability engine and their score caps, shared by the
// base decision and the plan match: which default set applies and the one normaliser that brings
// any caps list to eight whole numbers totalling exactly 100. The server scores; the client only
// says how many points each dimension may take off.
import { roundHalfAwayFromZero } from '../utils/number-text';

export interface ScoreDimension {
  /** The key of the dimension in the server's "risks" and "weights" maps. */
  readonly code: string;
  readonly label: string;
}

/** In caps-list order: the index is the position in every caps list. */
export const kScoreDimensions: readonly ScoreDimension[] = Object.freeze([
  { code: 'sensitiveLow', label: '育性转育' },
  { code: 'flowerHigh', label: '扬花高温' },
  { code: 'flowerLow', label: '扬花低温' },
  { code: 'rain', label: '扬花降水' },
  { code: 'flowTemp', label: '扬花温差' },
  { code: 'fillTemp', label: '灌浆日均温' },
  { code: 'sowTemp', label: '播种温度' },
  { code: 'harvestRain', label: '收割前降水' },
]);

const kCapsWithFertility: readonly number[] = Object.freeze([30, 13, 13, 9, 10, 10, 5, 10]);
// The fertility points shared out over the other seven in proportion to their caps (what the
// normaliser makes of the set above with its first cap at 0).
const kCapsNoFertility: readonly number[] = Object.freeze([0, 19, 19, 13, 14, 14, 7, 14]);

/** A fresh default set: without fertility for "NONE" (any case, blanks around), else with it. */
export function defaultCapsFor(conversionType: string | null | undefined): number[] {
  return (conversionType ?? '').trim().toUpperCase() === 'NONE' ? [...kCapsNoFertility] : [...kCapsWithFertility];
}

/** A fresh default set for the no-fertility flag. */
export function defaultCaps(noFertility: boolean): number[] {
  return noFertility ? [...kCapsNoFertility] : [...kCapsWithFertility];
}

/**
 * Eight whole caps totalling 100, in proportion to the given ones (missing items count 0, each
 * clamped to 0..100; the fertility cap forced to 0 without fertility). The points lost to
 * rounding go one by one to the largest remainders, the lowest index first among equal doubles,
 * so the same input always gives the same caps on every screen. Nothing left to share gives the
 * default set for the flag. The input is not changed.
 */
export function normalizeCaps100(caps: readonly number[], noFertility: boolean): number[] {
  const values: number[] = [];
  for (let i = 0; i < 8; i++) {
    const v = i < caps.length && Number.isFinite(caps[i]) ? Math.trunc(caps[i]) : 0;
    values.push(Math.min(100, Math.max(0, v)));
  }
  if (noFertility) values[0] = 0;
  const sum = values.reduce((a, b) => a + b, 0);
  if (sum < 1) return defaultCaps(noFertility);
  const floors: number[] = [];
  const rests: number[] = [];
  for (const v of values) {
    const share = (v * 100) / sum;
    const floor = Math.floor(share);
    floors.push(floor);
    rests.push(share - floor);
  }
  let leftover = 100 - floors.reduce((a, b) => a + b, 0);
  while (leftover > 0) {
    let best = -1;
    for (let i = 0; i < 8; i++) {
      if (rests[i] > 0 && (best < 0 || rests[i] > rests[best])) best = i;
    }
    if (best < 0) break;
    floors[best] += 1;
    rests[best] = 0;
    leftover--;
  }
  return floors;
}

/** The effective caps of the parameters panel: with no fertility the fertility cap is zeroed and
 *  the rest brought back to 100; otherwise the raw caps as they are. */
export function panelEffectiveCaps(caps: readonly number[], conversionType: string | null | undefined): number[] {
  if (!isNoFertilityType(conversionType)) return [...caps];
  const next = [...caps];
  next[0] = 0;
  return normalizeCaps100(next, true);
}

/** The panel's no-fertility test: its conversion type, trimmed and upper-cased, is "NONE". */
export function isNoFertilityType(conversionType: string | null | undefined): boolean {
  return (conversionType ?? '').trim().toUpperCase() === 'NONE';
}

export const kCapsAllLocked = '其它分值都锁定了，先解锁一项再调';
export const kCapsAllZero = '其它分值都是 0 了，先解锁一项或调大一项';

export type CapDragOutcome = { kind: 'none' } | { kind: 'refused'; toast: string } | { kind: 'moved'; caps: number[] };

/**
 * One cap's slider moved to `x` (0..100): that cap takes `x` in steps of 5, bounded by what the
 * locked caps leave, and the other unlocked caps share the rest in proportion to what they held,
 * in steps of 5, the points lost to flooring going to the larger caps first. Locked caps stay.
 * When the locked caps do not add up to a multiple of 5 the 5-point steps cannot settle the last
 * points; those go one by one to the largest shares, so the caps always total 100.
 */
export function dragCap(caps: readonly number[], locked: ReadonlySet<number>, index: number, x: number, noFertility: boolean): CapDragOutcome {
  if (noFertility && index === 0) return { kind: 'none' };
  const next = Array.from({ length: 8 }, (_, i) => (i < caps.length ? caps[i] : 0));
  const free: number[] = [];
  let lockedSum = 0;
  for (let j = 0; j < 8; j++) {
    if (j === index || (noFertility && j === 0)) continue;
    if (locked.has(j)) lockedSum += next[j];
    else free.push(j);
  }
  lockedSum = Math.min(100, Math.max(0, lockedSum));
  const want = Math.min(100 - lockedSum, Math.max(0, roundHalfAwayFromZero(x / 5) * 5));
  if (free.length === 0) return { kind: 'refused', toast: kCapsAllLocked };
  const total = free.reduce((a, j) => a + next[j], 0);
  const rest = 100 - lockedSum - want;
  if (rest > 0 && total <= 0) return { kind: 'refused', toast: kCapsAllZero };

  const share = new Map<number, number>();
  for (const j of free) {
    const e = total <= 0 ? rest / free.length : (next[j] * rest) / total;
    share.set(j, Math.floor(e / 5) * 5);
  }
  let leftover = rest - free.reduce((a, j) => a + (share.get(j) ?? 0), 0);
  // Array.prototype.sort is stable: equal caps keep ascending index order.
  const order = [...free].sort((a, b) => next[b] - next[a]);
  for (let k = 0; Math.abs(leftover) >= 5 && k < 400; ) {
    k++;
    const j = order[k % order.length];
    const s = share.get(j) ?? 0;
    if (leftover > 0) {
      share.set(j, s + 5);
      leftover -= 5;
    } else if (s >= 5) {
      share.set(j, s - 5);
      leftover += 5;
    }
  }
  // What 5-point steps cannot settle (fewer than 5 points), one point at a time to the largest
  // shares, so the group's "合计 100 分" is what the owner receives.
  const byShare = [...free].sort((a, b) => (share.get(b) ?? 0) - (share.get(a) ?? 0));
  for (let k = 0; leftover !== 0 && k < 400; k++) {
    const j = byShare[k % byShare.length];
    const s = share.get(j) ?? 0;
    if (leftover > 0) {
      share.set(j, s + 1);
      leftover -= 1;
    } else if (s >= 1) {
      share.set(j, s - 1);
      leftover += 1;
    }
  }
  next[index] = want;
  for (const j of free) next[j] = share.get(j) ?? 0;
  if (noFertility) next[0] = 0;
  return { kind: 'moved', caps: next };
}
