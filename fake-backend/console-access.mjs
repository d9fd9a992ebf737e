// What every console route shares: its access, and the account it hands to its handler.
import { superAdmin } from './access.mjs';

/** The console's routes are the super administrator's alone (the declaration checks it). */
export const consoleAccess = superAdmin();

/** A console handler, given the signed-in administrator's account beside the request. */
export function asAdmin(handler) {
  return (req) => handler(req, req.identity.account);
}
