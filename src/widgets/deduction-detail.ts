// Deduction records of the suitability engine: each scoring dimension's cap, score, deduction,
// one-line fact and year-by-year hits, read leniently from a reply, plus the short number and
// date texts the detail card prints. The card itself lives in deduction-detail-card.tsx.
import { isJsonMap, type JsonMap } from '../utils/json-map';
import { monthDayText } from '../utils/date-text';

export interface DeductionYear {
  readonly year: number;
  readonly hitDays: number;
  readonly deduct: number;
  readonly dateRange: string;
  readonly weather: string;
}

export interface DeductionDim {
  readonly name: string;
  readonly cap: number;
  readonly score: number;
  readonly deduct: number;
  readonly fact: string;
  readonly years: readonly DeductionYear[];
}

/** A year counts as hit when the condition held on a day, or when it cost points without a day count. */
export function yearIsHit(y: DeductionYear): boolean {
  return y.hitDays >= 1 ? true : y.deduct > 0;
}

/** Dimension names in display order, each with every code the engine has used for it. */
const kDimNames: readonly (readonly [string, readonly string[]])[] = [
  ['育性转育', ['sensitiveLow', 'conversion', 'conv', 'fertility', 'TRANSFER', 'D_CONV', 'D_FERTILITY']],
  ['扬花高温', ['flowerHigh', 'FLOWER_HOT', 'D_FLOW_HIGH']],
  ['扬花低温', ['flowerLow', 'FLOWER_COLD', 'D_FLOW_LOW']],
  ['扬花降水', ['rain', 'flowerRain', 'FLOWER_RAIN', 'D_FLOW_RAIN']],
  ['扬花温差', ['flowTemp', 'FLOWER_TEMP', 'D_FLOW_TEMP']],
  ['灌浆日均温', ['fillTemp', 'FILL_TEMP', 'D_FILL_TEMP']],
  ['播种温度', ['sowTemp', 'SOW_TEMP', 'D_SOW_TEMP']],
  ['收割前降水', ['harvestRain', 'HARVEST_RAIN', 'D_HARVEST_RAIN']],
];

const kNameByCode = new Map<string, string>(kDimNames.flatMap(([name, codes]) => codes.map((c) => [c, name] as const)));
const kPosition = new Map<string, number>(kDimNames.map(([name], i) => [name, i]));

/** The display name of a dimension code, or undefined for a code outside the table. */
export function dimNameOfCode(code: string): string | undefined {
  return kNameByCode.get(code.trim());
}

const text = (v: unknown): string => (v == null ? '' : String(v)).trim();

/** A reply value as a number: numbers as they are, absent 0, anything else read from its text (0 when it does not read). */
export function deductionNum(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v == null) return 0;
  const t = String(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

function yearOf(m: JsonMap): DeductionYear {
  return {
    year: Math.trunc(deductionNum(m.year)),
    hitDays: Math.trunc(deductionNum(m.hitDays)),
    deduct: deductionNum(m.deduct),
    dateRange: text(m.dateRange),
    weather: text(m.weather),
  };
}

function yearsOf(v: unknown): DeductionYear[] {
  return Array.isArray(v) ? v.filter(isJsonMap).map((m) => yearOf({ ...m })) : [];
}

function dimsOf(source: unknown): DeductionDim[] {
  const list = isJsonMap(source) ? source.dims : undefined;
  if (!Array.isArray(list)) return [];
  const out: DeductionDim[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const m: JsonMap = { ...item };
    const code = text(m.code);
    // A name the server wrote wins, even a blank one (which drops the item): only a missing name
    // is derived from the code.
    const rawName = m.name != null ? m.name : code ? (kNameByCode.get(code) ?? code) : '';
    const name = text(rawName);
    if (!name) continue;
    out.push({ name, cap: deductionNum(m.cap), score: deductionNum(m.score), deduct: deductionNum(m.deduct), fact: text(m.fact), years: yearsOf(m.perYear) });
  }
  return out;
}

/**
 * The dimensions of a reply's "dims", then of the secondary map's, without merging; only those
 * with year rows, in the table's order (unknown names last, reading order kept among equals).
 * Never throws on malformed content.
 */
export function parseDeductionDims(data: unknown, { secondary }: { secondary?: unknown } = {}): DeductionDim[] {
  const all = [...dimsOf(data), ...(secondary !== undefined ? dimsOf(secondary) : [])].filter((d) => d.years.length > 0);
  return all
    .map((d, i) => ({ d, i, pos: kPosition.get(d.name) ?? 99 }))
    .sort((a, b) => a.pos - b.pos || a.i - b.i)
    .map((x) => x.d);
}

/** Distinct calendar years hit in at least one of the dimensions. */
export function hitYearCountOf(dims: readonly DeductionDim[]): number {
  const years = new Set<number>();
  for (const d of dims) for (const y of d.years) if (yearIsHit(y)) years.add(y.year);
  return years.size;
}

/** A whole number as its digits (3.0 gives 3), anything else with exactly one decimal. */
export function fmtDeductNum(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}

/** "7/05" of 2024-07-05, 2024/7/5 or 07/05 (a time after "T" or a blank is dropped); anything else as it is. */
export function shortDeductDate(t: string): string {
  if (t === '') return t;
  const head = t.split(/[T ]/)[0];
  const dash = head.split('-');
  if (dash.length >= 3) {
    const m = parseIntStrict(dash[dash.length - 2]);
    const d = parseIntStrict(dash[dash.length - 1]);
    if (m !== null && d !== null) return monthDayText(m, d, { sep: '/', padMonth: false });
  }
  const slash = head.split('/');
  if (slash.length < 2) return head;
  const month = parseIntStrict(slash[slash.length - 2]);
  const day = slash[slash.length - 1];
  if (month !== null && day.length <= 2) return monthDayText(month, day, { sep: '/', padMonth: false });
  return head;
}

function parseIntStrict(t: string): number | null {
  return /^[+-]?\d+$/.test(t.trim()) ? Number(t.trim()) : null;
}

/** A date range with "~", "至" or "—" as an en dash and each end shortened: 7/05–7/09. */
export function shortDeductRange(raw: string): string {
  const t = raw.trim();
  if (!t) return '';
  return t
    .replace(/[~至—]/g, '–')
    .split('–')
    .map((p) => shortDeductDate(p.trim()))
    .join('–');
}
