/*
 * Lists the contract cases for identities, messages, farmer to-dos, field issues, farmer feedback,
 * parent seed orders and parent seed stock. Reads come first, followed by journeys in which
 * several accounts handle the same record in turn, such as an order applied for by a base producer
 * and passed by the staff and then the lead. Creating calls go through keep, which stores the new
 * id in the shared seen map, and later steps fetch it with idOf. Some actions use up fixed records
 * of the starting data, so both the order of the cases and a fresh set of data matter.
 */
import type { ContractCase } from './contract-case';
import type { Reply } from '../../reply';
import { createIdentity, getIdentityTypes, leaveIdentity, switchIdentity } from '../auth';
import { deleteNotification, getNotificationPage, getTodoStatsAll, markAllNotificationsAsRead, convertReminderToTodo } from '../notify';
import { migrationExecute, migrationPreview, orgJoin } from '../org';
import { getNextStepItems } from '../plan';
import {
  confirmFieldIssue,
  createFieldIssue,
  deleteFieldIssue,
  escalateFarmerFeedback,
  farmerTodoCount,
  farmerTodoFinish,
  farmerTodoList,
  farmerTodoReceive,
  fixFieldIssue,
  getFarmerFeedbackList,
  getFarmerList,
  getFarmerPortalOverview,
  getFieldIssueEvents,
  getFieldIssuePage,
  handleFarmerFeedback,
  rejectFieldIssue,
  submitFarmerFeedback,
} from '../roster';
import { adjustStock, expenseConfirm, expenseReject, stockIn, stockOut } from '../ledger';
import {
  abnormalParentDistribution,
  addParentStock,
  auditParentDistribution,
  createParentDistribution,
  deleteParentDistribution,
  deleteParentStock,
  exportParentDistribution,
  getParentBoard,
  getParentDistributionDetail,
  getParentNextBaseName,
  getParentStockLogList,
  getParentStockPage,
  proxyParentProducers,
  receiveParentDistribution,
  shipParentDistribution,
  staffAuditParentDistribution,
  submitParentDistribution,
  updateParentDistribution,
  updateParentStock,
} from '../variety';

// The demo accounts (fake-backend/data/accounts.json) by the part they play here.
const lead = '13800000001'; // 李总, the company's lead
/**
 * The field cases call this same account manager and give the name producer to the one below, so
 * the two names must not be carried over from one file to the other.
 */
const producer = '13800000002'; // 王经理, production staff of 制种一部
/**
 * Applies for parent seed on its own assignment and confirms the receipt, while the staff and the
 * lead do the reviews in between. The application made by proxy names producerId 3.
 */
const base = '13800000003'; // 张师傅, a base producer
/**
 * Reports the feedback that the base producer escalates and the staff then handles, and works
 * through the visit and the expense.
 */
const farmer = '13800000004'; // 赵大伯
/**
 * Serves as the account without plots in the portal read, and as the one that creates an identity,
 * leaves it and joins with a code.
 */
const grower = '13800000005'; // 陈农, a personal space only
/**
 * Holds identity 12 but not 88, which is what separates the accepted switch from the refused one.
 * The switch is not undone, so the later move of personal libraries comes after it.
 */
const several = '13800000006'; // 孙多面, three identities

/** The id an earlier call of the file kept, or a failure naming what is missing. */
function idOf(seen: Map<string, unknown>, key: string): number {
  const id = seen.get(key);
  // Map values are typed unknown, so this test also narrows the result to a number for the return.
  // After a refused application, for example, the edit stops with "no order kept by an earlier
  // call".
  if (typeof id !== 'number') throw new Error(`no ${key} kept by an earlier call`);
  return id;
}

/** Keeps the id of a successful reply for the calls after it. */
async function keep<T>(seen: Map<string, unknown>, key: string, sent: Promise<Reply<T>>, id: (data: T) => number): Promise<Reply<T>> {
  // The request is already under way when it arrives here, since the caller passes the promise and
  // not a function. That lets the cases stay plain arrows without an await, and a rejected promise
  // simply passes through to whoever runs the case.
  const reply = await sent;
  // Nothing is stored for a refusal, and the reply goes back unchanged either way, so wrapping a
  // call in keep does not alter what the case reports.
  if (reply.ok) seen.set(key, id(reply.data));
  return reply;
}

/**
 * Reminder 32, visit 1 and expense 301 are fixed ids that the actions change for good. Reminder 32
 * becomes a to-do once and is refused the second time, so a second run on the same data would
 * already fail at the first conversion. The same goes for order within a run: a refused repeat
 * must stay behind the call that succeeds.
 */
export const cases: ContractCase[] = [
  // ---- reads ----
  { name: 'the identity types', as: grower, kind: 'read', call: (api) => getIdentityTypes(api) },
  { name: 'the to-dos of every identity', as: several, kind: 'read', call: (api) => getTodoStatsAll(api) },
  { name: 'the work inbox of the lead', as: lead, kind: 'read', call: (api) => getNextStepItems(api) },
  { name: 'the work inbox of the staff', as: producer, kind: 'read', call: (api) => getNextStepItems(api) },
  { name: 'the work inbox of a base producer', as: base, kind: 'read', call: (api) => getNextStepItems(api) },
  { name: 'the farmer’s to-do count', as: farmer, kind: 'read', call: (api) => farmerTodoCount(api) },
  { name: 'the to-do count of one who is no farmer', as: producer, kind: 'read', call: (api) => farmerTodoCount(api) },
  { name: 'the farmer’s to-dos', as: farmer, kind: 'read', call: (api) => farmerTodoList(api) },
  { name: 'the farmer’s visits', as: farmer, kind: 'read', call: (api) => farmerTodoList(api, 'FARMER_CHECK') },
  { name: 'the farmer’s portal', as: farmer, kind: 'read', call: (api) => getFarmerPortalOverview(api) },
  { name: 'the portal of one without plots', as: grower, kind: 'read', call: (api) => getFarmerPortalOverview(api) },
  { name: 'the field issues', as: producer, kind: 'read', call: (api) => getFieldIssuePage(api, 20) },
  { name: 'the field issues waiting for a fix', as: lead, kind: 'read', call: (api) => getFieldIssuePage(api, 20, undefined, { status: 0 }) },
  { name: 'the events of a plot’s issues', as: producer, kind: 'read', call: (api) => getFieldIssueEvents(api, 7001) },
  { name: 'the farmer feedback', as: base, kind: 'read', call: (api) => getFarmerFeedbackList(api) },
  { name: 'the farmer’s own feedback', as: farmer, kind: 'read', call: (api) => getFarmerFeedbackList(api) },
  { name: 'the farmers one may report for', as: base, kind: 'read', call: (api) => getFarmerList(api) },
  { name: 'the parent seed orders', as: lead, kind: 'read', call: (api) => getParentBoard(api) },
  { name: 'a base producer’s parent seed orders', as: base, kind: 'read', call: (api) => getParentBoard(api) },
  { name: 'one parent seed order', as: lead, kind: 'read', call: (api) => getParentDistributionDetail(api, 801) },
  { name: 'an order that is not there', as: lead, kind: 'read', refused: true, call: (api) => getParentDistributionDetail(api, 999999) },
  { name: 'the producers to apply for', as: lead, kind: 'read', call: (api) => proxyParentProducers(api) },
  { name: 'the next base name', as: base, kind: 'read', call: (api) => getParentNextBaseName(api, 7003) },
  { name: 'the parent stock', as: lead, kind: 'read', call: (api) => getParentStockPage(api, 20) },
  { name: 'the male parent stock', as: lead, kind: 'read', call: (api) => getParentStockPage(api, 20, { seedType: 'MALE', scope: 'TEAM' }) },
  { name: 'the log of a batch', as: lead, kind: 'read', call: (api) => getParentStockLogList(api, 901) },
  { name: 'what a move of personal libraries takes', as: several, kind: 'read', call: (api) => migrationPreview(api, 10) },

  // ---- identities ----
  { name: 'a switch to another identity', as: several, kind: 'action', call: (api) => switchIdentity(api, 12) },
  { name: 'a switch to an identity not held', as: several, kind: 'action', refused: true, call: (api) => switchIdentity(api, 88) },
  { name: 'a new identity', as: grower, kind: 'action', call: (api, seen) => keep(seen, 'team', createIdentity(api, 'PRODUCER', '契约片区'), (d) => d.id) },
  { name: 'leaving the new identity', as: grower, kind: 'action', call: (api, seen) => leaveIdentity(api, idOf(seen, 'team')) },
  { name: 'joining with a code', as: grower, kind: 'action', call: (api) => orgJoin(api, 'ROLE2026') },
  { name: 'joining with a wrong code', as: grower, kind: 'action', refused: true, call: (api) => orgJoin(api, 'NOSUCH00') },
  { name: 'moving personal libraries', as: several, kind: 'action', call: (api) => migrationExecute(api, 10, { parentSeed: true, scheme: false, variety: true }) },

  // ---- messages ----
  {
    name: 'deleting a notification',
    as: lead,
    kind: 'action',
    // Looks up an id at run time instead of fixing one, and runs as the lead both times, so the
    // notification deleted is one from that account's own list.
    async call(api) {
      const list = await getNotificationPage(api, 1, 20);
      // The cast spells out the one part of the page used here. A reply without data or without
      // records becomes an empty array, so both end in the clear error below and not in a
      // TypeError.
      const rows = (list.data as { records?: { id: number }[] } | undefined)?.records ?? [];
      // Throws rather than returning the listing, because a successful listing would look like a
      // successful delete although no delete was ever sent.
      if (rows.length === 0) throw new Error('the lead has no notifications to delete');
      // Takes the first row of the first page, whichever notification that is; no later case
      // depends on it.
      return deleteNotification(api, rows[0].id);
    },
  },
  { name: 'marking all read', as: lead, kind: 'action', call: (api) => markAllNotificationsAsRead(api) },
  { name: 'a reminder turned into a to-do', as: producer, kind: 'action', call: (api) => convertReminderToTodo(api, 32) },
  { name: 'a reminder already a to-do', as: producer, kind: 'action', refused: true, call: (api) => convertReminderToTodo(api, 32) },

  // ---- the farmer's to-dos ----
  { name: 'a visit received', as: farmer, kind: 'action', call: (api) => farmerTodoReceive(api, 1) },
  { name: 'a visit finished', as: farmer, kind: 'action', call: (api) => farmerTodoFinish(api, 1) },
  { name: 'a visit finished twice', as: farmer, kind: 'action', refused: true, call: (api) => farmerTodoFinish(api, 1) },
  { name: 'an expense confirmed', as: farmer, kind: 'action', call: (api) => expenseConfirm(api, 301) },
  { name: 'a dispute without a reason', as: farmer, kind: 'action', refused: true, call: (api) => expenseReject(api, 301, ' ') },

  // ---- field issues: found, fixed, sent back, fixed again, closed, deleted ----
  {
    name: 'a field issue found',
    as: producer,
    kind: 'action',
    // The data is the new id itself. Two fixes, one rejection, the confirmation and the deletion
    // use it in turn, and the deletion comes last because the read-backs still look for the closed
    // issue. Those read-backs filter by plot 7001 and not by the id, so the rosterId here has to
    // stay the same as theirs.
    call: (api, seen) => keep(seen, 'issue', createFieldIssue(api, { rosterId: 7001, category: 'PEST', title: '稻纵卷叶螟', content: '西侧卷叶', images: '' }), (id) => id),
  },
  { name: 'a field issue with no plot', as: producer, kind: 'action', refused: true, call: (api) => createFieldIssue(api, { title: '无田块' }) },
  { name: 'its fix', as: producer, kind: 'action', call: (api, seen) => fixFieldIssue(api, idOf(seen, 'issue'), { fixContent: '已喷药', fixImages: '' }) },
  { name: 'the fix sent back', as: producer, kind: 'action', call: (api, seen) => rejectFieldIssue(api, idOf(seen, 'issue'), '还有虫') },
  { name: 'its second fix', as: producer, kind: 'action', call: (api, seen) => fixFieldIssue(api, idOf(seen, 'issue'), { fixContent: '再次喷药', fixImages: '' }) },
  { name: 'the fix confirmed', as: producer, kind: 'action', call: (api, seen) => confirmFieldIssue(api, idOf(seen, 'issue'), '已核实') },
  { name: 'the closed issue read back', as: producer, kind: 'action', call: (api) => getFieldIssuePage(api, 50, undefined, { rosterId: 7001 }) },
  { name: 'the closed issue’s events', as: producer, kind: 'action', call: (api) => getFieldIssueEvents(api, 7001) },
  { name: 'the closed issue deleted', as: producer, kind: 'action', call: (api, seen) => deleteFieldIssue(api, idOf(seen, 'issue')) },

  // ---- farmer feedback: reported, escalated, handled ----
  {
    name: 'a farmer’s report',
    as: farmer,
    kind: 'action',
    // The id is stored by the farmer's call and used by two other accounts: the base producer
    // escalates the report, then the staff handles it. The staff's listing sits between the two so
    // that it is read while the report is escalated but not yet handled.
    call: (api, seen) => keep(seen, 'feedback', submitFarmerFeedback(api, { feedbackType: '天气', content: '昨夜大风，倒伏几垄' }), (d) => d.id),
  },
  { name: 'an empty report', as: farmer, kind: 'action', refused: true, call: (api) => submitFarmerFeedback(api, { feedbackType: '其他', content: '' }) },
  { name: 'the report escalated', as: base, kind: 'action', call: (api, seen) => escalateFarmerFeedback(api, { id: idOf(seen, 'feedback') }) },
  { name: 'the escalated report read', as: producer, kind: 'action', call: (api) => getFarmerFeedbackList(api) },
  { name: 'the report handled', as: producer, kind: 'action', call: (api, seen) => handleFarmerFeedback(api, { id: idOf(seen, 'feedback'), handleNote: '已安排扶苗' }) },

  // ---- parent seed orders: applied, reviewed, shipped, received; a draft deleted; one abnormal ----
  {
    name: 'a parent seed application',
    as: base,
    kind: 'action',
    // Created without quantities, which the edit then sets to 10 male and 30 female before the
    // order is submitted. From there the steps run staff review, lead review, out of stock,
    // shipped, received, each taking up the state the one before left. Receiving a second time is
    // the refused case, so it has to follow the first.
    call: (api, seen) => keep(seen, 'order', createParentDistribution(api, { source: 'SELF', assignmentId: 7012, baseName: '契约基地', remark: '' }), (d) => d.id),
  },
  { name: 'the application edited', as: base, kind: 'action', call: (api, seen) => updateParentDistribution(api, { id: idOf(seen, 'order'), maleQuantity: 10, femaleQuantity: 30, remark: '加量' }) },
  { name: 'the application read', as: base, kind: 'action', call: (api, seen) => getParentDistributionDetail(api, idOf(seen, 'order')) },
  { name: 'the application submitted', as: base, kind: 'action', call: (api, seen) => submitParentDistribution(api, idOf(seen, 'order')) },
  { name: 'passed by the staff', as: producer, kind: 'action', call: (api, seen) => staffAuditParentDistribution(api, idOf(seen, 'order'), true, '同意') },
  { name: 'passed by the lead', as: lead, kind: 'action', call: (api, seen) => auditParentDistribution(api, idOf(seen, 'order'), { passed: true, auditRemark: '同意' }) },
  { name: 'taken out of stock', as: lead, kind: 'action', call: (api, seen) => exportParentDistribution(api, idOf(seen, 'order')) },
  { name: 'shipped', as: lead, kind: 'action', call: (api, seen) => shipParentDistribution(api, idOf(seen, 'order')) },
  { name: 'received', as: base, kind: 'action', call: (api, seen) => receiveParentDistribution(api, idOf(seen, 'order')) },
  { name: 'received twice', as: base, kind: 'action', refused: true, call: (api, seen) => receiveParentDistribution(api, idOf(seen, 'order')) },
  { name: 'the orders after the journey', as: lead, kind: 'action', call: (api) => getParentBoard(api) },
  {
    name: 'an application for another',
    as: lead,
    kind: 'action',
    // An order for someone else names the producer, variety and area directly, where the SELF
    // orders give an assignmentId. It is kept as 'proxy' so that it does not overwrite 'order',
    // and goes straight to abnormal without passing through the reviews.
    call: (api, seen) => keep(seen, 'proxy', createParentDistribution(api, { source: 'STAFF_PROXY', producerId: 3, varietyId: 201, area: 12, remark: '代报' }), (d) => d.id),
  },
  { name: 'that application abnormal', as: lead, kind: 'action', call: (api, seen) => abnormalParentDistribution(api, idOf(seen, 'proxy'), '种子受潮') },
  { name: 'a draft to delete', as: base, kind: 'action', call: (api, seen) => keep(seen, 'draft', createParentDistribution(api, { source: 'SELF', assignmentId: 7012 }), (d) => d.id) },
  { name: 'the draft deleted', as: base, kind: 'action', call: (api, seen) => deleteParentDistribution(api, idOf(seen, 'draft')) },

  // ---- parent seed stock: a batch, its moves and its log ----
  {
    name: 'a new batch',
    as: lead,
    kind: 'action',
    // Starts the batch at 40 kg. The moves below bring it to 40 + 5 = 45 and then 45 - 2 = 43;
    // taking out 9999 is refused, and the count then gives 41.5, which is 1.5 less. The later
    // stock search uses the first two characters of seedName as its keyword, so a new name has to
    // keep them.
    call: (api, seen) =>
      keep(seen, 'batch', addParentStock(api, { scope: 'TEAM', seedName: '契约母本', seedType: 'FEMALE', varietyName: '隆两优华占', batchNo: 'QY-01', quantity: 40, unit: 'kg' }), (d) => d.id),
  },
  { name: 'a batch without a name', as: lead, kind: 'action', refused: true, call: (api) => addParentStock(api, { seedName: '', seedType: 'MALE' }) },
  {
    name: 'the batch edited',
    as: lead,
    kind: 'action',
    // Sends quantity 40 again, the same figure as at creation, so the moves after it still start
    // from 40. What the edit adds is the expiry date, while batchNo and varietyName are left out
    // of the request.
    call: (api, seen) => updateParentStock(api, { id: idOf(seen, 'batch'), scope: 'TEAM', seedName: '契约母本', seedType: 'FEMALE', quantity: 40, unit: 'kg', expireDate: '2030-01-01' }),
  },
  { name: 'stock in', as: lead, kind: 'action', call: (api, seen) => stockIn(api, idOf(seen, 'batch'), 5, '补货') },
  { name: 'stock out', as: lead, kind: 'action', call: (api, seen) => stockOut(api, idOf(seen, 'batch'), 2) },
  { name: 'more out than held', as: lead, kind: 'action', refused: true, call: (api, seen) => stockOut(api, idOf(seen, 'batch'), 9999) },
  { name: 'a count', as: lead, kind: 'action', call: (api, seen) => adjustStock(api, idOf(seen, 'batch'), 41.5, '盘点') },
  { name: 'the batch’s log', as: lead, kind: 'action', call: (api, seen) => getParentStockLogList(api, idOf(seen, 'batch')) },
  { name: 'the stock after the moves', as: lead, kind: 'action', call: (api) => getParentStockPage(api, 50, { keyword: '契约' }) },
  { name: 'the batch deleted', as: lead, kind: 'action', call: (api, seen) => deleteParentStock(api, idOf(seen, 'batch')) },
];
