import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import type { JsonMap } from '../../utils/json-map';
import { showVarietyPickerSheet, type VarietyPickerDeps } from './variety-picker-sheet';

// The fake clients below answer in place of the server: each endpoint function asks the client's method of its name.
vi.mock('../../services/endpoints/variety', async (real) => (await import('./endpoint-fakes')).answeredByClient(await real<object>()));

type Reply = { code: number; message?: string; data?: unknown };

// Sheets outlive the test that opened them unless they are closed, and one test leaves a list open
// on purpose after retrying.
afterEach(() => {
  act(() => closeAllOverlays());
});

const personal = { currentOrgTier: 'PERSONAL', isOrgRootManager: false };
/**
 * Differs from the root manager only in isOrgRootManager, so a difference between the two in the
 * empty state comes from that flag.
 */
const orgMember = { currentOrgTier: 'COMPANY', isOrgRootManager: false };
const rootManager = { currentOrgTier: 'COMPANY', isOrgRootManager: true };

/**
 * The overrides are spread last and so win over the defaults: a personal account, and a library
 * page and dialog that complete with nothing. The result stays pending until a row is taken or the
 * sheet closes.
 */
function open(replies: (keyword: string) => Promise<Reply>, over: Partial<VarietyPickerDeps> = {}) {
  const getVarietyLibrary = vi.fn((q: { keyword?: unknown; kind?: unknown }) => replies(String(q.keyword ?? '')));
  const deps: VarietyPickerDeps = {
    api: { getVarietyLibrary } as unknown as VarietyPickerDeps['api'],
    auth: personal,
    openLibrary: vi.fn(async () => undefined),
    createCombo: vi.fn(async () => undefined),
    ...over,
  };
  render(<AppOverlayHost />);
  let result!: Promise<JsonMap | undefined>;
  act(() => {
    result = showVarietyPickerSheet(deps);
  });
  return { getVarietyLibrary, deps, result };
}

const list = (rows: unknown[]): Reply => ({ code: 200, data: rows });
const input = () => screen.getByRole('searchbox', { name: '组合名 / 代号关键词' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const search = () => fireEvent.click(screen.getByRole('button', { name: '查询' }));
/**
 * Waits for the empty state, which appears only once a reply without rows has been read.
 */
const empty = () => screen.findByTestId('empty-state');

describe('the variety picker', () => {
  it('asks for combinations only, with the trimmed keyword when one is searched', async () => {
    const { getVarietyLibrary } = open(async () => list([]));
    await empty();
    type(' 丰两优 ');
    fireEvent.keyDown(input(), { key: 'Enter' });
    await screen.findByText('没找到「丰两优」');
    // Comparing the whole call list also proves that typing alone sends nothing: one request on
    // opening, one on Enter.
    expect(getVarietyLibrary.mock.calls).toEqual([[{ keyword: '', kind: 'COMBO' }], [{ keyword: '丰两优', kind: 'COMBO' }]]);
  });

  it('shows each id once, with its code, whose it is and its parents', async () => {
    // Id 1 comes twice with different scopes, and the codes are filled, blank and absent, so one
    // reply covers the merging, the tags and the parent lines.
    const rows = [
      { id: 1, name: '隆两优华占', code: 'ZH-001', scope: 'personal', femaleParent: '隆科638S', maleParent: '华占' },
      { id: 2, name: '泰优390', code: '  ', scope: 'PUBLIC', femaleParent: '泰丰A' },
      { id: 1, name: '隆两优华占', scope: 'COMPANY' },
      { id: 3, name: '深两优5814', scope: null },
    ];
    const { result } = open(async () => list(rows));
    await screen.findByText('泰优390');
    const lines = screen.getAllByTestId('variety-picker-row');
    expect(lines).toHaveLength(3);
    // The first row of id 1 wins, so its tag is '我的' and not '公司'. Lower-case 'personal' is
    // recognised, and a null scope reads as '公司'.
    expect(lines.map((l) => within(l).getByTestId('variety-scope-tag').textContent)).toEqual(['我的', '公用', '公司']);
    expect(lines[0]).toHaveTextContent('ZH-001');
    expect(lines[0]).toHaveTextContent('♀ 隆科638S × ♂ 华占');
    expect(lines[1].querySelector('.fbook-tag--code')).toBeNull();
    // With only the female parent known, neither the cross sign's other half nor a placeholder for
    // the male parent is drawn.
    expect(lines[1]).toHaveTextContent('♀ 泰丰A');
    expect(lines[1]).not.toHaveTextContent('♂');
    expect(lines[2]).toHaveTextContent('亲本组成未填');
    fireEvent.click(lines[1]);
    // The picked row as read: a blank code reads as none.
    await expect(result).resolves.toMatchObject({ ...rows[1], code: null });
  });

  it.each([
    ['personal space, keyword', personal, '丰两优', '没找到「丰两优」', '换个关键词，或者现在就把它建进品种库', '新建「丰两优」'],
    ['organisation member, keyword', orgMember, '丰两优', '没找到「丰两优」', '换个关键词，或者现在就把它建进品种库', null],
    ['root manager, no keyword', rootManager, '', '品种库还没有组合，可以在这里直接建', '一个组合只要填名字就能建，父本/母本可以后补', '新建组合'],
    ['organisation member, no keyword', orgMember, '', '品种库还没有组合，请联系公司负责人新增', null, null],
  ])('an empty list for the %s', async (_label, auth, keyword, title, description, create) => {
    // The list is empty in all four cases; only the account and the keyword decide the wording and
    // whether creating is offered.
    open(async () => list([]), { auth });
    await empty();
    if (keyword) {
      type(keyword);
      search();
      await screen.findByText(title);
    }
    // Looked up after the search has settled, so it is the empty state for the keyword and not the
    // one from opening.
    const box = screen.getByTestId('empty-state');
    expect(within(box).getByText(title)).toBeInTheDocument();
    if (description) expect(box).toHaveTextContent(description);
    else expect(box.querySelector('.app-empty__desc')).toBeNull();
    const buttons = within(box).getAllByRole('button').map((b) => b.textContent);
    // A null create means the way to the library is the sole button. The exact list also fixes the
    // order, with creating first.
    expect(buttons).toEqual(create ? [create, '去品种库'] : ['去品种库']);
  });

  it('creates the searched combination and closes with the dialog’s map; a cancelled dialog leaves the sheet', async () => {
    // Used up in order: the first tap meets a cancelled dialog, the second a new combination that
    // has no id yet.
    const answers: Array<{ id: number | null; name: string } | undefined> = [undefined, { id: null, name: '丰两优' }];
    const createCombo = vi.fn(async () => answers.shift());
    const { result } = open(async () => list([]), { createCombo });
    await empty();
    type(' 丰两优 ');
    search();
    await screen.findByText('没找到「丰两优」');
    fireEvent.click(screen.getByRole('button', { name: /新建「丰两优」/ }));
    await waitFor(() => expect(createCombo).toHaveBeenCalledTimes(1));
    // The dialog gets the trimmed keyword, while the box still holds the spaces as typed.
    expect(createCombo).toHaveBeenCalledWith('丰两优');
    expect(screen.getByTestId('variety-picker-sheet')).toBeInTheDocument();
    expect(input()).toHaveValue(' 丰两优 ');
    fireEvent.click(screen.getByRole('button', { name: /新建「丰两优」/ }));
    // Exact equality, unlike for a tapped row: the dialog's value is passed on as it came, null id
    // included.
    await expect(result).resolves.toEqual({ id: null, name: '丰两优' });
    expect(screen.queryByTestId('variety-picker-sheet')).toBeNull();
  });

  it('goes to the library and on return asks again with the same keyword', async () => {
    let back!: () => void;
    const openLibrary = vi.fn(() => new Promise<undefined>((r) => (back = () => r(undefined))));
    // One reply each for opening, searching and the return from the library; only the last has a
    // row.
    const replies = [list([]), list([]), list([{ id: 7, name: '丰两优一号' }])];
    const { getVarietyLibrary, result } = open(async () => replies.shift()!, { openLibrary, auth: orgMember });
    await empty();
    type('丰两优');
    search();
    await screen.findByText('没找到「丰两优」');
    fireEvent.click(screen.getByRole('button', { name: /去品种库/ }));
    await waitFor(() => expect(openLibrary).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('variety-picker-sheet')).toBeNull();
    // Completing the library page brings the sheet back and sets off the third request.
    act(() => back());
    await screen.findByText('丰两优一号');
    expect(getVarietyLibrary.mock.calls.map((c) => c[0].keyword)).toEqual(['', '丰两优', '丰两优']);
    // Closing from outside, with a row on offer but none tapped, must still settle the promise,
    // with nothing.
    act(() => closeAllOverlays());
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['a refusal', async () => ({ code: 500, message: '品种库维护中' }), '加载失败：品种库维护中'],
    ['a failed call', async () => Promise.reject(new Error('x')), '加载失败：请求失败'],
  ])('shows %s in red and tries again on "查询"', async (_label, first, text) => {
    // Kept as functions so that the failing call rejects only when the sheet makes it; the second
    // answers the retry.
    const replies: Array<() => Promise<Reply>> = [first as () => Promise<Reply>, async () => list([{ id: 1, name: '泰优390' }])];
    open(() => replies.shift()!());
    expect(await screen.findByTestId('variety-picker-error')).toHaveTextContent(text);
    search();
    await screen.findByText('泰优390');
  });
});
