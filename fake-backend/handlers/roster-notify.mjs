// What the roster's verification hands on, through the table of hand-offs (../events/field.mjs):
// the verifiers of the company hear of rows sent to them, and the producer who recorded a row
// (and the farmer it names, when he has an account) hears how its verification went. The rows
// waiting for verification are the verifier's to-do: his roster list and its counts read them.
import { handOff } from '../events.mjs';
import { rosterCompany, userName } from './field-plots.mjs';

/** Rows the session has just sent for verification: one message to each verifier of their company. */
export function tellSubmitted(ctx, session, rows) {
  const byCompany = new Map();
  for (const row of rows) {
    const company = rosterCompany(ctx, row);
    byCompany.set(company, [...(byCompany.get(company) ?? []), row]);
  }
  const actorName = userName(ctx, session.userId) ?? '生产商';
  for (const [company, sent] of byCompany) handOff(ctx, 'roster.submitted', { ctx, company, rows: sent, actorUserId: session.userId, actorName });
}

/**
 * Sends the rows for verification as one submission: a row `reasonOf` finds a reason against
 * stays as it was and is given back with that reason; the verifiers hear once of the rest.
 */
export function submitRows(ctx, session, rows, reasonOf) {
  const sent = [];
  const kept = [];
  for (const row of rows) {
    const why = reasonOf(row);
    if (why) kept.push({ row, why });
    else {
      row.status = 1;
      sent.push(row);
    }
  }
  if (sent.length > 0) tellSubmitted(ctx, session, sent);
  return { sent, kept };
}

/** A row passed or rejected: its producer and its farmer hear of it, the reason with a rejection. */
export function tellVerified(ctx, session, row, passed, remark) {
  handOff(ctx, passed ? 'roster.verified' : 'roster.rejected', { ctx, row, remark, actorUserId: session.userId });
}

// The messages above are written by the roster's own routes; this module adds none.
export default function register() {}
