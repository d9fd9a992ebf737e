// The roster change log: the changes producers made to their rosters, each with a summary of the
// row before and after. A failed request says so instead of reading as an empty log.
import { cnDate } from '../../utils/cn-date';
import type { ReactElement } from 'react';
import { CenterPopup, SpinLoading } from 'antd-mobile';
import { ClockCircleOutline, CloseOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { tinted } from '../../utils/readable-color';
import type { RosterChangeRecord } from '../../contract/field.mjs';
import { errorText } from '../../utils/value-text';
import { openOverlay } from '../../widgets/app-overlay';
import { InboxIcon } from '../../widgets/icons';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { changeTypeOf, snapshotBrief } from './roster-action-values';
import type { RosterActionContext } from './roster-action-context';
import { getBaseRosterChanges } from '../../services/endpoints/roster';

/**
 * The three faces of the log, told apart by kind so that text exists only on a failure and rows
 * only on an answer. An empty rows array is still a successful answer, which keeps "no changes
 * yet" distinct from "could not load".
 */
type LogState = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'rows'; rows: RosterChangeRecord[] };

/**
 * The change line appears when at least one snapshot gives a brief, and a side without one reads
 * （无）. A row that was just added, with before null and after "X", therefore shows 变更：（无） → X, and
 * with both sides null the line is left out.
 */
function LogEntry(props: { rec: RosterChangeRecord }): ReactElement {
  const r = props.rec;
  const type = changeTypeOf(r.changeType);
  const before = snapshotBrief(r.oldValue);
  const after = snapshotBrief(r.newValue);
  return (
    <li className="roster-log__entry" data-testid="roster-log-entry">
      <div className="roster-log__line1">
        <span className="roster-log__chip" style={tinted(type.color, 0.12)}>
          {type.name}
        </span>
        <span className="roster-log__who">{`${r.farmerName} · ${r.baseName}`}</span>
        <span className="roster-log__date">{cnDate(r.createdAt, { fallback: '' })}</span>
      </div>
      <div className="roster-log__line2">{`操作人：${r.createdBy || '-'} · ${r.producerName || '-'}`}</div>
      {(before != null || after != null) && <div className="roster-log__line3">{`变更：${before ?? '（无）'} → ${after ?? '（无）'}`}</div>}
    </li>
  );
}

/**
 * The popup is drawn as visible for as long as this component exists and keeps no open flag of its
 * own, so closing depends entirely on the close function handed in. The mask and the corner button
 * both call it.
 */
function ChangeLogDialog(props: { api: ApiService; close: () => void }): ReactElement {
  // The dialog says itself why the log did not come; no toast repeats it.
  const remote = useRemoteTask<RosterChangeRecord[]>(
    {
      // Both outcomes are returned as values and nothing is thrown out of here, so a rejected
      // request ends as a failure the dialog can print.
      async load() {
        try {
          return remoteValue(await getBaseRosterChanges(props.api));
        } catch (e) {
          return remoteFailure(errorText(e), { quiet: true });
        }
      },
    },
    [props.api],
  );
  // Data is looked at first, so rows that have arrived win over a recorded failure. The test is
  // against null, not length: an empty array counts as loaded. With neither data nor failure the
  // dialog is still loading.
  const state: LogState =
    remote.data !== null ? { kind: 'rows', rows: remote.data } : remote.firstFailure !== null ? { kind: 'failed', text: remote.firstFailure } : { kind: 'loading' };
  // The branches narrow state step by step, and the length check is only reached once the kind
  // must be rows. Entries are keyed by position, which suits a list that is only displayed and
  // holds no state per entry.
  let body: ReactElement;
  if (state.kind === 'loading') body = <SpinLoading className="roster-log__spin" />;
  else if (state.kind === 'failed')
    body = (
      <div className="roster-log__empty">
        <InboxIcon />
        <b>加载失败</b>
        <span>{state.text}</span>
      </div>
    );
  else if (state.rows.length === 0)
    body = (
      <div className="roster-log__empty">
        <InboxIcon />
        <b>暂无变动记录</b>
        <span>生产商新增/移除/更换农户/调整面积时会在这里留痕</span>
      </div>
    );
  else
    body = (
      <ul className="roster-log__list">
        {state.rows.map((r, i) => (
          <LogEntry key={i} rec={r} />
        ))}
      </ul>
    );
  return (
    <CenterPopup visible getContainer={null} className="app-dialog-popup" onMaskClick={props.close} destroyOnClose>
      <div className="roster-log" role="dialog" aria-modal="true" aria-label="花名册变动记录" data-testid="roster-change-log">
        <div className="roster-log__title">
          <ClockCircleOutline className="roster-log__icon" />
          <h2>花名册变动记录</h2>
          <button type="button" className="base-bar__icon" aria-label="关闭" onClick={props.close}>
            <CloseOutline />
          </button>
        </div>
        <div className="roster-log__body">{body}</div>
      </div>
    </CenterPopup>
  );
}

/** Opens the log and returns without waiting for it to close. */
export function showChangeLog(ctx: RosterActionContext): Promise<void> {
  // The overlay's promise is dropped on purpose and a resolved one is returned, so a caller that
  // awaits this goes on while the dialog is still open.
  void openOverlay<void>((close) => <ChangeLogDialog api={ctx.roster.api} close={() => close()} />);
  return Promise.resolve();
}
