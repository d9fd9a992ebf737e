// "台账详情": one roster book with its totals, its figures by variety, its rows and the recent
// changes of those rows; rows are added and edited in the roster entry wizard, and a farmer is
// sent a read-only link to his own plots. The page has a client of its own, so an expired
// sign-in is told here and signs nobody out.
import { useEffect, useRef, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, EditSOutline, SendOutline, UserOutline } from 'antd-mobile-icons';
import { useOwnApi } from '../../services/own-api';
import { appOrigin } from '../../services/app-origin';
import { copyText } from '../../utils/clipboard';
import { useNavigator } from '../../widgets/navigator';
import { AppBarIconButton, AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { palette } from '../../styles/theme';
import { Pages } from '../registry';
import { areaText, changeLine, keptChanges, rosterViewLinkOf, rowPlace, rowTitle } from './personal-ledger-values';
import type { LedgerSummaryRecord, PersonalLedgerRecord, RosterChangeRecord } from '../../contract/field.mjs';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { personalLedgerSummary } from '../../services/endpoints/ledger';
import { getBaseRosterChanges, getBaseRosterPage, rosterViewLink } from '../../services/endpoints/roster';
import './personal-ledger.css';

const kNetworkError = '网络错误，请稍后再试';
/**
 * Used twice: alone at the top of the share sheet, and in the link dialog with one more sentence
 * behind it.
 */
const kShareNote = '对方点开就是只读页面：自己的田块与登记，不用装 App、不用注册。';

/**
 * What one load yields, swapped as a whole so the page does not mix a half-finished load with the
 * one before. A null summary means none has been read, or the last one was refused.
 */
interface Detail {
  summary: LedgerSummaryRecord | null;
  rows: RosterRowRecord[];
  changes: RosterChangeRecord[];
}
const kEmpty: Detail = { summary: null, rows: [], changes: [] };

/**
 * A figure for display, with 0 where there is no summary to take it from.
 */
const figure = (n: number | undefined): string => String(n ?? 0);

/**
 * The load fills a Detail, the render draws it, and the wizard's return starts the load again. The
 * share path runs from the sheet through shareViewLink to showViewLink. The id and name come from
 * the props and are not read again from the server, so a book renamed elsewhere keeps its old
 * title here.
 */
export function PersonalLedgerDetailPage(props: { ledger: Pick<PersonalLedgerRecord, 'id' | 'ledgerName'> }): ReactElement {
  const api = useOwnApi();
  const nav = useNavigator();
  const linkAction = useAction();
  // A book whose id reads as none (0) is asked nothing.
  const ledgerId: number | null = props.ledger.id > 0 ? props.ledger.id : null;
  const name = props.ledger.ledgerName;
  // The detail last drawn, for the load to fall back on. It is a ref because the load depends on
  // api and ledgerId alone: a value taken from a render could be older than what is on screen.
  const held = useRef<Detail>(kEmpty);

  // The summary and the rows are asked one after the other, then the changes, which are kept
  // only for the rows now held. A transport failure keeps what was there and is told once the
  // load's answer lands (a page gone meanwhile drops it).
  const remote = useRemoteTask<{ detail: Detail; lost: boolean }>(
    {
      async load() {
        const prev = held.current;
        // Answers with what is held and no failure, so the page draws its empty state and shows no
        // toast.
        if (ledgerId === null) return remoteValue({ detail: prev, lost: false });
        let next: Detail;
        try {
          const s = await personalLedgerSummary(api, ledgerId);
          const r = await getBaseRosterPage(api, 1, 200, { ledgerId });
          // A refused reply does not throw, and the two are treated differently: refused rows
          // leave the earlier rows standing, while a refused summary becomes null and its figures
          // read 0.
          const records = r.ok ? r.data.records : prev.rows;
          // The earlier changes are carried along for the case that the request for the new ones
          // throws.
          next = { summary: s.ok ? s.data : null, rows: records, changes: prev.changes };
        } catch {
          // Reached when either of the first two requests throws. Nothing of this load is used
          // then: if the summary arrived and the rows were lost, the new summary is dropped too,
          // and the page keeps the earlier pair.
          return remoteValue({ detail: prev, lost: true });
        }
        try {
          // A second try block, so that a lost changes request does not undo the summary and rows
          // just read. The filter needs next.rows, which is why the changes have to come last.
          next = { ...next, changes: keptChanges(next.rows, await getBaseRosterChanges(api)) };
        } catch {
          // The new summary and rows go out with the earlier changes, which have not been filtered
          // again by the new rows.
          return remoteValue({ detail: next, lost: true });
        }
        return remoteValue({ detail: next, lost: false });
      },
    },
    [api, ledgerId],
  );
  const answer = remote.data;
  // Each load answers with a new object, so two lost loads in a row are told twice, while a render
  // that keeps the same answer repeats nothing.
  useEffect(() => {
    if (answer?.lost) AppToast.show(kNetworkError);
  }, [answer]);
  // Before the first answer this is the empty detail. Writing it back to the ref below makes the
  // next load's fallback the very detail now drawn.
  const d = answer?.detail ?? held.current;
  held.current = d;

  // Null opens the wizard for a new row, a row opens it for editing. The push settles when the
  // wizard is left, and the page then loads again whether or not something was saved there.
  function openEntry(row: RosterRowRecord | null) {
    if (ledgerId === null) return;
    void nav
      .push(<Pages.RosterEntryPage planId={null} planTitle={null} presets={[]} editRow={row} ledgerMode ledgerId={ledgerId} ledgerName={name} />)
      .then(() => void remote.reload());
  }

  // Asks for the farmer's link and hands the reply to showViewLink. A row without a positive id is
  // passed over with no request and no message.
  async function shareViewLink(row: RosterRowRecord) {
    const id = row.id;
    if (id <= 0) return;
    await linkAction.run(() => rosterViewLink(api, id, 0), {
      failure: '生成失败，请稍后再试',
      lostText: () => kNetworkError,
      then: (data) => showViewLink(row, data),
    });
  }

  function showViewLink(row: RosterRowRecord, data: { code: string; farmerName: string }) {
    const link = rosterViewLinkOf(appOrigin(), data.code);
    // "||" rather than "??", because an empty name must fall through as well: first the reply's
    // name, then the row's, and in the title below the plain word 农户.
    const farmer = data.farmerName || row.farmerName;
    void showAppDialog<void>(null, '发给' + (farmer || '农户') + '的查看链接', {
      testId: 'view-link-dialog',
      // The link stands in the dialog as text beside its copy button, so that it can still be
      // copied by hand when the clipboard refuses, as the failure toast tells the user to do.
      // Copying leaves the dialog open.
      contentWidget: (close) => (
        <div className="pld-link">
          <p className="app-dialog__text">{kShareNote + '同一农户重复生成是同一条链接。'}</p>
          <div className="pld-link__box" data-testid="view-link">
            {link}
          </div>
          <div className="app-dialog__btns">
            <AppButton label="关闭" style="line" small fullWidth onTap={() => close()} />
            <AppButton
              label="复制链接"
              style="main"
              small
              fullWidth
              onTap={() =>
                void copyText(link).then((ok) => AppToast.show(ok ? '链接已复制，请发送给农户' : '复制失败，请长按手动复制'))
              }
            />
          </div>
        </div>
      ),
    });
  }

  // Lists the rows held, one button per plot, so a farmer with three plots appears three times.
  // The tapped row is the sheet's result.
  function openShareSheet() {
    void showAppSheet<RosterRowRecord>(
      (close) => (
        <div className="pld-share">
          <p className="pld-share__head">
            <SendOutline /> 给哪位农户发只读链接？
          </p>
          <p className="pld-muted">{kShareNote}</p>
          {d.rows.map((r, i) => (
            <button type="button" key={i} className="pld-share__row" data-testid="share-row" onClick={() => close(r)}>
              <UserOutline />
              <span className="pld-grow">{rowTitle(r)}</span>
              <b>{areaText(r.fieldArea)}</b>
            </button>
          ))}
        </div>
      ),
      '分享只读链接',
      { testId: 'share-sheet' },
    ).then((row) => {
      // A sheet dismissed without a choice gives no row, and nothing is asked. The link is
      // requested after the sheet has settled, so its dialog does not open on top of it.
      if (row) void shareViewLink(row);
    });
  }

  const summary = d.summary;
  const byVariety = summary?.byVariety ?? [];
  // Counted from the rows held, while households and area come from the summary. After a refused
  // summary the two sources can differ: 0 households beside the plots still listed.
  const plots = d.rows.length;
  // The kept changes are ordered last first, so the cut drops the oldest: of 34 changes, the four
  // earliest are not drawn.
  const shownChanges = d.changes.slice(0, 30);

  // The skeleton stands in while a load runs with no summary held. With one held, a reload leaves
  // the page in place, so the reader keeps his position. A book without an id skips the skeleton,
  // as it has no request to wait for.
  const body =
    remote.loading && summary === null && ledgerId !== null ? (
      <AppSkeleton type="card" count={4} />
    ) : (
      <div className="pl-list">
        <div className="pld-hero" data-testid="ledger-hero">
          <b className="pld-hero__name">{name || '个人台账'}</b>
          <span>{figure(summary?.farmerCount) + ' 户 · ' + plots + ' 块 · 合计 ' + figure(summary?.totalArea) + ' 亩'}</span>
        </div>
        <div className="pld-stats" data-testid="ledger-stats">
          <div className="pld-stats__row">
            {[
              [figure(summary?.farmerCount), '去重户数'],
              [figure(summary?.totalArea) + ' 亩', '面积合计'],
              [String(plots), '田块数'],
            ].map(([v, label]) => (
              <div key={label} className="pld-stat">
                <b>{v}</b>
                <span>{label}</span>
              </div>
            ))}
          </div>
          {byVariety.length > 0 && (
            <>
              <p className="pld-stats__head">按品种</p>
              {byVariety.map((v, i) => (
                <div key={i} className="pld-variety" data-testid="variety-line">
                  <span>{'· ' + v.varietyName}</span>
                  <span>{v.count + ' 块 · ' + v.area + ' 亩'}</span>
                </div>
              ))}
            </>
          )}
        </div>
        <h3 className="pld-head">花名册（田块）</h3>
        {plots === 0 ? (
          <div className="pl-card pld-muted">还没有田块，点「录入田块」开始</div>
        ) : (
          d.rows.map((r, i) => (
            <div key={i} className="pl-card pld-row" data-testid="roster-row">
              <div className="pld-grow">
                <div className="pld-row__top">
                  <b className="pld-ellipsis">{rowTitle(r)}</b>
                  <b>{areaText(r.fieldArea)}</b>
                </div>
                <div className="pld-muted pld-ellipsis">{rowPlace(r)}</div>
              </div>
              <button type="button" className="pl-card__del" aria-label="编辑田块" onClick={() => openEntry(r)}>
                <EditSOutline fontSize={18} color={palette.brand} />
              </button>
            </div>
          ))
        )}
        <h3 className="pld-head">变更记录</h3>
        <div className="pl-card" data-testid="change-list">
          {shownChanges.length === 0 ? (
            <span className="pld-muted">暂无变更记录</span>
          ) : (
            shownChanges.map((c, i) => (
              <div key={i} className="pld-change" data-testid="change-line">
                {changeLine(c)}
              </div>
            ))
          )}
        </div>
      </div>
    );

  // Sharing is disabled while no row is held, since the sheet would have nobody to offer. The add
  // button sits outside the pull-to-refresh area and stays usable while the skeleton shows,
  // because openEntry needs the id and name alone.
  return (
    <div className="pl-page" data-page="PersonalLedgerDetailPage">
      <AppPageBar title="台账详情" right={<AppBarIconButton label="分享只读链接" hint={plots > 0} disabled={plots === 0} onTap={openShareSheet} icon={<SendOutline fontSize={20} />} />} />
      <AppPullToRefresh onRefresh={remote.reload}>{body}</AppPullToRefresh>
      <button type="button" className="pl-fab" onClick={() => openEntry(null)}>
        <AddOutline /> 录入田块
      </button>
    </div>
  );
}
