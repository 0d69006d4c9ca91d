import { systemClock, type Clock } from '../../src/platform/clock';

/** The system clock whose repeating timers never keep the process alive on their own. */
export const backgroundClock: Clock = {
  ...systemClock,
  setInterval(callback, intervalMs) {
    const id = globalThis.setInterval(callback, intervalMs);
    if (typeof id === 'object' && id !== null && 'unref' in id) id.unref();
    return { cancel: () => globalThis.clearInterval(id) };
  },
};
