/*
 * Sends requests to the fake backend as six fixed accounts and checks who may see, change, share
 * and use a scheme template. Sessions are written into the server's state before each test, so no
 * test signs in and a name such as 'lead' serves as the token. Ids returned by one request feed
 * the next: a template becomes a grant, a copy or a draft scheme, which is then read back.
 * Templates 301, 302 and 304, scheme 902 and plan 502 must be in the starting data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
/**
 * Each value is [userId, teamId]. The producer and multi sessions share team 12 under different
 * accounts, so the same group can be asked as two people.
 */
const SESSIONS = { lead: [1, 10], staff: [2, 11], producer: [3, 12], multi: [6, 12], grower: [5, 50], other: [7, 20] };
beforeEach(() => {
  for (const [token, [userId, teamId]] of Object.entries(SESSIONS)) backend.server.state.sessions.set(token, { userId, teamId });
});

const call = async (method, path, token, body) => (await backend.call(method, path, { token, body })).json;
/**
 * The default of mine is worked out from scope: 'PRODUCER' adds mine=true, 'COMPANY' leaves it
 * out. Just the first 15 records are asked for, so a test that adds templates has to stay within
 * that page.
 */
const library = async (token, scope, mine = scope === 'PRODUCER') =>
  (await call('GET', `/scheme-template/page?pageNum=1&pageSize=15${scope ? `&scope=${scope}` : ''}${mine ? '&mine=true' : ''}`, token)).data.records;
const names = async (token, scope) => (await library(token, scope)).map((t) => t.templateName);

describe('the personal library', () => {
  it.each([
    ['lead', ['隆两优华占-湖南·武冈']],
    ['staff', ['晶两优534-湖南·洞口']],
    ['producer', ['隆两优华占-武冈东湖']],
    ['grower', []],
  ])('of %s holds only the templates that account made', async (token, expected) => {
    expect(await names(token, 'PRODUCER')).toEqual(expected);
  });

  it('takes a template made with the create form into its maker\'s library alone, with his rights on it', async () => {
    await call('POST', '/scheme-template', 'staff', { templateName: '泰优390-江西·宁都', varietyId: 205, scope: 'PRODUCER', status: 'APPROVED' });
    const [mine] = (await library('staff', 'PRODUCER')).filter((t) => t.templateName === '泰优390-江西·宁都');
    expect(mine).toMatchObject({ ownerName: '王经理', canDelete: true, varietyName: '泰优390' });
    expect(await names('lead', 'PRODUCER')).not.toContain('泰优390-江西·宁都');
    // Another account's personal template answers 404, as if it did not exist, while a company
    // template that may be read but not changed answers 403 below.
    expect((await call('GET', `/scheme-template/${mine.id}`, 'lead')).code).toBe(404);
    expect((await call('DELETE', `/scheme-template/${mine.id}`, 'producer')).code).toBe(404);
  });
});

describe('the company library', () => {
  it('belongs to the organisation: its members read it, another organisation does not; only its leader may change it', async () => {
    expect(await names('lead', 'COMPANY')).toEqual(['泰优390-湖南·绥宁']);
    expect(await names('producer', 'COMPANY')).toEqual(['泰优390-湖南·绥宁']);
    expect(await names('other', 'COMPANY')).toEqual([]);
    const [row] = await library('producer', 'COMPANY');
    expect(row).toMatchObject({ canDelete: false, canImportToMine: true });
    expect((await call('POST', `/scheme-template/${row.id}/toggle-enabled`, 'producer')).code).toBe(403);
    // The toggle takes no target state: the seeded template is enabled, so the first successful
    // call switches it off. The producer's refused call before it must leave the state alone, or
    // this reply would differ.
    expect((await call('POST', `/scheme-template/${row.id}/toggle-enabled`, 'lead')).data).toBe('已停用');
  });

  it('takes a producer group\'s scheme for review; the staff\'s pass puts it in the company library', async () => {
    // The outcome of this request depends on the caller: from a producer the scheme waits for
    // review, from staff, as the last test of this group shows, it goes straight into his own
    // library.
    expect((await call('POST', '/scheme-template/from-scheme/902', 'producer', {})).code).toBe(200);
    const pending = (await call('GET', '/scheme-template/pending-inbox', 'staff')).data;
    expect(pending.map((t) => [t.templateName, t.ownerName, t.producerName])).toEqual([['晶两优534 制种方案', '张师傅', '武冈制种基地']]);
    expect((await call('GET', '/scheme-template/pending-inbox', 'producer')).data).toEqual([]);
    // The refused audit runs while the template is still pending, so the 403 is about the caller,
    // and the pass that follows still finds it.
    expect((await call('POST', `/scheme-template/${pending[0].id}/audit?passed=true`, 'producer')).code).toBe(403);
    expect((await call('POST', `/scheme-template/${pending[0].id}/audit?passed=true`, 'staff')).data).toBe('已通过');
    expect(await names('lead', 'COMPANY')).toContain('晶两优534 制种方案');
    expect((await call('GET', '/scheme-template/pending-inbox', 'lead')).data).toEqual([]);
  });

  it('keeps a scheme saved by staff in his own library', async () => {
    await call('POST', '/scheme-template/from-scheme/902', 'staff', {});
    expect(await names('staff', 'PRODUCER')).toContain('晶两优534 制种方案');
  });
});

describe('grants', () => {
  it('give a company template to a producer group for a plan: its members find it, others not, until revoked', async () => {
    // granteeId 12 is the team id of the producer's session, not an account id, although grantType
    // reads 'USER'.
    const body = { templateId: 302, grantType: 'USER', granteeId: 12, granteeName: '武冈制种基地', planId: 502 };
    expect((await call('POST', '/scheme-grant', 'staff', body)).code).toBe(403);
    const { data: id } = await call('POST', '/scheme-grant', 'lead', body);
    const mine = (await call('GET', '/scheme-grant/my', 'producer')).data;
    // Matching an array also checks its length, so exactly one grant is expected. The template
    // name, plan title and creator were not in the request; the backend adds them.
    expect(mine).toMatchObject([{ id, resourceType: 'SCHEME', templateName: '泰优390-湖南·绥宁', planTitle: '2025年度晚稻制种计划', createdName: '李总', granteeName: '武冈制种基地' }]);
    // 孙多面's group identity has the scheme and library modules switched off.
    expect(await call('GET', '/scheme-grant/my', 'multi')).toEqual({ code: 403, message: '无权限' });
    expect((await call('GET', '/scheme-grant/my', 'staff')).data).toEqual([]);
    expect((await call('GET', '/scheme-grant/granted-by-me', 'lead')).data.map((g) => g.id)).toEqual([id]);

    // The reply is the id of the new copy, not of the grant. Copying comes before the revoke
    // because it goes through the live grant.
    const { data: copy } = await call('POST', `/scheme-grant/${id}/save-to-mine`, 'producer');
    expect((await library('producer', 'PRODUCER')).find((t) => t.id === copy)).toMatchObject({ source: 'GRANT', ownerName: '张师傅' });

    expect((await call('DELETE', `/scheme-grant/${id}`, 'lead')).code).toBe(200);
    expect((await call('GET', '/scheme-grant/my', 'producer')).data).toEqual([]);
  });
});

describe('using a template', () => {
  it('starts a draft production scheme of the reader, under a plan of his organisation', async () => {
    const { data: id } = await call('POST', '/scheme-template/304/use', 'producer');
    const scheme = (await call('GET', `/production-scheme/${id}`, 'producer')).data;
    expect(scheme).toMatchObject({ status: 'DRAFT', createdName: '张师傅', templateId: 304, producerId: 12, varietyName: '隆两优华占' });
    expect(Number.isInteger(scheme.planId)).toBe(true);
    expect((await call('GET', `/production-scheme/${id}`, 'lead')).code).toBe(404);
    expect((await call('GET', '/scheme-template/304/uses', 'producer')).data).toMatchObject([{ userName: '张师傅', teamName: '武冈制种基地', schemeId: id, applyMode: 'USE' }]);
  });

  it('puts the draft of an imported 泰优390 template under the plan that grows 泰优390, with a whole year and one of the seven seasons', async () => {
    // the edit dialog sends the year as text
    expect((await call('PUT', '/scheme-template/302/full', 'lead', { year: '2025', season: '秋制' })).code).toBe(200);
    // There are two hops: 302 is copied into the producer's library, then the copy becomes a
    // draft. Year and season must survive both, with '2025' arriving as the number 2025 and '秋制'
    // as '秋'; the match is strict, so a text year would fail.
    const { data: copy } = await call('POST', '/scheme-template/302/import-to-mine', 'producer');
    const { data: id } = await call('POST', `/scheme-template/${copy}/use`, 'producer');
    const scheme = (await call('GET', `/production-scheme/${id}`, 'producer')).data;
    expect(scheme).toMatchObject({ planId: 502, planTitle: '2025年度晚稻制种计划', year: 2025, season: '秋', varietyName: '泰优390' });
    expect((await call('GET', '/scheme-template/302', 'lead')).data.year).toBe(2025);
  });

  it('leaves the plan open when no plan of the chain grows the variety', async () => {
    const { data: { id: tid } } = await call('POST', '/scheme-template', 'producer', { templateName: '野香优莉丝-武冈', varietyId: 206, scope: 'PRODUCER', status: 'APPROVED' });
    const { data: id } = await call('POST', `/scheme-template/${tid}/use`, 'producer');
    // The null has to be present: a reply without planId would not match.
    expect((await call('GET', `/production-scheme/${id}`, 'producer')).data).toMatchObject({ planId: null });
  });
});

describe('a template\'s combination code', () => {
  it('is the one the variety list keeps, and setting it sets the combination\'s for every template and list', async () => {
    expect((await call('GET', '/scheme-template/301', 'lead')).data.varietyCode).toBe('ZH-001');
    // The answer is 404 since 304 sits in the producer's personal library, which the lead's rank
    // does not open.
    expect((await call('PUT', '/scheme-template/304/variety-code', 'lead', { code: 'X' })).code).toBe(404);
    // The blanks around the code are trimmed. It is set through 301 and read back through 304 and
    // through variety 201, so it has to be kept per variety, not per template.
    expect((await call('PUT', '/scheme-template/301/variety-code', 'lead', { code: ' LY-9 ' })).code).toBe(200);
    expect((await call('GET', '/scheme-template/304', 'producer')).data.varietyCode).toBe('LY-9');
    expect((await call('GET', '/variety/list', 'producer')).data.find((x) => x.id === 201).code).toBe('LY-9');
  });

  it('is refused to a reader who may not change the template', async () => {
    expect((await call('PUT', '/scheme-template/302/variety-code', 'producer', { code: 'X' })).code).toBe(403);
  });
});
