// The super-admin console's overview: the daily splash read from the system configurations, the
// platform's health worked out from the records on each request, and what the server knows of
// itself. Only a super administrator's session reads the console's endpoints.
import os from 'node:os';
import { nowMs, serverStamp } from '../server-time.mjs';
import { configValue } from './admin-rules.mjs';
import { weatherServiceStats } from './weather-overview.mjs';
import { orgCounts } from './admin-orgs.mjs';
import { anyone } from '../access.mjs';
import { asAdmin, consoleAccess } from '../console-access.mjs';

const startedAt = nowMs();

const list = (v) => (Array.isArray(v) ? v : []);
const hasCoords = (r) => Number.isFinite(Number(r.longitude)) && Number.isFinite(Number(r.latitude)) && r.longitude != null && r.latitude != null;

/** The integrity checks, each counted from the records as they are now. */
export function integrityChecks(store) {
  const rosters = list(store['base-rosters']);
  const bases = list(store.bases);
  const plans = list(store.plans);
  return [
    { label: '田块缺经纬度', count: rosters.filter((r) => !hasCoords(r)).length, hint: '到花名册补上田块坐标，气象预警才能落到田块' },
    { label: '田块未挂计划', count: rosters.filter((r) => r.planId == null).length, hint: '花名册里没挂计划的田块不进计划汇总' },
    { label: '基地未核验', count: bases.filter((b) => b.status !== 'VERIFIED').length, hint: '基地核验通过后才进入生产核算' },
    { label: '计划未填品种', count: plans.filter((p) => p.varietyId == null && !String(p.varietyNames ?? '').trim()).length, hint: '计划至少要有一个品种才能下发' },
  ];
}

export function overviewOf(store, operator) {
  const checks = integrityChecks(store);
  const weatherRules = list(store['weather-alert-rules']);
  return {
    warningCount: checks.filter((c) => c.count > 0).length,
    generatedAt: serverStamp(),
    operator,
    counts: {
      // The organisations tab's own total, counted by the same rule.
      teams: orgCounts(store).total,
      users: list(store.accounts).length,
      plans: list(store.plans).length,
      rosters: list(store['base-rosters']).length,
      varieties: list(store.varieties).length,
      fourPeriods: list(store['four-period']).length,
      notifications: list(store.notifications).length,
    },
    rules: {
      weatherRules: weatherRules.length,
      weatherRulesEnabled: weatherRules.filter((r) => r.status === 1).length,
      bizRules: 0,
      bizRulesEnabled: 0,
    },
    checks,
  };
}

function systemInfo(ctx) {
  const mem = process.memoryUsage();
  return {
    build: { jarPath: 'fake-backend/server.mjs', jarModifiedAt: serverStamp(startedAt) },
    runtime: {
      uptimeMinutes: Math.floor(process.uptime() / 60),
      startedAt: serverStamp(startedAt),
      javaVersion: `Node.js ${process.version}`,
      os: `${os.type()} ${os.release()}`,
      timezone: 'Asia/Shanghai',
      usedHeapMb: Math.round(mem.heapUsed / 1048576),
      maxHeapMb: Math.round(mem.heapTotal / 1048576),
    },
    weather: weatherServiceStats(ctx),
    note: '内置演示服务器：改动只留在内存里，重启即还原。',
  };
}

export default function register(router, ctx) {
  // Read before anybody signs in: the splash is part of the system configurations.
  router.get('/public/splash', anyone(), () => {
    const on = String(configValue(ctx.store, 'splash.enabled') ?? '').trim().toLowerCase();
    const seconds = Number(configValue(ctx.store, 'splash.seconds'));
    return ctx.ok({
      enabled: on === '1' || on === 'true',
      seconds: Number.isFinite(seconds) ? seconds : 3,
      title: configValue(ctx.store, 'splash.title') ?? '',
      imageUrl: configValue(ctx.store, 'splash.imageUrl') ?? '',
      link: configValue(ctx.store, 'splash.link') ?? '',
    });
  });

  router.get('/admin/overview', consoleAccess, asAdmin((req, admin) => ctx.ok(overviewOf(ctx.store, admin.user.name ?? admin.username))));
  router.get('/admin/system-info', consoleAccess, asAdmin(() => ctx.ok(systemInfo(ctx))));
}
