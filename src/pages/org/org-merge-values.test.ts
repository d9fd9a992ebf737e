/*
 * Checks how raw server fields become the texts, buttons and ids of the merge page. Cases and
 * previews first pass through the contract's valibot schemas, as a real reply would, so the
 * expectations cover schema defaults and the value functions together. Identities and typed target
 * numbers go straight to their functions, because they do not come from these replies.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { MergeCase, MergePreview } from '../../contract/team.mjs';
import { caseCommands, caseProgress, caseTitle, conflictLine, mergePreviewOf, mergeStatusLook, myCompanyNumbers, myMergeOrgs, previewCountsLine, targetTeamIdOf } from './org-merge-values';

/** A case or a preview as the page gets it: the server's fields read through the reply schema. */
const read = (raw: Record<string, unknown>) => v.parse(MergeCase, raw);
/**
 * Two steps in a row: the schema fills or drops fields, then mergePreviewOf turns the counts into
 * text.
 */
const preview = (raw: Record<string, unknown>) => mergePreviewOf(v.parse(MergePreview, raw));

describe('merge case', () => {
  // The last row is a status the switch does not know: its raw text is shown instead of an empty
  // chip.
  it.each([
    ['PENDING', '待确认'],
    ['EXECUTED', '已迁入 · 冻结中'],
    ['ROLLED_BACK', '已回退'],
    ['ARCHIVED', '已归档'],
    ['WAITING', 'WAITING'],
  ])('status %s reads %s', (status, text) => {
    expect(mergeStatusLook(status).text).toBe(text);
  });

  // Execute needs PENDING and both flags. The rows that send only a status also rely on the schema
  // accepting missing flags, as parse would throw otherwise.
  it.each([
    ['one side confirmed', { status: 'PENDING', sourceConfirmed: 1, targetConfirmed: 0 }, ['confirm', 'preview']],
    ['a confirmation sent as true counts as missing', { status: 'PENDING', sourceConfirmed: 1, targetConfirmed: true }, ['confirm', 'preview']],
    ['both confirmed', { status: 'PENDING', sourceConfirmed: 1, targetConfirmed: 1 }, ['confirm', 'preview', 'execute']],
    ['executed', { status: 'EXECUTED', sourceConfirmed: 1, targetConfirmed: 1 }, ['rollback']],
    ['rolled back', { status: 'ROLLED_BACK' }, []],
    ['unknown', { status: 'X' }, []],
  ])('%s offers %j', (_what, c, commands) => {
    expect(caseCommands(read(c))).toEqual(commands);
  });

  it('titles by names, else team ids, and shows progress with the freeze end when sent', () => {
    expect(caseTitle(read({ sourceName: '甲', targetName: '乙', sourceTeamId: 1, targetTeamId: 2 }))).toBe('甲 → 乙');
    expect(caseTitle(read({ sourceTeamId: 31, targetTeamId: 88 }))).toBe('31 → 88');
    // The target's '1' is a string and reads as not confirmed, just as true does above; the number
    // 1 gives the tick.
    expect(caseProgress(read({ sourceConfirmed: 1, targetConfirmed: '1' }))).toBe('确认进度：源 ✓ / 目标 …');
    expect(caseProgress(read({ sourceConfirmed: 1, targetConfirmed: 1, freezeUntil: '2025-06-08' }))).toBe('确认进度：源 ✓ / 目标 ✓ · 冻结至 2025年6月8日');
    expect(caseProgress(read({ freezeUntil: null }))).toBe('确认进度：源 … / 目标 …');
  });
});

describe('merge application and preview', () => {
  it.each([
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['', null],
    ['1.5', null],
    [' 88 ', 88],
    ['1', 1],
  ])('target "%s" → %s', (text, id) => {
    expect(targetTeamIdOf(text)).toBe(id);
  });

  it('takes the identities with a team id and a name, in order', () => {
    // Team 5 is dropped for its empty name and the second entry for its missing id, leaving 7 and
    // 9 in their order.
    expect(myMergeOrgs([{ teamId: 5, teamName: '' }, { teamName: '无编号' }, { teamId: 7, teamName: '乙' }, { teamId: 9, teamName: '丙' }])).toEqual([
      { teamId: 7, name: '乙' },
      { teamId: 9, name: '丙' },
    ]);
    expect(myMergeOrgs(undefined)).toEqual([]);
  });

  it('offers the numbers of the company organisations only, as the other side must target a company', () => {
    const ids = [
      { teamId: 50, teamName: '我的个人空间', teamType: 'GROUP', tier: 'PERSONAL' },
      { teamId: 11, teamName: '制种一部', teamType: 'DEPARTMENT', tier: 'ORG' },
      { teamId: 10, teamName: '禾丰种业', teamType: 'COMPANY', tier: 'ORG' },
      { teamId: 20, teamName: ' ', teamType: 'COMPANY' },
    ];
    expect(myCompanyNumbers(ids)).toEqual([
      { teamId: 10, name: '禾丰种业' },
      { teamId: 20, name: '本组织' },
    ]);
    expect(myCompanyNumbers(null)).toEqual([]);
  });

  it('reads the preview with its defaults and skips conflicts that are not maps', () => {
    const p = preview({ memberCount: 3, rosterCount: 10, fieldCount: 5, conflicts: [{ phone: '138', sourceName: '张三' }, 'x', { phone: '139' }] });
    expect(previewCountsLine(p)).toBe('成员 3 人 · 花名册 10 行 ·田块 5 块');
    expect(p.freezeDays).toBe('7');
    // The bare 'x' is gone after the parse, since mergePreviewOf hands conflicts on unchanged. The
    // second row has no sourceName, which leaves two spaces before the arrow.
    expect(p.conflicts.map(conflictLine)).toEqual(['· 138 张三 → 合一到目标账号', '· 139  → 合一到目标账号']);
    expect(previewCountsLine(preview({}))).toBe('成员 0 人 · 花名册 0 行 ·田块 0 块');
  });
});
