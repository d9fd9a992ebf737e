/*
 * Checks the plain functions behind the plan editor, with no component rendered. The groups follow
 * a plan's way through the form: stored dates and varieties are read into editable text, the
 * picker narrows its names, and buildPlanBody turns the form back into a request. Stored plans
 * mostly go through the contract's StoredPlan schema first, so the readers are tried on parsed
 * data. The body cases share one base input and override only what they test.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { StoredPlan } from '../../contract/plan.mjs';
import { areaError, makeRow, rowsFromPlan, targetYield, varietiesWithoutCode, yieldError } from './plan-variety-rows';
import { buildPlanBody, knownKeysOf, settingsOfPlan, type PlanBodyInput } from './plan-body';
import { optionListOf, visibleNames, COLLAPSED_HINT } from './plan-variety-picker';
import { autoTitleOf, planNoOf, readDateText } from './plan-values';
import { fmtNumber } from '../../utils/number-text';

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe('plan values', () => {
  it('numbers a new plan by the day and titles it by year and season', () => {
    // Month 2 is March, as JavaScript counts months from 0.
    expect(planNoOf(new Date(2026, 2, 5))).toBe('PLAN20260305');
    expect(autoTitleOf('2026', '多季', 2030)).toBe('2026年度生产计划');
    expect(autoTitleOf('2026', '春', 2030)).toBe('2026年度春生产计划');
    // A blank year falls back to the third argument, the current year, and a blank season adds
    // nothing.
    expect(autoTitleOf(' ', ' ', 2030)).toBe('2030年度生产计划');
  });

  // Three results are kept apart: a date, null for no date stored, and undefined for a value that
  // cannot be read. 2026-02-30 must be refused, not rolled over into March as the Date constructor
  // would do.
  it.each([
    ['2026-10-31', '2026-10-31'],
    ['2026-10-31 00:00:00', '2026-10-31'],
    ['2026-10-31T08:00:00', '2026-10-31'],
    [null, null],
    ['', null],
    ['2026-02-30', undefined],
    ['31/10/2026', undefined],
    [20261031, undefined],
  ])('reads the stored date %j', (v, want) => {
    const d = readDateText(v);
    // Uses the local year, month and day; toISOString would give the day before for local midnight
    // in zones ahead of UTC.
    expect(d instanceof Date ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` : d).toBe(want);
  });
});

describe('variety rows', () => {
  it('builds rows from the plan rows, skipping blank names, with the filing area from guideArea', () => {
    const plan = parse(StoredPlan, {
      varieties: [
        { varietyId: 201, varietyName: ' 甲 ', area: 12.0, guideArea: 7, yieldPerMu: 12.5 },
        { varietyName: '  ', area: 3 },
        { varietyName: '乙', area: 12.5 },
      ],
    });
    const full = rowsFromPlan(plan, false, new Map());
    // Numbers become input text, so 12.0 reads '12', and a missing yield is blank, not '0'.
    expect(full.map((r) => [r.name, r.varietyId, r.area, r.yieldPerMu])).toEqual([
      ['甲', 201, '12', '12.5'],
      ['乙', null, '12.5', ''],
    ]);
    const filing = rowsFromPlan(plan, true, new Map());
    // 乙 has an area of 12.5 but no guideArea, and its filing area stays blank: the planned area is
    // not borrowed.
    expect(filing.map((r) => r.area)).toEqual(['7', '']);
  });

  it('falls back to the name list split on commas and blanks, with ids from the library', () => {
    // Mixes both comma forms, 、, a space, an empty piece and a repeated 甲. Five names remain in
    // the order first seen, and 己 is ignored because the list has names.
    const rows = rowsFromPlan(parse(StoredPlan, { varieties: [], varietyNames: '甲,乙，丙、丁 戊,,甲', varietyName: '己' }), false, new Map([['丙', 7]]));
    expect(names(rows)).toEqual(['甲', '乙', '丙', '丁', '戊']);
    expect(rows.map((r) => r.varietyId)).toEqual([null, null, 7, null, null]);
    expect(rows.every((r) => r.area === '' && r.yieldPerMu === '')).toBe(true);
    // Only when the name list is blank does the single varietyName supply the row.
    expect(names(rowsFromPlan(parse(StoredPlan, { varietyNames: '  ', varietyName: '己' }), false, new Map()))).toEqual(['己']);
  });

  // The required flag matters for a blank area only; bad numbers fail either way.
  it.each([
    ['', false, null],
    ['', true, '请填写面积'],
    ['abc', false, '请填数字'],
    ['0', false, '面积须大于 0'],
    ['-2', true, '面积须大于 0'],
    [' 5 ', true, null],
  ])('area %j (required %s) → %j', (t, req, want) => {
    expect(areaError(t, req)).toBe(want);
  });

  it.each([
    ['', null],
    ['x', '请填数字'],
    ['-1', '均产须大于 0'],
    ['0', '均产须大于 0'],
    ['480', null],
  ])('yield %j → %j', (t, want) => {
    expect(yieldError(t)).toBe(want);
  });

  it('computes the row target and lists the names without a code', () => {
    // 12.5 × 480 is 6000, printed without decimals, while 3.3 × 101 is printed with two, as
    // 333.30.
    expect(fmtNumber(targetYield(makeRow('a', null, '12.5', '480')))).toBe('6000');
    expect(fmtNumber(targetYield(makeRow('a', null, '3.3', '101')))).toBe('333.30');
    // A blank yield makes the target 0, not NaN, so it can be added into totals.
    expect(targetYield(makeRow('a', null, '3', ''))).toBe(0);
    const rows = [makeRow('甲', null), makeRow('乙', null), makeRow('丙', null)];
    expect(varietiesWithoutCode(rows, new Map([['乙', 'ZH-2']]))).toEqual(['甲', '丙']);
  });
});

describe('picker list', () => {
  // One name over the limit of eight, and the only one without an 'a', which the search cases rely
  // on.
  const nine = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'b9'];
  it('lists 8 names while collapsed, then the ticked ones beyond them', () => {
    // Exactly eight names are not collapsed; the ninth is what sets the flag.
    expect(visibleNames(nine.slice(0, 8), '', [], false)).toEqual({ names: nine.slice(0, 8), collapsed: false });
    expect(visibleNames(nine, '', [], false)).toEqual({ names: nine.slice(0, 8), collapsed: true });
    // The ticked c10 is added after the first eight, while the unticked b9 stays hidden.
    expect(visibleNames([...nine, 'c10'], '', ['c10'], false).names).toEqual([...nine.slice(0, 8), 'c10']);
    expect(visibleNames(nine, '', [], true)).toEqual({ names: nine, collapsed: false });
    expect(COLLAPSED_HINT).toBe('仅显示前 8 个，可搜索或点此展开全部');
  });

  it('searches case-sensitively by substring, uncollapsed', () => {
    expect(visibleNames(nine, 'a', [], false)).toEqual({ names: nine.slice(0, 8), collapsed: false });
    expect(visibleNames(['Ab', 'ab'], 'A', [], false).names).toEqual(['Ab']);
    expect(visibleNames(nine, 'zz', [], false).names).toEqual([]);
  });

  it('puts ticked names missing from the library after its names', () => {
    // 甲 is both in the library and ticked, and must appear once, in its library place.
    expect(optionListOf(['甲', '乙'], ['丙', '甲', '丁'])).toEqual(['甲', '乙', '丙', '丁']);
  });
});

describe('plan body', () => {
  // A new plan with one filled row and one blank row; each case overrides only the fields it is
  // about.
  const base = (over: Partial<PlanBodyInput> = {}): PlanBodyInput => ({
    plan: null,
    planNo: ' PLAN20260305 ',
    title: '2026年度生产计划',
    year: '2026',
    season: '多季',
    remark: ' 备注 ',
    startDate: null,
    endDate: new Date(2026, 9, 31),
    rows: [makeRow('甲', 201, '10', '500'), makeRow('乙', null, '', '')],
    filing: false,
    settings: { maskOn: false, maskLayer: 3, grantOn: true },
    known: new Set(),
    currentYear: 2026,
    ...over,
  });

  it('creates with every key in order', () => {
    const body = buildPlanBody(base());
    expect(Object.keys(body)).toEqual([
      'planNo', 'planTitle', 'year', 'season', 'varietyNames', 'varietyName', 'plannedArea', 'startDate', 'endDate',
      'plannedYield', 'varieties', 'status', 'flowStatus', 'remark', 'maskFromLayer', 'grantToSub',
    ]);
    // The blank row is sent with zeros, so the totals are 10 + 0 for the area and 10 × 500 + 0 =
    // 5000 for the yield. The new plan goes out with an empty planTitle although a title was
    // given; the update case below sends it.
    expect(body).toEqual({
      planNo: 'PLAN20260305',
      planTitle: '',
      year: 2026,
      season: '多季',
      varietyNames: '甲,乙',
      varietyName: '甲',
      plannedArea: 10,
      startDate: null,
      endDate: '2026-10-31',
      plannedYield: 5000,
      varieties: [
        { varietyId: 201, varietyName: '甲', area: 10, yieldPerMu: 500 },
        { varietyId: null, varietyName: '乙', area: 0, yieldPerMu: 0 },
      ],
      status: 'DRAFT',
      flowStatus: 'DRAFT',
      remark: ' 备注 ',
      maskFromLayer: null,
      grantToSub: 1,
    });
  });

  it('sends guideArea only in filing mode', () => {
    const body = buildPlanBody(base({ filing: true }));
    expect(body.varieties).toEqual([
      { varietyId: 201, varietyName: '甲', guideArea: 10, yieldPerMu: 500 },
      { varietyId: null, varietyName: '乙', guideArea: 0, yieldPerMu: 0 },
    ]);
  });

  // With masking off the layer is dropped and null is sent, even for layer 4. With masking on, a
  // null layer becomes 3.
  it.each([
    [{ maskOn: false, maskLayer: 4, grantOn: true }, null, 1],
    [{ maskOn: true, maskLayer: null, grantOn: false }, 3, 0],
    [{ maskOn: true, maskLayer: 4, grantOn: true }, 4, 1],
  ])('distribution settings %j → mask %j, grant %j', (settings, mask, grant) => {
    const body = buildPlanBody(base({ settings }));
    expect([body.maskFromLayer, body.grantToSub]).toEqual([mask, grant]);
  });

  it('reads stored settings: layer 1 keeps masking on with no option, grant 0 is off', () => {
    // Layer 1 must survive reading, or saving an untouched plan would change its mask.
    expect(settingsOfPlan({ maskFromLayer: 1, grantToSub: 0 })).toEqual({ maskOn: true, maskLayer: 1, grantOn: false });
    // Absent settings read as masking off and grant on, with 3 ready as the layer.
    expect(settingsOfPlan({})).toEqual({ maskOn: false, maskLayer: 3, grantOn: true });
    expect(settingsOfPlan({ maskFromLayer: null, grantToSub: 1 })).toEqual({ maskOn: false, maskLayer: 3, grantOn: true });
  });

  it('updates with the stored statuses and id, and leaves out what the stored plan did not carry', () => {
    const stored = parse(StoredPlan, { id: 501, status: 'PUBLISHED', flowStatus: 'PUBLISHED', maskFromLayer: 4, startDate: '2025-03-01' });
    // Records which keys the stored plan carried. endDate and grantToSub were not among them, so
    // the update leaves them out and does not write form defaults over the server's data.
    const known = knownKeysOf(stored);
    const body = buildPlanBody(base({ plan: stored, known, settings: settingsOfPlan(stored), startDate: new Date(2025, 2, 1), endDate: null }));
    expect(body).toMatchObject({ planTitle: '2026年度生产计划', status: 'PUBLISHED', flowStatus: 'PUBLISHED', maskFromLayer: 4, startDate: '2025-03-01', id: 501 });
    expect(Object.keys(body)).not.toContain('endDate');
    expect(Object.keys(body)).not.toContain('grantToSub');
    expect(Object.keys(body).at(-1)).toBe('id');
  });

  it('sends an edited key the stored plan lacked', () => {
    // The stored plan has only an id, so the two keys in known are what let grantToSub and endDate
    // through. The end date is the base input's 31 October, month index 9.
    const body = buildPlanBody(base({ plan: { id: 9 }, known: new Set(['grantToSub', 'endDate']), settings: { maskOn: false, maskLayer: 3, grantOn: false } }));
    expect(body.grantToSub).toBe(0);
    expect(body.endDate).toBe('2026-10-31');
    expect('status' in body || 'flowStatus' in body || 'maskFromLayer' in body || 'startDate' in body).toBe(false);
  });
});
