/*
 * Writes, corrects, lists and removes farm logs as two signed-in users, and checks that a refused
 * call leaves the entries as they were. Each test starts with `signIn`, which supplies the two
 * sessions and the personal field 71 that the calls depend on. Results are mostly read back
 * through the list route, and from the store where a saved field is checked directly. One suite
 * covers the variety library instead, using the same session.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });

/**
 * User 5 owns field 71; user 4 has no personal field and is the outsider there, but he is the
 * farmer of a roster plot used further down. The numeric key 5 becomes the string "5", the form
 * the handler looks up.
 */
function signIn() {
  const s = backend.server.state;
  s.sessions.set('grower', { userId: 5, teamId: null });
  s.sessions.set('other', { userId: 4, teamId: null });
  s.store['personal-fields'] = { 5: [{ id: 71, name: '东湖一号田' }] };
}

const add = async (body, token = 'grower') => (await backend.call('POST', '/field-log/add', { token, body })).json;
const update = async (body, token = 'grower') => (await backend.call('POST', '/field-log/update', { token, body })).json;
/**
 * A reader who does not own the field gets an empty list, so entries on field 71 have to be
 * checked with the grower's token.
 */
const listOf = async (fieldId, token = 'grower') => (await backend.call('GET', `/field-log/list?pageNum=1&pageSize=100&fieldId=${fieldId}`, { token })).json;

describe('farm logs of a personal field', () => {
  it('an entry added is listed on its field, and its author corrects only its text and date', async () => {
    signIn();
    const { data: id } = await add({ fieldId: 71, content: '追肥一次', bizDate: '2026-05-01' });
    await add({ fieldId: 71, content: '打药', bizDate: '2026-05-03' });
    // The padding around the text is trimmed, and `fieldId` and `userId` are ignored. Had field 99
    // been taken over, the entry would drop out of the list of field 71.
    expect(await update({ id, content: '  追肥两次 ', bizDate: '2026-05-02', fieldId: 99, userId: 4 })).toMatchObject({ code: 200 });
    const { data } = await listOf(71);
    // The later work date comes first, so the corrected entry, now on 2 May, stays behind the one
    // of 3 May.
    expect(data.records.map((r) => [r.content, r.bizDate])).toEqual([
      ['打药', '2026-05-03'],
      ['追肥两次', '2026-05-02'],
    ]);
    expect(data.records[1]).toMatchObject({ id, fieldId: 71, userId: 5 });
  });

  it.each([
    ['another user’s entry', (id) => ({ id, content: '改', bizDate: '2026-05-01' }), 'other', 403],
    ['an unknown entry', () => ({ id: 9999, content: '改', bizDate: '2026-05-01' }), 'grower', 404],
    ['blank content', (id) => ({ id, content: '   ', bizDate: '2026-05-01' }), 'grower', 400],
    ['content over 255 characters', (id) => ({ id, content: '肥'.repeat(256), bizDate: '2026-05-01' }), 'grower', 400],
    ['an unreadable date', (id) => ({ id, content: '改', bizDate: '5月1日' }), 'grower', 400],
  ])('refuses %s and keeps the entry', async (_label, body, token, code) => {
    signIn();
    const { data: id } = await add({ fieldId: 71, content: '追肥一次', bizDate: '2026-05-01' });
    // The body is built by a function because the id is known only after the add. Each case breaks
    // one rule; the text of 256 characters is one over the limit.
    expect(await update(body(id), token)).toMatchObject({ code });
    expect((await listOf(71)).data.records).toMatchObject([{ content: '追肥一次', bizDate: '2026-05-01' }]);
  });

  it('lists nothing of a field that is not the user’s', async () => {
    signIn();
    // The entry makes sure that the empty list below comes from the reader's standing and not from
    // an empty field.
    await add({ fieldId: 71, content: '追肥一次', bizDate: '2026-05-01' });
    expect((await listOf(71, 'other')).data).toMatchObject({ records: [], total: 0 });
  });
});

describe('the combination library of the pickers', () => {
  // The query is appended as it stands, so keywords that are not plain ASCII are given
  // percent-encoded.
  const names = async (query) => (await backend.call('GET', '/variety/library?' + query, { token: 'grower' })).json.data.map((v) => v.name);

  it('narrows by name or code and leaves out disabled combinations unless asked', async () => {
    signIn();
    // Replaces the seeded varieties so that exact name lists can be expected. The rows cover a
    // missing code, a disabled combination and a parent line whose name also fits the keyword;
    // rows without a status count as enabled.
    backend.server.state.store.varieties = [
      { id: 1, name: '丰两优一号', code: 'FL-1', type: 'COMBO' },
      { id: 2, name: '泰优390', code: 'ZH-005', type: 'COMBO' },
      { id: 3, name: '丰两优二号', code: null, type: 'COMBO', status: 'DISABLED' },
      { id: 4, name: '丰源A', type: 'PARENT' },
    ];
    expect(await names('kind=COMBO&includeDisabled=false')).toEqual(['丰两优一号', '泰优390']);
    expect(await names('keyword=%E4%B8%B0&kind=COMBO&includeDisabled=false')).toEqual(['丰两优一号']);
    expect(await names('keyword=ZH-005&kind=COMBO&includeDisabled=false')).toEqual(['泰优390']);
    // Asking for disabled rows brings back number 3, but number 4 stays out because the kind still
    // applies.
    expect(await names('keyword=%E4%B8%B0&kind=COMBO&includeDisabled=true')).toEqual(['丰两优一号', '丰两优二号']);
  });
});

describe('writing and removing farm logs', () => {
  // The delete route reads the id from the query, unlike the update, which takes it from the body.
  const remove = async (id, token = 'grower') => (await backend.call('POST', `/field-log/delete?id=${id}`, { token })).json;

  it.each([
    ['another grower’s field', { fieldId: 71, content: '追肥', bizDate: '2026-05-01' }, 'other', 404],
    ['a field nobody has', { fieldId: 999, content: '追肥', bizDate: '2026-05-01' }, 'grower', 404],
    ['blank content', { fieldId: 71, content: '  ', bizDate: '2026-05-01' }, 'grower', 400],
    ['an unreadable date', { fieldId: 71, content: '追肥', bizDate: '5月1日' }, 'grower', 400],
  ])('refuses an entry on %s and keeps nothing', async (_label, body, token, code) => {
    signIn();
    expect(await add(body, token)).toMatchObject({ code });
    // Read as the field's owner even when the other user tried to write, since his own list would
    // be empty either way.
    expect((await listOf(71)).data.records).toEqual([]);
  });

  it('takes an entry on a roster plot of the farmer’s own, with its kind of work, and refuses one on another farmer’s plot', async () => {
    signIn();
    const rows = backend.server.state.store['base-rosters'];
    const mine = rows.find((r) => r.farmerPhone === '13800000004');
    // Asks for a phone to be present, so that the row belongs to a different farmer and is not
    // merely one without a number.
    const other = rows.find((r) => r.farmerPhone && r.farmerPhone !== '13800000004');
    expect(await add({ fieldId: mine.id, content: '喷药一次', opType: '喷药' }, 'other')).toMatchObject({ code: 200 });
    // New entries are pushed to the end of the store, so the last one is the entry just added.
    expect(backend.server.state.store['field-logs'].at(-1)).toMatchObject({ fieldId: mine.id, userId: 4, opType: '喷药' });
    // Another farmer's plot is answered as unknown (404) and not as forbidden.
    expect(await add({ fieldId: other.id, content: '喷药一次' }, 'other')).toMatchObject({ code: 404 });
    // A row that names its plot by the plot's own id takes the log on that id.
    rows.push({ ...mine, id: 9901, fieldId: 931 });
    // The copied row keeps the farmer's phone, and its `fieldId` 931 takes precedence over its row
    // id 9901.
    expect(await add({ fieldId: 931, content: '灌水' }, 'other')).toMatchObject({ code: 200 });
  });

  it('lets only the author remove an entry, which then leaves the list', async () => {
    signIn();
    const { data: id } = await add({ fieldId: 71, content: '追肥一次', bizDate: '2026-05-01' });
    expect(await remove(id, 'other')).toMatchObject({ code: 403 });
    expect((await listOf(71)).data.records).toHaveLength(1);
    expect(await remove(id)).toMatchObject({ code: 200 });
    expect((await listOf(71)).data.records).toEqual([]);
    // The record stays in the store marked as deleted, but removal and correction both pass over
    // it, so the same id now counts as unknown.
    expect(await remove(id)).toMatchObject({ code: 404 });
    expect(await update({ id, content: '改', bizDate: '2026-05-01' })).toMatchObject({ code: 404 });
  });
});
