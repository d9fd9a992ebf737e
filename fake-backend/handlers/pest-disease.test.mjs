/*
 * Drives the pest library and recognition routes through the embedded test server and checks the
 * JSON envelope of the replies. Refusals such as 403, 404 and 429 are read from the envelope's
 * code field, not from an HTTP status. Callers are session tokens written straight into server
 * state before each test, so no login runs. Requests go out as t4 unless a test passes another
 * token, which is how one account's records are told apart from another's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { kDailyLimit } from './pest-disease.mjs';

const backend = useFakeBackend({ reset: true });
// t9 has no team and is the caller the super routes accept here. t4 and t5 differ in both user and
// team.
beforeEach(() => {
  backend.server.state.sessions.set('t4', { userId: 4, teamId: 13 });
  backend.server.state.sessions.set('t5', { userId: 5, teamId: 50 });
  backend.server.state.sessions.set('t9', { userId: 9, teamId: null });
});
const call = (method, path, body, token = 't4') => backend.call(method, path, { token, body });
/**
 * Looks the store up at each call, so an assertion sees it as it stands then, even if the object
 * was replaced in between.
 */
const store = () => backend.server.state.store;

describe('the pest library on the embedded server', () => {
  it('serves listed entries in order, by type and keyword, 20 a page; the maintainers see all', async () => {
    const all = (await call('GET', '/pest-disease-dict/list?pageNum=1&pageSize=20')).json.data;
    expect(all.records.map((e) => e.name)).not.toContain('稻蓟马');
    expect(all.records[0].name).toBe('稻瘟病');
    const pests = (await call('GET', '/pest-disease-dict/list?pageNum=1&pageSize=20&type=%E8%99%AB%E5%AE%B3')).json.data.records;
    expect(pests.every((e) => e.type === '虫害')).toBe(true);
    // 火烧瘟 is not the entry's name, so finding 稻瘟病 shows that the keyword search looks beyond the
    // name field.
    const byAlias = (await call('GET', `/pest-disease-dict/list?pageNum=1&pageSize=20&keyword=${encodeURIComponent('火烧瘟')}`)).json.data.records;
    expect(byAlias.map((e) => e.name)).toEqual(['稻瘟病']);
    expect((await call('GET', '/pest-disease-dict/super/list?pageNum=1&pageSize=20')).json.code).toBe(403);
    const superList = (await call('GET', '/pest-disease-dict/super/list?pageNum=1&pageSize=20', undefined, 't9')).json.data.records;
    expect(superList.map((e) => e.name)).toContain('稻蓟马');
  });

  it('an entry unlisted by a maintainer leaves the published library', async () => {
    expect((await call('PUT', '/pest-disease-dict/super/2', { status: 0 }, 't9')).json.code).toBe(200);
    const names = (await call('GET', '/pest-disease-dict/list?pageNum=1&pageSize=20')).json.data.records.map((e) => e.name);
    expect(names).not.toContain('纹枯病');
    expect((await call('PUT', '/pest-disease-dict/super/2', { status: 1 })).json.code).toBe(403);
  });
});

describe('recognition on the embedded server', () => {
  it('answers with a listed entry or candidates, keeps a record of each answer and counts the allowance', async () => {
    // A baseline, since the account may already hold records; the later check compares growth.
    const before = (await call('GET', '/pest-disease-recognition/page?pageNum=1&pageSize=10')).json.data.total;
    let recognised = 0;
    let unsure = 0;
    for (let i = 0; i < 6; i++) {
      const reply = (await call('POST', '/pest-disease-recognition/recognize', { imageUrl: `/upload/issue/${2000 + i}.jpg`, baseId: null })).json;
      expect(reply.code).toBe(200);
      // Each answer costs one, recognised or not: the first call (i = 0) leaves kDailyLimit - 1,
      // the sixth kDailyLimit - 6. The limit must therefore be at least 6 for this loop to pass.
      expect(reply.data.quota).toEqual({ limit: kDailyLimit, left: kDailyLimit - 1 - i, role: 'USER' });
      if (reply.data.recognized) {
        recognised += 1;
        expect(store()['pest-dict'].some((e) => e.name === reply.data.recognitionName && e.status !== 0)).toBe(true);
      } else {
        unsure += 1;
        expect(reply.data.candidates.length).toBeGreaterThan(0);
      }
    }
    expect(recognised + unsure).toBe(6);
    const after = (await call('GET', '/pest-disease-recognition/page?pageNum=1&pageSize=10')).json.data;
    // An unsure answer spends allowance but adds no record: 4 recognised and 2 unsure raise the
    // total by 4.
    expect(after.total).toBe(before + recognised);
    // Another account's allowance and records are its own.
    expect((await call('GET', '/pest-disease-recognition/page?pageNum=1&pageSize=10', undefined, 't5')).json.data.total).toBe(1);
  });

  it('refuses once the day\'s allowance is used up', async () => {
    // Awaited one by one, so the whole allowance is spent before the extra call below is sent.
    for (let i = 0; i < kDailyLimit; i++) await call('POST', '/pest-disease-recognition/recognize', { imageUrl: `/upload/issue/${i}.jpg` });
    expect((await call('POST', '/pest-disease-recognition/recognize', { imageUrl: '/upload/issue/x.jpg' })).json).toEqual({ code: 429, message: '今日识别次数已用完' });
  });

  it('a pick is a record of the user\'s own choice; confirm and ignore touch only the owner\'s records', async () => {
    const pick = (await call('POST', '/pest-disease-recognition/pick', { name: '稻飞虱', imageUrl: '/upload/issue/7.jpg', type: '虫害', dictId: 3 })).json.data;
    // The request sends no prevention text, so the server must have filled it in.
    expect(pick).toMatchObject({ aiSource: 'USER_PICK', recognitionName: '稻飞虱', recognitionType: '虫害', status: 1, preventionMethod: expect.stringContaining('百丛') });
    const first = (await call('GET', '/pest-disease-recognition/page?pageNum=1&pageSize=10')).json.data.records[0];
    expect(first.id).toBe(pick.id);
    // Another account's record answers as not found, not as forbidden.
    expect((await call('PUT', `/pest-disease-recognition/${pick.id}/confirm`, undefined, 't5')).json.code).toBe(404);
    await call('PUT', `/pest-disease-recognition/${pick.id}/ignore`);
    const ignored = (await call('GET', '/pest-disease-recognition/page?pageNum=1&pageSize=10&status=3')).json.data.records;
    expect(ignored.map((r) => r.id)).toEqual([pick.id]);
    expect(ignored[0]).not.toHaveProperty('userId');
  });
});
