// The base decision's reference data: the varieties, the parent lines (store key "parent-seeds")
// with their fertility-conversion direction, the bases of the reader's organisation that carry
// coordinates, the suitability engine's default parameters, and the reader's schemes of the three
// library tabs, worked out from the scheme templates he may reach (his own, his organisation's
// and those granted to him).
import { chainUp, varietyName, viewerOf } from './scheme-people.mjs';
import { reachable, scopeOf } from './scheme-template.mjs';

/** The engine's defaults, as its configuration holds them. */
const AGRO_DEFAULTS = {
  sowingToHeadingDays: 76,
  sowMeanMin: 10,
  sowMinTemp: 8,
  sowMinDays: 3,
  sensitiveDays: 15,
  criticalLow: 24,
  conversionHigh: 28,
  consecutiveLowDays: 3,
  floweringDays: 10,
  flowerHigh: 35,
  flowerLow: 23,
  rainMm: 25,
  diurnalRangeThreshold: 8,
  fillTempLow: 28,
  fillTempHigh: 32,
  harvestDays: 25,
  harvestPreDays: 3,
  maxScoreGap: 3,
};

const rootOf = (ctx, teamId) => (teamId == null ? null : chainUp(ctx, teamId).at(-1) ?? null);
const isNum = (v) => typeof v === 'number' && Number.isFinite(v);

/** A scheme row of the reader: its tab by who owns the template. */
function schemeRow(ctx, t, v) {
  const variety = (ctx.store.varieties ?? []).find((x) => x.id === t.varietyId) ?? null;
  const company = scopeOf(t) === 'COMPANY';
  const org = rootOf(ctx, v.teamId);
  const tplOrg = t.orgId ?? rootOf(ctx, t.teamId);
  return {
    id: t.id,
    schemeName: t.templateName ?? null,
    source: !company ? 'MINE' : tplOrg === org ? 'COMPANY' : 'GRANT',
    varietyId: t.varietyId ?? null,
    varietyName: varietyName(ctx, t.varietyId, t.varietyName ?? null),
    femaleParent: t.femaleParent ?? variety?.femaleParent ?? null,
    maleParent: t.maleParent ?? variety?.maleParent ?? null,
    femaleGrowthDays: t.femaleGrowthDays ?? null,
    maleGrowthDays: t.maleGrowthDays ?? null,
    femaleSowingDate: t.femaleSowingDate ?? null,
    headingDate: t.headingDate ?? t.floweringStart ?? null,
    sensitiveDays: t.sensitiveDays ?? null,
    conversionType: t.conversionType ?? null,
    criticalLow: t.criticalLow ?? null,
    criticalLowFromTemplate: t.criticalLow != null,
    conversionHigh: t.conversionHigh ?? null,
    criticalDays: t.criticalDays ?? null,
  };
}

export default function register(router, ctx) {
  const auth = (h) => (req) => (req.session ? h(req, viewerOf(ctx, req.session)) : { __status: 401 });

  router.get('/base-decision/options', auth((req, v) => {
    const org = rootOf(ctx, v.teamId);
    const bases = (ctx.store.bases ?? []).filter((b) => org != null && rootOf(ctx, b.teamId) === org && isNum(b.latitude) && isNum(b.longitude));
    return ctx.ok({
      varieties: (ctx.store.varieties ?? []).filter((x) => x.type !== 'PARENT'),
      parentSeeds: ctx.store['parent-seeds'] ?? [],
      baseLocations: bases.map((b) => ({ id: b.id, name: b.name ?? null, location: b.location ?? null, latitude: b.latitude, longitude: b.longitude })),
      agroDefaults: { ...AGRO_DEFAULTS },
    });
  }));

  router.get('/scheme-dual/my-schemes', auth((req, v) => ctx.ok(reachable(ctx, v).map((t) => schemeRow(ctx, t, v)))));
}
