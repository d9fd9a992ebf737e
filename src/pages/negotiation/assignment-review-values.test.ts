/*
 * Checks the manager's review from the plan's rows to the requests it sends, then the check that
 * runs when the page opens. The review functions are pure, so each case builds its rows through
 * the contract schemas and compares the returned text, block or request directly. The opening
 * check is asynchronous and gets its roles, current team and two requests as stubs, so a case
 * overrides just the one it is about.
 */
import { describe, expect, it } from 'vitest';
import { buildReviewRequests, compareBlock, producerSubtitle, reviewRowsOf, summaryText, type ReviewInputs } from './assignment-review-values';
import { runOpenCheck } from './assignment-open-check';
import * as v from 'valibot';
import { AnnualVarietyStat, AssignmentRow, PlanRecord, type AssignmentRowData } from '../../contract/plan.mjs';
import { readReply, type Reply } from '../../services/reply';

// Fixtures are read as the page reads the server's replies: through their schemas.
const row = (id: number, extra: Record<string, unknown> = {}) => v.parse(AssignmentRow, { id, status: 10, baseProducerId: 3, sourceTeamId: 10, staffId: 2, roundNo: 1, varietyNames: `V${id}`, assignedArea: 10, ...extra });
const stat = (x: Record<string, unknown>) => v.parse(AnnualVarietyStat, x);

/**
 * Ticks every row and sets its declared area to 10, the same figure `row` hands down by default.
 * `extra` is spread last and replaces whole fields, so a case that passes `decisions` supplies the
 * complete map.
 */
function inputs(rows: AssignmentRowData[], texts: Record<number, string>, extra: Partial<ReviewInputs> = {}): ReviewInputs {
  return { rows, selected: new Set(rows.map((r) => r.id)), texts, decisions: {}, declared: Object.fromEntries(rows.map((r) => [r.id, 10])), reasons: {}, backFlags: {}, ...extra };
}

describe('rows under review', () => {
  // A team mismatch excludes a row just when both ids are known: source team 99 against 10 is
  // dropped, while a null source team is kept.
  it.each([
    ['listed', {}, true],
    ['passed up to the company', { roundResult: 'OVER_TO_A' }, false],
    ['without a producer', { baseProducerId: null }, false],
    ['sent by another team', { sourceTeamId: 99 }, false],
    ['without a source team', { sourceTeamId: null }, true],
    ['not declared', { status: 3 }, false],
  ])('%s', (_name, extra, kept) => {
    expect(reviewRowsOf([row(1, extra)], 10)).toHaveLength(kept ? 1 : 0);
  });
});

describe('producer subtitle', () => {
  // The round part needs one shared number: rounds 1 and 2 give "多轮", and a null round counts as
  // 0, which drops the part when no row has a round. The areas 10 and 2.5 add up to 12.5, written
  // with two decimals, while a whole sum has none.
  it.each([
    [[row(1, { roundNo: 2 }), row(2, { roundNo: 2 })], '第 2 轮 · 2 个品种 · 20 亩'],
    [[row(1, { roundNo: 1 }), row(2, { roundNo: 2, assignedArea: 2.5 })], '多轮 · 2 个品种 · 12.50 亩'],
    [[row(1, { roundNo: null, receiverTeamName: '武冈组' })], '武冈组 · 1 个品种 · 10 亩'],
  ])('%#', (rows, text) => expect(producerSubtitle(rows)).toBe(text));
});

describe('submission', () => {
  // An unreadable text becomes -1, so "x" and "-2" end in the same message. The zero check runs
  // before any decision is read, which is why a rejected row with area 0 still stops the
  // submission.
  it.each([
    ['nothing ticked', inputs([row(1)], { 1: '10' }, { selected: new Set() }), '请至少勾选一个品种'],
    ['a letter', inputs([row(1)], { 1: 'x' }), '品种「V1」的面积填得不对，请填数字'],
    ['a negative', inputs([row(1)], { 1: '-2' }), '品种「V1」的面积填得不对，请填数字'],
    ['zero, also on a rejected row', inputs([row(1)], { 1: '0' }, { decisions: { 1: 'reject' } }), '品种「V1」面积为 0：要走"不做"请直接驳回并写明原因'],
  ])('%s stops it', (_n, s, error) => expect(buildReviewRequests(5, s)).toEqual({ error }));

  it('groups by staff member and round in order of first rows, pass within 0.001 of the prefill', () => {
    // Rows 1 and 4 share staff member 2 and round 2, so they land in one request although other
    // rows stand between them. The request order follows rows 1, 2 and 3.
    const rows = [row(1, { roundNo: 2 }), row(2, { roundNo: 1 }), row(3, { roundNo: 2, staffId: 7 }), row(4, { roundNo: 2 })];
    // 10.0009 is 0.0009 away from the declared 10 and passes; 11 is 1 away and becomes an
    // adjustment. The back flag is given as false because a missing one counts as true.
    const out = buildReviewRequests(5, inputs(rows, { 1: '10.0009', 2: '11', 3: '10', 4: '10' }, { decisions: { 4: 'reject' }, reasons: { 4: '超了' }, backFlags: { 4: false } }));
    expect(out).toEqual({
      requests: [
        { planId: 5, staffId: 2, roundNo: 2, items: [{ id: 1, action: 'pass' }, { id: 4, action: 'reject', reason: '超了', backToNegotiation: false }] },
        { planId: 5, staffId: 2, roundNo: 1, items: [{ id: 2, action: 'adjust', assignedArea: 11, reason: '经理改数' }] },
        { planId: 5, staffId: 7, roundNo: 2, items: [{ id: 3, action: 'pass' }] },
      ],
    });
  });

  it('the summary counts a change against the handed-down area and leaves unusable fields out', () => {
    // Row 1 counts as changed because 10 is measured against the 8 handed down, though it equals
    // the declared 10. Row 2 stays in the count of ticked rows but adds no area. Row 3 adds its 4
    // to the total, 10 + 4 = 14, and counts as a rejection, not as a change.
    const s = inputs([row(1, { assignedArea: 8 }), row(2), row(3)], { 1: '10', 2: 'abc', 3: '4' }, { decisions: { 3: 'reject' } });
    expect(summaryText(s)).toBe('已选 3 个品种 · 拍板 14 亩 · 1 个改了数 · 1 个驳回（开新一轮）');
  });
});

describe('annual comparison', () => {
  it('over the quota', () => {
    // The excess is declared minus free, 45 - 30 = 15; the total and the locked area are shown but
    // do not enter it.
    const b = compareBlock('V', stat({ quotaMode: true, quotaTotal: 40, quotaLocked: 10, quotaFree: 30, declared: 45 }));
    expect(b).toMatchObject({ red: true, excess: 15 });
    expect(b.text.split('\n')[2]).toBe('本次申报 45 亩 → 超出额度 15 亩');
  });
  // Without quota mode the block is red when the year's plan is above 0 and the completed area is
  // strictly larger, so 30 of 30 stays plain and a plan of 0 gives no warning.
  it.each([
    [{ annualPlanArea: 30, annualCompleted: 31 }, true],
    [{ annualPlanArea: 0, annualCompleted: 31 }, false],
    [{ annualPlanArea: 30, annualCompleted: 30 }, false],
  ])('the year %o is red: %s', (stats, red) => expect(compareBlock('V', stat(stats)).red).toBe(red));
});

describe('opening check', () => {
  const plan = (data: unknown) => readReply(PlanRecord, Promise.resolve({ code: 200, data }), 'plan');
  const rows = (data: unknown[]) => readReply(v.array(AssignmentRow), Promise.resolve({ code: 200, data }), 'rows');
  // A refusal resolves with `ok: false`, unlike the rejected promises below, so both ways a
  // request can fail are covered.
  const refused = <T,>(): Promise<Reply<T>> => Promise.resolve({ ok: false, code: 500, message: '' });
  type Deps = Parameters<typeof runOpenCheck>[0];
  // The defaults describe a blocked manager: his team 20 is neither the publishing team 10 nor the
  // source team 30 of the one row.
  const deps = (over: Partial<Deps>): Deps => ({
    roles: ['MANAGER'],
    currentTeamId: 20,
    getPlan: () => plan({ teamId: 10, teamName: '总公司', planTitle: 'T' }),
    getRows: () => rows([{ sourceTeamId: 30 }]),
    ...over,
  });
  // An expected null means the page opens. A failed row request blocks just as a missing source
  // row does, while a plan that cannot be read does not block.
  it.each<[string, Partial<Deps>, object | null]>([
    ['no MANAGER role', { roles: ['PRODUCER'] }, { switchTeamId: null }],
    ['another team, no source row', {}, { switchTeamId: 10, switchTeamName: '总公司' }],
    ['no team name', { getPlan: () => plan({ teamId: 10 }) }, { switchTeamName: '发布身份' }],
    ['a failed row request', { getRows: () => Promise.reject(new Error('x')) }, { switchTeamId: 10 }],
    ['a source row', { getRows: () => rows([{ sourceTeamId: 20.0 }]) }, null],
    ['the publishing team', { currentTeamId: 10 }, null],
    ['no current team', { currentTeamId: null }, null],
    ['a failed plan request', { getPlan: () => Promise.reject(new Error('x')) }, null],
    ['a refused plan request', { getPlan: refused }, null],
  ])('%s', async (_n, over, expected) => {
    const got = await runOpenCheck(deps(over));
    // Absence is checked separately because `toMatchObject` compares just the fields a case names
    // and needs an object to look at.
    if (expected === null) expect(got.blocked).toBeUndefined();
    else expect(got.blocked).toMatchObject(expected);
  });
  it.each<[string, Partial<Deps>, string | undefined]>([
    ['a plan that came names its title, blocked or not', {}, 'T'],
    ['the publishing team', { currentTeamId: 10 }, 'T'],
    ['a refused plan names none', { getPlan: refused }, undefined],
  ])('%s', async (_n, over, title) => expect((await runOpenCheck(deps(over))).planTitle).toBe(title));
});
