// The console shell (title, refresh, account menu and four tabs sharing one refresh counter) and
// its first tab, the read-only health overview of the platform and its server.
import { palette } from '../../styles/theme';
import { Suspense, useRef, useState, type ReactElement } from 'react';
import { useApi } from '../../services/session-context';
import type { InferOutput } from 'valibot';
import type { AdminOverview, AdminSystemInfo } from '../../contract/admin.mjs';
import { replyText } from '../../utils/value-text';
import { AppCard, AppStatCard } from '../../widgets/app-card';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { MenuButton } from '../../widgets/menu-button';
import { showAppDialog } from '../../widgets/app-dialog';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import {
  AdminCard,
  AdminEpoch,
  AdminKv,
  StageTitle,
  adminText,
  kAdminAmber,
  kAdminGreen,
  kAdminSlate,
  cacheLine,
  uptimeText,
  useEpochListener,
} from './admin-library';
import { CalendarNoteIcon, CheckCircleIcon, GrassIcon, OrgChartIcon, PeopleIcon, ReloadArrowIcon, WarnCircleIcon } from '../../widgets/line-icons';
import { cnDateTime } from '../../utils/cn-date';
import { readableShade } from '../../utils/readable-color';
import { changePassword } from '../../services/endpoints/auth';
import { adminOverview, adminSystemInfo } from '../../services/endpoints/admin';

/**
 * A tab is known by its position here: tabView picks the page by the same index, so reordering the
 * labels means reordering its cases too. The label also serves as the button's React key and must
 * stay unique.
 */
const kTabs = ['运行总览', '规则与参数', '账号与邀请', '组织'] as const;

/** The administrator's own new password, checked before it is sent: null when it may go. */
export function newPasswordProblem(oldPassword: string, newPassword: string): string | null {
  // Length is tested first, so a new password that is both too short and equal to the old one gets
  // the length message. The count is in UTF-16 code units, and the caller passes trimmed texts.
  if (newPassword.length < 6) return '新密码至少 6 位';
  if (newPassword === oldPassword) return '新密码不能与原密码相同';
  return null;
}

/**
 * Writes what is typed straight into the caller's object, which is how changeMyPassword reads both
 * fields after the dialog has closed; the dialog itself answers only yes or no.
 */
function PasswordFields(props: { values: { old: string; next: string } }): ReactElement {
  const [, redraw] = useState(0);
  const set = (key: 'old' | 'next', v: string) => {
    props.values[key] = v;
    // React does not notice a change made inside a props object. Without this extra state change
    // the controlled inputs would not redraw and the typed characters would be lost from view.
    redraw((n) => n + 1);
  };
  return (
    <div className="adm-dialog-form">
      <input className="adm-input" type="password" aria-label="原密码" placeholder="原密码" autoComplete="current-password" value={props.values.old} onChange={(e) => set('old', e.target.value)} />
      <input
        className="adm-input"
        type="password"
        aria-label="新密码（至少 6 位）"
        placeholder="新密码（至少 6 位）"
        autoComplete="new-password"
        value={props.values.next}
        onChange={(e) => set('next', e.target.value)}
      />
    </div>
  );
}

/**
 * Holds the chosen tab, the tabs opened so far and the one refresh counter handed to each tab. The
 * refresh button only bumps that counter; loading is left to the pages that listen to it.
 */
export function SystemAdminPage(props: { adminName?: string | null; onExit?: (() => void) | null }): ReactElement {
  const api = useApi();
  const passwordChange = useAction();
  // The ref keeps the first AdminEpoch for the life of the page; the ones built on later renders
  // are dropped. Tabs must go on seeing the same object, or a bump would miss their listeners.
  const epoch = useRef(new AdminEpoch()).current;
  const [tab, setTab] = useState(0);
  // A tab is made the first time it is shown and then kept, hidden, with what it holds.
  const [opened, setOpened] = useState<readonly number[]>([0]);

  // Opening tab 2 after the start turns opened from [0] into [0, 2]; going back to 0 changes only
  // the selected tab. A known index returns the same array, so no panel is listed twice.
  function show(i: number): void {
    setTab(i);
    setOpened((o) => (o.includes(i) ? o : [...o, i]));
  }

  // Asks, checks locally, then sends: nothing goes to the server unless the dialog was confirmed
  // and newPasswordProblem returned null.
  async function changeMyPassword(): Promise<void> {
    // A fresh object for each opening, so the fields start empty and nothing typed earlier comes
    // back.
    const values = { old: '', next: '' };
    const yes = await showAppDialog<boolean>('取消', '修改超级管理员密码', {
      contentWidget: <PasswordFields values={values} />,
      confirmText: '确定',
      confirmReturnValue: true,
      testId: 'admin-password-dialog',
    });
    // Only the confirm button's own value passes; cancelling or closing the dialog in some other
    // way ends here.
    if (yes !== true) return;
    // Both texts are trimmed before the check, so outer blanks do not count towards the six
    // characters: " 12345 " has five and is refused.
    const oldPassword = values.old.trim();
    const newPassword = values.next.trim();
    const problem = newPasswordProblem(oldPassword, newPassword);
    if (problem) return AppToast.show(problem);
    await passwordChange.run(() => changePassword(api, oldPassword, newPassword), {
      failure: '修改失败',
      lostText: () => '网络错误，请检查服务器连接',
      success: '密码已修改，下次登录请用新密码',
    });
  }

  // The exit entry exists only when the host passed onExit. The keys must match onPick below,
  // which treats each key other than "exit" as the password change.
  const entries = [{ key: 'password', label: '修改我的密码' }, ...(props.onExit ? [{ key: 'exit', label: '退出控制台' }] : [])];
  // The last return serves index 3 and would serve any higher one, so a fifth label in kTabs needs
  // its own case before it.
  const tabView = (i: number): ReactElement => {
    if (i === 0) return <Pages.AdminOverviewPage epoch={epoch} />;
    if (i === 1) return <Pages.AdminRulesParamsPage epoch={epoch} />;
    if (i === 2) return <Pages.AdminAccountsPage epoch={epoch} />;
    return <Pages.AdminOrgsPage epoch={epoch} />;
  };

  // Opened panels are hidden rather than removed, so they keep their state and their refresh
  // listeners. Each has its own Suspense, so a tab still loading shows a skeleton in its own panel
  // while the header and the other tabs stay.
  return (
    <div className="adm-shell" data-page="SystemAdminPage">
      <header className="adm-shell__bar">
        <div className="adm-shell__titles">
          <h1 className="adm-shell__title">系统管理控制台</h1>
          {props.adminName ? <div className="adm-shell__name">{props.adminName}</div> : null}
        </div>
        <button type="button" className="adm-shell__icon" aria-label="刷新" title="刷新" onClick={() => epoch.bump()}>
          <ReloadArrowIcon />
        </button>
        <MenuButton
          label="账号菜单"
          className="adm-shell__chip"
          icon={<>超级管理员 ▾</>}
          entries={entries}
          onPick={(key) => (key === 'exit' ? props.onExit?.() : void changeMyPassword())}
        />
      </header>
      <nav className="adm-tabs" role="tablist">
        {kTabs.map((label, i) => (
          <button key={label} type="button" role="tab" className="adm-tab" aria-selected={tab === i} onClick={() => show(i)}>
            {label}
          </button>
        ))}
      </nav>
      {opened.map((i) => (
        <div key={i} className="adm-tabview" role="tabpanel" aria-label={kTabs[i]} hidden={i !== tab}>
          <Suspense fallback={<AppSkeleton type="card" count={4} />}>{tabView(i)}</Suspense>
        </div>
      ))}
    </div>
  );
}

/**
 * Both types are inferred from the contract's schemas, so a field changed there shows up here as a
 * type error.
 */
type Overview = InferOutput<typeof AdminOverview>;
type SystemInfo = InferOutput<typeof AdminSystemInfo>;

/**
 * "gap" alone decides the colour, the icon and whether the hint appears; "shown" is only the
 * number printed.
 */
function CheckRow(props: { check: Overview['checks'][number] }): ReactElement {
  const { gap, shown } = props.check.count;
  const color = gap ? kAdminAmber : kAdminGreen;
  // The two added hex digits are an alpha channel, 55 for about a third and 12 for about 7
  // percent, so the colour has to be in six-digit hex form.
  return (
    <div className="adm-check" data-testid="admin-check" data-gap={gap} style={{ borderColor: color + '55', background: color + '12' }}>
      <div className="adm-check__row">
        <span style={{ color, display: 'flex' }}>{gap ? <WarnCircleIcon /> : <CheckCircleIcon />}</span>
        <span className="adm-check__label">{adminText(props.check.label)}</span>
        <span style={{ color: readableShade(color, 0.07) }}>{adminText(shown, '0')} 项</span>
      </div>
      {gap ? <div className="adm-check__hint">{adminText(props.check.hint)}</div> : null}
    </div>
  );
}

/**
 * Joins two separate reads: info comes from the system read, counts and rules from the overview.
 * Either can be absent without the other, so counts and rules are reached through "?." even when
 * info is there.
 */
function SystemInfoCard(props: { info: SystemInfo | null; counts: Overview['counts'] | null; rules: Overview['rules'] | null }): ReactElement {
  const { info, counts, rules } = props;
  // Without info the whole card shrinks to its title and a note, and the counts below the divider
  // are left out as well.
  if (!info) {
    return (
      <AdminCard accent={kAdminSlate} testId="admin-system-info">
        <StageTitle title="系统信息（只读）" />
        <p className="adm-note">暂无（服务端未返回）</p>
      </AdminCard>
    );
  }
  // Read only after the check above: info may be null, but once present its three groups are used
  // without further guards.
  const { build, runtime, weather } = info;
  return (
    <AdminCard accent={kAdminSlate} testId="admin-system-info">
      <StageTitle title="系统信息（只读）" sub="构建 / 运行 / 环境 / 数据源" />
      <AdminKv label="部署包" value={adminText(build.jarPath)} />
      <AdminKv label="构建时间" value={cnDateTime(adminText(build.jarModifiedAt))} />
      <AdminKv label="运行时长" value={uptimeText(runtime.uptimeMinutes)} vc={kAdminGreen} />
      <AdminKv label="启动时刻" value={cnDateTime(adminText(runtime.startedAt))} />
      <AdminKv label="运行环境" value={adminText(runtime.javaVersion)} />
      <AdminKv label="系统" value={adminText(runtime.os)} />
      <AdminKv label="时区" value={adminText(runtime.timezone)} />
      <AdminKv label="堆内存" value={`已用 ${adminText(runtime.usedHeapMb)} / 上限 ${adminText(runtime.maxHeapMb)} MB`} />
      <AdminKv label="数据源" value={adminText(weather.provider)} />
      <AdminKv label="和风" value={weather.qweatherConfigured ? '已配置（第二源）' : '未配置（只用 Open-Meteo）'} />
      <AdminKv label="天气缓存" value={cacheLine(weather)} />
      <AdminKv label="累计出网" value={`${adminText(weather.httpTotal, '0')} 次 · 和风本日 ${adminText(weather.qWeatherCallsToday, '0')} 次`} />
      <div className="adm-divider" />
      <AdminKv label="品种" value={adminText(counts?.varieties, '0')} />
      <AdminKv label="四期记录" value={adminText(counts?.fourPeriods, '0')} />
      <AdminKv label="通知" value={adminText(counts?.notifications, '0')} />
      <AdminKv label="气象预警规则" value={adminText(rules?.weatherRules, '0')} />
      <p className="adm-note">{adminText(info.note)}</p>
    </AdminCard>
  );
}

/**
 * Draws from two remote records. The overview feeds the health banner, the metric tiles, the
 * checks and the rules; the system record feeds only the last card, which also takes the
 * overview's counts and rules.
 */
export function AdminOverviewPage(props: { epoch: AdminEpoch }): ReactElement {
  const api = useApi();
  // The two reads go out together and each writes only its own record: a refused overview is
  // told, every other failure is silent, and what was shown stays.
  const overview = useRemoteTask<Overview>(
    {
      async load() {
        // Declared outside the try so that only the request itself is guarded; an error while the
        // reply is being turned into a value or a message is not swallowed as a lost connection.
        let reply;
        try {
          reply = await adminOverview(api);
        } catch {
          return remoteFailure('', { quiet: true });
        }
        // A refusal is not quiet: it carries the reply's text, with the given sentence as the
        // fallback.
        return reply.ok ? remoteValue(reply.data) : remoteFailure(replyText(reply, '读取体检数据失败'));
      },
    },
    [api],
  );
  const systemInfo = useRemoteTask<SystemInfo>(
    {
      // A refused reply and a thrown error both fall through to the one quiet failure at the end,
      // so the page's last card is the only place where this read shows its outcome.
      async load() {
        try {
          const reply = await adminSystemInfo(api);
          if (reply.ok) return remoteValue(reply.data);
        } catch {
          // the card keeps what it had
        }
        return remoteFailure('', { quiet: true });
      },
    },
    [api],
  );
  // One bump starts both reloads side by side; neither waits for the other. As the shell keeps
  // opened tabs mounted, this also runs while the tab is hidden.
  useEpochListener(props.epoch, () => {
    void overview.reload();
    void systemInfo.reload();
  });

  const ov = overview.data ?? null;
  // The skeleton stands only while there is no overview and at least one read is running. System
  // info that arrives first is therefore held back until the overview read ends, and a refresh
  // over existing data does not blank the page.
  if ((overview.loading || systemInfo.loading) && !ov) return <AppSkeleton type="card" count={4} />;
  // The server's warningCount sets the headline and the accent of the check card; it is not added
  // up from the rows in checks. With 2, clean is false, the banner asks for 2 items and the card
  // turns amber.
  const w = ov ? ov.warningCount ?? 0 : 0;
  const clean = w === 0;
  const shownW = adminText(w, '0');
  const counts = ov?.counts ?? null;
  const rules = ov?.rules ?? null;
  // An empty list leaves the integrity card with its title alone, so the map below needs no guard.
  const checks = ov?.checks ?? [];
  return (
    <div className="adm-list" data-page="AdminOverviewPage">
      <AppCard gradient={`linear-gradient(135deg, ${palette.emerald800} 0%, ${palette.brand} 100%)`} padding={14} className="adm-hero" testId="admin-health">
        <div className="adm-hero__row">
          <span>系统健康：{clean ? '全部正常' : `${shownW} 项待处理`}</span>
          <span className="adm-hero__ver">v r488</span>
        </div>
        <div className="adm-hero__sub">{clean ? '无数据缺口' : `${shownW} 项数据缺口待处理`}</div>
      </AppCard>
      <AdminCard testId="admin-key-metrics">
        <StageTitle title="关键指标" sub="只看决策相关的 4 项 · 其余计数见下方系统信息" />
        <div className="adm-grid2">
          <AppStatCard value={adminText(counts?.teams, '0')} label="组织 / 团队" icon={<OrgChartIcon />} />
          <AppStatCard value={adminText(counts?.users, '0')} label="在册账号" icon={<PeopleIcon />} />
          <AppStatCard value={adminText(counts?.plans, '0')} label="生产计划" icon={<CalendarNoteIcon />} />
          <AppStatCard value={adminText(counts?.rosters, '0')} label="在用田块" icon={<GrassIcon />} />
        </div>
      </AdminCard>
      <AdminCard accent={clean ? kAdminGreen : kAdminAmber} testId="admin-data-check">
        <StageTitle
          title={clean ? '数据体检：全部通过' : `数据体检：${shownW} 项有缺口`}
          sub={`生成于 ${cnDateTime(adminText(ov?.generatedAt))} · 操作人 ${adminText(ov?.operator)}`}
        />
        <p className="adm-note">这里只做统计，不改数据。多数「预警判不了」的根因都在下面这几项里。</p>
      </AdminCard>
      <AdminCard testId="admin-checks">
        <StageTitle title="完整性检查" sub="计数 > 0 才算缺口" />
        {checks.map((c, i) => (
          <CheckRow key={i} check={c} />
        ))}
      </AdminCard>
      <AdminCard accent={kAdminSlate} testId="admin-rules">
        <StageTitle title="预警规则" />
        <AdminKv label="气象预警规则" value={`共 ${adminText(rules?.weatherRules, '0')} 条，启用 ${adminText(rules?.weatherRulesEnabled, '0')} 条`} />
        <AdminKv label="业务预警规则" value={`共 ${adminText(rules?.bizRules, '0')} 条，启用 ${adminText(rules?.bizRulesEnabled, '0')} 条`} />
      </AdminCard>
      <SystemInfoCard info={systemInfo.data ?? null} counts={counts} rules={rules} />
    </div>
  );
}
