// A page stack in the manner of a mobile app: push a page and await the value it is popped with,
// replace the whole stack, pop to the first route. Pages below the top stay mounted (hidden) so
// they keep their state. Every pushed page owns one browser-history entry, and so do the sheets,
// dialogs and menus of the first page (it has no entry of its own for a back to land on), so the
// browser's back action is the app's back on every page: it closes the top page's top sheet,
// dialog or menu first, asks before a page with unsaved edits goes, and only then pops the top
// page or leaves the app. A page pushed from a sheet shows above the sheet and goes before it.
// The sheets and dialogs of a page close whenever the page goes, and a reload asks the browser's
// leave prompt while edits are unsaved.
import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { appHome } from '../utils/app-home';
import { FormGuard } from '../utils/form-guard';
import { overlayLayers } from './app-overlay';

export interface RouteSettings {
  /** The route name, e.g. "/invite?code=X"; for a page pushed as an element, its page's name. */
  name?: string;
  /** Extra value carried with the route. */
  arguments?: unknown;
}

/** The name a page of the app carries (its lazy component's display name); undefined for an
 *  element of another kind. A page pushed as an element is named by it. */
function pageNameOf(element: ReactElement): string | undefined {
  const type: unknown = element.type;
  if (typeof type !== 'function') return undefined;
  const name = (type as { displayName?: unknown }).displayName;
  return typeof name === 'string' ? name : undefined;
}

export interface AppRoute {
  readonly id: number;
  readonly element: ReactElement;
  readonly settings: RouteSettings;
  /** Completes the push's promise. */
  complete(value: unknown): void;
  /** What the page hands back when it is closed without a value (the browser's back, the app
   *  bar's arrow); set by the page through `useBackValue`. */
  backValue?: () => unknown;
  /** The page holds edits that leaving it drops; set by the page through `useUnsavedEdits`. */
  unsaved?: boolean;
}

/** Told when a page route is covered by a new page or uncovered when the page above it leaves. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

export class RouteObserver {
  private subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: AppRoute, aware: RouteAware): void {
    let set = this.subscribers.get(route.id);
    if (!set) this.subscribers.set(route.id, (set = new Set()));
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** @internal The page below a newly pushed one is told it is covered. */
  notifyPush(previous: AppRoute | undefined): void {
    if (previous) this.subscribers.get(previous.id)?.forEach((a) => a.didPushNext?.());
  }

  /** @internal */ notifyPop(route: AppRoute, previous: AppRoute | undefined): void {
    this.subscribers.get(route.id)?.forEach((a) => a.didPop?.());
    this.subscribers.delete(route.id);
    if (previous) this.subscribers.get(previous.id)?.forEach((a) => a.didPopNext?.());
  }
}

let routeObserverInstance: RouteObserver | null = null;
/** The app-wide observer of page routes, created on first use. */
export function appRouteObserver(): RouteObserver {
  return (routeObserverInstance ??= new RouteObserver());
}

export type RouteFactory = (settings: RouteSettings) => ReactElement | null;

export interface NavigatorOptions {
  /** The first page, shown when the stack is otherwise empty. */
  home: ReactElement;
  /** Builds the page of a named route; null when the name produces no route. */
  onGenerateRoute?: RouteFactory;
  observers?: RouteObserver[];
  /** Mirror the stack into browser history (off in unit tests). */
  useHistory?: boolean;
  /** The question before a page with unsaved edits is left; true to leave. The kit's dialog
   *  when not given. */
  confirmLeave?: () => Promise<boolean>;
}

/** The kit's question, fetched with the dialogs when it is first needed. */
const kitConfirmLeave = (): Promise<boolean> => import('./app-dialog').then((m) => m.confirmLeaveUnsaved());

type Listener = () => void;

const HISTORY_KEY = '__appNav';

function historyDepthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const d = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

export class NavigatorState {
  private routes: AppRoute[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private snapshot: readonly AppRoute[] = [];
  /**
   * History entries pushed above the base entry: one per route above the first, and below them the
   * layer entry while there is one (so there is one exactly when the depth reaches the number of
   * routes). The layer entry is pushed when a sheet, dialog or menu opens on the first page. Once
   * its layers closed by their own buttons it is spent, but not taken back at once (a traversal of
   * our own would cross a push that often follows at once): the next page pushed takes it over, the
   * next layer uses it again, and a back over it goes on as if it were not there.
   */
  private historyDepth = 0;
  /**
   * Set while a traversal of our own is under way (its popstate is not a user's back action): the
   * history writes asked meanwhile, held until it arrives. The browser reckons a traversal from
   * the entry it was asked on, so an entry pushed before it arrives is stepped over and left ahead
   * (a page closed and another opened at once would lose the new page's entry), and two asked at
   * once land on the same entry. So one at a time, in the order asked.
   */
  private held: Array<() => void> | null = null;
  private readonly options: NavigatorOptions;
  private started = false;
  /** A leave question is open; a second back action must not ask again. */
  private asking = false;
  private unsavedListeners = new Set<Listener>();

  constructor(options: NavigatorOptions) {
    this.options = options;
    this.routes = [this.makeRoute(options.home, { name: '/' })];
    this.snapshot = [...this.routes];
  }

  // ---- store plumbing --------------------------------------------------------------------
  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): readonly AppRoute[] => this.snapshot;
  private changed(): void {
    this.snapshot = [...this.routes];
    for (const l of [...this.listeners]) l();
    // A page pushed from a sheet shows above it: the sheets of the pages below step aside.
    overlayLayers.topChanged();
  }

  private makeRoute(element: ReactElement, settings: RouteSettings): AppRoute {
    let done = false;
    let resolveFn: (v: unknown) => void = () => {};
    const promise = new Promise<unknown>((r) => (resolveFn = r));
    const route: AppRoute & { promise: Promise<unknown> } = {
      id: this.nextId++,
      element,
      settings: settings.name === undefined ? { ...settings, name: pageNameOf(element) } : settings,
      promise,
      complete(value: unknown) {
        if (done) return;
        done = true;
        resolveFn(value === undefined && route.backValue ? route.backValue() : value);
      },
    };
    return route;
  }

  /** @internal True when the stack is mirrored into browser history. */
  get historyOn(): boolean {
    return !!this.options.useHistory && typeof window !== 'undefined';
  }

  /**
   * @internal Stamps the base history entry and opens the page of the address's route. Once in
   * the navigator's life: a view that mounts again (React's development checks mount every view
   * twice) must not open the linked page a second time.
   */
  openInitialRoute(initialRoute: string | null | undefined): void {
    if (this.started) return;
    this.started = true;
    if (this.historyOn) {
      // The base entry is the address without its fragment; a deep link is pushed above it so
      // that going back from the linked page lands on the home page.
      const base = window.location.pathname + window.location.search;
      const href = window.location.href;
      const reloadedAt = historyDepthOf(window.history.state);
      if (reloadedAt) {
        // A reload on a page's entry: the pages above the first are gone with the old document,
        // but their entries are not. Step back onto the base entry (still stamped) so the first
        // back from here is the first page's own; what is pushed meanwhile waits for the arrival.
        this.historyGo(-reloadedAt);
      } else {
        window.history.replaceState({ [HISTORY_KEY]: 0 }, '', initialRoute ? base : href);
      }
      // A sheet the first page opened before the navigator ran gets its entry now.
      this.layerOpened();
      if (initialRoute) {
        const el = this.generate({ name: initialRoute });
        if (el) void this.push(el, { name: initialRoute }, href);
      }
    } else if (initialRoute) {
      void this.pushNamed(initialRoute);
    }
  }

  private historyPush(url?: string): void {
    if (!this.historyOn) return;
    const depth = ++this.historyDepth;
    // A page without an address of its own takes that of the entry it is pushed over, which a
    // held push knows only once the traversal arrived.
    this.historyWrite(() => window.history.pushState({ [HISTORY_KEY]: depth }, '', url ?? window.location.href));
  }

  /** A traversal of our own, `delta` entries. */
  private historyGo(delta: number): void {
    this.historyWrite(() => {
      this.held = [];
      window.history.go(delta);
    });
  }

  private historyWrite(write: () => void): void {
    if (this.held) this.held.push(write);
    else write();
  }

  /** @internal A sheet, dialog or menu opened: on the first page it needs the layer entry, or a
   *  back would leave the app with it and what was typed in it. The arrival of a traversal of our
   *  own comes here again: a layer the first page kept open while the pages above it went needs
   *  the entry then. */
  layerOpened(): void {
    if (this.historyOn && this.routes.length === 1 && !this.historyDepth && overlayLayers.any()) this.historyPush();
  }

  /** Steps forward again onto the entry of the top page after the browser went back `n` entries
   *  that the app does not follow (a sheet closed instead, or the user stays on the page). The
   *  entries are still there ahead of the browser, so no new one is made. */
  private restoreHistory(n: number): void {
    if (!this.historyOn || n <= 0) return;
    this.historyGo(n);
  }

  private historyBack(n: number): void {
    if (!this.historyOn || n <= 0) return;
    const steps = Math.min(n, this.historyDepth);
    if (steps <= 0) return;
    this.historyDepth -= steps;
    this.historyGo(-steps);
  }

  // ---- queries ---------------------------------------------------------------------------
  get stack(): readonly AppRoute[] {
    return this.snapshot;
  }
  get top(): AppRoute {
    return this.routes[this.routes.length - 1];
  }

  // ---- operations ------------------------------------------------------------------------
  /** Pushes a page; completes with the value it is popped with (undefined when closed without one). */
  push<T = unknown>(element: ReactElement, settings: RouteSettings = {}, url?: string): Promise<T | undefined> {
    const previous = this.top;
    const route = this.makeRoute(element, settings) as AppRoute & { promise: Promise<unknown> };
    // On the spent layer entry the page takes it over: it is stamped with the depth the page's own
    // entry would have.
    if (this.routes.length !== 1 || !this.historyDepth || overlayLayers.any()) this.historyPush(url);
    this.routes.push(route);
    this.changed();
    for (const o of this.options.observers ?? []) o.notifyPush(previous);
    return route.promise as Promise<T | undefined>;
  }

  /** Pushes the page of a named route; completes with undefined at once when no route matches. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const element = this.options.onGenerateRoute?.({ name, arguments: args }) ?? null;
    if (!element) return Promise.resolve(undefined);
    return this.push<T>(element, { name, arguments: args });
  }

  /** Pops the top page with a value. Returns false when only the first page is left. */
  pop(value?: unknown): boolean {
    if (!this.popRoute(value)) return false;
    this.historyBack(1);
    return true;
  }

  private popRoute(value?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const route = this.routes.pop()!;
    this.routesGone([route]);
    this.changed();
    route.complete(value);
    for (const o of this.options.observers ?? []) o.notifyPop(route, this.top);
    return true;
  }

  /** Pops the given route wherever it is in the stack (a page closing itself). */
  removeRoute(route: AppRoute, value?: unknown): void {
    if (route === this.top) {
      this.pop(value);
      return;
    }
    const i = this.routes.indexOf(route);
    if (i <= 0) return;
    this.routes.splice(i, 1);
    this.routesGone([route]);
    this.historyBack(1);
    this.changed();
    route.complete(value);
  }

  /** Pops every page above the first. */
  popToFirst(): void {
    const n = this.routes.length - 1;
    if (n <= 0) return;
    const removed = this.routes.splice(1);
    this.routesGone(removed);
    this.historyBack(n);
    this.changed();
    for (const r of removed.reverse()) r.complete(undefined);
  }

  /** Replaces the whole stack with one page: nothing below it remains. */
  replaceAll<T = unknown>(element: ReactElement, settings: RouteSettings = {}): Promise<T | undefined> {
    const removed = this.routes.splice(0);
    this.routesGone(removed);
    this.historyBack(this.historyDepth);
    const route = this.makeRoute(element, settings) as AppRoute & { promise: Promise<unknown> };
    this.routes.push(route);
    this.changed();
    for (const r of removed.reverse()) r.complete(undefined);
    return route.promise as Promise<T | undefined>;
  }

  /** Replaces the top page with another (the old one completes with `value`). */
  replaceTop<T = unknown>(element: ReactElement, settings: RouteSettings = {}, value?: unknown): Promise<T | undefined> {
    const old = this.routes.pop();
    if (old) this.routesGone([old]);
    const route = this.makeRoute(element, settings) as AppRoute & { promise: Promise<unknown> };
    this.routes.push(route);
    if (this.routes.length > 1 && this.historyOn && this.historyDepth === 0) this.historyPush();
    this.changed();
    old?.complete(value);
    return route.promise as Promise<T | undefined>;
  }

  /** Builds the page of a route name without pushing it (null when nothing matches). */
  generate(settings: RouteSettings): ReactElement | null {
    return this.options.onGenerateRoute?.(settings) ?? null;
  }

  // ---- leaving a page ----------------------------------------------------------------------
  /** A page that goes takes its sheets, dialogs and menus along, and its unsaved forms with it. */
  private routesGone(removed: readonly AppRoute[]): void {
    if (removed.length === 0) return;
    overlayLayers.closeOwnedBy(new Set(removed.map((r) => r.id)));
    if (removed.some((r) => r.unsaved)) this.unsavedChanged();
  }

  /** True while any page or form holds unsaved edits (a reload would drop them). */
  anyUnsavedEdits(): boolean {
    return FormGuard.hasDirty() || this.routes.some((r) => r.unsaved === true);
  }

  /** @internal A page marked or cleared its unsaved edits. */
  setUnsaved(route: AppRoute, unsaved: boolean): void {
    if (!!route.unsaved === unsaved) return;
    route.unsaved = unsaved;
    this.unsavedChanged();
  }

  /** @internal Told whenever the unsaved state of the app may have changed (a page's mark, or
   *  the app-wide form registry, which a reload loses as well). */
  onUnsavedChange(l: Listener): () => void {
    this.unsavedListeners.add(l);
    FormGuard.dirtyCount.addListener(l);
    return () => {
      this.unsavedListeners.delete(l);
      FormGuard.dirtyCount.removeListener(l);
    };
  }

  private unsavedChanged(): void {
    for (const l of [...this.unsavedListeners]) l();
  }

  private async confirmLeave(): Promise<boolean> {
    if (this.asking) return false;
    this.asking = true;
    try {
      return await (this.options.confirmLeave ?? kitConfirmLeave)();
    } catch {
      return false;
    } finally {
      this.asking = false;
    }
  }

  /**
   * The user's back on a page (its app bar's arrow): asks first when the page holds unsaved
   * edits, then closes it without a value. True when the page went.
   */
  async leave(route: AppRoute = this.top): Promise<boolean> {
    if (this.routes.indexOf(route) <= 0) return false;
    if (route.unsaved === true) {
      if (!(await this.confirmLeave())) return false;
      if (this.routes.indexOf(route) <= 0) return false;
    }
    this.removeRoute(route);
    return true;
  }

  /** After the browser already went back over the entries of `leaving`: ask, and either follow
   *  with the pages or step the browser forward again. */
  private async leaveAfterBrowserBack(leaving: readonly AppRoute[], n: number): Promise<void> {
    // The browser stays on the page's entry while the question is open, so a second back closes
    // the question instead of leaving below it.
    this.restoreHistory(n);
    if (!(await this.confirmLeave())) return;
    let k = 0;
    for (let i = leaving.length - 1; i >= 0; i--) {
      if (this.routes[this.routes.length - 1 - k] !== leaving[i]) break;
      k++;
    }
    if (k === 0) return;
    for (let i = 0; i < k; i++) this.popRoute(undefined);
    this.historyBack(k);
  }

  // ---- browser history -------------------------------------------------------------------
  /** @internal A link followed while the app is open: the browser already made the history
   *  entry, so the new page adopts it instead of pushing another. */
  adoptLinkedRoute(name: string): void {
    const el = this.generate({ name });
    if (!el) return;
    const previous = this.top;
    const route = this.makeRoute(el, { name });
    this.routes.push(route);
    if (this.historyOn) {
      this.historyDepth++;
      // Stamp the browser's entry so a later back or forward onto it is known as ours.
      window.history.replaceState({ [HISTORY_KEY]: this.historyDepth }, '', window.location.href);
    }
    this.changed();
    for (const o of this.options.observers ?? []) o.notifyPush(previous);
  }

  /** @internal */ handlePopState(state?: unknown): void {
    if (this.held) {
      // Our traversal arrived: what was held goes on, up to the next traversal it asks for.
      const held = this.held;
      this.held = null;
      held.forEach((write) => this.historyWrite(write));
      this.layerOpened();
      return;
    }
    const depth = historyDepthOf(state);
    // Every entry of this document is stamped once the navigator runs; an unstamped one is a
    // link just followed inside the page, which the hashchange handler opens.
    if (depth === null) return;
    if (depth < this.historyDepth) {
      // Back by one entry or, from the browser's history list, by several.
      const n = this.historyDepth - depth;
      if (this.routes.length === 1) {
        // The back took the first page's layer entry: it closes the top layer, and steps onto the
        // entry again while others stay open. With nothing open (the entry is spent) it goes on to
        // wherever it would have gone without the entry.
        const closed = overlayLayers.closeTop();
        if (overlayLayers.any()) {
          this.restoreHistory(n);
          return;
        }
        this.historyDepth = depth;
        if (closed === 'none') window.history.go(-1);
        return;
      }
      if (overlayLayers.any()) {
        // A sheet, dialog or menu is the top of the screen: the back closes it, the page stays.
        this.restoreHistory(n);
        overlayLayers.closeTop();
        return;
      }
      const leaving = this.routes.slice(Math.max(1, this.routes.length - n));
      if (leaving.some((r) => r.unsaved === true)) {
        void this.leaveAfterBrowserBack(leaving, n);
        return;
      }
      this.historyDepth = depth;
      for (let i = 0; i < n; i++) this.popRoute(undefined);
    } else if (depth > this.historyDepth) {
      // Forward onto an entry whose page has already closed: there is nothing to show there, so
      // return to the entry of the current top page.
      this.historyGo(this.historyDepth - depth);
    }
  }

}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

/** The app-wide handle of the root navigator: usable outside pages once the app is mounted. */
export const appNavigatorKey: { current: NavigatorState | null } = { current: null };

/** The navigator the calling component is rendered under, or null outside any. */
export function useOptionalNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside AppNavigator');
  return nav;
}

/** The route of the page this component is rendered in (null outside any page). */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** True while the calling page is the top page. */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const snapshot = nav?.getSnapshot ?? emptySnapshot;
  const stack = useSyncExternalStore(nav?.subscribe ?? noopSubscribe, snapshot, snapshot);
  return !!route && stack[stack.length - 1] === route;
}

const noopSubscribe = () => () => {};
const emptyStack: readonly AppRoute[] = [];
const emptySnapshot = () => emptyStack;

export interface AppNavigatorProps extends NavigatorOptions {
  /** Route name to open on top of the home page at start (a deep link). */
  initialRoute?: string | null;
  /** Receives the navigator once created (tests). */
  navigatorRef?: { current: NavigatorState | null };
  /** Rendered over the pages (dialogs, sheets, toasts). */
  overlay?: ReactNode;
  /** Wraps the whole navigator (theme, providers). */
  children?: ReactNode;
  /** Wraps each page (the app puts every page inside its loading and load-error boundary). */
  renderRoute?: (page: ReactElement) => ReactNode;
}

/** Reads the deep-link route from the address's fragment: "#/invite?code=X" gives "/invite?code=X". */
export function routeNameFromHash(hash: string): string | null {
  if (!hash || hash === '#' || hash === '#/') return null;
  const name = hash.startsWith('#') ? hash.slice(1) : hash;
  return name.startsWith('/') ? name : null;
}

export function AppNavigator(props: AppNavigatorProps): ReactElement {
  const { initialRoute, navigatorRef, overlay } = props;
  const propsRef = useRef(props);
  propsRef.current = props;
  // One navigator for the view's whole life: its first page, observers and history mode are
  // taken from the first props; route names always go to the current onGenerateRoute.
  const [nav] = useState(
    () =>
      new NavigatorState({
        home: props.home,
        onGenerateRoute: (s) => propsRef.current.onGenerateRoute?.(s) ?? null,
        observers: props.observers,
        useHistory: props.useHistory,
      }),
  );
  appNavigatorKey.current = nav;
  if (navigatorRef) navigatorRef.current = nav;

  useEffect(() => {
    appNavigatorKey.current = nav;
    appHome.popToFirst = () => nav.popToFirst();
    nav.openInitialRoute(initialRoute);
    overlayLayers.setOwnerSource(() => nav.top.id, () => nav.layerOpened());
    const useHistory = nav.historyOn;
    // The browser's leave prompt, only while something is unsaved: a page that asks it always
    // gets no back-forward cache.
    const onBeforeUnload = (e: BeforeUnloadEvent) => {
      e.preventDefault();
      e.returnValue = '';
    };
    let unloadGuarded = false;
    const syncUnload = () => {
      const want = useHistory && nav.anyUnsavedEdits();
      if (want === unloadGuarded) return;
      unloadGuarded = want;
      if (want) window.addEventListener('beforeunload', onBeforeUnload);
      else window.removeEventListener('beforeunload', onBeforeUnload);
    };
    const stopUnsaved = nav.onUnsavedChange(syncUnload);
    syncUnload();
    const onPop = (e: PopStateEvent) => nav.handlePopState(e.state);
    const onHash = () => {
      // A link followed while the app is open: open its page on top. Back and forward between
      // our own entries (those carrying our depth) also change the fragment; popstate has dealt
      // with those.
      if (historyDepthOf(window.history.state) !== null) return;
      const name = routeNameFromHash(window.location.hash);
      if (!name) return;
      nav.adoptLinkedRoute(name);
    };
    if (useHistory) {
      window.addEventListener('popstate', onPop);
      window.addEventListener('hashchange', onHash);
    }
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('hashchange', onHash);
      window.removeEventListener('beforeunload', onBeforeUnload);
      stopUnsaved();
      if (appNavigatorKey.current === nav) {
        overlayLayers.setOwnerSource(null);
        appNavigatorKey.current = null;
        appHome.popToFirst = () => undefined;
      }
    };
  }, [nav, initialRoute]);

  // The server snapshot serves the build's prerendered copy of the first screen.
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const top = stack[stack.length - 1];
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="app-navigator">
        {stack.map((route) => (
          <RouteContext.Provider key={route.id} value={route}>
            <div
              className="app-route"
              data-route-id={route.id}
              data-route-name={route.settings.name ?? ''}
              style={route === top ? undefined : { display: 'none' }}
              aria-hidden={route === top ? undefined : true}
            >
              {props.renderRoute ? props.renderRoute(route.element) : <Suspense fallback={null}>{route.element}</Suspense>}
            </div>
          </RouteContext.Provider>
        ))}
      </div>
      {overlay}
    </NavigatorContext.Provider>
  );
}
