import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const b = backend.server;
  b.state.sessions.set('t1', { userId: 1, teamId: 10 });
  b.state.store.plans = [{ id: 5, teamId: 10, varieties: [{ varietyName: 'Y两优', targetYield: 10000 }] }];
  b.state.store.harvest = {
    'harvest-record': [{ id: 1, baseId: 3, planId: 5, varietyName: 'Y两优', status: 'PENDING', estimatedNetWeight: 9000, remark: '旧', overStatus: 0 }],
    shipment: [],
  };
});

async function call(method, path, body, token = 't1') {
  const headers = { ...(token ? { Authorization: 'Bearer ' + token } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) };
  const res = await fetch(backend.url + path, { method, headers, body: body ? JSON.stringify(body) : undefined });
  return { status: res.status, json: await res.json() };
}

describe('harvest chain handlers of the fake backend', () => {
  it('merges a PUT into the stored record and never takes its status from it', async () => {
    expect((await call('PUT', '/harvest-record', { id: 1, roughWeight: 9800, status: 'COMPLETED' })).json.code).toBe(200);
    const row = (await call('GET', '/harvest-record/1')).json.data;
    expect(row).toMatchObject({ roughWeight: 9800, remark: '旧', status: 'PENDING', estimatedNetWeight: 9000 });
  });

  it('answers the yield check, and holds a record beyond the target for a decision', async () => {
    expect((await call('GET', '/harvest-record/yield-check?planId=5&varietyName=Y%E4%B8%A4%E4%BC%98')).json.data).toEqual({ target: 10000, actual: 9000 });
    const created = await call('POST', '/harvest-record', { baseId: 3, planId: 5, varietyName: 'Y两优', estimatedNetWeight: 1500, status: 'PENDING' });
    const id = created.json.data;
    expect((await call('GET', `/harvest-record/${id}`)).json.data.overStatus).toBe(1);
    expect((await call('POST', `/harvest-record/${id}/yield-audit`, { action: 'reject', remark: '' })).json.code).toBe(200);
    expect((await call('GET', `/harvest-record/${id}`)).json.data.overStatus).toBe(3);
    expect((await call('POST', `/harvest-record/${id}/yield-audit`, { action: 'approve' })).json.code).toBe(409);
  });

  it('pages by status and plan, and refuses without a session', async () => {
    expect((await call('GET', '/harvest-record/page?pageNum=1&pageSize=1&status=PENDING&planId=5')).json.data.total).toBe(1);
    expect((await call('GET', '/harvest-record/page?pageNum=1&pageSize=20&status=COMPLETED')).json.data.records).toEqual([]);
    expect((await call('GET', '/shipment/page?pageNum=1&pageSize=20', null, null)).status).toBe(401);
  });
});
