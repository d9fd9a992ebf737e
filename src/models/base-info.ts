import { kOtherLabel } from '../utils/code-label';
import { F, fieldsRecord } from '../contract/fields.mjs';
import { recordBase, withDefaults, readFields, type FieldsOf } from './record-fields';
import { palette } from '../styles/theme';

// One production base: location, variety and season, site conditions, grade and its place in the
// verification flow. Read-only here: the base form builds its own JSON to send.

const t = F.text;
const BASE = fieldsRecord({
  id: F.int(),
  producerId: F.int(),
  producerName: t(),
  name: t(),
  /** Detailed address. */
  location: t(),
  /** Area, mu. */
  area: F.num(),
  /** Altitude, m. */
  altitude: F.num(),
  latitude: F.num(),
  longitude: F.num(),
  varietyId: F.int(),
  varietyName: t(),
  year: F.int(),
  season: t(),
  staffId: F.int(),
  staffName: t(),
  isolationStatus: t(),
  verifyStatus: t(),
  soilType: t(),
  waterSource: t(),
  irrigationMethod: t(),
  irrigationGuarantee: t(),
  drainageAbility: t(),
  isolationBarrier: t(),
  /** Seed-production fields within 500 m. */
  isolationNeighbor: t(),
  frostFreeDays: t(),
  avgTemp: t(),
  rainPattern: t(),
  disasterNote: t(),
  soilFertility: t(),
  soilPh: t(),
  prevCrop: t(),
  isolationConclusion: t(),
  isolationDispute: t(),
  farmerCooperation: t(),
  localLabor: t(),
  rentLevel: t(),
  villageSupport: t(),
  dryingYard: t(),
  dryer: t(),
  warehouse: t(),
  coldStorage: t(),
  /** A, B or C. */
  baseGrade: t(),
  suitableVarieties: t(),
  gradeReason: t(),
  transportNote: t(),
  verifiedRosterCount: F.int(),
  farmerInfo: t(),
  status: t(),
  submitTime: t(),
  verifyTime: t(),
  auditTime: t(),
  remark: t(),
  createdAt: t(),
});

// Sent by the server but not kept; a value of the wrong kind still fails the parse.
const CHECKED_ONLY = fieldsRecord({ verifyRemark: t(), auditRemark: t(), createdBy: F.int(), updatedAt: t() });

const GREY = palette.slate400;
/** In the order of the verification flow. */
const STATUS: Record<string, [text: string, color: string]> = {
  DRAFT: ['草稿', GREY],
  SUBMITTED: ['已提交', palette.cyan600],
  VERIFYING: ['核查中', palette.amber600],
  VERIFIED: ['已完善', palette.violet600],
  AUDITED: ['已审核', palette.emerald600],
};

export type BaseInfoFields = FieldsOf<typeof BASE>;

export class BaseInfo extends recordBase<BaseInfoFields>() {
  constructor(init: Partial<BaseInfoFields> = {}) {
    super();
    Object.assign(this, withDefaults(BASE, init));
  }

  static fromJson(json: unknown): BaseInfo {
    const fields = readFields(json, BASE);
    readFields(json, CHECKED_ONLY);
    return new BaseInfo(fields);
  }

  get statusText(): string {
    if (this.status == null) return '未知';
    return Object.hasOwn(STATUS, this.status) ? STATUS[this.status][0] : kOtherLabel;
  }

  /** "#" and six hex digits. */
  get statusColor(): string {
    return (this.status != null && STATUS[this.status]?.[1]) || GREY;
  }
}
