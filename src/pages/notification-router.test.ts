/*
 * Drives the notification router against a real navigator and a logged-in session, and checks
 * which page element lands on top, with which props, and what the router's promise yields. That
 * promise stays pending until the opened page is popped, so a shared helper starts the call,
 * inspects the stack, pops, and then awaits the result. One lead and one producer serve as sample
 * sessions, because some targets depend on the user's role. The invitation has a test of its own,
 * as it opens a sheet instead of a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { NavigatorState } from '../widgets/navigator';
import { openNotificationTarget } from './notification-router';
import { AuthProvider } from '../services/auth-provider';
import { User } from '../models/user';
import { closeAllOverlays, overlayCount } from '../widgets/app-overlay';

let nav: NavigatorState;
beforeEach(() => {
  // A new navigator for each test puts the stack back to the home element alone, which the
  // helper's length check relies on.
  nav = new NavigatorState({ home: createElement('div') });
});

async function authFor(json: Record<string, unknown>): Promise<AuthProvider> {
  const auth = new AuthProvider();
  // Login follows the ready promise, so the session is set on a provider that has finished
  // starting up.
  await auth.ready;
  await auth.login(User.fromJson(json));
  return auth;
}

/**
 * currentTeamId points at the single identity, whose team name the router hands on to the team
 * page.
 */
const lead = { userId: 1, currentTeamId: 10, identities: [{ teamId: 10, teamName: '禾丰种业', teamType: 'COMPANY', roles: ['MANAGER'], tier: 'ORG' }] };
/**
 * The BASE_PRODUCER role is what sets this session apart: the roster and round targets come out
 * differently for it.
 */
const producer = { userId: 3, currentTeamId: 12, identities: [{ teamId: 12, teamName: '武冈', teamType: 'GROUP', roles: ['BASE_PRODUCER'], tier: 'ORG' }] };

/** Opens the target, checks what went on top, then pops it so the router completes. */
async function open(auth: AuthProvider, id: number | null, type: string | null, keys: Record<string, unknown> = {}): Promise<{ result: boolean; page: ReactElement | null }> {
  // Not awaited yet: for a page the promise settles after the pop below, so awaiting it here would
  // hang.
  const pending = openNotificationTarget({ auth, navigator: nav }, id, type, keys);
  await Promise.resolve();
  // The home element is the bottom entry, so a stack of one means nothing was opened.
  const page = nav.stack.length > 1 ? nav.top.element : null;
  if (page) nav.pop();
  return { result: await pending, page };
}

/**
 * Comparing by component name spares the test an import of each page.
 */
function pageName(el: ReactElement | null): string | null {
  return el ? (el.type as { name: string }).name : null;
}

describe('openNotificationTarget', () => {
  it.each([
    [' field_issue ', 'FieldIssuePage', {}],
    ['FIELD_INSPECTION', 'FieldInspectionPage', { inspectionType: null, focusId: 42 }],
    ['FARMER_FEEDBACK', 'FarmerFeedbackPage', { focusId: 42 }],
    ['MY_ROSTER', 'MyRosterPage', {}],
    ['PRODUCTION_SCHEME', 'ProductionSchemeDetailPage', { id: 42 }],
    ['SCHEME_TEMPLATE', 'SchemeTemplatePage', { openId: 42 }],
    ['PARENT_DISTRIBUTION', 'ParentSeedDistributionPage', { openId: 42 }],
    ['LIBRARY_PARENT', 'VarietyDatabasePage', { openId: 42 }],
    ['LIBRARY_COMBO', 'VarietyComboLibraryPage', { openId: 42 }],
    ['LEDGER', 'LedgerDetailPage', { rosterId: 42, autoOpenEntry: false }],
    ['FARMER_TODO', 'FarmerTodoPage', {}],
    ['TASK', 'MyTaskPage', { embedded: false }],
    ['plan', 'MyTaskPage', { embedded: false }],
    ['ASSIGNMENT', 'MyTaskPage', { embedded: false }],
    ['ORG_CREATE', 'OrgCreatePage', { returnResult: false }],
    ['ORG_ARCHIVE', 'TeamManagementPage', { initialTab: 1 }],
    ['ORG_MERGE', 'OrgMergePage', {}],
    ['BASE_ROSTER', 'BaseRosterListPage', { verifyMode: true, initialStatus: 1, focusRowId: 42 }],
    ['TEAM', 'TeamPeoplePage', { teamId: 42, teamName: '禾丰种业' }],
  ])('%j opens %s with %j', async (type, name, props) => {
    // The rows above run with item 42 and no extra keys. ' field_issue ' and 'plan' show that the
    // type is trimmed and upper-cased first; an issue without a rosterId opens the general issue
    // page and drops the 42.
    const { result, page } = await open(await authFor(lead), 42, type);
    expect(result).toBe(true);
    expect(pageName(page)).toBe(name);
    expect(page!.props).toEqual(props);
  });

  it.each([
    ['PRODUCTION_SCHEME', 'ProductionSchemeListPage', {}],
    ['SCHEME_TEMPLATE', 'SchemeTemplatePage', { openId: null }],
  ])('%j without an item opens %s', async (type, name, props) => {
    // With a null id the scheme falls back to its list, while the template page is the same one
    // with openId null.
    const { page } = await open(await authFor(lead), null, type);
    expect(pageName(page)).toBe(name);
    expect(page!.props).toEqual(props);
  });

  it.each([
    ['a roster row of a plan', 'BASE_ROSTER', 5, { planId: 501 }, 'BaseRosterListPage', { verifyMode: true, initialStatus: 1, planId: 501, focusRowId: 5 }],
    ['the rows of a plan sent together', 'BASE_ROSTER', null, { planId: 501 }, 'BaseRosterListPage', { verifyMode: true, initialStatus: 1, planId: 501 }],
    ['an issue, at its plot\'s timeline', 'FIELD_ISSUE', 701, { rosterId: 7001 }, 'FieldIssueTimelinePage', { rosterId: 7001, baseName: '' }],
    ['a flowering sheet, on its tab', 'FIELD_INSPECTION', 2, { inspectionType: 'FLOWERING' }, 'FieldInspectionPage', { inspectionType: 'FLOWERING', focusId: 2 }],
  ])('opens %s', async (_what, type, id, keys, name, props) => {
    // The extra keys narrow the page: planId 501 with id 5 sends both along, and with a null id
    // focusRowId is left out.
    const { page } = await open(await authFor(lead), id, type, keys);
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
    // The two quota types share a page and differ in the tab, 1 for the audit and 0 for the
    // request. The round takes userId 3 from the producer's session and null for the lead.
    const auth = await authFor(who);
    const { result, page } = await open(auth, 42, type);
    expect(result).toBe(true);
    expect(pageName(page)).toBe(name);
    expect(page!.props).toEqual(props);
    // without the plan it names there is nothing to open
    expect(await open(auth, null, type)).toEqual({ result: false, page: null });
  });

  // A producer's roster carries no initialStatus, unlike the lead's, and without an id or planId
  // no further key is added.
  it('opens the plain roster workbench for a producer', async () => {
    const { page } = await open(await authFor(producer), null, 'BASE_ROSTER');
    expect(page!.props).toEqual({ verifyMode: false });
  });

  // The null id gives way to the session's currentTeamId, here 10. The user with id 9 has no
  // current team, so no id is left and the router declines.
  it('falls back to the current team for member messages, and gives false without any team', async () => {
    const { page } = await open(await authFor(lead), null, 'MEMBER_JOINED');
    expect(page!.props).toEqual({ teamId: 10, teamName: '禾丰种业' });
    const none = await open(await authFor({ userId: 9 }), null, 'MEMBER_JOINED');
    expect(none).toEqual({ result: false, page: null });
  });

  it('names every type it opens, and no other', async () => {
    const { kRoutedTypes } = await import('./notification-router');
    const auth = await authFor(lead);
    for (const type of kRoutedTypes) {
      // A sheet is not on the page stack, so the helper would find nothing to pop and then wait
      // for it without end.
      if (type === 'TEAM_INVITATION') continue;
      // The second argument puts the type into the failure message, since the loop alone would not
      // tell which one failed.
      expect((await open(auth, 42, type)).result, type).toBe(true);
    }
    for (const type of ['SYSTEM', 'ONBOARD', 'REMINDER']) expect(kRoutedTypes.has(type)).toBe(false);
  });

  // Null and '' both reach the router's default branch as an empty type.
  it.each(['SYSTEM', '', null])('%j has no target', async (type) => {
    expect(await open(await authFor(lead), 1, type)).toEqual({ result: false, page: null });
  });

  it('waits for the invitation sheet and reports true', async () => {
    // the sheet's code, fetched on demand in the app, is here before the router runs
    await import('./org/invite-sheet-body');
    const auth = await authFor(lead);
    let done = false;
    // The flag turns true when the router completes, and the comma expression still passes the
    // router's own answer on.
    const pending = openNotificationTarget({ auth, navigator: nav }, null, 'TEAM_INVITATION').then((r) => ((done = true), r));
    // the sheet's code arrives on demand; the router waits on the sheet itself
    await vi.waitFor(() => expect(overlayCount()).toBe(1), { timeout: 5000 });
    // The router is still pending while the sheet is up; closing the overlays is what completes
    // it.
    expect(done).toBe(false);
    closeAllOverlays();
    expect(await pending).toBe(true);
    // The invitation leaves the page stack as it was, with the home element alone.
    expect(nav.stack).toHaveLength(1);
  });
});
