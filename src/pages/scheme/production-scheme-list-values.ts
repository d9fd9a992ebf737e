// The texts of the production scheme list: status chips and badges, a row's subtitle, maker
// and receiver, the plan cards, the waiting-schemes banner and the library pick.
import { kOtherLabel } from '../../utils/code-label';
import { ProductionPlan } from '../../models/production-plan';
import type { Scheme, SchemePlan, Template } from '../../contract/scheme.mjs';
import { palette } from '../../styles/theme';

export const kStatusChips = ['全部', 'DRAFT', 'SUBMITTED', 'APPROVED', 'REJECTED', 'DISTRIBUTED'] as const;

const kListStatus: Record<string, { text: string; color: string }> = {
  DRAFT: { text: '草稿', color: palette.slate400 },
  SUBMITTED: { text: '待下发', color: palette.cyan600 },
  APPROVED: { text: '已审批', color: palette.emerald600 },
  REJECTED: { text: '已拒绝', color: palette.red600 },
  PENDING_PASS: { text: '待生产商过手', color: palette.amber500 },
  DISTRIBUTED: { text: '已分发', color: palette.violet600 },
};

/** The list's word for a status (the detail page has its own), "全部" for the chip of every
 *  status; "其他" for any other code. */
export function listStatusText(status: string): string {
  if (status === '全部') return status;
  return Object.hasOwn(kListStatus, status) ? kListStatus[status].text : kOtherLabel;
}

export function listStatusColor(status: string): string {
  return kListStatus[status]?.color ?? palette.slate400;
}

/** A row's status; a row without one is a draft. */
export function rowStatus(row: Pick<Scheme, 'status'>): string {
  return row.status || 'DRAFT';
}

const trimmed = (v: string | null) => (v ?? '').trim();

/** Plan, base, producer, then year and season (left out when the row has neither). */
export function rowSubtitle(row: Pick<Scheme, 'planTitle' | 'baseName' | 'producerName' | 'year' | 'season'>): string {
  const parts = [trimmed(row.planTitle), trimmed(row.baseName), trimmed(row.producerName)].filter((p) => p !== '');
  if (row.year !== null || row.season !== null) parts.push(`${row.year ?? ''}年${row.season ?? ''}`);
  return parts.join(' · ');
}

/** Who wrote the scheme and who changed it last: "创建人 → 修改人" when they differ. */
export function makerText(row: Pick<Scheme, 'createdName' | 'staffName' | 'updatedName'>): string {
  const creator = trimmed(row.createdName) || trimmed(row.staffName);
  const updater = trimmed(row.updatedName);
  if (!creator && !updater) return '-';
  if (updater && updater !== creator) return `${creator || '-'} → ${updater}`;
  return creator || updater;
}

export function targetText(row: Pick<Scheme, 'targetType' | 'farmerName' | 'producerName'>): string {
  if (row.targetType === 'FARMER') return trimmed(row.farmerName) ? `农户：${trimmed(row.farmerName)}` : '直接到农户';
  return trimmed(row.producerName) || '未指定生产商';
}

export type ListViewer = 'baseProducer' | 'producer' | 'other';

/** The card's lower strip: three labelled values that depend on who reads the list. */
export function rowColumns(row: Scheme, viewer: ListViewer): Array<[string, string]> {
  const variety: [string, string] = ['品种', row.varietyName || '-'];
  const plan: [string, string] = ['计划', trimmed(row.planTitle) || '-'];
  if (viewer === 'baseProducer') return [variety, ['发送农户', trimmed(row.farmerName) || '未指定'], plan];
  if (viewer === 'producer') return [variety, ['制定', makerText(row)], plan];
  return [variety, ['制定 / 修改', makerText(row)], ['发送对象', targetText(row)]];
}

/** The title a chosen plan goes by: its title, else its name, else empty. */
export function planTitleOf(option: Pick<SchemePlan, 'planTitle' | 'planName'>): string {
  return option.planTitle ?? option.planName ?? '';
}

export function planCardTitle(plan: SchemePlan): string {
  return planTitleOf(plan) || `计划#${plan.id}`;
}

/** A plan's status as the plan screens word it: the card never shows the stored code. */
export function planCardSubtitle(plan: Pick<SchemePlan, 'year' | 'status'>): string {
  const year = plan.year === null ? '' : `${plan.year}年 · `;
  return year + (plan.status === '' ? '在办' : new ProductionPlan({ status: plan.status }).statusText);
}

/** One line of the waiting-schemes banner. */
export function inboxLine(row: Pick<Scheme, 'createdName' | 'staffName' | 'schemeName'>): string {
  const maker = row.createdName || row.staffName || '-';
  return `· ${row.schemeName}（${maker} 制定）`;
}

export function templateSubtitle(t: Pick<Template, 'varietyName' | 'year' | 'season'>): string {
  const year = t.year === null ? '' : String(t.year);
  return [t.varietyName, year ? `${year}年` : '', t.season ?? ''].filter((p) => p !== '').join(' · ');
}
