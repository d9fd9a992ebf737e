import type { ApiBaseCtor } from '../api-base';

export function OrgApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class OrgApi extends Base {
    // Session endpoints
    orgChainMode(orgId: number) {
      return this.get('/org/chain-mode', { orgId });
    }
    orgRoleAliases(orgId?: number | null) {
      return this.get('/org/role-aliases', { orgId: orgId ?? undefined });
    }
    getMyInvites() {
      return this.get('/invite/mine');
    }
  };
}
