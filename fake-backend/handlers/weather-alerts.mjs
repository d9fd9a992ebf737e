// The weather alerts raised for an account's bases and the rules that raise them. An alert
// belongs to the account it was raised for ("userId") or to an organisation ("teamId", seen by
// everyone signed in under it); its counts are read off the alerts on every request. A manual
// check reads the stand-in weather of each base (the account's located fields and its
// organisation's bases) against the switched-on rules and raises the alerts that are not yet
// pending. The rules are one list for the whole system. An alert raised for a plot of a roster
// book keeps the plot's id ("rosterId"): its producer is the plot's, read at reply time.
import { rootTeamId, rosterProducer, rosterRow, userName } from './field-plots.mjs';
import { dayOf } from './personal-books.mjs';
import { serverDateTime } from '../server-time.mjs';

const intOf = (v) => (v == null || v === '' || !/^-?\d+$/.test(String(v)) ? null : Number(v));
const text = (v) => (v == null ? '' : String(v).trim());
const numOrNull = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const alertsOf = (ctx) => (ctx.store['weather-alerts'] ??= []);
export const rulesOf = (ctx) => (ctx.store['weather-alert-rules'] ??= []);

const kTypes = { HIGH_TEMP: '高温', LOW_TEMP: '低温', HEAVY_RAIN: '暴雨', STRONG_WIND: '大风', FROST: '霜冻', DROUGHT: '干旱', HAIL: '冰雹' };
const kLevels = { BLUE: '蓝色', YELLOW: '黄色', ORANGE: '橙色', RED: '红色' };
const kOperators = ['>=', '<=', '>', '<'];
const kPriorities = ['LOW', 'NORMAL', 'HIGH', 'URGENT'];
const kRoles = ['MANAGER', 'PRODUCER', 'BASE_PRODUCER', 'WAREHOUSE', 'QC'];

/** Which reading of the stand-in weather source a rule's type is compared with; the source gives
 *  only the day's highest and lowest temperatures, so the other types never fire here. */
const kReadingOf = { HIGH_TEMP: 'maxTemp', LOW_TEMP: 'minTemp', FROST: 'minTemp' };

function visibleTo(ctx, session) {
  const team = rootTeamId(ctx, session);
  return alertsOf(ctx).filter((a) => a.userId === session.userId || (a.teamId != null && a.teamId === team));
}

/** An alert as its readers get it: the owner keys left out, the handler named, and the producer of
 *  the plot it was raised for, when it was raised for one. */
function shown(ctx, alert) {
  const { userId: _u, teamId: _t, handledBy, ...rest } = alert;
  if (alert.rosterId != null) rest.producerName = rosterProducer(ctx, rosterRow(ctx, alert.rosterId)).name;
  return handledBy == null ? rest : { ...rest, handledByName: userName(ctx, handledBy) ?? '' };
}

/** The bases whose weather a check reads: the account's located fields (by their township, as the
 *  weather overview groups them) and the bases of its organisation. */
function basesOf(ctx, session) {
  const out = [];
  for (const f of (ctx.store['personal-fields'] ?? {})[String(session.userId)] ?? []) {
    if (text(f.migratedBatchNo)) continue;
    const county = text(f.county);
    const town = text(f.town);
    if (!county && !town) continue;
    out.push({ key: county + '|' + town, baseId: null, fieldId: intOf(f.id), baseName: text(f.name), latitude: numOrNull(f.latitude), longitude: numOrNull(f.longitude), owner: { userId: session.userId } });
  }
  const team = rootTeamId(ctx, session);
  if (team != null) {
    for (const b of ctx.store.bases ?? []) {
      if (b.teamId !== team) continue;
      out.push({ key: 'base:' + b.id, baseId: b.id, fieldId: null, baseName: text(b.name), producerName: text(b.producerName), staffName: text(b.staffName), latitude: numOrNull(b.latitude), longitude: numOrNull(b.longitude), owner: { teamId: team } });
    }
  }
  return out;
}

function holds(value, op, threshold) {
  if (op === '>=') return value >= threshold;
  if (op === '<=') return value <= threshold;
  if (op === '>') return value > threshold;
  if (op === '<') return value < threshold;
  return false;
}

/** Validates a rule's body; a text is the refusal. */
function ruleFrom(body) {
  const ruleName = text(body.ruleName);
  if (!ruleName) return '请填写规则名称';
  const alertType = text(body.alertType) || 'HIGH_TEMP';
  const alertLevel = text(body.alertLevel) || 'YELLOW';
  const thresholdOperator = text(body.thresholdOperator) || '>=';
  const priority = text(body.priority) || 'NORMAL';
  if (!kTypes[alertType]) return '预警类型不正确';
  if (!kLevels[alertLevel]) return '预警级别不正确';
  if (!kOperators.includes(thresholdOperator)) return '阈值运算符不正确';
  if (!kPriorities.includes(priority)) return '优先级不正确';
  const thresholdValue = body.thresholdValue == null ? null : numOrNull(body.thresholdValue);
  if (body.thresholdValue != null && thresholdValue === null) return '阈值须为数字';
  const durationHours = body.durationHours == null ? null : Number.isInteger(body.durationHours) && body.durationHours >= 0 ? body.durationHours : undefined;
  if (durationHours === undefined) return '持续时长须为整数小时';
  const roles = text(body.targetRoles).split(',').map((r) => r.trim()).filter(Boolean);
  if (roles.some((r) => !kRoles.includes(r))) return '接收角色不正确';
  return { ruleName, alertType, alertLevel, thresholdOperator, thresholdValue, durationHours, priority, targetRoles: roles.join(','), remark: text(body.remark) || null };
}

export default function register(router, ctx) {
  const signedIn = (fn) => (req) => (req.session ? fn(req) : { __status: 401 });
  const findVisible = (req) => visibleTo(ctx, req.session).find((a) => a.id === intOf(req.params.id)) ?? null;

  // ---- alerts ----------------------------------------------------------------------------
  router.get('/weather-alert/page', signedIn((req) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    const pageSize = Math.max(1, intOf(req.q.pageSize) ?? 20);
    let rows = visibleTo(ctx, req.session);
    if (req.q.handleStatus) rows = rows.filter((a) => (a.handleStatus ?? 'PENDING') === req.q.handleStatus);
    rows = [...rows].sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    const records = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((a) => shown(ctx, a));
    return ctx.ok(ctx.page(records, rows.length));
  }));

  router.get('/weather-alert/stats', signedIn((req) => {
    const rows = visibleTo(ctx, req.session);
    const count = (status) => rows.filter((a) => (a.handleStatus ?? 'PENDING') === status).length;
    return ctx.ok({ total: rows.length, pending: count('PENDING'), confirmed: count('CONFIRMED'), ignored: count('IGNORED') });
  }));

  router.post('/weather-alert/trigger-check', signedIn((req) => {
    const today = serverDateTime().slice(0, 10);
    const now = serverDateTime();
    const bases = basesOf(ctx, req.session);
    const rules = rulesOf(ctx).filter((r) => r.status === 1 && kReadingOf[r.alertType] && r.thresholdValue != null);
    let generated = 0;
    for (const base of bases) {
      const day = dayOf(base.key, 0, today);
      const readings = { maxTemp: day.tempMax, minTemp: day.tempMin, weatherDesc: day.textDay };
      for (const rule of rules) {
        const value = readings[kReadingOf[rule.alertType]];
        if (!holds(value, rule.thresholdOperator, rule.thresholdValue)) continue;
        const samePending = alertsOf(ctx).some(
          (a) => (a.handleStatus ?? 'PENDING') === 'PENDING' && a.alertType === rule.alertType && a.baseId === base.baseId && a.fieldId === base.fieldId && (base.owner.userId == null || a.userId === base.owner.userId),
        );
        if (samePending) continue;
        const id = ctx.nextId('weather-alert');
        const title = base.baseName + kTypes[rule.alertType] + kLevels[rule.alertLevel] + '预警';
        alertsOf(ctx).push({
          id,
          ...base.owner,
          baseId: base.baseId,
          fieldId: base.fieldId,
          alertNo: 'WA' + today.replace(/-/g, '') + String(id).padStart(5, '0'),
          alertType: rule.alertType,
          alertLevel: rule.alertLevel,
          alertTitle: title,
          alertContent: `今日${kReadingOf[rule.alertType] === 'maxTemp' ? '最高' : '最低'}气温 ${value}℃，已达规则「${rule.ruleName}」的阈值 ${rule.thresholdOperator} ${rule.thresholdValue}℃`,
          alertData: JSON.stringify(readings),
          baseName: base.baseName,
          producerName: base.producerName ?? null,
          staffName: base.staffName ?? null,
          latitude: base.latitude,
          longitude: base.longitude,
          alertStartTime: today + 'T00:00:00',
          alertEndTime: today + 'T23:59:59',
          handleStatus: 'PENDING',
          createdAt: now,
        });
        generated++;
      }
    }
    return ctx.ok({ checkedBases: bases.length, generatedAlerts: generated }, '检测完成');
  }));

  router.get('/weather-alert/:id(int)', signedIn((req) => {
    const alert = findVisible(req);
    return alert ? ctx.ok(shown(ctx, alert)) : ctx.fail(404, '预警不存在');
  }));

  for (const [action, status] of [['confirm', 'CONFIRMED'], ['ignore', 'IGNORED']]) {
    router.put(`/weather-alert/:id(int)/${action}`, signedIn((req) => {
      const alert = findVisible(req);
      if (!alert) return ctx.fail(404, '预警不存在');
      if ((alert.handleStatus ?? 'PENDING') !== 'PENDING') return ctx.fail(409, '该预警已处理');
      alert.handleStatus = status;
      alert.handledBy = req.session.userId;
      alert.handledAt = serverDateTime();
      alert.handleRemark = text(req.body?.remark) || null;
      return ctx.ok(undefined, '处理成功');
    }));
  }

  // ---- rules -----------------------------------------------------------------------------
  router.get('/weather-alert-rule/list', signedIn(() => ctx.ok(rulesOf(ctx).map((r) => ({ ...r })))));

  router.post('/weather-alert-rule', signedIn((req) => {
    const rule = ruleFrom(req.body ?? {});
    if (typeof rule === 'string') return ctx.fail(400, rule);
    const id = ctx.nextId('weather-alert-rule');
    rulesOf(ctx).push({ id, ...rule, status: req.body?.status === 0 ? 0 : 1 });
    return ctx.ok({ id }, '已新增');
  }));

  router.put('/weather-alert-rule', signedIn((req) => {
    const existing = rulesOf(ctx).find((r) => r.id === intOf(req.body?.id));
    if (!existing) return ctx.fail(404, '规则不存在');
    const rule = ruleFrom(req.body ?? {});
    if (typeof rule === 'string') return ctx.fail(400, rule);
    Object.assign(existing, rule);
    return ctx.ok(undefined, '已保存');
  }));

  router.put('/weather-alert-rule/:id(int)/toggle', signedIn((req) => {
    const rule = rulesOf(ctx).find((r) => r.id === intOf(req.params.id));
    if (!rule) return ctx.fail(404, '规则不存在');
    const status = req.body?.status;
    if (status !== 0 && status !== 1) return ctx.fail(400, '状态不正确');
    rule.status = status;
    return ctx.ok(undefined, status === 1 ? '已启用' : '已停用');
  }));

  router.delete('/weather-alert-rule/:id(int)', signedIn((req) => {
    const list = rulesOf(ctx);
    const at = list.findIndex((r) => r.id === intOf(req.params.id));
    if (at < 0) return ctx.fail(404, '规则不存在');
    list.splice(at, 1);
    return ctx.ok(undefined, '已删除');
  }));
}
