/*
 * Runs a merge case through the backend's routes, from the target lead's confirmation to execution
 * and rollback, and compares memberships and plan assignments along the way. The three tests cover
 * a placeholder taken over by an account, a placeholder whose place the account already fills, and
 * two accounts sharing one number. Extra rows are pushed into the store before the case is
 * executed, since the join works on what is there at that moment.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from './test-backend.mjs';

// The seed's case 501 moves 禾丰种业 (10) into 隆平种业 (88), where 张师傅's number (13800000003) is
// held by the placeholder 张生产 (membership 882), waiting for an account.
const backend = useFakeBackend({ reset: true });
const store = () => backend.server.state.store;

async function signIn(username) {
  return (await backend.call('POST', '/auth/login', { body: { username, password: 'demo123' } })).json.data.token;
}

async function executeCase(lead) {
  // The target side is its own lead's to confirm (袁总 of 隆平种业).
  expect((await backend.call('POST', '/org-merge/501/confirm', { token: await signIn('13800008888') })).json.code).toBe(200);
  expect((await backend.call('POST', '/org-merge/501/execute', { token: lead })).json.code).toBe(200);
}

/**
 * Asks the backend which identities the account is offered, while membershipsOf reads the active
 * rows straight from the store; both give pairs of team and role.
 */
const identities = async (token) => (await backend.call('GET', '/identity/list', { token })).json.data.map((i) => [i.teamId, i.memberRole]);
const membershipsOf = (userId) => store().memberships.filter((m) => m.userId === userId && m.status === 'ACTIVE').map((m) => [m.teamId, m.memberRole]);

describe('executing a merge joins the people both sides hold by number', () => {
  it('makes the placeholder the account\'s membership, keeps his records, and a rollback parts them again', async () => {
    const lead = await signIn('13800000001');
    const producer = await signIn('13800000003');
    // A deep copy is needed because the join and its undo edit the membership objects in place;
    // plain references would change along with them.
    const before = structuredClone(store().memberships);
    const rows = store()['plan-assignments'].filter((r) => r.baseProducerId === 3).map((r) => r.id);
    expect(await identities(producer)).toEqual([[12, 'BASE_PRODUCER']]);

    await executeCase(lead);
    // One member of 隆平种业, held by 张师傅's account: his own unit and the placeholder's role there.
    expect(await identities(producer)).toEqual(expect.arrayContaining([[12, 'BASE_PRODUCER'], [88, 'BASE_PRODUCER']]));
    expect(store().memberships.find((m) => m.id === 882)).toMatchObject({ userId: 3, memberRole: 'BASE_PRODUCER', status: 'ACTIVE' });
    expect(store().memberships.find((m) => m.id === 882)).not.toHaveProperty('memberType');
    expect(store().memberships.filter((m) => m.teamId === 88 && m.memberType === 'CONTACT')).toEqual([]);
    // Without the comparator, sort would compare the ids as text and put 27 before 3.
    expect(store()['team-managers']['88'].memberIds.sort((a, b) => a - b)).toEqual([3, 27]);
    expect(store()['plan-assignments'].filter((r) => r.baseProducerId === 3).map((r) => r.id)).toEqual(rows);
    // The case reply keeps what the rollback needs to itself.
    const [shown] = (await backend.call('GET', '/org-merge/my-cases', { token: lead })).json.data;
    expect(shown).toMatchObject({ caseId: 501, status: 'EXECUTED' });
    expect(shown).not.toHaveProperty('joined');

    expect((await backend.call('POST', '/org-merge/501/rollback', { token: lead })).json.code).toBe(200);
    expect(await identities(producer)).toEqual([[12, 'BASE_PRODUCER']]);
    // Comparing whole rows also proves that keys the join deletes from the placeholder, such as
    // memberType, have come back.
    expect(store().memberships.filter((m) => m.teamId === 88)).toEqual(before.filter((m) => m.teamId === 88));
  });

  it('keeps one membership per unit and role when the account already held the placeholder\'s place', async () => {
    const lead = await signIn('13800000001');
    store().memberships.push({ id: 9901, teamId: 88, userId: 3, memberRole: 'BASE_PRODUCER', status: 'ACTIVE' });
    await executeCase(lead);
    // Membership 882 passes to account 3 and then has the same team and role as 9901. The
    // account's own row is ranked first, so 9901 stays and 882 is taken out.
    expect(membershipsOf(3).filter(([team]) => team === 88)).toEqual([[88, 'BASE_PRODUCER']]);
    await backend.call('POST', '/org-merge/501/rollback', { token: lead });
    // The join took 882 out of the list, so it returns from the journal's copy of the row as it
    // was before, with no account.
    expect(store().memberships.find((m) => m.id === 882)).toMatchObject({ userId: null, memberType: 'CONTACT', name: '张生产' });
    expect(membershipsOf(3)).toEqual(expect.arrayContaining([[88, 'BASE_PRODUCER'], [12, 'BASE_PRODUCER']]));
  });

  it('joins a source account into the target\'s account with its records, and puts them back on rollback', async () => {
    // 袁总's number (13800008888) is also held in 武冈制种基地 by another account (40), who has a share.
    store().memberships.push({ id: 9902, teamId: 12, userId: 40, name: '袁二', phone: '13800008888', memberRole: 'TECHNICIAN', status: 'ACTIVE' });
    // The record counts as part of the merge because its receiving team 12 lies in the source's
    // tree; that lets the join move its baseProducerId to the surviving account.
    store()['plan-assignments'].push({ id: 9903, planId: 501, status: 3, varietyNames: '甲', assignedArea: 5, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 40 });
    const lead = await signIn('13800000001');
    const preview = (await backend.call('GET', '/org-merge/501/preview', { token: lead })).json.data;
    expect(preview.conflicts).toEqual(expect.arrayContaining([{ phone: '13800008888', sourceName: '袁二' }, { phone: '13800000003', sourceName: '张师傅' }]));

    await executeCase(lead);
    // The target's account 27 wins over the source's 40. Row 9902 changes hands but isn't dropped,
    // as TECHNICIAN in team 12 is a different place from MANAGER in team 88.
    expect(membershipsOf(40)).toEqual([]);
    expect(membershipsOf(27)).toEqual(expect.arrayContaining([[88, 'MANAGER'], [12, 'TECHNICIAN']]));
    expect(store()['plan-assignments'].find((r) => r.id === 9903).baseProducerId).toBe(27);

    await backend.call('POST', '/org-merge/501/rollback', { token: lead });
    expect(membershipsOf(40)).toEqual([[12, 'TECHNICIAN']]);
    expect(membershipsOf(27)).toEqual([[88, 'MANAGER']]);
    expect(store()['plan-assignments'].find((r) => r.id === 9903).baseProducerId).toBe(40);
  });
});
