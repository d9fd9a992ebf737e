/*
 * Pins the requests of the forum and its moderation calls, one table row per case, run by the
 * shared helper against the test backend. The rows use `req` to build the expected request, so a
 * query or body that is not expected is simply left off.
 */
import { describe } from 'vitest';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';

const backend = withTestBackend();

/**
 * Empty values are treated differently by place. An empty status filter disappears from the query,
 * giving the same request as no filter, while forumMute(12, 0, '') keeps both days 0 and the empty
 * reason in its body, since 0 is what lifts the mute.
 */
const rows: ShapeRow[] = [
  ['post list asks page 1 of 20', (a) => a.forumPosts(), req('GET', '/forum/posts', 'pageNum=1&pageSize=20')],
  ['detail asks the first reply page', (a) => a.forumDetail(9), req('GET', '/forum/post/9', 'replyPage=1&replySize=20')],
  ['new post with no images', (a) => a.forumCreatePost('稻苗', []), req('POST', '/forum/post', '', { content: '稻苗', images: [] })],
  ['reply', (a) => a.forumReply(9, '好'), req('POST', '/forum/post/9/reply', '', { content: '好' })],
  ['like is a POST without body', (a) => a.forumLike(9), req('POST', '/forum/post/9/like')],
  ['reply like is a POST without body', (a) => a.forumLikeReply(4), req('POST', '/forum/reply/4/like')],
  ['report', (a) => a.forumReport(9, '广告'), req('POST', '/forum/post/9/report', '', { reason: '广告' })],
  ['admin posts without filter', (a) => a.forumAdminPosts(), req('GET', '/forum/admin/posts')],
  ['admin posts with an empty filter', (a) => a.forumAdminPosts(''), req('GET', '/forum/admin/posts')],
  ['admin posts by state', (a) => a.forumAdminPosts('HIDDEN'), req('GET', '/forum/admin/posts', 'status=HIDDEN')],
  ['take down', (a) => a.forumRemove(9, '管理员下架'), req('POST', '/forum/post/9/remove', '', { reason: '管理员下架' })],
  ['restore is a POST without body', (a) => a.forumRestorePost(9), req('POST', '/forum/post/9/restore')],
  ['lifting a mute sends 0 days', (a) => a.forumMute(12, 0, ''), req('POST', '/forum/admin/mute', '', { userId: 12, days: 0, reason: '' })],
  ['muted accounts', (a) => a.forumAdminMutes(), req('GET', '/forum/admin/mutes')],
];

describe('forum endpoints', () => {
  // These rows already hold built requests, so they go in without `flatRows`.
  requestShapes(backend, rows);
});
