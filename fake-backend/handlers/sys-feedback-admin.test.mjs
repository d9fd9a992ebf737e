/*
 * Submits feedback as ordinary users and reads and answers it as the super administrator, checking
 * both the inbox and the sender's own list. Submitting, listing and replying act on one stored
 * record, so a reply needs an id fetched from the inbox first. The tests count on starting with no
 * feedback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('admin', { userId: 9, teamId: null });
  backend.server.state.sessions.set('farmer', { userId: 4, teamId: 13 });
  backend.server.state.sessions.set('staff', { userId: 2, teamId: 11 });
});
const as = (token) => (method, path, body) => backend.call(method, path, { token, body });
const admin = as('admin');
/**
 * The extra query text must begin with '&'. The page size of 100 is the most the handler serves.
 */
const inbox = async (q = '') => (await admin('GET', '/sys-feedback/page?pageNum=1&pageSize=100' + q)).json.data;
const submit = (token, content) => as(token)('POST', '/sys-feedback/submit', { category: 'PROBLEM', content, contact: '13800000004' });

describe('the platform feedback inbox', () => {
  it('lists every user\'s feedback newest first with its sender, and filters by state', async () => {
    await submit('farmer', '地图打不开');
    await submit('staff', '导出慢');
    const all = await inbox();
    expect(all.records.map((r) => r.content)).toEqual(['导出慢', '地图打不开']);
    // The sender's name is looked up from his account; nothing in the submission carries it.
    expect(all.records[1]).toMatchObject({ status: 'PENDING', category: 'PROBLEM', userName: '赵大伯', identityRole: 'FARMER', contact: '13800000004', reply: null, handledAt: null });
    expect(all.records[1].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
    expect((await inbox('&status=REPLIED')).records).toEqual([]);
    expect((await inbox('&status=PENDING')).total).toBe(2);
  });

  it('stores a reply on the record its sender reads, and it then counts as replied', async () => {
    await submit('farmer', '地图打不开');
    const id = (await inbox()).records[0].id;
    expect((await admin('POST', '/sys-feedback/reply', { id, reply: '  已修复，请更新  ' })).json).toMatchObject({ code: 200, message: '' });
    const mine = (await as('farmer')('GET', '/sys-feedback/mine?pageNum=1&pageSize=20')).json.data.records;
    expect(mine[0]).toMatchObject({ status: 'DONE', reply: '已修复，请更新' });
    const replied = (await inbox('&status=REPLIED')).records;
    // REPLIED is a filter word, not the stored state: the record holds 'DONE', and anything but
    // PENDING passes.
    expect(replied.map((r) => r.id)).toEqual([id]);
    expect(replied[0].handledAt).toMatch(/\+08:00$/);
    expect((await inbox('&status=PENDING')).records).toEqual([]);
    expect((await admin('POST', '/sys-feedback/reply', { id, reply: '再答一次' })).json.code).toBe(409);
  });

  // Each row spoils one thing in an otherwise good request: 501 characters is one over the limit
  // of 500, and an id as text is refused although its number exists.
  it.each([
    ['a blank reply', (id) => ({ id, reply: '   ' }), 400],
    ['a reply of 501', (id) => ({ id, reply: '字'.repeat(501) }), 400],
    ['an id as text', (id) => ({ id: String(id), reply: '好' }), 400],
    ['an unknown id', () => ({ id: 99999, reply: '好' }), 404],
  ])('refuses %s', async (_, body, code) => {
    await submit('farmer', '地图打不开');
    const id = (await inbox()).records[0].id;
    expect((await admin('POST', '/sys-feedback/reply', body(id))).json.code).toBe(code);
    expect((await inbox()).records[0]).toMatchObject({ status: 'PENDING', reply: null });
  });

  it('is the super administrator\'s only', async () => {
    expect((await as('staff')('GET', '/sys-feedback/page?pageNum=1&pageSize=100')).json.code).toBe(403);
    // No feedback exists here, so looking up the id would answer 404; the 403 shows that the role
    // is checked first.
    expect((await as('staff')('POST', '/sys-feedback/reply', { id: 1, reply: 'x' })).json.code).toBe(403);
  });
});
