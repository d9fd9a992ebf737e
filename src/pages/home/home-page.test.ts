import { announcesArrival, arrivalTextOf, homeTabs, tabBadgeText, unreadTotalOf } from './home-page';
import { RoleCaps } from '../../utils/role-caps';

const labels = (roles: string[], caps: string[]) => homeTabs(roles, new Set(caps)).map((t) => t.label);

describe('the tab table', () => {
  it.each([
    ['a farmer, whatever the capabilities', ['FARMER'], ['production_manage', 'tasks'], ['工作台', '待办', '团队', '联系人']],
    ['a farmer with other roles too', ['MEMBER', 'FARMER'], ['tasks'], ['工作台', '待办', '团队', '联系人']],
    ['production_manage and tasks', ['PRODUCER'], ['production_manage', 'tasks'], ['工作台', '流程管理', '我的待办', '团队', '联系人']],
    ['tasks only', ['QC'], ['tasks'], ['工作台', '我的待办', '团队', '联系人']],
    ['production_manage only', ['X'], ['production_manage'], ['工作台', '流程管理', '团队', '联系人']],
    ['neither', ['USER'], ['workbench'], ['工作台', '团队', '联系人']],
  ])('%s', (_what, roles, caps, expected) => expect(labels(roles, caps)).toEqual(expected));

  it('the real capabilities of a producer give all five tabs', () => {
    expect(labels(['PRODUCER'], [...RoleCaps.of(['PRODUCER'])])).toHaveLength(5);
  });
});

describe('tab badge text', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%d → %j', (n, text) => expect(tabBadgeText(n)).toBe(text));
});

describe('poll replies', () => {
  it.each([
    [{ total: 5 }, 5],
    [{}, 0],
    [{ total: null }, 0],
  ])('unread %j → %d', (data, n) => expect(unreadTotalOf(data)).toBe(n));

  it.each([[[]], ['5'], [{ total: '5' }], [{ total: 2.5 }]])('a malformed unread reply %j is a fault', (data) => {
    expect(() => unreadTotalOf(data)).toThrow();
  });

  it('announces only a rise after a first successful poll (5 -> 3 -> 4)', () => {
    const seen: boolean[] = [];
    let last = -1;
    for (const n of [5, 3, 4, 4]) {
      seen.push(announcesArrival(last, n));
      last = n;
    }
    expect(seen).toEqual([false, false, true, false]);
  });
});

describe('arrival text', () => {
  it('takes the newest unread row; "驳回" in the title is alarming', () => {
    expect(arrivalTextOf({ code: 200, data: { records: [{ title: '方案被驳回', content: '请修改' }] } })).toEqual({ title: '方案被驳回', body: '请修改', alarming: true });
  });
  it.each([
    ['a refusal', { code: 500 }],
    ['no rows', { code: 200, data: { records: [] } }],
    ['no data', { code: 200 }],
  ])('%s keeps the fixed texts', (_w, env) => expect(arrivalTextOf(env)).toEqual({ title: '你有新消息', body: '点「查看」进入消息中心', alarming: false }));
  it('fills a missing title or content from the fixed texts', () => {
    expect(arrivalTextOf({ code: 200, data: { records: [{ content: '有人加入' }] } })).toEqual({ title: '你有新消息', body: '有人加入', alarming: false });
  });
});
