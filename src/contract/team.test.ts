/*
 * Feeds sample server replies and one kind of outgoing body through the valibot schemas of
 * team.mjs, checking both what is read and what is refused. Replies are read in two ways: by
 * default, where odd or missing values are mended or defaulted, and strictly, where a reply must
 * match closely. The choice is a switch held in read.mjs, not a property of a schema, so the same
 * schema object serves both ways. The switch therefore has to be off again before the next default
 * read, whichever test runs next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { readStrictly } from './read.mjs';
import { chainModeLabel } from '../utils/chain-mode';
import { ChainModeRecord, CurrentMode, RoleAliases, IdentityTree, InvitationRow, Invitations, MemberPlacement, MemberRow, OrgMine, PoolRow, Register2Result, TeamTree, TreeRoot, UserRecord } from './team.mjs';

/**
 * Throws when the schema refuses the value, so a refusal fails the test by itself. It leaves the
 * switch as it is and counts on it being off.
 */
const lenient = <S extends v.GenericSchema>(schema: S, value: unknown) => v.parse(schema, value);
const strictly = <S extends v.GenericSchema>(schema: S, value: unknown) => {
  // The schemas were built when their module loaded, so the switch has to act at parse time: it is
  // turned on just before the parse.
  readStrictly(true);
  try {
    // Gives just the verdict; what a strict read would return is not looked at.
    return v.safeParse(schema, value).success;
  } finally {
    // Runs after the verdict is computed and also when the parse throws, so strict reading cannot
    // leak into a later lenient call in the same test.
    readStrictly(false);
  }
};

afterEach(() => readStrictly(false));

describe('a member row', () => {
  // Each case is a name, the row as sent, and the fields to find afterwards. Full-width digits
  // count as digits: '１２' reads as the number 12, just like '12'.
  it.each<[string, Record<string, unknown>, Partial<v.InferOutput<typeof MemberRow>>]>([
    ['ids sent as text', { id: '12', memberId: '12', userId: '7' }, { id: 12, memberId: 12, userId: 7 }],
    ['ids in full-width digits', { id: '１２', userId: '７' }, { id: 12, userId: 7 }],
    ['a missing account and name', {}, { userId: null, memberName: '', phone: '', status: '' }],
    ['a null account', { userId: null, phone: null }, { userId: null, phone: '' }],
    ['an unknown state kept as sent', { status: 'FROZEN' }, { status: 'FROZEN' }],
  ])('%s', (_name, row, read) => {
    // Compares the listed fields and ignores the rest, so the first case says nothing about the
    // name or phone it also gets.
    expect(lenient(MemberRow, row)).toMatchObject(read);
  });

  it('strictly, an unknown state or a missing field fails', () => {
    // A complete row has to pass first; otherwise the two failures below could come from some
    // other field than the one changed.
    const row = { id: 1, memberId: 1, memberName: '李', name: '李', memberRole: 'MANAGER', role: 'MANAGER', userId: 1, phone: '138', status: 'ACTIVE' };
    expect(strictly(MemberRow, row)).toBe(true);
    expect(strictly(MemberRow, { ...row, status: 'FROZEN' })).toBe(false);
    // Takes the key itself out, which is different from sending the phone as null or empty.
    const { phone: _phone, ...withoutPhone } = row;
    expect(strictly(MemberRow, withoutPhone)).toBe(false);
  });
});

describe('the identity tree', () => {
  // The answer has three values. A missing or null right must stay null rather than become false,
  // and the text 'false', which JavaScript treats as truthy, must still read as a no.
  it.each<[string, unknown, boolean | null]>([
    ['an explicit no', false, false],
    ['a no sent as text', 'false', false],
    ['a yes', true, true],
    ['left out', undefined, null],
    ['null', null, null],
  ])('a unit\'s right to manage: %s', (_name, manageable, read) => {
    expect(lenient(TreeRoot, { id: 1, manageable }).manageable).toBe(read);
  });

  it('reads units to any depth; a row that is no record is left out, strictly it fails', () => {
    // Unit 3 sits two levels below the root with its id as text, and 'junk' stands beside unit 2
    // among the root's children.
    const tree = [{ id: 1, name: '公司', children: [{ id: 2, children: [{ id: '3' }] }, 'junk'] }];
    const [root] = lenient(IdentityTree, tree);
    // The exact list shows that 'junk' vanishes instead of turning into an empty unit; an odd
    // entry among memberships, by contrast, keeps its place.
    expect(root.children.map((c) => c.id)).toEqual([2]);
    expect(root.children[0].children[0]).toMatchObject({ id: 3, members: [], children: [], parentId: null });
    expect(strictly(IdentityTree, tree)).toBe(false);
  });

  // These are default reads: the leniency inside a tree does not extend to the reply as a whole,
  // which must be a list.
  it.each([['a map', { id: 1 }], ['nothing', undefined], ['null', null]])('a reply that is %s is no tree', (_name, data) => {
    expect(v.safeParse(IdentityTree, data).success).toBe(false);
  });

  it('the organisations held: a list, or one under "nodes"', () => {
    // Both shapes come out as a plain list, so callers need not know which one was sent.
    expect(lenient(TeamTree, { nodes: [{ id: 4, lifecycleStatus: 'ARCHIVED' }] })).toMatchObject([{ id: 4, lifecycleStatus: 'ARCHIVED' }]);
    expect(lenient(TeamTree, [{ id: '5' }])).toMatchObject([{ id: 5, lifecycleStatus: '' }]);
  });
});

describe('the chain mode', () => {
  it('an unknown mode is kept as sent (its label reads 其他); strictly it fails', () => {
    // Complete apart from its unknown mode; the last check swaps in 'A_D' alone and passes, which
    // pins the strict failure on chainMode.
    const record = { orgId: 10, chainMode: 'X_Y', flowMode: 'FULL', planOwner: 'a', reviewOwner: 'a', hasB: false, hasC: false };
    expect(lenient(ChainModeRecord, record).chainMode).toBe('X_Y');
    expect(chainModeLabel(lenient(ChainModeRecord, record).chainMode)).toBe('其他');
    expect(strictly(ChainModeRecord, record)).toBe(false);
    expect(strictly(ChainModeRecord, { ...record, chainMode: 'A_D' })).toBe(true);
  });

  it('yes and no sent as text or numbers', () => {
    expect(lenient(ChainModeRecord, { hasB: 'true', hasC: 0 })).toMatchObject({ hasB: true, hasC: false });
  });
});

describe('times of an invitation', () => {
  // Texts that hold a time stay exactly as written, zone included, while a number becomes ISO text
  // in UTC. Months count from 0 in Date.UTC, so (2024, 2, 7, 1, 5) is 7 March, 01:05.
  it.each<[string, unknown, string | null]>([
    ['a day', '2024-03-07', '2024-03-07'],
    ['a day and minute', '2024-03-07 09:05', '2024-03-07 09:05'],
    ['a time with its zone', '2024-03-07T09:05:33+08:00', '2024-03-07T09:05:33+08:00'],
    ['milliseconds since the epoch', Date.UTC(2024, 2, 7, 1, 5), '2024-03-07T01:05:00.000Z'],
    ['left out', undefined, null],
    ['blank', '', null],
    ['not a time', 'soon', null],
  ])('%s', (_name, createdAt, read) => {
    expect(lenient(InvitationRow, { createdAt }).createdAt).toBe(read);
  });

  it('a list of invitations that is no record is a bad reply; one without items lists none', () => {
    // An array is an object to JavaScript, so the schema has to tell a list from a record; an
    // empty list must not pass as an invitation reply with no items.
    expect(v.safeParse(Invitations, []).success).toBe(false);
    expect(lenient(Invitations, {}).items).toEqual([]);
  });
});

describe('the account', () => {
  it('optional fields stay absent (null), lists of roles default to none, ids as text are read', () => {
    expect(lenient(UserRecord, { userId: '9', currentTeamId: '10', identities: [{ teamId: '10', roles: ['MANAGER', 3] }] })).toMatchObject({
      userId: 9,
      currentTeamId: 10,
      token: null,
      roles: [],
      identities: [{ teamId: 10, roles: ['MANAGER', '3'], teamName: null }],
    });
  });

});

describe('a registration', () => {
  it.each<[string, unknown, boolean | null]>([
    ['pending', { pending: true }, true],
    ['pending sent as text', { pending: 'true' }, true],
    ['not pending', { pending: 0 }, false],
  ])('where its code put it: %s', (_name, orgJoin, pending) => {
    // Were orgJoin dropped, this would give undefined and match neither true nor false, so the
    // check also proves that the record was kept.
    expect(lenient(Register2Result, { userId: 1, orgJoin }).orgJoin?.pending).toBe(pending);
  });

  it('no invitation is no orgJoin; one that is no record is a bad reply', () => {
    // Left out and null stay distinct here: undefined remains undefined and null remains null.
    expect(lenient(Register2Result, { userId: 1 }).orgJoin).toBeUndefined();
    expect(lenient(Register2Result, { userId: 1, orgJoin: null }).orgJoin).toBeNull();
    expect(v.safeParse(Register2Result, { userId: 1, orgJoin: ['x'] }).success).toBe(false);
  });
});

describe('fields the pages read beside the server\'s own', () => {
  it('a unit without them reads no past year, no other type and no company; strictly they may be missing', () => {
    // Holds none of the four fields checked below, and still passes strictly at the end, so those
    // four are optional even there.
    const root = { id: 1, name: '公司', type: 'COMPANY', parentId: null, managerId: null, managerName: null, manageable: true, lifecycleStatus: 'ACTIVE', members: [], memberCount: 0, children: [] };
    expect(lenient(TreeRoot, root)).toMatchObject({ pastYear: false, teamType: null, sourceCompany: null, realMemberCount: null });
    expect(lenient(TreeRoot, { ...root, pastYear: 'true', realMemberCount: '3' })).toMatchObject({ pastYear: true, realMemberCount: 3 });
    expect(strictly(TreeRoot, root)).toBe(true);
  });

  // Undefined means the reply had no limits at all; null means limits came without this figure.
  // Code that reads the limit has to expect both.
  it.each<[string, unknown, number | null | undefined]>([
    ['left out', {}, undefined],
    ['a limit sent as text', { limits: { orgCreateLimit: '3' } }, 3],
    ['limits without the figure', { limits: {} }, null],
  ])('the creation limit of the modes in force: %s', (_name, extra, limit) => {
    expect(lenient(CurrentMode, { flow: 'FULL', chainMode: 'A_D', ...(extra as object) }).limits?.orgCreateLimit).toBe(limit);
  });

  it('a pool row without roles lists none; its source may come under another name', () => {
    // The other name does not fill in source: that stays '' while joinSource keeps 'MOVE_IN', so a
    // reader must look at both.
    expect(lenient(PoolRow, { memberId: 1, joinSource: 'MOVE_IN' })).toMatchObject({ roles: [], source: '', joinSource: 'MOVE_IN', memberType: null });
  });
});

describe('the memberships held', () => {
  it('a missing list is none; an entry that is no record reads as empty fields, strictly it fails', () => {
    expect(lenient(OrgMine, {}).memberships).toEqual([]);
    // The number 1 becomes a record of empty texts and keeps its place, so two entries sent are
    // two entries read.
    expect(lenient(OrgMine, { memberships: [1, { status: 'PENDING' }] }).memberships).toMatchObject([{ status: '', role: '' }, { status: 'PENDING', role: '' }]);
    expect(strictly(OrgMine, { memberships: [{ status: 'PENDING', role: 'MEMBER' }] })).toBe(true);
    expect(strictly(OrgMine, { memberships: [1] })).toBe(false);
    expect(v.safeParse(OrgMine, []).success).toBe(false);
  });
});

describe('the role names', () => {
  it('reads a name table as texts: a number as its digits, a null as empty; anything else as no names', () => {
    // A table of the wrong shape, such as the list under merged, turns into an empty table without
    // spoiling defaults beside it.
    expect(lenient(RoleAliases, { defaults: { QC: '品控', X: 3, Y: null }, merged: ['a'] })).toMatchObject({ defaults: { QC: '品控', X: '3', Y: '' }, merged: {} });
    expect(lenient(RoleAliases, {}).merged).toEqual({});
    expect(strictly(RoleAliases, { defaults: { QC: 3 }, merged: {}, canEdit: true, lockedKeys: [], companyRootId: 10 })).toBe(false);
  });
});

describe('what the app sends', () => {
  it.each<[string, unknown, string | null]>([
    ['a placement', { teamId: 11, memberRole: 'QC' }, null],
    ['a post that is no text', { teamId: 11, memberRole: 3 }, '岗位不正确'],
    ['a unit left to the handler to look up', { memberRole: 'QC' }, null],
  ])('%s', (_name, body, refusal) => {
    // This is a body on its way out, yet read with the switch off: a post of 3 is refused here,
    // not turned into '3' as a role in a reply is.
    const read = v.safeParse(MemberPlacement, body);
    // Null stands for an accepted body; otherwise the first issue's message is compared, so its
    // wording is part of what is tested.
    expect(read.success ? null : read.issues[0].message).toBe(refusal);
  });
});
