// The roster workbench's list: one card per loaded row, flat or grouped by variety, with the
// footer that tells the total, waits for the next page or offers the retry of a failed one. The
// flat list draws its cards as they come near the view; the grouped list draws them all.
import type { ReactElement, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import type { JsonMap } from '../../utils/json-map';
import { cx } from '../../utils/class-names';
import { LoadMoreErrorTile } from '../../widgets/load-error-view';
import { LeafIcon } from '../../widgets/weather-icons';
import { batchSelectable, entryTagOf, groupByVariety, rid, rosterCardTexts, rosterStatusOption } from './roster-card-values';
import type { RosterStore } from './roster-store';

/** Cards drawn at first, and added each time the flat list is scrolled near its end. */
export const kFlatBatch = 30;

export interface RosterListProps {
  store: RosterStore;
  /** How many cards the flat list draws. */
  shown: number;
  onTap: (row: JsonMap, verifying: boolean) => void;
  /** The verification buttons under a pending card, for users who verify. */
  verifyRow?: (row: JsonMap) => ReactNode;
}

export function isGroupedList(s: RosterStore): boolean {
  return s.planId != null && !s.batchMode && !s.verifyMode;
}

export function RosterList(props: RosterListProps): ReactElement {
  const s = props.store;
  const page = s.page;
  const footer = (
    <div className="roster-list__footer" data-testid="roster-list-footer">
      {page.loadMoreError != null ? (
        <LoadMoreErrorTile onRetry={() => void s.retryMore()} />
      ) : page.hasMore ? (
        <SpinLoading style={{ '--size': '20px' }} />
      ) : (
        <span className="roster-list__total">{`共 ${page.total} 条记录`}</span>
      )}
    </div>
  );
  if (isGroupedList(s)) {
    return (
      <div className="roster-list" data-testid="roster-list" data-layout="grouped">
        {groupByVariety(s.rows).map((g) => (
          <section key={g.name} className="roster-group" data-testid="roster-group">
            <div className="roster-group__head">
              <LeafIcon />
              <b className="roster-group__name">{g.name}</b>
              <span className="roster-group__count">{`${g.rows.length} 条`}</span>
            </div>
            {g.rows.map((row, i) => (
              <RosterCard key={`${rid(row)}-${i}`} row={row} {...props} />
            ))}
          </section>
        ))}
        {footer}
      </div>
    );
  }
  const rows = s.rows.slice(0, props.shown);
  return (
    <div className="roster-list" data-testid="roster-list" data-layout="flat">
      {rows.map((row, i) => (
        <RosterCard key={`${rid(row)}-${i}`} row={row} {...props} dim={s.archived} />
      ))}
      {rows.length >= s.rows.length && footer}
    </div>
  );
}

const kTagKinds = { self: 'roster-tag--self', agent: 'roster-tag--agent', none: 'roster-tag--none' } as const;

function RosterCard(props: RosterListProps & { row: JsonMap; dim?: boolean }): ReactElement {
  const { store: s, row } = props;
  const t = rosterCardTexts(row);
  const status = rosterStatusOption(row.status);
  const id = rid(row);
  const selectable = batchSelectable(row, s.canVerifyRoster);
  const verifying = s.canVerifyRoster && row.status === 1 && !s.batchMode;
  const tag = s.isSelfEntry ? entryTagOf(row, s.userId) : null;
  const onTap = () => {
    if (s.batchMode) {
      if (selectable) s.toggleSelected(id);
      return;
    }
    props.onTap(row, verifying);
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
        {s.batchMode && (
          <input
            type="checkbox"
            className="roster-card__tick"
            aria-label={`勾选 ${t.farmer}`}
            checked={s.selectedIds.includes(id)}
            disabled={!selectable}
            onClick={(e) => e.stopPropagation()}
            onChange={() => s.toggleSelected(id)}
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
            <span className="roster-card__badge" data-testid="roster-card-badge">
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
      {verifying && props.verifyRow?.(row)}
    </div>
  );
}
