/*
 * Checks that BrowserAppLifecycle, built with its default arguments, reacts to events dispatched
 * on the real window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, type AppLifecycleState } from './lifecycle';

describe('BrowserAppLifecycle on a real page', () => {
  let lifecycle: BrowserAppLifecycle | undefined;
  afterEach(() => lifecycle?.dispose());

  it('hears the window and document events of the page', () => {
    lifecycle = new BrowserAppLifecycle();
    expect(lifecycle.state).toBe(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const states: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));

    // These events do not alter `document.visibilityState`, so the expected list needs a visible
    // page; on a hidden one, blur and focus would both leave the state at paused.
    window.dispatchEvent(new FocusEvent('blur'));
    window.dispatchEvent(new FocusEvent('focus'));
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));

    expect(states).toEqual(['inactive', 'resumed', 'detached', 'resumed']);
  });
});
