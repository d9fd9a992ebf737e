// The app-wide overlay above every page. Toasts, dialogs, sheets and pickers open entries here;
// each entry renders until it is closed, and `openOverlay` completes with the value it closed with.
//
// Every entry but a passive one (a toast, a snack bar) is a back layer: the browser's back action
// closes the top layer of the page on top before it touches a page, and an entry belongs to the
// page that was on top when it opened, so it closes when that page goes. While a page pushed from
// a sheet is on top, the entries of the pages under it step aside (kept, with what was typed in
// them) and come back when it closes. Menus that the kit draws outside this host join the same
// stack through `useBackLayer`.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

export type CloseFn<T> = (value?: T) => void;

export interface OverlayOptions {
  /** Drawn over the screen without holding it (a toast, a snack bar): no back action closes it,
   *  no page owns it, and its going does not guard the taps that follow. */
  passive?: boolean;
  /** False for an entry that only its own buttons may close (a progress dialog): a back action
   *  leaves it open and the page under it stays. */
  dismissible?: boolean;
}

export interface Entry {
  id: number;
  modal: boolean;
  render: (close: CloseFn<unknown>) => ReactNode;
  close: CloseFn<unknown>;
  /** Its back layer; none for a passive entry. */
  layer: BackLayer | null;
}

export interface BackLayer {
  seq: number;
  /** The page the layer belongs to; null when no navigator was running. */
  owner: number | null;
  dismissible: boolean;
  close(): void;
}

/** How long taps are held off after a modal entry closed: a double tap's second tap, or the click
 *  that follows a touch, must not land on whatever the entry had covered. */
export const TAP_GUARD_MS = 350;

let entries: Entry[] = [];
let layers: BackLayer[] = [];
let nextId = 1;
let guardUntil = 0;
let guardTimer: ReturnType<typeof setTimeout> | null = null;
let ownerOf: () => number | null = () => null;
let layerOpened: () => void = () => {};
const listeners = new Set<() => void>();

interface HostState {
  entries: readonly Entry[];
  guarded: boolean;
}
let state: HostState = { entries, guarded: false };

function emit(): void {
  state = { entries, guarded: guardUntil > Date.now() };
  for (const l of [...listeners]) l();
}

/** Whether an entry or layer of this page is on screen: its page is on top, or it has none. */
const onTop = (owner: number | null | undefined): boolean => owner == null || owner === ownerOf();

/** The layers of the page on top, in opening order. */
const topLayers = (): BackLayer[] => layers.filter((l) => onTop(l.owner));

function raiseTapGuard(): void {
  guardUntil = Date.now() + TAP_GUARD_MS;
  if (guardTimer !== null) clearTimeout(guardTimer);
  guardTimer = setTimeout(() => {
    guardTimer = null;
    guardUntil = 0;
    emit();
  }, TAP_GUARD_MS);
}

function addLayer(close: () => void, dismissible: boolean): BackLayer {
  const layer: BackLayer = { seq: nextId++, owner: ownerOf(), dismissible, close };
  layers = [...layers, layer];
  layerOpened();
  return layer;
}

function dropLayer(layer: BackLayer): void {
  layers = layers.filter((l) => l !== layer);
}

/** Opens an overlay entry; the promise completes with the value passed to `close` (undefined when
 *  closed without one). Closing twice is harmless. */
export function openOverlay<T = unknown>(render: (close: CloseFn<T>) => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    let layer: BackLayer | null = null;
    const close: CloseFn<unknown> = (value) => {
      if (closed) return;
      closed = true;
      entries = entries.filter((e) => e.id !== id);
      if (layer) {
        dropLayer(layer);
        raiseTapGuard();
      }
      emit();
      resolve(value as T | undefined);
    };
    if (!opts.passive) layer = addLayer(() => close(undefined), opts.dismissible !== false);
    entries = [...entries, { id, modal: !opts.passive, render: render as (c: CloseFn<unknown>) => ReactNode, close, layer }];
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

/** What the navigator asks of the layers: it tells which page is on top, closes the top layer on
 *  the browser's back action and the layers of every page it removes. */
export const overlayLayers = {
  /** Where a new layer learns its page, and who is told once it opened (the first page keeps a
   *  history entry for its layers). */
  setOwnerSource(source: (() => number | null) | null, opened: () => void = () => {}): void {
    ownerOf = source ?? (() => null);
    layerOpened = opened;
  },
  /** True while a sheet, dialog, picker or menu of the page on top is open. */
  any(): boolean {
    return topLayers().length > 0;
  },
  /** The back action on the top layer of the page on top: 'closed' when it went, 'kept' when it
   *  may not be closed that way, 'none' when that page has no layer open. */
  closeTop(): 'closed' | 'kept' | 'none' {
    const top = topLayers().at(-1);
    if (!top) return 'none';
    if (!top.dismissible) return 'kept';
    top.close();
    // A layer whose closing left it registered (a menu that closes on its next render) must not
    // take the next back action too.
    dropLayer(top);
    return 'closed';
  },
  /** The page on top changed: the entries of the pages under it step aside, or come back. */
  topChanged: emit,
  /** Closes, top first, every layer that belongs to one of the given pages. */
  closeOwnedBy(pages: ReadonlySet<number>): void {
    for (const l of [...layers].reverse()) {
      if (l.owner !== null && pages.has(l.owner)) {
        l.close();
        dropLayer(l);
      }
    }
  },
};

/** Makes an open menu (a popover drawn outside the overlay host) a back layer: while `open`, the
 *  browser's back action calls `close` instead of leaving the page, and the menu's page leaving
 *  closes it. */
export function useBackLayer(open: boolean, close: () => void): void {
  const ref = useRef(close);
  ref.current = close;
  const wasOpen = useRef(false);
  useEffect(() => {
    // A menu that just closed (an entry picked, a tap beside it) holds taps off like a sheet: the
    // second tap of a double tap on an entry must not reach what the menu covered.
    if (wasOpen.current && !open) {
      raiseTapGuard();
      emit();
    }
    wasOpen.current = open;
    if (!open) return undefined;
    const layer = addLayer(() => ref.current(), true);
    return () => dropLayer(layer);
  }, [open]);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}
const snapshot = () => state;

let hostsMounted = 0;

/** True while an `AppOverlayHost` is on screen; a toast with no host to show it is dropped. */
export function overlayHostMounted(): boolean {
  return hostsMounted > 0;
}

/** The entry a component is rendered in: its close, its back layer, and whether it is on screen
 *  (the last two read through `overlay-entry`). */
export const OverlayEntryContext = createContext<(Entry & { shown: boolean }) | null>(null);

/** The close function of the overlay entry the calling component is rendered in (null outside
 *  any entry): a sheet's body closes its sheet with a value through it. */
export function useOverlayClose<T = unknown>(): CloseFn<T> | null {
  return (useContext(OverlayEntryContext)?.close ?? null) as CloseFn<T> | null;
}

/** A modal entry holds the keyboard while it is open (see overlay-focus; its code loads with the
 *  first one). Focus is still on the opener when the entry lands. */
const holdFocus = (el: HTMLElement | null) => {
  const opener = document.activeElement;
  // Without its code (offline, a new deployment) the entry still works, the keyboard unheld.
  if (el) void import('./overlay-focus').then((m) => m.holdFocus(el, opener), () => undefined);
};

const swallow = (e: { preventDefault(): void; stopPropagation(): void }) => {
  e.preventDefault();
  e.stopPropagation();
};

export function AppOverlayHost() {
  const { entries: list, guarded } = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    hostsMounted++;
    return () => {
      hostsMounted--;
    };
  }, []);
  return (
    <div className="app-overlay">
      {list.map((e) => {
        const shown = onTop(e.layer?.owner);
        return (
          <div key={e.id} className="app-overlay__entry" hidden={!shown} ref={e.modal ? holdFocus : undefined}>
            <OverlayEntryContext.Provider value={{ ...e, shown }}>{e.render(e.close)}</OverlayEntryContext.Provider>
          </div>
        );
      })}
      {guarded && (
        <div
          className="app-overlay__tap-guard"
          data-testid="overlay-tap-guard"
          aria-hidden
          onPointerDown={swallow}
          onMouseDown={swallow}
          onClick={swallow}
        />
      )}
    </div>
  );
}
