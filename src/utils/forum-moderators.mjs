// Who moderates the community forum (takes posts down, restores them, mutes accounts): a company's
// lead, and an account whose own role is an administrator's. The forum's menus and the embedded
// server's route declarations both read this one rule, so a 下架 shown is a 下架 let through.

/** The roles that moderate when held in a unit of one of `teamTypes`, and the account roles that always do. */
export const FORUM_MODERATORS = Object.freeze({
  roles: Object.freeze(['MANAGER']),
  teamTypes: Object.freeze(['COMPANY']),
  accountRoles: Object.freeze(['SUPER_ADMIN', 'MANAGER', 'ADMIN']),
});

/** Whether an identity (its roles in the unit it acts in, that unit's type, the account's own role) moderates the forum. */
export function isForumModerator({ roles, teamType, accountRole }) {
  if (accountRole && FORUM_MODERATORS.accountRoles.includes(accountRole)) return true;
  return FORUM_MODERATORS.teamTypes.includes(teamType ?? '') && (roles ?? []).some((r) => FORUM_MODERATORS.roles.includes(r));
}
