// The plan editor's form: the values being edited, the checks a save runs, what the editor reads
// from the server (the stored plan, the organisation's flow mode, its variety library) and the
// save. The sections only draw what it holds and hand it the user's edits.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiService } from '../../services/api-service';
import type { StoredPlanData } from '../../contract/plan.mjs';
import { FormGuard } from '../../utils/form-guard';
import { ChangeNotifier } from '../../utils/change-notifier';
import { useAction } from '../../widgets/use-action';
import { errorText, replyText } from '../../utils/value-text';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm } from '../../widgets/app-dialog';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { areaValue, makeRow, rowsFromPlan, varietiesWithoutCode, type VarietyRow } from './plan-variety-values';
import { checkPlanForm, planNoErrorOf, rowErrorsOf, type RowErrors } from './plan-edit-checks';
import { buildPlanBody, knownKeysOf, settingsOfPlan, type DistributionSettings } from './plan-body';
import type { VarietyPickerHost } from './plan-variety-picker';
import { autoTitleOf, planNoOf, readDateText } from './plan-values';
import { addProductionPlan, getStoredPlan, updateProductionPlan } from '../../services/endpoints/plan';
import { getFlowMode } from '../../services/endpoints/misc';
import { getVarietyList } from '../../services/endpoints/variety';

export const PLAN_EDIT_GUARD = '生产计划编辑';

// ---- the stored plan -----------------------------------------------------------------------------

export interface StoredPlan {
  /** What the editor opens with: the stored plan, null when creating; undefined while it is read. */
  readonly plan: StoredPlanData | null | undefined;
  /** Why the stored plan could not be read; null while a read is out or none failed. */
  readonly failure: string | null;
  retry(): void;
}

/**
 * `planId`: the plan to edit, null for a new plan. The plan is read afresh first: the list's plan
 * lacks the dates, the flow status and the distribution settings, and saving without them would
 * overwrite the stored values.
 */
export function useStoredPlan(api: ApiService, planId: number | null): StoredPlan {
  const remote = useRemoteTask<StoredPlanData | null>(
    {
      async load() {
        if (planId === null) return remoteValue(null);
        // The error view says why; a toast on top of it would say it twice.
        let env;
        try {
          env = await getStoredPlan(api, planId);
        } catch {
          return remoteFailure('网络错误，请检查服务器连接', { quiet: true });
        }
        return env.ok ? remoteValue(env.data) : remoteFailure(replyText(env, '计划加载失败'), { quiet: true });
      },
    },
    [api, planId],
  );
  return {
    plan: planId === null ? null : remote.data ?? undefined,
    // A retry shows the skeleton again until its reply comes.
    failure: remote.loading ? null : remote.firstFailure,
    retry: () => void remote.reload(),
  };
}

// ---- the form ------------------------------------------------------------------------------------

class Signal extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/** The organisation's varieties as the picker and the rows read them. */
interface VarietyLibrary {
  readonly names: readonly string[];
  readonly codes: ReadonlyMap<string, string>;
  readonly ids: ReadonlyMap<string, number>;
  /** Why the last load failed; the names of the one before stay. */
  readonly error: string | null;
}

const kNoLibrary: VarietyLibrary = { names: [], codes: new Map(), ids: new Map(), error: null };

function libraryOf(list: readonly { name?: string | null; code?: string | null; id?: number | null }[]): VarietyLibrary {
  const names: string[] = [];
  const codes = new Map<string, string>();
  const ids = new Map<string, number>();
  for (const v of list) {
    const name = (v.name ?? '').trim();
    if (name === '') continue;
    names.push(name);
    const code = (v.code ?? '').trim();
    if (code !== '') codes.set(name, code);
    if (v.id != null) ids.set(name, v.id);
  }
  return { names, codes, ids, error: null };
}

export type PlanDateKey = 'startDate' | 'endDate';

export interface PlanEditForm {
  readonly isEdit: boolean;
  readonly currentYear: number;
  /** The organisation works in filing mode: areas are reference values. */
  readonly filing: boolean;
  readonly planNo: string;
  /** The plan number's error once it was typed in or a save looked at it. */
  readonly planNoError: string | null;
  readonly year: string;
  readonly season: string;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly remark: string;
  readonly settings: DistributionSettings;
  readonly rows: readonly VarietyRow[];
  /** Each row's errors as shown: a field's once it was edited or a save looked at the rows. */
  readonly shownRowErrors: readonly RowErrors[];
  readonly codes: ReadonlyMap<string, string>;
  readonly missingCodes: readonly string[];
  readonly sectionError: string | null;
  readonly submitError: string | null;
  readonly saving: boolean;

  setPlanNo(text: string): void;
  setRemark(text: string): void;
  chooseYear(year: string): void;
  chooseSeason(season: string): void;
  /** `date` null clears the date (the plan then runs the whole year). */
  chooseDate(key: PlanDateKey, date: Date | null): void;
  setMaskOn(on: boolean): void;
  setMaskLayer(layer: number): void;
  setGrantOn(on: boolean): void;
  editRow(key: number, field: 'area' | 'yieldPerMu', text: string): void;
  removeRow(name: string): void;
  /** The variety picker's view of the library and rows; the sheets it opens come from the caller. */
  pickerHost(open: Pick<VarietyPickerHost, 'createCombo'> & { library(): Promise<unknown> }): VarietyPickerHost;
  save(): Promise<void>;
}

/** `plan`: the stored plan being edited, null when creating; `onLeave` closes the editor. */
export function usePlanEditForm(api: ApiService, plan: StoredPlanData | null, onLeave: (value?: unknown) => void): PlanEditForm {
  const isEdit = plan !== null;
  const currentYear = new Date().getFullYear();

  // ---- basic information ---------------------------------------------------------------------
  const [planNo, setPlanNoText] = useState(() => (isEdit ? plan.planNo : planNoOf(new Date())));
  // Only a missing year or season takes the default: a stored empty season is sent back as it was.
  const [year, setYear] = useState(() => (isEdit && plan.year != null ? String(plan.year) : String(currentYear)));
  const [season, setSeason] = useState(() => (isEdit && plan.season != null ? plan.season : '多季'));
  const [remark, setRemarkText] = useState(() => (isEdit ? plan.remark ?? '' : ''));
  const titleCustomised = useRef(isEdit && (plan.planTitle ?? '').trim() !== '');
  const [title, setTitle] = useState(() => (titleCustomised.current ? plan?.planTitle ?? '' : autoTitleOf(year, season, currentYear)));
  const [initialDates] = useState(() => ({
    start: isEdit ? readDateText(plan.startDate) : null,
    end: isEdit ? readDateText(plan.endDate) : null,
  }));
  const [startDate, setStartDate] = useState<Date | null>(initialDates.start ?? null);
  const [endDate, setEndDate] = useState<Date | null>(initialDates.end ?? null);
  /** Guarded keys whose values are known: read from the stored plan or set on this page. */
  const known = useRef<Set<string>>(
    isEdit ? knownKeysOf(plan) : new Set(),
  );
  const [settings, setSettings] = useState<DistributionSettings>(() =>
    isEdit ? settingsOfPlan(plan) : { maskOn: false, maskLayer: 3, grantOn: true },
  );

  // ---- rows ------------------------------------------------------------------------------------
  const [rows, setRows] = useState<VarietyRow[]>([]);
  // Edits read the rows as last set, not as last drawn: two edits before a render both count.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const setRowsNow = (next: VarietyRow[]) => {
    rowsRef.current = next;
    setRows(next);
  };

  // ---- checks and saving -----------------------------------------------------------------------
  const [sectionError, setSectionError] = useState<string | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [areaRequired, setAreaRequired] = useState(false);
  /** Set by a save's check and by row edits: every field then shows its error. */
  const [checkAll, setCheckAll] = useState(false);
  const [planNoTouched, setPlanNoTouched] = useState(false);
  const [touchedRows, setTouchedRows] = useState<ReadonlySet<string>>(new Set());
  const missingCodesAcknowledged = useRef(false);
  const saver = useAction();
  const saving = saver.busy;

  // ---- what the editor reads as it opens -----------------------------------------------------
  const mode = useRemoteTask({ load: async () => remoteValue(await getFlowMode(api)) });
  const filing = mode.data === 'FILING';

  const libraryRef = useRef<VarietyLibrary>(kNoLibrary);
  const library = useRemoteTask<VarietyLibrary>({
    async load() {
      try {
        return remoteValue(libraryOf(await getVarietyList(api)));
      } catch (e) {
        // The picker shows the failure with its retry beside the names it already had.
        return remoteValue({ ...libraryRef.current, error: errorText(e) });
      }
    },
  });
  libraryRef.current = library.data ?? kNoLibrary;
  /** Ids the picker learned from a combination made in it, until the library lists them. */
  const learnedIds = useRef(new Map<string, number>());
  const idOf = (name: string) => libraryRef.current.ids.get(name) ?? learnedIds.current.get(name);
  const libraryChanges = useMemo(() => new Signal(), []);
  /** Reloads waiting for their reply to be drawn: the picker reads the names right after. */
  const libraryDrawn = useRef<(() => void)[]>([]);

  const rowsSeeded = useRef(false);
  useEffect(() => {
    if (mode.data === null || rowsSeeded.current) return;
    rowsSeeded.current = true;
    // The rows are built from the plan once, as the flow mode says which area a row carries, like
    // every other field's first value; a later render must not reset them mid-edit.
    if (plan !== null) setRowsNow(rowsFromPlan(plan, mode.data === 'FILING', libraryRef.current.ids));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the plan is the one the editor opened with
  }, [mode.data]);

  useEffect(() => {
    if (library.data === null) return;
    // Rows made from a plan's name list before the library arrived get their ids now.
    const ids = library.data.ids;
    const rs = rowsRef.current;
    if (rs.some((r) => r.varietyId === null && ids.has(r.name))) {
      const next = rs.map((r) => (r.varietyId === null && ids.has(r.name) ? { ...r, varietyId: ids.get(r.name)! } : r));
      rowsRef.current = next;
      setRows(next);
    }
    libraryChanges.notify();
    for (const drawn of libraryDrawn.current.splice(0)) drawn();
  }, [library.data, libraryChanges]);

  useEffect(
    () => () => {
      for (const drawn of libraryDrawn.current.splice(0)) drawn();
    },
    [],
  );

  const reloadLibrary = async (): Promise<boolean> => {
    // Only this reload's reply or a newer one can be drawn from now on: an older one is dropped.
    const drawn = new Promise<void>((resolve) => libraryDrawn.current.push(resolve));
    await library.reload();
    await drawn;
    return true;
  };

  // ---- edits -----------------------------------------------------------------------------------
  const markDirty = () => FormGuard.markDirty(PLAN_EDIT_GUARD);

  const setYearSeason = (y: string, s: string) => {
    setYear(y);
    setSeason(s);
    if (!titleCustomised.current) setTitle(autoTitleOf(y, s, currentYear));
  };

  const applySelection = (selected: string[]) => {
    const kept = rowsRef.current.filter((r) => selected.includes(r.name));
    const added = selected.filter((n) => !kept.some((r) => r.name === n)).map((n) => makeRow(n, idOf(n) ?? null));
    setRowsNow([...kept, ...added]);
    setSectionError(null);
  };

  // ---- save ------------------------------------------------------------------------------------
  const save = async () => {
    if (saver.busy) return;
    setSectionError(null);
    setSubmitError(null);
    setAreaRequired(false);
    setCheckAll(true);
    const rs = rowsRef.current;
    const check = checkPlanForm({ planNo, rows: rs, filing, codes: libraryRef.current.codes });
    if (!check.ok) {
      if (check.sectionError !== null) setSectionError(check.sectionError);
      if (check.areaRequired) setAreaRequired(true);
      AppToast.show(check.toast);
      return;
    }
    if (check.missingCodes.length > 0 && !missingCodesAcknowledged.current) {
      const go = await appConfirm({
        title: '这些品种还没有代号',
        body:
          '以下品种还没有维护代号：\n' +
          check.missingCodes.join('、') +
          '\n\n以后若用「以代号发布」把品种对生产商隐藏，这些品种仍然会显示真实名称。\n建议先给它们维护代号。是否仍然继续？',
        confirmText: '仍然继续',
        cancelText: '取消，我去补代号',
        testId: 'missing-codes-dialog',
      });
      if (go !== true) return;
      missingCodesAcknowledged.current = true;
    }
    const body = buildPlanBody({
      plan,
      planNo,
      title,
      year,
      season,
      remark,
      startDate,
      endDate,
      rows: rs,
      filing,
      settings,
      known: known.current,
      currentYear,
    });
    await saver.run(() => (isEdit ? updateProductionPlan(api, body) : addProductionPlan(api, body)), {
      failure: '保存失败',
      success: isEdit ? '已保存' : '计划创建成功',
      then: () => {
        FormGuard.clear(PLAN_EDIT_GUARD);
        onLeave(true);
      },
      onRefused: (reply) => setSubmitError(replyText(reply, '保存失败')),
      onLost: (e) => setSubmitError('保存失败： ' + errorText(e)),
    });
  };

  const rowErrors = rowErrorsOf(rows, areaRequired);
  const planNoError = planNoErrorOf(planNo);

  return {
    isEdit,
    currentYear,
    filing,
    planNo,
    planNoError: checkAll || planNoTouched ? planNoError : null,
    year,
    season,
    startDate,
    endDate,
    remark,
    settings,
    rows,
    shownRowErrors: rows.map((r, i) => ({
      area: checkAll || touchedRows.has(`${r.key}:area`) ? rowErrors[i].area : null,
      yield: checkAll || touchedRows.has(`${r.key}:yieldPerMu`) ? rowErrors[i].yield : null,
    })),
    codes: libraryRef.current.codes,
    missingCodes: varietiesWithoutCode(rows, libraryRef.current.codes),
    sectionError,
    submitError,
    saving,

    setPlanNo(text) {
      setPlanNoText(text);
      setPlanNoTouched(true);
      setSubmitError(null);
      markDirty();
    },
    setRemark(text) {
      setRemarkText(text);
      markDirty();
    },
    chooseYear(y) {
      if (y === year) return;
      setYearSeason(y, season);
      markDirty();
    },
    chooseSeason(s) {
      if (s === season) return;
      setYearSeason(year, s);
      markDirty();
    },
    chooseDate(key, date) {
      (key === 'startDate' ? setStartDate : setEndDate)(date);
      known.current.add(key);
      // The unsaved-edit guard follows the text fields only; the dates and switches do not mark it.
    },
    setMaskOn(on) {
      setSettings((s) => ({ ...s, maskOn: on, maskLayer: on && (s.maskLayer === null || s.maskLayer < 2) ? 3 : s.maskLayer }));
      known.current.add('maskFromLayer');
    },
    setMaskLayer(layer) {
      setSettings((s) => ({ ...s, maskLayer: layer }));
      known.current.add('maskFromLayer');
    },
    setGrantOn(on) {
      setSettings((s) => ({ ...s, grantOn: on }));
      known.current.add('grantToSub');
    },
    editRow(key, field, text) {
      const next = rowsRef.current.map((r) => (r.key === key ? { ...r, [field]: text } : r));
      setRowsNow(next);
      setTouchedRows((t) => new Set(t).add(`${key}:${field}`));
      setSubmitError(null);
      if (areaRequired && next.some((r) => areaValue(r) > 0)) setAreaRequired(false);
      setCheckAll(true);
      markDirty();
    },
    removeRow(name) {
      const i = rowsRef.current.findIndex((r) => r.name === name);
      if (i < 0) return;
      setRowsNow(rowsRef.current.filter((_, j) => j !== i));
    },
    pickerHost(open) {
      return {
        changes: libraryChanges,
        optionNames: () => libraryRef.current.names,
        codeOf: (name) => libraryRef.current.codes.get(name),
        optionsError: () => libraryRef.current.error,
        hasId: (name) => idOf(name) !== undefined,
        setId: (name, id) => {
          learnedIds.current.set(name, id);
        },
        reloadOptions: reloadLibrary,
        createCombo: open.createCombo,
        openLibrary: async () => {
          await open.library();
          return true;
        },
        apply: applySelection,
      };
    },
    save,
  };
}
