// The libraries' offline copies, removed at sign-out: kept apart from the copies' own code, which
// only the library pages need, so the session that signs out does not carry it.
export const kOfflineCachePrefix = 'offline_cache_v1_';

/** Removes every copy: the next account on the phone must not see this one's library. */
export function clearOfflineCopies(): void {
  // The preference module reads and writes single keys only; finding every copy needs the
  // store's own key listing.
  try {
    const store = window.localStorage;
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i);
      if (k != null && k.startsWith(kOfflineCachePrefix)) keys.push(k);
    }
    for (const k of keys) store.removeItem(k);
  } catch {
    // no store, nothing to clear
  }
}
