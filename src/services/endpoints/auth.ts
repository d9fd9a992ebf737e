import { type ApiBase, pathId } from '../api-base';
import { readReplyOf, readDone } from '../reply';
import { givenOrNone, nonEmptyTextOrNone, positiveOrNone, trimmedOrNone } from './sent-values';
import type { ProfileRequest } from '../../contract/scheme.mjs';

const adminSchemas = () => import('../../contract/admin.mjs');
const fieldSchemas = () => import('../../contract/field.mjs');
const inboxSchemas = () => import('../../contract/inbox.mjs');
const teamSchemas = () => import('../../contract/team.mjs');

// Sign-in, registration, the signed-in account, its identities and the variety region profiles.
// Keys sent "only when …" are left as undefined, which drops them from the JSON body.

// Session endpoints
export function authMe(api: ApiBase) {
  return readReplyOf(teamSchemas, 'UserRecord', api.get('/auth/me'));
}

export function getIdentityList(api: ApiBase) {
  return readReplyOf(teamSchemas, 'IdentityList', api.get('/identity/list'));
}

export function switchIdentity(api: ApiBase, teamId: number) {
  return readReplyOf(inboxSchemas, 'SwitchReply', api.put('/user/switch-identity', { teamId }));
}


// ---- sign-in and registration ------------------------------------------------------
export function login(api: ApiBase, username: string, password: string) {
  return readReplyOf(teamSchemas, 'UserRecord', api.post('/auth/login', { username, password }));
}

export function adminLogin(api: ApiBase, username: string, password: string) {
  return readReplyOf(adminSchemas, 'AdminSignedIn', api.post('/auth/admin-login', { username, password }));
}

/** The caller trims the code and turns it to upper case; everything goes out unchanged. */
export function register(api: ApiBase, code: string, name: string, password: string, phone: string) {
  return readReplyOf(teamSchemas, 'RegisterResult', api.post('/auth/register', { phone, password, name, code }));
}

export function register2(api: ApiBase, 
  code: string | null | undefined,
  password: string,
  phone: string,
  realName: string,
  rosterCode: string | null | undefined,
  username: string,
) {
  return readReplyOf(teamSchemas, 'Register2Result', api.post('/auth/register2', {
    username: username.trim(),
    realName: realName.trim(),
    password,
    phone: trimmedOrNone(phone),
    code: trimmedOrNone(code),
    rosterCode: trimmedOrNone(rosterCode),
  }),
  );
}

/** The signed-link values `exp` and `sig` go out only when the link supplied them. */
export function growerRegister(api: ApiBase, 
  code: string | null | undefined,
  exp: string | null | undefined,
  nickname: string,
  password: string,
  phone: string,
  sig: string | null | undefined,
  username: string,
) {
  return readReplyOf(teamSchemas, 'UserRecord', api.post('/auth/grower-register', {
    username,
    password,
    phone,
    nickname: nonEmptyTextOrNone(nickname),
    exp: nonEmptyTextOrNone(exp),
    sig: nonEmptyTextOrNone(sig),
    code: nonEmptyTextOrNone(code),
  }),
  );
}


// ---- the signed-in account ---------------------------------------------------------
export function changePassword(api: ApiBase, oldPassword: string, newPassword: string) {
  return readDone(api.post('/auth/change-password', { oldPassword, newPassword }));
}

export function updateMyProfile(api: ApiBase, phone: string, realName: string) {
  return readReplyOf(fieldSchemas, 'ProfileSaved', api.put('/user/profile', { realName, phone }));
}


// ---- identities --------------------------------------------------------------------
export function getIdentityTypes(api: ApiBase) {
  return readReplyOf(inboxSchemas, 'IdentityTypes', api.get('/identity/types'));
}

export function createIdentity(api: ApiBase, identityType: string, name: string, opts: { parentId?: number | null } = {}) {
  const parentId = positiveOrNone(opts.parentId);
  return readReplyOf(inboxSchemas, 'CreatedTeam', api.post('/identity/create', { identityType, name, parentId }));
}

export function leaveIdentity(api: ApiBase, teamId: number) {
  return readReplyOf(inboxSchemas, 'LeaveReply', api.del(`/identity/${pathId(teamId)}`));
}

/** Moves the organisation to the company layer ("a"). */
export function orgUpdateIdentity(api: ApiBase, teamId: number) {
  return readDone(api.put(`/org/${pathId(teamId)}/identity`, { identity: 'a' }));
}

/** `year` -1 lists archived organisations of every year. */
export function getMyIdentityTree(api: ApiBase, opts: { year?: number | null } = {}) {
  return readReplyOf(teamSchemas, 'IdentityTree', api.get('/team/my-tree', { year: givenOrNone(opts.year) }));
}


// ---- super-admin operation on an account -------------------------------------------
export function adminResetUserPassword(api: ApiBase, userId: number, password: string) {
  return readDone(api.put(`/admin/users/${pathId(userId)}/reset-password`, password ? { password } : {}));
}


// ---- variety region profiles -------------------------------------------------------
export function getVarietyProfiles(api: ApiBase, varietyId: number) {
  return readReplyOf(fieldSchemas, 'VarietyProfiles', api.get(`/variety/${pathId(varietyId)}/profiles`));
}

/** A profile without an `id` (or with a null one) is new and posted; others are put. */
export function saveVarietyProfile(api: ApiBase, profile: ProfileRequest) {
  return readDone(api.request(profile.id == null ? 'POST' : 'PUT', '/variety/region-profile', { body: profile }));
}

export function deleteVarietyProfile(api: ApiBase, id: number) {
  return readDone(api.del(`/variety/region-profile/${pathId(id)}`));
}
