import type { NativeVideoFit } from './native-video-protocol';
import type { VideoEngine } from './playback-defaults';

/** One entry of a track dialog: what the engine lists, labelled for the user. */
export interface PlayerTrack {
  readonly label: string;
  /** The engine's own description, handed back on selection. */
  readonly handle: unknown;
}

/** The controls every engine answers, whatever plays the video. */
export interface PlaybackEngine {
  readonly kind: VideoEngine;
  togglePlayback(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setFit(fit: NativeVideoFit): Promise<void>;
  tracks(subtitles: boolean): Promise<readonly PlayerTrack[]>;
  /** Selects a listed track, or switches subtitles off with undefined. */
  selectTrack(subtitles: boolean, track: PlayerTrack | undefined): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}
