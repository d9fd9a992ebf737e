/*
 * Drives the console's account, code and link endpoints on the fake backend and checks each effect
 * where it is felt: in a sign-in, a registration or the list a user sees, as well as in the
 * console's own answers. Sessions are written straight into the server state before each test, so
 * requests carry a ready token. Outcomes are read from the code inside the JSON envelope. Expected
 * totals, ids and team names come from the seeded store and must change with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const admin = { token: 'admin' };
// Account 9 is the super administrator and has no team; account 1 manages a team but has no
// console rights, which suits the 403 check and reading lists as users see them.
beforeEach(() => {
  backend.server.state.sessions.set('admin', { userId: 9, teamId: null });
  backend.server.state.sessions.set('lead', { userId: 1, teamId: 10 });
});
const call = (method, path, body) => backend.call(method, path, { ...admin, body });
const login = (username, password = 'demo123') => backend.call('POST', '/auth/login', { body: { username, password } });

describe('console accounts of the fake backend', () => {
  it('searches every account by keyword, role and state, a page at a time', async () => {
    const all = (await call('GET', '/admin/users?pageNum=1&pageSize=20')).json.data;
    expect(all.total).toBe(10);
    expect(all.roleOptions).not.toContain('SUPER_ADMIN');
    expect(all.records.find((r) => r.username === 'admin')).toMatchObject({ superAdmin: true, role: 'SUPER_ADMIN', status: 1 });
    // Page 2 of size 3 is slice(3, 6) of the filtered rows: (2 - 1) * 3 up to 2 * 3. The list
    // above fits on one page of 20, so it can serve as the reference.
    const page2 = (await call('GET', '/admin/users?pageNum=2&pageSize=3')).json.data;
    expect(page2.records.map((r) => r.id)).toEqual(all.records.slice(3, 6).map((r) => r.id));
    expect((await call('GET', '/admin/users?pageNum=1&pageSize=20&keyword=%E6%9D%8E%E6%80%BB')).json.data.records.map((r) => r.id)).toEqual([1]);
    expect((await call('GET', '/admin/users?pageNum=1&pageSize=20&role=GROWER')).json.data.total).toBe(1);
    expect((await backend.call('GET', '/admin/users', { token: 'lead' })).json.code).toBe(403);
  });

  it('a disabled account cannot sign in; enabled again, it can', async () => {
    expect((await call('PUT', '/admin/users/2/status?status=0')).json.code).toBe(200);
    expect((await login('13800000002')).json).toMatchObject({ code: 403, message: '账号已停用，请联系管理员' });
    expect((await call('GET', '/admin/users?pageNum=1&pageSize=20&status=0')).json.data.records.map((r) => r.id)).toEqual([2]);
    await call('PUT', '/admin/users/2/status?status=1');
    expect((await login('13800000002')).json.code).toBe(200);
    expect((await call('PUT', '/admin/users/9/status?status=0')).json.code).toBe(400);
  });

  it('a reset password is the one that signs in; the role changes the account role only', async () => {
    expect((await call('PUT', '/admin/users/4/reset-password', { password: '12345' })).json.code).toBe(400);
    await call('PUT', '/admin/users/4/reset-password', { password: 'fresh-pass' });
    // login falls back to the old password here, which the reset has replaced.
    expect((await login('13800000004')).json.code).toBe(400);
    expect((await login('13800000004', 'fresh-pass')).json.code).toBe(200);
    await call('PUT', '/admin/users/4/role', { role: 'PRODUCER' });
    // The console's role is globalRole, which the change overwrites; the memberRole of each
    // identity stays as it was.
    expect((await call('GET', '/admin/users?pageNum=1&pageSize=20&keyword=13800000004')).json.data.records[0].role).toBe('PRODUCER');
    expect((await call('PUT', '/admin/users/4/role', { role: 'SUPER_ADMIN' })).json.code).toBe(400);
  });

  it('lists an account identities from its memberships', async () => {
    const rows = (await call('GET', '/admin/users/1/identities')).json.data;
    expect(rows.map((r) => r.teamName)).toEqual(expect.arrayContaining(['禾丰种业', '制种一部']));
    expect(rows.find((r) => r.teamName === '禾丰种业')).toMatchObject({ memberRole: 'MANAGER', manager: true });
    // An account without memberships answers with an empty list; 404 is kept for an id that no
    // account has.
    expect((await call('GET', '/admin/users/9/identities')).json.data).toEqual([]);
  });
});

describe('console codes and links of the fake backend', () => {
  it('issues team-creation and invitation codes that the lists show unused', async () => {
    const tc = (await call('POST', '/invitation/generate-team-create', { validDays: 30, remark: '超管发放' })).json.data.code;
    const inv = (await call('POST', '/invitation/generate', { validDays: 7, remark: '超管发放', inviteeRole: 'MEMBER' })).json.data.code;
    const tcList = (await call('GET', '/invitation/team-create/page?pageNum=1&pageSize=50')).json.data.records;
    const invList = (await call('GET', '/invitation/page?pageNum=1&pageSize=50')).json.data.records;
    // Both lists are reversed before the page is cut, so the code issued last stands first. The
    // invitation list holds just the caller's own codes, so the same account has to issue and
    // read.
    expect(tcList[0]).toMatchObject({ code: tc, status: 0 });
    expect(invList[0]).toMatchObject({ code: inv, status: 0 });
    // The format matters beyond display: codeStatus compares expireAt with the current stamp as
    // text, which orders correctly only with the year first and zero-padded fields.
    expect(invList[0].expireAt).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });

  it('an issued invitation code registers one account, which signs in once the console switches it on', async () => {
    const code = (await call('POST', '/invitation/generate', { validDays: 7, remark: '超管发放', inviteeRole: 'MEMBER' })).json.data.code;
    // The two calls below differ in phone alone, so the second refusal is down to the spent code
    // and not to a phone already taken.
    const register = (phone) => backend.call('POST', '/auth/register', { body: { phone, password: 'secret1', name: '周初', code } });
    const first = (await register('13912340001')).json;
    expect(first).toMatchObject({ code: 200, data: { inviterName: '平台管理员' } });
    expect(first.data.token).toBeUndefined();
    // serves once
    expect((await register('13912340002')).json).toMatchObject({ code: 400, message: '邀请码已被使用' });
    expect((await call('GET', '/invitation/page?pageNum=1&pageSize=50')).json.data.records[0]).toMatchObject({ code, status: 1 });
    expect((await login('13912340001', 'secret1')).json).toMatchObject({ code: 403, message: '账号正在等待邀请人激活，激活后即可登录' });
    const row = (await call('GET', '/admin/users?pageNum=1&pageSize=20&keyword=13912340001')).json.data.records[0];
    // Waiting for activation shows as status 0, the same as a disabled account; the sign-in
    // message is what tells the two apart.
    expect(row).toMatchObject({ name: '周初', status: 0 });
    await call('PUT', `/admin/users/${row.id}/status?status=1`);
    const signedIn = (await login('13912340001', 'secret1')).json;
    expect(signedIn.code).toBe(200);
    expect(signedIn.data.name).toBe('周初');
  });

  it('an expired invitation code registers nobody', async () => {
    const code = (await call('POST', '/invitation/generate', { validDays: 7, remark: '超管发放', inviteeRole: 'MEMBER' })).json.data.code;
    // The expiry is set back in the store, so the test need not wait out the seven days; this text
    // sorts before any current stamp.
    backend.server.state.store.invitations.find((i) => i.code === code).expireAt = '2020-01-01 00:00:00';
    expect((await backend.call('POST', '/auth/register', { body: { phone: '13912340003', password: 'secret1', name: '吴', code } })).json).toMatchObject({ code: 400, message: '邀请码已过期' });
    // 400, and not the 403 a waiting account gets, shows that the refused registration left no
    // account behind.
    expect((await login('13912340003', 'secret1')).json.code).toBe(400);
  });

  it('a signed grower link and a grower code both let a grower register; a used code reads used', async () => {
    const { exp, sig } = (await call('POST', '/admin/invite/grower-link', { validDays: 7 })).json.data;
    expect((await backend.call('GET', `/auth/grower-register/precheck?exp=${exp}&sig=${encodeURIComponent(sig)}`)).json.code).toBe(200);
    expect((await backend.call('GET', `/auth/grower-register/precheck?exp=${exp}&sig=forged`)).json.code).toBe(400);
    const codes = (await call('POST', '/admin/invite/grower-code', { count: 3, validDays: 30 })).json.data;
    expect(codes).toHaveLength(3);
    const reg = await backend.call('POST', '/auth/grower-register', { body: { code: codes[0].code, username: 'grower-x', password: 'pass123', phone: '13911112222' } });
    expect(reg.json.code).toBe(200);
    const records = (await call('GET', '/admin/invite/grower-records?pageNum=1&pageSize=50')).json.data.records;
    // Redeeming marks the stored record, so the list shows who used the code and when; the others
    // of the same batch are separate records and stay 0.
    expect(records.find((r) => r.code === codes[0].code)).toMatchObject({ status: 1, usedByName: 'grower-x', usedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) });
    expect(records.find((r) => r.code === codes[1].code).status).toBe(0);
    expect((await call('GET', '/admin/invite/key-fingerprint')).json.data).toMatchObject({ configured: true });
  });

  it('business links the console adds, moves, disables and deletes are what users see', async () => {
    const save = (body) => call('POST', '/admin/biz-url/save', body);
    const a = (await save({ name: '植保站', url: 'https://a.cn', sortNo: 1, enabled: 1 })).json.data;
    const b = (await save({ name: '农业部', url: 'https://b.cn', sortNo: 2, enabled: 1 })).json.data;
    expect((await save({ name: 'x', url: 'ftp://x', sortNo: 3, enabled: 1 })).json.code).toBe(400);
    const seen = async () => (await backend.call('GET', '/biz-url/list', { token: 'lead' })).json.data.map((l) => l.name);
    expect(await seen()).toEqual(['植保站', '农业部']);
    // b stands at index 1 and swaps with index 0; the list is then renumbered, giving b sortNo 1
    // and a sortNo 2.
    await call('PUT', `/admin/biz-url/${b.id}/move?dir=-1`);
    expect(await seen()).toEqual(['农业部', '植保站']);
    // Saving with an id overwrites name, url, sortNo and enabled together, so the body repeats
    // what should stay.
    await save({ id: a.id, name: '植保站', url: 'https://a.cn', sortNo: 2, enabled: 0 });
    expect(await seen()).toEqual(['农业部']);
    expect((await call('GET', '/admin/biz-url/list')).json.data.map((l) => [l.name, l.enabled])).toEqual([['农业部', 1], ['植保站', 0]]);
    // Deleting only flags the record. Users then see nothing, because the remaining link is
    // disabled, while the console still lists that one.
    await call('DELETE', `/admin/biz-url/${b.id}`);
    expect(await seen()).toEqual([]);
    expect((await call('GET', '/admin/biz-url/list')).json.data).toHaveLength(1);
  });
});
