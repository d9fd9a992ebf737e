/*
 * Lists the calls the contract test makes for the administrator's console and for the workbench of
 * the signed-in users, as plain data: who acts, what is called and whether a refusal is expected.
 * The reads stand on their own. The actions build on one another, partly through changes left on
 * the server and partly through numbers kept in `seen`, so their order is part of the test. Where
 * one case needs several requests, `after` chains them and stops at the first refusal. Both lists
 * leave as the single array `cases`.
 */
import type { ContractCase } from './contract-case';
import type { ApiService } from '../../api-service';
import { readReply, type Reply } from '../../reply';
import { AlertCount, AreaBoard } from '../../../contract/admin.mjs';
import {
  adminBizUrlDelete,
  adminBizUrlList,
  adminBizUrlMove,
  adminBizUrlSave,
  adminNotifyRecipientCount,
  adminNotifySend,
  adminOrgArchive,
  adminOrgDetail,
  adminOrgNewYear,
  adminOrgRestore,
  adminOrgTree,
  adminOverview,
  adminResetRuntimeParam,
  adminRuntimeParams,
  adminSystemInfo,
  adminUpdateRuntimeParam,
  adminUpdateUserStatus,
  adminUserIdentities,
  adminUsers,
  getDashboardOverview,
  getWorkflowOverview,
  pestAiConfig,
  planMatchAiConfig,
  savePestAiConfig,
  savePlanMatchAiConfig,
  superConfigs,
  superUpdateConfig,
} from '../admin';
import { adminLogin, adminResetUserPassword } from '../auth';
import { bizUrlList, getInvitationPage, getNegotiationFeed, getQuotaPool, replySysFeedback } from '../misc';
import { getNotificationPage, getTodoStats, markNotificationAsRead } from '../notify';
import { adminInviteKeyFingerprint, adminUpdateUserRole, generateTeamCreateCode, teamCreateCodePage } from '../org';
import { publicSplash } from '../public';
import { adminGrowerCodes, adminGrowerLink, adminGrowerRecords, submitSysFeedback } from '../roster';
import { getAreaSummary, getSysFeedbackPage } from '../stat';
import { getVarietyGroups } from '../variety';
import { adminGetWeatherOverviewConfig, adminUpdateWeatherOverviewConfig } from '../weather';

/**
 * User names as the `as` field takes them. This one also tries the console, once by signing in
 * there and once by reading its overview, and is expected to be refused both times.
 */
const lead = '13800000001';
const producer = '13800000002';
const baseProducer = '13800000003';
/**
 * The actions reach this account by number as 4: the notice sent to `[4]` is read back by signing
 * in with this name. The name and the number have to go on meaning the same account.
 */
const farmer = '13800000004';

// The area board and the alert count answer plain values; their replies are read here as the
// functions read them.
const areaBoard = (api: ApiService) => readReply(AreaBoard, api.get('/plan-progress/area-board'), 'getAreaBoard');
/**
 * Like `areaBoard`, it is given as `call` directly. It takes no `seen`, which fits the interface
 * because a function may declare fewer parameters than it is passed.
 */
const alertCount = (api: ApiService) => readReply(AlertCount, api.get('/biz-alert/pending-count'), 'getBizAlertPendingCount');

/** The reply of `then`, made with what `first` answered; a refusal of `first` is the case's. */
async function after<T>(first: Promise<Reply<T>>, then: (data: T) => Promise<Reply<unknown>>): Promise<Reply<unknown>> {
  // The first request is already under way when `after` is entered, since its promise is an
  // argument. The second is wrapped in a function so that it is not sent before this answer is in.
  const got = await first;
  // A refusal is handed on as it came, without calling `then`, so the case is judged on the step
  // that failed. A rejected promise passes through the `await` above in the same way.
  return got.ok ? then(got.data) : got;
}

/**
 * No case here uses `seen`, so new reads can be added at any place. The spread entries are
 * expanded when the module loads: the workbench block makes 10 cases for each of 6 accounts, 60 in
 * all, and `flatMap` keeps them in one flat list. Names therefore repeat, and it takes `as` and
 * sometimes `team` to tell two cases apart. The `ContractCase` return types have the compiler
 * check every generated entry.
 */
const reads: ContractCase[] = [
  // ---- the console --------------------------------------------------------------------------
  { name: 'the console sign-in', as: 'admin', kind: 'read', call: (api) => adminLogin(api, 'admin', 'admin-demo') },
  { name: 'a console sign-in with a wrong password', as: 'admin', kind: 'read', refused: true, call: (api) => adminLogin(api, 'admin', 'wrong') },
  { name: 'the console sign-in of a user who is no administrator', as: 'admin', kind: 'read', refused: true, call: (api) => adminLogin(api, lead, 'demo123') },
  { name: 'the splash', as: 'admin', kind: 'read', call: (api) => publicSplash(api) },
  { name: 'the overview', as: 'admin', kind: 'read', call: (api) => adminOverview(api) },
  { name: 'the system info', as: 'admin', kind: 'read', call: (api) => adminSystemInfo(api) },
  { name: 'the runtime parameters', as: 'admin', kind: 'read', call: (api) => adminRuntimeParams(api) },
  { name: 'the system configurations', as: 'admin', kind: 'read', call: (api) => superConfigs(api) },
  { name: 'the pest recognition AI', as: 'admin', kind: 'read', call: (api) => pestAiConfig(api) },
  { name: 'the plan matching AI', as: 'admin', kind: 'read', call: (api) => planMatchAiConfig(api) },
  { name: 'the weather audience', as: 'admin', kind: 'read', call: (api) => adminGetWeatherOverviewConfig(api) },
  { name: 'the accounts', as: 'admin', kind: 'read', call: (api) => adminUsers(api, '', 1, 20) },
  { name: 'the accounts of a role and state', as: 'admin', kind: 'read', call: (api) => adminUsers(api, '王', 1, 20, { role: 'USER', status: 1 }) },
  { name: "an account's identities", as: 'admin', kind: 'read', call: (api) => adminUserIdentities(api, 6) },
  { name: 'the identities of no account', as: 'admin', kind: 'read', refused: true, call: (api) => adminUserIdentities(api, 999999) },
  { name: 'the team-creation codes', as: 'admin', kind: 'read', call: (api) => teamCreateCodePage(api) },
  { name: 'the invite key', as: 'admin', kind: 'read', call: (api) => adminInviteKeyFingerprint(api) },
  { name: 'the grower codes', as: 'admin', kind: 'read', call: (api) => adminGrowerRecords(api) },
  { name: 'the organisations', as: 'admin', kind: 'read', call: (api) => adminOrgTree(api) },
  { name: 'the organisations with personal spaces, searched', as: 'admin', kind: 'read', call: (api) => adminOrgTree(api, { keyword: '禾', includePersonal: true }) },
  ...[10, 11, 12, 13, 50].map((id): ContractCase => ({ name: `organisation ${id}`, as: 'admin', kind: 'read', call: (api) => adminOrgDetail(api, id) })),
  { name: 'an organisation that is not there', as: 'admin', kind: 'read', refused: true, call: (api) => adminOrgDetail(api, 999999) },
  { name: 'the business links', as: 'admin', kind: 'read', call: (api) => adminBizUrlList(api) },
  ...(['ALL', 'ORG', 'USER'] as const).map((scope): ContractCase => ({
    name: `the recipients of a notice to ${scope}`,
    as: 'admin',
    kind: 'read',
    // The targets have to fit the scope: ALL sends an empty list, ORG sends organisation 10 and
    // USER sends accounts 2 and 4. The following case sends a scope outside these three and
    // expects a refusal.
    call: (api) => adminNotifyRecipientCount(api, scope, scope === 'ALL' ? [] : scope === 'ORG' ? [10] : [2, 4]),
  })),
  { name: 'the recipients of an unknown scope', as: 'admin', kind: 'read', refused: true, call: (api) => adminNotifyRecipientCount(api, 'TEAM', []) },
  ...['ALL', 'PENDING', 'REPLIED'].map((status): ContractCase => ({ name: `the feedback inbox, ${status}`, as: 'admin', kind: 'read', call: (api) => getSysFeedbackPage(api, status) })),
  { name: 'the console read by a company lead', as: lead, kind: 'read', refused: true, call: (api) => adminOverview(api) },

  // ---- the workbench ------------------------------------------------------------------------
  ...[lead, producer, baseProducer, farmer, '13800000006', '13800000007'].flatMap((as): ContractCase[] => [
    { name: 'the workflow overview', as, kind: 'read', call: (api) => getWorkflowOverview(api) },
    { name: 'the area summary', as, kind: 'read', call: (api) => getAreaSummary(api) },
    { name: 'the negotiation feed', as, kind: 'read', call: (api) => getNegotiationFeed(api) },
    { name: 'the area board', as, kind: 'read', call: areaBoard },
    { name: 'the unread messages', as, kind: 'read', call: (api) => getNotificationPage(api, 1, 3, { isRead: 0 }) },
    { name: 'the messages', as, kind: 'read', call: (api) => getNotificationPage(api, 1, 20) },
    { name: 'the takeover messages', as, kind: 'read', call: (api) => getNotificationPage(api, 1, 5, { type: 'TEAM_TAKEOVER', isRead: 0 }) },
    { name: 'the to-do counters', as, kind: 'read', call: (api) => getTodoStats(api) },
    { name: 'the alert count', as, kind: 'read', call: alertCount },
    { name: 'the business links', as, kind: 'read', call: (api) => bizUrlList(api) },
  ]),
  { name: 'the workflow overview in another identity', as: '13800000006', team: '武冈制种基地', kind: 'read', call: (api) => getWorkflowOverview(api) },
  { name: 'the area board in another identity', as: '13800000006', team: '武冈制种基地', kind: 'read', call: areaBoard },
  { name: 'the workflow overview in the personal space', as: '13800000005', kind: 'read', call: (api) => getWorkflowOverview(api) },
  { name: "the lead's own invitation codes", as: lead, kind: 'read', call: (api) => getInvitationPage(api) },
  ...[2025, 2024].map((year): ContractCase => ({ name: `the data overview of ${year}`, as: lead, kind: 'read', call: (api) => getDashboardOverview(api, year) })),
  { name: 'the data overview in the personal space', as: '13800000005', kind: 'read', call: (api) => getDashboardOverview(api, 2025) },
  ...[501, 502].map((planId): ContractCase => ({ name: `the quota pools of plan ${planId}`, as: lead, kind: 'read', call: (api) => getQuotaPool(api, planId) })),
  { name: "the lead's variety groups", as: lead, kind: 'read', call: (api) => getVarietyGroups(api) },
  { name: "the base producer's own variety groups", as: baseProducer, kind: 'read', call: (api) => getVarietyGroups(api, { mineOnly: true }) },
];

/**
 * Order matters here. Making the 2031 copy of organisation 10 is expected to work once and to be
 * refused the second time, so the list needs a world that does not have that copy yet. In the same
 * way the feedback must be sent before it is answered, and answered before the second answer can
 * be refused. A case moved up or down may meet a different state and no longer match its `refused`
 * flag.
 */
const actions: ContractCase[] = [
  // A parameter is stored and put back, a configuration stored as it is, the AI settings saved
  // with nothing typed, the audience kept: the shared world reads as before.
  { name: 'a runtime parameter stored', as: 'admin', kind: 'action', call: (api) => adminUpdateRuntimeParam(api, 'tgms.riskDays', '4') },
  { name: 'a runtime parameter out of range', as: 'admin', kind: 'action', refused: true, call: (api) => adminUpdateRuntimeParam(api, 'tgms.riskDays', '99') },
  { name: 'a runtime parameter back to its default', as: 'admin', kind: 'action', call: (api) => adminResetRuntimeParam(api, 'tgms.riskDays') },
  { name: 'a configuration stored', as: 'admin', kind: 'action', call: (api) => superUpdateConfig(api, 'org.maxCreatePerUser', '3') },
  { name: 'a switch that is no switch', as: 'admin', kind: 'action', refused: true, call: (api) => superUpdateConfig(api, 'personal.ledger.enabled', '2') },
  { name: 'the pest AI saved untouched', as: 'admin', kind: 'action', call: (api) => savePestAiConfig(api, {}) },
  { name: 'the plan matching AI with a bad address', as: 'admin', kind: 'action', refused: true, call: (api) => savePlanMatchAiConfig(api, { baseUrl: 'ftp://x' }) },
  { name: 'the weather audience kept', as: 'admin', kind: 'action', call: (api) => adminUpdateWeatherOverviewConfig(api, 'all', undefined) },
  { name: 'the weather audience of a bad mode', as: 'admin', kind: 'action', refused: true, call: (api) => adminUpdateWeatherOverviewConfig(api, 'some', undefined) },
  // Accounts keep their role, state and password.
  { name: "a farmer's role set as it is", as: 'admin', kind: 'action', call: (api) => adminUpdateUserRole(api, 4, 'USER') },
  { name: 'a role the console does not hand out', as: 'admin', kind: 'action', refused: true, call: (api) => adminUpdateUserRole(api, 4, 'SUPER_ADMIN') },
  { name: 'an enabled account enabled', as: 'admin', kind: 'action', call: (api) => adminUpdateUserStatus(api, 4, 1) },
  { name: 'the administrator disabled', as: 'admin', kind: 'action', refused: true, call: (api) => adminUpdateUserStatus(api, 9, 0) },
  { name: 'a password too short', as: 'admin', kind: 'action', refused: true, call: (api) => adminResetUserPassword(api, 4, '123') },
  // Codes and links.
  { name: 'a team-creation code', as: 'admin', kind: 'action', call: (api) => generateTeamCreateCode(api) },
  { name: 'a grower link', as: 'admin', kind: 'action', call: (api) => adminGrowerLink(api, 7) },
  { name: 'a grower link of a wrong term', as: 'admin', kind: 'action', refused: true, call: (api) => adminGrowerLink(api, 5) },
  { name: 'grower codes', as: 'admin', kind: 'action', call: (api) => adminGrowerCodes(api, 2, 30) },
  // A year's copy of a company is made, archived and restored; the company itself stays.
  {
    name: "a company's new year, archived and restored",
    as: 'admin',
    kind: 'action',
    // Three requests count as one case: make the copy, archive it, restore it. The reply that is
    // judged is the restore's, or that of the first step refused.
    call: (api, seen) =>
      after(adminOrgNewYear(api, 10, { year: 2031, maxDepth: 2 }), (made) => {
        // Kept as soon as the copy exists, before the archiving, because a later case tries to
        // restore this same copy.
        seen.set('year-copy', made.teamId);
        // Ending on the restore matters: the later case expects a refusal precisely because the
        // copy is no longer archived.
        return after(adminOrgArchive(api, made.teamId), () => adminOrgRestore(api, made.teamId));
      }),
  },
  { name: 'the same new year again', as: 'admin', kind: 'action', refused: true, call: (api) => adminOrgNewYear(api, 10, { year: 2031, maxDepth: 2 }) },
  { name: 'a department archived', as: 'admin', kind: 'action', refused: true, call: (api) => adminOrgArchive(api, 11) },
  { name: 'a year copy that is not archived restored', as: 'admin', kind: 'action', refused: true, call: (api, seen) => adminOrgRestore(api, Number(seen.get('year-copy'))) },
  {
    name: 'a business link added, moved and deleted',
    as: 'admin',
    kind: 'action',
    // The calls are nested rather than listed because the innermost ones need both `first.id` and
    // `second.id`. Two links are added with sortNo 1 and 2, the second is moved by -1, and the
    // first is saved again under a new name with sortNo 2. Passing an `id` is what makes that save
    // an edit instead of another new link. Both are then deleted, so a full run leaves neither
    // behind; a refusal on the way ends the chain before the deletions.
    call: (api) =>
      after(adminBizUrlSave(api, { name: '农业农村部', url: 'https://www.moa.gov.cn', sortNo: 1, enabled: 1 }), (first) =>
        after(adminBizUrlSave(api, { name: '植保站', url: 'https://example.org/zbz', sortNo: 2, enabled: 0 }), (second) =>
          after(adminBizUrlMove(api, second.id, -1), () =>
            after(adminBizUrlSave(api, { id: first.id, name: '农业部', url: 'https://www.moa.gov.cn', sortNo: 2, enabled: 1 }), () =>
              after(adminBizUrlDelete(api, first.id), () => adminBizUrlDelete(api, second.id)),
            ),
          ),
        ),
      ),
  },
  { name: 'a business link without a web address', as: 'admin', kind: 'action', refused: true, call: (api) => adminBizUrlSave(api, { name: '内网', url: 'intranet', sortNo: 1, enabled: 1 }) },
  { name: 'a link that is not there moved', as: 'admin', kind: 'action', refused: true, call: (api) => adminBizUrlMove(api, 999999, 1) },
  // A notice reaches the farmer, who reads it.
  {
    name: 'a notice to one account',
    as: 'admin',
    kind: 'action',
    // Has to stay ahead of the case in which the farmer reads a message, as it supplies an unread
    // one for account 4.
    call: (api) => adminNotifySend(api, { scope: 'USER', targetIds: [4], title: '系统维护', content: '今晚 22 点维护', priority: 'HIGH', link: '' }),
  },
  { name: 'a notice without a title', as: 'admin', kind: 'action', refused: true, call: (api) => adminNotifySend(api, { scope: 'ALL', targetIds: [], title: ' ', content: '', priority: 'NORMAL', link: '' }) },
  {
    name: 'the newest message read',
    as: farmer,
    kind: 'action',
    // Asks for a single unread record and marks that one. The page must not be empty: `records[0]`
    // would be undefined and reading its `id` would throw, which is why the notice is sent first.
    call: (api) => after(getNotificationPage(api, 1, 1, { isRead: 0 }), (page) => markNotificationAsRead(api, page.records[0].id)),
  },
  { name: 'a message that is not there read', as: farmer, kind: 'action', refused: true, call: (api) => markNotificationAsRead(api, 999999) },
  // Feedback sent by a user is answered from the inbox, once.
  {
    name: 'feedback answered',
    as: producer,
    kind: 'action',
    // Written out instead of using `after`, because the case should be judged on the submission's
    // own reply while its number is put aside for the administrator.
    async call(api, seen) {
      const made = await submitSysFeedback(api, { category: 'SUGGEST', content: '希望能导出花名册', contact: '' });
      // The check also narrows the type: `data` can be read here because the reply is known to be
      // a success.
      if (made.ok) seen.set('feedback', made.data.id);
      return made;
    },
  },
  {
    name: 'the feedback listed and answered',
    as: 'admin',
    kind: 'action',
    // Follows the feedback through the inbox: find it among the pending, answer it, then list the
    // answered ones. That last page is the reply being judged.
    call: (api, seen) =>
      after(getSysFeedbackPage(api, 'PENDING'), (page) => {
        // Taking the number from the page, not straight from `seen`, ties the answer to the
        // feedback really being listed as pending. If it is not on the page, 0 is sent instead of
        // the kept number.
        const id = page.records.find((r) => r.id === seen.get('feedback'))?.id ?? 0;
        // Once this answer is stored, the next case can expect its second answer to be refused.
        return after(replySysFeedback(api, id, '已排期'), () => getSysFeedbackPage(api, 'REPLIED'));
      }),
  },
  { name: 'the feedback answered again', as: 'admin', kind: 'action', refused: true, call: (api, seen) => replySysFeedback(api, Number(seen.get('feedback')), '再答一次') },
];

/**
 * The spreads keep the order inside both lists, which the actions depend on.
 */
export const cases: ContractCase[] = [...reads, ...actions];
