// A long list that keeps only the rows near the screen in the page: the rows scrolled past stand
// as one empty height, so a list of a thousand rows holds as many nodes as one of thirty, and an
// appended page lays out only its own rows. The screen draws the items it is handed, one after
// another in a box moved down to where the first of them starts (so a row's own margins and the
// screen's groups around the rows lay out as they would in a plain list), each measured once it
// is drawn. Rows added at the head while the reader is further down (a quiet reload) leave what
// the reader looks at where it was.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';

export interface WindowedListOptions {
  count: number;
  /** A stable key of the item at an index: a row keeps its measured height by it. */
  keyOf(index: number): string;
  /** The height an item is taken to have until it has been drawn. */
  estimateSize(index: number): number;
  /** The element that scrolls the list (the list may start further down in it). */
  scrollRef: RefObject<HTMLElement | null>;
  /** Items drawn beyond each end of the screen. */
  overscan?: number;
}

export interface WindowedList {
  /** The items to draw, in order. */
  items: VirtualItem[];
  /** Goes on the list's outer box, which stands for the whole list's height. */
  containerRef: RefObject<HTMLDivElement>;
  /** The outer box's height. */
  height: number;
  /** How far down the box of drawn items sits within the outer box. */
  offset: number;
  /** Goes on every drawn item, with its index as "data-index", so that it is measured. */
  measureRef(el: HTMLElement | null): void;
}

const kOverscan = 8;

export function useWindowedList({ count, keyOf, estimateSize, scrollRef, overscan = kOverscan }: WindowedListOptions): WindowedList {
  const containerRef = useRef<HTMLDivElement>(null);
  // Where the list starts within the scrolling element (a banner or a filter bar may come first).
  const [scrollMargin, setScrollMargin] = useState(0);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  const keyRef = useRef(keyOf);
  keyRef.current = keyOf;
  const sizeRef = useRef(estimateSize);
  sizeRef.current = estimateSize;
  const getItemKey = useCallback((i: number) => keyRef.current(i), []);
  const estimate = useCallback((i: number) => sizeRef.current(i), []);
  const v = useVirtualizer<HTMLElement, HTMLElement>({ count, getScrollElement, getItemKey, estimateSize: estimate, overscan, scrollMargin });

  // The first item the reader sees, as of the last drawing: when another key stands at its index
  // now, rows came or went above it, and the page (still as it was) tells where it stood.
  const seen = useRef<{ index: number; key: string } | null>(null);
  const anchor = useRef<{ node: Element; top: number } | null>(null);
  const last = seen.current;
  const container = containerRef.current;
  if (anchor.current === null && last && container && (last.index >= count || keyOf(last.index) !== last.key)) {
    const node = container.querySelector(`[data-index="${last.index}"]`);
    if (node) anchor.current = { node, top: node.getBoundingClientRect().top };
  }

  // After every drawing: what came above the reader may have moved the rows, and what stands
  // above the list (a banner) may have changed its start; the margin is set only when it moved.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every drawing, by design
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const a = anchor.current;
    anchor.current = null;
    if (a && el && a.node.isConnected) {
      const moved = a.node.getBoundingClientRect().top - a.top;
      if (Math.abs(moved) >= 1) el.scrollTop += moved;
    }
    // Read from the list's own record of the scroll: reading the page's layout here, after the
    // rows have changed, would make the browser lay it out once more in every frame of a scroll.
    const offset = v.scrollOffset ?? 0;
    // At the very top the reader sees what came at the head.
    const first = offset > 0 ? v.getVirtualItems().find((i) => i.end > offset) : undefined;
    seen.current = first ? { index: first.index, key: String(first.key) } : null;
    const box = containerRef.current;
    // The list's start is measured once a scroll has come to rest (and on every other drawing).
    if (el && box && !v.isScrolling) {
      const margin = Math.round(box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
      if (margin !== scrollMargin) setScrollMargin(margin);
    }
  });

  // A list drawn in the same commit as its scrolling element finds no element yet: once the
  // element is in place, the list draws again and takes it.
  const [, found] = useState(false);
  useEffect(() => {
    if (!v.scrollElement && scrollRef.current) found(true);
  }, [v, scrollRef]);

  const items = v.getVirtualItems();
  return {
    items,
    containerRef,
    height: v.getTotalSize(),
    offset: items.length > 0 ? items[0].start - scrollMargin : 0,
    measureRef: v.measureElement,
  };
}
