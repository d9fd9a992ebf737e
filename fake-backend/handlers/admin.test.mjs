/*
 * Checks the console's overview, its system information and the public splash against the store
 * behind them. Several cases edit the store directly and call again, since the answers are worked
 * out from the current records on each request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * A function, so each use reads the store the server holds at that moment and not one captured at
 * load.
 */
const store = () => backend.server.state.store;
beforeEach(() => {
  backend.server.state.sessions.set('admin', { userId: 9, teamId: null });
  backend.server.state.sessions.set('lead', { userId: 1, teamId: 10 });
});

/**
 * Hands back the live item, so setting its value changes what the next splash request reads.
 */
const splashItem = (key) => store()['super-configs'].groups.splash.find((i) => i.key === key);

describe('console overview of the fake backend', () => {
  it('reads the splash from the system configurations, unsigned', async () => {
    const on = await backend.call('GET', '/public/splash');
    expect(on.json.data).toMatchObject({ enabled: true, seconds: 3, title: '禾衡 · 管理控制台' });
    // The switch is lower-cased before it is compared, and anything but "1" or "true" counts as
    // off.
    splashItem('splash.enabled').value = 'FALSE';
    splashItem('splash.seconds').value = '7';
    expect((await backend.call('GET', '/public/splash')).json.data).toMatchObject({ enabled: false, seconds: 7 });
  });

  it('answers the console reads to a super administrator only', async () => {
    for (const path of ['/admin/overview', '/admin/system-info']) {
      // Without a session the HTTP status itself is 401; a signed-in account lacking the role is
      // refused through the code in the body.
      expect((await backend.call('GET', path)).status).toBe(401);
      expect((await backend.call('GET', path, { token: 'lead' })).json.code).toBe(403);
      expect((await backend.call('GET', path, { token: 'admin' })).json.code).toBe(200);
    }
  });

  it('counts the platform and its gaps from the records as they are on each request', async () => {
    const first = (await backend.call('GET', '/admin/overview', { token: 'admin' })).json.data;
    expect(first.counts.users).toBe(store().accounts.length);
    expect(first.counts.plans).toBe(store().plans.length);
    expect(first.operator).toBe('平台管理员');
    const coords = first.checks.find((c) => c.label === '田块缺经纬度');
    // Counts the checks that found something, not the records: one check with 40 gaps adds 1.
    expect(first.warningCount).toBe(first.checks.filter((c) => c.count > 0).length);

    // a roster row loses its coordinates, a plan goes: both show on the next read
    const row = store()['base-rosters'].find((r) => r.longitude != null);
    // Null needs its own test in the coordinate check, because Number(null) is 0 and would pass as
    // a finite longitude.
    row.longitude = null;
    store().plans.pop();
    const next = (await backend.call('GET', '/admin/overview', { token: 'admin' })).json.data;
    expect(next.checks.find((c) => c.label === '田块缺经纬度').count).toBe(coords.count + 1);
    expect(next.counts.plans).toBe(first.counts.plans - 1);
  });

  it('says how long the server has run and what it runs on', async () => {
    const info = (await backend.call('GET', '/admin/system-info', { token: 'admin' })).json.data;
    expect(Number.isInteger(info.runtime.uptimeMinutes)).toBe(true);
    expect(info.runtime.javaVersion).toContain(process.version);
  });

  it('reports the weather service from what it has done: its forecasts, its fetches and today\'s calls to 和风', async () => {
    const info = async () => (await backend.call('GET', '/admin/system-info', { token: 'admin' })).json.data.weather;
    // Emptying the stored forecasts makes the counters start from zero and forces the next
    // overview to fetch.
    store()['weather-forecasts'] = [];
    expect(await info()).toMatchObject({ provider: 'Open-Meteo', qweatherConfigured: true, cacheEntries: 0, httpTotal: 0, qWeatherCallsToday: 0 });
    // Each live zone stands for one fetch, one stored forecast and one call of the day, so this
    // number is expected in all three counters.
    const zones = (await backend.call('GET', '/weather/overview', { token: 'lead' })).json.data.zones.filter((z) => z.source === 'live').length;
    expect(zones).toBeGreaterThan(0);
    expect(await info()).toMatchObject({ cacheEntries: zones, httpTotal: zones, qWeatherCallsToday: zones });
    // the copies of today are read again without a call
    await backend.call('GET', '/weather/overview', { token: 'lead' });
    // The counters must not move on a second read, which shows that it was served from the stored
    // forecasts.
    expect(await info()).toMatchObject({ httpTotal: zones, qWeatherCallsToday: zones });
    store()['weather-source'].qweatherConfigured = false;
    expect((await info()).qweatherConfigured).toBe(false);
  });
});
