import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { SealedPlanDetail } from '../../contract/plan.mjs';
import { sealedBannerText, sealedRounds, quotaStatusText, assignmentLine, sealedPlanTitle, sealedSubtitle } from './sealed-archive-values';

const sealedOf = (over: Record<string, unknown>) => parse(SealedPlanDetail, over);
const sealed = sealedOf({ sealTime: '2026-03-01 10:00:00', sealedRows: 3, rounds: [{ round_no: 3 }, { round_no: 1 }, { round_no: 2 }] });
const sealedRow = (over: Record<string, unknown>) => sealedOf({ assignments: [over] }).assignments[0];

describe('the sealed archive as stored', () => {
  it('banner texts: rounds counted, a date cut to ten characters', () => {
    expect(sealedBannerText(sealed)).toBe('该计划有 3 轮历史记录于 2026年3月1日 封存（切流程留档 · 只读）');
    expect(sealedBannerText(sealedOf({ sealTime: '2026-03-01', sealedRows: 2 }))).toBe('该计划的历史记录于 2026年3月1日 封存留档（只读）');
  });

  it('rounds oldest first', () => {
    expect(sealedRounds(sealed).map((r) => r.round_no)).toEqual([1, 2, 3]);
  });

  it.each([
    ['approved', '封存时状态：已批准'],
    ['PENDING', '封存时停留：待审批'],
    ['ODD', '封存时状态：ODD'],
    [null, '封存时状态：—'],
  ])('quota status %s', (status, text) => {
    expect(quotaStatusText(status)).toBe(text);
  });

  it('sealed rows, titles and the subtitle', () => {
    expect(assignmentLine(sealedRow({ assigned_area: 12, completed_area: 12.345, round_no: 0 }))).toBe('下达 12 亩 · 封存时申报 12.35 亩');
    expect(assignmentLine(sealedRow({ assigned_area: 1, round_no: 2, void_at: '2026-03-01T10:00:59' }))).toBe('下达 1 亩 · 封存时申报 0 亩 · 第 2 轮 · 封存于 2026年3月1日 10:00');
    expect(sealedPlanTitle(sealedOf({}), null, 5)).toBe('计划 #5');
    expect(sealedPlanTitle(sealedOf({ plan: { planTitle: '' } }), '早季', 5)).toBe('早季');
    expect(sealedSubtitle(sealedOf({ plan: { year: 2026, season: '早季' }, sealTime: '2026-03-01 10:00:00' }))).toBe('2026年早季 · 封存于 2026年3月1日 10:00');
    expect(sealedSubtitle(sealedOf({}))).toBe('');
  });
});
