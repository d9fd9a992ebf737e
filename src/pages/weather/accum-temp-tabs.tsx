// The two tabs of the accumulated-temperature page. Each runs one request at a time: its input
// screen gives way to a waiting screen, then to the result, or back to the input with what was
// typed when the server refuses or cannot be reached.
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useApi } from '../../services/session-context';
import type { CnTown } from '../../utils/cn-town';
import type { AccumTempRecord } from '../../contract/roster.mjs';
import { cnDate } from '../../utils/cn-date';
import { errorText } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { AppCard } from '../../widgets/app-card';
import { AppChipBar } from '../../widgets/app-chips';
import { AppNote } from '../../widgets/app-note';
import { useNavigator } from '../../widgets/navigator';
import { remoteFailure, remoteRefusal, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { palette } from '../../styles/theme';
import type { AccumTempArgs } from '../../services/endpoints/weather';
import { CalcCard, CardHead, DateField, NumField } from './calc-fields';
import { AccumCurve } from './accum-temp-curve';
import { Pages } from '../registry';
import { dailyRows, fmt, fmt1, fmtThreshold, forwardQuery, int, num, periodDays, reverseQuery, str, townLabel, typedDecimal, type DayRow } from './accum-temp-values';
import { getAccumTemp } from '../../services/endpoints/weather';

/**
 * The thresholds stay as typed text and are handed on unparsed; forwardQuery and reverseQuery
 * receive them as they are.
 */
export interface PageInputs {
  town: CnTown | null;
  lowerC: string;
  upperC: string;
}

/**
 * Never stored: useRun works it out on each render from the ask and the state of the request, so
 * the two cannot drift apart.
 */
type Phase = 'input' | 'loading' | 'result';

/**
 * Without valueColor no inline style is set and the stylesheet's colour stands.
 */
export function KvRow(props: { label: string; value: string; big?: boolean; valueColor?: string }): ReactElement {
  return (
    <div className="accum-kv">
      <span className="accum-kv__label">{props.label}</span>
      <span className={props.big ? 'accum-kv__value accum-kv__value--big' : 'accum-kv__value'} style={props.valueColor ? { color: props.valueColor } : undefined}>
        {props.value}
      </span>
    </div>
  );
}

function BigStat(props: { title: string; value: number; highlight?: boolean }): ReactElement {
  return (
    <AppCard padding={12} className="accum-stat" testId="accum-stat">
      <div className="accum-stat__title">{props.title}</div>
      <div className="accum-stat__line">
        <b style={props.highlight ? { color: palette.brand } : undefined}>{fmt(props.value)}</b>
        <span>℃·d</span>
      </div>
    </AppCard>
  );
}

function Legend(props: { color: string; text: string }): ReactElement {
  return (
    <span className="accum-legend">
      <span className="accum-legend__bar" style={{ background: props.color }} />
      {props.text}
    </span>
  );
}

/**
 * Both thresholds are read from the reply and not from the input fields, so the text names the
 * limits that came back with these counts.
 */
function ReadingCard(props: { data: AccumTempRecord; subtitle: string }): ReactElement {
  const d = props.data;
  return (
    <CalcCard testId="accum-reading">
      <CardHead badge="读" color={palette.slate600} title="结果解读" subtitle={props.subtitle} />
      <KvRow label="参与累加" value={`${int(d.countedDays)} 天（日均温 ≥ ${fmtThreshold(num(d.lowerTemp))}℃）`} />
      <KvRow label="低于下限" value={`${int(d.belowDays)} 天（记 0，不产生负积温）`} />
      <KvRow label="高于上限" value={`${int(d.cappedDays)} 天（按 ${fmtThreshold(num(d.upperTemp))}℃ 截断计）`} />
    </CalcCard>
  );
}

/**
 * Each line is its own React key, so the lines of one screen must differ from each other.
 */
function Waiting(props: { lines: string[] }): ReactElement {
  return (
    <div className="accum-wait" data-testid="accum-wait">
      <SpinLoading color="primary" />
      {props.lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </div>
  );
}

/**
 * With no rows the button stays visible, reads 0 天 and has no tap handler. Otherwise the detail
 * page gets the same rows the curve was drawn from, so it makes no request here for them.
 */
function DetailButton(props: { rows: DayRow[]; lowerTemp: number; start: string; end: string; place: string }): ReactElement {
  const nav = useNavigator();
  const { rows } = props;
  return (
    <AppButton
      label={`查看逐日明细（${rows.length} 天）`}
      style="line"
      fullWidth
      onTap={
        rows.length === 0
          ? undefined
          : () => void nav.push(<Pages.DailyDetailPage rows={rows} lowerTemp={props.lowerTemp} start={props.start} end={props.end} place={props.place} />)
      }
    />
  );
}

/** One run: the request, then the result or the way back to the input with the reason told. */
function useRun(fallback: string) {
  const api = useApi();
  // Each run is its own ask (the same query run twice asks twice); its answer stands only for it.
  const [asked, setAsked] = useState<{ query: AccumTempArgs } | null>(null);
  // The task depends on asked, so setting a new ask starts the request. The answer carries the ask
  // it belongs to, which lets the phase below tell the current reply from one of an earlier run.
  const remote = useRemoteTask<{ ask: { query: AccumTempArgs }; data: AccumTempRecord } | null>(
    {
      load: async () => {
        // Nothing has been asked when the tab opens: the task settles on null without calling the
        // server.
        if (asked === null) return remoteValue(null);
        let env;
        try {
          // Two ways to fail are kept apart: a call that throws is a failure told with its error's
          // text, while a reply that is not ok is a refusal, with the tab's own fallback text
          // handed along.
          env = await getAccumTemp(api, asked.query);
        } catch (e) {
          return remoteFailure(errorText(e));
        }
        return env.ok ? remoteValue({ ask: asked, data: env.data }) : remoteRefusal(env, fallback);
      },
    },
    [asked],
  );
  // A failed run goes back to the input, its reason told in the toast.
  const phase: Phase = asked === null ? 'input' : remote.loading ? 'loading' : remote.data?.ask === asked ? 'result' : 'input';
  // Not compared with the current ask here, so a tab must test for the 'result' phase before it
  // reads data or rows; that phase is reached only when the answer's ask is the current one.
  const data = remote.data?.data ?? null;
  // One list per reply, so the curve redraws only for a new one.
  const rows = useMemo(() => (data ? dailyRows(data) : []), [data]);
  // The wrapping object is new on every call, and that new identity is what makes the task run
  // again for an unchanged query.
  function run(query: AccumTempArgs) {
    setAsked({ query });
  }
  return { phase, data, rows, run };
}

/**
 * Null both for no town and for a town without coordinates; either one keeps the calculate button
 * of both tabs off. The assertions on lat and lng rest on hasCoord covering the two.
 */
function placeOf(town: CnTown | null) {
  return town && town.hasCoord ? { lat: town.lat!, lng: town.lng! } : null;
}

/**
 * The dates live in this component, which stays mounted through waiting and result, so a failed
 * run finds them as typed. The photo-sensitivity tick changes only the notes shown, not the query
 * or the sums.
 */
export function ForwardTab(props: { inputs: PageInputs; header: ReactNode; photoSensitive: boolean; onPhotoSensitive: (on: boolean) => void }): ReactElement {
  const { town, lowerC, upperC } = props.inputs;
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const { phase, data, rows, run } = useRun('计算失败');
  const days = periodDays(start, end);
  const place = placeOf(town);
  // Being a const built from const values, ready also tells TypeScript that place is not null
  // where the button tests it. A period under one day shows a dash and leaves the button without a
  // handler.
  const ready = place !== null && start !== '' && end !== '' && days >= 1;
  // The header, where the town is picked, is drawn on the input screen alone, so during waiting
  // and result this still names the place that was asked about.
  const label = town ? townLabel(town) : '';

  if (phase === 'loading') {
    return <Waiting lines={['正在拉取历史气温', `${label} · ${cnDate(start)} ~ ${cnDate(end)}`, `共 ${days} 天，逐日累加中…`, '口径与「基地抉择」推演完全一致，可放心对照。']} />;
  }
  // The test of data is for the type checker as well: it cannot tell from the phase that a reply
  // is there.
  if (phase === 'result' && data) {
    // The day count shown is the reply's, not the local one. When fewer days had weather the
    // difference is told: 30 days with 28 found adds （实得 28 天气温）.
    const replyDays = int(data.days);
    const actual = int(data.actualDays);
    return (
      <div className="calc-shell">
        <div className="accum-stats">
          <BigStat title="活动积温" value={num(data.activeAccum)} />
          <BigStat title="有效积温" value={num(data.effectiveAccum)} highlight />
        </div>
        <div className="accum-period" data-testid="accum-period">
          {`${cnDate(start)} ~ ${cnDate(end)} · 共 ${replyDays} 天`}
          {actual !== replyDays && `（实得 ${actual} 天气温）`}
        </div>
        <CalcCard testId="accum-curve-card">
          <CardHead badge="曲" color={palette.brand} title="积温累积曲线" subtitle="有效积温逐日累加" />
          <AccumCurve rows={rows} need={null} />
          <div className="accum-legends">
            <Legend color={palette.brand} text="有效积温累积" />
          </div>
        </CalcCard>
        <ReadingCard data={data} subtitle="累加口径明细" />
        <AppNote kind="warn" title="积温法的适用范围" body="积温法适合感温型品种；感光性强的品种发育主要受日照长短控制，积温法推算会偏差，仅供粗略参考。" />
        <label className="accum-tick">
          <input type="checkbox" checked={props.photoSensitive} onChange={(e) => props.onPhotoSensitive(e.target.checked)} />
          <span>本品种感光性强（勾选后结果仅供参考的提示会强化）</span>
        </label>
        {props.photoSensitive && <AppNote kind="danger" title="已标记：本品种感光性强" body="上表中的积温会明显偏差，建议结合当地实际生育期观测校正。" />}
        <DetailButton rows={rows} lowerTemp={num(data.lowerTemp)} start={start} end={end} place={label} />
      </div>
    );
  }
  // Reached before the first run and again after a failed one.
  return (
    <div className="calc-shell">
      {props.header}
      <CalcCard testId="accum-period-card">
        <CardHead badge="期" color={palette.violet600} title="计算区间" subtitle="建议覆盖播种到始穗" />
        <DateField label="起始日期" value={start} onChanged={setStart} />
        <DateField label="结束日期" value={end} onChanged={setEnd} />
        <KvRow label="区间天数" value={days >= 1 ? `${days} 天` : '—'} valueColor={days >= 1 ? undefined : palette.slate500} />
        <p className="calc-text">建议覆盖整个生育期。最长可算约 2 年。</p>
      </CalcCard>
      <AppButton label="开始计算" fullWidth onTap={ready ? () => run(forwardQuery({ lat: place.lat, lng: place.lng, lowerC, upperC }, start, end)) : undefined} />
      <p className="calc-text">首次计算需联网拉取历史气温，约 2~3 秒；同地点同区间命中缓存即时返回。</p>
    </div>
  );
}

/**
 * The index is the mode itself: 0 knows the start and looks for the end, 1 the reverse. The chips,
 * the result's subtitle and reverseQuery all rely on it, so the order must not change.
 */
const kModes = ['倒推结束日期', '倒推开始日期'] as const;

export function ReverseTab(props: { inputs: PageInputs; header: ReactNode }): ReactElement {
  const { town, lowerC, upperC } = props.inputs;
  const [mode, setMode] = useState<0 | 1>(0);
  // One date serves both modes. Switching the mode keeps what was picked but turns it from the
  // sowing day into the heading day, or back.
  const [knownDate, setKnownDate] = useState('');
  const [needC, setNeedC] = useState('');
  // The field for it appears in mode 1 alone, but the text is passed to reverseQuery in either
  // mode, together with the mode.
  const [windowC, setWindowC] = useState('180');
  const { phase, data, rows, run } = useRun('反向推导失败');
  const place = placeOf(town);
  const need = typedDecimal(needC);
  // The target must parse and be above 0: an empty field, unreadable text or "0" leaves the button
  // off. As in the other tab, the const narrows place and need for the call.
  const ready = place !== null && knownDate !== '' && need !== null && need > 0;
  const label = town ? townLabel(town) : '';

  if (phase === 'loading') {
    return <Waiting lines={['正在反向推导', `${label} · 目标 ${needC.trim()} ℃·d`]} />;
  }
  // The mode chips are on the input screen, so mode is still the one this reply was asked with and
  // can choose the layout.
  if (phase === 'result' && data) {
    // An empty heading date in mode 0 is shown as 窗口内未达标, and the rows for the duration and the
    // sum on that day are then left out.
    const heading = str(data.headingDate);
    // Tested on the raw reply, before int() makes a number of it, so that a missing duration drops
    // its row instead of printing a figure.
    const hasDays = data.days !== undefined && data.days !== null;
    // Matched by exact text, so the row's date and the heading date must be written alike; without
    // a match the sum on that day is simply not shown.
    const reachedRow = heading === '' ? undefined : rows.find((r) => r.date === heading);
    // The target comes from the reply, and the same figure feeds both the text and the dashed line
    // of the curve.
    const needValue = num(data.varietyNeed);
    return (
      <div className="calc-shell">
        <CalcCard testId="accum-reverse-result">
          <CardHead badge="果" color={palette.violet600} title="反向推导结果" subtitle={kModes[mode]} />
          {mode === 0 ? (
            <>
              <KvRow label="起始日期（播种日）" value={cnDate(str(data.startDate), { fallback: '—' })} />
              <KvRow label="目标有效积温" value={`${fmt(needValue)} ℃·d`} />
              <KvRow label="反向推导结束日期" value={cnDate(heading, { fallback: '窗口内未达标' })} big />
              {hasDays && heading !== '' && <KvRow label="历时" value={`${int(data.days)} 天`} />}
              {reachedRow && <KvRow label="达标日有效积温" value={`${fmt1(reachedRow.cum)} ℃·d`} />}
            </>
          ) : (
            <>
              <KvRow label="结束日期（始穗日）" value={cnDate(str(data.endDate), { fallback: '—' })} />
              <KvRow label="目标有效积温" value={`${fmt(needValue)} ℃·d`} />
              <KvRow label="反向推导开始日期" value={cnDate(str(data.startDate), { fallback: '—' })} big />
              {hasDays && <KvRow label="历时" value={`${int(data.days)} 天`} />}
            </>
          )}
        </CalcCard>
        <CalcCard testId="accum-curve-card">
          <CardHead badge="曲" color={palette.brand} title="累积曲线" subtitle="含目标需求线" />
          <AccumCurve rows={rows} need={needValue} />
          <div className="accum-legends">
            <Legend color={palette.brand} text="有效积温累积" />
            <Legend color={palette.slate400} text="需求线" />
          </div>
        </CalcCard>
        <ReadingCard data={data} subtitle="累加口径说明" />
        <p className="calc-text">与「基地抉择」推演同源同口径。反向推导结果不写回任何模块参数。</p>
        <DetailButton rows={rows} lowerTemp={num(data.lowerTemp)} start={str(data.startDate)} end={str(data.endDate)} place={label} />
      </div>
    );
  }
  // The input screen for both modes. The chip's index is a plain number, so it is mapped back to 0
  // or 1 for the state's type; a change of mode swaps the date field's wording and adds the window
  // field for mode 1, while the target typed is kept.
  return (
    <div className="calc-shell">
      {props.header}
      <CalcCard testId="accum-mode-card">
        <CardHead badge="形" color={palette.slate600} title="反向推导形式" subtitle="已知一端，推另一端" />
        <AppChipBar items={kModes.map((m, i) => ({ label: m, selected: i === mode, onTap: () => setMode(i === 0 ? 0 : 1) }))} />
      </CalcCard>
      <CalcCard testId="accum-reverse-card">
        <CardHead badge="推" color={mode === 0 ? palette.violet600 : palette.amber600} title="倒推条件" subtitle={mode === 0 ? '已知起点，求终点' : '已知终点，求起点'} />
        {mode === 0 ? (
          <DateField label="起始日期" placeholder="播种日" value={knownDate} onChanged={setKnownDate} />
        ) : (
          <DateField label="结束日期" placeholder="始穗日" value={knownDate} onChanged={setKnownDate} />
        )}
        <NumField label="目标有效积温" hint="必填，如 1200" unit="℃·d" value={needC} onChanged={setNeedC} />
        {mode === 1 && <NumField label="回溯窗口上限" hint="默认 180" unit="天" value={windowC} onChanged={setWindowC} />}
        <p className="calc-text">
          {mode === 0
            ? '从起始日往后逐日累加有效积温，首次达到目标值的那天即为结束日期（＝始穗期）。'
            : '从结束日往前逐日累加有效积温，找到「再往前就不到目标值」的那天，即开始日期（＝播种期）。窗口内不足目标值时提示加大窗口。'}
        </p>
        <p className="calc-text">反向推导统一按「有效积温」口径（低于下限记 0、超上限按上限截断）。</p>
      </CalcCard>
      <AppButton
        label="开始反向推导"
        fullWidth
        onTap={ready ? () => run(reverseQuery({ lat: place.lat, lng: place.lng, lowerC, upperC }, mode, knownDate, need, windowC)) : undefined}
      />
    </div>
  );
}
