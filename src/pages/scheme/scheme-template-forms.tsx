// The library's template forms: creating a template of one variety for one region (with a
// quick creation of a missing variety), the full edit of a template, and its combination code.
// Each form stays open until the server has taken it, so a missing value or a refusal keeps
// what was typed.
import { useState, type ReactElement, type ReactNode } from 'react';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import type { Reply } from '../../services/reply';
import type { Template } from '../../contract/scheme.mjs';
import type { Variety } from '../../models/variety';
import { readYmd, ymdText } from '../../utils/date-text';
import { useAction, type Action } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { kFloweringStrategies } from '../../utils/scheme-text';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { appConfirm, showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import { isCompanySide, msgOf } from './scheme-template-values';
import { cnDate } from '../../utils/cn-date';
import {
  createBlocker,
  createBody,
  createErrors,
  editErrors,
  derivedDays,
  editAges,
  editBody,
  editValuesOf,
  initialCreateValues,
  kConversionTypes,
  kSeedlingAgeNote,
  kTemplateSeasons,
  with920Date,
  type CreateTextKey,
  type CreateValues,
  type EditValues,
  type TemplatePrefill,
  type TemplatePrefillVariety,
} from './scheme-template-form-values';
import { getSchemeVarietyOptions, saveSchemeTemplate } from '../../services/endpoints/scheme';
import { comboSave, updateTemplateFull } from '../../services/endpoints/misc';
import { setTemplateVarietyCode } from '../../services/endpoints/variety';
import '../../widgets/tag-parts.css';

/**
 * A controlled text field: the form holds the value and gets each change as plain text. `lines`
 * above 1 gives a text area, otherwise a single input. `decimal` only asks for a numeric keyboard
 * and keeps no character out, so the checking is left to `createErrors` and `editErrors`, whose
 * reason arrives as `error`.
 */
function Field(props: { label: string; value: string; onChange: (v: string) => void; hint?: string; lines?: number; decimal?: boolean; error?: string }): ReactElement {
  return (
    <label className="stp-field">
      <span className="stp-field__label">{props.label}</span>
      {props.lines && props.lines > 1 ? (
        <textarea className="pp-input" aria-label={props.label} placeholder={props.hint} rows={props.lines} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      ) : (
        <input className="pp-input" aria-label={props.label} placeholder={props.hint} inputMode={props.decimal ? 'decimal' : 'text'} value={props.value} onChange={(e) => props.onChange(e.target.value)} />
      )}
      <FieldError reason={props.error} />
    </label>
  );
}

/**
 * Reports the chosen value as a string, so a caller with numeric ids converts it back, as
 * `chooseVariety` does. Item values double as React keys and must differ from each other.
 */
function Select(props: { label: string; value: string; items: ReadonlyArray<{ value: string; text: string }>; onChange: (v: string) => void }): ReactElement {
  return (
    <label className="stp-field">
      <span className="stp-field__label">{props.label}</span>
      <select className="pp-input" aria-label={props.label} value={props.value} onChange={(e) => props.onChange(e.target.value)}>
        {props.items.map((it) => (
          <option key={it.value} value={it.value}>
            {it.text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * A read-only box for a worked-out number of days. Null and '' show the "worked out automatically"
 * text, while 0 is a real result and shows as "0 天"; a plain truthiness test would hide it.
 * Strings are accepted because the edit form also passes the stored ages.
 */
function Auto(props: { label: string; days: number | null | string }): ReactElement {
  const shown = props.days !== null && props.days !== '';
  return (
    <div className="stp-field" data-testid={`auto-${props.label}`}>
      <span className="stp-field__label">{props.label}</span>
      <span className={shown ? 'stp-auto stp-auto--on' : 'stp-auto'}>{shown ? `${props.days} 天` : '自动计算'}</span>
    </div>
  );
}

const Row = (props: { children: ReactNode }) => <div className="stp-row">{props.children}</div>;

function Group(props: { n: number; title: string; children: ReactNode }): ReactElement {
  return (
    <section className="stp-group">
      <h4 className="stp-group__title">
        <span className="stp-group__n">{props.n}</span>
        {props.title}
      </h4>
      {props.children}
    </section>
  );
}

/** Fertility risk: the critical temperature and days under a low or high conversion, a note
 *  otherwise. */
function Fertility(props: {
  /**
   * 'LOW', 'HIGH', 'NONE' or '' for not filled in, as `conversionTypeOf` and `kConversionTypes`
   * give them.
   */
  type: string;
  low: string;
  high: string;
  days: string;
  /**
   * Reports short keys instead of form fields, because the create and edit forms keep their values
   * in differently shaped state. Each form maps 'low', 'high' and 'days' to its own fields.
   */
  set: (k: 'low' | 'high' | 'days', v: string) => void;
  /**
   * Shown when the type is not filled in; 'NONE' has its own fixed sentence.
   */
  emptyNote: string;
  errors: { low?: string; high?: string; days?: string };
}): ReactElement {
  if (props.type === 'LOW' || props.type === 'HIGH') {
    // One temperature box serves both types. Switching from LOW to HIGH makes it edit the other
    // value, and the first one stays in the form's state, so switching back brings it up again.
    const low = props.type === 'LOW';
    return (
      <Row>
        <Field
          label="敏感温度（℃）"
          hint={low ? '如 24' : '如 28'}
          decimal
          value={low ? props.low : props.high}
          onChange={(v) => props.set(low ? 'low' : 'high', v)}
          error={low ? props.errors.low : props.errors.high}
        />
        <Field label="持续时间（天）" hint="如 1" decimal value={props.days} onChange={(v) => props.set('days', v)} error={props.errors.days} />
      </Row>
    );
  }
  return <p className="stp-grey">{props.type === 'NONE' ? '不转育：无敏感温度要求，不用填。' : props.emptyNote}</p>;
}

/**
 * Has three outcomes: the date as text when a day was picked, '' when the date was cleared, and
 * undefined when nothing was decided. Callers must tell '' from undefined, or a clearing would be
 * lost.
 */
async function pickDay(text: string): Promise<string | undefined> {
  const ymd = readYmd(text);
  // JavaScript months count from 0, so a month of 5 is passed as 4. Without a readable date the
  // picker starts at 20 May of the current year, written here as month 4.
  const initial = ymd ? new Date(ymd.year, ymd.month - 1, ymd.day) : new Date(new Date().getFullYear(), 4, 20);
  const r = await pickAppDateEx(new Date(2020, 0, 1), initial, new Date(2035, 0, 1));
  // A 'picked' outcome that carries no date falls through to undefined and changes nothing.
  if (r.outcome === 'picked' && r.date) return ymdText(r.date);
  if (r.outcome === 'cleared') return '';
  return undefined;
}

/**
 * The date is changed through the picker alone, so a user cannot type a malformed one here. The
 * edit form uses plain text fields for its dates instead.
 */
function DateField(props: { label: string; value: string; onPicked: (v: string) => void }): ReactElement {
  return (
    <button
      type="button"
      className="stp-date pp-input"
      aria-label={props.label}
      onClick={() =>
        void pickDay(props.value).then((v) => {
          // The test is against undefined and not for emptiness, so a cleared date reaches the
          // form as ''.
          if (v !== undefined) props.onPicked(v);
        })
      }
    >
      <span className="stp-field__label">{props.label}</span>
      <span>{props.value ? cnDate(props.value) : ' '}</span>
    </button>
  );
}

/** Runs one save request and reports it; the form closes once the server took it. */
function saveThen<T>(action: Action, request: () => Promise<Reply<T>>, okText: (said: { data: T; message: string }) => string, failText: (reply: Reply<T>) => string, close: CloseFn<boolean>) {
  // `close(true)` is the signal the openers wait for: `openCreateForm`, `editTemplate` and
  // `setVarietyCode` compare their dialog's result with true. The cancel buttons close without a
  // value, so none of the follow-up steps run after a cancel.
  return action.run(request, { failure: '保存失败', success: (data, message) => okText({ data, message }), refusedText: failText, then: () => close(true) });
}

// ---- create ---------------------------------------------------------------------------------

interface CreateProps {
  api: ApiService;
  options: Variety[];
  /**
   * A variety fixed by the caller. When set, it replaces the dropdown with a banner and
   * `createBlocker` asks for no choice; its id may still be null, in which case the template is
   * sent with the name alone.
   */
  preset: { id: number | null; name: string } | null;
  mayCreateVariety: boolean;
  /**
   * `createBody` turns 'GRANT' into the COMPANY scope and any other value into PRODUCER.
   */
  scope: string;
  close: CloseFn<boolean>;
}

function CreateForm(props: CreateProps & { initial: CreateValues }): ReactElement {
  // `initial` only seeds the state; a later change of the prop would not touch what was typed.
  const [v, setV] = useState(props.initial);
  // Copied into state so that a variety created from inside the form can join the list without
  // reading the options again.
  const [options, setOptions] = useState(props.options);
  const [chosen, setChosen] = useState<{ id: number; name: string } | null>(null);
  const saving = useAction();
  const t = v.texts;
  // Builds on the latest state and not on the `v` of this render. A date picker answers long after
  // it was opened, and its result must not undo an edit made in between.
  const set = (k: CreateTextKey, value: string) => setV((old) => ({ ...old, texts: { ...old.texts, [k]: value } }));
  // Worked out on each render and not stored, so the day counts cannot drift from the dates they
  // come from. `createBody` derives them again from the same texts when saving.
  const d = derivedDays(t);
  // Checks only the fields that count at present: a critical low temperature matters under LOW
  // alone, and a typed interval matters only while none can be worked out from the sowing dates.
  const errors = createErrors(v);

  async function chooseVariety(value: string) {
    // '-1' is the entry for creating a new variety, which `varietyItems` adds at the end; other
    // values are ids written as text.
    if (value !== '-1') {
      const id = Number(value);
      const o = options.find((x) => x.id === id);
      // A value that matches no option leaves the earlier choice standing.
      if (o) setChosen({ id, name: o.name ?? '' });
      return;
    }
    // The choice does not change while the small dialog is open. If it is cancelled or the
    // creation fails, `made` is undefined and the dropdown keeps what it showed before.
    const made = await quickCreateVariety(props.api);
    if (made) {
      // Puts the new variety first and removes an entry with the same id, since the ids serve as
      // option values and keys and must not occur twice.
      setOptions((list) => [made, ...list.filter((x) => x.id !== made.id)]);
      setChosen({ id: made.id!, name: made.name ?? '' });
    }
  }

  async function save() {
    // Drops a tap that comes while a save is running, which would otherwise create the template
    // twice.
    if (saving.busy) return;
    // Missing choices are reported before badly typed numbers. Either way a toast is shown,
    // nothing is sent, and the form stays open with its values.
    const blocker = createBlocker(v, { preset: props.preset !== null, chosenId: chosen?.id ?? null });
    if (blocker) return AppToast.show(blocker);
    if (Object.keys(createErrors(v)).length > 0) return AppToast.show(kFixFieldsToast);
    // A preset wins over the dropdown. The name matters beyond its own field, because `createBody`
    // also builds the template's name from it: variety "甲" and region "江西·宁都" give "甲-江西·宁都".
    const variety = props.preset ?? { id: chosen?.id ?? null, name: (chosen?.name ?? '').trim() };
    // The form has no year field; the year is that of the device's clock at the moment of saving,
    // whatever the sowing dates say.
    const body = createBody(v, { libScope: props.scope, varietyId: variety.id, varietyName: variety.name, year: new Date().getFullYear() });
    await saveThen(saving, () => saveSchemeTemplate(props.api, body), () => '已存入方案库（来源：自编）', (reply) => reply.message || '保存失败', props.close);
  }

  // The blank entry exists only until a variety is chosen, so a choice can be changed but not
  // taken back. Options without an id are left out, because `chooseVariety` finds its option by
  // id.
  const varietyItems = [
    ...(chosen === null ? [{ value: '', text: '' }] : []),
    ...options.filter((o) => o.id != null).map((o) => ({ value: String(o.id), text: o.code ? `${o.name ?? ''}（${o.code}）` : o.name ?? '' })),
    ...(props.mayCreateVariety ? [{ value: '-1', text: '＋ 新增品种（库里没有？直接生成）' }] : []),
  ];

  // Picking a 920 date goes through `with920Date`: 2026-07-10 sets the harvest to 2026-08-04, 25
  // days on, if that was empty or derived. A harvest date picked by hand resets `harvestDerived`,
  // so later 920 dates leave it alone, while clearing it lets the next 920 date fill it again. The
  // interval swaps between a typed field and a read-only box, depending on whether the two sowing
  // dates yield one.
  return (
    <div className="stp-form" data-testid="create-form">
      <div className="stp-form__body">
        <Group n={1} title="基础">
          {props.preset ? (
            <p className="stp-banner">品种：{props.preset.name}（在其名下新增一条地区方案）</p>
          ) : (
            <Select label="品种 *" value={chosen ? String(chosen.id) : ''} items={varietyItems} onChange={(x) => void chooseVariety(x)} />
          )}
          <Field label="适用地区 *（如：江西·宁都）" value={t.region} onChange={(x) => set('region', x)} />
          <Select label="季别 *" value={v.season} items={kTemplateSeasons.map((x) => ({ value: x, text: x }))} onChange={(x) => setV((o) => ({ ...o, season: x || o.season }))} />
          <Select label="育性风险：转育类型（留空 = 未填）" value={v.conversionType} items={kConversionTypes} onChange={(x) => setV((o) => ({ ...o, conversionType: x }))} />
          <Fertility
            type={v.conversionType}
            low={t.criticalLow}
            high={t.conversionHigh}
            days={t.criticalDays}
            set={(k, x) => set(k === 'low' ? 'criticalLow' : k === 'high' ? 'conversionHigh' : 'criticalDays', x)}
            emptyNote="未填：基地抉择 / 方案匹配会提示补填，方案库编辑里也可补录。"
            errors={{ low: errors.criticalLow, high: errors.conversionHigh, days: errors.criticalDays }}
          />
        </Group>
        <Group n={2} title="播种">
          <Row>
            <DateField label="父一期播期" value={t.male1} onPicked={(x) => set('male1', x)} />
            <DateField label="父二期播期" value={t.male2} onPicked={(x) => set('male2', x)} />
          </Row>
          <Row>
            <DateField label="母本播期" value={t.female} onPicked={(x) => set('female', x)} />
            {d.interval !== null ? <Auto label="时差（天）" days={d.interval} /> : <Field label="时差（天）" value={t.interval} onChange={(x) => set('interval', x)} error={errors.interval} />}
          </Row>
          <Row>
            <Field label="叶差（叶）" value={t.leaf} onChange={(x) => set('leaf', x)} error={errors.leaf} />
            <Select label="播期策略" value={v.strategy} items={kFloweringStrategies.map((x) => ({ value: x.code, text: x.name }))} onChange={(x) => setV((o) => ({ ...o, strategy: x || o.strategy }))} />
          </Row>
        </Group>
        <Group n={3} title="移栽">
          <Row>
            <DateField label="父本移栽期" value={t.maleTransplant} onPicked={(x) => set('maleTransplant', x)} />
            <DateField label="母本移栽期" value={t.femaleTransplant} onPicked={(x) => set('femaleTransplant', x)} />
          </Row>
          <Row>
            <Auto label="父本秧龄（天）" days={d.maleAge} />
            <Auto label="母本秧龄（天）" days={d.femaleAge} />
          </Row>
        </Group>
        <Group n={4} title="田间配置">
          <Row>
            <Field label="行比" hint="1:10" value={t.rowRatio} onChange={(x) => set('rowRatio', x)} error={errors.rowRatio} />
            <Field label="株距（cm)" value={t.plantSpacing} onChange={(x) => set('plantSpacing', x)} error={errors.plantSpacing} />
            <Field label="行距（cm)" value={t.rowSpacing} onChange={(x) => set('rowSpacing', x)} error={errors.rowSpacing} />
          </Row>
        </Group>
        <Group n={5} title="始穗与920">
          <Row>
            <DateField label="父一期始穗" value={t.maleHeading} onPicked={(x) => set('maleHeading', x)} />
            <DateField label="母本始穗" value={t.femaleHeading} onPicked={(x) => set('femaleHeading', x)} />
          </Row>
          {t.femaleHeading.trim() === '' && <p className="stp-amber tp-hint tp-amber">「母本始穗」不填，这条方案不会生成穗肥 / 920 / 病虫提醒</p>}
          <Row>
            <Auto label="父本播始历期（天）" days={d.maleGrowth} />
            <Auto label="母本播始历期（天）" days={d.femaleGrowth} />
          </Row>
          <Row>
            <DateField label="预计920" value={t.g920Date} onPicked={(x) => setV((o) => (x === '' ? { ...o, texts: { ...o.texts, g920Date: '' } } : with920Date(o, x)))} />
            <DateField label="预计收割" value={t.harvestDate} onPicked={(x) => setV((o) => ({ ...o, texts: { ...o.texts, harvestDate: x }, harvestDerived: false }))} />
          </Row>
          <Field label="920 方案（可留白，后补）" hint="见穗8%起施 · 2次 · 12g/亩" lines={2} value={t.g920Plan} onChange={(x) => set('g920Plan', x)} />
        </Group>
        <Group n={6} title="收割与要点">
          <Field label="技术要点 / 风险提示" lines={2} value={t.points} onChange={(x) => set('points', x)} />
        </Group>
      </div>
      <div className="stp-form__btns">
        <AppButton label="取消" style="line" fullWidth onTap={() => props.close()} />
        <AppButton label="保存" style="main" fullWidth loading={saving.busy} onTap={() => void save()} />
      </div>
    </div>
  );
}

/**
 * Holds the two texts for display and also reports both on every change, because
 * `quickCreateVariety` is a plain function and cannot read this component's state.
 */
function QuickVarietyFields(props: { onChange: (name: string, code: string) => void }): ReactElement {
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  return (
    <div className="stp-form__body">
      <Field
        label="品种名称 / 组合名称 *"
        value={name}
        onChange={(x) => {
          setName(x);
          // Passes `x` and not `name`: the state variable still holds the text from before this
          // keystroke until the next render.
          props.onChange(x, code);
        }}
      />
      <Field
        label="品种代号 *（生产商/农户端显示的就是它）"
        value={code}
        onChange={(x) => {
          setCode(x);
          props.onChange(name, x);
        }}
      />
    </div>
  );
}

/** Creates a combination the variety list lacks; the created variety, or nothing. */
async function quickCreateVariety(api: ApiService): Promise<Variety | undefined> {
  // Ordinary variables, filled by the callback while the dialog is open and read after it is
  // confirmed. They need not be state, as nothing is drawn from them.
  let name = '';
  let code = '';
  const yes = await appConfirm({
    title: '新增品种',
    bodyWidget: (
      <QuickVarietyFields
        onChange={(n, c) => {
          name = n;
          code = c;
        }}
      />
    ),
    confirmText: '新增',
  });
  if (yes !== true) return undefined;
  name = name.trim();
  code = code.trim();
  // `return void` shows the toast and gives undefined, so the caller treats a missing text or a
  // refusal like a cancel and keeps its current choice.
  if (!name) return void AppToast.show('请填品种名称');
  if (!code) return void AppToast.show('请填品种代号（生产商/农户端显示的就是它）');
  const reply = await comboSave(api, { name, code, kind: 'COMBO', status: 1 });
  if (!reply.ok) return void AppToast.show(reply.message || '新增失败');
  // The options are read again to get the variety as the list holds it, matched by its exact
  // trimmed name. If that read fails, the empty list finds nothing, but the variety has been
  // created by then, so the toast reports success and asks to open the dropdown again.
  const found = (await getSchemeVarietyOptions(api).catch(() => [] as Variety[])).find((v) => v.name === name);
  AppToast.show(found ? '品种已创建' : '品种已创建，请重新打开品种下拉选择');
  return found;
}

/** Opens the create form on the variety options; `onSaved` follows once a template was saved. */
export async function showCreateForm(o: {
  api: ApiService;
  auth: Pick<AuthProvider, 'isManager' | 'caps' | 'currentRoles' | 'isBaseProducer' | 'currentOrgTier'>;
  scope: string;
  /** Runs the read of the variety options. */
  look: Action;
  prefillVariety?: TemplatePrefillVariety;
  /**
   * Starting values for the form. `initialCreateValues` skips empty ones and falls back on a
   * strategy or season it does not know, so an unknown season starts as '春制'.
   */
  prefillParams?: TemplatePrefill;
  onSaved: () => void;
}): Promise<void> {
  // The form is opened from `then`, so it receives the options once their read has been accepted.
  await o.look.run(async () => accepted(await getSchemeVarietyOptions(o.api)), { failure: '操作失败', then: (options) => openCreateForm(o, options) });
}

async function openCreateForm(o: Parameters<typeof showCreateForm>[0], options: Variety[]): Promise<void> {
  // All three conditions must hold: a company-side user, not a base producer, and an organisation
  // tier other than PERSONAL. Otherwise the dropdown has no entry for creating a variety.
  const mayCreateVariety = isCompanySide(o.auth) && !o.auth.isBaseProducer && o.auth.currentOrgTier !== 'PERSONAL';
  // The mere presence of `prefillVariety` fixes the variety, even when its id is null; a null name
  // becomes the empty string.
  const preset = o.prefillVariety ? { id: o.prefillVariety.varietyId, name: (o.prefillVariety.varietyName ?? '').trim() } : null;
  const initial = initialCreateValues(o.prefillParams);
  const done = await showAppDialog<boolean>(null, '新增品种方案', {
    contentWidget: (close) => <CreateForm api={o.api} options={options} preset={preset} mayCreateVariety={mayCreateVariety} scope={o.scope} close={close} initial={initial} />,
    testId: 'create-form-dialog',
  });
  // A cancelled form gives no true, so the caller's list is refreshed only after a real save.
  if (done === true) o.onSaved();
}

// ---- edit -------------------------------------------------------------------------------------

function EditForm(props: { api: ApiService; id: number; initial: EditValues; close: CloseFn<boolean> }): ReactElement {
  // Seeded from the template by `editValuesOf`, with dates cut to their first ten characters.
  // Edits stay local until the save.
  const [v, setV] = useState(props.initial);
  const saving = useAction();
  // Takes the field first and returns its change handler, so a `Field` can be given `set('name')`
  // directly.
  const set = (k: keyof EditValues) => (x: string) => setV((o) => ({ ...o, [k]: x }));
  // Holds two forms of each age: the plain day count for display and the text that is sent. Only 1
  // to 120 days are sent, so a count of 25 goes out as "25", while 0 or 150 goes out as null. With
  // a blank transplant date the stored age is sent again.
  const ages = editAges(v);
  const errors = editErrors(v);

  async function save() {
    if (saving.busy) return;
    if (Object.keys(editErrors(v)).length > 0) return AppToast.show(kFixFieldsToast);
    // Sends the whole form and not just the changes. An untouched field goes back as it was read,
    // and an emptied date or region goes as '', which asks the server to clear it.
    await saveThen(
      saving,
      () => updateTemplateFull(props.api, props.id, editBody(v)),
      (env) => msgOf(env, '已保存'),
      (env) => msgOf(env, '保存失败'),
      props.close,
    );
  }

  // Unlike in the create form, the interval here is always typed and does not follow the sowing
  // dates. An age box shows the stored age while its transplant field is blank and switches to the
  // worked-out days as soon as something is typed there.
  return (
    <div className="stp-form" data-testid="edit-form">
      <div className="stp-form__body">
        <Field label="方案名称" value={v.name} onChange={set('name')} />
        <Field label="适用地区" hint="如：江西·宁都（留空 = 清除）" value={v.region} onChange={set('region')} />
        <Select label="季别" value={v.season} items={kTemplateSeasons.map((x) => ({ value: x, text: x }))} onChange={(x) => x && set('season')(x)} />
        <Field label="年份（如 2026）" value={v.year} onChange={set('year')} decimal error={errors.year} />
        <h4 className="stp-sec">品种与农艺参数</h4>
        <Field label="品种（组合名）" hint="从品种库抄过来，留空=不关联" value={v.varietyName} onChange={set('varietyName')} />
        <p className="stp-grey">改品种只影响之后新增的计划；已建好的计划参数是快照，不会跟着变。</p>
        <Field label="母本播期" hint="如 2026-05-12，留空=清空" value={v.female} onChange={set('female')} />
        <Field label="父本播期①" hint="如 2026-05-18，留空=清空" value={v.male1} onChange={set('male1')} />
        <Row>
          <Field label="父本播期②" value={v.male2} onChange={set('male2')} />
          <Field label="父本播期③" value={v.male3} onChange={set('male3')} />
        </Row>
        <Row>
          <Field label="播差（天）" value={v.interval} onChange={set('interval')} decimal error={errors.interval} />
          <Field label="叶龄差" value={v.leaf} onChange={set('leaf')} decimal error={errors.leaf} />
        </Row>
        <Field label="预计始穗" hint="如 2026-07-20，留空=清空" value={v.heading} onChange={set('heading')} />
        <Field label="预计收割" hint="如 2026-08-25，留空=清空" value={v.harvest} onChange={set('harvest')} />
        <p className="stp-grey">日期格式 yyyy-MM-dd；留空会清掉该字段。</p>
        <Field label="行比" hint="如 1:10，留空=清空" value={v.rowRatio} onChange={set('rowRatio')} error={errors.rowRatio} />
        <Row>
          <Field label="父本移栽期" hint="yyyy-MM-dd，留空=清空" value={v.maleTransplant} onChange={set('maleTransplant')} />
          <Auto label="父本苗龄（天）" days={v.maleTransplant.trim() === '' ? v.storedMaleAge : ages.maleDays} />
        </Row>
        <Row>
          <Field label="母本移栽期" hint="yyyy-MM-dd，留空=清空" value={v.femaleTransplant} onChange={set('femaleTransplant')} />
          <Auto label="母本苗龄（天）" days={v.femaleTransplant.trim() === '' ? v.storedFemaleAge : ages.femaleDays} />
        </Row>
        <p className="stp-grey" data-testid="seedling-age-note">{kSeedlingAgeNote}</p>
        <h4 className="stp-sec">育性风险（温敏核不育用）</h4>
        <Select label="转育类型（留空 = 未填）" value={v.conversionType} items={kConversionTypes} onChange={set('conversionType')} />
        <Fertility
          type={v.conversionType}
          low={v.criticalLow}
          high={v.conversionHigh}
          days={v.criticalDays}
          set={(k, x) => set(k === 'low' ? 'criticalLow' : k === 'high' ? 'conversionHigh' : 'criticalDays')(x)}
          emptyNote="未填：基地抉择 / 方案匹配会提示补填，也可在这里选类型后补录。"
          errors={{ low: errors.criticalLow, high: errors.conversionHigh, days: errors.criticalDays }}
        />
      </div>
      <div className="stp-form__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="保存" style="main" small fullWidth loading={saving.busy} onTap={() => void save()} />
      </div>
    </div>
  );
}

/** The full edit of a template; after a granted copy is saved, offers to send it to a farmer. */
export async function editTemplate(o: { api: ApiService; entry: Template; afterSaved: () => void; sendFarmer: (entry: Template) => Promise<void> }): Promise<void> {
  const id = o.entry.id;
  const ok = await showAppDialog<boolean>(null, '编辑方案信息', {
    // `editValuesOf` may run again when the dialog redraws its content, but the form's state keeps
    // the first result, so typed text is not overwritten.
    contentWidget: (close) => <EditForm api={o.api} id={id} initial={editValuesOf(o.entry)} close={close} />,
    testId: 'edit-form-dialog',
  });
  // The dialogs close with nothing once the page is gone.
  if (ok !== true) return;
  // Runs before the question about sending, so the page can show the saved values without waiting
  // for an answer.
  o.afterSaved();
  // The offer to send is made just for templates whose source is 'GRANT'; a null or blank source
  // ends here.
  if ((o.entry.source ?? '').trim() !== 'GRANT') return;
  const send = await appConfirm({ title: '方案参数已更新', body: '这份授权副本已保存到你的方案库。\n现在把它发送给农户吗？', confirmText: '发送农户', cancelText: '稍后再说' });
  // Awaited, so the promise of `editTemplate` settles only after the sending step has finished.
  if (send === true) await o.sendFarmer(o.entry);
}

/**
 * `variety` is used only in the explanation. The request names the template by its id, although
 * the code it sets belongs to the variety and so affects other templates of the same combination.
 */
function CodeForm(props: { api: ApiService; id: number; variety: string; initial: string; close: CloseFn<boolean> }): ReactElement {
  const [code, setCode] = useState(props.initial);
  const saving = useAction();
  async function save() {
    // The code is trimmed first, so a text of blanks goes out as '', the value the field's hint
    // describes as clearing the code.
    await saveThen(saving, () => setTemplateVarietyCode(props.api, props.id, code.trim()), (env) => msgOf(env, '已保存'), (env) => msgOf(env, '保存失败'), props.close);
  }
  return (
    <div className="stp-form" data-testid="code-form">
      <Field label="代号" hint="如：ZY16（留空 = 清除）" value={code} onChange={setCode} />
      <p className="stp-grey">
        代号是组合「{props.variety}」本身的属性（不在这一条方案上）：改完之后，所有用这个组合的地方都会跟着变，包括「以代号下发」——开了「以代号」的方案，对生产商 / 农户只显示代号、不显示品种名。
      </p>
      <p className="stp-grey">代号在组合之间必须唯一（重复会让下游按代号认错品种）；亲本代号请到「亲本库」维护。</p>
      <div className="stp-form__btns">
        <AppButton label="取消" style="line" small fullWidth onTap={() => props.close()} />
        <AppButton label="保存" style="main" small fullWidth loading={saving.busy} onTap={() => void save()} />
      </div>
    </div>
  );
}

export async function setVarietyCode(o: { api: ApiService; entry: Template; afterSaved: () => void }): Promise<void> {
  const id = o.entry.id;
  const variety = o.entry.varietyName.trim();
  // Stops before the dialog opens: the code is a property of the variety, so a template without
  // one has nothing to attach it to.
  if (!variety) return AppToast.show('这条方案还没关联品种，无法设置组合代号');
  const ok = await showAppDialog<boolean>(null, '设置组合代号', {
    contentWidget: (close) => <CodeForm api={o.api} id={id} variety={variety} initial={(o.entry.varietyCode ?? '').trim()} close={close} />,
  });
  // Runs after an accepted save; a cancelled dialog changes nothing and needs no refresh.
  if (ok === true) o.afterSaved();
}

