// The receiver's decision on what was handed to them: the user's rows of one plan still waiting
// for receipt, all ticked at first, with the ticked area and target yield; the ticked rows are
// received or returned in one request. Unticked rows stay waiting for a later decision.
import { useState, type ReactElement } from 'react';
import { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import { isOk } from '../../services/envelope';
import type { ProductionPlan } from '../../models/production-plan';
import { fmtNumber } from '../../utils/number-text';
import { errorText, replyText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog } from '../../widgets/app-dialog';
import { type CloseFn } from '../../widgets/app-overlay';
import './receive-assignments-dialog.css';
import type { AssignmentRowData } from '../../contract/plan.mjs';
import { palette } from '../../styles/theme';
import { batchReceiveAssignments, getAssignmentListByPlan } from '../../services/endpoints/plan';

export interface ReceiveContext {
  auth: Pick<AuthProvider, 'user'>;
  /** The caller's client; the dialog talks to the same server through a client of its own. */
  api: ApiService;
  /** False once the calling screen has left; absent means it is still shown. */
  mounted?: () => boolean;
}

export type ReceiveAction = 'receive' | 'reject';

/** A row's id, when it has one that can be sent (ids are positive; a row read without one has 0). */
const idOf = (row: AssignmentRowData): number | null => (row.id > 0 ? row.id : null);

/**
 * The user's rows that wait for receipt (status 1), in the server's order: handed to the user as
 * staff member ("staffId"), or passed on to the user as producer ("baseProducerId"). Without a
 * signed-in user no row is anybody's.
 */
export function waitingRowsOf(rows: readonly AssignmentRowData[], userId: number | null): AssignmentRowData[] {
  if (userId === null) return [];
  return rows.filter((r) => r.status === 1 && (r.staffId === userId || r.baseProducerId === userId));
}

/** The summed area and target yield of the ticked rows. */
export function tickedSums(rows: readonly AssignmentRowData[], ticked: readonly number[]): { area: number; yield: number } {
  const set = new Set(ticked);
  let area = 0;
  let yieldKg = 0;
  for (const r of rows) {
    const id = idOf(r);
    if (id === null || !set.has(id)) continue;
    area += r.assignedArea;
    yieldKg += r.assignedYield ?? 0;
  }
  return { area, yield: yieldKg };
}

/** The ids of every tickable row, in row order, each once. */
function allIds(rows: readonly AssignmentRowData[]): number[] {
  const ids: number[] = [];
  for (const r of rows) {
    const id = idOf(r);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Content width and height limit for a screen: width − 72 within 320…620, height − 220 within 220…1200. */
export function receiveDialogSize(screenWidth: number, screenHeight: number): { width: number; maxHeight: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  return { width: clamp(screenWidth - 72, 320, 620), maxHeight: clamp(screenHeight - 220, 220, 1200) };
}

function ReasonBody(props: { close: CloseFn<boolean>; box: { value: string } }): ReactElement {
  return (
    <div className="rad-reason" data-testid="reject-reason-dialog">
      <textarea
        className="rad-reason__field"
        rows={3}
        placeholder="请说明原因（建议填写）"
        aria-label="退回原因"
        autoFocus
        onChange={(e) => (props.box.value = e.target.value)}
      />
      <div className="app-dialog__btns">
        <AppButton label="取消" style="link" color={palette.slate500} onTap={() => props.close(false)} />
        <AppButton label="确定" style="danger" small onTap={() => props.close(true)} />
      </div>
    </div>
  );
}

/**
 * Sends one decision for the ids and says how it went; true when the server took it. With
 * `askReason` the user is asked for a reason first (cancelling sends nothing); a reason of only
 * blanks is none.
 */
async function doBatch(
  api: ApiService,
  ids: readonly number[],
  action: ReceiveAction,
  label: string,
  opts: { askReason?: boolean } = {},
): Promise<boolean> {
  let reason = '';
  if (opts.askReason) {
    const box = { value: '' };
    const go = await showAppDialog<boolean>(null, label + '原因', { contentWidget: (close) => <ReasonBody close={close} box={box} /> });
    if (go !== true) return false;
    reason = box.value.trim();
  }
  try {
    const env = await batchReceiveAssignments(api, [...ids], action, reason);
    if (isOk(env)) {
      AppToast.show(replyText(env, label + '成功'));
      return true;
    }
    AppToast.show(replyText(env, label + '失败'));
    return false;
  } catch (e) {
    AppToast.show(label + '失败：' + errorText(e));
    return false;
  }
}

function ReceiveBody(props: {
  api: ApiService;
  rows: AssignmentRowData[];
  intro: string;
  size: { width: number; maxHeight: number };
  close: CloseFn<boolean>;
}): ReactElement {
  const { rows, api, close } = props;
  const [ticked, setTicked] = useState<number[]>(() => allIds(rows));
  const [busy, setBusy] = useState(false);
  const sums = tickedSums(rows, ticked);
  const allOn = ticked.length === rows.length;

  const toggle = (id: number | null) => {
    if (id === null) return;
    setTicked((t) => (t.includes(id) ? t.filter((x) => x !== id) : [...t, id]));
  };

  const decide = async (action: ReceiveAction, label: string) => {
    // Both buttons stay off until the answer is handled, so a decision is never sent twice.
    setBusy(true);
    const ok = await doBatch(api, ticked, action, label, { askReason: action === 'reject' });
    if (ok) close(true);
    else setBusy(false);
  };
  const canDecide = ticked.length > 0 && !busy;

  return (
    <div className="rad" data-testid="receive-dialog" style={{ width: props.size.width }}>
      <div className="rad__scroll" style={{ maxHeight: props.size.maxHeight }}>
        <p className="rad__intro">{props.intro}</p>
        <div className="rad__all">
          <label className="rad__check">
            <input type="checkbox" checked={allOn} onChange={(e) => setTicked(e.target.checked ? allIds(rows) : [])} />
            全选
          </label>
          <span className="rad__count" data-testid="receive-count">
            {'待接收 ' + rows.length + ' 个品种 · 已勾选 ' + ticked.length + ' 个'}
          </span>
        </div>
        <div className="rad__table" role="table">
          <div className="rad__row rad__row--head" role="row">
            <span role="columnheader">品种</span>
            <span role="columnheader">面积（亩）</span>
            <span role="columnheader">均产</span>
            <span role="columnheader">目标产量（kg）</span>
          </div>
          {rows.map((r, i) => {
            const id = idOf(r);
            const name = (r.varietyNames ?? '').trim() || '未指定品种';
            const perMu = r.yieldPerMu ?? 0;
            return (
              <div key={i} className="rad__row" role="row" data-testid="receive-row" onClick={() => toggle(id)}>
                <span role="cell" className="rad__name">
                  <input
                    type="checkbox"
                    aria-label={name}
                    checked={id !== null && ticked.includes(id)}
                    disabled={id === null}
                    onClick={(e) => e.stopPropagation()}
                    onChange={() => toggle(id)}
                  />
                  <span className="rad__one-line">{name}</span>
                </span>
                <span role="cell">{fmtNumber(r.assignedArea)}</span>
                <span role="cell">{perMu > 0 ? fmtNumber(perMu) : '-'}</span>
                <span role="cell" className="rad__green">
                  {fmtNumber(r.assignedYield ?? 0)}
                </span>
              </div>
            );
          })}
        </div>
        <div className="rad__sum" data-testid="receive-sum">
          <p>{'本次勾选：' + fmtNumber(sums.area) + ' 亩 · 目标 ' + fmtNumber(sums.yield) + ' kg'}</p>
          <p className="rad__sum-note">未勾选的品种不会被处理，仍是「待接收」，可以下次再接收。</p>
        </div>
      </div>
      <div className="rad__btns">
        <AppButton label="取消" style="link" color={palette.slate500} onTap={() => close(false)} />
        <AppButton label="退回选中" style="line" small className="rad__reject" onTap={canDecide ? () => void decide('reject', '退回') : undefined} />
        <AppButton label="接收选中" style="main" small onTap={canDecide ? () => void decide('receive', '接收') : undefined} />
      </div>
    </div>
  );
}

/**
 * Lists the user's waiting rows of the plan and lets them receive or return the ticked ones.
 * True only after a decision the server took; false when there was nothing to decide, the list
 * could not be loaded, the calling screen is gone, or the dialog closed otherwise.
 */
export async function showReceiveAssignmentsDialog(ctx: ReceiveContext, planId: number, opts: { plan?: ProductionPlan | null } = {}): Promise<boolean> {
  const userId = ctx.auth.user?.userId ?? null;
  const api = new ApiService({ baseUrl: ctx.api.baseUrl });
  let rows: AssignmentRowData[] = [];
  let lost: string | null = null;
  try {
    const env = await getAssignmentListByPlan(api, planId);
    if (env.ok) rows = waitingRowsOf(env.data, userId);
    else lost = '加载失败：' + replyText(env, '请求失败');
  } catch (e) {
    lost = '加载失败：' + errorText(e);
  }
  // No hook of the caller's carries this read: a screen closed meanwhile is told nothing and
  // gets no dialog over whatever is shown now.
  if (ctx.mounted?.() === false) return false;
  if (lost !== null || rows.length === 0) {
    AppToast.show(lost ?? '没有待接收的品种（可能已接收过）');
    return false;
  }
  const intro = opts.plan ? opts.plan.displayTitle : '本次分配给你的品种如下，勾选后接收；未勾选的保持"待接收"，可以下次再接收。';
  const size = receiveDialogSize(window.innerWidth, window.innerHeight);
  const result = await showAppDialog<boolean>(null, '接收任务（按品种勾选）', {
    contentWidget: (close) => <ReceiveBody api={api} rows={rows} intro={intro} size={size} close={close} />,
  });
  return result === true;
}
