/*
 * Checks the console's plain functions with tables of inputs and expected texts, without rendering
 * a page. The splash cases first pass raw data through `readEnvelope` with the `PublicSplash`
 * contract and then through `splashOf`, so they cover the contract's reading of the data and the
 * decision to show the splash together. The expected texts are the Chinese ones on screen, so a
 * change of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { adminText, cacheLine, errorKindAndMessage, nzText, todayKey, uptimeText } from './admin-library';
import { openableLink, splashOf } from './admin-console-page';
import { newPasswordProblem } from './admin-overview-page';
import { readEnvelope } from '../../services/reply';
import { PublicSplash } from '../../contract/admin.mjs';

describe('console texts', () => {
  // The pairs 59/60 and 1439/1440 sit on both sides of the hour and day limits. 3000 minutes is 2
  // × 1440 with 120 left, so 2 days 2 hours; 125.9 is cut to 125, not rounded up to 126.
  it.each([
    [45, '45 分钟'],
    [59, '59 分钟'],
    [60, '1 小时 0 分钟'],
    [125, '2 小时 5 分钟'],
    [1439, '23 小时 59 分钟'],
    [1440, '1 天 0 小时'],
    [3000, '2 天 2 小时'],
    [125.9, '2 小时 5 分钟'],
    [undefined, '0 分钟'],
  ])('uptime of %s minutes reads %s', (m, text) => {
    expect(uptimeText(m)).toBe(text);
  });

  it.each([
    [{ cacheEntries: 4 }, '4 条'],
    [{ cacheEntries: 4, cacheHitRate: null }, '4 条'],
    [{ cacheEntries: 12, cacheHitRate: 87.5 }, '12 条 · 命中率 87.5%'],
    [{}, '0 条'],
  ])('the weather cache %j reads %s', (weather, text) => {
    expect(cacheLine(weather)).toBe(text);
  });

  // The number 0 is a real value and stays "0"; only empty text and the word "null", tested after
  // trimming, give way to the fallback.
  it.each([
    [' null ', 'F', 'F'],
    ['null', undefined, '-'],
    ['   ', '0', '0'],
    [0, undefined, '0'],
    [undefined, undefined, '-'],
    [null, '0', '0'],
    ['  a b ', undefined, 'a b'],
    [12.5, undefined, '12.5'],
  ])('the shown text of %j (fallback %j) is %j', (v, fallback, text) => {
    expect(adminText(v, fallback)).toBe(text);
  });

  it.each([
    ['  标题  ', 'F', '  标题  '],
    ['   ', 'F', 'F'],
    [undefined, 'F', 'F'],
    [7, 'F', '7'],
  ])('the untrimmed text of %j is %j', (v, fallback, text) => {
    expect(nzText(v, fallback)).toBe(text);
  });

  it('writes the local date with two-digit month and day', () => {
    // Months count from 0 in `Date`, so 2 is March. The last minute of one day and the first of
    // another would catch a date taken in UTC wherever the local zone is away from it.
    expect(todayKey(new Date(2026, 2, 7, 23, 59))).toBe('2026-03-07');
    expect(todayKey(new Date(2026, 11, 28, 0, 0))).toBe('2026-12-28');
  });

  it('describes a failure by kind and message only, leaving out its request', () => {
    // The extra fields imitate a failed request that carries its body and headers, so the test can
    // show that neither reaches the text.
    const failure = Object.assign(new Error('Request failed with status code 500'), {
      name: 'AxiosError',
      code: 'ERR_BAD_RESPONSE',
      config: { data: '{"password":"s3cret"}', headers: { Authorization: 'Bearer tok' } },
    });
    const text = errorKindAndMessage(failure);
    expect(text).toBe('AxiosError ERR_BAD_RESPONSE Request failed with status code 500');
    expect(text).not.toMatch(/s3cret|Bearer/);
  });
});

describe('splash configuration', () => {
  const env = (data: unknown, code = 200) => readEnvelope(PublicSplash, { code, message: 'ok', data });
  // `splashOf` passes `seconds` on unchanged, so the limits shown here come from the contract: 1
  // to 10, fractions cut, and 3 when the field is absent.
  it.each([
    [{ enabled: true, seconds: 30 }, 10],
    [{ enabled: true, seconds: 0 }, 1],
    [{ enabled: true, seconds: -4 }, 1],
    [{ enabled: true, seconds: 2.9 }, 2],
    [{ enabled: true }, 3],
  ])('%j lasts %i s', (data, seconds) => {
    expect(splashOf(env(data))?.seconds).toBe(seconds);
  });

  it.each([
    ['enabled 1', env({ enabled: 1, seconds: 3 })],
    ['enabled as text', env({ enabled: 'true' })],
    ['no data', env(undefined)],
    ['another code', env({ enabled: true }, 500)],
  ])('shows no splash with %s', (_what, reply) => {
    expect(splashOf(reply)).toBeNull();
  });

  it.each([
    ['seconds as text', env({ enabled: true, seconds: '3' })],
    ['data that is a list', env([1])],
  ])('treats %s as a broken configuration: a reply that does not fit, so no splash', (_what, reply) => {
    // The reply is checked first because `splashOf` also gives null for a splash that is merely
    // switched off; a null code with `ok` false shows the data did not fit.
    expect(reply).toMatchObject({ ok: false, code: null });
    expect(splashOf(reply)).toBeNull();
  });

  it('keeps a title with blanks around it and falls back for a blank one', () => {
    expect(splashOf(env({ enabled: true, title: '  春耕  ' }))?.title).toBe('  春耕  ');
    expect(splashOf(env({ enabled: true, title: '   ' }))?.title).toBe('禾衡 · 管理控制台');
  });

  // Blanks are trimmed and the scheme matches in any letter case, but the address itself keeps its
  // case.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    [' HTTP://x.cn ', 'HTTP://x.cn'],
    ['javascript:alert(1)', null],
    ['ftp://x', null],
    ['', null],
  ])('opens %j as %j', (link, opened) => {
    expect(openableLink(link)).toBe(opened);
  });
});

describe('console checks', () => {
  // Five characters fail and six pass the length check. An empty old password is no problem to
  // this function when the new one is long enough.
  it.each([
    ['abcdef', '12345', '新密码至少 6 位'],
    ['abcdef', 'abcdef', '新密码不能与原密码相同'],
    ['', 'abcdef', null],
    ['old123', 'new456', null],
  ])('old %j, new %j: %j', (oldPassword, newPassword, problem) => {
    expect(newPasswordProblem(oldPassword, newPassword)).toBe(problem);
  });

});
