/*
 * Exercises the four-period routes end to end through the fake backend: each test signs in as one
 * or more accounts, sends requests and compares the reply's code, message and data. Saves start
 * from a loaded record that editorBody turns back into what the form would send. Two tests also
 * reach into the store, one to change data behind the routes and one to see what was really kept.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { WRITTEN } from './four-period.mjs';

/**
 * The tests change the same seeded records, so each needs the seed data back: the first leaves 801
 * submitted, while the second must find it a draft.
 */
const backend = useFakeBackend({ reset: true });
const LEAD = '13800000001';
const STAFF = '13800000002';
const PRODUCER = '13800000003';
const FARMER = '13800000004';
const GROWER = '13800000005';

async function call(method, path, { token, body } = {}) {
  return (await backend.call(method, path, { token, body })).json;
}

async function signIn(phone = LEAD) {
  return (await call('POST', '/auth/login', { body: { username: phone, password: 'demo123' } })).data.token;
}

/** What the editor sends: the written keys, the server's figures as null. */
const editorBody = (loaded) => ({ ...Object.fromEntries(WRITTEN.map((k) => [k, loaded[k] ?? null])), sowingTimeDiff: null, status: null, createdBy: null });

describe('four-period handlers of the fake backend', () => {
  it('judges completeness and keeps its derived figures when a save sends them null', async () => {
    const token = await signIn(PRODUCER);
    const loaded = (await call('GET', '/four-period/801', { token })).data;
    // The label joins the names of the required sections still open, in the order the handler
    // declares them; optional sections never appear in it.
    expect(loaded).toMatchObject({ canFinish: false, incompleteLabel: '始穗期、收割期' });
    const full = editorBody(loaded);
    // The handler judges a merged copy and returns before writing it back, so this refused save
    // leaves the stored record a draft.
    expect((await call('PUT', '/four-period', { token, body: { ...full, status: '已提交' } })).message).toBe('四期还没填完：始穗期、收割期');
    const done = { ...full, femaleActualHeading: '2026-07-01', femaleHarvestDate: '2026-08-01' };
    await call('PUT', '/four-period', { token, body: done });
    const after = (await call('GET', '/four-period/801', { token })).data;
    // The null status and sowing difference do not wipe anything: the status is kept and the
    // difference is worked out again from the two sowing dates. The 126 growth days run from
    // sowing on 2026-03-28 to the harvest on 2026-08-01. createdBy is not a written key, so its
    // null is ignored.
    expect(after).toMatchObject({ canFinish: true, status: '草稿', sowingTimeDiff: 8, createdBy: 3, femaleGrowthDays: 126 });
    expect((await call('PUT', '/four-period', { token, body: { ...done, status: '已提交' } })).code).toBe(200);
    expect((await call('GET', '/four-period/801', { token })).data.status).toBe('已提交');
  });

  it('lets the producer submit a draft once and only leads and staff approve it', async () => {
    const producer = await signIn(PRODUCER);
    expect((await call('POST', '/four-period/801/submit', { token: producer })).code).toBe(200);
    expect((await call('POST', '/four-period/801/submit', { token: producer })).message).toBe('只有草稿可以提交');
    // The order matters: the producer is stopped by role, staff then approve the record, and the
    // lead gets 400 because it is no longer waiting for approval.
    for (const [phone, code] of [
      [PRODUCER, 403],
      [STAFF, 200],
      [LEAD, 400],
    ]) {
      expect((await call('POST', '/four-period/803/approve', { token: await signIn(phone) })).code, phone).toBe(code);
    }
    expect((await call('GET', '/four-period/803', { token: producer })).data.status).toBe('已审核');
  });

  it('shows leads and staff every record of the company, a producer and farmer those of their plots, a grower none of them', async () => {
    for (const [phone, ids] of [
      [LEAD, [801, 802, 803]],
      [STAFF, [801, 802, 803]],
      [PRODUCER, [801, 802, 803]],
      [FARMER, [801]],
      [GROWER, []],
    ]) {
      const rows = (await call('GET', '/four-period/list?year=2026', { token: await signIn(phone) })).data;
      // The handler filters without sorting, so the ids are expected in store order.
      expect(rows.map((r) => r.id), phone).toEqual(ids);
    }
  });

  it('names the plot, producer, variety and recorder as they are now', async () => {
    const token = await signIn(STAFF);
    expect((await call('GET', '/four-period/801', { token })).data).toMatchObject({
      producerName: '张师傅',
      createdByName: '张师傅',
      varietyName: '隆两优华占',
      varietyCode: 'ZH-001',
      baseName: '武冈东湖基地',
      baseArea: 4.5,
    });
    const store = backend.server.state.store;
    store.accounts.find((a) => a.user.userId === 3).user.name = '张建国';
    // This row is the plot of record 802, whose total is recomputed at reply time: 180 × 10 =
    // 1800.
    store['base-rosters'].find((r) => r.id === 7002).fieldArea = 10;
    expect((await call('GET', '/four-period/801', { token })).data).toMatchObject({ producerName: '张建国', createdByName: '张建国' });
    // 180 kg a mu over the plot's area as it is now
    expect((await call('GET', '/four-period/802', { token })).data).toMatchObject({ baseArea: 10, totalYield: 1800 });
  });

  it('takes the producer of a new record from its plot and keeps none of the names it was sent', async () => {
    const token = await signIn(STAFF);
    const loaded = (await call('GET', '/four-period/801', { token })).data;
    // The id key must be present even when null, since a body lacking any written key is refused.
    const body = { ...editorBody(loaded), id: null, rosterId: 7003, producerId: null, varietyId: 202, baseName: '别处', producerName: '别人' };
    const created = await call('POST', '/four-period', { token, body });
    expect(created.code).toBe(200);
    // Replies add the names on the way out, so only the stored row can show that the sent ones
    // were dropped.
    const stored = backend.server.state.store['four-period'].find((r) => r.id === created.data.id);
    expect(stored).toMatchObject({ producerId: 3, createdBy: 2, status: '草稿', teamId: 10 });
    expect(stored).not.toHaveProperty('baseName');
    expect(stored).not.toHaveProperty('producerName');
    expect((await call('GET', `/four-period/${created.data.id}`, { token: await signIn(PRODUCER) })).data).toMatchObject({ baseName: '绥宁西岭基地', producerName: '张师傅', createdByName: '王经理' });
    expect((await call('POST', '/four-period', { token, body: { ...body, rosterId: 999999 } })).message).toBe('田块不存在');
  });

  it('lets the farmer of a plot read its record but leaves its removal to its writer and the reviewers', async () => {
    for (const [phone, code] of [
      [FARMER, 403],
      [PRODUCER, 200],
    ]) {
      // The farmer must try first: once the producer has deleted 801, he would get 404 instead of
      // 403.
      expect((await call('DELETE', '/four-period/801', { token: await signIn(phone) })).code, phone).toBe(code);
    }
    expect((await call('DELETE', '/four-period/803', { token: await signIn(STAFF) })).code).toBe(200);
    expect((await call('GET', '/four-period/list?year=2026', { token: await signIn(LEAD) })).data.map((r) => r.id)).toEqual([802]);
  });
});
