// What the super administrator does to one account (its identities, its account role, enabling
// or disabling it, a new password) and the read-only table of what each role may open.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AdminUserIdentityRecord, AdminUserRecord } from '../../contract/admin.mjs';
import { roleBadgeOf, roleLabelOf } from '../../utils/role-alias';
import { RoleCaps } from '../../utils/role-caps';
import { CAP_LABELS } from './admin-cap-labels';
import { AppToast } from '../../widgets/app-toast';
import type { Action } from '../../widgets/use-action';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import { cssColor, withAlpha } from '../../utils/color';
import { AdminCard, StageTitle, adminText } from './admin-library';
import { adminUpdateUserRole } from '../../services/endpoints/org';
import { adminUpdateUserStatus, adminUserIdentities } from '../../services/endpoints/admin';
import { adminResetUserPassword } from '../../services/endpoints/auth';

/**
 * Told when an answer is lost. The identity read below also uses it as its general failure text.
 */
const kNetworkError = '网络错误，请检查服务器连接';

/** What an action needs of the tab: the client, the tab's action (dropped once the tab is gone)
 *  and its reload. */
export interface AccountActionContext {
  /**
   * Handed on to the endpoint functions unchanged.
   */
  api: ApiService;
  /**
   * Runs the request and turns its outcome into a message; the functions here supply the texts and
   * what follows a success.
   */
  action: Action;
  /**
   * Passed as the follow-up of a role or status change, so the rows show what the server now
   * holds.
   */
  reloadAll: () => Promise<void>;
}

/**
 * For dialog titles and questions, where a missing name has to read as a noun in the sentence.
 */
const nameOf = (row: AdminUserRecord) => adminText(row.name, '该账号');
/** An account is enabled only when its "status" is the integer 1. */
export const accountEnabled = (row: Pick<AdminUserRecord, 'status'>) => row.status === 1;

/** The role dialog's option names: a blank key reads as the member's. */
const roleName = roleLabelOf;

/**
 * A click on an option both picks and confirms, since it closes the dialog with that role's key.
 * The options come from the caller; a current role that is not among them simply leaves no option
 * ticked.
 */
export async function changeRole(c: AccountActionContext, row: AdminUserRecord, roleOptions: readonly string[]): Promise<void> {
  const { id, role: current } = row;
  const chosen = await showAppDialog<string>(null, `设置「${nameOf(row)}」的角色`, {
    testId: 'admin-role-dialog',
    // The content is a function because its buttons need the dialog's own close callback to hand
    // back the key.
    contentWidget: (close) => (
      <div className="adm-dialog-form" role="listbox" aria-label="角色">
        {roleOptions.map((key) => (
          <button key={key} type="button" role="option" aria-selected={key === current} className="adm-option" onClick={() => close(key)}>
            <span className="adm-option__name">{roleName(key)}</span>
            {key === current ? <span className="adm-option__check">✓</span> : null}
          </button>
        ))}
      </div>
    ),
  });
  // Undefined is a dialog left without a pick. Picking the role the account already has also ends
  // here, so neither sends a request nor reloads the lists.
  if (chosen === undefined || chosen === current) return;
  await c.action.run(() => adminUpdateUserRole(c.api, id, chosen), {
    lostText: () => kNetworkError,
    failure: '修改失败',
    success: `角色已改为「${roleLabelOf(chosen)}」`,
    then: c.reloadAll,
  });
}

/**
 * The state is read once, before the question, so the wording, the value sent and the success text
 * agree even if the list reloads meanwhile. With status 1 the dialog asks about disabling and 0 is
 * sent; with another status it asks about enabling and 1 is sent.
 */
export async function toggleStatus(c: AccountActionContext, row: AdminUserRecord): Promise<void> {
  const { id } = row;
  const enabled = accountEnabled(row);
  const yes = await appConfirm(
    enabled
      ? { title: '停用账号', body: `停用后「${nameOf(row)}」将无法登录，历史数据保留。确定吗？`, confirmText: '确定', testId: 'admin-status-dialog' }
      : { title: '启用账号', body: `确认启用「${nameOf(row)}」？`, confirmText: '确定', testId: 'admin-status-dialog' },
  );
  if (!yes) return;
  await c.action.run(() => adminUpdateUserStatus(c.api, id, enabled ? 0 : 1), {
    lostText: () => kNetworkError,
    failure: '操作失败',
    success: enabled ? '已停用' : '已启用',
    then: c.reloadAll,
  });
}

/**
 * The dialog answers with just a boolean, so the typed text leaves through the caller's mutable
 * holder. The local state exists to redraw the input; the holder alone would not trigger a render.
 */
function NewPasswordField(props: { value: { text: string } }): ReactElement {
  const [text, setText] = useState(props.value.text);
  return (
    <div className="adm-dialog-form">
      <p className="adm-note">请把新密码告知本人，并让其首次登录后自行修改。</p>
      <label>
        <span className="adm-field-label">新密码（至少 6 位）</span>
        <input
          className="adm-input"
          type="password"
          autoComplete="new-password"
          aria-label="新密码（至少 6 位）"
          value={text}
          onChange={(e) => {
            // Must be written on each change: the caller reads the holder after the dialog has
            // closed, when this component's state is out of reach.
            props.value.text = e.target.value;
            setText(e.target.value);
          }}
        />
      </label>
    </div>
  );
}

/**
 * Order matters: ask, read the holder, stop on cancel, check the length, then send. The password
 * lives in a local object made for this one call, so nothing typed carries over to the next
 * account.
 */
export async function resetPassword(c: AccountActionContext, row: AdminUserRecord): Promise<void> {
  const { id } = row;
  // No password is built in: the administrator types the new one every time.
  const value = { text: '' };
  const yes = await showAppDialog<boolean>('取消', `重置「${nameOf(row)}」的密码`, {
    contentWidget: <NewPasswordField value={value} />,
    confirmText: '重置',
    confirmReturnValue: true,
    testId: 'admin-reset-dialog',
  });
  // Trimmed before it is measured and sent, so outer spaces do not count: ' abc12 ' has 7
  // characters but becomes 5 and is refused.
  const password = value.text.trim();
  // Tested before the length, otherwise cancelling with an empty field would show the length
  // message.
  if (yes !== true) return;
  // The dialog has already answered by now, so a short password means starting the reset again.
  if (password.length < 6) return AppToast.show('密码至少 6 位');
  // No reload follows, unlike the role and status changes, because the account rows show nothing
  // that depends on the password.
  await c.action.run(() => adminResetUserPassword(c.api, id, password), { failure: '重置失败', success: '密码已重置', lostText: () => kNetworkError });
}

/** The grey line under an identity's organisation. */
export function identityLine(row: AdminUserIdentityRecord): string {
  // Called without a fallback, and '-' is taken below as having no further roles. That test has to
  // match adminText's own text for a missing value, or the last part would appear with nothing
  // useful in it.
  const roles = adminText(row.memberRoles);
  return (
    `团队内角色 ${roleLabelOf(row.memberRole)}` +
    (row.manager ? ' · 负责人' : '') +
    ` · ${adminText(row.status)}` +
    (roles !== '-' ? ` · 多角色 ${roles}` : '')
  );
}

/** A refused read shows the dialog with no identities; a lost one is told instead. */
export async function showIdentities(c: AccountActionContext, row: AdminUserRecord): Promise<void> {
  // The three outcomes part here: an answer opens the dialog with its rows, a refusal opens it
  // with an empty list, and a lost answer leaves just the message.
  await c.action.run(() => adminUserIdentities(c.api, row.id), {
    failure: kNetworkError,
    lostText: () => kNetworkError,
    refusedText: () => '',
    // The dialog's promise is dropped on purpose of flow: returning it would tie the end of the
    // action to the moment the dialog is closed.
    then: (identities) => void identitiesDialog(row, identities),
    onRefused: () => void identitiesDialog(row, []),
  });
}

/**
 * Read-only, so the result of the dialog is ignored. The list is drawn from a fixed array that is
 * not reordered while open, which is why the index can serve as key.
 */
async function identitiesDialog(row: AdminUserRecord, identities: readonly AdminUserIdentityRecord[]): Promise<void> {
  await showAppDialog<void>('关闭', `${adminText(row.name, '未命名')} 的身份`, {
    testId: 'admin-identities-dialog',
    contentWidget:
      identities.length === 0 ? (
        <p className="adm-note">该账号还没有任何身份（没加入任何团队）。</p>
      ) : (
        <div className="adm-dialog-form">
          <p className="adm-note">账号角色决定「他会做什么」，身份角色决定「他在这个队伍里干什么」。进不了某个页面，通常是这两者的并集里没有那项能力。</p>
          {identities.map((r, i) => (
            <div key={i} data-testid="admin-identity">
              <strong>{adminText(r.teamName, '（团队已删除）')}</strong>
              <div className="adm-note">{identityLine(r)}</div>
            </div>
          ))}
        </div>
      ),
  });
}

/**
 * Takes capabilities and colour from the role key alone. A capability with no entry in CAP_LABELS
 * shows its raw key, so a newly added one still appears and counts in the total.
 */
function RoleCapsCard(props: { role: string }): ReactElement {
  const caps = RoleCaps.capsOfRole(props.role);
  const badge = roleBadgeOf(props.role);
  return (
    <div className="adm-rolecaps" data-testid="admin-role-caps" style={{ borderColor: withAlpha(badge.color, 0.35), background: withAlpha(badge.color, 0.05) }}>
      <div className="adm-rolecaps__head" style={{ color: cssColor(badge.color) }}>
        <strong>◆ {roleLabelOf(props.role)}</strong>
        <span className="adm-note">{caps.length} 项能力</span>
      </div>
      {caps.length === 0 ? (
        <p className="adm-note">（无额外能力，只有最小视图）</p>
      ) : (
        <div className="adm-chips">
          {caps.map((k) => (
            <span key={k} className="adm-chip" style={{ borderColor: cssColor(badge.color) }}>
              {CAP_LABELS[k] ?? k}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Needs no props and sends no request: roles and capabilities come from RoleCaps in the client,
 * one card for each role in the order it lists them.
 */
export function RoleCapsTable(): ReactElement {
  return (
    <>
      <AdminCard testId="admin-caps-header">
        <StageTitle title="权限对照表（只读）" sub="权限由系统内置，此表实时反映当前生效值" />
        <p className="adm-note">
          这里是「哪个角色能进哪些页」的对照，不能在这里改 —— 改了不生效才是真问题。账号角色（本页可改）决定「他会做什么」，身份角色（团队页里改）决定「他在这个队伍里干什么」，前台入口取两者并集。
        </p>
      </AdminCard>
      {RoleCaps.roles().map((role) => (
        <RoleCapsCard key={role} role={role} />
      ))}
    </>
  );
}
