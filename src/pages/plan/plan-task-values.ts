// The plan task record's shared tables and the pure rules of the task sheet, the task form and
// the task detail page: statuses, season and seed-type choices, field texts and the form body.
import type { PlanTaskData } from '../../contract/plan.mjs';
import type { PlanTaskSend } from '../../services/endpoints/plan';
import { safeFileName } from '../../utils/download';
import { textOrBlank } from '../../utils/value-text';
import { AMOUNT_RULE, PERCENT_RULE, numberFieldText, typedNumberError, typedNumberValue, type NumberRule } from '../../utils/number-text';
import { palette } from '../../styles/theme';

export interface TaskStatus {
  value: number;
  label: string;
  color: string;
}

export const kTaskStatuses: readonly TaskStatus[] = [
  { value: 1, label: '待执行', color: palette.slate400 },
  { value: 2, label: '执行中', color: palette.blue500 },
  { value: 3, label: '已完成', color: palette.emerald600 },
  { value: 4, label: '已暂停', color: palette.amber500 },
  { value: 5, label: '已取消', color: palette.red500 },
];

export const kUnknownStatus: TaskStatus = { value: 0, label: '未知', color: palette.slate400 };

export const kSeasons = ['春', '夏', '秋', '春、秋'] as const;
export const kSeedTypes = ['生产', '试制'] as const;

/** A failure's own text, for the toasts that name it. */

export function taskStatusOf(status: unknown): TaskStatus {
  return kTaskStatuses.find((s) => s.value === status) ?? kUnknownStatus;
}

/** A value as shown: none gives empty text, anything else its text. */

/** A number shown as received; 0 when missing. */
export function numberOr0(v: number | null): string {
  return v === null ? '0' : String(v);
}

/** The heading date from its sixth character on (2026-07-15 → "07-15"); "-" when missing. */
export function headingShort(v: string | null): string {
  if (v === null) return '-';
  return v.slice(5);
}

export function deletePrompt(task: Pick<PlanTaskData, 'taskNo' | 'varietyName'>): string {
  return `确定删除第 ${textOrBlank(task.taskNo)} 号任务（${textOrBlank(task.varietyName)}）吗？`;
}

/** The export's download name: the page title, "_任务明细", ".xlsx", cleaned like every file name. */
export function exportFileName(title: string): string {
  return safeFileName(`${title}_任务明细.xlsx`, '生产计划_任务明细.xlsx');
}

/** The query of one page load, frozen when the load starts. */
export interface TaskQuery {
  season: string | null;
  seedType: string | null;
  status: number | null;
  keyword: string | null;
}

// ---- the task form --------------------------------------------------------------------------

export type TaskFieldKind = 'int' | 'number' | 'text' | 'date';

export interface TaskTextField {
  label: string;
  kind: TaskFieldKind;
  /** Rows of a multi-line text field. */
  lines?: number;
}

/** The typed fields, by the key each is sent under. */
export const kTaskFields = {
  taskNo: { label: '序号', kind: 'int' },
  producerName: { label: '生产商', kind: 'text' },
  oaName: { label: 'OA 单号', kind: 'text' },
  varietyName: { label: '品种名称', kind: 'text' },
  varietyCode: { label: '品种编号', kind: 'text' },
  location: { label: '地点', kind: 'text' },
  contractArea2026: { label: '合同面积（2026，亩）', kind: 'number' },
  actualArea2025: { label: '实际面积（2025，亩）', kind: 'number' },
  controlQuantity2026: { label: '控制数量（2026）', kind: 'number' },
  expectedHeadingDate: { label: '预计抽穗期', kind: 'date' },
  progress: { label: '进度（0-100）', kind: 'int' },
  mainRisk: { label: '主要风险', kind: 'text' },
  remark: { label: '备注', kind: 'text', lines: 4 },
} as const satisfies Record<string, TaskTextField>;

export type TaskFieldKey = keyof typeof kTaskFields;

/** The three chosen values, each drawn as a drop-down. */
export type TaskChoiceKey = 'season' | 'seedType' | 'status';

/** Every editable key, in the order the form shows them and the body sends them. */
export const kTaskFormKeys: readonly (TaskFieldKey | TaskChoiceKey)[] = [
  'taskNo', 'producerName', 'oaName', 'varietyName', 'varietyCode', 'location', 'season', 'seedType',
  'contractArea2026', 'actualArea2025', 'controlQuantity2026', 'expectedHeadingDate', 'progress', 'status', 'mainRisk', 'remark',
];

export function isTextField(key: TaskFieldKey | TaskChoiceKey): key is TaskFieldKey {
  return key in kTaskFields;
}

export interface TaskFormValues {
  texts: Record<TaskFieldKey, string>;
  season: string | null;
  seedType: string | null;
  status: number;
}

export function initialFormValues(task: PlanTaskData | null | undefined): TaskFormValues {
  const texts = {} as Record<TaskFieldKey, string>;
  for (const [key, f] of Object.entries(kTaskFields) as [TaskFieldKey, TaskTextField][]) {
    const v = task?.[key] ?? null;
    texts[key] = f.kind === 'int' || f.kind === 'number' ? numberFieldText(v) : textOrBlank(v);
  }
  const season = task?.season != null && (kSeasons as readonly string[]).includes(task.season) ? task.season : null;
  const seedType = task?.seedType != null && (kSeedTypes as readonly string[]).includes(task.seedType) ? task.seedType : null;
  // A task without a status (its schema's 0) starts as one to do.
  const status = task == null || task.status === 0 ? 1 : task.status;
  return { texts, season, seedType, status };
}

export function textOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** What each typed number of a task accepts beyond its kind: areas and quantities are never
 *  negative, the progress is a percentage. */
const kTaskNumberRules: Partial<Record<TaskFieldKey, NumberRule>> = {
  contractArea2026: AMOUNT_RULE,
  actualArea2025: AMOUNT_RULE,
  controlQuantity2026: AMOUNT_RULE,
  progress: PERCENT_RULE,
};

const ruleOf = (key: TaskFieldKey, kind: TaskFieldKind): NumberRule => ({ ...kTaskNumberRules[key], integer: kind === 'int' });

/** Why each typed number of the task cannot be saved ("12.5亩", a progress of 150); empty when
 *  all can, which is when the form may send. */
export function taskNumberErrors(values: TaskFormValues): Partial<Record<TaskFieldKey, string>> {
  const out: Partial<Record<TaskFieldKey, string>> = {};
  for (const [key, f] of Object.entries(kTaskFields) as [TaskFieldKey, TaskTextField][]) {
    if (f.kind !== 'int' && f.kind !== 'number') continue;
    const why = typedNumberError(values.texts[key], ruleOf(key, f.kind));
    if (why) out[key] = why;
  }
  return out;
}

/** The body sent on saving: every key present, null for an empty value, "id" only in edit mode.
 *  A number that does not read never gets here: taskNumberErrors stops the save first. */
export function taskBody(values: TaskFormValues, planId: number, editedId?: number): PlanTaskSend {
  const n = (key: TaskFieldKey) => typedNumberValue(values.texts[key], { integer: kTaskFields[key].kind === 'int' });
  const t = (key: TaskFieldKey) => textOrNull(values.texts[key]);
  return {
    ...(editedId !== undefined ? { id: editedId } : {}),
    planId,
    taskNo: n('taskNo'),
    producerName: t('producerName'),
    oaName: t('oaName'),
    varietyName: t('varietyName'),
    varietyCode: t('varietyCode'),
    location: t('location'),
    season: values.season,
    seedType: values.seedType,
    contractArea2026: n('contractArea2026'),
    actualArea2025: n('actualArea2025'),
    controlQuantity2026: n('controlQuantity2026'),
    expectedHeadingDate: t('expectedHeadingDate'),
    progress: n('progress'),
    status: values.status,
    mainRisk: t('mainRisk'),
    remark: t('remark'),
  };
}

// ---- the task detail ------------------------------------------------------------------------

/** The variety name when not blank, else "任务 #" and the number (the record's, else the page's). */
type TaskHead = Partial<Pick<PlanTaskData, 'varietyName' | 'planTitle' | 'taskNo'>>;

export function heroTitle(task: TaskHead, pageTaskNo: number | null | undefined): string {
  const name = textOrBlank(task.varietyName).trim();
  if (name) return name;
  return `任务 #${taskNoText(task, pageTaskNo)}`;
}

export function heroContext(task: TaskHead, pageTaskNo: number | null | undefined): string {
  const plan = textOrBlank(task.planTitle).trim();
  if (plan) return `所属计划 ${plan}`;
  return `任务 #${taskNoText(task, pageTaskNo)}`;
}

function taskNoText(task: TaskHead, pageTaskNo: number | null | undefined): string {
  if (task.taskNo != null) return String(task.taskNo);
  return pageTaskNo == null ? '' : String(pageTaskNo);
}

/** A key figure: its text, "-" when missing, empty or exactly "0". */
export function keyStatText(v: number | null): string {
  return v === null || v === 0 ? '-' : String(v);
}

/** A text or "-" when missing. */
export function orDash(v: string | null): string {
  return v ?? '-';
}

/** A stored progress as a whole percentage in 0..100 for the bar and the slider. */
export function progressValue(v: number | null): number {
  if (v === null) return 0;
  return Math.min(100, Math.max(0, Math.trunc(v)));
}
