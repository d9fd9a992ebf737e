/*
 * Checks what an inbox card says, how its button looks and where it leads. Raw server-like objects
 * are first parsed with the valibot contracts and only then handed to the card functions, so an
 * expected value covers the contract's defaults together with the wording. The date and route
 * functions take bare values and are called directly.
 */
import { describe, expect, it } from 'vitest';
import {
  actorLineOf,
  buttonStyleOf,
  detailRowText,
  eventTimeOf,
  headingOf,
  parseIsoDateTime,
  pendingOverOf,
  quotaPrefillOf,
  summaryLineOf,
  targetOfRoute,
  versionPillOf,
  type CardContext,
} from './my-task-card-values';
import { parse } from 'valibot';
import { NextStepDetail, NextStepItem } from '../../contract/inbox.mjs';
import { Reconcile } from '../../contract/plan.mjs';
import { readEnvelope } from '../../services/reply';

// An item and a variety row as the server may send them, read as the inbox reads them.
const read = (raw: Record<string, unknown>) => parse(NextStepItem, { itemId: 'i', ...raw });
/**
 * Parsing matters even for a nearly empty row: detailRowText compares completedArea with null
 * only, so an omitted one must not reach it as undefined.
 */
const row = (raw: Record<string, unknown>) => parse(NextStepDetail, raw);

const fullFlow: CardContext = { isFiling: false, hasC: true, reviewOwner: null };

describe('the card\'s heading and lines', () => {
  // The filing flag is looked at before the producer layer, so the first row gets the filing
  // heading although hasC is true. For a review, an owner of null reads the same as "a".
  it.each([
    // [kind, context, heading]
    ['DISTRIBUTE', { isFiling: true, hasC: true, reviewOwner: 'b' }, '分配给生产商小组（品种+面积，即时生效）'],
    ['DISTRIBUTE', { isFiling: false, hasC: true, reviewOwner: null }, '分给生产商'],
    ['DISTRIBUTE', { isFiling: false, hasC: false, reviewOwner: null }, '分给农户'],
    ['REVIEW', { isFiling: false, hasC: true, reviewOwner: 'b' }, '负责人审核'],
    ['REVIEW', { isFiling: false, hasC: true, reviewOwner: 'a' }, '公司审核'],
    ['REVIEW', { isFiling: false, hasC: true, reviewOwner: null }, '公司审核'],
    ['APPLY', { isFiling: false, hasC: true, reviewOwner: 'b' }, '服务器标题'],
  ] as const)('%s in %j is headed %s', (kind, ctx, heading) => {
    expect(headingOf(read({ kind, title: '服务器标题' }), ctx)).toBe(heading);
  });

  // A whole area is written without decimals, any other with two, so 12.5 keeps a trailing zero.
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [3.456, '3.46'],
  ])('an area sum of %s reads %s', (areaSum, text) => {
    expect(summaryLineOf(read({ kind: 'APPLY', title: '申报面积', varietyCount: 2, areaSum }), fullFlow)).toBe(`申报面积 · 2 个品种 · ${text}亩`);
  });

  it('leaves out a zero count, a zero area and an empty heading', () => {
    expect(summaryLineOf(read({ kind: 'APPLY', title: '申报面积', varietyCount: 0, areaSum: 0 }), fullFlow)).toBe('申报面积');
    // The missing title gives an empty heading, which is filtered out before the join; otherwise
    // the line would start with a separator.
    expect(summaryLineOf(read({ kind: 'APPLY', areaSum: 5 }), fullFlow)).toBe('5亩');
  });

  it.each([
    [{ planTitle: '早稻计划', planVersion: 3 }, '第3版'],
    [{ planTitle: '早稻计划', planVersion: 1 }, null],
    [{ planTitle: '早稻计划' }, null],
    [{ planVersion: 3 }, null],
  ])('version pill of %j: %s', (item, pill) => {
    expect(versionPillOf(read(item))).toBe(pill);
  });

  it('joins the actor and the comparison when not blank', () => {
    expect(actorLineOf(read({ actor: ' 制种一部 ', compare: '超配 2 行' }))).toBe('制种一部 超配 2 行');
    expect(actorLineOf(read({ actor: '  ', compare: '对比上年' }))).toBe('对比上年');
    expect(actorLineOf(read({}))).toBe('');
  });

  it('makes review and approval buttons amber and every other action green', () => {
    // Kinds are matched whole against a set, so the "_A" kinds are amber only because they are
    // members themselves.
    expect(['REVIEW', 'REVIEW_A', 'QUOTA', 'QUOTA_A', 'APPLY', 'CHECK', 'PLAN'].map((kind) => buttonStyleOf(read({ kind })))).toEqual([
      'amber',
      'amber',
      'amber',
      'amber',
      'main',
      'main',
      'main',
    ]);
  });
});

describe('a variety row', () => {
  // In the fourth row the missing assigned area counts as 0, and 2.5 differs from it, so both
  // figures appear. For an adjustment of -3.5 the sign moves into the word and the up flag, and
  // the number is printed from its absolute value.
  it.each([
    // [row, area, shortfall, adjust]
    [{ assignedArea: 10 }, '10亩', null, null],
    [{ assignedArea: 10, completedArea: 10 }, '10亩', null, null],
    [{ assignedArea: 10, completedArea: 8 }, '报8/下达10亩', null, null],
    [{ completedArea: 2.5 }, '报2.50/下达0亩', null, null],
    [{ assignedArea: 10, completedArea: null, shortfall: 1.5 }, '10亩', '差1.50亩', null],
    [{ assignedArea: 10, shortfall: 0, quotaAdjust: -3.5 }, '10亩', null, { text: '减量3.50亩', up: false }],
    [{ assignedArea: 10, quotaAdjust: 2 }, '10亩', null, { text: '增量2亩', up: true }],
    [{ assignedArea: 10, quotaAdjust: 0 }, '10亩', null, null],
  ])('%j', (raw, area, shortfall, adjust) => {
    const t = detailRowText(row(raw));
    expect([t.area, t.shortfall, t.adjust]).toEqual([area, shortfall, adjust]);
  });

  it('marks an applied row and keeps its name and status', () => {
    expect(detailRowText(row({ varietyName: '甲优1号', applied: true, statusText: '待批' }))).toMatchObject({ name: '甲优1号', applied: true, status: '待批' });
    // The false comes from the contract's reading, since detailRowText passes the applied flag on
    // unchanged.
    expect(detailRowText(row({ applied: 'yes' })).applied).toBe(false);
  });
});

describe('the date of the last event', () => {
  // A fixed local time, 2 March 2026 (months count from 0), keeps the results independent of the
  // day the tests run.
  const now = new Date(2026, 2, 2, 15, 0, 0);
  // The row from 2025 shares day and month with the clock but is not today, as the year must match
  // too. "2026-02-30" fits the pattern and is refused because 30 exceeds February's 28 days.
  it.each([
    ['2026-03-02T09:05:00', { text: '3/2', today: true }],
    ['2026-03-02 23:59:59', { text: '3/2', today: true }],
    ['2026-01-15T08:00:00.123', { text: '1/15', today: false }],
    ['2025-03-02T09:00:00', { text: '2025/3/2', today: false }],
    ['2024-12-31', { text: '2024/12/31', today: false }],
    ['2026-02-30T10:00:00', null],
    ['2026-13-01T10:00:00', null],
    ['昨天', null],
    ['', null],
  ])('%j', (text, out) => {
    expect(eventTimeOf(text, now)).toEqual(out);
  });

  it('reads a zone into local time and takes no number', () => {
    expect(parseIsoDateTime('2026-03-02T01:00:00Z')?.getTime()).toBe(Date.UTC(2026, 2, 2, 1));
    // The offset of 480 minutes is subtracted from 09:00, which gives 01:00 UTC. Comparing
    // instants keeps this true in whatever zone the tests run.
    expect(parseIsoDateTime('2026-03-02T09:00:00+08:00')?.getTime()).toBe(Date.UTC(2026, 2, 2, 1));
    // This number is the same instant in milliseconds, yet it gives null because only strings are
    // parsed.
    expect(eventTimeOf(1772413200000, now)).toBeNull();
  });
});

describe('where the button leads', () => {
  it('fills the quota request with the rows still short, a later row of a name winning', () => {
    const item = read({
      items: [
        { varietyName: '甲优1号', shortfall: 2 },
        { varietyName: '乙优2号', shortfall: 0 },
        { varietyName: '', shortfall: 5 },
        { shortfall: 5 },
        'junk',
        { varietyName: '丙优3号', shortfall: 1.25 },
        { varietyName: '甲优1号', shortfall: 3.5 },
      ],
    });
    // 甲优1号 is first set to 2 and then overwritten with 3.5. The row with no shortfall, the two
    // nameless rows and the junk entry add nothing.
    expect(quotaPrefillOf(item)).toEqual({ 甲优1号: 3.5, 丙优3号: 1.25 });
    expect(quotaPrefillOf(read({}))).toEqual({});
  });

  // "detail" is not in the set of known routes; it arrives through the same fallback as
  // "somewhere" and the empty route.
  it.each([
    ['review', 'review'],
    ['negotiation', 'negotiation'],
    ['yieldAudit', 'yieldAudit'],
    ['detail', 'detail'],
    ['somewhere', 'detail'],
    ['', 'detail'],
  ])('route %j opens %s', (route, target) => {
    expect(targetOfRoute(route)).toBe(target);
  });

  it('reads the pending over-allocation of a reconciliation reply, none for a refusal', () => {
    // pendingOverOf reads totals.pendingOver without a guard, so the 0 for missing totals and the
    // number made from "2.5" come from reading the envelope. A null means no usable answer, while
    // 0 is an answer with nothing pending.
    const over = (env: Record<string, unknown>) => pendingOverOf(readEnvelope(Reconcile, env));
    expect(over({ code: 200, data: { totals: { pendingOver: 4.5 } } })).toBe(4.5);
    expect(over({ code: 200, data: { totals: { pendingOver: '2.5' } } })).toBe(2.5);
    expect(over({ code: 200, data: { totals: {} } })).toBe(0);
    expect(over({ code: 200, data: {} })).toBe(0);
    expect(over({ code: 500, message: 'boom' })).toBeNull();
  });
});
