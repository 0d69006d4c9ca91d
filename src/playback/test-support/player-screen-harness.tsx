/*
 * Mounts the real player route in a browser page for tests and takes it down again. Opening
 * registers the native video host, seeds a store with the chosen engine, mounts a navigator on a
 * plain root page, then pushes the player and waits until it is in the top route. The host's
 * unregister function is kept in module state between the two calls, so close one player before
 * opening the next; a second open would overwrite the first function.
 */
import { expect, vi } from 'vitest';
import type { PreviewMedia } from '../../browse/index';
import { registerNativeVideoHost } from '../../hosts/browser/native-video-host';
import { ManualAppLifecycle } from '../../platform/lifecycle';
import { MemoryKeyValueStore } from '../../platform/memory-kv-store';
import { unavailableMpvPlayerFactory } from '../../platform/mpv';
import { Navigator } from '../../ui/navigator';
import { NavigatorView } from '../../ui/NavigatorView';
import { mount, unmountAll } from '../../ui/test-support/mount';
import { FIRE_TV_DEFAULT_MARKER_KEY, VIDEO_ENGINE_KEY, type VideoEngine } from '../playback-defaults';
import { createPlayerRoute } from '../player-route';

/**
 * React reads this global to decide whether to warn about state updates made outside act.
 */
function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

let unregisterHost: (() => void) | undefined;

/** The element of the top route with this test id. */
export const inTop = (testId: string) => document.querySelector<HTMLElement>(`[data-top-route] [data-testid="${testId}"]`);

export const focusedTestId = () => document.activeElement?.getAttribute('data-testid');

export interface OpenPlayerOptions {
  readonly liveChannels?: readonly PreviewMedia[];
  /** Default 6000. */
  readonly controlsTimeout?: number;
}

/**
 * A full-screen player on a 1280 × 720 stage over the browser's native video host, without libmpv.
 * Records the items it hands over to and the positions it saves.
 */
export async function openPlayerScreen(media: PreviewMedia, engine: VideoEngine, options: OpenPlayerOptions = {}) {
  unregisterHost = registerNativeVideoHost();
  const store = new MemoryKeyValueStore({ [FIRE_TV_DEFAULT_MARKER_KEY]: true, [VIDEO_ENGINE_KEY]: engine });
  const navigator = new Navigator({ key: 'root', kind: 'page', render: () => <div data-testid="root-page" /> });
  const opened: PreviewMedia[] = [];
  const saved: [number, number][] = [];
  const route = createPlayerRoute({
    navigator,
    preferences: async () => store,
    lifecycle: new ManualAppLifecycle('resumed'),
    createMpvPlayer: unavailableMpvPlayerFactory,
  });
  setActEnvironment(true);
  await mount(
    <div style={{ position: 'relative', width: 1280, height: 720, overflow: 'hidden' }}>
      <NavigatorView navigator={navigator} />
    </div>,
  );
  // Switched off once mounted, because from here on updates come from timers and media events
  // outside act, and React would warn about them.
  setActEnvironment(false);
  void navigator.push(
    route({
      media,
      liveChannels: options.liveChannels ?? [],
      controlsTimeout: options.controlsTimeout ?? 6000,
      preferDirect: false,
      preferNative: true,
      onOpenMedia: (item) => void opened.push(item),
      onToggleFavorite: async () => {},
      onSaveProgress: async (_item, position, duration) => void saved.push([position, duration]),
    }),
  );
  await vi.waitFor(() => expect(inTop('preview-player')).not.toBeNull());
  // The video element is looked up again at each call, so a test sees the current one, or null
  // while there is none.
  return { navigator, store, opened, saved, video: () => inTop('native-video')?.querySelector('video') ?? null };
}

export async function closePlayerScreen(): Promise<void> {
  setActEnvironment(true);
  // Unmounts before unregistering, so whatever the tree releases on the way out still finds the
  // host registered.
  await unmountAll();
  unregisterHost?.();
  unregisterHost = undefined;
}
