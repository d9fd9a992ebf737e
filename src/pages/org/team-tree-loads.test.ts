/*
 * Runs the tree's loaders against a scripted backend to fix what they return when replies are
 * refused, misshapen or lost. `serve` scripts several GET replies at once, and single-reply cases
 * script the backend directly. The loaders differ in strictness: the tree request turns a bad
 * reply into an error text, the waiting count treats it as nothing to add, and the variety
 * statistics read rows even under a failing code.
 */
import { describe, expect, it } from 'vitest';
import { withTestBackend } from '../../test-support/backend';
import { countDutyWait, fetchTree, fetchVarietyStats } from './team-tree-loads';

const tb = withTestBackend();

/**
 * 'down' fails at the HTTP level with status 500, while an object is answered normally and can
 * carry a refusal in its own `code`.
 */
type Served = { data?: unknown; code?: number; message?: string } | 'down';
/** What each GET of the test answers, by path (a "?piece" after the path narrows it by query). */
function serve(replies: Record<string, Served>) {
  // The reply is spread last, so its own `code` or `message` replaces the default 200 and 'ok'.
  for (const [key, reply] of Object.entries(replies)) {
    const [path, query] = key.split('?');
    if (reply === 'down') tb.script({ method: 'GET', path, query, status: 500, body: {}, times: -1 });
    else tb.script({ method: 'GET', path, query, body: { code: 200, message: 'ok', ...reply }, times: -1 });
  }
}
const ok = (data: unknown) => ({ data });
/**
 * Matches on the path alone, leaving the queries for the test to compare.
 */
const asked = (path: string) => tb.requests().filter((r) => r.path === path);

const unregistered = { memberType: 'contact', userId: null };

describe('people waiting for the manager', () => {
  const tree = [
    { id: 1, managerId: 7, manageable: false, children: [{ id: 2, manageable: false }, { id: 3 }, { manageable: true }] },
  ];

  // Of the three member records just the contact with a null `userId` counts, so unit 1 gives 2 +
  // 1, unit 3 gives 1 + 1, and with 3 invitations the total is 8.
  it('adds pending invitations, the pool and the unregistered contacts of every unit kept', async () => {
    const members = ok([unregistered, { memberType: 'CONTACT', userId: 4 }, { userId: 5 }]);
    serve({
      '/team/my-tree': ok(tree),
      '/team/1/invitations': ok({ items: [{}, {}, {}] }),
      '/team-join/pool?companyTeamId=1': ok([{}, {}]),
      '/team-join/pool': ok([{}]),
      '/team/1/members': members,
      '/team/3/members': members,
    });
    // kept: unit 1 (the user leads it) and unit 3 (manageable); unit 2 is neither; the unit
    // without an id counts 0 and asks nothing
    expect(await countDutyWait(tb.api, 1, 7)).toBe(3 + (2 + 1) + (1 + 1));
    // Also shows that unit 2, which is not kept, is never asked for its pool.
    expect(asked('/team-join/pool').map((r) => r.query)).toEqual(['companyTeamId=1', 'companyTeamId=3']);
  });

  it('counts the pool of a unit whose member list fails, and nothing of one whose pool fails', async () => {
    serve({
      '/team/my-tree': ok([{ id: 1, manageable: true, children: [{ id: 2, manageable: true }] }]),
      '/team/1/invitations': ok({ items: [] }),
      '/team-join/pool?companyTeamId=1': ok([{}, {}]),
      '/team-join/pool': 'down',
      '/team/1/members': 'down',
      '/team/2/members': ok([unregistered]),
    });
    // Unit 1 gives its pool of 2 and nothing for the failed member list. Unit 2 gives 0 although
    // its list holds an unregistered contact, because its pool failed.
    expect(await countDutyWait(tb.api, 1, 7)).toBe(2);
  });

  it('keeps nothing when one of the first two requests fails', async () => {
    serve({ '/team/my-tree': 'down', '/team/1/invitations': ok({ items: [{}] }), '/team-join/pool': ok([{}]) });
    // An invitation is served, yet the result is 0: without the tree the count is dropped as a
    // whole, not returned in part.
    expect(await countDutyWait(tb.api, 1, 7)).toBe(0);
  });

  // Each bad reply holds an entry that would count if it were read, so 0 proves that the code and
  // the shape are both checked.
  it('ignores refused or misshapen replies', async () => {
    serve({
      '/team/1/invitations': { code: 403, data: { items: [{}] } },
      '/team/my-tree': ok([{ id: 1, manageable: true }]),
      '/team-join/pool': { code: 500, data: [{}] },
      '/team/1/members': ok({ records: [unregistered] }),
    });
    expect(await countDutyWait(tb.api, 1, 7)).toBe(0);
  });
});

describe('the tree request', () => {
  // These replies arrive over HTTP without failure; the `code` and the shape of `data` in the body
  // decide.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', { code: 500, message: '服务繁忙' }, '服务繁忙'],
    ['a refusal without a message', { code: 403 }, '加载失败'],
    ['a success without data', { code: 200 }, '加载失败'],
    ['a reply that is not a list', { code: 200, data: { id: 1 } }, '加载失败'],
  ])('%s', async (_label, body, error) => {
    tb.script({ method: 'GET', path: '/team/my-tree', body });
    expect(await fetchTree(tb.api, true)).toEqual({ ok: false, error });
  });

  it('a lost request names the transport failure', async () => {
    tb.script({ method: 'GET', path: '/team/my-tree', status: 502, body: {} });
    // The pattern asks for the prefix and some text after it, without fixing the wording of the
    // transport failure.
    expect(await fetchTree(tb.api, true)).toEqual({ ok: false, error: expect.stringMatching(/^加载失败： \S/) });
  });
});

describe('variety statistics', () => {
  it('keeps the rows read before a row that is not a record', async () => {
    serve({ '/variety-group/list': ok([{ id: 1, plotCount: 1 }, { id: 1, plotCount: 2 }, { plotCount: 9 }, 'junk', { id: 3 }]) });
    const stats = await fetchVarietyStats(tb.api);
    // The second row with id 1 replaces the first, the row without an id is skipped, and 'junk'
    // ends the reading, so id 3 is missing while id 1 stays.
    expect([...stats.entries()]).toEqual([[1, { id: 1, plotCount: 2 }]]);
  });

  // A code of 500 in the body still yields its one row, whereas HTTP status 500 yields an empty
  // map and not a rejected promise.
  it('reads the rows whatever the code, and none after a failure', async () => {
    tb.script({ method: 'GET', path: '/variety-group/list', body: { code: 500, data: [{ id: 4 }] } });
    expect((await fetchVarietyStats(tb.api)).size).toBe(1);
    tb.script({ method: 'GET', path: '/variety-group/list', status: 500, body: {} });
    expect((await fetchVarietyStats(tb.api)).size).toBe(0);
  });
});
