// Farmer feedback (store key "farmer-feedback") and feedback to the platform ("sys-feedback", by
// "userId"). A farmer report belongs to the producer group that farms with him ("groupId": the
// group of his roster rows, else the group above his own team) and to the plan of those rows. It
// starts with that group (level 0) and 48 hours; each escalation moves it one level up (1 the
// production staff above the group, 2 the manager) with 24 hours more; a handler at the report's
// level or above ends it. Who reads a report, who may
// handle it and the farmers a user may report for are worked out from the accounts, teams and
// roster rows at each request; names come from the accounts when the reply is made.
import { trimmedText } from '../values.mjs';
import { nowMs, serverDateTime, serverStamp } from '../server-time.mjs';
import { chainUp, farmerAccount, groupsOf, isAtOrAbove, isFarmerUser, planName, rosterFarmers, rosterRows, rowGroup, teamById, userById, viewerOf } from './scheme-people.mjs';
import { signedIn, withCap } from '../access.mjs';
import { handOff } from '../events.mjs';
import { FeedbackEscalation, FeedbackHandling, NewFeedback } from '../../src/contract/inbox.mjs';
import { SysFeedbackBody } from '../../src/contract/field.mjs';

// Farmer reports are the feedback module's (the farmer's own and the handlers'); feedback to the
// platform is every account's own.
const kReports = withCap('feedback', 'unit');
const kOwn = signedIn('own');

const HOUR = 3600 * 1000;
const CATEGORIES = ['SUGGEST', 'PROBLEM', 'DATA', 'OTHER'];
const DONE = ['HANDLED', 'CLOSED'];
const STAFF_ROLES = ['PRODUCER', 'TECHNICIAN'];
const LEAD_ROLES = ['MANAGER', 'CO_MANAGER'];

/** A deadline as the Chinese wall time with its zone, so a client anywhere reads the same moment. */
const deadlineIn = (hours) => serverDateTime(nowMs() + hours * HOUR) + '+08:00';
const feedbackOf = (ctx) => (ctx.store['farmer-feedback'] ??= []);
const sysFeedbackOf = (ctx) => (ctx.store['sys-feedback'] ??= []);

/** The farmers a user may report for: those of the roster rows of the groups he acts for. */
export function farmersFor(ctx, v) {
  return rosterFarmers(ctx, groupsOf(ctx, v)).map((f) => ({ id: f.account?.userId ?? f.row.id, name: f.name, phone: f.phone || null, groupId: f.group, planId: f.row.planId ?? null }));
}

/** Where a farmer's report goes: the group and plan of his roster rows, else the group above his team. */
function placeOf(ctx, farmer, { name, phone }) {
  const rows = rosterRows(ctx).filter((r) => trimmedText(r.farmerName) === name || (phone && trimmedText(r.farmerPhone ?? r.phone) === phone));
  const row = rows.find((r) => rowGroup(ctx, r) != null);
  if (row) return { groupId: rowGroup(ctx, row), planId: row.planId ?? null };
  for (const i of farmer?.identities ?? []) {
    const group = chainUp(ctx, i.teamId).find((id) => teamById(ctx, id)?.type === 'GROUP');
    if (group != null) return { groupId: group, planId: null };
  }
  return { groupId: null, planId: null };
}

const levelOf = (f) => f.escalateLevel ?? 0;

/** The highest level the user handles reports of this group at, or -1 when he handles none. */
function handlerLevel(ctx, v, f) {
  if (isFarmerUser(v.user) || f.groupId == null) return -1;
  if (v.teamId === f.groupId) return 0;
  if (!isAtOrAbove(ctx, v.teamId, f.groupId)) return -1;
  if (v.roles.some((r) => LEAD_ROLES.includes(r))) return 2;
  return v.roles.some((r) => STAFF_ROLES.includes(r)) ? 1 : -1;
}

const isTheFarmer = (v, f) => isFarmerUser(v.user) && (f.farmerId === v.userId || (!!f.farmerPhone && f.farmerPhone === v.user.phone));

/** Whether the user reads the report: the farmer, its reporter and every handler of its group. */
export function readsFeedback(ctx, v, f) {
  if (isTheFarmer(v, f) || (f.submittedBy != null && f.submittedBy === v.userId)) return true;
  return handlerLevel(ctx, v, f) >= 0;
}

/** The users whose hand an open report waits for at its level: its to-do is theirs. */
export function handlersOf(ctx, f) {
  const out = [];
  for (const a of ctx.store.accounts ?? []) {
    const u = a.user;
    if (a.status === 0 || u?.userId == null) continue;
    const waits = (u.identities ?? []).some((i) => handlerLevel(ctx, viewerOf(ctx, { userId: u.userId, teamId: i.teamId }), f) === levelOf(f));
    if (waits && !out.includes(u.userId)) out.push(u.userId);
  }
  return out;
}

/** The open reports waiting for this user's hand now. */
export function feedbackToHandle(ctx, session) {
  const v = viewerOf(ctx, session);
  return feedbackOf(ctx).filter((f) => !DONE.includes(f.status ?? 'PENDING') && handlerLevel(ctx, v, f) === levelOf(f));
}

/**
 * The work inbox's feedback items of a user: one per open report waiting for his hand, under the
 * report's plan (the inbox opens nothing without one), else the first plan of the group's
 * organisation.
 */
export function feedbackInboxItems(ctx, session) {
  return feedbackToHandle(ctx, session).flatMap((f) => {
    const root = chainUp(ctx, f.groupId).at(-1);
    const planId = f.planId ?? (ctx.store.plans ?? []).find((p) => p.teamId === root)?.id ?? null;
    if (planId == null) return [];
    return [{ itemId: `feedback-${f.id}`, kind: 'FEEDBACK', route: 'feedback', planId, planTitle: planName(ctx, planId), title: `农户反馈待处理：${f.feedbackType ?? '其他'}`, actor: f.farmerName ?? '农户', label: '去处理', lastEventAt: String(f.createdAt ?? '').replace(' ', 'T') }];
  });
}

function view(ctx, f) {
  const by = userById(ctx, f.submittedBy);
  const handler = userById(ctx, f.handledBy);
  return { ...f, status: f.status ?? 'PENDING', submitByName: by?.name ?? f.submitByName ?? null, handledByName: handler?.name ?? f.handledByName ?? null };
}

export default function register(router, ctx) {
  const auth = (h) => (req) => h(req, viewerOf(ctx, req.session));
  const findFeedback = (req, v) => {
    const id = req.body?.id;
    const f = Number.isInteger(id) ? feedbackOf(ctx).find((x) => x.id === id) ?? null : null;
    return f && readsFeedback(ctx, v, f) ? f : null;
  };

  // Each report with what the reader may do with it now, by the checks of its steps.
  const rights = (v, f) => {
    const open = !DONE.includes(f.status ?? 'PENDING');
    return { canHandle: open && handlerLevel(ctx, v, f) >= levelOf(f), canEscalate: open && levelOf(f) < 2 };
  };
  router.get('/farmer-feedback/list', kReports, auth((req, v) => ctx.ok(feedbackOf(ctx).filter((f) => readsFeedback(ctx, v, f)).reverse().map((f) => ({ ...view(ctx, f), ...rights(v, f) })))));

  router.get('/farmer/list', kReports, auth((req, v) => ctx.ok(isFarmerUser(v.user) ? [] : farmersFor(ctx, v).map(({ id, name, phone }) => ({ id, name, phone })))));

  router.post('/farmer-feedback/submit', kReports, { body: NewFeedback }, auth((req, v) => {
    const b = req.body ?? {};
    const content = trimmedText(b.content);
    if (content === '') return ctx.fail(400, '请填写反馈内容');
    const farmer = isFarmerUser(v.user);
    if (!farmer && !Number.isInteger(b.farmerId)) return ctx.fail(400, '请选择农户');
    const chosen = farmer ? null : farmersFor(ctx, v).find((x) => x.id === b.farmerId);
    if (!farmer && !chosen) return ctx.fail(400, '只能为你名下花名册里的农户代报');
    const name = farmer ? v.user.name : chosen.name;
    const phone = farmer ? v.user.phone ?? null : chosen.phone;
    const account = farmer ? v.user : farmerAccount(ctx, { phone, name });
    const place = farmer ? placeOf(ctx, account, { name, phone }) : { groupId: chosen.groupId, planId: chosen.planId };
    const row = {
      id: ctx.nextId('farmer-feedback'),
      status: 'PENDING',
      escalateLevel: 0,
      onBehalf: farmer ? 0 : 1,
      farmerId: account?.userId ?? null,
      farmerName: name,
      farmerPhone: phone,
      groupId: place.groupId,
      planId: place.planId,
      feedbackType: trimmedText(b.feedbackType) || '其他',
      content,
      baseName: trimmedText(b.baseName) || null,
      varietyName: trimmedText(b.varietyName) || null,
      deadline: deadlineIn(48),
      submittedBy: v.userId,
      createdAt: serverStamp(),
    };
    feedbackOf(ctx).push(row);
    handOff(ctx, 'feedback.submitted', { report: row, handlers: handlersOf(ctx, row), actorUserId: v.userId });
    return ctx.ok({ id: row.id }, '已提交，生产商会尽快处理');
  }));

  router.post('/farmer-feedback/handle', kReports, { body: FeedbackHandling }, auth((req, v) => {
    const row = findFeedback(req, v);
    if (!row) return ctx.fail(404, '反馈不存在');
    if (DONE.includes(row.status)) return ctx.fail(409, '该反馈已处理');
    const level = handlerLevel(ctx, v, row);
    if (level < 0) return ctx.fail(403, '请等负责的生产商处理');
    if (level < levelOf(row)) return ctx.fail(403, '已提级，由上级处理');
    row.status = 'HANDLED';
    row.handleNote = trimmedText(req.body.handleNote);
    row.handledBy = v.userId;
    row.handledAt = serverStamp();
    handOff(ctx, 'feedback.handled', { report: row, actorUserId: v.userId, handlerName: v.user?.name ?? '' });
    return ctx.ok(undefined);
  }));

  router.post('/farmer-feedback/escalate', kReports, { body: FeedbackEscalation }, auth((req, v) => {
    const row = findFeedback(req, v);
    if (!row) return ctx.fail(404, '反馈不存在');
    if (DONE.includes(row.status)) return ctx.fail(409, '该反馈已处理');
    if (levelOf(row) >= 2) return ctx.fail(409, '已是最高处理级别');
    row.escalateLevel = levelOf(row) + 1;
    row.status = 'PROCESSING';
    row.deadline = deadlineIn(24);
    // the report now waits in the work inbox of the next level's handlers
    handOff(ctx, 'feedback.escalated', { report: row, handlers: handlersOf(ctx, row), actorUserId: v.userId });
    return ctx.ok(undefined);
  }));

  router.get('/sys-feedback/mine', kOwn, auth((req) => {
    const pageNum = Math.max(1, Number.parseInt(req.q.pageNum, 10) || 1);
    const pageSize = Math.max(1, Number.parseInt(req.q.pageSize, 10) || 20);
    const mine = sysFeedbackOf(ctx)
      .filter((f) => f.userId === req.session.userId)
      .reverse()
      .map(({ userId: _u, ...f }) => f);
    return ctx.ok(ctx.page(mine.slice((pageNum - 1) * pageSize, pageNum * pageSize), mine.length));
  }));

  router.post('/sys-feedback/submit', kOwn, { body: SysFeedbackBody }, auth((req) => {
    const b = req.body ?? {};
    const content = trimmedText(b.content);
    if (content === '') return ctx.fail(400, '请填写问题或建议');
    if (!CATEGORIES.includes(b.category)) return ctx.fail(400, '反馈类别不正确');
    const row = { id: ctx.nextId('sys-feedback'), userId: req.session.userId, category: b.category, content, contact: trimmedText(b.contact), status: 'PENDING', reply: null, createdAt: serverStamp() };
    sysFeedbackOf(ctx).push(row);
    return ctx.ok({ id: row.id });
  }));
}
