// One plot's field issues as a timeline: per issue its history (finding, fixes, send-backs,
// confirmation) and the steps the signed-in user may take; new issues on the same plot.
import { useRef, type ReactElement, type ReactNode } from 'react';
import { CheckShieldOutline, ExclamationTriangleOutline, SetOutline, ShopbagOutline, UndoOutline, UserOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { LoadErrorView } from '../../widgets/load-error-view';
import { debugLog } from '../../utils/debug-log';
import { textOrEmpty } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { AppPageBar } from '../../widgets/app-page-bar';
import { EmptyState } from '../../widgets/empty-state';
import { FieldRecordsFab } from '../../widgets/field-records-fab';
import { PhotoTiles } from './field-issue-photos';
import { IssueListBody } from './field-issue-list-body';
import { kPlotSheetWords, showIssueSheet } from './field-issue-sheet';
import { showConfirmDialog, showFixDialog, showRejectDialog } from './field-issue-dialogs';
import {
  axisNodes,
  categoryLabel,
  eventsByIssue,
  isOpen,
  issueActions,
  issueSummary,
  joinNames,
  kAmber,
  kCyan,
  kGreen,
  kRed,
  statusLook,
  statusOf,
  type AxisNode,
  type NodeKind,
  type Viewer,
  type FieldIssue,
  type FieldIssueEvent,
} from './field-issue-values';
import './field-issue.css';
import '../../widgets/field-records-page.css';
import '../../widgets/page-parts.css';
import { tinted } from '../../utils/readable-color';
import { confirmFieldIssue, getFieldIssueEvents, getFieldIssuePage, rejectFieldIssue } from '../../services/endpoints/roster';
import { absoluteUrl } from '../../services/endpoints/misc';
import '../../widgets/tag-parts.css';

/**
 * Keyed by NodeKind, so a new kind does not compile until it has a look here. The color serves
 * both the label and the tinted dot.
 */
const kNodeLook: Record<NodeKind, { color: string; icon: ReactNode }> = {
  finding: { color: kRed, icon: <ExclamationTriangleOutline /> },
  fix: { color: kCyan, icon: <SetOutline /> },
  reject: { color: kAmber, icon: <UndoOutline /> },
  confirm: { color: kGreen, icon: <CheckShieldOutline /> },
};

const kNoIssues: FieldIssue[] = [];

/**
 * Only the roster id drives loading. The names are for display and may be absent, in which case
 * they are filled from the loaded issues.
 */
export function FieldIssueTimelinePage(props: {
  rosterId: number;
  baseName: string;
  farmerName?: string | null;
  producerName?: string | null;
  varietyName?: string | null;
}): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const decision = useAction();
  const { rosterId } = props;

  // issueActions weighs each issue against this viewer to decide which buttons appear; -1 stands
  // in when nobody is signed in.
  const viewer: Viewer = { roles: auth.currentRoles, userId: auth.user?.userId ?? -1, name: textOrEmpty(auth.user?.name) };

  // The plot's issues, then their events; without events each issue shows the history its own
  // record tells, and events that fail to come keep those already shown.
  const shownEvents = useRef<Map<number, FieldIssueEvent[]>>(new Map());
  // Issues and events travel as one value, so a render never pairs new issues with events that are
  // still on their way. The price is that the issues wait for the events request to end.
  const timeline = useRemoteTask<{ issues: FieldIssue[]; events: Map<number, FieldIssueEvent[]> }>(
    {
      async load() {
        let reply;
        try {
          reply = await getFieldIssuePage(api, 100, null, { rosterId });
        } catch {
          debugLog('加载过程记录失败');
          // A thrown request becomes an ordinary failure with a fixed text, and the log line
          // carries no detail of the error.
          return remoteFailure('加载失败');
        }
        if (!reply.ok) return remoteRefusal(reply, '加载失败');
        // Oldest first, on a copy so the reply's array keeps its order. Times are compared as
        // text, and a missing one counts as empty and goes to the front: 08:00, none, 07:30
        // becomes none, 07:30, 08:00. Equal times keep the server's order.
        const issues = [...reply.data.records].sort((a, b) => {
          const ta = a.reportTime ?? '';
          const tb = b.reportTime ?? '';
          return ta < tb ? -1 : ta > tb ? 1 : 0;
        });
        // Starts from the events on screen; only a successful reply replaces them. A refused or
        // thrown events request therefore leaves the history as it was and does not fail the page.
        let events = shownEvents.current;
        try {
          const ev = await getFieldIssueEvents(api, rosterId);
          if (ev.ok) events = eventsByIssue(ev.data);
        } catch {
          debugLog('加载时间轴事件失败');
        }
        return remoteValue({ issues, events });
      },
    },
    [rosterId],
  );
  const { loading, firstFailure, reload: load } = timeline;
  const issues = timeline.data?.issues ?? kNoIssues;
  const events = timeline.data?.events ?? shownEvents.current;
  // Remembers what this render shows, which is what the next load falls back on if its events do
  // not come.
  shownEvents.current = events;
  // Opened from a message, the page knows only the plot: its names come with its issues.
  const first: Partial<FieldIssue> = issues[0] ?? {};
  // A name given by the caller wins unless it is empty, then the earliest issue's name is used,
  // then empty text. Opened with an empty baseName and a first issue at 东坝, the page shows 东坝.
  const nameOf = (given: string | null | undefined, key: 'baseName' | 'varietyName' | 'producerName' | 'farmerName') => textOrEmpty(given) || (first[key] ?? '');
  const names = {
    baseName: nameOf(props.baseName, 'baseName'),
    varietyName: nameOf(props.varietyName, 'varietyName'),
    producerName: nameOf(props.producerName, 'producerName'),
    farmerName: nameOf(props.farmerName, 'farmerName'),
  };

  // Serves both the floating button and the empty state's button. It passes the resolved base
  // name, not the prop, so a page opened without names still labels the sheet once its issues are
  // loaded.
  async function openCreate() {
    const done = await showIssueSheet(api, rosterId, kPlotSheetWords(names.baseName));
    if (!done) return;
    AppToast.show('已登记，已通知整改');
    void load();
  }

  // The dialog is given the api and the issue; this page only acts on its answer. A dialog that
  // was backed out of causes no toast and no reload.
  async function openFix(issue: FieldIssue) {
    const done = await showFixDialog(api, issue);
    if (!done) return;
    AppToast.show('已提交，等生产人员核实');
    void load();
  }

  // Confirming and sending back share one path: a dialog collects the remark, then the request
  // runs here. Only the dialog, the endpoint and the success text depend on the step.
  async function decide(issue: FieldIssue, step: 'confirm' | 'reject') {
    const remark = step === 'confirm' ? await showConfirmDialog() : await showRejectDialog();
    const id = issue.id;
    // Compared with undefined, the sign of a cancelled dialog, so an empty remark still goes
    // through. A record without a positive id cannot be addressed on the server.
    if (remark === undefined || id <= 0) return;
    await decision.run(() => (step === 'confirm' ? confirmFieldIssue(api, id, remark) : rejectFieldIssue(api, id, remark)), {
      failure: '操作失败',
      label: '核实整改失败',
      lostText: () => '操作失败',
      success: step === 'confirm' ? '已核实关闭' : '已退回，等他重新整改',
      // The reload is started but not awaited, so the action does not stay busy until the timeline
      // has been read again.
      then: () => void load(),
    });
  }

  // Draws one entry of an issue's axis. Each part is left out when its text is empty, and the line
  // to the next entry is dropped on the last one. No wrap is passed to the photo tiles, so a tap
  // opens the full view.
  function node(n: AxisNode, key: number): ReactElement {
    const look = kNodeLook[n.kind];
    return (
      <div key={key} className="fis-node" data-testid="fi-node" data-last={n.last || undefined}>
        <div className="fis-node__rail">
          <span className="fis-node__dot" style={tinted(look.color, 0.12)}>
            {look.icon}
          </span>
          {!n.last && <span className="fis-node__line" data-testid="fi-node-line" />}
        </div>
        <div className="fis-node__body">
          <div className="fis-node__top">
            <span className="fis-node__label" style={{ color: look.color }}>
              {n.label}
            </span>
            {n.time !== '' && <span className="fis-node__time">{n.time}</span>}
          </div>
          {n.actor !== '' && <div className="fis-node__actor">{n.actor}</div>}
          {n.text !== '' && <div className="fis-node__text">{n.text}</div>}
          {n.place !== '' && (
            <div className="fis-node__place" data-testid="fi-node-place">
              {'具体位置：' + n.place}
            </div>
          )}
          {n.measure !== '' && <div className="fis-measure tp-hint tp-amber">{'整改要求：' + n.measure}</div>}
          {n.photos.length > 0 && <PhotoTiles paths={n.photos} urlOf={(p) => absoluteUrl(api, p)} />}
        </div>
      </div>
    );
  }

  // Joins an issue with its own history: axisNodes gets the events of the whole plot and yields
  // the entries for this issue.
  function issueSection(issue: FieldIssue, index: number): ReactElement {
    const status = statusOf(issue);
    const look = statusLook(status);
    // Fix and confirm are independent: a viewer may get both, one or neither, and with neither the
    // action area is not drawn. Sending back comes with confirm, since both settle the same check.
    const can = issueActions(issue, viewer);
    return (
      <div key={`${issue.id}-${index}`} className="fis-issue" data-testid="fi-issue">
        <div className="fis-issue__head">
          <span className="fis-cat tp-tag tp-red">{categoryLabel(issue.category)}</span>
          <span className="fis-issue__title pp-clamp">{issueSummary(issue)}</span>
          <span className="fis-status" style={tinted(look.color, 0.1)} data-testid="fi-status">
            {look.text}
          </span>
        </div>
        <div className="fis-axis">{axisNodes(issue, events).map(node)}</div>
        {(can.fix || can.confirm) && (
          <div className="fis-actions">
            {can.confirm && <AppButton label="核实通过，关闭此项" style="main" fullWidth onTap={() => void decide(issue, 'confirm')} />}
            <div className="fis-actions__row">
              {can.fix && <AppButton label="整改好了" style="ghost" small onTap={() => void openFix(issue)} />}
              {can.confirm && <AppButton label="退回重改" style="line" small onTap={() => void decide(issue, 'reject')} />}
            </div>
          </div>
        )}
      </div>
    );
  }

  // Counted from the loaded issues on every render, so the header follows each reload without a
  // counter of its own.
  const open = issues.filter(isOpen).length;
  const title = joinNames(names.varietyName, names.baseName) || '这块田';
  // The text doubles as the React key of the entry.
  const meta = (icon: ReactNode, text: string) => (
    <span className="fis-meta" key={text}>
      {icon}
      {text}
    </span>
  );

  // A failure replaces the list with a retry that runs the same load. Otherwise an empty plot
  // offers registration directly, next to the floating button that does the same.
  const body = firstFailure !== null ? (
    <LoadErrorView message={firstFailure} onRetry={() => void load()} />
  ) : (
    <IssueListBody
      loading={loading}
      rows={issues.map(issueSection)}
      onRefresh={load}
      empty={
        <EmptyState
          icon={<UnorderedListOutline />}
          title="这块田还没有过程记录"
          description="生产中查到问题就登记，整改、核实都会记在这条时间轴上。"
          actionLabel="登记问题"
          onAction={() => void openCreate()}
          testId="fi-timeline-empty"
        />
      }
    />
  );

  // The header stands outside the body, so the plot's title stays visible during a load and after
  // a failure.
  return (
    <div className="field-records-page" data-page="FieldIssueTimelinePage">
      <AppPageBar title="过程管理 · 这块田" />
      <div className="fis-scroll">
        <div className="fis-header" data-testid="fi-header">
          <div className="fis-header__title">{title}</div>
          <div className="fis-header__meta">
            {names.producerName !== '' && meta(<ShopbagOutline />, names.producerName)}
            {names.farmerName !== '' && meta(<UserOutline />, names.farmerName)}
            {meta(<UnorderedListOutline />, open > 0 ? `${open} 项待办` : '全部已闭环')}
          </div>
        </div>
        {body}
      </div>
      <FieldRecordsFab icon={<ExclamationTriangleOutline />} label="登记问题" testId="fi-create" onTap={() => void openCreate()} />
    </div>
  );
}
