/**
 * The embedded libmpv engine as the player uses it. The desktop host implements it over real libmpv;
 * where no libmpv is reachable, `unavailableMpvPlayerFactory` fails every creation with a text that the
 * player's video-failure rule recognises.
 */

/** What a player is created with. */
export interface MpvPlayerConfig {
  readonly title: string;
  readonly logLevel: 'error' | 'warn' | 'info' | 'debug';
  /** Bytes. */
  readonly bufferSize: number;
  readonly protocolWhitelist: readonly string[];
}

/** How subtitles are drawn over the picture. Colours are 32-bit ARGB (0xAARRGGBB). */
export interface MpvSubtitleStyle {
  readonly color: number;
  readonly backgroundColor: number;
  /** CSS pixels. */
  readonly fontSize: number;
  readonly fontWeight: 'normal' | 'bold';
  readonly lineHeight: number;
  readonly textAlign: 'left' | 'center' | 'right';
  readonly marginLeft: number;
  readonly marginRight: number;
  readonly marginBottom: number;
}

/** The video surface of a player; output and decoding absent mean the engine's defaults. */
export interface MpvVideoOutputConfig {
  readonly videoOutput?: string;
  readonly hardwareDecoding?: string;
  readonly width: number;
  readonly height: number;
  readonly subtitleStyle: MpvSubtitleStyle;
}

/** The surface the player renders into; the page draws its frames under the controls. */
export interface MpvVideoOutput {
  readonly width: number;
  readonly height: number;
  /** Shows the rendered frames on `canvas` until the returned function is called. */
  attach(canvas: HTMLCanvasElement): () => void;
}

export type MpvTrackKind = 'audio' | 'subtitles';

export interface MpvTrack {
  readonly id: number;
  readonly title?: string;
  readonly language?: string;
}

/** One listener's hold on a player event; cancelling may take a round trip to the engine. */
export interface MpvSubscription {
  cancel(): Promise<void>;
}

type Listen<T> = (listener: (value: T) => void) => MpvSubscription;

export interface MpvPlayerEvents {
  readonly buffering: Listen<boolean>;
  readonly playing: Listen<boolean>;
  /** Milliseconds. */
  readonly position: Listen<number>;
  /** Milliseconds. */
  readonly duration: Listen<number>;
  readonly completed: Listen<boolean>;
  /** The engine's error text. */
  readonly error: Listen<string>;
}

export interface MpvOpenOptions {
  /** Extra HTTP request headers; empty for the engine's own. */
  readonly httpHeaders: Readonly<Record<string, string>>;
  /** Whether playback starts once opened. */
  readonly play: boolean;
}

export interface MpvPlayer {
  readonly events: MpvPlayerEvents;
  createVideoOutput(config: MpvVideoOutputConfig): Promise<MpvVideoOutput>;
  /** Sets an engine option by name (the engine's property setter). */
  setProperty(name: string, value: string): Promise<void>;
  open(uri: string, options: MpvOpenOptions): Promise<void>;
  play(): Promise<void>;
  playOrPause(): Promise<void>;
  /** Milliseconds from the start. */
  seek(position: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** 0 to 100. */
  setVolume(volume: number): Promise<void>;
  /** The current track list of `kind`. */
  tracks(kind: MpvTrackKind): readonly MpvTrack[];
  /** Selects `track`, or switches subtitles off with undefined. */
  selectTrack(kind: MpvTrackKind, track: MpvTrack | undefined): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export type MpvPlayerFactory = (config: MpvPlayerConfig) => Promise<MpvPlayer>;

/** Creation failed because this page reaches no libmpv. */
export class MpvUnavailableError extends Error {
  override readonly name = 'MpvUnavailableError';
  constructor() {
    super('Failed to create the libmpv player: no libmpv is reachable from this page');
  }
}

/** The factory of a page without libmpv. */
export const unavailableMpvPlayerFactory: MpvPlayerFactory = () => Promise.reject(new MpvUnavailableError());
