/*
 * Checks how a growing cycle is found and shown: reading days from a row, looking them up by
 * variety name, turning a sowing date into a stage text, and ranking or matching names from a
 * search. Rows are parsed with the real contract schemas before they reach the functions. The
 * lookup runs through the real endpoint functions, whose client is a fake that records its calls,
 * so a case can pin both the result and the order of requests. The current day is passed in, which
 * keeps the stage cases independent of the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { parse } from 'valibot';
import { VarietyLibraryRow, VarietyLibraryRows } from '../../contract/field.mjs';
import { cycleDaysOf, deriveStageText, exactMatchOf, rankedSuggestions, resolveVarietyCycleDays, type CycleApi } from './field-cycle';

// The fake clients below answer in place of the server: each endpoint function asks the client's method of its name.
vi.mock('../../services/endpoints/roster', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));
// Vitest hoists vi.mock above the imports, so the factory loads endpoint-fakes with its own
// dynamic import instead of using a static binding.
vi.mock('../../services/endpoints/variety', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));
vi.mock('../../services/endpoints/auth', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));

describe('the cycle of a library row or profile', () => {
  // The female days come first, and the male days are used when the female ones give no whole day
  // of at least 1. A number is cut down, so 118.9 gives 118 and 0.5 counts as none. Text must be a
  // whole number: neither '12天' nor '1.5' is read in part.
  it.each([
    [{ femaleGrowthDays: 118 }, 118],
    [{ femaleGrowthDays: 118.9 }, 118],
    [{ femaleGrowthDays: ' 112 ' }, 112],
    [{ femaleGrowthDays: 0, maleGrowthDays: '115' }, 115],
    [{ femaleGrowthDays: 0.5, maleGrowthDays: 101 }, 101],
    [{ femaleGrowthDays: '12天', maleGrowthDays: 99 }, 99],
    [{ femaleGrowthDays: 0, maleGrowthDays: 0 }, null],
    [{ maleGrowthDays: '1.5' }, null],
    [{}, null],
  ])('%j gives %s', (row, days) => {
    expect(cycleDaysOf(parse(VarietyLibraryRow, { id: 1, name: 'x', ...row }))).toBe(days);
  });
});

/**
 * The method names below must equal the names of the endpoint functions, because answeredByClient
 * finds the fake answer by that name.
 */
function cycleApi(replies: { combo?: unknown; library?: unknown; profiles?: unknown }): CycleApi & { calls: string[] } {
  const calls: string[] = [];
  const answer = async (key: string, r: unknown) => {
    // Recorded before the throw, so a lookup that fails still shows in the list of calls.
    calls.push(key);
    if (r instanceof Error) throw r;
    // A reply the case leaves out acts as a refusal, which sends the lookup on to its next source.
    return (r ?? { code: 404 }) as never;
  };
  return {
    calls,
    getComboCycleDays: vi.fn((name: string) => answer('combo:' + name, replies.combo)),
    getVarietyLibrary: vi.fn((a: { keyword?: string | null; kind?: string | null } = {}) => answer(`library:${a.keyword}:${a.kind ?? ''}`, replies.library)),
    getVarietyProfiles: vi.fn((id: number) => answer('profiles:' + id, replies.profiles)),
  } as unknown as CycleApi & { calls: string[] };
}

describe('resolving a variety’s cycle', () => {
  const row = { id: 203, name: 'Y两优1号' };
  // The order is the combination's own days, then the library row of exactly that name, then that
  // row's profiles; each later source is asked only when the earlier one gives no days. Among
  // profiles the first usable one wins, so 96 is taken although 90 follows. A refused library is
  // ignored even when it carries data, and thrown errors end in null instead of a rejection.
  it.each([
    ['the combination’s own days', { combo: { code: 200, data: { days: 120 } } }, 120, ['combo:Y两优1号']],
    ['days given as data itself, as text', { combo: { code: 200, data: '118' } }, 118, ['combo:Y两优1号']],
    [
      'days 0 fall back to the library row',
      { combo: { code: 200, data: { days: 0 } }, library: { code: 200, data: [{ ...row, name: ' Y两优1号 ', femaleGrowthDays: 0, maleGrowthDays: '115' }] } },
      115,
      ['combo:Y两优1号', 'library:Y两优1号:'],
    ],
    [
      'a row without days takes the first profile that has them',
      { library: { code: 200, data: [row] }, profiles: { code: 200, data: [{ region: 'a' }, { femaleGrowthDays: 96 }, { femaleGrowthDays: 90 }] } },
      96,
      ['combo:Y两优1号', 'library:Y两优1号:', 'profiles:203'],
    ],
    ['no profile with days', { library: { code: 200, data: [row] }, profiles: { code: 200, data: [{}] } }, null, ['combo:Y两优1号', 'library:Y两优1号:', 'profiles:203']],
    ['no row of exactly that name', { library: { code: 200, data: [{ id: 1, name: 'Y两优1号A', femaleGrowthDays: 100 }] } }, null, ['combo:Y两优1号', 'library:Y两优1号:']],
    ['a refused library', { library: { code: 500, data: [{ ...row, femaleGrowthDays: 100 }] } }, null, ['combo:Y两优1号', 'library:Y两优1号:']],
    ['a failing lookup', { combo: new Error('x'), library: new Error('y') }, null, ['combo:Y两优1号', 'library:Y两优1号:']],
  ])('%s', async (_label, replies, days, calls) => {
    const api = cycleApi(replies);
    // The name is passed with blanks around it, while the expected calls hold it trimmed.
    await expect(resolveVarietyCycleDays(api, '  Y两优1号 ')).resolves.toBe(days);
    expect(api.calls).toEqual(calls);
  });

  it('asks nothing for a blank name', async () => {
    const api = cycleApi({});
    await expect(resolveVarietyCycleDays(api, '  ')).resolves.toBeNull();
    expect(api.calls).toEqual([]);
  });
});

describe('the stage of a field sown on a day', () => {
  const today = new Date(2026, 4, 20, 18, 0);
  // Date rolls a day below 1 back into earlier months, so 119 days ago becomes 2026-01-21. The
  // text is built from local parts because toISOString would give the UTC day, which can differ.
  const daysAgo = (n: number) => {
    const d = new Date(2026, 4, 20 - n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // The sowing day counts as day 1, so 119 days ago is day 120, the last growing day, and 120 days
  // ago has reached maturity.
  it.each([
    ['sown today', daysAgo(0), '生长第 1 天'],
    ['sown yesterday', daysAgo(1), '生长第 2 天'],
    ['sown tomorrow', daysAgo(-1), '尚未播种'],
    ['on its last growing day', daysAgo(119), '生长第 120 天'],
    ['sown 120 days ago', daysAgo(120), '已到预计成熟日'],
  ])('%s', (_label, sow, stage) => {
    expect(deriveStageText(sow, 120, today)).toContain(`成熟 · ${stage}（周期 120 天）`);
  });

  // Maturity is the sowing day plus the cycle: 1 March plus 120 days is 29 June. On 20 May a field
  // sown on 1 May is 19 days on, hence day 20, and the time in the sowing text changes nothing.
  it('writes the maturity month and day as plain numbers', () => {
    expect(deriveStageText('2025-03-01', 120, today)).toBe('预计6月29日成熟 · 已到预计成熟日（周期 120 天）');
    expect(deriveStageText('2026-05-01 08:00:00', 30, today)).toBe('预计5月31日成熟 · 生长第 20 天（周期 30 天）');
  });

  it.each([
    ['cycle 0', '2025-03-01', 0],
    ['no cycle', '2025-03-01', null],
    ['an unreadable date', '3月1日', 120],
    ['no date', undefined, 120],
  ])('gives nothing for %s', (_label, sow, cycle) => {
    expect(deriveStageText(sow, cycle, today)).toBeNull();
  });
});

describe('the suggestions of a search', () => {
  // The blank name and the entry that is not a row drop out. 丰优9号 is found through its code alone
  // and so comes last despite being first in the reply.
  it('ranks a name that starts with the query, then one that holds it, then a code, keeping order within a rank', () => {
    const data = [
      { id: 1, name: '丰优9号', code: '两优-09' },
      { id: 2, name: '隆两优华占' },
      { id: 3, name: '两优1号' },
      { id: 4, name: '  ' },
      { id: 5, name: '深两优5814' },
      'x',
    ];
    expect(rankedSuggestions(parse(VarietyLibraryRows, data), '两优').map((r) => r.name)).toEqual(['两优1号', '隆两优华占', '深两优5814', '丰优9号']);
  });

  // The first row has id 0 and must stay, so an id of 0 does not exclude a suggestion.
  it('holds six at most', () => {
    const data = Array.from({ length: 7 }, (_, i) => ({ id: i, name: '两优' + i }));
    expect(rankedSuggestions(parse(VarietyLibraryRows, data), '两优').map((r) => r.name)).toEqual(['两优0', '两优1', '两优2', '两优3', '两优4', '两优5']);
  });

  // The row's name is trimmed before comparing, but letter case counts, and a longer name that
  // merely starts with the query is no match.
  it.each([
    [[{ id: 1, name: 'Y两优1号A' }, { id: 2, name: ' Y两优1号 ' }], 2],
    [[{ id: 1, name: 'y两优1号' }], null],
  ])('the exact match in %j', (data, id) => {
    expect(exactMatchOf(parse(VarietyLibraryRows, data), 'Y两优1号')?.id ?? null).toBe(id);
  });
});
