// The hand-offs of the schemes, the libraries, the parent seed and the ledger's bills: see ../events.mjs for the shape
// of an entry. Who is told is read from the records the action just changed (the scheme's producer
// group and farmer, the chain above the team a scheme was made in, a grant's grantee, an order's
// organisation), so the message and the to-do list that reads the same records agree.
import { chainUp, farmerAccount, membersOf, teamById, usersOf, rolesIn } from '../handlers/scheme-people.mjs';
import { identityCaps } from '../../src/utils/role-table.mjs';
import { modulesOf } from '../access.mjs';

/** The people who hand schemes down and review library entries. */
const kUpperRoles = ['MANAGER', 'CO_MANAGER', 'PRODUCER'];
/** The producer group's people a scheme addressed to it reaches. */
const kGroupRoles = ['BASE_PRODUCER', 'PRODUCER', 'MANAGER'];

const ids = (users) => users.map((u) => u.userId);
/** Whether the user, acting in the team, holds one of the capabilities: a message goes only to whom its item opens for. */
function holds(u, teamId, caps) {
  const i = (u.identities ?? []).find((x) => x.teamId === teamId);
  if (!i) return false;
  const own = identityCaps({ roles: rolesIn(u, teamId), accountRole: u.globalRole ?? u.role ?? null, teamType: i.teamType ?? null, enabledModules: modulesOf(i.enabledModules) });
  return caps.some((c) => own.has(c));
}
const kSchemeCaps = ['scheme_list', 'scheme_dual'];
/** The team's people holding one of `roles` who may open a scheme there. */
const schemePeople = (ctx, teamId, roles) => ids(membersOf(ctx, teamId, roles).filter((u) => holds(u, teamId, kSchemeCaps)));
const schemeTarget = (f) => ({ relatedType: 'PRODUCTION_SCHEME', relatedId: f.scheme.id });
const templateTarget = (f) => ({ relatedType: 'SCHEME_TEMPLATE', relatedId: f.templateId ?? f.template?.id });
const orderTarget = (f) => ({ relatedType: 'PARENT_DISTRIBUTION', relatedId: f.order.id });

/** The farmer a scheme names, by his phone, else his name. */
const farmerOf = (ctx, s) => [farmerAccount(ctx, { phone: s.farmerPhone, name: s.farmerName })?.userId];
/** The producer group's people. */
const groupOf = (ctx, s) => schemePeople(ctx, s.producerId, kGroupRoles);
/** The teams of an organisation: every team whose chain ends at it. */
const teamsOfOrg = (ctx, orgId) => (ctx.store.teams ?? []).filter((t) => chainUp(ctx, t.id).at(-1) === orgId).map((t) => t.id);
/** The people holding one of `roles` in a team of the organisation. */
function holdersIn(ctx, orgId, roles) {
  if (orgId == null) return [];
  const teams = new Set(teamsOfOrg(ctx, orgId));
  return usersOf(ctx)
    .filter((u) => (u.identities ?? []).some((i) => teams.has(i.teamId) && rolesIn(u, i.teamId).some((r) => roles.includes(r))))
    .map((u) => u.userId);
}
/** The people a grant reaches: the person it names, or the people of the team it names and of the teams under it. */
function granteesOf(ctx, g) {
  const team = teamById(ctx, g.granteeId);
  if (g.grantType !== 'TEAM' && !team) return [g.granteeId];
  if (!team) return [];
  return usersOf(ctx)
    .filter((u) => (u.identities ?? []).some((i) => chainUp(ctx, i.teamId).includes(team.id)))
    .map((u) => u.userId);
}
const reason = (f) => (String(f.reason ?? '').trim() ? `，原因：${String(f.reason).trim()}` : '');

export default {
  // ---- production schemes ------------------------------------------------------------------
  /** Submitted below a team: its leads and staff hand it down (their "待你审批" banner). */
  'scheme.submitted': {
    to: (ctx, f) => chainUp(ctx, f.madeIn).slice(1).flatMap((teamId) => schemePeople(ctx, teamId, kUpperRoles)),
    title: '生产方案待下发',
    content: (f) => `「${f.name}」已提交，待你审批下发`,
    type: 'SCHEME',
    target: schemeTarget,
  },
  /** Handed to a farmer through his producer group: the group passes it on. */
  'scheme.pendingPass': {
    to: (ctx, f) => groupOf(ctx, f.scheme),
    title: '生产方案待过手',
    content: (f) => `「${f.name}」待你确认后下发到农户 ${f.scheme.farmerName ?? ''}`.trim(),
    type: 'SCHEME',
    target: schemeTarget,
  },
  /** Handed down: to the farmer it names, else to the producer group. */
  'scheme.distributed': {
    to: (ctx, f) => (f.scheme.targetType === 'FARMER' ? farmerOf(ctx, f.scheme) : groupOf(ctx, f.scheme)),
    title: '收到生产方案',
    content: (f) => (f.scheme.targetType === 'FARMER' ? `「${f.name}」已下发给你` : `「${f.name}」已下发到 ${f.producerName ?? ''}`.trim()),
    type: 'SCHEME',
    target: schemeTarget,
  },

  // ---- the scheme library ------------------------------------------------------------------
  /** Sent to the company library from a producer group: its leads and staff review it. */
  'schemeTemplate.submitted': {
    to: (ctx, f) => holdersIn(ctx, f.orgId, kUpperRoles),
    title: '方案待审核入库',
    content: (f) => `「${f.template.templateName ?? ''}」提交到公司方案库，待你审核`,
    type: 'SCHEME',
    target: templateTarget,
  },
  /** The review's result, to the one who sent it, with the reason of a rejection. */
  'schemeTemplate.reviewed': {
    to: (_ctx, f) => [f.template.ownerId],
    title: (f) => (f.passed ? '方案已入公司库' : '方案入库被驳回'),
    content: (f) => (f.passed ? `「${f.template.templateName ?? ''}」已通过审核，进入公司方案库` : `「${f.template.templateName ?? ''}」未通过审核${reason(f)}`),
    type: 'SCHEME',
    target: templateTarget,
  },
  /** A company scheme granted for a plan's run. */
  'schemeTemplate.granted': {
    to: (ctx, f) => granteesOf(ctx, f.grant),
    title: '收到方案授权',
    content: (f) => `「${f.template.templateName ?? ''}」已授权给你${f.planTitle ? `，计划「${f.planTitle}」期间可用` : ''}`,
    type: 'SCHEME',
    target: templateTarget,
  },

  // ---- the parent and variety libraries ----------------------------------------------------
  /** A parent or a combination granted: it shows in the grantee's 授权库. */
  'libraryGrant.granted': {
    to: (ctx, f) => granteesOf(ctx, f.grant),
    title: (f) => (f.kind === 'PARENT' ? '收到亲本授权' : '收到品种授权'),
    content: (f) => `「${f.itemName ?? ''}」已授权给你${f.planTitle ? `，计划「${f.planTitle}」期间可用` : ''}`,
    type: 'SCHEME',
    target: (f) => ({ relatedType: f.kind === 'PARENT' ? 'LIBRARY_PARENT' : 'LIBRARY_COMBO', relatedId: f.grant.templateId }),
  },

  // ---- parent seed -------------------------------------------------------------------------
  /** An application sent in: production staff check it ("待我审核"). */
  'parentSeed.submitted': {
    to: (ctx, f) => holdersIn(ctx, f.orgId, ['PRODUCER']),
    title: '亲本申请待审核',
    content: (f) => `${f.order.producerName || '生产商'} 的「${f.order.varietyName ?? ''}」亲本申请待你审核`,
    type: 'TASK',
    target: orderTarget,
  },
  /** Checked by the staff: the lead reviews the stock. */
  'parentSeed.staffApproved': {
    to: (ctx, f) => holdersIn(ctx, f.orgId, ['MANAGER']),
    title: '亲本申请待审库存',
    content: (f) => `${f.order.producerName || '生产商'} 的「${f.order.varietyName ?? ''}」亲本申请已过生产人员审核，待你审核库存`,
    type: 'TASK',
    target: orderTarget,
  },
  'parentSeed.approved': {
    to: (_ctx, f) => [f.order.producerId],
    title: '亲本申请已通过',
    content: (f) => `「${f.order.varietyName ?? ''}」亲本申请已审核通过，等待出库发货`,
    type: 'TASK',
    target: orderTarget,
  },
  'parentSeed.rejected': {
    to: (_ctx, f) => [f.order.producerId],
    title: '亲本申请被驳回',
    content: (f) => `「${f.order.varietyName ?? ''}」亲本申请被驳回${reason(f)}`,
    type: 'TASK',
    target: orderTarget,
  },
  /** On its way: the producer signs for it. */
  'parentSeed.shipped': {
    to: (_ctx, f) => [f.order.producerId],
    title: '亲本已发货',
    content: (f) => `「${f.order.varietyName ?? ''}」亲本已发货，收到后请签收`,
    type: 'TASK',
    target: orderTarget,
  },

  // ---- the production ledger ---------------------------------------------------------------
  /** A bill booked against a plot: the farmer whose phone the row names confirms it. */
  'ledger.billed': {
    to: (ctx, f) => usersOf(ctx).filter((u) => u.phone && String(u.phone) === String(f.row.farmerPhone ?? '').trim()).map((u) => u.userId),
    title: '收到账单待确认',
    content: (f) => `${f.row.baseName || f.row.farmerName || '你的田块'} 记了 ${f.count} 笔账，请核对后确认`,
    type: 'TASK',
    target: (f) => ({ relatedType: 'LEDGER', relatedId: f.row.id }),
  },
  /** The farmer objected: those who booked the lines look again. */
  'ledger.disputed': {
    to: (_ctx, f) => f.writers,
    title: '账单有异议',
    content: (f) => `${f.row?.farmerName || '农户'} 对 ${f.row?.baseName || '田块'} 的账单提出异议${reason(f)}`,
    type: 'TASK',
    target: (f) => ({ relatedType: 'LEDGER', relatedId: f.row?.id }),
  },
  /** An expense booked with farmers beside it: each is asked to confirm it (his 待办). */
  'expense.linked': {
    to: (_ctx, f) => [f.todo.farmerUserId],
    title: (f) => f.todo.title,
    content: (f) => `${f.bookerName || '生产商'} 记了一笔 ${f.todo.ledger.category} ${f.todo.ledger.amount} 元（${f.todo.ledger.bizDate}），请确认`,
    type: 'TASK',
    target: (f) => ({ relatedType: 'FARMER_TODO', relatedId: f.todo.id }),
  },
};
