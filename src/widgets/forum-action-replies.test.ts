// The shapes the action hook is handed: a loss in the screen's own words, a refusal passed over,
// every answer told alike, every outcome left to the screen.
import { describe, expect, it } from 'vitest';
import type { Reply } from '../services/reply';
import { answered, kNothingDone, lostSaying, refusalUnsaid, settled } from './forum-action-replies';

/**
 * One reply of each kind and one error, shared by the rows, so an expected value can name the very
 * object that went in.
 */
const ok: Reply<number> = { ok: true, code: 200, message: 'success', data: 7 };
const refused: Reply<number> = { ok: false, code: 403, message: '无权操作' };
const lost = new Error('socket hang up');
const answer = (r: Reply<number>) => () => Promise.resolve(r);
/**
 * Rejects with the same error object each time, which lets the last test check identity instead of
 * wording.
 */
const throwing = () => Promise.reject(lost);

describe('action replies', () => {
  // Each wrapper is built while the table is read, but its request runs only inside the test. The
  // row whose request throws before giving a promise works because lostSaying makes the call
  // inside its try. In the answered rows a 403 comes back as ok with code 200, and the real reply
  // sits under data.
  it.each([
    ['an answer passes as it came', lostSaying('操作失败', answer(refused)), refused],
    ['a loss is a refusal with fixed words', lostSaying('操作失败', throwing), { ok: false, code: null, message: '操作失败' }],
    ['a loss is a refusal with words made of the error', lostSaying((e) => '禁言失败：' + String((e as Error).message), throwing), { ok: false, code: null, message: '禁言失败：socket hang up' }],
    ['a thrown step before the request is a loss too', lostSaying('保存失败', () => { throw lost; }), { ok: false, code: null, message: '保存失败' }],
    ['an accepted reply passes a refusal-unsaid', refusalUnsaid(answer(ok)), ok],
    ['a refusal unsaid is nothing done', refusalUnsaid(answer(refused)), kNothingDone],
    ['an acceptance is carried accepted', answered(answer(ok)), { ok: true, code: 200, message: '', data: ok }],
    ['a refusal is carried accepted', answered(answer(refused)), { ok: true, code: 200, message: '', data: refused }],
    ['a settled answer carries the reply', settled(answer(refused)), { ok: true, code: 200, message: '', data: { reply: refused } }],
    ['a settled loss carries the error', settled(throwing), { ok: true, code: 200, message: '', data: { lost } }],
  ] as const)('%s', async (_name, request, expected) => {
    await expect(request()).resolves.toEqual(expected);
  });

  it('answered leaves a loss to the action', async () => {
    // answered has no catch, so the rejection reaches the caller as the same error object.
    await expect(answered(throwing)()).rejects.toBe(lost);
  });
});
