import { F, fieldsRecord } from '../contract/fields.mjs';
import { recordBase, withDefaults, readFields, writeFields, type FieldsOf } from './record-fields';

// The field record of one plot (or one sowing batch) through sowing, transplanting, heading and
// harvest. The server decides which sections are complete and whether the record may be
// finished; the record carries its answer in `sections`, `canFinish` and `incompleteLabel`.

const t = F.text;
const RECORD = fieldsRecord({
  id: F.int(),
  baseId: F.int(),
  rosterId: F.int(),
  fieldPlotId: F.intOrText(),
  batchId: F.intOrText(),
  batchNo: t(),
  plotName: t(),
  plotVarietyName: t(),
  /** Plot area, mu. */
  plotArea: F.num(),
  producerId: F.int(),
  varietyId: F.int(),
  year: F.int(),
  /** "春制", "夏制" or "秋制". */
  season: t(),
  male1SowingDate: t(),
  male2SowingDate: t(),
  femaleSowingDate: t(),
  /** Days. */
  sowingTimeDiff: F.int(),
  /** Leaf age. */
  sowingLeafDiff: F.num(),
  maleTransplantDate: t(),
  femaleTransplantDate: t(),
  transplantMethod: t(),
  male1LeafAge: F.num(),
  femaleLeafAge: F.num(),
  transplantLeafDiff: F.num(),
  transplantAdjustment: t(),
  sterileSensitiveStart: t(),
  sterileSensitiveEnd: t(),
  male1ExpectedHeading: t(),
  femaleExpectedHeading: t(),
  male1ActualHeading: t(),
  femaleActualHeading: t(),
  maleGrowthDays: F.int(),
  femaleGrowthDays: F.int(),
  youngPanicleProgress: t(),
  youngPanicleDate: t(),
  maleHarvestDate: t(),
  femaleHarvestDate: t(),
  g920SpikeRate: F.int(),
  /** g per mu. */
  g920Dosage: F.int(),
  /** "优秀", "良好", "一般" or "较差". */
  g920Effect: t(),
  g920ApplyDate: t(),
  /** The server's section states, unchanged ("key", "name", "done", "required", "missing"). */
  sections: F.list(),
  canFinish: F.bool(),
  incompleteLabel: t(),
  totalYield: F.num(),
  yieldPerMu: F.num(),
  remark: t(),
  /** "草稿", "已提交" or "已审核". */
  status: t(),
  createdBy: F.int(),
  baseName: t(),
  producerName: t(),
  varietyName: t(),
  varietyCode: t(),
  baseArea: F.num(),
  createdByName: t(),
  /** Young-panicle checks; they travel through their own endpoints. */
  panicleChecks: F.objectsOnly(),
});

const CHECKED_ONLY = fieldsRecord({ createdAt: t(), updatedAt: t(), baseLocation: t() });

/** What the add and update endpoints send, in order; server-computed and display fields stay out. */
const WRITTEN_KEYS = [
  'id', 'baseId', 'rosterId', 'fieldPlotId', 'batchId', 'plotName', 'plotVarietyName', 'plotArea', 'producerId', 'varietyId',
  'year', 'season', 'male1SowingDate', 'male2SowingDate', 'femaleSowingDate', 'sowingTimeDiff', 'sowingLeafDiff',
  'maleTransplantDate', 'femaleTransplantDate', 'transplantMethod', 'male1LeafAge', 'femaleLeafAge', 'transplantLeafDiff',
  'transplantAdjustment', 'sterileSensitiveStart', 'sterileSensitiveEnd', 'male1ExpectedHeading', 'femaleExpectedHeading',
  'male1ActualHeading', 'femaleActualHeading', 'maleGrowthDays', 'femaleGrowthDays', 'youngPanicleProgress', 'youngPanicleDate',
  'maleHarvestDate', 'femaleHarvestDate', 'g920SpikeRate', 'g920Dosage', 'g920Effect', 'g920ApplyDate', 'totalYield',
  'yieldPerMu', 'remark', 'status', 'createdBy',
] as const;

export type FourPeriodRecordFields = FieldsOf<typeof RECORD>;

/** Fields the constructor may leave out; every other field is passed, possibly as undefined. */
type OptionalKey =
  | 'batchNo' | 'sowingTimeDiff' | 'sowingLeafDiff' | 'transplantMethod' | 'male1LeafAge' | 'femaleLeafAge'
  | 'transplantLeafDiff' | 'transplantAdjustment' | 'maleGrowthDays' | 'femaleGrowthDays' | 'sections' | 'canFinish'
  | 'incompleteLabel' | 'totalYield' | 'createdBy' | 'baseName' | 'producerName' | 'varietyName' | 'varietyCode'
  | 'baseArea' | 'createdByName' | 'panicleChecks';

export type FourPeriodRecordInit = Omit<FourPeriodRecordFields, OptionalKey> & Partial<Pick<FourPeriodRecordFields, OptionalKey>>;

export class FourPeriodRecord extends recordBase<FourPeriodRecordFields>() {
  constructor(init: FourPeriodRecordInit) {
    super();
    Object.assign(this, withDefaults(RECORD, init));
  }

  static fromJson(json: unknown): FourPeriodRecord {
    const fields = readFields(json, RECORD);
    readFields(json, CHECKED_ONLY);
    return new FourPeriodRecord(fields);
  }

  /** The 45 keys the add and update endpoints send; absent values as null. */
  toJson(): Record<string, unknown> {
    return writeFields(this, WRITTEN_KEYS);
  }
}
