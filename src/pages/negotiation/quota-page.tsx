// One plan's quota pools per variety with the user's own quota requests, and for a manager the
// two review queues: quota requests to approve, and producers' submissions for the final audit.
import { useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { ClockCircleOutline } from 'antd-mobile-icons';
import type { Reply } from '../../services/reply';
import { useApi, useAuthOnce } from '../../services/session-context';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppNote } from '../../widgets/app-note';
import { AppPill } from '../../widgets/app-tag';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask, type Remote, type RemoteOutcome } from '../../widgets/use-remote';
import { AppPageBar } from '../../widgets/app-page-bar';
import { EmptyState, AppEmpty } from '../../widgets/empty-state';
import { showQuotaRequestSheet, showVerdictDialog } from './quota-dialogs';
import { freePill, kAmber, mineTitle, pendingTitle, poolLine, reqStatusPill, suggestionPill, type PoolRow } from './quota-values';
import './review.css';
import type { QuotaRequestData, WaitFinalData } from '../../contract/plan.mjs';
import { createQuotaRequest, getQuotaPool, getQuotaRequests, getWaitFinalSubmits } from '../../services/endpoints/misc';
import { auditQuotaRequest, finalAudit } from '../../services/endpoints/admin';

/**
 * `mine` and `pending` come from the same endpoint, asked with a different scope word. `pending`
 * and `finals` are requested for a manager only, so for other users they stay empty.
 */
type Lists = { pool: PoolRow[]; mine: QuotaRequestData[]; pending: QuotaRequestData[]; finals: WaitFinalData[] };
/**
 * One shared object stands in wherever no data has arrived yet. Load copies it before writing,
 * which keeps these arrays empty for the next use.
 */
const kEmpty: Lists = { pool: [], mine: [], pending: [], finals: [] };

function SectionTitle(props: { text: string }): ReactElement {
  return (
    <p className="quota-section">
      <span className="quota-section__bar" />
      {props.text}
    </p>
  );
}

/** `initialTab` 1 opens on the approvals (a to-do or message about a request to decide), else the pools. */
export function QuotaPage(props: { planId: number; prefill?: Record<string, number>; initialTab?: 0 | 1 }): ReactElement {
  const { planId } = props;
  // Keyed by variety name. A variety without an entry gives undefined, which shows no suggestion
  // pill and opens the request sheet with an empty area.
  const prefill = props.prefill ?? {};
  const api = useApi();
  const auth = useAuthOnce();
  // The lazy initializer reads the roles once, on the first render. The lists asked for, the tab
  // label and the audit view all hang on this value, so they agree for as long as the page is
  // mounted.
  const [isManager] = useState(() => auth.currentIdentityRolesStrict.includes('MANAGER'));
  const [tab, setTab] = useState<0 | 1>(props.initialTab ?? 0);
  // The four lists are asked one after another, each whatever the one before it answered; a list
  // whose answer is not a list keeps what it showed. A refusal or a lost answer fails the load:
  // its first failure is what the user is told.
  const remote: Remote<Lists> = useRemoteTask<Lists>(
    {
      async load(): Promise<RemoteOutcome<Lists>> {
        // Starts from what is already shown, so a list that brings nothing new keeps its earlier
        // rows. The spread matters: assigning to `remote.data` itself would change data that is on
        // screen before the load has finished.
        const next: Lists = { ...(remote.data ?? kEmpty) };
        let failure: string | null = null;
        // Catches its own errors, so awaiting it does not throw on a lost request and the next
        // list is still asked. K ties the key to the reply's type: an answer of WaitFinalData rows
        // cannot be stored under `pool`.
        const fetchList = async <K extends keyof Lists>(key: K, request: () => Promise<Reply<Lists[K]>>) => {
          try {
            const reply = await request();
            // A reply that is not ok and has a null code takes neither branch: nothing is stored
            // and no failure is noted. With `??=` the first failure stays, so if the pool is
            // refused and the finals are lost too, the text is the pool's.
            if (reply.ok) next[key] = reply.data;
            else if (reply.code !== null) failure ??= '加载失败：' + (reply.message || '请求失败');
          } catch (e) {
            debugLog('加载额度失败', describeError(e));
            failure ??= '加载失败：' + errorText(e);
          }
        };
        await fetchList('pool', () => getQuotaPool(api, planId));
        await fetchList('mine', () => getQuotaRequests(api, planId, 'mine'));
        // Other users get no request for these two lists, and a failure in them therefore cannot
        // spoil their load.
        if (isManager) {
          await fetchList('pending', () => getQuotaRequests(api, planId, 'all'));
          await fetchList('finals', () => getWaitFinalSubmits(api, planId));
        }
        // One failed list makes the whole load a failure, and `next` is then not handed on, even
        // where the other lists were answered.
        return failure !== null ? remoteFailure(failure) : remoteValue(next);
      },
    },
    [planId, isManager],
  );
  const { loading, firstFailure, reload: load } = remote;
  const lists = remote.data ?? kEmpty;
  // Drops the promise for callers that do not wait: the dialogs' `onAnswered` and the retry
  // button. Pull-to-refresh is given `load` itself, whose promise tells when the work is over.
  const reload = () => void load();

  // The row is captured when the button is tapped, so an open sheet keeps showing that moment's
  // free area even if the lists are read again behind it.
  const createRequest = (row: PoolRow) => {
    const name = row.varietyName;
    void showQuotaRequestSheet({
      planId,
      varietyName: name,
      quotaFree: row.quotaFree,
      suggestion: prefill[name] ?? 0,
      // The sheet supplies what the user entered; the plan and the variety are bound here. The
      // name has to go along because pools are kept per variety.
      send: (reason, reqArea, reqType) => createQuotaRequest(api, planId, reason, reqArea, reqType, name),
      onAnswered: reload,
    });
  };

  // The remark is optional for both verdicts, so an empty text is sent as it is. The action picks
  // the title, the button's colour and the call, which keeps the wording and the request in step.
  const audit = (id: number, action: 'approve' | 'reject') =>
    void showVerdictDialog({
      title: action === 'approve' ? '批准额度申请' : '驳回额度申请',
      danger: action === 'reject',
      label: '审批意见',
      reasonRequired: false,
      send: (remark) => auditQuotaRequest(api, action, id, remark),
      onAnswered: reload,
    });

  // Unlike a quota request, a rejected submission needs a reason, and the dialog checks this
  // before sending. The snapshot is shown as the note so that the manager decides with the
  // submitted text in view.
  const askFinalAudit = (row: WaitFinalData, action: 'approve' | 'reject') =>
    void showVerdictDialog({
      title: action === 'approve' ? '终审通过' : '终审驳回（打回生产负责人）',
      danger: action === 'reject',
      note: row.snapshot,
      label: action === 'reject' ? '驳回原因（必填）' : '审批意见',
      reasonRequired: action === 'reject',
      // A submission is addressed by its producer and plan together, not by an id of its own.
      send: (remark) => finalAudit(api, action, row.baseProducerId, planId, remark),
      onAnswered: reload,
    });

  // Both tab views are built on each render and the tab picks one at the end, so switching tabs
  // asks the server for nothing.
  const poolTab = (
    <div className="quota-list" data-testid="quota-pool-tab">
      <AppNote kind="neutral" title="额度按品种独立" body="每个品种单独一池：总额度 = 下达 + 已批调整；已批占用 = 生产负责人已批准给生产商的量。" />
      {lists.pool.map((row, i) => {
        const name = row.varietyName;
        // Null when the suggestion is missing or not above 0. The pill rounds to whole units while
        // the sheet's field keeps a decimal: 12.6 reads 13 here and 12.6 there.
        const suggestion = suggestionPill(prefill[name]);
        // Red from 0 downwards, green above it. The request button does not depend on this: a pool
        // with nothing free can still ask for more.
        const free = freePill(row);
        return (
          <AppCard key={i} className="quota-card" testId="quota-pool-card">
            <div className="quota-card__head">
              <span className="quota-card__name">{name}</span>
              {suggestion && <AppPill text={suggestion} color={kAmber} dot />}
              <AppPill text={free.text} color={free.color} />
            </div>
            <p className="quota-card__line">{poolLine(row)}</p>
            {row.pendingRequests > 0 && <AppPill text="有申请单待公司负责人审批" color={kAmber} dot />}
            <AppButton label="发起额度申请" style="amber" small onTap={() => createRequest(row)} />
          </AppCard>
        );
      })}
      {lists.mine.length > 0 && (
        <>
          <SectionTitle text="我的申请单" />
          {lists.mine.map((row, i) => {
            // A status outside the three known ones gets a grey pill with the general label, and
            // an empty status gives an empty text.
            const pill = reqStatusPill(row.status);
            // A missing reason becomes an empty text, so the one comparison below hides the line
            // in both cases.
            const reason = row.reason ?? '';
            return (
              <AppCard key={i} className="quota-card quota-card--row" testId="quota-mine-card">
                <div className="quota-card__main">
                  <p className="quota-card__name">{mineTitle(row)}</p>
                  {reason !== '' && <p className="quota-card__line">{reason}</p>}
                </div>
                <AppPill text={pill.text} color={pill.color} dot={pill.dot} />
              </AppCard>
            );
          })}
        </>
      )}
    </div>
  );

  // Both variants carry the same test id. Without the manager role the tab is a plain hint, and
  // the user's own requests are followed on the pool tab.
  const auditTab = isManager ? (
    <div className="quota-list" data-testid="quota-audit-tab">
      <SectionTitle text="待批额度申请单" />
      {lists.pending.length === 0 ? (
        <AppEmpty title="没有待批的额度申请单" />
      ) : (
        lists.pending.map((row, i) => {
          const reason = row.reason ?? '';
          const id = row.id;
          return (
            <AppCard key={i} className="quota-card" testId="quota-pending-card">
              <p className="quota-card__name">{pendingTitle(row)}</p>
              {reason !== '' && <p className="quota-card__line">{reason}</p>}
              <div className="quota-card__btns">
                <AppButton label="驳回" style="line" small fullWidth onTap={() => audit(id, 'reject')} />
                <AppButton label="批准" style="main" small fullWidth onTap={() => audit(id, 'approve')} />
              </div>
            </AppCard>
          );
        })
      )}
      <SectionTitle text="待终审提交（生产负责人谈妥后按生产商提交）" />
      {lists.finals.length === 0 ? (
        <AppEmpty title="没有待终审的提交" />
      ) : (
        lists.finals.map((row, i) => (
          <AppCard key={i} className="quota-card" testId="quota-final-card">
            <p className="quota-card__name">{`生产商 #${row.baseProducerId}`}</p>
            <p className="quota-card__line">{row.snapshot}</p>
            <div className="quota-card__btns">
              <AppButton label="驳回打回" style="danger" small fullWidth onTap={() => askFinalAudit(row, 'reject')} />
              <AppButton label="终审通过" style="main" small fullWidth onTap={() => askFinalAudit(row, 'approve')} />
            </div>
          </AppCard>
        ))
      )}
    </div>
  ) : (
    <div className="quota-list" data-testid="quota-audit-tab">
      <EmptyState icon={<ClockCircleOutline />} title="审批跟踪" description="你提交的额度申请单会在公司负责人审批后更新状态（见额度池页）" />
    </div>
  );

  // The position in this array is the tab's value: 0 shows the pools, 1 the audit view. The click
  // handler casts the index to 0 | 1, so a third label would need that type and the choice below
  // widened.
  const tabs = ['额度池', isManager ? '终审与审批' : '审批跟踪'];
  // The tab bar lies outside the loading switch, so a tab can be chosen while the skeleton or the
  // error is showing, and the choice holds once the lists arrive.
  return (
    <div className="review-page" data-page="QuotaPage">
      <AppPageBar title="额度与终审" />
      <div className="quota-tabs" role="tablist">
        {tabs.map((t, i) => (
          <button key={t} type="button" role="tab" aria-selected={tab === i} className={tab === i ? 'quota-tab quota-tab--on' : 'quota-tab'} onClick={() => setTab(i as 0 | 1)}>
            {t}
          </button>
        ))}
      </div>
      <div className="review-scroll">
        {loading ? (
          <AppSkeleton type="list" count={6} />
        ) : firstFailure !== null ? (
          // Lists that could not be asked for are not empty ones: the retry asks again.
          <LoadErrorView message={firstFailure} onRetry={reload} />
        ) : (
          <AppPullToRefresh onRefresh={load}>{tab === 0 ? poolTab : auditTab}</AppPullToRefresh>
        )}
      </div>
    </div>
  );
}
