// The requests a returning user's page sends before the app's code is there, and how the client
// takes their replies instead of asking again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, withTestBackend } from '../test-support/backend';
import {
  earlyRequestScript,
  kEarlyFarmerBoard,
  kEarlyUnreadCount,
  kEarlyFlowOverview,
  kEarlyReplyTtlMs,
  kEarlyRequests,
  kEarlySessionCheck,
  kEarlyShellPoll,
  kEarlyBizLinks,
  kEarlyTakeover,
  kEarlyTeamPaths,
  kEarlyWorkbenchPreview,
  type EarlyReply,
} from './early-replies';
import { authMe } from './endpoints/auth';
import { getAgriTodoReminders, getNotificationPage, getNotificationUnreadCount, getTodoStats } from './endpoints/notify';
import { getWeatherOverview } from './endpoints/weather';
import { farmerTodoCount, fieldList, rosterMine } from './endpoints/roster';
import { getMyInvites, orgChainMode, orgRoleAliases } from './endpoints/org';
import { getWorkflowOverview } from './endpoints/admin';
import { bizUrlList } from './endpoints/misc';
import type { ApiService } from './api-service';

const tb = withTestBackend();
captureToasts();
/**
 * Recorded paths carry the "/api" prefix and hold the query apart; this rebuilds the form the
 * early lists use, such as "/field/list?pageNum=1&pageSize=20".
 */
const urlOf = (r: { path: string; query: string }) => r.path.replace(/^\/api/, '') + (r.query ? `?${r.query}` : '');

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  // The store lives on the window, so one left behind could answer a request of the next test.
  delete window.__earlyReplies;
  vi.unstubAllGlobals();
});

describe('what goes out early', () => {
  // An early reply is found by its exact URL text, so a parameter added or moved in an endpoint
  // would make the early request useless and send a second one. The calls below follow the order
  // of the expected list; change both together.
  it('is exactly what the client itself sends for the session check and the start-up prefetch', async () => {
    const api = tb.api;
    await authMe(api);
    await getNotificationUnreadCount(api);
    await getWeatherOverview(api);
    await fieldList(api);
    await getAgriTodoReminders(api);
    await getMyInvites(api);
    await getNotificationPage(api, 1, 3, { isRead: 0 });
    await getTodoStats(api);
    await rosterMine(api);
    await getWorkflowOverview(api);
    await farmerTodoCount(api);
    // The order of the filter's keys matters too: type before isRead yields
    // "pageNum=1&pageSize=5&type=TEAM_TAKEOVER&isRead=0", as the constant spells it.
    await getNotificationPage(api, 1, 5, { type: 'TEAM_TAKEOVER', isRead: 0 });
    await bizUrlList(api);
    await orgChainMode(api, 13);
    await orgRoleAliases(api, 13);
    expect(tb.requests().map(urlOf)).toEqual([
      kEarlySessionCheck,
      ...kEarlyRequests,
      kEarlyWorkbenchPreview,
      ...kEarlyFarmerBoard,
      kEarlyFlowOverview,
      kEarlyShellPoll[1],
      kEarlyTakeover,
      kEarlyBizLinks,
      ...kEarlyTeamPaths.map((p) => `${p}?orgId=13`),
    ]);
    // These two repeat a path already compared above, so matching the text is enough. The
    // repetition itself is meant: each listing adds one permitted taker.
    expect([kEarlyShellPoll[0], kEarlyUnreadCount]).toEqual(['/notification/unread-count', '/notification/unread-count']);
  });

  // Each row gives a name, the stored session, whether the session check goes out, and the paths
  // in listing order with repeats kept. The tier 'personal ' has a trailing space and small
  // letters because the script trims and uppercases it before comparing: team 60 then counts as
  // the personal space, and no orgId paths are added.
  it.each([
    ['a stored session, no link: the check and the prefetch', { token: 'tk', user: { userId: 3 } }, true, [kEarlySessionCheck, ...kEarlyRequests]],
    ['a link of its own: the prefetch only', { token: 'tk', user: { userId: 3 } }, false, [...kEarlyRequests]],
    ['no token: nothing', { token: null, user: { userId: 3 } }, true, []],
    ['a user without id: nothing', { token: 'tk', user: { phone: '1' } }, true, []],
    ['a farmer: the shell\'s poll and his workbench\'s chain too', { token: 'tk', user: { userId: 4, roles: ['FARMER'] } }, true, [kEarlySessionCheck, ...kEarlyRequests, ...kEarlyShellPoll, kEarlyTakeover, kEarlyWorkbenchPreview, kEarlyUnreadCount, ...kEarlyFarmerBoard, kEarlyFlowOverview]],
    ['production staff: the poll, the preview and the overview', { token: 'tk', user: { userId: 2, roles: ['PRODUCER'] } }, true, [kEarlySessionCheck, ...kEarlyRequests, ...kEarlyShellPoll, kEarlyTakeover, kEarlyWorkbenchPreview, kEarlyFlowOverview]],
    ['a farmer opening a link of its own: no workbench', { token: 'tk', user: { userId: 4, roles: ['FARMER'] } }, false, [...kEarlyRequests]],
    ['a lead, whose workbench sends no overview', { token: 'tk', user: { userId: 1, roles: ['MANAGER'] } }, true, [kEarlySessionCheck, ...kEarlyRequests, ...kEarlyShellPoll, kEarlyTakeover]],
    [
      "an organisation's identity: the business links and that team's chain mode and role names too",
      { token: 'tk', user: { userId: 2, roles: ['PRODUCER'], currentTeamId: 11, identities: [{ teamId: 11, tier: 'ORG' }] } },
      true,
      [kEarlySessionCheck, ...kEarlyRequests, ...kEarlyShellPoll, kEarlyTakeover, kEarlyBizLinks, '/org/chain-mode?orgId=11', '/org/role-aliases?orgId=11', kEarlyWorkbenchPreview, kEarlyFlowOverview],
    ],
    [
      'the personal space of a member of organisations: none of its team reads',
      { token: 'tk', user: { userId: 6, roles: ['PRODUCER'], currentTeamId: 60, identities: [{ teamId: 11, tier: 'ORG' }, { teamId: 60, tier: 'personal ' }] } },
      true,
      [kEarlySessionCheck, ...kEarlyRequests, ...kEarlyShellPoll, kEarlyTakeover, kEarlyWorkbenchPreview, kEarlyFlowOverview],
    ],
    ['a personal space, which has no workbench', { token: 'tk', user: { userId: 5, roles: ['GROWER'] } }, true, [kEarlySessionCheck, ...kEarlyRequests]],
  ] as const)('%s', (_name, stored, withCheck, listed) => {
    // A path listed more than once goes out once.
    const expected = [...new Set(listed)];
    // Without a token the key stays absent, so the script's getItem gives null and it returns
    // before asking for anything.
    if (stored.token) localStorage.setItem('token', stored.token);
    localStorage.setItem('user', JSON.stringify(stored.user));
    // A response body can be read only once and the script reads every reply as JSON, so each call
    // gets a new Response.
    const fetch = vi.fn(() => Promise.resolve(new Response('{"code":200}', { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    // new Function runs the text in the global scope, like an inline script, so it finds the
    // stubbed fetch. The second argument is pasted in as source, here the literal true or false in
    // place of a variable's name. The requests leave synchronously, so they can be checked without
    // waiting.
    new Function(earlyRequestScript('https://seed.example.com/api', String(withCheck)))();
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual(expected.map((p) => 'https://seed.example.com/api' + p));
    for (const c of fetch.mock.calls) expect((c as unknown[])[1]).toEqual({ headers: { Authorization: 'Bearer tk' } });
    // The store is written as the script's last step, so a session turned away at the start leaves
    // none.
    expect(window.__earlyReplies !== undefined).toBe(expected.length > 0);
    // The number of takers equals the number of listings. For the farmer the unread count is in
    // the prefetch, the shell's poll and his workbench's chain, so it is fetched once with left at
    // 3, while the other paths have 1.
    for (const p of expected) expect(window.__earlyReplies!.replies[p]!.left, p).toBe(listed.filter((q) => q === p).length);
  });

  it('stays quiet on a stored user that is not JSON', () => {
    localStorage.setItem('token', 'tk');
    localStorage.setItem('user', '{not json');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // JSON.parse throws before the first fetch and the script's own catch swallows it, so a broken
    // entry cannot stop the page's start.
    expect(() => new Function(earlyRequestScript('', 'true'))()).not.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('the client takes an early reply', () => {
  // Puts a store on the window that matches a new client in server, token and age, with one reply
  // to the weather overview. Each option spoils or changes one of these, so a case tests one
  // condition at a time. The token is stored before loadToken so that the client holds the same
  // 'tk' as the store.
  async function withEarly(reply: EarlyReply | null, opts: { token?: string; at?: number; base?: string; left?: number } = {}) {
    const api = tb.newApi();
    localStorage.setItem('token', 'tk');
    await api.loadToken();
    window.__earlyReplies = {
      base: opts.base ?? api.baseUrl,
      token: opts.token ?? 'tk',
      at: opts.at ?? performance.now(),
      replies: { '/weather/overview': { reply: Promise.resolve(reply), left: opts.left ?? 1 } },
    };
    return api;
  }
  // The client itself, not an endpoint: the copy each taker gets is the client's, before any schema reads it.
  const overview = (api: ApiService) => api.get('/weather/overview');
  // The message 'early' marks where an answer came from: the tests tell it from the test backend's
  // own by this word.
  const early: EarlyReply = { status: 200, body: { code: 200, message: 'early', data: { fromEarly: true } } };

  it('once, instead of sending the request; the next call asks the server', async () => {
    const api = await withEarly(early);
    expect(await overview(api)).toEqual(early.body);
    expect(tb.requests()).toHaveLength(0);
    // The first taker brought left from 1 to 0, which removed the entry, so this call finds
    // nothing to take.
    expect((await overview(api)).message).not.toBe('early');
    expect(tb.requests().map(urlOf)).toEqual(['/weather/overview']);
  });

  it('as many times as it was listed, each taker with its own copy; then the server is asked', async () => {
    const api = await withEarly(early, { left: 2 });
    const first = await overview(api);
    // Both takers are given the same stored promise and so the same body object. Without a copy
    // for each, this change would show up in the second answer.
    (first.data as Record<string, unknown>).fromEarly = 'changed by the first taker';
    expect(await overview(api)).toEqual({ code: 200, message: 'early', data: { fromEarly: true } });
    expect(tb.requests()).toHaveLength(0);
    expect((await overview(api)).message).not.toBe('early');
    expect(tb.requests().map(urlOf)).toEqual(['/weather/overview']);
  });

  // The first two replies are taken but not used, and the client falls back to its own request.
  // Another token or server base is turned down before the entry is touched. The last row is
  // 10,001 ms old against a limit of 10,000; its time is fixed when the table is built, so it can
  // only be older when the test runs.
  it.each([
    ['a refusal (the client handles it as always)', { status: 401, body: { code: 401 } }, {}],
    ['a failed request', null, {}],
    ['a reply for another session', early, { token: 'other' }],
    ['a reply for another server', early, { base: 'https://elsewhere.example.com/api' }],
    ['a reply older than it may be', early, { at: performance.now() - kEarlyReplyTtlMs - 1 }],
  ] as const)('never: %s sends the request itself', async (_name, reply, opts) => {
    const api = await withEarly(reply as EarlyReply | null, opts);
    expect((await overview(api)).message).not.toBe('early');
    // One recorded request shows that the fallback sends the call a single time.
    expect(tb.requests().map(urlOf)).toEqual(['/weather/overview']);
  });
});
