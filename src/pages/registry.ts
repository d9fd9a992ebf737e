// Every page of the app, each loaded on first use (or preloaded). Openers take pages from here,
// never from the page modules, so a page's code stays out of the chunks of the modules that open it.
// One line a page.
import { lazyPage } from './lazy-page';

export const AdminConsolePage = lazyPage(() => import('./admin/admin-console-page'), 'AdminConsolePage');
export const InviteLandingPage = lazyPage(() => import('./auth/invite-landing-page'), 'InviteLandingPage');
export const LegalPage = lazyPage(() => import('./auth/legal-page'), 'LegalPage');
export const LoginPage = lazyPage(() => import('./auth/login-page'), 'LoginPage');
export const RegisterPage = lazyPage(() => import('./auth/register-page'), 'RegisterPage');
export const Register2Page = lazyPage(() => import('./auth/register2-page'), 'Register2Page');
export const BaseRosterListPage = lazyPage(() => import('./base/base-roster-list-page'), 'BaseRosterListPage');
export const ProductionFlowPage = lazyPage(() => import('./board/production-flow-page'), 'ProductionFlowPage');
export const StatisticsPage = lazyPage(() => import('./board/statistics-page'), 'StatisticsPage');
export const FieldInspectionPage = lazyPage(() => import('./field/field-inspection-page'), 'FieldInspectionPage');
export const FourPeriodEditPage = lazyPage(() => import('./field/four-period-edit-page'), 'FourPeriodEditPage');
export const FourPeriodListPage = lazyPage(() => import('./field/four-period-list-page'), 'FourPeriodListPage');
export const HelpPage = lazyPage(() => import('./home/help-page'), 'HelpPage');
export const HomePage = lazyPage(() => import('./home/home-page'), 'HomePage');
export const IdentityPickerPage = lazyPage(() => import('./home/identity-picker-page'), 'IdentityPickerPage');
export const MigrationWizardPage = lazyPage(() => import('./home/migration-wizard-page'), 'MigrationWizardPage');
export const MyIdentitiesPage = lazyPage(() => import('./home/my-identities-page'), 'MyIdentitiesPage');
export const PrimaryIdentityPage = lazyPage(() => import('./home/primary-identity-page'), 'PrimaryIdentityPage');
export const FarmerFeedbackPage = lazyPage(() => import('./inbox/farmer-feedback-page'), 'FarmerFeedbackPage');
export const FarmerPortalPage = lazyPage(() => import('./inbox/farmer-portal-page'), 'FarmerPortalPage');
export const FarmerTodoPage = lazyPage(() => import('./inbox/farmer-todo-page'), 'FarmerTodoPage');
export const FieldIssuePage = lazyPage(() => import('./inbox/field-issue-page'), 'FieldIssuePage');
export const MyTaskPage = lazyPage(() => import('./inbox/my-task-page'), 'MyTaskPage');
export const NotificationPage = lazyPage(() => import('./inbox/notification-page'), 'NotificationPage');
export const LedgerPage = lazyPage(() => import('./ledger/ledger-page'), 'LedgerPage');
export const VarietyComboLibraryPage = lazyPage(() => import('./library/variety-combo-library-page'), 'VarietyComboLibraryPage');
export const RoundNegotiationPage = lazyPage(() => import('./negotiation/round-negotiation-page'), 'RoundNegotiationPage');
export const ContactPage = lazyPage(() => import('./org/contact-page'), 'ContactPage');
export const OrgCreatePage = lazyPage(() => import('./org/org-create-page'), 'OrgCreatePage');
export const TeamManagementPage = lazyPage(() => import('./org/team-management-page'), 'TeamManagementPage');
export const TeamOverviewPage = lazyPage(() => import('./org/team-overview-page'), 'TeamOverviewPage');
export const TeamPeoplePage = lazyPage(() => import('./org/team-people-page'), 'TeamPeoplePage');
export const PersonalHomePage = lazyPage(() => import('./personal/personal-home-page'), 'PersonalHomePage');
export const ProductionPlanDetailPage = lazyPage(() => import('./plan/production-plan-detail-page'), 'ProductionPlanDetailPage');
export const ProductionPlanEditPage = lazyPage(() => import('./plan/production-plan-edit-page'), 'ProductionPlanEditPage');
export const ProductionPlanListPage = lazyPage(() => import('./plan/production-plan-list-page'), 'ProductionPlanListPage');
export const ProductionPlanTaskDetailPage = lazyPage(() => import('./plan/production-plan-task-detail-page'), 'ProductionPlanTaskDetailPage');
export const ProductionPlanTaskListPage = lazyPage(() => import('./plan/production-plan-task-list-page'), 'ProductionPlanTaskListPage');
export const MyRosterPage = lazyPage(() => import('./roster/my-roster-page'), 'MyRosterPage');
export const RosterViewPage = lazyPage(() => import('./roster/roster-view-page'), 'RosterViewPage');
export const ProductionSchemeListPage = lazyPage(() => import('./scheme/production-scheme-list-page'), 'ProductionSchemeListPage');
export const SchemeTemplatePage = lazyPage(() => import('./scheme/scheme-template-page'), 'SchemeTemplatePage');
