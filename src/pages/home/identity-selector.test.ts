/*
 * Pins the rules behind the identity menu and the switch exchange. The first groups feed plain
 * values or Identity objects to pure functions and compare order, colours and labels. The switch
 * is then tested in layers: reading the reply, applying it with fakes that log the order of calls,
 * and the whole exchange over a routed API. Token tests go through localStorage and label tests
 * through the shared RoleAliasStore, so both depend on what is stored when they start.
 */
import { parse } from 'valibot';
import { Identity } from '../../models/user';
import { SwitchReply as SwitchReplySchema, TodoTotals } from '../../contract/inbox.mjs';
import type { Envelope } from '../../services/envelope';
import { okReply, routedApi } from '../../test-support/routed-api';
import { RoleAliasStore } from '../../utils/role-alias';
import {
  applySwitch,
  countOf,
  exchangeSwitch,
  fetchTodoTotals,
  dirtyFormsText,
  identityEntries,
  identitySubLabel,
  landsPersonalShell,
  otherTodoTotal,
  parseTodoTotals,
  readSwitchReply,
  type SwitchReply,
  selectorRoleLabel,
  teamTypeConfig,
  todoBadgeText,
} from './identity-selector';

describe('to-do totals per identity', () => {
  it('reads team ids and totals, numbers sent as text among them; later rows win', () => {
    // The rows pass through the contract's schema first, which turns '11' and '7' into numbers and
    // a missing or null total into 0; parseTodoTotals itself only builds the map.
    const m = parseTodoTotals(
      parse(TodoTotals, [
        { teamId: 10, total: 3 },
        { teamId: '11', total: '7' },
        { teamId: 12 },
        { teamId: 13, total: null },
        { teamId: 10, total: 4 },
      ]),
    );
    // Setting a key again keeps its place in a Map, so team 10 stays first although its value 4
    // came from the last row.
    expect([...m]).toEqual([
      [10, 4],
      [11, 7],
      [12, 0],
      [13, 0],
    ]);
  });

  it('the other identities total skips the current team, and counts -1', () => {
    const m = new Map([
      [10, 3],
      [11, 5],
      [-1, 2],
    ]);
    // Team 11's 5 is left out, which leaves 3 + 2 = 5. With no current team nothing is skipped,
    // and the sum is 3 + 5 + 2 = 10.
    expect(otherTodoTotal(m, 11)).toBe(5);
    expect(otherTodoTotal(m, null)).toBe(10);
    expect(otherTodoTotal(new Map([[11, 5]]), 11)).toBe(0);
    // An undefined team id is looked up as -1, hence 2, whereas an unknown team falls back to 0.
    expect(countOf(m, undefined)).toBe(2);
    expect(countOf(m, 99)).toBe(0);
  });

  it.each([
    [1, '待办 1'],
    [99, '待办 99'],
    [100, '待办 99+'],
  ])('badge for %d', (n, text) => expect(todoBadgeText(n)).toBe(text));
});

describe('menu order', () => {
  const id = (teamId: number, teamType: string, tier = 'ORG') => new Identity({ teamId, teamType, tier });
  it('personal spaces (reversed) first, then other identities, then companies, in stored order', () => {
    // Personal spaces are put at the front one by one, so 3 and then 6 give [6, 3]. The others [2,
    // 5] and the companies [1, 4] keep their stored order behind them.
    const order = identityEntries([id(1, 'COMPANY'), id(2, 'DEPARTMENT'), id(3, 'GROUP', 'PERSONAL'), id(4, 'COMPANY'), id(5, 'FARMER'), id(6, 'GROUP', 'PERSONAL')]);
    expect(order.map((i) => i.teamId)).toEqual([6, 3, 2, 5, 1, 4]);
  });
});

describe('level configuration', () => {
  // Lower-case 'company' gets the company colours but no level name: the colours come from
  // orgTypeColorsOf, while the level is chosen by an exact match. In the last row the personal
  // tier overrides the type altogether.
  it.each([
    ['COMPANY', 'ORG', '公司级', '#047857', '#D1FAE5'],
    ['DEPARTMENT', 'ORG', '部门级', '#047857', '#D1FAE5'],
    ['GROUP', 'ORG', '生产商级', '#047857', '#D1FAE5'],
    ['FARMER', 'ORG', '农户级', '#475569', '#F1F5F9'],
    ['VARIETY', 'ORG', '品种小组（农户级）', '#0E7490', '#CFFAFE'],
    ['company', 'ORG', '', '#047857', '#D1FAE5'],
    [undefined, 'ORG', '', '#475569', '#F1F5F9'],
    ['COMPANY', 'PERSONAL', '个人空间', '#475569', '#F1F5F9'],
  ])('%j / %s', (type, tier, levelName, color, bgColor) => {
    expect(teamTypeConfig(type, tier)).toMatchObject({ levelName, color, bgColor });
  });
});

describe('the chip', () => {
  // The chip and the current identity's menu row name the role by one rule.
  it.each([
    [{ memberRole: 'MANAGER', teamType: 'COMPANY' }, '公司负责人'],
    [{ memberRole: 'MANAGER', teamType: 'DEPARTMENT' }, '生产负责人'],
    [{ memberRole: 'PRODUCER', teamType: 'DEPARTMENT' }, '生产经理'],
    [{ memberRole: 'TECHNICIAN', teamType: 'GROUP' }, '技术员'],
  ])('%j reads %s, as its menu row does', (fields, label) => {
    // These identities are given no teamId or companyName, so sameOrganisation finds no match even
    // for an identity with itself. The row is therefore named through identityNameAway and the
    // chip through identityNameOf, and both must agree.
    const current = new Identity(fields);
    expect(selectorRoleLabel({ currentIdentity: current, user: null, currentRolesLabel: '' })).toBe(label);
    expect(identitySubLabel('A_B_C_D', current, current)).toBe(label);
  });
});

describe('sub label of a row', () => {
  // No current identity is passed, which selects identityNameOf. The lower-case 'producer' row
  // holds because the role is upper-cased before the lookup.
  it.each([
    [{ memberRole: 'MANAGER', teamType: 'COMPANY' }, '公司负责人'],
    [{ memberRole: 'producer', teamType: 'DEPARTMENT' }, '生产经理'],
    [{ memberRole: 'BASE_PRODUCER', teamType: 'FARMER' }, '农户'],
  ])('%j → %s', (fields, label) => expect(identitySubLabel('A_B_C_D', new Identity(fields))).toBe(label));

  // The app holds the current organisation's role names only; a row of another organisation keeps
  // the name its own organisation gave the role, whichever identity is current.
  describe('reads the same whichever identity is current', () => {
    // base, dept and lead share a companyName under different team ids, which is what makes them
    // one organisation; farm and contractor share another. The personal space matches none.
    const base = new Identity({ teamId: 12, teamName: '武冈制种基地', companyName: '禾丰种业', teamType: 'GROUP', memberRole: 'BASE_PRODUCER', memberRoleName: '制种户', tier: 'ORG' });
    const dept = new Identity({ teamId: 11, teamName: '制种一部', companyName: '禾丰种业', teamType: 'DEPARTMENT', memberRole: 'PRODUCER', memberRoleName: '生产经理', tier: 'ORG' });
    const personal = new Identity({ teamId: 60, teamName: '我的个人空间', teamType: 'GROUP', memberRole: 'MANAGER', tier: 'PERSONAL' });
    const farm = new Identity({ teamId: 20, teamName: '直营农场', companyName: '直营农场', teamType: 'COMPANY', memberRole: 'MANAGER', memberRoleName: '负责人', tier: 'ORG' });
    const lead = new Identity({ teamId: 10, teamName: '禾丰种业', companyName: '禾丰种业', teamType: 'COMPANY', memberRole: 'MANAGER', memberRoleName: '负责人', tier: 'ORG' });
    const contractor = new Identity({ teamId: 21, teamName: '承包户组', companyName: '直营农场', teamType: 'FARMER', memberRole: 'FARMER', memberRoleName: '承包户', tier: 'ORG' });
    // The alias store is a single shared instance, so a table left in it would rename roles in the
    // next case.
    afterEach(() => RoleAliasStore.instance.clear());

    it.each([
      ['its own identity', base, { BASE_PRODUCER: '制种户' }, base, '制种户'],
      ['another of its organisation', dept, { BASE_PRODUCER: '制种户' }, base, '制种户'],
      ['the personal space', personal, null, base, '制种户'],
      ['another organisation with its own names', farm, { BASE_PRODUCER: '承包商', OWNER_COMPANY: '场长' }, base, '制种户'],
      ['another organisation: a lead title by the defaults', farm, { OWNER_COMPANY: '场长' }, lead, '公司负责人'],
      ['another organisation: its farmer by his own organisation', personal, null, contractor, '承包户'],
      ['the current organisation: its own lead title', farm, { OWNER_COMPANY: '场长' }, farm, '场长'],
    ] as const)('current %s', (_, current, table, row, label) => {
      // A null table leaves the store empty, so the expected name has to come from the row's own
      // memberRoleName. With farm current the table says 承包商 for BASE_PRODUCER, yet base must
      // still read 制种户.
      if (table) RoleAliasStore.instance.applyFromServer({ merged: table });
      expect(identitySubLabel('A_B_C_D', row, current)).toBe(label);
    });
  });
});

describe('the switch reply and its application', () => {
  // The schema turns '12' into 12 and the unusable 'x' into no team. An empty roles list is kept
  // as [], while an empty token is left out, so the caller can test for its presence.
  it.each<[unknown, SwitchReply]>([
    [null, {}],
    // an element that is no role name is left out, never the word "null"
    [{ token: 't', role: 'MANAGER', roleName: '负责人', roles: ['MANAGER', null, 3], currentTeamId: '12' }, { token: 't', role: 'MANAGER', roleName: '负责人', roles: ['MANAGER'], teamId: 12 }],
    [{ token: 't', roles: [] }, { token: 't', roles: [] }],
    [{ token: '', currentTeamId: 'x' }, {}],
  ])('%j → %j', (data, reply) => expect(readSwitchReply(parse(SwitchReplySchema, data))).toEqual(reply));

  // Both fakes write to one log, so a test can check the order across API and session. The token
  // fakes also change localStorage, where applySwitch finds the previous token.
  function fakes(failSession: boolean) {
    const calls: string[] = [];
    const api = {
      saveToken: vi.fn(async (t: string) => {
        calls.push('save ' + t);
        localStorage.setItem('token', t);
      }),
      clearToken: vi.fn(async () => {
        calls.push('clear');
        localStorage.removeItem('token');
      }),
    };
    const auth = {
      switchIdentity: vi.fn(async (teamId: number) => {
        calls.push('switch ' + teamId);
        // The attempt is logged before it fails, so the log shows that the session was asked
        // before any rollback.
        if (failSession) throw new Error('quota');
      }),
    };
    return { api, auth, calls };
  }

  it('stores the new token, then switches the session to the reply team', async () => {
    localStorage.setItem('token', 'old');
    const f = fakes(false);
    await applySwitch(f.api, f.auth, 11, { token: 'new', teamId: 12 });
    // The reply's team 12 wins over the requested 11, and the token is saved before the session
    // switches.
    expect(f.calls).toEqual(['save new', 'switch 12']);
    expect(f.auth.switchIdentity).toHaveBeenCalledWith(12, { token: 'new', role: undefined, roleName: undefined, roles: undefined });
  });

  it('puts the old token back when the session cannot take the switch', async () => {
    localStorage.setItem('token', 'old');
    const f = fakes(true);
    await expect(applySwitch(f.api, f.auth, 11, { token: 'new' })).rejects.toThrow('quota');
    // The reply names no team, so the requested 11 is used. The old token is saved last, and the
    // session's own error still reaches the caller.
    expect(f.calls).toEqual(['save new', 'switch 11', 'save old']);
    expect(localStorage.getItem('token')).toBe('old');
  });

  it('without a stored token before, a failed switch leaves none', async () => {
    // Needs a localStorage without a token at the start: with no previous value the rollback calls
    // clearToken instead of saving.
    const f = fakes(true);
    await expect(applySwitch(f.api, f.auth, 11, { token: 'new' })).rejects.toThrow();
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('an empty token is not saved and keeps the old one', async () => {
    const f = fakes(false);
    await applySwitch(f.api, f.auth, 11, { token: '' });
    // An empty token counts as none, so the store is neither read nor written, and a failure would
    // have nothing to roll back.
    expect(f.calls).toEqual(['switch 11']);
  });
});

describe('other rules', () => {
  it('the unsaved-edits question counts and lists the labels in order', () => {
    expect(dirtyFormsText(2, ['生产计划编辑', '四期记录录入'])).toBe('当前有 2 处未保存的编辑（生产计划编辑、四期记录录入），切换身份后将丢失。确定切换吗？');
  });
  // The order of the checks decides: a grower is personal at once, a super admin never is
  // otherwise, then a current team defers to isPersonalOrg. Without a team or user the answer is
  // true, even when isPersonalOrg is false.
  it.each([
    ['a grower', { isGrower: true, isPersonalOrg: false, user: { currentTeamId: 10 } }, true],
    ['a super admin', { isGrower: false, isPersonalOrg: true, user: { globalRole: 'SUPER_ADMIN' } }, false],
    ['a super admin by role', { isGrower: false, isPersonalOrg: true, user: { role: 'SUPER_ADMIN' } }, false],
    ['a team in the personal space', { isGrower: false, isPersonalOrg: true, user: { currentTeamId: 60 } }, true],
    ['an organisation team', { isGrower: false, isPersonalOrg: false, user: { currentTeamId: 10 } }, false],
    ['no team', { isGrower: false, isPersonalOrg: false, user: {} }, true],
    ['no user', { isGrower: false, isPersonalOrg: true, user: null }, true],
  ])('%s lands personal: %j', (_w, auth, expected) => {
    expect(landsPersonalShell(auth as never)).toBe(expected);
  });
});

describe('the exchange shared by the picker and the selector', () => {
  // One answer serves both routes, since each test calls only one of them. saveToken and
  // clearToken are replaced, so nothing is stored here.
  function client(answer: () => Promise<Envelope>) {
    const { api, route } = routedApi({ 'PUT /user/switch-identity': answer, 'GET /user/todo-stats-all': answer });
    const saveToken = vi.spyOn(api, 'saveToken').mockResolvedValue(undefined);
    vi.spyOn(api, 'clearToken').mockResolvedValue(undefined);
    return { api, saveToken, switchCall: route['PUT /user/switch-identity'] };
  }
  // A code of '200' as text is not a success, even with data beside it. An empty or missing
  // message falls back to 切换失败.
  it.each([
    [{ code: 403, message: '该身份已停用' }, '该身份已停用'],
    [{ code: 500, message: '' }, '切换失败'],
    [{ code: 500 }, '切换失败'],
    [{ code: '200', data: { token: 't' } }, '切换失败'],
  ])('a refusal %j toasts %j and changes nothing', async (reply, text) => {
    const a = client(() => Promise.resolve(reply));
    const auth = { switchIdentity: vi.fn(async () => undefined) };
    expect(await exchangeSwitch(a.api, auth, 11)).toBe(text);
    expect(a.saveToken).not.toHaveBeenCalled();
    expect(auth.switchIdentity).not.toHaveBeenCalled();
  });
  it('a success stores the token and switches to the reply team', async () => {
    const a = client(() => okReply({ token: 'n', currentTeamId: 12 }));
    const auth = { switchIdentity: vi.fn(async () => undefined) };
    expect(await exchangeSwitch(a.api, auth, 11)).toBeNull();
    // The request carries the team asked for, 11, while the session below takes 12 from the reply.
    expect(a.switchCall).toHaveBeenCalledWith('/user/switch-identity', expect.objectContaining({ body: { teamId: 11 } }));
    expect(a.saveToken).toHaveBeenCalledWith('n');
    expect(auth.switchIdentity).toHaveBeenCalledWith(12, expect.objectContaining({ token: 'n' }));
  });
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500 })],
    ['no data', () => Promise.resolve({ code: 200 })],
    ['a malformed list', () => Promise.resolve({ code: 200, data: { x: 1 } })],
    ['a transport fault', () => Promise.reject(new Error('down'))],
  ])('to-do totals: %s gives none', async (_w, call) => {
    // Null, not an empty map, is what lets useTodoTotals tell a failed load from a real one and
    // keep the counts shown.
    expect(await fetchTodoTotals(client(call).api)).toBeNull();
  });
});
