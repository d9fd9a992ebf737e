/*
 * Drives the forum routes over the fake backend's HTTP interface and checks both the answers and
 * what other accounts then see. Sessions are put straight into the server's state, so the token
 * "u5" speaks for account 5 without a login. The expected ids, counts and names come from the
 * seed: posts 1 to 3 are published, 4 is hidden by reports and 5 is removed. Each test expects
 * that seed unchanged, since likes, posts and mutes made by another test would shift the numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { serverDateTime } from '../server-time.mjs';

const backend = useFakeBackend({ reset: true });
// Accounts of the seed: 2 王经理, 3 张师傅, 4 赵大伯, 5 陈农, 6 孙多面 (muted), 9 the super administrator.
beforeEach(() => {
  for (const id of [2, 3, 4, 5, 6, 9]) backend.server.state.sessions.set('u' + id, { userId: id, teamId: null });
});
/**
 * Answers the parsed JSON, whose "code" the tests read instead of the HTTP status. Calls that name
 * no account are made as account 2, the author of post 1 and no moderator.
 */
const call = async (method, path, body, as = 'u2') => (await backend.call(method, path, { token: as, body })).json;
/**
 * A function, so that each use reads the server's present store.
 */
const store = () => backend.server.state.store;
const board = async (as) => (await call('GET', '/forum/posts?pageNum=1&pageSize=20', undefined, as)).data;

describe('the board', () => {
  it('lists the published posts newest first, with counts and marks read for the asking account', async () => {
    const { records, total } = await board('u3');
    // The seed holds five posts; the hidden and the removed one are missing from the total as well
    // as from the list.
    expect(total).toBe(3);
    expect(records.map((p) => p.id)).toEqual([3, 2, 1]);
    // Compared whole, so a field added to the answer fails here. The author gets the same post
    // below with the two marks reversed.
    expect(records[2]).toEqual({ id: 1, authorId: 2, authorName: '王经理', createdAt: '2026-12-20 09:30:00', content: expect.any(String), images: [], mine: false, likedByMe: true, likeCount: 2, replyCount: 2 });
    const mine = (await board('u2')).records.find((p) => p.id === 1);
    expect(mine).toMatchObject({ mine: true, likedByMe: false });
  });

  it('shows a new post on another account\'s board, with its photos', async () => {
    const made = await call('POST', '/forum/post', { content: ' 秧苗长势好 ', images: ['/upload/a.jpg'] }, 'u5');
    expect(made).toMatchObject({ code: 200, data: { id: expect.any(Number) } });
    // First place depends on the server's clock not being behind the stamps of the seeded posts.
    // The text comes back without the blanks around it.
    const seen = (await board('u4')).records[0];
    expect(seen).toMatchObject({ id: made.data.id, authorName: '陈农', content: '秧苗长势好', images: ['/upload/a.jpg'], mine: false, likeCount: 0, replyCount: 0 });
  });

  // Each row breaks one rule and keeps the others, so the message shows which check refused it.
  // The banned word must come from the seed's rules, because the default list is empty.
  it.each([
    ['nothing to say', { content: '   ', images: [] }, 400, '内容不能为空'],
    ['four photos', { content: 'x', images: ['/upload/1', '/upload/2', '/upload/3', '/upload/4'] }, 400, '每帖最多 3 张图'],
    ['a photo that is no path', { content: 'x', images: [''] }, 400, '图片地址不正确'],
    ['a banned word', { content: '要种子加微信', images: [] }, 400, '内容含违规词「加微信」，请修改后再发'],
    ['text beyond 2000 characters', { content: '字'.repeat(2001), images: [] }, 400, '内容不能超过 2000 字'],
  ])('refuses %s', async (_label, body, code, message) => {
    // The exact comparison also makes sure that a refusal carries no data.
    expect(await call('POST', '/forum/post', body, 'u5')).toEqual({ code, message });
  });

  it('takes photos without text, and holds each account to five posts a day', async () => {
    expect((await call('POST', '/forum/post', { content: '', images: ['/upload/p.jpg'] }, 'u5')).code).toBe(200);
    // With the photo post above these four make five, which is the daily limit, so the next one is
    // refused.
    for (let i = 0; i < 4; i++) expect((await call('POST', '/forum/post', { content: '第' + i, images: [] }, 'u5')).code).toBe(200);
    expect(await call('POST', '/forum/post', { content: '第六帖', images: [] }, 'u5')).toEqual({ code: 429, message: '今日发帖已达上限' });
    // Another account still posts, which shows that the limit is not shared.
    expect((await call('POST', '/forum/post', { content: '别人的', images: [] }, 'u4')).code).toBe(200);
  });

  it('refuses a muted account\'s posts and replies', async () => {
    // The seeded mute runs to the end of June 2027, so this holds only while the server's clock is
    // before that.
    expect(await call('POST', '/forum/post', { content: '还想发', images: [] }, 'u6')).toEqual({ code: 403, message: '你已被禁言至 2027-06-30 00:00，期间不能发帖或回复' });
    expect((await call('POST', '/forum/post/1/reply', { content: '回复' }, 'u6')).code).toBe(403);
  });

  it('toggles a like of a post and of a reply, counted from the likes', async () => {
    // Post 1 starts with two likes, so the count goes to 3 and back to 2; reply 3 starts with one.
    expect((await call('POST', '/forum/post/1/like', undefined, 'u5')).data).toEqual({ liked: true, likeCount: 3 });
    expect((await call('POST', '/forum/post/1/like', undefined, 'u5')).data).toEqual({ liked: false, likeCount: 2 });
    expect((await call('POST', '/forum/reply/3/like', undefined, 'u5')).data).toEqual({ liked: true, likeCount: 2 });
    expect((await call('POST', '/forum/reply/999/like', undefined, 'u5')).code).toBe(404);
  });
});

describe('a post and its replies', () => {
  it('answers the post with its replies oldest first, a page at a time', async () => {
    const { data } = await call('GET', '/forum/post/1?replyPage=1&replySize=20', undefined, 'u3');
    expect(data).toMatchObject({ id: 1, authorName: '王经理', replyCount: 2 });
    expect(data.replies.map((r) => [r.id, r.authorName])).toEqual([[1, '张师傅'], [2, '赵大伯']]);
    expect(data.replies[0]).toEqual({ id: 1, authorName: '张师傅', content: '我们这边晚两天，父本刚见穗。', createdAt: '2026-12-20 10:12:00', likedByMe: false, likeCount: 0 });
    // Written straight into the store because the route would stop the account at twenty a day.
    // Ids from 100 keep clear of the seeded ones, and padding the minutes to two digits keeps the
    // stamps in order as text.
    for (let i = 0; i < 25; i++) store()['forum-replies'].push({ id: 100 + i, postId: 1, authorId: 3, content: 'r' + i, createdAt: '2026-12-21 08:' + String(i).padStart(2, '0') + ':00' });
    const page = (await call('GET', '/forum/post/1?replyPage=1&replySize=20', undefined, 'u3')).data;
    expect(page.replies).toHaveLength(20);
    // Two seeded replies and 25 new ones: the page is cut at 20 while the count stays whole.
    expect(page.replyCount).toBe(27);
  });

  it.each([
    ['an unknown post', 999],
    ['a post hidden by reports', 4],
    ['a removed post', 5],
  ])('answers %s as gone', async (_label, id) => {
    expect(await call('GET', `/forum/post/${id}?replyPage=1&replySize=20`)).toEqual({ code: 404, message: '帖子不存在或已下架' });
  });

  it('adds a reply, refuses an empty one and holds each account to twenty a day', async () => {
    // Blanks alone count as empty. This attempt must not use up a place, or the twentieth reply
    // below would be refused.
    expect(await call('POST', '/forum/post/2/reply', { content: '  ' }, 'u5')).toEqual({ code: 400, message: '回复内容不能为空' });
    for (let i = 0; i < 20; i++) expect((await call('POST', '/forum/post/2/reply', { content: '好' + i }, 'u5')).code).toBe(200);
    expect(await call('POST', '/forum/post/2/reply', { content: '再一条' }, 'u5')).toEqual({ code: 429, message: '今日回复已达上限' });
    // One seeded reply and the twenty accepted ones; the two refused ones left nothing behind.
    expect((await board('u3')).records.find((p) => p.id === 2).replyCount).toBe(21);
  });
});

describe('reports and removal', () => {
  it('hides a post once three accounts reported it, never counting one twice or the author', async () => {
    // Post 2 belongs to account 3, so the three reports that count come from accounts 2, 4 and 5.
    expect((await call('POST', '/forum/post/2/report', { reason: '其他' }, 'u3')).message).toBe('不能举报自己的帖子');
    expect((await call('POST', '/forum/post/2/report', { reason: '广告/引流' }, 'u2')).code).toBe(200);
    expect(await call('POST', '/forum/post/2/report', { reason: '其他' }, 'u2')).toEqual({ code: 409, message: '你已举报过这条内容' });
    expect((await call('POST', '/forum/post/2/report', { reason: '辱骂攻击' }, 'u4')).code).toBe(200);
    // Two accounts are not enough, and the repeated report of account 2 did not make a third.
    expect((await board('u2')).records.map((p) => p.id)).toContain(2);
    expect((await call('POST', '/forum/post/2/report', { reason: '其他' }, 'u5')).code).toBe(200);
    expect((await board('u2')).records.map((p) => p.id)).not.toContain(2);
  });

  it.each([
    ['its author', 'u2', 200, '已删除'],
    ['the super administrator', 'u9', 200, '已下架'],
    ['another account', 'u3', 403, '只能删除自己的帖子'],
  ])('lets %s take a post down', async (_label, as, code, message) => {
    expect(await call('POST', '/forum/post/1/remove', { reason: '作者删除' }, as)).toEqual({ code, message });
    // Read as a fourth account: the post must be gone after a removal and still there after a
    // refusal.
    expect((await board('u4')).records.some((p) => p.id === 1)).toBe(code !== 200);
  });

  it('restores a post for the administrator only, and its old reports no longer hide it', async () => {
    expect((await call('POST', '/forum/post/4/restore', undefined, 'u2')).code).toBe(403);
    expect(await call('POST', '/forum/post/4/restore', undefined, 'u9')).toEqual({ code: 200, message: '已恢复' });
    // Once restored, post 4 takes the place its date gives it, ahead of posts 1 to 3.
    expect((await board('u2')).records[0].id).toBe(4);
    // The three seeded reports were handled by the restore. Had they still counted, this new one
    // would have hidden the post again at once.
    expect((await call('POST', '/forum/post/4/report', { reason: '其他' }, 'u5')).code).toBe(200);
    expect((await board('u2')).records.map((p) => p.id)).toContain(4);
    expect((await call('POST', '/forum/post/4/restore', undefined, 'u9')).code).toBe(409);
  });
});

describe('moderation', () => {
  it.each([
    ['', [5, 4, 3, 2, 1]],
    ['PUBLISHED', [3, 2, 1]],
    ['HIDDEN', [4]],
    ['REMOVED', [5]],
  ])('lists the posts of status "%s"', async (status, ids) => {
    // The empty status is sent as no parameter at all and must list all five posts.
    const { data } = await call('GET', '/forum/admin/posts' + (status ? '?status=' + status : ''), undefined, 'u9');
    expect(data.map((p) => p.id)).toEqual(ids);
  });

  it('counts the reports and keeps the reason of a removal', async () => {
    const { data } = await call('GET', '/forum/admin/posts', undefined, 'u9');
    // Nobody removed post 4, the reports hid it, so it has a count but no reason. Post 5 is the
    // opposite case.
    expect(data.find((p) => p.id === 4)).toMatchObject({ status: 'HIDDEN', reportCount: 3, removedReason: '', authorName: '孙多面' });
    expect(data.find((p) => p.id === 5)).toMatchObject({ status: 'REMOVED', reportCount: 0, removedReason: '交易信息请走线下渠道' });
    expect(await call('GET', '/forum/admin/posts', undefined, 'u2')).toEqual({ code: 403, message: '仅交流圈管理员可操作' });
  });

  it('mutes an account for the days given, lists it, and lifts it with 0 days', async () => {
    expect(await call('POST', '/forum/admin/mute', { userId: 4, days: 3650, reason: '' }, 'u9')).toEqual({ code: 200, message: '已禁言 3650 天' });
    // Only the date is compared, because the server reads its clock at a slightly different moment
    // from this line.
    const until = serverDateTime(Date.now() + 3650 * 86400000).slice(0, 10);
    const listed = (await call('GET', '/forum/admin/mutes', undefined, 'u9')).data;
    // Account 6 comes first because its mute ends in 2027, years before the new one.
    expect(listed.map((m) => m.userId)).toEqual([6, 4]);
    expect(listed[1]).toMatchObject({ userId: 4, userName: '13800000004', realName: '赵大伯', reason: '', byName: '平台管理员' });
    expect(listed[1].untilAt.slice(0, 10)).toBe(until);
    expect((await call('POST', '/forum/post', { content: '试试', images: [] }, 'u4')).code).toBe(403);
    expect(await call('POST', '/forum/admin/mute', { userId: 4, days: 0, reason: '' }, 'u9')).toEqual({ code: 200, message: '已解除禁言' });
    // The lifted mute leaves the list at once, and the next line shows that the account can post
    // again.
    expect((await call('GET', '/forum/admin/mutes', undefined, 'u9')).data.map((m) => m.userId)).toEqual([6]);
    expect((await call('POST', '/forum/post', { content: '可以了', images: [] }, 'u4')).code).toBe(200);
  });

  // The row "oneself" uses account 9, which is also a moderator, so its message shows that the
  // check for oneself comes before the one for moderators.
  it.each([
    ['an id that is no whole number', { userId: '4', days: 1, reason: '' }, 400, '账号 id 不正确'],
    ['negative days', { userId: 4, days: -1, reason: '' }, 400, '天数不正确'],
    ['an unknown account', { userId: 4242, days: 1, reason: '' }, 404, '账号不存在'],
    ['oneself', { userId: 9, days: 1, reason: '' }, 400, '不能禁言自己'],
    ['lifting a mute that is not there', { userId: 3, days: 0, reason: '交流圈管理' }, 400, '该账号未被禁言'],
  ])('refuses to mute with %s', async (_label, body, code, message) => {
    expect(await call('POST', '/forum/admin/mute', body, 'u9')).toEqual({ code, message });
  });

  it('leaves muting to forum administrators', async () => {
    // Account 2 leaves out nothing in the body, so the refusal comes from its rank alone.
    expect(await call('POST', '/forum/admin/mute', { userId: 4, days: 1, reason: '' }, 'u2')).toEqual({ code: 403, message: '仅交流圈管理员可操作' });
  });
});
