// Where the workbench's entries lead.
import type { ReactElement } from 'react';
import { Pages } from '../registry';
import type { EntryPage } from './workbench-values';

/**
 * A base producer gets the list with verify mode off and no preset status; everyone else gets it
 * in verify mode, starting at status 1.
 */
const roster = (isBaseProducer: boolean): ReactElement =>
  isBaseProducer ? <Pages.BaseRosterListPage verifyMode={false} /> : <Pages.BaseRosterListPage verifyMode initialStatus={1} />;

/**
 * Builds the page element and leaves the navigation to the caller. The isBaseProducer flag matters
 * for the roster entry alone; the other pages ignore it.
 */
export function entryPageOf(page: EntryPage, isBaseProducer: boolean): ReactElement {
  // There is no default branch, so under strict compiler checks a name added to EntryPage without
  // a case here is reported as a missing return. A string from outside that type would give
  // undefined at run time, so untyped names need checking before the call.
  switch (page) {
    case 'DataOverviewPage':
      return <Pages.DataOverviewPage />;
    case 'FieldIssuePage':
      return <Pages.FieldIssuePage />;
    case 'BaseRosterListPage':
      return roster(isBaseProducer);
    case 'FieldInspectionPage':
      return <Pages.FieldInspectionPage />;
    case 'SchemeTemplatePage':
      return <Pages.SchemeTemplatePage />;
    case 'ParentSeedDistributionPage':
      return <Pages.ParentSeedDistributionPage />;
    case 'FarmerPortalPage':
      return <Pages.FarmerPortalPage />;
    case 'MyRosterPage':
      return <Pages.MyRosterPage />;
    case 'HarvestManagementPage':
      return <Pages.HarvestManagementPage initialTab={0} />;
    case 'FourPeriodListPage':
      return <Pages.FourPeriodListPage />;
    case 'VarietyComboLibraryPage':
      return <Pages.VarietyComboLibraryPage />;
    case 'VarietyDatabasePage':
      return <Pages.VarietyDatabasePage />;
    case 'ParentStockListPage':
      return <Pages.ParentStockListPage />;
    case 'BaseListPage':
      return <Pages.BaseListPage />;
    case 'DashboardPage':
      return <Pages.DashboardPage />;
    case 'ForumPage':
      return <Pages.ForumPage />;
    case 'LedgerPage':
      return <Pages.LedgerPage />;
    case 'PlanMatchPage':
      return <Pages.PlanMatchPage />;
    case 'BaseDecisionPage':
      return <Pages.BaseDecisionPage />;
    case 'PestDiseaseRecognitionPage':
      return <Pages.PestDiseaseRecognitionPage />;
    case 'CalculatorPage':
      return <Pages.CalculatorPage openSeedTab={false} />;
    case 'AccumTempCalcPage':
      return <Pages.AccumTempCalcPage />;
  }
}
