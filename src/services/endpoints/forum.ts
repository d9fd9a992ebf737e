/*
 * Turns each forum action into one request on the client passed in and gives the pending request
 * to a reply reader. Calls whose answer carries data go through `readReplyOf` with the name of a
 * schema, and plain actions go through `readDone`. Nothing is kept between calls, and ids that
 * become part of a path pass through `pathId` first.
 */
import { type ApiBase, pathId } from '../api-base';
import { nonEmptyTextOrNone } from './sent-values';
import { readReplyOf, readDone } from '../reply';

/**
 * The import sits inside a function, so loading this module does not load the schemas. Repeated
 * calls resolve to the same module instance.
 */
const forumSchemas = () => import('../../contract/forum.mjs');

// The community forum and its moderation. Paging is fixed: the list shows the first 20 posts,
// a post its first 20 replies.

export function forumPosts(api: ApiBase) {
  return readReplyOf(forumSchemas, 'ForumPostPage', api.get('/forum/posts', { pageNum: 1, pageSize: 20 }));
}

export function forumDetail(api: ApiBase, postId: number) {
  // Paging here covers the replies and uses its own keys, `replyPage` and `replySize`, not the
  // `pageNum` and `pageSize` of the post list.
  return readReplyOf(forumSchemas, 'ForumPostDetail', api.get(`/forum/post/${pathId(postId)}`, { replyPage: 1, replySize: 20 }));
}

/** `images` are the stored paths the uploads returned (possibly none). */
export function forumCreatePost(api: ApiBase, content: string, images: string[]) {
  return readReplyOf(forumSchemas, 'ForumCreated', api.post('/forum/post', { content, images }));
}

export function forumReply(api: ApiBase, postId: number, content: string) {
  return readReplyOf(forumSchemas, 'ForumCreated', api.post(`/forum/post/${pathId(postId)}/reply`, { content }));
}

export function forumLike(api: ApiBase, postId: number) {
  return readReplyOf(forumSchemas, 'ForumLikeState', api.post(`/forum/post/${pathId(postId)}/like`));
}

export function forumLikeReply(api: ApiBase, replyId: number) {
  return readReplyOf(forumSchemas, 'ForumLikeState', api.post(`/forum/reply/${pathId(replyId)}/like`));
}

export function forumReport(api: ApiBase, postId: number, reason: string) {
  return readDone(api.post(`/forum/post/${pathId(postId)}/report`, { reason }));
}

export function forumDisclaimer(api: ApiBase) {
  return readReplyOf(forumSchemas, 'ForumDisclaimer', api.get('/forum/disclaimer'));
}


// ---- moderation ----------------------------------------------------------------------
/** Posts in one state ("PUBLISHED", "HIDDEN", "REMOVED"), or all without a filter. */
export function forumAdminPosts(api: ApiBase, status?: string | null) {
  // An omitted status and '' both send no `status` at all, and 'HIDDEN' sends `status=HIDDEN`.
  return readReplyOf(forumSchemas, 'ForumAdminPosts', api.get('/forum/admin/posts', { status: nonEmptyTextOrNone(status) }));
}

export function forumRemove(api: ApiBase, postId: number, reason: string) {
  return readDone(api.post(`/forum/post/${pathId(postId)}/remove`, { reason }));
}

export function forumRestorePost(api: ApiBase, postId: number) {
  return readDone(api.post(`/forum/post/${pathId(postId)}/restore`));
}

/** 0 days lifts the mute. */
export function forumMute(api: ApiBase, userId: number, days: number, reason: string) {
  // The user id travels in the body, so it needs no `pathId`. All three values go out as given: a
  // filter on falsy values would drop the 0 that lifts a mute.
  return readDone(api.post('/forum/admin/mute', { userId, days, reason }));
}

export function forumAdminMutes(api: ApiBase) {
  return readReplyOf(forumSchemas, 'ForumMutes', api.get('/forum/admin/mutes'));
}
