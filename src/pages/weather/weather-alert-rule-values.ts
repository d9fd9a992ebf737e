// What the alert rules page makes of a rule: the card's texts, the form's first entries and the
// body a save sends.
import type { AlertRuleInput, AlertRuleRecord } from '../../contract/roster.mjs';
import { typedNumberError, typedNumberValue } from '../../utils/number-text';

export const kOperators = ['>=', '<=', '>', '<'] as const;

export const kPriorities: readonly (readonly [string, string])[] = [
  ['LOW', '低'],
  ['NORMAL', '普通'],
  ['HIGH', '高'],
  ['URGENT', '紧急'],
];

/** The roles a rule can address: the form's chip label and the card's label. */
export const kRuleRoles: readonly { key: string; chip: string; card: string }[] = [
  { key: 'MANAGER', chip: '生产负责人', card: '生产负责人' },
  { key: 'PRODUCER', chip: '生产经理', card: '生产经理' },
  { key: 'BASE_PRODUCER', chip: '生产商', card: '基地生产商' },
  { key: 'WAREHOUSE', chip: '仓库', card: '仓库' },
  { key: 'QC', chip: '质检', card: '质检人员' },
];

const priorityWords = new Map(kPriorities);
const given = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The card's "接收角色": each role by its card label (an unknown one as written), joined by "、"; "-" for none. */
export function formatRoles(targetRoles: unknown): string {
  const t = given(targetRoles);
  if (t.trim() === '') return '-';
  return t
    .split(',')
    .map((p) => p.trim())
    .map((p) => kRuleRoles.find((r) => r.key === p)?.card ?? p)
    .join('、');
}

/** The card's "优先级": the label, the code as sent outside the table, "-" when missing. */
export function priorityText(priority: unknown): string {
  const p = given(priority);
  return p === '' ? '-' : priorityWords.get(p) ?? p;
}

/** The card's "预警阈值": the operator (">=" when missing), a space and the value as sent ("-" when missing). */
export function thresholdText(rule: Pick<AlertRuleRecord, 'thresholdOperator' | 'thresholdValue'>): string {
  const op = rule.thresholdOperator || '>=';
  return op + ' ' + (rule.thresholdValue === null ? '-' : String(rule.thresholdValue));
}

/** The card's "持续时间": the hours as sent ("-" when missing) and " 小时". */
export function durationText(rule: Pick<AlertRuleRecord, 'durationHours'>): string {
  return (rule.durationHours === null ? '-' : String(rule.durationHours)) + ' 小时';
}

/** A stored value as the text a form field starts with: a whole number without decimals (35.0
 *  gives 35), nothing for a missing value, anything else as its text. */
export function prefillText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  return given(v);
}

/** The roles a rule starts the form with, in their stored order. */
export function rolesOf(targetRoles: unknown): string[] {
  return given(targetRoles)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** A chip tapped: a chosen role leaves the set, another joins it at the end. */
export function toggleRole(roles: readonly string[], role: string): string[] {
  return roles.includes(role) ? roles.filter((r) => r !== role) : [...roles, role];
}

const kHoursRule = { integer: true } as const;

/** The typed threshold: a number as written (whole or decimal, full-width digits and blanks
 *  allowed), null when empty or refused. */
export function thresholdFrom(typed: string): number | null {
  return typedNumberValue(typed);
}

/** The typed hours: a whole number, null when empty or refused ("2.5" is). */
export function hoursFrom(typed: string): number | null {
  return typedNumberValue(typed, kHoursRule);
}

/** Why the typed threshold or hours cannot be saved, each null when it reads (blank reads as
 *  none): a save is refused where it was typed rather than sending no threshold behind a success. */
export function numberErrorsOf(e: Pick<RuleEntries, 'threshold' | 'hours'>): { threshold: string | null; hours: string | null } {
  return { threshold: typedNumberError(e.threshold), hours: typedNumberError(e.hours, kHoursRule) };
}

export interface RuleEntries {
  name: string;
  alertType: string;
  alertLevel: string;
  thresholdOperator: string;
  threshold: string;
  hours: string;
  priority: string;
  roles: readonly string[];
  remark: string;
}

/** The form's first entries, from the rule as listed or the defaults of a new one. */
export function entriesOf(rule: AlertRuleRecord | null): RuleEntries {
  return {
    name: rule?.ruleName ?? '',
    alertType: rule?.alertType || 'HIGH_TEMP',
    alertLevel: rule?.alertLevel || 'YELLOW',
    thresholdOperator: rule?.thresholdOperator || '>=',
    threshold: prefillText(rule?.thresholdValue),
    hours: prefillText(rule?.durationHours),
    priority: rule?.priority || 'NORMAL',
    roles: rolesOf(rule?.targetRoles),
    remark: rule?.remark ?? '',
  };
}

/** The body of a save, keys in their order: "id" only when editing, "status" 1 only when creating.
 *  A drop-down's value the user left alone goes back unchanged. */
export function ruleBody(e: RuleEntries, editingId: number | undefined): AlertRuleInput {
  const body: AlertRuleInput = editingId !== undefined ? { id: editingId, ruleName: e.name.trim() } : { ruleName: e.name.trim() };
  body.alertType = e.alertType;
  body.alertLevel = e.alertLevel;
  body.thresholdOperator = e.thresholdOperator;
  body.thresholdValue = thresholdFrom(e.threshold);
  body.durationHours = hoursFrom(e.hours);
  body.priority = e.priority;
  body.targetRoles = e.roles.join(',');
  body.remark = e.remark.trim() === '' ? null : e.remark.trim();
  if (editingId === undefined) body.status = 1;
  return body;
}

/** Who keeps the rules: the identities holding the weather module, as the server's rule routes declare. */
export const kRuleKeeperCaps: readonly string[] = Object.freeze(['weather']);
