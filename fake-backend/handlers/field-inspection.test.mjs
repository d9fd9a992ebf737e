/*
 * Drives the inspection-sheet routes over HTTP and checks the replies, and in places the stored
 * sheets behind them. The first and last groups start from an emptied sheet list and speak as the
 * one session t1; the groups between work on the seeded sheets, plots and four-period records, and
 * pick who is asking by session token. Within a test the calls build on each other, because a
 * sheet's status decides which step is accepted next. Most refusals are read from the code in the
 * reply body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { ensureModel } from '../org-model.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
  // With no sheets stored the save route numbers from 1: the greatest id of an empty list counts
  // as 0, plus one. The expected ids and MJ-1 below rest on this.
  backend.server.state.store['field-inspections'] = [];
});

/**
 * Speaks as t1 and returns the parsed reply without looking at the HTTP status, so a refusal shows
 * only in its code. The body is left out when there is none, since fetch throws on a GET that
 * carries one.
 */
async function call(method, path, body) {
  const res = await fetch(backend.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json());
}

describe('inspection sheets of the fake backend', () => {
  it('merges a new sheet into the one of the same producer, variety and type, and finds it', async () => {
    const first = await call('POST', '/field-inspection/save', { inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, area: 5 });
    const again = await call('POST', '/field-inspection/save', { inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, area: 7 });
    const other = await call('POST', '/field-inspection/save', { inspectionType: 'FLOWERING', status: '草稿', producerId: 3, varietyId: 201 });
    // The second save sends no id, so the route looks for a sheet of producer 3, variety 201 and
    // SEEDLING, finds sheet 1 and answers its id. FLOWERING differs in type and opens sheet 2.
    expect([first.data, again.data, other.data]).toEqual([1, 1, 2]);
    expect(backend.server.state.store['field-inspections'][0]).toMatchObject({ id: 1, inspectionNo: 'MJ-1', area: 7 });
    expect((await call('GET', '/field-inspection/find-sheet?producerId=3&varietyId=201&type=SEEDLING')).data).toEqual({ exists: true, inspectionNo: 'MJ-1' });
    expect((await call('GET', '/field-inspection/find-sheet?producerId=4&varietyId=201&type=SEEDLING')).data).toEqual({ exists: false });
  });

  it('a new sheet merged into a confirmed one adds what was typed and keeps the rest, and takes the changed sheet back to a draft', async () => {
    // This sheet has no teamId, so the company check lets it through, and no createdBy. User 1 is
    // not its producer either, so the save finds it only because the session counts as a reviewer.
    backend.server.state.store['field-inspections'] = [
      { id: 1, inspectionNo: 'MJ-1', inspectionType: 'SEEDLING', status: '已确认', producerId: 3, varietyId: 201, inspectionDate: '2026-05-12', inspectorName: '王经理', growthStatus: '长势均匀', area: 4,
        items: [{ rosterId: 7001, maleTotal: 400, maleMixed: 0 }, { rosterId: 7002, maleTotal: 300, maleMixed: 1 }] },
    ];
    const saved = await call('POST', '/field-inspection/save', {
      inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, inspectionDate: null, growthStatus: '', area: 4.5,
      items: [{ rosterId: 7001, maleTotal: 400, maleMixed: 3 }, { rosterId: 7003, maleTotal: 200, maleMixed: 0 }],
    });
    expect(saved.data).toBe(1);
    // The null date and the empty growthStatus are dropped before the merge, so the sheet's own
    // survive, while area goes from 4 to 4.5. Row 7001 is replaced in its place, 7002 stays and
    // 7003 goes to the end. The comparison is of the whole sheet, so a field wrongly added or lost
    // would show.
    expect(backend.server.state.store['field-inspections']).toEqual([
      { id: 1, inspectionNo: 'MJ-1', inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, inspectionDate: '2026-05-12', inspectorName: '王经理', growthStatus: '长势均匀', area: 4.5,
        items: [{ rosterId: 7001, maleTotal: 400, maleMixed: 3 }, { rosterId: 7002, maleTotal: 300, maleMixed: 1 }, { rosterId: 7003, maleTotal: 200, maleMixed: 0 }] },
    ]);
    // The sheet opened for editing is saved as the editor shows it: a cleared field is cleared.
    await call('POST', '/field-inspection/save', { id: 1, inspectionType: 'SEEDLING', producerId: 3, varietyId: 201, growthStatus: '', items: [] });
    // A save with an id skips the merge: blanks are written as sent and the empty items replace
    // all three rows. No status was sent, so the sheet keeps the draft state the merge gave it.
    expect(backend.server.state.store['field-inspections'][0]).toMatchObject({ status: '草稿', growthStatus: '', items: [] });
  });

  it('moves a sheet through submission, and rectification through its audit', async () => {
    // 5 off-type hills of 100 are 0.05, past the line of 0.001, so the submit below sets the
    // rectification to PENDING. Without that the rectification step would be refused.
    backend.server.state.store['field-inspections'] = [{ id: 5, status: '草稿', items: [{ rosterId: 7003, maleTotal: 100, maleMixed: 5 }] }];
    expect((await call('POST', '/field-inspection/5/submit')).code).toBe(200);
    expect((await call('POST', '/field-inspection/5/submit')).code).toBe(400);
    // Refused because the rectification is still PENDING; an audit needs PENDING_AUDIT, which only
    // the producer's or a reviewer's report sets. The same audit route is accepted two calls
    // later.
    expect((await call('POST', '/field-inspection/5/audit?passed=true')).code).toBe(400);
    expect((await call('POST', '/field-inspection/5/rectification?description=x')).code).toBe(200);
    expect((await call('POST', '/field-inspection/5/audit?passed=false&auditRemark=r')).code).toBe(200);
    // A rejected audit touches the rectification alone. The sheet's own status moves on only when
    // the audit passes and the producer has confirmed.
    expect(backend.server.state.store['field-inspections'][0]).toMatchObject({ status: '已提交', rectificationStatus: 'REJECTED' });
  });
});

describe('inspection sheets between the staff and the producer', () => {
  const seeded = useFakeBackend({ reset: true });
  beforeEach(() => {
    const sessions = seeded.server.state.sessions;
    sessions.set('staff', { userId: 2, teamId: 11 });
    sessions.set('producer', { userId: 3, teamId: 12 });
    sessions.set('multi', { userId: 6, teamId: 12 });
  });
  const ask = async (token, method, path, body) => (await seeded.call(method, path, { token, body })).json;
  // Returns the whole reply rather than its data, so that a refused list can be compared as well.
  const kind = (type, token) => ask(token, 'GET', `/field-inspection/page?pageNum=1&pageSize=20&inspectionType=${type}`);

  it('marks a sheet whose off-type hills pass the line as abnormal and asks its producer for a rectification on submit', async () => {
    // 1 of 1000 is exactly 0.001 and still passes, as the line must be exceeded; 2 of 1000 is
    // 0.002 and does not. The producerName sent here is not among the fields a form may write, so
    // the reply must show the name looked up from producer 3.
    const body = (maleMixed) => ({ inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 202, producerName: '别人', items: [{ rosterId: 7003, maleTotal: 1000, maleMixed, femaleTotal: 1000, femaleMixed: 0 }] });
    const id = (await ask('staff', 'POST', '/field-inspection/save', body(1))).data;
    const head = async () => (await kind('SEEDLING', 'staff')).data.records.find((r) => r.id === id);
    expect(await head()).toMatchObject({ abnormalFlag: 0, producerName: '张师傅', varietyName: '晶两优534', staffName: '王经理' });
    // The id makes this an edit of the same sheet, which its maker may do, rather than a merge.
    await ask('staff', 'POST', '/field-inspection/save', { ...body(2), id });
    expect((await head()).abnormalFlag).toBe(1);
    expect((await ask('staff', 'POST', `/field-inspection/${id}/submit`)).message).toBe('已送生产商确认');
    expect(await head()).toMatchObject({ status: '已提交', rectificationStatus: 'PENDING' });
    const detail = (await ask('producer', 'GET', `/field-inspection/${id}/detail`)).data;
    // The body sent no place or farmer names; the detail reply takes them from the roster row of
    // plot 7003.
    expect(detail.items[0]).toMatchObject({ location: '绥宁西岭基地', fieldName: '河边田', farmerName: '孙三' });
  });

  it('asks no rectification of a sheet that comes back with passing figures, and shows its inspector then', async () => {
    // HJ-2 waits for a rectification; a new sheet of its producer and variety is merged into it.
    const recount = (femaleMixed) => ({ inspectionType: 'FLOWERING', status: '草稿', producerId: 3, varietyId: 205, inspectorName: '刘检验',
      items: [{ rosterId: 7002, maleTotal: 400, maleMixed: 0, femaleTotal: 400, femaleMixed }] });
    const flowering = async () => (await kind('FLOWERING', 'staff')).data.records.find((r) => r.id === 2);
    // The order matters. 0 of 400 passes, so submitting removes the pending rectification; 3 of
    // 400 is 0.0075, so the next round asks for one afresh. Each round must also change the sheet,
    // because only a changed one goes back to draft and can be submitted again.
    for (const [femaleMixed, rect] of [[0, undefined], [3, 'PENDING']]) {
      expect((await ask('staff', 'POST', '/field-inspection/save', recount(femaleMixed))).data).toBe(2);
      expect((await ask('staff', 'POST', '/field-inspection/2/submit')).code).toBe(200);
      const sheet = await flowering();
      expect(sheet, `female off-types ${femaleMixed}`).toMatchObject({ status: '已提交', inspectorName: '刘检验', abnormalFlag: femaleMixed > 0 ? 1 : 0 });
      // Submitting deletes the field when the figures pass, so in the first round the reply has no
      // such key and reads as undefined.
      expect(sheet.rectificationStatus).toBe(rect);
    }
  });

  it('lets only the sheet’s producer answer it and report the rectification, and only the staff audit it', async () => {
    // One run over the same sheet, not independent cases. The producer's confirmation has to come
    // before the audit, because a passed audit turns only a confirmed sheet into 已审核. The staff
    // may audit but not confirm, as the confirm route accepts nobody but the sheet's own producer.
    const steps = [
      ['staff', 'POST', '/field-inspection/2/producer-confirm', { objection: false }, 403],
      ['producer', 'POST', '/field-inspection/2/producer-confirm', { objection: false, remark: '认可' }, 200],
      // his producer group switched the inspection module off: its identity holds no sheets at all
      ['multi', 'POST', '/field-inspection/2/rectification?description=x', undefined, 403],
      ['producer', 'POST', '/field-inspection/2/rectification?description=%E5%B7%B2%E6%8B%94%E9%99%A4', undefined, 200],
      ['producer', 'POST', '/field-inspection/2/audit?passed=true', undefined, 403],
      ['staff', 'POST', '/field-inspection/2/audit?passed=true', undefined, 200],
    ];
    for (const [token, method, path, body, code] of steps) expect((await ask(token, method, path, body)).code, `${token} ${path}`).toBe(code);
    const [sheet] = (await kind('FLOWERING', 'producer')).data.records;
    expect(sheet).toMatchObject({ id: 2, status: '已审核', rectificationStatus: 'PASSED', rectificationDescription: '已拔除', producerRemark: '认可' });
  });

  describe('a new sheet merged into the producer\'s confirmed MJ-1', () => {
    // Holds the values the seeded sheet already has, with the date left blank, so that merging it
    // changes nothing. The location is sent as a form might send it; the save drops it for a plot
    // on the roster before comparing rows.
    const kept = { inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, inspectionDate: '', area: 4.5, growthStatus: '长势均匀',
      items: [{ rosterId: 7001, location: '武冈东湖基地', maleTotal: 400, maleMixed: 0, femaleTotal: 400, femaleMixed: 0 }] };
    const seedling = async (token) => (await kind('SEEDLING', token)).data.records.find((r) => r.id === 1);

    // The draft status sent in these bodies does not by itself pull a confirmed sheet back; only a
    // value that differs from the stored one does. Blanks and an empty items list count as no
    // change.
    it.each([
      ['repeats what it holds', kept, '已确认'],
      ['leaves every field blank', { inspectionType: 'SEEDLING', status: '草稿', producerId: 3, varietyId: 201, area: null, items: [] }, '已确认'],
      ['changes its area', { ...kept, area: 47 }, '草稿'],
      ['changes a plot\'s counts', { ...kept, items: [{ ...kept.items[0], maleMixed: 3 }] }, '草稿'],
      ['adds a plot', { ...kept, items: [{ rosterId: 7003, maleTotal: 200, maleMixed: 0 }] }, '草稿'],
    ])('that %s leaves it %s', async (_what, body, status) => {
      expect((await ask('staff', 'POST', '/field-inspection/save', body)).data).toBe(1);
      // A null area is not written, so the sheet's own 4.5 is expected there.
      expect(await seedling('staff')).toMatchObject({ status, area: body.area ?? 4.5 });
    });

    it('is sent to the producer again, who answers the new figures', async () => {
      await ask('staff', 'POST', '/field-inspection/save', { ...kept, area: 47 });
      // The merge has made the sheet a draft, and the confirm route takes only a submitted one, so
      // even the right producer is refused until the next submit.
      expect(await ask('producer', 'POST', '/field-inspection/1/producer-confirm', { objection: false })).toMatchObject({ code: 403 });
      expect(await ask('staff', 'POST', '/field-inspection/1/submit')).toMatchObject({ code: 200 });
      expect(await ask('producer', 'POST', '/field-inspection/1/producer-confirm', { objection: true, remark: '面积不对' })).toMatchObject({ code: 200 });
      expect(await seedling('producer')).toMatchObject({ status: '有异议', area: 47, producerRemark: '面积不对' });
    });
  });

  it('shows the staff every sheet of the company and a producer the sheets made out to him', async () => {
    for (const [token, total] of [
      ['staff', 1],
      ['producer', 1],
    ]) {
      expect((await kind('FLOWERING', token)).data.total, token).toBe(total);
    }
    // an identity whose unit switched the inspection module off is refused the list itself
    expect(await kind('FLOWERING', 'multi')).toEqual({ code: 403, message: '无权限' });
  });

  it('imports from the chosen plot’s record, else from the producer’s record of the variety, else from any of his', async () => {
    const source = async (query) => (await ask('staff', 'GET', `/field-inspection/four-period-source?type=SEEDLING&${query}`)).data;
    // each found record named as the four-period list names it, by its plot's base
    for (const [query, id, title] of [
      ['rosterId=7002&producerId=3', 802, '武冈东湖基地'],
      ['producerId=3&varietyId=202', 803, '绥宁西岭基地'],
      ['producerId=3&varietyId=209', 803, '绥宁西岭基地'],
      ['rosterId=7003', 803, '绥宁西岭基地'],
    ]) {
      // A plot's own record is tried first, then the producer's for the variety, then any of his,
      // ranked by how many dates are filled and then by the higher id. Varieties 202 and 209 both
      // give 803, and a record has one variety, so at least one of them comes through the last
      // step. The query with only a plot leaves the producer to be read from its roster row.
      expect(await source(query), query).toMatchObject({ fourPeriodId: id, fourPeriodTitle: title });
    }
    expect(await source('producerId=2')).toEqual({ found: false, reason: '该生产商还没有四期记录' });
    // The values carry the sheet's field names, not the record's: maleSowingDate is read from
    // male1SowingDate and femaleHeadingDate from femaleActualHeading.
    expect((await source('rosterId=7003')).values).toMatchObject({ maleSowingDate: '2026-03-22', femaleHeadingDate: '2026-07-06' });
  });
});

describe('a sheet made out to a producer group', () => {
  const grouped = useFakeBackend({ reset: true });
  beforeEach(() => {
    grouped.server.state.sessions.set('staff', { userId: 2, teamId: 11 });
    grouped.server.state.sessions.set('producer', { userId: 3, teamId: 12 });
  });

  it('goes to the group’s producer, who finds it, answers it and imports his records for it', async () => {
    const ask = async (token, method, path, body) => (await grouped.call(method, path, { token, body })).json;
    // 12 is the id of the group, not of a user. The save turns it into the group's producer, user
    // 3, before it looks for an existing sheet or stores anything.
    const id = (await ask('staff', 'POST', '/field-inspection/save', { inspectionType: 'SEEDLING', status: '草稿', producerId: 12, varietyId: 205, items: [] })).data;
    expect(await ask('staff', 'GET', '/field-inspection/find-sheet?producerId=12&varietyId=205&type=SEEDLING')).toMatchObject({ data: { exists: true } });
    // The variety match decides here: 803 is the record the fallback to any of his records gives,
    // so 802 shows that the group was resolved and variety 205 was found.
    expect((await ask('staff', 'GET', '/field-inspection/four-period-source?type=SEEDLING&producerId=12&varietyId=205')).data.fourPeriodId).toBe(802);
    // The editor sends the group's id again, so it must be resolved on edits too; stored as 12,
    // the sheet would no longer be listed for user 3.
    await ask('staff', 'POST', '/field-inspection/save', { id, inspectionType: 'SEEDLING', producerId: 12, varietyId: 205, fourPeriodId: 802, items: [] });
    expect((await ask('staff', 'GET', `/field-inspection/${id}/detail`)).data.inspection).toMatchObject({ fourPeriodId: 802, fourPeriodTitle: '武冈东湖基地' });
    await ask('staff', 'POST', `/field-inspection/${id}/submit`);
    const [row] = (await ask('producer', 'GET', '/field-inspection/page?pageNum=1&pageSize=20&inspectionType=SEEDLING&status=%E5%B7%B2%E6%8F%90%E4%BA%A4')).data.records;
    expect(row).toMatchObject({ id, producerId: 3, producerName: '张师傅' });
    expect((await ask('producer', 'POST', `/field-inspection/${id}/producer-confirm`, { objection: true, remark: '面积不对' })).message).toBe('异议已提交');
  });
});

describe('a producer group in the forms and the producer on the roster', () => {
  const plots = useFakeBackend({ reset: true });
  beforeEach(() => plots.server.state.sessions.set('staff', { userId: 2, teamId: 11 }));
  const ask = async (path) => (await plots.call('GET', path, { token: 'staff' })).json.data;

  it('a group choice names the producer its fields carry, and asking for the group lists his fields', async () => {
    expect(await ask('/production-scheme/producer-options')).toEqual([{ id: 12, name: '武冈制种基地', producerUserId: 3 }]);
    const byGroup = (await ask('/base-roster/page?pageNum=1&pageSize=200&producerId=12')).records.map((r) => r.id);
    const byProducer = (await ask('/base-roster/page?pageNum=1&pageSize=200&producerId=3')).records.map((r) => r.id);
    // Guards the comparison below, which two empty lists would also satisfy.
    expect(byGroup.length).toBeGreaterThan(0);
    expect(byGroup).toEqual(byProducer);
  });
});

describe('the company of a sheet made in a farm team', () => {
  it('is the company above the team, for a team that stands among the tree\'s own units', async () => {
    // 直营一队 (21) is a unit of the organisation tree under 直营农场 (20), not an organisation of its own.
    // a session acts in a unit its account holds: 周场长 leads the team as well
    ensureModel(backend.server.state.store).memberships.push({ id: 9901, teamId: 21, userId: 7, memberRole: 'MANAGER', status: 'ACTIVE' });
    // Replaces the t1 session set before each test, so that call speaks as user 7 acting in team
    // 21.
    backend.server.state.sessions.set('t1', { userId: 7, teamId: 21 });
    const saved = await call('POST', '/field-inspection/save', { inspectionType: 'SEEDLING', status: '草稿', producerId: 7, varietyId: 201 });
    expect(saved.code).toBe(200);
    // The sheet stores the company, 20, not the session's team, 21. Lists compare a sheet's teamId
    // with the company of whoever asks, so a stored 21 would hide the sheet even from its maker.
    expect(backend.server.state.store['field-inspections'][0]).toMatchObject({ teamId: 20, createdBy: 7 });
  });
});
