import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { Envelope } from '../../services/envelope';
import type { NavigatorState } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { usePlanAssignStaff, type PlanAssignStaff } from './use-plan-assign-staff';
import { assignEditsReducer, editsOn, hasUnsavedTyping, kAssignEditsStart, type AssignLists } from './plan-assign-staff-store';
import { type JsonMap } from '../../utils/json-map';
import { readEnvelope } from '../../services/reply';
import { nothing } from '../../contract/read.mjs';
import { ManageableTeams, VarietyAllocs } from '../../contract/plan.mjs';

// The endpoints answer through the fakes of the test at hand, each envelope read as its endpoint reads it.
const fakes = vi.hoisted(() => ({ api: {} as Record<string, (...a: unknown[]) => unknown> }));
vi.mock('../../services/endpoints/misc', async (actual) => ({ ...(await actual<object>()), getFlowMode: () => fakes.api.getFlowMode() }));
vi.mock('../../services/endpoints/org', async (actual) => ({ ...(await actual<object>()), getManageableTeams: () => fakes.api.getManageableTeams() }));
vi.mock('../../services/endpoints/variety', async (actual) => ({ ...(await actual<object>()), getVarietyAlloc: () => fakes.api.getVarietyAlloc() }));
vi.mock('../../services/endpoints/plan', async (actual) => ({ ...(await actual<object>()), batchAssignStaff: (_api: unknown, body: unknown) => fakes.api.batchAssignStaff(body) }));

beforeEach(() => {
  render(<AppOverlayHost />);
});
afterEach(() => {
  act(() => closeAllOverlays());
});

const self = { id: 10, name: '禾丰种业', type: 'COMPANY', relation: 'SELF' };
const dept = (extra: JsonMap = {}) => ({ id: 11, name: '制种一部', type: 'DEPARTMENT', parentId: 10, relation: 'CHILD', managerId: 7, ...extra });
const alloc = [{ varietyName: '甲优1号', planArea: 80, usedArea: 0, remainArea: 80, yieldPerMu: 500 }];
const ok = (data: unknown, message = 'success'): Envelope => ({ code: 200, message, data });
const networkDown = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));

type Reply = Envelope | (() => Promise<Envelope>);
const answer = (r: Reply) => (typeof r === 'function' ? r() : Promise.resolve(r));

/** An open page whose first load has not been answered yet (its answers are the fakes'). */
function openPage(replies: { teams?: Reply[]; alloc?: Reply[]; assign?: Reply } = {}, onDistributed?: () => void) {
  const teams = [...(replies.teams ?? [ok([self, dept()])])];
  const allocs = [...(replies.alloc ?? [ok(alloc)])];
  const api = {
    getFlowMode: vi.fn(async () => 'FULL'),
    getManageableTeams: vi.fn(async () => readEnvelope(ManageableTeams, await answer(teams.length > 1 ? teams.shift()! : teams[0]))),
    getVarietyAlloc: vi.fn(async () => readEnvelope(VarietyAllocs, await answer(allocs.length > 1 ? allocs.shift()! : allocs[0]))),
    batchAssignStaff: vi.fn(async (_body: unknown) => readEnvelope(nothing(), await answer(replies.assign ?? ok(undefined)))),
  };
  fakes.api = api;
  const auth = { user: { userId: 9 }, usesStaffAssign: true, isBaseProducer: false, currentChainRole: 'a', chainModeCode: 'A_B_C_D' } as unknown as AuthProvider;
  const close = vi.fn();
  const hook = renderHook(() => usePlanAssignStaff({ planId: 5, plan: null, api: api as unknown as ApiService, auth, nav: {} as NavigatorState, close, onDistributed }));
  const page = (): PlanAssignStaff => hook.result.current;
  const loaded = () => waitFor(() => expect(page().loading).toBe(false));
  const run = (step: (p: PlanAssignStaff) => unknown) => act(async () => void (await step(page())));
  return { hook, page, loaded, run, api, close };
}

/** An open page whose first load has come through. */
async function loadedPage(...args: Parameters<typeof openPage>) {
  const opened = openPage(...args);
  await opened.loaded();
  return opened;
}

const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

describe('loading', () => {
  it.each<[string, Reply, Reply, string]>([
    ['a refused allocation', ok([self]), { code: 403, message: '无权查看该计划' }, '无权查看该计划'],
    ['refused teams beside a good allocation', { code: 403, message: '无权管理团队' }, ok(alloc), '无权管理团队'],
    ['both refused', { code: 500, message: '团队服务不可用' }, { code: 500, message: '计划服务不可用' }, '计划服务不可用'],
    ['refusals without a message', { code: 500 }, { code: 500 }, '加载失败'],
    ['a failed request', networkDown, ok(alloc), '加载失败： 网络连接失败，请检查网络'],
  ])('shows the failure of %s', async (_name, teams, allocReply, text) => {
    const { page } = await loadedPage({ teams: [teams], alloc: [allocReply] });
    expect([page().error, page().loading, page().teams]).toEqual([text, false, []]);
    expect(toasts()).toEqual([]);
  });

  it('takes only the newest load\'s answers', async () => {
    let releaseFirst!: (env: Envelope) => void;
    const slow = () => new Promise<Envelope>((r) => (releaseFirst = r));
    const { page, loaded, run } = openPage({ teams: [slow, ok([self, dept({ name: '新名字' })])] });
    await vi.waitFor(() => expect(releaseFirst).toBeTypeOf('function'));
    await run((p) => p.reload());
    expect(page().teams.map((t) => t.name)).toEqual(['新名字']);
    await act(async () => releaseFirst(ok([self, dept({ name: '旧名字' })])));
    await loaded();
    expect(page().teams.map((t) => t.name)).toEqual(['新名字']);
  });

  it.each<[string, (p: PlanAssignStaff) => Promise<unknown>]>([
    ['a load', (p) => p.reload()],
    ['a reload keeping the choice', (p) => p.reloadKeepSelection()],
  ])('%s after the page closed asks for nothing', async (_name, step) => {
    const { hook, page, run, api } = await loadedPage();
    await run((p) => p.select(p.teams[0]));
    api.getFlowMode.mockClear();
    api.getManageableTeams.mockClear();
    api.getVarietyAlloc.mockClear();
    const last = page();
    hook.unmount();
    await step(last);
    expect([api.getFlowMode.mock.calls.length, api.getManageableTeams.mock.calls.length, api.getVarietyAlloc.mock.calls.length]).toEqual([0, 0, 0]);
    expect(page().selectedTeam?.name).toBe('制种一部');
  });
});

describe('keeping the chosen team across a reload', () => {
  it.each<[string, JsonMap[], string | null]>([
    ['its fresh record stays chosen', [self, dept({ managerName: '周明', managerId: 9 })], '周明'],
    ['a team no longer offered is dropped', [self, { ...dept(), type: 'FARMER' }], null],
  ])('%s', async (_name, after, manager) => {
    const { page, run } = await loadedPage({ teams: [ok([self, dept()]), ok(after)] });
    await run((p) => p.select(p.teams[0]));
    await run((p) => p.reloadKeepSelection());
    expect(page().selectedTeam === null ? null : page().selectedTeam!.managerName).toBe(manager);
    if (manager !== null) expect(page().selectedTeam).toMatchObject({ selfManaged: true });
  });

  it('a plain reload leaves the choice as it is', async () => {
    const { page, run } = await loadedPage({ teams: [ok([self, dept()]), ok([self, dept({ name: '新名字' })])] });
    await run((p) => p.select(p.teams[0]));
    await run((p) => p.reload());
    expect([page().teams[0].name, page().selectedTeam?.name]).toEqual(['新名字', '制种一部']);
  });
});

describe('submitting', () => {
  it.each<[string, Reply, string]>([
    ['a refusal', { code: 400, message: '面积超出计划' }, '面积超出计划'],
    ['a refusal without a message', { code: 400 }, '分配失败'],
    ['a failed request', networkDown, '分配失败： 网络连接失败，请检查网络'],
  ])('after %s says why and keeps the page as it was', async (_name, reply, text) => {
    const { page, run, close } = await loadedPage({ assign: reply });
    await run((p) => p.select(p.teams[0]));
    await run((p) => p.setArea('甲优1号', '30'));
    await run((p) => p.submit());
    expect(toasts()).toContain(text);
    expect([page().submitting, page().typing.areas['甲优1号'], page().selectedTeam?.id]).toEqual([false, '30', 11]);
    expect(close).not.toHaveBeenCalled();
  });

  it.each<[string, (p: PlanAssignStaff) => void, string]>([
    ['without a team', () => undefined, '请先选择接收的生产人员/片区团队'],
    ['without an area', (p) => p.setArea('甲优1号', ' '), '请至少填写一个品种的面积'],
    // the gate under the team warns of it; the button must not hand the areas to nobody anyway
    ['to a team without a manager', (p) => p.select({ ...p.teams[0], managerId: null }), '这个组织还没有负责人，先处理一下再分发'],
  ])('refuses to send %s', async (name, prepare, text) => {
    const { run, api } = await loadedPage();
    if (name === 'without an area') await run((p) => p.select(p.teams[0]));
    await run(prepare);
    await run((p) => p.submit());
    expect(toasts()).toContain(text);
    expect(api.batchAssignStaff).not.toHaveBeenCalled();
  });

  it('sends to a team whose appointed manager has not registered yet', async () => {
    const { run, api } = await loadedPage();
    await run((p) => p.select({ ...p.teams[0], managerId: null, managerPending: true, pendingManagerName: '钱二婶' }));
    await run((p) => p.submit());
    expect(api.batchAssignStaff).toHaveBeenCalledOnce();
  });

  it('closes the page with true after a full-flow allocation', async () => {
    const onDistributed = vi.fn();
    const { run, close, api } = await loadedPage({}, onDistributed);
    await run((p) => p.select(p.teams[0]));
    await run((p) => p.submit());
    expect(api.batchAssignStaff).toHaveBeenCalledWith({ planId: 5, receiverTeamId: 11, items: [{ varietyName: '甲优1号', assignedArea: 80, yieldPerMu: 500 }] });
    expect(close).toHaveBeenCalledWith(true);
    expect(onDistributed).toHaveBeenCalledOnce();
    expect(toasts()).toContain('已按品种分配给生产人员');
  });
});

describe('unsaved typing', () => {
  it.each<[string, (p: PlanAssignStaff) => Promise<unknown>, boolean]>([
    ['the fields as loaded', async () => undefined, false],
    ['an area typed', (p) => act(async () => p.setArea('甲优1号', '30')), true],
    ['a yield typed', (p) => act(async () => p.setYield('甲优1号', '520')), true],
    ['an area typed, then put back as loaded with blanks around it', async (p) => {
      const loaded = p.typing.areas['甲优1号'] ?? '';
      await act(async () => p.setArea('甲优1号', '30'));
      await act(async () => p.setArea('甲优1号', ` ${loaded} `));
    }, false],
  ])('%s: unsaved is %s', async (_name, edit, unsaved) => {
    const { page, run } = await loadedPage();
    await run((p) => p.select(p.teams[0]));
    await edit(page());
    expect(page().hasUnsavedTyping).toBe(unsaved);
  });

  it('a fresh load fills the fields anew and leaves nothing unsaved', async () => {
    const { page, run } = await loadedPage({ alloc: [ok(alloc), ok([{ ...alloc[0], usedArea: 30, remainArea: 50 }])] });
    await run((p) => p.setArea('甲优1号', '30'));
    expect(page().hasUnsavedTyping).toBe(true);
    await run((p) => p.reload());
    expect(page().hasUnsavedTyping).toBe(false);
  });
});

describe('assignEditsReducer', () => {
  const lists = (selected: AssignLists['selected'] = null): AssignLists => ({ teams: [], selfTeam: null, varieties: [], prefilled: { areas: { 甲: '80' }, yields: {} }, selected });
  const team = { id: 11, name: '制种一部' } as AssignLists['selected'];

  it('edits made on one load stand until another lands, which brings its own choice and fields', () => {
    const first = lists();
    const typed = assignEditsReducer(assignEditsReducer(kAssignEditsStart, { type: 'select', base: first, team }), { type: 'area', base: first, name: '甲', text: '30' });
    expect(editsOn(typed, first)).toMatchObject({ selected: team, typing: { areas: { 甲: '30' } } });
    const second = lists(team);
    expect(editsOn(typed, second)).toMatchObject({ base: second, selected: team, typing: { areas: { 甲: '80' } } });
    expect(editsOn(typed, lists())).toMatchObject({ selected: null });
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['as loaded', { 甲: '80' }, false],
    ['blanks around it', { 甲: ' 80 ' }, false],
    ['another area', { 甲: '30' }, true],
    ['a field the load did not fill', { 甲: '80', 乙: '1' }, true],
  ])('unsaved typing: %s', (_name, areas, unsaved) => {
    expect(hasUnsavedTyping({ areas, yields: {} }, lists().prefilled)).toBe(unsaved);
  });
});
