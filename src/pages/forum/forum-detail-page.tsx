// One forum post with its first replies: the user likes replies and sends a reply of his own.
// The post's own like, report and removal live on the board's card. The page asks on a client of
// its own, so an expired session is told, never a sign-out.
import { useState, type ReactElement } from 'react';
import { HeartFill, HeartOutline, MessageOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { useOwnApi } from '../../services/own-api';
import { replyText } from '../../utils/value-text';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { ForumPhoto } from './forum-photo';
import { shortTime } from './forum-values';
import type { ForumPostDetailRecord, ForumReplyRecord } from '../../contract/forum.mjs';
import { forumDetail, forumLikeReply, forumReply } from '../../services/endpoints/forum';
import { absoluteUrl } from '../../services/endpoints/misc';
import './forum.css';

/**
 * The textarea's maxLength is the one place this page applies the limit. It counts the text as
 * typed, including the spaces at its ends that send() trims off.
 */
const kMaxReplyLength = 500;

export function ForumDetailPage(props: { postId: number }): ReactElement {
  const api = useOwnApi();
  const [text, setText] = useState('');
  const sending = useAction();

  // A refusal keeps what the page holds (nothing on the first load) and tells the server's words.
  const detail = useRemoteTask<ForumPostDetailRecord>({
    // Two kinds of failure are kept apart. A call that throws has no answer to quote, so it gives
    // a fixed text; an answer that is not ok gives the server's words, or '帖子不存在' when it brings
    // none.
    async load() {
      let reply;
      try {
        reply = await forumDetail(api, props.postId);
      } catch {
        return remoteFailure('加载失败');
      }
      if (reply.ok) return remoteValue(reply.data);
      return remoteFailure(replyText(reply, '帖子不存在'));
    },
  });
  const post = detail.data;

  // Writes the counts of a like's answer into the held detail, so no reload is needed. With {
  // liked: true, likeCount: 3 } for reply 7, that reply becomes likedByMe true with 3 likes, while
  // the other replies and the post keep their values. With no detail held, p is returned as it
  // came.
  function liked(id: number, { liked, likeCount }: { liked: boolean; likeCount: number }) {
    detail.update((p) => (p ? { ...p, replies: p.replies.map((r) => (r.id === id ? { ...r, likedByMe: liked, likeCount } : r)) } : p));
  }

  async function send() {
    // The trimmed text is what gets sent, and a text of nothing but spaces or line breaks stops
    // here without a request.
    const content = text.trim();
    if (content === '') return;
    await sending.run(() => forumReply(api, props.postId, content), {
      failure: '回复失败',
      lostText: () => '回复失败，请稍后再试',
      // The new reply is not added to the list by hand: the reload fetches it with its id, time
      // and author as the server stored them. This is also the one place that empties the field,
      // so the typed text stays put until this step runs.
      then: async () => {
        setText('');
        await detail.reload();
      },
    });
  }

  // Loading is tested first, because post is also empty before the first answer and would
  // otherwise read as a missing post. The choice affects the scroll area alone.
  let body: ReactElement;
  if (detail.loading) body = <AppSkeleton type="list" count={4} />;
  else if (!post) body = <EmptyState icon={<MessageOutline />} title="帖子不存在" />;
  else {
    // The heading counts the replies held here, not a total kept by the server. A reply without a
    // positive id is keyed by its place: the third one gets 'r2', which can't clash with the key
    // '2' of the reply whose id is 2.
    const replies = post.replies;
    body = (
      <div className="fm-list">
        <div className="fm-card" data-testid="fm-detail-post">
          <div className="fm-card__who fm-card__who--row">
            <b>{post.authorName}</b>
            <small data-testid="fm-time">{shortTime(post.createdAt)}</small>
          </div>
          <p className="fm-card__text">{post.content}</p>
          {post.images.map((src, i) => (
            <ForumPhoto key={i} src={absoluteUrl(api, src)} className="fm-detail__photo" />
          ))}
        </div>
        <h3 className="fm-heading" data-testid="fm-reply-heading">
          {'回复 ' + replies.length}
        </h3>
        {replies.map((r, i) => (
          <ReplyCard key={r.id > 0 ? String(r.id) : 'r' + i} api={api} reply={r} onLiked={(d) => liked(r.id, d)} />
        ))}
      </div>
    );
  }

  // The reply bar stands outside body, so the field keeps its place and its text while the
  // skeleton or the empty state is shown. While a send is busy the button gets no onTap, so a
  // second tap starts nothing.
  return (
    <div className="fm-page" data-page="ForumDetailPage">
      <AppPageBar title="帖子详情" />
      <div className="fm-scroll">{body}</div>
      <div className="fm-replybar">
        {/* Two lines, so the whole hint shows on a narrow phone. */}
        <textarea
          className="fm-replybar__input"
          aria-label="回复内容"
          rows={2}
          maxLength={kMaxReplyLength}
          placeholder="友善回复…（实名 · 每日最多 20 条 · @ 可提醒对方）"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <AppButton label="发送" style="main" small loading={sending.busy} onTap={sending.busy ? undefined : () => void send()} />
      </div>
    </div>
  );
}

// A reply's like runs beside another reply's; a refused one changes nothing and says nothing.
function ReplyCard(props: { api: ApiService; reply: ForumReplyRecord; onLiked: (counts: { liked: boolean; likeCount: number }) => void }): ReactElement {
  const { api } = props;
  const liking = useAction();
  const r = props.reply;
  // The heart and the count are drawn from the prop, with no copy kept in the card. They change
  // once the page's liked() has put the answer into the detail and handed down a new reply.
  const liked = r.likedByMe;

  // The call carries the reply's id and not the wished state: whether it is now liked, and how
  // many likes it has, is read from the answer that onLiked receives.
  function like() {
    void liking.run(() => forumLikeReply(api, r.id), {
      failure: '操作失败',
      lostText: () => '操作失败',
      refusedText: () => '',
      then: props.onLiked,
    });
  }

  return (
    <div className="fm-card fm-reply" data-testid="fm-reply-card">
      <div className="fm-reply__head">
        <b>{r.authorName}</b>
        <button type="button" className="fm-act" onClick={like} data-testid="fm-reply-like" data-liked={liked}>
          <span className="fm-act__icon" style={{ color: liked ? palette.red600 : palette.slate500 }} data-testid="fm-reply-heart">
            {liked ? <HeartFill /> : <HeartOutline />}
          </span>
          <span style={{ color: palette.slate500 }} data-testid="fm-reply-count">
            {'赞 ' + r.likeCount}
          </span>
        </button>
      </div>
      <p className="fm-card__text">{r.content}</p>
    </div>
  );
}
