// One seedling or flowering inspection sheet: the producer and variety it covers (chosen
// directly or through a roster field), the inspection facts, one item per roster field with its
// off-type rates, and saving as a draft or submitting to the producer. Empty fields fill
// themselves from verified roster rows and four-period records; an import overwrites what it
// lists, after asking.
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useAuthOnce } from '../../services/session-context';
import { useOwnApi } from '../../services/own-api';
import { Variety } from '../../models/variety';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useUnsavedForm } from '../../widgets/back-value';
import { pickedPlotOf, type InspectionSheetFoundRecord } from '../../contract/field.mjs';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import type { ProducerOption } from '../../contract/scheme.mjs';
import type { FourPeriodRecord } from '../../models/four-period-record';
import { cnDate } from '../../utils/cn-date';
import { FormGuard } from '../../utils/form-guard';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText, replyText } from '../../utils/value-text';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import { AppButton } from '../../widgets/app-button';
import { appConfirm } from '../../widgets/app-dialog';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { PlotPicker } from '../../widgets/plot-picker';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import {
  fieldOf,
  importPlanOf,
  itemOfStored,
  itemsFromRosters,
  itemTitle,
  rowsOfVariety,
  kFormLabel,
  mixedRateSummary,
  openIssueCounts,
  prefillDates,
  producerOptionOf,
  rateText,
  sheetBody,
  sheetNumberErrors,
  itemCountErrors,
  textsOfSheet,
  verifiedArea,
  type ItemRow,
} from './field-inspection-values';
import './field-inspection.css';
import { palette } from '../../styles/theme';
import { getBaseRosterPage, getFieldInspectionFullDetail, getFieldIssuePage, saveFieldInspection, submitFieldInspection } from '../../services/endpoints/roster';
import { findInspectionSheet, getFourPeriodList, getInspectionFourPeriodSource } from '../../services/endpoints/period';
import { getSchemeProducerOptions } from '../../services/endpoints/scheme';
import { getVarietyLibrary } from '../../services/endpoints/variety';
import { accepted } from '../../widgets/action-steps';

/**
 * Everything the form shows or saves, held as one mutable object. Handlers assign to its fields
 * directly, so a change is seen on screen only after a redraw.
 */
interface EditorState {
  producers: ProducerOption[];
  varieties: Variety[];
  rosters: RosterRowRecord[];
  /** The four-period records of the producer's rows, for the prefill. */
  fourPeriod: FourPeriodRecord[];
  /** What the prefill put into a field, by its key: a choice of another variety takes it back
   *  while the field still holds it, and never what was typed. */
  auto: Record<string, string>;
  /**
   * One entry per field card. A new sheet takes them from the roster rows, a stored sheet from its
   * own stored items.
   */
  items: ItemRow[];
  /**
   * Number of open issues by roster row id; an item without a rosterId, or one missing here,
   * counts as 0.
   */
  openIssues: Map<number, number>;
  producerId: number | null;
  varietyId: number | null;
  /**
   * The roster row last chosen in the plot picker. The import sends it along with the producer,
   * and it is enough for an import when no producer is chosen.
   */
  rosterId: number | null;
  fourPeriodId: number | null;
  /** The four-period record the dates came from, as its list names it; null when unknown. */
  fourPeriodTitle: string | null;
  /**
   * Empty for a new sheet. Only the empty status and 草稿 offer a submission.
   */
  status: string;
  texts: Record<string, string>;
  /** Start-up is over: changes from now on are the user's. */
  watching: boolean;
}

/** What one load of a producer's fields brought; a part that failed is null and leaves what it
 *  would have replaced. */
interface RosterSources {
  /** No producer is chosen: the fields and items go. */
  cleared: boolean;
  /**
   * Null means the read failed and the earlier rows stay, while an empty list is a real answer
   * that replaces them.
   */
  rosters: RosterRowRecord[] | null;
  fourPeriod: FourPeriodRecord[] | null;
  openIssues: Map<number, number> | null;
}

/**
 * A loaded sheet in the form's own shape, together with the producer's sources, so that everything
 * is put into the form in one step.
 */
interface StoredSheet {
  producerId: number | null;
  varietyId: number | null;
  status: string;
  texts: Record<string, string>;
  fourPeriodId: number | null;
  fourPeriodTitle: string | null;
  items: ItemRow[];
  sources: RosterSources;
}

/** A four-period record in a sentence: by its name in quotes, or not at all when it has none. */
const namedRecord = (title: string | null) => (title === null ? '' : `「${title}」`);

interface StartUp {
  producers: ProducerOption[];
  varieties: Variety[];
  sheet: StoredSheet | null;
}

/** The producer's rows of the chosen variety. */
function sheetRows(e: EditorState): RosterRowRecord[] {
  // With no variety chosen, or with an id the option list lacks, the name handed on is null, not
  // an empty text.
  return rowsOfVariety(e.rosters, e.varieties.find((v) => v.id === e.varietyId)?.name ?? null);
}

/** Items follow the sheet's rows (keeping what was counted), and only empty fields take their
 *  verified area and four-period dates. */
function fitToRows(e: EditorState, seedling: boolean) {
  const rows = sheetRows(e);
  // The old items are passed in so that counts already entered can be carried over to the rows
  // that remain.
  e.items = itemsFromRosters(rows, e.items);
  // Without rows there is nothing to derive an area or dates from, so the texts and the record of
  // prefilled values stay as they are.
  if (rows.length === 0) return;
  // The texts are replaced by copies below and not changed in place, so this reference keeps the
  // values from before the prefill for the comparison at the end.
  const before = e.texts;
  if ((e.texts.area ?? '').trim() === '') {
    const area = verifiedArea(rows);
    if (area !== null) e.texts = { ...e.texts, area };
  }
  // The records held cover all the producer's rows. Narrowing them to the rows in use keeps
  // another variety's dates out of this sheet.
  const ids = new Set(rows.map((r) => r.id));
  e.texts = prefillDates(e.texts, e.fourPeriod.filter((r) => r.rosterId != null && ids.has(r.rosterId)), seedling);
  // Notes each text that the prefill just changed. An area going from empty to 7.5 is recorded as
  // auto.area = 7.5, and refitToVariety later compares against that record.
  for (const [key, value] of Object.entries(e.texts)) if (value !== (before[key] ?? '')) e.auto = { ...e.auto, [key]: value };
}

/** Puts a producer's fields into the form (see fitToRows). */
function applySources(e: EditorState, src: RosterSources, seedling: boolean) {
  // Leaves texts, auto and the chosen variety alone: removing the producer takes away the fields,
  // not the inspection facts entered so far.
  if (src.cleared) {
    e.rosters = [];
    e.items = [];
    return;
  }
  if (src.rosters !== null) e.rosters = src.rosters;
  if (src.fourPeriod !== null) e.fourPeriod = src.fourPeriod;
  // Runs after both assignments because the prefill reads rows and records together. If the roster
  // read failed but rows are already held, they are fitted again, perhaps with newer records; if
  // none are held, the items stay untouched.
  if (src.rosters !== null || e.rosters.length > 0) fitToRows(e, seedling);
  if (src.openIssues !== null) e.openIssues = src.openIssues;
}

/** Another variety: its rows become the items, and what the prefill had put in for the one before
 *  is taken from its rows afresh. */
function refitToVariety(e: EditorState, seedling: boolean) {
  // Before any rows are loaded there is nothing to refit from, and going on would empty the item
  // list.
  if (e.rosters.length === 0) return;
  // Takes back a value only while the field still equals what the prefill wrote. With auto.area =
  // 7.5, a field reading 7.5 is emptied and can be filled for the new variety, while one changed
  // to 9 stays.
  for (const [key, value] of Object.entries(e.auto)) if ((e.texts[key] ?? '') === value) e.texts = { ...e.texts, [key]: '' };
  // Has to be reset before the refit, which records its own values; an entry left from the former
  // variety could later match something typed and erase it.
  e.auto = {};
  fitToRows(e, seedling);
}

/** What a four-period record offers the sheet. */
type FourPeriodSource = Extract<Awaited<ReturnType<typeof getInspectionFourPeriodSource>>, { ok: true }>['data'];

/**
 * Start-up loads the options and, for an id, the stored sheet. Later producer or plot choices
 * reload the producer's sources, and each choice of producer, plot or variety repeats the check
 * for an existing sheet. Replies are copied into the ref state during render, and saving builds
 * its request from that state.
 */
export function FieldInspectionEditPage(props: { inspectionType: string; id?: number | null }): ReactElement {
  // Its own client: an expired sign-in here is told and refused, and signs nobody out.
  const api = useOwnApi();
  const auth = useAuthOnce();
  const nav = useNavigator();
  const route = useRoute();
  // Saving and importing each have their own action, so the busy flag that save tests is not
  // raised by a running import.
  const saving = useAction();
  const importing = useAction();
  const id = props.id ?? null;
  const seedling = props.inspectionType === 'SEEDLING';
  // A ref and not React state, so that handlers resuming after an await read the current values
  // through st.current and not those of the render that started them.
  const st = useRef<EditorState>({
    producers: [],
    varieties: [],
    rosters: [],
    fourPeriod: [],
    auto: {},
    items: [],
    openIssues: new Map(),
    producerId: null,
    varietyId: null,
    rosterId: null,
    fourPeriodId: null,
    fourPeriodTitle: null,
    status: '',
    texts: { inspectorName: '' },
    watching: false,
  });
  // The number itself is never read; raising it only makes React render again after the ref has
  // been changed.
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const s = st.current;

  // The way typed, picked and imported texts enter the form. It merges the patch into a new
  // object, which leaves references to the earlier texts intact, and marks the form dirty once
  // start-up is over.
  const setTexts = (patch: Record<string, string>) => {
    s.texts = { ...s.texts, ...patch };
    if (s.watching) FormGuard.markDirty(kFormLabel);
    redraw();
  };

  // Every request of a producer's fields fails on its own and silently: what it would have
  // replaced stays.
  const fetchSources = async (producerId: number | null, known: readonly RosterRowRecord[]): Promise<RosterSources> => {
    // The three parts start as null, meaning not brought. Each is set only when its request
    // succeeds, and applySources relies on that difference.
    const src: RosterSources = { cleared: producerId === null, rosters: null, fourPeriod: null, openIssues: null };
    if (producerId === null) return src;
    try {
      const env = await getBaseRosterPage(api, 1, 500, { producerId });
      // A refusal and a thrown error end the same way: rosters stays null.
      if (env.ok) src.rosters = env.data.records;
    } catch (err) {
      debugLog('加载花名册失败：', describeError(err));
    }
    // After a failed read the rows already on the form serve for the next two requests. A
    // successful but empty list is not null, so it is used as it is and ends the load below.
    const rosters = src.rosters ?? known;
    if (rosters.length === 0) return src;
    const ids = new Set(rosters.map((r) => r.id));
    if (ids.size > 0) {
      try {
        // The list is requested without a producer, so it is narrowed here to the rows at hand;
        // records tied to no roster row drop out.
        src.fourPeriod = (await getFourPeriodList(api)).filter((r) => r.rosterId != null && ids.has(r.rosterId));
      } catch (err) {
        debugLog('加载四期记录失败：', describeError(err));
      }
    }
    try {
      // Issues are asked for by plan, and the plan is taken from the first row, which exists
      // because an empty list has already returned.
      const env = await getFieldIssuePage(api, 200, rosters[0].planId);
      if (env.ok) src.openIssues = openIssueCounts(env.data.records);
    } catch (err) {
      debugLog('加载田间问题失败：', describeError(err));
    }
    return src;
  };

  // The pickers' options are asked for once; a retry of the sheet does not ask again.
  const options = useRef<Pick<StartUp, 'producers' | 'varieties'> | null>(null);
  // Loads in two stages: the pickers' options, then the sheet if there is an id. Only a failure in
  // the second stage fails the task; missing options leave their lists empty.
  const startUp = useRemoteTask<StartUp>(
    {
      async load() {
        if (options.current === null) {
          const picked: Pick<StartUp, 'producers' | 'varieties'> = { producers: [], varieties: [] };
          try {
            // The two requests run one after the other in the same try. If this one throws, the
            // varieties are not requested; if the next one throws, the producers already received
            // are kept.
            picked.producers = await getSchemeProducerOptions(api);
            const env = await getVarietyLibrary(api, { kind: 'COMBO' });
            picked.varieties = env.ok ? env.data.map((v) => Variety.fromJson(v)) : [];
          } catch (err) {
            debugLog('加载选项失败：', describeError(err));
          }
          // Stored even when a request failed, so a later reload works with whatever lists came
          // through the first time.
          options.current = picked;
        }
        if (id === null) return remoteValue({ ...options.current, sheet: null });
        // A sheet that cannot be read stands in place of the form with its retry; the view says
        // why, so no toast repeats it.
        try {
          const env = await getFieldInspectionFullDetail(api, id);
          // Returns before the data is looked at, so a refused reply that carries a sheet is never
          // turned into a form.
          if (!env.ok) return remoteFailure(replyText(env, '检验单加载失败'), { quiet: true });
          const data = env.data;
          const inspection = data.inspection;
          const producerId = inspection.producerId;
          // The producer's sources are fetched before the sheet is handed over, so the form
          // appears with its badges and prefill already in place. Their failures do not fail the
          // sheet.
          const sheet: StoredSheet = {
            producerId,
            varietyId: inspection.varietyId,
            status: inspection.status,
            texts: textsOfSheet(inspection),
            fourPeriodId: inspection.fourPeriodId,
            fourPeriodTitle: inspection.fourPeriodTitle?.trim() || null,
            items: data.items.map(itemOfStored),
            sources: await fetchSources(producerId, st.current.rosters),
          };
          return remoteValue({ ...options.current, sheet });
        } catch (err) {
          debugLog('加载检验单失败：', describeError(err));
          return remoteFailure(errorText(err), { quiet: true });
        }
      },
    },
    [id],
  );

  // A field load starts only from a choice; before one, nothing is asked.
  const sourcesAsked = useRef(false);
  // The producer is read from the ref when the load runs, so a reload uses the latest choice. The
  // load made on mount returns null, which applies nothing.
  const sources = useRemoteTask<RosterSources | null>({
    load: async () => remoteValue(sourcesAsked.current ? await fetchSources(st.current.producerId, st.current.rosters) : null),
  });

  // Looks for a sheet already saved for the same producer, variety and inspection type, which
  // feeds the amber notice in the form.
  const existing = useRemoteTask<InspectionSheetFoundRecord | null>({
    async load() {
      const { producerId, varietyId } = st.current;
      // An incomplete choice answers null as a success, and that removes a notice left from an
      // earlier choice.
      if (producerId === null || varietyId === null) return remoteValue(null);
      try {
        const env = await findInspectionSheet(api, producerId, props.inspectionType, varietyId);
        return remoteValue(env.ok && env.data.exists ? env.data : null);
      } catch (err) {
        // The notice keeps the last check that came through.
        debugLog('查询检验单失败：', describeError(err));
        return remoteFailure('查询检验单失败', { quiet: true });
      }
    },
  });

  // A reply is put into the form once, when it arrives: what the user typed meanwhile stays.
  const installed = useRef<{ startUp: StartUp | null; sources: RosterSources | null }>({ startUp: null, sources: null });
  // Compares object identity, so each loaded result is installed in one render only. Without the
  // check every redraw would copy the loaded texts over what has been typed.
  if (startUp.data !== null && installed.current.startUp !== startUp.data) {
    const boot = startUp.data;
    installed.current.startUp = boot;
    s.producers = boot.producers;
    s.varieties = boot.varieties;
    const sheet = boot.sheet;
    // A new sheet suggests the signed-in user as inspector; a stored one keeps the name it was
    // saved with.
    if (sheet === null) s.texts = { ...s.texts, inspectorName: auth.user?.name ?? '' };
    else {
      s.producerId = sheet.producerId;
      s.varietyId = sheet.varietyId;
      s.status = sheet.status;
      s.texts = sheet.texts;
      s.fourPeriodId = sheet.fourPeriodId;
      s.fourPeriodTitle = sheet.fourPeriodTitle;
      // Comes after the stored texts are assigned, because the prefill fills only fields that are
      // empty at this moment; with the order reversed, the stored texts would replace what it
      // filled in.
      applySources(s, sheet.sources, seedling);
      // A stored sheet shows exactly its stored items; its fields only fill and badge the form.
      s.items = sheet.items;
    }
    // From here on setTexts marks the form dirty; installing the start-up data does not count as
    // an edit.
    s.watching = true;
  }
  // Both sides start as null, so nothing happens until a load brings a new object. This follows
  // the start-up block, so sources from a later choice are applied on top of the installed sheet.
  if (installed.current.sources !== sources.data) {
    installed.current.sources = sources.data;
    if (sources.data !== null) applySources(s, sources.data, seedling);
  }

  // Leaving the page by any route drops its dirty mark, which would otherwise outlive the form.
  useEffect(() => () => FormGuard.clear(kFormLabel), []);
  useUnsavedForm(kFormLabel);

  // Removes this page's own route where it is known, since a plain pop takes whatever is on top
  // and a request may finish after another page was opened.
  const close = (value: unknown) => {
    if (route) nav.removeRoute(route, value);
    else nav.pop(value);
  };

  const canSubmit = s.status === '' || s.status === '草稿';

  // Checks the producer, then the variety, then the numbers, and stops at the first problem with a
  // toast. Both buttons lead here, and submit only decides whether a second request follows the
  // save.
  async function save(submit: boolean) {
    const e = st.current;
    // Refuses a second run while one is under way, and any run before the loaded data is in the
    // form, when an almost empty sheet would be sent.
    if (saving.busy || installed.current.startUp === null) return;
    if (e.producerId === null) {
      AppToast.show('请选择生产商');
      return;
    }
    if (e.varietyId === null) {
      AppToast.show('请选择品种');
      return;
    }
    // Uses the same checks that show the reasons beside the inputs, so the toast can point to
    // errors already visible on the form.
    if (Object.keys(sheetNumberErrors(e.texts, seedling)).length > 0 || e.items.some((it) => Object.keys(itemCountErrors(it)).length > 0)) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    // The names go into the request next to the ids; a name is empty when its id is not among the
    // loaded options.
    const producerName = producerOptionOf(e.producers, e.producerId)?.name ?? '';
    const varietyName = e.varieties.find((v) => v.id === e.varietyId)?.name ?? '';
    const body = sheetBody(
      { id, type: props.inspectionType, canSubmit, producerId: e.producerId, producerName, varietyId: e.varietyId, varietyName, fourPeriodId: e.fourPeriodId },
      e.texts,
      e.items,
    );
    // Saved and, when asked, submitted: the data is what the user is told.
    const request = async (): Promise<Reply<string>> => {
      const told = (text: string): Reply<string> => (accepted(text));
      // The body was built before this request, so edits made while it runs are not part of what
      // is saved.
      const env = await saveFieldInspection(api, body);
      if (!env.ok) return env;
      // The sheet is stored at this point, so the unsaved mark goes now, whatever the submission
      // brings.
      FormGuard.clear(kFormLabel);
      if (!submit) return told('已保存草稿');
      // Prefers the id returned by the save, which a new sheet needs, and falls back to the id
      // being edited when the reply holds none.
      const sheetId = env.data || id;
      // Saved, but there is no sheet to submit: say so rather than report a submission.
      if (sheetId === null) return told('提交失败，已先保存为草稿');
      const sent = await submitFieldInspection(api, sheetId);
      // A refused submission is still reported as an accepted result, because the save went
      // through; the text tells the user that only a draft exists.
      return told(sent.ok ? replyText(sent, '已提交（送生产商确认）') : replyText(sent, '提交失败，已先保存为草稿'));
    };
    // Closing with true tells the opener that something was saved.
    await saving.run(request, { failure: '保存失败', success: (text) => text, then: () => close(true), label: '保存检验单失败：' });
  }

  async function pickPlot() {
    const picked = await PlotPicker.show(api);
    if (!picked) return;
    const row = pickedPlotOf(picked);
    const e = st.current;
    // A picked row without a producer leaves the current choice standing instead of clearing it.
    e.producerId = row.producerId ?? e.producerId;
    e.rosterId = row.id;
    const name = (row.varietyName ?? '').trim();
    // The row carries only a variety name here, so the id is found by comparing trimmed names. An
    // empty or unmatched name keeps the variety chosen before.
    if (name !== '') e.varietyId = e.varieties.find((v) => (v.name ?? '').trim() === name)?.id ?? e.varietyId;
    // Refits at once with the rows already loaded; the reload below then brings those of the
    // picked producer. A stored sheet skips this step.
    if (id === null) refitToVariety(e, seedling);
    redraw();
    // Must be set before the reload, because the load reads it to decide whether to ask for
    // anything.
    sourcesAsked.current = true;
    await sources.reload();
    void existing.reload();
  }

  function chooseProducer(value: string) {
    // The blank option means no producer. The reload then comes back as cleared, without a
    // request, and empties the rows and items.
    s.producerId = value === '' ? null : Number(value);
    redraw();
    sourcesAsked.current = true;
    // Neither reload is awaited: the item list and the notice update independently, as each reply
    // arrives.
    void sources.reload();
    void existing.reload();
  }

  function chooseVariety(value: string) {
    s.varietyId = value === '' ? null : Number(value);
    // A stored sheet keeps exactly its stored items.
    if (id === null) refitToVariety(s, seedling);
    redraw();
    // Only the existing-sheet check is repeated. The rows held cover all the producer's varieties,
    // so changing the variety needs no new field load.
    void existing.reload();
  }

  async function importFromFourPeriod() {
    const e = st.current;
    // Either key is enough to look up a record, so this stops only when both are missing.
    if (e.producerId === null && e.rosterId === null) {
      AppToast.show('请先选生产商，或先选一块田');
      return;
    }
    // A source that is not there is told as a refusal; a lost request only reaches the log.
    const request = async (): Promise<Reply<FourPeriodSource | null>> => {
      try {
        const env = await getInspectionFourPeriodSource(api, e.producerId, e.rosterId, props.inspectionType, e.varietyId);
        // An accepted reply that found nothing becomes a refusal with the server's reason, or the
        // general text when it gives none, so both cases reach the user in the same way.
        if (!env.ok || !env.data.found) return { ok: false, code: null, message: (env.ok ? env.data.reason : null) || '没找到可导入的四期记录' };
        return env;
      } catch (err) {
        debugLog('从四期记录导入失败：', describeError(err));
        // A lost request is passed on as an accepted null, which the follow-up step recognises and
        // ends on without opening the dialog.
        return accepted(null);
      }
    };
    await importing.run(request, {
      failure: '没找到可导入的四期记录',
      then: async (data) => {
        if (data === null) return;
        // The plan holds both the lines shown for approval and the values written afterwards, so
        // the user approves the same set that is applied.
        const plan = importPlanOf(data.values, seedling);
        const title = data.fourPeriodTitle?.trim() || null;
        // A record can be found and still hold nothing usable for this type of inspection; the
        // sheet then does not take it as its source.
        if (plan.lines.length === 0) {
          AppToast.show('那条四期记录里还没有可导入的日期/幼穗分化数据');
          return;
        }
        const yes = await appConfirm({
          title: '从四期记录导入',
          bodyWidget: (
            <div className="fi-import">
              <p className="fi-grey">
                将用四期记录{namedRecord(title)}（{data.varietyName ?? ''}）的数据覆盖下列字段：
              </p>
              {plan.lines.map((l) => (
                <p key={l} className="fi-import__line">
                  {l}
                </p>
              ))}
            </div>
          ),
          confirmText: '导入',
          testId: 'inspection-import-dialog',
        });
        // Nothing on the form has changed up to here, so declining or dismissing the dialog leaves
        // both the texts and the recorded source as they were.
        if (yes !== true) return;
        // The source id is kept for the save request, and its title for the teal note. Both are
        // set before setTexts, whose redraw shows them.
        e.fourPeriodId = data.fourPeriodId;
        e.fourPeriodTitle = title;
        // Unlike the prefill, this replaces filled fields too. It also marks the form dirty, as
        // typing does.
        setTexts(plan.values);
        AppToast.show(`已从四期记录导入 ${plan.lines.length} 项`);
      },
    });
  }

  async function pickDate(key: string) {
    const field = fieldOf(key);
    const picked = await pickCnDate((s.texts[key] ?? '').trim(), { title: field.label });
    // Undefined means the picker was left without a choice; any other result is stored.
    if (picked === undefined) return;
    setTexts({ [key]: picked });
  }

  // Finds the item by its position in the list and replaces it with a changed copy, leaving the
  // others as they were.
  const setItem = (index: number, patch: Partial<ItemRow>) => {
    s.items = s.items.map((it, i) => (i === index ? { ...it, ...patch } : it));
    redraw();
  };

  // Renders a field from its key alone, with label and kind taken from fieldOf. Dates open the
  // picker and cannot be typed, while the other kinds are plain inputs that keep the raw text and
  // show their number error underneath.
  const input = (key: string): ReactElement => {
    const field = fieldOf(key);
    if (field.kind === 'date') {
      return (
        <label className="fi-field">
          <span className="fi-field__label">{field.label}</span>
          <button type="button" className="fi-field__date" aria-label={field.label} onClick={() => void pickDate(key)}>
            {cnDate(s.texts[key], { fallback: '' }) || <span className="fi-grey">请选择</span>}
          </button>
        </label>
      );
    }
    return (
      <label className="fi-field">
        <span className="fi-field__label">{field.label}</span>
        <input
          className="fi-field__input"
          aria-label={field.label}
          inputMode={field.kind === 'text' ? 'text' : 'decimal'}
          value={s.texts[key] ?? ''}
          onChange={(ev) => setTexts({ [key]: ev.target.value })}
        />
        <FieldError reason={sheetNumberErrors(s.texts, seedling)[key]} testId={`error-${key}`} />
      </label>
    );
  };
  const pair = (a: string, b: string) => (
    <div className="fi-grid2">
      {input(a)}
      {input(b)}
    </div>
  );

  // Both buttons share the one saving action, so a draft save and a submission show as loading
  // together.
  const busy = saving.busy;
  const ready = startUp.data !== null;
  // A sheet past the draft stage offers a plain save only, with no submission.
  const actions = canSubmit ? (
    <span className="fi-bar-actions">
      <AppButton label="保存草稿" style="link" color={palette.slate500} onTap={ready ? () => void save(false) : undefined} loading={busy} />
      <AppButton label="提交" small onTap={ready ? () => void save(true) : undefined} loading={busy} />
    </span>
  ) : (
    <AppButton label="保存" small onTap={ready ? () => void save(false) : undefined} loading={busy} />
  );

  let body: ReactNode;
  // A failure is shown only while nothing is loading, so pressing retry brings the skeleton back.
  // Once data has arrived, the form replaces both.
  if (startUp.data === null) {
    body =
      startUp.firstFailure !== null && !startUp.loading ? (
        <LoadErrorView message={startUp.firstFailure} onRetry={() => void startUp.reload()} />
      ) : (
        <AppSkeleton type="form" count={4} />
      );
  } else {
    const kindWord = seedling ? '苗检' : '花检';
    // The number may be missing from a sheet that was found; the notice then leaves out the
    // brackets and still appears.
    const existingNo = existing.data?.inspectionNo ?? '';
    body = (
      <div className="fi-form">
        <Section title="基本信息" />
        <button type="button" className="fi-plot" onClick={() => void pickPlot()}>
          <span className="fi-plot__main">
            <span className="fi-field__label">田块（选填）</span>
            <span className="fi-grey">从花名册选田块，自动带出生产商与品种</span>
            <span className="fi-plot__note">苗检花检按「生产商 × 品种」一张单；田块可选填，选中后自动带出生产商与品种</span>
          </span>
          <RightOutline />
        </button>
        {s.producers.length === 0 ? (
          <EmptyState icon={<InboxIcon />} title="暂无生产商" description="先在「团队 → 组织架构」里把生产商小组的负责人设好，这里才会有候选。" compact />
        ) : (
          <label className="fi-field">
            <span className="fi-field__label">生产商 *</span>
            <select
              className="fi-field__input"
              aria-label="生产商"
              value={String(producerOptionOf(s.producers, s.producerId)?.id ?? '')}
              onChange={(ev) => chooseProducer(ev.target.value)}
            >
              <option value="">选择接收检验单的生产商</option>
              {s.producers.map((p, i) => (
                <option key={i} value={String(p.id)}>
                  {p.name}
                </option>
              ))}
            </select>
          </label>
        )}
        {s.varieties.length === 0 ? (
          <EmptyState icon={<InboxIcon />} title="暂无品种" description="先选好生产商，候选品种会跟着发送对象自动带出来。" compact />
        ) : (
          <label className="fi-field">
            <span className="fi-field__label">品种 *</span>
            <select
              className="fi-field__input"
              aria-label="品种"
              value={s.varieties.some((v) => v.id === s.varietyId) ? String(s.varietyId) : ''}
              onChange={(ev) => chooseVariety(ev.target.value)}
            >
              <option value="">选择制种品种</option>
              {s.varieties.map((v, i) => (
                <option key={i} value={String(v.id)}>
                  {v.name ?? ''}
                </option>
              ))}
            </select>
          </label>
        )}
        <div>
          <AppButton label="从四期记录导入" style="line" small onTap={() => void importFromFourPeriod()} />
        </div>
        {existing.data && (
          <p className="fi-note fi-note--amber" data-testid="inspection-existing">
            该生产商×品种已有{kindWord}单{existingNo ? `（${existingNo}）` : ''}，保存会并入这一张（苗检花检按「生产商 × 品种」一张单）。
          </p>
        )}
        {s.fourPeriodId !== null && (
          <p className="fi-note fi-note--teal" data-testid="inspection-imported">
            已从四期记录{namedRecord(s.fourPeriodTitle)}导入过数据（保存时记下来源）。
          </p>
        )}
        {pair('inspectionDate', 'inspectorName')}
        <Section title={seedling ? '苗检项目' : '花检项目'} />
        {seedling ? (
          <>
            {pair('area', 'altitude')}
            {pair('latitude', 'longitude')}
            {pair('technician', 'technicianPhone')}
            {pair('maleQuantity', 'femaleQuantity')}
            {input('parentQuality')}
            {pair('maleSowingDate', 'femaleSowingDate')}
            {pair('timeDiff', 'leafDiff')}
            {pair('maleTransplantDate', 'femaleTransplantDate')}
            {input('youngPanicleProgress')}
            {input('youngPanicleDate')}
          </>
        ) : (
          <>
            {pair('maleHeadingDate', 'femaleHeadingDate')}
            {input('pestStatus')}
            {input('lodgingStatus')}
          </>
        )}
        {input('growthStatus')}
        {input('isolationStatus')}
        {input('isolationNote')}
        <Section title="明细（田块 · 杂蔸率自动算）" />
        <p className="fi-grey">
          实收面积与四个实际日期已按「已核查田块 / 四期记录」自动带入（只填空、不覆盖你填过的）。本单是公司层对一块田这一季的汇总材料，提交后生产商只需确认有无异议。
        </p>
        {s.items.length === 0 ? (
          <p className="fi-grey">选择生产商后自动加载花名册田块</p>
        ) : (
          <>
            {s.items.map((item, i) => (
              <ItemCard key={i} item={item} issues={item.rosterId !== null ? s.openIssues.get(item.rosterId) ?? 0 : 0} onChange={(patch) => setItem(i, patch)} />
            ))}
            <p className="fi-summary" data-testid="inspection-summary">
              {mixedRateSummary(s.items)}
            </p>
          </>
        )}
      </div>
    );
  }

  return (
    <div className="fi-page" data-page="FieldInspectionEditPage">
      <AppPageBar title={id !== null ? '编辑检验单' : '录入检验单'} right={ready ? actions : undefined} />
      <div className="fi-scroll">{body}</div>
    </div>
  );
}

function Section(props: { title: string }): ReactElement {
  return (
    <p className="fi-section">
      <span className="fi-section__bar" />
      {props.title}
    </p>
  );
}

/**
 * Holds no state of its own: each keystroke goes up through onChange to setItem and comes back as
 * a new item, from which the two rates and the error line are worked out again.
 */
function ItemCard(props: { item: ItemRow; issues: number; onChange: (patch: Partial<ItemRow>) => void }): ReactElement {
  const { item } = props;
  // The same key selects the text shown and names the field in the patch, so an edit touches one
  // of the four counts and leaves the rest.
  const count = (key: 'maleTotal' | 'maleMixed' | 'femaleTotal' | 'femaleMixed', label: string) => (
    <label className="fi-count">
      <span>{label}</span>
      <input inputMode="numeric" aria-label={label} value={item[key]} onChange={(e) => props.onChange({ [key]: e.target.value })} />
    </label>
  );
  // Reasons for the four counts are shown on one line. Passing them through a Set shows a reason
  // shared by two counts once, and different ones are joined by "；".
  return (
    <div className="fi-item" data-testid="inspection-item">
      <p className="fi-item__title">
        <span>{itemTitle(item)}</span>
        {props.issues > 0 && <span className="fi-badge">未闭环问题 {props.issues} 条</span>}
      </p>
      <div className="fi-item__row">
        {count('maleTotal', '父本总蔸')}
        {count('maleMixed', '父本杂蔸')}
        <span className="fi-rate">杂率 {rateText(item.maleMixed, item.maleTotal)}</span>
      </div>
      <div className="fi-item__row">
        {count('femaleTotal', '母本总蔸')}
        {count('femaleMixed', '母本杂蔸')}
        <span className="fi-rate">杂率 {rateText(item.femaleMixed, item.femaleTotal)}</span>
      </div>
      <FieldError reason={[...new Set(Object.values(itemCountErrors(item)))].join('；')} />
    </div>
  );
}
