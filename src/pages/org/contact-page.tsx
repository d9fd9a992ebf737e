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
import { useAction } from '../../widgets/use-action';
import { contactLinkReply, kLinkFailed } from './contact-link-request';
import { errorText, replyText } from '../../utils/value-text';
import { usePageHandle, type PageHandle } from '../../widgets/page-handle';
import { showContactEditDialog } from './contact-edit-dialog';
import { showLinkDialog } from './contact-link-dialog';
import { contactDisplayName, contactSecondLine, contactStatusLook, filterContacts, telUriOf, type ContactFields } from './contact-values';
import type { UnitRefRecord } from '../../contract/team.mjs';
import './contact-page.css';
import { palette } from '../../styles/theme';
import { deleteContact, getContactPage, getMyTeams, inviteContact } from '../../services/endpoints/org';
import { innerTap } from '../../widgets/inner-tap';

/**
 * What the shell can call on the mounted page. The refresh it offers is a silent load: it works
 * behind the shown rows and leaves them in place when it fails.
 */
export interface ContactPageHandle {
  refresh(): Promise<void>;
}

/**
 * Each load makes one contact request of this size and asks for no later page, so the local search
 * and the header count cover the rows of that one reply.
 */
const PAGE_SIZE = 100;

/**
 * Takes any value, because contactStatusLook answers every status it doesn't hold, a missing one
 * included, with the grey 未知 look.
 */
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
  // A blank number ends here, with neither a dial nor the toast about copying.
  if (!p) return;
  const uri = telUriOf(p);
  try {
    // "139 1234-5678" gives tel:13912345678 and is dialled; "无号码" has no digit, gives null and
    // falls through to the copy below.
    if (uri) {
      // The link is never added to the document: click() follows its address all the same, and
      // there is nothing to remove afterwards.
      const a = document.createElement('a');
      a.href = uri;
      a.click();
      return;
    }
  } catch (e) {
    debugLog('dial', describeError(e));
  }
  // Copies the trimmed text as it was typed, not the digits telUriOf would keep, so a number with
  // words in it loses nothing.
  await copyText(p);
  AppToast.show('无法唤起拨号，号码已复制：' + p);
}

export function ContactPage(props: { embedded?: boolean; handle?: PageHandle<ContactPageHandle> }): ReactElement {
  const api = useApi();
  // Each request of the list's rows: one at a time, and nothing follows once the page is gone.
  const act = useAction();
  const [query, setQuery] = useState('');
  // A ref, because storing the teams needs no render of its own: the load fills it before
  // returning its rows, and the render that shows those rows reads it.
  const teamsRef = useRef<UnitRefRecord[]>([]);
  /** The load on its way is the shell's refresh: no placeholder, and no sign when it fails. */
  const silentRef = useRef(false);
  const contacts = useRemoteTask<ContactFields[]>(
    {
      async load() {
        // Read before the first await. A later loadData may change the ref while this load is
        // waiting, and the catch below must judge by how this load began.
        const silent = silentRef.current;
        try {
          // The teams come first because the rows take their team names from them.
          const teams = await getMyTeams(api);
          // A refused team request doesn't stop the load: the teams of an earlier load stay in
          // use, or none at all on the first, and the contacts are still asked for.
          if (teams.ok) teamsRef.current = teams.data;
          const env = await getContactPage(api, PAGE_SIZE);
          if (env.ok) {
            // Joins each row to its team by id: teamId 11 with a team { id: 11, name: '制种一部' }
            // gets that name, while an id not among the user's teams gets an empty one.
            return remoteValue(env.data.records.map((r): ContactFields => ({ ...r, teamName: teamsRef.current.find((t) => t.id === r.teamId)?.name ?? '' })));
          }
          // A refusal stands in the error view in place of the list (a silent load's leaves
          // everything as it was), without a toast.
          return remoteFailure(replyText(env, '加载失败'), { quiet: true });
        } catch (e) {
          // A thrown error of a load the user asked for goes on to the hook. A silent one is
          // logged here and becomes a quiet failure instead.
          if (!silent) throw e;
          debugLog('contacts', describeError(e));
          return remoteFailure(errorText(e), { quiet: true });
        }
      },
      logLabel: 'contacts',
      // A load of the user's own asking replaces the list with its failure; the shell's silent
      // refresh fails without a sign.
      get failureReplaces() {
        // A getter, so the answer follows the ref at the moment it is asked. Changing a ref causes
        // no render, and a plain property would keep the value from the render that built this
        // object.
        return !silentRef.current;
      },
    },
    [api],
  );
  const { reload, update } = contacts;
  // Null until a load has succeeded; the header then counts 0.
  const all = contacts.data ?? [];
  const error = contacts.firstFailure;
  // A refresh loads behind what is shown; with nothing shown yet the placeholder stays, never
  // the empty list.
  const loading = contacts.loading && (!silentRef.current || (contacts.data === null && error === null));

  // The one way this page starts a load again. Called without an argument it is the user's own
  // load: a pull, a retry, or the reload after an edit.
  const loadData = useCallback(
    ({ silent = false }: { silent?: boolean } = {}) => {
      // Must be set before reload(), since the load reads it as it starts.
      silentRef.current = silent;
      return reload();
    },
    [reload],
  );

  usePageHandle(props.handle, {
    refresh: () => loadData({ silent: true }),
  });

  // Worked out on each render from the rows already loaded, so typing sends no request. Letter
  // case is ignored: "lei" finds "Li Lei".
  const shown = filterContacts(all, query);

  const openAdd = async () => {
    // The sheet's code is fetched by the first tap; later taps get the same module from the module
    // cache.
    const m = await import('./add-contact-sheet');
    await m.showAddContactSheet(api);
  };

  // Changes one row in place of a reload. It works on the rows update() hands it, not on the list
  // of the render it was made in, so it can't bring back older rows.
  const replaceRow = (id: unknown, patch: Partial<ContactFields>) => {
    update((rows) => {
      // With nothing loaded there is no row to change, and null must stay null: an empty array
      // would read as a loaded list without contacts.
      if (rows === null) return rows;
      const i = rows.findIndex((r) => r.id === id);
      // A row that has left the list meanwhile changes nothing, and the same array is returned.
      // Otherwise a new array with a new row object is built, as React state needs; the index
      // limits the change to the first match.
      return i < 0 ? rows : rows.map((r, j) => (j === i ? { ...r, ...patch } : r));
    });
  };

  // Asks the server for an invitation code, then notes it in the row and shows the link. The two
  // steps in then belong to a successful reply only.
  const invite = (row: ContactFields) =>
    act.run(() => inviteContact(api, row.id as number), {
      failure: '邀请失败',
      label: 'invite contact',
      then: async (data) => {
        const code = data.inviteCode;
        // Done before the dialog opens and without a reload. The next detail sheet of this contact
        // shows the code and, its status no longer being PENDING, has no 邀请开通 button.
        replaceRow(row.id, { status: 'INVITED', inviteCode: code });
        const name = row.name ?? '';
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
      },
    });

  // Makes a registration link for a contact without an account. Unlike invite it leaves the row as
  // it is, since registering adds a new contact instead of changing this one.
  const inviteForContact = (row: ContactFields) =>
    act.run(() => contactLinkReply(api, 'contact registration link', { contactId: typeof row.id === 'number' ? row.id : null }), {
      failure: kLinkFailed,
      // The note gives the reply's own expiry time when there is one, and the general 7-day text
      // otherwise.
      then: ({ link, expireAt }) =>
        showLinkDialog({
          title: `发链接给「${contactDisplayName(row)}」注册`,
          message: '把链接发给对方，注册后会自动加进你的联系人。',
          link,
          notes: [expireAt ? '有效期至 ' + cnDateTime(expireAt) : '7 天内有效', '提示：对方用新账号注册后会新增一条联系人；原来的手记记录不会自动合并，可手动删除。'],
          copyLabel: '复制链接',
          copiedText: '链接已复制',
        }),
    });

  const editContact = async (row: ContactFields) => {
    if (await showContactEditDialog(api, row)) {
      AppToast.show('修改成功');
      // The dialog's result only tells whether something was saved, so the new values come from a
      // fresh load. It isn't silent: a failure takes the list's place.
      void loadData();
    }
  };

  const confirmDelete = async (row: ContactFields) => {
    const ok = await appConfirm({ title: '删除联系人', body: `确定要删除联系人「${row.name ?? ''}」吗？`, confirmText: '删除', danger: true });
    // Only an explicit yes deletes; closing the dialog in another way counts as no.
    if (ok !== true) return;
    await act.run(() => deleteContact(api, row.id as number), {
      failure: '删除失败',
      success: '删除成功',
      label: 'delete contact',
      // Removes the row from the loaded list once the server has agreed, without a reload; a list
      // that is null stays null.
      then: () => update((rows) => rows && rows.filter((r) => r.id !== row.id)),
    });
  };

  type DetailAction = 'register' | 'invite' | 'call' | 'edit' | 'delete';
  // Shows one contact and runs what was picked. The sheet's buttons depend on separate fields: the
  // registration link on a missing userId, the invitation on the status PENDING, the call on a
  // phone that isn't empty.
  const showDetail = async (row: ContactFields) => {
    const phone = row.phone ?? '';
    const remark = row.remark ?? '';
    // The buttons do no work themselves, they only close the sheet with a choice. The action
    // starts after the sheet has answered, so its dialogs don't open from inside it.
    const pick = await AppSheet.show<DetailAction>(
      (close: CloseFn<DetailAction>) => (
        <div className="cp-detail" data-testid="contact-detail">
          <div className="cp-detail__head">
            <AppAvatar name={contactDisplayName(row)} size={56} />
            <div className="cp-detail__name">{row.name ?? ''}</div>
            <StatusBadge status={row.status} />
          </div>
          {phone !== '' && <DetailLine label="电话" value={phone} />}
          {row.inviteCode ? <DetailLine label="邀请码" value={row.inviteCode} /> : null}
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
    // A sheet closed without a choice matches none of these, and nothing happens.
    if (pick === 'register') await inviteForContact(row);
    else if (pick === 'invite') await invite(row);
    else if (pick === 'call') await makePhoneCall(phone);
    else if (pick === 'edit') await editContact(row);
    else if (pick === 'delete') await confirmDelete(row);
  };

  // Offers the registration link without checking userId, because ContactRow draws its 更多 button
  // only on rows without an account.
  const showMore = async (row: ContactFields) => {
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
    if (pick === 'register') await inviteForContact(row);
    else if (pick === 'edit') await editContact(row);
  };

  let list: ReactElement;
  // The order of these cases matters: a load under way and a failure are ruled out first, so that
  // neither is passed off as an empty list.
  if (loading) list = <AppSkeleton type="list" count={6} />;
  else if (error !== null) list = <LoadErrorView message={error} onRetry={() => void loadData()} />;
  else if (shown.length > 0) {
    // The pull is a load of the user's own, so its failure shows in the error view. A row without
    // an id takes its position as key.
    list = (
      <AppPullToRefresh onRefresh={() => loadData()}>
        <AppSectionHeader title={query ? '搜索结果' : '全部联系人'} padding="10px 14px 4px" />
        {shown.map((row, i) => (
          <ContactRow key={row.id ?? i} row={row} teams={teamsRef.current} onOpen={() => void showDetail(row)} onMore={() => void showMore(row)} />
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
  // Inside another page the column stands alone, without a page bar; the add button beside the
  // search field is then the way to the add sheet.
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

/**
 * The name button has no handler of its own: its click bubbles up to the row's onOpen, which also
 * lets the keyboard open a contact.
 */
function ContactRow(props: { row: ContactFields; teams: readonly UnitRefRecord[]; onOpen: () => void; onMore: () => void }): ReactElement {
  const { row } = props;
  const name = contactDisplayName(row);
  // Looks the team up by teamId and masks the phone, as in "制种一部 · 139****5678 · 东村". With no part
  // present it is empty and the line isn't drawn.
  const second = contactSecondLine(row, props.teams);
  // Decides both the badge and the right-hand end of the row. Without an account the badge reads
  // 待注册 whatever the status says; with one, a missing status reads as PENDING, so 未开通 and not 未知.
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
          onClick={innerTap(props.onMore)}
        >
          <MoreIcon />
        </button>
      )}
    </div>
  );
}
