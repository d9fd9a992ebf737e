// The plan match's values: reading a scheme library row (its title, status, dates and what it
// fills into the match parameters), the manual plan with its summary, the plan part every match
// request carries (a row's id with only what differs from the row, or a snapshot of the manual
// plan), the parameters kept between visits and the preset of a production scheme made from a
// match. The server scores; these only decide what is sent.
import { defaultCapsFor } from '../../widgets/agronomy-params-panel';
import type { Template } from '../../contract/scheme.mjs';
import type { PlanMatchT } from '../../contract/decision.mjs';
import type { PlanMatchRequest } from '../../services/endpoints/plan';
import { daysApart, monthDayText, readYmd, ymdText } from '../../utils/date-text';
import { tryParseIntText, tryParseNumberText } from '../../utils/number-text';
import { isPanelKey, kPanelDefaults, kPanelKeys, kThresholdKeys, panelDefOf } from './plan-match-panel-store';

export type Params = Record<string, string>;
export type Defaults = Readonly<Record<string, string>>;

/** A scheme library row the match can be scored for. */
export type LibraryRow = Template;

/** A match reply as the result step keeps it, with where the run scored it. */
export interface MatchEntry {
  reply: PlanMatchT;
  /** The picked town's id, null for the custom point. */
  townId: string | null;
  /** The run's label of the town or the point. */
  townName: string;
  customLat: number | null;
  customLng: number | null;
}

export const kSavedParamsPref = 'plan_match.params';

// ---- small readers --------------------------------------------------------------------------

/** A text trimmed; null is empty. */
export function sOf(v: string | null | undefined): string {
  return (v ?? '').trim();
}

/** A date as YYYY-MM-DD: an ISO date or date-time, else a text starting "YYYY-M-D"; else empty. */
export function ymdOf(v: string | null | undefined): string {
  const t = sOf(v);
  if (!t) return '';
  const iso = readYmd(t, { iso8601: true });
  if (iso) return ymdText(iso);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(t);
  return m ? ymdText({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }) : '';
}

/** "4/05" for 2025-04-05; a text that is no date comes back as its head. */
export function monthDay(v: string | null | undefined): string {
  const t = sOf(v);
  if (!t) return '';
  const head = t.split('T')[0];
  const parts = head.split('-');
  if (parts.length < 3) return head;
  const month = tryParseIntText(parts[parts.length - 2]);
  const day = tryParseIntText(parts[parts.length - 1]);
  if (month === null || day === null) return head;
  return monthDayText(month, day, { sep: '/', padMonth: false });
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The male sowing dates of a comma list: trimmed, blanks and repeats dropped, sorted. */
export function maleListOf(text: string | null | undefined): string[] {
  const out: string[] = [];
  for (const p of (text ?? '').split(',')) {
    const d = p.trim();
    if (d && !out.includes(d)) out.push(d);
  }
  return out.sort(byText);
}

// ---- effective defaults ---------------------------------------------------------------------

/** Every key of the table with its effective default, in table order. */
export function defaultsMapOf(agro: Defaults): Params {
  return Object.fromEntries(kPanelKeys.map((k) => [k, panelDefOf(agro, k)]));
}

/**
 * The server's defaults taken in: the texts of known keys that are not empty. Each such key's
 * parameter moves onto the server's text while it is empty or still at the built-in default; a
 * value a user, a scheme or the saved preference changed stays. Null when nothing was sent.
 */
export function mergeAgroDefaults(raw: Readonly<Record<string, number>> | null, params: Readonly<Params>): { agro: Params; params: Params } | null {
  if (!raw) return null;
  const agro: Params = {};
  for (const [key, value] of Object.entries(raw)) if (isPanelKey(key)) agro[key] = String(value);
  if (Object.keys(agro).length === 0) return null;
  const next = { ...params };
  for (const [key, text] of Object.entries(agro)) {
    const own = (next[key] ?? '').trim();
    if (own === '' || own === kPanelDefaults[key as keyof typeof kPanelDefaults].trim()) next[key] = text;
  }
  return { agro, params: next };
}

// ---- library rows ---------------------------------------------------------------------------

export function schemeTitle(row: Pick<LibraryRow, 'templateName' | 'varietyName' | 'season'>): string {
  const name = sOf(row.templateName);
  if (name) return name;
  const variety = sOf(row.varietyName);
  if (!variety) return '未命名方案';
  const season = sOf(row.season);
  return season ? `${variety} · ${season}` : variety;
}

export function schemeStatusText(row: Pick<LibraryRow, 'status'>): string {
  const s = sOf(row.status);
  return s === 'DRAFT' ? '草稿' : s === 'PENDING' ? '待审' : s === 'REJECTED' ? '已驳回' : s;
}

/** Only a row with a sowing or heading date says which days' weather to score. */
export function rowHasDates(row: Pick<LibraryRow, 'femaleSowingDate' | 'femaleExpectedHeading'>): boolean {
  return sOf(row.femaleSowingDate) !== '' || sOf(row.femaleExpectedHeading) !== '';
}

export function schemeInfoLine(row: LibraryRow): string {
  const parts: string[] = [];
  const add = (lead: string, date: string | null) => {
    if (sOf(date)) parts.push(lead + monthDay(date));
  };
  add('父本播期 ', row.maleSowingDate);
  add('始穗 ', row.femaleExpectedHeading);
  add('预计收割 ', row.expectedHarvestDate);
  const growth = Math.trunc(row.femaleGrowthDays ?? 0);
  if (growth > 0) parts.push(`播始历期 ${growth} 天`);
  const season = sOf(row.season);
  if (season) parts.push(season);
  return parts.join(' · ');
}

/** Whole days between two YYYY-MM-DD texts (UTC calendar days). */
function daysBetween(from: string, to: string): number | null {
  const a = readYmd(from);
  const b = readYmd(to);
  if (!a || !b) return null;
  return daysApart(a, b);
}

const numText = (n: number) => String(n);

/** What picking a row sets: the parameters (every key the row does not fill back at its
 *  default), the values taken from the row, and the caps of its conversion type. */
export function applyScheme(row: LibraryRow, agro: Defaults): { params: Params; schemeValues: Params; caps: number[] } {
  const params = defaultsMapOf(agro);
  const taken: Params = {};
  const take = (key: string, value: string) => {
    if (!value) return;
    params[key] = value;
    taken[key] = value;
  };
  const heading = ymdOf(row.femaleExpectedHeading);
  const harvest = ymdOf(row.expectedHarvestDate);
  take('floweringStart', heading);
  take('harvestDate', harvest);
  const growth = Math.trunc(row.femaleGrowthDays ?? 0);
  if (growth > 0) take('sowingToHeadingDays', numText(growth));
  take('sowingDate', ymdOf(row.femaleSowingDate));
  if (heading && harvest) {
    const n = daysBetween(heading, harvest);
    if (n !== null && n > 0) take('grainDays', String(n));
  }
  const maleItems = row.maleSowingDates?.length ? row.maleSowingDates.map(ymdOf) : [ymdOf(row.maleSowingDate)];
  take('maleSowingDates', maleListOf(maleItems.join(',')).slice(0, 3).join(','));
  take('maleFloweringStart', ymdOf(row.male1ExpectedHeading));
  const conv = sOf(row.conversionType).toUpperCase();
  if (conv === 'LOW' || conv === 'HIGH' || conv === 'NONE') take('conversionType', conv);
  const low = row.criticalLow ?? 0;
  if (low > 0) take('criticalLow', numText(low));
  const high = row.conversionHigh ?? 0;
  if (high > 0) take('conversionHigh', numText(high));
  const days = row.criticalDays ?? 0;
  if (days > 0) take('consecutiveLowDays', String(Math.min(15, Math.max(1, Math.trunc(days)))));
  if (!(params.conversionType ?? '').trim()) params.conversionType = panelDefOf(agro, 'conversionType');
  return { params, schemeValues: taken, caps: defaultCapsFor(params.conversionType) };
}

const capsDiffer = (caps: readonly number[], conversionType: string | undefined) => {
  const d = defaultCapsFor(conversionType ?? '');
  return caps.length !== d.length || caps.some((c, i) => c !== d[i]);
};

/** The edited count of "改参数": the edited keys, and one more for caps off their default set. */
export function changedCount(editedKeys: ReadonlySet<string>, caps: readonly number[], params: Readonly<Params>): number {
  return editedKeys.size + (capsDiffer(caps, params.conversionType) ? 1 : 0);
}

const numberOrText = (t: string): number | string => tryParseNumberText(t) ?? t;

/** What a picked row's match sends beside its id: only what differs from the row or, for keys
 *  the row did not fill, from the effective default. */
export type PlanOverrides = Record<string, number | string | readonly (number | string)[]>;

export function paramOverrides(params: Readonly<Params>, baseline: Readonly<Params>, agro: Defaults, caps: readonly number[]): PlanOverrides {
  const out: PlanOverrides = {};
  for (const [key, value] of Object.entries(params)) {
    const text = (value ?? '').trim();
    const base = (baseline[key] ?? panelDefOf(agro, key)).trim();
    if (text === '' || text === base) continue;
    if (key === 'maleSowingDates') {
      const list = maleListOf(text);
      if (list.length) out[key] = list;
    } else out[key] = numberOrText(text);
  }
  if (capsDiffer(caps, params.conversionType)) out.caps = [...caps];
  return out;
}

// ---- the manual plan ------------------------------------------------------------------------

export interface ManualPlan {
  readonly sowingDate: string;
  readonly floweringStart: string;
  readonly floweringDays: number;
  readonly harvestDate: string;
  readonly grainDays: number;
  readonly conversionType: string;
}

/** The plan of the manual sheet's values; null without a sowing or a heading date. */
export function manualPlanFromParams(values: Readonly<Params>): ManualPlan | null {
  const t = (k: string) => (values[k] ?? '').trim();
  const sowingDate = t('sowingDate');
  const floweringStart = t('floweringStart');
  if (!sowingDate && !floweringStart) return null;
  return {
    sowingDate,
    floweringStart,
    floweringDays: tryParseIntText(t('floweringDays')) ?? 10,
    harvestDate: t('harvestDate'),
    grainDays: tryParseIntText(t('grainDays')) ?? 30,
    conversionType: t('conversionType'),
  };
}

type SnapshotNumberKey = (typeof kSnapshotNumbers)[number];

/** The manual plan as a match sends it. */
export type ManualSnapshot = {
  name: string;
  sowingDate?: string;
  floweringStart?: string;
  floweringDays: number;
  harvestDate: string;
  fillingDays: number;
  grainDays: number;
  conversionType?: string;
  isConversion?: boolean;
  maleFloweringStart?: string;
  maleSowingDates?: string[];
  caps?: number[];
} & Partial<Record<SnapshotNumberKey, number>>;

export function manualToJson(plan: ManualPlan): ManualSnapshot {
  const out: ManualSnapshot = { name: '手动方案', floweringDays: plan.floweringDays, harvestDate: plan.harvestDate, fillingDays: plan.grainDays, grainDays: plan.grainDays };
  if (plan.sowingDate) out.sowingDate = plan.sowingDate;
  if (plan.floweringStart) out.floweringStart = plan.floweringStart;
  if (plan.conversionType) out.conversionType = plan.conversionType;
  return out;
}

export function conversionText(type: string): string {
  switch (type) {
    case 'HIGH':
      return '高温转育（按 8 维算）';
    case 'NONE':
      return '不转育（按 7 维算）';
    case 'LOW':
      return '低温转育（按 8 维算）';
    default:
      return '自动（按方案档案）';
  }
}

export function manualSummary(plan: ManualPlan): string {
  let s = '';
  if (plan.sowingDate) s += `播种 ${monthDay(plan.sowingDate)} ·`;
  if (plan.floweringStart) s += `始穗 ${monthDay(plan.floweringStart)} ·`;
  return `${s}扬花 ${plan.floweringDays} 天 · 收割 ${monthDay(plan.harvestDate)} ·灌浆 ${plan.grainDays} 天 · ${conversionText(plan.conversionType)}`;
}

/** The panel's numbers a snapshot carries: the sowing-to-heading days and the thresholds. */
const kSnapshotNumbers = ['sowingToHeadingDays', ...kThresholdKeys] as const;

const positiveWhole = (t: string | undefined): number | null => {
  const n = tryParseIntText((t ?? '').trim());
  return n !== null && n > 0 ? n : null;
};

/** The manual plan with the current parameters laid over it: only thresholds that differ from
 *  their default and read as numbers, never the harvest days. */
export function manualSnapshot(plan: ManualPlan, params: Readonly<Params>, agro: Defaults, caps: readonly number[]): ManualSnapshot {
  const out = manualToJson(plan);
  const p = (k: string) => (params[k] ?? '').trim();
  const sow = p('sowingDate') || plan.sowingDate;
  if (sow) out.sowingDate = sow;
  else delete out.sowingDate;
  const head = p('floweringStart') || plan.floweringStart;
  if (head) out.floweringStart = head;
  else delete out.floweringStart;
  out.floweringDays = positiveWhole(params.floweringDays) ?? plan.floweringDays;
  const grain = positiveWhole(params.grainDays) ?? plan.grainDays;
  out.grainDays = grain;
  out.fillingDays = grain;
  out.harvestDate = p('harvestDate') || plan.harvestDate;
  const conv = p('conversionType') || plan.conversionType;
  if (conv) out.conversionType = conv;
  else delete out.conversionType;
  if (p('conversionType')) out.isConversion = p('conversionType').toUpperCase() !== 'NONE';
  if (p('maleFloweringStart')) out.maleFloweringStart = p('maleFloweringStart');
  for (const key of kSnapshotNumbers) {
    const text = p(key);
    if (!text || text === panelDefOf(agro, key).trim()) continue;
    const n = tryParseNumberText(text);
    if (n !== null) out[key] = n;
  }
  const male = maleListOf(params.maleSowingDates);
  if (male.length) out.maleSowingDates = male;
  if (capsDiffer(caps, params.conversionType)) out.caps = [...caps];
  return out;
}

/** The organisation a match is scored for: the current team when it is a real id. */
export function orgIdOf(currentTeamId: number | null | undefined): number | null {
  return typeof currentTeamId === 'number' && Number.isInteger(currentTeamId) && currentTeamId >= 1 ? currentTeamId : null;
}

export interface PlanChoice {
  picked: LibraryRow | null;
  manual: ManualPlan | null;
  params: Readonly<Params>;
  schemeValues: Readonly<Params>;
  agro: Defaults;
  caps: readonly number[];
  orgId: number | null;
}

/** The effective baseline: the picked row's own values, else the defaults. */
export function paramBaseline(c: Pick<PlanChoice, 'picked' | 'schemeValues' | 'agro'>): Params {
  return c.picked ? { ...c.schemeValues } : defaultsMapOf(c.agro);
}

/** The plan part of every match, weather pull and export request. */
/** The plan part of a match request. */
export type PlanPart = Pick<PlanMatchRequest, 'years' | 'planId' | 'planParams' | 'orgId'> & { planSnapshot?: ManualSnapshot };

export function planPart(c: PlanChoice): PlanPart {
  const out: PlanPart = { years: 10 };
  if (c.picked && !c.manual) {
    out.planId = c.picked.id;
    const overrides = paramOverrides(c.params, paramBaseline(c), c.agro, c.caps);
    if (Object.keys(overrides).length) out.planParams = overrides;
  }
  if (c.manual) out.planSnapshot = manualSnapshot(c.manual, c.params, c.agro, c.caps);
  if (c.orgId !== null) out.orgId = c.orgId;
  return out;
}

/** The name a stored match reply was made under: the run's label, else the reply's town. */
export function townNameOf(entry: MatchEntry | undefined): string {
  if (!entry) return '';
  return sOf(entry.townName) || sOf(entry.reply.town.name);
}

// ---- a production scheme from the match -----------------------------------------------------

const present = (v: string | number): boolean => String(v).trim() !== '' && String(v).trim() !== 'null';

/** What the production scheme editor starts from; a manual plan names no variety, year or season. */
export function schemePreset(picked: LibraryRow | null, params: Readonly<Params>): Record<string, string | number> {
  const preset: Record<string, string | number> = {};
  if (picked) for (const key of ['varietyId', 'varietyName', 'year', 'season'] as const) {
    const value = picked[key];
    if (value != null) preset[key] = value;
  }
  preset.maleSowingDates = maleListOf(params.maleSowingDates).join(',');
  for (const key of ['sowingDate', 'floweringStart', 'harvestDate', 'maleFloweringStart', 'conversionType', 'criticalLow', 'conversionHigh']) {
    const t = (params[key] ?? '').trim();
    if (t && t !== 'null') preset[key] = t;
  }
  const days = tryParseIntText((params.consecutiveLowDays ?? '').trim());
  if (days !== null && days > 0) preset.criticalDays = days;
  for (const key of Object.keys(preset)) if (!present(preset[key])) delete preset[key];
  return preset;
}

// ---- saved parameters -----------------------------------------------------------------------

export function savedParamsText(plan: ManualPlan, params: Readonly<Params>): string {
  return JSON.stringify({ manual: { sowingDate: plan.sowingDate, grainDays: plan.grainDays }, params: { ...params } });
}

/** The saved values that differ from their default now, laid over the parameters; null when
 *  the text holds nothing usable. */
// The saved preference is the page's own JSON text, read back as objects of keys.
const isMap = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

export function restoreSavedParams(text: string | null, params: Readonly<Params>, agro: Defaults): Params | null {
  if (!text) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isMap(saved)) return null;
  const inner = saved.params ?? {};
  if (!isMap(inner)) return null;
  const next = { ...params };
  let changed = false;
  for (const [key, value] of Object.entries(inner)) {
    if (!isPanelKey(key) || value == null || typeof value === 'object') continue;
    const t = String(value).trim();
    if (t && t !== panelDefOf(agro, key)) {
      next[key] = t;
      changed = true;
    }
  }
  return changed ? next : null;
}
