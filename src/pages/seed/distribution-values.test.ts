/*
 * Pins down the rules behind the distribution board: chip counts, filtering, what a card offers by
 * status and role, dialog texts and stock tiles. Raw records pass through the contract schemas
 * first, so the cases cover the parsing and the board's functions together. The role-dependent
 * cases share a handful of viewers that differ in roles and in the base-producer flag. Nothing is
 * rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import {
  bucketChips,
  cardMenu,
  cardStatus,
  exportFileName,
  fmtTime,
  hiddenDoneCount,
  plainNum,
  primaryAction,
  statusColor,
  statusLabel,
  stockSums,
  stockTile,
  stockHint,
  tapChip,
  transitionQuestion,
  visibleRows,
  appliesAsStaff,
  auditChain,
  type Filter,
  type Viewer,
} from './distribution-values';
import { palette } from '../../styles/theme';
import { parse } from 'valibot';
import { Distribution, DistributionBoard, ParentStock } from '../../contract/inbox.mjs';

/** An order as the server may send it, read as the board reads it. */
const order = (o: Record<string, unknown>) => parse(Distribution, o);
const counted = (counts: unknown) => parse(DistributionBoard, { records: [], counts }).counts;

/**
 * The flag and the roles are independent of each other: producerLead has the flag and the MANAGER
 * role at once. 提交申请 depends on the flag alone, 签收 on the flag or the MANAGER role.
 */
const staff: Viewer = { roles: ['PRODUCER'], isBaseProducer: false };
const lead: Viewer = { roles: ['MANAGER'], isBaseProducer: false };
const both: Viewer = { roles: ['PRODUCER', 'MANAGER'], isBaseProducer: false };
const producer: Viewer = { roles: ['BASE_PRODUCER'], isBaseProducer: true };
const producerLead: Viewer = { roles: ['MANAGER'], isBaseProducer: true };
const nobody: Viewer = { roles: [], isBaseProducer: false };

describe('the board chips count what the server counted', () => {
  it('reads numbers, numeric texts and anything else as 0, and offers 待我审核 only to reviewers', () => {
    // '2' is read as 2 and 'x' as 0, so 全部 is 2 + 1 + 0 = 3. The lead's review chip looks up
    // STAFF_APPROVED, which has no count here and gives 0.
    const counts = counted({ SUBMITTED: '2', RECEIVED: 1, EXPORTED: 'x' });
    const chips = bucketChips(counts, lead.roles);
    expect(chips.map((c) => `${c.label} ${c.count}`)).toEqual(['全部 3', '待我审核 0', '待发放 0', '异常 0', '已完结 1']);
    expect(bucketChips(counts, staff.roles).find((c) => c.key === 'AUDIT')?.count).toBe(2);
    // With both roles PRODUCER is tested first, so the chip counts SUBMITTED (2) and not
    // STAFF_APPROVED (0).
    expect(bucketChips(counts, both.roles).find((c) => c.key === 'AUDIT')?.count).toBe(2);
    expect(bucketChips(counts, nobody.roles).some((c) => c.key === 'AUDIT')).toBe(false);
    // States outside the vocabulary still enter the total, and a negative text keeps its sign: 2 +
    // (-1) = 1.
    expect(bucketChips(counted({ A: 2, B: '-1' }), []).at(0)?.count).toBe(1);
  });
});

describe('the buckets and the finished orders', () => {
  // Order 3 parses to an empty status. Hiding looks for RECEIVED alone, so it stays listed as long
  // as no bucket is chosen.
  const rows = [{ id: 1, status: 'SUBMITTED' }, { id: 2, status: 'RECEIVED' }, { id: 3 }, { id: 4, status: 'EXPORTED' }].map(order);
  const ids = (f: Filter, v = staff) => visibleRows(rows, f, v.roles).map((o) => o.id);
  it('hides finished orders behind the tile until the done chip or the tile shows them', () => {
    const all: Filter = { bucket: '', showDone: false };
    expect(ids(all)).toEqual([1, 3, 4]);
    expect(hiddenDoneCount(rows, all)).toBe(1);
    const once = tapChip(all, 'DONE');
    expect([ids(once), hiddenDoneCount(rows, once)]).toEqual([[2], 0]);
    // The second tap takes the bucket back to '', but its key is still DONE, so showDone stays
    // true and order 2 remains in the full list.
    const twice = tapChip(once, 'DONE');
    expect(twice).toEqual({ bucket: '', showDone: true });
    expect(ids(twice)).toEqual([1, 2, 3, 4]);
    expect(ids({ bucket: 'DISPATCH', showDone: false })).toEqual([4]);
    // an order without status belongs to no bucket but all
    expect(ids({ bucket: 'AUDIT', showDone: false })).toEqual([1]);
    // Without a reviewing role the AUDIT bucket has no statuses, and visibleRows takes an empty
    // status list as no bucket filter. Finished orders are still dropped, hence the missing 2.
    expect(ids({ bucket: 'AUDIT', showDone: false }, nobody)).toEqual([1, 3, 4]);
  });
});

describe('what a card offers, by status and role', () => {
  // status, viewer, primary button, menu entries
  const table: [string, Viewer, string | null, string[]][] = [
    ['DRAFT', producer, '提交申请', ['detail', 'edit', 'abnormal', 'delete']],
    ['DRAFT', staff, null, ['detail', 'edit', 'abnormal', 'delete']],
    ['SUBMITTED', staff, '审核通过', ['detail', 'staffReject', 'abnormal']],
    ['SUBMITTED', lead, null, ['detail', 'abnormal']],
    ['STAFF_APPROVED', lead, '审核通过', ['detail', 'mgrReject', 'abnormal']],
    ['STAFF_APPROVED', both, '审核通过', ['detail', 'mgrReject', 'abnormal']],
    ['STAFF_APPROVED', staff, null, ['detail', 'abnormal']],
    ['STAFF_REJECTED', producer, null, ['detail', 'abnormal', 'delete']],
    ['MANAGER_APPROVED', lead, '出库', ['detail', 'abnormal']],
    ['MANAGER_REJECTED', lead, null, ['detail', 'abnormal', 'delete']],
    ['EXPORTED', both, '发货', ['detail', 'abnormal']],
    ['SHIPPED', producer, '签收', ['detail', 'abnormal']],
    ['SHIPPED', producerLead, '签收', ['detail', 'abnormal']],
    ['SHIPPED', staff, null, ['detail', 'abnormal']],
    ['RECEIVED', lead, null, ['detail']],
    ['ABNORMAL', lead, null, ['detail']],
    ['LOST', lead, null, ['detail', 'abnormal']],
  ];
  // null in the third column means no primary button. Menu keys are compared as a list, so the
  // table fixes their sequence too. An unknown code such as LOST can still be reported as
  // abnormal, because that entry is withheld for just ABNORMAL and RECEIVED.
  it.each(table)('%s for %j', (status, viewer, button, menu) => {
    expect(primaryAction(status, viewer)?.label ?? null).toBe(button);
    expect(cardMenu(status, viewer.roles).map((e) => e.key)).toEqual(menu);
  });
  it('treats an order without status as a draft and shows an unknown code as itself in grey', () => {
    expect(cardStatus(order({ id: 1 }))).toBe('DRAFT');
    expect(statusLabel(cardStatus(order({ status: null })))).toBe('草稿');
    expect([statusLabel('LOST'), statusColor('LOST')]).toEqual(['LOST', palette.slate500]);
  });
  it('lets a base producer apply for itself whatever else it holds', () => {
    // producerLead gives false despite its MANAGER role, because the base-producer flag is tested
    // before the roles.
    expect([producerLead, lead, staff, nobody].map(appliesAsStaff)).toEqual([false, true, true, false]);
  });
});

describe('texts of the card and its dialogs', () => {
  it('builds the review chain', () => {
    // The text 'null' and the empty text both parse to null, so neither review joins the chain.
    expect(auditChain(order({ staffAuditTime: 'null', auditTime: '' }))).toBe('生产商申请');
    expect(auditChain(order({ staffAuditTime: '2025-01-01', staffAuditRemark: '合理', auditTime: '2025-01-02', rejectReason: '库存不足' }))).toBe(
      '生产商申请 → 生产人员审核（合理） → 经理审核 → 驳回：库存不足',
    );
  });
  it.each([
    [26, '26'],
    [26.5, '26.50'],
    ['12.0', '12'],
    ['abc', '0'],
    [null, '0'],
  ])('plainNum(%j) = %s', (v, text) => expect(plainNum(v)).toBe(text));
  it('asks before a transition with the quantities it knows', () => {
    // With neither quantity known the 父本/母本 line is left out; a single known one brings it back,
    // with ? for the other.
    expect(transitionQuestion('export', order({ varietyName: '甲' }))).toEqual({ title: '确认出库（通过后自动扣减库存）？', body: '品种：甲\n确认后立即生效。', confirm: '确认出库' });
    expect(transitionQuestion('ship', order({ femaleQuantity: '5' }))).toMatchObject({ title: '确认发货？', body: '品种：-\n父本 ? kg · 母本 5 kg\n确认后立即生效。' });
    expect(transitionQuestion('receive', order({})).title).toBe('确认签收（签收后本单完结）？');
  });
  it('names the export file from the order number, else its id', () => {
    // The fallback to the id relies on the schema turning an empty number into null: ?? would keep
    // an empty text.
    expect([exportFileName(order({ id: 9, distributionNo: 'PD1' })), exportFileName(order({ id: 9, distributionNo: '' }))]).toEqual(['亲本发放单_PD1.xlsx', '亲本发放单_9.xlsx']);
  });
  it.each([
    ['2026-03-05T08:30:12', '2026年3月5日 08:30'],
    ['2026-03-05T08:30', '2026年3月5日 08:30'],
    [null, '-'],
  ])('fmtTime(%j) = %s', (v, text) => expect(fmtTime(v)).toBe(text));
});

describe('the stock tiles of the lead review', () => {
  it('sums quantities per upper-cased type', () => {
    // 'male' and 'MALE' merge into 12 + 8 = 20. The unreadable 'x' adds 0 but still creates the
    // FEMALE entry, and a batch without a type is summed under the empty key.
    const sums = stockSums([{ seedType: 'male', quantity: 12 }, { seedType: 'MALE', quantity: '8' }, { seedType: 'FEMALE', quantity: 'x' }, { quantity: 3 }].map((b) => parse(ParentStock, b)));
    expect(Object.fromEntries(sums)).toEqual({ MALE: 20, FEMALE: 0, '': 3 });
  });
  // 20 - 26 = -6 makes the first tile short by 6. A null quantity counts as 0, so all 30 remain,
  // and an exact match leaves 0 and is still enough. An undefined sum means the stock is not
  // known, which differs from a sum of 0.
  it.each([
    [20, 26, 'short', ['父本库存 20 kg', '本次发放 26 kg · 差 6 kg · 不足也能通过']],
    [30, null, 'enough', ['父本库存 30 kg', '发放后余 30 kg']],
    [30, 30, 'enough', ['父本库存 30 kg', '本次发放 30 kg · 发放后余 0 kg']],
    [undefined, 26, 'unknown', ['父本库存未查到（发放照常进行）']],
  ])('stock %j against %j', (sum, qty, tone, lines) => {
    expect(stockTile('父本', sum as number | undefined, qty)).toEqual({ tone, lines });
  });
  it('hints at what will go out', () => {
    expect(stockHint(order({}))).toBe('');
    expect(stockHint(order({ maleQuantity: 26, femaleQuantity: 80 }))).toBe('将发放 父本 26kg、母本 80kg。通过后自动扣减库存（库存不足不阻断，由经理最终判断）。');
  });
});
