// The rows of a paged list, drawn so that an appended page draws only its own rows: a row is a
// memoised component under a stable key that draws again only when one of its inputs changed,
// its handlers the page's latest through calls that stay the same functions; a long list draws
// only the rows near the screen (useWindowedList), the rest standing as one empty height.
import { memo, useState, useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { useWindowedList } from './use-windowed-list';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any call shape at all
type AnyCall = (...args: any[]) => unknown;
type Calls<T> = { [K in keyof T]: AnyCall };

/**
 * The page's handlers as functions that stay the same from one drawing to the next, each running
 * the handler of the latest drawing: a row that did not draw again still calls what the page
 * would call now (with the scopes, filters and options it holds now).
 */
export function useLiveCalls<T extends Calls<T>>(calls: T): T {
  const latest = useRef(calls);
  latest.current = calls;
  const [live] = useState(() => {
    const out: Record<string, AnyCall> = {};
    for (const name of Object.keys(calls)) out[name] = (...args: unknown[]) => (latest.current as Record<string, AnyCall>)[name](...args);
    return out as T;
  });
  return live;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export interface ListRowProps {
  /** Everything the row's drawing reads, compared one by one: the row's record, its open or
   *  ticked state, the page's modes. Handlers go through `useLiveCalls` and are not inputs. */
  inputs: readonly unknown[];
  draw: () => ReactNode;
}

/** A row drawn by the page's own code, drawn again only when one of its inputs changed. */
export const ListRow = memo(
  function ListRow({ draw }: ListRowProps): ReactElement {
    return <>{draw()}</>;
  },
  (a, b) => sameInputs(a.inputs, b.inputs),
);

/** What an item of a windowed list is taken to measure until it is drawn. */
export type SizeGuess<T> = number | ((item: T) => number);

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** A stable key of the item: the row keeps its component and its measured height by it. */
  keyOf(item: T): string;
  estimateSize: SizeGuess<T>;
  /** The element that scrolls the list (the list may start further down in it). */
  scrollRef: RefObject<HTMLElement | null>;
  /** Space above every item but the first, where the plain list had a gap or a margin between
   *  its rows: it is part of the item's measured height. */
  gap?: number;
  draw(item: T): ReactNode;
  /** Items drawn beyond each end of the screen: fewer for tall, heavy rows. */
  overscan?: number;
  className?: string;
  testId?: string;
}

/**
 * The items near the screen, one after another in a box moved down to where the first of them
 * starts; each item's box contains its row's margins, so that what is measured is what it takes.
 */
export function WindowedRows<T>({ items, keyOf, estimateSize, scrollRef, gap = 0, draw, overscan, className, testId }: WindowedRowsProps<T>): ReactElement {
  const list = useWindowedList({
    overscan,
    count: items.length,
    keyOf: (i) => keyOf(items[i]),
    estimateSize: (i) => (typeof estimateSize === 'number' ? estimateSize : estimateSize(items[i])) + (i > 0 ? gap : 0),
    scrollRef,
  });
  return (
    <div ref={list.containerRef} className={className} data-testid={testId} style={{ height: list.height }}>
      <div style={{ transform: `translateY(${list.offset}px)` }}>
        {list.items.map((v) => (
          <div key={v.key} data-index={v.index} ref={list.measureRef} style={{ display: 'flow-root', paddingTop: v.index > 0 && gap > 0 ? gap : undefined }}>
            {draw(items[v.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
