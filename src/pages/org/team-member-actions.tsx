// The sheet of a member tapped in the organisation tree and what can be done to the member in a
// unit the user manages: change the post, move to another unit (through the company's pending
// pool), send back to that pool, remove; for a placeholder who has not registered yet: a fresh
// invitation link, the post to take on registration, or withdrawing the invitation. After a
// change the tree reloads in place, keeping the open units.
import { useState, type ReactElement } from 'react';
import type { ApiBase } from '../../services/api-base';
import { AppButton } from '../../widgets/app-button';
import { AppSheet, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppNote } from '../../widgets/app-note';
import { AppToast } from '../../widgets/app-toast';
import { copyText } from '../../utils/clipboard';
import { debugLog, describeError } from '../../utils/debug-log';
import type { UnitRefRecord } from '../../contract/team.mjs';
import { roleLabelOf } from '../../utils/role-alias';
import { errorText, replyText } from '../../utils/value-text';
import { InfoLine, InitialAvatar, PickerField, confirmAction } from './team-action-parts';
import { POSTS, isPlaceholder, memberDisplayName, memberIdOf, memberPhoneOf, memberRoleLine, memberRoleOf } from './team-action-values';
import { inviteLinkOf } from './invite-link';
import type { TeamTreeHost } from './team-tree-actions';
import { accepted } from '../../widgets/action-steps';
import { idOf, type TreeMember } from './team-tree-values';
import { getMemberInviteCode, getTeamChildren, moveMemberToPool, moveTeamMember, removeTeamMemberByMemberId, updateTeamMember } from '../../services/endpoints/org';

/**
 * The member sheet closes with one of these, and the switch in showMemberInfoSheet maps it to a
 * function. 'role' is offered to registered members and placeholders alike, 'resend' and 'revoke'
 * to placeholders only, and 'transfer', 'pool' and 'remove' only to registered members who do not
 * lead the unit.
 */
type MemberAction = 'resend' | 'role' | 'revoke' | 'transfer' | 'pool' | 'remove';

/**
 * Shared as the `then` step of a post change, a move, a return to the pool and a deletion, so the
 * tree refreshes the same way after each. Resending an invitation does not use it.
 */
const silentReload = (host: TeamTreeHost) => host.loadTree({ silent: true, preserveExpansion: true });
const nameOf = (member: TreeMember) => member.memberName;
const POST_OPTIONS = POSTS.map((p) => ({ value: p, text: roleLabelOf(p) }));

/** A lost request's words: the fixed text and the error's. */
const lostText = (text: string) => (e: unknown) => text + '：' + errorText(e);

/**
 * The sheet only collects a choice; the request or the next dialog starts after it has closed with
 * one. `canManage` decides which buttons appear and is not checked again further down. `unitId`
 * matters only to a transfer, which lists that unit's sub-units.
 */
export async function showMemberInfoSheet(host: TeamTreeHost, member: TreeMember, isManager: boolean, canManage: boolean, unitId: number | null, unitType: string): Promise<void> {
  const name = memberDisplayName(member);
  const phone = memberPhoneOf(member);
  const placeholder = isPlaceholder(member);
  // Copying does not close the sheet, so the number stays visible for copying by hand when the
  // clipboard refuses.
  const copyPhone = async () => {
    AppToast.show((await copyText(phone)) ? '已复制手机号' : '复制失败，请长按号码手动复制');
  };
  // The key is needed because the buttons are rendered as arrays. `close` is a parameter because
  // it exists only inside the sheet's builder.
  const button = (close: CloseFn<MemberAction>, label: string, action: MemberAction, danger = false) => (
    <AppButton key={action} label={label} style={danger ? 'danger' : 'line'} fullWidth onTap={() => close(action)} />
  );
  // The order of the cases matters: missing management rights win over everything, then
  // placeholder, then unit lead. A placeholder invited as lead therefore still gets the invitation
  // buttons, not the note about handing the lead over.
  const picked = await AppSheet.show<MemberAction>(
    (close) => (
      <div data-testid="member-sheet">
        <div className="tact-head">
          <InitialAvatar name={name} />
          <div className="tact-head__text">
            <div className="tact-head__name">{name}</div>
            <div className="tact-head__sub">{memberRoleLine(member, isManager, unitType)}</div>
          </div>
        </div>
        {phone ? (
          <InfoLine label="手机号" value={phone} action="复制" onTap={() => void copyPhone()} testId="member-phone" />
        ) : (
          <InfoLine label="手机号" value={placeholder ? '未填手机号（邀请占位）' : '未填手机号'} muted testId="member-phone" />
        )}
        {placeholder && <InfoLine label="状态" value="待注册（邀请占位）" />}
        <div className="tact-btns">
          {!canManage ? (
            <AppNote kind="neutral" title="只读：你对该组织没有管理权，无法调整此成员" />
          ) : placeholder ? (
            [button(close, '重发邀请', 'resend'), button(close, '修改岗位（注册后生效）', 'role'), button(close, '撤回邀请', 'revoke', true)]
          ) : isManager ? (
            <AppNote kind="warn" title="这是本组织负责人。要调整他，请先在团队设置里移交负责人 —— 否则组织会没有负责人。" />
          ) : (
            [
              button(close, '修改本组织角色', 'role'),
              button(close, '调到其他组织', 'transfer'),
              button(close, '退回待分配（留在公司池）', 'pool'),
              button(close, '移出本组织', 'remove', true),
            ]
          )}
          <AppButton label="关闭" style="line" fullWidth onTap={() => close()} />
        </div>
      </div>
    ),
    name,
  );
  // The 关闭 button calls close() without a value, which ends here with no request sent.
  if (!picked) return;
  const memberId = memberIdOf(member);
  // Each action below addresses the member by this id, so without one there is nothing to send and
  // the choice is dropped.
  if (memberId === null) return;
  // The chosen action's promise is returned, so a caller awaiting this function waits for the
  // whole action and not just for the sheet.
  switch (picked) {
    case 'role':
      return changeMemberRole(host, member, memberId);
    case 'transfer':
      return transferMember(host, member, memberId, unitId);
    case 'pool':
      return returnToPool(host, member, memberId);
    case 'remove':
      return removeMember(host, member, memberId);
    case 'revoke':
      return revokeInvite(host, member, memberId);
    case 'resend':
      return resendInvite(host, member, memberId);
  }
}

// ---- the post and the move ---------------------------------------------------------------------

function PostBody(props: { close: CloseFn<string>; initial: string }): ReactElement {
  // A local draft: the picked post leaves the form only through close(post) on 保存, while 取消 closes
  // with nothing.
  const [post, setPost] = useState(props.initial);
  return (
    <div className="tact-form">
      <p className="tact-note">只影响他在本组织的身份；他在其他组织的岗位不变。</p>
      <PickerField label="岗位" value={post} options={POST_OPTIONS} onChange={setPost} />
      <div className="tact-form__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="保存" small fullWidth onTap={() => props.close(post)} />
      </div>
    </div>
  );
}

async function changeMemberRole(host: TeamTreeHost, member: TreeMember, memberId: number): Promise<void> {
  const post = await showAppDialog<string>(null, `修改「${nameOf(member)}」的岗位`, {
    contentWidget: (close) => <PostBody close={close} initial={memberRoleOf(member)} />,
  });
  // Only undefined means cancelled. Saving without touching the picker returns the initial post,
  // and the update is sent all the same.
  if (post === undefined) return;
  await host.act.run(() => updateTeamMember(host.api, memberId, { memberRole: post }), {
    label: 'change member post',
    lostText: lostText('修改失败'),
    failure: '修改失败',
    success: `已改为「${roleLabelOf(post)}」`,
    then: () => silentReload(host),
  });
}

/**
 * Unit and post leave the dialog as one value, so a move cannot be confirmed with only one of
 * them.
 */
interface MoveChoice {
  teamId: number;
  post: string;
}

/**
 * `targets` must not be empty, since the first one is read while the initial state is set up.
 * transferMember keeps this rule by returning before the dialog when the list has no entries.
 */
function MoveBody(props: { close: CloseFn<MoveChoice>; targets: readonly UnitRefRecord[]; current: string }): ReactElement {
  // The first sub-unit is preselected: with ids 11 and 13, confirming untouched moves the member
  // to 11.
  const [teamId, setTeamId] = useState<number>(idOf(props.targets[0].id) ?? 0);
  // Starts from the member's present post, so a move keeps it unless the user picks another.
  const [post, setPost] = useState(props.current);
  // Values are derived exactly as the initial teamId is, so the picker can match its selection to
  // an option.
  const options = props.targets.map((t) => ({ value: idOf(t.id) ?? 0, text: t.name }));
  return (
    <div className="tact-form">
      <p className="tact-note">他现在是本组织的「{roleLabelOf(props.current)}」。</p>
      <PickerField label="调到哪个组织" value={teamId} options={options} onChange={(v) => setTeamId(Number(v))} />
      <PickerField label="在那边担任" value={post} options={POST_OPTIONS} onChange={setPost} />
      <p className="tact-note">他会离开本组织、在新组织重新入岗；本组织变更记录会留痕。</p>
      <div className="tact-form__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="确认调动" small fullWidth onTap={() => props.close({ teamId, post })} />
      </div>
    </div>
  );
}

/** A unit's direct sub-units; none when they could not be read. */
export async function childUnitsOf(host: { api: ApiBase }, unitId: number): Promise<UnitRefRecord[]> {
  try {
    const reply = await getTeamChildren(host.api, unitId);
    // A refused reply becomes an empty list without a log entry; only a thrown error reaches the
    // debug log below. Callers cannot tell either from a unit that has no sub-units.
    return reply.ok ? reply.data : [];
  } catch (e) {
    debugLog('child units', describeError(e));
    return [];
  }
}

async function transferMember(host: TeamTreeHost, member: TreeMember, memberId: number, unitId: number | null): Promise<void> {
  // Without a unit there are no sub-units to offer, so the transfer ends before any request.
  if (unitId === null) return;
  // The dialog offers the unit's sub-units: it opens once they are read, while the tree is there.
  const read = await host.act.run(async () => accepted(await childUnitsOf(host, unitId)), { failure: '' });
  // A failed read does not stop here, because childUnitsOf has already turned it into an empty
  // list. This covers the run itself giving back nothing or a result that is not ok.
  if (!read?.ok) return;
  const targets = read.data;
  if (targets.length === 0) {
    AppToast.show('本组织没有下级组织，无处可调。可先用「退回待分配」让他进公司池。');
    return;
  }
  const choice = await showAppDialog<MoveChoice>(null, `把「${nameOf(member)}」调到其他组织`, {
    contentWidget: (close) => <MoveBody close={close} targets={targets} current={memberRoleOf(member)} />,
  });
  if (!choice) return;
  // Looked up for the success text only; the request uses the id. Both sides are compared through
  // idOf, and a missing match or an empty name falls back to the general wording.
  const targetName = targets.find((t) => idOf(t.id) === choice.teamId)?.name || '目标组织';
  // One request: the member is never left in the pool halfway through a move.
  await host.act.run(() => moveTeamMember(host.api, memberId, choice.teamId, choice.post), {
    label: 'move member',
    lostText: lostText('调岗失败'),
    failure: '调动失败',
    success: `已调到「${targetName}」（${roleLabelOf(choice.post)}）`,
    then: () => silentReload(host),
  });
}

// ---- the pool, removal and placeholders --------------------------------------------------------

async function returnToPool(host: TeamTreeHost, member: TreeMember, memberId: number): Promise<void> {
  // Asked without the fourth argument that removal and withdrawal set to true. The request goes
  // out only after a yes.
  const ok = await confirmAction(
    `把「${nameOf(member)}」退回待分配？`,
    '他会离开本组织、进入公司的人员池，之后可在「人员」页重新安排到任意组织。\n\n他不会失去账号；本组织的田块/任务数据留在组织里，不跟着人走。',
    '退回待分配',
  );
  if (!ok) return;
  await host.act.run(() => moveMemberToPool(host.api, memberId), {
    label: 'member to pool',
    lostText: lostText('操作失败'),
    failure: '操作失败',
    success: '已退回待分配，可在「人员」页重新安排',
    then: () => silentReload(host),
  });
}

/** DELETE of the member record: removing a member, or withdrawing a placeholder's invitation. */
async function deleteMember(host: TeamTreeHost, memberId: number, done: string, fallback: string): Promise<void> {
  // Sends the deletion at once, so callers must have asked for confirmation first. `fallback`
  // words both a lost request and a failed one; `done` is the success text.
  await host.act.run(() => removeTeamMemberByMemberId(host.api, memberId), {
    label: 'delete member',
    lostText: lostText(fallback),
    failure: fallback,
    success: done,
    then: () => silentReload(host),
  });
}

async function removeMember(host: TeamTreeHost, member: TreeMember, memberId: number): Promise<void> {
  const ok = await confirmAction(
    `把「${nameOf(member)}」移出本组织？`,
    '他会立即失去本组织的数据权限（田块、任务、台账、花名册），客户端会退回「未加入组织」，需要重新被邀请才能回来。本组织变更记录会留痕。\n\n只是想调岗？用「调到其他组织」或「退回待分配」，都不会影响他的数据。',
    '移出本组织',
    true,
  );
  // Ends in the same request as revokeInvite; only the confirmation and result texts differ
  // between the two.
  if (ok) await deleteMember(host, memberId, '已移出本组织', '移出失败');
}

async function revokeInvite(host: TeamTreeHost, member: TreeMember, memberId: number): Promise<void> {
  const ok = await confirmAction(
    `撤回「${nameOf(member)}」的邀请？`,
    '他还没有注册账号。撤回后这条占位会从组织里移除，之前发出的链接一并失效；之后可以重新添加。',
    '撤回邀请',
    true,
  );
  if (ok) await deleteMember(host, memberId, '已撤回，占位已移出组织', '撤回失败');
}

async function resendInvite(host: TeamTreeHost, member: TreeMember, memberId: number): Promise<void> {
  const noCode = '重发失败：这条占位没关联到联系人，请先补手机号';
  // An answer without a code says so in its own words, as a refusal does.
  const request = async () => {
    const reply = await getMemberInviteCode(host.api, memberId, true);
    // The reply's data is swapped for the code and a ready sentence, because `then` below receives
    // the data and not the reply around it. The sentence has to be worked out here, while the
    // whole reply is at hand. A refused reply passes on unchanged.
    return reply.ok ? { ...reply, data: { code: reply.data.inviteCode, said: replyText(reply, noCode) } } : reply;
  };
  // There is no success text and no tree reload: the link sheet itself is the result the user
  // sees.
  await host.act.run(request, {
    label: 'member invite code',
    // Leaves the error's own text out, unlike the lostText helper used by the other actions.
    lostText: () => '重发失败，请稍后再试',
    failure: noCode,
    then: async ({ code, said }) => {
      // `host.act.alive` is handed over as a function, so the sheet can ask again later, after the
      // copy has finished, whether the tree is still there.
      if (code) await showInviteLinkSheet(member.memberName || member.name, code, host.act.alive);
      else AppToast.show(said);
    },
  });
}

/** The registration link of a placeholder, with a button that copies it and closes the sheet. */
export async function showInviteLinkSheet(name: string, code: string, stillShown: () => boolean = () => true): Promise<void> {
  const link = inviteLinkOf(code);
  await AppSheet.show<void>(
    (close) => (
      <div data-testid="invite-link-sheet">
        <p className="tact-note">把链接发给他，点开用登记的同一个手机号注册，就会自动进这个组织。有效期 7 天。</p>
        <div className="tact-link-box" data-testid="invite-link">
          {link}
        </div>
        <AppButton
          label="复制链接"
          fullWidth
          onTap={() =>
            void copyText(link).then((copied) => {
              // Copying is asynchronous and the page may be gone by the time it settles; then
              // neither the sheet nor a toast is touched. Callers that pass no check get one that
              // answers true.
              if (!stillShown()) return;
              // Left open when the copy failed: the link above can still be selected by hand.
              if (!copied) return AppToast.show('复制失败，请长按链接手动复制');
              close();
              AppToast.show('链接已复制，发给对方即可');
            })
          }
        />
      </div>
    ),
    `「${name || '对方'}」的注册邀请`,
  );
}
