/*
 * Pins down the count and text rules of the account page without rendering it. Raw envelopes go
 * through readEnvelope with the real contract, so the expected values cover the parsing and the
 * rule together. For the summary, routedApi answers by method and path, and a rejected promise
 * plays a failed request. The distinction checked throughout is null, for a count that could not
 * be had, against 0, which is a real count.
 */
import { describe, expect, it } from 'vitest';
import { readEnvelope } from '../../services/reply';
import { TodoTotals } from '../../contract/inbox.mjs';
import { IdentityTree } from '../../contract/team.mjs';
import { PersonalFieldPage } from '../../contract/field.mjs';
import { ExpensePage } from '../../contract/roster.mjs';
import { okReply, routedApi } from '../../test-support/routed-api';
import { archivedOrgsOf, initialOf, listCountOf, loadSummaryCounts, monthText, todoSumOf } from './primary-identity-page';

describe('account page counts', () => {
  it.each([
    [{ code: 200, data: { total: 5, records: [{ id: 1 }] } }, 5],
    [{ code: 200, data: { total: '5', records: [] } }, 5],
    [{ code: 500, data: { total: 5 } }, null],
  ])('list count of %j is %j', (env, n) => {
    // The same envelopes are read with both page contracts, as the field count and the expense
    // count share this rule.
    expect(listCountOf(readEnvelope(PersonalFieldPage, env))).toBe(n);
    expect(listCountOf(readEnvelope(ExpensePage, env))).toBe(n);
  });

  it('counts a bare list of entries as a page of all of them', () => {
    expect(listCountOf(readEnvelope(ExpensePage, { code: 200, data: [{ id: 1 }, { id: 2 }] }))).toBe(2);
  });

  it.each([
    // only the totals sent as numbers count; a row without a team counts too
    [{ code: 200, data: [{ teamId: 1, total: 2 }, { teamId: 2, total: '4' }, { teamId: 3, total: null }, { total: 1 }] }, 3],
    [{ code: 200, data: [] }, null],
    [{ code: 200, data: { total: 3 } }, null],
    [{ code: 401, data: [{ total: 2 }] }, null],
  ])('to-do sum of %j is %j', (env, n) => {
    // In the first case 2 and 1 are added and '4' and null are skipped, giving 3. An empty list, a
    // non-list and a refusal all give null.
    expect(todoSumOf(readEnvelope(TodoTotals, env))).toBe(n);
  });

  it('counts the to-dos of every identity, and keeps reading after a failure', async () => {
    const { api } = routedApi({
      'GET /field/list': () => Promise.reject(new Error('down')),
      'GET /expense/list': (_path, { query }) => okReply({ total: (query as { month?: string }).month === '2025-03' ? 6 : -1 }),
      // A non-farmer's farmer count is 0 beside the two to-dos of his work inbox.
      'GET /farmer/todo/count': () => okReply({ total: 0 }),
      'GET /user/todo-stats-all': () => okReply([{ teamId: 1, total: 2 }, { teamId: 2, total: 1 }]),
    });
    // Month index 2 is March, so the expense route answers 6 only if the query says '2025-03'; a
    // wrong month would show as -1. The rejected field read leaves null and does not stop the
    // later ones.
    await expect(loadSummaryCounts(api, new Date(2025, 2, 9))).resolves.toEqual({ fields: null, expenses: 6, pending: 3 });
  });

  it('takes the farmer count only when the to-do statistics cannot be read', async () => {
    const { api } = routedApi({
      'GET /field/list': () => okReply({ total: 0 }),
      'GET /expense/list': () => okReply([]),
      'GET /farmer/todo/count': () => okReply({ total: 4 }),
      'GET /user/todo-stats-all': () => Promise.reject(new Error('down')),
    });
    // Empty lists and totals of 0 stay 0 here, while the rejected statistics let the farmer count
    // of 4 through.
    await expect(loadSummaryCounts(api)).resolves.toEqual({ fields: 0, expenses: 0, pending: 4 });
  });
});

describe('account page texts and archived organisations', () => {
  it.each([
    ['  王五', '王'],
    ['', '用'],
    [undefined, '用'],
  ])('initial of %j', (name, ch) => {
    expect(initialOf(name)).toBe(ch);
  });

  it('writes the month with two digits', () => {
    expect(monthText(new Date(2025, 0, 31))).toBe('2025-01');
    expect(monthText(new Date(2025, 11, 1))).toBe('2025-12');
  });

  it('lists only archived top-level organisations', () => {
    const tree = [
      { id: 1, lifecycleStatus: 'ACTIVE', children: [{ id: 2, lifecycleStatus: 'ARCHIVED' }] },
      { id: 3, lifecycleStatus: 'archived' },
      { id: 4 },
      'x',
    ];
    const reply = readEnvelope(IdentityTree, { code: 200, data: tree });
    // Organisation 2 is archived but nested, so it is skipped; 3 matches despite its lower-case
    // status; 4 and the bare string are no match and do not make the reading fail.
    expect(reply.ok && archivedOrgsOf(reply.data).map((o) => o.id)).toEqual([3]);
    expect(archivedOrgsOf([])).toEqual([]);
  });
});
