/*
 * Drives the activation rules with a fake clock, so holds of many milliseconds pass at once and no
 * view is needed. The callbacks append to one shared log, and the tests compare that log with the
 * expected order of actions. Key tests also check the returned boolean, which says whether the
 * event was consumed. The cases cover controls with and without a long-press action, then touch
 * input.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake-clock';
import { FocusActivation, LONG_PRESS_MS, TOUCH_LONG_PRESS_MS } from './focus-activation';

/**
 * Returns an activation that is already focused, with an empty log. Without `withLongPress` the
 * action is undefined, which switches the control to selecting on key down.
 */
function setup(withLongPress: boolean) {
  const clock = new FakeClock();
  const log: string[] = [];
  const activation = new FocusActivation(clock, {
    onSelect: () => log.push('select'),
    onLongPress: withLongPress ? () => log.push('long') : undefined,
    // Reads `activation.focused` inside the callback to record whether the state was already
    // updated when the change was reported. The constructor calls no action, so `activation` is
    // assigned by the time this runs.
    onFocusChange: (f) => log.push(`focus:${f}:${activation.focused}`),
  });
  // Focus has to come first: a hold that elapses on an unfocused control runs no long press.
  activation.focusChanged(true);
  // Drops the `focus:true:true` entry that the line above logged.
  log.length = 0;
  return { clock, log, activation };
}

describe('FocusActivation with a long-press action', () => {
  it('selects once on release of a short press, not on key down', () => {
    const { clock, log, activation } = setup(true);
    expect(activation.keyDown(true, false)).toBe(true);
    expect(activation.pressed).toBe(true);
    // Stops at 649 ms, one short of the long press, so the release still counts as short.
    clock.advance(LONG_PRESS_MS - 1);
    expect(log).toEqual([]);
    expect(activation.keyUp(true)).toBe(true);
    expect(log).toEqual(['select']);
    // The release cancelled the hold timer, so letting its full time pass adds nothing.
    clock.advance(LONG_PRESS_MS);
    expect(log).toEqual(['select']);
  });

  it('runs only the long-press action after a 650 ms hold; the release selects nothing', () => {
    const { clock, log, activation } = setup(true);
    activation.keyDown(true, false);
    clock.advance(LONG_PRESS_MS);
    expect(log).toEqual(['long']);
    expect(activation.longPressFired).toBe(true);
    clock.advance(5000);
    expect(activation.keyUp(true)).toBe(true);
    expect(log).toEqual(['long']);
    expect(activation.pressed).toBe(false);
  });

  it('consumes repeats and second key downs without effect, so a held key fires once', () => {
    const { clock, log, activation } = setup(true);
    activation.keyDown(true, false);
    clock.advance(300);
    expect(activation.keyDown(true, true)).toBe(true);
    expect(activation.keyDown(true, false)).toBe(true);
    // The hold is timed from the first key down: 300 ms have passed and 350 remain. Had the second
    // key down restarted the timer, the action would come only at 950 ms and the next check would
    // fail.
    clock.advance(LONG_PRESS_MS - 300);
    expect(log).toEqual(['long']);
    clock.advance(LONG_PRESS_MS);
    expect(log).toEqual(['long']);
  });

  it('consumes a stray key up (no press) without effect', () => {
    const { log, activation } = setup(true);
    expect(activation.keyUp(true)).toBe(true);
    expect(log).toEqual([]);
  });

  it('cancels a hold when focus is lost: no long press, no select on the late key up', () => {
    const { clock, log, activation } = setup(true);
    activation.keyDown(true, false);
    clock.advance(400);
    activation.focusChanged(false);
    // Losing focus has already ended the press, so the late key up finds none to complete.
    expect(activation.pressed).toBe(false);
    clock.advance(1000);
    activation.keyUp(true);
    expect(log).toEqual(['focus:false:false']);
  });

  it('fires no timer after disposal', () => {
    const { clock, log, activation } = setup(true);
    activation.keyDown(true, false);
    activation.dispose();
    clock.advance(LONG_PRESS_MS * 2);
    expect(log).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('starts a new press after a completed one', () => {
    const { clock, log, activation } = setup(true);
    activation.keyDown(true, false);
    clock.advance(LONG_PRESS_MS);
    activation.keyUp(true);
    activation.keyDown(true, false);
    // A new key down clears the flag of the previous hold; if it stayed set, the second release
    // would select nothing.
    expect(activation.longPressFired).toBe(false);
    activation.keyUp(true);
    expect(log).toEqual(['long', 'select']);
  });
});

describe('FocusActivation without a long-press action', () => {
  it('selects on key down and leaves key up and repeats unconsumed', () => {
    const { log, activation } = setup(false);
    expect(activation.keyDown(true, false)).toBe(true);
    expect(log).toEqual(['select']);
    // Selecting on key down records no press, so the repeat and the key up are left to others.
    expect(activation.keyDown(true, true)).toBe(false);
    expect(activation.keyUp(true)).toBe(false);
    expect(log).toEqual(['select']);
  });
});

describe.each([true, false])('FocusActivation (long press: %s)', (withLongPress) => {
  it('leaves other keys unconsumed', () => {
    const { log, activation } = setup(withLongPress);
    expect(activation.keyDown(false, false)).toBe(false);
    expect(activation.keyUp(false)).toBe(false);
    expect(log).toEqual([]);
  });

  it('reports focus changes after updating its state, once per change', () => {
    const { log, activation } = setup(withLongPress);
    // `setup` already gave focus, so this call is no change and logs nothing.
    activation.focusChanged(true);
    activation.focusChanged(false);
    activation.focusChanged(false);
    activation.focusChanged(true);
    expect(log).toEqual(['focus:false:false', 'focus:true:true']);
  });
});

describe('FocusActivation with touch', () => {
  it('a tap selects; a resting finger long-presses and swallows the click that follows', () => {
    const { clock, log, activation } = setup(true);
    activation.pointerDown(10, 10);
    activation.pointerEnd();
    activation.click();
    activation.pointerDown(10, 10);
    // The elapsed touch timer marks the next click for suppression, so the click below is
    // swallowed instead of also selecting.
    clock.advance(TOUCH_LONG_PRESS_MS);
    activation.pointerEnd();
    activation.click();
    expect(log).toEqual(['select', 'long']);
  });

  it('a finger that moves away is no long press', () => {
    const { clock, log, activation } = setup(true);
    activation.pointerDown(10, 10);
    // The finger moves 50 px, beyond the 18 px slop, which cancels the touch timer.
    activation.pointerMove(60, 10);
    clock.advance(TOUCH_LONG_PRESS_MS);
    expect(log).toEqual([]);
  });
});
