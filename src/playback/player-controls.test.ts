/*
 * Runs the player controls against a test session, a clock advanced by hand and a fake focus port.
 * Key presses and clock steps go in; the checks read the focus place, the session's state, the
 * calls recorded by the player and the order of navigation events. Commands are asynchronous, so
 * tests flush before they look at such effects.
 */
import { describe, expect, it } from 'vitest';
import type { PreviewMedia } from '../browse/index';
import { previewItem } from '../browse/test-support/preview-media-fixture';
import { PlayerControls, playerControlIds, type PlayerFocusPlace } from './player-controls';
import { formatTime } from './player-time';
import { flush, live, setupSession, type SetupOptions } from './test-support/player-session-harness';

async function setupControls(options: SetupOptions = {}) {
  const harness = await setupSession(options);
  let place: PlayerFocusPlace = { kind: 'neutral' };
  let topmost = true;
  const controls = new PlayerControls(harness.session, harness.clock, {
    // The port reads the local variables on each call, so a test can move focus or cover the
    // player between two presses and the controls see it at once.
    place: () => place,
    focus: (next) => (place = next),
    isTopmost: () => topmost,
  });
  // The constructor starts no timer; without this call the controls would not hide until some
  // interaction armed it.
  controls.arm();
  return {
    ...harness,
    controls,
    place: () => place,
    setPlace: (next: PlayerFocusPlace) => (place = next),
    setTopmost: (value: boolean) => (topmost = value),
  };
}

const movie = (duration: number) => previewItem({ uri: 'http://streams.test/movie.mp4', duration });

describe('control row', () => {
  // The series row is the 11 controls of a movie with an episode step at each end, hence 13.
  it.each([
    ['live', live(), 11, 'previous', 'epg'],
    ['movie', movie(60_000), 11, 'rewind', 'speed'],
    ['series episode', previewItem({ kind: 'series' }), 13, 'previousEpisode', 'nextEpisode'],
  ])('%s has %d controls from %s to %s', (_name, media, count, first, last) => {
    const ids = playerControlIds(media as PreviewMedia);
    expect(ids).toHaveLength(count);
    expect([ids[0], ids.at(-1)]).toEqual([first, last]);
  });

  it('moves focus along the row without wrapping around', async () => {
    const { controls, place, setPlace } = await setupControls();
    setPlace({ kind: 'control', id: 'rewind' });
    // Index 0 - 1 is clamped to 0, so the same control is focused again.
    controls.moveControl(-1);
    expect(place()).toEqual({ kind: 'control', id: 'rewind' });
    setPlace({ kind: 'control', id: 'speed' });
    controls.moveControl(1);
    expect(place()).toEqual({ kind: 'control', id: 'speed' });
    controls.moveControl(-1);
    expect(place()).toEqual({ kind: 'control', id: 'subtitles' });
  });
});

describe('scrubbing and seeking', () => {
  it('clamps three scrubs from 00:50 at 01:05 and seeks once, 350 ms after the last press', async () => {
    const { controls, session, player, clock, setPlace } = await setupControls({ media: movie(65_000) });
    player().emit('position', 50_000);
    setPlace({ kind: 'timeline' });
    // The target goes from 50,000 to 60,000, then 70,000 is cut to 65,000. The third press starts
    // from the pending target, not from the position, and stays at the limit.
    for (let press = 0; press < 3; press += 1) {
      expect(controls.handleHardwareKey('right')).toBe(true);
      // 200 ms is less than the commit delay, so each press cancels the timer of the one before
      // and no seek goes out in between.
      clock.advance(200);
    }
    expect(session.scrubTarget).toBe(65_000);
    expect(`${formatTime(session.scrubTarget!)} / ${formatTime(session.seekDuration)}`).toBe('01:05 / 01:05');
    const seeks = () => player().calls.filter((call) => call.startsWith('seek'));
    expect(seeks()).toEqual([]);
    // The loop already let 200 ms pass after the last press: 149 more makes 349, and the next
    // millisecond commits.
    clock.advance(149);
    expect(seeks()).toEqual([]);
    clock.advance(1);
    expect(seeks()).toEqual(['seek 65000']);
    await flush();
    // The target stays shown until playback comes within 2 s of it.
    player().emit('position', 51_000);
    // 51,000 is still 14 s short of the target, while 64,000 is only 1 s away.
    expect(session.scrubTarget).toBe(65_000);
    player().emit('position', 64_000);
    expect(session.scrubTarget).toBeUndefined();
  });

  it('seeks 10 s with Right on a movie and opens the drawer with Right on a live channel', async () => {
    const film = await setupControls({ media: movie(120_000) });
    film.player().emit('position', 30_000);
    // With neutral focus the hardware rules decline Right, so the screen rules seek at once to
    // 30,000 + 10,000, without the scrub delay.
    expect(film.controls.handleScreenKey('right', false)).toBe(true);
    await flush();
    expect(film.player().calls).toContain('seek 40000');
    expect(film.controls.drawerOpen).toBe(false);

    const channel = await setupControls({ media: live() });
    expect(channel.controls.handleScreenKey('right', false)).toBe(true);
    expect(channel.controls.drawerOpen).toBe(true);
    // Keys are left alone while the drawer is open.
    expect(channel.controls.handleScreenKey('select', false)).toBe(false);
  });
});

describe('hiding the controls', () => {
  it('hides after 6 s on the neutral focus; the first OK then only shows them, the second toggles', async () => {
    const { controls, session, clock, player, setPlace, place } = await setupControls();
    setPlace({ kind: 'control', id: 'play' });
    // The timeout runs from `arm` in the set-up; moving focus through `setPlace` does not restart
    // it.
    clock.advance(5999);
    expect(session.controlsVisible).toBe(true);
    clock.advance(1);
    expect(session.controlsVisible).toBe(false);
    expect(place()).toEqual({ kind: 'neutral' });
    // While the controls are hidden, the hardware rules consume OK themselves, so it never gets to
    // the toggle in the screen rules.
    expect(controls.handleScreenKey('select', false)).toBe(true);
    expect(session.controlsVisible).toBe(true);
    // Flushing first gives a toggle sent by mistake time to show up, otherwise the negative check
    // could pass too early.
    await flush();
    expect(player().calls).not.toContain('playOrPause');
    controls.handleScreenKey('select', false);
    await flush();
    expect(player().calls).toContain('playOrPause');
  });

  it('stays shown while a dialog is above the player', async () => {
    const { session, clock, setTopmost } = await setupControls();
    setTopmost(false);
    clock.advance(20_000);
    expect(session.controlsVisible).toBe(true);
    setTopmost(true);
    // Each expiry under the dialog arms a full timeout again, so the next one is at most 6 s away
    // and this step is sure to reach it.
    clock.advance(6000);
    expect(session.controlsVisible).toBe(false);
  });
});

describe('zapping', () => {
  const channels = ['a', 'b', 'c'].map((id) => ({ ...live(`http://s.test/${id}.ts`), id }));

  // With three channels, (2 + 1) % 3 is 0, "a". (0 - 1) % 3 is -1 in JavaScript, so 3 is added to
  // reach index 2, "c". An unknown id counts as index 0, so one step gives "b".
  it.each([
    ['next from the last channel opens the first', 'c', 1, 'a'],
    ['previous from the first channel opens the last', 'a', -1, 'c'],
    ['next from a channel not in the list opens the second', 'zzz', 1, 'b'],
  ])('%s', async (_name, current, step, expected) => {
    const media = { ...live(`http://s.test/${current}.ts`), id: current };
    const { controls, events } = await setupControls({ media, liveChannels: channels });
    controls.switchChannel(step);
    await flush();
    // The order matters here: the current player closes before the next channel opens.
    expect(events).toEqual(['close', `open ${expected}`]);
  });

  it('does nothing without channels', async () => {
    const { controls, events } = await setupControls({ media: live() });
    // An empty list returns before the remainder by its length is taken, which would be NaN.
    controls.switchChannel(1);
    await flush();
    expect(events).toEqual([]);
  });
});
