/*
 * Holds the calls that check the roster, ledger, expense, field and weather endpoints, each run as
 * the account whose journey it belongs to. Reads come first and lean on seeded rows; the actions
 * after them mostly make something, change it and delete it again. What an action creates is kept
 * by id in the shared `seen` map, so the steps on one row, bill, expense or rule must stay in
 * order and use one map. Where a case needs two calls, the second runs only if the first
 * succeeded, and otherwise the first failure is the case's answer.
 */
import type { ContractCase } from './contract-case';
import type { ApiService } from '../../api-service';
import { readReplyOf, type Reply } from '../../reply';
import { addBaseRoster, addVarietyGroupFarmer, bindRosterByCode, expenseAddWithField, expenseUpdateWithField, fieldAdd, fieldLogAdd, getBaseRosterPage, getLedgerRosterDetail, getLedgerRosterOptions, getLedgerRosterPage, removeVarietyGroupPlot, rosterMine, rosterView, submitBaseRoster, updateBaseRoster } from '../roster';
import { confirmLedgerBatch, deleteLedgerEntry, expenseDelete, expenseList, getLedgerItemOptions, getLedgerPriceHint, getLedgerQualityOptions, getLedgerSummary, getLedgerUnitOptions, ledgerStats, saveLedgerEntry, unlockLedgerEntry } from '../ledger';
import { confirmWeatherAlert, createWeatherAlertRule, deleteWeatherAlertRule, getAccumTemp, getWeatherAlertById, getWeatherAlertPage, getWeatherAlertRuleList, getWeatherAlertStats, getWeatherOverview, ignoreWeatherAlert, toggleWeatherAlertRule, triggerWeatherAlertCheck, updateWeatherAlertRule } from '../weather';
import { getTgmsRisk, getTgmsRiskSource } from '../admin';
import { generateInvitationCode } from '../misc';
import { createContact, getContactPage, orgSettings } from '../org';
import { confirmPlanProgress, getMySeedTasks, getPlanPrepareBoard, getProductionPlanPage, getTgmsRiskByPlan } from '../plan';
import { getVarietyGroupDetail, getVarietyProgress } from '../variety';

// The roster, the ledgers and the weather as their journeys call them: the producer of the
// Wugang base records and books, the farmer 赵大伯 reads his plots and answers his bills, the
// grower 陈农 keeps his expense book and reads his alerts, the company's staff read the boards.

const kProducer = '13800000003';
/**
 * Has a registration and a billed plot, so he can read his own rows and confirm or dispute the
 * bills booked by the producer.
 */
const kFarmer = '13800000004';
/**
 * Has no plots, which the refused registration case depends on. The expense book, the farm log and
 * the pending alerts are read and written as this account.
 */
const kGrower = '13800000005';
/**
 * Reads the rows to verify, the plan list, the roster settings and the alert rules, and carries
 * out no action here.
 */
const kStaff = '13800000002';
/**
 * Reads the settlement summary and the plan's fertility risk, and is the account that creates,
 * changes and deletes the alert rule.
 */
const kLead = '13800000001';
/** The demo's variety group of plan 503, its producer's. */
const kGroup = 15;
/** 赵大伯's plot of plan 501, with bills booked against it. */
const kBilledPlot = 801;

/** A draft row of the producer's, complete enough to be sent for verification. */
const draftRow = (farmerName: string) => ({
  planId: 501,
  farmerName,
  farmerPhone: '13600001234',
  varietyName: '隆两优华占',
  baseName: '武冈制种基地',
  fieldName: '契约田',
  fieldArea: 1.5,
  location: '湖南省邵阳市 武冈市 湾头桥镇',
  county: '武冈市',
  town: '湾头桥镇',
  isolationCondition: '自然隔离',
  status: 0,
});

/** Runs `then` with what the earlier call kept, or answers that call's failure. */
async function after<T>(first: Promise<Reply<T>>, then: (data: T) => Promise<Reply<unknown>>): Promise<Reply<unknown>> {
  // The first call is already under way when it is passed in; this only waits for it. A rejected
  // promise is not caught and fails the case.
  const reply = await first;
  // The two calls carry different data, so the result is typed as a reply of unknown. On failure
  // `then` is not run, and its callback may therefore rely on having data.
  return reply.ok ? then(reply.data) : reply;
}

/**
 * Asks whether the key exists, not whether its value is truthy. The type is taken on the caller's
 * word, so it has to match what the earlier case stored.
 */
const kept = <T>(seen: Map<string, unknown>, key: string): T => {
  if (!seen.has(key)) throw new Error(`no ${key} kept by an earlier call`);
  return seen.get(key) as T;
};

/** A new field of the grower's, for his farm log. */
async function growerField(api: ApiService): Promise<number> {
  // The reply is read through a loose type in which every part may be absent, so the check below
  // covers both a failed reply, which has no data, and data without an id.
  const made = (await fieldAdd(api, { name: '契约试验田' })) as { data?: { id?: unknown } };
  // Only a number passes; an id sent as text would end in the error below. The function promises a
  // bare number, so it has no way to return a failed reply and throws instead.
  if (typeof made.data?.id === 'number') return made.data.id;
  throw new Error('no field for the farm log');
}

/**
 * Entries that read `seen` must follow the one that fills it: `row`, `plot`, `bill`, `expense` and
 * `rule` each start with a creating case. The seeded ids and codes, such as plan 501 and the view
 * and bind codes, have to exist in the demo world. Cases marked `refused` send something the
 * server should turn down.
 */
export const cases: ContractCase[] = [
  // ---- reads: the roster --------------------------------------------------------------------
  { name: 'the roster rows of a plan', as: kProducer, kind: 'read', call: (api) => getBaseRosterPage(api, 1, 50, { planId: 501 }) },
  { name: 'the rows to verify', as: kStaff, kind: 'read', call: (api) => getBaseRosterPage(api, 1, 50, { status: 1 }) },
  { name: 'the grower book’s rows', as: kGrower, kind: 'read', call: (api) => getBaseRosterPage(api, 1, 50, { ledgerId: 1 }) },
  { name: 'the farmer’s own registration', as: kFarmer, kind: 'read', call: (api) => rosterMine(api) },
  { name: 'no registration for an account without plots', as: kGrower, kind: 'read', refused: true, call: (api) => rosterMine(api) },
  { name: 'a view link', as: kFarmer, kind: 'read', call: (api) => rosterView(api, 'VIEW-ZHAO') },
  { name: 'a view link that is no more', as: kFarmer, kind: 'read', refused: true, call: (api) => rosterView(api, 'VIEW-NONE') },
  { name: 'a variety group with its plots', as: kProducer, kind: 'read', call: (api) => getVarietyGroupDetail(api, kGroup) },
  { name: 'the preparation board', as: kProducer, kind: 'read', call: (api) => getPlanPrepareBoard(api) },
  { name: 'the variety progress of a plan', as: kProducer, kind: 'read', call: (api) => getVarietyProgress(api, 501) },
  { name: 'the producer’s received tasks', as: kProducer, kind: 'read', call: (api) => getMySeedTasks(api) },
  { name: 'the plans of a year', as: kProducer, kind: 'read', call: (api) => getProductionPlanPage(api, 1, 100, { year: 2025 }) },
  { name: 'the plan list', as: kStaff, kind: 'read', call: (api) => getProductionPlanPage(api, 1, 20) },
  { name: 'the contacts', as: kProducer, kind: 'read', call: (api) => getContactPage(api, 200) },
  { name: 'the organisation’s roster settings', as: kStaff, kind: 'read', call: (api) => orgSettings(api) },
  // The town pickers ask the server only when the bundled township list has none: its search as
  // `getRegionTowns` reads it, the list left aside.
  {
    name: 'the server’s township search',
    as: kProducer,
    kind: 'read',
    // The request goes straight to the region path, and the reply is checked against the schema
    // named `TownRows`. The contract module is handed over as a function that imports it, so
    // `readReplyOf` decides when it is loaded.
    call: (api) => readReplyOf(() => import('../../../contract/roster.mjs'), 'TownRows', api.get('/region/towns', { province: '湖南省', county: '长沙县', limit: 300 })),
  },
  { name: 'the server’s township search by keyword', as: kGrower, kind: 'read', call: (api) => readReplyOf(() => import('../../../contract/roster.mjs'), 'TownRows', api.get('/region/towns', { q: '镇', limit: 300 })) },
  { name: 'the farmer’s organisation settings', as: kFarmer, kind: 'read', call: (api) => orgSettings(api) },

  // ---- reads: the production ledger and the expense book ------------------------------------
  { name: 'the ledger list of a writer', as: kProducer, kind: 'read', call: (api) => getLedgerRosterPage(api) },
  { name: 'the ledger list of a farmer', as: kFarmer, kind: 'read', call: (api) => getLedgerRosterPage(api, { status: 'DRAFT' }) },
  { name: 'the settlement summary', as: kLead, kind: 'read', call: (api) => getLedgerSummary(api) },
  { name: 'the plots to book against', as: kProducer, kind: 'read', call: (api) => getLedgerRosterOptions(api) },
  { name: 'a plot’s bills', as: kProducer, kind: 'read', call: (api) => getLedgerRosterDetail(api, kBilledPlot) },
  { name: 'a plot’s bills, for its farmer', as: kFarmer, kind: 'read', call: (api) => getLedgerRosterDetail(api, kBilledPlot) },
  { name: 'the item options', as: kProducer, kind: 'read', call: (api) => getLedgerItemOptions(api) },
  { name: 'the grade options', as: kProducer, kind: 'read', call: (api) => getLedgerQualityOptions(api) },
  { name: 'the unit options', as: kProducer, kind: 'read', call: (api) => getLedgerUnitOptions(api) },
  { name: 'a price hint', as: kProducer, kind: 'read', call: (api) => getLedgerPriceHint(api, null, '隆两优华占') },
  { name: 'a price hint for an unknown variety', as: kProducer, kind: 'read', call: (api) => getLedgerPriceHint(api, '一等', '无此品种') },
  { name: 'the expense book of this month', as: kGrower, kind: 'read', call: (api) => expenseList(api, { showMigrated: true }) },
  {
    name: 'the personal books of this month',
    as: kGrower,
    kind: 'read',
    // The date is taken when the case runs and not when the list is built, so the month is the
    // current one at the time of the call.
    call: (api) => {
      // Read once, so that month and year come from the same moment even when a run crosses
      // midnight at the end of a year.
      const now = new Date();
      // `getMonth` counts from 0 while the call is given months from 1: in January it returns 0
      // and 1 is sent. Without the addition December would be asked for as 11.
      return ledgerStats(api, now.getMonth() + 1, now.getFullYear());
    },
  },

  // ---- reads: weather ----------------------------------------------------------------------
  { name: 'the weather overview of a base', as: kProducer, kind: 'read', call: (api) => getWeatherOverview(api) },
  { name: 'the weather overview of a grower', as: kGrower, kind: 'read', call: (api) => getWeatherOverview(api) },
  {
    name: 'accumulated temperatures forward',
    as: kGrower,
    kind: 'read',
    // Both ends of the period are given, with 10 and 33 as the lower and upper temperatures. The
    // dates are fixed, so the request is the same whatever day the case runs.
    call: (api) => getAccumTemp(api, { latitude: 26.73, longitude: 110.63, startDate: '2024-05-01', endDate: '2024-08-31', lowerTemp: 10, upperTemp: 33, mode: 'forward' }),
  },
  {
    name: 'accumulated temperatures to a need',
    as: kGrower,
    kind: 'read',
    // Same place, start and temperatures as the forward case, but the end date is null and a need
    // of 1200 is given in its place.
    call: (api) => getAccumTemp(api, { latitude: 26.73, longitude: 110.63, startDate: '2024-05-01', endDate: null, lowerTemp: 10, upperTemp: 33, mode: 'rev_end', varietyNeed: 1200 }),
  },
  { name: 'the fertility risk’s weather source', as: kProducer, kind: 'read', call: (api) => getTgmsRiskSource(api) },
  { name: 'the fertility risk of a plot', as: kProducer, kind: 'read', call: (api) => getTgmsRisk(api, kBilledPlot) },
  { name: 'the fertility risk of a trial', as: kProducer, kind: 'read', call: (api) => getTgmsRisk(api, kBilledPlot, 20, '2025-07-20', '2025-07-01', 23.5) },
  { name: 'the fertility risk of a plan’s plots', as: kLead, kind: 'read', call: (api) => getTgmsRiskByPlan(api, 501) },
  { name: 'the pending alerts', as: kGrower, kind: 'read', call: (api) => getWeatherAlertPage(api, 'PENDING', 20) },
  { name: 'all alerts', as: kProducer, kind: 'read', call: (api) => getWeatherAlertPage(api, null, 50) },
  {
    name: 'one alert',
    as: kGrower,
    kind: 'read',
    // Asks for one alert of any status and opens it by its id, so no alert id has to be fixed
    // here. An empty page is a successful reply, which `after` would let through; it is rejected
    // here so that the case fails with a clear message.
    call: (api) => after(getWeatherAlertPage(api, null, 1), (p) => (p.records[0] ? getWeatherAlertById(api, p.records[0].id) : Promise.reject(new Error('no alert')))),
  },
  { name: 'the alert counts', as: kGrower, kind: 'read', call: (api) => getWeatherAlertStats(api) },
  { name: 'the alert rules', as: kStaff, kind: 'read', call: (api) => getWeatherAlertRuleList(api) },

  // ---- actions: the roster -----------------------------------------------------------------
  {
    name: 'a new draft row',
    as: kProducer,
    kind: 'action',
    // The draft is built by `draftRow` at status 0, and the correction below builds it again with
    // the same name.
    async call(api, seen) {
      const reply = await addBaseRoster(api, draftRow('契约测试农户'));
      // The data is the new row's id itself. The correction, which raises the area from 1.5 to 2,
      // and the sending for verification both need it, in that order.
      if (reply.ok) seen.set('row', reply.data);
      return reply;
    },
  },
  { name: 'the draft corrected', as: kProducer, kind: 'action', call: (api, seen) => updateBaseRoster(api, { ...draftRow('契约测试农户'), id: kept<number>(seen, 'row'), fieldArea: 2 }) },
  { name: 'the draft sent for verification', as: kProducer, kind: 'action', call: (api, seen) => submitBaseRoster(api, kept<number>(seen, 'row')) },
  { name: 'a row without a farmer is refused', as: kProducer, kind: 'action', refused: true, call: (api) => addBaseRoster(api, { ...draftRow(''), farmerName: '' }) },
  {
    name: 'a plot added to a variety group',
    as: kProducer,
    kind: 'action',
    // Adds a plot to the seeded group 15, and the next case removes it, so the group ends with the
    // plots it had.
    async call(api, seen) {
      const reply = await addVarietyGroupFarmer(api, kGroup, { farmerName: '契约组员', farmerPhone: '13600005678', fieldArea: 1.2, status: 0 });
      // The data is the plot's id, with no record around it. After a failed reply nothing is kept,
      // and the removal then stops with an error about `plot`.
      if (reply.ok) seen.set('plot', reply.data);
      return reply;
    },
  },
  { name: 'the plot removed again', as: kProducer, kind: 'action', call: (api, seen) => removeVarietyGroupPlot(api, kept<number>(seen, 'plot')) },
  { name: 'the group’s roster confirmation taken back', as: kProducer, kind: 'action', call: (api) => confirmPlanProgress(api, 503, 'Y两优1号', false) },
  { name: 'the farmer binds his registration', as: kFarmer, kind: 'action', call: (api) => bindRosterByCode(api, 'ABC123') },
  { name: 'a bind code that is no more', as: kFarmer, kind: 'action', refused: true, call: (api) => bindRosterByCode(api, 'NO-SUCH') },
  { name: 'a farmer saved to the contacts', as: kProducer, kind: 'action', call: (api) => createContact(api, { name: '契约联系人', phone: '13600009876', status: 'PENDING' }) },
  { name: 'a farmer’s invitation code', as: kProducer, kind: 'action', call: (api) => generateInvitationCode(api, '花名册农户邀请') },

  // ---- actions: the production ledger ------------------------------------------------------
  {
    name: 'a bill booked',
    as: kProducer,
    kind: 'action',
    // The bill starts a chain on one id: the farmer confirms it, the producer takes the
    // confirmation back and edits it, the farmer disputes it, and the producer deletes it. The
    // edit follows the unlocking, so it meets a bill that is no longer confirmed.
    async call(api, seen) {
      // The figures agree: 2 bags at 44 make the amount of 88. The edit further down sends 90
      // without unit, quantity or unit price, so there the amount stands alone.
      const reply = await saveLedgerEntry(api, { rosterId: kBilledPlot, kind: 'EXPENSE', item: '化肥', itemName: '尿素', amount: 88, occurredOn: '2025-05-02', unit: '袋', quantity: 2, unitPrice: 44 });
      // A save answers with a list of ids, which may be absent. One bill is sent, so the first id
      // is the one the rest of the chain works on.
      if (reply.ok) seen.set('bill', reply.data.ids?.[0]);
      return reply;
    },
  },
  { name: 'the farmer confirms the bill', as: kFarmer, kind: 'action', call: (api, seen) => confirmLedgerBatch(api, [kept<number>(seen, 'bill')], true) },
  { name: 'the confirmation taken back', as: kProducer, kind: 'action', call: (api, seen) => unlockLedgerEntry(api, kept<number>(seen, 'bill')) },
  { name: 'the bill edited', as: kProducer, kind: 'action', call: (api, seen) => saveLedgerEntry(api, { id: kept<number>(seen, 'bill'), rosterId: kBilledPlot, kind: 'EXPENSE', item: '化肥', itemName: '尿素', amount: 90, occurredOn: '2025-05-02' }) },
  { name: 'the farmer disputes the bill', as: kFarmer, kind: 'action', call: (api, seen) => confirmLedgerBatch(api, [kept<number>(seen, 'bill')], false, '单价不对') },
  { name: 'a dispute without a reason is refused', as: kFarmer, kind: 'action', refused: true, call: (api, seen) => confirmLedgerBatch(api, [kept<number>(seen, 'bill')], false, '') },
  { name: 'the bill deleted', as: kProducer, kind: 'action', call: (api, seen) => deleteLedgerEntry(api, kept<number>(seen, 'bill')) },

  // ---- actions: the expense book and the farm log ------------------------------------------
  {
    name: 'an expense booked',
    as: kGrower,
    kind: 'action',
    // The day is sent as year, month and day in digits. The refused case below gives it in words
    // instead and is otherwise a plain small expense.
    async call(api, seen) {
      const reply = await expenseAddWithField(api, { amount: 36, bizDate: '2025-05-03', category: '农药', remark: '契约' });
      // The id sits inside the returned record here, unlike the roster calls, whose data is the id
      // itself.
      if (reply.ok) seen.set('expense', reply.data.id);
      return reply;
    },
  },
  {
    name: 'the expense corrected',
    as: kGrower,
    kind: 'action',
    // Corrects the amount from 36 to 40 and sends the day and category again beside it. It has to
    // run before the delete case, which uses the same id.
    call: (api, seen) => expenseUpdateWithField(api, { id: kept<number>(seen, 'expense'), amount: 40, bizDate: '2025-05-03', category: '农药', remark: '' }),
  },
  { name: 'an expense without a day is refused', as: kGrower, kind: 'action', refused: true, call: (api) => expenseAddWithField(api, { amount: 1, bizDate: '5月3日', category: '农药' }) },
  { name: 'the expense deleted', as: kGrower, kind: 'action', call: (api, seen) => expenseDelete(api, kept<number>(seen, 'expense')) },
  { name: 'a farm log line', as: kGrower, kind: 'action', call: async (api) => fieldLogAdd(api, '2025-05-04', '追肥一次', await growerField(api)) },

  // ---- actions: weather alerts and their rules ---------------------------------------------
  { name: 'a manual alert check', as: kGrower, kind: 'action', call: (api) => triggerWeatherAlertCheck(api) },
  {
    name: 'a pending alert confirmed',
    as: kGrower,
    kind: 'action',
    // Confirms the first of up to two pending alerts, so the demo world must have at least one
    // waiting. An empty queue is still a successful page and is turned into an error here, since
    // there would be nothing to confirm.
    call: (api) => after(getWeatherAlertPage(api, 'PENDING', 2), (p) => (p.records[0] ? confirmWeatherAlert(api, p.records[0].id, '已灌深水') : Promise.reject(new Error('no pending alert')))),
  },
  {
    name: 'a pending alert ignored',
    as: kGrower,
    kind: 'action',
    // Reads the pending queue afresh and does not reuse the alert of the case above, so it takes
    // whichever alert is first now. If the confirmed one has left the queue, a second pending
    // alert is needed. The note is null, while the confirmation sends one.
    call: (api) => after(getWeatherAlertPage(api, 'PENDING', 2), (p) => (p.records[0] ? ignoreWeatherAlert(api, p.records[0].id, null) : Promise.reject(new Error('no pending alert')))),
  },
  {
    name: 'a new alert rule',
    as: kLead,
    kind: 'action',
    // The rule is made, changed, switched off and deleted by the same account, so the list leaves
    // no rule of its own behind when all four succeed.
    async call(api, seen) {
      // The operator and the value form one condition: with `<=` and 12, a value of 11 meets it
      // and 13 does not.
      const reply = await createWeatherAlertRule(api, { ruleName: '契约低温', alertType: 'LOW_TEMP', alertLevel: 'YELLOW', thresholdOperator: '<=', thresholdValue: 12, durationHours: 24, priority: 'NORMAL', targetRoles: 'MANAGER' });
      // The later steps find the rule by this id. The refused case in between sends an empty name
      // and keeps nothing, so `rule` still points to this one.
      if (reply.ok) seen.set('rule', reply.data.id);
      return reply;
    },
  },
  {
    name: 'the rule changed',
    as: kLead,
    kind: 'action',
    // Lowers the threshold from 12 to 10, so a value of 11 that met the rule before no longer
    // does, and raises the level from yellow to orange. Duration, priority and target roles are
    // left out of this request.
    call: (api, seen) => updateWeatherAlertRule(api, { id: kept<number>(seen, 'rule'), ruleName: '契约低温', alertType: 'LOW_TEMP', alertLevel: 'ORANGE', thresholdOperator: '<=', thresholdValue: 10 }),
  },
  { name: 'a rule without a name is refused', as: kLead, kind: 'action', refused: true, call: (api) => createWeatherAlertRule(api, { ruleName: '' }) },
  { name: 'the rule switched off', as: kLead, kind: 'action', call: (api, seen) => toggleWeatherAlertRule(api, kept<number>(seen, 'rule'), 0) },
  { name: 'the rule deleted', as: kLead, kind: 'action', call: (api, seen) => deleteWeatherAlertRule(api, kept<number>(seen, 'rule')) },
];
