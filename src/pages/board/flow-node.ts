// A step of the server's workflow overview ("nodes" inside "groups"), read the one way the flow
// tab and the next steps both need: every key optional, counters cut to whole numbers.
import { truncInt } from '../../utils/int-value';
import { isJsonMap, type JsonMap } from '../../utils/json-map';

export interface FlowNode {
  key: string;
  /** The server's label; empty when it sent none. */
  name: string;
  /** "TODO", "ACTIVE" or "DONE". */
  status: string;
  total: number;
  done: number;
  todo: number;
  pending: number;
  draft: number;
  enabled: boolean;
  hint: string;
}

const int = (v: unknown): number => truncInt(v) ?? 0;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function readFlowNode(n: JsonMap): FlowNode {
  return {
    key: text(n.key),
    name: text(n.name),
    status: typeof n.status === 'string' ? n.status : 'TODO',
    total: int(n.total),
    done: int(n.done),
    todo: int(n.todo),
    pending: int(n.pending),
    draft: int(n.draft),
    enabled: n.enabled === true,
    hint: text(n.hint),
  };
}

/** Every node of every group, groups in order and nodes in order. */
export function flowNodesOf(groups: readonly unknown[]): JsonMap[] {
  const out: JsonMap[] = [];
  for (const g of groups) {
    if (!isJsonMap(g) || !Array.isArray(g.nodes)) continue;
    for (const n of g.nodes) if (isJsonMap(n)) out.push(n);
  }
  return out;
}

/** The "total" of the last node keyed "plan"; 0 when there is none. */
export function planTotalOf(groups: readonly unknown[]): number {
  let total = 0;
  for (const n of flowNodesOf(groups)) if (n.key === 'plan') total = int(n.total);
  return total;
}
