// Whether the app is still waiting for replies: work that can wait (the hidden tabs' code and
// their first loads) starts once the replies the shown screen asked for are in, instead of
// queueing beside them on the browser's few connections.

import { whenIdle } from '../utils/when-idle';

let inFlight = 0;
let changed = 0;
const listeners = new Set<() => void>();

function notify(): void {
  changed += 1;
  for (const l of [...listeners]) l();
}

/** Counts `reply` as in flight until it settles, and hands it back unchanged. */
export function countInFlight<T>(reply: Promise<T>): Promise<T> {
  inFlight += 1;
  notify();
  const done = () => {
    inFlight -= 1;
    notify();
  };
  reply.then(done, done);
  return reply;
}

/** Requests sent and not yet answered. */
export function requestsInFlight(): number {
  return inFlight;
}

/**
 * Runs `run` once no request has been in flight for `quietMs` (a reply that leads straight to the
 * next request is one burst, not two). Returns the step that cancels it.
 */
export function whenRequestsQuiet(run: () => void, quietMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let over = false;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (over || inFlight > 0) return;
    const at = changed;
    timer = setTimeout(() => {
      if (over || inFlight > 0 || changed !== at) return;
      stop();
      run();
    }, quietMs);
  };
  const stop = () => {
    over = true;
    listeners.delete(arm);
    if (timer !== null) clearTimeout(timer);
  };
  listeners.add(arm);
  arm();
  return stop;
}

/** How long no reply may be awaited before work that can wait starts: a reply that leads to the
 *  next request (after a render, or a small chunk) belongs to the same burst. */
export const kSettleQuietMs = 300;

/** Runs `run` once the replies the screen waits for are in and the browser is idle after them.
 *  Returns the step that cancels it. */
export function whenSettled(run: () => void): () => void {
  let cancelIdle = (): void => undefined;
  const cancelQuiet = whenRequestsQuiet(() => {
    cancelIdle = whenIdle(run);
  }, kSettleQuietMs);
  return () => {
    cancelQuiet();
    cancelIdle();
  };
}
