import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import '../app/theme.css';
import type { PreviewMedia } from '../browse/index';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { registerNativeVideoHost } from '../hosts/browser/native-video-host';
import { ManualAppLifecycle } from '../platform/lifecycle';
import { MemoryKeyValueStore } from '../platform/memory-kv-store';
import { unavailableMpvPlayerFactory } from '../platform/mpv';
import { Navigator } from '../ui/navigator';
import { NavigatorView } from '../ui/NavigatorView';
import { mount, unmountAll } from '../ui/test-support/mount';
import { FIRE_TV_DEFAULT_MARKER_KEY, VIDEO_ENGINE_KEY, type VideoEngine } from './playback-defaults';
import { createPlayerRoute } from './player-route';
import { playerTexts } from './player-texts';

const origin = inject('streamServerOrigin');
let unregisterHost: (() => void) | undefined;

function setActEnvironment(on: boolean): void {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

afterEach(async () => {
  setActEnvironment(true);
  await unmountAll();
  unregisterHost?.();
});

const inTop = (testId: string) => document.querySelector<HTMLElement>(`[data-top-route] [data-testid="${testId}"]`);

async function openPlayer(media: PreviewMedia, engine: VideoEngine, controlsTimeout = 6000) {
  unregisterHost = registerNativeVideoHost();
  const store = new MemoryKeyValueStore({ [FIRE_TV_DEFAULT_MARKER_KEY]: true, [VIDEO_ENGINE_KEY]: engine });
  const navigator = new Navigator({ key: 'root', kind: 'page', render: () => <div data-testid="root-page" /> });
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
  setActEnvironment(false);
  void navigator.push(
    route({
      media,
      liveChannels: [],
      controlsTimeout,
      preferDirect: false,
      preferNative: true,
      onOpenMedia: () => {},
      onToggleFavorite: async () => {},
      onSaveProgress: async (_item, position, duration) => void saved.push([position, duration]),
    }),
  );
  await vi.waitFor(() => expect(inTop('preview-player')).not.toBeNull());
  return { navigator, saved };
}

const press = (key: string) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

const movie = () => previewItem({ id: 'clip', title: 'Deneme filmi', uri: `${origin}/media/clip.mp4`, duration: 0 });

describe('PreviewPlayerScreen', () => {
  it('plays an MP4 on the native engine and its timeline advances', async () => {
    await openPlayer(movie(), 'native');
    const text = () => inTop('player-timeline-text')?.textContent ?? '';
    await vi.waitFor(() => expect(inTop('native-video')?.querySelector('video')).not.toBeNull(), { timeout: 5000 });
    await vi.waitFor(() => expect(text()).toMatch(/^00:0[1-9] \/ 00:\d\d$/), { timeout: 10_000 });
    expect(inTop('player-spinner')).toBeNull();
    expect(inTop('player-error')).toBeNull();
    expect(inTop('player-badge')?.textContent).toBe('4K');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-remote');
  });

  it('shows the engine failure text for "gpu" when no libmpv is reachable', async () => {
    await openPlayer(movie(), 'gpu');
    await vi.waitFor(() => expect(inTop('player-error')?.textContent).toContain(playerTexts.videoSurfaceFailure));
    expect(inTop('player-retry')?.textContent).toBe(playerTexts.retry);
    expect(inTop('player-controls')?.hasAttribute('data-visible')).toBe(true);
  });

  it('hides the controls when idle; the first OK only shows them again', async () => {
    await openPlayer(movie(), 'native', 400);
    const controls = () => inTop('player-controls')!;
    await vi.waitFor(() => expect(controls().hasAttribute('data-visible')).toBe(false), { timeout: 3000 });
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-remote');
    press('Enter');
    await vi.waitFor(() => expect(controls().hasAttribute('data-visible')).toBe(true));
    const video = inTop('native-video')!.querySelector('video')!;
    await vi.waitFor(() => expect(video.paused).toBe(false), { timeout: 5000 });
    // Down reaches the timeline, Down again the first control; Left there stays put.
    press('ArrowDown');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-timeline');
    press('ArrowDown');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-control-rewind');
    press('ArrowLeft');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-control-rewind');
    press('ArrowRight');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-control-play');
  });

  it('shows the placeholder and no spinner for an item without an address', async () => {
    await openPlayer(previewItem({ uri: '', isLive: true, kind: 'live' }), 'native');
    await vi.waitFor(() => expect(inTop('player-placeholder')).not.toBeNull());
    expect(inTop('player-spinner')).toBeNull();
    expect(inTop('player-badge')?.textContent).toBe('CANLI');
  });
});
