/*
 * Pins down the wording that receivedAt and consentCardTexts produce for invitations. Both are
 * given the same fixed clock, so the expected strings do not depend on the day of the run. The
 * card cases build their records by parsing with MyInvite, so absent and null fields reach the
 * texts in the form the schema gives them.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { MyInvite } from '../../contract/team.mjs';
import { consentCardTexts, receivedAt } from './invite-values';

/**
 * Months count from zero, so this is 7 March 2025, 18:00. Only the date is compared: 23:59 that
 * day still counts as today.
 */
const now = new Date(2025, 2, 7, 18, 0);

describe('receivedAt', () => {
  it.each([
    ['2025-03-07 09:05:00', '09:05 收到'],
    ['2025-03-07T23:59', '23:59 收到'],
    ['2025-03-06 09:05:00', '03-06 收到'],
    ['2024-03-07 09:05:00', '03-07 收到'],
    ['', ''],
    ['昨天', ''],
  ])('%j reads %j', (text, shown) => {
    expect(receivedAt(text, now)).toBe(shown);
  });
});

describe('consentCardTexts', () => {
  const inv = (over: Record<string, unknown> = {}) => v.parse(MyInvite, { memberId: 1, teamName: '禾丰种业', roleName: '技术员', createdAt: '2025-03-07 09:05:00', ...over });

  it('speaks of the only invitation', () => {
    expect(consentCardTexts([inv()], now)).toEqual({ badge: '1', title: '「禾丰种业」邀请你加入', subtitle: '以 技术员 身份 · 09:05 收到' });
    expect(consentCardTexts([inv({ roleName: '', createdAt: undefined, teamName: undefined })], now)).toEqual({ badge: '1', title: '「该组织」邀请你加入', subtitle: '以 成员 身份' });
  });

  it('speaks of the last of several, and counts ten or more as 9+', () => {
    const three = [inv(), inv({ teamName: '直营农场' }), inv({ teamName: '红星', roleName: '质检' })];
    expect(consentCardTexts(three, now)).toEqual({ badge: '3', title: '3 个组织邀请你加入', subtitle: '红星 · 质检\u3000等 3 个' });
    expect(consentCardTexts(Array.from({ length: 12 }, () => inv({ roleName: null })), now)).toMatchObject({ badge: '9+', subtitle: '禾丰种业\u3000等 12 个' });
  });
});
