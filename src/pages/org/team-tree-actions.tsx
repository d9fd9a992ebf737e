// The unit and member actions of the organisation tree: the row menu at the end of each unit row,
// the member sheet, the sheet of archived organisations and the restore from the banner. Each
// works on the unit and member records the tree drew and ends by reloading the tree through its host. The menu
// is drawn with the tree; the actions themselves load with their first use.
import type { ReactNode } from 'react';
import { SetOutline } from 'antd-mobile-icons';
import { ChevronDownIcon, ChevronRightIcon, GearIcon, LockIcon, MoreIcon, WarningDotIcon } from '../../widgets/org-icons';
import { MenuButton } from '../../widgets/menu-button';
import { rowMenuEntries, type RowMenuKey } from './team-row-menu-values';
import type { Action } from '../../widgets/use-action';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { NavigatorState } from '../../widgets/navigator';
import type { TreeMember, TreeNode } from './team-tree-values';

export interface LoadTreeOptions {
  silent?: boolean;
  preserveExpansion?: boolean;
}

/** The embedding page's own way to add a child unit (the organisation management page). */
export type CreateChildFn = (id: number, name: string, type: string, depth: number) => void;

/** What the actions can read and call on the tree that opened them. */
export interface TeamTreeHost {
  readonly api: ApiService;
  readonly auth: AuthProvider;
  readonly nav: NavigatorState;
  /** The roots drawn, as loaded (for a farmer: after pruning). */
  readonly roots: readonly TreeNode[];
  /** Archived organisations set apart in team-tab mode. */
  readonly archivedRoots: readonly TreeNode[];
  /** Units, at any depth, the user may manage. */
  readonly manageableIds: ReadonlySet<number>;
  readonly onCreateChild?: CreateChildFn;
  /** The tree's action hook: what follows a request happens only while the tree is on screen. */
  readonly act: Action;
  loadTree(opts?: LoadTreeOptions): Promise<void>;
  reload(): Promise<void>;
  refreshSilently(): Promise<void>;
  reloadAndExpand(ids: readonly number[]): Promise<void>;
}

/** What a unit row hands its menu. */
export interface RowMenuArgs {
  node: TreeNode;
  /** 0 when the node has none. */
  id: number;
  name: string;
  type: string;
  canCreateChild: boolean;
  /** The row's depth in the shown tree, 0 for the focused root. */
  depth: number;
}

// Icons the tree already draws elsewhere: the menu adds nothing to load with the tree.
const ENTRY_ICONS: Readonly<Record<RowMenuKey, ReactNode>> = {
  open: <ChevronRightIcon />,
  info: <GearIcon />,
  log: <MoreIcon />,
  danger: <WarningDotIcon />,
  child_loading: <LockIcon />,
  child: <span className="ttv-plus" />,
};

const actions = () => import('./team-tree-action-set');

export const teamTreeActions = {
  /** The menu button at the end of a unit row; none when the row offers nothing. */
  rowMenu(host: TeamTreeHost, args: RowMenuArgs): ReactNode {
    const chain = { loaded: host.auth.chainMode !== null, code: host.auth.chainModeCode, hasC: host.auth.hasC };
    const entries = rowMenuEntries(args.node, args.type, args.canCreateChild, args.depth, chain);
    if (entries.length === 0) return null;
    return (
      <MenuButton
        label="管理"
        className="ttv-manage"
        testId="row-menu"
        icon={
          <>
            <SetOutline /> 管理 <ChevronDownIcon />
          </>
        }
        entries={entries.map((e) => ({ key: e.key, label: e.label, danger: e.danger, disabled: e.disabled, icon: ENTRY_ICONS[e.key] }))}
        onPick={(key) => void actions().then((m) => m.runRowMenuEntry(host, key as RowMenuKey, args))}
      />
    );
  },

  /** The sheet of a tapped member: who they are and, in a manageable unit, what can be done. */
  async showMemberInfoSheet(host: TeamTreeHost, member: TreeMember, isManager: boolean, canManage: boolean, unitId: number | null, unitType: string): Promise<void> {
    const m = await actions();
    await m.showMemberInfoSheet(host, member, isManager, canManage, unitId, unitType);
  },

  /** The sheet listing the archived organisations. */
  async showArchiveSheet(host: TeamTreeHost): Promise<void> {
    const m = await actions();
    await m.showArchiveSheet(host);
  },

  /** Restoring the shown archived organisation from the banner. */
  async unarchiveRoot(host: TeamTreeHost, root: TreeNode): Promise<void> {
    const m = await actions();
    await m.unarchiveRoot(host, root);
  },
};
