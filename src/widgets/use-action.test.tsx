/*
 * Checks which words `useAction` shows, which follow-up step it runs and what `run` answers, for
 * requests that succeed, are refused or are lost. The spy put on `AppToast.show` before each test
 * records the words, and the steps are mocks whose calls can be counted. Most tests render the
 * hook, await `run` inside `act` and then read the toast calls. The later ones hold the request
 * open with a `deferred`, so that a second tap or an unmount can happen before the answer.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../services/reply';
import { AppToast } from './app-toast';
import { useAction, type ActionSteps } from './use-action';
import { deferred, type Deferred } from '../test-support/deferred';

const accepted = <T,>(data: T): Reply<T> => ({ ok: true, code: 200, message: '', data });
/**
 * With these two fields `errorText` gives the network wording that the lost-request row expects
 * after "保存失败： ".
 */
const lostRequest = Object.assign(new Error('down'), { isAxiosError: true, code: 'ERR_NETWORK' });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation keeps a real toast from being drawn, while the spy still records the
  // arguments.
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the action hook', () => {
  // Each row holds the case, the request, the expected toasts, the one step that must run and
  // whether `run` answers a reply. The refusal without words falls back to `failure`. The rejected
  // request is caught inside `run`, so it answers null instead of throwing.
  it.each([
    ['success', () => Promise.resolve(accepted({ id: 7 })), ['已保存'], 'then', true],
    ['a refusal with words', () => Promise.resolve<Reply<{ id: number }>>({ ok: false, code: 400, message: '名称已存在' }), ['名称已存在'], 'onRefused', true],
    ['a refusal without words', () => Promise.resolve<Reply<{ id: number }>>({ ok: false, code: null, message: '' }), ['保存失败'], 'onRefused', true],
    ['a lost request', () => Promise.reject(lostRequest), ['保存失败： 网络连接失败，请检查网络'], 'onLost', false],
  ] as const)('%s: tells the user, runs what follows, and is idle again', async (_case, request, said, follows, answers) => {
    // All three follow-ups are supplied in each case, so a step that runs when it should not is
    // noticed too.
    const steps = { failure: '保存失败', success: '已保存', then: vi.fn(), onRefused: vi.fn(), onLost: vi.fn() } satisfies ActionSteps<{ id: number }>;
    const { result } = renderHook(() => useAction());
    let reply: unknown;
    await act(async () => {
      reply = await result.current.run(request, steps);
    });
    // Comparing the whole list of first arguments also fails on an extra toast.
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(said);
    for (const step of ['then', 'onRefused', 'onLost'] as const) expect(steps[step], step).toHaveBeenCalledTimes(step === follows ? 1 : 0);
    if (follows === 'then') expect(steps.then).toHaveBeenCalledWith({ id: 7 });
    expect(reply !== null).toBe(answers);
    expect(result.current.busy).toBe(false);
  });

  // In the first row the data 3 and the message "已加入" give "已加入（3）". An empty string from
  // `refusedText` or `lostText` makes `tell` return early, hence the empty lists.
  it.each([
    ['the success words from the reply', () => Promise.resolve<Reply<number>>({ ok: true, code: 200, message: '已加入', data: 3 }), { success: (n: number, said: string) => `${said}（${n}）` }, ['已加入（3）']],
    ['a lost request in the screen\'s words', () => Promise.reject(lostRequest), { lostText: (): string => '网络错误，请稍后重试' }, ['网络错误，请稍后重试']],
    ['a refusal the screen tells itself', () => Promise.resolve<Reply<number>>({ ok: false, code: 400, message: 'x' }), { refusedText: (): string => '' }, []],
    ['a loss the screen tells itself', () => Promise.reject(lostRequest), { lostText: (): string => '' }, []],
  ] as const)('%s', async (_case, request, steps, said) => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(request, { failure: '失败', ...steps });
    });
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(said);
  });

  it('keeps its words up as long as the screen asks', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(() => Promise.resolve({ ok: true as const, code: 200 as const, message: '', data: 1 }), { failure: '失败', success: '已保存', toastMs: 4000 });
    });
    // The duration is passed on only when `toastMs` is set; otherwise `show` gets the words alone.
    expect(toast).toHaveBeenCalledWith('已保存', { duration: 4000 });
  });

  it('a refusal read its own way shows those words', async () => {
    const { result } = renderHook(() => useAction());
    await act(async () => {
      await result.current.run(() => Promise.resolve<Reply<null>>({ ok: false, code: 409, message: 'x' }), { failure: '失败', refusedText: (r) => `已被他人处理（${r.code}）` });
    });
    expect(toast).toHaveBeenCalledWith('已被他人处理（409）');
  });

  it('is busy while the request runs, and a second tap meanwhile sends nothing', async () => {
    const answer = deferred<Reply<number>>();
    const request = vi.fn(() => answer.promise);
    const { result } = renderHook(() => useAction());
    let first!: Promise<Reply<number> | null>;
    // The promise is kept, not awaited, because the answer is still held back. `run` marks itself
    // busy before its first await, so a synchronous `act` is enough to see it.
    act(() => {
      first = result.current.run(request, { failure: '失败' });
    });
    expect(result.current.busy).toBe(true);
    let second: unknown;
    await act(async () => {
      second = await result.current.run(request, { failure: '失败' });
    });
    expect(second).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
    // Awaiting `first` inside `act` lets the `finally` block clear `busy` before it is read.
    await act(async () => {
      answer.resolve(accepted(1));
      await first;
    });
    expect(result.current.busy).toBe(false);
  });

  it.each([
    ['an answer', (d: Deferred<Reply<number>>) => d.resolve(accepted(1))],
    ['a refusal', (d: Deferred<Reply<number>>) => d.resolve({ ok: false, code: 400, message: '不行' })],
    ['a lost request', (d: Deferred<Reply<number>>) => d.reject(lostRequest)],
  ])('%s arriving after the page is gone tells nothing and runs nothing', async (_case, settle) => {
    const answer = deferred<Reply<number>>();
    const steps = { failure: '失败', success: '好了', then: vi.fn(), onRefused: vi.fn(), onLost: vi.fn() };
    const { result, unmount } = renderHook(() => useAction());
    let pending!: Promise<Reply<number> | null>;
    act(() => {
      pending = result.current.run(() => answer.promise, steps);
    });
    // Taken before the unmount, as a page's own follow-up would hold it; it reads the mounted ref
    // when called, so it gives false afterwards.
    const alive = result.current.alive;
    unmount();
    settle(answer);
    // Even an accepted reply becomes null here, because `run` checks the mounted ref after the
    // await and before any toast or step.
    expect(await pending).toBeNull();
    expect(alive()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(steps.then).not.toHaveBeenCalled();
    expect(steps.onRefused).not.toHaveBeenCalled();
    expect(steps.onLost).not.toHaveBeenCalled();
  });
});
