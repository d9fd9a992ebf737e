// "我的": who is signed in, a few counts of the user's own work, archived organisations with
// self-service restore, the one way into the upgrade wizard from the personal space, the personal
// settings, and logout. Pushed from the home shell, or embedded as a tab of the personal home.
import { type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { FolderOutline, RightOutline, UpCircleOutline, FileOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { useNavigator } from '../../widgets/navigator';
import { copyText } from '../../utils/clipboard';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import { showArchivedOrgSheet } from '../../widgets/archived-org-sheet';
import { PersonalSettingsSections } from '../personal/public';
import { Pages } from '../registry';
import { AppPageBar } from '../../widgets/app-page-bar';
import './identity-pages.css';
import { monthKey } from '../../utils/date-text';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useMounted } from '../../utils/use-mounted';
import { useAction } from '../../widgets/use-action';
import { kSignOutFailed, signOutReply } from '../../widgets/action-steps';
import { palette } from '../../styles/theme';
import { farmerTodoCount, fieldList } from '../../services/endpoints/roster';
import { expenseList } from '../../services/endpoints/ledger';
import { getTodoStatsAll } from '../../services/endpoints/notify';
import type { Reply } from '../../services/reply';
import type { TodoTotalsRecord } from '../../contract/inbox.mjs';
import type { TreeRootRecord } from '../../contract/team.mjs';
import { getMyIdentityTree } from '../../services/endpoints/auth';
import { orgUnarchive } from '../../services/endpoints/org';

// ---- rules --------------------------------------------------------------------------------

/** A list count from a page reply: its "total"; none when refused. */
export function listCountOf(reply: Reply<{ readonly total: number }>): number | null {
  // A total of 0 comes back as 0 and not as null. The page relies on this: 0 draws a box showing
  // 0, null draws no box.
  return reply.ok ? reply.data.total : null;
}

/** The sum of the to-do statistics' totals sent as numbers; none when refused or without a row. */
export function todoSumOf(reply: Reply<TodoTotalsRecord>): number | null {
  // No rows at all gives null, which lets the farmer count step in. Rows whose totals were not
  // sent as numbers give 0, which does not.
  if (!reply.ok || reply.data.length === 0) return null;
  return reply.data.reduce((sum, row) => sum + (row.numeric ? row.total : 0), 0);
}

/** The top-level organisations of the identity tree that are archived. */
export function archivedOrgsOf(tree: readonly TreeRootRecord[]): TreeRootRecord[] {
  // Children are not searched, so an archived team under an active organisation is not offered for
  // restore. The status is compared in upper case, so 'archived' matches too.
  return tree.filter((m) => m.lifecycleStatus.toUpperCase() === 'ARCHIVED');
}

/**
 * getMonth counts from 0, hence the added 1: a date in January 2025 gives '2025-01'. Year and
 * month are those of the device's local time.
 */
export function monthText(now: Date): string {
  return monthKey(now.getFullYear(), now.getMonth() + 1);
}

/**
 * Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
 * half as indexing the string would do. Leading spaces are dropped first, and a blank or missing
 * name gives '用'.
 */
export function initialOf(name: string | null | undefined): string {
  const t = (name ?? '').trim();
  return t ? Array.from(t)[0] : '用';
}

/**
 * In each field null means that no count could be had and its box is left out; 0 is a count and is
 * shown.
 */
export interface Summary {
  fields: number | null;
  expenses: number | null;
  pending: number | null;
}

type SummaryApi = ApiService;

/** The three counts, read one after another; a failed read leaves its count absent. */
export async function loadSummaryCounts(api: SummaryApi, now: Date = new Date()): Promise<Summary> {
  // Each count starts as null and is overwritten only by its own read. As every request sits in
  // its own try, one failure neither stops the next read nor makes the returned promise reject.
  const out: Summary = { fields: null, expenses: null, pending: null };
  try {
    // The count is the reply's total, not the number of records on the requested page.
    out.fields = listCountOf(await fieldList(api, { pageNum: 1, pageSize: 100 }));
  } catch {
    // no box
  }
  try {
    out.expenses = listCountOf(await expenseList(api, { month: monthText(now) }));
  } catch {
    // no box
  }
  // The to-dos of every identity, as each one's tab lists them (a farmer's own to-dos among
  // them): the server counts each list once. The farmer's count stands in only when they cannot
  // be read; it is 0 for anyone who is no farmer, whatever waits in his work inbox.
  try {
    out.pending = todoSumOf(await getTodoStatsAll(api));
  } catch {
    // asked of the farmer count below
  }
  // Null here covers a thrown read, a refusal and a list without rows. A sum of 0 is an answer and
  // does not lead to the farmer count; with no rows and a farmer count of 4, pending becomes 4.
  if (out.pending === null) {
    try {
      const count = await farmerTodoCount(api);
      // A refusal leaves pending at null, so the box is absent instead of showing a misleading 0.
      if (count.ok) out.pending = count.data.total;
    } catch {
      // no box
    }
  }
  return out;
}

function orgName(org: TreeRootRecord): string {
  return org.name === '' ? '未命名组织' : org.name;
}

// ---- the page -----------------------------------------------------------------------------

const kNoSummary: Summary = { fields: null, expenses: null, pending: null };

/**
 * Embedded and pushed use share all state and content; the flag changes the accent colours, the
 * tone of the settings and whether the bar and page frame are drawn. The summary and the archived
 * list load as separate tasks, so neither waits for the other.
 */
export function PrimaryIdentityPage(props: { embedded?: boolean }): ReactElement {
  const embedded = !!props.embedded;
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  const mounted = useMounted();
  // Restoring and logging out have separate busy states, so one in progress does not block the
  // other.
  const restoring = useAction();
  const loggingOut = useAction();

  // The figures and the archived organisations say nothing of a failure: what is shown stays.
  const summaryRemote = useRemoteTask<Summary>({ load: async () => remoteValue(await loadSummaryCounts(api)) }, [api]);
  const archivedRemote = useRemoteTask<TreeRootRecord[]>(
    {
      async load() {
        try {
          const tree = await getMyIdentityTree(api, { year: -1 });
          // A refused reply falls through to the same quiet failure as a thrown one, but only the
          // thrown one is logged. Returning a failure instead of an empty list keeps it distinct
          // from having no archived organisations.
          if (tree.ok) return remoteValue(archivedOrgsOf(tree.data));
        } catch (e) {
          debugLog('加载归档组织失败', describeError(e));
        }
        return remoteFailure('', { quiet: true });
      },
    },
    [api],
  );
  // Before the first result there is no data, and the all-null summary draws no boxes; the empty
  // list on the next line likewise hides the archived card.
  const summary = summaryRemote.data ?? kNoSummary;
  const archived = archivedRemote.data ?? [];
  const loadSummary = summaryRemote.reload;
  const loadArchivedOrgs = archivedRemote.reload;

  const accent = embedded ? { fg: palette.cyan800, bg: palette.cyan100 } : { fg: palette.brandDark, bg: palette.emerald100 };
  const user = auth.user;
  const name = user?.name ?? '';
  const phone = user?.phone ?? '';
  const userNo = user?.userNo ?? '';
  // The boxes keep this fixed order and absent counts leave no gap: fields 0, expenses null and
  // pending 4 give two boxes, showing 0 and 4. The label is also the React key and decides the
  // amber colour below, so the texts must stay distinct and in step with that test.
  const stats: { value: number; label: string }[] = [];
  if (summary.fields !== null) stats.push({ value: summary.fields, label: '我的田块' });
  if (summary.expenses !== null) stats.push({ value: summary.expenses, label: '本月记账' });
  if (summary.pending !== null) stats.push({ value: summary.pending, label: '待处理' });

  // The toast depends on the clipboard's answer; on failure it asks the user to copy by hand.
  async function copyId() {
    const ok = await copyText(userNo);
    // The clipboard's answer, not a request's: told only while the page is there.
    if (!mounted.current) return;
    AppToast.show(ok ? '已复制我的 ID：' + userNo : '复制失败，请长按手动复制');
  }

  // Asks first, then sends the restore. closeSheet comes from the sheet that holds the button and
  // is called on success only, so after a refusal or a lost request the sheet is still open for
  // another try.
  async function unarchiveOrg(org: TreeRootRecord, closeSheet: () => void) {
    if (restoring.busy) return;
    const id = org.id;
    // An id of 0 or below never reaches the server; the tap ends here without a message.
    if (id <= 0) return;
    const n = orgName(org);
    const ok = await appConfirm({
      title: '恢复组织',
      body: '恢复「' + n + '」？恢复后该组织全树恢复可写，即可切回该身份。',
      confirmText: '恢复',
      testId: 'unarchive-dialog',
    });
    if (ok !== true) return;
    await restoring.run(() => orgUnarchive(api, id), {
      failure: '恢复失败',
      label: '恢复组织失败',
      lostText: () => '网络错误，请稍后重试',
      then: () => {
        // The sheet shows the list as it was when opened, so it is closed and not updated. The two
        // reloads that follow are not awaited and bring the card and the counts up to date.
        closeSheet();
        AppToast.show('已恢复「' + n + '」，可在身份切换器中切回');
        void loadArchivedOrgs();
        void loadSummary();
      },
    });
  }

  function showArchivedSheet() {
    // Fixes the list for the life of the sheet; a reload of the archived organisations meanwhile
    // does not change the rows on display.
    const list = archived;
    void showAppSheet<void>(
      (close) => (
        <div data-testid="archived-sheet">
          <div className="idp-sheet-head">
            <FolderOutline fontSize={18} color={palette.amber600} />
            <b>归档组织</b>
            <span className="idp-muted">只读留档，可查看；手工归档可恢复</span>
          </div>
          {list.map((org, i) => (
            <div className="idp-sheet-row" key={i} data-testid="archived-row">
              <div className="idp-grow">
                <div className="idp-ellipsis" style={{ color: palette.slate900, fontWeight: 600 }}>
                  {orgName(org)}
                </div>
                <div className="idp-muted">已归档 · 只读留档，可恢复</div>
              </div>
              <AppButton label="查看" style="link" small onTap={() => void showArchivedOrgSheet(org)} />
              <AppButton label="恢复" style="link" small onTap={() => void unarchiveOrg(org, () => close())} />
            </div>
          ))}
        </div>
      ),
      '归档组织',
      { testId: 'archived-orgs-sheet' },
    );
  }

  // Nothing is signed out before the user confirms, and the busy check keeps a second tap from
  // starting another sign-out while one is running.
  async function logout() {
    if (loggingOut.busy) return;
    const yes = await showAppDialog<boolean>(null, '退出登录', {
      testId: 'logout-dialog',
      // Both buttons close the dialog with a value of their own, true or false. The strict
      // comparison below treats every outcome but true as staying signed in.
      contentWidget: (close) => (
        <div className="idp-logout-dialog">
          <p className="app-dialog__text">确定退出当前账号吗？</p>
          <div className="idp-btn-row">
            <AppButton label="取消" style="line" small onTap={() => close(false)} />
            <AppButton label="确定" style="danger" small onTap={() => close(true)} />
          </div>
        </div>
      ),
    });
    if (yes !== true) return;
    // The stored session that could not be dropped (storage refused) is told, and the page stays.
    await loggingOut.run(
      async () => {
        const reply = await signOutReply([api], auth);
        // The sign-in page follows a sign-out even where the session's end took this page away (the
        // personal home hosts it as a tab).
        if (reply.ok) void nav.replaceAll(<Pages.LoginPage />, { name: '/login' });
        // The reply is returned for a refusal too, so that the action can report the failure; the
        // sign-in page is opened for an ok reply only.
        return reply;
      },
      { failure: kSignOutFailed },
    );
  }

  // Built once and used for both the pushed page and the embedded tab, so a change here shows in
  // both.
  const content = (
    <div className="idp-body" style={{ gap: 16 }}>
      <AppCard testId="account-card">
        <div className="idp-row">
          <span className="idp-avatar" style={{ background: accent.bg, color: accent.fg }} data-testid="account-avatar">
            {initialOf(name)}
          </span>
          <div className="idp-grow">
            <div className="idp-title idp-ellipsis" data-testid="account-name">
              {name}
            </div>
            <div className="idp-sub idp-ellipsis" data-testid="account-role">
              {auth.chainOrRoleName + (phone !== '' ? ' · ' + phone : '')}
            </div>
          </div>
          {userNo !== '' && (
            <button type="button" className="idp-idchip" onClick={() => void copyId()} data-testid="id-chip">
              <span>
                <small>我的 ID</small>
                <b>{userNo}</b>
              </span>
              <FileOutline fontSize={14} color={palette.slate500} />
            </button>
          )}
        </div>
        {stats.length > 0 && (
          <div style={{ marginTop: 12 }}>
            <div className="idp-muted">我的概览</div>
            <div className="idp-stats">
              {stats.map((s) => (
                <div className="idp-stat" key={s.label} style={{ background: accent.bg }} data-testid="stat-box">
                  <b style={{ color: s.label === '待处理' && s.value >= 1 ? palette.amber800 : accent.fg }}>{String(s.value)}</b>
                  <span>{s.label}</span>
                </div>
              ))}
            </div>
          </div>
        )}
      </AppCard>
      {archived.length > 0 && (
        <AppCard testId="archived-card">
          <div className="idp-row">
            <FolderOutline fontSize={20} color={palette.amber600} />
            <b style={{ color: palette.slate900 }}>{'你有 ' + archived.length + ' 个组织已归档（只读留档）'}</b>
          </div>
          <p className="idp-muted" style={{ margin: '6px 0 10px' }}>
            {'归档组织已冻结只读，身份会从切换器收起。手工归档可自助恢复' + '。'}
          </p>
          <AppButton label="查看归档组织" style="line" small fullWidth onTap={showArchivedSheet} />
        </AppCard>
      )}
      {auth.currentOrgTier === 'PERSONAL' && (
        <AppCard testId="upgrade-card">
          <button
            type="button"
            className="idp-entry"
            onClick={() => {
              // The counts are reloaded once the promise returned by push settles, since the
              // wizard may have changed the user's own data.
              void nav.push(<Pages.MigrationWizardPage />).then(() => {
                void loadSummary();
              });
            }}
          >
            <span className="idp-tile" style={{ background: palette.emerald100, width: 34, height: 34 }}>
              <UpCircleOutline fontSize={18} color={palette.brand} />
            </span>
            <span className="idp-grow">
              <span className="idp-title" style={{ display: 'block' }}>
                升级到组织版
              </span>
              <span className="idp-sub">迁三库 + 入组织 · 全站唯一升级入口</span>
            </span>
            <RightOutline color={palette.slate300} />
          </button>
        </AppCard>
      )}
      <PersonalSettingsSections hasOrgIdentity={auth.orgIdentities.length > 0} personalTone={embedded} />
      <p className="idp-muted idp-center" style={{ margin: 0 }}>
        {'你好，' + (name.trim() || '用户') + '。视角由数据关系决定：录花名册/建田块即管理视角，被绑定关联即农户视角。'}
      </p>
      <AppButton label="退出登录" style="danger" fullWidth onTap={() => void logout()} />
    </div>
  );

  // Pulling down reloads the three counts only; the archived organisations are fetched again after
  // a restore.
  const body = <AppPullToRefresh onRefresh={loadSummary}>{content}</AppPullToRefresh>;
  // The embedded form leaves out the bar and the page frame but keeps the same data-page name, so
  // both forms are found under it.
  if (embedded) return <div data-page="PrimaryIdentityPage">{body}</div>;
  return (
    <div className="idp-page" data-page="PrimaryIdentityPage">
      <AppPageBar title="我的" />
      {body}
    </div>
  );
}
