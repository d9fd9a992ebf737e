/*
 * Checks that the invitation code is escaped into the query of the registration link, and that the
 * share text is one fixed wording with the link as its last line.
 */
import { describe, expect, it } from 'vitest';
import { inviteLinkOf, inviteShareText } from './roster-entry-sheets';

describe('the farmer invitation link', () => {
  it('is built on the app’s own origin with the code as one escaped value', () => {
    expect(inviteLinkOf('INV1001')).toBe(window.location.origin + '/#/register?code=INV1001');
    expect(inviteLinkOf('A&b=1')).toBe(window.location.origin + '/#/register?code=A%26b%3D1');
  });

  it('is shared inside the whole invitation text', () => {
    expect(inviteShareText('L')).toBe('【禾衡】我在制种生产上邀你协作，农户地块信息要录进系统里统一管理。\n点这个链接注册（7 天内有效），会自动加入我的协作组：\nL');
  });
});
