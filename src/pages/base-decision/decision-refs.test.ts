/*
 * Checks the loading of the base decision's reference data and what the store makes of it. The
 * loader tests script replies on one shared test backend, run loadDecisionRefs against it and look
 * at the outcome and at the requests it recorded. The reload and fertility tests pass such
 * outcomes on to applyRefs, while the label and step tests work on a DecisionStore directly.
 * Together they pin down the failure texts, what survives a failed reload and the fallbacks for
 * names that cannot be found.
 */
import * as v from 'valibot';
import { DecisionScheme } from '../../contract/decision.mjs';
import { describe, expect, it } from 'vitest';
import { Variety } from '../../models/variety';
import type { Envelope } from '../../services/envelope';
import { withTestBackend } from '../../test-support/backend';
import { loadDecisionRefs } from './decision-refs';
import { DecisionStore } from './decision-store';
import { runInputsOf } from './decision-run';

/** An envelope the server answers, or an HTTP status the request fails with. */
type Answer = Envelope | { httpStatus: number };

const tb = withTestBackend();
const kPaths = { options: '/base-decision/options', schemes: '/scheme-dual/my-schemes', library: '/variety/library' } as const;

/** The test backend answers each of the three calls as given (a good empty list by default). */
function fakeApi(answers: { options?: Answer; schemes?: Answer; library?: Answer }) {
  // All three paths are scripted even when a test names only one, so the loader's further requests
  // get a good empty list instead of an unscripted path.
  for (const [key, path] of Object.entries(kPaths) as [keyof typeof kPaths, string][]) {
    const a = answers[key] ?? { code: 200, data: [] };
    // Two kinds of failure are kept apart. An httpStatus answer fails the request itself, while an
    // envelope such as { code: 500 } is sent as the body and refused by its code.
    tb.script('httpStatus' in a && typeof a.httpStatus === 'number' ? { method: 'GET', path, status: a.httpStatus, body: {} } : { method: 'GET', path, body: a });
  }
  // The reverse map, from path to short name, lets the tests compare calls without spelling out
  // paths.
  const names = Object.fromEntries(Object.entries(kPaths).map(([k, p]) => [p, k]));
  // The recorded path may begin with /api, which is cut off before the lookup. A library call also
  // shows its kind, as in "library:PARENT", so a request for another kind would not pass.
  const calls = () => tb.requests().map((r) => (names[r.path.replace(/^\/api/, '')] === 'library' ? `library:${new URLSearchParams(r.query).get('kind')}` : names[r.path.replace(/^\/api/, '')]));
  return { api: tb.api, calls };
}

/** A request the server fails with an HTTP status. */
const httpError = (status: number): Answer => ({ httpStatus: status });

/**
 * Stands for a device with no remembered scheme; getString is all the loader needs of the
 * preferences.
 */
const noPrefs = { getString: async () => null };

// The wording tells the cases apart: "加载失败" for a reply that came but was refused, "请求失败" for a
// request that failed. For scheme data that is not a list the loader joins its "方案库请求失败：" prefix
// with a plain "请求失败", which explains the repeated words in the last row.
describe('loadDecisionRefs failure texts', () => {
  it.each<[string, { options?: Answer; schemes?: Answer }, string | null, string | null]>([
    ['an options refusal with its message', { options: { code: 500, message: '维护中' } }, '参考数据加载失败：维护中', null],
    ['an options refusal without message gives its code', { options: { code: 503 } }, '参考数据加载失败：code=503', null],
    ['a thrown options request tells the kind of failure only', { options: httpError(500) }, '参考数据请求失败：服务器错误（500）', null],
    ['a scheme refusal', { schemes: { code: 403, message: '无权限' } }, null, '方案库加载失败：无权限'],
    ['a thrown scheme request tells the kind of failure only', { schemes: httpError(502) }, null, '方案库请求失败：服务器错误（502）'],
    ['scheme data that is not a list counts as a thrown request', { schemes: { code: 200, data: { rows: [] } } }, null, '方案库请求失败：请求失败'],
  ])('%s', async (_n, answers, refsError, schemesError) => {
    const { api } = fakeApi(answers);
    const o = await loadDecisionRefs(api, { parentSeeds: [] }, noPrefs);
    expect(o.refsError).toBe(refsError);
    expect(o.schemesError).toBe(schemesError);
    // Joining the two texts lets one check cover both; a null simply reads as "null".
    expect(`${o.refsError} ${o.schemesError}`).not.toContain('Bearer');
  });

  it('asks for the schemes whatever the options did, and keeps the rows of a good reply', async () => {
    const { api, calls } = fakeApi({ options: httpError(500), schemes: { code: 200, data: [{ id: 1, source: 'COMPANY' }, 'junk'] } });
    const o = await loadDecisionRefs(api, { parentSeeds: [] }, noPrefs);
    // Only the first two calls are compared, because a third follows: with the options failed and
    // no parents from before, the loader also asks for the parent library.
    expect(calls().slice(0, 2)).toEqual(['options', 'schemes']);
    // The junk row is left out; the good one is read with its fields.
    expect(o.schemes).toMatchObject([{ id: 1, source: 'COMPANY' }]);
    expect(o.schemes).toHaveLength(1);
    expect(o.options).toBeNull();
  });
});

describe('loadDecisionRefs extras', () => {
  it('reads the stored scheme only when rows came, and parses a stored text', async () => {
    const prefs = { getString: async () => '42' };
    // The preference is stored as text, and the loader turns "42" into the number 42.
    expect((await loadDecisionRefs(fakeApi({ schemes: { code: 200, data: [{ id: 42 }] } }).api, { parentSeeds: [] }, prefs)).lastSchemeId).toBe(42);
    // The same stored "42" as above, so the null can only come from the empty scheme list.
    expect((await loadDecisionRefs(fakeApi({ schemes: { code: 200, data: [] } }).api, { parentSeeds: [] }, prefs)).lastSchemeId).toBeNull();
    const bad = { getString: async () => 'x1' };
    expect((await loadDecisionRefs(fakeApi({ schemes: { code: 200, data: [{ id: 1 }] } }).api, { parentSeeds: [] }, bad)).lastSchemeId).toBeNull();
  });

  // Which parent list counts depends on the options: a good reply is judged by its own parents, a
  // failed one by those the caller already had. The four rows cover both lists, empty and filled.
  it.each<[string, Answer, Variety[], boolean]>([
    ['good options without parents ask the library', { code: 200, data: { parentSeeds: [] } }, [], true],
    ['good options with parents do not', { code: 200, data: { parentSeeds: [{ id: 7, name: 'P' }] } }, [], false],
    ['failed options with parents kept from before do not', { code: 500 }, [new Variety({ id: 7 })], false],
    ['failed options with no parents before ask the library', { code: 500 }, [], true],
  ])('%s', async (_n, options, before, asks) => {
    const { api, calls } = fakeApi({ options, library: { code: 200, data: [{ id: 9, name: 'L', conversionDirection: ' LOW ' }] } });
    const o = await loadDecisionRefs(api, { parentSeeds: before }, noPrefs);
    // The request and the result are checked separately: a library that was asked for must also
    // arrive, and one not asked for must stay null.
    expect(calls().includes('library:PARENT')).toBe(asks);
    expect(o.parentLibrary !== null).toBe(asks);
  });
});

describe('DecisionStore taking a load', () => {
  // The one parent line keeps the library from being asked for. The direction has blanks around it
  // and the rain default is a number, while the tests below expect "HIGH" and "30".
  const options = {
    code: 200,
    data: {
      varieties: [{ id: 201, name: '隆两优华占', type: 'COMBO', isThermosensitive: 0 }],
      parentSeeds: [{ id: 7, name: '隆科638S', conversionDirection: ' HIGH ' }],
      baseLocations: [{ name: '于都基地', latitude: 25.95, longitude: 115.41 }],
      agroDefaults: { rainMm: 30 },
    },
  };

  it('a failed reload keeps the varieties, parents, bases and defaults but takes the new scheme rows', async () => {
    const s = new DecisionStore();
    // The store itself is passed as the current state, since the loader reads only its
    // parentSeeds.
    s.applyRefs(await loadDecisionRefs(fakeApi({ options, schemes: { code: 200, data: [{ id: 1 }] } }).api, s, noPrefs));
    // A value unlike the default of 30, so the checks below can tell an edit that was kept from a
    // default filled in again.
    s.fields.rainMm = '40';
    s.applyRefs(await loadDecisionRefs(fakeApi({ options: { code: 500, message: '维护中' }, schemes: { code: 500 } }).api, s, noPrefs));
    expect(s.varieties.map((v) => v.name)).toEqual(['隆两优华占']);
    expect(s.baseLocations).toHaveLength(1);
    expect(s.defaults.rainMm).toBe('30');
    expect(s.fields.rainMm).toBe('40');
    // Scheme rows are the exception to keeping old data: the failed request yields an empty list,
    // and that replaces the earlier row.
    expect(s.schemes).toEqual([]);
    expect(s.refsError).toBe('参考数据加载失败：维护中');
  });

  it('a scheme without type takes the female parent direction; its variety decides fertility', async () => {
    const s = new DecisionStore();
    s.applyRefs(await loadDecisionRefs(fakeApi({ options }).api, s, noPrefs));
    s.pickScheme(v.parse(DecisionScheme, { id: 3, schemeName: 'S', varietyId: 201, femaleParent: '隆科638S' }));
    expect([s.convType, s.convSource]).toEqual(['HIGH', '亲本档案']);
    expect(s.curThermosensitive).toBe(0);
    expect(s.noFertility).toBe(false);
    // Only the type is removed and the variety stays, so the change in noFertility comes from the
    // type alone.
    s.change((x) => {
      x.convType = null;
    });
    expect(s.noFertility).toBe(true);
    expect(s.capsDefault()[0]).toBe(0);
  });
});

describe('DecisionStore labels for the report', () => {
  // Fills the store's fields directly, without a load. Variety 202 and parent 8 have no name, and
  // 999 and 99 appear in neither list, so known, nameless and unknown ids can each be tried.
  function storeWith(varietyId: number | null, schemeVarietyName: string | null = null): DecisionStore {
    const s = new DecisionStore();
    s.varieties = [Variety.fromJson({ id: 201, name: '隆两优华占', type: 'COMBO' }), Variety.fromJson({ id: 202 })];
    s.parentSeeds = [Variety.fromJson({ id: 7, name: '隆科638S' }), Variety.fromJson({ id: 8 })];
    s.varietyId = varietyId;
    s.schemeVarietyName = schemeVarietyName;
    return s;
  }

  it.each<[number | null, string | null, string]>([
    [null, null, '未选方案（用内置默认参数）'],
    [201, null, '隆两优华占 · 组合'],
    [202, null, '-'],
    [999, '外来品种', '外来品种'],
  ])('variety %j (scheme names %j) reads %s', (id, schemeName, label) => {
    expect(storeWith(id, schemeName).varietyLabel).toBe(label);
  });

  it('adds a bare variety for a scheme variety the list lacks, only then', () => {
    // The added entry comes last and takes its name from the scheme; the nameless variety 202 is
    // still listed.
    expect(storeWith(999, '外来品种').varietyChoices.map((v) => [v.id, v.name ?? null])).toEqual([[201, '隆两优华占'], [202, null], [999, '外来品种']]);
    expect(storeWith(201).varietyChoices).toHaveLength(2);
  });

  // A parent without a name and an id not in the list read alike, as "亲本#" and the id; only a null
  // id reads "未指定".
  it.each<[number | null, string]>([
    [null, '未指定'],
    [7, '隆科638S'],
    [8, '亲本#8'],
    [99, '亲本#99'],
  ])('parent %j reads %s', (id, label) => {
    expect(storeWith(null).parentLabel(id)).toBe(label);
  });

  it('names the parents the picked scheme gives when no parent line of that name exists', () => {
    const s = storeWith(null);
    s.pickScheme(v.parse(DecisionScheme, { id: 5, schemeName: '泰优390-湖南·绥宁', varietyName: '泰优390', femaleParent: '泰丰A', maleParent: '广恢390' }));
    expect(runInputsOf(s)).toMatchObject({ femaleLabel: '泰丰A', maleLabel: '广恢390' });
    s.pickScheme(v.parse(DecisionScheme, { id: 6, schemeName: '隆两优', femaleParent: '隆科638S' }));
    expect(runInputsOf(s)).toMatchObject({ femaleLabel: '隆科638S', maleLabel: null });
    s.pickScheme(null);
    expect(runInputsOf(s)).toMatchObject({ femaleLabel: '未指定', maleLabel: null });
  });
});

describe('DecisionStore steps', () => {
  it('a step jump never goes past the furthest reached, and going back keeps it', () => {
    const s = new DecisionStore();
    // Nothing beyond step 0 has been reached yet, so the jump is ignored rather than cut down to
    // the nearest allowed step.
    s.backToStep(2);
    expect(s.step).toBe(0);
    // Entering a step is what raises the furthest mark, to 2 here; the return to 0 leaves it
    // there, so the later jump to 2 works and the one to 3 does not.
    s.enterStep(2);
    s.backToStep(0);
    expect([s.step, s.maxStep]).toEqual([0, 2]);
    s.backToStep(2);
    expect(s.step).toBe(2);
    s.backToStep(3);
    expect(s.step).toBe(2);
  });
});
