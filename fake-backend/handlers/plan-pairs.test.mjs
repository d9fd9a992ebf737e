// Every figure the plan chain's screens show beside a list is that list's count or sum, for every
// identity of every demo account: the inbox's badge and the flow tab's 待办, the plan's review count
// and its review to-do, the plan focus and the to-dos it names, the flow steps and the area board,
// the pool's pending requests and the approval queue, the plan card and the plan's figures.
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });

/** Every identity of every demo account, signed in as the app does it. */
const identities = async () => (await backend.demoIdentities()).map(({ name, token }) => ({ name, token }));

/**
 * Asserts on the code inside the JSON envelope, not on the HTTP status, because a refusal can
 * arrive in an HTTP 200 answer. The path is passed as the assertion's message, so a refused call
 * names the endpoint that failed.
 */
const get = async (path, token) => {
  const { json } = await backend.call('GET', path, { token });
  expect(json.code, path).toBe(200);
  return json.data;
};
/**
 * Adding decimals leaves binary noise: 0.1 + 0.2 gives 0.30000000000000004, which as JSON text
 * would differ from a figure of 0.3. Two decimals remove it.
 */
const round2 = (v) => Math.round(v * 100) / 100;

/** [figure, its list] per identity, each as the screens read them. */
const pairs = [
  ['the inbox badge and its list', async (t) => {
    const { items, actionCount } = await get('/production-plan/next-step-items', t);
    // PLAN items appear in the list without counting as actions, so they are taken out before the
    // count is compared with the badge.
    return [actionCount, items.filter((i) => i.kind !== 'PLAN').length];
  }],
  ['the flow tab\'s 待办 and the inbox list', async (t) => {
    const { summary } = await get('/workflow/overview', t);
    const { items } = await get('/production-plan/next-step-items', t);
    // An identity without a team gets an empty summary from the overview, so a missing myTodo is
    // read as 0 and the list must then hold no actions either.
    return [summary.myTodo ?? 0, items.filter((i) => i.kind !== 'PLAN').length];
  }],
  ['each plan\'s 审核本轮 count and the rows of its review to-do', async (t) => {
    const plans = (await get('/production-plan/page?pageNum=1&pageSize=50', t)).records;
    const { items } = await get('/production-plan/next-step-items', t);
    // A plan's review to-do can be of either kind, and the route check leaves out items of those
    // kinds that open another screen.
    const reviews = (id) => items.filter((i) => i.planId === id && (i.kind === 'REVIEW' || i.kind === 'REVIEW_A') && i.route === 'review');
    // The rows inside the to-dos are counted, not the to-dos: one to-do with three rows stands for
    // 3. A plan without a review sums to 0, so its stagePendingApprove has to be 0 too; a missing
    // value would be written as null and reported.
    return [plans.map((p) => p.stagePendingApprove), plans.map((p) => reviews(p.id).reduce((a, i) => a + i.items.length, 0))];
  }],
  ['the plan focus\'s 待处理 and the to-dos naming each plan', async (t) => {
    const { planFocus = [] } = await get('/workflow/overview', t);
    const { items } = await get('/production-plan/next-step-items', t);
    // Starts from the plans in the focus, so a to-do whose plan has no line there is not noticed
    // by this pair.
    return [planFocus.map((e) => e.todo), planFocus.map((e) => items.filter((i) => i.kind !== 'PLAN' && i.planId === e.planId).length)];
  }],
  ['the 面积申报与确认 step and the area board', async (t) => {
    const { groups = [] } = await get('/workflow/overview', t);
    // The step is searched for in the nodes of all groups, so moving it to another group does not
    // break the check. Without groups no node is found, and both figures fall back to 0 against an
    // empty board.
    const node = groups.flatMap((g) => g.nodes).find((n) => n.key === 'area');
    const board = await get('/plan-progress/area-board', t);
    // The step's total skips rows of status 0, so the pair also fails if the board starts to list
    // such drafts. Pending stands for the rows of status 1 on both sides.
    return [[node?.total ?? 0, node?.pending ?? 0], [board.length, board.filter((r) => r.status === 1).length]];
  }],
  ['each pool\'s pending requests and the approval queue', async (t) => {
    const pools = await get('/quota/pool?planId=501', t);
    const queue = await get('/quota/request/list?planId=501&scope=all', t);
    // Requests are matched to a pool by variety name alone, which suffices because both calls are
    // limited to plan 501. A request for a variety that has no pool goes unseen here.
    return [pools.map((p) => p.pendingRequests), pools.map((p) => queue.filter((q) => q.varietyName === p.varietyName).length)];
  }],
  ['the plan card\'s handed-down area and the plan\'s figures', async (t) => {
    const plans = (await get('/production-plan/page?pageNum=1&pageSize=50', t)).records;
    // The calls run side by side, but Promise.all keeps the order of its input, so the figures at
    // one index belong to the plan at the same index.
    const stats = await Promise.all(plans.map((p) => get(`/production-plan-assignment/area-stats?planId=${p.id}`, t)));
    return [plans.map((p) => [p.totalArea, p.distributedArea]), stats.map((s) => [s.totalArea, s.distributedArea])];
  }],
  ['the plan card\'s total and its variety lines', async (t) => {
    const plans = (await get('/production-plan/page?pageNum=1&pageSize=50', t)).records;
    // The guide area steps in only when area is null or undefined; an area of 0 counts as 0. The
    // sum is rounded while the card's total is compared as it was received.
    return [plans.map((p) => p.totalArea), plans.map((p) => round2(p.varieties.reduce((a, v) => a + (v.area ?? v.guideArea ?? 0), 0)))];
  }],
];

describe('each figure equals its list', () => {
  it('for every identity of every demo account', async () => {
    const people = await identities();
    // Without this floor an empty list of identities would let the loops below run zero times and
    // the test pass having compared nothing.
    expect(people.length).toBeGreaterThan(8);
    const wrong = [];
    // Mismatches are collected instead of asserted one by one, so a single run reports the
    // differing figures of all identities. A refused call still ends the run at once, through the
    // assertion in get. The calls go out pair after pair, which is why the test has a long
    // timeout.
    for (const { name, token } of people) {
      for (const [what, pair] of pairs) {
        const [figure, list] = await pair(token);
        // Comparing JSON text covers plain numbers and nested lists alike, and it is sensitive to
        // order: [1,2] and [2,1] differ. Both sides of a pair must therefore be built in the same
        // plan or pool order.
        if (JSON.stringify(figure) !== JSON.stringify(list)) wrong.push(`${name}: ${what}: ${JSON.stringify(figure)} ≠ ${JSON.stringify(list)}`);
      }
    }
    expect(wrong).toEqual([]);
  }, 60_000);
});

describe('the plan focus', () => {
  // Token name to [userId, teamId]. The token is the key itself, so the same word can be used as
  // the bearer token in later calls.
  const sessions = { lead: [1, 10], staff: [2, 11], dept: [8, 11] };
  // Stores the session before asking, so a call also signs the token in. Returns undefined when
  // the plan has no line in the focus, and otherwise keeps just the five fields the tests compare.
  const focusOf = async (token, planId) => {
    const [userId, teamId] = sessions[token];
    backend.server.state.sessions.set(token, { userId, teamId });
    const { planFocus } = await get('/workflow/overview', token);
    const e = planFocus.find((x) => x.planId === planId);
    return e && { groups: e.groups, area: e.area, done: e.done, total: e.total, pending: e.pending };
  };

  it('reads the same shares of a plan for the lead, the staff and the department\'s manager', async () => {
    // 501's producer shares: 张师傅's four and 孙多面's one, all handed down by 制种一部
    const lead = await focusOf('lead', 501);
    // The five shares split into one done and four pending, 1 + 4 = 5. The next two checks compare
    // with this same object, so a difference between the readers shows up even if the figures are
    // later changed here.
    expect(lead).toEqual({ groups: 2, area: 660, done: 1, total: 5, pending: 4 });
    expect(await focusOf('staff', 501)).toEqual(lead);
    expect(await focusOf('dept', 501)).toEqual(lead);
  });

  it('counts a plan handed down to staff but not yet to producers once, by its hand-downs', async () => {
    const post = (path, body, token) => backend.call('POST', path, { token, body });
    // No plan has the id 0; these two calls are made for their side effect of storing the sessions
    // that the posts below need.
    await focusOf('lead', 0);
    await focusOf('staff', 0);
    const made = (await post('/production-plan', { planNo: 'F-1', year: 2026, season: '春', varieties: [{ varietyId: 207, varietyName: '晶两优华占', area: 400, yieldPerMu: 150 }, { varietyId: 205, varietyName: '泰优390', area: 400, yieldPerMu: 150 }] }, 'lead')).json.data;
    const items = [{ varietyName: '晶两优华占', assignedArea: 400 }, { varietyName: '泰优390', assignedArea: 400 }];
    await post('/production-plan-assignment/batch-assign-staff', { planId: made.id, receiverTeamId: 11, items }, 'lead');
    // The ids of the new rows are read from the store because receiving needs them. The order
    // matters: the staff member receives the rows first and passes them on afterwards.
    const rows = backend.server.state.store['plan-assignments'].filter((r) => r.planId === made.id);
    await post('/production-plan-assignment/batch-receive', { ids: rows.map((r) => r.id), action: 'receive' }, 'staff');
    // Two hand-downs of 400 make 800. Nothing is pending yet, since no producer has been given a
    // share.
    const handed = { groups: 2, area: 800, done: 0, total: 2, pending: 0 };
    expect(await focusOf('lead', made.id)).toEqual(handed);
    expect(await focusOf('staff', made.id)).toEqual(handed);
    // passed on whole to 武冈制种基地, the same two shares are the producer's
    await post('/production-plan-assignment/batch-distribute', { planId: made.id, submit: true, items: items.map((i) => ({ ...i, receiverTeamId: 12 })) }, 'staff');
    // The store now holds a staff row and a producer row for the same 400 of each variety, yet the
    // plan still reads 2 shares and 800, not 4 and 1600. Only pending moves, from 0 to 2.
    const passed = { groups: 2, area: 800, done: 0, total: 2, pending: 2 };
    expect(await focusOf('lead', made.id)).toEqual(passed);
    expect(await focusOf('staff', made.id)).toEqual(passed);
  });
});
