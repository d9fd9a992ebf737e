// Copies roster rows of a plan of an earlier year into the current plan as drafts: choose the
// year and the plan, tick the rows, optionally give them all one variety, and send them row by row.
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useOwnApi } from '../../services/own-api';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useAction } from '../../widgets/use-action';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { ChangeNotifier } from '../../utils/change-notifier';
import { errorText } from '../../utils/value-text';
import { openOverlay } from '../../widgets/app-overlay';
import { showAppDialog } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { historyRowsOf, importRows, planLabelOf, rowIdOf, rowLine, type PlanChoice } from './roster-batch-import-values';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { getProductionPlanPage } from '../../services/endpoints/plan';
import { addBaseRoster, getBaseRosterPage } from '../../services/endpoints/roster';
import { RosterPageFrame } from './roster-page-frame';
import './roster-pages.css';
import { accepted } from '../../widgets/action-steps';

export interface RosterBatchImportPageProps {
  /**
   * The plan that receives the drafts. The plan copied from is picked on the page.
   */
  planId: number;
  /** Set by the roster workbench, which opens this page only for the import of earlier years. */
  fromHistory?: boolean;
}

/** The figures the progress dialog shows while the rows are sent. */
class Progress extends ChangeNotifier {
  done = 0;
  failed = 0;
  /**
   * The total is fixed when sending starts, and done plus failed climbs towards it by one per row.
   */
  constructor(readonly total: number) {
    super();
  }
  /**
   * Called once for each row sent, whatever the outcome. The counters are plain fields, so without
   * the notification the dialog would keep showing the old figures.
   */
  step(ok: boolean): void {
    if (ok) this.done++;
    else this.failed++;
    this.notifyListeners();
  }
}

function ProgressDialog(props: { p: Progress }): ReactElement {
  const p = props.p;
  // The Progress object is changed in place and stays the same object, so its version serves as
  // the snapshot; React renders again only when the snapshot differs.
  useSyncExternalStore(p.subscribe, p.getVersion);
  return (
    <div className="rp-modal">
      <div className="rp-modal__box" role="dialog" aria-modal="true" aria-label="正在批量生成花名册…" data-testid="import-progress">
        <h2 className="rp-modal__title">正在批量生成花名册…</h2>
        <p>{p.done + ' / ' + p.total + ' 完成' + (p.failed ? '，失败 ' + p.failed + ' 行' : '')}</p>
      </div>
    </div>
  );
}

const kNoPlans: PlanChoice[] = [];
const kNoRows: RosterRowRecord[] = [];

/**
 * Each choice feeds the next: the year loads the plans, the plan loads the rows, and the arriving
 * rows set the ticks. Changing an earlier choice clears the later ones, so submit never mixes rows
 * of one plan with ticks of another.
 */
export function RosterBatchImportPage(props: RosterBatchImportPageProps): ReactElement {
  // A client of the page's own: an expired sign-in is reported here and signs nobody out.
  const api = useOwnApi();
  const nav = useNavigator();
  const route = useRoute();
  const sender = useAction();
  const [year, setYear] = useState<number | null>(null);
  // The past plan being copied from, not to be confused with props.planId, the target of the
  // import.
  const [planId, setPlanId] = useState<number | null>(null);
  // Ids of the ticked rows, not their positions. A row without an id can never be in here.
  const [selected, setSelected] = useState<Set<number>>(new Set());
  const [override, setOverride] = useState('');
  // The five years before the current one, newest first: in 2026 that is 2025 down to 2021.
  // Computed once per mount.
  const years = useMemo(() => {
    const y = new Date().getFullYear();
    return [1, 2, 3, 4, 5].map((d) => y - d);
  }, []);

  // The plans of the picked year, then the rows of the picked plan; a reply for a year or plan
  // picked before the current one is dropped. Nothing that fails is offered.
  const plansLoad = useRemoteTask<PlanChoice[]>(
    {
      async load() {
        // The task runs even before a year is picked, so this answers with an empty list and sends
        // no request.
        if (year === null) return remoteValue([]);
        try {
          const env = await getProductionPlanPage(api, 1, 100, { year });
          if (env.ok) return remoteValue(env.data.records);
        } catch {
          // no plans to offer
        }
        return remoteValue([]);
      },
    },
    [year],
  );
  const rowsLoad = useRemoteTask<RosterRowRecord[]>(
    {
      async load() {
        if (planId === null) return remoteValue([]);
        try {
          const env = await getBaseRosterPage(api, 1, 500, { planId });
          // Removed rows are dropped before they are stored, so they are neither ticked by default
          // nor counted in the header.
          if (env.ok) return remoteValue(historyRowsOf(env.data.records));
        } catch {
          // no rows to offer
        }
        return remoteValue([]);
      },
    },
    [planId],
  );
  const plans = plansLoad.data ?? kNoPlans;
  const rows = rowsLoad.data ?? kNoRows;
  // Both tasks also run while nothing is picked. The null checks keep those empty runs from
  // showing the page as loading.
  const loading = (year !== null && plansLoad.loading) || (planId !== null && rowsLoad.loading);
  // The rows that came are all ticked to start with.
  useEffect(() => {
    // Runs when a load brings new data, replacing whatever was ticked before. Rows without an id
    // are skipped, since their checkbox is disabled and importRows would pass over them.
    setSelected(new Set((rowsLoad.data ?? []).map(rowIdOf).filter((x): x is number => x !== null)));
  }, [rowsLoad.data]);

  // The plan belongs to the old year, so it is cleared together with it, which in turn makes the
  // rows task return an empty list. Clearing the ticks at once takes the import button's action
  // away without waiting for that.
  const loadPlans = (y: number) => {
    setYear(y);
    setPlanId(null);
    setSelected(new Set());
  };

  // The ticks of the previous plan go immediately; the effect above fills them again when the new
  // rows arrive.
  const loadRows = (id: number) => {
    setPlanId(id);
    setSelected(new Set());
  };

  const toggle = (id: number | null) => {
    if (id === null) return;
    // Works on a copy because React compares state by identity: changing the same Set and
    // returning it would not render the new tick.
    setSelected((s) => {
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  // Checks the choices, builds the drafts from the ticked rows, sends them one at a time while the
  // progress dialog shows, then reports the outcome and leaves if at least one row was stored.
  const submit = async () => {
    if (planId === null) return AppToast.show('请选择往年计划');
    if (selected.size === 0) return AppToast.show('请勾选要导入的花名册行');
    // A plan can only be picked from the list of a picked year, so year is set by now and the 0
    // merely satisfies the type.
    const list = importRows(rows, selected, props.planId, year ?? 0, override);
    // The busy check makes a second tap during a running import do nothing, which would otherwise
    // create the same drafts twice.
    if (list.length === 0 || sender.busy) return;
    await sender.run(
      async () => {
        const progress = new Progress(list.length);
        let closeProgress: (() => void) | null = null;
        // Not awaited, because the loop below has to run while the dialog is open. The builder
        // passes out the close function, as the dialog has no button of its own.
        void openOverlay<void>((close) => {
          closeProgress = () => close();
          return <ProgressDialog p={progress} />;
        }, { dismissible: false });
        const failures: string[] = [];
        for (const row of list) {
          const who = row.farmerName || '未知';
          // The try sits inside the loop so that one failing row does not stop the rest. A refused
          // reply and a thrown error both add one line to the failures and one to the failed
          // count.
          try {
            const env = await addBaseRoster(api, row);
            if (env.ok) progress.step(true);
            else {
              failures.push(who + '：' + (env.message || '失败'));
              progress.step(false);
            }
          } catch (e) {
            failures.push(who + '：' + errorText(e));
            progress.step(false);
          }
        }
        // Reached even when rows failed, since their errors are caught above. The cast is needed
        // because TypeScript does not see the assignment made inside the callback and still takes
        // the variable for null.
        (closeProgress as (() => void) | null)?.();
        // Row failures travel as part of the result rather than as an exception, so a partly
        // failed import still reaches the result dialog.
        return accepted({ done: progress.done, failures });
      },
      {
        failure: '录入失败',
        then: async ({ done, failures }) => {
          // With 5 rows of which 2 fail, done is 3: the title says completed, the text reads 3 of
          // 5, and two detail lines follow. Only when no row succeeded does the title report
          // failure.
          await showAppDialog(null, done > 0 ? '批量录入完成' : '录入失败', {
            testId: 'import-result',
            contentWidget: (close) => (
              <div className="rp-form">
                <p>{'成功 ' + done + ' 行 / 共 ' + list.length + ' 行，全部生成为草稿（status=0）。'}</p>
                {failures.length > 0 && (
                  <div className="rp-failures">
                    <b>失败明细：</b>
                    {failures.map((f, i) => (
                      <p key={i} className="rp-red">
                        {f}
                      </p>
                    ))}
                  </div>
                )}
                <div className="rp-form__btns">
                  <AppButton label="完成" small onTap={() => close()} />
                </div>
              </div>
            ),
          });
          // Runs after the result dialog has closed. With nothing stored the page stays open with
          // its ticks, so the user can try again; otherwise it closes with true as its result.
          if (done > 0) {
            if (route) nav.removeRoute(route, true);
            else nav.pop(true);
          }
        },
      },
    );
  };

  // NaN stands in for a missing id. The set holds only ids above 0, so it never matches.
  const allOn = rows.length > 0 && rows.every((r) => selected.has(rowIdOf(r) ?? NaN));
  return (
    <RosterPageFrame
      dataPage="RosterBatchImportPage"
      title="批量录入花名册"
      loading={loading}
      footer={
        selected.size === 0 ? (
          <AppButton label="请先勾选要生成的行" fullWidth />
        ) : (
          <AppButton label={'导入 ' + selected.size + ' 行到本计划（草稿）'} fullWidth onTap={() => void submit()} />
        )
      }
    >
      <section className="rp-card" aria-label="第 1 步 · 选择往年计划">
        <h3 className="rp-card__title">第 1 步 · 选择往年计划</h3>
        <div className="rp-row">
          <label className="rp-editfield">
            <span className="rp-editfield__label">年份</span>
            <select className="rp-input" aria-label="年份" value={year ?? ''} onChange={(e) => e.target.value && loadPlans(Number(e.target.value))}>
              <option value="" />
              {years.map((y) => (
                <option key={y} value={y}>
                  {y + ' 年'}
                </option>
              ))}
            </select>
          </label>
          <label className="rp-editfield">
            <span className="rp-editfield__label">计划</span>
            <select className="rp-input rp-ellipsis" aria-label="计划" value={planId ?? ''} onChange={(e) => e.target.value && loadRows(Number(e.target.value))}>
              <option value="" />
              {plans.map((p, i) => {
                const id = rowIdOf(p);
                // The id is the option's value and comes back through loadRows, so a plan without
                // one cannot be offered.
                return id === null ? null : (
                  <option key={i} value={id}>
                    {planLabelOf(p)}
                  </option>
                );
              })}
            </select>
          </label>
        </div>
      </section>
      <section className="rp-card" aria-label="第 2 步">
        <div className="rp-card__title rp-card__title--row">
          <span data-testid="rows-header">{'第 2 步 · 勾选往年花名册行（已选 ' + selected.size + ' / ' + rows.length + '）'}</span>
          {rows.length > 0 && (
            <AppButton
              label={allOn ? '取消全选' : '全选'}
              style="link"
              onTap={() => setSelected(allOn ? new Set() : new Set(rows.map(rowIdOf).filter((x): x is number => x !== null)))}
            />
          )}
        </div>
        {rows.length === 0 ? (
          <p className="rp-grey">选好年份与计划后加载花名册</p>
        ) : (
          rows.map((r, i) => {
            // A row without an id is still listed, but its checkbox is disabled because there is
            // nothing to tick it by.
            const id = rowIdOf(r);
            return (
              <label key={i} className="rp-hrow" data-testid="history-row">
                <input type="checkbox" checked={id !== null && selected.has(id)} disabled={id === null} onChange={() => toggle(id)} />
                <span className="rp-ellipsis">{rowLine(r)}</span>
              </label>
            );
          })
        )}
      </section>
      <section className="rp-card" aria-label="第 3 步 · 品种调整（可选）">
        <h3 className="rp-card__title">第 3 步 · 品种调整（可选）</h3>
        <p className="rp-grey">默认沿用原行品种；填写后本批全部按该品种录入</p>
        <label className="rp-editfield">
          <span className="rp-editfield__label">统一改为品种（留空=沿用原值）</span>
          <input className="rp-input" value={override} onChange={(e) => setOverride(e.target.value)} />
        </label>
      </section>
    </RosterPageFrame>
  );
}
