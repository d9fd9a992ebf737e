/*
 * Plays the farmer's side of the fake backend: his to-do list and counts, the steps of a
 * verification visit, his answer to a linked expense entry, and his portal overview. Most requests
 * go out as user 4, with user 9 standing for an account without to-dos and user 3 for the booker
 * of entry 301. Some tests edit the store directly and then ask again, which shows that replies
 * are worked out from the current rows at each request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const farmer = { token: 't4' };
beforeEach(() => {
  backend.server.state.sessions.set('t4', { userId: 4, teamId: null });
  backend.server.state.sessions.set('t9', { userId: 9, teamId: null });
  backend.server.state.sessions.set('t3', { userId: 3, teamId: 12 });
});

const call = (method, path, opts = farmer) => backend.call(method, path, opts);
/**
 * Reads the status back through the list route as the farmer. An id missing from his list makes
 * this throw, which fails the test.
 */
const statusOf = async (id) => (await call('GET', '/farmer/todo/list?pageNum=1&pageSize=50')).json.data.records.find((t) => t.id === id).status;

describe('farmer to-dos of the fake backend', () => {
  it('the seed world: every visit 赵大伯 is asked to receive is at a plot his registration lists, named as it is now', async () => {
    // Joined with one space, as the handler joins plotRef, so the two texts can be compared
    // directly.
    const plots = (await call('GET', '/org/roster/mine')).json.data.plots.map((p) => `${p.baseName} ${p.plotName}`);
    const visits = (await call('GET', '/farmer/todo/list?pageNum=1&pageSize=50&type=FARMER_CHECK')).json.data.records;
    expect(visits.map((t) => t.plotRef)).toEqual(['桃源基地 东片', '桃源基地 东片']);
    // The second argument puts the to-do's title in the failure message, which tells the visits
    // apart.
    for (const t of visits) expect(plots, t.title).toContain(t.plotRef);
    // The to-do stores just the roster row's id, so renaming the row changes plotRef and roster in
    // the next reply without touching the to-do.
    backend.server.state.store['base-rosters'].find((r) => r.id === 88).fieldName = '东片新田';
    expect((await call('GET', '/farmer/todo/list?pageNum=1&pageSize=50&type=FARMER_CHECK')).json.data.records[0]).toMatchObject({
      plotRef: '桃源基地 东片新田',
      roster: { id: 88, baseName: '桃源基地', fieldName: '东片新田' },
    });
    // and no plot of the company is his by his name alone, outside his registration
    const named = backend.server.state.store['base-rosters'].filter((r) => r.farmerName === '赵大伯' && !r.farmerPhone);
    expect(named).toEqual([]);
  });

  it('lists only the farmer\'s own to-dos, filtered by type, without its own bookkeeping keys', async () => {
    const all = (await call('GET', '/farmer/todo/list?pageNum=1&pageSize=50')).json.data;
    expect(all.records.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(all.records[0]).not.toHaveProperty('farmerUserId');
    const checks = (await call('GET', '/farmer/todo/list?pageNum=1&pageSize=50&type=FARMER_CHECK')).json.data;
    expect(checks.records.map((t) => t.id)).toEqual([1, 3]);
    // Without page arguments the handler falls back to page 1 of 20 rows, and a user with no
    // to-dos gets an empty list, not an error.
    expect((await call('GET', '/farmer/todo/list', { token: 't9' })).json.data.records).toEqual([]);
    expect((await call('GET', '/farmer/todo/list', {})).status).toBe(401);
  });

  it('counts open to-dos by kind, as they change; a non-farmer gets only a total', async () => {
    // Of the three seed to-dos, visit 3 is already closed, leaving one visit and one ledger entry
    // open.
    expect((await call('GET', '/farmer/todo/count')).json.data).toEqual({ total: 2, check: 1, ledger: 1, overdue: 1 });
    // A received check is still open; a finished one and another farmer's are not counted.
    const todos = backend.server.state.store['farmer-todos'];
    // Row 90 has status 1 and raises total and check by one. Row 91 is closed and row 92 belongs
    // to user 3, so neither changes the counts.
    todos.push({ id: 90, farmerUserId: 4, type: 'FARMER_CHECK', status: 1 }, { id: 91, farmerUserId: 4, type: 'FARMER_LEDGER', status: 2 }, { id: 92, farmerUserId: 3, type: 'FARMER_CHECK', status: 0 });
    expect((await call('GET', '/farmer/todo/count')).json.data).toEqual({ total: 3, check: 2, ledger: 1, overdue: 1 });
    // The count helper returns null here, and spreading null adds no keys, so total is the whole
    // reply.
    expect((await call('GET', '/farmer/todo/count', { token: 't9' })).json.data).toEqual({ total: 0 });
  });

  it('receives, then finishes a check; a step out of order or on someone else\'s to-do is refused', async () => {
    expect((await call('POST', '/farmer/todo/1/receive')).json.code).toBe(200);
    expect(await statusOf(1)).toBe(1);
    // Receiving is allowed from status 0 alone, so repeating it is refused; finishing accepts 0 or
    // 1.
    expect((await call('POST', '/farmer/todo/1/receive')).json).toMatchObject({ code: 400 });
    expect((await call('POST', '/farmer/todo/1/finish', { ...farmer, body: {} })).json.code).toBe(200);
    expect(await statusOf(1)).toBe(2);
    expect((await call('POST', '/farmer/todo/3/finish', { ...farmer, body: {} })).json.code).toBe(400);
    // To-dos are looked up among the caller's own before their status is checked, so a stranger
    // gets 404 where the farmer would get 400.
    expect((await call('POST', '/farmer/todo/1/receive', { token: 't9' })).json.code).toBe(404);
  });

  it('confirms or disputes the expense entry of a ledger to-do; a dispute needs a reason', async () => {
    // The remark is trimmed before the check, so spaces count as no reason. The refusal leaves the
    // to-do open, which lets the next dispute succeed.
    expect((await call('POST', '/expense/301/reject', { ...farmer, body: { remark: '  ' } })).json.code).toBe(400);
    expect((await call('POST', '/expense/301/reject', { ...farmer, body: { remark: '金额不对' } })).json.code).toBe(200);
    // Entry 301 is linked by to-do 2, and status 3 marks it as disputed.
    expect(await statusOf(2)).toBe(3);
    // The booker hears of it once, with the reason, and his book reads the entry as disputed.
    const booker = { token: 't3' };
    const messages = (await call('GET', '/notification/page?pageNum=1&pageSize=50', booker)).json.data.records.filter((n) => n.relatedType === 'EXPENSE');
    // Comparing the whole filtered array also proves that exactly one message was sent.
    expect(messages).toEqual([expect.objectContaining({ title: '记账有异议', isRead: 0, relatedId: 301, senderName: '赵大伯' })]);
    expect(messages[0].content).toContain('化肥 ¥120');
    expect(messages[0].content).toContain('金额不对');
    const book = (await call('GET', '/expense/list?pageNum=1&pageSize=100&showMigrated=true', booker)).json.data.records;
    expect(book.find((e) => e.id === 301).confirmStatus).toBe(3);
    // A disputed to-do is no longer open, so it cannot be confirmed afterwards, and the refused
    // attempt sends the booker no second message.
    expect((await call('POST', '/expense/301/confirm')).json.code).toBe(400);
    expect((await call('GET', '/notification/page?pageNum=1&pageSize=50', booker)).json.data.records.filter((n) => n.relatedType === 'EXPENSE')).toHaveLength(1);
    expect((await call('POST', '/expense/999/confirm')).json.code).toBe(404);
  });

  it('counts the farmer\'s portal overview from the live roster rows that name his phone, in any company', async () => {
    const row = (id, extra) => ({ id, teamId: 10, farmerName: '赵大伯', farmerPhone: '13800000004', baseName: '东湖', varietyName: 'V', fieldArea: 2, status: 1, ...extra });
    // The roster is replaced so the sum is known: rows 1 and 2 give 2.5 + 4 = 6.5. Row 2 sits in
    // another team and still counts; row 3 has a different phone and row 4 is removed.
    backend.server.state.store['base-rosters'] = [
      row(1, { fieldArea: 2.5, status: 3, longitude: 110.1, latitude: 26.2 }),
      row(2, { teamId: 88, fieldArea: 4 }),
      row(3, { farmerPhone: '13900000000' }),
      row(4, { removed: 1 }),
    ];
    const own = (await call('GET', '/farmer-portal/overview')).json.data;
    expect(own).toMatchObject({ farmerName: '赵大伯', phone: '13800000004', fieldCount: 2, totalArea: 6.5 });
    // Row 2 has no longitude, and the reply states that as null instead of leaving the key out.
    expect(own.fields.map((f) => [f.id, f.status, f.fieldArea, f.longitude])).toEqual([
      [1, 3, 2.5, 110.1],
      [2, 1, 4, null],
    ]);
    // With no roster rows the handler answers early, so farmerName and phone are absent from the
    // reply.
    expect((await call('GET', '/farmer-portal/overview', { token: 't9' })).json.data).toEqual({ fieldCount: 0, totalArea: 0, fields: [] });
  });
});
