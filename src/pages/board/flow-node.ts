// A step of the server's workflow overview ("nodes" inside "groups"), as the schema reads it for
// the flow tab and the next steps both.
import type { FlowGroupRecord, FlowNodeRecord } from '../../contract/admin.mjs';

export type FlowNode = FlowNodeRecord;

/** Every node of every group, groups in order and nodes in order. */
export function flowNodesOf(groups: readonly FlowGroupRecord[]): FlowNode[] {
  return groups.flatMap((g) => g.nodes);
}

/** The "total" of the last node keyed "plan"; 0 when there is none. */
export function planTotalOf(groups: readonly FlowGroupRecord[]): number {
  let total = 0;
  for (const n of flowNodesOf(groups)) if (n.key === 'plan') total = n.total;
  return total;
}
