// Every page of the app, each loaded on first use (or preloaded). Openers take pages from here,
// never from the page modules, so a page's code stays out of the chunks of the modules that open it.
// One line a page. Where each page's code is fetched from stands in the table of page modules,
// fetched on demand: each of its imports carries the list of files its page needs, and the first
// frame, which holds this list, would otherwise grow with every page of the app.
import { tablePage } from './page-table';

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

export const SysFeedbackAdminPage = tablePage('SysFeedbackAdminPage');
export const SystemAdminPage = tablePage('SystemAdminPage');
export const AdminOverviewPage = tablePage('AdminOverviewPage');
export const AdminRulesParamsPage = tablePage('AdminRulesParamsPage');
export const AdminAccountsPage = tablePage('AdminAccountsPage');
export const AdminOrgsPage = tablePage('AdminOrgsPage');
export const NotifyAdminPage = tablePage('NotifyAdminPage');
export const BaseDetailPage = tablePage('BaseDetailPage');
export const BaseListPage = tablePage('BaseListPage');
export const BaseRosterListPage = tablePage('BaseRosterListPage');
export const DataBoardPage = tablePage('DataBoardPage');
export const DataOverviewPage = tablePage('DataOverviewPage');
export const BaseDecisionPage = tablePage('BaseDecisionPage');
export const PlanMatchPage = tablePage('PlanMatchPage');
export const FieldInspectionPage = tablePage('FieldInspectionPage');
export const FieldInspectionEditPage = tablePage('FieldInspectionEditPage');
export const FourPeriodEditPage = tablePage('FourPeriodEditPage');
export const FourPeriodListPage = tablePage('FourPeriodListPage');
export const HarvestDetailPage = tablePage('HarvestDetailPage');
export const HarvestEditPage = tablePage('HarvestEditPage');
export const HarvestManagementPage = tablePage('HarvestManagementPage');
export const MyFieldPage = tablePage('MyFieldPage');
export const FieldDetailPage = tablePage('FieldDetailPage');
export const ForumPage = tablePage('ForumPage');
export const ForumDetailPage = tablePage('ForumDetailPage');
export const ForumAdminPage = tablePage('ForumAdminPage');
export const HelpPage = tablePage('HelpPage');
export const MigrationWizardPage = tablePage('MigrationWizardPage');
export const MyIdentitiesPage = tablePage('MyIdentitiesPage');
export const FarmerFeedbackPage = tablePage('FarmerFeedbackPage');
export const FarmerPortalPage = tablePage('FarmerPortalPage');
export const FieldIssueTimelinePage = tablePage('FieldIssueTimelinePage');
export const NotificationPage = tablePage('NotificationPage');
export const LedgerPage = tablePage('LedgerPage');
export const LedgerDetailPage = tablePage('LedgerDetailPage');
export const ExpenseBookPage = tablePage('ExpenseBookPage');
export const VarietyComboLibraryPage = tablePage('VarietyComboLibraryPage');
export const VarietyDatabasePage = tablePage('VarietyDatabasePage');
export const VarietyDetailPage = tablePage('VarietyDetailPage');
export const AreaConfirmBoardPage = tablePage('AreaConfirmBoardPage');
export const ProductionApplyViewPage = tablePage('ProductionApplyViewPage');
export const QuotaPage = tablePage('QuotaPage');
export const ReconcileReportPage = tablePage('ReconcileReportPage');
export const AssignmentActionPage = tablePage('AssignmentActionPage');
export const ProducerApplyPage = tablePage('ProducerApplyPage');
export const OrgCreatePage = tablePage('OrgCreatePage');
export const OrgMergePage = tablePage('OrgMergePage');
export const RoleAliasSettingsPage = tablePage('RoleAliasSettingsPage');
export const TeamManagementPage = tablePage('TeamManagementPage');
export const TeamPeoplePage = tablePage('TeamPeoplePage');
export const PestDiseaseRecognitionPage = tablePage('PestDiseaseRecognitionPage');
export const PestDiseaseDetailPage = tablePage('PestDiseaseDetailPage');
export const DictEditPage = tablePage('DictEditPage');
export const PestDictAdminPage = tablePage('PestDictAdminPage');
export const FeedbackPage = tablePage('FeedbackPage');
export const PersonalWorkbenchView = tablePage('PersonalWorkbenchView');
export const PersonalBoardPage = tablePage('PersonalBoardPage');
export const PersonalLedgerListPage = tablePage('PersonalLedgerListPage');
export const PersonalLedgerDetailPage = tablePage('PersonalLedgerDetailPage');
export const PlanAssignStaffPage = tablePage('PlanAssignStaffPage');
export const ProducerDistributePage = tablePage('ProducerDistributePage');
export const ProductionPlanDetailPage = tablePage('ProductionPlanDetailPage');
export const ProductionPlanEditPage = tablePage('ProductionPlanEditPage');
export const ProductionPlanListPage = tablePage('ProductionPlanListPage');
export const ProductionPlanTaskDetailPage = tablePage('ProductionPlanTaskDetailPage');
export const ProductionPlanTaskListPage = tablePage('ProductionPlanTaskListPage');
export const SealedArchiveDetailPage = tablePage('SealedArchiveDetailPage');
export const MyRosterPage = tablePage('MyRosterPage');
export const RosterBatchImportPage = tablePage('RosterBatchImportPage');
export const RosterDetailPage = tablePage('RosterDetailPage');
export const MyVarietyGroupsPage = tablePage('MyVarietyGroupsPage');
export const RosterEntryPage = tablePage('RosterEntryPage');
export const VarietyGroupPage = tablePage('VarietyGroupPage');
export const ProductionSchemeDetailPage = tablePage('ProductionSchemeDetailPage');
export const ProductionSchemeEditPage = tablePage('ProductionSchemeEditPage');
export const ProductionSchemeListPage = tablePage('ProductionSchemeListPage');
export const SchemeTemplatePage = tablePage('SchemeTemplatePage');
export const TgmsRiskPage = tablePage('TgmsRiskPage');
export const ParentSeedDistributionPage = tablePage('ParentSeedDistributionPage');
export const ParentStockListPage = tablePage('ParentStockListPage');
export const ParentStockDetailPage = tablePage('ParentStockDetailPage');
export const AccumTempCalcPage = tablePage('AccumTempCalcPage');
export const CalculatorPage = tablePage('CalculatorPage');
export const DashboardPage = tablePage('DashboardPage');
export const DailyDetailPage = tablePage('DailyDetailPage');
export const WeatherAlertListPage = tablePage('WeatherAlertListPage');
export const WeatherAlertDetailPage = tablePage('WeatherAlertDetailPage');
export const WeatherAlertRulePage = tablePage('WeatherAlertRulePage');
