import { pathId, type ApiBaseCtor } from '../api-base';
import { isOk } from '../envelope';
import type { JsonMap } from '../../utils/json-map';
import { FourPeriodRecord } from '../../models/four-period-record';
import { givenOrNone, givenOrNull, nonEmptyTextOrNone, plainPathSegment } from './sent-values';
import { textInt } from '../../utils/int-value';

type Id = number | null | undefined;
/** "SEEDLING" or "FLOWERING". */
export type InspectionType = 'SEEDLING' | 'FLOWERING' | string;

/** "data" of a 200 reply, or nothing. */
function okData(env: { code?: unknown; data?: unknown }): unknown {
  return isOk(env) && env.data != null ? env.data : undefined;
}

function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data;
}

// Field records per plot: four-period records and their panicle checks, the lookups behind an
// inspection sheet, the producer's confirmation of a sheet and a harvest module's yield check.
export function PeriodApi<TBase extends ApiBaseCtor>(Base: TBase) {
  return class PeriodApi extends Base {
    async getFourPeriodList({ year }: { year?: number | null } = {}): Promise<FourPeriodRecord[]> {
      const data = okData(await this.get('/four-period/list', { year: givenOrNone(year) }));
      return data === undefined ? [] : asList(data).map((e) => FourPeriodRecord.fromJson(e));
    }
    /** The years with records (after 2000), in the server's order. */
    async getFourPeriodYears(): Promise<number[]> {
      const data = okData(await this.get('/four-period/years'));
      if (data === undefined) return [];
      return asList(data)
        .map((e) => textInt(e) ?? 0)
        .filter((y) => y > 2000);
    }
    async getFourPeriodDetail(id: number): Promise<FourPeriodRecord | null> {
      const data = okData(await this.get(`/four-period/${pathId(id)}`));
      return data === undefined ? null : FourPeriodRecord.fromJson(data);
    }
    addFourPeriod(record: FourPeriodRecord) {
      return this.post('/four-period', record.toJson());
    }
    updateFourPeriod(record: FourPeriodRecord) {
      return this.put('/four-period', record.toJson());
    }
    submitFourPeriod(id: number) {
      return this.post(`/four-period/${pathId(id)}/submit`);
    }
    approveFourPeriod(id: number) {
      return this.post(`/four-period/${pathId(id)}/approve`);
    }
    deleteFourPeriod(id: number) {
      return this.del(`/four-period/${pathId(id)}`);
    }
    listPanicleChecks(recordId: number) {
      return this.get(`/four-period/${pathId(recordId)}/panicle-checks`);
    }
    addPanicleCheck(recordId: number, check: JsonMap) {
      return this.post(`/four-period/${pathId(recordId)}/panicle-checks`, check);
    }
    deletePanicleCheck(id: number) {
      return this.del(`/four-period/panicle-checks/${pathId(id)}`);
    }

    // ---- inspection-sheet lookups and the yield check -----------------------------------
    /** data holds `found`, `values` and `reason`. */
    getInspectionFourPeriodSource(producerId: Id, rosterId: Id, type: InspectionType, varietyId: Id) {
      return this.get('/field-inspection/four-period-source', { producerId: givenOrNone(producerId), varietyId: givenOrNone(varietyId), rosterId: givenOrNone(rosterId), type });
    }
    /** data is the existing sheet, or absent. */
    findInspectionSheet(producerId: Id, type: InspectionType, varietyId: Id) {
      return this.get('/field-inspection/find-sheet', { producerId: givenOrNull(producerId), varietyId: givenOrNull(varietyId), type: givenOrNull(type) });
    }
    /** `objection` true when the producer objects to the sheet. */
    producerConfirmInspection(id: number, objection: boolean, remark?: string | null) {
      return this.post(`/field-inspection/${pathId(id)}/producer-confirm`, { objection, remark: nonEmptyTextOrNone(remark) });
    }
    /** `module` is the harvest module's path segment, such as "harvest-record"; data holds `target` and `actual`. */
    yieldCheck(module: string, planId: Id, varietyName: string | null | undefined) {
      return this.get(`/${plainPathSegment(module)}/yield-check`, { planId: givenOrNull(planId), varietyName: givenOrNull(varietyName) });
    }
  };
}
