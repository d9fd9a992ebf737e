// 批次详情: one stock batch with its figures and its movements, and the only place stock is taken
// in, out or counted. There is no request for one batch: the page finds it among the first 100
// rows of the unfiltered list, so a batch beyond them reads as not found while its log still loads.
import { useRef, useState, type ReactElement } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { StockLogRecord } from '../../contract/inbox.mjs';
import { replyText } from '../../utils/value-text';
import { tinted } from '../../utils/readable-color';
import { palette } from '../../styles/theme';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { MenuButton } from '../../widgets/menu-button';
import { LoadErrorView } from '../../widgets/load-error-view';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog } from '../../widgets/app-dialog';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import {
  detailStatusText,
  headingLine,
  headingTitle,
  heldLine,
  logLine,
  operationColor,
  opQuantity,
  opQuantityLabel,
  opTitle,
  orDash,
  pct,
  seedTypeLabel,
  type Batch,
  type StockOp,
} from './stock-values';
import './seed.css';
import { cnDate } from '../../utils/cn-date';
import { getParentStockLogList, getParentStockPage } from '../../services/endpoints/variety';
import { adjustStock, stockIn, stockOut } from '../../services/endpoints/ledger';

/**
 * Sent as the page size of the lookup in load(), so it bounds which stockId values can be matched
 * at all.
 */
const kLookupSize = 100;

/**
 * The two halves come from separate requests and are replaced separately: batch stays null until a
 * lookup has matched, log stays empty until a log reply was ok.
 */
interface Detail {
  batch: Batch | null;
  log: StockLogRecord[];
}

/**
 * The body of the operation dialog. The dialog itself answers with a boolean and nothing typed, so
 * each keystroke is also handed up through onQuantity and onRemark, where stockOp keeps it for
 * after the close.
 */
function OpForm(props: { op: StockOp; batch: Batch | null; onQuantity: (t: string) => void; onRemark: (t: string) => void }): ReactElement {
  // Raw text, not a number: half-typed input such as "2." must stay as typed, and opQuantity reads
  // it after the dialog has closed.
  const [q, setQ] = useState('');
  const [r, setR] = useState('');
  return (
    <div>
      <p className="ps-held">{heldLine(props.op, props.batch)}</p>
      <label className="psd-field">
        <span className="psd-field__label">{opQuantityLabel(props.op)}</span>
        <input
          className="psd-field__input"
          inputMode="decimal"
          value={q}
          data-testid="ps-op-quantity"
          onChange={(e) => {
            // Both calls are needed: the state keeps the controlled input showing what was typed,
            // the callback gives stockOp its copy. Dropping the second would leave stockOp with an
            // empty quantity, which it refuses.
            setQ(e.target.value);
            props.onQuantity(e.target.value);
          }}
        />
      </label>
      <label className="psd-field">
        <span className="psd-field__label">备注</span>
        <textarea
          className="psd-field__input"
          rows={2}
          value={r}
          data-testid="ps-op-remark"
          onChange={(e) => {
            setR(e.target.value);
            props.onRemark(e.target.value);
          }}
        />
      </label>
    </div>
  );
}

/**
 * Loads batch and log through one task, picks one of four bodies from its state, and sends the
 * buttons and the bar menu through the same stockOp, which reloads the task after a success.
 */
export function ParentStockDetailPage(props: { stockId: number }): ReactElement {
  const api = useApi();
  const { stockId } = props;
  // What was found before stays when a later load cannot find or read it again.
  const shown = useRef<Detail>({ batch: null, log: [] });
  const detail = useRemoteTask<Detail>(
    {
      // The requests run one after the other. A reply that is not ok does not fail the load, it
      // just leaves its half as it was; a thrown error does, and then nothing found in this run is
      // kept.
      async load() {
        // A copy, so a throw between the two requests cannot leave shown.current half updated.
        const next: Detail = { ...shown.current };
        const page = await getParentStockPage(api, kLookupSize);
        // A refused reply and a missing id both give undefined, so the next line keeps the earlier
        // batch. If batch 7 was shown with 30 kg and a later page lacks it, those 30 kg stay on
        // screen beside the newly read log.
        const found = page.ok ? page.data.records.find((r) => r.id === stockId) : undefined;
        if (found) next.batch = found;
        const log = await getParentStockLogList(api, stockId);
        if (log.ok) next.log = log.data;
        // Written after both requests have answered. stockOp reads this ref when it opens the
        // dialog, so the held stock shown there is that of the last completed load.
        shown.current = next;
        return remoteValue(next);
      },
      logLabel: 'parent stock detail',
    },
    [api, stockId],
  );

  // Runs one operation from dialog to reload: ask, parse, send, report. It ends early without a
  // request when the dialog is not confirmed or the quantity does not read.
  async function stockOp(op: StockOp) {
    // Plain variables, not state: this call goes on after the dialog closes and must read the
    // latest text, while state captured by its render would still hold the old value.
    let quantityText = '';
    let remarkText = '';
    const title = opTitle(op);
    // The batch is taken at the moment of opening and may be null, because the bar menu works
    // before anything was found; heldLine accepts that and shows 0.00 kg.
    const yes = await showAppDialog<boolean>('取消', title, {
      contentWidget: <OpForm op={op} batch={shown.current.batch} onQuantity={(t) => (quantityText = t)} onRemark={(t) => (remarkText = t)} />,
      confirmText: '确定',
      confirmReturnValue: true,
      testId: 'ps-op',
    });
    // Leaving the dialog in another way need not give false, so anything but true counts as
    // cancelled.
    if (yes !== true) return;
    const quantity = opQuantity(quantityText);
    // Compared with null and not tested for falsiness, because "0" reads as 0 and a count may well
    // find nothing left. "-1", "abc" and a blank field read as null and stop here.
    if (quantity === null) {
      AppToast.show('请输入正确的数量');
      return;
    }
    // A remark of spaces alone is passed as undefined; otherwise the outer spaces go and the rest
    // is sent.
    const remark = remarkText.trim() === '' ? undefined : remarkText.trim();
    try {
      // The same number means different things here: with 30 kg held, 28 for in or out is the
      // amount moved, while for adjust the form asks for the actual stock after the count.
      const reply = op === 'in' ? await stockIn(api, stockId, quantity, remark) : op === 'out' ? await stockOut(api, stockId, quantity, remark) : await adjustStock(api, stockId, quantity, remark);
      if (reply.ok) {
        AppToast.show(`${title}成功`);
        // Nothing is calculated on the page: the new stock and the new log entry both appear
        // through this reload. It is not awaited, so the toast does not wait for it.
        void detail.reload();
      } else AppToast.show(replyText(reply, `${title}失败`));
    } catch {
      AppToast.show(`${title}失败`);
    }
  }

  const batch = detail.data?.batch ?? null;
  const log = detail.data?.log ?? [];

  // Called as a function, not rendered as a component. It is recreated on each render, and as a
  // component type that would make React remount the section's content each time.
  function section(title: string, icon: string, children: ReactElement) {
    return (
      <div className="ps-section">
        <div className="ps-section__head">
          <span className="ps-section__bar" />
          <span aria-hidden>{icon}</span>
          <span className="ps-section__title">{title}</span>
        </div>
        <div className="ps-section__body">{children}</div>
      </div>
    );
  }

  // The label doubles as the React key, so labels within one call must differ.
  const kv = (pairs: [string, string][]) => (
    <>
      {pairs.map(([l, v]) => (
        <div key={l} className="ps-kv">
          <div className="ps-row__label">{l}</div>
          <div className="ps-kv__value">{v}</div>
        </div>
      ))}
    </>
  );

  // The order of the tests matters. The batch is also null while loading and after a failed first
  // load, so asking for it earlier would claim the batch does not exist in both cases.
  let body: ReactElement;
  if (detail.loading) body = <AppSkeleton type="card" count={4} />;
  else if (detail.data === null && detail.firstFailure) body = <LoadErrorView message={detail.firstFailure} onRetry={() => void detail.reload()} />;
  else if (!batch) body = <div className="psd-none" data-testid="ps-missing">批次不存在</div>;
  else
    body = (
      <div className="ps-detail">
        <div className="ps-hero" data-testid="ps-hero">
          <div className="ps-hero__title">
            <span>{headingTitle(batch)}</span>
            <span className="ps-hero__pill">{seedTypeLabel(batch.seedType)}</span>
          </div>
          <div className="ps-hero__line">{headingLine(batch)}</div>
        </div>
        <div className="ps-ops">
          <AppButton label="入库" style="main" small fullWidth onTap={() => void stockOp('in')} />
          <AppButton label="出库" style="danger" small fullWidth onTap={() => void stockOp('out')} />
          <AppButton label="盘点" style="amber" small fullWidth onTap={() => void stockOp('adjust')} />
        </div>
        {section(
          '批次信息',
          '📦',
          kv([
            ['亲本编号', orDash(batch.seedCode)],
            ['批次号', orDash(batch.batchNo)],
            ['类型', seedTypeLabel(batch.seedType)],
            ['所属品种', orDash(batch.varietyName)],
            ['生产年份', `${orDash(batch.productionYear)}年`],
            ['存放位置', orDash(batch.storageLocation)],
            ['有效期至', cnDate(orDash(batch.expireDate))],
          ]),
        )}
        {section(
          '质量指标',
          '✅',
          kv([
            ['发芽率', pct(batch.germinationRate)],
            ['纯度', pct(batch.purity)],
            ['水分', pct(batch.moisture)],
            ['库存状态', detailStatusText(batch.status)],
          ]),
        )}
        {section(
          `库存流水（${log.length}条）`,
          '🧾',
          log.length === 0 ? (
            <EmptyState compact icon={<InboxIcon />} title="暂无流水记录" description="入库、出库、盘点都会在这里留一条流水。" testId="ps-log-empty" />
          ) : (
            <>
              {log.map((e, i) => {
                // An id of zero or below cannot serve as a key, since several entries might share
                // it; such a row uses its position instead. The third row then gets "l2", and the
                // letter keeps it apart from an entry whose id is 2.
                const l = logLine(e);
                // One colour per operation type, used for the text as it is and for the icon
                // through tinted. The arrow does not depend on it but on l.up.
                const color = operationColor(e.operationType);
                return (
                  <div key={e.id > 0 ? String(e.id) : 'l' + i} className="ps-log" data-testid="ps-log">
                    <span className="ps-log__icon" data-dir={l.up ? 'up' : 'down'} style={tinted(color, 0.1)}>
                      {l.up ? '↑' : '↓'}
                    </span>
                    <div className="ps-log__mid">
                      <div style={{ color }}>
                        {l.label} {l.change}
                      </div>
                      <div className="ps-log__who">{l.who}</div>
                      <div className="ps-log__time">{l.time}</div>
                    </div>
                    <div className="ps-log__right">
                      <div>{l.range}</div>
                      {l.related && <div className="ps-log__time">{l.related}</div>}
                    </div>
                  </div>
                );
              })}
            </>
          ),
        )}
      </div>
    );

  // The bar stands outside body, so its menu is there in every state, including loading and not
  // found. That is why stockOp needs no more than stockId for its request.
  return (
    <div className="ps-page" data-page="ParentStockDetailPage" style={{ background: palette.page }}>
      <AppPageBar
        title="批次详情"
        right={
          <MenuButton
            label="库存操作"
            icon={<MoreOutline />}
            entries={[
              { key: 'in', label: '入库' },
              { key: 'out', label: '出库' },
              { key: 'adjust', label: '盘点调整' },
            ]}
            onPick={(k) => void stockOp(k as StockOp)}
            testId="ps-detail-menu"
          />
        }
      />
      <div className="ps-body">{body}</div>
    </div>
  );
}
