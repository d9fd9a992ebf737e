/*
 * Pins how the console's valibot schemas turn server answers into values and which bodies they
 * refuse before sending. Most cases feed one small value through a schema and compare the result,
 * since lenient reading fills absent fields with defaults and converts or replaces odd ones. The
 * strict cases first flip a switch that all reading shares, then expect the same sort of oddity to
 * fail. The last group checks outgoing bodies by the message of their first issue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parse, safeParse } from 'valibot';
import { readStrictly } from './read.mjs';
import {
  AdminOrgDetail,
  AdminOverview,
  AdminSignedIn,
  AdminUser,
  AlertCount,
  AreaBoardRow,
  BizLink,
  BizLinkSave,
  DashboardOverview,
  FlowNode,
  GrowerCode,
  IssuedCode,
  NoticeSend,
  Notification,
  PublicSplash,
  RecipientCount,
  RuntimeParam,
  SuperConfigs,
  SysFeedbackItem,
  WeatherAudience,
  WeatherAudienceChange,
  WorkflowOverview,
} from './admin.mjs';

// The switch outlives the test that sets it, so without this reset each test after a strict one
// would read strictly too and its lenient expectations could fail.
afterEach(() => readStrictly(false));

/**
 * Uses safeParse so that a refusal comes back as false instead of a throw. The parameter type is
 * taken from safeParse itself, so schemas of different shapes can be passed.
 */
const fits = (schema: Parameters<typeof safeParse>[0], value: unknown) => safeParse(schema, value).success;

describe('the console reads its records leniently, by its own rules', () => {
  it.each<[string, unknown, unknown]>([
    ['an integrity count as a number', { count: 2 }, { shown: '2', gap: true }],
    ['a count of 0', { count: 0 }, { shown: '0', gap: false }],
    ['a count sent as text shows but is no gap', { count: '5' }, { shown: '5', gap: false }],
    ['a missing count', {}, { shown: '', gap: false }],
  ])('%s', (_name, check, want) => {
    // The check is read inside a whole overview whose other fields are absent. A gap needs a real
    // number above 0: 2 gives gap true, while the text '5' is shown but gives false.
    expect(parse(AdminOverview, { checks: [check] }).checks[0].count).toEqual(want);
  });

  it.each<[string, unknown, number | null]>([
    ['the integer 1', 1, 1],
    ['1 as text', '1', null],
    ['1.5', 1.5, null],
    ['missing', undefined, null],
  ])('an account status of %s reads %j', (_name, status, want) => {
    // Null means no usable status: the text '1' is not converted and 1.5 is not cut to 1.
    expect(parse(AdminUser, { status }).status).toBe(want);
  });

  it.each<[string, unknown, number]>([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['2', 2, 2],
    ['a state as text', '1', -1],
  ])('an issued code state %s reads %i', (_name, status, want) => {
    // Absent and null both fall to 0, but a value of the wrong type gives -1, so an unreadable
    // state is never mistaken for an absent one.
    expect(parse(IssuedCode, { status }).status).toBe(want);
  });

  // The second row holds a full-width digit, which JavaScript's Number() turns into NaN, so a
  // plain conversion would not pass it.
  it.each<[unknown, number]>([
    ['1', 1],
    ['１', 1],
    ['x', 0],
    [null, 0],
  ])('a grower code state %j reads %i', (status, want) => {
    expect(parse(GrowerCode, { status }).status).toBe(want);
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [1, true],
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['x', true],
  ])('a link enabled %j is on: %s', (enabled, on) => {
    // Only a value that reads as zero switches a link off, spaces around it included. Missing or
    // unreadable values leave it on.
    expect(parse(BizLink, { enabled }).enabled).toBe(on);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('an organisation archived %j is archived: %s', (archived, want) => {
    // The default runs the other way from a link's: anything but a JSON true, even 1, leaves the
    // organisation unarchived.
    expect(parse(AdminOrgDetail, { archived }).archived).toBe(want);
  });

  it('keeps an unknown code as sent, so its label reads 其他', () => {
    expect(parse(AdminOrgDetail, { lifecycleStatus: 'FROZEN' }).lifecycleStatus).toBe('FROZEN');
    expect(parse(RuntimeParam, { valueSource: 'env' }).valueSource).toBe('env');
    expect(parse(SysFeedbackItem, { status: 'LOST', category: 7 })).toMatchObject({ status: 'LOST', category: '7' });
  });

  it('reads numbers sent as text, and missing and null fields as their empty values', () => {
    // The field decides the type, not the value sent: decimals '1' becomes the number 1, while min
    // 18 becomes the text '18'.
    expect(parse(RuntimeParam, { decimals: '1', min: 18, updatedAt: null })).toMatchObject({ decimals: 1, min: '18', updatedAt: null, label: '' });
    expect(parse(SysFeedbackItem, { createdAt: '昨天', handledAt: null })).toMatchObject({ createdAt: '昨天', handledAt: null, userName: null });
    expect(parse(Notification, { id: '9', isRead: '1', title: null })).toMatchObject({ id: 9, isRead: 1, title: null, relatedId: null });
  });

  it.each<[string, unknown, string | null]>([
    ['left out', {}, null],
    ['null', { type: null }, null],
    ['blank', { type: '' }, ''],
    ['a code', { type: 'ALERT' }, 'ALERT'],
  ])('tells a message whose type is %s', (_, json, type) => {
    // Missing and null merge into null, but a blank type stays '', so callers must treat the two
    // separately.
    expect(parse(Notification, json).type).toBe(type);
  });

  it('groups the system configurations by name; a groups value that is no map has none', () => {
    expect(parse(SuperConfigs, { groups: { org: [{ key: 'a', type: 'int', value: 3 }] } }).groups).toEqual({ org: [expect.objectContaining({ key: 'a', value: '3' })] });
    // An array is an object in JavaScript too, so a bare typeof test would let it through as a
    // group named '0'.
    expect(parse(SuperConfigs, { groups: [1] }).groups).toEqual({});
  });

  it('tells a weather audience without its list from one with an empty list', () => {
    // Undefined rather than [] is the signal that no list was sent; a default of [] would erase
    // the difference.
    expect(parse(WeatherAudience, { mode: 'whitelist' }).whitelist).toBeUndefined();
    expect(parse(WeatherAudience, { mode: 'whitelist', whitelist: [3, '4'] }).whitelist).toEqual([3, 4]);
  });

  it('has no recipient count for a reply without one', () => {
    expect(parse(RecipientCount, {}).count).toBeNull();
  });
});

describe('the splash and the console sign-in', () => {
  // False in the last column marks data that must be refused; an object lists only the fields to
  // compare. Seconds are capped, 30 becoming 10, and fall back to 3 when absent.
  it.each<[string, unknown, object | false]>([
    ['enabled exactly true', { enabled: true, seconds: 30 }, { enabled: true, seconds: 10 }],
    ['enabled as 1 is off', { enabled: 1 }, { enabled: false }],
    ['no seconds last 3', { enabled: true }, { seconds: 3 }],
    ['a fraction of a second is cut', { enabled: true, seconds: 2.9 }, { seconds: 2 }],
    ['no data at all', null, { enabled: false }],
    ['seconds as text are a broken configuration', { enabled: true, seconds: '3' }, false],
    ['data that is a list is a broken configuration', [1], false],
  ])('%s', (_name, data, want) => {
    const read = safeParse(PublicSplash, data);
    if (want === false) expect(read.success).toBe(false);
    else expect(read.output).toMatchObject(want);
  });

  it('takes the sign-in only as a map', () => {
    expect(fits(AdminSignedIn, { token: 't', userId: 9 })).toBe(true);
    // Null is refused here, whereas the splash accepts it and reads as disabled.
    expect(fits(AdminSignedIn, null)).toBe(false);
    expect(fits(AdminSignedIn, [])).toBe(false);
  });
});

describe('the boards', () => {
  it.each<[string, unknown, object]>([
    ['a node with nothing', {}, { key: '', name: '', status: 'TODO', total: 0, done: 0, todo: 0, pending: 0, draft: 0, enabled: false, hint: '' }],
    ['counts cut to whole numbers, texts counting none', { total: 3.7, done: '2' }, { total: 3, done: 0 }],
    ['enabled only by a JSON true', { enabled: 'true', status: 5 }, { enabled: false, status: 'TODO' }],
  ])('a flow node: %s', (_name, node, want) => {
    expect(parse(FlowNode, node)).toEqual(expect.objectContaining(want));
  });

  it('keeps a plan focus line without a whole plan id, with a null id, and figures only as numbers', () => {
    // The unusable id costs only itself: 1.5 becomes null and the line stays in the list. The text
    // '3' is not converted, so area reads 0.
    expect(parse(WorkflowOverview, { planFocus: [{ planId: 1.5, area: '3', title: 2 }] }).planFocus[0]).toMatchObject({ planId: null, area: 0, title: '' });
  });

  it.each<[unknown, number]>([
    [3, 3],
    [2.9, 2],
    ['3', 0],
    [null, 0],
  ])('the alert count %j reads %i', (sent, want) => {
    // The answer is a bare value, not a record, so the schema is applied to it directly.
    expect(parse(AlertCount, sent)).toBe(want);
  });

  it('reads a board row waiting only by a JSON true, and its areas as numbers', () => {
    // Unlike the plan focus area, a number sent as text is converted here, and a null area stays
    // null instead of becoming 0.
    expect(parse(AreaBoardRow, { pending: 'true', assignedArea: '12.5', completedArea: null, producerId: null })).toMatchObject({ pending: false, assignedArea: 12.5, completedArea: null, producerId: null });
  });

  it('keeps the data overview figures as sent: numbers, or texts shown as they are', () => {
    const o = parse(DashboardOverview, { taskStat: { total: 4, completionRate: '66.7' }, areaStat: {} });
    expect(o.taskStat).toMatchObject({ total: 4, completionRate: '66.7', completed: null });
    // An empty areaStat still yields a record, so its fields can be read without a guard and are
    // null when absent.
    expect(o.areaStat.total).toBeNull();
    expect(fits(DashboardOverview, [1])).toBe(false);
  });
});

describe('strictly, as the contract test reads', () => {
  it.each<[string, Parameters<typeof safeParse>[0], unknown]>([
    ['a check count as text', AdminOverview, { warningCount: 0, generatedAt: '', operator: '', counts: {}, rules: {}, checks: [{ label: 'a', hint: 'b', count: '1' }] }],
    ['an account status as text', AdminUser, { id: 1, name: '', username: '', phone: '', userNo: '', role: 'USER', status: '1', superAdmin: false, createdAt: null }],
    ['a flow node state it has no words for', FlowNode, { status: 'PAUSED' }],
    ['a link switched by a text', BizLink, { id: 1, name: 'a', url: 'https://a', sortNo: 1, enabled: '1' }],
  ])('refuses %s', (_name, schema, value) => {
    // The schemas were built at import, so the switch takes effect when a value is read and must
    // be set before that.
    readStrictly(true);
    expect(fits(schema, value)).toBe(false);
  });

  it('takes a flow node the server leaves its counts out of', () => {
    readStrictly(true);
    expect(fits(FlowNode, { key: 'scheme', name: '生产方案', status: 'ACTIVE' })).toBe(true);
  });
});

describe('what the console sends', () => {
  // The last column is the expected message, or null when the body must be accepted.
  it.each<[string, Parameters<typeof safeParse>[0], unknown, string | null]>([
    ['a notice', NoticeSend, { scope: 'USER', targetIds: [4], title: 't', content: '', priority: 'HIGH', link: '' }, null],
    ['a notice of an unknown scope', NoticeSend, { scope: 'TEAM', title: 't' }, '接收对象不正确'],
    ['a notice without a title, left to the handler', NoticeSend, { scope: 'ALL' }, null],
    ['a notice whose title is no text', NoticeSend, { scope: 'ALL', title: 3 }, '请填写标题'],
    ['a link whose name is no text', BizLinkSave, { name: 1, url: 'https://a' }, '请填网址名称'],
    ['an audience of a bad mode', WeatherAudienceChange, { mode: 'some' }, '模式只能是 all 或 whitelist'],
    ['a whitelist of texts', WeatherAudienceChange, { mode: 'whitelist', whitelist: ['3'] }, '白名单要是账号 id 列表'],
  ])('%s', (_name, schema, body, refusal) => {
    const read = safeParse(schema, body);
    expect(read.success).toBe(refusal === null);
    // Only the first issue is compared, so each refused row keeps its other fields acceptable; a
    // second bad field could put a different message first.
    if (refusal !== null) expect(read.issues?.[0].message).toBe(refusal);
  });
});
