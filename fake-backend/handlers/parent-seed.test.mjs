import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const LEAD = '13800000001';
const STAFF = '13800000002';
const PRODUCER = '13800000003';

async function call(method, path, { token, body } = {}) {
  return (await backend.call(method, path, { token, body })).json;
}
async function signIn(phone) {
  return (await call('POST', '/auth/login', { body: { username: phone, password: 'demo123' } })).data.token;
}
const board = async (token) => (await call('GET', '/parent-distribution/board', { token })).data;
const stockOf = async (token, id) => (await call('GET', '/parent-stock/page?pageNum=1&pageSize=100', { token })).data.records.find((s) => s.id === id);

describe('parent seed handlers of the fake backend', () => {
  it('carries an order from the producer through both reviews, warehouse-out and receipt, counting the board from the orders', async () => {
    const [producer, staff, lead] = [await signIn(PRODUCER), await signIn(STAFF), await signIn(LEAD)];
    const tasks = (await call('GET', '/production-plan-assignment/my-seed-tasks', { token: producer })).data;
    expect(tasks.map((t) => t.assignmentId)).toEqual(expect.arrayContaining([7003]));
    const next = (await call('GET', '/parent-distribution/next-base-name?assignmentId=7003', { token: producer })).data;
    expect(next).toEqual({ baseName: '隆两优华占-张师傅-02', appliedCount: 1 });

    const before = await board(lead);
    const created = await call('POST', '/parent-distribution', {
      token: producer,
      body: { assignmentId: 7003, area: 20, baseName: next.baseName, producerId: null, producerName: '张师傅', source: 'SELF', maleQuantity: 10, femaleQuantity: 30, year: 2026 },
    });
    const id = created.data.id;
    expect((await board(producer)).counts.DRAFT).toBe(1);
    expect((await call('POST', `/parent-distribution/${id}/staff-audit?passed=true&remark=`, { token: staff })).code).toBe(400);
    expect((await call('POST', `/parent-distribution/${id}/submit`, { token: producer })).code).toBe(200);
    expect((await call('POST', `/parent-distribution/${id}/audit?passed=true&auditRemark=&rejectReason=`, { token: staff })).code).toBe(400);
    expect((await call('POST', `/parent-distribution/${id}/staff-audit?passed=true&remark=ok`, { token: staff })).code).toBe(200);
    expect((await call('POST', `/parent-distribution/${id}/audit?passed=true&auditRemark=x&rejectReason=x`, { token: lead })).code).toBe(200);

    const male = await stockOf(lead, 901);
    expect((await call('POST', `/parent-distribution/${id}/export`, { token: lead })).code).toBe(200);
    expect((await stockOf(lead, 901)).quantity).toBe(male.quantity - 10);
    const log = (await call('GET', '/parent-stock-log/list/901', { token: lead })).data[0];
    expect(log).toMatchObject({ operationType: 'OUT', changeQuantity: 10, beforeQuantity: male.quantity, relatedNo: expect.stringMatching(/^PD/) });

    expect((await call('POST', `/parent-distribution/${id}/receive`, { token: producer })).code).toBe(400);
    expect((await call('POST', `/parent-distribution/${id}/ship`, { token: lead })).code).toBe(200);
    expect((await call('POST', `/parent-distribution/${id}/receive`, { token: producer })).code).toBe(200);
    const after = await board(lead);
    expect(after.counts.RECEIVED).toBe((before.counts.RECEIVED ?? 0) + 1);
    expect(after.records.filter((o) => o.status === 'RECEIVED')).toHaveLength(after.counts.RECEIVED);
  });

  it('lets staff apply for a producer it serves and refuses what a status or role does not allow', async () => {
    const [producer, staff] = [await signIn(PRODUCER), await signIn(STAFF)];
    expect((await call('GET', '/parent-distribution/proxy-candidates', { token: producer })).data).toEqual([]);
    expect((await call('GET', '/parent-distribution/proxy-candidates', { token: staff })).data).toContainEqual({ id: 3, name: '张师傅' });
    const made = await call('POST', '/parent-distribution', {
      token: staff,
      body: { varietyId: 203, varietyName: 'Y两优1号', area: null, baseName: 'Y两优1号-张师傅-01', producerId: 3, producerName: '张师傅', source: 'OFFLINE', maleSeedName: '9311', femaleSeedName: 'Y58S', maleQuantity: null, femaleQuantity: null, year: 2026 },
    });
    const order = (await board(producer)).records.find((o) => o.id === made.data.id);
    expect(order).toMatchObject({ status: 'SUBMITTED', source: 'OFFLINE', producerName: '张师傅' });
    expect((await call('DELETE', `/parent-distribution/${order.id}`, { token: staff })).code).toBe(400);
    expect((await call('POST', `/parent-distribution/${order.id}/abnormal?abnormalRemark=%20`, { token: staff })).code).toBe(400);
    expect((await call('POST', `/parent-distribution/${order.id}/abnormal?abnormalRemark=${encodeURIComponent('破损')}`, { token: staff })).code).toBe(200);
    expect((await call('POST', `/parent-distribution/${order.id}/abnormal?abnormalRemark=x`, { token: staff })).code).toBe(400);
  });

  it('keeps stock batches by scope and moves their quantity with a log entry per movement', async () => {
    const lead = await signIn(LEAD);
    const add = await call('POST', '/parent-stock', { token: lead, body: { scope: 'PERSONAL', seedName: '亲本A', seedType: 'FEMALE', batchNo: 'B1', quantity: 30 } });
    const id = add.data.id;
    const personal = (await call('GET', '/parent-stock/page?pageNum=1&pageSize=50&scope=PERSONAL', { token: lead })).data.records;
    expect(personal.map((s) => s.id)).toEqual([id]);
    expect((await call('GET', '/parent-stock/page?pageNum=1&pageSize=50&scope=TEAM&seedType=FEMALE', { token: lead })).data.records.every((s) => s.seedType === 'FEMALE' && s.scope === 'TEAM')).toBe(true);
    expect((await call('POST', `/parent-stock-log/stock-out?stockId=${id}&quantity=40`, { token: lead })).code).toBe(400);
    expect((await call('POST', `/parent-stock-log/stock-out?stockId=${id}&quantity=25`, { token: lead })).code).toBe(200);
    expect((await stockOf(lead, id))).toMatchObject({ quantity: 5, status: 'LOW' });
    expect((await call('POST', `/parent-stock-log/adjust?stockId=${id}&newQuantity=12`, { token: lead })).code).toBe(200);
    const entries = (await call('GET', `/parent-stock-log/list/${id}`, { token: lead })).data;
    expect(entries.map((e) => [e.operationType, e.beforeQuantity, e.afterQuantity])).toEqual([['CHECK', 5, 12], ['OUT', 30, 5]]);
    expect((await call('POST', '/parent-stock', { token: lead, body: { scope: 'TEAM', seedName: ' ', seedType: 'MALE' } })).message).toBe('请填写亲本名称');
    expect((await call('DELETE', `/parent-stock/${id}`, { token: lead })).code).toBe(200);
  });
});
