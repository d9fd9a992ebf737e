// When the replies the shown screen waits for are in: the point after which deferred work starts.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countInFlight, requestsInFlight, whenRequestsQuiet } from './request-quiet';
import { deferred } from '../test-support/deferred';

// The quiet window is a setTimeout, so the tests step a fake clock by exact milliseconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('requests in flight', () => {
  it('are counted until each settles, a failure as well as an answer, and the reply is handed back as it was', async () => {
    const a = deferred<number>();
    const b = deferred<number>();
    const ca = countInFlight(a.promise);
    const cb = countInFlight(b.promise);
    // The count is module state shared by the tests here, so exact numbers hold only while each
    // test settles what it started.
    expect(requestsInFlight()).toBe(2);
    a.resolve(7);
    expect(await ca).toBe(7);
    // countInFlight hooks its own handler on the promise before handing it back, so the count has
    // dropped by the time this await resumes.
    expect(requestsInFlight()).toBe(1);
    b.reject(new Error('down'));
    await expect(cb).rejects.toThrow('down');
    expect(requestsInFlight()).toBe(0);
  });
});

describe('quiet after the burst', () => {
  it('waits while a reply is awaited and runs once the window after the last one has passed', async () => {
    const first = deferred();
    void countInFlight(first.promise);
    const run = vi.fn();
    whenRequestsQuiet(run, 300);
    // The async form also lets promise callbacks run between timers. With one request out, no
    // timer is armed at all, however long the wait.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).not.toHaveBeenCalled();

    first.resolve();
    await vi.advanceTimersByTimeAsync(200);
    // A reply that leads to the next request within the window is the same burst.
    const second = deferred();
    void countInFlight(second.promise);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
    second.resolve();
    // The window starts anew at the second reply: the 200 ms spent after the first do not count,
    // so 299 ms is still too early and the 300th runs it.
    await vi.advanceTimersByTimeAsync(299);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);

    // Once run, later requests run it no more.
    const third = deferred();
    void countInFlight(third.promise);
    third.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the window when nothing is awaited, and never once cancelled', async () => {
    const run = vi.fn();
    whenRequestsQuiet(run, 300);
    // Nothing is in flight, so the timer is armed by the call itself, without waiting for a
    // request to start or settle.
    await vi.advanceTimersByTimeAsync(300);
    expect(run).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    const cancel = whenRequestsQuiet(late, 300);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(late).not.toHaveBeenCalled();
  });
});
