// Moving one organisation into another: the people the two share. A person is known by the phone
// number: whoever holds a number on both sides (an account, or a placeholder waiting for one)
// becomes one member of the merged organisation, held by the target's account when it has one;
// each unit then keeps one membership per person and role, and the records of an account that
// was joined into another go with that account. What the join changed is written down, so a
// rollback within the freeze period puts every membership and record back as it was.
import { memberships, nameOf, phoneOf, subtreeIds } from './org-model.mjs';

/** Who counts as a person of a unit: active memberships, roster farmers apart. */
const holdsPerson = (m) => m.status === 'ACTIVE' && m.memberType !== 'ROSTER';
const roleKey = (m) => [...(m.roles ?? [m.memberRole])].sort().join(',');

/** The records that name a person by account, and the field that does. */
const RECORD_FIELDS = [
  ['plan-assignments', 'staffId'],
  ['plan-assignments', 'baseProducerId'],
  ['base-rosters', 'producerId'],
  ['quota-requests', 'userId'],
  ['variety-groups', 'producerId'],
];

function sides(store, sourceId, targetId) {
  const source = subtreeIds(store, sourceId);
  const target = subtreeIds(store, targetId);
  for (const id of source) target.delete(id);
  return { source, target };
}

/** Per number held on both sides, the memberships that hold it on each side, in the order kept. */
export function samePhones(store, sourceId, targetId) {
  const { source, target } = sides(store, sourceId, targetId);
  const byPhone = (ids) => {
    const out = new Map();
    for (const m of memberships(store)) {
      if (!ids.has(m.teamId) || !holdsPerson(m)) continue;
      const phone = phoneOf(store, m);
      if (!phone) continue;
      if (!out.has(phone)) out.set(phone, []);
      out.get(phone).push(m);
    }
    return out;
  };
  const theirs = byPhone(target);
  return [...byPhone(source)].filter(([phone]) => theirs.has(phone)).map(([phone, rows]) => ({ phone, source: rows, target: theirs.get(phone) }));
}

/** What the preview lists: one line per shared number, named as the source knows the person. */
export function mergeConflicts(store, sourceId, targetId) {
  return samePhones(store, sourceId, targetId).map((p) => ({ phone: p.phone, sourceName: nameOf(store, p.source[0]) }));
}

/**
 * Joins the people both sides hold into one member each and answers the journal of what changed.
 * Runs before the source's tree is moved, while the two sides are still apart.
 */
export function joinSamePhones(store, sourceId, targetId) {
  const journal = { changed: [], removed: [], records: [] };
  const remember = (m) => {
    if (!journal.changed.some((e) => e.id === m.id)) journal.changed.push({ id: m.id, before: structuredClone(m) });
  };
  const { source, target } = sides(store, sourceId, targetId);
  const merged = new Set([...source, ...target]);
  for (const { phone, source: ours, target: theirs } of samePhones(store, sourceId, targetId)) {
    const held = theirs.find((m) => m.userId != null) ?? ours.find((m) => m.userId != null) ?? null;
    const survivor = held?.userId ?? null;
    const name = held ? nameOf(store, held) : nameOf(store, theirs[0]);
    const absorbed = new Set([...ours, ...theirs].map((m) => m.userId).filter((id) => id != null && id !== survivor));
    for (const m of [...theirs, ...ours]) {
      if (m.userId === survivor) continue;
      remember(m);
      // A placeholder taken up by the account is that account's membership from now on.
      if (survivor != null) {
        delete m.memberType;
        delete m.inviteCode;
      }
      m.userId = survivor;
      m.name = name;
      m.phone = phone;
    }
    for (const [key, field] of RECORD_FIELDS) {
      for (const r of store[key] ?? []) {
        if (!absorbed.has(r[field]) || !recordOfMerged(key, r, merged)) continue;
        journal.records.push({ key, id: r.id, field, from: r[field] });
        r[field] = survivor;
      }
    }
    // One membership per unit and role: the account's own first, then the target's, then the source's.
    const seen = new Set();
    const own = (m) => !journal.changed.some((e) => e.id === m.id);
    for (const m of [...theirs, ...ours].sort((a, b) => Number(own(b)) - Number(own(a)))) {
      const k = `${m.teamId}|${roleKey(m)}`;
      if (!seen.has(k)) {
        seen.add(k);
        continue;
      }
      const rows = memberships(store);
      const at = rows.indexOf(m);
      if (at < 0) continue;
      journal.removed.push(structuredClone(journal.changed.find((e) => e.id === m.id)?.before ?? m));
      rows.splice(at, 1);
    }
  }
  return journal;
}

/** Whether a record belongs with the merged organisation (a roster row goes with its producer). */
function recordOfMerged(key, r, merged) {
  if (key === 'plan-assignments') return merged.has(r.receiverTeamId) || merged.has(r.sourceTeamId);
  if (key === 'quota-requests') return r.teamId == null || merged.has(r.teamId);
  if (key === 'variety-groups') return r.producerTeamId == null || merged.has(r.producerTeamId);
  return true;
}

/** Puts back what a join changed: the memberships as they were, the removed ones, the records. */
export function undoJoin(store, journal) {
  if (!journal) return;
  const rows = memberships(store);
  for (const e of journal.changed) {
    const m = rows.find((x) => x.id === e.id);
    if (!m) continue;
    for (const k of Object.keys(m)) delete m[k];
    Object.assign(m, structuredClone(e.before));
  }
  for (const m of journal.removed) if (!rows.some((x) => x.id === m.id)) rows.push(structuredClone(m));
  for (const { key, id, field, from } of [...journal.records].reverse()) {
    const r = (store[key] ?? []).find((x) => x.id === id);
    if (r) r[field] = from;
  }
}
