/*
 * Checks what the account functions of ./auth send, and how two refusals come back to their
 * caller. The table holds one call per row beside the method, path, query and body it should
 * produce, and `requestShapes` receives all the rows at once. The two tests written out by hand
 * script an answer first and then look at the result, since a change of password and a sign-in
 * report failure in different ways.
 */
import { describe, expect, it } from 'vitest';
import { flatRows, requestShapes, withTestBackend, type FlatShapeRow } from '../../test-support/endpoint-table';
import { adminLogin, adminResetUserPassword, changePassword, createIdentity, deleteVarietyProfile, getMyIdentityTree, getVarietyProfiles, growerRegister, leaveIdentity, login, orgUpdateIdentity, register, register2, saveVarietyProfile, updateMyProfile } from './auth';

/**
 * A function, not the backend itself: the tests call it while they run, to get `api` for the
 * endpoint functions and `script` for a prepared answer.
 */
const backend = withTestBackend();

/**
 * A row reads: label, call, method, path, query text, body. An empty query text means no query,
 * and null means no body. Keys expected to be dropped are simply missing from the body: parentId 0
 * and -3 both vanish, while year -1 survives as `year=-1`. Many functions take several strings in
 * a row, so swapped arguments would still compile; distinct values in a row make such a swap show.
 */
const rows: FlatShapeRow[] = [
  ['login', (a) => login(a, '13800000000', 'pw'), 'POST', '/auth/login', '', { username: '13800000000', password: 'pw' }],
  ['adminLogin', (a) => adminLogin(a, 'root', 'pw'), 'POST', '/auth/admin-login', '', { username: 'root', password: 'pw' }],
  ['register sends all four unchanged', (a) => register(a, 'AB12', ' 张三 ', ' p ', ' 139 '), 'POST', '/auth/register', '',
    { phone: ' 139 ', password: ' p ', name: ' 张三 ', code: 'AB12' }],
  ['register2 trims, keeps the password, drops blank phone and blank roster code',
    (a) => register2(a, null, ' p ', '   ', ' 李四 ', '   ', ' li4 '), 'POST', '/auth/register2', '',
    { username: 'li4', realName: '李四', password: ' p ' }],
  ['register2 sends trimmed phone, code and roster code',
    (a) => register2(a, ' C1 ', 'p', ' 139 ', '李四', ' R9 ', 'li4'), 'POST', '/auth/register2', '',
    { username: 'li4', realName: '李四', password: 'p', phone: '139', code: 'C1', rosterCode: 'R9' }],
  ['growerRegister leaves out empty nickname, exp, sig and code; trims nothing',
    (a) => growerRegister(a, '', null, '', ' p ', ' 139 ', undefined, ' u '), 'POST', '/auth/grower-register', '',
    { username: ' u ', password: ' p ', phone: ' 139 ' }],
  ['growerRegister with a signed link', (a) => growerRegister(a, 'C', '1700', ' 老王 ', 'p', '139', 'abc', 'u'),
    'POST', '/auth/grower-register', '',
    { username: 'u', password: 'p', phone: '139', nickname: ' 老王 ', exp: '1700', sig: 'abc', code: 'C' }],
  ['changePassword', (a) => changePassword(a, 'o', 'n'), 'POST', '/auth/change-password', '', { oldPassword: 'o', newPassword: 'n' }],
  ['updateMyProfile sends both keys', (a) => updateMyProfile(a, '', '王五'), 'PUT', '/user/profile', '', { realName: '王五', phone: '' }],
  ['createIdentity with parentId', (a) => createIdentity(a, 'PRODUCER', '一组', { parentId: 4 }), 'POST', '/identity/create', '',
    { identityType: 'PRODUCER', name: '一组', parentId: 4 }],
  ['createIdentity drops parentId 0', (a) => createIdentity(a, 'PRODUCER', '一组', { parentId: 0 }), 'POST', '/identity/create', '',
    { identityType: 'PRODUCER', name: '一组' }],
  ['createIdentity drops a negative parentId', (a) => createIdentity(a, 'GROWER', 'x', { parentId: -3 }), 'POST', '/identity/create', '',
    { identityType: 'GROWER', name: 'x' }],
  ['leaveIdentity', (a) => leaveIdentity(a, 12), 'DELETE', '/identity/12', '', null],
  ['orgUpdateIdentity fixes the company layer', (a) => orgUpdateIdentity(a, 3), 'PUT', '/org/3/identity', '', { identity: 'a' }],
  ['getMyIdentityTree without year', (a) => getMyIdentityTree(a), 'GET', '/team/my-tree', '', null],
  ['getMyIdentityTree of every year', (a) => getMyIdentityTree(a, { year: -1 }), 'GET', '/team/my-tree', 'year=-1', null],
  ['adminResetUserPassword', (a) => adminResetUserPassword(a, 8, 'new'), 'PUT', '/admin/users/8/reset-password', '', { password: 'new' }],
  ['adminResetUserPassword with an empty password sends {}', (a) => adminResetUserPassword(a, 8, ''), 'PUT',
    '/admin/users/8/reset-password', '', {}],
  ['getVarietyProfiles', (a) => getVarietyProfiles(a, 5), 'GET', '/variety/5/profiles', '', null],
  ['saveVarietyProfile without id posts', (a) => saveVarietyProfile(a, { varietyId: 5, region: '湖南' }), 'POST',
    '/variety/region-profile', '', { varietyId: 5, region: '湖南' }],
  ['saveVarietyProfile with a null id posts', (a) => saveVarietyProfile(a, { id: null, varietyId: 5 }), 'POST',
    '/variety/region-profile', '', { id: null, varietyId: 5 }],
  ['saveVarietyProfile with id 5 puts', (a) => saveVarietyProfile(a, { id: 5, status: 1 }), 'PUT', '/variety/region-profile', '',
    { id: 5, status: 1 }],
  ['deleteVarietyProfile', (a) => deleteVarietyProfile(a, 9), 'DELETE', '/variety/region-profile/9', '', null],
];

describe('sign-in and account requests', () => {
  requestShapes(backend, flatRows(rows));

  // The scripted answer gives its refusal in the body's code 400 and names no HTTP status. The
  // promise then resolves with `ok: false`, so a caller has to test `ok`; a catch block would not
  // see it.
  it('hands a refusal back with its code and words', async () => {
    backend().script({ method: 'POST', path: '/auth/change-password', body: { code: 400, message: '原密码错误' } });
    await expect(changePassword(backend().api, 'x', 'y')).resolves.toEqual({ ok: false, code: 400, message: '原密码错误' });
  });

  it('lets a wrong password on sign-in reach the caller as an error', async () => {
    // Here the HTTP status itself is 401, besides the code in the body.
    backend().script({ method: 'POST', path: '/auth/login', status: 401, body: { code: 401, message: '密码错误' } });
    // `rejects` fails if the promise resolves, even to `{ ok: false }`. `toThrow()` without an
    // argument leaves the kind and words of the error open.
    await expect(login(backend().api, 'u', 'bad')).rejects.toThrow();
  });
});
