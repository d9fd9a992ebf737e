// Texts of the invitations waiting for the user's consent: the card's title and subtitle, and
// when an invitation came.
import type { MyInviteRecord } from '../../contract/team.mjs';
import { clockText, monthDayText } from '../../utils/date-text';
import { parseIsoTime } from '../../utils/iso-time';

type Invite = Pick<MyInviteRecord, 'teamName' | 'roleName' | 'createdAt'>;

export const teamNameOf = (inv: Invite) => inv.teamName || '该组织';
export const roleNameOf = (inv: Invite) => inv.roleName || '成员';

/** "09:05 收到" for today, "03-07 收到" for another day; empty for a text that is not a time. */
export function receivedAt(createdAt: string | null, now: Date = new Date()): string {
  const text = (createdAt ?? '').trim();
  if (!text) return '';
  const t = parseIsoTime(text.replace(' ', 'T'));
  if (!t) return '';
  const today = t.year === now.getFullYear() && t.month === now.getMonth() + 1 && t.day === now.getDate();
  return `${today ? clockText(t.hour, t.minute) : monthDayText(t.month, t.day)} 收到`;
}

/** The card's two lines: about the only invitation, or the last of several. */
export function consentCardTexts(invites: readonly Invite[], now: Date = new Date()): { badge: string; title: string; subtitle: string } {
  const n = invites.length;
  const last = invites[n - 1];
  const badge = n >= 10 ? '9+' : String(n);
  if (n === 1) {
    const when = receivedAt(last.createdAt, now);
    return { badge, title: `「${teamNameOf(last)}」邀请你加入`, subtitle: `以 ${roleNameOf(last)} 身份` + (when ? ' · ' + when : '') };
  }
  const role = last.roleName;
  // an ideographic space before 等
  return { badge, title: `${n} 个组织邀请你加入`, subtitle: teamNameOf(last) + (role ? ' · ' + role : '') + `\u3000等 ${n} 个` };
}
