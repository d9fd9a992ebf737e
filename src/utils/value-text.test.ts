/*
 * Fixes the wording that values, failed requests and server replies get on screen. Values run
 * through three converters side by side, errors are real Axios objects or plain throws, and each
 * reply is read both with and without its data taking precedence.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, type AxiosResponse } from 'axios';
import { errorText, replyText, textOf, textOrBlank, textOrEmpty } from './value-text';

describe('value texts', () => {
  // Columns after the value are the results of `textOf`, `textOrBlank` and `textOrEmpty`. The
  // first two part only on null and undefined, the last two only on objects and lists.
  it.each([
    ['a text', 'a', 'a', 'a', 'a'],
    ['a number', 7, '7', '7', '7'],
    ['a flag', true, 'true', 'true', 'true'],
    ['null', null, 'null', '', ''],
    ['absent', undefined, 'undefined', '', ''],
    ['an object', { a: 1 }, '{"a":1}', '{"a":1}', '[object Object]'],
    ['a list', [1, 'x'], '[1,"x"]', '[1,"x"]', '1,x'],
  ])('%s', (_what, v, of, blank, empty) => {
    expect([textOf(v), textOrBlank(v), textOrEmpty(v)]).toEqual([of, blank, empty]);
  });

  // The code given here is none that `errorText` tests for, so the result rests on the response's
  // status, the only response field it reads.
  const httpError = (status: number) =>
    new AxiosError('Request failed with status code ' + status, 'ERR_BAD_RESPONSE', undefined, undefined, { status } as AxiosResponse);
  // A cancelled request has neither a status nor a code with its own text, so it ends at the same
  // general text as errors that are not from Axios.
  it.each([
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), '网络连接失败，请检查网络'],
    ['a timeout', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), '请求超时，请稍后重试'],
    ['a timeout reported as such', new AxiosError('timeout exceeded', 'ETIMEDOUT'), '请求超时，请稍后重试'],
    ['an HTTP 502', httpError(502), '服务器错误（502）'],
    ['an HTTP 404', httpError(404), '服务器错误（404）'],
    ['a cancelled request', new AxiosError('canceled', 'ERR_CANCELED'), '请求失败'],
    ['a reply that is no JSON', new SyntaxError('Unexpected token < in JSON'), '请求失败'],
    ['a thrown text', 'boom', '请求失败'],
  ])('shows %s in Chinese, never the client\'s wording', (_what, e, text) => {
    expect(errorText(e)).toBe(text);
  });
});

describe('the text of a reply', () => {
  // reply, its message or the fallback, its data first
  it.each<[Record<string, unknown> | null, string, string]>([
    [{ code: 400, message: '邀请码无效' }, '邀请码无效', '邀请码无效'],
    [{ code: 400, message: '' }, '失败了', '失败了'],
    [{ code: 403, message: '  ' }, '失败了', '失败了'],
    [{ code: 400, message: null }, '失败了', '失败了'],
    [{ code: 400 }, '失败了', '失败了'],
    [{ code: 400, message: 42 }, '42', '42'],
    [{ code: 400, message: { text: '不行' } }, '失败了', '失败了'],
    [{ code: 400, data: '名称重复' }, '失败了', '名称重复'],
    [{ code: 400, data: { a: 1 }, message: '不允许' }, '不允许', '不允许'],
    [{ code: 400, data: ['x'], message: '不允许' }, '不允许', '不允许'],
    [{ code: 200, data: '已退出', message: '好' }, '好', '已退出'],
    [{ code: 200, data: 3 }, '失败了', '3'],
    [{ code: 200, data: ' ', message: '' }, '失败了', '失败了'],
    [{ code: 500 }, '失败了', '失败了'],
    [null, '失败了', '失败了'],
  ])('%j reads %j, with its data first %j', (env, message, fromData) => {
    // One reply is read in both modes. For `{ code: 200, data: 3 }` the message is absent, so the
    // first gives the fallback, while the second finds the finite number and gives "3". Blank,
    // list or object data falls through to the message.
    expect([replyText(env, '失败了'), replyText(env, '失败了', { fromData: true })]).toEqual([message, fromData]);
  });
});
