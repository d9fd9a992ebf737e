// The parent library (store key "library-parents") and the region profiles of its parents (store
// key "variety-profiles"). A personal parent (scope "PERSONAL") belongs to the account that made
// it ("ownerId"); a company parent (scope "COMPANY") belongs to an organisation ("orgId") and is
// kept by that organisation's lead. A profile is public, of a company or of one account, and is
// shown to those who may see it; every list, count, right and usage is worked out from these
// records and from the combinations, schemes and plans at each request.
import { chainUp, intOf, viewerOf } from './scheme-people.mjs';

const parents = (ctx) => (ctx.store['library-parents'] ??= []);
const profiles = (ctx) => (ctx.store['variety-profiles'] ??= []);
const text = (v) => (typeof v === 'string' ? v.trim() : '');
const LEADER_ROLES = ['MANAGER', 'CO_MANAGER'];
const rootOf = (ctx, teamId) => (teamId == null ? null : chainUp(ctx, teamId).at(-1) ?? null);
const scopeOf = (p) => (p.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL');
const isLeader = (ctx, v) => v.roles.some((r) => LEADER_ROLES.includes(r)) && rootOf(ctx, v.teamId) === v.teamId && v.teamId != null;

function canSee(ctx, v, p) {
  return scopeOf(p) === 'PERSONAL' ? p.ownerId === v.userId : p.orgId != null && p.orgId === rootOf(ctx, v.teamId);
}
function canEdit(ctx, v, p) {
  return scopeOf(p) === 'PERSONAL' ? p.ownerId === v.userId : isLeader(ctx, v) && p.orgId === v.teamId;
}
function profileVisible(ctx, v, pr) {
  const scope = pr.scope ?? 'PUBLIC';
  if (scope === 'PUBLIC') return true;
  if (scope === 'COMPANY') return pr.orgId != null && pr.orgId === rootOf(ctx, v.teamId);
  return pr.ownerId === v.userId;
}
function profileEditable(ctx, v, pr) {
  const scope = pr.scope ?? 'PUBLIC';
  if (scope === 'COMPANY') return isLeader(ctx, v) && pr.orgId === v.teamId;
  return scope !== 'PUBLIC' && pr.ownerId === v.userId;
}
const profileView = (ctx, v, pr) => {
  const { orgId: _o, ownerId: _w, ...rest } = pr;
  return { ...rest, editable: profileEditable(ctx, v, pr) };
};
function parentView(ctx, v, p) {
  const { orgId: _o, ...rest } = p;
  const all = profiles(ctx).filter((pr) => pr.varietyId === p.id);
  return {
    ...rest,
    scope: scopeOf(p),
    scopeLabel: scopeOf(p) === 'COMPANY' ? '公司库' : '个人库',
    canEdit: canEdit(ctx, v, p),
    profiles: all.filter((pr) => profileVisible(ctx, v, pr)).map((pr) => profileView(ctx, v, pr)),
    totalProfileCount: all.length,
  };
}
const matches = (p, keyword) => !keyword || [p.name, p.code, p.parentType, p.source].some((x) => String(x ?? '').includes(keyword));

/** The parent keys the form writes; kind, scope, status and the owner never change through it. */
const kFormKeys = [
  'name', 'code', 'parentType', 'effectiveAccumulatedTemp', 'sterileSensitiveDays', 'conversionTemp', 'isThermosensitive', 'remark', 'source',
  'plantType', 'stemLeafCount', 'sowingWindow', 'affinity', 'stigmaExsertionTotal', 'stigmaExsertionSingle', 'stigmaExsertionDouble',
  'glumeOpeningAngle', 'floweringPeak', 'floweringDuration', 'cleistogamy', 'sheathWrapping', 'g920Sensitivity', 'spikeletPerSpike',
  'tilleringAbility', 'flagLeafLength', 'flagLeafWidth', 'flagLeafAngle', 'resBlBlast', 'resSheathBlight', 'resFalseSmut', 'resSmut',
  'resStunt', 'toleranceHighTemp', 'toleranceLowTemp', 'fertilityTolerance', 'lodgingResistance',
];
const kProfileKeys = ['region', 'sowingDate', 'headingDate', 'daysSowingToHeading', 'year', 'sowingPeriod', 'headingPeriod', 'accumulatedTemp', 'cultivationPoints'];

/** Who uses a parent: the combinations naming it as a parent, and the schemes and plans of it or of those combinations. */
function usageOf(ctx, p) {
  const combos = (ctx.store.varieties ?? []).filter((c) => c.femaleParent === p.name || c.maleParent === p.name);
  const ids = new Set([p.id, ...combos.map((c) => c.id)]);
  const names = new Set([p.name, ...combos.map((c) => c.name)]);
  const schemes = (ctx.store['production-schemes'] ?? []).filter((s) => ids.has(s.varietyId));
  const plans = (ctx.store.plans ?? []).filter((pl) => (pl.varieties ?? []).some((x) => ids.has(x.varietyId) || names.has(x.varietyName)));
  return { combos, schemes, plans, names };
}

/** An attachment header: a plain ASCII name beside the real one in the RFC 5987 form. */
const attachment = (name) => `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`;

export default function register(router, ctx) {
  const auth = (fn) => (req) => (req.session ? fn(req, viewerOf(ctx, req.session)) : { __status: 401 });
  const withParent = (fn) => auth((req, v) => {
    const p = parents(ctx).find((x) => x.id === intOf(req.params.id));
    if (!p || !canSee(ctx, v, p)) return ctx.fail(404, '亲本不存在');
    return fn(p, req, v);
  });

  router.get('/variety/library/page', auth((req, v) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    if (req.q.kind !== 'PARENT') return ctx.ok(ctx.page([], 0));
    const scope = req.q.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
    const status = intOf(req.q.status);
    const keyword = text(req.q.keyword);
    const rows = parents(ctx)
      .filter((p) => scopeOf(p) === scope && canSee(ctx, v, p) && (status == null || (p.status ?? 1) === status) && matches(p, keyword))
      .sort((a, b) => b.id - a.id);
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => parentView(ctx, v, p)), rows.length));
  }));

  router.get('/variety/creatable-scopes', auth((req, v) => ctx.ok(isLeader(ctx, v) ? ['PERSONAL', 'COMPANY'] : ['PERSONAL'])));

  router.post('/variety', auth((req, v) => {
    const b = req.body ?? {};
    if (!text(b.name)) return ctx.fail(400, '亲本名称不能为空');
    if (b.kind !== 'PARENT') return ctx.fail(400, '只支持新增亲本');
    const scope = b.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
    if (scope === 'COMPANY' && !isLeader(ctx, v)) return ctx.fail(403, '只有公司负责人可以建公司库亲本');
    if (parents(ctx).some((p) => scopeOf(p) === scope && p.name === text(b.name) && canSee(ctx, v, p))) return ctx.fail(409, '同名亲本已存在');
    const p = { id: ctx.nextId('variety'), kind: 'PARENT', scope, status: 1, ownerId: v.userId, ...(scope === 'COMPANY' ? { orgId: v.teamId } : {}) };
    for (const k of kFormKeys) if (k in b) p[k] = b[k];
    p.name = text(b.name);
    parents(ctx).push(p);
    return ctx.ok({ id: p.id }, '操作成功');
  }));

  router.put('/variety', auth((req, v) => {
    const b = req.body ?? {};
    const p = parents(ctx).find((x) => x.id === intOf(b.id));
    if (!p || !canSee(ctx, v, p)) return ctx.fail(404, '亲本不存在');
    if (!canEdit(ctx, v, p)) return ctx.fail(403, '无权修改该亲本');
    if (!text(b.name)) return ctx.fail(400, '亲本名称不能为空');
    for (const k of kFormKeys) if (k in b) p[k] = b[k];
    p.name = text(b.name);
    return ctx.ok(undefined, '操作成功');
  }));

  router.delete('/variety/:id(int)', withParent((p, req, v) => {
    if (!canEdit(ctx, v, p)) return ctx.fail(403, '无权删除该亲本');
    if (usageOf(ctx, p).schemes.length > 0) return ctx.fail(409, '该亲本正被方案引用，不能删除');
    ctx.store['library-parents'] = parents(ctx).filter((x) => x !== p);
    ctx.store['variety-profiles'] = profiles(ctx).filter((pr) => pr.varietyId !== p.id);
    return ctx.ok(undefined, '操作成功');
  }));

  router.post('/variety/:id(int)/toggle', withParent((p, req, v) => {
    if (!canEdit(ctx, v, p)) return ctx.fail(403, '无权修改该亲本');
    p.status = (p.status ?? 1) === 1 ? 0 : 1;
    return ctx.ok(undefined, '操作成功');
  }));

  router.get('/variety/:id(int)/usage', withParent((p, req) => {
    const limit = Math.max(1, intOf(req.q.limit) ?? 50);
    const { combos, schemes, plans, names } = usageOf(ctx, p);
    const schemeRows = schemes.map((s) => ({ name: s.schemeName ?? s.schemeNo ?? '', year: s.year ?? null, season: s.season ?? null, region: s.region ?? null, status: s.status === 'DRAFT' ? 'PENDING' : s.status ?? null }));
    const planRows = plans.map((pl) => ({
      planName: pl.planTitle ?? null,
      planNo: pl.planNo ?? null,
      year: pl.year ?? null,
      season: pl.season ?? null,
      area: (pl.varieties ?? []).filter((x) => names.has(x.varietyName)).reduce((a, x) => a + (Number(x.area) || 0), 0),
    }));
    const comboRows = combos.map((c) => ({ name: c.name, role: c.femaleParent === p.name ? '母本' : '父本' }));
    return ctx.ok({
      kind: 'PARENT',
      schemes: schemeRows.slice(0, limit),
      plans: planRows.slice(0, limit),
      combos: comboRows.slice(0, limit),
      schemeCount: schemeRows.length,
      planCount: planRows.length,
      comboCount: comboRows.length,
      truncated: [schemeRows, planRows, comboRows].some((r) => r.length > limit),
    });
  }));

  router.get('/variety/:id(int)/profiles', withParent((p, req, v) =>
    ctx.ok(profiles(ctx).filter((pr) => pr.varietyId === p.id && profileVisible(ctx, v, pr)).map((pr) => profileView(ctx, v, pr))),
  ));

  const saveProfile = auth((req, v) => {
    const b = req.body ?? {};
    const p = parents(ctx).find((x) => x.id === intOf(b.varietyId));
    if (!p || !canSee(ctx, v, p)) return ctx.fail(404, '亲本不存在');
    if (!text(b.region)) return ctx.fail(400, '制种区域不能为空');
    if (b.id == null) {
      if (!canEdit(ctx, v, p)) return ctx.fail(403, '无权给该亲本添加地区参数');
      const pr = { id: ctx.nextId('variety-profile'), varietyId: p.id, status: 1, ...(scopeOf(p) === 'COMPANY' ? { scope: 'COMPANY', orgId: p.orgId } : { scope: 'PERSONAL' }), ownerId: v.userId };
      for (const k of kProfileKeys) if (k in b) pr[k] = b[k];
      profiles(ctx).push(pr);
      return ctx.ok({ id: pr.id }, '操作成功');
    }
    const pr = profiles(ctx).find((x) => x.id === intOf(b.id) && x.varietyId === p.id);
    if (!pr || !profileVisible(ctx, v, pr)) return ctx.fail(404, '地区参数不存在');
    if (!profileEditable(ctx, v, pr)) return ctx.fail(403, '无权修改这条地区参数');
    for (const k of kProfileKeys) if (k in b) pr[k] = b[k];
    return ctx.ok(undefined, '操作成功');
  });
  router.post('/variety/region-profile', saveProfile);
  router.put('/variety/region-profile', saveProfile);

  router.delete('/variety/region-profile/:id(int)', auth((req, v) => {
    const pr = profiles(ctx).find((x) => x.id === intOf(req.params.id));
    if (!pr || !profileVisible(ctx, v, pr)) return ctx.fail(404, '地区参数不存在');
    if (!profileEditable(ctx, v, pr)) return ctx.fail(403, '无权删除这条地区参数');
    ctx.store['variety-profiles'] = profiles(ctx).filter((x) => x !== pr);
    return ctx.ok(undefined, '操作成功');
  }));

  // A stand-in for the workbook: the zip signature, then one line per exported parent.
  router.get('/library-export/variety', auth((req, v) => {
    const scope = req.q.scope === 'COMPANY' ? 'COMPANY' : 'PERSONAL';
    const keyword = text(req.q.keyword);
    const withMigrated = req.q.showMigrated === 'true';
    const rows = parents(ctx).filter((p) => p.kind === (req.q.kind ?? 'PARENT') && scopeOf(p) === scope && canSee(ctx, v, p) && matches(p, keyword) && (withMigrated || !text(p.migratedBatchNo)));
    const body = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(rows.map((p) => `${p.id}\t${p.name}`).join('\n'))]);
    const title = text(req.q.title) || '亲本库';
    return {
      __raw: true,
      status: 200,
      body,
      headers: { 'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Content-Disposition': attachment(`${title}.xlsx`) },
    };
  }));
}
