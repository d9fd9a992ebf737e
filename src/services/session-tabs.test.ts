// Another tab's session written into the shared store: this tab follows it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthProvider } from './auth-provider';
import { followOtherTabs } from './session-tabs';

const unitA = { userId: 3, name: '王经理', token: 'tok-a', currentTeamId: 12, identities: [{ teamId: 12, teamName: '制种一部', roles: ['MANAGER'], tier: 'ORG' }, { teamId: 13, teamName: '武冈制种基地', roles: ['BASE_PRODUCER'], tier: 'ORG' }] };

/** What another tab writes: the store changes, and this tab hears of it by a storage event. */
function otherTabWrites(key: string, value: string | null): void {
  if (value === null) localStorage.removeItem(key);
  else localStorage.setItem(key, value);
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }));
}

let stop = () => {};
afterEach(() => stop());

async function following() {
  localStorage.setItem('user', JSON.stringify(unitA));
  localStorage.setItem('token', 'tok-a');
  const auth = new AuthProvider();
  await auth.ready;
  const api = { setToken: vi.fn() };
  const changed = vi.fn();
  stop = followOtherTabs(auth, api, changed);
  return { auth, api, changed };
}

beforeEach(() => localStorage.clear());

describe('another tab', () => {
  /** What another tab's switch to unit B writes: the user with its new token, then the token. */
  const switchToB = () => {
    otherTabWrites('user', JSON.stringify({ ...unitA, currentTeamId: 13, token: 'tok-b' }));
    otherTabWrites('token', 'tok-b');
  };

  it('switching to unit B moves this tab to unit B and its token, once', async () => {
    const { auth, api, changed } = await following();
    switchToB();
    await vi.waitFor(() => expect(api.setToken).toHaveBeenCalledWith('tok-b'));
    expect(auth.user).toMatchObject({ currentTeamId: 13, token: 'tok-b' });
    expect(auth.isLoggedIn).toBe(true);
    expect(localStorage.getItem('token')).toBe('tok-b');
    // Written again, it is the session already followed; a sign-out after it is followed next.
    switchToB();
    otherTabWrites('user', null);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    expect(changed.mock.calls).toEqual([['switched'], ['signedOut']]);
  });

  it('signing out signs this tab out too', async () => {
    const { auth, api, changed } = await following();
    otherTabWrites('user', null);
    otherTabWrites('token', null);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledWith('signedOut'));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.user).toBeNull();
    expect(api.setToken).toHaveBeenCalledWith(null);
    expect(localStorage.getItem('user')).toBeNull();
  });

  it.each([
    ['rewrites the same session (a refreshed name)', 'user', JSON.stringify({ ...unitA, name: '王经理（改）' })],
    ['writes another key', 'pending_org_member', '1'],
    ['writes a user that does not read', 'user', '{half'],
  ])('%s: this tab stays, and follows the next switch alone', async (_label, key, value) => {
    const { api, changed } = await following();
    otherTabWrites(key, value);
    switchToB();
    // Followed in the order written: once the switch is taken, the write before it was dealt with.
    await vi.waitFor(() => expect(api.setToken).toHaveBeenCalled());
    expect(api.setToken.mock.calls).toEqual([['tok-b']]);
    expect(changed.mock.calls).toEqual([['switched']]);
  });
});
