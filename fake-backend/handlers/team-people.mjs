// Resending and withdrawing a unit's invitations (kept in data/org-tree.json under
// "invitations", keyed by the unit whose list shows them; a row's own "teamId" is the unit it
// invites into). Both are refused on a unit the account does not lead. A resent invitation runs
// 7 days from now again; a withdrawn one leaves every list.
import { leadsUnit } from './org-actions.mjs';
import { allUnits } from './org-tree.mjs';
import { serverDateTime } from '../server-time.mjs';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

function findInvitation(ctx, teamId, memberId) {
  for (const [listId, rows] of Object.entries(ctx.store['org-tree']?.invitations ?? {})) {
    const i = rows.findIndex((r) => (r.memberId ?? r.id) === memberId && (r.teamId ?? Number(listId)) === teamId);
    if (i >= 0) return { rows, i };
  }
  return null;
}

export default function register(router, ctx) {
  const guarded = (req, run) => {
    if (!req.session) return { __status: 401 };
    const teamId = Number(req.params.id);
    if (!allUnits(ctx).some((u) => u.id === teamId)) return ctx.fail(404, '组织不存在');
    if (!leadsUnit(ctx, req, teamId)) return ctx.fail(403, '你没有管理该组织的权限');
    const found = findInvitation(ctx, teamId, Number(req.params.mid));
    if (!found) return ctx.fail(404, '邀请不存在');
    return run(found);
  };

  router.post('/team/:id(int)/invite/:mid(int)/resend', (req) =>
    guarded(req, ({ rows, i }) => {
      const now = Date.now();
      rows[i] = { ...rows[i], expired: false, createdAt: serverDateTime(now).replace('T', ' '), expiresAt: serverDateTime(now + WEEK_MS).replace('T', ' ') };
      return ctx.ok(null);
    }),
  );

  router.post('/team/:id(int)/invite/:mid(int)/revoke', (req) =>
    guarded(req, ({ rows, i }) => {
      rows.splice(i, 1);
      return ctx.ok(null, '已撤回邀请');
    }),
  );
}
