// Types of the forum's moderator rule (forum-moderators.mjs), which the embedded server imports as plain JS.
export declare const FORUM_MODERATORS: Readonly<{ roles: readonly string[]; teamTypes: readonly string[]; accountRoles: readonly string[] }>;
export declare function isForumModerator(identity: {
  roles: readonly string[] | null | undefined;
  teamType: string | null | undefined;
  accountRole: string | null | undefined;
}): boolean;
