// The base archive on the embedded server: what a base is written from, and the clock its steps
// are stamped with.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { setClock } from '../server-time.mjs';

const backend = useFakeBackend({ reset: true });
// Teams 11 and 12 resolve to root team 10, so all three users work on the same company's bases.
beforeEach(() => {
  const s = backend.server.state.sessions;
  s.set('lead', { userId: 1, teamId: 10 });
  s.set('staff', { userId: 2, teamId: 11 });
  s.set('producer', { userId: 3, teamId: 12 });
});
// Clears the fixed time so that one test's clock does not carry into the next.
afterEach(() => setClock(null));

const call = async (token, method, path, body) => (await backend.call(method, path, { token, body })).json;
/**
 * Returns the live stored record, not the reply's copy, which baseOut extends with
 * verifiedRosterCount.
 */
const stored = (id) => backend.server.state.store.bases.find((b) => b.id === id);

// What a client may send beside the form's fields: none of it is the client's to write.
const forged = { id: 1, teamId: 88, status: 'AUDITED', auditTime: 'forged', submitTime: 'forged', verifyTime: 'forged', createdAt: 'forged', createdBy: 9, verifiedRosterCount: 99 };

describe('a base is written from its form\'s fields', () => {
  it('keeps its id, company, status and times the server\'s when created', async () => {
    // The trailing id: undefined overrides the forged id; the other forged keys are sent and must
    // be dropped.
    const id = (await call('producer', 'POST', '/base', { name: '新基地', year: 2026, area: 12, soilType: '沙壤土', ...forged, id: undefined })).data;
    const b = stored(id);
    // teamId is 10, the root of the producer's team 12, and neither 12 nor the forged 88.
    expect(b).toMatchObject({ name: '新基地', year: 2026, area: 12, soilType: '沙壤土', teamId: 10, status: 'DRAFT', createdBy: 3 });
    for (const k of ['auditTime', 'submitTime', 'verifyTime', 'verifiedRosterCount']) expect(b, k).not.toHaveProperty(k);
    expect(b.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps them when updated, changing only the form\'s fields', async () => {
    // The update changes the stored object in place, so without a clone "before" would be compared
    // with itself.
    const before = structuredClone(stored(302));
    // id must follow the spread: the handler finds the base by the body's id, and the forged 1
    // would otherwise win.
    expect(await call('producer', 'PUT', '/base', { ...forged, id: 302, name: '改名基地', remark: '补了说明' })).toMatchObject({ code: 200 });
    const b = stored(302);
    expect(b).toMatchObject({ name: '改名基地', remark: '补了说明', teamId: before.teamId, status: before.status, createdAt: before.createdAt });
    expect(b.auditTime).toBe(before.auditTime);
    expect(b.submitTime).toBe(before.submitTime);
  });
});

describe('the base workflow on the server clock', () => {
  it('stamps each step in Shanghai wall time: a base created at 16:10 there reads 16:10', async () => {
    // 08:10 UTC is 16:10 in Asia/Shanghai
    setClock('2026-07-01T08:10:00Z');
    const id = (await call('producer', 'POST', '/base', { name: '钟点基地', year: 2026 })).data;
    expect(stored(id).createdAt).toBe('2026-07-01 16:10:00');
    // 16:30 UTC is 00:30 on 2 July in Shanghai. The clock then stands still, so submit,
    // complete-verify and audit get the same stamp; start-verify records no time.
    setClock('2026-07-01T16:30:00Z');
    expect(await call('producer', 'POST', `/base/${id}/submit`)).toMatchObject({ code: 200 });
    expect(await call('staff', 'POST', `/base/${id}/start-verify`)).toMatchObject({ code: 200 });
    expect(await call('staff', 'POST', `/base/${id}/complete-verify`)).toMatchObject({ code: 200 });
    // The audit step needs passed=true in the query; without it the handler answers 400 and the
    // status stays VERIFIED.
    expect(await call('lead', 'POST', `/base/${id}/audit?passed=true`)).toMatchObject({ code: 200 });
    // past midnight in Shanghai: the day moves on with it
    expect((await call('lead', 'GET', `/base/${id}`)).data).toMatchObject({ status: 'AUDITED', submitTime: '2026-07-02 00:30:00', verifyTime: '2026-07-02 00:30:00', auditTime: '2026-07-02 00:30:00' });
  });

  it('lets each side take only its own step, and a step only from its state', async () => {
    const id = (await call('producer', 'POST', '/base', { name: '流程基地', year: 2026 })).data;
    // Staff hold the right role, but the base is still DRAFT, so the state check is what refuses.
    expect(await call('staff', 'POST', `/base/${id}/start-verify`)).toMatchObject({ code: 400, message: '当前状态不能进行该操作' });
    expect(await call('producer', 'POST', `/base/${id}/submit`)).toMatchObject({ code: 200 });
    // Now the state fits and only the role is wrong, which gives 403 instead of 400.
    expect(await call('producer', 'POST', `/base/${id}/start-verify`)).toEqual({ code: 403, message: '无权操作' });
    expect(await call('staff', 'POST', `/base/${id}/start-verify`)).toMatchObject({ code: 200 });
    // The base is VERIFYING by now. The producer may manage bases, so the refusal comes from the
    // drafts-only rule and not from access.
    expect(await call('producer', 'DELETE', `/base/${id}`)).toMatchObject({ code: 400, message: '仅草稿状态的基地可删除' });
  });
});
