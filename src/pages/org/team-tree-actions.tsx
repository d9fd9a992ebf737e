// The unit and member actions of the organisation tree: the row menu at the end of each unit row,
// the member sheet, the sheet of archived organisations and the restore from the banner. Each
// works on the node maps the tree drew and ends by reloading the tree through its host. Until
// those actions exist, the row shows no menu and the taps that lead to them do nothing.
import type { ReactNode } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { NavigatorState } from '../../navigator';
import type { TreeNode } from './team-tree-values';
import type { JsonMap } from '../../utils/json-map';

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
  /** False once the tree has left the screen. */
  mounted(): boolean;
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

export const teamTreeActions = {
  /** The menu button at the end of a unit row. */
  rowMenu(host: TeamTreeHost, args: RowMenuArgs): ReactNode {
    void host;
    void args;
    return null;
  },

  /** The sheet of a tapped member: who they are and, in a manageable unit, what can be done. */
  async showMemberInfoSheet(host: TeamTreeHost, member: JsonMap, isManager: boolean, canManage: boolean, unitId: number | null): Promise<void> {
    void host;
    void member;
    void isManager;
    void canManage;
    void unitId;
  },

  /** The sheet listing the archived organisations. */
  async showArchiveSheet(host: TeamTreeHost): Promise<void> {
    void host;
  },

  /** Restoring the shown archived organisation from the banner. */
  async unarchiveRoot(host: TeamTreeHost, root: TreeNode): Promise<void> {
    void host;
    void root;
  },
};
