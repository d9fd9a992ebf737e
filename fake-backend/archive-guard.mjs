// An archived organisation's whole tree is read-only: business records (plans, rosters, members,
// field records, books) are not changed on behalf of an identity inside it. Reads, the account's
// own settings, messages, switching identity, restoring the organisation and founding a new one
// stay open.
import { rootOf } from './org-model.mjs';

const kBusinessWrites = [
  /^\/production-plan(-assignment|-task)?(\/|$)/,
  /^\/plan-progress\//,
  /^\/quota\//,
  /^\/base-roster(\/|$)/,
  /^\/base(\/|$)/,
  /^\/four-period(\/|$)/,
  /^\/field-inspection(\/|$)/,
  /^\/field-issue(\/|$)/,
  /^\/harvest(\/|$)/,
  /^\/ledger(\/|$)/,
  /^\/parent-(distribution|stock)(\/|$)/,
  /^\/variety-group(\/|$)/,
  /^\/scheme-(grant|template)(\/|$)/,
  /^\/production-scheme(\/|$)/,
  /^\/migration(\/|$)/,
  /^\/farmer-feedback(\/|$)/,
  /^\/team\/\d+\//,
  /^\/team\/member\//,
  /^\/team-join\/pool\//,
  /^\/org\/(role-aliases|chain-mode|roster-entry)$/,
  /^\/org\/team\/\d+(\/rename)?$/,
  /^\/org\/\d+\/(flow|roster\/)/,
];

export const kArchivedRefusal = '组织已归档，整棵组织树只读，不能再修改';

/** Whether a write must be refused because the session acts inside an archived tree. */
export function refusedAsArchived(store, method, path, session) {
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS' || !session || session.teamId == null) return false;
  if (!kBusinessWrites.some((r) => r.test(path))) return false;
  const root = rootOf(store, session.teamId);
  return root?.lifecycleStatus === 'ARCHIVED';
}
