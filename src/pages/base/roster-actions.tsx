// The roster workbench's row actions, fetched once the list is up: verification, batches, the
// detail, the change log and the spreadsheets.
import type { ReactNode } from 'react';
import type { RosterActionContext } from './roster-action-context';
import { BatchBar } from './roster-batch';

export type { RosterActionContext };
export { openVerifyPanel, verifyActionRow } from './roster-verify';
export { showDetail } from './roster-detail';
export { showChangeLog } from './roster-change-log';
export { exportArchive, showImportDialog } from './roster-import-export';

export function batchBar(ctx: RosterActionContext): ReactNode {
  return <BatchBar ctx={ctx} />;
}
