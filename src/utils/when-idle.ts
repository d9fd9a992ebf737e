// Work that should not compete with what the user is waiting for: it runs once the browser has
// nothing else to do after the current frame.

/** Runs `run` once the browser is idle (after `timeoutMs` at the latest; soon after, where the
 *  browser cannot tell). Returns the step that cancels it. */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, 200);
  return () => window.clearTimeout(id);
}
