// What the organisation's settings page reads from its records, and the texts of its changes.
import type { InferOutput } from 'valibot';
import type { ChainModeRecord, NewYearTeams } from '../../contract/team.mjs';
import type { OrgSettings } from '../../contract/roster.mjs';
import type { OrgMembersRecord } from '../../contract/scheme.mjs';

/**
 * Both records take their types from the contract's schemas, so a field changed there shows up
 * here at compile time.
 */
export type OrgSettingsRecord = InferOutput<typeof OrgSettings>;
export type ChainRecord = InferOutput<typeof ChainModeRecord>;

export type RosterEntryMode = 'AGENT' | 'SELF';

export const ROSTER_ENTRY_MODES: ReadonlyArray<{ value: RosterEntryMode; title: string; subtitle: string }> = [
  { value: 'AGENT', title: '生产商代录入（默认）', subtitle: '由你或生产商代录；农户仅可查看本人信息' },
  { value: 'SELF', title: '农户自己录入', subtitle: '农户登录后录自己户的花名册与面积；你仍然可以代录，会标记「代录」。' },
];

/**
 * An empty rosterEntry falls back to AGENT just as a null record does. Any other text passes
 * through unchecked, which is why the result is a string and not a RosterEntryMode.
 */
export function entryModeOf(settings: OrgSettingsRecord | null): string {
  return settings?.rosterEntry || 'AGENT';
}

export function entryCanEditOf(settings: OrgSettingsRecord | null): boolean {
  return settings?.canEdit ?? false;
}

/** Archived when its status (or, without it, "status") says so, or its lifecycle is ARCHIVED. */
export function lifeArchivedOf(life: OrgMembersRecord | null): boolean {
  if (!life) return false;
  // Only null or undefined moves on to `status`; an empty orgStatus is kept and then matches
  // nothing.
  const status = life.orgStatus ?? life.status;
  // A substring in any letter case is enough here, so "archived" and "ARCHIVING" both count, while
  // lifecycleStatus below must be the whole word.
  if (status !== null && status.toUpperCase().includes('ARCHIV')) return true;
  return life.lifecycleStatus !== null && life.lifecycleStatus.toUpperCase() === 'ARCHIVED';
}

export function chainModeCodeOf(record: ChainRecord | null): string {
  return record?.chainMode || 'A_B_C_D';
}

export function rosterNoticeText(total: number | null): string {
  // Null leaves the count out of the sentence, but 0 is a real count and prints as "0 户".
  return total === null ? '切换后立即按新口径判定谁可以改。' : `已录好的 ${total} 户保持不变，切换后立即按新口径判定谁可以改。`;
}

export function rosterEntryDialog(value: RosterEntryMode, total: number | null): { title: string; text: string } {
  const tail = total === null ? '已有数据不变。' : `已有 ${total} 户数据不变。`;
  return value === 'SELF'
    ? { title: '改为「农户自己录入」？', text: '农户登录后可以录自己的地块与面积；你仍然能代录，代录的行会标「代录」。' + tail }
    : { title: '改为「生产商代录入」？', text: '农户登录后只看自己的地、不能改；由你或生产负责人统一录入。' + tail };
}

export function newYearDoneText(year: number, data: InferOutput<typeof NewYearTeams>): string {
  return `已生成 ${year} 年度组织：${data.teamCount} 个组织、${data.memberCount} 名成员`;
}
