// The roster, ledger and weather records as the screens read them: numbers sent as text,
// missing and null fields, unknown codes and the days in the forms the server writes; strict
// reading refuses what the lenient one lets through.
import { afterEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { readStrictly } from './read.mjs';
import { AlertReadings, AlertRule, ExpenseEntry, LedgerEntry, RosterRow, RosterView, TgmsRisk, TownRow, WeatherAlert, WeatherZone } from './roster.mjs';

// The strict switch is shared state that outlives a test, and the tests here only ever turn it on.
// Resetting it after each test, failed ones included, keeps later lenient reads from being refused
// for an unknown code or a missing field.
afterEach(() => readStrictly(false));

/**
 * Parses in whichever mode is set and throws when the schema refuses the value, so a refused
 * record fails its test here. Tests that expect a refusal use safeParse instead, which reports it
 * without throwing.
 */
const read = <S extends v.GenericSchema>(schema: S, x: unknown) => v.parse(schema, x) as v.InferOutput<S>;

describe('a roster row', () => {
  // Each case gives its title, the record as sent and the fields expected back. 1741338300000
  // milliseconds is 09:05 UTC on 2025-03-07, hence the ISO text, while a day already sent as text
  // keeps its form. An id is converted from text, but an account is not: '7' reads as 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['numbers as text and full-width digits', { id: '801', fieldArea: '２.５', latitude: ' 26.73 ', status: '3' }, { id: 801, fieldArea: 2.5, latitude: 26.73, status: 3 }],
    ['missing and null fields read as their empty values', { id: 1, farmerName: null, planId: null }, { farmerName: '', planId: null, fieldArea: 0, season: null, verifyTime: null, status: 0 }],
    ['an unknown status is kept', { id: 1, status: 9 }, { status: 9 }],
    ['a farmer account sent as text is no account', { id: 1, rosterUserId: '7' }, { rosterUserId: 0 }],
    ['a day with its time, or in milliseconds', { id: 1, verifyTime: '2025-03-07 09:05', createTime: 1741338300000 }, { verifyTime: '2025-03-07 09:05', createTime: '2025-03-07T09:05:00.000Z' }],
    ['quota, issue and entry figures as text', { id: 1, overFlag: '1', overAmount: '2.25', openIssueCount: '２', enteredBy: '3' }, { overFlag: 1, overAmount: 2.25, openIssueCount: 2, enteredBy: 3 }],
    ['no quota, issue or entry figures: none, not 0', { id: 1 }, { overFlag: null, overAmount: null, openIssueCount: null, enteredBy: null, locked: false, duplicateOf: null }],
    ['a producer who has not confirmed his roster', { id: 1, unitConfirmed: false }, { unitConfirmed: false }],
    ['nobody asking for the confirmation', { id: 1, unitConfirmed: null }, { unitConfirmed: null }],
  ])('%s', (_name, sent, seen) => {
    // Only the fields listed in the case are compared, so a default that no case lists goes
    // unchecked. An expected null does not match undefined.
    expect(read(RosterRow, sent)).toMatchObject(seen);
  });

  it('keeps the fields it does not name', () => {
    expect(read(RosterRow, { id: 1, soilKind: '黄泥' })).toMatchObject({ soilKind: '黄泥' });
  });

  // A refusal does not say which field caused it. The other fields therefore have to stay
  // acceptable to the strict reading, or a case would pass for the wrong reason.
  it.each<[string, Record<string, unknown>]>([
    ['a missing farmer account', { id: 1, farmerName: 'a', farmerPhone: '', producerName: '', baseName: '', fieldName: '', location: '', varietyName: '', fieldArea: 1, status: 0, createTime: '' }],
    ['an unknown status', { id: 1, farmerName: 'a', farmerPhone: '', rosterUserId: null, producerName: '', baseName: '', fieldName: '', location: '', varietyName: '', fieldArea: 1, status: 9, createTime: '' }],
  ])('strictly refuses %s', (_name, sent) => {
    readStrictly(true);
    expect(v.safeParse(RosterRow, sent).success).toBe(false);
  });
});

describe('the farmer’s registration', () => {
  it('reads a field without a growth stage as the empty text, and no weather as none', () => {
    const view = read(RosterView, { farmerName: '赵大伯', fields: [{ id: 1, name: '塘边田', area: '2' }], plots: [{ id: 1, status: '3' }] });
    expect(view.fields).toEqual([{ id: 1, name: '塘边田', growthStage: '', area: 2 }]);
    // An absent weather must come back as undefined, not null, whereas an absent entry mode
    // becomes the empty text.
    expect([view.weather, view.plots[0].status, view.entryMode]).toEqual([undefined, 3, '']);
  });

  it('keeps an unknown entry mode leniently and refuses it strictly', () => {
    expect(read(RosterView, { entryMode: 'BOTH' }).entryMode).toBe('BOTH');
    // The same schema object has just accepted BOTH, so the switch takes effect when a value is
    // parsed, not when the schema is built. It has to be set before the parse it should govern.
    readStrictly(true);
    expect(v.safeParse(RosterView, { farmerName: '', orgName: '', contactName: '', enteredByName: '', entryMode: 'BOTH', totalArea: 0, plots: [], fields: [], viewCode: '' }).success).toBe(false);
  });
});

describe('a township of the search', () => {
  // A missing coordinate and a null one both read as null, never as 0, which would be a real
  // position. Spaces around a number are dropped: ' 27.0 ' gives 27.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['coordinates as text, not approximate when unsaid', { name: '网岭镇', province: '湖南省', city: '株洲市', county: '攸县', lng: '113.3', lat: ' 27.0 ' }, { lng: 113.3, lat: 27, approx: false }],
    ['a town without coordinates has none', { name: '城关镇', county: '攸县', lng: null }, { lng: null, lat: null, city: '' }],
  ])('%s', (_name, sent, seen) => {
    expect(read(TownRow, sent)).toMatchObject(seen);
  });

  it('strictly refuses a town without its county', () => {
    readStrictly(true);
    expect(v.safeParse(TownRow, { name: '网岭镇', province: '湖南省', city: '株洲市' }).success).toBe(false);
  });
});

describe('the books', () => {
  // A missing confirmation state and a null one both end as 0, while a missing category stays
  // null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an entry without a side is an expense', { id: 1, amount: '12.00' }, { type: 'EXPENSE', amount: 12, category: null, confirmStatus: 0 }],
    ['nobody to confirm (null) reads as 0', { id: 1, type: 'INCOME', confirmStatus: null }, { type: 'INCOME', confirmStatus: 0 }],
    ['a confirmation state sent as text', { id: 1, confirmStatus: '3' }, { confirmStatus: 3 }],
  ])('expense book: %s', (_name, sent, seen) => {
    expect(read(ExpenseEntry, sent)).toMatchObject(seen);
  });

  it('a ledger line keeps an unknown kind as sent, its missing figures unknown', () => {
    // Quantity and unit price stay null when not sent, so an unknown figure can be told from a
    // real 0.
    expect(read(LedgerEntry, { id: 1, rosterId: 801, kind: 'GIFT', amount: '88' })).toMatchObject({ kind: 'GIFT', amount: 88, quantity: null, unitPrice: null, batchNo: null });
  });
});

describe('weather', () => {
  it('an alert keeps an unknown type and level leniently (the labels read "其他"), strictly it fails', () => {
    expect(read(WeatherAlert, { id: 1, alertType: 'FOG', alertLevel: 'PURPLE' })).toMatchObject({ alertType: 'FOG', alertLevel: 'PURPLE', latitude: null });
    readStrictly(true);
    // The level is RED here, not the PURPLE read above, so the refusal does not hang on that
    // unknown level.
    expect(v.safeParse(WeatherAlert, { id: 1, alertNo: '', alertType: 'FOG', alertLevel: 'RED', alertTitle: '', alertContent: '', baseName: '', handleStatus: 'PENDING', createdAt: '' }).success).toBe(false);
  });

  it('a rule reads its threshold sent as text and its hours as a whole number', () => {
    expect(read(AlertRule, { id: 1, thresholdValue: '35.5', durationHours: '72', status: '1' })).toMatchObject({ thresholdValue: 35.5, durationHours: 72, status: 1 });
  });

  it('an alert’s readings must be a map, never a list', () => {
    expect(v.safeParse(AlertReadings, { maxTemp: 37 }).success).toBe(true);
    // JavaScript counts an array as an object, so a plain object check would accept this list with
    // the keys 0 and 1.
    expect(v.safeParse(AlertReadings, [1, 2]).success).toBe(false);
  });

  it('a zone without a base count, with days whose figures are unknown or text', () => {
    const zone = read(WeatherZone, { name: '花石镇', days: [{ date: '2026-07-01', tempMax: '33', precip: null }], bases: [{ baseName: 'a', planId: '12' }] });
    expect(zone.emptyReason).toBeUndefined();
    // A null precip and a missing tempMin give the same null, while '33' and '12' become numbers.
    expect(zone).toMatchObject({ baseCount: null, days: [{ tempMax: 33, precip: null, tempMin: null }], bases: [{ planId: 12, fieldArea: null }] });
  });

  it('a risk without a verdict is one that cannot be judged, its pollination card absent', () => {
    // Even an empty record gets its params filled in, so reading sensitiveDays through it does not
    // throw. The risk day count is null, not 0, which would claim that no day is at risk.
    const risk = read(TgmsRisk, {});
    expect([risk.judgeable, risk.flowering, risk.window, risk.riskDayCount, risk.params.sensitiveDays]).toEqual([false, undefined, undefined, null, null]);
  });
});
