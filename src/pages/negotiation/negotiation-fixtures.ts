// Rows and round groups for the negotiation and plan tests, read as the app reads a reply, so a
// fixture holds what a page would hold and leaves out only what the test is not about.
import * as v from 'valibot';
import { AssignmentRow, Round, RoundGroup } from '../../contract/plan.mjs';
import type { AssignmentRowData, RoundData, RoundGroupData } from '../../contract/plan.mjs';

export const rowOf = (o: object): AssignmentRowData => v.parse(AssignmentRow, o);
export const rowsOf = (list: readonly object[]): AssignmentRowData[] => list.map(rowOf);
export const roundOf = (o: object): RoundData => v.parse(Round, o);
export const groupsOf = (list: readonly object[]): RoundGroupData[] => list.map((g) => v.parse(RoundGroup, g));
