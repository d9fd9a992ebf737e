// Every page of the app, each loaded on first use (or preloaded). Openers take pages from here,
// never from the page modules, so a page's code stays out of the chunks of the modules that open it.
// One line a page.
import { lazyPage } from './page-loader';

export {
  AdminConsolePage,
  ContactPage,
  FarmerTodoPage,
  FieldIssuePage,
  HomePage,
  IdentityPickerPage,
  InviteLandingPage,
  LegalPage,
  LoginPage,
  MyTaskPage,
  PersonalHomePage,
  PrimaryIdentityPage,
  ProductionFlowPage,
  RegisterPage,
  Register2Page,
  RosterViewPage,
  RoundNegotiationPage,
  StatisticsPage,
  TeamOverviewPage,
} from './shell-pages';

export const SysFeedbackAdminPage = lazyPage(() => import('./admin/sys-feedback-admin-page'), 'SysFeedbackAdminPage');
export const SystemAdminPage = lazyPage(() => import('./admin/admin-overview-page'), 'SystemAdminPage');
export const AdminOverviewPage = lazyPage(() => import('./admin/admin-overview-page'), 'AdminOverviewPage');
export const AdminRulesParamsPage = lazyPage(() => import('./admin/admin-rules-params-page'), 'AdminRulesParamsPage');
export const AdminAccountsPage = lazyPage(() => import('./admin/admin-accounts-page'), 'AdminAccountsPage');
export const AdminOrgsPage = lazyPage(() => import('./admin/admin-orgs-page'), 'AdminOrgsPage');
export const NotifyAdminPage = lazyPage(() => import('./admin/notify-admin-page'), 'NotifyAdminPage');
export const BaseDetailPage = lazyPage(() => import('./base/base-detail-page'), 'BaseDetailPage');
export const BaseListPage = lazyPage(() => import('./base/base-list-page'), 'BaseListPage');
export const BaseRosterListPage = lazyPage(() => import('./base/base-roster-list-page'), 'BaseRosterListPage');
export const DataBoardPage = lazyPage(() => import('./board/data-board-page'), 'DataBoardPage');
export const DataOverviewPage = lazyPage(() => import('./board/data-overview-page'), 'DataOverviewPage');
export const BaseDecisionPage = lazyPage(() => import('./decision/base-decision-page'), 'BaseDecisionPage');
export const PlanMatchPage = lazyPage(() => import('./decision/plan-match-page'), 'PlanMatchPage');
export const FieldInspectionPage = lazyPage(() => import('./field/field-inspection-page'), 'FieldInspectionPage');
export const FieldInspectionEditPage = lazyPage(() => import('./field/field-inspection-edit-page'), 'FieldInspectionEditPage');
export const FourPeriodEditPage = lazyPage(() => import('./field/four-period-edit-page'), 'FourPeriodEditPage');
export const FourPeriodListPage = lazyPage(() => import('./field/four-period-list-page'), 'FourPeriodListPage');
export const HarvestDetailPage = lazyPage(() => import('./field/harvest-detail-page'), 'HarvestDetailPage');
export const HarvestEditPage = lazyPage(() => import('./field/harvest-edit-page'), 'HarvestEditPage');
export const HarvestManagementPage = lazyPage(() => import('./field/harvest-management-page'), 'HarvestManagementPage');
export const ForumPage = lazyPage(() => import('./forum/forum-page'), 'ForumPage');
export const ForumAdminPage = lazyPage(() => import('./forum/forum-admin-page'), 'ForumAdminPage');
export const HelpPage = lazyPage(() => import('./home/help-page'), 'HelpPage');
export const MigrationWizardPage = lazyPage(() => import('./home/migration-wizard-page'), 'MigrationWizardPage');
export const MyIdentitiesPage = lazyPage(() => import('./home/my-identities-page'), 'MyIdentitiesPage');
export const FarmerFeedbackPage = lazyPage(() => import('./inbox/farmer-feedback-page'), 'FarmerFeedbackPage');
export const FarmerPortalPage = lazyPage(() => import('./inbox/farmer-portal-page'), 'FarmerPortalPage');
export const FieldIssueTimelinePage = lazyPage(() => import('./inbox/field-issue-timeline-page'), 'FieldIssueTimelinePage');
export const NotificationPage = lazyPage(() => import('./inbox/notification-page'), 'NotificationPage');
export const LedgerPage = lazyPage(() => import('./ledger/ledger-page'), 'LedgerPage');
export const ExpenseBookPage = lazyPage(() => import('./ledger/expense-book-page'), 'ExpenseBookPage');
export const VarietyComboLibraryPage = lazyPage(() => import('./library/variety-combo-library-page'), 'VarietyComboLibraryPage');
export const VarietyDatabasePage = lazyPage(() => import('./library/variety-database-page'), 'VarietyDatabasePage');
export const VarietyDetailPage = lazyPage(() => import('./library/variety-detail-page'), 'VarietyDetailPage');
export const AreaConfirmBoardPage = lazyPage(() => import('./negotiation/area-confirm-board-page'), 'AreaConfirmBoardPage');
export const ProductionApplyViewPage = lazyPage(() => import('./negotiation/production-apply-view-page'), 'ProductionApplyViewPage');
export const QuotaPage = lazyPage(() => import('./negotiation/quota-page'), 'QuotaPage');
export const ReconcileReportPage = lazyPage(() => import('./negotiation/reconcile-report-page'), 'ReconcileReportPage');
export const AssignmentActionPage = lazyPage(() => import('./negotiation/assignment-action-page'), 'AssignmentActionPage');
export const ProducerApplyPage = lazyPage(() => import('./negotiation/producer-apply-page'), 'ProducerApplyPage');
export const OrgCreatePage = lazyPage(() => import('./org/org-create-page'), 'OrgCreatePage');
export const OrgMergePage = lazyPage(() => import('./org/org-merge-page'), 'OrgMergePage');
export const RoleAliasSettingsPage = lazyPage(() => import('./org/role-alias-settings-page'), 'RoleAliasSettingsPage');
export const TeamManagementPage = lazyPage(() => import('./org/team-management-page'), 'TeamManagementPage');
export const TeamPeoplePage = lazyPage(() => import('./org/team-people-page'), 'TeamPeoplePage');
export const PestDiseaseRecognitionPage = lazyPage(() => import('./pest/pest-disease-recognition-page'), 'PestDiseaseRecognitionPage');
export const PestDiseaseDetailPage = lazyPage(() => import('./pest/pest-disease-detail-page'), 'PestDiseaseDetailPage');
export const PestDictAdminPage = lazyPage(() => import('./pest/pest-dict-admin-page'), 'PestDictAdminPage');
export const DictEditPage = lazyPage(() => import('./pest/dict-edit-page'), 'DictEditPage');
export const FeedbackPage = lazyPage(() => import('./personal/feedback-page'), 'FeedbackPage');
export const PersonalWorkbenchView = lazyPage(() => import('./personal/personal-workbench-page'), 'PersonalWorkbenchView');
export const MyFieldPage = lazyPage(() => import('./personal/my-field-page'), 'MyFieldPage');
export const PersonalLedgerListPage = lazyPage(() => import('./personal/personal-ledger-list-page'), 'PersonalLedgerListPage');
export const PersonalLedgerDetailPage = lazyPage(() => import('./personal/personal-ledger-detail-page'), 'PersonalLedgerDetailPage');
export const PlanAssignStaffPage = lazyPage(() => import('./plan/plan-assign-staff-page'), 'PlanAssignStaffPage');
export const ProducerDistributePage = lazyPage(() => import('./plan/producer-distribute-page'), 'ProducerDistributePage');
export const ProductionPlanDetailPage = lazyPage(() => import('./plan/production-plan-detail-page'), 'ProductionPlanDetailPage');
export const ProductionPlanEditPage = lazyPage(() => import('./plan/production-plan-edit-page'), 'ProductionPlanEditPage');
export const ProductionPlanListPage = lazyPage(() => import('./plan/production-plan-list-page'), 'ProductionPlanListPage');
export const ProductionPlanTaskDetailPage = lazyPage(() => import('./plan/production-plan-task-detail-page'), 'ProductionPlanTaskDetailPage');
export const ProductionPlanTaskListPage = lazyPage(() => import('./plan/production-plan-task-list-page'), 'ProductionPlanTaskListPage');
export const SealedArchiveDetailPage = lazyPage(() => import('./plan/sealed-archive-detail-page'), 'SealedArchiveDetailPage');
export const MyRosterPage = lazyPage(() => import('./roster/my-roster-page'), 'MyRosterPage');
export const RosterBatchImportPage = lazyPage(() => import('./roster/roster-batch-import-page'), 'RosterBatchImportPage');
export const RosterDetailPage = lazyPage(() => import('./roster/roster-detail-page'), 'RosterDetailPage');
export const MyVarietyGroupsPage = lazyPage(() => import('./roster/my-variety-groups-page'), 'MyVarietyGroupsPage');
export const RosterEntryPage = lazyPage(() => import('./roster/roster-entry-page'), 'RosterEntryPage');
export const VarietyGroupPage = lazyPage(() => import('./roster/variety-group-page'), 'VarietyGroupPage');
export const ProductionSchemeDetailPage = lazyPage(() => import('./scheme/production-scheme-detail-page'), 'ProductionSchemeDetailPage');
export const ProductionSchemeEditPage = lazyPage(() => import('./scheme/production-scheme-edit-page'), 'ProductionSchemeEditPage');
export const ProductionSchemeListPage = lazyPage(() => import('./scheme/production-scheme-list-page'), 'ProductionSchemeListPage');
export const SchemeTemplatePage = lazyPage(() => import('./scheme/scheme-template-page'), 'SchemeTemplatePage');
export const TgmsRiskPage = lazyPage(() => import('./weather/tgms-risk-page'), 'TgmsRiskPage');
export const ParentSeedDistributionPage = lazyPage(() => import('./seed/parent-seed-distribution-page'), 'ParentSeedDistributionPage');
export const ParentStockListPage = lazyPage(() => import('./seed/parent-stock-list-page'), 'ParentStockListPage');
export const ParentStockDetailPage = lazyPage(() => import('./seed/parent-stock-detail-page'), 'ParentStockDetailPage');
export const AccumTempCalcPage = lazyPage(() => import('./weather/accum-temp-calc-page'), 'AccumTempCalcPage');
export const CalculatorPage = lazyPage(() => import('./weather/calculator-page'), 'CalculatorPage');
export const DashboardPage = lazyPage(() => import('./weather/dashboard-page'), 'DashboardPage');
export const DailyDetailPage = lazyPage(() => import('./weather/daily-detail-page'), 'DailyDetailPage');
export const WeatherAlertListPage = lazyPage(() => import('./weather/weather-alert-list-page'), 'WeatherAlertListPage');
export const WeatherAlertDetailPage = lazyPage(() => import('./weather/weather-alert-detail-page'), 'WeatherAlertDetailPage');
export const WeatherAlertRulePage = lazyPage(() => import('./weather/weather-alert-rule-page'), 'WeatherAlertRulePage');
