// One of the grower's fields: its facts, its sowing batches with the next heading, its farm logs
// (the grower's own ones editable), and the full-cycle timeline the server merges from the logs
// and the expense book. From here logs are written and removed, an expense is booked against the
// field, the field is edited and the field is deleted.
import { cnDate } from '../../utils/cn-date';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { CloseCircleOutline, DeleteOutline, EditSOutline, HistogramOutline, PayCircleOutline, TextOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { LeafIcon } from '../../widgets/icons';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import type { Reply } from '../../services/reply';
import type { ExpenseEntryRecord } from '../../contract/roster.mjs';
import type { FieldBatchRecord, FieldLogRecord, FieldTimelineRecord, PersonalFieldRecord } from '../../contract/field.mjs';
import { errorText, replyText } from '../../utils/value-text';
import { showFieldLogSheet } from './field-log-sheet';
import { showFieldFormSheet } from './field-form-sheet';
import { fieldFormDeps } from './field-form-deps';
import { showExpenseFormSheet } from './expense-form';
import { deriveStageText, resolveVarietyCycleDays } from './field-cycle';
import {
  areaChipText,
  batchAreaSchemeLine,
  batchesStageText,
  detailDatesLine,
  filteredTimeline,
  fmtAmt,
  headingLine,
  headingWarns,
  isLedgerItem,
  isMine,
  ledgerEntryIdOf,
  timelineCounts,
  type TimelineFilter,
} from './field-page-values';
import { fieldDelete, fieldDetail, fieldLogDelete, fieldLogList, fieldTimeline } from '../../services/endpoints/roster';
import { expenseList } from '../../services/endpoints/ledger';
import './field-pages.css';
import { innerTap } from '../../widgets/inner-tap';

/** A button on a log tile: its tap stays off the tile, which opens the log too. */
// The field pages tell what came of a request in a snack bar that stays 4 s.
const kSnackMs = 4000;

/**
 * The child is only an icon, so `label` serves both as the accessible name and as the tooltip.
 * `innerTap` matters most for the delete button: without it the same tap would also open the edit
 * sheet through the tile's own handler.
 */
function LogButton(props: { label: string; onTap: () => void; children: ReactNode }): ReactElement {
  return (
    <button
      type="button"
      className="fbook-icon-btn"
      aria-label={props.label}
      title={props.label}
      onClick={innerTap(props.onTap)}
    >
      {props.children}
    </button>
  );
}

/**
 * Record and logs are kept as one value so that they change together; the logs on screen are those
 * read with the record beside them.
 */
interface Loaded {
  record: PersonalFieldRecord;
  logs: FieldLogRecord[];
}

/**
 * Draws the page from three remote tasks: `main` for the record and logs, `timeline`, and `cycle`
 * for the variety's growth days. `main` decides whether a skeleton, an error or the tabs appear;
 * the other two only fill in parts. Nearly every change made from here ends in `loadAll`; a
 * changed ledger entry reloads the timeline alone, and deleting the field closes the page with
 * true.
 */
export function FieldDetailPage(props: { fieldId: number }): ReactElement {
  const { fieldId } = props;
  const api = useApi();
  const auth = useAuth();
  const nav = useNavigator();
  const route = useRoute();
  const act = useAction();
  const [tab, setTab] = useState<0 | 1>(0);
  const [filter, setFilter] = useState<TimelineFilter>('all');
  // Each load of the page is started by `loadAll`, which runs the three in their order: the
  // record and its logs, then the timeline, then the variety's cycle.
  const armed = useRef(false);
  // Carries the variety name from the `main` load to the `cycle` load of the same round. A ref is
  // readable at once, whereas state set by the first load would not yet be visible to functions
  // created in an earlier render.
  const varietyRef = useRef('');
  const cycleRef = useRef<number | null>(null);

  const main = useRemoteTask<Loaded | null>({
    async load() {
      // Until `loadAll` has armed the page, a run of this task sends nothing and yields null. Null
      // data without a failure is therefore "not loaded yet" to the drawing code below, which
      // keeps showing the skeleton.
      if (!armed.current) return remoteValue(null);
      try {
        const detail = await fieldDetail(api, fieldId);
        // Asked before the detail reply is checked, so the log request goes out even when the
        // field was refused. If this call throws, the whole load fails, unlike a refused list.
        const logs = await fieldLogList(api, fieldId);
        if (!detail.ok) return remoteFailure(replyText(detail, '加载失败'), { quiet: true });
        // The cycle asked for next is the one of the variety this record names.
        varietyRef.current = detail.data.varietyName?.trim() ?? '';
        // A refused log list does not hide the field: the record is shown with no logs.
        return remoteValue({ record: detail.data, logs: logs.ok ? logs.data.records : [] });
      } catch (e) {
        // Reached when a request throws instead of giving a reply; the prefix sets it apart from a
        // refusal, which shows the server's own message.
        return remoteFailure('加载失败：' + errorText(e), { quiet: true });
      }
    },
    failureReplaces: true,
  });

  const timeline = useRemoteTask<FieldTimelineRecord[] | null>({
    async load() {
      if (!armed.current) return remoteValue(null);
      try {
        const env = await fieldTimeline(api, fieldId);
        // The word given as the reason is never drawn. The timeline tab only tests that there is a
        // failure and shows its own fixed text.
        return env.ok ? remoteValue(env.data.timeline) : remoteFailure('timeline', { quiet: true });
      } catch {
        return remoteFailure('timeline', { quiet: true });
      }
    },
    failureReplaces: true,
  });

  // Needs no arming check: before a record is read `varietyRef` is empty, so it answers with the
  // cycle it holds, at first null, and asks nothing. It needs no catch either, because
  // `resolveVarietyCycleDays` turns its failures into null.
  const cycle = useRemoteTask<number | null>({
    async load() {
      const name = varietyRef.current;
      // Without a variety the cycle stays as it was.
      if (!name) return remoteValue(cycleRef.current);
      return remoteValue(await resolveVarietyCycleDays(api, name));
    },
  });
  // Refreshed on each render so that the load above can return the present value when the record
  // names no variety.
  cycleRef.current = cycle.data;

  const record = main.data?.record ?? null;
  const logs = main.data?.logs ?? [];

  // The one way the page is loaded, used on opening, on pull to refresh and after changes. Arming
  // has to come first, or `main` and `timeline` would answer null without asking.
  async function loadAll() {
    armed.current = true;
    // Has to finish before the cycle is asked for, since this load sets the variety name the cycle
    // load reads. Started side by side, the cycle would be that of the previous name, or none on
    // the first load.
    await main.reload();
    // Not awaited, so a slow timeline neither delays the cycle nor holds the pull-to-refresh,
    // which ends once the cycle is in.
    void timeline.reload();
    await cycle.reload();
  }

  useEffect(() => {
    void loadAll();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load when the page opens
  }, []);

  async function addLog() {
    // Only a literal true counts as saved; closing the sheet in any other way leaves the page as
    // it is and sends no request.
    if ((await showFieldLogSheet(api, fieldId)) === true) void loadAll();
  }
  async function editLog(row: FieldLogRecord) {
    // Passing the row is what turns the same sheet from writing a new log into changing this one.
    if ((await showFieldLogSheet(api, fieldId, row)) === true) void loadAll();
  }
  async function deleteLog(row: FieldLogRecord) {
    const yes = await appConfirm({ title: '删除这条农事记录？', body: '删除后不再展示（后台留痕）。', confirmText: '删除', danger: true, testId: 'log-delete-dialog' });
    if (!yes) return;
    // `failure` is the text for a refusal that brings no message, `lostText` the one for a request
    // that got no reply. The reload runs only after the server has accepted, so a refused delete
    // leaves the list untouched.
    await act.run(() => fieldLogDelete(api, row.id), {
      failure: '删除失败',
      lostText: (e) => '删除失败：' + errorText(e),
      toastMs: kSnackMs,
      then: () => void loadAll(),
    });
  }
  async function openEdit() {
    if (!record) return;
    // The form starts from the record already loaded, so it shows what the page shows and not a
    // newly read version.
    const saved = await showFieldFormSheet(fieldFormDeps(api, auth, nav), record);
    if (saved === true) void loadAll();
  }
  async function confirmDeleteField() {
    const yes = await appConfirm({ title: '删除这块田？', body: '删除后不再展示（后台留痕），其农事记录也不再可见。', confirmText: '删除', danger: true, testId: 'field-delete-dialog' });
    if (!yes) return;
    await act.run(() => fieldDelete(api, fieldId), {
      failure: '删除失败',
      lostText: (e) => '删除失败：' + errorText(e),
      toastMs: kSnackMs,
      // There is no reload here, as the field can no longer be read. The page is taken off by its
      // own route rather than by popping whatever is on top, and true becomes its result for the
      // caller.
      then: () => {
        if (route) nav.removeRoute(route, true);
      },
    });
  }
  async function addExpenseLinked() {
    // The sheet closes with nothing once the page is gone.
    if ((await showExpenseFormSheet(api, null, fieldId)) !== true) return;
    // Not awaited, so the tab changes at once and the timeline, where the new expense is listed,
    // fills in when its reply arrives.
    void loadAll();
    setTab(1);
  }
  // Opens the expense behind a timeline item. The item carries only an id, so the full entry is
  // first looked up in the expense list and then handed to the form.
  async function openLedgerEntry(item: FieldTimelineRecord) {
    const id = ledgerEntryIdOf(item);
    // The entry as the expense book lists it, handed to its form; a failed lookup finds nothing.
    const lookup = async (): Promise<Reply<readonly ExpenseEntryRecord[] | null>> => {
      // The lookup always answers as accepted and uses null for "could not look". That way the
      // step below decides the wording itself and can tell a failed lookup from a list that lacks
      // the entry.
      if (id === null) return accepted(null);
      try {
        const env = await expenseList(api);
        return accepted(env.ok ? env.data.records : null);
      } catch {
        return accepted(null);
      }
    };
    await act.run(lookup, {
      failure: '没找到这笔账',
      then: async (records) => {
        const entry = records?.find((r) => r.id === id) ?? null;
        // An entry that was not found is never opened as a new one: saving that would book the
        // expense a second time.
        if (!entry) {
          // A list without the entry means it lies beyond the 100 that were read, so the message
          // names that limit; null means the list could not be read, and the limit would be
          // misleading.
          AppToast.show(records ? '没找到这笔账（只查最近 100 笔）' : '没找到这笔账');
          return;
        }
        await showExpenseFormSheet(api, entry, fieldId);
        // Runs whatever the sheet answered, also when it was closed unsaved. The record and the
        // logs do not depend on an expense, so only the timeline is read again.
        void timeline.reload();
      },
    });
  }

  // Uses `||` rather than `??`, so an empty name gets the general wording too.
  const fieldName = record?.name || '本田块';
  const batches = record?.batches ?? [];
  // Undefined when no user is present; `isMine` compares it with each log's author to decide who
  // may edit.
  const me = auth.user?.userId;

  // Shared by both tabs, so a change here shows on the overview and above the timeline.
  const infoCard = (r: PersonalFieldRecord): ReactElement => {
    // Blank values, including those made of spaces, read as 未填, so callers may pass an empty
    // string for anything missing.
    const row = (label: string, value: string) => (
      <div key={label}>
        {label}：{value.trim() || '未填'}
      </div>
    );
    // A field sown in batches has no single sowing of its own: its batches tell its stage.
    const stage = deriveStageText(r.sowDate, cycle.data) ?? batchesStageText(batches) ?? r.growthStage ?? '';
    return (
      <div className="fd-info" data-testid="field-info">
        <div className="fd-info__name">{r.name}</div>
        {row('位置', r.location ?? '')}
        {row('面积', areaChipText(r.area))}
        {row('品种', r.varietyName ?? '')}
        {batches.length > 0 && row('播种批次', batches.length + ' 个批次')}
        {batches.length === 0 && r.sowDate !== null && row('旧版单播期', cnDate(r.sowDate))}
        {row('生育期', stage)}
      </div>
    );
  };

  // Draws one sowing batch. The legacy entry wears its own tag instead of the stage hint, and the
  // warning about a missing heading can appear only where there is no heading line, and then only
  // if `headingWarns` agrees.
  const batchCard = (b: FieldBatchRecord, i: number): ReactElement => {
    const variety = b.varietyName?.trim() ?? '';
    const hint = b.stageHint?.trim() ?? '';
    const heading = headingLine(b);
    const areaScheme = batchAreaSchemeLine(b);
    return (
      <div key={i} className="fd-card" data-testid="detail-batch-card">
        <div className="fd-card__title">
          <b>{b.batchNo.trim() || '未命名批次'}</b>
          {variety && <span className="fbook-ellipsis">{variety}</span>}
          <span className="fbook-grow" />
          {b.fallback ? <span className="fbook-tag fbook-tag--amber">旧版单播期</span> : hint && <span className="fbook-tag fbook-tag--mine">{hint}</span>}
        </div>
        <div>{detailDatesLine(b)}</div>
        {areaScheme && <div className="fbook-ellipsis">{areaScheme}</div>}
        {heading ? (
          <div data-testid="heading-line">
            <LeafIcon /> {heading}
          </div>
        ) : (
          headingWarns(b) && <div className="fd-warn">缺始穗期，施肥 / 打药提醒不会响 —— 在方案里填「母本始穗」，或给品种补播始历期</div>
        )}
      </div>
    );
  };

  // Only the user's own logs get a tappable tile with edit and delete buttons; the others share
  // the same inner content in a plain box. This decides what is offered, while the server may
  // still refuse, which `deleteLog` reports.
  const logTile = (row: FieldLogRecord, i: number): ReactElement => {
    const mine = isMine(row, me);
    const body = (
      <>
        <span className="fd-log__icon" aria-hidden>
          <TextOutline />
        </span>
        <span className="fd-log__text">
          <span className="fd-log__content">{row.content}</span>
          <span className="fd-log__date">{cnDate(row.bizDate ?? '', { fallback: '' })}</span>
        </span>
      </>
    );
    if (!mine)
      return (
        <div key={i} className="fd-log" data-testid="log-tile">
          {body}
        </div>
      );
    // The whole tile does the same as its edit button, which is why the buttons inside must keep
    // their taps to themselves.
    return (
      <div key={i} className="fd-log fd-log--mine" data-testid="log-tile" role="button" tabIndex={0} onClick={() => void editLog(row)}>
        {body}
        <LogButton label="改这条" onTap={() => void editLog(row)}>
          <EditSOutline />
        </LogButton>
        <LogButton label="删这条" onTap={() => void deleteLog(row)}>
          <DeleteOutline />
        </LogButton>
      </div>
    );
  };

  // Built on every render, even while the page is loading or the other tab is open, so everything
  // in it must cope with a missing record. The timeline tab is a function instead and runs only
  // when shown.
  const overview = (
    <AppPullToRefresh onRefresh={loadAll}>
      <div className="fd-list">
        {record && infoCard(record)}
        {batches.length > 0 && (
          <section className="fd-section" data-testid="detail-batches">
            <div className="fd-section__head">
              播种批次 <span className="fbook-pill">{batches.length + ' 个批次'}</span>
            </div>
            {batches.map(batchCard)}
          </section>
        )}
        <section className="fd-section" data-testid="detail-logs">
          <div className="fd-section__head">
            农事记录 <span className="fbook-muted">{logs.length + ' 条'}</span>
          </div>
          {logs.length > 0 ? (
            logs.map(logTile)
          ) : (
            <div className="fd-box">
              <EmptyState icon={<TextOutline />} title="还没有农事记录" description="把施肥、打药、灌水这些记下来，全周期与成本都能回看。" actionLabel="记农事" onAction={() => void addLog()} compact />
            </div>
          )}
        </section>
      </div>
    </AppPullToRefresh>
  );

  const timelineTab = (): ReactElement => {
    // The second condition covers the time before the first real load, when the task holds null
    // without having failed. Dropping it would show an empty timeline for a moment.
    if (timeline.loading || (timeline.data === null && timeline.firstFailure === null))
      return (
        <div className="fd-center" data-testid="timeline-loading">
          <SpinLoading />
        </div>
      );
    if (timeline.firstFailure !== null)
      return (
        <div className="fd-center" data-testid="timeline-failed">
          <HistogramOutline className="fd-center__icon" />
          <b>全周期待联调</b>
          <div className="fd-center__lines">
            <div>时间线聚合接口 GET /field/{'{id}'}/timeline 由 stage3be 同批上线，</div>
            <div>上线后此处合成展示台账（金点）+ 农事（绿点）。</div>
          </div>
        </div>
      );
    const items = timeline.data ?? [];
    // Counted over all items rather than the filtered ones, so the numbers on the chips stay the
    // same whichever chip is pressed.
    const counts = timelineCounts(items);
    const shown = filteredTimeline(items, filter);
    const chip = (key: TimelineFilter, label: string) => (
      <button key={key} type="button" className="fd-chip" aria-pressed={filter === key} onClick={() => setFilter(key)}>
        {label}
      </button>
    );
    return (
      <div className="fd-list">
        {record && infoCard(record)}
        <div className="fd-chips" data-testid="timeline-chips">
          {chip('all', '全部 ' + counts.all)}
          {chip('farm', '农事 ' + counts.farm)}
          {chip('ledger', '收支 ' + counts.ledger)}
        </div>
        {shown.length > 0 ? (
          shown.map((item, i) => {
            const ledger = isLedgerItem(item);
            // The type stands in only when the summary is null or undefined; an empty summary
            // stays an empty title.
            const title = item.summary ?? item.type ?? '';
            const operator = item.operator?.trim() ?? '';
            // Only a null amount is left out, so a ledger entry of 0 still shows its figure.
            const hasAmount = ledger && item.amount !== null;
            const inner = (
              <>
                <span className="fd-tl__date">{cnDate(item.date ?? '', { fallback: '' })}</span>
                <span className={'fbook-tag ' + (ledger ? 'fbook-tag--amber' : 'fbook-tag--mine')}>{ledger ? '台账' : '农事'}</span>
                <span className="fbook-grow">
                  <span className="fd-tl__title fbook-ellipsis" style={{ display: 'block' }}>
                    {title}
                  </span>
                  {operator && <span className="fd-tl__op">{operator}</span>}
                </span>
                {hasAmount && <span className="fd-tl__amount">{'-¥' + fmtAmt(item.amount)}</span>}
              </>
            );
            // Only ledger tiles are buttons, because only they have an entry to open; farm items
            // are plain boxes on the same rail.
            return (
              <div key={i} className="fd-tl" data-testid="timeline-tile">
                <div className="fd-tl__rail" aria-hidden>
                  <span className={'fd-tl__dot' + (ledger ? ' fd-tl__dot--ledger' : '')} />
                  <span className="fd-tl__line" />
                </div>
                {ledger ? (
                  <button type="button" className="fd-tl__card fd-tl__card--tap" onClick={() => void openLedgerEntry(item)}>
                    {inner}
                  </button>
                ) : (
                  <div className="fd-tl__card">{inner}</div>
                )}
              </div>
            );
          })
        ) : (
          <div className="fd-box">
            <EmptyState
              icon={<HistogramOutline />}
              title="这块田还没有全周期记录"
              description={'去录一条农事，或在记账本记一笔支出时\n关联「' + fieldName + '」，时间线自动汇总到这里'}
              compact
            />
          </div>
        )}
      </div>
    );
  };

  let body: ReactElement;
  // Null without a failure counts as still loading, which covers the first render, before the
  // effect has started `loadAll`. A failed load replaces the tabs entirely, so neither tab is
  // drawn without a record.
  if (main.loading || (main.data === null && main.firstFailure === null)) body = <AppSkeleton type="card" count={4} />;
  else if (main.firstFailure !== null)
    body = (
      <div className="fd-center" data-testid="field-detail-error">
        <CloseCircleOutline className="fd-center__icon" />
        <span>{main.firstFailure}</span>
      </div>
    );
  else
    body = (
      <>
        <div className="fd-tabs" role="tablist">
          {(['概览', '全周期'] as const).map((label, i) => (
            <button key={label} type="button" role="tab" className="fd-tab" aria-selected={tab === i} onClick={() => setTab(i as 0 | 1)}>
              {label}
            </button>
          ))}
        </div>
        {tab === 0 ? overview : timelineTab()}
      </>
    );

  // The bar's actions and the floating button hang on the record, so during the first load and
  // after a failed one nothing can be edited, deleted or booked.
  return (
    <div className="fd-page" data-page="FieldDetailPage">
      <AppPageBar
        title={record?.name || '田块详情'}
        right={
          record && (
            <>
              <AppBarIconButton label="记一笔账（关联本田块）" hint onTap={() => void addExpenseLinked()} icon={<PayCircleOutline fontSize={20} />} />
              <AppBarIconButton label="编辑田块" hint onTap={() => void openEdit()} icon={<EditSOutline fontSize={20} />} />
              <AppBarIconButton label="删除田块" hint onTap={() => void confirmDeleteField()} icon={<DeleteOutline fontSize={20} />} />
            </>
          )
        }
      />
      {body}
      {record && (
        <button type="button" className="fd-fab" onClick={() => void addLog()}>
          <EditSOutline /> 记农事
        </button>
      )}
    </div>
  );
}
