// The personal home's first tab: today's weather of the grower's fields by zone, the nearest
// farm reminders, the month's figures, quick actions and tools; a welcome for a grower without
// fields. It reads four replies at once, each taken from the start-up prefetch when that still
// holds it for this user and team.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { RightOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import { HomePrefetch, type PrefetchSlot } from '../../services/home-prefetch';
import type { Envelope } from '../../services/envelope';
import type { PersonalFieldRecord, TodoReminderRecord } from '../../contract/field.mjs';
import { useMounted } from '../../utils/use-mounted';
import { useNavigator } from '../../widgets/navigator';
import { AppButton } from '../../widgets/app-button';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { AppSection } from '../../widgets/app-card';
import { AppStateView } from '../../widgets/app-skeleton';
import { CloudOffIcon } from '../../widgets/icons';
import { CloudIcon, CloudySkyIcon, SnowIcon, SunIcon, UmbrellaIcon } from '../../widgets/weather-icons';
import { palette } from '../../styles/theme';
import { InviteConsentCard } from '../org/public';
import { pushNotingTodos } from '../inbox/public';
import { usePageHandle, type PageHandle } from '../../widgets/page-handle';
import { Pages } from '../registry';
import { OrgUpsellCard } from './org-upsell-card';
import { cnDateTime } from '../../utils/cn-date';
import {
  currentZone,
  dueText,
  fieldAreaText,
  recentReminders,
  reminderDays,
  resolveZoneKey,
  unlocatedHint,
  zoneFieldCount,
  zoneLabel,
  zoneList,
  zoneWeather,
  type WeatherOverviewRecord,
  type WeatherSummaryRecord,
} from './personal-home-values';
import { getAgriTodoReminders, getNotificationUnreadCount } from '../../services/endpoints/notify';
import { getWeatherOverview } from '../../services/endpoints/weather';
import { fieldList } from '../../services/endpoints/roster';

/** What the personal home holds of the tab: its reload, for when the user comes back to it. */
export interface PersonalWorkbenchHandle {
  /**
   * The same reload that a pull runs. The home calls it after making the tab visible and does not
   * wait for the promise.
   */
  load(): Promise<void>;
}

export interface PersonalWorkbenchProps {
  /**
   * Also the way out of goFillLocation when the headline names no field to edit.
   */
  onGoFields: () => void;
  onOpenToolbox: () => void;
  /**
   * Called once for each applied load whose unread slot had a reply, a refused one included. The
   * count itself is not passed on, so the receiver has to ask for it.
   */
  onUnreadRefresh?: () => void;
  handle?: PageHandle<PersonalWorkbenchHandle>;
}

/**
 * What the tab shows after a load, and the base the next load builds on. The overview, fields,
 * farm work and reminders may stem from different loads, since a slot without a good reply keeps
 * its earlier value; zoneKey and unreadAnswered describe the latest load alone.
 */
interface Slots {
  /**
   * Null until some weather reply has been good, and the card shows its waiting text as long as it
   * is.
   */
  overview: WeatherOverviewRecord | null;
  /**
   * The first page only, at most 20 rows. The field count and the area shown are taken from these
   * rows, so they can be smaller than the grower's real totals.
   */
  fields: PersonalFieldRecord[];
  /** The farm work logged on all the fields, as the server counts their timelines. */
  farmLogs: number;
  /**
   * Kept as sent, unsorted and uncut; daily() picks the three to show when it draws.
   */
  reminders: TodoReminderRecord[];
  /** The zone the load's weather resolved; undefined when it brought no weather. */
  zoneKey: string | null | undefined;
  unreadAnswered: boolean;
}

/**
 * Serves both as the base of the first merge and as what is drawn before any load. It is one
 * shared object, so load spreads it into a new one and must never write to it.
 */
const kNoSlots: Slots = { overview: null, fields: [], farmLogs: 0, reminders: [], zoneKey: undefined, unreadAnswered: false };

/** A figure of the headline as sent, "--" without one. */
const orDash = (v: string | number | null | undefined): string => (v === undefined || v === null || String(v) === '' ? '--' : String(v));

/**
 * The order of the tests decides for mixed conditions: 多云转小雨 contains both 云 and 雨 and gets the
 * umbrella because rain is asked first, and 雨夹雪 does too. A text that matches nothing, the empty
 * one included, gets the sun.
 */
function wxIcon(condition: string): ReactElement {
  if (condition.includes('雨')) return <UmbrellaIcon />;
  if (condition.includes('雪')) return <SnowIcon />;
  if (condition.includes('阴')) return <CloudIcon />;
  if (condition.includes('云')) return <CloudySkyIcon />;
  return <SunIcon />;
}

export function PersonalWorkbenchView(props: PersonalWorkbenchProps): ReactElement {
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  const mounted = useMounted();
  const [zoneKey, setZoneKey] = useState<string | null>(null);
  // load() picks the zone only after its replies are in, and the user may have tapped another chip
  // meanwhile. The ref gives it the choice of that moment, where the closure would give the one
  // from the render that started the load.
  const zoneKeyRef = useRef(zoneKey);
  zoneKeyRef.current = zoneKey;
  const { onGoFields, onOpenToolbox, onUnreadRefresh } = props;
  const userId = auth.user?.userId;
  const teamId = auth.user?.currentTeamId;

  // Four slots read at once; a slot without a good reply keeps what it showed, and the newest
  // load's answer wins over one started before it.
  const shownRef = useRef<Slots | null>(null);
  const remote = useRemoteTask<Slots>({
    async load() {
      // Worked out anew for each load, so a reply held for another user or team does not match and
      // the server is asked instead.
      const key = HomePrefetch.keyOf(userId, teamId);
      // A held reply is the one the warm-up got from the same call.
      const slot = async <R extends Envelope>(name: PrefetchSlot, call: () => Promise<R>): Promise<R | null> => {
        // The opening load uses up what was held: a pull right after it asks the server for all
        // four. The cast trusts that the slot name and the call passed beside it belong together,
        // as the compiler cannot check that pairing.
        const held = HomePrefetch.take(name, key) as R | null;
        if (held) return held;
        try {
          // The await matters: without it a rejected call would leave the try block uncaught, and
          // Promise.all would then reject and drop the three other replies with it.
          return await call();
        } catch {
          // Null means no reply at all. A refused reply is not null, which is why the merge below
          // tests ok as well.
          return null;
        }
      };
      // The names on the left match the calls by position, so a slot added or moved must change on
      // both sides. The load is as slow as its slowest call, since nothing is applied before all
      // four have settled.
      const [unread, weather, fields, reminders] = await Promise.all([
        slot('unread', () => getNotificationUnreadCount(api)),
        slot('weather', () => getWeatherOverview(api)),
        slot('fields', () => fieldList(api, { pageNum: 1, pageSize: 20 })),
        slot('reminders', () => getAgriTodoReminders(api)),
      ]);
      // Read after the wait and not at the start, so the merge builds on what is shown by now.
      const prev = shownRef.current ?? kNoSlots;
      // The two per-load marks are reset here. A zoneKey carried over from prev would make a load
      // without weather set the zone again and undo a chip tapped since.
      const next: Slots = { ...prev, unreadAnswered: unread !== null, zoneKey: undefined };
      if (weather?.ok) {
        next.overview = weather.data;
        // Keeps the chosen zone while the new overview still has it, else takes the default one;
        // null when the overview has no zones.
        next.zoneKey = resolveZoneKey(next.overview, zoneKeyRef.current);
      }
      // The rows replace the old ones and are not appended, as it is always the first page that is
      // read.
      if (fields?.ok) {
        next.fields = fields.data.records;
        // Counted by the server over every field, unlike the rows: with 25 fields, work logged on
        // the 25th still counts although that field is not among the 20 held. A negative count
        // reads as 0.
        next.farmLogs = Math.max(0, fields.data.farmLogCount);
      }
      if (reminders?.ok) next.reminders = reminders.data;
      return remoteValue(next);
    },
  });
  // Set on each render so that the next load merges onto the slots last applied.
  shownRef.current = remote.data;
  const load = remote.reload;
  usePageHandle(props.handle, { load });
  const loaded = remote.data !== null;
  const s = remote.data ?? kNoSlots;

  // What an applied load says beyond its rows: the zone it resolved, and that the unread slot
  // had a reply (the home then refreshes its badge).
  const unreadRefreshRef = useRef(onUnreadRefresh);
  // The home passes a new arrow function on each render. As a dependency of the effect below it
  // would run the effect again each time, which would refresh the badge, render the home and so
  // start over, and would also put the zone back to the load's. Through the ref, only a newly
  // applied load triggers it.
  unreadRefreshRef.current = onUnreadRefresh;
  const applied = remote.data;
  // Before the frame is drawn: the zone chips never show the old choice over the new weather.
  useLayoutEffect(() => {
    if (applied === null) return;
    // Null is passed on too, for an overview without zones; only undefined, a load without
    // weather, leaves the choice alone.
    if (applied.zoneKey !== undefined) setZoneKey(applied.zoneKey);
    if (applied.unreadAnswered) unreadRefreshRef.current?.();
  }, [applied]);

  // Whatever opens from here may have finished a to-do (an alert handled, a four-period record,
  // an expense): the chip's counts are told when it closes.
  function openWeatherOverview() {
    void pushNotingTodos(nav, <Pages.DashboardPage />, load);
  }

  // Handles one field per call, the first on the list. With three fields lacking a place, the
  // reload after saving brings a fresh list, and the next tap takes whichever then stands first.
  async function goFillLocation(summary: WeatherSummaryRecord | null) {
    const id = summary?.unlocatedFields?.[0]?.id ?? null;
    if (id === null) {
      onGoFields();
      return;
    }
    // Imported on demand, so the editor's code is fetched when it is first needed and not along
    // with this tab.
    const { openFieldEdit } = await import('../grower-fields/public');
    // The fields folder's editor reads the field before its sheet opens: it asks whether we are still shown.
    const saved = await openFieldEdit(nav, id, { api, auth, shown: () => mounted.current });
    // Only an explicit true counts as saved; any other result leaves the tab as it is. The reload
    // is what lets the new place show up in the weather.
    if (saved === true) await load();
  }

  const push = (page: ReactElement) => void pushNotingTodos(nav, page);

  // ---- weather ----------------------------------------------------------------------------
  function weatherCard(): ReactElement {
    const overview = s.overview;
    // No good weather reply so far, which differs from a reply without zones: that one goes to
    // wxHero with its headline.
    if (!overview)
      return (
        <div className="ph-card ph-wx ph-wx--wait" data-testid="weather-card">
          <CloudIcon />
          <span>正在获取今日气象…</span>
        </div>
      );
    const summary = overview.summary ?? null;
    const zones = zoneList(overview);
    if (zones.length === 0) return wxHero(summary);
    // The assertion holds because currentZone gives null only for an empty list, and that case has
    // just returned. An unset or vanished zoneKey yields the default zone.
    const zone = currentZone(zones, zoneKey)!;
    const { range, condition } = zoneWeather(zone, summary);
    const many = zones.length >= 2;
    return (
      <div className="ph-card ph-wx" data-testid="weather-card">
        <button type="button" className="ph-wx__row" onClick={openWeatherOverview}>
          {wxIcon(condition)}
          <b className="ph-wx__temp" data-testid="weather-range">
            {range}
          </b>
          <span className="ph-wx__cond">{condition || zoneLabel(zone)}</span>
          {many && <span className="ph-wx__count">{zones.length + ' 个乡镇'}</span>}
          <RightOutline color={palette.slate300} />
        </button>
        {many && (
          <div className="ph-wx__chips" data-testid="zone-chips">
            {zones.map((z) => {
              // A count of 0 leaves the number off, so the chip shows the place alone; otherwise
              // it reads like 长沙·黄兴 · 13 块.
              const n = zoneFieldCount(z);
              // Compared with the zone actually drawn and not with zoneKey, so a chip is lit even
              // while the selection is unset and the default zone is shown.
              const on = z.key === zone.key;
              return (
                <button type="button" key={z.key} className={'ph-chip' + (on ? ' ph-chip--on' : '')} onClick={() => setZoneKey(z.key)}>
                  {zoneLabel(z) + (n >= 1 ? ' · ' + n + ' 块' : '')}
                </button>
              );
            })}
          </div>
        )}
      </div>
    );
  }

  // Draws the card for an overview without zones. A headline that is not marked empty is shown in
  // full, and the early return means all the code after that block deals with a missing or empty
  // one.
  function wxHero(summary: WeatherSummaryRecord | null): ReactElement {
    if (summary && !summary.empty) {
      const tomorrow = summary.tomorrow ?? null;
      const tags = summary.tags ?? [];
      return (
        <div className="ph-card ph-hero" data-testid="weather-card">
          <div className="ph-hero__main">
            <div>
              <b className="ph-hero__big">{orDash(summary.tempMax) + '°'}</b>
              <span>{' / ' + orDash(summary.tempMin) + '~' + orDash(summary.tempMax) + '°'}</span>
              <div>{orDash(summary.cond) + (summary.windScale != null ? ' · 风 ' + summary.windScale + ' 级' : '')}</div>
              <div className="ph-hero__small">{(summary.zoneName ?? '') + ' · 更新于 ' + cnDateTime(orDash(summary.updatedAt))}</div>
            </div>
            {tomorrow && (
              <div className="ph-hero__tomorrow">
                <span>明天</span>
                <b>{orDash(tomorrow.tempMin) + '~' + orDash(tomorrow.tempMax) + '°'}</b>
              </div>
            )}
          </div>
          {tags.length > 0 && (
            <div className="ph-hero__tags">
              {tags.map((t, i) => (
                <span key={i} className={'ph-pill' + (t.level === 'r' ? ' ph-pill--r' : t.level === 'a' ? ' ph-pill--a' : '')}>
                  {t.text}
                </span>
              ))}
            </div>
          )}
        </div>
      );
    }
    const reason = summary?.hint ?? summary?.emptyReason ?? '';
    // "||" and not "??", because a blank reason and unlocatedHint's empty string must both give
    // way to the next choice. The server's reason comes first, then the sentence naming the
    // fields, then the general one.
    const message = reason.trim() || unlocatedHint(summary) || '天气摘要暂不可用：请先为田块登记填写县/乡镇';
    const needLocation = summary?.needLocation === true;
    const hasFields = s.fields.length > 0;
    // A null summary never gets in here, since empty has to be exactly true; it ends at the plain
    // card below with the message.
    if (summary?.empty === true && (needLocation || !hasFields)) {
      return (
        <div className="ph-card ph-cta" data-testid="weather-card">
          <div className="ph-cta__text">
            <b>{hasFields ? '补全田块定位，解锁今日气象' : '先添加田块，解锁今日气象'}</b>
            <span>{hasFields ? '填好县/乡镇后，自动显示天气、预警与生育期提示' : '新增田块后，自动显示天气、预警与生育期提示'}</span>
          </div>
          <AppButton label={(hasFields ? '去补定位' : '去新增田块') + ' ›'} style="link" small onTap={() => (needLocation ? void goFillLocation(summary) : onGoFields())} />
        </div>
      );
    }
    return (
      <div className="ph-card ph-wx ph-wx--off" data-testid="weather-card">
        <CloudOffIcon />
        <span>{message}</span>
        {needLocation && <AppButton label="去补定位" style="link" small onTap={() => void goFillLocation(summary)} />}
      </div>
    );
  }

  // ---- the two bodies ----------------------------------------------------------------------
  function daily(): ReactElement {
    const reminders = recentReminders(s.reminders);
    // The sum over the rows held, used both in the month's tiles and in the production row: areas
    // of 4 and 8 and eighteen of 1 give 30.
    const area = fieldAreaText(s.fields);
    return (
      <>
        {weatherCard()}
        {reminders.length > 0 && (
          <AppSection title="农事提醒">
            <div className="ph-card" data-testid="reminders">
              {reminders.map((r, i) => {
                // Missing days read as 0 here, so such a reminder shows as due today and is marked
                // as near. Overdue ones are marked too, since the test is 3 or less: -2 and 0 are
                // near, 5 is not.
                const days = reminderDays(r);
                const batch = r.batchNo.trim();
                return (
                  <div key={i} className="ph-remind" data-testid="reminder-row">
                    <span className="ph-remind__icon">✿</span>
                    <span className="ph-row__text">
                      <b className="ph-row__title">{r.title}</b>
                      <span className="ph-row__sub">{r.fieldName + (batch ? ' · ' + batch : '')}</span>
                    </span>
                    <span className={'ph-remind__due' + (days <= 3 ? ' ph-remind__due--near' : '')}>{dueText(days)}</span>
                  </div>
                );
              })}
            </div>
          </AppSection>
        )}
        <AppSection title="本月">
          <div className="ph-tiles" data-testid="month-stats">
            {[
              [area, '亩'],
              [String(s.fields.length), '块田'],
              [String(s.farmLogs), '条农事'],
            ].map(([value, unit]) => (
              <div key={unit} className="ph-tile">
                <b>{value}</b>
                <span>{unit}</span>
              </div>
            ))}
          </div>
        </AppSection>
        <AppSection title="快捷记录">
          <div className="ph-tiles">
            <button type="button" className="ph-tile ph-tile--btn" onClick={onGoFields}>
              <span className="ph-tile__glyph">✎</span>记农事
            </button>
            <button type="button" className="ph-tile ph-tile--btn" onClick={() => push(<Pages.ExpenseBookPage />)}>
              <span className="ph-tile__glyph">¥</span>记一笔账
            </button>
            <button type="button" className="ph-tile ph-tile--btn" onClick={onOpenToolbox}>
              <span className="ph-tile__glyph">⚒</span>工具箱
            </button>
          </div>
        </AppSection>
        <AppSection title="我的生产" actionText="查看" onAction={onGoFields}>
          <button type="button" className="ph-row" onClick={onGoFields} data-testid="my-production">
            <span className="ph-row__tile">田</span>
            <span className="ph-row__text">
              <b className="ph-row__title">{s.fields.length + ' 块田 · ' + area + ' 亩'}</b>
            </span>
            <RightOutline color={palette.slate300} />
          </button>
        </AppSection>
        <AppSection title="常用工具">
          <div className="ph-tiles ph-tiles--4">
            {(
              [
                ['方案匹配', () => <Pages.PlanMatchPage />],
                ['病虫害库', () => <Pages.PestDiseaseRecognitionPage />],
                ['计算器', () => <Pages.CalculatorPage openSeedTab={false} />],
                ['四期记录', () => <Pages.FourPeriodListPage />],
              ] as Array<[string, () => ReactElement]>
            ).map(([label, page]) => (
              <button type="button" key={label} className="ph-tile ph-tile--btn" onClick={() => push(page())}>
                {label}
              </button>
            ))}
          </div>
        </AppSection>
      </>
    );
  }

  // Shown once a load is in and no fields are held. It stores nothing itself: both buttons only
  // hand over to the home, which switches to the fields or the toolbox, and coming back to this
  // tab loads it again.
  function onboarding(): ReactElement {
    // The order counts: the position gives the number shown, and the first step is the highlighted
    // one. The titles double as React keys here and in the list below, so they must stay distinct.
    const steps: Array<[string, string]> = [
      ['添加田块', '名字、面积、位置，半分钟填完'],
      ['记录一次农事', '施肥、打药、灌溉都可以'],
      ['查看收成台账', '面积、投入、产量自动汇总'],
    ];
    const benefits: Array<[ReactElement, string, string]> = [
      [<SunIcon key="s" />, '今日气象', '按田块位置给天气、积温与适宜作业提示'],
      [<span key="c">☑</span>, '农事提醒', '到点提醒施肥、打药、灌溉，不漏农时'],
      [<span key="r">🧾</span>, '收支台账', '投入、用工、产量自动汇总，一年一算就清'],
    ];
    return (
      <div className="ph-welcome" data-testid="personal-welcome">
        <h2 className="ph-welcome__head">开始记录你的第一块田</h2>
        <p className="ph-row__sub">三步之后，气象、积温和农事提醒会自动出现。</p>
        {steps.map(([title, sub], i) => (
          <div key={title} className={'ph-card ph-step' + (i === 0 ? ' ph-step--on' : '')}>
            <span className="ph-step__no">{i + 1}</span>
            <span className="ph-row__text">
              <b className="ph-row__title">{title}</b>
              <span className="ph-row__sub">{sub}</span>
            </span>
          </div>
        ))}
        <AppButton label="添加第一块田" style="main" fullWidth onTap={onGoFields} />
        <button type="button" className="ph-textbtn" onClick={onOpenToolbox}>
          先随便看看
        </button>
        <AppSection title="加了田块之后">
          <div className="ph-card">
            {benefits.map(([icon, title, sub]) => (
              <div key={title} className="ph-benefit">
                <span className="ph-remind__icon">{icon}</span>
                <span className="ph-row__text">
                  <b className="ph-row__title">{title}</b>
                  <span className="ph-row__sub">{sub}</span>
                </span>
              </div>
            ))}
          </div>
        </AppSection>
      </div>
    );
  }

  // The pull wraps all three states, so it also works during the first load and on the welcome.
  // The invitation and organisation cards stand outside the check on loaded and do not wait for
  // the four replies.
  return (
    <div className="ph-scroll" data-testid="personal-workbench-tab">
      <AppPullToRefresh onRefresh={load}>
        <div className="ph-list">
          <InviteConsentCard refreshCounter={0} margin="0 0 10px" accent={palette.cyan600} />
          <OrgUpsellCard margin="0 0 10px" />
          {!loaded ? (
            <div style={{ padding: '24px 0' }}>
              <AppStateView kind="loading" />
            </div>
          ) : s.fields.length === 0 ? (
            onboarding()
          ) : (
            daily()
          )}
        </div>
      </AppPullToRefresh>
    </div>
  );
}
