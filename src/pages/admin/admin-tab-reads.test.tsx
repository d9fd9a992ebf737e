// Console tabs whose read is refused: the latest refusal is told and what the tab shows stays; a
// refusal that lands after a newer read came through says nothing.
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { AdminAccountsPage } from './admin-accounts-page';
import { AdminEpoch } from './admin-library';
import { AdminOverviewPage } from './admin-overview-page';
import { AdminRulesParamsPage } from './admin-rules-params-page';

// Each tab's read is counted by its path once its answer is in, so a test waits on the answer.
const answered = vi.hoisted(() => new Map<string, number>());
vi.mock('../../services/endpoints/admin', async (real) => {
  const m = await real<typeof import('../../services/endpoints/admin')>();
  const counted =
    <A extends unknown[], R>(path: string, read: (...args: A) => Promise<R>) =>
    (...args: A) =>
      read(...args).finally(() => void answered.set(path, (answered.get(path) ?? 0) + 1));
  return {
    ...m,
    adminRuntimeParams: counted('/admin/runtime-params', m.adminRuntimeParams),
    adminOverview: counted('/admin/overview', m.adminOverview),
    adminUsers: counted('/admin/users', m.adminUsers),
  };
});

const tb = withTestBackend();
beforeEach(() => {
  // a toast of the test before is still up otherwise
  closeAllOverlays();
  answered.clear();
});
const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);
const reads = (path: string) => tb.requests().filter((r) => r.path === path && r.method === 'GET');

interface Tab {
  name: string;
  make: (epoch: AdminEpoch) => ReactElement;
  path: string;
  /** What the tab shows once its read came through. */
  shown: string;
  fallback: string;
}

const tabs: Tab[] = [
  { name: 'the rules tab', make: (epoch) => <AdminRulesParamsPage epoch={epoch} />, path: '/admin/runtime-params', shown: 'admin-param', fallback: '读取运行参数失败' },
  { name: 'the overview tab', make: (epoch) => <AdminOverviewPage epoch={epoch} />, path: '/admin/overview', shown: 'admin-checks', fallback: '读取体检数据失败' },
  { name: 'the accounts tab', make: (epoch) => <AdminAccountsPage epoch={epoch} />, path: '/admin/users', shown: 'admin-user-row', fallback: '读取账号列表失败' },
];

async function open(tab: Tab): Promise<AdminEpoch> {
  const nav = await renderSignedIn(tb, 'admin');
  const epoch = new AdminEpoch();
  void pushPage(nav, tab.make(epoch));
  return epoch;
}

describe('console tab reads', () => {
  it.each(tabs.flatMap((tab) => [
    [tab.name, 'with its message', { code: 403, message: '只读时段' }, '只读时段', tab] as const,
    [tab.name, 'without a message', { code: 500 }, tab.fallback, tab] as const,
  ]))('%s: a refused reload %s is told and what was shown stays', async (_name, _label, body, text, tab) => {
    const epoch = await open(tab);
    const shown = (await screen.findAllByTestId(tab.shown)).length;
    tb.script({ method: 'GET', path: tab.path, body });
    act(() => epoch.bump());
    await waitFor(() => expect(toasts()).toContain(text));
    await waitFor(() => expect(screen.getAllByTestId(tab.shown)).toHaveLength(shown));
  });

  it.each(tabs.map((tab) => [tab.name, tab] as const))('%s: a refusal that lands after a newer read came through is not told', async (_name, tab) => {
    tb.script({ method: 'GET', path: tab.path, body: { code: 403, message: '旧的拒绝' }, delayMs: 300 });
    const epoch = await open(tab);
    await waitFor(() => expect(reads(tab.path)).toHaveLength(1));
    act(() => epoch.bump());
    await screen.findAllByTestId(tab.shown);
    // both answers are in, the older refusal among them
    await waitFor(() => expect(answered.get(tab.path)).toBe(2), { timeout: 2000 });
    await act(async () => {});
    expect(reads(tab.path)).toHaveLength(2);
    expect(toasts()).not.toContain('旧的拒绝');
    expect(screen.getAllByTestId(tab.shown).length).toBeGreaterThan(0);
  });
});
