import { kOtherLabel } from '../utils/code-label';
import { F, fieldsRecord } from '../contract/fields.mjs';
import { recordBase, readFields, type FieldsOf } from './record-fields';
import { isJsonMap, type JsonMap } from '../utils/json-map';

// One row of a harvest-chain list. The shared fields are typed; everything a module adds (dates,
// weights, moisture, purity…) is read from the row as received through `getField`.

export { HARVEST_MODULES, type HarvestModulePath } from './harvest-module-paths';

const ITEM = fieldsRecord({
  id: F.int(),
  baseName: F.text(),
  staffName: F.text(),
  varietyName: F.text(),
  status: F.text(),
  batchNo: F.text(),
});
// Read only through getField, but a value of the wrong kind still fails the row.
const CHECKED_ONLY = fieldsRecord({
  baseId: F.int(),
  producerId: F.int(),
  staffId: F.int(),
  varietyId: F.int(),
  producerName: F.text(),
});

const GREY = 0xff94a3b8;
const STATUS: Record<string, [name: string, color: number]> = {
  PENDING: ['待处理', GREY],
  HARVESTING: ['收割中', 0xffd97706],
  INVITED: ['已邀请', 0xff0891b2],
  INSPECTED: ['已预检', 0xff7c3aed],
  PASSED: ['预检通过', 0xff059669],
  FAILED: ['预检不通过', 0xffdc2626],
  SHIPPED: ['已发货', 0xff0891b2],
  IN_TRANSIT: ['运输中', 0xffd97706],
  ARRIVED: ['已到达', 0xff059669],
  WEIGHED: ['已检斤', 0xff0891b2],
  MOISTURE_CHECKED: ['已水分预检', 0xff7c3aed],
  CONFIRMED: ['已确认', 0xff059669],
  COMPLETED: ['已完成', 0xff059669],
  QUALIFIED: ['合格', 0xff059669],
  UNQUALIFIED: ['不合格', 0xffdc2626],
  DISTRIBUTED: ['已分发', 0xff0891b2],
  INSPECTING: ['质检中', GREY],
};

/** What a pending row waits for, per module index. */
const PENDING_WORDS = ['待收割', '待处理', '待发货', '待称重', '待质检'];

export type HarvestModuleItemFields = FieldsOf<typeof ITEM>;

export class HarvestModuleItem extends recordBase<HarvestModuleItemFields>() {
  /** The server's row as received. */
  readonly raw: JsonMap;

  constructor(fields: Partial<HarvestModuleItemFields> = {}, raw: JsonMap = {}) {
    super();
    Object.assign(this, fields);
    this.raw = raw;
  }

  static fromJson(json: unknown): HarvestModuleItem {
    const fields = readFields(json, ITEM);
    readFields(json, CHECKED_ONLY);
    return new HarvestModuleItem(fields, { ...(json as JsonMap) });
  }

  getField(key: string): unknown {
    return this.raw[key] ?? undefined;
  }

  /** A pending row already harvested or shipped says so, by its dates; otherwise it waits for harvest. */
  get statusName(): string {
    if (this.status === 'PENDING') {
      if (dateGiven(this.raw, 'actualHarvestDate', 'actual_harvest_date')) return '已收割';
      if (dateGiven(this.raw, 'shipmentDate', 'shipment_date')) return '已发货';
      return PENDING_WORDS[0];
    }
    return harvestStatusName(this.status);
  }

  /** The status colour as 32-bit ARGB; it does not follow the date rules of `statusName`. */
  get statusColor(): number {
    return (this.status != null && STATUS[this.status]?.[1]) || GREY;
  }

  /** The status name in one module's list: a pending row shows what that module waits for. */
  statusNameFor(moduleIndex: number): string {
    if (this.status === 'PENDING') return PENDING_WORDS[moduleIndex] ?? '待处理';
    return this.statusName;
  }
}

/** A status code's own name, with no module's view of it: "PENDING" is 待处理, an unknown code
 *  is 其他 and no status 未知. */
export function harvestStatusName(status: string | null | undefined): string {
  if (status == null) return '未知';
  return Object.hasOwn(STATUS, status) ? STATUS[status][0] : kOtherLabel;
}

// The snake-case key is a fallback only when the first key is absent or null.
function dateGiven(raw: JsonMap, key: string, fallbackKey: string): boolean {
  const v = raw[key] ?? raw[fallbackKey];
  if (v == null) return false;
  const t = (isJsonMap(v) || Array.isArray(v) ? JSON.stringify(v) : String(v)).trim();
  return t !== '' && t !== 'null';
}
