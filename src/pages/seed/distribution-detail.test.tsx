/*
 * Checks which rows detailRows builds for an order, in what sequence and with which placeholder
 * texts, without rendering the sheet.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { Distribution } from '../../contract/inbox.mjs';
import { detailRows } from './distribution-detail';

/**
 * Going through the schema lets a case name just the fields it tests; an empty rejectReason
 * arrives in detailRows as null, which is what drops its row.
 */
const order = (o: Record<string, unknown>) => parse(Distribution, o);

describe('the order sheet rows', () => {
  it('leaves out an empty rejection and a missing abnormality, and marks missing quantities', () => {
    const rows = Object.fromEntries(detailRows(order({ status: 'SHIPPED', rejectReason: '', femaleQuantity: 80, createdAt: '2026-03-05T08:30' })));
    expect(rows).not.toHaveProperty('驳回原因');
    expect(rows).not.toHaveProperty('异常说明');
    expect(rows).toMatchObject({ 状态: '已发货', 来源: '系统申请', 父本数量: '- kg', 母本数量: '80 kg', 申请时间: '2026年3月5日 08:30', 备注: '-' });
  });
  it('shows an empty status for an order without one and keeps the review texts in order', () => {
    const rows = detailRows(order({ source: 'OFFLINE', rejectReason: '数量过大', abnormalRemark: '破损', remark: '加急' }));
    // Both optional rows are filled here, so the last four labels fix their place between 经理审核意见
    // and 备注.
    expect(rows.map(([l]) => l).slice(-4)).toEqual(['经理审核意见', '驳回原因', '异常说明', '备注']);
    expect(rows.slice(0, 2)).toEqual([
      ['状态', ''],
      ['来源', '线下补录'],
    ]);
  });
});
