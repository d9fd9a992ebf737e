/*
 * Drives the field form through its rendered DOM against a client of mocked methods, checking both
 * what the user sees and the arguments sent. A case builds its client with makeApi, lets open
 * mount the overlay host and show the sheet, then types and clicks through small helpers. The
 * promise that open hands back settles when the sheet closes, so a case awaits it for true after
 * an accepted save. Because validation, library lookup and saving depend on one another, the cases
 * wait for the library marker before they add a batch or expect a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { parse } from 'valibot';
import { PersonalField } from '../../contract/field.mjs';
import { SchemeTemplate } from '../../contract/scheme.mjs';
import type { FieldAddArgs, FieldBatchArgs } from '../../services/endpoints/roster';
import { showFieldFormSheet, type FieldFormApi, type FieldFormDeps } from './field-form-sheet';

// The fake clients below answer in place of the server: each endpoint function asks the client's method of its name.
vi.mock('../../services/endpoints/roster', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));
// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the module.
vi.mock('../../services/endpoints/variety', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));
vi.mock('../../services/endpoints/auth', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));
vi.mock('../../services/endpoints/scheme', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));

/**
 * The envelope of a fake answer. In these cases 200 is an accepted request and another code a
 * refused one, whose message is the text the form has to show.
 */
type Reply = { code: number; message?: string; data?: unknown };

// Cases that end in a refusal or a failed check leave their sheet open. Closing it here keeps the
// next case's getByTestId from meeting two sheets; act lets React finish the update.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * The whole library as the fake server knows it. Y两优1号 has id 203, the varietyId expected in the
 * batches below, while 湘两优新 is absent and so serves the case of an unknown variety.
 */
const library = [
  { id: 203, name: 'Y两优1号', code: 'ZH-003' },
  { id: 205, name: '泰优390', code: 'ZH-005' },
];

/**
 * Builds a new client for each call, so no recorded request carries over between cases. The
 * defaults accept everything, with an empty batch list, and `over` swaps single methods by name.
 */
function makeApi(over: Partial<Record<string, (...a: never[]) => Promise<Reply>>> = {}) {
  const api = {
    fieldBatchList: vi.fn(async () => ({ code: 200, data: [] })),
    fieldAdd: vi.fn(async (_a: FieldAddArgs): Promise<Reply> => ({ code: 200, data: { id: 71 } })),
    fieldUpdate: vi.fn(async () => ({ code: 200, data: { id: 71, schemesCreated: 0 } })),
    // The server answers a changed batch with the batch as stored.
    fieldBatchUpdate: vi.fn(async (a: FieldBatchArgs) => ({ code: 200, data: { ...a, schemeCreated: false } })),
    fieldBatchDelete: vi.fn(async () => ({ code: 200 })),
    getVarietyLibrary: vi.fn(async (a: { keyword?: string | null } = {}) => ({ code: 200, data: library.filter((r) => r.name.includes(a.keyword ?? '')) })),
    getComboCycleDays: vi.fn(async () => ({ code: 200, data: { days: 120 } })),
    getVarietyProfiles: vi.fn(async () => ({ code: 200, data: [] })),
    getSchemeTemplateDetail: vi.fn(async () => ({ code: 404 })),
    getRegionTowns: vi.fn(async () => []),
  };
  // Replacements are wrapped in vi.fn as well, so a case that makes fieldAdd refuse can still read
  // its mock.calls.
  for (const [k, f] of Object.entries(over)) (api as Record<string, unknown>)[k] = vi.fn(f);
  return api;
}

/**
 * Opens the sheet for a new field, or for `record` when one is given. The pickers answer undefined
 * by default, as when the user leaves without choosing. The result is handed back unawaited, since
 * it settles only once the sheet closes.
 */
function open(api: ReturnType<typeof makeApi>, record?: object, over: Partial<FieldFormDeps> = {}) {
  const deps: FieldFormDeps = {
    api: api as unknown as FieldFormApi,
    pickVariety: vi.fn(async () => undefined),
    createCombo: vi.fn(async () => undefined),
    pickScheme: vi.fn(async () => undefined),
    openSchemeLibrary: vi.fn(async () => undefined),
    ...over,
  };
  // Only the host is rendered here; the sheet appears inside it when showFieldFormSheet opens an
  // overlay.
  render(<AppOverlayHost />);
  let result!: Promise<true | undefined>;
  act(() => {
    // The field as the field's reply reads it.
    result = showFieldFormSheet(deps, record ? parse(PersonalField, record) : undefined);
  });
  return { result, deps };
}

/**
 * Looked up again on each call rather than kept, and it throws when the sheet is gone, so using it
 * also proves that the sheet is open.
 */
const sheet = () => screen.getByTestId('field-form-sheet');
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const setName = (v: string) => fireEvent.change(within(sheet()).getByPlaceholderText('如：村东头 3 号田'), { target: { value: v } });
/**
 * The blur matters: leaving the box starts the library lookup. Awaiting this helper does not wait
 * for the answer, so callers then wait for variety-in-library or variety-not-in-library.
 */
const setVariety = async (v: string) => {
  const box = within(sheet()).getByRole('textbox', { name: '品种' });
  fireEvent.change(box, { target: { value: v } });
  fireEvent.blur(box);
};
const save = () => fireEvent.click(within(sheet()).getByRole('button', { name: '保存' }));

describe('checks before a field is saved', () => {
  it('asks for a name, then a variety, then one the library has, sending nothing', async () => {
    const api = makeApi();
    open(api);
    expect(within(sheet()).getByRole('heading', { level: 2 })).toHaveTextContent('新增田块');
    // Everything is empty here, yet only the name is complained about, because the save stops at
    // its first failing check.
    save();
    expect(toasts()).toContain('田块名称还没填');
    expect(within(sheet()).getByText('必填')).toBeInTheDocument();
    setName('东湖一号田');
    expect(within(sheet()).queryByText('必填')).toBeNull();
    save();
    expect(toasts()).toContain('品种还没填：这块地种什么？');
    await setVariety('湘两优新');
    await waitFor(() => expect(within(sheet()).getByTestId('variety-not-in-library')).toHaveTextContent('「湘两优新」不在品种库'));
    expect(within(sheet()).getByRole('button', { name: '建到品种库' })).toBeInTheDocument();
    // The variety now has text but no library id, which takes the save past the second check and
    // into the third.
    save();
    expect(toasts()).toContain('品种还没建到品种库，先建一下，批次才挂得上');
    expect(within(sheet()).getByText('这里必须是一个已建到品种库的品种')).toBeInTheDocument();
    expect(api.fieldAdd).not.toHaveBeenCalled();
  });

  // Each row gives a label, a longitude and a latitude. Filling either box makes both required, so
  // 26.58 alone fails on the empty longitude. In the last row 26 is a valid latitude and
  // 180.000001 is just over the longitude limit.
  it.each([
    ['a latitude alone', '', '26.58'],
    ['a longitude alone', '116.25', ''],
    ['a longitude beyond 180', '180.000001', '26'],
  ])('refuses %s with the coordinate message for 4 s', async (_label, lng, lat) => {
    const api = makeApi();
    open(api);
    setName('东湖一号田');
    await setVariety('Y两优1号');
    // The coordinates are checked after the variety id, so without this wait the save would stop
    // at the variety message instead.
    await waitFor(() => expect(within(sheet()).getByTestId('variety-in-library')).toBeInTheDocument());
    fireEvent.change(within(sheet()).getByPlaceholderText('如 116.25'), { target: { value: lng } });
    fireEvent.change(within(sheet()).getByPlaceholderText('如 26.58'), { target: { value: lat } });
    save();
    expect(toasts()).toContain('经纬度格式不对（纬度 -90~90，经度 -180~180）');
    expect(api.fieldAdd).not.toHaveBeenCalled();
  });
});

describe('saving a new field with its batches', () => {
  // Leaves the sheet with one unsaved batch, 第1批, that inherits the field's variety. The name is
  // typed with spaces around it, which lets the cases tell the trimmed name in the request from
  // the untouched text in the box.
  async function fillAndAddBatch() {
    setName(' 东湖一号田 ');
    await setVariety('Y两优1号');
    await waitFor(() => expect(within(sheet()).getByTestId('variety-in-library')).toBeInTheDocument());
    // This placeholder can be clicked only while there are no batches and the variety has a
    // library id, hence the wait before it.
    fireEvent.click(within(sheet()).getByRole('button', { name: /还没填播期/ }));
    const batch = await screen.findByTestId('batch-form-sheet');
    expect(within(batch).getByRole('heading', { level: 2 })).toHaveTextContent('添加批次');
    expect(within(batch).getByPlaceholderText('如：第1批 / 2026春制①')).toHaveValue('第1批');
    expect(within(batch).getByText('沿用田块')).toBeInTheDocument();
    expect(within(batch).getByTestId('batch-variety-name')).toHaveTextContent('Y两优1号');
    fireEvent.click(within(batch).getByRole('button', { name: '保存批次' }));
    await waitFor(() => expect(screen.queryByTestId('batch-form-sheet')).toBeNull());
    expect(within(sheet()).getByTestId('form-batch-card')).toHaveTextContent('待保存');
  }

  // What an untouched batch form turns into on the wire: missing dates and remark become empty
  // strings, a missing area or scheme becomes null, and 203 comes from the field's variety.
  const batchSent = { batchNo: '第1批', maleSowDate: '', femaleSowDate: '', remark: '', varietyId: 203, area: null, schemeId: null, scheme: null, unlinkScheme: false };

  it('sends the field with each unsaved batch in one request, and closes with true', async () => {
    const api = makeApi({ fieldAdd: async () => ({ code: 200, data: { id: 71, schemesCreated: 1 } }) });
    const { result } = open(api);
    await fillAndAddBatch();
    expect(within(sheet()).getByTestId('planting-count')).toHaveTextContent('1 批');
    save();
    await expect(result).resolves.toBe(true);
    // Comparing the whole list of calls also proves that there was just one request. The name has
    // lost its spaces, and the two empty coordinate boxes arrive as null.
    expect(api.fieldAdd.mock.calls).toEqual([
      [{ name: '东湖一号田', location: '', varietyName: 'Y两优1号', schemeId: null, county: null, town: null, latitude: null, longitude: null, batches: [batchSent] }],
    ]);
    expect(toasts()).toContain('已同时存入方案库');
  });

  it('a refused save keeps the field and its batches as typed, says where they are, and sends them all again', async () => {
    // Counts the requests, so that the first is refused and the second, with the same content, is
    // accepted.
    let n = 0;
    const api = makeApi({
      fieldAdd: async () => (++n === 1 ? { code: 400, message: '「第2批」这套方案还被其它批次用着，请到方案库修改' } : { code: 200, data: { id: 71, schemesCreated: 0 } }),
    });
    const { result } = open(api);
    await fillAndAddBatch();
    fireEvent.click(within(sheet()).getByRole('button', { name: '＋ 加一批' }));
    const batch = await screen.findByTestId('batch-form-sheet');
    expect(within(batch).getByPlaceholderText('如：第1批 / 2026春制①')).toHaveValue('第2批');
    fireEvent.click(within(batch).getByRole('button', { name: '保存批次' }));
    await waitFor(() => expect(within(sheet()).getAllByTestId('form-batch-card')).toHaveLength(2));
    save();
    const problems = await screen.findByTestId('field-save-problems');
    expect(problems).toHaveTextContent('田块和批次都还没保存');
    expect(problems).toHaveTextContent('· 「第2批」这套方案还被其它批次用着，请到方案库修改');
    expect(problems).toHaveTextContent('新加的批次都还在这张表的「种植安排」里：改好后再点「保存」。');
    expect(problems).not.toHaveTextContent('田块详情');
    fireEvent.click(within(problems).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByTestId('field-save-problems')).toBeNull());
    expect(within(sheet()).getAllByTestId('form-batch-card').map((c) => c.textContent)).toEqual([expect.stringContaining('待保存'), expect.stringContaining('待保存')]);
    // Trimming applies to the request only; the box keeps its spaces after the refusal.
    expect(within(sheet()).getByPlaceholderText('如：村东头 3 号田')).toHaveValue(' 东湖一号田 ');
    save();
    await expect(result).resolves.toBe(true);
    // Index 1 is the second request. Both batches go out again because neither was given an id by
    // the refused one.
    expect(api.fieldAdd.mock.calls[1][0]).toMatchObject({ batches: [batchSent, { ...batchSent, batchNo: '第2批' }] });
  });

  it('cannot be closed while its save is on its way', async () => {
    let answer!: (r: Reply) => void;
    // The reply stays pending until the case calls `answer`, which holds the sheet in its saving
    // state for as long as the checks need.
    const api = makeApi({ fieldAdd: () => new Promise<Reply>((resolve) => (answer = resolve)) });
    const { result } = open(api);
    await fillAndAddBatch();
    save();
    await waitFor(() => expect(api.fieldAdd).toHaveBeenCalled());
    const closeButton = within(sheet()).getByRole('button', { name: '关闭' });
    expect(closeButton).toBeDisabled();
    // Tries two ways out, the button and the Escape key; the sheet has to survive both.
    fireEvent.click(closeButton);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(sheet()).toBeInTheDocument();
    await act(async () => answer({ code: 200, data: { id: 71 } }));
    await expect(result).resolves.toBe(true);
  });

  // With no unsaved batch in the form the refusal is told in a toast, not in the dialog that the
  // batch case above expects.
  it('keeps everything typed when the field is refused', async () => {
    const api = makeApi({ fieldAdd: async () => ({ code: 409, message: '田块名重复' }) });
    open(api);
    setName('东湖一号田');
    await setVariety('Y两优1号');
    await waitFor(() => expect(within(sheet()).getByTestId('variety-in-library')).toBeInTheDocument());
    save();
    await waitFor(() => expect(toasts()).toContain('田块名重复'));
    expect(sheet()).toBeInTheDocument();
    expect(within(sheet()).getByPlaceholderText('如：村东头 3 号田')).toHaveValue('东湖一号田');
  });
});

describe('a batch from the scheme library', () => {
  // The detail reply of scheme 401. One other batch refers to it, and the batch form answers that
  // by showing the scheme locked.
  const shared = { id: 401, templateName: '东湖春制', schemeOtherRefCount: 1, maleSowingDate: '2026-04-01', femaleSowingDate: '2026-04-08', leafDifference: 2 };

  it('picking a scheme other batches follow links it: the card names it, and the save sends the link without changing the scheme', async () => {
    const api = makeApi({ getSchemeTemplateDetail: async () => ({ code: 200, data: shared }) });
    // The picked row carries no sowing dates, so the dates checked below can only have come from
    // the detail request.
    const { result } = open(api, undefined, { pickScheme: vi.fn(async () => parse(SchemeTemplate, { id: 401, templateName: '东湖春制', schemeOtherRefCount: 1 })) });
    setName('东湖一号田');
    await setVariety('Y两优1号');
    await waitFor(() => expect(within(sheet()).getByTestId('variety-in-library')).toBeInTheDocument());
    fireEvent.click(within(sheet()).getByRole('button', { name: '＋ 加一批' }));
    const batch = await screen.findByTestId('batch-form-sheet');
    fireEvent.click(within(batch).getByRole('button', { name: '从方案库选一条' }));
    await waitFor(() => expect(within(batch).getByTestId('batch-locked')).toBeInTheDocument());
    // The scheme's own sowings arrive with its detail.
    await waitFor(() => expect(within(batch).getByTestId('batch-date-femaleSow')).toHaveTextContent('2026年4月8日'));
    fireEvent.click(within(batch).getByRole('button', { name: '保存批次' }));
    await waitFor(() => expect(screen.queryByTestId('batch-form-sheet')).toBeNull());
    const card = within(sheet()).getByTestId('form-batch-card');
    expect(card).toHaveTextContent('东湖春制');
    expect(card).not.toHaveTextContent('未关联方案');
    // The difference is the female sowing minus the male one: 8 April less 1 April gives 7 days.
    expect(card).toHaveTextContent('父 4-01 / 母 4-08（时差 7 天）');
    save();
    await expect(result).resolves.toBe(true);
    // Linking shows as schemeId 401 with `scheme` null: the batch points at the scheme and sends
    // no new content for it.
    expect(api.fieldAdd.mock.calls[0][0].batches).toEqual([
      { batchNo: '第1批', maleSowDate: '2026-04-01', femaleSowDate: '2026-04-08', remark: '', varietyId: 203, area: null, schemeId: 401, scheme: null, unlinkScheme: false },
    ]);
  });
});

describe('editing a stored field', () => {
  // A field from the time of a single sowing date: sowDate holds it, and the batch marked fallback
  // stands for it in the list.
  const record = {
    id: 71,
    name: '东湖一号田',
    varietyName: 'Y两优1号',
    schemeId: 301,
    location: '湖南省邵阳市 绥宁县 长铺镇 村东头',
    county: '绥宁县',
    town: '长铺镇',
    latitude: null,
    longitude: null,
    sowDate: '2025-04-01',
    batches: [{ fallback: true }],
  };
  // The fallback entry has no id and gets no card, so card 0 is 第2批 with id 11 and card 1 is 第3批
  // with id 12.
  const stored = [
    { fallback: true, batchNo: '第1批', maleSowDate: '2025-04-01' },
    { id: 11, batchNo: '第2批', varietyName: 'Y两优1号', varietyId: 203, maleSowDate: '2025-04-10', femaleSowDate: '2025-04-03' },
    { id: 12, batchNo: '第3批', varietyName: 'Y两优1号', varietyId: 203, area: 2 },
  ];

  it('counts the legacy sowing, offers 第4批 and sends null coordinates and the legacy date', async () => {
    const api = makeApi({ fieldBatchList: async () => ({ code: 200, data: stored }) });
    const { result } = open(api, record);
    expect(within(sheet()).getByRole('heading', { level: 2 })).toHaveTextContent('编辑田块');
    await waitFor(() => expect(within(sheet()).getAllByTestId('form-batch-card')).toHaveLength(2));
    // Two cards plus the legacy sowing make 3, which is also why the next batch offered below is
    // 第4批.
    expect(within(sheet()).getByTestId('planting-count')).toHaveTextContent('3 批');
    expect(within(sheet()).getByText('旧版单播期：2025-04-01（已转为第1批）')).toBeInTheDocument();
    // Here the female parent was sown first, so 3 April less 10 April gives -7.
    expect(within(sheet()).getAllByTestId('form-batch-card')[0]).toHaveTextContent('父 4-10 / 母 4-03（时差 -7 天）');
    await waitFor(() => expect(within(sheet()).getByTestId('variety-in-library')).toBeInTheDocument());
    expect(within(sheet()).getByTestId('field-cycle')).toHaveTextContent('生长周期约 120 天 · 按每批母本播期推算始穗');
    fireEvent.click(within(sheet()).getByRole('button', { name: '＋ 加一批' }));
    const batch = await screen.findByTestId('batch-form-sheet');
    expect(within(batch).getByPlaceholderText('如：第1批 / 2026春制①')).toHaveValue('第4批');
    fireEvent.click(within(batch).getByRole('button', { name: '关闭' }));
    save();
    await expect(result).resolves.toBe(true);
    // `batches` is empty because both cards are already stored. The location was split for the
    // controls and joined again on saving, and has to come back unchanged.
    expect(api.fieldUpdate.mock.calls).toEqual([
      [{ id: 71, name: '东湖一号田', location: '湖南省邵阳市 绥宁县 长铺镇 村东头', varietyName: 'Y两优1号', schemeId: 301, county: '绥宁县', town: '长铺镇', latitude: null, longitude: null, sowDate: '2025-04-01', batches: [] }],
    ]);
  });

  it('saves a stored batch through its own update and tells it was updated', async () => {
    const api = makeApi({ fieldBatchList: async () => ({ code: 200, data: stored }) });
    open(api, record);
    await waitFor(() => expect(within(sheet()).getAllByTestId('form-batch-card')).toHaveLength(2));
    fireEvent.click(within(sheet()).getAllByRole('button', { name: '编辑批次' })[1]);
    const batch = await screen.findByTestId('batch-form-sheet');
    expect(within(batch).getByRole('heading', { level: 2 })).toHaveTextContent('编辑批次');
    expect(within(batch).getByLabelText('本批面积（亩，选填）')).toHaveValue('2');
    fireEvent.change(within(batch).getByLabelText('本批面积（亩，选填）'), { target: { value: '3.256' } });
    fireEvent.click(within(batch).getByRole('button', { name: '保存批次' }));
    await waitFor(() => expect(screen.queryByTestId('batch-form-sheet')).toBeNull());
    // 3.256 is cut to two decimals rather than rounded, which would have given 3.26.
    expect(api.fieldBatchUpdate.mock.calls[0][0]).toMatchObject({ id: 12, batchNo: '第3批', varietyId: 203, area: 3.25, schemeId: null, unlinkScheme: false, scheme: null });
    expect(toasts()).toContain('「第3批」已更新');
    // The fake update echoes its arguments, so the card shows the area from the reply.
    expect(within(sheet()).getAllByTestId('form-batch-card')[1]).toHaveTextContent('3.25 亩');
  });

  it('drops an unsaved batch without a request and deletes a stored one on the server', async () => {
    const api = makeApi({ fieldBatchList: async () => ({ code: 200, data: stored }) });
    open(api, record);
    await waitFor(() => expect(within(sheet()).getAllByTestId('form-batch-card')).toHaveLength(2));
    // Adding a batch needs the variety's library id, which for a stored field is looked up on
    // opening.
    await waitFor(() => expect(within(sheet()).getByTestId('variety-in-library')).toBeInTheDocument());
    fireEvent.click(within(sheet()).getByRole('button', { name: '＋ 加一批' }));
    fireEvent.click(within(await screen.findByTestId('batch-form-sheet')).getByRole('button', { name: '保存批次' }));
    await waitFor(() => expect(within(sheet()).getAllByTestId('form-batch-card')).toHaveLength(3));
    fireEvent.click(within(sheet()).getAllByRole('button', { name: '删除批次' })[2]);
    const ask = await screen.findByTestId('batch-delete-dialog');
    expect(ask).toHaveTextContent('删除「第4批」？');
    fireEvent.click(within(ask).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(within(sheet()).getAllByTestId('form-batch-card')).toHaveLength(2));
    // The unsaved 第4批 has no id, so removing it is a local matter and the server hears nothing.
    expect(api.fieldBatchDelete).not.toHaveBeenCalled();
    fireEvent.click(within(sheet()).getAllByRole('button', { name: '删除批次' })[0]);
    fireEvent.click(within(await screen.findByTestId('batch-delete-dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(within(sheet()).getAllByTestId('form-batch-card')).toHaveLength(1));
    // Exactly one deletion, for id 11, the batch on the first card.
    expect(api.fieldBatchDelete.mock.calls).toEqual([[11]]);
    expect(toasts()).toContain('「第2批」已删除');
  });
});
