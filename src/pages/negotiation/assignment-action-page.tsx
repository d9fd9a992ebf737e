// The manager's review of the rounds producers declared under one plan: one card per producer
// with the declared area per variety, passed as declared, changed, or sent back with a reason,
// and sent as one review request per staff member and round.
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { AppBar, AppBarIconButton } from '../../widgets/app-page-bar';
import { ClockCircleOutline, LockOutline, PieOutline } from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { useApi, useAuthOnce } from '../../services/session-context';
import type { ProductionPlan } from '../../models/production-plan';
import { debugLog, describeError } from '../../utils/debug-log';
import { switchToIdentity, useIdentityContext } from '../../services/identity-switch';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { fmtNumber } from '../../utils/number-text';
import { errorText, replyText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { useScreenWidth } from '../../widgets/app-note';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask, type Remote, type RemoteOutcome } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { Pages } from '../registry';
import { runOpenCheck } from './assignment-open-check';
import { askRejectReason } from './assignment-reject-dialog';
import {
  annualStatsOf,
  buildReviewRequests,
  compareBlocks,
  prefillOf,
  producerGroups,
  producerSubtitle,
  reviewRowsOf,
  summaryText,
  tickedCount,
  varietyOf,
  type Decision,
} from './assignment-review-values';
import './review.css';
import type { AnnualVarietyStatData, AssignmentRowData } from '../../contract/plan.mjs';
import { palette } from '../../styles/theme';
import { getAssignmentListByPlan, getProductionPlanById, reviewPlanRound } from '../../services/endpoints/plan';
import { getAnnualVarietyStats } from '../../services/endpoints/variety';
import { accepted } from '../../widgets/action-steps';

/**
 * What one load yields, held as a single object because the page spots a new list by comparing
 * this reference. `rows` and `declared` come from the same answer; `stats` may be carried over
 * from an earlier load.
 */
interface Loaded {
  rows: AssignmentRowData[];
  stats: Map<string, AnnualVarietyStatData>;
  /** The declared area of each row id: what a pass sends unless changed. */
  declared: Record<number, number>;
}

const kNoRows: AssignmentRowData[] = [];
const kNoStats = new Map<string, AnnualVarietyStatData>();
const kNoDeclared: Record<number, number> = {};

/**
 * Why this identity may not review. A null `switchTeamId` means there is no identity to switch to,
 * as when the role itself is wrong, and the page then offers just the way back.
 */
interface Blocked {
  message: string | null;
  switchTeamId: number | null;
  switchTeamName: string | null;
}

/**
 * Two tasks run apart from each other: one reads the rows and yearly figures, the other checks
 * whether this identity may review. What the manager enters is kept by row id in separate states,
 * which `submit` hands to buildReviewRequests together with the declared areas. The page closes
 * with true once the rounds are sent, and a refusal reads the list again. `plan` supplies a
 * heading line and nothing else, so the page also works when opened with an id alone.
 */
export function AssignmentActionPage(props: { planId: number; mode?: string; plan?: ProductionPlan | null }): ReactElement {
  const { planId } = props;
  // One client for as long as the page is mounted. The rows, yearly figures and reviews go through
  // it, while the open check reads the plan through the session's client.
  const api = useMemo(() => new ApiService(), []);
  const appApi = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const route = useRoute();
  const idCtx = useIdentityContext();
  const wide = useScreenWidth() >= 700;

  const [selected, setSelected] = useState<Set<number>>(new Set());
  // The raw text of each area field, so a half-typed "12." is not reformatted under the cursor.
  const [texts, setTexts] = useState<Record<number, string>>({});
  const [decisions, setDecisions] = useState<Record<number, Decision>>({});
  // Withdrawing a rejection leaves its reason and back flag here. The page shows a reason only
  // while the row's decision is 'reject', and the next rejection overwrites both.
  const [reasons, setReasons] = useState<Record<number, string>>({});
  const [backFlags, setBackFlags] = useState<Record<number, boolean>>({});
  // The review's submit and the identity switch never run side by side.
  const act = useAction();
  const submitting = act.busy;

  const close = useCallback(
    (value?: boolean) => {
      // Removes this page's own route by name instead of whichever lies on top. The value reaches
      // the opener, which reloads on true alone: cancel passes false and back passes nothing, and
      // both count as no review sent.
      if (route) nav.removeRoute(route, value);
    },
    [nav, route],
  );

  // The rows to review, each ticked and passed as declared; the yearly figures only add the
  // comparison, so their failure leaves it out. A refused or lost row list fails the load.
  const remote: Remote<Loaded> = useRemoteTask<Loaded>(
    {
      async load(): Promise<RemoteOutcome<Loaded>> {
        const teamId = auth.user?.currentTeamId ?? null;
        let kept: AssignmentRowData[] = [];
        let failure: string | null = null;
        try {
          const reply = await getAssignmentListByPlan(api, planId);
          if (reply.ok) kept = reviewRowsOf(reply.data, teamId);
          else failure = '加载失败：' + replyText(reply, '请求失败');
        } catch (e) {
          debugLog('加载待审核轮次失败', describeError(e));
          // A thrown error and a refused reply both end as a message in `failure`, so either way
          // the load answers with an outcome instead of rejecting.
          failure = '加载失败：' + errorText(e);
        }
        // Starts from the figures already held, so a reload whose yearly request fails keeps the
        // previous comparison. `remote` is read inside its own declaration, so this function must
        // not run before useRemoteTask has returned; the constant could not be read yet.
        let stats = remote.data?.stats ?? new Map<string, AnnualVarietyStatData>();
        try {
          const reply = await getAnnualVarietyStats(api, planId);
          if (reply.ok) stats = annualStatsOf(reply.data.varieties, stats);
        } catch {
          // the comparison is left out
        }
        if (failure !== null) return remoteFailure(failure);
        // Keyed by row id, and its keys later decide which rows start ticked. Two rows with one id
        // would share an entry, the later one winning.
        const declared: Record<number, number> = {};
        for (const r of kept) declared[r.id] = prefillOf(r);
        return remoteValue({ rows: kept, stats, declared });
      },
    },
    [planId],
  );
  const { reload: load } = remote;
  // While a list is held this stays null, so a failed reload does not replace the manager's work
  // with the error view.
  const loadError = remote.data === null ? remote.firstFailure : null;
  // Only the first load shows the skeleton; later ones replace the list when they answer.
  const loading = remote.data === null && remote.firstFailure === null;
  const rows = remote.data?.rows ?? kNoRows;
  const stats = remote.data?.stats ?? kNoStats;
  const declared = remote.data?.declared ?? kNoDeclared;

  // Each list that arrives starts its review afresh: every row ticked, passed at what was declared.
  const [reviewed, setReviewed] = useState<Loaded | null>(null);
  // State is set during rendering on purpose: React renders again at once, so the fields are not
  // painted with the previous list's texts. Recording the object in `reviewed` is what ends the
  // repetition. Any new data object, even one with equal rows, discards ticks, typed areas and
  // decisions.
  if (remote.data !== reviewed) {
    setReviewed(remote.data);
    if (remote.data !== null) {
      // Object keys are strings, and a Set compares without converting: a set holding "12" would
      // answer false to has(12), leaving the row unticked.
      const ids = Object.keys(remote.data.declared).map(Number);
      setSelected(new Set(ids));
      setTexts(Object.fromEntries(ids.map((id) => [id, fmtNumber(remote.data?.declared[id] ?? 0)])));
      setDecisions(Object.fromEntries(ids.map((id) => [id, 'pass' as Decision])));
    }
  }

  // Whether this identity may review here, and the plan's title; it never fails the page.
  const check = useRemoteTask<{ title: string | null; blocked: Blocked | null }>(
    {
      async load() {
        const { planTitle, blocked } = await runOpenCheck({
          roles: auth.currentIdentityRolesStrict,
          currentTeamId: auth.user?.currentTeamId ?? null,
          // Both requests are passed as functions so that runOpenCheck sends them only when
          // needed. A non-manager is blocked before either goes out, and the rows are asked for
          // only if another team published the plan.
          getPlan: () => getProductionPlanById(appApi, planId),
          getRows: () => getAssignmentListByPlan(api, planId),
        });
        // A check that got no plan returns neither field. Both become null here, so the review
        // opens without a title and the server's answer to the submit decides.
        return remoteValue({ title: planTitle ?? null, blocked: blocked ?? null });
      },
    },
    [planId],
  );
  const planTitle = check.data?.title ?? null;
  const blocked = check.data?.blocked ?? null;

  // One bundle from this render, so the ticked count, the summary, the comparison and the requests
  // work from the same entries.
  const state = { rows, selected, texts, decisions };

  async function submit() {
    if (act.busy) return;
    // Gives either an error or the requests. On an error nothing is sent and the entries stay as
    // typed.
    const built = buildReviewRequests(planId, { ...state, declared, reasons, backFlags });
    if ('error' in built) {
      AppToast.show(built.error);
      return;
    }
    // The rounds go one after another; the first refusal ends the review and the list is read
    // again, and when all are taken the last reply's words are told.
    await act.run(
      async (): Promise<Reply<string>> => {
        let outcome = '';
        // With three rounds of which the second is refused, the first has already been taken, the
        // third is not sent, and the refused reply becomes the result. That is why a refusal
        // reloads the list: part of it may no longer be waiting for review.
        for (const body of built.requests) {
          const reply = await reviewPlanRound(api, body);
          if (!reply.ok) return reply;
          outcome = replyText(reply, '审核完成');
          // A page closed meanwhile sends no further round; the hook says nothing of it.
          if (!act.alive()) break;
        }
        return { ok: true, code: 200, message: outcome, data: outcome };
      },
      { failure: '审核失败', label: '提交审核失败', success: (outcome) => outcome, then: () => close(true), onRefused: () => void load() },
    );
  }

  async function switchAndReload() {
    if (blocked?.switchTeamId == null) return;
    // Taken out before the wait, so the switch goes to the team shown on the button that was
    // tapped.
    const { switchTeamId, switchTeamName } = blocked;
    // The switch tells its own outcome.
    await act.run(
      async (): Promise<Reply<boolean>> => (accepted(await switchToIdentity(idCtx, switchTeamId, { teamName: switchTeamName }).catch(() => false))),
      {
        failure: '切换失败',
        // A switch that threw has been turned into false by the catch above. The block then stays,
        // and the button can be tapped again.
        then: (ok) => {
          if (!ok) return;
          // Lifts the block in place and keeps the title, without running the check again. The
          // rows are read anew because they are picked by the current team.
          check.update((c) => c && { ...c, blocked: null });
          void load();
        },
      },
    );
  }

  function toggle(id: number | null) {
    if (id == null) return;
    // Copies the set, since React would take the same object for no change. The row's text and
    // decision are left alone: an area changed to 180 is still 180 after unticking and ticking
    // again.
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  async function onReject(row: AssignmentRowData, id: number) {
    // A second tap withdraws the rejection without asking.
    if (decisions[id] === 'reject') {
      setDecisions((d) => ({ ...d, [id]: 'pass' }));
      return;
    }
    const answer = await askRejectReason(varietyOf(row));
    // Leaving the dialog gives no answer, and the row keeps its decision. The setters below work
    // on the latest state because other rows may have changed while the dialog was awaited.
    if (!answer || answer.reason.trim() === '') return;
    setDecisions((d) => ({ ...d, [id]: 'reject' }));
    setReasons((r) => ({ ...r, [id]: answer.reason.trim() }));
    // True sends the variety back to negotiation, false closes it for good.
    setBackFlags((b) => ({ ...b, [id]: answer.back }));
  }

  // The prefill maps a variety's name to the extra area wanted. The toolbar passes an empty one; a
  // comparison block 20 over passes its own variety with 20.
  const openQuota = (prefill: Record<string, number>) => void nav.push(<Pages.QuotaPage planId={planId} prefill={prefill} />);

  // This early return has to stay below every hook, because React needs the same hooks in the same
  // order on each render, blocked or not.
  if (blocked) {
    return (
      <div className="review-page" data-page="AssignmentActionPage">
        <AppBar>
          <span data-testid="page-title">无权访问</span>
        </AppBar>
        <div className="review-blocked" data-testid="review-blocked">
          <LockOutline className="review-blocked__icon" />
          <p className="review-blocked__text">{blocked.message ?? '当前身份无权操作'}</p>
          {blocked.switchTeamId != null && (
            <AppButton
              label={`切换到「${blocked.switchTeamName ?? ''}」审核`}
              loading={submitting}
              onTap={submitting ? undefined : () => void switchAndReload()}
            />
          )}
          <AppButton label="返回" style="link" onTap={() => close()} />
        </div>
      </div>
    );
  }

  const plan = props.plan ?? null;
  const n = tickedCount(state);
  const blocks = compareBlocks(state, stats);
  const showBar = !loading && loadError === null && rows.length > 0;

  // The back arrow appears only when another page lies beneath this one: index 0 is the bottom of
  // the stack, and -1 means the route is not on it.
  return (
    <div className="review-page" data-page="AssignmentActionPage">
      <AppBar
        onBack={route && nav.stack.indexOf(route) > 0 ? () => close() : null}
        right={
          <span className="review-bar__icons">
            <AppBarIconButton label="额度池 / 申请加量" hint onTap={() => openQuota({})} icon={<PieOutline />} />
            <AppBarIconButton label="轮次历史" hint onTap={() => void nav.push(<Pages.RoundNegotiationPage planId={planId} />)} icon={<ClockCircleOutline />} />
          </span>
        }
      >
        <span className="review-bar__title">
          <span data-testid="page-title">面积审批</span>
          {planTitle ? <span className="review-bar__sub" data-testid="review-plan-title">{planTitle}</span> : null}
        </span>
      </AppBar>
      <div className="review-scroll">
        {loading ? (
          <AppSkeleton type="list" count={6} />
        ) : loadError !== null ? (
          <LoadErrorView message={loadError} onRetry={() => void load()} />
        ) : rows.length === 0 ? (
          <EmptyState icon={<InboxIcon />} title="没有待审核的协商轮次" />
        ) : (
          <div className="review-list">
            {planTitle ? <p className="review-source" data-testid="review-source">{`来源：${planTitle}`}</p> : null}
            <p className="review-plan">{plan?.displayTitle ?? ''}</p>
            <p className="review-tip">
              下面是各生产商报上来的面积，逐条确认：认可就直接提交；要调整就改「申报面积」再提交；不认可点「驳回」并写原因，系统会开新一轮让生产商重报。
            </p>
            {producerGroups(rows).map((g) => (
              <AppCard
                key={g.key}
                className={g.rows.some((r) => decisions[r.id] === 'reject') ? 'review-card review-card--reject' : 'review-card'}
                testId="review-producer"
              >
                <p className="review-card__title">{g.rows[0].baseProducerName ?? '未指定生产商'}</p>
                <p className="review-card__sub">{producerSubtitle(g.rows)}</p>
                {g.rows.map((r, i) => {
                  // Typed as nullable so that a row without an id can still be drawn. It gets a
                  // disabled checkbox and no area field, and its position serves as the key.
                  const id: number | null = r.id;
                  const on = id != null && selected.has(id);
                  // Unticking does not withdraw a rejection: the button is disabled but still
                  // reads as rejected.
                  const rejected = id != null && decisions[id] === 'reject';
                  const reason = id != null ? reasons[id] ?? '' : '';
                  const variety = varietyOf(r);
                  return (
                    <div key={id ?? `i${i}`} className={i > 0 ? 'review-variety review-variety--ruled' : 'review-variety'} data-testid="review-variety">
                      <div className="review-variety__head">
                        <input type="checkbox" aria-label={`选中 ${variety}`} checked={on} disabled={id == null} onChange={() => toggle(id)} />
                        <span className="review-variety__name">{variety}</span>
                        <button
                          type="button"
                          className={rejected ? 'review-reject review-reject--on' : 'review-reject'}
                          disabled={!on}
                          onClick={() => id != null && void onReject(r, id)}
                        >
                          {rejected ? '已驳回' : '驳回'}
                        </button>
                      </div>
                      <div className="review-variety__area">
                        <span>{`下达 ${fmtNumber(r.assignedArea)} 亩`}</span>
                        <span className="review-variety__declare">申报 </span>
                        {id != null && (
                          <input
                            className="review-variety__input"
                            aria-label={`${variety} 申报面积`}
                            inputMode="decimal"
                            disabled={!on}
                            value={texts[id] ?? ''}
                            onChange={(e) => setTexts((t) => ({ ...t, [id]: e.target.value }))}
                          />
                        )}
                        <span>亩</span>
                      </div>
                      <p className="review-variety__hint">{r.roundNo != null ? `第 ${r.roundNo} 轮协商` : '协商面积'}</p>
                      {rejected && reason !== '' && <p className="review-variety__reason">{`驳回原因：${reason}`}</p>}
                    </div>
                  );
                })}
              </AppCard>
            ))}
            <p className="review-summary" data-testid="review-summary">
              {summaryText(state)}
            </p>
            {blocks.length > 0 && (
              <AppCard className="review-compare" testId="review-compare">
                <p className="review-compare__head">年度同品种对比（判断年度总盘的依据）</p>
                {blocks.map((b, i) => (
                  <div key={i} className="review-compare__block" data-testid="review-compare-block">
                    <p className="review-compare__name">{b.variety}</p>
                    <p className={b.red ? 'review-compare__text review-compare__text--red' : 'review-compare__text'}>
                      {/* Its columns, padded with blanks for a fixed-width face, line up in a grid in the app's own font. */}
                      {b.text.split('\n').map((line, j) => {
                        // Splits at gaps of two or more blanks, so a single blank stays inside its
                        // column: "A B   10   20" gives the label "A B" and the rest "10 20". A
                        // line without such a gap has no rest and fills the whole row.
                        const [label, ...rest] = line.split(/\s{2,}/);
                        return rest.length > 0 ? (
                          <span key={j} className="review-compare__row">
                            <span>{label} </span>
                            <span>{rest.join(' ')} </span>
                          </span>
                        ) : (
                          <span key={j} className="review-compare__row review-compare__row--whole">
                            {line}{' '}
                          </span>
                        );
                      })}
                    </p>
                    {b.excess > 0 && <AppButton label={`申请加量 +${fmtNumber(b.excess)} 亩`} style="amber" small onTap={() => openQuota({ [b.variety]: b.excess })} />}
                  </div>
                ))}
              </AppCard>
            )}
          </div>
        )}
      </div>
      {showBar && (
        <div className="review-bottom">
          {wide && <AppButton label="取消" style="link" color={palette.slate500} onTap={() => close(false)} />}
          <span className="review-bottom__count">{`已选 ${n} / ${rows.length} 个品种`}</span>
          <AppButton label={submitting ? '提交中…' : '提交审核结果'} onTap={submitting ? undefined : () => void submit()} testId="review-submit" />
        </div>
      )}
    </div>
  );
}
