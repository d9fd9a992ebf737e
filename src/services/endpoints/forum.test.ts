/*
 * Pins down what the forum calls send: verb, path, query and JSON body. The rows are plain data,
 * each with a title, a function that makes the call on the client it is handed, and the request
 * expected from it. They run against the backend handle set up once at the top.
 */
import { describe } from 'vitest';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { forumAdminMutes, forumAdminPosts, forumCreatePost, forumDetail, forumLike, forumLikeReply, forumMute, forumPosts, forumRemove, forumReply, forumReport, forumRestorePost } from './forum';

const backend = withTestBackend();

/**
 * The arguments of `req` run verb, path, query, body, so a row with a body but no query passes ''
 * third. Omitted and empty values are pinned separately: `forumAdminPosts` without a filter and
 * with '' both expect the bare path, while the mute row expects `days: 0` and `reason: ''` to stay
 * in the body.
 */
const rows: ShapeRow[] = [
  ['post list asks page 1 of 20', (a) => forumPosts(a), req('GET', '/forum/posts', 'pageNum=1&pageSize=20')],
  ['detail asks the first reply page', (a) => forumDetail(a, 9), req('GET', '/forum/post/9', 'replyPage=1&replySize=20')],
  ['new post with no images', (a) => forumCreatePost(a, '稻苗', []), req('POST', '/forum/post', '', { content: '稻苗', images: [] })],
  ['reply', (a) => forumReply(a, 9, '好'), req('POST', '/forum/post/9/reply', '', { content: '好' })],
  ['like is a POST without body', (a) => forumLike(a, 9), req('POST', '/forum/post/9/like')],
  ['reply like is a POST without body', (a) => forumLikeReply(a, 4), req('POST', '/forum/reply/4/like')],
  ['report', (a) => forumReport(a, 9, '广告'), req('POST', '/forum/post/9/report', '', { reason: '广告' })],
  ['admin posts without filter', (a) => forumAdminPosts(a), req('GET', '/forum/admin/posts')],
  ['admin posts with an empty filter', (a) => forumAdminPosts(a, ''), req('GET', '/forum/admin/posts')],
  ['admin posts by state', (a) => forumAdminPosts(a, 'HIDDEN'), req('GET', '/forum/admin/posts', 'status=HIDDEN')],
  ['take down', (a) => forumRemove(a, 9, '管理员下架'), req('POST', '/forum/post/9/remove', '', { reason: '管理员下架' })],
  ['restore is a POST without body', (a) => forumRestorePost(a, 9), req('POST', '/forum/post/9/restore')],
  ['lifting a mute sends 0 days', (a) => forumMute(a, 12, 0, ''), req('POST', '/forum/admin/mute', '', { userId: 12, days: 0, reason: '' })],
  ['muted accounts', (a) => forumAdminMutes(a), req('GET', '/forum/admin/mutes')],
];

describe('forum endpoints', () => {
  requestShapes(backend, rows);
});
