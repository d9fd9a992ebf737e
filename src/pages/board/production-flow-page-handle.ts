// What the home shell holds of the production-flow tab: the reload it calls when the tab is
// selected again and when the identity changes.
export interface ProductionFlowPageHandle {
  load(): Promise<void>;
}
