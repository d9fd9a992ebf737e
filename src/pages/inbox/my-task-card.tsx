// One action of the work inbox as a card: what is to be done on which plan, how much, when it
// last changed, the per-variety rows on demand, and the button that leads to where it is done.
import type { ReactElement } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { fmtNumber } from '../../utils/number-text';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { LeafIcon } from '../../widgets/icons';
import { detailRowsOf, kindOf } from './next-step-item';
import {
  actorLineOf,
  buttonLabelOf,
  buttonStyleOf,
  detailRowText,
  eventTimeOf,
  isOverAllocated,
  summaryLineOf,
  versionPillOf,
  type CardContext,
} from './my-task-card-values';
import type { NextStepItem } from './next-step-item';
import type { NextStepDetailRecord } from '../../contract/inbox.mjs';
import '../../widgets/page-parts.css';

/** Up to this many variety rows show at full height; more scroll inside a fixed block. */
const kRowsAtFullHeight = 10;

/**
 * The card keeps no state of its own: whether it is open, the pending figure and the clock all
 * come from the page, and both callbacks hand control back to it.
 */
export interface MyTaskCardProps {
  item: NextStepItem;
  ctx: CardContext;
  /**
   * Shows nothing on an item without detail rows: the toggle is not drawn then, and `DetailRows`
   * returns null.
   */
  expanded: boolean;
  /** The plan's pending over-allocation once known (filing "CHECK" cards only). */
  pendingOver: number | undefined;
  /**
   * The moment handed to `eventTimeOf` together with the item's last event; the card reads no
   * clock itself.
   */
  now: Date;
  onToggle: () => void;
  /**
   * May receive a shallow copy instead of the card's own item: the reconcile button passes `{
   * ...item, route: 'reconcile' }`. A handler should go by the fields it is given, not by object
   * identity.
   */
  onGo: (item: NextStepItem) => void;
}

/**
 * Draws the rows in the order given. Each optional part is left out when its value from
 * `detailRowText` is falsy, so an empty string leaves no empty pill behind.
 */
function DetailRows(props: { rows: readonly NextStepDetailRecord[] }): ReactElement | null {
  if (props.rows.length === 0) return null;
  // The comparison is strict: 10 rows keep full height, 11 get the scrolling class. Every row is
  // rendered either way; only the class differs.
  const scrolls = props.rows.length > kRowsAtFullHeight;
  return (
    <div className={scrolls ? 'mytask-rows mytask-rows--scroll' : 'mytask-rows'} data-testid="detail-rows">
      {props.rows.map((row, i) => {
        // Rows are keyed by position, so two rows with the same variety name do not collide.
        const t = detailRowText(row);
        return (
          <div key={i} className="mytask-row" data-testid="detail-row">
            <span className="mytask-row__leaf" aria-hidden>
              <LeafIcon />
            </span>
            <span className="mytask-row__name">{t.name}</span>
            <span className="mytask-row__area">{t.area}</span>
            {t.shortfall && <span className="mytask-row__short">{t.shortfall}</span>}
            {t.applied && <span className="mytask-row__applied">已申请待批</span>}
            {t.adjust && (
              <span className={t.adjust.up ? 'mytask-row__adjust mytask-row__adjust--up' : 'mytask-row__adjust mytask-row__adjust--down'}>{t.adjust.text}</span>
            )}
            {t.status && <span className="mytask-row__status">{t.status}</span>}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Works out all values first and then lays them out, so the conditions in the markup test plain
 * results of the helpers from `my-task-card-values`.
 */
export function MyTaskCard(props: MyTaskCardProps): ReactElement {
  const { item, ctx } = props;
  const kind = kindOf(item);
  // Computed for a collapsed card too, because the number of rows decides whether the toggle is
  // drawn at all.
  const rows = detailRowsOf(item);
  const time = eventTimeOf(item.lastEventAt, props.now);
  // A missing title becomes '', so the plan line needs one test for both cases. The actor gets its
  // leading " · " only after a title; without one it stands alone.
  const planTitle = item.planTitle ?? '';
  const actor = actorLineOf(item);
  // Sits inside the plan line, so it appears only when there is a title or an actor as well.
  const version = versionPillOf(item);
  // Guards both over-allocation pills. They are independent of each other: one comes from the item
  // itself, the other from the separately loaded plan figure.
  const filingCheck = ctx.isFiling && kind === 'CHECK';
  // Undefined means not known yet and 0 means known with nothing pending; neither draws a pill,
  // while 3.5 does.
  const over = props.pendingOver;
  return (
    <AppCard className="mytask-card" testId="task-card">
      <div className="mytask-card__top">
        <span className="mytask-card__summary pp-clamp" data-testid="task-summary">
          {summaryLineOf(item, ctx)}
        </span>
        {filingCheck && isOverAllocated(item) && <span className="mytask-pill mytask-pill--over-rows">含超配行</span>}
        {filingCheck && over !== undefined && over > 0 && (
          <span className="mytask-pill mytask-pill--pending-over" data-testid="pending-over">{`待确认超配 ${fmtNumber(over)} 亩`}</span>
        )}
        {time && (
          <span className={time.today ? 'mytask-card__time mytask-card__time--today' : 'mytask-card__time'} data-testid="task-time">
            {time.text}
          </span>
        )}
        {rows.length > 0 && (
          <button
            type="button"
            className="mytask-card__toggle"
            aria-expanded={props.expanded}
            aria-label={props.expanded ? '收起明细' : '展开明细'}
            onClick={props.onToggle}
          >
            {props.expanded ? <UpOutline /> : <DownOutline />}
          </button>
        )}
      </div>
      {(planTitle !== '' || actor !== '') && (
        <div className="mytask-card__plan" data-testid="task-plan">
          {planTitle !== '' && <span className="mytask-card__plan-title">{planTitle}</span>}
          {version && <span className="mytask-pill mytask-pill--version">{version}</span>}
          {actor !== '' && <span className="mytask-card__actor">{planTitle !== '' ? ` · ${actor}` : actor}</span>}
        </div>
      )}
      {props.expanded && <DetailRows rows={rows} />}
      <div className="mytask-card__buttons">
        <AppButton
          label={buttonLabelOf(item)}
          style={buttonStyleOf(item)}
          small
          fullWidth
          className="mytask-card__go"
          onTap={() => props.onGo(item)}
        />
        {ctx.isFiling && kind === 'DISTRIBUTE' && (
          <AppButton label="看对账" style="line" small onTap={() => props.onGo({ ...item, route: 'reconcile' })} />
        )}
      </div>
    </AppCard>
  );
}
