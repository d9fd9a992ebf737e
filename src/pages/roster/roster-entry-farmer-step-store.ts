// Step 2 of the roster entry wizard ("谁来种"): the farmers of the batch, in the order they were
// added, each with the plot values step 3 last left for him, and which of them step 3 shows.
import type { EntryBus, SaveMarks } from './roster-entry-shared';

/** What step 3 last left in its fields for one farmer; nothing before he was in the form. */
export interface PlotDraft {
  baseName?: string;
  area?: string;
  village?: string;
  lng?: string;
  lat?: string;
  remark?: string;
  soil?: string;
  water?: string;
  iso?: string[];
  town?: string | null;
  county?: string | null;
  province?: string;
  city?: string;
  locExpanded?: boolean;
  /** Why the last save refused his row. */
  err?: string;
}

export interface FarmerItem {
  name: string;
  phone: string;
  plot: PlotDraft;
}

/** What "本批共用基地信息" hands from one farmer to the next; the place and the area stay each farmer's own. */
const kSharedPlotKeys = ['baseName', 'soil', 'water', 'iso'] as const;

export class FarmerStepStore {
  farmers: FarmerItem[] = [];
  /** The position of the farmer whose plot step 3 shows. */
  cur = 0;
  /** The user tried to leave the step with nobody in the batch. */
  step2Tried = false;
  shareBase = false;

  constructor(
    private readonly bus: EntryBus,
    private readonly marks: SaveMarks,
  ) {}

  get current(): FarmerItem | undefined {
    return this.farmers[this.cur];
  }

  get isLast(): boolean {
    return this.cur >= this.farmers.length - 1;
  }

  hasFarmer(phone: string): boolean {
    const p = phone.trim();
    return p.length > 0 && this.farmers.some((f) => f.phone.trim() === p);
  }

  addFarmer(name: string, phone: string): void {
    const n = name.trim();
    if (!n) {
      this.bus.toast('姓名为空，已跳过');
      return;
    }
    if (this.hasFarmer(phone)) return;
    this.farmers.push({ name: n, phone: phone.trim(), plot: {} });
    this.step2Tried = false;
    this.bus.changed();
  }

  removeFarmer(i: number): void {
    this.farmers.splice(i, 1);
    this.marks.errIdx.clear();
    // The position step 3 showed last must stay inside the batch.
    this.cur = Math.max(0, Math.min(this.cur, this.farmers.length - 1));
    this.bus.changed();
  }

  setShareBase(on: boolean): void {
    this.shareBase = on;
    this.bus.changed();
  }

  /** With the switch on, the next farmer starts from the base values of the one just left. */
  shareWithNext(): void {
    const next = this.farmers[this.cur + 1];
    const from = this.current?.plot;
    if (!this.shareBase || !next || !from) return;
    const copy = <K extends (typeof kSharedPlotKeys)[number]>(k: K) => {
      if (from[k] !== undefined) next.plot[k] = from[k];
    };
    for (const k of kSharedPlotKeys) copy(k);
  }

  /** Only these farmers stay in the batch (those a save refused). */
  keepOnly(farmers: FarmerItem[]): void {
    this.farmers = farmers;
  }

  /** A new batch after a saved one: nobody yet. */
  startOver(): void {
    this.farmers = [];
    this.cur = 0;
  }
}
