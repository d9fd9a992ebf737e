/*
 * Mounts the whole settings page as a signed-in manager with the settings tab open, and checks how
 * its records behave when a read is refused, throws or is slow. `fakeApi` puts good answers into
 * the shared `served` object and lets a test replace single ones; `mount` then waits until the
 * settings request is out. The tests judge by the rendered rows and toasts and by how often each
 * fake was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import { Identity } from '../../models/user';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { mountSignedIn } from '../../test-support/mount-signed-in';
import { TeamManagementPage } from './team-management-page';
import { clearServed, direct, type ServedFakes } from '../../test-support/served-endpoints';

// The endpoint functions run as they are; the test hands out what the server answers them.
const served = vi.hoisted(() => ({}) as ServedFakes);
vi.mock('../../services/endpoints/org', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));
vi.mock('../../services/endpoints/roster', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));
vi.mock('../../services/endpoints/misc', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: 'ok', data });
/**
 * An answer that arrives but is not good. The page treats it differently from a rejected promise,
 * which ends the settings read before the roster size is asked for.
 */
const refused: Reply = { code: 500, message: '服务繁忙' };

function fakeApi(over: Record<string, unknown> = {}) {
  clearServed(served);
  // Returns `served` itself, so the functions a test counts calls on are the ones the endpoints
  // are answered from. `over` is spread last and wins over the defaults.
  return Object.assign(served, {
    orgMembers: vi.fn(async () => ok({ orgName: '禾丰种业', lifecycleStatus: 'ACTIVE' })),
    orgChainMode: vi.fn(async () => ok({ chainMode: 'A_B_C_D' })),
    orgSettings: vi.fn(async () => ok({ rosterEntry: 'PROXY', canEdit: true, chainRole: 'a' })),
    getBaseRosterPage: vi.fn(async () => ok({ total: 12 })),
    getOrgFlow: vi.fn(async () => ok({ flowMode: 'FULL' })),
    getFlowMode: direct(vi.fn(async () => 'FULL')),
    ...over,
  }) as unknown as Record<string, ReturnType<typeof vi.fn>>;
}

async function mount(fakes: Record<string, ReturnType<typeof vi.fn>>) {
  // The page honours `initialTab` only for a root manager, so the identity has to be a manager
  // without the FARMER role.
  const lead = new Identity({ teamId: 10, teamName: '禾丰种业', teamType: 'COMPANY', memberRole: 'MANAGER', roles: ['MANAGER'], tier: 'ORG' });
  const auth = await mountSignedIn({} as ApiService, [lead], <TeamManagementPage initialTab={1} />);
  // The settings record is asked for at once; what follows its answer runs in the same turn.
  await waitFor(() => expect(fakes.orgSettings).toHaveBeenCalled());
  await act(async () => {});
  return auth;
}

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('TeamManagementPage records', () => {
  it('a refused settings read still asks for the roster size, and says nothing', async () => {
    const api = fakeApi({ orgSettings: vi.fn(async () => refused) });
    await mount(api);
    // The 12 is the total from the default roster fake: the refused settings read did not hold it
    // back.
    await waitFor(() => expect(screen.getByTestId('entry-notice')).toHaveTextContent('已录好的 12 户保持不变'));
    // First page, one row: the page uses nothing but the total.
    expect(api.getBaseRosterPage).toHaveBeenCalledWith(1, 1);
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('a settings read that throws asks nothing more and keeps the record as it was', async () => {
    const api = fakeApi({ orgSettings: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await mount(api);
    // The throw leaves the load before the roster request. Neither settings nor total is stored,
    // so the notice below is the wording without a count.
    expect(api.getBaseRosterPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('entry-notice')).toHaveTextContent('切换后立即按新口径判定谁可以改。');
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('the chain row reads the mode again when it is missing, and says so when it still is', async () => {
    const api = fakeApi({ orgChainMode: vi.fn(async () => refused) });
    await mount(api);
    await waitFor(() => expect(screen.getByTestId('chain-row')).toHaveTextContent('点此读取当前模式'));
    // The page's own read on mounting; its refusal brings no toast, since nobody asked for it by a
    // tap.
    expect(api.orgChainMode).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-toast')).toBeNull();
    // With no record held, the tap reads once more before going on. That read is refused too, so
    // the toast appears and the count reaches 2.
    fireEvent.click(screen.getByTestId('chain-row'));
    expect(await screen.findByText('协作模式读取失败，请下拉刷新')).toBeInTheDocument();
    expect(api.orgChainMode).toHaveBeenCalledTimes(2);
  });

  it('a chain read asked for while one is on its way is not sent again', async () => {
    // Assigned when the fake is called, so it can be used only after the page has sent its read.
    let answer!: (r: Reply) => void;
    const api = fakeApi({ orgChainMode: vi.fn(() => new Promise<Reply>((r) => (answer = r))) });
    await mount(api);
    expect(screen.getByTestId('chain-row')).toHaveTextContent('读取中…');
    // `run` sees a read in progress and resolves at once without sending another, so the check
    // that follows still finds no record.
    fireEvent.click(screen.getByTestId('chain-row'));
    // The tap is answered without a second read: the record is not there yet.
    expect(await screen.findByText('协作模式读取失败，请下拉刷新')).toBeInTheDocument();
    expect(api.orgChainMode).toHaveBeenCalledTimes(1);
    // The first read was never abandoned: its late answer still fills the row.
    await act(async () => answer(ok({ chainMode: 'A_B_C_D' })));
    await waitFor(() => expect(screen.getByTestId('chain-row')).toHaveTextContent('修改模式'));
  });

  it('the session takes the chain role the settings record names', async () => {
    // The default fake names 'a', so 'b' shows that the role came from this record.
    const auth = await mount(fakeApi({ orgSettings: vi.fn(async () => ok({ rosterEntry: 'SELF', canEdit: true, chainRole: 'b' })) }));
    // The role is handed over in an effect after the record is rendered, hence the wait.
    await waitFor(() => expect(auth.currentChainRole).toBe('b'));
  });
});
