// The recognition flow against a stand-in screen: what is uploaded and asked, what is shown, and
// how a used-up allowance, an unsure answer and a slow network are met.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parse } from 'valibot';
import type { Envelope } from '../../services/envelope';
import { readEnvelope } from '../../services/reply';
import { PestCandidate, Recognition, Uploaded, type RecognitionRecord } from '../../contract/decision.mjs';
import { applyPick, pickAndRecognize, pickBody, type RecognitionHost } from './pest-recognition';

const photo = (name: string, byte = 1) => ({ bytes: new Uint8Array([byte]), fileName: name });
/**
 * Carries an Authorization header on purpose: a test below checks that nothing of it reaches a
 * toast.
 */
const axiosError = (code: string, response?: { status: number; data: unknown }) => Object.assign(new Error('boom'), { isAxiosError: true, code, response, config: { headers: { Authorization: 'Bearer secret' } } });

/**
 * Overlay switches, toasts and results are not in `log`, so their order relative to the requests
 * is not something a test can read from it.
 */
interface Stub extends RecognitionHost {
  log: string[];
  toasts: string[];
  results: RecognitionRecord[];
  busyStates: boolean[];
}

function host(opts: {
  photos?: Array<ReturnType<typeof photo> | null | Error>;
  confirms?: Array<'use' | 'retry' | undefined>;
  upload?: Envelope | Error;
  recognize?: Envelope | Error;
  pickReply?: Envelope | Error;
  candidate?: object;
  newest?: unknown;
  now?: number;
  /** The screen closes once this holds of what was done. */
  goneAfter?: (log: string[]) => boolean;
}): Stub {
  // Copied, because shift() below would otherwise use up the caller's array. Once the queue is
  // empty the picker answers null, like a cancelled one.
  const photos = [...(opts.photos ?? [photo('leaf.jpg')])];
  // An exhausted queue gives undefined, which stands for a closed preview.
  const confirms = [...(opts.confirms ?? ['use'])];
  const s: Stub = {
    log: [],
    toasts: [],
    results: [],
    busyStates: [],
    // Logged before it can throw, so a failed upload still counts as sent. The first byte tells
    // which photo went up.
    async uploadImage(bytes, name) {
      s.log.push(`upload ${name} ${bytes[0]}`);
      if (opts.upload instanceof Error) throw opts.upload;
      return readEnvelope(Uploaded, opts.upload ?? { code: 200, data: { url: '/upload/issue/1.jpg' } });
    },
    async recognize(url) {
      s.log.push('recognize ' + url);
      if (opts.recognize instanceof Error) throw opts.recognize;
      return readEnvelope(Recognition, opts.recognize ?? { code: 200, data: { recognized: true, recognitionName: '稻瘟病', quota: { limit: 5, left: 4 } } });
    },
    // The reply repeats the name it was sent, so the result shown reveals what was asked to be
    // saved.
    async pick(body) {
      s.log.push('pick ' + JSON.stringify(body));
      if (opts.pickReply instanceof Error) throw opts.pickReply;
      return readEnvelope(Recognition, opts.pickReply ?? { code: 200, data: { id: 9, recognitionName: String(body.name), aiSource: 'USER_PICK' } });
    },
    async pickPhoto(source) {
      s.log.push('pick photo ' + source);
      const next = photos.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    async confirmPhoto(bytes) {
      s.log.push('confirm ' + bytes[0]);
      return confirms.shift();
    },
    // Checks for a closed screen after the work, so the request in hand is still made and only
    // what follows is withheld. The value is wrapped so that a null or undefined answer differs
    // from the bare null of a closed screen. Errors pass through to the flow.
    async step(work) {
      const value = await work();
      return opts.goneAfter?.(s.log) ? null : { value };
    },
    busy(on) {
      s.busyStates.push(on);
    },
    toast(t) {
      s.toasts.push(t);
    },
    showQuotaDialog() {
      s.log.push('quota dialog');
    },
    rememberQuota(q) {
      s.log.push('remember ' + JSON.stringify(q ?? null));
    },
    async reloadRecords() {
      s.log.push('reload records');
    },
    // Parsed like a server record, so a fixture that breaks the schema throws instead of passing
    // unnoticed.
    newestRecord: () => (opts.newest === undefined ? null : parse(Recognition, opts.newest)),
    showResult(r) {
      s.results.push(r);
    },
    // Without a candidate this returns undefined, the sheet closed with no choice.
    async chooseCandidate() {
      s.log.push('candidates');
      return opts.candidate && parse(PestCandidate, opts.candidate);
    },
    now: () => opts.now ?? Date.now(),
  };
  return s;
}

describe('picking and confirming the photo', () => {
  // The empty busyStates also fix that the overlay does not come on before a photo is confirmed.
  it.each([
    ['a cancelled picker', { photos: [null] }],
    ['a closed preview', { confirms: [undefined] }],
    ['a cancelled second pick after 重选', { confirms: ['retry' as const], photos: [photo('a.jpg'), null] }],
  ])('%s uploads nothing and shows nothing', async (_n, o) => {
    const s = host(o);
    await pickAndRecognize(s, 'gallery');
    expect(s.log.some((l) => l.startsWith('upload'))).toBe(false);
    expect(s.toasts).toEqual([]);
    expect(s.busyStates).toEqual([]);
  });

  it('重选 previews and uploads the new photo under its own name', async () => {
    const s = host({ photos: [photo('first.jpg', 1), photo('second.jpg', 2)], confirms: ['retry', 'use'] });
    await pickAndRecognize(s, 'gallery');
    // The number is the photo's byte: 1 was previewed and rejected, 2 was previewed again and is
    // the one uploaded.
    expect(s.log.slice(0, 5)).toEqual(['pick photo gallery', 'confirm 1', 'pick photo gallery', 'confirm 2', 'upload second.jpg 2']);
  });

  // The third case is refused on the second pick, after 重选, where the text names neither camera
  // nor gallery.
  it.each([
    ['camera', [new Error('denied')], [], '打不开相机，请检查系统相机权限'],
    ['gallery', [new Error('denied')], [], '打不开相册，请检查系统相册权限'],
    ['gallery', [photo('a.jpg'), new Error('denied')], ['retry' as const], '打不开，请检查系统权限'],
  ] as const)('a %s that cannot be opened says so', async (source, photos, confirms, text) => {
    const s = host({ photos: [...photos], confirms: [...confirms] });
    await pickAndRecognize(s, source);
    expect(s.toasts).toEqual([text]);
  });
});

describe('uploading and recognising', () => {
  it('a recognised answer is shown, its quota remembered and the records reloaded; the overlay ends', async () => {
    const s = host({});
    await pickAndRecognize(s, 'camera');
    expect(s.log).toContain('recognize /upload/issue/1.jpg');
    // The stub's reply has no role, yet null arrives here: it is filled in on the way from the
    // reply to the host.
    expect(s.log).toContain('remember {"limit":5,"left":4,"role":null}');
    expect(s.log).toContain('reload records');
    expect(s.results.map((r) => r.recognitionName)).toEqual(['稻瘟病']);
    expect(s.busyStates).toEqual([true, false]);
  });

  // The envelope counts as a success by its code, so the address has to be checked separately.
  it('an upload without an address tells it and asks for no recognition', async () => {
    const s = host({ upload: { code: 200, data: { url: '' } } });
    await pickAndRecognize(s, 'gallery');
    expect(s.toasts).toEqual(['图片上传失败，请重试']);
    expect(s.log.some((l) => l.startsWith('recognize'))).toBe(false);
    expect(s.busyStates).toEqual([true, false]);
  });

  // Four shapes of the same answer: a flag inside a successful reply, a message, an envelope code
  // and an HTTP status.
  it.each([
    ['data.quotaExceeded', { code: 200, data: { quotaExceeded: true } }],
    ['a message naming it', { code: 500, message: '今日额度用完' }],
    ['code 429', { code: 429, message: 'x' }],
    ['HTTP 429', axiosError('ERR_BAD_REQUEST', { status: 429, data: '' })],
  ])('a used-up allowance (%s) opens the quota dialog and no result', async (_n, recognize) => {
    const s = host({ recognize });
    await pickAndRecognize(s, 'gallery');
    expect(s.log).toContain('quota dialog');
    expect(s.results).toEqual([]);
    expect(s.toasts).toEqual([]);
    // Nothing is remembered, so the allowance the page last saw stays as it was.
    expect(s.log.some((l) => l.startsWith('remember'))).toBe(false);
  });

  // An explicit false wins even over a filled name. Without the flag the name decides, and one
  // made of blanks counts as none.
  it.each([
    ['unsure', { recognized: false, recognitionName: '稻瘟病', candidates: [] }, true],
    ['absent with no name', { recognitionName: ' ' }, true],
    ['absent with a name', { recognitionName: '纹枯病' }, false],
  ])('an answer %s offers the candidates: %s', async (_n, data, offered) => {
    const s = host({ recognize: { code: 200, data } });
    await pickAndRecognize(s, 'gallery');
    expect(s.log.includes('candidates')).toBe(offered);
    expect(s.results.length).toBe(offered ? 0 : 1);
  });

  it('a chosen candidate is recorded as a pick and shown', async () => {
    const s = host({ recognize: { code: 200, data: { recognized: false } }, candidate: { name: '稻飞虱', type: '虫害', severity: '', dictId: 3, from: 'HISTORY' } });
    await pickAndRecognize(s, 'gallery');
    // The exact string fixes the key order too. The empty severity is left out, and so is `from`.
    expect(s.log).toContain('pick {"name":"稻飞虱","imageUrl":"/upload/issue/1.jpg","type":"虫害","dictId":3}');
    expect(s.results.map((r) => r.aiSource)).toEqual(['USER_PICK']);
    // Two pairs: the overlay goes down while the candidates are offered and comes up again for
    // saving the pick.
    expect(s.busyStates).toEqual([true, false, true, false]);
  });

  // The server's own words are shown where it sent them; otherwise the text depends on the kind of
  // failure.
  it.each([
    ['a refusal with its words', { code: 500, message: '模型维护中' }, '模型维护中'],
    ['a refusal without', { code: 500 }, '识别失败，请稍后重试'],
    ['no connection', axiosError('ERR_NETWORK'), '网络连接不上，请检查网络后重试'],
    ['a server error with its message', axiosError('ERR_BAD_RESPONSE', { status: 500, data: { message: '服务繁忙' } }), '服务繁忙'],
    ['something else', new TypeError('x'), '识别失败，请检查网络后重试'],
  ])('%s is told, and the overlay ends', async (_n, recognize, text) => {
    const s = host({ recognize });
    await pickAndRecognize(s, 'gallery');
    expect(s.toasts).toEqual([text]);
    expect(s.busyStates.at(-1)).toBe(false);
    expect(s.toasts.join()).not.toContain('secret');
  });
});

describe('the screen closed on the way', () => {
  // The last prefix carries a brace because "pick photo gallery" is logged in this run too and
  // would match a plain "pick".
  it.each([
    ['while the photo was previewed', (log: string[]) => log.includes('confirm 1'), 'upload'],
    ['during the upload', (log: string[]) => log.some((l) => l.startsWith('upload')), 'recognize'],
    ['while the candidates were offered', (log: string[]) => log.includes('candidates'), 'pick {'],
  ])('%s: the next request is never sent, and nothing is told or shown', async (_n, goneAfter, next) => {
    const s = host({ recognize: { code: 200, data: { recognized: false } }, candidate: { name: '稻飞虱' }, goneAfter });
    await pickAndRecognize(s, 'gallery');
    expect(s.log.some((l) => l.startsWith(next))).toBe(false);
    expect(s.toasts).toEqual([]);
    expect(s.results).toEqual([]);
  });
});

describe('a slow network', () => {
  // The flow waits before it looks for a late answer; fake timers let the tests step through that
  // wait at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // Built from local parts with the month counted from 0, so it names the same moment as the
  // record's zoneless time below.
  const at = new Date(2026, 2, 7, 10, 15, 30).getTime();

  // The edge fits an age cut to whole seconds with 120 as the last accepted: 120.9 s counts as
  // 120, 121 s is too old. A record dated ahead of the clock is refused.
  it.each([
    ['120.9 s old: shown as the late answer', 120_900, true],
    ['121 s old: not', 121_000, false],
    ['dated ahead of now: not', -5_000, false],
  ])('after a timeout the newest record %s', async (_n, age, shown) => {
    const s = host({ recognize: axiosError('ECONNABORTED'), newest: { id: 5, recognitionName: '稻瘟病', recognitionTime: '2026-03-07 10:15:30' }, now: at + age });
    // Not awaited yet: the flow hangs on a fake timer, and awaiting here would stop the test
    // before it could advance the clock.
    const done = pickAndRecognize(s, 'gallery');
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.log).not.toContain('reload records');
    // The 2000th millisecond, at which the wait ends and the records are reloaded.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.toasts[0]).toBe('网络较慢，这次识别可能已在后台完成了，正在替你确认');
    // Holds in all three cases; the record's age decides only whether it is shown.
    expect(s.log).toContain('reload records');
    expect(s.toasts.includes('网络慢，结果晚到了 —— 已经识别完成')).toBe(shown);
    expect(s.results.length).toBe(shown ? 1 : 0);
  });
});

describe('recording a pick', () => {
  it('the body keeps only what the candidate has, in order', () => {
    // Zero is a real dictId and stays, while the empty type and the empty address are dropped and
    // the name is trimmed.
    expect(pickBody({ name: ' 稻瘟病 ', type: '', severity: '重度', dictId: 0 }, '')).toEqual({ name: '稻瘟病', severity: '重度', dictId: 0 });
    // toEqual ignores key order, so the order is checked through Object.keys.
    expect(Object.keys(pickBody({ name: 'a', type: '病害', severity: '轻度', dictId: 1 }, '/u.jpg'))).toEqual(['name', 'imageUrl', 'type', 'severity', 'dictId']);
  });

  it.each([
    ['a refusal', { code: 400 }, '保存失败，请重试'],
    ['a failed request', axiosError('ERR_NETWORK'), '网络连接不上，请检查网络后重试'],
    ['something else', new TypeError('x'), '保存失败，请检查网络后重试'],
  ])('%s is told and the overlay ends', async (_n, pickReply, text) => {
    const s = host({ pickReply });
    // Calls applyPick directly, without the recognition before it, hence a single overlay pair
    // below.
    await applyPick(s, { name: '稻飞虱' }, '/u.jpg');
    expect(s.toasts).toEqual([text]);
    expect(s.busyStates).toEqual([true, false]);
    expect(s.results).toEqual([]);
  });
});
