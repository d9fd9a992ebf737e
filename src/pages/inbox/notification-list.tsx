// The message centre's rows under their day headers, windowed: only the rows near the screen are
// in the page. The day groups are worked out once per list of rows (each row's group remembered
// for as long as the time shown against stays the same), and a row keeps its component and its
// key ("notif_" + id, so that a swipe stays with its row) however many rows come below or above.
import { useMemo, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useWindowedList } from '../../widgets/use-windowed-list';
import { NotificationRow, type NotificationRowProps } from './notification-row';
import { dayGroupOf, groupByDay, rowIdOf, type DayGroupKey, type NotificationRow as Row } from './notification-values';

export type RowActions = Pick<NotificationRowProps, 'onOpen' | 'onDeleteTap' | 'onSwipeEnd'>;

type Item = { kind: 'day'; key: string; group: DayGroupKey; label: string } | { kind: 'row'; key: string; group: DayGroupKey; row: Row };

/** What an item is taken to measure until it is drawn: a day header, a row with its gap. */
const kDayHeight = 35;
const kRowHeight = 67;

function itemsOf(rows: readonly Row[], now: Date, groupOf: (row: Row) => DayGroupKey): Item[] {
  const items: Item[] = [];
  for (const g of groupByDay(rows, now, groupOf)) {
    items.push({ kind: 'day', key: 'day_' + g.key, group: g.key, label: g.label });
    g.rows.forEach((row, i) => {
      const id = rowIdOf(row);
      items.push({ kind: 'row', key: id === null ? `row_${g.key}_${i}` : `notif_${id}`, group: g.key, row });
    });
  }
  return items;
}

export interface NotificationListProps {
  rows: readonly Row[];
  /** The time the rows' time texts and day groups are worked out against. */
  now: Date;
  /** Ids whose deletion is running. */
  deleting: ReadonlySet<number>;
  actions: RowActions;
  scrollRef: RefObject<HTMLElement | null>;
}

export function NotificationList({ rows, now, deleting, actions, scrollRef }: NotificationListProps): ReactElement {
  const groupOf = useMemo(() => {
    const known = new WeakMap<Row, DayGroupKey>();
    return (row: Row) => {
      let g = known.get(row);
      if (g === undefined) known.set(row, (g = dayGroupOf(row.createdAt, now)));
      return g;
    };
  }, [now]);
  const items = useMemo(() => itemsOf(rows, now, groupOf), [rows, now, groupOf]);
  const list = useWindowedList({
    count: items.length,
    keyOf: (i) => items[i].key,
    estimateSize: (i) => (items[i].kind === 'day' ? kDayHeight : kRowHeight),
    scrollRef,
  });

  // The drawn items, each group's run of them in a section of its own.
  const sections: { group: DayGroupKey; nodes: ReactNode[] }[] = [];
  for (const v of list.items) {
    const item = items[v.index];
    let section = sections.at(-1);
    if (section?.group !== item.group) sections.push((section = { group: item.group, nodes: [] }));
    const id = item.kind === 'row' ? rowIdOf(item.row) : null;
    section.nodes.push(
      <div key={item.key} className="notif__item" data-index={v.index} ref={list.measureRef}>
        {item.kind === 'day' ? (
          <div className="notif__day">
            <span className="notif__day-label" data-testid="day-label">
              {item.label}
            </span>
            <span className="notif__day-rule" />
          </div>
        ) : (
          <NotificationRow row={item.row} now={now} deleting={id !== null && deleting.has(id)} {...actions} />
        )}
      </div>,
    );
  }

  return (
    <div ref={list.containerRef} className="notif__window" style={{ height: list.height }}>
      <div style={{ transform: `translateY(${list.offset}px)` }}>
        {sections.map((s) => (
          <section key={s.group} className="notif__group" data-testid="day-group" data-group={s.group}>
            {s.nodes}
          </section>
        ))}
      </div>
    </div>
  );
}
