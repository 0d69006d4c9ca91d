/*
 * Runs the whole player screen in a browser against a local stream server and checks what a viewer
 * would see: playback, failure text, fading controls and the placeholder. State is read from test
 * ids and attributes, mostly by polling, because loading and timers finish at their own pace. Each
 * test opens one screen and the shared cleanup closes it.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import '../app/theme.css';
import type { PreviewMedia } from '../browse/index';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import type { VideoEngine } from './playback-defaults';
import { playerTexts } from './player-texts';
import { closePlayerScreen, inTop, openPlayerScreen } from './test-support/player-screen-harness';

const origin = inject('streamServerOrigin');

afterEach(closePlayerScreen);

/**
 * Leaving out `controlsTimeout` passes undefined on, so the harness decides how long the controls
 * stay.
 */
const openPlayer = (media: PreviewMedia, engine: VideoEngine, controlsTimeout?: number) =>
  openPlayerScreen(media, engine, { controlsTimeout });

/**
 * Dispatching is synchronous, so handlers have run when it returns and focus can be checked on the
 * next line. The event must bubble to reach handlers on ancestors of the focused element.
 */
const press = (key: string) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

const movie = () => previewItem({ id: 'clip', title: 'Deneme filmi', uri: `${origin}/media/clip.mp4`, duration: 0 });

describe('PreviewPlayerScreen', () => {
  it('plays an MP4 on the native engine and its timeline advances', async () => {
    await openPlayer(movie(), 'native');
    const text = () => inTop('player-timeline-text')?.textContent ?? '';
    await vi.waitFor(() => expect(inTop('native-video')?.querySelector('video')).not.toBeNull(), { timeout: 5000 });
    // The position must read 00:01 to 00:09; 00:00 does not match, so the test passes only once
    // playback has really advanced.
    await vi.waitFor(() => expect(text()).toMatch(/^00:0[1-9] \/ 00:\d\d$/), { timeout: 10_000 });
    expect(inTop('player-spinner')).toBeNull();
    expect(inTop('player-error')).toBeNull();
    expect(inTop('player-badge')?.textContent).toBe('4K');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-remote');
  });

  it('shows the engine failure text for "gpu" when no libmpv is reachable', async () => {
    await openPlayer(movie(), 'gpu');
    // The failure appears after an attempt to start the engine, hence the wait; the controls must
    // then be visible so that retry can be reached.
    await vi.waitFor(() => expect(inTop('player-error')?.textContent).toContain(playerTexts.videoSurfaceFailure));
    expect(inTop('player-retry')?.textContent).toBe(playerTexts.retry);
    expect(inTop('player-controls')?.hasAttribute('data-visible')).toBe(true);
  });

  it('hides the controls when idle; the first OK only shows them again', async () => {
    // A 400 ms timeout makes the idle hiding quick enough to test.
    await openPlayer(movie(), 'native', 400);
    const controls = () => inTop('player-controls')!;
    await vi.waitFor(() => expect(controls().hasAttribute('data-visible')).toBe(false), { timeout: 3000 });
    // Focus stays on the remote while the controls are hidden, so the next key still has a
    // receiver.
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-remote');
    press('Enter');
    await vi.waitFor(() => expect(controls().hasAttribute('data-visible')).toBe(true));
    const video = inTop('native-video')!.querySelector('video')!;
    // The OK that brought the controls back must not also pause, so the video is expected to be
    // playing.
    await vi.waitFor(() => expect(video.paused).toBe(false), { timeout: 5000 });
    // Down reaches the timeline, Down again the first control; Left there stays put.
    press('ArrowDown');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-timeline');
    press('ArrowDown');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-control-rewind');
    // Rewind is the first control in its row, so Left has nowhere to go and focus must not jump
    // elsewhere.
    press('ArrowLeft');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-control-rewind');
    press('ArrowRight');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('preview-player-control-play');
  });

  it('shows the placeholder and no spinner for an item without an address', async () => {
    // With an empty address there is nothing to load, so a spinner would never end; the live badge
    // still comes from the item itself.
    await openPlayer(previewItem({ uri: '', isLive: true, kind: 'live' }), 'native');
    await vi.waitFor(() => expect(inTop('player-placeholder')).not.toBeNull());
    expect(inTop('player-spinner')).toBeNull();
    expect(inTop('player-badge')?.textContent).toBe('CANLI');
  });
});
