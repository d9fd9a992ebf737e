/*
 * Walks the organisation tree's write routes over HTTP, mostly reading the result back through the
 * list, detail and log routes. Token t1 acts for user 1 in unit 10 and leads the units changed
 * here, while t2 acts for user 2 and serves for the refusals. The units and members come from the
 * backend's own data, and each test needs it fresh: one dissolves unit 12, which later ones use
 * again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('t1', { userId: 1, teamId: 10 });
  s.set('t2', { userId: 2, teamId: 11 });
});

async function call(method, path, body, token = 't1') {
  const res = await fetch(backend.url + path, {
    method,
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json());
}

describe('unit and member actions of the fake backend', () => {
  it('refuses writes on a unit the account does not lead', async () => {
    expect((await call('PUT', '/org/team/10/rename', { name: '新名' }, 't2')).code).toBe(403);
    expect((await call('PUT', '/team/member/102', { memberRole: 'QC' }, 't2')).code).toBe(403);
    // The same body passes with t1, so the 403 above came from the account and not from the name.
    expect((await call('PUT', '/org/team/10/rename', { name: '新名' })).code).toBe(200);
  });

  it('keeps the hand-over for the previous manager to revoke within its waiting period', async () => {
    expect((await call('PUT', '/team/10/settings', { managerUserId: 21 })).code).toBe(200);
    const detail = (await call('GET', '/team/10')).data;
    expect(detail).toMatchObject({ managerId: 21, transferPrevManagerId: 1 });
    // The revoke route compares this stamp with the current one as text, which follows time order
    // only while every part is zero-padded and runs from year to second.
    expect(detail.transferGraceUntil).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call('POST', '/team/10/transfer/revoke', undefined, 't2')).code).toBe(403);
    expect((await call('POST', '/team/10/transfer/revoke')).code).toBe(200);
    expect((await call('GET', '/team/10')).data).toMatchObject({ managerId: 1, transferPrevManagerId: null });
    // Log rows are put in at the front, so the revoke, though later, comes first.
    expect((await call('GET', '/team/10/member-log')).data.records.map((r) => r.action)).toEqual(['TRANSFER_REVOKE', 'TRANSFER']);
    const [root] = (await call('GET', '/team/my-tree')).data;
    expect(root.managerId).toBe(1);
  });

  it('asks to confirm dissolving a unit that still holds members, then removes it with its sub-units', async () => {
    // Without confirm nothing is deleted. The members counted are the active ones outside the
    // roster, and the children are direct sub-units only, though the confirmed call removes the
    // whole subtree.
    expect((await call('DELETE', '/org/team/12')).data).toEqual({ needConfirm: true, memberCount: 3, childCount: 3 });
    expect((await call('DELETE', '/org/team/12?confirm=true')).code).toBe(200);
    expect((await call('GET', '/team/11/children')).data).toEqual([]);
  });

  it('adds a phone placeholder with its invitation code, or a record from a name, in a unit the account leads', async () => {
    expect((await call('POST', '/team/12/members', { name: '小王', phone: '13900001111', memberRole: 'QC' }, 't2')).code).toBe(403);
    const placed = await call('POST', '/team/12/members', { name: '小王', phone: '13900001111', memberRole: 'QC' });
    expect(placed.data.inviteCode).toMatch(/^INV\d+/);
    // A record from a name alone gets no code, and its empty phone is stored as null, as the list
    // below shows.
    expect((await call('POST', '/team/12/members', { name: '老李', memberRole: 'MEMBER' })).data.inviteCode).toBeUndefined();
    const rows = (await call('GET', '/team/12/members')).data.filter((m) => m.memberType === 'CONTACT');
    expect(rows.map((m) => [m.memberName, m.phone, m.memberRole])).toEqual([
      ['小王', '13900001111', 'QC'],
      ['老李', null, 'MEMBER'],
    ]);
  });

  it('moves a member to another unit in one step, logged in both units as a move, never as a return to the pool', async () => {
    expect((await call('POST', '/team/member/112/move', { teamId: 11, memberRole: 'QC' }, 't2')).code).toBe(403);
    // The message is compared because an unknown post is refused with code 400 too.
    expect((await call('POST', '/team/member/112/move', { teamId: 12, memberRole: 'QC' })).message).toBe('他已经在这个组织');
    expect((await call('POST', '/team/member/112/move', { teamId: 11, memberRole: 'BOSS' })).code).toBe(400);
    expect(await call('POST', '/team/member/112/move', { teamId: 11, memberRole: 'QC' })).toMatchObject({ code: 200, message: '已调到「制种一部」' });
    // A move rewrites the unit and post on the same membership row, so the member keeps id 112.
    const moved = (await call('GET', '/team/11/members')).data.find((m) => m.memberId === 112);
    expect(moved).toMatchObject({ memberName: '赵技术员', memberRole: 'QC', status: 'ACTIVE' });
    expect((await call('GET', '/team/12/members')).data.some((m) => m.memberId === 112)).toBe(false);
    const entries = async (id) => (await call('GET', `/team/${id}/member-log`)).data.records.map((r) => [r.action, r.userName, r.remark]);
    // One entry per unit also proves that the three refused attempts logged nothing.
    expect(await entries(12)).toEqual([['MOVE_OUT', '赵技术员', '调到「制种一部」']]);
    expect(await entries(11)).toEqual([['MOVE_IN', '赵技术员', '从「武冈制种基地」调入']]);
  });

  it('moves a member into the company pool and places it in a unit', async () => {
    expect((await call('POST', '/team-join/pool/112/move-in')).code).toBe(200);
    // Assign finds only rows whose status is POOL, so the move-in has to come first; that step
    // reset the post to MEMBER, and QC is set here.
    expect((await call('POST', '/team-join/pool/112/assign', { teamId: 12, memberRole: 'QC' })).code).toBe(200);
    const rows = (await call('GET', '/team/12/members')).data;
    expect(rows.find((m) => m.id === 112)).toMatchObject({ memberName: '赵技术员', memberRole: 'QC' });
  });
});
