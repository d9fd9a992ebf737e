/*
 * Drives the personal space's routes through the embedded server and checks both the replies and
 * the records left in the store. Each request goes through one helper that carries a planted
 * session, so the account a test acts as is chosen by its token. Several tests write records
 * straight into the store and then read them back through a route, which works because the figures
 * are computed on each request. The expected ids, sums and names come from the seeded records, so
 * changing the seed means changing them too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { kRosterChangeTypes } from '../../src/contract/field.mjs';

/**
 * Tests here delete books, change passwords and swap phone numbers. The 409 case below needs a
 * live book of that name after an earlier test has deleted book 1, so each test has to start from
 * the seed again.
 */
const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  // Planted directly, so these tokens don't depend on a password or phone number that a test
  // changes. Team 50 matches the roster row pushed below.
  backend.server.state.sessions.set('t5', { userId: 5, teamId: 50 });
  backend.server.state.sessions.set('t4', { userId: 4, teamId: 13 });
});
/**
 * Leaving the token out or passing undefined means t5; a request without a session needs an
 * explicit null.
 */
const call = (method, path, body, token = 't5') => backend.call(method, path, { token, body });
/**
 * A function rather than a constant, so each use reads the store the server holds at that moment.
 */
const store = () => backend.server.state.store;

describe('the personal space on the embedded server', () => {
  it('lists the account\'s own books, the moved ones only when asked', async () => {
    const hidden = await call('GET', '/personalLedger/page?pageNum=1&pageSize=100');
    // Book 2 carries a batch number from its move, which hides it unless showMigrated is exactly
    // 'true'.
    expect(hidden.json.data.records.map((b) => b.id)).toEqual([1]);
    const all = await call('GET', '/personalLedger/page?pageNum=1&pageSize=100&showMigrated=true');
    expect(all.json.data.records.map((b) => b.id)).toEqual([1, 2]);
    expect(all.json.data.records[0]).not.toHaveProperty('userId');
    // Another account gets an empty list, not a refusal: the route filters by owner.
    expect((await call('GET', '/personalLedger/page?pageNum=1&pageSize=100&showMigrated=true', undefined, 't4')).json.data.records).toEqual([]);
    expect((await call('GET', '/personalLedger/page', undefined, null)).status).toBe(401);
  });

  it('sums a book from its rows and follows a new row and a deletion', async () => {
    const before = await call('GET', '/personalLedger/summary?id=1');
    // Three plots but two farmers, because rows with the same name and phone count as one farmer.
    // The area is 9.5 + 4 = 13.5.
    expect(before.json.data).toMatchObject({ farmerCount: 2, plotCount: 3, totalArea: 13.5 });
    expect(before.json.data.byVariety).toEqual([
      { varietyName: '隆两优华占', count: 2, area: 9.5 },
      { varietyName: '晶两优534', count: 1, area: 4 },
    ]);
    // The ledgerId files the row under the book. Its new name and phone make a third farmer, and
    // 13.5 + 2.25 gives 15.75.
    store()['base-rosters'].push({ id: 9200, teamId: 50, ledgerId: 1, farmerName: '新户', farmerPhone: '1', varietyName: '晶两优534', fieldArea: 2.25, removed: 0 });
    expect((await call('GET', '/personalLedger/summary?id=1')).json.data).toMatchObject({ farmerCount: 3, plotCount: 4, totalArea: 15.75 });

    const del = await call('POST', '/personalLedger/delete?id=1');
    expect(del.json.code).toBe(200);
    expect((await call('GET', '/personalLedger/summary?id=1')).json.code).toBe(404);
    // Deleting removes the book itself from the store, while its rows stay and are flagged as
    // removed.
    expect(store()['base-rosters'].filter((r) => r.ledgerId === 1).every((r) => r.removed === 1)).toBe(true);
    // Each removed row leaves its change record, seen by the account's space.
    const changes = (await call('GET', '/base-roster/changes')).json.data;
    // A removal is logged as the app names one ("移除"), like every other change.
    expect(changes.filter((c) => c.changeType === 'REMOVE').map((c) => c.rosterId).sort()).toEqual([9101, 9102, 9103, 9200]);
    expect(changes.filter((c) => !kRosterChangeTypes.includes(c.changeType))).toEqual([]);
    // Book 2 exists but belongs to user 5, so user 4 gets the same 404 as for an unknown id.
    expect((await call('POST', '/personalLedger/delete?id=2', undefined, 't4')).json.code).toBe(404);
  });

  it.each([
    [{ ledgerName: '  ' }, 400, '台账名不能为空'],
    [{ ledgerName: '2026 制种台账' }, 409, '已有同名台账'],
  ])('refuses the book %j', async (body, code, message) => {
    // The blank name is trimmed to nothing and refused before the duplicate check. Moved books
    // don't count as duplicates.
    expect((await call('POST', '/personalLedger/add', body)).json).toEqual({ code, message });
  });

  it('keeps a new book with only the texts it was given', async () => {
    const added = await call('POST', '/personalLedger/add', { ledgerName: '新本', crop: '杂交水稻' });
    const book = store()['personal-ledgers'].find((l) => l.id === added.json.data.id);
    expect(book).toMatchObject({ userId: 5, ledgerName: '新本', crop: '杂交水稻' });
    // A text that was not sent leaves no key at all, rather than an empty string.
    expect(book).not.toHaveProperty('year');
  });

  it('reads the moves from the records that carry their batch number, each named by the organisation it went to', async () => {
    // The first batch number is also on a seeded book, so book and field merge into one move,
    // dated by the later stamp: 15:30 from the book over 15:00 here. No team has id 30, so that
    // move's name is empty.
    store()['personal-fields'] = { 5: [{ id: 1, name: 'a', migratedBatchNo: 'MIG-20-5-1', migratedAt: '2025-11-20 15:00:00' }, { id: 2, name: 'b', migratedBatchNo: 'MIG-30-5-2', migratedAt: '2026-01-02 10:00:00' }] };
    expect((await call('GET', '/migration/records')).json.data).toEqual([
      { batchNo: 'MIG-30-5-2', orgName: '', createdAt: '2026-01-02 10:00:00', ledger: 0, field: 1, variety: 0 },
      { batchNo: 'MIG-20-5-1', orgName: '直营农场', createdAt: '2025-11-20 15:30:00', ledger: 1, field: 1, variety: 0 },
    ]);
  });

  it('groups the weather by the county and township of the fields and names the unlocated ones', async () => {
    expect((await call('GET', '/weather/overview')).json.data).toMatchObject({ zones: [], summary: { empty: true, needLocation: false } });
    store()['personal-fields'] = {
      5: [
        { id: 1, name: '一号田', county: '湘潭县', town: '花石镇' },
        { id: 2, name: '二号田', county: '湘潭县', town: '花石镇' },
        { id: 3, name: '三号田' },
      ],
    };
    const { zones, summary } = (await call('GET', '/weather/overview')).json.data;
    expect(zones).toHaveLength(1);
    // Both fields share a county and township, so they make one zone with a key window each.
    expect(zones[0]).toMatchObject({ key: '湘潭县|花石镇', county: '湘潭县', town: '花石镇', keyWindows: [{ fieldId: 1 }, { fieldId: 2 }] });
    expect(zones[0].days).toHaveLength(3);
    expect(summary).toMatchObject({ empty: false, needLocation: true, unlocatedFields: [{ id: 3, name: '三号田' }] });
    // The same township reads the same figures on every request.
    expect((await call('GET', '/weather/overview')).json.data.zones[0].days).toEqual(zones[0].days);
  });

  it('pages the pending alerts of the account', async () => {
    const page = (await call('GET', '/weather-alert/page?pageNum=1&pageSize=2&handleStatus=PENDING')).json.data;
    expect(page.total).toBe(2);
    expect(page.records.map((a) => a.alertType)).toEqual(['HIGH_TEMP', 'HEAVY_RAIN']);
    // The same query under the other account counts nothing.
    expect((await call('GET', '/weather-alert/page?pageNum=1&pageSize=2&handleStatus=PENDING', undefined, 't4')).json.data.total).toBe(0);
  });

  it('changes the profile and the password of the account only', async () => {
    expect((await call('PUT', '/user/profile', { realName: '陈农', phone: '138123' })).json.message).toBe('手机号格式不正确');
    expect((await call('PUT', '/user/profile', { realName: '陈农', phone: '13800000004' })).json.code).toBe(409);
    // The name is trimmed and an empty phone is accepted. The sign-in name stays as it was, which
    // the login at the end of this test relies on.
    expect((await call('PUT', '/user/profile', { realName: ' 陈二 ', phone: '' })).json.data).toEqual({ realName: '陈二', phone: '' });
    expect((await call('POST', '/auth/change-password', { oldPassword: 'x', newPassword: 'newpass1' })).json.message).toBe('原密码错误');
    // The old password is right here, so the check reaches the length: five characters, one short
    // of six.
    expect((await call('POST', '/auth/change-password', { oldPassword: 'demo123', newPassword: '12345' })).json.message).toBe('密码长度不能少于6位');
    expect((await call('POST', '/auth/change-password', { oldPassword: 'demo123', newPassword: 'newpass1' })).json.code).toBe(200);
    expect((await backend.call('POST', '/auth/login', { body: { username: '13800000005', password: 'newpass1' } })).json.code).toBe(200);
  });

  it('signs the account in with its new phone number, no longer with the old one', async () => {
    const login = async (username, password = 'demo123') => (await backend.call('POST', '/auth/login', { body: { username, password } })).json;
    // Another account's number, as its sign-in name or as its phone, stays refused.
    expect((await call('PUT', '/user/profile', { realName: '陈农', phone: '13800000009' })).json.message).toBe('手机号已被其他账号使用');
    expect((await call('PUT', '/user/profile', { realName: '陈农', phone: '13933334444' })).json.message).toBe('资料已更新');
    expect(await login('13933334444')).toMatchObject({ code: 200, data: { userId: 5, phone: '13933334444', username: '13933334444' } });
    expect((await login('13800000005')).message).toBe('用户名或密码错误');
    // The number given up is free for another account; the new one is taken.
    expect((await call('PUT', '/user/profile', { realName: '赵大伯', phone: '13800000005' }, 't4')).json.code).toBe(200);
    // The first account now holds this number both as phone and as sign-in name, and either one is
    // enough to refuse it.
    expect((await call('PUT', '/user/profile', { realName: '赵大伯', phone: '13933334444' }, 't4')).json.code).toBe(409);
    // Clearing the number leaves the account signing in with the one it had.
    await call('PUT', '/user/profile', { realName: '陈农', phone: '' });
    expect((await login('13933334444')).code).toBe(200);
  });

  it('keeps a sign-in name that is no phone number when the phone changes', async () => {
    backend.server.state.sessions.set('t9', { userId: 9, teamId: null });
    // 'admin' doesn't match the phone pattern, so the new number is stored as the phone and the
    // sign-in name is left alone.
    expect((await call('PUT', '/user/profile', { realName: '平台管理员', phone: '13700009999' }, 't9')).json.code).toBe(200);
    expect((await backend.call('POST', '/auth/login', { body: { username: 'admin', password: 'admin-demo' } })).json.code).toBe(200);
  });
});
