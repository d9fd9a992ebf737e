// The eight scoring dimensions of the suitability engine and their score caps, shared by the
// base decision and the plan match: which default set applies and the one normaliser that brings
// any caps list to eight whole numbers totalling exactly 100. The server scores; the client only
// says how many points each dimension may take off.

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
