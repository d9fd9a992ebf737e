import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from './app-toast';
import { useAction } from './use-action';
import { actionStep, kSignOutFailed, signOutReply } from './action-steps';
import { deferred } from '../test-support/deferred';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaced before each test and restored afterwards, so calls counted in one test do not carry
  // into the next.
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
    // The wrapper lets a caller tell a step whose own value is null from a flow that has ended.
    expect(got).toEqual({ value: 'leaf.jpg' });
  });

  it('gives null for a step that ends after the page went, so the flow stops there', async () => {
    const held = deferred<string>();
    const { result, unmount } = renderHook(() => actionStep(useAction(), '识别失败'));
    let pending!: Promise<unknown>;
    act(() => {
      pending = result.current(() => held.promise);
    });
    // Unmounting must come before the promise resolves; the other way round, the step could finish
    // while the page is still there.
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
    // Only the beginning is matched: the failure words given to `actionStep`, then the colon. What
    // follows is left open.
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^识别失败： /));
  });
});

describe('signOutReply', () => {
  it('drops the token from every client before the session goes', async () => {
    const order: string[] = [];
    const client = (name: string) => ({ clearToken: vi.fn(async () => void order.push(name)) });
    const auth = { logout: vi.fn(async () => void order.push('logout')) };
    await expect(signOutReply([client('a'), client('b')], auth)).resolves.toMatchObject({ ok: true });
    // Clients are awaited one after another in list order, and `logout` runs only once the last
    // has finished.
    expect(order).toEqual(['a', 'b', 'logout']);
  });

  it('storage that refuses is the refusal to sign out, and the session stays', async () => {
    const auth = { logout: vi.fn(async () => undefined) };
    // The rejected `clearToken` jumps to the catch block before `logout` is reached, so the
    // promise still resolves, with a refusal instead of an exception.
    const reply = await signOutReply([{ clearToken: () => Promise.reject(new Error('quota')) }], auth);
    expect(reply).toEqual({ ok: false, code: null, message: kSignOutFailed });
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
