import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { WRITTEN } from './four-period.mjs';

const backend = useFakeBackend({ reset: true });

async function call(method, path, { token, body } = {}) {
  const res = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function signIn() {
  return (await call('POST', '/auth/login', { body: { username: '13800000001', password: 'demo123' } })).data.token;
}

describe('four-period handlers of the fake backend', () => {
  it('judges completeness and keeps its derived figures when a save sends them null', async () => {
    const token = await signIn();
    const loaded = (await call('GET', '/four-period/801', { token })).data;
    expect(loaded).toMatchObject({ canFinish: false, incompleteLabel: '始穗期、收割期' });
    // what the editor sends: the written keys, the server's figures as null
    const full = { ...Object.fromEntries(WRITTEN.map((k) => [k, loaded[k] ?? null])), sowingTimeDiff: null, status: null, createdBy: null };
    expect((await call('PUT', '/four-period', { token, body: { ...full, status: '已提交' } })).message).toBe('四期还没填完：始穗期、收割期');
    const done = { ...full, femaleActualHeading: '2025-07-01', femaleHarvestDate: '2025-08-01' };
    await call('PUT', '/four-period', { token, body: done });
    const after = (await call('GET', '/four-period/801', { token })).data;
    expect(after).toMatchObject({ canFinish: true, status: '草稿', sowingTimeDiff: 8, createdBy: 2, femaleGrowthDays: 126 });
    expect((await call('PUT', '/four-period', { token, body: { ...done, status: '已提交' } })).code).toBe(200);
    expect((await call('GET', '/four-period/801', { token })).data.status).toBe('已提交');
  });

  it('moves a draft through submit and approve, and refuses a second submit', async () => {
    const token = await signIn();
    expect((await call('POST', '/four-period/801/submit', { token })).code).toBe(200);
    expect((await call('POST', '/four-period/801/submit', { token })).code).toBe(400);
    expect((await call('POST', '/four-period/801/approve', { token })).code).toBe(200);
    expect((await call('GET', '/four-period/list?year=2025', { token })).data.map((r) => r.status)).toEqual(['已审核', '已审核']);
  });
});

