// The forum's moderation: posts by moderation state, taken down with an optional reason, restored
// or their text copied; and the accounts muted now, muted by hand for a number of days or
// released. The server decides what each state means for the board and who may act; after every
// action the list is read again, so it shows the true state.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi } from '../../services/session-context';
import type { Reply } from '../../services/reply';
import { copyText } from '../../utils/clipboard';
import { errorText, replyText } from '../../utils/value-text';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppToast } from '../../widgets/app-toast';
import { LoadErrorView } from '../../widgets/load-error-view';
import { useAction, type Action } from '../../widgets/use-action';
import { remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { kStatusFilters, muteSub, muteTitle, positiveWhole, shortTime, statusBadge } from './forum-values';
import { forumAdminMutes, forumAdminPosts, forumMute, forumRemove, forumRestorePost } from '../../services/endpoints/forum';
import type { ForumAdminPostRecord, ForumMuteRecord } from '../../contract/forum.mjs';
import './forum.css';

/**
 * The read shared by both tabs. A refused answer is turned into a failure carrying the server's
 * words or `failText`; a request that throws is not caught here and is left to useRemoteTask,
 * which gets the same `failText`. Later reads are started by the callers through `reload`.
 */
function useList<T>(fetch: () => Promise<Reply<T[]>>, failText: string) {
  return useRemoteTask<T[]>({
    failText,
    async load() {
      const reply = await fetch();
      if (reply.ok) return remoteValue(reply.data);
      return remoteRefusal(reply, failText);
    },
  });
}

/**
 * One moderation action. Every answer, an acceptance or a refusal, is told in the server's words
 * (else `done`, or "操作失败" for a refusal) and followed by a fresh read of the list;
 * `answeredWith` hears whether the server accepted. A lost request is told as `lostPrefix` and the
 * error's text.
 */
function moderate(action: Action, send: () => Promise<Reply<unknown>>, done: string, lostPrefix: string, reload: () => Promise<void>, answeredWith?: (accepted: boolean) => void) {
  return action.run(send, {
    failure: '操作失败',
    // The server's message wins over `done`: "已禁言 3650 天" is shown as it came, and an answer
    // without message shows "已禁言".
    success: (_data, message) => replyText({ message }, done),
    lostText: (e) => lostPrefix + errorText(e),
    // `answeredWith` comes before the read, so the mute form is emptied without waiting for the
    // list.
    then: async () => {
      answeredWith?.(true);
      await reload();
    },
    // A refusal can mean that the row shown is out of date, for instance a post somebody else has
    // already taken down, so the list is read again here too. A lost request has only `lostText`:
    // neither callback belongs to it, and the typed fields stay.
    onRefused: () => {
      answeredWith?.(false);
      void reload();
    },
  });
}

export function ForumAdminPage(): ReactElement {
  // Switching only hides a tab, it does not unmount it. The chosen filter, the loaded lists and a
  // half-typed mute therefore survive a look at the other tab.
  const [tab, setTab] = useState<0 | 1>(0);
  return (
    <div className="fm-page" data-page="ForumAdminPage">
      <AppPageBar title="交流圈管理" />
      <div className="fm-tabs" role="tablist">
        {['帖子管理', '禁言管理'].map((label, i) => (
          <button key={label} type="button" role="tab" aria-selected={tab === i} className={cx('fm-tab', tab === i && 'fm-tab--on')} onClick={() => setTab(i as 0 | 1)}>
            {label}
          </button>
        ))}
      </div>
      <PostsTab hidden={tab !== 0} />
      <MutesTab hidden={tab !== 1} />
    </div>
  );
}

function Card(props: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <div className="fm-admin-card" data-testid={props.testId}>
      {props.children}
    </div>
  );
}

/**
 * An empty subtitle leaves out the small line altogether.
 */
function StageTitle(props: { title: string; subtitle: string }): ReactElement {
  return (
    <div className="fm-stage">
      <b>{props.title}</b>
      {props.subtitle !== '' && <small data-testid="fm-stage-sub">{props.subtitle}</small>}
    </div>
  );
}

function PostsTab(props: { hidden: boolean }): ReactElement {
  const api = useApi();
  const [filter, setFilter] = useState('');
  // Mirrors `filter` for the fetch. The state changes only with the next render, but `choose`
  // reloads at once, so a fetch reading the state could still ask for the old filter. The state is
  // there to mark the chosen chip.
  const filterRef = useRef(filter);
  const list = useList(() => forumAdminPosts(api, filterRef.current), '读取帖子失败');
  const posts = list.data ?? [];

  // The ref must be set before the reload, which reads it when it fetches. Whoever changes the
  // filter has to set both the ref and the state, or the marked chip and the listed posts part
  // ways.
  function choose(value: string) {
    filterRef.current = value;
    setFilter(value);
    void list.reload();
  }

  // The error view needs three things: no data yet, a failure, and no read under way. Once posts
  // have been read they stay visible during a reload, with the spinner beside the chips, and
  // "没有帖子" appears only when the list is empty and idle. Row keys join id and position, so two
  // rows with id 7 at positions 0 and 1 become "7:0" and "7:1" and do not clash.
  return (
    <div className="fm-scroll" hidden={props.hidden}>
      <div className="fm-chips" role="group" aria-label="按状态">
        {kStatusFilters.map(([value, label]) => (
          <button key={label} type="button" aria-pressed={filter === value} className={cx('fm-chip', filter === value && 'fm-chip--on')} onClick={() => choose(value)}>
            {label}
          </button>
        ))}
        {list.loading && <SpinLoading style={{ '--size': '16px' }} data-testid="fm-posts-loading" />}
      </div>
      {list.data === null && list.firstFailure !== null && !list.loading ? (
        <LoadErrorView message={list.firstFailure} onRetry={() => void list.reload()} />
      ) : posts.length > 0 || list.loading ? (
        <AppPullToRefresh onRefresh={list.reload}>
          <div className="fm-list">
            {posts.map((p, i) => (
              <PostRow key={p.id + ':' + i} post={p} reload={list.reload} />
            ))}
          </div>
        </AppPullToRefresh>
      ) : (
        <p className="fm-none">没有帖子</p>
      )}
    </div>
  );
}

// A post's action runs beside another post's.
function PostRow(props: { post: ForumAdminPostRecord; reload: () => Promise<void> }): ReactElement {
  const api = useApi();
  // Held per row, so `busy` replaces the buttons of this post alone.
  const action = useAction();
  const p = props.post;
  const id = p.id;
  const badge = statusBadge(p.status);
  const reports = p.reportCount;
  const reason = p.removedReason;

  // Asks for the reason first and sends only after the dialog is confirmed; the row is not busy
  // while the dialog is open.
  async function removePost() {
    const why = await showAppDialog<string>(null, '下架原因（可选）', { contentWidget: (close) => <ReasonBody close={close} />, testId: 'fm-remove-dialog' });
    // Compared with undefined and not tested for falsiness: the reason is optional, so confirming
    // an empty input gives "" and must still take the post down, while cancelling gives undefined.
    if (why === undefined) return;
    await moderate(action, () => forumRemove(api, id, why), '已下架', '下架失败：', props.reload);
  }

  // While an action runs the spinner stands in for the buttons, so a second tap cannot send it
  // twice. Only the state "REMOVED" offers restoring; every other state offers taking down. The
  // line with reports and reason is drawn when at least one of the two has something to show.
  return (
    <Card testId="fm-admin-post">
      <div className="fm-admin-post__head">
        <span className="fm-admin-post__who">{p.authorName + ' · ' + shortTime(p.createdAt)}</span>
        <span className="fm-badge" style={{ color: badge.colour, background: badge.fill }} data-testid="fm-status">
          {badge.label}
        </span>
      </div>
      <p className="fm-admin-post__text">{p.content}</p>
      {(reports > 0 || reason !== '') && (
        <p className="fm-admin-post__meta">
          {reports > 0 && <span className="fm-amber">{'被举报 ' + reports + ' 次'}</span>}
          {reason !== '' && <span className="fm-grey">{reason}</span>}
        </p>
      )}
      <div className="fm-admin-post__actions">
        {action.busy ? (
          <SpinLoading style={{ '--size': '18px' }} />
        ) : (
          <>
            {p.status === 'REMOVED' ? (
              <AppButton label="恢复" style="main" small onTap={() => void moderate(action, () => forumRestorePost(api, id), '已恢复', '恢复失败：', props.reload)} />
            ) : (
              <AppButton label="下架" style="danger" small onTap={() => void removePost()} />
            )}
            <AppButton label="复制正文" style="line" small onTap={() => void copyText(p.content)} />
          </>
        )}
      </div>
    </Card>
  );
}

/**
 * Confirming closes with the trimmed text, so a reason of spaces alone becomes ""; cancelling
 * closes without a value, which removePost takes as a change of mind.
 */
function ReasonBody(props: { close: CloseFn<string> }): ReactElement {
  const [text, setText] = useState('');
  return (
    <div className="fm-reason">
      <input className="fm-input" aria-label="下架原因" autoFocus placeholder="如：违反交流规范" value={text} onChange={(e) => setText(e.target.value)} />
      <div className="app-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="确定" style="main" small fullWidth onTap={() => props.close(text.trim())} />
      </div>
    </div>
  );
}

/**
 * Joins the manual form and the list of muted accounts. `muting` belongs to the form alone, as
 * each row below has its own action, but all of them refresh the one list through `list.reload`.
 */
function MutesTab(props: { hidden: boolean }): ReactElement {
  const api = useApi();
  const [userId, setUserId] = useState('');
  const [days, setDays] = useState('');
  const [reason, setReason] = useState('');
  const muting = useAction();
  const list = useList(() => forumAdminMutes(api), '读取禁言列表失败');
  const mutes = list.data ?? [];

  // Checks the inputs one after the other and stops at the first bad one, so one toast is shown at
  // a time and nothing is sent. With "42", "3650" and " 广告 " it sends the numbers 42 and 3650 and
  // the reason "广告".
  async function manualMute() {
    const id = positiveWhole(userId);
    if (id === null) {
      AppToast.show('请填写有效账号 id');
      return;
    }
    // A mute of 0 days is what MuteRow sends to release an account, so the form insists on a
    // positive number and its toast points to the list for releases.
    const n = positiveWhole(days);
    if (n === null) {
      AppToast.show('天数需为正整数（解禁请在下方列表操作）');
      return;
    }
    // A refusal keeps what was typed, to be corrected and sent again.
    await moderate(muting, () => forumMute(api, id, n, reason.trim()), '已禁言', '禁言失败：', list.reload, (accepted) => {
      // Runs for refusals as well, hence the test; the inputs are emptied only after the server
      // has accepted.
      if (!accepted) return;
      setUserId('');
      setDays('');
      setReason('');
    });
  }

  // Unlike the posts, the muted accounts give way to the spinner whenever the list is loading. The
  // rows are unmounted for that time, so state kept inside a MuteRow does not outlive a reload.
  // The manual form sits outside that switch and keeps its text.
  return (
    <div className="fm-scroll" hidden={props.hidden}>
      <AppPullToRefresh onRefresh={list.reload}>
        <div className="fm-list">
          <Card testId="fm-manual-mute">
            <StageTitle title="手工禁言" subtitle="按账号 id 禁言 N 天；账号级生效，期间不能发帖 / 回复" />
            <div className="fm-mute-row">
              <input className="fm-input" aria-label="账号 id" inputMode="numeric" placeholder="账号 id" value={userId} onChange={(e) => setUserId(e.target.value)} />
              <input className="fm-input fm-input--narrow" aria-label="天数" inputMode="numeric" placeholder="天数" value={days} onChange={(e) => setDays(e.target.value)} />
              <AppButton label="禁言" style="main" small onTap={() => void manualMute()} />
            </div>
            <input className="fm-input" aria-label="禁言原因" placeholder="禁言原因（可选，展示给超管记录）" value={reason} onChange={(e) => setReason(e.target.value)} />
          </Card>
          <Card testId="fm-mutes">
            <StageTitle title="当前禁言中" subtitle={'共 ' + mutes.length + ' 人 · 下拉刷新'} />
            {list.loading ? (
              <SpinLoading style={{ '--size': '20px' }} />
            ) : list.data === null && list.firstFailure !== null ? (
              <LoadErrorView compact message={list.firstFailure} onRetry={() => void list.reload()} />
            ) : mutes.length === 0 ? (
              <p className="fm-none">当前没有禁言用户</p>
            ) : (
              mutes.map((m, i) => <MuteRow key={m.userId + ':' + i} mute={m} reload={list.reload} />)
            )}
          </Card>
        </div>
      </AppPullToRefresh>
    </div>
  );
}

// An account's release runs beside another's.
function MuteRow(props: { mute: ForumMuteRecord; reload: () => Promise<void> }): ReactElement {
  const api = useApi();
  // One action per row: releasing one account leaves the buttons of the others usable.
  const action = useAction();
  const m = props.mute;
  // Releasing is the mute call with 0 days and an empty reason; for account 6 it sends userId 6,
  // days 0 and reason "". No `answeredWith` is passed, as there is no typed text to keep or clear,
  // and the fresh list shows whether the account is still muted.
  return (
    <div className="fm-mute" data-testid="fm-mute">
      <div className="fm-mute__text">
        <b>{muteTitle(m)}</b>
        <small>{muteSub(m)}</small>
      </div>
      {action.busy ? (
        <SpinLoading style={{ '--size': '18px' }} />
      ) : (
        <AppButton label="解禁" style="line" small onTap={() => void moderate(action, () => forumMute(api, m.userId, 0, ''), '已解除', '解禁失败：', props.reload)} />
      )}
    </div>
  );
}
