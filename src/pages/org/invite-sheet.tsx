// The sheet "加入邀请" of the invitations waiting for the user's consent. Its body loads with its
// first opening, so the card and the notification router carry none of it.

/** Opens the sheet; true when it closed itself after the last invitation was answered, nothing
 *  when the user closed it. */
export const showInviteSheet = async (_context?: unknown, accent?: string): Promise<boolean | undefined> => (await import('./invite-sheet-body')).openInviteSheet(accent);
