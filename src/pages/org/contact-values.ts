// What the contacts tab computes from a contact row: the name shown, the masked phone, the
// activation status look, the search, absolute links from the server's paths, and the dialler
// address of a typed phone number.
import { appOrigin } from '../../services/app-origin';
import { palette } from '../../styles/theme';

/** What the tab reads of a contact: the server's row, its team's name, and its invitation code
 *  once one was made. */
export interface ContactFields {
  readonly id?: number;
  readonly name?: string | null;
  readonly phone?: string | null;
  readonly remark?: string | null;
  readonly teamId?: number | null;
  readonly status?: string | null;
  readonly userId?: number | null;
  readonly inviteCode?: string | null;
  readonly teamName?: string;
}

const textOf = (t: string | null | undefined) => t ?? '';

export function contactDisplayName(row: ContactFields): string {
  const name = textOf(row.name).trim();
  if (name) return name;
  const phone = textOf(row.phone).trim();
  if (!phone) return '未命名';
  return '联系人' + (phone.length < 4 ? phone : phone.slice(-4));
}

/** A phone of 7 characters or more as its first 3, "****" and its last 4. */
export function maskContactPhone(phone: string): string {
  const p = phone.trim();
  return p.length < 7 ? p : p.slice(0, 3) + '****' + p.slice(-4);
}

export interface StatusLook {
  label: string;
  color: string;
  fill: string;
}

const STATUS: Readonly<Record<string, StatusLook>> = {
  PENDING: { label: '未开通', color: palette.slate600, fill: palette.slate100 },
  INVITED: { label: '已邀请', color: palette.amber800, fill: palette.amber100 },
  ACTIVE: { label: '已开通', color: palette.brandDark, fill: palette.emerald100 },
};

export function contactStatusLook(status: unknown): StatusLook {
  return (typeof status === 'string' && STATUS[status]) || { label: '未知', color: palette.slate600, fill: palette.slate100 };
}

/** The rows whose name, phone or remark holds the query (any letter case), in their order. */
export function filterContacts<R extends ContactFields>(rows: readonly R[], query: string): R[] {
  const q = query.toLowerCase();
  if (!q) return [...rows];
  return rows.filter((r) => [r.name, r.phone, r.remark].some((v) => textOf(v).toLowerCase().includes(q)));
}

/** The line under a contact's name: its team, masked phone and remark, where present. */
export function contactSecondLine(row: ContactFields, teams: readonly { id: number; name: string }[]): string {
  const parts: string[] = [];
  const team = row.teamId != null ? teams.find((t) => t.id === row.teamId) : undefined;
  if (team) parts.push(team.name);
  const phone = textOf(row.phone);
  if (phone) parts.push(maskContactPhone(phone));
  const remark = textOf(row.remark);
  if (remark) parts.push(remark);
  return parts.filter((p) => p !== '').join(' · ');
}

/** A link the server gives as a path on the app's origin, or already absolute. */
export function absUrl(url: string): string {
  const u = url.trim();
  if (!u) return '';
  if (u.startsWith('http://') || u.startsWith('https://')) return u;
  return appOrigin() + (u.startsWith('/') ? u : '/' + u);
}

/** The dialler address of a typed number: its digits, with a leading "+" kept; none when no
 *  digit is left (the number is then only copied). */
export function telUriOf(phone: string): string | null {
  const p = phone.trim();
  const digits = p.replace(/\D/g, '');
  if (!digits) return null;
  return 'tel:' + (p.startsWith('+') ? '+' : '') + digits;
}
