// The read-only archive of one plan as sealed when its organisation switched flow mode: the
// summary, the negotiation rounds as a timeline with their snapshot rows, the sealed distribution
// rows and the quota requests. Every figure is shown as stored; nothing is worked out or sent.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { BillOutline, ClockCircleOutline, FolderOutline, ReceiptOutline } from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import type { SealedPlanDetailData } from '../../contract/plan.mjs';
import { errorText, replyText, textOrBlank } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppPageBar } from '../../widgets/app-page-bar';
import { remoteFailure, remoteValue, useRemoteTask, type Remote } from '../../widgets/use-remote';
import {
  assignmentLine,
  quotaStatusText,
  sealedArea,
  sealedPlanTitle,
  sealedRounds,
  sealedSubtitle,
  sealedTime,
  snapLine,
} from './sealed-archive-values';
import { sealedPlanDetail } from '../../services/endpoints/plan';
import './sealed-archive.css';

/**
 * The common frame of the archive's sections; the test id goes on the outer element, so a lookup
 * by it covers the title and the content alike.
 */
function Card(props: { title: string; icon: ReactNode; testId: string; children: ReactNode }): ReactElement {
  return (
    <section className="sa-card" data-testid={props.testId}>
      <h3 className="sa-card__title">
        <span className="sa-card__bar" />
        {props.icon} {props.title}
      </h3>
      {props.children}
    </section>
  );
}

/**
 * The plan title falls back to a fixed text when empty, and the subtitle line is left out
 * altogether when sealedSubtitle gives nothing.
 */
function Head(props: { data: SealedPlanDetailData; title: string }): ReactElement {
  const { data } = props;
  const sub = sealedSubtitle(data);
  // "||" rather than "??" makes an empty text show the dash as well as a missing one. The row
  // count is the stored sealedRows, not the length of the assignments list, while the rounds are
  // counted from the data. The labels serve as React keys below, so they must stay distinct.
  const rows: [string, string][] = [
    ['品种', textOrBlank(data.plan?.varietyNames) || '—'],
    ['封存时间', sealedTime(data.sealTime) || '—'],
    ['封存分发行', `${data.sealedRows} 行`],
    ['协商轮次', `${data.rounds.length} 轮`],
  ];
  return (
    <>
      <div className="sa-hero">
        <div className="sa-hero__title">{props.title || '封存快照'}</div>
        {sub && <div className="sa-hero__sub">{sub}</div>}
      </div>
      <Card title="封存概况" icon={<FolderOutline />} testId="sealed-summary">
        <div className="sa-facts">
          {rows.map(([label, value]) => (
            <div key={label} className="sa-fact" data-testid="sealed-fact">
              <span className="sa-fact__label">{label}</span>
              <span className="sa-fact__value">{value}</span>
            </div>
          ))}
        </div>
      </Card>
    </>
  );
}

function Rounds(props: { data: SealedPlanDetailData }): ReactElement {
  // The timeline draws what sealedRounds returns, whereas the summary counts data.rounds directly;
  // a change to which rounds are listed has to consider both.
  const rounds = sealedRounds(props.data);
  return (
    <Card title="协商轮次时间线" icon={<ClockCircleOutline />} testId="sealed-rounds">
      {rounds.length === 0 ? (
        <p className="sa-empty">无被封存的协商轮次（如：备案制分发行直接封存）</p>
      ) : (
        rounds.map((r, i) => {
          // The last node gets its own class and no connecting line, so the rail ends at its dot;
          // a single round is a dot alone.
          const last = i === rounds.length - 1;
          // The stored number is shown, not the position in the list, so a sealed round 3 reads as
          // 第 3 轮 even when it comes first.
          const no = r.round_no;
          // The submission line depends on this time alone, and its remark appears only along with
          // it. The review line needs either a time or a remark: a remark "X" without a time reads
          // "— · X".
          const submitted = r.submitted_at;
          const reviewedAt = r.reviewed_at;
          // Missing texts become empty strings, so the plain truth tests below treat null and
          // empty alike and leave out the separator or the whole line.
          const reviewRemark = (r.review_remark ?? '');
          const submitRemark = (r.submit_remark ?? '');
          const reject = (r.reject_reason ?? '');
          return (
            <div key={i} className={last ? 'sa-node sa-node--last' : 'sa-node'} data-testid="sealed-round">
              <div className="sa-node__rail">
                <span className="sa-node__dot">{no}</span>
                {!last && <span className="sa-node__line" data-testid="sealed-round-line" />}
              </div>
              <div className="sa-node__body">
                <div className="sa-node__head">
                  <span className="sa-strong">第 {no} 轮</span>
                  <span className="sa-chip">已封存（CLOSED）</span>
                </div>
                {r.snapshot.map((s, j) => (
                  <div key={j} className="sa-line" data-testid="sealed-snap-row">
                    {snapLine(s)}
                  </div>
                ))}
                {submitted && <div className="sa-line">生产负责人提交：{sealedTime(submitted) + (submitRemark ? ` · ${submitRemark}` : '')}</div>}
                {(reviewedAt || reviewRemark) && (
                  <div className="sa-line">公司负责人审核：{(sealedTime(reviewedAt) || '—') + (reviewRemark ? ` · ${reviewRemark}` : '')}</div>
                )}
                {reject && <div className="sa-line sa-red">驳回原因：{reject}</div>}
                <div className="sa-line sa-amber">本轮因切换流程模式而封存，只读留档</div>
              </div>
            </div>
          );
        })
      )}
    </Card>
  );
}

function Assignments(props: { data: SealedPlanDetailData }): ReactElement {
  // Each tile's heading joins team, producer and varieties, dropping null parts first so that no
  // separator is left dangling: "A", null, "B" gives "A · B". Index keys are enough here, since
  // the page never reorders or edits the rows.
  const rows = props.data.assignments;
  return (
    <Card title="封存分发行快照" icon={<ReceiptOutline />} testId="sealed-assignments">
      {rows.length === 0 ? (
        <p className="sa-empty">无封存分发行</p>
      ) : (
        rows.map((r, i) => (
          <div key={i} className="sa-tile" data-testid="sealed-assignment">
            <div className="sa-strong sa-two-lines">
              {[r.receiver_team_name, r.base_producer_name, r.variety_names].filter((t) => t !== null).join(' · ')}
            </div>
            <div className="sa-grey">{assignmentLine(r)}</div>
          </div>
        ))
      )}
    </Card>
  );
}

/**
 * The request type is compared in upper case, so "decrease" also reads 减量; any other type, a
 * missing one included, is shown as 增量. The area is printed next to that word, which alone tells
 * the direction.
 */
function Quotas(props: { data: SealedPlanDetailData }): ReactElement {
  const rows = props.data.quotaRequests;
  // A plain function returning markup, not a component. For an empty value it returns the empty
  // string, which React renders as nothing, so the label disappears together with its value.
  const field = (label: string, value: string) =>
    value && (
      <div className="sa-kv">
        <span className="sa-grey">{label}</span>
        <span>{value}</span>
      </div>
    );
  return (
    <Card title="额度申请单快照" icon={<BillOutline />} testId="sealed-quotas">
      {rows.length === 0 ? (
        <p className="sa-empty">无相关额度申请单</p>
      ) : (
        rows.map((q, i) => (
          <div key={i} className="sa-tile" data-testid="sealed-quota">
            <div className="sa-kv">
              <span className="sa-strong">申请单 #{q.id}</span>
              <span className="sa-amber">
                {(q.req_type ?? '').toUpperCase() === 'DECREASE' ? '减量' : '增量'} {sealedArea(q.req_area)} 亩
              </span>
            </div>
            {field('品种', (q.variety_name ?? ''))}
            {field('理由', (q.reason ?? ''))}
            <div className="sa-strong">{quotaStatusText(q.status)}</div>
            {field('审批记录', (q.audit_remark ?? ''))}
            <div className="sa-kv">
              <span className="sa-grey">申请时间</span>
              <span>{sealedTime(q.created_at)}</span>
            </div>
          </div>
        ))
      )}
    </Card>
  );
}

/**
 * Loads the sealed plan by organisation and plan id and shows one of three bodies under a fixed
 * page bar: skeleton, error block or archive. The optional planTitle is handed to sealedPlanTitle
 * along with the loaded data and the plan id.
 */
export function SealedArchiveDetailPage(props: { orgId: number; planId: number; planTitle?: string | null }): ReactElement {
  // Created once per mount. The client is also the load's dependency below, so a new one on each
  // render would change that dependency every time.
  const api = useMemo(() => new ApiService(), []);
  // Every load ends in the archive or in the error block with its retry, a pull to refresh too:
  // the archive is a record of one moment, and a refresh that failed shows why instead of what
  // may no longer be the record. The block says it all; no toast.
  const archive: Remote<SealedPlanDetailData> = useRemoteTask<SealedPlanDetailData>(
    {
      failureReplaces: true,
      // A refused reply and a thrown error both come back as a failure value, so the load itself
      // doesn't reject and the message always reaches the error block. "quiet" goes with both,
      // because that block already shows the text.
      load: async () => {
        try {
          const env = await sealedPlanDetail(api, props.orgId, props.planId);
          if (env.ok) return remoteValue(env.data);
          return remoteFailure(replyText(env, '封存明细加载失败'), { quiet: true });
        } catch (e) {
          return remoteFailure('加载失败： ' + errorText(e), { quiet: true });
        }
      },
    },
    // The arguments are fixed for the page's life.
    [api],
  );
  // The retry button and the pull gesture share this reload, so both follow the same failure
  // handling as the first load.
  const load = archive.reload;
  const data = archive.data;
  const error = archive.firstFailure;

  // The order of the branches matters: the error is tested before the data, so a failure is shown
  // even if data were still present.
  let body: ReactElement;
  if (archive.loading) body = <AppSkeleton type="card" count={4} />;
  else if (error !== null) {
    body = (
      <div className="sa-error" data-testid="sealed-error">
        <p className="sa-grey">{error}</p>
        <AppButton label="重试" style="link" small onTap={() => void load()} />
      </div>
    );
  } else if (data === null) {
    // Covers the state with neither data nor an error, and also narrows data to non-null for the
    // sections in the last branch.
    body = <AppSkeleton type="card" count={4} />;
  } else {
    // Only the archive itself can be pulled to refresh; the error block offers its button instead.
    // The sections all read the same loaded object, so they change together on a reload.
    body = (
      <AppPullToRefresh onRefresh={load}>
        <div className="sa-list">
          <Head data={data} title={sealedPlanTitle(data, props.planTitle, props.planId)} />
          <Rounds data={data} />
          <Assignments data={data} />
          <Quotas data={data} />
          <p className="sa-foot">封存快照与封存时点一致 · 不做状态推演 · 仅供回查</p>
        </div>
      </AppPullToRefresh>
    );
  }
  // The page bar sits outside the scrolling part and outside the choice of body, so it stays in
  // place while loading and after a failure.
  return (
    <div className="sa-page" data-page="SealedArchiveDetailPage">
      <AppPageBar title="归档详情" />
      <div className="sa-scroll">{body}</div>
    </div>
  );
}
