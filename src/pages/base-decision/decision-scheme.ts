// The scheme rows of the base decision: what a picked scheme fills into the page (variety,
// parents, sowing-to-heading days, sensitive days, conversion type and critical temperatures),
// its one-line description, the picker's first tab and where the conversion type comes from.
import type { DecisionSchemeT } from '../../contract/decision.mjs';
import { readYmd, sowingToHeadingDays } from '../../utils/date-text';
import { convCodeOf, convLabel, type ConvCode, type NumericParamKey } from './decision-params';

export type SchemeTab = 'MINE' | 'COMPANY' | 'GRANT';

type SchemeRow = DecisionSchemeT;

const positive = (v: number | null): number | null => (v !== null && v > 0 ? v : null);

/** The tab a row belongs to; a missing source counts as the personal library. */
export function schemeTabOf(row: Pick<SchemeRow, 'source'>): string {
  return row.source || 'MINE';
}

/** The scheme's sowing-to-heading days: its growth days (female, else male), else the days from its sowing date to its heading date. */
export function schemeFemaleStth(row: SchemeRow): number | null {
  return schemeStth(row).days;
}

function schemeStth(row: SchemeRow): { days: number | null; fromDates: boolean } {
  const g = positive(row.femaleGrowthDays ?? row.maleGrowthDays);
  if (g !== null) return { days: Math.trunc(g), fromDates: false };
  const sow = readYmd(row.femaleSowingDate ?? '');
  const head = readYmd(row.headingDate ?? '');
  if (sow && head) {
    const days = sowingToHeadingDays(sow, head);
    if (days > 0) return { days, fromDates: true };
  }
  return { days: null, fromDates: false };
}

export interface ParentLine {
  id: number | null;
  name: string | null;
}

/** The id of the first parent line whose trimmed name equals the trimmed name given. */
export function matchParentId(name: string, parents: readonly ParentLine[]): number | null {
  const n = name.trim();
  if (!n) return null;
  for (const p of parents) if ((p.name ?? '').trim() === n) return p.id;
  return null;
}

/** Variety, parents, sowing-to-heading and sensitive days, joined by " · ". */
export function schemeSubLine(row: SchemeRow): string {
  const parts: string[] = [];
  const variety = row.varietyName.trim();
  if (variety) parts.push(variety);
  const female = row.femaleParent.trim();
  const male = row.maleParent.trim();
  if (female || male) parts.push(`${female || '-'}×${male || '-'}`);
  const stth = schemeFemaleStth(row);
  if (stth !== null) parts.push(`母本播始 ${stth} 天`);
  const sens = positive(row.sensitiveDays);
  if (sens !== null) parts.push(`敏感期 ${Math.trunc(sens)} 天`);
  return parts.join(' · ');
}

/**
 * The tab the picker opens on: the picked scheme's tab when it is a shared one; with nothing
 * picked and no personal rows, the first shared tab that has rows.
 */
export function firstSchemeTab(schemes: readonly Pick<SchemeRow, 'source'>[], pickedSource: string | null, picked: boolean): SchemeTab {
  if (pickedSource === 'COMPANY' || pickedSource === 'GRANT') return pickedSource;
  if (!picked && !schemes.some((r) => schemeTabOf(r) === 'MINE')) {
    for (const tab of ['COMPANY', 'GRANT'] as const) if (schemes.some((r) => schemeTabOf(r) === tab)) return tab;
  }
  return 'MINE';
}

/** What picking a row changes on the page. */
export interface SchemeApplied {
  schemeId: number | null;
  schemeName: string;
  schemeVarietyName: string | null;
  schemeSource: string;
  varietyId: number | null;
  femaleParentId: number | null;
  maleParentId: number | null;
  /** The parents as the scheme names them, for a report when no parent line of that name exists. */
  femaleParentName: string | null;
  maleParentName: string | null;
  /** Field texts the scheme fills; the others keep theirs. */
  fields: Partial<Record<NumericParamKey, string>>;
  stthFromScheme: boolean;
  sensFromScheme: boolean;
  critFromScheme: boolean;
  convHighFromScheme: boolean;
  /** The scheme's conversion type, null when it names none. */
  convType: ConvCode | null;
  /** What the toast lists, in order. */
  items: string[];
}

const printed = (n: number): string => String(n);

export function applySchemeRow(row: SchemeRow, parents: readonly ParentLine[]): SchemeApplied {
  const stth = schemeStth(row);
  const convType = convCodeOf(row.conversionType);
  const out: SchemeApplied = {
    schemeId: row.id > 0 ? row.id : null,
    schemeName: row.schemeName.trim(),
    schemeVarietyName: row.varietyName.trim() || null,
    schemeSource: schemeTabOf(row),
    varietyId: row.varietyId,
    femaleParentId: matchParentId(row.femaleParent, parents),
    maleParentId: matchParentId(row.maleParent, parents),
    femaleParentName: row.femaleParent.trim() || null,
    maleParentName: row.maleParent.trim() || null,
    fields: {},
    stthFromScheme: false,
    sensFromScheme: false,
    critFromScheme: false,
    convHighFromScheme: false,
    convType,
    items: [],
  };
  if (stth.days !== null) {
    out.fields.sowingToHeadingDays = String(stth.days);
    out.stthFromScheme = true;
    out.items.push(`母本播始 ${stth.days} 天${stth.fromDates ? '（按方案播期→始穗推算）' : ''}`);
  }
  const sens = positive(row.sensitiveDays);
  if (sens !== null) {
    out.fields.sensitiveDays = String(Math.trunc(sens));
    out.sensFromScheme = true;
    out.items.push(`育性敏感期 ${Math.trunc(sens)} 天`);
  }
  if (convType) out.items.push(`转育类型：${convLabel(convType)}`);
  const crit = positive(row.criticalLow);
  if (crit !== null) {
    out.fields.criticalLow = printed(crit);
    out.critFromScheme = true;
    out.items.push(`低温临界 ${printed(crit)} ℃${row.criticalLowFromTemplate ? '' : '（品种档案值）'}`);
  }
  const high = positive(row.conversionHigh);
  if (high !== null) {
    out.fields.conversionHigh = printed(high);
    out.convHighFromScheme = true;
  }
  const days = positive(row.criticalDays);
  if (days !== null) {
    const whole = Math.trunc(days);
    out.fields.consecutiveLowDays = String(Math.min(15, Math.max(1, whole)));
    out.items.push(`敏感温度持续 ${whole} 天`);
  }
  return out;
}

/** The toast after a pick: what was filled, or that the scheme filled nothing. */
export function schemeToast(applied: SchemeApplied): string {
  return applied.items.length
    ? `已按方案带出：${applied.items.join(' · ')}`
    : `已选方案「${applied.schemeName}」；方案未存母本播始历期/敏感期，按默认值算`;
}

export interface ConvState {
  convType: ConvCode | null;
  convSource: string | null;
}

/** The female parent's archived direction, unless the scheme gave the type itself. */
export function autoConvFromParent(state: ConvState, parentId: number | null, dirs: ReadonlyMap<number, string | null>): ConvState {
  if (parentId === null) return state;
  if (state.convType !== null && state.convSource === '方案库') return state;
  const dir = convExact(dirs.get(parentId));
  return dir ? { convType: dir, convSource: '亲本档案' } : state;
}

/** A type for a page that has none: the female parent's direction, else "NONE" marked as not filled. */
export function resolveConvDefault(state: ConvState, femaleParentId: number | null, dirs: ReadonlyMap<number, string | null>): ConvState {
  if (state.convType !== null) return state;
  const dir = femaleParentId === null ? null : convExact(dirs.get(femaleParentId));
  return dir ? { convType: dir, convSource: '亲本档案' } : { convType: 'NONE', convSource: '未填' };
}

// A parent's direction counts only when it is exactly one of the codes.
function convExact(v: string | null | undefined): ConvCode | null {
  return v === 'LOW' || v === 'HIGH' || v === 'NONE' ? v : null;
}

/** A parent's "conversionDirection", trimmed; empty as null. */
export function convDirOf(v: string | null): string | null {
  return v?.trim() || null;
}
