// @ts-check
// The roster, ledger and weather records as the server sends them, the status tables both sides
// share, and the bodies the app sends for them.
import { anyMap, anyValue, code, flag, int, isMap, list, num, optFlag, optInt, optList, optNum, optText, optTime, page, record, status, text, time, v } from './read.mjs';

// ---- shared tables ---------------------------------------------------------------------------

/** A roster row's status: 0 draft, 1 waiting for verification, 2 being verified, 3 verified, 4 rejected. */
export const kRosterStatusWords = Object.freeze(['草稿', '待核查', '核查中', '已核查', '已驳回']);
export const kRosterStatuses = Object.freeze([0, 1, 2, 3, 4]);

/** The kinds of a production-ledger entry and the states of its bill. */
export const kLedgerKindWords = Object.freeze({ EXPENSE: '支出', INCOME: '入库', COMPENSATION: '补偿' });
export const kLedgerStatusWords = Object.freeze({ DRAFT: '待确认', CONFIRMED: '已确认', DISPUTED: '有异议' });
const kLedgerKinds = Object.keys(kLedgerKindWords);
const kLedgerStatuses = Object.keys(kLedgerStatusWords);

/** The weather alert vocabulary: seven types, four levels, three handling states. */
export const kAlertTypeWords = Object.freeze({ HIGH_TEMP: '高温', LOW_TEMP: '低温', HEAVY_RAIN: '暴雨', STRONG_WIND: '大风', FROST: '霜冻', DROUGHT: '干旱', HAIL: '冰雹' });
export const kAlertLevelWords = Object.freeze({ BLUE: '蓝色', YELLOW: '黄色', ORANGE: '橙色', RED: '红色' });
export const kAlertHandleWords = Object.freeze({ PENDING: '待处理', CONFIRMED: '已确认', IGNORED: '已忽略' });
export const kRuleOperators = Object.freeze(['>=', '<=', '>', '<']);
export const kRulePriorities = Object.freeze(['LOW', 'NORMAL', 'HIGH', 'URGENT']);

/** The risk levels of the fertility and pollination judgements. */
const kRiskLevels = ['NONE', 'BLUE', 'YELLOW', 'ORANGE', 'RED'];

/** An expense-book entry's confirmation: 1 pending, 2 confirmed, 3 objected, 4 withdrawn. */
export const kExpenseConfirmStatuses = Object.freeze([1, 2, 3, 4]);

const kNoKey = Symbol('no key');

/** An id that is a JSON integer, else none (a text, a fraction, missing or null). */
const wholeIdOrNone = () =>
  /** @type {v.GenericSchema<unknown, number | null>} */ (
    v.pipe(
      v.optional(v.unknown(), null),
      v.transform((x) => (typeof x === 'number' && Number.isInteger(x) ? x : null)),
    )
  );

/** A user id as the server writes it, a JSON number; an id sent as text is no id (0). A missing
 *  key reaches the whole-number reader as missing, so strictly it fails. */
const accountId = () =>
  /** @type {v.GenericSchema<unknown, number>} */ (
    v.pipe(
      v.optional(v.unknown(), /** @type {{}} */ (kNoKey)),
      v.transform((x) => (x === kNoKey ? undefined : typeof x === 'string' ? false : x)),
      int(),
    )
  );

// ---- roster rows -----------------------------------------------------------------------------

/** A farmer's plot on the roster. The place and the verification are there once known. */
export const RosterRow = record({
  id: int(),
  planId: optInt(),
  planTitle: optText(),
  ledgerId: optInt(),
  producerId: optInt(),
  producerName: text(),
  farmerName: text(),
  farmerPhone: text(),
  /** The farmer's account, 0 while none has his phone. */
  rosterUserId: accountId(),
  baseName: text(),
  fieldName: text(),
  fieldId: optInt(),
  location: text(),
  county: optText(),
  town: optText(),
  village: optText(),
  varietyName: text(),
  season: optText(),
  sowingBatch: optText(),
  year: optInt(),
  fieldArea: num(),
  longitude: optNum(),
  latitude: optNum(),
  altitude: optNum(),
  soilType: optText(),
  waterSource: optText(),
  isolationCondition: optText(),
  remark: optText(),
  status: status(kRosterStatuses),
  verifyUserName: optText(),
  verifyTime: optTime(),
  verifyRemark: optText(),
  groupTeamId: optInt(),
  archived: optFlag(),
  /** 1 once the row was taken out of every list (kept for its bills and its history). */
  removed: optInt(),
  // Who entered the row and how, once the farmer corrected it himself.
  enteredByName: optText(),
  entryMode: optText(),
  /** The account that entered the row. */
  enteredBy: optInt(),
  updatedAt: optTime(),
  createTime: time(),
  // Sent where the organisation tracks quotas and issues; a row without them is within its quota.
  /** 1 when the row's area is over its quota, by `overAmount` mu. */
  overFlag: optInt(),
  overAmount: optNum(),
  openIssueCount: optInt(),
  varietyCode: optText(),
  /** A row the server holds fast: no edit is offered. */
  locked: optFlag(),
  /** False while the producer has not said his roster is complete; none when nobody asks. */
  unitConfirmed: v.optional(v.nullable(flag())),
  /** The row this one was merged into. */
  duplicateOf: optInt(),
});

export const RosterRowPage = page(RosterRow);

/** A saved row answers with its id. */
export const NewId = int();

// ---- the farmer's own registration -----------------------------------------------------------

const WeatherTag = record({ text: text(), level: optText() });

/** The weather of a place as the farmer's cards show it. */
const PlaceWeather = record({
  name: text(),
  tempMax: optNum(),
  tempMin: optNum(),
  cond: optText(),
  updatedAt: optTime(),
  stale: optFlag(),
  tags: optList(WeatherTag),
  advice: v.optional(record({ text: text(), sub: text() })),
  days: list(record({ date: time(), cond: optText(), tempMin: optNum(), tempMax: optNum() })),
});

/** The read-only registration of a farmer: his plots, his fields, the weather of his place. */
export const RosterView = record({
  farmerName: text(),
  orgName: text(),
  contactName: text(),
  enteredByName: text(),
  entryMode: code(['AGENT', 'SELF']),
  totalArea: num(),
  plots: list(
    record({
      id: int(),
      plotName: text(),
      location: text(),
      // A plot without an area shows "-".
      area: optNum(),
      varietyName: text(),
      season: text(),
      baseName: text(),
      status: status(kRosterStatuses),
    }),
  ),
  // A field's growth stage is the empty text while nobody recorded one.
  fields: list(record({ id: int(), name: text(), growthStage: text(), area: optNum() })),
  weather: v.optional(PlaceWeather),
  viewCode: text(),
});

export const RosterBound = record({ rosterId: int() });

// ---- variety groups --------------------------------------------------------------------------

export const VarietyGroupDetail = record({
  id: int(),
  varietyName: text(),
  planId: optInt(),
  planLabel: text(),
  managerName: text(),
  parentId: optInt(),
  rosterConfirmed: flag(),
  assignment: record({ effectiveArea: num(), varietyNames: text() }),
  plots: list(RosterRow),
});

/** A variety's row of the preparation board. */
export const PrepareRow = record({
  groupTeamId: int(),
  planId: optInt(),
  varietyName: text(),
  rosterRecorded: flag(),
  rosterConfirmed: flag(),
  rosterCount: int(),
  canConfirm: flag(),
});

export const PrepareBoard = list(PrepareRow);

/** Per variety of a plan: the area handed down and the area recorded. */
export const VarietyProgress = list(record({ varietyName: text(), plannedArea: num(), recordedArea: num() }));

// ---- plans, tasks, contacts, settings as the roster screens read them ------------------------

/** A task a producer received: its plan, variety and areas. */
export const SeedTask = record({
  assignmentId: int(),
  planId: int(),
  planTitle: optText(),
  planNo: optText(),
  varietyName: text(),
  assignedArea: num(),
  completedArea: optNum(),
  status: int(),
});

export const SeedTasks = list(SeedTask);

/** A plan of the plan list, with the fields its pickers read. */
export const PlanRow = record({
  id: int(),
  planTitle: text(),
  planNo: text(),
  year: optInt(),
  status: text(),
  // The import of earlier years names a plan by these, when a plan carries them.
  name: optText(),
  title: optText(),
  producerName: optText(),
});

export const PlanRowPage = page(PlanRow);

/** One of an account's contacts; a roster farmer not yet filed has no status of his own. */
export const Contact = record({
  id: int(),
  name: text(),
  phone: text(),
  remark: optText(),
  teamId: optInt(),
  role: optText(),
  status: optText(),
  userId: optInt(),
  /** The name under the key some lists give it. */
  contactName: optText(),
});

export const ContactPage = page(Contact);

/** The organisation's roster settings as the reader sees them. */
export const OrgSettings = record({
  orgId: int(),
  rosterEntry: code(['AGENT', 'SELF']),
  canEdit: flag(),
  chainRole: optText(),
});

export const InvitationCode = record({ code: text() });

// ---- townships --------------------------------------------------------------------------------

/** A township of the township search, as the bundled index gives it too; a town without
 *  coordinates of its own has none (the index may carry its county's centre, marked approximate). */
export const TownRow = record({
  name: text(),
  province: text(),
  city: text(),
  county: text(),
  lng: optNum(),
  lat: optNum(),
  approx: optFlag(),
});

export const TownRows = list(TownRow);

/** @typedef {v.InferOutput<typeof TownRow>} TownRowRecord */

// ---- the production ledger -------------------------------------------------------------------

const LedgerSums = {
  expenseSum: num(),
  incomeSum: num(),
  compensationSum: num(),
  netAmount: num(),
};

/** A row of the ledger list: a plot with the sums and counts of its bills. */
export const LedgerCard = record({
  rosterId: int(),
  farmerName: text(),
  baseName: text(),
  varietyName: text(),
  fieldArea: optNum(),
  location: text(),
  planId: optInt(),
  lastOccurredOn: time(),
  ...LedgerSums,
  entryCount: int(),
  pendingCount: int(),
  disputedCount: int(),
  rosterAlive: flag(),
});

export const LedgerTotals = record({
  ...LedgerSums,
  rosterCount: int(),
  entryCount: int(),
  draftCount: int(),
  confirmedCount: int(),
  disputedCount: int(),
});

export const LedgerRosterPage = record({
  records: list(LedgerCard),
  total: int(),
  pages: int(),
  summary: LedgerTotals,
  canWrite: flag(),
});

export const LedgerSummary = record({
  totals: LedgerTotals,
  byPlan: list(record({ planId: optInt(), planTitle: text(), ...LedgerSums, rosterCount: int() })),
  byFarmer: list(record({ farmerName: text(), ...LedgerSums, rosterCount: int() })),
});

/** A plot the user may book against. */
export const LedgerRosterOption = record({
  rosterId: int(),
  farmerName: text(),
  baseName: text(),
  varietyName: text(),
  fieldArea: optNum(),
  location: text(),
});

export const LedgerRosterOptions = list(LedgerRosterOption);

/** One booked line; the lines of one bill share its batch number. */
export const LedgerEntry = record({
  id: int(),
  rosterId: int(),
  batchNo: optText(),
  kind: code(kLedgerKinds),
  kindLabel: text(),
  item: optText(),
  itemName: text(),
  parentRole: optText(),
  quantity: optNum(),
  unit: text(),
  unitPrice: optNum(),
  amount: num(),
  quality: optText(),
  occurredOn: time(),
  payee: text(),
  remark: text(),
  varietyName: text(),
  status: code(kLedgerStatuses),
  statusLabel: text(),
  confirmRemark: optText(),
  createdByName: text(),
  createdAt: time(),
});

export const LedgerRosterDetail = record({
  roster: record({
    rosterId: int(),
    farmerName: text(),
    varietyName: text(),
    fieldArea: optNum(),
    season: text(),
    baseName: text(),
    location: text(),
    planTitle: text(),
    rosterAlive: flag(),
  }),
  entries: list(LedgerEntry),
  summary: record({ ...LedgerSums, entryCount: int() }),
  canWrite: flag(),
  canConfirm: flag(),
});

export const LedgerItemOptions = list(record({ value: code(kLedgerKinds), items: list(text()) }));

export const TextList = list(text());

export const LedgerPriceHint = record({
  quality: optText(),
  unitPrice: optNum(),
  qualityOptions: list(record({ quality: text(), unitPrice: optNum() })),
});

/** A save answers with the new entries' ids (an edit with the one it changed). */
export const LedgerSaved = record({ id: optInt(), ids: optList(int()), batchNo: optText() });

// ---- the expense book ------------------------------------------------------------------------

/** An expense-book entry's side; one without a side is an expense. */
const entrySide = () => v.pipe(code(['EXPENSE', 'INCOME']), v.transform((t) => t || 'EXPENSE'));

export const ExpenseEntry = record({
  id: int(),
  bizDate: time(),
  type: entrySide(),
  // An entry without a category is shown under "其他".
  category: optText(),
  amount: num(),
  remark: text(),
  fieldId: optInt(),
  /** An organisation's entry; none for one's own. */
  teamId: optInt(),
  migratedBatchNo: optText(),
  // None (null) when nobody is asked to confirm the entry: read as 0.
  confirmStatus: status(kExpenseConfirmStatuses),
  createTime: optTime(),
});

export const ExpensePage = page(ExpenseEntry);

export const ExpenseSaved = record({ id: int() });

export const LedgerStats = record({
  summary: record({ incomeTotal: num(), expenseTotal: num(), balance: num() }),
  byCategory: list(record({ type: entrySide(), category: text(), amount: num() })),
  trend: list(record({ month: text(), income: num(), expense: num() })),
});

// ---- weather ---------------------------------------------------------------------------------

/** A forecast day of a zone: its figures as the server has them, any of them possibly unknown. */
export const WeatherDay = record({
  date: time(),
  cond: optText(),
  textDay: optText(),
  tempMin: optNum(),
  tempMax: optNum(),
  precip: optNum(),
  windScale: optNum(),
  windDir: optText(),
});

/** A base of a zone, the plan it belongs to (0: none) and the plot it was read from. */
export const ZoneBase = record({
  baseName: text(),
  farmerName: text(),
  fieldArea: optNum(),
  planId: int(),
  rosterId: optInt(),
  // A server may count a base's fields or list them; the zone's field count reads either.
  fieldCount: optNum(),
  fields: optList(anyValue()),
});

/** A weather zone of the overview: its place, its forecast days, its tags and advice, its bases. */
export const WeatherZone = record({
  key: text(),
  name: text(),
  county: text(),
  town: text(),
  // Without a count the bases' list counts them.
  baseCount: optInt(),
  totalArea: num(),
  empty: flag(),
  // An empty reason is shown as sent, even blank; a missing one has the screen's words.
  emptyReason: v.optional(text()),
  source: optText(),
  stale: optFlag(),
  // As sent: a clock time alone is shown as it is.
  updatedAt: optText(),
  days: list(WeatherDay),
  tags: optList(WeatherTag),
  advice: v.optional(record({ icon: optText(), text: text(), sub: text() })),
  bases: list(ZoneBase),
  keyWindows: optList(anyMap()),
});

/** The headline of the overview: the figures of the zone with the most bases, or why there are none. */
export const WeatherSummary = record({
  empty: flag(),
  emptyReason: v.optional(text()),
  /** Why an empty headline is empty, said before its reason. */
  hint: optText(),
  needLocation: optFlag(),
  unlocatedFields: optList(record({ id: optInt(), name: text() })),
  tempMax: optNum(),
  tempMin: optNum(),
  cond: optText(),
  textDay: optText(),
  windScale: optNum(),
  windDir: optText(),
  zoneName: optText(),
  updatedAt: optText(),
  source: optText(),
  stale: optFlag(),
  tags: optList(WeatherTag),
  tomorrow: v.optional(record({ tempMin: optNum(), tempMax: optNum(), cond: optText() })),
});

export const WeatherOverview = record({
  // An entry that is no map is no zone: the list passes over it.
  zones: v.pipe(list(v.unknown()), v.transform((xs) => xs.filter(isMap)), v.array(WeatherZone)),
  summary: v.optional(WeatherSummary),
  degradedToCounty: optFlag(),
});

/** Accumulated temperatures over a window: the sums, the days counted, below and above the
 *  thresholds, and each day's mean and running sum for the curve. The reverse reckonings name the
 *  heading day and the window's length only once the need is met. */
export const AccumTemp = record({
  daily: list(record({ date: time(), meanTemp: optNum(), above: num(), cum: num() })),
  activeAccum: num(),
  effectiveAccum: num(),
  countedDays: int(),
  belowDays: int(),
  cappedDays: int(),
  lowerTemp: num(),
  upperTemp: num(),
  startDate: time(),
  endDate: time(),
  days: optInt(),
  actualDays: optInt(),
  varietyNeed: optNum(),
  headingDate: optTime(),
});

export const TgmsSource = record({ weatherProvider: text(), qweatherConfigured: flag() });

const RiskWindow = record({ start: time(), end: time(), source: optText(), days: optInt() });

/** A day of a judged window: its level and the figures of the basis it was judged on. */
export const TgmsRiskDay = record({
  date: time(),
  offsetDays: optInt(),
  level: code(kRiskLevels),
  basis: text(),
  meanTemp: optNum(),
  minTemp: optNum(),
  maxTemp: optNum(),
  maxRunHours: optNum(),
  ensembleBreachCount: optInt(),
  ensembleMembers: optInt(),
  ensembleProb: optNum(),
  tagText: optText(),
});

/** The pollination period's judgement. */
export const TgmsFlowering = record({
  judgeable: flag(),
  reason: optText(),
  overallLevel: v.optional(code(kRiskLevels)),
  riskDayCount: optInt(),
  mode: optText(),
  window: v.nullish(RiskWindow),
  days: optList(TgmsRiskDay),
  notes: optList(text()),
});

/** The thresholds the judgement used, shown on the rules card. */
const RiskParams = record({
  sensitiveDays: optInt(),
  gapYellow: optNum(),
  gapOrange: optNum(),
  gapRed: optNum(),
  hoursYellow: optNum(),
  hoursOrange: optNum(),
  hoursRed: optNum(),
  rainYellow: optNum(),
  rainOrange: optNum(),
  rainRed: optNum(),
  windYellow: optNum(),
  windOrange: optNum(),
  windRed: optNum(),
  dryHotTemp: optNum(),
  dryHotRh: optNum(),
  dryHotWind: optNum(),
  flowerHourStart: optNum(),
  flowerHourEnd: optNum(),
});

/** The fertility risk of one plot. A plot that cannot be judged says why. */
export const TgmsRisk = record({
  varietyName: text(),
  variety: record({ matched: flag(), femaleParent: optText() }),
  directionLabel: optText(),
  threshold: optNum(),
  latitude: optNum(),
  longitude: optNum(),
  params: RiskParams,
  notes: list(text()),
  judgeable: flag(),
  reason: optText(),
  overallLevel: v.optional(code(kRiskLevels)),
  riskDayCount: optInt(),
  mode: optText(),
  window: v.nullish(RiskWindow),
  // The worst day is an empty map when no day is at risk.
  worstDay: v.optional(record({ date: optTime(), level: v.optional(code(kRiskLevels)), meanTemp: optNum(), maxRunHours: optNum() })),
  days: list(TgmsRiskDay),
  // None before the page had an answer: no pollination card then.
  flowering: v.optional(TgmsFlowering),
});

/** The risk of each plot of a plan, and what fetching their weather cost. */
export const TgmsRiskPeer = record({
  // Only a JSON integer opens the plot's page: a peer without one is listed, not tappable.
  rosterId: wholeIdOrNone(),
  rosterName: text(),
  varietyName: text(),
  judgeable: flag(),
  overallLevel: v.optional(code(kRiskLevels)),
  window: v.optional(RiskWindow),
  reason: optText(),
});

export const TgmsRiskByPlan = record({
  items: list(TgmsRiskPeer),
  weatherFetch: record({ inputFields: int(), distinctAreas: int(), httpRequests: int(), naiveRequests: int(), savedRequests: int() }),
});

/** A weather alert raised for a base or a plot. */
export const WeatherAlert = record({
  id: int(),
  alertNo: text(),
  alertType: code(Object.keys(kAlertTypeWords)),
  alertLevel: code(Object.keys(kAlertLevelWords)),
  alertTitle: text(),
  alertContent: text(),
  // The workbench board's card reads these lines of an alert that has them.
  description: optText(),
  content: optText(),
  alertData: optText(),
  baseName: text(),
  producerName: optText(),
  staffName: optText(),
  latitude: optNum(),
  longitude: optNum(),
  alertStartTime: optTime(),
  alertEndTime: optTime(),
  handleStatus: code(Object.keys(kAlertHandleWords)),
  handledByName: optText(),
  handledAt: optTime(),
  handleRemark: optText(),
  rosterId: optInt(),
  createdAt: time(),
});

export const WeatherAlertPage = page(WeatherAlert);

export const WeatherAlertStats = record({ total: int(), pending: int(), confirmed: int(), ignored: int() });

export const AlertCheck = record({ checkedBases: int(), generatedAlerts: int() });

/** The readings behind an alert: its "alertData", a text holding a JSON object of figures. */
export const AlertReadings = v.pipe(v.unknown(), v.check((m) => !Array.isArray(m)), v.record(v.string(), v.unknown()));

export const AlertRule = record({
  id: int(),
  ruleName: text(),
  alertType: code(Object.keys(kAlertTypeWords)),
  alertLevel: code(Object.keys(kAlertLevelWords)),
  thresholdOperator: code(kRuleOperators),
  thresholdValue: optNum(),
  durationHours: optInt(),
  priority: code(kRulePriorities),
  targetRoles: text(),
  remark: optText(),
  status: status([0, 1]),
});

export const AlertRules = list(AlertRule);

export const SavedId = record({ id: int() });

// ---- what the app sends ----------------------------------------------------------------------

/** A roster row as the entry forms send it; the handler checks names, area and status in its own words. */
export const RosterRowBody = v.looseObject({
  id: v.optional(v.nullable(v.number('花名册记录不存在'))),
  farmerName: v.optional(v.nullable(v.string('农户姓名不能为空'))),
  varietyName: v.optional(v.nullable(v.string('品种不能为空'))),
  fieldArea: v.optional(v.nullable(v.number('面积必须大于 0'))),
});

/** A bind code as typed. */
export const RosterBindBody = v.looseObject({ code: v.string('绑定码无效或已失效') });

/** A farm log line: its field and its words. */
export const FieldLogBody = v.looseObject({
  fieldId: v.number('缺少田块ID'),
  content: v.optional(v.string('请填写农事内容'), ''),
});

/** One booking of the expense book; the handler checks its day, category and amount in its own words. */
export const ExpenseBody = v.looseObject({
  bizDate: v.string('日期格式不对'),
  category: v.string('请选择类别'),
  amount: v.number('金额请填写数字'),
});

/** An edit of a booking: its id first, then the booking's own fields. */
export const ExpenseEditBody = v.looseObject({
  id: v.number('缺少账目ID'),
  bizDate: v.string('日期格式不对'),
  category: v.string('请选择类别'),
  amount: v.number('金额请填写数字'),
});

/** A production-ledger save; the handler reads its lines. */
export const LedgerSaveBody = v.looseObject({
  rosterId: v.number('田块不存在'),
  occurredOn: v.string('请选择发生日期'),
});

/** The farmer's answer to bills. */
export const LedgerConfirmBody = v.looseObject({
  ids: v.array(v.number('参数错误'), '参数错误'),
  agree: v.boolean('参数错误'),
  remark: v.optional(v.nullable(v.string('请填写异议原因'))),
});

/** A weather alert rule; the handler checks its codes in its own words. */
export const AlertRuleBody = v.looseObject({
  ruleName: v.string('请填写规则名称'),
});

export const AlertRuleToggleBody = v.looseObject({ status: v.picklist([0, 1], '状态不正确') });

/** The handling remark of an alert. */
export const AlertHandleBody = v.looseObject({ remark: v.optional(v.nullable(v.string('备注须为文本'))) });

/** A new contact: name and phone, checked by the handler. */
export const ContactBody = v.looseObject({
  name: v.string('姓名或手机号不正确'),
  phone: v.string('姓名或手机号不正确'),
});

export const InvitationBody = v.looseObject({
  validDays: v.optional(v.number('有效天数须为整数')),
  remark: v.optional(v.string('备注须为文本')),
});

// ---- the records' types ----------------------------------------------------------------------
/** @typedef {v.InferOutput<typeof RosterRow>} RosterRowRecord */
/** @typedef {v.InferOutput<typeof RosterView>} RosterViewRecord */
/** @typedef {v.InferOutput<typeof PrepareRow>} PrepareRowRecord */
/** @typedef {v.InferOutput<typeof SeedTask>} SeedTaskRecord */
/** @typedef {v.InferOutput<typeof Contact>} ContactRecord */
/** @typedef {v.InferOutput<typeof LedgerCard>} LedgerCardRecord */
/** @typedef {v.InferOutput<typeof LedgerRosterOption>} LedgerRosterOptionRecord */
/** @typedef {v.InferOutput<typeof LedgerEntry>} LedgerEntryRecord */
/** @typedef {v.InferOutput<typeof LedgerItemOptions>[number]} LedgerItemOptionRecord */
/** @typedef {v.InferOutput<typeof ExpenseEntry>} ExpenseEntryRecord */
/** @typedef {v.InferOutput<typeof WeatherAlert>} WeatherAlertRecord */
/** @typedef {v.InferOutput<typeof AlertRule>} AlertRuleRecord */
/** @typedef {v.InferOutput<typeof TgmsRisk>} TgmsRiskRecord */
/** @typedef {v.InferOutput<typeof VarietyProgress>[number]} VarietyProgressRecord */
/** @typedef {v.InferOutput<typeof LedgerRosterPage>} LedgerRosterPageRecord */
/** @typedef {v.InferOutput<typeof LedgerTotals>} LedgerTotalsRecord */
/** @typedef {v.InferOutput<typeof LedgerRosterDetail>} LedgerRosterDetailRecord */
/** @typedef {v.InferInput<typeof LedgerSaveBody>} LedgerSaveInput */
/** @typedef {v.InferInput<typeof RosterRowBody>} RosterRowInput */
/** @typedef {v.InferInput<typeof AlertRuleBody>} AlertRuleInput */
/** @typedef {v.InferInput<typeof ContactBody>} ContactInput */
/** @typedef {v.InferOutput<typeof LedgerPriceHint>['qualityOptions'][number]} PriceHintOptionRecord */
/** @typedef {v.InferOutput<typeof LedgerStats>} LedgerStatsRecord */
/** @typedef {v.InferOutput<typeof WeatherAlertStats>} WeatherAlertStatsRecord */
/** @typedef {v.InferOutput<typeof AlertCheck>} AlertCheckRecord */
/** @typedef {v.InferOutput<typeof TgmsRiskByPlan>} TgmsRiskByPlanRecord */
/** @typedef {v.InferOutput<typeof TgmsSource>} TgmsSourceRecord */
/** @typedef {v.InferOutput<typeof WeatherOverview>} WeatherOverviewRecord */
/** @typedef {v.InferOutput<typeof WeatherZone>} WeatherZoneRecord */
/** @typedef {v.InferOutput<typeof VarietyGroupDetail>} VarietyGroupDetailRecord */
/** @typedef {v.InferOutput<typeof AccumTemp>} AccumTempRecord */
