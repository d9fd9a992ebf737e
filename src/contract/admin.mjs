// @ts-check
// The super-admin console's records, and the boards and overviews of the workbench, as the
// server sends them; with what the console sends.
import { anyValue, code, flag, int, keptText as sentText, list, nothing, num, optInt, optList, optNum, optText, optTime, page, readingStrictly, record, text, time, v } from './read.mjs';

// ---- readers of this module's own ---------------------------------------------------------

/**
 * @template T
 * @typedef {(x: unknown, fail: (message: string) => void) => T} OwnRead
 */

/** What a missing key reads as before a reader of this module sees it (then undefined). */
const kAbsent = Symbol('absent');

/**
 * A reader of this module: `read` gets the value (undefined when missing) and `fail`, which
 * makes the reply not fit.
 * @template T
 * @param {OwnRead<T>} read
 */
function own(read) {
  /** @type {v.RawTransformAction<unknown, T>} */
  const step = v.rawTransform(({ dataset, addIssue }) => {
    const x = dataset.value === kAbsent ? undefined : dataset.value;
    return read(x, (message) => addIssue({ message, expected: message, received: typeof x }));
  });
  return v.pipe(v.optional(v.unknown(), /** @type {{}} */ (/** @type {unknown} */ (kAbsent))), step);
}

/**
 * A map of names to records read by `item` (the system configurations' groups): missing, null or
 * no map reads as no entries (strictly a missing or wrong one fails).
 * @template {v.GenericSchema} S
 * @param {S} item
 */
export function namedMap(item) {
  const rows = list(item);
  /** @type {(x: unknown, fail: (message: string) => void) => Record<string, v.InferOutput<S>[]>} */
  const read = (x, fail) => {
    /** @type {Record<string, v.InferOutput<S>[]>} */
    const out = {};
    if (typeof x !== 'object' || x === null || Array.isArray(x)) {
      if (readingStrictly()) fail('缺少对象');
      return out;
    }
    for (const [name, value] of Object.entries(x)) {
      const parsed = v.safeParse(rows, value);
      if (parsed.success) out[name] = parsed.output;
      else fail(`${name}: ${parsed.issues.map((i) => i.message).join('; ')}`);
    }
    return out;
  };
  return own(read);
}

/**
 * A count the console marks as a gap only when it is a number: the value as sent beside whether
 * it is one above 0 (a count sent as text shows, but is never a gap).
 */
export const gapCount = () =>
  own(/** @type {OwnRead<{ shown: string; gap: boolean }>} */ ((x, fail) => {
    if (readingStrictly() && (typeof x !== 'number' || !Number.isInteger(x))) fail('整数');
    return { shown: typeof x === 'number' || typeof x === 'string' ? String(x) : '', gap: typeof x === 'number' && x > 0 };
  }));

/** A JSON integer as sent; anything else (a number as text too) is null. */
export const exactInt = () =>
  own(/** @type {OwnRead<number | null>} */ ((x, fail) => {
    if (typeof x === 'number' && Number.isInteger(x)) return x;
    if (readingStrictly()) fail('整数');
    return null;
  }));

/** An issued code's state (0 unused, 1 used, 2 expired): missing or null is unused; anything but
 *  a JSON integer reads -1, a state the console shows as cancelled. */
export const codeState = () =>
  own(/** @type {OwnRead<number>} */ ((x, fail) => {
    if (x === undefined || x === null) return 0;
    if (typeof x === 'number' && Number.isInteger(x)) return x;
    if (readingStrictly()) fail('整数');
    return -1;
  }));

/** Yes only for a JSON true; anything else (the text "true" too) is no. */
export const exactTrue = () =>
  own(/** @type {OwnRead<boolean>} */ ((x, fail) => {
    if (readingStrictly() && typeof x !== 'boolean') fail('是否');
    return x === true;
  }));

/** A count the flow tab reads: a number cut towards zero; missing or anything else (a count as
 *  text too) is 0. The server leaves out the counts a step has none of. */
export const wholeCount = () =>
  own(/** @type {OwnRead<number>} */ ((x, fail) => {
    if (typeof x === 'number' && Number.isFinite(x)) return Math.trunc(x);
    if (readingStrictly() && x !== undefined) fail('数字');
    return 0;
  }));

/** A figure as sent when it is a number; missing or anything else is 0. */
export const finite = () =>
  own(/** @type {OwnRead<number>} */ ((x, fail) => {
    if (typeof x === 'number' && Number.isFinite(x)) return x;
    if (readingStrictly() && x !== undefined) fail('数字');
    return 0;
  }));

/** A text as sent; missing or anything that is no text is the empty text. */
export const plainText = () =>
  own(/** @type {OwnRead<string>} */ ((x, fail) => {
    if (typeof x === 'string') return x;
    if (readingStrictly() && x !== undefined) fail('文本');
    return '';
  }));

/** Yes only for a JSON true; missing is no, strictly too. */
export const optTrue = () =>
  own(/** @type {OwnRead<boolean>} */ ((x, fail) => {
    if (readingStrictly() && x !== undefined && typeof x !== 'boolean') fail('是否');
    return x === true;
  }));

/** A switch that is on unless it reads 0 ("0" too); missing is on. */
export const onUnlessZero = () =>
  own(/** @type {OwnRead<boolean>} */ ((x, fail) => {
    if (readingStrictly() && x !== 0 && x !== 1) fail('0 或 1');
    return !((typeof x === 'number' || typeof x === 'string') && String(x).trim() === '0');
  }));

/** A figure of the data overview as sent: a number, or a text shown as it is; null when missing
 *  (strictly a number). */
export const figure = () =>
  own(/** @type {OwnRead<number | string | null>} */ ((x, fail) => {
    if (typeof x === 'number' && Number.isFinite(x)) return x;
    if (readingStrictly()) fail('数字');
    return typeof x === 'string' ? x : null;
  }));

// ---- overview and system info -------------------------------------------------------------

export const IntegrityCheck = record({ label: text(), count: gapCount(), hint: text() });

export const AdminOverview = record({
  // As sent: only the number 0 reads as all clear ("0" as text does not).
  warningCount: figure(),
  generatedAt: time(),
  operator: text(),
  counts: record({ teams: int(), users: int(), plans: int(), rosters: int(), varieties: int(), fourPeriods: int(), notifications: int() }),
  rules: record({ weatherRules: int(), weatherRulesEnabled: int(), bizRules: int(), bizRulesEnabled: int() }),
  checks: list(IntegrityCheck),
});

export const AdminSystemInfo = record({
  build: record({ jarPath: text(), jarModifiedAt: time() }),
  runtime: record({
    uptimeMinutes: optNum(),
    startedAt: time(),
    javaVersion: text(),
    os: text(),
    timezone: text(),
    usedHeapMb: optNum(),
    maxHeapMb: optNum(),
  }),
  // The weather service's own figures, shown as the service words them.
  weather: record({
    provider: text(),
    qweatherConfigured: exactTrue(),
    httpTotal: optNum(),
    qWeatherCallsToday: optNum(),
    cacheEntries: optNum(),
    cacheHitRate: optNum(),
  }),
  note: text(),
});

/** How long the splash stays: whole seconds from 1 to 10, 3 when not set; anything but a
 *  number is a broken configuration, and the reply does not fit. */
const splashSeconds = () =>
  own(/** @type {OwnRead<number>} */ ((x, fail) => {
    if (x === undefined || x === null) return 3;
    if (typeof x !== 'number' || !Number.isFinite(x)) {
      fail('开屏秒数不是数字');
      return 3;
    }
    return Math.min(10, Math.max(1, Math.trunc(x)));
  }));

/** The console's splash as the system configurations set it: shown only when "enabled" is
 *  exactly true; data that is no map is a broken configuration. */
export const PublicSplash = v.pipe(
  v.optional(v.unknown()),
  v.check((x) => x === undefined || x === null || (typeof x === 'object' && !Array.isArray(x)), '开屏配置不是对象'),
  record({ enabled: exactTrue(), seconds: splashSeconds(), title: text(), imageUrl: text(), link: text() }),
);

// ---- runtime parameters, configurations, AI services, weather audience ---------------------

export const RuntimeParamGroup = record({ id: text(), label: text(), sub: text() });

export const RuntimeParam = record({
  key: text(),
  label: text(),
  unit: text(),
  group: text(),
  value: text(),
  valueSource: code(['db', 'config']),
  configDefault: text(),
  min: text(),
  max: text(),
  decimals: int(),
  description: text(),
  note: text(),
  updatedBy: optText(),
  updatedAt: optTime(),
  // Today's use of a parameter that caps calls a day, when the server counts it.
  usage: v.optional(record({ usedToday: optInt(), blockedToday: optInt() })),
});

export const RuntimeParams = record({
  groups: list(RuntimeParamGroup),
  params: list(RuntimeParam),
  maxHourlyDays: optInt(),
  maxForecastDays: optInt(),
  maxEnsembleDays: optInt(),
  note: text(),
});

/** What a stored parameter answers: its key and the value now in force. */
export const RuntimeParamSaved = record({ key: text(), value: text() });

export const kConfigTypes = /** @type {const} */ (['int', 'bool', 'string']);

export const ConfigItem = record({
  key: text(),
  label: text(),
  type: code(kConfigTypes),
  value: text(),
  defaultValue: text(),
  min: text(),
  max: text(),
  description: text(),
});

export const SuperConfigs = record({ groups: namedMap(ConfigItem) });

/** The pest recognition's AI settings; the key only ever comes back masked. */
export const PestAiConfig = record({ enabled: flag(), baseUrl: text(), model: text(), apiKeyMasked: text(), apiKeyConfigured: flag() });

/** The plan matching's AI settings, under its own names of the masked key. */
export const PlanMatchAiConfig = record({ enabled: flag(), baseUrl: text(), model: text(), apiKey: text(), apiKeySet: flag() });

export const kWeatherAudienceModes = /** @type {const} */ (['all', 'whitelist']);

/** Who reads the weather overview; a reply without the list says nothing of it (undefined). */
export const WeatherAudience = record({ mode: code(kWeatherAudienceModes), whitelist: v.optional(list(int())) });

// ---- accounts -------------------------------------------------------------------------------

export const AdminUser = record({
  id: int(),
  name: text(),
  username: text(),
  phone: text(),
  userNo: text(),
  role: text(),
  // Enabled only when the integer 1.
  status: exactInt(),
  superAdmin: flag(),
  createdAt: optTime(),
});

/** A page of accounts; one without its total counts its records. */
export const AdminUserPage = record({ records: list(AdminUser), total: optInt(), roleOptions: optList(v.string()) });

export const AdminUserIdentity = record({
  teamId: int(),
  teamName: optText(),
  memberRole: optText(),
  manager: flag(),
  status: text(),
  memberRoles: optText(),
});

export const AdminUserIdentities = list(AdminUserIdentity);

// ---- invitation, team-creation and grower codes -----------------------------------------

/** 0 unused, 1 used, 2 expired. */
export const kCodeStatuses = /** @type {const} */ ([0, 1, 2]);

/** An invitation or team-creation code. */
export const IssuedCode = record({ code: text(), status: codeState(), expireAt: sentText() });

export const IssuedCodePage = page(IssuedCode);

/** A grower registration code: its state a number or a text holding one (anything else unused). */
export const GrowerCode = record({ code: text(), status: int(), expireAt: text(), usedByName: optText(), usedAt: optText() });

export const GrowerCodePage = page(GrowerCode);

export const NewCode = record({ code: text() });

export const NewCodes = list(GrowerCode);

export const InviteKeyFingerprint = record({ configured: flag(), fingerprint: text() });

export const GrowerLink = record({ exp: text(), sig: text() });

// ---- organisations ----------------------------------------------------------------------

export const AdminOrgRow = record({
  teamId: int(),
  parentId: int(),
  name: text(),
  type: text(),
  teamNo: text(),
  tier: code(['ORG', 'PERSONAL']),
  archived: exactTrue(),
  memberCount: int(),
  managerName: optText(),
});

export const AdminOrgTree = record({
  list: list(AdminOrgRow),
  total: int(),
  active: int(),
  archived: int(),
  company: int(),
  department: int(),
  group: int(),
  personal: int(),
});

export const AdminOrgDetail = record({
  teamId: int(),
  name: text(),
  type: text(),
  teamNo: text(),
  year: optInt(),
  orgIdentity: optText(),
  chainMode: optText(),
  lifecycleStatus: code(['ACTIVE', 'ARCHIVED']),
  memberCount: int(),
  childCount: int(),
  treeSize: int(),
  archived: exactTrue(),
  archivedReason: optText(),
});

export const AdminOrgNewYearDone = record({ teamId: int(), name: text(), year: int(), teamCount: int() });

// ---- business links and notices -----------------------------------------------------------

export const BizLink = record({ id: int(), name: text(), url: text(), sortNo: int(), enabled: onUnlessZero() });

export const BizLinks = list(BizLink);

/** The recipients a notice would reach now; a reply without a count has none to tell. */
export const RecipientCount = record({ count: optInt() });

export const NoticeSent = record({ sent: int() });

// ---- feedback inbox ---------------------------------------------------------------------

export const kSysFeedbackStatuses = /** @type {const} */ (['PENDING', 'DONE', 'REPLIED', 'CLOSED']);

export const SysFeedbackItem = record({
  id: int(),
  status: code(kSysFeedbackStatuses),
  category: optText(),
  content: text(),
  contact: text(),
  userName: optText(),
  identityRole: optText(),
  // Times as sent: one that is no time still shows as written.
  createdAt: sentText(),
  reply: optText(),
  handledAt: sentText(),
});

export const SysFeedbackPage = page(SysFeedbackItem);

// ---- messages and counters of the workbench ------------------------------------------------

export const Notification = record({
  id: int(),
  title: sentText(),
  content: text(),
  // Null when left out: the message centre draws a row without a type apart from a blank one.
  type: sentText(),
  relatedType: optText(),
  relatedId: optInt(),
  isRead: int(),
  // As sent: a time that is no time still shows as written.
  createdAt: sentText(),
  senderName: optText(),
  priority: optText(),
  link: optText(),
});

export const NotificationPage = page(Notification);

/** @typedef {v.InferOutput<typeof Notification>} NotificationRecord */

export const TodoStats = record({
  pendingIssue: int(),
  pendingIssueConfirm: int(),
  pendingSysReply: int(),
  planMsg: list(record({ planId: int(), unread: int() })),
});

/** The number of unread business alerts: a number cut towards zero; anything else (a count sent
 *  as text too) is none. */
export const AlertCount = own(/** @type {OwnRead<number>} */ ((x, fail) => {
  if (typeof x === 'number' && Number.isFinite(x)) return Math.trunc(x);
  if (readingStrictly()) fail('整数');
  return 0;
}));

// ---- boards of the production flow --------------------------------------------------------

export const kFlowNodeStatuses = /** @type {const} */ (['TODO', 'ACTIVE', 'DONE']);

/** A step of the workflow overview as the flow tab and the next steps read it: every field may be
 *  left out; its state is "TODO" then. */
export const FlowNode = record({
  key: plainText(),
  /** The server's label; empty when it sent none. */
  name: plainText(),
  status: own(/** @type {OwnRead<string>} */ ((x, fail) => {
    if (typeof x === 'string') {
      if (readingStrictly() && !(/** @type {readonly string[]} */ (kFlowNodeStatuses)).includes(x)) fail(`未知状态 ${x}`);
      return x;
    }
    if (readingStrictly() && x !== undefined) fail('状态');
    return 'TODO';
  })),
  total: wholeCount(),
  done: wholeCount(),
  todo: wholeCount(),
  pending: wholeCount(),
  draft: wholeCount(),
  enabled: optTrue(),
  hint: plainText(),
});

/** A plan's line of the flow tab's focus; one without a whole-number plan id has a null one. */
export const PlanFocus = record({
  planId: exactInt(),
  title: plainText(),
  groups: finite(),
  area: finite(),
  done: finite(),
  total: finite(),
  pending: finite(),
  overdue: finite(),
  todo: finite(),
});

/** The identity's own counters (none in the personal space). */
export const FlowSummary = record({ myTodo: wholeCount(), myDraft: wholeCount(), myPendingReceive: wholeCount(), myUndistributedArea: finite() });

export const WorkflowOverview = record({
  summary: FlowSummary,
  groups: list(record({ title: plainText(), nodes: list(FlowNode) })),
  planFocus: list(PlanFocus),
});

/** What the identity holds and how much of it is in force, in whole mu. */
export const AreaSummary = record({ total: wholeCount(), done: wholeCount() });

export const NegotiationEvent = record({ time: time(), text: text(), planTitle: text(), variety: text(), producerName: text() });

export const NegotiationFeed = list(NegotiationEvent);

export const AreaBoardRow = record({
  id: int(),
  planId: int(),
  planTitle: text(),
  producerId: optInt(),
  producerName: optText(),
  staffName: optText(),
  varietyName: text(),
  layer: code(['inbound', 'outbound']),
  assignedArea: num(),
  assignedYield: optNum(),
  completedArea: optNum(),
  quotaAdjust: num(),
  status: int(),
  statusLabel: text(),
  confirmed: flag(),
  // Waiting on someone only when a JSON true.
  pending: exactTrue(),
  roundNo: int(),
  roundResult: optText(),
  receiverTeamName: optText(),
  distributeTime: optTime(),
  updatedAt: optTime(),
});

export const AreaBoard = list(AreaBoardRow);

export const QuotaPool = record({
  planId: int(),
  varietyName: text(),
  quotaTotal: num(),
  quotaLocked: num(),
  quotaAdjust: num(),
  quotaFree: num(),
  pendingRequests: int(),
});

export const QuotaPools = list(QuotaPool);

export const VarietyGroup = record({
  id: int(),
  name: text(),
  varietyName: text(),
  planId: optInt(),
  planLabel: text(),
  manageable: flag(),
  plotCount: int(),
  plotArea: num(),
  effectiveArea: num(),
});

export const VarietyGroups = list(VarietyGroup);

// ---- the data overview of a year --------------------------------------------------------

/** The overview of a year; data that is no map does not fit. */
export const DashboardOverview = v.pipe(
  v.optional(v.unknown()),
  v.check((x) => x === undefined || x === null || (typeof x === 'object' && !Array.isArray(x)), '数据格式错误'),
  record({
    taskStat: record({ total: figure(), completed: figure(), inProgress: figure(), pending: figure(), completionRate: figure() }),
    areaStat: record({ total: figure(), audited: figure(), checking: figure(), submitted: figure(), auditRate: figure(), baseCount: figure(), auditedCount: figure() }),
    // The parent seed stock as its book sums it.
    stockStat: record({ total: figure(), male: figure(), female: figure(), batchCount: figure(), lowStockCount: figure() }),
    todoStat: record({
      total: figure(),
      pendingPlan: figure(),
      pendingScheme: figure(),
      pendingDistribution: figure(),
      pendingRectification: figure(),
      pendingRectAudit: figure(),
    }),
    rectificationStat: record({
      total: figure(),
      normal: figure(),
      abnormal: figure(),
      pending: figure(),
      inProgress: figure(),
      completed: figure(),
      inspectionCount: figure(),
      abnormalInspectionCount: figure(),
      abnormalBaseCount: figure(),
      pendingCount: figure(),
    }),
  }),
);

// ---- the console's sign-in --------------------------------------------------------------

/** The signed-in administrator: the token beside the user record the session model reads (a
 *  reply whose data is no map does not fit). */
export const AdminSignedIn = v.pipe(
  v.unknown(),
  v.check((x) => typeof x === 'object' && x !== null && !Array.isArray(x), '登录响应不是对象'),
  record({ token: text() }),
);

// ---- what the console sends -----------------------------------------------------------------
// A field left out reaches the handler, which refuses it in its own words; a schema refuses only a
// field of the wrong kind, in the words the handler would have used.

/** Stored over the configuration file's default; the handler checks range and decimals. */
export const RuntimeParamChange = v.looseObject({ key: v.optional(v.string('没有这个参数')), value: v.optional(v.union([v.string(), v.number()], '参数格式错误')) });

export const ConfigChange = v.looseObject({ value: v.optional(v.string('配置值要是文本')) });

const aiText = v.optional(v.string('参数格式错误'));

/** Each field only when typed; a missing one keeps what is stored. */
export const AiConfigChange = v.looseObject({ baseUrl: aiText, model: aiText, apiKey: aiText });

const kWhitelistWords = '白名单要是账号 id 列表';

export const WeatherAudienceChange = v.looseObject({
  mode: v.optional(v.picklist(kWeatherAudienceModes, '模式只能是 all 或 whitelist')),
  whitelist: v.optional(v.nullable(v.array(v.pipe(v.number(kWhitelistWords), v.integer(kWhitelistWords)), kWhitelistWords))),
});

export const RoleChange = v.looseObject({ role: v.optional(v.string('角色不存在')) });

export const PasswordReset = v.looseObject({ password: v.optional(v.string('密码至少 6 位')) });

export const OrgNewYear = v.looseObject({ year: v.optional(v.nullable(v.number('年度需为整数'))), maxDepth: v.optional(v.number('复制深度需为 1–3')) });

export const BizLinkSave = v.looseObject({
  id: v.optional(v.nullable(v.number('网址不存在'))),
  name: v.optional(v.string('请填网址名称')),
  url: v.optional(v.string('链接要以 http:// 或 https:// 开头')),
  sortNo: v.optional(v.nullable(v.number())),
  enabled: v.optional(v.nullable(v.number())),
});

export const kNoticeScopes = /** @type {const} */ (['ALL', 'ORG', 'USER']);

export const NoticeSend = v.looseObject({
  scope: v.optional(v.picklist(kNoticeScopes, '接收对象不正确')),
  title: v.optional(v.string('请填写标题')),
  content: v.optional(v.nullable(v.string('正文须为文本'))),
  priority: v.optional(v.nullable(v.picklist(['NORMAL', 'HIGH'], '优先级不正确'))),
  targetIds: v.optional(v.array(v.number('投递对象不正确'), '投递对象不正确')),
  link: v.optional(v.nullable(v.string())),
});

export const SysFeedbackReply = v.looseObject({ id: v.optional(v.number('参数错误')), reply: v.optional(v.string('请填写回复内容')) });

const kTermWords = '有效期只能是 3、7 或 30 天';

export const GrowerLinkAsk = v.looseObject({ validDays: v.optional(v.number(kTermWords)) });

export const GrowerCodesAsk = v.looseObject({ count: v.optional(v.number('数量为 1 到 10 个')), validDays: v.optional(v.number(kTermWords)) });

export const TeamCreateCodeAsk = v.looseObject({ validDays: v.optional(v.number()), remark: v.optional(v.string()) });

export const AdminSignIn = v.looseObject({ username: v.optional(v.string('用户名或密码错误')), password: v.optional(v.string('用户名或密码错误')) });

export { anyValue, nothing };

// ---- the records as the app's modules name them ---------------------------------------------

/** @typedef {v.InferOutput<typeof AdminOverview>} AdminOverviewRecord */
/** @typedef {v.InferOutput<typeof AdminSystemInfo>} AdminSystemInfoRecord */
/** @typedef {v.InferOutput<typeof PublicSplash>} SplashRecord */
/** @typedef {v.InferOutput<typeof RuntimeParams>} RuntimeParamsRecord */
/** @typedef {v.InferOutput<typeof RuntimeParam>} RuntimeParamRecord */
/** @typedef {v.InferOutput<typeof RuntimeParamGroup>} RuntimeParamGroupRecord */
/** @typedef {v.InferOutput<typeof ConfigItem>} ConfigItemRecord */
/** @typedef {v.InferOutput<typeof SuperConfigs>} SuperConfigsRecord */
/** @typedef {v.InferOutput<typeof PestAiConfig>} PestAiRecord */
/** @typedef {v.InferOutput<typeof PlanMatchAiConfig>} PlanMatchAiRecord */
/** @typedef {v.InferOutput<typeof WeatherAudience>} WeatherAudienceRecord */
/** @typedef {v.InferOutput<typeof AdminUser>} AdminUserRecord */
/** @typedef {v.InferOutput<typeof AdminUserIdentity>} AdminUserIdentityRecord */
/** @typedef {v.InferOutput<typeof IssuedCode>} IssuedCodeRecord */
/** @typedef {v.InferOutput<typeof GrowerCode>} GrowerCodeRecord */
/** @typedef {v.InferOutput<typeof AdminOrgRow>} AdminOrgRowRecord */
/** @typedef {v.InferOutput<typeof AdminOrgTree>} AdminOrgTreeRecord */
/** @typedef {v.InferOutput<typeof AdminOrgDetail>} AdminOrgDetailRecord */
/** @typedef {v.InferOutput<typeof BizLink>} BizLinkRecord */
/** @typedef {v.InferOutput<typeof SysFeedbackItem>} SysFeedbackRecord */
/** @typedef {v.InferOutput<typeof TodoStats>} TodoStatsRecord */
/** @typedef {v.InferOutput<typeof FlowNode>} FlowNodeRecord */
/** @typedef {v.InferOutput<typeof PlanFocus>} PlanFocusRecord */
/** @typedef {v.InferOutput<typeof WorkflowOverview>} WorkflowOverviewRecord */
/** @typedef {v.InferOutput<typeof FlowSummary>} FlowSummaryRecord */
/** @typedef {WorkflowOverviewRecord['groups'][number]} FlowGroupRecord */
/** @typedef {v.InferOutput<typeof AreaSummary>} AreaSummaryRecord */
/** @typedef {v.InferOutput<typeof NegotiationEvent>} NegotiationEventRecord */
/** @typedef {v.InferOutput<typeof AreaBoardRow>} AreaBoardRecord */
/** @typedef {v.InferOutput<typeof QuotaPool>} QuotaPoolRecord */
/** @typedef {v.InferOutput<typeof VarietyGroup>} VarietyGroupRecord */
/** @typedef {v.InferOutput<typeof DashboardOverview>} DashboardOverviewRecord */
