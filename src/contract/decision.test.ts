// How the decision module's schemas read what the server may send: leniently in the app (numbers
// as text, missing and null fields, unknown codes kept so their labels read "其他", days and times
// in every form), strictly in the contract test.
import { afterEach, describe, expect, it } from 'vitest';
import { safeParse, type GenericSchema } from 'valibot';
import { readStrictly } from './read.mjs';
import {
  AgroDefaults,
  BackfillTask,
  BaseDetail,
  BaseFarmers,
  BaseRecord,
  CurrentWeather,
  DecisionOptions,
  DecisionSchemes,
  FailureBody,
  HeadingWindowResult,
  PlanMatch,
  RegionRanking,
  MatchTowns,
  PestEntry,
  Recognition,
  RosterPlanOptions,
} from './decision.mjs';
import { BaseInfo } from '../models/base-info';

// The strict switch lives in read.mjs and outlasts a single parse, so it is put back to lenient
// after each test, even one that failed halfway through a strict read.
afterEach(() => readStrictly(false));

/**
 * Parses one value in the chosen mode, lenient unless told otherwise, and folds valibot's two
 * outcomes into one shape. A refused value has `out` undefined, so a test that only matches `out`
 * against an object still fails when the schema refuses its input.
 */
const read = (schema: GenericSchema, value: unknown, strict = false) => {
  // The mode has to be set before parsing, because readers consult it while they run and not when
  // the schema is built. Setting it on every call also means no read inherits the mode of the one
  // before.
  readStrictly(strict);
  const r = safeParse(schema, value);
  return r.success ? { fits: true, out: r.output as unknown } : { fits: false, out: undefined };
};

describe('numbers sent as text', () => {
  it.each<[string, GenericSchema, unknown, unknown]>([
    ['a base id', BaseRecord, { id: '301', name: '东湖', status: 'DRAFT' }, { id: 301 }],
    ['a plan option id in full-width digits', RosterPlanOptions, [{ planId: '５０１' }], [{ planId: 501 }]],
    ['a backfill task id', BackfillTask, { taskId: '5', status: 'QUEUED' }, { taskId: 5 }],
    ['a scheme growth period', DecisionSchemes, [{ id: 1, femaleGrowthDays: ' 76 ' }], [{ femaleGrowthDays: 76 }]],
    ['a forecast day’s weather code', CurrentWeather, { forecast: [{ date: '2025-05-06', weatherCode: '61' }, { date: '2025-05-07', weatherCode: 'x' }] }, { forecast: [{ weatherCode: 61 }, { weatherCode: null }] }],
  ])('%s reads as the number', (_n, schema, sent, want) => {
    // Objects are matched on the listed keys only, so each row names just the field it is about.
    // Arrays must still agree in length, so a dropped or added row would fail.
    expect(read(schema, sent).out).toMatchObject(want as object);
  });

  it('a base’s farmers read each part as text, an entry that is no record as a farmer without parts', () => {
    // The entry 7 is kept as a farmer with three empty texts, so two entries in give two out.
    // Scheme and town rows behave differently: there an entry that is no record disappears.
    expect(read(BaseFarmers, [{ name: '张三', phone: 138, area: 3.5 }, 7]).out).toEqual([
      { name: '张三', phone: '138', area: '3.5' },
      { name: '', phone: '', area: '' },
    ]);
  });

  it('the engine defaults keep numbers and number texts, and leave out anything else', () => {
    // Compared whole, because a subset match would let `bogus` and `none` slip through. Even a
    // null left under either key would fail here.
    expect(read(AgroDefaults, { rainMm: '30', sowMinDays: '３', criticalLow: 23.5, bogus: 'x', none: null }).out).toEqual({ rainMm: 30, sowMinDays: 3, criticalLow: 23.5 });
  });
});

describe('missing and null fields', () => {
  // The expected values tell apart three kinds of absence: null for what is unknown (an id, a
  // year, a retry count), an empty text or zero where a plain value will do, and an assumed value
  // such as status 1 for a library entry without one.
  it.each<[string, GenericSchema, unknown, unknown]>([
    ['a base without id or year', BaseRecord, { name: '东湖' }, { id: null, year: null, name: '东湖', status: '', verifiedRosterCount: 0 }],
    ['a task queued without an id is no task', BackfillTask, { status: 'QUEUED' }, { taskId: null, status: 'QUEUED', retryCount: null }],
    ['a task without a status', BackfillTask, { taskId: 5 }, { taskId: 5, status: null }],
    ['a plan option still open', RosterPlanOptions, [{ planId: 3, planTitle: null }], [{ planId: 3, planTitle: null, expired: false }]],
    ['a library entry without a state is listed', PestEntry, { id: 4, name: '稻瘟病' }, { id: 4, status: 1, updatedAt: null }],
    ['a recognition without quota or candidates', Recognition, { id: 9, recognitionName: '稻瘟病', quota: null }, { quota: null, candidates: [], confidence: null }],
    ['a result that could not be judged', HeadingWindowResult, { judgeable: false, reason: '数据不足', params: {} }, { judgeable: false, reason: '数据不足', best: null, windows: [], dims: [] }],
  ])('%s', (_n, schema, sent, want) => {
    expect(read(schema, sent).out).toMatchObject(want as object);
  });

  it('fields the server leaves out are allowed strictly; fields it always sends are not', () => {
    // The same record appears in the lenient table above, where its missing status reads as null;
    // strict reading accepts that gap too.
    expect(read(BackfillTask, { taskId: 5 }, true).fits).toBe(true);
    expect(read(RosterPlanOptions, [{ planId: 3, planTitle: 'x', total: 1, pending: 0, verified: 1, endDate: null, year: 2025, season: '早' }], true).fits).toBe(true);
    // Year and verifiedRosterCount are among what is left out here. Leniently such gaps are filled
    // with null and 0, but strictly the record is refused.
    expect(read(BaseRecord, { id: 301, name: '东湖', status: 'DRAFT' }, true).fits).toBe(false);
  });
});

describe('answers of the wrong kind', () => {
  // The fourth column says whether the schema accepts the value at all. An expected value of
  // undefined means the answer is refused and there is no output to compare, whereas null is
  // itself a valid reading of a missing base.
  it.each<[string, GenericSchema, unknown, boolean, unknown]>([
    ['no base is none', BaseDetail, null, true, null],
    ['a list is no base', BaseDetail, [{ id: 4 }], false, undefined],
    ['a backfill answer that is no record', BackfillTask, null, false, undefined],
    ['towns that are no list', MatchTowns, {}, false, undefined],
    ['a scheme row that is no record is left out', DecisionSchemes, [{ id: 1 }, 'junk', 7], true, [{ id: 1 }]],
    ['a town row that is no record is left out', MatchTowns, ['junk', { id: 7, source: 'personal' }], true, [{ id: 7, source: 'personal' }]],
  ])('%s', (_n, schema, sent, fits, want) => {
    const r = read(schema, sent);
    expect(r.fits).toBe(fits);
    // Null gets its own check since the other branch matches against an object. In that branch the
    // array length counts: three scheme rows sent and one expected proves that 'junk' and 7 were
    // dropped.
    if (want === null) expect(r.out).toBeNull();
    else if (want !== undefined) expect(r.out).toMatchObject(want as object);
  });
});

describe('unknown codes', () => {
  it('an unknown base status is kept, reads "其他", and fails strictly', () => {
    const r = read(BaseRecord, { id: 1, name: '东湖', status: 'ARCHIVED' });
    expect(r.out).toMatchObject({ status: 'ARCHIVED' });
    // The label is derived from the kept code, so this follows 'ARCHIVED' through the schema and
    // the model together.
    expect(BaseInfo.fromJson(r.out).statusText).toBe('其他');
    // Year and verifiedRosterCount are supplied so that their absence cannot be what makes the
    // strict read fail.
    expect(read(BaseRecord, { id: 1, name: '东湖', status: 'ARCHIVED', year: 2025, verifiedRosterCount: 0 }, true).fits).toBe(false);
  });

  it.each<[string, GenericSchema, unknown, object]>([
    ['a backfill state', BackfillTask, { taskId: 5, status: 'PAUSED' }, { status: 'PAUSED' }],
    ['a scheme tab', DecisionSchemes, [{ id: 1, source: 'SHARED' }], [{ source: 'SHARED' }]],
    ['a recognition state', Recognition, { id: 9, status: 7 }, { status: 7 }],
  ])('%s the app does not know is kept as sent', (_n, schema, sent, want) => {
    expect(read(schema, sent).out).toMatchObject(want);
  });

  it('an unknown backfill state fails strictly, a known one fits', () => {
    expect(read(BackfillTask, { taskId: 5, status: 'PAUSED' }, true).fits).toBe(false);
    // The counterpart of the line above: only the status differs, so the refusal there comes from
    // the code 'PAUSED' and not from the rest of the record.
    expect(read(BackfillTask, { taskId: 5, status: 'DONE' }, true).fits).toBe(true);
  });
});

describe('days and times', () => {
  // Wraps the value as the sowing date of a one-row scheme list, so the date is read through the
  // same schema as a real answer.
  const sown = (femaleSowingDate: unknown, strict = false) => read(DecisionSchemes, [{ id: 1, femaleSowingDate }], strict);
  // Accepted texts keep their own form apart from trimming, so ' 20250501 ' becomes '20250501'
  // without dashes. A number is taken as milliseconds and becomes an ISO text; months in Date.UTC
  // count from zero, so 4 is May.
  it.each<[unknown, string | null]>([
    ['2025-05-01', '2025-05-01'],
    ['2025-05-01 08:00', '2025-05-01 08:00'],
    ['2025-05-01T08:00:00+08:00', '2025-05-01T08:00:00+08:00'],
    [' 20250501 ', '20250501'],
    [Date.UTC(2025, 4, 1), '2025-05-01T00:00:00.000Z'],
    ['', null],
    [null, null],
    ['next week', null],
  ])('%j reads as %j', (sent, want) => {
    // An unreadable date costs only the field: row 0 must still exist, with null in it.
    expect((sown(sent).out as { femaleSowingDate: unknown }[])[0].femaleSowingDate).toBe(want);
  });

  it('a text that is no day fails strictly', () => {
    expect(sown('next week', true).fits).toBe(false);
  });
});

describe('what the result views and the plan match read off the engine', () => {
  // In the narrator row six risks go in and three come out: a null `text` gives way to `content`,
  // trimmed to '甲', `desc` supplies '乙', and 3 becomes '3', while {}, blanks and null vanish.
  // Advice that is no list reads as an empty one. In the caps row '0' must survive as the number
  // 0, not be taken for a missing cap.
  it.each<[string, GenericSchema, unknown, unknown]>([
    ['the applied caps by code, numbers sent as text too', HeadingWindowResult, { judgeable: true, params: { weights: { sensitiveLow: '0', flowerHigh: 19, bogus: 'x' } } }, { params: { weights: { sensitiveLow: 0, flowerHigh: 19 } } }],
    ['an applied parameter the engine left out is unknown', HeadingWindowResult, { judgeable: true, params: { floweringDays: '12' } }, { params: { floweringDays: 12, rainMm: null } }],
    [
      'a season window that is no record reads as an empty window',
      HeadingWindowResult,
      { judgeable: true, params: {}, sowingBySeason: { SUMMER: { start: '2026-04-20', end: '2026-04-28', basis: '夏制', fromSeasonOverride: true }, WINTER: 'junk' } },
      { sowingBySeason: { SUMMER: { start: '2026-04-20', fromSeasonOverride: true }, WINTER: { start: '', fromSeasonOverride: false } } },
    ],
    ['a window without its score shows none', HeadingWindowResult, { judgeable: true, params: {}, windows: [{ start: '2026-08-10' }] }, { windows: [{ days: null, avgScore: null, level: null }] }],
    ['counts and coordinates a ranking leaves out are unknown', RegionRanking, { judgeable: true, regions: [{ name: 'A' }] }, { compareCount: null, judgeableCount: null, regions: [{ latitude: null, longitude: null }] }],
    ['a parent line keeps what the variety model reads', DecisionOptions, { parentSeeds: [{ id: '601', name: '隆科638S', conversionDirection: 'LOW' }] }, { parentSeeds: [{ id: 601, name: '隆科638S', conversionDirection: 'LOW' }] }],
    [
      'narrator lines of texts and of objects, blanks left out',
      PlanMatch,
      { narrator: { risks: [{ text: null, content: ' 甲 ' }, { desc: '乙' }, 3, {}, '  ', null], advice: 'x' } },
      { narrator: { risks: ['甲', '乙', '3'], advice: [] } },
    ],
    ['the words in a refused request’s body', FailureBody, { message: '服务忙' }, { message: '服务忙' }],
    ['a body that is no record holds none', FailureBody, '<html>', { message: '' }],
  ])('%s', (_n, schema, sent, want) => {
    expect(read(schema, sent).out).toMatchObject(want as object);
  });
});
