// @ts-check
// The records of the to-do side of the app as the server sends them: the identities a user holds
// and switches between, the work inbox and its counters, the farmer's own to-dos and portal, field
// issues, farmer feedback, and the parent seed orders and stock.
import { anyMap, code, flag, int, isMap, list as anyList, optBodyNumberOrText, optBodyText, optFlag, optInt, optList, optNum, optRecord, optText, optTime, page as anyPage, readingStrictly, record, status, text, time, v } from './read.mjs';

/** What a missing key reads as before the list reader sees it (given back as missing). */
const kAbsent = Symbol('absent');

/** @param {unknown} x */
const mapsOnly = (x) => (x === kAbsent ? undefined : Array.isArray(x) ? x.filter(isMap) : x);

/**
 * A list of records: as `list`, but an item that is no map is left out, as the screens have
 * always skipped one, rather than read as a record of empty fields.
 * @template {v.GenericSchema} S
 * @param {S} item
 */
function list(item) {
  return v.pipe(v.optional(v.unknown(), /** @type {{}} */ (kAbsent)), v.transform(mapsOnly), anyList(item));
}

/**
 * A counter as the farmer's screens read one: a number's whole part, a text of a whole number,
 * anything else 0 (strictly, only a number or such a text, and not missing).
 */
const counter = () =>
  v.pipe(
    v.optional(v.unknown(), /** @type {{}} */ (kAbsent)),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      if (typeof x === 'number' && Number.isFinite(x)) return Math.trunc(x);
      if (typeof x === 'string' && /^\s*[+-]?\d+\s*$/.test(x)) return Number(x.trim());
      if (readingStrictly()) addIssue({ message: x === kAbsent ? '缺少数字' : '数字', expected: '数字', received: typeof x });
      return 0;
    }),
  );

/** An id the farmer's to-dos act on: a JSON whole number only; anything else reads 0, no id. */
const wholeId = () =>
  v.pipe(
    v.optional(v.unknown(), /** @type {{}} */ (kAbsent)),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      if (typeof x === 'number' && Number.isInteger(x)) return x;
      if (readingStrictly()) addIssue({ message: x === kAbsent ? '缺少整数' : '整数', expected: '整数', received: typeof x });
      return 0;
    }),
  );

/** A whole number as JSON sends one, or null: a fraction, a text or nothing is none (strictly, only
 *  a fraction or a text fails). */
const optWhole = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      if (typeof x === 'number' && Number.isInteger(x)) return x;
      if (x !== null && readingStrictly()) addIssue({ message: '整数', expected: '整数', received: typeof x });
      return null;
    }),
  );

/**
 * A list the server may leave out, its items that are no map left out.
 * @template {v.GenericSchema} S
 * @param {S} item
 */
function optMapList(item) {
  return v.pipe(v.optional(v.unknown(), null), v.transform(mapsOnly), optList(item));
}

/**
 * A page of records, its items that are no map left out (see `list`).
 * @template {v.GenericSchema} S
 * @param {S} item
 */
function page(item) {
  return v.pipe(
    v.optional(v.unknown(), /** @type {{}} */ (kAbsent)),
    v.transform((x) => (Array.isArray(x) || x === kAbsent ? mapsOnly(x) : isMap(x) ? { .../** @type {object} */ (x), records: mapsOnly(/** @type {{ records?: unknown }} */ (x).records) } : x)),
    anyPage(item),
  );
}

// ---- identities ----------------------------------------------------------------------------

/** An identity type a user may add. */
export const IdentityType = record({ code: text(), label: text(), teamType: text() });
export const IdentityTypes = list(IdentityType);

/** The new team of an added identity. */
export const CreatedTeam = record({ id: int() });

/**
 * What leaving an identity hands back: nothing, or, when the session acted in the team it left,
 * the token and team it goes on with.
 */
export const LeaveReply = v.nullish(record({ token: text(), currentTeamId: optInt() }), null);

/** A switch of identity: the token of the new identity and who the user is there. */
export const SwitchReply = record({
  token: text(),
  role: optText(),
  roleName: optText(),
  // Left out, the roles the session holds stay.
  roles: v.nullish(anyList(v.string())),
  currentTeamId: optInt(),
  teamName: optText(),
});

/** A joined organisation: where the code led, and whether a role still waits. A success that
 *  carries no map is no join. */
export const JoinReply = v.pipe(
  v.custom((x) => isMap(x), '加入结果'),
  record({ orgId: optInt(), orgName: text(), pending: flag(), groupName: text() }),
);

/** What the move of personal libraries leaves behind, by kind. */
export const NotMigratedRow = record({ label: text(), count: int(), reason: text() });

/** How many records each personal library holds; a count may come under its key or its key
 *  followed by "Count". */
export const MigrationPreview = record({
  parentSeed: optInt(),
  parentSeedCount: optInt(),
  scheme: optInt(),
  schemeCount: optInt(),
  variety: optInt(),
  varietyCount: optInt(),
  notMigrated: list(NotMigratedRow),
});

export const kMigrationBizTypes = /** @type {const} */ (['PARENT_SEED', 'SCHEME', 'VARIETY']);

export const MigrationResult = record({
  batchNo: text(),
  results: list(record({ bizType: code(kMigrationBizTypes), moved: int() })),
  notMigrated: list(NotMigratedRow),
  failed: int(),
});

/** A switch to the identity of one team. */
export const SwitchOrder = v.looseObject({ teamId: v.number('参数错误') });

/** A new identity: its type, its name and, under a company, the unit above it. */
export const NewIdentity = v.looseObject({
  identityType: v.string('身份类型无效'),
  name: v.string('名称需为 1-20 字'),
  parentId: v.optional(v.number('参数错误')),
});

/** An invitation code to join an organisation (the handler tells a wrong one apart). */
export const JoinOrder = v.looseObject({ code: v.optional(v.nullable(v.string('邀请码无效或已失效'))) });

export const MigrationTarget = v.looseObject({ targetOrgId: v.number('参数错误') });

export const MigrationOrder = v.looseObject({
  targetOrgId: v.number('参数错误'),
  scope: v.looseObject(
    { parentSeed: v.boolean('平移范围无效'), scheme: v.boolean('平移范围无效'), variety: v.boolean('平移范围无效') },
    '平移范围无效',
  ),
});

// ---- the work inbox and its counters -------------------------------------------------------

/** The team of a to-do row: a team id that does not read is kept under -1 (it still counts among
 *  the other identities); none when missing or null. Strictly only a whole number fits. */
const teamOfRow = () =>
  v.pipe(
    v.optional(v.unknown(), null),
    v.rawTransform(({ dataset, addIssue }) => {
      const x = dataset.value;
      if (x === null) return null;
      const read = v.safeParse(optInt(), x);
      if (read.success && read.output !== null) return read.output;
      if (readingStrictly()) addIssue({ message: '整数', expected: '整数', received: typeof x });
      return -1;
    }),
  );

const TodoTotalFields = record({ teamId: teamOfRow(), total: int() });

/**
 * One identity's open to-dos. The selector reads a total sent as text; the account page sums only
 * the totals sent as numbers, so the row says which it was. A row without a team adds to no
 * identity.
 * @type {v.GenericSchema<unknown, v.InferOutput<typeof TodoTotalFields> & { numeric: boolean }>}
 */
const TodoTotalRow = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue }) => {
    const x = dataset.value;
    const read = v.safeParse(TodoTotalFields, x);
    if (!read.success) {
      for (const issue of read.issues) addIssue({ message: issue.message, expected: '', received: '' });
      return /** @type {never} */ (undefined);
    }
    const total = isMap(x) ? /** @type {{ total?: unknown }} */ (x).total : undefined;
    return { ...read.output, numeric: typeof total === 'number' && Number.isFinite(total) };
  }),
);

/** The open to-dos of each identity the user holds; a reply that is no list is a bad reply, so the
 *  counts shown stay. */
export const TodoTotals = v.array(TodoTotalRow);

/** A per-variety row of a next-step item. */
export const NextStepDetail = record({
  varietyName: optText(),
  assignedArea: optNum(),
  completedArea: optNum(),
  shortfall: optNum(),
  applied: optFlag(),
  quotaAdjust: optNum(),
  statusText: optText(),
});

/** The kinds of next-step items: the plan chain's steps, a farmer's report, and a plan only taken part in. */
export const kNextStepKinds = /** @type {const} */ ([
  'RECEIVE',
  'DISTRIBUTE',
  'DRAFT_PLAN',
  'APPLY',
  'APPLY_QUOTA',
  'REVIEW',
  'REVIEW_A',
  'QUOTA',
  'QUOTA_A',
  'QUOTA_WAITING',
  'RECONCILE',
  'YIELD_AUDIT',
  'FEEDBACK',
  'PLAN',
]);

/**
 * One pending step for the current identity, or a plan it only takes part in ("PLAN"). Kinds
 * differ in what they carry: everything past the kind and id may be left out.
 */
export const NextStepItem = record({
  itemId: text(),
  kind: code(kNextStepKinds),
  route: optText(),
  // Only a whole number leads to a plan; a plan id sent as text leads nowhere.
  planId: optWhole(),
  planTitle: optText(),
  planVersion: optWhole(),
  title: optText(),
  label: optText(),
  actor: optText(),
  varietyCount: optWhole(),
  areaSum: optNum(),
  lastEventAt: optTime(),
  compare: optText(),
  items: optMapList(NextStepDetail),
});

export const NextStepItems = record({ items: list(NextStepItem), actionCount: optInt(), todoCount: optWhole() });

// ---- the farmer's own to-dos and portal ----------------------------------------------------

/** Open (0, 1) and closed (2 done, 3 disputed) states of a farmer's to-do. */
export const kFarmerTodoStatuses = /** @type {const} */ ([0, 1, 2, 3]);
export const kFarmerTodoTypes = /** @type {const} */ (['FARMER_CHECK', 'FARMER_LEDGER']);

/** The farmer's open to-dos; one who is no farmer gets the total alone. */
export const FarmerTodoCount = record({ total: counter(), check: v.nullish(counter(), null), ledger: v.nullish(counter(), null), overdue: v.nullish(counter(), null) });

export const FarmerTodo = record({
  id: wholeId(),
  type: code(kFarmerTodoTypes),
  status: status(kFarmerTodoStatuses),
  title: text(),
  creatorName: optText(),
  planTime: optText(),
  assistNote: optText(),
  plotRef: optText(),
  roster: optRecord({ id: int(), baseName: text(), fieldName: text() }),
  ledger: optRecord({ category: optText(), amount: optNum(), bizDate: optTime(), remark: optText() }),
  bizId: optInt(),
});

export const FarmerTodoPage = page(FarmerTodo);

/** A plot of the farmer's portal. Its figures are shown as sent (a number as its digits); only
 *  the number 3 is a verified roster row, a text "3" is not. */
export const PortalField = record({
  id: int(),
  baseName: optText(),
  fieldName: optText(),
  status: v.pipe(
    v.optional(v.unknown(), null),
    v.transform((x) => (typeof x === 'number' && Number.isInteger(x) ? x : null)),
  ),
  fieldArea: optText(),
  varietyName: optText(),
  longitude: optText(),
  latitude: optText(),
  altitude: optText(),
});

export const FarmerPortal = record({
  farmerName: optText(),
  phone: optText(),
  fieldCount: optText(),
  totalArea: optText(),
  fields: list(PortalField),
});

/** A disputed ledger entry's reason. */
export const ExpenseDispute = v.looseObject({ remark: v.optional(v.nullable(v.string('请填写异议理由'))) });

// ---- field issues --------------------------------------------------------------------------

/** 0 waits for a fix, 1 for its check, 2 closed. */
export const kFieldIssueStatuses = /** @type {const} */ ([0, 1, 2]);

export const FieldIssue = record({
  id: int(),
  rosterId: optInt(),
  planId: optInt(),
  status: status(kFieldIssueStatuses),
  category: optText(),
  title: optText(),
  content: optText(),
  location: optText(),
  measure: optText(),
  images: optText(),
  source: optText(),
  reportTime: optTime(),
  reporterId: optInt(),
  reporterName: optText(),
  producerId: optInt(),
  producerName: optText(),
  farmerName: optText(),
  varietyName: optText(),
  baseName: optText(),
  fixContent: optText(),
  fixImages: optText(),
  fixTime: optTime(),
  fixUserName: optText(),
  confirmTime: optTime(),
  confirmRemark: optText(),
  confirmUserName: optText(),
  // The server's word on each right; left out, the screens decide by the viewer's standing.
  canFix: v.nullish(flag(), null),
  canConfirm: v.nullish(flag(), null),
  canDelete: v.nullish(flag(), null),
});

export const FieldIssuePage = page(FieldIssue);

export const kFieldIssueEventKinds = /** @type {const} */ (['FOUND', 'FIX', 'CONFIRM', 'REJECT']);

export const FieldIssueEvent = record({
  id: int(),
  issueId: optInt(),
  rosterId: optInt(),
  kind: code(kFieldIssueEventKinds),
  actorRole: optText(),
  actorName: optText(),
  createdAt: time(),
  content: optText(),
  images: optText(),
});

export const FieldIssueEvents = list(FieldIssueEvent);

/** The new issue's id. */
export const CreatedIssue = int();

const optTextOrNumber = v.optional(v.nullable(v.union([v.string(), v.number()])));

/** A new field issue; the handler names what is missing in its own words. */
export const NewFieldIssue = v.looseObject({
  rosterId: v.optional(v.nullable(v.number('请选择田块'))),
  planId: optTextOrNumber,
  category: v.optional(v.nullable(v.string())),
  title: v.optional(v.nullable(v.string())),
  content: v.optional(v.nullable(v.string())),
  location: v.optional(v.nullable(v.string())),
  measure: v.optional(v.nullable(v.string())),
  images: v.optional(v.nullable(v.string())),
  source: v.optional(v.nullable(v.string())),
});

export const FieldIssueFix = v.looseObject({
  fixContent: v.optional(v.nullable(v.string('请写整改情况'))),
  fixImages: v.optional(v.nullable(v.string())),
});

export const FieldIssueVerdict = v.looseObject({ remark: v.optional(v.nullable(v.string())) });

// ---- farmer feedback -----------------------------------------------------------------------

export const kFeedbackStatuses = /** @type {const} */ (['PENDING', 'PROCESSING', 'HANDLED', 'CLOSED']);

export const FarmerFeedback = record({
  id: int(),
  status: code(kFeedbackStatuses),
  // Levels and the on-behalf mark as whole numbers only: a level sent as text is the producer's.
  escalateLevel: optWhole(),
  onBehalf: optWhole(),
  farmerName: optText(),
  farmerPhone: optText(),
  feedbackType: optText(),
  content: text(),
  baseName: optText(),
  varietyName: optText(),
  deadline: optTime(),
  createdAt: time(),
  submitByName: optText(),
  handledByName: optText(),
  handleNote: optText(),
  photos: optList(v.string()),
  // The server's word on who may act; left out, the screen decides by the viewer.
  canHandle: v.nullish(flag(), null),
  canEscalate: v.nullish(flag(), null),
});

export const FarmerFeedbackList = list(FarmerFeedback);

export const FarmerListRow = record({ id: int(), name: text(), phone: optText() });
export const FarmerList = list(FarmerListRow);

export const FeedbackCreated = record({ id: int() });

export const NewFeedback = v.looseObject({
  content: v.optional(v.nullable(v.string('请填写反馈内容'))),
  farmerId: v.optional(v.nullable(v.number('请选择农户'))),
  feedbackType: v.optional(v.nullable(v.string())),
  baseName: v.optional(v.nullable(v.string())),
  varietyName: v.optional(v.nullable(v.string())),
});

/** Which report: an id the handler does not find is its own refusal. */
const reportId = v.optional(v.nullable(v.union([v.number(), v.string()])));

export const FeedbackHandling = v.looseObject({ id: reportId, handleNote: v.optional(v.nullable(v.string())) });

export const FeedbackEscalation = v.looseObject({ id: reportId });

// ---- parent seed orders and stock ----------------------------------------------------------

export const kDistributionStatuses = /** @type {const} */ ([
  'DRAFT',
  'SUBMITTED',
  'STAFF_APPROVED',
  'STAFF_REJECTED',
  'MANAGER_APPROVED',
  'MANAGER_REJECTED',
  'EXPORTED',
  'SHIPPED',
  'RECEIVED',
  'ABNORMAL',
]);
export const kDistributionSources = /** @type {const} */ (['SELF', 'STAFF_PROXY', 'OFFLINE']);

/** A parent seed order. Its texts and times may be left out or null until the step that fills
 *  them; the screens show a dash for one that is not there. */
export const Distribution = record({
  id: int(),
  distributionNo: optText(),
  status: code(kDistributionStatuses),
  source: code(kDistributionSources),
  assignmentId: optInt(),
  varietyId: optInt(),
  varietyName: optText(),
  maleSeedName: optText(),
  femaleSeedName: optText(),
  producerId: optInt(),
  producerName: optText(),
  baseName: optText(),
  area: optNum(),
  appliedArea: optNum(),
  assignedArea: optNum(),
  maleQuantity: optNum(),
  femaleQuantity: optNum(),
  suggestMaleQty: optNum(),
  suggestFemaleQty: optNum(),
  year: optInt(),
  remark: optText(),
  createdAt: optTime(),
  staffAuditTime: optTime(),
  staffAuditRemark: optText(),
  auditTime: optTime(),
  auditRemark: optText(),
  rejectReason: optText(),
  exportTime: optTime(),
  shipTime: optTime(),
  receiveTime: optTime(),
  abnormalRemark: optText(),
});

/** How many orders stand in each state, by state code; a count that is no number counts 0. */
const countsByCode = () =>
  v.pipe(
    anyMap(),
    v.transform((m) =>
      Object.fromEntries(
        Object.entries(m).map(([k, n]) => {
          const read = v.safeParse(int(), n);
          return [k, read.success ? read.output : 0];
        }),
      ),
    ),
  );

/** The orders and how many stand in each state. */
export const DistributionBoard = record({ records: list(Distribution), counts: countsByCode() });

export const ProxyProducers = list(record({ id: int(), name: text() }));

export const NextBaseName = record({ baseName: text(), appliedCount: int() });

export const CreatedOrder = record({ id: int() });

export const kStockScopes = /** @type {const} */ (['TEAM', 'PERSONAL']);
export const kSeedTypes = /** @type {const} */ (['MALE', 'FEMALE']);
export const kStockStatuses = /** @type {const} */ (['NORMAL', 'LOW', 'EXPIRED']);

/** A batch of parent seed. The form sends every field, blank ones as null, so any of them but
 *  the id, scope and status may come back null. */
export const ParentStock = record({
  id: int(),
  scope: code(kStockScopes),
  seedName: optText(),
  seedCode: optText(),
  seedType: code(kSeedTypes),
  varietyName: optText(),
  batchNo: optText(),
  productionYear: optInt(),
  quantity: optNum(),
  unit: optText(),
  storageLocation: optText(),
  germinationRate: optNum(),
  purity: optNum(),
  moisture: optNum(),
  expireDate: optTime(),
  remark: optText(),
  status: code(kStockStatuses),
});

export const ParentStockPage = page(ParentStock);

export const kStockMoves = /** @type {const} */ (['IN', 'OUT', 'ADJUST', 'CHECK']);

export const StockLog = record({
  id: int(),
  stockId: int(),
  operationType: code(kStockMoves),
  changeQuantity: optNum(),
  beforeQuantity: optNum(),
  afterQuantity: optNum(),
  remark: optText(),
  operatorName: optText(),
  operationTime: time(),
  relatedNo: optText(),
});

export const StockLogs = list(StockLog);

const optNumber = optBodyNumberOrText();
const optString = optBodyText();

/** A new order of parent seed; the handler refuses what is missing in its own words. */
export const NewDistribution = v.looseObject({
  source: optString,
  assignmentId: optNumber,
  varietyId: optNumber,
  varietyName: optString,
  producerId: optNumber,
  producerName: optString,
  maleSeedName: optString,
  femaleSeedName: optString,
  baseName: optString,
  area: optNumber,
  maleQuantity: optNumber,
  femaleQuantity: optNumber,
  year: optNumber,
  remark: optString,
});

export const DistributionEdit = v.looseObject({
  id: optNumber,
  maleQuantity: optNumber,
  femaleQuantity: optNumber,
  remark: optString,
});

/** A batch of parent seed as the stock form sends it. */
export const StockEntry = v.looseObject({
  id: optNumber,
  scope: optString,
  seedName: v.optional(v.nullable(v.string('请填写亲本名称'))),
  seedCode: optString,
  seedType: v.optional(v.nullable(v.string('类型不对'))),
  varietyName: optString,
  batchNo: optString,
  productionYear: optNumber,
  quantity: optNumber,
  unit: optString,
  storageLocation: optString,
  germinationRate: optNumber,
  purity: optNumber,
  moisture: optNumber,
  expireDate: optString,
  remark: optString,
});

/** @typedef {v.InferOutput<typeof IdentityType>} IdentityTypeRecord */
/** @typedef {v.InferOutput<typeof NextStepItem>} NextStepItemRecord */
/** @typedef {v.InferOutput<typeof NextStepDetail>} NextStepDetailRecord */
/** @typedef {v.InferOutput<typeof NextStepItems>} NextStepItemsRecord */
/** @typedef {v.InferOutput<typeof TodoTotals>} TodoTotalsRecord */
/** @typedef {v.InferOutput<typeof SwitchReply>} SwitchReplyRecord */
/** @typedef {v.InferOutput<typeof NotMigratedRow>} NotMigratedRecord */
/** @typedef {v.InferOutput<typeof MigrationPreview>} MigrationPreviewRecord */
/** @typedef {v.InferOutput<typeof MigrationResult>} MigrationResultRecord */
/** @typedef {v.InferOutput<typeof FarmerTodo>} FarmerTodoRecord */
/** @typedef {v.InferOutput<typeof FarmerTodoCount>} FarmerTodoCountRecord */
/** @typedef {v.InferOutput<typeof FarmerPortal>} FarmerPortalRecord */
/** @typedef {v.InferOutput<typeof PortalField>} PortalFieldRecord */
/** @typedef {v.InferOutput<typeof FieldIssue>} FieldIssueRecord */
/** @typedef {v.InferOutput<typeof FieldIssueEvent>} FieldIssueEventRecord */
/** @typedef {v.InferOutput<typeof FarmerFeedback>} FarmerFeedbackRecord */
/** @typedef {v.InferOutput<typeof FarmerListRow>} FarmerListRecord */
/** @typedef {v.InferOutput<typeof Distribution>} DistributionRecord */
/** @typedef {v.InferOutput<typeof DistributionBoard>} DistributionBoardRecord */
/** @typedef {v.InferOutput<typeof ParentStock>} ParentStockRecord */
/** @typedef {v.InferOutput<typeof StockLog>} StockLogRecord */
/** @typedef {v.InferOutput<typeof ProxyProducers>[number]} ProducerRecord */
/** @typedef {v.InferOutput<typeof NextBaseName>} NextBaseNameRecord */
/** @typedef {v.InferInput<typeof NewDistribution>} NewDistributionBody */
/** @typedef {v.InferInput<typeof DistributionEdit>} DistributionEditBody */
/** @typedef {v.InferInput<typeof StockEntry>} StockEntryBody */
/** @typedef {v.InferInput<typeof NewFieldIssue>} NewFieldIssueBody */
/** @typedef {v.InferInput<typeof FieldIssueFix>} FieldIssueFixBody */
/** @typedef {v.InferInput<typeof NewFeedback>} NewFeedbackBody */
/** @typedef {v.InferInput<typeof FeedbackHandling>} FeedbackHandlingBody */
/** @typedef {v.InferInput<typeof FeedbackEscalation>} FeedbackEscalationBody */
/** @typedef {v.InferInput<typeof MigrationOrder>['scope']} MigrationScope */
