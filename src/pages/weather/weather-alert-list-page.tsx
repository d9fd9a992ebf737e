// The weather alerts the server raised for the user's bases, in four tabs by handling status
// under a card of counts. From the bar the user asks for a check of every base at once and opens
// the alert rules; a tapped alert opens its detail, and its close brings rows and counts up to
// date. The page only reads and asks: what it may see and do is the server's to decide.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { ClockCircleOutline, EnvironmentOutline, RedoOutline, SetOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { WeatherAlertRecord, WeatherAlertStatsRecord } from '../../contract/roster.mjs';
import { palette } from '../../styles/theme';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { CloudOffIcon, RefreshIcon } from '../../widgets/icons';
import { usePagedList } from '../../widgets/use-paged-list';
import { useAction } from '../../widgets/use-action';
import { AppToast } from '../../widgets/app-toast';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useNavigator } from '../../widgets/navigator';
import { cx } from '../../utils/class-names';
import { Pages } from '../registry';
import { alertBadgeText, alertLevelColour, alertLevelOf, alertTimeText, handleStatusColour, handleStatusOf, handleStatusText, tintOf } from './weather-alert-labels';
import { checkDoneText, countOf, kAlertTabs, type AlertTabKey } from './weather-alert-values';
import { getWeatherAlertPage, getWeatherAlertStats, triggerWeatherAlertCheck } from '../../services/endpoints/weather';
import './weather-alerts.css';

/** No paging: the first 50 alerts the server gives are the list. */
const kAlertPageSize = 50;
// The alert screens' words stand in the long snack bar, not the short toast.
const kSnackMs = 4000;
const snack = (text: string): void => AppToast.show(text, { duration: kSnackMs });

export function WeatherAlertListPage(): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const checking = useAction();
  const [tab, setTab] = useState<AlertTabKey>('ALL');
  // The request reads the tab at call time: a tap changes it and reloads in one step.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // A newer row load drops the reply of an older one, so the rows always belong to the tab shown;
  // a refusal keeps the rows as they were, without a word.
  const list = usePagedList<WeatherAlertRecord>(
    {
      pageSize: kAlertPageSize,
      keepRowsOnReload: true,
      fetchPage: (_pageNum, pageSize) => getWeatherAlertPage(api, kAlertTabs.find((t) => t.key === tabRef.current)?.status ?? null, pageSize),
      // The page's records were read by its schema already.
      readRecord: (r) => r as WeatherAlertRecord,
      rowKey: (r) => r.id,
      onFirstPageThrown: (text) => snack('加载失败： ' + text),
    },
    { loadOnMount: true },
  );

  // The counts fail in silence: the card keeps its last figures, or stays away until one load came through.
  const stats = useRemoteTask<WeatherAlertStatsRecord>({
    async load() {
      try {
        const env = await getWeatherAlertStats(api);
        if (env.ok) return remoteValue(env.data);
      } catch {
        // passed over, as a refusal is
      }
      return remoteFailure('', { quiet: true });
    },
  });

  const shownTab = useRef(tab);
  const { reload: reloadRows } = list;
  useEffect(() => {
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    void reloadRows();
  }, [tab, reloadRows]);

  const reloadAll = () => {
    void list.reload();
    void stats.reload();
  };

  async function triggerCheck() {
    const go = await showAppDialog<boolean>('取消', '触发预警检测', {
      content: '将立即检测所有基地的天气情况并生成预警，是否继续？',
      confirmText: '确定',
      confirmReturnValue: true,
      testId: 'alert-check-dialog',
    });
    if (go !== true) return;
    // A refusal passes without a word.
    await checking.run(() => triggerWeatherAlertCheck(api), { failure: '检测失败', success: checkDoneText, refusedText: () => '', toastMs: kSnackMs, then: reloadAll });
  }

  function openAlert(row: WeatherAlertRecord) {
    const { id } = row;
    // Coming back reads the rows again quietly, the reader's place kept, and the counts.
    void nav.push(<Pages.WeatherAlertDetailPage alertId={id} />).then(() => {
      void list.refresh();
      void stats.reload();
    });
  }

  // A card draws again only when its alert changed; its handler is this page's latest.
  const rowCalls = useLiveCalls({ openAlert });

  const counts = stats.data;
  let body: ReactElement;
  if (list.loading) body = <AppSkeleton type="list" count={6} />;
  else if (list.rows.length === 0)
    body = (
      <EmptyState
        icon={<CloudOffIcon />}
        title="暂无预警信息"
        description="当前没有需要关注的天气预警；有新预警会自动出现在这里。"
        actionLabel="刷新"
        actionIcon={<RefreshIcon />}
        onAction={() => void list.reload()}
      />
    );
  else
    body = (
      <AppPullToRefresh onRefresh={list.reload}>
        <div className="wal-rows">
          {list.rows.map((row, i) => (
            <ListRow key={String(row.id ?? 'row-' + i)} inputs={[row]} draw={() => <AlertCard row={row} onOpen={() => rowCalls.openAlert(row)} />} />
          ))}
        </div>
      </AppPullToRefresh>
    );

  return (
    <div className="wal-page" data-page="WeatherAlertListPage">
      <AppPageBar
        title="气象预警"
        right={
          <>
            <AppBarIconButton label="预警规则" onTap={() => void nav.push(<Pages.WeatherAlertRulePage />)} icon={<SetOutline />} />
            <AppBarIconButton label="触发预警检测" onTap={() => void triggerCheck()} icon={<RedoOutline />} />
          </>
        }
      />
      <div className="wal-tabs" role="tablist">
        {kAlertTabs.map((t) => (
          <button key={t.key} type="button" role="tab" aria-selected={t.key === tab} className={cx('wal-tab', t.key === tab && 'wal-tab--on')} onClick={() => t.key !== tab && setTab(t.key)}>
            {t.label}
          </button>
        ))}
      </div>
      <div className="wal-scroll">
        {counts && (
          <div className="wal-stats" data-testid="alert-stats">
            <StatItem label="全部" value={countOf(counts, 'total')} colour={palette.slate900} />
            <StatItem label="待处理" value={countOf(counts, 'pending')} colour={palette.red600} />
            <StatItem label="已确认" value={countOf(counts, 'confirmed')} colour={palette.brand} />
          </div>
        )}
        {body}
      </div>
    </div>
  );
}

function StatItem(props: { label: string; value: string; colour: string }): ReactElement {
  return (
    <div className="wal-stat" data-testid="alert-stat">
      <b style={{ color: props.colour }}>{props.value}</b>
      <span>{props.label}</span>
    </div>
  );
}

function AlertCard(props: { row: WeatherAlertRecord; onOpen: () => void }): ReactElement {
  const { row } = props;
  const level = alertLevelColour(alertLevelOf(row));
  const status = handleStatusOf(row);
  const statusColour = handleStatusColour(status);
  const base = row.baseName || '-';
  return (
    <button type="button" className="wal-card" data-testid="alert-card" onClick={props.onOpen}>
      <div className="wal-card__strip" style={{ background: tintOf(level, 10) }}>
        <span className="wal-badge" data-testid="alert-badge" style={{ background: level }}>
          {alertBadgeText(row)}
        </span>
        <span className="wal-card__title">{row.alertTitle}</span>
        <span className="wal-chip" data-testid="alert-status" style={{ color: statusColour, background: tintOf(statusColour, 10) }}>
          {handleStatusText(status)}
        </span>
      </div>
      <div className="wal-card__body">
        <p className="wal-card__content">{row.alertContent}</p>
        <div className="wal-card__meta">
          <span>
            <EnvironmentOutline /> {base}
          </span>
          <span data-testid="alert-time">
            <ClockCircleOutline /> {alertTimeText(row.createdAt)}
          </span>
        </div>
      </div>
    </button>
  );
}
