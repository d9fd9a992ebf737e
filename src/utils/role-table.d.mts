// Types of the shared role table (role-table.mjs), which the embedded server imports as plain JS.
export declare const ROLE_TABLE: ReadonlyArray<readonly [string, readonly string[]]>;
/**
 * Labelled tuple positions only aid reading; consumers destructure each entry by position, so
 * their order must match the rows in role-table.mjs.
 */
export declare const MODULE_TABLE: ReadonlyArray<readonly [key: string, caps: readonly string[], alwaysOn: boolean]>;
export declare function capsOfRoles(roles: readonly string[]): Set<string>;
/**
 * A string is split at commas and trimmed, and one without keys means no restriction. An empty
 * list instead keeps only capabilities that belong to no module, such as `profile`.
 */
export declare function withModules(caps: Set<string>, enabled: readonly string[] | string | null | undefined): Set<string>;
export declare function capsRoles(identityRoles: readonly string[] | null | undefined, accountRole: string | null | undefined): string[];
export declare function identityCaps(identity: {
  roles: readonly string[] | null | undefined;
  accountRole: string | null | undefined;
  /**
   * Matched exactly against "COMPANY": "company" would lose `production_plan` even for a MANAGER.
   */
  teamType: string | null | undefined;
  enabledModules: readonly string[] | null | undefined;
}): Set<string>;
