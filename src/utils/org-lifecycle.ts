// Member states and the organisation lock, read the same way by the tree, its cards, the team tab
// and the member actions: only "ACTIVE" members are counted, and an archived organisation is
// read-only everywhere.
import { textOrBlank } from './value-text';
import { isJsonMap } from './json-map';
import { codeLabel } from './code-label';

export type MemberState = 'OTHER' | 'PENDING' | 'AWAIT_REG' | 'ACTIVE';

const PENDING_STATUSES = new Set(['PENDING', 'PENDING_CONSENT', 'INVITED']);

function upper(v: unknown): string {
  return textOrBlank(v).toUpperCase();
}

/** A roster farmer is not a member; an invitation not yet accepted is pending; a contact
 *  entered by phone without an account waits for registration; everyone else is active. */
export function memberStateOf(member: Record<string, unknown>): MemberState {
  const type = upper(member.memberType);
  if (type === 'ROSTER') return 'OTHER';
  if (PENDING_STATUSES.has(upper(member.status))) return 'PENDING';
  if (type === 'CONTACT' && member.userId == null) return 'AWAIT_REG';
  return 'ACTIVE';
}

/** How many elements are member maps in the "ACTIVE" state; anything else is skipped. */
export function activeMemberCountOf(list: unknown): number {
  if (!Array.isArray(list)) return 0;
  let n = 0;
  for (const m of list) if (isJsonMap(m) && memberStateOf(m) === 'ACTIVE') n++;
  return n;
}

/** True for an archived organisation (any letter case). */
export function orgLockedOf(node: Record<string, unknown> | null | undefined): boolean {
  return upper(node?.lifecycleStatus) === 'ARCHIVED';
}

const kLifecycleLabels: Readonly<Record<string, string>> = Object.freeze({ ACTIVE: '活跃', ARCHIVED: '已归档' });

/** The words for an organisation's stored lifecycle state (any letter case); "其他" for a state
 *  the app has no word for, `absent` for none. */
export function lifecycleLabel(status: unknown, { absent = '' }: { absent?: string } = {}): string {
  return codeLabel(kLifecycleLabels, typeof status === 'string' ? status.trim().toUpperCase() : status, { absent });
}
