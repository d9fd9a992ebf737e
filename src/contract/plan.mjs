// @ts-check
// The plan chain's records as the server sends them: plans, the assignment rows that hand a
// plan's areas down, negotiation rounds, quota requests, revisions, the task sheet, the
// reconciliation, the sealed archive and the teams a plan is handed to; and what the app sends.
import { bodyWhole, code, flag, int, keptText, list, num, optFlag, optInt, optNum, optText, optTime, page, record, status, text, v } from './read.mjs';

// ---- the status of an assignment row --------------------------------------------------------

/** The states of an assignment row, one table for the app and its server. */
export const kAssignment = Object.freeze({
  DRAFT: 0,
  WAITING: 1,
  RECEIVED: 2,
  NEGOTIATING: 3,
  IN_FORCE: 4,
  EXCESS_APPROVED: 5,
  EXCESS_REFUSED: 6,
  STAFF_RETURNED: 7,
  PRODUCER_REFUSED: 8,
  SENT_BACK: 9,
  ROUND_SUBMITTED: 10,
  VARIETY_REJECTED: 11,
});

/** Every state of a row, in order. */
export const kAssignmentStatuses = Object.freeze(Object.values(kAssignment));

/** A row's state as the full flow words it. */
export const kAssignmentStatusText = Object.freeze({
  [kAssignment.DRAFT]: '草稿',
  [kAssignment.WAITING]: '待接收',
  [kAssignment.RECEIVED]: '已接收',
  [kAssignment.NEGOTIATING]: '协商中',
  [kAssignment.IN_FORCE]: '已确认生效',
  [kAssignment.EXCESS_APPROVED]: '超额已批准',
  [kAssignment.EXCESS_REFUSED]: '超额已驳回',
  [kAssignment.STAFF_RETURNED]: '生产人员已退回',
  [kAssignment.PRODUCER_REFUSED]: '生产商不做',
  [kAssignment.SENT_BACK]: '退回修改',
  [kAssignment.ROUND_SUBMITTED]: '本轮已提交',
  [kAssignment.VARIETY_REJECTED]: '品种被驳回',
});

/** A row given back by its receiver: by the staff, by the producer, or sent back for changes. */
export const isReturnedStatus = (/** @type {number} */ s) =>
  s === kAssignment.STAFF_RETURNED || s === kAssignment.PRODUCER_REFUSED || s === kAssignment.SENT_BACK;

/** How a review left a producer's variety. */
export const kRoundResults = Object.freeze(['REJECTED', 'CLOSED', 'OVER_TO_A']);

// ---- plans ---------------------------------------------------------------------------------

export const PlanStatusCodes = Object.freeze(['DRAFT', 'PUBLISHED', 'DISTRIBUTED', 'SUPPLIER_CONFIRMED', 'SUPPLIER_REJECTED', 'PENDING_AUDIT', 'AUDIT_PASSED', 'AUDIT_REJECTED']);

export const PlanVarietyLine = record({
  id: optInt(),
  varietyId: optInt(),
  varietyName: text(),
  area: optNum(),
  guideArea: optNum(),
  yieldPerMu: optNum(),
  targetYield: optNum(),
});

/** A plan's own fields, as saving it answers them. */
const planEntries = {
  id: int(),
  teamId: optInt(),
  planNo: text(),
  planTitle: keptText(),
  year: optInt(),
  season: keptText(),
  varietyName: optText(),
  varietyNames: optText(),
  managerId: optInt(),
  managerName: optText(),
  plannedArea: num(),
  plannedYield: optNum(),
  status: code(PlanStatusCodes),
  adjustmentClosed: optFlag(),
  adjustmentClosedAt: optTime(),
  version: optInt(),
  remark: optText(),
  startDate: optTime(),
  endDate: optTime(),
  publishTime: optTime(),
  distributeTime: optTime(),
  createdAt: optTime(),
  varieties: list(PlanVarietyLine),
};

/** What saving a plan answers: the plan as stored. */
export const PlanSaved = record(planEntries);

/** The question of a distribution to the sender's own teams (code 1001): their names. */
export const SelfLoopQuestion = record({ selfLoopTeams: list(text()) });

// ---- assignment rows and rounds --------------------------------------------------------------

/** One assignment row: a hand-down to production staff, or a producer's share. */
export const AssignmentRow = record({
  id: int(),
  planId: int(),
  status: status(kAssignmentStatuses, -1),
  roundNo: optInt(),
  roundResult: optText(),
  /** The first variety of the row (the server joins several with "、"). */
  varietyName: optText(),
  varietyNames: optText(),
  assignedArea: num(),
  assignedYield: optNum(),
  yieldPerMu: optNum(),
  completedArea: optNum(),
  handedArea: optNum(),
  staffId: optInt(),
  staffName: optText(),
  receiverTeamId: optInt(),
  receiverTeamName: optText(),
  sourceTeamId: optInt(),
  sourceTeamName: optText(),
  sourceUserName: optText(),
  baseProducerId: optInt(),
  baseProducerName: optText(),
  voidStatus: optInt(),
  confirmTime: optTime(),
  receiveTime: optTime(),
  submitTime: optTime(),
  distributeTime: optTime(),
  approveRemark: optText(),
  approveTime: optTime(),
  rejectReason: optText(),
  remark: optText(),
  createdAt: optTime(),
  updatedAt: optTime(),
  // A producer's shortfall and the over-request a review let through; this server leaves them out.
  shortfallArea: optNum(),
  overApproveStatus: optInt(),
  overRequestArea: optNum(),
});

export const AssignmentRows = list(AssignmentRow);

/** One plan as its pages read it: its own fields and the figures its rows give it for the reader. */
export const PlanRecord = record({
  ...planEntries,
  teamName: optText(),
  totalArea: num(),
  distributedArea: num(),
  settledArea: num(),
  /** "UNASSIGNED", "UNCONFIRMED" or none. */
  pendingLevel: optText(),
  stagePendingApprove: int(),
  draftCount: int(),
  /** The reader's own row of the plan, when he holds one. */
  myAssignment: v.optional(v.nullable(AssignmentRow), null),
  myAssignedArea: optNum(),
  myVarietyCount: optInt(),
});

/** A setting the editor sends back only when the stored plan carries it: absent (undefined) when
 *  the plan left it out, so that saving keeps the stored value instead of a default. */
/**
 * @template {v.GenericSchema} S
 * @param {S} schema
 */
const carried = (schema) => v.optional(schema);

/** The plan as the editor opens it: its own fields and the settings it sends back as they were. */
export const StoredPlan = record({
  id: int(),
  planNo: text(),
  planTitle: keptText(),
  year: optInt(),
  season: keptText(),
  remark: optText(),
  varietyName: optText(),
  varietyNames: optText(),
  varieties: list(PlanVarietyLine),
  startDate: carried(optTime()),
  endDate: carried(optTime()),
  status: carried(optText()),
  flowStatus: carried(optText()),
  /** The layer from which the plan's names are masked; null: no masking. */
  maskFromLayer: carried(optInt()),
  /** 0: the plan's varieties are not granted to the levels below. */
  grantToSub: carried(optInt()),
});

export const AreaStats = record({
  totalArea: num(),
  distributedArea: num(),
  remainingArea: num(),
  rejectedCount: int(),
  voidCount: int(),
});

export const RoundStatusCodes = Object.freeze(['DISTRIBUTED', 'SUBMITTED', 'CONFIRMED', 'REVIEWED']);

export const Round = record({
  id: int(),
  roundNo: int(),
  roundStatus: code(RoundStatusCodes),
  submittedAt: optTime(),
  reviewedAt: optTime(),
  reviewRemark: optText(),
  rows: list(AssignmentRow),
});

/** The rounds of one side of one staff member. */
export const RoundGroup = record({
  planId: int(),
  producerSide: flag(),
  staffId: optInt(),
  rounds: list(Round),
});

/** A plan's round groups. A reply that is no list at all does not fit, even leniently: read as
 *  none it would tell the user nothing has been handed down yet. None at all is no groups. */
const roundGroupList = list(RoundGroup);
export const RoundGroups = v.pipe(
  v.nullish(v.array(v.unknown(), '列表')),
  v.rawTransform(({ dataset, addIssue }) => {
    const read = v.safeParse(roundGroupList, dataset.value ?? []);
    if (!read.success) for (const issue of read.issues) addIssue({ message: issue.message });
    return /** @type {v.InferOutput<typeof roundGroupList>} */ (read.success ? read.output : []);
  }),
);

// ---- quota requests, final audits, yearly figures --------------------------------------------

export const QuotaStatusCodes = Object.freeze(['PENDING', 'APPROVED', 'REJECTED']);

export const QuotaRequest = record({
  id: int(),
  planId: int(),
  userId: optInt(),
  userName: optText(),
  varietyName: text(),
  reqType: code(['INCREASE', 'DECREASE']),
  reqArea: num(),
  reason: optText(),
  status: code(QuotaStatusCodes),
  createdAt: optTime(),
  auditRemark: optText(),
});

export const QuotaRequests = list(QuotaRequest);

export const WaitFinal = record({
  planId: optInt(),
  baseProducerId: int(),
  baseProducerName: optText(),
  snapshot: text(),
  rowIds: list(v.number()),
});

export const WaitFinals = list(WaitFinal);

export const AnnualVarietyStat = record({
  varietyName: text(),
  quotaMode: flag(),
  quotaTotal: num(),
  quotaLocked: num(),
  quotaFree: num(),
  declared: num(),
  planArea: num(),
  planCompleted: num(),
  otherPlanArea: num(),
  otherPlanCompleted: num(),
  annualPlanArea: num(),
  annualCompleted: num(),
});

export const AnnualVarietyStats = record({ varieties: list(AnnualVarietyStat) });

/** Per variety: what the caller's team holds of a plan, handed down, and has left. */
export const VarietyAlloc = record({
  varietyName: text(),
  planArea: num(),
  usedArea: num(),
  remainArea: num(),
  yieldPerMu: num(),
});

export const VarietyAllocs = list(VarietyAlloc);

// ---- revisions, the reconciliation, the sealed archive --------------------------------------

export const PlanRevision = record({
  id: int(),
  planId: int(),
  toVersion: optInt(),
  changedByName: optText(),
  changeSummary: optText(),
  createdAt: optTime(),
});

export const PlanRevisions = list(PlanRevision);

/** What a revision answers: the plan's new version. */
export const PlanRevised = record({ version: int() });

const reconcileFigures = {
  assignedArea: num(),
  rosterArea: num(),
  verifiedArea: num(),
  overAmount: num(),
  pendingOverArea: num(),
};

export const Reconcile = record({
  totals: record({ assigned: num(), roster: num(), verified: num(), over: num(), pendingVerify: num(), pendingOver: num() }),
  byVariety: list(record({ varietyName: text(), ...reconcileFigures, guideArea: num(), overGuide: num() })),
  byProducer: list(record({ baseProducerId: optInt(), baseProducerName: optText(), ...reconcileFigures })),
  rows: list(record({ assignmentId: int(), baseProducerId: optInt(), baseProducerName: optText(), varietyName: text(), assignedArea: num(), rosterArea: num() })),
});

/** One row of a sealed round's snapshot; the snapshot keeps the app's own field names. */
export const SealedSnapRow = record({ varietyName: optText(), receiverTeamName: optText(), finalArea: num() });

const sealedSnapRows = list(SealedSnapRow);

/** A round's snapshot rows from its stored JSON text; broken JSON, or anything but a list of
 *  objects, gives none: the archive is shown as stored and a broken snapshot has nothing to show. */
const snapRowsOf = (/** @type {string | null} */ json) => {
  if (json === null || json === '') return [];
  /** @type {unknown} */
  let parsed;
  try {
    parsed = JSON.parse(json);
  } catch {
    return [];
  }
  const isMap = (/** @type {unknown} */ x) => typeof x === 'object' && x !== null && !Array.isArray(x);
  if (!Array.isArray(parsed) || !parsed.every(isMap)) return [];
  const read = v.safeParse(sealedSnapRows, parsed);
  return read.success ? read.output : [];
};

/** The archive of a plan from before its organisation switched flow mode; the archive keeps the
 *  database's own field names. Nothing sealed: no plan and no seal time. */
export const SealedPlanDetail = record({
  plan: v.optional(
    v.nullable(record({ id: int(), planTitle: optText(), varietyNames: optText(), year: optInt(), season: optText() })),
    null,
  ),
  sealTime: optTime(),
  sealedRows: int(),
  rounds: list(
    v.pipe(
      record({
        round_no: int(),
        submitted_at: optTime(),
        submit_remark: optText(),
        reviewed_at: optTime(),
        review_remark: optText(),
        reject_reason: optText(),
        snapshot_json: optText(),
      }),
      // The snapshot's rows, read from its JSON text once here rather than by each screen.
      v.transform((r) => ({ ...r, snapshot: snapRowsOf(r.snapshot_json) })),
    ),
  ),
  assignments: list(
    record({
      receiver_team_name: optText(),
      base_producer_name: optText(),
      variety_names: optText(),
      assigned_area: num(),
      completed_area: num(),
      round_no: int(),
      void_at: optTime(),
    }),
  ),
  quotaRequests: list(
    record({
      id: int(),
      variety_name: optText(),
      req_type: optText(),
      req_area: num(),
      reason: optText(),
      status: optText(),
      created_at: optTime(),
      audit_remark: optText(),
    }),
  ),
});

// ---- the task sheet ---------------------------------------------------------------------------

/** A task's state: 1 to do, 2 under way, 3 done, 4 paused, 5 cancelled. */
export const kTaskStatuses = Object.freeze([1, 2, 3, 4, 5]);

export const PlanTask = record({
  id: int(),
  planId: int(),
  planTitle: optText(),
  taskNo: optInt(),
  producerName: optText(),
  oaName: optText(),
  varietyName: optText(),
  varietyCode: optText(),
  location: optText(),
  season: optText(),
  seedType: optText(),
  contractArea2026: optNum(),
  actualArea2025: optNum(),
  controlQuantity2026: optNum(),
  expectedHeadingDate: optText(),
  progress: optNum(),
  status: status(kTaskStatuses),
  mainRisk: optText(),
  remark: optText(),
  // The detail page's figures and dates of the work done; this server leaves them out.
  staffName: optText(),
  actualArea: optNum(),
  actualQuantity: optNum(),
  seedPrice2026: optNum(),
  startDate: optText(),
  endDate: optText(),
});

export const PlanTaskPage = page(PlanTask);

export const PlanTaskStats = record({
  totalTasks: int(),
  completedTasks: int(),
  inProgressTasks: int(),
  pendingTasks: int(),
  overallProgress: num(),
  totalContractArea: num(),
  totalControlQuantity: num(),
  producerCount: int(),
  varietyCount: int(),
});

/** A new task's id. */
export const PlanTaskId = int();

// ---- teams a plan is handed to ------------------------------------------------------------------

export const TeamTypeCodes = Object.freeze(['COMPANY', 'DEPARTMENT', 'GROUP', 'FARMER', 'VARIETY']);

export const ManageableTeam = record({
  id: int(),
  name: text(),
  type: code(TeamTypeCodes),
  typeName: text(),
  parentId: optInt(),
  relation: optText(),
  /** The relation as the picker words it ("本级", "下级"). */
  relationName: optText(),
  managerId: optInt(),
  managerName: optText(),
  memberCount: int(),
  managerPending: optFlag(),
  pendingManagerName: optText(),
  /** A hand-over of the manager post still open: who handed it over and until when he may revoke it. */
  transferPrevManagerId: optInt(),
  transferGraceUntil: optText(),
});

export const ManageableTeams = list(ManageableTeam);

/** One team with its manager and any hand-over of the manager post under way. */
export const TeamRecord = ManageableTeam;

/** The organisation's flow: the filing flow skips negotiation and review. */
export const FlowMode = record({ flow: code(['FULL', 'FILING']), chainMode: optText() });

// ---- what the app sends -------------------------------------------------------------------------
// Fields a handler refuses with its own words are left to it; the schemas here refuse only what
// no handler would read.

const kParamError = '参数错误';
const anything = () => v.optional(v.unknown());
const wholeNumber = () => bodyWhole(kParamError);

/** A plan from the editor: the handler words every refusal of its fields. */
export const PlanBody = v.looseObject({ id: anything(), planNo: anything(), year: anything(), varieties: anything() }, kParamError);

/** A revision: its variety lines, each changed, added or removed. */
export const PlanRevisionBody = v.looseObject({ varieties: anything(), confirmVoids: v.optional(v.boolean(kParamError)) }, kParamError);

/** A hand-down to a team's production staff. */
export const AssignStaffBody = v.looseObject({ planId: anything(), receiverTeamId: anything(), items: anything() }, kParamError);

/** A distribution to teams or producers; `force` answers the question about one's own team. */
export const DistributeBody = v.looseObject(
  {
    planId: anything(),
    items: anything(),
    submit: v.optional(v.boolean(kParamError)),
    force: v.optional(v.boolean(kParamError)),
    useCode: v.optional(v.nullable(v.boolean(kParamError))),
  },
  kParamError,
);

/** The receiver takes the rows or sends them back. */
export const ReceiveBody = v.looseObject({ ids: anything(), action: anything(), reason: v.optional(v.nullable(v.string(kParamError))) }, kParamError);

/** A producer's round of declared areas. */
export const RoundSubmitBody = v.looseObject({ planId: wholeNumber(), items: v.pipe(v.array(v.unknown(), kParamError), v.minLength(1, kParamError)), remark: v.optional(v.nullable(v.string(kParamError))) }, kParamError);

/** A manager's review of a submitted round. */
export const RoundReviewBody = v.looseObject({ planId: wholeNumber(), items: v.array(v.unknown(), kParamError), remark: v.optional(v.nullable(v.string(kParamError))) }, kParamError);

/** One row's new area and yield. */
export const AssignmentEditBody = v.looseObject({ id: anything(), assignedArea: anything(), assignedYield: anything(), remark: v.optional(v.nullable(v.string(kParamError))) }, kParamError);

/** A request for more or less of a variety's pool. */
export const QuotaRequestBody = v.looseObject(
  {
    planId: wholeNumber(),
    varietyName: v.string(kParamError),
    reqArea: v.pipe(v.number(kParamError), v.gtValue(0, kParamError)),
    reason: v.optional(v.nullable(v.string(kParamError))),
    // Checked last, as the handler did: a body wrong in several ways is first a wrong body.
    reqType: v.picklist(['INCREASE', 'DECREASE'], '类型不正确'),
  },
  kParamError,
);

/** A verdict on a quota request. */
export const QuotaAuditBody = v.looseObject({ id: anything(), action: anything(), remark: v.optional(v.nullable(v.string(kParamError))) }, kParamError);

/** The company lead's verdict on declarations beyond the pool. */
export const FinalAuditBody = v.looseObject({ planId: anything(), baseProducerId: anything(), action: anything(), remark: anything() }, kParamError);

/** A task of the sheet: the handler names the fields that are missing. */
export const PlanTaskBody = v.looseObject({ id: anything(), planId: anything(), status: anything() }, kParamError);

/** A team's settings; `managerUserId` hands the manager post over. */
export const TeamSettingsBody = v.looseObject({ managerUserId: anything() }, kParamError);

// ---- the records as the app types them ------------------------------------------------------------
/** @typedef {v.InferOutput<typeof PlanRecord>} PlanRecordData */
/** @typedef {v.InferOutput<typeof StoredPlan>} StoredPlanData */
/** @typedef {v.InferOutput<typeof AssignmentRow>} AssignmentRowData */
/** @typedef {v.InferOutput<typeof Round>} RoundData */
/** @typedef {v.InferOutput<typeof RoundGroup>} RoundGroupData */
/** @typedef {v.InferOutput<typeof AreaStats>} AreaStatsData */
/** @typedef {v.InferOutput<typeof QuotaRequest>} QuotaRequestData */
/** @typedef {v.InferOutput<typeof WaitFinal>} WaitFinalData */
/** @typedef {v.InferOutput<typeof AnnualVarietyStat>} AnnualVarietyStatData */
/** @typedef {v.InferOutput<typeof VarietyAlloc>} VarietyAllocData */
/** @typedef {v.InferOutput<typeof PlanRevision>} PlanRevisionData */
/** @typedef {v.InferOutput<typeof Reconcile>} ReconcileData */
/** @typedef {v.InferOutput<typeof SealedPlanDetail>} SealedPlanDetailData */
/** @typedef {SealedPlanDetailData['rounds'][number]} SealedRoundData */
/** @typedef {SealedPlanDetailData['assignments'][number]} SealedAssignmentData */
/** @typedef {v.InferOutput<typeof SealedSnapRow>} SealedSnapRowData */
/** @typedef {v.InferOutput<typeof PlanTask>} PlanTaskData */
/** @typedef {v.InferOutput<typeof PlanTaskStats>} PlanTaskStatsData */
/** @typedef {v.InferOutput<typeof ManageableTeam>} ManageableTeamData */
