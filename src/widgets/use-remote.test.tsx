// The one holder of a screen's remote state: stale replies dropped, local edits laid over a reply
// on its way, a first failure kept for the retry view, later failures leaving the screen as it was.
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { Envelope } from '../services/envelope';
import { AppOverlayHost, closeAllOverlays } from './app-overlay';
import { remoteFailure, remoteValue, useRemote, useRemoteTask, type RemoteOutcome, type RemoteSource } from './use-remote';

// Overlays are closed through a module-level call rather than by the test that opened them, so a
// toast left over from one case could otherwise meet the `app-toast` checks of the next. `act`
// lets the resulting state change render before the next case starts.
afterEach(() => {
  act(() => closeAllOverlays());
});

/** A fetch whose replies the test hands out one by one, in any order. */
function controlledFetch() {
  // Entries stand in the order of the calls: index 0 is the load made on mount, index 1 the first
  // reload or dependency change. No entry settles until a test settles it.
  const pending: Array<{ resolve: (e: Envelope) => void; reject: (e: unknown) => void }> = [];
  // A promise runs its executor at once, so the entry is in `pending` as soon as `fetch` has been
  // called, with nothing to await first.
  const fetch = () => new Promise<Envelope>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

const ok = (data: unknown): Envelope => ({ code: 200, message: 'ok', data });
/**
 * Null marks data that could not be read. An empty array is still an array, so it passes through
 * as a good, empty list.
 */
const readList = (env: Envelope) => (Array.isArray(env.data) ? (env.data as string[]) : null);

describe('useRemote', () => {
  it('shows the newest load only: an older reply arriving last is dropped', async () => {
    const f = controlledFetch();
    const { result } = renderHook(() => useRemote<string[]>({ fetch: f.fetch, read: readList }));
    let second!: Promise<void>;
    // `void` makes the callback return undefined, which keeps this `act` synchronous. Returning
    // the reload's promise would make `act` wait for a reply that is only handed out further down.
    act(() => void (second = result.current.reload()));
    // The reload asks at once although the load from the mount is still open. Both must be pending
    // here, or the replies could not be given in reverse order.
    expect(f.pending).toHaveLength(2);
    await act(async () => {
      f.pending[1].resolve(ok(['new']));
      await second;
    });
    await act(async () => f.pending[0].resolve(ok(['old'])));
    expect(result.current.data).toEqual(['new']);
    expect(result.current.loading).toBe(false);
  });

  it('keeps a first failure for the retry view, and a retry that comes through clears it', async () => {
    render(<AppOverlayHost />);
    const f = controlledFetch();
    const { result } = renderHook(() => useRemote<string[]>({ fetch: f.fetch, read: readList, failText: '加载失败' }));
    await act(async () => f.pending[0].reject(new Error('timeout of 15000ms exceeded')));
    // Only the prefix is pinned; the wording after it comes from the error and is left open.
    expect(result.current.firstFailure).toMatch(/^加载失败： /);
    expect(result.current.data).toBeNull();
    let retry!: Promise<void>;
    act(() => void (retry = result.current.reload()));
    await act(async () => {
      f.pending[1].resolve(ok([]));
      await retry;
    });
    expect(result.current.firstFailure).toBeNull();
    // An empty good reply is an empty list, not a failure.
    expect(result.current.data).toEqual([]);
  });

  // The last column is the toast expected, null for none. Both rows must leave the list and
  // `firstFailure` alike.
  it.each([
    ['a refusal says its message', { code: 500, message: '服务繁忙', data: null }, '服务繁忙'],
    ['unreadable data says nothing and keeps the list', ok('not a list'), null],
  ] as const)('after a good reply, %s', async (_name, reply, toast) => {
    render(<AppOverlayHost />);
    const f = controlledFetch();
    const { result } = renderHook(() => useRemote<string[]>({ fetch: f.fetch, read: readList }));
    // A good reply has to land first: a failure before any data would be a first failure and take
    // the other path.
    await act(async () => f.pending[0].resolve(ok(['a'])));
    let again!: Promise<void>;
    act(() => void (again = result.current.reload()));
    await act(async () => {
      f.pending[1].resolve(reply as Envelope);
      await again;
    });
    expect(result.current.data).toEqual(['a']);
    expect(result.current.firstFailure).toBeNull();
    // `findByText` waits for the toast to appear, while the null case looks once, after the reload
    // has finished.
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    else expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('loads again when what it depends on changes, and drops a reply that arrives after the screen closed', async () => {
    const f = controlledFetch();
    // Built outside the render callback, so the source keeps its identity across renders and
    // `status` is the only thing that changes.
    const source: RemoteSource<string[]> = { fetch: f.fetch, read: readList };
    const { result, rerender, unmount } = renderHook(({ status }) => useRemote(source, [status]), { initialProps: { status: 1 } });
    rerender({ status: 2 });
    await waitFor(() => expect(f.pending).toHaveLength(2));
    // The load for status 1 stays open on purpose: it is the late reply handed over after the
    // unmount.
    await act(async () => f.pending[1].resolve(ok(['status 2'])));
    expect(result.current.data).toEqual(['status 2']);
    unmount();
    await act(async () => f.pending[0].resolve(ok(['late'])));
    expect(result.current.data).toEqual(['status 2']);
  });
});

describe('useRemoteTask', () => {
  // A task reports failure as a value, so unlike `controlledFetch` only `resolve` is kept.
  function controlledLoad() {
    const pending: Array<(o: RemoteOutcome<string>) => void> = [];
    const load = () => new Promise<RemoteOutcome<string>>((resolve) => pending.push(resolve));
    return { load, pending };
  }

  it.each([
    ['a told failure toasts and stands in the error view', remoteFailure('服务繁忙'), true],
    ['a quiet failure stands in the error view without a toast', remoteFailure('未加入任何组织', { quiet: true }), false],
  ] as const)('%s', async (_name, outcome, toasts) => {
    render(<AppOverlayHost />);
    const l = controlledLoad();
    const { result } = renderHook(() => useRemoteTask<string>({ load: l.load }));
    await act(async () => l.pending[0](outcome));
    // Checking `ok` narrows the outcome so that `text` can be read. Both rows are failures, so the
    // text itself is expected, quiet or not.
    expect(result.current.firstFailure).toBe(outcome.ok ? null : outcome.text);
    expect(screen.queryByTestId('app-toast') !== null).toBe(toasts);
  });

  it('a pull to refresh and then a like: the refresh still lands, with the like laid over its rows', async () => {
    type Post = { id: number; liked: boolean };
    const pending: Array<(o: RemoteOutcome<Post[]>) => void> = [];
    const load = () => new Promise<RemoteOutcome<Post[]>>((resolve) => pending.push(resolve));
    const { result } = renderHook(() => useRemoteTask<Post[]>({ load }));
    await act(async () => pending[0](remoteValue([{ id: 1, liked: false }])));
    act(() => void result.current.reload());
    // The edit is a function of the rows, not a finished list, so it can be run again on a reply.
    // Run on posts 2 and 1 it likes only post 1 and keeps the new post 2.
    const like = (rows: Post[] | null) => (rows ?? []).map((p) => (p.id === 1 ? { ...p, liked: true } : p));
    act(() => result.current.update(like));
    expect(result.current.data).toEqual([{ id: 1, liked: true }]);
    // The refresh was read before the like was taken, and brings a new post on top.
    await act(async () => pending[1](remoteValue([{ id: 2, liked: false }, { id: 1, liked: false }])));
    expect(result.current.data).toEqual([
      { id: 2, liked: false },
      { id: 1, liked: true },
    ]);
    expect(result.current.loading).toBe(false);
    // An edit after the reply is not laid over the next one: that load was asked after it.
    act(() => result.current.update(like));
    // The order matters: this load starts after the edit, so its `liked: false` stands.
    act(() => void result.current.reload());
    await act(async () => pending[2](remoteValue([{ id: 1, liked: false }])));
    expect(result.current.data).toEqual([{ id: 1, liked: false }]);
  });

  it('keeps a local edit over a reply that was already on its way', async () => {
    const l = controlledLoad();
    const { result } = renderHook(() => useRemoteTask<string>({ load: l.load }));
    await act(async () => l.pending[0](remoteValue('first')));
    act(() => void result.current.reload());
    // The edit ignores the rows it is given, so it yields 'edited' whether it runs on 'first' or
    // on 'stale'.
    act(() => result.current.update(() => 'edited'));
    await act(async () => l.pending[1](remoteValue('stale')));
    expect(result.current.data).toBe('edited');
    expect(result.current.loading).toBe(false);
  });

  // The second column is `failureReplaces`, the third the `firstFailure` expected after the failed
  // reload.
  it.each([
    ['kept on screen: the failure is only told', false, null],
    ['replaced by the error view', true, '服务繁忙'],
  ] as const)('a failed reload after a good one, with the content %s', async (_name, failureReplaces, view) => {
    render(<AppOverlayHost />);
    const l = controlledLoad();
    const { result } = renderHook(() => useRemoteTask<string>({ load: l.load, failureReplaces }));
    await act(async () => l.pending[0](remoteValue('first')));
    let again!: Promise<void>;
    act(() => void (again = result.current.reload()));
    await act(async () => {
      l.pending[1](remoteFailure('服务繁忙'));
      await again;
    });
    expect(result.current.firstFailure).toBe(view);
    // The data survives in both cases; only `firstFailure` tells the screen to draw the error view
    // instead.
    expect(result.current.data).toBe('first');
    // The next good load clears it either way.
    act(() => void (again = result.current.reload()));
    await act(async () => {
      l.pending[2](remoteValue('second'));
      await again;
    });
    expect(result.current.firstFailure).toBeNull();
  });
});
