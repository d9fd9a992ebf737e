/*
 * Checks two reads of a signed-in user, the business links and his own roster record, and that the
 * weather in that record agrees with the weather overview. Both sessions are put straight into the
 * server's state before each test, so no login is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { serverDateTime } from '../server-time.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('t4', { userId: 4, teamId: 13 });
  backend.server.state.sessions.set('t1', { userId: 1, teamId: 10 });
});

describe('workbench handlers of the fake backend', () => {
  it("answers the links and the farmer's own roster record; another user has none", async () => {
    expect((await backend.call('GET', '/biz-url/list', { token: 't4' })).json).toMatchObject({ code: 200, data: [] });
    const mine = await backend.call('GET', '/org/roster/mine', { token: 't4' });
    expect(mine.json.data.weather.days).toHaveLength(3);
    // The missing roster record shows as code 404 in the reply body, the missing token as HTTP
    // status 401.
    expect((await backend.call('GET', '/org/roster/mine', { token: 't1' })).json.code).toBe(404);
    expect((await backend.call('GET', '/biz-url/list')).status).toBe(401);
  });

  it("gives the farmer's cards the weather of his plots' township: today's figures are the first day's, as the overview has them", async () => {
    const { weather } = (await backend.call('GET', '/org/roster/mine', { token: 't4' })).json.data;
    const [today] = weather.days;
    expect(today.date).toBe(serverDateTime().slice(0, 10));
    expect(weather).toMatchObject({ name: '湾头桥镇', tempMax: today.tempMax, tempMin: today.tempMin, cond: today.cond });
    const zone = (await backend.call('GET', '/weather/overview', { token: 't1' })).json.data.zones.find((z) => z.name === '武冈市·湾头桥镇');
    // The zone's days are cut to four keys first, since toEqual would fail on further ones; it
    // also requires the same days in the same order.
    expect(zone.days.map(({ date, cond, tempMin, tempMax }) => ({ date, cond, tempMin, tempMax }))).toEqual(weather.days);
    expect(weather.tags).toEqual(zone.tags);
  });
});
