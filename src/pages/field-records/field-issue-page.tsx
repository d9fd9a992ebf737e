// 过程管理: every field issue the identity may see, one card per plot, filtered by status;
// registering an issue on a plot picked from the rosters, and deleting a closed plot's records.
import { useRef, useState, type ReactElement } from 'react';
import { ExclamationTriangleOutline, RightOutline, DeleteOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator } from '../../widgets/navigator';
import { pushAndReload } from '../../widgets/route-refresh';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { textOrEmpty } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AppPageBar } from '../../widgets/app-page-bar';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LeafIcon } from '../../widgets/icons';
import { FieldRecordsFab } from '../../widgets/field-records-fab';
import { Pages } from '../registry';
import { PlotPicker } from './plot-picker-stand-in';
import { kListSheetWords, showIssueSheet } from './field-issue-sheet';
import { IssueListBody } from './field-issue-list-body';
import {
  canDeleteIssue,
  cardTime,
  groupByPlot,
  isOpen,
  issueSummary,
  joinNames,
  kGreen,
  kRed,
  kStatusChips,
  latestIssue,
  rosterIdOf,
  statusOf,
  type PlotGroup,
  type Viewer,
  type FieldIssue,
} from './field-issue-values';
import './field-issue.css';
import '../../widgets/field-records-page.css';
import { deleteFieldIssue, getFieldIssuePage } from '../../services/endpoints/roster';
import { accepted } from '../../widgets/action-steps';
import { innerTap } from '../../widgets/inner-tap';

/**
 * One list task feeds the whole screen. Cards are regrouped from its records on every render, and
 * registering, deleting and coming back from a timeline end in the same reload rather than
 * patching the list locally, so a new action that changes issues must call the reload too.
 */
export function FieldIssuePage(): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  // Without a signed-in user the id falls back to -1. The viewer is what canDeleteIssue checks
  // each closed record against.
  const viewer: Viewer = { roles: auth.currentRoles, userId: auth.user?.userId ?? -1, name: textOrEmpty(auth.user?.name) };
  const nav = useNavigator();
  const remove = useAction();
  const [status, setStatus] = useState<number | null>(null);
  // The filter is held twice: the state marks the chip and restarts the task through its
  // dependency, while the ref is what the loader reads. pickStatus is the one place that writes
  // them, and must write both.
  const statusRef = useRef<number | null>(null);
  const list = useRemoteTask<FieldIssue[]>(
    {
      async load() {
        // The ref is read when the load starts, so a load begun through a callback of an earlier
        // render still asks for the filter picked last.
        const reply = await getFieldIssuePage(api, 100, null, { status: statusRef.current });
        return reply.ok ? remoteValue(reply.data.records) : remoteRefusal(reply);
      },
      logLabel: '加载过程记录失败',
    },
    [status],
  );
  const { loading, firstFailure, reload: load } = list;
  // No data yet counts as an empty list here. The empty state does not flash up during a load,
  // since IssueListBody looks at the loading flag before the rows.
  const items = list.data ?? [];

  function pickStatus(value: number | null) {
    // The list loads again once the new filter is in place.
    statusRef.current = value;
    setStatus(value);
  }

  // Deletes the plot's closed records one request at a time and stops at the first refusal. With
  // three closed records and the second refused, one is gone, the third is never asked for, and
  // the reload shows the two that remain.
  async function deleteClosed(group: PlotGroup) {
    const closed = group.items.filter((i) => statusOf(i) === 2);
    const yes = await appConfirm({
      title: '删除过程记录？',
      body: `该田块 ${closed.length} 条已闭环的过程记录删除后将从列表移除，且不可恢复。确认删除？`,
      confirmText: '删除',
      danger: true,
      testId: 'fi-delete-dialog',
    });
    // Anything but an explicit true, a dismissed dialog included, leaves the records alone.
    if (yes !== true) return;
    // Kept outside the request so the callbacks below can still read the count when the request is
    // refused or lost halfway, when no result reaches them.
    let deleted = 0;
    // What was deleted before a failure is gone on the server too.
    const reloadIfDeleted = () => {
      if (deleted > 0) void load();
    };
    const request = async (): Promise<Reply<number>> => {
      for (const issue of closed) {
        // A record without an id cannot be addressed; the others still go.
        const id = issue.id;
        if (id <= 0) continue;
        const reply = await deleteFieldIssue(api, id);
        // The refusal is handed on as it came, so the action hook reports the server's own answer.
        if (!reply.ok) return reply;
        deleted++;
      }
      // Wraps the count as a successful reply; it arrives in the success text as n.
      return accepted(deleted);
    };
    await remove.run(request, {
      failure: '删除失败',
      // n is 0 when every closed record was skipped for its id, and then no deletion is claimed.
      success: (n) => (n > 0 ? '已删除' : ''),
      then: reloadIfDeleted,
      onRefused: reloadIfDeleted,
      onLost: reloadIfDeleted,
      label: '删除过程记录失败',
    });
  }

  // Two steps that can each be backed out of: the plot picker, then the sheet. Only a finished
  // registration shows the toast and reloads.
  async function openCreate() {
    const row = await PlotPicker.show(api);
    if (!row) return;
    const rosterId = rosterIdOf(row);
    // The picked roster row is the plot picker's, read here for its names alone.
    const nameOf = (v: unknown) => (typeof v === 'string' ? v : null);
    // A field that is not a string counts as a missing name, so odd roster data cannot end up in
    // the sheet's plot line.
    const label = joinNames(nameOf(row.varietyName), nameOf(row.baseName), nameOf(row.farmerName));
    // An issue is registered against a roster id, so a row without one stops before the sheet
    // opens and the user types anything.
    if (rosterId == null) {
      AppToast.show('这块田没有有效编号，请换一块');
      return;
    }
    const done = await showIssueSheet(api, rosterId, kListSheetWords(label));
    if (!done) return;
    AppToast.show('已登记并通知生产商');
    void load();
  }

  function openTimeline(group: PlotGroup) {
    // Records bound to no plot still get a card, but a timeline is loaded by roster id, so the tap
    // can only explain itself.
    if (group.rosterId == null) {
      AppToast.show('这条记录没绑定田块，暂时看不了时间轴');
      return;
    }
    // What was fixed, confirmed or sent back there shows on the plot's card on the way back.
    void pushAndReload(
      nav,
      <Pages.FieldIssueTimelinePage
        rosterId={group.rosterId}
        baseName={group.baseName}
        varietyName={group.varietyName}
        producerName={group.producerName}
        farmerName={group.farmerName}
      />,
      load
    );
  }

  // Used directly as the map callback, hence the index. It is part of the key because the roster
  // id may be null.
  function plotCard(group: PlotGroup, index: number): ReactElement {
    const open = group.items.filter(isOpen).length;
    // Open work decides the badge: five records with two open show 2 项待办 and no delete button;
    // with none open the card turns to 已闭环 and deletion becomes possible.
    const closed = open === 0;
    // Only who may delete every closed record of the plot is offered the deletion.
    const deletable = closed && group.items.filter((i) => statusOf(i) === 2).every((i) => canDeleteIssue(i, viewer));
    const title = joinNames(group.varietyName, group.baseName) || '未绑定田块';
    const people = joinNames(group.producerName, group.farmerName);
    const latest = latestIssue(group.items);
    return (
      <div key={`${group.rosterId ?? 'n'}-${index}`} className="fis-card" role="button" data-testid="fi-plot-card" onClick={() => openTimeline(group)}>
        <div className="fis-card__head">
          <span className="fis-card__icon" aria-hidden>
            <LeafIcon />
          </span>
          <span className="fis-card__title">{title}</span>
          {closed ? (
            <span className="fis-badge" style={{ color: kGreen }} data-testid="fi-plot-badge">
              已闭环
            </span>
          ) : (
            <span className="fis-badge" style={{ color: kRed }} data-testid="fi-plot-badge">{`${open} 项待办`}</span>
          )}
          {deletable && (
            <button
              type="button"
              className="fis-card__delete"
              aria-label="删除过程记录"
              disabled={remove.busy}
              onClick={innerTap(() => void deleteClosed(group))}
            >
              <DeleteOutline />
            </button>
          )}
        </div>
        {people !== '' && <div className="fis-card__people">{people}</div>}
        <div className="fis-card__last">
          <span className="fis-card__summary">{latest ? issueSummary(latest) : ''}</span>
          <span className="fis-card__time" data-testid="fi-plot-time">
            {latest ? cardTime(latest.reportTime) : ''}
          </span>
          <RightOutline className="fis-card__chevron" />
        </div>
      </div>
    );
  }

  // A failure wins over the list, then IssueListBody picks skeleton, empty state or rows in that
  // order.
  const body = firstFailure !== null ? (
    <LoadErrorView message={firstFailure} onRetry={() => void load()} />
  ) : (
    <IssueListBody
      loading={loading}
      rows={items.length > 0 ? groupByPlot(items).map(plotCard) : []}
      onRefresh={load}
      testId="fi-plot-list"
      empty={
        <EmptyState
          icon={<InboxIcon />}
          title="还没有过程记录"
          description="按「生产商 · 品种 · 田块」逐块记录：查到问题就登记，整改、核实都记在时间轴上。"
          testId="fi-empty"
        />
      }
    />
  );

  // The chips and the register button sit outside the body, so the filter can still be changed
  // while a load runs, after it failed, or when the list is empty.
  return (
    <div className="field-records-page" data-page="FieldIssuePage">
      <AppPageBar title="过程管理" />
      <div className="fis-status-chips" role="toolbar" aria-label="状态筛选">
        {kStatusChips.map((c) => (
          <button
            key={c.label}
            type="button"
            className={c.value === status ? 'app-chip app-chip--on' : 'app-chip'}
            aria-pressed={c.value === status}
            onClick={() => pickStatus(c.value)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <div className="fis-scroll">{body}</div>
      <FieldRecordsFab icon={<ExclamationTriangleOutline />} label="登记问题" testId="fi-create" onTap={() => void openCreate()} />
    </div>
  );
}
