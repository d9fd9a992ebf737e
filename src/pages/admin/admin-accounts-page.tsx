// The console's "账号与邀请" tab: the platform-wide account search with its filters and pager,
// the actions on one account, the role capability table, the codes, the grower invitations, the
// business links and the way to the system notice composer.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useApi } from '../../services/session-context';
import type { AdminUserRecord } from '../../contract/admin.mjs';
import { errorText, replyText } from '../../utils/value-text';
import { roleBadgeOf, roleLabelOf } from '../../utils/role-alias';
import { palette } from '../../styles/theme';
import { withAlpha } from '../../utils/color';
import { tinted } from '../../utils/readable-color';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { MenuButton } from '../../widgets/menu-button';
import { LockIcon, MoreIcon } from '../../widgets/org-icons';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useNavigator } from '../../widgets/navigator';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { useAction } from '../../widgets/use-action';
import { AdminSearchField } from './admin-search-field';
import { Pages } from '../registry';
import { AdminCard, SecLabel, StageTitle, adminText, useEpochListener, type AdminEpoch } from './admin-library';
import { accountEnabled, changeRole, resetPassword, RoleCapsTable, showIdentities, toggleStatus, type AccountActionContext } from './admin-account-actions';
import { GrowerInviteSection, TeamCreateAndInviteCodes, type CodeLoads } from './admin-codes-section';
import { BizUrlsSection } from './admin-biz-urls-section';
import { dateHead, pageCountOf, phoneShort } from './admin-accounts-texts';
import { adminUsers } from '../../services/endpoints/admin';

/**
 * What one read of the account list asks for. Null in role or status means no filter.
 */
interface Query {
  keyword: string;
  role: string | null;
  /**
   * Here 0 is a real filter, the disabled accounts, so test against null and not for truthiness.
   */
  status: number | null;
  page: number;
  size: number;
}

/**
 * One successful answer in the form the page draws; total counts the matches on the server, not
 * the rows held here.
 */
interface Users {
  rows: AdminUserRecord[];
  total: number;
  roleOptions: string[];
}

/**
 * The largest entry bounds how many rows are drawn at once, as the list is not virtualised.
 */
const kPageSizes = [20, 50, 100] as const;

/**
 * Filters, page and size live in state for display, while reads take their values from a ref that
 * handlers can patch before the next render. Changing a filter therefore sends nothing until a
 * search is run. The page owns the account list itself; the code, invitation and link sections
 * load on their own and lend it their reload functions, so one call can refresh the whole tab.
 */
export function AdminAccountsPage(props: { epoch: AdminEpoch }): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const accountAction = useAction();
  const [keyword, setKeyword] = useState('');
  const [roleFilter, setRoleFilter] = useState<string | null>(null);
  const [statusFilter, setStatusFilter] = useState<number | null>(null);
  const [page, setPage] = useState(1);
  const [size, setSize] = useState(20);
  // Held by account id and not cleared on a reload or page change, so a row that comes back is
  // still unfolded.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  // What the next query sends: the filters as chosen, the page and size as shown.
  const query = useRef<Query>({ keyword: '', role: null, status: null, page: 1, size: 20 });
  // Rebuilt on each render so the ref follows the state. Between a handler's patch and that render
  // the ref is ahead, which lets a read start at once with the new values.
  query.current = { keyword, role: roleFilter, status: statusFilter, page, size };
  // The last good answer, drawn whenever the task has no data of its own to give.
  const kept = useRef<Users>({ rows: [], total: 0, roleOptions: [] });

  // A refusal or a lost answer is told and the rows shown stay. A narrower query on a page past
  // its end lands on its last page with one more read once this one has ended.
  const readAgain = useRef(false);
  const users = useRemoteTask<Users>(
    {
      async load() {
        // A copy, because runQuery can patch the shared object while the request is out. The page
        // check below must use the page and size that were actually sent.
        const q = { ...query.current };
        let reply;
        try {
          reply = await adminUsers(api, q.keyword.trim(), q.page, q.size, { role: q.role, status: q.status });
        } catch (e) {
          // Thrown errors end here, while an answer that arrives but is refused ends at the next
          // check. Both return before kept is written, so the earlier rows survive.
          return remoteFailure('读取账号失败：' + errorText(e));
        }
        if (!reply.ok) return remoteFailure(replyText(reply, '读取账号列表失败'));
        const { records: rows, roleOptions = [] } = reply.data;
        // Without a total the rows at hand are counted, which makes the pager see a single page
        // whenever they fit the page size.
        const total = reply.data.total ?? rows.length;
        kept.current = { rows, total, roleOptions };
        // Example: page 5 was open at 20 a page and a new filter matches 30 accounts. That makes 2
        // pages, 2 is below 5, so the page becomes 2 and a second read is asked for. With 0
        // matches the count is still 1, so page 1 does not ask again.
        const pages = pageCountOf(total, q.size);
        if (pages < q.page) {
          // The ref and the state move together, so the next read and the pager name the same
          // page.
          query.current.page = pages;
          setPage(pages);
          readAgain.current = true;
        }
        return remoteValue(kept.current);
      },
    },
    [api],
  );
  const reloadUsers = users.reload;
  useEffect(() => {
    // The reload has to wait until this read is over, hence an effect and not a call inside load.
    // The flag is cleared first, so one overshoot causes one more read and not a loop.
    if (users.loading || !readAgain.current) return;
    readAgain.current = false;
    void reloadUsers();
  }, [users.loading, users.data, reloadUsers]);
  // Reload functions of the sections further down, kept in a ref because registering them need not
  // redraw the page.
  const loads = useRef<Partial<CodeLoads & { bizUrls: () => Promise<void> }>>({});
  // Merges, so a section adds its own keys without wiping those another section registered
  // earlier.
  const register = (l: Partial<CodeLoads & { bizUrls: () => Promise<void> }>) => Object.assign(loads.current, l);

  async function loadAll(): Promise<void> {
    const l = loads.current;
    // Loaders not registered yet give undefined, which Promise.resolve turns into a finished
    // promise. The catch on each one keeps a single rejection from ending the wait early, so this
    // resolves after the whole set has settled.
    await Promise.all([users.reload(), l.teamCreate?.(), l.invite?.(), l.grower?.(), l.bizUrls?.()].map((p) => Promise.resolve(p).catch(() => undefined)));
  }
  // Lets the console refresh this tab from outside through the epoch it passes in.
  useEpochListener(props.epoch, () => void loadAll());

  // A role or status change thus refreshes the code, invitation and link sections too, not just
  // the account rows.
  const actions: AccountActionContext = { api, action: accountAction, reloadAll: loadAll };
  // Before the first success this is the empty result, so the totals read 0 and the role filter
  // offers no roles yet.
  const data = users.data ?? kept.current;
  const busy = users.loading;
  // Uses the size on screen with the last known total; it is what goto clamps against.
  const pages = pageCountOf(data.total, size);

  // Values set in the same event must be passed in next, since their state is not rendered yet.
  // The page is kept unless next names one: searching from page 3 reads page 3 of the new result,
  // and load steps back if that does not exist.
  function runQuery(next: Partial<Query> = {}): void {
    Object.assign(query.current, next);
    void users.reload();
  }
  // Clamped to 1 and the last page, so goto(9) with 3 pages reads page 3. If the clamped page is
  // the one shown, nothing is sent.
  function goto(p: number): void {
    const target = Math.min(Math.max(1, p), pages);
    if (target === page) return;
    setPage(target);
    runQuery({ page: target });
  }
  // Goes back to page 1 because page numbers mean other rows at another size: page 5 at 20 a page
  // starts with account 81, at 100 a page with account 401.
  function setPageSize(n: number): void {
    if (n === size) return;
    setSize(n);
    setPage(1);
    runQuery({ size: n, page: 1 });
  }

  // A row draws again only when its account or its folding changed; its menu runs this page's
  // latest actions. A page holds at most 100 accounts, so every row is in the page.
  const rowCalls = useLiveCalls({
    // The last branch takes whatever key is left, which today is 'pwd'. A new menu entry needs its
    // own branch above it, or it would open the password dialog.
    pick: (row: AdminUserRecord, key: string) => {
      if (key === 'ids') void showIdentities(actions, row);
      else if (key === 'role') void changeRole(actions, row, data.roleOptions);
      else if (key === 'status') void toggleStatus(actions, row);
      else void resetPassword(actions, row);
    },
  });

  // The inputs decide when a row is drawn again. Anything else userRowBody starts to read from the
  // page has to be added to them, or rows would keep showing the old value.
  function userRow(row: AdminUserRecord): ReactElement {
    return <ListRow key={row.id} inputs={[row, expanded.has(row.id)]} draw={() => userRowBody(row)} />;
  }

  // Folded rows show one line; unfolding adds the details and the action menu. The super
  // administrator's row gets neither the click handler nor the menu, so the actions cannot be
  // started from it.
  function userRowBody(row: AdminUserRecord): ReactElement {
    const id = row.id;
    const open = expanded.has(id);
    const on = accountEnabled(row);
    const badge = roleBadgeOf(row.role);
    const locked = row.superAdmin;
    const toggle = () =>
      setExpanded((s) => {
        // A new Set is needed: React compares state by identity, so changing the old one in place
        // would not redraw.
        const n = new Set(s);
        if (n.has(id)) n.delete(id);
        else n.add(id);
        return n;
      });
    // A missing time becomes empty text, and the registration line is then left out.
    const createdAt = row.createdAt ?? '';
    return (
      <div
        className="adm-userrow"
        data-testid="admin-user-row"
        style={{ background: on ? withAlpha(badge.color, 0.05) : palette.slate100, borderColor: withAlpha(badge.color, 0.25) }}
        onClick={locked ? undefined : toggle}
        role={locked ? undefined : 'button'}
        aria-expanded={locked ? undefined : open}
      >
        <div className="adm-userrow__head">
          <strong className="adm-userrow__name">{adminText(row.name, '未命名')}</strong>
          <span className="adm-tag" style={tinted(badge.color, 0.1)}>
            {roleLabelOf(row.role)}
          </span>
          <span className="adm-userrow__phone">{phoneShort(row.phone)}</span>
          {on ? null : <span className="adm-note">已停用</span>}
          <span className="adm-grow" />
          {locked ? (
            <span className="adm-tag adm-tag--lock">
              <LockIcon /> 系统唯一账号
            </span>
          ) : (
            <>
              <span aria-hidden>{open ? '▴' : '▾'}</span>
              {open ? (
                <MenuButton
                  label="账号操作"
                  icon={<MoreIcon />}
                  entries={[
                    { key: 'ids', label: '查看身份' },
                    { key: 'role', label: '改角色' },
                    { key: 'status', label: on ? '停用账号' : '启用账号', danger: on },
                    { key: 'pwd', label: '重置密码' },
                  ]}
                  onPick={(key) => rowCalls.pick(row, key)}
                />
              ) : null}
            </>
          )}
        </div>
        {open ? (
          <div className="adm-note">
            {`${adminText(row.username)} · ${adminText(row.phone, '无手机号')} · ID ${adminText(row.userNo, '未发号')}`}
            {createdAt !== '' ? <div>{`注册于 ${dateHead(createdAt)}`}</div> : null}
          </div>
        ) : null}
      </div>
    );
  }

  // Built on each render but placed only under a non-empty list, so it is absent while the spinner
  // or the empty state shows. At the first and last page the matching button gets no handler.
  const pager = (
    <div className="adm-pager" data-testid="admin-user-pager">
      <div className="adm-pager__sizes">
        <span className="adm-note">每页</span>
        {kPageSizes.map((n) => (
          <AppButton key={n} label={String(n)} small style={n === size ? 'ghost' : 'line'} onTap={busy ? undefined : () => setPageSize(n)} />
        ))}
      </div>
      <div className="adm-pager__nav">
        <AppButton label="上一页" small style="line" onTap={!busy && page > 1 ? () => goto(page - 1) : undefined} />
        <span className="adm-pager__text">{`第 ${page} / ${pages} 页 · 共 ${data.total} 个`}</span>
        <AppButton label="下一页" small style="line" onTap={!busy && page < pages ? () => goto(page + 1) : undefined} />
      </div>
    </div>
  );

  // Until the accounts arrive only the skeleton shows; the sections below are already loading.
  const nothingYet = users.loading && users.data === null && users.firstFailure === null;
  // The list is hidden and not left out while the skeleton shows, because its sections have to be
  // mounted to start their reads and register their reload functions. A failed first read also
  // ends the skeleton, so the filters can be used to try again.
  return (
    <div data-page="AdminAccountsPage">
      {nothingYet ? <AppSkeleton type="card" count={4} /> : null}
    <div className="adm-list" hidden={nothingYet}>
      <AppCard padding={14}>
        <strong>账号与邀请</strong>
        <p className="adm-note">{`全平台 ${data.total} 个账号 · 加人 / 发码 / 网址 / 通知同处`}</p>
      </AppCard>
      <AdminCard testId="admin-user-filter">
        <StageTitle title="筛选" sub="系统后台按全平台查（不按组织树收口），仅生产负责人可用" />
        <AdminSearchField label="搜索账号" placeholder="姓名 / 用户名 / 手机号 / 个人 ID" value={keyword} onChange={setKeyword} onSearch={() => runQuery()} />
        <div className="adm-row2">
          <label>
            <span className="adm-field-label">角色</span>
            <select className="adm-select" aria-label="角色" value={roleFilter ?? ''} onChange={(e) => setRoleFilter(e.target.value === '' ? null : e.target.value)}>
              <option value="">全部角色</option>
              {data.roleOptions.map((k) => (
                <option key={k} value={k}>
                  {roleLabelOf(k)}
                </option>
              ))}
            </select>
          </label>
          <label>
            <span className="adm-field-label">状态</span>
            <select className="adm-select" aria-label="状态" value={statusFilter ?? ''} onChange={(e) => setStatusFilter(e.target.value === '' ? null : Number(e.target.value))}>
              <option value="">全部状态</option>
              <option value="1">已启用</option>
              <option value="0">已停用</option>
            </select>
          </label>
        </div>
        <div className="adm-row2">
          <AppButton label="查询" small onTap={busy ? undefined : () => runQuery()} />
          <AppButton
            label="重置"
            small
            style="line"
            onTap={() => {
              setKeyword('');
              setRoleFilter(null);
              setStatusFilter(null);
              // The cleared values are given again because the three setters above take effect at
              // the next render, while this read starts now. Page and size are not part of the
              // reset.
              runQuery({ keyword: '', role: null, status: null });
            }}
          />
        </div>
      </AdminCard>
      <AdminCard testId="admin-users">
        <StageTitle title="账号" sub={`共 ${data.total} 个 · 点一行看详情与操作（默认折叠成一行）`} />
        {busy ? (
          <div className="adm-center">
            <span className="app-btn__spin" role="progressbar" aria-label="加载中" />
          </div>
        ) : data.rows.length > 0 ? (
          <>
            {data.rows.map(userRow)}
            {pager}
          </>
        ) : (
          <EmptyState compact icon={<span aria-hidden>⊘</span>} title="没有匹配的账号" description="换个关键词或清掉筛选条件再试。" />
        )}
      </AdminCard>
      <RoleCapsTable />
      <SecLabel text="邀请与发码" />
      <TeamCreateAndInviteCodes api={api} loads={register} />
      <GrowerInviteSection api={api} loads={register} />
      <SecLabel text="常用网址" />
      <BizUrlsSection api={api} loads={register} />
      <AdminCard testId="admin-notify">
        <StageTitle title="发系统通知" sub="全员 / 按组织下发 · 独立页与业务端一致" />
        <AppButton label="打开发通知页" small onTap={() => void nav.push(<Pages.NotifyAdminPage />)} />
      </AdminCard>
    </div>
    </div>
  );
}
