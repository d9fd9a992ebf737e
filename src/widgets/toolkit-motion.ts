// The toolkit's moving parts (pop-ups, the popover and pull-to-refresh) with the spring and
// gesture libraries under them are a third of the code a returning user's first home frame would
// otherwise wait for, and that frame draws none of them moving. They load once the first screen
// is up (or on the first tap that needs one); until then a sheet or dialog asked for waits for
// them, and a pull-to-refresh area shows its content without the pull.
import { useEffect, useSyncExternalStore } from 'react';
import { AppToast } from './app-toast';
import { whenSettled } from '../services/request-quiet';
import { debugLog, describeError } from '../utils/debug-log';

export interface MotionParts {
  CenterPopup: typeof import('antd-mobile/es/components/center-popup').default;
  Popup: typeof import('antd-mobile/es/components/popup').default;
  Popover: typeof import('antd-mobile/es/components/popover').default;
  PullToRefresh: typeof import('antd-mobile/es/components/pull-to-refresh').default;
}

let parts: MotionParts | null = null;
let loading: Promise<MotionParts> | null = null;
const listeners = new Set<() => void>();

/** The parts, once loaded. */
export function motionParts(): MotionParts | null {
  return parts;
}

/** Loads the parts (once; a failed load is tried again by the next call). */
export function loadMotionParts(): Promise<MotionParts> {
  if (parts) return Promise.resolve(parts);
  loading ??= Promise.all([
    import('antd-mobile/es/components/center-popup'),
    import('antd-mobile/es/components/popup'),
    import('antd-mobile/es/components/popover'),
    import('antd-mobile/es/components/pull-to-refresh'),
  ]).then(
    ([center, popup, popover, pull]) => {
      parts = { CenterPopup: center.default, Popup: popup.default, Popover: popover.default, PullToRefresh: pull.default };
      for (const l of [...listeners]) l();
      return parts;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The parts for a view that can draw without them for a while: null until they are loaded,
 *  which starts once the replies the screen waits for are in (the parts would share the browser's
 *  few connections with them) and the browser is idle. */
export function useMotionParts(): MotionParts | null {
  const loaded = useSyncExternalStore(subscribe, motionParts, motionParts);
  useEffect(() => {
    if (parts) return;
    return whenSettled(() => void loadMotionParts().catch((e: unknown) => debugLog(`toolkit parts: ${describeError(e)}`)));
  }, []);
  return loaded;
}

/**
 * Opens something drawn with the parts: at once when they are loaded, else once they are.
 * Should they not arrive (offline, a new deployment), the user is told and the opener completes
 * with `missing`, as if what it opened had been dismissed.
 */
export function withMotionParts<T>(open: (m: MotionParts) => Promise<T>, missing: T): Promise<T> {
  if (parts) return open(parts);
  return loadMotionParts().then(open, (e: unknown) => {
    debugLog(`toolkit parts: ${describeError(e)}`);
    AppToast.show('加载失败，请检查网络后重试');
    return missing;
  });
}
