// The app-wide overlay above every page. Toasts, dialogs, sheets and pickers open entries here;
// each entry renders until it is closed, and `openOverlay` completes with the value it closed with.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

export type CloseFn<T> = (value?: T) => void;

interface Entry {
  id: number;
  render: (close: CloseFn<unknown>) => ReactNode;
  close: CloseFn<unknown>;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Opens an overlay entry; the promise completes with the value passed to `close` (undefined when
 *  closed without one). Closing twice is harmless. */
export function openOverlay<T = unknown>(render: (close: CloseFn<T>) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseFn<unknown> = (value) => {
      if (closed) return;
      closed = true;
      entries = entries.filter((e) => e.id !== id);
      emit();
      resolve(value as T | undefined);
    };
    entries = [...entries, { id, render: render as (c: CloseFn<unknown>) => ReactNode, close }];
    emit();
  });
}

/** Closes every open entry (sign-out replaces the whole screen stack). */
export function closeAllOverlays(): void {
  for (const e of [...entries]) e.close(undefined);
}

export function overlayCount(): number {
  return entries.length;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
const snapshot = () => entries;

let hostsMounted = 0;

/** True while an `AppOverlayHost` is on screen; a toast with no host to show it is dropped. */
export function overlayHostMounted(): boolean {
  return hostsMounted > 0;
}

const OverlayCloseContext = createContext<CloseFn<unknown> | null>(null);

/** The close function of the overlay entry the calling component is rendered in (null outside
 *  any entry): a sheet's body closes its sheet with a value through it. */
export function useOverlayClose<T = unknown>(): CloseFn<T> | null {
  return useContext(OverlayCloseContext) as CloseFn<T> | null;
}

export function AppOverlayHost() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
    };
  }, []);
  return (
    <div className="app-overlay">
      {list.map((e) => (
        <div key={e.id} className="app-overlay__entry">
          <OverlayCloseContext.Provider value={e.close}>{e.render(e.close)}</OverlayCloseContext.Provider>
        </div>
      ))}
    </div>
  );
}
