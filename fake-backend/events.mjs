// The hand-offs of the world in one table. An action that hands work to someone calls
// `handOff(ctx, kind, facts)` in the same step as it changes the records: the table says who is
// told, what the message says and which item it opens. The to-dos are read from the records the
// action just changed, so the message and the to-do arrive together. Each area keeps its kinds in
// ./events/<area>.mjs.
import { notify } from './notify.mjs';
import accountEvents from './events/accounts.mjs';
import fieldEvents from './events/field.mjs';
import planEvents from './events/plan.mjs';
import schemeEvents from './events/scheme.mjs';

/**
 * kind → { to(ctx, facts): userIds, title(facts), content(facts), type, target(facts): the keys the
 * app's notification router opens the exact item with (relatedType, relatedId and any more) }.
 */
export const EVENTS = Object.freeze({ ...planEvents, ...accountEvents, ...fieldEvents, ...schemeEvents });

const wordsOf = (v, facts) => (typeof v === 'function' ? v(facts) : v);

/** Writes the hand-off's messages; answers the users told. An unknown kind is a fault in the caller. */
export function handOff(ctx, kind, facts = {}) {
  const ev = EVENTS[kind];
  if (!ev) throw new Error(`unknown hand-off ${kind}`);
  const told = [...new Set((ev.to(ctx, facts) ?? []).filter((id) => id != null))].filter((id) => id !== facts.actorUserId || ev.toActor);
  for (const userId of told) {
    notify(ctx, userId, { title: wordsOf(ev.title, facts), content: wordsOf(ev.content, facts), type: ev.type ?? 'TASK', event: kind, ...(ev.target?.(facts, userId) ?? {}) });
  }
  return told;
}
