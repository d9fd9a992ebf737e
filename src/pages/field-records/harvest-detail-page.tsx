// One record of a harvest chain module: everything its module keeps, the later statuses it can
// be moved on to (each after a confirmation), and an inline edit of the module's own fields that
// sends only the fields holding a value.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  CalendarOutline,
  CheckOutline,
  EditSOutline,
  EnvironmentOutline,
  FileOutline,
  ShopbagOutline,
  TruckOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import { useApi } from '../../services/session-context';
import { ProductionPlan } from '../../models/production-plan';
import { harvestStatusName } from '../../models/harvest-module-item';
import { useAction } from '../../widgets/use-action';
import { debugLog, describeError } from '../../utils/debug-log';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { FieldError, kFixFieldsToast } from '../../widgets/field-error';
import { appConfirm } from '../../widgets/app-dialog';
import { EmptyState, InboxIcon } from '../../widgets/empty-state';
import { AppPageBar } from '../../widgets/app-page-bar';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask, type Remote, type RemoteOutcome } from '../../widgets/use-remote';
import {
  basicRows,
  datePartOf,
  editRowsOf,
  heroSubtitle,
  heroTitle,
  inlineBody,
  inlineNumberErrors,
  kReadOnlySections,
  nextStatuses,
  pickedText,
  readOnlyValue,
  type EditRow,
  type HarvestShown,
} from './harvest-detail-values';
import { fieldText } from './harvest-form-values';
import { resolvedModulePath } from './harvest-modules';
import { HarvestSection } from './harvest-section';
import '../../widgets/page-parts.css';
import './harvest.css';
import '../../widgets/field-records-page.css';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import { cnDate } from '../../utils/cn-date';
import { getHarvestModuleById, updateHarvestModule } from '../../services/endpoints/misc';
import { getProductionPlanList } from '../../services/endpoints/plan';
import { updateHarvestModuleStatus } from '../../services/endpoints/stat';

/**
 * moduleIndex picks the module's edit rows, read-only section, icon, main weight and status order,
 * while the path used for requests comes from resolvedModulePath, which is given both modulePath
 * and the index.
 */
export interface HarvestDetailPageProps {
  recordId: number;
  moduleIndex: number;
  moduleTitle: string;
  modulePath: string;
}

/**
 * The draft of the inline edit: texts holds one string per edit row, keyed by the field's key, and
 * counts only while editing is true.
 */
interface DetailState {
  editing: boolean;
  texts: Record<string, string>;
}

/**
 * Matched by position with kReadOnlySections, so a section that is added or moved needs its icon
 * added or moved here too.
 */
const SECTION_ICONS = [<EnvironmentOutline key="0" />, <UnorderedListOutline key="1" />, <TruckOutline key="2" />, <ShopbagOutline key="3" />, <FileOutline key="4" />];

function Row(props: { label: string; value: string }): ReactElement {
  return (
    <div className="harvest-row" data-testid="harvest-row">
      <span className="harvest-row__label">{props.label}</span>
      <span className="harvest-row__value">{props.value}</span>
    </div>
  );
}

export function HarvestDetailPage(props: HarvestDetailPageProps): ReactElement {
  const api = useApi();
  // A status change or an inline save, one at a time.
  const step = useAction();
  const { recordId, moduleIndex, moduleTitle } = props;
  const modulePath = resolvedModulePath(props.modulePath, moduleIndex);
  // Kept in a ref so that code resuming after an await, such as a date pick or a finished save,
  // works on the current draft instead of a copy from an older render. Writing to it does not
  // render anything, so a change that must show at once is followed by redraw().
  const st = useRef<DetailState>({ editing: false, texts: {} });
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);

  const detail: Remote<HarvestShown | null> = useRemoteTask<HarvestShown | null>({
    async load(): Promise<RemoteOutcome<HarvestShown | null>> {
      // A request that throws is not caught here. On a first load it surfaces as
      // detail.firstFailure and brings up the retry view, whereas a refused reply is handled
      // below. detail is read only after this await, so the constant is already assigned even on
      // the first run.
      const env = await getHarvestModuleById(api, modulePath, recordId);
      if (env.ok) return remoteValue(env.data);
      // Any other reply says nothing: a record already shown stays, and without one the page
      // says the record is not there.
      return detail.data !== null ? remoteFailure('', { quiet: true }) : remoteValue(null);
    },
    logLabel: '加载收储记录失败： ',
  });
  const loadDetail = detail.reload;

  // Loaded once, only to name the record's plan; a failure names it by its number.
  const plans = useRemoteTask<ProductionPlan[]>({
    async load() {
      try {
        const env = await getProductionPlanList(api);
        // A refused reply becomes an empty list, and planNameFor then finds no title and writes,
        // for plan 5, "计划 #5".
        return remoteValue(env.ok ? env.data.map((p) => ProductionPlan.fromJson(p)) : []);
      } catch (e) {
        // The error ends here, so the hook sees a successful empty load and the record page is not
        // disturbed by a missing plan list.
        debugLog('加载计划失败： ', describeError(e));
        return remoteValue([]);
      }
    },
  });

  // This is the same object on every render, so assignments to s.editing and s.texts below
  // persist.
  const s = st.current;
  const record = detail.data;

  async function advanceTo(status: string) {
    // Checked before the dialog opens, so no confirmation is asked while another status change or
    // a save is still running.
    if (step.busy) return;
    const from = harvestStatusName(record?.status ?? null);
    const yes = await appConfirm({
      title: '确认推进',
      body: `将状态从「${from}」推进到「${harvestStatusName(status)}」？`,
      confirmText: '确认',
    });
    // Anything but an explicit true, such as a dismissed dialog, leaves the status as it is.
    if (yes !== true) return;
    await step.run(() => updateHarvestModuleStatus(api, modulePath, recordId, status), {
      failure: '推进失败',
      success: '状态已推进',
      // The new status is not written into the shown record locally. The reload brings it, and the
      // badge and the remaining advance buttons follow from that reply.
      then: () => loadDetail(),
      label: '推进状态失败： ',
    });
  }

  function toggleEdit() {
    const shown: Readonly<Record<string, unknown>> = record ?? {};
    // The draft is rebuilt from the record each time editing starts, with one text per edit row.
    // The edit rows are not the read-only rows: the shipping module shows shipmentDate and
    // departureTime, for example, but has no edit row for either.
    s.texts = Object.fromEntries(editRowsOf(moduleIndex).map(([key]) => [key, fieldText(shown[key])]));
    s.editing = true;
    redraw();
  }

  async function saveEdit() {
    // These are the same errors the form shows under its fields, so the toast refers to messages
    // already on screen. The stop is needed because inlineBody leaves out a number it cannot read,
    // and the save would then go through without that field.
    if (Object.keys(inlineNumberErrors(moduleIndex, s.texts)).length > 0) {
      AppToast.show(kFixFieldsToast);
      return;
    }
    await step.run(() => updateHarvestModule(api, modulePath, inlineBody(recordId, moduleIndex, s.texts)), {
      failure: '保存失败',
      success: '已保存',
      // Edit mode ends here and not before the request, so the form keeps its texts while the save
      // is running. A field that was emptied has not been sent, so after the reload it shows its
      // stored value again.
      then: () => {
        s.editing = false;
        return loadDetail();
      },
      label: '保存收储记录失败： ',
    });
  }

  function setText(key: string, value: string) {
    // Copies the other texts along with the changed one. The redraw is what makes the controlled
    // inputs show the new text and the number errors update as the user types.
    s.texts = { ...s.texts, [key]: value };
    redraw();
  }

  async function pickDate([key, label, kind]: EditRow) {
    // A stored date-time such as "2025-03-01T08:30:00" is cut to "2025-03-01" before it reaches
    // the picker; an empty text is passed as null.
    const part = datePartOf(s.texts[key] ?? '');
    const picked = await pickCnDate(part || null, { title: `选择${label}` });
    // undefined means nothing was picked and the text stays. An empty string is not stopped here
    // and would clear the field.
    if (picked === undefined) return;
    setText(key, pickedText(kind, picked));
  }

  // Draws no error line, because number fields are the only ones inlineNumberErrors checks.
  function datePickField(row: EditRow): ReactElement {
    const [key, label] = row;
    const part = datePartOf(s.texts[key] ?? '');
    return (
      <button key={key} type="button" className="harvest-field harvest-date" aria-label={label} onClick={() => void pickDate(row)}>
        <span className="harvest-field__label">{label}</span>
        <span className={part ? 'harvest-date__value' : 'harvest-date__value harvest-date__value--empty'}>{part ? cnDate(part) : '未选择'}</span>
        <span className="harvest-date__icon" aria-hidden>
          <CalendarOutline />
        </span>
      </button>
    );
  }

  function buildEditForm(): ReactElement {
    // Worked out afresh on each render from the current texts. It is keyed by number fields, so
    // errors[key] is undefined for text and multiline rows.
    const errors = inlineNumberErrors(moduleIndex, s.texts);
    return (
      <HarvestSection title={`编辑${moduleTitle}信息`} testId="harvest-edit-form">
        {editRowsOf(moduleIndex).map((row) => {
          const [key, label, kind] = row;
          // Both date kinds share one button; the kind matters again in pickedText, which adds
          // midnight for a date-time.
          if (kind === 'date' || kind === 'datetime') return datePickField(row);
          const common = { className: 'pp-input harvest-field__input', 'aria-label': label, value: s.texts[key] ?? '' };
          return (
            <label key={key} className="harvest-field">
              <span className="harvest-field__label">{label}</span>
              {kind === 'multiline' ? (
                <textarea {...common} rows={3} onChange={(e) => setText(key, e.target.value)} />
              ) : (
                <input {...common} inputMode={kind === 'num' ? 'decimal' : 'text'} onChange={(e) => setText(key, e.target.value)} />
              )}
              <FieldError reason={errors[key]} testId={`error-${key}`} />
            </label>
          );
        })}
      </HarvestSection>
    );
  }

  function buildModuleSpecificInfo(record: HarvestShown): ReactElement | null {
    const section = kReadOnlySections[moduleIndex];
    // An index without a section shows no module card at all, not even the remark.
    if (!section) return null;
    // The remark is no row of the section tables. It is added after them for whichever module is
    // shown, and only when it has text.
    const remark = record.remark ?? '';
    return (
      <HarvestSection title={section.title} icon={SECTION_ICONS[moduleIndex]} testId="harvest-module-info">
        {section.rows.map(([label, key, form]) => (
          <Row key={key} label={label} value={readOnlyValue(form, record[key])} />
        ))}
        {remark !== '' && <Row label="备注" value={remark} />}
      </HarvestSection>
    );
  }

  function buildDetail(record: HarvestShown): ReactElement {
    const status = record.status;
    const statusName = harvestStatusName(status);
    const subtitle = heroSubtitle(record);
    // No status can be advanced during an edit, so the record is not reloaded under unsaved texts.
    // Otherwise each later status gets a button: module 1 at INSPECTED offers PASSED and FAILED.
    const next = s.editing ? [] : nextStatuses(status, moduleIndex);
    return (
      <div className="harvest-detail" data-testid="harvest-detail">
        <div className="harvest-detail__hero" data-testid="harvest-hero">
          <div className="harvest-detail__hero-top">
            <span className="harvest-detail__title">{heroTitle(record, moduleIndex)}</span>
            {statusName !== '' && (
              <span className="harvest-detail__status" data-testid="harvest-status">
                {statusName}
              </span>
            )}
          </div>
          {subtitle && <div className="harvest-detail__subtitle">{subtitle}</div>}
        </div>
        {next.length > 0 && (
          <div className="harvest-detail__advance">
            {next.map((code) => (
              <AppButton
                key={code}
                label={`推进到「${harvestStatusName(code)}」`}
                style="line"
                small
                onTap={step.busy ? undefined : () => void advanceTo(code)}
              />
            ))}
          </div>
        )}
        <HarvestSection title="基本信息" testId="harvest-basic-info">
          {basicRows(record, plans.data).map(([label, value]) => (
            <Row key={label} label={label} value={value} />
          ))}
        </HarvestSection>
        {s.editing && <div className="harvest-detail__note">编辑模式：修改后点右上角「保存」；留空的字段不会被改动。</div>}
        {s.editing ? buildEditForm() : buildModuleSpecificInfo(record)}
      </div>
    );
  }

  // The order of these branches matters. detail.data is also null while loading and after a failed
  // first load, so the test for a missing record has to come after both.
  let body: ReactElement;
  if (detail.loading) {
    body = (
      <div className="harvest-pad">
        <AppSkeleton type="card" count={4} />
      </div>
    );
  } else if (detail.firstFailure !== null) {
    // A record that could not be asked for is not a missing one: the retry asks again.
    body = <LoadErrorView message={detail.firstFailure} onRetry={() => void loadDetail()} />;
  } else if (record == null) {
    body = <EmptyState icon={<InboxIcon />} title="数据不存在" description="该记录可能已被删除或无权查看" testId="harvest-missing" />;
  } else {
    body = buildDetail(record);
  }

  // The bar has one action slot, which saves during an edit and starts one otherwise. Both forms
  // are disabled while a status change or save is running.
  const action = s.editing ? (
    <button type="button" className="harvest-bar__icon" aria-label="保存" title="保存" disabled={step.busy} onClick={() => void saveEdit()}>
      <CheckOutline />
    </button>
  ) : (
    <button type="button" className="harvest-bar__icon" aria-label="编辑" title="编辑" disabled={step.busy} onClick={toggleEdit}>
      <EditSOutline />
    </button>
  );
  return (
    <div className="field-records-page" data-page="HarvestDetailPage">
      <AppPageBar title={`${moduleTitle}详情`} right={action} />
      <div className="harvest-scroll">{body}</div>
    </div>
  );
}
