/*
 * Pins the exact words and colours the row actions show. Partial objects go through the valibot
 * schema first, so the code under test gets parsed records instead of hand-built ones; functions
 * that take plain values are called directly. Tables pair an input with its expected text, and the
 * cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  archiveFileName,
  batchSubmitSummary,
  batchVerifySummary,
  changeTypeOf,
  detailRows,
  importPlanChoices,
  snapshotBrief,
  viewLinkOf,
} from './roster-action-values';
import { parse } from 'valibot';
import { RosterRow } from '../../contract/roster.mjs';

const row = (sent: Record<string, unknown>) => parse(RosterRow, sent);

describe('a row’s labelled values', () => {
  // A label that is gone yields undefined, so its case fails instead of passing as "-".
  const value = (sent: Record<string, unknown>, label: string) => detailRows(row(sent)).find(([l]) => l === label)?.[1];

  it('gives seventeen pairs in their order', () => {
    expect(detailRows(row({})).map(([l]) => l)).toEqual(['状态', '农户', '手机号', '基地名称', '地块位置', '品种', '生产商', '季别', '田块面积', '土壤类型', '水源条件', '隔离条件', '经度', '纬度', '海拔', '核查', '备注']);
  });

  // An absent area parses to 0 and shows a bare "-" without the unit; a blank name trims down to
  // the same dash.
  it.each([
    [{ varietyName: '泰优390', varietyCode: '' }, '品种', '泰优390'],
    [{ varietyName: '泰优390', varietyCode: 'TY' }, '品种', '泰优390（TY）'],
    [{ altitude: 56 }, '海拔', '56 m'],
    [{}, '海拔', '-'],
    [{}, '田块面积', '-'],
    [{ fieldArea: 2.5 }, '田块面积', '2.5 亩'],
    [{ verifyTime: '2026-04-01 10:00' }, '核查', '2026年4月1日 10:00'],
    [{ verifyTime: '2026-04-01 10:00', verifyRemark: '面积不符' }, '核查', '2026年4月1日 10:00 · 面积不符'],
    [{}, '核查', '未核查'],
    [{ isolationCondition: '自然隔离+时间隔离' }, '隔离条件', '自然隔离、时间隔离'],
    [{ status: 2 }, '状态', '未知'],
    [{ farmerName: '  ' }, '农户', '-'],
  ])('%j → %s %s', (row, label, text) => {
    expect(value(row, label)).toBe(text);
  });
});

// The example sits inside the skipped part, so null drops only its brackets; the done count is
// written even at 0.
describe('batch summaries', () => {
  it.each([
    [true, 2, 0, 0, null, '通过 2 条'],
    [true, 1, 1, 1, '已核查过', '通过 1 条，跳过 1 条（例：已核查过），失败 1 条'],
    [false, 0, 2, 0, null, '驳回 0 条，跳过 2 条'],
  ])('verify %s %s/%s/%s', (passed, done, skipped, failed, example, text) => {
    expect(batchVerifySummary(passed, done, skipped, failed, example)).toBe(text);
  });

  it('submission counts the skipped rows only when there are some', () => {
    expect(batchSubmitSummary(3, 1)).toBe('已提交3条；跳过1条（字段不全/已归档）');
    expect(batchSubmitSummary(2, 0)).toBe('已提交2条');
  });
});

describe('the view link', () => {
  it('percent-encodes the server’s code', () => {
    expect(viewLinkOf('http://h:8080', 'AB12')).toBe('http://h:8080/#/roster-view?code=AB12');
    // Left raw, the & would end the code value early.
    expect(viewLinkOf('http://h', 'a&b=c#d')).toBe('http://h/#/roster-view?code=a%26b%3Dc%23d');
  });
});

// "toString" guards the own-property check: a plain lookup would find the method inherited from
// Object.prototype.
describe('change log', () => {
  it.each([
    ['CHANGE_FARMER', '换农户', '#D97706'],
    ['MERGE', 'MERGE', '#7C3AED'],
    ['', '变更', '#7C3AED'],
    ['toString', 'toString', '#7C3AED'],
  ])('type %s', (code, name, color) => {
    expect(changeTypeOf(code)).toEqual({ name, color });
  });

  // An empty farmer name still adds "农户" and an empty variety adds an empty part, while an empty
  // location is dropped, hence "农户 · ".
  it.each([
    ['{"farmerName":"A","fieldArea":3.5}', '农户A · 3.5亩'],
    ['{"farmerName":"B","fieldArea":"3.5"}', '农户B · 3.5亩'],
    ['{"farmerName": "", "varietyName":"", "location":""}', '农户 · '],
    ['{"fieldArea":12.5,"location":"东片"}', '12.5亩 · 东片'],
    ['{"id":3}', '{"id":3}'],
    ['', null],
    [null, null],
  ])('snapshot %j', (text, brief) => {
    expect(snapshotBrief(text)).toBe(brief);
  });
});

describe('import and export', () => {
  // Setting a Map key again replaces the title but keeps its place, so plan 1 stays first as "A";
  // the row without a planId is skipped.
  it('lists the plans of the loaded rows in the order first met; a later row’s title wins', () => {
    expect(
      importPlanChoices(
        [
          { planId: 1, planTitle: 'A旧' },
          { planId: 2, planTitle: 'B' },
          { planId: 1, planTitle: 'A' },
          { planId: 3, planTitle: ' ' },
          { planTitle: '无计划' },
        ].map(row),
      ),
    ).toEqual([
      { planId: 1, title: 'A' },
      { planId: 2, title: 'B' },
      { planId: 3, title: '计划 #3' },
    ]);
  });

  it('names the archive by year', () => {
    expect(archiveFileName(2025)).toBe('花名册档案2025.xlsx');
    expect(archiveFileName(null)).toBe('花名册档案全部年度.xlsx');
  });
});
