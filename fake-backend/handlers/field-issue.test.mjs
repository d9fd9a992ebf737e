/*
 * Calls the field issue routes as five signed-in people and checks what they see, which steps they
 * may take, what history is kept and who is told. The helpers go through the routes with a session
 * token, while some tests read or edit the backend's store directly, to set up a plot or to see
 * what a reply would hide. The expected ids lean on the seeded issues 701 and 702 and on plots
 * 7001 and 7003, so issues added by one test must be gone before the next. The second suite
 * compares the count of open issues with the list they are counted from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
// The sessions go straight into the server's map without a login; the map key is the token the
// helpers send.
beforeEach(() => {
  const sessions = backend.server.state.sessions;
  sessions.set('lead', { userId: 1, teamId: 10 });
  sessions.set('staff', { userId: 2, teamId: 11 });
  sessions.set('producer', { userId: 3, teamId: 12 });
  sessions.set('farmer', { userId: 4, teamId: 13 });
  sessions.set('grower', { userId: 5, teamId: 50 });
});

/**
 * Gives back the JSON body, so the codes compared below, such as 403001, are the body's own `code`
 * and not the HTTP status.
 */
const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
/**
 * The query is appended as it stands and must begin with "&". The page size of 100 keeps the route
 * from cutting the list at its default of 20.
 */
const issueIds = async (token, query = '') => (await call('GET', `/field-issue/page?pageNum=1&pageSize=100${query}`, token)).data.records.map((r) => r.id);
/**
 * Joins issue id and kind, as in "701:FOUND", so that one array comparison checks the events,
 * their owners and their order.
 */
const kinds = async (token, rosterId) => (await call('GET', `/field-issue/events?rosterId=${rosterId}`, token)).data.map((e) => `${e.issueId}:${e.kind}`);

describe('field issues of the fake backend', () => {
  it('shows the company every issue of its plots, the producer and farmer those of their plots, others none', async () => {
    // The farmer's standing comes from his own plot, so 702 is missing from his list, while the
    // producer is on the plots of both.
    for (const [token, ids] of [
      ['lead', [701, 702]],
      ['staff', [701, 702]],
      ['producer', [701, 702]],
      ['farmer', [701]],
    ]) {
      expect(await issueIds(token), token).toEqual(ids);
    }
    // the personal grower has no field records of a company: the module is not his
    expect(await call('GET', '/field-issue/page?pageNum=1&pageSize=100', 'grower')).toEqual({ code: 403, message: '无权限' });
    expect(await issueIds('staff', '&status=0')).toEqual([701]);
  });

  it('names the plot and the people from the roster and the accounts at reply time', async () => {
    // The plot filter runs before the page is cut, so a page size of 1 still yields an issue of
    // plot 7001.
    const [first] = (await call('GET', '/field-issue/page?pageNum=1&pageSize=1&rosterId=7001', 'staff')).data.records;
    expect(first).toMatchObject({ planId: 501, producerName: '张师傅', farmerName: '赵大伯', baseName: '武冈东湖基地', varietyName: '隆两优华占', reporterName: '王经理' });
    // The roster row is changed and the issue left alone: the new name can reach the second reply
    // only if it is read from the row.
    backend.server.state.store['base-rosters'].find((r) => r.id === 7001).farmerName = '赵大伯（东坝）';
    const [again] = (await call('GET', '/field-issue/page?pageNum=1&pageSize=1&rosterId=7001', 'staff')).data.records;
    expect(again.farmerName).toBe('赵大伯（东坝）');
  });

  it('keeps every step of an issue as an event: finding, fix, a further fix while it waits, send-back, fix, confirmation', async () => {
    // An empty title passes because the content is filled; one of the two is enough. `farmerName`
    // is not among the fields a registration may write.
    const created = await call('POST', '/field-issue', 'staff', { rosterId: 7003, planId: null, category: 'PEST', title: '', content: '叶瘟', location: '', measure: '打药', images: '', source: 'MANUAL', farmerName: '冒名' });
    expect(created.code).toBe(200);
    const id = created.data;
    // Looks in the store, because the page reply carries a `farmerName` from the roster row
    // whether or not one was stored.
    expect(backend.server.state.store['field-issues'].find((i) => i.id === id)).not.toHaveProperty('farmerName');
    // The status runs 0, 1, 1, 1, 0, 1, 1, 2. The farmer gets 404 because plot 7003 is not his and
    // the issue is looked up among those he can see; the producer sees it but may not confirm,
    // hence 403001.
    const steps = [
      ['producer', 'fix', { fixContent: '喷了一遍', fixImages: '' }, 200],
      ['producer', 'fix', { fixContent: '再喷', fixImages: '' }, 200],
      ['farmer', 'reject', { remark: '没喷匀' }, 404],
      ['staff', 'reject', { remark: '没喷匀' }, 200],
      ['producer', 'fix', { fixContent: '补喷', fixImages: '' }, 200],
      ['producer', 'confirm', { remark: null }, 403001],
      ['staff', 'confirm', { remark: null }, 200],
    ];
    // The steps run one after another, since what a step may do depends on the status the one
    // before it left.
    for (const [token, step, body, code] of steps) expect((await call('POST', `/field-issue/${id}/${step}`, token, body)).code, `${token} ${step}`).toBe(code);
    // Five of the seven steps succeed and, with the finding, make six events; the two refused ones
    // leave no trace.
    expect(await kinds('staff', 7003)).toEqual([`${id}:FOUND`, `${id}:FIX`, `${id}:FIX`, `${id}:REJECT`, `${id}:FIX`, `${id}:CONFIRM`]);
    const events = (await call('GET', '/field-issue/events?rosterId=7003', 'staff')).data;
    expect(events.map((e) => [e.actorRole, e.actorName])).toEqual([
      ['PRODUCER', '王经理'],
      ['BASE_PRODUCER', '张师傅'],
      ['BASE_PRODUCER', '张师傅'],
      ['PRODUCER', '王经理'],
      ['BASE_PRODUCER', '张师傅'],
      ['PRODUCER', '王经理'],
    ]);
    expect(await issueIds('staff', '&status=2&rosterId=7003')).toEqual([id]);
  });

  it('tells the plot\'s producer of an issue found on it, and nobody of one he found himself', async () => {
    const unreadAlerts = async () => (await call('GET', '/notification/page?pageNum=1&pageSize=50&isRead=0', 'producer')).data.records.filter((r) => r.relatedType === 'FIELD_ISSUE');
    const pendingAlerts = async () => (await call('GET', '/biz-alert/pending-count', 'producer')).data;
    // The producer may already have pending alerts, so the count is compared with this starting
    // value.
    const before = await pendingAlerts();
    const id = (await call('POST', '/field-issue', 'staff', { rosterId: 7003, category: 'PEST', title: '稻飞虱', content: '叶背虫多' })).data;
    const [alert] = await unreadAlerts();
    expect(alert).toMatchObject({ type: 'ALERT', relatedId: id, title: '田间问题待整改', content: expect.stringContaining('稻飞虱') });
    // the home shell's alert badge counts it
    expect(await pendingAlerts()).toBe(before + 1);
    await call('POST', '/field-issue', 'producer', { rosterId: 7003, category: 'PEST', title: '自查', content: '自己发现的' });
    // He is the producer of plot 7003, yet his own registration adds no second alert.
    expect(await unreadAlerts()).toHaveLength(1);
  });

  // 7001 is 赵大伯's plot (he has an account) by 张师傅; 7003 is 孙三's, who has none.
  it.each([
    ['the staff on 赵大伯\'s plot', 'staff', 7001, ['producer', 'farmer']],
    ['the staff on 孙三\'s plot', 'staff', 7003, ['producer']],
    ['the producer on 赵大伯\'s plot', 'producer', 7001, ['farmer']],
    ['the farmer on his own plot', 'farmer', 7001, ['producer']],
  ])('an issue registered by %s is told to the people on the plot but the reporter', async (_who, reporter, rosterId, told) => {
    const alerts = async (token) => (await call('GET', '/notification/page?pageNum=1&pageSize=50&isRead=0', token)).data.records.filter((r) => r.relatedType === 'FIELD_ISSUE');
    const before = { producer: (await alerts('producer')).length, farmer: (await alerts('farmer')).length };
    // With an empty title the alert has to draw its text from the content, followed by the measure
    // on a line of its own.
    const id = (await call('POST', '/field-issue', reporter, { rosterId, category: 'FLOWER', title: '', content: '父母本花期不遇', measure: '喷赤霉素调节' })).data;
    for (const token of ['producer', 'farmer']) {
      const mine = await alerts(token);
      // Both people are checked in each case, so an alert sent to someone outside `told` fails as
      // well as a missing one.
      expect(mine.length - before[token], token).toBe(told.includes(token) ? 1 : 0);
      if (told.includes(token)) expect(mine.find((r) => r.relatedId === id), token).toMatchObject({ title: '田间问题待整改', type: 'ALERT', content: expect.stringMatching(/父母本花期不遇\n整改要求：喷赤霉素调节$/) });
    }
  });

  it('refuses a plot it does not know and a plot of another company', async () => {
    // The producer is one of this company's own accounts, which leaves the plot's team as the
    // ground for the refusal.
    backend.server.state.store['base-rosters'].push({ id: 9901, teamId: 20, farmerName: '外人', producerId: 3 });
    for (const [rosterId, message] of [
      [999999, '田块不存在'],
      [9901, '不是本组织的田块'],
    ]) {
      // The content is needed here: an empty description is refused before the plot is looked up,
      // and would give another message.
      expect((await call('POST', '/field-issue', 'staff', { rosterId, content: '有虫' })).message).toBe(message);
    }
  });
});

describe('the open issues counted for the people on the plot', () => {
  const pending = async (token) => (await call('GET', '/user/todo-stats', token)).data.pendingIssue;
  // Leaves out `fixImages`, which the route stores as an empty string.
  const fix = (token) => call('POST', '/field-issue/701/fix', token, { fixContent: '已喷药' });

  // Each step acts on issue 701 (赵大伯's plot 东坝二号 by 张师傅), then the farmer's and the
  // producer's counts must be what their lists show open: as registered, fixed, sent back, closed.
  it.each([
    ['open as registered', async () => {}, 1],
    ['fixed, waiting for the check', () => fix('farmer'), 0],
    ['sent back for re-work', async () => { await fix('farmer'); await call('POST', '/field-issue/701/reject', 'staff', { remark: '还有虫' }); }, 1],
    ['closed', async () => { await fix('farmer'); await call('POST', '/field-issue/701/confirm', 'staff', { remark: '' }); }, 0],
  ])('an issue %s', async (_step, act, open) => {
    // The send-back and the confirmation fix the issue first, because the route accepts either
    // only at status 1.
    await act();
    for (const token of ['farmer', 'producer']) {
      // `open` serves twice: 1 stands for the list [701] and a count of 1, 0 for an empty list and
      // a count of 0.
      expect(await issueIds(token, '&status=0'), token).toEqual(open ? [701] : []);
      expect(await pending(token), token).toBe(open);
    }
    // The count route answers the personal grower with 0, although the issue pages refuse him with
    // 403.
    expect(await pending('grower')).toBe(0);
  });
});
