/*
 * Checks the registry's promises to the app and to host factories: fresh ids, a single disposal,
 * views without a factory, and unregistration. Each test builds its own registry, so ids and
 * factories do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { NativeViewRegistry } from './native-views';

/**
 * The registry just hands the container on, so an empty object will do and no DOM is needed.
 */
const container = {} as HTMLElement;

describe('NativeViewRegistry', () => {
  it('gives every created view a new id and hands the factory its container', () => {
    const registry = new NativeViewRegistry();
    const made: [number, HTMLElement][] = [];
    registry.registerViewFactory('kivo/tv-native-video', (viewId, element) => {
      made.push([viewId, element]);
      return { dispose: () => undefined };
    });
    const ids = [registry.createView('kivo/tv-native-video', container), registry.createView('kivo/tv-native-video', container)].map(
      (view) => view.viewId,
    );
    // Ids come from a counter raised before use, so these are 1 and 2.
    expect(ids[1]).toBeGreaterThan(ids[0]!);
    expect(made).toEqual([
      [ids[0], container],
      [ids[1], container],
    ]);
  });

  it('disposes the host view once, however often the app lets go of it', () => {
    const registry = new NativeViewRegistry();
    let disposals = 0;
    registry.registerViewFactory('x', () => ({ dispose: () => void (disposals += 1) }));
    const view = registry.createView('x', container);
    view.dispose();
    view.dispose();
    expect(disposals).toBe(1);
  });

  it('still answers an id for a type nobody makes, so the view channel simply has no handler', () => {
    const registry = new NativeViewRegistry();
    const view = registry.createView('unknown/type', container);
    expect(view.viewId).toBeGreaterThan(0);
    expect(() => view.dispose()).not.toThrow();
  });

  it('unregisters only the factory it registered', () => {
    const registry = new NativeViewRegistry();
    const unregisterFirst = registry.registerViewFactory('x', () => ({ dispose: () => undefined }));
    registry.registerViewFactory('x', () => ({ dispose: () => undefined }));
    // The second registration has replaced the first under `x`. Unregistering compares factory
    // identity, so the stale function must leave the newer factory in place.
    unregisterFirst();
    expect(registry.hasViewFactory('x')).toBe(true);
  });
});
