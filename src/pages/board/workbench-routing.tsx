// Where the workbench's entries lead.
import type { ReactElement } from 'react';
import {
  AccumTempCalcPage,
  BaseDecisionPage,
  BaseListPage,
  BaseRosterListPage,
  CalculatorPage,
  DashboardPage,
  DataOverviewPage,
  FarmerPortalPage,
  FieldInspectionPage,
  FieldIssuePage,
  ForumPage,
  FourPeriodListPage,
  HarvestManagementPage,
  LedgerPage,
  MyRosterPage,
  ParentSeedDistributionPage,
  ParentStockListPage,
  PestDiseaseRecognitionPage,
  PlanMatchPage,
  SchemeTemplatePage,
  VarietyComboLibraryPage,
  VarietyDatabasePage,
} from '../registry';
import type { EntryPage } from './workbench-values';

const roster = (isBaseProducer: boolean): ReactElement =>
  isBaseProducer ? <BaseRosterListPage verifyMode={false} /> : <BaseRosterListPage verifyMode initialStatus={1} />;

export function entryPageOf(page: EntryPage, isBaseProducer: boolean): ReactElement {
  switch (page) {
    case 'DataOverviewPage':
      return <DataOverviewPage />;
    case 'FieldIssuePage':
      return <FieldIssuePage />;
    case 'BaseRosterListPage':
      return roster(isBaseProducer);
    case 'FieldInspectionPage':
      return <FieldInspectionPage />;
    case 'SchemeTemplatePage':
      return <SchemeTemplatePage />;
    case 'ParentSeedDistributionPage':
      return <ParentSeedDistributionPage />;
    case 'FarmerPortalPage':
      return <FarmerPortalPage />;
    case 'MyRosterPage':
      return <MyRosterPage />;
    case 'HarvestManagementPage':
      return <HarvestManagementPage initialTab={0} />;
    case 'FourPeriodListPage':
      return <FourPeriodListPage />;
    case 'VarietyComboLibraryPage':
      return <VarietyComboLibraryPage />;
    case 'VarietyDatabasePage':
      return <VarietyDatabasePage />;
    case 'ParentStockListPage':
      return <ParentStockListPage />;
    case 'BaseListPage':
      return <BaseListPage />;
    case 'DashboardPage':
      return <DashboardPage />;
    case 'ForumPage':
      return <ForumPage />;
    case 'LedgerPage':
      return <LedgerPage />;
    case 'PlanMatchPage':
      return <PlanMatchPage />;
    case 'BaseDecisionPage':
      return <BaseDecisionPage />;
    case 'PestDiseaseRecognitionPage':
      return <PestDiseaseRecognitionPage />;
    case 'CalculatorPage':
      return <CalculatorPage openSeedTab={false} />;
    case 'AccumTempCalcPage':
      return <AccumTempCalcPage />;
  }
}
