// Code release ("代号下发"): a plan that stores "maskFromLayer" (1 the company, 2 the department,
// 3 the producers, 4 the farmers) hides its varieties' names from that layer of its chain down.
// A reader on such a layer reads each variety's code where its name would stand, in the replies
// of the plan chain (plans, their assignments, rounds, quotas, boards and next steps); a variety
// without a code keeps its name. What that reader sends back by code is read as the name again,
// so the records always hold the real names.
import { intOf } from './values.mjs';
import { allUnits, rootOf } from './org-model.mjs';

const kLayers = ['a', 'b', 'c', 'd'];
/** The reply families the lower layers read a plan through; the variety groups' preparation
 *  board is the groups' own, which keep the real names. */
const kChainPaths = [/^\/production-plan(\/|$)/, /^\/production-plan-assignment\//, /^\/quota\//, /^\/plan-progress\/(?!prepare-board)/, /^\/plan-change-log\//, /^\/workflow\//];

const escaped = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The chain layer the identity reads from, 1 to 4 (a to d), as the app reckons its own: the
 * unit's type on its organisation's chain mode, else its roles; null outside a chain.
 */
export function readerLayer(store, identity) {
  if (!identity || identity.teamId == null) return null;
  const unit = allUnits(store).find((u) => u.id === identity.teamId) ?? null;
  const mode = String(rootOf(store, identity.teamId)?.chainMode ?? 'A_B_C_D').toLowerCase().split('_');
  const type = unit?.type ?? identity.teamType ?? null;
  const roles = identity.roles ?? [];
  const on = (letter) => (mode.includes(letter) ? letter : null);
  let letter;
  if (type === 'COMPANY') letter = mode[0] ?? null;
  else if (type === 'DEPARTMENT') letter = on('b');
  else if (type === 'GROUP') letter = on('c');
  else if (type === 'FARMER') letter = on('d');
  else if (roles.includes('BASE_PRODUCER')) letter = on('c');
  else if (roles.includes('PRODUCER')) letter = on('b');
  else if (roles.includes('FARMER')) letter = on('d');
  else letter = null;
  return letter == null ? null : kLayers.indexOf(letter) + 1;
}

/** Whether the plan hides its variety names from the reader's layer. */
export function masksFor(plan, layer) {
  const from = intOf(plan?.maskFromLayer);
  return from != null && from >= 1 && layer != null && layer >= from;
}

/** The names of the variety library and of the plan's lines, with the codes they are read by. */
function codesOf(store, plan) {
  const varieties = store.varieties ?? [];
  const book = new Map();
  for (const v of varieties) if (typeof v.name === 'string' && v.name.trim()) book.set(v.name.trim(), typeof v.code === 'string' ? v.code.trim() : '');
  for (const line of plan.varieties ?? []) {
    const name = typeof line.varietyName === 'string' ? line.varietyName.trim() : '';
    const code = varieties.find((v) => v.id === line.varietyId)?.code;
    if (name && !book.get(name) && typeof code === 'string') book.set(name, code.trim());
  }
  return book;
}

/** Replaces every whole word of the book's left side by its right side; words without one stay. */
function replacer(pairs, boundary) {
  const words = [...pairs.keys()].sort((a, b) => b.length - a.length);
  if (!words.length) return (s) => s;
  const body = words.map(escaped).join('|');
  const re = boundary ? new RegExp(`(?<![A-Za-z0-9-])(?:${body})(?![A-Za-z0-9-])`, 'g') : new RegExp(body, 'g');
  return (s) => s.replace(re, (w) => pairs.get(w) || w);
}

/** The plan a request is about: its "planId", or the plan of its path. */
function planIdOfRequest(req) {
  const body = req.body && typeof req.body === 'object' ? req.body : {};
  const fromPath = /^\/(?:production-plan|plan)\/(\d+)(?:\/|$)/.exec(req.path ?? '');
  return intOf(req.q?.planId) ?? intOf(body.planId) ?? (fromPath ? Number(fromPath[1]) : null);
}

/** Copies the value with `text` applied to every string in it; each map names its own plan by
 *  "planId" (a plan itself by its "id"), else keeps the plan of what holds it. */
function rewrite(value, planId, textFor) {
  if (typeof value === 'string') return textFor(planId)(value);
  if (Array.isArray(value)) return value.map((v) => rewrite(v, planId, textFor));
  if (!value || typeof value !== 'object') return value;
  const own = 'planId' in value ? intOf(value.planId) : 'maskFromLayer' in value ? intOf(value.id) : null;
  const at = own ?? planId;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rewrite(v, at, textFor)]));
}

/**
 * The code release of one request: `inbound` reads codes the reader sends as names, `outbound`
 * writes the reply for the reader. Both give back what they were given when nothing is hidden
 * from him.
 */
export function codeReleaseOf(store, identity, req) {
  const layer = readerLayer(store, identity);
  const plans = store.plans ?? [];
  const hidden = (id) => {
    const plan = id == null ? null : plans.find((p) => p.id === id);
    return plan && masksFor(plan, layer) ? plan : null;
  };
  if (layer == null || !plans.some((p) => masksFor(p, layer))) return { inbound: (v) => v, outbound: (v) => v };
  const cache = new Map();
  const textFor = (toNames) => (id) => {
    const plan = hidden(id);
    if (!plan) return (s) => s;
    const key = `${toNames}:${plan.id}`;
    if (!cache.has(key)) {
      const book = codesOf(store, plan);
      const pairs = toNames ? new Map([...book].filter(([, code]) => code).map(([name, code]) => [code, name])) : book;
      cache.set(key, replacer(pairs, toNames));
    }
    return cache.get(key);
  };
  const root = planIdOfRequest(req);
  const chain = kChainPaths.some((re) => re.test(req.path ?? ''));
  return {
    inbound: (v) => (v && typeof v === 'object' ? rewrite(v, root, textFor(true)) : v),
    outbound: (v) => (chain ? rewrite(v, root, textFor(false)) : v),
  };
}
