import { nothing } from '../../contract/read.mjs';
import { type ApiBase, pathId } from '../api-base';
import { readReply } from '../reply';
import { Done, IdentityTree, Register2Result, RegisterResult, UserRecord } from '../../contract/team.mjs';
import { givenOrNone, nonEmptyTextOrNone, positiveOrNone, trimmedOrNone } from './sent-values';
import { CreatedTeam, IdentityTypes, LeaveReply, SwitchReply } from '../../contract/inbox.mjs';
import { type ProfileRequest } from '../../contract/scheme.mjs';
import { ProfileSaved, VarietyProfiles } from '../../contract/field.mjs';
import { AdminSignedIn } from '../../contract/admin.mjs';

// Sign-in, registration, the signed-in account, its identities and the variety region profiles.
// Keys sent "only when …" are left as undefined, which drops them from the JSON body.

// Session endpoints
export function authMe(api: ApiBase) {
  return readReply(UserRecord, api.get('/auth/me'), 'authMe');
}

export function getIdentityList(api: ApiBase) {
  return api.get('/identity/list');
}

export function switchIdentity(api: ApiBase, teamId: number) {
  return readReply(SwitchReply, api.put('/user/switch-identity', { teamId }), 'switchIdentity');
}


// ---- sign-in and registration ------------------------------------------------------
export function login(api: ApiBase, username: string, password: string) {
  return readReply(UserRecord, api.post('/auth/login', { username, password }), 'login');
}

export function adminLogin(api: ApiBase, username: string, password: string) {
  return readReply(AdminSignedIn, api.post('/auth/admin-login', { username, password }), 'adminLogin');
}

/** The caller trims the code and turns it to upper case; everything goes out unchanged. */
export function register(api: ApiBase, code: string, name: string, password: string, phone: string) {
  return readReply(RegisterResult, api.post('/auth/register', { phone, password, name, code }), 'register');
}

export function register2(api: ApiBase, 
  code: string | null | undefined,
  password: string,
  phone: string,
  realName: string,
  rosterCode: string | null | undefined,
  username: string,
) {
  return readReply(Register2Result, api.post('/auth/register2', {
    username: username.trim(),
    realName: realName.trim(),
    password,
    phone: trimmedOrNone(phone),
    code: trimmedOrNone(code),
    rosterCode: trimmedOrNone(rosterCode),
  }), 'register2');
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
  return readReply(UserRecord, api.post('/auth/grower-register', {
    username,
    password,
    phone,
    nickname: nonEmptyTextOrNone(nickname),
    exp: nonEmptyTextOrNone(exp),
    sig: nonEmptyTextOrNone(sig),
    code: nonEmptyTextOrNone(code),
  }), 'growerRegister');
}


// ---- the signed-in account ---------------------------------------------------------
export function changePassword(api: ApiBase, oldPassword: string, newPassword: string) {
  return readReply(Done, api.post('/auth/change-password', { oldPassword, newPassword }), 'changePassword');
}

export function updateMyProfile(api: ApiBase, phone: string, realName: string) {
  return readReply(ProfileSaved, api.put('/user/profile', { realName, phone }), 'updateMyProfile');
}


// ---- identities --------------------------------------------------------------------
export function getIdentityTypes(api: ApiBase) {
  return readReply(IdentityTypes, api.get('/identity/types'), 'getIdentityTypes');
}

export function createIdentity(api: ApiBase, identityType: string, name: string, opts: { parentId?: number | null } = {}) {
  const parentId = positiveOrNone(opts.parentId);
  return readReply(CreatedTeam, api.post('/identity/create', { identityType, name, parentId }), 'createIdentity');
}

export function leaveIdentity(api: ApiBase, teamId: number) {
  return readReply(LeaveReply, api.del(`/identity/${pathId(teamId)}`), 'leaveIdentity');
}

/** Moves the organisation to the company layer ("a"). */
export function orgUpdateIdentity(api: ApiBase, teamId: number) {
  return readReply(Done, api.put(`/org/${pathId(teamId)}/identity`, { identity: 'a' }), 'orgUpdateIdentity');
}

/** `year` -1 lists archived organisations of every year. */
export function getMyIdentityTree(api: ApiBase, opts: { year?: number | null } = {}) {
  return readReply(IdentityTree, api.get('/team/my-tree', { year: givenOrNone(opts.year) }), 'getMyIdentityTree');
}


// ---- super-admin operation on an account -------------------------------------------
export function adminResetUserPassword(api: ApiBase, userId: number, password: string) {
  return readReply(nothing(), api.put(`/admin/users/${pathId(userId)}/reset-password`, password ? { password } : {}), 'adminResetUserPassword');
}


// ---- variety region profiles -------------------------------------------------------
export function getVarietyProfiles(api: ApiBase, varietyId: number) {
  return readReply(VarietyProfiles, api.get(`/variety/${pathId(varietyId)}/profiles`), 'getVarietyProfiles');
}

/** A profile without an `id` (or with a null one) is new and posted; others are put. */
export function saveVarietyProfile(api: ApiBase, profile: ProfileRequest) {
  return readReply(Done, api.request(profile.id == null ? 'POST' : 'PUT', '/variety/region-profile', { body: profile }), 'saveVarietyProfile');
}

export function deleteVarietyProfile(api: ApiBase, id: number) {
  return readReply(Done, api.del(`/variety/region-profile/${pathId(id)}`), 'deleteVarietyProfile');
}
