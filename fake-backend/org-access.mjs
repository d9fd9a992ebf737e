// Who may change the organisation tree: the signed-in account, the units it leads (a unit led
// leads every unit below it), and the access the tree's routes declare.
import { accountByUser, allUnits as unitsOf } from './org-model.mjs';
import { withCap } from './access.mjs';

export function accountOf(ctx, req) {
  return accountByUser(ctx.store, req.session?.userId) ?? null;
}

export function allUnits(ctx) {
  return unitsOf(ctx.store);
}

/** Units the account leads: its MANAGER and CO_MANAGER identities and everything below them. */
export function ledIds(units, identities) {
  const led = new Set();
  const heads = identities.filter((i) => i.memberRole === 'MANAGER' || i.memberRole === 'CO_MANAGER').map((i) => i.teamId);
  const mark = (id) => {
    if (led.has(id)) return;
    led.add(id);
    for (const u of units) if (u.parentId === id) mark(u.id);
  };
  heads.forEach(mark);
  return led;
}

/** Whether the signed-in account leads the unit (or a unit above it). */
export function leadsUnit(ctx, req, unitId) {
  const acc = accountOf(ctx, req);
  return !!acc && ledIds(allUnits(ctx), acc.user.identities ?? []).has(unitId);
}

/** The refusal of a change to a unit the account does not lead. */
export const kManageRefusal = '你没有管理该组织的权限';

/** Managing a unit's people and sub-units: an identity that may manage a team, acting on the
 *  units its account leads (each handler checks the unit). */
export const manageAccess = withCap('team', 'unit', { refusal: kManageRefusal });

/** Placing the people of a company's pending pool. */
export const poolAccess = withCap('team_pool', 'company', { refusal: kManageRefusal });
