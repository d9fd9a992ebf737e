// The words people read for an organisation node's type: the level names the identity pages use.
import { codeLabel } from './code-label';

const kTeamTypeLabels: Readonly<Record<string, string>> = Object.freeze({
  COMPANY: '公司级',
  DEPARTMENT: '部门级',
  GROUP: '生产商级',
  FARMER: '农户级',
  VARIETY: '品种小组（农户级）',
});

/** The level name of a node type (compared after trimming and upper-casing); "其他" for a type
 *  the app has no word for, `absent` (empty unless given) for none. */
export function teamTypeLabel(type: unknown, { absent = '' }: { absent?: string } = {}): string {
  const t = typeof type === 'string' ? type.trim().toUpperCase() : type;
  return codeLabel(kTeamTypeLabels, t, { absent });
}
