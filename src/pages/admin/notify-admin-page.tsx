// 发系统通知: the super administrator writes one notice (title, optional body, priority, optional
// link), chooses everybody, organisations or accounts, sees it as the recipients will, and sends
// it after one more question. The server picks the recipients and stores one message each in
// their message centre; this screen only composes, previews, confirms and sends.
import { useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi } from '../../services/session-context';
import type { AdminOrgRowRecord, AdminUserRecord } from '../../contract/admin.mjs';
import { errorText, replyText } from '../../utils/value-text';
import { palette } from '../../styles/theme';
import { cx } from '../../utils/class-names';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { SearchIcon } from '../../widgets/org-icons';
import { AdminCard, kAdminAmber, kAdminCyan, kAdminGreen, useKeptRemote } from './admin-library';
import { kScopeLabels, noticeBody, noticeProblem, noticeRoleLabel, previewCountText, targetIdsOf, toggled, type NoticeForm, type NoticeScope } from './notify-admin-values';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { adminNotifyRecipientCount, adminNotifySend, adminOrgTree, adminUsers } from '../../services/endpoints/admin';
import './notify-admin.css';

/**
 * rows leaves out super administrators, while total is the server's own figure when it gives one,
 * so the two need not agree.
 */
interface Users {
  rows: AdminUserRecord[];
  total: number;
}

function SecTitle(props: { title: string; sub?: string }): ReactElement {
  return (
    <div className="ntf-sec">
      <strong>{props.title}</strong>
      {props.sub ? <p className="adm-note">{props.sub}</p> : null}
    </div>
  );
}

function Chip(props: { label: string; on: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={cx('app-chip', props.on && 'app-chip--on')} aria-pressed={props.on} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

/**
 * Three loads feed the page: the organisations, the accounts once they are wanted, and the
 * recipient count, which follows the scope and the ticked ids. The form object is rebuilt from
 * state on each render, and the check, the count and the sent body are all worked out from it, so
 * they cannot disagree about what is chosen.
 */
export function NotifyAdminPage(): ReactElement {
  const api = useApi();
  const [scope, setScope] = useState<NoticeScope>('ALL');
  const [priority, setPriority] = useState<'NORMAL' | 'HIGH'>('NORMAL');
  // Ticks are kept per scope. Switching from organisations to accounts and back loses nothing, and
  // targetIdsOf makes sure that ids of a scope not chosen are neither counted nor sent.
  const [orgIds, setOrgIds] = useState<number[]>([]);
  const [userIds, setUserIds] = useState<number[]>([]);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [link, setLink] = useState('');
  const [keyword, setKeyword] = useState('');
  // Mirrors the keyword on each render so that the account loader reads the latest text, whichever
  // render its closure comes from. Typing alone does not search; loadUsers does.
  const keywordRef = useRef('');
  keywordRef.current = keyword;
  const sending = useAction();

  // Loads of either list fail silently: the list keeps what it showed.
  const orgs = useKeptRemote<AdminOrgRowRecord[]>(async () => {
    const reply = await adminOrgTree(api);
    return reply.ok ? reply.data.list : null;
  }, []);
  // The accounts are asked for only once the administrator chooses them or searches.
  const usersWanted = useRef(false);
  const users = useKeptRemote<Users>(async () => {
    if (!usersWanted.current) return null;
    const reply = await adminUsers(api, keywordRef.current.trim(), 1, 100);
    if (!reply.ok) return null;
    // Super administrators are taken out here, after the reply, so they can't be ticked as
    // recipients.
    const rows = reply.data.records.filter((r) => !r.superAdmin);
    return { rows, total: reply.data.total ?? rows.length };
  }, { rows: [], total: 0 });
  // The flag has to be set before the reload: the loader returns null without asking the server
  // while it is false.
  const loadUsers = () => {
    usersWanted.current = true;
    void users.reload();
  };
  // Before the accounts are wanted, a running load is only the one that returns null at once.
  // Counting it as loading would make chooseScope skip the first real load.
  const usersLoading = usersWanted.current && users.loading;

  const form: NoticeForm = { scope, priority, title, content, link, orgIds, userIds };
  // The expected recipients are the server's: it counts them as the send will reach them.
  const targets = targetIdsOf(form);
  // A text key for the current choice, such as "ORG:2,1", or "ALL:" when everybody is chosen.
  // targets is a new array on each render, so using it as a dependency would look like a change
  // every time; the string changes only when the scope or the ids do. Ticking order is part of the
  // key, so "1,2" and "2,1" are counted separately.
  const asked = `${scope}:${targets.join(',')}`;
  const recipients = useRemoteTask<{ asked: string; count: number }>(
    {
      async load() {
        // Also asked when nothing is ticked yet, with an empty id list. The value is stored
        // together with the key it was asked for, which lets the render tell a count of this
        // choice from one left over from an earlier choice. Until they match, the button and the
        // question show "…".
        const reply = await adminNotifyRecipientCount(api, scope, targets);
        const count = reply.ok ? reply.data.count : null;
        return count === null ? remoteFailure(replyText(reply, '收件人数读取失败'), { quiet: true }) : remoteValue({ asked, count });
      },
    },
    [api, asked],
  );
  // A count of another choice (a reply that failed since) is no count of this one.
  const countText = previewCountText(scope, recipients.data?.asked === asked ? recipients.data.count : null);

  // Loads the accounts on the first visit to that scope. Coming back later keeps the rows already
  // there, but if the last search found nobody, choosing the scope again asks once more with the
  // present keyword.
  function chooseScope(s: NoticeScope): void {
    setScope(s);
    if (s === 'USER' && users.value.rows.length === 0 && !usersLoading) loadUsers();
  }

  // The form is checked before the question opens, so an incomplete notice never reaches the
  // confirmation. A count that has not arrived does not hold up the send; the question then reads
  // "…" in its place.
  async function send(): Promise<void> {
    const problem = noticeProblem(form);
    if (problem) return AppToast.show(problem);
    // Built before the question is asked, so what goes out is the form as it stood when the button
    // was tapped.
    const body = noticeBody(form);
    const yes = await appConfirm({
      title: '确认发送',
      bodyWidget: (
        <div className="ntf-confirm">
          <div>{`接收对象：${kScopeLabels[scope]}`}</div>
          <div>{`预计收件人：${countText} 人`}</div>
          {priority === 'HIGH' ? <div>优先级：高（用户端置顶）</div> : null}
          <p className="adm-note">发送后立即投递到对方「消息中心 › 系统」，不可撤回（本轮不支持定时与撤回）。</p>
        </div>
      ),
      confirmText: '确认发送',
      testId: 'notify-confirm',
    });
    // Declining leaves the form and the ticks as they were.
    if (!yes) return;
    // The server's words on either answer come first.
    await sending.run(() => adminNotifySend(api, body), {
      failure: '发送失败',
      // If the reply carries no message, the fallback names the number sent, for example "已发送 12
      // 条" when data.sent is 12.
      success: (data, message) => replyText({ message }, `已发送 ${data.sent} 条`),
      lostText: (e) => '发送失败：' + errorText(e),
      // Only the body text and the ticked accounts are cleared; title, priority, link, scope and
      // ticked organisations stay. In the account scope the key goes from, say, "USER:4" to
      // "USER:", which asks for a new count, and noticeProblem stops another send until an account
      // is ticked again.
      then: () => {
        setContent('');
        setUserIds([]);
      },
    });
  }

  // The teamId is what gets ticked and sent as a target, so a row whose teamId is 0 is not
  // offered. Rows of the tree that are neither a company nor a department are left out as well.
  const pickableOrgs = orgs.value.filter((o) => (o.type === 'COMPANY' || o.type === 'DEPARTMENT') && o.teamId !== 0);
  // The spinner stands only while there are no rows at all, so a pull to refresh leaves the list
  // and its ticks in view. The text about no organisations depends on the filtered rows instead,
  // and so also appears when the tree holds only types that can't be picked.
  const orgPicker = (
    <div data-testid="notify-org-picker">
      {orgs.loading && orgs.value.length === 0 ? (
        <span className="app-btn__spin" role="progressbar" aria-label="加载中" />
      ) : pickableOrgs.length === 0 ? (
        <p className="adm-note">没有可投递的组织</p>
      ) : (
        pickableOrgs.map((o) => {
          const id = o.teamId;
          return (
            <label key={id} className="ntf-row" data-testid="notify-org-row">
              <input type="checkbox" checked={orgIds.includes(id)} onChange={() => setOrgIds((l) => toggled(l, id))} />
              <span className="adm-tag">{o.type === 'COMPANY' ? '公司' : '部门'}</span>
              <span className="adm-ellipsis ntf-row__name">{o.name}</span>
              <span className="adm-note">{`${o.memberCount} 人`}</span>
            </label>
          );
        })
      )}
      <p className="adm-note">勾选公司会自动含其下全部部门与小组；勾选部门只含该部门。</p>
    </div>
  );

  const shownUsers = users.value.rows.filter((u) => u.id !== 0);
  // A new search replaces the rows but not userIds, so ticks survive from one search to the next.
  // After ticking 4 and 9, a search that finds only 9 still reads 2 chosen, and both accounts will
  // be sent to.
  const userPicker = (
    <div data-testid="notify-user-picker">
      <form
        className="adm-search"
        onSubmit={(e) => {
          // Enter submits the form, which would make the browser reload the page and lose the
          // notice. The icon button is of type button, so it does not submit and calls loadUsers
          // through its own click handler.
          e.preventDefault();
          loadUsers();
        }}
      >
        <input
          className="adm-input"
          type="search"
          enterKeyHint="search"
          aria-label="搜索账号"
          placeholder="按姓名 / 手机号搜索，回车查询"
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
        />
        <button type="button" className="adm-iconbtn" aria-label="查询账号" onClick={loadUsers}>
          <SearchIcon />
        </button>
      </form>
      {usersLoading && users.value.rows.length === 0 ? (
        <span className="app-btn__spin" role="progressbar" aria-label="加载中" />
      ) : users.value.rows.length > 0 ? (
        <>
          {shownUsers.map((u) => {
            const id = u.id;
            // The second line shows the phone, or the username when the phone is blank; with both
            // blank it is left out.
            const second = u.phone.trim() || u.username.trim();
            const role = u.role.trim();
            return (
              <label key={id} className="ntf-row" data-testid="notify-user-row">
                <input type="checkbox" checked={userIds.includes(id)} onChange={() => setUserIds((l) => toggled(l, id))} />
                <span className="ntf-row__name">
                  <span className="adm-ellipsis">{u.name.trim() || u.username.trim() || '未命名'}</span>
                  {second !== '' ? <span className="adm-note">{second}</span> : null}
                </span>
                {role !== '' ? <span className="adm-tag">{noticeRoleLabel(role)}</span> : null}
              </label>
            );
          })}
          <p className="adm-note">{`已选 ${userIds.length} 个账号`}</p>
        </>
      ) : (
        <p className="adm-note">没有匹配的账号</p>
      )}
    </div>
  );

  // Pulling to refresh reloads the organisations only; accounts are renewed by searching. The
  // title and body counters show the raw length, blanks included, since maxLength limits the raw
  // text too, while the preview shows both trimmed, as noticeBody sends them. While a send is
  // running the button has no tap handler, so a second tap can't send the notice twice.
  return (
    <div className="ntf-page" data-page="NotifyAdminPage">
      <AppPageBar title="发系统通知" />
      <AppPullToRefresh onRefresh={() => orgs.reload()}>
        <div className="adm-list">
          <AdminCard accent={kAdminCyan} testId="notify-form">
            <SecTitle title="发送内容" sub="标题必填 · 正文选填；发送后立即投递，不可撤回" />
            <label className="ntf-field">
              <span className="adm-field-label">标题（必填 · 30 字内）</span>
              <input className="adm-input" aria-label="标题" maxLength={30} placeholder="如：今晚 22:00 系统升级维护" value={title} onChange={(e) => setTitle(e.target.value)} />
              <span className="ntf-count">{`${title.length}/30`}</span>
            </label>
            <label className="ntf-field">
              <span className="adm-field-label">正文（选填 · 200 字内）</span>
              <textarea className="adm-input" aria-label="正文" rows={4} maxLength={200} placeholder="如：维护期间暂停提交，约 30 分钟后恢复。" value={content} onChange={(e) => setContent(e.target.value)} />
              <span className="ntf-count">{`${content.length}/200`}</span>
            </label>
            <span className="adm-field-label">优先级</span>
            <div className="ntf-chips" role="group" aria-label="优先级">
              <Chip label="普通" on={priority === 'NORMAL'} onTap={() => setPriority('NORMAL')} />
              <Chip label="高（置顶）" on={priority === 'HIGH'} onTap={() => setPriority('HIGH')} />
            </div>
            <label className="ntf-field">
              <span className="adm-field-label">跳转（选填 · 填了则消息可点开跳转）</span>
              <input className="adm-input" aria-label="跳转" placeholder="如：/plans 或 https://…" value={link} onChange={(e) => setLink(e.target.value)} />
            </label>
            <p className="adm-note">本轮仅做站内消息，不做系统级推送；跳转链接只是留痕，暂不自动导航。</p>
          </AdminCard>
          <AdminCard accent={kAdminGreen} testId="notify-recipients">
            <SecTitle title="接收对象" sub="全体＝平台全部有效账号（不含超管自身）" />
            <div className="ntf-chips" role="group" aria-label="接收对象">
              {(['ALL', 'ORG', 'USER'] as const).map((s) => (
                <Chip key={s} label={kScopeLabels[s]} on={scope === s} onTap={() => chooseScope(s)} />
              ))}
            </div>
            {scope === 'ALL' ? <p className="adm-note">包括平台所有有效账号；已自动排除超级管理员自身与已停用账号。</p> : scope === 'ORG' ? orgPicker : userPicker}
          </AdminCard>
          <AdminCard accent={kAdminAmber} testId="notify-preview">
            <SecTitle title="预览" sub="收件人在「消息中心 › 系统」看到的样子" />
            <div className="ntf-mock">
              <div className="ntf-mock__top">
                <strong className="adm-ellipsis" style={title.trim() === '' ? { color: palette.slate400 } : undefined}>
                  {title.trim() || '（标题将显示在这里）'}
                </strong>
                <span className="adm-note">刚刚</span>
              </div>
              <p className="ntf-mock__body" style={content.trim() === '' ? { color: palette.slate400 } : undefined}>
                {content.trim() || '（正文将显示在这里）'}
              </p>
              <p className="adm-note">来自：系统管理员 · 未读</p>
            </div>
            <AppButton label={sending.busy ? '发送中…' : `确认发送（${countText} 人）`} fullWidth loading={sending.busy} onTap={sending.busy ? undefined : () => void send()} />
            <p className="adm-note">发送前会再弹一次二次确认；落库即投递，列表在「消息中心 › 系统」可查。</p>
          </AdminCard>
        </div>
      </AppPullToRefresh>
    </div>
  );
}
