/*
 * Checks the functions that turn settings records into values and Chinese texts, above all what
 * they give when a record or a field is missing. Inputs go through the contract's schemas first,
 * so the functions receive parsed records and not bare literals.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { OrgSettings } from '../../contract/roster.mjs';
import { OrgMembers } from '../../contract/scheme.mjs';
import { ChainModeRecord, NewYearTeams } from '../../contract/team.mjs';
import { chainModeCodeOf, entryCanEditOf, entryModeOf, lifeArchivedOf, newYearDoneText, rosterEntryDialog, rosterNoticeText } from './team-management-values';

describe('organisation settings records', () => {
  // The match ignores case and accepts a longer word such as AUTO_ARCHIVING. `status` counts only
  // where `orgStatus` is absent, while an archived `lifecycleStatus` is enough even beside an
  // ACTIVE `orgStatus`.
  it.each([
    ['no record', null, false],
    ['orgStatus archived', { orgStatus: 'archived' }, true],
    ['orgStatus with the word inside', { orgStatus: 'AUTO_ARCHIVING' }, true],
    ['status read only without orgStatus', { status: 'ARCHIVED' }, true],
    ['orgStatus wins over status', { orgStatus: 'ACTIVE', status: 'ARCHIVED' }, false],
    ['lifecycle archived', { orgStatus: 'ACTIVE', lifecycleStatus: 'archived' }, true],
    ['active', { orgStatus: 'ACTIVE', lifecycleStatus: 'ACTIVE' }, false],
  ])('%s → archived %s', (_what, life, archived) => {
    // `life &&` passes null on unparsed, since the schema is meant for records only.
    expect(lifeArchivedOf(life && v.parse(OrgMembers, life))).toBe(archived);
  });

  it('reads the roster-entry mode, the right to edit and the chain mode with their defaults', () => {
    // A missing record and a record without the field give the same default.
    expect(entryModeOf(null)).toBe('AGENT');
    expect(entryModeOf(v.parse(OrgSettings, { rosterEntry: 'SELF' }))).toBe('SELF');
    expect(entryModeOf(v.parse(OrgSettings, {}))).toBe('AGENT');
    // Without a record nobody may edit.
    expect(entryCanEditOf(null)).toBe(false);
    expect(entryCanEditOf(v.parse(OrgSettings, { canEdit: false }))).toBe(false);
    expect(entryCanEditOf(v.parse(OrgSettings, { canEdit: true }))).toBe(true);
    expect(chainModeCodeOf(null)).toBe('A_B_C_D');
    expect(chainModeCodeOf(v.parse(ChainModeRecord, { chainMode: 'A_B_D' }))).toBe('A_B_D');
    expect(chainModeCodeOf(v.parse(ChainModeRecord, {}))).toBe('A_B_C_D');
  });

  it('names the roster total where it is known', () => {
    expect(rosterNoticeText(37)).toBe('已录好的 37 户保持不变，切换后立即按新口径判定谁可以改。');
    expect(rosterNoticeText(null)).toBe('切换后立即按新口径判定谁可以改。');
    // Only the closing sentence depends on the total; with null, as below, it loses its number.
    expect(rosterEntryDialog('SELF', 37).text.endsWith('已有 37 户数据不变。')).toBe(true);
    expect(rosterEntryDialog('AGENT', null)).toEqual({ title: '改为「生产商代录入」？', text: '农户登录后只看自己的地、不能改；由你或生产负责人统一录入。已有数据不变。' });
  });

  it('reports the new year with zeros where the counts are missing', () => {
    expect(newYearDoneText(2026, v.parse(NewYearTeams, { teamCount: 3, memberCount: 12 }))).toBe('已生成 2026 年度组织：3 个组织、12 名成员');
    expect(newYearDoneText(2026, v.parse(NewYearTeams, {}))).toBe('已生成 2026 年度组织：0 个组织、0 名成员');
  });
});
