import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
  backend.server.state.store['field-inspections'] = [];
});

async function call(method, path, body) {
  const res = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json());
}

describe('inspection sheets of the fake backend', () => {
  it('merges a new sheet into the one of the same producer, variety and type, and finds it', async () => {
    const first = await call('POST', '/field-inspection/save', { inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, area: 5 });
    const again = await call('POST', '/field-inspection/save', { inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, area: 7 });
    const other = await call('POST', '/field-inspection/save', { inspectionType: 'FLOWERING', status: '草稿', producerId: 3, varietyId: 201 });
    expect([first.data, again.data, other.data]).toEqual([1, 1, 2]);
    expect(backend.server.state.store['field-inspections'][0]).toMatchObject({ id: 1, inspectionNo: 'MJ-1', area: 7 });
    expect((await call('GET', '/field-inspection/find-sheet?producerId=3&varietyId=201&type=SEEDLING')).data).toEqual({ exists: true, inspectionNo: 'MJ-1' });
    expect((await call('GET', '/field-inspection/find-sheet?producerId=4&varietyId=201&type=SEEDLING')).data).toEqual({ exists: false });
  });

  it('moves a sheet through submission, and rectification through its audit', async () => {
    backend.server.state.store['field-inspections'] = [{ id: 5, status: '草稿', rectificationStatus: 'PENDING' }];
    expect((await call('POST', '/field-inspection/5/submit')).code).toBe(200);
    expect((await call('POST', '/field-inspection/5/submit')).code).toBe(400);
    expect((await call('POST', '/field-inspection/5/audit?passed=true')).code).toBe(400);
    expect((await call('POST', '/field-inspection/5/rectification?description=x')).code).toBe(200);
    expect((await call('POST', '/field-inspection/5/audit?passed=false&auditRemark=r')).code).toBe(200);
    expect(backend.server.state.store['field-inspections'][0]).toMatchObject({ status: '已提交', rectificationStatus: 'REJECTED' });
  });
});
