// One four-period record of one field: the sowing, transplanting, heading and harvest dates of
// both parents, the 920 spraying, the expected yield and a remark. The server judges how complete
// the record is; "提交" saves a draft first, asks the server again and submits only when the
// server says the record can be finished.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { CalendarOutline, CheckCircleOutline, ClockCircleOutline, RightOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { useApi, useAuthOnce } from '../../services/session-context';
import type { FourPeriodRecord } from '../../models/four-period-record';
import type { Variety } from '../../models/variety';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useBackValue, useUnsavedForm } from '../../widgets/back-value';
import { useAction, type Action } from '../../widgets/use-action';
import { FormGuard } from '../../utils/form-guard';
import { cnDate, isoFromCn } from '../../utils/cn-date';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { PlotPicker } from '../../widgets/plot-picker';
import { AppPageBar } from '../../widgets/app-page-bar';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import {
  G920_EFFECTS,
  SEASONS,
  applyPersonalRow,
  applyRosterRow,
  batchItems,
  batchesOf,
  type StoredBatch,
  editorYearOptions,
  emptyForm,
  expectedTotalLine,
  fillFromRecord,
  incompleteToast,
  kFormLabel,
  keptBatchId,
  numberErrors,
  plotCaption,
  recordToSave,
  stageBanner,
  type DateKey,
  type EditorForm,
  type TextKey,
  type Tie,
} from './four-period-edit-values';
import { SectionTitle } from './four-period-section-title';
import { PanicleSection, addPanicleCheck, deletePanicleCheck, withoutCheck } from './panicle-checks';
import { showPersonalPlotSheet } from './personal-plot-sheet';
import './four-period.css';
import '../../widgets/page-parts.css';
import { panicleChecksOf, pickedPlotOf, type PanicleCheckRecord } from '../../contract/field.mjs';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import { getVarietyList } from '../../services/endpoints/variety';
import { addFourPeriod, getFourPeriodDetail, updateFourPeriod } from '../../services/endpoints/period';
import { fieldBatchList } from '../../services/endpoints/roster';
import '../../widgets/tag-parts.css';

/** The fixed choices, after a stored value that is not one of them so it still shows. */
function choices(fixed: readonly string[], current?: string): { value: string; text: string }[] {
  // An undefined value adds no entry, while an empty text does, since it is not among the fixed
  // ones. With fixed a and b, a stored x gives x, a, b.
  const list = current !== undefined && !fixed.includes(current) ? [current, ...fixed] : [...fixed];
  return list.map((v) => ({ value: v, text: v }));
}

/**
 * Option values are texts because a select reports text; callers holding numbers convert on the
 * way in and out.
 */
function Dropdown(props: { label: string; value: string; options: { value: string; text: string }[]; onChange: (v: string) => void; icon?: ReactNode }): ReactElement {
  return (
    <label className="fp-field">
      <span className="fp-field__label">{props.label}</span>
      <select className="fp-field__input" aria-label={props.label} value={props.value} onChange={(ev) => props.onChange(ev.target.value)}>
        {props.options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.text}
          </option>
        ))}
      </select>
      {props.icon && <span className="pp-field-icon">{props.icon}</span>}
    </label>
  );
}

/**
 * All that the editor holds, kept in one ref and changed in place. Code resuming after an await
 * therefore reads the current values, but a change shows only after a redraw.
 */
interface EditorState {
  /**
   * Unset until a new record is first saved; it decides between adding and updating.
   */
  id?: number;
  /**
   * The record as the server last sent it. It feeds the stage banner, the section titles and the
   * decision to submit, and is separate from what the user is editing in `form`.
   */
  loaded: FourPeriodRecord | null;
  /**
   * Needed when a field is picked, to match the picked row to a variety.
   */
  varieties: Variety[];
  /**
   * What the record is bound to: a roster plot or a personal field, with its variety, area and
   * batch.
   */
  tie: Tie;
  form: EditorForm;
  batches: StoredBatch[];
  /**
   * Held apart from `loaded`, so refreshing the record for its sections does not replace this
   * list.
   */
  checks: PanicleCheckRecord[];
  /** Edits count as unsaved only once the loaded record has been filled in. */
  watching: boolean;
}

interface StartUp {
  varieties: Variety[];
  record: FourPeriodRecord | null;
  /** False after a load that failed: the form then opens empty and marks nothing as unsaved. */
  watch: boolean;
}

/** A field's sowing batches; `listed` when the server gave a list, so the bound batch is checked against it. */
interface FieldBatches {
  batches: StoredBatch[];
  listed: boolean;
}

/** What the editor closes with once it saved: the year its record now lies under. */
export interface FourPeriodSaved {
  year: number;
}

/**
 * Loads the record and varieties first and shows a skeleton or an error view until they are there.
 * Replies are copied into the editor state during render, user input changes that state and
 * redraws, and saving builds the record to send from it.
 */
export function FourPeriodEditPage(props: { id?: number | null }): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const route = useRoute();
  // A counter and not a flag, so that a second failed load changes the value and shows the toast
  // again.
  const [lostLoads, setLostLoads] = useState(0);
  // The draft saved before a submission, the submission, and the panicle checks.
  const draft = useAction();
  const submission = useAction();
  // A submission starts from within the draft's follow-up, so both actions have to count as
  // saving.
  const saving = draft.busy || submission.busy;
  // Its busy state is not part of `saving`, so working on a panicle check leaves the save buttons
  // enabled.
  const panicle = useAction();
  // The space is fixed for the editor's life: a switch of identity closes every page.
  const [personal] = useState(() => auth.currentOrgTier === 'PERSONAL');
  // Only the first render's object is kept. Afterwards the id changes through a save, not through
  // the props.
  const st = useRef<EditorState>({
    id: props.id ?? undefined,
    loaded: null,
    varieties: [],
    tie: { label: '' },
    form: emptyForm(new Date()),
    batches: [],
    checks: [],
    watching: false,
  });
  // The number is never read; changing it makes React render again after the ref was altered.
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  // The ref's object is never replaced, so `s` and `st.current` are the same object throughout,
  // also in callbacks from an earlier render.
  const s = st.current;
  // The load depends on this and not on `s.id`, so a new record that gains its id by saving is not
  // loaded over the form.
  const openedId = props.id ?? null;

  // Removes this page's own route when it has one, with a plain pop as the fallback.
  const close = (value?: unknown) => {
    if (route) nav.removeRoute(route, value);
    else nav.pop(value);
  };
  /** The year the record was last saved under: the list moves there, however the editor is left. */
  const savedYear = useRef<number | null>(null);
  // Undefined as long as nothing was saved, which tells the opener of no change. It is a function
  // so that the year is read when the page is left.
  const savedValue = (): FourPeriodSaved | undefined => (savedYear.current === null ? undefined : { year: savedYear.current });
  // Covers leaving by the back control: a draft may be saved and its submission stopped, and the
  // year still gets out.
  useBackValue(savedValue);

  const startUp = useRemoteTask<StartUp>(
    {
      // The varieties come first, so their failure also stops an existing record from opening. A
      // reply without a record becomes a failure with a fixed text.
      async load() {
        try {
          const varieties = await getVarietyList(api);
          if (openedId === null) return remoteValue({ varieties, record: null, watch: true });
          const record = await getFourPeriodDetail(api, openedId);
          return record ? remoteValue({ varieties, record, watch: true }) : remoteFailure('记录加载失败', { quiet: true });
        } catch (err) {
          debugLog('加载错误： ', describeError(err, { withPath: false }));
          // The toast says only that it failed (the error view of an existing record gives the
          // reason), from an effect, so a closed page says nothing.
          setLostLoads((n) => n + 1);
          // A new record can still be opened without varieties. For an existing one the load must
          // fail, because an empty form shown under its id could be saved over the stored data.
          return openedId === null ? remoteValue({ varieties: [], record: null, watch: false }) : remoteFailure(errorText(err), { quiet: true });
        }
      },
    },
    [openedId],
  );
  useEffect(() => {
    // The counter starts at 0, so the effect's first run shows nothing.
    if (lostLoads > 0) AppToast.show('加载失败');
  }, [lostLoads]);

  // A field's batches load only once a personal field is known; a newer field's load drops the
  // answer for an earlier one.
  const batchesAsked = useRef(false);
  const batchLoad = useRemoteTask<FieldBatches | null>({
    async load() {
      // Read from the ref at call time, so a reload right after a pick asks for the newly picked
      // field.
      const fieldId = st.current.tie.fieldPlotId;
      // Null means that no batches were asked for, which differs from a field whose list is empty.
      if (!batchesAsked.current || fieldId == null) return remoteValue(null);
      try {
        const env = await fieldBatchList(api, fieldId);
        return remoteValue({ batches: batchesOf(env), listed: env.ok });
      } catch {
        // A lost request becomes an empty, unlisted answer and not a failure, so the form stays
        // usable and the bound batch is left alone.
        return remoteValue({ batches: [], listed: false });
      }
    },
  });
  const { reload: reloadBatches } = batchLoad;
  const loadBatches = useCallback(() => {
    // Has to be set before the reload, as `load` gives up without it.
    batchesAsked.current = true;
    return reloadBatches();
  }, [reloadBatches]);

  // A reply is put into the form once, when it arrives.
  const installed = useRef<{ startUp: StartUp | null; batches: FieldBatches | null }>({ startUp: null, batches: null });
  // Compared by identity during render, so the same reply is never installed twice and later
  // renders do not overwrite what the user typed. A retry brings a new object and is installed in
  // turn.
  if (startUp.data !== null && installed.current.startUp !== startUp.data) {
    const boot = startUp.data;
    installed.current.startUp = boot;
    s.varieties = boot.varieties;
    if (boot.record) {
      s.loaded = boot.record;
      const filled = fillFromRecord(boot.record, s.form);
      s.tie = filled.tie;
      s.form = filled.form;
      s.checks = panicleChecksOf(boot.record.panicleChecks);
    }
    // Set after the record has been filled in. After a failed load it is false, and typing then
    // marks nothing.
    s.watching = boot.watch;
  }
  if (installed.current.batches !== batchLoad.data) {
    installed.current.batches = batchLoad.data;
    // A null answer asked for nothing, so the batches held so far stay.
    if (batchLoad.data !== null) {
      s.batches = batchLoad.data.batches;
      // The bound batch is checked only against a list the server really gave; otherwise a failed
      // request would look like an empty list and could unbind it.
      if (batchLoad.data.listed) s.tie = { ...s.tie, batchId: keptBatchId(s.tie.batchId, s.batches) };
    }
  }

  // An existing personal record's batches follow once the form is up.
  useEffect(() => {
    // Effects run after the render that installed the record, so the field id is already in the
    // tie. A new record has none yet and asks for nothing here.
    if (startUp.data !== null && personal && st.current.tie.fieldPlotId != null) void loadBatches();
  }, [startUp.data, personal, loadBatches]);

  // Removes the mark on unmount, whichever way the page was left, so it does not outlive the form.
  useEffect(() => () => FormGuard.clear(kFormLabel), []);
  useUnsavedForm(kFormLabel);

  const edited = () => {
    if (st.current.watching) FormGuard.markDirty(kFormLabel);
  };
  /** Year, season and 920 effect are choices, not typed edits: they mark nothing as unsaved. */
  const setChoice = (patch: Partial<EditorForm>) => {
    // The form is replaced by a changed copy, so fields not in the patch keep their values.
    s.form = { ...s.form, ...patch };
    redraw();
  };
  const setText = (key: TextKey, value: string) => {
    s.form = { ...s.form, texts: { ...s.form.texts, [key]: value } };
    edited();
    redraw();
  };

  async function selectDate(key: DateKey) {
    // The form holds dates as shown, such as 2025年3月20日, while the dialog takes ISO text like
    // 2025-03-20, hence a conversion each way. Undefined means nothing was picked and leaves the
    // date and the unsaved mark alone.
    const picked = await pickCnDate(isoFromCn(st.current.form.dates[key]));
    if (picked === undefined) return;
    const e = st.current;
    e.form = { ...e.form, dates: { ...e.form.dates, [key]: cnDate(picked, { fallback: '' }) } };
    edited();
    redraw();
  }

  async function pickPlot() {
    if (personal) {
      const row = await showPersonalPlotSheet(api);
      if (!row) return;
      const e = st.current;
      e.tie = applyPersonalRow(e.tie, row, e.varieties);
      // The previous field's batches go at once, so they cannot be chosen for the new field while
      // its own are loading.
      e.batches = [];
      redraw();
      // Must follow the change of the tie, from which the load takes the field id.
      void loadBatches();
      return;
    }
    // Roster plots have no batch step, so the tie is all that changes.
    const row = await PlotPicker.show(api);
    if (!row) return;
    st.current.tie = applyRosterRow(st.current.tie, pickedPlotOf(row), st.current.varieties);
    redraw();
  }

  // Renews only `loaded`, which drives the banner and section states. Form, tie and checks stay as
  // they are, so unsaved typing survives, and a reply without a record changes nothing.
  async function refreshSections() {
    const e = st.current;
    if (e.id == null) return;
    try {
      const record = await getFourPeriodDetail(api, e.id);
      if (record) {
        e.loaded = record;
        redraw();
      }
    } catch {
      // the display keeps what it had
    }
  }

  /** Whether the form can be sent as it stands; says what is missing when not. */
  function ready(): boolean {
    // The checks run in order and stop at the first that fails, so one toast appears at a time:
    // the field, then the variety, then the numbers.
    const e = st.current;
    if (personal && e.tie.fieldPlotId == null) {
      AppToast.show('请先选择田块（来自我的田块）');
      return false;
    }
    if (!personal && e.tie.rosterId == null) {
      AppToast.show('请先选择田块（来自花名册）');
      return false;
    }
    // Only a new record must have a variety; one that already has an id may be saved without.
    if (e.id == null && e.tie.varietyId == null) {
      AppToast.show('请选择田块（该田块未匹配到品种）');
      return false;
    }
    // The same function supplies the messages under the inputs, so the toast refers to errors
    // already on the page.
    if (Object.keys(numberErrors(e.form)).length > 0) {
      AppToast.show(kFixFieldsToast);
      return false;
    }
    return true;
  }

  /** Sends the record through `action`, as a draft or submitted; once it is saved the editor
   *  knows its id and year, and `then` follows. */
  function send(action: Action, submit: boolean, then: () => void | Promise<void>) {
    const e = st.current;
    // Built before the request starts, so the whole request carries one state of the form. The
    // base id comes from the loaded record, as the form has no field for it.
    const record = recordToSave({ id: e.id, baseId: e.loaded?.baseId, tie: e.tie, form: e.form, personal, submit });
    return action.run(() => (e.id == null ? addFourPeriod(api, record) : updateFourPeriod(api, record)), {
      failure: '保存失败',
      label: '保存错误： ',
      lostText: () => '保存失败，请检查网络',
      success: submit ? '已提交（送审核）' : '已保存草稿',
      then: (saved) => {
        // Without this, the submission that follows a new record's draft would add a second record
        // instead of updating the first.
        if (e.id == null && saved.id > 0) e.id = saved.id;
        FormGuard.clear(kFormLabel);
        // Set before `then` runs, because leaving the page reads it there.
        savedYear.current = e.form.year;
        // Returned so that the action can wait for it; for a submission this spans the refresh and
        // the second request.
        return then();
      },
      // A refused submission may have changed what the sections say.
      onRefused: () => {
        if (submit) void refreshSections();
      },
    });
  }

  /** "提交" saves a draft, asks the server whether the record can be finished, then submits.
   *  The buttons stay busy through the whole sequence so it cannot run twice. */
  async function save(submitNow: boolean) {
    // Taps are ignored while a save runs, and an incomplete form sends nothing, not even a draft.
    if (saving || !ready()) return;
    // The year is looked up when this is called, after the save has stored it.
    const leave = () => close(savedValue());
    if (!submitNow) {
      await send(draft, false, leave);
      return;
    }
    await send(draft, false, async () => {
      // The answer must describe the draft just saved, so the refresh comes after it and before
      // the check below.
      await refreshSections();
      const e = st.current;
      // Only an explicit true goes on. With false, a missing value or no record, the toast says
      // what is incomplete and the page stays open with the draft saved.
      if (e.loaded?.canFinish !== true) {
        AppToast.show(incompleteToast(e.loaded));
        return;
      }
      // Checked again because the inputs stay editable while the draft and the refresh are under
      // way.
      if (ready()) await send(submission, true, leave);
    });
  }

  // Follows the state and not the props, so a new record whose draft was saved turns into an
  // edited one while the page is open.
  const title = s.id == null ? '新增四期记录' : '编辑四期记录';
  // This early return has to stay below all hooks, since React needs the same hooks in the same
  // order on each render.
  if (startUp.data === null) {
    return (
      <div className="fp-page" data-page="FourPeriodEditPage">
        <AppPageBar title={title} />
        <div className="fp-body">
          {startUp.loading || startUp.firstFailure === null ? (
            <AppSkeleton type="form" count={4} />
          ) : (
            <LoadErrorView message={startUp.firstFailure} onRetry={() => void startUp.reload()} />
          )}
        </div>
      </div>
    );
  }

  // A button and not an input: the date comes only from the dialog, so no free text has to be
  // parsed. An empty date shows the hint pattern.
  const dateField = (label: string, key: DateKey) => (
    <button type="button" className="fp-field fp-field--date" aria-label={label} data-testid={`date-${key}`} onClick={() => void selectDate(key)}>
      <span className="fp-field__label">{label}</span>
      <span className={s.form.dates[key] ? 'pp-field-value' : 'pp-field-value pp-field-value--hint'}>{s.form.dates[key] || '年 / 月 / 日'}</span>
      <CalendarOutline className="pp-field-icon" />
    </button>
  );
  // `decimal` merely suggests a numeric keyboard; the text is stored as typed and judged by
  // numberErrors. The function reads `fieldErrors`, declared below it, so it may be called only
  // after that line has run.
  const textField = (label: string, key: TextKey, decimal = false) => (
    <label className="fp-field">
      <span className="fp-field__label">{label}</span>
      <input
        className="fp-field__input"
        aria-label={label}
        inputMode={decimal ? 'decimal' : 'text'}
        value={s.form.texts[key]}
        onChange={(ev) => setText(key, ev.target.value)}
      />
      <FieldError reason={fieldErrors[key]} testId={`error-${key}`} />
    </label>
  );

  // The same test as in `ready`, so the caption and the save check agree on whether a field is
  // chosen.
  const chosen = personal ? s.tie.fieldPlotId != null : s.tie.rosterId != null;
  // Worked out on each render, so a message appears or goes while the user types.
  const fieldErrors = numberErrors(s.form);
  const banner = stageBanner(s.loaded);
  const total = expectedTotalLine(s.form.texts.yieldPerMu, s.tie.area);
  const now = new Date();
  // Only an explicit false adds the warning. A new record, on which the server has not judged yet,
  // shows the plain label.
  const submitLabel = s.loaded && s.loaded.canFinish === false ? '提交（未填完）' : '提交';
  const items = batchItems(s.tie.batchId, s.batches, s.loaded?.batchNo);

  return (
    <div className="fp-page" data-page="FourPeriodEditPage">
      <AppPageBar title={title} />
      <div className="fp-body fp-form">
        <SectionTitle title="基本信息" />
        <button type="button" className="fp-field fp-field--plot" data-testid="plot-selector" onClick={() => void pickPlot()}>
          <span className="fp-field__label">田块 *</span>
          <span className="pp-field-value">{chosen ? s.tie.label || '已选田块' : ''}</span>
          <RightOutline className="pp-field-icon" />
        </button>
        <p className="fp-caption pp-clamp" data-testid="plot-caption">
          {plotCaption(chosen, s.tie.area, personal)}
        </p>
        {personal && s.tie.fieldPlotId != null && (
          <div className="fp-batch">
            <Dropdown
              label="播种批次（选填）"
              value={String(s.tie.batchId ?? -1)}
              options={items.map((it) => ({ value: String(it.value), text: it.text }))}
              onChange={(v) => {
                // The select stands for "no batch" with -1: the text "-1" becomes undefined in the
                // tie, while "12" becomes batch 12.
                const n = Number(v);
                s.tie = { ...s.tie, batchId: n >= 0 ? n : undefined };
                redraw();
              }}
              icon={batchLoad.loading ? <SpinLoading style={{ '--size': '14px' }} /> : <UnorderedListOutline />}
            />
            <p className="fp-caption pp-clamp" data-testid="batch-caption">
              {s.batches.length > 0 || batchLoad.loading ? '四期数据按批次分开记，多批不混一期' : '该田块还没有批次，可先去「我的田块」添加'}
            </p>
          </div>
        )}
        <div className="fp-row">
          <Dropdown
            label="年份"
            value={String(s.form.year)}
            options={editorYearOptions(s.form.year, now).map((y) => ({ value: String(y), text: `${y}年` }))}
            onChange={(v) => setChoice({ year: Number(v) })}
          />
          <Dropdown
            label="季别"
            value={s.form.season}
            options={choices(SEASONS, s.form.season)}
            onChange={(v) => setChoice({ season: v })}
          />
        </div>
        {banner && (
          <div className={banner.canFinish ? 'fp-banner fp-banner--done' : 'fp-banner'} data-testid="stage-banner">
            <p className="fp-banner__text">
              {banner.canFinish ? <CheckCircleOutline /> : <ClockCircleOutline />} {banner.text}
            </p>
            <div className="fp-banner__chips">
              {banner.chips.map((c, i) => (
                <span key={i} className={`fp-chip fp-chip--${c.tone}`}>
                  {c.text}
                </span>
              ))}
            </div>
          </div>
        )}
        <SectionTitle title="播期" sectionKey="SOWING" record={s.loaded} />
        {dateField('♂1 第一期父本播种', 'male1SowingDate')}
        {dateField('♂2 第二期父本播种', 'male2SowingDate')}
        {dateField('♀ 母本播种', 'femaleSowingDate')}
        <SectionTitle title="移栽期" sectionKey="TRANSPLANT" record={s.loaded} />
        {dateField('父本移栽', 'maleTransplantDate')}
        {dateField('母本移栽', 'femaleTransplantDate')}
        {textField('移栽方式（机插/手插）', 'transplantMethod')}
        <PanicleSection
          record={s.loaded}
          checks={s.checks}
          onAdd={() =>
            void addPanicleCheck(api, st.current.id, panicle, (checks) => {
              // Adding hands back the whole list, which replaces the old one.
              st.current.checks = checks;
              redraw();
            })
          }
          onDelete={(check) =>
            void deletePanicleCheck(api, check, panicle, (checkId) => {
              // Deleting hands back only the id, which is taken out of the list as it stands at
              // that moment.
              st.current.checks = withoutCheck(st.current.checks, checkId);
              redraw();
            })
          }
        />
        <SectionTitle title="始穗期" sectionKey="HEADING" record={s.loaded} />
        {dateField('♂1 预计始穗', 'male1ExpectedHeading')}
        {dateField('♀ 预计始穗', 'femaleExpectedHeading')}
        {dateField('♂1 实际始穗', 'male1ActualHeading')}
        {dateField('♀ 实际始穗', 'femaleActualHeading')}
        <SectionTitle title="收割期" sectionKey="HARVEST" record={s.loaded} />
        {dateField('父本收割', 'maleHarvestDate')}
        {dateField('母本收割', 'femaleHarvestDate')}
        <SectionTitle title="920喷施" sectionKey="G920" record={s.loaded} />
        {dateField('920 实施日期', 'g920ApplyDate')}
        <div className="fp-row">
          {textField('见穗指标（%）', 'g920SpikeRate', true)}
          {textField('用量（g/亩）', 'g920Dosage', true)}
        </div>
        <Dropdown
          label="920 效果（选填）"
          value={s.form.g920Effect ?? ''}
          options={s.form.g920Effect === undefined ? [{ value: '', text: '' }, ...choices(G920_EFFECTS)] : choices(G920_EFFECTS, s.form.g920Effect)}
          onChange={(v) => setChoice({ g920Effect: v })}
        />
        <p className="fp-grey fp-small">「育性敏感期」「920 喷施」是补充段，不齐也能结束四期记录。</p>
        <SectionTitle title="产量（预计）" />
        {textField('预计均产（Kg/亩）', 'yieldPerMu', true)}
        {total && (
          <p className="fp-total tp-hint tp-green" data-testid="expected-total">
            {total}
          </p>
        )}
        <SectionTitle title="备注" />
        <textarea
          className="fp-remark"
          rows={3}
          aria-label="备注"
          placeholder="请输入备注信息"
          value={s.form.texts.remark}
          onChange={(ev) => setText('remark', ev.target.value)}
        />
        <div className="fp-actions">
          <AppButton label="保存草稿" style="line" fullWidth onTap={saving ? undefined : () => void save(false)} testId="save-draft" />
          <AppButton label={submitLabel} style="main" fullWidth loading={saving} onTap={saving ? undefined : () => void save(true)} testId="submit" />
        </div>
      </div>
    </div>
  );
}
