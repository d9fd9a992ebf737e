/*
 * Exercises the rules behind the organisation tree's unit and member actions: dissolve wording,
 * who may take over a unit, the hand-over window, log texts and the member sheet's values. Units,
 * members and details are first parsed with the contract schemas, so the rules meet the same
 * filled-in fields as in a real reply. Log entries are the exception and go in raw, since their
 * fields are optional.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { MemberRow, TeamMembers, TreeRoot } from '../../contract/team.mjs';
import { TeamRecord } from '../../contract/plan.mjs';
import {
  canRevokeTransfer,
  dissolveContent,
  dissolveHint,
  dissolveParts,
  handOverCandidates,
  logRowTexts,
  logWhen,
  memberPhoneOf,
  memberRoleLine,
  memberRoleOf,
  realMemberCountOf,
  successorCandidates,
  transferStateOf,
} from './team-action-values';

// The rules read units, members and details as their replies' schemas give them.
const unit = (fields: Record<string, unknown>) => v.parse(TreeRoot, fields);
/**
 * Parsing is needed, not decoration: memberPhoneOf calls phone.trim() without a null check, so a
 * row given just a username depends on the schema supplying a phone string.
 */
const member = (fields: Record<string, unknown>) => v.parse(MemberRow, fields);

describe('dissolving', () => {
  it.each([
    [2, 3, '还有 2 名成员、3 个下级组织，确认后将一并解散'],
    [2, 0, '还有 2 名成员，解散后成员记录一并移除'],
    [0, 1, '还有 1 个下级组织，确认后将一并解散'],
    [0, 0, '解散后不可恢复'],
  ])('%i members and %i sub-units: %s', (m, c, hint) => {
    expect(dissolveHint(m, c)).toBe(hint);
  });

  it('counts members without roster farmers unless the server counted them', () => {
    const members = [{ memberType: 'roster' }, { memberType: 'CONTACT' }, {}, 'x'];
    // The count of 2 is the CONTACT row and the empty one. Lower-case "roster" is still left out
    // because the type is upper-cased before comparing, and the bare "x" adds nothing.
    expect(realMemberCountOf(unit({ members }))).toBe(2);
    // A server count wins outright, even though the rows present would give 2.
    expect(realMemberCountOf(unit({ members, realMemberCount: 7 }))).toBe(7);
  });

  it('names what remains, or warns without parts', () => {
    // The pattern is anchored at the start and ends at the line break, so the warning on the
    // second line may be reworded without failing here.
    expect(dissolveContent('一组', dissolveParts(2, 1))).toMatch(/^「一组」还有 2 名成员、1 个下级组织，解散后将一并移除。\n/);
    expect(dissolveContent('一组', dissolveParts(0, 0))).toMatch(/^解散「一组」：名下生产任务面积将退回计划/);
  });
});

describe('who may take over', () => {
  const members = v.parse(TeamMembers, [
    { memberName: '经理', userId: 1 },
    { memberName: '张伟', userId: 2 },
    { memberName: '占位', userId: null, memberType: 'CONTACT' },
    { memberName: '农户', userId: 3, memberType: 'ROSTER' },
    { memberName: '我', userId: 9 },
  ]);

  it('hand-over leaves out the manager and members without an account', () => {
    // Manager id 1 drops "经理" and the null account drops "占位". The roster farmer stays because
    // this rule looks at accounts, not at memberType; the successor rule below is stricter.
    expect(handOverCandidates(members, 1).map((m) => m.memberName)).toEqual(['张伟', '农户', '我']);
  });

  it('a leaving manager’s successor is neither a roster row, an account-less row, nor the user', () => {
    // User id 9 drops "我", and "农户" goes for being a roster row despite having an account. The
    // unit's manager is not filtered as such, so "经理" remains.
    expect(successorCandidates(unit({ members }), 9).map((m) => m.memberName)).toEqual(['经理', '张伟']);
  });
});

describe('the manager hand-over window', () => {
  // Months count from 0, so this is 5 March 2024, 08:00 local time. The grace texts carry no zone
  // and are read as local time too, which keeps the results the same on a device in another zone.
  const now = new Date(2024, 2, 5, 8, 0).getTime();
  it.each([
    ['the previous manager within the grace end', { transferPrevManagerId: 1, transferGraceUntil: '2024-03-10 08:00:00' }, true],
    ['after the grace end', { transferPrevManagerId: 1, transferGraceUntil: '2024-03-05 07:59:59' }, false],
    ['someone else handed it over', { transferPrevManagerId: 2, transferGraceUntil: '2024-03-10 08:00:00' }, false],
    ['an unreadable grace end', { transferPrevManagerId: 1, transferGraceUntil: 'soon' }, false],
  ])('%s', (_, detail, expected) => {
    // The user is id 1 throughout. "soon" parses to a null grace end, which refuses the revocation
    // instead of leaving it open without limit.
    expect(canRevokeTransfer(transferStateOf(v.parse(TeamRecord, detail)), 1, now)).toBe(expected);
  });
});

describe('member log rows', () => {
  it.each([
    [{ action: 'ROLE_CHANGE', userName: '张伟', operatorName: '刘洋', createdAt: '2024-03-05 08:07:00' }, '张伟 岗位变更', '03-05 08:07 · 由 刘洋'],
    [{ action: 'MOVE_OUT', userName: '张伟', remark: '调到「东片」', createdAt: '2024-03-05 08:07:00' }, '张伟 调出', '03-05 08:07 · 调到「东片」'],
    [{ action: 'MOVE_IN', userName: '张伟', remark: '从「西片」调入' }, '张伟 调入', '从「西片」调入'],
    [{ action: 'ROLE', actionName: '调岗', userName: '张伟', createdAt: '2024-03-05T18:30' }, '张伟 调岗', '03-05 18:30'],
    [{ action: 'weird_code', remark: '  备注  ', createdAt: 'not-a-date' }, 'weird_code', '备注'],
    [{ action: 'REMOVE', userName: '张伟', operatorName: '刘洋', createdAt: '昨天' }, '张伟 移出组织', '由 刘洋'],
    [{}, '变更', ''],
    [{ userName: '张伟' }, '张伟', ''],
  ])('%j', (entry, headline, detail) => {
    // The entry's own actionName beats the built-in table, so ROLE reads "调岗" and not "岗位变更". A
    // code the table lacks is shown as sent, in its original case, and an unreadable time is
    // dropped while operator and remark stay.
    expect(logRowTexts(entry)).toEqual({ headline, detail });
  });

  it('reads a time with a zone as written there, not as the device’s local time', () => {
    // logWhen prints the parsed month, day, hour and minute fields, not a date rebuilt from
    // milliseconds, so no zone shift can creep in.
    expect(logWhen('2024-03-05 08:07:00Z')).toBe('03-05 08:07');
  });
});

describe('the member sheet values', () => {
  it.each([
    [{ phone: ' 13800001111 ', username: '13900002222' }, '13800001111'],
    [{ username: '13900002222' }, '13900002222'],
    [{ username: 'zhangwei' }, ''],
    [{ username: '23900002222' }, ''],
  ])('phone of %j', (fields, phone) => {
    // The username stands in only if it is a 1 followed by ten digits: "23900002222" has the right
    // length but the wrong first digit. A phone that is present wins and is trimmed.
    expect(memberPhoneOf(member(fields))).toBe(phone);
  });

  it.each([
    ['qc', 'QC'],
    ['CO_MANAGER', 'MEMBER'],
    ['PRODUCER', 'MEMBER'],
    [undefined, 'MEMBER'],
  ])('the post picker starts %s on %s', (role, post) => {
    // The role is upper-cased before the lookup, so "qc" finds QC. CO_MANAGER and PRODUCER are
    // known roles but not posts a picker offers, hence the fall back to MEMBER.
    expect(memberRoleOf(member({ memberRole: role }))).toBe(post);
  });

  // The sheet names the member as the tree row he was tapped on: a member row carries its post
  // in memberRole, and the unit's head the lead title of the unit's layer.
  it.each<[Record<string, unknown>, boolean, string, string]>([
    [{ memberName: '赵技术员', memberRole: 'TECHNICIAN' }, false, 'GROUP', '技术员'],
    [{ memberRole: 'MEMBER', memberLabelRole: 'QC' }, false, 'DEPARTMENT', '质检'],
    [{ memberName: '李总', memberRole: 'MANAGER' }, true, 'COMPANY', '公司负责人'],
    [{ memberName: '李总', memberRole: 'MANAGER' }, true, 'DEPARTMENT', '生产负责人'],
    [{ memberRole: 'FARMER' }, true, 'FARMER', '农户'],
    [{}, false, 'GROUP', '组织成员'],
  ])('the role line of %j (head %s) in a %s unit reads %s', (fields, head, type, text) => {
    // memberLabelRole outranks memberRole, so a MEMBER labelled QC reads "质检". For a head the unit
    // type decides: the same MANAGER row gets one title in a COMPANY and another in a DEPARTMENT.
    expect(memberRoleLine(member(fields), head, type)).toBe(text);
  });
});
