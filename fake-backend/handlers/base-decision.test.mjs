import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
const SESSIONS = { lead: [1, 10], producer: [3, 12], other: [9, 88] };
beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) backend.server.state.sessions.set(token, { userId, teamId });
});
const call = async (method, path, token) => (await backend.call(method, path, { token })).json;

describe('base decision reference data', () => {
  it('gives the organisation its bases with coordinates, the parent lines and the engine defaults', async () => {
    const { code, data } = await call('GET', '/base-decision/options', 'lead');
    expect(code).toBe(200);
    expect(data.baseLocations.map((b) => b.name)).toEqual(['武冈东湖基地']);
    expect(data.parentSeeds.find((p) => p.name === '隆科638S').conversionDirection).toBe('LOW');
    expect(data.agroDefaults.sowingToHeadingDays).toBe(76);
    expect(data.varieties.length).toBeGreaterThan(0);
    expect((await call('GET', '/base-decision/options', 'other')).data.baseLocations).toEqual([]);
  });

  it('lists the reader\'s templates by tab, with the variety\'s parents', async () => {
    const lead = (await call('GET', '/scheme-dual/my-schemes', 'lead')).data;
    expect(lead.map((r) => [r.schemeName, r.source])).toEqual([
      ['隆两优华占-湖南·武冈', 'MINE'],
      ['泰优390-湖南·绥宁', 'COMPANY'],
    ]);
    expect(lead[0]).toMatchObject({ varietyName: '隆两优华占', femaleParent: '隆科638S', maleParent: '华占' });
  });

  it('follows a template added to the store, and refuses a reader without a session', async () => {
    const templates = backend.server.state.store['scheme-templates'];
    templates.push({ id: 399, templateName: '新方案', varietyId: 201, scope: 'COMPANY', status: 'APPROVED', orgId: 10, ownerId: 1, femaleGrowthDays: 82, sensitiveDays: 12, conversionType: ' high ' });
    const row = (await call('GET', '/scheme-dual/my-schemes', 'producer')).data.find((r) => r.id === 399);
    expect(row).toMatchObject({ source: 'COMPANY', femaleGrowthDays: 82, sensitiveDays: 12, conversionType: ' high ' });
    expect((await backend.call('GET', '/scheme-dual/my-schemes', {})).status).toBe(401);
  });
});
