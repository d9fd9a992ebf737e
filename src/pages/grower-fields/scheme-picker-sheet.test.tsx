/*
 * Drives the scheme picker through its overlay: a scripted client answers the searches, and the
 * tests read the drawn rows, the arguments sent and the value the sheet's promise completes with.
 * The open helper ties these together, and the small helpers after it work on the one sheet on
 * screen. Some tests choose a reply by keyword, others take replies from an array in call order,
 * so there an extra or missing search would shift what is drawn next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { showSchemePickerSheet, type SchemePickerApi } from './scheme-picker-sheet';

// The fake clients below answer in place of the server: each endpoint function asks the client's method of its name.
vi.mock('../../services/endpoints/scheme', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));

type Reply = { code: number; message?: string; data?: unknown };

// The open overlays are reached without a handle, so a sheet left open here would still count as
// open in the next test. Closing them updates React state, hence act.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * The host must be rendered before the sheet is opened, as it draws the overlays. The result
 * promise is handed back unawaited, because it settles only when a row is tapped or the sheet
 * closes.
 */
function open(replies: (keyword: string) => Promise<Reply>, openLibrary = vi.fn(async () => undefined)) {
  // The filter is the third argument, after page number and page size; keywordsSent reads it back
  // from the same position.
  const getSchemeTemplatePage = vi.fn((_n: number, _s: number, f?: { keyword?: unknown }) => replies(String(f?.keyword ?? '')));
  const api = { getSchemeTemplatePage } as unknown as SchemePickerApi;
  render(<AppOverlayHost />);
  let result!: Promise<unknown>;
  act(() => {
    result = showSchemePickerSheet({ api, openLibrary });
  });
  return { getSchemeTemplatePage, openLibrary, result };
}

const page = (records: unknown[]): Reply => ({ code: 200, data: { records, total: records.length } });
/**
 * Looked up afresh on each use, since the sheet leaves the screen while the library page is open
 * and an element kept from before could be stale.
 */
const input = () => screen.getByRole('searchbox', { name: '方案名 / 品种名关键词' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const search = () => fireEvent.click(screen.getByRole('button', { name: '查询' }));
const keywordsSent = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[2].keyword);

describe('the scheme picker', () => {
  it('asks for the first 100 of the own library, with the trimmed keyword from "查询" or the keyboard', async () => {
    const { getSchemeTemplatePage } = open(async () => page([]));
    await screen.findByText('方案库还没有方案，去新增');
    expect(getSchemeTemplatePage.mock.calls[0]).toEqual([1, 100, { keyword: '', scope: 'PRODUCER', mine: true }]);
    type('   ');
    search();
    await screen.findByText('方案库还没有方案，去新增');
    type(' 两优 ');
    search();
    await screen.findByText('无匹配方案，请更换关键词');
    type('华占');
    fireEvent.keyDown(input(), { key: 'Enter' });
    await waitFor(() => expect(getSchemeTemplatePage).toHaveBeenCalledTimes(4));
    // Four searches: the one on opening, the blank one trimmed to an empty keyword, ' 两优 ' sent as
    // '两优', and the one by Enter.
    expect(keywordsSent(getSchemeTemplatePage)).toEqual(['', '', '两优', '华占']);
  });

  it('lists only rows with a numeric id, named by the template name, with the variety', async () => {
    const records = [
      { id: 1, templateName: '早稻方案', varietyName: '泰优390' },
      { templateName: '没有编号' },
      { id: null, templateName: '编号为空' },
      { id: 3, templateName: '隆两优华占-武冈', varietyName: ' ' },
    ];
    const { result } = open(async () => page(records));
    await screen.findByText('早稻方案 · 泰优390');
    // The rows without an id and with a null id are dropped. The last row's variety is a single
    // space, which counts as none, so its title has no ' · ' part.
    expect(screen.getAllByTestId('scheme-picker-row').map((r) => r.textContent)).toEqual(['早稻方案 · 泰优390', '隆两优华占-武冈']);
    fireEvent.click(screen.getByText('隆两优华占-武冈'));
    await expect(result).resolves.toMatchObject(records[3]);
    expect(screen.queryByTestId('scheme-picker-sheet')).toBeNull();
  });

  it('from an empty library goes to the scheme library and on return asks again with the same keyword', async () => {
    // Assigned only when openLibrary is called, so the test waits for that call before it uses
    // back.
    let back!: () => void;
    const openLibrary = vi.fn(() => new Promise<undefined>((r) => (back = () => r(undefined))));
    // One reply for each expected ask: on opening, on the blank search, and on the return from the
    // library.
    const replies = [page([]), page([]), page([{ id: 9, templateName: '新方案' }])];
    const { getSchemeTemplatePage, result } = open(async () => replies.shift()!, openLibrary);
    await screen.findByText('方案库还没有方案，去新增');
    // A typed keyword that was never searched still stands for the sheet's search text.
    type('  ');
    search();
    await screen.findByText('方案库还没有方案，去新增');
    fireEvent.click(screen.getByRole('button', { name: /去方案库新增/ }));
    await waitFor(() => expect(openLibrary).toHaveBeenCalledTimes(1));
    // The library page is on top: the sheet is not drawn over it.
    expect(screen.queryByTestId('scheme-picker-sheet')).toBeNull();
    act(() => back());
    await screen.findByText('新方案');
    // The box keeps the two typed spaces although the keyword sent for them was empty.
    expect(input()).toHaveValue('  ');
    expect(keywordsSent(getSchemeTemplatePage)).toEqual(['', '', '']);
    fireEvent.click(screen.getByText('新方案'));
    // the row as the reply reads it: its own fields, a template's others empty
    await expect(result).resolves.toMatchObject({ id: 9, templateName: '新方案' });
  });

  it('offers no action when a keyword matches nothing', async () => {
    open(async (k) => page(k ? [] : [{ id: 1, templateName: 'a' }]));
    await screen.findByText('a');
    type('两优');
    search();
    await screen.findByText('无匹配方案，请更换关键词');
    expect(screen.queryByRole('button', { name: /去方案库新增/ })).toBeNull();
  });

  it.each([
    ['a refusal with its message', async () => ({ code: 403, message: '无权查看' }), '加载失败：无权查看'],
    ['a refusal without one', async () => ({ code: 500 }), '加载失败：加载失败'],
    ['a failed call', async () => Promise.reject(new Error('socket hang up')), '加载失败：请求失败'],
  ])('shows %s in red in place of the list, and "查询" tries again', async (_label, first, text) => {
    // Functions rather than ready promises, so the rejection comes into being only when the sheet
    // asks for it.
    const replies: Array<() => Promise<Reply>> = [first as () => Promise<Reply>, async () => page([{ id: 1, templateName: '早稻方案' }])];
    open(() => replies.shift()!());
    const error = await screen.findByTestId('scheme-picker-error');
    // A refusal without a message falls back to '加载失败' after the same prefix, and a rejected call
    // shows '请求失败' instead of the error's own text.
    expect(error).toHaveTextContent(text);
    expect(error).toHaveClass('fbook-error');
    expect(screen.queryByTestId('app-toast')).toBeNull();
    search();
    await screen.findByText('早稻方案');
    expect(screen.queryByTestId('scheme-picker-error')).toBeNull();
  });

  it('shows the later search when an earlier reply comes after it', async () => {
    let slow!: (r: Reply) => void;
    // The opening search, with its empty keyword, hangs until slow is called; the search for '两优'
    // is answered at once and so overtakes it.
    const { getSchemeTemplatePage } = open((k) => (k === '' ? new Promise<Reply>((r) => (slow = r)) : Promise.resolve(page([{ id: 2, templateName: '两优方案' }]))));
    type('两优');
    search();
    await screen.findByText('两优方案');
    // Released only after the later result is drawn, so an unguarded sheet would replace '两优方案'
    // with '旧的' here.
    await act(async () => slow(page([{ id: 1, templateName: '旧的' }])));
    expect(screen.queryByText('旧的')).toBeNull();
    expect(getSchemeTemplatePage).toHaveBeenCalledTimes(2);
  });

  it('completes with nothing when dismissed', async () => {
    const { result } = open(async () => page([{ id: 1, templateName: 'a' }]));
    await screen.findByText('a');
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
  });
});
