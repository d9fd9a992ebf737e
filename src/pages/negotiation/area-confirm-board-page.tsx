// "面积确认进度": how far the areas handed down the chain have been confirmed. The rows the user's
// side handed down are merged into one card per producer and variety, with the days an
// unconfirmed card has waited; the areas the user received are listed apart; one section per
// plan, four filters over both. Read-only: "去申报" leads to the plan's negotiation.
import { joinParts } from '../../utils/scheme-text';
import { useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { CheckShieldOutline, ClockCircleOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { cx } from '../../utils/class-names';
import { errorText } from '../../utils/value-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { Pages } from '../registry';
import {
  NO_FILTERS,
  areaYieldText,
  filterChoices,
  fmt1,
  yieldOfRow,
  inboundLine,
  matchRows,
  planLabels,
  planSections,
  roundChip,
  roundRowOf,
  splitBoardRows,
  summaryText,
  type BoardFilters,
  type BoardGroup,
  type BoardRow,
  type BoardRows,
  type Chip,
  type FilterKey,
  type PlanSection,
} from './area-confirm-board-values';
import './area-confirm-board.css';
import { palette } from '../../styles/theme';
import { getAreaBoard } from '../../services/endpoints/plan';
import { readableShade } from '../../utils/readable-color';

/**
 * Amber marks something still waiting and green a state fully confirmed, in both the top summary
 * and the section bands.
 */
const AMBER = palette.amber600;
const GREEN = palette.brand;

/**
 * Stands in while no load has succeeded, so the page can read the lists and the name map without
 * null checks.
 */
const kNoRows: BoardRows = splitBoardRows([]);

/**
 * The rows on screen together with the state of loading them; rows and an error can be present at
 * once, after a failed reload.
 */
interface BoardState extends BoardRows {
  loading: boolean;
  error: string | null;
}

/**
 * Picks one of four bodies: the skeleton while loading, the bar and list when any row is held, the
 * retry view on an error without rows, else the empty state. Without a `planId` the request names
 * no plan.
 */
export function AreaConfirmBoardPage(props: { planId?: number | null }): ReactElement {
  const planId = props.planId ?? null;
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  // Filters work on the rows already held, so changing one sends no request.
  const [filters, setFilters] = useState<BoardFilters>(NO_FILTERS);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());

  // A failed reload keeps the rows of the last good one and says why in red above them, without
  // a toast; with no rows yet the retry view says it.
  const remote = useRemoteTask<BoardRows>(
    {
      failureReplaces: true,
      async load() {
        try {
          // The `await` has to stay inside the `try`: returning the bare promise would let a
          // rejected request slip past the `catch`.
          return remoteValue(splitBoardRows(await getAreaBoard(api, planId === null ? {} : { planId })));
        } catch (e) {
          return remoteFailure('加载失败：' + errorText(e), { quiet: true });
        }
      },
    },
    [planId],
  );
  // One reload serves the pull gesture, the retry button and the return from a negotiation.
  const { reload: load } = remote;
  const state: BoardState = { ...(remote.data ?? kNoRows), loading: remote.loading, error: remote.firstFailure };

  // Built from the latest filters, so the other three keep their values; null clears this one.
  const setFilter = (key: FilterKey, value: string | null) => setFilters((f) => ({ ...f, [key]: value }));
  const toggle = (key: string) =>
    setExpanded((s) => {
      // A new set is made because React skips the render when the state is the same object.
      const next = new Set(s);
      // `delete` answers false for a key that was not in the set, so one call closes an open card
      // or tells that it must be opened.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  // The user may have settled areas on the negotiation page, so the board is loaded again on the
  // way back.
  const openRound = (section: PlanSection) =>
    void pushAndReload(nav, <Pages.RoundNegotiationPage planId={section.planId} planTitle={section.title} />, () => load());

  let body: ReactElement;
  // Tested before the rows: until the first answer both lists are empty, and the empty state would
  // wrongly say that nothing was handed out.
  if (state.loading) body = <AppSkeleton type="list" count={6} />;
  else {
    // The same four filters run over both lists, so an inbound row whose staff or producer differs
    // from the chosen one drops out too.
    const match = matchRows(state.outbound, filters);
    const inboundMatched = matchRows(state.inbound, filters);
    // A filter whose value no longer occurs must still be clearable, so the bar stays while any
    // row is held.
    if (state.outbound.length > 0 || state.inbound.length > 0) {
      // One reading of the clock serves all sections, so their waiting days are measured to the
      // same moment.
      const sections = planSections(match, inboundMatched, Date.now());
      // Cards are counted per plan: two in plan 9 and one in plan 12 make 3, even if a producer
      // and variety occur in both. A plan with inbound rows alone adds 0.
      const groups = sections.reduce((n, s) => n + s.groups.length, 0);
      const unconfirmed = sections.reduce((n, s) => n + s.unconfirmed, 0);
      body = (
        <>
          <TopBar
            state={state}
            match={match}
            inboundMatched={inboundMatched}
            filters={filters}
            groups={groups}
            unconfirmed={unconfirmed}
            isProducer={auth.isBaseProducer}
            onFilter={setFilter}
            onClear={() => setFilters(NO_FILTERS)}
          />
          <AppPullToRefresh onRefresh={load}>
            <div className="acb-list">
              {state.error !== null && <p className="acb-error">{state.error}</p>}
              {sections.map((s) => (
                <Section key={s.planId} section={s} expanded={expanded} onToggle={toggle} onRound={() => openRound(s)} />
              ))}
              {sections.length === 0 && <p className="acb-none">当前筛选下没有匹配的分配记录</p>}
            </div>
          </AppPullToRefresh>
        </>
      );
    } else if (state.error !== null) {
      // Reached only when no rows are held; with rows the same message stands above the list
      // instead.
      body = <LoadErrorView message={state.error} onRetry={() => void load()} />;
    } else {
      // The server answered with no rows at all. Filters cannot lead here, because the test above
      // looks at the unfiltered lists.
      body = (
        <EmptyState
          compact
          icon={<InboxIcon />}
          title="还没有分发给生产商的品种"
          description="把计划分发给生产商后，这里会按「品种 + 生产商」合并成卡片，标出谁还没确认、拖了几天。"
        />
      );
    }
  }
  return (
    <div className="acb-page" data-page="AreaConfirmBoardPage">
      <AppPageBar title="面积确认进度" />
      <div className="acb-scroll">{body}</div>
    </div>
  );
}

/**
 * `state` carries the unfiltered rows, which feed the choices and labels; `match` and
 * `inboundMatched` are the filtered ones, which feed the figures.
 */
interface TopBarProps {
  state: BoardState;
  match: BoardRow[];
  inboundMatched: BoardRow[];
  filters: BoardFilters;
  groups: number;
  /**
   * Cards still to confirm, not rows: a card with two unconfirmed rows counts once.
   */
  unconfirmed: number;
  /**
   * A producer gets no producer filter, however many ids the rows carry.
   */
  isProducer: boolean;
  onFilter: (key: FilterKey, value: string | null) => void;
  onClear: () => void;
}

function TopBar(props: TopBarProps): ReactElement {
  const { state, match, filters, onFilter } = props;
  // Needs the unfiltered rows: `filterChoices` leaves out each filter's own value, and passing
  // `match` would shrink every list to the value already chosen.
  const choices = filterChoices(state.outbound, filters);
  const anySet = Object.values(filters).some((v) => v !== null);
  const pending = props.unconfirmed > 0;
  // Plan and variety are offered even with a single choice. The plan options hold ids, and
  // `planLabels` turns them into titles for display.
  const boxes: ReactElement[] = [
    <Dropdown key="plan" label="计划" choices={choices.plan} value={filters.plan} labels={planLabels(state.outbound)} onChange={(v) => onFilter('plan', v)} />,
    <Dropdown key="variety" label="品种" choices={choices.variety} value={filters.variety} onChange={(v) => onFilter('variety', v)} />,
  ];
  // Fewer than two people leave nothing to choose between. The count follows the other three
  // filters, so this box can go while its own filter is set; "清除筛选" still resets it.
  if (choices.staff.length >= 2) boxes.push(<Dropdown key="staff" label="生产人员" choices={choices.staff} value={filters.staff} onChange={(v) => onFilter('staff', v)} />);
  // The filter compares producer ids, so two producers of the same name stay separate choices.
  if (!props.isProducer && choices.producer.length >= 2)
    boxes.push(<Dropdown key="producer" label="生产商" choices={choices.producer} value={filters.producer} labels={state.producerNames} onChange={(v) => onFilter('producer', v)} />);
  // Two to four boxes are laid out here; with three the row gets its odd-count class. The line on
  // received areas shows only when inbound rows pass the filters.
  return (
    <div className="acb-top" data-testid="board-top">
      <div className="acb-summary">
        <span className="acb-summary__icon" style={{ color: pending ? AMBER : GREEN }} aria-hidden>
          {pending ? <ClockCircleOutline /> : <CheckShieldOutline />}
        </span>
        <span className={cx('acb-summary__text', !pending && 'acb-summary__text--done')} data-testid="board-summary">
          {summaryText(match, props.groups) + (pending ? ' · 待确认 ' + props.unconfirmed : ' · 已全部确认')}
        </span>
        {anySet && (
          <button type="button" className="acb-clear" onClick={props.onClear}>
            清除筛选
          </button>
        )}
      </div>
      {props.inboundMatched.length > 0 && (
        <p className="acb-inbound-line" data-testid="board-inbound-line">
          {inboundLine(props.inboundMatched, match)}
        </p>
      )}
      <div className={cx('acb-filters', boxes.length % 2 === 1 && 'acb-filters--odd')}>{boxes}</div>
    </div>
  );
}

/**
 * A select holds only texts, so null travels as the empty text and is turned back on change. A
 * choice must therefore never be empty, which `filterChoices` sees to. A missing or empty label
 * falls back to the choice itself, so a producer without a name is listed by id.
 */
function Dropdown(props: { label: string; choices: string[]; value: string | null; labels?: ReadonlyMap<string, string>; onChange: (v: string | null) => void }): ReactElement {
  const { value } = props;
  // The current choice stays listed even when no row carries it any more.
  const choices = value !== null && !props.choices.includes(value) ? [value, ...props.choices] : props.choices;
  return (
    <select
      className={cx('acb-select', value !== null && 'acb-select--on')}
      aria-label={props.label}
      value={value ?? ''}
      onChange={(e) => props.onChange(e.target.value === '' ? null : e.target.value)}
    >
      <option value="">{'全部' + props.label}</option>
      {choices.map((c) => (
        <option key={c} value={c}>
          {props.labels?.get(c) || c}
        </option>
      ))}
    </select>
  );
}

/**
 * One plan's band, then the areas received, then the cards handed out. Which cards are open is
 * held by the page, so this component keeps no state of its own.
 */
function Section(props: { section: PlanSection; expanded: ReadonlySet<string>; onToggle: (key: string) => void; onRound: () => void }): ReactElement {
  const { section } = props;
  // No groups means the plan is listed for its inbound rows alone. Otherwise `unconfirmed`
  // decides: 3 groups with 1 waiting read "3 组 · 待确认 1" in amber, and with none waiting "3 组 ·
  // 已确认" in green.
  const { groups, unconfirmed } = section;
  const state =
    groups.length === 0
      ? { text: '仅承接 · 未分发', color: palette.slate500 }
      : unconfirmed > 0
        ? { text: groups.length + ' 组 · 待确认 ' + unconfirmed, color: AMBER }
        : { text: groups.length + ' 组 · 已确认', color: GREEN };
  // "去申报" needs a plan id above 0, because rows without a plan are gathered under id 0 and have no
  // negotiation to open.
  return (
    <section className="acb-section" data-testid="board-section">
      <div className="acb-band">
        <span className="acb-band__title" data-testid="section-title">
          {section.title}
        </span>
        <span className="acb-band__state" style={{ color: readableShade(state.color) }} data-testid="section-state">
          {state.text}
        </span>
        {unconfirmed > 0 && section.planId > 0 && (
          <button type="button" className="acb-band__go" onClick={props.onRound}>
            去申报
          </button>
        )}
      </div>
      {section.inbound.map((r, i) => (
        <InboundRow key={'in' + i} row={r} />
      ))}
      {groups.map((g) => (
        <GroupCard key={g.key} group={g} expanded={props.expanded.has(g.key)} onToggle={() => props.onToggle(g.key)} />
      ))}
    </section>
  );
}

/**
 * The area shown already includes the quota change: 10 assigned with a change of -2.5 gives the
 * badge "减量2.5亩" and a figure of 7.5亩. The yield is shown as assigned, without adjustment.
 */
function InboundRow(props: { row: BoardRow }): ReactElement {
  const { row } = props;
  // The word on the badge tells the direction, so the number is printed without its sign; 0 shows
  // no badge.
  const quota = row.quotaAdjust;
  return (
    <div className="acb-inbound" data-testid="inbound-row">
      <div className="acb-inbound__main">
        <span className="acb-inbound__variety">
          {row.varietyName}
          {quota !== 0 && (
            <span className={cx('acb-quota', quota > 0 ? 'acb-quota--up' : 'acb-quota--down')} data-testid="quota-badge">
              {(quota > 0 ? '增量' : '减量') + fmt1(Math.abs(quota)) + '亩'}
            </span>
          )}
        </span>
        <span className="acb-inbound__status">{joinParts(['我承接的', row.statusLabel])}</span>
      </div>
      <span className="acb-inbound__figures" data-testid="inbound-figures">
        {areaYieldText(row.assignedArea + quota, yieldOfRow(row))}
      </span>
    </div>
  );
}

/**
 * Appending "1A" to the colour adds a hex alpha of about 10% for the background, so `chip.color`
 * must be in the six-digit "#RRGGBB" form.
 */
function RoundChip(props: { chip: Chip }): ReactElement {
  return (
    <span className="acb-chip" style={{ color: props.chip.color, background: props.chip.color + '1A' }} data-testid="round-chip">
      {props.chip.text}
    </span>
  );
}

/**
 * Closed, the card shows the sums over its rows; open, it also lists each row with its own figures
 * and chip. "待确认" stays until every row is confirmed.
 */
function GroupCard(props: { group: BoardGroup; expanded: boolean; onToggle: () => void }): ReactElement {
  const { group: g } = props;
  // With a single row the details would only repeat the card, so it gets no tap handler, arrow or
  // `aria-expanded`.
  const expandable = g.rows.length > 1;
  // A key can stay in the open set after a filter or reload leaves the card one row; the extra
  // test keeps such a card closed.
  const open = expandable && props.expanded;
  // Null when no row has a round or a result; the card then shows no chip, while the member rows
  // still show theirs.
  const roundRow = roundRowOf(g.rows);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const Arrow = open ? UpOutline : DownOutline;
  // The waiting text needs an unconfirmed card and a readable time, so null hides it while 0 still
  // prints "拖 0 天未确认". A member row is named by its receiving team, or by the plan title when it
  // has none.
  return (
    <div className={cx('acb-card', expandable && 'acb-card--tap')} data-testid="group-card" onClick={expandable ? props.onToggle : undefined} aria-expanded={expandable ? open : undefined}>
      <div className="acb-card__line">
        {/* A hand-down to production staff names no producer: the variety stands alone. */}
        <span className="acb-card__title">{g.producerName ? g.varietyName + ' · ' + g.producerName : g.varietyName}</span>
        <span className={cx('acb-pill', g.allConfirmed ? 'acb-pill--done' : 'acb-pill--wait')}>{g.allConfirmed ? '已确认' : '待确认'}</span>
        {expandable && (
          <span className="acb-card__arrow" aria-hidden>
            <Arrow />
          </span>
        )}
      </div>
      <div className="acb-card__line">
        <span className="acb-card__figures">{areaYieldText(g.assigned, g.assignedYield)}</span>
        {roundRow && <RoundChip chip={roundChip(roundRow)} />}
        {!g.allConfirmed && g.pendingDays !== null && (
          <span className="acb-card__days" data-testid="pending-days">
            {'拖 ' + g.pendingDays + ' 天未确认'}
          </span>
        )}
      </div>
      {open && (
        <div className="acb-members" data-testid="group-members">
          <p className="acb-members__head">{'明细 ' + g.rows.length + ' 条'}</p>
          {g.rows.map((r, i) => (
            <div key={i} className="acb-member">
              <span className="acb-member__name">{r.receiverTeamName ?? r.planTitle}</span>
              <span className="acb-member__figures">{areaYieldText(r.assignedArea, yieldOfRow(r))}</span>
              <RoundChip chip={roundChip(r)} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
