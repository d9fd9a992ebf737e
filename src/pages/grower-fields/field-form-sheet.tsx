// A personal field made or changed: its name, its place (down to the township, whose coordinates
// the weather alerts follow), its library variety and its sowing batches. Saving sends the field
// with the batches added here in one request, which the server keeps whole or not at all; until
// it answers the sheet cannot be closed, and a refusal leaves everything typed in place. Stored
// batches change on the server the moment they are edited or deleted.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { DeleteOutline, EditSOutline, InformationCircleOutline, RightOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import type { FieldBatchArgs } from '../../services/endpoints/roster';
import { openOverlay, type CloseFn } from '../../widgets/app-overlay';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import { pickCnTown } from '../../widgets/town-picker';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import type { PersonalFieldRecord } from '../../contract/field.mjs';
import { buildLocation, citiesOf, countiesOf, kProvinces, parseLocation } from '../../utils/cn-region';
import { errorText, replyText } from '../../utils/value-text';
import { readDate } from '../../utils/date-text';
import './field-pages.css';
import { FormSheet } from './field-book-sheet';
import { pointTo } from './point-to';
import { showBatchFormSheet, type BatchFormDeps } from './batch-form-sheet';
import { useVarietyBlock, VarietyBlockView, type VarietyBlockDeps } from './variety-block';
import { batchDatesLine, batchRowsOf, fmtArea, fmtCoord, fmtIso, isNum, nextBatchName, parseCoord, planRegion, type BatchDraft, type BatchRow } from './field-form-values';
import { fieldAdd, fieldBatchDelete, fieldBatchList, fieldBatchUpdate, fieldUpdate } from '../../services/endpoints/roster';

export type FieldFormApi = ApiService;

/**
 * Joins what the variety block and the batch form each ask for. Their own `api` members are left
 * out, so that the single client declared here serves both.
 */
export interface FieldFormDeps extends Omit<VarietyBlockDeps, 'api'>, Omit<BatchFormDeps, 'api'> {
  api: FieldFormApi;
}

// The field pages tell what came of a request in a snack bar that stays 4 s.
const kSnackMs = 4000;
const snack = (text: string): void => AppToast.show(text, { duration: kSnackMs });

const kCoordProblem = '经纬度格式不对（纬度 -90~90，经度 -180~180）';

const kPlantingTips =
  '· 方案：这块地默认用哪套参数，批次没单独选方案时就沿用它。\n· 批次：这一块地实际分几批种。父本、母本分期播种，时差自动算；\n  四期记录按批次分开记，所以补播、错期都能各记一批。\n· 两个都可稍后补，不影响先把田块建好。';

/** A batch typed here, as it goes out with its field. */
function newBatchArgs(r: BatchRow): FieldBatchArgs {
  // There is no id among the arguments, as the batch is not stored yet. Values the draft leaves
  // out are made explicit: a batch with only a number and a variety goes out with both dates as
  // '', scheme null and unlinkScheme false.
  return {
    batchNo: r.batchNo,
    varietyId: r.varietyId,
    maleSowDate: r.maleSowDate ?? '',
    femaleSowDate: r.femaleSowDate ?? '',
    area: r.area,
    schemeId: r.schemeId,
    scheme: r.scheme ?? null,
    unlinkScheme: r.unlinkScheme === true,
    remark: r.remark ?? '',
  };
}

/**
 * An unset province or city is null, while an unset county, town or detail is ''. Choosing a
 * higher level in the form clears the levels below it that may no longer fit.
 */
interface Place {
  province: string | null;
  city: string | null;
  county: string;
  town: string;
  detail: string;
}

/** The place of a stored field, split back for the controls. */
function placeOf(record: PersonalFieldRecord | null): Place {
  if (!record) return { province: null, city: null, county: '', town: '', detail: '' };
  // The record's own county and town take precedence; the location text supplies the county only
  // where the record has none.
  const county = (record.county ?? '').trim();
  const town = (record.town ?? '').trim();
  const [p, c, k, rest] = parseLocation(record.location ?? '');
  const theCounty = county || k || '';
  let detail = rest ?? '';
  // The stored location repeats the township in front of the detail, so it is cut off here;
  // otherwise the next save would write it twice. With town 长铺镇, a remainder of 长铺镇 村东头 becomes
  // 村东头. Without a town, the county is the prefix that is cut.
  const prefix = town || theCounty;
  if (prefix && detail.startsWith(prefix)) detail = detail.slice(prefix.length);
  return { province: p ?? null, city: c ?? null, county: theCounty, town, detail: detail.trim() };
}

/**
 * The state is seeded once from `record`, and from then on the boxes are the only source for a
 * save. Two kinds of batch share `rows`: those with a null id wait for the field's save, and those
 * with an id are stored and change through requests of their own.
 */
function FieldFormSheet(props: { record: PersonalFieldRecord | null; deps: FieldFormDeps; close: CloseFn<true> }): ReactElement {
  const { record, deps, close } = props;
  const api = deps.api;
  const keyboard = useKeyboardInset();
  const [name, setName] = useState(() => record?.name ?? '');
  const [place, setPlace] = useState<Place>(() => placeOf(record));
  const [lng, setLng] = useState(() => fmtCoord(record?.longitude));
  const [lat, setLat] = useState(() => fmtCoord(record?.latitude));
  // No control in this sheet changes the field's scheme, so an edit sends back the stored id and a
  // new field sends null.
  const schemeId = record ? record.schemeId : null;
  const legacySow = record ? readDate((record.sowDate ?? '').trim()) : null;
  const storedFieldId = record ? record.id : null;
  // What the record says about a legacy batch. It stands in until the batch list arrives, and for
  // good if that fails, so the count and the next batch name still include it.
  const fallbackAtOpening = !!record && record.batches.some((b) => b.fallback);
  // The stored batches of an edited field; a failed load leaves the card as it was, silently.
  const batches = useRemoteTask<{ rows: BatchRow[]; hasFallback: boolean } | null>({
    async load() {
      // A new field has nothing stored to ask for, so it settles on null without a request.
      if (storedFieldId === null) return remoteValue(null);
      try {
        const env = await fieldBatchList(api, storedFieldId);
        return env.ok ? remoteValue(batchRowsOf(env.data)) : remoteFailure(replyText(env, '加载失败'), { quiet: true });
      } catch (e) {
        return remoteFailure(errorText(e), { quiet: true });
      }
    },
  });
  const rows = batches.data?.rows ?? [];
  const hasFallback = batches.data ? batches.data.hasFallback : fallbackAtOpening;
  // The id test keeps a new field from showing a spinner.
  const batchesLoading = storedFieldId !== null && batches.loading;
  // `change` works on the current rows, not on those of the render that called it, which matters
  // because the callers below resume after awaiting a dialog or a request. When nothing is loaded
  // it starts from an empty list and keeps the legacy mark from the record.
  const setRows = (change: (cur: BatchRow[]) => BatchRow[]) =>
    batches.update((cur) => ({ rows: change(cur?.rows ?? []), hasFallback: cur ? cur.hasFallback : fallbackAtOpening }));
  const [nameError, setNameError] = useState(false);
  const saving = useAction();
  // Kept apart from `saving`, so deleting a batch does not put the whole sheet into its busy
  // state.
  const removal = useAction();
  const nameRef = useRef<HTMLDivElement>(null);
  const varietyRef = useRef<HTMLDivElement>(null);
  // Holds the typed text and, once the library knows it, the varietyId. While that id is null no
  // batch can be added and the save stops.
  const variety = useVarietyBlock(deps, record?.varietyName ?? '');

  useEffect(() => {
    // A stored field's variety is checked at once rather than only on leaving its box: its
    // batches hang on the library id, and the save asks for that id.
    if (variety.text.trim()) void variety.check();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the sheet opens
  }, []);

  const batchDeps: BatchFormDeps = { api, pickVariety: deps.pickVariety, pickScheme: deps.pickScheme, openSchemeLibrary: deps.openSchemeLibrary };

  // Without an index this adds a batch, with one it edits that row. Only a stored batch gets
  // `onUpdate`, so the batch form sends a request for it; a new or unsaved one merely comes back
  // as a draft for `rows`.
  async function openBatchForm(index?: number) {
    const row = index === undefined ? null : rows[index];
    const storedId = row ? row.id : null;
    const onUpdate =
      storedId === null
        ? undefined
        : (b: BatchDraft) =>
            fieldBatchUpdate(api, {
              id: storedId,
              batchNo: b.batchNo,
              varietyId: b.varietyId,
              maleSowDate: b.maleSowDate,
              femaleSowDate: b.femaleSowDate,
              area: b.area,
              schemeId: b.schemeId,
              remark: b.remark ?? '',
              scheme: b.scheme,
              unlinkScheme: b.unlinkScheme,
            });
    const result = await showBatchFormSheet(
      {
        batch: row,
        defaultBatchNo: nextBatchName(rows.length, hasFallback),
        fieldVarietyId: variety.varietyId,
        fieldVarietyName: variety.text.trim(),
        planRegion: planRegion(place.province, place.county),
        onUpdate,
      },
      batchDeps,
    );
    // The batch sheet closes with nothing once this one is gone.
    if (!result) return;
    // Nothing has been sent: the draft is appended, or takes the place of the unsaved row it was
    // opened from, and goes out with the field later.
    if (storedId === null) {
      setRows((cur) => (index === undefined ? [...cur, result] : cur.map((r, i) => (i === index ? result : r))));
      return;
    }
    // The server already holds this change. The result is laid over the old row, so whatever the
    // result does not carry stays as it was.
    setRows((cur) => cur.map((r, i) => (i === index ? { ...r, ...result } : r)));
    // One notice only: when the update also stored a scheme, that is told instead of the plain
    // confirmation.
    if (result.schemeCreated === true) AppToast.show('已同时存入方案库');
    else snack('「' + result.batchNo + '」已更新');
  }

  // The row is captured before the question is asked and later removed by identity, so the right
  // one goes even if its position has changed by then.
  async function deleteBatch(index: number) {
    const row = rows[index];
    const label = row.batchNo;
    const yes = await appConfirm({ title: '删除「' + label + '」？', body: '删除后该批次不再展示（后台留痕）。', confirmText: '删除', danger: true, testId: 'batch-delete-dialog' });
    if (!yes) return;
    // An unsaved batch exists only in this form, so dropping the row is the whole deletion.
    if (row.id === null) {
      setRows((cur) => cur.filter((r) => r !== row));
      return;
    }
    const id = row.id;
    // The row leaves the card only in `then`, after the server has accepted. If the request is
    // refused or lost it stays, and the message names the batch.
    await removal.run(() => fieldBatchDelete(api, id), {
      failure: '删除失败',
      success: '「' + label + '」已删除',
      refusedText: (env) => '「' + label + '」删除失败：' + env.message,
      lostText: (e) => '「' + label + '」删除失败：' + errorText(e),
      toastMs: kSnackMs,
      then: () => setRows((cur) => cur.filter((r) => r !== row)),
    });
  }

  async function pickTown() {
    // The place chosen so far is handed to the picker. Leaving the picker without a choice changes
    // nothing.
    const town = await pickCnTown(api, { province: place.province, city: place.city, county: place.county || null });
    if (!town) return;
    // The picked township brings its own parents along, and they replace the chosen ones. A parent
    // it leaves empty keeps the current value.
    setPlace((p) => ({
      ...p,
      town: town.name,
      province: town.province || p.province,
      city: town.city || p.city,
      county: town.county || p.county,
    }));
    // Compared with undefined rather than tested for truth, so a coordinate of 0 is taken too. Six
    // decimals are written, so 116.25 shows as 116.250000.
    if (town.lng !== undefined) setLng(town.lng.toFixed(6));
    if (town.lat !== undefined) setLat(town.lat.toFixed(6));
  }

  function nudgeVariety() {
    AppToast.show('先填品种，才能加批次');
    variety.focus();
  }

  /** The field and its new batches were refused together: why, and where they still are. */
  async function showSaveRefused(message: string) {
    // Opened for a refusal only, with the form still beneath it, so closing the dialog returns the
    // user to the batches as they were.
    await showAppDialog(null, '田块和批次都还没保存', {
      testId: 'field-save-problems',
      confirmText: '知道了',
      contentWidget: (
        <div className="app-dialog__text">
          <p className="fbook-red">{'· ' + message}</p>
          <p>新加的批次都还在这张表的「种植安排」里：改好后再点「保存」。</p>
        </div>
      ),
    });
  }

  // Checks run in the order name, variety text, library id, coordinates, and the first failure
  // ends the save before anything is sent. Each of the first three also points the user at the
  // part of the form concerned.
  async function save() {
    // A second tap while a request is under way is dropped, which keeps one field from being sent
    // twice.
    if (saving.busy) return;
    const trimmedName = name.trim();
    if (!trimmedName) {
      setNameError(true);
      pointTo(nameRef.current, '田块名称还没填');
      return;
    }
    const varietyText = variety.text.trim();
    if (!varietyText) {
      variety.setError(true);
      pointTo(varietyRef.current, '品种还没填：这块地种什么？');
      variety.focus();
      return;
    }
    // Text alone is not enough, since batches refer to the variety by its library id.
    if (variety.varietyId === null) {
      variety.setError(true);
      pointTo(varietyRef.current, '品种还没建到品种库，先建一下，批次才挂得上');
      variety.focus();
      return;
    }
    // Two empty boxes mean no coordinates, and both stay null. As soon as one is filled both are
    // parsed, so a latitude of 26.58 beside an empty longitude is refused rather than sent as half
    // a position.
    let latitude: number | null = null;
    let longitude: number | null = null;
    if (lat.trim() || lng.trim()) {
      latitude = parseCoord(lat, true);
      longitude = parseCoord(lng, false);
      if (latitude === null || longitude === null) {
        snack(kCoordProblem);
        return;
      }
    }
    const county = place.county.trim() || null;
    const town = place.town.trim();
    // The township goes before the detail, the order that placeOf relies on when it splits the
    // text again. Town 长铺镇 with detail 村东头 gives 长铺镇 村东头, and filter drops whichever is empty, so
    // no stray space is left.
    const tail = [town, place.detail.trim()].filter(Boolean).join(' ');
    const location = buildLocation(place.province, place.city, county, tail);
    // The old single date goes back only while the field still has its legacy batch, for example
    // 2025-04-01; otherwise null is sent.
    const sowDate = hasFallback ? fmtIso(legacySow) : null;
    // Stored batches are left out because their changes have already reached the server. Editing a
    // field without adding a batch therefore sends an empty list.
    const pending = rows.filter((r) => r.id === null);
    const fields = { name: trimmedName, location, varietyName: varietyText, schemeId, county, town: town || null, latitude, longitude, batches: pending.map(newBatchArgs) };
    // New batches refused with the field are shown where they still are, in a dialog.
    const refusalInDialog = pending.length > 0;
    // The same fields serve both requests; an update adds the id and the legacy date.
    await saving.run(() => (record ? fieldUpdate(api, { ...fields, id: record.id, sowDate }) : fieldAdd(api, fields)), {
      failure: '保存失败',
      label: 'field.save',
      // With new batches the text is left empty, as onRefused tells the reason in the dialog
      // instead.
      refusedText: (env) => (refusalInDialog ? '' : replyText(env, '保存失败')),
      onRefused: (env) => {
        if (refusalInDialog) void showSaveRefused(replyText(env, '保存失败'));
      },
      // Used when the request fails without a server reply, with or without new batches. The sheet
      // stays open with everything in it.
      lostText: (e) => '保存失败：' + errorText(e),
      toastMs: kSnackMs,
      // The only place where this component closes the sheet with true, so the opener can take
      // true as proof that the server accepted the field.
      then: (saved) => {
        if (saved.schemesCreated > 0) AppToast.show('已同时存入方案库');
        close(true);
      },
    });
  }

  const cities = citiesOf(place.province);
  const counties = countiesOf(place.province, place.city);
  // The legacy sowing has no card but counts as a batch: two cards and a legacy date show 3.
  const pillCount = rows.length + (hasFallback ? 1 : 0);
  const haveVariety = variety.varietyId !== null;
  // An old hand-written stage, shown at the foot of the form only when the variety gives no cycle
  // length.
  const oldStage = record ? (record.growthStage ?? '').trim() : '';

  // With no batch and no legacy date the card shows a 第1批 placeholder, which opens the batch form
  // only once the variety has its library id. While stored batches load, the spinner replaces the
  // help button and the placeholder is held back, so the field does not look empty.
  const plantingCard = (
    <section className="fbook-group" data-testid="planting-card">
      <div className="fbook-group__head">
        <h3 className="fbook-group__title">种植安排</h3>
        <span className="fbook-pill" data-testid="planting-count">
          {pillCount + ' 批'}
        </span>
        <span className="fbook-grow" />
        {batchesLoading ? (
          <SpinLoading style={{ '--size': '16px' }} />
        ) : (
          <button type="button" className="fbook-icon-btn" aria-label="种植安排怎么填" onClick={() => void showAppDialog(null, '种植安排怎么填', { content: kPlantingTips, confirmText: '知道了' })}>
            <InformationCircleOutline />
          </button>
        )}
      </div>
      {rows.length === 0 && !hasFallback && !batchesLoading ? (
        haveVariety ? (
          <button type="button" className="fbook-default-batch" onClick={() => void openBatchForm()}>
            <b>第1批</b>
            <span className="fbook-grow">还没填播期，点这里录入</span>
            <RightOutline />
          </button>
        ) : (
          <div className="fbook-default-batch fbook-muted">
            <b>第1批</b>
            <span className="fbook-grow">先填品种，才能加批次</span>
          </div>
        )
      ) : (
        <>
          {rows.map((r, i) => (
            <div key={i} className="fbook-batch" data-testid="form-batch-card">
              <div className="fbook-batch__main">
                <div className="fbook-batch__line">
                  <b>{r.batchNo.trim() || '未命名批次'}</b>
                  {(r.varietyName ?? '').trim() && <span className="fbook-muted">{(r.varietyName ?? '').trim()}</span>}
                  {r.id === null && <span className="fbook-tag fbook-tag--amber">待保存</span>}
                </div>
                <div className="fbook-batch__sub">{batchDatesLine(r)}</div>
                {isNum(r.area) && <div className="fbook-batch__sub">{fmtArea(r.area) + ' 亩'}</div>}
                <div className="fbook-batch__sub">{(r.schemeName ?? '').trim() || '未关联方案'}</div>
              </div>
              <button type="button" className="fbook-icon-btn" aria-label="编辑批次" title="编辑批次" onClick={() => void openBatchForm(i)}>
                <EditSOutline />
              </button>
              <button type="button" className="fbook-icon-btn" aria-label="删除批次" title="删除批次" onClick={() => void deleteBatch(i)}>
                <DeleteOutline />
              </button>
            </div>
          ))}
          {hasFallback && legacySow && <p className="fbook-muted">{'旧版单播期：' + fmtIso(legacySow) + '（已转为第1批）'}</p>}
        </>
      )}
      <div>
        <AppButton label="＋ 加一批" style="line" small onTap={haveVariety ? () => void openBatchForm() : undefined} />
      </div>
      {!haveVariety && (
        <button type="button" className="fbook-link-muted" onClick={nudgeVariety}>
          先填品种，才能加批次
        </button>
      )}
    </section>
  );

  return (
    <FormSheet close={close} title={record ? '编辑田块' : '新增田块'} testId="field-form-sheet" keyboard={keyboard} busy={saving.busy}>
      <div ref={nameRef}>
        <label className="fbook-label">
          田块名称（必填）
          <input
            className={'fbook-input' + (nameError ? ' fbook-input--error' : '')}
            maxLength={32}
            placeholder="如：村东头 3 号田"
            value={name}
            onChange={(e) => {
              // Any edit clears the error mark, even one that leaves the box blank; the name is
              // judged again at the next save.
              setName(e.target.value);
              setNameError(false);
            }}
          />
        </label>
        {nameError && <p className="fbook-field-error">必填</p>}
      </div>
      <p className="fbook-muted">位置 · 乡镇（选填，天气预警靠它定位）</p>
      <div className="fbook-pair">
        <label className="fbook-label">
          省
          <select
            aria-label="省"
            className="fbook-input"
            value={place.province ?? ''}
            onChange={(e) => setPlace((p) => ({ ...p, province: e.target.value || null, city: null, county: '', town: '' }))}
          >
            <option value="">不限</option>
            {kProvinces.map((p) => (
              <option key={p} value={p}>
                {p}
              </option>
            ))}
          </select>
        </label>
        <label className="fbook-label">
          市
          <select
            aria-label="市"
            className="fbook-input"
            value={place.city && cities.includes(place.city) ? place.city : ''}
            onChange={(e) => {
              // The 不限 option has an empty value, which becomes null, the form in which Place
              // holds an unset city.
              const city = e.target.value || null;
              // The county survives if the new city's list also contains it, and is cleared
              // otherwise. The township is cleared either way, since it was picked under the
              // former city.
              setPlace((p) => ({ ...p, city, county: countiesOf(p.province, city).includes(p.county) ? p.county : '', town: '' }));
            }}
          >
            <option value="">不限</option>
            {cities.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className="fbook-pair">
        <label className="fbook-label">
          县 / 区
          <select
            aria-label="县 / 区"
            className="fbook-input"
            value={place.county && counties.includes(place.county) ? place.county : ''}
            onChange={(e) => setPlace((p) => ({ ...p, county: e.target.value, town: '' }))}
          >
            <option value="">不限</option>
            {counties.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <div className="fbook-label">
          乡镇 / 街道
          <button type="button" className="fbook-input fbook-input--button" aria-label="乡镇 / 街道" onClick={() => void pickTown()}>
            {place.town ? place.town : <span className="fbook-muted">点选（带出坐标）</span>}
          </button>
        </div>
      </div>
      <div className="fbook-pair">
        <label className="fbook-label">
          经度（选填）
          <input className="fbook-input" inputMode="decimal" placeholder="如 116.25" value={lng} onChange={(e) => setLng(e.target.value)} />
        </label>
        <label className="fbook-label">
          纬度（选填）
          <input className="fbook-input" inputMode="decimal" placeholder="如 26.58" value={lat} onChange={(e) => setLat(e.target.value)} />
        </label>
      </div>
      <p className="fbook-muted">选乡镇后自动带出坐标；也可手动微调（暂未接入地图点选服务）。</p>
      <label className="fbook-label">
        详细位置（选填）
        <input className="fbook-input" maxLength={60} placeholder="如：村东头路边第 3 块" value={place.detail} onChange={(e) => setPlace((p) => ({ ...p, detail: e.target.value }))} />
      </label>
      <div ref={varietyRef}>
        <span className="fbook-label">品种（必填）</span>
        <VarietyBlockView block={variety} />
      </div>
      {plantingCard}
      {variety.cycleDays !== null ? (
        <p className="fbook-cycle" data-testid="field-cycle">
          {'生长周期约 ' + variety.cycleDays + ' 天 · 按每批母本播期推算始穗'}
        </p>
      ) : (
        oldStage && <p className="fbook-muted">{'原生育期：' + oldStage + '（旧数据，已不再手动填写）'}</p>
      )}
      <div className="fbook-save">
        <AppButton label="保存" fullWidth loading={saving.busy} onTap={() => void save()} />
      </div>
    </FormSheet>
  );
}

/** Opens the field form, for a new field or on `record`; completes with true after a save, or
 *  nothing when closed otherwise. */
export function showFieldFormSheet(deps: FieldFormDeps, record?: PersonalFieldRecord | null): Promise<true | undefined> {
  // A missing record becomes null, which the sheet reads as a new field. The copy is shallow: the
  // sheet gets its own top-level object, while the batches array inside is still the caller's.
  return openOverlay<true>((close) => <FieldFormSheet record={record ? { ...record } : null} deps={deps} close={close} />);
}
