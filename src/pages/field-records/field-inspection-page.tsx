// Seedling and flowering inspection sheets, one per producer × variety × type: the sheets of a
// type twenty at a time with a status filter and the header's counts, and on each sheet the
// steps of its workflow (submit, the producer's answer, rectification and its audit, delete).
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, MoreOutline, RedoOutline } from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { useAuthOnce } from '../../services/session-context';
import { useOwnApi } from '../../services/own-api';
import { useNavigator } from '../../widgets/navigator';
import type { InspectionHeadRecord } from '../../contract/field.mjs';
import type { Reply } from '../../services/reply';
import { debugLog, describeError } from '../../utils/debug-log';
import { replyText } from '../../utils/value-text';
import { useAction } from '../../widgets/use-action';
import { cx } from '../../utils/class-names';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { usePagedList } from '../../widgets/use-paged-list';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { MenuButton } from '../../widgets/menu-button';
import { Pages } from '../registry';
import { askStepText, confirmStep, type StepDialog } from './field-inspection-dialogs';
import {
  areaText,
  detailColor,
  dotColor,
  heroCounts,
  isMySheet,
  kInspectionPageSize,
  kStatusChips,
  kTabs,
  menuEntries,
  producerLine,
  sheetName,
  sheetTitle,
  type MenuKey,
} from './field-inspection-values';
import { kFocusClass, useFocusRef } from '../../widgets/focus-item';
import { deleteFieldInspection, getFieldInspectionPage, submitFieldInspection } from '../../services/endpoints/roster';
import { producerConfirmInspection } from '../../services/endpoints/period';
import { submitRectification } from '../../services/endpoints/misc';
import { auditRectification } from '../../services/endpoints/admin';
import './field-inspection.css';

/** The steps of a sheet: the question, the request, and the texts of each outcome. */
interface Step {
  /**
   * Its title and confirm label go to `askStepText` when the step has a `hint`, and to
   * `confirmStep` otherwise.
   */
  dialog: StepDialog;
  /** With a hint the dialog asks for a text; without one it only confirms `content`. */
  hint?: string;
  /**
   * Read only for a step without a `hint`. `submit` and `delete` use it to name the sheet in the
   * question.
   */
  content?: (row: InspectionHeadRecord) => string;
  /**
   * The message for an empty text, and at the same time the mark that the text is mandatory.
   * `accept` and `pass` leave it out, so for them an empty opinion is sent as it is.
   */
  required?: string;
  /**
   * `text` is '' for a step that only confirms, so `submit` and `delete` don't take the third
   * argument.
   */
  send: (api: ApiService, id: number, text: string) => Promise<Reply<unknown>>;
  /**
   * With null, `runStep` builds the success text from the message in the server's reply instead of
   * a fixed one.
   */
  done: string | null;
  failed: string;
}

/**
 * Keyed by each menu entry but 'edit', which opens a page instead of sending a request. A key
 * added to `MenuKey` won't compile until it has a step here, and `runStep` needs no change for it.
 */
const kSteps: Record<Exclude<MenuKey, 'edit'>, Step> = {
  submit: {
    dialog: { title: '提交检验单', confirmText: '提交' },
    content: (row) => `确定提交「${sheetName(row)}」送审核吗？提交后不能再改回草稿。`,
    send: (api, id) => submitFieldInspection(api, id),
    done: '已提交（送审核）',
    failed: '提交失败',
  },
  accept: {
    dialog: { title: '确认这张单？', confirmText: '确认无异议' },
    hint: '确认意见（可留空）',
    // `accept` and `object` share one request. The boolean tells them apart: false for no
    // objection, true for an objection.
    send: (api, id, text) => producerConfirmInspection(api, id, false, text),
    done: null,
    failed: '操作失败',
  },
  object: {
    dialog: { title: '对这张单有异议？', confirmText: '提交异议', danger: true },
    hint: '异议说明（必填，会通知制单人）',
    required: '请填写异议说明',
    send: (api, id, text) => producerConfirmInspection(api, id, true, text),
    done: null,
    failed: '操作失败',
  },
  rect: {
    dialog: { title: '提交整改', confirmText: '提交' },
    hint: '请填写整改情况说明',
    required: '请填写整改说明',
    send: (api, id, text) => submitRectification(api, id, text),
    done: '整改已提交',
    failed: '提交失败',
  },
  pass: {
    dialog: { title: '审核通过', confirmText: '通过' },
    hint: '审核意见（可选）',
    // `pass` and `reject` also share a request, told apart by the last argument: true passes the
    // rectification, false rejects it.
    send: (api, id, text) => auditRectification(api, id, text, true),
    done: '审核已通过',
    failed: '审核失败',
  },
  reject: {
    dialog: { title: '审核驳回', confirmText: '驳回', danger: true },
    hint: '驳回原因（必填，农户按这条重做）',
    required: '请填写驳回原因，农户要按这条重做',
    send: (api, id, text) => auditRectification(api, id, text, false),
    done: '已驳回',
    failed: '审核失败',
  },
  delete: {
    dialog: { title: '删除检验单', confirmText: '删除', danger: true },
    content: (row) => `确定删除「${sheetName(row)}」吗？明细会一并删除，且不可恢复。`,
    send: (api, id) => deleteFieldInspection(api, id),
    done: '已删除',
    failed: '删除失败',
  },
};

/** `inspectionType` and `focusId`: the sheet a message opened the list at, its tab shown and its card marked. */
export function FieldInspectionPage(props: { inspectionType?: string | null; focusId?: number | null }): ReactElement {
  // Its own client: an expired sign-in here is told and refused, and signs nobody out.
  const api = useOwnApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const stepAction = useAction();
  // Taken once when the page mounts, so a later change of the roles does not show or hide the
  // create button until the page is opened again.
  const [roles] = useState(() => auth.currentRoles);
  // `findIndex` gives -1 for a missing or unknown type, which `Math.max` turns into 0, the first
  // tab. The prop is read for the first render only; after that the tab belongs to the user.
  const [tab, setTab] = useState(() => Math.max(0, kTabs.findIndex((t) => t.type === props.inspectionType)));
  const focusRef = useFocusRef();
  const [status, setStatus] = useState<string | null>(null);
  // Holds the filters of the latest render, for callbacks that run later. It is written during
  // render, before effects run, so the reload that follows a tap on a tab already sees the new
  // tab.
  const filters = useRef({ tab, status });
  filters.current = { tab, status };
  // A sheet list keeps no total: more are asked for while a page comes back full. A failed page
  // asks for no more until a reload.
  const list = usePagedList<InspectionHeadRecord>(
    {
      pageSize: kInspectionPageSize,
      moreRule: 'fullPage',
      // Reads the ref and not `tab` and `status`, so a page fetched through an older closure still
      // asks for the listing now on show.
      fetchPage: (pageNum) => getFieldInspectionPage(api, pageNum, kTabs[filters.current.tab].type, filters.current.status),
      // The page was read by its schema: each record is a sheet's head.
      readRecord: (r) => r as InspectionHeadRecord,
      rowKey: (r) => r.id,
      // The arrow matters: `thrown` is a const declared further down, so passing it directly would
      // throw at this point. Wrapped, it is looked up only when a load fails.
      onFirstPageThrown: (text, e) => thrown(text, e),
      onMoreThrown: (text, e) => thrown(text, e),
    },
    { loadOnMount: true },
  );
  const thrown = (text: string, e: unknown) => {
    debugLog('加载检验单失败：', describeError(e));
    AppToast.show('加载失败： ' + text);
  };
  // A tab or chip picked loads its listing afresh; the first one comes with the list.
  const shownFilters = useRef({ tab, status });
  const { reload: reloadList } = list;
  useEffect(() => {
    // The effect also runs on mount and whenever `reloadList` changes identity. Comparing with the
    // filters last loaded stops it there, so the first page is not requested a second time beside
    // `loadOnMount`.
    if (shownFilters.current.tab === tab && shownFilters.current.status === status) return;
    shownFilters.current = { tab, status };
    void reloadList();
  }, [tab, status, reloadList]);

  // Returns the promise of the load, which the pull-to-refresh below receives as its `onRefresh`
  // result.
  const reload = () => list.reload();

  // Without a row it opens a blank sheet (`id` null) of the type of the current tab; with one it
  // opens that sheet.
  const openEdit = async (row?: InspectionHeadRecord) => {
    const id = row ? row.id : null;
    await nav.push(<Pages.FieldInspectionEditPage inspectionType={kTabs[tab].type} id={id} />);
    // Coming back reads page 1 again quietly: the pages below and the reader's place stay.
    void list.refresh();
  };

  // Runs one step from question to request. It asks first, either for a text or for a plain
  // confirmation, then checks a mandatory text, and only then sends, with the toasts and the
  // reload left to `stepAction`.
  const runStep = async (row: InspectionHeadRecord, key: Exclude<MenuKey, 'edit'>) => {
    const step = kSteps[key];
    const id = row.id;
    let text = '';
    if (step.hint !== undefined) {
      // `undefined` and '' differ here: `undefined` ends the step with nothing sent, while '' is
      // an answer. An empty opinion on `pass` goes on and is sent as ''.
      const answer = await askStepText(step.dialog, step.hint, step.required);
      if (answer === undefined) return;
      text = answer;
    } else if (!(await confirmStep(step.dialog, step.content?.(row) ?? ''))) {
      return;
    }
    // Stops an empty mandatory text before the request, whatever the dialog let through. Steps
    // that only confirm have no `required`, so their '' passes.
    if (step.required && text === '') {
      AppToast.show(step.required);
      return;
    }
    await stepAction.run(() => step.send(api, id, text), {
      failure: step.failed,
      label: '检验单操作失败：',
      lostText: () => step.failed,
      // `accept` and `object` have `done` null and show the reply's message, with '操作完成' handed
      // over as the fallback. The other steps show their own text.
      success: (_data, message) => step.done ?? replyText({ message }, '操作完成'),
      then: () => void reload(),
    });
  };

  // A card draws again only when its sheet changed; its handlers are this page's latest.
  const rowCalls = useLiveCalls({ openEdit, runStep });
  // Counted from the rows loaded so far, so the figures in the header grow as further pages
  // arrive.
  const counts = heroCounts(list.rows);
  const canCreate = roles.includes('PRODUCER') || roles.includes('MANAGER') || auth.isBaseProducer;
  let body: ReactElement;
  // Each of the three full-page states requires an empty list. Once rows are there, a reload or a
  // failed one leaves them on screen. Loading and error are tested before the empty view, so that
  // "no sheets" is shown only after a load that ended without an error.
  if (list.loading && list.rows.length === 0) {
    body = <AppSkeleton type="list" count={6} />;
  } else if (list.error !== null && list.rows.length === 0) {
    body = <LoadErrorView message={list.error} onRetry={() => void reload()} />;
  } else if (list.rows.length === 0) {
    body = <EmptyState icon={<InboxIcon />} title="当前筛选下没有检验单" />;
  } else {
    body = (
      <AppPullToRefresh onRefresh={reload}>
        <div className="fi-list">
          {list.rows.map((row) => {
            // `mine` and `focused` are worked out here and listed in the row's `inputs`, since a
            // card is redrawn only when one of those changes. Anything further that `draw` comes
            // to read from the page has to be added there too, or cards will show old values.
            const mine = isMySheet(row, auth.user?.userId);
            const focused = props.focusId != null && row.id === props.focusId;
            return (
              <ListRow
                key={row.id}
                inputs={[row, mine, focused]}
                draw={() => <SheetCard row={row} mine={mine} focusRef={focused ? focusRef : undefined} onOpen={() => void rowCalls.openEdit(row)} onStep={(k) => void rowCalls.runStep(row, k)} />}
              />
            );
          })}
          {list.hasMore && (
            <LoadingFooter key={`${list.pageNum}-${list.rows.length}`} onShown={() => void list.loadMore()} />
          )}
        </div>
      </AppPullToRefresh>
    );
  }

  // The tabs, header and chips stand outside `body`, so the filter can still be changed while the
  // list is loading, empty or failed. Tapping the tab or chip already on does nothing.
  return (
    <div className="fi-page" data-page="FieldInspectionPage">
      <AppPageBar
        title={kTabs[tab].label}
        right={<AppBarRefreshButton onTap={() => void reload()} icon={<RedoOutline />} />}
      />
      <div className="fi-tabs" role="tablist">
        {kTabs.map((t, i) => (
          <button key={t.type} type="button" role="tab" aria-selected={i === tab} className={cx('fi-tab', i === tab && 'fi-tab--on')} onClick={() => i !== tab && setTab(i)}>
            {t.label}
          </button>
        ))}
      </div>
      <div className="fi-scroll">
        <div className="fi-hero" data-testid="inspection-hero">
          <p className="fi-hero__title">检验单（生产商 × 品种一张单）</p>
          <div className="fi-hero__cells">
            <Cell value={counts.total} label="单据" />
            <Cell value={counts.drafts} label="草稿" />
            <Cell value={counts.waiting} label="待确认" />
            <Cell value={counts.rectifying} label="整改中" />
          </div>
        </div>
        <div className="fi-chips">
          {kStatusChips.map((c) => (
            <button
              key={c.label}
              type="button"
              aria-pressed={c.value === status}
              className={cx('fi-chip', c.value === status && 'fi-chip--on')}
              onClick={() => c.value !== status && setStatus(c.value)}
            >
              {c.label}
            </button>
          ))}
        </div>
        {body}
      </div>
      {canCreate && (
        <button type="button" className="fi-fab" onClick={() => void openEdit()}>
          <AddOutline /> 录入检验单
        </button>
      )}
    </div>
  );
}

function Cell(props: { value: number; label: string }): ReactElement {
  return (
    <div className="fi-cell" data-testid="inspection-count">
      <b>{props.value}</b>
      <span>{props.label}</span>
    </div>
  );
}

/**
 * The whole card is a tap target for `onOpen`. The span round the menu stops click propagation,
 * because otherwise opening the menu or picking an entry such as delete would also open the sheet.
 * 'edit' in the menu takes the same `onOpen` path; other keys go to `onStep`.
 */
function SheetCard(props: {
  row: InspectionHeadRecord;
  mine: boolean;
  /**
   * Given only to the card the page was opened for; its presence also switches on the highlight,
   * so no separate flag is passed.
   */
  focusRef?: (el: HTMLElement | null) => void;
  onOpen: () => void;
  onStep: (key: Exclude<MenuKey, 'edit'>) => void;
}): ReactElement {
  const { row } = props;
  const focused = props.focusRef !== undefined;
  return (
    <div
      ref={props.focusRef}
      className={cx('fi-card', row.status === '草稿' && 'fi-card--draft', focused && kFocusClass)}
      data-testid="inspection-card"
      data-focused={focused || undefined}
      onClick={props.onOpen}
      role="button"
    >
      <span className="fi-dot" data-testid="inspection-dot" data-color={dotColor(row)} style={{ background: dotColor(row) }} />
      <div className="fi-card__main">
        <p className="fi-card__title">
          <b className="fi-ellipsis">{sheetTitle(row)}</b>
          <span className="fi-grey">{typeof row.varietyName === 'string' && row.varietyName !== '' ? row.varietyName : '-'}</span>
        </p>
        <p className="fi-card__line fi-ellipsis" style={{ color: detailColor(row) }}>
          {producerLine(row)}
        </p>
      </div>
      <span className="fi-card__area">{areaText(row)}</span>
      <span onClick={(e) => e.stopPropagation()}>
        <MenuButton
          label="操作"
          icon={<MoreOutline />}
          entries={menuEntries(row, props.mine)}
          onPick={(k) => (k === 'edit' ? props.onOpen() : props.onStep(k as Exclude<MenuKey, 'edit'>))}
        />
      </span>
    </div>
  );
}

/** The end of the list while more may come: once it is seen, the next page is asked for once. */
function LoadingFooter(props: { onShown: () => void }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // The effect below runs once per mount and would keep the first `onShown`. The ref lets it call
  // the latest one.
  const onShown = useRef(props.onShown);
  onShown.current = props.onShown;
  // The empty dependency list relies on the key the page gives this footer, made of page number
  // and row count. When the list grows from 20 rows to 40 the key changes, a new footer mounts and
  // observes afresh, which is how the page after that gets requested.
  useEffect(() => {
    const el = ref.current;
    // Without `IntersectionObserver`, as in jsdom, the spinner is drawn but requests nothing.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      // An observer also reports once right after `observe`, even for an element out of view, so
      // that first report must not count as seen.
      if (!entries.some((e) => e.isIntersecting)) return;
      // Disconnecting before the call keeps scrolling in and out of view from asking for the same
      // page again.
      io.disconnect();
      onShown.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return (
    <div className="fi-footer" ref={ref} data-testid="inspection-footer">
      <SpinLoading style={{ '--size': '20px' }} />
    </div>
  );
}
