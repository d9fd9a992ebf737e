// One row of the message centre: a card that opens the message, a delete area at its right, and
// a swipe from right to left that uncovers a red delete background and asks, once the finger
// lifts, whether the row should go. A row draws again only when its own record, its deleting
// state or the time it is shown against change: the handlers are the list's, handed the row.
import { memo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import { catColor, formatTime, isRead, type NotificationRow as Row } from './notification-values';

/** A horizontal move this far from the press starts a swipe; a vertical one leaves the row to
 *  the list's scrolling. */
const kSlop = 8;
/** A swipe over this share of the row's width, or a quick flick, asks to delete on release. */
const kDismissShare = 0.4;
const kFlickSpeed = 0.8; // px per ms
const kFlickDistance = 30;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  swiping: boolean;
  lastX: number;
  lastAt: number;
  speed: number;
}

export interface NotificationRowProps {
  row: Row;
  now: Date;
  /** The delete area is inactive while this row's deletion runs. */
  deleting: boolean;
  onOpen(row: Row): void;
  onDeleteTap(row: Row): void;
  /** Asked at the end of a swipe: true lets the row leave. */
  onSwipeEnd(row: Row): Promise<boolean>;
}

export const NotificationRow = memo(function NotificationRow(props: NotificationRowProps): ReactElement {
  const { row } = props;
  const read = isRead(row);
  const color = catColor(row);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [swiping, setSwiping] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const box = useRef<HTMLDivElement>(null);

  function onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
    if (settling || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, swiping: false, lastX: e.clientX, lastAt: e.timeStamp, speed: 0 };
  }

  function onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.swiping) {
      if (Math.abs(dy) > kSlop && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= kSlop) return;
      d.swiping = true;
      setSwiping(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastAt;
    if (dt > 0) d.speed = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastAt = e.timeStamp;
    // Only towards the start: a swipe to the right has nothing to uncover.
    setOffset(Math.min(0, dx));
  }

  async function onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || !d.swiping) return;
    swallowClick.current = true;
    setSwiping(false);
    const width = box.current?.offsetWidth ?? 0;
    const dx = Math.min(0, e.clientX - d.startX);
    const flicked = d.speed <= -kFlickSpeed && -dx >= kFlickDistance;
    if (!(flicked || (width > 0 && -dx >= width * kDismissShare))) {
      setOffset(0);
      return;
    }
    setSettling(true);
    setOffset(-width);
    const leave = await props.onSwipeEnd(row);
    // A row that leaves is removed by the list; one that stays slides back.
    if (!leave) setOffset(0);
    setSettling(false);
  }

  function onPointerCancel() {
    if (drag.current?.swiping) setOffset(0);
    drag.current = null;
    setSwiping(false);
  }

  const title = row.title ?? '';
  return (
    <div className="notif-row" ref={box} data-testid="notification-row" data-read={read || undefined}>
      {/* Drawn only while the card moves, so it never shows through a read (faded) card or
          at the card's rounded corners; a row at rest does not build it at all. */}
      {offset !== 0 && (
        <div className="notif-row__behind" aria-hidden>
          <DeleteOutline />
        </div>
      )}
      <div
        className={'notif-row__card' + (swiping ? '' : ' notif-row__card--settle') + (read ? ' notif-row__card--read' : '')}
        style={{ transform: offset ? `translateX(${offset}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => void onPointerUp(e)}
        onPointerCancel={onPointerCancel}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
        }}
      >
        <span className="notif-row__stripe" style={{ background: read ? 'transparent' : color }} />
        <button type="button" className="notif-row__main" onClick={() => props.onOpen(row)} aria-label={title}>
          <span className="notif-row__dot" style={{ background: color }} />
          <span className="notif-row__text">
            <span className="notif-row__line">
              <span className="notif-row__title" style={{ fontWeight: read ? 600 : 800 }} data-testid="notification-title">
                {title}
              </span>
              <span className="notif-row__time">{formatTime(row.createdAt, props.now)}</span>
              {!read && <span className="notif-row__unread" data-testid="unread-dot" />}
            </span>
            <span className="notif-row__content">{row.content}</span>
          </span>
        </button>
        <button
          type="button"
          className="notif-row__delete"
          aria-label="删除"
          data-testid="notification-delete"
          disabled={props.deleting}
          onClick={props.deleting ? undefined : () => props.onDeleteTap(row)}
        >
          <DeleteOutline />
        </button>
      </div>
    </div>
  );
});
