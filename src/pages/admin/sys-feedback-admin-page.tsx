// 反馈管理: the super administrator's inbox of the feedback users send from 问题反馈, filtered
// by state; a waiting item is answered in a sheet, and the server keeps the answer on the item,
// where its sender reads it. The page has an HTTP client of its own: an expired sign-in here shows
// the expiry toast and the reply's message, and does not sign the user out.
import { useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import type { ApiService } from '../../services/api-service';
import { useOwnApi } from '../../services/own-api';
import type { SysFeedbackRecord } from '../../contract/admin.mjs';
import { palette } from '../../styles/theme';
import { tinted } from '../../utils/readable-color';
import { cx } from '../../utils/class-names';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { RefreshIcon } from '../../widgets/icons';
import { showAppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { useAction } from '../../widgets/use-action';
import { remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { feedbackCategoryLabel, feedbackRoleText, feedbackTimeText, isPendingFeedback, kFeedbackFilters, type FeedbackFilter } from './sys-feedback-values';
import { getSysFeedbackPage } from '../../services/endpoints/stat';
import { replySysFeedback } from '../../services/endpoints/misc';
import './sys-feedback-admin.css';

/** What the toolkit shows in a snack bar stays this long. */
const kSnackMs = 4000;
const snack = (text: string) => AppToast.show(text, { duration: kSnackMs });
/**
 * The textarea stops raw input at this length and trimming can only shorten it, so submit needs no
 * length check of its own.
 */
const kMaxReply = 500;

/** The reply sheet's body: its own text (empty each time it opens) and its busy send; it closes
 *  once the reply is taken. */
function ReplySheet(props: { api: ApiService; item: SysFeedbackRecord; onSent: () => void; close: CloseFn<boolean> }): ReactElement {
  const [text, setText] = useState('');
  const sending = useAction();
  // Used as the sheet's bottom padding, so the send button is lifted by the height the hook
  // reports for the keyboard.
  const inset = useKeyboardInset();
  // The reply is trimmed first, and one made only of blanks ends here with a message, before any
  // request; the sheet stays open with its text.
  async function submit(): Promise<void> {
    const reply = text.trim();
    if (reply === '') return snack('请填写回复内容');
    // Every outcome stands in the toolkit's longer snack bar.
    await sending.run(() => replySysFeedback(props.api, props.item.id, reply), {
      failure: '回复失败',
      toastMs: kSnackMs,
      // The error itself is not shown; this outcome has one fixed wording.
      lostText: () => '网络错误',
      success: '已回复，提交人可在其反馈列表看到',
      // onSent starts reloading the list without waiting for it, and then the sheet closes. The
      // answered card therefore changes only when the new list arrives, since nothing is altered
      // locally.
      then: () => {
        props.onSent();
        props.close(true);
      },
    });
  }
  return (
    <div className="sfb-sheet" style={{ paddingBottom: inset }} data-testid="sfb-reply-sheet">
      <p className="sfb-sheet__line">{`回复将显示在提交人（${(props.item.userName ?? '').trim() || '-'}）的反馈列表里`}</p>
      <textarea
        className="sfb-sheet__input"
        aria-label="回复内容"
        autoFocus
        rows={4}
        maxLength={kMaxReply}
        placeholder="写下回复…（处理结果 / 已修复 / 下一步安排）"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <span className="sfb-sheet__count">{`${text.length}/${kMaxReply}`}</span>
      <AppButton label={sending.busy ? '提交中…' : '发送回复'} fullWidth loading={sending.busy} onTap={sending.busy ? undefined : () => void submit()} />
    </div>
  );
}

function Pill(props: { text: string; color: string; alpha: number }): ReactElement {
  return (
    <span className="sfb-pill" style={tinted(props.color, props.alpha)}>
      {props.text}
    </span>
  );
}

/**
 * The chosen filter drives everything here: it is sent to the server with the request, and
 * changing it loads the list anew. Cards open the reply sheet, which shares this page's API client
 * and asks for a reload once its answer is taken, so the server's list stays the only source of an
 * item's state.
 */
export function SysFeedbackAdminPage(): ReactElement {
  const api = useOwnApi();
  const [status, setStatus] = useState<FeedbackFilter>('ALL');

  const remote = useRemoteTask<SysFeedbackRecord[]>(
    {
      async load() {
        // Filtering is the server's work; the records are shown as they come. A refusal goes
        // through remoteRefusal, with the text given here as its fallback.
        const reply = await getSysFeedbackPage(api, status);
        return reply.ok ? remoteValue(reply.data.records) : remoteRefusal(reply, '加载失败');
      },
      failText: '加载失败',
      logLabel: 'sys feedback page',
    },
    [api, status],
  );
  // With no data yet this is an empty list, so the counter beside the filters reads "0 条" during
  // the first load and after it fails.
  const rows = remote.data ?? [];

  // The value the sheet closes with is not used: the reload hangs on onSent, so dismissing the
  // sheet without sending leaves the list alone.
  function openReply(item: SysFeedbackRecord): void {
    void showAppSheet<boolean>((close) => <ReplySheet api={api} item={item} onSent={() => void remote.reload()} close={close} />, '回复反馈', { testId: 'sfb-reply' });
  }

  function card(item: SysFeedbackRecord, i: number): ReactElement {
    // Only the exact state PENDING counts as waiting. Any other state, or none, shows the answered
    // pill and no reply button.
    const pending = isPendingFeedback(item);
    // The answer box depends on this text and not on the state, so an item marked answered but
    // with a blank reply shows no box. Trimming is only for that test; the reply is displayed with
    // its own spacing.
    const reply = item.reply ?? '';
    const contact = item.contact.trim();
    return (
      <div key={`${item.id}-${i}`} className="sfb-card" data-testid="sfb-card">
        <div className="sfb-card__top">
          {pending ? <Pill text="待回复" color={palette.red500} alpha={0.1} /> : <Pill text="已回复" color={palette.brand} alpha={0.1} />}
          <Pill text={feedbackCategoryLabel(item.category)} color={palette.cyan600} alpha={0.08} />
          <span className="sfb-card__time">{feedbackTimeText(item.createdAt)}</span>
        </div>
        <p className="sfb-card__content">{item.content}</p>
        <div className="sfb-card__who">
          <span>{`👤 ${(item.userName ?? '').trim() || '-'}`}</span>
          <span>{`🪪 ${feedbackRoleText(item.identityRole)}`}</span>
          {contact !== '' ? <span>{`📞 ${contact}`}</span> : null}
        </div>
        {reply.trim() !== '' ? (
          <div className="sfb-card__reply" data-testid="sfb-reply-box">
            <div className="sfb-card__reply-head">{`平台回复 · ${feedbackTimeText(item.handledAt)}`}</div>
            <div>{reply}</div>
          </div>
        ) : null}
        {pending ? <AppButton label="回复" style="ghost" fullWidth onTap={() => openReply(item)} /> : null}
      </div>
    );
  }

  // The order of the branches matters. Loading comes first, so the skeleton stands even when rows
  // are held. The error view needs both a failure and no data, so a failed refresh keeps the rows
  // already loaded. The empty state comes after both, otherwise a list not yet loaded would read
  // as having no feedback.
  let body: ReactElement;
  if (remote.loading) body = <AppSkeleton type="list" count={6} />;
  else if (remote.data === null && remote.firstFailure !== null) body = <LoadErrorView message={remote.firstFailure} onRetry={() => void remote.reload()} />;
  else if (rows.length === 0)
    body = (
      <EmptyState
        icon={<InboxIcon />}
        title={status === 'PENDING' ? '没有待回复的反馈' : '暂无反馈'}
        description="用户在「我的 → 问题反馈」提交的内容会出现在这里"
        testId="sfb-empty"
      />
    );
  else
    body = (
      <AppPullToRefresh onRefresh={() => remote.reload()}>
        <div className="sfb-list">{rows.map(card)}</div>
      </AppPullToRefresh>
    );

  // Pull to refresh exists only around a filled list, whereas the floating button is present in
  // each state and can also reload from the empty one.
  return (
    <div className="sfb-page" data-page="SysFeedbackAdminPage">
      <AppPageBar title="反馈管理" />
      <div className="sfb-filters">
        {kFeedbackFilters.map((f) => (
          <button
            key={f.value}
            type="button"
            className={cx('app-chip', status === f.value && 'app-chip--on')}
            aria-pressed={status === f.value}
            onClick={() => {
              // Tapping the filter already chosen does nothing; it is not a way to reload.
              if (f.value !== status) setStatus(f.value);
            }}
          >
            {f.label}
          </button>
        ))}
        <span className="sfb-filters__count">{`${rows.length} 条`}</span>
      </div>
      {body}
      <button type="button" className="sfb-fab" onClick={() => void remote.reload()}>
        <RefreshIcon /> 刷新
      </button>
    </div>
  );
}
