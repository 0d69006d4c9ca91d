/*
 * Checks that waiting code resumes after the frame's callbacks and their microtasks, because the
 * promise resolves from a timeout set within the frame.
 */
import { describe, expect, it } from 'vitest';
import { afterNextFrame } from './frame';

describe('afterNextFrame', () => {
  it('resolves after the next animation frame callback has run, in a later task', async () => {
    const order: string[] = [];
    requestAnimationFrame(() => {
      order.push('frame');
      queueMicrotask(() => order.push('frame microtask'));
    });
    await afterNextFrame();
    order.push('after');
    expect(order).toEqual(['frame', 'frame microtask', 'after']);
  });
});
