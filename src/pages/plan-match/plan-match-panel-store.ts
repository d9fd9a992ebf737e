// What the plan match's agronomic parameters panel holds and how each change moves it: the 25
// parameter values with the source mark of each (default, scheme, edited, derived, unfilled), the
// date links between sowing, heading and harvest, the order checks, the male sowing batches and
// the score caps. Every operation returns a new state so the panel can hand out the whole of it
// after each change; the layout is in plan-match-params-panel.tsx.
import { kBuiltInDefaults } from '../base-decision/public';
import { dayNumberOf, readYmd, sowingToHeadingDays, ymdOfDayNumber, ymdText } from '../../utils/date-text';
import { defaultCapsFor, dragCap, isNoFertilityType, normalizeCaps100, panelEffectiveCaps, type CapDragOutcome } from '../../widgets/agronomy-params-panel';

/** The panel's keys of the plan itself: its days and dates and the conversion type. */
const kPlanKeys = [
  'sowingDate',
  'maleSowingDates',
  'floweringStart',
  'maleFloweringStart',
  'sowingToHeadingDays',
  'grainDays',
  'floweringDays',
  'harvestDate',
  'harvestDays',
  'conversionType',
] as const;

/** The panel's thresholds, every one a number. */
export const kThresholdKeys = [
  'sensitiveDays',
  'criticalLow',
  'conversionHigh',
  'consecutiveLowDays',
  'flowerHigh',
  'flowerLow',
  'rainMm',
  'diurnalRangeThreshold',
  'fillTempLow',
  'fillTempHigh',
  'sowMeanMin',
  'sowMinTemp',
  'sowMinDays',
  'harvestPreDays',
  'maxScoreGap',
] as const;

/** The panel's keys in the order its value map keeps them. */
export const kPanelKeys = [...kPlanKeys, ...kThresholdKeys] as const;
export type PanelKey = (typeof kPanelKeys)[number];

const kPlanOnly: Readonly<Record<string, string>> = {
  sowingDate: '',
  maleSowingDates: '',
  floweringStart: '',
  maleFloweringStart: '',
  harvestDate: '',
  grainDays: '30',
  conversionType: '',
};

/** The built-in default table of the 25 keys, held as text. */
export const kPanelDefaults: Readonly<Record<PanelKey, string>> = Object.freeze(
  Object.fromEntries(kPanelKeys.map((k) => [k, kPlanOnly[k] ?? (kBuiltInDefaults as Record<string, string>)[k] ?? ''])) as Record<PanelKey, string>,
);

export function isPanelKey(key: string): key is PanelKey {
  return Object.prototype.hasOwnProperty.call(kPanelDefaults, key);
}

/** A fresh copy of the built-in table, in key order. */
export function panelDefaultValues(): Record<string, string> {
  return { ...kPanelDefaults };
}

/** A key's default: the server's text when it has one, else the built-in text, else empty. */
export function panelDefOf(defaults: Readonly<Record<string, string>>, key: string): string {
  const server = (defaults[key] ?? '').trim();
  if (server) return server;
  return isPanelKey(key) ? kPanelDefaults[key] : '';
}

export type Mark = 'default' | 'scheme' | 'edited' | 'derived' | 'unfilled';

/** What the owner may change between two renders; read afresh for every mark and badge. */
export interface PanelConfig {
  schemeValues: Readonly<Record<string, string>>;
  defaults: Readonly<Record<string, string>>;
}

/** What the owner hands in once, when the panel opens. */
export interface PanelStart {
  values: Readonly<Record<string, string>>;
  caps: readonly number[];
  capsTouched: boolean;
  capsLocked: ReadonlySet<number>;
}

export interface PanelState {
  v: Record<string, string>;
  /** The text fields' own texts (what was typed, blanks included), by key. */
  ctrl: Record<string, string>;
  caps: number[];
  capsTouched: boolean;
  capsLocked: ReadonlySet<number>;
  maleSows: string[];
  marks: Record<string, Mark>;
  errors: Record<string, string>;
  grainOpen: boolean;
}

/** What every change hands the owner. */
export interface PanelOutput {
  values: Record<string, string>;
  caps: number[];
  capsTouched: boolean;
  edited: Set<string>;
  locked: Set<number>;
}

/** The keys edited in a text field; the dates, the type and the male batches have their own pickers. */
export const kTextFieldKeys = [
  'floweringDays',
  'flowerHigh',
  'flowerLow',
  'rainMm',
  'diurnalRangeThreshold',
  'sowMeanMin',
  'sowMinTemp',
  'sowMinDays',
  'harvestPreDays',
  'maxScoreGap',
  'fillTempLow',
  'fillTempHigh',
  'sensitiveDays',
  'criticalLow',
  'conversionHigh',
  'consecutiveLowDays',
  'sowingToHeadingDays',
  'grainDays',
] as const;

const trim = (v: string | undefined | null): string => (v ?? '').trim();
const schemeOf = (cfg: PanelConfig, key: string): string => trim(cfg.schemeValues[key]);

function splitBatches(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

// ---- calendar days --------------------------------------------------------------------------
/** The value read as a calendar day (time of day dropped), as a day number; null when it is none. */
export function dayOf(text: string | undefined | null): number | null {
  const ymd = readYmd(trim(text), { iso8601: true });
  return ymd ? dayNumberOf(ymd) : null;
}

export function dayText(day: number): string {
  return ymdText(ymdOfDayNumber(day));
}

function intOf(v: Record<string, string>, key: string): number | null {
  const t = trim(v[key]);
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

// ---- marks ----------------------------------------------------------------------------------

function startMark(key: string, c: string, cfg: PanelConfig): Mark {
  const s = schemeOf(cfg, key);
  if (s && c === s) return 'scheme';
  if (s && c) return 'edited';
  if (c && c === panelDefOf(cfg.defaults, key)) return 'default';
  if (c && (key === 'sowingDate' || key === 'harvestDate')) return 'derived';
  if (c) return 'edited';
  return 'default';
}

function setMark(key: string, text: string, cfg: PanelConfig): Mark {
  const s = schemeOf(cfg, key);
  const t = trim(text);
  if (s && t === s) return 'scheme';
  if (t) return t === panelDefOf(cfg.defaults, key) ? 'default' : 'edited';
  return 'default';
}

/** The badge a key shows: "推算", "已改", "未填", "方案" or none. */
export function badgeOf(st: PanelState, key: string, cfg: PanelConfig): string | null {
  const mark = st.marks[key] ?? 'default';
  if (mark === 'derived') return '推算';
  if (mark === 'edited') return '已改';
  if (key === 'conversionType' && mark === 'unfilled') return '未填';
  const s = schemeOf(cfg, key);
  const c = trim(st.v[key]);
  if (s && s === c) return '方案';
  if (c && c !== panelDefOf(cfg.defaults, key)) return '已改';
  return null;
}

// ---- start ----------------------------------------------------------------------------------

export function startPanel(start: PanelStart, cfg: PanelConfig): PanelState {
  const v = panelDefaultValues();
  for (const [key, value] of Object.entries(start.values)) if (isPanelKey(key)) v[key] = value;
  if (trim(v.conversionType) === '') v.conversionType = 'LOW';
  const none = isNoFertilityType(v.conversionType);
  const marks: Record<string, Mark> = {};
  for (const key of kPanelKeys) marks[key] = startMark(key, trim(v[key]), cfg);
  if (schemeOf(cfg, 'conversionType') === '') marks.conversionType = 'unfilled';
  const ctrl: Record<string, string> = {};
  for (const key of kTextFieldKeys) ctrl[key] = v[key];
  const st: PanelState = {
    v,
    ctrl,
    caps: normalizeCaps100([...start.caps], none),
    capsTouched: start.capsTouched,
    capsLocked: new Set(start.capsLocked),
    maleSows: splitBatches(v.maleSowingDates),
    marks,
    errors: {},
    grainOpen: false,
  };
  return { ...st, errors: checks(st.v) };
}

// ---- changes --------------------------------------------------------------------------------

/** The order checks: a heading not after the sowing, a harvest not after the heading. */
export function checks(v: Record<string, string>): Record<string, string> {
  const errors: Record<string, string> = {};
  const sow = dayOf(v.sowingDate);
  const head = dayOf(v.floweringStart);
  const harvest = dayOf(v.harvestDate);
  if (sow !== null && head !== null && head <= sow) errors.floweringStart = '始穗期要晚于播种时间，请调整';
  if (head !== null && harvest !== null && harvest <= head) errors.harvestDate = '收割日期要晚于始穗期，请调整';
  return errors;
}

function setDerived(st: PanelState, key: string, text: string): void {
  if (trim(text) === '') return;
  st.v[key] = text;
  st.marks[key] = 'derived';
  if (key in st.ctrl && st.ctrl[key] !== text) st.ctrl[key] = text;
}

function applyLink(st: PanelState, key: string): void {
  const edited = (k: string) => st.marks[k] === 'edited';
  const s2h = intOf(st.v, 'sowingToHeadingDays');
  const grain = intOf(st.v, 'grainDays');
  if (key === 'floweringStart') {
    const head = dayOf(st.v.floweringStart);
    if (head === null) return;
    if (!edited('sowingDate') && s2h !== null && s2h >= 1) setDerived(st, 'sowingDate', dayText(head - s2h));
    if (!edited('harvestDate') && grain !== null && grain >= 1) setDerived(st, 'harvestDate', dayText(head + grain));
  } else if (key === 'sowingDate') {
    const sow = dayOf(st.v.sowingDate);
    if (sow === null || s2h === null || s2h < 1) return;
    if (!edited('floweringStart')) setDerived(st, 'floweringStart', dayText(sow + s2h));
    if (!edited('harvestDate') && grain !== null && grain >= 1) setDerived(st, 'harvestDate', dayText(sow + s2h + grain));
  } else if (key === 'harvestDate') {
    const harvest = dayOf(st.v.harvestDate);
    const head = dayOf(st.v.floweringStart);
    if (harvest === null || head === null || edited('grainDays')) return;
    const n = harvest - head;
    if (n >= 1) setDerived(st, 'grainDays', String(n));
  }
}

function copy(st: PanelState): PanelState {
  return { ...st, v: { ...st.v }, ctrl: { ...st.ctrl }, marks: { ...st.marks }, caps: [...st.caps], maleSows: [...st.maleSows], capsLocked: new Set(st.capsLocked) };
}

/** The user set a value; `raw` is what a text field holds (its own text), the value is it trimmed. */
export function userSet(st: PanelState, key: string, raw: string, cfg: PanelConfig): PanelState {
  const next = copy(st);
  const text = raw.trim();
  next.v[key] = text;
  if (key in next.ctrl) next.ctrl[key] = raw;
  next.marks[key] = setMark(key, text, cfg);
  applyLink(next, key);
  next.errors = checks(next.v);
  return next;
}

/** The type picker chose a type: untouched caps follow its default set; "NONE" drops fertility. */
export function setConversion(st: PanelState, type: string): PanelState {
  const next = copy(st);
  next.v.conversionType = type;
  next.marks.conversionType = 'edited';
  if (!next.capsTouched) next.caps = defaultCapsFor(type);
  if (isNoFertilityType(type)) {
    next.caps[0] = 0;
    next.caps = normalizeCaps100(next.caps, true);
  }
  return next;
}

export const kMaxMaleSows = 3;

function syncMaleSows(st: PanelState, sows: string[], cfg: PanelConfig): PanelState {
  const next = copy(st);
  next.maleSows = sows;
  const joined = sows.join(',');
  next.v.maleSowingDates = joined;
  next.marks.maleSowingDates = setMark('maleSowingDates', joined, cfg);
  return next;
}

const sorted = (list: string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

export const kMaleSowsFull = '最多填 3 批父本播期';

/** Whether another batch may be added: the refusal's toast when three are there already. */
export function maleSowRefusal(st: PanelState): string | null {
  return st.maleSows.length >= kMaxMaleSows ? kMaleSowsFull : null;
}

/** A batch added from the picker; null when nothing changes (blank, already a batch, or full). */
export function addMaleSow(st: PanelState, date: string, cfg: PanelConfig): PanelState | null {
  const d = date.trim();
  if (!d || st.maleSows.includes(d) || maleSowRefusal(st)) return null;
  return syncMaleSows(st, sorted([...st.maleSows, d]), cfg);
}

/** Batch `i` replaced (or appended past the end); a date equal to another batch is allowed. */
export function pickMaleSowAt(st: PanelState, i: number, date: string, cfg: PanelConfig): PanelState | null {
  const d = date.trim();
  if (!d) return null;
  const list = [...st.maleSows];
  if (i < list.length) list[i] = d;
  else list.push(d);
  return syncMaleSows(st, sorted(list), cfg);
}

export function removeMaleSow(st: PanelState, i: number, cfg: PanelConfig): PanelState | null {
  if (i < 0 || i >= st.maleSows.length) return null;
  return syncMaleSows(
    st,
    st.maleSows.filter((_, k) => k !== i),
    cfg,
  );
}

/** "恢复默认": every value back to its default and every mark to "default"; touched caps and locks stay. */
export function resetPanel(st: PanelState, cfg: PanelConfig): PanelState {
  const next = copy(st);
  for (const key of kPanelKeys) next.v[key] = panelDefOf(cfg.defaults, key);
  for (const key of Object.keys(next.ctrl)) next.ctrl[key] = next.v[key];
  for (const key of kPanelKeys) next.marks[key] = 'default';
  next.errors = {};
  next.grainOpen = false;
  next.maleSows = splitBatches(next.v.maleSowingDates);
  if (!next.capsTouched) next.caps = normalizeCaps100(defaultCapsFor(''), false);
  return next;
}

export function toggleCapLock(st: PanelState, i: number): PanelState {
  const next = copy(st);
  const locked = new Set(st.capsLocked);
  if (locked.has(i)) locked.delete(i);
  else locked.add(i);
  next.capsLocked = locked;
  return next;
}

/** A cap's slider moved; a refusal carries the toast and leaves the state alone. */
export function capDragged(st: PanelState, i: number, x: number): { state: PanelState } | { toast: string } | null {
  const out: CapDragOutcome = dragCap(st.caps, st.capsLocked, i, x, isNoFertilityType(st.v.conversionType));
  if (out.kind === 'none') return null;
  if (out.kind === 'refused') return { toast: out.toast };
  const next = copy(st);
  next.caps = out.caps;
  next.capsTouched = true;
  return { state: next };
}

export function resetCaps(st: PanelState): PanelState {
  const next = copy(st);
  const none = isNoFertilityType(st.v.conversionType);
  next.caps = normalizeCaps100(defaultCapsFor(st.v.conversionType), none);
  next.capsTouched = false;
  next.capsLocked = new Set();
  return next;
}

export function panelOutput(st: PanelState): PanelOutput {
  const edited = new Set<string>();
  for (const [key, mark] of Object.entries(st.marks)) if (mark === 'edited') edited.add(key);
  return {
    values: { ...st.v },
    caps: panelEffectiveCaps(st.caps, st.v.conversionType),
    capsTouched: st.capsTouched,
    edited,
    locked: new Set(st.capsLocked),
  };
}

// ---- summaries ------------------------------------------------------------------------------

/** Days from the first male batch to the male heading, or why there are none. */
export function maleHeadingDays(v: Readonly<Record<string, string>>): string {
  const first = splitBatches(v.maleSowingDates)[0] ?? '';
  if (!first) return '—（未填父本播期）';
  const sow = dayOf(first);
  const head = dayOf(v.maleFloweringStart);
  if (sow === null || head === null) return '—（未填父本始穗）';
  const n = sowingToHeadingDays(ymdOfDayNumber(sow), ymdOfDayNumber(head));
  return n >= 1 ? String(n) : '—（未填父本播期）';
}

/** Whole days from the heading to the harvest when both are dates and the harvest is later. */
export function grainSpanOf(v: Readonly<Record<string, string>>): number | null {
  const head = dayOf(v.floweringStart);
  const harvest = dayOf(v.harvestDate);
  if (head === null || harvest === null) return null;
  const n = harvest - head;
  return n >= 1 ? n : null;
}

export function birthSummary(v: Readonly<Record<string, string>>): string {
  const s2h = trim(v.sowingToHeadingDays) || '—';
  const male = maleHeadingDays(v);
  const batches = splitBatches(v.maleSowingDates).length;
  return `播始 母 ${s2h} / 父 ${male === '—（未填父本播期）' ? '—' : male} 天 ·灌浆 ${v.grainDays ?? ''} 天 ·${batches ? `父本 ${batches} 批` : '父本播种期未填'}`;
}

/** The grain row's text: span, else the grain days, else "—", then the temperature band. */
export function grainRowText(v: Readonly<Record<string, string>>): string {
  const span = grainSpanOf(v);
  const days = span !== null ? `${span} 天` : trim(v.grainDays) ? `${v.grainDays} 天` : '—';
  return `${days} | 日均温 ${v.fillTempLow ?? ''}~${v.fillTempHigh ?? ''}℃`;
}

/** The batch's label by position; any row past the third keeps the third's. */
export function batchLabel(i: number): string {
  return ['一期', '二期', '三期'][Math.min(i, 2)];
}
