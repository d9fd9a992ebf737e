// What the roster's verification tells the people on either side, in their message centres: the
// verifiers of the company hear of rows sent to them, and the producer who recorded a row (and
// the farmer it names, when he has an account) hears how its verification went. A message opens
// the roster from the message centre ("BASE_ROSTER"); the farmer's own has no such page to open.
import { notify } from '../notify.mjs';
import { planName, reviewersOf, rosterCompany, rosterFarmerId, rosterProducer, userName } from './field-plots.mjs';

const plotOf = (row) => [row.farmerName, row.varietyName].filter((x) => String(x ?? '').trim()).join(' · ');

/** Rows the session has just sent for verification, one message to each verifier of their company. */
export function tellSubmitted(ctx, session, rows) {
  const byCompany = new Map();
  for (const row of rows) {
    const company = rosterCompany(ctx, row);
    byCompany.set(company, [...(byCompany.get(company) ?? []), row]);
  }
  const who = userName(ctx, session.userId) ?? '生产商';
  for (const [company, sent] of byCompany) {
    const plans = [...new Set(sent.map((r) => planName(ctx, r.planId)).filter(Boolean))];
    const content = `${who} 提交了 ${sent.length} 条花名册待核查` + (plans.length === 1 ? `（${plans[0]}）` : '') + '：' + sent.map(plotOf).join('、');
    for (const userId of reviewersOf(ctx, company)) {
      if (userId === session.userId) continue;
      notify(ctx, userId, { title: '花名册待核查', content, type: 'ROSTER', relatedType: 'BASE_ROSTER', relatedId: sent.length === 1 ? sent[0].id : null });
    }
  }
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
  const plan = planName(ctx, row.planId);
  const where = plotOf(row) + (plan ? `（${plan}）` : '');
  const title = passed ? '花名册核查通过' : '花名册被驳回';
  const content = passed ? `${where} 已核查通过` + (remark ? `：${remark}` : '') : `${where} 被驳回：${remark || '未写原因'}，按原因修改后重新提交`;
  const producer = rosterProducer(ctx, row).id;
  const farmer = rosterFarmerId(ctx, row);
  if (producer != null && producer !== session.userId) notify(ctx, producer, { title, content, type: 'ROSTER', relatedType: 'BASE_ROSTER', relatedId: row.id });
  if (farmer != null && farmer !== producer && farmer !== session.userId) notify(ctx, farmer, { title, content, type: 'ROSTER', relatedId: row.id });
}

// The messages above are written by the roster's own routes; this module adds none.
export default function register() {}
