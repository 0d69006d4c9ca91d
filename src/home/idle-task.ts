/** How long look-ahead work may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 250;

/**
 * Runs `task` when the main thread is idle (no input, frame or task pending), at the latest after
 * IDLE_TIMEOUT_MS; without `requestIdleCallback`, after a short timer. Returns the cancel function.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const timer = globalThis.setTimeout(task, 16);
  return () => globalThis.clearTimeout(timer);
}
