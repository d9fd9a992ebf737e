/*
 * Checks the parameter panel's rules by calling its store functions directly, without drawing
 * anything. Each test starts a state with fresh, passes it through one or more edits and reads the
 * result as values, badges, errors or panelOutput. The edits return the next state, so tests chain
 * them; some return null when an edit is refused. The config, meaning scheme values and defaults,
 * is not part of the state and must be passed again to the calls that compare against it.
 */
import { describe, expect, it } from 'vitest';
import {
  addMaleSow,
  badgeOf,
  birthSummary,
  capDragged,
  grainRowText,
  kPanelKeys,
  maleSowRefusal,
  panelOutput,
  pickMaleSowAt,
  removeMaleSow,
  resetCaps,
  resetPanel,
  setConversion,
  startPanel,
  toggleCapLock,
  userSet,
  type PanelConfig,
  type PanelState,
} from './plan-match-panel-store';

/**
 * The eight caps add up to 100, with fertility at index 0. Resetting the caps is expected to give
 * exactly this set, so the order matters.
 */
const withFert = [30, 13, 13, 9, 10, 10, 5, 10];
/**
 * No scheme and no server defaults: every value is measured against the built-in table alone.
 */
const manual: PanelConfig = { schemeValues: {}, defaults: {} };

/**
 * The config is used only for starting; a test with its own cfg must also pass it to userSet and
 * badgeOf, or the marks are judged against the wrong values.
 */
function fresh(values: Record<string, string> = {}, cfg: PanelConfig = manual, caps = withFert, capsTouched = false): PanelState {
  return startPanel({ values, caps, capsTouched, capsLocked: new Set() }, cfg);
}

type Step = [key: string, text: string];
/**
 * Applies the edits from left to right, each on the state the one before returned. The order
 * counts, since a field set by hand earlier can stop a later edit from deriving it.
 */
const run = (st: PanelState, steps: Step[], cfg: PanelConfig = manual) => steps.reduce((s, [k, t]) => userSet(s, k, t, cfg), st);
/**
 * Keys without a badge are left out, so comparing the whole object also proves that no other key
 * carries one.
 */
const badges = (st: PanelState, cfg: PanelConfig = manual) =>
  Object.fromEntries(kPanelKeys.map((k) => [k, badgeOf(st, k, cfg)]).filter(([, b]) => b !== null));

describe('start', () => {
  it('a manual sheet on the default table: LOW marked unfilled, no other badge, empty dates', () => {
    // LOW is filled in by the start itself, which is why the type is marked 未填 although it has a
    // value.
    const st = fresh();
    expect(st.v.conversionType).toBe('LOW');
    expect(badges(st)).toEqual({ conversionType: '未填' });
    expect([st.v.sowingDate, st.v.floweringStart, st.v.harvestDate]).toEqual(['', '', '']);
    expect(grainRowText(st.v)).toBe('30 天 | 日均温 28~32℃');
    // Comparing the key list also fixes its order, and shows that every panel key exists even when
    // no value was given.
    expect(Object.keys(st.v)).toEqual([...kPanelKeys]);
  });

  it('marks values from the scheme, edits against it and a given sowing date as derived', () => {
    // 80 equals the scheme and is marked 方案, while 22 against 23 is 已改. flowerHigh is not in the
    // scheme, so its 36 is compared with the default of 35.
    const cfg: PanelConfig = { schemeValues: { sowingToHeadingDays: '80', criticalLow: '23', conversionType: 'HIGH' }, defaults: {} };
    const st = fresh({ sowingToHeadingDays: '80', criticalLow: '22', conversionType: 'HIGH', sowingDate: '2025-06-01', flowerHigh: '36', unknownKey: 'x' }, cfg);
    expect(badges(st, cfg)).toEqual({ sowingToHeadingDays: '方案', criticalLow: '已改', conversionType: '方案', sowingDate: '推算', flowerHigh: '已改' });
    expect(st.v).not.toHaveProperty('unknownKey');
  });

  it('normalises the caps it is given and reads the male batches in their given order', () => {
    // The blank entry is dropped, but the dates are neither sorted nor cut to three. The three
    // caps are filled up to eight; NONE takes the first to 0, and the other two 50s already make
    // 100.
    const st = fresh({ maleSowingDates: '2025-05-20, ,2025-05-01,2025-05-10,2025-04-01', conversionType: 'NONE' }, manual, [50, 50, 50]);
    expect(st.maleSows).toEqual(['2025-05-20', '2025-05-01', '2025-05-10', '2025-04-01']);
    expect(st.caps).toEqual([0, 50, 50, 0, 0, 0, 0, 0]);
  });
});

// The dates follow two sums: sowing plus 76 days is the heading, heading plus 30 is the harvest.
// So 2025-08-20 gives a sowing on 2025-06-05 and a harvest on 2025-09-19. Values typed by hand are
// kept, and only empty or derived ones are filled in.
describe('date links', () => {
  // Each case starts from a fresh manual sheet (s2h 76, grain 30) unless `start` says otherwise.
  it.each<{ name: string; start?: Record<string, string>; steps: Step[]; values: Record<string, string>; badges: Record<string, string | null>; errors?: Record<string, string> }>([
    {
      name: 'heading derives sowing and harvest',
      steps: [['floweringStart', '2025-08-20']],
      values: { sowingDate: '2025-06-05', harvestDate: '2025-09-19' },
      badges: { sowingDate: '推算', harvestDate: '推算', floweringStart: '已改' },
    },
    {
      name: 'sowing derives heading and harvest',
      steps: [['sowingDate', '2025-06-01']],
      values: { floweringStart: '2025-08-16', harvestDate: '2025-09-15' },
      badges: { sowingDate: '已改', floweringStart: '推算', harvestDate: '推算' },
    },
    {
      name: 'a heading set by hand is never overwritten; the harvest still follows sowing + s2h + grain',
      steps: [['floweringStart', '2025-08-20'], ['sowingDate', '2025-06-01']],
      values: { floweringStart: '2025-08-20', sowingDate: '2025-06-01', harvestDate: '2025-09-15' },
      badges: { floweringStart: '已改', sowingDate: '已改', harvestDate: '推算' },
    },
    {
      name: 'a harvest after the heading derives the grain days',
      steps: [['floweringStart', '2025-08-20'], ['harvestDate', '2025-09-25']],
      values: { grainDays: '36' },
      badges: { grainDays: '推算', harvestDate: '已改' },
    },
    {
      name: 'a harvest on the heading derives nothing and is reported',
      steps: [['floweringStart', '2025-08-20'], ['harvestDate', '2025-08-20']],
      values: { grainDays: '30' },
      badges: { grainDays: null },
      errors: { harvestDate: '收割日期要晚于始穗期，请调整' },
    },
    {
      name: 'a heading on the hand-set sowing day is reported and the sowing stays',
      steps: [['sowingDate', '2025-06-01'], ['floweringStart', '2025-06-01']],
      values: { sowingDate: '2025-06-01', floweringStart: '2025-06-01', harvestDate: '2025-07-01' },
      badges: { sowingDate: '已改' },
      errors: { floweringStart: '始穗期要晚于播种时间，请调整' },
    },
    {
      name: 'a sowing-to-heading count that is no whole number links nothing that needs it',
      start: { sowingToHeadingDays: '76.5' },
      steps: [['sowingDate', '2025-06-01'], ['floweringStart', '2025-08-20']],
      values: { sowingDate: '2025-06-01', floweringStart: '2025-08-20', harvestDate: '2025-09-19' },
      badges: { harvestDate: '推算' },
    },
    {
      name: 'a sowing date given at start counts as derived, so the heading overwrites it',
      start: { sowingDate: '2025-05-01' },
      steps: [['floweringStart', '2025-08-20']],
      values: { sowingDate: '2025-06-05' },
      badges: { sowingDate: '推算' },
    },
    {
      name: 'grain days typed by hand stop the harvest from deriving them',
      steps: [['grainDays', '28'], ['floweringStart', '2025-08-20'], ['harvestDate', '2025-09-25']],
      values: { grainDays: '28', harvestDate: '2025-09-25' },
      badges: { grainDays: '已改' },
    },
    {
      name: 'a cleared date links nothing and clears its own error',
      steps: [['floweringStart', '2025-08-20'], ['harvestDate', '2025-08-01'], ['harvestDate', '']],
      values: { harvestDate: '', sowingDate: '2025-06-05', grainDays: '30' },
      badges: { harvestDate: null },
      errors: {},
    },
    {
      name: 'dates are calendar days across the year end and leap days',
      steps: [['sowingDate', '2024-12-20']],
      values: { floweringStart: '2025-03-06', harvestDate: '2025-04-05' },
      badges: {},
    },
    {
      name: 'a date with a time of day reads as its day',
      steps: [['floweringStart', '2024-03-01T08:00:00']],
      values: { sowingDate: '2023-12-16', harvestDate: '2024-03-31' },
      badges: {},
    },
  ])('$name', ({ start, steps, values, badges: want, errors }) => {
    // A case without start begins on the default sheet, because an undefined argument falls back
    // to the empty record.
    const st = run(fresh(start), steps);
    // Only the listed keys are checked. The key is passed as the message, so a failing row names
    // the field.
    for (const [k, v] of Object.entries(values)) expect(st.v[k], k).toBe(v);
    // A null here demands that the key has no badge; an empty record checks nothing.
    for (const [k, b] of Object.entries(want)) expect(badgeOf(st, k, manual), k).toBe(b);
    // Errors are compared as a whole and only when the case lists them. An empty object is truthy,
    // so it does demand that no error is left.
    if (errors) expect(st.errors).toEqual(errors);
  });

  it('the derived grain days reach the grain field too', () => {
    // From 2025-08-20 to 2025-09-25 is 36 days. The state holds the field text in ctrl apart from
    // the value in v, so a derived number has to be written to both.
    const st = run(fresh(), [['floweringStart', '2025-08-20'], ['harvestDate', '2025-09-25']]);
    expect(st.ctrl.grainDays).toBe('36');
  });
});

describe('typed values and what is handed out', () => {
  it('"3" then "35" into the high line: the second hands out 35 and no edited key for it', () => {
    // 3 differs from the default of 35, so the key counts as edited. Typing on to 35 lands on the
    // default again, and the mark must go while the value is still handed out.
    const a = userSet(fresh(), 'flowerHigh', '3', manual);
    expect(panelOutput(a).edited).toEqual(new Set(['flowerHigh']));
    const b = userSet(a, 'flowerHigh', '35', manual);
    expect(panelOutput(b).values.flowerHigh).toBe('35');
    expect(panelOutput(b).edited.has('flowerHigh')).toBe(false);
  });

  it('keeps what was typed in the field and the trimmed text as the value', () => {
    // The field keeps its blanks so that the text does not change under the user while typing;
    // only the value is trimmed.
    const st = userSet(fresh(), 'rainMm', ' 30 ', manual);
    expect([st.ctrl.rainMm, st.v.rainMm]).toEqual([' 30 ', '30']);
  });

  it('marks against the server default, not only the built-in one', () => {
    // The server default of 36 replaces the built-in 35. Typing 35 is now an edit and typing 36 is
    // not, the reverse of the plain manual sheet.
    const cfg: PanelConfig = { schemeValues: {}, defaults: { flowerHigh: '36' } };
    expect(badgeOf(userSet(fresh({}, cfg), 'flowerHigh', '35', cfg), 'flowerHigh', cfg)).toBe('已改');
    expect(badgeOf(userSet(fresh({}, cfg), 'flowerHigh', '36', cfg), 'flowerHigh', cfg)).toBeNull();
  });
});

describe('male sowing batches', () => {
  it('are kept sorted, a repeat is ignored and a removal keeps the rest', () => {
    // Adding returns null when refused, so the ! states that this date must be accepted. The later
    // date goes in first to show that the list is sorted.
    let st = addMaleSow(fresh(), '2025-05-20', manual)!;
    st = addMaleSow(st, '2025-05-10', manual)!;
    expect(st.v.maleSowingDates).toBe('2025-05-10,2025-05-20');
    expect(addMaleSow(st, '2025-05-10', manual)).toBeNull();
    expect(badgeOf(st, 'maleSowingDates', manual)).toBe('已改');
    // Index 0 is the earlier date after sorting, so 2025-05-20 remains. Index 3 then lies past the
    // one batch left and the removal is refused with null.
    st = removeMaleSow(st, 0, manual)!;
    expect(st.v.maleSowingDates).toBe('2025-05-20');
    expect(removeMaleSow(st, 3, manual)).toBeNull();
  });

  it('a fourth batch is refused with its toast, also when more were given at start', () => {
    let st = fresh();
    for (const d of ['2025-05-01', '2025-05-02', '2025-05-03']) {
      // The refusal is asked before each addition: it must be null at zero, one and two batches
      // and turn into the toast text at three.
      expect(maleSowRefusal(st)).toBeNull();
      st = addMaleSow(st, d, manual)!;
    }
    expect(maleSowRefusal(st)).toBe('最多填 3 批父本播期');
    expect(addMaleSow(st, '2025-05-04', manual)).toBeNull();
    // Four dates given at start are all kept, so the limit has to hold for more than three and not
    // just for exactly three.
    expect(maleSowRefusal(fresh({ maleSowingDates: '2025-05-01,2025-05-02,2025-05-03,2025-05-04' }))).toBe('最多填 3 批父本播期');
  });

  it('a pick replaces its batch or appends past the end, equal dates allowed', () => {
    // The given order is unsorted, so index 0 is 2025-05-20 and the pick below replaces that one.
    // Unlike adding, a pick may repeat a date already in the list.
    let st = fresh({ maleSowingDates: '2025-05-20,2025-05-01' });
    expect(st.maleSows).toEqual(['2025-05-20', '2025-05-01']);
    st = pickMaleSowAt(st, 0, '2025-05-01', manual)!;
    expect(st.maleSows).toEqual(['2025-05-01', '2025-05-01']);
    // Index 5 is past the two batches, so the date is appended as a third and then sorted to the
    // front.
    st = pickMaleSowAt(st, 5, '2025-04-01', manual)!;
    expect(st.v.maleSowingDates).toBe('2025-04-01,2025-05-01,2025-05-01');
    expect(pickMaleSowAt(st, 0, ' ', manual)).toBeNull();
  });

  it('shows in the birth summary', () => {
    // From 2025-05-01 to 2025-07-20 is 80 days, the father's figure; the mother's 76 is the
    // default. Without male dates the summary shows a dash.
    const st = userSet(addMaleSow(fresh(), '2025-05-01', manual)!, 'maleFloweringStart', '2025-07-20', manual);
    expect(birthSummary(st.v)).toBe('播始 母 76 / 父 80 天 ·灌浆 30 天 ·父本 1 批');
    expect(birthSummary(fresh().v)).toBe('播始 母 76 / 父 — 天 ·灌浆 30 天 ·父本播种期未填');
  });
});

describe('conversion type and caps', () => {
  it('NONE with untouched caps gives the set without fertility', () => {
    const st = setConversion(fresh(), 'NONE');
    // The seven remaining caps made 70 and now make 100: 13 of 70 is 18.6, shown as 19, and 5 of
    // 70 is 7.1, shown as 7.
    expect(panelOutput(st).caps).toEqual([0, 19, 19, 13, 14, 14, 7, 14]);
    expect(badgeOf(st, 'conversionType', manual)).toBe('已改');
  });

  it('NONE with touched caps zeroes fertility and normalises; back to LOW keeps them', () => {
    const st = setConversion(fresh({}, manual, [10, 20, 20, 10, 10, 10, 10, 10], true), 'NONE');
    // Dropping the fertility cap of 10 leaves 90. 20 of 90 is 22.2 and 10 of 90 is 11.1; rounded
    // down they add up to 99, and the missing point goes to the first, giving 23.
    expect(panelOutput(st).caps).toEqual([0, 23, 22, 11, 11, 11, 11, 11]);
    // Going back to LOW does not bring the fertility cap back: touched caps stay as they are, with
    // 0 at index 0.
    expect(panelOutput(setConversion(st, 'LOW')).caps).toEqual([0, 23, 22, 11, 11, 11, 11, 11]);
  });

  it('a drag touches the caps; reset of the caps clears flag and locks', () => {
    let st = toggleCapLock(toggleCapLock(fresh(), 2), 5);
    const moved = capDragged(st, 3, 20);
    // A drag can come back as null or as an object without a state, so the test narrows the result
    // first and fails with a clear text.
    if (!moved || !('state' in moved)) throw new Error('not moved');
    st = moved.state;
    expect(panelOutput(st)).toMatchObject({ capsTouched: true, locked: new Set([2, 5]) });
    // The other caps give way to the dragged one, so the total stays at 100, and the two locks
    // survive the drag.
    expect(panelOutput(st).caps.reduce((a, b) => a + b, 0)).toBe(100);
    st = resetCaps(st);
    expect(panelOutput(st)).toMatchObject({ caps: withFert, capsTouched: false, locked: new Set() });
  });

  it('the fertility cap does not move without fertility', () => {
    // Under NONE index 0 has to stay at 0, so the drag is refused instead of being limited.
    expect(capDragged(setConversion(fresh(), 'NONE'), 0, 50)).toBeNull();
  });
});

describe('恢复默认', () => {
  it('clears every badge, the batches and the grain fold; the type goes to its default', () => {
    let st = run(fresh(), [['sowingDate', '2025-06-01'], ['flowerHigh', '38']]);
    st = addMaleSow(st, '2025-05-01', manual)!;
    // The fold is set directly on a copy of the state, as the reset must close it whatever opened
    // it.
    st = { ...st, grainOpen: true };
    st = resetPanel(st, manual);
    // Unlike a fresh sheet, the reset leaves the type empty and without the 未填 badge.
    expect(badges(st)).toEqual({});
    expect(st.maleSows).toEqual([]);
    expect(st.grainOpen).toBe(false);
    expect(st.v.conversionType).toBe('');
    // 38 was typed, so this shows that the reset rewrites the field text and not just the value.
    expect(st.ctrl.flowerHigh).toBe('35');
    expect(st.errors).toEqual({});
  });

  it('with a scheme, a default equal to the scheme value shows "方案" again; touched caps stay', () => {
    // The sheet starts with 12 against the scheme's 15. After the reset the value is 15 again,
    // which matches the scheme, so the badge reads 方案 even though the value came from the default.
    const cfg: PanelConfig = { schemeValues: { sensitiveDays: '15' }, defaults: { conversionType: 'HIGH' } };
    const st = resetPanel(fresh({ sensitiveDays: '12' }, cfg, [10, 20, 20, 10, 10, 10, 10, 10], true), cfg);
    expect(badgeOf(st, 'sensitiveDays', cfg)).toBe('方案');
    expect(st.v.conversionType).toBe('HIGH');
    // Resetting the panel leaves touched caps alone; resetCaps is the call that restores those.
    expect(st.caps).toEqual([10, 20, 20, 10, 10, 10, 10, 10]);
  });
});
