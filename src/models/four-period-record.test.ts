/*
 * Checks both directions of FourPeriodRecord: which JSON values fromJson accepts, drops or
 * rejects, and which keys toJson writes. The rec helper builds records from partial JSON, and the
 * last case uses the constructor as an editor would. KEYS is the expected output order that the
 * toJson cases share.
 */
import { describe, expect, it } from 'vitest';
import { FourPeriodRecord } from './four-period-record';

/**
 * Repeats the model's unexported WRITTEN_KEYS by hand, so adding, removing or moving a key there
 * fails the test until this list changes too.
 */
const KEYS = ['id', 'baseId', 'rosterId', 'fieldPlotId', 'batchId', 'plotName', 'plotVarietyName', 'plotArea', 'producerId', 'varietyId',
  'year', 'season', 'male1SowingDate', 'male2SowingDate', 'femaleSowingDate', 'sowingTimeDiff', 'sowingLeafDiff', 'maleTransplantDate',
  'femaleTransplantDate', 'transplantMethod', 'male1LeafAge', 'femaleLeafAge', 'transplantLeafDiff', 'transplantAdjustment',
  'sterileSensitiveStart', 'sterileSensitiveEnd', 'male1ExpectedHeading', 'femaleExpectedHeading', 'male1ActualHeading',
  'femaleActualHeading', 'maleGrowthDays', 'femaleGrowthDays', 'youngPanicleProgress', 'youngPanicleDate', 'maleHarvestDate',
  'femaleHarvestDate', 'g920SpikeRate', 'g920Dosage', 'g920Effect', 'g920ApplyDate', 'totalYield', 'yieldPerMu', 'remark', 'status',
  'createdBy'];

const rec = (json: Record<string, unknown>) => FourPeriodRecord.fromJson(json);

describe('FourPeriodRecord.fromJson', () => {
  // These two ids are lenient: 7.5, "7.0" or true becomes undefined and the rest of the record
  // still loads, whereas a wrong kind in the fields of the failing table below rejects the whole
  // record.
  it.each([
    [7, 7],
    ['7', 7],
    ['-3', -3],
    ['7.0', undefined],
    [7.5, undefined],
    ['', undefined],
    ['a7', undefined],
    [true, undefined],
    [undefined, undefined],
  ])('fieldPlotId and batchId of %j give %s', (value, expected) => {
    const r = rec({ fieldPlotId: value, batchId: value });
    expect([r.fieldPlotId, r.batchId]).toEqual([expected, expected]);
  });

  it('defaults the two lists and keeps only the objects of panicleChecks', () => {
    expect([rec({}).sections, rec({}).panicleChecks]).toEqual([[], []]);
    // The two lists filter differently: panicleChecks drops 3 and null and closes the gap, while
    // sections keeps its stray 1 because the server's list is carried unchanged.
    const checks = rec({ panicleChecks: [{ checkDate: '2025-06-01' }, 3, null, { maleStage: 'III' }], sections: [{ key: 'a' }, 1] });
    expect(checks.panicleChecks).toEqual([{ checkDate: '2025-06-01' }, { maleStage: 'III' }]);
    expect(checks.sections).toEqual([{ key: 'a' }, 1]);
  });

  it('reads a whole plot area as a number', () => {
    const r = rec({ plotArea: 3, canFinish: true, incompleteLabel: '缺抽穗期' });
    expect([r.plotArea, r.canFinish, r.incompleteLabel]).toEqual([3, true, '缺抽穗期']);
  });

  // The last two rows name fields the record does not keep; they throw from the CHECKED_ONLY pass
  // in fromJson.
  it.each([
    ['a fractional dosage', { g920Dosage: 1.5 }],
    ['a text leaf age', { male1LeafAge: '5.5' }],
    ['sections not a list', { sections: {} }],
    ['panicleChecks not a list', { panicleChecks: 'x' }],
    ['canFinish as 1', { canFinish: 1 }],
    ['an unkept time as a number', { createdAt: 1 }],
    ['an unkept location as a number', { baseLocation: 2 }],
  ])('fails on %s', (_l, json) => {
    expect(() => rec(json)).toThrow();
  });
});

describe('FourPeriodRecord.toJson', () => {
  it('writes exactly its 45 keys in order, leaving out display and server fields', () => {
    const json = rec({ id: 1, batchNo: 'B1', panicleChecks: [{}], sections: [], canFinish: true, baseName: '一号基地', plotArea: 3 }).toJson();
    expect(KEYS).toHaveLength(45);
    // Comparing arrays makes order count as well as membership. batchNo, panicleChecks, sections,
    // canFinish and baseName are set above, so their absence here shows they are left out on
    // purpose.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ id: 1, plotArea: 3, status: null, remark: null });
  });

  it('writes what the editor built', () => {
    // The constructor's type demands every non-optional key, even if undefined, so all of KEYS is
    // filled in first. The cast is needed because Object.fromEntries loses the key names.
    const init = Object.fromEntries(KEYS.map((k) => [k, undefined])) as unknown as ConstructorParameters<typeof FourPeriodRecord>[0];
    const json = new FourPeriodRecord({ ...init, rosterId: 5, femaleSowingDate: '2025-05-01', sowingLeafDiff: 1.5, status: '草稿' }).toJson();
    // Absent values are written as null, so filtering those out leaves the four given ones, in
    // KEYS order and not in the order they were passed.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['rosterId', 5],
      ['femaleSowingDate', '2025-05-01'],
      ['sowingLeafDiff', 1.5],
      ['status', '草稿'],
    ]);
  });
});
