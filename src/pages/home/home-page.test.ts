/*
 * Checks the home shell's plain rules without rendering it: which tabs a user gets, how a badge
 * count is worded, when a poll announces something new and what the announcement says. Tab labels
 * are compared as ordered lists, so a changed order fails as well. The arrival cases start from
 * raw envelopes and pass through readEnvelope, so reading the reply and choosing the text are
 * tested together.
 */
import { announcesArrival, arrivalTextOf, homeTabs, tabBadgeText } from './home-page';
import { readEnvelope } from '../../services/reply';
import { NotificationPage } from '../../contract/admin.mjs';

const arrivalOf = (env: Record<string, unknown>) => arrivalTextOf(readEnvelope(NotificationPage, env));
import { RoleCaps } from '../../utils/role-caps';

const labels = (roles: string[], caps: string[]) => homeTabs(roles, new Set(caps)).map((t) => t.label);

describe('the tab table', () => {
  // FARMER is looked at before the capabilities, so production_manage adds no 流程管理 tab for a
  // farmer.
  it.each([
    ['a farmer, whatever the capabilities', ['FARMER'], ['production_manage', 'tasks'], ['工作台', '待办', '团队', '联系人']],
    ['a farmer with other roles too', ['MEMBER', 'FARMER'], ['tasks'], ['工作台', '待办', '团队', '联系人']],
    ['production_manage and tasks', ['PRODUCER'], ['production_manage', 'tasks'], ['工作台', '流程管理', '我的待办', '团队', '联系人']],
    ['tasks only', ['QC'], ['tasks'], ['工作台', '我的待办', '团队', '联系人']],
    ['production_manage only', ['X'], ['production_manage'], ['工作台', '流程管理', '团队', '联系人']],
    ['neither', ['USER'], ['workbench'], ['工作台', '团队', '联系人']],
  ])('%s', (_what, roles, caps, expected) => expect(labels(roles, caps)).toEqual(expected));

  // Five is the most a non-farmer can get, so this holds only if the role grants both
  // production_manage and tasks.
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
  it('announces only a rise after a first successful poll (5 -> 3 -> 4)', () => {
    const seen: boolean[] = [];
    let last = -1;
    // From -1 the first 5 stays silent; 4 is announced because it exceeds the latest count, 3, not
    // the highest, 5.
    for (const n of [5, 3, 4, 4]) {
      seen.push(announcesArrival(last, n));
      last = n;
    }
    expect(seen).toEqual([false, false, true, false]);
  });
});

describe('arrival text', () => {
  it('takes the newest unread row; "驳回" in the title is alarming', () => {
    // Only the title decides alarming; the content is not searched.
    expect(arrivalOf({ code: 200, data: { records: [{ title: '方案被驳回', content: '请修改' }] } })).toEqual({ title: '方案被驳回', body: '请修改', alarming: true });
  });
  it.each([
    ['a refusal', { code: 500 }],
    ['no rows', { code: 200, data: { records: [] } }],
    ['no data', { code: 200 }],
  ])('%s keeps the fixed texts', (_w, env) => expect(arrivalOf(env)).toEqual({ title: '你有新消息', body: '点「查看」进入消息中心', alarming: false }));
  it('fills a missing title or content from the fixed texts', () => {
    expect(arrivalOf({ code: 200, data: { records: [{ content: '有人加入' }] } })).toEqual({ title: '你有新消息', body: '有人加入', alarming: false });
  });
});
