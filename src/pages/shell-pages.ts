// The pages the app shell opens itself (the landing pages, the deep-link routes and the pages of
// the home shell it preloads), and the pages the sign-in page opens: the sign-in page is the
// first screen, and taking its pages from here keeps the rest of the registry off it. They sit
// apart from the rest of the registry so the start-up code carries these few entries and not one
// line per page of the app; the registry lists them too.
import { lazyPage } from './page-loader';

export const AdminConsolePage = lazyPage(() => import('./admin/admin-console-page'), 'AdminConsolePage');
export const InviteLandingPage = lazyPage(() => import('./auth/invite-landing-page'), 'InviteLandingPage');
export const LoginPage = lazyPage(() => import('./auth/login-page'), 'LoginPage');
export const LegalPage = lazyPage(() => import('./auth/legal-page'), 'LegalPage');
export const RegisterPage = lazyPage(() => import('./auth/register-page'), 'RegisterPage');
export const Register2Page = lazyPage(() => import('./auth/register2-page'), 'Register2Page');
export const ProductionFlowPage = lazyPage(() => import('./board/production-flow-page'), 'ProductionFlowPage');
export const StatisticsPage = lazyPage(() => import('./board/statistics-page'), 'StatisticsPage');
export const HomePage = lazyPage(() => import('./home/home-page'), 'HomePage');
export const IdentityPickerPage = lazyPage(() => import('./home/identity-picker-page'), 'IdentityPickerPage');
export const PrimaryIdentityPage = lazyPage(() => import('./home/primary-identity-page'), 'PrimaryIdentityPage');
export const FarmerTodoPage = lazyPage(() => import('./inbox/farmer-todo-page'), 'FarmerTodoPage');
export const FieldIssuePage = lazyPage(() => import('./inbox/field-issue-page'), 'FieldIssuePage');
export const MyTaskPage = lazyPage(() => import('./inbox/my-task-page'), 'MyTaskPage');
export const RoundNegotiationPage = lazyPage(() => import('./negotiation/round-negotiation-page'), 'RoundNegotiationPage');
export const ContactPage = lazyPage(() => import('./org/contact-page'), 'ContactPage');
export const TeamOverviewPage = lazyPage(() => import('./org/team-overview-page'), 'TeamOverviewPage');
export const PersonalHomePage = lazyPage(() => import('./personal/personal-home-page'), 'PersonalHomePage');
export const RosterViewPage = lazyPage(() => import('./roster/roster-view-page'), 'RosterViewPage');
