// How the home shell asks the pages it hosts to reload: the shell hands each page a handle, the
// page puts its reload operations into it while it is shown and takes them out when it goes.
import { useEffect, useRef, useState } from 'react';

export interface PageHandle<T> {
  current: T | null;
  /** Calls made while the page was not mounted, run once it is. */
  waiting?: Array<(ops: T) => void>;
}

/** Calls the page's operations now, or once it is mounted: the shell mounts a tab's page only
 *  when it is first shown or the browser is idle, and a reload asked for meanwhile still runs. */
export function whenAttached<T>(handle: PageHandle<T>, run: (ops: T) => void): void {
  if (handle.current) run(handle.current);
  else (handle.waiting ??= []).push(run);
}

export function createPageHandle<T>(): PageHandle<T> {
  return { current: null };
}

/** Publishes the page's operations through `handle` while the page is mounted. */
export function usePageHandle<T>(handle: PageHandle<T> | undefined, ops: T): void {
  const opsRef = useRef(ops);
  opsRef.current = ops;
  useEffect(() => {
    if (!handle) return;
    const published = new Proxy({} as object, { get: (_t, key) => (opsRef.current as Record<string | symbol, unknown>)[key] }) as T;
    handle.current = published;
    for (const run of handle.waiting?.splice(0) ?? []) run(published);
    return () => {
      if (handle.current === published) handle.current = null;
    };
  }, [handle]);
}

/** For placeholder pages: how often the shell asked for a reload, shown among their arguments. */
export function useReloadCounter(): [number, () => Promise<void>] {
  const [n, setN] = useState(0);
  return [n, async () => setN((x) => x + 1)];
}
