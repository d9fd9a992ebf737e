/*
 * Renders MyIdentitiesPage inside the session providers and the navigator, over a routed fake API,
 * and checks how its loading calls follow one another. Each test signs in a user with two
 * departments, steers single replies through the route mocks, and reads the result from the
 * summary's text and the state of the refresh button.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { Envelope } from '../../services/envelope';
import { okReply as ok, routedApi } from '../../test-support/routed-api';
import { Identity, User } from '../../models/user';
import { AppNavigator } from '../../widgets/navigator';
import { MyIdentitiesPage } from './my-identities-page';

function fakeApi() {
  // The identity list answers without data, so the two departments from the login are the ones on
  // the page. The default next steps are empty, which makes the current team count 0.
  const { api, route } = routedApi({
    'GET /identity/list': () => ok(undefined),
    'GET /user/todo-stats-all': () => ok([{ teamId: 11, total: 2 }, { teamId: 12, total: 3 }]),
    'GET /production-plan/next-step-items': () => ok({ items: [] }),
    'GET /biz-alert/pending-count': () => ok(1),
  });
  return {
    api,
    getIdentityList: route['GET /identity/list'],
    getTodoStatsAll: route['GET /user/todo-stats-all'],
    getNextStepItems: route['GET /production-plan/next-step-items'],
    getBizAlertPendingCount: route['GET /biz-alert/pending-count'],
  };
}

const dept = (teamId: number, teamName: string) => new Identity({ teamId, teamName, companyName: '禾丰种业', teamType: 'DEPARTMENT', memberRole: 'PRODUCER', roles: ['PRODUCER'], tier: 'ORG' });

async function mountPage(api: ReturnType<typeof fakeApi>) {
  const auth = new AuthProvider();
  await auth.ready;
  // Team 11 is the current one. The login is awaited before rendering, so the page starts with its
  // identities in place.
  await auth.login(new User({ userId: 2, name: '王', role: 'PRODUCER', identities: [dept(11, '制种一部'), dept(12, '制种二部')], currentTeamId: 11, token: 't' }));
  render(
    <SessionProviders auth={auth} api={api.api}>
      <AppNavigator home={<MyIdentitiesPage />} useHistory={false} />
    </SessionProviders>,
  );
}

const summary = () => screen.getByTestId('identity-summary').textContent ?? '';
const refresh = () => screen.getByRole('button', { name: '刷新' });

describe('MyIdentitiesPage loads', () => {
  it('the identity list, then the counts; the current team takes the next steps’ count; refresh is off while loading', async () => {
    const api = fakeApi();
    // Starts as a no-op so that the variable has a value before the mock runs; the promise below
    // then puts its own resolve function here, and the test decides when the statistics arrive.
    let answerStats: (v: Envelope) => void = () => undefined;
    api.getTodoStatsAll.mockImplementationOnce(() => new Promise((r) => (answerStats = r)));
    api.getNextStepItems.mockImplementationOnce(() => ok({ actionCount: 4 }));
    await mountPage(api);
    await waitFor(() => expect(api.getTodoStatsAll).toHaveBeenCalledTimes(1));
    // The statistics are still held back at this point, which fixes the loading state long enough
    // to see the disabled button.
    expect(api.getIdentityList).toHaveBeenCalledTimes(1);
    expect(refresh()).toBeDisabled();
    await act(async () => answerStats({ code: 200, message: 'ok', data: [{ teamId: 11, total: 2 }, { teamId: 12, total: 3 }] }));
    await waitFor(() => expect(refresh()).not.toBeDisabled());
    // Team 11 takes 4 from its next steps instead of the 2 in the statistics, and team 12 adds 3,
    // giving 7.
    expect(summary()).toContain('待办7');
    expect(summary()).toContain('预警1');
  });

  it('statistics that fail on a reload keep the counts shown and tell nothing', async () => {
    const api = fakeApi();
    await mountPage(api);
    // the current team's count is that of its next steps (none here)
    await waitFor(() => expect(summary()).toContain('待办3'));
    // Fails one call only, so the first load has already filled the counts that must survive.
    api.getTodoStatsAll.mockImplementationOnce(() => Promise.reject(new Error('断网')));
    await act(async () => refresh().click());
    // Waiting for the second call comes first: the button is also enabled before the reload
    // begins, so the next wait alone could pass too early.
    await waitFor(() => expect(api.getTodoStatsAll).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(refresh()).not.toBeDisabled());
    expect(summary()).toContain('待办3');
    expect(api.getBizAlertPendingCount).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).not.toContain('断网');
  });
});
