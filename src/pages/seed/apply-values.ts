// The application form's arithmetic: the plans and variety groups of a producer's received tasks,
// their areas, the base name used when the server gave none, and the body of the new order.
import { tryParseNumberText } from '../../utils/number-text';
import { plainNum } from './distribution-values';
import type { NewDistributionBody, ProducerRecord } from '../../contract/inbox.mjs';
import type { SeedTaskRecord } from '../../contract/roster.mjs';

/** A task the producer received, as the server lists it. */
export type Task = SeedTaskRecord;

export interface VarietyChoice {
  id: number | null;
  name: string;
  maleParent: string;
  femaleParent: string;
}

const planIdOf = (t: Task): number => t.planId;
export const varietyOf = (t: Task): string => t.varietyName.trim();

/** A task's area: what was completed when known, else what was handed down. */
function taskArea(t: Task): number {
  return t.completedArea ?? t.assignedArea;
}

export interface PlanOption {
  id: number;
  title: string;
}

export function planOptions(tasks: readonly Task[]): PlanOption[] {
  const out: PlanOption[] = [];
  for (const t of tasks) {
    const id = planIdOf(t);
    if (out.some((p) => p.id === id)) continue;
    const title = t.planTitle ?? t.planNo ?? (id !== 0 ? `计划#${id}` : '未关联计划');
    out.push({ id, title });
  }
  return out;
}

export interface TaskGroup {
  name: string;
  tasks: Task[];
  /** Summed over the group (the selected plan's tasks only). */
  area: string;
  planTitle: string | null;
  statusText: string;
}

export function taskGroups(tasks: readonly Task[], planId: number): TaskGroup[] {
  const groups: { name: string; tasks: Task[] }[] = [];
  for (const t of tasks) {
    if (planIdOf(t) !== planId) continue;
    const name = varietyOf(t);
    if (name === '') continue;
    let g = groups.find((x) => x.name === name);
    if (!g) groups.push((g = { name, tasks: [] }));
    g.tasks.push(t);
  }
  return groups.map((g) => {
    const titled = g.tasks.find((t) => t.planTitle !== null || t.planNo !== null);
    return {
      ...g,
      area: plainNum(g.tasks.reduce((s, t) => s + taskArea(t), 0)),
      planTitle: titled ? titled.planTitle ?? titled.planNo : null,
      statusText: g.tasks[0].status === 4 ? '已申报' : '已接收',
    };
  });
}

/** Choosing a task prefills the area of its variety over every loaded plan, not only the chosen one. */
export function varietyAreaSum(tasks: readonly Task[], name: string): number {
  return tasks.filter((t) => varietyOf(t) === name).reduce((s, t) => s + taskArea(t), 0);
}

/** The first `limit` names holding the search (case-sensitive), and how many matched in all. */
export function matching<T>(items: readonly T[], nameOf: (x: T) => string, search: string, limit: number): { shown: T[]; more: number } {
  const hits = search === '' ? [...items] : items.filter((x) => nameOf(x).includes(search));
  return { shown: hits.slice(0, limit), more: Math.max(0, hits.length - limit) };
}

export function fallbackBaseName(variety: VarietyChoice | null, producerName: string): string {
  const v = variety && variety.name !== '' ? variety.name : '未指定品种';
  const p = producerName !== '' ? producerName : '未指定生产商';
  return `${v}-${p}-01`;
}

export interface ApplicationDraft {
  task: Task | null;
  variety: VarietyChoice | null;
  areaText: string;
  baseName: string;
  producer: ProducerRecord | null;
  userName: string;
  source: string;
  maleText: string;
  femaleText: string;
  year: number;
}

/** The new order: a chosen task names the variety itself, so the variety keys go only without one. */
export function applicationBody(d: ApplicationDraft): NewDistributionBody {
  const body: NewDistributionBody = {};
  if (d.task) body.assignmentId = d.task.assignmentId;
  else {
    body.varietyId = d.variety?.id ?? null;
    body.varietyName = d.variety?.name ?? null;
  }
  body.area = tryParseNumberText(d.areaText);
  body.baseName = d.baseName;
  body.producerId = d.producer ? d.producer.id : null;
  body.producerName = d.producer ? d.producer.name : d.userName;
  body.source = d.source;
  if (!d.task) {
    body.maleSeedName = d.variety?.maleParent ?? null;
    body.femaleSeedName = d.variety?.femaleParent ?? null;
  }
  body.maleQuantity = tryParseNumberText(d.maleText);
  body.femaleQuantity = tryParseNumberText(d.femaleText);
  body.year = d.year;
  return body;
}

export const appliedWarning = (n: number): string =>
  `这个品种你已经申请过 ${n} 次，本次会是第 ${n + 1} 次。如果只是补量请确认数量，重复申请会影响库存计划。`;
