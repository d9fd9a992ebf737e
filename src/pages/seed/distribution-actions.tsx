// The operations a board card offers on one order. Each sends one request through the board's
// own client, tells the result in a toast and reloads the board only after a success: the server
// carries out the transition, so the card shows whatever status it gave the order.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { Reply } from '../../services/reply';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import { saveBytes } from '../../utils/download';
import { errorText, replyText } from '../../utils/value-text';
import {
  exportFileName,
  num,
  reviewSummary,
  stockHint,
  stockSums,
  stockTile,
  transitionQuestion,
  type Order,
  type Transition,
} from './distribution-values';
import { abnormalParentDistribution, auditParentDistribution, deleteParentDistribution, exportParentDistribution, exportParentDistributionBytes, getParentStockPage, receiveParentDistribution, shipParentDistribution, staffAuditParentDistribution, submitParentDistribution, updateParentDistribution } from '../../services/endpoints/variety';

/**
 * What the board hands to an operation here: its client, so requests run under the board's own
 * service, and a callback to refresh the cards. The order itself is a separate argument, because
 * one context serves the whole board. loadStockByType needs only the client.
 */
export interface ActionContext {
  api: ApiService;
  /** Reloads the board (not awaited by the operations). */
  reload: () => void;
}

/** The order's id; an order read without one (0) leads nowhere. */
const idOf = (o: Order): number | null => (o.id > 0 ? o.id : null);

/** Success reloads; a refusal says why; a throw says what failed. */
async function transitionRequest(ctx: ActionContext, send: () => Promise<Reply<unknown>>): Promise<void> {
  // The request is passed as a function and started inside this try, so an exception raised while
  // it is being set up ends in the same toast as one raised while waiting for the answer.
  try {
    const reply = await send();
    if (reply.ok) {
      AppToast.show(replyText(reply, '已处理'));
      ctx.reload();
    } else AppToast.show(replyText(reply, '操作失败'));
  } catch (e) {
    // A thrown error reaches the user with its text, unlike in plainRequest, which drops it for a
    // fixed message. The board is not reloaded, so the card keeps the state it had before.
    AppToast.show('操作失败： ' + errorText(e));
  }
}

/** Edit, abnormal and delete name their own failure, a lost connection included. */
async function plainRequest(ctx: ActionContext, send: () => Promise<Reply<unknown>>, done: string, failed: string): Promise<void> {
  // Success shows the fixed `done` text and not the server's message. `failed` serves twice: as
  // the fallback text of a refused reply and as the whole message when the request throws.
  try {
    const reply = await send();
    if (reply.ok) {
      AppToast.show(done);
      ctx.reload();
    } else AppToast.show(replyText(reply, failed));
  } catch {
    AppToast.show(failed);
  }
}

/**
 * There is no question first: the click sends the request. An order whose id is 0 or below ends
 * here without a toast.
 */
export async function submitOrder(ctx: ActionContext, o: Order): Promise<void> {
  const id = idOf(o);
  if (id === null) return;
  await transitionRequest(ctx, () => submitParentDistribution(ctx.api, id));
}

/**
 * The wording comes from transitionQuestion and the request from `kind`, so both must agree on
 * what each kind means. The id is tested after the answer: an order without a usable id still
 * shows the question, but confirming it sends nothing.
 */
export async function confirmTransition(ctx: ActionContext, kind: Transition, o: Order): Promise<void> {
  const id = idOf(o);
  const q = transitionQuestion(kind, o);
  const yes = await appConfirm({ title: q.title, body: q.body, confirmText: q.confirm, cancelText: '再想想', testId: 'psd-transition' });
  if (!yes || id === null) return;
  // 'export' and 'ship' are matched by name and whatever remains goes to the receive request. A
  // kind added to Transition needs its own branch here, or confirming it would mark the order as
  // received.
  const send = kind === 'export' ? () => exportParentDistribution(ctx.api, id) : kind === 'ship' ? () => shipParentDistribution(ctx.api, id) : () => receiveParentDistribution(ctx.api, id);
  await transitionRequest(ctx, send);
}

/**
 * The labels double as React keys, so reviewSummary must give each row a different label. Both
 * audit dialogs put this box above their remark field.
 */
function SummaryBox(props: { order: Order }): ReactElement {
  return (
    <div className="psd-summary" data-testid="psd-summary">
      {reviewSummary(props.order).map(([label, value]) => (
        <div key={label} className="psd-summary__row">
          <span className="psd-summary__label">{label}</span>
          <span className="psd-summary__value">{value}</span>
        </div>
      ))}
    </div>
  );
}

/** A field of a dialog body whose text the opener reads after the dialog closed: several lines
 *  with `rows`, else one line of a number. */
function DialogField(props: { label?: string; hint?: string; rows?: number; initial?: string; onText: (t: string) => void; testId: string }): ReactElement {
  // The text is held twice. This state redraws the field, while the opener's plain variable, fed
  // through onText, outlives the dialog but redraws nothing. `initial` counts only at the first
  // mount, so a later change to it does not alter the field.
  const [text, setText] = useState(props.initial ?? '');
  const input = {
    className: 'psd-field__input',
    value: text,
    'data-testid': props.testId,
    // onText runs only on a change. A field the user never touches reports nothing, so the
    // opener's variable must already start with the same value as `initial`.
    onChange: (e: { target: { value: string } }) => {
      setText(e.target.value);
      props.onText(e.target.value);
    },
  };
  // The hint is passed only to the textarea. `inputMode` merely suggests a numeric keyboard and
  // does not restrict what can be typed, so the opener still has to parse the text.
  return (
    <label className="psd-field">
      {props.label && <span className="psd-field__label">{props.label}</span>}
      {props.rows === undefined ? <input inputMode="decimal" {...input} /> : <textarea rows={props.rows} placeholder={props.hint} {...input} />}
    </label>
  );
}

/**
 * First of the two audits, on whether the request is reasonable. One dialog serves both decisions:
 * `passed` picks the title, the label and the danger styling, and then travels unchanged to the
 * server as the verdict.
 */
export async function staffAudit(ctx: ActionContext, o: Order, passed: boolean): Promise<void> {
  let remark = '';
  const label = passed ? '审核意见（可选）' : '驳回原因';
  const yes = await showAppDialog<boolean>('取消', passed ? '审核通过（审合理性）' : '驳回（审合理性）', {
    contentWidget: (
      <>
        <SummaryBox order={o} />
        <DialogField label={label} rows={3} onText={(t) => (remark = t)} testId="psd-audit-remark" />
      </>
    ),
    confirmText: '确认',
    danger: !passed,
    confirmReturnValue: true,
    testId: 'psd-staff-audit',
  });
  // Closing the dialog any other way than by its confirm button must not send a verdict, hence the
  // strict comparison with true.
  const id = idOf(o);
  if (yes !== true || id === null) return;
  await transitionRequest(ctx, () => staffAuditParentDistribution(ctx.api, id, passed, remark.trim()));
}

/** Every batch among the first 50 the variety search returns; a failed lookup gives no sums. */
export async function loadStockByType(api: ApiService, o: Order): Promise<Map<string, number>> {
  // An order with no variety name, or one of spaces only, gets an empty map without a request,
  // since an empty keyword would not narrow the stock to this variety.
  const name = (o.varietyName ?? '').trim();
  if (name === '') return new Map();
  try {
    const reply = await getParentStockPage(api, 50, { keyword: name });
    // A refused reply, a throw and a missing name give the same empty map, so the caller cannot
    // tell them from a variety without stock. In each case `get('MALE')` yields undefined, which
    // the tile receives as its sum.
    return reply.ok ? stockSums(reply.data.records) : new Map();
  } catch {
    return new Map();
  }
}

/**
 * `sum` is undefined when the lookup found no batch of that parent type, and `qty` is null when
 * the order names no amount. stockTile turns the pair into lines and a tone; the lines are React
 * keys and must differ within one tile.
 */
function StockTile(props: { label: string; sum: number | undefined; qty: number | null }): ReactElement {
  const t = stockTile(props.label, props.sum, props.qty);
  return (
    <div className={`psd-tile psd-tile--${t.tone}`} data-testid="psd-stock-tile">
      {t.lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </div>
  );
}

/**
 * Null and an empty map mean different things here. A rejection skips the lookup and leaves null,
 * which hides the tiles and the hint. An approval whose lookup failed holds an empty map, which is
 * truthy, so the tiles still appear, with undefined sums.
 */
export async function managerAudit(ctx: ActionContext, o: Order, passed: boolean): Promise<void> {
  // The lead sees the stock before deciding; the dialog waits for the lookup.
  const sums = passed ? await loadStockByType(ctx.api, o) : null;
  let remark = '';
  const hint = stockHint(o);
  const yes = await showAppDialog<boolean>('取消', passed ? '经理审核（审库存）' : '驳回', {
    contentWidget: (
      <>
        <SummaryBox order={o} />
        {sums && (
          <div className="psd-tiles">
            <StockTile label="父本" sum={sums.get('MALE')} qty={o.maleQuantity} />
            <StockTile label="母本" sum={sums.get('FEMALE')} qty={o.femaleQuantity} />
          </div>
        )}
        {sums && hint !== '' && <p className="psd-hint">{hint}</p>}
        <DialogField label={passed ? '审核意见（可选）' : '驳回原因'} rows={3} onText={(t) => (remark = t)} testId="psd-audit-remark" />
      </>
    ),
    confirmText: '确认',
    danger: !passed,
    confirmReturnValue: true,
    testId: 'psd-manager-audit',
  });
  const id = idOf(o);
  if (yes !== true || id === null) return;
  const text = remark.trim();
  // The one text field fills both keys whatever the verdict: for a rejection it is the reason, for
  // an approval the optional opinion.
  await transitionRequest(ctx, () => auditParentDistribution(ctx.api, id, { passed, auditRemark: text, rejectReason: text }));
}

/**
 * The three variables start from the order's present values and are also the fields' initial
 * texts. Saving with only one field changed therefore sends the other two back as they were, in
 * place of blanks.
 */
export async function editOrder(ctx: ActionContext, o: Order): Promise<void> {
  // A missing amount shows as an empty field, so it stays distinguishable from a stored 0, which
  // shows as "0".
  let male = o.maleQuantity === null ? '' : String(o.maleQuantity);
  let female = o.femaleQuantity === null ? '' : String(o.femaleQuantity);
  let remark = o.remark ?? '';
  const yes = await showAppDialog<boolean>('取消', '编辑申请单', {
    contentWidget: (
      <>
        <DialogField label="父本数量（kg）" initial={male} onText={(t) => (male = t)} testId="psd-edit-male" />
        <DialogField label="母本数量（kg）" initial={female} onText={(t) => (female = t)} testId="psd-edit-female" />
        <DialogField label="备注" rows={2} initial={remark} onText={(t) => (remark = t)} testId="psd-edit-remark" />
      </>
    ),
    confirmText: '保存',
    confirmReturnValue: true,
    testId: 'psd-edit',
  });
  if (yes !== true) return;
  // The remark is trimmed, and one left blank becomes null: "  " is sent as null, " late " as
  // "late".
  const body = { id: o.id, maleQuantity: num(male), femaleQuantity: num(female), remark: remark.trim() === '' ? null : remark.trim() };
  await plainRequest(ctx, () => updateParentDistribution(ctx.api, body), '已保存', '保存失败');
}

export async function reportAbnormal(ctx: ActionContext, o: Order): Promise<void> {
  let text = '';
  const yes = await showAppDialog<boolean>('取消', '上报异常', {
    contentWidget: <DialogField hint="请描述异常情况（如数量不符、包装破损等）" rows={3} onText={(t) => (text = t)} testId="psd-abnormal-text" />,
    confirmText: '上报',
    danger: true,
    confirmReturnValue: true,
    testId: 'psd-abnormal',
  });
  // Cancelling is handled before the text is checked, so backing out does not ask for a
  // description.
  if (yes !== true) return;
  const remark = text.trim();
  // The dialog has already closed by now, so a blank description ends the operation with a toast
  // and the user must open it again.
  if (remark === '') {
    AppToast.show('请填写异常说明');
    return;
  }
  const id = idOf(o);
  if (id === null) return;
  await plainRequest(ctx, () => abnormalParentDistribution(ctx.api, id, remark), '已上报异常', '上报失败');
}

/**
 * The number appears only in the question; the request goes by id. A missing number leaves the
 * quotation marks empty.
 */
export async function deleteOrder(ctx: ActionContext, o: Order): Promise<void> {
  const yes = await appConfirm({ title: '删除申请单', body: `确定删除「${o.distributionNo ?? ''}」吗？`, confirmText: '删除', danger: true, testId: 'psd-delete' });
  const id = idOf(o);
  if (!yes || id === null) return;
  await plainRequest(ctx, () => deleteParentDistribution(ctx.api, id), '已删除', '删除失败');
}

/**
 * Downloads the order's table and leaves its status alone, so neither request helper is used and
 * the board is not reloaded. confirmTransition with 'export' calls a different endpoint.
 */
export async function exportTable(ctx: ActionContext, o: Order): Promise<void> {
  const id = idOf(o);
  if (id === null) return;
  AppToast.show('正在导出。..');
  try {
    const bytes = await exportParentDistributionBytes(ctx.api, id);
    // An absent or zero-length result is reported and saves nothing, so the user does not end up
    // with an empty file.
    if (!bytes || bytes.length === 0) {
      AppToast.show('导出内容为空');
      return;
    }
    saveBytes(bytes, exportFileName(o));
    AppToast.show('已开始下载');
  } catch (e) {
    AppToast.show('导出失败： ' + errorText(e));
  }
}
