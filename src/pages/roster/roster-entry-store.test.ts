/*
 * Exercises the coordinator through a wizard built by the test helpers. The first group follows
 * the form as it moves between farmers and steps, including values shared onward or taken from
 * earlier rows. The second checks which marks of a failed save each edit removes.
 */
import { describe, expect, it } from 'vitest';
import { atStep3, loadContext, wizard } from '../../test-support/roster-entry-wizard';
import type { RosterEntryStore } from './roster-entry-store';

describe('the farmer walk', () => {
  it('after removals in step 2, step 3 shows a farmer of the batch', () => {
    const f = wizard();
    const s = atStep3(f, ['A', 'B', 'C']);
    s.chooseFarmer(2);
    s.changeBatch();
    s.gotoStep(2);
    s.farmerStep.removeFarmer(2);
    s.farmerStep.removeFarmer(1);
    // Only A is left, so entering step 3 caps the position at 0 and loads A into the form.
    s.gotoStep(3);
    expect(s.farmerStep.cur).toBe(0);
    expect(s.plotStep.farmerName).toBe('A');
  });

  it('shares base, soil, water and isolation with the next farmer, not the place', () => {
    const f = wizard();
    const s = atStep3(f, ['A', 'B']);
    const p = s.plotStep;
    s.farmerStep.setShareBase(true);
    p.setBaseName('东湖基地');
    p.setSoil('黏土');
    p.toggleIso('空间隔离');
    p.setArea('1');
    s.nextFarmer();
    expect([p.baseName, p.soil, p.iso, p.area, p.city, p.county]).toEqual(['东湖基地', '黏土', ['空间隔离'], '', '', null]);
  });

  it('a farmer with an earlier row starts from it; the usual county never replaces a chosen one', async () => {
    // The phone has spaces around it and must still match farmer A; the two isolations come back
    // in a different order than stored.
    const rows = [{ farmerPhone: ' 13900000000 ', baseName: '老基地', county: '信丰县', town: '大塘埠镇', isolationCondition: '时间隔离+自然隔离' }];
    const f = wizard({ planId: 5 }, { rows });
    await loadContext(f);
    const s = atStep3(f, ['A']);
    const p = s.plotStep;
    expect([p.baseName, p.county, p.town, p.iso]).toEqual(['老基地', '信丰县', '大塘埠镇', ['自然隔离', '时间隔离']]);
    p.setCounty('安远县');
    // The second load brings the same usual county again, which must not overwrite this choice.
    await loadContext(f);
    expect(p.county).toBe('安远县');
  });
});

// Each row gives an edit, the error expected to remain and the positions expected to stay marked.
describe('what an edit in any step clears of the last save', () => {
  // Farmers A and B were refused by the last batch check, B is in the form.
  it.each<[string, (s: RosterEntryStore) => void, string | null, number[]]>([
    ['the area', (s) => s.plotStep.setArea('3'), null, [0]],
    ['the province', (s) => s.plotStep.setProvince('湖南省'), null, [0]],
    ['the city', (s) => s.plotStep.setCity('吉安市'), null, [0]],
    ['an isolation', (s) => s.plotStep.toggleIso('自然隔离'), null, [0]],
    ['the remark', (s) => s.plotStep.setRemark('r'), null, [0, 1]],
    ['the variety', (s) => s.varietyStep.setVariety('W'), null, [0, 1]],
    ['the soil', (s) => s.plotStep.setSoil('黏土'), '1 条失败：重复登记', [0, 1]],
    ['the base name', (s) => s.plotStep.setBaseName('东湖基地'), '1 条失败：重复登记', [0, 1]],
    ['a farmer removed', (s) => s.farmerStep.removeFarmer(0), '1 条失败：重复登记', []],
  ])('%s', (_name, edit, error, marked) => {
    const s = atStep3(wizard(), ['A', 'B']);
    // Moves to B before the marks are set, so that only the edit under test can change them.
    s.chooseFarmer(1);
    s.marks.submitError = '1 条失败：重复登记';
    s.marks.errIdx = new Set([0, 1]);
    edit(s);
    expect([s.marks.submitError, [...s.marks.errIdx]]).toEqual([error, marked]);
  });
});
