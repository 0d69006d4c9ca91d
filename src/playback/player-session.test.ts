/*
 * Exercises the player session against a scripted libmpv player and a scripted native host, with
 * time moved by hand. The tests emit engine events or make opens fail, advance the clock to just
 * before a deadline and then onto it, and read the recorded opens, calls and session state. The
 * groups follow a player's life: opening, recovery, the native engine, resume positions and
 * hand-over. Re-opens hang on timers, so they need an advance; flush is used where queued promise
 * work has to finish first.
 */
import { describe, expect, it } from 'vitest';
import { previewItem, progressAt } from '../browse/test-support/preview-media-fixture';
import { PlatformException } from '../platform/channel';
import { unavailableMpvPlayerFactory } from '../platform/mpv';
import { VIDEO_ENGINE_KEY } from './playback-defaults';
import { playerTexts } from './player-texts';
import { flush, live, setupSession } from './test-support/player-session-harness';

describe('libmpv opening', () => {
  it('configures a movie with large caches, the surface and subtitle style, and plays at volume 100', async () => {
    const { player, session } = await setupSession();
    expect(session.engine).toBe('gpu');
    expect(player().config).toMatchObject({ title: 'Kivo TV Preview', logLevel: 'error', bufferSize: 8_388_608 });
    expect(player().outputConfig).toMatchObject({ width: 960, height: 540, subtitleStyle: { fontSize: 32, backgroundColor: 0xaa000000 } });
    expect(player().outputConfig?.videoOutput).toBeUndefined();
    // The open asks for no playback of its own. Play is a separate, later call, which leaves room
    // for a seek to the resume point in between.
    expect(player().opens[0]).toEqual({
      uri: 'http://streams.test/movie.mp4',
      options: { httpHeaders: {}, play: false },
      properties: {
        cache: 'yes',
        'cache-secs': '8',
        'demuxer-max-bytes': '24MiB',
        'demuxer-max-back-bytes': '4MiB',
        'video-sync': 'audio',
        framedrop: 'decoder',
      },
    });
    // The order matters here: volume is set after play, and no seek appears because this item
    // starts at zero.
    expect(player().calls).toEqual(['open', 'play', 'volume 100']);
  });

  it('gives "direct" the embedded decoder output and live items the small caches and larger surface', async () => {
    const { player } = await setupSession({ engine: 'direct', media: live() });
    expect(player().outputConfig).toMatchObject({ videoOutput: 'mediacodec_embed', hardwareDecoding: 'mediacodec', width: 1280, height: 720 });
    expect(player().opens[0].properties).toMatchObject({ 'cache-secs': '3', 'demuxer-max-bytes': '8MiB', 'demuxer-max-back-bytes': '1MiB' });
  });

  // Progress is given in seconds and seeks are in milliseconds: 10.5 s becomes 10500, which passes
  // the 10000 threshold, while 9 s becomes 9000 and is dropped without a seek. In the last row
  // 70000 beats the stored 50 s.
  it.each([
    ['a resume position of 10.5 s starts there', progressAt('item', 10.5, 120), undefined, ['open', 'seek 10500', 'play', 'volume 100']],
    ['a resume position of 9 s starts at zero', progressAt('item', 9, 120), undefined, ['open', 'play', 'volume 100']],
    ['an engine change position wins over the resume position', progressAt('item', 50, 120), 70_000, ['open', 'seek 70000', 'play', 'volume 100']],
  ])('%s', async (_name, progress, startPosition, calls) => {
    const { player } = await setupSession({ media: previewItem({ uri: 'http://streams.test/m.mp4', progress }), startPosition });
    expect(player().calls).toEqual(calls);
  });

  it('never opens an item without an address', async () => {
    const { player, session } = await setupSession({ media: previewItem({ uri: '' }) });
    expect(player().opens).toEqual([]);
    expect(session.errorText).toBeUndefined();
  });
});

describe('libmpv recovery', () => {
  it('falls back to header sets 1 and 2 after 250 ms each, the last unseekable, then shows "Video açılamadı."', async () => {
    const { player, session, advance } = await setupSession();
    // The set-up has already opened the item once with success, so failures start with the second
    // open, the one the manual retry makes.
    player().failOpen = () => true;
    session.retryManually();
    await flush();
    expect(player().opens).toHaveLength(2);
    // The profile moves on as soon as the open fails; the open that uses it follows 250 ms later.
    expect(session.headerProfile).toBe(1);
    await advance(249);
    expect(player().opens).toHaveLength(2);
    await advance(1);
    expect(player().opens[2].options.httpHeaders).toEqual({ 'User-Agent': 'VLC/3.0.21 LibVLC/3.0.21', Accept: '*/*' });
    expect(player().opens[2].properties['stream-lavf-o']).toBeUndefined();
    await advance(250);
    expect(player().opens[3].options.httpHeaders).toEqual({ 'User-Agent': 'ExoPlayerLib/2.19.1', Accept: '*/*' });
    expect(player().opens[3].properties['stream-lavf-o']).toBe('seekable=0');
    // A movie has no reconnect after the last header set, so ten more seconds must not add a fifth
    // open.
    await advance(10_000);
    expect(player().opens).toHaveLength(4);
    expect(session.errorText).toBe(playerTexts.openFailed);
    // Both header fallbacks were paid from the retry budget; the final failure only shows its
    // text.
    expect(session.budget.retries).toBe(2);
  });

  it('keeps "stream-lavf-o" set after a manual retry goes back to header set 0', async () => {
    const { player, session, advance } = await setupSession();
    // The second and third opens fail and the fourth, made with header set 2, succeeds. That set
    // is what switches the option on.
    player().failOpen = (count) => count <= 3;
    session.retryManually();
    await advance(250);
    await advance(250);
    expect(player().opens).toHaveLength(4);
    session.retryManually();
    await flush();
    expect(player().opens[4].options.httpHeaders).toEqual({});
    // The session remembers that the option was set and sends it with later opens too, although
    // the headers themselves are back at set 0.
    expect(player().opens[4].properties['stream-lavf-o']).toBe('seekable=0');
  });

  it('re-opens a live stream that stalls after 1, 2, 3, 4 and 5 s, then stops with "Yayın açılmadı."; a manual retry starts over', async () => {
    const { player, session, advance } = await setupSession({ media: live() });
    // Playing has to come first: the 5 s buffering watchdog is armed only for a live item that has
    // already played. When it fires it schedules a re-open, so the number of opens is still
    // unchanged at that moment.
    const stall = async () => {
      player().emit('playing', true);
      player().emit('buffering', true);
      await advance(4999);
      const before = player().opens.length;
      await advance(1);
      expect(player().opens).toHaveLength(before);
    };
    // The set-up's open counts as one. Before the re-open of round index 2, for example, there are
    // 3 opens, and 3000 ms later there are 4.
    for (const [index, delay] of [1000, 2000, 3000, 4000, 5000].entries()) {
      await stall();
      expect(session.budget.retries).toBe(index + 1);
      await advance(delay - 1);
      expect(player().opens).toHaveLength(index + 1);
      await advance(1);
      expect(player().opens).toHaveLength(index + 2);
    }
    // Five retries are spent by now, so the sixth stall finds the budget empty and ends in the
    // stop instead of another wait.
    await stall();
    expect(session.errorText).toBe(playerTexts.retryLimit);
    expect(session.budget.stopped).toBe(true);
    expect(session.controlsVisible).toBe(true);
    expect(player().calls.at(-1)).toBe('stop');
    await advance(60_000);
    // One first open plus five re-opens; a minute later nothing has been added.
    expect(player().opens).toHaveLength(6);

    session.retryManually();
    await flush();
    expect(player().opens).toHaveLength(7);
    expect(player().opens[6].options.httpHeaders).toEqual({});
    expect(session.budget).toMatchObject({ retries: 0, stopped: false });
    expect(session.errorText).toBeUndefined();
  });

  it('spends two retries on header sets for a failing live HTTP stream, then reconnects after 3, 4 and 5 s', async () => {
    const { player, session, advance } = await setupSession({ media: live() });
    player().failOpen = () => true;
    session.retryManually();
    await flush();
    const opensAt: number[] = [];
    let elapsed = 0;
    // The clock moves in 50 ms steps, which divide all the expected delays exactly. The whole
    // sequence takes 12500 ms, so the 20000 bound only keeps a broken recovery from looping
    // forever.
    for (let step = 0; step < 20_000 && !session.budget.stopped; step += 50) {
      const before = player().opens.length;
      await advance(50);
      elapsed += 50;
      if (player().opens.length > before) opensAt.push(elapsed);
    }
    // Gaps between the re-opens: 250 ms, 250 ms, then 3, 4 and 5 s.
    const gaps = opensAt.map((at, index) => at - (opensAt[index - 1] ?? 0));
    // Header fallbacks and reconnects share one retry count. After two fallbacks the count is 2,
    // which picks the third reconnect delay, so the waits of 1 and 2 s do not occur.
    expect(gaps).toEqual([250, 250, 3000, 4000, 5000]);
    expect(session.errorText).toBe(playerTexts.retryLimit);
  });

  it('reconnects a live stream at its end and ignores errors once playback has started', async () => {
    const { player, session, advance } = await setupSession({ media: live() });
    player().emit('playing', true);
    // An ordinary error text counts only before playback starts. From then on a live stream is
    // re-opened by a stall or by its end, as the completed event below shows.
    player().emit('error', 'connection reset');
    await advance(10_000);
    expect(player().opens).toHaveLength(1);
    player().emit('completed', true);
    await advance(1000);
    expect(player().opens).toHaveLength(2);
    expect(session.budget.retries).toBe(1);
  });

  it.each(['EGL_BAD_SURFACE on the output', 'Failed to initialize video output'])(
    'answers a video failure (%s) with the engine text and no retry',
    async (text) => {
      const { player, session, advance } = await setupSession();
      player().emit('error', text);
      // Ten seconds exceed both the header fallback and the longest reconnect delay, so a
      // scheduled retry would have shown up.
      await advance(10_000);
      expect(session.errorText).toBe(playerTexts.videoSurfaceFailure);
      expect(session.controlsVisible).toBe(true);
      expect(player().opens).toHaveLength(1);
    },
  );

  it('shows the engine text when no libmpv is reachable', async () => {
    const { session } = await setupSession({ createMpvPlayer: unavailableMpvPlayerFactory });
    expect(session.errorText).toBe(playerTexts.videoSurfaceFailure);
    expect(session.loading).toBe(false);
  });
});

describe('native engine', () => {
  it('opens only once the view exists, with the resume point in milliseconds (no 10 s rule for live)', async () => {
    const movie = await setupSession({ engine: 'native', media: previewItem({ uri: 'http://s.test/m.mp4', progress: progressAt('item', 42, 120) }) });
    // Building the session does not open anything on the native engine, because the host has no
    // view to play in yet.
    expect(movie.nativeOpens()).toEqual([]);
    await movie.createView();
    expect(movie.nativeOpens().map((call) => call.arguments)).toEqual([{ uri: 'http://s.test/m.mp4', position: 42_000 }]);

    // The live item carries progress on purpose: its 42 s must be ignored and position 0 sent.
    const channel = await setupSession({ engine: 'native', media: { ...live(), progress: progressAt('live-1', 42, 120) } });
    await channel.createView();
    expect(channel.nativeOpens()[0].arguments).toEqual({ uri: 'http://streams.test/live.ts', position: 0 });
  });

  it('shows the 20-second text for a movie without a first frame; a first frame in time cancels it', async () => {
    const late = await setupSession({ engine: 'native' });
    await late.createView();
    // Hidden first, so that the assertion below proves the failure brings the controls back.
    late.session.setControlsVisible(false);
    await late.advance(19_999);
    expect(late.session.errorText).toBeUndefined();
    await late.advance(1);
    expect(late.session.errorText).toBe(playerTexts.noFirstFrame);
    expect(late.session).toMatchObject({ loading: false, controlsVisible: true });

    const onTime = await setupSession({ engine: 'native' });
    await onTime.createView();
    await onTime.advance(5000);
    await onTime.sendState({ firstFrame: true, playing: true, position: 5000, duration: 120_000 });
    // This carries the clock to 35 s, well past the 20 s limit, so a watchdog that was still
    // running would have shown its text.
    await onTime.advance(30_000);
    expect(onTime.session.errorText).toBeUndefined();
    expect(onTime.session).toMatchObject({ playing: true, position: 5000, duration: 120_000 });
  });

  it('reconnects a live channel without a first frame after 20 s, one second later', async () => {
    const { createView, advance, nativeOpens, session } = await setupSession({ engine: 'native', media: live() });
    await createView();
    await advance(20_000);
    // For a live channel the missed first frame leads to a reconnect and not to the movie's text.
    // The second open waits for the first reconnect delay of 1 s.
    expect(session.errorText).toBeUndefined();
    expect(nativeOpens()).toHaveLength(1);
    await advance(1000);
    expect(nativeOpens()).toHaveLength(2);
  });

  it('shows a host error on "open" without retrying', async () => {
    const { createView, session, advance, nativeOpens } = await setupSession({
      engine: 'native',
      media: live(),
      nativeOpen: () => {
        throw new PlatformException('open-failed', 'no decoder');
      },
    });
    await createView();
    expect(session.errorText).toBe(playerTexts.nativeStartFailed);
    expect(session.loading).toBe(false);
    // The first reconnect delay is 1 s, so 5 s would reveal a retry caused by the failed open.
    await advance(5000);
    expect(nativeOpens()).toHaveLength(1);
  });

  it('shows a host state error and reconnects a live channel; the budget ends it with the engine stopped', async () => {
    const { createView, session, advance, nativeOpens, sendState, hostCalls } = await setupSession({ engine: 'native', media: live() });
    await createView();
    const shown: (string | undefined)[] = [];
    session.subscribe(() => shown.push(session.errorText));
    for (const delay of [1000, 2000, 3000, 4000, 5000]) {
      // Cleared in place because the subscriber keeps pushing into this same array; what remains
      // is one round's notifications.
      shown.length = 0;
      await sendState({ error: 'bağlantı koptu' });
      // Drawn once, then replaced by the reconnect's spinner.
      expect(shown).toEqual([`${playerTexts.nativeErrorPrefix}bağlantı koptu`, undefined]);
      await advance(delay - 1);
      // Before the re-open of the 3000 ms round there are 3 opens: the first and the two from
      // earlier rounds.
      expect(nativeOpens()).toHaveLength(delay / 1000);
      await advance(1);
    }
    expect(nativeOpens()).toHaveLength(6);
    await sendState({ error: 'bağlantı koptu' });
    expect(session.errorText).toBe(playerTexts.retryLimit);
    expect(hostCalls.at(-1)?.method).toBe('stop');
  });
});

describe('resume positions', () => {
  it('reports on pause to the background once per pair, never below 10 s, and with the item duration as fallback', async () => {
    const { player, saved, lifecycle, session } = await setupSession();
    player().emit('position', 9000);
    session.close();
    // 9000 ms is below the 10 s threshold, so closing saves nothing.
    expect(saved).toEqual([]);

    const second = await setupSession({ media: previewItem({ uri: 'http://s.test/m.mp4', duration: 3_600_000 }) });
    second.player().emit('position', 95_000);
    second.lifecycle.set('paused');
    second.lifecycle.set('resumed');
    second.session.close();
    await flush();
    // Pausing and closing both try to save 95 s. The pair is unchanged the second time, so one
    // entry remains, with the item's own 3600000 ms because the engine reported no duration.
    expect(second.saved).toEqual([[95_000, 3_600_000]]);
    // The lifecycle subscription ended with close, so a later pause no longer reaches the session.
    second.lifecycle.set('paused');
    expect(second.saved).toHaveLength(1);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('saves again when the position moves and uses the reported duration', async () => {
    const { player, saved, lifecycle } = await setupSession();
    player().emit('duration', 130_000);
    // Exactly 10 s is already enough; the threshold itself is included.
    player().emit('position', 10_000);
    lifecycle.set('paused');
    player().emit('position', 20_000);
    lifecycle.set('detached');
    await flush();
    expect(saved).toEqual([
      [10_000, 130_000],
      [20_000, 130_000],
    ]);
  });

  it('never reports live items', async () => {
    const { player, saved, session } = await setupSession({ media: live() });
    player().emit('position', 95_000);
    session.close();
    await flush();
    expect(saved).toEqual([]);
  });
});

describe('engine change and hand-over', () => {
  it('stores the choice, releases the old engine and re-creates the screen at the current position', async () => {
    const { session, player, store, replaced } = await setupSession();
    player().emit('position', 33_000);
    await session.changeEngine('native');
    expect(store.peek(VIDEO_ENGINE_KEY)).toBe('native');
    expect(player().disposed).toBe(true);
    expect(player().listenerCount).toBe(0);
    expect(replaced).toHaveLength(1);
    expect(replaced[0]).toMatchObject({ preferNative: true, preferDirect: false, startPosition: 33_000, controlsTimeout: 6000 });
    // The old session still counts as running on gpu, since only the replacement gets the new
    // choice. Asking for gpu is therefore no change and returns early.
    await session.changeEngine('gpu');
    expect(replaced).toHaveLength(1);
  });

  it('hands over to another channel once: engine released, screen closed, then the item opened', async () => {
    const other = live();
    const { session, player, events } = await setupSession({ media: live('http://s.test/one.ts') });
    const first = session.navigateMedia(session.params.onOpenMedia, { ...other, id: 'two' });
    const second = session.navigateMedia(session.params.onOpenMedia, { ...other, id: 'three' });
    // The first call marks the session as navigating before its first wait, so the second call,
    // made in the same turn, returns without doing anything.
    await Promise.all([first, second]);
    expect(player().disposed).toBe(true);
    expect(events).toEqual(['close', 'open two']);
  });

  it('flips the favourite at once and tells the app', async () => {
    const { session, events } = await setupSession();
    session.toggleFavorite();
    // Checked before the flush: the flag flips synchronously, while the app's callback runs in a
    // later microtask.
    expect(session.favorite).toBe(true);
    await flush();
    expect(events).toEqual(['favorite item true']);
  });
});
