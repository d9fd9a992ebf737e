/*
 * Drives the parent seed handlers over HTTP with accounts that really log in, so role checks,
 * organisation checks and status checks all run as they would for a client. The first tests take
 * orders and stock batches through their life inside one organisation; the nested group repeats
 * the calls as another organisation's lead and expects to see and change nothing. Effects are read
 * back through the board, the stock page and the movement log, not from the store. Batch and order
 * ids such as 901 and 802, and their quantities, come from the seed data.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * The constants do not match the handlers' role names: STAFF takes the step reserved for the role
 * 'PRODUCER', while PRODUCER signs in as a 'BASE_PRODUCER', who submits and receives his own
 * orders.
 */
const LEAD = '13800000001';
const STAFF = '13800000002';
const PRODUCER = '13800000003';
/** The lead of 直营农场, another organisation than the one the seeded orders and batches belong to. */
const FARM_LEAD = '13800000007';

/**
 * Returns the body alone, so the codes asserted below are the body's code field and not the HTTP
 * status.
 */
async function call(method, path, { token, body } = {}) {
  return (await backend.call(method, path, { token, body })).json;
}
async function signIn(phone) {
  return (await call('POST', '/auth/login', { body: { username: phone, password: 'demo123' } })).data.token;
}
const board = async (token) => (await call('GET', '/parent-distribution/board', { token })).data;
/**
 * Finds a batch as the given account sees it, with its status worked out on reading. It asks for
 * 100 rows because the handler's default page holds 10; a batch outside the caller's scope comes
 * back as undefined.
 */
const stockOf = async (token, id) => (await call('GET', '/parent-stock/page?pageNum=1&pageSize=100', { token })).data.records.find((s) => s.id === id);

describe('parent seed handlers of the fake backend', () => {
  it('carries an order from the producer through both reviews, warehouse-out and receipt, counting the board from the orders', async () => {
    const [producer, staff, lead] = [await signIn(PRODUCER), await signIn(STAFF), await signIn(LEAD)];
    const tasks = (await call('GET', '/production-plan-assignment/my-seed-tasks', { token: producer })).data;
    expect(tasks.map((t) => t.assignmentId)).toEqual(expect.arrayContaining([7003]));
    const next = (await call('GET', '/parent-distribution/next-base-name?assignmentId=7003', { token: producer })).data;
    // The number is one more than the producer's existing orders for the same variety: one order
    // is there already, so 1 + 1 is padded to 02.
    expect(next).toEqual({ baseName: '隆两优华占-张师傅-02', appliedCount: 1 });

    // Taken before the order is made, so that the RECEIVED count at the end can be compared as a
    // difference of one.
    const before = await board(lead);
    const created = await call('POST', '/parent-distribution', {
      token: producer,
      body: { assignmentId: 7003, area: 20, baseName: next.baseName, producerId: null, producerName: '张师傅', source: 'SELF', maleQuantity: 10, femaleQuantity: 30, year: 2026 },
    });
    const id = created.data.id;
    // A producer's board holds his own orders only, so this counts his drafts and nobody else's.
    expect((await board(producer)).counts.DRAFT).toBe(1);
    // The staff hold the right role here, but the order is still a DRAFT and this review needs
    // SUBMITTED, hence 400 and not 403.
    expect((await call('POST', `/parent-distribution/${id}/staff-audit?passed=true&remark=`, { token: staff })).code).toBe(400);
    expect((await call('POST', `/parent-distribution/${id}/submit`, { token: producer })).code).toBe(200);
    // The lead's step is refused to the staff before its status is looked at.
    expect(await call('POST', `/parent-distribution/${id}/audit?passed=true&auditRemark=&rejectReason=`, { token: staff })).toEqual({ code: 403, message: '你没有这一步的权限' });
    expect((await call('POST', `/parent-distribution/${id}/staff-audit?passed=true&remark=ok`, { token: staff })).code).toBe(200);
    expect((await call('POST', `/parent-distribution/${id}/audit?passed=true&auditRemark=x&rejectReason=x`, { token: lead })).code).toBe(200);

    // Read just before the export because neither review touches the stock; the quantities leave
    // the batches at the export step.
    const male = await stockOf(lead, 901);
    expect((await call('POST', `/parent-distribution/${id}/export`, { token: lead })).code).toBe(200);
    expect((await stockOf(lead, 901)).quantity).toBe(male.quantity - 10);
    // Movements are put at the front of the log, so the first entry is the one the export has just
    // written. Its relatedNo is the order's distribution number, which starts with PD.
    const log = (await call('GET', '/parent-stock-log/list/901', { token: lead })).data[0];
    expect(log).toMatchObject({ operationType: 'OUT', changeQuantity: 10, beforeQuantity: male.quantity, relatedNo: expect.stringMatching(/^PD/) });

    // The order is EXPORTED but not yet SHIPPED, so receipt is refused by status even to the right
    // person.
    expect((await call('POST', `/parent-distribution/${id}/receive`, { token: producer })).code).toBe(400);
    expect((await call('POST', `/parent-distribution/${id}/ship`, { token: lead })).code).toBe(200);
    expect((await call('POST', `/parent-distribution/${id}/receive`, { token: producer })).code).toBe(200);
    const after = await board(lead);
    expect(after.counts.RECEIVED).toBe((before.counts.RECEIVED ?? 0) + 1);
    expect(after.records.filter((o) => o.status === 'RECEIVED')).toHaveLength(after.counts.RECEIVED);
  });

  it('works out a quantity left blank from the area, on the order as made and as edited, and keeps a typed one', async () => {
    const producer = await signIn(PRODUCER);
    const made = await call('POST', '/parent-distribution', {
      token: producer,
      body: { assignmentId: 7003, area: 300, baseName: '隆两优华占-张师傅-09', producerId: null, producerName: '张师傅', source: 'SELF', maleQuantity: 120.5, femaleQuantity: null, year: 2026 },
    });
    const order = async () => (await board(producer)).records.find((o) => o.id === made.data.id);
    // 300 mu at 1.5 kg gives 450 kg of female parent. The typed 120.5 kg of male parent stands,
    // although 300 × 0.5 would suggest 150.
    expect(await order()).toMatchObject({ maleQuantity: 120.5, femaleQuantity: 450, suggestFemaleQty: 450 });
    // The edit sends no area, so the blank male quantity falls back on the suggestion stored when
    // the order was made, 150. Editing works because an order from source SELF is still a DRAFT.
    expect((await call('PUT', '/parent-distribution', { token: producer, body: { id: made.data.id, maleQuantity: null, femaleQuantity: 400, remark: null } })).code).toBe(200);
    expect(await order()).toMatchObject({ maleQuantity: 150, femaleQuantity: 400 });
    // without an area, neither typed nor a task's, there is nothing to work it out from
    const bare = await call('POST', '/parent-distribution', {
      token: await signIn(STAFF),
      body: { varietyId: 203, varietyName: 'Y两优1号', area: null, baseName: 'Y两优1号-张师傅-02', producerId: 3, producerName: '张师傅', source: 'OFFLINE', maleQuantity: null, femaleQuantity: null, year: 2026 },
    });
    expect((await board(producer)).records.find((o) => o.id === bare.data.id)).toMatchObject({ maleQuantity: null, femaleQuantity: null });
  });

  it('lets staff apply for a producer it serves and refuses what a status or role does not allow', async () => {
    const [producer, staff] = [await signIn(PRODUCER), await signIn(STAFF)];
    // This refusal comes from the route's role declaration, which has no wording of its own,
    // unlike those of the review steps.
    expect(await call('GET', '/parent-distribution/proxy-candidates', { token: producer })).toEqual({ code: 403, message: '无权限' });
    // Staff are offered the producers of assignments that name them as staff, within their own
    // organisation's plans.
    expect((await call('GET', '/parent-distribution/proxy-candidates', { token: staff })).data).toContainEqual({ id: 3, name: '张师傅' });
    const made = await call('POST', '/parent-distribution', {
      token: staff,
      body: { varietyId: 203, varietyName: 'Y两优1号', area: null, baseName: 'Y两优1号-张师傅-01', producerId: 3, producerName: '张师傅', source: 'OFFLINE', maleSeedName: '9311', femaleSeedName: 'Y58S', maleQuantity: null, femaleQuantity: null, year: 2026 },
    });
    const order = (await board(producer)).records.find((o) => o.id === made.data.id);
    // An order the staff enter for a producer skips DRAFT and starts as SUBMITTED, which is also
    // why the deletion below is refused: drafts and rejected orders alone can be deleted.
    expect(order).toMatchObject({ status: 'SUBMITTED', source: 'OFFLINE', producerName: '张师傅' });
    expect((await call('DELETE', `/parent-distribution/${order.id}`, { token: staff })).code).toBe(400);
    // The remark is a single encoded space, which is trimmed to nothing and counts as missing.
    expect((await call('POST', `/parent-distribution/${order.id}/abnormal?abnormalRemark=%20`, { token: staff })).code).toBe(400);
    expect((await call('POST', `/parent-distribution/${order.id}/abnormal?abnormalRemark=${encodeURIComponent('破损')}`, { token: staff })).code).toBe(200);
    // ABNORMAL is not among the statuses this step starts from, so a second report fails even with
    // a remark.
    expect((await call('POST', `/parent-distribution/${order.id}/abnormal?abnormalRemark=x`, { token: staff })).code).toBe(400);
  });

  it('keeps stock batches by scope and moves their quantity with a log entry per movement', async () => {
    const lead = await signIn(LEAD);
    const add = await call('POST', '/parent-stock', { token: lead, body: { scope: 'PERSONAL', seedName: '亲本A', seedType: 'FEMALE', batchNo: 'B1', quantity: 30 } });
    const id = add.data.id;
    const personal = (await call('GET', '/parent-stock/page?pageNum=1&pageSize=50&scope=PERSONAL', { token: lead })).data.records;
    expect(personal.map((s) => s.id)).toEqual([id]);
    expect((await call('GET', '/parent-stock/page?pageNum=1&pageSize=50&scope=TEAM&seedType=FEMALE', { token: lead })).data.records.every((s) => s.seedType === 'FEMALE' && s.scope === 'TEAM')).toBe(true);
    // 30 − 40 would leave −10, so the movement is refused before anything is logged; the two
    // entries expected below confirm that.
    expect((await call('POST', `/parent-stock-log/stock-out?stockId=${id}&quantity=40`, { token: lead })).code).toBe(400);
    expect((await call('POST', `/parent-stock-log/stock-out?stockId=${id}&quantity=25`, { token: lead })).code).toBe(200);
    // 30 − 25 leaves 5 kg, under the 10 kg line, so the batch reads as LOW.
    expect((await stockOf(lead, id))).toMatchObject({ quantity: 5, status: 'LOW' });
    // An adjustment replaces the quantity with the counted one instead of adding to it: 5 becomes
    // 12, not 17.
    expect((await call('POST', `/parent-stock-log/adjust?stockId=${id}&newQuantity=12`, { token: lead })).code).toBe(200);
    const entries = (await call('GET', `/parent-stock-log/list/${id}`, { token: lead })).data;
    expect(entries.map((e) => [e.operationType, e.beforeQuantity, e.afterQuantity])).toEqual([['CHECK', 5, 12], ['OUT', 30, 5]]);
    expect((await call('POST', '/parent-stock', { token: lead, body: { scope: 'TEAM', seedName: ' ', seedType: 'MALE' } })).message).toBe('请填写亲本名称');
    expect((await call('DELETE', `/parent-stock/${id}`, { token: lead })).code).toBe(200);
  });

  describe('one organisation\'s orders and batches stay inside it', () => {
    it('shows another organisation\'s lead none of them, in the lists or the overview', async () => {
      const farm = await signIn(FARM_LEAD);
      const teamStock = (await call('GET', '/parent-stock/page?pageNum=1&pageSize=50&scope=TEAM', { token: farm })).data;
      expect(teamStock).toEqual({ records: [], total: 0 });
      expect((await call('GET', '/parent-stock/page?pageNum=1&pageSize=100', { token: farm })).data.records).toEqual([]);
      // The log of a batch out of scope is answered as an empty list, not as an error.
      expect((await call('GET', '/parent-stock-log/list/901', { token: farm })).data).toEqual([]);
      expect(await board(farm)).toEqual({ records: [], counts: {} });
      // Reading a foreign order gives 404, as if it did not exist, whereas the steps below look
      // beyond the caller's organisation and answer 403 with the reason.
      expect((await call('GET', '/parent-distribution/802', { token: farm })).code).toBe(404);
      expect((await call('GET', '/dashboard/overview?year=2025', { token: farm })).data.stockStat).toEqual({ total: 0, male: 0, female: 0, batchCount: 0, lowStockCount: 0 });
    });

    // Each row gives the test's name, the method, the path and the expected message. The messages
    // differ because a missing role is refused before the handler runs, while the organisation is
    // compared inside it.
    it.each([
      ['the lead\'s stock review', 'POST', '/parent-distribution/802/audit?passed=true&auditRemark=&rejectReason=', '这张申请单不属于你所在的组织，不能处理'],
      // A lead holds no staff role: the staff's step is refused to him as such, wherever the order is.
      ['a staff review', 'POST', '/parent-distribution/801/staff-audit?passed=true&remark=', '你没有这一步的权限'],
      ['an abnormality report', 'POST', '/parent-distribution/802/abnormal?abnormalRemark=x', '这张申请单不属于你所在的组织，不能处理'],
    ])('refuses %s by an outsider in Chinese and leaves the order as it was', async (_, method, path, message) => {
      const [farm, lead] = [await signIn(FARM_LEAD), await signIn(LEAD)];
      // The whole records are compared afterwards, so a changed remark or time would fail the test
      // as much as a changed status.
      const before = (await board(lead)).records;
      const reply = await call(method, path, { token: farm });
      expect(reply.code).toBe(403);
      expect(reply.message).toBe(message);
      expect((await board(lead)).records).toEqual(before);
    });

    it('refuses another organisation\'s batch to every stock operation', async () => {
      const farm = await signIn(FARM_LEAD);
      for (const [method, path, body] of [
        ['POST', '/parent-stock-log/stock-out?stockId=901&quantity=1'],
        ['POST', '/parent-stock-log/adjust?stockId=901&newQuantity=0'],
        ['PUT', '/parent-stock', { id: 901, seedName: '华占', seedType: 'MALE' }],
        ['DELETE', '/parent-stock/901'],
      ]) {
        // The path is passed as the assertion's message, so a failure names the operation that got
        // through.
        expect((await call(method, path, { token: farm, body })).code, path).toBe(404);
      }
      const lead = await signIn(LEAD);
      expect(await stockOf(lead, 901)).toMatchObject({ quantity: 120, seedName: '华占' });
    });

    it('keeps a batch made by one organisation out of the other\'s list and warehouse-out', async () => {
      const [farm, lead, staff] = [await signIn(FARM_LEAD), await signIn(LEAD), await signIn(STAFF)];
      // Same variety and parent type as order 802 asks for, and more than enough stock: only the
      // organisation keeps this batch out of the export below.
      const made = await call('POST', '/parent-stock', { token: farm, body: { scope: 'TEAM', seedName: 'R534', seedType: 'MALE', varietyName: '晶两优534', quantity: 500 } });
      expect(made.code).toBe(200);
      const farmRows = (await call('GET', '/parent-stock/page?pageNum=1&pageSize=50&scope=TEAM', { token: farm })).data.records;
      expect(farmRows.map((s) => s.id)).toEqual([made.data.id]);
      const leadRows = (await call('GET', '/parent-stock/page?pageNum=1&pageSize=50&scope=TEAM', { token: lead })).data.records;
      expect(leadRows.map((s) => s.id)).not.toContain(made.data.id);

      // 禾丰种业's order for 晶两优534 takes its 60 kg of male parent from its own 40 kg batch only.
      expect((await call('POST', '/parent-distribution/802/audit?passed=true&auditRemark=&rejectReason=', { token: lead })).code).toBe(200);
      expect((await call('POST', '/parent-distribution/802/export', { token: lead })).code).toBe(200);
      // The export takes the 40 kg there are and still succeeds. Without the organisation check
      // the missing 20 kg would come off the farm's batch and leave it at 480.
      expect((await stockOf(lead, 903)).quantity).toBe(0);
      const farmBatch = (await call('GET', '/parent-stock/page?pageNum=1&pageSize=50&scope=TEAM', { token: farm })).data.records[0];
      expect(farmBatch.quantity).toBe(500);
      // A lead is offered the producers of all assignments in his organisation's plans, not just
      // those naming him as staff, and none from another organisation.
      expect((await call('GET', '/parent-distribution/proxy-candidates', { token: farm })).data).toEqual([{ id: 25, name: '孙队长' }]);
      expect((await call('GET', '/parent-distribution/proxy-candidates', { token: staff })).data).toContainEqual({ id: 3, name: '张师傅' });
    });
  });
});
