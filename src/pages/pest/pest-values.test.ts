// The pest library's and recognition's rules, each as a table of the cases that tell it apart.
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { transportFailureOf } from '../../utils/transport-kind';
import type { Envelope } from '../../services/envelope';
import { readEnvelope } from '../../services/reply';
import { PestEntry, PestQuota, Recognition, Uploaded } from '../../contract/decision.mjs';
import {
  apiMsg,
  draftBody,
  draftOf,
  draftProblem,
  failureTextForm,
  uploadedPath,
  altCandidateOf,
  altLine,
  clipReason,
  clipSymptoms,
  extractImageUrl,
  galleryOf,
  isLateResultFresh,
  isQuotaExceeded,
  isUserPick,
  listTail,
  pct,
  quotaLine,
  quotaOf,
  recognitionErrorText,
  recordsHaveMore,
  recordStatusLabel,
  recordTimeText,
  severityColour,
  severityOf,
  sizedImage,
  textOf,
  updatedLine,
} from './pest-values';

// The small helpers the cards and sheets lean on, above all in what they give for missing input.
describe('texts, sizes and figures', () => {
  // Halves round away from zero: -2.5 gives -3, where Math.round alone would give -2. A numeric
  // string counts as its number, while what is no number gives an empty text rather than NaN or 0.
  it.each([
    [87.5, '88'],
    [2.5, '3'],
    [-2.5, '-3'],
    [' 60.4 ', '60'],
    ['x', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('pct(%j) is %j', (v, want) => expect(pct(v)).toBe(want));

  // The width joins with ? or &, depending on whether the address already has a query. An empty
  // address stays empty, so a caller can still tell that there is no picture.
  it.each([
    ['', 288, ''],
    ['https://x/a.jpg', 288, 'https://x/a.jpg?w=288'],
    ['https://h/api/file/view?p=a.jpg&token=t', 1080, 'https://h/api/file/view?p=a.jpg&token=t&w=1080'],
  ])('the picture %j at %i px', (url, w, want) => expect(sizedImage(url, w)).toBe(want));

  // Severity is trimmed before it is compared, so ' 重度 ' is not taken for an unknown one. The
  // unknown 很重 shares the green of 轻度.
  it('severities: none reads mild; colours by name, unknown ones green', () => {
    expect(severityOf('')).toBe('轻度');
    expect(severityOf(' 重度 ')).toBe('重度');
    expect([severityColour('轻度'), severityColour('中度'), severityColour('重度'), severityColour('很重')]).toEqual(['#0E7C5A', '#D97706', '#DC2626', '#0E7C5A']);
  });

  // The arguments are loading, more to come, and the closing text. Loading wins over the rest, and
  // more to come wins over the closing text. An empty closing, as the records tab passes, falls
  // back to 没有更多了.
  it('a list ends with a spinner, a gap or its closing line', () => {
    expect(listTail(true, true, '')).toEqual({ kind: 'loading' });
    expect(listTail(false, true, 'x')).toEqual({ kind: 'gap' });
    expect(listTail(false, false, '已经到底了')).toEqual({ kind: 'end', text: '已经到底了' });
    expect(listTail(false, false, '')).toEqual({ kind: 'end', text: '没有更多了' });
  });

  // The 0 is the telling case: it is a value and reads '0', so only null and undefined count as
  // none. A test for truth would lose it.
  it('textOf trims, and none is empty', () => {
    expect([textOf(null), textOf(undefined), textOf('  稻瘟病 '), textOf(0)]).toEqual(['', '', '稻瘟病', '0']);
  });
});

describe('the library entry', () => {
  // The pictures may be stored as a JSON list or as plain paths joined by commas, and both give a
  // clean array. Text that parses as JSON but is no list gives no pictures, rather than being
  // taken for a path.
  it.each([
    ['a JSON list with an empty path', '["a.jpg",""]', ['a.jpg']],
    ['paths joined by commas (not JSON)', 'a.jpg, b.jpg', ['a.jpg', 'b.jpg']],
    ['the empty list', '[]', []],
    ['a JSON object', '{"a":1}', []],
    ['nothing', null, []],
  ])('gallery of %s', (_n, images, want) => expect(galleryOf(images)).toEqual(want));

  // Only a full date is rewritten, without leading zeros: 03-01 becomes 3月1日. A value lacking its
  // day is shown as it stands, and an empty one drops the second half of the line.
  it.each([
    ['2025-03-01T10:00:00', '内容由平台维护 · 最近更新 2025年3月1日'],
    ['2025-03', '内容由平台维护 · 最近更新 2025-03'],
    ['', '内容由平台维护'],
  ])('footer of %j', (v, want) => expect(updatedLine(v)).toBe(want));
});

describe('the daily allowance', () => {
  // Any one sign is enough: the code, the flag in the data or the wording. The second row is a
  // reply with code 200, which is why pickAndRecognize asks this question before it looks at
  // reply.ok.
  it.each([
    ['code 429', { code: 429 }, true],
    ['quotaExceeded in the data', { code: 200, data: { quotaExceeded: true } }, true],
    ['a message naming it, whatever the code', { code: 500, message: '今日额度用完了' }, true],
    ['次数已用完', { code: 400, message: '识别次数已用完' }, true],
    ['a plain refusal', { code: 400, message: '参数有误' }, false],
    ['no quota flag', { code: 200, data: { recognitionName: '稻瘟病' } }, false],
  ])('%s', (_n, reply, want) => expect(isQuotaExceeded(readEnvelope(Recognition, reply))).toBe(want));

  // tellLost relies on this: bodyOf gives null for an error body that is no object, such as an
  // HTML page, and passes it straight on.
  it('no reply is no used-up allowance', () => expect(isQuotaExceeded(null)).toBe(false));

  it('only a limit above 0 counts; the line takes the own quota, else the remembered one', () => {
    // Quotas are built through the contract's schema, so the rules are tried on the same form the
    // page gets.
    const quota = (q: object) => parse(PestQuota, q);
    expect(quotaOf(quota({ limit: 0, left: 0 }))).toBeNull();
    expect(quotaOf(quota({ limit: 5, left: 2, role: 'FARMER' }))).toEqual({ limit: 5, left: 2, role: 'FARMER' });
    const remembered = quota({ limit: 10, left: 7 });
    expect(quotaLine(quota({ limit: 5, left: 2 }), remembered)).toBe('今日剩余 2/5 次');
    expect(quotaLine(null, remembered)).toBe('今日剩余 7/10 次');
    // The choice between own and remembered is made before the limit is looked at. An own quota
    // with limit 0 therefore hides the line and does not fall back to 7/10.
    expect(quotaLine(quota({ limit: 0, left: 0 }), remembered)).toBeNull();
    expect(quotaLine(null, null)).toBeNull();
  });
});

describe('the recognition flow', () => {
  // The address is trimmed and taken from url alone; path is ignored. A refusal gives null even
  // when it carries an address, and pickAndRecognize then tells of the failed upload and does not
  // go on to recognise.
  it.each([
    ['data.url', { code: 200, data: { url: ' /upload/a.jpg ', path: '/p' } }, '/upload/a.jpg'],
    ['no address', { code: 200, data: { url: '' } }, null],
    ['no data', { code: 200, data: null }, null],
    ['a refusal', { code: 500, data: { url: '/upload/a.jpg' } }, null],
  ])('the upload address from %s', (_n, reply, want) => expect(extractImageUrl(readEnvelope(Uploaded, reply))).toBe(want));

  it('the reason is one line of at most 60 characters', () => {
    // Each repeat is 7 characters long, 140 in all, so the text is well past the limit, and it
    // holds a line break every time.
    const long = ('看不清\n叶片 ').repeat(20);
    const clipped = clipReason(long);
    expect(clipped.endsWith('...')).toBe(true);
    // 60 characters kept plus the three dots, so the limit counts the text and not the dots.
    expect(clipped.length).toBe(63);
    expect(clipped).not.toMatch(/\n| {2}/);
    // A short reason is tidied too: the ends are trimmed and inner runs of spaces shrink to one,
    // and no dots are added.
    expect(clipReason('  短  理由 ')).toBe('短 理由');
  });

  // A plain object is enough, because transportFailureOf goes by the isAxiosError mark and not by
  // class. The result can be null for other values, hence the assertion at the end.
  const fail = (code: string, response?: { status: number; data: unknown }) => transportFailureOf({ isAxiosError: true, code, response })!;
  // A server's own message wins over the general texts, while an HTML body has none and falls
  // back. The timeout text promises a check, and tellLost keeps that promise for this kind alone
  // by calling confirmLateResult.
  it.each([
    ['a timeout', fail('ECONNABORTED'), '网络较慢，这次识别可能已在后台完成了，正在替你确认'],
    ['no connection', fail('ERR_NETWORK'), '网络连接不上，请检查网络后重试'],
    ['a bad answer', fail('ERR_BAD_RESPONSE', { status: 502, data: '<html>' }), '识别服务暂时不可用，请稍后重试'],
    ['cancelled', fail('ERR_CANCELED'), '识别服务暂时不可用，请稍后重试'],
    ['an answer with its message', fail('ERR_BAD_RESPONSE', { status: 500, data: { message: '模型繁忙' } }), '模型繁忙'],
  ])('error text of %s', (_n, f, want) => expect(recognitionErrorText(f)).toBe(want));

  // The status and body are passed on untouched, as tellLost needs both to spot a used-up
  // allowance. For the null of an ordinary Error it falls back to the general network text.
  it('kinds are read by shape; anything else is no transport failure', () => {
    expect(fail('ERR_BAD_REQUEST', { status: 429, data: {} })).toEqual({ kind: 'badResponse', status: 429, body: {} });
    expect(transportFailureOf(new Error('x'))).toBeNull();
  });

  it('a late result counts up to 120 whole seconds old, never ahead of now', () => {
    // Month 2 is March, as Date counts months from 0. The moment is built in local time, since the
    // record's time carries no zone.
    const at = new Date(2026, 2, 7, 10, 15, 30).getTime();
    // Part seconds are dropped before the comparison: 120,900 ms is 120 whole seconds and still
    // counts, while 121,000 ms is 121 and does not.
    expect(isLateResultFresh('2026-03-07 10:15:30', at + 120_900)).toBe(true);
    expect(isLateResultFresh('2026-03-07T10:15:30', at + 121_000)).toBe(false);
    // One second ahead of now is already refused, whereas an age of exactly 0 is accepted.
    expect(isLateResultFresh('2026-03-07 10:15:30', at - 1000)).toBe(false);
    expect(isLateResultFresh('2026-03-07 10:15:30', at)).toBe(true);
    expect(isLateResultFresh('昨天', at)).toBe(false);
    // Month 13 must not roll over into January of the next year, as the Date constructor would let
    // it.
    expect(isLateResultFresh('2026-13-07 10:15:30', at)).toBe(false);
  });
});

describe('the runner-up answer', () => {
  // The confidences are typed unknown because the cases pass words as well as numbers. Keys in
  // extra come last and so override the defaults.
  const rec = (confidence: unknown, candidates: unknown, extra: Record<string, unknown> = {}) => ({ recognitionName: '稻瘟病', confidence, candidates, ...extra });
  // A runner-up must bear another name, be lower than the main answer, reach 55 and not trail too
  // far. 75 trails 88 by 13 and passes; 57 trails it by 31 and fails. 54 trails 70 by only 16, so
  // it is the floor that stops it. In the Blast case the same name is passed over and the next
  // candidate, '70', comes back as the number 70.
  it.each([
    ['88 with 75 of another name', rec(88, [{ name: '纹枯病', confidence: 75 }, { name: '白叶枯', confidence: 60 }]), { name: '纹枯病', confidence: 75 }],
    ['88 with 57: too far below', rec(88, [{ name: '纹枯病', confidence: 57 }]), null],
    ['70 with 54: below 55', rec(70, [{ name: '纹枯病', confidence: 54 }]), null],
    ['60 with 60: not lower', rec(60, [{ name: '纹枯病', confidence: 60 }]), null],
    ['the same name in other case is skipped', { recognitionName: 'Blast', confidence: 88, candidates: [{ name: 'blast', confidence: 80 }, { name: '纹枯病', confidence: '70' }] }, { name: '纹枯病', confidence: 70 }],
    ['a picked record never', rec(88, [{ name: '纹枯病', confidence: 75 }], { aiSource: 'USER_PICK' }), null],
    ['a main confidence that is no number', rec('高', [{ name: '纹枯病', confidence: 75 }]), null],
  ])('%s', (_n, record, want) => expect(altCandidateOf(parse(Recognition, record))).toEqual(want));

  it('a long name is cut at 20 characters', () => {
    // The name has 21 characters; the last one gives way to a single ellipsis, and the confidence
    // follows uncut.
    expect(altLine({ name: '一二三四五六七八九十一二三四五六七八九十廿', confidence: 75 })).toBe('另一个可能：一二三四五六七八九十一二三四五六七八九十… 75%');
  });
});

describe('the records', () => {
  it('have more while fewer are held than the total, or without a total while pages are full', () => {
    // With a total of 23, holding 10 or 20 leaves more to fetch and holding 23 does not.
    expect([10, 20, 23].map((held) => recordsHaveMore(held, 23, 10))).toEqual([true, true, false]);
    // Without a total the last page decides: a full one of 10 may be followed by another, while
    // one of 9 ends the list.
    expect(recordsHaveMore(10, undefined, 10)).toBe(true);
    expect(recordsHaveMore(9, undefined, 9)).toBe(false);
  });

  // Each limit is tried on both sides: 50 characters stay as they are, and the 51st brings the
  // dots.
  it('times to the minute, symptoms to 50 characters, statuses with absent as awaiting', () => {
    expect(recordTimeText('2026-03-07 10:15:30')).toBe('2026年3月7日 10:15');
    expect(recordTimeText('')).toBe('-');
    expect(clipSymptoms('症'.repeat(50))).toBe('症'.repeat(50));
    expect(clipSymptoms('症'.repeat(51))).toBe('症'.repeat(50) + '...');
    // The empty record goes through the schema first, so this covers the schema and the label
    // together: a record without a status shows as awaiting a verdict. An unknown status such as 9
    // gets an empty label, not a wrong one.
    expect(recordStatusLabel(parse(Recognition, {}).status)).toBe('待确认');
    expect([2, 3, 9].map((s) => recordStatusLabel(parse(Recognition, { status: s }).status))).toEqual(['已确认', '已忽略', '']);
  });

  // The remark counts even against the source: a record marked AI is still the user's pick when
  // its remark says so. No source at all does not make a record a pick.
  it.each([
    ['USER_PICK as source', { aiSource: 'USER_PICK' }, true],
    ['an AI record whose remark names a manual pick', { aiSource: 'AI', remark: '人工选择：纹枯病' }, true],
    ['an AI record', { aiSource: 'AI' }, false],
    ['no source', {}, false],
  ])('user pick: %s', (_n, r, want) => expect(isUserPick(parse(Recognition, r))).toBe(want));
});

describe('the maintenance pages', () => {
  // The words between 'message:' and the next comma are taken. When nothing follows the mark, the
  // whole text is used instead, cut at 60 characters with a single ellipsis. A comma in first
  // place does not end the message, or nothing would be left of it.
  it.each([
    ['a message up to its comma', 'DioException: message: 名称重复, code 409', '名称重复'],
    ['a long text without message', '错'.repeat(100), '错'.repeat(60) + '…'],
    ['message: at the very end', 'failed with message:', 'failed with message:'],
    ['message: at the end of a long text', 'x'.repeat(70) + 'message:', 'x'.repeat(60) + '…'],
    ['a comma as the first character is kept', 'message: ,a', ',a'],
  ])('apiMsg: %s', (_n, text, want) => expect(apiMsg(text)).toBe(want));

  it('reads a thrown value by its server message, else its own words, never the request config', () => {
    // The error carries its request config with an authorization header, as axios errors do. The
    // exact comparisons below would fail if any of that reached the text.
    const err = (response?: unknown) => Object.assign(new Error('Request failed with status code 409'), { isAxiosError: true, code: 'ERR_BAD_REQUEST', response, config: { headers: { Authorization: 'Bearer s3cret' } } });
    expect(failureTextForm(err({ status: 409, data: { code: 409, message: '名称重复' } }))).toBe('名称重复');
    // A body without a message falls back to the HTTP status, not to the English words of the
    // error.
    expect(failureTextForm(err({ status: 502, data: '<html>' }))).toBe('服务器错误（502）');
    expect(failureTextForm(new Error('磁盘已满'))).toBe('磁盘已满');
  });

  // The draft holds what the form edits, texts and a switch; draftBody turns it into the server's
  // form. The sort '0' becomes the number 0, listed becomes status 1 or 0, and the picture list
  // becomes JSON text, '[]' when empty.
  it('a new entry starts with the defaults and sends the thirteen keys in order', () => {
    const d = draftOf(null);
    expect(d).toMatchObject({ type: '病害', severity: '中度', listed: true, sort: '0', coverImage: '', images: [] });
    const body = draftBody({ ...d, name: ' 稻曲病 ', symptoms: '穗上有墨绿色球', prevention: '破口前用药' });
    // toEqual on the keys also checks their order, which for these names is the order draftBody
    // adds them in.
    expect(Object.keys(body)).toEqual(['name', 'type', 'alias', 'seasonHint', 'defaultSeverity', 'sortNo', 'status', 'coverImage', 'images', 'symptoms', 'occurrence', 'preventionMethod', 'recommendedPesticide']);
    expect(body).toMatchObject({ name: '稻曲病', type: '病害', defaultSeverity: '中度', sortNo: 0, status: 1, coverImage: '', images: '[]' });
    expect(draftBody({ ...d, listed: false }).status).toBe(0);
  });

  // Anything but a whole number is sent as 0, so 1.5 is not cut to 1. Surrounding spaces are
  // dropped, and full-width digits, as a Chinese keyboard may type them, are read as ordinary
  // ones.
  it.each([
    ['1.5', 0],
    ['abc', 0],
    [' 7 ', 7],
    ['１２', 12],
  ])('a sort number typed %j is sent as %i', (sort, want) => expect(draftBody({ ...draftOf(null), sort }).sortNo).toBe(want));

  it('a stored entry: severity outside the three reads 中度, commas become a JSON list, no status is listed', () => {
    const entry = (e: object) => draftOf(parse(PestEntry, e));
    // An unknown severity is replaced, but the unknown type 稀有 further down is kept as stored.
    expect(entry({ defaultSeverity: '极重' }).severity).toBe('中度');
    expect(entry({ defaultSeverity: '轻度' }).severity).toBe('轻度');
    const d = entry({ images: 'a.jpg,b.jpg', type: '稀有', sortNo: '3' });
    // Pictures stored with commas are sent back as a JSON list, so saving an entry changes the
    // form they are stored in.
    expect(draftBody(d).images).toBe('["a.jpg","b.jpg"]');
    expect(d).toMatchObject({ type: '稀有', sort: '3', listed: true });
    // Only the stored 0 takes an entry off the list; a missing status, as in the entry before,
    // leaves it listed.
    expect(entry({ status: 0 }).listed).toBe(false);
  });

  // One problem is told at a time, the first in this order. The first case lacks all three fields
  // and names only the name, whose spaces count as empty. Null means the draft has no problem
  // left.
  it('checks name, symptoms and prevention in that order', () => {
    const d = draftOf(null);
    expect(draftProblem({ ...d, name: '  ', symptoms: '' })).toBe('请填写病虫害名称');
    expect(draftProblem({ ...d, name: 'a' })).toBe('请填写症状：农户最需要看这一段');
    expect(draftProblem({ ...d, name: 'a', symptoms: 'b' })).toBe('请填写防治措施');
    expect(draftProblem({ ...d, name: 'a', symptoms: 'b', prevention: 'c' })).toBeNull();
  });

  it('an upload gives its url only from a data map', () => {
    // Unlike extractImageUrl, which gives null, this gives an empty text when there is no address.
    // A bare string as data is not taken for one, even when it looks like a path.
    const path = (env: Envelope) => uploadedPath(readEnvelope(Uploaded, env));
    expect([path({ code: 200, data: { url: '/upload/a.jpg' } }), path({ code: 200, data: {} }), path({ code: 200, data: '/x' }), path({ code: 500 })]).toEqual(['/upload/a.jpg', '', '', '']);
  });
});
