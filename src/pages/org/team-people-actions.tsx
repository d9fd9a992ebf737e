// What the people page's rows start: resending and withdrawing an invitation, letting in an
// account that registered with a code, the sheet of a person entered by phone who has not
// registered, and placing a person of the pending pool in a unit with a post. Each row runs one
// action at a time through its own action hook, reports the outcome in a toast and reloads the
// page after a success.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { Action, ActionSteps } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { accepted } from '../../widgets/action-steps';
import { AppButton } from '../../widgets/app-button';
import { AppSheet, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppToast } from '../../widgets/app-toast';
import type { ActivationRecord, InvitationRecord, PoolRowRecord, UnitRefRecord } from '../../contract/team.mjs';
import { roleLabelOf } from '../../utils/role-alias';
import { errorText, replyText } from '../../utils/value-text';
import { InitialAvatar, PickerField, confirmAction } from './team-action-parts';
import { POSTS, memberIdOf } from './team-action-values';
import { childUnitsOf, showInviteLinkSheet } from './team-member-actions';
import { idOf, type TreeNode } from './team-tree-values';
import { activationKeyOf, isRegPlaceholder, roleCodeOfLabel, rowName, rowTeamIdOf, type Person } from './team-people-values';

/** A row the resend and withdraw actions take: an invitation, or a placeholder waiting to register. */
type InviteLike = InvitationRecord | Person;
import { PeopleTag } from './team-people-tag';
import { palette } from '../../styles/theme';
import { activateAccount, assignPoolMember, getMemberInviteCode, removeTeamMemberByMemberId, resendInvitation, revokeInvitation } from '../../services/endpoints/org';

export interface PeopleHost {
  api: ApiService;
  teamId: number;
  /** The page's action hook: what follows a request happens only while the page is there. */
  act: Action;
  isBusy(memberId: number): boolean;
  setBusy(memberId: number, busy: boolean): void;
  reload(): Promise<void>;
}

/** Runs the request with the member marked busy, and unmarks it however it ends. */
async function runFor<T>(host: PeopleHost, memberId: number, request: () => Promise<Reply<T>>, steps: ActionSteps<T>): Promise<void> {
  if (host.isBusy(memberId)) return;
  host.setBusy(memberId, true);
  try {
    await host.act.run(request, steps);
  } finally {
    host.setBusy(memberId, false);
  }
}

export async function resendRow(host: PeopleHost, row: InviteLike): Promise<void> {
  const memberId = memberIdOf(row);
  if (memberId === null) return;
  if (isRegPlaceholder(row)) {
    const noCode = '重发失败：这条占位没关联到联系人，请先补手机号';
    // An answer without a code says so in its own words, as a refusal does.
    const request = async () => {
      const reply = await getMemberInviteCode(host.api, memberId, true);
      return reply.ok ? { ...reply, data: { code: reply.data.inviteCode, said: replyText(reply, noCode) } } : reply;
    };
    await runFor(host, memberId, request, {
      label: 'resend invitation',
      lostText: () => '重发失败，请稍后再试',
      failure: noCode,
      then: async ({ code, said }) => {
        if (code) await showInviteLinkSheet(rowName(row), code, host.act.alive);
        else AppToast.show(said);
      },
    });
    return;
  }
  await runFor(host, memberId, () => resendInvitation(host.api, rowTeamIdOf(row, host.teamId), memberId), {
    label: 'resend invitation',
    lostText: () => '重发失败，请稍后再试',
    failure: '重发失败，请稍后再试',
    success: '已重发，有效期 7 天',
    then: () => host.reload(),
  });
}

export async function revokeRow(host: PeopleHost, row: InviteLike): Promise<void> {
  const memberId = memberIdOf(row);
  if (memberId === null || host.isBusy(memberId)) return;
  const placeholder = isRegPlaceholder(row);
  const name = rowName(row);
  const yes = placeholder
    ? await confirmAction(`撤回「${name}」的邀请？`, '他还没有注册账号。撤回后这条占位会从组织里移除，之前发出的链接一并失效；之后可以重新添加。', '确认撤回', true)
    : await confirmAction('撤回邀请？', `「${name}」将看不到这条邀请，可重新发起。撤回后对方手上的链接立即失效。`, '确认撤回', true);
  if (!yes) return;
  const send = () => (placeholder ? removeTeamMemberByMemberId(host.api, memberId) : revokeInvitation(host.api, rowTeamIdOf(row, host.teamId), memberId));
  await runFor(host, memberId, send, {
    label: 'revoke invitation',
    lostText: () => '撤回失败，请稍后再试',
    failure: '撤回失败',
    success: (_done, message) => replyText({ message }, '已撤回'),
    then: () => host.reload(),
  });
}

/** Lets in an account that registered with a code: it can sign in from now on, and waits in the
 *  pending pool of the unit its code named. */
export async function activateRow(host: PeopleHost, row: ActivationRecord): Promise<void> {
  const key = activationKeyOf(row);
  if (key === null) return;
  await runFor(host, key, () => activateAccount(host.api, host.teamId, -key), {
    label: 'activate account',
    lostText: () => '激活失败，请稍后再试',
    failure: '激活失败',
    success: (_done, message) => replyText({ message }, '已激活'),
    then: () => host.reload(),
  });
}

export async function openRegSheet(host: PeopleHost, row: Person): Promise<void> {
  const name = row.memberName || row.name;
  const phone = row.phone;
  const picked = await AppSheet.show<'resend' | 'revoke'>(
    (close) => (
      <div className="tpp-reg" data-testid="reg-sheet">
        <div className="tpp-reg__head">
          <InitialAvatar name={name} />
          <span className="tpp-reg__name">{name || '未命名'}</span>
          <PeopleTag text="待注册" tone="amber" />
        </div>
        {phone !== '' && <div className="tpp-reg__phone">{phone}</div>}
        <p className="tpp-note">他还没有账号。先发给对方邀请链接，用同一个手机号注册后会自动进这个组织。</p>
        <div className="tpp-reg__btns">
          <AppButton label="重发邀请（生成新链接）" fullWidth onTap={() => close('resend')} />
          <AppButton label="撤回邀请（移出组织）" style="line" fullWidth onTap={() => close('revoke')} />
          <AppButton label="取消" style="link" color={palette.slate500} fullWidth onTap={() => close()} />
        </div>
      </div>
    ),
    name || '未命名',
  );
  if (!picked) return;
  if (picked === 'resend') await resendRow(host, row);
  else await revokeRow(host, row);
}

// ---- placing a pool member -----------------------------------------------------------------------

interface Placement {
  teamId: number;
  label: string;
}

/** The post labels offered, in the posts' order; an alias that repeats a label is offered once. */
function postLabels(): string[] {
  return [...new Set(POSTS.map((p) => roleLabelOf(p)))];
}

function AssignBody(props: { close: CloseFn<Placement>; unit: TreeNode; children: readonly UnitRefRecord[]; member: PoolRowRecord; initial: number; move: boolean }): ReactElement {
  const [teamId, setTeamId] = useState(props.initial);
  const [label, setLabel] = useState(roleLabelOf('MEMBER'));
  const unitName = props.unit.name;
  const userNo = props.member.userNo ?? '';
  const targets = [
    { value: idOf(props.unit.id) ?? 0, text: `本团队（${unitName}）` },
    ...props.children.flatMap((c) => {
      const id = idOf(c.id);
      return id === null ? [] : [{ value: id, text: c.name }];
    }),
  ];
  return (
    <div className="tact-form" data-testid="assign-dialog">
      <p className="tact-note">「{unitName}」的用户池</p>
      {userNo !== '' && (
        <p className="tpp-amber" data-testid="assign-user-no">
          个人 ID：{userNo}（核对无误再操作）
        </p>
      )}
      <PickerField label="安排到组织" value={teamId} options={targets} onChange={(v) => setTeamId(Number(v))} />
      <PickerField label="角色" value={label} options={postLabels().map((l) => ({ value: l, text: l }))} onChange={setLabel} />
      <div className="tact-form__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label={props.move ? '确认移动' : '确认任命'} small fullWidth onTap={() => props.close({ teamId, label })} />
      </div>
    </div>
  );
}

export async function assignPoolRow(host: PeopleHost, unit: TreeNode, member: PoolRowRecord, move = false): Promise<void> {
  const memberId = memberIdOf(member);
  if (memberId !== null && host.isBusy(memberId)) return;
  const unitId = idOf(unit.id);
  if (unitId === null) return;
  // The dialog offers the unit's sub-units: it opens once they are read, while the page is there.
  const read = await host.act.run(async () => accepted(await childUnitsOf(host, unitId)), { failure: '' });
  if (!read?.ok) return;
  const children = read.data;
  const firstChild = children.length > 0 ? idOf(children[0].id) : null;
  const initial = move && firstChild !== null ? firstChild : unitId;
  const title = `${move ? '移动' : '任命'}「${member.name}」`;
  const choice = await showAppDialog<Placement>(null, title, {
    contentWidget: (close) => <AssignBody close={close} unit={unit} children={children} member={member} initial={initial} move={move} />,
  });
  if (!choice || memberId === null) return;
  const send = () => assignPoolMember(host.api, memberId, { teamId: choice.teamId, memberRole: roleCodeOfLabel(choice.label) });
  await runFor(host, memberId, send, {
    label: 'assign pool member',
    lostText: (e) => '操作失败：' + errorText(e),
    failure: '操作失败',
    // A refusal without words must not read as a success.
    refusedText: (reply) => replyText(reply, '操作失败', { fromData: true }),
    success: (data, message) => replyText({ data, message }, '已任命', { fromData: true }),
    then: () => host.reload(),
  });
}
