/*
 * Checks that a failing listener does not silence the others and that subscriptions are
 * independent.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './notifier';

class Counter extends Notifier {
  /**
   * Opens the protected `notify` to the tests.
   */
  bump(): void {
    this.notify();
  }
}

describe('Notifier', () => {
  it('tells every listener even when one throws, then rethrows', () => {
    const counter = new Counter();
    const heard: string[] = [];
    counter.subscribe(() => {
      throw new Error('boom');
    });
    counter.subscribe(() => heard.push('second'));
    expect(() => counter.bump()).toThrow('boom');
    expect(heard).toEqual(['second']);
    // The revision rises before any listener runs, so a throw does not lose it.
    expect(counter.changeRevision).toBe(1);
  });

  it('unsubscribes one subscription of a function subscribed twice', () => {
    const counter = new Counter();
    let calls = 0;
    const listener = () => calls++;
    const first = counter.subscribe(listener);
    counter.subscribe(listener);
    // Removes only its own wrapper, leaving the second subscription.
    first();
    counter.bump();
    expect(calls).toBe(1);
  });
});
