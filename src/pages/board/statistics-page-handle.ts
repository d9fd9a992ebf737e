// What the home shell holds of the workbench tab: the full reload it calls when it reloads its
// tabs for the current identity, and the quiet one (what is on screen stays up while it loads)
// when the user comes back to the tab.
export interface StatisticsPageHandle {
  loadData(opts?: { quiet?: boolean }): Promise<void>;
}
