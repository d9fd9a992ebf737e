/*
 * Checks the scheme editor's value functions without a screen. Source records are first parsed
 * through the contract schemas, then merged into a base made of fields, choices and variety
 * options, and the returned copy is compared with the expected texts and choices. The other cases
 * cover the sowing-interval linkage, the day counts, the save checks and the exact key order of
 * the record sent. The list of offered years is module state that outlives a test, so it is
 * rebuilt from a fixed date before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { Variety } from '../../models/variety';
import { ProductionScheme, RosterPlot, SchemeFarmerOption, SchemePlanOption, SchemePreset, SchemeProducerOption, SchemeTemplate } from '../../contract/scheme.mjs';
import {
  applyInterval,
  applyPreset,
  applyTemplate,
  emptyFields,
  filledCount,
  fillFromRecord,
  harvestGapHint,
  headingGapHint,
  initialChoices,
  numOrNull,
  onSowingDateChanged,
  planOptionText,
  producerOptionText,
  resetSchemeYearList,
  saveBlocker,
  schemeRecord,
  schemeYearList,
  seasonOf,
  withFarmer,
  withPlot,
  type Fields,
  type Filled,
} from './production-scheme-edit-values';

/**
 * Months count from zero, so this is 15 June 2025. A fixed day keeps the expected years, 2025 for
 * new choices and 2023 to 2026 on offer, independent of the machine's clock.
 */
const now = new Date(2025, 5, 15);
const fields = (patch: Partial<Fields> = {}): Fields => ({ ...emptyFields(), ...patch });
const choices = (patch = {}) => ({ ...initialChoices({ baseProducer: false, now }), ...patch });
/**
 * A patch replaces the whole fields or choices object instead of merging into it, so callers wrap
 * their own values in fields(...) or choices(...) to keep the remaining keys.
 */
const filled = (patch: Partial<Filled> = {}): Filled => ({ fields: fields(), choices: choices(), varietyOptions: [], ...patch });
/**
 * The blanks around the second name matter: a roster field's variety must still match it after
 * trimming, while filling from a preset must leave the name as it is.
 */
const varieties = [new Variety({ id: 201, name: '隆两优华占' }), new Variety({ id: 202, name: ' 晶两优534 ' })];
// the records as their schemas read them from the server's JSON
const scheme = (json: object) => parse(ProductionScheme, { id: 1, ...json });
const template = (json: object) => parse(SchemeTemplate, { id: 1, ...json });
const preset = (json: object) => parse(SchemePreset, json);

beforeEach(() => {
  // The list has to be dropped and then rebuilt with the fixed date. A preset or template that
  // brings a year asks for the list without a date, which would build it from the real clock if
  // none existed yet.
  resetSchemeYearList();
  schemeYearList(now);
});

describe('numOrNull', () => {
  // Blank text must give null and not 0, and "12cm" must not be read as its leading 12.
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12cm', null],
  ])('%j → %j', (text, want) => expect(numOrNull(text)).toBe(want));
});

describe('the sowing interval', () => {
  // The interval counts days from ① (maleSowingDate) to 母 (femaleSowingDate), so filling 母 adds it
  // and filling ① subtracts it: 3 January 2025 less 5 days is 29 December 2024. The last column
  // lists just the keys that change; {} means the fields come back with the same content.
  it.each<[string, Partial<Fields>, Partial<Fields>]>([
    ['only ① fills 母', { maleSowingDate: '2025年4月1日', sowingInterval: '7' }, { femaleSowingDate: '2025年4月8日' }],
    ['only 母 fills ①', { femaleSowingDate: '2025年4月8日', sowingInterval: '7' }, { maleSowingDate: '2025年4月1日' }],
    ['a negative interval puts 母 first', { maleSowingDate: '2025年4月1日', sowingInterval: '-3' }, { femaleSowingDate: '2025年3月29日' }],
    ['across a year end', { femaleSowingDate: '2025年1月3日', sowingInterval: ' +5 ' }, { maleSowingDate: '2024年12月29日' }],
    ['both filled move neither', { maleSowingDate: '2025年4月1日', femaleSowingDate: '2025年4月8日', sowingInterval: '10' }, {}],
    ['both empty', { sowingInterval: '7' }, {}],
    ['a decimal interval does nothing', { maleSowingDate: '2025年4月1日', sowingInterval: '7.5' }, {}],
    ['an unreadable date counts as unset', { maleSowingDate: '四月初', sowingInterval: '7' }, {}],
  ])('%s', (_name, start, changed) => {
    const before = fields(start);
    expect(applyInterval(before)).toEqual({ ...before, ...changed });
  });

  // With both dates set, the typed interval gives way to the real difference: 1 to 11 April turns
  // 7 into 10. In the last case "x" is unreadable but not empty, so it must not be treated as a
  // missing date and overwritten; the gap is null and the old interval stays.
  it.each<[string, Partial<Fields>, Partial<Fields>]>([
    ['both set: the interval is the difference', { maleSowingDate: '2025年4月1日', femaleSowingDate: '2025年4月11日', sowingInterval: '7' }, { sowingInterval: '10' }],
    ['母 before ①: negative', { maleSowingDate: '2025年4月5日', femaleSowingDate: '2025年4月2日' }, { sowingInterval: '-3' }],
    ['one set: the interval fills the other', { maleSowingDate: '2025年4月1日', sowingInterval: '7' }, { femaleSowingDate: '2025年4月8日' }],
    ['both set but one unreadable: nothing', { maleSowingDate: 'x', femaleSowingDate: '2025年4月2日', sowingInterval: '7' }, {}],
  ])('after picking ① or 母: %s', (_name, start, changed) => {
    const before = fields(start);
    expect(onSowingDateChanged(before)).toEqual({ ...before, ...changed });
  });
});

describe('day-count hints', () => {
  it('counts sowing to heading and 920 to harvest in whole days', () => {
    // From 8 April to 1 July is 22 + 31 + 30 + 1 = 84 days, and from 28 July to 22 August is 3 +
    // 22 = 25. The 920 date is in ISO form on purpose, since both forms must be readable.
    const f = fields({ femaleSowingDate: '2025年4月8日', femaleExpectedHeading: '2025年7月1日', expectedG920Date: '2025-07-28', expectedHarvestDate: '2025年8月22日' });
    expect(headingGapHint(f, 'femaleExpectedHeading', 'femaleSowingDate')).toBe('播始历期 84 天');
    expect(harvestGapHint(f)).toBe('据第一次 920 25 天');
    expect(headingGapHint(f, 'male1ExpectedHeading', 'maleSowingDate')).toBe('播始历期：填了播期与始穗期后自动算');
    expect(harvestGapHint(fields())).toBe('据第一次 920：填了 920 时间与收割期后自动算');
  });

  it('counts a card key holding only blanks as empty', () => {
    expect(filledCount(fields({ floweringStrategy: 'TIME_DIFF', maleLeafAge: '5.5', femaleLeafAge: '  ' }), ['floweringStrategy', 'maleLeafAge', 'femaleLeafAge'])).toBe(2);
  });
});

describe('filling from an existing scheme', () => {
  it('takes the choices and shows the dates in the display form', () => {
    // The record overrides the base even where it holds nothing: the base's FARMER becomes
    // PRODUCER because the record names no target type, and the farmer name becomes null. Only a
    // missing year falls back to the base.
    const out = fillFromRecord(
      scheme({ varietyId: 201, producerId: 3, planId: '5', planTitle: '春制计划', year: 2024, season: '晚', femaleSowingDate: '2025-04-03T00:00:00', maleSowingDate: '2025-04-03', plantSpacing: 12.5, sowingInterval: 7, remark: null }),
      filled({ choices: choices({ targetType: 'FARMER' }) }),
    );
    expect(out.choices).toMatchObject({ varietyId: 201, producerId: 3, planId: 5, planTitle: '春制计划', year: 2024, season: '晚', targetType: 'PRODUCER', farmerName: null });
    expect(out.fields).toMatchObject({ femaleSowingDate: '2025年4月3日', maleSowingDate: '2025年4月3日', plantSpacing: '12.5', sowingInterval: '7', remark: '', maleSowingDate2: '' });
  });

  // These conversions happen while the schema parses the record; filling the form then copies the
  // results across unchanged.
  it.each([
    ['a year sent as text', { year: '2025' }, { year: 2025 }],
    ['a decimal variety id', { varietyId: 2.5 }, { varietyId: 2 }],
    ['a numeric season', { season: 3 }, { season: '3' }],
  ])('reads %s as the schema reads it', (_name, record, want) => {
    expect(fillFromRecord(scheme(record), filled()).choices).toMatchObject(want);
  });
});

describe('a plan-match preset', () => {
  it('fills the sowing and heading dates, the variety, year and season', () => {
    // Blank entries in the male date list are dropped before the dates are dealt out, so 5 April
    // lands in the second field, not the third. With two dates left, the third field keeps its
    // earlier 9 April. The padded "null" counts as no date.
    const out = applyPreset(
      preset({ sowingDate: '2025-04-08', floweringStart: ' null ', harvestDate: '2025-08-20', maleSowingDates: '2025-04-01,,2025-04-05', varietyId: 999, varietyName: '新组合', year: 2019, season: '早稻', criticalLow: '22' }),
      filled({ fields: fields({ maleSowingDate3: '2025年4月9日' }), varietyOptions: varieties }),
    );
    expect(out.fields).toMatchObject({
      femaleSowingDate: '2025年4月8日',
      femaleExpectedHeading: '',
      expectedHarvestDate: '2025年8月20日',
      maleSowingDate: '2025年4月1日',
      maleSowingDate2: '2025年4月5日',
      maleSowingDate3: '2025年4月9日',
    });
    expect(out.choices).toMatchObject({ varietyId: 999, year: 2019, season: '早' });
    // Variety 999 is not among the options, so it is appended to a new array; the shared varieties
    // list must stay at two entries for the other tests.
    expect(out.varietyOptions.map((v) => [v.id, v.name])).toEqual([[201, '隆两优华占'], [202, ' 晶两优534 '], [999, '新组合']]);
    // A year outside the list goes to its front and stays there for later calls, until the list is
    // reset.
    expect(schemeYearList()).toEqual([2019, 2026, 2025, 2024, 2023]);
    expect(Object.keys(out.fields)).not.toContain('criticalLow');
  });

  it('takes maleSowingDate when the list is absent, and a plan only when none is set', () => {
    expect(applyPreset(preset({ maleSowingDate: '2025-04-01', planId: 7, planTitle: 'P' }), filled()).fields.maleSowingDate).toBe('2025年4月1日');
    expect(applyPreset(preset({ planId: 7, planTitle: 'P' }), filled()).choices).toMatchObject({ planId: 7, planTitle: 'P' });
    // The plan id and title move together: since a plan is already chosen, neither is taken from
    // the preset.
    expect(applyPreset(preset({ planId: 7, planTitle: 'P' }), filled({ choices: choices({ planId: 5, planTitle: 'mine' }) })).choices).toMatchObject({ planId: 5, planTitle: 'mine' });
  });
});

describe('a library template', () => {
  it('fills every field but the name, and the variety, year and season', () => {
    // Both "null" and empty text mean the template has no value, so the base's text stays. The
    // plan id is given to show that it is ignored, and variety 201 is already an option, so none
    // is added.
    const out = applyTemplate(
      template({ schemeName: '库里的名字', templateName: 'T', sowingInterval: 7, femaleSowingDate: '2025-04-08', rowRatio: 'null', leafDifference: '', remark: '注意', varietyId: '201', year: '2025', season: '春制', planId: 5 }),
      filled({ varietyOptions: varieties }),
    );
    expect(out.fields).toMatchObject({ schemeName: '', sowingInterval: '7', femaleSowingDate: '2025年4月8日', maleSowingDate: '', rowRatio: '', remark: '注意' });
    expect(out.choices).toMatchObject({ varietyId: 201, year: 2025, season: '春', planId: null });
    expect(out.varietyOptions).toHaveLength(2);
  });
});

describe('seasonOf', () => {
  // An exact season is kept, otherwise the text must begin with one. 双季 begins with none and gives
  // the empty text, which makes presets and templates leave the chosen season alone.
  it.each([
    ['晚', '晚'],
    ['春制', '春'],
    ['早稻', '早'],
    ['双季', ''],
    ['', ''],
  ])('%j → %j', (text, want) => expect(seasonOf(text)).toBe(want));
});

describe('the year list', () => {
  it('is next year down to two years back, built once for the run', () => {
    resetSchemeYearList();
    expect(schemeYearList(now)).toEqual([2026, 2025, 2024, 2023]);
    // The later date has no effect because the list already exists; the date counts only on the
    // call that builds it.
    expect(schemeYearList(new Date(2030, 0, 1))).toEqual([2026, 2025, 2024, 2023]);
  });
});

describe('the saved scheme', () => {
  const ready = choices({ planId: 5, planTitle: ' 计划 ', varietyId: 201, producerId: 3 });

  // The order of the checks decides which message shows when several choices are missing: variety,
  // plan, producer, then farmer. The base producer row keeps target type PRODUCER, so the flag
  // alone lifts the producer check.
  it.each<[string, object, boolean, string | null]>([
    ['no variety', { varietyId: null }, false, '请选择品种'],
    ['no plan (variety checked first)', { planId: null }, false, '请选择生产计划'],
    ['no producer', { producerId: null }, false, '请选择发送给哪个生产商'],
    ['a base producer needs no producer', { producerId: null }, true, null],
    ['a farmer of blanks', { targetType: 'FARMER', farmerName: '  ' }, false, '请选择发放给哪个农户'],
    ['everything chosen', {}, false, null],
  ])('checks: %s', (_name, patch, baseProducer, want) => {
    expect(saveBlocker({ ...ready, ...patch }, baseProducer)).toBe(want);
  });

  it('sends its keys in order, empty number, date and text keys as null', () => {
    const body = schemeRecord({
      fields: fields({ schemeName: '  ', femaleSowingDate: '2025年3月2日', plantSpacing: '12', rowSpacing: 'abc', remark: ' 备注 ' }),
      choices: ready,
      allVarieties: varieties,
      producerOptions: [parse(SchemeProducerOption, { id: 3, name: '王制种' })],
    });
    // Keys come out in the order they were first assigned, so setting rowRatio again at the end
    // does not move it. The blank scheme name and the unset roster, base and farmer keys are left
    // out entirely, whereas season is sent even when null.
    expect(Object.keys(body)).toEqual([
      'varietyId', 'varietyName', 'planId', 'planTitle', 'producerId', 'producerName', 'targetType', 'year', 'season',
      'sowingInterval', 'leafDifference', 'maleLeafAge', 'femaleLeafAge', 'plantSpacing', 'rowSpacing',
      'femaleSowingDate', 'maleSowingDate', 'maleSowingDate2', 'maleSowingDate3', 'maleTransplantDate', 'femaleTransplantDate',
      'femaleExpectedHeading', 'male1ExpectedHeading', 'male2ExpectedHeading', 'male3ExpectedHeading', 'expectedG920Date', 'expectedHarvestDate',
      'floweringStrategy', 'rowRatio', 'baseFertilizer', 'tilleringFertilizer', 'panicleFertilizer', 'gibberellinPlan', 'pestControl', 'technicalPoints', 'riskNotes', 'remark',
    ]);
    expect(body).toMatchObject({ varietyName: '隆两优华占', planTitle: '计划', producerName: '王制种', year: 2025, season: null, plantSpacing: 12, rowSpacing: null, femaleSowingDate: '2025-03-02', maleSowingDate: null, remark: '备注' });
  });

  it('puts the id first and leaves out a producer name it cannot find', () => {
    // Neither variety 999 nor producer 3 is in the lists passed in, and the two are handled
    // differently: the variety name is sent as null, while the producer name key is omitted and
    // its id still goes.
    const body = schemeRecord({
      id: 9,
      fields: fields({ schemeName: ' 方案A ' }),
      choices: { ...ready, varietyId: 999, rosterId: 7, baseName: ' 武冈 ', farmerName: ' 赵 ', farmerPhone: '' },
      allVarieties: varieties,
      producerOptions: [parse(SchemeProducerOption, { id: 4, name: 'x' })],
    });
    expect(Object.keys(body).slice(0, 9)).toEqual(['id', 'schemeName', 'rosterId', 'baseName', 'varietyId', 'varietyName', 'planId', 'planTitle', 'producerId']);
    expect(body).toMatchObject({ id: 9, schemeName: '方案A', baseName: '武冈', varietyName: null, farmerName: '赵' });
    expect(body).not.toHaveProperty('producerName');
    expect(body).not.toHaveProperty('farmerPhone');
  });
});

describe('step 0 choices', () => {
  it('names plans and producers', () => {
    const plan = (json: object) => parse(SchemePlanOption, json);
    const producer = (json: object) => parse(SchemeProducerOption, json);
    // The title falls back to the name only when it is null, so this result depends on the schema
    // reading an empty title as null.
    expect(planOptionText(plan({ id: 5, planTitle: '', planName: '晚稻', year: 2025 }))).toBe('晚稻（2025年）');
    expect(planOptionText(plan({ id: 5 }))).toBe('计划#5');
    expect(producerOptionText(producer({ id: 3, name: '王制种', varieties: ['A', 'B'] }))).toBe('王制种（A、B）');
    expect(producerOptionText(producer({ id: 3, name: '王制种', varieties: [] }))).toBe('王制种');
  });

  it('a roster field sets the producer and, when none is chosen, the variety by name', () => {
    const row = parse(RosterPlot, { id: '71', baseName: '武冈基地', fieldArea: '12.5', producerId: 3, varietyName: '晶两优534' });
    // Variety 202 is found by comparing trimmed names.
    expect(withPlot(choices(), row, varieties)).toMatchObject({ rosterId: 71, baseName: '武冈基地', fieldArea: 12.5, producerId: 3, varietyId: 202 });
    // A producer or variety chosen earlier wins over the roster row; the roster id, base and area
    // are replaced either way.
    expect(withPlot(choices({ producerId: 4, varietyId: 201 }), row, varieties)).toMatchObject({ producerId: 4, varietyId: 201 });
  });

  it('a farmer from the roster brings his producer and base but keeps the area and variety', () => {
    // The farmer's empty base name must not wipe out the one already held, so 旧 stays.
    const c = withFarmer(choices({ fieldArea: 3, varietyId: 201, baseName: '旧' }), parse(SchemeFarmerOption, { farmerName: '赵大伯', producerId: 3, rosterId: 71, baseName: '' }));
    expect(c).toMatchObject({ farmerName: '赵大伯', farmerPhone: '', producerId: 3, rosterId: 71, baseName: '旧', fieldArea: 3, varietyId: 201 });
  });
});
