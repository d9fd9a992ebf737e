// Adding one farmer with one plot to a variety group: the farmer typed or picked from the contact
// book, the plot's place from the region table with an optional township, saved as a draft or
// submitted at once; a typed farmer may then be kept in the contact book.
import { useState, type ReactElement } from 'react';
import type { ApiService } from '../../services/api-service';
import type { ContactRecord } from '../../contract/roster.mjs';
import { buildLocation, citiesOf, countiesOf, joinIsolation, kOtherManual, kProvinces } from '../../utils/cn-region';
import { LATITUDE_RULE, LONGITUDE_RULE, optionalPhoneError, readPhoneText, tryParseNumberText, typedNumberError } from '../../utils/number-text';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { cx } from '../../utils/class-names';
import type { CloseFn } from '../../widgets/app-overlay';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import { AppButton } from '../../widgets/app-button';
import { FieldError } from '../../widgets/field-error';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppEmpty } from '../../widgets/empty-state';
import { pickCnTown } from '../../widgets/town-picker';
import { kIsolations, kSoils, kWaters } from './roster-entry-values';
import './variety-group.css';
import { palette } from '../../styles/theme';
import { createContact, getContactPage } from '../../services/endpoints/org';
import { addVarietyGroupFarmer, type RosterRowFields } from '../../services/endpoints/roster';

type AddApi = ApiService;

/**
 * What the page lends the dialog. The form toasts its own refusals while it is open; the success
 * toast and the reload come from showVarietyGroupAddDialog once it has closed.
 */
export interface AddDialogArgs {
  api: AddApi;
  teamId: number;
  varietyName: string;
  /** The group's parent organisation, where a typed farmer may be kept as a contact. */
  parentId: number | null | undefined;
  reload: () => Promise<void>;
  toast: (m: string) => void;
}

/**
 * The form as the inputs hold it: area, lng and lat stay raw text, so half-typed numbers survive,
 * and become numbers in addFormBody.
 */
export interface AddForm {
  name: string;
  phone: string;
  province: string;
  city: string;
  /**
   * Null means none chosen. A change of province or city sets county and town back to null, since
   * they belong to the old region.
   */
  county: string | null;
  town: string | null;
  detail: string;
  area: string;
  lng: string;
  lat: string;
  soil: string;
  water: string;
  /**
   * Kept in ticking order, which is also the order in which the joined text is sent.
   */
  iso: string[];
  remark: string;
  submitNow: boolean;
}

/**
 * A function rather than a shared constant, so each form gets its own iso array; useState also
 * takes it as its initialiser. The province and city defaults already count as a place, so a draft
 * still needs just a name and an area.
 */
export const emptyAddForm = (): AddForm => ({
  name: '',
  phone: '',
  province: '江西省',
  city: '赣州市',
  county: null,
  town: null,
  detail: '',
  area: '',
  lng: '',
  lat: '',
  soil: '壤土',
  water: '沟渠',
  iso: [],
  remark: '',
  submitNow: false,
});

/** The first reason the form cannot be saved, in the order the user is told. */
export function addFormError(f: AddForm): string | null {
  // The checks run top to bottom and the first failure returns, so moving one changes which
  // message a user with several mistakes sees.
  if (!f.name.trim()) return '请填写农户姓名';
  // A typed address is enough by itself. Without one, the province must come from the list and the
  // city must not be blank; the hand-typed entry counts as a city here. So 江西省 with city '' and no
  // address fails, while the same with address 枫树下 passes.
  const placed = f.detail.trim() !== '' || (f.province !== kOtherManual && f.city.trim() !== '');
  if (!placed) return f.province === kOtherManual ? '选「其它（手动填写）」时请把地块位置填在详细地址里' : '请选择市 / 地区，或填写详细地址';
  // Isolation is required just for an immediate submission; a draft may be saved without it.
  if (f.submitNow && f.iso.length === 0) return '请选择隔离条件（自然隔离 / 空间隔离 / 时间隔离，可多选）';
  // Null stands for text that does not read as a number, so 'abc' and '0' end in the same message.
  const area = tryParseNumberText(f.area);
  if (area === null || area <= 0) return '请填写田块面积';
  const phone = optionalPhoneError(f.phone);
  if (phone) return phone;
  // The shared rule's reason does not say which coordinate it is about, so the field's name is put
  // in front.
  const lng = typedNumberError(f.lng, LONGITUDE_RULE);
  if (lng) return `经度${lng}`;
  const lat = typedNumberError(f.lat, LATITUDE_RULE);
  if (lat) return `纬度${lat}`;
  return null;
}

/** What is wrong with what has been typed so far in the number and phone fields, shown under
 *  each as it is typed; a blank field says nothing until the save asks for it. */
export function addFieldErrors(f: AddForm): Partial<Record<'phone' | 'area' | 'lng' | 'lat', string>> {
  // Unlike addFormError this does not stop at the first problem, so several fields can show a
  // reason at once. A field without one has no key.
  const out: Partial<Record<'phone' | 'area' | 'lng' | 'lat', string>> = {};
  const phone = optionalPhoneError(f.phone);
  if (phone) out.phone = phone;
  const area = typedNumberError(f.area, { min: 0 });
  if (area) out.area = area;
  const lng = typedNumberError(f.lng, LONGITUDE_RULE);
  if (lng) out.lng = lng;
  const lat = typedNumberError(f.lat, LATITUDE_RULE);
  if (lat) out.lat = lat;
  return out;
}

/** The phone as sent: its 11 digits however it was typed or pasted; blank stays blank. */
function phoneSent(text: string): string {
  // Text that does not read as a phone goes out trimmed. On the save path addFormError has already
  // turned down a wrong number before this runs.
  const r = readPhoneText(text);
  return r.ok ? r.value : text.trim();
}

/** The plot as sent: the group gives it its plan and variety. */
export function addFormBody(f: AddForm): RosterRowFields & { status: 0 | 1 } {
  // Parses but does not validate, so run addFormError first: an unreadable number silently becomes
  // null. The detail text is sent twice, as village and as the tail of location. The town is not
  // handed to buildLocation; it reaches the location through the detail text, where pickTown
  // writes it. The tests pin the order of the keys.
  return {
    farmerName: f.name.trim(),
    farmerPhone: phoneSent(f.phone),
    location: buildLocation(f.province, f.city, f.county, f.detail),
    county: f.county ?? null,
    town: f.town ?? null,
    village: f.detail.trim(),
    fieldArea: tryParseNumberText(f.area),
    longitude: tryParseNumberText(f.lng),
    latitude: tryParseNumberText(f.lat),
    soilType: f.soil,
    waterSource: f.water,
    isolationCondition: joinIsolation(f.iso),
    remark: f.remark.trim(),
    status: f.submitNow ? 1 : 0,
  };
}

/** A region drop-down's items: a kept value missing from the list first, the list, then "其它（手动填写）". */
export function regionItems(list: readonly string[], value: string | null): string[] {
  const v = (value ?? '').trim();
  // Without this extra entry the select would have no option matching its value, and the kept
  // place would not show. The hand-typed entry is left out because it is appended below anyway.
  const head = v && v !== kOtherManual && !list.includes(v) ? [v] : [];
  // Taken out of the list and then appended, so the hand-typed entry appears once and last even
  // when the list already holds it.
  return [...head, ...list.filter((x) => x !== kOtherManual), kOtherManual];
}

/**
 * What a successful save hands back through close. Cancelling closes with no value, which the
 * caller reads as nothing done.
 */
interface Outcome {
  name: string;
  phone: string;
  picked: boolean;
  status: number;
}

/**
 * Resolves after the whole sequence: the form, the toast, the reload, and for a typed farmer the
 * contact question. A cancelled form ends it at once, with no reload.
 */
export async function showVarietyGroupAddDialog(args: AddDialogArgs): Promise<void> {
  const done = await showAppDialog<Outcome>(null, '添加农户 · ' + args.varietyName, {
    testId: 'group-add-dialog',
    contentWidget: (close) => <AddDialog args={args} close={close} />,
  });
  if (!done) return;
  args.toast(done.status === 1 ? '已添加并提交核查' : '已保存草稿');
  // Awaited before the contact question, so the list behind that dialog has been asked for again
  // first.
  await args.reload();
  // A farmer picked from the contact book is already there, so the offer is skipped.
  if (!done.picked) await maybeSaveContact(args, done.name, done.phone);
}

/**
 * The plot is already saved when this runs, so declining or failing here costs the contact entry
 * and nothing else.
 */
async function maybeSaveContact(args: AddDialogArgs, name: string, phone: string): Promise<void> {
  // The loose comparison catches undefined as well as null: with no parent organisation there is
  // nowhere to file the contact.
  if (!name || args.parentId == null) return;
  const save = await appConfirm({
    title: '保存到通讯录？',
    body: '未在通讯录，存入后可快速选用',
    confirmText: '保存到通讯录',
    cancelText: '不用了',
    testId: 'save-contact-dialog',
  });
  // Anything but an explicit yes, a dismissed dialog included, saves nothing.
  if (save !== true) return;
  try {
    // The contact goes under the parent organisation's id, not under the group's own teamId.
    const env = await createContact(args.api, { name, phone, teamId: Math.trunc(args.parentId), role: 'FARMER' });
    args.toast(env.ok ? '已保存到通讯录' : env.message || '保存失败');
  } catch {
    args.toast('保存到通讯录失败');
  }
}

/**
 * Holds the form in one state object. Every edit goes through set or setF, and labels, errors and
 * disabled controls are worked out from it again on each render.
 */
function AddDialog(props: { args: AddDialogArgs; close: CloseFn<Outcome> }): ReactElement {
  const { args, close } = props;
  const [f, setF] = useState<AddForm>(emptyAddForm);
  const [submitting, setSubmitting] = useState(false);
  const [picked, setPicked] = useState(false);
  // Merges into the latest state rather than the rendered f, so patches made close together do not
  // undo each other.
  const set = (patch: Partial<AddForm>) => setF((old) => ({ ...old, ...patch }));
  // A hand-typed province has no cities or towns to choose from, so this switches off the city
  // list and the town picker and asks for a full address.
  const other = f.province === kOtherManual;

  const save = async () => {
    if (submitting) return;
    // Checked before the form is locked, so a refusal leaves the button ready for another try.
    const why = addFormError(f);
    if (why) return args.toast(why);
    setSubmitting(true);
    const body = addFormBody(f);
    try {
      const env = await addVarietyGroupFarmer(args.api, args.teamId, body);
      if (env.ok) {
        // f is the form as it was when save was tapped, so name, phone and status match the body
        // that was sent even if a field was edited meanwhile.
        close({ name: f.name.trim(), phone: phoneSent(f.phone), picked, status: body.status });
        // Returns with submitting still true, so the buttons stay off while the dialog goes away.
        return;
      }
      args.toast(env.message || '添加失败');
    } catch {
      args.toast('添加失败');
    }
    // Reached after a refusal or a lost request; it frees the buttons and leaves everything typed
    // in place.
    setSubmitting(false);
  };

  const pickTown = async () => {
    // An empty city or a null county is passed as undefined, that is, as not chosen.
    const t = await pickCnTown(args.api, { province: f.province, city: f.city || undefined, county: f.county ?? undefined });
    if (!t) return;
    // Reads the form as it stands once the picker has closed, not as it was when the picker
    // opened.
    setF((old) => {
      const d = old.detail.trim();
      // Coordinates are replaced one by one, and just where the town has them; toFixed(6) turns
      // 25.5 into '25.500000', text like the rest of the form. The town's name joins the address
      // without repeating: '' becomes 城关镇, 枫树下 becomes 枫树下 城关镇, and an address already containing
      // 城关镇 stays as it is.
      return {
        ...old,
        town: t.name,
        lng: t.lng !== undefined ? t.lng.toFixed(6) : old.lng,
        lat: t.lat !== undefined ? t.lat.toFixed(6) : old.lat,
        detail: !d ? t.name : old.detail.includes(t.name) ? old.detail : old.detail + ' ' + t.name,
      };
    });
    args.toast(t.hasCoord ? '已带入「' + t.label + '」经纬度' + t.approxNote : '已选「' + t.label + '」');
  };

  const pickContact = async () => {
    // The inner c is the picker's close function, the outer one the contact it returns.
    const c = await showAppDialog<ContactRecord>(null, '从通讯录选择', { testId: 'contact-picker', contentWidget: (c) => <ContactPicker api={args.api} close={c} /> });
    if (!c) return;
    set({ name: c.name, phone: c.phone });
    // Travels in the Outcome so that the offer to save a contact is not made after the save.
    setPicked(true);
  };

  const detailLabel = other ? '详细地址 *（完整填写，如：宁都县北面）' : f.city === kOtherManual ? '详细地址 *（城市不在列表里，请写完整）' : '详细地址（乡镇 / 村组，可选）';
  // Widened to string keys so that input can look up any field; name, detail and remark have no
  // entry and show no reason.
  const fieldErrors: Partial<Record<string, string>> = addFieldErrors(f);
  // One key both reads and writes the field, so a new text field needs a matching string member in
  // AddForm. The decimal flag asks for a number keypad on touch devices and does not restrict the
  // text.
  const input = (label: string, key: 'name' | 'phone' | 'detail' | 'area' | 'lng' | 'lat' | 'remark', decimal = false) => (
    <label className="vg-field">
      <span className="vg-field__label">{label}</span>
      <input className="vg-input" aria-label={label} value={f[key]} inputMode={decimal ? 'decimal' : undefined} onChange={(e) => set({ [key]: e.target.value })} />
      <FieldError reason={fieldErrors[key]} />
    </label>
  );
  // The blank option reports '', which each caller turns into its own empty state: province, soil
  // and water fall back to their defaults, county becomes null. The region callers also clear the
  // levels below, so a county never outlives its city.
  const select = (label: string, value: string, items: readonly string[], onChange: (v: string) => void, disabled = false) => (
    <label className="vg-field">
      <span className="vg-field__label">{label}</span>
      <select className="vg-input" aria-label={label} value={value} disabled={disabled} onChange={(e) => onChange(e.target.value)}>
        <option value="" />
        {items.map((o) => (
          <option key={o} value={o}>
            {o}
          </option>
        ))}
      </select>
    </label>
  );

  return (
    <div className="vg-form">
      <div className="vg-form__scroll">
        <p className="vg-grey">品种与计划会自动带上，不用填。带 * 为必填。</p>
        <div>
          <AppButton label="从通讯录选择" style="ghost" small onTap={submitting ? undefined : () => void pickContact()} />
        </div>
        {input('农户姓名 *', 'name')}
        {input('手机号', 'phone')}
        <span className="vg-field__label">地块位置 *（省 / 市 / 区县）</span>
        {select('省 / 直辖市', f.province, regionItems(kProvinces, f.province), (v) => set({ province: v || '江西省', city: '', county: null, town: null }))}
        <div className="vg-row">
          {select('市 / 地区', f.city, regionItems(citiesOf(f.province), f.city), (v) => set({ city: v, county: null, town: null }), other)}
          {select(
            '区县',
            f.county ?? '',
            regionItems(countiesOf(f.province, f.city), f.county),
            (v) => set({ county: v || null, town: null }),
            !f.city || f.city === kOtherManual,
          )}
        </div>
        <div>
          <AppButton label="从乡镇坐标源选择（自动带经纬度）" style="link" small onTap={other ? undefined : () => void pickTown()} />
        </div>
        {input(detailLabel, 'detail')}
        {input('田块面积（亩）*', 'area', true)}
        <div className="vg-row">
          {input('经度（可选）', 'lng', true)}
          {input('纬度（可选）', 'lat', true)}
        </div>
        {select('土壤类型 *', f.soil, kSoils, (v) => set({ soil: v || '壤土' }))}
        {select('水源条件 *', f.water, kWaters, (v) => set({ water: v || '沟渠' }))}
        <span className="vg-field__label">隔离条件 *（可多选）</span>
        <div className="vg-chips" role="group" aria-label="隔离条件">
          {kIsolations.map((n) => {
            // Ticking appends and unticking filters out, so 时间隔离 ticked before 自然隔离 is sent as
            // 时间隔离+自然隔离, and ticking an entry again moves it to the end.
            const on = f.iso.includes(n);
            return (
              <button key={n} type="button" className={cx('vg-chip-btn', on && 'vg-chip-btn--on')} aria-pressed={on} onClick={() => set({ iso: on ? f.iso.filter((x) => x !== n) : [...f.iso, n] })}>
                {n}
              </button>
            );
          })}
        </div>
        {input('备注（可选）', 'remark')}
        <label className="vg-check">
          <input type="checkbox" checked={f.submitNow} onChange={(e) => set({ submitNow: e.target.checked })} />
          <span>
            <b>保存并提交核查</b>
            <span className="vg-grey">不勾选则先存草稿，之后在列表里再提交</span>
          </span>
        </label>
      </div>
      <div className="vg-form__btns">
        <AppButton label="取消" style="line" small onTap={submitting ? undefined : () => close()} />
        <AppButton label={submitting ? '提交中…' : '保存'} small loading={submitting} onTap={submitting ? undefined : () => void save()} />
      </div>
    </div>
  );
}

/**
 * Closes with the tapped contact, or with nothing from the close button, which pickContact reads
 * as no change to the form.
 */
function ContactPicker(props: { api: AddApi; close: CloseFn<ContactRecord> }): ReactElement {
  const { api, close } = props;
  const [q, setQ] = useState('');
  // Each keystroke searches again; only the newest search is shown. A failed search finds nobody.
  const found = useRemoteTask<ContactRecord[]>(
    {
      async load() {
        // Blank text sends no keyword at all, so the picker opens on an unfiltered page of
        // contacts.
        const k = q.trim();
        try {
          const env = await getContactPage(api, 200, k ? { keyword: k } : {});
          return remoteValue(env.ok ? env.data.records : []);
        } catch {
          return remoteValue([]);
        }
      },
    },
    [q],
  );
  const searching = found.loading;
  // Data is null until a first answer is in. The markup tests searching before the row count, so
  // that state does not read as nobody found.
  const rows = found.data ?? [];
  return (
    <div className="vg-form">
      <input
        className="vg-input"
        aria-label="搜索联系人"
        placeholder="🔍 搜索姓名 / 电话"
        value={q}
        onChange={(e) => {
          setQ(e.target.value);
        }}
      />
      <div className="vg-form__scroll">
        {searching ? (
          <AppSkeleton type="list" count={6} />
        ) : rows.length === 0 ? (
          <AppEmpty icon="🔍" title="没有找到联系人" />
        ) : (
          rows.map((c, i) => (
            <button key={i} type="button" className="vg-contact" onClick={() => close(c)}>
              <span aria-hidden style={{ color: c.role === 'FARMER' ? palette.brand : palette.slate500 }}>
                {c.role === 'FARMER' ? '🧑‍🌾' : '👤'}
              </span>
              <span className="vg-contact__text">
                <b>{c.name}</b>
                <span className="vg-grey">{c.phone || '无手机号'}</span>
              </span>
            </button>
          ))
        )}
      </div>
      <div className="vg-form__btns">
        <AppButton label="关闭" style="line" small onTap={() => close()} />
      </div>
    </div>
  );
}
