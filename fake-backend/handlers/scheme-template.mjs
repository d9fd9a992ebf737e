// The scheme library (store key "scheme-templates"; four-period.mjs stores the ones made with the
// create form and those settled from four-period records). A template of the personal library
// (scope "PRODUCER") belongs to the account that made it ("ownerId") and is listed to that account
// only; a template of the company library (scope "COMPANY") belongs to the organisation ("orgId",
// else the organisation of its team or of its owner). Grants (store key "scheme-grants") give a
// company template to a producer group or a team for the run of a plan. Pending reviews, the
// entries' rights, names and counts are worked out from these records at each request.
import { rootIdOf } from '../org-model.mjs';
import { intOf, trimmedText } from '../values.mjs';
import { serverDateTime, serverToday } from '../server-time.mjs';
import { workbookReply } from '../workbook.mjs';
import { isAtOrAbove, planName, teamById, userById, varietyCode, varietyName, viewerOf } from './scheme-people.mjs';
import { canSee, tellHandedOn, view as schemeView } from './production-scheme.mjs';
import { withCap, withRole } from '../access.mjs';
import { handOff } from '../events.mjs';
import { ApplyBody, FromSchemeBody, GrantBody, TemplateBody, VarietyCodeBody } from '../../src/contract/scheme.mjs';
import { schemeBatchUses } from './field-book.mjs';
import { createLibraryGrant, isLibraryGrant, kLibraryKinds, libraryGrantById, libraryGrantsBy, libraryGrantsTo, revokeLibraryGrant, saveLibraryGrantToMine } from './library-grants.mjs';

const templates = (ctx) => (ctx.store['scheme-templates'] ??= []);
// The grant store also holds the grants of parents and combinations; their rules are the library's.
const allGrants = (ctx) => (ctx.store['scheme-grants'] ??= []);
const grants = (ctx) => allGrants(ctx).filter((g) => !isLibraryGrant(g));
const LEADER_ROLES = ['MANAGER', 'CO_MANAGER'];
const kSeasons = ['早', '中', '晚', '春', '夏', '秋', '冬'];
const REVIEW_ROLES = ['MANAGER', 'CO_MANAGER', 'PRODUCER'];

/** The keys a template's forms write; its owner, organisation, scope, source and review are the server's. */
export const kTemplateFields = [
  'templateName', 'varietyId', 'varietyName', 'varietyCode', 'year', 'season', 'applicableRegion', 'targetMode', 'producerName', 'floweringStrategy',
  'maleSowingDate', 'maleSowingDate2', 'maleSowingDate3', 'femaleSowingDate', 'sowingInterval', 'leafDifference', 'maleTransplantDate',
  'femaleTransplantDate', 'maleSeedlingAge', 'femaleSeedlingAge', 'maleGrowthDays', 'femaleGrowthDays', 'maleLeafAge', 'femaleLeafAge',
  'rowRatio', 'plantSpacing', 'rowSpacing', 'baseFertilizer', 'tilleringFertilizer', 'panicleFertilizer', 'femaleExpectedHeading',
  'male1ExpectedHeading', 'expectedG920Date', 'gibberellinPlan', 'expectedHarvestDate', 'pestControl', 'technicalPoints', 'riskNotes',
  'remark', 'conversionType', 'criticalLow', 'conversionHigh', 'criticalDays',
];

// Who may call what: the library is the scheme-library module's; a template's own rights (its
// owner, its organisation's leads) are the record's scope and stay with the handler.
const kLibrary = withCap(['scheme_list'], 'company');
/** Sending schemes out of the library: the review and hand-down module's. */
const kHandOut = withCap(['scheme_dual'], 'company');
const kReview = withRole(REVIEW_ROLES, 'company', { refusal: '无权审核该方案' });
const kLeaders = withRole(LEADER_ROLES, 'company', { refusal: '只有公司负责人能导入公司库' });
/** Grants of every library kind share the one grant store: whoever keeps one of the libraries reads them. */
const kGrants = withCap(['scheme_list', 'parent_lib', 'variety'], 'company');

/** The production schemes started from a template: its usage log, and the count shown beside it. */
export const usesOf = (ctx, t) => (ctx.store['production-schemes'] ?? []).filter((s) => s.templateId === t.id);

export const scopeOf = (t) => (t.scope === 'COMPANY' ? 'COMPANY' : 'PRODUCER');

/** The organisation a template belongs to. */
function orgOf(ctx, t) {
  if (t.orgId != null) return t.orgId;
  if (t.teamId != null) return rootIdOf(ctx.store, t.teamId);
  const owner = userById(ctx, t.ownerId);
  const first = (owner?.identities ?? []).find((i) => i.tier !== 'PERSONAL') ?? null;
  return rootIdOf(ctx.store, first?.teamId ?? owner?.currentTeamId ?? null);
}

const usable = (t) => t.enabled !== 0 && (t.status === 'APPROVED' || t.status === 'PUBLISHED');
const isLeaderOf = (ctx, v, orgId) => v.roles.some((r) => LEADER_ROLES.includes(r)) && rootIdOf(ctx.store, v.teamId) === orgId && orgId != null;

/** Whether a grant is made to the reader: to the group or team he acts in (or above it), or to him. */
function grantedTo(ctx, v, g) {
  if (g.granteeId == null) return false;
  if (g.grantType !== 'TEAM' && g.granteeId === v.userId && teamById(ctx, g.granteeId) == null) return true;
  return isAtOrAbove(ctx, g.granteeId, v.teamId);
}

/** The templates the reader may pick from: his own, his organisation's usable ones and those granted to him. */
export function reachable(ctx, v) {
  const org = rootIdOf(ctx.store, v.teamId);
  const granted = new Set(grants(ctx).filter((g) => grantedTo(ctx, v, g)).map((g) => g.templateId));
  return templates(ctx).filter((t) => (scopeOf(t) === 'PRODUCER' && t.ownerId === v.userId) || (scopeOf(t) === 'COMPANY' && (orgOf(ctx, t) === org ? usable(t) || isLeaderOf(ctx, v, org) : granted.has(t.id))));
}

export default function register(router, ctx) {
  const auth = (h) => (req) => h(req, viewerOf(ctx, req.session));

  /** The template as the reader gets it: names and his rights on it. */
  const view = (t, v) => {
    const company = scopeOf(t) === 'COMPANY';
    const own = t.ownerId === v.userId;
    const leader = company && isLeaderOf(ctx, v, orgOf(ctx, t));
    return {
      ...t,
      scope: scopeOf(t),
      varietyName: varietyName(ctx, t.varietyId, t.varietyName ?? null),
      varietyCode: varietyCode(ctx, t.varietyId, t.varietyCode),
      ownerName: userById(ctx, t.ownerId)?.name ?? t.ownerName ?? null,
      canDelete: company ? leader : own,
      canImportToMine: company && !own && usable(t),
      useCount: usesOf(ctx, t).length,
      // A sowing batch that picks it shares it with every batch that follows it already.
      schemeOtherRefCount: schemeBatchUses(ctx, t.id),
    };
  };
  const byId = (req, v) => {
    const t = templates(ctx).find((x) => x.id === Number(req.params.id));
    if (!t) return null;
    const company = scopeOf(t) === 'COMPANY';
    if (!company) return t.ownerId === v.userId || t.ownerId == null ? t : null;
    return orgOf(ctx, t) === rootIdOf(ctx.store, v.teamId) || reachable(ctx, v).includes(t) ? t : null;
  };
  const withTemplate = (h) => auth((req, v) => {
    const t = byId(req, v);
    return t ? h(t, req, v) : ctx.fail(404, '方案不存在');
  });

  router.get('/scheme-template/page', kLibrary, auth((req, v) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 15);
    const scope = req.q.scope;
    const keyword = trimmedText(req.q.keyword);
    const org = rootIdOf(ctx.store, v.teamId);
    let rows;
    if (scope === 'PRODUCER') rows = templates(ctx).filter((t) => scopeOf(t) === 'PRODUCER' && t.ownerId === v.userId);
    else if (scope === 'COMPANY') rows = templates(ctx).filter((t) => scopeOf(t) === 'COMPANY' && org != null && orgOf(ctx, t) === org);
    else rows = reachable(ctx, v);
    if (keyword) rows = rows.filter((t) => [t.templateName, t.varietyName, t.applicableRegion].some((x) => String(x ?? '').includes(keyword)));
    return ctx.ok(ctx.page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((t) => view(t, v)), rows.length));
  }));

  // Templates sent to the organisation's library wait for its leaders and production staff.
  router.get('/scheme-template/pending-inbox', kLibrary, auth((req, v) => {
    if (!v.roles.some((r) => REVIEW_ROLES.includes(r))) return ctx.ok([]);
    const org = rootIdOf(ctx.store, v.teamId);
    const rows = templates(ctx).filter((t) => t.status === 'PENDING' && t.ownerId !== v.userId && org != null && orgOf(ctx, t) === org);
    return ctx.ok(rows.map((t) => ({ ...view(t, v), producerName: t.teamId == null ? null : teamById(ctx, t.teamId)?.name ?? null })));
  }));

  const distinct = (list) => [...new Set(list.filter((x) => x != null && String(x).trim() !== ''))];
  router.get('/scheme-template/years', kLibrary, auth((req, v) => ctx.ok(distinct(reachable(ctx, v).map((t) => intOf(t.year))).sort((a, b) => b - a))));
  router.get('/scheme-template/varieties', kLibrary, auth((req, v) => ctx.ok(distinct(reachable(ctx, v).map((t) => view(t, v).varietyName)))));
  router.get('/scheme-template/regions', kLibrary, auth((req, v) => ctx.ok(distinct(reachable(ctx, v).map((t) => t.applicableRegion)))));

  router.get('/scheme-template/:id(int)', kLibrary, withTemplate((t, _req, v) => ctx.ok(view(t, v))));
  // A template's uses are the production schemes started from it, whoever started them.
  router.get('/scheme-template/:id(int)/uses', kLibrary, withTemplate((t, req) => {
    const limit = Math.max(1, intOf(req.q.limit) ?? 20);
    const uses = usesOf(ctx, t).slice(0, limit);
    return ctx.ok(uses.map((s) => {
      const user = userById(ctx, s.createdBy);
      const ident = (user?.identities ?? []).find((i) => i.teamId === s.teamId);
      return { userName: user?.name ?? null, roleLabel: ident?.roleNames?.[0] ?? ident?.memberRoleName ?? null, teamName: teamById(ctx, s.teamId)?.name ?? null, usedAt: String(s.createdAt ?? '').slice(0, 10) || null, schemeId: s.id, applyMode: s.applyMode ?? 'USE' };
    }));
  }));

  const ownerOrLeader = (t, v) => (scopeOf(t) === 'COMPANY' ? isLeaderOf(ctx, v, orgOf(ctx, t)) : t.ownerId === v.userId);

  router.post('/scheme-template/:id(int)/toggle-enabled', kLibrary, withTemplate((t, _req, v) => {
    if (!ownerOrLeader(t, v)) return ctx.fail(403, '无权操作该方案');
    t.enabled = t.enabled === 0 ? 1 : 0;
    return ctx.ok(t.enabled === 0 ? '已停用' : '已启用');
  }));
  router.delete('/scheme-template/:id(int)', kLibrary, withTemplate((t, _req, v) => {
    if (!ownerOrLeader(t, v)) return ctx.fail(403, '无权删除该方案');
    ctx.store['scheme-templates'] = templates(ctx).filter((x) => x !== t);
    ctx.store['scheme-grants'] = allGrants(ctx).filter((g) => isLibraryGrant(g) || g.templateId !== t.id);
    return ctx.ok();
  }));
  // A pass takes a sent template into the organisation's library.
  router.post('/scheme-template/:id(int)/audit', kReview, withTemplate((t, req, v) => {
    if (t.status !== 'PENDING') return ctx.fail(400, '该方案不在待审核状态');
    if (t.ownerId === v.userId) return ctx.fail(403, '无权审核该方案');
    const passed = req.q.passed === 'true';
    t.status = passed ? 'APPROVED' : 'REJECTED';
    if (passed) t.scope = 'COMPANY';
    if (!passed && req.q.rejectReason != null) t.rejectReason = req.q.rejectReason;
    t.auditedBy = v.userId;
    t.auditTime = serverDateTime();
    handOff(ctx, 'schemeTemplate.reviewed', { template: t, passed, reason: passed ? '' : t.rejectReason, actorUserId: v.userId });
    return ctx.ok(passed ? '已通过' : '已驳回');
  }));

  const copyInto = (t, v, scope, source) => {
    const id = ctx.nextId('scheme-template');
    const org = rootIdOf(ctx.store, v.teamId);
    templates(ctx).push({ ...t, id, scope, source, ownerId: v.userId, teamId: v.teamId, orgId: scope === 'COMPANY' ? org : null, status: 'APPROVED', enabled: 1, copiedFrom: t.id });
    return id;
  };
  router.post('/scheme-template/:id(int)/import-to-company', kLeaders, withTemplate((t, _req, v) => {
    if (rootIdOf(ctx.store, v.teamId) == null) return ctx.fail(403, '只有公司负责人能导入公司库');
    return ctx.ok(copyInto(t, v, 'COMPANY', 'PERSONAL'), '已导入公司库');
  }));
  router.post('/scheme-template/:id(int)/import-to-mine', kLibrary, withTemplate((t, _req, v) => ctx.ok(copyInto(t, v, 'PRODUCER', scopeOf(t) === 'COMPANY' && orgOf(ctx, t) !== rootIdOf(ctx.store, v.teamId) ? 'GRANT' : 'COMPANY'), '已导入我的模板')));

  /** A production scheme started from a template, under the plan it names, else a plan of the
   *  reader's chain that grows its variety (of its year first); with none the editor asks for one. */
  const schemeFrom = (t, v, extra) => {
    const name = varietyName(ctx, t.varietyId, t.varietyName ?? null);
    const grows = (p) => (p.varieties ?? []).some((x) => (t.varietyId != null && x.varietyId === t.varietyId) || (name != null && x.varietyName === name));
    const plans = (ctx.store.plans ?? []).filter((p) => isAtOrAbove(ctx, p.teamId, v.teamId) && grows(p));
    const planId = t.planId ?? (plans.find((p) => intOf(p.year) === intOf(t.year)) ?? plans[0])?.id ?? null;
    const id = ctx.nextId('production-scheme');
    const keep = Object.fromEntries(Object.entries(t).filter(([k]) => !['id', 'scope', 'source', 'ownerId', 'orgId', 'status', 'enabled', 'canDelete', 'canImportToMine', 'templateName', 'rejectReason', 'copiedFrom', 'auditedBy'].includes(k)));
    const scheme = {
      ...keep,
      // a scheme's year is a number and its season one of the seven ("秋制" is 秋)
      year: intOf(t.year),
      season: kSeasons.find((x) => trimmedText(t.season).startsWith(x)) ?? null,
      id,
      schemeNo: `FA${id}`,
      schemeName: trimmedText(t.templateName) || `方案${id}`,
      templateId: t.id,
      planId,
      planTitle: planId == null ? null : planName(ctx, planId),
      targetType: 'PRODUCER',
      status: 'DRAFT',
      createdBy: v.userId,
      teamId: v.teamId,
      producerId: teamById(ctx, v.teamId)?.type === 'GROUP' ? v.teamId : null,
      createdAt: serverDateTime(),
      applyMode: 'USE',
      ...extra,
    };
    (ctx.store['production-schemes'] ??= []).push(scheme);
    return scheme;
  };
  router.post('/scheme-template/:id(int)/use', kHandOut, withTemplate((t, _req, v) => {
    if (!usable(t)) return ctx.fail(400, '该方案未启用或未通过审核');
    return ctx.ok(schemeFrom(t, v, {}).id);
  }));
  // Sent straight from the library: to a farmer of the reader's own group it is handed at once;
  // to a farmer of another group it waits for that group to pass it on.
  router.post('/scheme-template/:id(int)/apply', kHandOut, { body: ApplyBody }, withTemplate((t, req, v) => {
    if (!usable(t)) return ctx.fail(400, '该方案未启用或未通过审核');
    const b = req.body ?? {};
    const farmerName = trimmedText(b.farmerName) || null;
    const producerId = Number.isInteger(b.producerId) ? b.producerId : teamById(ctx, v.teamId)?.type === 'GROUP' ? v.teamId : null;
    if (!farmerName && producerId == null) return ctx.fail(400, '请选择发送给哪个生产商');
    const own = producerId != null && producerId === v.teamId;
    const status = farmerName && !own ? 'PENDING_PASS' : 'DISTRIBUTED';
    const s = schemeFrom(t, v, { targetType: farmerName ? 'FARMER' : 'PRODUCER', farmerName, farmerPhone: trimmedText(b.farmerPhone) || null, producerId, status, distributedBy: v.userId, applyMode: 'DISTRIBUTE' });
    tellHandedOn(ctx, s, v.userId);
    return ctx.ok(s.id, '已下发');
  }));
  router.put('/scheme-template/:id(int)/full', kLibrary, { body: TemplateBody }, withTemplate((t, req, v) => {
    if (!ownerOrLeader(t, v)) return ctx.fail(403, '无权修改该方案');
    const b = req.body ?? {};
    for (const k of kTemplateFields) if (k in b) t[k] = b[k];
    // the edit form sends the year as text; the record keeps it a number, as the schemes made from it read it
    if ('year' in b) t.year = intOf(trimmedText(String(b.year ?? '')));
    return ctx.ok(undefined, '操作成功');
  }));
  // The code is the combination's: set on it, every template, scheme and list of it reads the one code.
  router.put('/scheme-template/:id(int)/variety-code', kLibrary, { body: VarietyCodeBody }, withTemplate((t, req, v) => {
    if (!ownerOrLeader(t, v)) return ctx.fail(403, '无权修改该方案');
    const code = trimmedText(req.body?.code);
    const combo = (ctx.store.varieties ?? []).find((x) => x.id === t.varietyId);
    if (!combo) t.varietyCode = code;
    else {
      if (code) combo.code = code;
      else delete combo.code;
      delete t.varietyCode;
    }
    return ctx.ok();
  }));

  // Saved from a production scheme: into the reader's own library, or, from a producer group,
  // sent to the organisation's library for review.
  router.post('/scheme-template/from-scheme/:id(int)', kLibrary, { body: FromSchemeBody }, auth((req, v) => {
    const s = (ctx.store['production-schemes'] ?? []).find((x) => x.id === Number(req.params.id));
    if (!s || !canSee(ctx, v, s)) return ctx.fail(404, '方案不存在');
    const shown = schemeView(ctx, s);
    const group = teamById(ctx, v.teamId)?.type === 'GROUP' && v.roles.includes('BASE_PRODUCER');
    const keep = Object.fromEntries(Object.entries(shown).filter(([k]) => !['id', 'schemeNo', 'status', 'createdBy', 'teamId', 'updatedBy', 'distributedBy', 'passedOnBy', 'producerId', 'producerName', 'farmerName', 'farmerPhone', 'rosterId', 'createdName', 'updatedName', 'approverName', 'passedOnName', 'useCode', 'targetType'].includes(k)));
    const id = ctx.nextId('scheme-template');
    templates(ctx).push({
      ...keep,
      id,
      templateName: shown.schemeName,
      source: 'SELF',
      ownerId: v.userId,
      teamId: v.teamId,
      orgId: group ? rootIdOf(ctx.store, v.teamId) : null,
      scope: group ? 'COMPANY' : 'PRODUCER',
      status: group ? 'PENDING' : 'APPROVED',
      enabled: 1,
      fromSchemeId: s.id,
      createdAt: serverDateTime(),
    });
    const made = templates(ctx).find((x) => x.id === id);
    if (made.status === 'PENDING') handOff(ctx, 'schemeTemplate.submitted', { template: made, orgId: made.orgId, actorUserId: v.userId });
    return ctx.ok(id);
  }));

  // A new variety of the create form (POST /variety/combo-save) is saved by the combination library, in variety-library.mjs.
  // The production schemes the reader may take into his library.
  router.get('/variety/importable-schemes', kLibrary, auth((req, v) => ctx.ok((ctx.store['production-schemes'] ?? []).filter((s) => canSee(ctx, v, s) && (s.status ?? 'DRAFT') !== 'DRAFT').map((s) => schemeView(ctx, s)))));

  /** A grant as its readers get it: the template's and the plan's values as they are now. */
  const grantView = (g, v) => {
    const t = templates(ctx).find((x) => x.id === g.templateId);
    const plan = (ctx.store.plans ?? []).find((p) => p.id === g.planId);
    const end = plan?.endDate ?? null;
    const today = serverToday();
    const granteeName = teamById(ctx, g.granteeId)?.name ?? userById(ctx, g.granteeId)?.name ?? g.granteeName ?? null;
    return {
      ...g,
      resourceType: 'SCHEME',
      templateName: t?.templateName ?? null,
      varietyName: t ? view(t, v).varietyName : null,
      applicableRegion: t?.applicableRegion ?? null,
      year: t?.year ?? null,
      season: t?.season ?? null,
      planTitle: g.planId == null ? null : planName(ctx, g.planId),
      planEndDate: end,
      granteeName,
      createdName: userById(ctx, g.grantedBy)?.name ?? null,
      valid: t != null && (end == null || String(end).slice(0, 10) >= today),
    };
  };
  // No type asks for the scheme grants alone (the scheme library's list); "ALL" adds every library kind.
  router.get('/scheme-grant/my', kGrants, auth((req, v) => {
    const kind = trimmedText(req.q.resourceType).toUpperCase();
    const schemes = kind === '' || kind === 'ALL' || kind === 'SCHEME' ? grants(ctx).filter((g) => grantedTo(ctx, v, g)).map((g) => grantView(g, v)) : [];
    const library = kind === 'ALL' || kLibraryKinds.includes(kind) ? libraryGrantsTo(ctx, v, kind === 'ALL' ? null : kind) : [];
    return ctx.ok([...schemes, ...library]);
  }));
  router.get('/scheme-grant/granted-by-me', kGrants, auth((req, v) => ctx.ok([...grants(ctx).filter((g) => g.grantedBy === v.userId).map((g) => grantView(g, v)), ...libraryGrantsBy(ctx, v)])));
  router.get('/scheme-grant/list-by-scheme', kGrants, auth((req, v) => ctx.ok(grants(ctx).filter((g) => g.templateId === intOf(req.q.templateId)).map((g) => grantView(g, v)))));
  router.post('/scheme-grant', kGrants, { body: GrantBody }, auth((req, v) => {
    const b = req.body ?? {};
    if (kLibraryKinds.includes(trimmedText(b.resourceType).toUpperCase())) return createLibraryGrant(ctx, v, b);
    if (!Number.isInteger(b.templateId) || !Number.isInteger(b.granteeId) || !Number.isInteger(b.planId)) return ctx.fail(400, '参数错误');
    const t = templates(ctx).find((x) => x.id === b.templateId);
    if (!t || scopeOf(t) !== 'COMPANY' || !isLeaderOf(ctx, v, orgOf(ctx, t))) return ctx.fail(403, '只有公司负责人能授权公司方案');
    const id = ctx.nextId('scheme-grant');
    const grant = { id, templateId: b.templateId, grantType: b.grantType === 'TEAM' ? 'TEAM' : 'USER', granteeId: b.granteeId, granteeName: trimmedText(b.granteeName) || null, planId: b.planId, grantedBy: v.userId, createdAt: serverDateTime() };
    allGrants(ctx).push(grant);
    handOff(ctx, 'schemeTemplate.granted', { grant, template: t, templateId: t.id, planTitle: planName(ctx, b.planId) || null, actorUserId: v.userId });
    return ctx.ok(id);
  }));
  router.delete('/scheme-grant/:id(int)', kGrants, auth((req, v) => {
    const id = Number(req.params.id);
    const g = allGrants(ctx).find((x) => x.id === id);
    if (!g) return ctx.fail(404, '授权不存在');
    if (isLibraryGrant(g)) return revokeLibraryGrant(ctx, v, g);
    if (g.grantedBy != null && g.grantedBy !== v.userId) return ctx.fail(403, '只能撤销自己的授权');
    ctx.store['scheme-grants'] = allGrants(ctx).filter((x) => x !== g);
    return ctx.ok();
  }));
  // A grant copied into the grantee's own library.
  router.post('/scheme-grant/:id(int)/save-to-mine', kGrants, auth((req, v) => {
    const lib = libraryGrantById(ctx, v, Number(req.params.id));
    if (lib) return saveLibraryGrantToMine(ctx, v, lib);
    const g = grants(ctx).find((x) => x.id === Number(req.params.id));
    if (!g || !grantedTo(ctx, v, g)) return ctx.fail(404, '授权不存在');
    const t = templates(ctx).find((x) => x.id === g.templateId);
    if (!t) return ctx.fail(404, '方案不存在');
    return ctx.ok(copyInto(t, v, 'PRODUCER', 'GRANT'));
  }));
  // A grant lapses with its plan: a plan that has already ended would give a grant in force for
  // no day at all, so only the plans still running (or with no end set) are offered.
  router.get('/production-plan/grant-options', kGrants, auth((req, v) => {
    const today = serverToday();
    const running = (p) => p.endDate == null || p.endDate === '' || String(p.endDate).slice(0, 10) >= today;
    return ctx.ok((ctx.store.plans ?? []).filter((p) => rootIdOf(ctx.store, p.teamId) === rootIdOf(ctx.store, v.teamId) && running(p)).map((p) => ({ ...p, planTitle: planName(ctx, p.id) })));
  }));

  // The workbook of a library tab: the rows its page request reads (the grant tab reads the company's).
  router.get('/library-export/scheme', kLibrary, auth((req, v) => {
    const org = rootIdOf(ctx.store, v.teamId);
    const mine = req.q.scope === 'PRODUCER';
    const rows = templates(ctx)
      .filter((t) => (mine ? scopeOf(t) === 'PRODUCER' && t.ownerId === v.userId : scopeOf(t) === 'COMPANY' && org != null && orgOf(ctx, t) === org))
      .map((t) => {
        const status = t.enabled === 0 ? '已停用' : { PENDING: '待审核', REJECTED: '已驳回' }[t.status] ?? (usable(t) ? '可用' : '');
        return [t.templateName, view(t, v).varietyName, t.applicableRegion, intOf(t.year), t.season, t.maleSowingDate, t.femaleSowingDate, t.sowingInterval, status];
      });
    const header = ['方案名称', '品种', '适用地区', '年份', '季别', '父本播期', '母本播期', '播差（天）', '状态'];
    return workbookReply({ sheetName: mine ? '我的方案' : '公司方案', header, rows }, mine ? '方案库_个人库.xlsx' : '方案库_公司库.xlsx');
  }));
}
