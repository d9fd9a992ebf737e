import { F, fieldsRecord } from '../contract/fields.mjs';
import { recordBase, withDefaults, readFields, writeFields, type FieldsOf } from './record-fields';

// One variety of the variety list with its agronomic parameters.
const VARIETY = fieldsRecord({
  id: F.int(),
  name: F.text(),
  code: F.text(),
  type: F.text(),
  maleParent: F.text(),
  femaleParent: F.text(),
  /** Sowing gap between the parents, days. */
  timeDiff: F.int(),
  /** Sowing gap between the parents in leaf age. */
  leafDiff: F.num(),
  maleSowingPeriods: F.int(),
  maleGrowthDays: F.int(),
  femaleGrowthDays: F.int(),
  /** Heading percentage at which "920" spraying starts. */
  g920SpikeRate: F.int(),
  /** "920" dosage, g per mu. */
  g920Dosage: F.int(),
  /** 0 not temperature-sensitive, 1 sensitive. */
  isThermosensitive: F.int(),
  sterileSensitiveDays: F.int(),
  remark: F.text(),
});

export type VarietyFields = FieldsOf<typeof VARIETY>;

/** The words of a library row's kind (its `type`): a combination is what growers call a variety. */
export const kVarietyKinds: Readonly<Record<string, string>> = { COMBO: '组合', PARENT: '亲本' };

export class Variety extends recordBase<VarietyFields>() {
  constructor(init: Partial<VarietyFields> = {}) {
    super();
    Object.assign(this, withDefaults(VARIETY, init));
  }

  static fromJson(json: unknown): Variety {
    return new Variety(readFields(json, VARIETY));
  }

  /** All sixteen keys in order; absent values as null. */
  toJson(): Record<string, unknown> {
    return writeFields(this, Object.keys(VARIETY.entries));
  }
}
