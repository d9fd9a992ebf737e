// 问题反馈: tell the platform's operators what is awkward or wrong in the app, and read their
// answers to one's earlier feedback below the form.
import { useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { MessageOutline } from 'antd-mobile-icons';
import { useAuth } from '../../services/session-context';
import { useOwnApi } from '../../services/own-api';
import { useNavigator } from '../../widgets/navigator';
import type { SysFeedbackRecord } from '../../contract/field.mjs';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText, textOrEmpty } from '../../utils/value-text';
import { cnDateTime } from '../../utils/cn-date';
import { charCount, clipChars } from '../../utils/text-length';
import { cx } from '../../utils/class-names';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { Pages } from '../registry';
import { catText, feedbackStatusLook, kCategories } from './feedback-values';
import '../../widgets/page-parts.css';
import './feedback-page.css';
import { palette } from '../../styles/theme';
import { getMySysFeedback } from '../../services/endpoints/misc';
import { submitSysFeedback } from '../../services/endpoints/roster';

/**
 * Both the clipping of typed text and the counter under the field read this limit, so the two
 * agree.
 */
const kMaxContent = 1000;

/**
 * The card holds no state, which is what lets the list key its cards by index: when a new record
 * comes first, each card is simply redrawn from another record's props.
 */
function MineCard(props: { record: SysFeedbackRecord }): ReactElement {
  const r = props.record;
  const look = feedbackStatusLook(r.status);
  // A missing reply and an empty one are treated alike: neither draws the reply block.
  const reply = r.reply ?? '';
  return (
    <div className="fb-mine" data-testid="fb-mine">
      <div className="fb-mine__top">
        <span className="fb-tag" style={{ background: palette.slate100, color: palette.slate600 }}>
          {catText(r.category)}
        </span>
        <span className="fb-tag" style={{ background: look.fill, color: look.color }}>
          {look.text}
        </span>
        <span className="fb-mine__time">{cnDateTime(r.createdAt, { fallback: '' })}</span>
      </div>
      <div className="fb-mine__content">{r.content}</div>
      {reply !== '' && (
        <div className="fb-reply">
          <div className="fb-reply__caption">处理回复</div>
          <div>{reply}</div>
        </div>
      )}
    </div>
  );
}

/**
 * One array outside the component keeps `items` the same object across renders while there is no
 * data. It is shared, so it must not be changed in place.
 */
const kNoItems: SysFeedbackRecord[] = [];

/**
 * The form and the list meet in one remote task: submitting, coming back from the admin page,
 * pulling down and the retry button all call the same reload, and the list is drawn from that
 * task's state alone.
 */
export function FeedbackPage(): ReactElement {
  const auth = useAuth();
  const nav = useNavigator();
  // A client of the screen's own: an expired sign-in shows the expiry toast and the screen stays.
  const api = useOwnApi();
  // The starting value has to be one of the codes in kCategories, or no chip would be lit when the
  // page opens.
  const [category, setCategory] = useState<string>('SUGGEST');
  const [content, setContent] = useState('');
  // The initializer runs on the first render only, so a later change of the signed-in user does
  // not overwrite what was typed here.
  const [contact, setContact] = useState(() => textOrEmpty(auth.user?.userNo));
  const submitting = useAction();

  // A refusal is not an empty list: the earlier records stay and the reason is shown.
  const mine = useRemoteTask<SysFeedbackRecord[]>({
    async load() {
      // Declared outside the try so that the catch covers the request alone. A thrown error
      // becomes a failure with its text added, while an answer that is not ok goes on to the
      // refusal below; `env.data` is read only after both.
      let env;
      try {
        env = await getMySysFeedback(api);
      } catch (e) {
        debugLog('加载我的反馈失败', describeError(e));
        return remoteFailure('加载我的反馈失败：' + errorText(e));
      }
      if (!env.ok) return remoteRefusal(env, '加载我的反馈失败');
      return remoteValue(env.data.records);
    },
  });
  const { loading, firstFailure, reload: loadMine } = mine;
  const items = mine.data ?? kNoItems;

  const submit = async () => {
    // Trimming comes before the check, so a text of spaces alone counts as empty: it gets the
    // toast and no request is sent.
    const text = content.trim();
    if (text === '') {
      AppToast.show('请填写问题或建议');
      return;
    }
    await submitting.run(() => submitSysFeedback(api, { category, content: text, contact: contact.trim() }), {
      failure: '提交失败',
      label: '提交问题反馈失败',
      success: '反馈已提交，处理结果会显示在下面',
      lostText: (e) => '提交失败：' + errorText(e),
      // The text is cleared before the reload, so the form empties without waiting for the list.
      // The category and the contact stay as they were for another message.
      then: async () => {
        setContent('');
        await loadMine();
      },
    });
  };

  // The reload comes after the awaited push, since records may have been given a new status or
  // reply on the admin page.
  async function openAdmin() {
    await nav.push(<Pages.SysFeedbackAdminPage />);
    void loadMine();
  }

  // The order of the branches matters. Records win over a failure, and a failure is tested before
  // the empty state: with no records and a refused first load, `firstFailure` is set and the retry
  // view shows, not the claim that nothing was ever submitted.
  let list: ReactElement | ReactElement[];
  if (loading) {
    list = (
      <div className="fb-spin" data-testid="fb-loading">
        <SpinLoading color={palette.brand} style={{ '--size': '24px' }} />
      </div>
    );
  } else if (items.length > 0) list = items.map((r, i) => <MineCard key={i} record={r} />);
  else if (firstFailure != null) list = <LoadErrorView compact message={firstFailure} onRetry={() => void loadMine()} />;
  else {
    list = (
      <EmptyState
        compact
        icon={<MessageOutline />}
        title="你还没有提交过反馈"
        description="上面写好描述点「提交」，就会出现在这里，处理进度也能看到。"
        testId="fb-empty"
      />
    );
  }

  // While a submission is busy the button has no tap handler, so a second tap cannot send the same
  // text twice. The textarea clips on each change, so a longer paste is cut at once and the
  // counter does not pass the limit. The heading counts `items`, so it reads "0 条" during the
  // first load and after its failure as well.
  return (
    <div className="fb-page" data-page="FeedbackPage">
      <AppPageBar title="问题反馈" right={auth.hasCap('sys_admin') ? <AppButton label="反馈管理" style="link" small onTap={() => void openAdmin()} /> : undefined} />
      <div className="fb-scroll">
        <AppPullToRefresh onRefresh={loadMine}>
          <div className="fb-body">
            <div className="fb-intro">
              <span className="fb-intro__icon" aria-hidden>
                💡
              </span>
              <div>
                <p className="fb-intro__title">用的时候哪里别扭、哪里看不懂，都可以直接告诉我们</p>
                <p className="fb-intro__text">提交后我们会尽快看；处理结果直接显示在下面的「我的反馈」里，不用再打电话问。</p>
              </div>
            </div>
            <div className="fb-card">
              <p className="fb-caption">反馈类别</p>
              <div className="fb-chips" role="group" aria-label="反馈类别">
                {kCategories.map((c) => (
                  <button key={c.v} type="button" className={cx('app-chip', c.v === category && 'app-chip--on')} aria-pressed={c.v === category} onClick={() => setCategory(c.v)}>
                    {c.t}
                  </button>
                ))}
              </div>
              <label className="fb-label" htmlFor="fb-content">
                具体描述（必填）
              </label>
              <textarea
                id="fb-content"
                className="pp-input fb-input"
                rows={5}
                placeholder="例如：在「生产计划」页点导出没反应；或者「流程」页的节点顺序看不懂"
                value={content}
                onChange={(e) => setContent(clipChars(e.target.value, kMaxContent))}
              />
              <div className="fb-count" data-testid="fb-count">{`${charCount(content)}/${kMaxContent}`}</div>
              <label className="fb-label" htmlFor="fb-contact">
                联系方式（选填）
              </label>
              <input id="fb-contact" className="pp-input fb-input" placeholder="手机号 / 微信号，方便我们回访" value={contact} onChange={(e) => setContact(e.target.value)} />
              <div className="fb-submit">
                <AppButton label={submitting.busy ? '提交中…' : '提交反馈'} style="main" fullWidth loading={submitting.busy} onTap={submitting.busy ? undefined : () => void submit()} />
              </div>
            </div>
            <p className="fb-heading" data-testid="fb-heading">
              我的反馈<span className="fb-heading__n">{`${items.length} 条`}</span>
            </p>
            {list}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}
