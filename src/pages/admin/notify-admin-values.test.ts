import { describe, expect, it } from 'vitest';
import { noticeBody, noticeProblem, noticeRoleLabel, previewCountText, toggled, type NoticeForm } from './notify-admin-values';

const form = (more: Partial<NoticeForm> = {}): NoticeForm => ({ scope: 'ALL', priority: 'NORMAL', title: '停机维护', content: '', link: '', orgIds: [], userIds: [], ...more });
const orgs = [
  { teamId: 1, type: 'COMPANY', memberCount: 12 },
  { teamId: 2, type: 'DEPARTMENT', memberCount: 5.9 },
  { teamId: 3, type: 'DEPARTMENT' },
];

describe('the notice composer', () => {
  it.each([
    ['everybody before any account search', form(), 0, '0'],
    ['everybody after a search of 8', form(), 8, '7'],
    ['a company and a department', form({ scope: 'ORG', orgIds: [1, 2] }), 0, '约 17'],
    ['an organisation without a count or row', form({ scope: 'ORG', orgIds: [3, 99] }), 0, '约 0'],
    ['ticked accounts', form({ scope: 'USER', userIds: [4, 5, 6] }), 50, '3'],
  ])('expects for %s: %s', (_, f, total, text) => {
    expect(previewCountText(f, orgs, total)).toBe(text);
  });

  it.each([
    ['a title of blanks', form({ title: '   ' }), '请填写标题'],
    ['a title of 31 units', form({ title: '字'.repeat(31) }), '标题不超过 30 字'],
    ['a body of 201 units', form({ content: '字'.repeat(201), scope: 'ORG' }), '正文不超过 200 字'],
    ['no organisation', form({ scope: 'ORG', userIds: [4] }), '请选择要投递的组织'],
    ['no account', form({ scope: 'USER', orgIds: [1] }), '请选择要投递的账号'],
    ['a title of 30 and a body of 200', form({ title: '字'.repeat(30), content: '字'.repeat(200) }), null],
  ])('checks %s', (_, f, problem) => {
    expect(noticeProblem(f)).toBe(problem);
  });

  it('sends only the chosen scope\'s ids, in ticking order, everything trimmed', () => {
    const f = form({ scope: 'ORG', orgIds: [2, 1], userIds: [4], title: ' 标题 ', content: ' 正文 ', link: ' /plans ' });
    expect(JSON.stringify(noticeBody(f))).toBe('{"scope":"ORG","targetIds":[2,1],"title":"标题","content":"正文","priority":"NORMAL","link":"/plans"}');
    expect(noticeBody({ ...f, scope: 'ALL' }).targetIds).toEqual([]);
    expect(noticeBody({ ...f, scope: 'USER' }).targetIds).toEqual([4]);
  });

  it.each([
    ['PRODUCER', '生产员'],
    ['GROWER', '农户'],
    ['USER', '普通'],
    ['QC', '质检'],
    ['CAPTAIN', '其他'],
  ])('names the role %s %s', (role, label) => {
    expect(noticeRoleLabel(role)).toBe(label);
  });

  it('ticks in order and unticks', () => {
    expect(toggled(toggled(toggled([], 3), 1), 3)).toEqual([1]);
  });
});
