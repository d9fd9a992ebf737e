/*
 * Mounts the flow-mode tab with a server whose organisation reads stay pending until the test
 * answers them, so each test sets the order in which answers arrive. The fakes go into the shared
 * `served` object, from which the mocked endpoint modules are answered. A test waits with `asked`
 * until a read is out, releases it with `answer`, and then waits for the hero text or the skeleton
 * to change. Rerendering with other props stands for a switch of organisation or role.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { TeamFlowModeTab } from './team-flow-mode-tab';
import { clearServed, direct, type ServedFakes } from '../../test-support/served-endpoints';

// The endpoint functions run as they are; the test hands out what the server answers them.
const served = vi.hoisted(() => ({}) as ServedFakes);
// Vitest hoists this call above the imports, so the factory can use only what `vi.hoisted` made
// and loads its helper by a dynamic import.
vi.mock('../../services/endpoints/org', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));
vi.mock('../../services/endpoints/misc', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: 'ok', data });

/** Each organisation's flow read waits until the test answers it. */
function controlledFlows() {
  // Keyed by organisation: a second read for the same one replaces the first resolver.
  const pending = new Map<number, (r: Reply) => void>();
  const getOrgFlow = vi.fn((orgId: number) => new Promise<Reply>((resolve) => pending.set(orgId, resolve)));
  clearServed(served);
  // The account's own mode comes at once and is FULL, so a test that answers FILING can tell which
  // read the hero shows.
  Object.assign(served, { getOrgFlow, getFlowMode: direct(vi.fn(async () => 'FULL')) });
  const api = {} as ApiService;
  /** Waits until the organisation's read has gone out. */
  const asked = (orgId: number) => waitFor(() => expect(pending.has(orgId)).toBe(true));
  // Call `asked` first: without a pending resolver for this organisation the call throws.
  return { api, getOrgFlow, asked, answer: (orgId: number, flow: string) => act(async () => pending.get(orgId)!(ok({ flow }))) };
}

function renderTab(api: ApiService) {
  const auth = new AuthProvider();
  // The same element tree with the same `auth` each time, so a rerender updates the mounted tab
  // and keeps its state.
  const tab = (orgId: number | null, isRootManager = true) => (
    <SessionProviders auth={auth} api={api}>
      <TeamFlowModeTab orgId={orgId} isRootManager={isRootManager} chainMode="A_B_C_D" chainLoading={false} />
      <AppOverlayHost />
    </SessionProviders>
  );
  const view = render(tab(10));
  return { rerender: (orgId: number | null, isRootManager = true) => view.rerender(tab(orgId, isRootManager)) };
}

const hero = () => screen.queryByTestId('flow-hero')?.textContent ?? null;
const skeleton = () => screen.queryByTestId('app-skeleton') !== null;

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('TeamFlowModeTab reads', () => {
  it('another organisation shows the skeleton until its own mode came; the older organisation\'s late answer is dropped', async () => {
    const f = controlledFlows();
    const { rerender } = renderTab(f.api);
    await f.asked(10);
    await f.answer(10, 'FILING');
    // A reply is read once its schemas are in: wait for the mode it names.
    await waitFor(() => expect(hero()).toMatch(/^备案制/));
    rerender(11);
    await f.asked(11);
    expect(skeleton()).toBe(true);
    rerender(12);
    await f.asked(12);
    await f.answer(12, 'FULL');
    // 11 answers after 12 and says FILING; were it taken, the hero would begin with 备案制.
    await f.answer(11, 'FILING');
    await waitFor(() => expect(hero()).toMatch(/^全流程/));
    expect(skeleton()).toBe(false);
  });

  it('a changed role reads again behind the mode shown, and a refused read falls back to the account\'s mode', async () => {
    const f = controlledFlows();
    const { rerender } = renderTab(f.api);
    await f.asked(10);
    await f.answer(10, 'FILING');
    await waitFor(() => expect(hero()).toMatch(/^备案制/));
    rerender(10, false);
    // Not the root manager: the account's own mode is read, the skeleton stays away.
    expect(skeleton()).toBe(false);
    await waitFor(() => expect(hero()).toMatch(/^全流程/));
    expect(skeleton()).toBe(false);
    // The one call is the root manager's first read; the second read went to the account's mode.
    expect(f.getOrgFlow).toHaveBeenCalledTimes(1);
  });

  it('without an organisation nothing is asked and the tab shows the mode it has', async () => {
    const f = controlledFlows();
    const { rerender } = renderTab(f.api);
    rerender(null);
    await waitFor(() => expect(hero()).toMatch(/^全流程/));
    // The call for 10 came from the first render and is never answered; null adds none.
    expect(f.getOrgFlow.mock.calls.map((c) => c[0])).toEqual([10]);
    expect(skeleton()).toBe(false);
  });
});
