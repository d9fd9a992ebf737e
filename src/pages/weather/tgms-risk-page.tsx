// The weather risk to the seed crop of one roster plot: first the fertility risk of the female
// line (temperature-sensitive sterility) in its sensitive window before heading, then the risk to
// pollination while it flowers, the plan's other plots with their levels and the rules the server
// judged by. The server does all the judging; the trial dialog only changes what this page asks
// for (window, critical temperature, sensitive days), never a record.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { useApi } from '../../services/session-context';
import * as v from 'valibot';
import { TgmsRisk, type TgmsRiskRecord } from '../../contract/roster.mjs';
import { errorText, replyText } from '../../utils/value-text';
import { withAlpha } from '../../utils/color';
import { tinted } from '../../utils/readable-color';
import { typedNumberError } from '../../utils/number-text';
import { cnDate } from '../../utils/cn-date';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { pickCnDate } from '../../widgets/cn-date-dialog';
import { EmptyState } from '../../widgets/empty-state';
import { FieldError } from '../../widgets/field-error';
import { useNavigator } from '../../widgets/navigator';
import { remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import {
  coordinatesRow,
  dayDate,
  dayText,
  directionRow,
  fetchLine,
  floweringDayText,
  floweringHeadline,
  isEnsemble,
  isPast,
  kDaysRule,
  kNoTrial,
  levelColour,
  levelOf,
  levelText,
  notesOf,
  offsetText,
  peerOf,
  peerSub,
  readTrial,
  ruleRows,
  sourceLine,
  trialWindowSet,
  valueText,
  varietyMatchRow,
  varietyRow,
  verdictHeadline,
  windowText,
  worstDayLine,
  type RiskDay,
  type RiskFlowering,
  type RiskPeer,
  type TrialValues,
} from './tgms-risk-values';
import { getTgmsRisk, getTgmsRiskSource } from '../../services/endpoints/admin';
import { getTgmsRiskByPlan } from '../../services/endpoints/plan';
import './tgms-risk.css';

/**
 * Cyan is the default accent, amber marks what could not be judged and the trial, purple marks
 * ensemble probability, grey the past window and the rules card.
 */
const kCyan = palette.cyan600;
const kAmber = palette.amber600;
const kPurple = palette.violet600;
const kGrey = palette.slate500;

/** What the page shows: the last good risk, the plan's plots and the two footer lines. */
interface Shown {
  /**
   * Stays the earlier risk when a later load is refused, since load starts from a copy of what was
   * shown.
   */
  risk: TgmsRiskRecord;
  peers: RiskPeer[];
  sourceLine: string;
  fetchLine: string;
  /** The load's toast, told once its reply is the one applied. */
  notice: string | null;
}

/** A worst day none was named for. */
const kNoWorstDay = { date: null, meanTemp: null, maxRunHours: null };

/** Before any answer: a risk with none of its fields, which the cards show by their fallbacks. */
const kEmpty: Shown = { risk: v.parse(TgmsRisk, {}), peers: [], sourceLine: '', fetchLine: '', notice: null };

/**
 * Each load reads the trial from a ref and starts from the last shown result; the applied result
 * is drawn and written back as the start of the next. The dialog changes the trial and reloads,
 * and pull-to-refresh reloads with the trial unchanged.
 */
export function TgmsRiskPage(props: { rosterId: number; farmerName: string; planId?: number | null }): ReactElement {
  const api = useApi();
  const nav = useNavigator();
  const { rosterId } = props;
  // Without a plan the id becomes 0, which makes load skip the plan request and leaves the peers
  // and the fetch line empty.
  const planId = props.planId ?? 0;
  const [trial, setTrial] = useState<TrialValues>(kNoTrial);
  // The trial is held twice: the state redraws the chip, while the ref gives load the new values
  // at once, before any re-render.
  const trialRef = useRef(trial);
  const shownRef = useRef<Shown>(kEmpty);

  // One load asks for the risk, then the plan's plots, then the source; only the latest load's
  // replies are applied, so a slow earlier reply never replaces a trial's result.
  const remote = useRemoteTask<Shown>({
    // A failed request does not make this reject: the trouble becomes the notice, and the page
    // still gets a full Shown to draw.
    async load() {
      const t = trialRef.current;
      // The notice is reset because the copy would otherwise carry an old failure and toast it
      // again after a good load.
      const next: Shown = { ...shownRef.current, notice: null };
      try {
        // The end comes before the start in this call, and both are string or null, so a swap
        // would pass the type check unnoticed.
        const env = await getTgmsRisk(api, rosterId, t.sensitiveDays, t.end, t.start, t.threshold);
        // A refused risk does not stop the load: the old risk stays, the reason goes into the
        // notice and the other requests still run.
        if (env.ok) next.risk = env.data;
        else next.notice = replyText(env, '加载失败');
        if (planId > 0) {
          const plan = await getTgmsRiskByPlan(api, planId);
          // A refusal here, or of the source below, is silent: the peers and footer lines keep
          // their earlier content.
          if (plan.ok) {
            next.peers = plan.data.items;
            next.fetchLine = fetchLine(plan.data);
          }
        }
        const src = await getTgmsRiskSource(api);
        if (src.ok) next.sourceLine = sourceLine(src.data);
      } catch (e) {
        // A throw skips the requests after it, but what next already holds is kept. If the plan
        // request throws, the new risk is still shown, together with this notice.
        next.notice = '加载失败：' + errorText(e);
      }
      return remoteValue(next);
    },
  });
  const shown = remote.data ?? shownRef.current;
  // Written while rendering, from applied data, so a dropped reply never becomes the start of a
  // later load.
  shownRef.current = shown;

  // Each load builds a new object, so the same failure twice in a row toasts twice, while a
  // re-render with the same data stays quiet.
  useEffect(() => {
    if (remote.data?.notice) AppToast.show(remote.data.notice);
  }, [remote.data]);

  async function openTrial() {
    const picked = await showAppDialog<TrialValues>(null, '试算', {
      contentWidget: (close) => <TrialBody initial={trialRef.current} close={close} />,
      testId: 'tgms-trial',
    });
    // Closing without a value ends here and asks for nothing. A cleared form is still an object,
    // with four nulls, so it goes on and reloads by the defaults.
    if (!picked) return;
    // Must come before reload: load reads this ref, and would ask with the previous trial
    // otherwise.
    trialRef.current = picked;
    setTrial(picked);
    await remote.reload();
  }

  // The peer opens as a page of its own on top, with a fresh trial; the plan id goes along so that
  // it can list the same plots.
  function openPeer(id: number, title: string) {
    void nav.push(<Pages.TgmsRiskPage rosterId={id} farmerName={title} planId={props.planId} />);
  }

  const risk = shown.risk;
  // The skeleton replaces the whole body while a load runs, but the bar with 试算 stays usable,
  // which is how loads can overlap. Peers needs two or more plots, because the plan's list can
  // hold this plot itself and a single entry may leave no other to show.
  return (
    <div className="tgr-page" data-page="TgmsRiskPage">
      <AppPageBar title={'田块天气风险 · ' + valueText(props.farmerName, '田块')} right={<AppButton label="试算" style="link" small onTap={() => void openTrial()} />} />
      <div className="tgr-scroll">
        {remote.loading ? (
          <AppSkeleton type="list" count={6} />
        ) : (
          <AppPullToRefresh onRefresh={remote.reload}>
            <div className="tgr-body">
              <SecTitle text="育性敏感期风险" />
              <Verdict risk={risk} trial={trial} />
              <Days risk={risk} />
              <Flowering fl={risk.flowering} />
              {shown.peers.length >= 2 && <Peers peers={shown.peers} rosterId={rosterId} onOpen={openPeer} />}
              <Foot risk={risk} sourceLine={shown.sourceLine} fetchLine={shown.fetchLine} />
            </div>
          </AppPullToRefresh>
        )}
      </div>
    </div>
  );
}

// ---- building blocks -------------------------------------------------------------------------

function Card(props: { accent?: string; children: ReactNode; testId?: string }): ReactElement {
  return (
    <div className="tgr-card" style={{ borderLeftColor: props.accent ?? kCyan }} data-testid={props.testId}>
      {props.children}
    </div>
  );
}

function Kv(props: { label: string; value: string; colour?: string }): ReactElement {
  return (
    <div className="tgr-kv" data-testid="tgr-kv">
      <span className="tgr-kv__label">{props.label}</span>
      <span className="tgr-kv__value" style={{ color: props.colour ?? palette.slate800 }}>
        {props.value}
      </span>
    </div>
  );
}

function Chip(props: { text: string; colour: string; filled?: boolean }): ReactElement {
  const style = props.filled
    ? { background: props.colour, color: palette.white, borderColor: props.colour }
    : { ...tinted(props.colour, 0.1), borderColor: withAlpha(props.colour, 0.35) };
  return (
    <span className="tgr-chip" style={style} data-testid="tgr-chip">
      {props.text}
    </span>
  );
}

/**
 * An unknown code is shown filled in grey with the code itself as text, for instance PURPLE; NONE
 * is the one level left unfilled.
 */
function LevelChip(props: { level: string }): ReactElement {
  return <Chip text={levelText(props.level)} colour={levelColour(props.level)} filled={props.level !== 'NONE'} />;
}

function SecTitle(props: { text: string }): ReactElement {
  return (
    <h3 className="tgr-sec">
      <span className="tgr-sec__bar" />
      {props.text}
    </h3>
  );
}

function LevelBox(props: { level: string; caption: string }): ReactElement {
  const c = levelColour(props.level);
  return (
    <div className="tgr-level" style={{ background: withAlpha(c, 0.1), borderColor: withAlpha(c, 0.35), color: c }} data-testid="tgr-level">
      <b>{levelText(props.level)}</b>
      <small>{props.caption}</small>
    </div>
  );
}

// ---- sections ----------------------------------------------------------------------------

function Verdict(props: { risk: TgmsRiskRecord; trial: TrialValues }): ReactElement {
  const r = props.risk;
  // Comes before the level is read: a missing level counts as NONE, so without this return an
  // unjudged plot could be shown as free of risk.
  if (!r.judgeable) {
    return (
      <Card accent={kAmber} testId="tgr-verdict">
        <div className="tgr-row">
          <Chip text="暂时判不了" colour={kAmber} filled />
          <b className="tgr-variety">{valueText(r.varietyName, '未填品种')}</b>
        </div>
        <p className="tgr-reason">{valueText(r.reason, '缺少判定所需的数据。')}</p>
        <p className="tgr-grey">补齐上面这一项后回到本页即可出结论。敏感期的天气本身没问题，缺的是「拿哪段日期、跟哪个温度比」。</p>
        <hr className="tgr-divider" />
        <Kv label="品种" value={varietyMatchRow(r)} />
        <Kv label="经纬度" value={coordinatesRow(r)} />
        <Kv label="判定方向" value={valueText(r.directionLabel, '未知')} />
        <Kv label="临界温度" value={valueText(r.threshold, '未填')} />
      </Card>
    );
  }
  const level = levelOf(r.overallLevel);
  const worst = r.worstDay ?? kNoWorstDay;
  const worstLine = Object.keys(worst).length > 0 ? worstDayLine(worst) : null;
  // ENSEMBLE mode changes two places together, the chip and the purple note. The trial chip
  // follows the two dates: with start and end both set it appears, with a threshold alone it does
  // not.
  return (
    <Card accent={levelColour(level)} testId="tgr-verdict">
      <div className="tgr-row">
        <LevelBox level={level} caption="风险等级" />
        <div className="tgr-verdict__side">
          <b className="tgr-headline">{verdictHeadline(r)}</b>
          <div className="tgr-chips">
            <Chip text={valueText(r.directionLabel, '未知')} colour={kCyan} />
            {isEnsemble(r) ? <Chip text="含集合概率" colour={kPurple} /> : <Chip text="确定性预报" colour={palette.brand} />}
            {trialWindowSet(props.trial) && <Chip text="试算参数" colour={kAmber} />}
          </div>
        </div>
      </div>
      <hr className="tgr-divider" />
      <Kv label="敏感期窗口" value={windowText(r.window)} />
      <Kv label="窗口来源" value={valueText(r.window?.source, '—')} />
      <Kv label="判定方向" value={directionRow(r)} />
      <Kv label="品种" value={varietyRow(r)} />
      {worstLine && <Kv label="最危险的一天" value={worstLine.text} colour={worstLine.colour} />}
      {isEnsemble(r) && (
        <p className="tgr-note" style={tinted(kPurple, 0.08)} data-testid="tgr-ensemble-note">
          窗口超出 16 天：超出部分是 31 个集合成员的「概率」，只能看趋势，不能当确定性结论。要下结论请等进入 16 天以内再刷新。
        </p>
      )}
    </Card>
  );
}

/**
 * Shared by the sensitive and the pollination days. The level is read from the day here, while the
 * text and its colour come from the caller, because the two kinds of day are worded by different
 * functions.
 */
function DayBox(props: { day: RiskDay; text: string; colour: string }): ReactElement {
  const level = levelOf(props.day.level);
  const c = levelColour(level);
  return (
    <div className="tgr-day" style={{ background: withAlpha(c, 0.05), borderColor: withAlpha(c, 0.22) }} data-testid="tgr-day">
      <div className="tgr-day__date">
        <span>{dayDate(props.day)}</span>
        <small data-testid="tgr-day-offset">{offsetText(props.day.offsetDays)}</small>
      </div>
      <span className="tgr-day__text" style={{ color: props.colour }} data-testid="tgr-day-text">
        {props.text}
      </span>
      <LevelChip level={level} />
    </div>
  );
}

/**
 * The order of the tests decides the card: day rows win even for a past window, then the past
 * notice, then the empty state. What remains is a plot that could not be judged, and it gets null,
 * since Verdict already gives the reason.
 */
function Days(props: { risk: TgmsRiskRecord }): ReactElement | null {
  const r = props.risk;
  const { days } = r;
  if (days.length > 0)
    return (
      <Card testId="tgr-days">
        <b className="tgr-heading">逐日判定</b>
        <p className="tgr-grey">主判据看「日均温」偏离；连续越界小时数越多，等级越高。</p>
        {days.map((d, i) => {
          const t = dayText(d);
          return <DayBox key={i} day={d} text={t.text} colour={t.ensemble ? kPurple : palette.slate700} />;
        })}
      </Card>
    );
  // Tested before judgeable; a past window that could be judged would otherwise be told to wait
  // for the forecast range.
  if (isPast(r))
    return (
      <Card accent={kGrey} testId="tgr-days">
        <b className="tgr-heading">敏感期窗口已经过去</b>
        <p className="tgr-grey">本页不做历史回算（历史天气要另接实测气象数据）。要用它复盘，请在「试算」里把窗口改到敏感期当年的日期——但当前取的是预报接口，已过去的日期不会返回数据。</p>
      </Card>
    );
  if (r.judgeable)
    return (
      <Card testId="tgr-days">
        <EmptyState compact icon={<ThermometerIcon />} title="还没有逐日判定结果" description="敏感期窗口还没进入预报范围，或天气接口没返回数据。下拉刷新重试。" />
      </Card>
    );
  return null;
}

function ThermometerIcon(): ReactElement {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" aria-hidden>
      <path d="M14 14.8V5a2 2 0 0 0-4 0v9.8a4 4 0 1 0 4 0z" />
      <path d="M12 10v6" />
    </svg>
  );
}

/**
 * Judged on its own record: this card can show a level even when the fertility verdict above could
 * not be given, and it vanishes when the reply has no flowering part.
 */
function Flowering(props: { fl: RiskFlowering | undefined }): ReactElement | null {
  const fl = props.fl;
  if (!fl) return null;
  // As in Verdict, this leaves before the level is read, so an unjudged period is not shown as
  // NONE.
  if (!fl.judgeable)
    return (
      <Card accent={kAmber} testId="tgr-flowering">
        <SecTitle text="赶粉期风险（抽穗扬花期）" />
        <p className="tgr-reason">{valueText(fl.reason, '缺少判定所需的数据。')}</p>
      </Card>
    );
  const level = levelOf(fl.overallLevel);
  const window = fl.window;
  const days = fl.days ?? [];
  return (
    <Card accent={levelColour(level)} testId="tgr-flowering">
      <SecTitle text="赶粉期风险（抽穗扬花期）" />
      <div className="tgr-row">
        <LevelBox level={level} caption="最高风险" />
        <div className="tgr-verdict__side">
          <b className="tgr-headline">{floweringHeadline(fl)}</b>
          <div className="tgr-chips">
            {isEnsemble(fl) ? <Chip text="集合概率（仅三温）" colour={kPurple} /> : <Chip text="确定性预报" colour={palette.brand} />}
            <Chip text={'赶粉期' + valueText(window?.days) + '天'} colour={kCyan} />
          </div>
        </div>
      </div>
      <hr className="tgr-divider" />
      <Kv label="赶粉期窗口" value={windowText(window)} />
      <Kv label="窗口来源" value={valueText(window?.source, '—')} />
      {days.length > 0 && <b className="tgr-heading">逐日（降水 / 风 / 干热风）</b>}
      {days.map((d, i) => {
        const t = floweringDayText(d);
        return <DayBox key={i} day={d} text={t.text} colour={t.ensemble ? kPurple : palette.slate700} />;
      })}
      {notesOf(fl.notes).map((n, i) => (
        <p key={i} className="tgr-grey">
          {'· ' + n}
        </p>
      ))}
    </Card>
  );
}

function Peers(props: { peers: RiskPeer[]; rosterId: number; onOpen: (id: number, title: string) => void }): ReactElement {
  return (
    <Card testId="tgr-peers">
      <b className="tgr-heading">同计划其他田块</b>
      {props.peers.map((p, i) => {
        // On the page of plot 801 the entry 801 is marked 本页 and cannot be opened, 802 opens, and
        // an entry with a null id is a plain row.
        const peer = peerOf(p, props.rosterId);
        const { judgeable } = p;
        const body = (
          <>
            <span className="tgr-peer__text">
              <b>{peer.title + (peer.self ? '（本页）' : '')}</b>
              <small>{peerSub(p)}</small>
            </span>
            {judgeable ? <LevelChip level={levelOf(p.overallLevel)} /> : <Chip text="判不了" colour={kAmber} />}
            {peer.opens !== null && <span className="tgr-peer__chevron">›</span>}
          </>
        );
        // A const of its own keeps the null check valid inside the click handler; TypeScript drops
        // the narrowing of a property like peer.opens there.
        const opens = peer.opens;
        return opens !== null ? (
          <button key={i} type="button" className="tgr-peer" data-testid="tgr-peer" onClick={() => props.onOpen(opens, peer.title)}>
            {body}
          </button>
        ) : (
          <div key={i} className="tgr-peer" data-testid="tgr-peer">
            {body}
          </div>
        );
      })}
    </Card>
  );
}

function Foot(props: { risk: TgmsRiskRecord; sourceLine: string; fetchLine: string }): ReactElement {
  // The rules are drawn whatever the verdict, with - for parameters that did not come. The labels
  // serve as keys, so ruleRows must keep them distinct. An empty source or fetch line means no
  // such reply has been applied yet, and its row is left out.
  const { params } = props.risk;
  return (
    <Card accent={kGrey} testId="tgr-foot">
      <b className="tgr-heading">判定口径</b>
      {notesOf(props.risk.notes).map((n, i) => (
        <p key={i} className="tgr-grey">
          {'· ' + n}
        </p>
      ))}
      {ruleRows(params).map(([label, value]) => (
        <Kv key={label} label={label} value={value} />
      ))}
      {props.sourceLine !== '' && <Kv label="数据源" value={props.sourceLine} />}
      {props.fetchLine !== '' && <Kv label="取数" value={props.fetchLine} />}
    </Card>
  );
}

// ---- the trial dialog ----------------------------------------------------------------------

function TrialBody(props: { initial: TrialValues; close: CloseFn<TrialValues> }): ReactElement {
  // The four drafts are kept as text, so a half-typed number such as 22. stays as typed; readTrial
  // turns them into values when 重算 is tapped.
  const [start, setStart] = useState(props.initial.start ?? '');
  const [end, setEnd] = useState(props.initial.end ?? '');
  // Compared with null, not tested for truth, so a stored 0 comes back as 0 and not as an empty
  // field.
  const [threshold, setThreshold] = useState(props.initial.threshold === null ? '' : String(props.initial.threshold));
  const [days, setDays] = useState(props.initial.sensitiveDays === null ? '' : String(props.initial.sensitiveDays));

  async function pick(title: string, current: string, set: (v: string) => void) {
    const v = await pickCnDate(current, { title });
    // undefined means nothing was picked and the draft keeps its date; other answers replace it.
    if (v !== undefined) set(v);
  }

  // The field errors only inform. 重算 can still be tapped, and a number that does not read is
  // handed back as null, so it counts as not set. 取消 closes without a value, which openTrial takes
  // as no change.
  return (
    <div className="tgr-trial">
      <p className="tgr-grey">改了参数只影响本页显示，不会改档案。清空即恢复系统默认口径。</p>
      <div className="tgr-trial__dates">
        <AppButton label={start ? cnDate(start) : '敏感期开始'} style="line" small fullWidth onTap={() => void pick('敏感期开始', start, setStart)} />
        <AppButton label={end ? cnDate(end) : '敏感期结束'} style="line" small fullWidth onTap={() => void pick('敏感期结束', end, setEnd)} />
      </div>
      <p className="tgr-grey">两个日期都选了才按手工窗口算；只选一个无效（仍按档案反推）。</p>
      <label className="tgr-field">
        <span>临界温度（℃）</span>
        <input className="tgr-input" inputMode="decimal" placeholder="留空取品种「转育温度」" value={threshold} onChange={(e) => setThreshold(e.target.value)} />
      </label>
      <FieldError reason={typedNumberError(threshold)} />
      <label className="tgr-field">
        <span>敏感期天数（始穗前 N 天）</span>
        <input className="tgr-input" inputMode="numeric" placeholder="留空取品种档案，再默认 25" value={days} onChange={(e) => setDays(e.target.value)} />
      </label>
      <FieldError reason={typedNumberError(days, kDaysRule)} />
      <div className="tgr-trial__actions">
        <AppButton
          label="全清（回默认）"
          style="link"
          small
          onTap={() => {
            // Empties the drafts alone: the page changes once 重算 is tapped, and 取消 after this
            // keeps the earlier trial.
            setStart('');
            setEnd('');
            setThreshold('');
            setDays('');
          }}
        />
        <AppButton label="取消" style="line" small onTap={() => props.close()} />
        <AppButton label="重算" style="main" small onTap={() => props.close(readTrial({ start, end, threshold, sensitiveDays: days }))} />
      </div>
    </div>
  );
}
