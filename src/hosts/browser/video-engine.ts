/** What the browser video view plays a stream through: hls.js, mpegts.js or the element itself. */
export type VideoEngineKind = 'hls' | 'mpegts' | 'element';

/** A failure an engine cannot recover from. */
export interface EngineFailure {
  /**
   * "network": the stream could not be fetched; "dropped": an established connection broke;
   * "format": the engine does not understand the stream (another engine may); "media": decoding or
   * buffering failed; "stalled": a live stream stopped delivering.
   */
  readonly kind: 'network' | 'dropped' | 'format' | 'media' | 'stalled';
  /** HTTP status of a refused request, when known. */
  readonly status?: number;
  /** The engine's own words, for the console. */
  readonly detail: string;
}

export interface EngineTrack {
  /** Index in the engine's own list. */
  readonly id: number;
  /** The stream's name for the track, if any. */
  readonly name?: string;
  readonly language?: string;
  readonly selected: boolean;
}

export interface VideoEngineEvents {
  /** Something the view reports changed (tracks, live flag, media info). */
  onChange(): void;
  onFailure(failure: EngineFailure): void;
}

export interface VideoEngineOptions {
  /** One of several views playing at once: keep buffers and picture size modest. */
  readonly multi: boolean;
}

/** One stream loading into the view's element; `destroy` leaves the element empty. */
export interface VideoEngine {
  readonly kind: VideoEngineKind;
  /** Whether the stream is live, as far as the engine knows yet. */
  isLive(): boolean;
  audioTracks(): readonly EngineTrack[];
  subtitleTracks(): readonly EngineTrack[];
  /** Answers false for an unknown track. */
  selectAudioTrack(id: number): boolean;
  /** Undefined turns subtitles off; answers false for an unknown track. */
  selectSubtitleTrack(id: number | undefined): boolean;
  destroy(): void;
}

export type VideoEngineFactory = (
  video: HTMLVideoElement,
  url: string,
  events: VideoEngineEvents,
  options: VideoEngineOptions,
) => Promise<VideoEngine>;
