/*
 * Signs a user in, saves two library copies for that user and team, and checks that signing out
 * removes them from the browser storage.
 */
import { describe, expect, it } from 'vitest';
import { AuthProvider } from './auth-provider';
import { User } from '../models/user';
import { OfflineCache } from './offline-cache';

describe('signing out', () => {
  it('removes every library copy and keeps other preferences', async () => {
    const auth = new AuthProvider();
    await auth.ready;
    await auth.login(User.fromJson({ userId: 1, name: '李', currentTeamId: 10, token: 't' }));
    await OfflineCache.save('PARENT_PERSONAL_all_n', [{ id: 1 }], 1, { userId: 1, teamId: 10 });
    await OfflineCache.save('COMBO_COMPANY_0_n', [{ id: 2 }], 1, { userId: 1, teamId: 10 });
    // This key lacks the copies' prefix, so a sign-out that emptied the whole storage would fail
    // here.
    localStorage.setItem('plan_match.params', '{}');
    await auth.logout();
    const keys = Object.keys(localStorage);
    expect(keys.filter((k) => k.startsWith('offline_cache_v1_'))).toEqual([]);
    expect(keys).toContain('plan_match.params');
  });
});
