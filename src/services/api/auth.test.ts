/*
 * Checks what the sign-in, registration, account, identity and variety-profile methods send, and
 * how two kinds of failing reply come back to the caller. The request table is run by the shared
 * helper against the test backend. The two tests after it script a reply first and then make the
 * call, because the reply has to be in place when the request arrives.
 */
import { describe, expect, it } from 'vitest';
import { flatRows, requestShapes, withTestBackend, type FlatShapeRow } from '../../test-support/endpoint-table';

/**
 * Called anew in each test body to get the client and to script replies.
 */
const backend = withTestBackend();

/**
 * Columns are label, call, method, path, query and body. Registration arguments run alphabetically
 * by parameter name, so register2 takes code, password, phone, realName, rosterCode, username; in
 * its first row the null code and the blank phone and roster code vanish, ' li4 ' becomes 'li4',
 * and ' p ' keeps its spaces because a password is never trimmed. growerRegister drops empty texts
 * but trims nothing. In saveVarietyProfile a null id selects POST and still travels in the body as
 * null.
 */
const rows: FlatShapeRow[] = [
  ['login', (a) => a.login('13800000000', 'pw'), 'POST', '/auth/login', '', { username: '13800000000', password: 'pw' }],
  ['adminLogin', (a) => a.adminLogin('root', 'pw'), 'POST', '/auth/admin-login', '', { username: 'root', password: 'pw' }],
  ['register sends all four unchanged', (a) => a.register('AB12', ' 张三 ', ' p ', ' 139 '), 'POST', '/auth/register', '',
    { phone: ' 139 ', password: ' p ', name: ' 张三 ', code: 'AB12' }],
  ['register2 trims, keeps the password, drops blank phone and blank roster code',
    (a) => a.register2(null, ' p ', '   ', ' 李四 ', '   ', ' li4 '), 'POST', '/auth/register2', '',
    { username: 'li4', realName: '李四', password: ' p ' }],
  ['register2 sends trimmed phone, code and roster code',
    (a) => a.register2(' C1 ', 'p', ' 139 ', '李四', ' R9 ', 'li4'), 'POST', '/auth/register2', '',
    { username: 'li4', realName: '李四', password: 'p', phone: '139', code: 'C1', rosterCode: 'R9' }],
  ['growerRegister leaves out empty nickname, exp, sig and code; trims nothing',
    (a) => a.growerRegister('', null, '', ' p ', ' 139 ', undefined, ' u '), 'POST', '/auth/grower-register', '',
    { username: ' u ', password: ' p ', phone: ' 139 ' }],
  ['growerRegister with a signed link', (a) => a.growerRegister('C', '1700', ' 老王 ', 'p', '139', 'abc', 'u'),
    'POST', '/auth/grower-register', '',
    { username: 'u', password: 'p', phone: '139', nickname: ' 老王 ', exp: '1700', sig: 'abc', code: 'C' }],
  ['changePassword', (a) => a.changePassword('o', 'n'), 'POST', '/auth/change-password', '', { oldPassword: 'o', newPassword: 'n' }],
  ['updateMyProfile sends both keys', (a) => a.updateMyProfile('', '王五'), 'PUT', '/user/profile', '', { realName: '王五', phone: '' }],
  ['createIdentity with parentId', (a) => a.createIdentity('PRODUCER', '一组', { parentId: 4 }), 'POST', '/identity/create', '',
    { identityType: 'PRODUCER', name: '一组', parentId: 4 }],
  ['createIdentity drops parentId 0', (a) => a.createIdentity('PRODUCER', '一组', { parentId: 0 }), 'POST', '/identity/create', '',
    { identityType: 'PRODUCER', name: '一组' }],
  ['createIdentity drops a negative parentId', (a) => a.createIdentity('GROWER', 'x', { parentId: -3 }), 'POST', '/identity/create', '',
    { identityType: 'GROWER', name: 'x' }],
  ['leaveIdentity', (a) => a.leaveIdentity(12), 'DELETE', '/identity/12', '', null],
  ['orgUpdateIdentity fixes the company layer', (a) => a.orgUpdateIdentity(3), 'PUT', '/org/3/identity', '', { identity: 'a' }],
  ['getMyIdentityTree without year', (a) => a.getMyIdentityTree(), 'GET', '/team/my-tree', '', null],
  ['getMyIdentityTree of every year', (a) => a.getMyIdentityTree({ year: -1 }), 'GET', '/team/my-tree', 'year=-1', null],
  ['adminResetUserPassword', (a) => a.adminResetUserPassword(8, 'new'), 'PUT', '/admin/users/8/reset-password', '', { password: 'new' }],
  ['adminResetUserPassword with an empty password sends {}', (a) => a.adminResetUserPassword(8, ''), 'PUT',
    '/admin/users/8/reset-password', '', {}],
  ['getVarietyProfiles', (a) => a.getVarietyProfiles(5), 'GET', '/variety/5/profiles', '', null],
  ['saveVarietyProfile without id posts', (a) => a.saveVarietyProfile({ varietyId: 5, region: '湖南' }), 'POST',
    '/variety/region-profile', '', { varietyId: 5, region: '湖南' }],
  ['saveVarietyProfile with a null id posts', (a) => a.saveVarietyProfile({ id: null, varietyId: 5 }), 'POST',
    '/variety/region-profile', '', { id: null, varietyId: 5 }],
  ['saveVarietyProfile with id 5 puts', (a) => a.saveVarietyProfile({ id: 5, status: 1 }), 'PUT', '/variety/region-profile', '',
    { id: 5, status: 1 }],
  ['deleteVarietyProfile', (a) => a.deleteVarietyProfile(9), 'DELETE', '/variety/region-profile/9', '', null],
];

describe('sign-in and account requests', () => {
  requestShapes(backend, flatRows(rows));

  // A refusal carried in the envelope is an ordinary result: the promise resolves and the caller
  // has to look at `code` itself. Screens can therefore show the server's own message.
  it('hands the envelope back unchanged, also when code is not 200', async () => {
    // No `status` is scripted here, unlike in the next test; the 400 is just a field of the JSON
    // body.
    backend().script({ method: 'POST', path: '/auth/change-password', body: { code: 400, message: '原密码错误' } });
    // toEqual compares the whole envelope, so a client that unwrapped it or replaced the message
    // would fail.
    await expect(backend().api.changePassword('x', 'y')).resolves.toEqual({ code: 400, message: '原密码错误' });
  });

  // Here the HTTP status itself is 401, and the promise must reject so that a failed sign-in
  // cannot pass for a reply.
  it('lets a wrong password on sign-in reach the caller as an error', async () => {
    backend().script({ method: 'POST', path: '/auth/login', status: 401, body: { code: 401, message: '密码错误' } });
    // The await matters: without it the test could finish before the rejection is checked.
    await expect(backend().api.login('u', 'bad')).rejects.toThrow();
  });
});
