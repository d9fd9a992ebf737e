import * as v from 'valibot';
import { F, fieldsRecord } from '../contract/fields.mjs';
import { recordBase, withDefaults, readFields, writeFields, type FieldsOf } from './record-fields';
import { kOtherLabel } from '../utils/code-label';
import type { JsonMap } from '../utils/json-map';

// A yearly production plan as the server sends it, with its variety rows. Areas in mu, yields in
// kg and kg per mu.

const PLAN_VARIETY = fieldsRecord({
  id: F.int(),
  varietyId: F.numToInt(),
  varietyName: F.anyText(''),
  area: F.num(0),
  /** Used instead of `area` when above 0. */
  guideArea: F.num(),
  yieldPerMu: F.num(0),
  targetYield: F.num(0),
});

export type PlanVarietyFields = FieldsOf<typeof PLAN_VARIETY>;

export class PlanVariety extends recordBase<PlanVarietyFields>() {
  constructor(init: Partial<PlanVarietyFields> = {}) {
    super();
    Object.assign(this, withDefaults(PLAN_VARIETY, init));
  }

  static fromJson(json: unknown): PlanVariety {
    return new PlanVariety(readFields(json, PLAN_VARIETY));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.id != null) out.id = this.id;
    if (this.varietyId != null) out.varietyId = this.varietyId;
    out.varietyName = this.varietyName;
    out.area = this.area;
    if (this.guideArea != null) out.guideArea = this.guideArea;
    out.yieldPerMu = this.yieldPerMu;
    out.targetYield = this.targetYield;
    return out;
  }
}

const PLAN = fieldsRecord({
  id: F.int(),
  planNo: F.text(),
  planTitle: F.text(),
  year: F.int(),
  /** "多季" stands for several seasons. */
  season: F.text(),
  varietyId: F.int(),
  varietyName: F.text(),
  /** All variety names, separated by runs of "," "，" "、". */
  varietyNames: F.text(),
  managerId: F.int(),
  managerName: F.text(),
  producerId: F.int(),
  producerName: F.text(),
  baseProducerId: F.int(),
  baseProducerName: F.text(),
  teamId: F.int(),
  teamName: F.text(),
  plannedArea: F.num(),
  plannedYield: F.num(),
  /** Screens fall back to `plannedArea` when absent. */
  totalArea: F.num(),
  distributedArea: F.num(),
  layer1Distributed: F.num(),
  settledArea: F.num(),
  /** "UNASSIGNED", "UNCONFIRMED" or another code. */
  pendingLevel: F.text(),
  draftCount: F.numToInt(0),
  rosterCount: F.numToInt(0),
  auditDone: F.flag(),
  varieties: F.listOf(v.pipe(PLAN_VARIETY, v.transform((fields) => new PlanVariety(fields)))),
  /** The signed-in user's own assignment row, when there is one. */
  myAssignment: F.object(),
  myAssignedArea: F.num(0),
  myVarietyCount: F.numToInt(0),
  stagePendingApprove: F.numToInt(0),
  status: F.text(),
  adjustmentClosed: F.flag(true),
  adjustmentClosedAt: F.anyText(),
  /** 1 for an unrevised plan. */
  version: F.numToInt(1),
  confirmRemark: F.text(),
  auditRemark: F.text(),
  remark: F.text(),
  publishTime: F.text(),
  distributeTime: F.text(),
  createdAt: F.text(),
});

// Keys of the server's plan that the record does not keep; their types are still checked.
const num = F.num;
const CHECKED_ONLY = fieldsRecord({
  teamType: F.text(),
  myAssignedYield: num(),
  myVarietyNames: F.any(),
  myPendingCount: num(),
  myAcceptedCount: num(),
  myOverPendingCount: num(),
  myOutboundArea: num(),
  myOutboundCount: num(),
  myPendingConfirmCount: num(),
  myConfirmedCount: num(),
  myApprovedCount: num(),
  myRejectedCount: num(),
  myRejectedByProducerCount: num(),
  myRejectedByStaffCount: num(),
  myReturnedCount: num(),
  myApproveRejectedCount: num(),
  stagePendingConfirm: num(),
  stageApproved: num(),
  stageApproveRejected: num(),
  stageRejectedByProducer: num(),
  stageRejectedByStaff: num(),
  stageReturned: num(),
  revisedAt: F.text(),
  revisedByName: F.text(),
  flowStatus: F.text(),
  confirmTime: F.text(),
  submitTime: F.text(),
  auditTime: F.text(),
  updatedAt: F.text(),
});

/** The keys the plan editor gets back, in order. */
const WRITTEN_KEYS = [
  'id', 'planNo', 'planTitle', 'year', 'season', 'varietyId', 'varietyName', 'varietyNames', 'managerId', 'managerName',
  'producerId', 'producerName', 'baseProducerId', 'baseProducerName', 'plannedArea', 'plannedYield', 'varieties', 'status',
  'confirmRemark', 'auditRemark', 'remark',
] as const;

const GREY = '94A3B8';
const STATUS: Record<string, [text: string, color: string]> = {
  DRAFT: ['草稿', GREY],
  PUBLISHED: ['已发布', '0891B2'],
  DISTRIBUTED: ['已分发', 'D97706'],
  SUPPLIER_CONFIRMED: ['生产商确认', '059669'],
  SUPPLIER_REJECTED: ['生产商拒绝', 'DC2626'],
  PENDING_AUDIT: ['待审核', 'D97706'],
  AUDIT_PASSED: ['审核通过', '059669'],
  AUDIT_REJECTED: ['审核拒绝', 'DC2626'],
};

export type ProductionPlanFields = FieldsOf<typeof PLAN>;

export class ProductionPlan extends recordBase<ProductionPlanFields>() {
  /** Without arguments: a stand-by plan, every field absent except the counters and flags. */
  constructor(init: Partial<ProductionPlanFields> = {}) {
    super();
    Object.assign(this, withDefaults(PLAN, init));
  }

  static fromJson(json: unknown): ProductionPlan {
    const fields = readFields(json, PLAN);
    readFields(json, CHECKED_ONLY);
    return new ProductionPlan(fields);
  }

  toJson(): JsonMap {
    return { ...writeFields(this, WRITTEN_KEYS), varieties: this.varieties.map((v) => v.toJson()) };
  }

  /** Its own title, else "2025年度早季生产计划" from year and season, else the plan number. */
  get displayTitle(): string {
    const title = this.planTitle?.trim();
    if (title) return title;
    if (this.year != null) {
      const season = this.season?.trim() ?? '';
      return `${this.year}年度${season === '多季' ? '' : season}生产计划`;
    }
    return this.planNo?.trim() || '未命名计划';
  }

  get varietyList(): string[] {
    const names = this.varietyNames?.trim() || this.varietyName?.trim() || '';
    if (!names) return [];
    return names
      .split(/[,，、]+/)
      .map((s) => s.trim())
      .filter((s) => s !== '');
  }

  get statusText(): string {
    if (this.status == null) return '未知';
    return Object.hasOwn(STATUS, this.status) ? STATUS[this.status][0] : kOtherLabel;
  }

  /** Six hex digits of an RGB colour, without "#". */
  get statusColor(): string {
    return (this.status != null && STATUS[this.status]?.[1]) || GREY;
  }

  /** Area not yet allocated, or allocated but not yet settled. */
  get pendingSettle(): boolean {
    return this.pendingLevel === 'UNASSIGNED' || this.pendingLevel === 'UNCONFIRMED';
  }

  get createdDate(): string | undefined {
    return ProductionPlan.fmtDate(this.createdAt);
  }

  get distributeDate(): string | undefined {
    return ProductionPlan.fmtDate(this.distributeTime) ?? ProductionPlan.fmtDate(this.publishTime);
  }

  /** Date and time to the minute: "2025-03-01T08:30:15" → "2025-03-01 08:30". */
  static fmtDateTime(text: string | null | undefined): string | undefined {
    const t = (text ?? '').trim();
    if (!t) return undefined;
    const spaced = t.replace('T', ' ');
    return spaced.length >= 16 ? spaced.slice(0, 16) : spaced;
  }

  /** The date part of a date-time text. */
  static fmtDate(text: string | null | undefined): string | undefined {
    const t = ProductionPlan.fmtDateTime(text);
    if (t == null) return undefined;
    return t.length >= 10 ? t.slice(0, 10) : t;
  }
}
