import { type ApiBase, pathId } from '../api-base';
import { nonEmptyTextOrNone } from './sent-values';
import { readReply } from '../reply';
import { ForumAdminPosts, ForumCreated, ForumDisclaimer, ForumLikeState, ForumMutes, ForumPostDetail, ForumPostPage } from '../../contract/forum.mjs';
import { nothing } from '../../contract/read.mjs';

// The community forum and its moderation. Paging is fixed: the list shows the first 20 posts,
// a post its first 20 replies.

export function forumPosts(api: ApiBase) {
  return readReply(ForumPostPage, api.get('/forum/posts', { pageNum: 1, pageSize: 20 }), 'forumPosts');
}

export function forumDetail(api: ApiBase, postId: number) {
  return readReply(ForumPostDetail, api.get(`/forum/post/${pathId(postId)}`, { replyPage: 1, replySize: 20 }), 'forumDetail');
}

/** `images` are the stored paths the uploads returned (possibly none). */
export function forumCreatePost(api: ApiBase, content: string, images: string[]) {
  return readReply(ForumCreated, api.post('/forum/post', { content, images }), 'forumCreatePost');
}

export function forumReply(api: ApiBase, postId: number, content: string) {
  return readReply(ForumCreated, api.post(`/forum/post/${pathId(postId)}/reply`, { content }), 'forumReply');
}

export function forumLike(api: ApiBase, postId: number) {
  return readReply(ForumLikeState, api.post(`/forum/post/${pathId(postId)}/like`), 'forumLike');
}

export function forumLikeReply(api: ApiBase, replyId: number) {
  return readReply(ForumLikeState, api.post(`/forum/reply/${pathId(replyId)}/like`), 'forumLikeReply');
}

export function forumReport(api: ApiBase, postId: number, reason: string) {
  return readReply(nothing(), api.post(`/forum/post/${pathId(postId)}/report`, { reason }), 'forumReport');
}

export function forumDisclaimer(api: ApiBase) {
  return readReply(ForumDisclaimer, api.get('/forum/disclaimer'), 'forumDisclaimer');
}


// ---- moderation ----------------------------------------------------------------------
/** Posts in one state ("PUBLISHED", "HIDDEN", "REMOVED"), or all without a filter. */
export function forumAdminPosts(api: ApiBase, status?: string | null) {
  return readReply(ForumAdminPosts, api.get('/forum/admin/posts', { status: nonEmptyTextOrNone(status) }), 'forumAdminPosts');
}

export function forumRemove(api: ApiBase, postId: number, reason: string) {
  return readReply(nothing(), api.post(`/forum/post/${pathId(postId)}/remove`, { reason }), 'forumRemove');
}

export function forumRestorePost(api: ApiBase, postId: number) {
  return readReply(nothing(), api.post(`/forum/post/${pathId(postId)}/restore`), 'forumRestorePost');
}

/** 0 days lifts the mute. */
export function forumMute(api: ApiBase, userId: number, days: number, reason: string) {
  return readReply(nothing(), api.post('/forum/admin/mute', { userId, days, reason }), 'forumMute');
}

export function forumAdminMutes(api: ApiBase) {
  return readReply(ForumMutes, api.get('/forum/admin/mutes'), 'forumAdminMutes');
}
