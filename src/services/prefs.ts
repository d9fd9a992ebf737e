// Async key-value preferences over localStorage. Keys are stored verbatim ("user", "token", ...).
// Integers and booleans are stored as their JSON text so they read back with their type.

function storage(): Storage {
  return window.localStorage;
}

export const Prefs = {
  async getString(key: string): Promise<string | null> {
    return storage().getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    storage().setItem(key, value);
  },
  async getInt(key: string): Promise<number | null> {
    const raw = storage().getItem(key);
    if (raw == null) return null;
    const n = Number(raw);
    return Number.isInteger(n) ? n : null;
  },
  async setInt(key: string, value: number): Promise<void> {
    storage().setItem(key, String(Math.trunc(value)));
  },
  async getBool(key: string): Promise<boolean | null> {
    const raw = storage().getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    storage().setItem(key, value ? 'true' : 'false');
  },
  async remove(key: string): Promise<void> {
    storage().removeItem(key);
  },
  async containsKey(key: string): Promise<boolean> {
    return storage().getItem(key) != null;
  },
};
