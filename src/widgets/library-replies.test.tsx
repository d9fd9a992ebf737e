/*
 * Runs steps through actionStep on a real useAction hook, and checks the two helpers that reshape
 * replies for it. A step's promise ends as `{ value }` or null, and null tells the flow to stop,
 * whether the page went or the step threw. The toast is replaced by a spy, so failure words are
 * read from its calls.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../services/reply';
import { AppToast } from './app-toast';
import { useAction } from './use-action';
import { actionStep, lostAsRefusal, withWords } from './library-replies';
import { deferred } from '../test-support/deferred';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a flow step run by the action hook', () => {
  it('gives the step its value while the page is there', async () => {
    const { result } = renderHook(() => actionStep(useAction(), '识别失败'));
    let got: unknown;
    await act(async () => {
      got = await result.current(() => Promise.resolve('leaf.jpg'));
    });
    // The value comes wrapped, so a step that yields null itself would still differ from the null
    // that ends a flow.
    expect(got).toEqual({ value: 'leaf.jpg' });
  });

  it('gives null for a step that ends after the page went, so the flow stops there', async () => {
    const held = deferred<string>();
    const { result, unmount } = renderHook(() => actionStep(useAction(), '识别失败'));
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current(() => held.promise);
    });
    // The page goes while the step is still waiting; only then is the step's promise resolved.
    unmount();
    held.resolve('leaf.jpg');
    expect(await pending).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells a step that throws in its words, and gives null', async () => {
    const { result } = renderHook(() => actionStep(useAction(), '识别失败'));
    let got: unknown;
    await act(async () => {
      got = await result.current(() => Promise.reject(new Error('坏了')));
    });
    expect(got).toBeNull();
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^识别失败： /));
  });
});

describe('replies made for the action hook', () => {
  it('an accepted reply carries itself, so its words can be read on success', async () => {
    const reply = await withWords(Promise.resolve<Reply<number>>({ ok: true, code: 200, message: '已停用', data: 3 }));
    // The whole reply sits in `data`, so its message is at `data.message` and the original 3 at
    // `data.data`.
    expect(reply.ok && reply.data.message).toBe('已停用');
    const refusal: Reply<number> = { ok: false, code: 400, message: '不行' };
    expect(await withWords(Promise.resolve(refusal))).toEqual(refusal);
  });

  it.each([
    ['without words', undefined, ''],
    ['in the screen’s words', (e: unknown) => '保存失败：' + (e as Error).message, '保存失败：断网'],
  ])('a lost request becomes a refusal %s', async (_n, words, message) => {
    // With `undefined` the default `words` applies and gives an empty message; `code` is null as
    // no reply came.
    expect(await lostAsRefusal(Promise.reject(new Error('断网')), words)).toEqual({ ok: false, code: null, message });
  });
});
