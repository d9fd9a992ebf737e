// How the merge page reads a merge case and a move preview, and which commands a case offers.
import type { InferOutput } from 'valibot';
import type { MergeCase, MergeConflict, MergePreview as MergePreviewReply } from '../../contract/team.mjs';
import { textInt } from '../../utils/int-value';
import { palette } from '../../styles/theme';
import { cnDateTime } from '../../utils/cn-date';

export interface StatusLook {
  text: string;
  color: string;
  fill: string;
}

const kAmber = { color: palette.amber800, fill: palette.amber100 };

export function mergeStatusLook(status: unknown): StatusLook {
  const s = status == null ? '' : String(status);
  switch (s) {
    case 'PENDING':
      return { text: '待确认', ...kAmber };
    case 'EXECUTED':
      return { text: '已迁入 · 冻结中', color: palette.brand, fill: 'rgba(14, 124, 90, 0.1)' };
    case 'ROLLED_BACK':
      return { text: '已回退', ...kAmber };
    case 'ARCHIVED':
      return { text: '已归档', ...kAmber };
    default:
      return { text: s, ...kAmber };
  }
}

export type MergeCaseRecord = InferOutput<typeof MergeCase>;
type Side = Pick<MergeCaseRecord, 'sourceName' | 'sourceTeamId' | 'targetName' | 'targetTeamId'>;

/** A side by its name, else its team number. */
const side = (name: string, id: number) => name || (id ? String(id) : '');

export function caseTitle(c: Side): string {
  return `${side(c.sourceName, c.sourceTeamId)} → ${side(c.targetName, c.targetTeamId)}`;
}

export function caseProgress(c: Pick<MergeCaseRecord, 'sourceConfirmed' | 'targetConfirmed' | 'freezeUntil'>): string {
  const base = `确认进度：源 ${c.sourceConfirmed ? '✓' : '…'} / 目标 ${c.targetConfirmed ? '✓' : '…'}`;
  return c.freezeUntil !== null ? `${base} · 冻结至 ${cnDateTime(c.freezeUntil)}` : base;
}

export type MergeCommand = 'confirm' | 'preview' | 'execute' | 'rollback';

/** The case's buttons, in display order. */
export function caseCommands(c: Pick<MergeCaseRecord, 'status' | 'sourceConfirmed' | 'targetConfirmed'>): MergeCommand[] {
  if (c.status === 'PENDING') {
    const out: MergeCommand[] = ['confirm', 'preview'];
    if (c.sourceConfirmed && c.targetConfirmed) out.push('execute');
    return out;
  }
  if (c.status === 'EXECUTED') return ['rollback'];
  return [];
}

/** The target team id as typed: a whole number of at least 1, spaces around ignored. */
export function targetTeamIdOf(text: string): number | null {
  const n = textInt(text.trim());
  return n !== null && n >= 1 ? n : null;
}

type ConflictRecord = InferOutput<typeof MergeConflict>;

export interface MergePreview {
  memberCount: string;
  rosterCount: string;
  fieldCount: string;
  conflicts: ConflictRecord[];
  freezeDays: string;
}

export function mergePreviewOf(d: InferOutput<typeof MergePreviewReply>): MergePreview {
  return {
    memberCount: String(d.memberCount),
    rosterCount: String(d.rosterCount),
    fieldCount: String(d.fieldCount),
    conflicts: d.conflicts,
    freezeDays: String(d.freezeDays ?? 7),
  };
}

export function previewCountsLine(p: MergePreview): string {
  return `成员 ${p.memberCount} 人 · 花名册 ${p.rosterCount} 行 ·田块 ${p.fieldCount} 块`;
}

export function conflictLine(c: ConflictRecord): string {
  return `· ${c.phone} ${c.sourceName} → 合一到目标账号`;
}

/** The number to hand the other side's lead: the user's company organisations (a target must be
 *  a company), each with its number, in order. */
export function myCompanyNumbers(identities: ReadonlyArray<{ teamId?: number | null; teamName?: string | null; teamType?: string | null; tier?: string | null }> | null | undefined): Array<{ teamId: number; name: string }> {
  return (identities ?? []).flatMap((i) =>
    i.teamId != null && i.teamType === 'COMPANY' && (i.tier ?? '').toUpperCase() !== 'PERSONAL' ? [{ teamId: i.teamId, name: (i.teamName ?? '').trim() || '本组织' }] : [],
  );
}

/** The user's own organisations: identities with a team id and a non-empty team name, in order. */
export function myMergeOrgs(identities: ReadonlyArray<{ teamId?: number | null; teamName?: string | null }> | null | undefined): Array<{ teamId: number; name: string }> {
  return (identities ?? []).flatMap((i) => (i.teamId != null && (i.teamName ?? '') !== '' ? [{ teamId: i.teamId, name: i.teamName! }] : []));
}
