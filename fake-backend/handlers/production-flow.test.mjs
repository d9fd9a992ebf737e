/*
 * Drives the production-flow routes over HTTP and checks the workflow overview, the area summary
 * and the negotiation feed. A test writes plans, shares, schemes, roster rows or period records
 * straight into the backend's store, then reads them back under the tokens of different people.
 * What is compared is mostly how one set of records looks to different readers: something done for
 * a producer can still be open for the staff. Sessions have to be stored before a call, since the
 * token alone identifies the reader.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
  // a grower in his personal space, who belongs to no organisation
  backend.server.state.sessions.set('t9', { userId: 5, teamId: 50 });
});

/**
 * Returns the HTTP status beside the body because a missing session is told by the status and a
 * bad parameter by the code in the envelope. A null token leaves the header out altogether.
 */
async function call(path, token = 't1') {
  const res = await fetch(backend.url + path, { headers: token ? { Authorization: 'Bearer ' + token } : {} });
  return { status: res.status, json: await res.json() };
}

describe('production-flow handlers of the fake backend', () => {
  it("computes the identity's overview, area summary and feed from the plan rows; empty ones for a user without an organisation", async () => {
    const s = backend.server.state;
    s.sessions.set('t2', { userId: 2, teamId: 11 });
    // Moves the clock forward eight hours and cuts the text after the seconds, which gives a local
    // wall time without a zone, the form in which the rows keep their times. Plain UTC text would
    // be read as eight hours old.
    const now = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
    s.store.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', planTitle: '甲计划', varieties: [{ varietyName: '甲', area: 100 }] }];
    // One row for each state the summary tells apart: 70 received, 30 waiting to be received, 40
    // passed on and declared at 38, and a draft of 5. The draft does not reduce what is left to
    // pass on, which stays at 30 and not 25.
    s.store['plan-assignments'] = [
      { id: 1, planId: 5, status: 2, varietyNames: '甲', assignedArea: 70, sourceTeamId: 10, receiverTeamId: 11, staffId: 2 },
      { id: 2, planId: 5, status: 1, varietyNames: '甲', assignedArea: 30, sourceTeamId: 10, receiverTeamId: 11, staffId: 2 },
      { id: 3, planId: 5, status: 4, varietyNames: '甲', assignedArea: 40, completedArea: 38, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3, baseProducerName: '张师傅', submitTime: now },
      { id: 4, planId: 5, status: 0, varietyNames: '甲', assignedArea: 5, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3 },
    ];
    const staff = (await call('/workflow/overview', 't2')).json.data;
    // To receive 30 亩 and to pass on 70 − 40 = 30 亩: two actions, one draft.
    expect(staff.summary).toEqual({ myTodo: 2, myDraft: 1, myPendingReceive: 1, myUndistributedArea: 30 });
    // The draft of status 0 is outside the total, leaving three rows. The one in force is done,
    // the one of status 1 is pending, and the received row of 70 is neither.
    expect(staff.groups[0].nodes.find((n) => n.key === 'area')).toMatchObject({ total: 3, done: 1, pending: 1 });
    // The lead's summary is the plan and what is in force; the staff's what they hold.
    expect((await call('/plan-progress/area-summary')).json.data).toEqual({ total: 100, done: 38 });
    // Done is the 38 that was declared, not the 40 that was handed down.
    expect((await call('/plan-progress/area-summary', 't2')).json.data).toEqual({ total: 100, done: 38 });
    // The share has a submit time but no hand-down or confirmation time, so it yields a single
    // event.
    expect((await call('/plan-progress/negotiation-feed?days=14')).json.data).toEqual([{ time: now, text: '张师傅申报 38 亩', planTitle: '甲计划', variety: '甲', producerName: '张师傅' }]);
    // This user does have a team, so the overview is computed and gives explicit zeros. The empty
    // summary object is the answer for a session without a team.
    expect((await call('/workflow/overview', 't9')).json.data.summary).toEqual({ myTodo: 0, myDraft: 0, myPendingReceive: 0, myUndistributedArea: 0 });
    expect((await call('/plan-progress/area-summary', 't9')).json.data).toEqual({ total: 0, done: 0 });
  });

  it('leaves a locked plan out of what the staff member has not yet handed on, as his next steps do', async () => {
    const s = backend.server.state;
    s.sessions.set('t2', { userId: 2, teamId: 11 });
    const plan = (id, extra = {}) => ({ id, teamId: 10, status: 'DISTRIBUTED', planTitle: `计划${id}`, varieties: [{ varietyName: '甲', area: 100 }], ...extra });
    // The two plans and their rows are alike except for the lock on plan 6, so a difference in the
    // result can come from nothing else.
    s.store.plans = [plan(5), plan(6, { adjustmentClosed: true })];
    // In both plans 70 was received and 50 handed on, which leaves 20. Counting the locked plan as
    // well would give 40.
    s.store['plan-assignments'] = [5, 6].flatMap((planId) => [
      { id: planId * 10 + 1, planId, status: 2, varietyNames: '甲', assignedArea: 70, sourceTeamId: 10, receiverTeamId: 11, staffId: 2 },
      { id: planId * 10 + 2, planId, status: 4, varietyNames: '甲', assignedArea: 50, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3 },
    ]);
    const summary = (await call('/workflow/overview', 't2')).json.data.summary;
    // The same remainder is read from the inbox too, so the overview's figure and the to-do it
    // belongs to are held to one rule.
    const items = (await call('/production-plan/next-step-items', 't2')).json.data.items.filter((i) => i.kind === 'DISTRIBUTE');
    expect(items.map((i) => [i.planId, i.areaSum])).toEqual([[5, 20]]);
    expect(summary.myUndistributedArea).toBe(20);
  });

  it("counts a producer's declared shares as his part done, while the staff still waits on their review", async () => {
    const s = backend.server.state;
    s.sessions.set('t2', { userId: 2, teamId: 11 });
    s.sessions.set('t3', { userId: 3, teamId: 12 });
    s.store.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', planTitle: '甲计划', varieties: [{ varietyName: '甲', area: 400 }] }];
    // One share of the producer per status: [status, roundResult, done for him, done for the staff].
    const cases = [
      [3, null, false, false], // handed down, not yet declared
      [10, null, true, false], // declared, waiting for the review
      [11, 'REJECTED', false, false], // sent back: his to declare again
      [11, 'CLOSED', true, true], // closed by the review: not declared again
      [4, null, true, true], // in force
      [5, null, true, true], // over the quota, approved
    ];
    // The share of status 3 is the one without a completed area, since nothing has been declared
    // on it yet.
    s.store['plan-assignments'] = cases.map(([status, roundResult], i) => ({
      id: i + 1, planId: 5, status, roundResult, varietyNames: '甲', assignedArea: 10, completedArea: status === 3 ? null : 10,
      sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3, baseProducerName: '张师傅',
    }));
    const areaOf = async (token) => (await call('/workflow/overview', token)).json.data.groups.flatMap((g) => g.nodes).find((n) => n.key === 'area');
    // The expected counts come from the table, so a new case needs no other change. As it stands,
    // four of the six are done for the producer and three for the staff; the share waiting for
    // review makes the difference.
    const mine = cases.filter((c) => c[2]).length;
    expect(await areaOf('t3')).toMatchObject({ total: cases.length, done: mine, todo: cases.length - mine, status: 'ACTIVE' });
    const reviewed = cases.filter((c) => c[3]).length;
    expect(await areaOf('t2')).toMatchObject({ total: cases.length, done: reviewed, todo: cases.length - reviewed });

    // Once every share is declared nothing is left to him, yet the step stays under way until the review.
    const open = (r) => r.status === 3 || (r.status === 11 && r.roundResult === 'REJECTED');
    // The undeclared share and the rejected one become declared, so three shares now wait for
    // review. The closed one is left alone because it is not declared again.
    for (const r of s.store['plan-assignments']) if (open(r)) Object.assign(r, { status: 10, roundResult: null, completedArea: 10 });
    // Done equals the total and yet the status is ACTIVE: the counts follow the reader's own part,
    // while the status asks whether the shares are settled, in force or closed.
    expect(await areaOf('t3')).toMatchObject({ total: cases.length, done: cases.length, todo: 0, status: 'ACTIVE' });
    // Reviewed, in force or closed, the step is done for both.
    for (const r of s.store['plan-assignments']) if (r.status === 10) r.status = 4;
    // With the three waiting shares put in force and the closed one unchanged, the two readers
    // agree again.
    for (const token of ['t2', 't3']) expect(await areaOf(token)).toMatchObject({ done: cases.length, status: 'DONE' });
  });

  it('lists a rejection as the row\'s latest event, with the reason, until a new declaration replaces it', async () => {
    const s = backend.server.state;
    // Wall time of a given number of minutes ago, to the second, in the same form as the rows'
    // times. The distinct minutes below fix the order of the events.
    const at = (minutesAgo) => new Date(Date.now() + 8 * 3600 * 1000 - minutesAgo * 60_000).toISOString().slice(0, 19);
    s.store.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', planTitle: '甲计划', varieties: [{ varietyName: '甲', area: 100 }] }];
    // A share declared ten minutes ago unless the extra fields say otherwise; they are spread last
    // and so replace the defaults.
    const share = (id, extra) => ({ id, planId: 5, varietyNames: '甲', assignedArea: 40, completedArea: 30, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3, baseProducerName: '张师傅', submitTime: at(10), ...extra });
    s.store['plan-assignments'] = [
      share(1, { status: 11, roundResult: 'REJECTED', approveRemark: '少了', approveTime: at(5) }),
      share(2, { status: 11, roundResult: 'CLOSED', approveRemark: '不做了', approveTime: at(4) }),
      // declared again after a rejection: the old verdict is no longer his latest
      share(3, { status: 10, roundResult: null, approveRemark: '少了', approveTime: at(20), submitTime: at(3) }),
    ];
    const feed = (await call('/plan-progress/negotiation-feed?days=14')).json.data;
    // Newest first: share 3 declared 3 minutes ago, share 2 closed 4 minutes ago, share 1 rejected
    // 5 minutes ago, then the declarations of shares 2 and 1 at 10 minutes. Share 3 still holds an
    // old remark and review time, but without a round result they produce no event.
    expect(feed.map((e) => e.text)).toEqual([
      '张师傅申报 30 亩',
      '张师傅申报的 30 亩被驳回，本品种结案 · 原因：不做了',
      '张师傅申报的 30 亩被驳回，回到协商 · 原因：少了',
      '张师傅申报 30 亩',
      '张师傅申报 30 亩',
    ]);
  });

  it('puts a rejection in the same second before the declaration it turns down', async () => {
    const s = backend.server.state;
    const now = new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 19);
    s.store.plans = [{ id: 5, teamId: 10, status: 'DISTRIBUTED', planTitle: '甲计划', varieties: [{ varietyName: '甲', area: 100 }] }];
    // The three times are identical, so the order cannot come from them. It rests on the feed
    // adding a row's events in the order hand-down, declaration, rejection, and putting the later
    // added first when times are equal.
    s.store['plan-assignments'] = [
      { id: 1, planId: 5, status: 11, roundResult: 'CLOSED', approveRemark: '不做了', approveTime: now, submitTime: now, distributeTime: now, staffName: '王经理', varietyNames: '甲', assignedArea: 40, completedArea: 30, sourceTeamId: 11, receiverTeamId: 12, staffId: 2, baseProducerId: 3, baseProducerName: '张师傅' },
    ];
    const feed = (await call('/plan-progress/negotiation-feed?days=14')).json.data;
    expect(feed.map((e) => e.text)).toEqual(['张师傅申报的 30 亩被驳回，本品种结案 · 原因：不做了', '张师傅申报 30 亩', '王经理分发 40 亩给张师傅']);
  });

  describe("steps read from the records the user's own lists hold", () => {
    // The demo's chain: the lead (1, company 10), the production staff (2, department 11), the
    // producer (3, his group 12) and the farmer 赵大伯 (4, under that group).
    const tokens = { lead: 't1', staff: 't2', producer: 't3', farmer: 't4' };
    // Runs after the outer beforeEach, which has already stored the lead's session as t1.
    beforeEach(() => {
      const s = backend.server.state;
      s.sessions.set('t2', { userId: 2, teamId: 11 });
      s.sessions.set('t3', { userId: 3, teamId: 12 });
      s.sessions.set('t4', { userId: 4, teamId: 13 });
    });
    const nodeOf = async (who, key) => {
      const n = (await call('/workflow/overview', tokens[who])).json.data.groups.flatMap((g) => g.nodes).find((x) => x.key === key);
      return [n.status, n.total, n.done, n.todo, n.draft];
    };

    // By default a scheme made by the staff member for the producer's group; a case states just
    // what differs.
    const scheme = (id, status, extra = {}) => ({ id, planId: 501, varietyId: 1, schemeName: `方案${id}`, targetType: 'PRODUCER', producerId: 12, createdBy: 2, teamId: 11, status, ...extra });
    // Spread over the defaults, this turns the scheme towards the farmer. The producer's group
    // stays on it, so the producer remains the one who passes it on.
    const forFarmer = { targetType: 'FARMER', farmerName: '赵大伯', farmerPhone: '13800000004' };
    // [what the store holds, and per reader: [status, total, done, todo, draft]]
    it.each([
      ['no scheme', [], { lead: ['TODO', 0, 0, 0, 0], staff: ['TODO', 0, 0, 0, 0], producer: ['TODO', 0, 0, 0, 0] }],
      ["the staff's draft, seen by him alone", [scheme(1, 'DRAFT')], { lead: ['TODO', 0, 0, 0, 0], staff: ['ACTIVE', 1, 0, 0, 1], producer: ['TODO', 0, 0, 0, 0] }],
      ['submitted: the chain above the maker hands it down', [scheme(1, 'SUBMITTED')], { lead: ['ACTIVE', 1, 0, 1, 0], staff: ['ACTIVE', 1, 0, 1, 0], producer: ['TODO', 0, 0, 0, 0] }],
      ['distributed to the producer group', [scheme(1, 'DISTRIBUTED'), scheme(2, 'DISTRIBUTED')], { lead: ['DONE', 2, 2, 0, 0], staff: ['DONE', 2, 2, 0, 0], producer: ['DONE', 2, 2, 0, 0] }],
      ["waiting for the producer to pass it on to his farmer", [scheme(1, 'PENDING_PASS', forFarmer)], { staff: ['ACTIVE', 1, 0, 0, 0], producer: ['ACTIVE', 1, 0, 1, 0], farmer: ['TODO', 0, 0, 0, 0] }],
      ['passed on to the farmer', [scheme(1, 'DISTRIBUTED', forFarmer)], { producer: ['DONE', 1, 1, 0, 0], farmer: ['DONE', 1, 1, 0, 0] }],
    ])('scheme step: %s', async (_label, records, expected) => {
      // Replaces the whole collection, so schemes already in the demo data cannot add to the
      // counts.
      backend.server.state.store['production-schemes'] = records;
      // The reader's name is part of both compared values, so a failure says whose view was wrong.
      // A reader not listed in a case is not checked.
      for (const [who, node] of Object.entries(expected)) expect([who, await nodeOf(who, 'scheme')]).toEqual([who, node]);
    });

    // The producer's records on his plots (roster rows of 赵大伯 and 钱二婶).
    const period = (id, status, rosterId = 7001) => ({ id, teamId: 10, producerId: 3, createdBy: 3, rosterId, varietyId: 1, status });
    // A submitted record is one to-do for the lead and the staff but none for its writer, though
    // the step is ACTIVE for all three. In the last case the second record lies on another
    // farmer's plot, so the farmer counts 1 where the others count 2.
    it.each([
      ['a draft of his', [period(1, '草稿')], { lead: ['ACTIVE', 1, 0, 0, 1], producer: ['ACTIVE', 1, 0, 0, 1], farmer: ['ACTIVE', 1, 0, 0, 1] }],
      ['submitted: the reviewers have it to do', [period(1, '已提交')], { lead: ['ACTIVE', 1, 0, 1, 0], staff: ['ACTIVE', 1, 0, 1, 0], producer: ['ACTIVE', 1, 0, 0, 0] }],
      ['approved, and one on a neighbour\'s plot', [period(1, '已审核'), period(2, '已审核', 802)], { lead: ['DONE', 2, 2, 0, 0], producer: ['DONE', 2, 2, 0, 0], farmer: ['DONE', 1, 1, 0, 0] }],
    ])('four-period step: %s', async (_label, records, expected) => {
      backend.server.state.store['four-period'] = records;
      for (const [who, node] of Object.entries(expected)) expect([who, await nodeOf(who, 'fourPeriod')]).toEqual([who, node]);
    });

    it("counts a farmer's own plots and a producer's own rows, and is done once every row is verified", async () => {
      // A plot of the same farmer by default, recorded by the producer and not removed.
      const row = (id, status, extra = {}) => ({ id, teamId: 10, planId: 501, producerId: 3, farmerName: '赵大伯', farmerPhone: '13800000004', fieldArea: 5, status, removed: 0, ...extra });
      const s = backend.server.state;
      // The rows differ in farmer, producer, status and removal, so each reader should end up with
      // a different number of them.
      s.store['base-rosters'] = [
        row(1, 3),
        row(2, 1, { farmerName: '钱二婶', farmerPhone: '13700004444' }),
        // another producer's row, and one recorded under the producer's group rather than his name
        row(3, 0, { producerId: 6, farmerName: '孙三', farmerPhone: '13700009999' }),
        row(4, 3, { producerId: 12 }),
        row(5, 1, { removed: 1 }),
      ];
      // Rows 1 and 4 are this farmer's, and both are verified, so the step is already done for him
      // while it is open for the others.
      expect(await nodeOf('farmer', 'baseVerify')).toEqual(['DONE', 2, 2, 0, undefined]);
      // Rows 1, 2 and 4. Row 4 names the group and not the person, and is still counted as his
      // because the recorded id is resolved to the producer first.
      expect(await nodeOf('producer', 'baseVerify')).toEqual(['ACTIVE', 3, 2, 1, undefined]);
      // The staff also see the other producer's draft: it raises the total to 4 but is neither
      // verified nor waiting for verification. The removed row is counted for nobody.
      expect(await nodeOf('staff', 'baseVerify')).toEqual(['ACTIVE', 4, 2, 1, undefined]);
      expect(await nodeOf('producer', 'roster')).toEqual(['ACTIVE', undefined, undefined, 0, 0]);
      // The status is changed on the removed row too, yet the total stays at 3, so removal still
      // keeps it out.
      for (const r of s.store['base-rosters']) r.status = 3;
      expect(await nodeOf('producer', 'baseVerify')).toEqual(['DONE', 3, 3, 0, undefined]);
    });
  });

  it('refuses a feed without days and a caller without session', async () => {
    // Without the parameter the handler tests an empty text for digits and refuses it; no default
    // period is assumed.
    expect((await call('/plan-progress/negotiation-feed')).json.code).toBe(400);
    expect((await call('/workflow/overview', null)).status).toBe(401);
  });
});
