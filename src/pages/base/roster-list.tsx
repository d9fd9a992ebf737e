// The roster workbench's list: one card per loaded row, flat or grouped by variety, with the
// footer that tells the total, waits for the next page or offers the retry of a failed one. Only
// the cards near the screen are in the page; a card is a memoised row under its row's key, drawn
// again only when its row, its tick or the list's mode changed, so an appended page draws only
// its own cards.
import { memo, type ReactElement, type ReactNode, type RefObject } from 'react';
import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { cx } from '../../utils/class-names';
import { useLiveCalls, WindowedRows } from '../../widgets/list-rows';
import { LoadMoreErrorTile } from '../../widgets/load-error-view';
import { LeafIcon } from '../../widgets/weather-icons';
import { batchSelectable, entryTagOf, groupByVariety, rid, rosterCardTexts, rosterStatusOption } from './roster-card-values';
import { isGroupedList } from './roster-screen-values';
import type { Roster } from './use-roster';
import '../../widgets/tag-parts.css';

export interface RosterListProps {
  roster: Roster;
  /** The element that scrolls the list. */
  scrollRef: RefObject<HTMLElement | null>;
  onTap: (row: RosterRowRecord, verifying: boolean) => void;
  /** The verification buttons under a pending card, for users who verify. */
  verifyRow?: (row: RosterRowRecord) => ReactNode;
}

type Item = { kind: 'head'; key: string; name: string; count: number } | { kind: 'card'; key: string; row: RosterRowRecord };

/** What an item is taken to measure until it is drawn, and the gap between two. */
const kHeadHeight = 22;
const kCardHeight = 64;
const kGap = 8;

function cardItems(rows: readonly RosterRowRecord[], seen: Set<string>): Item[] {
  return rows.map((row, i) => {
    // A row without an id, or one listed twice, keeps a key of its own.
    let key = `roster_${rid(row)}`;
    if (row.id === 0 || seen.has(key)) key = `roster_at_${i}_${key}`;
    seen.add(key);
    return { kind: 'card', key, row };
  });
}

function itemsOf(r: Roster): Item[] {
  const seen = new Set<string>();
  if (!isGroupedList(r.screen)) return cardItems(r.rows, seen);
  return groupByVariety(r.rows).flatMap((g): Item[] => [{ kind: 'head', key: `group_${g.name}`, name: g.name, count: g.rows.length }, ...cardItems(g.rows, seen)]);
}

export function RosterList(props: RosterListProps): ReactElement {
  const r = props.roster;
  const s = r.screen;
  const page = r.page;
  const calls = useLiveCalls<CardCalls>({
    onTap: (row, verifying) => props.onTap(row, verifying),
    toggle: (id) => r.dispatch({ type: 'toggleSelected', id }),
    verifyRow: (row) => props.verifyRow?.(row),
  });
  const footer = (
    <div className="roster-list__footer" data-testid="roster-list-footer">
      {page.loadMoreError != null ? (
        <LoadMoreErrorTile onRetry={() => void r.retryMore()} />
      ) : page.hasMore ? (
        <SpinLoading style={{ '--size': '20px' }} />
      ) : (
        <span className="roster-list__total">{`共 ${page.total} 条记录`}</span>
      )}
    </div>
  );
  const grouped = isGroupedList(s);
  const canVerify = r.canVerifyRoster;
  const selfEntry = r.isSelfEntry;
  const withVerifyRow = props.verifyRow != null;
  const draw = (item: Item): ReactNode => {
    if (item.kind === 'head') {
      return (
        <div className="roster-group__head" data-testid="roster-group">
          <LeafIcon />
          <b className="roster-group__name">{item.name}</b>
          <span className="roster-group__count">{`${item.count} 条`}</span>
        </div>
      );
    }
    const row = item.row;
    const id = rid(row);
    return (
      <RosterCard
        row={row}
        batchMode={s.batchMode}
        ticked={s.batchMode && s.selectedIds.includes(id)}
        selectable={batchSelectable(row, canVerify)}
        verifying={canVerify && row.status === 1 && !s.batchMode}
        tagFor={selfEntry ? r.userId : undefined}
        dim={!grouped && s.archived}
        withVerifyRow={withVerifyRow}
        calls={calls}
      />
    );
  };
  return (
    <div className="roster-list" data-testid="roster-list" data-layout={grouped ? 'grouped' : 'flat'} data-rows={r.rows.length}>
      <WindowedRows items={itemsOf(r)} keyOf={(item) => item.key} estimateSize={(item) => (item.kind === 'head' ? kHeadHeight : kCardHeight)} gap={kGap} scrollRef={props.scrollRef} draw={draw} />
      {footer}
    </div>
  );
}

interface CardCalls {
  onTap(row: RosterRowRecord, verifying: boolean): void;
  toggle(id: number): void;
  verifyRow(row: RosterRowRecord): ReactNode;
}

interface RosterCardProps {
  row: RosterRowRecord;
  batchMode: boolean;
  ticked: boolean;
  selectable: boolean;
  /** A pending card of a user who verifies: a tap opens the verification, the buttons below. */
  verifying: boolean;
  /** The signed-in user, whose own entries the tag tells from others', in a self-entry list. */
  tagFor: number | null | undefined;
  dim: boolean;
  withVerifyRow: boolean;
  calls: CardCalls;
}

const kTagKinds = { self: 'roster-tag--self', agent: 'roster-tag--agent', none: 'roster-tag--none' } as const;

const RosterCard = memo(function RosterCard(props: RosterCardProps): ReactElement {
  const { row, calls } = props;
  const t = rosterCardTexts(row);
  const status = rosterStatusOption(row.status);
  const id = rid(row);
  const tag = props.tagFor !== undefined ? entryTagOf(row, props.tagFor) : null;
  const onTap = () => {
    if (props.batchMode) {
      if (props.selectable) calls.toggle(id);
      return;
    }
    calls.onTap(row, props.verifying);
  };
  return (
    <div
      className={cx('roster-card', t.over != null && 'roster-card--over')}
      style={props.dim ? { opacity: 0.55 } : undefined}
      data-testid="roster-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
    >
      <div className="roster-card__row">
        {props.batchMode && (
          <input
            type="checkbox"
            className="roster-card__tick"
            aria-label={`勾选 ${t.farmer}`}
            checked={props.ticked}
            disabled={!props.selectable}
            onClick={(e) => e.stopPropagation()}
            onChange={() => calls.toggle(id)}
          />
        )}
        <span className="roster-card__dot" style={{ background: status.color }} title={status.label} data-testid="roster-card-dot" />
        <div className="roster-card__main">
          <div className="roster-card__line1">
            <span className="roster-card__farmer">{t.farmer}</span>
            {t.variety != null ? <span className="roster-card__variety">{t.variety}</span> : <span className="roster-card__variety roster-red">未填品种</span>}
          </div>
          <div className={cx('roster-card__line2', t.secondIsMarkers && 'roster-red')} data-testid="roster-card-second">
            {t.second}
          </div>
        </div>
        <div className="roster-card__side">
          {t.area != null ? <span className="roster-card__area">{t.area}</span> : <span className="roster-card__area roster-red">未填</span>}
          {tag && (
            <span className={cx('roster-tag', kTagKinds[tag.kind])} data-testid="roster-entry-tag">
              {tag.text}
            </span>
          )}
          {t.badge > 0 && (
            <span className="tp-count tp-alert" data-testid="roster-card-badge">
              {t.badge}
            </span>
          )}
          {t.over != null && (
            <span className="roster-tag roster-tag--over" data-testid="roster-over-tag">
              {t.over}
            </span>
          )}
          <RightOutline className="roster-card__chevron" />
        </div>
      </div>
      {props.verifying && props.withVerifyRow && calls.verifyRow(row)}
    </div>
  );
});
