/*
 * Checks the inbox rules on items, replies, identity rows and counters, mostly after they pass
 * through the contract schemas with valibot. Many expectations therefore cover schema and rule
 * together, and a failure may come from either. One list with an item of each kind is run through
 * four visibility settings, and the other tests take small inputs for one rule at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeCount,
  todoCountOfReply,
  chipLabel,
  emptyStateOf,
  filteredActionItems,
  orgArchivedOf,
  otherTodoRows,
  participatingPlans,
  planIdOf,
  planStatusOf,
  routeOf,
  segmentCounts,
  type Visibility,
} from './next-step-item';
import { parse } from 'valibot';
import { NextStepItem, NextStepItems } from '../../contract/inbox.mjs';
import { TodoStats } from '../../contract/admin.mjs';
import { IdentityTree } from '../../contract/team.mjs';

// An item as the server may send it, read as the inbox reads it.
const read = (raw: Record<string, unknown>) => parse(NextStepItem, raw);

const full: Visibility = { chainLoaded: true, hasB: true, isFiling: false };
const noB: Visibility = { chainLoaded: true, hasB: false, isFiling: false };
/**
 * Differs from noB in chainLoaded alone: until the map arrives, hasB false is not taken as an
 * answer and RECEIVE and DISTRIBUTE stay visible.
 */
const noBLoading: Visibility = { chainLoaded: false, hasB: false, isFiling: false };
const filing: Visibility = { chainLoaded: true, hasB: true, isFiling: true };

/**
 * The kind doubles as the item id; a test that needs two items of one kind told apart overrides it
 * through extra.
 */
const item = (kind: string, extra: Record<string, unknown> = {}) => read({ itemId: kind, kind, planId: 1, ...extra });
const kinds = (list: { kind: string }[]) => list.map((i) => i.kind);

/**
 * Fourteen kinds, one item each. PLAN is no action, which leaves 13 for the full chain; without
 * layer b two more go, leaving 11, and the filing flow drops six of the 13, leaving 7.
 */
const every = ['RECEIVE', 'DISTRIBUTE', 'APPLY', 'REVIEW', 'REVIEW_A', 'QUOTA', 'QUOTA_A', 'APPLY_QUOTA', 'QUOTA_WAITING', 'CHECK', 'RECONCILE', 'FEEDBACK', 'OTHER', 'PLAN'].map((k) =>
  item(k),
);

describe('which items show, in which segment, and what the badge counts', () => {
  it.each([
    // [visibility, kinds under 全部, badge]
    ['full chain', full, ['RECEIVE', 'DISTRIBUTE', 'APPLY', 'REVIEW', 'REVIEW_A', 'QUOTA', 'QUOTA_A', 'APPLY_QUOTA', 'QUOTA_WAITING', 'CHECK', 'RECONCILE', 'FEEDBACK', 'OTHER'], 13],
    ['loaded chain without layer b', noB, ['APPLY', 'REVIEW', 'REVIEW_A', 'QUOTA', 'QUOTA_A', 'APPLY_QUOTA', 'QUOTA_WAITING', 'CHECK', 'RECONCILE', 'FEEDBACK', 'OTHER'], 11],
    ['chain map still loading', noBLoading, ['RECEIVE', 'DISTRIBUTE', 'APPLY', 'REVIEW', 'REVIEW_A', 'QUOTA', 'QUOTA_A', 'APPLY_QUOTA', 'QUOTA_WAITING', 'CHECK', 'RECONCILE', 'FEEDBACK', 'OTHER'], 13],
    ['filing flow', filing, ['RECEIVE', 'DISTRIBUTE', 'APPLY', 'CHECK', 'RECONCILE', 'FEEDBACK', 'OTHER'], 7],
  ] as const)('%s', (_name, vis, listed, badge) => {
    expect(kinds(filteredActionItems(every, '全部', vis))).toEqual(listed);
    expect(badgeCount(every, vis, false)).toBe(badge);
    // With no server count given, the badge and the 全部 chip must agree, as both count the visible
    // action items.
    expect(segmentCounts(every, vis)['全部']).toBe(badge);
    expect(badgeCount(every, vis, true)).toBe(0);
  });

  it('lists each kind under its own segment only, and counts unnamed kinds under 生产任务', () => {
    expect(kinds(filteredActionItems(every, '生产任务', full))).toEqual(['RECEIVE', 'DISTRIBUTE', 'APPLY', 'REVIEW']);
    expect(kinds(filteredActionItems(every, '审批', full))).toEqual(['REVIEW_A', 'QUOTA', 'QUOTA_A']);
    expect(kinds(filteredActionItems(every, '协同', full))).toEqual(['RECONCILE', 'FEEDBACK']);
    // APPLY_QUOTA, QUOTA_WAITING, CHECK and OTHER raise the 生产任务 chip without being listed there
    expect(segmentCounts(every, full)).toEqual({ 全部: 13, 生产任务: 8, 审批: 3, 协同: 2 });
    // CHECK has no segment of its own, so it falls back to 生产任务 in the counts.
    expect(segmentCounts([item('CHECK')], filing)).toEqual({ 全部: 1, 生产任务: 1, 审批: 0, 协同: 0 });
    // All three kinds of 审批 belong to the full flow only, so filing empties the segment.
    expect(segmentCounts(every, filing)['审批']).toBe(0);
  });

  it('keeps the server\'s order and shows participating plans under 全部 only', () => {
    const list = [item('FEEDBACK'), item('PLAN', { itemId: 'p1' }), item('APPLY'), item('PLAN', { itemId: 'p2' })];
    expect(kinds(filteredActionItems(list, '全部', full))).toEqual(['FEEDBACK', 'APPLY']);
    expect(participatingPlans(list, '全部', full).map((i) => i.itemId)).toEqual(['p1', 'p2']);
    expect(participatingPlans(list, '协同', full)).toEqual([]);
  });

  it('gives every chip its bare name when only plans are listed, else the name and the count', () => {
    // PLAN items are dropped before counting, so every count is 0, and chipLabel adds a number
    // only from 1 upwards.
    const counts = segmentCounts([item('PLAN'), item('PLAN')], full);
    expect((['全部', '生产任务', '审批', '协同'] as const).map((s) => chipLabel(s, counts[s]))).toEqual(['全部', '生产任务', '审批', '协同']);
    expect(badgeCount([item('PLAN')], full, false)).toBe(0);
    expect(chipLabel('审批', 3)).toBe('审批 3');
  });

  it("badges the server's count of the whole list when the reply carries it, none for an archived organisation", () => {
    // Counting locally would give 1, as the PLAN item is left out; the 3 from the reply wins.
    expect(badgeCount([item('RECEIVE'), item('PLAN')], full, false, 3)).toBe(3);
    expect(badgeCount([item('RECEIVE')], full, true, 3)).toBe(0);
    expect(todoCountOfReply(parse(NextStepItems, { items: [], todoCount: 3 }))).toBe(3);
    for (const v of [undefined, '3', 2.5, -1]) expect(todoCountOfReply(parse(NextStepItems, { items: [], todoCount: v }))).toBeNull();
  });
});

describe('reading an item', () => {
  it.each([
    [{ planId: 7 }, 7],
    [{ planId: 7.5 }, null],
    [{ planId: '7' }, null],
    [{}, null],
  ])('plan id of %j is %s', (raw, id) => {
    // planIdOf hands the field on unchanged; turning 7.5, a text or a missing id into null is the
    // schema's work.
    expect(planIdOf(read(raw))).toBe(id);
  });

  it('takes a missing route as the detail and keeps the items of a reply that are maps', () => {
    expect(routeOf(read({}))).toBe('detail');
    expect(routeOf(read({ route: 'quota' }))).toBe('quota');
    // One malformed entry must not cost the whole reply: the text and the null are dropped and the
    // valid item stays.
    expect(parse(NextStepItems, { items: [{ itemId: 'a', kind: 'APPLY' }, 'junk', null] }).items.map((i) => i.kind)).toEqual(['APPLY']);
    expect(parse(NextStepItems, {}).items).toEqual([]);
  });

  it.each([
    ['生产计划', ''],
    ['', '进行中'],
    ['   ', '进行中'],
    [' 生产计划执行中 ', '执行中'],
    ['待分发', '待分发'],
  ])('status pill of the title %j is %j', (title, status) => {
    // The fallback 进行中 is chosen before the prefix is cut, so a title that is exactly the prefix
    // gives an empty pill and not the fallback.
    expect(planStatusOf(read({ title }))).toBe(status);
  });
});

describe('the organisation and the other to-dos', () => {
  it.each([
    [[{ current: true, lifecycleStatus: 'archived' }], true],
    [[{ current: true, lifecycleStatus: 'ARCHIVED' }, { current: false, lifecycleStatus: 'ACTIVE' }], true],
    [[{ current: true, lifecycleStatus: 'ACTIVE' }, { lifecycleStatus: 'ARCHIVED' }], false],
    [[{ lifecycleStatus: 'ARCHIVED' }, { lifecycleStatus: 'archived' }], true],
    [[{ lifecycleStatus: 'ARCHIVED' }, {}], false],
    [[], false],
  ])('my-tree rows %j: archived %s', (rows, archived) => {
    // A row marked current decides alone, so the third case is not archived despite its other row.
    // With none marked, every row must be archived. The empty list needs its own guard, because
    // every() is true on an empty array.
    expect(orgArchivedOf(parse(IdentityTree, rows))).toBe(archived);
  });

  it('shows each counter above 0 in a fixed order and nothing for zeros or no counters', () => {
    const stats = (raw: Record<string, unknown>) => parse(TodoStats, raw);
    // The counters are given in reverse to show that the order comes from kOtherTodos; the text 2
    // is expected back as a number.
    expect(otherTodoRows(stats({ pendingSysReply: 1, pendingIssue: '2' })).map((r) => [r.label, r.count])).toEqual([
      ['现场问题待整改核查', 2],
      ['用户反馈待回复', 1],
    ]);
    expect(otherTodoRows(stats({ pendingIssue: 0, pendingIssueConfirm: 0, pendingSysReply: 0 }))).toEqual([]);
    expect(otherTodoRows(stats({ pendingIssueConfirm: 'x' }))).toEqual([]);
    // Null is the state before the first counters arrive.
    expect(otherTodoRows(null)).toEqual([]);
  });

  it('names the filing flow in the empty 审批 segment only', () => {
    expect(emptyStateOf('审批', true).title).toBe('备案制模式下暂无审批类待办');
    expect(emptyStateOf('审批', false).title).toBe('还没有待审批事项');
    // Filing changes the wording for 审批 alone; the other segments keep their usual text.
    expect(emptyStateOf('全部', true).title).toBe('还没有待办事项');
  });
});
