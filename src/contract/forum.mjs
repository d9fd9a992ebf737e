// @ts-check
// The forum's records as the server sends them.
import { flag, int, list, page, record, text, time, v } from './read.mjs';

export const ForumReply = record({
  id: int(),
  authorName: text(),
  content: text(),
  createdAt: time(),
  likedByMe: flag(),
  likeCount: int(),
});

export const ForumPost = record({
  id: int(),
  authorId: int(),
  authorName: text(),
  createdAt: time(),
  content: text(),
  images: list(v.string()),
  mine: flag(),
  likedByMe: flag(),
  likeCount: int(),
  replyCount: int(),
});

export const ForumPostPage = page(ForumPost);

export const ForumPostDetail = v.intersect([ForumPost, record({ replies: list(ForumReply) })]);

// ---- what the app sends ------------------------------------------------------------------

/** A new post: its text and the stored paths of its photos (either may be empty, not both). */
export const ForumNewPost = v.looseObject({
  content: v.optional(v.string('帖子内容须为文本'), ''),
  images: v.optional(v.array(v.string('图片地址不正确'), '图片地址不正确'), []),
});

/** A reply to a post. */
export const ForumNewReply = v.looseObject({ content: v.string('回复内容须为文本') });
