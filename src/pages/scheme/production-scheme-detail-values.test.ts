/*
 * Pins down the values behind the scheme detail page without rendering a screen. Plain objects go
 * through valibot schemas first and the parsed results go into pure functions, so a change in a
 * schema can fail these tests just as a change in the functions can. Larger sets of cases sit in
 * tables of input and wanted output, with small builders for the scheme, the reader and the
 * account. The action bar cases take the reader as three ready flags, while the reader cases work
 * out such answers from an account and its roles.
 */
import { describe, expect, it } from 'vitest';
import {
  actionBarPlan,
  detailStatusText,
  gapHint,
  headerLine,
  initialPlan,
  pickedPlanTitle,
  planOptionsFromPlans,
  planOptionsFromSeedTasks,
  reuseBody,
  type DetailViewer,
} from './production-scheme-detail-values';
import { isNamedProducer, isSchemeFarmer } from './scheme-viewer';
import { User } from '../../models/user';
import { parse } from 'valibot';
import { ProductionScheme } from '../../contract/scheme.mjs';
import { SeedTasks } from '../../contract/roster.mjs';
import { PlanListRows } from '../../contract/field.mjs';

// a scheme as its schema reads it from the server's JSON
const scheme = (json: object) => parse(ProductionScheme, { id: 1, ...json });

// ARCHIVED has no entry in the status table, so it stands for an unknown code and gets the
// fallback word.
describe('detail status', () => {
  it.each([
    ['DRAFT', '草稿'],
    ['SUBMITTED', '已提交（待下发）'],
    ['APPROVED', '已通过'],
    ['REJECTED', '已驳回'],
    ['PENDING_PASS', '待生产商过手'],
    ['DISTRIBUTED', '已下发'],
    ['ARCHIVED', '其他'],
  ])('%s → %s', (s, want) => expect(detailStatusText(s)).toBe(want));
});

// Year and season share one part joined by 年, and only a part that is exactly 年 is dropped. A
// season without a year therefore shows as 年晚, while a scheme with neither shows its number alone.
describe('the header line and day gaps', () => {
  it.each([
    [{ schemeNo: ' FA1 ', baseName: '武冈', year: 2025, season: '早' }, 'FA1 · 武冈 · 2025年早'],
    [{ schemeNo: 'FA1' }, 'FA1'],
    [{ baseName: '武冈', season: '晚' }, '武冈 · 年晚'],
  ])('%j → %j', (s, want) => expect(headerLine(scheme(s))).toBe(want));

  // The second row runs from midnight to noon, 85.5 days, which truncates to 85. A reversed pair
  // keeps its sign, and a date in Chinese form does not match the accepted pattern, so its hint is
  // empty.
  it.each<[unknown, unknown, string]>([
    ['2025-05-01', '2025-07-25', '播始历期 85 天'],
    ['2025-05-01T00:00:00', '2025-07-25 12:00:00', '播始历期 85 天'],
    ['2025-07-25', '2025-05-01', '播始历期 -85 天'],
    ['2025年5月1日', '2025-07-25', ''],
    [null, '2025-07-25', ''],
  ])('gap %j → %j', (a, b, want) => expect(gapHint(a, b, '播始历期')).toBe(want));
});

describe('the action bar', () => {
  const farmer: DetailViewer = { farmer: true, baseProducer: false, namedProducer: false };
  const base: DetailViewer = { farmer: false, baseProducer: true, namedProducer: false };
  // A named producer is a base producer as well: SUBMITTED is decided by baseProducer,
  // PENDING_PASS and DISTRIBUTED by namedProducer.
  const named: DetailViewer = { farmer: false, baseProducer: true, namedProducer: true };
  const company: DetailViewer = { farmer: false, baseProducer: false, namedProducer: false };
  // Flattens a plan to hint, label, action and library link so that one table row can hold it. A
  // farmer's null passes straight through.
  const plan = (status: string | undefined, who: DetailViewer, extra = {}) => {
    const p = actionBarPlan(scheme({ status, ...extra }), who);
    return p && [p.hint, p.main?.label ?? null, p.main?.action ?? null, p.libraryLink];
  };

  it.each<[string | undefined, DetailViewer, object, unknown]>([
    ['DRAFT', farmer, { g920Pending: true }, null],
    ['DRAFT', company, {}, ['保存为草稿，仅本人可见；提交后即可下发，无需审批', '提交', 'submit', false]],
    ['DRAFT', base, {}, ['保存为草稿，仅本人可见；提交后即可下发，无需审批', '提交', 'submit', false]],
    ['SUBMITTED', company, {}, ['方案已提交，等待下发到生产商', '下发到生产商', 'distribute', true]],
    ['APPROVED', company, { targetType: 'FARMER' }, ['方案已提交，等待下发到生产商', '发放（公司直接指定农户）', 'distribute', true]],
    ['SUBMITTED', base, {}, ['方案已提交，等待下发', null, null, true]],
    ['PENDING_PASS', named, {}, ['确认后方案将直接下发到农户', '确认并下发到农户', 'passOn', true]],
    ['PENDING_PASS', base, {}, ['', null, null, true]],
    ['DISTRIBUTED', named, {}, ['方案已下发，可一键复用下发到你名下农户', '批量下发至农户', 'reuse', true]],
    ['DISTRIBUTED', named, { targetType: 'FARMER' }, ['方案已下发', null, null, true]],
    ['DISTRIBUTED', company, {}, ['方案已下发', null, null, true]],
    ['REJECTED', company, {}, ['', null, null, true]],
    [undefined, company, {}, ['', null, null, true]],
  ])('%s for %j %j', (status, who, extra, want) => expect(plan(status, who, extra)).toEqual(want));

  it('offers the 920 button whatever the status', () => {
    expect(actionBarPlan(scheme({ status: 'DRAFT', g920Pending: true }), company)?.g920).toBe(true);
    expect(actionBarPlan(scheme({ status: 'DRAFT' }), company)?.g920).toBe(false);
  });
});

describe('who reads the scheme', () => {
  const auth = (fields: object, strict: string[] = []) => ({ user: new User(fields), currentIdentityRolesStrict: strict });

  // The third expectation fixes the precedence: a globalRole that is present decides over role.
  // The strict identity roles are a separate way in and count even for a USER.
  it('is a farmer by the account role or the identity roles', () => {
    expect(isSchemeFarmer(auth({ globalRole: 'FARMER' }))).toBe(true);
    expect(isSchemeFarmer(auth({ role: 'FARMER' }))).toBe(true);
    expect(isSchemeFarmer(auth({ globalRole: 'USER', role: 'FARMER' }))).toBe(false);
    expect(isSchemeFarmer(auth({ globalRole: 'USER' }, ['FARMER']))).toBe(true);
  });

  // Id 7 against user 3 fails although the names match, so the name matters only when the scheme
  // has no producer id. An empty name matches nobody, not even an account without a name.
  it('names the producer by id when the scheme carries one, else by name', () => {
    const me = auth({ userId: 3, name: '张师傅' });
    expect(isNamedProducer(me, scheme({ producerId: 3, producerName: '别人' }))).toBe(true);
    expect(isNamedProducer(me, scheme({ producerId: 7, producerName: '张师傅' }))).toBe(false);
    expect(isNamedProducer(me, scheme({ producerName: '张师傅' }))).toBe(true);
    expect(isNamedProducer(auth({ userId: 3 }), scheme({ producerName: '' }))).toBe(false);
    expect(isNamedProducer({ user: null }, scheme({ producerName: '张师傅' }))).toBe(false);
  });

  // Group 12 matches producer 12 although the user's own id is 3; acting in group 15 fails
  // although the name matches.
  it('counts a member acting in the producer group the scheme is addressed to as its producer', () => {
    const inGroup = (teamId: number) =>
      auth({ userId: 3, name: '张师傅', currentTeamId: teamId, identities: [{ teamId, roles: ['BASE_PRODUCER'] }] });
    expect(isNamedProducer(inGroup(12), scheme({ producerId: 12, producerName: '武冈制种基地' }))).toBe(true);
    expect(isNamedProducer(inGroup(15), scheme({ producerId: 12, producerName: '张师傅' }))).toBe(false);
  });
});

describe('distribution plans', () => {
  // The blank title gives no option and does not use up plan 1, so the next task supplies P1 and
  // the third is a duplicate. The task with only a number has no plan to offer.
  it('takes one option per plan from the seed tasks, the first with a title', () => {
    const tasks = parse(SeedTasks, [{ planId: 1, planTitle: ' ' }, { planId: 1, planNo: 'P1' }, { planId: 1, planTitle: 'again' }, { planNo: 'x' }, { planId: 2, planTitle: 'B' }, 'junk']);
    expect(planOptionsFromSeedTasks(tasks)).toEqual([{ id: 1, title: 'P1' }, { id: 2, title: 'B' }]);
    expect(planOptionsFromSeedTasks(parse(SeedTasks, undefined))).toEqual([]);
  });

  it('takes the plans with an id and a title', () => {
    const plans = parse(PlanListRows, [{ id: 5, planTitle: 'A' }, { id: 6, planNo: ' P6 ' }, { id: 7 }, { planTitle: 'no id' }]);
    expect(planOptionsFromPlans(plans)).toEqual([{ id: 5, title: 'A' }, { id: 6, title: 'P6' }]);
  });

  // Plan 9 is kept although the options do not hold it. With neither a plan id nor options, the
  // scheme's title survives beside a null id.
  it('starts with the scheme plan, else the first option; an unknown pick has no title', () => {
    const options = [{ id: 5, title: 'A' }];
    expect(initialPlan(scheme({ planId: 9, planTitle: '原计划' }), options)).toEqual({ planId: 9, planTitle: '原计划' });
    expect(initialPlan(scheme({}), options)).toEqual({ planId: 5, planTitle: 'A' });
    expect(initialPlan(scheme({ planTitle: 'T' }), [])).toEqual({ planId: null, planTitle: 'T' });
    expect(pickedPlanTitle(options, 99)).toBe('');
  });

  it('sends only the filled reuse fields', () => {
    expect(reuseBody('  ', '')).toEqual({});
    expect(reuseBody(' 赵 ', ' 改了株距 ')).toEqual({ farmerName: '赵', remark: '改了株距' });
  });
});
