/*
 * Pins the exact wording of the scheme list by passing small records to its text functions and
 * comparing whole results. The records go through the contract schemas first, so a field left out
 * of a case arrives in whatever form the schema gives it, and a changed schema default can fail
 * these cases too. Nothing is rendered or fetched and no state is shared, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import {
  inboxLine,
  listStatusColor,
  listStatusText,
  makerText,
  planCardSubtitle,
  planCardTitle,
  rowColumns,
  rowStatus,
  rowSubtitle,
  targetText,
  templateSubtitle,
} from './production-scheme-list-values';
import { parse } from 'valibot';
import { ProductionScheme, SchemePlanOption, SchemeTemplate } from '../../contract/scheme.mjs';

// the records as their schemas read them from the server's JSON
const scheme = (json: object) => parse(ProductionScheme, { id: 1, ...json });
const plan = (json: object) => parse(SchemePlanOption, json);
/**
 * The id comes before the spread, so a case can replace it; `plan` above adds none, and the title
 * case passes its own 5.
 */
const template = (json: object) => parse(SchemeTemplate, { id: 1, ...json });

describe('list status', () => {
  // The lookup is by exact code: lower-case `draft` misses the table and gets the fallback word
  // and grey.
  it.each([
    ['DRAFT', '草稿', '#94A3B8'],
    ['SUBMITTED', '待下发', '#0891B2'],
    ['APPROVED', '已审批', '#059669'],
    ['REJECTED', '已拒绝', '#DC2626'],
    ['PENDING_PASS', '待生产商过手', '#F59E0B'],
    ['DISTRIBUTED', '已分发', '#7C3AED'],
    ['全部', '全部', '#94A3B8'],
    ['draft', '其他', '#94A3B8'],
  ])('%s → %s on %s', (status, text, color) => {
    expect([listStatusText(status), listStatusColor(status)]).toEqual([text, color]);
  });

  it('counts a row without status as a draft', () => {
    expect(rowStatus(scheme({}))).toBe('DRAFT');
  });
});

describe('row texts', () => {
  // Blank parts are dropped before joining, so no separator is left at the front. 年 is written
  // once either year or season is present.
  it.each([
    [{ planTitle: ' 早季计划 ', baseName: '武冈', producerName: '王', year: 2025, season: '早' }, '早季计划 · 武冈 · 王 · 2025年早'],
    [{ planTitle: '  ', baseName: '武冈' }, '武冈'],
    [{ producerName: '王', year: 2025 }, '王 · 2025年'],
    [{ season: '晚' }, '年晚'],
  ])('subtitle of %j', (row, want) => expect(rowSubtitle(scheme(row))).toBe(want));

  // An updater equal to the creator is shown once; without a creator, "-" holds the place before
  // the arrow.
  it.each([
    [{ createdName: '李总' }, '李总'],
    [{ updatedName: '王经理' }, '- → 王经理'],
    [{ createdName: '李总', updatedName: '李总' }, '李总'],
    [{ createdName: '李总', updatedName: '王经理' }, '李总 → 王经理'],
    [{ staffName: ' 小张 ' }, '小张'],
    [{}, '-'],
  ])('maker of %j', (row, want) => expect(makerText(scheme(row))).toBe(want));

  it.each([
    [{ targetType: 'FARMER', farmerName: '赵大伯' }, '农户：赵大伯'],
    [{ targetType: 'FARMER' }, '直接到农户'],
    [{ producerName: '武冈制种基地' }, '武冈制种基地'],
    [{ targetType: 'PRODUCER', producerName: ' ' }, '未指定生产商'],
  ])('receiver of %j', (row, want) => expect(targetText(scheme(row))).toBe(want));

  it('fills the lower strip by who reads it', () => {
    // The producer 王 shows in neither of the next two results: only the `other` view has a
    // receiver column.
    const row = scheme({ varietyName: '泰优390', farmerName: '', planTitle: '计划A', createdName: '李总', producerName: '王' });
    expect(rowColumns(row, 'baseProducer')).toEqual([['品种', '泰优390'], ['发送农户', '未指定'], ['计划', '计划A']]);
    expect(rowColumns(row, 'producer')).toEqual([['品种', '泰优390'], ['制定', '李总'], ['计划', '计划A']]);
    expect(rowColumns(scheme({}), 'other')).toEqual([['品种', '-'], ['制定 / 修改', '-'], ['发送对象', '未指定生产商']]);
  });

  it('names plans, banner lines and templates', () => {
    expect([planCardTitle(plan({ id: 5, planName: '晚稻' })), planCardTitle(plan({ id: 5 }))]).toEqual(['晚稻', '计划#5']);
    expect([planCardSubtitle(plan({ year: 2025, status: '' })), planCardSubtitle(plan({ status: 'PUBLISHED' }))]).toEqual(['2025年 · 在办', '已发布']);
    // These words come from `ProductionPlan`, so rewording its statuses fails here.
    expect(['DRAFT', 'DISTRIBUTED', 'ARCHIVED'].map((status) => planCardSubtitle(plan({ year: 2025, status })))).toEqual(['2025年 · 草稿', '2025年 · 已分发', '2025年 · 其他']);
    expect(inboxLine(scheme({ schemeName: 'A', staffName: '小张' }))).toBe('· A（小张 制定）');
    expect(inboxLine(scheme({}))).toBe('· （- 制定）');
    expect(templateSubtitle(template({ varietyName: '泰优390', year: 2025, season: '春制' }))).toBe('泰优390 · 2025年 · 春制');
    expect(templateSubtitle(template({ season: '春制' }))).toBe('春制');
  });
});
