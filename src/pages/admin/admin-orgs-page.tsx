// The console's "组织" tab: every organisation of the platform at once (not limited by the
// administrator's memberships), its counts, a search, the trees built here from one flat list, a
// read-only detail, and the maintenance actions on whole trees: archive, restore, a new year. The
// server does the work of an action; the tab asks, sends one request, says how it went and loads
// the list again, so the rows always show what the server now holds.
import { useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi } from '../../services/session-context';
import type { Reply } from '../../services/reply';
import type { AdminOrgRowRecord, AdminOrgTreeRecord } from '../../contract/admin.mjs';
import { errorText, replyText } from '../../utils/value-text';
import { tinted } from '../../utils/readable-color';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { LoadErrorView } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { AdminSearchField } from './admin-search-field';
import { appConfirm } from '../../widgets/app-dialog';
import { useAction } from '../../widgets/use-action';
import { remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AdminCard, SecLabel, StageTitle, adminText, kAdminCyan, kAdminGreen, useEpochListener, type AdminEpoch } from './admin-library';
import { OrgChartIcon } from '../../widgets/line-icons';
import { isArchivedOrg, orgIdOf, orgIndentPx, orgMarkOf, orgMenuOf, orgNoMenuText, orgRoots, orgSummaryOf, orgTreeLines, type OrgTreeLine } from './admin-orgs-tree';
import { showOrgDetail, askNewYear } from './admin-orgs-dialogs';
import { adminOrgArchive, adminOrgNewYear, adminOrgRestore, adminOrgTree } from '../../services/endpoints/admin';
import './admin-orgs.css';

/**
 * One good reply. `load` builds a new object for each, and the expansion state relies on that
 * identity to tell an old reply from a new one; `rows` is the same array as `data.list`.
 */
interface OrgList {
  data: AdminOrgTreeRecord;
  rows: AdminOrgRowRecord[];
}

/** Which ids are open, and for which reply: every good reply starts again with its roots open. */
interface Expansion {
  /**
   * Compared by identity with the list on screen, never by content.
   */
  of: OrgList | null;
  ids: ReadonlySet<number>;
}

/**
 * With no reply yet there is nothing to open, so the set is empty.
 */
const rootIds = (list: OrgList | null): ReadonlySet<number> => new Set(list ? orgRoots(list.rows).map(orgIdOf) : []);

/**
 * Before the first good reply the counts are undefined and read "0", the same as a real zero.
 */
function StatCell(props: { value: number | undefined; label: string; color: string }): ReactElement {
  return (
    <div className="aorg-stat" data-testid="admin-org-stat">
      <strong style={{ color: props.color }}>{adminText(props.value, '0')}</strong>
      <span>{props.label}</span>
    </div>
  );
}

/**
 * Everything drawn comes from the last `OrgList` plus the open ids; no action edits a row in
 * place. `asked` carries the query into `load`, `orgTreeLines` turns the flat rows and open ids
 * into visible lines, and `orgRow` draws each one.
 */
export function AdminOrgsPage(props: { epoch: AdminEpoch }): ReactElement {
  const api = useApi();
  const [search, setSearch] = useState('');
  const [includePersonal, setIncludePersonal] = useState(false);
  // What the next load asks for: the search as typed and the personal-space switch as set.
  const asked = useRef({ keyword: '', includePersonal: false });
  // Written on each render, so a load started by the search button, a pull, the epoch or a
  // finished action uses the latest text. Typing alone starts no load, because the text is not
  // among the dependencies of `tree`.
  asked.current.keyword = search;
  const action = useAction();
  // Kept apart from `action` so that asking for a detail neither marks the page busy nor blocks
  // the menu's picks in `pick`.
  const detailAction = useAction();
  const [expansion, setExpansion] = useState<Expansion>({ of: null, ids: new Set() });

  const tree = useRemoteTask<OrgList>(
    {
      async load() {
        // The ref is read when the load runs, not when this closure was made, so a change made
        // just before `reload` already counts.
        const reply = await adminOrgTree(api, { keyword: asked.current.keyword, includePersonal: asked.current.includePersonal });
        // A refusal is returned rather than thrown, with a fallback text beside the server's
        // reply.
        if (!reply.ok) return remoteRefusal(reply, '读取组织失败');
        return remoteValue({ data: reply.data, rows: reply.data.list });
      },
      failText: '读取组织失败',
      logLabel: 'admin org tree',
    },
    [api],
  );
  useEpochListener(props.epoch, () => void tree.reload());

  const list = tree.data;
  const rows = list?.rows ?? [];
  const data: Partial<AdminOrgTreeRecord> = list?.data ?? {};
  // Opened ids count only for the reply they were chosen on. If roots {5} were shown and 9 was
  // opened, the state holds {5, 9} for that list; after the next good reply `of` no longer matches
  // and the rows fall back to the new roots, with no effect needed to reset them.
  const expanded = expansion.of === list ? expansion.ids : rootIds(list);
  // Stores the list along with the ids; without it the comparison above would discard the choice
  // at once.
  const setExpanded = (ids: ReadonlySet<number>) => setExpansion({ of: list, ids });

  function toggle(id: number): void {
    // Starts from what is shown, which may be the default roots and not yet in state, so closing
    // one root leaves the others open. The copy keeps the set held in state unchanged.
    const next = new Set(expanded);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setExpanded(next);
  }

  // Writes the ref before reloading because a state setter shows only in the next render, while
  // `load` reads the ref at once. The personal-space switch reaches the ref only through here, so
  // its state and this call must change together; the keyword is also refreshed by rendering.
  function reloadWith(next: Partial<typeof asked.current>): Promise<void> {
    Object.assign(asked.current, next);
    return tree.reload();
  }

  // An answer is told in the server's words, else the action's; the list is read again after every action.
  async function runAction(request: () => Promise<Reply<unknown>>, okText: string): Promise<void> {
    // Refused and lost answers reload too: a lost answer may belong to a request the server did
    // carry out, and only a new read shows which.
    const reload = () => void tree.reload();
    await action.run(request, {
      failure: '操作失败',
      success: (_data, message) => replyText({ message }, okText),
      lostText: (e) => '操作失败：' + errorText(e),
      then: () => tree.reload(),
      onRefused: reload,
      onLost: reload,
    });
  }

  /** A row's id for a request: a row without an id fails the action instead. */
  const requestId = (row: AdminOrgRowRecord): number => {
    // Thrown while the endpoint's arguments are being worked out inside the request closure, so no
    // request leaves with id 0, and the failure lands in `action.run` and not in the tap handler.
    if (row.teamId === 0) throw new Error('invalid id');
    return row.teamId;
  };

  // The request is built only after a yes, and the name is fixed before the question, so the title
  // and the success text agree even if the list reloads meanwhile.
  async function confirmArchive(row: AdminOrgRowRecord): Promise<void> {
    const name = adminText(row.name, '该组织');
    const yes = await appConfirm({
      title: `归档「${name}」？`,
      bodyWidget: (
        <div className="aorg-confirm">
          <p>归档后整树只读：该组织与其下所有部门 / 小组都不能再写业务数据（建组 / 加人 / 录花名册 / 备案全部拒绝）。</p>
          <p>数据不会删除，可随时「恢复」。</p>
        </div>
      ),
      confirmText: '确认归档',
      danger: true,
      testId: 'admin-org-confirm',
    });
    if (yes) await runAction(() => adminOrgArchive(api, requestId(row)), `已归档「${name}」`);
  }

  // Same path as archiving, but the question is asked without the `danger` flag, as this lifts a
  // freeze and does not impose one.
  async function confirmRestore(row: AdminOrgRowRecord): Promise<void> {
    const name = adminText(row.name, '该组织');
    const yes = await appConfirm({ title: `恢复「${name}」？`, body: '解除整树冻结，成员立即恢复可写。', confirmText: '确认恢复', testId: 'admin-org-confirm' });
    if (yes) await runAction(() => adminOrgRestore(api, requestId(row)), `已恢复「${name}」`);
  }

  async function openNewYear(row: AdminOrgRowRecord): Promise<void> {
    const id = orgIdOf(row);
    // Stops before the dialog, so nobody fills in a year for a row that cannot be sent.
    if (id === 0) return;
    const choice = await askNewYear(adminText(row.name, '该组织'));
    // Leaving the dialog gives undefined and sends nothing. A blank year is still a choice: the
    // object comes back with `year` null and the request goes out.
    if (choice) await runAction(() => adminOrgNewYear(api, id, { year: choice.year, maxDepth: choice.maxDepth }), '已开启新年度');
  }

  function pick(key: string, row: AdminOrgRowRecord): void {
    // One maintenance request at a time: a pick made while another runs is dropped without a
    // message. The questions come before `action.run`, so `busy` covers the request and not the
    // open dialog.
    if (action.busy) return;
    if (key === 'year') void openNewYear(row);
    else if (key === 'archive') void confirmArchive(row);
    else if (key === 'restore') void confirmRestore(row);
  }

  // Draws one visible line; which lines exist was settled by `orgTreeLines`, so depth only sets
  // the indent here. A row without menu entries keeps a button of the same look that says why, and
  // it needs all `rows` for that, not just its own.
  function orgRow(line: OrgTreeLine): ReactElement {
    const { row, depth } = line;
    const archived = isArchivedOrg(row);
    const { mark, color } = orgMarkOf(row);
    const menu = orgMenuOf(row);
    const id = orgIdOf(row);
    return (
      <div
        key={line.key}
        className={archived ? 'aorg-row aorg-row--archived' : 'aorg-row'}
        style={{ marginLeft: orgIndentPx(depth) }}
        data-testid="admin-org-row"
        data-depth={depth}
      >
        <div className="aorg-row__head">
          <span className="aorg-row__exp">
            {line.hasChildren ? (
              <button type="button" className="aorg-row__arrow" aria-label={line.expanded ? '收起下级' : '展开下级'} aria-expanded={line.expanded} onClick={() => toggle(id)}>
                {line.expanded ? '▾' : '▸'}
              </button>
            ) : null}
          </span>
          <span className="aorg-mark" style={tinted(color, 0.12)} data-testid="admin-org-mark">
            {mark}
          </span>
          <div className="aorg-row__texts">
            <strong className="adm-ellipsis">{adminText(row.name, '未命名组织')}</strong>
            <span className="aorg-row__sub">{orgSummaryOf(row)}</span>
          </div>
          <span
            className="adm-tag"
            style={archived ? { color: palette.red700, background: palette.red100 } : { color: palette.brandDark, background: palette.emerald100 }}
          >
            {archived ? '已归档' : '活跃'}
          </span>
        </div>
        <div className="aorg-row__acts">
          <AppButton label="详情" small style="line" onTap={() => void showOrgDetail(detailAction, api, id)} />
          {menu.length > 0 ? (
            <MenuButton label="更多操作" className="aorg-more" icon={<>⋯ 更多</>} entries={menu} onPick={(key) => pick(key, row)} />
          ) : (
            <button type="button" className="aorg-more" aria-label="更多操作" title="更多操作" onClick={() => AppToast.show(orgNoMenuText(rows, row))}>
              ⋯ 更多
            </button>
          )}
        </div>
      </div>
    );
  }

  // Only an empty page gives way to the skeleton; a reload with rows keeps them on screen. The
  // search field vanishes with the page, but its text is held in this component's state and
  // survives. Hooks have to stay above these early returns, since React needs the same hooks in
  // the same order on each render.
  if (tree.loading && rows.length === 0) return <AppSkeleton type="card" count={4} />;
  // Needs both no list and a failure. A good reply with no rows does have a list, so it goes on to
  // the "没有匹配的组织" line and the search stays usable.
  if (list === null && tree.firstFailure !== null) return <LoadErrorView message={tree.firstFailure} onRetry={() => void tree.reload()} />;

  const lines = orgTreeLines(rows, expanded);
  return (
    <div data-page="AdminOrgsPage" data-busy={action.busy || undefined}>
      <AppPullToRefresh onRefresh={() => tree.reload()}>
        <div className="adm-list">
          <SecLabel text="组织" />
          <AdminCard accent={kAdminCyan} testId="admin-org-stats">
            <div className="aorg-stats__title">
              <OrgChartIcon />
              <strong>全平台组织</strong>
            </div>
            <p className="adm-note">看全平台的组织骨架，不受本人所在组织限制；这里不改任何业务数据。</p>
            <div className="aorg-stats__row">
              <StatCell value={data.total} label="组织总数" color={kAdminGreen} />
              <StatCell value={data.active} label="活跃" color={kAdminGreen} />
              <StatCell value={data.archived} label="归档" color={palette.red600} />
            </div>
            <div className="adm-divider" />
            <div className="aorg-stats__row">
              <StatCell value={data.company} label="公司" color={palette.slate900} />
              <StatCell value={data.department} label="部门" color={palette.slate900} />
              <StatCell value={data.group} label="小组" color={palette.slate900} />
              <StatCell value={data.personal} label="个人空间" color={palette.slate500} />
            </div>
          </AdminCard>
          <AdminCard testId="admin-org-search">
            <AdminSearchField label="搜索组织" placeholder="搜索组织名称 / 编号" value={search} onChange={setSearch} onSearch={() => void tree.reload()} />
            <div className="aorg-search__btns">
              <AppButton label="查询" small onTap={() => void tree.reload()} />
              {search !== '' ? (
                <AppButton
                  label="清空"
                  small
                  style="line"
                  onTap={() => {
                    // The setter empties the field, and the call after it empties the query; with
                    // the setter alone the old results would stay until the next load.
                    setSearch('');
                    void reloadWith({ keyword: '' });
                  }}
                />
              ) : null}
            </div>
            <div className="aorg-personal">
              <AppButton
                label={includePersonal ? '隐藏个人空间' : '显示个人空间'}
                small
                style="line"
                onTap={() => {
                  // `includePersonal` keeps this render's value after the setter, so both
                  // negations agree: from false, the switch and the query both become true.
                  setIncludePersonal(!includePersonal);
                  void reloadWith({ includePersonal: !includePersonal });
                }}
              />
              <span className="adm-ellipsis aorg-personal__line" data-testid="admin-org-personal-line">
                {includePersonal ? '已含个人空间（每个注册用户一条，仅供核对）' : `已隐藏个人空间（${adminText(data.personal, '0')} 条）——只看真实组织，列表更快`}
              </span>
            </div>
          </AdminCard>
          <AdminCard accent={kAdminCyan} testId="admin-org-tree">
            {rows.length > 0 ? (
              <>
                <StageTitle title="组织层级树" sub={`共 ${rows.length} 个 · 点左侧箭头展开下级（默认只展开根组织）`} />
                <div className="aorg-search__btns">
                  <AppButton label="全部展开" small style="line" onTap={() => setExpanded(new Set(rows.map(orgIdOf)))} />
                  <AppButton label="全部收起" small style="line" onTap={() => setExpanded(new Set())} />
                </div>
                {lines.map(orgRow)}
              </>
            ) : (
              <p className="adm-note aorg-empty">没有匹配的组织</p>
            )}
          </AdminCard>
          <div className="aorg-boundary" data-testid="admin-org-boundary">
            <span aria-hidden>ⓘ</span>
            <p>超管在此页不改业务数据：成员、计划、花名册都归业务端；这里只看组织骨架，并执行归档、恢复等维护动作。</p>
          </div>
        </div>
      </AppPullToRefresh>
    </div>
  );
}
