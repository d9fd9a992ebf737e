// The main screens of the app as each demo account reaches them, with the props their openers
// give them, and how a flow opens one: the sweeps of layout and of shown texts walk this list.
import type { Page } from '@playwright/test';
import { expect, settled } from './fixtures';
import { demo, demoFarmLead, signInAs } from './journey-helpers';

export type Props = Record<string, unknown>;
/** A registry page's name, the props it is opened with, and a label when one page is opened twice. */
export type Screen = readonly [name: string, props?: Props, label?: string];

const plan501 = { planId: 501 };
const harvest = (moduleIndex: number, modulePath: string, moduleTitle: string): Props => ({ moduleIndex, modulePath, moduleTitle });

// Which account reaches which screen, with the props its openers give it (the ids are the demo
// data's: plan 501, base 301, roster row 801, scheme 901, harvest record 9001, variety group 15).
export const kMainScreens: readonly { who: string; phone: string | null; identity?: string; screens: readonly Screen[] }[] = [
  {
    who: 'nobody signed in',
    phone: null,
    screens: [['LoginPage'], ['RegisterPage'], ['Register2Page'], ['LegalPage', { initialTab: 0 }], ['InviteLandingPage']],
  },
  {
    who: 'the company lead',
    phone: demo.lead,
    identity: '禾丰种业',
    screens: [
      ['HomePage'],
      ['ProductionPlanListPage'],
      ['ProductionPlanDetailPage', plan501],
      ['ProductionPlanEditPage', {}],
      ['ProductionPlanTaskListPage', { planId: 501, title: '2025年度早稻制种计划' }],
      ['PlanAssignStaffPage', plan501],
      ['AreaConfirmBoardPage', plan501],
      ['ProductionApplyViewPage', plan501],
      ['QuotaPage', plan501],
      ['ReconcileReportPage', { planId: 501, title: '2025年度早稻制种计划' }],
      ['AssignmentActionPage', plan501],
      ['RoundNegotiationPage', { planId: 501, planTitle: '2025年度早稻制种计划' }],
      ['DataBoardPage'],
      ['DataOverviewPage'],
      ['StatisticsPage'],
      ['ProductionFlowPage'],
      ['TeamOverviewPage'],
      ['TeamManagementPage', {}],
      ['TeamPeoplePage', { teamId: 10, teamName: '禾丰种业' }],
      ['RoleAliasSettingsPage'],
      ['OrgCreatePage', {}],
      ['OrgMergePage'],
      ['ContactPage', {}],
      ['MyTaskPage', {}],
      ['NotificationPage'],
      ['PrimaryIdentityPage', {}],
      ['MyIdentitiesPage'],
      ['HelpPage'],
      ['FeedbackPage'],
      ['BaseListPage'],
      ['BaseDetailPage', { baseId: 301 }],
      ['BaseRosterListPage', {}],
      ['BaseRosterListPage', { verifyMode: true }, 'BaseRosterListPage (核查)'],
      ['ProductionSchemeListPage'],
      ['ProductionSchemeDetailPage', { id: 901 }],
      ['ProductionSchemeEditPage', { planId: 501, planTitle: '2025年度早稻制种计划' }],
      ['SchemeTemplatePage', {}],
      ['FieldInspectionPage'],
      ['FieldInspectionEditPage', { inspectionType: 'SEEDLING' }],
      ['FourPeriodListPage'],
      ['FourPeriodEditPage', {}],
      ['HarvestManagementPage', {}],
      ['HarvestManagementPage', { initialTab: 4 }, 'HarvestManagementPage (质检管理)'],
      ['HarvestEditPage', harvest(0, 'harvest-record', '收割管理')],
      ['HarvestDetailPage', { recordId: 9001, ...harvest(0, 'harvest-record', '收割管理') }],
      ['FieldIssuePage'],
      ['FieldIssueTimelinePage', { rosterId: 801, baseName: '武冈东湖基地', farmerName: '赵大伯', producerName: '张师傅', varietyName: '隆两优华占' }],
      ['TgmsRiskPage', { rosterId: 801, farmerName: '赵大伯', planId: 501 }],
      ['CalculatorPage', {}],
      ['DashboardPage'],
      ['AccumTempCalcPage'],
      ['ForumPage'],
      ['LedgerPage'],
      ['VarietyComboLibraryPage'],
      ['VarietyDatabasePage'],
      ['PestDiseaseRecognitionPage'],
      ['BaseDecisionPage'],
      ['PlanMatchPage'],
      ['ParentSeedDistributionPage'],
      ['ParentStockListPage'],
    ],
  },
  {
    who: 'the production manager',
    phone: demo.staff,
    screens: [
      ['HomePage'],
      ['ProductionPlanDetailPage', plan501],
      ['ProducerDistributePage', plan501],
      ['BaseRosterListPage', { verifyMode: true }],
      ['FieldInspectionPage'],
      ['HarvestManagementPage', {}],
      ['TeamPeoplePage', { teamId: 11, teamName: '制种一部' }],
    ],
  },
  {
    who: 'the base producer',
    phone: demo.producer,
    screens: [
      ['HomePage'],
      ['MyRosterPage'],
      ['RosterEntryPage', { planId: 501, planTitle: '2025年度早稻制种计划', presets: [] }],
      ['RosterBatchImportPage', plan501],
      ['MyVarietyGroupsPage'],
      ['VarietyGroupPage', { teamId: 15, title: 'Y两优1号', manageable: true }],
      ['FieldInspectionPage'],
      ['FourPeriodListPage'],
      ['ProductionSchemeListPage'],
      ['LedgerPage'],
      ['LedgerDetailPage', { rosterId: 801, autoOpenEntry: false }],
    ],
  },
  {
    who: 'the farmer',
    phone: demo.farmer,
    screens: [['HomePage'], ['FarmerPortalPage'], ['FarmerTodoPage'], ['FarmerFeedbackPage'], ['RosterViewPage'], ['LedgerPage'], ['LedgerDetailPage', { rosterId: 801, autoOpenEntry: false }]],
  },
  { who: 'the personal grower', phone: demo.grower, screens: [['PersonalHomePage'], ['PersonalWorkbenchView'], ['ExpenseBookPage']] },
  { who: 'the account of several identities', phone: demo.multi, identity: '制种一部', screens: [['IdentityPickerPage', {}], ['MigrationWizardPage']] },
  { who: 'the filing farm lead', phone: demoFarmLead, screens: [['HomePage'], ['ProductionPlanListPage'], ['SealedArchiveDetailPage', { orgId: 20, planId: 520 }]] },
];

/** Opens a page of the registry on top of the stack and waits until its data has come in. */
export async function openScreen(page: Page, name: string, props: Props): Promise<void> {
  await page.evaluate(([n, p]) => window.__appTest!.open(n, p), [name, props] as const);
  await expect.poll(() => page.evaluate(() => window.__appTest!.stackNames().at(-1))).toBe('/test/' + name);
  // The page's data and its fonts come in after it opens; check what the user ends up seeing.
  await settled(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Signs in as `role`'s account (or stays signed out) and opens each of its screens in turn:
 *  `look` reads the open screen and answers what it found wrong there, each line under the
 *  screen's label. */
export async function walkMainScreens(page: Page, role: (typeof kMainScreens)[number], look: (name: string) => Promise<string[]>): Promise<string[]> {
  if (role.phone) await signInAs(page, role.phone, role.identity);
  else await page.goto('/');
  const found: string[] = [];
  for (const [name, props = {}, label = name] of role.screens) {
    await openScreen(page, name, props);
    for (const line of await look(name)) found.push(`${label}: ${line}`);
    await page.evaluate(() => window.__appTest!.pop());
  }
  return found;
}
