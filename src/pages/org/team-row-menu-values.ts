// The row menu of a unit in the organisation tree: which entries a row offers, from the node, its
// type and depth and the chain mode, and the layer a unit stands on in the chain.
import { chainDepthOfType, nextChildTypeOf } from '../../utils/chain-mode';
import { isManageable, type TreeNode } from './team-tree-values';

export type RowMenuKey = 'open' | 'info' | 'log' | 'danger' | 'child_loading' | 'child';

export interface RowMenuEntryView {
  key: RowMenuKey;
  label: string;
  /** Shown greyed and cannot be chosen. */
  disabled?: boolean;
  danger?: boolean;
}

/** The chain as the menu reads it: not loaded yet, or its code and whether it has layer c. */
export interface ChainView {
  loaded: boolean;
  code: string;
  hasC: boolean;
}

const FIXED_DEPTH: Readonly<Record<string, number>> = { COMPANY: 0, DEPARTMENT: 1, GROUP: 2, VARIETY: 3 };

/** The layer a unit stands on: its row depth below the focused root; at the top, where its type
 *  sits in the chain (a fixed table when the chain lacks that layer). */
export function depthForNode(type: string, rowDepth: number, chainCode: string): number {
  if (rowDepth > 0) return rowDepth;
  const t = type.toUpperCase();
  if (t === 'COMPANY') return 0;
  return chainDepthOfType(chainCode, t) ?? FIXED_DEPTH[t] ?? rowDepth;
}

const CHILD_KIND: Readonly<Record<string, string>> = { DEPARTMENT: '片区组', GROUP: '生产商组', VARIETY: '品种小组' };

export function rowMenuEntries(node: Pick<TreeNode, 'manageable' | 'parentId'>, type: string, canCreateChild: boolean, rowDepth: number, chain: ChainView): RowMenuEntryView[] {
  const variety = type === 'VARIETY';
  const manageable = isManageable(node);
  const depth = depthForNode(type, rowDepth, chain.code);
  const next = chain.loaded ? nextChildTypeOf(chain.code, depth, type) : null;
  // A variety group hangs only under a producer group.
  const childExists = next !== null && (next !== 'VARIETY' || type === 'GROUP');
  const out: RowMenuEntryView[] = [];
  if (variety) out.push({ key: 'open', label: '管理农户与田块' });
  if (!variety && manageable) {
    out.push({ key: 'info', label: '团队详情' }, { key: 'log', label: '变更记录' });
    // A top unit (the company, or a unit hung at 0) cannot be left or dissolved from here.
    const top = type === 'COMPANY' || node.parentId === 0;
    if (!top) out.push({ key: 'danger', label: '敏感操作', danger: true });
  }
  if (canCreateChild && !chain.loaded) out.push({ key: 'child_loading', label: '新增下级组织（模式加载中…）', disabled: true });
  if (canCreateChild && childExists) {
    const plain = type === 'COMPANY' && depth === 0 && next === 'DEPARTMENT' && chain.hasC;
    out.push({ key: 'child', label: plain ? '新增下级组织' : `新增下级组织（${CHILD_KIND[next!] ?? '下级组织'}）` });
  }
  return out;
}

