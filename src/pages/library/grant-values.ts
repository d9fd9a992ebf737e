// What the libraries read from grant rows: the days left to a grant's end, the counts over the
// granted list, the lines of a granted card, and the people a parent may be granted to.
import type { Grant, Member, OrgMembersRecord } from '../../contract/scheme.mjs';
import { cnDate } from '../../utils/cn-date';

type Shown = string | number | null | undefined;
const text = (v: Shown): string => (v == null ? '' : String(v));
/** The day a grant ends in the app's Chinese form; empty when it has none. */
export const grantEndText = (g: Pick<Grant, 'planEndDate'>): string => cnDate(text(g.planEndDate), { fallback: '' });
const trimmed = (v: Shown): string => text(v).trim();

/** A date ("YYYY-MM-DD", meaning its local midnight) or a local date and time; null when unreadable. */
export function readLocalDate(v: Shown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(trimmed(v));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Whole days from now to the end, truncated toward zero (a few hours past the end still count 0). */
export function daysLeft(end: Shown, now: Date): number | null {
  const d = readLocalDate(end);
  if (d == null) return null;
  const days = Math.trunc((d.getTime() - now.getTime()) / 86_400_000);
  return days === 0 ? 0 : days;
}

/** The parent card's chip: "N 天后到期" within a week of the end, else "生效中". */
export function expiryChip(g: Pick<Grant, 'planEndDate'>, now: Date): { text: string; soon: boolean } {
  const d = daysLeft(g.planEndDate, now);
  return d != null && d >= 0 && d <= 7 ? { text: d + ' 天后到期', soon: true } : { text: '生效中', soon: false };
}

/** How many grants end within 30 days; "now" is taken once for the count. */
export function dueSoonCount(grants: readonly Pick<Grant, 'planEndDate'>[], now: Date = new Date()): number {
  return grants.filter((g) => {
    const d = daysLeft(g.planEndDate, now);
    return d != null && d >= 0 && d <= 30;
  }).length;
}

/** How many different plans the grants come from (grants without a plan title not counted). */
export function planCount(grants: readonly Pick<Grant, 'planTitle'>[]): number {
  return new Set(grants.map((g) => text(g.planTitle)).filter((t) => t !== '')).size;
}

const firstText = (...vs: Shown[]): string => vs.map(text).find((t) => t !== '') ?? '';

// ---- combination grants -------------------------------------------------------------------------
export const comboGrantName = (g: Grant): string => firstText(g.varietyName, g.resourceName) || '授权品种';
export const comboGrantSheetName = (g: Grant): string => firstText(g.varietyName, g.resourceName) || '授权品种';
export const comboGrantCode = (g: Grant): string => text(g.varietyCode);

export function comboGrantParents(g: Pick<Grant, 'femaleParent' | 'maleParent'>): string {
  const f = trimmed(g.femaleParent);
  const m = trimmed(g.maleParent);
  if (f === '' && m === '') return '母本 / 父本 未填';
  return '母本 ' + (f || '—') + ' × 父本 ' + (m || '—');
}

export function comboGrantSource(g: Pick<Grant, 'planTitle' | 'createdName'>): string {
  const plan = text(g.planTitle);
  return '授权人 ' + (text(g.createdName) || '-') + (plan !== '' ? ' · 来自计划「' + plan + '」' : '');
}

// ---- parent grants ------------------------------------------------------------------------------
export type ParentGroup = 'restorer' | 'sterile' | 'other';
export function parentGroup(type: Shown): ParentGroup {
  const t = text(type);
  if (t === '恢复系' || t === '常规稻') return 'restorer';
  if (t === '两系不育系' || t === '三系不育系') return 'sterile';
  return 'other';
}

export const parentGrantName = (g: Grant): string => (trimmed(g.parentName) !== '' ? text(g.parentName) : firstText(g.parentCode, g.resourceName) || '-');

export function parentGrantFacts(g: Grant): string {
  const group = parentGroup(g.parentType);
  const facts: string[] = [];
  if (text(g.parentType) !== '') facts.push(text(g.parentType));
  if (text(g.plantType) !== '') facts.push(text(g.plantType));
  if (g.maleGrowthDays != null && group !== 'sterile') facts.push((group === 'restorer' ? '播始' : '父播始') + ' ' + text(g.maleGrowthDays) + ' 天');
  if (g.femaleGrowthDays != null && group !== 'restorer') facts.push((group === 'sterile' ? '播始' : '母播始') + ' ' + text(g.femaleGrowthDays) + ' 天');
  if (g.stigmaExsertionTotal != null) facts.push('柱头外露 ' + text(g.stigmaExsertionTotal) + '%');
  return facts.join(' · ');
}

export function parentGrantSource(g: Pick<Grant, 'planEndDate' | 'planTitle' | 'createdName'>): string {
  const end = grantEndText(g);
  return '授权人：' + (text(g.createdName) || '-') + ' · 来自计划「' + (text(g.planTitle) || '-') + '」' + (end !== '' ? ' · 有效期至 ' + end : '');
}

/** The detail sheet's rows for the parent's group; a missing value reads "-" and its unit. */
type GrantRowKey = 'parentType' | 'maleParent' | 'femaleParent' | 'timeDiff' | 'leafDiff' | 'maleGrowthDays' | 'femaleGrowthDays' | 'g920SpikeRate' | 'g920Dosage' | 'maleSeedRate' | 'femaleSeedRate' | 'stigmaExsertionTotal' | 'remark' | 'createdName' | 'planTitle';

export function parentGrantRows(g: Grant): Array<[string, string]> {
  const group = parentGroup(g.parentType);
  const v = (k: GrantRowKey, unit = '') => (text(g[k]) === '' ? '-' : text(g[k])) + unit;
  const rows: Array<[string, string]> = [
    ['亲本类型', v('parentType')],
    ['父本 / 母本', v('maleParent') + ' / ' + v('femaleParent')],
  ];
  if (group === 'other') rows.push(['时差 / 叶差', v('timeDiff', ' 天') + ' / ' + v('leafDiff', ' 叶')]);
  if (group !== 'sterile') rows.push([group === 'restorer' ? '播始历期' : '父本播始历期', v('maleGrowthDays', ' 天')]);
  if (group !== 'restorer') rows.push([group === 'sterile' ? '播始历期' : '母本播始历期', v('femaleGrowthDays', ' 天')]);
  if (group === 'other') rows.push(['920 见穗指标', v('g920SpikeRate', '%')], ['920 用量', v('g920Dosage')]);
  rows.push(
    ['父本亩用种量', v('maleSeedRate')],
    ['母本亩用种量', v('femaleSeedRate')],
    ['柱头外露率（总）', v('stigmaExsertionTotal', '%')],
    ['备注', v('remark')],
    ['授权人', v('createdName')],
    ['关联计划', v('planTitle')],
    ['有效期至', grantEndText(g) || '计划结束（未设日期）'],
  );
  return rows;
}

/** A grant the lead made: "<item> → <grantee>（个人）" over its plan, end and validity. */
export function grantedOutLines(g: Grant): [string, string] {
  const end = grantEndText(g);
  return [
    (text(g.resourceName) || '亲本') + ' → ' + (text(g.granteeName) || '-') + '（个人）',
    '计划「' + (text(g.planTitle) || '-') + '」' + (end !== '' ? ' · ' + end + ' 到期' : ' · 未设结束日') + (!g.valid ? ' · 已失效' : ''),
  ];
}

/**
 * The people a parent may be granted to, from the organisation's members (its own, then each
 * group's) and then its roster people: by user id, never the user himself, each once at his first
 * appearance (a first appearance that is not active still takes the id), active ones only.
 */
export function grantCandidates(members: OrgMembersRecord | null, roster: readonly Member[], selfId: number | null): Member[] {
  const taken = new Set<number>();
  const out: Member[] = [];
  const absorb = (list: readonly Member[] | undefined) => {
    for (const e of list ?? []) {
      const id = e.userId;
      if (id == null || id === selfId || taken.has(id)) continue;
      taken.add(id);
      if (e.status != null && e.status !== 'ACTIVE') continue;
      out.push(e);
    }
  };
  if (members) {
    absorb(members.members);
    for (const g of members.groups ?? []) absorb(g.members);
  }
  absorb(roster);
  return out;
}
