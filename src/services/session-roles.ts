// The rules the session applies once somebody is signed in: the user record, what each role may
// do, the organisation's role names and its chain layers. Nobody needs them before a sign-in, so
// they are fetched on demand (beside the start-up chunk when a session is stored) and the
// sign-in screen does not carry them.
export { User } from '../models/user';
export { RoleCaps } from '../utils/role-caps';
export { capsRoles, identityCaps } from '../utils/role-table.mjs';
export { RoleAliasStore, hasRoleLabel, identityNameOf } from '../utils/role-alias';
export { isCodeText } from '../utils/code-label';
export { chainLayersOf, chainModeOf, LAYER_NAMES } from '../utils/chain-mode-core';
