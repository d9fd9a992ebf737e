// The workbench tab's first load: the four replies are served from the start-up prefetch when it
// is fresh and of this user and team, asked of the server otherwise, and a pull always asks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { withTestBackend } from '../../test-support/backend';
import { prefetchOnTestBackend } from '../../test-support/home-prefetch';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { HomePrefetch } from '../../services/home-prefetch';
import { PersonalWorkbenchView } from './personal-home-workbench';

// A pull is a gesture; here a button stands in for it and runs the same refresh.
vi.mock('../../widgets/app-pull-to-refresh', () => ({
  AppPullToRefresh: (p: { onRefresh: () => Promise<unknown>; children?: ReactNode }) => (
    <div>
      <button type="button" onClick={() => void p.onRefresh()}>
        下拉刷新
      </button>
      {p.children}
    </div>
  ),
}));

const tb = withTestBackend();
prefetchOnTestBackend(tb);
beforeEach(() => {
  closeAllOverlays();
});
afterEach(() => vi.useRealTimers());

const kSlots = ['/notification/unread-count', '/weather/overview', '/field/list', '/agri/todo-reminders'];
const asked = () =>
  tb
    .requests()
    .filter((r) => kSlots.includes(r.path))
    .map((r) => r.path + (r.query ? '?' + r.query : ''))
    .sort();

/** Fills the prefetch from the stored session, as start-up does, under the given team. */
async function warm(teamId?: number) {
  const stored = localStorage.getItem('user')!;
  if (teamId !== undefined) localStorage.setItem('user', JSON.stringify({ ...JSON.parse(stored), currentTeamId: teamId }));
  await HomePrefetch.warmFromPrefs();
  localStorage.setItem('user', stored);
  tb.clear();
}

async function openTab(onUnreadRefresh = vi.fn()) {
  const nav = await renderSignedIn(tb, '13800000005');
  return { nav, onUnreadRefresh };
}

describe('the personal workbench tab', () => {
  it('takes all four slots from a fresh prefetch of this user and team and asks nothing', async () => {
    const { nav, onUnreadRefresh } = await openTab();
    await warm();
    void pushPage(nav, <PersonalWorkbenchView onGoFields={vi.fn()} onOpenToolbox={vi.fn()} onUnreadRefresh={onUnreadRefresh} />);
    await screen.findByText('开始记录你的第一块田');
    expect(asked()).toEqual([]);
    // The unread slot had a reply: the home is asked to refresh its badge.
    expect(onUnreadRefresh).toHaveBeenCalledTimes(1);

    // A pull always asks the server, the fields as their first page of 20.
    fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    await waitFor(() => expect(asked()).toHaveLength(4));
    expect(asked()).toContain('/field/list?pageNum=1&pageSize=20');
  });

  it.each([
    ['older than 20 s', undefined, 21_000],
    ['of another team', 99, 0],
  ])('asks the server for all four when the prefetch is %s', async (_name, team, ageMs) => {
    const { nav } = await openTab();
    vi.useFakeTimers({ toFake: ['Date'] });
    await warm(team);
    vi.setSystemTime(Date.now() + ageMs);
    void pushPage(nav, <PersonalWorkbenchView onGoFields={vi.fn()} onOpenToolbox={vi.fn()} />);
    await screen.findByText('开始记录你的第一块田');
    await waitFor(() => expect(asked()).toEqual(['/agri/todo-reminders', '/field/list?pageNum=1&pageSize=20', '/notification/unread-count', '/weather/overview']));
  });

  it('shows the daily view of the first 20 fields with weather by zone and the nearest reminders', async () => {
    const fields = Array.from({ length: 25 }, (_, i) => ({ id: 100 + i, name: '田' + i, area: i < 2 ? [4, 8][i] : 1, county: i % 2 ? '湘潭县' : '长沙县', town: i % 2 ? '花石镇' : '黄兴镇' }));
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
    const inDays = (n: number) => new Date(Date.parse(today) + n * 86400_000).toISOString().slice(0, 10);
    tb.store['personal-fields'] = { 5: fields };
    tb.store['field-batches'] = { 100: [{ id: 1, batchNo: 'B1', maleSowDate: inDays(5), femaleSowDate: inDays(-2) }], 101: [{ id: 2, batchNo: 'B2', femaleSowDate: today }] };
    // farm work logged today on a field past the first page counts, a removed entry does not
    tb.store['field-logs'] = [
      { id: 1, fieldId: 100, userId: 5, content: '打药', bizDate: today },
      { id: 2, fieldId: 124, userId: 5, content: '施肥', bizDate: today },
      { id: 3, fieldId: 101, userId: 5, content: '灌水', bizDate: today, deleted: true },
    ];
    const { nav } = await openTab();
    void pushPage(nav, <PersonalWorkbenchView onGoFields={vi.fn()} onOpenToolbox={vi.fn()} />);
    const stats = await screen.findByTestId('month-stats');
    // 4 + 8 + 18 × 1 over the first page only; the farm work is every field's, as the server counts it.
    expect(stats.textContent).toBe('30亩20块田2条农事');
    expect(screen.getAllByTestId('reminder-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('已逾期 2 天'),
      expect.stringContaining('今天到期'),
      expect.stringContaining('还有 5 天'),
    ]);
    // The server's zones cover all 25 fields: the larger is selected first; a chip switches
    // without a load.
    expect(screen.getByRole('button', { name: '长沙·黄兴 · 13 块' }).className).toContain('ph-chip--on');
    expect(screen.getByText('2 个乡镇')).toBeTruthy();
    tb.clear();
    fireEvent.click(screen.getByRole('button', { name: '湘潭·花石 · 12 块' }));
    expect(screen.getByRole('button', { name: '湘潭·花石 · 12 块' }).className).toContain('ph-chip--on');
    expect(screen.getByRole('button', { name: '长沙·黄兴 · 13 块' }).className).not.toContain('ph-chip--on');
    expect(asked()).toEqual([]);
  });

  it('keeps the newest load when an older one answers after it', async () => {
    tb.store['personal-fields'] = { 5: [{ id: 100, name: '田0', area: 3, county: '长沙县', town: '黄兴镇' }] };
    const row = { title: '追肥', fieldName: '田0', batchNo: 'B1', daysLeft: 2 };
    // The opening load's reminders come late; the pull's come at once with none.
    tb.script({ method: 'GET', path: '/agri/todo-reminders', body: { code: 200, data: [row, row, row] }, delayMs: 800 });
    tb.script({ method: 'GET', path: '/agri/todo-reminders', body: { code: 200, data: [] } });
    const { nav } = await openTab();
    void pushPage(nav, <PersonalWorkbenchView onGoFields={vi.fn()} onOpenToolbox={vi.fn()} />);
    fireEvent.click(await screen.findByRole('button', { name: '下拉刷新' }));
    await waitFor(() => expect(tb.requests().filter((r) => r.path === '/agri/todo-reminders')).toHaveLength(2), { timeout: 5000 });
    await screen.findByTestId('month-stats');
    expect(screen.queryAllByTestId('reminder-row')).toHaveLength(0);
    await new Promise((done) => setTimeout(done, 1000));
    expect(screen.queryAllByTestId('reminder-row')).toHaveLength(0);
  });
});
