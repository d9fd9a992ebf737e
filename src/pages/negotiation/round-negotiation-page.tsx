// One plan's negotiation in rounds: the production staff's lane (B) as a timeline of rounds,
// one card per producer for lane C, whose turn it is, and for a producer on its own rows the
// declaration of this round, made on the declaration page and sent from there or from here.
import { useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { CheckCircleFill, ExclamationCircleOutline, RedoOutline, SoundOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText, replyText } from '../../utils/value-text';
import type { Reply } from '../../services/reply';
import { useAction } from '../../widgets/use-action';
import { cx } from '../../utils/class-names';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppLaneTag, AppPill } from '../../widgets/app-tag';
import { AppToast } from '../../widgets/app-toast';
import { AppEmpty } from '../../widgets/empty-state';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import { ProductionPlan } from '../../models/production-plan';
import { showAssignmentActionDialog } from './assignment-action-dialog';
import {
  appBarSub,
  bRounds,
  cBriefs,
  cCards,
  cRoundLabel,
  fmt,
  givenLabelOf,
  givenOf,
  gotOf,
  idsOf,
  kGreen,
  kLaneB,
  kLaneC,
  maxBRound,
  maxCRound,
  overLines,
  pickableRows,
  pickedSum,
  played,
  recvGroups,
  rejectionReasonOf,
  roundItemsOf,
  roundTimeText,
  shortName,
  stColor,
  stText,
  turnOf,
  vn,
  type CCard,
  type Round,
  type RoundGroup,
  type Row,
} from './negotiation-values';
import { kAssignment, type PlanRecordData } from '../../contract/plan.mjs';
import { confirmRoundSubmit, sendRound } from './round-submit';
import type { ApplyResult } from './producer-apply-values';
import { getRoundList } from '../../services/endpoints/misc';
import { getAssignmentListByPlan, getProductionPlanById } from '../../services/endpoints/plan';
import './negotiation.css';

/**
 * The answers of the three requests, kept together so that the page draws from one complete load
 * and not from a mix of old and new parts.
 */
interface Loaded {
  groups: RoundGroup[];
  rows: Row[];
  plan: PlanRecordData | null;
}

/**
 * Stands in until a load has brought data, so the values derived below need no null checks. The
 * page bar is drawn from it too, since it shows while the body is still a skeleton.
 */
const kNothingLoaded: Loaded = { groups: [], rows: [], plan: null };

/** A refused request of the load: the server's own word after the failure's lead-in. */
const refused = (reply: Reply<unknown>) => remoteFailure('加载失败：' + replyText(reply, '服务暂不可用'), { quiet: true });

/**
 * Joins two kinds of state: the loaded plan, which is replaced by loading again, and the
 * producer's unsent declaration (picked ids and typed areas), which lives in this component. The
 * declaration page edits copies of that draft and hands back either a new draft or word that the
 * round was sent. A draft kept here goes out through the bottom bar and confirmSubmit. After a
 * round is sent, from either page, the picks are cleared and the plan is loaded again.
 */
export function RoundNegotiationPage(props: { planId: number; userId?: number | null; planTitle?: string | null }): ReactElement {
  const { planId } = props;
  const userId = props.userId ?? null;
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const act = useAction();
  const submitting = act.busy;

  // Both errors share one red line in the self-pick card, where submitError wins over pickError.
  const [pickError, setPickError] = useState<string | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  // Ids of the assignment rows chosen for this round; the bottom bar shows as long as there is at
  // least one.
  const [picked, setPicked] = useState<number[]>([]);
  // Typed areas by assignment row id, kept as raw text until roundItemsOf judges them on submit.
  const [areaTexts, setAreaTexts] = useState<Record<number, string>>({});
  // Rounds opened by hand. The set is held here and not in the lane card, because the skeleton or
  // the error line takes that card off the page and its own state would be lost.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());

  const myId = auth.user?.userId ?? null;
  // The null check matters: without it a page opened for no user would match a session without a
  // user id, as both are null.
  const isSelfProducer = auth.isBaseProducer && userId !== null && userId === myId;
  // Production staff get the quota pool button in lane B; for others BLaneCard receives no handler
  // and leaves the button out.
  const isStaff = !auth.isBaseProducer && auth.currentIdentityRolesStrict.includes('PRODUCER');
  // The review admits a manager's identity alone (its opening check): nobody else is offered it.
  const reviews = !auth.isBaseProducer && auth.currentIdentityRolesStrict.includes('MANAGER');

  // Three requests make one load: a round list, row list or plan that does not come through
  // (refused, unanswered, not what it should be) fails the whole load, since taken as empty it
  // would tell the user nothing has been distributed yet.
  const remote = useRemoteTask<Loaded>(
    {
      // Every load replaces the page: its failure, a reload's too, stands alone in its place.
      failureReplaces: true,
      // The requests run one after another, and the first refusal returns at once, so the later
      // ones are not sent. Refusals keep the server's word, while thrown errors end in the catch
      // below and are logged as well.
      async load() {
        try {
          // This request alone carries userId, as staffId; the rows and the plan are asked for by
          // plan id only.
          const groups = await getRoundList(api, planId, { staffId: userId });
          if (!groups.ok) return refused(groups);
          const rows = await getAssignmentListByPlan(api, planId);
          if (!rows.ok) return refused(rows);
          const plan = await getProductionPlanById(api, planId);
          if (!plan.ok) return refused(plan);
          return remoteValue({ groups: groups.data, rows: rows.data, plan: plan.data });
        } catch (e) {
          debugLog('加载协商失败：', describeError(e));
          return remoteFailure('加载失败：' + errorText(e), { quiet: true });
        }
      },
    },
    [planId, userId],
  );
  const { loading, firstFailure: error, reload: load } = remote;
  const data = remote.data ?? kNothingLoaded;

  const { groups, rows, plan } = data;
  const cards = cCards(rows);
  // One value feeds the page bar, the turn line of the hero card and the review button, so the
  // three agree on whose turn it is.
  const turn = turnOf(cards);
  // Empty for anyone but the producer on its own page, which also hides the rejection banner and
  // the self-pick card.
  const myRows = isSelfProducer ? pickableRows(rows, myId) : [];
  const title = props.planTitle || plan?.planTitle || '';

  // Loads again however the dialog was closed, since its result is not looked at.
  const openReview = async () => {
    await showAssignmentActionDialog(nav, null, planId);
    void load();
  };

  // The declaration page can end in three ways. Closed without a result, it leaves the draft and
  // the messages here untouched. With "submitted" the round has already gone out, so the draft is
  // emptied and the plan loaded again. Otherwise it returns picks and areas, which become the
  // draft here and can be sent from the bottom bar.
  const openApplyPage = async () => {
    const result = await nav.push<ApplyResult>(
      <Pages.ProducerApplyPage
        planId={planId}
        title={title ? `申报面积 · ${title}` : '申报面积'}
        rows={myRows}
        initialPicked={[...picked]}
        prefill={{ ...areaTexts }}
      />
    );
    if (!result) return;
    setPickError(null);
    setSubmitError(null);
    if ('submitted' in result) {
      setAreaTexts({});
      setPicked([]);
      void load();
      return;
    }
    const ids = idsOf(result.picked);
    setPicked(ids);
    // Returned texts win, and an older text survives only for an id still picked. With returned
    // areas {12: "5"}, picks [12, 14] and older texts {14: "3", 15: "2"}, the result is {12: "5",
    // 14: "3"}.
    setAreaTexts(() => {
      const next: Record<number, string> = {};
      for (const [k, v] of Object.entries(result.areas)) {
        // Object.entries gives keys as strings, so they are turned back into row ids; a key that
        // is no integer is skipped.
        const id = Number(k);
        if (Number.isInteger(id)) next[id] = v;
      }
      // Texts of ids the page neither returned nor keeps picked are dropped.
      for (const id of ids) if (!Object.hasOwn(next, id) && Object.hasOwn(areaTexts, id)) next[id] = areaTexts[id];
      return next;
    });
  };

  // Sends the draft kept on this page. The order counts: the checks come before the dialogs, so
  // the producer is not asked to confirm a round that cannot go out, and the request starts only
  // after both questions are answered with yes.
  const confirmSubmit = async () => {
    if (act.busy) return;
    // Both messages are cleared before the checks; a submitError left from an earlier try would
    // hide a new pickError in the shared line.
    setPickError(null);
    setSubmitError(null);
    if (picked.length === 0) {
      setPickError('请至少勾选一个品种');
      return;
    }
    if (loading || error !== null) {
      AppToast.show('请检查标红的申报面积');
      return;
    }
    // Gives either the items to send or a count of picked rows without a valid area. One such row
    // stops the whole round; the valid ones are not sent alone.
    const built = roundItemsOf(rows, picked, areaTexts);
    if ('missing' in built) {
      AppToast.show(`${built.missing} 条未填有效面积`);
      return;
    }
    // The earlier check counts picked ids, this one the items built from the loaded rows, so a
    // round without items is not sent.
    if (built.items.length === 0) {
      setPickError('请至少勾选一个品种');
      return;
    }
    // Without lines from overLines the first dialog is skipped. A no to either question ends here
    // with picks and areas unchanged.
    if (!(await confirmRoundSubmit(overLines(rows, built.items)))) return;
    // On success the cleared picks also take the bottom bar away. On failure the draft stays, so
    // the same round can be sent again, and the text goes to the red line of the self-pick card.
    await sendRound(act, api, planId, built.items, {
      sent: () => {
        setPicked([]);
        void load();
      },
      failed: setSubmitError,
    });
  };

  const toggleRound = (id: number) =>
    setExpanded((s) => {
      // The set is copied because React compares state by identity: changing the old set in place
      // would not draw the page again.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Depends on the picks and not on the load, so the bar can stand below a skeleton or an error
  // line; confirmSubmit turns a tap away then. The list gets more bottom padding while the bar
  // shows, to keep its last card clear of it.
  const showBar = isSelfProducer && picked.length > 0;
  let body: ReactElement;
  // The empty state for "nothing distributed" sits in the last branch, reached only when no load
  // is running and none has failed.
  if (loading) {
    body = <AppSkeleton type="list" count={6} />;
  } else if (error !== null) {
    body = (
      <p className="neg-load-error" data-testid="negotiation-error">
        {error}
      </p>
    );
  } else {
    body = (
      <AppPullToRefresh onRefresh={load}>
        <div className="neg-list" style={{ paddingBottom: showBar ? 96 : 16 }}>
          <HeroCard title={props.planTitle || null} plan={plan} groups={groups} cards={cards} turnText={turn.text}>
            {turn.review && reviews && <AppButton label="审核本轮" style="amber" fullWidth onTap={() => void openReview()} />}
          </HeroCard>
          {isSelfProducer && myRows.some((r) => r.status === kAssignment.VARIETY_REJECTED) && (
            <div className="neg-banner" role="alert">
              <ExclamationCircleOutline />
              有品种被驳回：修改面积后重新提交（不能按原数重报）
            </div>
          )}
          {isSelfProducer && myRows.length > 0 && (
            <SelfPickCard
              rows={myRows}
              allRows={rows}
              picked={picked}
              texts={areaTexts}
              message={submitError ?? pickError}
              onOpen={() => void openApplyPage()}
            />
          )}
          <BLaneCard
            groups={groups}
            expanded={expanded}
            onToggle={toggleRound}
            onQuota={isStaff ? () => void nav.push(<Pages.QuotaPage planId={planId} prefill={{}} />) : undefined}
          />
          {cards.length === 0 ? (
            <AppEmpty title="还没有分发给生产商" description="生产人员在协商里把面积落给生产商后，这里会按人出卡" />
          ) : (
            cards.map((card) => <CCardView key={card.key} card={card} groups={groups} />)
          )}
        </div>
      </AppPullToRefresh>
    );
  }

  return (
    <div className="neg-page" data-page="RoundNegotiationPage">
      <AppPageBar title={`协商 · ${appBarSub(groups, turn)}`} right={<AppBarRefreshButton onTap={() => void load()} icon={<RedoOutline />} />} />
      <div className="neg-scroll">{body}</div>
      {showBar && (
        <div className="neg-bottom">
          <AppButton
            label={submitting ? '提交中…' : `提交本轮（已选 ${picked.length} 品种 · ${fmt(pickedSum(rows, picked, areaTexts))}亩）`}
            fullWidth
            onTap={submitting ? undefined : () => void confirmSubmit()}
            testId="round-submit"
          />
        </div>
      )}
    </div>
  );
}

/**
 * The plan's summary with whose turn it is. The children slot takes the review button, and its
 * type admits false because the caller writes the button behind a condition. The round label on
 * the lane C pills is worked out from all groups, so it reads the same for each producer.
 */
function HeroCard(props: {
  title: string | null;
  plan: PlanRecordData | null;
  groups: RoundGroup[];
  cards: CCard[];
  turnText: string;
  children?: ReactElement | false;
}): ReactElement {
  const { plan, groups, cards } = props;
  // The plan's one name, as the list and the detail show it, also for a plan named by its year and season.
  const title = props.title || (plan ? ProductionPlan.fromJson(plan).displayTitle : '') || '生产计划';
  const planned = plan?.plannedArea ?? 0;
  // A planned area of 0 counts as not set: with plannedArea 0 and totalArea 120 the card shows
  // 120, and with neither above 0 it shows a dash.
  const area = planned > 0 ? planned : plan?.totalArea ?? 0;
  const cRounds = maxCRound(groups);
  return (
    <div className="neg-hero" data-testid="negotiation-hero">
      <p className="neg-hero__title">{title}</p>
      <p className="neg-hero__line">
        {plan?.year ?? ''}年 ｜ 下发面积 {area > 0 ? `${fmt(area)}亩` : '—'}
      </p>
      <div className="neg-hero__pills">
        <span className="neg-hero__pill">B轨 · 生产人员 · 第{maxBRound(groups)}轮</span>
        {cards.length === 0 ? (
          <span className="neg-hero__pill">C轨 · 待申报</span>
        ) : (
          cards.map((c) => (
            <span className="neg-hero__pill" key={c.key}>
              C轨 · {shortName(c.name)} · {cRoundLabel(groups)}
            </span>
          ))
        )}
        {cRounds > 0 && <span className="neg-hero__pill">C已提交 {cRounds} 次</span>}
      </div>
      <p className="neg-hero__turn" data-testid="negotiation-turn">
        {props.turnText}
      </p>
      {props.children}
    </div>
  );
}

/**
 * Shows the draft without editing it: the ticks take no taps, and changes are made on the
 * declaration page behind the button. The list holds the rows open to declaration, while the sum
 * is looked up in all rows of the plan, the same list the bottom bar uses, so both show one total.
 */
function SelfPickCard(props: {
  rows: Row[];
  allRows: Row[];
  picked: number[];
  texts: Record<number, string>;
  message: string | null;
  onOpen: () => void;
}): ReactElement {
  const { rows, picked } = props;
  return (
    <div className="neg-card" data-testid="self-pick-card">
      <div className="neg-card__head">
        <SoundOutline style={{ color: kGreen }} />
        <b>我的申报 · 能做多少报多少</b>
        <span className="neg-grey neg-right">没勾的留在协商中</span>
      </div>
      {props.message && <p className="neg-red">{props.message}</p>}
      <p className="neg-line">
        待申报 {rows.length} 个品种 ｜ 已选 {picked.length} 个 · 合计 {fmt(pickedSum(props.allRows, picked, props.texts))} 亩
      </p>
      {rows.map((row, i) => {
        const on = picked.includes(row.id);
        // An empty reason draws no line, so rows that were not rejected stay at one line.
        const reason = rejectionReasonOf(row);
        return (
          <div key={`${row.id}-${i}`}>
            <div className="neg-pick" data-testid="self-pick-row" data-picked={on}>
              <CheckCircleFill className={cx('neg-pick__tick', on && 'neg-pick__tick--on')} />
              <span className="neg-pick__name">{vn(row)}</span>
              <span className="neg-grey">{givenLabelOf(row)}</span>
            </div>
            {reason !== '' && (
              <p className="neg-red" data-testid="reject-reason">
                驳回原因：{reason}
              </p>
            )}
          </div>
        );
      })}
      <AppButton label="去申报面积" fullWidth onTap={props.onOpen} />
    </div>
  );
}

/**
 * The timeline of lane B. It tells the last node that it is last, which keeps that node open and
 * ends the connecting rule there, so the order given by bRounds decides which round counts as
 * current.
 */
function BLaneCard(props: { groups: RoundGroup[]; expanded: ReadonlySet<number>; onToggle: (id: number) => void; onQuota?: () => void }): ReactElement {
  const rounds = bRounds(props.groups);
  return (
    <div className="neg-card" data-testid="lane-b">
      <div className="neg-card__head">
        <AppLaneTag label="B轨 · 生产人员" color={kLaneB} />
        <b>生产经理</b>
        <span className="neg-right">
          {props.onQuota && (
            <button type="button" className="neg-quota" onClick={props.onQuota}>
              额度池
            </button>
          )}
          <span className="neg-grey">已到第{maxBRound(props.groups)}轮</span>
        </span>
      </div>
      {rounds.length === 0 ? (
        <p className="neg-grey">还没有协商记录</p>
      ) : (
        rounds.map((r, i) => (
          <BNode key={`${r.id}-${i}`} round={r} last={i === rounds.length - 1} expanded={props.expanded} onToggle={props.onToggle} />
        ))
      )}
    </div>
  );
}

function BNode(props: { round: Round; last: boolean; expanded: ReadonlySet<number>; onToggle: (id: number) => void }): ReactElement {
  const { round, last } = props;
  const { roundNo, roundStatus: status, id, rows } = round;
  // The last round is open without being in the set and has no toggle. With three rounds and an
  // empty set, only the third lists its receivers. Submitted and confirmed rounds show a summary
  // instead, whatever this value is.
  const open = last || props.expanded.has(id);
  const time = roundTimeText(round);
  // Any status other than these two reads as a distribution, and the body below splits the same
  // way.
  const word = status === 'CONFIRMED' ? '已生效' : status === 'SUBMITTED' ? '已提交待审' : '分发';
  const remark = round.reviewRemark ?? '';
  // Rows gathered by receiver name, so three varieties going to two names read as 2 receivers and
  // 3 varieties.
  const receivers = recvGroups(rows);
  return (
    <div className="neg-node" data-testid="lane-b-round">
      <div className="neg-node__mark">
        <span className="neg-node__dot" style={{ background: status === 'CONFIRMED' ? kGreen : kLaneB }} />
        {!last && <span className="neg-node__rule" />}
      </div>
      <div className="neg-node__body">
        <div className="neg-node__title">
          <b>
            第{roundNo}轮 · {word}
          </b>
          {time && <span className="neg-grey neg-small">{time}</span>}
        </div>
        {status === 'SUBMITTED' || status === 'CONFIRMED' ? (
          <>
            <p className="neg-line">{rows.length} 个品种已提交本轮，等负责人审核拍板</p>
            {remark && <p className="neg-grey neg-clamp2">{remark}</p>}
          </>
        ) : (
          <>
            <p className="neg-line">
              分发给 {receivers.size} 个接收方 · {rows.length} 个品种
            </p>
            {open &&
              [...receivers].map(([name, list]) => (
                <div className="neg-recv" key={name} data-testid="lane-b-receiver">
                  <p className="neg-grey">
                    → {name} · {list.length}个品种
                  </p>
                  {list.map((r, i) => (
                    <p className="neg-recv__row" key={i}>
                      <span>{vn(r)}</span>
                      <span>{fmt(r.assignedArea)}亩</span>
                    </p>
                  ))}
                </div>
              ))}
            {!last && (
              <button type="button" className="neg-toggle" onClick={() => props.onToggle(id)}>
                {open ? '收起 ▲' : '展开分发明细 ▼'}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One producer's card in lane C. The head counts the rows that pass the played check against all
 * rows of the card, such as 2/3; the rows follow with their own state, and then the brief lines
 * found for this card's key.
 */
function CCardView(props: { card: CCard; groups: RoundGroup[] }): ReactElement {
  const { card } = props;
  const briefs = cBriefs(props.groups, card.key);
  return (
    <div className="neg-card" data-testid="lane-c-card">
      <div className="neg-card__head">
        <AppLaneTag label="C轨 · 生产商" color={kLaneC} />
        <b className="neg-ellipsis">{shortName(card.name)}</b>
        <span className="neg-grey neg-right">
          已确认 {card.rows.filter(played).length}/{card.rows.length}
        </span>
      </div>
      <p className="neg-grey">回应 B 第{maxBRound(props.groups)}轮 · 逐品种状态</p>
      {card.rows.map((row, i) => {
        // Decides both the style and the wording: with 10 handed down and 8 declared the cell
        // reads "下达10 → 申报8", and without a declared figure it shows the handed-down area alone in
        // the light style.
        const got = gotOf(row);
        // The pill's colour is looked up from this word, so a changed wording in stText must be
        // matched in stColor.
        const word = stText(row);
        return (
          <div className="neg-crow" key={`${row.id}-${i}`} data-testid="lane-c-row">
            <span className="neg-crow__name">{vn(row)}</span>
            <span className={got ? 'neg-crow__area' : 'neg-crow__area neg-crow__area--light'}>
              {got ? `下达${givenOf(row)} → 申报${got}` : `下达 ${givenOf(row)} 亩`}
            </span>
            <AppPill text={word} color={stColor(word)} />
          </div>
        );
      })}
      {briefs.map((b, i) => (
        <p className="neg-brief" key={i}>
          <SoundOutline style={{ color: kLaneC }} />
          <span className="neg-ellipsis">{b}</span>
        </p>
      ))}
    </div>
  );
}
