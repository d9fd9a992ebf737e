/*
 * Checks how a field record becomes a library template and which question is asked before that
 * happens. Records are built from JSON with FourPeriodRecord.fromJson, so the cases also cover how
 * absent keys reach settleTemplate. One full record pins key order and value mapping, while sparse
 * records pin the fallbacks and the omitted keys.
 */
import { describe, expect, it } from 'vitest';
import { FourPeriodRecord } from '../../models/four-period-record';
import { settleQuestion, settleTemplate } from './four-period-settle';

const rec = (json: Record<string, unknown>) => FourPeriodRecord.fromJson(json);

describe('settling a four-period record', () => {
  it('builds the template in the server key order, passing dates on and growth days as text', () => {
    const t = settleTemplate(
      rec({
        varietyId: 201, varietyName: 'V', year: 2025, season: '春制', male1SowingDate: '2025-03-01', femaleSowingDate: '2025-03-10',
        sowingTimeDiff: 9, sowingLeafDiff: 1.5, male1LeafAge: 5.5, g920SpikeRate: 8, g920Dosage: 12, maleGrowthDays: 118,
        femaleHarvestDate: '2025-08-01', transplantAdjustment: ' 晚栽两天', remark: '长势好 ',
      }),
    );
    // Object.keys follows insertion order, so this fails when a key is moved as well as when one
    // is dropped or added. The toMatchObject check below would notice neither a move nor an
    // addition.
    expect(Object.keys(t)).toEqual([
      'templateName', 'varietyId', 'varietyName', 'year', 'season', 'applicableRegion', 'maleSowingDate', 'maleSowingDate2',
      'femaleSowingDate', 'sowingInterval', 'leafDifference', 'maleTransplantDate', 'femaleTransplantDate', 'maleLeafAge',
      'femaleLeafAge', 'femaleExpectedHeading', 'male1ExpectedHeading', 'expectedG920Date', 'expectedHarvestDate', 'maleGrowthDays',
      'femaleGrowthDays', 'gibberellinPlan', 'technicalPoints', 'source',
    ]);
    expect(t).toMatchObject({
      templateName: 'V-2025春制实测', varietyId: 201, applicableRegion: '2025春制实测', maleSowingDate: '2025-03-01', maleSowingDate2: null,
      sowingInterval: 9, leafDifference: 1.5, maleLeafAge: 5.5, expectedHarvestDate: '2025-08-01', maleGrowthDays: '118',
      femaleGrowthDays: null, gibberellinPlan: '见穗8%起施 · 12g/亩', technicalPoints: ' 晚栽两天\n长势好 ', source: 'FOUR_PERIOD',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['no variety, year or season', {}, { templateName: '实测', varietyName: '', applicableRegion: '实测' }, ['gibberellinPlan', 'technicalPoints']],
    ['only a code', { varietyCode: 'C1', year: 2024 }, { templateName: 'C1-2024实测', varietyName: 'C1' }, []],
    ['only an effect', { g920Effect: '良好' }, { gibberellinPlan: '效果良好' }, []],
    ['a blank remark and an empty adjustment', { remark: '  ', transplantAdjustment: '' }, {}, ['technicalPoints']],
  ])('%s', (_what, json, expected, absent) => {
    const t = settleTemplate(rec(json));
    expect(t).toMatchObject(expected);
    // A null value would still count as a property here, so the key itself has to be missing. The
    // template spreads these two keys in only when their text is not empty.
    for (const k of absent) expect(t).not.toHaveProperty(k);
  });

  it('asks about the variety, year and season', () => {
    expect(settleQuestion(rec({ varietyName: 'V', year: 2025, season: '春制' }))).toBe(
      '把「V 2025春制」的四期实测参数（播期/移栽/始穗/920/收割）存为个人库的地区方案，来源标「四期记录」。',
    );
    // With nothing filled in, the space between variety and year is still written, which is why
    // the brackets hold one blank.
    expect(settleQuestion(rec({}))).toMatch(/^把「 」的四期实测参数/);
  });
});
