// The pest and disease library and photo recognition. The library ("pest-dict") is one list of
// entries: everyone signed in reads the listed ones, the platform's super administrators read and
// write them all. A recognition reads the uploaded photo's address and answers with one of the
// listed entries, or, when it cannot decide, with library candidates to pick from; every answer
// and every pick is a record of the account ("pest-recognitions"), which the account confirms or
// ignores. The daily allowance is counted from the account's recognitions of the day
// ("pest-recognize-log"), so it is never a figure kept beside the records.
import { intOf, textOf } from '../values.mjs';
import { serverDateTime, serverStamp, serverToday } from '../server-time.mjs';
import { signedIn, superAdmin } from '../access.mjs';
import { kPestTypes, kRecognitionStatus, kSeverities, PestEntryForm, PestPickBody, RecognizeBody } from '../../src/contract/decision.mjs';


export const dictOf = (ctx) => (ctx.store['pest-dict'] ??= []);
export const recognitionsOf = (ctx) => (ctx.store['pest-recognitions'] ??= []);
const logOf = (ctx) => (ctx.store['pest-recognize-log'] ??= []);

/** Recognitions an account may ask for in a day. */
export const kDailyLimit = 10;
const kModel = 'qwen-vl';
/** @type {readonly string[]} */
const kTypes = kPestTypes;
/** @type {readonly string[]} */
const kSeverityWords = kSeverities;

const listed = (e) => e.status !== 0;
const ordered = (list) => [...list].sort((a, b) => (a.sortNo ?? 0) - (b.sortNo ?? 0) || a.id - b.id);

function accountOf(ctx, userId) {
  return (ctx.store.accounts ?? []).find((a) => a.user?.userId === userId)?.user ?? null;
}

function pageOf(list, q, defaultSize) {
  const pageNum = Math.max(1, intOf(q.pageNum) ?? 1);
  const pageSize = Math.min(100, Math.max(1, intOf(q.pageSize) ?? defaultSize));
  return { records: list.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: list.length };
}

function matches(entry, q) {
  const type = textOf(q.type);
  if (type && textOf(entry.type) !== type) return false;
  const keyword = textOf(q.keyword);
  if (!keyword) return true;
  return [entry.name, entry.alias, entry.symptoms].some((v) => textOf(v).includes(keyword));
}

/** The allowance of the account today, from what it asked for today (server day). */
function quotaOf(ctx, session) {
  const today = serverToday();
  const used = logOf(ctx).filter((l) => l.userId === session.userId && l.at.slice(0, 10) === today).length;
  const role = accountOf(ctx, session.userId)?.globalRole ?? null;
  return { limit: kDailyLimit, left: Math.max(0, kDailyLimit - used), role };
}

/** A stable number for a photo's address: the same photo is always read the same way. */
function hashOf(s) {
  let h = 2166136261;
  for (const ch of s) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

/** How often each entry has been recognised on the platform. */
function sightings(ctx, dictId) {
  return recognitionsOf(ctx).filter((r) => r.dictId === dictId).length;
}

function candidateOf(ctx, entry, confidence) {
  const hits = sightings(ctx, entry.id);
  const c = { name: entry.name, type: entry.type, severity: entry.defaultSeverity, dictId: entry.id, from: hits > 0 ? 'HISTORY' : 'COMMON', hitCount: hits };
  return confidence == null ? c : { ...c, confidence };
}

function recordFrom(ctx, session, entry, fields) {
  return {
    id: ctx.nextId('pest-recognition'),
    userId: session.userId,
    dictId: entry?.id ?? null,
    recognized: true,
    recognitionType: textOf(entry?.type) || textOf(fields.type),
    recognitionName: textOf(entry?.name) || textOf(fields.name),
    severity: textOf(fields.severity) || textOf(entry?.defaultSeverity) || '轻度',
    status: kRecognitionStatus.fresh,
    recognitionTime: serverStamp(),
    symptoms: textOf(entry?.symptoms),
    preventionMethod: textOf(entry?.preventionMethod),
    recommendedPesticide: textOf(entry?.recommendedPesticide),
    remark: '',
    candidates: [],
    ...fields.extra,
  };
}

/** A record as its owner reads it. */
function shown(record, quota) {
  const { userId: _u, ...rest } = record;
  return quota ? { ...rest, quota } : rest;
}

function entryFrom(body, old = {}) {
  const name = textOf(body.name ?? old.name);
  if (!name) return '请填写名称';
  const type = textOf(body.type ?? old.type) || '病害';
  const severity = textOf(body.defaultSeverity ?? old.defaultSeverity) || '中度';
  const symptoms = textOf(body.symptoms ?? old.symptoms);
  const prevention = textOf(body.preventionMethod ?? old.preventionMethod);
  if (!symptoms) return '请填写症状';
  if (!prevention) return '请填写防治措施';
  const sortNo = body.sortNo === undefined ? old.sortNo ?? 0 : intOf(body.sortNo) ?? 0;
  const status = body.status === undefined ? old.status ?? 1 : intOf(body.status) === 0 ? 0 : 1;
  return {
    ...old,
    name,
    type,
    alias: textOf(body.alias ?? old.alias),
    seasonHint: textOf(body.seasonHint ?? old.seasonHint),
    defaultSeverity: kSeverityWords.includes(severity) ? severity : '中度',
    sortNo,
    status,
    coverImage: textOf(body.coverImage ?? old.coverImage),
    images: textOf(body.images ?? old.images) || '[]',
    symptoms,
    occurrence: textOf(body.occurrence ?? old.occurrence),
    preventionMethod: prevention,
    recommendedPesticide: textOf(body.recommendedPesticide ?? old.recommendedPesticide),
    updatedAt: serverDateTime(),
  };
}

// The published library is every signed-in account's to read; its upkeep is the platform's
// administrators' (the console's rules tab opens it); a recognition is its account's own.
const reader = signedIn('platform');
const maintainer = superAdmin();
const owner = signedIn('own');

export default function register(router, ctx) {
  router.get('/pest-disease-dict/list', reader, (req) => {
    return ctx.ok(pageOf(ordered(dictOf(ctx).filter((e) => listed(e) && matches(e, req.q))), req.q, 20));
  });

  router.get('/pest-disease-dict/super/list', maintainer, (req) => {
    return ctx.ok(pageOf(ordered(dictOf(ctx).filter((e) => matches(e, req.q))), req.q, 20));
  });

  router.post('/pest-disease-dict/super', maintainer, { body: PestEntryForm }, (req) => {
    const entry = entryFrom(req.body ?? {});
    if (typeof entry === 'string') return ctx.fail(400, entry);
    const saved = { id: ctx.nextId('pest-dict'), ...entry };
    dictOf(ctx).push(saved);
    return ctx.ok(saved);
  });

  router.put('/pest-disease-dict/super/:id(int)', maintainer, { body: PestEntryForm }, (req) => {
    const list = dictOf(ctx);
    const at = list.findIndex((e) => e.id === Number(req.params.id));
    if (at < 0) return ctx.fail(404, '条目不存在');
    const entry = entryFrom(req.body ?? {}, list[at]);
    if (typeof entry === 'string') return ctx.fail(400, entry);
    list[at] = { ...entry, id: list[at].id };
    return ctx.ok(list[at]);
  });

  router.get('/pest-disease-recognition/page', owner, (req) => {
    const type = textOf(req.q.recognitionType);
    const status = intOf(req.q.status);
    const mine = recognitionsOf(ctx)
      .filter((r) => r.userId === req.session.userId && (!type || r.recognitionType === type) && (status == null || (r.status ?? 1) === status))
      .sort((a, b) => b.recognitionTime.localeCompare(a.recognitionTime) || b.id - a.id);
    const p = pageOf(mine, req.q, 10);
    return ctx.ok({ records: p.records.map((r) => shown(r)), total: p.total });
  });

  router.post('/pest-disease-recognition/recognize', owner, { body: RecognizeBody }, (req) => {
    const imageUrl = textOf(req.body?.imageUrl);
    if (!imageUrl) return ctx.fail(400, '请先上传图片');
    const before = quotaOf(ctx, req.session);
    if (before.left <= 0) return ctx.fail(429, '今日识别次数已用完');
    logOf(ctx).push({ userId: req.session.userId, at: serverDateTime() });
    const quota = quotaOf(ctx, req.session);
    const library = ordered(dictOf(ctx).filter(listed));
    const h = hashOf(imageUrl);
    // One photo in five is too unclear to decide: the library's entries are offered instead.
    if (library.length === 0 || h % 5 === 0) {
      return ctx.ok({
        recognized: false,
        recognitionName: '',
        imageUrl,
        failReason: '照片里的病斑不够清楚，模型没法确定是哪一种。',
        candidates: library.slice(0, 6).map((e) => candidateOf(ctx, e, null)),
        aiSource: 'AI',
        aiModel: kModel,
        quota,
      });
    }
    const entry = library[h % library.length];
    const confidence = 60 + (h % 36) + ((h >> 8) % 2) * 0.5;
    const others = library.filter((e) => e.id !== entry.id).slice(0, 2);
    const record = recordFrom(ctx, req.session, entry, {
      extra: {
        confidence,
        aiSource: 'AI',
        aiModel: kModel,
        imageUrl,
        candidates: others.map((e, i) => candidateOf(ctx, e, Math.max(0, confidence - 12 - i * 20))),
      },
    });
    recognitionsOf(ctx).push(record);
    return ctx.ok(shown(record, quota));
  });

  router.post('/pest-disease-recognition/pick', owner, { body: PestPickBody }, (req) => {
    const body = req.body ?? {};
    const name = textOf(body.name);
    if (!name) return ctx.fail(400, '请选择病虫害');
    const dictId = intOf(body.dictId);
    const entry = dictId == null ? null : dictOf(ctx).find((e) => e.id === dictId && listed(e)) ?? null;
    const type = textOf(body.type);
    const severity = textOf(body.severity);
    const record = recordFrom(ctx, req.session, entry, {
      name,
      type: kTypes.includes(type) ? type : '',
      severity: kSeverityWords.includes(severity) ? severity : '',
      extra: { aiSource: 'USER_PICK', remark: '人工选择', imageUrl: textOf(body.imageUrl), confidence: null, recognized: true },
    });
    if (!entry) record.dictId = null;
    recognitionsOf(ctx).push(record);
    return ctx.ok(shown(record, quotaOf(ctx, req.session)));
  });

  for (const [verb, status] of [
    ['confirm', kRecognitionStatus.confirmed],
    ['ignore', kRecognitionStatus.ignored],
  ]) {
    router.put(`/pest-disease-recognition/:id(int)/${verb}`, owner, (req) => {
        const record = recognitionsOf(ctx).find((r) => r.id === Number(req.params.id) && r.userId === req.session.userId);
      if (!record) return ctx.fail(404, '识别记录不存在');
      record.status = status;
      return ctx.ok(shown(record));
    });
  }
}
