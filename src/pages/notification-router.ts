// A tapped message that points at a business object opens the page where the user deals with it,
// and completes when the user comes back. False means "no target": the caller opens the message centre.
import { createElement, type ReactElement } from 'react';
import type { AuthProvider } from '../services/auth-provider';
import { appNavigatorKey, type NavigatorState } from '../widgets/navigator';
import { Pages } from './registry';
import { showInviteSheet } from './org/invite-sheet';
import { truncInt } from '../utils/int-value';

export interface NotificationContext {
  auth: AuthProvider;
  /** The navigator to push on; the root navigator when absent. */
  navigator?: NavigatorState | null;
}

/** The further keys of a message that name its item (a roster row's plan, an issue's plot). */
export type NotificationKeys = Readonly<Record<string, unknown>>;

function targetOf(ctx: NotificationContext, relatedId: number | null | undefined, type: string, keys: NotificationKeys): ReactElement | 'invite' | null {
  const auth = ctx.auth;
  const planId = truncInt(keys.planId);
  switch (type) {
    case 'BASE_ROSTER': {
      // the row itself when the message names one, over its plan's rows
      const at = { ...(planId != null ? { planId } : {}), ...(relatedId != null ? { focusRowId: relatedId } : {}) };
      return auth.isBaseProducer
        ? createElement(Pages.BaseRosterListPage, { verifyMode: false, ...at })
        : createElement(Pages.BaseRosterListPage, { verifyMode: true, initialStatus: 1, ...at });
    }
    case 'MY_ROSTER':
      return createElement(Pages.MyRosterPage);
    case 'FIELD_INSPECTION': {
      const inspectionType = typeof keys.inspectionType === 'string' ? keys.inspectionType : null;
      return relatedId != null ? createElement(Pages.FieldInspectionPage, { inspectionType, focusId: relatedId }) : createElement(Pages.FieldInspectionPage);
    }
    case 'FIELD_ISSUE': {
      // an issue's message opens the timeline of its plot
      const rosterId = truncInt(keys.rosterId);
      return rosterId != null ? createElement(Pages.FieldIssueTimelinePage, { rosterId, baseName: '' }) : createElement(Pages.FieldIssuePage);
    }
    case 'FARMER_FEEDBACK':
      return createElement(Pages.FarmerFeedbackPage, { focusId: relatedId ?? null });
    // A message about one scheme, template, order, grant or bill opens that item itself.
    case 'PRODUCTION_SCHEME':
      return relatedId != null ? createElement(Pages.ProductionSchemeDetailPage, { id: relatedId }) : createElement(Pages.ProductionSchemeListPage);
    case 'SCHEME_TEMPLATE':
      return createElement(Pages.SchemeTemplatePage, { openId: relatedId ?? null });
    case 'PARENT_DISTRIBUTION':
      return createElement(Pages.ParentSeedDistributionPage, { openId: relatedId ?? null });
    case 'LIBRARY_PARENT':
      return createElement(Pages.VarietyDatabasePage, { openId: relatedId ?? null });
    case 'LIBRARY_COMBO':
      return createElement(Pages.VarietyComboLibraryPage, { openId: relatedId ?? null });
    case 'LEDGER':
      return relatedId != null ? createElement(Pages.LedgerDetailPage, { rosterId: relatedId, autoOpenEntry: false }) : null;
    case 'FARMER_TODO':
      return createElement(Pages.FarmerTodoPage);
    case 'ASSIGNMENT':
    case 'TASK':
    case 'PLAN':
      return createElement(Pages.MyTaskPage, { embedded: false });
    case 'TEAM_INVITATION':
      return 'invite';
    // The plan chain's hand-offs name their plan: its detail (a hand-down to receive, one received
    // or sent back), the producer's round, the review, the quota page's approvals or its requests.
    case 'PLAN_RECEIVE':
    case 'PLAN_DETAIL':
      return relatedId == null ? null : createElement(Pages.ProductionPlanDetailPage, { planId: relatedId, taskMode: true });
    case 'PLAN_ROUND':
      return relatedId == null ? null : createElement(Pages.RoundNegotiationPage, { planId: relatedId, userId: auth.isBaseProducer ? auth.user?.userId ?? null : null });
    case 'PLAN_REVIEW':
      return relatedId == null ? null : createElement(Pages.AssignmentActionPage, { planId: relatedId, mode: 'review' });
    case 'QUOTA_AUDIT':
    case 'QUOTA_REQUEST':
      return relatedId == null ? null : createElement(Pages.QuotaPage, { planId: relatedId, initialTab: type === 'QUOTA_AUDIT' ? 1 : 0 });
    case 'TEAM':
    case 'TEAM_MEMBER':
    case 'MEMBER_JOINED': {
      const teamId = relatedId ?? auth.user?.currentTeamId ?? null;
      if (teamId == null) return null;
      return createElement(Pages.TeamPeoplePage, { teamId, teamName: auth.currentIdentity?.teamName ?? '' });
    }
    case 'ORG_CREATE':
      return createElement(Pages.OrgCreatePage, { returnResult: false });
    case 'ORG_ARCHIVE':
      return createElement(Pages.TeamManagementPage, { initialTab: 1 });
    // A merge case waiting for the user's side: the page that lists and confirms it.
    case 'ORG_MERGE':
      return createElement(Pages.OrgMergePage);
    default:
      return null;
  }
}

/** The message types the router opens a page or sheet for (the cases above): the message
 *  centre offers its button for them. */
export const kRoutedTypes: ReadonlySet<string> = new Set([
  'BASE_ROSTER', 'MY_ROSTER', 'FIELD_INSPECTION', 'FIELD_ISSUE', 'FARMER_FEEDBACK', 'PRODUCTION_SCHEME', 'SCHEME_TEMPLATE', 'ASSIGNMENT', 'TASK', 'PLAN',
  'PARENT_DISTRIBUTION', 'LIBRARY_PARENT', 'LIBRARY_COMBO', 'LEDGER', 'FARMER_TODO',
  'PLAN_RECEIVE', 'PLAN_DETAIL', 'PLAN_ROUND', 'PLAN_REVIEW', 'QUOTA_AUDIT', 'QUOTA_REQUEST',
  'TEAM_INVITATION', 'TEAM', 'TEAM_MEMBER', 'MEMBER_JOINED', 'ORG_CREATE', 'ORG_ARCHIVE', 'ORG_MERGE',
]);

/** A message's "relatedId" as the router takes it: a number as an integer, else none. */
export function relatedIdOf(v: unknown): number | null {
  return truncInt(v);
}

export async function openNotificationTarget(
  ctx: NotificationContext,
  relatedId: number | null | undefined,
  businessType: string | null | undefined,
  keys: NotificationKeys = {},
): Promise<boolean> {
  const type = (businessType ?? '').trim().toUpperCase();
  const target = targetOf(ctx, relatedId, type, keys);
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
