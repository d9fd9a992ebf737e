// "台账详情": one roster record's ledger, its entries grouped into bills. A writer books, edits,
// deletes and reopens entries; the farmer of the field confirms or disputes a bill as a whole.
// The server says who may do what and computes the field's totals; the page groups and adds up
// the bills.
import { useEffect, useRef, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { EnvironmentOutline, MoreOutline, ReceiptOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { Reply } from '../../services/reply';
import type { LedgerEntryRecord, LedgerRosterDetailRecord } from '../../contract/roster.mjs';
import { cnDate } from '../../utils/cn-date';
import { moneyText } from '../../utils/number-text';
import { withAlpha } from '../../utils/color';
import { tinted } from '../../utils/readable-color';
import { yuanText } from '../../utils/money';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import { LoadErrorView } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { palette } from '../../styles/theme';
import { showLedgerEntrySheet } from './ledger-entry-sheet';
import {
  billIds,
  billTotalFen,
  entryTitle,
  groupCount,
  groupEntries,
  groupStatus,
  kindColor,
  ledgerMoney,
  plain,
  qtyLine,
  statusColor,
  statusText,
} from './ledger-values';
import { getLedgerRosterDetail } from '../../services/endpoints/roster';
import { confirmLedgerBatch, deleteLedgerEntry, unlockLedgerEntry } from '../../services/endpoints/ledger';
import './ledger.css';

/**
 * Passed to the action helper both as its failure text and as the text for a lost connection, so
 * the two cases read alike to the user.
 */
const kNetworkError = '网络错误，请检查服务器连接';

type DetailData = LedgerRosterDetailRecord;

/** The farmer's reason for a dispute, or null when he let it be. */
async function askDisputeReason(): Promise<string | null> {
  // A plain variable is enough here: the textarea is uncontrolled and writes each change straight
  // into this closure, which is read once the dialog's promise has settled. Nothing has to be
  // drawn again while the farmer types.
  let reason = '';
  const yes = await showAppDialog<boolean>('取消', '提出异议', {
    testId: 'dispute-dialog',
    contentWidget: (
      <textarea className="lg-reason" rows={3} aria-label="异议原因" placeholder="请说明哪一项不对（必填，方便生产商整改）" onChange={(e) => (reason = e.target.value)} />
    ),
    confirmText: '提交异议',
    danger: true,
    confirmReturnValue: true,
  });
  // An answer other than true counts as leaving it be and gives null. Confirming with nothing
  // typed gives an empty string instead, and confirmGroup relies on that difference.
  return yes === true ? reason : null;
}

/**
 * Nothing on the page is patched locally. An entry saved in the sheet, a confirmed bill, a
 * deletion and an unlock all end in remote.reload(), so the entries, the sums and the rights
 * canWrite and canConfirm come from one reply and stay in step with each other.
 */
export function LedgerDetailPage(props: { rosterId: number; autoOpenEntry: boolean }): ReactElement {
  const { rosterId, autoOpenEntry } = props;
  const api = useApi();
  const action = useAction();
  const remote = useRemoteTask<DetailData>(
    {
      // A reply that is not ok becomes a refusal that carries the reply itself. A thrown request
      // is not caught here but left to useRemoteTask. The roster id is the only dependency, so the
      // load belongs to one field record.
      async load() {
        const env = await getLedgerRosterDetail(api, rosterId);
        if (env.ok) return remoteValue(env.data);
        return remoteRefusal(env);
      },
    },
    [rosterId],
  );
  const d = remote.data;
  // Kept in a ref because changing it must not draw the page again. It stays set for the life of
  // the component, which limits the automatic opening to one.
  const autoOpened = useRef(false);

  useEffect(() => {
    // Opened to book at once: the form comes up after the first load, for a user who may write.
    if (!autoOpenEntry || autoOpened.current || remote.loading || d === null) return;
    // Marked before the right is looked at and before the sheet opens. A user who may not write
    // uses up the chance as well, and the reload after a save, which brings a new d and runs this
    // effect again, does not open a second form.
    autoOpened.current = true;
    if (d.canWrite) void openEntrySheet();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once, after the first load
  }, [remote.loading, d]);
  useEffect(() => {
    // A first load that failed leaves no right to write: nothing opens later either.
    if (remote.firstFailure !== null) autoOpened.current = true;
  }, [remote.firstFailure]);

  // Without an entry the sheet gets null and books a new one. The trimmed variety name comes from
  // the loaded record, and an empty one keeps the sheet from asking for a reference price.
  async function openEntrySheet(entry?: LedgerEntryRecord) {
    const saved = await showLedgerEntrySheet(api, entry ?? null, rosterId, d?.roster.varietyName.trim() ?? '');
    // A cancelled or dismissed sheet gives false or undefined, which leaves the page as it was.
    if (saved === true) void remote.reload();
  }

  /** One action's reply: its message, and the page read again after a success. */
  async function act(request: () => Promise<Reply<unknown>>) {
    // A dropped connection changes nothing, and says so.
    await action.run(request, {
      failure: kNetworkError,
      // Either answer is told in the server's words alone.
      success: (_data, message) => message,
      refusedText: (reply) => reply.message,
      lostText: () => kNetworkError,
      then: () => void remote.reload(),
    });
  }

  // Answers for every entry of the bill in one request. Agreeing sends an empty remark, while
  // disputing needs a reason first.
  async function confirmGroup(bill: LedgerEntryRecord[], agree: boolean) {
    let remark = '';
    if (!agree) {
      const reason = await askDisputeReason();
      // Null means the farmer backed out, so the page stays silent. A confirmed but blank reason
      // is told with a toast, because he did try to send something. In both cases no request goes
      // out.
      if (reason === null) return;
      if (reason.trim() === '') {
        AppToast.show('请填写异议原因');
        return;
      }
      remark = reason.trim();
    }
    await act(() => confirmLedgerBatch(api, billIds(bill), agree, remark));
  }

  // The keys are the ones entryMenu hands out. Only "edit" and "unlock" are tested by name and
  // whatever is left runs into the deletion, so a new menu key needs its own branch above the
  // confirmation dialog.
  async function onMenu(entry: LedgerEntryRecord, key: string) {
    const { id } = entry;
    if (key === 'edit') return openEntrySheet(entry);
    if (key === 'unlock') return act(() => unlockLedgerEntry(api, id));
    const yes = await appConfirm({ title: '删除这笔账？', body: `${entryTitle(entry)} ￥${ledgerMoney(entry.amount)}`, confirmText: '删除', danger: true, testId: 'ledger-delete-dialog' });
    if (yes) await act(() => deleteLedgerEntry(api, id));
  }

  // A confirmed entry offers only the way back, so it has to be unlocked before it can be edited
  // or deleted. The choice goes by the status of the single entry and not of its bill, so rows of
  // one bill can show different menus.
  const entryMenu = (entry: LedgerEntryRecord) => (
    <MenuButton
      label="这笔账的操作"
      icon={<MoreOutline />}
      testId="entry-menu"
      entries={
        entry.status === 'CONFIRMED'
          ? [{ key: 'unlock', label: '撤销确认' }]
          : [
              { key: 'edit', label: '编辑' },
              { key: 'delete', label: '删除', danger: true },
            ]
      }
      onPick={(key) => void onMenu(entry, key)}
    />
  );

  // Takes one entry. A bill of several items passes its first, so the remark and the farmer's
  // message are drawn once for the bill and not under each row.
  const notes = (first: LedgerEntryRecord) => (
    <>
      {plain(first.remark, '') !== '' && <p className="lg-note">{'备注：' + plain(first.remark, '')}</p>}
      {plain(first.confirmRemark, '') !== '' && <p className="lg-note lg-note--red">{'农户留言：' + plain(first.confirmRemark, '')}</p>}
    </>
  );

  // Text and status arrive separately because a single entry brings its own statusLabel, while a
  // bill's text is worked out from its group status. The colour comes from the status in both
  // cases, and the background is the same colour at 12% opacity.
  const statusTag = (text: string, status: unknown) => (
    <span className="lg-tag" data-testid="bill-status" style={{ color: statusColor(status), background: withAlpha(statusColor(status), 0.12) }}>
      {text}
    </span>
  );

  // Draws one bill in one of two layouts: a full card for a lone entry, or a card with a row per
  // item and a total. The index i serves only as the React key.
  function billCard(bill: LedgerEntryRecord[], data: DetailData, i: number): ReactElement {
    const status = groupStatus(bill);
    // Gives false when there is nothing to confirm, which React draws as nothing. Only a confirmed
    // bill hides the buttons, so a disputed one can still be agreed to or disputed again.
    const confirmButtons = (agreeLabel: string) =>
      data.canConfirm &&
      status !== 'CONFIRMED' && (
        <span className="lg-actions">
          <AppButton label={agreeLabel} style="link" small onTap={() => void confirmGroup(bill, true)} />
          <AppButton label="有异议" style="link" small color={palette.red600} onTap={() => void confirmGroup(bill, false)} />
        </span>
      );
    if (bill.length === 1) {
      const e = bill[0];
      const color = kindColor(e.kind);
      // Empty parts are dropped before joining, so a missing quantity or payee leaves no double
      // gap. The last part keeps its "录入：" prefix in any case and therefore survives the filter.
      const greys = [cnDate(e.occurredOn), qtyLine(e), plain(e.payee, '') !== '' ? '收款：' + plain(e.payee, '') : '', '录入：' + plain(e.createdByName)].filter((t) => t !== '');
      return (
        <div key={i} className="lg-card" data-testid="entry-card">
          <div className="lg-card__top">
            <span className="lg-tag" style={tinted(color, 0.12)}>
              {e.kindLabel}
            </span>
            <b className="lg-grow lg-ellipsis">{entryTitle(e)}</b>
            <b style={{ color }}>{'￥' + ledgerMoney(e.amount)}</b>
          </div>
          <p className="lg-greys">{greys.join('  ')}</p>
          {notes(e)}
          <div className="lg-card__foot">
            {statusTag(e.statusLabel, e.status)}
            <span className="lg-grow" />
            {confirmButtons('确认')}
            {data.canWrite && entryMenu(e)}
          </div>
        </div>
      );
    }
    // The date is read from the first entry, as it stands for the whole bill. The total is added
    // up in fen and turned into yuan text only at the end: 0.10 and 0.20 are summed as 10 and 20
    // fen, which avoids the binary rounding of adding fractions. Menus belong to the rows, while
    // status and confirmation belong to the bill.
    return (
      <div key={i} className="lg-card lg-card--bill" data-testid="bill-card">
        <div className="lg-card__top">
          <span className="lg-tag" style={tinted(palette.cyan600, 0.1)}>{`一张单 · ${bill.length} 项`}</span>
          <span className="lg-grey">{cnDate(bill[0].occurredOn)}</span>
          <span className="lg-grow" />
          <b>{'合计 ￥' + yuanText(billTotalFen(bill))}</b>
        </div>
        <div className="lg-bill__lines">
          {bill.map((e, j) => {
            const sub = [qtyLine(e), plain(e.payee, '') !== '' ? '收款：' + plain(e.payee, '') : ''].filter((t) => t !== '').join('\u3000');
            return (
              <div key={j} className="lg-bill__line" data-testid="bill-entry">
                <div className="lg-card__top">
                  <span className="lg-dot" style={{ background: kindColor(e.kind) }} />
                  <span className="lg-grow lg-ellipsis">{entryTitle(e)}</span>
                  <span>{'￥' + ledgerMoney(e.amount)}</span>
                  {data.canWrite && entryMenu(e)}
                </div>
                {sub !== '' && <p className="lg-sub">{sub}</p>}
              </div>
            );
          })}
        </div>
        {notes(bill[0])}
        <div className="lg-card__foot">
          {statusTag(statusText(status), status)}
          <span className="lg-grow" />
          {confirmButtons('确认这张单')}
        </div>
      </div>
    );
  }

  let body: ReactElement;
  // Loading is tested first, because missing data means a failed load only once the load is over.
  if (remote.loading) body = <AppSkeleton type="card" count={4} />;
  else if (d === null) body = <LoadErrorView message={remote.firstFailure ?? '加载失败'} onRetry={() => void remote.reload()} />;
  else {
    const r = d.roster;
    // Grouped once per draw and used for the bill count, the status counts and the cards alike, so
    // the figures match the cards below them.
    const bills = groupEntries(d.entries);
    // With an area of 3.5 and a season this reads "3.5 亩 · " and the season; with only one of them
    // no separator is left dangling.
    const heroSub = [plain(r.fieldArea, '') !== '' ? plain(r.fieldArea, '') + ' 亩' : '', plain(r.season, '')].filter((t) => t !== '').join(' · ');
    // The sums are the server's summary and are not added up from the entries here. The label "应结"
    // is compared again further down to print that column bolder, so both places have to change
    // together.
    const cols = [
      ['支出', d.summary.expenseSum, palette.red600],
      ['入库', d.summary.incomeSum, palette.brand],
      ['补偿', d.summary.compensationSum, palette.amber700],
      ['应结', d.summary.netAmount, palette.cyan700],
    ] as const;
    body = (
      <>
        <div className="lg-hero">
          <b className="lg-ellipsis">{[plain(r.farmerName, ''), plain(r.varietyName, '')].filter((t) => t !== '').join(' · ')}</b>
          {heroSub !== '' && <span>{heroSub}</span>}
        </div>
        <div className="lg-card" data-testid="roster-card">
          <div className="lg-card__top">
            <EnvironmentOutline />
            <b>田块信息</b>
            {r.rosterAlive === false && <span className="lg-tag lg-tag--gone">田块已移除</span>}
          </div>
          {(
            [
              ['基地 / 位置', `${plain(r.baseName)} · ${plain(r.location)}`],
              ['农户', plain(r.farmerName)],
              ['面积', plain(r.fieldArea) + ' 亩'],
              ['品种', plain(r.varietyName)],
              ['计划', plain(r.planTitle)],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className="lg-kv">
              <span>{label}</span>
              <b>{value}</b>
            </div>
          ))}
        </div>
        <div className="lg-card" data-testid="detail-summary">
          <div className="lg-sums">
            {cols.map(([label, v, color]) => (
              <div key={label} className="lg-sum" data-testid="detail-sum">
                <span>{label}</span>
                <b style={{ color, fontWeight: label === '应结' ? 800 : 600 }}>{moneyText('￥', ledgerMoney(v))}</b>
              </div>
            ))}
          </div>
          <p className="lg-counts" data-testid="detail-counts">
            <span>{`共 ${d.summary.entryCount} 笔 · ${bills.length} 张单`}</span>
            <span style={{ color: palette.slate500 }}>{`待确认 ${groupCount(bills, 'DRAFT')} 单`}</span>
            <span style={{ color: palette.brand }}>{`已确认 ${groupCount(bills, 'CONFIRMED')} 单`}</span>
            <span style={{ color: palette.red600 }}>{`有异议 ${groupCount(bills, 'DISPUTED')} 单`}</span>
          </p>
          {d.canConfirm && groupCount(bills, 'DRAFT') > 0 && (
            <p className="lg-purple">提示：你是这块田的农户，下面按「一张单」确认 —— 一张单里的多项明细一次确认完，不用逐行点。</p>
          )}
        </div>
        {d.entries.length === 0 ? (
          <div className="lg-card lg-center">这块田还没有记账</div>
        ) : (
          <>
            <h3 className="lg-section">
              <span className="lg-section__bar" />
              <ReceiptOutline />
              流水明细（按发生日期倒序）
            </h3>
            {bills.map((b, i) => billCard(b, d, i))}
          </>
        )}
      </>
    );
  }

  // The booking button appears only after data has arrived and only with the right to write. Its
  // tap is wrapped in a function so that no argument of the tap can reach openEntrySheet as an
  // entry to edit.
  return (
    <div className="lg-page" data-page="LedgerDetailPage">
      <AppPageBar title="台账详情" right={d?.canWrite ? <AppButton label="记一笔" style="link" small onTap={() => void openEntrySheet()} /> : undefined} />
      <AppPullToRefresh onRefresh={remote.reload}>
        <div className="lg-list">{body}</div>
      </AppPullToRefresh>
    </div>
  );
}
