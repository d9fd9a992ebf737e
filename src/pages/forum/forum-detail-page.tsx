// One forum post with its first replies: the user likes replies and sends a reply of his own.
// The post's own like, report and removal live on the board's card. The page asks on a client of
// its own, so an expired session is told, never a sign-out.
import { useState, type ReactElement } from 'react';
import { HeartFill, HeartOutline, MessageOutline } from 'antd-mobile-icons';
import { useOwnApi } from '../../services/own-api';
import { replyText } from '../../utils/value-text';
import { useMounted } from '../../utils/use-mounted';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { ForumPhoto } from './forum-photo';
import { shortTime } from './forum-values';
import type { ForumPostDetailRecord, ForumReplyRecord } from '../../contract/forum.mjs';
import { forumDetail, forumLikeReply, forumReply } from '../../services/endpoints/forum';
import { absoluteUrl } from '../../services/endpoints/misc';
import './forum.css';

const kMaxReplyLength = 500;

export function ForumDetailPage(props: { postId: number }): ReactElement {
  const api = useOwnApi();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  // A refusal keeps what the page holds (nothing on the first load) and tells the server's words.
  const detail = useRemoteTask<ForumPostDetailRecord>({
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

  async function likeReply(one: ForumReplyRecord) {
    try {
      const reply = await forumLikeReply(api, one.id);
      if (!reply.ok || !mounted.current) return;
      const { liked, likeCount } = reply.data;
      detail.update((p) => (p ? { ...p, replies: p.replies.map((r) => (r.id === one.id ? { ...r, likedByMe: liked, likeCount } : r)) } : p));
    } catch {
      if (mounted.current) AppToast.show('操作失败');
    }
  }

  async function send() {
    const content = text.trim();
    if (content === '' || sending) return;
    setSending(true);
    try {
      const reply = await forumReply(api, props.postId, content);
      if (!mounted.current) return;
      if (reply.ok) {
        setText('');
        await detail.reload();
      } else AppToast.show(replyText(reply, '回复失败'));
    } catch {
      if (mounted.current) AppToast.show('回复失败，请稍后再试');
    } finally {
      if (mounted.current) setSending(false);
    }
  }

  let body: ReactElement;
  if (detail.loading) body = <AppSkeleton type="list" count={4} />;
  else if (!post) body = <EmptyState icon={<MessageOutline />} title="帖子不存在" />;
  else {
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
        {replies.map((r, i) => {
          const liked = r.likedByMe;
          return (
            <div key={r.id > 0 ? String(r.id) : 'r' + i} className="fm-card fm-reply" data-testid="fm-reply-card">
              <div className="fm-reply__head">
                <b>{r.authorName}</b>
                <button type="button" className="fm-act" onClick={() => void likeReply(r)} data-testid="fm-reply-like" data-liked={liked}>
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
        })}
      </div>
    );
  }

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
        <AppButton label="发送" style="main" small loading={sending} onTap={sending ? undefined : () => void send()} />
      </div>
    </div>
  );
}
