// Copying an archived organisation's framework into a new organisation: pick the archived one,
// name the copy, and let the server build it.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import { idOf, type TreeNode } from './team-tree-values';
import type { Action } from '../../widgets/use-action';
import { AppButton } from '../../widgets/app-button';
import { AppSheet, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { ArchiveBoxIcon } from '../../widgets/org-icons';
import { cloneDoneText } from './org-create-values';
import { cloneArchivedOrg } from '../../services/endpoints/org';

/**
 * While a copy is being made the button stays visible but has no handler, so a tap cannot start
 * another.
 */
export function CloneEntry(props: { count: number; cloning: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="ocp-clone" data-testid="clone-entry" onClick={props.cloning ? undefined : props.onTap}>
      <ArchiveBoxIcon />
      <span className="ocp-card__text">
        <b>沿用归档组织的架构</b>
        <span className="ocp-card__sub">{`你有 ${props.count} 个已归档组织，可复制出一套全新的；归档的那套保持只读不动`}</span>
      </span>
      <span aria-hidden>›</span>
    </button>
  );
}

/**
 * Holds the name while it is edited and hands it over only on closing. The result is trimmed, and
 * a blank one closes with undefined just as cancelling does: "  红星 " gives "红星", "   " gives
 * nothing.
 */
function NameField(props: { initial: string; close: CloseFn<string> }): ReactElement {
  const [name, setName] = useState(props.initial);
  return (
    <div className="ocp-clone-name">
      <label className="omp-field">
        组织名称
        <input autoFocus maxLength={20} value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <div className="ocp-row">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close(undefined)} />
        <AppButton label="开始复制" small fullWidth onTap={() => props.close(name.trim() === '' ? undefined : name.trim())} />
      </div>
    </div>
  );
}

/** Asks which archived organisation to copy and the copy's name; nothing when either was left. */
export async function pickArchivedToClone(archived: readonly TreeNode[]): Promise<{ sourceId: number; name: string } | null> {
  const row = await AppSheet.show<TreeNode>(
    (close) => (
      <div className="ocp-contacts" data-testid="clone-sheet">
        <p className="ocp-line">复制出的是一个全新组织，原归档组织保持只读不动。</p>
        {archived.map((r, i) => (
          <button key={idOf(r.id) ?? `i${i}`} type="button" className="ocp-contact" onClick={() => close(r)}>
            <ArchiveBoxIcon />
            <span className="ocp-card__text">
              <b>{r.name || '未命名组织'}</b>
              <span className="ocp-card__sub">手工归档 · 只读留档</span>
            </span>
          </button>
        ))}
      </div>
    ),
    '选择要沿用的归档组织',
  );
  // A row whose id cannot be read ends the same way as no choice, before a name is asked for that
  // could not be used.
  const sourceId = row ? idOf(row.id) : null;
  if (!row || sourceId === null) return null;
  // The field starts from the archived name with a suffix: "红星" is offered as "红星（副本）".
  const name = await showAppDialog<string>(null, '新组织叫什么？', {
    contentWidget: (close) => <NameField initial={row.name + '（副本）'} close={close} />,
  });
  return name ? { sourceId, name } : null;
}

/** Has the server build the copy: an accepted one says what was copied, a failed one ends the
 *  cloning state. */
export function cloneArchived(act: Action, api: ApiService, choice: { sourceId: number; name: string }, setCloning: (on: boolean) => void, then: () => void) {
  // Set before the request starts, so the entry stops reacting for the whole copy. The promise of
  // the run is returned for the caller to await.
  setCloning(true);
  return act.run(() => cloneArchivedOrg(api, choice.sourceId, choice.name), {
    label: 'clone archived',
    lostText: () => '复制失败，请稍后再试',
    failure: '复制失败',
    // The words are built from the reply's data together with the name the user chose.
    success: (data) => cloneDoneText(data, choice.name),
    then,
    // Only refusal and loss switch the state off, to let the user try again. After a success it
    // stays on, because the page passes a then that closes it.
    onRefused: () => setCloning(false),
    onLost: () => setCloning(false),
  });
}
