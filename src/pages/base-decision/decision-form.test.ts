/*
 * Checks the texts and counts derived from the parameter form, using real DecisionStore instances
 * where state matters. Edits go through change(), and the tests then read the summaries and the
 * fields back from the same store. The fertility cases depend on the order of those edits, because
 * switching to NONE blanks fields whose texts must return later. The reason functions are checked
 * apart from the store, since they take only the typed text.
 */
import * as v from 'valibot';
import { DecisionScheme } from '../../contract/decision.mjs';
import { describe, expect, it } from 'vitest';
import { cardSummary, changedParamCount, foldSummary, paramFieldReason, paramsSummary, yearsFieldReason } from './decision-form';
import { DecisionStore } from './decision-store';
import { seedAgroDefaults } from './decision-params';

const e = (label: string, value: string, changed = false) => ({ label, value, changed });

describe('fold summaries', () => {
  // Blank values are dropped before changed entries are looked for, so an emptied field cannot
  // bring up the 已改 prefix by itself. 等 depends on how many entries qualify for the chosen list,
  // not on how many were passed in.
  it.each([
    ['nothing filled gives nothing', [e('a', ' '), e('b', '')], ''],
    ['unchanged entries, the first three', [e('a', '1'), e('b', '2'), e('c', '3')], 'a 1 · b 2 · c 3'],
    ['more than three: 等', [e('a', '1'), e('b', '2'), e('c', '3'), e('d', '4')], 'a 1 · b 2 · c 3等'],
    ['changed ones come alone behind 已改', [e('a', '1'), e('b', '2', true), e('c', '3')], '已改：b 2'],
    ['an empty changed entry is skipped', [e('a', '1'), e('b', '', true)], 'a 1'],
    ['four changed: 已改 and 等', [e('a', '1', true), e('b', '2', true), e('c', '3', true), e('d', '4', true)], '已改：a 1 · b 2 · c 3等'],
  ])('%s', (_t, entries, out) => expect(foldSummary(entries)).toBe(out));

  it('reads the cards of a fresh page', () => {
    const s = new DecisionStore();
    expect(cardSummary(s, 'sow')).toBe('日均温 10℃ · 最低温 8℃ · 盯住 3天');
    // The conversion entry is always flagged as changed, so it pushes the unchanged day counts out
    // of this summary even while the type is unset.
    expect(cardSummary(s, 'fert')).toBe('已改：转育 未填');
    expect(cardSummary(s, 'range')).toBe('最早播种 未限制');
    s.change((st) => void (st.earliestSowing = ' 2026-04-01 '));
    expect(cardSummary(s, 'range')).toBe('最早播种 2026-04-01');
  });

  it('lists the first three changed flowering entries, and a card without values has no summary', () => {
    const s = new DecisionStore();
    s.change((st) => void (st.fields = { ...st.fields, floweringDays: '12', flowerHigh: '36', flowerLow: '22', rainMm: '30', diurnalRangeThreshold: '9' }));
    // Five entries differ from their defaults; the order in which cardSummary lists them picks the
    // three shown, and rain and temperature range are reduced to 等.
    expect(cardSummary(s, 'flower')).toBe('已改：天数 12天 · 高温线 36℃ · 低温线 22℃等');
    s.change((st) => void (st.fields = { ...st.fields, fillTempLow: '', fillTempHigh: ' ' }));
    expect(cardSummary(s, 'fill')).toBe('');
  });
});

describe('the no-fertility state', () => {
  it('a LOW scheme picked while the fields are greyed keeps its own sensitive days over the kept text', () => {
    const s = new DecisionStore();
    // No stored scheme: the type falls back to 不转育 (未填), and the kept text is the default 15.
    s.resolveConvDefault();
    expect(s.convSource).toBe('未填');
    expect(s.fields.sensitiveDays).toBe('');
    // The scheme's 12 must win over the kept 15, while the three fields it leaves out must get
    // their earlier texts back.
    const toast = s.pickScheme(v.parse(DecisionScheme, { id: 7, schemeName: '泰优390-湖南·绥宁', conversionType: 'LOW', sensitiveDays: 12 }));
    expect(toast).toContain('育性敏感期 12 天');
    expect(s.fields.sensitiveDays).toBe('12');
    // The kept texts the scheme did not fill come back.
    expect([s.fields.criticalLow, s.fields.consecutiveLowDays, s.fields.conversionHigh]).toEqual(['24', '3', '28']);
  });

  it('the 不转育 tile empties the four fertility fields, counts five changes and switches the caps; 低温转育 restores them', () => {
    const s = new DecisionStore();
    s.change((st) => {
      st.convType = 'LOW';
      st.convSource = '方案库';
    });
    const before = changedParamCount(s);
    s.change((st) => {
      st.convType = 'NONE';
      st.convSource = '手工选择';
    });
    expect([s.fields.sensitiveDays, s.fields.criticalLow, s.fields.consecutiveLowDays, s.fields.conversionHigh]).toEqual(['', '', '', '']);
    // The five are the four emptied fields, each now different from its built-in text, plus the
    // source 手工选择. The source 方案库 used before adds nothing, and the switched caps do not count
    // because capsTouched is not set by the switch.
    expect(changedParamCount(s) - before).toBe(5);
    expect(s.caps).toEqual([0, 19, 19, 13, 14, 14, 7, 14]);
    expect(cardSummary(s, 'fert')).toBe('不适用（不转育 / 非温敏）');
    s.change((st) => void (st.convType = 'LOW'));
    expect([s.fields.sensitiveDays, s.fields.criticalLow, s.fields.consecutiveLowDays, s.fields.conversionHigh]).toEqual(['15', '24', '3', '28']);
    expect(s.caps).toEqual([30, 13, 13, 9, 10, 10, 5, 10]);
    // A text typed before the switch comes back as typed.
    s.change((st) => void (st.fields = { ...st.fields, sensitiveDays: '12' }));
    s.change((st) => void (st.convType = 'NONE'));
    s.change((st) => void (st.convType = 'HIGH'));
    // The way back leads to HIGH instead of LOW, so the restore depends on leaving NONE and not on
    // returning to the earlier type.
    expect(s.fields.sensitiveDays).toBe('12');
  });

  it('acts once per change of the state: redraws keep what the user typed into a greyed field', () => {
    const s = new DecisionStore();
    s.change((st) => void (st.convType = 'NONE'));
    s.change((st) => void (st.caps = [0, 40, 14, 10, 11, 10, 5, 10]));
    // A change() without an edit must not apply the fertility switch again, or the caps set after
    // the switch would fall back to the preset for NONE.
    s.change();
    expect(s.caps).toEqual([0, 40, 14, 10, 11, 10, 5, 10]);
  });
});

describe('the change count and the summary line', () => {
  it('counts against the built-in defaults: a server default shown in a field counts and prints', () => {
    const s = new DecisionStore();
    expect(paramsSummary(s)).toBe('母本播始 76 天 ·扬花 35/23℃ · 灌浆 28~32℃');
    // The field still holds the built-in 76, so seeding moves it to 80. The count compares with 76
    // and reports one change, although editedCtrl would call 80 unchanged against the new default.
    const seeded = seedAgroDefaults({ sowingToHeadingDays: 80 }, s.defaults, s.fields);
    s.change((st) => Object.assign(st, seeded));
    expect(s.fields.sowingToHeadingDays).toBe('80');
    expect(paramsSummary(s)).toBe('母本播始 80 天 ·扬花 35/23℃ · 灌浆 28~32℃ · 已改 1 项');
    s.change((st) => {
      st.capsTouched = true;
      st.convSource = '手工选择';
      st.fields = { ...st.fields, flowerHigh: '' };
    });
    // The four are the seeded 80, the touched caps, the hand-picked type and the emptied
    // flowerHigh. The blank field counts as a change yet still prints as 35, because the line
    // falls back to the built-in text.
    expect(paramsSummary(s)).toBe('母本播始 80 天 ·扬花 35/23℃ · 灌浆 28~32℃ · 已改 4 项');
  });
});

describe('the reason under a parameter field', () => {
  // Full-width digits and a zero fraction pass as whole numbers. For text that is no number at
  // all, a single digit anywhere decides the wording: 15天 is told to drop the unit, abc to enter a
  // number.
  it.each([
    ['', true, null],
    [' 15 ', true, null],
    ['１５', true, null],
    ['15.0', true, null],
    ['１５．０', true, null],
    ['15.5', true, '请填写整数，本项按默认算'],
    ['15.5', false, null],
    ['15天', false, '只填数字，不带单位或文字，本项按默认算'],
    ['abc', false, '请填写数字，本项按默认算'],
  ])('%j (integer %s) → %j', (t, integer, out) => expect(paramFieldReason(t, integer)).toBe(out));
});

describe('the reason under the baseline years', () => {
  // The general field check runs first, so 10.5 gets the whole-number reason and never reaches the
  // range test. Both bounds are inclusive.
  it.each([
    ['', null],
    ['10', null],
    [' ３ ', null],
    ['20', null],
    ['0', '气候基线年数请填 3~20 的整数'],
    ['2', '气候基线年数请填 3~20 的整数'],
    ['21', '气候基线年数请填 3~20 的整数'],
    ['-5', '气候基线年数请填 3~20 的整数'],
    ['10.5', '请填写整数，本项按默认算'],
    ['十年', '请填写数字，本项按默认算'],
  ])('%j → %j', (t, out) => expect(yearsFieldReason(t)).toBe(out));
});
