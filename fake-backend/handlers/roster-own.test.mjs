/*
 * Checks that an account is tied to a roster registration by its phone, not by holding a code.
 * Both the reply and the stored binding list are read, so a refusal must also leave nothing
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });

const bind = async (code, token) => (await backend.call('POST', '/org/roster/bind', { token, body: { code } })).json;

describe('binding an account to a roster registration', () => {
  it('binds only the account whose phone the registration names, and a repeat is the same binding', async () => {
    const s = backend.server.state;
    s.sessions.set('farmer', { userId: 4, teamId: 13 });
    s.sessions.set('stranger', { userId: 5, teamId: 50 });
    // A view link is shared: holding its code does not make the holder the farmer.
    expect(await bind('VIEW-ZHAO', 'stranger')).toMatchObject({ code: 400 });
    expect(s.store['roster-bindings'] ?? []).toEqual([]);
    expect(await bind('VIEW-ZHAO', 'farmer')).toMatchObject({ code: 200, data: { rosterId: 801 }, message: '关联成功' });
    // A second code that leads to the same registration 801: the list keeps one entry, under the
    // code used first.
    expect(await bind('ABC123', 'farmer')).toMatchObject({ code: 200, data: { rosterId: 801 }, message: '已关联' });
    expect(s.store['roster-bindings']).toEqual([{ userId: 4, viewCode: 'VIEW-ZHAO' }]);
  });
});
