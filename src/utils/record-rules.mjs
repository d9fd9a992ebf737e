// Who may take the steps of the field records that the role table alone does not decide: the
// roles that review what producers and farmers record, and who moves a base through its
// verification. The app shows a step's button and the embedded server lets its request through
// by these same lists.

/** Leads and production staff review rosters, field issues, inspection rectifications and
 *  four-period records, and are told when something waits for their review. */
export const REVIEW_ROLES = Object.freeze(['MANAGER', 'PRODUCER', 'CO_MANAGER']);

/** The base workflow's steps and the roles that take them; null: anyone who manages bases. The
 *  producer submits his base, the production staff verify it on site, a lead audits it. */
export const BASE_STEP_ROLES = Object.freeze({
  submit: null,
  'start-verify': Object.freeze(['MANAGER', 'CO_MANAGER', 'PRODUCER', 'TECHNICIAN']),
  'complete-verify': Object.freeze(['MANAGER', 'CO_MANAGER', 'PRODUCER', 'TECHNICIAN']),
  audit: Object.freeze(['MANAGER', 'CO_MANAGER']),
});

/** Whether an identity with these roles may take the base step (an unknown step: no). */
export function mayTakeBaseStep(roles, step) {
  if (!Object.hasOwn(BASE_STEP_ROLES, step)) return false;
  const allowed = BASE_STEP_ROLES[step];
  return allowed === null || (roles ?? []).some((r) => allowed.includes(r));
}

/** Whether an identity with these roles reviews field records. */
export const reviews = (roles) => (roles ?? []).some((r) => REVIEW_ROLES.includes(r));
