/*
 * Drives the backfill queue through its HTTP routes and checks the answers together with the
 * notifications left in the store. No timer moves a task: each status read by its owner advances
 * it one stage, so the number and order of reads decide what a test sees. The two sessions belong
 * to different users, which lets the last test check ownership.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('lead', { userId: 1, teamId: 10 });
  backend.server.state.sessions.set('other', { userId: 7, teamId: 20 });
});
/**
 * Returns only the JSON body, so `code` in the tests is the envelope's code, not the HTTP status.
 */
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
const queue = (regions, token = 'lead') => call('POST', '/weather/backfill', token, { regions, years: 10, startDate: null, endDate: null, year: 2026 });
const status = (id, token = 'lead') => call('GET', `/weather/backfill/${id}`, token);

describe('the weather backfill queue', () => {
  it('moves a task from queued to done, after which the engine scores the place', async () => {
    const place = { name: '杭州试验田', lat: 30.5, lng: 120.1 };
    const heading = () => call('GET', '/base-decision/heading-window?latitude=30.5&longitude=120.1&year=2026', 'lead');
    expect((await heading()).code).toBe(5001);
    const q = await queue([place]);
    expect(q).toMatchObject({ code: 200, data: { status: 'QUEUED' } });
    expect(typeof q.data.taskId).toBe('number');
    expect((await status(q.data.taskId)).data).toMatchObject({ status: 'RUNNING', retryCount: 0 });
    expect((await status(q.data.taskId)).data).toMatchObject({ status: 'DONE', retryCount: 0 });
    // A third read finds the task finished and changes nothing, which is why exactly one message
    // is expected below.
    expect((await status(q.data.taskId)).data.status).toBe('DONE');
    const messages = (backend.server.state.store.notifications ?? []).filter((n) => n.relatedType === 'WEATHER' && n.relatedId === q.data.taskId);
    expect(messages).toEqual([expect.objectContaining({ userId: 1, relatedId: q.data.taskId, title: '历史气候已补齐', content: '杭州试验田 近 10 年的历史气候已拉好，可回基地抉择重新推演。' })]);
    const after = await heading();
    expect(after.code).toBe(200);
    // The suffix is added by fillStation, so this shows that the new station answers, not the
    // neighbour whose climate it copied.
    expect(after.data.dataSource).toContain('杭州试验田（补齐）');
  });

  it('retries a place the service cannot reach and then gives up', async () => {
    // Latitude 60 is above the limit of 54 and longitude 10 below 73, so fetchable refuses the
    // point.
    const { data } = await queue([{ name: '海外', lat: 60, lng: 10 }]);
    const seen = [];
    for (let i = 0; i < 5; i++) seen.push((await status(data.taskId)).data);
    // Read 1 only starts the task; reads 2 to 4 each add a retry, and the third retry fails it.
    // Read 5 leaves it untouched.
    expect(seen.map((s) => `${s.status}/${s.retryCount}`)).toEqual(['RUNNING/0', 'RUNNING/1', 'RUNNING/2', 'FAILED/3', 'FAILED/3']);
    expect(backend.server.state.store.notifications.filter((n) => n.relatedId === data.taskId && n.relatedType === 'WEATHER').map((n) => n.title)).toEqual(['历史气候补齐失败']);
  });

  it.each([
    ['no regions', []],
    ['a region without coordinates', [{ name: 'x' }]],
  ])('refuses %s', async (_t, regions) => {
    expect((await queue(regions)).code).toBe(400);
  });

  // 2 and 21 sit just outside the range and 7.5 is no integer; 0 must be refused too, not replaced
  // by the default of 10 that a null gets.
  it.each([0, 2, 21, 7.5])('refuses %s baseline years with the range the form states', async (years) => {
    const r = await call('POST', '/weather/backfill', 'lead', { regions: [{ name: '武冈', lat: 26.73, lng: 110.63 }], years, startDate: null, endDate: null, year: 2026 });
    expect(r).toMatchObject({ code: 400, message: '气候基线年数请填 3~20 的整数' });
  });

  it('shows a task only to the one who queued it', async () => {
    const { data } = await queue([{ name: 'a', lat: 30.5, lng: 120.1 }]);
    // The lookup matches id and user together, so another user's task answers like one that does
    // not exist.
    expect((await status(data.taskId, 'other')).code).toBe(404);
    // Without a token the HTTP status itself is checked, hence the direct backend call.
    expect((await backend.call('GET', `/weather/backfill/${data.taskId}`, {})).status).toBe(401);
  });
});
