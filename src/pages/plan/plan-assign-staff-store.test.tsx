/*
 * Drives the staff assignment store without its page, from loading and choosing a team through
 * typing and submitting. Each test builds a store with scripted server replies, calls its methods
 * in the order a user would cause them, and checks the state, the toasts and the close callback.
 * The endpoint functions are replaced by fakes, but their replies still pass through the real
 * envelope reading. The fakes sit in one shared object that each new store setup replaces, so a
 * test works with the store it built last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { Envelope } from '../../services/envelope';
import type { NavigatorState } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { PlanAssignStaffStore } from './plan-assign-staff-store';
import { type JsonMap } from '../../utils/json-map';
import { readEnvelope } from '../../services/reply';
import { nothing } from '../../contract/read.mjs';
import { ManageableTeams, VarietyAllocs } from '../../contract/plan.mjs';

// The endpoints answer through the fakes of the test at hand, each envelope read as its endpoint reads it.
const fakes = vi.hoisted(() => ({ api: {} as Record<string, (...a: unknown[]) => unknown> }));
// Vitest moves these mocks above the imports, so they can refer just to the hoisted holder. Each
// wrapper looks up the fake when it is called, which lets a test install its own after the modules
// have loaded. The rest of each module stays real.
vi.mock('../../services/endpoints/misc', async (actual) => ({ ...(await actual<object>()), getFlowMode: () => fakes.api.getFlowMode() }));
vi.mock('../../services/endpoints/org', async (actual) => ({ ...(await actual<object>()), getManageableTeams: () => fakes.api.getManageableTeams() }));
vi.mock('../../services/endpoints/variety', async (actual) => ({ ...(await actual<object>()), getVarietyAlloc: () => fakes.api.getVarietyAlloc() }));
// Drops the client argument and passes on the body alone, so the assertions can compare what was
// sent without the client in the way.
vi.mock('../../services/endpoints/plan', async (actual) => ({ ...(await actual<object>()), batchAssignStaff: (_api: unknown, body: unknown) => fakes.api.batchAssignStaff(body) }));

// Toasts are drawn by this host, so it has to be mounted before a store reports anything; the
// store itself renders nothing.
beforeEach(() => {
  render(<AppOverlayHost />);
});
// Closes what a test left open, so that its toasts are not found by the next one. It runs inside
// act because closing changes what the mounted host shows.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * The user's own team, present in the reply but not offered as a receiver: after a load,
 * store.teams[0] is the department below it.
 */
const self = { id: 10, name: '禾丰种业', type: 'COMPANY', relation: 'SELF' };
const dept = (extra: JsonMap = {}) => ({ id: 11, name: '制种一部', type: 'DEPARTMENT', parentId: 10, relation: 'CHILD', managerId: 7, ...extra });
const alloc = [{ varietyName: '甲优1号', planArea: 80, usedArea: 0, remainArea: 80, yieldPerMu: 500 }];
const ok = (data: unknown, message = 'success'): Envelope => ({ code: 200, message, data });
/**
 * A function and not a ready promise, so the rejection arises when the request is made and not
 * while the test table is being built.
 */
const networkDown = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));

type Reply = Envelope | (() => Promise<Envelope>);
const answer = (r: Reply) => (typeof r === 'function' ? r() : Promise.resolve(r));

/**
 * Builds a store on queued replies. Each request takes the next reply and the last one stays for
 * good, so a test lists replies just as far as they change: two team replies serve a first load
 * and a reload. Defaults give one department and one variety with 80 mu left.
 */
function makeStore(replies: { teams?: Reply[]; alloc?: Reply[]; assign?: Reply } = {}, onDistributed?: () => void) {
  const teams = [...(replies.teams ?? [ok([self, dept()])])];
  const allocs = [...(replies.alloc ?? [ok(alloc)])];
  const api = {
    getFlowMode: vi.fn(async () => 'FULL'),
    getManageableTeams: vi.fn(async () => readEnvelope(ManageableTeams, await answer(teams.length > 1 ? teams.shift()! : teams[0]))),
    getVarietyAlloc: vi.fn(async () => readEnvelope(VarietyAllocs, await answer(allocs.length > 1 ? allocs.shift()! : allocs[0]))),
    batchAssignStaff: vi.fn(async (_body: unknown) => readEnvelope(nothing(), await answer(replies.assign ?? ok(undefined)))),
  };
  fakes.api = api;
  // User 9 matters for ownership: the department's manager is 7 by default, so it becomes
  // self-managed just when a test changes the manager to 9.
  const auth = { user: { userId: 9 }, usesStaffAssign: true, isBaseProducer: false, currentChainRole: 'a', chainModeCode: 'A_B_C_D' } as unknown as AuthProvider;
  const close = vi.fn();
  const store = new PlanAssignStaffStore({ planId: 5, plan: null, api: api as unknown as ApiService, auth, nav: {} as NavigatorState, close, onDistributed });
  return { store, api, close };
}

const toasts = () => screen.queryAllByTestId('app-toast').map((t) => t.textContent);

describe('loading', () => {
  // Gives the teams reply first and the allocation reply second. When both are refused the
  // allocation's message is shown, a refusal without text falls back to 加载失败, and a failed request
  // puts the network reason behind that same text.
  it.each<[string, Reply, Reply, string]>([
    ['a refused allocation', ok([self]), { code: 403, message: '无权查看该计划' }, '无权查看该计划'],
    ['refused teams beside a good allocation', { code: 403, message: '无权管理团队' }, ok(alloc), '无权管理团队'],
    ['both refused', { code: 500, message: '团队服务不可用' }, { code: 500, message: '计划服务不可用' }, '计划服务不可用'],
    ['refusals without a message', { code: 500 }, { code: 500 }, '加载失败'],
    ['a failed request', networkDown, ok(alloc), '加载失败： 网络连接失败，请检查网络'],
  ])('shows the failure of %s', async (_name, teams, allocReply, text) => {
    const { store } = makeStore({ teams: [teams], alloc: [allocReply] });
    expect(await store.load()).toBe(false);
    expect([store.error, store.loading]).toEqual([text, false]);
  });

  it('takes only the newest load\'s answers', async () => {
    let releaseFirst!: (env: Envelope) => void;
    // Holds the first teams reply back until the test releases it, so the older load can be made
    // to finish after the newer one.
    const slow = () => new Promise<Envelope>((r) => (releaseFirst = r));
    const { store } = makeStore({ teams: [slow, ok([self, dept({ name: '新名字' })])] });
    const first = store.load();
    // Waits until the first load has taken the slow reply from the queue. Starting the second load
    // earlier could swap the two replies, and the test would no longer show an old answer arriving
    // late.
    await vi.waitFor(() => expect(releaseFirst).toBeTypeOf('function'));
    expect(await store.load()).toBe(true);
    releaseFirst(ok([self, dept({ name: '旧名字' })]));
    // The overtaken load reports false and leaves the teams alone, so the old name, arriving last,
    // does not replace the new one.
    expect(await first).toBe(false);
    expect(store.teams.map((t) => t.name)).toEqual(['新名字']);
    expect(store.loading).toBe(false);
  });

  it.each<[string, (store: PlanAssignStaffStore) => Promise<unknown>]>([
    ['a load', (store) => store.load()],
    ['a reload keeping the choice', (store) => store.reloadKeepSelection()],
  ])('%s after the page closed asks for nothing', async (_name, run) => {
    const { store, api } = makeStore();
    await store.load();
    store.select(store.teams[0]);
    // The first load has already used the three fakes, so their counts are reset to make the zeros
    // below speak for the run after closing.
    api.getFlowMode.mockClear();
    api.getManageableTeams.mockClear();
    api.getVarietyAlloc.mockClear();
    store.close();
    await run(store);
    expect([api.getFlowMode.mock.calls.length, api.getManageableTeams.mock.calls.length, api.getVarietyAlloc.mock.calls.length]).toEqual([0, 0, 0]);
    expect(store.selectedTeam?.name).toBe('制种一部');
  });
});

describe('keeping the chosen team across a reload', () => {
  // Both cases load, choose the department and reload with changed records. The team is found
  // again among the fresh ones and its new manager shows; once its type is FARMER it is no longer
  // offered, and the choice becomes null rather than keeping a stale record.
  it.each<[string, JsonMap[], string | null]>([
    ['its fresh record stays chosen', [self, dept({ managerName: '周明', managerId: 9 })], '周明'],
    ['a team no longer offered is dropped', [self, { ...dept(), type: 'FARMER' }], null],
  ])('%s', async (_name, after, manager) => {
    const { store } = makeStore({ teams: [ok([self, dept()]), ok(after)] });
    await store.load();
    store.select(store.teams[0]);
    await store.reloadKeepSelection();
    expect(store.selectedTeam === null ? null : store.selectedTeam.managerName).toBe(manager);
    // The fresh record names manager 9, the signed-in user, so the self-managed mark has to be
    // worked out again on reload and not carried over from the old record.
    if (manager !== null) expect(store.selectedTeam).toMatchObject({ selfManaged: true });
  });
});

describe('submitting', () => {
  it.each<[string, Reply, string]>([
    ['a refusal', { code: 400, message: '面积超出计划' }, '面积超出计划'],
    ['a refusal without a message', { code: 400 }, '分配失败'],
    ['a failed request', networkDown, '分配失败： 网络连接失败，请检查网络'],
  ])('after %s says why and keeps the page as it was', async (_name, reply, text) => {
    const { store, close } = makeStore({ assign: reply });
    await store.load();
    store.select(store.teams[0]);
    store.setArea('甲优1号', '30');
    await store.submit();
    expect(toasts()).toContain(text);
    // After a failure the button is free again and both the typed 30 and team 11 are still there,
    // so the user can correct the figure and send again.
    expect([store.submitting, store.typing.areas['甲优1号'], store.selectedTeam?.id]).toEqual([false, '30', 11]);
    expect(close).not.toHaveBeenCalled();
  });

  // Each case breaks one precondition, and the send has to stop before any request. An area of one
  // blank counts as not filled in, and since it is the sole variety, nothing is left to send.
  it.each<[string, (s: PlanAssignStaffStore) => void, string]>([
    ['without a team', () => undefined, '请先选择接收的生产人员/片区团队'],
    ['without an area', (s) => (s.select(s.teams[0]), s.setArea('甲优1号', ' ')), '请至少填写一个品种的面积'],
    // the gate under the team warns of it; the button must not hand the areas to nobody anyway
    ['to a team without a manager', (s) => s.select({ ...s.teams[0], managerId: null }), '这个组织还没有负责人，先处理一下再分发'],
  ])('refuses to send %s', async (_name, prepare, text) => {
    const { store, api } = makeStore();
    await store.load();
    prepare(store);
    await store.submit();
    expect(toasts()).toContain(text);
    expect(api.batchAssignStaff).not.toHaveBeenCalled();
  });

  // A missing manager id alone does not block sending: with managerPending set, someone has been
  // appointed, unlike the refused case above where nobody has.
  it('sends to a team whose appointed manager has not registered yet', async () => {
    const { store, api } = makeStore();
    await store.load();
    store.select({ ...store.teams[0], managerId: null, managerPending: true, pendingManagerName: '钱二婶' });
    await store.submit();
    expect(api.batchAssignStaff).toHaveBeenCalledOnce();
  });

  it('closes the page with true after a full-flow allocation', async () => {
    const onDistributed = vi.fn();
    const { store, close, api } = makeStore({}, onDistributed);
    await store.load();
    store.select(store.teams[0]);
    await store.submit();
    // No area was typed, so 80 is the remaining area and 500 the yield, both filled in from the
    // loaded allocation.
    expect(api.batchAssignStaff).toHaveBeenCalledWith({ planId: 5, receiverTeamId: 11, items: [{ varietyName: '甲优1号', assignedArea: 80, yieldPerMu: 500 }] });
    expect(close).toHaveBeenCalledWith(true);
    expect(onDistributed).toHaveBeenCalledOnce();
  });
});

// Unsaved means different from the figures as loaded, not merely touched.
describe('unsaved typing', () => {
  it.each<[string, (s: PlanAssignStaffStore) => void, boolean]>([
    ['the fields as loaded', () => undefined, false],
    ['an area typed', (s) => s.setArea('甲优1号', '30'), true],
    ['a yield typed', (s) => s.setYield('甲优1号', '520'), true],
    ['an area typed, then put back as loaded with blanks around it', (s) => {
      const loaded = s.typing.areas['甲优1号'] ?? '';
      s.setArea('甲优1号', '30');
      // Puts the loaded figure back with a blank on either side. The surrounding blanks must not
      // count as a change, so the result is the same as for an untouched field.
      s.setArea('甲优1号', ` ${loaded} `);
    }, false],
  ])('%s: unsaved is %s', async (_name, edit, unsaved) => {
    const { store } = makeStore();
    await store.load();
    store.select(store.teams[0]);
    edit(store);
    expect(store.hasUnsavedTyping).toBe(unsaved);
  });

  it('a fresh load fills the fields anew and leaves nothing unsaved', async () => {
    // The second reply has 30 mu used and 50 left, so the reload brings other figures than the
    // first. The typed 30 gives way to them, and the comparison has to start from the new figures,
    // or the fields would look edited.
    const { store } = makeStore({ alloc: [ok(alloc), ok([{ ...alloc[0], usedArea: 30, remainArea: 50 }])] });
    await store.load();
    store.setArea('甲优1号', '30');
    await store.load();
    expect(store.hasUnsavedTyping).toBe(false);
  });
});
