/*
 * Checks the texts and numbers that the plan cards, the gate's link and the year sheet are given.
 * Plain objects first go through the contract's schemas, so the functions see rows with the same
 * defaults and clean-up as parsed replies. The parsed rows and figures then go straight into pure
 * functions, with no store, rendering or state shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { PlanListRow, PlanListRows } from '../../contract/field.mjs';
import { RosterCompleteness, RosterPlanOption } from '../../contract/decision.mjs';
import { gateAllText, planCardFacts, workbenchPlanRows, yearChoices } from './roster-plan-values';

/**
 * A test names only the fields it is about; the schema settles the rest, and parse throws if the
 * object does not fit.
 */
const plan = (sent: Record<string, unknown>) => parse(PlanListRow, sent);
const option = (sent: Record<string, unknown>) => parse(RosterPlanOption, sent);
const figures = (sent: Record<string, unknown>) => parse(RosterCompleteness, sent);

describe('plan cards', () => {
  it('a workbench plan fully entered: "已录完", the caption and a full bar', () => {
    const f = planCardFacts(plan({ id: 5, planTitle: '早稻计划', year: 2026 }), figures({ planned: 4, recorded: 4, areaSum: 12.0 }), []);
    expect(f).toMatchObject({ title: '早稻计划', badge: { kind: 'done', text: '已录完' }, progress: { value: 1, caption: '已录 4/4 项' }, meta: '2026 · 12 亩' });
  });

  it('a verify plan: pending badge, its rows and how many the server counts verified', () => {
    // 5 rows: 2 waiting, 1 verified, the other 2 drafts: a draft is not checked
    const f = planCardFacts(option({ planId: 7, planTitle: '晚稻', total: 5, pending: 2, verified: 1, year: 2026, season: ' 晚 ' }), null, []);
    // The bar is verified over total, 1 / 5 = 0.2; total less pending would give 3 / 5 and count
    // the two drafts as checked.
    expect(f).toMatchObject({ badge: { kind: 'pending', text: '待核查 2' }, meta: '2026 · 晚 · 共 5 条', progress: { value: 0.2, caption: '已核查 1/5 条' } });
    // Nothing pending does not mean everything checked: 3 rows with none verified stay at 0.
    expect(planCardFacts(option({ planId: 7, total: 3, pending: 0, verified: 0 }), null, []).progress).toEqual({ value: 0, caption: '已核查 0/3 条' });
  });

  it.each([
    [12.5, '2026 · 12.5 亩'],
    [0, '2026'],
  ])('area %s gives "%s"', (areaSum, meta) => {
    expect(planCardFacts(plan({ id: 1, year: 2026 }), figures({ areaSum }), []).meta).toBe(meta);
  });

  it('an area alone shows no meta line', () => {
    // Area is only added to a line that already has a year, a season or a row count.
    expect(planCardFacts(plan({ id: 1 }), figures({ areaSum: 5 }), []).meta).toBe('');
  });

  it('titles fall back to the id; a deadline comes from the ending-soon list', () => {
    // planRowTitle falls back on null or undefined alone, so the blank title has to become null in
    // parsing for this to hold.
    expect(planCardFacts(plan({ id: 3, planTitle: ' ' }), null, []).title).toBe('计划 #3');
    expect(planCardFacts(option({ planId: 4, planTitle: null }), null, []).title).toBe('计划 #4');
    // The deadline is matched by the shown title, fallback included, not by the plan's id; endDate
    // is not read.
    const f = planCardFacts(plan({ id: 3 }), null, [{ title: '计划 #3', endDate: 'x', days: 0 }]);
    expect([f.title, f.deadline, f.progress, f.badge]).toEqual(['计划 #3', '今天截止', null, null]);
    expect(planCardFacts(plan({ id: 3 }), null, [{ title: '计划 #3', endDate: 'x', days: 4 }]).deadline).toBe('4 天后截止');
  });
});

describe('the gate and the year sheet', () => {
  it.each([
    [[{ pending: 0, total: 3 }, { pending: 0, total: 4 }], '不按计划，看全部花名册（7 条）→'],
    [[{ pending: 2, total: 3 }, { pending: 0, total: 4 }], '不按计划，看全部待核查（2 条）→'],
  ])('the link past the gate for %j', (options, text) => {
    // With nothing pending the totals are added, 3 + 4 = 7; a single pending row anywhere switches
    // the link to the pending sum, here 2 + 0.
    expect(gateAllText(options.map(option))).toBe(text);
  });

  it('keeps only plan rows with an id', () => {
    // The string entry must not make the whole parse throw, and the row without an id is dropped
    // by workbenchPlanRows; the order of the others stays.
    expect(workbenchPlanRows(parse(PlanListRows, [{ id: 1 }, { planTitle: 'x' }, 'y', { id: 2 }])).map((p) => p.id)).toEqual([1, 2]);
  });

  it('offers this year and the four before it', () => {
    // Month 0 is January, and the date is built and read in local time, so the year is 2026 in
    // every time zone.
    expect(yearChoices(new Date(2026, 0, 15))).toEqual([2026, 2025, 2024, 2023, 2022]);
  });
});
