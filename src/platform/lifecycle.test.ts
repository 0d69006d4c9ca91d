/*
 * Drives BrowserAppLifecycle through a fake window and document, and ManualAppLifecycle directly,
 * comparing the states that subscribers hear. Event dispatch and listener calls are synchronous,
 * so a test can check the recorded states right after firing.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle, ManualAppLifecycle, type AppLifecycleState } from './lifecycle';

/** A page stand-in: a window and a document that are event targets with a settable visibility. */
function fakePage(visibility: DocumentVisibilityState = 'visible') {
  const win = new EventTarget();
  // A real document's `visibilityState` is read-only; here it is a plain property that
  // `setVisibility` can change.
  const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
  const lifecycle = new BrowserAppLifecycle(win as unknown as Window, doc as unknown as Document);
  const states: AppLifecycleState[] = [];
  lifecycle.subscribe((state) => states.push(state));
  return {
    lifecycle,
    states,
    setVisibility(value: DocumentVisibilityState) {
      // The value must change before the event, because the handler reads it during the dispatch.
      doc.visibilityState = value;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    fire(type: string, persisted?: boolean) {
      // Only the pagehide handler reads `persisted`: true gives paused, anything falsy gives
      // detached.
      win.dispatchEvent(Object.assign(new Event(type), { persisted }));
    },
  };
}

describe('BrowserAppLifecycle', () => {
  it('starts resumed when visible and paused when hidden', () => {
    expect(fakePage('visible').lifecycle.state).toBe('resumed');
    expect(fakePage('hidden').lifecycle.state).toBe('paused');
  });

  it('follows focus, visibility and page hide/show, reporting only changes', () => {
    const page = fakePage();
    page.fire('blur');
    page.fire('blur');
    page.setVisibility('hidden');
    page.fire('focus'); // still hidden: stays paused
    page.setVisibility('visible');
    page.fire('pagehide', true);
    page.fire('pageshow', true);
    page.fire('pagehide', false);
    // Eight events give six states: the second blur repeats inactive, and the focus while hidden
    // repeats paused. That focus is still remembered, which is why becoming visible reports
    // resumed.
    expect(page.states).toEqual(['inactive', 'paused', 'resumed', 'paused', 'resumed', 'detached']);
    expect(page.lifecycle.state).toBe('detached');
  });

  it('returns to inactive, not resumed, when shown again without focus', () => {
    const page = fakePage();
    page.fire('blur');
    page.setVisibility('hidden');
    // The blur is remembered while hidden, so visibility alone does not bring back resumed.
    page.setVisibility('visible');
    expect(page.states).toEqual(['inactive', 'paused', 'inactive']);
  });

  it('stops listening after unsubscribe and after dispose', () => {
    const page = fakePage();
    const extra: AppLifecycleState[] = [];
    const unsubscribe = page.lifecycle.subscribe((state) => extra.push(state));
    page.fire('blur');
    unsubscribe();
    page.fire('focus');
    page.lifecycle.dispose();
    // `dispose` has removed the page listeners, so this blur changes neither the recorded states
    // nor `state`.
    page.fire('blur');
    expect(extra).toEqual(['inactive']);
    expect(page.states).toEqual(['inactive', 'resumed']);
    expect(page.lifecycle.state).toBe('resumed');
  });
});

describe('ManualAppLifecycle', () => {
  it('starts unreported by default and notifies every listener of changes, even past a failing one', () => {
    const lifecycle = new ManualAppLifecycle();
    expect(lifecycle.state).toBeUndefined();
    const heard: AppLifecycleState[] = [];
    const errors: unknown[] = [];
    const report = globalThis.reportError;
    // ListenerSet looks up `reportError` at the moment a listener fails, so replacing the global
    // is enough; the finally block restores it for later tests.
    globalThis.reportError = (error) => errors.push(error);
    try {
      lifecycle.subscribe(() => {
        throw new Error('listener failed');
      });
      lifecycle.subscribe((state) => heard.push(state));
      lifecycle.set('resumed');
      lifecycle.set('resumed');
      lifecycle.set('paused');
    } finally {
      globalThis.reportError = report;
    }
    expect(heard).toEqual(['resumed', 'paused']);
    // The repeated `resumed` is dropped, leaving two changes and one error for each. The failing
    // listener stays subscribed.
    expect(errors).toHaveLength(2);
    expect(lifecycle.listenerCount).toBe(2);
  });
});
