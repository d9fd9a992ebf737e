// What the grant sheet reads from its candidates and plan options, and the body it sends.
import { isJsonMap, type JsonMap } from '../utils/json-map';

export type GrantKind = 'USER' | 'TEAM';

const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * The id a grant goes to. A member row may carry an id of its own (its membership) beside the
 * person's user id, so a person is named by "userId" before "id"; a team by "id" before "teamId".
 */
export function candidateId(c: JsonMap, kind: GrantKind): number | null {
  const keys = kind === 'USER' ? ['userId', 'id'] : ['id', 'teamId'];
  for (const k of keys) if (c[k] != null) return intOf(c[k]);
  return null;
}

export function candidateName(c: JsonMap): string {
  for (const k of ['name', 'userName', 'teamName', 'producerName']) if (c[k] != null) return text(c[k]);
  return '';
}

export interface GranteeItem {
  id: number;
  name: string;
}

/** One item per id, named after its first candidate; candidates without an id give none. */
export function granteeItems(list: readonly unknown[], kind: GrantKind): GranteeItem[] {
  const out: GranteeItem[] = [];
  for (const c of list) {
    if (!isJsonMap(c)) continue;
    const id = candidateId(c, kind);
    if (id == null || out.some((x) => x.id === id)) continue;
    out.push({ id, name: candidateName(c) });
  }
  return out;
}

export function planLabel(p: JsonMap): string {
  return text(p.planTitle) || text(p.planNo) || '计划#' + text(intOf(p.id) ?? p.id);
}

export function planNote(p: JsonMap): string {
  return '周期 ' + (text(p.startDate) || '未设') + ' ~ ' + (text(p.endDate) || '未设') + ' · 计划结束自动失效';
}

/** The grant body in its key order: the name only when known, the plan only when chosen. */
export function grantBody(a: { resourceId: number; resourceType: string; kind: GrantKind; granteeId: number; granteeName: string | null; planId: number | null }): JsonMap {
  const body: JsonMap = { templateId: a.resourceId, resourceType: a.resourceType, grantType: a.kind, granteeId: a.granteeId };
  if (a.granteeName != null && a.granteeName !== '') body.granteeName = a.granteeName;
  if (a.planId != null) body.planId = a.planId;
  return body;
}
