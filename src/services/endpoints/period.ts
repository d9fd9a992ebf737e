import { type ApiBase, pathId } from '../api-base';
import { isOk } from '../envelope';
import type { PanicleCheckRequest } from '../../contract/field.mjs';
import type { FourPeriodRecord } from '../../models/four-period-record';
// The record's reading comes with the first call that answers one, not with the API client.
const fourPeriodRecordModel = () => import('../../models/four-period-record');
import { givenOrNone, givenOrNull, nonEmptyTextOrNone, plainPathSegment } from './sent-values';
import { textInt } from '../../utils/int-value';
import { readReplyOf , readDone } from '../reply';

const fieldSchemas = () => import('../../contract/field.mjs');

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

export async function getFourPeriodList(api: ApiBase, { year }: { year?: number | null } = {}): Promise<FourPeriodRecord[]> {
  const [{ FourPeriodRecord }, reply] = await Promise.all([fourPeriodRecordModel(), api.get('/four-period/list', { year: givenOrNone(year) })]);
  const data = okData(reply);
  return data === undefined ? [] : asList(data).map((e) => FourPeriodRecord.fromJson(e));
}

/** The years with records (after 2000), in the server's order. */
export async function getFourPeriodYears(api: ApiBase): Promise<number[]> {
  const data = okData(await api.get('/four-period/years'));
  if (data === undefined) return [];
  return asList(data)
    .map((e) => textInt(e) ?? 0)
    .filter((y) => y > 2000);
}

export async function getFourPeriodDetail(api: ApiBase, id: number): Promise<FourPeriodRecord | null> {
  const [{ FourPeriodRecord }, reply] = await Promise.all([fourPeriodRecordModel(), api.get(`/four-period/${pathId(id)}`)]);
  const data = okData(reply);
  return data === undefined ? null : FourPeriodRecord.fromJson(data);
}

export function addFourPeriod(api: ApiBase, record: FourPeriodRecord) {
  return readReplyOf(fieldSchemas, 'Created', api.post('/four-period', record.toJson()));
}

export function updateFourPeriod(api: ApiBase, record: FourPeriodRecord) {
  return readReplyOf(fieldSchemas, 'Created', api.put('/four-period', record.toJson()));
}

export function submitFourPeriod(api: ApiBase, id: number) {
  return readDone(api.post(`/four-period/${pathId(id)}/submit`));
}

export function approveFourPeriod(api: ApiBase, id: number) {
  return readDone(api.post(`/four-period/${pathId(id)}/approve`));
}

export function deleteFourPeriod(api: ApiBase, id: number) {
  return readDone(api.del(`/four-period/${pathId(id)}`));
}

export function listPanicleChecks(api: ApiBase, recordId: number) {
  return readReplyOf(fieldSchemas, 'PanicleChecks', api.get(`/four-period/${pathId(recordId)}/panicle-checks`));
}

export function addPanicleCheck(api: ApiBase, recordId: number, check: PanicleCheckRequest) {
  return readReplyOf(fieldSchemas, 'Created', api.post(`/four-period/${pathId(recordId)}/panicle-checks`, check));
}

export function deletePanicleCheck(api: ApiBase, id: number) {
  return readDone(api.del(`/four-period/panicle-checks/${pathId(id)}`));
}


// ---- inspection-sheet lookups and the yield check -----------------------------------
/** data holds `found`, `values` and `reason`. */
export function getInspectionFourPeriodSource(api: ApiBase, producerId: Id, rosterId: Id, type: InspectionType, varietyId: Id) {
  return readReplyOf(fieldSchemas, 'InspectionFourPeriodSource', api.get('/field-inspection/four-period-source', { producerId: givenOrNone(producerId), varietyId: givenOrNone(varietyId), rosterId: givenOrNone(rosterId), type }));
}

/** data is the existing sheet, or absent. */
export function findInspectionSheet(api: ApiBase, producerId: Id, type: InspectionType, varietyId: Id) {
  return readReplyOf(fieldSchemas, 'InspectionSheetFound', api.get('/field-inspection/find-sheet', { producerId: givenOrNull(producerId), varietyId: givenOrNull(varietyId), type: givenOrNull(type) }));
}

/** `objection` true when the producer objects to the sheet. */
export function producerConfirmInspection(api: ApiBase, id: number, objection: boolean, remark?: string | null) {
  return readDone(api.post(`/field-inspection/${pathId(id)}/producer-confirm`, { objection, remark: nonEmptyTextOrNone(remark) }));
}

/** `module` is the harvest module's path segment, such as "harvest-record"; data holds `target` and `actual`. */
export function yieldCheck(api: ApiBase, module: string, planId: Id, varietyName: string | null | undefined) {
  return readReplyOf(fieldSchemas, 'YieldCheck', api.get(`/${plainPathSegment(module)}/yield-check`, { planId: givenOrNull(planId), varietyName: givenOrNull(varietyName) }));
}
