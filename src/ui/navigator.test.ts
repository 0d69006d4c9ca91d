/*
 * Exercises the navigator's stack, its dialogs and its Back handling, and the events a route
 * observer passes on from it. A shared setup builds a fresh navigator around a root page with one
 * observer attached, and subscribed routes append to a common event log, so a test can assert
 * order as well as occurrence. Pushes return promises that settle only when the route leaves the
 * stack or the navigator is disposed. Tests therefore change the stack synchronously first and
 * await the result afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import type { Route } from './route';
import { RouteObserver } from './route-observer';

/**
 * Each call makes a new object, and the navigator compares routes by identity, so a test must keep
 * the returned route to look it up or remove it later.
 */
const page = (key: string, onBack?: () => boolean): Route => ({ key, kind: 'page', render: () => key, onBack });

function setup() {
  const root = page('root');
  const observer = new RouteObserver();
  const events: string[] = [];
  const watch = (route: Route) =>
    observer.subscribe(route, {
      didPushNext: () => events.push(`${route.key}:covered`),
      didPopNext: () => events.push(`${route.key}:uncovered`),
      didPop: () => events.push(`${route.key}:popped`),
    });
  // The constructor reports the root with no previous route, so nothing is logged here.
  const navigator = new Navigator(root, { observers: [observer] });
  return { root, navigator, events, watch, observer };
}

describe('Navigator stack', () => {
  it('push answers the result the route is popped with', async () => {
    const { navigator, root } = setup();
    const detail = page('detail');
    // The stack changes before push returns, so it can be checked without awaiting. Awaiting here
    // would hang, because the pop comes later.
    const result = navigator.push<string>(detail);
    expect(navigator.routes).toEqual([root, detail]);
    expect(navigator.top).toBe(detail);
    expect(navigator.pop('played')).toBe(true);
    await expect(result).resolves.toBe('played');
    expect(navigator.top).toBe(root);
  });

  it('never pops the root, and answers undefined for a route popped without a result', async () => {
    const { navigator, root } = setup();
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.routes).toEqual([root]);
    const result = navigator.push(page('a'));
    expect(navigator.maybePop()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });

  it('refuses to push a route that is already on the stack', () => {
    const { navigator, root } = setup();
    expect(() => navigator.push(root)).toThrow();
  });

  it('removes a covered route and answers its pending push', async () => {
    const { navigator } = setup();
    const a = page('a');
    const b = page('b');
    const pushedA = navigator.push<number>(a);
    void navigator.push(b);
    // With root, a and b stacked, a sits at index 1, so it is removed from the middle and b stays
    // on top.
    expect(navigator.remove(a, 7)).toBe(true);
    await expect(pushedA).resolves.toBe(7);
    expect(navigator.routes.map((r) => r.key)).toEqual(['root', 'b']);
  });

  it('dispose answers every pending push and ignores later pushes', async () => {
    const { navigator } = setup();
    const pending = navigator.push(page('a'));
    navigator.dispose();
    await expect(pending).resolves.toBeUndefined();
    // After dispose a push resolves at once and adds no entry, which is why the stack still holds
    // just the root.
    await expect(navigator.push(page('late'))).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.key)).toEqual(['root']);
  });
});

describe('Navigator dialogs', () => {
  it('showDialog answers what close was given; close pops exactly that dialog', async () => {
    const { navigator } = setup();
    let close: ((r?: string) => void) | undefined;
    const result = navigator.showDialog<string>((c) => {
      close = c;
      return null;
    });
    const dialog = navigator.top;
    expect(dialog.kind).toBe('dialog');
    // Rendering is what hands `close` to the builder. Without this call `close` stays undefined,
    // the optional call below does nothing and the awaited result never settles.
    dialog.render();
    const over = page('over');
    void navigator.push(over);
    close?.('ok');
    await expect(result).resolves.toBe('ok');
    expect(navigator.top).toBe(over);
    expect(navigator.contains(dialog)).toBe(false);
  });

  it('Back closes a dialog with undefined', async () => {
    const { navigator } = setup();
    const result = navigator.showDialog(() => null);
    // With no handlers and no `onBack`, Back falls through to a pop without a result.
    expect(navigator.maybePop()).toBe(true);
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('Navigator Back', () => {
  it('goes to the top route only: latest handler first, then onBack, then a pop', () => {
    const { navigator, root } = setup();
    const calls: string[] = [];
    navigator.addBackHandler(root, () => {
      calls.push('root');
    });
    const a = page('a', () => {
      calls.push('a.onBack');
      return false;
    });
    void navigator.push(a);
    navigator.addBackHandler(a, () => {
      calls.push('a.first');
      return false;
    });
    const removeSecond = navigator.addBackHandler(a, () => {
      calls.push('a.second');
    });
    expect(navigator.maybePop()).toBe(true);
    // The second handler returns undefined, and anything but `false` counts as handled, so neither
    // the first handler nor `onBack` runs.
    expect(calls).toEqual(['a.second']);
    expect(navigator.top).toBe(a);

    removeSecond();
    // Emptied in place because the handlers hold on to this same array.
    calls.length = 0;
    expect(navigator.maybePop()).toBe(true);
    // The two treat results differently: a handler passes Back on only with `false`, while
    // `onBack` keeps it only with `true`. Both decline here, so a is popped.
    expect(calls).toEqual(['a.first', 'a.onBack']);
    expect(navigator.top).toBe(root);
  });

  it('a root with a handler keeps Back to itself; an onBack answering true keeps the route', () => {
    const { navigator, root } = setup();
    let rootBacks = 0;
    navigator.addBackHandler(root, () => {
      rootBacks++;
    });
    expect(navigator.maybePop()).toBe(true);
    expect(rootBacks).toBe(1);
    const guarded = page('guarded', () => true);
    void navigator.push(guarded);
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.top).toBe(guarded);
  });
});

describe('RouteObserver through the navigator', () => {
  it('tells a route when it is covered and uncovered, dialogs included', () => {
    const { navigator, root, events, watch } = setup();
    watch(root);
    const a = page('a');
    void navigator.push(a);
    watch(a);
    void navigator.showDialog(() => null);
    navigator.pop();
    navigator.pop();
    // The first pop takes the dialog, which has no subscriber, so only a's uncovering is logged.
    // The second shows that the popped route hears before the one beneath it.
    expect(events).toEqual(['root:covered', 'a:covered', 'a:uncovered', 'a:popped', 'root:uncovered']);
  });

  it('removing a covered route uncovers nobody', () => {
    const { navigator, root, events, watch } = setup();
    watch(root);
    const a = page('a');
    void navigator.push(a);
    watch(a);
    void navigator.push(page('b'));
    navigator.remove(a);
    // Since a was not on top, the observer gets no uncovered route and root hears nothing.
    expect(events).toEqual(['root:covered', 'a:covered', 'a:popped']);
  });

  it('reports didPush on subscribe and nothing after unsubscribe', () => {
    const { navigator, root, observer } = setup();
    const events: string[] = [];
    const unsubscribe = observer.subscribe(root, {
      didPush: () => events.push('push'),
      didPushNext: () => events.push('covered'),
    });
    unsubscribe();
    void navigator.push(page('a'));
    expect(events).toEqual(['push']);
  });

  it('notifies listeners on every stack change', () => {
    const { navigator } = setup();
    let changes = 0;
    navigator.subscribe(() => changes++);
    void navigator.push(page('a'));
    void navigator.showDialog(() => null);
    navigator.pop();
    navigator.pop();
    navigator.pop();
    // One push, one dialog and two pops make four; the third pop finds only the root and returns
    // false without notifying.
    expect(changes).toBe(4);
  });
});
