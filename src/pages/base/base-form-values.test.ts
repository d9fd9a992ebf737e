/*
 * Checks the path from a stored or new base through the form's working values to the body that is
 * sent, without drawing the sheet. Shared fixtures go through `initialFormValues`, a case changes
 * a copy, and `baseBody` or `checkForm` is compared with the expected result. The stored base
 * deliberately holds ids, a year and texts absent from the options, so the fallbacks are
 * exercised.
 */
import { describe, expect, it } from 'vitest';
import { BaseInfo } from '../../models/base-info';
import { Variety } from '../../models/variety';
import { parse } from 'valibot';
import { SchemeProducerOptions } from '../../contract/scheme.mjs';
import { TeamMembers } from '../../contract/team.mjs';
import { baseBody, checkForm, initialFormValues, type BaseFormOptions, type BaseFormValues } from './base-form-values';

/**
 * None of these ids or years matches `kept` (70, 30, 22, 2019); adding a matching one would make
 * the fallback cases pass through a lookup instead.
 */
const options: BaseFormOptions = {
  producers: parse(SchemeProducerOptions, [{ id: 7, name: '禾丰种业' }, { id: 8.0, name: '金穗' }, { name: '无编号' }]),
  varieties: [new Variety({ id: 3, name: '隆两优华占' }), new Variety({ id: 4, name: 'Y两优' })],
  members: parse(TeamMembers, [{ userId: 21, name: '李技术', status: 'ACTIVE' }]),
  years: [2026, 2025, 2024],
};

/** What an edited base keeps although the form cannot show it. */
const kept = {
  producerId: 70,
  producerName: '旧生产商',
  varietyId: 30,
  varietyName: '旧品种',
  year: 2019,
  season: '双季',
  staffId: 22,
  staffName: '旧负责人',
  waterSource: '地下暗河',
};
const stored = new BaseInfo({ id: 9, name: '东湖基地', ...kept, baseGrade: 'S', area: 12.0, latitude: 28.1, status: 'SUBMITTED' });

/**
 * `change` mutates its argument, so `texts` is copied as well; a shallow copy alone would let one
 * case alter the shared start values of the next.
 */
function edit(values: BaseFormValues, change: (v: BaseFormValues) => void): BaseFormValues {
  const copy = { ...values, texts: { ...values.texts } };
  change(copy);
  return copy;
}

describe('a new base', () => {
  const values = edit(initialFormValues(null, 2025), (v) => {
    v.texts.name = '  南山基地 ';
    v.texts.location = '   ';
    v.texts.area = ' 12.5 ';
    v.texts.soilPh = ' 6.5 ';
    v.producerId = 8;
    v.varietyId = 3;
  });

  it('goes out as a draft of the list year, without id or staff, every key present in order', () => {
    const body = baseBody(values, null, options);
    // `Object.keys` follows insertion order, so this pins both the key set and the order in which
    // `baseBody` writes it.
    expect(Object.keys(body)).toEqual([
      'name', 'producerId', 'producerName', 'varietyId', 'varietyName', 'year', 'season', 'staffId', 'staffName', 'location',
      'area', 'altitude', 'longitude', 'latitude', 'soilType', 'waterSource', 'isolationStatus', 'irrigationMethod',
      'irrigationGuarantee', 'drainageAbility', 'isolationBarrier', 'isolationNeighbor', 'frostFreeDays', 'avgTemp',
      'rainPattern', 'disasterNote', 'soilFertility', 'soilPh', 'prevCrop', 'isolationConclusion', 'isolationDispute',
      'farmerCooperation', 'localLabor', 'rentLevel', 'villageSupport', 'dryingYard', 'dryer', 'warehouse', 'coldStorage',
      'baseGrade', 'suitableVarieties', 'gradeReason', 'transportNote', 'remark', 'status',
    ]);
    // Trimming differs by field: ' 12.5 ' becomes the number 12.5, while ' 6.5 ' stays text
    // because `soilPh` is a text key. A location of spaces becomes null.
    expect(body).toMatchObject({
      name: '南山基地',
      producerId: 8,
      producerName: '金穗',
      varietyId: 3,
      varietyName: '隆两优华占',
      year: 2025,
      season: null,
      staffId: null,
      staffName: null,
      location: null,
      area: 12.5,
      altitude: null,
      soilPh: '6.5',
      baseGrade: null,
      status: 'DRAFT',
    });
  });
});

describe('an edited base', () => {
  // The list year 2026 is not used here, since the stored 2019 takes precedence.
  const start = initialFormValues(stored, 2026);

  it('starts from the stored values: whole numbers without decimals, an odd grade as none', () => {
    expect(start).toMatchObject({ producerId: 70, varietyId: 30, year: 2019, season: '双季', grade: null });
    expect(start.texts).toMatchObject({ name: '东湖基地', area: '12', latitude: '28.1', altitude: '', waterSource: '地下暗河' });
  });

  it('sends what it cannot show unchanged: season, choice text, year, ids and stored names', () => {
    // Producer 70 and variety 30 are not in the options, but they equal the stored ids, so the
    // stored names go out. Staff 22 is no listed member and keeps its stored name too.
    const body = baseBody(start, stored, options);
    expect(body).toMatchObject({ id: 9, ...kept, baseGrade: null, area: 12 });
    // The stored status is SUBMITTED, yet an edit leaves the key out altogether; just a new base
    // sends one.
    expect(body).not.toHaveProperty('status');
  });

  it.each([
    ['a producer picked from the options', (v: BaseFormValues) => (v.producerId = 7), { producerId: 7, producerName: '禾丰种业' }],
    ['no producer', (v: BaseFormValues) => (v.producerId = null), { producerId: null, producerName: null }],
    ['a variety picked', (v: BaseFormValues) => (v.varietyId = 4), { varietyId: 4, varietyName: 'Y两优' }],
    ['"未填" picked for a choice', (v: BaseFormValues) => (v.texts.waterSource = ''), { waterSource: null }],
    ['a choice picked', (v: BaseFormValues) => (v.texts.waterSource = '河流'), { waterSource: '河流' }],
    ['a season picked', (v: BaseFormValues) => (v.season = '晚'), { season: '晚' }],
    ['a grade picked', (v: BaseFormValues) => (v.grade = 'B'), { baseGrade: 'B' }],
    ['a number cleared', (v: BaseFormValues) => (v.texts.area = '  '), { area: null }],
  ])('%s', (_, change, expected) => {
    // `toMatchObject` looks at the named keys alone, so a row states just what its change affects.
    expect(baseBody(edit(start, change), stored, options)).toMatchObject(expected);
  });

  it('takes the staff name of the active member with the base staff id', () => {
    const base = new BaseInfo({ ...stored, staffId: 21, staffName: '旧名' });
    expect(baseBody(initialFormValues(base, 2026), base, options)).toMatchObject({ staffId: 21, staffName: '李技术' });
  });
});

describe('checks before sending', () => {
  const values = initialFormValues(stored, 2026);
  it.each([
    ['a complete form', (_: BaseFormValues) => undefined, { nameMissing: false, badNumbers: [] }],
    ['a name of spaces', (v: BaseFormValues) => (v.texts.name = '   '), { nameMissing: true, badNumbers: [] }],
    ['text in the area', (v: BaseFormValues) => (v.texts.area = 'abc'), { nameMissing: false, badNumbers: ['area'] }],
    [
      'half-numbers in the coordinates',
      (v: BaseFormValues) => {
        v.texts.longitude = '113.2.5';
        // Plain `Number` would read '0x1F' as 31, so this row holds the check to decimal notation.
        v.texts.latitude = '0x1F';
        v.texts.altitude = ' 120 ';
      },
      { nameMissing: false, badNumbers: ['longitude', 'latitude'] },
    ],
    [
      'coordinates off the globe and a negative area',
      (v: BaseFormValues) => {
        v.texts.longitude = '999';
        v.texts.latitude = '-91';
        // Set last but expected first: `checkForm` reports in the order of `kNumberKeys`, and
        // `toEqual` compares that order.
        v.texts.area = '-1';
      },
      { nameMissing: false, badNumbers: ['area', 'longitude', 'latitude'] },
    ],
    [
      'full-width and padded numbers',
      (v: BaseFormValues) => {
        // Full-width digits and point between ideographic spaces must count as 12.5, although
        // plain `Number` gives NaN for them.
        v.texts.area = '\u3000１２．５\u3000';
        v.texts.longitude = ' 113.25 ';
      },
      { nameMissing: false, badNumbers: [] },
    ],
  ])('%s', (_, change, expected) => expect(checkForm(edit(values, change))).toEqual(expected));
});
