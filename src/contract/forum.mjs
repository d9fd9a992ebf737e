// @ts-check
// The forum's records as the server sends them.
import { code, flag, int, list, optText, page, record, text, time, v } from './read.mjs';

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

/** The board's own notes; a note left out keeps the app's built-in text. */
export const ForumDisclaimer = record({ banner: optText(), composer: optText() });

/** What a like turns to: the viewer's like and the new count. */
export const ForumLikeState = record({ liked: flag(), likeCount: int() });

/** The new post's or reply's id. */
export const ForumCreated = record({ id: int() });

/** The states a post can be in on the moderators' list. */
export const kForumPostStatuses = /** @type {const} */ (['PUBLISHED', 'HIDDEN', 'REMOVED']);

export const ForumAdminPost = record({
  id: int(),
  authorId: int(),
  authorName: text(),
  createdAt: time(),
  content: text(),
  images: list(v.string()),
  status: code(kForumPostStatuses),
  reportCount: int(),
  removedReason: text(),
});

export const ForumAdminPosts = list(ForumAdminPost);

export const ForumMuteRow = record({
  userId: int(),
  userName: text(),
  realName: text(),
  untilAt: time(),
  reason: text(),
  byName: text(),
});

export const ForumMutes = list(ForumMuteRow);

// ---- what the app sends ------------------------------------------------------------------

/** A new post: its text and the stored paths of its photos (either may be empty, not both). */
export const ForumNewPost = v.looseObject({
  content: v.optional(v.string('帖子内容须为文本'), ''),
  images: v.optional(v.array(v.string('图片地址不正确'), '图片地址不正确'), []),
});

/** A reply to a post. */
export const ForumNewReply = v.looseObject({ content: v.string('回复内容须为文本') });

/** A report of a post; the handler says which reasons it takes. */
export const ForumNewReport = v.looseObject({ reason: v.optional(v.string('请选择举报原因'), '') });

/** A removal, with the reason shown to the author. */
export const ForumRemoval = v.looseObject({ reason: v.optional(v.nullable(v.string('下架原因须为文本')), '') });

/** A mute of an account for some days (0 lifts it); the handler checks the numbers' range. */
export const ForumMuteOrder = v.looseObject({
  userId: v.number('账号 id 不正确'),
  days: v.number('天数不正确'),
  reason: v.optional(v.nullable(v.string('禁言原因须为文本')), ''),
});

/** @typedef {v.InferOutput<typeof ForumPost>} ForumPostRecord */
/** @typedef {v.InferOutput<typeof ForumReply>} ForumReplyRecord */
/** @typedef {v.InferOutput<typeof ForumPostDetail>} ForumPostDetailRecord */
/** @typedef {v.InferOutput<typeof ForumAdminPost>} ForumAdminPostRecord */
/** @typedef {v.InferOutput<typeof ForumMuteRow>} ForumMuteRecord */
