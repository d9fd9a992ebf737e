// "分发给生产商": production staff, or the manager who owns the plan, give the varieties they hold
// of one plan to producer groups. The overview lists the varieties or the groups with what is
// held, given out and left; tapping one opens its editing sub page. Nothing reaches the server
// until "保存草稿" or "分发".
import { useLayoutEffect, useMemo, useReducer, type Dispatch, type ReactElement } from 'react';
import { ClockCircleOutline, CloseCircleFill, RightOutline, SearchOutline, TeamOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { FormGuard } from '../../utils/form-guard';
import { useApi, useAuthOnce } from '../../services/session-context';
import type { ProductionPlan } from '../../models/production-plan';
import { useNavigator } from '../../widgets/navigator';
import { useAction } from '../../widgets/use-action';
import { AppToast } from '../../widgets/app-toast';
import { kFixFieldsToast } from '../../widgets/field-error';
import { appConfirm } from '../../widgets/app-dialog';
import { showAddMemberFlow } from '../org/public';
import { Pages } from '../registry';
import { getTeamById } from '../../services/endpoints/org';
import type { Reply } from '../../services/reply';
import { batchDistributeWithConfirm } from './batch-distribute';
import { useUnsavedForm } from '../../widgets/back-value';
import { fmtNumber } from '../../utils/number-text';
import type { ManageableTeamData } from '../../contract/plan.mjs';
import { AppButton } from '../../widgets/app-button';
import { ChoiceGroup } from '../../widgets/choice-group';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { InboxIcon, LeafIcon } from '../../widgets/icons';
import { LoadErrorView } from '../../widgets/load-error-view';
import {
  distributeScreenReducer,
  kDistributeScreenStart,
  leftOf,
  overCap,
  producerItemsOf,
  queryOf,
  type DistributeScreen,
  type DistributeScreenEvent,
  type ListMode,
  type ProducerDistributeState,
} from './producer-distribute-store';
import { DISTRIBUTE_FORM_LABEL, useDistributeRecord, type DistributeRecord } from './use-producer-distribute';
import { DistributeHandle } from './producer-distribute-handle';
import { DistributeSubPage, teamNameOf, teamTagOf } from './producer-distribute-sub';
import { teamManagerGate } from './team-manager-gate';
import './producer-distribute.css';
import { palette } from '../../styles/theme';
import { accepted } from '../../widgets/action-steps';

export interface ProducerDistributePageProps {
  planId: number;
  /**
   * May be left out: the summary then reads 本计划 and the load gets null for the plan.
   */
  plan?: ProductionPlan | null;
}

/** What the overview's parts draw from and act through. */
interface Overview {
  /**
   * Holds the loaded data and what was typed; screen beside it holds only how the page is looked
   * at, such as the list mode and the search.
   */
  readonly record: DistributeRecord;
  readonly screen: DistributeScreen;
  readonly dispatch: Dispatch<DistributeScreenEvent>;
  readonly plan: ProductionPlan | null;
  readonly api: ApiService;
  readonly userId: number | null;
  /**
   * The target is the variety's name for kind 'variety' and the group's id as a string for
   * 'producer'.
   */
  openSub(target: string, kind: 'variety' | 'producer'): void;
  openCreateChild(): void;
  invite(team: ManageableTeamData): void;
}

/** The answer of a send the user called off at its question: nothing to tell, nothing follows. */
const kCalledOff = accepted(null);

/**
 * Ties together the record (loading and typed input), the screen state and the sends. The parts
 * below get all of it through one Overview object, while sub pages, which are pushed on the
 * navigator and so get no props from later draws, read it through the handle.
 */
export function ProducerDistributePage(props: ProducerDistributePageProps): ReactElement {
  const auth = useAuthOnce();
  const appApi = useApi();
  const nav = useNavigator();
  const { planId, plan = null } = props;
  // A client of its own for the page's requests, on the app's server.
  const api = useMemo(() => new ApiService({ baseUrl: appApi.baseUrl }), [appApi]);
  const userId = auth.user?.userId ?? null;
  const record = useDistributeRecord(api, userId, plan, planId);
  const [screen, dispatch] = useReducer(distributeScreenReducer, kDistributeScreenStart);
  // Two separate actions, so that looking up the parent team does not put the save buttons in
  // their busy state.
  const saver = useAction();
  const looker = useAction();
  useUnsavedForm(DISTRIBUTE_FORM_LABEL);
  const { st } = record;

  /** Sends the record; after success the topmost screen closes with true (the overview, or the
   *  sub page the save came from). */
  const save = async (draft: boolean, emptyText = '请至少为一个品种填写大于 0 的面积'): Promise<void> => {
    // Without loaded data there is nothing to send, and while one send runs a second tap must not
    // start another.
    if (!st || saver.busy) return;
    // Comes before the emptiness check, so a user whose entries were refused is told to correct
    // them and not that nothing was filled in.
    if (st.hasRefusedInput) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    if (!st.hasAnyInput) {
      AppToast.show(emptyText);
      return;
    }
    // Input being present does not promise a line to send, so the built list is tested as well and
    // an empty one stops here.
    const items = producerItemsOf(st);
    if (items.length === 0) {
      AppToast.show('请至少为一个品种填写大于 0 的分发面积');
      return;
    }
    // Counted before the send and put into the reply as its data below, so the success text
    // reports the lines sent whatever the server returned: three items give 已分发 3 条品种明细.
    const n = items.length;
    await saver.run<number | null>(
      async (): Promise<Reply<number | null>> => {
        // A draft and a real distribution are the same request and differ only in submit.
        const reply = await batchDistributeWithConfirm({ mounted: saver.alive }, api, { planId, submit: !draft, useCode: st.useCode, items });
        // Null means the user declined at the helper's own question. The accepted null makes the
        // success text empty and stops the follow-up, so the page stays open with its input.
        if (reply === null) return kCalledOff;
        // A refused reply goes on unchanged, so its own words are still there for the failure
        // message.
        return reply.ok ? { ...reply, data: n } : reply;
      },
      {
        failure: '操作失败',
        success: (sent) => (sent === null ? '' : draft ? '已保存草稿（覆盖之前的草稿，共 ' + sent + ' 条品种明细）' : '已分发 ' + sent + ' 条品种明细'),
        // The unsaved-form mark is cleared before the pop, so the page does not leave with it
        // still set. The opener compares the result with true, so that exact value is what makes
        // it reload.
        then: (sent) => {
          if (sent === null) return;
          FormGuard.clear(DISTRIBUTE_FORM_LABEL);
          nav.pop(true);
        },
      },
    );
  };

  // Runs the input checks before asking, so nobody confirms a distribution that cannot be sent.
  // Calling save afterwards runs them again, which covers changes made while the question was
  // open.
  const distribute = async (): Promise<void> => {
    if (!st || saver.busy) return;
    if (st.hasRefusedInput) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    if (!st.hasAnyInput) {
      AppToast.show('请至少为一个生产商×品种填写大于 0 的面积');
      return;
    }
    const go = await appConfirm({
      title: '分发给生产商？',
      body: '分发后任务将落到所选生产商名下（协商中），面积可以继续改；\n确认无误后再点「提交本轮结果」锁定，送经理审核。',
      confirmText: '确认分发',
      cancelText: '再看看',
    });
    // Anything but a plain true counts as no, including a dialog closed without an answer.
    if (go !== true) return;
    await save(false);
  };

  // Created once per page: open sub pages listen to this very object, and a new one at each draw
  // would leave them on an old view.
  const handle = useMemo(() => new DistributeHandle(), []);
  // Has no dependency list on purpose of the hand-over: it runs after each draw, so sub pages get
  // the current data and callbacks, not ones closed over an earlier draw. The overview itself must
  // not redraw on the handle's notice, or every draw would cause the next.
  useLayoutEffect(() => {
    handle.show({
      st,
      expanded: screen.expanded,
      saving: saver.busy,
      save: (draft) => void save(draft),
      setExpanded: (key, open) => dispatch({ type: 'expand', key, open }),
      // The mode is changed in place on the record, which React cannot notice. The redraw makes it
      // visible and, through this effect, passes a fresh view to the sub pages.
      setAdjMode: (key, mode) => {
        st?.adjModes.set(key, mode);
        record.redraw();
      },
    });
  });

  const overview: Overview = {
    record,
    screen,
    dispatch,
    plan,
    api,
    userId,
    // The overview is drawn again once the sub page closes, because its totals depend on what was
    // typed there.
    openSub: (target, kind) => {
      if (!st) return;
      void nav.push(<DistributeSubPage handle={handle} kind={kind} target={target} />, { name: 'DistributeSubPage' }).then(record.redraw);
    },
    // Founds a unit under the user's current team, then loads again; without the team's name and
    // type the new unit's form asks for them.
    openCreateChild: () => {
      const parentId = auth.user?.currentTeamId;
      if (parentId === undefined || parentId === null) return;
      void looker.run<{ name?: string; type?: string }>(
        async () => {
          // Caught here and turned into an empty accepted answer, so a failed lookup does not
          // block founding a unit; the form then opens without a name and type.
          try {
            const reply = await getTeamById(api, parentId);
            return accepted(reply.ok ? { name: reply.data.name, type: reply.data.type } : {});
          } catch {
            return accepted({});
          }
        },
        {
          failure: '加载失败',
          // Waits until the form is closed and reloads whatever it returned, since there may now
          // be a new group to list.
          then: async (parent) => {
            await nav.push(<Pages.OrgCreatePage parentId={parentId} parentName={parent.name} parentType={parent.type} />);
            record.reloadIfShown();
          },
        },
      );
    },
    // Adds members to a group; the page loads again after each addition and when the sheet closes.
    invite: (team) => {
      void showAddMemberFlow({ teamId: team.id, teamName: team.name, onDone: record.reloadIfShown }).then(record.reloadIfShown);
    },
  };

  // Hidden while loading, after a failed load and when there are no groups. An empty variety list
  // does not hide it.
  const showBar = !record.loading && record.error === null && (st === null || st.teams.length > 0);
  return (
    <div className="pdist-page" data-page="ProducerDistributePage">
      <AppPageBar
        title="分发给生产商"
        right={
          <button
            type="button"
            className="pdist-icon-btn"
            aria-label="轮次历史"
            title="轮次历史"
            onClick={() => void nav.push(<Pages.RoundNegotiationPage planId={planId} userId={userId} />)}
          >
            <ClockCircleOutline />
          </button>
        }
      />
      <div className="pdist-scroll">
        <Body store={overview} />
      </div>
      {showBar && (
        <div className="pdist-bar" data-testid="distribute-bar">
          <AppButton label="保存草稿" style="line" onTap={saver.busy ? undefined : () => void save(true)} />
          <AppButton label="分发" style="main" loading={saver.busy} onTap={saver.busy ? undefined : () => void distribute()} />
        </div>
      )}
    </div>
  );
}

/**
 * The order of the checks matters. Loading and errors come first, as the data may be absent then;
 * groups come before varieties, so a user with neither is first told to build the organisation.
 */
function Body(props: { store: Overview }): ReactElement {
  const { store } = props;
  const { st, loading, error } = store.record;
  if (loading) return <AppSkeleton type="list" count={6} />;
  if (error !== null) return <LoadErrorView message={error} onRetry={() => void store.record.reload()} />;
  if (!st) return <></>;
  if (st.teams.length === 0) return <NoGroupsCard store={store} />;
  if (st.varieties.length === 0) {
    // Tells apart varieties that were assigned but not yet received, which are named so the user
    // can go and accept them, from having nothing at all.
    const pending = st.pendingVarieties;
    return (
      <div className="pdist-empty" data-testid="no-varieties">
        <span className="pdist-empty__icon" aria-hidden>
          <InboxIcon />
        </span>
        <p className="pdist-empty__title">没有可分发的品种</p>
        <p className="pdist-empty__text">
          {pending.length > 0
            ? '还有 ' + pending.length + ' 个品种未接收（' + pending.join('、') + '）。\n未接收的品种不能分发给生产商 —— 请先在「我的待办」里点「接收」。'
            : '你名下还没有已接收的品种。请先在「我的待办」里接收任务，再回来分发给生产商。'}
        </p>
      </div>
    );
  }
  return (
    <div className="pdist-body">
      <SummaryCard store={store} st={st} />
      <ModeBar store={store} />
      <SearchField store={store} />
      {store.screen.mode === 'variety' ? <VarietyList store={store} st={st} /> : <ProducerList store={store} st={st} />}
    </div>
  );
}

/**
 * Also appears when the user manages teams but none is of type GROUP, because the loader drops the
 * others.
 */
function NoGroupsCard(props: { store: Overview }): ReactElement {
  return (
    <div className="pdist-amber-card" data-testid="no-groups">
      <span className="pdist-amber-card__icon" aria-hidden>
        <UnorderedListOutline />
      </span>
      <p className="pdist-amber-card__title">你名下还没有下级组织，先建一个再分发</p>
      <p className="pdist-amber-card__text">
        {'需要先搭好下级组织，链路是：\n① 你（负责人）→ 在组织架构里建「片区」；\n② 片区负责人 → 在片区下建「生产商小组」；\n③ 生产商 → 接收任务后填写基地花名册。\n组织建好后回到本页即可分发。'}
      </p>
      <AppButton label="新增下级组织" style="amber" onTap={() => props.store.openCreateChild()} />
    </div>
  );
}

/**
 * Both figures come straight from the record, so searching or switching the list does not change
 * them.
 */
function SummaryCard(props: { store: Overview; st: ProducerDistributeState }): ReactElement {
  const { store, st } = props;
  return (
    <div className="pdist-card pdist-summary" data-testid="distribute-summary">
      <span className="pdist-summary__bar" aria-hidden />
      <span className="pdist-summary__title">{store.plan?.displayTitle ?? '本计划'}</span>
      <span className="pdist-summary__figures">{'本页填写 ' + fmtNumber(st.typedTotalAll) + ' 亩 · ' + st.filledCellCount + ' 条明细'}</span>
    </div>
  );
}

const MODES: readonly { mode: ListMode; label: string; icon: ReactElement }[] = [
  { mode: 'variety', label: '按品种分', icon: <LeafIcon /> },
  { mode: 'producer', label: '按生产商分', icon: <TeamOutline /> },
];

function ModeBar(props: { store: Overview }): ReactElement {
  const { screen, dispatch } = props.store;
  return (
    <ChoiceGroup kind="tab" className="pdist-modes" itemClass="pdist-mode" items={MODES} keyOf={(m) => m.mode} value={screen.mode} onPick={(mode) => dispatch({ type: 'mode', mode })}>
      {(m) => (
        <>
          <span className="pdist-mode__icon" aria-hidden>
            {m.icon}
          </span>
          {m.label}
        </>
      )}
    </ChoiceGroup>
  );
}

/**
 * The input is bound to the text as typed, while the clear button and both lists go by queryOf.
 * Binding the input to queryOf instead could alter the text under the user's cursor.
 */
function SearchField(props: { store: Overview }): ReactElement {
  const { screen, dispatch } = props.store;
  const hint = screen.mode === 'variety' ? '搜品种名 / 对外代号' : '搜生产商名称';
  return (
    <label className="pdist-search">
      <span className="pdist-search__icon" aria-hidden>
        <SearchOutline />
      </span>
      <input placeholder={hint} aria-label={hint} value={screen.queryText} onChange={(e) => dispatch({ type: 'query', text: e.target.value })} />
      {queryOf(screen) !== '' && (
        <button type="button" className="pdist-search__clear" aria-label="清空" onClick={() => dispatch({ type: 'query', text: '' })}>
          <CloseCircleFill />
        </button>
      )}
    </label>
  );
}

/**
 * Reached only with a search in force: empty group and variety lists are dealt with in Body before
 * either list is drawn.
 */
function NoMatch(props: { store: Overview }): ReactElement {
  const { screen, dispatch } = props.store;
  return (
    <div className="pdist-empty" data-testid="no-match">
      <span className="pdist-empty__icon" aria-hidden>
        <SearchOutline />
      </span>
      <p className="pdist-empty__text">{'没有匹配「' + queryOf(screen) + '」的' + (screen.mode === 'variety' ? '品种' : '生产商')}</p>
      <AppButton label="清空搜索" style="link" onTap={() => dispatch({ type: 'query', text: '' })} />
    </div>
  );
}

interface IndexRowProps {
  title: string;
  badge?: string;
  tag?: string;
  subtitle: string;
  subtitleColor?: string;
  strong?: { text: string; color: string };
  /**
   * A share from 0 to 1 that the caller must already have clamped, as it sets the bar's width
   * directly. Undefined leaves the bar out, while 0 draws an empty one; 0.256 gives a width of
   * 25.6% and is announced as 26.
   */
  progress?: number;
  onTap: () => void;
}

/**
 * The whole row is one button, so its parts are spans and no other control may be put inside it.
 */
function IndexRow(props: IndexRowProps): ReactElement {
  return (
    <button type="button" className="pdist-index" data-testid="index-row" onClick={props.onTap}>
      <span className="pdist-index__head">
        <span className="pdist-index__title">{props.title}</span>
        {props.badge && <span className="pdist-index__badge">{props.badge}</span>}
        {props.tag && <span className="pdist-index__tag">{props.tag}</span>}
        <span className="pdist-index__chevron" aria-hidden>
          <RightOutline />
        </span>
      </span>
      <span className="pdist-index__sub" style={{ color: props.subtitleColor ?? palette.slate500 }} data-testid="index-sub">
        {props.subtitle}
      </span>
      {props.strong && (
        <span className="pdist-index__strong" style={{ color: props.strong.color }} data-testid="index-strong">
          {props.strong.text}
        </span>
      )}
      {props.progress !== undefined && (
        <span className="pdist-progress" role="progressbar" aria-label="分发进度" aria-valuenow={Math.round(props.progress * 100)} aria-valuemin={0} aria-valuemax={100}>
          <span className="pdist-progress__fill" style={{ width: props.progress * 100 + '%' }} />
        </span>
      )}
    </button>
  );
}

const AMBER = palette.amber600;
const GREEN = palette.brand;

/**
 * Keeps the bar within its track: 120 mu given out of 100 is 1.2 and draws as 1.
 */
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

function VarietyList(props: { store: Overview; st: ProducerDistributeState }): ReactElement {
  const { store, st } = props;
  const q = queryOf(store.screen).toLowerCase();
  // Matches on the name or the external code, both lowered like the query, so hx finds HX-1. A
  // variety without a code has '' there, which no non-empty query matches.
  const shown = st.varieties.filter((v) => q === '' || v.toLowerCase().includes(q) || st.codeOf(v).toLowerCase().includes(q));
  if (shown.length === 0) return <NoMatch store={store} />;
  return (
    <div className="pdist-list">
      {shown.map((v) => {
        // A cap of 0 is treated as no received area being set: the subtitle says so, and the
        // strong line and bar are left out, which also avoids dividing by zero.
        const cap = st.capFor(v);
        const used = st.usedForVariety(v);
        // With a cap set, this one verdict picks the wording and colour of the strong line as well
        // as the subtitle's colour. For a cap of 100 and 120 used, judged as over, the row shows 超
        // 20 亩 in amber with a full bar.
        const over = overCap(cap, used);
        const receivers = st.receiverCountOf(v);
        // What was typed on this page feeds the badge alone; the comparison with the cap goes by
        // used.
        const typed = st.typedForVariety(v);
        return (
          <IndexRow
            key={v}
            title={v}
            tag={receivers >= 1 ? receivers + ' 个生产商' : undefined}
            badge={typed > 0 ? '本页已填 ' + fmtNumber(typed) + ' 亩' : undefined}
            subtitle={cap > 0 ? '我收到 ' + fmtNumber(cap) + ' 亩 · 已分 ' + fmtNumber(used) + ' 亩' : '未设「我收到」面积，协商面积商定'}
            subtitleColor={over ? AMBER : undefined}
            strong={cap > 0 ? (over ? { text: '超 ' + fmtNumber(used - cap) + ' 亩', color: AMBER } : { text: '还可分 ' + fmtNumber(leftOf(cap, used)) + ' 亩', color: GREEN }) : undefined}
            progress={cap > 0 ? clamp01(used / cap) : undefined}
            onTap={() => store.openSub(v, 'variety')}
          />
        );
      })}
    </div>
  );
}

function ProducerList(props: { store: Overview; st: ProducerDistributeState }): ReactElement {
  const { store, st } = props;
  const q = queryOf(store.screen).toLowerCase();
  // Groups are searched by name only, since external codes belong to varieties.
  const shown = st.teams.filter((t) => q === '' || t.name.toLowerCase().includes(q));
  if (shown.length === 0) return <NoMatch store={store} />;
  return (
    <div className="pdist-list">
      {shown.map((team: ManageableTeamData) => {
        const teamId = st.teamIdOf(team);
        // Groups with nothing typed stay in the list with a hint, because tapping the row is how
        // their first entry gets made.
        const typed = st.typedAreaOfTeam(teamId);
        // The manager gate sits beside the row, not in it, because the row is itself a button. It
        // is called as a plain function within the loop, so it must not use hooks: the number of
        // calls changes with the search.
        return (
          <div key={teamId} className="pdist-list__group">
            <IndexRow
              title={teamNameOf(team)}
              tag={teamTagOf(team)}
              subtitle={typed > 0 ? '已填 ' + st.varietiesOf(teamId).length + ' 个品种 · ' + fmtNumber(typed) + ' 亩' : '还没给这个生产商填任何品种（点进后按品种填写）'}
              subtitleColor={typed > 0 ? GREEN : undefined}
              onTap={() => store.openSub(String(teamId), 'producer')}
            />
            {teamManagerGate({ api: store.api, userId: store.userId, team, onInvite: () => store.invite(team), onChanged: store.record.reloadIfShown })}
          </div>
        );
      })}
    </div>
  );
}
