/*
 * Pins down the pure helpers behind the organisation-creation page: which chain modes a level
 * allows, how a child unit is placed and checked, what is sent, and how the result is worded.
 * Inputs that stand for server answers are mostly parsed through the contract schemas first, so
 * those cases also cover the loose shapes the schemas accept. Tables hold input columns first and
 * the expected value last. Exact Chinese texts are part of the expectations, so rewording a
 * message means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { ContactLookup, CurrentMode, TeamMembers, TeamTree } from '../../contract/team.mjs';
import { ContactPage } from '../../contract/roster.mjs';
import {
  aliasDraftOf,
  allowedChainModes,
  chainCnOf,
  chainModeChosen,
  createLimitText,
  errorAfterNameEdit,
  identitiesForLevel,
  layerLine,
  leaderContactsOf,
  levelChainCn,
  maskedPhone,
  mineOrgArchivedOf,
  newLeaderError,
  nextChildTypeFor,
  nextGuideText,
  orgCreateLimitOf,
  parentDepthOf,
  pendingManagerIdOf,
  resultIdentityOf,
  teamBody,
  type NewLeader,
} from './org-create-values';

describe('levels, identities and chain modes', () => {
  // A picked mode counts only if the level and identity allow it: at level 3 with identity b, a
  // picked A_C_D gives way to B_C_D. Without a pick, level 3 with identity a sends A_B_D although
  // A_C_D is listed first, so the default is not simply the first entry. A null level behaves like
  // level 4.
  it.each([
    [4, 'a', null, ['A_B_C_D'], 'A_B_C_D'],
    [null, null, null, ['A_B_C_D'], 'A_B_C_D'],
    [3, 'a', null, ['A_C_D', 'A_B_D'], 'A_B_D'],
    [3, 'a', 'A_C_D', ['A_C_D', 'A_B_D'], 'A_C_D'],
    [3, 'b', 'A_C_D', ['B_C_D'], 'B_C_D'],
    [2, 'a', null, ['A_D'], 'A_D'],
    [2, 'b', null, ['B_D'], 'B_D'],
    [2, 'c', 'A_B_C_D', ['C_D'], 'C_D'],
    [3, null, null, ['A_C_D', 'A_B_D'], 'A_B_D'],
  ] as const)('level %s, identity %s, picked %s → allowed %j, sent %s', (level, identity, picked, allowed, sent) => {
    expect(allowedChainModes(level, identity)).toEqual(allowed);
    expect(chainModeChosen(level, identity, picked)).toBe(sent);
  });

  it('offers identities by level and writes the chain of each level and identity', () => {
    // An unknown level such as 7 offers the same single identity as level 4. Since map also passes
    // the index, identitiesForLevel would receive it if it ever gained a second parameter.
    expect([4, 3, 2, 7].map(identitiesForLevel)).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a']]);
    // Level 4 writes the full chain even for identity c. At level 2 the chain starts at the
    // identity, and a null identity reads as the company.
    expect(levelChainCn(4, 'c')).toBe('公司 → 片区 → 生产商 → 农户');
    expect(levelChainCn(3, 'b')).toBe('片区 → 生产商 → 农户');
    expect(levelChainCn(3, 'a')).toBe('公司 → 片区 → 农户');
    expect(levelChainCn(2, 'c')).toBe('生产商 → 农户');
    expect(levelChainCn(2, null)).toBe('公司 → 农户');
  });

  // Only a name that differs from the standard one becomes an alias. Names are trimmed before the
  // comparison, so " 生产负责人 " still counts as standard and a blank leaves the key out.
  it.each([
    ['', '', {}],
    ['公司负责人', ' 生产负责人 ', {}],
    [' 生产部长 ', '', { OWNER_COMPANY: '生产部长' }],
    ['', '片区经理', { OWNER_DEPARTMENT: '片区经理' }],
  ])('role names %j / %j → %j', (c, d, draft) => {
    expect(aliasDraftOf(c, d)).toEqual(draft);
  });
});

describe('child unit', () => {
  // The columns are the given depth, type, chain, expected depth and expected child type. The
  // child is the layer after the parent's: in A_B_C_D a GROUP sits at 2 and its child is VARIETY,
  // which sits at 3 and has no child. A_C_D has no department layer, so a company's child there is
  // GROUP directly.
  it.each([
    [0, 'COMPANY', 'A_B_C_D', 0, 'DEPARTMENT'],
    [0, 'COMPANY', 'A_C_D', 0, 'GROUP'],
    // A depth of 0 for a group is not trusted: its layer comes from the chain.
    [0, 'GROUP', 'A_B_C_D', 2, 'VARIETY'],
    [1, 'DEPARTMENT', 'A_B_C_D', 1, 'GROUP'],
    [null, 'VARIETY', 'A_B_C_D', 3, null],
    [null, 'DEPARTMENT', 'A_C_D', 1, 'VARIETY'],
  ] as const)('depth %s of a %s in %s → %s, child %s', (given, type, chain, depth, child) => {
    // The resolved depth, not the given one, goes into the child lookup. A wrong depth therefore
    // breaks both expectations of a row.
    const d = parentDepthOf(given, type, chain);
    expect(d).toBe(depth);
    expect(nextChildTypeFor(true, d, type, chain)).toBe(child);
  });

  it('has no child type before the chain mode is known', () => {
    // The first argument says whether the mode is known. False wins even though the other
    // arguments would give DEPARTMENT.
    expect(nextChildTypeFor(false, 0, 'COMPANY', 'A_B_C_D')).toBeNull();
  });

  // A leader with a valid number that has not been looked up yet. Each case overrides just the
  // fields it is about.
  const nl = (over: Partial<NewLeader> = {}): NewLeader => ({ phone: '13900001111', tempName: '', state: 'input', hit: null, forceNew: false, ...over });
  const hit = (fields: Record<string, unknown>) => v.parse(ContactLookup, fields);
  // The rows also fix the order of the checks. The short number has not been looked up either, yet
  // the number error comes first; its separators are dropped, leaving 9 digits. A temporary name
  // is required only for an unregistered number, and forceNew lifts the objection to someone
  // already in the organisation.
  it.each([
    ['another leader mode', 'SELF', nl({ phone: '' }), null],
    ['a short number', 'NEW_MEMBER', nl({ phone: '139-0000-11' }), '请填写 11 位手机号（1 开头）'],
    ['eleven digits not starting with 1', 'NEW_MEMBER', nl({ phone: '23900001111' }), '请填写 11 位手机号（1 开头）'],
    ['not looked up', 'NEW_MEMBER', nl(), '请先点「查一下」，确认这个手机号注册了没'],
    ['unregistered without a name', 'NEW_MEMBER', nl({ state: 'unregistered', tempName: '  ' }), '对方还没注册，请先填一个临时称呼'],
    ['unregistered with a name', 'NEW_MEMBER', nl({ state: 'unregistered', tempName: '老王' }), null],
    ['already in the organisation', 'NEW_MEMBER', nl({ state: 'registered', hit: hit({ userId: 3, inCurrentOrg: true }) }), '他已经在「本组织」里了：请点「从联系人里选他」，或点「仍然新建一个成员」'],
    ['already in, made anew', 'NEW_MEMBER', nl({ state: 'registered', hit: hit({ userId: 3, inCurrentOrg: true }), forceNew: true }), null],
  ] as const)('new leader check: %s', (_what, mode, leader, error) => {
    expect(newLeaderError(mode, leader)).toBe(error);
  });

  it('builds the unit body in its key order, by leader mode', () => {
    const base = { name: ' 东片 ', intro: '', parentId: 10, isRootParent: true, childType: 'DEPARTMENT', contactLeaderId: 7, nl: nl({ state: 'registered', hit: hit({ userId: 3, name: '张三' }) }) };
    // Comparing entries as a list checks the key order, which toEqual on plain objects ignores.
    // The blank introduction is left out, and the contact id 7 is not sent in SELF mode.
    expect(Object.entries(teamBody({ ...base, mode: 'SELF' }))).toEqual([['name', '东片'], ['parentId', 10], ['type', 'DEPARTMENT'], ['leaderMode', 'SELF']]);
    // Under a parent that is not the root the type is left out, and the introduction is trimmed
    // and sent as description. The contact id appears as managerUserId in this mode.
    expect(teamBody({ ...base, mode: 'CONTACT', isRootParent: false, intro: ' 介绍 ' })).toEqual({ name: '东片', description: '介绍', parentId: 10, leaderMode: 'CONTACT', managerUserId: 7 });
    // The temporary name is empty here, so the name comes from the lookup hit.
    expect(teamBody({ ...base, mode: 'NEW_MEMBER' }).managerNew).toEqual({ name: '张三', phone: '13900001111' });
    // A registered number without a name sends the (empty) temporary name.
    expect(teamBody({ ...base, mode: 'NEW_MEMBER', nl: nl({ state: 'registered', hit: hit({ userId: 3 }) }) }).managerNew).toEqual({ name: '', phone: '13900001111' });
  });

  it('keeps registered contacts with a name only', () => {
    const contacts = (page: unknown) => leaderContactsOf(v.parse(ContactPage, page).records);
    // Rows without a user id or with a blank name are dropped, and contactName stands in for a
    // missing name. Trimming serves the blank check alone: " 李四 " keeps its spaces in the result.
    expect(contacts({ records: [{ userId: 3, name: '张三', phone: '139' }, { name: '未注册' }, { userId: 4, contactName: ' 李四 ' }, { userId: 5, name: ' ' }] })).toEqual([
      { userId: 3, name: '张三', phone: '139' },
      { userId: 4, name: ' 李四 ', phone: '' },
    ]);
    // A bare array is accepted like a page with records, a numeric string id becomes a number, and
    // a missing phone becomes an empty string.
    expect(contacts([{ userId: '3', name: '张三' }])).toEqual([{ userId: 3, name: '张三', phone: '' }]);
    expect(contacts({ records: [] })).toEqual([]);
  });
});

describe('result', () => {
  // The order of precedence is the created unit's identity, then the wizard's, then one derived
  // from the type, and finally a. The type is matched without regard to case, as "group" gives c.
  it.each([
    [{}, null, 'a'],
    [{ type: 'DEPARTMENT' }, null, 'b'],
    [{ type: 'group' }, null, 'c'],
    [{ type: 'FARMER' }, null, 'd'],
    [{ type: 'GROUP' }, 'b', 'b'],
    [{ identity: 'c', type: 'DEPARTMENT' }, 'a', 'c'],
  ] as const)('identity of %j with the wizard at %s is %s', (created, identity, out) => {
    // The widened type lets the rows, which have different keys, be read through the same two
    // optional fields.
    const answered: { identity?: string; type?: string } = created;
    expect(resultIdentityOf({ identity: answered.identity ?? null, type: answered.type ?? '' }, identity)).toBe(out);
  });

  it('writes the layer line, the chain and the next step by the mode', () => {
    // The number of layers follows the letters in the mode, so A_C_D reads as three levels.
    expect(layerLine('a', 'A_C_D')).toBe('组织层级：三级组织· 你是公司负责人 · 链路：公司 → 生产商 → 农户');
    expect(chainCnOf('B_D')).toBe('片区 → 农户');
    expect(nextGuideText('A_B_C_D')).toMatch(/^下一步：① 进工作台建片区组/);
    expect(nextGuideText('C_D')).toBe('下一步：进工作台邀请农户入组，或直接发布生产计划开始生产');
    expect(maskedPhone('13900001111')).toBe('139****1111');
    // A number that is not full length is returned unmasked, here one of 7 digits.
    expect(maskedPhone('1390000')).toBe('1390000');
  });

  // Null and 1 share the written-out form, while 3 is shown as a digit with a space before the
  // measure word.
  it.each([
    [null, '一个'],
    [1, '一个'],
    [3, '3 个'],
  ])('limit %s reads %s', (limit, text) => {
    expect(createLimitText(limit)).toBe(text);
  });

  it('finds the placeholder leader row: a contact without an account holding the manager post', () => {
    const rows = (list: unknown[]) => v.parse(TeamMembers, list);
    // Row 1 holds the manager post but has a user id, so it is passed over. Row 2 matches although
    // its member type is in lower case and its post is CO_MANAGER, given in memberLabelRole
    // instead of memberRole.
    expect(pendingManagerIdOf(rows([{ id: 1, memberType: 'CONTACT', userId: 5, memberRole: 'MANAGER' }, { id: 2, memberType: 'contact', memberLabelRole: 'CO_MANAGER' }]))).toBe(2);
    expect(pendingManagerIdOf(rows([{ id: 3, memberType: 'CONTACT', memberRole: 'MEMBER' }]))).toBeNull();
  });
});

describe('entry checks', () => {
  it('reads the archive state of the own organisation from a list or its nodes', () => {
    const tree = (data: unknown) => v.parse(TeamTree, data);
    // The string id "10" matches the number 10, and the status is compared without regard to case.
    expect(mineOrgArchivedOf(tree([{ id: '10', lifecycleStatus: 'archived' }]), 10)).toBe(true);
    expect(mineOrgArchivedOf(tree({ nodes: [{ id: 10, lifecycleStatus: 'ACTIVE' }] }), 10)).toBe(false);
    // Null means the organisation was not found in the tree, which callers can tell apart from
    // false, found but not archived.
    expect(mineOrgArchivedOf(tree([{ id: 11 }]), 10)).toBeNull();
  });

  // Fractions are cut down, so 2.9 allows 2. Zero, negative and missing limits give null, which
  // createLimitText words as one organisation.
  it.each([
    [{ limits: { orgCreateLimit: 2.9 } }, 2],
    [{ limits: { orgCreateLimit: 0 } }, null],
    [{ limits: { orgCreateLimit: -1 } }, null],
    [{ limits: {} }, null],
    [{}, null],
  ])('limit of %j is %s', (data, limit) => {
    expect(orgCreateLimitOf(v.parse(CurrentMode, data))).toBe(limit);
  });
});

describe('errorAfterNameEdit', () => {
  // One character over the 200 allowed for an introduction.
  const long = 'x'.repeat(201);
  // The columns are the error on display, the name and introduction before the edit, the same pair
  // after it, and the error expected next. An error about these two fields is worked out again
  // from the new values, so 21 characters turn the missing-name error into the length error. An
  // error from another check is left alone, and with none on display, blanking the name does not
  // raise one.
  it.each([
    ['a filled name clears the missing-name error', '请填写组织名称', ['', ''], ['湾头桥制种点', ''], null],
    ['a blank name keeps it', '请填写组织名称', ['', ''], ['  ', ''], '请填写组织名称'],
    ['a name too long after the fill says so', '请填写组织名称', ['', ''], ['长'.repeat(21), ''], '组织名称不能超过 20 个字'],
    ['a mended name with a too long introduction shows that error next', '请填写组织名称', ['', long], ['湾头桥', long], '组织介绍不能超过 200 个字'],
    ['a shortened introduction clears its error', '组织介绍不能超过 200 个字', ['湾头桥', long], ['湾头桥', '简介'], null],
    ['an error of another check stays', '请选择负责人', ['', ''], ['湾头桥', ''], '请选择负责人'],
    ['no error stays none, even for a blank name', null, ['湾头桥', ''], ['', ''], null],
  ] as const)('%s', (_, shown, [name0, intro0], [name1, intro1], expected) => {
    expect(errorAfterNameEdit(shown, { name: name0, intro: intro0 }, { name: name1, intro: intro1 })).toBe(expected);
  });
});
