// The community forum (交流圈): posts, their replies, likes, reports and the mutes of accounts, each
// kind of record in its own store ("forum-posts", "forum-replies", "forum-likes",
// "forum-reports", "forum-mutes"), and the board's rules ("forum-rules": daily limits, the word
// filter, how many reports hide a post, the notice texts). Every count, the "mine" and
// "likedByMe" marks and the author's name are read off the records on each request, so a post by
// one account shows on everybody's board.
//
// The forum's moderators (a company's lead, and an account whose own role is an administrator's:
// src/utils/forum-moderators.mjs, the rule the forum's menus read too) take any post down, restore
// it and mute accounts. Authors take down their own posts.
import { intOf, plainText } from '../values.mjs';
import { nowMs, serverStamp } from '../server-time.mjs';
import { signedIn, withRole } from '../access.mjs';
import { FORUM_MODERATORS, isForumModerator } from '../../src/utils/forum-moderators.mjs';
import { ForumMuteOrder, ForumNewPost, ForumNewReply, ForumNewReport, ForumRemoval } from '../../src/contract/forum.mjs';


/**
 * These values hold for each key that the stored "forum-rules" record does not set. The empty word
 * list means that nothing is filtered until words are stored.
 */
const kDefaultRules = { dailyPosts: 5, dailyReplies: 20, hideAfterReports: 3, bannedWords: [], maxPostLength: 2000, maxReplyLength: 500, maxImages: 3 };
const kModeratorRefusal = '仅交流圈管理员可操作';
/** The moderation routes: the moderators' rule as a declaration. */
const moderators = withRole(FORUM_MODERATORS.roles, 'platform', { teamTypes: FORUM_MODERATORS.teamTypes, accountRoles: FORUM_MODERATORS.accountRoles, refusal: kModeratorRefusal });

/**
 * Creates the array on first use and hands out the live one, so a push or splice by a caller
 * changes the store itself. Callers that sort must filter first, which gives them a copy.
 */
const list = (ctx, key) => (ctx.store[key] ??= []);
const posts = (ctx) => list(ctx, 'forum-posts');
const replies = (ctx) => list(ctx, 'forum-replies');
const likes = (ctx) => list(ctx, 'forum-likes');
const reports = (ctx) => list(ctx, 'forum-reports');
const mutes = (ctx) => list(ctx, 'forum-mutes');
/**
 * Merged anew on each call, so a changed rule holds from the next request. The merge is shallow: a
 * stored bannedWords replaces the default list as a whole.
 */
const rulesOf = (ctx) => ({ ...kDefaultRules, ...(ctx.store['forum-rules'] ?? {}) });

/**
 * Answers the account record, whose profile sits one level down in its "user" field, or null.
 */
function userOf(ctx, userId) {
  return (ctx.store.accounts ?? []).find((a) => a.user?.userId === userId) ?? null;
}
const nameOf = (ctx, userId) => plainText(userOf(ctx, userId)?.user?.name);

/** Whether the session's identity moderates the forum. */
const moderates = (identity) => !!identity && isForumModerator(identity);

/** Whether an account moderates the forum in any unit it holds: such an account is not muted. */
export function isForumAdmin(ctx, userId) {
  const user = userOf(ctx, userId)?.user;
  if (!user) return false;
  // globalRole wins over role when both are set.
  const accountRole = user.globalRole ?? user.role ?? null;
  // Used for an identity that does not carry its team's type itself; null when the team is
  // unknown.
  const teamType = (id) => (ctx.store.teams ?? []).find((t) => t.id === id)?.type ?? null;
  // The account's own role is tested alone, with no unit, so it counts even for an account that
  // holds no identities.
  if (isForumModerator({ roles: [], teamType: null, accountRole })) return true;
  // Each identity is judged by itself, so a role held in one unit is never combined with the type
  // of another. The single memberRole stands in where an identity has no roles list.
  return (user.identities ?? []).some((i) => isForumModerator({ roles: i.roles ?? (i.memberRole ? [i.memberRole] : []), teamType: i.teamType ?? teamType(i.teamId), accountRole: null }));
}

/** The account's mute now in force, or null. */
export function activeMute(ctx, userId) {
  // Stamps are text of the form "2026-12-20 09:30:00", whose alphabetical order is also their
  // order in time. The comparison below is strict, so a mute that ends at this very second is
  // already over; lifting a mute depends on that. Only the first match is answered, which is why
  // the mute route changes a running mute instead of adding a second.
  const at = serverStamp();
  return mutes(ctx).find((m) => m.userId === userId && plainText(m.untilAt) > at) ?? null;
}

/**
 * A like is identified by kind, target and account together. Posts and replies are numbered by
 * separate counters, so without the kind a like of post 3 would also count for reply 3.
 */
const likeOf = (ctx, kind, targetId, userId) => likes(ctx).find((l) => l.kind === kind && l.targetId === targetId && l.userId === userId) ?? null;
const likeCount = (ctx, kind, targetId) => likes(ctx).filter((l) => l.kind === kind && l.targetId === targetId).length;
const repliesOf = (ctx, postId) => replies(ctx).filter((r) => r.postId === postId);
/** Reports not yet dealt with by a restore. */
const openReports = (ctx, postId) => reports(ctx).filter((r) => r.postId === postId && !r.handled);

/**
 * Shapes a post for the account userId, which decides "mine" and "likedByMe". The images are
 * copied so that the answer does not share its array with the stored record.
 */
function postOut(ctx, post, userId) {
  return {
    id: post.id,
    authorId: post.authorId,
    authorName: nameOf(ctx, post.authorId),
    createdAt: post.createdAt,
    content: plainText(post.content),
    images: [...(post.images ?? [])],
    mine: post.authorId === userId,
    likedByMe: likeOf(ctx, 'post', post.id, userId) != null,
    likeCount: likeCount(ctx, 'post', post.id),
    replyCount: repliesOf(ctx, post.id).length,
  };
}

function replyOut(ctx, reply, userId) {
  return {
    id: reply.id,
    authorName: nameOf(ctx, reply.authorId),
    content: plainText(reply.content),
    createdAt: reply.createdAt,
    likedByMe: likeOf(ctx, 'reply', reply.id, userId) != null,
    likeCount: likeCount(ctx, 'reply', reply.id),
  };
}

/**
 * Posts made within the same second are ordered by id, the higher first, so that paging stays
 * stable.
 */
const newestFirst = (a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id);
/**
 * The first ten characters of a stamp are its date, so the daily limits start afresh at midnight
 * of the server's clock.
 */
const today = () => serverStamp().slice(0, 10);

/** The first banned word the text holds, or null. */
function bannedIn(ctx, content) {
  // The check for an empty word matters: every text includes the empty string, so one blank entry
  // would refuse all posts and replies. The match is exact, upper and lower case included.
  return rulesOf(ctx).bannedWords.find((w) => w && content.includes(w)) ?? null;
}

/**
 * Answers a finished refusal for the caller to return, or null when the account may write. Cutting
 * the stamp to 16 characters drops the seconds: "2027-06-30 00:00:00" reads "2027-06-30 00:00".
 */
function muteRefusal(ctx, userId) {
  const m = activeMute(ctx, userId);
  return m ? { code: 403, message: `你已被禁言至 ${plainText(m.untilAt).slice(0, 16)}，期间不能发帖或回复` } : null;
}

/**
 * Removes the like if the account has one, else adds it, and counts only afterwards. With two
 * likes by others, a first call answers liked true and 3, a second one false and 2.
 */
function toggleLike(ctx, kind, targetId, userId) {
  const had = likeOf(ctx, kind, targetId, userId);
  if (had) likes(ctx).splice(likes(ctx).indexOf(had), 1);
  else likes(ctx).push({ kind, targetId, userId, createdAt: serverStamp() });
  return { liked: !had, likeCount: likeCount(ctx, kind, targetId) };
}

export default function register(router, ctx) {
  // The board is one for the whole platform: every signed-in account reads and writes it.
  const board = signedIn('platform');
  // Passes the session's account id to a handler as its second argument, so a handler takes the
  // author from the session and never from the body.
  const asMe = (fn) => (req) => fn(req, req.session.userId);
  // A hidden or removed post is answered as if it did not exist, so replies, likes and reports
  // stop as soon as a post is taken down.
  const published = (id) => posts(ctx).find((p) => p.id === intOf(id) && p.status === 'PUBLISHED') ?? null;

  router.get('/forum/disclaimer', board, asMe(() => {
    // The defaults have no notice texts, so without stored ones the answer is an empty object.
    const r = rulesOf(ctx);
    const out = {};
    if (r.banner) out.banner = r.banner;
    if (r.composer) out.composer = r.composer;
    return ctx.ok(out);
  }));

  router.get('/forum/posts', board, asMe((req, me) => {
    const pageNum = Math.max(1, intOf(req.q.pageNum) ?? 1);
    // Held between 1 and 100, with 20 when no number is given. Page 2 of 20 takes entries 20 to
    // 39; a page past the end is empty but still reports the full total.
    const pageSize = Math.min(100, Math.max(1, intOf(req.q.pageSize) ?? 20));
    const shown = posts(ctx).filter((p) => p.status === 'PUBLISHED').sort(newestFirst);
    return ctx.ok(ctx.page(shown.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => postOut(ctx, p, me)), shown.length));
  }));

  router.get('/forum/post/:id(int)', board, asMe((req, me) => {
    const post = published(req.params.id);
    if (!post) return ctx.fail(404, '帖子不存在或已下架');
    const page = Math.max(1, intOf(req.q.replyPage) ?? 1);
    const size = Math.min(100, Math.max(1, intOf(req.q.replySize) ?? 20));
    // Oldest first, the opposite of the board, with the lower id first within one second.
    const all = repliesOf(ctx, post.id).sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : a.id - b.id));
    // replyCount from postOut counts all the replies, not just those on this page.
    return ctx.ok({ ...postOut(ctx, post, me), replies: all.slice((page - 1) * size, page * size).map((r) => replyOut(ctx, r, me)) });
  }));

  router.post('/forum/post', board, { body: ForumNewPost }, asMe((req, me) => {
    const body = req.body ?? {};
    const r = rulesOf(ctx);
    const content = plainText(body.content).trim();
    // Anything that is not an array counts as no images.
    const images = Array.isArray(body.images) ? body.images : [];
    if (images.some((i) => typeof i !== 'string' || i.trim() === '')) return ctx.fail(400, '图片地址不正确');
    if (images.length > r.maxImages) return ctx.fail(400, `每帖最多 ${r.maxImages} 张图`);
    // Text or a picture is enough; only a post with neither is refused.
    if (!content && images.length === 0) return ctx.fail(400, '内容不能为空');
    // length counts UTF-16 units, so an emoji outside the basic range takes two of the allowed
    // number.
    if (content.length > r.maxPostLength) return ctx.fail(400, `内容不能超过 ${r.maxPostLength} 字`);
    // The mute is looked at after the form of the post, so a muted account that sends an empty
    // post is told about the content first.
    const muted = muteRefusal(ctx, me);
    if (muted) return muted;
    const word = bannedIn(ctx, content);
    if (word) return ctx.fail(400, `内容含违规词「${word}」，请修改后再发`);
    // Status plays no part in this count, so a post deleted today still uses up one of the day's
    // places. With a limit of 5 the sixth post is refused, because five are already on record.
    if (posts(ctx).filter((p) => p.authorId === me && plainText(p.createdAt).slice(0, 10) === today()).length >= r.dailyPosts) return ctx.fail(429, '今日发帖已达上限');
    // Stored only after every check has passed, so a refused post leaves no record and takes no
    // id.
    const post = { id: ctx.nextId('forum-post'), authorId: me, content, images: images.map((i) => i.trim()), createdAt: serverStamp(), status: 'PUBLISHED' };
    posts(ctx).push(post);
    return ctx.ok({ id: post.id }, '发布成功');
  }));

  router.post('/forum/post/:id(int)/reply', board, { body: ForumNewReply }, asMe((req, me) => {
    const post = published(req.params.id);
    if (!post) return ctx.fail(404, '帖子不存在或已下架');
    const r = rulesOf(ctx);
    const content = plainText(req.body?.content).trim();
    if (!content) return ctx.fail(400, '回复内容不能为空');
    if (content.length > r.maxReplyLength) return ctx.fail(400, `回复不能超过 ${r.maxReplyLength} 字`);
    const muted = muteRefusal(ctx, me);
    if (muted) return muted;
    const word = bannedIn(ctx, content);
    if (word) return ctx.fail(400, `内容含违规词「${word}」，请修改后再发`);
    // Counted over all posts together, not for each post.
    if (replies(ctx).filter((x) => x.authorId === me && plainText(x.createdAt).slice(0, 10) === today()).length >= r.dailyReplies) return ctx.fail(429, '今日回复已达上限');
    const reply = { id: ctx.nextId('forum-reply'), postId: post.id, authorId: me, content, createdAt: serverStamp() };
    replies(ctx).push(reply);
    return ctx.ok({ id: reply.id }, '回复成功');
  }));

  router.post('/forum/post/:id(int)/like', board, asMe((req, me) => {
    const post = published(req.params.id);
    if (!post) return ctx.fail(404, '帖子不存在或已下架');
    return ctx.ok(toggleLike(ctx, 'post', post.id, me));
  }));

  router.post('/forum/reply/:id(int)/like', board, asMe((req, me) => {
    const reply = replies(ctx).find((x) => x.id === intOf(req.params.id));
    // A reply has no status of its own: it can be liked only while its post is published.
    if (!reply || !published(reply.postId)) return ctx.fail(404, '回复不存在');
    return ctx.ok(toggleLike(ctx, 'reply', reply.id, me));
  }));

  router.post('/forum/post/:id(int)/report', board, { body: ForumNewReport }, asMe((req, me) => {
    const post = published(req.params.id);
    if (!post) return ctx.fail(404, '帖子不存在或已下架');
    if (post.authorId === me) return ctx.fail(400, '不能举报自己的帖子');
    const reason = plainText(req.body?.reason).trim();
    if (!reason) return ctx.fail(400, '请选择举报原因');
    if (reason.length > 50) return ctx.fail(400, '举报原因过长');
    // Only an unhandled report blocks another one, so after a restore the same account may report
    // the post again.
    if (reports(ctx).some((x) => x.postId === post.id && x.userId === me && !x.handled)) return ctx.fail(409, '你已举报过这条内容');
    // Added before the count below, so the report that reaches the limit hides the post at once:
    // with a limit of 3, the third account's.
    reports(ctx).push({ id: ctx.nextId('forum-report'), postId: post.id, userId: me, reason, createdAt: serverStamp() });
    // Enough reports from different accounts hide the post until an administrator looks at it.
    if (new Set(openReports(ctx, post.id).map((x) => x.userId)).size >= rulesOf(ctx).hideAfterReports) post.status = 'HIDDEN';
    return ctx.ok(undefined, '已收到举报');
  }));

  router.post('/forum/post/:id(int)/remove', board, { body: ForumRemoval }, asMe((req, me) => {
    // Searches all posts, not only published ones, so a post hidden by reports can be removed too.
    const post = posts(ctx).find((p) => p.id === intOf(req.params.id));
    if (!post) return ctx.fail(404, '帖子不存在');
    if (post.authorId !== me && !moderates(req.identity)) return ctx.fail(403, '只能删除自己的帖子');
    if (post.status === 'REMOVED') return ctx.fail(409, '帖子已下架');
    post.status = 'REMOVED';
    post.removedReason = plainText(req.body?.reason).trim().slice(0, 200);
    post.removedBy = me;
    post.removedAt = serverStamp();
    // The wording follows authorship, not rank: a moderator who removes an own post also reads
    // 已删除.
    return ctx.ok(undefined, post.authorId === me ? '已删除' : '已下架');
  }));

  router.post('/forum/post/:id(int)/restore', moderators, asMe((req) => {
    const post = posts(ctx).find((p) => p.id === intOf(req.params.id));
    if (!post) return ctx.fail(404, '帖子不存在');
    // Both HIDDEN and REMOVED posts can be restored.
    if (post.status === 'PUBLISHED') return ctx.fail(409, '帖子未下架');
    post.status = 'PUBLISHED';
    // The traces of the removal go, so the moderators' list shows no reason beside a published
    // post.
    delete post.removedReason;
    delete post.removedBy;
    delete post.removedAt;
    // The reports that hid it have been looked at: they no longer count towards hiding it.
    for (const x of openReports(ctx, post.id)) x.handled = true;
    return ctx.ok(undefined, '已恢复');
  }));

  router.get('/forum/admin/posts', moderators, asMe((req) => {
    // An empty status lists everything; one that no post has gives an empty list.
    const status = plainText(req.q.status).trim();
    const shown = posts(ctx).filter((p) => !status || p.status === status).sort(newestFirst);
    return ctx.ok(
      shown.map((p) => ({
        id: p.id,
        authorId: p.authorId,
        authorName: nameOf(ctx, p.authorId),
        createdAt: p.createdAt,
        content: plainText(p.content),
        images: [...(p.images ?? [])],
        status: p.status,
        reportCount: reports(ctx).filter((x) => x.postId === p.id).length,
        removedReason: plainText(p.removedReason),
      })),
    );
  }));

  router.get('/forum/admin/mutes', moderators, asMe(() => {
    const at = serverStamp();
    // The mute that ends soonest comes first.
    const active = mutes(ctx).filter((m) => plainText(m.untilAt) > at).sort((a, b) => (a.untilAt < b.untilAt ? -1 : 1));
    return ctx.ok(
      active.map((m) => {
        const account = userOf(ctx, m.userId);
        return { userId: m.userId, userName: plainText(account?.username), realName: plainText(account?.user?.name), untilAt: m.untilAt, reason: plainText(m.reason), byName: nameOf(ctx, m.byId) };
      }),
    );
  }));

  router.post('/forum/admin/mute', moderators, { body: ForumMuteOrder }, asMe((req, me) => {
    const body = req.body ?? {};
    // A number sent as text, such as "4", is refused and not converted.
    const userId = typeof body.userId === 'number' && Number.isInteger(body.userId) ? body.userId : null;
    const days = typeof body.days === 'number' && Number.isInteger(body.days) ? body.days : null;
    if (userId == null || userId < 1) return ctx.fail(400, '账号 id 不正确');
    if (days == null || days < 0 || days > 36500) return ctx.fail(400, '天数不正确');
    if (!userOf(ctx, userId)) return ctx.fail(404, '账号不存在');
    const current = activeMute(ctx, userId);
    // Zero days lifts the mute. This comes before the checks for oneself and for moderators, so a
    // mute can be lifted even from an account that has since become a moderator.
    if (days === 0) {
      if (!current) return ctx.fail(400, '该账号未被禁言');
      // Ending it now takes effect at once, because a mute counts only while its end lies after
      // the present second. The record stays, with the account that lifted it.
      current.untilAt = serverStamp();
      current.liftedBy = me;
      return ctx.ok(undefined, '已解除禁言');
    }
    if (userId === me) return ctx.fail(400, '不能禁言自己');
    if (isForumAdmin(ctx, userId)) return ctx.fail(403, '不能禁言管理员');
    // Each day is 86400000 milliseconds counted from now, so the mute ends at the same time of day
    // it began.
    const until = serverStamp(nowMs() + days * 86400000);
    const reason = plainText(body.reason).trim().slice(0, 200);
    // The new term replaces the old one and is not added to it: 1 day given to an account with 30
    // left shortens its mute to 1.
    if (current) Object.assign(current, { untilAt: until, reason, byId: me });
    else mutes(ctx).push({ userId, untilAt: until, reason, byId: me, createdAt: serverStamp() });
    return ctx.ok(undefined, `已禁言 ${days} 天`);
  }));
}
