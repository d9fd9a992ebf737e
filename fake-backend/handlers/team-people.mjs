// Resending and withdrawing a unit's invitations: memberships waiting for the invitee's consent
// (see ../org-model.mjs); the path names the unit the invitation is into. Both are refused on a
// unit the account does not lead. A resent invitation runs 7 days from now again; a withdrawn
// one leaves every list, the invitee's consent list included.
import { allUnits } from './org-tree.mjs';
import { inviteExpiry, memberships } from '../org-model.mjs';
import { kManageRefusal, leadsUnit, manageAccess } from './org-actions.mjs';
import { nowMs, serverStamp } from '../server-time.mjs';

export default function register(router, ctx) {
  const guarded = (req, run) => {
    const teamId = Number(req.params.id);
    if (!allUnits(ctx).some((u) => u.id === teamId)) return ctx.fail(404, '组织不存在');
    if (!leadsUnit(ctx, req, teamId)) return ctx.fail(403, kManageRefusal);
    const m = memberships(ctx.store).find((r) => r.id === Number(req.params.mid) && r.teamId === teamId && r.status === 'PENDING');
    if (!m) return ctx.fail(404, '邀请不存在');
    return run(m);
  };

  router.post('/team/:id(int)/invite/:mid(int)/resend', manageAccess, (req) =>
    guarded(req, (m) => {
      const now = nowMs();
      Object.assign(m, { expired: false, createdAt: serverStamp(now), expiresAt: inviteExpiry(now) });
      return ctx.ok(null);
    }),
  );

  router.post('/team/:id(int)/invite/:mid(int)/revoke', manageAccess, (req) =>
    guarded(req, (m) => {
      const rows = memberships(ctx.store);
      rows.splice(rows.indexOf(m), 1);
      return ctx.ok(null, '已撤回邀请');
    }),
  );
}
