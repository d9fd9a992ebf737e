// The revision of a plan's variety lines: which lines are in force, where each variety went, what
// every edited line will cause (locked, reopened, added, deleted), the request and the way a
// revision is confirmed and sent, with at most one resend after the server's own question.
import type { ProductionPlan } from '../../models/production-plan';
import type { Envelope } from '../../services/envelope';
import { assignStatusTextFor } from '../negotiation/public';
import type { ReviseLine, ReviseSend } from '../../services/endpoints/plan';
import { kAssignment } from '../../contract/plan.mjs';
import { fmtNumber, fmtPlainNumber, fmtWholeOrOneDecimal, tryParseNumberText } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { trimmed, type Row } from './plan-detail-rows';
import { palette } from '../../styles/theme';

export interface ReviseRow {
  /** The plan variety's id; null on a line added in the panel. */
  id: number | null;
  origName: string;
  area: number;
  yieldPerMu: number;
  removed: boolean;
  reopen: boolean;
  infoOpen: boolean;
  distLines: string[];
  /** The field texts as typed. */
  name: string;
  areaText: string;
  ypmText: string;
}

const live = (r: Row) => r.voidStatus !== 1;

/** Varieties in force: the whole variety text of every row of status 5 that was not voided. */
export function effectiveNames(assignments: readonly Row[]): Set<string> {
  const out = new Set<string>();
  for (const r of assignments) {
    if (!live(r) || r.status !== kAssignment.EXCESS_APPROVED) continue;
    const t = trimmed(r.varietyNames);
    if (t) out.add(t);
  }
  return out;
}

/** Per whole variety text, where its first-layer rows went: receiver, area and status. */
export function distributionLines(assignments: readonly Row[], isFiling: boolean): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const r of assignments) {
    if (!live(r) || r.baseProducerId !== null) continue;
    const key = trimmed(r.varietyNames);
    if (!key) continue;
    const who = r.receiverTeamName ?? r.staffName ?? '';
    const line = `${who} ${fmtNumber(r.assignedArea)}亩 · ${assignStatusTextFor(isFiling, r.status)}`;
    out.set(key, [...(out.get(key) ?? []), line]);
  }
  return out;
}

export function initialRows(plan: ProductionPlan, lines: ReadonlyMap<string, string[]>): ReviseRow[] {
  return plan.varieties.map((v) => ({
    id: v.id ?? null,
    origName: v.varietyName,
    area: v.area,
    yieldPerMu: v.yieldPerMu,
    removed: false,
    reopen: false,
    infoOpen: false,
    distLines: lines.get(v.varietyName) ?? [],
    name: v.varietyName,
    areaText: fmtPlainNumber(v.area),
    ypmText: fmtPlainNumber(v.yieldPerMu),
  }));
}

export function addedRow(): ReviseRow {
  return { id: null, origName: '', area: 0, yieldPerMu: 0, removed: false, reopen: false, infoOpen: false, distLines: [], name: '', areaText: '', ypmText: '' };
}

/** A field's number; an empty or unreadable text falls back to the line's own value. */
export function ctl(text: string, fallback: number): number {
  return tryParseNumberText(text) ?? fallback;
}

const areaOf = (r: ReviseRow) => ctl(r.areaText, r.area);

/** Whether the line differs from the plan: added, removed, renamed, or a new area or yield. */
export function changed(r: ReviseRow): boolean {
  return r.id === null || r.removed || r.name.trim() !== r.origName || areaOf(r) !== r.area || ctl(r.ypmText, r.yieldPerMu) !== r.yieldPerMu;
}

/** A kept plan line goes back to the distribution pool when changed or switched to reopen. */
export function rowReopened(r: ReviseRow): boolean {
  if (r.id === null || r.removed) return false;
  return changed(r) || r.reopen;
}

export type ReviseTag = { label: '新增' | '删除' | '重开' | '锁定'; color: string };

export function rowTag(r: ReviseRow): ReviseTag {
  if (r.id === null) return { label: '新增', color: palette.brand };
  if (r.removed) return { label: '删除', color: palette.red600 };
  if (rowReopened(r)) return { label: '重开', color: palette.amber600 };
  return { label: '锁定', color: palette.slate500 };
}

export function rowWarning(r: ReviseRow, effective: ReadonlySet<string>): string | null {
  if (r.id === null || !effective.has(r.origName)) return null;
  if (r.removed) return '该品种已生效，删除将作废生效记录并退出统计';
  if (changed(r)) return '该品种已生效，修改将作废原记录并退回分发池（需确认）';
  return null;
}

export function reviseSummary(rows: readonly ReviseRow[]): string {
  let m = 0;
  let r = 0;
  let a = 0;
  let d = 0;
  let s = 0;
  for (const row of rows) {
    if (row.removed) d++;
    if (row.id === null) {
      if (!row.removed) a++;
      continue;
    }
    if (row.removed) continue;
    if (rowReopened(row)) {
      r++;
      s += areaOf(row);
    } else m++;
  }
  let text = `锁定 ${m} · 重开 ${r}（${fmtWholeOrOneDecimal(s)}亩退池）`;
  if (a >= 1) text += ` · 新增 ${a}`;
  if (d >= 1) text += ` · 删除 ${d}`;
  return text;
}

/** Whether saving touches lines in force: removed, or changed plan lines (a reopen alone does not). */
export function touchedEffective(rows: readonly ReviseRow[], effective: ReadonlySet<string>): boolean {
  return rows.some((r) => (effective.has(r.origName) || effective.has(r.name.trim())) && (r.removed || (r.id !== null && changed(r))));
}

/** The lines to send, in panel order; null when every line would be deleted. */
export function reviseEntries(rows: readonly ReviseRow[]): ReviseLine[] | null {
  const entries: ReviseLine[] = [];
  for (const r of rows) {
    const name = r.name.trim();
    if (r.id === null && (name === '' || r.removed)) continue;
    entries.push({
      ...(r.id !== null ? { id: r.id } : {}),
      varietyName: r.id !== null && name === '' ? r.origName : name,
      area: areaOf(r),
      yieldPerMu: ctl(r.ypmText, r.yieldPerMu),
      removed: r.removed,
      ...(r.id !== null && !r.removed ? { reopen: changed(r) || r.reopen } : {}),
    });
  }
  return entries.some((e) => e.removed !== true) ? entries : null;
}

export const NEED_CONFIRM = 'NEED_CONFIRM:';

export type ReviseOutcome =
  | { kind: 'empty' }
  | { kind: 'declined' }
  | { kind: 'done'; message: string }
  | { kind: 'refused'; message: string };

export interface ReviseDeps {
  /** Asks before voiding lines in force; the server's question when given, else the default. */
  confirm(serverMsg?: string): Promise<boolean>;
  send(body: ReviseSend): Promise<Envelope>;
  /** Called once the first request is about to go. */
  sending(): void;
}

/**
 * Confirms and sends a revision: asks first when lines in force are touched, then sends; when
 * the server asks (code 409 with "NEED_CONFIRM:") and the user agrees, sends the same lines once
 * more with "confirmVoids". A transport failure reaches the caller.
 */
export async function runRevise(rows: readonly ReviseRow[], effective: ReadonlySet<string>, deps: ReviseDeps): Promise<ReviseOutcome> {
  const entries = reviseEntries(rows);
  if (entries === null) return { kind: 'empty' };
  const touches = touchedEffective(rows, effective);
  if (touches && !(await deps.confirm())) return { kind: 'declined' };
  const body: ReviseSend = touches ? { varieties: entries, confirmVoids: true } : { varieties: entries };
  deps.sending();
  let env = await deps.send(body);
  const message = textOrBlank(env.message);
  if (env.code === 409 && message.startsWith(NEED_CONFIRM)) {
    if (!(await deps.confirm(message.replace(NEED_CONFIRM, '')))) return { kind: 'declined' };
    env = await deps.send({ ...body, confirmVoids: true });
  }
  const text = textOrBlank(env.message);
  if (env.code === 200) return { kind: 'done', message: text || '计划已修订' };
  return { kind: 'refused', message: text || '修订失败' };
}
