// Every page of the app, by name: openers take `Pages.ForumDetailPage` and render it with its own
// props, never importing a page module, so a page's code stays out of the chunks that open it.
// Each page is named once, in the table its code is fetched from: the sign-in page with the
// start-up code (it is the first screen), the pages the app shell opens itself in the shell's
// table (fetched with the first of them), every other page in the table of the rest (fetched with
// the first of those, or when the browser is idle). Each table entry's import carries the list of
// files its page needs, so the first frame carries none of the lists but the shell's.
import { lazyPageOf, retryingLoader, type AnyComponent, type LazyPage } from './page-loader';
import type { PageModules } from './page-modules';
import type { ShellPageModules } from './shell-page-modules';

const startPageModules = {
  LoginPage: () => import('./auth/login-page'),
};

type PageModuleTable = typeof startPageModules & ShellPageModules & PageModules;
/** The name of a page of the app. */
export type PageName = keyof PageModuleTable & string;
type ModuleOf<K extends PageName> = Awaited<ReturnType<PageModuleTable[K]>>;
/** The page a module of the tables exports under the page's own name. */
type PageOf<K extends PageName> = K extends keyof ModuleOf<K> ? (ModuleOf<K>[K] extends AnyComponent ? LazyPage<ModuleOf<K>[K]> : never) : never;
/** Every page, typed by the props its component takes. */
export type PageTable = { readonly [K in PageName]: PageOf<K> };

type ModuleLoader = () => Promise<Record<string, unknown>>;

const shellTable = retryingLoader(() => import('./shell-page-modules'));
const restTable = retryingLoader(() => import('./page-modules'));
type Table = Readonly<Record<string, ModuleLoader | undefined>>;

/** Where the code of the page `name` is fetched from; a failed fetch of a table is asked for
 *  again by the next call. `name` is a page's name (see `Pages`), never a key every object has. */
async function moduleLoaderOf(name: string): Promise<ModuleLoader> {
  const load = (startPageModules as Table)[name] ?? ((await shellTable()).shellPageModules as Table)[name] ?? ((await restTable()).pageModules as Table)[name];
  if (!load) throw new Error(`no page ${name}`);
  return load;
}

function pageNamed(name: string): LazyPage<AnyComponent> {
  let load: ModuleLoader | null = null;
  return lazyPageOf<Record<string, unknown>, string>(async () => {
    load ??= retryingLoader(await moduleLoaderOf(name));
    return load();
  }, name) as LazyPage<AnyComponent>;
}

/** The pages, each made the first time it is named (the table's target keeps them); a key that
 *  cannot name a page (a symbol, `then`) gives undefined, so the table is never taken for a
 *  promise or a React element. */
export const Pages = new Proxy({} as Record<string, LazyPage<AnyComponent>>, {
  get: (made, key) => (typeof key === 'string' && /^[A-Z]\w*$/.test(key) ? (made[key] ??= pageNamed(key)) : undefined),
}) as unknown as PageTable;

/** Fetches the table of the pages the shell does not open itself, so the first of them opened
 *  waits for its own file alone; never rejects (a failed fetch is asked for again by the page
 *  that needs it). */
export function preloadPageTable(): Promise<void> {
  return restTable().then(
    () => undefined,
    () => undefined,
  );
}

/** The names of every page, for the checks that go through all of them. */
export async function pageNames(): Promise<PageName[]> {
  const [shell, rest] = await Promise.all([shellTable(), restTable()]);
  return [...Object.keys(startPageModules), ...Object.keys(shell.shellPageModules), ...Object.keys(rest.pageModules)] as PageName[];
}
