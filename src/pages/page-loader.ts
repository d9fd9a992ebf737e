// A page whose code is fetched the first time it is shown (or earlier, when asked to preload).
// React's own lazy component remembers a failed load for good; a page that failed to arrive
// (offline, or a new deployment removed the old file) must be loadable again from the retry
// view, so each page keeps its lazy component replaceable.
import { createElement, lazy, useState, type ComponentProps, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { AppToast } from '../widgets/app-toast';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page may take any props; the import's own type keeps them checked
export type AnyComponent = ComponentType<any>;

export interface LazyPage<C extends AnyComponent> {
  (props: ComponentProps<C>): ReactElement;
  displayName: string;
  /** Fetches the page's code without showing it; never rejects. */
  preload(): Promise<void>;
  /** True once the page's code is here (it then renders without suspending). */
  readonly ready: boolean;
  /** True when the last attempt to fetch the page's code failed (until a retry). */
  readonly failed: boolean;
}

/**
 * Suspends the calling component until the code of every given page is here. A shell that hosts
 * pages and talks to them from its first effects (handles they publish on mount) uses it, so its
 * pages mount together with it instead of after it.
 */
export function usePagesReady(pages: ReadonlyArray<{ readonly ready: boolean; readonly failed: boolean; preload(): Promise<void> }>): void {
  const missing = pages.filter((p) => !p.ready);
  if (missing.length === 0) return;
  // A page whose code could not be fetched fails here, for the page boundary's retry view.
  if (missing.some((p) => p.failed)) throw new Error('页面加载失败');
  throw Promise.all(missing.map((p) => p.preload()));
}

/** Pages whose last load failed, each with the step that makes its next render load again. */
const failedPages = new Map<string, () => void>();

/** Lets every page that failed to load try again on its next render. */
export function retryFailedPages(): void {
  const resets = [...failedPages.values()];
  failedPages.clear();
  for (const reset of resets) reset();
}

/** Failed dynamic imports are remembered by the browser under their address; a retry asks for
 *  the same file under a fresh query so the request really goes out again. */
function chunkUrlOf(error: unknown): string | null {
  const text = error instanceof Error ? error.message : '';
  const m = /(https?:\/\/\S+?\.js)\b/.exec(text);
  return m ? m[1] : null;
}

let retryCount = 0;

/**
 * A loader of a module fetched on demand: after a failed fetch, its next call asks for the same
 * file under a fresh query, so a retry really goes out again.
 */
export function retryingLoader<M>(load: () => Promise<M>): () => Promise<M> {
  let lastFailure: unknown = null;
  return async () => {
    const failure = lastFailure;
    lastFailure = null;
    const url = failure ? chunkUrlOf(failure) : null;
    try {
      if (url) {
        retryCount++;
        return (await import(/* @vite-ignore */ `${url}?retry=${retryCount}`)) as M;
      }
      return await load();
    } catch (e) {
      lastFailure = e;
      throw e;
    }
  };
}

export function lazyPage<M, K extends keyof M & string>(load: () => Promise<M>, key: K): M[K] extends AnyComponent ? LazyPage<M[K]> : never {
  return lazyPageOf(retryingLoader(load), key);
}

/**
 * A page over a loader that retries on its own after a failure. For a loader that reaches the
 * page's module through another module fetched on demand: after a failure the retry must ask
 * again for whichever of the two files did not arrive, which only that loader knows.
 */
export function lazyPageOf<M, K extends keyof M & string>(loadOnce: () => Promise<M>, key: K): M[K] extends AnyComponent ? LazyPage<M[K]> : never {
  // Once the code is here, a page shown from then on renders at once instead of suspending for a
  // frame; a page already shown through its lazy wrapper keeps that wrapper (no remount).
  let resolved: AnyComponent | null = null;
  const keep = (m: M): M => {
    const component = m[key];
    if (typeof component !== 'function') throw new Error(`page module without ${key}`);
    resolved ??= component as unknown as AnyComponent;
    return m;
  };

  let failed = false;
  const markFailed = (): void => {
    failed = true;
    failedPages.set(key, () => {
      failed = false;
      current = makeLazy();
    });
  };

  const makeLazy = (): LazyExoticComponent<AnyComponent> =>
    lazy(() =>
      loadOnce()
        .then(keep)
        .then(
          (m) => ({ default: m[key] as unknown as AnyComponent }),
          (e: unknown) => {
            markFailed();
            throw e;
          },
        ),
    );

  let current = makeLazy();

  function Page(props: object): ReactElement {
    const [direct] = useState(() => resolved);
    return createElement(direct ?? current, props);
  }
  Page.displayName = key;
  Object.defineProperty(Page, 'ready', { get: () => resolved !== null });
  Object.defineProperty(Page, 'failed', { get: () => failed });
  // Code that tells pages apart by their component's name (tests, debugging) sees the page's own.
  Object.defineProperty(Page, 'name', { value: key });
  Page.preload = () =>
    resolved !== null
      ? Promise.resolve()
      : loadOnce()
          .then(keep)
          .then(
            () => undefined,
            () => markFailed(),
          );
  return Page as never;
}

/**
 * A part of a page (a sheet, a panel) fetched with its first use. A part that cannot be fetched
 * says so instead of leaving its button doing nothing, and the next use asks for it again.
 */
export function onDemand<M>(load: () => Promise<M>): (use: (m: M) => unknown) => Promise<void> {
  const loader = retryingLoader(load);
  return async (use) => {
    let m: M;
    try {
      m = await loader();
    } catch {
      AppToast.show('加载失败，请检查网络后重试');
      return;
    }
    await use(m);
  };
}
