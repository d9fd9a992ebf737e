// Where the production-flow tab's rows and the next steps of both home tabs lead. The tabs reload
// whenever a page they opened closes, since the work done there moves the flow on.
import type { ReactElement } from 'react';
import { Pages } from '../registry';
import type { NextStepTarget } from './next-steps';
import { rosterLayerOf } from '../../utils/chain-mode';
import type { FlowSession } from './production-flow-values';

/** The page a row or a next step opens. */
export type Route = ReactElement;

const kHarvestTabs: Readonly<Record<string, number>> = {
  harvest: 0,
  harvestRecord: 0,
  selectionInspection: 1,
  shipment: 2,
  warehouseReceipt: 3,
  qualityInspection: 4,
};

const rosterPlain = (): Route => <Pages.BaseRosterListPage verifyMode={false} />;
const rosterVerify = (status: number | null): Route => <Pages.BaseRosterListPage verifyMode initialStatus={status} />;
const areaBoard = (): Route => <Pages.AreaConfirmBoardPage planId={null} />;
const harvest = (tab: number): Route => <Pages.HarvestManagementPage initialTab={tab} />;

/** The page a flow node opens, or null for keys that lead nowhere. (A base producer's "area" is
 *  the area declaration, which the tab opens itself.) */
export function flowPageFor(key: string, s: FlowSession): Route | null {
  if (Object.prototype.hasOwnProperty.call(kHarvestTabs, key)) return harvest(kHarvestTabs[key]);
  switch (key) {
    case 'plan':
      return <Pages.ProductionPlanListPage />;
    case 'area':
      return areaBoard();
    case 'parentSeed':
      return <Pages.ParentSeedDistributionPage />;
    case 'roster':
      return s.isBaseProducer || (s.chainRole !== null && s.chainRole === rosterLayerOf(s.chainModeCode)) ? rosterPlain() : rosterVerify(null);
    case 'scheme':
      return <Pages.ProductionSchemeListPage />;
    case 'baseVerify':
      return s.roles.includes('MANAGER') || s.roles.includes('PRODUCER') ? rosterVerify(1) : rosterPlain();
    case 'fourPeriod':
      return <Pages.FourPeriodListPage />;
    case 'fieldIssue':
      return <Pages.FieldIssuePage />;
    case 'inspection':
      return <Pages.FieldInspectionPage />;
    case 'yieldStats':
      return <Pages.DashboardPage />;
    default:
      return null;
  }
}

/** Which tab opens a next step: the two differ in three targets only. */
export type StepHost = 'flow' | 'workbench';

/**
 * The page a next step opens. The flow tab opens the area declaration ("areaApply") itself and
 * does not lead to the farmer's portal; the workbench opens the confirmation board for the one
 * and the portal for the other, and sends a base producer to the plain roster for a verification
 * step too.
 */
export function nextStepPageFor(target: NextStepTarget, isBaseProducer: boolean, host: StepHost): Route | null {
  switch (target) {
    case 'myTask':
      return <Pages.MyTaskPage embedded={false} />;
    case 'productionPlan':
      return <Pages.ProductionPlanListPage />;
    case 'baseRosterVerify':
      return host === 'workbench' && isBaseProducer ? rosterPlain() : rosterVerify(1);
    case 'baseRosterMine':
      return isBaseProducer ? rosterPlain() : rosterVerify(1);
    case 'myVarietyGroups':
      return <Pages.MyVarietyGroupsPage />;
    case 'parentDist':
      return <Pages.ParentSeedDistributionPage />;
    case 'schemeList':
      return <Pages.ProductionSchemeListPage />;
    case 'areaConfirmBoard':
      return areaBoard();
    case 'areaApply':
      return host === 'workbench' ? areaBoard() : null;
    case 'farmerPortal':
      return host === 'workbench' ? <Pages.FarmerPortalPage /> : null;
    case 'baseMgmt':
      return <Pages.BaseListPage />;
    case 'inspection':
      return <Pages.FieldInspectionPage />;
    case 'fourPeriod':
      return <Pages.FourPeriodListPage />;
    case 'parentStock':
      return <Pages.ParentStockListPage />;
    case 'harvest':
      return harvest(0);
    case 'none':
      return null;
  }
}
