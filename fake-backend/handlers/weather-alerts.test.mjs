/*
 * Tests the weather alerts and their rules through requests to the fake backend, under three
 * sessions with different rights. Some tests go past the routes into the store, to set up rules,
 * rename an account or work out what the seeded alerts should say. The manual check is compared
 * with the weather overview, whose zones give the expected numbers and names. The tests confirm
 * alerts and replace rules, so each depends on starting from the seeded records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { isFarmerOf, rootTeamId } from './field-plots.mjs';
import { placeOf } from './base-roster.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  // User 5 owns the seeded alerts counted below, user 4 sees none, and user 1 may change the
  // rules.
  backend.server.state.sessions.set('t5', { userId: 5, teamId: 50 });
  backend.server.state.sessions.set('t4', { userId: 4, teamId: 13 });
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
});
const call = (method, path, body, token = 't5') => backend.call(method, path, { token, body });
/**
 * A function rather than a constant, so each use reads the store the server holds at that moment.
 */
const store = () => backend.server.state.store;
const stats = async (token = 't5') => (await call('GET', '/weather-alert/stats', undefined, token)).json.data;

describe('weather alerts on the embedded server', () => {
  it('counts the account\'s alerts from the records and follows a confirmation', async () => {
    expect(await stats()).toEqual({ total: 3, pending: 2, confirmed: 1, ignored: 0 });
    expect(await stats('t4')).toEqual({ total: 0, pending: 0, confirmed: 0, ignored: 0 });

    const done = await call('PUT', '/weather-alert/61/confirm', { remark: null });
    expect(done.json.code).toBe(200);
    // Confirming moves one alert from pending to confirmed, 2 and 1 becoming 1 and 2, and leaves
    // the total at 3.
    expect(await stats()).toEqual({ total: 3, pending: 1, confirmed: 2, ignored: 0 });
    const read = (await call('GET', '/weather-alert/61')).json.data;
    // The stored id of the handler is replaced by a name in the reply, and the owner's id is
    // stripped from it.
    expect(read).toMatchObject({ handleStatus: 'CONFIRMED', handleRemark: null, handledByName: expect.any(String) });
    expect(read).not.toHaveProperty('userId');
    // Handled once: a second handling is refused and changes nothing.
    expect((await call('PUT', '/weather-alert/61/ignore', { remark: 'x' })).json.code).toBe(409);
    // Of the two alerts pending at the start, 61 has left this filter and 62 remains.
    expect((await call('GET', '/weather-alert/page?pageNum=1&pageSize=50&handleStatus=PENDING')).json.data.records.map((a) => a.id)).toEqual([62]);
  });

  // The handler searches only the alerts visible to the session, so one that exists for somebody
  // else and one that does not exist get the same answer.
  it.each([
    ['another account\'s alert', 'GET', '/weather-alert/61', 't4'],
    ['an unknown alert', 'GET', '/weather-alert/999', 't5'],
    ['confirming another account\'s alert', 'PUT', '/weather-alert/61/confirm', 't4'],
  ])('answers %s with 预警不存在', async (_name, method, path, token) => {
    expect((await call(method, path, method === 'GET' ? undefined : { remark: null }, token)).json).toEqual({ code: 404, message: '预警不存在' });
  });

  it('a manual check alerts each zone of the overview a switched-on rule meets, once, as the overview flags it', async () => {
    // A threshold of -100 makes the heat rule true for any forecast. The cold rule would be met
    // just as easily with its limit of 100, so its status 0 alone keeps it from raising alerts.
    store()['weather-alert-rules'] = [
      { id: 1, ruleName: '热', alertType: 'HIGH_TEMP', alertLevel: 'RED', thresholdOperator: '>', thresholdValue: -100, status: 1 },
      { id: 2, ruleName: '冷', alertType: 'LOW_TEMP', alertLevel: 'BLUE', thresholdOperator: '<', thresholdValue: 100, status: 0 },
      { id: 3, ruleName: '冰雹', alertType: 'HAIL', alertLevel: 'BLUE', thresholdOperator: '>', thresholdValue: -1, status: 1 },
    ];
    const zones = (await call('GET', '/weather/overview', undefined, 't1')).json.data.zones;
    expect(zones.length).toBeGreaterThan(0);
    // The one rule that can apply has level RED, so each zone of the overview has to carry a tag
    // of level r.
    expect(zones.every((z) => z.tags.some((t) => t.level === 'r'))).toBe(true);
    const bases = zones.reduce((n, z) => n + z.baseCount, 0);
    const first = (await call('POST', '/weather-alert/trigger-check', undefined, 't1')).json.data;
    // Hail is not forecast, the cold rule is off: one alert per zone.
    expect(first).toEqual({ checkedBases: bases, generatedAlerts: zones.length });
    // The total equals the number of zones, which also shows that this account had no alerts
    // before the check.
    expect(await stats('t1')).toMatchObject({ total: zones.length, pending: zones.length });
    const raised = (await call('GET', '/weather-alert/page?pageNum=1&pageSize=50', undefined, 't1')).json.data.records;
    // Both sides are sorted, because alerts raised by one check share one creation time and the
    // page order says nothing about the zones.
    expect(raised.map((a) => a.baseName).sort()).toEqual(zones.map((z) => z.name).sort());
    // The readings are stored as JSON text inside the alert and have to be parsed before they can
    // be inspected.
    expect(JSON.parse(raised[0].alertData)).toHaveProperty('maxTemp');
    expect(raised[0]).toMatchObject({ alertType: 'HIGH_TEMP', alertLevel: 'RED', handleStatus: 'PENDING' });
    // The second check still counts the bases but raises nothing: a pending alert with the same
    // zone, type and owner makes the handler skip the zone.
    expect((await call('POST', '/weather-alert/trigger-check', undefined, 't1')).json.data).toEqual({ checkedBases: bases, generatedAlerts: 0 });
    // The grower's fields carry no township: nothing to check.
    expect((await call('POST', '/weather-alert/trigger-check')).json.data).toEqual({ checkedBases: 0, generatedAlerts: 0 });
  });
});

describe('the seeded alerts', () => {
  /** The places an account keeps: its own fields, the plots of the roster books it records or
   *  farms (a plot of a grower's book named with its book and farmer), and its organisation's
   *  bases, each with the township it lies in. */
  function placesOf(userId, teamId) {
    const s = store();
    const session = { userId, teamId };
    // The helper is given a bare object with the store in place of a full context, as are the
    // isFarmerOf calls below.
    const root = rootTeamId({ store: s }, session);
    // Personal fields are kept under the user id as a text key, hence the conversion; an account
    // without an entry counts as having no fields.
    const fields = (s['personal-fields']?.[String(userId)] ?? []).map((f) => ({ name: f.name, county: f.county, town: f.town }));
    const plots = (s['base-rosters'] ?? [])
      .filter((r) => !r.removed && (r.producerId === userId || isFarmerOf({ store: s }, r, userId)))
      .flatMap((r) => {
        const book = r.ledgerId == null ? null : s['personal-ledgers'].find((l) => l.id === r.ledgerId);
        // A plot of a grower's book has one valid name, put together in the same form as the alert
        // handler builds it. Any other plot may be named by its field or its base, so it yields
        // two entries with the same place.
        const names = book ? [`${book.ledgerName} · ${r.farmerName} ${r.fieldName}`] : [r.fieldName, r.baseName];
        return names.map((name) => ({ name, ...placeOf(r) }));
      });
    // The organisation must be known first: without the null check, bases with a null teamId would
    // match an account that has none.
    const bases = (s.bases ?? []).filter((b) => root != null && b.teamId === root).map((b) => ({ name: b.name, ...placeOf(b) }));
    return [...fields, ...plots, ...bases];
  }

  it('name a place their account keeps, and sit at its township', async () => {
    const owners = [...new Set(store()['weather-alerts'].map((a) => a.userId))];
    // Guards the loop below, which would pass without checking anything if there were no owners.
    // Each seeded alert needs a userId with an account, since the lookup by owner has no fallback.
    expect(owners).toContain(5);
    for (const userId of owners) {
      const teamId = store().accounts.find((a) => a.user.userId === userId).user.currentTeamId;
      // The same token is pointed at the next owner on each round, so the page request returns
      // that account's alerts.
      backend.server.state.sessions.set('owner', { userId, teamId });
      const shown = (await call('GET', '/weather-alert/page?pageNum=1&pageSize=50', undefined, 'owner')).json.data.records;
      const places = placesOf(userId, teamId);
      for (const alert of shown) {
        const place = places.find((p) => p.name === alert.baseName);
        expect(place, `alert ${alert.id} names ${alert.baseName}`).toBeDefined();
        // An alert without coordinates only has to name a known place; its position is not
        // compared.
        if (alert.latitude == null) continue;
        const town = store()['region-towns'].find((t) => t.county === place.county && t.name === place.town);
        expect(town, `the township of ${place.name}`).toBeDefined();
        // The position may differ a little from the township's: with a town at latitude 26.0, an
        // alert at 26.1 passes and one at 26.3 fails.
        expect(Math.abs(alert.latitude - town.lat)).toBeLessThan(0.2);
        expect(Math.abs(alert.longitude - town.lng)).toBeLessThan(0.2);
      }
    }
  });
});

describe('the producer of an alert', () => {
  it('is the producer of the roster plot it was raised for, read when it is answered', async () => {
    const producers = async () => (await call('GET', '/weather-alert/page?pageNum=1&pageSize=50')).json.data.records.map((a) => [a.baseName, a.producerName]);
    // The grower records his own roster book: he is the producer of its plots, which the alerts
    // name with the book and their farmer, since they are no fields of his own.
    expect(await producers()).toEqual([
      ['2026 制种台账 · 周大叔 塘边田', '陈农'],
      ['2026 制种台账 · 周大叔 坝上田', '陈农'],
      ['2026 制种台账 · 刘嫂 大丘田', '陈农'],
    ]);
    expect((await call('GET', '/weather-alert/62')).json.data.producerName).toBe('陈农');
    // Only the account is renamed and no alert is touched, so the next reply shows the new name
    // only because the producer is looked up while answering.
    store().accounts.find((a) => a.user.userId === 5).user.name = '陈大农';
    expect((await call('GET', '/weather-alert/61')).json.data.producerName).toBe('陈大农');
  });
});

describe('weather alert rules on the embedded server', () => {
  // A complete valid body; tests spread it first and then override single fields, so a refusal can
  // be traced to the field that was changed.
  const rule = { ruleName: '高温', alertType: 'HIGH_TEMP', alertLevel: 'YELLOW', thresholdOperator: '>=', thresholdValue: null, durationHours: null, priority: 'NORMAL', targetRoles: '', remark: null, status: 1 };
  const lead = (method, path, body) => call(method, path, body, 't1');

  it('creates, edits, switches and deletes a rule, as a holder of the weather module', async () => {
    const added = await lead('POST', '/weather-alert-rule', { ...rule, thresholdValue: 35.5, targetRoles: 'QC,MANAGER' });
    expect(added.json.code).toBe(200);
    const id = added.json.data.id;
    const listed = async () => (await call('GET', '/weather-alert-rule/list')).json.data.find((r) => r.id === id);
    expect(await listed()).toMatchObject({ ruleName: '高温', thresholdValue: 35.5, targetRoles: 'QC,MANAGER', status: 1 });
    // The edit replaces the rule's fields, so the threshold of 35.5 goes back to the null sent
    // here, and the name is trimmed. The handler does not take the status from an edit; switching
    // goes through the toggle route.
    expect((await lead('PUT', '/weather-alert-rule', { id, ...rule, ruleName: ' 高温二 ', durationHours: 3 })).json.code).toBe(200);
    expect(await listed()).toMatchObject({ ruleName: '高温二', durationHours: 3, status: 1 });
    expect((await lead('PUT', `/weather-alert-rule/${id}/toggle`, { status: 0 })).json.code).toBe(200);
    expect((await listed()).status).toBe(0);
    expect((await lead('DELETE', `/weather-alert-rule/${id}`)).json.code).toBe(200);
    expect(await listed()).toBeUndefined();
    expect((await lead('DELETE', `/weather-alert-rule/${id}`)).json.code).toBe(404);
  });

  it.each([
    ['the grower', 't5'],
    ['the farmer', 't4'],
  ])('leaves every rule as it is when %s, who reads them, tries to change one', async (_who, token) => {
    // The handlers change rule objects in place, so a plain reference would change along with them
    // and the comparison at the end could not fail. The deep copy keeps the earlier values.
    const before = structuredClone(store()['weather-alert-rules']);
    for (const [method, path, body] of [
      ['POST', '/weather-alert-rule', rule],
      ['PUT', '/weather-alert-rule', { id: 1, ...rule }],
      ['PUT', '/weather-alert-rule/1/toggle', { status: 0 }],
      ['DELETE', '/weather-alert-rule/1'],
    ]) {
      const res = await call(method, path, body, token);
      // A refusal travels with HTTP status 200 and its code in the body. The path is passed along
      // so that a failure names the request that caused it.
      expect(res.status, path).toBe(200);
      expect(res.json, path).toEqual({ code: 403, message: '无权限' });
    }
    // The same token still reads the full list, so the refusal covers changing the rules and not
    // seeing them.
    expect((await call('GET', '/weather-alert-rule/list', undefined, token)).json.data).toEqual(before);
    expect(store()['weather-alert-rules']).toEqual(before);
  });

  // Values are not converted or repaired: the text '35' is refused although it looks like a
  // number, and one unknown role refuses the whole list even beside a valid one. A name of blanks
  // counts as missing.
  it.each([
    [{ ruleName: '  ' }, '请填写规则名称'],
    [{ thresholdValue: '35' }, '阈值须为数字'],
    [{ durationHours: 2.5 }, '持续时长须为整数小时'],
    [{ targetRoles: 'MANAGER,BOSS' }, '接收角色不正确'],
    [{ alertLevel: 'PURPLE' }, '预警级别不正确'],
  ])('refuses the rule %j', async (patch, message) => {
    const before = store()['weather-alert-rules'].length;
    expect((await lead('POST', '/weather-alert-rule', { ...rule, ...patch })).json).toEqual({ code: 400, message });
    expect(store()['weather-alert-rules']).toHaveLength(before);
  });
});
