import { pathId, type ApiBaseCtor } from '../api-base';
import type { JsonMap } from '../../utils/json-map';
import { givenOrNone, nonEmptyTextOrNone, positiveOrNone, trimmedOrNone } from './sent-values';

// Sign-in, registration, the signed-in account, its identities and the variety region profiles.
// Keys sent "only when …" are left as undefined, which drops them from the JSON body.
export function AuthApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class AuthApi extends Base {
    // Session endpoints
    authMe() {
      return this.get('/auth/me');
    }
    getIdentityList() {
      return this.get('/identity/list');
    }
    switchIdentity(teamId: number) {
      return this.put('/user/switch-identity', { teamId });
    }

    // ---- sign-in and registration ------------------------------------------------------
    login(username: string, password: string) {
      return this.post('/auth/login', { username, password });
    }
    adminLogin(username: string, password: string) {
      return this.post('/auth/admin-login', { username, password });
    }
    /** The caller trims the code and turns it to upper case; everything goes out unchanged. */
    register(code: string, name: string, password: string, phone: string) {
      return this.post('/auth/register', { phone, password, name, code });
    }
    register2(
      code: string | null | undefined,
      password: string,
      phone: string,
      realName: string,
      rosterCode: string | null | undefined,
      username: string,
    ) {
      return this.post('/auth/register2', {
        username: username.trim(),
        realName: realName.trim(),
        password,
        phone: trimmedOrNone(phone),
        code: trimmedOrNone(code),
        rosterCode: trimmedOrNone(rosterCode),
      });
    }
    /** The signed-link values `exp` and `sig` go out only when the link supplied them. */
    growerRegister(
      code: string | null | undefined,
      exp: string | null | undefined,
      nickname: string,
      password: string,
      phone: string,
      sig: string | null | undefined,
      username: string,
    ) {
      return this.post('/auth/grower-register', {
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
    changePassword(oldPassword: string, newPassword: string) {
      return this.post('/auth/change-password', { oldPassword, newPassword });
    }
    updateMyProfile(phone: string, realName: string) {
      return this.put('/user/profile', { realName, phone });
    }

    // ---- identities --------------------------------------------------------------------
    getIdentityTypes() {
      return this.get('/identity/types');
    }
    createIdentity(identityType: string, name: string, opts: { parentId?: number | null } = {}) {
      const parentId = positiveOrNone(opts.parentId);
      return this.post('/identity/create', { identityType, name, parentId });
    }
    leaveIdentity(teamId: number) {
      return this.del(`/identity/${pathId(teamId)}`);
    }
    /** Moves the organisation to the company layer ("a"). */
    orgUpdateIdentity(teamId: number) {
      return this.put(`/org/${pathId(teamId)}/identity`, { identity: 'a' });
    }
    /** `year` -1 lists archived organisations of every year. */
    getMyIdentityTree(opts: { year?: number | null } = {}) {
      return this.get('/team/my-tree', { year: givenOrNone(opts.year) });
    }

    // ---- super-admin operation on an account -------------------------------------------
    adminResetUserPassword(userId: number, password: string) {
      return this.put(`/admin/users/${pathId(userId)}/reset-password`, password ? { password } : {});
    }

    // ---- variety region profiles -------------------------------------------------------
    getVarietyProfiles(varietyId: number) {
      return this.get(`/variety/${pathId(varietyId)}/profiles`);
    }
    /** A profile without an `id` (or with a null one) is new and posted; others are put. */
    saveVarietyProfile(profile: JsonMap) {
      return this.request(profile.id == null ? 'POST' : 'PUT', '/variety/region-profile', { body: profile });
    }
    deleteVarietyProfile(id: number) {
      return this.del(`/variety/region-profile/${pathId(id)}`);
    }
  };
}
