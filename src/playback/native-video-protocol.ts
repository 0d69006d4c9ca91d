/** Names and message shapes of the native video view and its per-view channel. */

export const NATIVE_VIDEO_VIEW_TYPE = 'kivo/tv-native-video';

/** "kivo/tv-native-video/" followed by the decimal view id. */
export function nativeVideoChannelName(viewId: number): string {
  return `${NATIVE_VIDEO_VIEW_TYPE}/${viewId}`;
}

/** Methods the app calls on the host. */
export type NativeVideoMethod = 'open' | 'seek' | 'rate' | 'tracks' | 'track' | 'fit' | 'volume' | 'toggle' | 'stop' | 'dispose';

/** A string-keyed map as it crosses the channel. */
export type ChannelMap = Readonly<Record<string, unknown>>;

export const NATIVE_VIDEO_FITS = ['fill', 'contain', 'cover', 'fitWidth', 'fitHeight', 'none', 'scaleDown'] as const;
export type NativeVideoFit = (typeof NATIVE_VIDEO_FITS)[number];

export const NATIVE_VIDEO_RATES = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0, 3.0] as const;

/** The "open" arguments, in the order the callers build them. */
export interface NativeVideoOpenArguments {
  readonly uri: string;
  readonly multi?: boolean;
  readonly requestId?: number;
  /** Resume point in milliseconds; 0 for live. */
  readonly position: number;
  /** 100 audible, 0 muted. */
  readonly volume?: number;
}

/** The "state" message the host sends. */
export interface NativeVideoState {
  readonly playing: boolean;
  readonly buffering: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while the host knows none (live streams). */
  readonly duration: number;
  readonly firstFrame: boolean;
  readonly error: string | null;
  /** Echo of the last "open"'s "requestId", present only when it carried one. */
  readonly requestId?: number;
}

/** Whether a channel argument is a string-keyed map (not a list, not null). */
export function isChannelMap(value: unknown): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}
