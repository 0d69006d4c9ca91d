import { MethodChannel } from '../platform/channel';
import type { KeyValueStore } from '../platform/kv-store';

export const VIDEO_ENGINES = ['native', 'gpu', 'direct'] as const;
/** Which engine plays the video: the host's native view, or embedded libmpv in one of two set-ups. */
export type VideoEngine = (typeof VIDEO_ENGINES)[number];

export const VIDEO_ENGINE_KEY = 'tv_preview_video_engine';
export const FIRE_TV_DEFAULT_MARKER_KEY = 'tv_fire_media3_default_v1';
export const PLAYER_UPDATE_CHANNEL = 'kivo.player/update';

export function isVideoEngine(value: unknown): value is VideoEngine {
  return typeof value === 'string' && (VIDEO_ENGINES as readonly string[]).includes(value);
}

/**
 * The stored engine choice, or undefined. On a Fire TV the native engine becomes the stored choice
 * once (marked so a later choice stays); a host that cannot answer leaves both keys for next time.
 */
export async function loadTvPlaybackEngine(
  store: KeyValueStore,
  updateChannel: MethodChannel = new MethodChannel(PLAYER_UPDATE_CHANNEL),
): Promise<VideoEngine | undefined> {
  if ((await store.getBool(FIRE_TV_DEFAULT_MARKER_KEY)) === undefined) {
    let isFireTv = false;
    try {
      isFireTv = (await updateChannel.invokeMethod('isFireTv')) === true;
    } catch {
      // No answer: ask again at the next player start.
    }
    if (isFireTv && (await store.setString(VIDEO_ENGINE_KEY, 'native'))) {
      await store.setBool(FIRE_TV_DEFAULT_MARKER_KEY, true);
    }
  }
  const stored = await store.getString(VIDEO_ENGINE_KEY);
  return isVideoEngine(stored) ? stored : undefined;
}
