// The plan match's town step: the towns the server can score for the organisation or personal
// workspace, a town's weather pulled on the spot (a match run whose answer is thrown away) or
// queued for backfill and polled every 30 s, custom coordinates from the township list, and the
// match run itself with its waiting layer. Each request goes through one of the page's actions,
// which drop what follows once the page is gone; the page cancels the poll timer when it closes.
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CheckCircleFill, CloseCircleOutline, EnvironmentOutline, SearchOutline } from 'antd-mobile-icons';
import { AppButton } from '../../widgets/app-button';
import { AppNote } from '../../widgets/app-note';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppToast } from '../../widgets/app-toast';
import { pickCnTown } from '../../widgets/town-picker';
import type { MatchTownT } from '../../contract/decision.mjs';
import { cx } from '../../utils/class-names';
import { Hero, EmptyBlock, SectionHead } from './plan-match-bits';
import { runSettled, type PmCtx, type PmState } from './plan-match-store';
import type { Reply } from '../../services/reply';
import { customTownFullName, filterTowns, hemisphereLine, matchFailureMessage, runFailureOf, townDetailLine, townHasWeather, townIdText, townName, waitAtMost } from './plan-match-result-values';
import { planMatchRun } from '../../services/endpoints/plan';
import { backfillWeather, getBackfillStatus } from '../../services/endpoints/weather';
import { accepted } from '../../widgets/action-steps';

/**
 * Both limits are in milliseconds and go to waitAtMost: two minutes for a weather pull, two and a
 * half for a full match run.
 */
const kPullWaitMs = 120_000;
const kRunWaitMs = 150_000;
export const kQueuePollMs = 30_000;
const kQueued = '已加入补齐队列，拉好后回消息中心通知你，参数都留着。';

// ---- the town list --------------------------------------------------------------------------

/** The town list again, on the page's remote hook. */
export function loadTowns(c: PmCtx): Promise<void> {
  return c.reloadTowns();
}

/**
 * Only a town with weather can be picked, and tapping the picked town again clears it. Picking one
 * also drops the custom coordinates, because startMatch takes those first and would otherwise
 * ignore the picked town.
 */
function toggleTown(c: PmCtx, row: MatchTownT): void {
  if (!townHasWeather(row)) {
    AppToast.show('这个乡镇还没有历史天气，先点右边的「补拉天气」。');
    return;
  }
  const id = townIdText(row);
  c.change((s) => {
    s.pickedTownId = s.pickedTownId === id ? null : id;
    if (s.pickedTownId !== null) {
      s.customName = null;
      s.customLatitude = null;
      s.customLongitude = null;
    }
  });
}

/**
 * Tests the message text rather than an error class, so thrown values that are not Errors work
 * too. The match is case-sensitive: a message with none of these three spellings gets the network
 * wording in pullWeather.
 */
const isTimeout = (e: unknown) => /Timeout|timeout|timed out/.test(e instanceof Error ? e.message : String(e));

/**
 * Looks at whether the run succeeded and never at its scores. When the run fails, whether by a
 * refusal or a thrown error, the town goes to the backfill queue instead, and the toast depends
 * first on whether the queue took it.
 */
export async function pullWeather(c: PmCtx, row: MatchTownT): Promise<void> {
  // One pull at a time for the whole list: the other rows keep their pill, but tapping it during a
  // pull ends here.
  if (c.st.current.pullingTownId !== null) return;
  const id = townIdText(row);
  c.change((s) => void (s.pullingTownId = id));
  await runSettled(
    c.actions.pull,
    () => waitAtMost(planMatchRun(c.api, { ...c.planPart(), townId: row.id }), kPullWaitMs),
    async (pulled) => {
      try {
        if (pulled.ok && pulled.value.ok) {
          AppToast.show('天气数据已补齐，可以选这个乡镇了。');
          await loadTowns(c);
          // Checked after the awaited reload, so a town the user picked during the pull is not
          // replaced.
          if (c.st.current.pickedTownId === null) c.change((s) => void (s.pickedTownId = id));
          return;
        }
        // Null means the server answered but refused; anything else was thrown. The stand-by Error
        // keeps those two apart when no error came along, since the toasts below branch on null.
        const failure = pulled.ok ? null : (pulled.error ?? new Error('failed'));
        await enqueueTownBackfill(c, row, (queued) => {
          if (queued) AppToast.show(kQueued);
          else if (failure === null) AppToast.show('天气数据拉取失败，请稍后再试。');
          else if (isTimeout(failure)) AppToast.show('这个乡镇第一次要拉十年天气，比平常慢。等 1 分钟再点一次「补拉天气」就好。');
          else AppToast.show('天气数据没拉下来。检查网络后点「补拉天气」重试，其他都不用改。');
        });
      } finally {
        // Runs after the queue request as well, because that is awaited inside the try. Without
        // the finally, an exception would leave the id set and the guard at the top would refuse
        // each later pull.
        c.change((s) => void (s.pullingTownId = null));
      }
    },
  );
}

/** Queues the town's backfill and polls it when the server gives a task; `told` hears whether it
 *  was taken, unless the page closed meanwhile. Answers whether it was taken. */
export async function enqueueTownBackfill(c: PmCtx, row: Pick<MatchTownT, 'id' | 'name'>, told: (queued: boolean) => void = () => undefined): Promise<boolean> {
  // A town read without an id (0) cannot be queued.
  if (!row.id) {
    // Told here too, so that pullWeather still shows its failure toast when there is nothing to
    // send.
    told(false);
    return false;
  }
  // Set from inside the handler, so the answer stays false when the handler does not run.
  let queued = false;
  await runSettled(
    c.actions.queue,
    () => backfillWeather(c.api, [{ name: row.name, townId: row.id }], new Date().getFullYear(), 10),
    (sent) => {
      queued = sent.ok && sent.value.ok;
      // The server may take the town without giving a task. Then `told` still hears true, but
      // nothing is stored and no poll starts, as there is no id to ask about.
      if (sent.ok && sent.value.ok && sent.value.data.taskId !== null) {
        const taskId = sent.value.data.taskId;
        c.change((s) => {
          s.queueTaskId = taskId;
          s.queuedTownId = townIdText(row);
        });
        startQueuePoll(c);
      }
      told(queued);
    },
  );
  return queued;
}

/**
 * Clears the former timer first, so at most one interval is held in the state. As queueTaskId
 * holds one id, queuing a second town makes the poll follow that one instead. The first request
 * goes out a full interval after the start, not at once.
 */
export function startQueuePoll(c: PmCtx): void {
  const s = c.st.current;
  if (s.queueTimer !== null) clearInterval(s.queueTimer);
  s.queueTimer = setInterval(() => void pollQueue(c), kQueuePollMs);
}

function stopPoll(s: PmState): void {
  if (s.queueTimer !== null) clearInterval(s.queueTimer);
  s.queueTimer = null;
}

export async function pollQueue(c: PmCtx): Promise<void> {
  const taskId = c.st.current.queueTaskId;
  // No task to ask about, so the timer is stopped instead of ticking on for nothing.
  if (taskId === null) {
    stopPoll(c.st.current);
    return;
  }
  // A failed poll is tried again on the next tick.
  await runSettled(
    c.actions.poll,
    () => getBackfillStatus(c.api, taskId),
    async (polled) => {
      if (!polled.ok || !polled.value.ok) return;
      // A missing status becomes empty text, which matches neither branch below, so polling goes
      // on just as it does for a status other than DONE or FAILED.
      const status = polled.value.data.status ?? '';
      if (status === 'DONE') {
        // Stopped before the awaited reload; otherwise a tick during a slow reload could ask about
        // the finished task again and repeat the toast.
        stopPoll(c.st.current);
        c.change((s) => void (s.queuedTownId = null));
        // The toast follows the list read again, and only while the page is there.
        await c.actions.towns.run(
          async (): Promise<Reply<null>> => {
            await loadTowns(c);
            // loadTowns resolves to nothing, while the action expects a Reply, so an accepted one
            // is supplied here.
            return accepted(null);
          },
          { failure: '', success: '历史天气已补齐，现在可以选这个乡镇了。' },
        );
      } else if (status === 'FAILED') {
        stopPoll(c.st.current);
        c.change((s) => void (s.queuedTownId = null));
        AppToast.show('补齐没成功，点这个乡镇的「补拉天气」再试一次就行。');
      }
    },
  );
}

// ---- custom coordinates ---------------------------------------------------------------------

async function pickCustomTown(c: PmCtx): Promise<void> {
  const town = await pickCnTown(c.api);
  if (!town) return;
  // The loose comparison catches undefined as well as null, yet lets 0 through, which is a real
  // latitude or longitude.
  if (town.lng == null || town.lat == null) {
    AppToast.show(`「${town.label}」没有坐标，换它旁边的乡镇试试。`);
    return;
  }
  // Taken out after the null check, so the callback below works with values already known to be
  // present.
  const { lat, lng } = town;
  c.change((s) => {
    s.customName = customTownFullName(town);
    s.customLatitude = lat;
    s.customLongitude = lng;
    // The custom place replaces the picked town, and an error left from an earlier run goes with
    // the old choice.
    s.pickedTownId = null;
    s.matchError = null;
  });
}

/**
 * Compared with null and not by truthiness, because a coordinate of 0 counts as set.
 */
const hasCustom = (s: PmState) => s.customLatitude !== null && s.customLongitude !== null;

// ---- the match run --------------------------------------------------------------------------

export async function startMatch(c: PmCtx): Promise<void> {
  const s0 = c.st.current;
  const custom = hasCustom(s0);
  // Looks in the full list, not the searched one, so a picked town hidden by the search still
  // runs. An id that a reload has removed gives an empty list, and the run does not start.
  const picked = s0.pickedTownId === null ? [] : s0.towns.filter((r) => townIdText(r) === s0.pickedTownId);
  if ((!custom && picked.length === 0) || s0.running) return;
  const row = custom ? null : picked[0];
  const label = row ? townName(row) : (s0.customName ?? '自定义坐标');
  c.change((s) => {
    s.running = true;
    s.matchError = null;
    // Must be emptied before the request: the end of the run tells success from failure by whether
    // this list holds anything.
    s.results = [];
    s.runStage = `正在计算：${label}`;
  });
  const lat = s0.customLatitude;
  const lng = s0.customLongitude;
  // The body carries either a town id or a coordinate pair, not both.
  const body = row ? { ...c.planPart(), townId: row.id } : { ...c.planPart(), lat, lng };
  await runSettled(
    c.actions.match,
    () => waitAtMost(planMatchRun(c.api, body), kRunWaitMs),
    (ran) => {
      let firstError: string | null = null;
      let serviceIssue = false;
      if (ran.ok && ran.value.ok) {
        // The stored row mirrors the request: a town has its id and null coordinates, a custom
        // place the reverse.
        c.st.current.results.push({ reply: ran.value.data, townId: row ? townIdText(row) : null, townName: label, customLat: row ? null : lat, customLng: row ? null : lng });
      } else if (ran.ok) {
        firstError = '服务返回了异常结果';
        serviceIssue = true;
      } else {
        // Here the request itself failed, so the error decides both the text and whether it counts
        // as a service issue; a refused reply above always counts as one.
        const f = runFailureOf(ran.error);
        firstError = f.text;
        serviceIssue = f.serviceIssue;
      }
      c.change((s) => {
        // Reset on success and failure alike, or the check at the start would refuse the next run.
        s.running = false;
        if (s.results.length > 0) s.step = 'result';
        else s.matchError = matchFailureMessage(firstError, serviceIssue);
      });
    },
  );
}

/**
 * Clicks stop at this layer, so they do not bubble to handlers of the elements around it.
 */
export function RunningOverlay(props: { stage: string }): ReactElement {
  return (
    <div className="pm-layer" data-testid="pm-running" onClick={(e) => e.stopPropagation()}>
      <div className="pm-layer__card">
        <SpinLoading color="primary" style={{ '--size': '28px' }} />
        <div className="pm-layer__stage">{props.stage}</div>
        <div className="pm-grey pm-center">
          首次算要补拉近 10 年逐日天气，约 10~60 秒；
          <br />
          拉过的年份会缓存，之后几秒就出。
        </div>
      </div>
    </div>
  );
}

// ---- the screen -----------------------------------------------------------------------------

function ActionPill(props: { label: string; busy?: boolean; onTap?: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={cx('pm-action-pill', props.busy && 'pm-action-pill--busy')}
      onClick={(e) => {
        // The pill sits inside a town row that is itself clickable. Without this, tapping 「补拉天气」
        // would also reach toggleTown and show its hint about missing weather.
        e.stopPropagation();
        // A busy pill ignores the tap here rather than being disabled, so the click is still
        // caught and kept from the row.
        if (!props.busy) props.onTap?.();
      }}
      aria-busy={props.busy || undefined}
    >
      {props.busy && <SpinLoading style={{ '--size': '16px' }} />}
      {props.label}
    </button>
  );
}

function TownRow(props: { c: PmCtx; row: MatchTownT }): ReactElement {
  const { c, row } = props;
  const s = c.st.current;
  const id = townIdText(row);
  const weather = townHasWeather(row);
  // A picked id alone is not enough: a town that now reads without weather is not shown as picked.
  const picked = weather && id === s.pickedTownId;
  let trailing: ReactElement | null = null;
  if (!weather) {
    // Queued is tested before pulling, since both ids can name this row for a moment: the queue
    // handler sets one before pullWeather clears the other.
    if (id === s.queuedTownId) {
      trailing = (
        <span className="pm-queued">
          <SpinLoading style={{ '--size': '14px', '--color': 'var(--c-amber-600)' }} />
          补齐中…
        </span>
      );
    } else if (id === s.pullingTownId) trailing = <ActionPill label="拉取中…" busy />;
    else trailing = <ActionPill label="补拉天气" onTap={() => void pullWeather(c, row)} />;
  } else if (picked) trailing = <span className="pm-picked-word">已选</span>;
  return (
    <div
      role="button"
      tabIndex={0}
      className={cx('pm-town', picked && 'pm-town--on')}
      onClick={() => toggleTown(c, row)}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard by itself, so Enter is wired by hand.
        if (e.key === 'Enter') toggleTown(c, row);
      }}
      data-testid="pm-town-row"
    >
      <span className={cx('pm-town__icon', !weather && 'pm-town__icon--none')}>
        {picked ? <CheckCircleFill /> : weather ? <span aria-hidden>○</span> : <CloseCircleOutline />}
      </span>
      <span className="pm-town__main">
        <span className="pm-town__name">{townName(row)}</span>
        <span className={cx('pm-town__line', !weather && 'pm-town__line--none')} data-testid="pm-town-line">
          {townDetailLine(row)}
        </span>
      </span>
      {trailing}
    </div>
  );
}

function CustomTownBlock(props: { c: PmCtx }): ReactElement {
  const { c } = props;
  const s = c.st.current;
  // Past this line both coordinates are set, so the zero fallbacks in the coordinate line serve
  // the types only.
  if (!hasCustom(s)) return <AppButton label="自定义坐标" style="line" fullWidth onTap={() => void pickCustomTown(c)} />;
  return (
    <div className="pm-custom" data-testid="pm-custom">
      <div className="pm-custom__row">
        <EnvironmentOutline />
        <span className="pm-custom__name">已选自定义坐标：{s.customName ?? '这个乡镇'}</span>
        <ActionPill
          label="清除"
          onTap={() =>
            c.change((x) => {
              x.customName = null;
              x.customLatitude = null;
              x.customLongitude = null;
            })
          }
        />
      </div>
      <div className="pm-custom__coords">{hemisphereLine(s.customLatitude ?? 0, s.customLongitude ?? 0)}</div>
      <div className="pm-grey">这一处单独算一次，不参加下面的多乡镇对比。</div>
    </div>
  );
}

/**
 * Shows one body at a time, in this order: loading, error, rows, nothing found, no towns at all.
 * The search box depends on the full list being longer than 15, not on the filtered rows, so it
 * stays while a search narrows them.
 */
export function TownStep(props: { c: PmCtx }): ReactElement {
  const { c } = props;
  const s = c.st.current;
  const rows = filterTowns(s.towns, s.townQuery);
  // Changes only the hint on where to enter a town when the list is empty.
  const personal = s.hasPersonalTowns || c.noOrgIdentity();
  let body: ReactElement;
  if (s.loadingTowns) body = <AppSkeleton type="list" count={6} />;
  else if (s.townsError) {
    body = (
      <div className="pm-stack">
        <AppNote kind="warn" title={s.townsError} testId="pm-towns-error" />
        <AppButton label="重试" style="line" fullWidth onTap={() => void loadTowns(c)} />
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <div className="pm-stack">
        {rows.map((r, i) => (
          <TownRow key={townIdText(r) || `i${i}`} c={c} row={r} />
        ))}
      </div>
    );
  } else if (s.townQuery.trim()) {
    body = <EmptyBlock icon={<CloseCircleOutline />} title="没找到这个乡镇" message="换个关键字试试，或清空搜索看全部乡镇。" testId="pm-towns-empty" />;
  } else {
    const where = personal ? '「我的田块」里为田块填好县/乡镇' : '「基地档案 / 花名册」里录入';
    body = <EmptyBlock icon={<CloseCircleOutline />} title="还没有可选的乡镇" message={`列表里还没有乡镇。点上面的「自定义坐标」可以自己选一个；或者先在${where}。`} testId="pm-towns-empty" />;
  }
  return (
    <div className="pm-stack">
      <Hero title="选择要推演的乡镇" sub="一次算一个乡镇，用近 10 年历史天气算匹配度" />
      <CustomTownBlock c={c} />
      {s.towns.length > 15 && (
        <label className="pm-search">
          <SearchOutline />
          <input aria-label="搜索乡镇名" placeholder="搜索乡镇名" value={s.townQuery} onChange={(e) => c.change((x) => void (x.townQuery = e.target.value))} />
          {s.townQuery !== '' && (
            <button type="button" className="pm-link" title="清空搜索" aria-label="清空搜索" onClick={() => c.change((x) => void (x.townQuery = ''))}>
              ×
            </button>
          )}
        </label>
      )}
      <SectionHead icon={<EnvironmentOutline />} title="我组织下的乡镇" badge={s.pickedTownId !== null ? '已选 1 个' : undefined} testId="pm-towns-head" />
      {body}
      {s.matchError && <AppNote kind="danger" title={s.matchError} testId="pm-match-error" />}
      <AppNote kind="neutral" title="为什么有乡镇要「补拉天气」：历史天气没拉过的乡镇算不出分。补拉约 3~5 秒，拉过一次就永久缓存。" />
    </div>
  );
}
