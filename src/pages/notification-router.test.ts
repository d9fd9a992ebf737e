import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { NavigatorState } from '../widgets/navigator';
import { openNotificationTarget } from './notification-router';
import { AuthProvider } from '../services/auth-provider';
import { User } from '../models/user';
import { closeAllOverlays, overlayCount } from '../widgets/app-overlay';

let nav: NavigatorState;
beforeEach(() => {
  nav = new NavigatorState({ home: createElement('div') });
});

async function authFor(json: Record<string, unknown>): Promise<AuthProvider> {
  const auth = new AuthProvider();
  await auth.ready;
  await auth.login(User.fromJson(json));
  return auth;
}

const lead = { userId: 1, currentTeamId: 10, identities: [{ teamId: 10, teamName: '禾丰种业', teamType: 'COMPANY', roles: ['MANAGER'], tier: 'ORG' }] };
const producer = { userId: 3, currentTeamId: 12, identities: [{ teamId: 12, teamName: '武冈', teamType: 'GROUP', roles: ['BASE_PRODUCER'], tier: 'ORG' }] };

/** Opens the target, checks what went on top, then pops it so the router completes. */
async function open(auth: AuthProvider, id: number | null, type: string | null): Promise<{ result: boolean; page: ReactElement | null }> {
  const pending = openNotificationTarget({ auth, navigator: nav }, id, type);
  await Promise.resolve();
  const page = nav.stack.length > 1 ? nav.top.element : null;
  if (page) nav.pop();
  return { result: await pending, page };
}

function pageName(el: ReactElement | null): string | null {
  return el ? (el.type as { name: string }).name : null;
}

describe('openNotificationTarget', () => {
  it.each([
    [' field_issue ', 'FieldIssuePage', {}],
    ['FIELD_INSPECTION', 'FieldInspectionPage', {}],
    ['PRODUCTION_SCHEME', 'ProductionSchemeListPage', {}],
    ['SCHEME_TEMPLATE', 'SchemeTemplatePage', {}],
    ['TASK', 'MyTaskPage', { embedded: false }],
    ['plan', 'MyTaskPage', { embedded: false }],
    ['ASSIGNMENT', 'MyTaskPage', { embedded: false }],
    ['ORG_CREATE', 'OrgCreatePage', { returnResult: false }],
    ['ORG_ARCHIVE', 'TeamManagementPage', { initialTab: 1 }],
    ['BASE_ROSTER', 'BaseRosterListPage', { verifyMode: true, initialStatus: 1 }],
    ['TEAM', 'TeamPeoplePage', { teamId: 42, teamName: '禾丰种业' }],
  ])('%j opens %s with %j', async (type, name, props) => {
    const { result, page } = await open(await authFor(lead), 42, type);
    expect(result).toBe(true);
    expect(pageName(page)).toBe(name);
    expect(page!.props).toEqual(props);
  });

  it.each([
    ['PLAN_RECEIVE', lead, 'ProductionPlanDetailPage', { planId: 42, taskMode: true }],
    ['PLAN_DETAIL', lead, 'ProductionPlanDetailPage', { planId: 42, taskMode: true }],
    ['PLAN_REVIEW', lead, 'AssignmentActionPage', { planId: 42, mode: 'review' }],
    ['QUOTA_AUDIT', lead, 'QuotaPage', { planId: 42, initialTab: 1 }],
    ['QUOTA_REQUEST', lead, 'QuotaPage', { planId: 42, initialTab: 0 }],
    // the producer's own round; anyone else reads the whole plan's
    ['PLAN_ROUND', producer, 'RoundNegotiationPage', { planId: 42, userId: 3 }],
    ['PLAN_ROUND', lead, 'RoundNegotiationPage', { planId: 42, userId: null }],
  ])('the plan chain\'s %j opens its item for %j: %s with %j', async (type, who, name, props) => {
    const auth = await authFor(who);
    const { result, page } = await open(auth, 42, type);
    expect(result).toBe(true);
    expect(pageName(page)).toBe(name);
    expect(page!.props).toEqual(props);
    // without the plan it names there is nothing to open
    expect(await open(auth, null, type)).toEqual({ result: false, page: null });
  });

  it('opens the plain roster workbench for a producer', async () => {
    const { page } = await open(await authFor(producer), null, 'BASE_ROSTER');
    expect(page!.props).toEqual({ verifyMode: false });
  });

  it('falls back to the current team for member messages, and gives false without any team', async () => {
    const { page } = await open(await authFor(lead), null, 'MEMBER_JOINED');
    expect(page!.props).toEqual({ teamId: 10, teamName: '禾丰种业' });
    const none = await open(await authFor({ userId: 9 }), null, 'MEMBER_JOINED');
    expect(none).toEqual({ result: false, page: null });
  });

  it.each(['SYSTEM', '', null])('%j has no target', async (type) => {
    expect(await open(await authFor(lead), 1, type)).toEqual({ result: false, page: null });
  });

  it('waits for the invitation sheet and reports true', async () => {
    // the sheet's code, fetched on demand in the app, is here before the router runs
    await import('./org/invite-sheet-body');
    const auth = await authFor(lead);
    let done = false;
    const pending = openNotificationTarget({ auth, navigator: nav }, null, 'TEAM_INVITATION').then((r) => ((done = true), r));
    // the sheet's code arrives on demand; the router waits on the sheet itself
    await vi.waitFor(() => expect(overlayCount()).toBe(1), { timeout: 5000 });
    expect(done).toBe(false);
    closeAllOverlays();
    expect(await pending).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });
});
