/*
 * Checks the pure helpers behind the parent library's screens: value texts, form bodies, linked
 * dates and result messages. Raw objects pass through the contract schemas first, so the helpers
 * get records shaped as the app reads them. The form cases follow the round trip of a record, from
 * stored values to form texts and back to a request body. The date cases chain the handlers in the
 * order a user might fill the boxes, because each handler works on the timing returned by the one
 * before.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  batchDeleteText,
  batchStatusText,
  daysBetween,
  exportFailureText,
  exportQuery,
  isoDate,
  onDays,
  onHead,
  onSow,
  parentBody,
  parentFormError,
  parentFormValues,
  profileBody,
  profileFormStart,
  profileLine,
  schemePrefill,
  successText,
  txt,
  typeLine,
} from './parent-values';
import { parse } from 'valibot';
import { LibraryItem, RegionProfile } from '../../contract/scheme.mjs';

// the records as their schemas read them from the server's JSON
const item = (json: object) => parse(LibraryItem, { id: 1, ...json });
/**
 * The spread follows the default id, so a case that gives its own id, such as 402, replaces the 1.
 */
const profile = (json: object) => parse(RegionProfile, { id: 1, ...json });

describe('value texts', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [12.0, '12'],
    [12.5, '12.5'],
    ['偏籼型', '偏籼型'],
  ])('txt(%j) → %j', (v, t) => {
    // 12.0 and 12 are the same JavaScript number, so String gives '12' with no rounding step; 12.5
    // keeps its fraction.
    expect(txt(v)).toBe(t);
  });

  // The rows follow the order of preference: data text, then message, then the caller's fallback.
  // Only an exact '操作成功' is passed over, so a longer message still shows.
  it.each([
    ['a text in data wins', { data: '已停用 1 个', message: '好' }, '已停用 1 个'],
    ['a message that says more', { data: null, message: '已删除（保留历史）' }, '已删除（保留历史）'],
    ['the bare 操作成功 is never shown', { data: null, message: '操作成功' }, '已删除'],
    ['a blank data and message', { data: ' ', message: '' }, '已删除'],
  ])('success text: %s', (_, env, text) => {
    expect(successText(env, '已删除')).toBe(text);
  });
});

describe('the parent card lines', () => {
  it.each([
    ['an editor with hidden profiles', { canEdit: true, totalProfileCount: 5, profiles: [{}, {}] }, '地区参数 5 条 · 3 条不可见'],
    ['a reader with hidden profiles', { canEdit: false, totalProfileCount: 5, profiles: [{}, {}] }, '地区参数 5 条'],
    ['an editor who sees them all', { canEdit: true, totalProfileCount: 2, profiles: [{}, {}] }, '地区参数 2 条'],
    ['no count at all', { canEdit: true }, '地区参数 0 条'],
  ])('%s', (_, row, line) => {
    // Hidden means the total minus the rows received: 5 - 2 = 3. The reader has the same gap but
    // gets no mention of it, and a missing count and list give 0 - 0, so no hidden part.
    expect(profileLine(item(row))).toBe(line);
  });

  it.each([
    [{}, '亲本'],
    [{ parentType: '恢复系', plantType: '纯籼型', sowingWindow: '4月' }, '恢复系 · 纯籼型 · 适播 4月'],
    [{ parentType: '', sowingWindow: '5月' }, '亲本 · 适播 5月'],
  ])('type line of %j', (row, line) => {
    // An empty parentType falls back to '亲本' just as a missing one does, while an empty plant type
    // or window drops its part together with the separator.
    expect(typeLine(item(row))).toBe(line);
  });
});

describe('the parent form', () => {
  it('refuses a blank name', () => {
    expect(parentFormError({ ...parentFormValues(null), name: '  ' })).toBe('请填写亲本名称');
    expect(parentFormError({ ...parentFormValues(null), name: '甲' })).toBeNull();
  });

  it('a new parent with 温敏型 off sends every key, null thermal fields, its kind and library', () => {
    // keyed is replaced as a whole by the outer spread, so the default keyed values are spread
    // again to keep the other fields. The typed '12' and '23' are there to show that switching
    // thermo off discards them.
    const v = { ...parentFormValues(null), name: ' 新S ', sterileSensitiveDays: '12', conversionTemp: '23', thermo: false, effectiveAccumulatedTemp: '1100', keyed: { ...parentFormValues(null).keyed, stemLeafCount: '13.5', spikeletPerSpike: '12.5', source: '  ' } };
    const body = parentBody(v, null);
    // 36 shared keys plus scope and kind make 38. Empty fields count too, because they are sent as
    // null rather than left out.
    expect(Object.keys(body)).toHaveLength(38);
    expect([Object.keys(body).slice(0, 3), Object.keys(body).slice(-4)]).toEqual([['name', 'code', 'parentType'], ['fertilityTolerance', 'lodgingResistance', 'scope', 'kind']]);
    // '12.5' becomes null for spikeletPerSpike, an 'int' field, while '13.5' survives in
    // stemLeafCount, a 'decimal' one.
    expect(body).toMatchObject({
      name: '新S',
      code: null,
      parentType: '两系不育系',
      effectiveAccumulatedTemp: 1100,
      sterileSensitiveDays: null,
      conversionTemp: null,
      isThermosensitive: 0,
      stemLeafCount: 13.5,
      spikeletPerSpike: null,
      source: null,
      kind: 'PARENT',
      scope: 'PERSONAL',
    });
    // toMatchObject ignores extra keys, so the absence of id needs its own check.
    expect('id' in body).toBe(false);
  });

  it('an edit sends the id but neither kind, scope nor status, and gives back stored choices it cannot show', () => {
    // Neither '籼型恢复系' nor '中间型' is among the offered options. The form must carry such values
    // unchanged, or saving an unrelated edit would erase them.
    const row = item({ id: 7, name: '华占', scope: 'COMPANY', status: 0, kind: 'PARENT', parentType: '籼型恢复系', plantType: '中间型', isThermosensitive: 1.0, sterileSensitiveDays: 12.0, flagLeafLength: 30.5 });
    const v = parentFormValues(row);
    expect([v.thermo, v.sterileSensitiveDays, v.keyed.flagLeafLength, v.choices.plantType]).toEqual([true, '12', '30.5', '中间型']);
    const body = parentBody(v, row);
    expect(body).toMatchObject({ id: 7, parentType: '籼型恢复系', plantType: '中间型', isThermosensitive: 1, sterileSensitiveDays: 12, flagLeafLength: 30.5 });
    expect(['kind', 'scope', 'status'].filter((k) => k in body)).toEqual([]);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [1.0, true],
    ['1', true],
    [0, false],
    [null, false],
    [2, false],
  ])('a stored isThermosensitive of %j starts the switch %s', (v, on) => {
    // parentFormValues compares strictly with the number 1, so the text '1' turns the switch on
    // only because the schema has already made it a number.
    expect(parentFormValues(item({ isThermosensitive: v })).thermo).toBe(on);
  });
});

describe('region profile dates', () => {
  it.each([
    ['2025-04-10', '2025-04-10'],
    ['2025-04-10T08:00:00', '2025-04-10'],
    ['5月上旬', ''],
    [null, ''],
  ])('isoDate(%j) → %j', (v, d) => {
    expect(isoDate(v)).toBe(d);
  });

  it.each([
    ['2025-04-10', 90, '2025-07-09'],
    ['2025-07-01', -82, '2025-04-10'],
    ['2024-02-28', 1, '2024-02-29'],
    ['不是日期', 3, ''],
  ])('addDays(%s, %d) → %s', (d, n, r) => {
    // setDate rolls over month ends and leap days: 90 days from 10 April are 20 in April, 31 in
    // May, 30 in June and 9 in July. Unreadable text gives '', which the timing handlers test
    // before they write a date.
    expect(addDays(d, n)).toBe(r);
  });

  it('days between, negative when heading comes first, none without two dates', () => {
    // 20 + 31 + 30 + 1 = 82. A missing date gives null, not 0, since 0 would mean both fall on the
    // same day.
    expect([daysBetween('2025-04-10', '2025-07-01'), daysBetween('2025-07-01', '2025-04-10'), daysBetween('', '2025-04-10')]).toEqual([82, -82, null]);
  });

  it.each([
    ['sowing then heading gives the days', (t: Parameters<typeof onSow>[0]) => onHead(onSow(t, '2025-04-10'), '2025-07-01'), { sow: '2025-04-10', head: '2025-07-01', days: '82' }],
    ['sowing then 90 days gives the heading', (t: Parameters<typeof onSow>[0]) => onDays(onSow(t, '2025-04-10'), '90'), { sow: '2025-04-10', head: '2025-07-09', days: '90' }],
    ['heading then days gives the sowing', (t: Parameters<typeof onSow>[0]) => onDays(onHead(t, '2025-07-01'), '82'), { sow: '2025-04-10', head: '2025-07-01', days: '82' }],
    ['days then sowing gives the heading', (t: Parameters<typeof onSow>[0]) => onSow(onDays(t, '90'), '2025-04-10'), { sow: '2025-04-10', head: '2025-07-09', days: '90' }],
    ['a negative days text changes no date', (t: Parameters<typeof onSow>[0]) => onDays(onSow(t, '2025-04-10'), '-3'), { sow: '2025-04-10', head: '', days: '-3' }],
    [
      'a heading before the sowing keeps the days text',
      (t: Parameters<typeof onSow>[0]) => onHead(onSow(t, '2025-04-10'), '2025-04-01'),
      { sow: '2025-04-10', head: '2025-04-01', days: '' },
    ],
    ['clearing the sowing empties only it', (t: Parameters<typeof onSow>[0]) => onSow(onDays(onSow(t, '2025-04-10'), '90'), ''), { sow: '', head: '2025-07-09', days: '90' }],
  ])('two of three: %s', (_, run, end) => {
    // Every case starts with three empty boxes. A heading nine days before the sowing gives -9,
    // which is not written to days, and clearing the sowing leaves the other two alone instead of
    // refilling it from them.
    expect(run({ sow: '', head: '', days: '' })).toEqual(end);
  });
});

describe('the region profile form', () => {
  const variety = { id: 301, name: '隆科638S' };

  it('a free-text sowing period opens as a note and goes back with no sowing date nor year', () => {
    const start = profileFormStart(profile({ id: 402, region: '瑞金', sowingPeriod: '5月上旬', headingPeriod: '2025-07-25', daysSowingToHeading: null }));
    // '5月上旬' is not a readable date, so the sowing box stays empty and the text is kept in
    // legacySow; otherwise saving would lose it. headingPeriod does read as a date, so legacyHead
    // is empty.
    expect([start.timing, start.legacySow, start.legacyHead]).toEqual([{ sow: '', head: '2025-07-25', days: '' }, '5月上旬', '']);
    const r = profileBody(variety, profile({ id: 402 }), start);
    // Without a sowing date, both the days and the year are null, and sowingPeriod falls back to
    // the kept note.
    expect(r).toEqual({
      body: { varietyId: 301, id: 402, region: '瑞金', sowingDate: null, headingDate: '2025-07-25', daysSowingToHeading: null, year: null, sowingPeriod: '5月上旬', headingPeriod: '2025-07-25', accumulatedTemp: null, cultivationPoints: null, status: 1 },
    });
  });

  it('a date in sowingPeriod opens in the sowing box and the days come from the dates', () => {
    const start = profileFormStart(profile({ sowingPeriod: '2025-04-10', headingDate: '2025-07-01' }));
    expect([start.timing, start.legacySow]).toEqual([{ sow: '2025-04-10', head: '2025-07-01', days: '82' }, '']);
    const r = profileBody(variety, null, { ...start, region: ' 赣南 ', temp: '1680' });
    // A refusal has no body, so the expression would be false and the match would fail. The year
    // comes from the first four characters of the sowing date.
    expect('body' in r && r.body).toMatchObject({ region: '赣南', year: 2025, daysSowingToHeading: 82, accumulatedTemp: 1680 });
    expect('body' in r && 'id' in r.body).toBe(false);
  });

  it.each([
    ['a blank region', { region: ' ', timing: { sow: '', head: '', days: '' } }, '请填写制种区域'],
    ['a heading before the sowing without days', { region: '赣南', timing: { sow: '2025-04-10', head: '2025-04-01', days: '' } }, '始穗日期不能早于播种日期'],
    ['negative typed days', { region: '赣南', timing: { sow: '', head: '', days: '-3' } }, '始穗日期不能早于播种日期'],
  ])('refuses %s', (_, patch, error) => {
    // Typed days win over the dates. With the box empty, 10 April to 1 April gives -9 and is
    // refused; a typed '-3' is refused even with no dates.
    expect(profileBody(variety, null, { ...profileFormStart(null), ...patch })).toEqual({ error });
  });

  it('a scheme made from a profile gets its values as they are, null when missing', () => {
    // Only the key names change: '04-06' stays text without a year, and the numbers stay numbers.
    // schemePrefill adds no defaults, so the nulls come from the parsed record.
    expect(schemePrefill(item(variety), profile({ region: '赣南', maleSowingPeriod2: '04-06', timeDiff: 18, leafDiff: 4.5, g920Plan: '三次', cultivationPoints: '2:10' }))).toEqual({
      variety: { varietyId: 301, varietyName: '隆科638S' },
      params: { region: '赣南', male1: null, male2: '04-06', female: null, interval: 18, leaf: 4.5, g920Plan: '三次', points: '2:10' },
    });
  });
});

describe('batch runs and the export', () => {
  it.each([
    [true, 2, 1, 0, '已启用 2 条，1 条本来就是启用状态'],
    [false, 1, 2, 0, '已停用 1 条，2 条本来就是停用状态'],
    [false, 0, 0, 3, '已停用 0 条，3 条失败'],
    [true, 1, 1, 1, '已启用 1 条，1 条本来就是启用状态，1 条失败'],
  ])('status run enable=%s changed %d unchanged %d failed %d', (enable, c, u, f, text) => {
    // The changed count is shown even at 0, while the unchanged and failed parts appear only from
    // 1 upwards.
    expect(batchStatusText(enable, c, u, f)).toBe(text);
  });

  it.each([
    [3, 1, '已删除 3 个，1 个失败（被方案引用或无权限）'],
    [2, 0, '已删除 2 个'],
  ])('delete run %d deleted %d failed', (d, f, text) => {
    expect(batchDeleteText(d, f)).toBe(text);
  });

  it.each([
    [false, false, '', { kind: 'PARENT', scope: 'PERSONAL', includeDisabled: true, showMigrated: false, title: '亲本库_个人库' }],
    [false, true, ' Y58 ', { kind: 'PARENT', scope: 'PERSONAL', includeDisabled: true, showMigrated: true, title: '亲本库_个人库', keyword: 'Y58' }],
    [true, false, '', { kind: 'PARENT', scope: 'COMPANY', includeDisabled: true, showMigrated: true, title: '亲本库_公司库' }],
  ])('export query company=%s migrated=%s keyword=%j', (company, migrated, keyword, query) => {
    // The company library sends showMigrated as true even when the argument is false, as in the
    // last row. The keyword is trimmed, and a blank one leaves its key out altogether.
    expect(exportQuery(company, migrated, keyword)).toEqual(query);
  });

  it('an export failure is told without "Exception: "', () => {
    // The prefix is cut out of the error's message, wherever it occurs, and the rest is kept as it
    // stands.
    expect(exportFailureText(new Error('Exception: 导出内容为空'))).toBe('导出内容为空');
  });
});
