// The roster entry wizard's two saves: the whole batch at once, one roster row per farmer, with
// the checks before it, the over-quota question and the partial-failure handling; or the one row
// an edit was opened for.
import { errorText, replyText } from '../../utils/value-text';
import type { EntryContext } from './roster-entry-context';
import type { FarmerItem, FarmerStepStore } from './roster-entry-farmer-step-store';
import type { PlotStepStore } from './roster-entry-plot-step-store';
import type { EntryApi, EntryArgs, EntryBus, EntryHost, SaveMarks } from './roster-entry-shared';
import type { VarietyStepStore } from './roster-entry-variety-step-store';
import { overInfoOf, rosterPayload, type OverInfo } from './roster-entry-values';
import { addBaseRoster, updateBaseRoster, type RosterRowFields } from '../../services/endpoints/roster';

/** What a save needs of the rest of the wizard. */
export interface SubmissionWizard {
  readonly api: EntryApi;
  readonly args: EntryArgs;
  readonly host: EntryHost;
  readonly bus: EntryBus;
  readonly planId: number | null;
  readonly ledgerMode: boolean;
  readonly editId: number | null;
  readonly marks: SaveMarks;
  readonly varietyStep: VarietyStepStore;
  readonly farmerStep: FarmerStepStore;
  readonly plotStep: PlotStepStore;
  readonly context: EntryContext;
  step: 1 | 2 | 3;
  /** The page is still shown: what a save learns after it closed is dropped. */
  readonly shown: boolean;
  stashCurrent(): void;
  loadFarmer(i: number, withState?: boolean): void;
  validateForm(): boolean;
  validatePlotForm(): boolean;
  clearSubmitError(): void;
  /** "继续录下一条": the plan's rows and suggestions are asked for again. */
  reloadContext(): void;
}

export class SubmissionStore {
  /** A save is running: every move and button of the bar waits. */
  busy = false;

  constructor(private readonly w: SubmissionWizard) {}

  /** The area of the farmer at a position: the form's for the one in it, his plot draft's for the others. */
  batchAreaOf(i: number): string {
    const { farmerStep, plotStep } = this.w;
    if (i === farmerStep.cur) return plotStep.area;
    return farmerStep.farmers[i]?.plot.area ?? '';
  }

  overInfo(): OverInfo | null {
    const { farmers } = this.w.farmerStep;
    return overInfoOf({
      isFiling: this.w.context.isFiling,
      ledgerMode: this.w.ledgerMode,
      variety: this.w.varietyStep.variety,
      quota: this.w.context.myQuota,
      planRows: this.w.context.planRows,
      userId: this.w.host.userId(),
      editId: this.w.editId,
      batchAreas: farmers.length ? farmers.map((_, i) => this.batchAreaOf(i)) : [this.w.plotStep.area],
    });
  }

  /** The roster row of the farmer in the form. */
  payload(): RosterRowFields {
    const p = this.w.plotStep;
    const v = this.w.varietyStep;
    if (!p.regions) throw new Error('the region kit is not loaded');
    return rosterPayload(
      {
        planId: this.w.planId,
        ledgerMode: this.w.ledgerMode,
        ledgerId: this.w.args.ledgerId ?? null,
        farmerName: p.farmerName,
        farmerPhone: p.farmerPhone,
        baseName: p.baseName,
        variety: v.variety,
        season: v.season,
        sowingBatch: v.sowingBatch,
        area: p.area,
        province: p.province,
        city: p.city,
        county: p.county,
        town: p.town,
        village: p.village,
        lng: p.lng,
        lat: p.lat,
        soil: p.soil,
        water: p.water,
        iso: p.iso,
        remark: p.remark,
        submitNow: p.submitNow,
      },
      p.regions,
    );
  }

  async submitAll(): Promise<void> {
    const w = this.w;
    const { farmerStep, plotStep, marks } = w;
    if (this.busy) return;
    w.clearSubmitError();
    w.stashCurrent();
    const noted: number[] = [];
    farmerStep.farmers.forEach((_, i) => {
      w.loadFarmer(i, false);
      if (plotStep.plotErrors().length) noted.push(i);
    });
    if (noted.length) {
      const a = noted[0];
      w.loadFarmer(a, false);
      marks.errIdx = new Set(noted);
      plotStep.markTried();
      w.validateForm();
      w.bus.toast('有 ' + noted.length + ' 位农户信息需修正，已定位到第 ' + (a + 1) + ' 位');
      return;
    }
    // Every farmer was loaded in turn: the form shows the last one again, as before the check.
    w.loadFarmer(farmerStep.farmers.length - 1, false);
    if (marks.errIdx.size) {
      marks.errIdx = new Set();
      w.bus.changed();
    }
    if (plotStep.submitNow) {
      const info = this.overInfo();
      if (info) {
        const go = await w.host.confirmOver(info, farmerStep.farmers.length);
        if (!go || !w.shown) return;
      }
    }
    this.busy = true;
    w.bus.changed();
    const failed: FarmerItem[] = [];
    let saved = 0;
    try {
      for (let i = 0; i < farmerStep.farmers.length; i++) {
        const f = farmerStep.farmers[i];
        w.loadFarmer(i, false);
        const row = this.payload();
        try {
          const env = await addBaseRoster(w.api, row);
          if (env.ok) saved++;
          else {
            f.plot.err = replyText(env, '保存失败');
            failed.push(f);
          }
        } catch (e) {
          f.plot.err = errorText(e);
          failed.push(f);
        }
      }
    } finally {
      this.busy = false;
      w.bus.changed();
    }
    if (!w.shown) return;
    if (failed.length) {
      farmerStep.keepOnly(failed);
      w.step = 3;
      w.loadFarmer(0, false);
      const why = failed[0].plot.err;
      marks.submitError = failed.length + ' 条失败：' + (why ?? '');
      w.bus.changed();
      w.bus.toast(marks.submitError);
      return;
    }
    w.bus.toast(plotStep.submitNow ? '已保存并提交核查 ' + saved + ' 条' : '已保存 ' + saved + ' 条花名册');
    await this.afterBatchSuccess();
  }

  private async afterBatchSuccess(): Promise<void> {
    const w = this.w;
    const { varietyStep, farmerStep } = w;
    const text =
      varietyStep.variety.trim() +
      '（' +
      (varietyStep.sowingBatch.trim() || '未分批') +
      '）已录 ' +
      farmerStep.farmers.length +
      ' 位农户。\n\n品种和批次会保留，直接选下一批农户继续录。';
    const more = await w.host.afterBatch(text);
    if (!w.shown) return;
    if (more) {
      w.plotStep.dupAccepted.clear();
      farmerStep.startOver();
      w.step = 2;
      w.bus.changed();
      w.reloadContext();
      return;
    }
    w.host.close(true);
  }

  async saveEdit(): Promise<void> {
    const w = this.w;
    const id = w.editId;
    if (this.busy || id === null) return;
    w.clearSubmitError();
    if (!w.validatePlotForm()) return;
    this.busy = true;
    w.bus.changed();
    let env: Awaited<ReturnType<typeof updateBaseRoster>>;
    try {
      env = await updateBaseRoster(w.api, { ...this.payload(), id });
    } catch (e) {
      if (!w.shown) return;
      this.busy = false;
      w.marks.submitError = '保存失败： ' + errorText(e);
      w.bus.changed();
      w.bus.toast(w.marks.submitError);
      return;
    }
    if (!w.shown) return;
    if (env.ok) {
      w.bus.toast('已保存');
      w.host.close(true);
      return;
    }
    this.busy = false;
    w.marks.submitError = replyText(env, '保存失败');
    w.bus.changed();
    w.bus.toast(w.marks.submitError);
  }
}
