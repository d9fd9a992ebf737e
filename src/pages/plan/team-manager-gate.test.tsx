import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import type { Envelope } from '../../services/envelope';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import {
  TeamManagerGate,
  takeOverTeamAsManager,
  teamHasNoManager,
  teamIsManagerOnly,
  teamManagerPending,
  type TakeOverApi,
} from './team-manager-gate';
import { readEnvelope } from '../../services/reply';
import { nothing } from '../../contract/read.mjs';
import { ManageableTeam, TeamRecord } from '../../contract/plan.mjs';
import { parse } from 'valibot';

type Raw = Record<string, unknown>;
/** A team as the team list's endpoint reads it. */
const teamOf = (raw: Raw) => parse(ManageableTeam, { id: 31, name: '一组', type: 'GROUP', ...raw });

// The team endpoints answer through the test's fakes (the api argument left out).
const fakes = vi.hoisted(() => ({ api: {} as Record<string, (...a: unknown[]) => unknown> }));
vi.mock('../../services/endpoints/org', async (actual) => ({
  ...(await actual<object>()),
  addTeamMember: (_api: unknown, ...a: unknown[]) => fakes.api.addTeamMember(...a),
  updateTeamSettings: (_api: unknown, ...a: unknown[]) => fakes.api.updateTeamSettings(...a),
  getTeamById: (_api: unknown, ...a: unknown[]) => fakes.api.getTeamById(...a),
}));

afterEach(() => {
  act(() => closeAllOverlays());
});

describe('team predicates', () => {
  it.each<[string, Raw, boolean, boolean, boolean]>([
    // name, team as the server sends it, pending, no manager, manager only
    ['a manager and members', { managerId: 7, memberCount: 4 }, false, false, false],
    ['managerId null', { managerId: null, memberCount: 3 }, false, true, false],
    ['managerId 0', { managerId: 0, memberCount: 3 }, false, true, false],
    ['a lone manager', { managerId: 7, memberCount: 1 }, false, false, true],
    ['a manager and no members', { managerId: 7, memberCount: 0 }, false, false, true],
    ['a count of 1.5 counts as 1', { managerId: 7, memberCount: 1.5 }, false, false, true],
    ['no manager and one member', { managerId: null, memberCount: 1 }, false, true, false],
    ['pending wins over no manager', { managerPending: true, managerId: null, memberCount: 1 }, true, false, true],
    ['not pending', { managerPending: false, managerId: 7, memberCount: 5 }, false, false, false],
  ])('%s', (_name, raw, pending, noManager, managerOnly) => {
    const team = teamOf(raw);
    expect([teamManagerPending(team), teamHasNoManager(team), teamIsManagerOnly(team)]).toEqual([pending, noManager, managerOnly]);
  });
});

/** A client whose three team requests answer in order; `null` is a failed request. */
function client(member: Envelope | null, settings: Envelope | null = { code: 200 }, check: Envelope | null = { code: 200, data: {} }) {
  const calls: string[] = [];
  const reply = (name: string, env: Envelope | null) => async () => {
    calls.push(name);
    if (env === null) throw new AxiosError('Network Error', 'ERR_NETWORK');
    return env;
  };
  const api = {
    addTeamMember: vi.fn(reply('member', member)),
    updateTeamSettings: vi.fn(async (..._a: unknown[]) => readEnvelope(nothing(), await reply('settings', settings)())),
    getTeamById: vi.fn(async (..._a: unknown[]) => readEnvelope(TeamRecord, await reply('check', check)())),
  };
  fakes.api = api;
  return { api: {} as TakeOverApi, calls, raw: api };
}

describe('takeOverTeamAsManager', () => {
  it('adds the member, sets the post and checks, in that order', async () => {
    const { api, calls, raw } = client({ code: 200 }, { code: 200 }, { code: 200, data: { managerId: 9 } });
    expect(await takeOverTeamAsManager(api, 9, 31)).toBe(true);
    expect(calls).toEqual(['member', 'settings', 'check']);
    expect(raw.addTeamMember).toHaveBeenCalledWith(31, { userId: 9, memberRole: 'MANAGER' });
    expect(raw.updateTeamSettings).toHaveBeenCalledWith(31, { managerUserId: 9 });
    expect(raw.getTeamById).toHaveBeenCalledWith(31);
  });

  it.each<[string, Envelope | null, Envelope | null, Envelope | null, boolean, string[]]>([
    ['the member step answers 0', { code: 0 }, { code: 200 }, { code: 200 }, true, ['member', 'settings', 'check']],
    ['already a member', { code: 400, message: '该用户已经是成员' }, { code: 200 }, { code: 200 }, true, ['member', 'settings', 'check']],
    ['already in the team', { code: 400, message: '用户已在团队中' }, { code: 0 }, { code: 200 }, true, ['member', 'settings', 'check']],
    ['the member step refused', { code: 400, message: '无权限' }, { code: 200 }, { code: 200 }, false, ['member']],
    ['the settings step refused', { code: 200 }, { code: 403 }, { code: 200 }, false, ['member', 'settings']],
    ['the check names another manager', { code: 200 }, { code: 200 }, { code: 200, data: { managerId: 5 } }, false, ['member', 'settings', 'check']],
    ['the check fails', { code: 200 }, { code: 200 }, null, true, ['member', 'settings', 'check']],
    ['the check is refused', { code: 200 }, { code: 200 }, { code: 500, data: { managerId: 5 } }, true, ['member', 'settings', 'check']],
    ['the member request fails', null, { code: 200 }, { code: 200 }, false, ['member']],
    ['the settings request fails', { code: 200 }, null, { code: 200 }, false, ['member', 'settings']],
  ])('%s', async (_name, member, settings, check, ok, sent) => {
    const { api, calls } = client(member, settings, check);
    expect(await takeOverTeamAsManager(api, 9, 31)).toBe(ok);
    expect(calls).toEqual(sent);
  });

  it('sends nothing without a signed-in user', async () => {
    const { api, calls } = client({ code: 200 });
    expect(await takeOverTeamAsManager(api, null, 31)).toBe(false);
    expect(calls).toEqual([]);
  });
});

function renderGate(raw: Raw, api: TakeOverApi, opts: { userId?: number | null; onChanged?: () => Promise<void> } = {}) {
  const onInvite = vi.fn();
  const onChanged = vi.fn(opts.onChanged ?? (async () => undefined));
  render(
    <>
      <AppOverlayHost />
      <TeamManagerGate api={api} userId={opts.userId === undefined ? 9 : opts.userId} team={teamOf(raw)} onInvite={onInvite} onChanged={onChanged} />
    </>,
  );
  return { onInvite, onChanged };
}

const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

describe('TeamManagerGate', () => {
  it.each<[string, Raw, string | null]>([
    ['a team in order', { id: 31, managerId: 7, memberCount: 3 }, null],
    ['a pending manager', { id: 31, managerPending: true, pendingManagerName: ' 周明 ', managerId: null }, '负责人 周明 还没注册，任务先挂在你这；对方注册后自动转交'],
    ['a pending manager without a name', { id: 31, managerPending: true, pendingManagerName: '  ' }, '负责人  还没注册，任务先挂在你这；对方注册后自动转交'],
    ['a lone manager', { id: 31, managerId: 7, memberCount: 1 }, '当前该组织只有负责人本人，其他成员不会收到提醒'],
  ])('%s', (_name, team, text) => {
    renderGate(team, client({ code: 200 }).api);
    const gate = screen.queryByTestId('team-manager-gate');
    if (text === null) expect(gate).toBeNull();
    else expect(gate!.textContent).toBe(text);
  });

  it('offers the take-over and the invitation to a team without a manager', () => {
    const { onInvite } = renderGate({ id: 31, managerId: null }, client({ code: 200 }).api);
    expect(screen.getByTestId('team-manager-gate')).toHaveTextContent('这个组织还没有负责人，先处理一下再分发');
    fireEvent.click(screen.getByRole('button', { name: '先邀请成员' }));
    expect(onInvite).toHaveBeenCalledOnce();
  });

  it('takes the post, says so and awaits the refresh; the button is off meanwhile', async () => {
    let release!: (env: Envelope) => void;
    const { api, raw } = client({ code: 200 });
    raw.addTeamMember.mockImplementationOnce(() => new Promise<Envelope>((r) => (release = r)));
    const { onChanged } = renderGate({ id: 31, managerId: 0 }, api);
    const button = screen.getByRole('button', { name: /我兼任该组织负责人/ });
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    fireEvent.click(button);
    expect(raw.addTeamMember).toHaveBeenCalledTimes(1);
    await act(async () => release({ code: 200 }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(toasts()).toContain('你已兼任该组织负责人，可在团队页移交');
  });

  it.each<[string, () => ReturnType<typeof client>, number | null]>([
    ['a refusal', () => client({ code: 400, message: '无权限' }), 9],
    ['a failed request', () => client(null), 9],
    ['no signed-in user', () => client({ code: 200 }), null],
  ])('shows the failure toast after %s and refreshes nothing', async (_name, make, userId) => {
    const { onChanged } = renderGate({ id: 31, managerId: null }, make().api, { userId });
    const button = screen.getByRole('button', { name: /我兼任该组织负责人/ });
    fireEvent.click(button);
    await waitFor(() => expect(toasts()).toContain('兼任失败，请到「团队」页手动设置负责人'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(button).toBeEnabled();
  });
});
