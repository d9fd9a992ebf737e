// 农户反馈: problems met in the field, reported by the farmer or on his behalf, with who has each
// open report now and the time left to its deadline; any open report can be raised to the next
// handler level or handled with a note. The server decides who sees, handles and escalates what.
import { useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, MessageOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useOwnApi } from '../../services/own-api';
import type { FarmerListRecord } from '../../contract/inbox.mjs';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { debugLog, describeError } from '../../utils/debug-log';
import { tinted } from '../../utils/readable-color';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppBarRefreshButton } from '../../widgets/app-bar-refresh-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { FieldRecordsFab } from '../../widgets/field-records-fab';
import { showHandleDialog, showSubmitDialog } from './farmer-feedback-dialogs';
import { footerText, handlingText, kAmber, kCyan, kGreen, kGrey, levelOf, statusLook, varietyNames, type FarmerFeedback } from './farmer-feedback-values';
import { kFocusClass, useFocusRef } from '../../widgets/focus-item';
import { escalateFarmerFeedback, getBaseRosterPage, getFarmerFeedbackList, getFarmerList } from '../../services/endpoints/roster';
import './farmer-feedback.css';
import '../../widgets/page-parts.css';
import { accepted } from '../../widgets/action-steps';

function Tag(props: { text: string; color: string }): ReactElement {
  return (
    <span className="ff-tag" style={tinted(props.color, 0.12)}>
      {props.text}
    </span>
  );
}

const kNoVarieties: string[] = [];

/** `focusId`: the report a message opened the list at, its card marked. */
export function FarmerFeedbackPage(props: { focusId?: number | null }): ReactElement {
  const appApi = useApi();
  const auth = useAuthOnce();
  // Everything but the farmer's own varieties goes through a client of the screen's own: an
  // expired sign-in there shows the expiry toast and leaves the screen open.
  const api = useOwnApi();
  const opening = useAction();
  const escalation = useAction();
  const [isFarmer] = useState(() => auth.user?.role === 'FARMER');
  // A refusal is not an empty list: the records on screen stay and the reason is shown.
  const list = useRemoteTask<FarmerFeedback[]>({
    async load() {
      const reply = await getFarmerFeedbackList(api);
      return reply.ok ? remoteValue(reply.data) : remoteRefusal(reply);
    },
    logLabel: '加载农户反馈失败',
  });
  const { loading, firstFailure, reload: load } = list;
  const items = list.data ?? [];
  const focusRef = useFocusRef();
  // A farmer's own varieties prefill the submit dialog; others send nothing. A refused or failed
  // list leaves the dialog without them, untold.
  const varieties = useRemoteTask<string[]>({
    async load() {
      if (!isFarmer) return remoteValue([]);
      try {
        const rows = await getBaseRosterPage(appApi, 1, 50);
        if (rows.ok) return remoteValue(varietyNames(rows.data.records));
      } catch (e) {
        debugLog('加载我的品种失败', describeError(e));
      }
      return remoteFailure('', { quiet: true });
    },
  });
  const myVarieties = varieties.data ?? kNoVarieties;

  // A farmer list that fails leaves the dialog without farmers, untold.
  const loadFarmers = async (): Promise<Reply<FarmerListRecord[]>> => {
    try {
      const reply = await getFarmerList(api);
      if (reply.ok) return reply;
    } catch (e) {
      debugLog('加载农户列表失败', describeError(e));
    }
    return accepted([]);
  };

  /** The farmers are read on each opening; a second tap while they come opens nothing more. */
  function openSubmit() {
    return opening.run(loadFarmers, {
      failure: '加载农户列表失败',
      then: async (farmers) => {
        const said = await showSubmitDialog(api, isFarmer, farmers, myVarieties);
        if (said === undefined) return;
        AppToast.show(said);
        await load();
      },
    });
  }

  async function handle(record: FarmerFeedback) {
    const done = await showHandleDialog(api, record.id);
    if (!done) return;
    AppToast.show('已处理');
    await load();
  }

  /** One escalation at a time; its button does nothing while it runs. */
  function escalate(record: FarmerFeedback) {
    return escalation.run(() => escalateFarmerFeedback(api, { id: record.id }), { failure: '提级失败', success: '已提级', then: () => load() });
  }

  function card(record: FarmerFeedback, index: number): ReactElement {
    const look = statusLook(record.status);
    const base = record.baseName ?? '';
    const top = levelOf(record) >= 2;
    // the server says who may end a report at its level; a farmer never may
    const mayHandle = record.canHandle ?? !isFarmer;
    const focused = props.focusId != null && record.id === props.focusId;
    return (
      <div key={index} ref={focused ? focusRef : undefined} className={focused ? `ff-card ${kFocusClass}` : 'ff-card'} data-testid="ff-card" data-focused={focused || undefined}>
        <div className="ff-card__top">
          <span className="ff-card__name">{record.farmerName ?? '农户'}</span>
          <Tag text={record.feedbackType ?? '其他'} color={kCyan} />
          <Tag text={look.text} color={look.color} />
        </div>
        <div className="ff-card__content">{record.content}</div>
        {base !== '' && <div className="ff-card__base">{'基地：' + base}</div>}
        <div className={look.open ? 'ff-strip ff-strip--open' : 'ff-strip ff-strip--done'} data-testid="ff-strip">
          {handlingText(record, Date.now())}
        </div>
        <div className="ff-card__foot">
          <span className="ff-card__by" data-testid="ff-by">
            {footerText(record)}
          </span>
          {look.open && (
            <>
              <AppButton label="提级" style="link" small color={top ? kGrey : kAmber} onTap={escalation.busy ? undefined : () => void escalate(record)} />
              {mayHandle && <AppButton label="处理" style="link" small color={kGreen} onTap={() => void handle(record)} />}
            </>
          )}
        </div>
      </div>
    );
  }

  let body: ReactElement;
  if (loading && items.length === 0) {
    body = (
      <div className="ff-pad">
        <AppSkeleton type="list" count={6} />
      </div>
    );
  } else if (items.length > 0) {
    body = (
      <AppPullToRefresh onRefresh={load}>
        <div className="ff-list">{items.map(card)}</div>
      </AppPullToRefresh>
    );
  } else if (firstFailure != null) {
    body = <LoadErrorView message={firstFailure} onRetry={() => void load()} />;
  } else {
    body = (
      <EmptyState
        icon={<MessageOutline />}
        title="还没有反馈记录"
        description="农户在生产中遇到问题可以在这里提交；提交后会同步给负责这块地的生产商。"
        testId="ff-empty"
      />
    );
  }

  return (
    <div className="ff-page pp-page" data-page="FarmerFeedbackPage">
      <AppPageBar title="农户反馈" right={<AppBarRefreshButton onTap={() => void load()} />} />
      <div className="ff-scroll">{body}</div>
      <FieldRecordsFab icon={<AddOutline />} label={isFarmer ? '提交反馈' : '代农户提交'} onTap={() => void openSubmit()} />
    </div>
  );
}
