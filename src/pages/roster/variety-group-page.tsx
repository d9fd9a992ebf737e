// One variety group (one plan × one producer × one variety): its figures, its plots with their
// verification status, and for a manager the farmer add, the plot actions and the confirmation
// that the variety's roster is complete.
import { useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi } from '../../services/session-context';
import type { PrepareRowRecord, RosterRowRecord, VarietyGroupDetailRecord } from '../../contract/roster.mjs';
import { useMounted } from '../../utils/use-mounted';
import { remoteFailure, remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { useAction } from '../../widgets/use-action';
import { LoadErrorView } from '../../widgets/load-error-view';
import { tinted } from '../../utils/readable-color';
import { errorText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { MenuButton } from '../../widgets/menu-button';
import { differenceNote, fmt, groupFigures, msgOf, plotStatus, statusLook } from './variety-group-values';
import { getVarietyGroupDetail } from '../../services/endpoints/variety';
import { confirmPlanProgress, getPlanPrepareBoard } from '../../services/endpoints/plan';
import { removeVarietyGroupPlot, submitBaseRoster } from '../../services/endpoints/roster';
import './variety-group.css';

/**
 * The teamId decides which group is loaded, and title stands in while the group has no variety
 * name of its own. Without manageable the add button above the list, the confirmation card and the
 * plot menus are left out.
 */
export interface VarietyGroupPageProps {
  teamId: number;
  title: string;
  manageable: boolean;
}

/**
 * One shared array, so plots keeps the same reference between renders while there is no data.
 */
const kNoPlots: RosterRowRecord[] = [];

/**
 * Everything shown derives from one loaded value holding the detail, the plots and the preparation
 * row. Actions do not patch that value: they send their request and then reload, so figures, chips
 * and the confirmation card change together.
 */
export function VarietyGroupPage(props: VarietyGroupPageProps): ReactElement {
  const api = useApi();
  const mounted = useMounted();
  // Runs the confirmation and its undoing. Both buttons read its busy flag, so neither can be
  // tapped while one is under way.
  const confirmer = useAction();
  const confirming = confirmer.busy;
  // Plots whose removal or submission is under way: their menu waits, so a second tap sends nothing.
  const [busyRows, setBusyRows] = useState<ReadonlySet<number>>(new Set());
  // The row actions run side by side, each its own row busy, and the add dialog tells through
  // here too: what they say once the page is gone is dropped.
  const toast = (m: string) => {
    // Requests can outlive the page, so the ref is read when the message arrives, not when the
    // action started.
    if (mounted.current) AppToast.show(m);
  };

  // The group, then its row of the preparation board; a board that fails keeps the row shown.
  const lastPrepare = useRef<PrepareRowRecord | null>(null);
  // The two requests do not weigh the same: without the group there is nothing to show and the
  // load fails, while without the board the page still opens. The board is asked second, once the
  // group has answered.
  const group = useRemoteTask<{ detail: VarietyGroupDetailRecord; plots: RosterRowRecord[]; prepare: PrepareRowRecord | null }>(
    {
      async load() {
        // Declared outside the try so that the catch covers the request alone.
        let env;
        try {
          env = await getVarietyGroupDetail(api, props.teamId);
        } catch {
          return remoteFailure('加载失败');
        }
        // An answer that says no keeps its envelope, unlike the lost request above, which has just
        // the fixed text.
        if (!env.ok) return remoteRefusal(env, '加载失败');
        const detail = env.data;
        const { plots } = detail;
        // Starting from the row on screen means that a board request that throws changes nothing.
        let prepare = lastPrepare.current;
        try {
          const board = await getPlanPrepareBoard(api);
          // A refusal has no row for the group; a reply that does not fit leaves the one shown.
          if (board.ok) prepare = board.data.find((r) => r.groupTeamId === props.teamId) ?? null;
          else if (board.code !== null) prepare = null;
        } catch {
          // the preparation row stays as it was
        }
        return remoteValue({ detail, plots, prepare });
      },
    },
    [props.teamId],
  );
  const { loading, firstFailure, reload: load } = group;
  // Until data is there, detail and prepare are null and plots is empty, so the code below has to
  // cope with a group that has not loaded.
  const detail = group.data?.detail ?? null;
  const plots = group.data?.plots ?? kNoPlots;
  const prepare = group.data?.prepare ?? null;
  // Written on every render, so the next load starts from the row now shown.
  lastPrepare.current = prepare;

  const assignment = detail?.assignment ?? null;
  // The || passes over empty strings as well as null: with '' in the detail and 甲 in the
  // assignment the name is 甲, and with neither it is the title from the props.
  const varietyName = (detail?.varietyName || assignment?.varietyNames || '').trim() || props.title;
  // A missing preparation row counts as not confirmed, which leaves adding and the plot menus
  // open.
  const confirmed = prepare?.rosterConfirmed === true;

  // Locks one row for the length of run and frees it however run ends. Rows do not block each
  // other, so two plots can be handled at the same time.
  const onRow = async (row: RosterRowRecord, run: (id: number) => Promise<void>) => {
    const { id } = row;
    if (busyRows.has(id)) return;
    // A copy is needed because React compares state by reference; adding to the old set would not
    // redraw the menu.
    setBusyRows((s) => new Set(s).add(id));
    try {
      await run(id);
    } finally {
      // Removes its id from the latest set, not the one seen at the start, so rows locked in the
      // meantime stay locked.
      setBusyRows((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }
  };

  // The row is locked before the question appears, so its menu shows the spinner while the dialog
  // is open.
  const removePlot = (row: RosterRowRecord) =>
    onRow(row, async (id) => {
      const text = row.farmerName + ' · ' + row.location + ' · ' + fmt(row.fieldArea) + ' 亩\n花名册只追加变更，不会物理删除，核查记录仍可追溯。';
      const go = await appConfirm({ title: '移除这块田？', body: text, confirmText: '移除', danger: true, testId: 'remove-plot-dialog' });
      // Leaves through the finally in onRow, which gives the menu back without a request or a
      // reload.
      if (go !== true) return;
      try {
        const env = await removeVarietyGroupPlot(api, id);
        toast(msgOf(env, env.ok ? '已移除' : '移除失败'));
      } catch {
        toast('移除失败');
        return;
      }
      // Reached after a refusal too, since the plot may no longer be as shown; just a lost request
      // skips it. It is awaited inside onRow, so the row stays busy until the reload settles.
      await load();
    });

  // Follows the same path as removePlot but asks no question first.
  const submit = (row: RosterRowRecord) =>
    onRow(row, async (id) => {
      try {
        const env = await submitBaseRoster(api, id);
        toast(msgOf(env, env.ok ? '已提交送核查' : '提交失败'));
      } catch {
        toast('提交失败');
        return;
      }
      await load();
    });

  // True confirms the variety's roster as complete, false takes that back. Both go through the
  // same request, differing in the flag and the words shown.
  const toggleConfirm = async (want: boolean) => {
    // The plan id comes from the preparation row, not from the group's detail, so with no such row
    // the user is told and nothing is sent.
    const planId = prepare?.planId ?? null;
    if (planId === null) {
      toast('这条记录没关联计划，无法确认');
      return;
    }
    await confirmer.run(
      async () => {
        try {
          // The preparation row's own spelling of the variety goes first; the page's name is used
          // when that is empty.
          const env = await confirmPlanProgress(api, planId, prepare?.varietyName || varietyName, want);
          // On success the text to show replaces data, and the success callback below receives it;
          // a refusal is passed on unchanged.
          return env.ok ? { ...env, data: msgOf(env, want ? '已确认录完' : '已撤销确认') } : env;
        } catch (e) {
          // The page's own words for a lost request, read as a refusal.
          return { ok: false, code: null, message: '操作失败：' + errorText(e) } as const;
        }
      },
      { failure: '操作失败', success: (text) => text, then: () => load() },
    );
  };

  // The dialog's module is fetched on the first use. It gets the page's own reload and toast, so a
  // saved farmer refreshes this list and messages stop once the page is gone.
  const openAdd = async () => {
    const { showVarietyGroupAddDialog } = await import('./variety-group-add-dialog');
    await showVarietyGroupAddDialog({ api, teamId: props.teamId, varietyName, parentId: detail?.parentId, reload: load, toast });
  };

  const f = groupFigures(plots, assignment);
  const note = differenceNote(f);
  // Empty parts are dropped before joining, so a group without a plan label shows just its
  // producer, with no stray dot.
  const sub = [detail?.planLabel ?? '', detail?.managerName ? '生产商 ' + detail.managerName : '']
    .filter((t) => t)
    .join(' · ');
  // The board's count wins, and with ?? a 0 from it stays 0; the length of the list is used when
  // the board gave none.
  const count = prepare?.rosterCount ?? plots.length;
  // Hidden just on an explicit false. With no preparation row the button still shows, and
  // toggleConfirm answers with its message about the missing plan.
  const mayConfirm = prepare?.canConfirm !== false;

  return (
    <div className="vg-page" data-page="VarietyGroupPage">
      <AppPageBar title={varietyName} />
      {loading ? (
        <AppSkeleton type="list" count={6} />
      ) : firstFailure !== null ? (
        <LoadErrorView message={firstFailure} onRetry={() => void load()} />
      ) : (
        <AppPullToRefresh onRefresh={load}>
          <main className="vg-scroll">
            <section className="vg-header" data-testid="group-header">
              <div className="vg-header__title">🌿 {'品种小组 · ' + varietyName}</div>
              {sub && <div className="vg-header__sub">{sub}</div>}
              <div className="vg-stats">
                <Stat label="农户/田块" value={String(plots.length)} />
                <Stat label="已录面积" value={fmt(f.recorded) + ' 亩'} />
                <Stat label="下发面积" value={fmt(f.issued) + ' 亩'} />
                <Stat label="已核查" value={String(f.inspected)} />
              </div>
              {note && <p className="vg-header__note" data-testid="group-note">{note}</p>}
            </section>
            {props.manageable && !confirmed && <AppButton label="添加农户" fullWidth onTap={() => void openAdd()} />}
            {props.manageable && (
              <section className={confirmed ? 'vg-confirm vg-confirm--done' : 'vg-confirm'} data-testid="confirm-card">
                <b>{confirmed ? '✔ 已确认本品种花名册录完' : 'ℹ 已录 ' + count + ' 块田 · 还没确认录完'}</b>
                <p>
                  {confirmed
                    ? '确认时已把这个品种下的草稿田块一起提交送核查，录入入口已关闭；「已驳回」的田块仍可改完重提，要补录新田块请先撤销确认。'
                    : '「确认录完」就是个提交：告诉系统这个品种你录完了、生产人员可以开始核查了。确认后这个品种的草稿田块会一起提交送核查，并关闭录入入口；确认可以撤销，撤销后继续录。'}
                </p>
                {mayConfirm &&
                  (confirmed ? (
                    <AppButton label="撤销确认" style="line" small fullWidth onTap={confirming ? undefined : () => void toggleConfirm(false)} />
                  ) : (
                    <AppButton label="确认花名册已录完" fullWidth loading={confirming} onTap={confirming ? undefined : () => void toggleConfirm(true)} />
                  ))}
              </section>
            )}
            <section className="vg-card" data-testid="plots-card">
              <h3 className="vg-card__title">农户田块</h3>
              <p className="vg-grey">每行 = 一块地（同一个人有两块地种不同品种，就分别在各品种小组里各录一行）</p>
              {confirmed && <p className="vg-amber">本品种已确认录完，录入入口已关闭（「已驳回」的田块仍可改完重提）</p>}
              {plots.length === 0 ? (
                <EmptyState
                  compact
                  icon="👥"
                  title="还没有农户"
                  description="添加农户与田块；录完记得点「确认录完」。"
                  actionLabel="添加农户"
                  onAction={() => void openAdd()}
                />
              ) : (
                plots.map((p, i) => {
                  const status = plotStatus(p);
                  const [label, color] = statusLook(status);
                  // The placeholder also feeds the avatar, which then shows 未 instead of an empty
                  // circle.
                  const name = p.farmerName.trim() === '' ? '未填姓名' : p.farmerName;
                  const line = [p.location, p.farmerPhone].filter((t) => t).join(' · ');
                  const { id } = p;
                  // Confirming closes the menus except for plots in status 4, which stay open to
                  // changes. Within an open menu, 提交核查 is added for status 0 alone.
                  const menu = props.manageable && (!confirmed || status === 4);
                  const busy = busyRows.has(id);
                  return (
                    <div key={i} className="vg-plot" data-testid="plot-row">
                      <span className="vg-avatar">{name.charAt(0) || '?'}</span>
                      <span className="vg-plot__main">
                        <span className="vg-plot__top">
                          <b>{name}</b>
                          <span className="vg-chip" style={tinted(color, 0.12)}>
                            {label}
                          </span>
                        </span>
                        {line && <span className="vg-grey vg-ellipsis">{line}</span>}
                      </span>
                      <span className="vg-plot__area">{fmt(p.fieldArea) + ' 亩'}</span>
                      {menu &&
                        (busy ? (
                          <span className="vg-spin" role="progressbar" aria-label="处理中" />
                        ) : (
                          <MenuButton
                            label="田块操作"
                            icon="⋮"
                            entries={[...(status === 0 ? [{ key: 'submit', label: '提交核查' }] : []), { key: 'remove', label: '移除这块田' }]}
                            onPick={(k) => void (k === 'submit' ? submit(p) : removePlot(p))}
                          />
                        ))}
                    </div>
                  );
                })
              )}
            </section>
          </main>
        </AppPullToRefresh>
      )}
    </div>
  );
}

/**
 * Takes text already formatted, unit included, so rounding and 亩 are the caller's concern.
 */
function Stat(props: { label: string; value: string }): ReactElement {
  return (
    <div className="vg-stat">
      <b>{props.value}</b>
      <span>{props.label}</span>
    </div>
  );
}
