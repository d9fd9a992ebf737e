// The pages the app shell opens itself (the landing pages, the deep-link routes and the pages of
// the home shell it preloads), and the pages the sign-in page opens: the sign-in page is the
// first screen, and taking its pages from here keeps the rest of the registry off it. They sit
// apart from the rest of the registry so the start-up code carries these few entries and not one
// line per page of the app; the registry lists them too. Only the sign-in page is imported from
// here directly; the others are reached through the table of their modules, fetched with the
// first of them (the start-up script asks for it beside the entry when it will be needed at
// once).
import { lazyPage, lazyPageOf, retryingLoader, type AnyComponent, type LazyPage } from './page-loader';
import type { ShellPageModules } from './shell-page-modules';

type ModuleOf<K extends keyof ShellPageModules> = Awaited<ReturnType<ShellPageModules[K]>>;
/** The page a module of the table exports under the page's own name. */
type PageOf<K extends keyof ShellPageModules> = K extends keyof ModuleOf<K> ? (ModuleOf<K>[K] extends AnyComponent ? LazyPage<ModuleOf<K>[K]> : never) : never;

const loadModules = retryingLoader(() => import('./shell-page-modules'));

/** A page reached through the table: a failed fetch of the table or of the page's own module is
 *  asked for again by the next load. */
function shellPage<K extends keyof ShellPageModules & string>(key: K): PageOf<K> {
  let loadPage: (() => Promise<Record<K, AnyComponent>>) | null = null;
  const load = async () => {
    const modules = (await loadModules()).shellPageModules;
    loadPage ??= retryingLoader(modules[key] as unknown as () => Promise<Record<K, AnyComponent>>);
    return loadPage();
  };
  return lazyPageOf(load, key) as unknown as PageOf<K>;
}

export const LoginPage = lazyPage(() => import('./auth/login-page'), 'LoginPage');
export const AdminConsolePage = shellPage('AdminConsolePage');
export const InviteLandingPage = shellPage('InviteLandingPage');
export const LegalPage = shellPage('LegalPage');
export const RegisterPage = shellPage('RegisterPage');
export const Register2Page = shellPage('Register2Page');
export const ProductionFlowPage = shellPage('ProductionFlowPage');
export const StatisticsPage = shellPage('StatisticsPage');
export const HomePage = shellPage('HomePage');
export const IdentityPickerPage = shellPage('IdentityPickerPage');
export const PrimaryIdentityPage = shellPage('PrimaryIdentityPage');
export const FarmerTodoPage = shellPage('FarmerTodoPage');
export const FieldIssuePage = shellPage('FieldIssuePage');
export const MyTaskPage = shellPage('MyTaskPage');
export const RoundNegotiationPage = shellPage('RoundNegotiationPage');
export const ContactPage = shellPage('ContactPage');
export const TeamOverviewPage = shellPage('TeamOverviewPage');
export const PersonalHomePage = shellPage('PersonalHomePage');
export const RosterViewPage = shellPage('RosterViewPage');
