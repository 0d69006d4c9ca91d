/*
 * Builds a player session with test doubles around it, starts it and hands both to the test. Calls
 * to the native host reach a handler on the channel of one fixed view id, which logs them and
 * answers from the options; sendState carries states the other way. What the session reports back
 * collects in arrays that a test reads afterwards. The fake clock moves only when told to, while
 * flush uses a real timer to let pending promises settle.
 */
import type { PreviewMedia } from '../../browse/index';
import { previewItem } from '../../browse/test-support/preview-media-fixture';
import { ChannelRegistry, type MethodCall } from '../../platform/channel';
import { FakeClock } from '../../platform/fake-clock';
import { ManualAppLifecycle } from '../../platform/lifecycle';
import { MemoryKeyValueStore } from '../../platform/memory-kv-store';
import type { MpvPlayerFactory } from '../../platform/mpv';
import { nativeVideoChannelName, type ChannelMap } from '../native-video-protocol';
import { FIRE_TV_DEFAULT_MARKER_KEY, VIDEO_ENGINE_KEY, type VideoEngine } from '../playback-defaults';
import { PlayerSession, type PlayerSessionParams } from '../player-session';
import { FakeMpvPlayer } from './fake-mpv-player';

/** A started player session over a fake libmpv, a fake native host and a fake clock. */
const VIEW_ID = 1;
/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, so one await covers a chain of resolved promises.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface SetupOptions {
  readonly media?: PreviewMedia;
  readonly engine?: VideoEngine;
  readonly startPosition?: number;
  readonly createMpvPlayer?: MpvPlayerFactory;
  /** Answer of the native host's "open". */
  readonly nativeOpen?: (call: MethodCall) => unknown;
  /** Answers of the native host's other methods; undefined leaves the default null. */
  readonly nativeHost?: (call: MethodCall) => unknown;
  readonly liveChannels?: readonly PreviewMedia[];
}

export async function setupSession(options: SetupOptions = {}) {
  const clock = new FakeClock();
  const store = new MemoryKeyValueStore({ [FIRE_TV_DEFAULT_MARKER_KEY]: true, [VIDEO_ENGINE_KEY]: options.engine ?? 'gpu' });
  const registry = new ChannelRegistry();
  const hostCalls: MethodCall[] = [];
  registry.registerHostChannel(nativeVideoChannelName(VIEW_ID), (call) => {
    hostCalls.push(call);
    // With nativeOpen given, its answer to "open" is passed on as it is, even undefined. Without
    // it, "open" goes to nativeHost like the other methods and falls back to null.
    if (call.method === 'open' && options.nativeOpen) return options.nativeOpen(call);
    return options.nativeHost?.(call) ?? null;
  });
  // Filled by the default factory only; it stays empty when a test passes its own createMpvPlayer.
  const players: FakeMpvPlayer[] = [];
  const saved: [number, number][] = [];
  const replaced: PlayerSessionParams[] = [];
  const events: string[] = [];
  const lifecycle = new ManualAppLifecycle('resumed');
  const params: PlayerSessionParams = {
    media: options.media ?? previewItem({ uri: 'http://streams.test/movie.mp4', duration: 120_000 }),
    liveChannels: options.liveChannels ?? [],
    controlsTimeout: 6000,
    preferDirect: false,
    preferNative: true,
    startPosition: options.startPosition,
    onOpenMedia: (item) => events.push(`open ${item.id}`),
    onToggleFavorite: (item, listed) => events.push(`favorite ${item.id} ${listed}`),
    onSaveProgress: (_item, position, duration) => saved.push([position, duration]),
  };
  const session = new PlayerSession(params, {
    clock,
    preferences: async () => store,
    lifecycle,
    channels: registry,
    createMpvPlayer:
      options.createMpvPlayer ??
      (async (config) => {
        const player = new FakeMpvPlayer(config);
        players.push(player);
        return player;
      }),
    replaceScreen: (next) => replaced.push(next),
    closeScreen: () => events.push('close'),
    reportError: () => {},
  });
  session.start();
  await flush();
  const player = () => players[0];
  /** Lets the pending open settle, then moves the clock. */
  const advance = async (ms: number) => {
    // Flushing first lets a settling open set its timers before the clock moves; otherwise they
    // would start counting from the later time. The second flush settles what the fired timers
    // began.
    await flush();
    clock.advance(ms);
    await flush();
  };
  /** What the host view does once created: attach, then the screen opens. */
  const createView = async () => {
    // Needs a session that has a native controller, which the assertion takes for granted.
    // Attaching comes first so that the open has a view id to go to.
    session.nativeController!.attach(VIEW_ID);
    session.openNative();
    await flush();
  };
  const sendState = async (state: Partial<ChannelMap>) => {
    // Sends a full state, not a change to the last one. After a state with position 5000, sending
    // only { playing: true } puts the position back to 0.
    await registry.invokeApp(nativeVideoChannelName(VIEW_ID), 'state', {
      playing: false,
      buffering: false,
      position: 0,
      duration: 0,
      firstFrame: false,
      error: null,
      ...state,
    });
    await flush();
  };
  const nativeOpens = () => hostCalls.filter((call) => call.method === 'open');
  return { session, clock, store, player, players, saved, replaced, events, lifecycle, hostCalls, nativeOpens, advance, createView, sendState };
}

export const live = (uri = 'http://streams.test/live.ts') =>
  previewItem({ id: 'live-1', isLive: true, kind: 'live', uri, duration: 0 });

