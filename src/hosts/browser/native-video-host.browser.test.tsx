/*
 * Runs the native video view end to end in a real browser, against a stream server whose origin
 * the test setup provides. Each test mounts a view, sends commands through its controller and then
 * judges the state maps that come back, together with the video element itself. The states pile up
 * in one array per view, and the helpers search or slice that array. The host is registered anew
 * for each test and removed after the views are gone.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { defaultChannelRegistry, MissingPluginException } from '../../platform/channel';
import { PreviewNativeVideoController } from '../../playback/native-video-controller';
import type { ChannelMap } from '../../playback/native-video-protocol';
import { PreviewNativeVideo } from '../../playback/PreviewNativeVideo';
import { mount, unmountAll } from '../../ui/test-support/mount';
import { registerNativeVideoHost } from './native-video-host';

const origin = inject('streamServerOrigin');
const media = (path: string) => `${origin}/media/${path}`;
/**
 * A short limit keeps the stall test quick; its expected error text names these 2 seconds.
 */
const LIVE_STALL_LIMIT_MS = 2000;

interface ShownVideo {
  readonly controller: PreviewNativeVideoController;
  /**
   * Grows for the whole life of the view, so positions in it serve as time marks.
   */
  readonly states: ChannelMap[];
  readonly container: HTMLElement;
  video(): HTMLVideoElement | null;
  /** Waits for a state map that satisfies `test` and answers it. */
  until(test: (state: ChannelMap) => boolean, timeout?: number): Promise<ChannelMap>;
}

let unregisterHost: () => void;

beforeEach(() => {
  unregisterHost = registerNativeVideoHost({ liveStallLimitMs: LIVE_STALL_LIMIT_MS });
});

afterEach(async () => {
  // Views are unmounted first, while the host that made them is still registered.
  await unmountAll();
  unregisterHost();
});

/** Mounts one view of `width` × `height` and waits for the host to create it. */
async function showVideo(width = 640, height = 360): Promise<ShownVideo> {
  const controller = new PreviewNativeVideoController();
  const states: ChannelMap[] = [];
  // Listening starts before mounting, so early states are recorded too.
  controller.stateEvents.listen((state) => states.push(state));
  // The assertion is sound because a Promise runs its executor at once, which assigns this before
  // it is used.
  let created!: () => void;
  const wasCreated = new Promise<void>((resolve) => (created = resolve));
  const { host } = await mount(
    <div style={{ position: 'relative', width, height }}>
      <PreviewNativeVideo controller={controller} onCreated={created} />
    </div>,
  );
  await wasCreated;
  const container = host.querySelector<HTMLElement>('[data-view-type="kivo/tv-native-video"]')!;
  return {
    controller,
    states,
    container,
    // Looked up on each call, so it answers null once the element has been removed.
    video: () => container.querySelector('video'),
    until: (test, timeout = 10_000) =>
      vi.waitFor(
        () => {
          // Searches from the very first state, so an old one can match. Tests that need a newer
          // state also compare its index with a length noted earlier.
          const found = states.find(test);
          // Throwing makes waitFor try again every 50 ms; the last state shows up in the message
          // when time runs out.
          if (!found) throw new Error(`no such state yet; last: ${JSON.stringify(states.at(-1))}`);
          return found;
        },
        { timeout, interval: 50 },
      ),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isPlaying = (state: ChannelMap) => state.playing === true;

/** The states of the last `windowMs` (from now on), once it has passed. */
async function statesDuring(view: ShownVideo, windowMs: number): Promise<ChannelMap[]> {
  // Marks the place by index, so states that came earlier are left out.
  const from = view.states.length;
  await sleep(windowMs);
  return view.states.slice(from);
}

describe('native video view in the browser host', () => {
  it('plays an MP4 to a first frame and reports advancing positions at least four times a second', async () => {
    const view = await showVideo();
    // A volume of 0 mutes the element, and browsers let muted video start without a user gesture.
    expect(await view.controller.command('open', { uri: media('clip.mp4'), position: 0, volume: 0 })).toBeNull();
    const first = await view.until((state) => state.firstFrame === true);
    expect(first).toMatchObject({ error: null });
    await view.until(isPlaying);

    const during = await statesDuring(view, 1000);
    const playing = during.filter(isPlaying);
    expect(playing.length).toBeGreaterThanOrEqual(4);
    const positions = playing.map((state) => state.position as number);
    // One second of playback should advance about 1000 ms; asking for 500 leaves room for a slow
    // machine.
    expect(positions.at(-1)!).toBeGreaterThan(positions[0]! + 500);
    // A precision of -2 allows a difference below 50, so 3951 to 4049 ms pass.
    expect(playing.at(-1)).toMatchObject({ duration: expect.closeTo(4000, -2), buffering: false, firstFrame: true });
    // Comparing arrays also fixes the order of the keys and shows that no requestId appears when
    // the open had none.
    expect(Object.keys(playing.at(-1)!)).toEqual(['playing', 'buffering', 'position', 'duration', 'firstFrame', 'error']);
  });

  it('plays the HLS fixture through hls.js to a first frame with its duration', async () => {
    const view = await showVideo();
    await view.controller.command('open', { uri: media('hls/master.m3u8'), position: 0, volume: 0 });
    await view.until((state) => state.firstFrame === true);
    const playing = await view.until((state) => isPlaying(state) && (state.position as number) > 500);
    expect(playing.duration).toBeGreaterThan(7500);
    expect(playing.duration).toBeLessThan(8500);
  });

  it('lists the audio and subtitle renditions with labels and switches them', async () => {
    const view = await showVideo();
    await view.controller.command('open', { uri: media('hls/master.m3u8'), position: 0, volume: 0 });
    await view.until((state) => state.firstFrame === true);

    const audio = (await view.controller.command('tracks', { subtitles: false })) as ChannelMap[];
    expect(audio).toEqual([
      { label: 'Türkçe', id: 0, language: 'tr', selected: true },
      { label: 'İngilizce', id: 1, language: 'en', selected: false },
    ]);
    const subtitles = (await view.controller.command('tracks', { subtitles: true })) as ChannelMap[];
    expect(subtitles).toEqual([{ label: 'Türkçe', id: 0, language: 'tr', selected: false }]);

    await view.controller.command('track', { ...audio[1], subtitles: false });
    // The switch finishes some time after the command is answered, so the list is polled.
    await vi.waitFor(async () => {
      const now = (await view.controller.command('tracks', { subtitles: false })) as ChannelMap[];
      expect(now.map((track) => track.selected)).toEqual([false, true]);
    });

    await view.controller.command('track', { ...subtitles[0], subtitles: true });
    // The element's own text tracks show whether subtitles are really displayed, independently of
    // what the host reports.
    const showing = () => Array.from(view.video()!.textTracks).filter((track) => track.mode === 'showing');
    await vi.waitFor(() => expect(showing().map((track) => track.label)).toEqual(['Türkçe']));
    expect(((await view.controller.command('tracks', { subtitles: true })) as ChannelMap[])[0]!.selected).toBe(true);

    await view.controller.command('track', { subtitles: true });
    await vi.waitFor(() => expect(showing()).toEqual([]));
    // The id 5 is well formed, so it passes the argument check and fails only because no such
    // track exists.
    await expect(view.controller.command('track', { label: 'x', id: 5, subtitles: false })).rejects.toMatchObject({
      code: 'unknown-track',
    });
  });

  // Without an extension the order is mpegts, hls, element. HLS is therefore reached on the second
  // try and the MP4 file on the third, and the playing state must carry no error from the earlier
  // attempts.
  it.each([
    ['HLS', 'bare/hls/master', 8000],
    ['an MP4 file', 'bare/clip', 4000],
  ])('finds the engine for %s at an address without an extension', async (_what, path, duration) => {
    const view = await showVideo();
    await view.controller.command('open', { uri: `${origin}/${path}`, position: 0, volume: 0 });
    await view.until((state) => state.firstFrame === true);
    const playing = await view.until(isPlaying);
    // A precision of -3 allows a difference below 500 ms.
    expect(playing).toMatchObject({ error: null, duration: expect.closeTo(duration, -3) });
  });

  it('seeks and changes the rate', async () => {
    const view = await showVideo();
    await view.controller.command('open', { uri: media('hls/master.m3u8'), position: 0, volume: 0 });
    await view.until(isPlaying);

    // Not awaited: the states below are what prove the seek.
    void view.controller.command('seek', { position: 4000 });
    await view.until((state) => isPlaying(state) && (state.position as number) >= 4000);
    await view.controller.command('rate', { rate: 2.0 });
    expect(view.video()!.playbackRate).toBe(2);
    const before = view.states.at(-1)!.position as number;
    const during = (await statesDuring(view, 1000)).filter(isPlaying);
    // At double rate one second covers about 2000 ms, at normal rate about 1000, so 1500 separates
    // the two.
    expect((during.at(-1)!.position as number) - before).toBeGreaterThan(1500);
  });

  it('starts at the resume position the open asks for', async () => {
    const view = await showVideo();
    await view.controller.command('open', { uri: media('hls/master.m3u8'), position: 5000, volume: 0 });
    const playing = await view.until(isPlaying);
    expect(playing.position).toBeGreaterThanOrEqual(5000);
    // Holds for the states before the first frame as well, so the position never shows 0 while the
    // video is still moving to 5000.
    expect(view.states.every((state) => (state.position as number) >= 5000)).toBe(true);
  });

  it('reports a live stream that stays buffering beyond the limit as an error', async () => {
    const view = await showVideo();
    await view.controller.command('open', { uri: `${origin}/live/stalling?stallAfter=1`, position: 0, volume: 0 });
    await view.until((state) => state.firstFrame === true);
    const buffering = await view.until((state) => state.buffering === true && state.firstFrame === true, 10_000);
    const failed = await view.until((state) => state.error !== null, 10_000);
    // A live stream reports a duration of 0, and the failure ends both playing and buffering.
    expect(failed).toMatchObject({ error: 'Canlı yayın 2 saniyedir akmıyor.', playing: false, buffering: false, duration: 0 });
    // Buffering must have been reported before the error, not skipped.
    expect(view.states.indexOf(failed)).toBeGreaterThan(view.states.indexOf(buffering));
  }, 20_000);

  // The cases reach their errors by different routes. The playlist goes to hls.js alone because of
  // its extension, while .vtt is not a listed extension, so that file is offered to every engine
  // before its format is called unsupported.
  it.each([
    ['a live stream whose connection drops', `/live/dropping?dropAfter=2`, 'Yayın bağlantısı koptu.'],
    ['a live stream answered with 403', `/live/refused?status=403`, 'Yayın sunucusu isteği reddetti (HTTP 403).'],
    ['an HLS playlist answered with 429', `/media/hls/master.m3u8?status=429`, 'Yayın sunucusu isteği reddetti (HTTP 429).'],
    ['a file that is no media', `/media/hls/subs-tr/cues.vtt`, 'Yayın biçimi desteklenmiyor.'],
  ])('reports %s as an error', async (_what, path, text) => {
    const view = await showVideo();
    await view.controller.command('open', { uri: `${origin}${path}`, position: 0, volume: 0 });
    expect(await view.until((state) => state.error !== null, 15_000)).toMatchObject({ error: text, playing: false });
  }, 20_000);

  it('answers an open of an address it must not play with an error reply', async () => {
    const view = await showVideo();
    for (const uri of ['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///etc/passwd']) {
      await expect(view.controller.command('open', { uri, position: 0 })).rejects.toMatchObject({
        name: 'PlatformException',
        code: 'unsupported-uri',
      });
    }
    // None of the refused addresses may have touched the element.
    expect(view.video()!.getAttribute('src')).toBeNull();
  });

  it('plays four views at once, each with its own states and request id', async () => {
    const sources = [
      media('clip.mp4'),
      media('clip.webm'),
      media('hls/master.m3u8'),
      `${origin}/live/four`,
    ];
    const views: ShownVideo[] = [];
    // Views are mounted one after another; only the opens below run at the same time.
    for (const _source of sources) views.push(await showVideo(320, 180));
    await Promise.all(
      views.map((view, index) =>
        view.controller.command('open', { uri: sources[index], multi: true, requestId: 10 + index, position: 0, volume: 0 }),
      ),
    );
    await Promise.all(views.map((view) => view.until((state) => state.firstFrame === true)));
    await Promise.all(views.map((view) => view.until((state) => isPlaying(state) && (state.position as number) > 300)));
    views.forEach((view, index) => {
      // The set covers every state of the view, so one without an id, or with another view's id,
      // would add a member and fail.
      expect(new Set(view.states.map((state) => state.requestId))).toEqual(new Set([10 + index]));
    });
    expect(new Set(views.map((view) => view.video()))).toHaveProperty('size', 4);
  }, 20_000);

  it('echoes the request id of the latest open only', async () => {
    const view = await showVideo();
    await view.controller.command('open', { uri: media('clip.mp4'), multi: true, requestId: 1, position: 0, volume: 0 });
    await view.until((state) => state.firstFrame === true);
    await view.controller.command('open', { uri: media('clip.webm'), position: 0, volume: 0 });
    // Taken once the second open has been answered; from here on the old id must be gone.
    const after = view.states.length;
    await view.until((state) => state.firstFrame === true && !('requestId' in state) && view.states.indexOf(state) >= after);
    // Tests for the key itself, since a key holding undefined would still be present.
    expect(view.states.slice(after).some((state) => 'requestId' in state)).toBe(false);
  });

  it('maps the picture fits onto object-fit', async () => {
    const view = await showVideo(640, 480);
    await view.controller.command('open', { uri: media('clip.mp4'), position: 0, volume: 0 });
    await view.until((state) => state.firstFrame === true);
    const fitOf = () => view.video()!.style.objectFit;
    // The fit that applies before any command has been sent.
    expect(fitOf()).toBe('contain');
    for (const [fit, objectFit] of [
      ['fill', 'fill'],
      ['cover', 'cover'],
      ['none', 'none'],
      ['scaleDown', 'scale-down'],
      // A 16:9 picture in a 4:3 view: matching the width letterboxes, matching the height crops.
      ['fitWidth', 'contain'],
      ['fitHeight', 'cover'],
    ]) {
      await view.controller.command('fit', { fit });
      // The fit is passed as the message, so a failure names the case of the loop.
      expect(fitOf(), fit).toBe(objectFit);
    }
    await expect(view.controller.command('fit', { fit: 'zoom' })).rejects.toMatchObject({ code: 'invalid-arguments' });
  });

  it('toggles, sets the volume and stops while keeping the view', async () => {
    const view = await showVideo();
    await view.controller.command('open', { uri: media('hls/master.m3u8'), position: 0, volume: 0 });
    await view.until(isPlaying);
    expect(view.video()!.muted).toBe(true);
    await view.controller.command('volume', { volume: 100 });
    // The channel's 0 to 100 maps to the element's 0 to 1, and a level above 0 also lifts the
    // mute.
    expect(view.video()!).toMatchObject({ muted: false, volume: 1 });

    await view.controller.command('toggle');
    // States from before playback also say "playing: false", so the element's present condition is
    // checked as well.
    await view.until((state) => state.playing === false && view.video()!.paused);
    await view.controller.command('toggle');
    // Old playing states must not count, so the match has to come after this point.
    const resumed = view.states.length;
    await view.until((state) => isPlaying(state) && view.states.indexOf(state) >= resumed);

    await view.controller.command('stop');
    await view.until((state) => state.playing === false && state.buffering === false && view.video()!.paused);
    // Stopping clears the source but keeps the element in the page, unlike "dispose".
    expect(view.video()!.isConnected).toBe(true);
    expect(view.video()!.getAttribute('src')).toBeNull();
  });

  it('releases the element on "dispose" and its channel when the view goes', async () => {
    const view = await showVideo();
    await view.controller.command('open', { uri: `${origin}/live/released`, position: 0, volume: 0 });
    await view.until((state) => state.firstFrame === true);
    // The element and the channel name are saved now, because after dispose the element can no
    // longer be found in the container.
    const video = view.video()!;
    const channel = view.controller.channel!.name;

    await view.controller.dispose();
    expect(video.isConnected).toBe(false);
    expect(video.getAttribute('src')).toBeNull();
    expect(view.container.childElementCount).toBe(0);
    const count = view.states.length;
    // A playing view reports at least four times a second, so half a second is enough to expose
    // one that still sends.
    await sleep(500);
    expect(view.states.length).toBe(count);

    await unmountAll();
    // After unmounting no handler is left on the channel, so a call to it is rejected.
    await expect(defaultChannelRegistry.invokeHost(channel, 'stop', undefined)).rejects.toBeInstanceOf(MissingPluginException);
  });
});
