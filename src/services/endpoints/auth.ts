import { type ApiBase, pathId } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { givenOrNone, nonEmptyTextOrNone, positiveOrNone, trimmedOrNone } from './sent-values';

// The sign-in screen loads this group: the schemas of the account's later calls are fetched
// when one is made, so they never weigh on it.
const schemasOf = () => Promise.all([import('../reply'), import('../../contract/field.mjs')]);

// Sign-in, registration, the signed-in account, its identities and the variety region profiles.
// Keys sent "only when …" are left as undefined, which drops them from the JSON body.

// Session endpoints
export function authMe(api: ApiBase) {
  return api.get('/auth/me');
}

export function getIdentityList(api: ApiBase) {
  return api.get('/identity/list');
}

export function switchIdentity(api: ApiBase, teamId: number) {
  return api.put('/user/switch-identity', { teamId });
}


// ---- sign-in and registration ------------------------------------------------------
export function login(api: ApiBase, username: string, password: string) {
  return api.post('/auth/login', { username, password });
}

export function adminLogin(api: ApiBase, username: string, password: string) {
  return api.post('/auth/admin-login', { username, password });
}

/** The caller trims the code and turns it to upper case; everything goes out unchanged. */
export function register(api: ApiBase, code: string, name: string, password: string, phone: string) {
  return api.post('/auth/register', { phone, password, name, code });
}

export function register2(api: ApiBase, 
  code: string | null | undefined,
  password: string,
  phone: string,
  realName: string,
  rosterCode: string | null | undefined,
  username: string,
) {
  return api.post('/auth/register2', {
    username: username.trim(),
    realName: realName.trim(),
    password,
    phone: trimmedOrNone(phone),
    code: trimmedOrNone(code),
    rosterCode: trimmedOrNone(rosterCode),
  });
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
  return api.post('/auth/grower-register', {
    username,
    password,
    phone,
    nickname: nonEmptyTextOrNone(nickname),
    exp: nonEmptyTextOrNone(exp),
    sig: nonEmptyTextOrNone(sig),
    code: nonEmptyTextOrNone(code),
  });
}


// ---- the signed-in account ---------------------------------------------------------
export async function changePassword(api: ApiBase, oldPassword: string, newPassword: string) {
  const [{ readReply }, { Done }] = await schemasOf();
  return readReply(Done, api.post('/auth/change-password', { oldPassword, newPassword }), 'changePassword');
}

export async function updateMyProfile(api: ApiBase, phone: string, realName: string) {
  const [{ readReply }, { ProfileSaved }] = await schemasOf();
  return readReply(ProfileSaved, api.put('/user/profile', { realName, phone }), 'updateMyProfile');
}


// ---- identities --------------------------------------------------------------------
export function getIdentityTypes(api: ApiBase) {
  return api.get('/identity/types');
}

export function createIdentity(api: ApiBase, identityType: string, name: string, opts: { parentId?: number | null } = {}) {
  const parentId = positiveOrNone(opts.parentId);
  return api.post('/identity/create', { identityType, name, parentId });
}

export function leaveIdentity(api: ApiBase, teamId: number) {
  return api.del(`/identity/${pathId(teamId)}`);
}

/** Moves the organisation to the company layer ("a"). */
export function orgUpdateIdentity(api: ApiBase, teamId: number) {
  return api.put(`/org/${pathId(teamId)}/identity`, { identity: 'a' });
}

/** `year` -1 lists archived organisations of every year. */
export function getMyIdentityTree(api: ApiBase, opts: { year?: number | null } = {}) {
  return api.get('/team/my-tree', { year: givenOrNone(opts.year) });
}


// ---- super-admin operation on an account -------------------------------------------
export function adminResetUserPassword(api: ApiBase, userId: number, password: string) {
  return api.put(`/admin/users/${pathId(userId)}/reset-password`, password ? { password } : {});
}


// ---- variety region profiles -------------------------------------------------------
export async function getVarietyProfiles(api: ApiBase, varietyId: number) {
  const [{ readReply }, { VarietyProfiles }] = await schemasOf();
  return readReply(VarietyProfiles, api.get(`/variety/${pathId(varietyId)}/profiles`), 'getVarietyProfiles');
}

/** A profile without an `id` (or with a null one) is new and posted; others are put. */
export function saveVarietyProfile(api: ApiBase, profile: JsonMap) {
  return api.request(profile.id == null ? 'POST' : 'PUT', '/variety/region-profile', { body: profile });
}

export function deleteVarietyProfile(api: ApiBase, id: number) {
  return api.del(`/variety/region-profile/${pathId(id)}`);
}
