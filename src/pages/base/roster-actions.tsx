// The roster workbench's row actions, fetched once the list is up.
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../navigator';
import type { JsonMap } from '../../utils/json-map';
import { rosterStatusOption } from './roster-card-values';
import { RosterDetailPage } from '../registry';
import type { RosterStore } from './roster-store';

export interface RosterActionContext {
  store: RosterStore;
  nav: NavigatorState;
  openRosterEntry: (row: JsonMap) => void;
}

export function verifyActionRow(_ctx: RosterActionContext, _row: JsonMap): ReactNode {
  return null;
}

export async function showDetail(ctx: RosterActionContext, row: JsonMap): Promise<void> {
  const status = rosterStatusOption(row.status);
  await ctx.nav.push(
    <RosterDetailPage row={{ ...row }} pairs={[]} statusLabel={status.label} statusColor={status.color} producerSide={ctx.store.canWriteRoster} editEnabled={false} />,
    { name: 'RosterDetailPage' },
  );
  if (ctx.store.mounted) void ctx.store.loadData();
}

export function openVerifyPanel(ctx: RosterActionContext, row: JsonMap): Promise<void> {
  return showDetail(ctx, row);
}

export function batchBar(ctx: RosterActionContext): ReactNode {
  return <div className="roster-batch">{`已选 ${ctx.store.selectedIds.length} 条`}</div>;
}

export async function showChangeLog(_ctx: RosterActionContext): Promise<void> {}
export async function showImportDialog(_ctx: RosterActionContext): Promise<void> {}
export async function exportArchive(_ctx: RosterActionContext): Promise<void> {}
