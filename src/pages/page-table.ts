// The pages of the registry, reached through the table of their modules: the table is fetched
// with the first page opened (or when the browser is idle after the first frame), so the list of
// files each page needs stays out of the first frame.
import { lazyPageOf, retryingLoader, type AnyComponent, type LazyPage } from './page-loader';
import type { PageModules } from './page-modules';

type ModuleOf<K extends keyof PageModules> = Awaited<ReturnType<PageModules[K]>>;
/** The page a module of the table exports under the page's own name. */
type PageOf<K extends keyof PageModules> = K extends keyof ModuleOf<K> ? (ModuleOf<K>[K] extends AnyComponent ? LazyPage<ModuleOf<K>[K]> : never) : never;

const loadModules = retryingLoader(() => import('./page-modules'));

/** Fetches the table of page modules, so the first page opened waits for its own file alone;
 *  never rejects (a failed fetch is asked for again by the page that needs it). */
export function preloadPageTable(): Promise<void> {
  return loadModules().then(
    () => undefined,
    () => undefined,
  );
}

/** A page reached through the table: a failed fetch of the table or of the page's own module is
 *  asked for again by the next load. */
export function tablePage<K extends keyof PageModules & string>(key: K): PageOf<K> {
  let loadPage: (() => Promise<Record<K, AnyComponent>>) | null = null;
  const load = async () => {
    const modules = (await loadModules()).pageModules;
    loadPage ??= retryingLoader(modules[key] as unknown as () => Promise<Record<K, AnyComponent>>);
    return loadPage();
  };
  return lazyPageOf(load, key) as unknown as PageOf<K>;
}
