/*
 * Changes the console's settings through their endpoints and then reads the effect back, often
 * from a different endpoint that depends on the setting: the public splash, or the weather
 * overview with its cap and audience. Writes go out as admin, while lead, an ordinary account,
 * shows what the rules allow or refuse to others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  backend.server.state.sessions.set('admin', { userId: 9, teamId: null });
  backend.server.state.sessions.set('lead', { userId: 1, teamId: 10 });
});
const call = (method, path, body) => backend.call(method, path, { token: 'admin', body });
/**
 * Fetches the whole list on each call, so every check sees the parameter as it stands after the
 * last write.
 */
const param = async (key) => (await call('GET', '/admin/runtime-params')).json.data.params.find((p) => p.key === key);

describe('console rules of the fake backend', () => {
  it('stores a runtime value over the file default within its range and gives the default back on reset', async () => {
    expect(await param('tgms.riskDays')).toMatchObject({ value: '3', valueSource: 'config' });
    // The order matters: three refused values come first, and only the last is stored, with its
    // spaces trimmed to "5".
    for (const [value, code] of [['11', 400], ['2.5', 400], ['x', 400], [' 5 ', 200]]) {
      expect((await call('PUT', '/admin/runtime-params', { key: 'tgms.riskDays', value })).json.code).toBe(code);
    }
    expect(await param('tgms.riskDays')).toMatchObject({ value: '5', valueSource: 'db', updatedBy: '平台管理员' });
    expect((await call('PUT', '/admin/runtime-params', { key: 'tgms.lowTemp', value: '22.5' })).json.data.value).toBe('22.5');
    // The key travels in the query string. Removing the stored value is enough, because a row
    // without one falls back to its file default.
    await call('DELETE', '/admin/runtime-params?key=tgms.riskDays');
    expect(await param('tgms.riskDays')).toMatchObject({ value: '3', valueSource: 'config' });
    expect((await backend.call('GET', '/admin/runtime-params', { token: 'lead' })).json.code).toBe(403);
  });

  it('a configuration saved here is what the splash reads; numbers keep their range', async () => {
    expect((await call('PUT', '/super/configs/splash.seconds', { value: '11' })).json.code).toBe(400);
    expect((await call('PUT', '/super/configs/splash.seconds', { value: '5' })).json.code).toBe(200);
    expect((await call('PUT', '/super/configs/splash.enabled', { value: 'yes' })).json.code).toBe(400);
    await call('PUT', '/super/configs/splash.enabled', { value: '0' });
    expect((await backend.call('GET', '/public/splash')).json.data).toMatchObject({ enabled: false, seconds: 5 });
    // Empty text passes for a text item, whereas a number item would refuse it as not an integer.
    expect((await call('PUT', '/super/configs/splash.link', { value: '' })).json.code).toBe(200);
  });

  it('the weather service\'s daily cap is one setting, and the one that holds the calls back', async () => {
    // Guards against a second copy of the cap among the runtime parameters, which could disagree
    // with the configuration set next.
    const capRows = (await call('GET', '/admin/runtime-params')).json.data.params.filter((p) => p.label === '和风每日调用上限');
    expect(capRows).toEqual([]);
    expect((await call('PUT', '/super/configs/runtime.qweatherDailyCap', { value: '1' })).json.code).toBe(200);
    const zones = (await backend.call('GET', '/weather/overview', { token: 'lead' })).json.data.zones;
    expect(zones.length).toBeGreaterThan(1);
    // With a cap of 1 and several zones, a single zone is fetched live and the others have to come
    // from another source.
    expect(zones.filter((z) => z.source === 'live')).toHaveLength(1);
    expect(backend.server.state.store['weather-source'].used.count).toBe(1);
  });

  it('takes an AI key but gives it back masked only, and a blank field keeps what is stored', async () => {
    const key = 'demo-only-key-0123456789';
    await call('PUT', '/pest-disease-recognition/ai-config', { baseUrl: 'https://ai.example.cn/v1', model: 'm1', apiKey: key });
    // Address and key are left out, so the values from the previous call must survive; only the
    // model changes.
    await call('PUT', '/pest-disease-recognition/ai-config', { model: 'm2' });
    const pest = (await call('GET', '/pest-disease-recognition/ai-config')).json.data;
    // A key of ten characters or more shows its first three and last four; a shorter one would
    // show only asterisks.
    expect(pest).toMatchObject({ baseUrl: 'https://ai.example.cn/v1', model: 'm2', apiKeyConfigured: true, apiKeyMasked: 'dem****6789' });
    expect(JSON.stringify(pest)).not.toContain(key);
    // The two services are stored apart, so the key saved for one leaves the other unset. Their
    // answers also name the key fields differently.
    expect((await call('GET', '/plan-match/ai-config')).json.data).toMatchObject({ apiKeySet: false, apiKey: '' });
    expect((await call('PUT', '/plan-match/ai-config', { baseUrl: 'ftp://x' })).json.code).toBe(400);
  });

  it('the weather audience decides who reads the weather overview', async () => {
    const overview = (token) => backend.call('GET', '/weather/overview', { token });
    expect((await overview('lead')).json.code).toBe(200);
    expect((await call('PUT', '/admin/weather-overview', { mode: 'whitelist' })).json.data).toEqual({ mode: 'whitelist', whitelist: [] });
    expect((await overview('lead')).json.code).toBe(403);
    // The whitelist is still empty, so admin gets through by role alone.
    expect((await overview('admin')).json.code).toBe(200);
    await call('PUT', '/admin/weather-overview', { mode: 'whitelist', whitelist: [1] });
    expect((await overview('lead')).json.code).toBe(200);
    expect((await call('PUT', '/admin/weather-overview', { mode: 'some' })).json.code).toBe(400);
  });
});
