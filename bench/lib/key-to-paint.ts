import type { Page } from 'playwright';

/** One key press dispatched in the page. */
export interface KeySample {
  readonly key: string;
  /** Whether focus moved to another element within the wait. */
  readonly moved: boolean;
  /** Key down to the `focusin` of the new element (ms). */
  readonly toFocus: number;
  /** Key down to the end of the next frame after focus moved: an animation frame, then a task (ms). */
  readonly toPaint: number;
  /** `data-focus-id` of the element focused afterwards. */
  readonly focusId: string | null;
}

export interface KeyRun {
  readonly samples: KeySample[];
  /** Page clock at the first key down and after the last frame. */
  readonly start: number;
  readonly end: number;
}

/**
 * Presses arrow keys in the page, one every `intervalMs` (a remote's key repeat): a `keydown` on the
 * focused element, the time until focus moves and the next frame is drawn, then the `keyup`. `plan`
 * names the keys; when focus stops moving (the end of a rail or list) `reverse` gives the key to go on with.
 */
export async function timeKeyPresses(page: Page, plan: { key: string; reverse?: string; presses: number; intervalMs: number }): Promise<KeyRun> {
  return page.evaluate(async ({ key, reverse, presses, intervalMs }) => {
    const afterNextFrame = () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
      );
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
    const send = (type: 'keydown' | 'keyup', name: string) =>
      (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent(type, { key: name, code: name, bubbles: true, cancelable: true, composed: true }));

    const samples: KeySample[] = [];
    let current = key;
    const start = performance.now();
    for (let i = 0; i < presses; i++) {
      const before = document.activeElement;
      let onFocus = () => {};
      // focus may move during the dispatch or in a later task (a render, an effect)
      const focused = new Promise<number | undefined>((resolve) => {
        const timer = setTimeout(() => resolve(undefined), 250);
        onFocus = () => {
          clearTimeout(timer);
          resolve(performance.now());
        };
      });
      document.addEventListener('focusin', onFocus, { capture: true, once: true });
      performance.mark('bench-key-down');
      const down = performance.now();
      send('keydown', current);
      const focusedAt = await focused;
      document.removeEventListener('focusin', onFocus, { capture: true });
      // A press that moved nothing asks for no frame: a frame without damage makes Chromium's display
      // hold the next begin-frame until its nominal 16.7 ms interval is over, so the next press would
      // measure that beat instead of its own work.
      if (focusedAt !== undefined) await afterNextFrame();
      const painted = performance.now();
      performance.mark('bench-key-painted');
      send('keyup', current);
      const moved = focusedAt !== undefined && document.activeElement !== before;
      samples.push({
        key: current,
        moved,
        toFocus: moved && focusedAt !== undefined ? focusedAt - down : Number.NaN,
        toPaint: moved && focusedAt !== undefined ? painted - down : Number.NaN,
        focusId: document.activeElement?.getAttribute('data-focus-id') ?? null,
      });
      if (!moved && reverse !== undefined) current = current === key ? reverse : key;
      await wait(down + intervalMs - performance.now());
    }
    performance.clearMarks('bench-key-down');
    performance.clearMarks('bench-key-painted');
    return { samples, start, end: performance.now() };
  }, plan);
}

/** Durations of `count` frames with nothing to do (an animation frame, then a task), 20 ms apart. */
export async function idleFrames(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (frames) => {
    const durations: number[] = [];
    for (let i = 0; i < frames; i++) {
      const start = performance.now();
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
      );
      durations.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return durations;
  }, count);
}
