/*
 * Lists the contract cases for a grower's fields, batches, farm log and personal books, and for
 * the company side's inspection sheets, panicle checks and harvest records. Each case names the
 * account it runs as, whether it reads or acts, and a call that returns the backend's reply;
 * refused marks calls that are meant to be turned down. The reads stand alone. The actions form
 * journeys through one shared map: a creating call stores the new id with keep, and later calls
 * fetch it with idOf. The order of the actions is therefore part of their meaning, and moving a
 * case above the one that stores its id makes it throw.
 */
import type { ContractCase } from './contract-case';
import type { Reply } from '../../reply';
import { changePassword, getVarietyProfiles, updateMyProfile } from '../auth';
import { personalLedgerAdd, personalLedgerDelete, personalLedgerPage, personalLedgerSummary } from '../ledger';
import { createHarvestModule, deleteHarvestModule, getBaseList, getHarvestModuleById, getHarvestModulePage, getMySysFeedback, submitRectification, updateHarvestModule } from '../misc';
import { getAgriTodoReminders, getNotificationUnreadCount } from '../notify';
import { addPanicleCheck, deletePanicleCheck, findInspectionSheet, getInspectionFourPeriodSource, listPanicleChecks, producerConfirmInspection, yieldCheck } from '../period';
import { getProductionPlanList } from '../plan';
import {
  deleteFieldInspection,
  fieldAdd,
  fieldBatchAdd,
  fieldBatchDelete,
  fieldBatchList,
  fieldBatchUpdate,
  fieldDelete,
  fieldDetail,
  fieldList,
  fieldLogAdd,
  fieldLogDelete,
  fieldLogList,
  fieldLogUpdate,
  fieldTimeline,
  fieldUpdate,
  getBaseFarmers,
  getComboCycleDays,
  getFieldInspectionFullDetail,
  getFieldInspectionPage,
  migrationRecords,
  rosterViewLink,
  saveFieldInspection,
  submitFieldInspection,
  submitSysFeedback,
} from '../roster';
import { saveSchemeTemplate } from '../scheme';
import { updateHarvestModuleStatus } from '../stat';
import { getVarietyLibrary } from '../variety';
import { yieldAudit } from '../admin';

/**
 * The profile case further down sends this same number as a literal rather than through the
 * constant, so a change here has to be repeated there.
 */
const grower = '13800000005';
/**
 * Used where a case needs someone above the manager: the lead makes the over-production decision
 * and deletes the inspection sheet that the manager wrote.
 */
const lead = '13800000001';
/**
 * Writes the inspection sheets and harvest records and reads the chain's data. The inbox cases
 * call this same account producer, so a case copied between the two files needs its account
 * checked.
 */
const manager = '13800000002';
/**
 * The sheet created below names producerId 3, and this account then lists, confirms and rectifies
 * it, so the account and that id have to belong to the same producer.
 */
const producer = '13800000003';

/** The id a reply of the call gave, kept for the later calls of this file. */
function keep<T>(seen: Map<string, unknown>, key: string, reply: Reply<T>, id: (data: T) => number | null): Reply<T> {
  // A refused reply stores nothing, so the failure shows up twice: in this case's own reply and as
  // a throw from idOf in the cases that need the key. A null from the id function is stored as
  // null, which idOf treats the same as a missing key.
  if (reply.ok) seen.set(key, id(reply.data));
  return reply;
}

/**
 * Takes an id out of the shared map as a plain number, so that calls can pass it on without a cast
 * or a null check of their own.
 */
function idOf(seen: Map<string, unknown>, key: string): number {
  const id = seen.get(key);
  // The map holds unknown values, so the type test covers both a key never set and one kept as
  // null. It lets an id of 0 through, which a truthiness test would reject. If the field was not
  // created, the next case stops with "no field kept by an earlier call" instead of sending
  // undefined to the backend.
  if (typeof id !== 'number') throw new Error(`no ${key} kept by an earlier call`);
  return id;
}

/**
 * The const assertion keeps these as literal types instead of plain strings. The reads spread one
 * page case per entry, so adding a name here adds a case called, for example, "shipment records".
 */
const harvestModules = ['harvest-record', 'selection-inspection', 'shipment', 'warehouse-receipt', 'quality-inspection'] as const;

/**
 * None of these calls takes the seen map, so each can run alone or in another order. Missing
 * things come in two kinds: a lookup by id 999999 is marked refused, while a search that matches
 * nothing, such as variety 999, is not, since there an empty answer is still a successful one.
 */
const reads: ContractCase[] = [
  // the grower's own space
  { name: 'fields', as: grower, kind: 'read', call: (api) => fieldList(api, { pageNum: 1, pageSize: 100, showMigrated: true }) },
  { name: 'a field that is not there', as: grower, kind: 'read', refused: true, call: (api) => fieldDetail(api, 999999) },
  { name: 'the timeline of a field that is not there', as: grower, kind: 'read', refused: true, call: (api) => fieldTimeline(api, 999999) },
  { name: 'personal books', as: grower, kind: 'read', call: (api) => personalLedgerPage(api) },
  {
    name: 'the figures of a book',
    as: grower,
    kind: 'read',
    // The figures need a real book id, so the case first lists the books and asks about the first
    // one instead of fixing an id that the data might not hold.
    async call(api) {
      const books = await personalLedgerPage(api);
      // Hands a failed listing back as the reply of the whole case, so the real cause is reported.
      // The data below may only be read once ok is true.
      if (!books.ok) return books;
      // The first record is read without a guard, so the grower must own at least one book in the
      // starting data; an empty page would throw a TypeError here.
      return personalLedgerSummary(api, books.data.records[0].id);
    },
  },
  { name: 'moves into an organisation', as: grower, kind: 'read', call: (api) => migrationRecords(api) },
  { name: 'farm reminders', as: grower, kind: 'read', call: (api) => getAgriTodoReminders(api) },
  { name: 'unread notices', as: grower, kind: 'read', call: (api) => getNotificationUnreadCount(api) },
  { name: 'unread notices of a company lead', as: lead, kind: 'read', call: (api) => getNotificationUnreadCount(api) },
  { name: 'my feedback', as: grower, kind: 'read', call: (api) => getMySysFeedback(api) },
  { name: 'the combination picker', as: grower, kind: 'read', call: (api) => getVarietyLibrary(api, { kind: 'COMBO' }) },
  { name: 'the whole library of a company', as: manager, kind: 'read', call: (api) => getVarietyLibrary(api) },
  { name: 'a combination’s own cycle', as: grower, kind: 'read', call: (api) => getComboCycleDays(api, '隆两优华占') },
  { name: 'region profiles of a parent', as: manager, kind: 'read', call: (api) => getVarietyProfiles(api, 301) },
  // the chain's records
  { name: 'plans of the year', as: manager, kind: 'read', call: (api) => getProductionPlanList(api) },
  ...(['SEEDLING', 'FLOWERING'] as const).map(
    (type): ContractCase => ({ name: `inspection sheets (${type})`, as: manager, kind: 'read', call: (api) => getFieldInspectionPage(api, 1, type) }),
  ),
  { name: 'inspection sheets of a producer', as: producer, kind: 'read', call: (api) => getFieldInspectionPage(api, 1, 'SEEDLING') },
  { name: 'an inspection sheet', as: manager, kind: 'read', call: (api) => getFieldInspectionFullDetail(api, 1) },
  { name: 'an inspection sheet that is not there', as: manager, kind: 'read', refused: true, call: (api) => getFieldInspectionFullDetail(api, 999999) },
  { name: 'a sheet of the producer and variety', as: manager, kind: 'read', call: (api) => findInspectionSheet(api, 3, 'SEEDLING', 201) },
  { name: 'no sheet of the producer and variety', as: manager, kind: 'read', call: (api) => findInspectionSheet(api, 3, 'FLOWERING', 999) },
  { name: 'the four-period record a sheet imports', as: manager, kind: 'read', call: (api) => getInspectionFourPeriodSource(api, 3, 7001, 'SEEDLING', 201) },
  { name: 'no four-period record to import', as: manager, kind: 'read', call: (api) => getInspectionFourPeriodSource(api, 999, null, 'FLOWERING', 999) },
  { name: 'panicle checks of a record', as: producer, kind: 'read', call: (api) => listPanicleChecks(api, 801) },
  ...harvestModules.map((module): ContractCase => ({ name: `${module} records`, as: manager, kind: 'read', call: (api) => getHarvestModulePage(api, module, 1, 20) })),
  {
    name: 'a harvest record',
    as: manager,
    kind: 'read',
    // Same two steps as for the books: take a record id from the first page of up to 20, then
    // fetch that record alone.
    async call(api) {
      const page = await getHarvestModulePage(api, 'harvest-record', 1, 20);
      // Without this early return a refused page would surface as an error about missing data
      // rather than as the refusal itself.
      if (!page.ok) return page;
      // The module name has to match the one listed above, because the id comes from that module's
      // page. An empty first page would throw here, so the data needs at least one harvest record.
      return getHarvestModuleById(api, 'harvest-record', page.data.records[0].id);
    },
  },
  { name: 'the yield against the plan', as: manager, kind: 'read', call: (api) => yieldCheck(api, 'harvest-record', 501, '隆两优华占') },
  {
    name: 'the farmers of a base',
    as: manager,
    kind: 'read',
    // Unlike the paged listings, getBaseList resolves to the bases themselves, so there is no ok
    // flag to test before the first one is used.
    async call(api) {
      const bases = await getBaseList(api);
      // With an empty list the optional chain gives undefined and the call falls back to base 301,
      // the same base the new harvest record uses below. An id of 0 would be kept, since ??
      // replaces only null and undefined.
      return getBaseFarmers(api, bases[0]?.id ?? 301);
    },
  },
];

/**
 * The field, the book, the panicle check, the sheet and the harvest record are each made, used and
 * removed again, and the removal has to stay behind every case that still needs the id. The
 * password case sends the same value as old and new, so the grower can go on signing in as before.
 */
const actions: ContractCase[] = [
  // a grower's field from its making to its removal
  {
    name: 'a new field with a batch',
    as: grower,
    kind: 'action',
    // Sends the field and its first batch in one request. The id kept as 'field' carries the rest
    // of the block: the detail, the batches, the log, the timeline, the change and the removal all
    // look it up.
    call: async (api, seen) =>
      keep(
        seen,
        'field',
        await fieldAdd(api, {
          name: '契约测试田',
          location: '湖南省 邵阳市 绥宁县',
          varietyName: '隆两优华占',
          county: '绥宁县',
          town: '长铺镇',
          latitude: 26.58,
          longitude: 110.15,
          batches: [{ batchNo: '第1批', varietyId: 201, maleSowDate: '2026-04-01', femaleSowDate: '2026-04-08', area: 2.5, schemeId: null, remark: '' }],
        }),
        (d) => d.id,
      ),
  },
  { name: 'the new field', as: grower, kind: 'action', call: (api, seen) => fieldDetail(api, idOf(seen, 'field')) },
  { name: 'the new field among the fields', as: grower, kind: 'action', call: (api) => fieldList(api) },
  {
    name: 'its batches',
    as: grower,
    kind: 'action',
    // Rows may come without an id, so the first one that has an id is taken; if there is none,
    // null is kept and the later batch change throws. This runs before a second batch is added, so
    // the field has been given only the batch sent with it and the choice does not depend on row
    // order.
    call: async (api, seen) => keep(seen, 'batch', await fieldBatchList(api, idOf(seen, 'field')), (rows) => rows.find((b) => b.id !== null)?.id ?? null),
  },
  {
    name: 'a batch added on its own, stored as a scheme',
    as: grower,
    kind: 'action',
    // The reply is returned without keep, so 'batch' goes on meaning the first batch, which the
    // change and the removal below work on. The agronomy goes along as an inline scheme object
    // rather than a schemeId, with null for the figures left open.
    call: (api, seen) =>
      fieldBatchAdd(api, {
        fieldId: idOf(seen, 'field'),
        batchNo: '第2批',
        varietyId: 201,
        maleSowDate: '2026-04-12',
        femaleSowDate: '2026-04-19',
        area: 1.5,
        scheme: { templateName: '契约测试方案', male1ExpectedHeading: null, femaleExpectedHeading: '2026-07-20', leafDifference: 2, maleSeedlingAge: null, femaleSeedlingAge: null, rowRatio: null },
      }),
  },
  { name: 'a batch added to a field of another', as: grower, kind: 'action', refused: true, call: (api) => fieldBatchAdd(api, { fieldId: 999999, batchNo: '第1批', varietyId: 201 }) },
  {
    name: 'a batch changed',
    as: grower,
    kind: 'action',
    // Moves both sowing dates one day on, from 1 to 2 April and from 8 to 9 April, raises the area
    // from 2.5 to 3 and fills in the empty remark, so the stored batch differs from the one
    // created while the seven-day gap stays.
    call: (api, seen) => fieldBatchUpdate(api, { id: idOf(seen, 'batch'), batchNo: '第1批', varietyId: 201, maleSowDate: '2026-04-02', femaleSowDate: '2026-04-09', area: 3, schemeId: null, remark: '补水' }),
  },
  {
    name: 'the field changed',
    as: grower,
    kind: 'action',
    // Name and place are repeated unchanged while the coordinates go from numbers to null. The
    // batches list is empty although the field has batches by now, and the removal of the kept
    // batch further down still expects to succeed, so that case counts on the batch outliving this
    // change.
    call: (api, seen) => fieldUpdate(api, { id: idOf(seen, 'field'), name: '契约测试田', location: '湖南省 邵阳市 绥宁县', varietyName: '隆两优华占', schemeId: null, county: '绥宁县', town: '长铺镇', latitude: null, longitude: null, sowDate: null, batches: [] }),
  },
  {
    name: 'a farm log entry written and listed',
    as: grower,
    kind: 'action',
    // Two calls in one case, because the id that the correction and the removal need is taken from
    // the listing and not from the reply to the write.
    async call(api, seen) {
      // Has to be awaited before the listing starts, or the list could be read before the entry is
      // there. Its own reply is not inspected; the case answers with the listing.
      await fieldLogAdd(api, '2026-05-20', '追肥一次', idOf(seen, 'field'));
      // The field was created in this run, so its log holds just the entry written above and the
      // first record is the right one. An empty page keeps null, and the correction then stops
      // with "no log kept by an earlier call".
      return keep(seen, 'log', await fieldLogList(api, idOf(seen, 'field')), (p) => p.records[0]?.id ?? null);
    },
  },
  { name: 'a farm log entry corrected', as: grower, kind: 'action', call: (api, seen) => fieldLogUpdate(api, '2026-05-21', '追肥一次（含钾肥）', idOf(seen, 'log')) },
  { name: 'the timeline of the field', as: grower, kind: 'action', call: (api, seen) => fieldTimeline(api, idOf(seen, 'field')) },
  { name: 'a farm log entry removed', as: grower, kind: 'action', call: (api, seen) => fieldLogDelete(api, idOf(seen, 'log')) },
  { name: 'a batch removed', as: grower, kind: 'action', call: (api, seen) => fieldBatchDelete(api, idOf(seen, 'batch')) },
  { name: 'the field removed', as: grower, kind: 'action', call: (api, seen) => fieldDelete(api, idOf(seen, 'field')) },
  { name: 'a field without a name', as: grower, kind: 'action', refused: true, call: (api) => fieldAdd(api, { name: '' }) },
  // a personal book
  { name: 'a new book', as: grower, kind: 'action', call: async (api, seen) => keep(seen, 'book', await personalLedgerAdd(api, { ledgerName: '契约测试台账', crop: '杂交水稻', year: '2026' }), (d) => d.id) },
  { name: 'a book of a name already used', as: grower, kind: 'action', refused: true, call: (api) => personalLedgerAdd(api, { ledgerName: '契约测试台账' }) },
  { name: 'the book removed', as: grower, kind: 'action', call: (api, seen) => personalLedgerDelete(api, idOf(seen, 'book')) },
  // the account
  { name: 'the profile kept as it is', as: grower, kind: 'action', call: (api) => updateMyProfile(api, '13800000005', '陈农') },
  { name: 'a password change with a wrong old one', as: grower, kind: 'action', refused: true, call: (api) => changePassword(api, 'not-the-password', 'whatever1') },
  { name: 'the password changed to itself', as: grower, kind: 'action', call: (api) => changePassword(api, 'demo123', 'demo123') },
  { name: 'feedback on the app', as: grower, kind: 'action', call: (api) => submitSysFeedback(api, { category: 'SUGGEST', content: '希望支持批量导入', contact: '' }) },
  { name: 'the feedback among mine', as: grower, kind: 'action', call: (api) => getMySysFeedback(api) },
  { name: 'a batch’s agronomy stored as a scheme', as: grower, kind: 'action', call: (api) => saveSchemeTemplate(api, { templateName: '契约测试方案', leafDifference: 2, maleSeedlingAge: 25 }) },
  // panicle checks of a four-period record
  {
    name: 'a panicle check',
    as: producer,
    kind: 'action',
    // Record 801 is the one the list cases read as well, so the listing that follows covers the
    // new check. The id kept here lets the removal take away this check and leave the record's
    // others alone.
    call: async (api, seen) => keep(seen, 'check', await addPanicleCheck(api, 801, { checkDate: '2026-05-02', maleStage: '二期', maleLeaf: 3.5, femaleStage: '一期', femaleLeaf: 4, remark: '' }), (d) => d.id),
  },
  { name: 'the checks with the new one', as: producer, kind: 'action', call: (api) => listPanicleChecks(api, 801) },
  { name: 'the panicle check removed', as: producer, kind: 'action', call: (api, seen) => deletePanicleCheck(api, idOf(seen, 'check')) },
  // an inspection sheet from its draft to its answer
  {
    name: 'a new inspection sheet',
    as: manager,
    kind: 'action',
    // The reply's data is the new id itself, hence the identity function. The sheet starts as a
    // draft and is then submitted, confirmed and rectified in that order, with the account
    // changing from manager to producer on the way. Its one item has 2 of 400 on the male side, or
    // 0.5%, and 0 of 400 on the female side.
    call: async (api, seen) =>
      keep(
        seen,
        'sheet',
        await saveFieldInspection(api, { inspectionType: 'FLOWERING', producerId: 3, varietyId: 202, inspectionDate: '2026-07-20', status: '草稿', items: [{ rosterId: 7001, maleTotal: 400, maleMixed: 2, femaleTotal: 400, femaleMixed: 0 }] }),
        (id) => id,
      ),
  },
  { name: 'the new sheet', as: manager, kind: 'action', call: (api, seen) => getFieldInspectionFullDetail(api, idOf(seen, 'sheet')) },
  { name: 'the sheet sent to its producer', as: manager, kind: 'action', call: (api, seen) => submitFieldInspection(api, idOf(seen, 'sheet')) },
  { name: 'the sheet as its producer lists it', as: producer, kind: 'action', call: (api) => getFieldInspectionPage(api, 1, 'FLOWERING') },
  { name: 'the producer confirms', as: producer, kind: 'action', call: (api, seen) => producerConfirmInspection(api, idOf(seen, 'sheet'), false, null) },
  { name: 'the producer rectifies', as: producer, kind: 'action', call: (api, seen) => submitRectification(api, idOf(seen, 'sheet'), '已拔除杂株') },
  { name: 'a sheet without a producer', as: manager, kind: 'action', refused: true, call: (api) => saveFieldInspection(api, { inspectionType: 'FLOWERING' }) },
  { name: 'the sheet removed', as: lead, kind: 'action', call: (api, seen) => deleteFieldInspection(api, idOf(seen, 'sheet')) },
  // a harvest record
  {
    name: 'a new harvest record',
    as: manager,
    kind: 'action',
    // As with the sheet, the data is the bare id. Plan 501 and the weight of 100 matter later: the
    // over-production decision on this record is expected to be refused because the record lies
    // within its target, so a much larger weight here could turn that case around.
    call: async (api, seen) => keep(seen, 'harvest', await createHarvestModule(api, 'harvest-record', { baseId: 301, varietyId: 201, planId: 501, status: 'PENDING', estimatedNetWeight: 100 }), (id) => id),
  },
  { name: 'the harvest record changed', as: manager, kind: 'action', call: (api, seen) => updateHarvestModule(api, 'harvest-record', { id: idOf(seen, 'harvest'), remark: '雨后收割' }) },
  { name: 'the harvest record moved on', as: manager, kind: 'action', call: (api, seen) => updateHarvestModuleStatus(api, 'harvest-record', idOf(seen, 'harvest'), 'HARVESTING') },
  { name: 'an over-production decision on a record within its target', as: lead, kind: 'action', refused: true, call: (api, seen) => yieldAudit(api, 'harvest-record', idOf(seen, 'harvest'), 'approve') },
  { name: 'a harvest record without a base', as: manager, kind: 'action', refused: true, call: (api) => createHarvestModule(api, 'harvest-record', { status: 'PENDING' }) },
  { name: 'the harvest record removed', as: manager, kind: 'action', call: (api, seen) => deleteHarvestModule(api, 'harvest-record', idOf(seen, 'harvest')) },
  // a roster row's view link for its farmer
  { name: 'a view link for a roster row', as: manager, kind: 'action', call: (api) => rosterViewLink(api, 7001, 10) },
];

/**
 * Reads come first so that a run in list order sees the starting data before the actions add to it
 * or change it.
 */
export const cases: ContractCase[] = [...reads, ...actions];
