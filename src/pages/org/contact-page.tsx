// The signed-in user's contacts: people known by name and phone, each possibly linked to an
// account and filed under one of the user's teams. The list is searched locally; each contact
// opens a sheet with calling, editing, deleting, an activation invitation and, for a person
// without an account, a registration link. New contacts come through the add sheet's links: the
// server adds the person once they confirm or register, so this page never creates one.
import { cnDateTime } from '../../utils/cn-date';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { EditSOutline, LinkOutline, RightOutline, UserAddOutline } from 'antd-mobile-icons';
import { ClearIcon, MoreIcon, SearchIcon } from '../../widgets/org-icons';
import { isOk } from '../../services/envelope';
import { useApi } from '../../services/session-context';
import { AppButton } from '../../widgets/app-button';
import { AppSectionHeader } from '../../widgets/app-card';
import { appConfirm, AppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppAvatar } from '../../widgets/app-tag';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { copyText } from '../../utils/clipboard';
import { debugLog, describeError } from '../../utils/debug-log';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { useMounted } from '../../utils/use-mounted';
import { errorText, replyText, textOrBlank } from '../../utils/value-text';
import { usePageHandle, type PageHandle } from '../../widgets/page-handle';
import { showContactEditDialog } from './contact-edit-dialog';
import { showLinkDialog } from './contact-link-dialog';
import { absUrl, contactDisplayName, contactRowsOf, contactSecondLine, contactStatusLook, filterContacts, telUriOf } from './contact-values';
import './contact-page.css';
import { palette } from '../../styles/theme';
import { createContactInviteLink, deleteContact, getContactPage, getMyTeams, inviteContact } from '../../services/endpoints/org';

export interface ContactPageHandle {
  refresh(): Promise<void>;
}

const PAGE_SIZE = 100;

function StatusBadge(props: { status: unknown }): ReactElement {
  const look = contactStatusLook(props.status);
  return (
    <span className="cp-badge" style={{ color: look.color, background: look.fill }} data-testid="contact-status">
      {look.label}
    </span>
  );
}

/** Opens the dialler; a number without digits (or a browser that refuses) is copied instead. */
async function makePhoneCall(phone: string): Promise<void> {
  const p = phone.trim();
  if (!p) return;
  const uri = telUriOf(p);
  try {
    if (uri) {
      const a = document.createElement('a');
      a.href = uri;
      a.click();
      return;
    }
  } catch (e) {
    debugLog('dial', describeError(e));
  }
  await copyText(p);
  AppToast.show('无法唤起拨号，号码已复制：' + p);
}

export function ContactPage(props: { embedded?: boolean; handle?: PageHandle<ContactPageHandle> }): ReactElement {
  const api = useApi();
  const mounted = useMounted();
  const [query, setQuery] = useState('');
  const teamsRef = useRef<JsonMap[]>([]);
  /** The load on its way is the shell's refresh: no placeholder, and no sign when it fails. */
  const silentRef = useRef(false);
  const contacts = useRemoteTask<JsonMap[]>(
    {
      async load() {
        const silent = silentRef.current;
        try {
          const teams = await getMyTeams(api);
          if (isOk(teams) && Array.isArray(teams.data)) teamsRef.current = teams.data.filter(isJsonMap).map((t) => ({ ...t }));
          const env = await getContactPage(api, PAGE_SIZE);
          if (isOk(env) && env.data != null) {
            return remoteValue(contactRowsOf(env.data).map((r) => ({ ...r, teamName: textOrBlank(teamsRef.current.find((t) => t.id === r.teamId)?.name) })));
          }
          // A refusal stands in the error view in place of the list (a silent load's leaves
          // everything as it was), without a toast.
          return remoteFailure(replyText(env, '加载失败'), { quiet: true });
        } catch (e) {
          if (!silent) throw e;
          debugLog('contacts', describeError(e));
          return remoteFailure(errorText(e), { quiet: true });
        }
      },
      logLabel: 'contacts',
      // A load of the user's own asking replaces the list with its failure; the shell's silent
      // refresh fails without a sign.
      get failureReplaces() {
        return !silentRef.current;
      },
    },
    [api],
  );
  const { reload, update } = contacts;
  const all = contacts.data ?? [];
  const error = contacts.firstFailure;
  // A refresh loads behind what is shown; with nothing shown yet the placeholder stays, never
  // the empty list.
  const loading = contacts.loading && (!silentRef.current || (contacts.data === null && error === null));

  const loadData = useCallback(
    ({ silent = false }: { silent?: boolean } = {}) => {
      silentRef.current = silent;
      return reload();
    },
    [reload],
  );

  usePageHandle(props.handle, {
    refresh: () => loadData({ silent: true }),
  });

  const shown = filterContacts(all, query);

  const openAdd = async () => {
    const m = await import('./add-contact-sheet');
    await m.showAddContactSheet(api);
  };

  const replaceRow = (id: unknown, patch: JsonMap) => {
    update((rows) => {
      if (rows === null) return rows;
      const i = rows.findIndex((r) => r.id === id);
      return i < 0 ? rows : rows.map((r, j) => (j === i ? { ...r, ...patch } : r));
    });
  };

  const invite = async (row: JsonMap) => {
    try {
      const env = await inviteContact(api, row.id as number);
      if (!mounted.current) return;
      if (isOk(env) && env.data != null) {
        const code = textOrBlank(isJsonMap(env.data) ? env.data.inviteCode : null);
        replaceRow(row.id, { status: 'INVITED', inviteCode: code });
        const name = textOrBlank(row.name);
        // Shared with the organisation tree's actions; fetched with the first invitation.
        const { inviteLinkOf } = await import('./invite-link');
        await showLinkDialog({
          title: '邀请链接已生成',
          message: `把下面这条链接发给「${name}」，点开即可加入`,
          link: inviteLinkOf(code),
          notes: ['链接 7 天内有效 · 对方点开注册后进入待确认池，由你确认身份'],
          copyLabel: '复制邀请链接',
          copiedText: '邀请链接已复制',
          green: true,
        });
      } else AppToast.show(replyText(env, '邀请失败'));
    } catch (e) {
      debugLog('invite contact', describeError(e));
      if (mounted.current) AppToast.show('邀请失败： ' + errorText(e));
    }
  };

  const inviteForContact = async (row: JsonMap) => {
    let link = '';
    let expireAt = '';
    try {
      const reply = await createContactInviteLink(api, { contactId: typeof row.id === 'number' ? row.id : null });
      if (reply.ok) {
        link = absUrl(reply.data.url);
        expireAt = reply.data.expireAt;
      }
    } catch (e) {
      debugLog('contact registration link', describeError(e));
    }
    if (!mounted.current) return;
    if (!link) {
      AppToast.show('链接生成失败，请稍后重试');
      return;
    }
    await showLinkDialog({
      title: `发链接给「${contactDisplayName(row)}」注册`,
      message: '把链接发给对方，注册后会自动加进你的联系人。',
      link,
      notes: [expireAt ? '有效期至 ' + cnDateTime(expireAt) : '7 天内有效', '提示：对方用新账号注册后会新增一条联系人；原来的手记记录不会自动合并，可手动删除。'],
      copyLabel: '复制链接',
      copiedText: '链接已复制',
    });
  };

  const editContact = async (row: JsonMap) => {
    if (await showContactEditDialog(api, row)) {
      AppToast.show('修改成功');
      void loadData();
    }
  };

  const confirmDelete = async (row: JsonMap) => {
    const ok = await appConfirm({ title: '删除联系人', body: `确定要删除联系人「${textOrBlank(row.name)}」吗？`, confirmText: '删除', danger: true });
    if (ok !== true || !mounted.current) return;
    try {
      const env = await deleteContact(api, row.id as number);
      if (!mounted.current) return;
      if (isOk(env)) {
        update((rows) => rows && rows.filter((r) => r.id !== row.id));
        AppToast.show('删除成功');
      } else AppToast.show(replyText(env, '删除失败'));
    } catch (e) {
      debugLog('delete contact', describeError(e));
      if (mounted.current) AppToast.show('删除失败： ' + errorText(e));
    }
  };

  type DetailAction = 'register' | 'invite' | 'call' | 'edit' | 'delete';
  const showDetail = async (row: JsonMap) => {
    const phone = textOrBlank(row.phone);
    const remark = textOrBlank(row.remark);
    const pick = await AppSheet.show<DetailAction>(
      (close: CloseFn<DetailAction>) => (
        <div className="cp-detail" data-testid="contact-detail">
          <div className="cp-detail__head">
            <AppAvatar name={contactDisplayName(row)} size={56} />
            <div className="cp-detail__name">{textOrBlank(row.name)}</div>
            <StatusBadge status={row.status} />
          </div>
          {phone !== '' && <DetailLine label="电话" value={phone} />}
          {row.inviteCode != null && textOrBlank(row.inviteCode) !== '' && <DetailLine label="邀请码" value={textOrBlank(row.inviteCode)} />}
          {remark !== '' && <DetailLine label="备注" value={remark} />}
          {row.userId == null && <AppButton label="发链接给他注册" style="ghost" fullWidth onTap={() => close('register')} />}
          <div className="cp-detail__btns">
            {row.status === 'PENDING' && <AppButton label="邀请开通" style="amber" small onTap={() => close('invite')} />}
            {phone !== '' && <AppButton label="拨打电话" small onTap={() => close('call')} />}
            <AppButton label="编辑" style="line" small onTap={() => close('edit')} />
          </div>
          <div>
            <AppButton label="删除联系人" style="link" color={palette.red600} onTap={() => close('delete')} />
          </div>
        </div>
      ),
      contactDisplayName(row),
    );
    if (!mounted.current) return;
    if (pick === 'register') await inviteForContact(row);
    else if (pick === 'invite') await invite(row);
    else if (pick === 'call') await makePhoneCall(phone);
    else if (pick === 'edit') await editContact(row);
    else if (pick === 'delete') await confirmDelete(row);
  };

  const showMore = async (row: JsonMap) => {
    const pick = await AppSheet.show<'register' | 'edit'>(
      (close) => (
        <div data-testid="contact-more">
          <button type="button" className="cp-entry" onClick={() => close('register')}>
            <LinkOutline />
            <span className="cp-entry__text">
              发链接给他注册<span className="cp-entry__sub">对方注册后会出现在联系人里</span>
            </span>
          </button>
          <button type="button" className="cp-entry" onClick={() => close('edit')}>
            <EditSOutline />
            <span className="cp-entry__text">编辑联系人</span>
          </button>
        </div>
      ),
      contactDisplayName(row),
    );
    if (!mounted.current) return;
    if (pick === 'register') await inviteForContact(row);
    else if (pick === 'edit') await editContact(row);
  };

  let list: ReactElement;
  if (loading) list = <AppSkeleton type="list" count={6} />;
  else if (error !== null) list = <LoadErrorView message={error} onRetry={() => void loadData()} />;
  else if (shown.length > 0) {
    list = (
      <AppPullToRefresh onRefresh={() => loadData()}>
        <AppSectionHeader title={query ? '搜索结果' : '全部联系人'} padding="10px 14px 4px" />
        {shown.map((row, i) => (
          <ContactRow key={textOrBlank(row.id) || i} row={row} teams={teamsRef.current} onOpen={() => void showDetail(row)} onMore={() => void showMore(row)} />
        ))}
      </AppPullToRefresh>
    );
  } else if (query) list = <EmptyState icon={<SearchIcon />} title="未找到匹配的联系人" description="换个关键词再试试" />;
  else list = <EmptyState icon={<UserAddOutline />} title="还没有联系人" description="填个手机号，把人加进来" actionLabel="＋ 加联系人" actionIcon={<UserAddOutline />} onAction={() => void openAdd()} />;

  const column = (
    <div className="cp" data-page="ContactPage" data-embedded={String(!!props.embedded)}>
      <div className="cp-head">
        <div className="cp-head__title">联系人</div>
        <div className="cp-head__count" data-testid="contact-count">
          {all.length} 位联系人
        </div>
      </div>
      <div className="cp-search">
        <div className="cp-search__field">
          <SearchIcon />
          <input className="cp-search__input" placeholder="搜索姓名 / 电话 / 备注" aria-label="搜索姓名 / 电话 / 备注" value={query} onChange={(e) => setQuery(e.target.value)} />
          {query !== '' && (
            <button type="button" className="cp-icon-btn" aria-label="清除" onClick={() => setQuery('')}>
              <ClearIcon />
            </button>
          )}
        </div>
        <button type="button" className="cp-add" aria-label="加联系人" onClick={() => void openAdd()}>
          <UserAddOutline />
        </button>
      </div>
      <div className="cp-rule" />
      <div className="cp-list">{list}</div>
    </div>
  );
  if (props.embedded) return column;
  return (
    <div className="cp-page">
      <AppPageBar
        title="联系人"
        right={
          <button type="button" className="cp-icon-btn" aria-label="加联系人" title="加联系人" onClick={() => void openAdd()}>
            <UserAddOutline />
          </button>
        }
      />
      {column}
    </div>
  );
}

function DetailLine(props: { label: string; value: string }): ReactElement {
  return (
    <div className="cp-detail__line">
      <span className="cp-detail__label">{props.label}</span>
      <span>{props.value}</span>
    </div>
  );
}

function ContactRow(props: { row: JsonMap; teams: readonly JsonMap[]; onOpen: () => void; onMore: () => void }): ReactElement {
  const { row } = props;
  const name = contactDisplayName(row);
  const second = contactSecondLine(row, props.teams);
  const registered = row.userId != null;
  return (
    // The row holds its own "更多" button: the name is the one that opens the contact.
    <div className="cp-row" data-testid="contact-row" onClick={props.onOpen}>
      <AppAvatar name={name} />
      <div className="cp-row__text">
        <div className="cp-row__line">
          <button type="button" className="cp-row__name">
            {name}
          </button>
          {registered ? (
            <StatusBadge status={row.status ?? 'PENDING'} />
          ) : (
            <span className="cp-badge" style={{ color: palette.amber700, background: palette.amber100 }} data-testid="contact-status">
              待注册
            </span>
          )}
        </div>
        {second && <div className="cp-row__sub">{second}</div>}
      </div>
      {registered ? (
        <RightOutline color={palette.slate400} />
      ) : (
        <button
          type="button"
          className="cp-icon-btn"
          aria-label="更多"
          onClick={(e) => {
            e.stopPropagation();
            props.onMore();
          }}
        >
          <MoreIcon />
        </button>
      )}
    </div>
  );
}
