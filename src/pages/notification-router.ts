// A tapped message that points at a business object opens the page where the user deals with it,
// and completes when the user comes back. False means "no target": the caller opens the message centre.
import { createElement, type ReactElement } from 'react';
import type { AuthProvider } from '../services/auth-provider';
import { appNavigatorKey, type NavigatorState } from '../widgets/navigator';
import {
  AssignmentActionPage,
  BaseRosterListPage,
  FieldInspectionPage,
  FieldIssuePage,
  ProductionPlanDetailPage,
  ProductionSchemeListPage,
  QuotaPage,
  RoundNegotiationPage,
  SchemeTemplatePage,
  MyTaskPage,
  TeamPeoplePage,
  OrgCreatePage,
  TeamManagementPage,
} from './registry';
import { showInviteSheet } from './org/invite-sheet';
import { truncInt } from '../utils/int-value';

export interface NotificationContext {
  auth: AuthProvider;
  /** The navigator to push on; the root navigator when absent. */
  navigator?: NavigatorState | null;
}

function targetOf(ctx: NotificationContext, relatedId: number | null | undefined, type: string): ReactElement | 'invite' | null {
  const auth = ctx.auth;
  switch (type) {
    case 'BASE_ROSTER':
      return auth.isBaseProducer
        ? createElement(BaseRosterListPage, { verifyMode: false })
        : createElement(BaseRosterListPage, { verifyMode: true, initialStatus: 1 });
    case 'FIELD_INSPECTION':
      return createElement(FieldInspectionPage);
    case 'FIELD_ISSUE':
      return createElement(FieldIssuePage);
    case 'PRODUCTION_SCHEME':
      return createElement(ProductionSchemeListPage);
    case 'SCHEME_TEMPLATE':
      return createElement(SchemeTemplatePage, {});
    case 'ASSIGNMENT':
    case 'TASK':
    case 'PLAN':
      return createElement(MyTaskPage, { embedded: false });
    case 'TEAM_INVITATION':
      return 'invite';
    // The plan chain's hand-offs name their plan: its detail (a hand-down to receive, one received
    // or sent back), the producer's round, the review, the quota page's approvals or its requests.
    case 'PLAN_RECEIVE':
    case 'PLAN_DETAIL':
      return relatedId == null ? null : createElement(ProductionPlanDetailPage, { planId: relatedId, taskMode: true });
    case 'PLAN_ROUND':
      return relatedId == null ? null : createElement(RoundNegotiationPage, { planId: relatedId, userId: auth.isBaseProducer ? auth.user?.userId ?? null : null });
    case 'PLAN_REVIEW':
      return relatedId == null ? null : createElement(AssignmentActionPage, { planId: relatedId, mode: 'review' });
    case 'QUOTA_AUDIT':
    case 'QUOTA_REQUEST':
      return relatedId == null ? null : createElement(QuotaPage, { planId: relatedId, initialTab: type === 'QUOTA_AUDIT' ? 1 : 0 });
    case 'TEAM':
    case 'TEAM_MEMBER':
    case 'MEMBER_JOINED': {
      const teamId = relatedId ?? auth.user?.currentTeamId ?? null;
      if (teamId == null) return null;
      return createElement(TeamPeoplePage, { teamId, teamName: auth.currentIdentity?.teamName ?? '' });
    }
    case 'ORG_CREATE':
      return createElement(OrgCreatePage, { returnResult: false });
    case 'ORG_ARCHIVE':
      return createElement(TeamManagementPage, { initialTab: 1 });
    default:
      return null;
  }
}

/** A message's "relatedId" as the router takes it: a number as an integer, else none. */
export function relatedIdOf(v: unknown): number | null {
  return truncInt(v);
}

export async function openNotificationTarget(
  ctx: NotificationContext,
  relatedId: number | null | undefined,
  businessType: string | null | undefined,
): Promise<boolean> {
  const type = (businessType ?? '').trim().toUpperCase();
  const target = targetOf(ctx, relatedId, type);
  if (target === null) return false;
  if (target === 'invite') {
    await showInviteSheet(ctx);
    return true;
  }
  const nav = ctx.navigator ?? appNavigatorKey.current;
  if (!nav) return false;
  await nav.push(target, { name: type });
  return true;
}
