// The plan editor: a company lead creates a yearly production plan or edits one, with its variety
// rows, dates, remark and distribution settings. It pops with true after a successful save so
// that the opener reloads.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { AppPageBar } from '../../widgets/app-page-bar';
import { ApiService } from '../../services/api-service';
import { useOwnApi } from '../../services/own-api';
import { isOk } from '../../services/envelope';
import { isJsonMap, type JsonMap } from '../../utils/json-map';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useUnsavedForm } from '../../widgets/back-value';
import { FormGuard } from '../../utils/form-guard';
import { ChangeNotifier } from '../../utils/change-notifier';
import { fmtCompact } from '../../utils/number-text';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { appConfirm, showAppSheet } from '../../widgets/app-dialog';
import { LoadErrorView } from '../../widgets/load-error-view';
import { pickAppDateEx } from '../../widgets/app-date-picker';
import { VarietyComboLibraryPage } from '../registry';
import { showCreateComboDialog } from '../library/public';
import {
  areaError,
  areaTotal,
  areaValue,
  EmptyVarieties,
  makeRow,
  rowsFromPlan,
  varietiesWithoutCode,
  VarietyRowCard,
  yieldError,
  yieldTotal,
  type VarietyRow,
} from './plan-variety-rows';
import { buildPlanBody, knownKeysOf, MASK_LAYERS, settingsOfPlan, type DistributionSettings } from './plan-body';
import { showVarietyPicker, type VarietyPickerHost } from './plan-variety-picker';
import { asText, autoTitleOf, planNoOf, readDateText, yearOf } from './plan-values';
import { jsonInt } from '../../utils/int-value';
import './production-plan-edit-page.css';
import { useMounted } from '../../utils/use-mounted';
import { errorText, replyText } from '../../utils/value-text';
import { ymdText } from '../../utils/date-text';
import { palette } from '../../styles/theme';

export const PLAN_EDIT_GUARD = '生产计划编辑';

const SEASONS = ['春', '夏', '秋', '多季'] as const;

class Signal extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/**
 * `plan`: the plan to edit as the server's JSON object; absent for a new plan. A plan with an id
 * is read again from the server first: the list's plan object lacks the dates, the flow status
 * and the distribution settings, and saving without them would overwrite the stored values.
 */
export function ProductionPlanEditPage(props: { plan?: Record<string, unknown> | null }): ReactElement {
  const given = props.plan ?? null;
  // The editor's requests go through a client of its own: an expired sign-in shows a toast here
  // instead of signing the user out mid-edit.
  const api = useOwnApi();
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const planId = given ? jsonInt(given.id) : null;
  const [stored, setStored] = useState<JsonMap | null>(given && planId === null ? given : null);
  const [loadError, setLoadError] = useState<string | null>(null);

  const leave = (value?: unknown) => {
    if (route) nav.removeRoute(route, value);
    else nav.pop(value);
  };

  const loadPlan = useCallback(async () => {
    if (planId === null) return;
    setLoadError(null);
    try {
      const env = await api.getProductionPlanById(planId);
      if (!mounted.current) return;
      if (isOk(env) && isJsonMap(env.data)) setStored({ ...given, ...env.data });
      else setLoadError(replyText(env, '计划加载失败'));
    } catch {
      if (mounted.current) setLoadError('网络错误，请检查服务器连接');
    }
  }, [api, given, planId, mounted]);

  useEffect(() => {
    void loadPlan();
  }, [loadPlan]);

  useEffect(() => () => FormGuard.clear(PLAN_EDIT_GUARD), []);
  useUnsavedForm(PLAN_EDIT_GUARD);

  if (given && !stored) {
    return (
      <div className="ppe-page" data-page="ProductionPlanEditPage">
        <AppPageBar title="编辑生产计划" onBack={() => leave()} />
        <div className="ppe-loading">
          {loadError !== null ? <LoadErrorView message={loadError} onRetry={() => void loadPlan()} /> : <AppSkeleton type="form" />}
        </div>
      </div>
    );
  }
  return <PlanEditor api={api} plan={stored} onLeave={leave} />;
}

interface EditorProps {
  api: ApiService;
  /** The stored plan being edited; null when creating. */
  plan: JsonMap | null;
  onLeave: (value?: unknown) => void;
}

function PlanEditor({ api, plan, onLeave }: EditorProps): ReactElement {
  const isEdit = plan !== null;
  const mounted = useMounted();
  const nav = useNavigator();
  const currentYear = new Date().getFullYear();

  // ---- basic information --------------------------------------------------------------------
  const [planNo, setPlanNo] = useState(() => (isEdit ? asText(plan.planNo) : planNoOf(new Date())));
  // Only a missing year or season takes the default: a stored empty season is sent back as it was.
  const [year, setYear] = useState(() => (isEdit && plan.year != null ? asText(plan.year) : String(currentYear)));
  const [season, setSeason] = useState(() => (isEdit && plan.season != null ? asText(plan.season) : '多季'));
  const [remark, setRemark] = useState(() => (isEdit ? asText(plan.remark) : ''));
  const titleCustomised = useRef(isEdit && asText(plan.planTitle).trim() !== '');
  const [title, setTitle] = useState(() => (titleCustomised.current ? asText(plan!.planTitle) : autoTitleOf(year, season, currentYear)));
  const [initialDates] = useState(() => {
    const start = isEdit ? readDateText(plan.startDate) : null;
    const end = isEdit ? readDateText(plan.endDate) : null;
    return { start, end };
  });
  const [startDate, setStartDate] = useState<Date | null>(initialDates.start ?? null);
  const [endDate, setEndDate] = useState<Date | null>(initialDates.end ?? null);
  /** Guarded keys whose values are known: read from the stored plan or set on this page. */
  const known = useRef<Set<string>>(
    isEdit ? knownKeysOf(plan, { start: initialDates.start !== undefined, end: initialDates.end !== undefined }) : new Set(),
  );

  // ---- flow mode, rows, library -------------------------------------------------------------
  const [filing, setFiling] = useState(false);
  const [rows, setRows] = useState<VarietyRow[]>([]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const library = useRef({ names: [] as string[], codes: new Map<string, string>(), ids: new Map<string, number>(), error: null as string | null });
  const libraryChanges = useMemo(() => new Signal(), []);
  const [, setLibraryVersion] = useState(0);

  // ---- checks and saving ---------------------------------------------------------------------
  const [sectionError, setSectionError] = useState<string | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [areaRequired, setAreaRequired] = useState(false);
  /** Set by a save's check and by row edits: every field then shows its error. */
  const [checkAll, setCheckAll] = useState(false);
  const [planNoTouched, setPlanNoTouched] = useState(false);
  const [touchedRows, setTouchedRows] = useState<ReadonlySet<string>>(new Set());
  const missingCodesAcknowledged = useRef(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [settings, setSettings] = useState<DistributionSettings>(() =>
    isEdit ? settingsOfPlan(plan) : { maskOn: false, maskLayer: 3, grantOn: true },
  );

  const markDirty = () => FormGuard.markDirty(PLAN_EDIT_GUARD);

  const setYearSeason = (y: string, s: string) => {
    setYear(y);
    setSeason(s);
    if (!titleCustomised.current) setTitle(autoTitleOf(y, s, currentYear));
  };

  const loadVarietyOptions = async (): Promise<boolean> => {
    try {
      const list = await api.getVarietyList();
      if (!mounted.current) return false;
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
      library.current = { names, codes, ids, error: null };
      // Rows made from a plan's name list before the library arrived get their ids now.
      setRows((rs) => (rs.some((r) => r.varietyId === null && ids.has(r.name)) ? rs.map((r) => (r.varietyId === null && ids.has(r.name) ? { ...r, varietyId: ids.get(r.name)! } : r)) : rs));
    } catch (e) {
      if (!mounted.current) return false;
      library.current = { ...library.current, error: errorText(e) };
    }
    setLibraryVersion((n) => n + 1);
    libraryChanges.notify();
    return true;
  };

  useEffect(() => {
    void (async () => {
      const mode = await api.getFlowMode();
      if (!mounted.current) return;
      const isFiling = mode === 'FILING';
      if (isFiling) setFiling(true);
      if (isEdit) setRows(rowsFromPlan(plan, isFiling, library.current.ids));
    })();
    void loadVarietyOptions();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the rows are built from the plan once, as the editor opens, like every other field's first value; a later render must not reset them mid-edit
  }, []);

  // ---- derived -------------------------------------------------------------------------------
  const codes = library.current.codes;
  const missingCodes = varietiesWithoutCode(rows, codes);
  const planNoError = planNo.trim() === '' ? '请输入计划编号' : null;
  const showPlanNoError = checkAll || planNoTouched;
  const rowErrors = (rs: readonly VarietyRow[], required: boolean) =>
    rs.map((r) => ({ area: areaError(r.area, required), yield: yieldError(r.yieldPerMu) }));
  const currentRowErrors = rowErrors(rows, areaRequired);

  // ---- row edits -----------------------------------------------------------------------------
  const editRow = (key: number, field: 'area' | 'yieldPerMu', text: string) => {
    const next = rowsRef.current.map((r) => (r.key === key ? { ...r, [field]: text } : r));
    rowsRef.current = next;
    setRows(next);
    setTouchedRows((t) => new Set(t).add(`${key}:${field}`));
    setSubmitError(null);
    if (areaRequired && next.some((r) => areaValue(r) > 0)) setAreaRequired(false);
    setCheckAll(true);
    markDirty();
  };

  const removeRow = (name: string) => {
    const i = rowsRef.current.findIndex((r) => r.name === name);
    if (i < 0) return;
    const next = rowsRef.current.filter((_, j) => j !== i);
    rowsRef.current = next;
    setRows(next);
  };

  const applySelection = (selected: string[]) => {
    const kept = rowsRef.current.filter((r) => selected.includes(r.name));
    const added = selected.filter((n) => !kept.some((r) => r.name === n)).map((n) => makeRow(n, library.current.ids.get(n) ?? null));
    const next = [...kept, ...added];
    rowsRef.current = next;
    setRows(next);
    setSectionError(null);
  };

  const pickerHost: VarietyPickerHost = {
    changes: libraryChanges,
    optionNames: () => library.current.names,
    codeOf: (name) => library.current.codes.get(name),
    optionsError: () => library.current.error,
    hasId: (name) => library.current.ids.has(name),
    setId: (name, id) => {
      library.current.ids.set(name, id);
    },
    reloadOptions: loadVarietyOptions,
    createCombo: (name) => showCreateComboDialog(name),
    openLibrary: async () => {
      await nav.push(<VarietyComboLibraryPage />);
      return mounted.current;
    },
    apply: applySelection,
  };

  const openPicker = () => void showVarietyPicker(pickerHost, rowsRef.current.map((r) => r.name));

  // ---- pickers -------------------------------------------------------------------------------
  const pickYear = async () => {
    const base = yearOf(year, currentYear);
    const years = Array.from({ length: 6 }, (_, i) => base - 2 + i);
    const picked = await showAppSheet<number>(
      (close) => <ChoiceList items={years.map(String)} current={String(base)} onPick={(t) => close(Number(t))} />,
      '选择年度',
    );
    if (picked === undefined || !mounted.current || String(picked) === year) return;
    setYearSeason(String(picked), season);
    markDirty();
  };

  const pickSeason = async () => {
    const picked = await showAppSheet<string>((close) => <ChoiceList items={[...SEASONS]} current={season} onPick={close} />, '选择季别');
    if (picked === undefined || !mounted.current || picked === season) return;
    setYearSeason(year, picked);
    markDirty();
  };

  const pickDate = async (label: string, date: Date | null, key: 'startDate' | 'endDate', set: (d: Date | null) => void) => {
    const planYear = yearOf(year, currentYear);
    const first = new Date(planYear, 0, 1);
    const last = new Date(planYear + 1, 11, 31);
    const r = await pickAppDateEx(first, date ?? first, last, { helpText: label });
    if (!mounted.current || r.outcome === 'dismissed') return;
    set(r.outcome === 'picked' && r.date ? r.date : null);
    known.current.add(key);
    // The unsaved-edit guard follows the text fields only; the dates and switches do not mark it.
  };

  // ---- distribution settings -----------------------------------------------------------------
  const setMaskOn = (on: boolean) => {
    setSettings((s) => ({ ...s, maskOn: on, maskLayer: on && (s.maskLayer === null || s.maskLayer < 2) ? 3 : s.maskLayer }));
    known.current.add('maskFromLayer');
  };
  const setMaskLayer = (layer: number) => {
    setSettings((s) => ({ ...s, maskLayer: layer }));
    known.current.add('maskFromLayer');
  };
  const setGrantOn = (on: boolean) => {
    setSettings((s) => ({ ...s, grantOn: on }));
    known.current.add('grantToSub');
  };

  // ---- save ----------------------------------------------------------------------------------
  const savePlan = async () => {
    if (savingRef.current) return;
    setSectionError(null);
    setSubmitError(null);
    setAreaRequired(false);
    setCheckAll(true);
    const rs = rowsRef.current;
    if (planNoError !== null || rowErrors(rs, false).some((e) => e.area !== null || e.yield !== null)) {
      AppToast.show('请检查标红的输入项');
      return;
    }
    if (rs.length === 0) {
      const msg = '请至少选择一个品种（面积与产量按品种填写）';
      setSectionError(msg);
      AppToast.show(msg);
      return;
    }
    if (rs.every((r) => areaValue(r) <= 0)) {
      const msg = filing ? '请至少给一个品种填写参考面积' : '请至少给一个品种填写计划面积';
      setAreaRequired(true);
      setSectionError(msg);
      AppToast.show(msg);
      return;
    }
    const missing = varietiesWithoutCode(rs, library.current.codes);
    if (missing.length > 0 && !missingCodesAcknowledged.current) {
      const go = await appConfirm({
        title: '这些品种还没有代号',
        body: '以下品种还没有维护代号：\n' +
          missing.join('、') +
          '\n\n以后若用「以代号发布」把品种对生产商隐藏，这些品种仍然会显示真实名称。\n建议先给它们维护代号。是否仍然继续？',
        confirmText: '仍然继续',
        cancelText: '取消，我去补代号',
        testId: 'missing-codes-dialog',
      });
      if (go !== true || !mounted.current) return;
      missingCodesAcknowledged.current = true;
    }
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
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
    try {
      const env = isEdit ? await api.updateProductionPlan(body) : await api.addProductionPlan(body);
      if (!mounted.current) return;
      if (isOk(env)) {
        FormGuard.clear(PLAN_EDIT_GUARD);
        AppToast.show(isEdit ? '已保存' : '计划创建成功');
        savingRef.current = false;
        onLeave(true);
        return;
      }
      const text = replyText(env, '保存失败');
      setSubmitError(text);
      AppToast.show(text);
    } catch (e) {
      if (!mounted.current) return;
      const text = '保存失败： ' + errorText(e);
      setSubmitError(text);
      AppToast.show(text);
    } finally {
      if (mounted.current) {
        savingRef.current = false;
        setSaving(false);
      }
    }
  };

  // ---- view ----------------------------------------------------------------------------------
  const areaSum = areaTotal(rows);
  const yieldSum = yieldTotal(rows);

  return (
    <div className="ppe-page" data-page="ProductionPlanEditPage">
      <AppPageBar title={isEdit ? '编辑生产计划' : '新增生产计划'} onBack={() => void nav.leave()} />
      <div className="ppe-scroll">
        <div className="ppe-hero" data-testid="plan-hero">
          <p className="ppe-hero__note">
            {filing ? '备案制 · 面积按品种填参考值 · 缺代号品种仍按真名发布' : '计划面积与目标产量由品种行合计自动得出'}
          </p>
          <div className="ppe-hero__cells">
            <HeroCell value={fmtCompact(areaSum)} unit="亩" label={filing ? '参考面积' : '面积合计'} testId="hero-area" />
            <HeroCell value={fmtCompact(yieldSum)} unit="kg" label="目标产量" testId="hero-yield" />
            <HeroCell value={String(rows.length)} label="品种数" testId="hero-count" />
            <HeroCell value={String(missingCodes.length)} label="缺代号" warn={missingCodes.length >= 1} testId="hero-missing" />
          </div>
        </div>

        {filing && (
          <div className="ppe-filing" role="note" data-testid="filing-banner">
            <span aria-hidden>ⓘ</span>
            <span>备案制模式：「参考面积」为指导值、非硬约束。生产经理分配超出时仅提醒、不拦截，超额如实进入对账。</span>
          </div>
        )}

        <SectionHeader icon="📋" title="基本信息" />
        <div className="ppe-form-card">
          <FormRow label="计划编号" required>
            <input
              className={`ppe-bare${showPlanNoError && planNoError ? ' ppe-bare--error' : ''}`}
              placeholder="请输入计划编号"
              aria-label="计划编号"
              aria-invalid={showPlanNoError && planNoError ? true : undefined}
              value={planNo}
              onChange={(e) => {
                setPlanNo(e.target.value);
                setPlanNoTouched(true);
                setSubmitError(null);
                markDirty();
              }}
            />
            {showPlanNoError && planNoError && <span className="ppe-field-error">{planNoError}</span>}
          </FormRow>
          <FormRow label="年度" required onTap={() => void pickYear()} trailing="▾">
            <span className="ppe-value" data-testid="plan-year">
              {year}
            </span>
          </FormRow>
          <FormRow label="季别" onTap={() => void pickSeason()} trailing="▾">
            <span className="ppe-value" data-testid="plan-season">
              {season}
            </span>
          </FormRow>
          <DateRow label="开始日期" date={startDate} onTap={() => void pickDate('开始日期', startDate, 'startDate', setStartDate)} />
          <DateRow label="结束日期" date={endDate} onTap={() => void pickDate('结束日期', endDate, 'endDate', setEndDate)} />
        </div>

        <SectionHeader icon="🌱" title="品种与面积产量" count={rows.length} countLabel="个品种" action="+ 添加品种" onAction={openPicker} />
        {sectionError !== null && (
          <p className="ppe-section-error" data-testid="variety-section-error">
            {sectionError}
          </p>
        )}
        {rows.length === 0 ? (
          <EmptyVarieties onPick={openPicker} />
        ) : (
          <>
            {rows.map((r, i) => {
              const showArea = checkAll || touchedRows.has(`${r.key}:area`);
              const showYield = checkAll || touchedRows.has(`${r.key}:yieldPerMu`);
              return (
                <VarietyRowCard
                  key={r.key}
                  row={r}
                  filing={filing}
                  code={codes.get(r.name.trim())}
                  areaError={showArea ? currentRowErrors[i].area : null}
                  yieldError={showYield ? currentRowErrors[i].yield : null}
                  onRemove={() => removeRow(r.name)}
                  onAreaChange={(t) => editRow(r.key, 'area', t)}
                  onYieldChange={(t) => editRow(r.key, 'yieldPerMu', t)}
                />
              );
            })}
            <p className="ppe-total-note">合计即自动作为该计划的「计划面积」与「目标产量」</p>
          </>
        )}

        <SectionHeader icon="📝" title="备注" />
        <div className="ppe-form-card">
          <FormRow label="备注说明">
            <textarea
              className="ppe-bare ppe-remark"
              rows={3}
              placeholder="补充说明…"
              aria-label="备注说明"
              value={remark}
              onChange={(e) => {
                setRemark(e.target.value);
                markDirty();
              }}
            />
          </FormRow>
        </div>

        <SectionHeader icon="🔐" title="分发授权" />
        <GrantCard settings={settings} onMaskOn={setMaskOn} onMaskLayer={setMaskLayer} onGrantOn={setGrantOn} />
      </div>

      {submitError !== null && (
        <div className="ppe-submit-error" role="alert" data-testid="submit-error">
          <span aria-hidden>⚠</span> {submitError}
        </div>
      )}
      <div className="ppe-save-bar">
        <AppButton
          label={isEdit ? '保存修改' : '新增计划'}
          fullWidth
          loading={saving}
          onTap={saving ? undefined : () => void savePlan()}
          testId="plan-save"
        />
      </div>
    </div>
  );
}

// ---- building blocks ---------------------------------------------------------------------------

function SectionHeader(props: {
  icon: string;
  title: string;
  count?: number;
  countLabel?: string;
  action?: string;
  onAction?: () => void;
}): ReactElement {
  return (
    <div className="ppe-section">
      <span className="ppe-section__bar" />
      <span className="ppe-section__icon" aria-hidden>
        {props.icon}
      </span>
      <span className="ppe-section__title">{props.title}</span>
      {props.count !== undefined && (
        <span className="ppe-section__count">
          {props.countLabel ?? ''} {props.count}
        </span>
      )}
      {props.action && (
        <button type="button" className="ppe-link ppe-section__action" onClick={props.onAction}>
          {props.action}
        </button>
      )}
    </div>
  );
}

function FormRow(props: { label: string; required?: boolean; onTap?: () => void; trailing?: string; children: ReactNode }): ReactElement {
  const inner = (
    <>
      <span className="ppe-row-label">
        {props.label}
        {props.required && <span className="ppe-required"> *</span>}
      </span>
      <span className="ppe-row-body">
        <span className="ppe-row-child">{props.children}</span>
        {props.trailing && (
          <span className="ppe-row-trailing" aria-hidden>
            {props.trailing}
          </span>
        )}
      </span>
    </>
  );
  return props.onTap ? (
    <button type="button" className="ppe-form-row ppe-form-row--tap" aria-label={props.label} onClick={props.onTap}>
      {inner}
    </button>
  ) : (
    <div className="ppe-form-row">{inner}</div>
  );
}

function DateRow(props: { label: string; date: Date | null; onTap: () => void }): ReactElement {
  return (
    <FormRow label={props.label} onTap={props.onTap} trailing="📅">
      {props.date ? <span className="ppe-value">{ymdText(props.date)}</span> : <span className="ppe-placeholder">不填默认整年</span>}
    </FormRow>
  );
}

function HeroCell(props: { value: string; label: string; unit?: string; warn?: boolean; testId?: string }): ReactElement {
  const unit = props.unit ?? '';
  return (
    <div className="ppe-hero__cell" data-testid={props.testId}>
      <span className="ppe-hero__value" style={props.warn ? { color: palette.amber100 } : undefined}>
        {unit ? `${props.value} ${unit}` : props.value}
      </span>
      <span className="ppe-hero__label">{props.label}</span>
    </div>
  );
}

function ChoiceList(props: { items: readonly string[]; current: string; onPick: (item: string) => void }): ReactElement {
  return (
    <div className="ppe-choices" role="listbox">
      {props.items.map((item) => {
        const on = item === props.current;
        return (
          <button
            type="button"
            role="option"
            aria-selected={on}
            key={item}
            className={`ppe-choice${on ? ' ppe-choice--on' : ''}`}
            onClick={() => props.onPick(item)}
          >
            <span>{item}</span>
            {on && <span aria-hidden>✓</span>}
          </button>
        );
      })}
    </div>
  );
}

function GrantCard(props: {
  settings: DistributionSettings;
  onMaskOn: (on: boolean) => void;
  onMaskLayer: (layer: number) => void;
  onGrantOn: (on: boolean) => void;
}): ReactElement {
  const { maskOn, maskLayer, grantOn } = props.settings;
  const current = maskLayer ?? 3;
  return (
    <div className="ppe-form-card ppe-grant" data-testid="grant-card">
      <div className="ppe-switch-row">
        <span>代号下发（向下隐藏真实品种名）</span>
        <Switch checked={maskOn} onChange={props.onMaskOn} aria-label="代号下发" style={{ '--checked-color': palette.brand }} />
      </div>
      {maskOn && (
        <div className="ppe-mask">
          <p className="ppe-caption">从哪一级开始只看得到代号</p>
          {MASK_LAYERS.map((o) => (
            <button
              type="button"
              role="radio"
              aria-checked={current === o.layer}
              key={o.layer}
              className="ppe-mask__option"
              onClick={() => props.onMaskLayer(o.layer)}
            >
              <span className={`ppe-radio${current === o.layer ? ' ppe-radio--on' : ''}`} aria-hidden />
              <span>{o.label}</span>
              {o.note && <span className="ppe-caption">{o.note}</span>}
            </button>
          ))}
          <p className="ppe-mask__box">
            有代号的品种：下级看到「ZH-001」「ZH-001 母本」「ZH-001 父本」
            <br />
            没代号的品种：仍显示真实名称（不脱敏）
          </p>
        </div>
      )}
      <div className="ppe-divider" />
      <div className="ppe-switch-row">
        <span>授权到下级品种库</span>
        <Switch checked={grantOn} onChange={props.onGrantOn} aria-label="授权到下级品种库" style={{ '--checked-color': palette.brand }} />
      </div>
      <p className="ppe-caption">
        {grantOn
          ? '开启后，下级可在品种库「授权库」看到这些品种，并据此制定生产方案（显示方式跟随上方脱敏设置）'
          : '关闭后，下级只在任务里看到品种，品种库里没有它，不能据此建方案'}
      </p>
    </div>
  );
}
