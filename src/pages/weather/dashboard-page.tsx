// The weather overview of the bases the user can see: the server gathers them into zones, each
// with three days of forecast, warning tags and a piece of advice, and sums one zone up in the
// hero. The page filters the zones, picks icons and colours and builds the texts; every figure
// and the zoning are the server's. Each load asks on a client of its own, so that a refused
// session is told (and shown as a failed load) without signing the user out from here.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { CheckCircleOutline, CheckShieldOutline, ClockCircleOutline, EnvironmentOutline, InformationCircleOutline, RightOutline } from 'antd-mobile-icons';
import { ApiService } from '../../services/api-service';
import { useApi } from '../../services/session-context';
import type { WeatherOverviewRecord } from '../../contract/roster.mjs';
import { errorText, textOrEmpty } from '../../utils/value-text';
import { withAlpha } from '../../utils/color';
import { tinted } from '../../utils/readable-color';
import { cx } from '../../utils/class-names';
import { palette } from '../../styles/theme';
import { AppPageBar } from '../../widgets/app-page-bar';
import { showAppSheet } from '../../widgets/app-dialog';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { CloudOffIcon, RefreshIcon, Svg } from '../../widgets/icons';
import { CloudIcon, CloudySkyIcon, LeafIcon, LightningIcon, SnowIcon, SunIcon, UmbrellaIcon, WindIcon } from '../../widgets/weather-icons';
import { useNavigator } from '../../widgets/navigator';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import {
  adviceColour,
  adviceKind,
  basePlanId,
  baseSubLine,
  basesOf,
  basesTitle,
  basesTotal,
  condIconKind,
  dayCell,
  hasWarning,
  heroCondLine,
  heroTagLook,
  heroTemps,
  heroTomorrow,
  heroZoneLine,
  kDayLabels,
  passesFilter,
  quotaNote,
  shownDays,
  summaryCached,
  tagsOf,
  zoneFigures,
  zoneFooter,
  zoneTagColour,
  zonesOf,
  type AdviceKind,
  type CondIconKind,
  type Summary,
  type WeatherTag,
  type Zone,
  type ZoneBase,
  type ZoneDay,
  type ZoneFilter,
} from './weather-overview-values';
import { getWeatherOverview } from '../../services/endpoints/weather';
import './weather-overview.css';

/**
 * In milliseconds, so the message about a base without a plan stays for 4 s.
 */
const kSnackMs = 4000;

/** What one load came to: the overview of a good reply, or the audience's refusal. */
interface Loaded {
  /**
   * Null on a refusal. If it is null while notOpen is false and nothing is loading or failed, the
   * page body stays blank.
   */
  overview: WeatherOverviewRecord | null;
  /**
   * Looked at before any other state when the content is chosen, so a refusal wins over the
   * spinner, the failure card and the zones.
   */
  notOpen: boolean;
}

/**
 * Holds the two pieces of state behind the page, the last load and the chosen filter, and derives
 * everything else from them on each render. The components below get plain values and callbacks;
 * none of them loads or navigates by itself.
 */
export function DashboardPage(): ReactElement {
  const appApi = useApi();
  const nav = useNavigator();
  // Kept apart from the loaded data, so a reload leaves the chosen chip as it is. Changing it only
  // filters again what is already here; no request is made.
  const [filter, setFilter] = useState<ZoneFilter>(0);

  // Only the latest load applies its reply; a failure (its text kept, never shown) stands in
  // place of the content until the next load starts, with the overview kept behind it.
  const remote = useRemoteTask<Loaded>({
    failureReplaces: true,
    // Each way out returns a value or a failure instead of throwing. The kind matters: a value
    // becomes the new data, while a failure leaves the earlier data in place for the next load to
    // show.
    async load() {
      try {
        // The await has to stay inside the try: returning the bare promise would let a rejected
        // request slip past the catch below.
        const env = await getWeatherOverview(new ApiService({ baseUrl: appApi.baseUrl }));
        if (env.ok) return remoteValue({ overview: env.data, notOpen: false });
        // A refusal is returned as a value, not a failure, so that it replaces the overview held
        // so far. As a failure it would get the retry card, and the old zones would come back as
        // soon as the next load began.
        if (env.code === 403) return remoteValue({ overview: null, notOpen: true });
        return remoteFailure(textOrEmpty(env.message), { quiet: true });
      } catch (e) {
        // Reached when the request throws instead of giving an envelope. It ends in the same
        // failure card as an envelope with a bad code.
        return remoteFailure(errorText(e), { quiet: true });
      }
    },
  });
  const reload = remote.reload;
  // For buttons, which have no use for the promise. The pull gesture is given reload itself,
  // promise included.
  const retry = () => void reload();
  const overview = remote.data?.overview ?? null;
  // False again the moment a load starts. After a failure, a retry therefore shows the kept
  // overview at once, or the spinner if no load has succeeded yet.
  const failed = !remote.loading && remote.firstFailure !== null;

  // A plan id below 1 means the base has no plan to open: 0 gives the message and the page stays,
  // 7 pushes the detail page of plan 7.
  function openBase(base: ZoneBase) {
    const planId = basePlanId(base);
    if (planId < 1) AppToast.show('该基地暂未挂生产计划', { duration: kSnackMs });
    else void nav.push(<Pages.ProductionPlanDetailPage planId={planId} taskMode={false} />);
  }

  // The sheet's own close function is handed to the list as its pick callback, so one tap both
  // shuts the sheet and delivers the base. Navigation waits for that result; when the sheet ends
  // without a base, nothing follows.
  async function showZoneBases(zone: Zone) {
    const picked = await showAppSheet<ZoneBase>((close) => <BasesSheet zone={zone} onPick={close} />, basesTitle(zone), { testId: 'wx-bases-sheet' });
    if (picked) openBase(picked);
  }

  // The order of the branches is the rule: refusal, first load, failure, then overview. The
  // spinner needs both a running load and no overview, so a reload over existing zones leaves them
  // on screen. The failure test has to come before the overview test, since after a failed reload
  // the old overview is still held and would otherwise hide the failure.
  let content: ReactNode = null;
  if (remote.data?.notOpen)
    content = (
      <div className="wxo-card" data-testid="wx-not-open">
        <EmptyState
          compact
          icon={<CheckShieldOutline />}
          title="天气功能未对你开放"
          description="生产数据已迁移至「数据总览」"
          actionLabel="去数据总览看生产数据"
          onAction={() => void nav.push(<Pages.DataOverviewPage />)}
        />
      </div>
    );
  else if (remote.loading && !overview)
    content = (
      <div className="wxo-spinner" data-testid="wx-spinner">
        <SpinLoading color="primary" />
      </div>
    );
  else if (failed) content = <WxEmptyCard title="天气数据加载失败" description="请下拉重试" retry={retry} />;
  else if (overview) {
    const zones = zonesOf(overview);
    // No zones at all gets a card of its own, without hero, chips or a retry button. That differs
    // from a filter that matches nothing, where the hero and the chips stay so that another chip
    // can be picked.
    if (zones.length === 0) content = <WxEmptyCard title="还没有可聚合的基地档案" description="请先在花名册录入县/乡镇与定位" />;
    else {
      // Only the list of zones is narrowed. The chips are given the full count: with 5 zones of
      // which 2 pass, the first chip still says 5.
      const passed = zones.filter((z) => passesFilter(z, filter));
      content = (
        <>
          <WxHero summary={overview.summary ?? null} retry={retry} />
          {overview.degradedToCounty === true && <WxNote colour={palette.amber600} icon={<InformationCircleOutline />} text="气象区较多，已自动按县级聚合以节省今日额度" />}
          <WxChips count={zones.length} filter={filter} onPick={setFilter} />
          {passed.length === 0 && <WxEmptyCard title="该筛选下暂无气象区" description="查看全部" />}
          {passed.map((z, i) => (
            <WxZone key={z.name + ':' + i} zone={z} onBases={() => void showZoneBases(z)} />
          ))}
        </>
      );
    }
  }

  // The pull gesture wraps the content in every state, so a reload can also be started from the
  // failure, refusal and no-zones cards.
  return (
    <div className="wxo-page" data-page="DashboardPage">
      <AppPageBar title="天气总览" />
      <div className="wxo-scroll">
        <AppPullToRefresh onRefresh={reload}>
          <div className="wxo-body">{content}</div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

/**
 * The retry callback decides whether there is a button label: left out, the card only informs.
 * Used for a failed load, for missing zones, for a filter without matches and for an empty hero.
 */
function WxEmptyCard(props: { title: string; description: string; retry?: () => void }): ReactElement {
  return (
    <div className="wxo-card" data-testid="wx-empty-card">
      <EmptyState
        compact
        icon={<CloudOffIcon />}
        title={props.title}
        description={props.description}
        actionLabel={props.retry ? '重试' : undefined}
        actionIcon={<RefreshIcon />}
        onAction={props.retry}
      />
    </div>
  );
}

function WxNote(props: { colour: string; icon: ReactNode; text: string; testId?: string }): ReactElement {
  // The border colour is set after the spread so that it holds whatever the tint brings. One
  // colour gives both: strength 0.08 for the tint, 0.35 for the border.
  const style: CSSProperties = { ...tinted(props.colour, 0.08), borderColor: withAlpha(props.colour, 0.35) };
  return (
    <div className="wxo-note" style={style} data-testid={props.testId ?? 'wx-note'}>
      <span className="wxo-note__icon" aria-hidden>
        {props.icon}
      </span>
      <span>{props.text}</span>
    </div>
  );
}

function WxChips(props: { count: number; filter: ZoneFilter; onPick: (f: ZoneFilter) => void }): ReactElement {
  // The numbers are the filter values handed to passesFilter, so a label and its number must move
  // together. Only the first chip carries a count.
  const chips: [ZoneFilter, string][] = [
    [0, '全部 ' + props.count + ' 区'],
    [1, '有预警'],
    [2, '宜作业'],
  ];
  return (
    <div className="wxo-chips" role="tablist">
      {chips.map(([f, label]) => (
        <button key={f} type="button" role="tab" aria-selected={f === props.filter} className={cx('wxo-chip', f === props.filter && 'wxo-chip--on')} onClick={() => props.onPick(f)}>
          {label}
        </button>
      ))}
      <span className="wxo-chips__label">按乡镇/县聚合</span>
    </div>
  );
}

function WxTag(props: { tag: WeatherTag }): ReactElement {
  // The look depends on the tag's level alone. Without a border colour the style is left
  // undefined, and no inline border is set.
  const look = heroTagLook(props.tag.level);
  return (
    <span className="wxo-hero__tag" style={{ background: look.background, border: look.border ? `1px solid ${look.border}` : undefined }} data-testid="wx-hero-tag">
      {props.tag.text}
    </span>
  );
}

/**
 * An empty hero does not empty the page: it is drawn beside the zones, which stay listed below its
 * card.
 */
function WxHero(props: { summary: Summary | null; retry: () => void }): ReactElement {
  const s = props.summary;
  // A missing summary and one marked empty are treated alike, and this return lets the code below
  // rely on a filled summary. The server's reason becomes the title; the fixed text steps in only
  // when the reason is null or undefined.
  if (!s || s.empty) {
    const reason = s?.emptyReason ?? '天气数据暂不可用';
    return <WxEmptyCard title={reason} description="可稍后重试" retry={props.retry} />;
  }
  const temps = heroTemps(s);
  // May come back with nothing, in which case the right-hand column is left out and the main
  // figures stand alone.
  const tomorrow = heroTomorrow(s);
  const tags = tagsOf(s);
  return (
    <div className="wxo-hero" data-testid="wx-hero">
      <div className="wxo-hero__top">
        <div className="wxo-hero__main">
          <p className="wxo-hero__temps">
            <b>{temps.big}</b>
            <small>{temps.small}</small>
          </p>
          <p className="wxo-hero__line">{heroCondLine(s)}</p>
          <p className="wxo-hero__line wxo-hero__line--dim" data-testid="wx-hero-zone">
            {heroZoneLine(s)}
          </p>
        </div>
        {tomorrow && (
          <div className="wxo-hero__tomorrow" data-testid="wx-hero-tomorrow">
            <span>明天</span>
            <b>{tomorrow.temps}</b>
            <span>{tomorrow.cond}</span>
          </div>
        )}
      </div>
      {summaryCached(s) && <WxNote colour={palette.amber700} icon={<ClockCircleOutline />} text={quotaNote(s)} testId="wx-quota-note" />}
      {tags.length > 0 && (
        <div className="wxo-hero__tags">
          {tags.map((t, i) => (
            <WxTag key={i} tag={t} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A kind without a case of its own gets the sun, so a new kind added to the values module would
 * show as sunny until it is given a case here.
 */
function CondIcon(props: { kind: CondIconKind }): ReactElement {
  switch (props.kind) {
    case 'thunder':
      return <LightningIcon />;
    case 'rain':
      return <UmbrellaIcon />;
    case 'snow':
      return <SnowIcon />;
    case 'cloud':
      return <CloudIcon />;
    case 'cloudySky':
      return <CloudySkyIcon />;
    default:
      return <SunIcon />;
  }
}

/**
 * Unlike the weather icons, the fallback here is the neutral information sign, so an unlisted kind
 * does not pass for a go-ahead.
 */
function AdviceIcon(props: { kind: AdviceKind }): ReactElement {
  switch (props.kind) {
    case 'wind':
      return <WindIcon />;
    case 'rain':
      return <UmbrellaIcon />;
    case 'heat':
      return <SunIcon />;
    case 'cold':
      return <SnowIcon />;
    case 'ok':
      return <CheckCircleOutline />;
    default:
      return <InformationCircleOutline />;
  }
}

/** A pin struck through: a zone the server has no forecast for. */
function NoPinIcon(): ReactElement {
  return (
    <Svg>
      <path d="M12 21s-6-5.6-6-11a6 6 0 0 1 10.6-3.9M17.8 9.2c.1.3.2.5.2.8 0 5.4-6 11-6 11" />
      <path d="M4 4l16 16" />
    </Svg>
  );
}

/** A cloud with a tick: the zone reads the backup service. */
function CloudTickIcon(): ReactElement {
  return (
    <Svg>
      <path d="M7 18h10.5a4 4 0 0 0 .4-8A6 6 0 0 0 6.4 10 4 4 0 0 0 7 18z" />
      <path d="M9.5 13.5l2 2 3.5-3.5" />
    </Svg>
  );
}

/**
 * The index picks the day's label, so the cells must be drawn in the order shownDays gives them:
 * the first one takes the first label. The zone's source goes along because the cell's text is
 * worked out from both the day and where its forecast came from.
 */
function DayCell(props: { day: ZoneDay; index: number; source: unknown }): ReactElement {
  // Gives the texts and a wet flag; the flag only turns the bottom line from grey to cyan.
  const cell = dayCell(props.day, props.source);
  return (
    <div className="wxo-day" data-testid="wx-day">
      <span className="wxo-day__label">{kDayLabels[props.index]}</span>
      <span className="wxo-day__icon" data-icon={condIconKind(props.day.cond)} aria-hidden>
        <CondIcon kind={condIconKind(props.day.cond)} />
      </span>
      <b className="wxo-day__temps">{cell.temps}</b>
      <span className="wxo-day__line" style={{ color: cell.wet ? palette.cyan700 : palette.slate500 }} data-testid="wx-day-line">
        {cell.line}
      </span>
    </div>
  );
}

/**
 * An empty zone keeps its head but shows the reason in place of days, advice and footer. The
 * footer button is the way into the list of bases, so an empty zone does not offer that list.
 */
function WxZone(props: { zone: Zone; onBases: () => void }): ReactElement {
  const z = props.zone;
  const { empty } = z;
  // Drives the amber border and the data attribute. It is asked of the whole zone, separately from
  // the single tag picked for display.
  const warned = hasWarning(z);
  // The card has room for one tag, so the order of the tags decides which is seen. With no tags
  // this is undefined and nothing is drawn.
  const first = tagsOf(z)[0];
  const advice = z.advice ?? null;
  // Worked out even when there is no advice, hence the optional access; kind and colour are used
  // only inside the advice block.
  const kind = adviceKind(advice?.icon);
  const colour = adviceColour(kind);
  return (
    <div className="wxo-zone" style={{ borderColor: warned ? withAlpha(palette.amber600, 0.4) : palette.slate200 }} data-testid="wx-zone" data-warned={warned}>
      <div className="wxo-zone__head">
        <span className="wxo-zone__pin" style={{ color: empty ? palette.slate400 : palette.brand }} data-testid={empty ? 'wx-pin-off' : 'wx-pin'} aria-hidden>
          {empty ? <NoPinIcon /> : <EnvironmentOutline />}
        </span>
        <span className="wxo-zone__name">{z.name}</span>
        {first && (
          <span className="wxo-zone__tag" style={tinted(zoneTagColour(first.level), 0.1)} data-testid="wx-zone-tag">
            {first.text}
          </span>
        )}
        <span className="wxo-zone__figures" data-testid="wx-zone-figures">
          {zoneFigures(z)}
        </span>
      </div>
      {empty ? (
        <p className="wxo-zone__reason">{z.emptyReason ?? '暂无数据'}</p>
      ) : (
        <>
          <div className="wxo-days">
            {shownDays(z).map((d, i) => (
              <DayCell key={i} day={d} index={i} source={z.source} />
            ))}
          </div>
          {advice && (
            <div className="wxo-advice" data-testid="wx-advice">
              <span className="wxo-advice__icon" style={tinted(colour, 0.1)} data-icon={kind} aria-hidden>
                <AdviceIcon kind={kind} />
              </span>
              <div className="wxo-advice__text">
                <b>{advice.text}</b>
                <small>{advice.sub}</small>
              </div>
            </div>
          )}
          {z.source === 'backup' && <WxNote colour={palette.cyan700} icon={<CloudTickIcon />} text="本区改用 Open-Meteo 免费备用源（和风今日额度已用尽），不影响查看" testId="wx-backup-note" />}
          <button type="button" className="wxo-zone__foot" onClick={props.onBases} data-testid="wx-zone-foot">
            <span>{zoneFooter(z)}</span>
            <RightOutline />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Picking a row hands the base back through the sheet to showZoneBases, which then opens it.
 */
function BasesSheet(props: { zone: Zone; onPick: (base: ZoneBase) => void }): ReactElement {
  // Every row can be tapped, but only a base with a plan id of at least 1 shows the detail hint.
  // This is the same limit openBase applies, so change both together; a tap on a row without the
  // hint ends in the no-plan message.
  return (
    <div className="wxo-bases">
      <p className="wxo-bases__total">{basesTotal(props.zone)}</p>
      {basesOf(props.zone).map((b, i) => (
        <button key={i} type="button" className="wxo-base" onClick={() => props.onPick(b)} data-testid="wx-base">
          <span className="wxo-base__icon" aria-hidden>
            <LeafIcon />
          </span>
          <span className="wxo-base__text">
            <b>{b.baseName}</b>
            <small>{baseSubLine(b)}</small>
          </span>
          {basePlanId(b) >= 1 && <span className="wxo-base__more">详情 ›</span>}
        </button>
      ))}
    </div>
  );
}
