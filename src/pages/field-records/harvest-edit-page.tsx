// Creating or editing one record of a harvest chain module: base, plan, roster farmer, variety,
// the weights of the harvest and shipment modules, batch number, remark and, for a new record, the
// status it starts at. A weight that takes the plan beyond its target is confirmed first.
import { useCallback, useRef, useState, type ReactElement, type Ref } from 'react';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import type { Reply } from '../../services/reply';
import type { BaseFarmerRecord, HarvestRecord } from '../../contract/field.mjs';
import type { BaseInfo } from '../../models/base-info';
import type { Variety } from '../../models/variety';
import { ProductionPlan } from '../../models/production-plan';
import { harvestStatusName } from '../../models/harvest-module-item';
import { useNavigator, useRoute } from '../../widgets/navigator';
import { useAction } from '../../widgets/use-action';
import { debugLog, describeError } from '../../utils/debug-log';
import { errorText, replyText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AppPageBar } from '../../widgets/app-page-bar';
import {
  checkWeightOf,
  formNumberKeys,
  harvestNumberErrors,
  harvestFormBody,
  initialTexts,
  intOrNone,
  kHarvestRecordModule,
  kShipmentModule,
  redLineOf,
  redLineText,
  type HarvestFormTexts,
  type RedLine,
} from './harvest-form-values';
import { resolvedModulePath, statusOrderOf } from './harvest-modules';
import { HarvestSection } from './harvest-section';
import { createHarvestModule, getBaseList, updateHarvestModule } from '../../services/endpoints/misc';
import { getVarietyList } from '../../services/endpoints/variety';
import { getProductionPlanList } from '../../services/endpoints/plan';
import { getBaseFarmers } from '../../services/endpoints/roster';
import { yieldCheck } from '../../services/endpoints/period';
import './harvest.css';
import '../../widgets/field-records-page.css';
import '../../widgets/page-parts.css';
import { accepted } from '../../widgets/action-steps';

/**
 * Whether a record is given decides the mode: null and undefined both mean a new one. The index
 * picks the weight fields and the status list, and takes part in resolving the path that requests
 * use.
 */
export interface HarvestEditPageProps {
  moduleIndex: number;
  moduleTitle: string;
  modulePath: string;
  /** The record as the list read it, for an edit; absent for a new record. */
  record?: HarvestRecord | null;
}

/**
 * What one start-up load brings, installed into the form as a whole. The farmers are empty unless
 * an edited record already has a base.
 */
interface Options {
  bases: BaseInfo[];
  varieties: Variety[];
  plans: ProductionPlan[];
  farmers: BaseFarmerRecord[];
}

/**
 * Everything the form holds between renders. An undefined id means nothing is chosen, and the ids
 * are kept apart from the lists, so a stored id survives even when its list lacks it. The status
 * is never filled from a record, since only a new record sends one.
 */
interface FormState extends Options {
  baseId?: number;
  varietyId?: number;
  planId?: number;
  farmerId?: number;
  farmerName?: string;
  plotNumber?: string;
  status?: string;
  texts: HarvestFormTexts;
  /** What a tap of 保存 found missing, said under its field until it is chosen. */
  missing: { base?: string; status?: string };
}

/** The farmers of a base's reply; none for a refusal. */
const farmerRowsOf = (reply: Reply<BaseFarmerRecord[]>): BaseFarmerRecord[] => (reply.ok ? reply.data : []);

function farmerLabel(row: BaseFarmerRecord): string {
  return `${row.farmerName}${row.plotNumber ? `（${row.plotNumber}）` : ''}`;
}

/** A drop-down that shows its hint unless its value is one of its items. */
function Choice(props: {
  label: string;
  hint?: string;
  value: number | string | undefined;
  items: { value: number | string; label: string }[];
  onChange: (value: string) => void;
  note?: string;
  testId?: string;
  error?: string;
  fieldRef?: Ref<HTMLLabelElement>;
}): ReactElement {
  // Ids are numbers while a select works with strings, so both sides are compared as text: 301
  // matches the option "301". An id missing from the items shows the hint instead, but stays in
  // the form state and is still sent on a save.
  const known = props.value != null && props.items.some((i) => String(i.value) === String(props.value));
  return (
    <label className="harvest-field" ref={props.fieldRef}>
      <span className="harvest-field__label">{props.label}</span>
      <select
        className="pp-input harvest-field__input"
        aria-label={props.label}
        data-testid={props.testId}
        value={known ? String(props.value) : ''}
        onChange={(e) => props.onChange(e.target.value)}
      >
        <option value="" disabled hidden>
          {props.hint ?? ''}
        </option>
        {props.items.map((i, n) => (
          <option key={`${i.value}-${n}`} value={String(i.value)}>
            {i.label}
          </option>
        ))}
      </select>
      {props.note && <span className="harvest-field__note pp-clamp">{props.note}</span>}
      <FieldError reason={props.error} testId={props.testId ? `${props.testId}-error` : undefined} />
    </label>
  );
}

/**
 * The form lives in a ref that handlers change in place, followed by a redraw. The start-up load
 * fills it once, a change of base fetches that base's farmers, and a save validates, builds the
 * body, checks the red line where it applies and then sends. Code that changes the ref without
 * calling redraw leaves the screen showing old values.
 */
export function HarvestEditPage(props: HarvestEditPageProps): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const route = useRoute();
  // The red-line check and the save: the form is busy from the first to the end of the second.
  const redLine = useAction();
  const saving = useAction();
  const busy = redLine.busy || saving.busy;
  const { moduleIndex, moduleTitle } = props;
  const modulePath = resolvedModulePath(props.modulePath, moduleIndex);
  const isEdit = props.record != null;
  // A ref rather than state, so that the farmers' load and the save read the values of the moment
  // they run, not those of an earlier render.
  const st = useRef<FormState>({ bases: [], varieties: [], plans: [], farmers: [], texts: initialTexts(null), missing: {} });
  const baseField = useRef<HTMLLabelElement>(null);
  const statusField = useRef<HTMLLabelElement>(null);
  const [, setTick] = useState(0);
  // The count itself is never read; raising it only makes React render again after the ref has
  // changed.
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  /** From the first tap of 保存 until its request has ended, the red-line check included. */

  const startUp = useRemoteTask<Options>({
    async load() {
      const r = props.record;
      try {
        // The three lists are fetched side by side, and a throw from one of them fails the whole
        // load and leads to the error view.
        const [bases, varieties, planEnv] = await Promise.all([getBaseList(api), getVarietyList(api), getProductionPlanList(api)]);
        // A refused plan list counts as empty, because a plan is optional and the form can be
        // saved without one.
        const planList = planEnv.ok ? planEnv.data : [];
        let farmers: BaseFarmerRecord[] = [];
        const baseId = r?.baseId;
        // An edited record with a base needs that base's farmers at once, or its stored farmer
        // could not be shown as chosen. A failure here is only logged: the list stays empty, while
        // the farmer's id, name and plot still come from the record and are sent again.
        if (r != null && baseId != null) {
          try {
            farmers = farmerRowsOf(await getBaseFarmers(api, baseId));
          } catch (e) {
            debugLog('加载农户失败： ', describeError(e));
          }
        }
        return remoteValue({ bases, varieties, plans: planList.map((p) => ProductionPlan.fromJson(p)), farmers });
      } catch (e) {
        // The error view says why; no toast repeats it.
        debugLog('加载收储表单失败： ', describeError(e));
        return remoteFailure(errorText(e), { quiet: true });
      }
    },
  });

  // The farmers of a base chosen on the form; a list for a base chosen before it is dropped.
  const farmersAsked = useRef(false);
  // The base is read from the ref when the load runs, so a reload started right after a choice
  // sees the new base without waiting for a render.
  const farmersLoad = useRemoteTask<BaseFarmerRecord[] | null>({
    async load() {
      const baseId = st.current.baseId;
      // Until a base is chosen on the form the result is null, which leaves the farmers fetched by
      // the start-up load in place.
      if (!farmersAsked.current || baseId == null) return remoteValue(null);
      try {
        return remoteValue(farmerRowsOf(await getBaseFarmers(api, baseId)));
      } catch (e) {
        debugLog('加载农户失败： ', describeError(e));
        // The list was already emptied when the base changed, so a failure leaves no farmers of
        // the former base to choose from.
        return remoteFailure('', { quiet: true });
      }
    },
  });

  // A reply is put into the form once, when it arrives.
  const installed = useRef<{ startUp: Options | null; farmers: BaseFarmerRecord[] | null }>({ startUp: null, farmers: null });
  // Compared by identity during render: the same reply met again on a later render is skipped.
  // Without this, each redraw would reset what the user has typed to the record's values.
  if (startUp.data !== null && installed.current.startUp !== startUp.data) {
    const e = st.current;
    const r = props.record;
    installed.current.startUp = startUp.data;
    // Replaces the four lists together; the fields below are then set from the record, or to
    // undefined for a new one.
    Object.assign(e, startUp.data);
    e.texts = initialTexts(r);
    e.baseId = r?.baseId ?? undefined;
    e.varietyId = r?.varietyId ?? undefined;
    e.planId = r?.planId ?? undefined;
    e.farmerId = r?.baseFarmerId ?? undefined;
    e.farmerName = r?.farmerName ?? undefined;
    e.plotNumber = r?.plotNumber ?? undefined;
  }
  // A null result is noted but not copied, so it cannot wipe the farmers that came with the
  // start-up load.
  if (installed.current.farmers !== farmersLoad.data) {
    installed.current.farmers = farmersLoad.data;
    if (farmersLoad.data !== null) st.current.farmers = farmersLoad.data;
  }

  const s = st.current;

  // A farmer belongs to a base, so a new base clears the chosen farmer, the name, the plot and the
  // old list before the new list is asked for. Otherwise a save made meanwhile could pair the new
  // base with a farmer of the former one.
  function onBaseChanged(value: string) {
    const baseId = intOrNone(value);
    s.baseId = baseId;
    s.missing = { ...s.missing, base: undefined };
    s.farmerId = undefined;
    s.farmerName = undefined;
    s.plotNumber = undefined;
    s.farmers = [];
    redraw();
    // Set before the reload, because the load returns null while this flag is false.
    farmersAsked.current = true;
    void farmersLoad.reload();
  }

  // Name and plot are sent beside the id, so they are cleared first and then copied from the
  // matching row. An id without a row leaves both undefined, and the body then omits them.
  function onFarmerChanged(value: string) {
    s.farmerId = intOrNone(value);
    s.farmerName = undefined;
    s.plotNumber = undefined;
    for (const row of s.farmers) {
      if (String(row.id) === value) {
        s.farmerName = row.farmerName;
        s.plotNumber = row.plotNumber;
      }
    }
    redraw();
  }

  function setText(key: keyof HarvestFormTexts, value: string) {
    s.texts = { ...s.texts, [key]: value };
    redraw();
  }

  /** The plan's target the save would cross; null when it crosses none or cannot be told. */
  async function redLineAhead(planId: number, varietyName: string, weight: number): Promise<Reply<RedLine | null>> {
    // Stays null when the check is refused or throws, so a failed check lets the save go on
    // without a confirmation.
    let line: RedLine | null = null;
    try {
      const env = await yieldCheck(api, modulePath, planId, varietyName);
      if (env.ok) line = redLineOf(env.data, weight);
    } catch (e) {
      debugLog('产量红线预检失败： ', describeError(e));
    }
    // Handed back as an accepted reply even when there is no line, so that the step which sends
    // the record still follows.
    return accepted(line);
  }

  async function save() {
    // Covers both the check and the save, so a second tap during either one starts nothing.
    if (busy) return;
    // The choice that is missing says so where it is, besides the toast, and comes into view.
    const lacking = (key: 'base' | 'status', text: string, field: HTMLLabelElement | null) => {
      s.missing = { ...s.missing, [key]: text };
      redraw();
      AppToast.show(text);
      // The second optional call allows for an element without scrollIntoView, as under jsdom.
      field?.scrollIntoView?.({ block: 'center' });
    };
    // The checks stop at the first gap: a form lacking both base and status reports only the base,
    // and the status comes up on the next tap.
    if (s.baseId == null) {
      lacking('base', '请选择基地', baseField.current);
      return;
    }
    // An edit shows no status field and sends no status, so it is not asked for one.
    if (!isEdit && s.status == null) {
      lacking('status', '请选择当前状态', statusField.current);
      return;
    }
    // Only the number fields shown for this module count. In a harvest record, a net weight of
    // 1500 with a gross weight of 1400 stops here, and the reason stands under the net weight
    // field.
    if (Object.keys(harvestNumberErrors({ ...s.texts }, formNumberKeys(moduleIndex))).length > 0) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    // Built before any waiting, so the body holds the values that were just validated. Names are
    // looked up by id in the loaded lists and become null when the id is not found there.
    const body = harvestFormBody({
      moduleIndex,
      recordId: props.record?.id,
      editing: isEdit,
      texts: s.texts,
      choice: {
        baseId: s.baseId,
        baseName: s.bases.find((b) => b.id === s.baseId)?.name ?? null,
        varietyId: s.varietyId,
        varietyName: s.varieties.find((v) => v.id != null && v.id === s.varietyId)?.name ?? null,
        planId: s.planId,
        farmerId: s.farmerId,
        farmerName: s.farmerName,
        plotNumber: s.plotNumber,
        status: s.status,
      },
    });
    // Keeps the reply of the request within reach of the success message, which is worded from it.
    let sent: Reply<unknown> | null = null;
    // Shared by the path without a check and the path after it, so both save and leave the page in
    // the same way.
    const send = () =>
      saving.run(async () => (sent = isEdit ? await updateHarvestModule(api, modulePath, body) : await createHarvestModule(api, modulePath, body)), {
        failure: '保存失败',
        success: () => replyText(sent, isEdit ? '已保存' : '已新增'),
        then: () => {
          if (route) nav.removeRoute(route, true);
        },
        label: '保存收储记录失败： ',
      });
    // Taken together with the body, so the check asks about the same plan and variety that will be
    // sent, even if the form changes while it waits.
    const planId = s.planId;
    const varietyName = body.varietyName ?? null;
    const weight = checkWeightOf(moduleIndex, s.texts);
    // The check needs a plan, a variety name and a weight; when one is absent the record is sent
    // directly. Modules other than harvest record and shipment have no weight and so always take
    // this path.
    if (planId == null || !varietyName || weight == null) {
      await send();
      return;
    }
    // Crossing the plan's target is confirmed first; the form stays busy until the save is done.
    await redLine.run(() => redLineAhead(planId, varietyName, weight), {
      failure: '保存失败',
      // Without a crossing the send follows at once. With one, such as 9000 kg actual plus 1500 kg
      // against a target of 10000 kg, the user is asked first.
      then: async (line) => {
        if (line != null) {
          const go = await appConfirm({
            title: '将超过目标产量',
            body: redLineText(line),
            confirmText: '提交终批申请',
            cancelText: '返回改数',
            danger: true,
            testId: 'harvest-red-line',
          });
          // Anything but an explicit true sends nothing and keeps the form open with its values,
          // ready for a smaller weight.
          if (go !== true) return;
        }
        await send();
      },
    });
  }

  // Called as a plain function, not used as a component: a component type defined inside the page
  // would be new on each render, and the input would be remounted and lose focus at every
  // keystroke. Errors are worked out again from all number fields each time, so correcting the
  // gross weight can clear the message under the net weight.
  function textField(key: keyof HarvestFormTexts, label: string, opts: { hint?: string; lines?: number; number?: boolean } = {}): ReactElement {
    const common = {
      className: 'pp-input harvest-field__input',
      'aria-label': label,
      placeholder: opts.hint,
      value: s.texts[key],
    };
    return (
      <label className="harvest-field" key={key}>
        <span className="harvest-field__label">{label}</span>
        {opts.lines && opts.lines > 1 ? (
          <textarea {...common} rows={opts.lines} onChange={(e) => setText(key, e.target.value)} />
        ) : (
          <input {...common} inputMode={opts.number ? 'decimal' : undefined} onChange={(e) => setText(key, e.target.value)} />
        )}
        {opts.number && <FieldError reason={harvestNumberErrors({ ...s.texts }, formNumberKeys(moduleIndex))[key]} testId={`error-${key}`} />}
      </label>
    );
  }

  function buildForm(): ReactElement {
    return (
      <div className="harvest-form" data-testid="harvest-form">
        <HarvestSection title="基础信息">
          <Choice
            label="基地 *"
            testId="harvest-base"
            error={s.missing.base}
            fieldRef={baseField}
            value={s.baseId}
            items={s.bases.filter((b) => b.id != null).map((b) => ({ value: b.id as number, label: b.name ?? '' }))}
            onChange={onBaseChanged}
          />
          <Choice
            label="关联计划（可选）"
            hint="从生产计划选择"
            note="不挂计划将无法按计划汇总，产量红线预检也需挂计划才触发"
            value={s.planId}
            items={s.plans.filter((p) => p.id != null).map((p) => ({ value: p.id as number, label: p.displayTitle }))}
            onChange={(v) => {
              s.planId = intOrNone(v);
              redraw();
            }}
          />
          <Choice
            label="农户（选基地后联动）"
            hint="从花名册选择"
            value={s.farmerId}
            items={s.farmers.map((row) => ({ value: row.id, label: farmerLabel(row) }))}
            onChange={onFarmerChanged}
          />
          <Choice
            label="品种"
            hint="选择制种品种"
            value={s.varietyId}
            items={s.varieties.filter((v) => v.id != null).map((v) => ({ value: v.id as number, label: v.name ?? '' }))}
            onChange={(v) => {
              s.varietyId = intOrNone(v);
              redraw();
            }}
          />
        </HarvestSection>
        <HarvestSection title={`${moduleTitle}信息`}>
          {moduleIndex === kHarvestRecordModule && (
            <>
              <div className="harvest-field__pair">
                {textField('roughWeight', '毛重（kg）', { number: true })}
                {textField('estimatedNetWeight', '净重（kg）', { number: true })}
              </div>
              {textField('moistureContent', '水分含量（%）', { number: true })}
            </>
          )}
          {moduleIndex === kShipmentModule && textField('shipmentWeight', '发货重量（kg）', { number: true })}
          {textField('batchNo', '批次号', { hint: '选填' })}
          {!isEdit && (
            <Choice
              label="当前状态"
              hint="补录历史单可选后续状态"
              testId="harvest-status"
              error={s.missing.status}
              fieldRef={statusField}
              value={s.status}
              items={statusOrderOf(moduleIndex).map((code) => ({ value: code, label: harvestStatusName(code) }))}
              onChange={(v) => {
                // An empty value becomes undefined, which the save treats as not chosen.
                s.status = v || undefined;
                s.missing = { ...s.missing, status: undefined };
                redraw();
              }}
            />
          )}
          {textField('remark', '备注', { hint: '选填', lines: 2 })}
        </HarvestSection>
        <p className="harvest-form__foot">
          {isEdit ? '状态流转请在详情页「推进」操作；其余业务字段可在详情页继续补充。' : '保存后可在详情页继续补充字段并推进状态。'}
        </p>
      </div>
    );
  }

  let body: ReactElement;
  let showSave = false;
  // No data and no failure yet also counts as loading, so the error view cannot appear before the
  // first attempt has ended.
  if (startUp.data === null && (startUp.loading || startUp.firstFailure === null)) {
    body = (
      <div className="harvest-pad">
        <AppSkeleton type="form" count={4} />
      </div>
    );
  } else if (startUp.data === null) {
    body = <LoadErrorView title="加载失败" message={startUp.firstFailure ?? ''} onRetry={() => void startUp.reload()} />;
  } else if (s.bases.length === 0) {
    body = (
      <EmptyState
        icon={<EnvironmentOutline />}
        title="还没有可关联的基地"
        description={`先在「花名册」录入农户与地块，基地会自动生成后再来登记${moduleTitle}。`}
        testId="harvest-no-base"
      />
    );
  } else {
    // The save button comes only with the form, so there is nothing to tap while loading, after a
    // failure or without bases.
    body = buildForm();
    showSave = true;
  }

  return (
    <div className="field-records-page" data-page="HarvestEditPage">
      <AppPageBar title={`${isEdit ? '编辑' : '新增'}${moduleTitle}`} />
      <div className="harvest-scroll">{body}</div>
      {showSave && (
        <div className="harvest-bottom">
          <AppButton label={isEdit ? '保存修改' : '保存'} style="main" fullWidth loading={busy} onTap={() => void save()} testId="harvest-save" />
        </div>
      )}
    </div>
  );
}
