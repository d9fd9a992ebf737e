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
