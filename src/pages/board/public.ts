// What the board folder offers the other page folders: the handles its tab pages give the home shell.
export type { StatisticsPageHandle } from './statistics-page-handle';
export type { ProductionFlowPageHandle } from './production-flow-page-handle';
export { WorkbenchIdentityCards } from './workbench-identity-cards';
export { kBuiltInBizLinks, linkAddressText } from './workbench-values';
