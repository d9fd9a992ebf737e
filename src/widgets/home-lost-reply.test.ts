/*
 * Checks that a lost request becomes a refusal in the screen's words while an answered one is left
 * alone, and that sign-out, built on the same helper, clears the clients before the session.
 */
import { describe, expect, it, vi } from 'vitest';
import { kSignOutFailed, lostAsRefusal, signOutReply } from './home-lost-reply';

describe('lostAsRefusal', () => {
  it('passes an answered reply through, a refusal too', async () => {
    const refused = { ok: false, code: 500, message: '服务异常' } as const;
    await expect(lostAsRefusal(Promise.resolve(refused), '网络错误', 'x')).resolves.toBe(refused);
  });

  it.each([
    ['fixed words', '网络错误，请稍后重试', '网络错误，请稍后重试'],
    ['words of the error', (e: unknown) => '提交失败：' + (e as Error).message, '提交失败：断网'],
  ])('a lost request is a refusal carrying %s', async (_, words, said) => {
    // The last argument labels the debug log entry and does not show up in the reply.
    await expect(lostAsRefusal(Promise.reject(new Error('断网')), words, 'x')).resolves.toEqual({ ok: false, code: null, message: said });
  });
});

describe('signOutReply', () => {
  it('drops the token from every client before the session goes', async () => {
    const order: string[] = [];
    // Each fake writes its name to one shared list, so the list shows the order across clients and
    // session.
    const client = (name: string) => ({ clearToken: vi.fn(async () => void order.push(name)) });
    const auth = { logout: vi.fn(async () => void order.push('logout')) };
    await expect(signOutReply([client('a'), client('b')], auth)).resolves.toMatchObject({ ok: true });
    expect(order).toEqual(['a', 'b', 'logout']);
  });

  it('storage that refuses is the refusal to sign out, and the session stays', async () => {
    const auth = { logout: vi.fn(async () => undefined) };
    // The rejected clearToken ends the steps before logout is reached, and the error's own text
    // 'quota' is not shown to the user.
    const reply = await signOutReply([{ clearToken: () => Promise.reject(new Error('quota')) }], auth);
    expect(reply).toEqual({ ok: false, code: null, message: kSignOutFailed });
    expect(auth.logout).not.toHaveBeenCalled();
  });
});
