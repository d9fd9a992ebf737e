// A lost request turned into a refusal with the screen's words; any answer passes as it came.
import { describe, expect, it } from 'vitest';
import type { Reply } from '../services/reply';
import { lossAsRefusal } from './field-records-loss-words';

// The request runs only when the returned function is called, hence the second pair of parentheses
// in the first case.
describe('lossAsRefusal', () => {
  const accepted: Reply<number> = { ok: true, code: 200, message: 'ok', data: 7 };
  const refused: Reply<number> = { ok: false, code: 409, message: '已被修改' };

  it.each([
    ['an acceptance', accepted],
    ['a refusal', refused],
  ])('passes %s through untouched', async (_what, reply) => {
    // toBe compares identity, so a wrapper that rebuilt an equal reply would fail here. The words
    // '丢了' would appear only if the request threw.
    await expect(lossAsRefusal(() => Promise.resolve(reply), () => '丢了')()).resolves.toBe(reply);
  });

  it('answers a throw with a refusal carrying the words made from the error', async () => {
    // The words function gets the thrown error itself, so its text '断网' can follow the prefix.
    const request = lossAsRefusal<number>(() => Promise.reject(new Error('断网')), (e) => '保存失败：' + (e as Error).message);
    await expect(request()).resolves.toEqual({ ok: false, code: null, message: '保存失败：断网' });
  });
});
