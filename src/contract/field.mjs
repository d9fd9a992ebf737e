// @ts-check
// The grower's side as the server sends it: personal fields and their sowing batches, farm logs,
// personal books, four-period records, field inspection sheets, the harvest chain's records, the
// variety pickers, and the account's own odds and ends.
import { anyMap, anyValue, bodyWhole as wholeNumber, code, flag, int, isMap as isObject, keptText as sentText, list, mayLack, num, numberOfText, optBodyNumber as optionalNumber, optBodyText as optionalText, optFlag, optInt, optList, optNum, optRecord, optText, optTime, page, readingStrictly, record, status, text, time, v } from './read.mjs';

/** @typedef {v.InferOutput<typeof FieldBatch>} FieldBatchRecord */
/** @typedef {v.InferOutput<typeof FieldBatchSaved>} FieldBatchSavedRecord */
/** @typedef {v.InferOutput<typeof PersonalField>} PersonalFieldRecord */
/** @typedef {v.InferOutput<typeof FieldTimelineEntry>} FieldTimelineRecord */
/** @typedef {v.InferOutput<typeof FieldLog>} FieldLogRecord */
/** @typedef {v.InferOutput<typeof PersonalLedger>} PersonalLedgerRecord */
/** @typedef {v.InferOutput<typeof PersonalLedgerSummary>} LedgerSummaryRecord */
/** @typedef {v.InferOutput<typeof MigrationRecord>} MigrationRecordRecord */
/** @typedef {v.InferOutput<typeof RosterChange>} RosterChangeRecord */
/** @typedef {v.InferOutput<typeof TodoReminder>} TodoReminderRecord */
/** @typedef {v.InferOutput<typeof SysFeedback>} SysFeedbackRecord */
/** @typedef {v.InferOutput<typeof PanicleCheck>} PanicleCheckRecord */
/** @typedef {v.InferInput<typeof PanicleCheckBody>} PanicleCheckRequest */
/** @typedef {v.InferOutput<typeof FourPeriodSection>} FourPeriodSectionRecord */
/** @typedef {v.InferOutput<typeof InspectionHead>} InspectionHeadRecord */
/** @typedef {v.InferOutput<typeof InspectionItem>} InspectionItemRecord */
/** @typedef {v.InferOutput<typeof InspectionSheetFound>} InspectionSheetFoundRecord */
/** @typedef {v.InferOutput<typeof HarvestRow>} HarvestRecord */
/** @typedef {v.InferOutput<typeof BaseFarmer>} BaseFarmerRecord */
/** @typedef {v.InferOutput<typeof PickedPlot>} PickedPlotRecord */
/** @typedef {v.InferOutput<typeof VarietyLibraryRow>} VarietyLibraryRecord */
/** @typedef {v.InferOutput<typeof VarietyProfile>} VarietyProfileRecord */
/** @typedef {v.InferOutput<typeof VarietyChoice>} VarietyChoiceRecord */

// ---- readers of this module --------------------------------------------------------------

/** @param {v.BaseIssue<unknown>} issue */
const issueText = (issue) => `${v.getDotPath(issue) ?? ''} ${issue.message}`.trim();

/** An amount that may be absent: null when missing or null; present but not a number, 0. */
export const optAmount = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      if (x === null || x === undefined) return /** @type {number | null} */ (null);
      const n = typeof x === 'number' ? (Number.isFinite(x) ? x : null) : typeof x === 'string' ? numberOfText(x) : null;
      if (n === null && readingStrictly()) addIssue({ message: '数字', expected: '数字', received: typeof x });
      return n ?? 0;
    }),
  );

/** A count of days: a number by its whole part, or a text of a whole number; null otherwise. */
export const optDays = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset }) => {
      const x = dataset.value;
      if (typeof x === 'number') return Number.isFinite(x) ? Math.trunc(x) : null;
      if (typeof x === 'string' && /^[+-]?\d+$/.test(x.trim())) return Number(x.trim());
      return /** @type {number | null} */ (null);
    }),
  );

/** A count of days sent either as a number or as a map holding it under `days`; null when none. */
export const daysOrMap = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      const raw = typeof x === 'object' && x !== null && !Array.isArray(x) ? /** @type {Record<string, unknown>} */ (x).days : x;
      const parsed = v.safeParse(optInt(), raw);
      if (!parsed.success) {
        for (const issue of parsed.issues) addIssue({ message: issueText(issue), expected: '', received: '' });
        return /** @type {number | null} */ (null);
      }
      return parsed.output;
    }),
  );

// ---- status tables both sides share --------------------------------------------------------

/** A four-period record's states, in the order it passes them. */
export const kFourPeriodStatuses = /** @type {const} */ (['草稿', '已提交', '已审核']);

/** A field inspection sheet's states. */
export const kInspectionStatuses = /** @type {const} */ (['草稿', '已提交', '已确认', '有异议', '已审核']);

/** The states of a sheet's rectification. */
export const kRectificationStatuses = /** @type {const} */ (['PENDING', 'PENDING_AUDIT', 'PASSED', 'REJECTED']);

/** The two kinds of inspection sheet. */
export const kInspectionTypes = /** @type {const} */ (['SEEDLING', 'FLOWERING']);

/** What a change of a roster row was, as its log records it. */
export const kRosterChangeTypes = /** @type {const} */ (['ADD', 'REMOVE', 'CHANGE_FARMER', 'ADJUST_AREA', 'EDIT']);

/** A harvest record's over-production state: none, waiting for a lead, let through, turned down. */
export const kOverStatuses = /** @type {const} */ ([0, 1, 2, 3]);

/** The kinds of the app's own feedback, and its states. */
export const kSysFeedbackCategories = /** @type {const} */ (['SUGGEST', 'PROBLEM', 'DATA', 'OTHER']);
export const kSysFeedbackStatuses = /** @type {const} */ (['PENDING', 'PROCESSING', 'DONE']);

// ---- personal fields -------------------------------------------------------------------------

/** A sowing batch of a field; the field's legacy single sowing is listed as a batch without id. */
const kFieldBatch = {
  id: optInt(),
  fieldId: optInt(),
  fallback: optFlag(),
  batchNo: text(),
  varietyId: optInt(),
  varietyName: optText(),
  maleSowDate: optTime(),
  femaleSowDate: optTime(),
  area: optNum(),
  schemeId: optInt(),
  schemeName: optText(),
  schemeOtherRefCount: optInt(),
  remark: optText(),
  sowInterval: optInt(),
  stageHint: optText(),
  nextNode: optRecord({ headingDate: time(), daysToHeading: optInt() }),
  headingMissing: optFlag(),
};

export const FieldBatch = record(kFieldBatch);

export const FieldBatchList = list(FieldBatch);

/** A batch just changed, and whether its agronomy went into the library as a new scheme. */
export const FieldBatchSaved = record({ ...kFieldBatch, schemeCreated: flag() });

const kPersonalField = {
  id: int(),
  name: text(),
  location: optText(),
  county: optText(),
  town: optText(),
  latitude: optNum(),
  longitude: optNum(),
  varietyName: optText(),
  schemeId: optInt(),
  schemeName: optText(),
  sowDate: optTime(),
  area: optNum(),
  growthStage: optText(),
  migratedBatchNo: optText(),
  farmLogCount: int(),
  batchCount: optInt(),
  batches: list(FieldBatch),
};

export const PersonalField = record(kPersonalField);

/** The listed fields, with the farm work logged on all of them. */
export const PersonalFieldPage = record({ records: list(PersonalField), total: int(), farmLogCount: int() });

/** A field just saved, with how many schemes its new batches stored in the library. */
export const PersonalFieldSaved = record({ ...kPersonalField, schemesCreated: int() });

export const FieldTimelineEntry = record({
  source: code(['FARMING', 'LEDGER']),
  date: optTime(),
  summary: optText(),
  type: optText(),
  operator: optText(),
  amount: optAmount(),
  bizId: optInt(),
  ledgerId: optInt(),
});

export const FieldTimeline = record({ fieldId: int(), timeline: list(FieldTimelineEntry) });

export const FieldLog = record({
  id: int(),
  fieldId: int(),
  userId: int(),
  content: text(),
  bizDate: optTime(),
  opType: optText(),
  photoUrl: optText(),
});

export const FieldLogPage = page(FieldLog);

// ---- personal books, moves, reminders, the account ---------------------------------------------

export const PersonalLedger = record({
  id: int(),
  ledgerName: text(),
  crop: optText(),
  year: optText(),
  remark: optText(),
  createTime: optTime(),
  migratedBatchNo: optText(),
});

export const PersonalLedgerPage = page(PersonalLedger);

export const Created = record({ id: int() });

export const PersonalLedgerSummary = record({
  ledgerId: int(),
  ledgerName: text(),
  farmerCount: int(),
  plotCount: int(),
  totalArea: num(),
  byVariety: list(record({ varietyName: text(), count: int(), area: num() })),
});

/** One move of personal records into an organisation. */
export const MigrationRecord = record({
  batchNo: text(),
  orgName: text(),
  createdAt: time(),
  ledger: int(),
  field: int(),
  variety: int(),
});

/** The moves, sent as a list (a page of them reads the same). */
export const MigrationRecords = page(MigrationRecord);

export const TodoReminder = record({ title: text(), fieldName: text(), batchNo: text(), daysLeft: optInt() });

export const TodoReminders = list(TodoReminder);

/** The profile as stored; a reply without it leaves the values that were sent. */
export const ProfileSaved = record({ realName: optText(), phone: optText() });

export const UnreadCount = record({ total: int() });

export const SysFeedback = record({
  id: int(),
  category: code(kSysFeedbackCategories),
  content: text(),
  contact: text(),
  status: code(kSysFeedbackStatuses),
  reply: optText(),
  createdAt: time(),
});

export const SysFeedbackPage = page(SysFeedback);

// ---- four-period records -----------------------------------------------------------------------

/** A record's form section and what it still lacks. */
export const FourPeriodSection = record({ key: text(), name: text(), required: flag(), done: flag(), missing: optList(text()) });

export const PanicleCheck = record({
  id: int(),
  checkDate: sentText(),
  maleStage: sentText(),
  maleLeaf: optNum(),
  femaleStage: sentText(),
  femaleLeaf: optNum(),
  remark: sentText(),
});

export const PanicleChecks = list(PanicleCheck);

/** The checks a four-period record carries, read as the list reply reads them. */
export const panicleChecksOf = (/** @type {unknown} */ rows) => v.parse(PanicleChecks, rows);

/** A four-period record; its many dates and figures are the model's to read. */
export const FourPeriodRow = record({
  id: int(),
  status: code(kFourPeriodStatuses),
  year: optInt(),
  varietyId: optInt(),
  varietyName: optText(),
  producerId: optInt(),
  producerName: optText(),
  rosterId: optInt(),
  fieldPlotId: optInt(),
  batchId: optInt(),
  sections: optList(FourPeriodSection),
  canFinish: optFlag(),
  incompleteLabel: optText(),
  panicleChecks: optList(PanicleCheck),
});

export const FourPeriodRows = list(FourPeriodRow);

/** The form sections a four-period record carries (an entry that is no object is none). */
export const fourPeriodSectionsOf = (/** @type {unknown} */ rows) => v.parse(list(FourPeriodSection), Array.isArray(rows) ? rows.filter(isObject) : rows);

export const FourPeriodYears = list(int());

// ---- field inspection sheets -------------------------------------------------------------------

export const InspectionItem = record({
  rosterId: optInt(),
  location: optText(),
  fieldName: optText(),
  farmerName: optText(),
  maleTotal: optNum(),
  maleMixed: optNum(),
  femaleTotal: optNum(),
  femaleMixed: optNum(),
});

/** Yes or no where the Part falls back on other rules without it: null when missing or null. */
export const optYesNo = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      if (typeof x === 'boolean') return x;
      if (x !== null && x !== undefined && readingStrictly()) addIssue({ message: '是否', expected: '是否', received: typeof x });
      return /** @type {boolean | null} */ (null);
    }),
  );

/** A sheet's head, with what the reader may do with it (the server's checks; a reply without
 *  them leaves the app to the sheet's states), and the figures its form shows. */
export const InspectionHead = record({
  id: int(),
  inspectionNo: text(),
  inspectionType: code(kInspectionTypes),
  status: code(kInspectionStatuses),
  rectificationStatus: mayLack(code(kRectificationStatuses)),
  producerId: optInt(),
  producerName: optText(),
  varietyId: optInt(),
  varietyName: optText(),
  staffName: optText(),
  inspectionDate: sentText(),
  abnormalFlag: int(),
  fourPeriodId: optInt(),
  fourPeriodTitle: optText(),
  canEdit: optYesNo(),
  canDelete: optYesNo(),
  canAnswer: optYesNo(),
  canRectify: optYesNo(),
  canAudit: optYesNo(),
  inspectorName: sentText(),
  area: optNum(),
  altitude: optNum(),
  latitude: optNum(),
  longitude: optNum(),
  technician: sentText(),
  technicianPhone: sentText(),
  maleQuantity: optNum(),
  femaleQuantity: optNum(),
  parentQuality: sentText(),
  maleSowingDate: sentText(),
  femaleSowingDate: sentText(),
  timeDiff: optNum(),
  leafDiff: optNum(),
  maleTransplantDate: sentText(),
  femaleTransplantDate: sentText(),
  youngPanicleProgress: sentText(),
  youngPanicleDate: sentText(),
  maleHeadingDate: sentText(),
  femaleHeadingDate: sentText(),
  pestStatus: sentText(),
  lodgingStatus: sentText(),
  growthStatus: sentText(),
  isolationStatus: sentText(),
  isolationNote: sentText(),
});

export const InspectionPage = page(InspectionHead);

export const InspectionDetail = record({ inspection: InspectionHead, items: list(InspectionItem) });

export const InspectionSheetFound = record({ exists: flag(), inspectionNo: optText() });

/** The four-period record a sheet takes its dates from, when the producer has one. */
export const InspectionFourPeriodSource = record({
  found: flag(),
  reason: optText(),
  fourPeriodId: optInt(),
  fourPeriodTitle: optText(),
  varietyName: optText(),
  // The dates and figures by the sheet's own keys, copied into the form as they are.
  values: mayLack(anyMap()),
});

// ---- the harvest chain -------------------------------------------------------------------------

/** A record of one of the chain's modules; the module's own figures are kept as sent. */
export const HarvestRow = record({
  id: int(),
  status: text(),
  baseId: optInt(),
  baseName: optText(),
  varietyId: optInt(),
  varietyName: optText(),
  planId: optInt(),
  planName: optText(),
  producerId: optInt(),
  producerName: optText(),
  staffName: optText(),
  farmerName: optText(),
  plotNumber: optText(),
  batchNo: optText(),
  remark: optText(),
  overStatus: mayLack(status(kOverStatuses)),
  producerConfirmed: optInt(),
  inspectionResult: optText(),
  // the figures the record form edits
  baseFarmerId: optInt(),
  roughWeight: optNum(),
  estimatedNetWeight: optNum(),
  moistureContent: optNum(),
  shipmentWeight: optNum(),
});

export const HarvestPage = page(HarvestRow);

export const YieldCheck = record({ target: num(), actual: num() });

/** A base's farmer plot as the harvest forms offer it. */
export const BaseFarmer = record({ id: int(), farmerName: text(), plotNumber: text() });

export const BaseFarmers = list(BaseFarmer);

/** A base as the harvest forms list it; the model reads the rest. */
export const BaseListRow = record({ id: int(), name: text() });

export const BaseListRows = list(BaseListRow);

/** A production plan as the pickers list it: its id, and the titles, year, season and areas the lists show
 *  (some answers title a plan under "title", "planName" or "name"); the plan's model reads the rest. */
export const PlanListRow = record({
  id: optInt(),
  planTitle: optText(),
  planNo: optText(),
  year: optInt(),
  status: optText(),
  title: optText(),
  planName: optText(),
  name: optText(),
  totalArea: optNum(),
  plannedArea: optNum(),
  confirmArea: optNum(),
  area: optNum(),
  season: optText(),
});

/** @typedef {v.InferOutput<typeof PlanListRow>} PlanListRowRecord */

export const PlanListRows = list(PlanListRow);

/** One change of a roster row, its values before and after as the server wrote them. */
export const RosterChange = record({
  id: int(),
  rosterId: optInt(),
  changeType: code(kRosterChangeTypes),
  farmerName: text(),
  baseName: text(),
  producerName: text(),
  createdBy: text(),
  createdAt: text(),
  oldValue: optText(),
  newValue: optText(),
});

export const RosterChanges = list(RosterChange);

export const RosterViewLink = record({ code: text(), farmerName: text() });

/** A roster field as the field picker hands it back: the roster's row as its list sent it. */
export const PickedPlot = record({
  id: optInt(),
  producerId: optInt(),
  varietyName: optText(),
  baseName: optText(),
  farmerName: optText(),
  fieldArea: optNum(),
});

/** The row the field picker handed back, read as a picked field. */
export const pickedPlotOf = (/** @type {unknown} */ row) => v.parse(PickedPlot, row);

// ---- the variety pickers -----------------------------------------------------------------------

/** A region profile of a parent variety. */
export const VarietyProfile = record({
  id: int(),
  varietyId: int(),
  region: text(),
  sowingDate: optText(),
  headingDate: optText(),
  daysSowingToHeading: optInt(),
  year: optInt(),
  maleGrowthDays: optDays(),
  femaleGrowthDays: optDays(),
  editable: optFlag(),
});

export const VarietyProfiles = list(VarietyProfile);

/** An item of the variety library, a parent or a combination. */
export const VarietyLibraryRow = record({
  id: int(),
  name: text(),
  code: optText(),
  kind: mayLack(code(['PARENT', 'COMBO'])),
  scope: optText(),
  femaleParent: optText(),
  maleParent: optText(),
  maleGrowthDays: optDays(),
  femaleGrowthDays: optDays(),
  canEdit: optFlag(),
  profiles: optList(VarietyProfile),
  // A parent line's archived conversion direction (the base decision reads it).
  conversionDirection: optText(),
});

export const VarietyLibraryRows = list(VarietyLibraryRow);

/** A variety as the forms take it: a library row, or a combination just named (no id yet). */
export const VarietyChoice = record({ id: optInt(), name: text() });

/** A combination handed back by the library's creation dialog, read as a choice. */
export const varietyChoiceOf = (/** @type {unknown} */ row) => v.parse(VarietyChoice, row);

/** A variety of the plan forms' list; the model reads the rest. */
export const VarietyListRow = record({ id: int(), name: text() });

export const VarietyListRows = list(VarietyListRow);

/** A combination's own growth cycle in days. */
export const ComboCycleDays = daysOrMap();

// ---- replies whose data the app does not read --------------------------------------------------

/** The id of a record just stored, sent bare. */
export const NewId = int();

/** An answer kept as sent, only handed on. */
export const AsSent = anyValue();

// ---- what the app sends ------------------------------------------------------------------
// The handlers check the values further with their own words; a schema refuses only a body of
// the wrong kinds, in the words the handler would have used.

/** A sowing batch as the field form sends it, new with its field or changed on its own. */
export const FieldBatchBody = v.looseObject(
  {
    batchNo: optionalText('批次名须为文本'),
    varietyId: v.optional(v.nullable(v.number('先选好品种'))),
    maleSowDate: optionalText('日期格式不正确'),
    femaleSowDate: optionalText('日期格式不正确'),
    area: optionalNumber('面积不正确'),
    schemeId: optionalNumber('方案不存在'),
    scheme: v.optional(v.nullable(v.looseObject({}, '批次格式不对'))),
    unlinkScheme: v.optional(v.boolean('批次格式不对')),
    remark: optionalText('备注须为文本'),
  },
  '批次格式不对',
);

/** A field made or changed, with the batches added to it. */
export const FieldSaveBody = v.looseObject({
  name: v.string('田块名称不能为空'),
  location: optionalText('地址须为文本'),
  varietyName: optionalText('品种不在品种库'),
  schemeId: optionalNumber('方案不存在'),
  county: optionalText('地址须为文本'),
  town: optionalText('地址须为文本'),
  latitude: optionalNumber('经纬度超出范围'),
  longitude: optionalNumber('经纬度超出范围'),
  sowDate: optionalText('日期格式不正确'),
  batches: v.optional(v.nullable(v.array(FieldBatchBody, '批次格式不对'))),
});

/** A farm log entry corrected. */
export const FieldLogUpdateBody = v.looseObject({
  content: v.string('请填写农事内容'),
  bizDate: optionalText('日期格式不正确'),
});

export const PersonalLedgerBody = v.looseObject({
  ledgerName: v.string('台账名不能为空'),
  crop: optionalText('作物须为文本'),
  year: optionalText('年份须为文本'),
  remark: optionalText('备注须为文本'),
});

export const ProfileBody = v.looseObject({
  realName: v.string('姓名不能为空'),
  phone: optionalText('手机号格式不正确'),
});

export const PasswordBody = v.looseObject({
  oldPassword: v.string('原密码错误'),
  newPassword: v.string('密码长度不能少于6位'),
});

/** A four-period record; the handler names the keys it lacks. */
export const FourPeriodBody = v.looseObject({}, '参数错误');

export const PanicleCheckBody = v.looseObject({
  checkDate: optionalText('日期格式不正确'),
  maleStage: optionalText('期数须为文本'),
  maleLeaf: optionalNumber('余叶须为数字'),
  femaleStage: optionalText('期数须为文本'),
  femaleLeaf: optionalNumber('余叶须为数字'),
  remark: optionalText('备注须为文本'),
});

export const InspectionSaveBody = v.looseObject({
  producerId: wholeNumber('请选择生产商和品种'),
  varietyId: wholeNumber('请选择生产商和品种'),
  items: v.optional(v.nullable(v.array(v.looseObject({}, '检验明细格式不对'), '检验明细格式不对'))),
});

export const ProducerConfirmBody = v.looseObject({
  objection: v.optional(v.boolean('请选择确认或异议'), false),
  remark: optionalText('备注须为文本'),
});

export const SysFeedbackBody = v.looseObject({
  category: v.picklist(kSysFeedbackCategories, '反馈类别不正确'),
  content: v.string('请填写问题或建议'),
  contact: optionalText('联系方式须为文本'),
});

/** A batch's agronomy stored as a library scheme. */
export const SchemeTemplateBody = v.looseObject({ templateName: v.string('请填写方案名称') }, '请填写方案名称');

/** A harvest chain record made; its module's figures are the handler's to keep. */
export const HarvestNewBody = v.looseObject(
  {
    baseId: wholeNumber('请选择基地'),
    status: v.string('请选择状态'),
  },
  '参数错误',
);

export const HarvestUpdateBody = v.looseObject({ id: wholeNumber('记录不存在') }, '记录不存在');

export const HarvestStatusBody = v.looseObject({ status: v.string('状态不正确') });

export const YieldAuditBody = v.looseObject({
  action: v.picklist(['approve', 'reject'], '操作不正确'),
  remark: optionalText('备注须为文本'),
});
