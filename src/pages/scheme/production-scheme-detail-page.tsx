// One production scheme, read-only: only the values that were filled in, section by section,
// and at the foot the actions its status allows the reader (submit, distribute, pass on,
// reuse for farmers, supplement the 920 plan, keep it in the library). The server decides what
// each action does; the page sends it, reports the answer and reloads.
import { useState, type ReactElement, type ReactNode } from 'react';
import { CalendarOutline, ClockCircleOutline, ExclamationTriangleOutline, InformationCircleOutline } from 'antd-mobile-icons';
import { useApi, useAuthOnce } from '../../services/session-context';
import type { Reply } from '../../services/reply';
import type { Scheme } from '../../contract/scheme.mjs';
import { cnDate } from '../../utils/cn-date';
import { replyText, textOrBlank } from '../../utils/value-text';
import { floweringStrategyName, hasValue, joinParts, withUnit, yearSeason } from '../../utils/scheme-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { SchemeActionBar } from '../../widgets/scheme-action-bar';
import { useAction } from '../../widgets/use-action';
import { accepted } from '../../widgets/action-steps';
import {
  actionBarPlan,
  detailStatusText,
  gapHint,
  headingHint,
  headerLine,
  planOptionsFromPlans,
  planOptionsFromSeedTasks,
  type PlanOption,
  type SchemeAction,
} from './production-scheme-detail-values';
import { askDistribute, askReuse, supplementG920 } from './scheme-detail-dialogs';
import { isNamedProducer, readsSchemesOnly } from './scheme-viewer';
import { getProductionSchemeDetail, passOnProductionScheme, saveSchemeAsTemplate, submitProductionScheme } from '../../services/endpoints/scheme';
import { distributeProductionScheme, getMySeedTasks, getProductionPlanList } from '../../services/endpoints/plan';
import { reuseSchemeToFarmer } from '../../services/endpoints/roster';
import './production-scheme-detail.css';
import '../../widgets/page-parts.css';

/**
 * Shows a titled block of the rows that have something to say. Row builders return null for an
 * absent value; those are dropped here, and when none remain the title goes too, so a scheme
 * without fertilizer data has no empty fertilizer heading.
 */
function Section(props: { title: string; icon: ReactNode; rows: Array<ReactNode | null> }): ReactElement | null {
  const rows = props.rows.filter((r) => r !== null);
  if (rows.length === 0) return null;
  return (
    <section className="sd-section" data-testid="scheme-section">
      <h3 className="sd-section__title">
        <span className="pp-section-bar" />
        {props.icon}
        {props.title}
      </h3>
      {rows}
    </section>
  );
}

/**
 * Builds a full-width row, or null when there is no value, in which case the hint is dropped as
 * well. The label doubles as the React key, so labels must stay unique within one section.
 */
function infoRow(label: string, value: unknown, hint = ''): ReactElement | null {
  if (!hasValue(value)) return null;
  return (
    <div key={label} className="sd-row">
      <span className="sd-row__label">{label}</span>
      <span className="sd-row__value">{textOrBlank(value)}</span>
      {hint && <span className="sd-row__hint">{hint}</span>}
    </div>
  );
}

/**
 * The compact counterpart of infoRow, without a hint. It follows the same null rule, so both kinds
 * can be mixed in one section's rows.
 */
function shortRow(label: string, value: unknown): ReactElement | null {
  if (!hasValue(value)) return null;
  return (
    <div key={label} className="sd-short">
      <span className="sd-short__label">{label}</span>
      <span className="sd-short__value">{textOrBlank(value)}</span>
    </div>
  );
}

/**
 * Free text for a section of its own. The key comes from the caller because there is no label to
 * use; blank text gives null, which makes the surrounding section vanish.
 */
function paragraph(key: string, text: unknown, danger = false): ReactElement | null {
  const t = textOrBlank(text);
  return t === '' ? null : (
    <p key={key} className={danger ? 'sd-para sd-para--danger' : 'sd-para'}>
      {t}
    </p>
  );
}

/**
 * Dates of a scheme may be null while cnDate is given text, so null is passed on as an empty
 * string.
 */
const day = (v: string | null) => cnDate(v ?? '');

/** What an action answers when the user stepped back before anything was sent. */
const kNothingSent = Symbol('nothing sent');

/**
 * Limits the heading rows to matching scheme fields, so that a misspelt key fails to compile. The
 * first male sowing has no number in its field name: male1ExpectedHeading belongs with
 * maleSowingDate.
 */
type HeadingKey = 'male1ExpectedHeading' | 'male2ExpectedHeading' | 'male3ExpectedHeading' | 'femaleExpectedHeading';
type SowingKey = 'maleSowingDate' | 'maleSowingDate2' | 'maleSowingDate3' | 'femaleSowingDate';

/**
 * Loads the scheme by id, picks one of four bodies (skeleton, failure, empty state, detail) and
 * builds the action bar from the scheme and the reader's roles. Actions share one useAction guard,
 * and an accepted one reads the scheme again instead of patching the copy held here.
 */
export function ProductionSchemeDetailPage(props: { id: number }): ReactElement {
  const api = useApi();
  const auth = useAuthOnce();
  // One action at a time: a second tap while a request runs sends nothing.
  const act = useAction();
  // Names the action started last. It is not cleared when that action ends, so it means something
  // only together with act.busy.
  const [busyKey, setBusyKey] = useState<string | null>(null);

  // A good answer without a scheme is a scheme that is gone; a refusal after one came keeps it
  // and says nothing, and before one came it shows why with a retry.
  const detail = useRemoteTask<{ scheme: Scheme | null }>(
    {
      load: async () => {
        const reply = await getProductionSchemeDetail(api, props.id);
        // A refusal has to become a failure here. Returned as a value with a null scheme, it would
        // be shown as a scheme that no longer exists.
        if (!reply.ok) return remoteFailure(replyText(reply, '加载失败'), { quiet: true });
        return remoteValue({ scheme: reply.data ?? null });
      },
    },
    [api, props.id],
  );
  const { loading, reload: loadDetail } = detail;
  const scheme = detail.data?.scheme ?? null;

  // Finds the plans offered in the distribute dialog: seed tasks for a base producer, the
  // production plan list for others. A refused or thrown request gives an empty list, so the
  // dialog still opens, just without plans to choose from.
  async function loadPlanOptions(): Promise<PlanOption[]> {
    try {
      // Either sign is enough: the flag, or the role among the current ones.
      if (auth.isBaseProducer || auth.currentRoles.includes('BASE_PRODUCER')) {
        const tasks = await getMySeedTasks(api);
        return tasks.ok ? planOptionsFromSeedTasks(tasks.data) : [];
      }
      const plans = await getProductionPlanList(api);
      return plans.ok ? planOptionsFromPlans(plans.data) : [];
    } catch {
      return [];
    }
  }

  const baseProducer = auth.isBaseProducer;

  // `work` answers null when the user stepped back before anything was sent: nothing is told and
  // nothing read again.
  async function run(key: string, work: () => Promise<Reply<unknown> | null>, okText: (message: string) => string) {
    // Leaving before setBusyKey matters: a second tap would otherwise replace the key of the
    // running action, and the busy mark would leave the button that started it.
    if (act.busy) return;
    setBusyKey(key);
    // A null from work is turned into an accepted reply carrying kNothingSent, because act.run
    // expects a reply. Being a unique symbol, it cannot be mistaken for data from the server, not
    // even for an answer whose data is null.
    await act.run(async (): Promise<Reply<unknown>> => (await work()) ?? accepted(kNothingSent), {
      failure: '操作失败',
      success: (data, message) => (data === kNothingSent ? '' : okText(message)),
      then: (data) => {
        // Only a request that was sent can have changed the scheme, so stepping back costs no
        // reload.
        if (data !== kNothingSent) void loadDetail();
      },
    });
  }

  // Maps an action of the bar to its request and success text. Each case goes through run, which
  // supplies the guard, the failure text and the reload; a new action should do the same.
  function handleAction(action: SchemeAction) {
    if (!scheme) return;
    const s = scheme;
    const id = props.id;
    const serverText = (message: string) => replyText({ message }, '操作成功');
    switch (action) {
      case 'submit':
        return run(action, () => submitProductionScheme(api, id), serverText);
      case 'passOn':
        return run(action, () => passOnProductionScheme(api, id), serverText);
      case 'saveAsTemplate':
        // The text is chosen here and the server's message ignored, because a base producer's copy
        // is submitted for approval while others store theirs directly.
        return run(action, () => saveSchemeAsTemplate(api, id, {}), () => (baseProducer ? '已提交审核，生产人员通过后进入公司库' : '已存入方案库'));
      case 'distribute':
        // Loading the plans and waiting for the choice both happen inside run, so the page counts
        // as busy while the dialog is open and no other action can start behind it.
        return run(
          action,
          async () => {
            // The dialog closes with nothing once the page is gone.
            const choice = await askDistribute(s, await loadPlanOptions());
            // Closing without a choice ends as null: no request, no message, no reload.
            if (!choice) return null;
            return distributeProductionScheme(api, id, choice.planId, choice.planTitle, choice.useCode);
          },
          serverText,
        );
      // A truthy result from the dialog becomes accepted(null). That is not kNothingSent, so run
      // reloads the scheme, while the empty success text keeps the page from telling the outcome a
      // second time. A falsy result becomes null and nothing follows.
      case 'reuse':
        // The dialog sends the request itself, stays open on a refusal and tells the accepted answer.
        return run(action, async () => ((await askReuse(s, (body) => reuseSchemeToFarmer(api, id, body))) ? accepted(null) : null), () => '');
    }
  }

  // Runs the 920 supplement under the same guard as the other actions, but calls act.run directly,
  // since the dialog's result is not a server reply and has to be wrapped.
  async function openG920() {
    if (act.busy || !scheme) return;
    const s = scheme;
    // With no key set, the main button does not show itself as busy while this dialog holds the
    // guard.
    setBusyKey(null);
    // The dialog sends the values itself; while it is open no other action starts.
    await act.run(async () => accepted(await supplementG920(api, props.id, s)), {
      failure: '操作失败',
      // A falsy result means nothing was saved, so the scheme on the page still stands.
      then: (saved) => {
        if (saved) void loadDetail();
      },
    });
  }

  // The order of the branches matters. After a failed first load there is no scheme either, so
  // testing for a missing scheme before firstFailure would report a refusal as a deleted scheme
  // and take away the retry.
  let body: ReactElement;
  if (loading) {
    body = (
      <div className="sd-body">
        <AppSkeleton type="card" count={4} />
      </div>
    );
  } else if (detail.firstFailure !== null) {
    body = <LoadErrorView message={detail.firstFailure} onRetry={() => void loadDetail()} />;
  } else if (!scheme) {
    body = <EmptyState icon={<InformationCircleOutline />} title="方案不存在" description="该方案可能已被删除或无权查看" />;
  } else {
    const s = scheme;
    // Decides the text for the recipient and whether the farmer's name and phone get a row.
    const farmerTarget = s.targetType === 'FARMER';
    // An empty status counts as a draft too, which is why this uses || and not ??.
    const status = s.status || 'DRAFT';
    // A name of blanks only is trimmed to nothing and gives way to the variety: '  ' with variety
    // 泰优390 shows 泰优390.
    const title = s.schemeName.trim() || s.varietyName.trim();
    const line = headerLine(s);
    // Without a plan no bar is drawn at all. The parts of the plan are optional too: the main
    // button, the library link and the 920 button appear only when the plan has them.
    const plan = actionBarPlan(s, { farmer: readsSchemesOnly(auth), baseProducer, namedProducer: isNamedProducer(auth, s) });
    // Only the shown value is formatted; headingHint receives both stored dates as they are, the
    // sowing date first.
    const heading = (label: string, key: HeadingKey, from: SowingKey) => infoRow(label, day(s[key]), headingHint(s[from], s[key]));
    // Absent values are passed to the row builders as they are, since those and Section do the
    // dropping; a condition is written out only where a row depends on something else, such as the
    // recipient or the origin. In the bar, mainBusy compares the running key with the main action:
    // while the library link's saveAsTemplate runs, a main button for submit shows no busy state.
    body = (
      <>
        <div className="sd-body" data-testid="scheme-detail">
          <div className="sd-banner">
            <div className="sd-banner__row">
              <span className="sd-banner__title">{title}</span>
              {detailStatusText(status) !== '' && <span className="sd-chip">{detailStatusText(status)}</span>}
            </div>
            {line && <p className="sd-banner__line">{line}</p>}
          </div>
          {s.g920Pending && (
            <div className="sd-g920" data-testid="g920-tip">
              <InformationCircleOutline /> 920 待补充（方案已可下发，920 参数后补）
            </div>
          )}
          <Section
            title="基本信息"
            icon={<InformationCircleOutline />}
            rows={[
              infoRow('方案编号', s.schemeNo),
              infoRow('方案名称', s.schemeName),
              infoRow('发送对象', farmerTarget ? '直接指定农户（生产商确认后下发）' : '生产商'),
              infoRow('所属计划', s.planTitle),
              farmerTarget ? infoRow('农户', joinParts([s.farmerName, s.farmerPhone])) : null,
              infoRow('基地名称', s.baseName),
              infoRow('生产商', s.producerName),
              infoRow('制种品种', s.varietyName),
              infoRow('年度季别', yearSeason(s.year, s.season)),
              infoRow('制定人', hasValue(s.createdName) ? s.createdName : s.staffName),
              infoRow('最后修改', s.updatedName),
              infoRow('审批人', s.approverName),
              infoRow('过手确认人', s.passedOnName),
              s.schemeOrigin === 'PRODUCER_MODIFIED' ? infoRow('来源', '生产商按公司方案复用后下发') : null,
              infoRow('驳回原因', s.rejectReason),
            ]}
          />
          <Section
            title="播种方案"
            icon={<CalendarOutline />}
            rows={[
              infoRow('一期父本播种日期', day(s.maleSowingDate)),
              infoRow('二期父本播种日期', day(s.maleSowingDate2)),
              infoRow('三期父本播种日期', day(s.maleSowingDate3)),
              infoRow('母本播种日期', day(s.femaleSowingDate)),
              shortRow('时差（天）', withUnit(s.sowingInterval, '天')),
              shortRow('叶差', withUnit(s.leafDifference, '叶')),
              shortRow('花期调节策略', floweringStrategyName(s.floweringStrategy ?? '')),
              shortRow('父本总叶片数', withUnit(s.maleLeafAge, '叶')),
              shortRow('母本总叶片数', withUnit(s.femaleLeafAge, '叶')),
            ]}
          />
          <Section
            title="移栽方案"
            icon={<CalendarOutline />}
            rows={[
              infoRow('父本移栽日期', day(s.maleTransplantDate)),
              infoRow('母本移栽日期', day(s.femaleTransplantDate)),
              shortRow('行比', s.rowRatio),
              shortRow('株距', withUnit(s.plantSpacing, '厘米')),
              shortRow('行距', withUnit(s.rowSpacing, '厘米')),
            ]}
          />
          <Section
            title="施肥方案"
            icon={<InformationCircleOutline />}
            rows={[infoRow('底肥', s.baseFertilizer), infoRow('分蘖肥', s.tilleringFertilizer), infoRow('穗肥', s.panicleFertilizer)]}
          />
          <Section
            title="生育期预计"
            icon={<ClockCircleOutline />}
            rows={[
              heading('一期父本始穗期', 'male1ExpectedHeading', 'maleSowingDate'),
              heading('二期父本始穗期', 'male2ExpectedHeading', 'maleSowingDate2'),
              heading('三期父本始穗期', 'male3ExpectedHeading', 'maleSowingDate3'),
              heading('母本始穗期', 'femaleExpectedHeading', 'femaleSowingDate'),
              infoRow('预计 920 时间', day(s.expectedG920Date)),
              infoRow('预计收割期', day(s.expectedHarvestDate), gapHint(s.expectedG920Date, s.expectedHarvestDate, '据第一次 920')),
            ]}
          />
          <Section title="技术要点" icon={<InformationCircleOutline />} rows={[paragraph('technicalPoints', s.technicalPoints)]} />
          <Section title="风险提示" icon={<ExclamationTriangleOutline />} rows={[paragraph('riskNotes', s.riskNotes, true)]} />
        </div>
        {plan && (
          <SchemeActionBar
            hint={plan.hint}
            link={plan.libraryLink ? { label: '存入方案库 ›', onTap: () => void handleAction('saveAsTemplate') } : undefined}
            mainLabel={plan.main?.label}
            onMain={plan.main ? () => void handleAction(plan.main!.action) : undefined}
            mainBusy={act.busy && busyKey !== null && busyKey === plan.main?.action}
            extras={plan.g920 ? [{ label: '补 920 方案', onTap: () => void openG920() }] : []}
          />
        )}
      </>
    );
  }

  // The title bar sits outside the chosen body, so it stays in place during loading and after a
  // failure.
  return (
    <div className="sd-page" data-page="ProductionSchemeDetailPage">
      <AppPageBar title="生产方案详情" />
      {body}
    </div>
  );
}
