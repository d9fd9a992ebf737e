import type { ApiBaseCtor } from '../api-base';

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
  };
}
