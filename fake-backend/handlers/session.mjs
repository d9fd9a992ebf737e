// The organisation's chain mode and role names, and the replies of the first home screens (the
// weather and reminders of the personal space are personal-books.mjs's).
import { rootOf } from '../org-model.mjs';
import { invitesOf } from './contacts.mjs';
import { hasRole, signedIn } from '../access.mjs';
import { isRootManager } from './org-settings.mjs';

const ALIAS_DEFAULTS = {
  MANAGER: '负责人', PRODUCER: '生产经理', BASE_PRODUCER: '生产商', FARMER: '农户', TECHNICIAN: '技术员', WAREHOUSE: '仓储', QC: '质检',
  MEMBER: '组织成员', CO_MANAGER: '联合负责人', SUPER_ADMIN: '超级管理员', OWNER_COMPANY: '公司负责人', OWNER_DEPARTMENT: '生产负责人',
  PREFIX_COMPANY: '公司级', PREFIX_DEPARTMENT: '部门级', PREFIX_GROUP: '生产商级', PREFIX_FARMER: '农户级',
};

export default function register(router, ctx) {
  router.get('/org/chain-mode', signedIn('company'), (req) => {
    const orgId = Number(req.q.orgId);
    if (!Number.isInteger(orgId)) return ctx.fail(400, '参数错误');
    const root = rootOf(ctx.store, orgId);
    const chainMode = root?.chainMode ?? 'A_B_C_D';
    const layers = chainMode.toLowerCase().split('_');
    return ctx.ok({
      orgId,
      chainMode,
      flowMode: root?.flowMode ?? 'FULL',
      planOwner: layers[0],
      // Producers' declarations are reviewed by the layer that handed the areas to them: the
      // production side when the chain has one, else the company itself.
      reviewOwner: layers.includes('b') ? 'b' : layers[0],
      hasB: layers.includes('b'),
      hasC: layers.includes('c'),
    });
  });

  router.get('/org/role-aliases', signedIn('company'), (req) => {
    const orgId = req.q.orgId == null ? null : Number(req.q.orgId);
    const teamId = orgId ?? req.session.teamId ?? null;
    const root = teamId == null ? null : rootOf(ctx.store, teamId);
    return ctx.ok({
      defaults: { ...ALIAS_DEFAULTS },
      merged: { ...ALIAS_DEFAULTS, ...(root?.roleAliases ?? {}) },
      canEdit: root != null && hasRole(req.identity, 'MANAGER') && isRootManager(ctx, req, root.id),
      lockedKeys: [],
      companyRootId: root?.id ?? null,
    });
  });

  router.get('/notification/unread-count', signedIn('own'), (req) => {
    const mine = (ctx.store.notifications ?? []).filter((n) => !n.read && n.userId === req.session.userId);
    return ctx.ok({ total: mine.length });
  });
  // Invitations waiting for the account's consent; contacts.mjs answers them.
  router.get('/invite/mine', signedIn('own'), (req) => {
    return ctx.ok({ items: invitesOf(ctx, req.session.userId).map((r) => ({ ...r })) });
  });
}
