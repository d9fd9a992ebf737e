// Four-period records (data/four-period.json, each with the "teamId" of the company or personal
// space that holds it) and their panicle checks (store key "panicle-checks"). Like the real
// server this one judges completeness ("sections", "canFinish", "incompleteLabel") and works out
// the derived figures itself; a save that sends them null keeps its own. A record keeps the ids
// of its plot, producer, variety and recorder; their names are read at reply time. Leads and
// production staff see every record of the company and approve; a producer or farmer sees the
// records of his own plots and those he wrote. Settled templates go to the store key
// "scheme-templates".
import { intOf } from '../values.mjs';
import { isFarmerOf, isReviewer, rootTeamId, rosterRow, rosterProducer, userName, varietyOf } from './field-plots.mjs';
import { personalFieldArea } from './field-book.mjs';
import { signedIn, withCap, withRole } from '../access.mjs';
import { serverStamp } from '../server-time.mjs';
import { REVIEW_ROLES } from '../../src/utils/record-rules.mjs';
import { FourPeriodBody, PanicleCheckBody, SchemeTemplateBody } from '../../src/contract/field.mjs';

// The records are read and written in the record's own scope (a grower's personal space, a
// company's plots); approving one is the leads' and production staff's.
const kRecords = signedIn('unit');
const kApproves = withRole(REVIEW_ROLES, 'unit', { refusal: '只有负责人或生产经理可以审核' });
// A scheme of the library, settled from a record or written in the library's form.
const kSchemes = withCap('scheme_list', 'own');

/** The fields of a library scheme its forms write; its owner, status and times are the server's. */
export const SCHEME_FIELDS = Object.freeze([
  'scope', 'templateName', 'varietyId', 'varietyName', 'year', 'season', 'applicableRegion', 'floweringStrategy', 'maleSowingDate',
  'maleSowingDate2', 'femaleSowingDate', 'sowingInterval', 'leafDifference', 'maleTransplantDate', 'femaleTransplantDate',
  'maleSeedlingAge', 'femaleSeedlingAge', 'maleLeafAge', 'femaleLeafAge', 'maleGrowthDays', 'femaleGrowthDays', 'rowRatio',
  'plantSpacing', 'rowSpacing', 'femaleExpectedHeading', 'male1ExpectedHeading', 'expectedG920Date', 'gibberellinPlan',
  'expectedHarvestDate', 'technicalPoints', 'conversionType', 'criticalLow', 'conversionHigh', 'criticalDays', 'source',
]);

const filled = (v) => typeof v === 'string' && v.trim() !== '';

/** Keys of the record a client writes; the rest are the server's. */
export const WRITTEN = [
  'id', 'baseId', 'rosterId', 'fieldPlotId', 'batchId', 'plotName', 'plotVarietyName', 'plotArea', 'producerId', 'varietyId',
  'year', 'season', 'male1SowingDate', 'male2SowingDate', 'femaleSowingDate', 'sowingTimeDiff', 'sowingLeafDiff',
  'maleTransplantDate', 'femaleTransplantDate', 'transplantMethod', 'male1LeafAge', 'femaleLeafAge', 'transplantLeafDiff',
  'transplantAdjustment', 'sterileSensitiveStart', 'sterileSensitiveEnd', 'male1ExpectedHeading', 'femaleExpectedHeading',
  'male1ActualHeading', 'femaleActualHeading', 'maleGrowthDays', 'femaleGrowthDays', 'youngPanicleProgress', 'youngPanicleDate',
  'maleHarvestDate', 'femaleHarvestDate', 'g920SpikeRate', 'g920Dosage', 'g920Effect', 'g920ApplyDate', 'totalYield',
  'yieldPerMu', 'remark', 'status',
];
/** Figures the server works out (or takes from the field); a null from the client keeps them. */
const DERIVED = new Set([
  'baseId', 'plotName', 'plotVarietyName', 'plotArea', 'sowingTimeDiff', 'sowingLeafDiff', 'male1LeafAge', 'femaleLeafAge',
  'transplantLeafDiff', 'transplantAdjustment', 'maleGrowthDays', 'femaleGrowthDays', 'youngPanicleProgress', 'youngPanicleDate',
  'totalYield', 'status',
]);

const SECTIONS = [
  { key: 'SOWING', name: '播期', required: true, needs: [['male1SowingDate', '♂1播种'], ['femaleSowingDate', '♀播种']] },
  { key: 'TRANSPLANT', name: '移栽期', required: true, needs: [['maleTransplantDate', '父本移栽'], ['femaleTransplantDate', '母本移栽']] },
  { key: 'PANICLE', name: '幼穗分化剥检', required: false, needs: [] },
  { key: 'STERILE', name: '育性敏感期', required: false, needs: [['sterileSensitiveStart', '开始'], ['sterileSensitiveEnd', '结束']] },
  { key: 'HEADING', name: '始穗期', required: true, needs: [['femaleActualHeading', '♀实际始穗']] },
  { key: 'HARVEST', name: '收割期', required: true, needs: [['femaleHarvestDate', '母本收割']] },
  { key: 'G920', name: '920喷施', required: false, needs: [['g920ApplyDate', '920实施日期']] },
];

function completeness(record, checkCount) {
  const sections = SECTIONS.map((s) => {
    const missing = s.key === 'PANICLE' ? (checkCount > 0 ? [] : ['剥检记录']) : s.needs.filter(([k]) => !filled(record[k])).map(([, n]) => n);
    return { key: s.key, name: s.name, required: s.required, done: missing.length === 0, missing };
  });
  const open = sections.filter((s) => s.required && !s.done);
  return { sections, canFinish: open.length === 0, incompleteLabel: open.map((s) => s.name).join('、') };
}

const DAY = 86_400_000;
const daysBetween = (a, b) => (filled(a) && filled(b) ? Math.round((Date.parse(b) - Date.parse(a)) / DAY) : null);

/** The session's personal space, when that is where it is. */
function personalTeamOf(ctx, session) {
  const team = rootTeamId(ctx, session);
  return (ctx.store.teams ?? []).find((t) => t.id === team)?.tier === 'PERSONAL' ? team : null;
}

/** The records the session sees: the list, the detail and the production flow's step read these. */
export function fourPeriodsOf(ctx, session) {
  const team = rootTeamId(ctx, session);
  // a personal space has one member, who sees all of it; a company's reviewers see all of it
  const all = personalTeamOf(ctx, session) != null || isReviewer(ctx, session);
  const me = session.userId;
  return (ctx.store['four-period'] ?? []).filter((r) => {
    if (team == null || r.teamId !== team) return false;
    if (all || r.createdBy === me || r.producerId === me) return true;
    const row = rosterRow(ctx, r.rosterId);
    return row != null && (rosterProducer(ctx, row).id === me || isFarmerOf(ctx, row, me));
  });
}

export default function register(router, ctx) {
  const sessionRolesOf = (req) => req.identity?.roles ?? [];
  const records = () => (ctx.store['four-period'] ??= []);
  const checks = () => (ctx.store['panicle-checks'] ??= []);
  const checksOf = (id) => checks().filter((c) => c.recordId === id).map(({ recordId: _r, ...c }) => c);
  const personalTeam = (req) => personalTeamOf(ctx, req.session);
  const mine = (req) => fourPeriodsOf(ctx, req.session);
  const find = (req) => mine(req).find((r) => r.id === intOf(req.params.id)) ?? null;

  /** The plot's names and area, the producer's, variety's and recorder's names, as they are now. */
  function names(r) {
    const out = {};
    const roster = rosterRow(ctx, r.rosterId);
    if (roster) {
      const producer = rosterProducer(ctx, roster);
      Object.assign(out, { baseName: roster.baseName ?? null, producerName: producer.name, baseArea: Number(roster.fieldArea) || null, farmerName: roster.farmerName ?? null });
    } else if (r.producerId != null) {
      out.producerName = userName(ctx, r.producerId) ?? r.producerName ?? null;
    }
    const variety = varietyOf(ctx, r.varietyId);
    if (variety) Object.assign(out, { varietyName: variety.name, varietyCode: variety.code ?? null });
    out.createdByName = userName(ctx, r.createdBy) ?? r.createdByName ?? null;
    // the expected total follows the plot's area as the roster has it now
    const area = r.plotArea ?? out.baseArea ?? r.baseArea ?? null;
    if (typeof r.yieldPerMu === 'number' && typeof area === 'number') out.totalYield = Math.round(r.yieldPerMu * area);
    return out;
  }

  /** The personal plot's names and area, and the derived figures. */
  function derive(r, session) {
    if (r.fieldPlotId != null) {
      const plot = ((ctx.store['personal-fields'] ?? {})[String(session.userId)] ?? []).find((f) => intOf(f.id) === intOf(r.fieldPlotId));
      if (plot) Object.assign(r, { plotName: plot.name ?? null, plotVarietyName: plot.varietyName ?? null, plotArea: personalFieldArea(ctx, plot) || null });
      const batch = ((ctx.store['field-batches'] ?? {})[String(r.fieldPlotId)] ?? []).find((b) => b.id === intOf(r.batchId));
      r.batchNo = batch?.batchNo ?? null;
    }
    r.sowingTimeDiff = daysBetween(r.male1SowingDate, r.femaleSowingDate) ?? r.sowingTimeDiff ?? null;
    r.maleGrowthDays = daysBetween(r.male1SowingDate, r.maleHarvestDate) ?? r.maleGrowthDays ?? null;
    r.femaleGrowthDays = daysBetween(r.femaleSowingDate, r.femaleHarvestDate) ?? r.femaleGrowthDays ?? null;
    const area = r.plotArea ?? (Number(rosterRow(ctx, r.rosterId)?.fieldArea) || r.baseArea) ?? null;
    r.totalYield = typeof r.yieldPerMu === 'number' && typeof area === 'number' ? Math.round(r.yieldPerMu * area) : r.totalYield ?? null;
  }

  const view = (r, withChecks = false) => {
    const { teamId: _t, ...rest } = r;
    const out = { ...rest, ...names(r), ...completeness(r, checksOf(r.id).length) };
    if (withChecks) out.panicleChecks = checksOf(r.id);
    return out;
  };

  function refusal(body, editing) {
    if (body == null || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
    // the record's writer is the server's; an older client still sends the key
    const missing = WRITTEN.filter((k) => !(k in body));
    if (missing.length) return `缺少字段 ${missing.join(',')}`;
    if (editing && !Number.isInteger(body.id)) return '缺少记录ID';
    if (!editing && !Number.isInteger(body.varietyId)) return '请选择品种';
    if (body.rosterId == null && body.fieldPlotId == null) return '请选择田块';
    return null;
  }

  router.get('/four-period/years', kRecords, (req) => {
    return ctx.ok([...new Set(mine(req).map((r) => r.year).filter((y) => y != null))].sort((a, b) => b - a));
  });

  router.get('/four-period/list', kRecords, (req) => {
    const year = intOf(req.q.year);
    return ctx.ok(mine(req).filter((r) => year == null || r.year === year).map((r) => view(r)));
  });

  router.get('/four-period/:id', kRecords, (req) => {
    const r = find(req);
    return r ? ctx.ok(view(r, true)) : ctx.fail(404, '记录不存在');
  });

  router.post('/four-period', kRecords, { body: FourPeriodBody }, (req) => {
    const why = refusal(req.body, false);
    if (why) return ctx.fail(400, why);
    const roster = rosterRow(ctx, req.body.rosterId);
    if (req.body.rosterId != null && !roster) return ctx.fail(400, '田块不存在');
    const written = Object.fromEntries(WRITTEN.map((k) => [k, req.body[k]]));
    if (written.status === '已审核' && !isReviewer(ctx, req.session)) return ctx.fail(403, '只有负责人或生产经理可以审核');
    /** @type {Record<string, any>} */ 
    const r = { ...written, id: ctx.nextId('four-period'), teamId: rootTeamId(ctx, req.session), createdBy: req.session.userId };
    // the plot's producer is the record's producer, whoever writes it
    if (roster) r.producerId = rosterProducer(ctx, roster).id ?? r.producerId ?? null;
    r.status = req.body.status ?? '草稿';
    derive(r, req.session);
    if (r.status === '已提交' && !completeness(r, 0).canFinish) return ctx.fail(400, `四期还没填完：${completeness(r, 0).incompleteLabel}`);
    records().push(r);
    return ctx.ok({ id: r.id }, '保存成功');
  });

  router.put('/four-period', kRecords, { body: FourPeriodBody }, (req) => {
    const why = refusal(req.body, true);
    if (why) return ctx.fail(400, why);
    const r = mine(req).find((x) => x.id === req.body.id);
    if (!r) return ctx.fail(404, '记录不存在');
    if (req.body.status === '已审核' && r.status !== '已审核' && !isReviewer(ctx, req.session)) return ctx.fail(403, '只有负责人或生产经理可以审核');
    const next = { ...r };
    for (const k of WRITTEN) if (!(DERIVED.has(k) && req.body[k] == null)) next[k] = req.body[k];
    derive(next, req.session);
    const state = completeness(next, checksOf(r.id).length);
    if (req.body.status === '已提交' && !state.canFinish) return ctx.fail(400, `四期还没填完：${state.incompleteLabel}`);
    Object.assign(r, next);
    return ctx.ok({ id: r.id }, '保存成功');
  });

  const move = (from, to, refused) => (req) => {
    const r = find(req);
    if (!r) return ctx.fail(404, '记录不存在');
    if ((r.status ?? '草稿') !== from) return ctx.fail(400, refused);
    r.status = to;
    return ctx.ok(undefined, to === '已提交' ? '已提交审核' : '审核通过');
  };
  router.post('/four-period/:id/submit', kRecords, move('草稿', '已提交', '只有草稿可以提交'));
  router.post('/four-period/:id/approve', kApproves, move('已提交', '已审核', '只有已提交的记录可以审核'));

  router.delete('/four-period/:id', kRecords, (req) => {
    const r = find(req);
    if (!r) return ctx.fail(404, '记录不存在');
    // a plot's farmer reads its record; only its writer and the reviewers remove it
    if (r.createdBy !== req.session.userId && r.producerId !== req.session.userId && !isReviewer(ctx, req.session) && r.teamId !== personalTeam(req)) return ctx.fail(403, '无权删除');
    ctx.store['four-period'] = records().filter((x) => x !== r);
    return ctx.ok(undefined, '删除成功');
  });

  router.get('/four-period/:id/panicle-checks', kRecords, (req) => {
    const r = find(req);
    return r ? ctx.ok(checksOf(r.id)) : ctx.fail(404, '记录不存在');
  });

  router.post('/four-period/:id/panicle-checks', kRecords, { body: PanicleCheckBody }, (req) => {
    const r = find(req);
    if (!r) return ctx.fail(404, '记录不存在');
    const b = req.body ?? {};
    const check = { id: ctx.nextId('panicle-check'), recordId: r.id };
    for (const k of ['checkDate', 'maleStage', 'maleLeaf', 'femaleStage', 'femaleLeaf', 'remark']) check[k] = b[k] ?? null;
    checks().push(check);
    return ctx.ok({ id: check.id });
  });

  router.delete('/four-period/panicle-checks/:id', kRecords, (req) => {
    const id = intOf(req.params.id);
    const visible = new Set(mine(req).map((r) => r.id));
    const c = checks().find((x) => x.id === id && visible.has(x.recordId));
    if (!c) return ctx.fail(404, '剥检记录不存在');
    ctx.store['panicle-checks'] = checks().filter((x) => x !== c);
    return ctx.ok(undefined, '删除成功');
  });

  router.post('/scheme-template', kSchemes, { body: SchemeTemplateBody }, (req) => {
    const b = req.body;
    if (b == null || typeof b !== 'object' || !filled(b.templateName)) return ctx.fail(400, '请填写方案名称');
    // A scheme settled from a record enters its writer's personal library; one for the company
    // library waits for a lead's review unless a lead wrote it.
    const scope = b.source !== 'FOUR_PERIOD' && b.scope === 'COMPANY' ? 'COMPANY' : 'PRODUCER';
    const lead = sessionRolesOf(req).some((r) => r === 'MANAGER' || r === 'CO_MANAGER');
    const t = {
      ...Object.fromEntries(SCHEME_FIELDS.filter((k) => k in b).map((k) => [k, b[k]])),
      scope,
      source: b.source === 'FOUR_PERIOD' ? 'FOUR_PERIOD' : 'SELF',
      id: ctx.nextId('scheme-template'),
      ownerId: req.session.userId,
      teamId: req.session.teamId ?? null,
      status: scope === 'COMPANY' && !lead ? 'PENDING' : 'APPROVED',
      enabled: 1,
      createdAt: serverStamp(),
    };
    (ctx.store['scheme-templates'] ??= []).push(t);
    return ctx.ok({ id: t.id });
  });
}
