/*
 * Runs the member-state, member-count, organisation-lock and lifecycle-word functions over tables
 * of raw records, as loosely typed as stored data may be. The count builds on the state rule, so
 * the state table also fixes who is counted. Letter case varies between rows because every code is
 * compared in upper case.
 */
import { describe, expect, it } from 'vitest';
import { activeMemberCountOf, lifecycleLabel, memberStateOf, orgLockedOf } from './org-lifecycle';

describe('member states', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a roster farmer, even when pending', { memberType: 'roster', status: 'pending' }, 'OTHER'],
    ['an invitation waiting for consent', { status: 'PENDING_CONSENT', userId: 5 }, 'PENDING'],
    ['a contact invited by phone', { memberType: 'CONTACT', status: 'INVITED' }, 'PENDING'],
    ['a contact who has not registered', { memberType: 'CONTACT', userId: null }, 'AWAIT_REG'],
    ['a contact without the key at all', { memberType: 'contact' }, 'AWAIT_REG'],
    ['a contact who has registered', { memberType: 'CONTACT', userId: 9 }, 'ACTIVE'],
    ['a plain member', { memberRole: 'MEMBER', userId: 3, status: 'ACTIVE' }, 'ACTIVE'],
    ['a member without any of the keys', {}, 'ACTIVE'],
  ])('%s is %s', (_label, member, state) => {
    expect(memberStateOf(member)).toBe(state);
  });

  it('counts only active member maps and skips anything else', () => {
    // Two count: the first and the last map. The contact without a userId awaits registration,
    // since a missing key equals null under ==, the invited one is pending, and 'x', null and 7
    // are no maps.
    const list = [{ userId: 1 }, { memberType: 'CONTACT' }, { status: 'INVITED' }, 'x', null, 7, { memberType: 'CONTACT', userId: 2 }];
    expect(activeMemberCountOf(list)).toBe(2);
    expect(activeMemberCountOf(undefined)).toBe(0);
    // A single member map that is not in an array counts as 0, not 1.
    expect(activeMemberCountOf({ userId: 1 })).toBe(0);
  });

  it.each([
    ['archived', true],
    ['ARCHIVED', true],
    ['ACTIVE', false],
    [undefined, false],
  ])('lifecycle %s locks the organisation: %s', (status, locked) => {
    expect(orgLockedOf({ lifecycleStatus: status })).toBe(locked);
  });
});

describe('lifecycle words', () => {
  it.each([
    ['ACTIVE', '活跃'],
    ['archived', '已归档'],
    ['FROZEN', '其他'],
    [undefined, '—'],
  ])('%j reads %j', (status, words) => {
    expect(lifecycleLabel(status, { absent: '—' })).toBe(words);
  });
});
