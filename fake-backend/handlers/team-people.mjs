// Resending and withdrawing a unit's invitations: memberships waiting for the invitee's consent
// (see ../org-model.mjs); the path names the unit the invitation is into. Both are refused on a
// unit the account does not lead. A resent invitation runs 7 days from now again; a withdrawn
// one leaves every list, the invitee's consent list included. Beside them, the accounts that
// registered with a code and wait for their inviter to let them in (see register.mjs).
import { allUnits } from '../org-access.mjs';
import { inviteExpiry, memberships, subtreeIds, unitOf } from '../org-model.mjs';
import { kManageRefusal, leadsUnit, manageAccess } from '../org-access.mjs';
import { activateAccount, awaitingAccounts } from './register.mjs';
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

  // A unit's page lists the waiting accounts its lead may let in: those whose code he issued, and
  // those whose code names this unit or one under it.
  const activations = (req) => {
    const teamId = Number(req.params.id);
    if (!allUnits(ctx).some((u) => u.id === teamId)) return { refused: ctx.fail(404, '组织不存在') };
    if (!leadsUnit(ctx, req, teamId)) return { refused: ctx.fail(403, kManageRefusal) };
    const under = subtreeIds(ctx.store, teamId);
    return { list: awaitingAccounts(ctx).filter((a) => a.activation?.inviterId === req.session.userId || under.has(a.activation?.teamId)) };
  };
  const activationRow = (a) => ({
    userId: a.user.userId,
    name: a.user.name ?? '',
    phone: a.user.phone ?? '',
    code: a.activation?.code ?? '',
    teamName: unitOf(ctx.store, a.activation?.teamId)?.name ?? '',
    registeredAt: a.activation?.registeredAt ?? null,
  });

  router.get('/team/:id(int)/activations', manageAccess, (req) => {
    const { refused, list } = activations(req);
    return refused ?? ctx.ok({ items: list.map(activationRow) });
  });

  router.post('/team/:id(int)/activations/:uid(int)/activate', manageAccess, (req) => {
    const { refused, list } = activations(req);
    if (refused) return refused;
    const acc = list.find((a) => a.user.userId === Number(req.params.uid));
    if (!acc) return ctx.fail(404, '没有等你激活的这个账号');
    activateAccount(ctx, acc);
    return ctx.ok(null, `已激活「${acc.user.name}」，现在可以登录了`);
  });

  router.post('/team/:id(int)/invite/:mid(int)/revoke', manageAccess, (req) =>
    guarded(req, (m) => {
      const rows = memberships(ctx.store);
      rows.splice(rows.indexOf(m), 1);
      return ctx.ok(null, '已撤回邀请');
    }),
  );
}
