// The two read-mostly sheets of the organisation tree: a unit's member log (with the revocation
// of the user's own manager hand-over while its waiting period runs) and the list of archived
// organisations with their read-only record and the restore; also the restore from the banner
// of an archived organisation.
import type { ReactElement } from 'react';
import { ArchiveBoxIcon } from '../../widgets/org-icons';
import { AppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { showArchivedOrgSheet } from '../../widgets/archived-org-sheet';
import type { ApiService } from '../../services/api-service';
import { debugLog, describeError } from '../../utils/debug-log';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { replyText } from '../../utils/value-text';
import { confirmAction } from './team-action-parts';
import { canRevokeTransfer, logRowTexts, transferStateOf } from './team-action-values';
import type { TeamTreeHost } from './team-tree-actions';
import { revokeTransfer } from './team-transfer-actions';
import { accepted } from '../../widgets/action-steps';
import { idOf, type TreeNode } from './team-tree-values';
import { getMemberLog, getTeamById, orgUnarchive } from '../../services/endpoints/org';
import type { MemberLogRecord } from '../../contract/team.mjs';

const NETWORK_ERROR = '网络错误，请稍后重试';

// ---- the member log ----------------------------------------------------------------------------

function MemberLogSheet(props: { api: ApiService; teamId: number; canRevoke: boolean; close: () => void }): ReactElement {
  // The sheet's own action: what a revocation says and the closing drop with the sheet, and the
  // tree is left as it is.
  const act = useAction();
  // The sheet closes only when the revocation went through; otherwise it stays open with the log
  // and the button still there.
  const revoke = async () => {
    if (await revokeTransfer(act, props.api, props.teamId)) props.close();
  };
  // The sheet's own block tells a failure; a toast over it would say it twice.
  const log = useRemoteTask<MemberLogRecord[]>(
    {
      // Both kinds of failure end as a quiet remoteFailure, so load does not reject. A refused
      // reply shows the server's text when replyText finds one; a thrown error shows a fixed text.
      async load() {
        try {
          const env = await getMemberLog(props.api, props.teamId);
          if (!env.ok) return remoteFailure(replyText(env, '加载失败'), { quiet: true });
          return remoteValue(env.data.records);
        } catch (e) {
          // The cause is kept for the debug log alone; the user reads the general sentence
          // returned below.
          debugLog('member log', describeError(e));
          return remoteFailure('加载失败，请稍后再试', { quiet: true });
        }
      },
    },
    [props.api, props.teamId],
  );
  const entries = log.data;
  let body: ReactElement;
  // The order of these branches matters. Loading is ruled out first, so a null list afterwards
  // means the load failed and firstFailure has the text to show. An empty list is a successful
  // answer and gets its own wording.
  if (log.loading) body = <div className="tact-center" role="progressbar" aria-label="加载中">加载中…</div>;
  else if (entries === null) body = <div className="tact-center tact-error">{log.firstFailure}</div>;
  else if (entries.length === 0) body = <div className="tact-center">{'还没有变更记录。\n成员加入、移出、岗位变更都会记在这里。'}</div>;
  else {
    body = (
      <div className="tact-log">
        {entries.map((entry, i) => {
          // logRowTexts supplies fallbacks for missing fields, so an entry with nothing usable
          // still gives a headline, "变更", with an empty detail.
          const t = logRowTexts(entry);
          return (
            <div key={i} className="tact-log__row" data-testid="log-row">
              <span className="tact-log__dot" aria-hidden />
              <div>
                <div className="tact-log__head">{t.headline}</div>
                <div className="tact-log__detail">{t.detail}</div>
              </div>
            </div>
          );
        })}
      </div>
    );
  }
  // The revoke banner stands outside body, so taking a hand-over back does not depend on the log:
  // it is offered while the log loads and also when it fails.
  return (
    <div data-testid="member-log-sheet">
      {props.canRevoke && (
        <div className="tact-amber">
          <span>转让处于 5 天等待期，期间你可以撤销。</span>
          <button type="button" className="tact-red-link" onClick={() => void revoke()}>
            撤销转让
          </button>
        </div>
      )}
      {body}
    </div>
  );
}

/**
 * Reads the unit's detail through the tree's action runner, derives from it whether the user may
 * revoke, then opens the log sheet with that answer. A node without a usable id opens nothing.
 */
export async function showMemberLogSheet(host: TeamTreeHost, node: TreeNode): Promise<void> {
  const id = idOf(node.id);
  if (id === null) return;
  // The sheet opens once the unit is read (whether the user may take a hand-over back), while the
  // tree is there.
  const read = await host.act.run(async () => {
    // The detail only decides whether the banner shows, so a refused reply or a thrown error is
    // turned into accepted(false). The log then still opens, just without the offer to revoke.
    try {
      const reply = await getTeamById(host.api, id);
      // With no signed-in user the id is null, and canRevokeTransfer requires a non-null previous
      // manager equal to it, so the answer is false. The clock is read here once; the sheet keeps
      // this answer while it is open.
      return accepted(reply.ok && canRevokeTransfer(transferStateOf(reply.data), host.auth.user?.userId ?? null, Date.now()));
    } catch (e) {
      debugLog('unit detail', describeError(e));
      return accepted(false);
    }
  }, { failure: '' });
  // Each path of the callback above returns accepted, so a failed detail read does not stop here;
  // only a run that yields no ok result does.
  if (!read?.ok) return;
  const canRevoke = read.data;
  await AppSheet.show<void>(
    (close) => <MemberLogSheet api={host.api} teamId={id} canRevoke={canRevoke} close={() => close()} />,
    '变更记录',
    { subtitle: `${node.name} · 最近 20 条` },
  );
}

// ---- archived organisations --------------------------------------------------------------------

export async function showArchiveSheet(host: TeamTreeHost): Promise<void> {
  // Taken once at opening. A restore started from this list closes the sheet before the tree
  // reloads, so the restored organisation is not left listed as archived.
  const roots = host.archivedRoots;
  await AppSheet.show<void>(
    (close) => (
      <div data-testid="archive-sheet">
        <p className="tact-note">
          <ArchiveBoxIcon /> 只读留档，可查看；手工归档可恢复
        </p>
        {roots.length === 0 ? (
          <div className="tact-center">{'还没有已归档的组织。\n只读留档，随时可查看，恢复后照常使用。'}</div>
        ) : (
          roots.map((root, i) => (
            <div key={i} className="tact-arch" data-testid="archived-org">
              <div className="tact-arch__text">
                <div className="tact-arch__name">{root.name || '未命名组织'}</div>
                <div className="tact-arch__sub">已归档 · 只读留档，可恢复</div>
              </div>
              <button type="button" className="tact-text-btn" onClick={() => void showArchivedOrgSheet(root)}>
                查看
              </button>
              <button type="button" className="tact-text-btn" onClick={() => void unarchiveOrg(host, root, close)}>
                恢复
              </button>
            </div>
          ))
        )}
      </div>
    ),
    '归档组织',
  );
}

/**
 * Shared by the archive sheet and the banner. The callers differ in the question, the success text
 * and onDone, which does whatever the starting place needs once the restore has succeeded.
 */
async function restore(host: TeamTreeHost, root: TreeNode, content: string, done: string, onDone: () => void): Promise<void> {
  const id = idOf(root.id);
  if (id === null) return;
  // confirmAction gives true only for the confirm button, so cancelling or leaving the dialog
  // sends no request and never reaches onDone.
  if (!(await confirmAction('恢复组织', content, '恢复'))) return;
  await host.act.run(() => orgUnarchive(host.api, id), {
    label: 'restore organisation',
    lostText: () => NETWORK_ERROR,
    failure: '恢复失败',
    success: done,
    // onDone goes first so that an open archive sheet is closed before the tree starts to reload.
    // The reload is not awaited, so the restore does not wait for it to finish.
    then: () => {
      onDone();
      void host.loadTree();
    },
  });
}

/**
 * An unnamed root gets the same fallback name as its row in the list, so the question matches what
 * was tapped. The sheet's close is passed as onDone, which leaves the sheet open when the user
 * cancels.
 */
async function unarchiveOrg(host: TeamTreeHost, root: TreeNode, close: CloseFn<void>): Promise<void> {
  const name = root.name || '未命名组织';
  await restore(host, root, `恢复「${name}」？恢复后该组织全树恢复可写。`, `已恢复「${name}」`, () => close());
}

/**
 * There is no sheet to close when the restore starts from the banner, so onDone does nothing and
 * the tree reload alone brings the page up to date.
 */
export async function unarchiveRoot(host: TeamTreeHost, root: TreeNode): Promise<void> {
  const name = root.name;
  await restore(host, root, `确认恢复「${name}」？`, `「${name}」已恢复可写`, () => undefined);
}
