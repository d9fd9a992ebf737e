// The rows of the people page: a person over all their units, a placeholder waiting to register,
// an invitation, an account waiting for activation and a person of the pending pool.
import type { ReactElement, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppButton } from '../../widgets/app-button';
import { MenuButton } from '../../widgets/menu-button';
import { ChevronDownIcon, MoreIcon } from '../../widgets/org-icons';
import type { ActivationRecord, InvitationRecord, PoolRowRecord } from '../../contract/team.mjs';
import { identityNameOf } from '../../utils/role-alias';
import { initialOf } from './team-action-values';
import { PeopleTag } from './team-people-tag';
import {
  activationSecondLine,
  firstTeamType,
  inviteRoleTag,
  inviteSecondLine,
  inviteStateTag,
  isExpiredInvite,
  personName,
  placeholderSecondLine,
  poolSecondLine,
  poolTags,
  rowName,
  teamsOf,
  type Person,
} from './team-people-values';
import { palette } from '../../styles/theme';

/**
 * Hidden from screen readers because the name itself stands beside it as text, and the initial
 * would be read out in addition.
 */
function Avatar(props: { name: string; square?: boolean }): ReactElement {
  return (
    <span className={props.square ? 'tpp-avatar tpp-avatar--square' : 'tpp-avatar'} aria-hidden>
      {initialOf(props.name)}
    </span>
  );
}

/**
 * The row is a button, so its parts are spans: HTML allows no block elements inside a button. The
 * open state lives in the page; here it turns the chevron and lifts the two-line limit on the unit
 * names.
 */
export function PersonRow(props: { row: Person; expanded: boolean; onToggle: () => void }): ReactElement {
  const { row } = props;
  // Role and unit type belong together: after the merge the row keeps the fields of the unit it
  // was first met in, and firstTeamType gives the type of that same unit. The manager flag,
  // however, covers the other units too.
  const identity = identityNameOf(row.isAnyManager, row.memberRole, firstTeamType(row));
  // An empty phone leaves no element behind, so the line shows no gap for it.
  const phone = row.phone;
  return (
    <button type="button" className="tpp-row" data-testid="person-row" aria-expanded={props.expanded} onClick={props.onToggle}>
      <span className="tpp-row__line">
        <span className="tpp-row__name">{personName(row)}</span>
        <span className="tpp-row__role">{identity}</span>
        {phone !== '' && <span className="tpp-row__phone">{phone}</span>}
        <span className={props.expanded ? 'tpp-chev tpp-chev--up' : 'tpp-chev'} aria-hidden>
          <ChevronDownIcon />
        </span>
      </span>
      <span className={props.expanded ? 'tpp-row__teams' : 'tpp-row__teams tpp-clamp2'} data-testid="person-teams">
        {teamsOf(row).join('、')}
      </span>
    </button>
  );
}

/** A row's name (or 未命名) and the tags beside it. A span: the placeholder row is a button. */
function NameLine(props: { name: string; children: ReactNode }): ReactElement {
  // The fallback covers rows whose name came out as an empty string, which is what rowName returns
  // when none of its fields is filled.
  return (
    <span className="tpp-row__line">
      <span className="tpp-row__name">{props.name || '未命名'}</span>
      {props.children}
    </span>
  );
}

/**
 * While busy, the click handler is taken away and the menu icon gives way to a spinner, so a
 * second tap cannot open the sheet while an action on this person is running.
 */
export function PlaceholderRow(props: { row: Person; busy: boolean; nowMs: number; onOpen: () => void }): ReactElement {
  // An empty name is passed on as it is: the avatar works from the raw value, and the word for a
  // nameless person is put in by NameLine.
  const name = rowName(props.row);
  return (
    <button type="button" className="tpp-row tpp-row--flex" data-testid="placeholder-row" aria-busy={props.busy} onClick={props.busy ? undefined : props.onOpen}>
      <Avatar name={name} />
      <span className="tpp-row__body">
        <NameLine name={name}>
          <PeopleTag text="待注册" tone="amber" />
        </NameLine>
        <span className="tpp-row__sub tpp-clamp1">{placeholderSecondLine(props.row, props.nowMs)}</span>
      </span>
      {props.busy ? <SpinLoading style={{ '--size': '18px' }} /> : <MoreIcon />}
    </button>
  );
}

/**
 * Draws open and expired invitations alike. The expired form gets a filled resend button, as
 * resending is the main thing left to do; an open one gets a quiet link. Withdrawing is offered in
 * both.
 */
export function InviteRow(props: { row: InvitationRecord; busy: boolean; nowMs: number; onResend: () => void; onRevoke: () => void }): ReactElement {
  const { row, busy, nowMs } = props;
  const name = rowName(row);
  const role = inviteRoleTag(row);
  // Tag and button agree because both rest on isExpiredInvite with the same clock. An INVITED row
  // that ended an hour ago gets the red 已过期 tag and 重发邀请; a PENDING row with the same end, not
  // flagged expired, keeps 待分配 and the short 重发.
  const state = inviteStateTag(row, nowMs);
  const expired = isExpiredInvite(row, nowMs);
  // Busy comes before expired, so the progress text shows for both kinds. The busy mark belongs to
  // the row, not to one button, so the text also appears while a withdrawal has marked it.
  const resendLabel = busy ? '重发中…' : expired ? '重发邀请' : '重发';
  return (
    <div className="tpp-row tpp-row--flex" data-testid="invite-row">
      <Avatar name={name} square />
      <div className="tpp-row__body">
        <NameLine name={name}>
          {role !== '' && <PeopleTag text={role} tone="cyan" />}
          <PeopleTag text={state.text} tone={state.tone} />
        </NameLine>
        <div className="tpp-row__sub tpp-clamp2">{inviteSecondLine(row, nowMs)}</div>
        <div className="tpp-row__btns">
          {expired ? (
            <AppButton label={resendLabel} small onTap={busy ? undefined : props.onResend} />
          ) : (
            <AppButton label={resendLabel} style="link" small color={palette.brandDark} onTap={busy ? undefined : props.onResend} />
          )}
          <AppButton label="撤回" style="link" small color={palette.red600} onTap={busy ? undefined : props.onRevoke} />
        </div>
      </div>
    </div>
  );
}

/**
 * The busy flag comes from the page under the account's negated id. While it is set, the label
 * changes and the tap handler is dropped, so one account is not activated twice from here.
 */
export function ActivationRow(props: { row: ActivationRecord; busy: boolean; nowMs: number; onActivate: () => void }): ReactElement {
  const name = props.row.name;
  return (
    <div className="tpp-row tpp-row--flex" data-testid="activation-row">
      <Avatar name={name} square />
      <div className="tpp-row__body">
        <NameLine name={name}>
          <PeopleTag text="等你激活" tone="amber" />
        </NameLine>
        <div className="tpp-row__sub tpp-clamp2">{activationSecondLine(props.row, props.nowMs)}</div>
        <div className="tpp-row__btns">
          <AppButton label={props.busy ? '激活中…' : '激活'} small onTap={props.busy ? undefined : props.onActivate} />
        </div>
      </div>
    </div>
  );
}

/**
 * The keys are read back in PoolRow, where 'move' turns into true and anything else into false; a
 * renamed key has to change there too.
 */
const POOL_MENU = [
  { key: 'assign', label: '任命 / 安排组织' },
  { key: 'move', label: '移动到其他组织' },
];

/**
 * A div with the button role, because it holds a menu button and HTML does not allow one button
 * inside another. Tapping the row does the same as the menu's first entry: assigning without a
 * move.
 */
export function PoolRow(props: { member: PoolRowRecord; onAssign: (move: boolean) => void }): ReactElement {
  const name = props.member.name;
  // Roles and the contact mark are independent. Roles of MEMBER and an empty string give the
  // single tag 组织成员; with no role left the grey 待定 stands in, and a contact gets the amber tag in
  // either case.
  const tags = poolTags(props.member);
  // Empty when there is no personal number, phone or source, and then the second line is left out.
  const line = poolSecondLine(props.member);
  return (
    <div className="tpp-row tpp-row--flex" data-testid="pool-row" role="button" tabIndex={0} onClick={() => props.onAssign(false)}>
      <Avatar name={name} square />
      <div className="tpp-row__body">
        <NameLine name={name}>
          {tags.roles.length > 0 ? tags.roles.map((r, i) => <PeopleTag key={i} text={r} tone="cyan" />) : <PeopleTag text="待定" tone="grey" />}
          {tags.contact && <PeopleTag text="待命联系人" tone="amber" />}
        </NameLine>
        {line !== '' && <div className="tpp-row__sub tpp-clamp1">{line}</div>}
      </div>
      <MenuButton label="更多操作" icon={<MoreIcon />} entries={POOL_MENU} onPick={(k) => props.onAssign(k === 'move')} />
    </div>
  );
}
