// The register of one year's four-period records: how far each field's female parent has come
// through sowing, transplanting, heading and harvest, the review filters of an organisation
// space, and the row actions (edit, submit, approve, settle into the scheme library, delete).
import { useEffect, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, CalendarOutline, FileOutline, MoreOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import type { FourPeriodRecord } from '../../models/four-period-record';
import { useNavigator } from '../../widgets/navigator';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { LeafIcon } from '../../widgets/icons';
import { MenuButton } from '../../widgets/menu-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import {
  areaText,
  countOf,
  deleteQuestion,
  emptyBlock,
  kAll,
  kApproved,
  kDraft,
  kSubmitted,
  menuActions,
  progressLine,
  statusColor,
  statusFilters,
  statusOf,
  varietyOf,
  visibleRecords,
  savedYearOf,
  yearOptions,
  type RowAction,
} from './four-period-list-values';
import { askSettle, kSettleSteps, settleRequest } from './four-period-settle';
import './four-period.css';
import { replyText } from '../../utils/value-text';
import { reviews } from '../../utils/record-rules.mjs';
import { approveFourPeriod, deleteFourPeriod, getFourPeriodList, getFourPeriodYears, submitFourPeriod } from '../../services/endpoints/period';

/** What the list holds before a year is set: nothing was asked yet, so nothing failed either. */
const kNoYearYet = '尚未选定年度';

export function FourPeriodListPage(): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  // The space is fixed for the page's life: a switch of identity closes every page.
  const [personal] = useState(() => auth.currentOrgTier === 'PERSONAL');
  const [reviewer] = useState(() => reviews(auth.currentRoles));
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // A record's submit, approval or delete, one at a time; settling runs beside them.
  const recordAction = useAction();
  const settling = useAction();

  const yearsLoad = useRemoteTask<number[]>({
    async load() {
      try {
        return remoteValue(await getFourPeriodYears(api));
      } catch {
        // the year menu still offers the recent years
        return remoteValue([]);
      }
    },
  });
  // The year is set once the server has said which years it has; until then the title has none.
  const [year, setYear] = useState<number | null>(null);
  const yearsKnown = yearsLoad.data !== null;
  useEffect(() => {
    if (yearsKnown) setYear((y) => y ?? new Date().getFullYear());
  }, [yearsKnown]);

  // A newer load (another year, a refresh) drops the answer of an older one, so last year's rows
  // never show under this year's title. A failed load keeps the rows shown.
  const list = useRemoteTask<FourPeriodRecord[]>(
    {
      async load() {
        if (year === null) return remoteFailure(kNoYearYet, { quiet: true });
        try {
          return remoteValue(await getFourPeriodList(api, { year }));
        } catch (err) {
          debugLog('加载四期记录错误： ', describeError(err, { withPath: false }));
          return remoteFailure('加载失败，请检查网络');
        }
      },
    },
    [year],
  );
  const records = list.data ?? [];
  const loadData = list.reload;

  /** Shows `next`, asking again even when it is the year already shown. */
  const showYear = (next: number) => {
    if (next === year) void loadData();
    else setYear(next);
  };

  /** A record saved under another year than the one shown takes the list to that year, where
   *  the user can see it. */
  async function openEditor(id?: number) {
    const saved = await nav.push<unknown>(<Pages.FourPeriodEditPage id={id} />);
    const savedYear = savedYearOf(saved);
    if (savedYear !== null && savedYear !== year) {
      yearsLoad.update((ys) => (ys === null || ys.includes(savedYear) ? ys : [...ys, savedYear]));
      setYear(savedYear);
    } else void loadData();
  }

  async function runAction(record: FourPeriodRecord, send: (id: number) => Promise<Reply<unknown>>, failText: string, okText?: string) {
    const id = record.id;
    if (id == null) return;
    await recordAction.run(() => send(id), {
      failure: failText,
      label: '四期记录操作错误： ',
      lostText: () => failText,
      success: (_data, message) => okText ?? replyText({ message }, '操作成功'),
      then: () => void loadData(),
    });
  }

  async function settle(record: FourPeriodRecord) {
    if (!(await askSettle(record))) return;
    await settling.run(settleRequest(api, record), kSettleSteps);
  }

  async function deleteRecord(record: FourPeriodRecord) {
    const yes = await appConfirm({
      title: '删除记录',
      body: deleteQuestion(record),
      confirmText: '删除',
      danger: true,
      testId: 'delete-dialog',
    });
    if (yes !== true) return;
    await runAction(record, (id) => deleteFourPeriod(api, id), '删除失败', '已删除');
  }

  function onAction(action: RowAction, record: FourPeriodRecord) {
    if (action === 'edit') void openEditor(record.id);
    else if (action === 'delete') void deleteRecord(record);
    else if (action === 'settle') void settle(record);
    else if (action === 'submit') void runAction(record, (id) => submitFourPeriod(api, id), '操作失败');
    else void runAction(record, (id) => approveFourPeriod(api, id), '操作失败');
  }

  const years = yearOptions(yearsLoad.data ?? [], new Date());
  const filters = statusFilters(personal);
  const visible = visibleRecords(records, statusFilter);
  const heroCells: [string, number][] = [
    ['记录数', records.length],
    [kDraft, countOf(records, kDraft)],
  ];
  if (!personal) heroCells.push([kSubmitted, countOf(records, kSubmitted)], [kApproved, countOf(records, kApproved)]);

  const yearButton = (
    <MenuButton
      label="切换年度"
      icon={<CalendarOutline />}
      entries={years.map((y) => ({ key: String(y), label: `${y}年`, strong: y === year }))}
      onPick={(key) => showYear(Number(key))}
    />
  );

  function row(record: FourPeriodRecord, index: number): ReactElement {
    const status = statusOf(record);
    const progress = progressLine(record, personal);
    const batchNo = (record.batchNo ?? '').trim();
    const recorder = (record.createdByName ?? '').trim();
    return (
      <div key={record.id ?? -1 - index} className="fp-row-card" data-testid="fp-row" role="button" onClick={() => void openEditor(record.id)}>
        <span className="fp-dot" style={{ background: statusColor(status) }} data-testid="fp-status-dot" title={status} />
        <div className="fp-row-card__main">
          <div className="fp-row-card__first">
            <span className="fp-row-card__title">{record.baseName ?? '未命名地块'}</span>
            <span className="fp-row-card__variety">{varietyOf(record) ?? '未填品种'}</span>
            {batchNo && <span className="fp-pill">{batchNo}</span>}
          </div>
          <span className={progress.complete ? 'fp-progress fp-progress--done' : 'fp-progress'} data-testid="fp-progress">
            {progress.text}
          </span>
          {recorder && <span className="fp-grey fp-small">记录人 {record.createdByName}</span>}
        </div>
        <div className="fp-row-card__right">
          <span data-testid="fp-area">{areaText(record.baseArea)}</span>
          <MenuButton
            label="更多操作"
            icon={<MoreOutline />}
            entries={menuActions(record, personal, reviewer).map((m) => ({ key: m.action, label: m.label, danger: m.action === 'delete', accent: m.action === 'settle' }))}
            onPick={(key) => onAction(key as RowAction, record)}
          />
        </div>
      </div>
    );
  }

  function body(): ReactElement {
    // Until the first year's list has been asked for, the page is still starting.
    if (year === null || list.loading || list.firstFailure === kNoYearYet) return <AppSkeleton type="list" count={6} />;
    // A list that could not be asked for is not an empty year: the retry asks again.
    if (list.firstFailure !== null) return <LoadErrorView message={list.firstFailure} onRetry={() => void loadData()} />;
    if (visible.length === 0) {
      const empty = emptyBlock(records.length > 0, personal);
      return (
        <EmptyState
          icon={<FileOutline />}
          title={empty.title}
          description={empty.description}
          actionLabel={empty.canCreate ? '新增四期记录' : undefined}
          onAction={empty.canCreate ? () => void openEditor() : undefined}
        />
      );
    }
    return (
      <AppPullToRefresh onRefresh={loadData}>
        <div className="fp-list">{visible.map(row)}</div>
      </AppPullToRefresh>
    );
  }

  return (
    <div className="fp-page" data-page="FourPeriodListPage" style={{ position: 'relative' }}>
      <AppPageBar title={`四期记录 · ${year ?? '-'}`} right={yearButton} />
      <div className="fp-body">
        <div className="fp-hero">
          <p className="fp-hero__line">
            <LeafIcon /> 四期跟踪（播种 · 移栽 · 始穗 · 收割）
          </p>
          <div className="fp-hero__cells">
            {heroCells.map(([label, n]) => (
              <div key={label} className="fp-hero__cell" data-testid="fp-hero-cell">
                <div className="fp-hero__num">{n}</div>
                <div className="fp-hero__label">{label}</div>
              </div>
            ))}
          </div>
        </div>
        <div className="fp-chips" role="tablist">
          {filters.map((f) => {
            const on = f === kAll ? statusFilter === null : statusFilter === f;
            return (
              <button
                key={f}
                type="button"
                role="tab"
                aria-selected={on}
                className={on ? 'fp-status-chip fp-status-chip--on' : 'fp-status-chip'}
                onClick={() => setStatusFilter(f === kAll ? null : f)}
              >
                {f} {countOf(records, f)}
              </button>
            );
          })}
        </div>
        {body()}
      </div>
      <button type="button" className="fp-fab" aria-label="新增四期记录" onClick={() => void openEditor()}>
        <AddOutline />
      </button>
    </div>
  );
}
