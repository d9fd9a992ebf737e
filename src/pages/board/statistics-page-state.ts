// What the home shell holds of the workbench tab: the full reload it calls when it reloads its
// tabs for the current identity.
export interface StatisticsPageHandle {
  loadData(): Promise<void>;
}
