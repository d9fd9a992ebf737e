// The invitation and registration links of the demo data, as full addresses on the app's origin,
// so a newcomer can open each kind of landing page from the start-up banner.
import { nowMs } from './server-time.mjs';

function orgInviteKind(inv) {
  if (inv.valid === false) return `no longer valid (${inv.reason || 'withdrawn'})`;
  if (inv.pending) return 'pending pool: joins without a role' + (inv.inviteePhoneMasked ? `, for ${inv.inviteePhoneMasked}` : '');
  if (inv.userInvite) return `personal invitation from ${inv.inviterName || 'a member'}, role ${inv.roleName}`;
  return `role invitation, joins as ${inv.roleName}`;
}

/** [label, address] pairs for every demo invitation and registration link. */
export function demoLinks(store, origin) {
  const l = store['register-links'] ?? {};
  const base = origin.replace(/\/+$/, '') + '/#';
  const q = (params) => new URLSearchParams(params).toString();
  const out = [];
  for (const inv of l.orgInvites ?? []) out.push([`Organisation invitation ${inv.code} (${inv.orgName}; ${orgInviteKind(inv)})`, `${base}/invite?${q({ code: inv.code })}`]);
  for (const c of l.contactInvites ?? []) {
    const kind = c.valid === false ? `no longer valid (${c.reason || 'expired'})` : `from ${c.inviterName}`;
    out.push([`Contact invitation ${c.code} (${kind})`, `${base}/register?${q({ code: c.code })}`]);
  }
  for (const g of l.growerLinks ?? []) {
    const expired = Number(g.exp) < nowMs();
    out.push([`Grower registration link (${expired ? 'expired' : 'valid'})`, `${base}/register?${q({ exp: g.exp, sig: g.sig })}`]);
  }
  for (const g of l.growerCodes ?? []) out.push([`Grower registration code ${g.code} (${g.used ? 'already used' : 'unused'})`, `${base}/register?${q({ code: g.code })}`]);
  for (const c of l.userCodes ?? []) out.push([`Invitation code ${c.code} to type into the registration form`, `${base}/register`]);
  // A unit's placeholder: whoever registers with the number it was made for takes its place.
  for (const m of store.memberships ?? []) {
    if (!m.inviteCode || m.userId != null || m.status !== 'ACTIVE') continue;
    const unit = (store.teams ?? []).find((t) => t.id === m.teamId)?.name ?? `unit ${m.teamId}`;
    out.push([`Unit invitation ${m.inviteCode} (${unit}; for ${m.name || 'a newcomer'}${m.phone ? `, ${m.phone}` : ''})`, `${base}/invite?${q({ code: m.inviteCode })}`]);
  }
  return out;
}
