// The choices of the harvest record form: the unpaged plan list of the user's organisation, the
// bases (data/bases.json) and each base's farmers. The bases are the company's; a producer
// records on his own bases only.
//
// A base's farmers are its roster rows (data/base-rosters.json): the plots the company's roster
// records under the base's name, one farmer row per plot, its id the roster row's id. A harvest
// record keeps that id as "baseFarmerId", so a roster edit reads the same in the form and on
// every record that names the farmer.
import { planListedFor } from '../plan-model.mjs';
import { visibleRosterRows } from './base-roster.mjs';
import { baseOf, isReviewer, producerUserId, rootTeamId, rosterCompany, rosterRow } from './field-plots.mjs';
import { signedIn, withCap } from '../access.mjs';

// The plan list is every plan screen's; the bases and their farmers are the harvest forms' and the base archive's.
const kBases = withCap(['harvest', 'base_mgmt'], 'company');

/** Whether a roster row is a plot of the base: the base's name, in the base's company. */
function onBase(ctx, base, row) {
  if (!base || !row || row.baseName !== base.name) return false;
  return base.teamId == null || row.teamId == null || rosterCompany(ctx, row) === base.teamId;
}

/** A base's farmer row as the form offers it. */
const farmerRow = (row) => ({ id: row.id, farmerName: row.farmerName ?? '', plotNumber: row.fieldName ?? '' });

/**
 * The roster row a record's "baseFarmerId" names, when it is a plot of the record's base, or
 * null. A removed row still answers: a harvest recorded before the plot left the roster keeps
 * naming its farmer.
 */
export function baseFarmerOf(ctx, baseId, farmerId) {
  const row = rosterRow(ctx, farmerId);
  return onBase(ctx, baseOf(ctx, baseId), row) ? row : null;
}

export default function register(router, ctx) {
  router.get('/production-plan/list', signedIn('unit'), (req) => {
    const year = /^\d+$/.test(req.q.year ?? '') ? Number(req.q.year) : null;
    const rows = (ctx.store.plans ?? []).filter((p) => planListedFor(ctx, p, req.session.teamId) && (year == null || p.year === year));
    return ctx.ok(rows);
  });

  router.get('/base/list', kBases, (req) => {
    const team = rootTeamId(ctx, req.session);
    const all = isReviewer(ctx, req.session);
    return ctx.ok((ctx.store.bases ?? []).filter((b) => (b.teamId == null || b.teamId === team) && (all || producerUserId(ctx, b.producerId) === req.session.userId)));
  });

  router.get('/farmer/base/:id/farmers', kBases, (req) => {
    const base = baseOf(ctx, req.params.id);
    // Another company's base, or none, has no farmers to offer.
    if (!base || (base.teamId != null && base.teamId !== rootTeamId(ctx, req.session))) return ctx.ok([]);
    return ctx.ok(visibleRosterRows(ctx, req.session).filter((r) => onBase(ctx, base, r)).map(farmerRow));
  });
}
