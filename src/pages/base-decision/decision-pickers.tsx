// The sheets and dialogs that fill the base decision's locations: the town-level point (a base
// of the archive or a township's coordinates), a county and its ticked towns, one candidate
// row's location (an archived base or a custom region), and the import of several bases at once.
// Each dialog starts afresh at 江西省 / 赣州市; the page changes only after a dialog answered.
import { useState, type ReactElement } from 'react';
import { CheckOutline, DownOutline, EditSOutline, EnvironmentOutline, GlobalOutline } from 'antd-mobile-icons';
import { showAppDialog, showAppSheet } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { FieldError } from '../../widgets/field-error';
import type { CloseFn } from '../../widgets/app-overlay';
import { pickCnTown, pickCnTowns } from '../../widgets/town-picker';
import { citiesOf, countiesOf, kProvinces, type CnRegionPick } from '../../utils/cn-region';
import type { BaseLocationT } from '../../contract/decision.mjs';
import { baseEntryKey, customRegionName, kMaxRegions, locLabel, newRegion, readTypedCoords, renameBase, type RegionInput } from './decision-regions';
import type { DecisionStore } from './decision-store';
import type { DecisionCtx } from './decision-step-base';

// ---- town-level point ----

export async function showLocationPickerForSingle(ctx: DecisionCtx): Promise<void> {
  // The first sheet only answers which source to use, and a dismissed sheet gives undefined, so
  // neither branch below runs and the store keeps its point.
  const { store } = ctx;
  // With no archived base the first entry is disabled, has no tap handler and its subtitle tells
  // why, so the base sheet cannot open with an empty list.
  const n = store.baseLocations.length;
  const pick = await showAppSheet<'base' | 'town'>(
    (close) => (
      <div>
        <button type="button" className="bd-sheet-item" disabled={n === 0} onClick={n ? () => close('base') : undefined}>
          <EnvironmentOutline />
          <span className="bd-sheet-item__main">
            <div className="bd-sheet-item__title">从基地档案选</div>
            <div className="bd-sheet-item__sub">{n ? `共 ${n} 个带坐标的基地` : '基地档案里还没有带经纬度的位置'}</div>
          </span>
        </button>
        <button type="button" className="bd-sheet-item" onClick={() => close('town')}>
          <GlobalOutline />
          <span className="bd-sheet-item__main">
            <div className="bd-sheet-item__title">从乡镇坐标选</div>
            <div className="bd-sheet-item__sub">选一个乡镇，自动带经纬度</div>
          </span>
        </button>
      </div>
    ),
    '选基地位置',
    { testId: 'bd-point-sheet' },
  );
  // The base sheet is started without being awaited, so this function's promise settles while that
  // sheet is still open. The town branch is awaited to its end. A caller must not take the settled
  // promise as a sign that the point was filled.
  if (pick === 'base') void showBaseLocPicker(store);
  else if (pick === 'town') await pickTownForSingle(ctx);
}

/**
 * Answers with a position in store.baseLocations, not with the row itself, because pickedBaseIndex
 * is what marks the chosen entry when the sheet is opened again.
 */
async function showBaseLocPicker(store: DecisionStore): Promise<void> {
  const index = await showAppSheet<number>(
    (close) => (
      <div>
        {store.baseLocations.map((row, i) => (
          <button key={i} type="button" className="bd-sheet-item" onClick={() => close(i)}>
            <span className="bd-sheet-item__main">
              <div className="bd-sheet-item__title">{locLabel(row)}</div>
            </span>
            {store.pickedBaseIndex === i && <CheckOutline className="bd-check" aria-label="已选" />}
          </button>
        ))}
      </div>
    ),
    '从基地档案选',
    { testId: 'bd-base-sheet' },
  );
  // Position 0 is a real answer, so the test is against undefined; a truthiness test would ignore
  // a tap on the first base.
  if (index !== undefined) pickBase(store, index);
}

/**
 * Copies an archived base into the single point. The index must be a position in the store's
 * current baseLocations. For a position without a row only the index is recorded, while
 * coordinates and name stay as they were.
 */
export function pickBase(store: DecisionStore, index: number): void {
  store.change((s) => {
    s.pickedBaseIndex = index;
    const row = s.baseLocations[index];
    if (!row) return;
    // The point's fields hold text, so the numbers are converted as they stand: 25.95 becomes
    // "25.95", whereas a picked town is written with six decimals, "25.950000".
    s.lat = String(row.latitude);
    s.lng = String(row.longitude);
    // The line and the point's weather backfill name the base, not a town picked before it.
    s.locationName = row.name || row.location || null;
  });
}

async function pickTownForSingle(ctx: DecisionCtx): Promise<void> {
  const town = await pickCnTown(ctx.api);
  if (!town) return;
  // Both halves are compared with undefined, so a coordinate of 0 would still count as present. A
  // town lacking either half changes nothing in the store; the user is told to choose another.
  if (town.lng === undefined || town.lat === undefined) {
    AppToast.show(`「${town.label}」没有坐标，请换一个`);
    return;
  }
  // Latitude, longitude and name are set in one change, so the point is not left with one town's
  // coordinates under another place's name.
  ctx.store.change((s) => {
    s.lat = town.lat!.toFixed(6);
    s.lng = town.lng!.toFixed(6);
    s.locationName = town.label;
  });
  AppToast.show(`已带入「${town.label}」经纬度${town.approxNote}`);
}

// ---- dropdowns of the region dialogs ----

function Dd(props: { label: string; value: string; items: readonly string[]; onChange: (v: string) => void; anyLabel?: string }): ReactElement {
  // An empty value has two meanings here. With anyLabel it is a choice the user can return to;
  // without it, it is a hidden, disabled option that lets the select stand blank until something
  // is chosen, instead of appearing to hold the first item.
  return (
    <label className="bd-dd">
      {props.label}
      <select aria-label={props.label} value={props.value} onChange={(e) => props.onChange(e.target.value)}>
        {props.anyLabel !== undefined ? <option value="">{props.anyLabel}</option> : <option value="" disabled hidden />}
        {props.items.map((it) => (
          <option key={it} value={it}>
            {it}
          </option>
        ))}
      </select>
    </label>
  );
}

/** Province, city and county with a city or county no longer under its parent dropped. */
function useCascade() {
  // These three states are the raw choices and may be out of step with each other for a moment.
  // Callers get the checked values computed below, not city0 or county0.
  const [province, setProvince] = useState('江西省');
  const [city0, setCity] = useState('赣州市');
  const [county0, setCounty] = useState('');
  // An empty choice is passed on as null, here and for the counties.
  const cities = citiesOf(province || null);
  // Checked during render rather than in an effect, so no render shows a city outside its
  // province. If the province became 湖南省 while city0 was still 赣州市, city would read as "" at once.
  const city = cities.includes(city0) ? city0 : '';
  const counties = countiesOf(province || null, city || null);
  // The county is checked against the list of the already checked city, so the order of these
  // lines matters: a dropped city must shape the county list before the county is tested.
  const county = counties.includes(county0) ? county0 : '';
  return { province, city, county, cities, counties, setProvince, setCity, setCounty };
}

// ---- county-level ----

type CountyChoice = [string, string, string];

function CountyDialog({ close }: { close: CloseFn<CountyChoice> }): ReactElement {
  // The change handlers also clear the lower levels, although the cascade already hides strays.
  // Without that, going from 江西省 to another province and back would bring the old city and county
  // back from the raw state. The next button gets its handler only once a county is set, so an
  // answer always names one.
  const c = useCascade();
  return (
    <div className="bd-form">
      <Dd label="省" value={c.province} items={kProvinces} onChange={(v) => (c.setProvince(v), c.setCity(''), c.setCounty(''))} />
      <Dd label="市" value={c.city} items={c.cities} onChange={(v) => (c.setCity(v), c.setCounty(''))} />
      <Dd label="县 / 区" value={c.county} items={c.counties} onChange={c.setCounty} />
      <div className="bd-dialog-btns">
        <AppButton label="取消" style="line" small onTap={() => close()} />
        <AppButton label="下一步：勾选乡镇" small onTap={c.county.trim() ? () => close([c.province, c.city, c.county]) : undefined} />
      </div>
    </div>
  );
}

/**
 * The content draws its own cancel and next buttons and closes the dialog itself; cancelling
 * closes without a value, which arrives here as undefined.
 */
function pickProvinceCityCounty(): Promise<CountyChoice | undefined> {
  return showAppDialog<CountyChoice>(null, '选择县（县域级推演）', { contentWidget: (close) => <CountyDialog close={close} />, testId: 'bd-county-dialog' });
}

/**
 * Runs two dialogs in a row, first the county, then its towns. The store is written only after
 * both have answered, so leaving either one keeps the earlier county and its rows.
 */
export async function pickCountyTowns(ctx: DecisionCtx): Promise<void> {
  const choice = await pickProvinceCityCounty();
  if (!choice) return;
  const [province, city, county] = choice;
  const towns = await pickCnTowns(ctx.api, { province, city, county });
  // An empty selection is treated like a cancelled one; otherwise it would replace the existing
  // county rows with nothing.
  if (!towns || towns.length === 0) return;
  ctx.store.change((s) => {
    // The rows are replaced, not appended to, so they belong to the county stored beside them. A
    // town without coordinates is still taken, with "" in the missing field.
    s.countyRows = towns.map((t) => newRegion({ name: t.label, lat: t.lat?.toFixed(6) ?? '', lng: t.lng?.toFixed(6) ?? '' }));
    s.province = province;
    s.city = city;
    s.county = county;
  });
  AppToast.show(`已装入 ${towns.length} 个乡镇，点「推演各乡镇」开始`);
}

// ---- one candidate row ----

export async function pickLocForRow(ctx: DecisionCtx, row: RegionInput): Promise<void> {
  // The sheet answers with one number: -1 for a custom region, 0 or more for a position in
  // baseLocations, undefined when dismissed. As no position is negative, -1 cannot be mistaken for
  // a base.
  const { store } = ctx;
  const answer = await showAppSheet<number>(
    (close) => (
      <div>
        <button type="button" className="bd-sheet-item" onClick={() => close(-1)}>
          <EditSOutline className="bd-check" />
          <span className="bd-sheet-item__main">
            <div className="bd-sheet-item__title">自定义区域（省 / 市 / 县 / 乡镇）</div>
          </span>
        </button>
        {store.baseLocations.length > 0 && (
          <div className="bd-sheet-list">
            {store.baseLocations.map((b, i) => (
              <button key={i} type="button" className="bd-sheet-item" onClick={() => close(i)}>
                <EnvironmentOutline />
                <span className="bd-sheet-item__main">
                  <div className="bd-sheet-item__title">{locLabel(b)}</div>
                  <div className="bd-sheet-item__sub">{`${b.latitude}, ${b.longitude}`}</div>
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    ),
    '选择基地位置',
    { testId: 'bd-row-loc-sheet' },
  );
  if (answer === undefined) return;
  if (answer === -1) {
    await customRegionForRow(ctx, row);
    return;
  }
  // The row is looked up after the wait, from the store's list as it is then; a position that no
  // longer has a row leaves the candidate untouched.
  const base = store.baseLocations[answer];
  if (!base) return;
  // The callback ignores its argument and changes the row object it was given. The caller must
  // therefore pass the very object the store holds; a copy would be changed without the candidate
  // list showing it.
  store.change(() => {
    // An empty name also falls back to the location text, since || skips "" as well as a missing
    // value.
    row.name = base.name || base.location;
    row.lat = String(base.latitude);
    row.lng = String(base.longitude);
  });
}

async function customRegionForRow(ctx: DecisionCtx, row: RegionInput): Promise<void> {
  const pick = await pickCnRegion(ctx);
  // A cancelled dialog and an answer whose text is only blanks both end as "", so one check below
  // stops either before the row loses its present name.
  const name = pick?.text.trim() ?? '';
  if (!pick || !name) return;
  ctx.store.change(() => {
    row.name = name;
    // Coordinates are written as a pair or not at all, so the row cannot end up with a new
    // longitude beside an old latitude.
    if (pick.lng !== undefined && pick.lat !== undefined) {
      row.lng = pick.lng.toFixed(6);
      row.lat = pick.lat.toFixed(6);
    }
  });
  if (pick.lng === undefined) AppToast.show('已填区域名；还没有经纬度，推演前请点开这一行补上');
  else if (pick.typed) AppToast.show('已带入区域与所填经纬度');
  else AppToast.show(pick.approx ? '已带入乡镇与经纬度（约，按所在区县位置）' : '已带入乡镇与经纬度');
}

/**
 * An empty name means no town is chosen. A named town may still lack coordinates, and the hint and
 * the field treat those two cases differently.
 */
interface DialogTown {
  name: string;
  lng?: number;
  lat?: number;
  approx: boolean;
}

/**
 * The town brings its coordinates into the two fields, where they can be corrected; where no
 * town is known, or the town has none, the user types them. "确定" refuses what does not read.
 */
function CustomRegionDialog({ ctx, close }: { ctx: DecisionCtx; close: CloseFn<CnRegionPick> }): ReactElement {
  const c = useCascade();
  const [town, setTown] = useState<DialogTown>({ name: '', approx: false });
  const [detail, setDetail] = useState('');
  const [lat, setLat] = useState('');
  const [lng, setLng] = useState('');
  const [tried, setTried] = useState(false);
  // Runs on each change of province, city or county: the town and its coordinates belong to the
  // region just left. Coordinates typed by hand go too, while the detailed address stays.
  const resetTown = () => {
    setTown({ name: '', approx: false });
    setLat('');
    setLng('');
  };
  // The comparison below is between texts, not numbers. A town at 25.95 fills the field with
  // "25.950000"; shortening that to "25.95" already makes the pair count as typed.
  const hasCoord = town.lng !== undefined && town.lat !== undefined;
  // Typed coordinates that differ from the town's are the user's own, so no longer approximate.
  const fromTown = hasCoord && lat === town.lat!.toFixed(6) && lng === town.lng!.toFixed(6);
  // Read afresh on each render, so the messages, the hint and the confirm handler all work from
  // what the fields hold now.
  const coords = readTypedCoords(lat, lng);
  // A failed reading carries its messages under lat and lng itself, which is why the result can
  // serve directly as the error object.
  const errors: { lat?: string; lng?: string } = coords.ok ? {} : coords;
  // A value that does not read is said at once; a missing half only once "确定" was tapped.
  const latError = tried || lat.trim() ? errors.lat : undefined;
  const lngError = tried || lng.trim() ? errors.lng : undefined;
  const pickTown = async () => {
    // Levels left at "（不限）" are empty here and are passed as null, so the town picker starts from
    // whatever part of the region was chosen.
    const t = await pickCnTown(ctx.api, { province: c.province || null, city: c.city || null, county: c.county || null });
    if (!t) return;
    setTown({ name: t.name, lng: t.lng, lat: t.lat, approx: t.approx });
    if (t.lng !== undefined && t.lat !== undefined) {
      setLng(t.lng.toFixed(6));
      setLat(t.lat.toFixed(6));
    }
  };
  const confirm = () => {
    // Set before the check, so that a refused tap makes the message for an empty field appear on
    // the next render; the dialog stays open.
    setTried(true);
    if (!coords.ok) return;
    // approx and typed exclude each other: an untouched approximate town gives approx true and
    // typed false, and one edited digit turns both round. The toast shown afterwards relies on
    // this.
    close({ text: customRegionName({ province: c.province, city: c.city, county: c.county, town: town.name, detail }), lng: coords.lng, lat: coords.lat, approx: fromTown && town.approx, typed: !fromTown });
  };
  // The default hint gives way in two cases: a named town without coordinates, or untouched
  // coordinates that are only approximate. Editing an approximate value brings the default back.
  let coordHint = '选乡镇自动带出；没有坐标的，按地块实际位置手填';
  if (town.name && !hasCoord) coordHint = '这个乡镇没有坐标，请手填经纬度';
  else if (fromTown && town.approx) coordHint = '约：按所在区县位置，可改成地块的实际经纬度';
  return (
    <div className="bd-form">
      <Dd label="省 / 直辖市" value={c.province} items={kProvinces} anyLabel="（不限）" onChange={(v) => (c.setProvince(v), c.setCity(''), c.setCounty(''), resetTown())} />
      <Dd label="地级市" value={c.city} items={c.cities} anyLabel="（不限）" onChange={(v) => (c.setCity(v), c.setCounty(''), resetTown())} />
      <Dd label="区 / 县" value={c.county} items={c.counties} anyLabel="（不限）" onChange={(v) => (c.setCounty(v), resetTown())} />
      <div className="bd-dd">
        <span>乡镇 / 街道（点此从数据源选择，自动带经纬度）</span>
        <button type="button" className="bd-townfield" onClick={() => void pickTown()}>
          <span style={{ flex: 1 }}>{town.name || '未选择'}</span>
          {hasCoord && <span className="bd-townfield__coord">{`${town.approx ? '约 ' : ''}${town.lng!.toFixed(4)}, ${town.lat!.toFixed(4)}`}</span>}
          <DownOutline />
        </button>
      </div>
      <div className="bd-coords">
        <label className="bd-dd">
          纬度
          <input inputMode="decimal" placeholder="如 26.58" value={lat} onChange={(e) => setLat(e.target.value)} aria-invalid={!!latError} />
          <FieldError reason={latError} />
        </label>
        <label className="bd-dd">
          经度
          <input inputMode="decimal" placeholder="如 110.16" value={lng} onChange={(e) => setLng(e.target.value)} aria-invalid={!!lngError} />
          <FieldError reason={lngError} />
        </label>
      </div>
      <div className="bd-hint" data-testid="bd-coord-hint">
        {coordHint}
      </div>
      <label className="bd-dd">
        详细地址（村组等）
        <input value={detail} onChange={(e) => setDetail(e.target.value)} />
      </label>
      <div className="bd-dialog-btns">
        <AppButton label="取消" style="line" small onTap={() => close()} />
        <AppButton label="确定" small onTap={confirm} />
      </div>
    </div>
  );
}

function pickCnRegion(ctx: DecisionCtx): Promise<CnRegionPick | undefined> {
  return showAppDialog<CnRegionPick>(null, '自定义区域', { contentWidget: (close) => <CustomRegionDialog ctx={ctx} close={close} />, testId: 'bd-region-dialog' });
}

export async function renameRow(store: DecisionStore, row: RegionInput): Promise<void> {
  // This text both fills the field and serves as the yardstick for a change, so the comparison
  // below is not made against the raw row name.
  const current = renameBase(row.name);
  // The dialog itself answers only yes or no, so the typed text travels through this plain holder.
  // It starts with the current name, so confirming without typing changes nothing.
  const field = { value: current };
  const yes = await showAppDialog<boolean>('取消', '重命名区域', {
    contentWidget: <RenameField initial={current} onChange={(v) => (field.value = v)} />,
    confirmText: '确定',
    confirmReturnValue: true,
    testId: 'bd-rename-dialog',
  });
  const typed = field.value.trim();
  // A blank or unchanged name is dropped silently. Otherwise the trimmed text gets a " *" suffix:
  // "东田 " is stored as "东田 *". The field's limit of 24 applies before the suffix, so a full-length
  // entry is stored with 26 characters.
  if (yes === true && typed && typed !== current) store.change(() => void (row.name = `${typed} *`));
}

function RenameField({ initial, onChange }: { initial: string; onChange: (v: string) => void }): ReactElement {
  const [v, setV] = useState(initial);
  return (
    <input
      className="bd-dd"
      aria-label="区域名称"
      placeholder="给这个区域起个名字（坐标不变）"
      maxLength={24}
      // The dialog opens for this one field.
      autoFocus
      value={v}
      onChange={(e) => {
        // Both calls are needed: the state keeps the controlled input showing what is typed, and
        // onChange passes it to the holder that renameRow reads after the dialog closes.
        setV(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

// ---- several bases at once ----

function ImportDialog({ store, close }: { store: DecisionStore; close: CloseFn<BaseLocationT[]> }): ReactElement {
  // Counts only the places left beside the candidates already listed: with three fewer rows than
  // the limit, three bases can be ticked.
  const capacity = kMaxRegions - store.rankRows.length;
  const [picked, setPicked] = useState<BaseLocationT[]>([]);
  // Ticks are kept by entry key rather than by position or object, so archive rows with an equal
  // key are ticked and unticked together and use one place.
  const keys = new Set(picked.map(baseEntryKey));
  const toggle = (row: BaseLocationT) => {
    const k = baseEntryKey(row);
    // Unticking is tested before the limit, so a full selection can still be reduced.
    if (keys.has(k)) setPicked((p) => p.filter((x) => baseEntryKey(x) !== k));
    else if (picked.length >= capacity) AppToast.show('最多 15 个区域');
    else setPicked((p) => [...p, row]);
  };
  const n = picked.length;
  return (
    <div className="bd-form">
      <div className="bd-hint">{`已选 ${n} 条，还可再选 ${capacity - n} 条（单次最多 ${kMaxRegions} 个区域）`}</div>
      <div className="bd-import-list">
        {store.baseLocations.map((row, i) => (
          <label key={i} className="bd-import-row">
            <input type="checkbox" checked={keys.has(baseEntryKey(row))} onChange={() => toggle(row)} />
            <span className="bd-sheet-item__main">
              <div className="bd-line__title">{row.name || '未命名基地'}</div>
              <div className="bd-sheet-item__sub">{`${row.latitude}, ${row.longitude}`}</div>
            </span>
          </label>
        ))}
      </div>
      <div className="bd-dialog-btns">
        <AppButton label="取消" style="line" small onTap={() => close()} />
        <AppButton label={`带入 ${n} 条`} small onTap={n > 0 ? () => close(picked) : undefined} />
      </div>
    </div>
  );
}

export async function pickBasesToImport(ctx: DecisionCtx): Promise<void> {
  const { store } = ctx;
  const picked = await showAppDialog<BaseLocationT[]>(null, '勾选要带入的基地位置', {
    contentWidget: (close) => <ImportDialog store={store} close={close} />,
    testId: 'bd-import-dialog',
  });
  // Covers both a cancelled dialog (undefined) and an empty list.
  if (!picked?.length) return;
  store.change((s) => {
    const added = picked.map((b) => newRegion({ name: b.name, lat: String(b.latitude), lng: String(b.longitude) }));
    // New rows go behind the existing ones in the order they were ticked. The final cut holds the
    // limit even if the list grew meanwhile, and it drops the latest additions, not the earlier
    // candidates.
    s.rankRows = [...s.rankRows, ...added].slice(0, kMaxRegions);
  });
}
