import { defaultChannelRegistry, type ChannelRegistry } from '../../platform/channel';
import { systemClock, type Clock } from '../../platform/clock';
import { defaultNativeViewRegistry, type NativeViewRegistry, type PlatformView } from '../../platform/native-views';
import { NATIVE_VIDEO_VIEW_TYPE, nativeVideoChannelName } from '../../playback/native-video-protocol';
import { BrowserVideoPlayer } from './browser-video-player';
import type { PlaybackSupport } from './engine-order';
import type { VideoEngineFactory, VideoEngineKind } from './video-engine';

export interface NativeVideoHostOptions {
  readonly viewRegistry?: NativeViewRegistry;
  readonly channelRegistry?: ChannelRegistry;
  readonly clock?: Clock;
  /** A live stream buffering longer than this is reported as an error. Default 10 s. */
  readonly liveStallLimitMs?: number;
  /** Period of the state messages while playing. Default 200 ms (five a second). */
  readonly stateIntervalMs?: number;
  readonly engines?: Readonly<Record<VideoEngineKind, VideoEngineFactory>>;
  readonly support?: PlaybackSupport;
}

export const LIVE_STALL_LIMIT_MS = 10_000;
export const STATE_INTERVAL_MS = 200;

/**
 * The browser host of the native video view: every view of the type gets a `<video>` player of its
 * own and the channel "kivo/tv-native-video/<id>", which lives as long as the view. Returns the
 * unregistration, which also releases the views still open.
 */
export function registerNativeVideoHost(options: NativeVideoHostOptions = {}): () => void {
  const channels = options.channelRegistry ?? defaultChannelRegistry;
  const views = options.viewRegistry ?? defaultNativeViewRegistry;
  const playerOptions = {
    clock: options.clock ?? systemClock,
    liveStallLimitMs: options.liveStallLimitMs ?? LIVE_STALL_LIMIT_MS,
    stateIntervalMs: options.stateIntervalMs ?? STATE_INTERVAL_MS,
    engines: options.engines,
    support: options.support,
  };
  const open = new Set<PlatformView>();

  const unregisterFactory = views.registerViewFactory(NATIVE_VIDEO_VIEW_TYPE, (viewId, container) => {
    const name = nativeVideoChannelName(viewId);
    const player = new BrowserVideoPlayer(
      container,
      (state) => {
        // The app may have let go of the view already; nobody is left to tell.
        channels.invokeApp(name, 'state', state).catch(() => undefined);
      },
      playerOptions,
    );
    const unregisterChannel = channels.registerHostChannel(name, (call) => player.handle(call));
    const view: PlatformView = {
      dispose() {
        open.delete(view);
        unregisterChannel();
        player.dispose();
      },
    };
    open.add(view);
    return view;
  });

  return () => {
    unregisterFactory();
    for (const view of [...open]) view.dispose();
  };
}
