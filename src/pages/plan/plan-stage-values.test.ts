/*
 * Checks how plan rows become a stage bar and how a stage's rows are summed up in one line. Two
 * builders supply the viewer, a manager of the owning team or a producer of another team, and each
 * case overrides only what it needs. The rows pass through `rowsOf` first, so a case names just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { stageBarOf, stageDetail, type StageBarInput } from './plan-stage-values';
import { rowsOf } from '../negotiation/negotiation-fixtures';

/**
 * Team 10 owns the plan and is also the viewer's, so no row is filtered out unless a case adds a
 * producer role. `extra` is spread last and therefore wins.
 */
const lead = (assignments: object[], extra: Partial<StageBarInput> = {}): StageBarInput => ({
  planTeamId: 10,
  assignments: rowsOf(assignments),
  roles: ['MANAGER'],
  userId: 1,
  teamId: 10,
  ...extra,
});

/**
 * Team 11 does not own the plan, so only rows with staff 2, producer 2 or receiving team 11
 * remain.
 */
const staff = (assignments: object[], extra: Partial<StageBarInput> = {}): StageBarInput => lead(assignments, { roles: ['PRODUCER'], userId: 2, teamId: 11, ...extra });

describe('the stage bar', () => {
  it('takes no room without rows of the viewer', () => {
    const bar = stageBarOf(staff([{ id: 1, staffId: 6, receiverTeamId: 12, status: 1, varietyNames: '甲' }]));
    expect(bar.taken).toBe(0);
    expect(bar.stages).toEqual([]);
  });

  it('a lead of the owning team reviews the submitted round', () => {
    const bar = stageBarOf(lead([
      { id: 1, status: 10, assignedArea: 12, varietyNames: '甲' },
      { id: 2, status: 10, assignedArea: 18, varietyNames: '乙' },
    ]));
    expect(bar.stages).toHaveLength(1);
    expect(bar.stages[0]).toMatchObject({ title: '本轮已提交，待经理审核', who: '轮到你审核拍板', area: 30, action: 'review', button: { label: '审核本轮', style: 'amber' } });
    expect(bar.stages[0].rows).toHaveLength(2);
  });

  it('a lead who also produces sees only their own rows and reviews nothing', () => {
    // The added role narrows the rows although the team owns the plan: user 1 matches only the
    // second row, as its producer.
    const bar = stageBarOf(lead([{ id: 1, status: 10, staffId: 2 }, { id: 2, status: 10, baseProducerId: 1 }], { roles: ['MANAGER', 'BASE_PRODUCER'] }));
    expect(bar.taken).toBe(1);
    expect(bar.stages[0]).toMatchObject({ who: '等经理审核拍板', action: null, button: null });
  });

  it('a status-5 row is listed only in the overview', () => {
    // No stage is built for status 5, yet it has a chip of its own. The declared area turns the
    // area text into the arrow form.
    const bar = stageBarOf(lead([{ id: 1, status: 5, assignedArea: 12, completedArea: 10.5, varietyNames: '甲' }]));
    expect(bar.stages).toEqual([]);
    expect(bar.overview).toEqual([{ variety: '甲', area: '12 → 10.50 亩', chip: '超额已批', chipColor: '#0E7C5A' }]);
  });

  // Status 8 has no chip and falls back to the general one; round 0 adds no round text.
  it.each([
    [{ status: 3, roundNo: 2 }, '协商中· 第2轮'],
    [{ status: 8 }, '进行中'],
    [{ status: 2, roundNo: 0 }, '待确认'],
  ])('overview chip of %o', (r, chip) => {
    expect(stageBarOf(lead([{ varietyNames: '甲', ...r }])).overview[0].chip).toBe(chip);
  });

  it('a row without varieties is counted in its stage but has no overview line', () => {
    const bar = stageBarOf(lead([{ status: 4, assignedArea: 3 }]));
    expect(bar.overview).toEqual([]);
    expect(bar.stages[0].detail).toBe('未指定品种 3亩');
  });

  // Both rows pass the filter through staff 2, but a row that already has a producer no longer
  // counts as the viewer's to receive.
  it.each([
    ['their own inbound row', { staffId: 2, receiverTeamId: 11 }, '轮到你接收', 'receive'],
    ['a row already passed to a producer', { staffId: 2, receiverTeamId: 11, baseProducerId: 3 }, '等接收人处理', null],
  ])('staff receive %s', (_, r, who, action) => {
    const bar = stageBarOf(staff([{ status: 1, varietyNames: '甲', ...r }]));
    expect(bar.stages[0]).toMatchObject({ title: '待接收', who, action });
  });

  // With both roles the title follows the base producer, while the turn and the action follow the
  // producer.
  it.each([
    [['PRODUCER'], '协商中（等生产商申报 · 你提交本轮）', '轮到你协商/提交', 'goDistribute'],
    [['BASE_PRODUCER'], '协商中（等你确认面积）', '轮到你确认面积', null],
    [['PRODUCER', 'BASE_PRODUCER'], '协商中（等你确认面积）', '轮到你协商/提交', 'goDistribute'],
    [['TECHNICIAN'], '协商中（面积由生产人员决定）', '等生产人员协商', null],
  ])('negotiation as %o', (roles, title, who, action) => {
    const bar = stageBarOf(staff([{ status: 3, staffId: 2, baseProducerId: 2 }], { roles }));
    expect(bar.stages[0]).toMatchObject({ title, who, action });
  });

  it('orders the stages and gives each its turn', () => {
    // The statuses are shuffled on purpose: the result follows the order in which the stages are
    // added, where 10 comes before 4, not the input or numeric order.
    const rows = [11, 7, 4, 10, 3, 1, 0].map((status, i) => ({ id: i, status, varietyNames: '甲' }));
    const bar = stageBarOf(lead(rows));
    expect(bar.stages.map((s) => [s.status, s.who, s.action])).toEqual([
      [0, '下发人待提交', 'distribute'],
      [1, '等接收人处理', null],
      [3, '等生产人员协商', null],
      [10, '轮到你审核拍板', 'review'],
      [4, '已落实', null],
      [7, '轮到你重新分配', 'redistribute'],
      [11, '等生产人员重新协商', null],
    ]);
  });
});

describe('a stage\'s one-line detail', () => {
  it('five single-row groups: three parts and the group count', () => {
    const rows = ['甲', '乙', '丙', '丁', '戊'].map((v) => ({ varietyNames: v, assignedArea: 2 }));
    expect(stageDetail(rowsOf(rows))).toBe('甲 2亩 · 乙 2亩 · 丙 2亩 · 共 5 个品种 5 条');
  });

  // The reason belongs to a single row, so the group of two shows its count and the sum 5 + 2.5 =
  // 7.50 instead.
  it('a single row shows its reason; a blank remark and a group of two do not', () => {
    expect(stageDetail(rowsOf([{ varietyNames: '甲', assignedArea: 5, approveRemark: ' 太多 ' }]))).toBe('甲 5亩（原因：太多）');
    expect(stageDetail(rowsOf([{ varietyNames: '甲', assignedArea: 5, approveRemark: '  ' }]))).toBe('甲 5亩');
    expect(stageDetail(rowsOf([{ varietyNames: '甲', assignedArea: 5, approveRemark: 'x' }, { varietyNames: '甲', assignedArea: 2.5 }]))).toBe('甲 2条 7.50亩');
  });

  // The closing part depends on whether any row declared, the bracket on a declared sum above 0,
  // so a declared 0 gives only the former.
  it('declared areas: a declared 0 counts as declared but reports nothing for its group', () => {
    expect(stageDetail(rowsOf([{ varietyNames: '甲', assignedArea: 5, completedArea: 0 }]))).toBe('甲 5亩 · 生产商已申报 0 亩');
    expect(stageDetail(rowsOf([{ varietyNames: '甲', assignedArea: 5, completedArea: 4 }]))).toBe('甲 5亩（已报 4 亩） · 生产商已申报 4 亩');
  });
});
