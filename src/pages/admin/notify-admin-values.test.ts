/*
 * Checks the helpers behind the notice form without rendering the page: the recipient count text,
 * the first problem found, the request body, the role names and the ticking. The cases start from
 * one valid form and override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { noticeBody, noticeProblem, noticeRoleLabel, previewCountText, toggled, type NoticeForm } from './notify-admin-values';

const form = (more: Partial<NoticeForm> = {}): NoticeForm => ({ scope: 'ALL', priority: 'NORMAL', title: '停机维护', content: '', link: '', orgIds: [], userIds: [], ...more });

describe('the notice composer', () => {
  it.each([
    ['everybody', 'ALL', 8, '8'],
    ['organisations', 'ORG', 17, '约 17'],
    ['no organisation reached', 'ORG', 0, '约 0'],
    ['ticked accounts', 'USER', 3, '3'],
    ['a count not come yet', 'ALL', null, '…'],
  ] as const)('writes the expected recipients for %s', (_, scope, count, text) => {
    expect(previewCountText(scope, count)).toBe(text);
  });

  // The case with the long body also lacks an organisation, which fixes the order: length is
  // reported before a missing target. In the two cases without targets, ids ticked under the other
  // scope must not count.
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
    // Comparing the JSON text fixes the order of the keys as well as their values.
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
    // Ticking 3 and then 1 gives [3, 1]; a second 3 removes it.
    expect(toggled(toggled(toggled([], 3), 1), 3)).toEqual([1]);
  });
});
