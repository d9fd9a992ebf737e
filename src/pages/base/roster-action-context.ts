// What the roster workbench's row actions work with: the page's state, its navigator and its
// way into the entry page for one row.
import type { NavigatorState } from '../../widgets/navigator';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { RosterStore } from './roster-store';

export interface RosterActionContext {
  store: RosterStore;
  nav: NavigatorState;
  /** Settles once the entry page has closed: true when it saved. */
  openRosterEntry: (row: RosterRowRecord) => Promise<boolean> | void;
}
