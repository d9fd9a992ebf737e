/*
 * Drives the fake backend over real HTTP and checks what it answers for harvest records,
 * shipments, warehouse receipts, quality inspections, bases and roster farmers. Before a test, a
 * small world of one plan, one base and a few records is written straight into the server's state,
 * along with one session per role. The tests then act through requests and read the result back
 * with a further request, reaching into the store only to change or inspect rows behind the API.
 * Later groups swap the small world for their own roster rows or for the seed data, so the order
 * of the setup hooks matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
// This hook stands at file level, so it runs before the hooks nested in the groups below, which
// may overwrite or reset what it stores.
beforeEach(() => {
  const b = backend.server;
  b.state.sessions.set('t1', { userId: 1, teamId: 10 });
  // The target of 10000 leaves room for 1000 beside the 9000 of record 1, so a further 1500 makes
  // 10500 and goes beyond it.
  b.state.store.plans = [{ id: 5, teamId: 10, varieties: [{ varietyName: 'Y两优', targetYield: 10000 }] }];
  // The ids tie the base to the sessions: producerId 3 is the user of 'producer', staffId 2 the
  // user of 'staff', and teamId 10 the team of 't1'.
  b.state.store.bases = [{ id: 3, teamId: 10, name: '试验基地', producerId: 3, staffId: 2 }];
  // The two inspections differ in purity alone, 97.2 against 95.1, so a different verdict on them
  // can come from nothing else.
  b.state.store.harvest = {
    'harvest-record': [{ id: 1, baseId: 3, planId: 5, varietyName: 'Y两优', status: 'PENDING', estimatedNetWeight: 9000, remark: '旧', overStatus: 0 }],
    shipment: [],
    'warehouse-receipt': [{ id: 7, teamId: 10, baseId: 3, status: 'MOISTURE_CHECKED', producerConfirmed: 0 }],
    'quality-inspection': [
      { id: 8, teamId: 10, baseId: 3, status: 'COMPLETED', purity: 97.2, clarity: 98.5, germinationRate: 85, moisture: 12.5 },
      { id: 9, teamId: 10, baseId: 3, status: 'COMPLETED', purity: 95.1, clarity: 98.5, germinationRate: 85, moisture: 12.5 },
    ],
  };
  // Producer and staff sit in teams 12 and 11 while the base carries team 10, so what they are
  // shown can't rest on a plain match of team ids.
  b.state.sessions.set('producer', { userId: 3, teamId: 12 });
  b.state.sessions.set('staff', { userId: 2, teamId: 11 });
  b.state.sessions.set('farmer', { userId: 4, teamId: 13 });
  b.state.sessions.set('other-company', { userId: 7, teamId: 20 });
});

/**
 * The default token applies only when the argument is left out. Passing null sends no
 * Authorization header, which is how the 401 cases are made. The reply is parsed as JSON whatever
 * its status, so a refusal needs a JSON body too.
 */
async function call(method, path, body, token = 't1') {
  const headers = { ...(token ? { Authorization: 'Bearer ' + token } : {}), ...(body ? { 'Content-Type': 'application/json' } : {}) };
  const res = await fetch(backend.url + path, { method, headers, body: body ? JSON.stringify(body) : undefined });
  return { status: res.status, json: await res.json() };
}

describe('harvest chain handlers of the fake backend', () => {
  it('merges a PUT into the stored record and never takes its status from it', async () => {
    expect((await call('PUT', '/harvest-record', { id: 1, roughWeight: 9800, status: 'COMPLETED' })).json.code).toBe(200);
    const row = (await call('GET', '/harvest-record/1')).json.data;
    // The remark and the estimated weight were not in the PUT, so finding them here proves a merge
    // rather than a replacement, while the COMPLETED that was sent has left PENDING in place.
    expect(row).toMatchObject({ roughWeight: 9800, remark: '旧', status: 'PENDING', estimatedNetWeight: 9000 });
  });

  it('answers the yield check, and holds a record beyond the target for a decision', async () => {
    expect((await call('GET', '/harvest-record/yield-check?planId=5&varietyName=Y%E4%B8%A4%E4%BC%98')).json.data).toEqual({ target: 10000, actual: 9000 });
    const created = await call('POST', '/harvest-record', { baseId: 3, planId: 5, varietyName: 'Y两优', estimatedNetWeight: 1500, status: 'PENDING' });
    const id = created.json.data;
    // 9000 on record plus the new 1500 is 10500 against a target of 10000, so the record is held
    // with overStatus 1.
    expect((await call('GET', `/harvest-record/${id}`)).json.data.overStatus).toBe(1);
    expect((await call('POST', `/harvest-record/${id}/yield-audit`, { action: 'reject', remark: '' })).json.code).toBe(200);
    expect((await call('GET', `/harvest-record/${id}`)).json.data.overStatus).toBe(3);
    // The rejection moved overStatus from 1 to 3. A record already decided takes no second
    // decision, hence the 409.
    expect((await call('POST', `/harvest-record/${id}/yield-audit`, { action: 'approve' })).json.code).toBe(409);
  });

  it('pages by status and plan, and refuses without a session', async () => {
    expect((await call('GET', '/harvest-record/page?pageNum=1&pageSize=1&status=PENDING&planId=5')).json.data.total).toBe(1);
    expect((await call('GET', '/harvest-record/page?pageNum=1&pageSize=20&status=COMPLETED')).json.data.records).toEqual([]);
    // A missing session is read from the HTTP status, unlike the business refusals in this file,
    // which are read from the code in the body.
    expect((await call('GET', '/shipment/page?pageNum=1&pageSize=20', null, null)).status).toBe(401);
  });

  it('names the base, variety, producer and staff member as they are now, and keeps none of the names it was sent', async () => {
    // The base and staff names sent here are deliberately wrong and no varietyId is sent, so the
    // right values below must have been looked up by the server.
    const created = await call('POST', '/harvest-record', { baseId: 3, baseName: '别处', varietyName: '隆两优华占', staffName: '别人', status: 'PENDING' }, 'producer');
    const row = (await call('GET', `/harvest-record/${created.json.data}`, null, 'staff')).json.data;
    expect(row).toMatchObject({ baseName: '试验基地', varietyId: 201, varietyName: '隆两优华占', producerName: '张师傅', staffName: '王经理' });
    // The rename goes straight into the store without touching the record. The next read shows the
    // new name, so a name copied at saving time would fail here.
    backend.server.state.store.bases[0].name = '改名基地';
    expect((await call('GET', `/harvest-record/${created.json.data}`, null, 'staff')).json.data.baseName).toBe('改名基地');
    // Base 301 belongs to the seed data, which the setup hook has replaced with base 3 alone, so
    // here it counts as unknown.
    expect((await call('POST', '/harvest-record', { baseId: 301, status: 'PENDING' }, 'producer')).json.message).toBe('基地不存在');
  });

  it('shows a record to the company and the producer of its base only', async () => {
    // Each row pairs a token with the total it should see. The token is also passed to expect as
    // its message, so a failure names the session.
    for (const [token, total] of [
      ['t1', 1],
      ['staff', 1],
      ['producer', 1],
      ['other-company', 0],
    ]) {
      expect((await call('GET', '/harvest-record/page?pageNum=1&pageSize=20', null, token)).json.data.total, token).toBe(total);
    }
    // the chain is not a farmer's module: he is refused the list itself
    expect((await call('GET', '/harvest-record/page?pageNum=1&pageSize=20', null, 'farmer')).json).toEqual({ code: 403, message: '无权限' });
  });

  it('leaves the confirmation of a warehouse receipt to the producer of its base', async () => {
    // The rows act on the same receipt and must run in this order: staff can't complete it before
    // the producer confirms, and the same request succeeds afterwards. The two refusals must
    // therefore leave the receipt unchanged.
    for (const [token, status, code] of [
      ['staff', 'CONFIRMED', 403],
      ['staff', 'COMPLETED', 403],
      ['producer', 'CONFIRMED', 200],
      ['staff', 'COMPLETED', 200],
    ]) {
      expect((await call('PUT', '/warehouse-receipt/7/status', { status }, token)).json.code, `${token} ${status}`).toBe(code);
    }
    // The requests sent only a status, so producerConfirmed going from 0 to 1 is a side effect of
    // the producer's confirmation.
    expect((await call('GET', '/warehouse-receipt/7', null, 'staff')).json.data).toMatchObject({ status: 'COMPLETED', producerConfirmed: 1 });
  });

  it('reads a completed quality inspection against the seed standard and distributes only a qualified lot', async () => {
    // Promise.all keeps the order of its input, so the first result belongs to inspection 8 and
    // the second to 9 whichever reply arrives first.
    const results = await Promise.all([8, 9].map(async (id) => (await call('GET', `/quality-inspection/${id}`)).json.data.inspectionResult));
    expect(results).toEqual(['QUALIFIED', 'UNQUALIFIED']);
    expect((await call('PUT', '/quality-inspection/9/status', { status: 'DISTRIBUTED' })).json).toMatchObject({ code: 409, message: '质检不合格，不能分发' });
    expect((await call('PUT', '/quality-inspection/8/status', { status: 'DISTRIBUTED' })).json.code).toBe(200);
  });

  it('leaves the over-production decision to a lead', async () => {
    // The producer creates the same overshoot of 10500 against 10000, so the record waits for a
    // decision before anyone tries to give one.
    const created = await call('POST', '/harvest-record', { baseId: 3, planId: 5, varietyName: 'Y两优', estimatedNetWeight: 1500, status: 'PENDING' }, 'producer');
    const id = created.json.data;
    expect((await call('POST', `/harvest-record/${id}/yield-audit`, { action: 'approve' }, 'staff')).json.code).toBe(403);
    // This succeeds only if the refused staff attempt left the decision open, since a decided
    // record would answer 409.
    expect((await call('POST', `/harvest-record/${id}/yield-audit`, { action: 'approve' })).json.code).toBe(200);
    // Approval ends in overStatus 2, where the rejection tested earlier ends in 3.
    expect((await call('GET', `/harvest-record/${id}`, null, 'producer')).json.data.overStatus).toBe(2);
  });

  it('offers the form the company’s bases, and a producer his own, a group’s base counting as its producer’s', async () => {
    // Each base tests one boundary. Base 4 has another producer, base 5 names 12, the team of the
    // producer's session, instead of his user id, and base 6 names user 3 but lies in company 20,
    // so it must appear in neither list.
    backend.server.state.store.bases.push(
      { id: 4, teamId: 10, name: '别人的基地', producerId: 6 },
      { id: 5, teamId: 10, name: '小组的基地', producerId: 12 },
      { id: 6, teamId: 20, name: '外公司基地', producerId: 3 },
    );
    for (const [token, names] of [
      ['staff', ['试验基地', '别人的基地', '小组的基地']],
      ['producer', ['试验基地', '小组的基地']],
    ]) {
      expect((await call('GET', '/base/list', null, token)).json.data.map((b) => b.name), token).toEqual(names);
    }
  });
});

describe("a base's farmers are the farmers of its roster rows", () => {
  // Returns only the data of the reply, so a test that cares about the status or code has to use
  // call directly.
  const farmersOf = async (baseId, token = 't1') => (await call('GET', `/farmer/base/${baseId}/farmers`, null, token)).json.data;
  // Plots refer to their base by name, not by id. The extra fields are spread last, so they
  // override the defaults, even with undefined.
  const plot = (id, extra) => ({ id, teamId: 10, baseName: '试验基地', farmerName: `农户${id}`, fieldName: `田${id}`, status: 0, removed: 0, ...extra });

  beforeEach(() => {
    // Only 61 and 62 should be offered for base 3: 63 is removed, 64 names another base and 65
    // belongs to another company. Row 62 has no field, which covers the empty plot number.
    backend.server.state.store['base-rosters'] = [
      plot(61, { farmerName: '甲', fieldName: '东丘' }),
      plot(62, { farmerName: '乙', fieldName: undefined }),
      plot(63, { farmerName: '丙', removed: 1 }),
      plot(64, { farmerName: '丁', baseName: '别的基地' }),
      plot(65, { farmerName: '戊', teamId: 20 }),
    ];
  });

  it("offers one row per live plot of the base in its company, the plot's field as its number", async () => {
    const rows = [
      { id: 61, farmerName: '甲', plotNumber: '东丘' },
      { id: 62, farmerName: '乙', plotNumber: '' },
    ];
    expect(await farmersOf(3)).toEqual(rows);
    expect(await farmersOf(3, 'producer')).toEqual(rows);
    // A stranger's base and an unknown id both answer with an empty list rather than an error,
    // while a missing session is still refused.
    expect(await farmersOf(3, 'other-company')).toEqual([]);
    expect(await farmersOf(999)).toEqual([]);
    expect((await call('GET', '/farmer/base/3/farmers', null, null)).status).toBe(401);
  });

  it('shows a farmer the producer adds to the roster, and his rename, at once', async () => {
    const added = await call('POST', '/base-roster', { farmerName: '新农户', varietyName: 'Y两优', fieldArea: 2, status: 0, baseName: '试验基地', fieldName: '新田' }, 'producer');
    const id = added.json.data;
    expect(await farmersOf(3)).toContainEqual({ id, farmerName: '新农户', plotNumber: '新田' });
    // Only the id and the new name are sent, and the farmer list must follow the roster row
    // without any further step.
    expect((await call('PUT', '/base-roster', { id, farmerName: '新农户改' }, 'producer')).json.code).toBe(200);
    expect((await farmersOf(3)).find((f) => f.id === id)?.farmerName).toBe('新农户改');
  });

  it.each(['harvest-record', 'shipment'])('a %s saved with a roster farmer names him as the roster does now', async (module) => {
    // Takes the first farmer offered, which is plot 61, and the expectations below rely on that
    // id.
    const [farmer] = await farmersOf(3);
    const body = { baseId: 3, baseFarmerId: farmer.id, farmerName: farmer.farmerName, plotNumber: farmer.plotNumber, status: 'PENDING' };
    const id = (await call('POST', `/${module}`, body, 'producer')).json.data;
    expect((await call('GET', `/${module}/${id}`, null, 'staff')).json.data).toMatchObject({ baseFarmerId: 61, farmerName: '甲', plotNumber: '东丘' });

    const row = backend.server.state.store['base-rosters'].find((r) => r.id === 61);
    // The plot is renamed and removed at once. A removed plot is no longer offered for new
    // records, but a record that already points to it must still find its current name and field.
    Object.assign(row, { farmerName: '甲改', fieldName: '东丘二', removed: 1 });
    expect((await call('GET', `/${module}/${id}`, null, 'staff')).json.data).toMatchObject({ farmerName: '甲改', plotNumber: '东丘二' });
  });

  it("keeps the name it was sent for a farmer id that is no plot of the record's base", async () => {
    // Plot 64 is on another base, 65 in another company, and 4101 matches no roster row of this
    // setup. None can supply a name, so the typed one has to stay.
    for (const baseFarmerId of [64, 65, 4101]) {
      const id = (await call('POST', '/shipment', { baseId: 3, baseFarmerId, farmerName: '手填', status: 'PENDING' })).json.data;
      expect((await call('GET', `/shipment/${id}`)).json.data.farmerName, String(baseFarmerId)).toBe('手填');
    }
  });

  it('the seed world: the first base offers its roster farmers, and every seed record names a farmer of its base', async () => {
    const b = backend.server;
    // The reset replaces the small world of both hooks with the seed data, and the sessions are
    // registered after it so that they hold for the requests below.
    b.reset();
    b.state.sessions.set('lead', { userId: 1, teamId: 10 });
    b.state.sessions.set('producer', { userId: 3, teamId: 12 });
    // The list has one row per plot, so a farmer with several plots would repeat. The Set drops
    // repeats and keeps the order of first appearance.
    expect([...new Set((await farmersOf(301, 'producer')).map((f) => f.farmerName))]).toEqual(['赵大伯', '钱二婶', '吴种植']);

    const rosters = b.state.store['base-rosters'];
    const named = Object.entries(b.state.store.harvest).flatMap(([module, rows]) => rows.filter((r) => r.baseFarmerId != null).map((r) => [module, r]));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(named.length).toBeGreaterThan(0);
    for (const [module, r] of named) {
      const shown = (await call('GET', `/${module}/${r.id}`, null, 'lead')).json.data;
      const plotRow = rosters.find((x) => x.id === r.baseFarmerId);
      // The optional chaining turns a farmer id without a roster row into a failed expectation
      // labelled with module and record id, instead of a TypeError.
      expect(plotRow?.baseName, `${module} ${r.id}`).toBe(shown.baseName);
      expect(shown).toMatchObject({ farmerName: plotRow.farmerName, plotNumber: plotRow.fieldName });
    }
  });
});

describe('the bases the roster brings and the area a plot gives a harvest', () => {
  const baseNames = async (token) => (await call('GET', '/base/list', null, token)).json.data.map((b) => b.name);
  const entry = (extra) => ({ farmerName: '新农户', varietyName: 'Y两优', fieldArea: 2, status: 0, fieldName: '新田', ...extra });

  beforeEach(() => {
    // Runs after the file-level hook and discards its small world, so the tests here see the seed
    // bases, such as 301, and seed plots, such as 801.
    backend.server.reset();
    backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
    backend.server.state.sessions.set('producer', { userId: 3, teamId: 12 });
    backend.server.state.sessions.set('other-company', { userId: 7, teamId: 20 });
  });

  it('lists the base the seed roster names besides the archive’s, and a base a new or renamed plot names, once', async () => {
    expect(await baseNames('producer')).toEqual(['武冈东湖基地', '绥宁西岭基地', '洞口山门基地', '桃源基地']);
    await call('POST', '/base-roster', entry({ baseName: '新开基地', planId: 501 }), 'producer');
    // A second plot naming the same base must join the one just made; the exact list below would
    // show a duplicate.
    await call('POST', '/base-roster', entry({ baseName: '新开基地', farmerName: '又一户' }), 'producer');
    const id = (await call('POST', '/base-roster', entry({ baseName: '武冈东湖基地' }), 'producer')).json.data;
    // Renaming the base on a plot brings in the new name, while the base it named before stays in
    // the list.
    expect((await call('PUT', '/base-roster', { id, baseName: '改名基地' }, 'producer')).json.code).toBe(200);
    for (const token of ['producer', 't1']) expect(await baseNames(token), token).toEqual(['武冈东湖基地', '绥宁西岭基地', '洞口山门基地', '桃源基地', '新开基地', '改名基地']);
    expect(await baseNames('other-company')).not.toContain('新开基地');
    const made = backend.server.state.store.bases.find((b) => b.name === '新开基地');
    // The base gets company 10 although the producer who caused it works in team 12, which is why
    // the company's session lists it as well.
    expect(made).toMatchObject({ teamId: 10, producerId: 3, producerName: '张师傅', year: 2025, status: 'DRAFT' });
    // the archive holds it too, and its farmers are the plots that name it
    expect((await call('GET', '/base/page?pageNum=1&pageSize=20', null, 't1')).json.data.records.map((b) => b.name)).toContain('新开基地');
    expect((await call('GET', `/farmer/base/${made.id}/farmers`, null, 'producer')).json.data.map((f) => f.farmerName)).toEqual(['新农户', '又一户']);
  });

  // The three rows cover the order of precedence: an entered 6.5 wins over the plot's 8, the
  // plot's area fills a gap, and without either the field is missing from the reply, since a JSON
  // null would not equal undefined.
  it.each([
    ['a record of a plot takes its area', { baseFarmerId: 801 }, 8],
    ['an area entered stays', { baseFarmerId: 801, harvestArea: 6.5 }, 6.5],
    ['a record of no plot has none', {}, undefined],
  ])('%s', async (_label, extra, area) => {
    const id = (await call('POST', '/harvest-record', { baseId: 301, status: 'PENDING', ...extra }, 'producer')).json.data;
    expect((await call('GET', `/harvest-record/${id}`, null, 'producer')).json.data.harvestArea).toBe(area);
  });
});
