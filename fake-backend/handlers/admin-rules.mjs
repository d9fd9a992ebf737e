// The console's rules: runtime parameters (data/runtime-params.json: the configuration file's
// defaults with the values an administrator stored over them), the system configurations
// (data/super-configs.json, grouped items whose value is text; the console's splash reads them),
// the settings of the two AI services (data/ai-services.json; a key is taken but only ever given
// back masked) and the audience of the weather overview (data/weather-audience.json, applied to
// GET /weather/overview).
import { asAdmin, consoleAccess } from '../console-access.mjs';
import { serverStamp } from '../server-time.mjs';
import { AiConfigChange, ConfigChange, RuntimeParamChange, WeatherAudienceChange } from '../../src/contract/admin.mjs';

/** Every configuration item, in its group's order. */
export function configItems(store) {
  const groups = store['super-configs']?.groups ?? {};
  return Object.values(groups).flatMap((items) => (Array.isArray(items) ? items : []));
}

/** The configuration that caps the primary weather service's calls a day; the weather overview
 *  reads it on every fetch, and it is kept nowhere else. */
export const kQweatherCapKey = 'runtime.qweatherDailyCap';

/** The stored text of a configuration, or null when there is no such key. */
export function configValue(store, key) {
  const item = configItems(store).find((i) => i.key === key);
  return item ? item.value ?? null : null;
}

/** Whether the account may read the weather overview: everybody in mode "all", else the
 *  whitelist and the super administrators. */
export function weatherAudienceAllows(store, userId) {
  const a = store['weather-audience'] ?? { mode: 'all' };
  if (a.mode !== 'whitelist') return true;
  const acc = (store.accounts ?? []).find((x) => x.user?.userId === userId);
  return acc?.user?.globalRole === 'SUPER_ADMIN' || (a.whitelist ?? []).includes(userId);
}

const stamp = () => serverStamp();

/** A number typed as text within the item's range and decimals; the refusal's words otherwise. */
function numberProblem(text, { min, max, decimals = 0, label }) {
  const t = String(text ?? '').trim();
  const pattern = decimals > 0 ? new RegExp(`^-?\\d+(\\.\\d{1,${decimals}})?$`) : /^-?\d+$/;
  if (!pattern.test(t)) return decimals > 0 ? `「${label}」最多 ${decimals} 位小数` : `「${label}」要填整数`;
  const n = Number(t);
  if (min !== '' && min != null && n < Number(min)) return `「${label}」不能小于 ${min}`;
  if (max !== '' && max != null && max !== '-' && n > Number(max)) return `「${label}」不能大于 ${max}`;
  return null;
}

function runtime(store) {
  return (store['runtime-params'] ??= { groups: [], params: [] });
}

function paramRow(p) {
  const stored = p.dbValue != null;
  const { dbValue: _db, ...row } = p;
  return { ...row, value: stored ? p.dbValue : p.configDefault, valueSource: stored ? 'db' : 'config' };
}

function masked(key) {
  const k = String(key ?? '');
  if (!k) return '';
  return k.length >= 10 ? `${k.slice(0, 3)}****${k.slice(-4)}` : '****';
}

function aiServices(store) {
  const s = (store['ai-services'] ??= {});
  s.pest ??= { enabled: false, baseUrl: '', model: '', apiKey: '' };
  s.planMatch ??= { enabled: false, baseUrl: '', model: '', apiKey: '' };
  return s;
}

/** Takes the typed address, model and key; a missing field keeps its stored value. */
function saveAi(ctx, service, body) {
  const b = body ?? {};
  for (const k of ['baseUrl', 'model', 'apiKey']) if (b[k] !== undefined && typeof b[k] !== 'string') return ctx.fail(400, '参数格式错误');
  if (b.baseUrl !== undefined && !/^https?:\/\/\S+$/.test(b.baseUrl.trim())) return ctx.fail(400, '接口地址要以 http:// 或 https:// 开头');
  for (const k of ['baseUrl', 'model', 'apiKey']) if (b[k] !== undefined && b[k].trim() !== '') service[k] = b[k].trim();
  return ctx.ok();
}

export default function register(router, ctx) {
  // ---- runtime parameters ------------------------------------------------------------------
  router.get('/admin/runtime-params', consoleAccess, asAdmin(() => {
    const r = runtime(ctx.store);
    return ctx.ok({ ...structuredClone(r), params: (r.params ?? []).map(paramRow) });
  }));

  router.put('/admin/runtime-params', consoleAccess, { body: RuntimeParamChange }, asAdmin((req, admin) => {
    const { key, value } = req.body ?? {};
    const p = (runtime(ctx.store).params ?? []).find((x) => x.key === key);
    if (!p) return ctx.fail(404, '没有这个参数');
    const problem = numberProblem(value, { min: p.min, max: p.max, decimals: p.decimals ?? 0, label: p.label ?? key });
    if (problem) return ctx.fail(400, problem);
    p.dbValue = String(value).trim();
    p.updatedBy = admin.user.name ?? admin.username;
    p.updatedAt = stamp();
    return ctx.ok({ key, value: p.dbValue });
  }));

  router.delete('/admin/runtime-params', consoleAccess, asAdmin((req) => {
    const p = (runtime(ctx.store).params ?? []).find((x) => x.key === req.q.key);
    if (!p) return ctx.fail(404, '没有这个参数');
    delete p.dbValue;
    delete p.updatedBy;
    delete p.updatedAt;
    return ctx.ok();
  }));

  // ---- system configurations ---------------------------------------------------------------
  router.get('/super/configs', consoleAccess, asAdmin(() => ctx.ok({ groups: structuredClone(ctx.store['super-configs']?.groups ?? {}) })));

  router.put('/super/configs/:key', consoleAccess, { body: ConfigChange }, asAdmin((req) => {
    const item = configItems(ctx.store).find((i) => i.key === req.params.key);
    if (!item) return ctx.fail(404, '没有这个配置');
    const value = req.body?.value;
    if (typeof value !== 'string') return ctx.fail(400, '配置值要是文本');
    if (item.type === 'bool') {
      if (!/^(0|1|true|false)$/i.test(value.trim())) return ctx.fail(400, '开关只能是 0 或 1');
    } else if (item.type !== 'string') {
      const problem = numberProblem(value, { min: item.min, max: item.max, label: item.label ?? item.key });
      if (problem) return ctx.fail(400, problem);
    }
    item.value = item.type === 'string' ? value : value.trim();
    return ctx.ok();
  }));

  // ---- AI services -------------------------------------------------------------------------
  router.get('/pest-disease-recognition/ai-config', consoleAccess, asAdmin(() => {
    const s = aiServices(ctx.store).pest;
    return ctx.ok({ enabled: s.enabled === true, baseUrl: s.baseUrl, model: s.model, apiKeyMasked: masked(s.apiKey), apiKeyConfigured: !!s.apiKey });
  }));
  router.get('/plan-match/ai-config', consoleAccess, asAdmin(() => {
    const s = aiServices(ctx.store).planMatch;
    return ctx.ok({ enabled: s.enabled === true, baseUrl: s.baseUrl, model: s.model, apiKey: masked(s.apiKey), apiKeySet: !!s.apiKey });
  }));
  router.put('/pest-disease-recognition/ai-config', consoleAccess, { body: AiConfigChange }, asAdmin((req) => saveAi(ctx, aiServices(ctx.store).pest, req.body)));
  router.put('/plan-match/ai-config', consoleAccess, { body: AiConfigChange }, asAdmin((req) => saveAi(ctx, aiServices(ctx.store).planMatch, req.body)));

  // ---- weather overview audience -----------------------------------------------------------
  router.get('/admin/weather-overview', consoleAccess, asAdmin(() => {
    const a = ctx.store['weather-audience'] ?? { mode: 'all', whitelist: [] };
    return ctx.ok({ mode: a.mode, whitelist: [...(a.whitelist ?? [])] });
  }));

  router.put('/admin/weather-overview', consoleAccess, { body: WeatherAudienceChange }, asAdmin((req) => {
    const { mode, whitelist } = req.body ?? {};
    if (mode !== 'all' && mode !== 'whitelist') return ctx.fail(400, '模式只能是 all 或 whitelist');
    if (whitelist !== undefined && !(Array.isArray(whitelist) && whitelist.every(Number.isInteger))) return ctx.fail(400, '白名单要是账号 id 列表');
    const a = (ctx.store['weather-audience'] ??= { mode: 'all', whitelist: [] });
    a.mode = mode;
    if (whitelist !== undefined) a.whitelist = [...new Set(whitelist)];
    return ctx.ok({ mode: a.mode, whitelist: [...(a.whitelist ?? [])] });
  }));
}
