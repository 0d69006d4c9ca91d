/**
 * Resolves after the next frame has been drawn: waits for an animation frame, then for a task, so code
 * that runs afterwards sees the layout of the frame (the toolkit's "after the next frame").
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== 'function') {
      globalThis.setTimeout(resolve, 0);
      return;
    }
    raf(() => globalThis.setTimeout(resolve, 0));
  });
}
