// The roster entry wizard's coordinator: it holds the steps' stores (the variety of step 1, the
// farmers of step 2, the plot form of step 3, the saves), what the loaders brought, and the moves
// between steps and between the farmers of a batch, which touch more than one step. The page
// draws it; the loads run in the page (`use-roster-entry-context`) and hand their answers here.
import { ChangeNotifier } from '../../utils/change-notifier';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { EntryContext, type PlanFigures, type RowsOutcome } from './roster-entry-context';
import { FarmerStepStore } from './roster-entry-farmer-step-store';
import { PlotStepStore } from './roster-entry-plot-step-store';
import { FieldChecks, SaveMarks, type EntryApi, type EntryArgs, type EntryBus, type EntryHost } from './roster-entry-shared';
import { SubmissionStore, type SubmissionWizard } from './roster-entry-submission-store';
import { VarietyStepStore } from './roster-entry-variety-step-store';
import { rosterContextOf, type RegionKit } from './roster-entry-values';

export type { EntryApi, EntryArgs, EntryHost } from './roster-entry-shared';

export class RosterEntryStore extends ChangeNotifier implements SubmissionWizard {
  readonly planId: number | null;
  readonly isEdit: boolean;
  readonly ledgerMode: boolean;
  readonly editId: number | null;
  private attached = true;

  step: 1 | 2 | 3 = 1;
  /** Counts the batches the user went on from ("继续录下一条"): each asks for the context again. */
  contextRound = 0;

  readonly bus: EntryBus;
  readonly checks = new FieldChecks();
  readonly marks = new SaveMarks();
  readonly context = new EntryContext();
  readonly varietyStep: VarietyStepStore;
  readonly farmerStep: FarmerStepStore;
  readonly plotStep: PlotStepStore;
  readonly submission: SubmissionStore;

  constructor(
    readonly api: EntryApi,
    readonly args: EntryArgs,
    readonly host: EntryHost,
  ) {
    super();
    this.planId = args.planId ?? null;
    this.isEdit = args.editRow != null;
    this.ledgerMode = args.ledgerMode ?? false;
    this.editId = args.editRow ? args.editRow.id : null;
    this.bus = {
      changed: () => this.notifyListeners(),
      toast: (message) => {
        if (this.attached) host.toast(message);
      },
    };
    this.varietyStep = new VarietyStepStore(this.bus, this.checks, this.marks);
    this.farmerStep = new FarmerStepStore(this.bus, this.marks);
    this.plotStep = new PlotStepStore({
      bus: this.bus,
      checks: this.checks,
      marks: this.marks,
      varietyStep: this.varietyStep,
      context: this.context,
      isEdit: this.isEdit,
      editId: this.editId,
      position: () => this.farmerStep.cur,
    });
    this.submission = new SubmissionStore(this);
    this.fillFrom(args.editRow ?? null);
  }

  private fillFrom(row: RosterRowRecord | null): void {
    this.varietyStep.fillFrom(row);
    this.plotStep.fillFrom(row);
    if (!this.isEdit) return;
    this.farmerStep.farmers.push({ name: this.plotStep.farmerName, phone: this.plotStep.farmerPhone, plot: {} });
    this.step = 3;
  }

  /** The page is shown: what it learns is applied and told. */
  get shown(): boolean {
    return this.attached;
  }

  /** The page came (again, after a remount): its answers count. */
  attach(): void {
    this.attached = true;
  }

  /** The page went: answers that arrive later are dropped. */
  detach(): void {
    this.attached = false;
  }

  get planTitle(): string | null {
    const given = this.args.planTitle;
    if (given != null && given.trim()) return given;
    return this.context.loadedTitle;
  }

  // ---- what the loaders brought ---------------------------------------------------------

  /** The region table came: the form can show. */
  useRegions(kit: RegionKit): void {
    this.plotStep.useRegions(kit, this.args.editRow ?? null);
    this.bus.changed();
  }

  useVarietyOptions(names: readonly string[]): void {
    this.varietyStep.useOptions(names);
  }

  useRows(outcome: RowsOutcome): void {
    if (outcome.kind === 'refused') return;
    if (outcome.kind === 'rows') {
      const ctx = rosterContextOf(outcome.rows);
      this.context.planRows = outcome.rows;
      this.context.villages = ctx.villages;
      this.plotStep.useRows(ctx.defaultCounty);
    }
    this.context.ctxLoaded = true;
    this.bus.changed();
  }

  useTitle(title: string): void {
    if (!title) return;
    this.context.useTitle(title);
    this.bus.changed();
  }

  useFigures(figures: PlanFigures): void {
    this.context.useFigures(figures);
    this.bus.changed();
  }

  reloadContext(): void {
    this.contextRound++;
    this.bus.changed();
  }

  // ---- checks ---------------------------------------------------------------------------

  clearSubmitError(): void {
    if (this.marks.submitError != null) {
      this.marks.submitError = null;
      this.bus.changed();
    }
  }

  /** Checks every field of the step on screen and shows their errors; true when all pass. */
  validateForm(): boolean {
    this.checks.formChecked = true;
    this.bus.changed();
    if (this.step === 1) return this.varietyStep.passes;
    if (this.step !== 3) return true;
    return this.plotStep.formPasses;
  }

  validatePlotForm(): boolean {
    this.plotStep.markTried();
    const ok = this.validateForm();
    if (!ok) this.bus.toast('请检查标红的必填项');
    return ok;
  }

  // ---- the farmer walk ------------------------------------------------------------------

  stashCurrent(): void {
    const f = this.farmerStep.current;
    if (f) this.plotStep.stashInto(f.plot);
  }

  loadFarmer(i: number, withState = true): void {
    const f = this.farmerStep.farmers[i];
    if (!f) return;
    this.farmerStep.cur = i;
    this.plotStep.loadFarmer(f, Object.keys(f.plot).length === 0 ? this.context.historyOf(f.phone) : null);
    this.checks.reset();
    if (withState) this.bus.changed();
  }

  nextFarmer(): void {
    this.clearSubmitError();
    if (!this.validatePlotForm()) return;
    this.stashCurrent();
    this.farmerStep.shareWithNext();
    this.loadFarmer(this.farmerStep.cur + 1);
  }

  chooseFarmer(i: number): void {
    if (i === this.farmerStep.cur) return;
    this.stashCurrent();
    this.loadFarmer(i);
  }

  // ---- steps ----------------------------------------------------------------------------

  gotoStep(n: 1 | 2 | 3): void {
    if (this.submission.busy) return;
    if (n === 2 && !this.validateForm()) {
      this.bus.toast('请选择或填写品种');
      return;
    }
    if (n === 3 && this.farmerStep.farmers.length === 0) {
      this.farmerStep.step2Tried = true;
      this.bus.changed();
      this.bus.toast('请先添加至少一位农户');
      return;
    }
    const from = this.step;
    this.step = n;
    if (from === 2 && n === 3) this.loadFarmer(Math.min(this.farmerStep.cur, this.farmerStep.farmers.length - 1));
    this.bus.changed();
  }

  /** "上一位" / "上一步": the form is kept first. */
  back(): void {
    if (this.submission.busy) return;
    this.stashCurrent();
    if (this.step === 3 && this.farmerStep.cur > 0) {
      this.loadFarmer(this.farmerStep.cur - 1);
      return;
    }
    if (this.step > 1) this.step = (this.step - 1) as 1 | 2;
    this.bus.changed();
  }

  /** "去换批次": keep the farmer's values and choose another variety or batch. */
  changeBatch(): void {
    this.stashCurrent();
    this.step = 1;
    this.bus.changed();
  }

  // ---- lines built from several steps ---------------------------------------------------

  /** The context card's one line. */
  get contextText(): string {
    if (this.ledgerMode) return '台账：' + (this.args.ledgerName || '个人制种台账') + ' · 记录保存到该台账';
    if (this.planId == null) return '未挂计划（档案模式）· 品种小组由系统自动判定';
    return '计划：' + (this.planTitle ?? '计划 #' + this.planId) + ' · 品种小组由系统按「计划 × 生产商 × 品种」自动生成';
  }

  /** The farmer's variety progress line, or none. */
  get progressText(): string | null {
    return this.context.progressTextOf(this.varietyStep.variety);
  }
}
