/*
 * Checks the revision rules without the panel. A three-line plan is turned into editable rows,
 * single rows are patched, and the tags, summary, warnings and request entries derived from them
 * are compared. The last group drives runRevise with scripted replies and answers, recording what
 * was asked and sent, so that the order of asking, sending and resending is fixed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProductionPlan } from '../../models/production-plan';
import type { Envelope } from '../../services/envelope';
import type { ReviseSend } from '../../services/endpoints/plan';
import {
  addedRow,
  distributionLines,
  effectiveNames,
  initialRows,
  reviseEntries,
  reviseSummary,
  rowReopened,
  rowTag,
  rowWarning,
  runRevise,
  touchedEffective,
  type ReviseRow,
} from './plan-revise-values';
import { rowsOf } from '../negotiation/negotiation-fixtures';

const plan = ProductionPlan.fromJson({
  id: 5,
  version: 2,
  varieties: [
    { id: 1, varietyName: '甲', area: 10, yieldPerMu: 500 },
    { id: 2, varietyName: '乙', area: 12.5, yieldPerMu: 450 },
    { id: 3, varietyName: '丙', area: 3, yieldPerMu: 400 },
  ],
});

/**
 * Builds fresh rows on each call, because edit changes the list it is given.
 */
const rows = (): ReviseRow[] => initialRows(plan, new Map());
/**
 * Replaces one row with a patched copy, much as the panel's change does, but inside the same
 * array.
 */
const edit = (list: ReviseRow[], i: number, patch: Partial<ReviseRow>) => list.splice(i, 1, { ...list[i], ...patch });

describe('what each line will cause', () => {
  it('fields start from the plan: whole numbers without decimals', () => {
    expect(rows().map((r) => [r.areaText, r.ypmText])).toEqual([['10', '500'], ['12.5', '450'], ['3', '400']]);
  });

  // Empty or unreadable text falls back to the line's own number, here 10 or 500, so the line
  // equals the plan and stays locked. Removal is tested before reopening, hence 删除 and not
  // reopened.
  it.each([
    ['untouched', {}, '锁定', false],
    ['an emptied area', { areaText: '' }, '锁定', false],
    ['a text that is no number', { areaText: 'abc', ypmText: '1,2' }, '锁定', false],
    ['a new area', { areaText: '12' }, '重开', true],
    ['a new yield', { ypmText: '510' }, '重开', true],
    ['switched to reopen', { reopen: true }, '重开', true],
    ['removed', { removed: true }, '删除', false],
  ])('%s', (_, patch, tag, reopened) => {
    const list = rows();
    edit(list, 0, patch);
    expect(rowTag(list[0]).label).toBe(tag);
    expect(rowReopened(list[0])).toBe(reopened);
  });

  it('an added line is new, even when removed it is not reopened', () => {
    expect(rowTag(addedRow()).label).toBe('新增');
    expect(rowReopened({ ...addedRow(), removed: true })).toBe(false);
  });

  // The reopened areas add up to 12.5 + 3 = 15.5. The two deletions are plan line 甲 and the added
  // line marked removed, which is not counted as added.
  it('summary: untouched, reopened areas 12.5 and 3, added and deleted lines', () => {
    const list = rows();
    expect(reviseSummary(list)).toBe('锁定 3 · 重开 0（0亩退池）');
    edit(list, 1, { reopen: true });
    edit(list, 2, { reopen: true });
    expect(reviseSummary(list)).toBe('锁定 1 · 重开 2（15.5亩退池）');
    edit(list, 0, { removed: true });
    list.push({ ...addedRow(), name: '丁' }, { ...addedRow(), removed: true });
    expect(reviseSummary(list)).toBe('锁定 0 · 重开 2（15.5亩退池） · 新增 1 · 删除 2');
  });

  // The sum uses the typed values, 12 + 3.25 = 15.25, shown with one decimal as 15.3.
  it('a changed area counts with what was typed', () => {
    const list = rows();
    edit(list, 0, { areaText: '12' });
    edit(list, 2, { areaText: '3.25' });
    expect(reviseSummary(list)).toBe('锁定 1 · 重开 2（15.3亩退池）');
  });
});

describe('lines in force and where varieties went', () => {
  // Each row tests one condition: spaces around the name, a voided row, a status below 5, a row
  // with a baseProducerId, and a text naming two varieties.
  const assignments = rowsOf([
    { varietyNames: ' 甲 ', status: 5, receiverTeamName: '制种一部', assignedArea: 33.333 },
    { varietyNames: '乙', status: 5, voidStatus: 1, staffName: '王生产', assignedArea: 20 },
    { varietyNames: '丙', status: 4, staffName: '王生产', assignedArea: 20 },
    { varietyNames: '丙', status: 5, baseProducerId: 3, assignedArea: 5 },
    { varietyNames: '甲,乙', status: 5, staffName: '李', assignedArea: 1 },
  ]);

  // 丙 is in force through its status 5 row alone, 乙 drops out as voided, and 甲,乙 stays one entry
  // because the text is not split.
  it('only status 5 rows not voided, by their whole variety text', () => {
    expect([...effectiveNames(assignments)].sort()).toEqual(['丙', '甲', '甲,乙']);
  });

  // Here the status does not matter but baseProducerId must be null, so 丙 shows its status 4 row
  // and not its status 5 one. The area 33.333 is cut to 33.33, and the status wording differs
  // between the two flows.
  it('first-layer rows not voided, with their labels in the page\'s flow', () => {
    const lines = distributionLines(assignments, false);
    expect(lines.get('甲')).toEqual(['制种一部 33.33亩 · 超额已批准']);
    expect(lines.get('乙')).toBeUndefined();
    expect(lines.get('丙')).toEqual(['王生产 20亩 · 已确认生效']);
    expect(distributionLines(assignments, true).get('丙')).toEqual(['王生产 20亩 · 已生效']);
  });

  // The same row is reopened, then changed, then removed. A reopen alone gives no warning and
  // needs no confirmation.
  it('warnings and the confirmation follow removal and change, never a reopen alone', () => {
    const effective = new Set(['甲']);
    const list = rows();
    edit(list, 0, { reopen: true });
    expect(rowWarning(list[0], effective)).toBeNull();
    expect(touchedEffective(list, effective)).toBe(false);
    edit(list, 0, { areaText: '11' });
    expect(rowWarning(list[0], effective)).toBe('该品种已生效，修改将作废原记录并退回分发池（需确认）');
    edit(list, 0, { removed: true });
    expect(rowWarning(list[0], effective)).toBe('该品种已生效，删除将作废生效记录并退出统计');
    expect(touchedEffective(list, effective)).toBe(true);
  });
});

describe('the request', () => {
  // Six rows give four entries: the unnamed added line and the removed added line are skipped.
  it('keys in order; reopen only on kept plan lines; added lines without id', () => {
    const list = rows();
    edit(list, 0, { reopen: true });
    edit(list, 1, { areaText: '' });
    edit(list, 2, { removed: true });
    list.push({ ...addedRow(), name: ' 丁 ' }, addedRow(), { ...addedRow(), name: '戊', removed: true });
    const entries = reviseEntries(list)!;
    expect(entries.map((e) => Object.keys(e))).toEqual([
      ['id', 'varietyName', 'area', 'yieldPerMu', 'removed', 'reopen'],
      ['id', 'varietyName', 'area', 'yieldPerMu', 'removed', 'reopen'],
      ['id', 'varietyName', 'area', 'yieldPerMu', 'removed'],
      ['varietyName', 'area', 'yieldPerMu', 'removed'],
    ]);
    // The emptied area is sent as the plan's 12.5 and counts as no change, so reopen is false.
    expect(entries[1]).toEqual({ id: 2, varietyName: '乙', area: 12.5, yieldPerMu: 450, removed: false, reopen: false });
    // Blank fields of an added line fall back to its own zeros, and the name is trimmed.
    expect(entries[3]).toEqual({ varietyName: '丁', area: 0, yieldPerMu: 0, removed: false });
  });

  // An unnamed added line does not count as something kept. With 丁 added, the three removed lines
  // are still sent, marked as removed, which makes four.
  it('every plan line removed: nothing to send, unless a named line was added', () => {
    const list = rows().map((r) => ({ ...r, removed: true }));
    expect(reviseEntries(list)).toBeNull();
    expect(reviseEntries([...list, addedRow()])).toBeNull();
    expect(reviseEntries([...list, { ...addedRow(), name: '丁' }])).toHaveLength(4);
  });
});

describe('sending a revision', () => {
  const env = (code: number, message?: string): Envelope => ({ code, message });

  // Replies and answers are used up in order. An unplanned question is answered no, and an
  // unplanned send gets no reply, which makes runRevise throw and the case fail.
  function deps(replies: Envelope[], answers: boolean[]) {
    const sent: unknown[] = [];
    const asked: (string | undefined)[] = [];
    return {
      sent,
      asked,
      d: {
        confirm: vi.fn(async (msg?: string) => {
          asked.push(msg);
          return answers.shift() ?? false;
        }),
        send: vi.fn(async (body: ReviseSend) => {
          // Stores a copy, so the record shows the body as it was at the time of the call.
          sent.push(structuredClone(body));
          return replies.shift()!;
        }),
        sending: vi.fn(),
      },
    };
  }

  // Removing 甲 touches a line in force once the set passed to runRevise holds 甲.
  const removedEffective = () => {
    const list = rows();
    edit(list, 0, { removed: true });
    return list;
  };

  it('asks before touching lines in force; "no" sends nothing', async () => {
    const t = deps([], [false]);
    expect(await runRevise(removedEffective(), new Set(['甲']), t.d)).toEqual({ kind: 'declined' });
    // One question without a message means the default wording was left to the dialog.
    expect(t.asked).toEqual([undefined]);
    expect(t.sent).toEqual([]);
  });

  it('a confirmed revision carries confirmVoids from the start', async () => {
    const t = deps([env(200, '已生成第3版')], [true]);
    expect(await runRevise(removedEffective(), new Set(['甲']), t.d)).toEqual({ kind: 'done', message: '已生成第3版' });
    expect(t.sent).toEqual([expect.objectContaining({ confirmVoids: true })]);
  });

  // With nothing in force the first body goes out unasked and without confirmVoids; only the
  // server's question adds it, and the lines stay the same.
  it('the server\'s question without its prefix; a yes resends once with confirmVoids', async () => {
    const t = deps([env(409, 'NEED_CONFIRM:将作废 2 条生效记录，继续？'), env(200)], [true]);
    expect(await runRevise(rows(), new Set(), t.d)).toEqual({ kind: 'done', message: '计划已修订' });
    expect(t.asked).toEqual(['将作废 2 条生效记录，继续？']);
    expect(t.sent).toHaveLength(2);
    expect(t.sent[0]).not.toHaveProperty('confirmVoids');
    expect(t.sent[1]).toEqual({ ...(t.sent[0] as object), confirmVoids: true });
  });

  // Only the first reply is checked for the prefix, so a second question ends as a refusal with
  // the prefix still in its message. A 409 without the prefix asks nobody and is not resent.
  it.each([
    ['a second question to the resend', [env(409, 'NEED_CONFIRM:x'), env(409, 'NEED_CONFIRM:又一次')], [true], 'NEED_CONFIRM:又一次', 2],
    ['a 409 that asks nothing', [env(409, '版本冲突')], [], '版本冲突', 1],
    ['a refusal without a message', [env(500)], [], '修订失败', 1],
  ])('%s is a refusal with its whole message', async (_, replies, answers, message, sends) => {
    const t = deps(replies, answers);
    expect(await runRevise(rows(), new Set(), t.d)).toEqual({ kind: 'refused', message });
    expect(t.sent).toHaveLength(sends);
  });

  it('declining the server\'s question ends quietly', async () => {
    const t = deps([env(409, 'NEED_CONFIRM:继续？')], [false]);
    expect(await runRevise(rows(), new Set(), t.d)).toEqual({ kind: 'declined' });
    expect(t.sent).toHaveLength(1);
  });

  // The empty check comes before any question or request, so even the sending signal stays silent.
  it('nothing left to keep sends nothing', async () => {
    const t = deps([], []);
    expect(await runRevise(rows().map((r) => ({ ...r, removed: true })), new Set(), t.d)).toEqual({ kind: 'empty' });
    expect(t.d.sending).not.toHaveBeenCalled();
  });
});
