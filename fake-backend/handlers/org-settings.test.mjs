/*
 * Checks when PUT /org/chain-mode accepts a different mode, calling it as the root manager and
 * reading the result back through GET. The handler searches the organisation's whole tree for
 * plans, plan hand-downs and live roster rows, and one match refuses the change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  // 李总, the demo company's root manager
  backend.server.state.sessions.set('lead', { userId: 1, teamId: 10 });
});
const call = (method, path, body) => backend.call(method, path, { token: 'lead', body });
const modeOf = async (orgId) => (await call('GET', `/org/chain-mode?orgId=${orgId}`)).json.data.chainMode;
const setMode = (orgId, chainMode) => call('PUT', '/org/chain-mode', { orgId, chainMode });

describe('changing the chain mode', () => {
  it('refuses an organisation with plans and roster rows, and keeps its mode', async () => {
    expect((await setMode(10, 'A_B_D')).json).toMatchObject({ code: 400, message: '组织已有业务数据，不能修改协作模式；请新增组织后平移' });
    expect(await modeOf(10)).toBe('A_B_C_D');
    // keeping the mode in force is no change
    expect((await setMode(10, 'A_B_C_D')).json.code).toBe(200);
  });

  // A function, because the table below is built while tests are collected, before any beforeEach;
  // the store is looked up only when a seed runs.
  const store = () => backend.server.state.store;
  // In the last row the source, team 10, lies outside the new organisation, so only the receiving
  // unit can cause the refusal.
  it.each([
    ['nothing', 200, () => {}],
    ['a removed roster row', 200, (org) => store()['base-rosters'].push({ id: 99001, teamId: org, farmerName: '新农户', removed: 1 })],
    ['a plan of its own', 400, (org) => store().plans.push({ id: 99001, teamId: org, planTitle: '新计划', varieties: [] })],
    ['a plan of a unit below it', 400, (org, unit) => store().plans.push({ id: 99001, teamId: unit, planTitle: '新计划', varieties: [] })],
    ['a roster row', 400, (org) => store()['base-rosters'].push({ id: 99001, teamId: org, farmerName: '新农户', removed: 0 })],
    ['a plan handed down to a unit of it', 400, (org, unit) => store()['plan-assignments'].push({ id: 99001, planId: 501, status: 1, sourceTeamId: 10, receiverTeamId: unit })],
  ])('a new organisation holding %s answers %i', async (_what, code, seed) => {
    const org = (await call('POST', '/org/create', { name: '青禾种业', identity: 'a', chainMode: 'A_B_C_D' })).json.data.teamId;
    const unit = org + 1000;
    // The parentId puts the unit into the tree that is searched.
    store().teams.push({ id: unit, name: '青禾一部', type: 'DEPARTMENT', parentId: org });
    seed(org, unit);
    // A_D must differ from the founding mode, since the data check is skipped when the mode stays
    // the same.
    expect((await setMode(org, 'A_D')).json.code).toBe(code);
    expect(await modeOf(org)).toBe(code === 200 ? 'A_D' : 'A_B_C_D');
  });
});
