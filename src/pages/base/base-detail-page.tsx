// One base: its header, its recorded conditions, grade, farmers and progress through the base
// workflow, and three sections fed by their own requests (weather by the base's coordinates,
// other bases of the same name, roster rows recorded on it). One button at the foot takes the
// base's next workflow step; it is busy while its request runs, and the server decides who may.
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import {
  CheckOutline,
  ClockCircleOutline,
  EditSOutline,
  EnvironmentOutline,
  FileOutline,
  FolderOutline,
  StarOutline,
  TagOutline,
  TeamOutline,
  UnorderedListOutline,
} from 'antd-mobile-icons';
import type { BaseInfo } from '../../models/base-info';
import type { Reply } from '../../services/reply';
import type { RosterRowRecord } from '../../contract/roster.mjs';
import { useApi, useAuthOnce } from '../../services/session-context';
import { fmtFixedWithUnitOrDash, fmtLatLngOrDash } from '../../utils/number-text';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppButton } from '../../widgets/app-button';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { remoteFailure, remoteValue, useRemoteTask, type RemoteOutcome } from '../../widgets/use-remote';
import { CloudOffIcon, RefreshIcon } from '../../widgets/icons';
import { CloudIcon, CloudySkyIcon, DropIcon, LightningIcon, RainIcon, SnowIcon, SunIcon, UmbrellaIcon, WindIcon } from '../../widgets/weather-icons';
import { useSendOnce } from '../../widgets/use-send-once';
import {
  actionRefusalText,
  archiveLines,
  archiveRows,
  baseTitle,
  farmerRows,
  forecastDay,
  gradeColor,
  heroSubtitle,
  historyRowText,
  historyRows,
  type HistoryRow,
  progressSteps,
  weatherIconOf,
  weatherValue,
  workflowButtonOf,
  type BaseAction,
  type WeatherIcon,
} from './base-values';
import './base-pages.css';
import { withAlpha } from '../../utils/color';
import { tinted } from '../../utils/readable-color';
import { palette } from '../../styles/theme';
import { completeVerifyBase, getBaseDetail, getBasePage, startVerifyBase, submitBase } from '../../services/endpoints/misc';
import { getWeather } from '../../services/endpoints/weather';
import type { CurrentWeatherT } from '../../contract/decision.mjs';
import { getBaseRosterPage } from '../../services/endpoints/roster';
import { auditBase } from '../../services/endpoints/admin';

/**
 * Holds the components themselves, not drawn elements, so a forecast day can render its own copy.
 * The Record type makes the compiler ask for an entry here when a new icon kind is added.
 */
const kWeatherIcons: Record<WeatherIcon, () => ReactElement> = {
  sun: SunIcon,
  cloudySky: CloudySkyIcon,
  cloud: CloudIcon,
  rain: RainIcon,
  snow: SnowIcon,
  umbrella: UmbrellaIcon,
  lightning: LightningIcon,
};

/**
 * The field names of BaseInfo whose value is text or undefined: other fields map to never and drop
 * out of the union. This keeps a numeric field out of the condition rows, where the value is
 * tested for being empty and joined with a unit as text.
 */
type BaseTextKey = { [K in keyof BaseInfo]: BaseInfo[K] extends string | undefined ? K : never }[keyof BaseInfo];

/** The conditions in screen order: label, field, and whether the value may run long. */
const kConditionRows: readonly [string, BaseTextKey, boolean?][] = [
  ['灌溉方式', 'irrigationMethod'],
  ['灌溉保证率', 'irrigationGuarantee'],
  ['排水能力', 'drainageAbility'],
  ['天然屏障', 'isolationBarrier'],
  ['周边500m制种田', 'isolationNeighbor'],
  ['交通条件', 'transportNote'],
  ['土壤肥力', 'soilFertility'],
  ['土壤 pH', 'soilPh'],
  ['前茬作物', 'prevCrop'],
  ['无霜期', 'frostFreeDays'],
  ['年均温', 'avgTemp'],
  ['制种季降雨', 'rainPattern'],
  ['历史灾害', 'disasterNote', true],
  ['隔离达标结论', 'isolationConclusion', true],
  ['历年隔离纠纷', 'isolationDispute', true],
  ['农户配合度', 'farmerCooperation'],
  ['当地劳动力', 'localLabor'],
  ['承包租金水平', 'rentLevel'],
  ['村干部支持度', 'villageSupport'],
  ['晒场', 'dryingYard'],
  ['烘干设备', 'dryer'],
  ['仓储条件', 'warehouse'],
  ['冷藏条件', 'coldStorage'],
];
/**
 * The leading space is part of the unit, because the value and unit are joined directly. Fields
 * without an entry get no unit.
 */
const kUnits: Partial<Record<BaseTextKey, string>> = { frostFreeDays: ' 天', avgTemp: ' ℃' };

/**
 * Tests for null, undefined and the empty string rather than for falsiness, so the number 0 is
 * shown as "0" and not as "-".
 */
const dash = (v: string | number | undefined | null) => (v == null || v === '' ? '-' : String(v));

/**
 * The base's own request decides what the page shows; its answer then sets off the side requests
 * through the effect below. After a workflow action succeeds, the same request runs again, so
 * status, button and sections all follow from one fresh answer.
 */
export function BaseDetailPage(props: { baseId: number }): ReactElement {
  const { baseId } = props;
  const api = useApi();
  const auth = useAuthOnce();
  // What the last good answer said: `base` is none when the server has no such base.
  const detail = useRemoteTask<{ base: BaseInfo | null }>(
    {
      // The base is wrapped in an object so that "the server has no such base" is still an answer:
      // data is then { base: null }, while data itself is null as long as no answer has come. Each
      // load also builds a new object, which the effect below relies on to recognise a new answer.
      load: async () => remoteValue({ base: await getBaseDetail(api, baseId) }),
    },
    [baseId],
  );
  // Null here has two meanings, no answer yet or no such base. Code that must tell them apart
  // looks at detail.data or detail.firstFailure instead.
  const base = detail.data?.base ?? null;
  const loading = detail.loading;
  const loadDetail = detail.reload;

  // The three side sections fail silently and keep what they showed; without what they are
  // asked by (coordinates, a name) they ask nothing.
  const weatherLoad = useRemoteTask<CurrentWeatherT>({
    async load() {
      // The loose null checks catch undefined as well but let 0 through, since 0 is a valid
      // coordinate.
      if (!base || base.latitude == null || base.longitude == null) return remoteFailure('', { quiet: true });
      try {
        const reply = await getWeather(api, base.latitude, base.longitude);
        // A successful reply counts only if there is something to draw: current weather or at
        // least one forecast day. A reply with current null and an empty or absent forecast falls
        // through to the quiet failure, so it does not replace an earlier card with a blank one.
        if (reply.ok && (reply.data.current !== null || (reply.data.forecast ?? []).length > 0)) return remoteValue(reply.data);
      } catch {
        // the card keeps what it showed
      }
      // Reached by a refusal, by an empty reply and by a thrown error alike.
      return remoteFailure('', { quiet: true });
    },
  });
  // A refusal gives no rows.
  const sideLoad = <T,>(rows: (name: string, b: BaseInfo) => Promise<T[]>) => ({
    // Shared frame for the two sections looked up by name. The name is trimmed here once, so a
    // name of only spaces counts as none and both callbacks search with the trimmed form.
    async load(): Promise<RemoteOutcome<T[]>> {
      const name = (base?.name ?? '').trim();
      if (!base || !name) return remoteFailure('', { quiet: true });
      try {
        // The callback is awaited inside the try, so a failed request and an error while picking
        // the rows both end as a quiet failure. A refusal takes the other path: the callback
        // returns an empty list, which is a value and replaces the rows shown before.
        return remoteValue(await rows(name, base));
      } catch {
        return remoteFailure('', { quiet: true });
      }
    },
  });
  const archiveLoad = useRemoteTask<RosterRowRecord[]>(
    sideLoad(async (name) => {
      // One request is made and no further page is fetched, so the count shown in the section is
      // the number of rows kept from this reply, not a total reported by the server.
      const reply = await getBaseRosterPage(api, 1, 500, { keyword: name });
      return reply.ok ? archiveRows(reply.data.records, name) : [];
    }),
  );
  const historyLoad = useRemoteTask<HistoryRow[]>(
    sideLoad(async (name, b) => {
      // As with the archive, a single page is read. The rows are picked against the whole base,
      // not just its name, which is why sideLoad passes the base as a second argument.
      const reply = await getBasePage(api, 1, 100, { keyword: name });
      return reply.ok ? historyRows(reply.data.records, b) : [];
    }),
  );
  const weather = weatherLoad.data;
  // Before the first answer, and after a first request that failed, data is null; the empty list
  // then leads to the section's "nothing yet" text.
  const archive = archiveLoad.data ?? [];
  const history = historyLoad.data ?? [];
  // The reload functions are taken out so that the effect can depend on them alone. Depending on
  // the whole task objects would tie it to their data and loading flags, which its own calls
  // change.
  const { reload: loadWeather } = weatherLoad;
  const { reload: loadArchive } = archiveLoad;
  const { reload: loadHistory } = historyLoad;

  // Each answer about the base starts its side sections (the archive before the history), and
  // every detail load that ended, also one that failed, asks for the weather of the base shown.
  const started = useRef<{ base: BaseInfo | null } | null>(null);
  // On a first good answer this starts archive, history and weather. When a later reload fails,
  // detail.data is still the object already noted in started, so only the weather is asked for
  // again.
  useEffect(() => {
    // Nothing starts while the detail request runs; loading is a dependency, so the effect comes
    // back when the request ends.
    if (loading) return;
    // Compares object identity, not content. A reload that returns an unchanged base still counts
    // as a new answer and refreshes the archive and history, while a rerun of the effect for the
    // same answer does not.
    if (detail.data !== null && detail.data !== started.current) {
      // Noted before the name is checked, so an answer without a base or a name is also marked as
      // handled.
      started.current = detail.data;
      if ((detail.data.base?.name ?? '').trim()) {
        void loadArchive();
        void loadHistory();
      }
    }
    // Stands outside the check for a new answer on purpose. It needs no guard for a missing base,
    // because the weather load ends by itself, without a request, when base or coordinates are
    // absent.
    void loadWeather();
  }, [loading, detail.data, loadArchive, loadHistory, loadWeather]);

  // One busy flag serves all four actions, as the foot of the page shows at most one button at a
  // time.
  const { busy, send } = useSendOnce();

  function handleAction(action: BaseAction) {
    // The entries are functions, so only the chosen request is sent; calling the endpoints
    // directly in this table would send all four at once. The Record type requires an entry for
    // each action.
    const requests: Record<BaseAction, () => Promise<Reply<unknown>>> = {
      submit: () => submitBase(api, baseId),
      startVerify: () => startVerifyBase(api, baseId),
      completeVerify: () => completeVerifyBase(api, baseId),
      audit: () => auditBase(api, baseId),
    };
    return send(
      requests[action],
      '操作失败',
      () => {
        AppToast.show('操作成功');
        // Runs only on success. The reload brings the new status, from which the next step's
        // button is chosen, and its answer also restarts the side sections through the effect
        // above.
        void loadDetail();
      },
      '基地操作失败： ',
      actionRefusalText,
    );
  }

  // ---- pieces ---------------------------------------------------------------------------

  function section(title: string, icon: ReactNode, children: ReactNode, testId?: string): ReactElement {
    // The pieces below are plain functions called during render, not components. Used as JSX tags
    // they would be a new component type on every render and React would remount them; and since
    // some run only in certain states, they must not call hooks. Sections given no test id share
    // "base-section", so tests have to tell those apart by their label.
    return (
      <section className="base-sec" data-testid={testId ?? 'base-section'} aria-label={title}>
        <div className="base-sec__head">
          <span className="base-sec__bar" />
          <span className="base-sec__icon" aria-hidden>
            {icon}
          </span>
          <h3 className="base-sec__title">{title}</h3>
        </div>
        {children}
      </section>
    );
  }

  // The label doubles as the React key because the condition rows are built in a loop, so labels
  // in that list must stay unique.
  function kvShort(label: string, value: string): ReactElement {
    return (
      <div className="base-kv" key={label} data-testid="base-kv">
        <span className="base-kv__label">{label}</span>
        <span className="base-kv__value">{value}</span>
      </div>
    );
  }

  // Counterpart of kvShort for values that may run long. Both carry the same test id, so a test
  // finds a row without knowing which layout it uses.
  function infoRow(label: string, value: string): ReactElement {
    return (
      <div className="base-info" key={label} data-testid="base-kv">
        <span className="base-kv__label">{label}</span>
        <span className="base-info__value">{value}</span>
      </div>
    );
  }

  function hero(b: BaseInfo): ReactElement {
    const sub = heroSubtitle(b);
    return (
      <div className="base-hero" data-testid="base-hero">
        <div className="base-hero__row">
          <h2 className="base-hero__title">{baseTitle(b)}</h2>
          {b.statusText ? <span className="base-hero__pill">{b.statusText}</span> : null}
        </div>
        {sub ? <p className="base-hero__sub">{sub}</p> : null}
      </div>
    );
  }

  function weatherSection(): ReactElement {
    // Checked before the data, so while a load runs the spinner takes the card's place even if
    // older weather is held; if that load fails, the older card comes back.
    if (weatherLoad.loading) {
      return section(
        '基地天气',
        <CloudIcon />,
        <div className="base-sec__spin">
          <SpinLoading style={{ '--size': '20px' }} />
        </div>,
        'base-weather',
      );
    }
    // Weather is null until some load has brought usable data. A base without coordinates ends up
    // here too, as its load stops before asking.
    if (!weather) {
      return section(
        '基地天气',
        <CloudIcon />,
        <EmptyState
          compact
          icon={<CloudOffIcon />}
          title="暂无天气数据"
          description="天气服务暂时没有返回这个基地的数据。"
          actionLabel="刷新"
          actionIcon={<RefreshIcon />}
          onAction={() => void loadWeather()}
        />,
        'base-weather',
      );
    }
    // Either part may be missing but not both, because the load accepts only replies with at least
    // one of them. That is why the two blocks below are drawn independently.
    const current = weather.current;
    const forecast = weather.forecast ?? [];
    return (
      <div className="base-weather" data-testid="base-weather-card">
        <div className="base-weather__title">
          <SunIcon />
          <span>基地天气</span>
          <span className="base-weather__refresh">
            <AppButton label="刷新" style="link" color={palette.white} small onTap={() => void loadWeather()} />
          </span>
        </div>
        {current && (
          <>
            <div className="base-weather__now">
              <span className="base-weather__temp" data-testid="weather-temp">{`${weatherValue(current.temperature)}°`}</span>
              <div className="base-weather__lines">
                <span>{weatherValue(current.weatherDesc)}</span>
                <span>{`体感 ${weatherValue(current.apparentTemperature)}°`}</span>
                <span>{`湿度 ${weatherValue(current.humidity)}%`}</span>
              </div>
            </div>
            <div className="base-weather__more">
              <span className="base-weather__item">
                <WindIcon />
                {`${weatherValue(current.windDirectionDesc)} ${weatherValue(current.windSpeed)}km/h`}
              </span>
              <span className="base-weather__item">
                <DropIcon />
                {`降水 ${weatherValue(current.precipitation, '0')}mm`}
              </span>
            </div>
          </>
        )}
        {forecast.length > 0 && (
          <>
            <div className="base-weather__divider" />
            <div className="base-weather__days">
              {forecast.map((d, i) => {
                // The kind is also written to data-icon, so the chosen icon can be read from the
                // page without inspecting the drawing.
                const kind = weatherIconOf(d.weatherCode);
                // The capital letter matters: JSX reads a lower-case tag as an HTML element, not
                // as a component held in a variable.
                const Icon = kWeatherIcons[kind];
                return (
                  <div className="base-weather__day" key={i} data-testid="weather-day">
                    <span>{forecastDay(d.date)}</span>
                    <span className="base-weather__day-icon" data-icon={kind}>
                      <Icon />
                    </span>
                    <span>{`${weatherValue(d.maxTemp)}°/${weatherValue(d.minTemp)}°`}</span>
                  </div>
                );
              })}
            </div>
          </>
        )}
      </div>
    );
  }

  // Loading is tested before emptiness, otherwise the "no records" text would show while the first
  // request is still under way. Since side failures are silent, that text also stands for a
  // request that failed before any rows came.
  function historySection(): ReactElement {
    let body: ReactNode;
    if (historyLoad.loading) body = <SpinLoading style={{ '--size': '18px' }} />;
    else if (history.length === 0) body = <p className="base-muted">暂无历史制种记录</p>;
    else
      body = (
        <>
          <p className="base-muted">{`共 ${history.length} 条 · 按基地名聚合 · 自动回填`}</p>
          {history.map((row, i) => (
            <div className="base-tint-row" key={i} data-testid="history-row">
              <span className="base-tint-row__main">{historyRowText(row)}</span>
              <span className="base-muted">{row.statusText}</span>
            </div>
          ))}
        </>
      );
    return section('历史制种记录', <ClockCircleOutline />, body, 'base-history');
  }

  // Follows the same order as the history section: spinner, then empty text, then rows. The index
  // serves as the key, which suffices because the rows hold no state of their own.
  function archiveSection(): ReactElement {
    let body: ReactNode;
    if (archiveLoad.loading) body = <SpinLoading style={{ '--size': '18px' }} />;
    else if (archive.length === 0) body = <p className="base-muted">该基地暂无花名册存档</p>;
    else
      body = (
        <>
          <p className="base-muted">{`共 ${archive.length} 条 · 跨年度 · 含归档组织 · 只读`}</p>
          {archive.map((row, i) => {
            const l = archiveLines(row);
            // The badge's colour and its wording both depend on l.verified, so a change to one
            // condition must be made to the other.
            const color = l.verified ? palette.brand : palette.amber600;
            return (
              <div className="base-tint-row" key={i} data-testid="archive-row">
                <div className="base-tint-row__text">
                  <span className="base-tint-row__main base-tint-row__main--bold">{l.main}</span>
                  <span className="base-muted base-ellipsis">{l.sub}</span>
                </div>
                <span className="base-badge" style={tinted(color, 0.1)}>
                  {l.verified ? '已核查' : '待核查'}
                </span>
              </div>
            );
          })}
        </>
      );
    return section('花名册存档', <FolderOutline />, body, 'base-archive');
  }

  function gradeSection(b: BaseInfo): ReactElement {
    // A missing grade becomes an empty string. The placeholder text appears only if grade,
    // suitable varieties and reason are all empty; a base with just a reason shows that row and no
    // badge.
    const grade = b.baseGrade ?? '';
    let body: ReactNode;
    if (!grade && !b.suitableVarieties && !b.gradeReason) body = <p className="base-muted">暂无评级 · 可在基地编辑表单「综合评级」中评定</p>;
    else {
      // Computed even without a grade, but used only in the badge. With an empty grade the badge
      // expression yields an empty string, which React draws as nothing.
      const color = gradeColor(grade);
      body = (
        <>
          {grade && (
            <div className="base-grade">
              <span className="base-grade__badge" style={{ color, background: withAlpha(color, 0.12), borderColor: color }} data-testid="grade-badge">
                {grade}
              </span>
              <span className="base-grade__text">{`${grade} 级基地`}</span>
            </div>
          )}
          {b.suitableVarieties ? infoRow('适合品种', b.suitableVarieties) : null}
          {b.gradeReason ? infoRow('评级理由', b.gradeReason) : null}
        </>
      );
    }
    return section('综合评级', <StarOutline />, body, 'base-grade');
  }

  // Called only when the base has farmer text; farmerRows splits that text into rows. The number
  // shown is the position in the result counted from 1, not an id of the farmer.
  function farmerSection(text: string): ReactElement {
    return section(
      '农户信息',
      <TeamOutline />,
      farmerRows(text).map((f, i) => (
        <div className="base-farmer" key={i} data-testid="farmer-row">
          <span className="base-farmer__no">{i + 1}</span>
          <div className="base-farmer__text">
            <span className="base-farmer__name">{f.name}</span>
            <span className="base-muted">{f.detail}</span>
          </div>
        </div>
      )),
      'base-farmers',
    );
  }

  function timeline(b: BaseInfo): ReactElement {
    // Step labels serve as React keys and so must differ from each other. The connecting line is
    // drawn after each step but the last: with four steps, after the first three.
    const steps = progressSteps(b);
    return section(
      '流程进度',
      <UnorderedListOutline />,
      steps.map((s, i) => (
        <div className={s.done ? 'base-step base-step--done' : 'base-step'} key={s.label} data-testid="base-step" data-done={s.done}>
          <div className="base-step__rail">
            <span className="base-step__dot">{s.done ? <CheckOutline /> : null}</span>
            {i < steps.length - 1 && <span className="base-step__line" />}
          </div>
          <div className="base-step__text">
            <span className="base-step__label">{s.label}</span>
            {s.time ? <span className="base-muted">{s.time}</span> : null}
          </div>
        </div>
      )),
      'base-timeline',
    );
  }

  // Sets the order of the sections. Farmers and remarks are left out when empty, while the other
  // sections stay in place and show a dash or a short text for what is missing.
  function content(b: BaseInfo): ReactElement {
    return (
      <div className="base-detail__column">
        {hero(b)}
        {archiveSection()}
        {weatherSection()}
        {section(
          '基地资料',
          <EnvironmentOutline />,
          <>
            {kvShort('生产商', dash(b.producerName))}
            {kvShort('面积', fmtFixedWithUnitOrDash(b.area, 2, '亩'))}
            {kvShort('海拔', fmtFixedWithUnitOrDash(b.altitude, 1, 'm'))}
            {infoRow('详细地址', dash(b.location))}
            {infoRow('经纬度', fmtLatLngOrDash(b.latitude, b.longitude))}
          </>,
          'base-profile',
        )}
        {section(
          '制种信息',
          <TagOutline />,
          <>
            {kvShort('制种年度', `${dash(b.year)} 年`)}
            {kvShort('季别', dash(b.season))}
            {infoRow('制种品种', dash(b.varietyName))}
            {infoRow('负责生产人员', dash(b.staffName))}
          </>,
        )}
        {historySection()}
        {section(
          '土壤与水源',
          <DropIcon />,
          <>
            {infoRow('土壤类型', dash(b.soilType))}
            {infoRow('灌溉水源', dash(b.waterSource))}
            {kvShort('隔离条件', dash(b.isolationStatus))}
            {kvShort('核查状态', dash(b.verifyStatus))}
          </>,
        )}
        {section(
          '条件档案',
          <FileOutline />,
          kConditionRows.map(([label, key, long]) => {
            const v = b[key];
            // The unit is added only to a value that exists: frostFreeDays "280" becomes "280 天",
            // and an empty one becomes "-" with no unit after it.
            const text = v ? `${v}${kUnits[key] ?? ''}` : '-';
            // Rows listed without the third entry have long undefined and take the short layout.
            return long ? infoRow(label, text) : kvShort(label, text);
          }),
          'base-conditions',
        )}
        {gradeSection(b)}
        {b.farmerInfo ? farmerSection(b.farmerInfo) : null}
        {timeline(b)}
        {b.remark ? section('备注', <EditSOutline />, <p className="base-remark">{b.remark}</p>) : null}
      </div>
    );
  }

  // Null without a base, and also when workflowButtonOf offers nothing for this status and these
  // roles; the foot bar is then not drawn at all.
  const button = base ? workflowButtonOf(base.status, auth.currentRoles) : null;
  // The order of the branches carries meaning, because base is null in the first three cases. A
  // dropped first request sets firstFailure and gets the retry view; a 403 leaves firstFailure
  // null and falls to "基地不存在". Testing for a missing base before the failure would report an
  // unreachable base as one that does not exist.
  let body: ReactElement;
  if (loading) body = <div className="base-pad"><AppSkeleton type="card" count={4} /></div>;
  // A base that could not be asked for is not a missing one: the retry asks again.
  else if (detail.firstFailure !== null) body = <LoadErrorView message={detail.firstFailure} onRetry={() => void loadDetail()} />;
  else if (!base) body = <p className="base-detail__missing">基地不存在</p>;
  else body = content(base);

  // The title bar stays in every state. The button is hidden during a detail load as well, so no
  // step can be taken from a status that is just being refreshed.
  return (
    <div className="base-page" data-page="BaseDetailPage">
      <AppPageBar title="基地详情" />
      <div className="base-scroll">{body}</div>
      {!loading && button && (
        <div className="base-actions" data-testid="base-actions">
          <AppButton label={button.label} style={button.look} small loading={busy} onTap={() => void handleAction(button.action)} />
        </div>
      )}
    </div>
  );
}
