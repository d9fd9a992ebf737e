// Verifying one roster row: the buttons on a pending card, the pass and reject dialogs, the
// location dialog, the verification panel, and a producer's withdrawal of a pending row. The
// server makes every status change; the page shows its answer and reloads.
import { useState, type ReactElement, type ReactNode } from 'react';
import { CheckOutline, CloseOutline, EnvironmentOutline } from 'antd-mobile-icons';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { errorText, replyText } from '../../utils/value-text';
import type { Action } from '../../widgets/use-action';
import { useAction } from '../../widgets/use-action';
import { AppButton } from '../../widgets/app-button';
import { appConfirm, showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { rid, rosterStatusOption } from './roster-card-values';
import { coordError, coordText, detailRows, readCoord } from './roster-action-values';
import { TextDialogBody } from './roster-text-dialog';
import type { RosterActionContext } from './roster-action-context';
import { locateBaseRoster, verifyBaseRoster, withdrawRoster } from '../../services/endpoints/roster';
import { innerTap } from '../../widgets/inner-tap';
import '../../widgets/page-parts.css';
import { readableShade } from '../../utils/readable-color';

function ActionBtn(props: { label: string; icon: ReactNode; kind: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={`roster-vbtn roster-vbtn--${props.kind}`}
      onClick={innerTap(props.onTap)}
    >
      {props.icon}
      <b>{props.label}</b>
    </button>
  );
}

/**
 * A plain function returning the buttons, for a card to place. The handlers start asynchronous
 * flows and drop their promises; results reach the user through toasts and reloads.
 */
export function verifyActionRow(ctx: RosterActionContext, row: RosterRowRecord): ReactNode {
  return (
    <div className="roster-vrow" data-testid="roster-verify-row">
      <ActionBtn label="核查" icon={<EnvironmentOutline />} kind="check" onTap={() => void openVerifyPanel(ctx, row)} />
      <ActionBtn label="通过" icon={<CheckOutline />} kind="pass" onTap={() => void verifyRoster(ctx, row, true)} />
      <ActionBtn label="驳回" icon={<CloseOutline />} kind="reject" onTap={() => void verifyRoster(ctx, row, false)} />
    </div>
  );
}

/** One pass or reject; passing a row without a position records the position first. */
export async function verifyRoster(ctx: RosterActionContext, row: RosterRowRecord, passed: boolean): Promise<void> {
  const r = ctx.roster;
  // Only null or undefined counts as missing, so a coordinate of 0 is a position. A rejection
  // needs none and skips this step.
  if (passed && (row.longitude == null || row.latitude == null)) {
    // Without a saved position the pass ends here and nothing about the verification is sent.
    if (!(await locateDialog(ctx, row))) return;
  }
  // Both outcomes share one dialog but differ in the text: the remark is optional when passing,
  // while a rejection cannot be confirmed until its reason is more than blanks.
  const typed = await showAppDialog<string>(null, passed ? '核查通过' : '驳回核查', {
    contentWidget: (close) =>
      passed ? (
        <TextDialogBody label="核查备注" placeholder="核查备注（可选）" confirmText="通过" close={close} />
      ) : (
        <TextDialogBody label="驳回原因" placeholder="驳回原因（必填，生产商按原因修改重提）" confirmText="驳回" danger required close={close} />
      ),
    testId: 'roster-verify-dialog',
  });
  // Compared with undefined rather than tested for truth, because an empty string is a confirmed
  // pass without a remark and must go on.
  if (typed === undefined) return;
  const remark = typed.trim();
  // The trimmed remark is left out when empty instead of being sent as ''. The rows are loaded
  // again only after the server has accepted, since the card's status is never changed here.
  await ctx.action.run(() => verifyBaseRoster(r.api, rid(row), passed, remark === '' ? undefined : remark), {
    failure: '核查失败',
    success: (_, message) => replyText({ message }, '已完成核查'),
    lostText: (e) => `核查失败：${errorText(e)}`,
    then: () => void r.reloadAfterVerify(),
  });
}

const kNoHttpsNote = '当前站点未启用 HTTPS，浏览器不允许自动定位（这是浏览器对非安全站点的限制，不是系统故障）。请手动输入经纬度；等站点上了 HTTPS，「现场定位」就能用。';

/**
 * The dialog stays open until the position is saved: unreadable coordinates, a refusal and a
 * failed request each leave what the user typed in place for another try.
 */
function LocateDialogBody(props: { ctx: RosterActionContext; row: RosterRowRecord; close: (v?: boolean) => void }): ReactElement {
  const { ctx, row } = props;
  // The initial texts are taken from the row once, when the dialog mounts; later renders keep what
  // the user typed.
  const [lng, setLng] = useState(() => coordText(row.longitude));
  const [lat, setLat] = useState(() => coordText(row.latitude));
  const [alt, setAlt] = useState(() => coordText(row.altitude));
  // The dialog runs its own action instead of the context's, so `busy` covers just this save: it
  // locks the inputs, disables cancel and shows the spinner.
  const { busy, run } = useAction();

  // Checks everything before sending: longitude and latitude must be readable and within range,
  // and altitude may be blank. Each failed check shows a toast and returns, leaving the dialog
  // open.
  async function save() {
    const r = ctx.roster;
    const longitude = readCoord(lng);
    const latitude = readCoord(lat);
    if (longitude == null || latitude == null) {
      AppToast.show('请先取到或输入经纬度');
      return;
    }
    // a number off the globe (a longitude of 999) reads, but is no position
    if (coordError('lng', lng) || coordError('lat', lat)) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    // Altitude is optional: blank text goes out as null without being read.
    const altitude = alt.trim() === '' ? null : readCoord(alt);
    if (altitude == null && alt.trim() !== '') {
      AppToast.show('网络不给力，定位没保存上，请重试');
      return;
    }
    await run(() => locateBaseRoster(r.api, rid(row), { longitude, latitude, altitude }), {
      failure: '定位保存失败',
      // The server may say in its data what it recorded.
      success: (data) => (typeof data === 'string' && data.trim() !== '' ? data : '已记录基地定位'),
      lostText: () => '网络不给力，定位没保存上，请重试',
      then: () => {
        // The row object itself is updated before the dialog closes. If the user then cancels the
        // remark dialog, another pass on the same object finds the position and does not ask for
        // it again, even before the reload has answered.
        row.longitude = longitude;
        row.latitude = latitude;
        if (altitude != null) row.altitude = altitude;
        void r.loadData();
        // This true is what `locateDialog` hands to its caller, and it lets a waiting pass
        // continue. The reload above is not waited for.
        props.close(true);
      },
    });
  }

  // Called as a function, not rendered as a component: a component created inside the body would
  // be a new type on each render, and the input would lose focus at every keystroke.
  const field = (label: string, value: string, set: (v: string) => void, mode: 'decimal' | 'text', error?: string | null) => (
    <label className="roster-dialog__field">
      <span>{label}</span>
      <input className="pp-input roster-dialog__input" inputMode={mode} aria-label={label} value={value} disabled={busy} onChange={(e) => set(e.target.value)} />
      <FieldError reason={error} />
    </label>
  );
  return (
    <div className="roster-dialog roster-dialog--locate">
      <p className="roster-dialog__note">{kNoHttpsNote}</p>
      <div className="roster-dialog__pair">
        {field('经度', lng, setLng, 'text', coordError('lng', lng))}
        {field('纬度', lat, setLat, 'text', coordError('lat', lat))}
      </div>
      {field('海拔（m，选填，GPS 取不到请手动填）', alt, setAlt, 'decimal')}
      <AppButton label="现场定位（本站不可用，请手输）" style="line" small fullWidth />
      <div className="app-dialog__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={busy ? undefined : () => props.close(false)} />
        <AppButton label="保存定位" style="main" small fullWidth loading={busy} onTap={() => void save()} />
      </div>
    </div>
  );
}

/** True once a position was saved for the row. */
export async function locateDialog(ctx: RosterActionContext, row: RosterRowRecord): Promise<boolean> {
  const saved = await showAppDialog<boolean>(null, '基地定位（经纬度）', {
    contentWidget: (close) => <LocateDialogBody ctx={ctx} row={row} close={close} />,
    testId: 'roster-locate-dialog',
  });
  // Cancel answers false and a dialog closed without an answer gives undefined; both come out as
  // false, so callers can test the result directly.
  return saved === true;
}

/** True once the server took the withdrawal; `action` is that of the screen it is asked on. */
export async function confirmWithdraw(ctx: RosterActionContext, id: number, action: Action = ctx.action): Promise<boolean> {
  const r = ctx.roster;
  const yes = await appConfirm({
    title: '撤回这条花名册？',
    body: '撤回后回到「草稿」，可修改后重新提交送核查。',
    confirmText: '撤回',
  });
  if (yes !== true) return false;
  const reply = await action.run(() => withdrawRoster(r.api, id), {
    failure: '撤回失败',
    success: '已撤回，回草稿',
    lostText: (e) => `撤回失败：${errorText(e)}`,
    then: () => void r.loadData(),
  });
  // A refused request and one that brought no reply both end up as false here.
  return reply?.ok === true;
}

/**
 * The details of one row with the buttons the user may use on it. The panel changes nothing
 * itself; each button closes it and hands over to one of the flows above or to the entry form.
 */
function PanelBody(props: { ctx: RosterActionContext; row: RosterRowRecord; close: () => void }): ReactElement {
  const { ctx, row } = props;
  const s = ctx.roster;
  const status = rosterStatusOption(row.status);
  // The same test as in `verifyRoster`, so the hint that passing starts with locating shows
  // exactly when that will happen.
  const located = row.longitude != null && row.latitude != null;
  // Wraps a step into a tap handler that closes the panel first, so the dialog or form that
  // follows does not open on top of it. The step's promise is dropped, as the panel is gone by
  // then.
  const then = (run: () => unknown) => () => {
    props.close();
    void run();
  };
  const st = row.status;
  let actions: ReactElement;
  // The right to verify is looked at first: a user who may both verify and write gets the
  // verifier's buttons and no withdrawal.
  if (s.canVerifyRoster) {
    actions = (
      <>
        <div className="roster-panel__btns">
          <AppButton
            label="基地定位"
            style="line"
            small
            fullWidth
            onTap={then(async () => {
              if (await locateDialog(ctx, row)) void s.loadData();
            })}
          />
          <AppButton label="修改信息" style="line" small fullWidth onTap={then(() => ctx.openRosterEntry(row))} />
        </div>
        <div className="roster-panel__btns">
          <AppButton label="核查通过" style="main" small fullWidth onTap={then(() => verifyRoster(ctx, row, true))} />
          <AppButton label="驳回" style="danger" small fullWidth onTap={then(() => verifyRoster(ctx, row, false))} />
        </div>
      </>
    );
  } else {
    // Without the right to write, neither button appears. With it, status 1, a row waiting for
    // verification, offers the withdrawal; 0 (a draft) and 4 offer editing; any other status
    // leaves the row of buttons empty.
    actions = (
      <div className="roster-panel__btns">
        {s.canWriteRoster && st === 1 && <AppButton label="撤回" style="line" small fullWidth onTap={then(() => confirmWithdraw(ctx, rid(row)))} />}
        {s.canWriteRoster && (st === 0 || st === 4) && <AppButton label="修改信息" style="line" small fullWidth onTap={then(() => ctx.openRosterEntry(row))} />}
      </div>
    );
  }
  // The note about the unconfirmed unit needs an explicit false; a row where the flag is absent or
  // null shows none. The detail labels serve as React keys, so `detailRows` must not give the same
  // label twice.
  return (
    <div className="roster-panel">
      <span className="roster-panel__status" style={{ background: readableShade(status.color) }}>
        {status.label}
      </span>
      {located ? (
        <p className="roster-panel__loc roster-panel__loc--ok">{`已定位：${row.longitude} , ${row.latitude}`}</p>
      ) : (
        <p className="roster-panel__loc">还没定位 —— 点「核查通过」会先带你定位（没问题定了位就通过）</p>
      )}
      {row.unitConfirmed === false && <p className="roster-panel__note">生产商还没「确认录完」（= 他还没说"我录完了"），先核对再通过更稳妥</p>}
      <dl className="roster-panel__rows" data-testid="roster-panel-rows">
        {detailRows(row).map(([label, value]) => (
          <div key={label} className="roster-panel__row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {actions}
    </div>
  );
}

/**
 * Resolves when the panel closes. Because a button closes it before starting its own step, a
 * caller must not take this as a sign that the verification or withdrawal is finished.
 */
export async function openVerifyPanel(ctx: RosterActionContext, row: RosterRowRecord): Promise<void> {
  await showAppSheet<void>((close) => <PanelBody ctx={ctx} row={row} close={() => close()} />, `花名册核查 · ${row.farmerName}`, {
    className: 'roster-panel-sheet',
    testId: 'roster-verify-panel',
  });
}
