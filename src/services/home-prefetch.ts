// Right at start the stored session already says who was signed in: fire the five requests the
// first home screens need and keep their successful replies for 20 s, each taken at most once,
// under the key of the user and team they belong to.
import { Prefs } from './prefs';
import { isOk, type Envelope } from './envelope';
import { isJsonMap } from '../utils/json-map';
import type { ApiService } from './api-service';
import { truncInt } from '../utils/int-value';

export const PREFETCH_TTL_MS = 20_000;

export type PrefetchSlot = 'unread' | 'weather' | 'fields' | 'reminders' | 'invites';

let data = new Map<string, Envelope>();
let cacheKey: string | null = null;
let filledAt: number | null = null;
let running = false;
// Slots a screen asked for while the replies were still on their way: it asked the server itself,
// so the reply arriving later is older than what it shows and is not kept for its next load.
let missed = new Set<PrefetchSlot>();

async function safe(p: () => Promise<Envelope>): Promise<Envelope | null> {
  try {
    return await p();
  } catch {
    return null;
  }
}

export const HomePrefetch = {
  keyOf(userId: number | null | undefined, teamId: number | null | undefined): string {
    return `${userId ?? 0}:${teamId ?? 0}`;
  },

  /** Builds the private client (its code loads with it); tests point it at their backend. */
  makeApi: async (): Promise<ApiService> => new (await import('./api-service')).ApiService(),

  async warmFromPrefs(): Promise<void> {
    if (running || data.size > 0) return;
    running = true;
    missed = new Set();
    try {
      const token = await Prefs.getString('token');
      const userText = await Prefs.getString('user');
      if (!token || userText == null) return;
      let userId: number | null;
      let teamId: number | null;
      try {
        const u: unknown = JSON.parse(userText);
        if (!isJsonMap(u)) return;
        userId = truncInt(u.userId);
        teamId = truncInt(u.currentTeamId);
      } catch {
        return;
      }
      if (userId == null) return;
      const key = HomePrefetch.keyOf(userId, teamId);
      const api = await HomePrefetch.makeApi();
      await api.loadToken();
      const [{ getAgriTodoReminders, getNotificationUnreadCount }, { getWeatherOverview }, { fieldList }, { getMyInvites }] = await Promise.all([
        import('./endpoints/notify'),
        import('./endpoints/weather'),
        import('./endpoints/roster'),
        import('./endpoints/org'),
      ]);
      const replies = await Promise.all([
        safe(() => getNotificationUnreadCount(api)),
        safe(() => getWeatherOverview(api)),
        safe(() => fieldList(api)),
        safe(() => getAgriTodoReminders(api)),
        safe(() => getMyInvites(api)),
      ]);
      // The session changed meanwhile: these replies belong to somebody else.
      if ((await Prefs.getString('user')) !== userText) return;
      const slots: PrefetchSlot[] = ['unread', 'weather', 'fields', 'reminders', 'invites'];
      slots.forEach((slot, i) => {
        const env = replies[i];
        if (env && isOk(env) && !missed.has(slot)) data.set(slot, env);
      });
      cacheKey = key;
      filledAt = Date.now();
    } catch {
      // a warm-up failure only means the screens ask the server themselves
    } finally {
      running = false;
    }
  },

  take(slot: PrefetchSlot, key: string): Envelope | null {
    if (filledAt == null && running) missed.add(slot);
    if (filledAt == null || cacheKey !== key) return null;
    if (Date.now() - filledAt <= PREFETCH_TTL_MS) {
      const env = data.get(slot) ?? null;
      data.delete(slot);
      return env;
    }
    HomePrefetch.clear();
    return null;
  },

  clear(): void {
    data = new Map();
    cacheKey = null;
    filledAt = null;
  },

  /** @internal test reset, including the running flag. */
  resetForTests(): void {
    HomePrefetch.clear();
    running = false;
  },
};
