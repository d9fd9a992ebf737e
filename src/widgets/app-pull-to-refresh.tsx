// Pull down to reload. The toolkit's pull-to-refresh arrives with its other moving parts after
// the first screen (toolkit-motion.ts); until then the content shows without the pull. The
// content is rendered into a box of its own that moves into the pull area once it is there, so
// nothing in it mounts twice (its loads would go out again, what was typed would be lost).
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { useMotionParts } from './toolkit-motion';

export type AppPullToRefreshProps = PullToRefreshProps;

type Caret = [number, number, 'forward' | 'backward' | 'none'];

/** Where the caret stands in a field, when the field has one (a number or date input has none). */
function caretOf(field: HTMLInputElement | HTMLTextAreaElement): Caret | null {
  try {
    const { selectionStart, selectionEnd, selectionDirection } = field;
    return selectionStart === null || selectionEnd === null ? null : [selectionStart, selectionEnd, selectionDirection ?? 'none'];
  } catch {
    return null;
  }
}

export function AppPullToRefresh(props: AppPullToRefreshProps): ReactElement {
  const motion = useMotionParts();
  // `display: contents` leaves the box out of the layout: the content lays out as the pull
  // area's own child, as it would without the box.
  const [box] = useState(() => {
    const el = document.createElement('div');
    el.style.display = 'contents';
    return el;
  });
  // The slot is listed before the content, so the box is in the page before anything in the
  // content runs its layout effects (a width measured there would read 0 in a detached box).
  // Moving the box takes the focus off whatever field in it was being typed in (the phone's
  // keyboard would close and the next keys go nowhere). The old slot lets go of its ref before
  // it leaves the page, so the focus is noted then and put back, caret and all, in the new one.
  const held = useRef<{ field: HTMLElement; caret: Caret | null } | null>(null);
  const slot = useCallback((el: HTMLDivElement | null) => {
    if (!el) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && box.contains(active)) {
        held.current = { field: active, caret: active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement ? caretOf(active) : null };
      }
      return;
    }
    if (box.parentNode !== el) el.appendChild(box);
    // The pull area's head ("下拉刷新" while nobody pulls) is a gesture's hint: no reader reads it.
    if (el.parentElement?.classList.contains('adm-pull-to-refresh-content')) el.parentElement.previousElementSibling?.setAttribute('aria-hidden', 'true');
    const h = held.current;
    held.current = null;
    if (!h || !h.field.isConnected || document.activeElement === h.field) return;
    h.field.focus({ preventScroll: true });
    if (h.caret) (h.field as HTMLInputElement | HTMLTextAreaElement).setSelectionRange(...h.caret);
  }, [box]);
  const { children, ...rest } = props;
  const Pull = motion?.PullToRefresh;
  const place = <div ref={slot} style={{ display: 'contents' }} />;
  return (
    <>
      {Pull ? <Pull {...rest}>{place}</Pull> : place}
      {createPortal(children, box)}
    </>
  );
}
