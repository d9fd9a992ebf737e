// The hand-offs of accounts, members and organisations: see ../events.mjs for the shape of an
// entry. A unit's people are told through its head and the head of its organisation, who lead it.
import { headOf, rootOf } from '../org-model.mjs';

/** Whoever leads the unit: its own head and the head of the organisation it belongs to. */
export function leadersOf(store, teamId) {
  if (teamId == null) return [];
  const root = rootOf(store, teamId);
  return [headOf(store, teamId), root ? headOf(store, root.id) : null].map((m) => m?.userId ?? null).filter((id) => id != null);
}

/** The people page of the unit: where its lead sees who joined, who waits and who was invited. */
const peoplePage = (relatedType) => (f) => ({ relatedType, relatedId: f.teamId ?? null });

export default {
  /** A registered account asked to join a unit: its consent card holds the invitation. */
  memberInvited: {
    to: (ctx, f) => [f.inviteeUserId],
    title: '邀请你加入组织',
    content: (f) => `${f.inviterName || '组织负责人'} 邀请你加入「${f.teamName}」${f.roleName ? `，岗位：${f.roleName}` : ''}。7 天内有效，同意后即成为该组织成员`,
    type: 'TEAM',
    target: peoplePage('TEAM_INVITATION'),
  },

  /** The invitee agreed: the inviter and the unit's leads see him among its members. */
  invitationAccepted: {
    to: (ctx, f) => [f.inviterUserId, ...leadersOf(ctx.store, f.teamId)],
    title: '邀请已接受',
    content: (f) => `${f.name} 接受了邀请，加入了 ${f.teamName}`,
    type: 'TEAM',
    target: peoplePage('MEMBER_JOINED'),
  },

  /** Someone joined a unit through its invitation code or a placeholder's code. */
  memberJoined: {
    to: (ctx, f) => [f.inviterUserId, ...leadersOf(ctx.store, f.teamId)],
    title: '新成员加入',
    content: (f) => `${f.name} 加入了 ${f.teamName}`,
    type: 'TEAM',
    target: peoplePage('MEMBER_JOINED'),
  },

  /** Someone waits in a unit's pending pool for a post. */
  poolJoined: {
    to: (ctx, f) => [f.inviterUserId, ...leadersOf(ctx.store, f.teamId)],
    title: '有新人待分配',
    content: (f) => `${f.name} 已加入「${f.teamName}」的待分配人员，等你安排岗位`,
    type: 'TEAM',
    target: peoplePage('TEAM'),
  },

  /** An account registered with a code waits, unable to sign in, until its inviter places it. */
  accountAwaitingActivation: {
    to: (ctx, f) => (f.inviterUserId != null ? [f.inviterUserId] : leadersOf(ctx.store, f.teamId)),
    title: '新账号等待激活',
    content: (f) =>
      f.teamId != null
        ? `${f.name}（${f.phone}）用你的邀请码注册了账号，正在等待激活：在「${f.teamName}」的待分配人员里为他安排岗位，他即可登录`
        : `${f.name}（${f.phone}）用你的邀请码注册了账号，正在等待激活：在控制台「账号与邀请」里启用该账号，他即可登录`,
    type: 'TEAM',
    target: peoplePage('TEAM'),
  },

  /** A unit's manager post handed to another account. */
  managerHandedOver: {
    to: (ctx, f) => [f.newUserId],
    title: '你已接任负责人',
    content: (f) => `${f.actorName || '原负责人'} 把「${f.teamName}」的负责人交给了你；5 天内原负责人可撤销`,
    type: 'TEAM',
    target: peoplePage('TEAM'),
  },

  /** A merge case waits for the other side's confirmation. */
  mergeAsked: {
    to: (ctx, f) => leadersOf(ctx.store, f.otherTeamId),
    title: '组织迁入待确认',
    content: (f) => `「${f.sourceName}」申请整体迁入「${f.targetName}」，等你在「组织迁入」里确认`,
    type: 'TEAM',
    target: (f) => ({ relatedType: 'ORG_MERGE', relatedId: f.caseId }),
  },
};
