/*
 * Exercises the start-up prefetch from the stored session to the one-time handing out of replies.
 * Each test stores a user and token, runs warmFromPrefs against the test backend and then looks at
 * the logged requests or at what take returns. The prefetch keeps its replies, key, fill time and
 * running flag in module variables, so a test needs them empty at its start. The cases cover
 * missing sessions, repeated and overlapping runs, failed replies, a sign-out midway and expiry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTestBackend } from '../test-support/backend';
import { prefetchOnTestBackend } from '../test-support/home-prefetch';
import { HomePrefetch } from './home-prefetch';
import { setPlatformToast } from '../utils/platform-toast';

const tb = withTestBackend({ clearLog: false });
prefetchOnTestBackend(tb);
// The expiry test fakes Date and does not restore it itself; without this, later tests would run
// on a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * This is "5:50", the same key warmFromPrefs derives from the user that store writes in most
 * tests.
 */
const KEY = HomePrefetch.keyOf(5, 50);
function store(user: unknown, token: string | null = 'tok-5') {
  // the grower's session in his personal space, as a sign-in would have left it
  tb.session('tok-5', 5, 50);
  // Text is stored as it is, so the row with '{x' reaches JSON.parse as broken JSON instead of
  // being quoted into a valid string.
  localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
  if (token != null) localStorage.setItem('token', token);
}

describe('HomePrefetch.warmFromPrefs', () => {
  // The rows stop at different guards: a missing or empty token ends the run before the user is
  // parsed, the broken text fails in JSON.parse, and the user without userId is dropped after
  // parsing.
  it.each([
    ['nothing stored', null, null],
    ['an empty token', { userId: 5 }, ''],
    ['a user without userId', { currentTeamId: 50 }, 'tok'],
    ['a corrupt user', '{x', 'tok'],
  ])('sends nothing with %s', async (_n, user, token) => {
    if (user != null) store(user, token);
    else if (token != null) localStorage.setItem('token', token);
    await HomePrefetch.warmFromPrefs();
    expect(tb.requests()).toHaveLength(0);
  });

  it('fills the five slots with the stored token; each is taken once', async () => {
    store({ userId: 5, currentTeamId: 50 });
    await HomePrefetch.warmFromPrefs();
    // The five requests go out together, so their order in the log is not relied on; sorting makes
    // the comparison stable.
    const paths = tb.requests().map((r) => r.path).sort();
    expect(paths).toEqual(['/agri/todo-reminders', '/field/list', '/invite/mine', '/notification/unread-count', '/weather/overview']);
    expect(tb.requests().every((r) => r.headers.authorization === 'Bearer tok-5')).toBe(true);
    expect(HomePrefetch.take('unread', KEY)).toMatchObject({ code: 200 });
    expect(HomePrefetch.take('unread', KEY)).toBeNull();
    // A key for another team returns null without removing the reply, which is why the next take
    // with the right key still succeeds.
    expect(HomePrefetch.take('invites', HomePrefetch.keyOf(5, 51))).toBeNull();
    expect(HomePrefetch.take('invites', KEY)).toMatchObject({ code: 200 });
  });

  it('runs once at a time and not again while replies are held', async () => {
    store({ userId: 5, currentTeamId: 50 });
    // The first call sets the running flag before its first await, so the second returns at once.
    // The later third call stops because replies are already held: 5 requests, not 10 or 15.
    await Promise.all([HomePrefetch.warmFromPrefs(), HomePrefetch.warmFromPrefs()]);
    await HomePrefetch.warmFromPrefs();
    expect(tb.requests()).toHaveLength(5);
  });

  it('keeps no reply for a slot a screen asked for while the replies were on their way', async () => {
    store({ userId: 5, currentTeamId: 50 });
    // Not awaited: the run has set its flag but has no fill time yet, and that is the state in
    // which take records a slot as missed.
    const warm = HomePrefetch.warmFromPrefs();
    // The workbench's first load came first and asked the server itself; the reply arriving
    // after it would otherwise answer its next load with an older count than it shows.
    expect(HomePrefetch.take('unread', KEY)).toBeNull();
    await warm;
    expect(HomePrefetch.take('unread', KEY)).toBeNull();
    expect(HomePrefetch.take('invites', KEY)).toMatchObject({ code: 200 });
  });

  it('leaves failed slots empty', async () => {
    store({ userId: 5, currentTeamId: 50 });
    tb.script({ method: 'GET', path: '/weather/overview', status: 500 });
    // This failure differs from the 500 above: the refusal is in the body's code, so isOk rejects
    // it.
    tb.script({ method: 'GET', path: '/field/list', body: { code: 403, message: 'no' } });
    // The stored token is none of the server's sessions: the good slot's reply is the test's own.
    tb.script({ method: 'GET', path: '/agri/todo-reminders', body: { code: 200, data: [] } });
    await HomePrefetch.warmFromPrefs();
    expect(HomePrefetch.take('weather', KEY)).toBeNull();
    expect(HomePrefetch.take('fields', KEY)).toBeNull();
    expect(HomePrefetch.take('reminders', KEY)).not.toBeNull();
  });

  it('an expired token only toasts and leaves the slot empty', async () => {
    const toasts: string[] = [];
    const prev = setPlatformToast((t) => void toasts.push(t));
    store({ userId: 5, currentTeamId: 50 });
    tb.script({ method: 'GET', path: '/notification/unread-count', status: 401 });
    await HomePrefetch.warmFromPrefs();
    // The former handler goes back before the assertions, so a failing one does not leave the
    // collector installed.
    setPlatformToast(prev);
    expect(toasts).toHaveLength(1);
    expect(HomePrefetch.take('unread', KEY)).toBeNull();
  });

  it('stores nothing when the user signs out while the requests run', async () => {
    store({ userId: 5, currentTeamId: 50 });
    // The delay holds back the joint wait for all five replies, leaving time to remove the user
    // before the stored text is compared again.
    tb.script({ method: 'GET', path: '/invite/mine', delayMs: 60 });
    const asked = () => tb.requests().filter((r) => r.path === '/invite/mine').length;
    const before = asked();
    const warm = HomePrefetch.warmFromPrefs();
    // The sign-out comes while the slow request is out.
    await vi.waitFor(() => expect(asked()).toBeGreaterThan(before));
    localStorage.removeItem('user');
    await warm;
    expect(HomePrefetch.take('unread', KEY)).toBeNull();
  });

  it('is stale after 20 s: a late take empties every slot', async () => {
    // Only Date is faked. Timers stay real, so the requests can still complete while the test sets
    // the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T08:00:00Z'));
    store({ userId: 5, currentTeamId: 50 });
    await HomePrefetch.warmFromPrefs();
    // The limit is inclusive: an age of exactly 20,000 ms still yields the reply, and 21,000 ms
    // does not.
    vi.setSystemTime(new Date('2025-06-01T08:00:20Z'));
    expect(HomePrefetch.take('unread', KEY)).not.toBeNull();
    vi.setSystemTime(new Date('2025-06-01T08:00:21Z'));
    expect(HomePrefetch.take('weather', KEY)).toBeNull();
    // Turning the clock back makes the age zero again, so a null here shows that the late take
    // cleared the slots rather than just refusing one.
    vi.setSystemTime(new Date('2025-06-01T08:00:00Z'));
    expect(HomePrefetch.take('fields', KEY)).toBeNull();
  });

  it('keyOf writes an absent value as 0', () => {
    expect(HomePrefetch.keyOf(7, null)).toBe('7:0');
  });
});
