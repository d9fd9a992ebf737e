// What the roster workbench's row actions work with: the page's roster, its navigator, its action
// (the requests of the list's own buttons and sheets, one at a time) and its way into the entry
// page for one row.
import type { NavigatorState } from '../../widgets/navigator';
import type { Action } from '../../widgets/use-action';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { Roster } from './use-roster';

export interface RosterActionContext {
  roster: Roster;
  nav: NavigatorState;
  action: Action;
  /** Settles once the entry page has closed: true when it saved. */
  openRosterEntry: (row: RosterRowRecord) => Promise<boolean> | void;
}
