/*
 * Checks the pure text and count helpers of the usage list without drawing anything. Scheme, plan,
 * combination and summary inputs first pass through their valibot schemas, so a case covers the
 * schema's handling of missing or odd fields together with the formatting that follows. Only the
 * status cases hand their raw value straight to the helper.
 */
import { describe, expect, it } from 'vitest';
import { comboLine, planLine, schemeLine, statusPill, usageSummary } from './variety-usage-values';
import { palette } from '../styles/theme';
import { parse } from 'valibot';
import { UsageCombo, UsagePlan, UsageScheme, VarietyUsage } from '../contract/library.mjs';

// Rows and replies as their schemas read them from the server's JSON.
type Json = Record<string, unknown>;
const usage = (json: Json) => parse(VarietyUsage, json);

describe('usage lines', () => {
  // The year goes in as a number and comes out as text, since the helper trims strings. In the
  // second row name, year, season and region all turn out blank, so nothing is left to join and
  // the fallback stands.
  it.each([
    [{ name: ' 早季方案 ', year: 2025, season: '早', region: '武冈' }, '早季方案 · 2025 早 · 武冈'],
    [{ name: '', year: null, season: ' ', region: '' }, '未命名方案'],
  ])('scheme %j', (r, line) => {
    expect(schemeLine(parse(UsageScheme, r))).toBe(line);
  });

  // A missing name gives way to the plan number, and an area of 0 reads the same as one left out.
  it.each([
    [{ planName: '早稻计划', year: 2025, area: 30 }, '早稻计划 · 2025 · 30 亩'],
    [{ planNo: 'P-9', area: 12.5 }, 'P-9 · 12.5 亩'],
    [{ planName: '甲', area: 0 }, '甲 · 面积未填'],
    [{ planName: '乙' }, '乙 · 面积未填'],
  ])('plan %j', (r, line) => {
    expect(planLine(parse(UsagePlan, r))).toBe(line);
  });

  it('combo line, or its fallback', () => {
    expect([comboLine(parse(UsageCombo, { name: '隆两优华占', role: '母本' })), comboLine(parse(UsageCombo, {}))]).toEqual(['隆两优华占 · 母本', '未命名组合']);
  });

  it.each([
    ['approved', '已入库', palette.brand],
    ['PENDING', '待审', palette.amber600],
    ['REJECTED', '已驳回', palette.red600],
    ['', '状态未知', palette.slate500],
    [null, '状态未知', palette.slate500],
    ['ARCHIVED', 'ARCHIVED', palette.slate500],
  ])('status %j → %s', (s, text, color) => {
    expect(statusPill(s)).toEqual({ text, color });
  });
});

describe('usage summary', () => {
  it('heads with the server counts, not the rows received, and knows a truncated reply', () => {
    // 73 is the count sent against 50 rows, plans fall back to their one row and combinations to
    // none: 73 + 1 + 0 = 74.
    const s = usageSummary(usage({ kind: 'parent', schemes: Array.from({ length: 50 }, () => ({})), schemeCount: 73, plans: [{}], truncated: true }), true);
    expect([s.schemeCount, s.planCount, s.comboCount, s.isParent, s.showCombos, s.total, s.truncated]).toEqual([73, 1, 0, true, true, 74, true]);
  });

  it.each([
    ['a parent used only by combinations, from the sheet', true, 1],
    ['the same, embedded without the combination section', false, 0],
  ])('%s', (_, showCombos, total) => {
    expect(usageSummary(usage({ kind: 'PARENT', combos: [{ name: '甲' }] }), showCombos).total).toBe(total);
  });

  it('a combination never shows the combination section; odd shapes count as empty', () => {
    // The parse must not throw on these shapes; the text in place of the schemes becomes an empty
    // list.
    const s = usageSummary(usage({ kind: 'COMBO', combos: [{}], schemes: 'x', planCount: '多', truncated: 'yes' }), true);
    expect([s.showCombos, s.schemes, s.planCount, s.total, s.truncated]).toEqual([false, [], 0, 0, false]);
  });

  it('reads a count sent as text as its number, as every reply is read', () => {
    // No plan rows are sent, so falling back to the row count would give 0, not 3.
    expect(usageSummary(usage({ kind: 'COMBO', planCount: '3' }), true).planCount).toBe(3);
  });
});
