// The weather alerts raised for an account's bases and the rules that raise them. An alert
// belongs to the account it was raised for ("userId") or to an organisation ("teamId", seen by
// everyone signed in under it); its counts are read off the alerts on every request. A manual
// check reads the weather zones of the account's weather overview against the switched-on rules,
// with the one function the overview flags its zones by, and raises the alerts that are not yet
// pending. The rules are one list for the whole system, kept by those holding the weather module.
// An alert raised for a plot of a roster book keeps the plot's id ("rosterId"): its producer is
// the plot's, read at reply time.
import { intOf, textOf } from '../values.mjs';
import { rootTeamId, rosterProducer, rosterRow, userName } from './field-plots.mjs';
import { checkedZones, warningText } from './weather-overview.mjs';
import { serverDateTime, serverToday } from '../server-time.mjs';
import { signedIn, withCap } from '../access.mjs';
import { AlertHandleBody, AlertRuleBody, AlertRuleToggleBody, kAlertLevelWords, kAlertTypeWords, kRuleOperators, kRulePriorities } from '../../src/contract/roster.mjs';

const numOrNull = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const alertsOf = (ctx) => (ctx.store['weather-alerts'] ??= []);
export const rulesOf = (ctx) => (ctx.store['weather-alert-rules'] ??= []);

const kTypes = kAlertTypeWords;
const kLevels = kAlertLevelWords;
const kOperators = kRuleOperators;
const kPriorities = kRulePriorities;
const kRoles = ['MANAGER', 'PRODUCER', 'BASE_PRODUCER', 'WAREHOUSE', 'QC'];

function visibleTo(ctx, session) {
  const team = rootTeamId(ctx, session);
  return alertsOf(ctx).filter((a) => a.userId === session.userId || (a.teamId != null && a.teamId === team));
}

/** An alert as its readers get it: the owner keys left out, the handler named, and the producer of
 *  the plot it was raised for, when it was raised for one. */
function shown(ctx, alert) {
  const { userId: _u, teamId: _t, handledBy, ...rest } = alert;
  if (alert.rosterId != null) {
    const row = rosterRow(ctx, alert.rosterId);
    rest.producerName = rosterProducer(ctx, row).name;
    const book = bookOf(ctx, row);
    // A plot of a grower's roster book is a farmer's plot he records, not a field of his own:
    // the alert names the book and the farmer with it.
    if (book) rest.baseName = [textOf(book.ledgerName), [textOf(row.farmerName), textOf(row.fieldName) || textOf(alert.baseName)].filter(Boolean).join(' ')].filter(Boolean).join(' · ');
  }
  return handledBy == null ? rest : { ...rest, handledByName: userName(ctx, handledBy) ?? '' };
}

/** The roster book a plot is kept in, when it is a plot of a grower's book. */
function bookOf(ctx, row) {
  if (row?.ledgerId == null) return null;
  return (ctx.store['personal-ledgers'] ?? []).find((l) => l.id === row.ledgerId) ?? null;
}

/** Validates a rule's body; a text is the refusal. */
function ruleFrom(body) {
  const ruleName = textOf(body.ruleName);
  if (!ruleName) return '请填写规则名称';
  const alertType = textOf(body.alertType) || 'HIGH_TEMP';
  const alertLevel = textOf(body.alertLevel) || 'YELLOW';
  const thresholdOperator = textOf(body.thresholdOperator) || '>=';
  const priority = textOf(body.priority) || 'NORMAL';
  if (!kTypes[alertType]) return '预警类型不正确';
  if (!kLevels[alertLevel]) return '预警级别不正确';
  if (!kOperators.includes(thresholdOperator)) return '阈值运算符不正确';
  if (!kPriorities.includes(priority)) return '优先级不正确';
  const thresholdValue = body.thresholdValue == null ? null : numOrNull(body.thresholdValue);
  if (body.thresholdValue != null && thresholdValue === null) return '阈值须为数字';
  const durationHours = body.durationHours == null ? null : Number.isInteger(body.durationHours) && body.durationHours >= 0 ? body.durationHours : undefined;
  if (durationHours === undefined) return '持续时长须为整数小时';
  const roles = textOf(body.targetRoles).split(',').map((r) => r.trim()).filter(Boolean);
  if (roles.some((r) => !kRoles.includes(r))) return '接收角色不正确';
  return { ruleName, alertType, alertLevel, thresholdOperator, thresholdValue, durationHours, priority, targetRoles: roles.join(','), remark: textOf(body.remark) || null };
}

/** The alerts are their account's or their organisation's; the rules are read by all and changed by
 *  the holders of the weather module. */
const kAlerts = signedIn('unit');
const kRuleKeepers = withCap(['weather'], 'platform');

/** The township's coordinates of a zone, when the township records know it. */
function zonePoint(ctx, z) {
  const town = (ctx.store['region-towns'] ?? []).find((t) => t.county === z.county && t.name === z.town);
  return town && typeof town.lat === 'number' ? { latitude: town.lat, longitude: town.lng } : { latitude: null, longitude: null };
}

const dayAfter = (day, n) => new Date(Date.parse(day + 'T00:00:00Z') + n * 86400000).toISOString().slice(0, 10);

export default function register(router, ctx) {
  const findVisible = (req) => visibleTo(ctx, req.session).find((a) => a.id === intOf(req.params.id)) ?? null;

  // ---- alerts ----------------------------------------------------------------------------
  router.get('/weather-alert/page', kAlerts, (req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = visibleTo(ctx, req.session);
    if (req.q.handleStatus) rows = rows.filter((a) => (a.handleStatus ?? 'PENDING') === req.q.handleStatus);
    rows = [...rows].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((a) => shown(ctx, a));
    return ctx.ok(ctx.page(records, rows.length));
  });

  router.get('/weather-alert/stats', kAlerts, (req) => {
    const rows = visibleTo(ctx, req.session);
    const count = (status) => rows.filter((a) => (a.handleStatus ?? 'PENDING') === status).length;
    return ctx.ok({ total: rows.length, pending: count('PENDING'), confirmed: count('CONFIRMED'), ignored: count('IGNORED') });
  });

  // One alert per zone and rule met, unless the same one is still pending: the zones and the rules
  // are read as the overview reads them, so its "有预警" zones are the ones alerted.
  router.post('/weather-alert/trigger-check', kAlerts, (req) => {
    const today = serverToday();
    const now = serverDateTime();
    const zones = checkedZones(ctx, req.session);
    let generated = 0;
    for (const z of zones) {
      const ownerOf = (a) => (z.owner.userId != null ? a.userId === z.owner.userId : a.teamId === z.owner.teamId);
      for (const w of z.warnings) {
        const { rule, type } = w;
        const samePending = alertsOf(ctx).some((a) => (a.handleStatus ?? 'PENDING') === 'PENDING' && a.zoneKey === z.key && a.alertType === rule.alertType && ownerOf(a));
        if (samePending) continue;
        const id = ctx.nextId('weather-alert');
        const readings = {
          maxTemp: Math.max(...z.days.slice(0, 3).map((d) => d.tempMax)),
          minTemp: Math.min(...z.days.slice(0, 3).map((d) => d.tempMin)),
          precip: Math.max(...z.days.slice(0, 3).map((d) => d.precip ?? 0)),
          windScale: Math.max(...z.days.slice(0, 3).map((d) => d.windScale ?? 0)),
        };
        alertsOf(ctx).push({
          id,
          ...z.owner,
          zoneKey: z.key,
          baseId: null,
          fieldId: null,
          alertNo: 'WA' + today.replace(/-/g, '') + String(id).padStart(5, '0'),
          alertType: rule.alertType,
          alertLevel: rule.alertLevel,
          alertTitle: z.name + kTypes[rule.alertType] + kLevels[rule.alertLevel] + '预警',
          alertContent: `未来三天${warningText(w)}，已达规则「${rule.ruleName}」的阈值 ${rule.thresholdOperator} ${rule.thresholdValue}${type.unit}`,
          alertData: JSON.stringify(readings),
          baseName: z.name,
          producerName: null,
          staffName: null,
          ...zonePoint(ctx, z),
          alertStartTime: today + 'T00:00:00',
          alertEndTime: dayAfter(today, 2) + 'T23:59:59',
          handleStatus: 'PENDING',
          createdAt: now,
        });
        generated++;
      }
    }
    return ctx.ok({ checkedBases: zones.reduce((n, z) => n + z.baseCount, 0), generatedAlerts: generated }, '检测完成');
  });

  router.get('/weather-alert/:id(int)', kAlerts, (req) => {
    const alert = findVisible(req);
    return alert ? ctx.ok(shown(ctx, alert)) : ctx.fail(404, '预警不存在');
  });

  for (const [action, status] of [['confirm', 'CONFIRMED'], ['ignore', 'IGNORED']]) {
    router.put(`/weather-alert/:id(int)/${action}`, kAlerts, { body: AlertHandleBody }, (req) => {
      const alert = findVisible(req);
      if (!alert) return ctx.fail(404, '预警不存在');
      if ((alert.handleStatus ?? 'PENDING') !== 'PENDING') return ctx.fail(409, '该预警已处理');
      alert.handleStatus = status;
      alert.handledBy = req.session.userId;
      alert.handledAt = serverDateTime();
      alert.handleRemark = textOf(req.body?.remark) || null;
      return ctx.ok(undefined, '处理成功');
    });
  }

  // ---- rules -----------------------------------------------------------------------------
  router.get('/weather-alert-rule/list', signedIn('platform'), () => ctx.ok(rulesOf(ctx).map((r) => ({ ...r }))));

  router.post('/weather-alert-rule', kRuleKeepers, { body: AlertRuleBody }, (req) => {
    const rule = ruleFrom(req.body ?? {});
    if (typeof rule === 'string') return ctx.fail(400, rule);
    const id = ctx.nextId('weather-alert-rule');
    rulesOf(ctx).push({ id, ...rule, status: req.body?.status === 0 ? 0 : 1 });
    return ctx.ok({ id }, '已新增');
  });

  router.put('/weather-alert-rule', kRuleKeepers, { body: AlertRuleBody }, (req) => {
    const existing = rulesOf(ctx).find((r) => r.id === intOf(req.body?.id));
    if (!existing) return ctx.fail(404, '规则不存在');
    const rule = ruleFrom(req.body ?? {});
    if (typeof rule === 'string') return ctx.fail(400, rule);
    Object.assign(existing, rule);
    return ctx.ok(undefined, '已保存');
  });

  router.put('/weather-alert-rule/:id(int)/toggle', kRuleKeepers, { body: AlertRuleToggleBody }, (req) => {
    const rule = rulesOf(ctx).find((r) => r.id === intOf(req.params.id));
    if (!rule) return ctx.fail(404, '规则不存在');
    const status = req.body?.status;
    if (status !== 0 && status !== 1) return ctx.fail(400, '状态不正确');
    rule.status = status;
    return ctx.ok(undefined, status === 1 ? '已启用' : '已停用');
  });

  router.delete('/weather-alert-rule/:id(int)', kRuleKeepers, (req) => {
    const list = rulesOf(ctx);
    const at = list.findIndex((r) => r.id === intOf(req.params.id));
    if (at < 0) return ctx.fail(404, '规则不存在');
    list.splice(at, 1);
    return ctx.ok(undefined, '已删除');
  });
}
