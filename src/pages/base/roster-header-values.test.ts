/*
 * Pins down the figures and sentences of the roster header by feeding records through the contract
 * schemas and comparing exact results. The completeness cases cover zeros, rounding, clamping and
 * the order of missing kinds. The ending-soon cases share one fixed local clock, so their day
 * counts do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { RosterCompleteness, RosterPlanOption } from '../../contract/decision.mjs';
import { endingSoonOf, endingSoonText, entryProgress, heroFigures } from './roster-header-values';

const figures = (sent: Record<string, unknown>) => parse(RosterCompleteness, sent);

describe('completeness header', () => {
  it('shows zeros without figures, and the area whole or with one decimal', () => {
    expect(heroFigures(null)).toEqual({ planned: 0, recorded: 0, pendingVerify: 0, areaText: '0' });
    expect(heroFigures(figures({ areaSum: 12 })).areaText).toBe('12');
    expect(heroFigures(figures({ areaSum: 12.34 })).areaText).toBe('12.3');
  });

  it.each([
    [{ planned: 4, recorded: 1, missing: { variety: true, area: false } }, '录入进度 1/4（25%） · 缺 1 项：品种', 0.25],
    [{ planned: 3, recorded: 1 }, '录入进度 1/3（33%）', 1 / 3],
    [{ planned: 3, recorded: 2 }, '录入进度 2/3（67%）', 2 / 3],
    [{ planned: 2, recorded: 5, missing: { isolation: true, location: true } }, '录入进度 5/2（100%） · 缺 2 项：地块位置、隔离条件', 1],
  ])('progress of %j', (c, text, ratio) => {
    // In the last case 5/2 is 2.5, clamped to a ratio of 1, while the text keeps the raw 5/2. Its
    // missing kinds are sent isolation first but come out location first, in the module's fixed
    // order.
    expect(entryProgress(figures(c))).toEqual({ text, ratio });
  });

  it('planned 0 has no progress, whatever is recorded', () => {
    expect(entryProgress(figures({ planned: 0, recorded: 3 }))).toBeNull();
    expect(entryProgress(null)).toBeNull();
  });
});

describe('plans ending soon', () => {
  // 10:00 local time on 2026-06-10
  const now = new Date(2026, 5, 10, 10, 0, 0);
  const plan = (planTitle: string, endDate: unknown) => parse(RosterPlanOption, { planTitle, endDate });

  it('counts whole days left in local time, the fraction cut off', () => {
    const rows = endingSoonOf(
      [plan('明天', '2026-06-11'), plan('今天', '2026-06-10 08:00:00'), plan('十六天', '2026-06-26 12:00:00'), plan('昨天', '2026-06-09 09:00:00'), plan('坏', 'x'), plan('空', null)],
      now,
    );
    // Midnight tomorrow is 14 hours off and 08:00 today is 2 hours past; both truncate to 0 and
    // stay. The end 16 days and 2 hours away gives 16, above the limit, and yesterday 09:00 is 25
    // hours past, giving -1. The unreadable and the null date are skipped.
    expect(rows).toEqual([
      { title: '明天', endDate: '2026-06-11', days: 0 },
      { title: '今天', endDate: '2026-06-10 08:00:00', days: 0 },
    ]);
  });

  it('one plan is named; several are counted with the nearest', () => {
    expect(endingSoonText(endingSoonOf([plan('早稻', '2026-06-11')], now))).toBe('计划「早稻」今天结束（2026年6月11日），到期花名册将归档');
    // The later plan is passed first: 晚稻 is 10 days away and 早稻 3, so naming 早稻 proves the sort.
    expect(endingSoonText(endingSoonOf([plan('晚稻', '2026-06-20 12:00:00'), plan('早稻', '2026-06-13 12:00:00')], now))).toBe(
      '2 个计划将在 15 天内结束，到期花名册将归档（最近：早稻 3 天后）',
    );
    expect(endingSoonText(endingSoonOf([plan('A', '2026-06-10 23:00:00'), plan('B', '2026-06-20')], now))).toBe('2 个计划将在 15 天内结束，到期花名册将归档（最近：A 0 天后）');
  });
});
