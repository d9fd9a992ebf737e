// The roster entry wizard's state: one set of plot fields serves every farmer of the batch, each
// farmer's values wait in a plot map beside it while another farmer is in the form. The page draws
// it; the loaders, the farmer walk, the checks and both saves live here.
import type { ApiService } from '../../services/api-service';
import { isOk, type Envelope } from '../../services/envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { truncIntOrTextInt } from '../../utils/json-number';
import { ChangeNotifier } from '../../utils/change-notifier';
import { errorText, replyText } from '../../utils/value-text';
import type { CnTown } from '../../utils/cn-town';
import {
  cityMissing,
  isolationsIn,
  kDefaultCity,
  kDefaultProvince,
  kDefaultSoil,
  kDefaultWater,
  numText,
  overInfoOf,
  planTitleOf,
  planVarieties,
  plotErrorsOf,
  quotaTableOf,
  rosterContextOf,
  rosterPayload,
  taskVarieties,
  textOrNone,
  townMissing,
  trimmed,
  usualRegionOf,
  validateArea,
  validateCoord,
  validateVariety,
  type OverInfo,
  type RegionKit,
  kTownMissing,
} from './roster-entry-values';

export type EntryApi = Pick<
  ApiService,
  | 'getMySeedTasks'
  | 'getProductionPlanById'
  | 'getBaseRosterPage'
  | 'getVarietyProgress'
  | 'getFlowMode'
  | 'getAssignmentListByPlan'
  | 'addBaseRoster'
  | 'updateBaseRoster'
>;

export interface EntryArgs {
  planId?: number | null;
  planTitle?: string | null;
  editRow?: JsonMap | null;
  ledgerMode?: boolean;
  ledgerId?: number | null;
  ledgerName?: string | null;
}

/** What the wizard needs of its screen. */
export interface EntryHost {
  toast(message: string): void;
  close(value?: boolean): void;
  userId(): number | null;
  /** The over-quota confirmation: true only for "仍要提交". */
  confirmOver(info: OverInfo, farmers: number): Promise<boolean>;
  /** The dialog after a saved batch: true for "继续录下一条". */
  afterBatch(text: string): Promise<boolean>;
}

export interface FarmerItem {
  name: string;
  phone: string;
  plot: JsonMap;
}

type Touchable = 'variety' | 'area' | 'city';

export class RosterEntryStore extends ChangeNotifier {
  readonly planId: number | null;
  readonly isEdit: boolean;
  readonly ledgerMode: boolean;
  private alive = true;
  /** The region table and its helpers; the screen waits for them before it shows the form. */
  regions: RegionKit | null = null;

  step: 1 | 2 | 3 = 1;
  farmers: FarmerItem[] = [];
  cur = 0;

  farmerName = '';
  farmerPhone = '';
  baseName = '';
  variety = '';
  season = '';
  sowingBatch = '';
  area = '';
  village = '';
  lng = '';
  lat = '';
  remark = '';

  province = kDefaultProvince;
  city = kDefaultCity;
  /** The user chose the province or the city himself: the rows' usual region no longer applies. */
  private regionPicked = false;
  county: string | null = null;
  town: string | null = null;
  soil = kDefaultSoil;
  water = kDefaultWater;
  iso: string[] = [];
  submitNow = false;

  busy = false;
  step2Tried = false;
  plotTried = false;
  errIdx = new Set<number>();
  submitError: string | null = null;
  villages: string[] = [];
  locExpanded = false;
  ctxLoaded = false;
  varietyOptions: string[] = [];
  loadedTitle: string | null = null;
  planRows: JsonMap[] = [];
  dupAccepted = new Set<string>();
  shareBase = false;
  varietyProgress: JsonMap[] = [];
  isFiling = false;
  myQuota = new Map<string, number>();

  /** The whole form was checked: every field shows its error from then on. */
  formChecked = false;
  /** Fields the user has used: they check themselves as they change. */
  touched = new Set<Touchable>();

  constructor(
    readonly api: EntryApi,
    readonly args: EntryArgs,
    readonly host: EntryHost,
  ) {
    super();
    this.planId = args.planId ?? null;
    this.isEdit = args.editRow != null;
    this.ledgerMode = args.ledgerMode ?? false;
    this.fillFrom(args.editRow ?? {});
  }

  get planTitle(): string | null {
    const given = this.args.planTitle;
    if (given != null && given.trim()) return given;
    return this.loadedTitle;
  }

  private get editId(): number | null {
    return this.args.editRow ? truncIntOrTextInt(this.args.editRow.id) : null;
  }

  private changed(): void {
    if (this.alive) this.notifyListeners();
  }

  private toast(message: string): void {
    if (this.alive) this.host.toast(message);
  }

  /** Starts both loaders; neither waits for the other. The form shows once the region kit is
   *  here (`loadRegions`). */
  start(regions: Promise<RegionKit>): void {
    void this.loadCtx();
    void this.loadVarietyProgress();
    void regions.then((kit) => this.useRegions(kit));
  }

  useRegions(kit: RegionKit): void {
    this.regions = kit;
    const row = this.args.editRow;
    if (row) {
      // An edited row keeps the place it was filed under: its province, city and county come
      // back from its location text, or saving would rebuild it under the default province.
      const [p, c, k] = kit.parseLocation(numText(row.location));
      if (p) {
        this.province = p;
        this.city = c ?? '';
        this.county ??= k ?? null;
      }
    }
    this.applyUsualRegion();
    this.changed();
  }

  /** A new entry opens where the plan's rows lie, once both they and the region list are here. */
  private applyUsualRegion(): void {
    if (this.isEdit || this.regionPicked || !this.regions || this.planRows.length === 0) return;
    const region = usualRegionOf(this.planRows, this.regions.parseLocation);
    if (!region || (region.province === this.province && region.city === this.city)) return;
    this.province = region.province;
    this.city = region.city;
    // A county counted from the rows stays only when it lies in that city.
    if (this.county && !this.regions.countiesOf(region.province, region.city).includes(this.county)) this.county = null;
  }

  private get other(): string {
    return this.regions?.kOtherManual ?? '';
  }

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }

  private fillFrom(row: JsonMap): void {
    this.farmerName = numText(row.farmerName);
    this.farmerPhone = numText(row.farmerPhone);
    this.baseName = numText(row.baseName);
    this.variety = numText(row.varietyName);
    this.season = numText(row.season);
    this.sowingBatch = numText(row.sowingBatch);
    this.village = numText(row.village);
    this.remark = numText(row.remark);
    this.area = numText(row.fieldArea);
    this.lng = numText(row.longitude);
    this.lat = numText(row.latitude);
    this.soil = trimmed(row.soilType) || kDefaultSoil;
    this.water = trimmed(row.waterSource) || kDefaultWater;
    this.iso = isolationsIn(row.isolationCondition);
    this.town = textOrNone(row.town);
    this.county = textOrNone(row.county);
    if (!this.isEdit) return;
    this.farmers.push({ name: this.farmerName, phone: this.farmerPhone, plot: {} });
    this.step = 3;
  }

  // ---- loading ------------------------------------------------------------------------

  async loadCtx(): Promise<void> {
    const planId = this.planId;
    if (planId != null) {
      try {
        const env = await this.api.getMySeedTasks();
        const names = taskVarieties(env.data);
        if (names.length && this.alive) {
          this.varietyOptions = names;
          this.changed();
        }
      } catch {
        // the plan's own varieties are suggested instead
      }
      if (this.varietyOptions.length === 0) {
        try {
          const env = await this.api.getProductionPlanById(planId);
          const names = isOk(env) ? planVarieties(env.data) : [];
          if (names.length && this.alive) {
            this.varietyOptions = names;
            this.changed();
          }
        } catch {
          // no suggestions: the user types the variety
        }
      }
    }
    let env: Envelope;
    try {
      env = await this.api.getBaseRosterPage(1, 200, { planId });
    } catch {
      if (this.alive) {
        this.ctxLoaded = true;
        this.changed();
      }
      return;
    }
    if (!this.alive || !isOk(env) || env.data == null) return;
    const data = env.data;
    const records = isJsonMap(data) ? (data.records ?? []) : null;
    if (!Array.isArray(records)) {
      this.ctxLoaded = true;
      this.changed();
      return;
    }
    const rows = records.filter(isJsonMap).map((r) => ({ ...r }));
    const ctx = rosterContextOf(rows);
    this.planRows = rows;
    this.villages = ctx.villages;
    // Rows may arrive after the user reached step 3: a county already chosen stays.
    if (this.county == null && ctx.defaultCounty) this.county = ctx.defaultCounty;
    this.applyUsualRegion();
    this.ctxLoaded = true;
    this.changed();
  }

  async loadVarietyProgress(): Promise<void> {
    const planId = this.planId;
    if (planId == null) return;
    if (!this.args.planTitle?.trim()) {
      try {
        const title = planTitleOf(await this.api.getProductionPlanById(planId));
        if (title && this.alive) {
          this.loadedTitle = title;
          this.changed();
        }
      } catch {
        // the card names the plan by its id
      }
    }
    try {
      const list = await this.api.getVarietyProgress(planId);
      if (!this.alive) return;
      this.varietyProgress = list;
      this.changed();
    } catch {
      // no progress line
    }
    if (this.ledgerMode) return;
    const mode = await this.api.getFlowMode();
    if (!this.alive) return;
    this.isFiling = mode === 'FILING';
    this.changed();
    if (!this.isFiling) return;
    try {
      const env = await this.api.getAssignmentListByPlan(planId);
      if (!this.alive) return;
      this.myQuota = quotaTableOf(env.data, this.host.userId());
      this.changed();
    } catch {
      // no quota: no over-quota check
    }
  }

  // ---- field edits ----------------------------------------------------------------------

  private clearSubmitError(): void {
    if (this.submitError != null) {
      this.submitError = null;
      this.changed();
    }
  }

  private unmarkCurrent(): void {
    this.errIdx.delete(this.cur);
  }

  setVariety(text: string): void {
    this.variety = text;
    this.touched.add('variety');
    this.submitError = null;
    this.changed();
  }

  /** A suggestion chip: the chip's name, or none when the selected chip is tapped again. */
  chooseVariety(name: string): void {
    this.variety = this.variety.trim() === name ? '' : name;
    this.formChecked = true;
    this.changed();
  }

  setSowingBatch(text: string): void {
    this.sowingBatch = text;
    this.changed();
  }

  setBaseName(text: string): void {
    this.baseName = text;
    this.changed();
  }

  setArea(text: string): void {
    this.area = text;
    this.touched.add('area');
    this.submitError = null;
    this.unmarkCurrent();
    this.changed();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.submitError = null;
    this.changed();
  }

  setVillage(text: string): void {
    this.village = text;
    this.changed();
  }

  setCoord(which: 'lng' | 'lat', text: string): void {
    this[which] = text;
    this.changed();
  }

  setSoil(v: string): void {
    this.soil = v || kDefaultSoil;
    this.changed();
  }

  setWater(v: string): void {
    this.water = v || kDefaultWater;
    this.changed();
  }

  setProvince(v: string): void {
    this.regionPicked = true;
    this.province = v || kDefaultProvince;
    this.city = '';
    this.county = null;
    this.town = null;
    this.unmarkCurrent();
    this.submitError = null;
    this.formChecked = true;
    this.changed();
  }

  setCity(v: string): void {
    this.regionPicked = true;
    this.city = v;
    this.county = null;
    this.town = null;
    this.touched.add('city');
    this.unmarkCurrent();
    this.submitError = null;
    this.changed();
  }

  setCounty(v: string): void {
    this.county = v || null;
    this.town = null;
    this.changed();
  }

  toggleIso(name: string): void {
    this.iso = this.iso.includes(name) ? this.iso.filter((n) => n !== name) : [...this.iso, name];
    this.unmarkCurrent();
    this.submitError = null;
    this.changed();
  }

  setSubmitNow(on: boolean): void {
    this.submitNow = on;
    this.changed();
  }

  setShareBase(on: boolean): void {
    this.shareBase = on;
    this.changed();
  }

  toggleLocation(): void {
    this.locExpanded = !this.locExpanded;
    this.changed();
  }

  /** A township picked for the plot: its name, its county when none is chosen, its coordinates. */
  pickTown(t: CnTown): void {
    this.town = t.name;
    if (!this.county && t.county) this.county = t.county;
    if (t.lng !== undefined) this.lng = t.lng.toFixed(6);
    if (t.lat !== undefined) this.lat = t.lat.toFixed(6);
    if (!this.baseName.trim()) {
      const auto = this.autoBaseName();
      if (auto) this.baseName = auto;
    }
    this.changed();
    // Most townships of the bundled list carry no coordinates: the toast claims only what came.
    this.toast(t.hasCoord ? '已选「' + t.label + '」并带入经纬度' : '已选「' + t.label + '」');
  }

  acceptDuplicate(): void {
    const p = this.farmerPhone.trim();
    if (p) this.dupAccepted.add(p);
    this.changed();
  }

  // ---- field errors as shown ------------------------------------------------------------

  get varietyError(): string | null {
    return this.formChecked || this.touched.has('variety') ? validateVariety(this.variety) : null;
  }

  get areaError(): string | null {
    return this.formChecked || this.touched.has('area') ? validateArea(this.area) : null;
  }

  /** A coordinate that does not read is shown at once: it is typed by hand only to correct what
   *  the town picker brought. */
  get lngError(): string | null {
    return validateCoord('lng', this.lng);
  }

  get latError(): string | null {
    return validateCoord('lat', this.lat);
  }

  get cityError(): string | null {
    if (!(this.formChecked || this.touched.has('city'))) return null;
    return cityMissing(this.province, this.city, this.other) ? '请选择市 / 地区' : null;
  }

  get townError(): string | null {
    return this.formChecked && townMissing({ province: this.province, town: this.town, submitNow: this.submitNow }, this.other) ? kTownMissing : null;
  }

  get isoError(): string | null {
    return this.formChecked && this.submitNow && this.iso.length === 0 ? '提交核查前请选择隔离条件（可多选）' : null;
  }

  /** Checks every field of the step on screen and shows their errors; true when all pass. */
  validateForm(): boolean {
    this.formChecked = true;
    this.changed();
    if (this.step === 1) return validateVariety(this.variety) === null;
    if (this.step !== 3) return true;
    const cityFails = this.locExpanded && cityMissing(this.province, this.city, this.other);
    return validateArea(this.area) === null && !cityFails && this.townError === null && this.isoError === null && this.lngError === null && this.latError === null;
  }

  // ---- farmers --------------------------------------------------------------------------

  hasFarmer(phone: string): boolean {
    const p = phone.trim();
    return p.length > 0 && this.farmers.some((f) => f.phone.trim() === p);
  }

  addFarmer(name: string, phone: string): void {
    const n = name.trim();
    if (!n) {
      this.toast('姓名为空，已跳过');
      return;
    }
    if (this.hasFarmer(phone)) return;
    this.farmers.push({ name: n, phone: phone.trim(), plot: {} });
    this.step2Tried = false;
    this.changed();
  }

  removeFarmer(i: number): void {
    this.farmers.splice(i, 1);
    this.errIdx.clear();
    // The position step 3 showed last must stay inside the batch.
    this.cur = Math.max(0, Math.min(this.cur, this.farmers.length - 1));
    this.changed();
  }

  stashCurrent(): void {
    const f = this.farmers[this.cur];
    if (!f) return;
    Object.assign(f.plot, {
      baseName: this.baseName,
      area: this.area,
      village: this.village,
      lng: this.lng,
      lat: this.lat,
      remark: this.remark,
      soil: this.soil,
      water: this.water,
      iso: [...this.iso],
      town: this.town,
      county: this.county,
      // The province is kept with the city: a farmer saved later under another province would
      // otherwise be filed under a city that province does not have.
      province: this.province,
      city: this.city,
      locExpanded: this.locExpanded,
    });
  }

  historyOf(phone: string): JsonMap | null {
    const p = phone.trim();
    if (!p) return null;
    return this.planRows.find((r) => trimmed(r.farmerPhone) === p) ?? null;
  }

  autoBaseName(): string {
    const t = (this.town ?? '').trim();
    const n = this.farmerName.trim();
    const v = this.variety.trim();
    return t && n && v ? t + n + v + '基地' : '';
  }

  loadFarmer(i: number, withState = true): void {
    const f = this.farmers[i];
    if (!f) return;
    this.cur = i;
    this.farmerName = f.name;
    this.farmerPhone = f.phone;
    const plot = f.plot;
    if (Object.keys(plot).length === 0) {
      const h = this.historyOf(f.phone) ?? {};
      this.baseName = numText(h.baseName);
      this.village = numText(h.village);
      this.lng = numText(h.longitude);
      this.lat = numText(h.latitude);
      this.area = '';
      this.remark = '';
      this.soil = trimmed(h.soilType) || kDefaultSoil;
      this.water = trimmed(h.waterSource) || kDefaultWater;
      this.iso = isolationsIn(h.isolationCondition);
      this.town = textOrNone(h.town);
      this.county = textOrNone(h.county) ?? this.county;
      this.locExpanded = false;
      if (!this.baseName.trim()) {
        const auto = this.autoBaseName();
        if (auto) this.baseName = auto;
      }
    } else {
      const text = (k: string) => (typeof plot[k] === 'string' ? (plot[k] as string) : '');
      this.baseName = text('baseName');
      this.area = text('area');
      this.village = text('village');
      this.lng = text('lng');
      this.lat = text('lat');
      this.remark = text('remark');
      this.soil = text('soil') || kDefaultSoil;
      this.water = text('water') || kDefaultWater;
      this.iso = Array.isArray(plot.iso) ? plot.iso.filter((x): x is string => typeof x === 'string') : [];
      this.town = text('town') || null;
      this.county = text('county') || null;
      if (text('province')) this.province = text('province');
      this.city = text('city');
      this.locExpanded = plot.locExpanded === true;
    }
    this.formChecked = false;
    this.touched.clear();
    if (withState) this.changed();
  }

  dupOf(phone: string): JsonMap | null {
    const p = phone.trim();
    if (!p) return null;
    const b = this.sowingBatch.trim();
    const editId = this.editId;
    const v = this.variety.trim();
    const base = this.baseName.trim();
    return (
      this.planRows.find(
        (r) =>
          (editId == null || truncIntOrTextInt(r.id) !== editId) &&
          trimmed(r.farmerPhone) === p &&
          trimmed(r.varietyName) === v &&
          trimmed(r.sowingBatch) === b &&
          trimmed(r.baseName) === base,
      ) ?? null
    );
  }

  /** The duplicate step 3 warns about for the farmer in the form, unless the user waved it off. */
  get duplicate(): JsonMap | null {
    if (this.dupAccepted.has(this.farmerPhone.trim())) return null;
    return this.dupOf(this.farmerPhone);
  }

  validatePlotForm(): boolean {
    const missing = cityMissing(this.province, this.city, this.other);
    this.plotTried = true;
    if (missing) this.locExpanded = true;
    const ok = this.validateForm();
    if (!ok) this.toast('请检查标红的必填项');
    return ok;
  }

  nextFarmer(): void {
    this.clearSubmitError();
    if (!this.validatePlotForm()) return;
    this.stashCurrent();
    const next = this.farmers[this.cur + 1];
    if (this.shareBase && next) {
      const from = this.farmers[this.cur].plot;
      for (const k of ['baseName', 'soil', 'water', 'iso']) if (from[k] !== undefined) next.plot[k] = from[k];
    }
    this.loadFarmer(this.cur + 1);
  }

  chooseFarmer(i: number): void {
    if (i === this.cur) return;
    this.stashCurrent();
    this.loadFarmer(i);
  }

  // ---- steps ----------------------------------------------------------------------------

  gotoStep(n: 1 | 2 | 3): void {
    if (this.busy) return;
    if (n === 2 && !this.validateForm()) {
      this.toast('请选择或填写品种');
      return;
    }
    if (n === 3 && this.farmers.length === 0) {
      this.step2Tried = true;
      this.changed();
      this.toast('请先添加至少一位农户');
      return;
    }
    const from = this.step;
    this.step = n;
    if (from === 2 && n === 3) this.loadFarmer(Math.min(this.cur, this.farmers.length - 1));
    this.changed();
  }

  /** "上一位" / "上一步": the form is kept first. */
  back(): void {
    if (this.busy) return;
    this.stashCurrent();
    if (this.step === 3 && this.cur > 0) {
      this.loadFarmer(this.cur - 1);
      return;
    }
    if (this.step > 1) this.step = (this.step - 1) as 1 | 2;
    this.changed();
  }

  /** "去换批次": keep the farmer's values and choose another variety or batch. */
  changeBatch(): void {
    this.stashCurrent();
    this.step = 1;
    this.changed();
  }

  // ---- over quota -----------------------------------------------------------------------

  batchAreaOf(i: number): string {
    if (i === this.cur) return this.area;
    const a = this.farmers[i]?.plot.area;
    return typeof a === 'string' ? a : '';
  }

  overInfo(): OverInfo | null {
    return overInfoOf({
      isFiling: this.isFiling,
      ledgerMode: this.ledgerMode,
      variety: this.variety,
      quota: this.myQuota,
      planRows: this.planRows,
      userId: this.host.userId(),
      editId: this.editId,
      batchAreas: this.farmers.length ? this.farmers.map((_, i) => this.batchAreaOf(i)) : [this.area],
    });
  }

  // ---- saving ---------------------------------------------------------------------------

  payload(editRow?: JsonMap | null): JsonMap {
    if (!this.regions) throw new Error('the region kit is not loaded');
    return rosterPayload(
      {
        planId: this.planId,
        ledgerMode: this.ledgerMode,
        ledgerId: this.args.ledgerId ?? null,
        farmerName: this.farmerName,
        farmerPhone: this.farmerPhone,
        baseName: this.baseName,
        variety: this.variety,
        season: this.season,
        sowingBatch: this.sowingBatch,
        area: this.area,
        province: this.province,
        city: this.city,
        county: this.county,
        town: this.town,
        village: this.village,
        lng: this.lng,
        lat: this.lat,
        soil: this.soil,
        water: this.water,
        iso: this.iso,
        remark: this.remark,
        submitNow: this.submitNow,
      },
      this.regions,
      editRow,
    );
  }

  private currentPlotErrors(): string[] {
    return plotErrorsOf({ area: this.area, province: this.province, city: this.city, town: this.town, submitNow: this.submitNow, iso: this.iso, lng: this.lng, lat: this.lat }, this.other);
  }

  async submitAll(): Promise<void> {
    if (this.busy) return;
    this.clearSubmitError();
    this.stashCurrent();
    const noted: number[] = [];
    this.farmers.forEach((_, i) => {
      this.loadFarmer(i, false);
      if (this.currentPlotErrors().length) noted.push(i);
    });
    if (noted.length) {
      const a = noted[0];
      this.loadFarmer(a, false);
      this.plotTried = true;
      this.errIdx = new Set(noted);
      if (cityMissing(this.province, this.city, this.other)) this.locExpanded = true;
      this.validateForm();
      this.toast('有 ' + noted.length + ' 位农户信息需修正，已定位到第 ' + (a + 1) + ' 位');
      return;
    }
    // Every farmer was loaded in turn: the form shows the last one again, as before the check.
    this.loadFarmer(this.farmers.length - 1, false);
    if (this.errIdx.size) {
      this.errIdx = new Set();
      this.changed();
    }
    if (this.submitNow) {
      const info = this.overInfo();
      if (info) {
        const go = await this.host.confirmOver(info, this.farmers.length);
        if (!go || !this.alive) return;
      }
    }
    this.busy = true;
    this.changed();
    const failed: FarmerItem[] = [];
    let saved = 0;
    try {
      for (let i = 0; i < this.farmers.length; i++) {
        const f = this.farmers[i];
        this.loadFarmer(i, false);
        const row = this.payload();
        try {
          const env = await this.api.addBaseRoster(row);
          if (isOk(env)) saved++;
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
      this.changed();
    }
    if (!this.alive) return;
    if (failed.length) {
      this.farmers = failed;
      this.step = 3;
      this.loadFarmer(0, false);
      const why = failed[0].plot.err;
      this.submitError = failed.length + ' 条失败：' + (typeof why === 'string' ? why : '');
      this.changed();
      this.toast(this.submitError);
      return;
    }
    this.toast(this.submitNow ? '已保存并提交核查 ' + saved + ' 条' : '已保存 ' + saved + ' 条花名册');
    await this.afterBatchSuccess();
  }

  private async afterBatchSuccess(): Promise<void> {
    const text =
      this.variety.trim() +
      '（' +
      (this.sowingBatch.trim() || '未分批') +
      '）已录 ' +
      this.farmers.length +
      ' 位农户。\n\n品种和批次会保留，直接选下一批农户继续录。';
    const more = await this.host.afterBatch(text);
    if (!this.alive) return;
    if (more) {
      this.dupAccepted.clear();
      this.farmers = [];
      this.cur = 0;
      this.step = 2;
      this.changed();
      void this.loadCtx();
      return;
    }
    this.host.close(true);
  }

  async saveEdit(): Promise<void> {
    if (this.busy) return;
    this.clearSubmitError();
    if (!this.validatePlotForm()) return;
    this.busy = true;
    this.changed();
    let env: Envelope;
    try {
      env = await this.api.updateBaseRoster(this.payload(this.args.editRow));
    } catch (e) {
      if (!this.alive) return;
      this.busy = false;
      this.submitError = '保存失败： ' + errorText(e);
      this.changed();
      this.toast(this.submitError);
      return;
    }
    if (!this.alive) return;
    if (isOk(env)) {
      this.toast('已保存');
      this.host.close(true);
      return;
    }
    this.busy = false;
    this.submitError = replyText(env, '保存失败');
    this.changed();
    this.toast(this.submitError);
  }

  /** The context card's one line. */
  get contextText(): string {
    if (this.ledgerMode) return '台账：' + (this.args.ledgerName || '个人制种台账') + ' · 记录保存到该台账';
    if (this.planId == null) return '未挂计划（档案模式）· 品种小组由系统自动判定';
    return '计划：' + (this.planTitle ?? '计划 #' + this.planId) + ' · 品种小组由系统按「计划 × 生产商 × 品种」自动生成';
  }

  /** The farmer's variety progress line, or none. */
  get progressText(): string | null {
    const v = this.variety.trim();
    const p = this.varietyProgress.find((r) => numText(r.varietyName) === v);
    if (!p) return null;
    return v + '：计划' + numText(p.plannedArea) + '亩 · 已录' + numText(p.recordedArea) + '亩';
  }

  get otherProvince(): boolean {
    return this.province === this.other;
  }
}
