// @ts-check
// Production schemes, the scheme library, grants of library items and the variety library's
// parents and combinations, as the server sends them; and what the app sends for them.
import { code, flag, int, list, optBodyNumber as optNumber, optBodyNumberOrText as optId, optBodyText as optString, optFlag, optInt, optList, optNum, optText, optTime, page, record, text, v } from './read.mjs';

// ---- status tables both sides share ------------------------------------------------------

/** A production scheme's statuses; a record without one is a draft. */
export const kSchemeStatuses = /** @type {const} */ (['DRAFT', 'SUBMITTED', 'APPROVED', 'REJECTED', 'PENDING_PASS', 'DISTRIBUTED']);

/** Whom a scheme is sent to. */
export const kSchemeTargets = /** @type {const} */ (['PRODUCER', 'FARMER']);

/** A template's review state in the library. */
export const kTemplateStatuses = /** @type {const} */ (['PENDING', 'APPROVED', 'REJECTED', 'PUBLISHED']);

/** The personal ("PRODUCER") and company library of templates. */
export const kTemplateScopes = /** @type {const} */ (['PRODUCER', 'COMPANY']);

/** What a grant shares: a template, a parent or a combination. */
export const kGrantResources = /** @type {const} */ (['SCHEME', 'PARENT', 'COMBO']);

/** A grant goes to one person or one team. */
export const kGrantTypes = /** @type {const} */ (['USER', 'TEAM']);

/** The variety library's scopes (a combination may also be public). */
export const kLibraryScopes = /** @type {const} */ (['PERSONAL', 'COMPANY', 'PUBLIC']);

// ---- readers of this module --------------------------------------------------------------

/** A text the server leaves out when it has none: the empty text then, strictly too. */
export const blank = () => v.pipe(optText(), v.transform((x) => x ?? ''));

// ---- production schemes ------------------------------------------------------------------

/** The fields the scheme editor writes and the detail shows (the server leaves out unset ones). */
const kSchemeBody = {
  schemeName: blank(),
  rosterId: optInt(),
  baseName: optText(),
  varietyId: optInt(),
  varietyName: optText(),
  planId: optInt(),
  planTitle: optText(),
  producerId: optInt(),
  producerName: optText(),
  farmerName: optText(),
  farmerPhone: optText(),
  year: optInt(),
  season: optText(),
  sowingInterval: optNum(),
  leafDifference: optNum(),
  maleLeafAge: optNum(),
  femaleLeafAge: optNum(),
  plantSpacing: optNum(),
  rowSpacing: optNum(),
  femaleSowingDate: optText(),
  maleSowingDate: optText(),
  maleSowingDate2: optText(),
  maleSowingDate3: optText(),
  maleTransplantDate: optText(),
  femaleTransplantDate: optText(),
  femaleExpectedHeading: optText(),
  male1ExpectedHeading: optText(),
  male2ExpectedHeading: optText(),
  male3ExpectedHeading: optText(),
  expectedG920Date: optText(),
  expectedHarvestDate: optText(),
  floweringStrategy: optText(),
  rowRatio: optText(),
  baseFertilizer: optText(),
  tilleringFertilizer: optText(),
  panicleFertilizer: optText(),
  gibberellinPlan: optText(),
  pestControl: optText(),
  technicalPoints: optText(),
  riskNotes: optText(),
  remark: optText(),
};

export const ProductionScheme = record({
  id: int(),
  schemeNo: text(),
  ...kSchemeBody,
  schemeName: text(),
  status: code(kSchemeStatuses),
  targetType: code(kSchemeTargets),
  // names the server looks up at each reply: always there, null when nobody is named
  planTitle: text(),
  varietyName: text(),
  producerName: text(),
  createdName: text(),
  updatedName: text(),
  approverName: text(),
  passedOnName: text(),
  varietyCode: optText(),
  createdBy: optInt(),
  createdAt: optTime(),
  useCode: optInt(),
  g920Pending: optFlag(),
  g920Date: optText(),
  rejectReason: optText(),
  schemeOrigin: optText(),
  sourceSchemeId: optInt(),
  templateId: optInt(),
  region: optText(),
  sowingPeriod: optText(),
  staffName: optText(),
});

/** One scheme; a good answer without one (null) says it is gone. */
export const ProductionSchemeDetail = v.nullish(ProductionScheme);
export const ProductionSchemePage = page(ProductionScheme);
export const ProductionSchemeList = list(ProductionScheme);

/** A producer group of the company, with the producer who records for it. */
export const SchemeProducerOption = record({ id: int(), name: text(), producerUserId: optInt(), varieties: optList(text()) });
export const SchemeProducerOptions = list(SchemeProducerOption);

/** A farmer of a producer group's roster, with the row he is offered with. */
export const SchemeFarmerOption = record({
  farmerName: text(),
  farmerPhone: text(),
  producerId: int(),
  producerName: text(),
  rosterId: optInt(),
  baseName: text(),
  varietyName: text(),
  location: text(),
  fieldArea: optNum(),
});
export const SchemeFarmerOptions = list(SchemeFarmerOption);

/** A variety the scheme editor offers (the library's combination record). */
export const SchemeVariety = record({
  id: int(),
  name: blank(),
  code: optText(),
  type: optText(),
  maleParent: optText(),
  femaleParent: optText(),
  timeDiff: optInt(),
  leafDiff: optNum(),
  maleSowingPeriods: optInt(),
  maleGrowthDays: optInt(),
  femaleGrowthDays: optInt(),
  g920SpikeRate: optInt(),
  g920Dosage: optInt(),
  isThermosensitive: optInt(),
  sterileSensitiveDays: optInt(),
  remark: optText(),
});
export const SchemeVarieties = list(SchemeVariety);

/** A roster field picked for a scheme (the plot picker hands its row on as it came). */
export const RosterPlot = record({ id: optInt(), baseName: blank(), fieldArea: optNum(), producerId: optInt(), varietyName: blank() });

/** What the plan match worked out for a new scheme (it hands the values on as a free map). */
export const SchemePreset = record({
  sowingDate: optText(),
  floweringStart: optText(),
  harvestDate: optText(),
  maleFloweringStart: optText(),
  maleSowingDates: optText(),
  maleSowingDate: optText(),
  planId: optInt(),
  planTitle: optText(),
  varietyId: optInt(),
  varietyName: optText(),
  year: optInt(),
  season: optText(),
});

// ---- the scheme library ------------------------------------------------------------------

export const SchemeTemplate = record({
  id: int(),
  ...kSchemeBody,
  templateName: text(),
  /** Another name some lists give a template; the pickers read it before the template name. */
  name: optText(),
  scope: code(kTemplateScopes),
  status: code(kTemplateStatuses),
  varietyName: text(),
  ownerName: text(),
  source: optText(),
  enabled: optInt(),
  varietyCode: optText(),
  applicableRegion: optText(),
  targetMode: optText(),
  maleSeedlingAge: optNum(),
  femaleSeedlingAge: optNum(),
  maleGrowthDays: optNum(),
  femaleGrowthDays: optNum(),
  conversionType: optText(),
  criticalLow: optNum(),
  conversionHigh: optNum(),
  criticalDays: optNum(),
  ownerId: optInt(),
  canDelete: flag(),
  canImportToMine: flag(),
  useCount: int(),
  schemeOtherRefCount: int(),
  rejectReason: optText(),
  createdAt: optTime(),
  auditorName: optText(),
  auditTime: optTime(),
  sourceTemplateId: optInt(),
  sourceSchemeId: optInt(),
  // The plan match takes a row's list of male sowing dates before its single one.
  maleSowingDates: optList(text()),
});

/** One template; null when the answer holds none. */
export const SchemeTemplateDetail = v.nullish(SchemeTemplate);
export const SchemeTemplatePage = page(SchemeTemplate);
export const SchemeTemplateList = list(SchemeTemplate);

/** One production scheme started from a template. */
export const TemplateUse = record({
  userName: text(),
  roleLabel: text(),
  teamName: text(),
  usedAt: optTime(),
  schemeId: int(),
  applyMode: code(['USE', 'DISTRIBUTE']),
});
export const TemplateUses = list(TemplateUse);

export const TextList = list(text());
export const YearList = list(int());

// ---- grants of library items -------------------------------------------------------------

export const SchemeGrant = record({
  id: int(),
  templateId: int(),
  resourceType: code(kGrantResources),
  grantType: code(kGrantTypes),
  granteeId: int(),
  granteeName: text(),
  planId: optInt(),
  planTitle: text(),
  planEndDate: optTime(),
  createdName: text(),
  createdAt: optTime(),
  valid: flag(),
  // a scheme's
  templateName: optText(),
  applicableRegion: optText(),
  year: optInt(),
  season: optText(),
  // a parent's or a combination's
  resourceName: optText(),
  parentName: optText(),
  parentCode: optText(),
  parentType: optText(),
  plantType: optText(),
  varietyId: optInt(),
  varietyName: optText(),
  varietyCode: optText(),
  femaleParent: optText(),
  maleParent: optText(),
  timeDiff: optNum(),
  leafDiff: optNum(),
  maleGrowthDays: optNum(),
  femaleGrowthDays: optNum(),
  g920SpikeRate: optNum(),
  g920Dosage: optText(),
  maleSeedRate: optText(),
  femaleSeedRate: optText(),
  stigmaExsertionTotal: optNum(),
  remark: optText(),
});
export const SchemeGrants = list(SchemeGrant);

/** A plan a grant may be bound to. */
export const GrantPlanOption = record({ id: int(), planTitle: optText(), planNo: optText(), year: optInt(), startDate: optTime(), endDate: optTime(), status: optText() });
export const GrantPlanOptions = list(GrantPlanOption);

/** A plan a scheme can be tied to, the identity's own or one its rosters know. */
export const SchemePlanOption = record({
  id: int(),
  planTitle: optText(),
  planName: optText(),
  planNo: optText(),
  year: optInt(),
  // a plan's status is a code of the plan group's; the roster's plans have none
  status: v.pipe(v.optional(v.unknown(), null), v.transform((x) => (x == null ? '' : String(x)))),
});

/** What a plan choice needs of a plan or a seed task of the plan group's replies. */
export const PlanChoiceRow = record({ id: optInt(), planId: optInt(), planTitle: optText(), planNo: optText() });
export const PlanChoiceRows = list(PlanChoiceRow);

// ---- people to grant to ------------------------------------------------------------------

export const OrgMember = record({ id: optInt(), userId: optInt(), name: optText(), memberName: optText(), memberRole: optText(), role: optText(), phone: optText(), status: optText() });
export const OrgMembers = record({
  orgId: optInt(),
  orgName: optText(),
  /** Where the organisation is in its life: "orgStatus", else "status", or its lifecycle. */
  orgStatus: optText(),
  status: optText(),
  lifecycleStatus: optText(),
  members: optList(OrgMember),
  groups: optList(record({ teamId: optInt(), name: optText(), members: optList(OrgMember) })),
});
export const RosterMembers = list(OrgMember);

// ---- the variety library -----------------------------------------------------------------

export const RegionProfile = record({
  id: int(),
  varietyId: optInt(),
  region: optText(),
  sowingDate: optText(),
  headingDate: optText(),
  daysSowingToHeading: optNum(),
  year: optInt(),
  sowingPeriod: optText(),
  headingPeriod: optText(),
  accumulatedTemp: optNum(),
  cultivationPoints: optText(),
  maleSowingPeriod1: optText(),
  maleSowingPeriod2: optText(),
  femaleSowingPeriod: optText(),
  timeDiff: optNum(),
  leafDiff: optNum(),
  g920Plan: optText(),
  daysG920ToHarvest: optNum(),
  maleSeedRate: optText(),
  femaleSeedRate: optText(),
  scope: optText(),
  editable: optFlag(),
});

/** One parent or combination of the library. */
export const LibraryItem = record({
  id: int(),
  kind: optText(),
  name: text(),
  code: optText(),
  scope: code(kLibraryScopes),
  scopeLabel: optText(),
  status: int(),
  ownerId: optInt(),
  canEdit: flag(),
  femaleParent: optText(),
  maleParent: optText(),
  type: optText(),
  parentType: optText(),
  savedFromGrantId: optInt(),
  migratedBatchNo: optText(),
  profiles: optList(RegionProfile),
  totalProfileCount: optInt(),
  // a parent's own values, as its form writes them
  effectiveAccumulatedTemp: optNum(),
  sterileSensitiveDays: optNum(),
  conversionTemp: optNum(),
  isThermosensitive: optInt(),
  remark: optText(),
  source: optText(),
  stemLeafCount: optNum(),
  sowingWindow: optText(),
  affinity: optText(),
  stigmaExsertionTotal: optNum(),
  stigmaExsertionSingle: optNum(),
  stigmaExsertionDouble: optNum(),
  glumeOpeningAngle: optNum(),
  floweringPeak: optText(),
  floweringDuration: optText(),
  spikeletPerSpike: optNum(),
  flagLeafLength: optNum(),
  flagLeafWidth: optNum(),
  flagLeafAngle: optNum(),
  plantType: optText(),
  cleistogamy: optText(),
  sheathWrapping: optText(),
  g920Sensitivity: optText(),
  tilleringAbility: optText(),
  resBlBlast: optText(),
  resSheathBlight: optText(),
  resFalseSmut: optText(),
  resSmut: optText(),
  resStunt: optText(),
  toleranceHighTemp: optText(),
  toleranceLowTemp: optText(),
  fertilityTolerance: optText(),
  lodgingResistance: optText(),
  plantHeight: optNum(),
  spikeLength: optNum(),
  grainPerSpike: optNum(),
  grantedByCode: optFlag(),
});

/** One item; null when the answer holds none. */
export const LibraryItemDetail = v.nullish(LibraryItem);

/** The scopes the reader may create library items in. */
export const CreatableScopes = list(code(['PERSONAL', 'COMPANY']));

// ---- replies of actions ------------------------------------------------------------------

/** The id of what the action made. */
export const MadeId = int();
/** `{ id }` of what the action made. */
export const MadeRecord = record({ id: int() });
/** An action that answers what it did in words. */
export const SaidText = optText();

// ---- what the app sends ------------------------------------------------------------------

/**
 * A scheme from the editor. The handler itself refuses a scheme without a variety, plan or
 * target ("请选择品种", "请选择生产计划", "发送对象不正确"): those stay its own.
 */
export const SchemeBody = v.looseObject(
  {
    id: optId(),
    schemeName: optString('方案名称须为文本'),
    remark: optString('备注须为文本'),
  },
  '参数错误',
);

/** Passing a scheme on to a farmer of the producer group. */
export const ReuseBody = v.looseObject({ farmerName: optString('请填写农户姓名：方案只能下发给你名下的农户'), remark: optString('备注须为文本') });

/** The plan a scheme is handed down under. */
export const DistributeBody = v.looseObject({ planId: optNumber('请选择生产计划'), planTitle: optString() });

/** The 920 supplement: either text may be left out, not both (the handler says so). */
export const G920Body = v.looseObject({ g920Date: optString('920 时间须为文本'), plan: optString('920 方案须为文本') });

/** Sending a library template straight to a producer or a farmer. */
export const ApplyBody = v.looseObject({ mode: optString(), producerId: optNumber(), farmerName: optString(), farmerPhone: optString() });

/** What the template editor writes; the year may come as text. */
export const TemplateBody = v.looseObject({ templateName: optString('方案名称须为文本'), year: v.optional(v.nullable(v.union([v.string(), v.number()], '年份不正确'))) });

/** A combination's code. */
export const VarietyCodeBody = v.looseObject({ code: optString('代号须为文本') });

/** A template saved from a scheme. */
export const FromSchemeBody = v.looseObject({ templateName: optString('方案名称须为文本') });

/** A grant of a template, a parent or a combination; the handler refuses missing ids ("参数错误"). */
export const GrantBody = v.looseObject({
  templateId: optNumber('参数错误'),
  resourceType: optString('参数错误'),
  grantType: optString('参数错误'),
  granteeId: optNumber('参数错误'),
  granteeName: optString(),
  planId: optNumber('参数错误'),
});

/** A combination; its name is checked by the handler ("请填品种名称"). */
export const ComboBody = v.looseObject({ id: optId(), name: optString('请填品种名称'), code: optString('代号须为文本'), scope: optString() });

/** A parent; its name and kind are checked by the handler. */
export const ParentBody = v.looseObject({ id: optId(), name: optString('亲本名称不能为空'), kind: optString('只支持新增亲本'), scope: optString() });

/** A region profile of a parent; its region is checked by the handler. */
export const ProfileBody = v.looseObject({ id: optId(), varietyId: optId('亲本不存在'), region: optString('制种区域不能为空') });

// ---- the records as the app's modules name them ------------------------------------------
/** @typedef {v.InferOutput<typeof ProductionScheme>} Scheme */
/** @typedef {v.InferOutput<typeof SchemeTemplate>} Template */
/** @typedef {v.InferOutput<typeof SchemeGrant>} Grant */
/** @typedef {v.InferOutput<typeof SchemeFarmerOption>} FarmerOption */
/** @typedef {v.InferOutput<typeof SchemeProducerOption>} ProducerOption */
/** @typedef {v.InferOutput<typeof TemplateUse>} TemplateUseRecord */
/** @typedef {v.InferOutput<typeof GrantPlanOption>} GrantPlan */
/** @typedef {v.InferOutput<typeof SchemePlanOption>} SchemePlan */
/** @typedef {v.InferOutput<typeof PlanChoiceRow>} PlanChoiceRecord */
/** @typedef {v.InferOutput<typeof RosterPlot>} RosterPlotRecord */
/** @typedef {v.InferOutput<typeof SchemePreset>} SchemePresetRecord */
/** @typedef {v.InferOutput<typeof OrgMember>} Member */
/** @typedef {v.InferOutput<typeof OrgMembers>} OrgMembersRecord */
/** @typedef {v.InferOutput<typeof LibraryItem>} LibraryItemRecord */
/** @typedef {v.InferOutput<typeof RegionProfile>} RegionProfileRecord */
/** @typedef {(typeof kSchemeStatuses)[number]} SchemeStatus */
/** @typedef {v.InferInput<typeof SchemeBody>} SchemeRequest */
/** @typedef {v.InferInput<typeof ReuseBody>} ReuseRequest */
/** @typedef {v.InferInput<typeof TemplateBody>} TemplateRequest */
/** @typedef {v.InferInput<typeof FromSchemeBody>} FromSchemeRequest */
/** @typedef {v.InferInput<typeof GrantBody>} GrantRequest */
/** @typedef {v.InferInput<typeof ComboBody>} ComboRequest */
/** @typedef {v.InferInput<typeof ParentBody>} ParentRequest */
/** @typedef {v.InferInput<typeof ProfileBody>} ProfileRequest */
