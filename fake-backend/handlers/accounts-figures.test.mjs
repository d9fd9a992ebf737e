// One count per figure, for every demo identity: each figure the home shell, the organisation
// tree and the console show equals the list it sums, as the server answers both.
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const get = async (path, token) => (await backend.call('GET', path, { token })).json.data;

/** Every organisation identity of every demo account (a personal space has no to-do tab). */
const identities = async () =>
  (await backend.demoIdentities())
    .filter(({ ident }) => ident.tier !== 'PERSONAL')
    .map(({ name, token, ident }) => ({ name, token, teamId: ident.teamId, farmer: (ident.roles ?? [ident.memberRole]).includes('FARMER') }));

describe('the figures of each demo identity', () => {
  it('the tab badge, the header chip, the identity lists and 我的 count the to-do list the tab shows', async () => {
    const wrong = [];
    const people = await identities();
    expect(people.length).toBeGreaterThan(8);
    for (const who of people) {
      const chip = (await get('/user/todo-stats-all', who.token)).find((r) => r.teamId === who.teamId)?.total;
      // A farmer's tab is his own to-dos (its badge is their open count); anyone else's the work
      // inbox: its cards and the rows of the other to-dos under them.
      const inbox = await get('/production-plan/next-step-items', who.token);
      const other = await get('/user/todo-stats', who.token);
      const cards = inbox.items.filter((i) => i.kind !== 'PLAN').length;
      const list = who.farmer ? (await get('/farmer/todo/count', who.token)).total : cards + other.pendingIssue + other.pendingIssueConfirm + other.pendingSysReply;
      if (chip !== list) wrong.push(`${who.name}: chip ${chip}, list ${list}`);
      if (!who.farmer && inbox.todoCount !== list) wrong.push(`${who.name}: tab badge ${inbox.todoCount}, list ${list}`);
      if (inbox.actionCount !== cards) wrong.push(`${who.name}: segment count ${inbox.actionCount}, cards ${cards}`);
    }
    expect(wrong).toEqual([]);
    // The seed gives some of them work, so the agreement is not one of zeros.
    const totals = await Promise.all(people.map(async (who) => (await get('/user/todo-stats-all', who.token)).reduce((s, r) => s + r.total, 0)));
    expect(totals.some((t) => t > 0)).toBe(true);
  });

  it("the tree's 成员 N 人 counts the members among the rows it lists under each unit", async () => {
    const wrong = [];
    for (const who of await identities()) {
      const walk = (nodes) => nodes.flatMap((n) => [n, ...walk(n.children ?? [])]);
      for (const unit of walk(await get('/team/my-tree', who.token))) {
        if (!Array.isArray(unit.members)) continue;
        const members = unit.members.filter((m) => m.status === 'ACTIVE' && m.userId != null && m.memberType !== 'CONTACT' && m.memberType !== 'ROSTER');
        if (unit.memberCount !== members.length) wrong.push(`${who.name} ${unit.name}: ${unit.memberCount} over ${members.length}`);
        // An invitation is listed, but never as a member.
        if (unit.members.some((m) => m.status === 'PENDING' && m.userId != null)) wrong.push(`${who.name} ${unit.name}: an invitation reads as a member`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('the console', () => {
  it('counts organisations one way: the total is the sum of its kinds, of active and archived, the list and the overview alike', async () => {
    const admin = (await backend.call('POST', '/auth/admin-login', { body: { username: 'admin', password: 'admin-demo' } })).json.data.token;
    const tree = await get('/admin/orgs/tree', admin);
    expect(tree.total).toBe(tree.company + tree.department + tree.group);
    expect(tree.total).toBe(tree.active + tree.archived);
    expect(tree.list).toHaveLength(tree.total);
    expect((await get('/admin/orgs/tree?includePersonal=true', admin)).list).toHaveLength(tree.total + tree.personal);
    expect((await get('/admin/overview', admin)).counts.teams).toBe(tree.total);
  });
});
