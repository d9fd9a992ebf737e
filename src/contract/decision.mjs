// @ts-check
// The records of the base archive, the base decision and plan match, the roster workbench's
// verifier calls, the weather backfill and the pest library, as the server sends them; the status
// tables both sides share; and the bodies the app sends on these routes.
import { anyMap, anyValue, code, flag, int, keptText as nullText, list, maybe, nothing, num, numberOfText, optBodyNumberOrText as optNumberField, optBodyText as optTextField, optFlag, optInt, optList, optNum, optText, optTime, page, readingStrictly, record, status, text, time, v, wholeList as listOf, wholeMap as mapOf } from './read.mjs';

/**
 * A code of a fixed set that the server may leave out: null when missing, null or blank. An
 * unknown code is kept as sent; strictly it fails.
 * @param {readonly string[]} codes
 */
export function optCode(codes) {
  return v.pipe(
    optText(),
    v.rawCheck(({ dataset, addIssue }) => {
      if (dataset.typed && readingStrictly() && dataset.value !== null && !codes.includes(dataset.value)) addIssue({ message: `未知代码 ${dataset.value}` });
    }),
  );
}

/** @param {unknown} x */
const numberIn = (x) => (typeof x === 'number' ? (Number.isFinite(x) ? x : null) : typeof x === 'string' ? numberOfText(x) : null);

/** A map of numbers by key (numbers sent as text read too); a value that is no number is left out. */
export const numberMap = () =>
  v.pipe(
    anyMap(),
    v.transform((m) => {
      /** @type {Record<string, number>} */
      const out = {};
      for (const [k, x] of Object.entries(m)) {
        const n = numberIn(x);
        if (n !== null) out[k] = n;
      }
      return out;
    }),
  );

// ---- shared status tables ------------------------------------------------------------------

/** A base's place in its workflow, in order. */
export const kBaseStatuses = Object.freeze(/** @type {const} */ (['DRAFT', 'SUBMITTED', 'VERIFYING', 'VERIFIED', 'AUDITED']));

/** A recognition record's state: 1 new, 2 confirmed, 3 ignored. */
export const kRecognitionStatus = Object.freeze({ fresh: 1, confirmed: 2, ignored: 3 });
export const kRecognitionStatuses = Object.freeze([1, 2, 3]);

/** A weather backfill task's state; DONE and FAILED end it. */
export const kBackfillStatuses = Object.freeze(/** @type {const} */ (['QUEUED', 'RUNNING', 'DONE', 'FAILED']));

/** The pest library's entry types and severities. */
export const kPestTypes = Object.freeze(/** @type {const} */ (['病害', '虫害', '生理性病害']));
export const kSeverities = Object.freeze(/** @type {const} */ (['轻度', '中度', '重度']));

// ---- the base archive --------------------------------------------------------------------

/** One base: the base model reads the rest of its fields. */
export const BaseRecord = record({
  id: optInt(),
  name: text(),
  year: optInt(),
  season: optText(),
  varietyName: optText(),
  area: optNum(),
  status: code(kBaseStatuses),
  verifiedRosterCount: int(),
});

/** @typedef {v.InferOutput<typeof BaseRecord>} BaseRecordT */

export const BasePage = page(BaseRecord);

/** One base; an answer that is no record is no base. */
export const BaseDetail = v.nullable(mapOf(BaseRecord));

/** A new base answers its id. */
export const NewBaseId = optInt();

/** The farmers of a base as its "farmerInfo" text lists them (a JSON list); each part may be missing. */
export const BaseFarmers = list(record({ name: text(), phone: text(), area: text() }));

/** The base's weather card: the current reading and a few days ahead. */
export const CurrentWeather = record({
  // Left out when the service has no reading of the place.
  current: maybe(record({
    temperature: optNum(),
    weatherDesc: text(),
    apparentTemperature: optNum(),
    humidity: optNum(),
    windDirectionDesc: text(),
    windSpeed: optNum(),
    precipitation: optNum(),
  })),
  forecast: optList(record({ date: time(), weatherCode: optInt(), maxTemp: optNum(), minTemp: optNum() })),
});

/** @typedef {v.InferOutput<typeof CurrentWeather>} CurrentWeatherT */

// ---- the decision's reference data -------------------------------------------------------

export const BaseLocation = record({ id: int(), name: text(), location: text(), latitude: num(), longitude: num(), source: optText() });

/** @typedef {v.InferOutput<typeof BaseLocation>} BaseLocationT */

/** A parent line of the options: the decision reads its id and direction, the variety model the rest. */
export const ParentSeed = record({ id: optInt(), conversionDirection: optText() });

/** The engine's default parameters, by key. */
export const AgroDefaults = numberMap();

export const DecisionOptions = record({
  // Handed to the variety model, which reads them.
  varieties: list(anyMap()),
  parentSeeds: list(ParentSeed),
  baseLocations: list(BaseLocation),
  agroDefaults: AgroDefaults,
});

/** @typedef {v.InferOutput<typeof DecisionOptions>} DecisionOptionsT */

/** A scheme of the three library tabs. */
export const DecisionScheme = record({
  id: int(),
  schemeName: text(),
  source: code(['MINE', 'COMPANY', 'GRANT']),
  varietyId: optInt(),
  varietyName: text(),
  femaleParent: text(),
  maleParent: text(),
  femaleGrowthDays: optNum(),
  maleGrowthDays: optNum(),
  femaleSowingDate: optTime(),
  headingDate: optTime(),
  sensitiveDays: optNum(),
  conversionType: optText(),
  criticalLow: optNum(),
  criticalLowFromTemplate: flag(),
  conversionHigh: optNum(),
  criticalDays: optNum(),
});

// A row that is no record is left out.
export const DecisionSchemes = listOf(mapOf(DecisionScheme));

/** @typedef {v.InferOutput<typeof DecisionScheme>} DecisionSchemeT */

// ---- the suitability engine ----------------------------------------------------------------

/** The parameters the engine applied, as the result shows them. */
export const AppliedParams = record({
  grainDays: optNum(),
  conversionType: text(),
  conversionTypeLabel: text(),
  conversionTypeSource: text(),
  noFertilityRisk: optFlag(),
  weightsCustomized: optFlag(),
  customCaps: optList(num()),
  // The cap of each dimension, by code.
  weights: numberMap(),
  // The parameter values the engine ran with (the report shows them).
  sensitiveDays: optNum(),
  floweringDays: optNum(),
  criticalLow: optNum(),
  flowerHigh: optNum(),
  flowerLow: optNum(),
  rainMm: optNum(),
  diurnalRangeThreshold: optNum(),
  harvestDays: optNum(),
  harvestPreDays: optNum(),
  conversionHigh: optNum(),
  consecutiveLowDays: optNum(),
  maxScoreGap: optNum(),
  fillTempLow: optNum(),
  fillTempHigh: optNum(),
  sowMeanMin: optNum(),
  sowMinTemp: optNum(),
  sowMinDays: optNum(),
  sowingToHeadingDays: optNum(),
});

export const SowingRange = record({ start: time(), end: time(), basis: text() });

/** A season's sowing window; only one derived from that season's own days counts for it. */
export const SeasonSowing = record({ start: time(), end: time(), basis: text(), fromSeasonOverride: optFlag() });

/** Season windows by season code; a value that is no record reads as an empty window. */
const SowingBySeason = v.pipe(
  v.optional(anyMap(), {}),
  v.transform((m) => {
    /** @type {Record<string, v.InferOutput<typeof SeasonSowing>>} */
    const out = {};
    for (const [k, x] of Object.entries(m)) out[k] = v.parse(SeasonSowing, typeof x === 'object' && x !== null && !Array.isArray(x) ? x : {});
    return out;
  }),
);

/** Deductions by dimension code. */
const Risks = numberMap();

export const HeadingWindow = record({
  start: time(),
  end: time(),
  // A window lacking these shows "-" for them.
  days: optInt(),
  avgScore: optNum(),
  minScore: optNum(),
  level: optText(),
  risks: Risks,
  recommendedSowing: SowingRange,
  segNo: optInt(),
  optimal: optFlag(),
});

export const DimYear = record({ year: int(), hitDays: int(), deduct: num(), dateRange: text(), weather: text() });

export const Dim = record({ code: text(), name: optText(), cap: num(), score: num(), deduct: num(), fact: text(), perYear: list(DimYear) });

export const HeadingWindowResult = record({
  judgeable: flag(),
  reason: optText(),
  region: maybe(record({ name: optText(), latitude: num(), longitude: num() })),
  best: maybe(HeadingWindow),
  windows: optList(HeadingWindow),
  dims: optList(Dim),
  recommendedSowing: maybe(SowingRange),
  sowingBySeason: SowingBySeason,
  baseline: maybe(record({ years: int(), days: int() })),
  dataSource: optText(),
  notes: optList(text()),
  params: AppliedParams,
});

export const RankedRegion = record({
  name: text(),
  // A region sent without coordinates shows "-" for them.
  latitude: optNum(),
  longitude: optNum(),
  earliestSowing: optTime(),
  judgeable: flag(),
  rank: int(),
  reason: optText(),
  level: optText(),
  avgScore: optNum(),
  minScore: optNum(),
  best: maybe(HeadingWindow),
  recommendedSowing: maybe(SowingRange),
  sowingBySeason: SowingBySeason,
});

export const RegionRanking = record({
  judgeable: flag(),
  best: maybe(RankedRegion),
  regions: list(RankedRegion),
  // A count the server leaves out shows "-" (the compared count: the regions listed).
  compareCount: optInt(),
  judgeableCount: optInt(),
  notes: list(text()),
  params: AppliedParams,
});

/** @typedef {v.InferOutput<typeof HeadingWindowResult>} HeadingWindowResultT */
/** @typedef {v.InferOutput<typeof HeadingWindow>} HeadingWindowT */
/** @typedef {v.InferOutput<typeof RegionRanking>} RegionRankingT */
/** @typedef {v.InferOutput<typeof RankedRegion>} RankedRegionT */
/** @typedef {v.InferOutput<typeof SowingRange>} SowingRangeT */

// A task queued without an id is not polled.
export const BackfillTask = mapOf(record({ taskId: optInt(), status: optCode(kBackfillStatuses), retryCount: optInt() }));

// ---- plan match ----------------------------------------------------------------------------

export const MatchTown = record({
  id: int(),
  name: text(),
  fullName: text(),
  province: nullText(),
  city: nullText(),
  // A blank county names no area; only a missing one gives way to the city.
  county: nullText(),
  lat: optNum(),
  lng: optNum(),
  // Only an explicit false means the server holds no weather history for the town.
  hasWeather: v.pipe(
    v.optional(v.unknown(), null),
    v.rawCheck(({ dataset, addIssue }) => {
      if (readingStrictly() && typeof dataset.value !== 'boolean') addIssue({ message: '是否' });
    }),
    v.transform((x) => x !== false),
  ),
  cachedYears: int(),
  rosterCount: int(),
  countLabel: optText(),
  source: code(['org', 'personal']),
});

// A row that is no record is left out.
export const MatchTowns = listOf(mapOf(MatchTown));

/** @typedef {v.InferOutput<typeof MatchTown>} MatchTownT */

export const MatchPlan = record({
  name: text(),
  source: text(),
  season: optText(),
  sowingDate: time(),
  floweringStart: time(),
  harvestDate: time(),
  maleSowingDates: list(text()),
  maleFloweringStart: optTime(),
  floweringDays: num(),
  grainDays: num(),
  harvestDays: num(),
  sowingToHeadingDays: num(),
  sensitiveDays: optNum(),
  criticalLow: optNum(),
  consecutiveLowDays: optNum(),
  fillTempLow: optNum(),
  fillTempHigh: optNum(),
});

/**
 * A narrator's lines: texts, or objects whose "text", "title", "content" or "desc" (the first one
 * sent) is the line; trimmed, blank ones left out.
 */
const NarratorLines = v.pipe(
  list(anyValue()),
  v.transform((items) => {
    /** @type {string[]} */
    const out = [];
    for (const item of items) {
      let x = item;
      if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
        const m = /** @type {Record<string, unknown>} */ (item);
        x = [m.text, m.title, m.content, m.desc].find((y) => y != null);
      }
      const t = typeof x === 'string' || typeof x === 'number' || typeof x === 'boolean' ? String(x).trim() : '';
      if (t) out.push(t);
    }
    return out;
  }),
);

export const PlanMatch = record({
  score: num(),
  level: code(['A', 'B', 'C', 'D']),
  years: int(),
  generatedAt: time(),
  dataSource: text(),
  town: record({ id: int(), name: text(), county: optText(), lat: optNum(), lng: optNum() }),
  plan: MatchPlan,
  params: AppliedParams,
  narrator: record({ type: text(), summary: text(), risks: NarratorLines, advice: NarratorLines }),
  dims: list(Dim),
});

/** @typedef {v.InferOutput<typeof PlanMatch>} PlanMatchT */

// ---- the roster workbench's verifier calls ----------------------------------------------

export const RosterPlanOption = record({
  planId: optInt(),
  planTitle: optText(),
  total: int(),
  pending: int(),
  verified: int(),
  endDate: optTime(),
  year: optInt(),
  season: optText(),
  // Left out for a plan still open.
  expired: optFlag(),
});

// A row that is no record is left out.
export const RosterPlanOptions = list(mapOf(RosterPlanOption));

export const RosterCompleteness = record({
  planned: int(),
  recorded: int(),
  areaSum: num(),
  pendingVerify: int(),
  missing: record({ location: flag(), variety: flag(), area: flag(), isolation: flag() }),
});

/** @typedef {v.InferOutput<typeof RosterPlanOption>} RosterPlanOptionRecord */
/** @typedef {v.InferOutput<typeof RosterCompleteness>} RosterCompletenessRecord */

export const RosterVarietyOptions = list(text());

export const RosterSubmitAll = record({ submitted: int(), skipped: list(record({ id: optInt(), reason: text() })) });

// ---- the pest library and recognition ------------------------------------------------------

export const PestEntry = record({
  id: int(),
  name: text(),
  type: text(),
  alias: text(),
  seasonHint: text(),
  defaultSeverity: text(),
  sortNo: int(),
  status: status([0, 1], 1),
  coverImage: text(),
  // A JSON list of paths as text (an older entry: paths separated by commas).
  images: text(),
  symptoms: text(),
  occurrence: text(),
  preventionMethod: text(),
  recommendedPesticide: text(),
  updatedAt: optTime(),
});

export const PestEntryPage = page(PestEntry);

export const PestQuota = record({ limit: int(), left: int(), role: optText() });

export const PestCandidate = record({
  name: text(),
  type: text(),
  severity: text(),
  dictId: optInt(),
  from: code(['HISTORY', 'COMMON']),
  hitCount: int(),
  confidence: optNum(),
});

export const Recognition = record({
  id: optInt(),
  dictId: optInt(),
  // Null when the answer does not say: its name then decides.
  recognized: v.optional(v.nullable(flag()), null),
  quotaExceeded: optFlag(),
  recognitionType: optText(),
  recognitionName: text(),
  severity: optText(),
  status: status(kRecognitionStatuses, 1),
  recognitionTime: optTime(),
  symptoms: optText(),
  preventionMethod: optText(),
  recommendedPesticide: optText(),
  remark: optText(),
  imageUrl: optText(),
  failReason: optText(),
  candidates: optList(PestCandidate),
  confidence: optNum(),
  aiSource: optText(),
  aiModel: optText(),
  quota: maybe(PestQuota),
});

export const RecognitionPage = page(Recognition);

/** @typedef {v.InferOutput<typeof PestEntry>} PestEntryRecord */
/** @typedef {v.InferOutput<typeof Recognition>} RecognitionRecord */
/** @typedef {v.InferOutput<typeof PestCandidate>} PestCandidateRecord */
/** @typedef {v.InferOutput<typeof PestQuota>} PestQuotaRecord */

/** The body of a refused HTTP request, where a server writes its words; anything else holds none. */
export const FailureBody = record({ message: text() });

/** An upload answers the stored path of the file. */
export const Uploaded = record({ url: text() });

// ---- what the app sends ------------------------------------------------------------------

/** A base's form. The handler refuses a missing name itself; the rest of its fields are texts or numbers as typed. */
export const BaseForm = v.looseObject({
  id: v.optional(v.nullable(v.number('基地编号不正确'))),
  name: v.optional(v.unknown()),
  year: optNumberField('年度不正确'),
  area: optNumberField('面积须为数字'),
  longitude: optNumberField('经度须为数字'),
  latitude: optNumberField('纬度须为数字'),
  altitude: optNumberField('海拔须为数字'),
});

/**
 * The conditions of a base the form sends as typed text, each null when empty.
 * @typedef {'soilType' | 'waterSource' | 'isolationStatus' | 'irrigationMethod' | 'irrigationGuarantee' | 'drainageAbility'
 *   | 'isolationBarrier' | 'isolationNeighbor' | 'frostFreeDays' | 'avgTemp' | 'rainPattern' | 'disasterNote' | 'soilFertility'
 *   | 'soilPh' | 'prevCrop' | 'isolationConclusion' | 'isolationDispute' | 'farmerCooperation' | 'localLabor' | 'rentLevel'
 *   | 'villageSupport' | 'dryingYard' | 'dryer' | 'warehouse' | 'coldStorage' | 'suitableVarieties' | 'gradeReason'
 *   | 'transportNote' | 'remark'} BaseConditionKey
 */

/**
 * A base as the form sends it: the whole base, every key present (null when empty); a new base
 * goes out as a draft, an edit with its id.
 * @typedef {{
 *   id?: number | null; name: string; producerId: number | null; producerName: string | null;
 *   varietyId: number | null; varietyName: string | null; year: number; season: string | null;
 *   staffId: number | null; staffName: string | null; location: string | null;
 *   area: number | null; altitude: number | null; longitude: number | null; latitude: number | null;
 *   baseGrade: string | null; status?: 'DRAFT';
 * } & { [K in BaseConditionKey]: string | null }} BaseFormInput
 */

/** A library entry as its editor saves it; the handler names a missing name, symptom or measure. */
export const PestEntryForm = v.looseObject({
  name: optTextField('名称须为文本'),
  type: optTextField('类型须为文本'),
  symptoms: optTextField('症状须为文本'),
  preventionMethod: optTextField('防治措施须为文本'),
  sortNo: optNumberField('排序须为数字'),
  status: optNumberField('状态不正确'),
});

/** @typedef {v.InferInput<typeof PestEntryForm>} PestEntryInput */

/** A photo to recognise: its stored path (the handler asks for one when it is empty). */
export const RecognizeBody = v.looseObject({ imageUrl: optTextField('图片地址不正确'), baseId: v.optional(v.nullable(v.number())) });

/** The user's pick among the candidates (the handler asks for a name when there is none). */
export const PestPickBody = v.looseObject({
  name: optTextField('请选择病虫害'),
  type: optTextField('类型须为文本'),
  severity: optTextField('程度须为文本'),
  dictId: v.optional(v.nullable(v.number('条目编号不正确'))),
  imageUrl: optTextField('图片地址不正确'),
});

/** The roster rows to send for verification, by id. */
export const SubmitAllBody = v.looseObject({
  planId: v.optional(v.nullable(v.number('计划编号不正确'))),
  ids: v.optional(v.nullable(v.array(v.number('花名册编号不正确'), '花名册编号不正确'))),
});

/** Places whose historical weather to fetch; the handler checks the places and the years. */
export const BackfillBody = v.looseObject({
  regions: v.array(v.looseObject({}, '请给出要补齐的位置（名称与经纬度）'), '请给出要补齐的位置（名称与经纬度）'),
  year: v.number('目标年份有误'),
});

/** Candidate regions to rank; the handler checks their count, coordinates and seasons. */
export const RegionRankingBody = v.looseObject({
  regions: v.array(v.looseObject({}, '参数有误：区域经纬度'), '参数有误：候选区域须有 1~15 个'),
});

/** A match run or export: the handler resolves its organisation, plan and town. */
export const PlanMatchBody = v.looseObject({ planSnapshot: v.optional(v.nullable(v.looseObject({}, '方案参数不正确'))) });

/** An action whose answer the app does not read. */
export const Done = nothing();
