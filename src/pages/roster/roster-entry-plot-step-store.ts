// Step 3 of the roster entry wizard ("种在哪"), and the whole form of an edit: the plot of the
// farmer in the form, where it lies and its production conditions. One set of fields serves every
// farmer of the batch: `stashInto` keeps a farmer's values in his plot draft and `loadFarmer` brings
// them (or his earlier row's) back when he is in the form again.
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { CnTown } from '../../utils/cn-town';
import type { EntryContext } from './roster-entry-context';
import type { FarmerItem, PlotDraft } from './roster-entry-farmer-step-store';
import type { EntryBus, FieldChecks, SaveMarks } from './roster-entry-shared';
import type { VarietyStepStore } from './roster-entry-variety-step-store';
import {
  cityMissing,
  isolationsIn,
  kDefaultCity,
  kDefaultProvince,
  kDefaultSoil,
  kDefaultWater,
  kTownMissing,
  plotErrorsOf,
  townMissing,
  usualRegionOf,
  validateArea,
  validateCoord,
  type RegionKit,
} from './roster-entry-values';

export interface PlotStepDeps {
  readonly bus: EntryBus;
  readonly checks: FieldChecks;
  readonly marks: SaveMarks;
  readonly varietyStep: VarietyStepStore;
  readonly context: EntryContext;
  readonly isEdit: boolean;
  /** The edited row's id; none for a new entry. */
  readonly editId: number | null;
  /** The position in the batch of the farmer in the form. */
  position(): number;
}

export class PlotStepStore {
  /** The region table and its helpers; the screen waits for them before it shows the form. */
  regions: RegionKit | null = null;

  /** Name and phone of the farmer in the form: never input fields, the row and the base name read them. */
  farmerName = '';
  farmerPhone = '';
  baseName = '';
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
  /** "保存并提交核查": the batch goes to verification, not to the drafts. */
  submitNow = false;
  locExpanded = false;
  /** A plot check has run: the step shows its check hints from then on. */
  plotTried = false;
  /** Trimmed phones whose duplicate warning the user waved off. */
  readonly dupAccepted = new Set<string>();

  constructor(private readonly deps: PlotStepDeps) {}

  private get bus(): EntryBus {
    return this.deps.bus;
  }

  private get checks(): FieldChecks {
    return this.deps.checks;
  }

  private get other(): string {
    return this.regions?.kOtherManual ?? '';
  }

  get otherProvince(): boolean {
    return this.province === this.other;
  }

  /** The form of an edited row; a new entry's stays as it starts. */
  fillFrom(row: RosterRowRecord | null): void {
    if (!row) return;
    this.farmerName = row.farmerName;
    this.farmerPhone = row.farmerPhone;
    this.baseName = row.baseName;
    this.village = row.village ?? '';
    this.remark = row.remark ?? '';
    this.area = areaField(row.fieldArea);
    this.lng = coordField(row.longitude);
    this.lat = coordField(row.latitude);
    this.soil = row.soilType?.trim() || kDefaultSoil;
    this.water = row.waterSource?.trim() || kDefaultWater;
    this.iso = isolationsIn(row.isolationCondition);
    this.town = row.town?.trim() || null;
    this.county = row.county?.trim() || null;
  }

  useRegions(kit: RegionKit, editRow: RosterRowRecord | null): void {
    this.regions = kit;
    if (editRow) {
      // An edited row keeps the place it was filed under: its province, city and county come
      // back from its location text, or saving would rebuild it under the default province.
      const [p, c, k] = kit.parseLocation(editRow.location);
      if (p) {
        this.province = p;
        this.city = c ?? '';
        this.county ??= k ?? null;
      }
    }
    this.applyUsualRegion();
  }

  /** The rows came: the county they use most, unless one is already chosen, and their usual region. */
  useRows(defaultCounty: string | null): void {
    // Rows may arrive after the user reached step 3: a county already chosen stays.
    if (this.county == null && defaultCounty) this.county = defaultCounty;
    this.applyUsualRegion();
  }

  /** A new entry opens where the plan's rows lie, once both they and the region list are here. */
  private applyUsualRegion(): void {
    const rows = this.deps.context.planRows;
    if (this.deps.isEdit || this.regionPicked || !this.regions || rows.length === 0) return;
    const region = usualRegionOf(rows, this.regions.parseLocation);
    if (!region || (region.province === this.province && region.city === this.city)) return;
    this.province = region.province;
    this.city = region.city;
    // A county counted from the rows stays only when it lies in that city.
    if (this.county && !this.regions.countiesOf(region.province, region.city).includes(this.county)) this.county = null;
  }

  // ---- field edits ----------------------------------------------------------------------

  /** An edit that may mend what the last save refused: its error line goes. */
  private mended(): void {
    this.deps.marks.submitError = null;
  }

  /** The farmer in the form is no longer marked as one the last batch check refused. */
  private unmarkCurrent(): void {
    this.deps.marks.errIdx.delete(this.deps.position());
  }

  setBaseName(text: string): void {
    this.baseName = text;
    this.bus.changed();
  }

  setArea(text: string): void {
    this.area = text;
    this.checks.touched.add('area');
    this.mended();
    this.unmarkCurrent();
    this.bus.changed();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.mended();
    this.bus.changed();
  }

  setVillage(text: string): void {
    this.village = text;
    this.bus.changed();
  }

  setCoord(which: 'lng' | 'lat', text: string): void {
    this[which] = text;
    this.bus.changed();
  }

  setSoil(v: string): void {
    this.soil = v || kDefaultSoil;
    this.bus.changed();
  }

  setWater(v: string): void {
    this.water = v || kDefaultWater;
    this.bus.changed();
  }

  setProvince(v: string): void {
    this.regionPicked = true;
    this.province = v || kDefaultProvince;
    this.city = '';
    this.county = null;
    this.town = null;
    this.unmarkCurrent();
    this.mended();
    this.checks.formChecked = true;
    this.bus.changed();
  }

  setCity(v: string): void {
    this.regionPicked = true;
    this.city = v;
    this.county = null;
    this.town = null;
    this.checks.touched.add('city');
    this.unmarkCurrent();
    this.mended();
    this.bus.changed();
  }

  setCounty(v: string): void {
    this.county = v || null;
    this.town = null;
    this.bus.changed();
  }

  toggleIso(name: string): void {
    this.iso = this.iso.includes(name) ? this.iso.filter((n) => n !== name) : [...this.iso, name];
    this.unmarkCurrent();
    this.mended();
    this.bus.changed();
  }

  setSubmitNow(on: boolean): void {
    this.submitNow = on;
    this.bus.changed();
  }

  toggleLocation(): void {
    this.locExpanded = !this.locExpanded;
    this.bus.changed();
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
    this.bus.changed();
    // The toast claims only what came: a town of the bundled list mostly brings its county's centre.
    this.bus.toast(t.hasCoord ? '已选「' + t.label + '」并带入经纬度' + t.approxNote : '已选「' + t.label + '」');
  }

  // ---- the duplicate warning ------------------------------------------------------------

  /** The row of the same farmer, variety, batch and base already filed, unless the user waved it off. */
  get duplicate(): RosterRowRecord | null {
    if (this.dupAccepted.has(this.farmerPhone.trim())) return null;
    const { variety, sowingBatch } = this.deps.varietyStep;
    return this.deps.context.duplicateOf({ phone: this.farmerPhone, variety, sowingBatch, baseName: this.baseName }, this.deps.editId);
  }

  acceptDuplicate(): void {
    const p = this.farmerPhone.trim();
    if (p) this.dupAccepted.add(p);
    this.bus.changed();
  }

  // ---- field errors as shown ------------------------------------------------------------

  get areaError(): string | null {
    return this.checks.shows('area') ? validateArea(this.area) : null;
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
    if (!this.checks.shows('city')) return null;
    return cityMissing(this.province, this.city, this.other) ? '请选择市 / 地区' : null;
  }

  get townError(): string | null {
    return this.checks.formChecked && townMissing({ province: this.province, town: this.town, submitNow: this.submitNow }, this.other) ? kTownMissing : null;
  }

  get isoError(): string | null {
    return this.checks.formChecked && this.submitNow && this.iso.length === 0 ? '提交核查前请选择隔离条件（可多选）' : null;
  }

  /** Whether every field of the form passes its check, as the form shows it once checked. */
  get formPasses(): boolean {
    const cityFails = this.locExpanded && cityMissing(this.province, this.city, this.other);
    return validateArea(this.area) === null && !cityFails && this.townError === null && this.isoError === null && this.lngError === null && this.latError === null;
  }

  /** A plot check ran: the hints show, and a missing city opens the pickers where it is chosen. */
  markTried(): void {
    this.plotTried = true;
    if (cityMissing(this.province, this.city, this.other)) this.locExpanded = true;
  }

  /** What the batch check refuses in the farmer in the form. */
  plotErrors(): string[] {
    return plotErrorsOf({ area: this.area, province: this.province, city: this.city, town: this.town, submitNow: this.submitNow, iso: this.iso, lng: this.lng, lat: this.lat }, this.other);
  }

  // ---- one farmer after the other -------------------------------------------------------

  /** "乡镇 + 农户 + 品种 + 基地", once all three are known. */
  autoBaseName(): string {
    const t = (this.town ?? '').trim();
    const n = this.farmerName.trim();
    const v = this.deps.varietyStep.variety.trim();
    return t && n && v ? t + n + v + '基地' : '';
  }

  /** Keeps the form's values in the farmer's plot draft. */
  stashInto(plot: PlotDraft): void {
    Object.assign(plot, {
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

  /** Brings a farmer into the form: the values he was left with, or for a fresh farmer those of his earlier row. */
  loadFarmer(f: FarmerItem, history: RosterRowRecord | null): void {
    this.farmerName = f.name;
    this.farmerPhone = f.phone;
    const plot = f.plot;
    if (Object.keys(plot).length === 0) {
      const h = history;
      this.baseName = h?.baseName ?? '';
      this.village = h?.village ?? '';
      this.lng = coordField(h?.longitude ?? null);
      this.lat = coordField(h?.latitude ?? null);
      this.area = '';
      this.remark = '';
      this.soil = h?.soilType?.trim() || kDefaultSoil;
      this.water = h?.waterSource?.trim() || kDefaultWater;
      this.iso = isolationsIn(h?.isolationCondition ?? '');
      this.town = h?.town?.trim() || null;
      this.county = h?.county?.trim() || this.county;
      this.locExpanded = false;
      if (!this.baseName.trim()) {
        const auto = this.autoBaseName();
        if (auto) this.baseName = auto;
      }
      return;
    }
    this.baseName = plot.baseName ?? '';
    this.area = plot.area ?? '';
    this.village = plot.village ?? '';
    this.lng = plot.lng ?? '';
    this.lat = plot.lat ?? '';
    this.remark = plot.remark ?? '';
    this.soil = plot.soil || kDefaultSoil;
    this.water = plot.water || kDefaultWater;
    this.iso = [...(plot.iso ?? [])];
    this.town = plot.town || null;
    this.county = plot.county || null;
    if (plot.province) this.province = plot.province;
    this.city = plot.city ?? '';
    this.locExpanded = plot.locExpanded === true;
  }
}

/** A stored area as its field's text; a row without one (0) starts the field empty. */
function areaField(area: number): string {
  return area > 0 ? String(area) : '';
}

/** A stored coordinate as its field's text; none is the empty text. */
function coordField(n: number | null): string {
  return n === null ? '' : String(n);
}
