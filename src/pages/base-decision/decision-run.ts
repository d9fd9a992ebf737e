// The runs behind "开始推演": the request built from the form (only what differs from its
// default), the engine call of the current mode, the reply kept for the result step, and, when
// the engine fails, the weather backfill queued for the same places and polled every 30 s.
import type { ApiBase } from '../../services/api-base';
import type { DecisionParams } from '../../services/endpoints/decision-params';
import { getRegionRanking } from '../../services/endpoints/misc';
import { backfillWeather, getBackfillStatus, getHeadingWindow, type BackfillRegion } from '../../services/endpoints/weather';
import type { HeadingWindowResultT } from '../../contract/decision.mjs';
import { tryParseIntText, tryParseNumberText } from '../../utils/number-text';
import { errorText, replyText } from '../../utils/value-text';
import type { Reply } from '../../services/reply';
import { AppToast } from '../../widgets/app-toast';
import { editedCtrl, kIntegerParamKeys, type NumericParamKey } from './decision-params';
import { collectRegions, type RegionInput, type RegionRequest } from './decision-regions';
import { capsFromResponse } from './decision-caps';
import type { DecisionStore, RunInputs } from './decision-store';


export const kQueuedToast = '已加入补齐队列，拉好后会站内通知你，参数都留着';
export const kPollMs = 30_000;
export const kCapDebounceMs = 400;

type ParamState = Pick<DecisionStore, 'fields' | 'defaults' | 'varietyId' | 'year' | 'years' | 'earliestSowing' | 'convType' | 'seasons' | 'seasonStth' | 'curThermosensitive' | 'capsTouched'> & {
  capsNormalized(): number[];
};

/** A run answered: it is over, and the result step is shown and reached. */
function landOnResult(st: DecisionStore): void {
  st.running = false;
  st.step = 3;
  st.maxStep = Math.max(st.maxStep, 3);
}

/** A field's value when it differs from its effective default and reads as its key's kind. */
function override(s: ParamState, key: NumericParamKey): number | undefined {
  if (!editedCtrl(s.fields[key], key, s.defaults)) return undefined;
  const t = s.fields[key].trim();
  const v = kIntegerParamKeys.has(key) ? tryParseIntText(t) : tryParseNumberText(t);
  return v ?? undefined;
}

/** The chosen seasons' own sowing-to-heading days above 0, or null when none holds one. */
export function seasonStthOverride(s: Pick<DecisionStore, 'seasons' | 'seasonStth'>): Record<string, number> | null {
  const out: Record<string, number> = {};
  for (const code of s.seasons) {
    const v = tryParseIntText((s.seasonStth[code] ?? '').trim());
    if (v !== null && v > 0) out[code] = v;
  }
  return Object.keys(out).length ? out : null;
}

/** The parameters a run sends, in the wire order; the API client leaves out what is absent. */
export function decisionParams(s: ParamState): DecisionParams {
  const o = (k: NumericParamKey) => override(s, k);
  const caps = s.capsTouched ? s.capsNormalized() : [];
  return {
    varietyId: s.varietyId ?? undefined,
    years: tryParseIntText(s.years.trim()) ?? undefined,
    sowingToHeadingDays: o('sowingToHeadingDays'),
    sensitiveDays: o('sensitiveDays'),
    floweringDays: o('floweringDays'),
    criticalLow: o('criticalLow'),
    flowerHigh: o('flowerHigh'),
    flowerLow: o('flowerLow'),
    rainMm: o('rainMm'),
    earliestSowing: s.earliestSowing.trim() || undefined,
    diurnalRangeThreshold: o('diurnalRangeThreshold'),
    harvestDays: o('harvestDays'),
    harvestPreDays: o('harvestPreDays'),
    conversionType: s.convType || undefined,
    conversionHigh: o('conversionHigh'),
    consecutiveLowDays: o('consecutiveLowDays'),
    seasons: s.seasons.length ? [...s.seasons] : undefined,
    seasonStth: seasonStthOverride(s) ?? undefined,
    sowMeanMin: o('sowMeanMin'),
    sowMinTemp: o('sowMinTemp'),
    sowMinDays: o('sowMinDays'),
    maxScoreGap: o('maxScoreGap'),
    fillTempLow: o('fillTempLow'),
    fillTempHigh: o('fillTempHigh'),
    isThermosensitive: s.curThermosensitive ?? undefined,
    caps: caps.length ? caps : undefined,
  };
}

/** The places of a ranking request that carry both coordinates, as the backfill takes them. */
export function backfillRegions(regions: readonly RegionRequest[]): BackfillRegion[] {
  const out: BackfillRegion[] = [];
  for (const r of regions) {
    if (r.latitude === null || r.longitude === null) continue;
    out.push({ name: r.name, lat: r.latitude, lng: r.longitude });
  }
  return out;
}

/** An error as one line for the user: the kind of a transfer failure, else the error's own message. */
export function failureMessage(e: unknown): string {
  if (typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true) return errorText(e);
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : errorText(e);
}

/** What a failed town-level run says when nothing could be queued. */
export function townFailureText(e: unknown): string {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  const msg = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT' || /Timeout|timeout|timed out/.test(msg)) {
    return '推演超时了。第一次算要拉十年天气会慢一些，等一会再点「开始推演」。';
  }
  if (code === 'ERR_NETWORK' || /SocketException|Connection|Network/.test(msg)) {
    return '网络断了，推演没跑完。检查网络后点「开始推演」重试，参数都还在。';
  }
  return '推演没成功，参数都还留着。稍后点「开始推演」再试一次。';
}

/** The page's inputs as a run takes them, for the report of that run. */
export function runInputsOf(s: DecisionStore): RunInputs {
  const t = s.earliestSowing.trim();
  return {
    varietyLabel: s.varietyLabel,
    femaleLabel: s.parentLabel(s.femaleParentId, s.schemeFemaleParent),
    maleLabel: s.maleParentId !== null || s.schemeMaleParent !== null ? s.parentLabel(s.maleParentId, s.schemeMaleParent) : null,
    earliestLabel: t || '未限制',
    convSource: s.convSource,
    seasons: [...s.seasons],
    year: s.year,
    fields: { ...s.fields },
  };
}

export interface RunnerDeps {
  store: DecisionStore;
  api: () => ApiBase;
  /** The check before a run; true lets it go on. */
  preflight: (opts: { checkLocation: boolean }) => Promise<boolean>;
  /** Lets the user pick a county's towns into the store's county rows. */
  pickCountyTowns: () => Promise<void>;
}

/**
 * Runs the decision of the page's mode and keeps the queue's poll. One per open page; `dispose`
 * stops its timers and makes every answer that arrives later a no-op.
 */
export class DecisionRunner {
  private open = true;
  private capTimer: ReturnType<typeof setTimeout> | null = null;
  private queueTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: RunnerDeps) {}

  private get store(): DecisionStore {
    return this.deps.store;
  }

  /** The page is on screen (again: a remount after a development double mount opens it anew). */
  attach(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
    if (this.capTimer) clearTimeout(this.capTimer);
    this.stopPoll();
    this.capTimer = null;
  }

  /** The current mode's run, as "开始推演" starts it. */
  runCurrent(): Promise<void> {
    switch (this.store.mode) {
      case 1:
        return this.runCountyRank();
      case 2:
        return this.runRank();
      default:
        return this.run();
    }
  }

  /** A cap moved: the current mode runs once, 400 ms after the last change, unless one is under way. */
  capsChanged(): void {
    if (this.capTimer) clearTimeout(this.capTimer);
    this.capTimer = setTimeout(() => {
      this.capTimer = null;
      if (!this.open || this.store.running) return;
      void this.runCurrent();
    }, kCapDebounceMs);
  }

  private begin(clear: (s: DecisionStore) => void): void {
    this.stopPoll();
    this.store.change((s) => {
      s.running = true;
      clear(s);
      s.queueTaskId = null;
      s.step = 3;
      s.maxStep = Math.max(s.maxStep, 3);
    });
  }

  async run(): Promise<void> {
    if (!(await this.deps.preflight({ checkLocation: true })) || !this.open) return;
    const s = this.store;
    const lat = tryParseNumberText(s.lat.trim());
    const lng = tryParseNumberText(s.lng.trim());
    if (lat === null || lng === null) return;
    const inputs = runInputsOf(this.store);
    this.begin((st) => {
      st.result = null;
      st.reason = null;
      st.judgeable = true;
    });
    const name = s.locationName?.trim() ? s.locationName.trim() : '推演位置';
    await this.settle(
      () => getHeadingWindow(this.deps.api(), { latitude: lat, longitude: lng, year: s.year, ...decisionParams(s) }),
      { regions: [{ name, lat, lng }], thrown: townFailureText, refused: '推演失败' },
      (st, data) => {
        if (data.judgeable) {
          st.result = data;
          st.judgeable = true;
          st.runInputs = { ...st.runInputs, 0: inputs };
          this.syncCaps(st, data);
        } else {
          st.judgeable = false;
          st.reason = data.reason ?? '无法推演（数据不足）';
        }
      },
    );
  }

  async runCountyRank(): Promise<void> {
    if (collectRegions(this.store.countyRows).length === 0) {
      await this.deps.pickCountyTowns();
      if (!this.open || collectRegions(this.store.countyRows).length === 0) return;
    }
    await this.runRank(this.store.countyRows, true);
  }

  async runRank(rowsArg?: RegionInput[], county = false): Promise<void> {
    if (!(await this.deps.preflight({ checkLocation: false })) || !this.open) return;
    const s = this.store;
    const rows = rowsArg ?? s.rankRows;
    const regions = collectRegions(rows);
    if (!regions.length) {
      AppToast.show('请至少填 1 个候选区域的经纬度');
      return;
    }
    const bad = regions.find((r) => r.latitude === null || r.longitude === null);
    if (bad) {
      AppToast.show(`「${bad.name}」的经纬度填得不对`);
      return;
    }
    const inputs = runInputsOf(this.store);
    this.begin((st) => {
      if (county) {
        st.countyResult = null;
        st.countyReason = null;
        st.countyJudgeable = true;
      } else {
        st.rankResult = null;
        st.rankReason = null;
        st.rankJudgeable = true;
      }
    });
    await this.settle(
      () => getRegionRanking(this.deps.api(), { regions, year: s.year, ...decisionParams(s) }),
      { regions: backfillRegions(regions), thrown: (e) => `对比失败：${failureMessage(e)}`, refused: '对比失败' },
      (st, data) => {
        const ok = data.judgeable;
        if (ok) this.syncCaps(st, data);
        if (county) {
          st.countyJudgeable = ok;
          if (ok) {
            st.countyResult = data;
            st.runInputs = { ...st.runInputs, 1: inputs };
          } else st.countyReason = '这些乡镇都没能取到历史气候数据，换个县或稍后重试。';
        } else {
          st.rankJudgeable = ok;
          if (ok) {
            st.rankResult = data;
            st.runInputs = { ...st.runInputs, 2: inputs };
            for (const r of rows) r.seasonsLocked = true;
          } else st.rankReason = '这些区域都没能取到历史气候数据，换坐标再试。';
        }
      },
    );
  }

  /** One engine call: its data lands on the result step, a throw or a refusal goes to `afterFailure`. */
  private async settle<T extends object>(
    call: () => Promise<Reply<T>>,
    failure: { regions: BackfillRegion[]; thrown: (e: unknown) => string; refused: string },
    land: (st: DecisionStore, data: T) => void,
  ): Promise<void> {
    let env: Reply<T>;
    try {
      env = await call();
    } catch (e) {
      if (!this.open) return;
      await this.afterFailure(failure.regions, failure.thrown(e));
      return;
    }
    if (!this.open) return;
    if (env.ok) {
      const data = { ...env.data };
      this.store.change((st) => {
        landOnResult(st);
        land(st, data);
      });
      return;
    }
    await this.afterFailure(failure.regions, replyText(env, failure.refused));
  }

  private syncCaps(st: DecisionStore, data: Pick<HeadingWindowResultT, 'params'>): void {
    const caps = capsFromResponse(data);
    if (caps) st.caps = caps;
  }

  /** A failed run: queue the backfill and stay on the result step, or go back to the parameters with the text. */
  private async afterFailure(regions: BackfillRegion[], text: string): Promise<void> {
    const queued = await this.enqueueBackfill(regions);
    if (!this.open) return;
    this.store.change((st) => {
      st.running = false;
      if (!queued) st.step = 2;
    });
    AppToast.show(queued ? kQueuedToast : text);
  }

  /** True when the server queued a task and its poll started. */
  async enqueueBackfill(regions: BackfillRegion[]): Promise<boolean> {
    if (!regions.length) return false;
    try {
      const s = this.store;
      const reply = await backfillWeather(this.deps.api(), regions, s.year, tryParseIntText(s.years.trim()));
      if (!this.open || !reply.ok) return false;
      const id = reply.data.taskId;
      if (id === null) return false;
      const status = reply.data.status ?? 'QUEUED';
      s.change((st) => {
        st.queueTaskId = id;
        st.queueStatus = status;
        st.queueRetry = 0;
      });
      this.startPoll();
      return true;
    } catch {
      return false;
    }
  }

  private startPoll(): void {
    this.stopPoll();
    this.queueTimer = setInterval(() => void this.pollQueue(), kPollMs);
  }

  private stopPoll(): void {
    if (this.queueTimer) clearInterval(this.queueTimer);
    this.queueTimer = null;
  }

  async pollQueue(): Promise<void> {
    const id = this.store.queueTaskId;
    if (id === null) {
      this.stopPoll();
      return;
    }
    try {
      const reply = await getBackfillStatus(this.deps.api(), id);
      if (!this.open || !reply.ok) return;
      // A task replaced or cleared while this poll was out is not this poll's to report.
      if (this.store.queueTaskId !== id) return;
      const status = reply.data.status ?? '';
      const retry = reply.data.retryCount ?? 0;
      this.store.change((st) => {
        st.queueStatus = status;
        st.queueRetry = retry;
      });
      if (status === 'DONE' || status === 'FAILED') {
        this.stopPoll();
        AppToast.show(status === 'DONE' ? '历史气候已补齐，点「重新推演」立刻出结果' : '补齐没成功，稍后再点「开始推演」重试');
      }
    } catch {
      // a failed poll is asked again at the next tick
    }
  }
}
