/*
 * Checks the sign-in page's plain functions without drawing the page: turning an HTTP error into a
 * refusal, reading a refusal's message, choosing the field it belongs to, and validating the two
 * inputs. The page chains the first three in that order when a sign-in fails, so the cases
 * together describe what the user sees.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { loginErrorField, loginRefusalMessage, refusalOfError, validatePassword, validateUsername } from './login-page';

// "账号或密码错误" holds words of both fields and belongs to the password, which pins the order of the
// tests in loginErrorField.
describe('where a refusal is shown', () => {
  it.each([
    ['密码错误', 'password'],
    ['账号或密码错误', 'password'],
    ['用户不存在', 'phone'],
    ['手机号未注册', 'phone'],
    ['账号已停用', 'phone'],
    ['登录失败', 'general'],
    ['服务繁忙', 'general'],
  ])('%j → %s', (m, field) => expect(loginErrorField(m)).toBe(field));

  it.each([
    [{ code: 400, message: '用户不存在' }, '用户不存在'],
    [{ code: 500 }, '登录失败'],
    [{ code: 500, message: '' }, '登录失败'],
    [{ code: 500, message: 42 }, '42'],
  ])('message of %j', (env, text) => expect(loginRefusalMessage(env)).toBe(text));
});

/**
 * Builds the error axios raises for an answered request, with the given status and body; nothing
 * is sent.
 */
function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders(), url: '/auth/login', data: '{"password":"secret"}' };
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, null, { status, statusText: '', headers: {}, config, data });
}

describe('an HTTP error on sign-in', () => {
  it('with an envelope body is a refusal carrying its message', () => {
    expect(refusalOfError(httpError(401, { code: 401, message: '密码错误' }))).toMatchObject({ code: 401, message: '密码错误' });
  });
  it('with an envelope as text is a refusal too; its status stands in for a missing code', () => {
    expect(refusalOfError(httpError(401, '{"message":"用户不存在"}'))).toEqual({ code: 401, message: '用户不存在' });
  });
  it('an envelope without a message is a refusal that falls back to "登录失败"', () => {
    const r = refusalOfError(httpError(401, { code: 401 }));
    // The exact comparison shows that no message is filled in at this stage; the fallback comes
    // from loginRefusalMessage.
    expect(r).toEqual({ code: 401 });
    expect(loginRefusalMessage(r!)).toBe('登录失败');
  });
  it('an error status is never a success, whatever code its body claims', () => {
    // The body claims 200, yet the refusal must carry the HTTP status 500, while the message
    // survives.
    const r = refusalOfError(httpError(500, { code: 200, message: '服务繁忙', data: { token: 't' } }));
    expect(r).toMatchObject({ code: 500, message: '服务繁忙' });
  });
  // For these the result is null, which makes signIn rethrow the error and show its network
  // message.
  it.each([
    ['a body that is no envelope', httpError(502, { error: 'bad gateway' })],
    ['an HTML body', httpError(502, '<html>bad gateway</html>')],
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['not an HTTP error', new Error('x')],
  ])('%s stays a transport failure', (_w, e) => expect(refusalOfError(e)).toBeNull());
});

describe('field validation', () => {
  // A server error wins even over a filled-in field, and "123" passes because the check is for
  // blank text, not for the form of a number.
  it.each([
    [null, '', '请输入手机号'],
    [null, '   ', '请输入手机号'],
    [null, '123', null],
    ['用户不存在', '13800000001', '用户不存在'],
  ])('phone with server error %j and text %j', (err, text, msg) => expect(validateUsername(err, text)).toBe(msg));
  it.each([
    [null, '  ', '请输入密码'],
    [null, 'a', null],
    ['密码错误', 'a', '密码错误'],
  ])('password with server error %j and text %j', (err, text, msg) => expect(validatePassword(err, text)).toBe(msg));
});
