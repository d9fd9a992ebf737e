// Pull down to reload. The toolkit's pull-to-refresh arrives with its other moving parts after
// the first screen (toolkit-motion.ts); until then the content shows without the pull. The
// content is rendered into a box of its own that moves into the pull area once it is there, so
// nothing in it mounts twice (its loads would go out again, what was typed would be lost).
import { useCallback, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { useMotionParts } from './toolkit-motion';

export type AppPullToRefreshProps = PullToRefreshProps;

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
  const slot = useCallback((el: HTMLDivElement | null) => {
    if (el && box.parentNode !== el) el.appendChild(box);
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
