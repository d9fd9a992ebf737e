import { act, render, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { Identity, User } from '../../models/user';
import { AppNavigator } from '../../widgets/navigator';
import { ProductionFlowPage } from './production-flow-page';

const ok = (data?: unknown) => Promise.resolve({ code: 200, message: 'ok', data });

function fakeApi() {
  return {
    getWorkflowOverview: vi.fn(() => ok({ summary: {}, groups: [{ nodes: [{ key: 'fourPeriod', name: '四期记录' }] }] })),
    getFlowMode: vi.fn(() => Promise.resolve('FULL')),
    getMyIdentityTree: vi.fn(() => ok([])),
    getVarietyGroups: vi.fn(() => ok([])),
    getNextStepItems: vi.fn(() => ok({ items: [] })),
    getAreaSummary: vi.fn(() => ok({ total: 0, done: 0 })),
    getAreaBoard: vi.fn(() => Promise.resolve([])),
    getNegotiationFeed: vi.fn(() => ok([])),
  };
}

const producer = (teamId: number) => new Identity({ teamId, teamName: `部${teamId}`, teamType: 'DEPARTMENT', memberRole: 'PRODUCER', roles: ['PRODUCER'], tier: 'ORG' });

describe('ProductionFlowPage', () => {
  it('a change of the current team reloads once; the feed is not loaded again', async () => {
    const auth = new AuthProvider();
    await auth.ready;
    await auth.login(new User({ userId: 2, name: '王', role: 'PRODUCER', identities: [producer(11), producer(12)], currentTeamId: 11, token: 't' }));
    const api = fakeApi();
    render(
      <SessionProviders auth={auth} api={api as unknown as ApiService}>
        <AppNavigator home={<ProductionFlowPage />} useHistory={false} />
      </SessionProviders>,
    );
    await waitFor(() => expect(api.getAreaBoard).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(api.getNegotiationFeed).toHaveBeenCalledTimes(1));
    expect(api.getWorkflowOverview).toHaveBeenCalledTimes(1);

    await act(async () => {
      await auth.switchIdentity(12);
    });
    await waitFor(() => expect(api.getAreaBoard).toHaveBeenCalledTimes(2));
    expect(api.getWorkflowOverview).toHaveBeenCalledTimes(2);

    // The same team again changes nothing.
    await act(async () => {
      await auth.switchIdentity(12);
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(api.getWorkflowOverview).toHaveBeenCalledTimes(2);
    expect(api.getNegotiationFeed).toHaveBeenCalledTimes(1);
    expect(api.getVarietyGroups).toHaveBeenCalledWith({ mineOnly: true });
  });
});
