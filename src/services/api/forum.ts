import { pathId, type ApiBaseCtor } from '../api-base';
import { nonEmptyTextOrNone } from './sent-values';

// The community forum and its moderation. Paging is fixed: the list shows the first 20 posts,
// a post its first 20 replies.
export function ForumApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class ForumApi extends Base {
    forumPosts() {
      return this.get('/forum/posts', { pageNum: 1, pageSize: 20 });
    }
    forumDetail(postId: number) {
      return this.get(`/forum/post/${pathId(postId)}`, { replyPage: 1, replySize: 20 });
    }
    /** `images` are the stored paths the uploads returned (possibly none). */
    forumCreatePost(content: string, images: string[]) {
      return this.post('/forum/post', { content, images });
    }
    forumReply(postId: number, content: string) {
      return this.post(`/forum/post/${pathId(postId)}/reply`, { content });
    }
    forumLike(postId: number) {
      return this.post(`/forum/post/${pathId(postId)}/like`);
    }
    forumLikeReply(replyId: number) {
      return this.post(`/forum/reply/${pathId(replyId)}/like`);
    }
    forumReport(postId: number, reason: string) {
      return this.post(`/forum/post/${pathId(postId)}/report`, { reason });
    }
    forumDisclaimer() {
      return this.get('/forum/disclaimer');
    }

    // ---- moderation ----------------------------------------------------------------------
    /** Posts in one state ("PUBLISHED", "HIDDEN", "REMOVED"), or all without a filter. */
    forumAdminPosts(status?: string | null) {
      return this.get('/forum/admin/posts', { status: nonEmptyTextOrNone(status) });
    }
    forumRemove(postId: number, reason: string) {
      return this.post(`/forum/post/${pathId(postId)}/remove`, { reason });
    }
    forumRestorePost(postId: number) {
      return this.post(`/forum/post/${pathId(postId)}/restore`);
    }
    /** 0 days lifts the mute. */
    forumMute(userId: number, days: number, reason: string) {
      return this.post('/forum/admin/mute', { userId, days, reason });
    }
    forumAdminMutes() {
      return this.get('/forum/admin/mutes');
    }
  };
}
