// Sowing-to-heading days (播始历期) wherever a screen works them out from two dates: the
// calculator, the batch form, the scheme editor and detail, the scheme library's form, the
// region profile and the base decision's scheme choice all give the same figure for the same
// two days, the one the base decision turns a heading window back into a sowing window with.
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { DecisionScheme } from '../contract/decision.mjs';
import { backSowing, durationDays } from './weather/calc-values';
import { growthDays } from './grower-fields/field-form-values';
import { emptyFields, headingGapHint } from './scheme/production-scheme-edit-values';
import { headingHint } from './scheme/production-scheme-detail-values';
import { derivedDays, initialCreateValues } from './scheme/scheme-template-form-values';
import { daysBetween as profileDays } from './library/parent-values';
import { schemeFemaleStth } from './base-decision/decision-scheme';
import { maleHeadingDays } from './plan-match/plan-match-panel-store';
import { cnDate } from '../utils/cn-date';

const local = (ymd: string) => new Date(`${ymd}T00:00:00`);

describe('sowing-to-heading days', () => {
  it.each([
    ['2024-05-01', '2024-07-15', 75],
    ['2025-04-01', '2025-06-10', 70],
    ['2025-05-01', '2025-07-25', 85],
    // across the end of February of a leap year
    ['2024-02-20', '2024-05-10', 80],
  ])('sown %s and heading %s: %i days on every screen', (sow, head, days) => {
    expect(durationDays(sow, head)).toBe(String(days));
    expect(growthDays(local(sow), local(head))).toBe(days);
    const fields = { ...emptyFields(), femaleSowingDate: cnDate(sow), femaleExpectedHeading: cnDate(head) };
    expect(headingGapHint(fields, 'femaleExpectedHeading', 'femaleSowingDate')).toBe(`播始历期 ${days} 天`);
    expect(headingHint(sow, head)).toBe(`播始历期 ${days} 天`);
    expect(headingHint(`${sow} 08:00:00`, `${head}T07:00:00`)).toBe(`播始历期 ${days} 天`);
    const texts = { ...initialCreateValues().texts, female: sow, femaleHeading: head, male1: sow, maleHeading: head };
    expect(derivedDays(texts)).toMatchObject({ femaleGrowth: days, maleGrowth: days });
    expect(profileDays(sow, head)).toBe(days);
    expect(schemeFemaleStth(v.parse(DecisionScheme, { femaleSowingDate: sow, headingDate: head }))).toBe(days);
    expect(maleHeadingDays({ maleSowingDates: sow, maleFloweringStart: head })).toBe(String(days));
  });

  it('turns a duration back into the sowing day the forward count gives it again', () => {
    expect(backSowing('75', '2024-07-15')).toBe('2024-05-01');
    expect(durationDays(backSowing('76', '2024-07-15'), '2024-07-15')).toBe('76');
  });
});
