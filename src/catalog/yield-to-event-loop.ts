let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

/**
 * Resolves after one macrotask, so queued input, rendering, timers and network callbacks run first.
 * Browsers: a MessageChannel message (a task of its own, without the timer clamping of setTimeout).
 * Node: setImmediate, which runs after the loop's timers and I/O (Node drains channel messages in a
 * batch, so they would not let timers in). Elsewhere setTimeout(0).
 */
export function yieldToEventLoop(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (channel === undefined) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}
