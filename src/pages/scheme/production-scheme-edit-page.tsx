// The production scheme editor, in three steps: who receives the scheme and for which plan,
// variety and field; the sowing timeline with its interval, transplanting and spacing; the
// expected heading, 920 and harvest dates with the fertiliser and technical notes. It creates a
// scheme, edits an existing one, or starts from a plan-match preset or a library template.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { Variety } from '../../models/variety';
import { useApi, useAuthOnce } from '../../services/session-context';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useUnsavedForm } from '../../widgets/back-value';
import { cnDate, isoFromCn } from '../../utils/cn-date';
import { FormGuard } from '../../utils/form-guard';
import { parse } from 'valibot';
// the plan match hands its worked-out values on as a free map (read below by their schema)
import type { JsonMap } from '../../utils/json-map';
import { RosterPlot, SchemePreset, SchemeTemplate, type FarmerOption, type ProducerOption, type SchemePlan, type Template } from '../../contract/scheme.mjs';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { replyText } from '../../utils/value-text';
import { kFloweringStrategies } from '../../utils/scheme-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { kFixFieldsToast } from '../../widgets/field-error';
import { LoadErrorView } from '../../widgets/load-error-view';
import { PlotPicker } from '../../widgets/plot-picker';
import { SchemeActionBar, type SchemeActionLink } from '../../widgets/scheme-action-bar';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import {
  applyInterval,
  applyPreset,
  applyTemplate,
  emptyFields,
  filledCount,
  fillFromRecord,
  harvestGapHint,
  headingGapHint,
  initialChoices,
  kHeadingPairs,
  kSchemeFormLabel,
  kSeasons,
  onSowingDateChanged,
  planOptionTitle,
  saveBlocker,
  numberErrors,
  schemeRecord,
  schemeYearList,
  withFarmer,
  withPlot,
  type Choices,
  type DateKey,
  type FieldKey,
  type Fields,
  type Filled,
} from './production-scheme-edit-values';
import { Choice, CollapseCard, DateField, IntervalCard, Section, StepDots, TextField, TimelineRow } from './scheme-edit-fields';
import { FarmerRow, PlanRow, PlotRow, ProducerChoice, TargetToggle, showFarmerSheet } from './scheme-edit-receiver';
import { getSchemeFarmerOptions } from '../../services/endpoints/roster';
import { addProductionScheme, getProductionSchemeDetail, getSchemeProducerOptions, getSchemeVarietyOptions, updateProductionScheme } from '../../services/endpoints/scheme';
import { getVarietyList } from '../../services/endpoints/variety';
import { getPlanOptionsMerged } from '../../services/endpoints/plan';
import './production-scheme-edit.css';
import '../../widgets/tag-parts.css';

/**
 * An id means editing: the plan lock, the template and the preset then have no effect. For a new
 * scheme the template is looked at first, and the preset is used only when there is no template.
 */
export interface ProductionSchemeEditPageProps {
  id?: number | null;
  planId?: number | null;
  planTitle?: string | null;
  /** What the plan match worked out: it hands its values on as a free map, read here by its schema. */
  preset?: JsonMap | null;
  templateData?: Template | null;
}

/**
 * One complete answer of the first load. It is copied into the editor state as a unit and
 * recognised by object identity, so each load has to return a new object.
 */
interface Loaded {
  filled: Filled;
  allVarieties: Variety[];
  producerOptions: ProducerOption[];
  planOptions: SchemePlan[];
  /** The farmers of the loaded scheme's receiver; null when it has none to ask for. */
  farmerOptions: FarmerOption[] | null;
}

/**
 * The whole form lives in one object held by a ref and changed in place. Async handlers can so
 * read the latest values after an await, but a change shows on screen only after redraw.
 */
interface EditorState {
  step: number;
  fields: Fields;
  choices: Choices;
  allVarieties: Variety[];
  /**
   * What the variety choice offers at the moment, which may be narrower than allVarieties. The
   * full list stays beside it as the fallback and for picking a plot and building the record.
   */
  varietyOptions: Variety[];
  producerOptions: ProducerOption[];
  farmerOptions: FarmerOption[];
  planOptions: SchemePlan[];
  /**
   * Open state by card key; a key that is missing counts as closed.
   */
  expanded: Record<string, boolean>;
  /** Typed edits count as unsaved only once the form has been filled. */
  watching: boolean;
}

/**
 * The keys drive the "filled of total" count on each card, so they have to match the inputs drawn
 * inside it. For example, fert has five keys and step three draws five text fields in that card.
 */
const kCards = {
  more2: { title: '补充参数（选填）', keys: ['floweringStrategy', 'maleLeafAge', 'femaleLeafAge'] },
  fert: { title: '肥水与药剂（选填）', keys: ['baseFertilizer', 'tilleringFertilizer', 'panicleFertilizer', 'gibberellinPlan', 'pestControl'] },
  other: { title: '技术要点与备注（选填）', keys: ['technicalPoints', 'riskNotes', 'remark'] },
} as const satisfies Record<string, { title: string; keys: readonly FieldKey[] }>;

/**
 * Holds the four heading dates only; the cast hides that the other DateKey values have no label
 * here. A heading added to kHeadingPairs needs its label in this map too, or it is drawn without
 * one.
 */
const kHeadingLabels: Record<DateKey, string> = {
  male1ExpectedHeading: '一期父本始穗期',
  male2ExpectedHeading: '二期父本始穗期',
  male3ExpectedHeading: '三期父本始穗期',
  femaleExpectedHeading: '母本始穗期',
} as Record<DateKey, string>;

/**
 * Indexed by the step number, 0 to 2, so the order has to follow the steps.
 */
const kStepNotes = [
  '带 * 为必填；方案名称可留空，由系统自动生成',
  '点整行选择日期；时差按「母本 − ①一期父本」自动联动',
  '未填的参数不会显示在详情页与接收方视图中',
];

export function ProductionSchemeEditPage(props: ProductionSchemeEditPageProps): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const route = useRoute();
  const saving = useAction();
  const farmerLookup = useAction();
  // Read once when the page mounts and kept, so the form cannot change between its producer and
  // company shape while someone is filling it in.
  const [baseProducer] = useState(() => auth.isBaseProducer);
  const id = props.id ?? null;
  // A plan handed in from outside is fixed for a new scheme. When editing, the plan row stays open
  // whatever planId says.
  const planLocked = props.planId != null && id === null;
  // Only the object from the first render is kept; the ones built on later renders are thrown
  // away. A later change of the planId or planTitle props therefore does not reach the choices.
  const st = useRef<EditorState>({
    step: 0,
    fields: emptyFields(),
    choices: initialChoices({ baseProducer, planId: props.planId, planTitle: props.planTitle, now: new Date() }),
    allVarieties: [],
    varietyOptions: [],
    producerOptions: [],
    farmerOptions: [],
    planOptions: [],
    expanded: {},
    watching: false,
  });
  // The count itself is never read. Raising it is what makes React draw again after a change
  // inside the ref.
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const scroller = useRef<HTMLDivElement>(null);
  const s = st.current;

  // With a route of its own the page removes exactly that route; without one it pops through the
  // navigator. The value goes to whoever opened the page.
  const close = (value?: unknown) => {
    if (route) nav.removeRoute(route, value);
    else nav.pop(value);
  };

  // The farmers and varieties offered follow the producer and target chosen; each choice asks
  // again (nothing is asked before the first), and only the latest choice's answer applies.
  const [farmerAsk, setFarmerAsk] = useState(0);
  // A counter rather than a flag, so that each choice changes the dependency and asks again, even
  // when the same producer is chosen twice in a row.
  const [varietyAsk, setVarietyAsk] = useState(0);
  // Reads producer and plan from the ref when it runs, so it sees a choice made just before. A
  // failed request comes back as an empty list, which callers cannot tell from a roster without
  // farmers.
  const fetchFarmers = useCallback(async (): Promise<FarmerOption[]> => {
    const e = st.current;
    try {
      return await getSchemeFarmerOptions(api, { producerId: e.choices.producerId, planId: e.choices.planId });
    } catch {
      return [];
    }
  }, [api]);
  // Before the first ask the answer is null, which the copying step below skips. The farmers that
  // came with the first load are so not overwritten by an empty start.
  const farmers = useRemoteTask<FarmerOption[] | null>({ load: async () => remoteValue(farmerAsk === 0 ? null : await fetchFarmers()) }, [farmerAsk]);
  const varieties = useRemoteTask<Variety[] | null>(
    {
      load: async () => {
        if (varietyAsk === 0) return remoteValue(null);
        const e = st.current;
        // A producer picked earlier may still be in the choices after the target switches to a
        // farmer. It is left out here, so the varieties are then not narrowed by it.
        const producerId = e.choices.targetType === 'PRODUCER' ? e.choices.producerId : null;
        try {
          const list = await getSchemeVarietyOptions(api, { producerId });
          // An empty answer and a failed one both fall back to the full list, so the required
          // variety choice does not lose its options.
          return remoteValue(list.length > 0 ? list : e.allVarieties);
        } catch {
          return remoteValue(e.allVarieties);
        }
      },
    },
    [varietyAsk],
  );
  const loadFarmers = () => setFarmerAsk((n) => n + 1);
  const loadVarietyOptions = () => setVarietyAsk((n) => n + 1);

  // The form's first load: the option lists, then the scheme being edited (or the template or
  // preset a new one starts from), with the farmers of a scheme sent to a farmer or a producer.
  // Its answer fills the form once; a retry after a failure loads it all again.
  const boot = useRemoteTask<Loaded>(
    {
      load: async () => {
        const e = st.current;
        // The only list whose failure fails the whole load. Producers and plans below turn into
        // empty lists instead, and the load goes on.
        const varieties = await getVarietyList(api);
        const producers = await getSchemeProducerOptions(api).catch((): ProducerOption[] => []);
        const plans = await getPlanOptionsMerged(api).catch((): SchemePlan[] => []);
        // The starting point that a template, a preset or a loaded record is laid over. With none
        // of these it becomes the form as it is.
        const base: Filled = { fields: e.fields, choices: e.choices, varietyOptions: varieties };
        let filled = base;
        let farmers: FarmerOption[] | null = null;
        if (id === null) {
          // read again by its schema: a page opened by its name is handed the template as plain data
          if (props.templateData) filled = applyTemplate(parse(SchemeTemplate, props.templateData), base);
          else if (props.preset) filled = applyPreset(parse(SchemePreset, props.preset), base);
        } else {
          const reply = await getProductionSchemeDetail(api, id);
          // A refused scheme is explained by the error view alone.
          if (!reply.ok || !reply.data) return remoteFailure(replyText(reply, '方案加载失败'), { quiet: true });
          filled = fillFromRecord(reply.data, base);
          // Farmers are fetched only for a scheme sent to a farmer or one with a producer.
          // Otherwise the list stays null, which tells the copying step to leave the current
          // farmers alone.
          if (filled.choices.targetType === 'FARMER' || filled.choices.producerId !== null) {
            farmers = await getSchemeFarmerOptions(api, { producerId: filled.choices.producerId, planId: filled.choices.planId }).catch((): FarmerOption[] => []);
          }
        }
        return remoteValue({ filled, allVarieties: varieties, producerOptions: producers, planOptions: plans, farmerOptions: farmers });
      },
    },
    [api, id, props.preset, props.templateData],
  );
  // Filled in once per answer, before the form is drawn from it; typed edits live in the form.
  const taken = useRef<Loaded | null>(null);
  // Runs during render, so the identity check is essential. Each keystroke redraws the page while
  // boot.data is still the same object; without the check the loaded values would be written over
  // the typed ones.
  if (boot.data !== null && boot.data !== taken.current) {
    taken.current = boot.data;
    const e = st.current;
    e.allVarieties = boot.data.allVarieties;
    e.producerOptions = boot.data.producerOptions;
    e.planOptions = boot.data.planOptions;
    e.fields = boot.data.filled.fields;
    e.choices = boot.data.filled.choices;
    e.varietyOptions = boot.data.filled.varietyOptions;
    if (boot.data.farmerOptions !== null) e.farmerOptions = boot.data.farmerOptions;
  }
  const takenFarmers = useRef<FarmerOption[] | null>(null);
  // Same rule as for the first load: an answer is copied once, when it is a new object. An empty
  // list is an answer too and replaces the farmers of the former producer.
  if (farmers.data !== null && farmers.data !== takenFarmers.current) {
    takenFarmers.current = farmers.data;
    st.current.farmerOptions = farmers.data;
  }
  const takenVarieties = useRef<Variety[] | null>(null);
  if (varieties.data !== null && varieties.data !== takenVarieties.current) {
    const e = st.current;
    const options = varieties.data;
    takenVarieties.current = options;
    e.varietyOptions = options;
    const chosen = e.choices.varietyId;
    // A chosen variety that is no longer offered is dropped. With variety 4 chosen and only 1 and
    // 2 in the new list, varietyId becomes null and the next button asks for a variety again.
    if (chosen !== null && !options.some((v) => v.id === chosen)) e.choices = { ...e.choices, varietyId: null };
  }
  // Typed edits count as unsaved only once the form has been filled (or its load has failed).
  st.current.watching = !boot.loading;
  // A new scheme's form is shown even when its lists did not load (the toast said so); a scheme
  // being edited has no form, and no save, until it has loaded.
  const loadError = id !== null ? boot.firstFailure : null;
  const loading = boot.loading;

  // The unsaved mark is kept under a label outside this component, so it has to be cleared on
  // unmount or it would outlive the form.
  useEffect(() => () => FormGuard.clear(kSchemeFormLabel), []);
  useUnsavedForm(kSchemeFormLabel);

  // The way typed and picked values enter the form. The comparison is by identity: a helper that
  // hands back the same object marks nothing as unsaved, while a new object counts as an edit even
  // if its values are equal.
  const setFields = (next: Fields) => {
    const e = st.current;
    if (e.watching && next !== e.fields) FormGuard.markDirty(kSchemeFormLabel);
    e.fields = next;
    redraw();
  };
  const setField = (key: FieldKey, value: string) => setFields({ ...st.current.fields, [key]: value });
  // Merges the patch into the ref at once, before any redraw. Handlers that ask for farmers or
  // varieties right afterwards rely on this, since the requests read the ref.
  const setChoices = (patch: Partial<Choices>) => {
    st.current.choices = { ...st.current.choices, ...patch };
    redraw();
  };

  // The optional last step lets a date pull other fields along: the sowing dates marked in the
  // timeline pass onSowingDateChanged, other dates are simply stored.
  async function pickDate(key: DateKey, label: string, after?: (f: Fields) => Fields) {
    // The dialog closes with nothing once the page is gone.
    const picked = await pickCnDate(isoFromCn(st.current.fields[key]), { title: '选择' + label });
    if (picked === undefined) return;
    // The fields are read again after the dialog closes, not taken from before it opened, so a
    // change made in between is kept.
    const next = { ...st.current.fields, [key]: cnDate(picked, { fallback: '' }) };
    setFields(after ? after(next) : next);
  }

  const runInterval = () => setFields(applyInterval(st.current.fields));

  // The choice has to be stored before the questions go out, because the requests read the target
  // from the ref. Varieties are asked for both targets, farmers only when the scheme goes to one.
  function chooseTarget(value: string) {
    setChoices({ targetType: value });
    if (value === 'FARMER') void loadFarmers();
    void loadVarietyOptions();
  }

  // Stores the producer first for the same reason. Farmers are asked again here as well, so the
  // list is not left over from another producer if the target later becomes a farmer.
  function chooseProducer(producerId: number) {
    setChoices({ producerId });
    void loadFarmers();
    void loadVarietyOptions();
  }

  // Farmers already in the state are shown without a request; only an empty list triggers a
  // lookup. In the first case the action is accepted with null, meaning "nothing fetched".
  async function pickFarmer() {
    const known = st.current.farmerOptions;
    // A failed lookup finds no farmer.
    await farmerLookup.run(async () => accepted(known.length > 0 ? null : await fetchFarmers()), {
      failure: '',
      then: async (rows) => {
        // This answer stands for the current choice; one still on its way would be older.
        if (rows !== null) farmers.update(() => rows);
        // Null rows mean the known list is used. An empty fetched list is kept as empty and leads
        // to the message instead of the sheet.
        const options = rows ?? known;
        if (options.length === 0) {
          AppToast.show('花名册里还没有农户，先去品种小组录入农户和地块');
          return;
        }
        // Closing the sheet without a pick leaves the earlier farmer in place.
        const row = await showFarmerSheet(options);
        if (row) setChoices(withFarmer(st.current.choices, row));
      },
    });
  }

  async function pickPlot() {
    // The picker closes with nothing once the page is gone.
    const row = await PlotPicker.show(api, { producerId: st.current.choices.producerId });
    if (!row) return;
    // The plot is resolved against the full variety list, so a variety outside the currently
    // narrowed options can still be found.
    setChoices(withPlot(st.current.choices, parse(RosterPlot, row), st.current.allVarieties));
  }

  // Moving forward scrolls to the top of the new step; going back or using the dots leaves the
  // scroll position as it is.
  const goStep = (step: number, toTop: boolean) => {
    st.current.step = step;
    redraw();
    if (toTop) scroller.current?.scrollTo({ top: 0 });
  };

  // Plan and variety are checked only when leaving the first step by this button. The step dots go
  // through goStep without passing here, so save makes its own check with saveBlocker. The step is
  // capped at 2.
  function goNext() {
    const e = st.current;
    if (e.step === 0) {
      if (e.choices.planId === null) return AppToast.show('请选择生产计划');
      if (e.choices.varietyId === null) return AppToast.show('请选择品种');
    }
    goStep(Math.min(e.step + 1, 2), true);
  }

  // The checks run from cheap to costly and each stops with a message: a save already running, a
  // missing choice, a malformed number. The request is built only when all three have passed.
  async function save() {
    const e = st.current;
    if (saving.busy) return;
    const blocker = saveBlocker(e.choices, baseProducer);
    if (blocker) return AppToast.show(blocker);
    if (Object.keys(numberErrors(e.fields)).length > 0) {
      // every number field sits on the second step: take the user to the red lines
      goStep(1, true);
      return AppToast.show(kFixFieldsToast);
    }
    // Varieties and producers go along in full, not as currently offered, so that the record can
    // be built from the chosen ids whatever the narrowed lists hold.
    const body = schemeRecord({ id, fields: e.fields, choices: e.choices, allVarieties: e.allVarieties, producerOptions: e.producerOptions });
    // The id decides between adding and updating. The follow-up clears the unsaved mark before the
    // page closes with true, so the form is no longer marked when the page goes away.
    await saving.run(() => (id === null ? addProductionScheme(api, body) : updateProductionScheme(api, body)), {
      failure: '保存失败',
      success: id === null ? '已新增方案' : '已保存',
      then: () => {
        FormGuard.clear(kSchemeFormLabel);
        close(true);
      },
    });
  }

  const title = id === null ? '新增生产方案' : '编辑生产方案';
  // Back first walks through the steps: from step 2 it goes to 1, then to 0, and only from there
  // does it leave the page. With a route, leaving goes through the navigator's leave, not through
  // close.
  const onBack = () => (st.current.step > 0 ? goStep(st.current.step - 1, false) : route ? void nav.leave(route) : close());

  // The form is not drawn while its data is on the way, so nothing can be typed that the arriving
  // answer would replace.
  if (loading || loadError !== null) {
    return (
      <div className="se-page" data-page="ProductionSchemeEditPage">
        <AppPageBar title={title} onBack={onBack} />
        <div className="se-body">{loading ? <AppSkeleton type="card" count={4} /> : <LoadErrorView message={loadError ?? ''} onRetry={() => void boot.reload()} />}</div>
      </div>
    );
  }

  // Views for this render only. Handlers have to go back to st.current, because setFields and
  // setChoices replace these objects.
  const f = s.fields;
  const c = s.choices;
  const errors = numberErrors(f);
  // Looks up the value and the error by the same key; a field without an error entry shows none.
  const text = (key: FieldKey, label: string, opts: { lines?: number; decimal?: boolean; unit?: string } = {}) => (
    <TextField label={label} value={f[key]} onChange={(v) => setField(key, v)} error={errors[key]} {...opts} />
  );
  // For dates that pull no other field along: no follow-up step is passed to pickDate, unlike the
  // marked rows of the timeline.
  const date = (key: DateKey, label: string, hint?: string) => (
    <DateField label={label} value={f[key]} hint={hint} testId={`date-${key}`} onPick={() => void pickDate(key, label)} />
  );
  const card = (key: keyof typeof kCards, children: ReactElement) => (
    <CollapseCard
      title={kCards[key].title}
      filled={filledCount(f, kCards[key].keys)}
      total={kCards[key].keys.length}
      open={s.expanded[key] === true}
      onToggle={() => {
        // A card that was never touched has no entry, and undefined is not true, so the first tap
        // opens it.
        s.expanded = { ...s.expanded, [key]: s.expanded[key] !== true };
        redraw();
      }}
      testId={`card-${key}`}
    >
      {children}
    </CollapseCard>
  );

  // Base producers do not see the target toggle, so their target stays what the choices already
  // hold. Clearing a farmer or a plot resets the fields that belong together in one patch, which
  // keeps a name from staying beside another's phone or area.
  const step0 = (
    <>
      <PlanRow locked={planLocked} choices={c} options={s.planOptions} onChoose={(planId, row) => setChoices({ planId, planTitle: planOptionTitle(row) })} />
      <div className="se-row">
        <Choice label="年度" items={schemeYearList().map((y) => ({ value: y, text: `${y}年` }))} value={c.year} onChange={(year) => setChoices({ year })} />
        <Choice label="季别" items={kSeasons.map((v) => ({ value: v as string, text: `${v}季` }))} value={c.season} onChange={(season) => setChoices({ season })} />
      </div>
      {text('schemeName', '方案名称（留空自动生成）')}
      {!baseProducer && <TargetToggle value={c.targetType} onChoose={chooseTarget} />}
      {c.targetType === 'PRODUCER' ? (
        <ProducerChoice options={s.producerOptions} value={c.producerId} onChoose={chooseProducer} />
      ) : (
        <FarmerRow name={c.farmerName} phone={c.farmerPhone} onPick={() => void pickFarmer()} onClear={() => setChoices({ farmerName: null, farmerPhone: null })} />
      )}
      <Choice
        label="品种"
        required
        items={s.varietyOptions.filter((v) => v.id != null).map((v) => ({ value: v.id as number, text: v.name ?? '' }))}
        value={c.varietyId}
        onChange={(varietyId) => setChoices({ varietyId })}
      />
      <PlotRow choices={c} onPick={() => void pickPlot()} onClear={() => setChoices({ rosterId: null, baseName: null, fieldArea: null })} />
    </>
  );

  // Only ① and 母 are drawn with the follow-up step, as the interval is counted between these two.
  // Changing ② or ③ leaves the interval untouched.
  const timeline = (mark: string, key: DateKey, label: string, opts: { after?: boolean; mother?: boolean } = {}) => (
    <TimelineRow
      mark={mark}
      label={label}
      value={f[key]}
      mother={opts.mother}
      testId={`date-${key}`}
      onPick={() => void pickDate(key, label, opts.after ? onSowingDateChanged : undefined)}
    />
  );

  // The interval can be worked from both sides: picking a marked date runs onSowingDateChanged,
  // while a typed interval changes the dates only when it is applied through runInterval.
  const step1 = (
    <>
      <div className="se-timeline">
        {timeline('①', 'maleSowingDate', '一期父本播期', { after: true })}
        {timeline('②', 'maleSowingDate2', '二期父本播期')}
        {timeline('③', 'maleSowingDate3', '三期父本播期')}
        {timeline('母', 'femaleSowingDate', '母本播期', { after: true, mother: true })}
      </div>
      <IntervalCard value={f.sowingInterval} onChange={(v) => setField('sowingInterval', v)} onApply={runInterval} error={errors.sowingInterval} />
      {text('leafDifference', '叶差', { unit: '叶' })}
      {card(
        'more2',
        <>
          <Choice
            label="花期调节策略"
            items={[{ value: '', text: '未设置' }, ...kFloweringStrategies.map((x) => ({ value: x.code, text: x.name }))]}
            value={f.floweringStrategy === '' ? null : f.floweringStrategy}
            onChange={(v) => setField('floweringStrategy', v)}
          />
          <div className="se-row">
            {text('maleLeafAge', '父本叶龄', { decimal: true, unit: '叶' })}
            {text('femaleLeafAge', '母本叶龄', { decimal: true, unit: '叶' })}
          </div>
        </>,
      )}
      <Section title="移栽与规格" />
      {date('maleTransplantDate', '父本移栽期')}
      {date('femaleTransplantDate', '母本移栽期')}
      {text('rowRatio', '行比')}
      <div className="se-row">
        {text('plantSpacing', '株距（cm)', { decimal: true })}
        {text('rowSpacing', '行距（cm)', { decimal: true })}
      </div>
    </>
  );

  // Each heading date is paired with the sowing date its hint counts from, so changing a sowing
  // date on the second step also changes the hint here at the next draw.
  const step2 = (
    <>
      <Section title="生育期预计" />
      {kHeadingPairs.map(([heading, sowing]) => (
        <div key={heading}>{date(heading, kHeadingLabels[heading], headingGapHint(f, heading, sowing))}</div>
      ))}
      {date('expectedG920Date', '预计 920 时间')}
      {date('expectedHarvestDate', '预计收割期', harvestGapHint(f))}
      {card(
        'fert',
        <>
          {text('baseFertilizer', '基肥', { lines: 2 })}
          {text('tilleringFertilizer', '分蘖肥', { lines: 2 })}
          {text('panicleFertilizer', '穗肥', { lines: 2 })}
          {text('gibberellinPlan', '920 方案', { lines: 2 })}
          {text('pestControl', '病虫防治', { lines: 2 })}
        </>,
      )}
      {card(
        'other',
        <>
          {text('technicalPoints', '技术要点', { lines: 3 })}
          {text('riskNotes', '风险提示', { lines: 2 })}
          {text('remark', '备注', { lines: 2 })}
        </>,
      )}
      <p className="se-amber tp-hint tp-amber">保存为草稿，仅本人可见；确认无误后到方案详情页点「提交」，即可直接下发，无需审批；成熟方案可在详情页「存入方案库」沉淀。</p>
    </>
  );

  // The first step has no back link; there the page bar's back button leaves the page instead.
  const back: SchemeActionLink[] = s.step > 0 ? [{ label: '上一步', onTap: () => goStep(st.current.step - 1, false) }] : [];
  // Turns the main button from next into save. The busy state is tied to it too, so it shows only
  // where the button saves.
  const last = s.step === 2;
  return (
    <div className="se-page" data-page="ProductionSchemeEditPage">
      <AppPageBar title={title} onBack={onBack} />
      <div className="se-body" ref={scroller}>
        <StepDots step={s.step} onGo={(i) => goStep(i, false)} />
        <div className="se-form">{s.step === 0 ? step0 : s.step === 1 ? step1 : step2}</div>
        <div className="se-spacer" />
      </div>
      <SchemeActionBar
        hint={kStepNotes[s.step]}
        mainLabel={last ? (id === null ? '新增方案' : '保存修改') : '下一步'}
        onMain={last ? () => void save() : goNext}
        mainBusy={last && saving.busy}
        extras={back}
      />
    </div>
  );
}
