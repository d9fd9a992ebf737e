// The base decision's working data in one mutable store. Code that goes on after an awaited
// dialog or sheet reads the store, not a render's snapshot, so it sees what the dialog changed
// (the preflight's "按不转育继续" sets the conversion type before the run reads it). Every change
// goes through `change`, which redraws the page once.
import { Variety, kVarietyKinds } from '../../models/variety';
import { wordsOrLabel } from '../../utils/code-label';
import type { BaseLocationT, DecisionOptionsT, DecisionSchemeT, HeadingWindowResultT, RegionRankingT } from '../../contract/decision.mjs';
import type { VarietyLibraryRecord } from '../../contract/field.mjs';
import { tryParseNumberText } from '../../utils/number-text';
import { defaultCaps, normalizeCaps100 } from '../../widgets/agronomy-params-panel';
import { builtInParamTexts, noFertility, seedAgroDefaults, type ConvCode, type NumericParamKey } from './decision-params';
import { applySchemeRow, autoConvFromParent, convDirOf, resolveConvDefault, schemeToast } from './decision-scheme';
import { newRegion, type RegionInput } from './decision-regions';

export type DecisionMode = 0 | 1 | 2;

export type FertFieldName = 'sensCtrl' | 'critCtrl' | 'consLowCtrl' | 'convHighCtrl';

/** The fertility block's four fields, in the order they are greyed out and restored. */
export const kFertFields: readonly (readonly [FertFieldName, NumericParamKey])[] = [
  ['sensCtrl', 'sensitiveDays'],
  ['critCtrl', 'criticalLow'],
  ['consLowCtrl', 'consecutiveLowDays'],
  ['convHighCtrl', 'conversionHigh'],
];

/** The page's inputs as a run took them: the report's input section reads these, not the page as it is later. */
export interface RunInputs {
  varietyLabel: string;
  femaleLabel: string;
  maleLabel: string | null;
  earliestLabel: string;
  convSource: string | null;
  seasons: string[];
  year: number;
  fields: Record<NumericParamKey, string>;
}

/** The options reply's data as the page keeps it. */
export interface DecisionOptions {
  varieties: Variety[];
  parentSeeds: Variety[];
  parentConvDir: Map<number, string | null>;
  baseLocations: BaseLocationT[];
  agroDefaults: Readonly<Record<string, number>>;
}

/** What one load of the reference data brought. */
export interface RefsOutcome {
  /** The options when that request succeeded, else null. */
  options: DecisionOptions | null;
  refsError: string | null;
  schemesError: string | null;
  schemes: DecisionSchemeT[];
  /** The stored id of the last picked scheme, read only when rows came. */
  lastSchemeId: number | null;
  /** The parent library's rows when the parents were still missing and it answered. */
  parentLibrary: VarietyLibraryRecord[] | null;
}

type ParentRow = { id: number | null; conversionDirection: string | null };

/** Each parent row's conversion direction, by id. */
function convDirsOf(rows: readonly ParentRow[], into = new Map<number, string | null>()): Map<number, string | null> {
  for (const p of rows) if (p.id !== null) into.set(p.id, convDirOf(p.conversionDirection));
  return into;
}

/** The options reply's data as the page keeps it; a variety of the wrong shape throws, as the record does. */
export function readDecisionOptions(d: DecisionOptionsT): DecisionOptions {
  return {
    varieties: d.varieties.map((x) => Variety.fromJson(x)),
    parentSeeds: d.parentSeeds.map((x) => Variety.fromJson(x)),
    parentConvDir: convDirsOf(d.parentSeeds),
    baseLocations: d.baseLocations,
    agroDefaults: d.agroDefaults,
  };
}

/** Parent rows of the parent library as variety records; throws on a malformed row. */
export function readParentLibrary(rows: readonly VarietyLibraryRecord[]): Variety[] {
  return rows.map((x) => Variety.fromJson(x));
}

export class DecisionStore {
  // wizard
  step = 0;
  maxStep = 0;
  mode: DecisionMode = 0;
  running = false;

  // reference data
  refsError: string | null = null;
  schemesError: string | null = null;
  varieties: Variety[] = [];
  parentSeeds: Variety[] = [];
  parentConvDir = new Map<number, string | null>();
  baseLocations: BaseLocationT[] = [];
  schemes: DecisionSchemeT[] = [];
  defaults: Record<string, string> = {};

  // scheme choice
  schemeId: number | null = null;
  schemeName: string | null = null;
  schemeVarietyName: string | null = null;
  schemeSource: string | null = null;
  varietyId: number | null = null;
  femaleParentId: number | null = null;
  maleParentId: number | null = null;
  schemeFemaleParent: string | null = null;
  schemeMaleParent: string | null = null;
  stthFromScheme = false;
  sensFromScheme = false;
  critFromScheme = false;
  convHighFromScheme = false;
  convType: ConvCode | null = null;
  convSource: string | null = null;

  // locations
  lat = '';
  lng = '';
  locationName: string | null = null;
  pickedBaseIndex: number | null = null;
  province: string | null = null;
  city: string | null = null;
  county: string | null = null;
  rankRows: RegionInput[] = [newRegion()];
  countyRows: RegionInput[] = [];

  // parameters
  fields: Record<NumericParamKey, string> = builtInParamTexts();
  years = '10';
  earliestSowing = '';
  year = new Date().getFullYear();
  seasons: string[] = [];
  seasonStth: Record<string, string> = { SPRING: '', SUMMER: '', AUTUMN: '', WINTER: '' };

  // parameter form
  openCards = new Set<string>();
  helpOpen = false;
  savedFertTexts: Partial<Record<FertFieldName, string>> = {};
  fertDisabledSeen = false;

  // score caps
  caps: number[] = defaultCaps(false);
  capsTouched = false;
  capsLocked = new Set<number>();
  capsNoFertilitySeen = false;

  // results and the weather backfill queue
  result: HeadingWindowResultT | null = null;
  judgeable = true;
  reason: string | null = null;
  countyResult: RegionRankingT | null = null;
  countyJudgeable = true;
  countyReason: string | null = null;
  rankResult: RegionRankingT | null = null;
  rankJudgeable = true;
  rankReason: string | null = null;
  queueTaskId: number | null = null;
  queueStatus = 'QUEUED';
  queueRetry = 0;
  /** What went into each mode's last good run, for its report. */
  runInputs: Record<DecisionMode, RunInputs | null> = { 0: null, 1: null, 2: null };

  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly snapshot = (): number => this.version;

  /**
   * Applies a change and redraws. The fertility fields and the caps follow the no-fertility state
   * here, where every change passes, so they act once per change of that state.
   */
  change(fn?: (s: this) => void): void {
    fn?.(this);
    const nf = this.noFertility;
    if (nf !== this.fertDisabledSeen) this.syncFertilityDisabled(nf);
    if (nf !== this.capsNoFertilitySeen) this.syncCapsNoFertility(nf);
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Greys the four fertility fields out (keeping their texts) or puts the kept texts back, each
   *  only into a field still empty: a value the same change wrote (a scheme's) stays. */
  private syncFertilityDisabled(nf: boolean): void {
    this.fertDisabledSeen = nf;
    if (nf) {
      this.savedFertTexts = {};
      for (const [name, key] of kFertFields) {
        this.savedFertTexts[name] = this.fields[key];
        this.fields = { ...this.fields, [key]: '' };
      }
      return;
    }
    for (const [name, key] of kFertFields) {
      const kept = this.savedFertTexts[name];
      if (kept && !this.fields[key].trim()) this.fields = { ...this.fields, [key]: kept };
    }
    this.savedFertTexts = {};
  }

  /** A change of the fertility state throws dragged caps and locks away for that state's defaults. */
  private syncCapsNoFertility(nf: boolean): void {
    this.capsNoFertilitySeen = nf;
    this.caps = defaultCaps(nf);
    this.capsLocked = new Set();
  }

  // ---- steps ----

  enterStep(s: number): void {
    this.change((st) => {
      st.step = s;
      st.maxStep = Math.max(st.maxStep, s);
    });
  }

  backToStep(s: number): void {
    if (s < 0 || s > this.maxStep) return;
    this.change((st) => {
      st.step = s;
    });
  }

  // ---- reference data ----

  /**
   * Takes one load's outcome: the failure texts and scheme rows always; the varieties, parents,
   * bases and server defaults only from a good options reply, so a failed reload keeps them.
   */
  applyRefs(o: RefsOutcome): void {
    this.change((s) => {
      s.refsError = o.refsError;
      s.schemesError = o.schemesError;
      s.schemes = o.schemes;
      if (!o.options) return;
      s.varieties = o.options.varieties;
      s.parentSeeds = o.options.parentSeeds;
      s.parentConvDir = new Map(o.options.parentConvDir);
      s.baseLocations = o.options.baseLocations;
      const seeded = seedAgroDefaults(o.options.agroDefaults, s.defaults, s.fields);
      s.defaults = seeded.defaults;
      s.fields = seeded.fields;
    });
  }

  /** Parent lines from the parent library, when the options brought none. */
  applyParentLibrary(rows: readonly VarietyLibraryRecord[]): void {
    const parents = readParentLibrary(rows);
    this.change((s) => {
      s.parentSeeds = parents;
      convDirsOf(rows, s.parentConvDir);
    });
  }

  resolveConvDefault(): void {
    this.change((s) => Object.assign(s, resolveConvDefault(s, s.femaleParentId, s.parentConvDir)));
  }

  // ---- scheme ----

  get pickedScheme(): DecisionSchemeT | null {
    if (this.schemeId === null) return null;
    return this.schemes.find((r) => r.id === this.schemeId) ?? null;
  }

  /** Applies a row (returns the toast) or clears the scheme (null: fields and type untouched). */
  pickScheme(row: DecisionSchemeT | null): string | null {
    if (row === null) {
      this.change((s) => {
        s.schemeId = s.schemeName = s.schemeVarietyName = s.schemeSource = null;
        s.varietyId = s.femaleParentId = s.maleParentId = null;
        s.schemeFemaleParent = s.schemeMaleParent = null;
        s.stthFromScheme = s.sensFromScheme = s.critFromScheme = s.convHighFromScheme = false;
      });
      return null;
    }
    const parents = this.parentSeeds.map((p) => ({ id: p.id ?? null, name: p.name ?? null }));
    const a = applySchemeRow(row, parents);
    this.change((s) => {
      s.schemeId = a.schemeId;
      s.schemeName = a.schemeName;
      s.schemeVarietyName = a.schemeVarietyName;
      s.schemeSource = a.schemeSource;
      s.varietyId = a.varietyId;
      s.femaleParentId = a.femaleParentId;
      s.maleParentId = a.maleParentId;
      s.schemeFemaleParent = a.femaleParentName;
      s.schemeMaleParent = a.maleParentName;
      s.stthFromScheme = a.stthFromScheme;
      s.sensFromScheme = a.sensFromScheme;
      s.critFromScheme = a.critFromScheme;
      s.convHighFromScheme = a.convHighFromScheme;
      s.fields = { ...s.fields, ...a.fields };
      s.convType = a.convType;
      s.convSource = a.convType ? '方案库' : null;
      Object.assign(s, autoConvFromParent(s, s.femaleParentId, s.parentConvDir));
      Object.assign(s, resolveConvDefault(s, s.femaleParentId, s.parentConvDir));
    });
    return schemeToast(a);
  }

  /** The chosen variety's thermosensitive mark, null when unknown. */
  get curThermosensitive(): number | null {
    if (this.varietyId === null) return null;
    return this.varieties.find((v) => v.id === this.varietyId)?.isThermosensitive ?? null;
  }

  get noFertility(): boolean {
    return noFertility(this.convType, this.curThermosensitive);
  }

  capsDefault(): number[] {
    return defaultCaps(this.noFertility);
  }

  capsNormalized(): number[] {
    return normalizeCaps100(this.caps, this.noFertility);
  }

  /** The parent's name, "亲本#" and its id, or the name the picked scheme gives when no parent
   *  line matched it; "未指定" only when neither names one. */
  parentLabel(id: number | null, schemeName: string | null = null): string {
    if (id === null) return schemeName ?? '未指定';
    const name = this.parentSeeds.find((p) => p.id === id)?.name;
    return name ? name : `亲本#${id}`;
  }

  /** The varieties, with a bare one for a picked scheme's variety the list lacks. */
  get varietyChoices(): Variety[] {
    const out = [...this.varieties];
    if (this.varietyId !== null && !out.some((v) => v.id === this.varietyId)) out.push(new Variety({ id: this.varietyId, name: this.schemeVarietyName ?? undefined }));
    return out;
  }

  get varietyLabel(): string {
    if (this.varietyId === null) return '未选方案（用内置默认参数）';
    const v = this.varietyChoices.find((x) => x.id === this.varietyId);
    const name = v?.name || '-';
    const type = wordsOrLabel(kVarietyKinds, v?.type);
    return type ? `${name} · ${type}` : name;
  }
}

/** The preflight's blocking problems and warnings; both empty lets the caller go on at once. */
export function preflightLists(
  s: Pick<DecisionStore, 'lat' | 'lng' | 'schemeId' | 'step' | 'convSource'>,
  { checkFertility = true, checkLocation = true }: { checkFertility?: boolean; checkLocation?: boolean } = {},
): { blocking: string[]; warnings: string[] } {
  const blocking: string[] = [];
  const warnings: string[] = [];
  if (checkLocation && (tryParseNumberText(s.lat.trim()) === null || tryParseNumberText(s.lng.trim()) === null)) {
    blocking.push('还没选推演地点：从基地档案或乡镇坐标选择');
  }
  if (s.schemeId === null) warnings.push(schemeIdWarnText(s.step));
  if (checkFertility && s.convSource === '未填') warnings.push(kFertilityWarning);
  return { blocking, warnings };
}

export const kFertilityWarning =
  '育性风险未填（方案库/亲本档案都没写）：可在「育性敏感期（转育）」临时手选，或到「方案库 → 编辑方案信息 → 育性风险」补录；不处理将按「不转育」算';

export function schemeIdWarnText(step: number): string {
  return `未选方案：评分将按默认参数口径算（${step < 2 ? '可在本页「方案」处选' : '可回第 2 步选方案'}）`;
}

export function blockAndWarnContinueText(warnings: readonly string[]): string {
  return warnings.some((w) => w.startsWith('育性')) ? '按不转育继续' : '仍要继续';
}
