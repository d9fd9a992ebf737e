/*
 * Checks the rules that turn organisation tree records into what the page draws: which roots
 * appear, the farmer's pruning, expansion, row texts, cards and member search. Cases are written
 * as sparse objects and parsed through the contract schemas first, so each lists only the fields
 * that matter to it. No component is rendered; results are compared as ids, texts, flags and
 * colour numbers. Fixtures are shared by the cases of a describe block, which relies on the
 * functions not changing their input. The role alias store is the one global state and is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { RoleAliasStore } from '../../utils/role-alias';
import { IdentityTree, MemberRow, TreeRoot } from '../../contract/team.mjs';
import { TodoTotals } from '../../contract/inbox.mjs';
import {
  allExpanded,
  collectManageable,
  companyCardView,
  expandAllIds,
  maskPhone,
  memberRowView,
  pruneForFarmer,
  readOnlyNote,
  searchRoleText,
  searchSections,
  splitRoots,
  unitSubtitle,
  type TreeNode,
  type VarietyStat,
} from './team-tree-values';

// The store is a single shared instance, so an alias set by one test would otherwise still be
// there for the next. The role labels expected below are those read without aliases.
afterEach(() => RoleAliasStore.instance.clear());

// The rules read units and members as the tree reply's schema gives them.
const unit = (fields: Record<string, unknown>): TreeNode => v.parse(TreeRoot, fields);
const units = (list: unknown[]): TreeNode[] => v.parse(IdentityTree, list);
/**
 * memberRowView and searchRoleText trim memberRole without a guard, so cases that omit it, even an
 * empty object, depend on the schema to fill it in.
 */
const member = (fields: Record<string, unknown>) => v.parse(MemberRow, fields);

describe('which roots are shown', () => {
  // One root of each kind: A is current, B is plain, Z is archived with its status in lower case,
  // and the last has only an id.
  const [a, b, z, d] = v.parse(IdentityTree, [{ id: 1, name: 'A', current: true }, { id: 2, name: 'B' }, { id: 3, name: 'Z', lifecycleStatus: 'archived' }, { id: 4 }]);

  it('takes the current roots, or all of them when none is current', () => {
    expect(splitRoots([a, b], false).shown.map((r) => r.id)).toEqual([1]);
    expect(splitRoots([b, d], false).shown.map((r) => r.id)).toEqual([2, 4]);
  });

  it('sets archived organisations apart only in team-tab mode, from the full list', () => {
    // Z is not current, so it is absent from the roots taken, yet it must still be listed as
    // archived. Searching only the taken roots would lose it.
    const tab = splitRoots([a, b, z], true);
    expect(tab.archived.map((r) => r.id)).toEqual([3]);
    expect(tab.shown.map((r) => r.id)).toEqual([1]);
    // With Z alone, nothing is current and the fallback takes it, but the archive filter then
    // leaves nothing to show.
    expect(splitRoots([z], true)).toMatchObject({ shown: [], archived: [{ id: 3 }] });
    expect(splitRoots([b, z], false)).toMatchObject({ archived: [], shown: [{ id: 2 }, { id: 3 }] });
  });

  it('collects manageable units at any depth, also below a read-only one', () => {
    // Unit 2 carries no flag and still counts, because only an explicit false rules a unit out.
    // Unit 1 is refused itself but does not stop the walk to 2 and 4.
    const tree = units([{ id: 1, manageable: false, children: [{ id: 2, children: [{ id: 3, manageable: false }, { id: 4, manageable: true }] }] }]);
    expect([...collectManageable(tree)]).toEqual([2, 4]);
  });
});

describe('the farmer\'s pruned view', () => {
  it('drops company and department levels at any depth, keeping their children in order', () => {
    // Unit 2 is recognised through teamType and unit 4 despite its lower case. Replacing each
    // dropped level in place gives 3, then 5, then 6.
    const tree = units([
      {
        id: 1,
        type: 'COMPANY',
        children: [
          { id: 2, teamType: 'DEPARTMENT', children: [{ id: 3, type: 'FARMER' }, { id: 4, type: 'department', children: [{ id: 5, type: 'FARMER' }] }] },
          { id: 6, type: 'FARMER' },
        ],
      },
    ]);
    expect(pruneForFarmer(tree).map((n) => n.id)).toEqual([3, 5, 6]);
  });

  // The rows follow the order of fallback: manager name, owner name, manager text, own name. The
  // first row has both a manager and an owner to show which wins. A name that trims to nothing is
  // left as sent, and originName is then not written.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['the manager name', { type: 'GROUP', name: '一组', managerName: '张三', ownerName: '李四' }, '张三的制种队', '一组'],
    ['the owner name', { type: 'GROUP', name: '一组', ownerName: ' 李四 ' }, '李四的制种队', '一组'],
    ['the manager text', { type: 'GROUP', name: '一组', manager: '王五' }, '王五的制种队', '一组'],
    ['its own name without a manager', { type: 'GROUP', name: '一组' }, '一组的制种队', '一组'],
    ['nothing: a blank name stays', { type: 'GROUP', name: '  ' }, '  ', undefined],
  ])('a producer group is named after %s', (_label, group, name, originName) => {
    const [out] = pruneForFarmer(units([{ id: 1, type: 'COMPANY', children: [group] }]));
    expect(out.name).toBe(name);
    expect(out.originName).toBe(originName);
  });

  it('hands the dropped root\'s word on the farmer\'s own place to the units that take its place', () => {
    const farm = { id: 13, type: 'FARMER', name: '赵大伯农户', manageable: false };
    // The company and the department below it are both dropped. The outermost dropped unit's word
    // is the one handed down, so the group receives the company's current flag, identity team 13
    // and roles through the department.
    const company = unit({
      id: 10, type: 'COMPANY', name: '禾丰种业', current: true, identityTeamId: 13, identityName: '赵大伯农户', myRoles: ['FARMER'],
      children: [{ id: 11, type: 'DEPARTMENT', children: [{ id: 12, type: 'GROUP', name: '武冈制种基地', managerName: '张师傅', manageable: false, children: [farm] }] }],
    });
    const [group] = pruneForFarmer([company]);
    expect(group).toMatchObject({ id: 12, name: '张师傅的制种队', current: true, identityTeamId: 13, myRoles: ['FARMER'] });
    // The card keeps the unit's own name as its title; only the root's word on the user moves.
    expect(group.identityName).toBeUndefined();
    // The to-dos are looked up by the inherited identity team 13, not by the group's own id 12,
    // which has no row here.
    expect(companyCardView(group, [{ teamId: 13, total: 2 }], 0)).toMatchObject({ title: '张师傅的制种队', current: true, todos: 2 });
    const [kept] = group.children;
    // Inheritance stops at the first unit kept, so the farm inside the group gets no current flag.
    // Its note still reads the same, since that depends on the root passed in.
    expect(kept.current).toBeUndefined();
    expect([readOnlyNote(group, group), readOnlyNote(kept, group)]).toEqual(['只读 · 由上级管理', '只读 · 由上级管理']);
  });

  it('prunes inside the groups it keeps and leaves the input untouched', () => {
    const input = units([{ id: 1, type: 'GROUP', name: 'g', children: [{ id: 2, type: 'DEPARTMENT', children: [{ id: 3, type: 'FARMER' }] }] }]);
    // Pruning renames the group and replaces its children on a copy; the two checks on the input
    // fail if a node is ever written in place.
    const [g] = pruneForFarmer(input);
    expect(g.children.map((n) => n.id)).toEqual([3]);
    expect(input[0].name).toBe('g');
    expect(input[0].children[0].id).toBe(2);
  });
});

describe('expansion', () => {
  // Unit 5 has neither children nor members and cannot be opened. Unit 4 can, even though its only
  // member is an empty record, because only the number of rows matters.
  const tree = unit({
    id: 1,
    children: [
      { id: 2, members: [{ userId: 1 }] },
      { id: 3, children: [{ id: 4, members: [{}] }] },
      { id: 5 },
    ],
  });

  // The full set leaves out 5 and is still complete. With 1, 2 and 3 open, the walk reaches 4,
  // finds it closed and answers false.
  it.each<[string, number[], boolean]>([
    ['nothing open', [], false],
    ['only the root open', [1], false],
    ['every openable unit reached open', [1, 2, 3, 4], true],
    ['a closed unit hides what is below it', [1, 2, 3], false],
  ])('%s → %s', (_label, ids, all) => {
    expect(allExpanded(tree, new Set(ids))).toBe(all);
  });

  it('ignores units with neither children nor members', () => {
    expect(allExpanded(unit({ id: 9 }), new Set())).toBe(true);
  });

  it('a unit without an id can never count as open', () => {
    expect(allExpanded(unit({ children: [{ id: 2 }] }), new Set([2]))).toBe(false);
  });

  it('expands and collapses the whole subtree, leaving other ids alone', () => {
    // Expanding adds 5 as well, although it cannot open, since every id in the subtree is taken.
    // Sorting is needed because a set keeps insertion order and 99 was there first.
    expect([...expandAllIds(tree, new Set([99]), true)].sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 5, 99]);
    expect([...expandAllIds(tree, new Set([1, 4, 99]), false)]).toEqual([99]);
  });
});

describe('unit rows', () => {
  // Row 9 lacks the plot count and row 10 the area, and the two gaps differ: without a count the
  // hint replaces all figures, without an area it reads 0.
  const stats = new Map<number, VarietyStat>([
    [7, { plotCount: 3, plotArea: 12.5 }],
    [8, { plotCount: 3, plotArea: 12 }],
    [9, { plotArea: 5 }],
    [10, { plotCount: 2 }],
  ]);

  // In the first row the pending and invited members are not counted, leaving 4, and the
  // grandchild is not among the 3 sub-units.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a department counts active members and direct sub-units',
      {
        type: 'DEPARTMENT',
        members: [{ userId: 1 }, { userId: 2 }, { userId: 3 }, { userId: 4 }, { status: 'PENDING' }, { status: 'INVITED' }],
        children: [{}, {}, { children: [{}] }],
      },
      '成员 4 人 · 下级 3',
    ],
    ['a unit without sub-units', { type: 'GROUP', members: [{ userId: 1 }] }, '成员 1 人'],
    ['the server\'s count of its members, whatever rows it lists', { type: 'GROUP', memberCount: 2, members: [{ userId: 1 }, { userId: 2 }, { userId: 3, status: 'PENDING' }] }, '成员 2 人'],
    ['a variety group with plots and a fractional area', { id: 7, type: 'VARIETY' }, '3 块田 · 12.5 亩 · 点开管理农户'],
    ['a variety group with a whole area', { id: 8, type: 'VARIETY' }, '3 块田 · 12 亩 · 点开管理农户'],
    ['a variety group without statistics', { id: 6, type: 'VARIETY' }, '点开管理农户（位置 + 面积）'],
    ['a variety group whose row lacks the plot count', { id: 9, type: 'VARIETY' }, '点开管理农户（位置 + 面积）'],
    ['a variety group without an area', { id: 10, type: 'VARIETY' }, '2 块田 · 0 亩 · 点开管理农户'],
  ])('%s', (_label, node, text) => {
    expect(unitSubtitle(unit(node), stats)).toBe(text);
  });

  // The order of checks matters: archived or manageable units get no note, and a past year is
  // tested before the current root, so that row gets the archive text although its root is
  // current.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, string | null]>([
    ['a manageable unit', { manageable: true }, { current: true }, null],
    ['an archived unit itself', { manageable: false, lifecycleStatus: 'ARCHIVED' }, { current: true }, null],
    ['a past year', { manageable: false, pastYear: true }, { current: true }, '只读 · 往年组织仅作留档'],
    ['the current organisation', { manageable: false }, { current: true }, '只读 · 由上级管理'],
    ['another organisation', { manageable: false }, { identityName: '禾丰 · 一部', name: '禾丰' }, '只读 · 切到「禾丰 · 一部」可管理'],
    ['another organisation without an identity name', { manageable: false }, { name: '禾丰' }, '只读 · 切到「禾丰」可管理'],
  ])('read-only note of %s', (_label, node, root, note) => {
    expect(readOnlyNote(unit(node), root && unit(root))).toBe(note);
  });
});

describe('member rows', () => {
  it('marks a contact once, greys its label "待注册" whatever its role', () => {
    const row = memberRowView(member({ memberName: '陈小满', memberType: 'CONTACT', memberRole: 'MANAGER', userId: null }), 5, 'DEPARTMENT');
    expect(row.shownName).toBe('陈小满（待注册）');
    expect(row.label).toBe('待注册');
  });

  // Every row is read in a unit led by user 5, so only the first is its head, and takes the lead
  // title and the manager's badge colour although its post says MEMBER.
  it.each<[string, Record<string, unknown>, string, string, number]>([
    ['the unit\'s manager gets the lead title of the unit type', { memberName: 'a', userId: 5, memberRole: 'MEMBER' }, 'DEPARTMENT', '生产负责人', 0xff047857],
    ['a post shown by its label role', { memberName: 'a', userId: 6, memberRole: 'MEMBER', memberLabelRole: ' QC ' }, 'DEPARTMENT', '质检', 0xff64748b],
    ['a blank post reads as member', { memberName: 'a', userId: 6, memberRole: '  ' }, 'COMPANY', '组织成员', 0xff64748b],
    ['everyone in a farmer unit is a farmer', { memberName: 'a', userId: 6, memberRole: 'TECHNICIAN' }, 'FARMER', '农户', 0xff64748b],
  ])('%s', (_label, fields, unitType, label, color) => {
    const row = memberRowView(member(fields), 5, unitType);
    expect(row.label).toBe(label);
    expect(row.badge.color).toBe(color);
  });

  it('tags an invitation waiting for consent "待同意": it is listed, not a member', () => {
    const row = memberRowView(member({ memberName: '刘受邀', memberRole: 'QC', status: 'PENDING', userId: null }), 5, 'DEPARTMENT');
    expect(row).toMatchObject({ shownName: '刘受邀（待同意）', label: '待同意', contact: true });
  });

  it('is not the manager when either id is missing, and names an unnamed member', () => {
    // Two missing ids are equal to each other, so a bare comparison would make this member the
    // head.
    expect(memberRowView(member({ userId: null }), null, 'GROUP')).toMatchObject({ manager: false, name: '未命名' });
  });
});

describe('member search', () => {
  // The phone given as a number must come out of the schema as text to be searchable. Unit 3 has
  // an empty name, and the last root has neither name nor id.
  const roots = units([
    {
      id: 1,
      name: '禾丰',
      managerId: 10,
      members: [{ memberName: '李总', userId: 10, phone: '13800001234' }],
      children: [
        {
          id: 2,
          name: '一部',
          members: [
            { memberName: 'Li Lei', phone: '138', memberLabelRole: 'QC' },
            { name: '韩梅梅', phone: 13800005678 },
          ],
        },
        { id: 3, name: '', children: [{ id: 4, name: '小组', members: [{ memberName: '王小二', phone: '13900001380' }] }] },
      ],
    },
    { name: '', members: [{ memberName: 'zz', phone: '12345678' }] },
  ]);

  it('finds by phone with four or more characters, along the named path', () => {
    // The third hit has 1380 at the end of its number, since a match may start anywhere. Unit 3 is
    // missing from that path's names but keeps its place in the ids, giving 1, 3, 4.
    const s = searchSections(roots, '1380');
    expect(s.map((x) => [x.path, x.ids, x.members.map((m) => m.memberName || m.name)])).toEqual([
      ['禾丰', [1], ['李总']],
      ['禾丰 · 一部', [1, 2], ['韩梅梅']],
      ['禾丰 · 小组', [1, 3, 4], ['王小二']],
    ]);
  });

  it('never matches a phone shorter than four characters, and matches names in lower case', () => {
    // The limit applies to the stored phone, not to the query: Li Lei's phone is exactly 138 and
    // is skipped, while the same three characters match the longer numbers.
    expect(searchSections(roots, '138').flatMap((x) => x.members.map((m) => m.memberName || m.name))).toEqual(['李总', '韩梅梅', '王小二']);
    expect(searchSections(roots, 'lei').map((x) => x.members[0].memberName)).toEqual(['Li Lei']);
  });

  it('leaves out matches in units without any name on their path', () => {
    expect(searchSections(roots, 'zz')).toEqual([]);
  });

  // The chip names a member as his tree row does: never a code, the head by his unit's title.
  it.each<[Record<string, unknown>, boolean, string, string]>([
    [{ memberLabelRole: 'QC', memberRole: 'MEMBER' }, false, 'GROUP', '质检'],
    [{ memberRole: 'TECHNICIAN' }, false, 'GROUP', '技术员'],
    [{ memberLabelRole: 'QC' }, true, 'COMPANY', '公司负责人'],
    [{}, false, 'GROUP', '组织成员'],
  ])('role chip of %j (manager %s, in a %s) reads %j', (fields, manager, type, text) => {
    expect(searchRoleText(member(fields), manager, type)).toBe(text);
  });

  // Only a length of exactly 11 is masked, whatever the characters are, so letters are hidden too
  // and a ten-digit number stays whole.
  it.each([
    ['13800001234', '138****1234'],
    ['1380000123', '1380000123'],
    ['', ''],
    ['abcdefghijk', 'abc****hijk'],
  ])('masks %j as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('organisation cards', () => {
  // The bad total and the bare string must not make the whole list fail; each becomes a row worth
  // 0.
  const todos = v.parse(TodoTotals, [{ teamId: 11, total: '3' }, { teamId: 10, total: 9 }, { teamId: 20, total: 'x' }, 'junk']);

  it('reads totals as integers, anything else as 0', () => {
    expect(todos).toMatchObject([
      { teamId: 11, total: 3 },
      { teamId: 10, total: 9 },
      { teamId: 20, total: 0 },
      { teamId: null, total: 0 },
    ]);
  });

  it('takes the identity team\'s to-dos and the alerts only on the current card', () => {
    const root = unit({ id: 10, identityTeamId: 11, current: true, name: '禾丰', identityName: '一部', type: 'COMPANY', members: [{ userId: 1 }], children: [{ members: [{ userId: 2 }, { memberType: 'CONTACT' }] }] });
    // Identity team 11 is looked up before the unit's id 10, so 3 to-dos are shown and not 9. The
    // contact is left out of the 2 members, and the child counts as a team without an id.
    expect(companyCardView(root, todos, 2)).toMatchObject({ todos: 3, alerts: 2, attention: true, teams: 2, members: 2, title: '一部', teamChip: '禾丰', sourceChip: null });
    // This root is not current, so the 2 pending alerts are ignored. Its title falls back to its
    // name, which leaves no team chip to show.
    expect(companyCardView(unit({ id: 20, sourceCompany: ' 禾丰 ' }), todos, 2)).toMatchObject({ todos: 0, alerts: 0, attention: false, type: 'GROUP', name: '未命名', sourceChip: '禾丰', teamChip: null });
  });
});
