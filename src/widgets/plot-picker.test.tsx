/*
 * Exercises the plot picker from its text helpers up to the opened sheet, running against a test
 * backend that records requests. The pure helpers are checked with tables of inputs; the sheet
 * tests open the picker, drive its search box and plan filter, then compare the recorded queries
 * with the rows or message on screen. A shared roster is put in the store before each test, and a
 * test that needs a refusal, a delay or a lost answer scripts that reply before the load meant to
 * receive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { withTestBackend } from '../test-support/backend';
import { signInStored } from '../test-support/session';
import { ProductionPlan } from '../models/production-plan';
import { AppOverlayHost, closeAllOverlays } from './app-overlay';
import { PlotPicker, emptyText, kNoPlanBadge, planBadge, planLabel, plotDetail, plotTitle } from './plot-picker';
import { type JsonMap } from '../utils/json-map';
import { getBaseRosterPage } from '../services/endpoints/roster';
import { requestsInFlight } from '../services/request-quiet';

const tb = withTestBackend();
/** The company's roster: one row per kind of plan reference (a number, its text, none). */
const ROSTER = [
  { id: 7001, teamId: 10, planId: 501, producerId: 3, producerName: '王制种', farmerName: '赵大伯', baseName: '武冈基地', varietyName: '隆两优华占', location: '湖南省邵阳市武冈市湾头桥镇', fieldArea: 12 },
  { id: 7002, teamId: 10, planId: '502', producerId: 3, producerName: '王制种', farmerName: '钱二婶', baseName: '武冈基地', fieldName: '西冲', varietyName: '泰优390', location: '湖南省邵阳市武冈市邓元泰镇', fieldArea: 8.5, status: 1 },
  { id: 7003, teamId: 10, producerId: 3, producerName: '王制种', farmerName: '孙三', baseName: '绥宁基地', varietyName: '晶两优534', location: '湖南省邵阳市绥宁县', fieldArea: '6.2' },
];
beforeEach(() => {
  closeAllOverlays();
  tb.store['base-rosters'] = ROSTER;
});

describe('plot picker texts', () => {
  // Covers the fallback order of the label. In the second row the title trims to nothing, so year,
  // season and varieties are joined, and the plural names win over the single one; the third skips
  // the missing year and the blank plural names.
  it.each<[string, Record<string, unknown>, string]>([
    ['its title, trimmed', { id: 1, planTitle: ' 晚稻计划 ', year: 2025 }, '晚稻计划'],
    ['year, season and variety names', { id: 2, planTitle: ' ', year: 2025, season: '春制', varietyNames: 'A、B', varietyName: 'C' }, '2025 · 春制 · A、B'],
    ['the single variety when the names are blank', { id: 3, season: ' 秋 ', varietyNames: '  ', varietyName: 'C' }, '秋 · C'],
    ['nothing but an id', { id: 12 }, '计划 #12'],
  ])('a plan with %s', (_what, json, label) => {
    expect(planLabel(ProductionPlan.fromJson(json))).toBe(label);
  });

  it.each<[string, JsonMap, string, string]>([
    ['all parts', { varietyName: ' V ', baseName: 'B', farmerName: 'F', location: 'L', fieldArea: 12, producerName: 'P' }, 'V · B · F', 'L　12 亩　P'],
    ['no names', { varietyName: '', baseName: null, location: '', fieldArea: '6.2' }, '未命名田块', '6.2 亩'],
    ['nothing', {}, '未命名田块', ''],
  ])('a roster row with %s', (_what, row, title, detail) => {
    expect([plotTitle(row), plotDetail(row)]).toEqual([title, detail]);
  });

  // Numbers are truncated, so 12.7 finds plan 12, but text must be an integer as written: "12.0"
  // counts as no plan. An id absent from the map, such as 13, still names the plan by number.
  it.each<[string, unknown, string]>([
    ['an integer', 12, '计划十二'],
    ['integer text', '12', '计划十二'],
    ['a number with a fraction', 12.7, '计划十二'],
    ['a plan not loaded', 13, '计划 #13'],
    ['text that is no integer', '12.0', kNoPlanBadge],
    ['no plan', undefined, kNoPlanBadge],
  ])('a row whose planId is %s', (_what, planId, text) => {
    expect(planBadge({ planId }, new Map([[12, '计划十二']])).text).toBe(text);
  });

  it('says why the list is empty', () => {
    // The order of precedence is failure, then keyword, then plan. The fourth case has both plan 5
    // and a keyword and reports the keyword; the last shows that a keyword of blanks counts as
    // none.
    expect([emptyText('', null), emptyText('', 5), emptyText('出错', 5), emptyText('', 5, ' 孙三 '), emptyText('出错', null, '孙三'), emptyText('', null, '  ')]).toEqual([
      '还没有田块',
      '该计划下还没有挂接的田块',
      '出错',
      '没有匹配「孙三」的田块',
      '出错',
      '还没有田块',
    ]);
  });
});

const rosterGets = () => tb.requests().filter((r) => r.method === 'GET' && r.path === '/base-roster/page');
/**
 * Turns a query string into a plain object so tests can compare it whole; an unexpected extra
 * parameter then fails the test as surely as a missing one.
 */
const queryOf = (q: string) => Object.fromEntries(new URLSearchParams(q));
/**
 * The first child of a row button is its title span, which keeps the detail line and the badge out
 * of the comparison.
 */
const rowTitles = () => screen.queryAllByTestId('plot-row').map((r) => r.firstChild?.textContent);
const sheet = () => screen.getByTestId('plot-picker');

/**
 * Signs in and clears the record before the sheet opens, so the requests counted afterwards are
 * the sheet's own. The result comes back as a getter because it changes later: null while the
 * sheet is open, then an object wrapping the row, which keeps a close without a row distinct from
 * still waiting.
 */
async function openPicker(opts: { producerId?: number } = {}, { wait = true } = {}) {
  await signInStored(tb, '13800000001');
  tb.clear();
  render(<AppOverlayHost />);
  let result!: Promise<JsonMap | undefined>;
  act(() => {
    result = PlotPicker.show(tb.newApi(), opts);
  });
  let settled: { row: JsonMap | undefined } | null = null;
  void result.then((row) => (settled = { row }));
  // The spinner stays until both the plans and the rows have arrived, so its absence means both
  // loads have ended.
  if (wait) await waitFor(() => expect(screen.queryByTestId('plot-picker-loading')).toBeNull());
  return { settled: () => settled };
}

/**
 * Submitting sets the loading flag before the request is awaited, so the spinner is already up
 * when the wait begins and the wait cannot pass on the previous rows.
 */
async function search(text: string) {
  const input = within(sheet()).getByRole('searchbox');
  fireEvent.change(input, { target: { value: text } });
  fireEvent.submit(input);
  await waitFor(() => expect(screen.queryByTestId('plot-picker-loading')).toBeNull());
}

describe('PlotPicker', () => {
  it('loads the plans and the first 200 rows, badges each row by its plan and returns the tapped row unchanged', async () => {
    const { settled } = await openPicker();
    // Sorted because the two loads start together and their order is not what is being tested.
    expect(tb.requests().map((r) => `${r.method} ${r.path}?${r.query}`).sort()).toEqual([
      'GET /base-roster/page?pageNum=1&pageSize=200',
      'GET /production-plan/list?',
    ]);
    expect(screen.getByRole('dialog', { name: '选择田块（来自花名册）' })).toBeInTheDocument();
    expect(rowTitles()).toEqual(['隆两优华占 · 武冈基地 · 赵大伯', '泰优390 · 武冈基地 · 钱二婶', '晶两优534 · 绥宁基地 · 孙三']);
    expect(screen.getAllByTestId('plot-plan-badge').map((b) => b.textContent)).toEqual([
      '2025年度早稻制种计划',
      '2025年度晚稻制种计划',
      kNoPlanBadge,
    ]);
    const options = within(sheet()).getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['全部计划（含未挂计划的田块）', '2025年度早稻制种计划', '2025年度晚稻制种计划', '2024年度春季制种计划']);

    fireEvent.click(screen.getAllByTestId('plot-row')[1]);
    await waitFor(() => expect(settled()).not.toBeNull());
    expect(screen.queryByTestId('plot-picker')).toBeNull();
    // The row as the roster page reads it: its plan id a number, its empty fields filled.
    const read = await getBaseRosterPage(tb.newApi(), 1, 200);
    // The text "unread" stands in when the comparison read fails, so a failed read cannot pass as
    // a match.
    expect(settled()!.row).toEqual(read.ok ? read.data.records.find((r) => r.id === 7002) : 'unread');
    expect(settled()!.row).toMatchObject({
      id: 7002, planId: 502, producerId: 3, producerName: '王制种', farmerName: '钱二婶', baseName: '武冈基地', fieldName: '西冲',
      varietyName: '泰优390', location: '湖南省邵阳市武冈市邓元泰镇', fieldArea: 8.5, status: 1, planTitle: '2025年度晚稻制种计划',
      farmerPhone: '', ledgerId: null, remark: null,
    });
  });

  it('sends the trimmed keyword when submitted, and none for blanks', async () => {
    await openPicker();
    await search('  钱二婶 ');
    // One request from opening and one from the search; each later count in these tests builds on
    // that first one.
    expect(rosterGets()).toHaveLength(2);
    expect(queryOf(rosterGets()[1].query)).toEqual({ pageNum: '1', pageSize: '200', keyword: '钱二婶' });
    expect(rowTitles()).toEqual(['泰优390 · 武冈基地 · 钱二婶']);
    await search('   ');
    expect(queryOf(rosterGets()[2].query)).toEqual({ pageNum: '1', pageSize: '200' });
  });

  it('searches only when the search is sent, and says when nothing matches instead of claiming no fields', async () => {
    await openPicker();
    const box = within(sheet()).getByRole('searchbox');
    // However long the user pauses after typing, nothing is asked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      for (const text of ['没', '没有', '没有这个人']) fireEvent.change(box, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(5000));
    } finally {
      vi.useRealTimers();
    }
    // Both checks are needed: nothing is still on its way, and the one recorded request is the
    // load made on opening.
    expect(requestsInFlight()).toBe(0);
    expect(rosterGets()).toHaveLength(1);
    await search('没有这个人');
    expect(rosterGets()).toHaveLength(2);
    await waitFor(() => expect(screen.getByTestId('plot-picker-empty')).toHaveTextContent('没有匹配「没有这个人」的田块'));
    expect(screen.getByTestId('plot-picker-empty')).not.toHaveTextContent('还没有田块');
  });

  it('filters by the chosen plan, keeping the search, and says when a plan has no fields', async () => {
    await openPicker();
    await search('孙三');
    // The option value is an index into the loaded plans, not a plan id: "0" picks the first,
    // whose id 501 appears in the query below.
    fireEvent.change(within(sheet()).getByLabelText('生产计划'), { target: { value: '0' } });
    await waitFor(() => expect(rosterGets()).toHaveLength(3));
    expect(queryOf(rosterGets()[2].query)).toEqual({ pageNum: '1', pageSize: '200', planId: '501', keyword: '孙三' });
    // Plan 501 holds a single row, farmed by 赵大伯, so this keyword finds nothing there. The message
    // names the keyword although a plan is chosen too.
    await waitFor(() => expect(screen.getByTestId('plot-picker-empty')).toHaveTextContent('没有匹配「孙三」的田块'));
    await search('');
    expect(queryOf(rosterGets()[3].query)).toEqual({ pageNum: '1', pageSize: '200', planId: '501' });
    // the seed plan 501 has fields: ask for a plan that has none
    fireEvent.change(within(sheet()).getByLabelText('生产计划'), { target: { value: '2' } });
    // Five loads so far: opening, search, plan, cleared search, and this second plan. With the
    // keyword now blank, the empty text falls through to the plan's own message.
    await waitFor(() => expect(rosterGets()).toHaveLength(5));
    await waitFor(() => expect(screen.getByTestId('plot-picker-empty')).toHaveTextContent('该计划下还没有挂接的田块'));
    expect(screen.getByTestId('plot-picker-empty')).toHaveTextContent('先去「团队 → 组织架构 → 品种小组」录入农户与田块');
  });

  it('asks only for the given producer', async () => {
    // All roster rows share producer 3, so the rows shown could not reveal a missing filter; the
    // query is checked instead.
    await openPicker({ producerId: 3 });
    expect(queryOf(rosterGets()[0].query)).toEqual({ pageNum: '1', pageSize: '200', producerId: '3' });
  });

  it('shows the rows of the newest load when an older answer arrives after it', async () => {
    tb.script({ method: 'GET', path: '/base-roster/page', delayMs: 400, body: { code: 200, data: { records: [{ id: 1, farmerName: '旧的' }], total: 1 } } });
    await openPicker({}, { wait: false });
    // The first load must have been sent before the search starts, so that the delayed reply goes
    // to it and not to the newer request.
    await waitFor(() => expect(rosterGets()).toHaveLength(1));
    await search('赵大伯');
    expect(rowTitles()).toEqual(['隆两优华占 · 武冈基地 · 赵大伯']);
    // The older answer has come too.
    await waitFor(() => expect(requestsInFlight()).toBe(0));
    // The late answer belongs to load 1 while the newest is load 2, so it is dropped and the row
    // "旧的" never replaces the current one.
    expect(rowTitles()).toEqual(['隆两优华占 · 武冈基地 · 赵大伯']);
  });

  it('without plans hides the filter and names every plan by its id', async () => {
    // A refused plan list leaves the sheet with no plans and no labels, yet the rows still load;
    // the badges fall back to the bare ids.
    tb.script({ method: 'GET', path: '/production-plan/list', body: { code: 500, message: '不行' } });
    await openPicker();
    expect(within(sheet()).queryByLabelText('生产计划')).toBeNull();
    expect(screen.getAllByTestId('plot-plan-badge').map((b) => b.textContent)).toEqual(['计划 #501', '计划 #502', kNoPlanBadge]);
  });

  it.each<[string, Parameters<typeof tb.script>[0], string]>([
    ['a refusal shows its message', { method: 'GET', path: '/base-roster/page', body: { code: 403, message: '无权查看花名册' } }, '无权查看花名册'],
    ['a refusal without a message', { method: 'GET', path: '/base-roster/page', body: { code: 500 } }, '加载失败'],
    ['no answer', { method: 'GET', path: '/base-roster/page', drop: true } as Parameters<typeof tb.script>[0], '加载失败：'],
  ])('a first load that fails: %s', async (_what, reply, text) => {
    tb.script(reply);
    await openPicker();
    // Matches the start of the text alone, since after a lost answer the prefix is followed by the
    // error's own wording.
    expect(screen.getByTestId('plot-picker-empty').querySelector('.plot-picker__empty-text')!.textContent).toMatch(new RegExp('^' + text));
  });

  it('keeps the earlier rows when a later load is refused', async () => {
    await openPicker();
    // Scripted after opening, so the first load succeeds and leaves three rows. A refusal sets the
    // error but keeps the rows, and the error text is drawn only when there are none.
    tb.script({ method: 'GET', path: '/base-roster/page', body: { code: 500, message: '忙' } });
    await search('x');
    expect(rowTitles()).toHaveLength(3);
    expect(screen.queryByText('忙')).toBeNull();
  });

  it('returns nothing when closed with its close button', async () => {
    const { settled } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(settled()).toEqual({ row: undefined }));
  });
});
