// What the row menu of a unit leads to: opening a variety group, the unit's detail sheet with
// renaming and the manager hand-over (revocable while its waiting period runs), the sheet of
// dangerous actions with leaving (to a successor) and dissolving, and creating a child unit. Each
// action runs through the tree's action hook, so nothing follows once the tree has left the
// screen, and reloads the tree after a change.
import type { ReactElement } from 'react';
import { DeleteOutline, EditSOutline, ExclamationTriangleOutline } from 'antd-mobile-icons';
import { AppButton } from '../../widgets/app-button';
import { AppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppToast } from '../../widgets/app-toast';
import { debugLog, describeError } from '../../utils/debug-log';
import { orgLockedOf } from '../../utils/org-lifecycle';
import { errorText, replyText } from '../../utils/value-text';
import { Pages } from '../registry';
import { pushNotingTodos } from '../inbox/public';
import { showMemberLogSheet } from './team-archive-actions';
import { revokeTransfer } from './team-transfer-actions';
import { InfoLine, InitialAvatar, askText, confirmAction, pickPerson } from './team-action-parts';
import {
  childCountOf,
  dissolveContent,
  dissolveHint,
  dissolveParts,
  handOverCandidates,
  postText,
  realMemberCountOf,
  successorCandidates,
  transferStateOf,
  type TeamDetail,
} from './team-action-values';
import { depthForNode, type RowMenuKey } from './team-row-menu-values';
import type { RowMenuArgs, TeamTreeHost } from './team-tree-actions';
import { idOf, isManageable, type TreeMember, type TreeNode } from './team-tree-values';
import { Identity } from '../../models/user';
import { getTeamById, orgTeamDelete, orgTeamQuit, orgTeamRename, updateTeamSettings } from '../../services/endpoints/org';
import { accepted } from '../../widgets/action-steps';
import type { Reply } from '../../services/reply';
import type { User } from '../../models/user';
import { readAccount, signInFresh } from './account-refresh';

const NETWORK_ERROR = '网络错误，请稍后重试';

/**
 * The full form passes no options, while the silent one below asks loadTree to keep expanded rows
 * open. Rename, leave, dissolve and page returns use the full form; handing over and revoking use
 * the silent one, since they change a manager and not the shape of the tree.
 */
const fullReload = (host: TeamTreeHost) => host.loadTree();
const silentReload = (host: TeamTreeHost) => host.loadTree({ silent: true, preserveExpansion: true });
const myUserId = (host: TeamTreeHost): number | null => host.auth.user?.userId ?? null;


/**
 * The returned promise settles only when the chosen flow has ended, including its sheets and
 * dialogs, so a caller that awaits it waits for the user too.
 */
export async function runRowMenuEntry(host: TeamTreeHost, key: RowMenuKey, args: RowMenuArgs): Promise<void> {
  switch (key) {
    case 'open':
      return openVarietyGroup(host, args.node);
    case 'info':
      return showTeamInfoSheet(host, args.node);
    case 'log':
      return showMemberLogSheet(host, args.node);
    case 'danger':
      return showDangerSheet(host, args.node);
    case 'child': {
      const depth = depthForNode(args.type, args.depth, host.auth.chainModeCode);
      // A host that supplies onCreateChild takes over completely: the page is not pushed and the
      // reload on its return is not arranged here. It receives the converted depth, whereas
      // openCreateChildFor gets the raw row depth because it calls depthForNode itself; handing it
      // the converted value would apply the conversion twice.
      if (host.onCreateChild) return host.onCreateChild(args.id, args.name, args.type, depth);
      return openCreateChildFor(host, args.node, args.depth);
    }
    case 'child_loading':
      return;
  }
}

export async function openCreateChildFor(host: TeamTreeHost, node: TreeNode, rowDepth: number): Promise<void> {
  const id = idOf(node.id);
  if (id === null) return;
  // The fallback uses || so that an empty type is skipped as well as a missing one. With type ''
  // and teamType 'region' the result is 'REGION'; with neither set it is 'GROUP'. Upper-casing
  // comes last, so it covers whichever source won.
  const parentType = (node.type || node.teamType || 'GROUP').toUpperCase();
  const depth = depthForNode(parentType, rowDepth, host.auth.chainModeCode);
  // A new unit, like the people and fields of a variety group, changes what waits on the user: the
  // shell's to-do counts are told when the page closes, with the tree's reload.
  await pushNotingTodos(
    host.nav,
    <Pages.OrgCreatePage returnResult={false} parentId={id} parentName={node.name} parentType={parentType} parentDepth={depth} />,
    () => fullReload(host)
  );
}

async function openVarietyGroup(host: TeamTreeHost, node: TreeNode): Promise<void> {
  const id = idOf(node.id);
  if (id === null) return;
  const title = node.name || '未命名组织';
  await pushNotingTodos(host.nav, <Pages.VarietyGroupPage teamId={id} title={title} manageable={isManageable(node)} />, () => void fullReload(host));
}

// ---- the unit's detail, renaming and the manager hand-over -------------------------------------

async function showTeamInfoSheet(host: TeamTreeHost, node: TreeNode): Promise<void> {
  const id = idOf(node.id);
  if (id === null) return;
  const manageable = isManageable(node);
  const locked = orgLockedOf(node);
  const name = node.name;
  const managerName = node.managerName ?? '';
  // Hand-over needs all three: rights on the unit, a unit that is not archived, and a manager to
  // take over from. The loose != null also rejects undefined. When one is missing, the manager row
  // still shows the name but gets neither the action text nor a tap handler.
  const canTransfer = manageable && !locked && node.managerId != null;
  // The two follow-ups differ. Renaming closes this sheet with the value 'rename' and runs after
  // the await, so its dialog does not stack on the sheet. The manager sheet is started from the
  // tap handler without a close, so this sheet stays open beneath it.
  const picked = await AppSheet.show<'rename'>(
    (close) => (
      <div data-testid="team-info-sheet">
        {manageable && (
          <div className="tact-btns" style={{ marginTop: 0, alignItems: 'flex-end' }}>
            <button type="button" className="tact-text-btn" onClick={() => close('rename')}>
              <EditSOutline /> 重命名
            </button>
          </div>
        )}
        <InfoLine label="团队名称" value={name} />
        <InfoLine label="生命周期" value={locked ? '已归档 · 只读' : '正常'} />
        {managerName !== '' && (
          <InfoLine
            label="负责人"
            value={managerName}
            testId="info-manager"
            action={canTransfer ? '转让' : undefined}
            onTap={canTransfer ? () => void showManagerSheet(host, node.managerId, node.members, node, id, name) : undefined}
          />
        )}
        <div className="tact-btns">
          <AppButton label="关闭" style="line" fullWidth onTap={() => close()} />
        </div>
      </div>
    ),
    '团队详情',
  );
  if (picked === 'rename') await renameNode(host, node);
}

async function renameNode(host: TeamTreeHost, node: TreeNode): Promise<void> {
  const id = idOf(node.id);
  if (id === null) return;
  const oldName = node.name;
  const typed = await askText('重命名', { initial: oldName, label: '组名（≤20 字）', maxChars: 20 });
  // Undefined means the dialog was cancelled, which differs from an empty text; it must be caught
  // before trim, which would throw on it.
  if (typed === undefined) return;
  const name = typed.trim();
  // Comparing after the trim means that typing the old name with a space behind it sends no
  // request, nor does a text of blanks only.
  if (name === '' || name === oldName) return;
  await host.act.run(() => orgTeamRename(host.api, name, id), {
    label: 'rename unit',
    lostText: () => NETWORK_ERROR,
    failure: '重命名失败',
    success: `已重命名为「${name}」`,
    // The session's names are updated before the tree is reloaded, and that step is awaited; if it
    // rejects, the reload does not start. The reload itself is not awaited, so the action ends
    // without waiting for the tree.
    then: async () => {
      await renameOwnIdentity(host, id, name);
      void fullReload(host);
    },
  });
}

/** The session keeps each identity's organisation name for the headers that show it; after
 *  renaming one of the user's own organisations those headers must read the new name. */
async function renameOwnIdentity(host: TeamTreeHost, teamId: number, name: string): Promise<void> {
  const identities = host.auth.user?.identities ?? [];
  // Most units are not among the user's identities; leaving here avoids rewriting the session for
  // nothing. Otherwise the whole list is replaced: each identity of this unit becomes a new
  // Identity with the new name, and the others are passed on as the same objects.
  if (!identities.some((i) => i.teamId === teamId)) return;
  await host.auth.updateIdentities(identities.map((i) => (i.teamId === teamId ? new Identity({ ...i, teamName: name }) : i)));
}

/**
 * A refused reply and a thrown error both come back as null, so the caller cannot tell them apart
 * and needs values of its own to fall back on.
 */
async function fetchDetail(host: TeamTreeHost, teamId: number): Promise<TeamDetail | null> {
  try {
    const reply = await getTeamById(host.api, teamId);
    return reply.ok ? reply.data : null;
  } catch (e) {
    debugLog('unit detail', describeError(e));
    return null;
  }
}

async function showManagerSheet(host: TeamTreeHost, managerId: number | null, members: readonly TreeMember[] | undefined, node: TreeNode, teamId: number, teamName: string): Promise<void> {
  // The sheet shows the unit as the server has it: it opens once that is read, while the tree is there.
  const read = await host.act.run(async () => accepted(await fetchDetail(host, teamId)), { failure: '' });
  if (!read?.ok) return;
  const detail = read.data;
  // The freshly read manager wins over the one in the row. The id falls back on null or undefined
  // only, while the name below also falls back when it is empty.
  const managerIdNow = detail?.managerId ?? managerId;
  const managerName = detail?.managerName || node.managerName || '';
  const me = myUserId(host) ?? 0;
  const transfer = transferStateOf(detail);
  const iAmPrev = transfer.prevManagerId !== null && transfer.prevManagerId === me;
  const iAmManager = managerIdNow != null && managerIdNow === me;
  // This is worked out once, when the sheet opens, against the device's clock. The end is
  // exclusive: with graceUntilMs 5000 the period runs at 4999 and is over at 5000. Without a
  // detail it is false, so no revoking is offered on row data alone.
  const waiting = detail !== null && transfer.prevManagerId !== null && transfer.graceUntilMs !== null && transfer.graceUntilMs > Date.now();
  // The sheet closes first and without a value, so the code after the await does not go on to a
  // hand-over. The tree is reloaded only if the revocation reports success.
  const revoke = async (close: CloseFn<'transfer'>) => {
    close();
    if (await revokeTransfer(host.act, host.api, teamId)) await silentReload(host);
  };
  // Being the present manager is tested first for the main button. With manager 8, previous
  // manager 7 and the period running, user 7 is offered revoking, user 8 a new hand-over, and user
  // 9 only the close button.
  const picked = await AppSheet.show<'transfer'>(
    (close) => (
      <div data-testid="manager-sheet">
        <p className="tact-note">{teamName}</p>
        <div className="tact-head">
          <InitialAvatar name={managerName} />
          <div className="tact-head__text">
            <div className="tact-head__name">{managerName || '未设置'}</div>
            <div className="tact-head__sub">当前主负责人 · 任务接收人</div>
          </div>
        </div>
        {waiting && iAmPrev && (
          <div className="tact-amber">
            <span>转让等待期：5 天后定局；期间你（原负责人）可以撤销。</span>
            <button type="button" className="tact-red-link" onClick={() => void revoke(close)}>
              撤销转让
            </button>
          </div>
        )}
        <div className="tact-btns">
          {iAmManager ? (
            <AppButton label="转让负责人" fullWidth onTap={() => close('transfer')} />
          ) : waiting && iAmPrev ? (
            <AppButton label="撤销转让，恢复为负责人" style="danger" fullWidth onTap={() => void revoke(close)} />
          ) : null}
          <AppButton label="关闭" style="line" fullWidth onTap={() => close()} />
        </div>
      </div>
    ),
    '负责人',
  );
  // The manager id passed on is the one just read, so the candidates are worked out against the
  // present manager, while the member list is still the one from the tree row.
  if (picked === 'transfer') await pickManagerAndTransfer(host, teamId, teamName, managerIdNow, members);
}

async function pickManagerAndTransfer(host: TeamTreeHost, teamId: number, teamName: string, managerUserId: number | null, members: readonly TreeMember[] | undefined): Promise<void> {
  const candidates = handOverCandidates(members, managerUserId);
  if (candidates.length === 0) {
    AppToast.show('本组织没有其他已注册成员可以接任');
    return;
  }
  const chosen = await pickPerson('选择接任负责人', candidates, {
    note: '只有已注册成员可以接任（任务会转给他）。',
    nameOf: (m) => m.memberName,
    lineOf: (m) => postText(m.memberRole),
  });
  // The hand-over names its successor by user id, so a member without one cannot be used. Copying
  // the checked id into a constant keeps it a plain number inside the request callback below.
  if (!chosen || chosen.userId == null) return;
  const userId = chosen.userId;
  const ok = await confirmAction(
    `把「${teamName}」的负责人转给「${chosen.memberName}」？`,
    '转让后你降为联合负责人，他成为主负责人（任务接收人）。\n5 天等待期内你可以撤销；等待期结束后定局。',
    '确认转让',
  );
  if (!ok) return;
  await host.act.run(() => updateTeamSettings(host.api, teamId, { managerUserId: userId }), {
    label: 'hand over unit',
    // Here the error's own text is added to the message, unlike the fixed network text used for
    // renaming, leaving and dissolving.
    lostText: (e) => '转让失败：' + errorText(e),
    failure: '转让失败',
    success: (_done, message) => replyText({ message }, '已转让负责人'),
    then: () => silentReload(host),
  });
}

// ---- dangerous actions: leaving and dissolving -------------------------------------------------

function DangerTile(props: { title: string; hint: string; icon: ReactElement; danger?: boolean; onTap?: () => void }): ReactElement {
  // A missing onTap is what disables a tile; there is no separate flag. The hint is still shown
  // then, so it can tell the user why the action is unavailable.
  return (
    <button type="button" className={'tact-tile' + (props.danger ? ' tact-tile--danger' : '')} disabled={!props.onTap} onClick={props.onTap}>
      <span aria-hidden className={props.danger ? 'tact-title-danger' : undefined}>
        {props.icon}
      </span>
      <span className="tact-tile__text">
        <span className="tact-tile__title">{props.title}</span>
        <span className="tact-tile__hint">{props.hint}</span>
      </span>
    </button>
  );
}

/** Whether the user may leave the unit now, and what the tile says about it. */
export function leavingOf(node: TreeNode, myUserId: number | null, currentTeamId: number | null): { enabled: boolean; hint: string } {
  // The null check matters: without it, a unit with no manager and a session with no user would
  // compare null with null and count as a match.
  const iAmManager = node.managerId != null && node.managerId === myUserId;
  if (!iAmManager) return { enabled: false, hint: '仅组织负责人可执行退出' };
  // This comes after the manager test so that the hint names the first obstacle. Take unit 12
  // managed by user 7: user 8 gets the manager hint, user 7 acting in unit 15 is told to switch
  // identity, and user 7 acting in unit 12 may leave.
  if (currentTeamId !== idOf(node.id)) return { enabled: false, hint: '我是负责人，但当前身份不在此组织——请先切换到该组织身份' };
  return { enabled: true, hint: '退出后负责人移交给接任人，我退出该组织' };
}

async function showDangerSheet(host: TeamTreeHost, node: TreeNode): Promise<void> {
  // Stopping here also protects leavingOf, where a null unit id would equal a null current team
  // and pass as the same unit.
  if (idOf(node.id) === null) return;
  const name = node.name;
  const leaving = leavingOf(node, myUserId(host), host.auth.currentIdentity?.teamId ?? null);
  const hint = dissolveHint(realMemberCountOf(node), childCountOf(node));
  const picked = await AppSheet.show<'quit' | 'delete'>(
    (close) => (
      <div data-testid="danger-sheet">
        <p className="tact-note">以下操作影响组织归属与存续，请谨慎执行</p>
        <DangerTile title="退出组织" hint={leaving.hint} icon={<ExclamationTriangleOutline />} onTap={leaving.enabled ? () => close('quit') : undefined} />
        <div className="tact-divider" />
        <DangerTile title="解散组织" hint={hint} icon={<DeleteOutline />} danger onTap={() => close('delete')} />
        <div className="tact-btns">
          <AppButton label="关闭" style="line" fullWidth onTap={() => close()} />
        </div>
      </div>
    ),
    `敏感操作 · ${name}`,
  );
  if (picked === 'quit') await pickSuccessorAndQuit(host, node);
  else if (picked === 'delete') await deleteNode(host, node);
}

async function pickSuccessorAndQuit(host: TeamTreeHost, node: TreeNode): Promise<void> {
  const id = idOf(node.id);
  if (id === null) return;
  const candidates = successorCandidates(node, myUserId(host));
  if (candidates.length === 0) {
    AppToast.show('该组织没有其他在册成员可接任（先邀请成员加入）');
    return;
  }
  const chosen = await pickPerson('选择接任负责人', candidates, { nameOf: (m) => m.memberName || '未命名' });
  // Leaving names the successor by member id, not by user id as the hand-over does. A dismissed
  // picker and a member without a usable id both end the flow here.
  const memberId = chosen ? idOf(chosen.memberId) : null;
  if (!chosen || memberId === null) return;
  const successor = chosen.memberName || '该成员';
  if (!(await confirmAction('确认退出', `「${successor}」将成为负责人，你将退出该组织。确认？`, '退出', true))) return;
  // The successor's member id goes before the unit id. Both are numbers, so the compiler would not
  // notice them swapped.
  await host.act.run(() => orgTeamQuit(host.api, memberId, id), {
    label: 'quit unit',
    lostText: () => NETWORK_ERROR,
    failure: '退出失败',
    success: `已退出，负责人移交给「${successor}」`,
    // Switching is awaited before the reload, so that the tree is requested with the new token.
    // When the reply carries no token or no next team, the switch is skipped and the reload still
    // runs.
    then: async (next) => {
      // Leaving the unit the session acted in ends its token: the reply hands over the next one.
      if (next?.token && next.currentTeamId !== null) await host.auth.switchIdentity(next.currentTeamId, { token: next.token });
      void fullReload(host);
    },
  });
}

async function deleteNode(host: TeamTreeHost, node: TreeNode): Promise<void> {
  const id = idOf(node.id);
  if (id === null) return;
  const name = node.name;
  const parts = dissolveParts(realMemberCountOf(node), childCountOf(node));
  if (!(await confirmAction('解散组织', dissolveContent(name, parts), '解散', true))) return;
  // True tells the server that the user has already agreed to losing the listed contents. If the
  // tree showed none, null is sent instead, which leaves the server free to ask back.
  await doDelete(host, id, name, parts.length > 0 ? true : null);
}

async function doDelete(host: TeamTreeHost, teamId: number, name: string, confirm: boolean | null): Promise<void> {
  // One sequence: a second ask where the server knows more, then the account read again, as a
  // dissolved unit may have held one of the user's identities.
  const request = async (): Promise<Reply<{ kept: boolean; fresh?: User | null }>> => {
    let env = await orgTeamDelete(host.api, confirm, teamId);
    const ask = env.ok ? env.data : null;
    // Suppose the tree showed an empty unit but the server counts 4 members: the first request
    // goes out with null, comes back with needConfirm, and the user is asked again with the
    // server's counts. Only a yes sends the second request, with true.
    if (ask?.needConfirm) {
      // The server knows of members or sub-units the loaded tree did not show: name them.
      const parts = dissolveParts(ask.memberCount, ask.childCount);
      const content = `「${name}」还有 ${parts.join('、')}，解散后将一并移除。\n名下生产任务面积将退回计划，花名册记录将清空，均不可恢复。确认解散？`;
      // Declining is a result, not a failure: kept: true travels as an accepted reply, so no
      // failure text is due, the success text below is empty, and neither the account nor the tree
      // is touched.
      if (!(await confirmAction('解散组织', content, '解散', true))) return accepted({ kept: true });
      env = await orgTeamDelete(host.api, true, teamId);
    }
    // The account is read only after a successful dissolve and inside the request, so its result
    // is at hand when the follow-up runs. A refusal of either request is returned unchanged, with
    // its own details.
    return env.ok ? accepted({ kept: false, fresh: await readAccount(host.api, 'refresh user after dissolve') }) : env;
  };
  await host.act.run(request, {
    label: 'dissolve unit',
    lostText: () => NETWORK_ERROR,
    failure: '解散失败',
    success: (done) => (done.kept ? '' : `已解散「${name}」`),
    then: async (done) => {
      if (done.kept) return;
      // The session is brought up to date before the tree is loaded again, so the reload runs with
      // the identities that remain.
      await signInFresh(host.auth, done.fresh ?? null, 'refresh user after dissolve');
      void fullReload(host);
    },
  });
}
